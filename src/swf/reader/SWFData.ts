// The SWF byte stream: little-endian primitives, bit fields, strings and colours, one reader per
// record type, the tag header and raw-tag readers, skip readers, and in-place decompression of
// an SWF body. Every byte goes through the byte array's own bounded reads.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { ByteArray } from "../../runtime/core/ByteArray";
import { BitArray } from "./BitArray";
import { SWFRecordHeader } from "./SWFRecordHeader";
import { SWFRawTag } from "./SWFRawTag";
import { SWFRectangle } from "./SWFRectangle";
import type { Matrix } from "../../runtime/geom/Matrix";
import type { SWFMatrix } from "../definitions/SWFMatrix";
import type { SWFColorTransform, SWFColorTransformWithAlpha } from "../definitions/SWFColorTransform";
import type { SWFShape, SWFShapeWithStyle } from "../definitions/SWFShape";
import type {
  SWFShapeRecordCurvedEdge,
  SWFShapeRecordStraightEdge,
  SWFShapeRecordStyleChange,
} from "../definitions/SWFShapeRecord";
import type { SWFFillStyle, SWFFocalGradient, SWFGradient, SWFGradientRecord } from "../definitions/SWFFillStyle";
import type { SWFLineStyle, SWFLineStyle2 } from "../definitions/SWFLineStyle";
import type {
  SWFMorphFillStyle,
  SWFMorphFocalGradient,
  SWFMorphGradient,
  SWFMorphGradientRecord,
  SWFMorphLineStyle,
  SWFMorphLineStyle2,
} from "../definitions/morph";
import type { IFilter } from "../definitions/filters";
import type { SWFGlyphEntry, SWFKerningRecord, SWFTextRecord, SWFZoneData, SWFZoneRecord } from "../definitions/text";
import type { SWFSoundEnvelope, SWFSoundInfo } from "../definitions/SWFSoundInfo";
import type { IAction } from "../avm1/IAction";
import type { SWFActionValue, SWFRegisterParam } from "../avm1/values";
import type { SWFButtonCondAction, SWFClipActionRecord, SWFClipActions, SWFClipEventFlags } from "../avm1/clipActions";
import type { SWFButtonRecord } from "./tags/buttons";
import type { SWFAsset, SWFSymbol } from "./tags/symbols";

/** A record class: constructed with the stream (and its context values) it reads itself. */
export type SWFRecordClass = new (data: SWFData, ...args: never[]) => unknown;

/** A record that writes itself back, given the stream and the context values its format needs. */
interface Publishing {
  /**
   * The parameter type lets records with differing context arguments fit this one interface.
   */
  publish(data: SWFData, ...args: never[]): void;
}

/** The filter and action factories, registered beside the record classes. */
interface FilterFactory {
  create(id: uint): IFilter;
}
interface ActionFactory {
  /**
   * The last argument is the offset of the action's code byte in the stream, not the offset of its
   * body.
   */
  create(code: uint, length: uint, pos: uint): IAction;
}

/**
 * It has no prototype, so a lookup of a name such as "toString" finds nothing unless it was
 * registered. Classes and factory objects share the table, and the two lookup functions cast to
 * what they expect.
 */
const records: Record<string, SWFRecordClass> = Object.create(null);

/**
 * Makes a record class known to the stream's record readers under its class name
 * ("SWFMatrix", "SWFFillStyle", ...). Each record module registers itself when it loads.
 */
export function registerSWFRecord(name: string, cls: SWFRecordClass): void {
  // Registering a name again replaces the earlier entry.
  records[name] = cls;
}

/**
 * Builds an object of a registered class with the stream; fails clearly when none is there. The
 * arguments are named, not spread: a spread call with its list is slow in the tiers a file's one
 * decode runs in, and an absent argument arrives as undefined either way.
 */
function make<T>(name: string, data: SWFData, a?: unknown, b?: unknown, c?: unknown, d?: unknown): T {
  const cls = records[name] as unknown as (new (data: SWFData, ...args: unknown[]) => T) | undefined;
  // A record module that was not loaded shows up here, at the first read of its record, and not at
  // startup.
  if (cls === undefined) throw new Error("SWF record " + name + " is not available");
  return new cls(data, a, b, c, d);
}

/** A registered factory object; fails clearly when none is there. */
function factory<T>(name: string): T {
  const f = records[name] as unknown as T | undefined;
  if (f === undefined) throw new Error("SWF record " + name + " is not available");
  return f;
}

/** Half-precision encoding of a number (the writer side of readFLOAT16). */
function toFloat16(value: number): number {
  const v = +value;
  if (Number.isNaN(v)) return 0x7e00;
  // Negative zero compares equal to zero, so its sign needs the separate test.
  const sign = v < 0 || Object.is(v, -0) ? 0x8000 : 0;
  const a = Math.abs(v);
  if (a === Infinity) return sign | 0x7c00;
  if (a === 0) return sign;
  // For 1.5 the exponent is 0 and the significand 0.5 * 1024 = 512, so the word is (15 << 10) |
  // 512 = 0x3e00.
  let e = Math.floor(Math.log2(a));
  // Below 2^-14 the format counts in steps of 2^-24 with a zero exponent field. If rounding gives
  // 1024, that carries into the exponent field and correctly encodes 2^-14.
  if (e < -14) return sign | Math.round(a / Math.pow(2, -24));
  let m = Math.round((a / Math.pow(2, e) - 1) * 1024);
  // Rounding can reach 1024, which does not fit in ten bits. The value is then the next power of
  // two: 1.9999 becomes significand 0 with exponent 1.
  if (m === 1024) {
    m = 0;
    e++;
  }
  // Tested after the carry, since rounding can push a number over the limit: 65520 rounds up to
  // exponent 16 and becomes infinity.
  if (e > 15) return sign | 0x7c00;
  return sign | ((e + 15) << 10) | m;
}

