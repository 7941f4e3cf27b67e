// The text definition tags: static text (DefineText, DefineText2) with its text records, the edit
// text of a text field (DefineEditText), and the anti-aliasing settings of a text (CSMTextSettings).
// They only parse; the display instances read their fields.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import type { SWFData } from "../reader/SWFData";
import type { SWFRectangle } from "../reader/SWFRectangle";
import { GROUP_DEFINITION, type IDefinitionTag, type ITag } from "../reader/tags/ITag";
import { Tag } from "../reader/tags/Tag";
import { publishTagBody } from "../reader/tags/publish";
import { SWFTagFactory } from "../reader/tags/SWFTagFactory";
import type { SWFMatrix } from "./SWFMatrix";
import type { SWFTextRecord } from "./text";
import { pad } from "./data";

/** The fewest bits that hold every value of a list (signed when asked). */
function bitsFor(values: readonly number[], signed: boolean): uint {
  // Stays 0 for an empty list, so a text without glyphs is written with widths of 0.
  let bits = 0;
  for (const v of values) {
    let n = 0;
    if (signed) {
      // ~v turns a negative number into the magnitude its bits must hold: -40 becomes 39, which
      // needs 6 bits, and the sign makes 7. 100 needs 7 and the sign makes 8.
      const m = v < 0 ? ~v : v;
      // JavaScript takes shift counts modulo 32, so a shift by 32 would give the number itself
      // again; the limit ends the loop there.
      while (m >>> n !== 0 && n < 32) n++;
      n++;
    } else {
      // No sign bit here: 15 needs 4 bits and 0 needs none.
      while (v >>> n !== 0 && n < 32) n++;
    }
    if (n > bits) bits = n;
  }
  return bits;
}

/**
 * Static text: bounds, a matrix and a list of text records. The subclass for the second form
 * reuses all the reading and writing and changes the getters they consult.
 */
export class TagDefineText implements IDefinitionTag {
  static readonly TYPE: uint = 11;
  root?: unknown;
  characterId: uint = 0;
  textBounds: SWFRectangle | null = null;
  textMatrix: SWFMatrix | null = null;
  records: SWFTextRecord[] = [];

  constructor(_length: uint = 0) {}

  get type(): uint {
    return 11;
  }
  get name(): string {
    return "DefineText";
  }
  get version(): uint {
    return 1;
  }
  /**
   * Handed to the text records, where a level below 2 means RGB colours and 2 or more means RGBA.
   */
  get level(): uint {
    return 1;
  }

  /**
   * Does not look at the length: the loop runs until readTEXTRECORD returns null for the end of
   * the list, or throws. The caller has to put the stream back to the end of the tag if the
   * records ran past it.
   */
  parse(data: SWFData, _length: uint, _version: uint, _async: boolean = false): void {
    this.characterId = data.readUI16();
    this.textBounds = data.readRECT();
    this.textMatrix = data.readMATRIX();
    const glyphBits = data.readUI8();
    const advanceBits = data.readUI8();
    let previous: SWFTextRecord | null = null;
    for (;;) {
      const record = data.readTEXTRECORD(glyphBits, advanceBits, previous, this.level);
      if (record === null) break;
      this.records.push(record);
      // The next record needs this one to fill in the fields it leaves out.
      previous = record;
    }
  }

  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (body) => {
      body.writeUI16(this.characterId);
      // Without bounds a single 0 byte is written, which reads as a rectangle with fields of width
      // 0. For the matrix below, the same byte means no scale, no rotation and no translation.
      if (this.textBounds) body.writeRECT(this.textBounds);
      else body.writeUI8(0);
      if (this.textMatrix) body.writeMATRIX(this.textMatrix);
      else body.writeUI8(0);
      const indices: number[] = [],
        advances: number[] = [];
      // The two widths stand once, before the records, so the glyphs of the whole tag are gathered
      // first.
      for (const r of this.records)
        for (const g of r.glyphEntries) {
          indices.push(g.index);
          // Measured in twips, as the entry will write it. Advances of 5 and -2 become 100 and
          // -40, which need 8 bits with the sign.
          advances.push(g.advance * 20);
        }
      const glyphBits = bitsFor(indices, false),
        advanceBits = bitsFor(advances, true);
      body.writeUI8(glyphBits);
      body.writeUI8(advanceBits);
      let previous: SWFTextRecord | null = null;
      for (const r of this.records) {
        // The previous record passed here must be the one parse will have seen, or the fields left
        // out would be filled with other values.
        body.writeTEXTRECORD(r, glyphBits, advanceBits, previous, this.level);
        previous = r;
      }
      // The 0 byte that ends the list; parse has no count to stop at.
      body.writeUI8(0);
    });
  }

  clone(): TagDefineText {
    // Goes through the constructor of this object, so a DefineText2 clones to a DefineText2 and
    // keeps writing RGBA. root is not copied.
    const t = new (this.constructor as new () => TagDefineText)();
    t.characterId = this.characterId;
    t.textBounds = this.textBounds ? (this.textBounds.clone() as SWFRectangle) : null;
    t.textMatrix = this.textMatrix ? (this.textMatrix.clone() as SWFMatrix) : null;
    for (const r of this.records) t.records.push(r.clone());
    return t;
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    let s =
      Tag.toStringCommon(this.type, this.name, indent) +
      "ID: " +
      this.characterId +
      ", Bounds: " +
      this.textBounds +
      ", Matrix: " +
      this.textMatrix;
    if (this.records.length > 0) {
      s += "\n" + pad(indent + 2) + "TextRecords:";
      // The record gets the same indent as its own line, so that its glyph lines are set two
      // further in.
      this.records.forEach((r, i) => (s += "\n" + pad(indent + 4) + "[" + i + "] " + r.toString(indent + 4)));
    }
    return s;
  }
}
// Set on the prototype, so instances share it and TagDefineText2 inherits it; it is not an own
// property of a tag.
(TagDefineText.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineText, "flash.__native.format.swf.tags.TagDefineText", { value: true });

