// SHAPE and SHAPEWITHSTYLE: the record list, the style lists it starts with, and its export
// through the shared path builder into a shape exporter.
import { define } from "../../runtime/core/classes";
import { registerSWFRecord } from "../reader/SWFData";
import type { uint } from "../../runtime/core/builtins";
import { GradientInterpolationMode, GradientSpreadMode, LineCapsStyle, LineJointStyle } from "../reader/data/constants";
import {
  SWFShapeRecord,
  SWFShapeRecordCurvedEdge,
  SWFShapeRecordEnd,
  SWFShapeRecordStraightEdge,
  SWFShapeRecordStyleChange,
  dumpStyleLists,
  readStyleArrayLength,
  readStyleLists,
  writeStyleArrayLength,
  writeStyleLists,
} from "./SWFShapeRecord";
import type { SWFFillStyle, SWFGradient } from "./SWFFillStyle";
import type { SWFLineStyle } from "./SWFLineStyle";
import { CurvedEdge, type StraightEdge } from "./edges";
import { ShapePath } from "./ShapePath";
import { DefaultShapeExporter, type IShapeExporter } from "./exporters";
import { pad, type SWFRecordData } from "./data";

/**
 * Holds a shape as records plus style lists, reads and writes them as a bit stream, and replays
 * them as drawing calls. Reading and writing carry the current index widths from record to record,
 * because a style change may replace them midway. Export has two stages: the builder turns the
 * records into fill and line paths, one pair per style group, cached on the shape, and the paths
 * are then walked edge by edge into a handler. The builder and the END record that parsing appends
 * are created on first use and shared between shapes.
 */
let recordEnd: SWFShapeRecordEnd | null = null;
let shapePath: ShapePath | null = null;

export class SWFShape {
  records: SWFShapeRecord[] = [];
  fillStyles: SWFFillStyle[] = [];
  lineStyles: SWFLineStyle[] = [];
  /**
   * Twips per output unit: export divides coordinates and line widths by it, so with the default
   * 20 an edge ending at 200 comes out at 10.
   */
  _unitDivisor: number;
  /**
   * Null until the first export. Entry i here and entry i of _linePaths belong to the same style
   * group. The edges are copies owned by this shape until clearPaths gives them back.
   */
  _fillPaths: StraightEdge[][] | null = null;
  _linePaths: StraightEdge[][] | null = null;

  constructor(data: SWFRecordData | null = null, level: uint = 1, unitDivisor: number = 20) {
    this._unitDivisor = unitDivisor;
    if (data) this.parse(data, level);
  }

  /** The END record that closes every record list; the reader knows the end by it. */
  static get sHelperRecordEnd(): SWFShapeRecordEnd {
    return (recordEnd ??= new SWFShapeRecordEnd());
  }

  /**
   * One builder can serve all shapes because a build runs through in one call and starts by
   * clearing what the last one left. Its results hold copies of the edges, so a later build does
   * not disturb them.
   */
  static get sHelperShapePath(): ShapePath {
    return (shapePath ??= new ShapePath());
  }

  /**
   * A plain shape starts straight with the two index widths. Records are appended to those already
   * held, so parse into a fresh instance.
   */
  parse(data: SWFRecordData, level: uint = 1): void {
    data.resetBitsPending();
    const fillBits = data.readUB(4);
    const lineBits = data.readUB(4);
    this.readShapeRecords(data, fillBits, lineBits, level);
  }

  readShapeRecords(data: SWFRecordData, fillBits: uint, lineBits: uint, level: uint = 1): void {
    const end = SWFShape.sHelperRecordEnd;
    const records = this.records;
    let fb = fillBits,
      lb = lineBits;
    for (;;) {
      let rec: SWFShapeRecord;
      if (data.readUB(1) === 1) {
        const straight = data.readUB(1) === 1;
        // The stored width is two less than the real one: a code of 3 means 5-bit deltas.
        const numBits = data.readUB(4) + 2;
        rec = straight
          ? new SWFShapeRecordStraightEdge(data, numBits, level)
          : new SWFShapeRecordCurvedEdge(data, numBits, level);
      } else {
        // These five bits double as the END mark, so a style change with no state set cannot be
        // told from END.
        const states = data.readUB(5);
        if (states === 0) {
          rec = end;
        } else {
          const sc = new SWFShapeRecordStyleChange(data, states, fb, lb, level);
          // New styles come with new index widths, which the record has just read behind its
          // lists. Later records are stored in those widths; going on with the old ones would
          // misread the rest of the stream.
          if (states & 16) {
            fb = sc.numFillBits;
            lb = sc.numLineBits;
          }
          rec = sc;
        }
      }
      records.push(rec);
      // Comparing by identity is enough, because the shared instance is pushed in the END case
      // alone.
      if (rec === end) return;
    }
  }

