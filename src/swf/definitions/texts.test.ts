/*
 * Checks the text tags against bodies assembled here byte by byte, so a mistake shared by the
 * reader and writer of the tags cannot hide itself. read loads such a body into a stream, parses
 * it and returns the stream, whose position shows how much was taken. Later tests publish tags and
 * parse them again, or place them in a whole movie to see how its reader recovers from a bad
 * length. logError is replaced for each test, so warnings can be examined.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from "vitest";
import { SWF } from "../reader/SWF";
import { SWFData } from "../reader/SWFData";
import { SWFTagFactory } from "../reader/tags/SWFTagFactory";
import * as report from "../../runtime/core/report";
import { ba, bits, fws, str, tag, u16 } from "../reader/testing";
import "./index";
import { TagCSMTextSettings, TagDefineEditText, TagDefineText, TagDefineText2 } from "./texts";
// The definitions and actions the tags are read as.
import "./content";

// --- The independent writer: tag bodies straight from the file-format rules. ---

/** A RECT of 13-bit fields (twips). */
const rect = (xmin: number, xmax: number, ymin: number, ymax: number) =>
  bits([13, 5], [xmin, 13], [xmax, 13], [ymin, 13], [ymax, 13]);
/** A MATRIX with no scale or rotation and a translation in twips. */
const translate = (tx: number, ty: number) => bits([0, 1], [0, 1], [12, 5], [tx, 12], [ty, 12]);
/**
 * Masks to 16 bits to get two's complement: -30 becomes 0xFFE2.
 */
const i16 = (v: number) => u16(v & 0xffff);

/** DefineText2: two records; the second has colour only and carries font and height. */
const TEXT2 = [
  ...u16(3),
  ...rect(0, 2000, 0, 400),
  ...translate(100, 300),
  4, // glyph bits
  8, // advance bits (signed)
  0x80 | 0x08 | 0x04 | 0x01 | 0x02,
  ...u16(1),
  0x11,
  0x22,
  0x33,
  0x80,
  ...i16(-30),
  ...i16(30),
  ...u16(250),
  2,
  ...bits([1, 4], [100, 8], [15, 4], [-40 & 0xff, 8]),
  0x80 | 0x04,
  0xff,
  0,
  0,
  0xff,
  1,
  ...bits([2, 4], [60, 8]),
  0,
];

/**
 * Sets both a font id and a font class, with one height after them. The flag bytes come to 0x87
 * and 0xA2, and -40 & 0x1fff is -40 as a 13-bit two's complement field.
 */
const EDIT = [
  ...u16(9),
  ...rect(-40 & 0x1fff, 2000, -40 & 0x1fff, 400),
  0x80 | 0x04 | 0x02 | 0x01,
  0x80 | 0x20 | 0x02,
  ...u16(1),
  ...str("MyFont"),
  ...u16(250),
  0x11,
  0x22,
  0x33,
  0x80,
  ...u16(12),
  2,
  ...u16(39),
  ...u16(40),
  ...u16(60),
  ...i16(-20),
  ...str("v"),
  ...str("<b>Hi</b>"),
];

function read(t: { parse(d: SWFData, l: number, v: number): void }, body: number[]): SWFData {
  const d = new SWFData();
  for (const b of body) d.writeUI8(b);
  d.position = 0;
  // The full length and version 10 are passed as a movie reader would pass them.
  t.parse(d, body.length, 10);
  return d;
}

