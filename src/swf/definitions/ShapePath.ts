// The shape path builder: cuts the edges of a record list into sub-paths per style, chains the
// sub-paths of each style end to start and emits copies of the edges in drawing order, fills and
// strokes apart, one entry per style group.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { ObjectPool } from "../../runtime/core/ObjectPool";
import {
  SWFShapeRecord,
  SWFShapeRecordCurvedEdge,
  SWFShapeRecordStraightEdge,
  SWFShapeRecordStyleChange,
} from "./SWFShapeRecord";
import type { SWFFillStyle } from "./SWFFillStyle";
import type { SWFLineStyle } from "./SWFLineStyle";
import { CurvedEdge, StraightEdge } from "./edges";

/** One number per point, so that points compare with ===. */
function pointKey(x: int, y: int): number {
  // Multiplying by 2^32 leaves room for any 32-bit y, so 1,-1 and 0,-1 stay apart as 4294967295
  // and -1. The sum is exact while x stays within 21 bits, since a double holds 53.
  return x * 4294967296 + y;
}

let subPathPool: ObjectPool<ShapeSubPath> | null = null;

/**
 * A run of edges in the working path that share their styles, from pathBegin to pathEnd with both
 * ends included. It holds indexes, not edges, so it is valid just until the path is cleaned.
 */
export class ShapeSubPath {
  pathBegin: uint = 0;
  pathEnd: uint = 0;
  fromLong = 0;
  toLong = 0;
  needRevert = false;
  sorted = false;

  static get __pool(): ObjectPool<ShapeSubPath> {
    return (subPathPool ??= new ObjectPool<ShapeSubPath>(() => new ShapeSubPath()));
  }

  /**
   * The two keys are given in the direction of drawing, so for a reverted run fromLong is the key
   * of its last point. Resetting sorted matters because pooled objects come back with old values.
   */
  __setTo(pathBegin: uint, pathEnd: uint, fromLong: number, toLong: number, needRevert: boolean): ShapeSubPath {
    this.pathBegin = pathBegin;
    this.pathEnd = pathEnd;
    this.fromLong = fromLong;
    this.toLong = toLong;
    this.needRevert = needRevert;
    this.sorted = false;
    return this;
  }
}
define(ShapeSubPath, "flash.__native.format.swf.data.ShapeSubPath", { value: true });

export type EdgeMap = Map<uint, ShapeSubPath[]>;

const TYPE_END = SWFShapeRecord.TYPE_END;
const TYPE_STYLECHANGE = SWFShapeRecord.TYPE_STYLECHANGE;
const TYPE_STRAIGHTEDGE = SWFShapeRecord.TYPE_STRAIGHTEDGE;
const TYPE_CURVEDEDGE = SWFShapeRecord.TYPE_CURVEDEDGE;

export class ShapePath {
  /** The working path: its first pathLength entries; the slots behind them are stale. */
  path: StraightEdge[] = [];
  pathLength: uint = 0;
  /**
   * Index of the first edge not yet assigned to a sub-path.
   */
  subPathBegin: uint = 0;
  fillStyles: SWFFillStyle[] | null = null;
  lineStyles: SWFLineStyle[] | null = null;
  fillPaths: StraightEdge[][] | null = null;
  linePaths: StraightEdge[][] | null = null;

  // Reused between groups and builds: the two edge maps, spare sub-path lists, chaining scratch.
  private _fillMap: EdgeMap = new Map();
  private _lineMap: EdgeMap = new Map();
  private _spareLists: ShapeSubPath[][] = [];
  private _chain: ShapeSubPath[] = [];
  private _keys: uint[] = [];
  private _out: uint = 0;

  constructor() {
    this.clean();
  }

  clean(): void {
    // The array keeps its storage between builds: emptying it would give that storage up.
    const path = this.path;
    // Stops at pathLength, because the stale slots behind it hold edges that were released before;
    // releasing them again could hand one edge out twice.
    for (let i = 0; i < this.pathLength; i++) path[i].__release();
    this.pathLength = 0;
    this.subPathBegin = 0;
  }

