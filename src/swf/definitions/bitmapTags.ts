// The bitmap and binary-data definition tags. JPEG-family images (JPEG, PNG or GIF bytes, with an
// optional zlib alpha plane) are decoded by the platform through a private Loader that the SWF's
// decode queue starts; lossless bitmaps are inflated and converted at the first getInstance.
// Until a bitmap is decoded its tag hands out the placeholder its family shares.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { ByteArray } from "../../runtime/core/ByteArray";
import { Event } from "../../runtime/core/events/Event";
import { decompressionLimit } from "../../runtime/core/compression";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import { SystemBitmapData } from "../../runtime/render/SystemBitmapData";
import { BitmapFormat, BitmapType } from "../reader/data/constants";
import type { SWFData } from "../reader/SWFData";
import {
  GROUP_DEFINITION,
  type DecodeCallback,
  type IDefinitionBitsTag,
  type IDefinitionTag,
  type ITag,
} from "../reader/tags/ITag";
import { SWFTagFactory } from "../reader/tags/SWFTagFactory";
import { Tag } from "../reader/tags/Tag";
import { publishTagBody } from "../reader/tags/publish";
import { definitionClass } from "./runtimeClasses";

/** The 1 × 1 stand-in of an undecoded bitmap: transparent, filled with ARGB 0x66000000. */
function placeholder(): BitmapData {
  // One bitmap serves all undecoded tags of a family, so a pixel written into it would show in
  // each of them.
  return new BitmapData(1, 1, true, 0x66000000);
}

/** A byte array whose buffer grows to exactly its content, holding length bytes of the stream. */
function readExact(data: SWFData, length: number): ByteArray {
  const b = new ByteArray().__fixed(true);
  // In the ByteArray API a length of 0 means all the bytes that remain, so an empty or negative
  // length must skip the read and give an empty array.
  if (length > 0) data.readBytes(b, 0, length);
  b.position = 0;
  return b;
}

/**
 * Clones need bytes of their own because __gc clears the arrays in place: with a shared array,
 * decoding one tag would empty the other. Null is kept, so a tag without an alpha plane copies as
 * one without.
 */
function copyOf(b: ByteArray | null): ByteArray | null {
  if (b === null) return null;
  const c = new ByteArray().__fixed(true);
  if (b.length) c.writeBytes(b, 0, b.length);
  c.position = 0;
  return c;
}

/**
 * Null and empty arrays write nothing. The check also avoids passing a length of 0, which the
 * ByteArray API takes as everything that remains.
 */
function writeAll(data: SWFData, b: ByteArray | null): void {
  if (b !== null && b.length > 0) data.writeBytes(b, 0, b.length);
}

/** Whether the bytes begin FF D9 FF D8: an end marker before the start, left by old encoders. */
function erroneousHeader(b: Uint8Array, at: number): boolean {
  return b.length - at >= 4 && b[at] === 0xff && b[at + 1] === 0xd9 && b[at + 2] === 0xff && b[at + 3] === 0xd8;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The whole of GIF89a, version included. GIF87a bytes differ at the fifth byte and are not
 * matched.
 */
const GIF89A_SIGNATURE = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];

function startsWith(b: Uint8Array, signature: readonly number[]): boolean {
  // Bytes shorter than the signature cannot match, and the loop may then index without checks.
  if (b.length < signature.length) return false;
  for (let i = 0; i < signature.length; i++) if (b[i] !== signature[i]) return false;
  return true;
}

/** What image bytes are, by their first bytes; anything unknown counts as JPEG. */
export function sniffBitmapType(b: Uint8Array): uint {
  // FF D9 is accepted beside FF D8 because a stream with the erroneous header begins with the end
  // marker.
  if (b.length >= 2 && b[0] === 0xff && (b[1] === 0xd8 || b[1] === 0xd9)) return BitmapType.JPEG;
  if (startsWith(b, PNG_SIGNATURE)) return BitmapType.PNG;
  if (startsWith(b, GIF89A_SIGNATURE)) return BitmapType.GIF89A;
  return BitmapType.JPEG;
}

// ---------------------------------------------------------------------------------------------
// The private loader, as far as a JPEG tag uses it

