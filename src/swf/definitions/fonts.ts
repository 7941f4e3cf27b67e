// The font definition tags. Glyphs are never drawn from an SWF outline (every glyph comes from a
// registered TrueType font), so these tags pass over the outlines and keep the name, flags, code
// table and layout tables. A DefineFont2 or DefineFont3 with layout hands its ascent and descent
// to the TrueType font registered for the same SWF and character id.
//
// Every body is read inside a window on its tag: a count or offset that runs past the tag stops
// the read there, the fields read so far stay, and the tag loop moves on with its "excess bytes"
// warning. Only a tag cut short by the end of the file fails the parse.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { ByteArray } from "../../runtime/core/ByteArray";
import { EOFError, endOfFile } from "../../runtime/core/EOFError";
import { SWFData } from "../reader/SWFData";
import type { SWFRectangle } from "../reader/SWFRectangle";
import { GROUP_DEFINITION, type IDefinitionTag, type ITag } from "../reader/tags/ITag";
import { Tag } from "../reader/tags/Tag";
import { publishTagBody } from "../reader/tags/publish";
import { SWFTagFactory } from "../reader/tags/SWFTagFactory";
import type { SWFKerningRecord, SWFZoneRecord } from "./text";
import { pad } from "./data";
import { definitionClasses } from "./runtimeClasses";

/** A read that needed bytes past its tag's end. */
class TagOverrun extends Error {}

/**
 * Reads a tag body through a window that ends at the tag's end. A read past a tag that lies
 * wholly in the file stops there and leaves the position past the tag's end, so the tag loop
 * warns and moves to the end; past the end of the file it fails as before.
 */
function readBounded(data: SWFData, length: uint, read: (w: SWFData) => void): void {
  const start = data.position;
  const end = start + length;
  const w = new SWFData(data, start, end);
  // The hash has to be carried along by hand, because the metric hand-over reads it from the
  // window.
  w.hash = data.hash;
  try {
    read(w);
  } catch (e) {
    // Only running out of bytes counts as damage to the tag, and only while the tag lies wholly in
    // the file. Any other error is passed on, as is a shortage caused by the file's own end.
    if (!(e instanceof EOFError || e instanceof TagOverrun) || end > data.length) {
      data.position = start + Math.min(w.position, w.length);
      // Past the end of the file a string fails as every read there does.
      throw e instanceof TagOverrun ? endOfFile() : e;
    }
    // The position is put at least one byte past the end, so that the caller can tell a stopped
    // read from a complete one. With start 100 and length 20 it becomes 121 or more, although the
    // tag ends at 120.
    data.position = start + Math.max(w.position, length + 1);
    return;
  }
  data.position = start + Math.min(w.position, w.length);
}

/** A zero-ended UTF-8 string; one without its zero byte keeps what the tag holds, and overruns it. */
function readZeroEnded(w: SWFData, assign: (s: string) => void): void {
  // The zero is looked for first and the position restored, so that readString is called only when
  // the terminator is known to lie inside the window.
  const from = w.position;
  let found = false;
  while (w.position < w.length) {
    if (w.readUI8() === 0) {
      found = true;
      break;
    }
  }
  w.position = from;
  if (found) {
    assign(w.readString());
    return;
  }
  // The text is passed to assign before the throw, because a return value would be lost with it;
  // that is how the field keeps the partial string. With nothing left in the window the field gets
  // an empty string.
  const b = new ByteArray();
  if (w.length > from) w.readBytes(b, 0, w.length - from);
  b.position = 0;
  assign(b.readUTFBytes(b.length));
  throw new TagOverrun("The string runs past the tag");
}

/** L bytes, the first `keep` of them decoded as UTF-8 (a leading byte-order mark skipped). */
function readName(w: SWFData, length: uint, keep: uint): string {
  if (length === 0) return "";
  const b = new ByteArray();
  // The full length is read even if fewer bytes are decoded, so the next field starts at the right
  // place. A length that passes the window ends the read here, before the caller's field is
  // assigned.
  w.readBytes(b, 0, length);
  b.position = 0;
  return keep > 0 ? b.readUTFBytes(keep) : "";
}