  createEdgePaths(
    records: SWFShapeRecord[],
    fillStyles: SWFFillStyle[],
    fillPaths: StraightEdge[][],
    lineStyles: SWFLineStyle[],
    linePaths: StraightEdge[][],
  ): void {
    // Starts from an empty state, since a record list that stopped without END leaves edges and
    // sub-paths behind.
    this.clean();
    this.__dropMap(this._fillMap);
    this.__dropMap(this._lineMap);
    this.fillStyles = fillStyles;
    this.lineStyles = lineStyles;
    this.fillPaths = fillPaths;
    this.linePaths = linePaths;
    const fillMap = this._fillMap,
      lineMap = this._lineMap;
    const path = this.path;
    const straightPool = StraightEdge.__pool;
    const curvedPool = CurvedEdge.__pool as unknown as ObjectPool<CurvedEdge>;
    let x = 0,
      y = 0,
      fillOffset = 0,
      lineOffset = 0,
      L = 0,
      F0 = 0,
      F1 = 0;
    for (let r = 0; r < records.length; r++) {
      const rec = records[r];
      switch (rec.type) {
        case TYPE_STYLECHANGE: {
          const sc = rec as SWFShapeRecordStyleChange;
          const s = sc.states;
          // The edges so far must be cut off under the old styles before these change below. This
          // is also why all edges of a sub-path carry the same line and fill index.
          if (s & 15) this.processSubPath(L, F0, F1, fillMap, lineMap);
          if (s & 16) {
            // Indexes in the records count from the start of the newest list, while the edges need
            // them in the joined one. With 3 fills present, index 1 of a new list becomes 4. The
            // offsets have to be taken before the new styles are pushed.
            fillOffset = fillStyles.length;
            lineOffset = lineStyles.length;
            const nf = sc.fillStyles,
              nl = sc.lineStyles;
            for (let i = 0; i < nf.length; i++) fillStyles.push(nf[i]);
            for (let i = 0; i < nl.length; i++) lineStyles.push(nl[i]);
          }
          // Setting all three styles to 0 at once ends the group: what was gathered is emitted as
          // one entry, and the next edges start another that is drawn after it.
          if ((s & 14) === 14 && sc.lineStyle === 0 && sc.fillStyle0 === 0 && sc.fillStyle1 === 0) {
            this.createEdgeMap(fillMap, lineMap);
            L = F0 = F1 = 0;
          } else {
            // 0 means no style and must stay 0; with the offset added it would point at a real
            // style.
            if (s & 8) L = sc.lineStyle !== 0 ? sc.lineStyle + lineOffset : 0;
            if (s & 2) F0 = sc.fillStyle0 !== 0 ? sc.fillStyle0 + fillOffset : 0;
            if (s & 4) F1 = sc.fillStyle1 !== 0 ? sc.fillStyle1 + fillOffset : 0;
          }
          // The move sets the position outright, it is not added to the pen.
          if (s & 1) {
            x = sc.moveDeltaX;
            y = sc.moveDeltaY;
          }
          break;
        }
        case TYPE_STRAIGHTEDGE: {
          const e = rec as SWFShapeRecordStraightEdge;
          let nx = x,
            ny = y;
          if (e.generalLineFlag) {
            nx += e.deltaX;
            ny += e.deltaY;
          } else if (e.vertLineFlag) {
            ny += e.deltaY;
          } else {
            nx += e.deltaX;
          }
          // The edge is built with fill F0; for the F1 side the index is replaced when the edge is
          // reversed.
          path[this.pathLength++] = straightPool.get().__setTo(x, y, nx, ny, L, F0);
          x = nx;
          y = ny;
          break;
        }
        case TYPE_CURVEDEDGE: {
          const e = rec as SWFShapeRecordCurvedEdge;
          // The control point is relative to the pen and the anchor to the control point: from 5,5
          // with deltas 10,0 and 0,10 the control is 15,5 and the end 15,15.
          const cx = x + e.controlDeltaX,
            cy = y + e.controlDeltaY;
          const ax = cx + e.anchorDeltaX,
            ay = cy + e.anchorDeltaY;
          path[this.pathLength++] = curvedPool.get().__setTo(x, y, cx, cy, ax, ay, L, F0);
          x = ax;
          y = ay;
          break;
        }
        case TYPE_END:
          // Without END the last group would never reach the output lists.
          this.processSubPath(L, F0, F1, fillMap, lineMap);
          this.createEdgeMap(fillMap, lineMap);
          break;
      }
    }
  }

  /**
   * Files the edges since the last cut under their styles. The same run can be listed up to three
   * times: forward for fill 0, reverted for fill 1, forward for the line.
   */
  processSubPath(
    lineStyleIdx: uint,
    fillStyleIdx0: uint,
    fillStyleIdx1: uint,
    fillEdgeMap: EdgeMap,
    lineEdgeMap: EdgeMap,
  ): void {
    const end = this.pathLength - 1;
    const begin = this.subPathBegin;
    // Nothing was drawn since the last cut, as with two style changes in a row.
    if (end < begin) return;
    if (fillStyleIdx0 !== 0) this.pushSubPath(fillEdgeMap, begin, end, fillStyleIdx0, false);
    if (fillStyleIdx1 !== 0) this.pushSubPath(fillEdgeMap, begin, end, fillStyleIdx1, true);
    if (lineStyleIdx !== 0) this.pushSubPath(lineEdgeMap, begin, end, lineStyleIdx, false);
    // Moves on even if no style was set, so edges without a style are dropped from the output.
    this.subPathBegin = this.pathLength;
  }

  pushSubPath(edgeMap: EdgeMap, subPathBegin: uint, subPathEnd: uint, styleIdx: uint, needRevert: boolean): void {
    let list = edgeMap.get(styleIdx);
    if (list === undefined) {
      list = this._spareLists.pop() ?? [];
      edgeMap.set(styleIdx, list);
    }
    const first = this.path[subPathBegin],
      last = this.path[subPathEnd];
    // For edges from 0,0 over 10,0 to 10,10 a forward run starts at 0,0, while a reverted one
    // starts at 10,10 and ends at 0,0.
    const start = pointKey(first.fromX, first.fromY),
      end = pointKey(last.toX, last.toY);
    list.push(
      ShapeSubPath.__pool
        .get()
        .__setTo(subPathBegin, subPathEnd, needRevert ? end : start, needRevert ? start : end, needRevert),
    );
  }

