/*
 * Checks the numbers FontManager gives for text: widths, heights, character boundaries, hit tests
 * and the layout of single elements. Nothing is drawn. Expected values are worked out from the
 * font's own tables in font units and turned into pixels by size / 2048. The native module has to
 * be loaded before the fonts are started; this happens once, and all tests share those fonts.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FontManager, type FontFormat, type FontTextRange } from "./FontManager";
import { LineElement } from "../textengine/LineElement";
import { startFonts } from "./fontTesting";
import { fontFile, fontTables, useNativeModule } from "./fontNodeTesting";

const sans = fontTables("DejaVuSans.ttf");
const SANS = 6;

/**
 * Letter spacing may be null, which the width test counts as 0.
 */
function format(id: number, size = 20, letterSpacing: number | null = null): FontFormat {
  return {
    __fontID: () => id,
    _size: size,
    _letterSpacing: letterSpacing,
    _color: 0,
    color: 0,
    underline: false,
  };
}

function range(f: FontFormat, start: number, end: number): FontTextRange {
  return { _format: f, _start: start, _end: end, _posX: 0, _width: 0 };
}

function element(id: number, size = 20) {
  return { __fontID: () => id, fontSize: size, color: 0, alpha: 1 };
}

beforeAll(async () => {
  await useNativeModule();
  startFonts(fontFile);
});

