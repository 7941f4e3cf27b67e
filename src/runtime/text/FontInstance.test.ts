/*
 * Checks the native font engine and its wrappers against numbers read separately from the DejaVu
 * Sans tables, so an expected value seldom comes from the code under test. The native module is
 * set up once, then a started font list is shared by the tests through FontManager. Glyph records
 * and scales stay on a font between tests, so tests use different character codes or start the
 * list again where they change or unload a font. The last cases feed in damaged files and expect
 * finite zeros.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { global } from "../core/vyr";
import { FontManager } from "./FontManager";
import { FontGlyphScale } from "./FontInstance";
import { FONT_LIST, startFonts, toBase64 } from "./fontTesting";
import { fontFile, fontTables, useNativeModule } from "./fontNodeTesting";

const sans = fontTables("DejaVuSans.ttf");
/**
 * Both the id and the index of DejaVu Sans in FontManager._fonts once the full list is started; it
 * depends on the order of that list.
 */
const SANS = 6;

beforeAll(async () => {
  // Has to finish before any font is started: FontInstance.load throws while there is no native
  // module.
  await useNativeModule();
});

/** DejaVu Sans with the head table's units per em set to 0. */
function zeroUnitsPerEm(): Uint8Array {
  const bytes = fontFile("DejaVuSans.ttf").slice();
  // The DataView counts from byte 0 of the buffer, so the table offset is right only while bytes
  // starts at the beginning of its buffer.
  new DataView(bytes.buffer).setUint16(fontTables("DejaVuSans.ttf").table("head") + 18, 0);
  return bytes;
}

