// Placement and removal tags: plain records of the flag bytes and the fields present. The frame
// builder records, per property, which tag set it; the timeline player reads the values back.
import { define } from "../../../runtime/core/classes";
import type { uint } from "../../../runtime/core/builtins";
import type { SWFData } from "../SWFData";
import { GROUP_DISPLAY_LIST, type IDisplayListTag } from "./ITag";
import { Tag } from "./Tag";
import { publishTagBody } from "./publish";
import { ColorUtils } from "../utils";
import type { SWFMatrix } from "../../definitions/SWFMatrix";
import type { SWFColorTransform } from "../../definitions/SWFColorTransform";
import type { IFilter } from "../../definitions/filters";
import type { SWFClipActions } from "../../avm1/clipActions";

/**
 * Reads, writes and prints the tags that place, change or remove something at a display-list
 * depth. The four placement classes form one inheritance chain over the fields declared here, and
 * the bits in flags1 and flags2 say which fields count. The first form derives its flags while
 * parsing, while the later ones read them from the stream and let them steer the rest. Each
 * publish writes fields in the order its parse reads them, through publishTagBody, so the two must
 * change together. The removal tags are a separate, flagless pair. No parse resets absent fields,
 * so each expects a fresh instance.
 */
export class TagPlaceObject implements IDisplayListTag {
  static readonly TYPE: uint = 4;
  root?: unknown;
  /**
   * Presence bits for the fields. In the later forms publish goes by these bits alone: a field set
   * without its bit is not written, and a bit set without its field hands the writer the default
   * value.
   */
  flags1: uint = 0;
  /**
   * Second set of presence bits, read from TagPlaceObject3 on. The first two forms leave it at 0
   * when parsing, so the getters that test it answer false for them.
   */
  flags2: uint = 0;
  characterId: uint = 0;
  depth: uint = 0;
  // The records below are there when their flag is set, and null otherwise; readers test the flag.
  matrix: SWFMatrix = null as unknown as SWFMatrix;
  /** CXFORM in PlaceObject, CXFORMWITHALPHA in the later forms. */
  colorTransform: SWFColorTransform = null as unknown as SWFColorTransform;
  ratio: uint = 0;
  instanceName: string | null = null;
  clipDepth: uint = 0;
  clipActions: SWFClipActions = null as unknown as SWFClipActions;
  className: string | null = null;
  blendMode: uint = 0;
  bitmapCache: uint = 0;
  bitmapBackgroundColor: uint = 0;
  visible: uint = 0;
  /** PlaceObject4's AMF value, as the byte array reads it. */
  metaData: unknown = null;
  filterList: IFilter[] | null = null;

  constructor(_length: uint = 0) {}
  get type(): uint {
    return 4;
  }
  get name(): string {
    return "PlaceObject";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }

  get hasClipActions(): boolean {
    return (this.flags1 & 0x80) !== 0;
  }
  get hasClipDepth(): boolean {
    return (this.flags1 & 0x40) !== 0;
  }
  get hasName(): boolean {
    return (this.flags1 & 0x20) !== 0;
  }
  get hasRatio(): boolean {
    return (this.flags1 & 0x10) !== 0;
  }
  get hasColorTransform(): boolean {
    return (this.flags1 & 0x08) !== 0;
  }
  get hasMatrix(): boolean {
    return (this.flags1 & 0x04) !== 0;
  }
  get hasCharacter(): boolean {
    return (this.flags1 & 0x02) !== 0;
  }
  get hasMove(): boolean {
    return (this.flags1 & 0x01) !== 0;
  }
  get hasFilterList(): boolean {
    return (this.flags2 & 0x01) !== 0;
  }
  get hasBlendMode(): boolean {
    return (this.flags2 & 0x02) !== 0;
  }
  get hasCacheAsBitmap(): boolean {
    return (this.flags2 & 0x04) !== 0;
  }
  get hasClassName(): boolean {
    return (this.flags2 & 0x08) !== 0;
  }
  get hasVisible(): boolean {
    return (this.flags2 & 0x20) !== 0;
  }
  get hasOpaqueBackground(): boolean {
    return (this.flags2 & 0x40) !== 0;
  }

