// The device faces that the main script carries are cut from the full DejaVu faces: every kept
// character must measure, kern and draw exactly as in the full face, so text in a device font shows
// the same pixels.
import { describe, it, expect, beforeAll } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { NativeFont, NativeModule } from "./native/NativeModule";
import { nativeBuild } from "./native/testing";
import { FACE_DIR, FACE_FILES, FACE_RANGES, FACE_SOURCE } from "../../tools/device-faces";
import { DEVICE_FONTS } from "../../tools/assets";

let m: NativeModule;
beforeAll(async () => {
  m = await nativeBuild(true);
});

/**
 * Copies the file into the native module's heap and gives the new font its address there. It needs
 * m, so it may run only after the file-level beforeAll; the one inside the describe runs later and
 * meets that.
 */
function load(path: string): NativeFont {
  const bytes = new Uint8Array(readFileSync(path));
  const at = m._malloc(bytes.length + 2);
  m.HEAPU8.set(bytes, at);
  const f = new m.NativeFont(0);
  f.load(at);
  return f;
}

const METRICS = [
  "unitsPerEm",
  "usWinAscent",
  "usWinDescent",
  "typoAscent",
  "typoDescent",
  "typoLineGap",
  "ySubscriptYSize",
  "ySubscriptYOffset",
  "ySuperscriptYSize",
  "ySuperscriptYOffset",
  "yStrikeoutSize",
  "yStrikeoutPosition",
  "underlinePosYMin",
  "underlinePosYMax",
] as const;

/**
 * Both ends of a range are included, hence the + 1: a range from 0x20 to 0x7e would give 95 codes.
 */
const codes = FACE_RANGES.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));

/**
 * The bitmap is 4 pixels wider and higher than the glyph's scaled box, at 4 bytes a pixel: a box 7
 * by 9 gives 11 x 13 x 4 = 572 bytes.
 */
function draw(f: NativeFont, index: number, sx: number, sy: number): Uint8Array {
  const box = f.getGlyphScale(index, sx, sy);
  const w = box.x2 - box.x1 + 4,
    h = box.y2 - box.y1 + 4;
  const at = m._malloc(w * h * 4);
  f.renderGlyph(at, index, sx, sy, w, h, 2);
  // slice copies the pixels out of the heap. A subarray would still point into the block that the
  // next line frees, and the next draw could overwrite it.
  const px = m.HEAPU8.slice(at, at + w * h * 4);
  m._free(at);
  return px;
}

describe.each(FACE_FILES)("the shipped face %s", (file) => {
  let full: NativeFont, cut: NativeFont;
  beforeAll(() => {
    full = load(FACE_SOURCE + file);
    cut = load(join(FACE_DIR, file));
  });

  it("is the one the app's asset list carries, and far smaller than the full face", () => {
    expect(DEVICE_FONTS.map((f) => f.file)).toContain(join(FACE_DIR, file));
    expect(readFileSync(join(FACE_DIR, file)).length).toBeLessThan(readFileSync(FACE_SOURCE + file).length / 5);
  });

  it("has the full face's metrics", () => {
    // Each value is paired with its metric's name so that a failure says which one differs.
    for (const k of METRICS) expect([k, cut[k]]).toEqual([k, full[k]]);
  });

  it("finds, measures and draws every kept character as the full face does", () => {
    // Counts the characters really compared. Codes that neither face has are skipped, so without
    // the check on this count the loop could pass having compared nothing.
    let found = 0;
    for (const code of codes) {
      const a = full.getGlyph(code),
        b = cut.getGlyph(code);
      expect([code, b.found]).toEqual([code, a.found]);
      if (!a.found) continue;
      found++;
      const measure = (g: typeof a) => [code, g.advanceWidth, g.leftSideBearing, g.y1, g.y2];
      expect(measure(b)).toEqual(measure(a));
      for (const [sx, sy] of [
        [13 / 2048, 13 / 2048],
        [40 / 2048, 31 / 2048],
      ]) {
        // Each face is asked with its own glyph index, since the same character may sit at
        // different indices in the two.
        const pa = draw(full, a.index, sx, sy),
          pb = draw(cut, b.index, sx, sy);
        // Reduced to one boolean beside the code, so a failure names the character instead of
        // printing two pixel arrays. Bitmaps of different lengths also compare as unequal.
        expect([code, Buffer.from(pb).equals(Buffer.from(pa))]).toEqual([code, true]);
      }
    }
    // Latin, Greek and Cyrillic are all there.
    expect(found).toBeGreaterThan(500);
    // Armenian is left out.
    expect([full.getGlyph(0x531).found, cut.getGlyph(0x531).found]).toEqual([true, false]);
  });

  it("kerns every pair of printable ASCII characters as the full face does", () => {
    const printable = codes.filter((c) => c < 0x7f);
    const idx = (f: NativeFont) => printable.map((c) => f.getGlyph(c).index);
    const a = idx(full),
      b = idx(cut);
    // Counts the full face's kerned pairs; if it reported none, two faces without kerning would
    // agree everywhere.
    let kerned = 0;
    for (let i = 0; i < printable.length; i++)
      for (let j = 0; j < printable.length; j++) {
        const k = full.kernAdvance(a[i]!, a[j]!);
        if (k !== 0) kerned++;
        // expect runs only on a mismatch, because the loops visit the square of the character
        // count, some nine thousand pairs for 95 characters.
        if (cut.kernAdvance(b[i]!, b[j]!) !== k)
          expect([printable[i], printable[j], cut.kernAdvance(b[i]!, b[j]!)]).toEqual([printable[i], printable[j], k]);
      }
    expect(kerned).toBeGreaterThan(100);
  });
});