interface LoaderInfoLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}
/** What the decode needs of the display package's Loader. */
export interface BitsLoader {
  /**
   * These three are set by the tag before __loadBytes. The type is set for each image, the other
   * two only when there is an alpha plane.
   */
  _predefinedType?: int;
  _predefinedAlphaData?: ByteArray | null;
  _predefinedTransparent?: boolean;
  readonly contentLoaderInfo: LoaderInfoLike;
  readonly content: unknown;
  /**
   * May report before it returns or at a later time, and the tag copes with both.
   */
  __loadBytes(bytes: ByteArray): void;
}
export type BitsLoaderClass = new () => BitsLoader;

/**
 * Filled by the sHelperEmptyInstance getters at their first use. There is one variable for each
 * family, so the two never hand out the same placeholder.
 */
let sJpegPlaceholder: BitmapData | null = null;
let sLosslessPlaceholder: BitmapData | null = null;

// ---------------------------------------------------------------------------------------------
// JPEG tables

export class TagJPEGTables implements ITag {
  static readonly TYPE: uint = 8;
  root?: unknown;
  /**
   * The encoding tables that DefineBits images leave out. TagDefineBits joins them in when it
   * prepares its bytes.
   */
  _jpegTables: ByteArray = new ByteArray().__fixed(true);
  constructor(_contentLength: uint = 0) {}
  get type(): uint {
    return 8;
  }
  get name(): string {
    return "JPEGTables";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
  get jpegTables(): ByteArray {
    return this._jpegTables;
  }
  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    // The tag has no character id, so the whole body is tables.
    this._jpegTables = readExact(data, length);
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (b) => writeAll(b, this._jpegTables), true);
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent) + "Length: " + this._jpegTables.length;
  }
}
define(TagJPEGTables, "flash.__native.format.swf.tags.TagJPEGTables", { value: true });

// ---------------------------------------------------------------------------------------------
// The JPEG family

export class TagDefineBits implements IDefinitionBitsTag {
  static readonly TYPE: uint = 6;
  /** The loader class of the decode; the display package's Loader when unset. */
  static sLoaderClass: BitsLoaderClass | null = null;

  /**
   * Builds the bitmap at the first read and returns the same one from then on. The subclasses
   * share it.
   */
  static get sHelperEmptyInstance(): BitmapData {
    return (sJpegPlaceholder ??= placeholder());
  }

  root?: unknown;
  characterId: uint = 0;
  bitmapType: uint = BitmapType.JPEG;
  /** The image bytes in a buffer of exactly their size, so the decoder gets them without a copy. */
  bitmapData: ByteArray | null = new ByteArray().__fixed(true);
  /** The zlib alpha plane, present only when the tag has one. */
  bitmapAlphaData: ByteArray | null = null;
  /**
   * Not set by parse, so a tag read on its own has none and its image goes out as it stands.
   */
  jpegTablesTag: TagJPEGTables | null = null;
  /**
   * 0 stands for a decode that may end after the call returns, through its callbacks. The lossless
   * tags end within the call and have 1.
   */
  decodeSynchronous: int = 0;
  /**
   * Starts as the placeholder, so getInstance has a bitmap to return before, during and after a
   * failed decode.
   */
  _instance: BitmapData = TagDefineBits.sHelperEmptyInstance;
  /**
   * Set from the start of a decode until its outcome is known, and null otherwise.
   */
  _loader: BitsLoader | null = null;

  constructor(_contentLength: uint = 0) {}

  get type(): uint {
    return 6;
  }
  get name(): string {
    return "DefineBits";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }

