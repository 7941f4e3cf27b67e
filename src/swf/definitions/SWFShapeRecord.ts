// The records of a shape: straight and curved edges in twips, style changes and the END record.
import { define } from "../../runtime/core/classes";
import { registerSWFRecord } from "../reader/SWFData";
import type { int, uint } from "../../runtime/core/builtins";
import { SWFFillStyle } from "./SWFFillStyle";
import { SWFLineStyle, SWFLineStyle2 } from "./SWFLineStyle";
import { pad, type SWFRecordData } from "./data";

/**
 * Models the entries of a shape's record list, with the helpers that read, write and print style
 * lists. The shape reads the bits that tell the kind of a record and picks the class; the record
 * then parses its own payload, and on writing the same split holds. Edges store deltas at a width
 * found anew on each publish. A style change uses the index widths the shape gave it and, when it
 * brings new lists, leaves the new widths in its fields for the shape to pick up. Style lists have
 * the same layout here and at the start of a shape.
 */
export class SWFShapeRecord {
  static readonly TYPE_UNKNOWN: uint = 0;
  static readonly TYPE_END: uint = 1;
  static readonly TYPE_STYLECHANGE: uint = 2;
  static readonly TYPE_STRAIGHTEDGE: uint = 3;
  static readonly TYPE_CURVEDEDGE: uint = 4;

  get type(): uint {
    return SWFShapeRecord.TYPE_UNKNOWN;
  }

  get isEdgeRecord(): boolean {
    const t = this.type;
    return t === SWFShapeRecord.TYPE_STRAIGHTEDGE || t === SWFShapeRecord.TYPE_CURVEDEDGE;
  }

  /**
   * Does nothing in the base class, which suits END: its six zero bits are read and written by the
   * shape.
   */
  parse(_data: SWFRecordData, _level: uint = 1): void {}

  publish(_data: SWFRecordData | null = null, _level: uint = 1): void {}

  /**
   * The base has nothing to copy and answers null; the record kinds below return a real copy.
   */
  clone(): SWFShapeRecord | null {
    return null;
  }

  toString(_indent: uint = 0): string {
    return "[SWFShapeRecord]";
  }
}
define(SWFShapeRecord, "flash.__native.format.swf.SWFShapeRecord", { value: true });

/** Edge deltas are written at least 2 bits wide, as the width code counts from 2. */
function edgeBits(data: SWFRecordData, values: number[]): uint {
  const n = data.calculateMaxBits(true, values);
  // The width is stored as n - 2, so a width of 1 would give -1, which the 4-bit field cannot
  // hold.
  return n < 2 ? 2 : n;
}

/**
 * A line stored in one of three forms: general with both deltas, vertical with deltaY alone, or
 * horizontal with deltaX alone.
 */
export class SWFShapeRecordStraightEdge extends SWFShapeRecord {
  /**
   * The real width in bits, with the 2 already added by the shape. It must be set before parse;
   * publish replaces it.
   */
  numBits: uint;
  generalLineFlag = false;
  vertLineFlag = false;
  deltaX: int = 0;
  deltaY: int = 0;

  constructor(data: SWFRecordData | null = null, numBits: uint = 0, level: uint = 1) {
    super();
    this.numBits = numBits;
    // Parsing comes after super() and the field initialisers; started from the base constructor,
    // its results would be reset to the defaults.
    if (data) this.parse(data, level);
  }

  override get type(): uint {
    return SWFShapeRecord.TYPE_STRAIGHTEDGE;
  }

  override parse(data: SWFRecordData, _level: uint = 1): void {
    const n = this.numBits;
    this.generalLineFlag = data.readUB(1) === 1;
    // The second flag is present just for lines that are not general. The delta that is not stored
    // keeps its 0.
    if (!this.generalLineFlag) this.vertLineFlag = data.readUB(1) === 1;
    if (this.generalLineFlag || !this.vertLineFlag) this.deltaX = data.readSB(n);
    if (this.generalLineFlag || this.vertLineFlag) this.deltaY = data.readSB(n);
  }

