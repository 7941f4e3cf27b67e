// The four shape definition tags. Parsing reads the character id and the bounds only: most shapes
// of a library are never shown, so the style tables and records are read at the first export,
// from the file's own reader, which the definition keeps for that.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import type { Graphics } from "../../runtime/graphics/Graphics";
import { SWFData } from "../reader/SWFData";
import { SWFRectangle } from "../reader/SWFRectangle";
import { GROUP_DEFINITION, type IDefinitionTag, type ITag } from "../reader/tags/ITag";
import { SWFTagFactory } from "../reader/tags/SWFTagFactory";
import { Tag } from "../reader/tags/Tag";
import { publishTagBody } from "../reader/tags/publish";
import type { IShapeExporter } from "./exporters";
import type { SWFShapeWithStyle } from "./SWFShape";
import "./index";

/**
 * A shape definition whose record stays unread until it is needed. parse notes the reader and the
 * position of the record, __readShapes goes back there once, and exportShape, publish and toString
 * all go through it. Subclasses differ by their getters and the two header hooks. The reader has
 * to keep its bytes unchanged for as long as shapes is null.
 */
export class TagDefineShape implements IDefinitionTag {
  static readonly TYPE: uint = 2;
  root?: unknown;
  characterId: uint = 0;
  shapeBounds: SWFRectangle = new SWFRectangle();
  shapes: SWFShapeWithStyle | null = null;
  /** The exported drawing, made by the first instance and shared by all of them. */
  graphics: Graphics | null = null;
  /**
   * Byte length of the tag's body; 0 means not known yet.
   */
  _tagContentLength: uint;
  /**
   * The file's reader, shared with the other tags; null for a tag that was never parsed.
   */
  _swfData: SWFData | null = null;
  /**
   * Where the shape record starts, behind the bounds and the subclass header.
   */
  _swfDataPosition: uint = 0;

  constructor(contentLength: uint = 0) {
    // The shift by 0 turns the number into an unsigned 32-bit integer.
    this._tagContentLength = contentLength >>> 0;
  }

  get type(): uint {
    return 2;
  }
  get name(): string {
    return "DefineShape";
  }
  get version(): uint {
    return 1;
  }
  /**
   * Chooses the record layout for reading and writing alike: colours have alpha from level 3, line
   * styles have caps and joints at level 4.
   */
  get level(): uint {
    return 1;
  }

  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    // Taken before the first read, since the tag's end is counted from here.
    const start = data.position;
    // A tag made without the factory learns its length here.
    if (this._tagContentLength === 0) this._tagContentLength = length >>> 0;
    this.characterId = data.readUI16();
    this.shapeBounds = data.readRECT();
    // The hook has to consume exactly its own fields, because the position after it is remembered
    // as the start of the record.
    this.__parseHeader(data);
    this._swfData = data;
    this._swfDataPosition = data.position;
    // Jumps over the unread record. With a body of 41 bytes and 8 bytes for id and bounds, the
    // reader goes from start + 8 to start + 41, where the next tag begins.
    data.position = start + this._tagContentLength;
  }

  /** The fields between the bounds and the shape record (DefineShape4's). */
  protected __parseHeader(_data: SWFData): void {}
  /**
   * Must write the same fields in the same order as __parseHeader reads them.
   */
  protected __publishHeader(_data: SWFData): void {}

  /** The shape record, read from the file at first need. */
  __readShapes(): SWFShapeWithStyle {
    let s = this.shapes;
    if (s === null) {
      const d = this._swfData;
      if (d === null) throw new Error("Shape data is not available.");
      // The reader has moved on since the parse, so its position is set back. It is left at the
      // end of the record afterwards, so a caller that is still reading from it has to keep its
      // own position.
      d.position = this._swfDataPosition;
      // Bits left over from another read would shift every bit field of the record.
      d.bitsPending = 0;
      // The assignment happens after a complete read, so if the read throws, shapes stays null and
      // the next call tries again. The 20 scales file units to pixels: 200 becomes 10.
      s = this.shapes = d.readSHAPEWITHSTYLE(this.level, 20);
    }
    return s;
  }

  exportShape(handler: IShapeExporter | null = null): void {
    // Passes the definition itself along, which reaches the handler as the argument of endShape.
    this.__readShapes().exportShape(handler, this);
  }

  publish(data: SWFData, _version: uint): void {
    // Reads the record first, so missing shape data fails before a byte of the tag is written.
    const shapes = this.__readShapes();
    publishTagBody(data, this.type, (b) => {
      // The order is that of parse: id, bounds, subclass header, record.
      b.writeUI16(this.characterId);
      b.writeRECT(this.shapeBounds);
      this.__publishHeader(b);
      b.writeSHAPEWITHSTYLE(shapes, this.level);
    });
  }

  clone(): IDefinitionTag {
    throw new Error("Not implemented yet.");
  }

  protected __boundsText(): string {
    return "ID: " + this.characterId + ", Bounds: " + this.shapeBounds;
  }

  /**
   * A dump needs the records too, so calling this on a shape that was never drawn triggers the
   * deferred read.
   */
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) + this.__boundsText() + this.__readShapes().toString(indent + 2)
    );
  }
}
// Set on the base prototype, so the three subclasses inherit the group.
(TagDefineShape.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineShape, "flash.__native.format.swf.tags.TagDefineShape", { value: true });

/**
 * Each later version extends the one before it, so instanceof TagDefineShape holds for all four,
 * and a test for an exact version has to look at type.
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
define(TagDefineShape2, "flash.__native.format.swf.tags.TagDefineShape2", { value: true });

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
define(TagDefineShape3, "flash.__native.format.swf.tags.TagDefineShape3", { value: true });

export class TagDefineShape4 extends TagDefineShape3 {
  static override readonly TYPE: uint = 83;
  edgeBounds: SWFRectangle = new SWFRectangle();
  /** 0x04 fill winding rule, 0x02 non-scaling strokes, 0x01 scaling strokes; nothing draws by them. */
  flags: uint = 0;
  override get type(): uint {
    return 83;
  }
  override get name(): string {
    return "DefineShape4";
  }
  override get version(): uint {
    return 8;
  }
  override get level(): uint {
    return 4;
  }
  /**
   * Edge bounds and flags lie between the shape bounds and the style tables.
   */
  protected override __parseHeader(data: SWFData): void {
    this.edgeBounds = data.readRECT();
    this.flags = data.readUI8();
  }
  protected override __publishHeader(data: SWFData): void {
    data.writeRECT(this.edgeBounds);
    data.writeUI8(this.flags);
  }
  /**
   * Names of set flags come before the bounds. With flags 5 the text has the winding rule and the
   * scaling strokes, and nothing for 0x02.
   */
  protected override __boundsText(): string {
    let s = "ID: " + this.characterId + ", ";
    if (this.flags & 0x04) s += "UsesFillWindingRule, ";
    if (this.flags & 0x02) s += "UsesNonScalingStrokes, ";
    if (this.flags & 0x01) s += "UsesScalingStrokes, ";
    return s + "ShapeBounds: " + this.shapeBounds + ", EdgeBounds: " + this.edgeBounds;
  }
}
define(TagDefineShape4, "flash.__native.format.swf.tags.TagDefineShape4", { value: true });

export type ShapeTag = TagDefineShape & ITag;

// Runs when the module is imported and has to stay below the classes, which cannot be used before
// their declarations.
for (const c of [TagDefineShape, TagDefineShape2, TagDefineShape3, TagDefineShape4]) SWFTagFactory.register(c);
