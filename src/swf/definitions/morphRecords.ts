// The records of a morph shape at a ratio, from its start and end record lists.
//
// The two lists are walked with a cursor each. The end list's style changes carry only moves, so a
// start style change is kept (cloned) whatever the end side holds, and an end move without a start
// counterpart becomes a style change of its own. Edges pair one to one; where one side is curved
// and the other straight, the straight edge counts as a curve with its control point halfway, so
// both sides always match. Points are interpolated as absolute positions and truncated to twips,
// and deltas taken between those points, so closed contours stay closed.
import type { int } from "../../runtime/core/builtins";
import {
  SWFShapeRecord,
  SWFShapeRecordCurvedEdge,
  SWFShapeRecordStraightEdge,
  SWFShapeRecordStyleChange,
} from "./SWFShapeRecord";

const END = SWFShapeRecord.TYPE_END;
const STYLE = SWFShapeRecord.TYPE_STYLECHANGE;
const CURVED = SWFShapeRecord.TYPE_CURVEDEDGE;

class Pen {
  x = 0;
  y = 0;
  // The edge just stepped over, in absolute units.
  cx = 0;
  cy = 0;
  curved = false;

  step(r: SWFShapeRecord): void {
    if (r.type === CURVED) {
      const c = r as SWFShapeRecordCurvedEdge;
      this.cx = this.x + c.controlDeltaX;
      this.cy = this.y + c.controlDeltaY;
      this.x = this.cx + c.anchorDeltaX;
      this.y = this.cy + c.anchorDeltaY;
      this.curved = true;
    } else {
      const e = r as SWFShapeRecordStraightEdge;
      const dx = e.generalLineFlag || !e.vertLineFlag ? e.deltaX : 0;
      const dy = e.generalLineFlag || e.vertLineFlag ? e.deltaY : 0;
      this.cx = this.x + dx / 2;
      this.cy = this.y + dy / 2;
      this.x += dx;
      this.y += dy;
      this.curved = false;
    }
  }
}

/** A shape coordinate at ratio r, truncated toward zero to whole twips as the edge fields are. */
const morphTwips = (a: number, b: number, r: number): int => Math.trunc(a + (b - a) * r);

/** Appends to out the records of the morph at ratio (0 start, 1 end) and returns out. */
export function morphShapeRecords(
  start: readonly SWFShapeRecord[],
  end: readonly SWFShapeRecord[],
  ratio: number,
  out: SWFShapeRecord[] = [],
): SWFShapeRecord[] {
  const s = new Pen(),
    e = new Pen();
  let x = 0,
    y = 0;
  let i = 0,
    j = 0;
  while (i < start.length) {
    const a = start[i];
    const b: SWFShapeRecord | undefined = end[j];
    if (a.type === END) {
      out.push(a);
      return out;
    }
    if (a.type === STYLE) {
      const sc = a as SWFShapeRecordStyleChange;
      const r = sc.clone();
      const bs = b !== undefined && b.type === STYLE ? (b as SWFShapeRecordStyleChange) : null;
      const endMoves = bs !== null && (bs.states & 1) !== 0;
      if (sc.states & 1) {
        s.x = sc.moveDeltaX;
        s.y = sc.moveDeltaY;
      }
      if (endMoves) {
        e.x = bs.moveDeltaX;
        e.y = bs.moveDeltaY;
      }
      if ((sc.states & 1) !== 0 || endMoves) {
        r.states |= 1;
        r.moveDeltaX = x = morphTwips(s.x, e.x, ratio);
        r.moveDeltaY = y = morphTwips(s.y, e.y, ratio);
      }
      out.push(r);
      i++;
      if (bs !== null) j++;
      continue;
    }
    // An end list that runs out without END leaves the morph without one, like any broken list.
    if (b === undefined) return out;
    if (b.type === END) {
      out.push(b);
      return out;
    }
    if (b.type === STYLE) {
      const bs = b as SWFShapeRecordStyleChange;
      if (bs.states & 1) {
        e.x = bs.moveDeltaX;
        e.y = bs.moveDeltaY;
        const r = new SWFShapeRecordStyleChange(null, 1);
        r.moveDeltaX = x = morphTwips(s.x, e.x, ratio);
        r.moveDeltaY = y = morphTwips(s.y, e.y, ratio);
        out.push(r);
      }
      j++;
      continue;
    }
    s.step(a);
    e.step(b);
    const ax = morphTwips(s.x, e.x, ratio),
      ay = morphTwips(s.y, e.y, ratio);
    if (s.curved || e.curved) {
      const c = new SWFShapeRecordCurvedEdge();
      const cx = morphTwips(s.cx, e.cx, ratio),
        cy = morphTwips(s.cy, e.cy, ratio);
      c.controlDeltaX = cx - x;
      c.controlDeltaY = cy - y;
      c.anchorDeltaX = ax - cx;
      c.anchorDeltaY = ay - cy;
      out.push(c);
    } else {
      const l = new SWFShapeRecordStraightEdge();
      l.generalLineFlag = true;
      l.deltaX = ax - x;
      l.deltaY = ay - y;
      out.push(l);
    }
    x = ax;
    y = ay;
    i++;
    j++;
  }
  return out;
}