/**
 * Writes a name behind its one-byte length, the reverse of readName. When zeroEnded, the length
 * includes the zero: "Made" gives 5, four letters and 0, and at most 254 bytes of text fit;
 * without the zero the limit is 255. The cut counts UTF-8 bytes, not characters. A null name is
 * written as an empty one.
 */
function writeName(body: SWFData, name: string | null, zeroEnded: boolean): void {
  const bytes = new TextEncoder().encode(name ?? "");
  const n = Math.min(bytes.length, zeroEnded ? 254 : 255);
  body.writeUI8(n + (zeroEnded ? 1 : 0));
  for (let i = 0; i < n; i++) body.writeUI8(bytes[i]);
  if (zeroEnded) body.writeUI8(0);
}

/**
 * No length goes before the text, so the zero byte is what ends it for the reader. A null is
 * written like an empty string and therefore reads back as one.
 */
function writeString(body: SWFData, s: string | null): void {
  const bytes = new TextEncoder().encode(s ?? "");
  for (const b of bytes) body.writeUI8(b);
  body.writeUI8(0);
}

function copyRest(w: SWFData, into: ByteArray): void {
  const n = w.length - w.position;
  if (n > 0) w.readBytes(into, 0, n);
  into.position = 0;
}

/** Lines of values, `per` a line, each at the indent. */
function table(values: readonly unknown[], per: number, indent: number): string {
  let s = "";
  for (let i = 0; i < values.length; i += per) s += "\n" + pad(indent) + values.slice(i, i + per).join(", ");
  return s;
}

/**
 * Keeps the id and the undecoded remainder of the body, and is the base of DefineFont2 and
 * DefineFont3, which do not use its parse or publish. _rest and _tagContentLength serve only a
 * plain DefineFont; in a subclass they stay empty and 0.
 */
export class TagDefineFont implements IDefinitionTag {
  static readonly TYPE: uint = 10;
  root?: unknown;
  characterId: uint = 0;
  /** Outlines are never stored. */
  glyphShapeTable: unknown[] = [];
  _tagContentLength: uint = 0;
  /** The body after the id, kept as stored so that the tag writes back unchanged. */
  _rest: SWFData = new SWFData();

  constructor(length: uint = 0) {
    if (this.constructor === TagDefineFont) this._tagContentLength = Number(length) >>> 0;
  }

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
  get unitDivisor(): number {
    return 1;
  }

  /**
   * The length argument is not used: the end comes from the length given to the constructor, which
   * must therefore be that of the body. Of ten bytes, two are the id and eight go to _rest, and
   * the position is set to the end without looking at them.
   */
  parse(data: SWFData, _length: uint, _version: uint, _async: boolean = false): void {
    const p = data.position;
    this.characterId = data.readUI16();
    const end = p + this._tagContentLength;
    this._rest = new SWFData(data, data.position, end);
    data.position = end;
  }

  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (body) => {
      body.writeUI16(this.characterId);
      if (this._rest.length) body.writeBytes(this._rest, 0, this._rest.length);
    });
  }

  clone(): TagDefineFont {
    throw new Error("Not implemented yet.");
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "ID: " +
      this.characterId +
      ", Glyphs: " +
      this.glyphShapeTable.length
    );
  }
}
// Set on the prototype, so that the subclasses have it too; TagDefineFont4 does not extend this
// class and sets its own.
(TagDefineFont.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineFont, "flash.__native.format.swf.tags.TagDefineFont", { value: true });

/**
 * Entry i of the code, advance and bounds tables belongs to glyph i. The fields are filled one by
 * one during the read, so after a stopped read the later ones keep their defaults and one table
 * may be shorter than another. The tables are added to without being cleared, so a second parse on
 * the same object would append.
 */