  /**
   * Finds the largest fill index stored in the opening width. The record that brings new styles
   * still counts, as its own indexes precede its lists; indexes after it use the new widths, so
   * the scan stops there.
   */
  getMaxFillStyleIndex(): uint {
    let max = 0;
    for (const r of this.records) {
      if (!(r instanceof SWFShapeRecordStyleChange)) continue;
      if (r.fillStyle0 > max) max = r.fillStyle0;
      if (r.fillStyle1 > max) max = r.fillStyle1;
      if (r.states & 16) break;
    }
    return max;
  }

  /**
   * Same scan and same stopping point as for the fill indexes.
   */
  getMaxLineStyleIndex(): uint {
    let max = 0;
    for (const r of this.records) {
      if (!(r instanceof SWFShapeRecordStyleChange)) continue;
      if (r.lineStyle > max) max = r.lineStyle;
      if (r.states & 16) break;
    }
    return max;
  }

  /**
   * The widths are recomputed from the indexes in use, not kept from reading: a highest fill index
   * of 5 needs 3 bits.
   */
  publish(data: SWFRecordData, level: uint = 1): void {
    data.resetBitsPending();
    const fillBits = data.calculateMaxBits(false, [this.getMaxFillStyleIndex()]);
    const lineBits = data.calculateMaxBits(false, [this.getMaxLineStyleIndex()]);
    data.writeUB(4, fillBits);
    data.writeUB(4, lineBits);
    this.writeShapeRecords(data, fillBits, lineBits, level);
  }

