// The definition and media tags of the shapes, media and text subsystem, as far as the tag loop
// needs them: their identity, their character id and the fields the loop files by. Their bodies
// stay as stored (a window on the file, nothing copied) until that subsystem reads them, so
// shapes and bitmaps cost nothing while a file is indexed, and a body writes back unchanged.
import { define } from "../../../runtime/core/classes";
import type { int, uint } from "../../../runtime/core/builtins";
import { ByteArray } from "../../../runtime/core/ByteArray";
import { SWFData } from "../SWFData";
import { GROUP_DEFINITION, type DecodeCallback, type IDefinitionBitsTag, type IDefinitionTag, type ITag } from "./ITag";
import { Tag } from "./Tag";
import { publishTagBody } from "./publish";
import { BitmapType } from "../data/constants";
import type { SWFSoundInfo } from "../../definitions/SWFSoundInfo";

/** A window on the rest of the tag's content, from the position on. */
function bodyWindow(data: SWFData, start: number, length: number): SWFData {
  // The position already stands behind the fields the tag read itself, while start is where its
  // content began. With start 100, length 20 and a 2-byte id, the window covers 102 to 120. If the
  // fields ran past the end, the window is empty.
  const p = data.position;
  const end = start + length;
  const w = new SWFData(data, p, end > p ? end : p);
  // Building the window reads nothing from data, so the position has to be moved behind the tag by
  // hand; otherwise the next read would begin inside this body.
  data.position = end > p ? end : p;
  return w;
}

/** A tag whose whole content is kept as stored. */
export abstract class TagRawBody implements ITag {
  static TYPE: uint = 0;
  root?: unknown;
  /**
   * Holds the content behind the fields read by __readFields, not the whole content. After a parse
   * it is a window on the source data; in a clone it is a buffer of its own.
   */
  _body: SWFData = new SWFData();
  constructor(_length: uint = 0) {}
  abstract get type(): uint;
  abstract get name(): string;
  abstract get version(): uint;
  abstract get level(): uint;
  /** The content bytes after the fields the tag reads itself. */
  get bodyBytes(): SWFData {
    return this._body;
  }
  /**
   * This and __writeFields are hooks for the leading fields. A subclass that overrides one has to
   * override the other with the same order and widths. Left as they are, the whole content goes to
   * the body.
   */
  protected __readFields(_data: SWFData, _length: uint): void {}
  protected __writeFields(_data: SWFData): void {}
  parse(data: SWFData, length: uint, _version: uint, _async = false): void {
    // The start must be taken before the fields are read, because the tag's length counts from
    // there and not from the start of the body.
    const start = data.position;
    this.__readFields(data, length);
    this._body = bodyWindow(data, start, length);
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(
      data,
      this.type,
      (b) => {
        this.__writeFields(b);
        // Copies from index 0 over the full length, so it does not matter how far a reader has
        // moved the body's own position.
        if (this._body.length) b.writeBytes(this._body, 0, this._body.length);
      },
      this.__longHeader(),
    );
  }
  /** Bitmap-like tags keep the long header form, as SWF writers do. */
  protected __longHeader(): boolean {
    return false;
  }
  /**
   * Gives the target real bytes in place of the window, so the copy no longer depends on the data
   * the original was parsed from. The position is rewound for the next reader.
   */
  protected __copyInto(t: TagRawBody): void {
    const copy = new SWFData();
    if (this._body.length) copy.writeBytes(this._body, 0, this._body.length);
    copy.position = 0;
    t._body = copy;
  }
  /**
   * Hook for the text between the tag's common part and the body length. Overrides end with ", "
   * because "Body: " follows directly.
   */
  protected __fieldsText(): string {
    return "";
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent) + this.__fieldsText() + "Body: " + this._body.length;
  }
}

/** A tag whose content starts with a character id. */
export abstract class TagIdBody extends TagRawBody {
  /**
   * The id is read before the body window is made, so the body starts behind its two bytes and
   * publish has to put them back in front.
   */
  characterId: uint = 0;
  protected override __readFields(data: SWFData, _length: uint): void {
    this.characterId = data.readUI16();
  }
  protected override __writeFields(data: SWFData): void {
    data.writeUI16(this.characterId);
  }
  protected override __fieldsText(): string {
    return "ID: " + this.characterId + ", ";
  }
}