export class TagDefineFont2 extends TagDefineFont {
  static override readonly TYPE: uint = 48;
  hasLayout = false;
  shiftJIS = false;
  smallText = false;
  ansi = false;
  wideOffsets = false;
  wideCodes = false;
  italic = false;
  bold = false;
  languageCode: uint = 0;
  fontName: string | null = null;
  ascent: uint = 0;
  descent: uint = 0;
  leading: int = 0;
  _codeTable: uint[] = [];
  _fontAdvanceTable: int[] = [];
  _fontBoundsTable: SWFRectangle[] = [];
  _fontKerningTable: SWFKerningRecord[] = [];
  /** The offset table, code-table offset and glyph shapes as stored, written back unchanged. */
  _glyphData: SWFData = new SWFData();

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
  override get unitDivisor(): number {
    return 1;
  }
  get codeTable(): uint[] {
    return this._codeTable;
  }
  get fontAdvanceTable(): int[] {
    return this._fontAdvanceTable;
  }
  get fontBoundsTable(): SWFRectangle[] {
    return this._fontBoundsTable;
  }
  get fontKerningTable(): SWFKerningRecord[] {
    return this._fontKerningTable;
  }

  override parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    readBounded(data, length, (w) => this.__read(w));
  }

  __read(w: SWFData): void {
    this.characterId = w.readUI16();
    const flags = w.readUI8();
    this.hasLayout = (flags & 0x80) !== 0;
    this.shiftJIS = (flags & 0x40) !== 0;
    this.smallText = (flags & 0x20) !== 0;
    this.ansi = (flags & 0x10) !== 0;
    this.wideOffsets = (flags & 0x08) !== 0;
    this.wideCodes = (flags & 0x04) !== 0;
    this.italic = (flags & 0x02) !== 0;
    this.bold = (flags & 0x01) !== 0;
    this.languageCode = w.readLANGCODE();
    const nameLength = w.readUI8();
    // The stated length includes the terminating zero, so the last byte is consumed but not
    // decoded: 13 bytes give 12 of text.
    this.fontName = readName(w, nameLength, nameLength - 1);
    const n = w.readUI16();
    if (n > 0) {
      const glyphStart = w.position;
      // The offsets are passed over, not followed. For three glyphs with narrow offsets that is 6
      // bytes, then 2 more for the code-table offset. The shapes are then walked in file order, so
      // a wrong offset cannot move the reader.
      w.skipBytes(n * (this.wideOffsets ? 4 : 2));
      if (this.wideOffsets) w.readUI32();
      else w.readUI16();
      for (let i = 0; i < n; i++) w.skipSHAPE();
      // A shape can end inside a byte. The leftover bits are dropped so that the code table is
      // read from the next whole byte.
      w.bitsPending = 0;
      this._glyphData = new SWFData(w, glyphStart, w.position);
      for (let i = 0; i < n; i++) this._codeTable.push(this.wideCodes ? w.readUI16() : w.readUI8());
    }
    if (!this.hasLayout) return;
    this.ascent = w.readUI16();
    this.descent = w.readUI16();
    this.leading = w.readSI16();
    // Done as soon as the ascent and descent are known, before the tables, so that a damaged
    // advance, bounds or kerning table does not prevent it.
    this.__handOverMetrics(w.hash);
    for (let i = 0; i < n; i++) this._fontAdvanceTable.push(w.readSI16());
    for (let i = 0; i < n; i++) this._fontBoundsTable.push(w.readRECT());
    const k = w.readUI16();
    // The pair count is independent of the glyph count and may be up to 65535; if it claims more
    // than the tag holds, the window's end stops the loop. The code width must match the flag, or
    // the adjustment would be read from the wrong bytes.
    for (let i = 0; i < k; i++) this._fontKerningTable.push(w.readKERNINGRECORD(this.wideCodes));
  }

  /** Gives the layout ascent and descent, in font units, to the font registered for this SWF and id. */
  __handOverMetrics(hash: string | null): void {
    // Only the font registered for this very SWF and id: without the library's hash, none.
    // Without the text package loaded no font can have been registered.
    const { Font, FontManager } = definitionClasses;
    if (!hash || !Font || !FontManager) return;
    const font = Font.__findEmbeddedFont(this.fontName, this.characterId, hash);
    if (!font) return;
    const id = FontManager.getFontID(font.__getWebFontName());
    if (id < 0) return;
    // The tag measures against a 1024-unit em (20 times finer in DefineFont3); the face, which
    // receives them, measures in its own units per em.
    const k = FontManager.unitsPerEm(id) / (1024 * this.unitDivisor);
    FontManager.setFontParams(id, Math.round(this.ascent * k), Math.round(this.descent * k));
  }

  override publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (body) => {
      const codes = this._codeTable;
      const n = codes.length;
      // Stored glyph data fits only when its glyph count and offset width are still the tag's.
      const keep = this._glyphData.length > 0 && this.__storedGlyphCount() === n;
      // A code above 255 does not fit a byte, so one such code makes the whole table wide. This
      // local value, not the field, decides the flag, the code table and the kerning pairs, which
      // must agree for a reader to find its place.
      const wideCodes = this.wideCodes || codes.some((c) => c > 255);
      body.writeUI16(this.characterId);
      // The wide-offsets flag is written only along with the stored glyph data, because the empty
      // outlines made below use two-byte offsets.
      body.writeUI8(
        (this.hasLayout ? 0x80 : 0) |
          (this.shiftJIS ? 0x40 : 0) |
          (this.smallText ? 0x20 : 0) |
          (this.ansi ? 0x10 : 0) |
          (keep ? (this.wideOffsets ? 0x08 : 0) : 0) |
          (wideCodes ? 0x04 : 0) |
          (this.italic ? 0x02 : 0) |
          (this.bold ? 0x01 : 0),
      );
      body.writeLANGCODE(this.languageCode);
      writeName(body, this.fontName, true);
      body.writeUI16(n);
      if (n > 0) {
        // Without usable stored data the offsets are computed. For two glyphs the table has three
        // entries, 6 bytes in all, so they are 6, 8 and 10: the two shapes and then the code
        // table.
        if (keep) body.writeBytes(this._glyphData, 0, this._glyphData.length);
        else {
          // Empty outlines: a SHAPE of no style bits and its end record is two bytes.
          for (let i = 0; i <= n; i++) body.writeUI16(2 * (n + 1) + 2 * i);
          for (let i = 0; i < n; i++) body.writeUI16(0);
        }
        for (const c of codes) {
          if (wideCodes) body.writeUI16(c);
          else body.writeUI8(c);
        }
      }
      if (!this.hasLayout) return;
      body.writeUI16(this.ascent);
      body.writeUI16(this.descent);
      body.writeSI16(this.leading);
      for (let i = 0; i < n; i++) body.writeSI16(this._fontAdvanceTable[i] ?? 0);
      for (let i = 0; i < n; i++) {
        const r = this._fontBoundsTable[i];
        // One zero byte is a RECT whose five-bit field width is 0, which leaves no bits for the
        // four values. It keeps the table at n entries, the number a reader expects.
        if (r) body.writeRECT(r);
        else body.writeUI8(0);
      }
      body.writeUI16(this._fontKerningTable.length);
      for (const k of this._fontKerningTable) body.writeKERNINGRECORD(k, wideCodes);
    });
  }

  /** The glyph count that the stored offset table implies: its first offset over the entry size. */
  __storedGlyphCount(): number {
    const g = this._glyphData;
    if (g.length < (this.wideOffsets ? 4 : 2)) return -1;
    g.position = 0;
    const first = this.wideOffsets ? g.readUI32() : g.readUI16();
    g.position = 0;
    // The first shape starts right behind the offset table, which has one entry more than there
    // are glyphs: a first offset of 8 with two-byte entries gives 8 / 2 - 1 = 3. If wideOffsets
    // was switched off after the read, wide data for three glyphs starts with 16 and gives 7, so
    // publish makes empty outlines instead.
    return first / (this.wideOffsets ? 4 : 2) - 1;
  }

  override toString(indent: uint = 0, _flags: uint = 0): string {
    let s =
      Tag.toStringCommon(this.type, this.name, indent) +
      "ID: " +
      this.characterId +
      ", FontName: " +
      this.fontName +
      ", Italic: " +
      this.italic +
      ", Bold: " +
      this.bold +
      ", Glyphs: " +
      this.glyphShapeTable.length;
    const i2 = pad(indent + 2);
    if (this.hasLayout) {
      s += "\n" + i2 + "Ascent: " + this.ascent;
      s += "\n" + i2 + "Descent: " + this.descent;
      s += "\n" + i2 + "Leading: " + this.leading;
    }
    if (this._codeTable.length > 0) s += "\n" + i2 + "CodeTable:" + table(this._codeTable, 16, indent + 4);
    if (this._fontAdvanceTable.length > 0)
      s += "\n" + i2 + "FontAdvanceTable:" + table(this._fontAdvanceTable, 8, indent + 4);
    // A bounds table of nothing but zero rectangles is left out; one rectangle with a non-zero
    // side brings in the whole list, zero ones included.
    if (this._fontBoundsTable.some((r) => r.xmin !== 0 || r.xmax !== 0 || r.ymin !== 0 || r.ymax !== 0)) {
      s += "\n" + i2 + "FontBoundsTable:";
      this._fontBoundsTable.forEach((r, i) => (s += "\n" + pad(indent + 4) + "[" + i + "] " + r));
    }
    if (this._fontKerningTable.length > 0) {
      s += "\n" + i2 + "KerningTable:";
      this._fontKerningTable.forEach(
        (k, i) =>
          (s +=
            "\n" +
            pad(indent + 4) +
            "[" +
            i +
            "] Code1: " +
            k.code1 +
            ", Code2: " +
            k.code2 +
            ", Adjustment: " +
            k.adjustment),
      );
    }
    return s;
  }
}
define(TagDefineFont2, "flash.__native.format.swf.tags.TagDefineFont2", { value: true });

