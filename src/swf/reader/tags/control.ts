// Tags that define no character: frame and file markers, file settings and information records,
// protection and debugging markers, frame labels and the code-block tags.
import { define } from "../../../runtime/core/classes";
import type { uint } from "../../../runtime/core/builtins";
import { ByteArray } from "../../../runtime/core/ByteArray";
import type { SWFData } from "../SWFData";
import { GROUP_DISPLAY_LIST, type IDisplayListTag, type ITag } from "./ITag";
import { Tag } from "./Tag";
import { publishTagBody, readByteField } from "./publish";

/**
 * The weight of the high word when a 64-bit number is put together from two 32-bit reads. It is
 * used with multiplication and division because JavaScript's bitwise operators cut their operands
 * to 32 bits.
 */
const UINT_MAX_CARRY = 4294967296;

/**
 * Reads by index through __get and joins two lowercase digits per byte. The padding keeps small
 * bytes two digits wide, so the bytes 10 and 255 give "0aff"; without it, byte boundaries would be
 * lost. An empty array gives an empty string.
 */
function hexOf(ba: ByteArray): string {
  let s = "";
  for (let i = 0; i < ba.length; i++) s += (ba.__get(i) as number).toString(16).padStart(2, "0");
  return s;
}

export class TagEnd implements ITag {
  /**
   * The same number as the type getter returns, but reachable from the class without an instance.
   * The number also stands in the header call in publish, so all of these have to change together.
   */
  static readonly TYPE: uint = 0;
  root?: unknown;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 0;
  }
  get name(): string {
    return "End";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
  /**
   * Reads nothing and leaves the position alone, whatever length is passed. Moving past a body of
   * nonzero length is left to the caller.
   */
  parse(_data: SWFData, _length: uint, _version: uint, _async = false): void {}
  publish(data: SWFData, _version: uint): void {
    // The tag has no body, so its header is written directly with length 0 instead of going
    // through publishTagBody.
    data.writeTagHeader(0, 0);
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent);
  }
}
define(TagEnd, "flash.__native.format.swf.TagEnd", { value: true });

export class TagShowFrame implements IDisplayListTag {
  static readonly TYPE: uint = 1;
  root?: unknown;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 1;
  }
  get name(): string {
    return "ShowFrame";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
  parse(_data: SWFData, _length: uint, _version: uint, _async = false): void {}
  publish(data: SWFData, _version: uint): void {
    data.writeTagHeader(1, 0);
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent);
  }
}
// The group mark sits on the prototype, so instances share it without a field of their own. The
// cast is needed because the class type does not declare __group.
(TagShowFrame.prototype as unknown as { __group: number }).__group = GROUP_DISPLAY_LIST;
define(TagShowFrame, "flash.__native.format.swf.TagShowFrame", { value: true });

export class TagSetBackgroundColor implements ITag {
  static readonly TYPE: uint = 9;
  root?: unknown;
  color: uint = 0;
  constructor(_length: uint = 0) {}
  static create(color: uint = 0xffffff): TagSetBackgroundColor {
    const t = new TagSetBackgroundColor();
    // Turns the argument into an unsigned 32-bit number, so -1 becomes 4294967295. Bits above the
    // lower 24 stay in the field; toString masks them off.
    t.color = color >>> 0;
    return t;
  }
  get type(): uint {
    return 9;
  }
  get name(): string {
    return "SetBackgroundColor";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.color = data.readRGB();
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 9, (b) => b.writeRGB(this.color));
  }
  /**
   * The mask and the padding together give six digits: a color of 0xff prints as "#0000ff", and
   * 0xff00ff00 prints as "#00ff00".
   */
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "Color: #" +
      (this.color & 0xffffff).toString(16).padStart(6, "0")
    );
  }
}
define(TagSetBackgroundColor, "flash.__native.format.swf.TagSetBackgroundColor", { value: true });

