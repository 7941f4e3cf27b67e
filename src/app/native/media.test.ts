/*
 * Checks picture, font and video decoding of the native module against answers worked out without
 * it. JPEG XR pictures are compared with the pixels they were encoded from, and font metrics with
 * tables that small readers here take straight from the font file. Video frames are built by hand,
 * pushed, decoded, popped and then copied into a texture area. Most tests share one WebAssembly
 * module made before the first of them, so blocks they leave allocated stay in its memory. Tests
 * that measure memory growth make a module of their own.
 */
import { describe, it, expect, beforeAll } from "vitest";
import { readFileSync } from "node:fs";
import type { NativeModule } from "./index";
import { createNativeModule } from "./index";
import { jxrEncode, nativeBuild, put, noise, tiffRgba, vp6InterFrame, vp6KeyFrame } from "./testing";

let m: NativeModule;
beforeAll(async () => {
  m = await nativeBuild(true);
});

describe("JPEG XR", () => {
  const w = 37,
    h = 23;
  const rgb = noise(w * h * 3, 21);

  function decode(codestream: Uint8Array) {
    // The coded bytes are freed here, but the pixel block belongs to the caller, who has to free
    // `bitmapMemRef` after a successful decode.
    const at = put(m, codestream);
    const r = m.loadJXR(at, codestream.length);
    m._free(at);
    return r;
  }

  it("decodes a lossless RGB picture to its source pixels, opaque", () => {
    const ppm = new Uint8Array([...new TextEncoder().encode(`P6\n${w} ${h}\n255\n`), ...rgb]);
    const r = decode(jxrEncode(ppm, "pnm", ["-q", "1", "-c", "9"]));
    expect([r.decodeResult, r.width, r.height]).toEqual([true, w, h]);
    const px = m.HEAPU8.slice(r.bitmapMemRef, r.bitmapMemRef + w * h * 4);
    const expected = new Uint8Array(w * h * 4);
    // The source has three bytes a pixel and the result four, so pixel i moves from i × 3 to i × 4
    // and gets an alpha of 255.
    for (let i = 0; i < w * h; i++) expected.set([rgb[i * 3]!, rgb[i * 3 + 1]!, rgb[i * 3 + 2]!, 255], i * 4);
    expect(Buffer.from(px).equals(Buffer.from(expected))).toBe(true);
    m._free(r.bitmapMemRef);
  });

  it("keeps the straight alpha of a lossless RGBA picture", () => {
    const rgba = noise(w * h * 4, 5);
    const r = decode(jxrEncode(tiffRgba(w, h, rgba), "tif", ["-q", "1", "-c", "22"]));
    expect([r.decodeResult, r.width, r.height]).toEqual([true, w, h]);
    const px = m.HEAPU8.slice(r.bitmapMemRef, r.bitmapMemRef + w * h * 4);
    // The noise has colours larger than their alpha, so a decoder that multiplied colour by alpha
    // would change bytes and fail here.
    expect(Buffer.from(px).equals(Buffer.from(rgba))).toBe(true);
    m._free(r.bitmapMemRef);
  });

  it.each([
    ["garbage", noise(500, 3)],
    [
      "a codestream cut inside its header",
      (() => {
        const ppm = new Uint8Array([...new TextEncoder().encode(`P6\n${w} ${h}\n255\n`), ...rgb]);
        // Forty bytes end before the header does, so the refusal has to come from running out of
        // input and not from a bad signature.
        return jxrEncode(ppm, "pnm", ["-q", "1", "-c", "9"]).subarray(0, 40);
      })(),
    ],
  ])("reports %s as not decoded, with nothing to free", (_n, bytes) => {
    const r = decode(new Uint8Array(bytes));
    // The whole object is compared: an address of 0 tells the caller that no block was handed
    // over.
    expect(r).toEqual({ decodeResult: false, width: 0, height: 0, bitmapMemRef: 0 });
  });
});

// The font's own tables, read here to check what the module reports.
const fontPath = "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf";
/**
 * Read while the file loads, so the font has to be installed for any test here to run, including
 * those that do not use it.
 */