/**
 * Read and written by the inherited code. Because publish takes the tag code from this.type, that
 * override is what makes the body go out as 75. The divisor of 20 turns 18000 units into 900 of a
 * 1024-unit em in the metric hand-over.
 */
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
  override get level(): uint {
    return 2;
  }
  override get unitDivisor(): number {
    return 20;
  }
}
define(TagDefineFont3, "flash.__native.format.swf.tags.TagDefineFont3", { value: true });

export class TagDefineFont4 implements IDefinitionTag {
  static readonly TYPE: uint = 91;
  root?: unknown;
  characterId: uint = 0;
  hasFontData = false;
  italic = false;
  bold = false;
  fontName: string | null = null;
  _fontData: ByteArray = new ByteArray();

  constructor(_length: uint = 0) {}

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
  get fontData(): ByteArray {
    return this._fontData;
  }

  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    readBounded(data, length, (w) => {
      this.characterId = w.readUI16();
      const flags = w.readUI8();
      this.hasFontData = (flags & 0x04) !== 0;
      this.italic = (flags & 0x02) !== 0;
      this.bold = (flags & 0x01) !== 0;
      readZeroEnded(w, (s) => (this.fontName = s));
      if (this.hasFontData) copyRest(w, this._fontData);
    });
  }

  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (body) => {
      body.writeUI16(this.characterId);
      body.writeUI8((this.hasFontData ? 0x04 : 0) | (this.italic ? 0x02 : 0) | (this.bold ? 0x01 : 0));
      writeString(body, this.fontName);
      if (this.hasFontData && this._fontData.length) body.writeBytes(this._fontData, 0, this._fontData.length);
    });
  }

  clone(): TagDefineFont4 {
    const t = new TagDefineFont4();
    t.characterId = this.characterId;
    t.hasFontData = this.hasFontData;
    t.italic = this.italic;
    t.bold = this.bold;
    t.fontName = this.fontName;
    // The bytes go into the new tag's own array, so the two tags share no data. They are taken by
    // explicit offset and length, whatever the source's read position is. Writing moves the
    // target's position to the end, hence the rewind.
    if (this._fontData.length) t._fontData.writeBytes(this._fontData, 0, this._fontData.length);
    t._fontData.position = 0;
    return t;
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "ID: " +
      this.characterId +
      ", FontName: " +
      this.fontName +
      ", HasFontData: " +
      this.hasFontData +
      ", Italic: " +
      this.italic +
      ", Bold: " +
      this.bold
    );
  }
}
(TagDefineFont4.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineFont4, "flash.__native.format.swf.tags.TagDefineFont4", { value: true });