/** Shared form of the tags that store their whole content as bytes. */
abstract class BytesTag implements ITag {
  root?: unknown;
  /**
   * The one buffer behind the differently named getters of the subclasses (password, uuid). Those
   * getters hand out this object itself, so a caller that writes to it changes what publish
   * stores.
   */
  _password: ByteArray = new ByteArray();
  abstract get type(): uint;
  abstract get name(): string;
  abstract get version(): uint;
  get level(): uint {
    return 1;
  }
  /**
   * The buffer is filled rather than replaced, so a reference taken earlier from a subclass getter
   * still points at the tag's content after a parse.
   */
  parse(data: SWFData, length: uint, _version: uint, _async = false): void {
    readByteField(data, this._password, length);
  }
  /**
   * Takes the tag number from the abstract type getter, so a subclass with no extra fields needs
   * no publish of its own. An empty buffer leaves the body empty.
   */
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (b) => {
      if (this._password.length) b.writeBytes(this._password, 0, this._password.length);
    });
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      (this._password.length ? "Bytes: " + hexOf(this._password) : "")
    );
  }
}

export class TagProtect extends BytesTag implements ITag {
  static readonly TYPE: uint = 24;
  constructor(_length: uint = 0) {
    super();
  }
  get type(): uint {
    return 24;
  }
  get name(): string {
    return "Protect";
  }
  get version(): uint {
    return 2;
  }
  get password(): ByteArray {
    return this._password;
  }
}
define(TagProtect, "flash.__native.format.swf.TagProtect", { value: true });

export class TagEnableDebugger extends BytesTag implements ITag {
  static readonly TYPE: uint = 58;
  constructor(_length: uint = 0) {
    super();
  }
  get type(): uint {
    return 58;
  }
  get name(): string {
    return "EnableDebugger";
  }
  get version(): uint {
    return 5;
  }
  get password(): ByteArray {
    return this._password;
  }
}
define(TagEnableDebugger, "flash.__native.format.swf.TagEnableDebugger", { value: true });

/**
 * Differs from its parent in layout: a 16-bit value comes before the password bytes. Both parse
 * and publish are overridden for that reason; the inherited pair would treat those two bytes as
 * part of the password.
 */
export class TagEnableDebugger2 extends TagEnableDebugger {
  static override readonly TYPE: uint = 64;
  /**
   * Kept from parse so that publish can write the same value back. The inherited toString does not
   * show it.
   */
  _reserved: uint = 0;
  constructor(_length: uint = 0) {
    super();
  }
  override get type(): uint {
    return 64;
  }
  override get name(): string {
    return "EnableDebugger2";
  }
  override get version(): uint {
    return 6;
  }
  override get level(): uint {
    return 2;
  }
  get reserved(): uint {
    return this._reserved;
  }
  override parse(data: SWFData, length: uint, _version: uint, _async = false): void {
    this._reserved = data.readUI16();
    // The two bytes just read count toward the tag's length, so a length of 10 leaves 8 password
    // bytes. A length of 2 or less asks for 0 bytes, not a negative number.
    readByteField(data, this._password, length > 2 ? length - 2 : 0);
  }
  override publish(data: SWFData, _version: uint): void {
    // The order must mirror parse: the 16-bit value first, then the password bytes.
    publishTagBody(data, 64, (b) => {
      b.writeUI16(this._reserved);
      if (this._password.length) b.writeBytes(this._password, 0, this._password.length);
    });
  }
}
define(TagEnableDebugger2, "flash.__native.format.swf.TagEnableDebugger2", { value: true });

export class TagDebugID extends BytesTag implements ITag {
  static readonly TYPE: uint = 63;
  constructor(_length: uint = 0) {
    super();
  }
  get type(): uint {
    return 63;
  }
  get name(): string {
    return "DebugID";
  }
  get version(): uint {
    return 6;
  }
  /**
   * Same storage as in the other byte tags: the id is whatever bytes the body held, with no check
   * on their number.
   */
  get uuid(): ByteArray {
    return this._password;
  }
}
define(TagDebugID, "flash.__native.format.swf.TagDebugID", { value: true });