/** A definition: a character id, then its body. */
export abstract class TagDefinitionBody extends TagIdBody {
  /**
   * Creates an object of the runtime class, so cloning a TagDefineShape3 gives a TagDefineShape3.
   * This needs a constructor that works without arguments. Just the id and the body are carried
   * over; a subclass with further state that matters has to extend this method, as TagDefineBits
   * does.
   */
  clone(): this {
    const t = new (this.constructor as new () => this)();
    t.characterId = this.characterId;
    this.__copyInto(t);
    return t;
  }
}
// Set on the prototype, so the subclasses of TagDefinitionBody inherit the mark. Tags built on
// TagIdBody directly, such as TagDefineFontInfo, carry an id but do not get it.
(TagDefinitionBody.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;

/** A bitmap definition: decoded by the image decoder, or on first use. */
export abstract class TagDefinitionBits extends TagDefinitionBody {
  decodeSynchronous: int = 0;
  /** The runtime object the definition stands for, once decoded (a bitmap of the display side). */
  _instance: unknown = null;
  /**
   * Not filled by parse or decode in this class. It starts as null, also in a clone.
   */
  jpegTablesTag: TagJPEGTables | null = null;
  protected override __longHeader(): boolean {
    return true;
  }
  /** Without an image decoder there is nothing to wait for: the definition is done at once. */
  decode(complete?: DecodeCallback, _error?: DecodeCallback): int {
    // The callback runs before decode returns, so a caller must have its own state ready before
    // the call. Neither the error callback nor _instance is touched here.
    if (complete) complete();
    return 1;
  }
  /**
   * Returns null until something outside this class has stored an object in _instance; calling it
   * does not start decoding.
   */
  getInstance(): unknown {
    return this._instance;
  }
}

export abstract class TagStartSoundBase extends TagRawBody {
  soundId: uint = 0;
  /** The sound info record when its reader is there, else null (the bytes stay in the body). */
  soundInfo: SWFSoundInfo | null = null;
  /**
   * Takes the 2-byte id off the front and leaves the sound info bytes in the body. Since soundInfo
   * is not written by publish, a change to that object alone does not reach the output.
   */
  protected override __readFields(data: SWFData, _length: uint): void {
    this.soundId = data.readUI16();
  }
  protected override __writeFields(data: SWFData): void {
    data.writeUI16(this.soundId);
  }
  protected override __fieldsText(): string {
    return "SoundID: " + this.soundId + ", ";
  }
}

export abstract class TagStartSound2Base extends TagRawBody {
  soundClassName: string | null = null;
  soundInfo: SWFSoundInfo | null = null;
  /**
   * The name has variable length, so the start of the body depends on how far readString moves the
   * position; bodyWindow picks that up.
   */
  protected override __readFields(data: SWFData, _length: uint): void {
    this.soundClassName = data.readString();
  }
  protected override __writeFields(data: SWFData): void {
    data.writeString(this.soundClassName);
  }
  protected override __fieldsText(): string {
    return "SoundClassName: " + this.soundClassName + ", ";
  }
}

export abstract class TagSoundStreamHeadBase extends TagRawBody {
  playbackSoundRate: uint = 0;
  playbackSoundSize: uint = 0;
  playbackSoundType: uint = 0;
  streamSoundCompression: uint = 0;
  streamSoundRate: uint = 0;
  streamSoundSize: uint = 0;
  streamSoundType: uint = 0;
  streamSoundSampleCount: uint = 0;
  latencySeek: int = 0;
  /**
   * Two packed bytes, then a 16-bit count. A first byte of 0x0e gives playback rate 3, size 1 and
   * type 0; its upper four bits are not kept. A second byte of 0x2f gives compression 2, rate 3,
   * size 1 and type 1.
   */
  protected override __readFields(data: SWFData, _length: uint): void {
    const a = data.readUI8(),
      b = data.readUI8();
    this.playbackSoundRate = (a >> 2) & 3;
    this.playbackSoundSize = (a >> 1) & 1;
    this.playbackSoundType = a & 1;
    this.streamSoundCompression = (b >> 4) & 15;
    this.streamSoundRate = (b >> 2) & 3;
    this.streamSoundSize = (b >> 1) & 1;
    this.streamSoundType = b & 1;
    this.streamSoundSampleCount = data.readUI16();
    // This field is present for compression 2 alone. For other values nothing more is read,
    // latencySeek keeps its value, and any further bytes stay in the body.
    if (this.streamSoundCompression === 2) this.latencySeek = data.readSI16();
  }
  protected override __writeFields(data: SWFData): void {
    // The values are not masked before they are packed, so they have to fit their bits: 0 to 3 for
    // a rate, 0 or 1 for size and type, 0 to 15 for the compression. A playback size of 2 would
    // land in the bits of the rate.
    data.writeUI8((this.playbackSoundRate << 2) | (this.playbackSoundSize << 1) | this.playbackSoundType);
    data.writeUI8(
      (this.streamSoundCompression << 4) |
        (this.streamSoundRate << 2) |
        (this.streamSoundSize << 1) |
        this.streamSoundType,
    );
    data.writeUI16(this.streamSoundSampleCount);
    // Must use the same condition as __readFields, or the following body bytes would shift by two.
    if (this.streamSoundCompression === 2) data.writeSI16(this.latencySeek);
  }
  protected override __fieldsText(): string {
    return (
      "Format: " +
      this.streamSoundCompression +
      ", Rate: " +
      this.streamSoundRate +
      ", Samples: " +
      this.streamSoundSampleCount +
      ", "
    );
  }
}

export abstract class TagSoundStreamBlockBase extends TagRawBody {
  /** The block's bytes as a byte array of its own. */
  get soundData(): ByteArray {
    // Builds a new array on every call, so changes to the result do not reach the tag, and a
    // caller that needs the bytes repeatedly should keep the result.
    const b = new ByteArray();
    if (this._body.length) b.writeBytes(this._body, 0, this._body.length);
    b.position = 0;
    return b;
  }
}

export abstract class TagVideoFrameBase extends TagRawBody {
  streamId: uint = 0;
  frameNum: uint = 0;
  /**
   * Both numbers take 2 bytes, stream id first, so the video bytes begin 4 bytes into the content.
   */
  protected override __readFields(data: SWFData, _length: uint): void {
    this.streamId = data.readUI16();
    this.frameNum = data.readUI16();
  }
  protected override __writeFields(data: SWFData): void {
    data.writeUI16(this.streamId);
    data.writeUI16(this.frameNum);
  }
  protected override __fieldsText(): string {
    return "StreamID: " + this.streamId + ", Frame: " + this.frameNum + ", ";
  }
  /**
   * Hands out the body itself, not a copy as soundData does, so reading from it moves a position
   * that other users of this tag share.
   */
  get videoData(): SWFData {
    return this._body;
  }
}

/**
 * Adds nothing but its identity: parsing, publishing and cloning come from the base classes. The
 * definitions that follow mostly work the same way, and a new one has to supply type, name,
 * version and level.
 */
export class TagDefineShape extends TagDefinitionBody implements IDefinitionTag {
  static override readonly TYPE: uint = 2;
  get type(): uint {
    return 2;
  }
  get name(): string {
    return "DefineShape";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
}
define(TagDefineShape, "flash.__native.format.swf.TagDefineShape", { value: true });

/**
 * The shape tags form a chain of subclasses, so an instanceof test for TagDefineShape also matches
 * the later ones. Code that tells them apart should compare type instead.
 */
export class TagDefineShape2 extends TagDefineShape {
  static override readonly TYPE: uint = 22;
  override get type(): uint {
    return 22;
  }
  override get name(): string {
    return "DefineShape2";
  }
  override get version(): uint {
    return 2;
  }
  override get level(): uint {
    return 2;
  }
}
define(TagDefineShape2, "flash.__native.format.swf.TagDefineShape2", { value: true });

export class TagDefineShape3 extends TagDefineShape2 {
  static override readonly TYPE: uint = 32;
  override get type(): uint {
    return 32;
  }
  override get name(): string {
    return "DefineShape3";
  }
  override get version(): uint {
    return 3;
  }
  override get level(): uint {
    return 3;
  }
}
define(TagDefineShape3, "flash.__native.format.swf.TagDefineShape3", { value: true });

export class TagDefineShape4 extends TagDefineShape3 {
  static override readonly TYPE: uint = 83;
  override get type(): uint {
    return 83;
  }
  override get name(): string {
    return "DefineShape4";
  }
  /**
   * Version and level are separate numbers: this class reports version 8 and level 4.
   */
  override get version(): uint {
    return 8;
  }
  override get level(): uint {
    return 4;
  }
}
define(TagDefineShape4, "flash.__native.format.swf.TagDefineShape4", { value: true });

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GIF89A_SIGNATURE = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];

/** Whether the body holds the signature at offset. */
function startsWith(body: SWFData, offset: number, signature: readonly number[]): boolean {
  // Rules out a signature that would reach past the end. With offset 4 and the 8-byte PNG
  // signature, the body needs at least 12 bytes.
  if (offset + signature.length > body.length) return false;
  for (let i = 0; i < signature.length; i++) if (body.__get(offset + i) !== signature[i]) return false;
  return true;
}

/** What the image bytes from offset on are: JPEG unless they begin with the PNG or GIF89a signature. */
function imageType(body: SWFData, offset: number): uint {
  const b0 = body.__get(offset),
    b1 = body.__get(offset + 1);
  // A shortcut for JPEG data, including data that begins with FF D9 before the real start. Neither
  // signature begins with 0xff, so such data would reach the JPEG result at the end anyway.
  if (b0 === 0xff && (b1 === 0xd8 || b1 === 0xd9)) return BitmapType.JPEG;
  if (startsWith(body, offset, PNG_SIGNATURE)) return BitmapType.PNG;
  if (startsWith(body, offset, GIF89A_SIGNATURE)) return BitmapType.GIF89A;
  // Also the result for an empty or very short body and for signatures that are not looked for,
  // such as GIF87a.
  return BitmapType.JPEG;
}

export class TagDefineBits extends TagDefinitionBits implements IDefinitionBitsTag {
  static override readonly TYPE: uint = 6;
  /** What the image bytes are; DefineBits holds JPEG data only and never tests them. */
  bitmapType: uint = BitmapType.JPEG;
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
   * The base clone does not know this field. Without the copy, a cloned TagDefineBitsJPEG2 holding
   * PNG data would report version 2 instead of 8.
   */
  override clone(): this {
    const t = super.clone();
    t.bitmapType = this.bitmapType;
    return t;
  }
}
define(TagDefineBits, "flash.__native.format.swf.TagDefineBits", { value: true });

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
    // Depends on the parsed content: a new tag starts with the JPEG type and reports 2, and may
    // report 8 after parse.
    return this.bitmapType === BitmapType.JPEG ? 2 : 8;
  }
  override parse(data: SWFData, length: uint, version: uint, async = false): void {
    // Has to come first, because it sets _body, which the type test reads. The offset comes from a
    // method so that JPEG3 and JPEG4 can reuse this parse unchanged.
    super.parse(data, length, version, async);
    this.bitmapType = imageType(this._body, this.__imageOffset());
  }
  /** Where the image bytes start in the body: behind the fields that JPEG3 and JPEG4 add. */
  protected __imageOffset(): number {
    return 0;
  }
  override get level(): uint {
    return 2;
  }
}
define(TagDefineBitsJPEG2, "flash.__native.format.swf.TagDefineBitsJPEG2", { value: true });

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
  protected override __imageOffset(): number {
    // The body starts behind the character id, so the 4 bytes counted here are the alpha offset
    // alone.
    return 4;
  }
  override get level(): uint {
    return 3;
  }
}
define(TagDefineBitsJPEG3, "flash.__native.format.swf.TagDefineBitsJPEG3", { value: true });