/** The thickness hint of an align-zone table. */
export class CSMTableHint {
  static readonly THIN: uint = 0;
  static readonly MEDIUM: uint = 1;
  static readonly THICK: uint = 2;

  static toString(hint: uint): string {
    return hint === 0 ? "thin" : hint === 1 ? "medium" : hint === 2 ? "thick" : "unknown";
  }
}
define(CSMTableHint, "flash.__native.format.swf.data.consts.CSMTableHint");

export class TagDefineFontAlignZones implements ITag {
  static readonly TYPE: uint = 73;
  root?: unknown;
  fontId: uint = 0;
  csmTableHint: uint = 0;
  _zoneTable: SWFZoneRecord[] = [];

  constructor(_length: uint = 0) {}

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
  get zoneTable(): SWFZoneRecord[] {
    return this._zoneTable;
  }

  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    readBounded(data, length, (w) => {
      this.fontId = w.readUI16();
      // Only the top two bits are the hint: 0x95 gives 2. The lower six are not kept and go out as
      // zeros in publish.
      this.csmTableHint = w.readUI8() >>> 6;
      // No record count is stored, so the tag end bounds the loop. Three bytes have been read by
      // now, so the sum equals length: 3 + 19 - 3 = 19 for a 19-byte body. A record that would
      // cross the end stops the read and is not added.
      const end = w.position + length - 3;
      while (w.position < end) this._zoneTable.push(w.readZONERECORD());
    });
  }

  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (body) => {
      body.writeUI16(this.fontId);
      body.writeUI8((this.csmTableHint & 3) << 6);
      for (const z of this._zoneTable) body.writeZONERECORD(z);
    });
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    let s =
      Tag.toStringCommon(this.type, this.name, indent) +
      "FontID: " +
      this.fontId +
      ", CSMTableHint: " +
      CSMTableHint.toString(this.csmTableHint) +
      ", Records: " +
      this._zoneTable.length;
    this._zoneTable.forEach((z, i) => {
      s += "\n" + pad(indent + 2) + "[" + i + "] MaskX: " + z.maskX + ", MaskY: " + z.maskY;
      for (const d of z.zoneData) s += ", (" + d.alignmentCoordinate + ", " + d.range + ")";
    });
    return s;
  }
}
define(TagDefineFontAlignZones, "flash.__native.format.swf.tags.TagDefineFontAlignZones", { value: true });