/**
 * Differs from the first form in its code and in level 2, which makes the inherited methods read
 * and write colours with alpha.
 */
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
define(TagDefineText2, "flash.__native.format.swf.tags.TagDefineText2", { value: true });

/**
 * An editable text field. The two flag bytes decide which of the optional fields are in the
 * stream, and they are kept so that publish can write the same set again.
 */
export class TagDefineEditText implements IDefinitionTag {
  static readonly TYPE: uint = 37;
  root?: unknown;
  bounds: SWFRectangle | null = null;
  variableName = "";
  flags1: uint = 0;
  flags2: uint = 0;
  fontId: uint = 0;
  /**
   * undefined means that the tag names no class, while "" is a name that was present and empty.
   * initialText makes the same distinction.
   */
  fontClass: string | undefined = undefined;
  /** The font object made from the font class by the first instance that resolved it. */
  fontClassIns: unknown = undefined;
  /**
   * Kept as read, in twips: a height of 250 stays 250, while text records divide theirs by 20.
   */
  fontHeight: uint = 0;
  textColor: uint = 0;
  maxLength: uint = 0;
  align: uint = 0;
  leftMargin: uint = 0;
  rightMargin: uint = 0;
  indent: uint = 0;
  leading: int = 0;
  initialText: string | undefined = undefined;
  characterId: uint = 0;

  constructor(_length: uint = 0) {}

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

  parse(data: SWFData, _length: uint, _version: uint, _async: boolean = false): void {
    this.characterId = data.readUI16();
    this.bounds = data.readRECT();
    // The order of the reads below is that of the stream, and the tests jump between the two flag
    // bytes because the fields do.
    const f1 = (this.flags1 = data.readUI8());
    const f2 = (this.flags2 = data.readUI8());
    if (f1 & 0x01) this.fontId = data.readUI16();
    if (f2 & 0x80) this.fontClass = data.readString();
    // One height serves both ways of naming the font, so either flag brings it in, and with both
    // set it is still read once.
    if (f1 & 0x01 || f2 & 0x80) this.fontHeight = data.readUI16();
    // The colour has alpha here although level is 1; it does not depend on level as in static
    // text.
    if (f1 & 0x04) this.textColor = data.readRGBA();
    if (f1 & 0x02) this.maxLength = data.readUI16();
    // The five layout fields come together or not at all. Leading is the signed one, so lines may
    // be moved closer: -20 is valid.
    if (f2 & 0x20) {
      this.align = data.readUI8();
      this.leftMargin = data.readUI16();
      this.rightMargin = data.readUI16();
      this.indent = data.readUI16();
      this.leading = data.readSI16();
    }
    // Has no flag of its own: a field without a variable holds an empty string here.
    this.variableName = data.readString();
    if (f1 & 0x80) this.initialText = data.readString();
  }

