// FILLSTYLE with its GRADIENT, FOCALGRADIENT and GRADIENTRECORD records.
import { define } from "../../runtime/core/classes";
import { registerSWFRecord } from "../reader/SWFData";
import { AS3Error } from "../../runtime/core/errors";
import type { uint } from "../../runtime/core/builtins";
import { ColorUtils } from "../reader/utils";
import { GradientInterpolationMode, GradientSpreadMode } from "../reader/data/constants";
import { SWFMatrix } from "./SWFMatrix";
import type { SWFRecordData } from "./data";

/**
 * Levels 1 and 2 store colors without alpha, higher levels with it. The same level must be used
 * for reading and writing, or the fields that follow shift by a byte.
 */
export function readColor(data: SWFRecordData, level: uint): uint {
  return level <= 2 ? data.readRGB() : data.readRGBA();
}

export function writeColor(data: SWFRecordData, color: uint, level: uint): void {
  if (level <= 2) data.writeRGB(color);
  else data.writeRGBA(color);
}

/**
 * Builds the error and leaves the throw to the caller, so the compiler sees that the switch branch
 * ends there. The unsigned shift keeps a minus sign out of the hex text.
 */
export function unknownFillStyle(type: uint): AS3Error {
  return new AS3Error("Unknown fill style type: 0x" + (type >>> 0).toString(16));
}

/**
 * Used for the text form only; parse and publish have their own lists of types.
 */
const FILL_NAMES: Record<number, string> = {
  0x00: "solid",
  0x10: "linear gradient",
  0x12: "radial gradient",
  0x13: "focal radial gradient",
  0x40: "repeating bitmap",
  0x41: "clipped bitmap",
  0x42: "non-smoothed repeating bitmap",
  0x43: "non-smoothed clipped bitmap",
};

/**
 * One color stop: a ratio byte and a color. The stored level serves toString, while publish goes
 * by the level it is given, so a record can be written at another level than it was read at.
 */
export class SWFGradientRecord {
  ratio: uint = 0;
  color: uint = 0;
  level: uint = 0;

  constructor(data: SWFRecordData | null = null, level: uint = 1) {
    if (data) this.parse(data, level);
  }

  parse(data: SWFRecordData, level: uint = 1): void {
    this.ratio = data.readUI8();
    this.color = readColor(data, level);
    this.level = level;
  }

  publish(data: SWFRecordData, level: uint = 1): void {
    data.writeUI8(this.ratio);
    writeColor(data, this.color, level);
  }

  clone(): SWFGradientRecord {
    const r = new SWFGradientRecord();
    r.ratio = this.ratio;
    r.color = this.color;
    r.level = this.level;
    return r;
  }

  toString(): string {
    return (
      "[" +
      this.ratio +
      "," +
      (this.level <= 2 ? ColorUtils.rgbToString(this.color) : ColorUtils.rgbaToString(this.color)) +
      "]"
    );
  }
}
define(SWFGradientRecord, "flash.__native.format.swf.SWFGradientRecord", { value: true });

export class SWFGradient {
  spreadMode: uint = 0;
  interpolationMode: uint = 0;
  /**
   * Declared here although a plain gradient does not store it, so that clone can carry the value
   * over from a focal gradient.
   */
  focalPoint = 0;
  records: SWFGradientRecord[] = [];

  constructor(data: SWFRecordData | null = null, level: uint = 1) {
    if (data) this.parse(data, level);
  }

  /**
   * Appends to records without clearing them, so it is meant for a new gradient.
   */
  parse(data: SWFRecordData, level: uint = 1): void {
    data.resetBitsPending();
    // The three fields share one byte. For 0x42, binary 01000010, the spread mode is 1, the
    // interpolation mode 0, and 2 records follow.
    this.spreadMode = data.readUB(2);
    this.interpolationMode = data.readUB(2);
    const count = data.readUB(4);
    for (let i = 0; i < count; i++) this.records.push(new SWFGradientRecord(data, level));
  }

  publish(data: SWFRecordData, level: uint = 1): void {
    data.resetBitsPending();
    data.writeUB(2, this.spreadMode);
    data.writeUB(2, this.interpolationMode);
    // The count has four bits, so it can express up to 15 records.
    data.writeUB(4, this.records.length);
    for (const r of this.records) r.publish(data, level);
  }

  /**
   * Copies the records one by one, so editing a stop in the copy leaves the original alone. The
   * result is a plain SWFGradient even when called on a focal one, and SWFFillStyle.publish allows
   * for that.
   */
  clone(): SWFGradient {
    const g = new SWFGradient();
    g.spreadMode = this.spreadMode;
    g.interpolationMode = this.interpolationMode;
    g.focalPoint = this.focalPoint;
    for (const r of this.records) g.records.push(r.clone());
    return g;
  }

  toString(): string {
    return (
      "(" +
      this.records.map(String).join(",") +
      "), spread:" +
      GradientSpreadMode.toString(this.spreadMode) +
      ", interpolation:" +
      GradientInterpolationMode.toString(this.interpolationMode)
    );
  }
}
define(SWFGradient, "flash.__native.format.swf.SWFGradient", { value: true });

export class SWFFocalGradient extends SWFGradient {
  /**
   * The base constructor calls parse, which runs the override below. Redeclaring focalPoint with
   * an initializer in this class would wipe the value just read.
   */
  constructor(data: SWFRecordData | null = null, level: uint = 1) {
    super(data, level);
  }

  override parse(data: SWFRecordData, level: uint = 1): void {
    super.parse(data, level);
    // The focal point follows the last record, so it can be read only after the base has consumed
    // them all.
    this.focalPoint = data.readFIXED8();
  }

