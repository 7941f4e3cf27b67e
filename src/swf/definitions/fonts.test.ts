/*
 * Checks the font tag classes from both sides: bodies built by the fixture writer are parsed and
 * compared field by field, then published and compared with the bytes that went in. `read` and
 * `published` carry the unit cases, while damaged tags and libraries go through a whole SWF, so
 * that the tag loop, its warnings and the file hash take part. Warnings are seen through a spy on
 * logError, set before each case of the first group. The last two groups need the native module
 * loaded and the fonts registered before a parse, because metrics are handed over while the tag is
 * being read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SWF } from "../reader/SWF";
// The definitions and actions the tags are read as.
import "./content";
import { SWFData } from "../reader/SWFData";
import { SWFTagFactory } from "../reader/tags/SWFTagFactory";
import * as report from "../../runtime/core/report";
import { ba, fws, str, tag, u16, u32 } from "../reader/testing";
import { FontManager } from "../../runtime/text/FontManager";
import { FIXTURE_HASH, FONT_LIST, OTHER_HASH, startFonts } from "../../runtime/text/fontTesting";
import { fontFile, useNativeModule } from "../../runtime/text/fontNodeTesting";
import {
  CSMTableHint,
  TagDefineFont,
  TagDefineFont2,
  TagDefineFont3,
  TagDefineFont4,
  TagDefineFontAlignZones,
  TagDefineFontInfo,
  TagDefineFontInfo2,
  TagDefineFontName,
} from "./fonts";
import { EDIT_ID, FONT_ID, HI, TEXT_ID, defineFont2, fixtureSWF, utf8, type FontBody } from "./fontFixture";
import { ByteArray } from "../../runtime/core/ByteArray";

/**
 * Parses a body as if it stood alone in a file: the bytes are written to a new SWFData, the
 * position goes back to 0, and the hash is set before parse because the metric hand-over looks it
 * up during the read. The data comes back with the tag so that a case can check where the read
 * stopped.
 */
function read<T extends { parse(d: SWFData, l: number, v: number): void }>(
  t: T,
  body: number[],
  hash: string | null = null,
): [T, SWFData] {
  const d = new SWFData();
  for (const b of body) d.writeUI8(b);
  d.position = 0;
  d.hash = hash;
  t.parse(d, body.length, 10);
  return [t, d];
}

/**
 * Returns the tag as written, header included, so callers compare with tag(...) or cut the header
 * off; slice(2) fits only a body short enough for the two-byte header. The view stops at d.length
 * because the buffer behind it may be larger.
 */
function published(t: { publish(d: SWFData, v: number): void }): number[] {
  const d = new SWFData();
  t.publish(d, 10);
  return [...new Uint8Array(d.buffer as ArrayBuffer, 0, d.length)];
}