  /**
   * Emits one entry to each output list, empty ones included, which keeps the indexes of fills and
   * lines in step. The path is cleaned last, because the sub-paths point into it and the output is
   * copied from it.
   */
  createEdgeMap(fillEdgeMap: EdgeMap, lineEdgeMap: EdgeMap): void {
    (this.fillPaths as StraightEdge[][]).push(this.pushEdgeMap(fillEdgeMap));
    (this.linePaths as StraightEdge[][]).push(this.pushEdgeMap(lineEdgeMap));
    this.__dropMap(fillEdgeMap);
    this.__dropMap(lineEdgeMap);
    this.clean();
  }

  pushEdgeMap(edgeMap: EdgeMap): StraightEdge[] {
    if (edgeMap.size === 0) return [];
    const keys = this._keys;
    keys.length = 0;
    let total = 0;
    for (const [k, list] of edgeMap) {
      keys.push(k);
      // Both ends count, so a run from 2 to 4 adds 3 edges.
      for (let i = 0; i < list.length; i++) total += list[i].pathEnd - list[i].pathBegin + 1;
    }
    // Lower style indexes are drawn first, whatever order they were met in. The comparator is
    // needed because a plain sort compares as text and puts 10 before 2.
    keys.sort(ascending);
    // Sized once: growing by pushes would reallocate the list several times per build.
    const edges: StraightEdge[] = new Array(total);
    // Write position in edges, carried from one style to the next through the appendSubPaths
    // calls.
    this._out = 0;
    for (let i = 0; i < keys.length; i++) {
      const idx = keys[i];
      this.appendSubPaths(edges, this.sortSubPaths(edgeMap.get(idx) as ShapeSubPath[]), idx);
    }
    return edges;
  }

  /**
   * Orders the runs of one style so that, where possible, one starts where the previous ended. For
   * runs A 0 to 1, B 5 to 6 and C 1 to 0 the result is A, C, B. The list must not be empty, and
   * the result is a scratch array that the next call overwrites.
   */
  sortSubPaths(subPaths: ShapeSubPath[]): ShapeSubPath[] {
    const n = subPaths.length;
    const result = this._chain;
    result.length = 0;
    let current = subPaths[0];
    result.push(current);
    while (result.length < n) {
      current.sorted = true;
      const to = current.toLong;
      let next: ShapeSubPath | null = null;
      for (let i = 0; i < n; i++) {
        const p = subPaths[i];
        // A run that closes on itself is not taken as a successor; it comes in through the
        // fallback below.
        if (!p.sorted && p.fromLong === to && p.fromLong !== p.toLong) {
          next = p;
          break;
        }
      }
      // The chain is broken, so a new one starts with the last run still unsorted.
      if (next === null) {
        for (let i = n - 1; i >= 0; i--) {
          if (!subPaths[i].sorted) {
            next = subPaths[i];
            break;
          }
        }
      }
      if (next === null) break;
      result.push(next);
      current = next;
    }
    return result;
  }

  appendSubPaths(edges: StraightEdge[], subPaths: ShapeSubPath[], styleIdx: uint): void {
    const path = this.path;
    for (let s = 0; s < subPaths.length; s++) {
      const sp = subPaths[s];
      let o = this._out;
      if (sp.needRevert) {
        // Walks the run backwards and turns each edge around, so the output stays connected and
        // agrees with the swapped keys.
        for (let i = sp.pathEnd; i >= sp.pathBegin; i--) edges[o++] = path[i].reverseWithNewFillStyle(styleIdx);
      } else {
        // Copies are needed because the originals go back to the pool after the group and may be
        // listed under several styles. They already carry the right indexes.
        for (let i = sp.pathBegin; i <= sp.pathEnd; i++) edges[o++] = path[i].__clone();
      }
      this._out = o;
    }
  }

  appendArrayWithPrims<T>(destination: T[], source: readonly T[]): void {
    for (let i = 0; i < source.length; i++) destination.push(source[i]);
  }

  /** Empties a map, giving its sub-paths and lists back for the next group. */
  private __dropMap(edgeMap: EdgeMap): void {
    if (edgeMap.size === 0) return;
    const pool = ShapeSubPath.__pool;
    for (const list of edgeMap.values()) {
      for (let i = 0; i < list.length; i++) pool.release(list[i]);
      // The list is emptied before it is set aside, since pushSubPath takes it as an empty one.
      list.length = 0;
      this._spareLists.push(list);
    }
    edgeMap.clear();
  }
}
define(ShapePath, "flash.__native.format.swf.data.ShapePath", { value: true });

function ascending(a: number, b: number): number {
  return a - b;
}