export class TagDefineBitsJPEG4 extends TagDefineBitsJPEG3 {
  static override readonly TYPE: uint = 90;
  override get type(): uint {
    return 90;
  }
  override get name(): string {
    return "DefineBitsJPEG4";
  }
  override get version(): uint {
    // Fixed, unlike in JPEG2 and JPEG3: the image type makes no difference here.
    return 10;
  }
  protected override __imageOffset(): number {
    // The 4 bytes of the alpha offset plus 2 bytes of the deblocking value.
    return 6;
  }
  override get level(): uint {
    return 4;
  }
}
define(TagDefineBitsJPEG4, "flash.__native.format.swf.TagDefineBitsJPEG4", { value: true });

/**
 * Extends TagDefinitionBits and not TagDefineBits, so it has no bitmapType and its bytes are not
 * tested for a signature. It still takes the long header form from the base class.
 */
export class TagDefineBitsLossless extends TagDefinitionBits implements IDefinitionBitsTag {
  static override readonly TYPE: uint = 20;
  /**
   * Replaces the 0 set by TagDefinitionBits; TagDefineBitsLossless2 inherits the 1.
   */
  override decodeSynchronous: int = 1;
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
}
define(TagDefineBitsLossless, "flash.__native.format.swf.TagDefineBitsLossless", { value: true });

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
define(TagDefineBitsLossless2, "flash.__native.format.swf.TagDefineBitsLossless2", { value: true });