describe("font definition tags", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(report, "logError").mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
  const warnings = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

  it("are registered under their codes and qualified names", () => {
    const f = new SWFTagFactory();
    const classes = [
      [10, TagDefineFont, "DefineFont", 1, 1],
      [48, TagDefineFont2, "DefineFont2", 3, 2],
      [75, TagDefineFont3, "DefineFont3", 8, 2],
      [91, TagDefineFont4, "DefineFont4", 10, 1],
      [73, TagDefineFontAlignZones, "DefineFontAlignZones", 8, 1],
      [13, TagDefineFontInfo, "DefineFontInfo", 1, 1],
      [62, TagDefineFontInfo2, "DefineFontInfo2", 6, 2],
      [88, TagDefineFontName, "DefineFontName", 9, 1],
    ] as const;
    for (const [code, cls, name, version, level] of classes) {
      const t = f.create(code, 12);
      expect(t.constructor).toBe(cls);
      expect([cls.TYPE, t.type, t.name, t.version, t.level]).toEqual([code, code, name, version, level]);
      expect((cls as unknown as { __className: string }).__className).toBe(
        "flash.__native.format.swf.tags::Tag" + name,
      );
    }
    // Only DefineFont keeps the length given at creation, since its parse jumps to the tag end
    // with it. The constructor leaves 0 in a subclass such as DefineFont2, whose parse takes the
    // length as an argument.
    expect([
      (f.create(10, 12) as TagDefineFont)._tagContentLength,
      (f.create(48, 12) as TagDefineFont2)._tagContentLength,
    ]).toEqual([12, 0]);
  });

  it("DefineFont3 with layout: flags, name, codes, advances, bounds and kerning; written back byte for byte", () => {
    const body = defineFont2({
      id: 4,
      codes: HI,
      italic: true,
      layout: {
        ascent: 18000,
        descent: 4200,
        leading: -40,
        kerning: [
          [72, 105, -30],
          [105, 33, 12],
        ],
      },
    });
    const [t, d] = read(new TagDefineFont3(), body);
    // A full read ends exactly at the body length, so a field read with the wrong width would show
    // here too. Bold is true below because defineFont2 sets flag 0x01 in each font it writes.
    expect(d.position).toBe(body.length);
    expect([t.characterId, t.fontName, t.italic, t.bold, t.hasLayout, t.wideCodes, t.languageCode]).toEqual([
      4,
      "DejaVu Serif",
      true,
      true,
      true,
      false,
      1,
    ]);
    expect([t.codeTable, t.fontAdvanceTable, t.ascent, t.descent, t.leading]).toEqual([
      HI,
      [1100, 1101, 1102],
      18000,
      4200,
      -40,
    ]);
    expect(t.fontBoundsTable.map((r) => [r.xmin, r.xmax, r.ymin, r.ymax])).toEqual(Array(3).fill([0, 1000, -1000, 0]));
    expect(t.fontKerningTable.map((k) => [k.code1, k.code2, k.adjustment])).toEqual([
      [72, 105, -30],
      [105, 33, 12],
    ]);
    // The outlines are stepped over, not decoded, so this table stays empty although three square
    // glyphs were in the body. They still come back in the published bytes, from the stored copy
    // of the glyph data.
    expect(t.glyphShapeTable).toEqual([]);
    expect([t.unitDivisor, new TagDefineFont2().unitDivisor, new TagDefineFont().unitDivisor]).toEqual([20, 1, 1]);
    expect(published(t)).toEqual(tag(75, body));
    expect(() => t.clone()).toThrow("Not implemented yet.");
  });

  // The rows cross the two width flags. Offset width matters for finding the shapes, code width
  // for both the code table and the kerning pairs. That is why the second code of the pair is
  // checked: if the wide pair 72, 33 were read as bytes, it would come out as 0.
  it.each([
    ["no flags", {}],
    ["wide offsets", { wideOffsets: true }],
    ["wide codes", { wideCodes: true, codes: [0x4e2d, 72, 0x301] }],
    ["both", { wideOffsets: true, wideCodes: true, codes: [0x4e2d, 33] }],
  ])("DefineFont2 with %s reads its code table and kerning and writes back unchanged", (_n, o) => {
    const layout = { ascent: 900, descent: 210, leading: 0, kerning: [[72, 33, -5]] as [number, number, number][] };
    const codes = (o as FontBody).codes ?? HI;
    const body = defineFont2({ id: 2, codes, layout, ...o });
    const [t, d] = read(new TagDefineFont2(), body);
    expect(d.position).toBe(body.length);
    expect([t.wideOffsets, t.wideCodes, t.codeTable, t.fontKerningTable[0].code2]).toEqual([
      !!(o as FontBody).wideOffsets,
      !!(o as FontBody).wideCodes,
      codes,
      33,
    ]);
    const out = published(t);
    expect(out.slice(out.length - body.length)).toEqual(body);
  });

  // With no stored glyph data, publish builds an offset table and empty shapes itself. For the two
  // codes here the offsets are 6, 8 and 10, followed by two bytes per shape. The code 0x4e2d is
  // above 255, which turns the wide-codes flag on in the output though the field was left false.
  it("a tag made in code writes empty outlines that read back with its tables", () => {
    const t = new TagDefineFont3();
    t.characterId = 8;
    t.fontName = "Made";
    t.hasLayout = true;
    t.ascent = 20;
    t.descent = 4;
    t._codeTable.push(72, 0x4e2d);
    t._fontAdvanceTable.push(10, 11);
    const out = published(t);
    // The low six bits of the first header byte hold the length; 63 there means that a four-byte
    // length follows, so the body starts at 6 instead of 2.
    const long = (out[0] & 63) === 63;
    const [back, d] = read(new TagDefineFont3(), out.slice(long ? 6 : 2));
    expect([
      back.characterId,
      back.fontName,
      back.wideCodes,
      back.codeTable,
      back.fontAdvanceTable,
      back.ascent,
    ]).toEqual([8, "Made", true, [72, 0x4e2d], [10, 11], 20]);
    expect(back.fontBoundsTable).toHaveLength(2);
    expect(d.position).toBe(d.length);
  });

  // With count 0 neither the offset table nor the code-table offset is in the body, so the reader
  // must go straight from the count to the layout. Kerning has its own count and can be there
  // without glyphs, as the pair 65, 86 shows.
  it("glyph count 0: without layout the body ends at the count; with it the layout follows at once", () => {
    const [plain, d1] = read(new TagDefineFont2(), defineFont2({ id: 1 }));
    expect([d1.position, plain.codeTable, plain.fontAdvanceTable, plain.ascent]).toEqual([
      defineFont2({ id: 1 }).length,
      [],
      [],
      0,
    ]);
    const body = defineFont2({ id: 1, layout: { ascent: 700, descent: 300, leading: 5, kerning: [[65, 86, -7]] } });
    const [t, d] = read(new TagDefineFont2(), body);
    expect([
      d.position,
      t.ascent,
      t.descent,
      t.leading,
      t.fontAdvanceTable,
      t.fontBoundsTable,
      t.fontKerningTable.length,
    ]).toEqual([body.length, 700, 300, 5, [], [], 1]);
    expect(published(t).slice(2)).toEqual(body);
  });

  // The reader decodes one byte fewer than the stated length, taking the last one for the zero;
  // thus "abcd" with length 4 gives "abc". The code table [65] behind the name shows that the
  // whole stated length was consumed, whatever part of it was decoded.
  it.each([
    ["1 byte, the zero", [0], ""],
    ["four bytes, three letters and a zero", [...utf8("abc"), 0], "abc"],
    ["no terminating zero: the last letter is lost", utf8("abcd"), "abc"],
    ["a byte-order mark first", [0xef, 0xbb, 0xbf, ...utf8("Zed"), 0], "Zed"],
    ["length 0", [], ""],
  ])("a DefineFont2 name of %s", (_n, name, expected) => {
    const body = defineFont2({ id: 1, name, codes: [65] });
    const [t, d] = read(new TagDefineFont2(), body);
    expect([t.fontName, t.codeTable, d.position]).toEqual([expected, [65], body.length]);
  });

  it("DefineFont keeps only its character id and ends at the tag end whatever its glyph data holds", () => {
    const body = [...u16(9), ...u16(4), ...u16(6), 0xff, 0xff, 0x13, 0x37];
    // The length goes to the constructor because DefineFont's parse ignores its length argument.
    // The ten bytes split into two for the id and eight that are kept as they are, including the
    // offsets 4 and 6, which are not looked at.
    const t = new TagDefineFont(body.length);
    const [, d] = read(t, body);
    expect([t.characterId, d.position, t.glyphShapeTable.length]).toEqual([9, body.length, 0]);
    expect(t.toString(1)).toBe(" [10:DefineFont] ID: 9, Glyphs: 0");
    expect(published(t).slice(2)).toEqual(body);
  });

  // The number of codes follows from the tag length alone. In the last row the body has 12 bytes:
  // taking off 4 for the name, 1 for the language code and 4 for the id, name length and flags
  // leaves 3, which is one wide code and one byte over.
  it.each([
    // tag, wide codes, code bytes, codes
    [TagDefineFontInfo2, true, [0x2d, 0x4e, 72, 0, 33, 0], [0x4e2d, 72, 33]],
    [TagDefineFontInfo, false, [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6]],
    [TagDefineFontInfo2, true, [72, 0, 33], [72]],
  ])("%o with wide codes %s reads the rest of the tag as its code table", (cls, wide, codeBytes, codes) => {
    const info2 = cls === TagDefineFontInfo2;
    const body = [...u16(3), 4, ...utf8("Sans"), 0x20 | 0x04 | (wide ? 1 : 0), ...(info2 ? [7] : []), ...codeBytes];
    const [t, d] = read(new cls(), body);
    expect([t.fontId, t.fontName, t.smallText, t.italic, t.bold, t.wideCodes, t.codeTable]).toEqual([
      3,
      "Sans",
      true,
      true,
      false,
      wide,
      codes,
    ]);
    expect([t.langCode, t.langCodeLength]).toEqual(info2 ? [7, 1] : [0, 0]);
    // An odd byte after wide codes is neither read nor stored, so the position and the published
    // bytes match the body only in the other rows.
    if (codeBytes.length % 2 === 0 || !wide) {
      expect(d.position).toBe(body.length);
      expect(published(t).slice(2)).toEqual(body);
    }
  });

  it("DefineFontAlignZones: the hint's top two bits and records up to the tag end; none in 3 bytes", () => {
    const zone = (n: number, mask: number) => [
      n,
      ...Array.from({ length: n }, () => [0x00, 0x3c, 0x00, 0x40]).flat(),
      mask,
    ];
    // The hint byte is 0x95: its top two bits give 2, THICK, and the lower 0x15 is dropped, which
    // is why the published form below carries 0x80. The records take 10 and 6 bytes, so the body
    // is 19 bytes long. Their coordinates are half-precision floats, 0x3c00 for 1 and 0x4000 for
    // 2.
    const body = [...u16(5), 0x80 | 0x15, ...zone(2, 1), ...zone(1, 2)];
    const [t, d] = read(new TagDefineFontAlignZones(), body);
    expect([t.fontId, t.csmTableHint, t.zoneTable.length, d.position]).toEqual([5, CSMTableHint.THICK, 2, body.length]);
    expect(t.zoneTable[0].zoneData.map((z) => [z.alignmentCoordinate, z.range])).toEqual([
      [1, 2],
      [1, 2],
    ]);
    expect([t.zoneTable[0].maskX, t.zoneTable[1].maskY]).toEqual([true, true]);
    expect(published(t).slice(2)).toEqual([...u16(5), 0x80, ...zone(2, 1), ...zone(1, 2)]);
    const [empty] = read(new TagDefineFontAlignZones(), [...u16(5), 0x40]);
    expect([empty.zoneTable, empty.csmTableHint]).toEqual([[], CSMTableHint.MEDIUM]);
  });

  it("DefineFont4 copies its font data only with the flag; its clone copies everything", () => {
    const rest = [0, 1, 0, 0, 9, 9];
    const [without] = read(new TagDefineFont4(), [...u16(6), 0x03, ...str("Cff"), ...rest]);
    expect([
      without.characterId,
      without.fontName,
      without.italic,
      without.bold,
      without.hasFontData,
      without.fontData.length,
    ]).toEqual([6, "Cff", true, true, false, 0]);
    const body = [...u16(6), 0x04, ...str("Cff"), ...rest];
    const [t, d] = read(new TagDefineFont4(), body);
    expect([
      t.hasFontData,
      [...new Uint8Array(t.fontData.buffer as ArrayBuffer, 0, t.fontData.length)],
      d.position,
    ]).toEqual([true, rest, body.length]);
    const c = t.clone();
    expect([c.characterId, c.fontName, c.hasFontData, c.fontData.length]).toEqual([6, "Cff", true, 6]);
    expect(c.fontData).not.toBe(t.fontData);
    expect(published(t).slice(2)).toEqual(body);
  });

  it("DefineFontName reads two zero-ended strings", () => {
    const body = [...u16(2), ...str("DejaVu Sans"), ...str("© Bitstream")];
    const [t, d] = read(new TagDefineFontName(), body);
    expect([t.fontId, t.fontName, t.fontCopyright, d.position]).toEqual([2, "DejaVu Sans", "© Bitstream", body.length]);
    expect(published(t).slice(2)).toEqual(body);
  });

  it("every dump", () => {
    const [f3] = read(
      new TagDefineFont3(),
      defineFont2({ id: 4, codes: HI, layout: { ascent: 10, descent: 2, leading: 1, kerning: [[72, 105, -3]] } }),
    );
    expect(f3.toString(2).split("\n")).toEqual([
      "  [75:DefineFont3] ID: 4, FontName: DejaVu Serif, Italic: false, Bold: true, Glyphs: 0",
      "    Ascent: 10",
      "    Descent: 2",
      "    Leading: 1",
      "    CodeTable:",
      "      72, 105, 33",
      "    FontAdvanceTable:",
      "      1100, 1101, 1102",
      "    FontBoundsTable:",
      ...[0, 1, 2].map((i) => "      [" + i + "] " + f3.fontBoundsTable[i]),
      "    KerningTable:",
      "      [0] Code1: 72, Code2: 105, Adjustment: -3",
    ]);
    const many = new TagDefineFont2();
    many._codeTable.push(...Array.from({ length: 17 }, (_, i) => i));
    expect(many.toString().split("\n").slice(1)).toEqual([
      "  CodeTable:",
      "    0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15",
      "    16",
    ]);
    const [zones] = read(new TagDefineFontAlignZones(), [...u16(5), 0x00, 1, 0x00, 0x3c, 0x00, 0x40, 3]);
    expect(zones.toString().split("\n")).toEqual([
      "[73:DefineFontAlignZones] FontID: 5, CSMTableHint: thin, Records: 1",
      "  [0] MaskX: true, MaskY: true, (1, 2)",
    ]);
    const z = new TagDefineFontAlignZones();
    z.csmTableHint = 3;
    expect(z.toString()).toBe("[73:DefineFontAlignZones] FontID: 0, CSMTableHint: unknown, Records: 0");
    const [info] = read(new TagDefineFontInfo(), [...u16(3), 1, 65, 0x02, 65, 66]);
    expect(info.toString()).toBe("[13:DefineFontInfo] FontID: 3, FontName: A, Italic: false, Bold: true, Codes: 2");
    const [info2] = read(new TagDefineFontInfo2(), [...u16(3), 1, 65, 0, 9, 65]);
    expect(info2.toString()).toBe(
      "[62:DefineFontInfo2] FontID: 3, FontName: A, Italic: false, Bold: false, LanguageCode: 9, Codes: 1",
    );
    const [f4] = read(new TagDefineFont4(), [...u16(6), 0x04, ...str("Cff")]);
    expect(f4.toString()).toBe("[91:DefineFont4] ID: 6, FontName: Cff, HasFontData: true, Italic: false, Bold: false");
    const [name] = read(new TagDefineFontName(), [...u16(2), ...str("N"), ...str("C")]);
    expect(name.toString()).toBe("[88:DefineFontName] FontID: 2, Name: N, Copyright: C");
  });

  describe("damaged tags", () => {
    /** A file of the damaged tag, then a DefineFontName that must still be read. */
    function file(code: number, body: number[]): SWF {
      return new SWF(ba(fws(10, 1, [...tag(code, body), ...tag(88, [...u16(2), ...str("after"), 0]), ...tag(0, [])])));
    }
    const after = (swf: SWF) => swf._tags.filter((t) => t instanceof TagDefineFontName).at(-1) as TagDefineFontName;

    it.each([
      [
        "a glyph count of 65535 with a 20-byte body",
        48,
        [...u16(1), 0x01, 0, 2, 65, 0, ...u16(65535), ...Array(13).fill(0)],
      ],
      [
        "a code-table that runs past the data",
        48,
        defineFont2({ id: 1, codes: HI }).slice(0, defineFont2({ id: 1, codes: HI }).length - 2),
      ],
      [
        "glyph offsets past the data",
        75,
        [...u16(1), 0x08, 0, 1, 0, ...u16(4), ...u32(0xffffff00), ...u32(0xffffff00)],
      ],
      [
        "kerning that overruns the tag",
        48,
        [
          ...defineFont2({ id: 1, codes: [65], layout: { ascent: 1, descent: 1, leading: 0 } }).slice(0, -2),
          ...u16(40000),
          65,
          66,
        ],
      ],
      ["a zone record past the end", 73, [...u16(1), 0x40, 5, 0x00, 0x3c]],
      ["a DefineFontInfo byte count below zero", 13, [...u16(1), 200, 65, 66]],
      ["a DefineFontName without its zero byte", 88, [...u16(1), ...utf8("unterminated")]],
    ])("%s: the excess-bytes warning, the fields read so far, and later tags parse", (_n, code, body) => {
      // The time limit catches a loop that would go on for the claimed count, such as 65535 glyphs
      // or 40000 kerning pairs, after the tag has run out.
      const started = performance.now();
      const swf = file(code, body);
      expect(performance.now() - started).toBeLessThan(2000);
      const damaged = swf._tags[0] as unknown as { type: number; characterId?: number; fontId?: number };
      expect(damaged.type).toBe(code);
      expect(damaged.characterId ?? damaged.fontId).toBe(1);
      if (code === 88) expect((damaged as unknown as TagDefineFontName).fontName).toBe("unterminated");
      expect(after(swf)?.fontName).toBe("after");
      expect(warnings().some((w) => /^WARNING: excess bytes: -?\d+, Tag: /.test(w))).toBe(true);
    });

    it("seeded byte damage anywhere in the font tags ends in time, with tables no longer than their tag", () => {
      const clean = fixtureSWF();
      // A fixed seed makes the damage the same on each run, so a failing round can be repeated.
      // The generator keeps 32 bits of state and hands out the 24 above the low eight, because the
      // low bits of a power-of-two generator repeat with short periods.
      let x = 12345;
      const next = () => ((x = (Math.imul(x, 1103515245) + 12345) >>> 0) >>> 8) & 0xffffff;
      const started = performance.now();
      let parsed = 0,
        failed = 0;
      for (let round = 0; round < 400; round++) {
        const bytes = clean.slice();
        // The tags start after the 13-byte header; damage up to four bytes of the first 200.
        for (let k = 0, n = 1 + (next() % 4); k < n; k++) bytes[13 + (next() % 200)] = next() & 0xff;
        try {
          const swf = new SWF(ba(bytes));
          // Counted before the table checks on purpose of the sum below: a check that fails inside
          // this try lands in the catch and is counted a second time, so parsed + failed becomes
          // more than 400 and the case fails. Moving this line after the loop would hide such a
          // failure.
          parsed++;
          for (const t of swf._tags) {
            if (t instanceof TagDefineFont2)
              expect(t.codeTable.length + t.fontKerningTable.length).toBeLessThan(bytes.length);
            if (t instanceof TagDefineFontInfo) expect(t.codeTable.length).toBeLessThan(bytes.length);
            if (t instanceof TagDefineFontAlignZones) expect(t.zoneTable.length).toBeLessThan(bytes.length);
          }
        } catch {
          failed++;
        }
      }
      expect(parsed + failed).toBe(400);
      expect(parsed).toBeGreaterThan(100);
      expect(performance.now() - started).toBeLessThan(10000);
    });

    it("keeps what was read before the kerning ran out, the hand-over included", () => {
      const swf = file(48, [
        ...defineFont2({ id: 1, codes: HI, layout: { ascent: 77, descent: 5, leading: 0 } }).slice(0, -2),
        ...u16(3),
        72,
      ]);
      // The kerning count claims three pairs but only one byte follows, so the first record cannot
      // be completed and is not added. The code table, the ascent and the three advances came
      // earlier in the body and stay.
      const t = swf._tags[0] as TagDefineFont2;
      expect([t.codeTable, t.ascent, t.fontAdvanceTable.length, t.fontKerningTable.length]).toEqual([HI, 77, 3, 0]);
    });

    it("an end of file inside a tag is a logged parse error that ends the library", () => {
      // The header claims the whole body; the file ends inside the code table.
      const body = defineFont2({ id: 1, codes: HI });
      // The header is written by hand so that it can state more bytes than follow. Here the tag's
      // end lies past the file's end, the one case in which the read error is passed on instead of
      // becoming an excess-bytes warning.
      const bytes = fws(10, 1, [...u16((48 << 6) | 63), ...u32(body.length), ...body.slice(0, -2)]);
      expect(() => new SWF(ba(bytes))).toThrow();
      expect(warnings().some((w) => /^WARNING: parse error: .*Tag: DefineFont2/.test(w))).toBe(true);
    });
  });
});

