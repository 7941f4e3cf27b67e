// Morph styles: each fill and line style stored for the start and the end of a morph, and the
// plain styles they give at a ratio between 0 and 1.
import { define } from "../../runtime/core/classes";
import { registerSWFRecord } from "../reader/SWFData";
import type { uint } from "../../runtime/core/builtins";
import { ColorUtils, MatrixUtils } from "../reader/utils";
import { GradientInterpolationMode, GradientSpreadMode, LineCapsStyle, LineJointStyle } from "../reader/data/constants";
import { SWFMatrix } from "./SWFMatrix";
import { SWFFillStyle, SWFGradient, SWFGradientRecord, unknownFillStyle } from "./SWFFillStyle";
import { SWFLineStyle } from "./SWFLineStyle";
import type { SWFRecordData } from "./data";

/** A style value at ratio r: it moves linearly and stays a double; callers cut where a field is whole. */
function morphNumber(a: number, b: number, r: number): number {
  // At ratio 0 this is exactly a. The ratio is not clamped, so a value outside 0 to 1 would run
  // past the two ends.
  return a + (b - a) * r;
}

/**
 * A side without a matrix takes part as a newly made SWFMatrix, so callers get a matrix even when
 * both sides are null.
 */
function lerpMatrix(a: SWFMatrix | null, b: SWFMatrix | null, r: number): SWFMatrix {
  return MatrixUtils.interpolate(a ?? new SWFMatrix(), b ?? new SWFMatrix(), r);
}

/**
 * One colour stop of a morphing gradient. Its position and its colour both move; positions are
 * single bytes, 0 to 255, in the stored form.
 */
export class SWFMorphGradientRecord {
  startRatio: uint = 0;
  startColor: uint = 0;
  endRatio: uint = 0;
  endColor: uint = 0;

  /**
   * Without data the fields keep their defaults, which lets a record be built by hand and
   * published.
   */
  constructor(data: SWFRecordData | null = null) {
    if (data) this.parse(data);
  }

  parse(data: SWFRecordData): void {
    this.startRatio = data.readUI8();
    this.startColor = data.readRGBA();
    this.endRatio = data.readUI8();
    this.endColor = data.readRGBA();
  }

  publish(data: SWFRecordData): void {
    data.writeUI8(this.startRatio);
    data.writeRGBA(this.startColor);
    data.writeUI8(this.endRatio);
    data.writeRGBA(this.endColor);
  }

  /**
   * Builds a new record on each call and leaves this one untouched. The position is cut to a whole
   * number because the plain record holds a uint: 0 to 255 at 0.25 is 63.75 and becomes 63.
   */
  getMorphedGradientRecord(ratio: number = 0): SWFGradientRecord {
    const g = new SWFGradientRecord();
    g.color = ColorUtils.interpolate(this.startColor, this.endColor, ratio);
    g.ratio = Math.trunc(morphNumber(this.startRatio, this.endRatio, ratio)) >>> 0;
    return g;
  }

  toString(): string {
    return (
      "[SWFMorphGradientRecord] " +
      this.startRatio +
      "," +
      ColorUtils.rgbaToString(this.startColor) +
      " -> " +
      this.endRatio +
      "," +
      ColorUtils.rgbaToString(this.endColor)
    );
  }
}
define(SWFMorphGradientRecord, "flash.__native.format.swf.SWFMorphGradientRecord", { value: true });

/**
 * The stops pair start and end values inside each record, so both ends of the morph have the same
 * number of stops. Spread and interpolation mode are stored once and do not change with the ratio.
 */
export class SWFMorphGradient {
  spreadMode: uint = 0;
  interpolationMode: uint = 0;
  records: SWFMorphGradientRecord[] = [];
  /**
   * The focal points are declared here although only the focal subclass reads them. Parsing runs
   * inside the base constructor, and field initialisers of a subclass run after super() returns,
   * so declaring them there would reset the parsed values to 0.
   */
  startFocalPoint = 0;
  endFocalPoint = 0;