  /**
   * The length covers the whole body, id included. Subclasses with another layout replace
   * __parseImage and leave the reading of the id here.
   */
  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    this.characterId = data.readUI16();
    this.__parseImage(data, length);
  }

  /** The body after the character id. */
  protected __parseImage(data: SWFData, length: uint): void {
    this.bitmapData = readExact(data, length - 2);
  }

  /**
   * Does not start a decode. A caller who asks before the decode is complete gets the placeholder
   * and has to ask again for the real bitmap.
   */
  getInstance(): BitmapData {
    return this._instance;
  }

  /** The bytes for the image decoder: one JPEG stream, the tables joined in for DefineBits. */
  __prepareBytes(): ByteArray {
    // After __gc there are no image bytes, and an empty array takes their place.
    const image = this.bitmapData ?? new ByteArray();
    const bytes = image.__bytes();
    let start = erroneousHeader(bytes, 0) ? 4 : 0;
    // Only type 6 stores its images without tables. The subclasses carry complete streams and must
    // not get a second set.
    const tables = this.type === 6 ? this.jpegTablesTag?.jpegTables : null;
    if (tables && tables.length > 0) {
      const t = tables.__bytes();
      const ts = erroneousHeader(t, 0) ? 4 : 0;
      let te = t.length;
      // The tables end with FF D9, which in the middle of the joined stream would end the image
      // before its data. It is cut only if present.
      if (te - ts >= 2 && t[te - 2] === 0xff && t[te - 1] === 0xd9) te -= 2;
      // The tables already bring the start marker, so the image's own is skipped. With the
      // erroneous header as well, start becomes 4 + 2 = 6.
      if (bytes.length - start >= 2 && bytes[start] === 0xff && bytes[start + 1] === 0xd8) start += 2;
      // With tables of 13 bytes, ts = 4 and te = 11, and an image of 8 with start = 2, the size is
      // 7 + 6 = 13.
      const joined = new Uint8Array(te - ts + bytes.length - start);
      joined.set(t.subarray(ts, te), 0);
      joined.set(bytes.subarray(start), te - ts);
      return new ByteArray().__fromArrayBuffer(joined.buffer);
    }
    // The tag's own array can go out uncopied only if nothing is dropped and its view covers the
    // whole buffer, since the decoder is to get a buffer without spare bytes.
    if (start === 0 && bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length) {
      image.position = 0;
      return image;
    }
    // The slice copies the kept bytes into a buffer of their own size. A subarray would still
    // carry the dropped header in its buffer.
    return new ByteArray().__fromArrayBuffer(bytes.slice(start).buffer);
  }

  /**
   * Starts the platform decode and returns 1 at once, whatever comes of it. The outcome arrives
   * through done or failed, which release the source bytes first and then call back.
   */
  decode(complete?: DecodeCallback, error?: DecodeCallback): int {
    // The Loader is looked up when a decode starts, so this module needs no import of the display
    // package.
    const L = TagDefineBits.sLoaderClass ?? definitionClass("Loader");
    const loader = (this._loader = new L());
    loader._predefinedType = SystemBitmapData.SWF;
    const alpha = this.bitmapAlphaData;
    // An empty plane counts as none, and the loader is then not told that the image is
    // transparent.
    if (alpha !== null && alpha.length > 0) {
      // The loader gets the tag's own array, not a copy. It stays filled until the loader has
      // reported and __gc clears it.
      loader._predefinedAlphaData = alpha;
      loader._predefinedTransparent = true;
    }
    const info = loader.contentLoaderInfo;
    // Refers to failed, which is declared further down. That works because the listeners are
    // attached after both exist.
    const done = (event: Event): void => {
      // Both listeners go on either outcome, so one decode reports once.
      info.removeEventListener(Event.COMPLETE, done);
      info.removeEventListener("ioError", failed);
      const content = loader.content as { bitmapData?: BitmapData | null } | null;
      // Content without a bitmap leaves the placeholder in place, and complete is called all the
      // same.
      if (content?.bitmapData) this._instance = content.bitmapData;
      // Comes before the callback, so that the caller finds the tag already settled, with no
      // loader and no source bytes.
      this.__gc();
      complete?.(event);
    };
    const failed = (event: Event): void => {
      info.removeEventListener(Event.COMPLETE, done);
      info.removeEventListener("ioError", failed);
      // The instance is not touched, so a failed image goes on showing the placeholder.
      this.__gc();
      error?.(event);
    };
    // The listeners have to be in place before __loadBytes, because a loader that reports inside
    // that call would otherwise go unheard.
    info.addEventListener(Event.COMPLETE, done);
    info.addEventListener("ioError", failed);
    // These bytes may be bitmapData itself, so nothing may clear that array while the loader works
    // on it.
    loader.__loadBytes(this.__prepareBytes());
    return 1;
  }

  /**
   * Empties the arrays in place as well as dropping them, so anyone still holding one sees it
   * empty. Afterwards the dump gives length 0 and publish writes no image bytes.
   */
  __gc(): void {
    this.bitmapData?.clear();
    this.bitmapData = null;
    this.bitmapAlphaData?.clear();
    this.bitmapAlphaData = null;
    this._loader = null;
  }

  protected __publishImage(data: SWFData): void {
    writeAll(data, this.bitmapData);
  }

  /**
   * Mirrors parse: the id is written here, and the rest by __publishImage, which subclasses
   * replace together with __parseImage.
   */
  publish(data: SWFData, _version: uint): void {
    publishTagBody(
      data,
      this.type,
      (b) => {
        b.writeUI16(this.characterId);
        this.__publishImage(b);
      },
      true,
    );
  }

  clone(): IDefinitionTag {
    // Built through the constructor of the actual class, so subclasses get a copy of their own
    // kind. This needs constructors that work without arguments.
    const t = new (this.constructor as new () => TagDefineBits)();
    t.characterId = this.characterId;
    t.bitmapType = this.bitmapType;
    t.bitmapData = copyOf(this.bitmapData);
    t.bitmapAlphaData = copyOf(this.bitmapAlphaData);
    // The tables tag is shared by reference, since decoding reads it and does not clear it.
    t.jpegTablesTag = this.jpegTablesTag;
    return t;
  }

  /**
   * Text put between the id and the length in the dump. A subclass that returns some has to end it
   * with its own separator.
   */
  protected __typeText(): string {
    return "";
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "ID: " +
      this.characterId +
      ", " +
      this.__typeText() +
      "BitmapLength: " +
      (this.bitmapData?.length ?? 0)
    );
  }
}
// Set on the prototype, so the JPEG2, JPEG3 and JPEG4 tags inherit it.
(TagDefineBits.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineBits, "flash.__native.format.swf.tags.TagDefineBits", { value: true });