describe("the metric hand-over", () => {
  beforeAll(async () => {
    await useNativeModule();
  });
  // Fonts are started again for each case, because a hand-over changes a font's metrics and would
  // otherwise carry into the next row's starting values.
  beforeEach(() => startFonts(fontFile));

  const winOf = (id: number) => [FontManager._fonts[id]._usWinAscent, FontManager._fonts[id]._usWinDescent];

  // A tag value is multiplied by the face's units per em over 1024 times the tag's divisor: 18000
  // * 2048 / 20480 = 1800, and 900 * 2048 / 1024 = 1800. Rounding shows in 259, which becomes 25.9
  // and then 26, and in 65535, which becomes 6553.5 and then 6554. A receiver of -1 means that no
  // font may change.
  it.each([
    // tag, name, id, hash, ascent, descent, font that receives, values
    // The tag's units are of a 1024-unit em, 20 times finer in DefineFont3; DejaVu's em is 2048.
    [TagDefineFont3, "DejaVu Serif", 1, FIXTURE_HASH, 18000, 4200, 0, [1800, 420]],
    [TagDefineFont2, "DejaVu Serif", 1, FIXTURE_HASH, 900, 210, 0, [1800, 420]],
    [TagDefineFont3, "DejaVu Serif", 1, FIXTURE_HASH, 1030, 259, 0, [103, 26]],
    // The largest values the fields hold stay finite whole units.
    [TagDefineFont3, "DejaVu Serif", 1, FIXTURE_HASH, 65535, 65535, 0, [6554, 6554]],
    [TagDefineFont2, "DejaVu Serif", 1, FIXTURE_HASH, 65535, 0, 0, [131070, 0]],
    [TagDefineFont3, "DejaVu Serif", 7, OTHER_HASH, 18000, 4200, 2, [1800, 420]],
    [TagDefineFont3, "DejaVu Serif", 2, FIXTURE_HASH, 18000, 4200, -1, null],
    [TagDefineFont3, "DejaVu Serif", 1, OTHER_HASH, 18000, 4200, -1, null],
    [TagDefineFont3, "dejavu serif", 1, FIXTURE_HASH, 18000, 4200, -1, null],
    // Without the library's hash the lookup cannot be strict: nothing is handed over.
    [TagDefineFont3, "DejaVu Serif", 1, null, 18000, 4200, -1, null],
  ])("%o %j id %i in %s with %i and %i", (cls, name, id, hash, ascent, descent, receiver, values) => {
    const before = FONT_LIST.map((_, i) => winOf(i));
    const body = defineFont2({ id, name: [...utf8(name), 0], codes: HI, layout: { ascent, descent, leading: 0 } });
    read(new cls(), body, hash);
    FONT_LIST.forEach((_, i) => expect(winOf(i)).toEqual(i === receiver ? values : before[i]));
  });

  it("a whole library: the fonts registered under its hash before the parse receive the metrics", () => {
    const bytes = fws(10, 1, [
      ...tag(75, defineFont2({ id: 1, codes: HI, layout: { ascent: 18000, descent: 4200, leading: 0 } })),
      ...tag(0, []),
    ]);
    // The hash is taken from the same bytes before the library is parsed, since the font's key
    // contains it and the font must be registered by the time the tag is read.
    const hash = SWF.prototype.__getByteArrayHash(ba(bytes));
    startFonts(fontFile, [["embedded|regular::" + hash + "|1|DejaVu Serif", "DejaVuSerif.ttf"]]);
    const swf = new SWF(ba(bytes));
    expect(swf.getDefinitionTag(1)).toBeInstanceOf(TagDefineFont3);
    expect(winOf(0)).toEqual([1800, 420]);
    expect(FontManager._fonts[0].textHeight(12)).toBe((12 * 2220) / 2048);
  });
});