  /**
   * This form stores no flags, so the colour transform is detected from the length. With length
   * 15, if the id, depth and matrix take 11 bytes, 4 remain and the transform is read, giving
   * flags1 0x0E. With length 11 nothing remains and flags1 stays 0x06.
   */
  parse(data: SWFData, length: uint, _version: uint, _async = false): void {
    // The position counts from the start of the stream while length counts from the start of the
    // body, so the difference is what can be compared.
    const start = data.position;
    this.characterId = data.readUI16();
    this.depth = data.readUI16();
    this.matrix = data.readMATRIX();
    // 0x02 | 0x04: the character and matrix have just been read unconditionally. Setting the bits
    // lets the shared getters work for this form as for the later ones.
    this.flags1 = 0x06;
    if (data.position - start < length) {
      this.colorTransform = data.readCXFORM();
      this.flags1 |= 0x08;
    }
  }

  /**
   * Only the colour transform is conditional here. The id, depth and matrix are written whatever
   * flags1 holds, so the matrix must be set before publishing. A reader notices a missing
   * transform from the body length in the header.
   */
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 4, (b) => {
      b.writeUI16(this.characterId);
      b.writeUI16(this.depth);
      b.writeMATRIX(this.matrix);
      if (this.flags1 & 0x08) b.writeCXFORM(this.colorTransform);
    });
  }

  /** The fields present, for the one-line dumps. */
  protected __fields(): string {
    const parts: string[] = ["Depth: " + this.depth];
    // The class name has its own bit, but a name set directly on a tag that has a character is
    // printed too, even with that bit clear.
    if (this.hasClassName || (this.hasCharacter && this.className !== null)) parts.push("ClassName: " + this.className);
    if (this.hasCharacter) parts.push("CharacterID: " + this.characterId);
    // The flag alone is not enough: a hand-built tag can have the bit set and the matrix still
    // null, and is then printed without this part.
    if (this.hasMatrix && this.matrix) parts.push("Matrix: " + String(this.matrix));
    if (this.hasColorTransform && this.colorTransform) parts.push("ColorTransform: " + String(this.colorTransform));
    if (this.hasRatio) parts.push("Ratio: " + this.ratio);
    if (this.hasName) parts.push("Name: " + this.instanceName);
    if (this.hasClipDepth) parts.push("ClipDepth: " + this.clipDepth);
    if (this.hasBlendMode) parts.push("BlendMode: " + this.blendMode);
    if (this.hasCacheAsBitmap) parts.push("CacheAsBitmap: " + this.bitmapCache);
    if (this.hasVisible) parts.push("Visible: " + this.visible);
    if (this.hasOpaqueBackground) parts.push("BackgroundColor: " + ColorUtils.rgbaToString(this.bitmapBackgroundColor));
    if (this.hasMove) parts.push("Move: yes");
    return parts.join(", ");
  }

  /**
   * type and name are getters, so a subclass that inherits this method prints its own number and
   * name.
   */
  toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent) + this.__fields();
  }
}
// Set on the prototype, so the instances share one value and the later placement classes inherit
// it without an assignment of their own.
(TagPlaceObject.prototype as unknown as { __group: number }).__group = GROUP_DISPLAY_LIST;
define(TagPlaceObject, "flash.__native.format.swf.TagPlaceObject", { value: true });

export class TagPlaceObject2 extends TagPlaceObject {
  static override readonly TYPE: uint = 26;
  override get type(): uint {
    return 26;
  }
  override get name(): string {
    return "PlaceObject2";
  }
  override get version(): uint {
    return 3;
  }
  override get level(): uint {
    return 2;
  }

  /**
   * The flag byte, not the length, decides what is read. Depth comes before the character id, the
   * reverse of the first form. For f = 0x26 (0x20 | 0x04 | 0x02) the order is depth, id, matrix,
   * name. For f = 0x05 only depth and matrix are read, and characterId keeps its default 0.
   */
  override parse(data: SWFData, _length: uint, version: uint, _async = false): void {
    const f = (this.flags1 = data.readUI8());
    this.depth = data.readUI16();
    if (f & 0x02) this.characterId = data.readUI16();
    if (f & 0x04) this.matrix = data.readMATRIX();
    if (f & 0x08) this.colorTransform = data.readCXFORMWITHALPHA();
    if (f & 0x10) this.ratio = data.readUI16();
    if (f & 0x20) this.instanceName = data.readString();
    if (f & 0x40) this.clipDepth = data.readUI16();
    // The file version matters only to the clip actions, which is why it is passed on here and
    // nowhere else in this method.
    if (f & 0x80) this.clipActions = data.readCLIPACTIONS(version);
  }