/**
 * Two bytes stand before the password here as well, but unlike in TagEnableDebugger2 they have no
 * field: parse skips them and publish writes zeros in their place.
 */
export class TagEnableTelemetry extends BytesTag implements ITag {
  static readonly TYPE: uint = 93;
  constructor(_length: uint = 0) {
    super();
  }
  get type(): uint {
    return 93;
  }
  get name(): string {
    return "EnableTelemetry";
  }
  get version(): uint {
    return 19;
  }
  get password(): ByteArray {
    return this._password;
  }
  override parse(data: SWFData, length: uint, _version: uint, _async = false): void {
    // With a length of 34, 2 bytes are skipped and 32 go to the password. Below 2 nothing is
    // skipped and the password length asked for is 0, so the read stays inside the tag.
    if (length >= 2) data.skipBytes(2);
    readByteField(data, this._password, length > 2 ? length - 2 : 0);
  }
  override publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 93, (b) => {
      // Fills the two bytes that parse skips; without them the first two password bytes would be
      // lost on the next read.
      b.writeUI16(0);
      if (this._password.length) b.writeBytes(this._password, 0, this._password.length);
    });
  }
}
define(TagEnableTelemetry, "flash.__native.format.swf.TagEnableTelemetry", { value: true });

export class TagNameCharacter implements ITag {
  static readonly TYPE: uint = 40;
  root?: unknown;
  characterId: uint = 0;
  binaryData: ByteArray = new ByteArray();
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 40;
  }
  get name(): string {
    return "NameCharacter";
  }
  get version(): uint {
    return 3;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, length: uint, _version: uint, _async = false): void {
    this.characterId = data.readUI16();
    // The id takes 2 bytes of the length, so a length of 9 leaves 7 for the data. The clamp to 0
    // covers a tag that holds nothing but the id.
    readByteField(data, this.binaryData, length > 2 ? length - 2 : 0);
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 40, (b) => {
      b.writeUI16(this.characterId);
      if (this.binaryData.length) b.writeBytes(this.binaryData, 0, this.binaryData.length);
    });
  }
  /**
   * Copies the bytes into the new tag's own buffer, so later writes to one tag's data do not show
   * in the other. The position is set back to 0 because writing moves it to the end, and a reader
   * of the clone would otherwise find nothing left.
   */
  clone(): TagNameCharacter {
    const t = new TagNameCharacter();
    t.characterId = this.characterId;
    if (this.binaryData.length) t.binaryData.writeBytes(this.binaryData, 0, this.binaryData.length);
    t.binaryData.position = 0;
    return t;
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "ID: " +
      this.characterId +
      (this.binaryData.length ? ", Bytes: " + hexOf(this.binaryData) : "")
    );
  }
}
define(TagNameCharacter, "flash.__native.format.swf.TagNameCharacter", { value: true });

