// Shape export: 1,000 shapes of 200 edges each through the path builder into a recording
// exporter, beside a plain loop that makes the same drawing calls from the records directly.
// Warm rounds (clearPaths, then export again) must create no edges: the pools serve them all.
import { nsPerOp, heapGrowth, ratioLine } from "./harness";
import "../src/swf/definitions/index";
import { SWFShape, SWFShapeWithStyle } from "../src/swf/definitions/SWFShape";
import {
  SWFShapeRecord,
  SWFShapeRecordCurvedEdge,
  SWFShapeRecordStraightEdge,
  SWFShapeRecordStyleChange,
} from "../src/swf/definitions/SWFShapeRecord";
import { SWFFillStyle } from "../src/swf/definitions/SWFFillStyle";
import { SWFLineStyle } from "../src/swf/definitions/SWFLineStyle";
import { StraightEdge, CurvedEdge } from "../src/swf/definitions/edges";
import { DefaultShapeExporter } from "../src/swf/definitions/exporters";

/** Records each call into a fixed buffer: an opcode and its coordinates, no allocation. */
class Recorder extends DefaultShapeExporter {
  /**
   * Holds 65,536 numbers, three to an entry. One directExport of a shape from makeShape fills 831
   * of them: 4 moves, 4 fills, 132 lines, 68 curves of two entries each and the end.
   */
  buf = new Float64Array(1 << 16);
  n = 0;
  override beginShape(): void {
    // Each shape overwrites the one before, so the buffer never holds more than the current
    // export.
    this.n = 0;
  }
  override beginFill(color: number, alpha = 1): void {
    this.put(1, color, alpha);
  }
  override lineStyle(thickness = NaN, color = 0): void {
    this.put(2, thickness, color);
  }
  override moveTo(x: number, y: number): void {
    this.put(3, x, y);
  }
  override lineTo(x: number, y: number): void {
    this.put(4, x, y);
  }
  /**
   * A curve needs four coordinates, so it takes two entries: 5 for the control point and 6 for the
   * anchor.
   */
  override curveTo(cx: number, cy: number, ax: number, ay: number): void {
    this.put(5, cx, cy);
    this.put(6, ax, ay);
  }
  override endFill(): void {
    this.put(7, 0, 0);
  }
  private put(op: number, a: number, b: number): void {
    const i = this.n;
    // Starts over at 0 when fewer than three slots are left. Entries begin at multiples of three,
    // so this happens at 65,535 and the last slot stays unused.
    if (i + 3 > this.buf.length) this.n = 0;
    this.buf[this.n++] = op;
    this.buf[this.n++] = a;
    this.buf[this.n++] = b;
  }
}

function makeShape(seed: number): SWFShape {
  const s = new SWFShapeWithStyle();
  const f = new SWFFillStyle();
  // The | yields a signed number: seed 5 gives -16777211. directExport masks it with 0xffffff and
  // gets 5 back.
  f.rgb = 0xff000000 | seed;
  const f2 = new SWFFillStyle();
  f2.rgb = 0xff00ff00;
  const l = new SWFLineStyle();
  l.width = 20;
  s.fillStyles.push(f, f2);
  s.lineStyles.push(l);
  // four closed contours of 50 edges each, every one filled on both sides and stroked
  for (let c = 0; c < 4; c++) {
    // The bits say which fields count: 1 the move, 2 and 4 the two fills, 8 the line style.
    // directExport reads the first two.
    const sc = new SWFShapeRecordStyleChange(null, 1 | 2 | 4 | 8);
    // Coordinates are in twips, 20 to a pixel. A contour is 2,000 wide, so starts 4,000 apart keep
    // the four from overlapping.
    sc.moveDeltaX = c * 4000;
    sc.moveDeltaY = seed % 97;
    // Style indices count from 1, as 0 means no style.
    sc.fillStyle0 = 1;
    sc.fillStyle1 = 2;
    sc.lineStyle = 1;
    s.records.push(sc);
    for (let e = 0; e < 50; e++) {
      // The first 25 edges go right and the last 25 back left. Each moves 80 across and ends at
      // its starting height, curves included (20 down, then 20 up), so the contour closes exactly:
      // 25 × 80 − 25 × 80 = 0.
      const dir = e < 25 ? 1 : -1;
      if (e % 3 === 0) {
        const r = new SWFShapeRecordCurvedEdge();
        r.controlDeltaX = 40 * dir;
        r.controlDeltaY = 20;
        r.anchorDeltaX = 40 * dir;
        r.anchorDeltaY = -20;
        s.records.push(r);
      } else {
        const r = new SWFShapeRecordStraightEdge();
        r.generalLineFlag = true;
        r.deltaX = 80 * dir;
        r.deltaY = 0;
        s.records.push(r);
      }
    }
  }
  // The same end record object goes into every shape, so it must not be changed through any of
  // them.
  s.records.push(SWFShape.sHelperRecordEnd);
  return s;
}