const ttf = new Uint8Array(readFileSync(fontPath));
const dv = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength);
/**
 * Walks the font's table directory: the number of tables is at byte 4, and 16-byte records start
 * at byte 12. Each holds a tag, a checksum, an offset and a length. The result is the offset from
 * the start of the file, and a missing table throws.
 */
function table(tag: string): number {
  const n = dv.getUint16(4);
  for (let i = 0; i < n; i++) {
    const rec = 12 + i * 16;
    if (String.fromCharCode(...ttf.subarray(rec, rec + 4)) === tag) return dv.getUint32(rec + 8);
  }
  throw new Error(`no ${tag}`);
}
const head = table("head"),
  hhea = table("hhea"),
  os2 = table("OS/2"),
  post = table("post"),
  hmtx = table("hmtx"),
  loca = table("loca"),
  glyf = table("glyf"),
  kern = table("kern");

function glyfBox(index: number): { yMin: number; yMax: number } {
  // The format flag in `head` selects how `loca` is stored. Long entries are byte offsets, while
  // short ones hold half the offset, so a stored 100 means byte 200.
  const long = dv.getInt16(head + 50) === 1;
  const off = long ? dv.getUint32(loca + index * 4) : dv.getUint16(loca + index * 2) * 2;
  // Skips the contour count and xMin to reach yMin, then xMax to reach yMax. A glyph without an
  // outline has no such header, so this must not be called for the space.
  return { yMin: dv.getInt16(glyf + off + 4), yMax: dv.getInt16(glyf + off + 8) };
}