export class TagProductInfo implements ITag {
  static readonly TYPE: uint = 41;
  static readonly UINT_MAX_CARRY = UINT_MAX_CARRY;
  root?: unknown;
  productId: uint = 0;
  edition: uint = 0;
  majorVersion: uint = 0;
  minorVersion: uint = 0;
  /**
   * NaN marks a build number that has not been set; publish turns it into 0.
   */
  build: number = NaN;
  compileDate: Date | null = null;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 41;
  }
  get name(): string {
    return "ProductInfo";
  }
  get version(): uint {
    return 3;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.productId = data.readUI32();
    this.edition = data.readUI32();
    this.majorVersion = data.readUI8();
    this.minorVersion = data.readUI8();
    // The low word comes first in the data, and JavaScript evaluates the left operand first, so
    // the two reads must keep this order. Low 5 and high 2 give 5 + 2 * 4294967296 = 8589934597.
    // The sum is a double, exact up to 2^53, which means for high words below 2097152.
    this.build = data.readUI32() + data.readUI32() * UINT_MAX_CARRY;
    // Same layout as the build number, low word before high word. The sum goes to Date as
    // milliseconds since the start of 1970 UTC.
    const low = data.readUI32();
    this.compileDate = new Date(low + data.readUI32() * UINT_MAX_CARRY);
  }
  publish(data: SWFData, _version: uint): void {
    // The reverse of the joining in parse, for values of zero or more: 8589934597 gives a
    // remainder of 5 and a quotient of 2, so [5, 2]. NaN and the infinities become 0 first, which
    // covers an unset build and an invalid date.
    const split = (v: number): [number, number] => {
      const x = Number.isFinite(v) ? v : 0;
      return [(x % UINT_MAX_CARRY) >>> 0, Math.trunc(x / UINT_MAX_CARRY) >>> 0];
    };
    publishTagBody(data, 41, (b) => {
      b.writeUI32(this.productId);
      b.writeUI32(this.edition);
      b.writeUI8(this.majorVersion);
      b.writeUI8(this.minorVersion);
      // Writes both 64-bit values in the order parse reads them, each as low word then high word.
      // A null date is written as 0, which parse reads back as the start of 1970 and not as null.
      for (const v of [this.build, this.compileDate ? this.compileDate.getTime() : 0]) {
        const [lo, hi] = split(v);
        b.writeUI32(lo);
        b.writeUI32(hi);
      }
    });
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "ProductID: " +
      this.productId +
      ", Edition: " +
      this.edition +
      ", Version: " +
      this.majorVersion +
      "." +
      this.minorVersion +
      ", Build: " +
      this.build +
      ", CompileDate: " +
      (this.compileDate ? this.compileDate.toUTCString() : "null")
    );
  }
}
define(TagProductInfo, "flash.__native.format.swf.TagProductInfo", { value: true });

export class TagFrameLabel implements ITag {
  static readonly TYPE: uint = 43;
  root?: unknown;
  frameName: string | null = null;
  namedAnchorFlag = false;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 43;
  }
  get name(): string {
    return "FrameLabel";
  }
  get version(): uint {
    return 3;
  }
  get level(): uint {
    return 1;
  }
  /**
   * The anchor byte after the name is optional, so its presence is worked out from the length. For
   * the name "intro", five characters and a terminator take 6 bytes: a length of 6 means no flag,
   * a length of 7 means one more byte to read. When there is none, the flag keeps its value, which
   * is false on a new tag. Of the byte's values, 1 alone counts as set.
   */
  parse(data: SWFData, length: uint, _version: uint, _async = false): void {
    const start = data.position;
    this.frameName = data.readString();
    if (data.position - start < length) this.namedAnchorFlag = data.readUI8() === 1;
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 43, (b) => {
      // A null name is stored as an empty string, so it comes back from parse as "" and not as
      // null.
      b.writeString(this.frameName ?? "");
      // The byte is left out when the flag is off, which parse recognizes by the shorter length.
      if (this.namedAnchorFlag) b.writeUI8(1);
    });
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "Name: " +
      this.frameName +
      (this.namedAnchorFlag ? ", NamedAnchor = true" : "")
    );
  }
}
define(TagFrameLabel, "flash.__native.format.swf.TagFrameLabel", { value: true });

export class TagScriptLimits implements ITag {
  static readonly TYPE: uint = 65;
  root?: unknown;
  maxRecursionDepth: uint = 0;
  scriptTimeoutSeconds: uint = 0;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 65;
  }
  get name(): string {
    return "ScriptLimits";
  }
  get version(): uint {
    return 7;
  }
  get level(): uint {
    return 1;
  }
  /**
   * Two 16-bit values in fixed order, 4 bytes in all; publish writes them in the same order. Both
   * fields therefore have to stay within 0 to 65535 to survive a round trip.
   */
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.maxRecursionDepth = data.readUI16();
    this.scriptTimeoutSeconds = data.readUI16();
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 65, (b) => {
      b.writeUI16(this.maxRecursionDepth);
      b.writeUI16(this.scriptTimeoutSeconds);
    });
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "MaxRecursionDepth: " +
      this.maxRecursionDepth +
      ", ScriptTimeoutSeconds: " +
      this.scriptTimeoutSeconds
    );
  }
}
define(TagScriptLimits, "flash.__native.format.swf.TagScriptLimits", { value: true });