  constructor(data: SWFRecordData | null = null, level: uint = 1) {
    if (data) this.parse(data, level);
  }

  /**
   * Appends to records without emptying it, so it belongs on a new instance. The level does not
   * change what is read.
   */
  parse(data: SWFRecordData, _level: uint = 1): void {
    // The header is one byte split 2 + 2 + 4 bits and has to start on a byte boundary. It ends on
    // one too, so the byte reads of the records can follow directly. Four bits allow at most 15
    // records.
    data.resetBitsPending();
    this.spreadMode = data.readUB(2);
    this.interpolationMode = data.readUB(2);
    const n = data.readUB(4);
    for (let i = 0; i < n; i++) this.records.push(new SWFMorphGradientRecord(data));
  }

  publish(data: SWFRecordData, _level: uint = 1): void {
    data.resetBitsPending();
    data.writeUB(2, this.spreadMode);
    data.writeUB(2, this.interpolationMode);
    // The count has four bits, so records must hold no more than 15 entries for the written count
    // to match the records that follow.
    data.writeUB(4, this.records.length);
    for (const r of this.records) r.publish(data);
  }

  /**
   * Stops keep their stored order and are built anew, so the caller owns the returned gradient. No
   * focal point is set here; the focal subclass adds it to this result.
   */
  getMorphedGradient(ratio: number = 0): SWFGradient {
    const g = new SWFGradient();
    g.spreadMode = this.spreadMode;
    g.interpolationMode = this.interpolationMode;
    for (const r of this.records) g.records.push(r.getMorphedGradientRecord(ratio));
    return g;
  }

  toString(): string {
    return (
      "[SWFMorphGradient] Spread: " +
      GradientSpreadMode.toString(this.spreadMode) +
      ", Interpolation: " +
      GradientInterpolationMode.toString(this.interpolationMode) +
      ", Records: " +
      this.records.map(String).join(", ")
    );
  }
}
define(SWFMorphGradient, "flash.__native.format.swf.SWFMorphGradient", { value: true });

/**
 * Adds two focal points behind the plain gradient's data. The parse override is reached from the
 * base constructor, so this class must not declare initialised fields of its own.
 */
export class SWFMorphFocalGradient extends SWFMorphGradient {
  constructor(data: SWFRecordData | null = null, level: uint = 1) {
    super(data, level);
  }

  override parse(data: SWFRecordData, level: uint = 1): void {
    // The focal points come after the last record, and their place is known only once the base
    // class has read the records.
    super.parse(data, level);
    this.startFocalPoint = data.readFIXED8();
    this.endFocalPoint = data.readFIXED8();
  }

  override publish(data: SWFRecordData, level: uint = 1): void {
    super.publish(data, level);
    data.writeFIXED8(this.startFocalPoint);
    data.writeFIXED8(this.endFocalPoint);
  }

  override getMorphedGradient(ratio: number = 0): SWFGradient {
    const g = super.getMorphedGradient(ratio);
    // The focal point stays a fraction, unlike the stop positions: 0 to 1 at 0.5 is 0.5.
    g.focalPoint = morphNumber(this.startFocalPoint, this.endFocalPoint, ratio);
    return g;
  }

  /**
   * Swaps the base class's label for its own by cutting off that many characters, so the literal
   * here must stay equal to the one the base class writes.
   */
  override toString(): string {
    return (
      "[SWFMorphFocalGradient]" +
      super.toString().slice("[SWFMorphGradient]".length) +
      ", FocalPoint: " +
      this.startFocalPoint +
      " -> " +
      this.endFocalPoint
    );
  }
}
define(SWFMorphFocalGradient, "flash.__native.format.swf.SWFMorphFocalGradient", { value: true });

/**
 * The type code decides which fields count: 0x00 uses the colours, 0x10, 0x12 and 0x13 the
 * gradient and its matrices, 0x40 to 0x43 the bitmap and its matrices. The rest stay at their
 * defaults. Parse, publish and the morph step branch on the same codes and have to be changed
 * together.
 */