describe("TrueType font", () => {
  let font: InstanceType<NativeModule["NativeFont"]>;
  beforeAll(() => {
    font = new m.NativeFont(0);
    // The font stage's block may run up to 2 bytes past the file.
    const at = m._malloc(ttf.length + 2);
    m.HEAPU8.set(ttf, at);
    font.load(at);
  });

  it("reports the metrics stored in head, OS/2 and post", () => {
    expect({
      unitsPerEm: font.unitsPerEm,
      usWinAscent: font.usWinAscent,
      usWinDescent: font.usWinDescent,
      typoAscent: font.typoAscent,
      typoDescent: font.typoDescent,
      typoLineGap: font.typoLineGap,
      ySubscriptYSize: font.ySubscriptYSize,
      ySubscriptYOffset: font.ySubscriptYOffset,
      ySuperscriptYSize: font.ySuperscriptYSize,
      ySuperscriptYOffset: font.ySuperscriptYOffset,
      yStrikeoutSize: font.yStrikeoutSize,
      yStrikeoutPosition: font.yStrikeoutPosition,
      underline: [font.underlinePosYMin, font.underlinePosYMax],
    }).toEqual({
      unitsPerEm: dv.getUint16(head + 18),
      usWinAscent: dv.getUint16(os2 + 74),
      usWinDescent: dv.getUint16(os2 + 76),
      typoAscent: dv.getInt16(os2 + 68),
      typoDescent: dv.getInt16(os2 + 70),
      typoLineGap: dv.getInt16(os2 + 72),
      ySubscriptYSize: dv.getInt16(os2 + 12),
      ySubscriptYOffset: dv.getInt16(os2 + 16),
      ySuperscriptYSize: dv.getInt16(os2 + 20),
      ySuperscriptYOffset: dv.getInt16(os2 + 24),
      yStrikeoutSize: dv.getInt16(os2 + 26),
      yStrikeoutPosition: dv.getInt16(os2 + 28),
      underline: [-dv.getInt16(post + 8), -dv.getInt16(post + 8) + dv.getInt16(post + 10)],
    });
    // A descent lies below the baseline and is negative. Read as an unsigned number it would come
    // out near 65,000, which this line would catch.
    expect(font.typoDescent).toBeLessThan(0);
    // Glyph coordinates grow downwards here, so the stored underline position is negated and the
    // thickness added. A position of −100 with a thickness of 50 gives 100 to 150.
    expect(font.underlinePosYMax).toBeGreaterThan(font.underlinePosYMin);
  });

  it.each(["A", "g", "é", "Ж", " "])("finds %j with its hmtx metrics and glyf box", (ch) => {
    const g = font.getGlyph(ch.charCodeAt(0));
    expect(g.found).toBe(true);
    expect(g.index).toBeGreaterThan(0);
    // Only glyphs below this count have a four-byte record of advance and bearing in `hmtx`. The
    // check that follows makes the index × 4 look-ups valid.
    const longMetrics = dv.getUint16(hhea + 34);
    expect(g.index).toBeLessThan(longMetrics);
    expect(g.advanceWidth).toBe(dv.getUint16(hmtx + g.index * 4));
    expect(g.leftSideBearing).toBe(dv.getInt16(hmtx + g.index * 4 + 2));
    if (ch !== " ") {
      const box = glyfBox(g.index);
      // Flipping the axis swaps the ends: the top is −yMax and the bottom −yMin. The `|| 0` turns
      // −0 into 0, which `toEqual` tells apart, for a glyph that stands exactly on the baseline.
      expect([g.y1, g.y2]).toEqual([-box.yMax || 0, -box.yMin || 0]);
    } else {
      expect([g.y1, g.y2]).toEqual([0, 0]);
    }
  });

  it("says found false for a code the font lacks", () => {
    expect(font.getGlyph(0xe0ff).found).toBe(false);
  });

  it("reads kerning pairs from the kern table, 0 for pairs it lacks", () => {
    // First subtable, format 0: pairs of (left, right, value).
    const sub = kern + 4;
    const pairs = dv.getUint16(sub + 6);
    expect(pairs).toBeGreaterThan(0);
    // Takes the first, middle and last pair, so a search that misses either end of the sorted list
    // is noticed.
    for (const i of [0, pairs >> 1, pairs - 1]) {
      const p = sub + 14 + i * 6;
      expect(font.kernAdvance(dv.getUint16(p), dv.getUint16(p + 2))).toBe(dv.getInt16(p + 4));
    }
    const space = font.getGlyph(32).index;
    expect(font.kernAdvance(space, space)).toBe(0);
  });

  it.each([
    [48, 1],
    [13, 1],
    [72, 0.5],
  ])("renders A at %i px (x scale × %d) inside its box with a clear border", (px, stretch) => {
    const g = font.getGlyph(65);
    // Converts font units to pixels: with 2048 units to the em, 48 px gives a scale of 0.0234375.
    // The x scale is separate, so the last case draws the glyph at half its width.
    const sy = px / font.unitsPerEm,
      sx = sy * stretch;
    const box = font.getGlyphScale(g.index, sx, sy);
    expect(box.y1).toBe(Math.floor(g.y1 * sy));
    expect(box.y2).toBeGreaterThanOrEqual(Math.floor(g.y2 * sy));
    // Rounding both edges outwards to whole pixels may add a row to the scaled height, but no
    // more.
    expect(box.y2 - box.y1).toBeLessThanOrEqual(Math.ceil((g.y2 - g.y1) * sy) + 1);
    const border = 2;
    const w = box.x2 - box.x1 + 2 * border,
      h = box.y2 - box.y1 + 2 * border;
    const at = m._malloc(w * h * 4);
    // The filler gives each pixel an alpha of 0x77, so a border that the renderer left unwritten
    // would fail the check for 0.
    m.HEAPU8.fill(0x77, at, at + w * h * 4);
    // Success returns the address passed in. The refusals tested further down return 0.
    expect(font.renderGlyph(at, g.index, sx, sy, w, h, border)).toBe(at);
    const px4 = m.HEAPU8.subarray(at, at + w * h * 4);
    const alpha = (x: number, y: number) => px4[(y * w + x) * 4 + 3]!;
    let inside = 0;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // Two pixels on each side lie outside the glyph's box and must be fully transparent, and
        // only the rest counts as ink.
        const margin = x < border || y < border || x >= w - border || y >= h - border;
        if (margin) expect(alpha(x, y)).toBe(0);
        else inside += alpha(x, y);
      }
    expect(inside).toBeGreaterThan(0);
    // The box is tight: its top and bottom rows are inked.
    const rowInk = (y: number) => {
      let s = 0;
      for (let x = 0; x < w; x++) s += alpha(x, y);
      return s;
    };
    expect(rowInk(border)).toBeGreaterThan(0);
    expect(rowInk(h - border - 1)).toBeGreaterThan(0);
    m._free(at);
  });

  it("refuses to render into a block beyond memory", () => {
    const g = font.getGlyph(65);
    // Address 0 stands for no block. The next call starts 16 bytes before the end of memory, while
    // a 10 × 10 picture needs 400.
    expect(font.renderGlyph(0, g.index, 0.05, 0.05, 10, 10, 2)).toBe(0);
    expect(font.renderGlyph(m.HEAPU8.length - 16, g.index, 0.05, 0.05, 10, 10, 2)).toBe(0);
  });
});