/**
 * Created at the first reuse read and then shared by all streams.
 */
let helperHeader: SWFRecordHeader | null = null;
let helperRawTag: SWFRawTag | null = null;

/**
 * Reading and writing share one position. The byte-level methods clear the pending bits before
 * they touch a byte, and the bit-field methods do not, so a run of fields packs tightly and the
 * next byte value starts on a whole byte. Record readers look their class up in the registry and
 * pass this stream on, so they move the same position. Where a method takes a level or version,
 * the caller has to supply it, as the bytes themselves do not carry it.
 */
export class SWFData extends BitArray {
  static readonly FLOAT16_EXPONENT_BASE: number = 15;
  /**
   * The next read that reuses the header overwrites this object, so its values must be copied or
   * used before then.
   */
  static get sHelperRecordHeader(): SWFRecordHeader {
    return (helperHeader ??= new SWFRecordHeader());
  }
  static get sHelperRawTag(): SWFRawTag {
    return (helperRawTag ??= new SWFRawTag());
  }
  static readonly records = records;

  /**
   * Content hash of the file as it was supplied, set by the file object before parsing.
   */
  hash: string | null = null;
  /** The file these bytes belong to (its SWF object), given to every tag the loop reads. */
  root: unknown = null;

  constructor(source: ByteArray | null = null, start: uint = 0, end: uint = 0) {
    super(source, start, end);
    // The multi-byte readers and writers below rely on this order and do not set it themselves.
    this.endian = "littleEndian";
  }

  // -------------------------------------------------------------------------------------------
  // Primitives

  readSI8(): int {
    // Drops what is left of a partly read byte. After readUB(3) the next call returns the
    // following whole byte and not the other five bits.
    this.bitsPending = 0;
    return this.readByte();
  }
  writeSI8(v: int): void {
    this.bitsPending = 0;
    this.writeByte(v);
  }
  readSI16(): int {
    this.bitsPending = 0;
    return this.readShort();
  }
  writeSI16(v: int): void {
    this.bitsPending = 0;
    this.writeShort(v);
  }
  readSI32(): int {
    this.bitsPending = 0;
    return this.readInt();
  }
  writeSI32(v: int): void {
    this.bitsPending = 0;
    this.writeInt(v);
  }
  readUI8(): uint {
    this.bitsPending = 0;
    return this.readUnsignedByte();
  }
  writeUI8(v: uint): void {
    this.bitsPending = 0;
    this.writeByte(v);
  }
  readUI16(): uint {
    this.bitsPending = 0;
    return this.readUnsignedShort();
  }
  writeUI16(v: uint): void {
    this.bitsPending = 0;
    this.writeShort(v);
  }
  readUI24(): uint {
    this.bitsPending = 0;
    // The low half comes first in the stream, so the two reads cannot be swapped: bytes 01 02 03
    // give 0x0201, then 0x030201.
    const low = this.readUnsignedShort();
    return ((this.readUnsignedByte() << 16) | low) >>> 0;
  }
  writeUI24(v: uint): void {
    this.bitsPending = 0;
    // Low 16 bits first, then the top byte, to match the reader.
    this.writeShort(v & 0xffff);
    this.writeByte((v >>> 16) & 0xff);
  }
  readUI32(): uint {
    this.bitsPending = 0;
    return this.readUnsignedInt();
  }
  writeUI32(v: uint): void {
    this.bitsPending = 0;
    this.writeUnsignedInt(v);
  }
  readFIXED(): number {
    this.bitsPending = 0;
    // Sixteen fraction bits: the bytes 00 80 01 00 form 0x00018000, which is 98304 / 65536 = 1.5.
    return this.readInt() / 65536;
  }
  writeFIXED(v: number): void {
    this.bitsPending = 0;
    // Truncation goes toward zero for both signs, so a fraction finer than 1/65536 is lost: -2.25
    // is written as -147456.
    this.writeInt(Math.trunc(v * 65536));
  }
  readFIXED8(): number {
    this.bitsPending = 0;
    // Eight fraction bits in a signed 16-bit word, so the range is -128 to just under 128 in steps
    // of 1/256.
    return this.readShort() / 256;
  }
  writeFIXED8(v: number): void {
    this.bitsPending = 0;
    // 29.5 is written as 7552; digits finer than 1/256 are cut off.
    this.writeShort(Math.trunc(v * 256));
  }
  readFLOAT(): number {
    this.bitsPending = 0;
    return this.readFloat();
  }
  writeFLOAT(v: number): void {
    this.bitsPending = 0;
    this.writeFloat(v);
  }
  readDOUBLE(): number {
    this.bitsPending = 0;
    return this.readDouble();
  }
  writeDOUBLE(v: number): void {
    this.bitsPending = 0;
    this.writeDouble(v);
  }

  readFLOAT16(): number {
    this.bitsPending = 0;
    const w = this.readUnsignedShort();
    const sign = w & 0x8000 ? -1 : 1;
    // For 0xc000 the exponent field is 16 and the significand 0, so the result is -1 * 2^(16 - 15)
    // = -2.
    const exponent = (w >>> 10) & 0x1f;
    const significand = w & 0x3ff;
    // A zero exponent field means there is no implied leading 1. Both zero words return plain 0,
    // so the sign of a negative zero is not kept.
    if (exponent === 0) {
      if (significand === 0) return 0;
      return sign * Math.pow(2, 1 - SWFData.FLOAT16_EXPONENT_BASE) * (significand / 1024);
    }
    // Exponent 31 is reserved: infinity with a zero significand, otherwise NaN.
    if (exponent === 31) return significand === 0 ? sign * Infinity : NaN;
    return sign * Math.pow(2, exponent - SWFData.FLOAT16_EXPONENT_BASE) * (1 + significand / 1024);
  }
  writeFLOAT16(v: number): void {
    this.bitsPending = 0;
    this.writeShort(toFloat16(v));
  }