  /**
   * Writes flags1 unchanged and then tests the same bits, so the flag byte and the fields behind
   * it cannot disagree. The tag number is fixed at 26, so a subclass with another number needs its
   * own publish.
   */
  override publish(data: SWFData, version: uint): void {
    publishTagBody(data, 26, (b) => {
      const f = this.flags1;
      b.writeUI8(f);
      b.writeUI16(this.depth);
      if (f & 0x02) b.writeUI16(this.characterId);
      if (f & 0x04) b.writeMATRIX(this.matrix);
      if (f & 0x08) b.writeCXFORMWITHALPHA(this.colorTransform);
      if (f & 0x10) b.writeUI16(this.ratio);
      if (f & 0x20) b.writeString(this.instanceName);
      if (f & 0x40) b.writeUI16(this.clipDepth);
      if (f & 0x80) b.writeCLIPACTIONS(this.clipActions, version);
    });
  }

  override toString(indent: uint = 0, flags: uint = 0): string {
    let s = Tag.toStringCommon(this.type, this.name, indent) + this.__fields();
    // Clip actions go on a new line, two spaces deeper than the tag, after the one-line field
    // list.
    if (this.hasClipActions && this.clipActions)
      s += "\n" + " ".repeat(indent + 2) + this.clipActions.toString(indent + 2, flags);
    return s;
  }
}
define(TagPlaceObject2, "flash.__native.format.swf.TagPlaceObject2", { value: true });

export class TagPlaceObject3 extends TagPlaceObject2 {
  static override readonly TYPE: uint = 70;
  override get type(): uint {
    return 70;
  }
  override get name(): string {
    return "PlaceObject3";
  }
  override get version(): uint {
    return 8;
  }
  override get level(): uint {
    return 3;
  }

  /**
   * Both flag bytes come first because the optional fields mix bits from the two: the class name
   * (f2) precedes the character id (f1), and the clip actions (f1) close the body after the f2
   * fields. For f1 = 0x06 and f2 = 0x09 the order is depth, class name, id, matrix, filters.
   */
  override parse(data: SWFData, _length: uint, version: uint, _async = false): void {
    const f1 = (this.flags1 = data.readUI8());
    const f2 = (this.flags2 = data.readUI8());
    this.depth = data.readUI16();
    if (f2 & 0x08) this.className = data.readString();
    if (f1 & 0x02) this.characterId = data.readUI16();
    if (f1 & 0x04) this.matrix = data.readMATRIX();
    if (f1 & 0x08) this.colorTransform = data.readCXFORMWITHALPHA();
    if (f1 & 0x10) this.ratio = data.readUI16();
    if (f1 & 0x20) this.instanceName = data.readString();
    if (f1 & 0x40) this.clipDepth = data.readUI16();
    if (f2 & 0x01) {
      // A count byte precedes the filters. A count of 0 gives an empty list, not null.
      const n = data.readUI8();
      const list: IFilter[] = [];
      for (let i = 0; i < n; i++) list.push(data.readFILTER());
      this.filterList = list;
    }
    if (f2 & 0x02) this.blendMode = data.readUI8();
    if (f2 & 0x04) this.bitmapCache = data.readUI8();
    // The bit says only that the byte is present; the value is in the byte. A set bit with visible
    // 0 therefore differs from a clear bit, where visible also reads 0.
    if (f2 & 0x20) this.visible = data.readUI8();
    if (f2 & 0x40) this.bitmapBackgroundColor = data.readRGBA();
    if (f1 & 0x80) this.clipActions = data.readCLIPACTIONS(version);
  }

  /**
   * Writes the part of the body that types 70 and 94 have in common, field for field in the order
   * parse reads it.
   */
  private prepareBody(b: SWFData, version: uint): void {
    const f1 = this.flags1,
      f2 = this.flags2;
    b.writeUI8(f1);
    // The byte is written whole, so bits that no branch here tests still survive a parse and
    // publish.
    b.writeUI8(f2);
    b.writeUI16(this.depth);
    if (f2 & 0x08) b.writeString(this.className);
    if (f1 & 0x02) b.writeUI16(this.characterId);
    if (f1 & 0x04) b.writeMATRIX(this.matrix);
    if (f1 & 0x08) b.writeCXFORMWITHALPHA(this.colorTransform);
    if (f1 & 0x10) b.writeUI16(this.ratio);
    if (f1 & 0x20) b.writeString(this.instanceName);
    if (f1 & 0x40) b.writeUI16(this.clipDepth);
    if (f2 & 0x01) {
      // With the filter bit set but no list, a count of 0 is written, because a reader that sees
      // the bit expects the count byte.
      const list = this.filterList ?? [];
      b.writeUI8(list.length);
      for (const filter of list) b.writeFILTER(filter);
    }
    if (f2 & 0x02) b.writeUI8(this.blendMode);
    if (f2 & 0x04) b.writeUI8(this.bitmapCache);
    if (f2 & 0x20) b.writeUI8(this.visible);
    if (f2 & 0x40) b.writeRGBA(this.bitmapBackgroundColor);
    // The clip actions are written for the file's version, as they were read.
    if (f1 & 0x80) b.writeCLIPACTIONS(this.clipActions, version);
  }