export class TagDefineFont extends TagDefinitionBody implements IDefinitionTag {
  static override readonly TYPE: uint = 10;
  get type(): uint {
    return 10;
  }
  get name(): string {
    return "DefineFont";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
}
define(TagDefineFont, "flash.__native.format.swf.TagDefineFont", { value: true });

export class TagDefineFont2 extends TagDefineFont {
  static override readonly TYPE: uint = 48;
  override get type(): uint {
    return 48;
  }
  override get name(): string {
    return "DefineFont2";
  }
  override get version(): uint {
    return 3;
  }
  override get level(): uint {
    return 2;
  }
}
define(TagDefineFont2, "flash.__native.format.swf.TagDefineFont2", { value: true });

export class TagDefineFont3 extends TagDefineFont2 {
  static override readonly TYPE: uint = 75;
  override get type(): uint {
    return 75;
  }
  override get name(): string {
    return "DefineFont3";
  }
  override get version(): uint {
    return 8;
  }
  /**
   * Stays at 2, the same as TagDefineFont2, so the level cannot be used to tell these two classes
   * apart.
   */
  override get level(): uint {
    return 2;
  }
}
define(TagDefineFont3, "flash.__native.format.swf.TagDefineFont3", { value: true });

/**
 * Not part of the TagDefineFont chain: an instanceof test for TagDefineFont fails for it, and its
 * level starts again at 1.
 */
export class TagDefineFont4 extends TagDefinitionBody implements IDefinitionTag {
  static override readonly TYPE: uint = 91;
  get type(): uint {
    return 91;
  }
  get name(): string {
    return "DefineFont4";
  }
  get version(): uint {
    return 10;
  }
  get level(): uint {
    return 1;
  }
}
define(TagDefineFont4, "flash.__native.format.swf.TagDefineFont4", { value: true });

export class TagDefineText extends TagDefinitionBody implements IDefinitionTag {
  static override readonly TYPE: uint = 11;
  get type(): uint {
    return 11;
  }
  get name(): string {
    return "DefineText";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
}
define(TagDefineText, "flash.__native.format.swf.TagDefineText", { value: true });

export class TagDefineText2 extends TagDefineText {
  static override readonly TYPE: uint = 33;
  override get type(): uint {
    return 33;
  }
  override get name(): string {
    return "DefineText2";
  }
  override get version(): uint {
    return 3;
  }
  override get level(): uint {
    return 2;
  }
}
define(TagDefineText2, "flash.__native.format.swf.TagDefineText2", { value: true });

/**
 * Derives from TagDefinitionBody and not from TagDefineText, so code that handles text tags by
 * class has to name it separately.
 */
export class TagDefineEditText extends TagDefinitionBody implements IDefinitionTag {
  static override readonly TYPE: uint = 37;
  get type(): uint {
    return 37;
  }
  get name(): string {
    return "DefineEditText";
  }
  get version(): uint {
    return 4;
  }
  get level(): uint {
    return 1;
  }
}
define(TagDefineEditText, "flash.__native.format.swf.TagDefineEditText", { value: true });

export class TagDefineMorphShape extends TagDefinitionBody implements IDefinitionTag {
  static override readonly TYPE: uint = 46;
  get type(): uint {
    return 46;
  }
  get name(): string {
    return "DefineMorphShape";
  }
  get version(): uint {
    return 3;
  }
  get level(): uint {
    return 1;
  }
}
define(TagDefineMorphShape, "flash.__native.format.swf.TagDefineMorphShape", { value: true });

export class TagDefineMorphShape2 extends TagDefineMorphShape {
  static override readonly TYPE: uint = 84;
  override get type(): uint {
    return 84;
  }
  override get name(): string {
    return "DefineMorphShape2";
  }
  override get version(): uint {
    return 8;
  }
  override get level(): uint {
    return 2;
  }
}
define(TagDefineMorphShape2, "flash.__native.format.swf.TagDefineMorphShape2", { value: true });

/**
 * Repeats the decode members of TagDefinitionBits because it does not extend that class, which
 * would also bring in the long header form and the JPEG tables field.
 */
export class TagDefineSound extends TagDefinitionBody implements IDefinitionTag {
  static override readonly TYPE: uint = 14;
  decodeSynchronous: int = 1;
  /** The runtime sound, once decoded on first use. */
  _instance: unknown = null;
  getInstance(): unknown {
    return this._instance;
  }
  /**
   * Reports completion at once and returns 1 without setting _instance, so getInstance may still
   * return null after the callback.
   */
  decode(complete?: DecodeCallback, _error?: DecodeCallback): int {
    if (complete) complete();
    return 1;
  }
  get type(): uint {
    return 14;
  }
  get name(): string {
    return "DefineSound";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
}
define(TagDefineSound, "flash.__native.format.swf.TagDefineSound", { value: true });

export class TagDefineVideoStream extends TagDefinitionBody implements IDefinitionTag {
  static override readonly TYPE: uint = 60;
  get type(): uint {
    return 60;
  }
  get name(): string {
    return "DefineVideoStream";
  }
  get version(): uint {
    return 6;
  }
  get level(): uint {
    return 1;
  }
}
define(TagDefineVideoStream, "flash.__native.format.swf.TagDefineVideoStream", { value: true });

/**
 * Nothing but the id is split off; all bytes behind it stay in the body, and bodyBytes gives
 * access to them.
 */
export class TagDefineBinaryData extends TagDefinitionBody implements IDefinitionTag {
  static override readonly TYPE: uint = 87;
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
}
define(TagDefineBinaryData, "flash.__native.format.swf.TagDefineBinaryData", { value: true });

/**
 * Has no character id, so the body is the tag's complete content.
 */
export class TagJPEGTables extends TagRawBody implements ITag {
  static override readonly TYPE: uint = 8;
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
}
define(TagJPEGTables, "flash.__native.format.swf.TagJPEGTables", { value: true });

/**
 * Carries an id but extends TagIdBody, because the id refers to an existing font and does not
 * define a new character. It therefore has no clone method and no definition group mark.
 */
export class TagDefineFontInfo extends TagIdBody implements ITag {
  static override readonly TYPE: uint = 13;
  get type(): uint {
    return 13;
  }
  get name(): string {
    return "DefineFontInfo";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
}
define(TagDefineFontInfo, "flash.__native.format.swf.TagDefineFontInfo", { value: true });

export class TagDefineFontInfo2 extends TagDefineFontInfo {
  static override readonly TYPE: uint = 62;
  override get type(): uint {
    return 62;
  }
  override get name(): string {
    return "DefineFontInfo2";
  }
  override get version(): uint {
    return 6;
  }
  override get level(): uint {
    return 2;
  }
}
define(TagDefineFontInfo2, "flash.__native.format.swf.TagDefineFontInfo2", { value: true });

export class TagDefineFontAlignZones extends TagIdBody implements ITag {
  static override readonly TYPE: uint = 73;
  get type(): uint {
    return 73;
  }
  get name(): string {
    return "DefineFontAlignZones";
  }
  get version(): uint {
    return 8;
  }
  get level(): uint {
    return 1;
  }
}
define(TagDefineFontAlignZones, "flash.__native.format.swf.TagDefineFontAlignZones", { value: true });

/**
 * The id belongs to the text these settings apply to, so this is no definition either.
 */
export class TagCSMTextSettings extends TagIdBody implements ITag {
  static override readonly TYPE: uint = 74;
  get type(): uint {
    return 74;
  }
  get name(): string {
    return "CSMTextSettings";
  }
  get version(): uint {
    return 8;
  }
  get level(): uint {
    return 1;
  }
}
define(TagCSMTextSettings, "flash.__native.format.swf.TagCSMTextSettings", { value: true });

export class TagDefineFontName extends TagIdBody implements ITag {
  static override readonly TYPE: uint = 88;
  get type(): uint {
    return 88;
  }
  get name(): string {
    return "DefineFontName";
  }
  get version(): uint {
    return 9;
  }
  get level(): uint {
    return 1;
  }
}
define(TagDefineFontName, "flash.__native.format.swf.TagDefineFontName", { value: true });

export class TagStartSound extends TagStartSoundBase implements ITag {
  static override readonly TYPE: uint = 15;
  get type(): uint {
    return 15;
  }
  get name(): string {
    return "StartSound";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
}
define(TagStartSound, "flash.__native.format.swf.TagStartSound", { value: true });

/**
 * Names its sound by class name where TagStartSound uses a numeric id, hence the different base
 * class; an instanceof test for TagStartSound does not match it.
 */
export class TagStartSound2 extends TagStartSound2Base implements ITag {
  static override readonly TYPE: uint = 89;
  get type(): uint {
    return 89;
  }
  get name(): string {
    return "StartSound2";
  }
  get version(): uint {
    return 9;
  }
  get level(): uint {
    return 2;
  }
}
define(TagStartSound2, "flash.__native.format.swf.TagStartSound2", { value: true });

export class TagSoundStreamHead extends TagSoundStreamHeadBase implements ITag {
  static override readonly TYPE: uint = 18;
  get type(): uint {
    return 18;
  }
  get name(): string {
    return "SoundStreamHead";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
}
define(TagSoundStreamHead, "flash.__native.format.swf.TagSoundStreamHead", { value: true });

/**
 * Uses the same field layout as its parent, so only the identity differs.
 */
export class TagSoundStreamHead2 extends TagSoundStreamHead {
  static override readonly TYPE: uint = 45;
  override get type(): uint {
    return 45;
  }
  override get name(): string {
    return "SoundStreamHead2";
  }
  override get version(): uint {
    return 3;
  }
  override get level(): uint {
    return 2;
  }
}
define(TagSoundStreamHead2, "flash.__native.format.swf.TagSoundStreamHead2", { value: true });

/**
 * Reads no fields of its own, so soundData returns the complete content of the tag.
 */
export class TagSoundStreamBlock extends TagSoundStreamBlockBase implements ITag {
  static override readonly TYPE: uint = 19;
  get type(): uint {
    return 19;
  }
  get name(): string {
    return "SoundStreamBlock";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
}
define(TagSoundStreamBlock, "flash.__native.format.swf.TagSoundStreamBlock", { value: true });

export class TagVideoFrame extends TagVideoFrameBase implements ITag {
  static override readonly TYPE: uint = 61;
  get type(): uint {
    return 61;
  }
  get name(): string {
    return "VideoFrame";
  }
  get version(): uint {
    return 6;
  }
  get level(): uint {
    return 1;
  }
}
define(TagVideoFrame, "flash.__native.format.swf.TagVideoFrame", { value: true });