  writeShapeRecords(data: SWFRecordData, fillBits: uint, lineBits: uint, level: uint = 1): void {
    const records = this.records;
    // Without END a reader would run on past the shape, so a missing one is added, and it stays in
    // the shape's own list. The test goes by type, so an END other than the shared instance counts
    // too.
    if (records.length === 0 || records[records.length - 1].type !== SWFShapeRecord.TYPE_END)
      records.push(new SWFShapeRecordEnd());
    let fb = fillBits,
      lb = lineBits;
    for (const r of records) {
      switch (r.type) {
        case SWFShapeRecord.TYPE_STRAIGHTEDGE:
        case SWFShapeRecord.TYPE_CURVEDEDGE:
          // The two kind bits are written here; the record itself goes on from its width code.
          data.writeUB(1, 1);
          data.writeUB(1, r.type === SWFShapeRecord.TYPE_STRAIGHTEDGE ? 1 : 0);
          r.publish(data, level);
          break;
        case SWFShapeRecord.TYPE_STYLECHANGE: {
          const sc = r as SWFShapeRecordStyleChange;
          data.writeUB(1, 0);
          data.writeUB(5, sc.states);
          // The record writes its indexes in the widths it holds, so the ones in force are put in
          // first. If it carries new styles, its publish overwrites them with the new widths,
          // which the loop then takes over.
          sc.numFillBits = fb;
          sc.numLineBits = lb;
          sc.publish(data, level);
          if (sc.states & 16) {
            fb = sc.numFillBits;
            lb = sc.numLineBits;
          }
          break;
        }
        case SWFShapeRecord.TYPE_END:
          data.writeUB(1, 0);
          data.writeUB(5, 0);
          break;
      }
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Export.

  exportShape(handler: IShapeExporter | null = null, sourceTag: unknown = null): void {
    // Paths are built once and kept, so changed records show up only after clearPaths. The build
    // also appends styles brought by style changes to the shape's two lists, where the exporting
    // methods look them up by the indexes on the edges.
    if (this._fillPaths === null || this._linePaths === null) {
      this._fillPaths = [];
      this._linePaths = [];
      SWFShape.sHelperShapePath.createEdgePaths(
        this.records,
        this.fillStyles,
        this._fillPaths,
        this.lineStyles,
        this._linePaths,
      );
    }
    const h = handler ?? new DefaultShapeExporter();
    h.beginShape();
    const fills = this._fillPaths,
      lines = this._linePaths;
    // The fills of a group go out before its strokes, and a group before the next one, so later
    // calls draw over earlier ones.
    for (let i = 0; i < lines.length; i++) {
      this.exportFillPath(fills[i], h);
      this.exportLinePath(lines[i], h);
    }
    h.endShape(sourceTag);
  }

  /**
   * Edges arrive ordered by fill index, so a run of equal indexes becomes one beginFill and
   * endFill pair. An empty path makes no calls at all.
   */
  exportFillPath(path: StraightEdge[], handler: IShapeExporter): void {
    if (path.length === 0) return;
    const d = this._unitDivisor;
    handler.beginFills();
    // No style index is -1, so the first edge opens a fill without closing one before it.
    let fill = -1;
    let hasPoint = false,
      px = 0,
      py = 0;
    for (let i = 0; i < path.length; i++) {
      const e = path[i];
      if (e.fillStyleIdx !== fill) {
        if (fill !== -1) handler.endFill();
        fill = e.fillStyleIdx;
        hasPoint = false;
        this.__beginFill(fill, handler);
      }
      // A move is needed after a style switch or where the edge does not start at the pen.
      // Comparing undivided twips keeps the test exact.
      if (!hasPoint || e.fromX !== px || e.fromY !== py) handler.moveTo(e.fromX / d, e.fromY / d);
      if (e instanceof CurvedEdge) handler.curveTo(e.controlX / d, e.controlY / d, e.toX / d, e.toY / d);
      else handler.lineTo(e.toX / d, e.toY / d);
      px = e.toX;
      py = e.toY;
      hasPoint = true;
    }
    handler.endFill();
    handler.endFills();
  }

  /**
   * Opens the fill for a 1-based index, so index 1 is styles[0]. An index outside the list falls
   * back to opaque black.
   */
  private __beginFill(k: number, handler: IShapeExporter): void {
    const styles = this.fillStyles;
    if (k < 1 || k > styles.length) {
      handler.beginFill(0, 1);
      return;
    }
    const f = styles[k - 1];
    const t = f.type;
    if (t === 0x00) {
      // Alpha sits in the top byte: 0x80FF0000 gives colour 0xFF0000 and alpha 128 / 255, about
      // 0.5. The unsigned shift keeps alpha from turning negative.
      handler.beginFill(f.rgb & 0xffffff, (f.rgb >>> 24) / 255);
    } else if (t === 0x10 || t === 0x12 || t === 0x13) {
      handler.beginGradientFill(...gradientStyle(f));
    } else {
      // All remaining types are taken as bitmap fills. In SWF, 0x40 and 0x42 repeat, while 0x40
      // and 0x41 are smoothed, so 0x41 passes false, then true.
      handler.beginBitmapFill(f.bitmapId, f.bitmapMatrix, t === 0x40 || t === 0x42, t === 0x40 || t === 0x41);
    }
  }

  /**
   * Works like exportFillPath, but a new line style simply replaces the one before, with no
   * closing call in between.
   */
  exportLinePath(path: StraightEdge[], handler: IShapeExporter): void {
    if (path.length === 0) return;
    const d = this._unitDivisor;
    const styles = this.lineStyles;
    handler.beginLines();
    let current = -1;
    let hasPoint = false,
      px = 0,
      py = 0;
    // Keeps the setting of the latest line style found in the list; an index outside the list
    // leaves it as it was.
    let autoClose = true;
    for (let i = 0; i < path.length; i++) {
      const e = path[i];
      if (e.lineStyleIdx !== current) {
        current = e.lineStyleIdx;
        hasPoint = false;
        if (current >= 1 && current <= styles.length) {
          const l = styles[current - 1];
          autoClose = !l.noClose;
          // Both flags give "none", noHScaleFlag alone "horizontal", noVScaleFlag alone
          // "vertical".
          const scaleMode = l.noHScaleFlag
            ? l.noVScaleFlag
              ? "none"
              : "horizontal"
            : l.noVScaleFlag
              ? "vertical"
              : "normal";
          handler.lineStyle(
            l.width / d,
            l.color & 0xffffff,
            (l.color >>> 24) / 255,
            l.pixelHintingFlag,
            scaleMode,
            LineCapsStyle.toString(l.startCapsStyle),
            LineCapsStyle.toString(l.endCapsStyle),
            LineJointStyle.toString(l.jointStyle),
            l.miterLimitFactor,
          );
          const f = l.fillType;
          // A gradient is laid over the style just set, so it has to follow the lineStyle call.
          // Other fill types leave the plain colour in place.
          if (l.hasFillFlag && f !== null && (f.type === 0x10 || f.type === 0x12 || f.type === 0x13)) {
            handler.lineGradientStyle(...gradientStyle(f));
          }
        } else {
          // An index outside the list, 0 included, sets a NaN width instead of keeping the
          // previous stroke style.
          handler.lineStyle(NaN, 0, 1, false, "normal", null, null, null, 3);
        }
      }
      if (!hasPoint || e.fromX !== px || e.fromY !== py) handler.moveTo(e.fromX / d, e.fromY / d);
      if (e instanceof CurvedEdge) handler.curveTo(e.controlX / d, e.controlY / d, e.toX / d, e.toY / d);
      else handler.lineTo(e.toX / d, e.toY / d);
      px = e.toX;
      py = e.toY;
      hasPoint = true;
    }
    const first = path[0],
      last = path[path.length - 1];
    // Closed means that the last edge ends exactly where the first one starts: a path from 0,0
    // that comes back to 0,0 passes true unless noClose was set.
    handler.endLines(autoClose && first.fromX === last.toX && first.fromY === last.toY);
  }

  /**
   * Gives the cached edges back and makes the next exportShape build anew. Nothing may hold on to
   * these edges afterwards, as they can be reused.
   */
  clearPaths(): void {
    if (this._fillPaths !== null) this.edges2PoolIterate(this._fillPaths);
    if (this._linePaths !== null) this.edges2PoolIterate(this._linePaths);
    this._fillPaths = null;
    this._linePaths = null;
  }

  /**
   * Emptying the list keeps a released edge from being reached, or released again, through it.
   */
  edges2Pool(list: StraightEdge[]): void {
    for (let i = 0; i < list.length; i++) list[i].__release();
    list.length = 0;
  }

  edges2PoolIterate(value: StraightEdge[][] | Map<unknown, StraightEdge[]>): void {
    if (Array.isArray(value)) for (let i = 0; i < value.length; i++) this.edges2Pool(value[i]);
    else for (const list of value.values()) this.edges2Pool(list);
  }

  toString(indent: uint = 0): string {
    let s = "\n" + pad(indent) + "ShapeRecords:";
    this.records.forEach((r, i) => (s += "\n" + pad(indent + 2) + "[" + i + "] " + r.toString(indent + 2)));
    return s;
  }
}
define(SWFShape, "flash.__native.format.swf.SWFShape", { value: true });

/** The colour, alpha and ratio lists of a gradient call. */
/** The arguments of a gradient fill or line style for a fill style of a gradient type. */
function gradientStyle(f: SWFFillStyle): Parameters<IShapeExporter["beginGradientFill"]> {
  // Callers check for type 0x10, 0x12 or 0x13 first, so a gradient is expected here. 0x10 is
  // linear, the other two radial.
  const g = f.gradient as SWFGradient;
  const [colors, alphas, ratios] = gradientLists(g);
  return [
    f.type === 0x10 ? "linear" : "radial",
    colors,
    alphas,
    ratios,
    f.gradientMatrix,
    GradientSpreadMode.toString(g.spreadMode),
    GradientInterpolationMode.toString(g.interpolationMode),
    g.focalPoint,
  ];
}

/**
 * Splits the gradient records into three parallel arrays, where index i belongs to record i in
 * each.
 */
function gradientLists(g: SWFGradient): [uint[], number[], uint[]] {
  const recs = g.records;
  const colors: uint[] = new Array(recs.length),
    alphas: number[] = new Array(recs.length),
    ratios: uint[] = new Array(recs.length);
  for (let i = 0; i < recs.length; i++) {
    const c = recs[i].color;
    colors[i] = c;
    alphas[i] = (c >>> 24) / 255;
    ratios[i] = recs[i].ratio;
  }
  return [colors, alphas, ratios];
}

export class SWFShapeWithStyle extends SWFShape {
  /**
   * The base constructor already calls the parse below. A field with an initialiser added to this
   * class would be set after that call and wipe what parse stored in it.
   */
  constructor(data: SWFRecordData | null = null, level: uint = 1, unitDivisor: number = 20) {
    super(data, level, unitDivisor);
  }

  override parse(data: SWFRecordData, level: uint = 1): void {
    data.resetBitsPending();
    readStyleLists(data, this.fillStyles, this.lineStyles, level);
    // The style lists may end inside a byte, while the index widths start on a fresh one.
    data.resetBitsPending();
    const fillBits = data.readUB(4);
    const lineBits = data.readUB(4);
    this.readShapeRecords(data, fillBits, lineBits, level);
  }

  readStyleArrayLength(data: SWFRecordData, level: uint = 1): uint {
    return readStyleArrayLength(data, level);
  }

  writeStyleArrayLength(data: SWFRecordData, length: uint, level: uint = 1): void {
    writeStyleArrayLength(data, length, level);
  }

  /**
   * The lists go first, as parse expects them; the base method then aligns to a byte before it
   * writes the widths.
   */
  override publish(data: SWFRecordData, level: uint = 1): void {
    data.resetBitsPending();
    writeStyleLists(data, this.fillStyles, this.lineStyles, level);
    super.publish(data, level);
  }

  override toString(indent: uint = 0): string {
    return dumpStyleLists(this.fillStyles, this.lineStyles, indent) + super.toString(indent);
  }
}
define(SWFShapeWithStyle, "flash.__native.format.swf.SWFShapeWithStyle", { value: true });

registerSWFRecord("SWFShape", SWFShape);
registerSWFRecord("SWFShapeWithStyle", SWFShapeWithStyle);