  override publish(data: SWFRecordData | null = null, _level: uint = 1): void {
    if (!data) return;
    const general = this.generalLineFlag,
      vert = this.vertLineFlag;
    // The flags decide what is written, not the deltas: a horizontal line with a deltaY set loses
    // it here.
    const values = general ? [this.deltaX, this.deltaY] : vert ? [this.deltaY] : [this.deltaX];
    const n = (this.numBits = edgeBits(data, values));
    // Same order as on reading: width code, form flags, deltas. A width of 5 is stored as 3.
    data.writeUB(4, n - 2);
    data.writeUB(1, general ? 1 : 0);
    if (!general) data.writeUB(1, vert ? 1 : 0);
    for (const v of values) data.writeSB(n, v);
  }

  override clone(): SWFShapeRecordStraightEdge {
    const r = new SWFShapeRecordStraightEdge(null, this.numBits);
    r.deltaX = this.deltaX;
    r.deltaY = this.deltaY;
    // Both flags start as false in the new record, so just the set ones need copying.
    if (this.generalLineFlag) r.generalLineFlag = true;
    if (this.vertLineFlag) r.vertLineFlag = true;
    return r;
  }

  override toString(_indent: uint = 0): string {
    return (
      "[SWFShapeRecordStraightEdge] " +
      (this.generalLineFlag
        ? "General: " + this.deltaX + "," + this.deltaY
        : this.vertLineFlag
          ? "Vertical: " + this.deltaY
          : "Horizontal: " + this.deltaX)
    );
  }
}
define(SWFShapeRecordStraightEdge, "flash.__native.format.swf.SWFShapeRecordStraightEdge", { value: true });

/**
 * A quadratic curve: the control point is relative to the start of the edge, the anchor relative
 * to the control point. From 0,0 with control 10,0 and anchor 0,10 the curve ends at 10,10.
 */
export class SWFShapeRecordCurvedEdge extends SWFShapeRecord {
  numBits: uint;
  controlDeltaX: int = 0;
  controlDeltaY: int = 0;
  anchorDeltaX: int = 0;
  anchorDeltaY: int = 0;

  constructor(data: SWFRecordData | null = null, numBits: uint = 0, level: uint = 1) {
    super();
    this.numBits = numBits;
    if (data) this.parse(data, level);
  }

  override get type(): uint {
    return SWFShapeRecord.TYPE_CURVEDEDGE;
  }

  override parse(data: SWFRecordData, _level: uint = 1): void {
    const n = this.numBits;
    this.controlDeltaX = data.readSB(n);
    this.controlDeltaY = data.readSB(n);
    this.anchorDeltaX = data.readSB(n);
    this.anchorDeltaY = data.readSB(n);
  }

  override publish(data: SWFRecordData | null = null, _level: uint = 1): void {
    if (!data) return;
    // All four deltas share one width, so the largest sets the cost of the others. Their order
    // here is the order in the stream.
    const values = [this.controlDeltaX, this.controlDeltaY, this.anchorDeltaX, this.anchorDeltaY];
    const n = (this.numBits = edgeBits(data, values));
    data.writeUB(4, n - 2);
    for (const v of values) data.writeSB(n, v);
  }

  override clone(): SWFShapeRecordCurvedEdge {
    const r = new SWFShapeRecordCurvedEdge(null, this.numBits);
    r.controlDeltaX = this.controlDeltaX;
    r.controlDeltaY = this.controlDeltaY;
    r.anchorDeltaX = this.anchorDeltaX;
    r.anchorDeltaY = this.anchorDeltaY;
    return r;
  }

  override toString(_indent: uint = 0): string {
    return (
      "[SWFShapeRecordCurvedEdge] ControlDelta: " +
      this.controlDeltaX +
      "," +
      this.controlDeltaY +
      ", AnchorDelta: " +
      this.anchorDeltaX +
      "," +
      this.anchorDeltaY
    );
  }
}
define(SWFShapeRecordCurvedEdge, "flash.__native.format.swf.SWFShapeRecordCurvedEdge", { value: true });

/** The fill or line style count of a style list: at level 2 and up, 255 announces a UI16 count. */
export function readStyleArrayLength(data: SWFRecordData, level: uint = 1): uint {
  const n = data.readUI8();
  return level >= 2 && n === 255 ? data.readUI16() : n;
}

/**
 * At level 2 and up 255 is the mark for a long count, so a list of 255 has to take the long form
 * too: 254 is one byte, 255 is the mark followed by a UI16 of 255.
 */
export function writeStyleArrayLength(data: SWFRecordData, length: uint, level: uint = 1): void {
  if (level >= 2 && length > 254) {
    data.writeUI8(255);
    data.writeUI16(length);
  } else {
    data.writeUI8(length);
  }
}