  /**
   * The flags decide what is written, not the values. Setting maxLength without bit 0x02 in flags1
   * has no effect on the output, so the flag must be set along with the field.
   */
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (body) => {
      const f1 = this.flags1,
        f2 = this.flags2;
      body.writeUI16(this.characterId);
      if (this.bounds) body.writeRECT(this.bounds);
      else body.writeUI8(0);
      body.writeUI8(f1);
      body.writeUI8(f2);
      if (f1 & 0x01) body.writeUI16(this.fontId);
      // A set flag promises a string, so one is written even when the class is undefined; leaving
      // it out would shift the fields after it.
      if (f2 & 0x80) body.writeString(this.fontClass ?? "");
      if (f1 & 0x01 || f2 & 0x80) body.writeUI16(this.fontHeight);
      if (f1 & 0x04) body.writeRGBA(this.textColor);
      if (f1 & 0x02) body.writeUI16(this.maxLength);
      if (f2 & 0x20) {
        body.writeUI8(this.align);
        body.writeUI16(this.leftMargin);
        body.writeUI16(this.rightMargin);
        body.writeUI16(this.indent);
        body.writeSI16(this.leading);
      }
      body.writeString(this.variableName);
      if (f1 & 0x80) body.writeString(this.initialText ?? "");
    });
  }

  /**
   * Copies the parsed fields and the bounds object. fontClassIns and root are not copied and stay
   * undefined in the clone.
   */
  clone(): TagDefineEditText {
    const t = new TagDefineEditText();
    t.characterId = this.characterId;
    t.bounds = this.bounds ? (this.bounds.clone() as SWFRectangle) : null;
    t.variableName = this.variableName;
    t.flags1 = this.flags1;
    t.flags2 = this.flags2;
    t.fontId = this.fontId;
    t.fontClass = this.fontClass;
    t.fontHeight = this.fontHeight;
    t.textColor = this.textColor;
    t.maxLength = this.maxLength;
    t.align = this.align;
    t.leftMargin = this.leftMargin;
    t.rightMargin = this.rightMargin;
    t.indent = this.indent;
    t.leading = this.leading;
    t.initialText = this.initialText;
    return t;
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    let s = Tag.toStringCommon(this.type, this.name, indent) + "ID: " + this.characterId + ", ";
    // Needs both the flag and a text that is not empty, so a field with an empty initial text
    // prints no Text part.
    if (this.flags1 & 0x80 && this.initialText) s += "Text: " + this.initialText + ", ";
    if (this.variableName) s += "VariableName: " + this.variableName + ", ";
    return s + "Bounds: " + this.bounds;
  }
}
(TagDefineEditText.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineEditText, "flash.__native.format.swf.tags.TagDefineEditText", { value: true });

/**
 * Settings for a text defined by another tag, which textId names. It has no character id of its
 * own and is therefore a plain ITag without a group or clone.
 */
export class TagCSMTextSettings implements ITag {
  static readonly TYPE: uint = 74;
  root?: unknown;
  textId: uint = 0;
  useFlashType: uint = 0;
  gridFit: uint = 0;
  thickness = NaN;
  sharpness = NaN;

  constructor(_length: uint = 0) {}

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

  parse(data: SWFData, _length: uint, _version: uint, _async: boolean = false): void {
    this.textId = data.readUI16();
    // The 2, 3 and 3 bits make up one byte: 0xA8 is 10 101 000, so useFlashType is 2 and gridFit
    // 5.
    this.useFlashType = data.readUB(2);
    this.gridFit = data.readUB(3);
    // Reads the three unused bits away, so that the byte is finished before the floats.
    data.readUB(3);
    this.thickness = data.readFLOAT();
    this.sharpness = data.readFLOAT();
    // The last byte is read to reach the end of the tag, and its value is dropped; publish writes
    // 0 for it and for the unused bits.
    data.readUI8();
  }

  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (body) => {
      body.writeUI16(this.textId);
      body.writeUB(2, this.useFlashType);
      body.writeUB(3, this.gridFit);
      body.writeUB(3, 0);
      body.writeFLOAT(this.thickness);
      body.writeFLOAT(this.sharpness);
      body.writeUI8(0);
    });
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "TextID: " +
      this.textId +
      ", UseFlashType: " +
      this.useFlashType +
      ", GridFit: " +
      this.gridFit +
      ", Thickness: " +
      this.thickness +
      ", Sharpness: " +
      this.sharpness
    );
  }
}
define(TagCSMTextSettings, "flash.__native.format.swf.tags.TagCSMTextSettings", { value: true });

// Runs on import. After it, SWFTagFactory makes these classes for the codes 11, 33, 37 and 74.
SWFTagFactory.register(TagDefineText);
SWFTagFactory.register(TagDefineText2);
SWFTagFactory.register(TagDefineEditText);
SWFTagFactory.register(TagCSMTextSettings);