export class TagDefineBitsJPEG2 extends TagDefineBits {
  static override readonly TYPE: uint = 21;
  override get type(): uint {
    return 21;
  }
  override get name(): string {
    return "DefineBitsJPEG2";
  }
  /** PNG and GIF data came into these tags with SWF 8. */
  override get version(): uint {
    return this.bitmapType === BitmapType.JPEG ? 2 : 8;
  }
  override get level(): uint {
    return 2;
  }
  override parse(data: SWFData, length: uint, version: uint, async: boolean = false): void {
    super.parse(data, length, version, async);
    // Has to follow super.parse, which fills bitmapData through whichever __parseImage the class
    // has. The array is not null at this point, as the decode that releases it comes later.
    this.bitmapType = sniffBitmapType((this.bitmapData as ByteArray).__bytes());
  }
  protected override __typeText(): string {
    return "Type: " + BitmapType.toString(this.bitmapType) + ", ";
  }
}
define(TagDefineBitsJPEG2, "flash.__native.format.swf.tags.TagDefineBitsJPEG2", { value: true });

export class TagDefineBitsJPEG3 extends TagDefineBitsJPEG2 {
  static override readonly TYPE: uint = 35;
  override get type(): uint {
    return 35;
  }
  override get name(): string {
    return "DefineBitsJPEG3";
  }
  override get version(): uint {
    return this.bitmapType === BitmapType.JPEG ? 3 : 8;
  }
  override get level(): uint {
    return 3;
  }
  /** The bytes between the character id and the image. */
  protected __headerLength(): number {
    // The 32-bit offset to the alpha plane. A subclass that reads more in __parseHeader has to add
    // those bytes here.
    return 4;
  }
  /**
   * Called between the offset and the image. It has to consume exactly the bytes that
   * __headerLength counts beyond the first four, or the image starts at the wrong place.
   */
  protected __parseHeader(_data: SWFData): void {}
  protected override __parseImage(data: SWFData, length: uint): void {
    // The offset counts from the start of the image bytes, so it is also the image's length.
    const offset = data.readUI32();
    this.__parseHeader(data);
    // For a body of 19 bytes, 19 - 2 - 4 leaves 13. An offset of 10 then gives ten image bytes and
    // a plane of three.
    const left = length - 2 - this.__headerLength();
    // Checked before anything is read, so a false offset sizes no array. If the body is too short
    // for its header, left is negative and any offset fails.
    if (offset > left)
      throw new Error("AlphaDataOffset " + offset + " lies past the " + Math.max(0, left) + " image bytes of the tag");
    this.bitmapData = readExact(data, offset);
    const plane = left - offset;
    // Null, not an empty array, when the image fills the body.
    this.bitmapAlphaData = plane > 0 ? readExact(data, plane) : null;
  }
  /**
   * Has to write just what __parseHeader reads, in the same order.
   */
  protected __publishHeader(_data: SWFData): void {}
  protected override __publishImage(data: SWFData): void {
    // The next reader finds the alpha plane by this number, so it has to be the length of the very
    // image written below.
    data.writeUI32(this.bitmapData?.length ?? 0);
    this.__publishHeader(data);
    writeAll(data, this.bitmapData);
    writeAll(data, this.bitmapAlphaData);
  }
}
define(TagDefineBitsJPEG3, "flash.__native.format.swf.tags.TagDefineBitsJPEG3", { value: true });