describe("text definition tags", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(report, "logError").mockImplementation(() => {});
  });
  // Restores the real logError, so the replacement does not leak from one test into the next.
  afterEach(() => log.mockRestore());

  it("are registered under their codes", () => {
    const f = new SWFTagFactory();
    expect([f.create(11), f.create(33), f.create(37), f.create(74)].map((t) => t.constructor)).toEqual([
      TagDefineText,
      TagDefineText2,
      TagDefineEditText,
      TagCSMTextSettings,
    ]);
  });

  it("DefineText2 records: whole pixels, both colour levels and carried font and height", () => {
    const t = new TagDefineText2();
    const d = read(t, TEXT2);
    // The end byte is the last one of the body, so the position proves that it was consumed and
    // nothing after it.
    expect(d.position).toBe(TEXT2.length);
    // The bounds and the translation are in pixels: 2000 / 20 = 100, 100 / 20 = 5 and 300 / 20 =
    // 15.
    expect([t.characterId, t.textBounds!.width, t.textMatrix!.tx, t.textMatrix!.ty]).toEqual([3, 100, 5, 15]);
    const [a, b] = t.records;
    // Fractions fall toward zero: the offsets -30 and 30 become -1 and 1, and the height 250, or
    // 12.5 pixels, becomes 12.
    expect([a.fontId, a.textColor, a.xOffset, a.yOffset, a.textHeight, a.level]).toEqual([1, 0x80112233, -1, 1, 12, 2]);
    expect(a.glyphEntries.map((g) => [g.index, g.advance])).toEqual([
      [1, 5],
      [15, -2],
    ]);
    // The flag byte 0x84 of the second record announces a colour alone; font, height and offset
    // are those of the first.
    expect([b.fontId, b.textHeight, b.textColor, b.xOffset]).toEqual([1, 12, 0xffff0000, -1]);
    expect(t.toString()).toBe(
      "[33:DefineText2] ID: 3, Bounds: " +
        t.textBounds +
        ", Matrix: " +
        t.textMatrix +
        "\n  TextRecords:\n    [0] " +
        a.toString(4) +
        "\n    [1] " +
        b.toString(4),
    );
  });

  it("DefineText: RGB colours with full alpha, 0 glyph bits, an end byte alone", () => {
    const t = new TagDefineText();
    read(t, [
      ...u16(1),
      ...rect(0, 0, 0, 0),
      ...translate(0, 0),
      0,
      0,
      0x0c,
      ...u16(2),
      0x11,
      0x22,
      0x33,
      ...u16(40),
      2,
      0,
    ]);
    expect(t.records[0].textColor).toBe(0xff112233);
    // With widths of 0 the two entries take no bits at all, so the end byte follows the count
    // directly.
    expect(t.records[0].glyphEntries.map((g) => [g.index, g.advance])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    const empty = new TagDefineText();
    read(empty, [...u16(1), ...rect(0, 0, 0, 0), ...translate(0, 0), 0, 0, 0]);
    expect(empty.records).toEqual([]);
    // Without records the dump has no TextRecords part, and the indent of 2 shows as two leading
    // spaces.
    expect(empty.toString(2)).toBe(
      "  [11:DefineText] ID: 1, Bounds: " + empty.textBounds + ", Matrix: " + empty.textMatrix,
    );
  });

  it("DefineEditText fields, flags and the dump; without flags nothing optional is there", () => {
    const t = new TagDefineEditText();
    read(t, EDIT);
    // The left edge is -40 / 20 = -2 and the width (2000 + 40) / 20 = 102. The flags are kept
    // whole, with the bit 0x02 of the second byte that parse does not test.
    expect([t.characterId, t.bounds!.x, t.bounds!.width, t.flags1, t.flags2]).toEqual([9, -2, 102, 0x87, 0xa2]);
    // The height stays 250 here: this tag keeps twips, while a text record turns them into pixels.
    expect([t.fontId, t.fontClass, t.fontHeight, t.textColor, t.maxLength]).toEqual([1, "MyFont", 250, 0x80112233, 12]);
    expect([t.align, t.leftMargin, t.rightMargin, t.indent, t.leading]).toEqual([2, 39, 40, 60, -20]);
    expect([t.variableName, t.initialText]).toEqual(["v", "<b>Hi</b>"]);
    expect(t.toString()).toBe("[37:DefineEditText] ID: 9, Text: <b>Hi</b>, VariableName: v, Bounds: " + t.bounds);
    const bare = new TagDefineEditText();
    // Just the font class flag is set, and that alone brings in the height. The initial text stays
    // undefined because its flag is off.
    read(bare, [...u16(2), ...rect(0, 0, 0, 0), 0, 0x80, ...str("C"), ...u16(100), ...str("")]);
    expect([bare.fontId, bare.fontClass, bare.fontHeight, bare.initialText, bare.align]).toEqual([
      0,
      "C",
      100,
      undefined,
      0,
    ]);
    const empty = new TagDefineEditText();
    read(empty, [...u16(2), ...rect(0, 0, 0, 0), 0x80, 0, ...str(""), ...str("")]);
    // With the flag on, an empty text is "" and not undefined, so the two cases can be told apart.
    expect(empty.initialText).toBe("");
  });

  it("CSMTextSettings reads its 12 bytes", () => {
    const t = new TagCSMTextSettings();
    // Takes the four bytes in the order of the machine, which matches the stream on little-endian
    // ones. 0.5 and -1.25 are exact as 32-bit floats, so they print unchanged.
    const f32 = (v: number) => [...new Uint8Array(new Float32Array([v]).buffer)];
    // The bit fields 2, 5 and 0 fill one byte, 10 101 000. With the id, two floats and the last
    // byte that makes 2 + 1 + 4 + 4 + 1 = 12.
    const d = read(t, [...u16(3), ...bits([2, 2], [5, 3], [0, 3]), ...f32(0.5), ...f32(-1.25), 0]);
    expect(d.position).toBe(12);
    expect(t.toString()).toBe(
      "[74:CSMTextSettings] TextID: 3, UseFlashType: 2, GridFit: 5, Thickness: 0.5, Sharpness: -1.25",
    );
  });

  it("publish writes back what it parsed, whole records compared", () => {
    for (const [make, body] of [
      [() => new TagDefineText2(), TEXT2],
      [() => new TagDefineEditText(), EDIT],
    ] as const) {
      const a = make();
      read(a, body);
      const out = new SWFData();
      a.publish(out, 10);
      out.position = 0;
      const header = out.readUI16();
      // The upper ten bits of the tag header are the code, the lower six the length.
      expect(header >> 6).toBe(a.type);
      const b = make();
      // Skips a header of two bytes, which is right as long as the body is shorter than 63 bytes;
      // longer ones have a four-byte length after it.
      read(b, [...new Uint8Array(out.buffer as ArrayBuffer, 2, out.length - 2)]);
      // Compares the plain data without root. The records are compared and not the bytes, since
      // heights and offsets were rounded to pixels in the first parse.
      const strip = (t: object) => JSON.parse(JSON.stringify(t, (k, v) => (k === "root" ? undefined : v)));
      expect(strip(b)).toEqual(strip(a));
      expect(strip(a.clone())).toEqual(strip(a));
    }
  });

  it("records past the tag end or without an end byte read on and are moved back to the tag end", () => {
    // The text has no end byte; the header of the empty DoAction after it starts with a 0 byte.
    const cut = TEXT2.slice(0, TEXT2.length - 1);
    // An empty DoAction has the header 12 << 6 = 0x0300, stored as 00 03, and the 00 is what the
    // text takes for its end byte.
    const bytes = fws(10, 1, [...tag(33, cut), ...tag(12, []), ...tag(37, EDIT), ...tag(1, []), ...tag(0, [])]);
    const swf = new SWF(ba(bytes));
    const text = swf.getDefinitionTag(3) as TagDefineText2;
    expect(text.records).toHaveLength(2);
    expect(log.mock.calls.some((c: unknown[]) => /^WARNING: excess bytes.*Tag: DefineText2/.test(String(c[0])))).toBe(
      true,
    );
    // The edit text comes after the damaged tag, so finding it intact shows that reading went on
    // at the right place.
    expect((swf.getDefinitionTag(9) as TagDefineEditText).initialText).toBe("<b>Hi</b>");
  });

  it("a glyph count far past the data ends as a parse error in time", () => {
    // Announces 255 glyphs of 16 + 16 bits, 1020 bytes, while two bytes are left.
    const body = [...u16(3), ...rect(0, 0, 0, 0), ...translate(0, 0), 16, 16, 0x08, ...u16(1), ...u16(20), 255, 1, 2];
    const t = new TagDefineText();
    expect(() => read(t, body)).toThrow();
  });
});