/** The reference: the same calls straight from the records, without building or chaining paths. */
function directExport(s: SWFShape, h: Recorder): void {
  // Also rewinds the recorder, which both sides share.
  h.beginShape();
  let x = 0,
    y = 0;
  for (const r of s.records) {
    switch (r.type) {
      case SWFShapeRecord.TYPE_STYLECHANGE: {
        const sc = r as SWFShapeRecordStyleChange;
        if (sc.states & 1) {
          x = sc.moveDeltaX;
          y = sc.moveDeltaY;
          h.moveTo(x / 20, y / 20);
        }
        if (sc.states & 2) h.beginFill(s.fillStyles[0].rgb & 0xffffff, 1);
        break;
      }
      case SWFShapeRecord.TYPE_STRAIGHTEDGE: {
        const e = r as SWFShapeRecordStraightEdge;
        x += e.deltaX;
        y += e.deltaY;
        h.lineTo(x / 20, y / 20);
        break;
      }
      case SWFShapeRecord.TYPE_CURVEDEDGE: {
        const e = r as SWFShapeRecordCurvedEdge;
        // The control point is relative to the pen and the anchor to the control point. From (0,
        // 0) the first curve has its control at (40, 20) and ends at (80, 0).
        const cx = x + e.controlDeltaX,
          cy = y + e.controlDeltaY;
        x = cx + e.anchorDeltaX;
        y = cy + e.anchorDeltaY;
        h.curveTo(cx / 20, cy / 20, x / 20, y / 20);
        break;
      }
    }
  }
  h.endFill();
  h.endShape(null);
}

export default async function run(): Promise<string[]> {
  const N = 1000;
  // Built once, outside the timing, and used by both sides.
  const shapes = Array.from({ length: N }, (_, i) => makeShape(i));
  const h = new Recorder();
  const lines: string[] = [];
  const exportAll = (): void => {
    for (const s of shapes) {
      // Without this, exportShape would replay the paths it cached, which is the separate measure
      // at the end.
      s.clearPaths();
      s.exportShape(h);
    }
  };
  const directAll = (): void => {
    for (const s of shapes) directExport(s, h);
  };

  // Warm the pools, then count edge creations over further rounds.
  exportAll();
  let created = 0;
  // The pools are static and shared, so their creators are kept here and put back before the
  // function returns.
  const straightCreate = StraightEdge.__pool.__create,
    curvedCreate = (CurvedEdge.__pool as typeof StraightEdge.__pool).__create;
  // Installed only after the warm-up round, so the edges made to fill the pools are not counted.
  StraightEdge.__pool.__create = () => {
    created++;
    return (straightCreate as () => StraightEdge)();
  };
  (CurvedEdge.__pool as typeof StraightEdge.__pool).__create = () => {
    created++;
    return (curvedCreate as () => StraightEdge)();
  };

  const ours = nsPerOp(exportAll, N);
  const ref = nsPerOp(directAll, N);
  lines.push(
    ratioLine(
      "build and export of a 200-edge shape (clearPaths + exportShape) vs direct calls from the records",
      ours,
      ref,
      "direct",
    ),
  );
  const kib = (n: number): string => (n / 1024).toFixed(0) + " KiB";
  const grown = heapGrowth(() => {
    for (let r = 0; r < 5; r++) exportAll();
  });
  const grownRef = heapGrowth(() => {
    for (let r = 0; r < 5; r++) directAll();
  });
  lines.push(
    `heap growth over 5 warm rounds of ${N} shapes: ours ${kib(grown)}, direct ${kib(grownRef)} (the new edge lists each build hands to its shape)`,
  );
  // gc exists only when Node runs with --expose-gc; otherwise this line is left out of the report.
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) {
    // Collecting before both readings removes garbage from each, so the difference is what the
    // rounds still hold.
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let r = 0; r < 5; r++) exportAll();
    gc();
    lines.push(`heap kept after those rounds and a collection: ${kib(process.memoryUsage().heapUsed - before)}`);
  }
  // Covers every rebuilding round since the warm-up: the timed ones and those of the heap
  // measures.
  lines.push(`edges created after warm-up: ${created}`);
  // No clearPaths here: the paths left by the last exportAll are replayed, with the earlier direct
  // figure as reference.
  const cached = nsPerOp(() => {
    for (const s of shapes) s.exportShape(h);
  }, N);
  lines.push(ratioLine("replay of cached paths vs direct calls from the records", cached, ref, "direct"));
  StraightEdge.__pool.__create = straightCreate;
  (CurvedEdge.__pool as typeof StraightEdge.__pool).__create = curvedCreate;
  return lines;
}