export class TagDefineBitsJPEG4 extends TagDefineBitsJPEG3 {
  static override readonly TYPE: uint = 90;
  /** Kept for the dump and the writer: no deblocking filter is applied. */
  deblockParam: number = 0;
  override get type(): uint {
    return 90;
  }
  override get name(): string {
    return "DefineBitsJPEG4";
  }
  override get version(): uint {
    // Fixed, unlike in the parent classes, where the version depends on the image type.
    return 10;
  }
  override get level(): uint {
    return 4;
  }
  protected override __headerLength(): number {
    // The offset's four bytes and two for the deblocking value.
    return 6;
  }
  protected override __parseHeader(data: SWFData): void {
    // Signed 8.8 fixed point: the stored value 0x0180 reads as 1.5 and 0xff80 as -0.5.
    this.deblockParam = data.readFIXED8();
  }
  protected override __publishHeader(data: SWFData): void {
    data.writeFIXED8(this.deblockParam);
  }
  override clone(): IDefinitionTag {
    // The parent builds the copy through this object's constructor, so the cast holds. The
    // deblocking value is all that is left to copy.
    const t = super.clone() as TagDefineBitsJPEG4;
    t.deblockParam = this.deblockParam;
    return t;
  }
}
define(TagDefineBitsJPEG4, "flash.__native.format.swf.tags.TagDefineBitsJPEG4", { value: true });

// ---------------------------------------------------------------------------------------------
// Lossless bitmaps

/** Deflate never expands data more than about 1032 times: past that the output hint is no hint. */
const DEFLATE_MAX_RATIO = 1032;

/**
 * A bitmap stored as zlib data, either as indexes into a colour table or as direct pixels. parse
 * keeps the data compressed, and the first getInstance runs decode, which inflates it, converts it
 * to RGBA and then drops it. After a successful decode the sizes and the format remain for the
 * dump.
 */
export class TagDefineBitsLossless implements IDefinitionBitsTag {
  static readonly TYPE: uint = 20;

  static get sHelperEmptyInstance(): BitmapData {
    return (sLosslessPlaceholder ??= placeholder());
  }

  root?: unknown;
  characterId: uint = 0;
  bitmapFormat: uint = 0;
  bitmapWidth: uint = 0;
  bitmapHeight: uint = 0;
  /**
   * One less than the number of colours, so 0 means a single entry. It stays 0 for formats without
   * a table.
   */
  bitmapColorTableSize: uint = 0;
  /**
   * Compressed until decode inflates it in place, null once the bitmap is built.
   */
  zlibBitmapData: ByteArray | null = new ByteArray();
  /**
   * 1, since decode does all its work before it returns. That is what lets getInstance run it on
   * demand.
   */
  decodeSynchronous: int = 1;
  _instance: BitmapData = TagDefineBitsLossless.sHelperEmptyInstance;
  /**
   * Becomes 1 only when a decode has returned without an error.
   */
  _decoded: int = 0;