/**
 * Holds the reading and writing for both font-info tags. parseLangCode, publishLangCode and
 * __items add nothing here and are the places where DefineFontInfo2 puts its language byte.
 */
export class TagDefineFontInfo implements ITag {
  static readonly TYPE: uint = 13;
  root?: unknown;
  fontId: uint = 0;
  fontName: string | null = null;
  smallText = false;
  shiftJIS = false;
  ansi = false;
  italic = false;
  bold = false;
  wideCodes = false;
  langCode: uint = 0;
  langCodeLength: uint = 0;
  _codeTable: uint[] = [];

  constructor(_length: uint = 0) {}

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
  get codeTable(): uint[] {
    return this._codeTable;
  }

  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    readBounded(data, length, (w) => {
      this.fontId = w.readUI16();
      const nameLength = w.readUI8();
      // Here the stated length has no terminating zero in it, so the whole name is decoded, unlike
      // that of DefineFont2.
      this.fontName = readName(w, nameLength, nameLength);
      const flags = w.readUI8();
      this.smallText = (flags & 0x20) !== 0;
      this.shiftJIS = (flags & 0x10) !== 0;
      this.ansi = (flags & 0x08) !== 0;
      this.italic = (flags & 0x04) !== 0;
      this.bold = (flags & 0x02) !== 0;
      this.wideCodes = (flags & 0x01) !== 0;
      // Must come before the size of the code table is worked out, which needs langCodeLength, and
      // before the codes, which follow the language byte.
      this.parseLangCode(w);
      // The 4 covers the id, the name-length byte and the flags. A 15-byte DefineFontInfo2 with a
      // four-letter name has 15 - 4 - 1 - 4 = 6 bytes of codes, which are three wide ones. With 3
      // bytes the shift gives one wide code and leaves the odd byte unread.
      const bytes = length - nameLength - this.langCodeLength - 4;
      if (bytes <= 0) return;
      const n = this.wideCodes ? bytes >> 1 : bytes;
      for (let i = 0; i < n; i++) this._codeTable.push(this.wideCodes ? w.readUI16() : w.readUI8());
    });
  }

  parseLangCode(_data: SWFData): void {}

  publishLangCode(_data: SWFData): void {}

  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (body) => {
      const wide = this.wideCodes || this._codeTable.some((c) => c > 255);
      body.writeUI16(this.fontId);
      writeName(body, this.fontName, false);
      body.writeUI8(
        (this.smallText ? 0x20 : 0) |
          (this.shiftJIS ? 0x10 : 0) |
          (this.ansi ? 0x08 : 0) |
          (this.italic ? 0x04 : 0) |
          (this.bold ? 0x02 : 0) |
          (wide ? 0x01 : 0),
      );
      this.publishLangCode(body);
      for (const c of this._codeTable) {
        if (wide) body.writeUI16(c);
        else body.writeUI8(c);
      }
    });
  }

  __items(): string {
    return "";
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "FontID: " +
      this.fontId +
      ", FontName: " +
      this.fontName +
      ", Italic: " +
      this.italic +
      ", Bold: " +
      this.bold +
      this.__items() +
      ", Codes: " +
      this._codeTable.length
    );
  }
}
define(TagDefineFontInfo, "flash.__native.format.swf.tags.TagDefineFontInfo", { value: true });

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

  override parseLangCode(data: SWFData): void {
    this.langCode = data.readUI8();
    // Takes the language byte out of the code-table size; left at 0, the reader would expect one
    // byte more than the tag has.
    this.langCodeLength = 1;
  }

  override publishLangCode(data: SWFData): void {
    data.writeUI8(this.langCode);
  }

  override __items(): string {
    return ", LanguageCode: " + this.langCode;
  }
}
define(TagDefineFontInfo2, "flash.__native.format.swf.tags.TagDefineFontInfo2", { value: true });