  /**
   * Also serves TagPlaceObject4, since this.type resolves to 70 or 94 by class.
   */
  override publish(data: SWFData, version: uint): void {
    publishTagBody(data, this.type, (b) => {
      this.prepareBody(b, version);
      // The metadata has no flag bit. It must come last, because the reader recognises it only by
      // bytes left after the other fields.
      if (this.type === 94 && this.metaData !== null) b.writeObject(this.metaData);
    });
  }

  override toString(indent: uint = 0, _flags: uint = 0): string {
    // Without the flags: these clip actions always print as a record dump.
    let s = super.toString(indent, 0);
    if (this.hasFilterList && this.filterList) {
      s += "\n" + " ".repeat(indent + 2) + "Filters:";
      this.filterList.forEach((f, i) => (s += "\n" + " ".repeat(indent + 4) + "[" + i + "] " + String(f)));
    }
    return s;
  }
}
define(TagPlaceObject3, "flash.__native.format.swf.TagPlaceObject3", { value: true });

export class TagPlaceObject4 extends TagPlaceObject3 {
  static override readonly TYPE: uint = 94;
  override get type(): uint {
    return 94;
  }
  override get name(): string {
    return "PlaceObject4";
  }
  override get version(): uint {
    return 19;
  }
  override get level(): uint {
    return 4;
  }

  /**
   * The inherited parse reads the common fields, and whatever length remains is the metadata. With
   * length 20, a common part of 12 bytes leads to readObject, while one of 20 bytes leaves
   * metaData null.
   */
  override parse(data: SWFData, length: uint, version: uint, async = false): void {
    // Must be taken before super.parse, which moves the position.
    const start = data.position;
    super.parse(data, length, version, async);
    if (data.position - start < length) this.metaData = data.readObject();
  }

  override toString(indent: uint = 0, flags: uint = 0): string {
    const s = super.toString(indent, flags);
    if (this.metaData === null) return s;
    // The inherited text may continue with clip actions or filters on further lines, so the note
    // is inserted before the first line break to stay with the other fields: "Depth: 1" followed
    // by a filter list becomes "Depth: 1, MetaData: yes" followed by that list.
    const nl = s.indexOf("\n");
    return nl < 0 ? s + ", MetaData: yes" : s.slice(0, nl) + ", MetaData: yes" + s.slice(nl);
  }
}
define(TagPlaceObject4, "flash.__native.format.swf.TagPlaceObject4", { value: true });

export class TagRemoveObject implements IDisplayListTag {
  static readonly TYPE: uint = 5;
  root?: unknown;
  characterId: uint = 0;
  depth: uint = 0;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 5;
  }
  get name(): string {
    return "RemoveObject";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.characterId = data.readUI16();
    this.depth = data.readUI16();
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 5, (b) => {
      b.writeUI16(this.characterId);
      b.writeUI16(this.depth);
    });
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) + "CharacterID: " + this.characterId + ", Depth: " + this.depth
    );
  }
}
// TagRemoveObject2 inherits this through the prototype chain.
(TagRemoveObject.prototype as unknown as { __group: number }).__group = GROUP_DISPLAY_LIST;
define(TagRemoveObject, "flash.__native.format.swf.TagRemoveObject", { value: true });

/**
 * Identifies what to remove by depth alone. characterId is inherited but is not read, written or
 * printed here, so it keeps its default 0 after parsing.
 */
export class TagRemoveObject2 extends TagRemoveObject {
  static override readonly TYPE: uint = 28;
  override get type(): uint {
    return 28;
  }
  override get name(): string {
    return "RemoveObject2";
  }
  override get version(): uint {
    return 3;
  }
  override get level(): uint {
    return 2;
  }
  override parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.depth = data.readUI16();
  }
  override publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 28, (b) => b.writeUI16(this.depth));
  }
  override toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent) + "Depth: " + this.depth;
  }
}
define(TagRemoveObject2, "flash.__native.format.swf.TagRemoveObject2", { value: true });