export class TagSetTabIndex implements ITag {
  static readonly TYPE: uint = 66;
  root?: unknown;
  depth: uint = 0;
  tabIndex: uint = 0;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 66;
  }
  get name(): string {
    return "SetTabIndex";
  }
  get version(): uint {
    return 7;
  }
  get level(): uint {
    return 1;
  }
  /**
   * The depth comes before the tab index, both 16 bits wide. Swapping the reads here without
   * swapping the writes in publish would exchange the two values.
   */
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.depth = data.readUI16();
    this.tabIndex = data.readUI16();
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 66, (b) => {
      b.writeUI16(this.depth);
      b.writeUI16(this.tabIndex);
    });
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent) + "Depth: " + this.depth + ", TabIndex: " + this.tabIndex;
  }
}
define(TagSetTabIndex, "flash.__native.format.swf.TagSetTabIndex", { value: true });

export class TagFileAttributes implements ITag {
  static readonly TYPE: uint = 69;
  root?: unknown;
  useDirectBlit = false;
  useGPU = false;
  hasMetadata = false;
  /**
   * The one flag that starts out true, so a tag built in code and published without changes gets
   * the flag byte 0x08.
   */
  actionscript3 = true;
  useNetwork = false;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 69;
  }
  get name(): string {
    return "FileAttributes";
  }
  get version(): uint {
    return 8;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    // One byte holds all five flags. A value of 0x19 is 0x10 + 0x08 + 0x01, which sets
    // hasMetadata, actionscript3 and useNetwork and clears the other two. The bits 0x80, 0x04 and
    // 0x02 have no field, so publish writes them as zero.
    const f = data.readUI8();
    this.useDirectBlit = (f & 0x40) !== 0;
    this.useGPU = (f & 0x20) !== 0;
    this.hasMetadata = (f & 0x10) !== 0;
    this.actionscript3 = (f & 0x08) !== 0;
    this.useNetwork = (f & 0x01) !== 0;
    // The flags take up four bytes, and the last three are not interpreted. They still have to be
    // passed over so that the position ends behind the tag.
    data.skipBytes(3);
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 69, (b) => {
      b.writeUI8(
        (this.useDirectBlit ? 0x40 : 0) |
          (this.useGPU ? 0x20 : 0) |
          (this.hasMetadata ? 0x10 : 0) |
          (this.actionscript3 ? 0x08 : 0) |
          (this.useNetwork ? 0x01 : 0),
      );
      // These three zero bytes fill the body up to the four bytes that parse consumes.
      b.writeUI8(0);
      b.writeUI8(0);
      b.writeUI8(0);
    });
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "AS3: " +
      this.actionscript3 +
      ", HasMetadata: " +
      this.hasMetadata +
      ", UseDirectBlit: " +
      this.useDirectBlit +
      ", UseGPU: " +
      this.useGPU +
      ", UseNetwork: " +
      this.useNetwork
    );
  }
}
define(TagFileAttributes, "flash.__native.format.swf.TagFileAttributes", { value: true });

export class TagMetadata implements ITag {
  static readonly TYPE: uint = 77;
  root?: unknown;
  xmlString: string | null = null;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 77;
  }
  get name(): string {
    return "Metadata";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.xmlString = data.readString();
  }
  publish(data: SWFData, _version: uint): void {
    // Null and the empty string are stored alike, so an unset text reads back as "". In toString,
    // null shows as the word "null".
    publishTagBody(data, 77, (b) => b.writeString(this.xmlString ?? ""));
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent) + this.xmlString;
  }
}
define(TagMetadata, "flash.__native.format.swf.TagMetadata", { value: true });