describe("native fonts and the loaded-font list", () => {
  it("loads the list in order with the trace lines, and finds fonts by web font name", () => {
    const lines: string[] = [];
    const saved = global.trace;
    // The font code looks up global.trace at each call, so swapping it here captures the lines;
    // the finally block restores it even when loading throws.
    global.trace = (line: string) => lines.push(line);
    try {
      startFonts(fontFile, FONT_LIST.slice(0, 2));
    } finally {
      global.trace = saved;
    }
    expect(lines).toEqual([
      "loadFont webfont__0 with id 0",
      "load font webfont__0 with id 0",
      "loadFont webfont__1 with id 1",
      "load font webfont__1 with id 1",
    ]);
    expect([
      FontManager.getFontID("webfont__1"),
      FontManager.getFontID("webfont__9"),
      FontManager.getFontID(null),
    ]).toEqual([1, -1, -1]);
    expect(FontManager.getFontMetrics(-1, 12)).toBeNull();
    expect(() => FontManager.setFontParams(-1, 1, 1)).not.toThrow();
  });

  describe("DejaVu Sans", () => {
    beforeAll(() => startFonts(fontFile));

    it("holds the metrics of its head, OS/2 and post tables; the typographic descent is positive", () => {
      const f = FontManager._fonts[SANS];
      const [pos, thick] = sans.underline;
      // The underline edges are measured downwards from the baseline, so the table's position
      // changes sign and the thickness is added to reach the lower edge.
      expect({
        upem: f._unitsPerEm,
        win: [f._usWinAscent, f._usWinDescent],
        typo: [f._typoAscent, f._typoDescent, f._typoLineGap],
        underline: [f._underlinePosYMin, f._underlinePosYMax, f._underlinePos],
      }).toEqual({
        upem: 2048,
        win: [sans.winAscent, sans.winDescent],
        typo: [sans.typoAscent, -sans.typoDescent, sans.typoLineGap],
        underline: [-pos, -pos + thick, -pos + thick / 2],
      });
      expect(f.textTypoDescent(20)).toBeGreaterThan(0);
      // Exact equality holds because dividing by 2048, a power of two, loses nothing, whichever of
      // the two orders of operations is used.
      expect(f.textHeight(20)).toBe((20 * (sans.winAscent + sans.winDescent)) / 2048);
    });

    // A negative end means the end of the text. "AVAV" from 1 to 3 measures "VA": two advances and
    // one kern pair, with no kerning against the characters outside the span.
    it.each([
      ["AVAV", 0, -1],
      ["AVAV", 1, 3],
      ["A", 0, -1],
      ["To", 0, 2],
      ["Skarrowind", 2, 8],
    ])("textWidth of %j from %i to %i is the advances plus kern pairs at 20 px", (text, start, end) => {
      const stop = end < 0 ? text.length : end;
      const expected = (sans.textUnits(text.substring(start, stop)) * 20) / 2048;
      expect(FontManager._fonts[SANS].textWidth(20, text, start, end)).toBeCloseTo(expected, 10);
    });

    it("kerning counts in AVAV, and an empty text is 0 whatever the span", () => {
      const f = FontManager._fonts[SANS];
      expect(sans.kern(65, 86)).not.toBe(0);
      expect(f.getKernAdvance(f.getGlyph(65), f.getGlyph(86))).toBe(sans.kern(65, 86));
      // The second character is not in the font, and a pair with a glyph that was not found gives
      // 0 without asking the native font.
      expect(f.getKernAdvance(f.getGlyph(65), f.getGlyph(0x4e2d))).toBe(0);
      expect(f.textWidth(20, "", 2, 5)).toBe(0);
      expect(f.textWidth(20, "", 0, -1)).toBe(0);
    });

    it("setParams replaces the layout ascent and descent, not the typographic ones", () => {
      startFonts(fontFile);
      const f = FontManager._fonts[SANS];
      const typo = f.textTypoAscent(12);
      FontManager.setFontParams(SANS, 1800, 420);
      // (1800 + 420) × 12 / 2048 = 13.0078125.
      expect(f.textHeight(12)).toBe(13.0078125);
      expect(f.textAscent(12)).toBe((1800 * 12) / 2048);
      expect(f.textTypoAscent(12)).toBe(typo);
    });

    // 12 px gives 1200000 in both halves. 0.29 × 100000 falls just under 29000 as a double and
    // truncates to 28999. 12.000004 rounds back to 12 at five decimals, while 12.00001 does not.
    it.each([
      [12, 1, 5153960756400000],
      [0.29, 1, 28999 * 4294967296 + 28999],
      [12.00001, 1, 1200001 * 4294967296 + 1200001],
      [12.000004, 1, 5153960756400000],
      [12, 2, 2400000 * 4294967296 + 1200000],
    ])("the scale key of %f px (x stretched %i×)", (px, stretch, key) => {
      const f = FontManager._fonts[SANS];
      expect(f.getScaleHash((px / 2048) * stretch, px / 2048)).toBe(key);
    });

    it("12 and 12.00001 px make two glyph scales; 12.000004 px shares the 12 px one", () => {
      const f = FontManager._fonts[SANS];
      const g = f.getGlyph(66);
      const a = f.getNewGlyphScale(g, 12 / 2048, 12 / 2048);
      expect(f.getGlyphScale(g, f.getScaleHash(12.000004 / 2048, 12.000004 / 2048))).toBe(a);
      expect(f.getGlyphScale(g, f.getScaleHash(12.00001 / 2048, 12.00001 / 2048))).toBeNull();
      // The allowed factor is 1, so the nearest look-up gives null however close a filed scale is.
      expect(f.getNearestGlyphScale(g, 12.00001 / 2048, 12.00001 / 2048)).toBeNull();
    });

    it("the look-up by key halves finds what the map finds, for scales filed in turn and above 21 px, where keys round", () => {
      const f = FontManager._fonts[SANS];
      const g = f.getGlyph(67);
      // Pixel sizes as (x, y): alternating sizes, a stretch, and two past 2^53 whose keys fall together.
      const sizes: [number, number][] = [
        [9, 9],
        [14, 14],
        [9, 9],
        [14, 18],
        [30, 30.00001],
        [30, 30.00002],
        [64, 64],
      ];
      // Sizes already filed are skipped, because getNewGlyphScale would put a new object in place
      // of the filed one.
      for (const [x, y] of sizes)
        if (!f.getGlyphScale(g, f.getScaleHash(x / 2048, y / 2048))) f.getNewGlyphScale(g, x / 2048, y / 2048);
      // The last filed is the glyph's last scale: each look-up below starts from another.
      for (const [x, y] of [...sizes].reverse()) {
        const sx = x / 2048,
          sy = y / 2048;
        // Reads the map directly: getGlyphScale would record its hit as the last scale, and the
        // __lastGlyphScale check below would then pass without the keyed look-up having recorded
        // anything.
        const byMap = g._scales.get(f.getScaleHash(sx, sy)) ?? null;
        expect(byMap).not.toBeNull();
        expect(f.__keyedGlyphScale(g, f.__keyPart(sx), f.__keyPart(sy)), `${x} x ${y} px`).toBe(byMap);
        expect(f.__lastGlyphScale(g, f.__keyPart(sx), f.__keyPart(sy))).toBe(byMap);
      }
      // The parallel arrays must keep the map's order; filing a key again replaces the scale in
      // place in both.
      expect(g._keyed).toEqual([...g._scales.values()]);
      expect(f.__keyedGlyphScale(g, f.__keyPart(11 / 2048), f.__keyPart(11 / 2048))).toBeNull();
    });

    it("a glyph scale's box, border and pivots follow the glyph's box and bearing; a space is all border", () => {
      const f = FontManager._fonts[SANS];
      const s = 40 / 2048;
      const g = f.getGlyph(65);
      expect([g._found, g._advanceWidth, g._leftSideBearing]).toEqual([
        true,
        sans.advance(65),
        sans.leftSideBearing(65),
      ]);
      const box = f._cppFont!.getGlyphScale(g._glyphIndex, s, s);
      const scale = f.getNewGlyphScale(g, s, s);
      expect(scale._state).toBe(FontGlyphScale._STATE_NEW);
      // The 4 is a border of 2 pixels on each side. A space has an empty box, so only the border
      // is left.
      expect([scale._width, scale._height]).toEqual([box.x2 - box.x1 + 4, box.y2 - box.y1 + 4]);
      // The x pivot uses the unrounded bearing, while the y pivot uses the box's whole-pixel top.
      expect(scale._pivotX).toBe(-(sans.leftSideBearing(65) * s));
      expect(scale._pivotY).toBe(-box.y1);
      expect(box.y1).toBe(Math.floor((-g._ascent * 40) / 2048));
      const space = f.getNewGlyphScale(f.getGlyph(32), s, s);
      expect([space._width, space._height]).toEqual([4, 4]);
      const missing = f.getGlyph(0x4e2d);
      expect([missing._found, f.getGlyph(0x4e2d)]).toEqual([false, missing]);
    });

    it("a rendered glyph's left side bearing lies on the inner left edge, not the box's whole pixel", () => {
      const f = FontManager._fonts[SANS];
      const g = f.getGlyph(72);
      // H's stem starts at its bearing; this scale puts the bearing half-way into a pixel.
      expect(g._leftSideBearing).toBe(sans.leftSideBearing(72));
      // Puts the stem's left edge at 2.5 px. Columns 0 and 1 are border, so column 2 is fully
      // opaque only if the bearing itself is moved to the inner edge; aligned to whole pixel 2, it
      // would be half covered.
      const s = 2.5 / g._leftSideBearing;
      const scale = f.getNewGlyphScale(g, s, s);
      const m = global.NativeModule as { _malloc(n: number): number; _free(a: number): void; HEAPU8: Uint8Array };
      const n = scale._width * scale._height * 4;
      const at = m._malloc(n);
      f.renderGlyphToCppBuffer(at, n, g, scale);
      // slice copies the pixels, which must happen before the block is freed.
      const px = m.HEAPU8.slice(at, at + n);
      m._free(at);
      const alpha = (x: number, y: number) => px[(y * scale._width + x) * 4 + 3];
      const mid = scale._height >> 1;
      expect([alpha(1, mid), alpha(2, mid), alpha(3, mid)]).toEqual([0, 255, 255]);
    });

    it("unload releases the native font and the file's block", () => {
      startFonts(fontFile);
      const f = FontManager._fonts[SANS];
      expect(f._cppFontRef).toBeGreaterThan(0);
      f.unload();
      expect([f._cppFontRef, f._cppFont]).toEqual([0, null]);
      // unload keeps the glyph records, so this needs a character this fresh instance has not been
      // asked for; an earlier record would still say found.
      expect(f.getGlyph(0x41)._found).toBe(false);
      expect(() => f.unload()).not.toThrow();
      // Later tests read the shared list, which now holds an unloaded font, so it is started
      // again.
      startFonts(fontFile);
    });

    it("font metrics at a size, and the element format's view through the font id", () => {
      const f = FontManager._fonts[SANS];
      const m = FontManager.getFontMetrics(SANS, 20)!;
      const a = (sans.typoAscent * 20) / 2048,
        d = (-sans.typoDescent * 20) / 2048;
      // The em box has the baseline at y = 0 and is a square whose side is ascent plus descent.
      expect([m.emBox.x, m.emBox.y, m.emBox.width, m.emBox.height]).toEqual([0, -a, a + d, a + d]);
      expect(m.underlineOffset).toBe((20 * f._underlinePosYMin) / 2048);
      expect(m.underlineThickness).toBe((20 * (f._underlinePosYMax - f._underlinePosYMin)) / 2048);
      expect(m.strikethroughOffset).toBe((-20 * f._yStrikeoutPosition) / 2048);
      // Subscript and superscript values stay fractions of the em; unlike the offsets above, they
      // are not multiplied by the size.
      expect(m.subscriptScale).toBe(f._ySubscriptYSize / 2048);
      expect(m.superscriptOffset).toBe(-f._ySuperscriptYOffset / 2048);
      expect(m.lineGap).toBe((20 * sans.typoLineGap) / 2048);
      const c = m.__clone();
      expect(c.emBox).not.toBe(m.emBox);
      expect(c).toEqual(m);
    });
  });

  // This table is built while tests are collected, before beforeAll runs, so its entries cannot
  // use the native module.
  it.each([
    ["not TrueType", new TextEncoder().encode("this is not a font file at all, only words")],
    ["cut short", fontFile("DejaVuSans.ttf").subarray(0, 300)],
    ["empty", new Uint8Array(0)],
    ["of 0 units per em", zeroUnitsPerEm()],
  ])("a font-list entry that is %s measures 0 everywhere, with no NaN or Infinity", (_n, bytes) => {
    const log = vi.fn();
    const saved = global.trace;
    global.trace = log;
    try {
      // Empties the list so that the broken font gets index 0. The list is left that way, so a
      // test added after this one must start its own fonts.
      FontManager.init();
      FontManager.loadFont("webfont__0", toBase64(bytes));
    } finally {
      global.trace = saved;
    }
    const f = FontManager._fonts[0];
    const values = [
      f.textWidth(12, "AVAV"),
      f.textHeight(12),
      f.textAscent(12),
      f.textTypoDescent(12),
      f.getScale(12),
      f.pixelSizeInPoints(12),
      f.getScaleHash(1, 1),
    ];
    // toEqual tells 0 from -0, so the typographic descent must be computed as 0 minus the value;
    // plain negation of 0 would fail here.
    expect(values).toEqual([0, 0, 0, 0, 0, 0, 0]);
    const m = FontManager.getFontMetrics(0, 12)!;
    // Without an em, getFontMetrics divides by Infinity, which turns finite values into 0 where
    // dividing by 0 would give NaN or Infinity.
    for (const v of [m.emBox.height, m.underlineOffset, m.subscriptScale, m.lineGap])
      expect(Number.isFinite(v)).toBe(true);
    expect(f.getGlyph(65)._found).toBe(false);
  });
});