export class SWFMorphFillStyle {
  type: uint = 0;
  startColor: uint = 0;
  endColor: uint = 0;
  startGradientMatrix: SWFMatrix | null = null;
  endGradientMatrix: SWFMatrix | null = null;
  gradient: SWFMorphGradient | null = null;
  bitmapId: uint = 0;
  startBitmapMatrix: SWFMatrix | null = null;
  endBitmapMatrix: SWFMatrix | null = null;

  constructor(data: SWFRecordData | null = null, level: uint = 1) {
    if (data) this.parse(data, level);
  }

  parse(data: SWFRecordData, level: uint = 1): void {
    const t = (this.type = data.readUI8());
    if (t === 0x00) {
      this.startColor = data.readRGBA();
      this.endColor = data.readRGBA();
    } else if (t === 0x10 || t === 0x12 || t === 0x13) {
      this.startGradientMatrix = new SWFMatrix(data);
      this.endGradientMatrix = new SWFMatrix(data);
      // The class has to match the code, because a focal gradient occupies four more bytes and the
      // next style begins after them.
      this.gradient = t === 0x13 ? new SWFMorphFocalGradient(data, level) : new SWFMorphGradient(data, level);
    } else if (t >= 0x40 && t <= 0x43) {
      this.bitmapId = data.readUI16();
      this.startBitmapMatrix = new SWFMatrix(data);
      this.endBitmapMatrix = new SWFMatrix(data);
    } else {
      // The length of a fill follows from its type, so an unknown code leaves no way to find where
      // the next style starts.
      throw unknownFillStyle(t);
    }
  }

  publish(data: SWFRecordData, level: uint = 1): void {
    const t = this.type;
    data.writeUI8(t);
    if (t === 0x00) {
      data.writeRGBA(this.startColor);
      data.writeRGBA(this.endColor);
    } else if (t === 0x10 || t === 0x12 || t === 0x13) {
      // Missing matrices and gradients are written as default ones, since a reader expects them
      // for this type; leaving them out would shift everything after them.
      data.writeMATRIX(this.startGradientMatrix ?? new SWFMatrix());
      data.writeMATRIX(this.endGradientMatrix ?? new SWFMatrix());
      (this.gradient ?? (t === 0x13 ? new SWFMorphFocalGradient() : new SWFMorphGradient())).publish(data, level);
    } else if (t >= 0x40 && t <= 0x43) {
      data.writeUI16(this.bitmapId);
      data.writeMATRIX(this.startBitmapMatrix ?? new SWFMatrix());
      data.writeMATRIX(this.endBitmapMatrix ?? new SWFMatrix());
    } else {
      throw unknownFillStyle(t);
    }
  }

  /**
   * Returns a new fill holding no object of this record. A type outside the three groups is not an
   * error here: the result then carries its type and nothing else.
   */
  getMorphedFillStyle(ratio: number = 0): SWFFillStyle {
    const f = new SWFFillStyle();
    const t = (f.type = this.type);
    if (t === 0x00) {
      f.rgb = ColorUtils.interpolate(this.startColor, this.endColor, ratio);
    } else if (t === 0x10 || t === 0x12 || t === 0x13) {
      f.gradientMatrix = lerpMatrix(this.startGradientMatrix, this.endGradientMatrix, ratio);
      // The call is dispatched on the gradient's class, so a focal gradient brings its
      // interpolated focal point along.
      f.gradient = (this.gradient ?? new SWFMorphGradient()).getMorphedGradient(ratio);
    } else if (t >= 0x40 && t <= 0x43) {
      f.bitmapId = this.bitmapId;
      // Dividing after the interpolation affects the scale but not the translation: a scale of 20
      // becomes 1, while tx from 0 to 8 at 0.25 is 2.
      f.bitmapMatrix = lerpMatrix(this.startBitmapMatrix, this.endBitmapMatrix, ratio).divideByUnits(20);
    }
    return f;
  }