  /**
   * Seven bits per byte, lowest group first, with the high bit announcing another byte. Each step
   * tests that flag where it has landed after shifting, then masks it out before adding the next
   * group. The bytes 80 01 give 0 | (1 << 7) = 128.
   */
  readEncodedU32(): uint {
    this.bitsPending = 0;
    let result = this.readUnsignedByte();
    if (!(result & 0x80)) return result;
    // The flag of this second byte moves from bit 7 to bit 14, which is why the next test uses
    // 0x4000.
    result = (result & 0x7f) | (this.readUnsignedByte() << 7);
    if (!(result & 0x4000)) return result;
    result = (result & 0x3fff) | (this.readUnsignedByte() << 14);
    if (!(result & 0x200000)) return result;
    result = (result & 0x1fffff) | (this.readUnsignedByte() << 21);
    if (!(result & 0x10000000)) return result;
    // The fifth byte ends the number whatever its high bit says, and only its low four bits fit
    // into 32.
    result = (result & 0xfffffff) | (this.readUnsignedByte() << 28);
    // The last shift can set the sign bit; this turns the result back into an unsigned number.
    return result >>> 0;
  }
  writeEncodedU32(v: uint): void {
    this.bitsPending = 0;
    // Brings the value into the unsigned 32-bit range, which limits the output to five bytes.
    let x = v >>> 0;
    for (;;) {
      const low = x & 0x7f;
      x >>>= 7;
      // Tested after the shift, so 0 still writes one byte. The number 300 writes ac and then 02.
      if (x === 0) {
        this.writeByte(low);
        return;
      }
      this.writeByte(low | 0x80);
    }
  }

  readLANGCODE(): uint {
    this.bitsPending = 0;
    return this.readUnsignedByte();
  }
  writeLANGCODE(v: uint): void {
    this.bitsPending = 0;
    this.writeByte(v);
  }