  constructor(_contentLength: uint = 0) {}

  get type(): uint {
    return 20;
  }
  get name(): string {
    return "DefineBitsLossless";
  }
  get version(): uint {
    return 2;
  }
  get level(): uint {
    return 1;
  }

  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    this.characterId = data.readUI16();
    this.bitmapFormat = data.readUI8();
    this.bitmapWidth = data.readUI16();
    this.bitmapHeight = data.readUI16();
    const mapped = this.bitmapFormat === BitmapFormat.BIT_8;
    // Only the 8-bit format has this byte. Reading it for another would take the first byte of the
    // zlib data.
    this.bitmapColorTableSize = mapped ? data.readUI8() : 0;
    // The id, format, width and height take 2 + 1 + 2 + 2 = 7 bytes, and the colour table byte
    // makes it 8.
    const n = length - (mapped ? 8 : 7);
    const z = new ByteArray();
    // A body that ends with the header leaves the array empty, and its pixels later read as 0.
    if (n > 0) data.readBytes(z, 0, n);
    z.position = 0;
    this.zlibBitmapData = z;
  }

  getInstance(): BitmapData {
    // If decode throws, the assignment does not happen. The flag stays 0, and the next call tries
    // again with the bytes still in place.
    if (this._decoded === 0) this._decoded = this.decode();
    return this._instance;
  }

  static __roundToMultipleOfFour(x: number): number {
    // Adding 3 and clearing the two low bits rounds up: 5 gives 8, 8 stays 8 and 9 gives 12.
    return (x + 3) & ~3;
  }

  /**
   * Runs to its end within the call. Failures are thrown to the caller, and complete is called
   * before the return.
   */
  decode(complete?: DecodeCallback, _error?: DecodeCallback): int {
    // Level 2 is the second lossless tag, the one whose data carries alpha.
    const alpha = this.level > 1;
    const w = this.bitmapWidth,
      h = this.bitmapHeight;
    // The bitmap first: a side of 0 fails here, before the compressed bytes are replaced, so that
    // every later call fails alike.
    const bitmap = new SystemBitmapData(SystemBitmapData.SWF, w, h, alpha, 0, false);
    const z = this.zlibBitmapData ?? new ByteArray();
    // The smallest of three bounds, so that false sides do not size the output: a 12-byte body
    // hints at most 12 × 1032 + 64 = 12448 bytes. It is an estimate and not a cap, as a 2 × 1
    // image with a 12-byte table and a 4-byte row inflates to 16 bytes on a hint of 8.
    const hint = Math.min(w * h * 4, z.length * DEFLATE_MAX_RATIO + 64, decompressionLimit());
    // Replaces the compressed bytes by the inflated ones in the same array. When it throws, the
    // compressed bytes are still there for the next attempt.
    z.uncompress("zlib", hint);
    const src = z.__bytes();
    const out = bitmap.__beginModifyPixels();
    // Takes the sides of the bitmap as built, which may be smaller than the declared ones.
    this.__convert(src, out, bitmap._width, bitmap._height, alpha);
    bitmap.__endModifyPixels();
    this._instance = bitmap;
    // The inflated data has served its purpose, and the bitmap holds the pixels from here on.
    this.__gc();
    complete?.(new Event(Event.COMPLETE));
    return 1;
  }

  /**
   * One pass over the declared pixels into the bitmap's premultiplied RGBA bytes. A bitmap cut to
   * the texture limit takes the top-left part; bytes past the inflated data read as 0.
   */
  __convert(src: Uint8Array, out: Uint8Array, cw: number, ch: number, alpha: boolean): void {
    // The declared width sets the source rows and cw the output rows. They differ when the bitmap
    // was cut, and using cw for both would shear the picture.
    const w = this.bitmapWidth;
    const n = src.length;
    const opaque = alpha ? 0 : 255;
    switch (this.bitmapFormat) {
      case BitmapFormat.BIT_8: {
        // Table entries are RGBA with alpha and RGB without.
        const entry = alpha ? 4 : 3;
        // Each row of indexes is padded to four bytes: a width of 5 takes 8.
        const stride = TagDefineBitsLossless.__roundToMultipleOfFour(w);
        // The table is padded as well: three RGB colours take 9 bytes, and the rows begin at 12.
        const table = TagDefineBitsLossless.__roundToMultipleOfFour((this.bitmapColorTableSize + 1) * entry);
        for (let y = 0; y < ch; y++) {
          let p = table + y * stride;
          let o = y * cw * 4;
          for (let x = 0; x < cw; x++, p++, o += 4) {
            // The index is not checked against the table. One past its end reads whatever lies at
            // that offset: with a single RGBA entry, index 1 reads from byte 4, where the pixel
            // rows begin.
            const c = (p < n ? src[p] : 0) * entry;
            out[o] = c < n ? src[c] : 0;
            out[o + 1] = c + 1 < n ? src[c + 1] : 0;
            out[o + 2] = c + 2 < n ? src[c + 2] : 0;
            out[o + 3] = alpha ? (c + 3 < n ? src[c + 3] : 0) : 255;
          }
        }
        break;
      }
      // Four bytes a pixel in the order alpha, red, green, blue, so rows need no padding. Without
      // alpha the first byte is ignored.
      case BitmapFormat.BIT_24: {
        for (let y = 0; y < ch; y++) {
          let p = y * w * 4;
          let o = y * cw * 4;
          // A row that lies wholly inside the data is copied without checking each byte. The
          // slower loop below serves rows that the data cuts short.
          if (p + cw * 4 <= n) {
            for (let x = 0; x < cw; x++, p += 4, o += 4) {
              out[o] = src[p + 1];
              out[o + 1] = src[p + 2];
              out[o + 2] = src[p + 3];
              out[o + 3] = alpha ? src[p] : 255;
            }
          } else {
            for (let x = 0; x < cw; x++, p += 4, o += 4) {
              out[o] = p + 1 < n ? src[p + 1] : 0;
              out[o + 1] = p + 2 < n ? src[p + 2] : 0;
              out[o + 2] = p + 3 < n ? src[p + 3] : 0;
              out[o + 3] = alpha ? (p < n ? src[p] : 0) : 255;
            }
          }
        }
        break;
      }
      case BitmapFormat.BIT_15: {
        // Two bytes a pixel, a reserved bit then 5 bits each of red, green and blue, big-endian.
        const stride = TagDefineBitsLossless.__roundToMultipleOfFour(w * 2);
        for (let y = 0; y < ch; y++) {
          let p = y * stride;
          let o = y * cw * 4;
          for (let x = 0; x < cw; x++, p += 2, o += 4) {
            // High byte first. 0x7c, 0x00 gives 0x7c00, which is red 31, green 0 and blue 0.
            const v = ((p < n ? src[p] : 0) << 8) | (p + 1 < n ? src[p + 1] : 0);
            const r = (v >> 10) & 31,
              g = (v >> 5) & 31,
              b = v & 31;
            // Repeats the top bits in the low ones to stretch 0..31 over 0..255: 31 gives 248 | 7
            // = 255 and 16 gives 128 | 4 = 132, where a bare shift would stop at 248.
            out[o] = (r << 3) | (r >> 2);
            out[o + 1] = (g << 3) | (g >> 2);
            out[o + 2] = (b << 3) | (b >> 2);
            // This format has no alpha bits, so its pixels are opaque under either tag code.
            out[o + 3] = 255;
          }
        }
        break;
      }
      default:
        // A format without a conversion: the declared size, nothing read, black.
        if (opaque) for (let i = 3; i < cw * ch * 4; i += 4) out[i] = 255;
    }
  }

  __gc(): void {
    this.zlibBitmapData?.clear();
    this.zlibBitmapData = null;
  }

  publish(data: SWFData, _version: uint): void {
    publishTagBody(
      data,
      this.type,
      (b) => {
        b.writeUI16(this.characterId);
        b.writeUI8(this.bitmapFormat);
        b.writeUI16(this.bitmapWidth);
        b.writeUI16(this.bitmapHeight);
        // Written under the same condition as parse reads it. Otherwise the zlib data would be off
        // by one byte in the new file.
        if (this.bitmapFormat === BitmapFormat.BIT_8) b.writeUI8(this.bitmapColorTableSize);
        writeAll(b, this.zlibBitmapData);
      },
      true,
    );
  }

  clone(): IDefinitionTag {
    // The copy starts undecoded, with _decoded at 0, and builds a bitmap of its own from its own
    // bytes.
    const t = new (this.constructor as new () => TagDefineBitsLossless)();
    t.characterId = this.characterId;
    t.bitmapFormat = this.bitmapFormat;
    t.bitmapWidth = this.bitmapWidth;
    t.bitmapHeight = this.bitmapHeight;
    t.bitmapColorTableSize = this.bitmapColorTableSize;
    t.zlibBitmapData = copyOf(this.zlibBitmapData);
    return t;
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "ID: " +
      this.characterId +
      ", Format: " +
      BitmapFormat.toString(this.bitmapFormat) +
      ", Size: (" +
      this.bitmapWidth +
      "," +
      this.bitmapHeight +
      ")"
    );
  }
}
// TagDefineBitsLossless2 inherits this through the prototype.
(TagDefineBitsLossless.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineBitsLossless, "flash.__native.format.swf.tags.TagDefineBitsLossless", { value: true });