  toString(): string {
    const t = this.type;
    let s = "[SWFMorphFillStyle] Type: " + (t >>> 0).toString(16).padStart(2, "0");
    if (t === 0)
      s += ", Color: " + ColorUtils.rgbaToString(this.startColor) + " -> " + ColorUtils.rgbaToString(this.endColor);
    else if (t >= 0x10 && t <= 0x13) s += ", Gradient: " + String(this.gradient);
    else s += ", BitmapID: " + this.bitmapId;
    return s;
  }
}
define(SWFMorphFillStyle, "flash.__native.format.swf.SWFMorphFillStyle", { value: true });

/**
 * Holds the fields of both line style forms. This form stores widths and colours alone, twelve
 * bytes, and leaves the rest at the defaults below; the second form reads them from its flags.
 * They are declared here because initialisers in the subclass would run after parsing and
 * overwrite what was read.
 */
export class SWFMorphLineStyle {
  startWidth: uint = 0;
  endWidth: uint = 0;
  startColor: uint = 0;
  endColor: uint = 0;
  startCapsStyle: uint = LineCapsStyle.ROUND;
  endCapsStyle: uint = LineCapsStyle.ROUND;
  jointStyle: uint = LineJointStyle.ROUND;
  hasFillFlag = false;
  noHScaleFlag = false;
  noVScaleFlag = false;
  pixelHintingFlag = false;
  noClose = false;
  miterLimitFactor = 3;
  fillType: SWFMorphFillStyle | null = null;

  constructor(data: SWFRecordData | null = null, level: uint = 1) {
    if (data) this.parse(data, level);
  }

  parse(data: SWFRecordData, _level: uint = 1): void {
    this.startWidth = data.readUI16();
    this.endWidth = data.readUI16();
    this.startColor = data.readRGBA();
    this.endColor = data.readRGBA();
  }

  publish(data: SWFRecordData, _level: uint = 1): void {
    data.writeUI16(this.startWidth);
    data.writeUI16(this.endWidth);
    data.writeRGBA(this.startColor);
    data.writeRGBA(this.endColor);
  }

  /**
   * Serves both line style forms. Width and paint follow the ratio; caps, joint, flags and miter
   * limit have one value for the whole morph and are copied.
   */
  getMorphedLineStyle(ratio: number = 0): SWFLineStyle {
    const l = new SWFLineStyle();
    // Fill and colour exclude each other. With the flag set but no fill present neither is
    // assigned, and the new line style keeps its own defaults.
    if (this.hasFillFlag && this.fillType !== null) l.fillType = this.fillType.getMorphedFillStyle(ratio);
    else if (!this.hasFillFlag) l.color = ColorUtils.interpolate(this.startColor, this.endColor, ratio);
    // Widths are whole twips: 20 to 41 at 0.5 is 30.5 and becomes 30.
    l.width = Math.trunc(morphNumber(this.startWidth, this.endWidth, ratio)) >>> 0;
    l.startCapsStyle = this.startCapsStyle;
    l.endCapsStyle = this.endCapsStyle;
    l.jointStyle = this.jointStyle;
    l.hasFillFlag = this.hasFillFlag;
    l.noHScaleFlag = this.noHScaleFlag;
    l.noVScaleFlag = this.noVScaleFlag;
    l.pixelHintingFlag = this.pixelHintingFlag;
    l.noClose = this.noClose;
    l.miterLimitFactor = this.miterLimitFactor;
    return l;
  }

  toString(): string {
    return (
      "[SWFMorphLineStyle] Width: " +
      this.startWidth +
      " -> " +
      this.endWidth +
      ", Color: " +
      ColorUtils.rgbaToString(this.startColor) +
      " -> " +
      ColorUtils.rgbaToString(this.endColor)
    );
  }
}
define(SWFMorphLineStyle, "flash.__native.format.swf.SWFMorphLineStyle", { value: true });

export class SWFMorphLineStyle2 extends SWFMorphLineStyle {
  constructor(data: SWFRecordData | null = null, level: uint = 1) {
    super(data, level);
  }