describe("font manager measuring", () => {
  it("a font that did not resolve measures 0, 0, 0 and hit-tests to the start", () => {
    for (const id of [-1, 99]) {
      const f = format(id);
      // The fourth result is 2 and not 0, because a hit test that finds nothing returns the start
      // index it was given.
      expect([
        FontManager.textWidth(f, "abc"),
        FontManager.textHeight(f),
        FontManager.textAscent(f),
        FontManager.charIndexAtPoint(f, "abcdef", 30, 2),
        FontManager.charHBoundaries(range(f, 0, 3), "abc", 1, { x: 7, width: 7 }),
        FontManager.isGlyphForCharCode(f, 65),
        FontManager.elementFormatAscent(element(id)),
        FontManager.glyphIndex(element(id), 65),
      ]).toEqual([0, 0, 0, 2, false, false, 0, undefined]);
    }
  });

  it.each([
    // text, size, letter spacing, start, end, expected in font units (then scaled), spacing count
    ["Hello", 20, 2, 0, -1, 5],
    ["Hello", 20, 2, 1, 3, 2],
    ["Hello", 20, 0, 0, 99, 0],
    ["Hello", 12.7, null, 0, -1, 0],
    ["AVAV", 20, -1, 0, -1, 4],
  ])("textWidth of %j at size %f with letter spacing %s from %i to %i", (text, size, ls, start, end, count) => {
    // An end of -1 means the end of the text, and one past it is cut back: 99 for "Hello" becomes
    // 5.
    const stop = end < 0 || end > text.length ? text.length : end;
    const units = sans.textUnits(text.substring(start, stop));
    // The size loses its fraction, so 12.7 counts as 12. Spacing follows each character, the last
    // included: five letters at 2 add 10.
    const px = (units * Math.trunc(size)) / 2048 + (ls ?? 0) * count;
    expect(FontManager.textWidth(format(SANS, size, ls), text, start, end)).toBeCloseTo(px, 10);
  });

  it("size 12.7 measures height and ascent as 12", () => {
    expect(FontManager.textHeight(format(SANS, 12.7))).toBe((12 * (sans.winAscent + sans.winDescent)) / 2048);
    expect(FontManager.textAscent(format(SANS, 12.7))).toBe((12 * sans.winAscent) / 2048);
  });

  it("charHBoundaries walks the range with kerning and letter spacing", () => {
    const f = format(SANS, 20, 3);
    const s = 20 / 2048;
    const box = { x: -1, width: -1 };
    // Index 3 is the second A. x counts from the range start at 1, so the "x" before it adds
    // nothing, while the A and V before it each add 3 of spacing.
    expect(FontManager.charHBoundaries(range(f, 1, 4), "xAVA", 3, box)).toBe(true);
    const x = (sans.advance(65) + sans.kern(65, 86) + sans.advance(86) + sans.kern(86, 65)) * s + 2 * 3;
    expect(box.x).toBeCloseTo(x, 10);
    // The width is the bare advance, without the letter spacing of 3.
    expect(box.width).toBe(sans.advance(65) * s);
    // Index 0 lies before the range: the call returns false and leaves the box as it was.
    expect(FontManager.charHBoundaries(range(f, 1, 4), "xAVA", 0, box)).toBe(false);
    expect(box.x).toBeCloseTo(x, 10);
  });

  it.each([
    // x offset, start, expected index
    ["before the first left side bearing", () => (sans.leftSideBearing(72) * 20) / 2048 / 2, 0, 0],
    [
      "inside the third glyph",
      () => ((sans.advance(72) + sans.advance(101) + sans.advance(108) / 2) * 20) / 2048,
      0,
      2,
    ],
    ["beyond the last glyph", () => 1000, 0, 0],
    ["from a start of 1", () => ((sans.advance(101) + sans.advance(108) / 2) * 20) / 2048, 1, 2],
  ])("charIndexAtPoint %s", (_n, x, start, index) => {
    // A point past the last glyph gives the start index, not the last one: x 1000 from start 0
    // returns 0.
    expect(FontManager.charIndexAtPoint(format(SANS), "Hello", x(), start)).toBe(index);
  });

  it("between two glyph boxes the hit is the glyph before", () => {
    // "l" has a positive bearing: just before its box lies after "e"'s box.
    const s = 20 / 2048;
    // A glyph's box runs from pen plus bearing to that point plus its advance, so it can end
    // before the next box begins.
    const eRight = (sans.leftSideBearing(101) + sans.advance(101) + sans.advance(72)) * s;
    const lLeft = (sans.advance(72) + sans.advance(101) + sans.leftSideBearing(108)) * s;
    // Makes sure there is a gap to hit before the point in its middle is tested.
    expect(lLeft).toBeGreaterThan(eRight);
    expect(FontManager.charIndexAtPoint(format(SANS), "Hello", (eRight + lLeft) / 2)).toBe(1);
  });

  it("isGlyphForCharCode says which codes the font maps", () => {
    expect(FontManager.isGlyphForCharCode(format(SANS), 65)).toBe(true);
    expect(FontManager.isGlyphForCharCode(format(SANS), 0x4e2d)).toBe(false);
  });

  it.each([
    [530, 51.2, 512],
    [540, 51.2, 563.2],
    [25.6, 51.2, 51.2],
    [-530, 51.2, -512],
    [100, 0, 100],
  ])("alignSizeToIntPixels(%f, %f) is %f", (size, px, out) => {
    // Rounds to the nearest multiple of the second number: 530 / 51.2 is about 10.35, so 10 * 51.2
    // = 512. A half goes up, and a pixel size of 0 leaves the value alone.
    expect(FontManager.alignSizeToIntPixels(size, px)).toBeCloseTo(out, 9);
  });

  it("formatElements: a combining mark takes its own width and no kerning; the letters around it kern", () => {
    const els = [65, 0x301, 86, 65].map((c) => new LineElement(c));
    // A marker on the last element: with no letter after it to kern with, its value has to stay
    // 99.
    els[3]._kernAdvance = 99;
    const size = 20;
    FontManager.formatElements(element(SANS, size), els, 0, 4);
    const s = size / 2048,
      p = 2048 / size;
    // The advance is aligned to whole pixels, rounded to a whole unit and scaled back. At size 20
    // a pixel is 102.4 units, so 1400 becomes 1433.6, then 1434, about 14.004 pixels.
    const snapped = (c: number) => Math.floor(FontManager.alignSizeToIntPixels(sans.advance(c), p) + 0.5) * s;
    expect(els.map((e) => e._width)).toEqual([snapped(65), snapped(0x301), snapped(86), snapped(65)]);
    // The first A kerns with the V beyond the mark, and the mark itself gets 0.
    expect(els.map((e) => e._kernAdvance)).toEqual([sans.kern(65, 86) * s, 0, sans.kern(86, 65) * s, 99]);
    expect(els[1]._ascent).toBe((sans.typoAscent * size) / 2048);
    // Elements use the typo metrics where text fields use the win ones; the sign is turned to give
    // a descent measured downwards.
    expect(els[1]._descent).toBe((-sans.typoDescent * size) / 2048);
    expect(FontManager.elementFormatDescent(element(SANS, 20.9))).toBe((-sans.typoDescent * 20) / 2048);
    expect(FontManager.glyphIndex(element(SANS), 65)).toBe(sans.glyphIndex(65));
  });
});
