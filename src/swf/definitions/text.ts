// Records of the text and font tags: text runs with their glyph entries, kerning pairs and
// alignment zones. Text runs turn twips into whole pixels as they read.
import { define } from "../../runtime/core/classes";
import { registerSWFRecord } from "../reader/SWFData";
import type { int, uint } from "../../runtime/core/builtins";
import { ColorUtils } from "../reader/utils";
import { pad, type SWFRecordData } from "./data";

/**
 * One glyph of a text run. The bit widths of its two fields are not stored in it: the enclosing
 * text tag holds them, so reader and writer must be given the same pair.
 */
export class SWFGlyphEntry {
  index: uint = 0;
  advance: int = 0;

  constructor(data: SWFRecordData | null = null, glyphBits: uint = 0, advanceBits: uint = 0) {
    if (data) this.parse(data, glyphBits, advanceBits);
  }

  parse(data: SWFRecordData, glyphBits: uint, advanceBits: uint): void {
    this.index = data.readUB(glyphBits);
    // The stream holds twips, 20 to the pixel, and the fraction is dropped toward zero: 100
    // becomes 5, -40 becomes -2 and 15 becomes 0.
    this.advance = Math.trunc(data.readSB(advanceBits) / 20);
  }

  /**
   * Writes whole pixels back as twips, so a parsed advance of 109 comes out as 100. advanceBits
   * must hold the multiplied value and its sign: 8 bits reach from -128 to 127, enough for an
   * advance of 6 (120) but not of 7 (140).
   */
  publish(data: SWFRecordData, glyphBits: uint, advanceBits: uint): void {
    data.writeUB(glyphBits, this.index);
    data.writeSB(advanceBits, this.advance * 20);
  }

  clone(): SWFGlyphEntry {
    const g = new SWFGlyphEntry();
    g.index = this.index;
    g.advance = this.advance;
    return g;
  }

  toString(): string {
    return "[SWFGlyphEntry] Index: " + this.index + ", Advance: " + this.advance;
  }
}
define(SWFGlyphEntry, "flash.__native.format.swf.SWFGlyphEntry", { value: true });

/**
 * A run of glyphs in one font, colour and height. A field whose flag is off is not in the stream
 * and takes the value of the record before, so records must be parsed and published in order.
 */
export class SWFTextRecord {
  type: uint = 0;
  /**
   * The flag byte as it was read. It stays 0 in a record built by hand, and publish uses that to
   * tell the two kinds apart.
   */
  styles: uint = 0;
  fontId: uint = 0;
  textColor: uint = 0;
  textHeight: uint = 0;
  xOffset: int = 0;
  yOffset: int = 0;
  glyphEntries: SWFGlyphEntry[] = [];
  level: uint = 1;

  constructor(
    data: SWFRecordData | null = null,
    glyphBits: uint = 0,
    advanceBits: uint = 0,
    previousRecord: SWFTextRecord | null = null,
    level: uint = 1,
  ) {
    if (data) this.parse(data, glyphBits, advanceBits, previousRecord, level);
  }

  parse(
    data: SWFRecordData,
    glyphBits: uint = 0,
    advanceBits: uint = 0,
    previousRecord: SWFTextRecord | null = null,
    level: uint = 1,
  ): void {
    this.level = level;
    // Bit 7 is the type and the low four bits say which fields follow: 8 font and height, 4
    // colour, 2 y offset, 1 x offset. 0x84 is thus a record that changes the colour and nothing
    // else.
    const s = (this.styles = data.readUI8());
    this.type = s >> 7;
    const prev = previousRecord;
    // The previous record already holds its own carried values, so looking one record back is
    // enough however long ago the font was set. Without a previous record the field keeps its
    // value.
    if (s & 8) this.fontId = data.readUI16();
    else if (prev) this.fontId = prev.fontId;
    if (s & 4) this.textColor = level < 2 ? data.readRGB() : data.readRGBA();
    else if (prev) this.textColor = prev.textColor;
    // The x offset comes before the y offset although its flag is the lower bit. Rounding is
    // toward zero on both sides: -30 twips give -1 and 30 give 1.
    if (s & 1) this.xOffset = Math.trunc(data.readSI16() / 20);
    else if (prev) this.xOffset = prev.xOffset;
    if (s & 2) this.yOffset = Math.trunc(data.readSI16() / 20);
    else if (prev) this.yOffset = prev.yOffset;
    // The height shares flag 8 with the font id but stands after the offsets, so the two reads
    // cannot be joined.
    if (s & 8) this.textHeight = Math.trunc(data.readUI16() / 20);
    else if (prev) this.textHeight = prev.textHeight;
    const n = data.readUI8();
    // Entries are appended, so parsing twice into one record would keep the old glyphs as well.
    for (let i = 0; i < n; i++) this.glyphEntries.push(new SWFGlyphEntry(data, glyphBits, advanceBits));
  }