  override publish(data: SWFRecordData, level: uint = 1): void {
    super.publish(data, level);
    data.writeFIXED8(this.focalPoint);
  }

  override toString(): string {
    return super.toString() + ", focalPoint:" + this.focalPoint;
  }
}
define(SWFFocalGradient, "flash.__native.format.swf.SWFFocalGradient", { value: true });

/**
 * The type byte decides which fields count: 0x00 uses rgb, 0x10 to 0x13 use the gradient and its
 * matrix, 0x40 to 0x43 use the bitmap id and its matrix. The unused object fields stay null.
 */
export class SWFFillStyle {
  type: uint = 0;
  rgb: uint = 0;
  gradient: SWFGradient | null = null;
  gradientMatrix: SWFMatrix | null = null;
  bitmapId: uint = 0;
  bitmapMatrix: SWFMatrix | null = null;
  _level: uint = 0;

  constructor(data: SWFRecordData | null = null, level: uint = 1) {
    if (data) this.parse(data, level);
  }

  parse(data: SWFRecordData, level: uint = 1): void {
    // Kept for toString, which needs it to choose between the RGB and RGBA forms; publish goes by
    // its own argument.
    this._level = level;
    this.type = data.readUI8();
    switch (this.type) {
      case 0x00:
        this.rgb = readColor(data, level);
        break;
      case 0x10:
      case 0x12:
        // The matrix precedes the gradient in the stream, so these two lines cannot be swapped.
        this.gradientMatrix = new SWFMatrix(data);
        this.gradient = new SWFGradient(data, level);
        break;
      case 0x13:
        this.gradientMatrix = new SWFMatrix(data);
        this.gradient = new SWFFocalGradient(data, level);
        break;
      case 0x40:
      case 0x41:
      case 0x42:
      case 0x43:
        this.bitmapId = data.readUI16();
        // A stored scale of 20 is held as 1, one pixel being 20 twips. Unlike this one, the
        // gradient matrices are held as read.
        this.bitmapMatrix = new SWFMatrix(data).divideByUnits(20);
        break;
      default:
        throw unknownFillStyle(this.type);
    }
  }

  publish(data: SWFRecordData, level: uint = 1): void {
    const type = this.type;
    data.writeUI8(type);
    switch (type) {
      case 0x00:
        writeColor(data, this.rgb, level);
        break;
      case 0x10:
      case 0x12:
      case 0x13: {
        // A missing matrix or gradient is written as a default one, which for the gradient means
        // zero records. The reader expects both after these types, so they cannot be left out.
        data.writeMATRIX(this.gradientMatrix ?? new SWFMatrix());
        const g = this.gradient ?? new SWFGradient();
        g.publish(data, level);
        // A cloned focal gradient is a plain one that still carries the focal point.
        if (type === 0x13 && !(g instanceof SWFFocalGradient)) data.writeFIXED8(g.focalPoint);
        break;
      }
      case 0x40:
      case 0x41:
      case 0x42:
      case 0x43: {
        data.writeUI16(this.bitmapId);
        // The held matrix maps bitmap pixels; the stored one maps twips, so undo the division.
        const m = new SWFMatrix();
        // Without a held matrix, m is its own source. That works because each field is read just
        // before it is overwritten, and the held matrix itself is not changed in either case.
        const src = this.bitmapMatrix ?? m;
        m.a = src.a * 20;
        m.b = src.b * 20;
        m.c = src.c * 20;
        m.d = src.d * 20;
        // The translation is not multiplied; only the four scale and skew terms were held in
        // divided form.
        m.tx = src.tx;
        m.ty = src.ty;
        data.writeMATRIX(m);
        break;
      }
      default:
        throw unknownFillStyle(type);
    }
  }

  /**
   * Gradient and matrices are duplicated, not shared, so the copy can be changed independently.
   * Absent ones stay null.
   */
  clone(): SWFFillStyle {
    const f = new SWFFillStyle();
    f.type = this.type;
    f.rgb = this.rgb;
    f.bitmapId = this.bitmapId;
    if (this.gradient) f.gradient = this.gradient.clone();
    if (this.gradientMatrix) f.gradientMatrix = copyMatrix(this.gradientMatrix);
    if (this.bitmapMatrix) f.bitmapMatrix = copyMatrix(this.bitmapMatrix);
    return f;
  }

  toString(): string {
    const t = this.type;
    let s =
      "[SWFFillStyle] Type: " + (t >>> 0).toString(16).padStart(2, "0") + " (" + (FILL_NAMES[t] ?? "unknown") + ")";
    if (t === 0)
      s += ", Color: " + (this._level <= 2 ? ColorUtils.rgbToString(this.rgb) : ColorUtils.rgbaToString(this.rgb));
    else if (t >= 0x10 && t <= 0x13)
      s += ", Gradient: " + String(this.gradient) + ", Matrix: " + String(this.gradientMatrix);
    else s += ", BitmapID: " + this.bitmapId + ", Matrix: " + String(this.bitmapMatrix);
    return s;
  }
}
define(SWFFillStyle, "flash.__native.format.swf.SWFFillStyle", { value: true });

/** A copy that stays an SWFMatrix, so that the copy can be divided or written like the original. */
export function copyMatrix(m: SWFMatrix): SWFMatrix {
  const c = new SWFMatrix();
  c.a = m.a;
  c.b = m.b;
  c.c = m.c;
  c.d = m.d;
  c.tx = m.tx;
  c.ty = m.ty;
  return c;
}

registerSWFRecord("SWFGradientRecord", SWFGradientRecord);
registerSWFRecord("SWFGradient", SWFGradient);
registerSWFRecord("SWFFocalGradient", SWFFocalGradient);
registerSWFRecord("SWFFillStyle", SWFFillStyle);