/** Reads a fill style list and a line style list at the shape's level. */
export function readStyleLists(data: SWFRecordData, fills: SWFFillStyle[], lines: SWFLineStyle[], level: uint): void {
  // The fill count and fills come before the line count and lines. Entries are appended, so the
  // caller passes empty lists unless it means to extend them.
  let n = readStyleArrayLength(data, level);
  for (let i = 0; i < n; i++) fills.push(new SWFFillStyle(data, level));
  n = readStyleArrayLength(data, level);
  // Line styles change their layout above level 3, hence the other class from level 4 on.
  for (let i = 0; i < n; i++) lines.push(level <= 3 ? new SWFLineStyle(data, level) : new SWFLineStyle2(data, level));
}

/**
 * Writes what readStyleLists reads, in the same order. The level must match the one used for
 * reading, as it selects the form of the counts.
 */
export function writeStyleLists(data: SWFRecordData, fills: SWFFillStyle[], lines: SWFLineStyle[], level: uint): void {
  writeStyleArrayLength(data, fills.length, level);
  for (const f of fills) f.publish(data, level);
  writeStyleArrayLength(data, lines.length, level);
  for (const l of lines) l.publish(data, level);
}

/**
 * Entries are numbered from 1, so the numbers match the style indexes in the records. An empty
 * list prints no heading.
 */
export function dumpStyleLists(fills: SWFFillStyle[], lines: SWFLineStyle[], indent: number): string {
  let s = "";
  if (fills.length) {
    s += "\n" + pad(indent) + "FillStyles:";
    fills.forEach((f, i) => (s += "\n" + pad(indent + 2) + "[" + (i + 1) + "] " + f.toString()));
  }
  if (lines.length) {
    s += "\n" + pad(indent) + "LineStyles:";
    lines.forEach((l, i) => (s += "\n" + pad(indent + 2) + "[" + (i + 1) + "] " + l.toString()));
  }
  return s;
}

/**
 * Changes the pen position, the current styles, the style lists, or several of these at once. The
 * states bits say which parts are present.
 */
export class SWFShapeRecordStyleChange extends SWFShapeRecord {
  /**
   * Bit 1 is a move, 2 fillStyle0, 4 fillStyle1, 8 lineStyle and 16 new style lists. A value of 11
   * thus has a move, fillStyle0 and lineStyle.
   */
  states: uint;
  /**
   * Despite the name, the path builder takes this as a position from the shape's origin, not from
   * the pen.
   */
  moveDeltaX: int = 0;
  moveDeltaY: int = 0;
  /**
   * An index into the current list counted from 1, where 0 selects no style. Without its states
   * bit it means no change, so look at the bit before the value.
   */
  fillStyle0: uint = 0;
  fillStyle1: uint = 0;
  lineStyle: uint = 0;
  /**
   * Width of the fill indexes in this record. After parse or publish of a record with new lists it
   * holds the width for the records that follow.
   */
  numFillBits: uint;
  numLineBits: uint;
  fillStyles: SWFFillStyle[] = [];
  lineStyles: SWFLineStyle[] = [];

  constructor(
    data: SWFRecordData | null = null,
    states: uint = 0,
    fillBits: uint = 0,
    lineBits: uint = 0,
    level: uint = 1,
  ) {
    super();
    this.states = states;
    this.numFillBits = fillBits;
    this.numLineBits = lineBits;
    if (data) this.parse(data, level);
  }

  override get type(): uint {
    return SWFShapeRecord.TYPE_STYLECHANGE;
  }

  readStyleArrayLength(data: SWFRecordData, level: uint = 1): uint {
    return readStyleArrayLength(data, level);
  }

  writeStyleArrayLength(data: SWFRecordData, length: uint, level: uint = 1): void {
    writeStyleArrayLength(data, length, level);
  }

  override parse(data: SWFRecordData, level: uint = 1): void {
    const s = this.states;
    if (s & 1) {
      // The move has its own 5-bit width, stored as it is, without the offset of 2 that edges use.
      const n = data.readUB(5);
      this.moveDeltaX = data.readSB(n);
      this.moveDeltaY = data.readSB(n);
    }
    // Read in the old width even if this record brings new lists, because the indexes stand before
    // them.
    if (s & 2) this.fillStyle0 = data.readUB(this.numFillBits);
    if (s & 4) this.fillStyle1 = data.readUB(this.numFillBits);
    if (s & 8) this.lineStyle = data.readUB(this.numLineBits);
    if (s & 16) {
      // The lists start on a byte boundary, and so do the widths behind them.
      data.resetBitsPending();
      readStyleLists(data, this.fillStyles, this.lineStyles, level);
      data.resetBitsPending();
      // Replaces the widths used above. The shape reads them from here for its next records, so
      // this has to come last.
      this.numFillBits = data.readUB(4);
      this.numLineBits = data.readUB(4);
    }
  }