  publish(
    data: SWFRecordData,
    glyphBits: uint = 0,
    advanceBits: uint = 0,
    previousRecord: SWFTextRecord | null = null,
    level: uint = 1,
  ): void {
    const p = previousRecord;
    let flags = 0;
    // A parsed record writes the fields it had: an offset equal to the carried one still starts a
    // new line, and one left out continues the last.
    if (this.styles & 0x80) flags = this.styles & 0x0f;
    else {
      // Without a previous record all four flags are set, which gives 0x0F. Otherwise a flag is
      // set just for a difference: the same font, height and offsets with a new colour give 4.
      if (!p || p.fontId !== this.fontId || p.textHeight !== this.textHeight) flags |= 8;
      if (!p || p.textColor !== this.textColor) flags |= 4;
      if (!p || p.yOffset !== this.yOffset) flags |= 2;
      if (!p || p.xOffset !== this.xOffset) flags |= 1;
    }
    // For type 1 with the flags 0x0F this writes 0x8F. The field writes below must follow these
    // flags in the order parse reads them.
    data.writeUI8(((this.type & 1) << 7) | flags);
    if (flags & 8) data.writeUI16(this.fontId);
    if (flags & 4) {
      // The colour form follows the level of the tag being written, passed as an argument, and not
      // the level stored in the record.
      if (level >= 2) data.writeRGBA(this.textColor);
      else data.writeRGB(this.textColor);
    }
    if (flags & 1) data.writeSI16(this.xOffset * 20);
    if (flags & 2) data.writeSI16(this.yOffset * 20);
    // Parsing dropped the part below a pixel, so a height read as 250 twips is kept as 12 and
    // written as 240.
    if (flags & 8) data.writeUI16(this.textHeight * 20);
    // The count is a single byte, so a run may have at most 255 glyphs.
    data.writeUI8(this.glyphEntries.length);
    for (const g of this.glyphEntries) g.publish(data, glyphBits, advanceBits);
  }

  clone(): SWFTextRecord {
    const r = new SWFTextRecord();
    r.type = this.type;
    r.styles = this.styles;
    r.fontId = this.fontId;
    r.textColor = this.textColor;
    r.textHeight = this.textHeight;
    r.xOffset = this.xOffset;
    r.yOffset = this.yOffset;
    r.level = this.level;
    // The entries are copied one by one, so changing a glyph of the clone leaves this record
    // alone.
    for (const g of this.glyphEntries) r.glyphEntries.push(g.clone());
    return r;
  }

  toString(indent: uint = 0): string {
    let s = "[SWFTextRecord] Type: " + this.type;
    // Prints the fields whose flags are in styles. A carried font or colour does not appear,
    // though the record holds its value.
    if (this.styles & 8) s += ", FontID: " + this.fontId + ", TextHeight: " + this.textHeight;
    if (this.styles & 4)
      s +=
        ", TextColor: " +
        (this.level < 2 ? ColorUtils.rgbToString(this.textColor) : ColorUtils.rgbaToString(this.textColor));
    if (this.styles & 1) s += ", XOffset: " + this.xOffset;
    if (this.styles & 2) s += ", YOffset: " + this.yOffset;
    s += ", GlyphEntries: " + this.glyphEntries.length;
    this.glyphEntries.forEach((g, i) => (s += "\n" + pad(indent + 2) + "[" + i + "] " + g.toString()));
    return s;
  }
}
define(SWFTextRecord, "flash.__native.format.swf.SWFTextRecord", { value: true });