  /**
   * Does not call the base parse, because here the flags, and possibly a miter limit, stand
   * between the widths and the colours.
   */
  override parse(data: SWFRecordData, level: uint = 1): void {
    this.startWidth = data.readUI16();
    this.endWidth = data.readUI16();
    // The flags fill exactly two bytes, 2 + 2 + 1 + 1 + 1 + 1 bits and then 5 + 1 + 2, so the
    // reads after them start on a byte boundary.
    this.startCapsStyle = data.readUB(2);
    this.jointStyle = data.readUB(2);
    this.hasFillFlag = data.readUB(1) === 1;
    this.noHScaleFlag = data.readUB(1) === 1;
    this.noVScaleFlag = data.readUB(1) === 1;
    this.pixelHintingFlag = data.readUB(1) === 1;
    // These five bits carry no field but must be consumed, or noClose and the end caps would be
    // read from the wrong place.
    data.readUB(5);
    this.noClose = data.readUB(1) === 1;
    this.endCapsStyle = data.readUB(2);
    // The limit is present in the data for a miter joint alone; for other joints the default 3
    // remains.
    if (this.jointStyle === LineJointStyle.MITER) this.miterLimitFactor = data.readFIXED8();
    // A fill takes the place of the two colours, which then stay 0.
    if (this.hasFillFlag) {
      this.fillType = new SWFMorphFillStyle(data, level);
    } else {
      this.startColor = data.readRGBA();
      this.endColor = data.readRGBA();
    }
  }

  override publish(data: SWFRecordData, level: uint = 1): void {
    data.writeUI16(this.startWidth);
    data.writeUI16(this.endWidth);
    data.writeUB(2, this.startCapsStyle);
    data.writeUB(2, this.jointStyle);
    // The flag is written from what can really be published. With hasFillFlag set but fillType
    // null it goes out as 0 and the colours follow, so flag and data agree for the reader.
    const fill = this.hasFillFlag && this.fillType !== null;
    data.writeUB(1, fill ? 1 : 0);
    data.writeUB(1, this.noHScaleFlag ? 1 : 0);
    data.writeUB(1, this.noVScaleFlag ? 1 : 0);
    data.writeUB(1, this.pixelHintingFlag ? 1 : 0);
    data.writeUB(5, 0);
    data.writeUB(1, this.noClose ? 1 : 0);
    data.writeUB(2, this.endCapsStyle);
    if (this.jointStyle === LineJointStyle.MITER) data.writeFIXED8(this.miterLimitFactor);
    if (fill) {
      // The cast holds because fill is true only when fillType is not null.
      (this.fillType as SWFMorphFillStyle).publish(data, level);
    } else {
      data.writeRGBA(this.startColor);
      data.writeRGBA(this.endColor);
    }
  }

  override toString(): string {
    return (
      "[SWFMorphLineStyle2] Width: " +
      this.startWidth +
      " -> " +
      this.endWidth +
      ", StartCaps: " +
      LineCapsStyle.toString(this.startCapsStyle) +
      ", EndCaps: " +
      LineCapsStyle.toString(this.endCapsStyle) +
      ", Joint: " +
      LineJointStyle.toString(this.jointStyle) +
      (this.hasFillFlag
        ? ", Fill: " + String(this.fillType)
        : ", Color: " + ColorUtils.rgbaToString(this.startColor) + " -> " + ColorUtils.rgbaToString(this.endColor))
    );
  }
}
define(SWFMorphLineStyle2, "flash.__native.format.swf.SWFMorphLineStyle2", { value: true });

// These calls run when the module is imported, so the classes become registered through the import
// itself. The names are literals and do not follow a renamed class.
registerSWFRecord("SWFMorphGradientRecord", SWFMorphGradientRecord);
registerSWFRecord("SWFMorphGradient", SWFMorphGradient);
registerSWFRecord("SWFMorphFocalGradient", SWFMorphFocalGradient);
registerSWFRecord("SWFMorphFillStyle", SWFMorphFillStyle);
registerSWFRecord("SWFMorphLineStyle", SWFMorphLineStyle);
registerSWFRecord("SWFMorphLineStyle2", SWFMorphLineStyle2);