  override publish(data: SWFRecordData | null = null, level: uint = 1): void {
    if (!data) return;
    const s = this.states;
    if (s & 1) {
      const n = data.calculateMaxBits(true, [this.moveDeltaX, this.moveDeltaY]);
      data.writeUB(5, n);
      data.writeSB(n, this.moveDeltaX);
      data.writeSB(n, this.moveDeltaY);
    }
    // The shape must have set the two widths to the ones in force before this call; too small a
    // width could not hold the index.
    if (s & 2) data.writeUB(this.numFillBits, this.fillStyle0);
    if (s & 4) data.writeUB(this.numFillBits, this.fillStyle1);
    if (s & 8) data.writeUB(this.numLineBits, this.lineStyle);
    if (s & 16) {
      writeStyleLists(data, this.fillStyles, this.lineStyles, level);
      // Indexes count from 1, so the list length is the largest one possible: 4 styles need 3
      // bits, as index 4 is 100 in binary.
      this.numFillBits = data.calculateMaxBits(false, [this.fillStyles.length]);
      this.numLineBits = data.calculateMaxBits(false, [this.lineStyles.length]);
      // Parse aligns to a byte at this point, so the widths must start on one.
      data.resetBitsPending();
      data.writeUB(4, this.numFillBits);
      data.writeUB(4, this.numLineBits);
    }
  }

  override clone(): SWFShapeRecordStyleChange {
    const r = new SWFShapeRecordStyleChange(null, this.states, this.numFillBits, this.numLineBits);
    r.moveDeltaX = this.moveDeltaX;
    r.moveDeltaY = this.moveDeltaY;
    r.fillStyle0 = this.fillStyle0;
    r.fillStyle1 = this.fillStyle1;
    r.lineStyle = this.lineStyle;
    // Styles are cloned one by one, so that editing the copy's lists leaves this record alone.
    for (const f of this.fillStyles) r.fillStyles.push(f.clone());
    for (const l of this.lineStyles) r.lineStyles.push(l.clone());
    return r;
  }

  override toString(indent: uint = 0): string {
    const parts: string[] = [];
    if (this.states & 1) parts.push("MoveTo: " + this.moveDeltaX + "," + this.moveDeltaY);
    if (this.states & 2) parts.push("FillStyle0: " + this.fillStyle0);
    if (this.states & 4) parts.push("FillStyle1: " + this.fillStyle1);
    if (this.states & 8) parts.push("LineStyle: " + this.lineStyle);
    let s = "[SWFShapeRecordStyleChange] " + parts.join(", ");
    // New styles go last, as their dump spans several lines; the comma is left out when nothing
    // stands before them.
    if (this.states & 16)
      s += (parts.length ? ", " : "") + "NewStyles" + dumpStyleLists(this.fillStyles, this.lineStyles, indent + 2);
    return s;
  }
}
define(SWFShapeRecordStyleChange, "flash.__native.format.swf.SWFShapeRecordStyleChange", { value: true });

/**
 * Carries no data, so its type is all that matters, and parsed shapes can share one instance.
 */
export class SWFShapeRecordEnd extends SWFShapeRecord {
  override get type(): uint {
    return SWFShapeRecord.TYPE_END;
  }

  override clone(): SWFShapeRecordEnd {
    return new SWFShapeRecordEnd();
  }

  override toString(_indent: uint = 0): string {
    return "[SWFShapeRecordEnd]";
  }
}
define(SWFShapeRecordEnd, "flash.__native.format.swf.data.SWFShapeRecordEnd", { value: true });

registerSWFRecord("SWFShapeRecordStraightEdge", SWFShapeRecordStraightEdge);
registerSWFRecord("SWFShapeRecordCurvedEdge", SWFShapeRecordCurvedEdge);
registerSWFRecord("SWFShapeRecordStyleChange", SWFShapeRecordStyleChange);