/**
 * A pair of character codes and the change in spacing between them.
 */
export class SWFKerningRecord {
  code1: uint = 0;
  code2: uint = 0;
  adjustment: int = 0;

  constructor(data: SWFRecordData | null = null, wideCodes: boolean = false) {
    if (data) this.parse(data, wideCodes);
  }

  parse(data: SWFRecordData, wideCodes: boolean): void {
    // The codes take one or two bytes each. The record does not remember which, so publish must be
    // given the same wideCodes as parse.
    this.code1 = wideCodes ? data.readUI16() : data.readUI8();
    this.code2 = wideCodes ? data.readUI16() : data.readUI8();
    // Stored as it stands in the stream, without the division by 20 that text records use.
    this.adjustment = data.readSI16();
  }

  publish(data: SWFRecordData, wideCodes: boolean): void {
    if (wideCodes) {
      data.writeUI16(this.code1);
      data.writeUI16(this.code2);
    } else {
      data.writeUI8(this.code1);
      data.writeUI8(this.code2);
    }
    data.writeSI16(this.adjustment);
  }

  toString(): string {
    return "[SWFKerningRecord] Code1: " + this.code1 + ", Code2: " + this.code2 + ", Adjustment: " + this.adjustment;
  }
}
define(SWFKerningRecord, "flash.__native.format.swf.SWFKerningRecord", { value: true });

/**
 * Two 16-bit floats. Both are NaN until parsed, which tells an unset zone from one at 0.
 */
export class SWFZoneData {
  alignmentCoordinate = NaN;
  range = NaN;

  constructor(data: SWFRecordData | null = null) {
    if (data) this.parse(data);
  }

  parse(data: SWFRecordData): void {
    this.alignmentCoordinate = data.readFLOAT16();
    this.range = data.readFLOAT16();
  }

  publish(data: SWFRecordData): void {
    data.writeFLOAT16(this.alignmentCoordinate);
    data.writeFLOAT16(this.range);
  }

  toString(): string {
    return "[SWFZoneData] AlignmentCoordinate: " + this.alignmentCoordinate + ", Range: " + this.range;
  }
}
define(SWFZoneData, "flash.__native.format.swf.SWFZoneData", { value: true });

export class SWFZoneRecord {
  maskX = false;
  maskY = false;
  _zoneData: SWFZoneData[] = [];

  constructor(data: SWFRecordData | null = null) {
    if (data) this.parse(data);
  }

  /**
   * Returns the list itself, not a copy, so a change made through it is also published.
   */
  get zoneData(): SWFZoneData[] {
    return this._zoneData;
  }

  parse(data: SWFRecordData): void {
    const n = data.readUI8();
    for (let i = 0; i < n; i++) this._zoneData.push(new SWFZoneData(data));
    // The mask stands after the zones, so it can be read only once the zones have been passed.
    const mask = data.readUI8();
    this.maskX = (mask & 1) !== 0;
    this.maskY = (mask & 2) !== 0;
  }

  publish(data: SWFRecordData): void {
    data.writeUI8(this._zoneData.length);
    for (const z of this._zoneData) z.publish(data);
    // Rebuilt from the two booleans: other bits of the parsed mask are not kept, so 0xFF would be
    // written back as 3.
    data.writeUI8((this.maskX ? 1 : 0) | (this.maskY ? 2 : 0));
  }

  toString(indent: uint = 0): string {
    let s = "[SWFZoneRecord] MaskX: " + this.maskX + ", MaskY: " + this.maskY;
    this._zoneData.forEach((z, i) => (s += "\n" + pad(indent + 2) + "[" + i + "] " + z.toString()));
    return s;
  }
}
define(SWFZoneRecord, "flash.__native.format.swf.SWFZoneRecord", { value: true });

// These calls run when the module is loaded, so importing it is what makes the records known under
// these names.
registerSWFRecord("SWFGlyphEntry", SWFGlyphEntry);
registerSWFRecord("SWFTextRecord", SWFTextRecord);
registerSWFRecord("SWFKerningRecord", SWFKerningRecord);
registerSWFRecord("SWFZoneData", SWFZoneData);
registerSWFRecord("SWFZoneRecord", SWFZoneRecord);