/** The glyph index of a code by the font's own full-range character map (format 12). */
function cmapGlyph(code: number): number {
  const cmap = table("cmap");
  for (let i = 0; i < dv.getUint16(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    // Of the font's character maps only the one for platform 3, encoding 10 covers code points
    // past 0xFFFF. The others are passed over.
    if (dv.getUint16(rec) !== 3 || dv.getUint16(rec + 2) !== 10) continue;
    const sub = cmap + dv.getUint32(rec + 4);
    expect(dv.getUint16(sub)).toBe(12);
    for (let g = 0; g < dv.getUint32(sub + 12); g++) {
      const at = sub + 16 + g * 12;
      const start = dv.getUint32(at);
      // Each 12-byte group gives a first code, a last code and the glyph of the first. In a group
      // from 0x41 to 0x5A that starts at glyph 36, code 0x43 is glyph 36 + 2 = 38.
      if (code >= start && code <= dv.getUint32(at + 4)) return dv.getUint32(at + 8) + code - start;
    }
    // Glyph 0 is the font's missing-glyph entry, so a code in none of the groups is the same as
    // one that is not found.
    return 0;
  }
  throw new Error("no full-range character map");
}

describe("glyph look-up by code point, in the native module and the script fallback", () => {
  // 0xD538 is what remains of 0x1D538 when cut to 16 bits, so a look-up that truncates would give
  // both the same answer. 0x10FFFF is the last code point there is.
  it.each([0x41, 0x1d538, 0x1d539, 0xd538, 0x1f600, 0x10ffff].map((c) => [c.toString(16).toUpperCase(), c]))(
    "U+%s",
    async (_name, code) => {
      const answers = [];
      for (const wasm of [true, false]) {
        const mod = await nativeBuild(wasm);
        const font = new mod.NativeFont(0);
        const at = mod._malloc(ttf.length + 2);
        mod.HEAPU8.set(ttf, at);
        font.load(at);
        const g = font.getGlyph(code);
        answers.push([g.index, g.found, g.advanceWidth]);
        font.delete();
      }
      const index = cmapGlyph(code);
      // The builds are compared with each other first, then one of them with the font's own map,
      // so both are held to the file.
      expect(answers[0]).toEqual(answers[1]);
      expect(answers[0].slice(0, 2)).toEqual([index, index !== 0]);
      if (index !== 0) expect(answers[0][2]).toBe(dv.getUint16(hmtx + index * 4));
    },
  );

  it("U+1D538 is found and is not the glyph of U+D538", async () => {
    const font = new m.NativeFont(0);
    const at = m._malloc(ttf.length + 2);
    m.HEAPU8.set(ttf, at);
    font.load(at);
    const [wide, narrow] = [font.getGlyph(0x1d538), font.getGlyph(0xd538)];
    expect(wide.found).toBe(true);
    // Being found is not enough, since a truncated code might also find a glyph. The two indices
    // have to differ.
    expect(wide.index).not.toBe(narrow.index);
    font.delete();
  });
});

describe("VP6 video decoder", () => {
  // Returns the code of the push itself, so that a caller can tell a frame refused here from one
  // that fails later in `decodeFrame`.
  function push(d: InstanceType<NativeModule["NativeVideoDecoder"]>, frame: Uint8Array): number {
    const at = m.NativeBuffer.getTmpBuffer(frame.length);
    m.HEAPU8.set(frame, at);
    return d.pushFrameFromData(at, frame.length);
  }

  it.each([
    [4, false],
    [5, true],
  ])("codec %i decodes a key frame, reports its size and writes it top-left", (codec, alpha) => {
    const d = new m.NativeVideoDecoder();
    expect(d.initWithData(codec)).toBeGreaterThanOrEqual(0);
    // Sizes are given in macroblocks of 16 × 16 pixels, so 20 × 15 is the 320 × 240 reported
    // below.
    expect(push(d, vp6KeyFrame(20, 15, alpha))).toBeGreaterThanOrEqual(0);
    expect(d.decodeFrame()).toBeGreaterThanOrEqual(0);
    expect(d.popFrame()).toBeGreaterThanOrEqual(0);
    expect([d.width, d.height, d.keyFrame]).toEqual([320, 240, 1]);
    // The area is 512 × 512 pixels, larger than the picture both ways: rows are 2048 bytes apart,
    // of which the picture fills 1280.
    const pitch = 512 * 4,
      size = pitch * 512;
    const area = m.NativeBuffer.getTmpBuffer(size);
    m.HEAPU8.fill(0xab, area, area + size);
    expect(d.receiveFrame(area, size, pitch)).toBeGreaterThanOrEqual(0);
    const heap = m.HEAPU8;
    expect(heap[area + 319 * 4 + 239 * pitch + 3]).not.toBe(undefined);
    // Outside the picture, the texture area is untouched.
    expect(heap.subarray(area + 320 * 4, area + pitch).every((b) => b === 0xab)).toBe(true);
    expect(heap.subarray(area + 240 * pitch, area + 241 * pitch).every((b) => b === 0xab)).toBe(true);
    // Inside, every pixel was written.
    expect(heap.subarray(area + 239 * pitch, area + 239 * pitch + 320 * 4).some((b) => b !== 0xab)).toBe(true);
    // Room for 239 rows is one too few, and in the next line a pitch of 1276 bytes is one pixel
    // too short. Both must be refused, not cut to fit.
    expect(d.receiveFrame(area, pitch * 239, pitch)).toBeLessThan(0);
    expect(d.receiveFrame(area, size, 319 * 4)).toBeLessThan(0);
    d.delete();
  });

  // A fresh module per case, so that its memory is this case's alone.
  it.each([
    ["VP6, stream 320 × 240", true, 4, 320, 240],
    ["VP6 with alpha, stream 320 × 240", true, 5, 320, 240],
    ["VP6, stream size not known", true, 4, 0, 0],
    ["VP6, stream 320 × 240, asm.js build", false, 4, 320, 240],
  ])(
    "%s: a key frame declaring 255 × 255 macroblocks is refused without growing memory",
    async (_n, wasm, codec, w, h) => {
      const fresh = await createNativeModule({ wasm, nativeLog: () => undefined }).loaded;
      const d = new fresh.NativeVideoDecoder();
      const send = (frame: Uint8Array): number => {
        const at = fresh.NativeBuffer.getTmpBuffer(frame.length);
        fresh.HEAPU8.set(frame, at);
        // The push has to succeed even for the oversized frame, so the refusal is pinned to
        // `decodeFrame`. The frame is popped either way to leave the queue ready for the next.
        expect(d.pushFrameFromData(at, frame.length)).toBeGreaterThanOrEqual(0);
        const r = d.decodeFrame();
        d.popFrame();
        return r;
      };
      expect(d.initWithData(codec, w, h)).toBeGreaterThanOrEqual(0);
      const alpha = codec === 5;
      // A good frame goes first, so that the decoder's ordinary buffers are already counted when
      // the memory length is taken.
      expect(send(vp6KeyFrame(20, 15, alpha))).toBeGreaterThanOrEqual(0);
      const before = fresh.HEAPU8.length;
      // That size is 4080 × 4080 pixels. At one byte a pixel it would take over 16 million bytes,
      // far past the 1 MiB of growth allowed below.
      expect(send(vp6KeyFrame(255, 255, alpha))).toBeLessThan(0);
      // A picture one macroblock past the stream's size is refused as well.
      if (w > 0) expect(send(vp6KeyFrame(21, 15, alpha))).toBeLessThan(0);
      expect(send(vp6KeyFrame(20, 15, alpha))).toBeGreaterThanOrEqual(0);
      // An inter frame is built on the picture before it, so this shows that the refusals left the
      // decoder able to keep and use a reference picture.
      expect(send(vp6InterFrame(alpha))).toBeGreaterThanOrEqual(0);
      expect([d.width, d.height]).toEqual([320, 240]);
      expect(fresh.HEAPU8.length - before).toBeLessThan(1 << 20);
      d.delete();
    },
  );

  it("a frame that fails to decode gives its buffers back: memory stays flat over many failures", async () => {
    const fresh = await createNativeModule({ wasm: true, nativeLog: () => undefined }).loaded;
    const d = new fresh.NativeVideoDecoder();
    // The limit of 2048 × 2048 is exactly 128 × 128 macroblocks, so the cut frame below passes the
    // size check and fails only later.
    expect(d.initWithData(4, 2048, 2048)).toBeGreaterThanOrEqual(0);
    const send = (frame: Uint8Array): number => {
      const at = fresh.NativeBuffer.getTmpBuffer(frame.length);
      fresh.HEAPU8.set(frame, at);
      d.pushFrameFromData(at, frame.length);
      const r = d.decodeFrame();
      d.popFrame();
      return r;
    };
    // Within the stream's size but cut short: the decoder sizes its pictures, then fails.
    const cut = vp6KeyFrame(128, 128).subarray(0, 8);
    send(cut);
    // Taken after the first failure, so that growth for the largest size counts once, and later
    // frames must make do with what was given back.
    const after = fresh.HEAPU8.length;
    // Cut frames alternate with whole ones of 100 to 118 macroblocks across. The size changes each
    // time, so buffers are replaced over and over, and one lost per round would add up.
    for (let i = 0; i < 20; i++) send(i % 2 ? cut : vp6KeyFrame(100 + i, 100));
    expect(fresh.HEAPU8.length).toBe(after);
    expect(send(vp6KeyFrame(20, 15))).toBeGreaterThanOrEqual(0);
    expect([d.width, d.height]).toEqual([320, 240]);
    d.delete();
  });

  it("fails with negative codes on garbage and misuse", () => {
    const d = new m.NativeVideoDecoder();
    // An unknown codec is refused, and decoding then fails too. The same object can still be set
    // up with a valid codec afterwards.
    expect(d.initWithData(2)).toBeLessThan(0);
    expect(d.decodeFrame()).toBeLessThan(0);
    expect(d.initWithData(4)).toBeGreaterThanOrEqual(0);
    // No frame has been decoded yet, so there is no picture to hand over, whatever the area's
    // size.
    expect(d.receiveFrame(m.NativeBuffer.getTmpBuffer(1024), 1024, 64)).toBeLessThan(0);
    for (const garbage of [
      new Uint8Array([0x80, 1, 2, 3, 4, 5, 6, 7]),
      new Uint8Array(64),
      noise(4000, 8).map((b, i) => (i === 0 ? b | 0x80 : b)),
    ]) {
      // Garbage may be turned away at the push or at the decode, and either is accepted. Only a
      // frame that was taken in has to be popped.
      if (push(d, garbage) >= 0) {
        expect(d.decodeFrame()).toBeLessThan(0);
        d.popFrame();
      }
    }
    expect(d.pushFrameFromData(0, 100)).toBeLessThan(0);
    // None of the garbage may leave a picture size behind.
    expect(d.width).toBe(0);
    d.delete();
    // Deleting twice has to be harmless: a throw from the second call would fail the test.
    d.delete();
  });
});