  /**
   * The stream holds no alpha here, so an opaque 0xff is put on top and the result has the same
   * ARGB form as the other colour readers.
   */
  readRGB(): uint {
    this.bitsPending = 0;
    const r = this.readUnsignedByte(),
      g = this.readUnsignedByte(),
      b = this.readUnsignedByte();
    // The shift by 24 bits works on signed numbers, so the result is made unsigned at the end.
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  writeRGB(v: uint): void {
    this.bitsPending = 0;
    // Bits 24 to 31 of the value are not written.
    this.writeByte((v >>> 16) & 0xff);
    this.writeByte((v >>> 8) & 0xff);
    this.writeByte(v & 0xff);
  }
  readRGBA(): uint {
    this.bitsPending = 0;
    const r = this.readUnsignedByte(),
      g = this.readUnsignedByte(),
      b = this.readUnsignedByte(),
      a = this.readUnsignedByte();
    // The alpha byte comes last in the stream but goes to the top of the number: 11 22 33 44 gives
    // 0x44112233.
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  /**
   * Takes the number in ARGB form and moves its top byte to the end of the four.
   */
  writeRGBA(v: uint): void {
    this.bitsPending = 0;
    this.writeByte((v >>> 16) & 0xff);
    this.writeByte((v >>> 8) & 0xff);
    this.writeByte(v & 0xff);
    this.writeByte((v >>> 24) & 0xff);
  }
  readARGB(): uint {
    this.bitsPending = 0;
    const a = this.readUnsignedByte(),
      r = this.readUnsignedByte(),
      g = this.readUnsignedByte(),
      b = this.readUnsignedByte();
    // The stream order is already that of the number, so 44 11 22 33 also gives 0x44112233.
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  writeARGB(v: uint): void {
    this.bitsPending = 0;
    this.writeByte((v >>> 24) & 0xff);
    this.writeByte((v >>> 16) & 0xff);
    this.writeByte((v >>> 8) & 0xff);
    this.writeByte(v & 0xff);
  }

  /**
   * Finds the terminator first and then decodes the bytes before it in one call, so the length in
   * bytes decides the advance and not the length of the text.
   */
  readString(): string {
    const p = this._position;
    const end = this._length;
    const dv = this._dataView;
    let i = p;
    // The search stops at the end of the data, so a missing terminator is not an error.
    while (i < end && dv.getUint8(i) !== 0) i++;
    this.bitsPending = 0;
    const terminated = i < end;
    const n = i - p;
    let s = n > 0 ? this.readUTFBytes(n) : "";
    // Steps over the zero byte. Without one the position still ends one past the text, so the
    // bytes 61 62 leave it at 2 + 1 = 3.
    if (terminated) this._position++;
    else this._position = p + n + 1;
    if (s.length > 0 && s.charCodeAt(s.length - 1) === 0) s = s.slice(0, -1);
    return s;
  }
  writeString(v: string | null): void {
    this.bitsPending = 0;
    // Null, undefined and the empty text write nothing but the terminator.
    if (v !== null && v !== undefined && String(v).length > 0) this.writeUTFBytes(String(v));
    this.writeByte(0);
  }

  readUB(bits: uint): uint {
    // Width 0 is common for fields whose width is itself read from the stream; it consumes
    // nothing.
    return bits === 0 ? 0 : this.readBits(bits);
  }
  writeUB(bits: uint, value: uint): void {
    this.writeBits(bits, value);
  }
  readSB(bits: uint): int {
    if (bits === 0) return 0;
    const v = this.readBits(bits);
    // Shifting the field's top bit up to bit 31 and back down copies it over the higher bits: 1111
    // in four bits is 15, and becomes -1.
    return bits >= 32 ? v | 0 : (v << (32 - bits)) >> (32 - bits);
  }
  writeSB(bits: uint, value: int): void {
    // A negative value becomes its two's complement pattern, and writeBits keeps the low part. The
    // width must leave room for the sign, as calculateMaxBits(true, ...) does.
    this.writeBits(bits, value >>> 0);
  }
  readFB(bits: uint): number {
    // The width covers sign, whole part and 16 fraction bits, so 1.0 needs 18 bits.
    return this.readSB(bits) / 65536;
  }
  writeFB(bits: uint, value: number): void {
    this.writeSB(bits, Math.trunc(value * 65536));
  }

  /** Moves the position on; it stops at the largest position rather than wrapping around. */
  skipBytes(length: uint): void {
    // The sum is taken as an ordinary number, so it can exceed 32 bits and be compared with the
    // limit. The end of the data is not checked, and pending bits are not cleared.
    const p = (this._position >>> 0) + (Number(length) >>> 0);
    this._position = p > 0xffffffff ? 0xffffffff : p;
  }

  // -------------------------------------------------------------------------------------------
  // Records

  readRECT(): SWFRectangle {
    // The rectangle reads itself in its constructor, so the position has moved past it on return.
    return new SWFRectangle(this);
  }
  writeRECT(v: SWFRectangle): void {
    v.publish(this);
  }

  readMATRIX(): SWFMatrix {
    return make<SWFMatrix>("SWFMatrix", this);
  }
  /** A matrix, written from its fields; one that writes itself, or carries its translation in twips, is taken so. */
  writeMATRIX(v: Matrix & { publish?(data: SWFData): void; translateX?: number; translateY?: number }): void {
    // A matrix with its own publish method takes over entirely, and none of the steps below run.
    if (typeof v.publish === "function") return v.publish(this);
    this.bitsPending = 0;
    // The two scale values are stored together or not at all, so one value other than 1 brings in
    // both.
    const hasScale = v.a !== 1 || v.d !== 1;
    this.writeUB(1, hasScale ? 1 : 0);
    if (hasScale) {
      const sx = Math.trunc(v.a * 65536),
        sy = Math.trunc(v.d * 65536);
      // Two zeros would give a width of 0; one bit is used for each instead.
      const bits = v.a === 0 && v.d === 0 ? 1 : this.calculateMaxBits(true, [sx, sy]);
      // The width itself is stored in five bits, so it must not exceed 31.
      this.writeUB(5, bits);
      this.writeSB(bits, sx);
      this.writeSB(bits, sy);
    }
    // Skew values are left out when both are zero, as a reader then takes no bits for them.
    const hasRotate = v.b !== 0 || v.c !== 0;
    this.writeUB(1, hasRotate ? 1 : 0);
    if (hasRotate) {
      const r0 = Math.trunc(v.b * 65536),
        r1 = Math.trunc(v.c * 65536);
      const bits = this.calculateMaxBits(true, [r0, r1]);
      this.writeUB(5, bits);
      this.writeSB(bits, r0);
      this.writeSB(bits, r1);
    }
    // Twips are twentieths of a pixel: a tx of 2.5 becomes 50. A matrix that has translateX is
    // taken to hold twips already and is not scaled again.
    const tx = typeof v.translateX === "number" ? v.translateX : Math.round(v.tx * 20);
    const ty = typeof v.translateY === "number" ? v.translateY : Math.round(v.ty * 20);
    // Unlike scale and skew, the translation has no presence bit. When both parts are zero the
    // width is 0 and just the five width bits are written.
    const bits = this.calculateMaxBits(true, [tx, ty]);
    this.writeUB(5, bits);
    this.writeSB(bits, tx);
    this.writeSB(bits, ty);
  }
  readCXFORM(): SWFColorTransform {
    return make<SWFColorTransform>("SWFColorTransform", this);
  }
  writeCXFORM(v: Publishing): void {
    v.publish(this);
  }
  readCXFORMWITHALPHA(): SWFColorTransformWithAlpha {
    return make<SWFColorTransformWithAlpha>("SWFColorTransformWithAlpha", this);
  }
  writeCXFORMWITHALPHA(v: Publishing): void {
    v.publish(this);
  }
  readSHAPE(unitDivisor: number = 20): SWFShape {
    // This record has no level of its own and is read as level 1.
    return make<SWFShape>("SWFShape", this, 1, unitDivisor);
  }
  writeSHAPE(v: Publishing): void {
    v.publish(this);
  }
  readSHAPEWITHSTYLE(level: uint = 1, unitDivisor: number = 20): SWFShapeWithStyle {
    return make<SWFShapeWithStyle>("SWFShapeWithStyle", this, level, unitDivisor);
  }
  writeSHAPEWITHSTYLE(v: SWFShapeWithStyle, level: uint = 1): void {
    v.publish(this, level);
  }
  readSTRAIGHTEDGERECORD(numBits: uint): SWFShapeRecordStraightEdge {
    return make<SWFShapeRecordStraightEdge>("SWFShapeRecordStraightEdge", this, numBits);
  }
  writeSTRAIGHTEDGERECORD(v: Publishing): void {
    v.publish(this);
  }
  readCURVEDEDGERECORD(numBits: uint): SWFShapeRecordCurvedEdge {
    return make<SWFShapeRecordCurvedEdge>("SWFShapeRecordCurvedEdge", this, numBits);
  }
  writeCURVEDEDGERECORD(v: Publishing): void {
    v.publish(this);
  }
  readSTYLECHANGERECORD(states: uint, fillBits: uint, lineBits: uint, level: uint = 1): SWFShapeRecordStyleChange {
    return make<SWFShapeRecordStyleChange>("SWFShapeRecordStyleChange", this, states, fillBits, lineBits, level);
  }
  writeSTYLECHANGERECORD(v: SWFShapeRecordStyleChange, fillBits: uint, lineBits: uint, level: uint = 1): void {
    // The record's publish method is given just the level, so the current index widths are stored
    // on the record first. This changes the object passed in.
    v.numFillBits = fillBits;
    v.numLineBits = lineBits;
    v.publish(this, level);
  }
  /**
   * The level decides the layout. As skipFILLSTYLE shows, a solid colour has three bytes up to
   * level 2 and four from level 3, so a wrong level shifts everything after it.
   */
  readFILLSTYLE(level: uint = 1): SWFFillStyle {
    return make<SWFFillStyle>("SWFFillStyle", this, level);
  }
  writeFILLSTYLE(v: SWFFillStyle, level: uint = 1): void {
    v.publish(this, level);
  }
  readLINESTYLE(level: uint = 1): SWFLineStyle {
    return make<SWFLineStyle>("SWFLineStyle", this, level);
  }
  writeLINESTYLE(v: SWFLineStyle, level: uint = 1): void {
    v.publish(this, level);
  }
  readLINESTYLE2(level: uint = 1): SWFLineStyle2 {
    return make<SWFLineStyle2>("SWFLineStyle2", this, level);
  }
  writeLINESTYLE2(v: SWFLineStyle2, level: uint = 1): void {
    v.publish(this, level);
  }

  /** Reads one byte: 0 ends a record list (consumed, null); anything else is stepped back over. */
  private __listEnd(): boolean {
    if (this.readUI8() === 0) return true;
    // Exactly one byte was read and no bits are pending, so stepping back by one lets the record
    // read its first byte again.
    this._position--;
    return false;
  }

  readBUTTONRECORD(level: uint = 1): SWFButtonRecord | null {
    // A null result tells the caller that the list is finished and its end byte already consumed.
    return this.__listEnd() ? null : make<SWFButtonRecord>("SWFButtonRecord", this, level);
  }
  writeBUTTONRECORD(v: SWFButtonRecord, level: uint = 1): void {
    v.publish(this, level);
  }
  readBUTTONCONDACTION(): SWFButtonCondAction {
    return make<SWFButtonCondAction>("SWFButtonCondAction", this);
  }
  writeBUTTONCONDACTION(v: SWFButtonCondAction): void {
    v.publish(this);
  }
  readFILTER(): IFilter {
    const id = this.readUI8();
    // The leading id selects the class. The filter then reads its body in a separate parse call,
    // unlike the records that read themselves on construction.
    const filter = factory<FilterFactory>("SWFFilterFactory").create(id);
    filter.parse(this);
    return filter;
  }
  writeFILTER(v: IFilter): void {
    // The id is written here because readFILTER consumes it before the filter parses, so the
    // filter's own publish method has to leave it out.
    this.writeUI8(v.id);
    v.publish(this);
  }
  readTEXTRECORD(
    glyphBits: uint,
    advanceBits: uint,
    previousRecord: SWFTextRecord | null = null,
    level: uint = 1,
  ): SWFTextRecord | null {
    // The zero byte is tested before anything else, so the glyph and advance widths matter only
    // when a record follows.
    return this.__listEnd()
      ? null
      : make<SWFTextRecord>("SWFTextRecord", this, glyphBits, advanceBits, previousRecord, level);
  }
  writeTEXTRECORD(
    v: SWFTextRecord,
    glyphBits: uint,
    advanceBits: uint,
    previousRecord: SWFTextRecord | null = null,
    level: uint = 1,
  ): void {
    v.publish(this, glyphBits, advanceBits, previousRecord, level);
  }
  readGLYPHENTRY(glyphBits: uint, advanceBits: uint): SWFGlyphEntry {
    return make<SWFGlyphEntry>("SWFGlyphEntry", this, glyphBits, advanceBits);
  }
  writeGLYPHENTRY(v: SWFGlyphEntry, glyphBits: uint, advanceBits: uint): void {
    v.publish(this, glyphBits, advanceBits);
  }
  readZONERECORD(): SWFZoneRecord {
    return make<SWFZoneRecord>("SWFZoneRecord", this);
  }
  writeZONERECORD(v: SWFZoneRecord): void {
    v.publish(this);
  }
  readZONEDATA(): SWFZoneData {
    return make<SWFZoneData>("SWFZoneData", this);
  }
  writeZONEDATA(v: SWFZoneData): void {
    v.publish(this);
  }
  readKERNINGRECORD(wideCodes: boolean): SWFKerningRecord {
    return make<SWFKerningRecord>("SWFKerningRecord", this, wideCodes);
  }
  writeKERNINGRECORD(v: SWFKerningRecord, wideCodes: boolean): void {
    v.publish(this, wideCodes);
  }
  readGRADIENT(level: uint = 1): SWFGradient {
    return make<SWFGradient>("SWFGradient", this, level);
  }
  writeGRADIENT(v: SWFGradient, level: uint = 1): void {
    v.publish(this, level);
  }
  readFOCALGRADIENT(level: uint = 1): SWFFocalGradient {
    return make<SWFFocalGradient>("SWFFocalGradient", this, level);
  }
  writeFOCALGRADIENT(v: SWFFocalGradient, level: uint = 1): void {
    v.publish(this, level);
  }
  readGRADIENTRECORD(level: uint = 1): SWFGradientRecord {
    return make<SWFGradientRecord>("SWFGradientRecord", this, level);
  }
  writeGRADIENTRECORD(v: SWFGradientRecord, level: uint = 1): void {
    v.publish(this, level);
  }
  readMORPHFILLSTYLE(level: uint = 1): SWFMorphFillStyle {
    return make<SWFMorphFillStyle>("SWFMorphFillStyle", this, level);
  }
  writeMORPHFILLSTYLE(v: SWFMorphFillStyle, level: uint = 1): void {
    v.publish(this, level);
  }
  readMORPHLINESTYLE(level: uint = 1): SWFMorphLineStyle {
    return make<SWFMorphLineStyle>("SWFMorphLineStyle", this, level);
  }
  writeMORPHLINESTYLE(v: SWFMorphLineStyle, level: uint = 1): void {
    v.publish(this, level);
  }
  readMORPHLINESTYLE2(level: uint = 1): SWFMorphLineStyle2 {
    return make<SWFMorphLineStyle2>("SWFMorphLineStyle2", this, level);
  }
  writeMORPHLINESTYLE2(v: SWFMorphLineStyle2, level: uint = 1): void {
    v.publish(this, level);
  }
  readMORPHGRADIENT(level: uint = 1): SWFMorphGradient {
    return make<SWFMorphGradient>("SWFMorphGradient", this, level);
  }
  writeMORPHGRADIENT(v: SWFMorphGradient, level: uint = 1): void {
    v.publish(this, level);
  }
  readMORPHFOCALGRADIENT(level: uint = 1): SWFMorphFocalGradient {
    return make<SWFMorphFocalGradient>("SWFMorphFocalGradient", this, level);
  }
  writeMORPHFOCALGRADIENT(v: SWFMorphFocalGradient, level: uint = 1): void {
    v.publish(this, level);
  }
  readMORPHGRADIENTRECORD(): SWFMorphGradientRecord {
    return make<SWFMorphGradientRecord>("SWFMorphGradientRecord", this);
  }
  writeMORPHGRADIENTRECORD(v: SWFMorphGradientRecord): void {
    v.publish(this);
  }

  /**
   * One AVM1 action, or null at the end code 0 (consumed). The action parses its own body; the
   * position stays where it stopped, whatever the record's Length said.
   */
  readACTIONRECORD(): IAction | null {
    // Kept before the code is read, since the action is given the place where its record starts.
    const p = this._position;
    const code = this.readUI8();
    if (code === 0) return null;
    // Codes below 0x80 are a single byte with no length field. From 0x80 on, two length bytes
    // follow: 96 05 00 gives code 0x96 and length 5.
    const length = code >= 0x80 ? this.readUI16() : 0;
    const action = factory<ActionFactory>("SWFActionFactory").create(code, length, p);
    action.parse(this);
    return action;
  }
  /** The whole record, as the action writes it: code, and from 0x80 its Length and body. */
  writeACTIONRECORD(v: IAction): void {
    v.publish(this);
  }
  readACTIONVALUE(): SWFActionValue {
    // Pushes hold most values of a list: the class is called directly, without make's arguments.
    const cls = factory<new (data: SWFData) => SWFActionValue>("SWFActionValue");
    return new cls(this);
  }
  writeACTIONVALUE(v: SWFActionValue): void {
    v.publish(this);
  }
  readREGISTERPARAM(): SWFRegisterParam {
    return make<SWFRegisterParam>("SWFRegisterParam", this);
  }
  writeREGISTERPARAM(v: SWFRegisterParam): void {
    v.publish(this);
  }
  readASSET(): SWFAsset {
    return make<SWFAsset>("SWFAsset", this);
  }
  writeASSET(v: SWFAsset): void {
    v.publish(this);
  }
  readSYMBOL(): SWFSymbol {
    return make<SWFSymbol>("SWFSymbol", this);
  }
  writeSYMBOL(v: SWFSymbol): void {
    v.publish(this);
  }
  readSOUNDINFO(): SWFSoundInfo {
    return make<SWFSoundInfo>("SWFSoundInfo", this);
  }
  writeSOUNDINFO(v: SWFSoundInfo): void {
    v.publish(this);
  }
  readSOUNDENVELOPE(): SWFSoundEnvelope {
    return make<SWFSoundEnvelope>("SWFSoundEnvelope", this);
  }
  writeSOUNDENVELOPE(v: SWFSoundEnvelope): void {
    v.publish(this);
  }
  readCLIPACTIONS(version: uint): SWFClipActions {
    return make<SWFClipActions>("SWFClipActions", this, version);
  }
  writeCLIPACTIONS(v: SWFClipActions, version: uint): void {
    v.publish(this, version);
  }
  readCLIPACTIONRECORD(version: uint): SWFClipActionRecord | null {
    const p = this._position;
    // The flag field has four bytes from version 6 and two before that. With the wrong width the
    // end of the list would be missed.
    const flags = version >= 6 ? this.readUI32() : this.readUI16();
    if (flags === 0) return null;
    // The flags were only looked at; the record reads them again itself.
    this._position = p;
    return make<SWFClipActionRecord>("SWFClipActionRecord", this, version);
  }
  writeCLIPACTIONRECORD(v: SWFClipActionRecord, version: uint): void {
    v.publish(this, version);
  }
  readCLIPEVENTFLAGS(version: uint): SWFClipEventFlags {
    return make<SWFClipEventFlags>("SWFClipEventFlags", this, version);
  }
  writeCLIPEVENTFLAGS(v: SWFClipEventFlags, version: uint): void {
    v.publish(this, version);
  }

  // -------------------------------------------------------------------------------------------
  // Tags

  readTagHeader(reuse: boolean): SWFRecordHeader {
    // Kept to work out the header length, which differs between the short and the long form.
    const p = this._position;
    const w = this.readUI16();
    let contentLength = w & 0x3f;
    // The value 63 is a marker and not a length. The real length follows in four bytes and is made
    // unsigned, so ff ff ff ff gives 4294967295 and not -1.
    if (contentLength === 0x3f) contentLength = this.readSI32() >>> 0;
    // With reuse, the returned object changes at the next such read; without it the caller owns
    // the header.
    const h = reuse ? SWFData.sHelperRecordHeader : new SWFRecordHeader();
    h.type = w >>> 6;
    h.contentLength = contentLength;
    // Either 2 or 6. Adding the content length gives the size of the whole tag.
    h.headerLength = this._position - p;
    return h;
  }
  writeTagHeader(type: uint, length: uint, forceLongHeader: boolean = false): void {
    // The long form is needed from 63 on and allowed below it, so a forced header of length 5
    // takes six bytes and still reads back as 5.
    if (length < 0x3f && !forceLongHeader) {
      this.writeUI16((type << 6) | length);
    } else {
      this.writeUI16((type << 6) | 0x3f);
      // Lengths from 2^31 up become negative here but keep the same 32 bits, which the reader
      // turns back.
      this.writeSI32(length | 0);
    }
  }
  readRawTag(reuse: boolean): SWFRawTag {
    if (reuse) {
      const raw = SWFData.sHelperRawTag;
      // The shared raw tag is filled again on each call, so a caller that keeps tags has to ask
      // without reuse.
      raw.parse(this, true);
      return raw;
    }
    return new SWFRawTag(this);
  }

  // -------------------------------------------------------------------------------------------
  // Skip readers

  skipSHAPE(_unitDivisor: number = 20): void {
    // Moves over a shape without building records. It still has to decode each one, because
    // records have no length field and vary in bit width.
    this.bitsPending = 0;
    const fillBits = this.readUB(4);
    const lineBits = this.readUB(4);
    for (;;) {
      // A set bit means an edge. A clear bit means a style change, or the end of the shape.
      if (this.readUB(1) === 1) {
        const straight = this.readUB(1) === 1;
        // The stored width is two less than the real one, so four bits cover widths from 2 to 17.
        const numBits = this.readUB(4) + 2;
        if (straight) this.skipSTRAIGHTEDGERECORD(numBits);
        else this.skipCURVEDEDGERECORD(numBits);
      } else {
        const states = this.readUB(5);
        // Five clear flags after the clear type bit cannot be a style change and mark the end.
        if (states === 0) break;
        this.skipSTYLECHANGERECORD(states, fillBits, lineBits, 1);
      }
    }
  }
  skipSTRAIGHTEDGERECORD(numBits: uint): void {
    const general = this.readUB(1) === 1;
    // The second flag exists only for lines that are not general, so it must not be read
    // otherwise.
    const vertical = general ? false : this.readUB(1) === 1;
    // A general line has both distances, a horizontal one just the first and a vertical one just
    // the second.
    if (general || !vertical) this.readSB(numBits);
    if (general || vertical) this.readSB(numBits);
  }
  skipCURVEDEDGERECORD(numBits: uint): void {
    // Two points with two distances each, all four of the same width.
    this.readSB(numBits);
    this.readSB(numBits);
    this.readSB(numBits);
    this.readSB(numBits);
  }
  skipSTYLECHANGERECORD(states: uint, fillBits: uint, lineBits: uint, level: uint = 1): void {
    // The flags are tested from the lowest bit up because the fields follow in that order.
    if (states & 0x01) {
      const moveBits = this.readUB(5);
      this.readSB(moveBits);
      this.readSB(moveBits);
    }
    if (states & 0x02) this.readUB(fillBits);
    if (states & 0x04) this.readUB(fillBits);
    if (states & 0x08) this.readUB(lineBits);
    if (states & 0x10) {
      // The style lists start on a whole byte, whatever the fields before them left over.
      this.bitsPending = 0;
      let fills = this.readUI8();
      // From level 2 a count byte of 255 announces a 16-bit count; at level 1 it simply means 255
      // styles.
      if (level >= 2 && fills === 0xff) fills = this.readUI16();
      for (let i = 0; i < fills; i++) this.skipFILLSTYLE(level);
      let lines = this.readUI8();
      if (level >= 2 && lines === 0xff) lines = this.readUI16();
      for (let i = 0; i < lines; i++) {
        if (level <= 3) this.skipLINESTYLE(level);
        else this.skipLINESTYLE2(level);
      }
      this.bitsPending = 0;
      this.readUB(8);
    }
  }
  skipFILLSTYLE(level: uint = 1): void {
    const type = this.readUI8();
    switch (type) {
      case 0x00:
        if (level <= 2) this.skipRGB();
        else this.skipRGBA();
        break;
      case 0x10:
      case 0x12:
      case 0x13:
        // The matrix can end in the middle of a byte. Both gradient readers clear the leftover
        // bits before they start.
        this.skipMATRIX();
        if (type === 0x13) this.skipFOCALGRADIENT(level);
        else this.skipGRADIENT(level);
        break;
      case 0x40:
      case 0x41:
      case 0x42:
      case 0x43:
        // Two bytes of id precede the matrix for these four types.
        this.readUI16();
        this.skipMATRIX();
        break;
      default:
        // The size of an unknown style cannot be known, so going on would misread everything after
        // it.
        throw new Error("Unknown fill style type: 0x" + type.toString(16));
    }
  }
  skipLINESTYLE(level: uint = 1): void {
    this.readUI16();
    if (level <= 2) this.skipRGB();
    else this.skipRGBA();
  }
  skipLINESTYLE2(level: uint = 1): void {
    this.readUI16();
    this.readUB(2);
    const joint = this.readUB(2);
    const hasFill = this.readUB(1) === 1;
    // The bit fields add up to 2 + 2 + 1 + 11 = 16, so the colour or fill style starts on a whole
    // byte.
    this.readUB(11);
    // The extra number is present only for this joint value; skipping it for another would shift
    // the rest by two bytes.
    if (joint === 2) this.readFIXED8();
    if (hasFill) this.skipFILLSTYLE(level);
    else this.skipRGBA();
  }
  skipRGB(): void {
    // Moves the position without reading, so running past the end is noticed only at the next
    // read.
    this.skipBytes(3);
  }
  skipRGBA(): void {
    this.skipBytes(4);
  }
  /**
   * Follows the layout that writeMATRIX produces: two optional pairs, each behind a presence bit
   * and a five-bit width, then the translation pair. The leftover bits of the last byte stay
   * pending.
   */
  skipMATRIX(): void {
    this.bitsPending = 0;
    if (this.readUB(1) === 1) {
      const b = this.readUB(5);
      this.readFB(b);
      this.readFB(b);
    }
    if (this.readUB(1) === 1) {
      const b = this.readUB(5);
      this.readFB(b);
      this.readFB(b);
    }
    const b = this.readUB(5);
    this.readSB(b);
    this.readSB(b);
  }
  skipGRADIENT(level: uint = 1): void {
    this.bitsPending = 0;
    this.readUB(2);
    this.readUB(2);
    // The count has four bits, so a gradient has at most 15 records.
    const n = this.readUB(4);
    for (let i = 0; i < n; i++) this.skipGRADIENTRECORD(level);
  }
  skipFOCALGRADIENT(level: uint = 1): void {
    this.bitsPending = 0;
    this.readUB(4);
    const n = this.readUB(4);
    for (let i = 0; i < n; i++) this.skipGRADIENTRECORD(level);
    // The extra number comes after the records, so it cannot be skipped before they are.
    this.readFIXED8();
  }
  /**
   * One ratio byte and a colour: four bytes up to level 2, five from level 3.
   */
  skipGRADIENTRECORD(level: uint = 1): void {
    this.readUI8();
    if (level <= 2) this.skipRGB();
    else this.skipRGBA();
  }

  // -------------------------------------------------------------------------------------------
  // Compression

  /** Replaces everything from the position on by its decompression; the position stays. */
  swfUncompress(compressionMethod: string, uncompressedLength: uint = 0): void {
    const pos = this._position;
    // Unpacking happens in a separate array, so when it throws, this stream has not been changed.
    const packed = new ByteArray();
    if (compressionMethod === "zlib") {
      if (this._length > pos) packed.writeBytes(this, pos, this._length - pos);
      packed.uncompress("zlib", uncompressedLength);
    } else if (compressionMethod === "lzma") {
      // The LZMA-alone layout: properties, 64-bit unpacked size, then the data.
      for (let i = 12; i < 17; i++) packed.writeByte(i < this._length ? (this.__get(i) as number) : 0);
      packed.endian = "littleEndian";
      // The length given covers the whole file, and its first eight bytes are not packed: 1008
      // gives a body of 1000.
      packed.writeUnsignedInt(((uncompressedLength >>> 0) - 8) >>> 0);
      // The upper half of the 64-bit size, which is zero for any length this format can state.
      packed.writeUnsignedInt(0);
      if (this._length > 17) packed.writeBytes(this, 17, this._length - 17);
      packed.uncompress("lzma");
    } else {
      throw new Error("Unknown compression method: " + compressionMethod);
    }
    const n = packed.length;
    if (this._array === null) {
      // The bytes before the position and the unpacked body in one store of their exact size:
      // growing the store in place doubled it and copied the packed body along first.
      const store = new Uint8Array(pos + n);
      const view = this._dataView;
      // The position may lie beyond the data; only existing bytes are copied and the gap stays
      // zero in the new store.
      const head = pos < this._length ? pos : this._length;
      if (head > 0) store.set(new Uint8Array(view.buffer, view.byteOffset, head));
      if (n > 0) store.set(packed.__bytes(), pos);
      this._dataView = new DataView(store.buffer);
      // The view and the length have to change together, since reads rely on both.
      this._length = pos + n;
    } else {
      // Cutting at the position drops the packed bytes first. If the unpacked body is empty,
      // nothing is written after it.
      this.length = pos;
      this._position = pos;
      if (n > 0) this.writeBytes(packed, 0, n);
    }
    this._position = pos;
  }

  /** Replaces everything from the position on by its zlib compression. */
  swfCompress(compressionMethod: string): void {
    // Tested apart from the other methods because reading LZMA works and only writing it is
    // refused.
    if (compressionMethod === "lzma") throw new Error("Can't publish LZMA compressed SWFs");
    if (compressionMethod !== "zlib") throw new Error("Unknown compression method: " + compressionMethod);
    const pos = this._position;
    const plain = new ByteArray();
    // The body has to be copied out before the stream is cut at the position, which discards it.
    if (this._length > pos) plain.writeBytes(this, pos, this._length - pos);
    plain.compress();
    this.length = pos;
    this._position = pos;
    // Leaves the position behind the packed data, unlike swfUncompress, so a caller that goes on
    // has to set it.
    if (plain.length > 0) this.writeBytes(plain, 0, plain.length);
  }

  // -------------------------------------------------------------------------------------------
  // Diagnostics

  fromArray(array: ByteArray, colons: boolean = false): string {
    const parts: string[] = [];
    for (let i = 0; i < array.length; i++) parts.push((array.__get(i) as number).toString(16).padStart(2, "0"));
    return parts.join(colons ? ":" : "");
  }

  static dump(ba: ByteArray, length: uint, offset: int = 0): void {
    const pos = ba.position;
    let s = "[Dump] total length: " + ba.length + ", original position: " + pos;
    // The offset counts from the array's current position and not from its start.
    let start = pos + offset;
    // Near the end the start moves back so that the full length can still be shown: with 10 bytes,
    // position 8 and length 4, it becomes 6.
    if (start > ba.length - length) start = ba.length - length;
    // An array shorter than the requested length makes the start negative; it is then shown from
    // 0, and the loop ends with the data.
    if (start < 0) start = 0;
    for (let i = 0; i < length && start + i < ba.length; i++) {
      // A new row with its offset in eight hex digits starts every 16 bytes, counted from the
      // first byte shown.
      if (i % 16 === 0) s += "\r" + (start + i).toString(16).padStart(8, "0") + ": ";
      s += (ba.__get(start + i) as number).toString(16).padStart(2, "0") + " ";
    }
    ba.position = pos;
    console.log(s);
  }
}
define(SWFData, "flash.__native.format.SWFData", { value: true });