export class TagDoABCDeprecated implements ITag {
  static readonly TYPE: uint = 72;
  root?: unknown;
  bytes: ByteArray = new ByteArray();
  constructor(_length: uint = 0) {}
  /**
   * Copies the given bytes, so the caller may go on using or changing its own array. Null or an
   * empty array gives a tag with no bytes. The position is rewound because the copy leaves it at
   * the end.
   */
  static create(abcData: ByteArray | null = null): TagDoABCDeprecated {
    const t = new TagDoABCDeprecated();
    if (abcData && abcData.length) t.bytes.writeBytes(abcData, 0, abcData.length);
    t.bytes.position = 0;
    return t;
  }
  get type(): uint {
    return 72;
  }
  get name(): string {
    return "DoABCDeprecated";
  }
  get version(): uint {
    return 9;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, length: uint, _version: uint, _async = false): void {
    readByteField(data, this.bytes, length);
  }
  publish(data: SWFData, _version: uint): void {
    // The last argument, true, asks for the long header form, in which the length has a 32-bit
    // field of its own behind the short header word. TagDoABC does the same.
    publishTagBody(
      data,
      72,
      (b) => {
        if (this.bytes.length) b.writeBytes(this.bytes, 0, this.bytes.length);
      },
      true,
    );
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent) + "Length: " + this.bytes.length;
  }
}
define(TagDoABCDeprecated, "flash.__native.format.swf.TagDoABCDeprecated", { value: true });

export class TagDoABC implements ITag {
  static readonly TYPE: uint = 82;
  root?: unknown;
  /**
   * Starts out false on a tag made with the constructor, while create sets it to true unless told
   * otherwise.
   */
  lazyInitializeFlag = false;
  abcName = "";
  bytes: ByteArray = new ByteArray();
  constructor(_length: uint = 0) {}
  static create(abcData: ByteArray | null = null, abcName: string = "", lazyInitializeFlag: boolean = true): TagDoABC {
    const t = new TagDoABC();
    if (abcData && abcData.length) t.bytes.writeBytes(abcData, 0, abcData.length);
    t.bytes.position = 0;
    t.abcName = abcName;
    t.lazyInitializeFlag = lazyInitializeFlag;
    return t;
  }
  get type(): uint {
    return 82;
  }
  get name(): string {
    return "DoABC";
  }
  get version(): uint {
    return 9;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, length: uint, _version: uint, _async = false): void {
    const start = data.position;
    // The flags fill 32 bits, but bit 0 is the one that is kept; publish writes the whole word as
    // 1 or 0.
    this.lazyInitializeFlag = (data.readUI32() & 1) !== 0;
    this.abcName = data.readString();
    // What remains for the code bytes after the flags and the name, whose size is known once it
    // has been read. With a length of 20 and the name "a", 4 + 2 bytes are used and 14 remain. The
    // clamp below keeps a name that runs past the tag's end from giving a negative length.
    const rest = length - (data.position - start);
    readByteField(data, this.bytes, rest > 0 ? rest : 0);
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(
      data,
      82,
      (b) => {
        // Flags, name, bytes: the order parse depends on. The byte block has no length of its own
        // in the body, so it must come last and run to the end of the tag.
        b.writeUI32(this.lazyInitializeFlag ? 1 : 0);
        b.writeString(this.abcName);
        if (this.bytes.length) b.writeBytes(this.bytes, 0, this.bytes.length);
      },
      true,
    );
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "Lazy: " +
      this.lazyInitializeFlag +
      ", Name: " +
      this.abcName +
      ", Length: " +
      this.bytes.length
    );
  }
}
define(TagDoABC, "flash.__native.format.swf.TagDoABC", { value: true });