/**
 * Has the same body layout as its parent. The level of 2 makes the difference: decode then builds
 * a transparent bitmap, reads four-byte colour entries and takes the alpha of 24-bit pixels from
 * the data.
 */
export class TagDefineBitsLossless2 extends TagDefineBitsLossless {
  static override readonly TYPE: uint = 36;
  override get type(): uint {
    return 36;
  }
  override get name(): string {
    return "DefineBitsLossless2";
  }
  override get version(): uint {
    return 3;
  }
  override get level(): uint {
    return 2;
  }
}
define(TagDefineBitsLossless2, "flash.__native.format.swf.tags.TagDefineBitsLossless2", { value: true });

// ---------------------------------------------------------------------------------------------
// Binary data

export class TagDefineBinaryData implements IDefinitionTag {
  static readonly TYPE: uint = 87;
  root?: unknown;
  characterId: uint = 0;
  /**
   * Starts empty and not null, so a body without data still gives an array to read.
   */
  binaryData: ByteArray = new ByteArray();
  constructor(_contentLength: uint = 0) {}
  get type(): uint {
    return 87;
  }
  get name(): string {
    return "DefineBinaryData";
  }
  get version(): uint {
    return 9;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    this.characterId = data.readUI16();
    // A body too short for the reserved field holds no data.
    if (length < 6) return;
    // Skips the reserved field. Its value is not kept, and publish writes 0 in its place.
    data.readUI32();
    // Two bytes of id and four reserved bytes come off the length. A body of exactly six gives an
    // empty array.
    this.binaryData = readExact(data, length - 6);
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (b) => {
      b.writeUI16(this.characterId);
      b.writeUI32(0);
      writeAll(b, this.binaryData);
    });
  }
  clone(): IDefinitionTag {
    const t = new TagDefineBinaryData();
    t.characterId = this.characterId;
    // copyOf gives null only for null, and binaryData is never null by its type.
    t.binaryData = copyOf(this.binaryData) as ByteArray;
    return t;
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "ID: " +
      this.characterId +
      ", Length: " +
      this.binaryData.length
    );
  }
}
(TagDefineBinaryData.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineBinaryData, "flash.__native.format.swf.tags.TagDefineBinaryData", { value: true });

// Runs when the module is imported, so the import alone makes these classes known to the reader's
// factory. A tag class added above has to be listed here too.
for (const c of [
  TagJPEGTables,
  TagDefineBits,
  TagDefineBitsJPEG2,
  TagDefineBitsJPEG3,
  TagDefineBitsJPEG4,
  TagDefineBitsLossless,
  TagDefineBitsLossless2,
  TagDefineBinaryData,
])
  SWFTagFactory.register(c);