describe("a whole fixture library", () => {
  beforeAll(async () => {
    await useNativeModule();
  });

  it("parses with its font registered under its hash, hands the metrics over, and publishes back the same bytes", () => {
    const bytes = fixtureSWF();
    const hash = SWF.prototype.__getByteArrayHash(ba(bytes));
    // The embedded font's key joins the library hash, the character id and the font name, the
    // three values that the lookup is given. It comes first in the list, so it is font 0 in the
    // checks below.
    startFonts(fontFile, [
      ["embedded|regular::" + hash + "|" + FONT_ID + "|DejaVu Serif", "DejaVuSerif.ttf"],
      ["device|regular::Segoe UI Regular", "DejaVuSans.ttf"],
    ]);
    const swf = new SWF(ba(bytes));
    expect(swf.bytes.hash).toBe(hash);
    const font = swf.getDefinitionTag(FONT_ID) as TagDefineFont3;
    expect([font.constructor, font.fontName, font.codeTable, font.ascent, font.descent]).toEqual([
      TagDefineFont3,
      "DejaVu Serif",
      HI,
      18000,
      4200,
    ]);
    expect([FontManager._fonts[0]._usWinAscent, FontManager._fonts[0]._usWinDescent]).toEqual([1800, 420]);
    expect(swf._tags.map((t) => t.name)).toEqual([
      "DefineFont3",
      "DefineFontName",
      "DefineFontAlignZones",
      "DefineText2",
      "CSMTextSettings",
      "DefineEditText",
      "ShowFrame",
      "End",
    ]);
    expect([swf.getDefinitionTag(TEXT_ID)?.constructor.name, swf.getDefinitionTag(EDIT_ID)?.constructor.name]).toEqual([
      "TagDefineText2",
      "TagDefineEditText",
    ]);
    const out = new ByteArray();
    swf.publish(out);
    expect([...new Uint8Array(out.buffer as ArrayBuffer, 0, out.length)]).toEqual(bytes);
  });
});