export class TagDefineFontName implements ITag {
  static readonly TYPE: uint = 88;
  root?: unknown;
  fontId: uint = 0;
  fontName: string | null = null;
  fontCopyright: string | null = null;

  constructor(_length: uint = 0) {}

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

  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    readBounded(data, length, (w) => {
      this.fontId = w.readUI16();
      // If this string has no zero byte the read stops here, so fontCopyright stays null and would
      // be published as an empty string.
      readZeroEnded(w, (s) => (this.fontName = s));
      readZeroEnded(w, (s) => (this.fontCopyright = s));
    });
  }

  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (body) => {
      body.writeUI16(this.fontId);
      writeString(body, this.fontName);
      writeString(body, this.fontCopyright);
    });
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "FontID: " +
      this.fontId +
      ", Name: " +
      this.fontName +
      ", Copyright: " +
      this.fontCopyright
    );
  }
}
define(TagDefineFontName, "flash.__native.format.swf.tags.TagDefineFontName", { value: true });

// Runs when the module is loaded, after the classes exist; importing the module is what lets the
// factory create these tags.
for (const cls of [
  TagDefineFont,
  TagDefineFont2,
  TagDefineFont3,
  TagDefineFont4,
  TagDefineFontAlignZones,
  TagDefineFontInfo,
  TagDefineFontInfo2,
  TagDefineFontName,
])
  SWFTagFactory.register(cls);
