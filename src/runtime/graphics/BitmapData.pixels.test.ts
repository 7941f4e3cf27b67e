// The CPU pixel operations over the byte store, with exact premultiplied values: single pixels,
// blocks in and out, histogram and colour bounds, compare, hit tests, flood fill, and the source-
// to-destination operations; with the argument errors and the rectangles that reach outside.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ByteArray } from "../core/ByteArray";
import { Vector$uint } from "../core/Vector";
import { Rectangle } from "../geom/Rectangle";
import { Point } from "../geom/Point";
import { fakeDrawingContext } from "../render/testing";
import { Random } from "../text/Random";
import { BitmapData } from "./BitmapData";
import { Bitmap } from "./Bitmap";

// Installed anew for each test because some cases do reach the drawing side: they construct
// bitmaps with the initial fill on, or ask for a texture.
beforeEach(() => {
  fakeDrawingContext();
});

/** A w × h bitmap holding the given ARGB values, row by row (initial fill off, so no GPU work). */
function image(w: number, h: number, argb: number[] | number, transparent = true): BitmapData {
  const b = new BitmapData(w, h, transparent, 0, false);
  // The values are written straight into the byte store, so expected results below do not depend
  // on setPixel32 or setPixels being right. Four bytes per pixel, in the order red, green, blue,
  // alpha.
  const p = b.__allocPixels();
  for (let i = 0; i < w * h; i++) {
    const c = typeof argb === "number" ? argb : argb[i];
    // The unsigned shift matters: 0x80ff0000 >>> 24 is 128, while >> would give -128 and negative
    // colour factors.
    const a = c >>> 24;
    // Colour is premultiplied by alpha here. For 0x80404040 that is 64 × 128 / 255 = 32.1, kept as
    // byte 32; with alpha 0 the colour bytes become 0 whatever colour was given.
    p[i * 4] = ((c >>> 16) & 255) * (a / 255);
    p[i * 4 + 1] = ((c >>> 8) & 255) * (a / 255);
    p[i * 4 + 2] = (c & 255) * (a / 255);
    p[i * 4 + 3] = a;
  }
  return b.__fromPixels(p, w, h);
}

/**
 * Reads through getPixel32, so the values are straight colour, computed back from the
 * premultiplied bytes. For partial alpha this loses precision; tests that need the exact store use
 * bytesOf instead.
 */
function argbs(b: BitmapData): number[] {
  const out: number[] = [];
  for (let y = 0; y < b.height; y++) for (let x = 0; x < b.width; x++) out.push(b.getPixel32(x, y));
  return out;
}

/**
 * Gives the four premultiplied bytes as they are stored, copied into a plain array so that toEqual
 * compares numbers and not array types.
 */
function bytesOf(b: BitmapData, x: number, y: number): number[] {
  const p = b.__getPixels();
  const i = (y * b.width + x) * 4;
  return Array.from(p.subarray(i, i + 4));
}

function box(r: Rectangle): number[] {
  return [r.x, r.y, r.width, r.height];
}

const R = (x: number, y: number, w: number, h: number) => new Rectangle(x, y, w, h);
const P = (x: number, y: number) => new Point(x, y);

describe("single pixels", () => {
  // Each row is a value written and what the round trip through premultiplied bytes leaves of it.
  // 0x80c86400: red 200 × 128 / 255 is stored as 100, and 100 × 255 / 128 = 199.2 reads as 0xc7.
  // 0x02808080: 128 × 2 / 255 is stored as 1, which reads back as 127.5, cut to 0x7f. Full alpha
  // loses nothing, and alpha 0 loses the colour altogether.
  it.each([
    [0x80ff0000, 0x80ff0000],
    [0x21ffffff, 0x21fefefe],
    [0x80c86400, 0x80c76300],
    [0xffabcdef, 0xffabcdef],
    [0x00ffffff, 0],
    [0x02808080, 0x027f7f7f],
  ])("0x%s stored reads back as 0x%s", (stored, read) => {
    const b = new BitmapData(1, 1, true, 0);
    b.setPixel32(0, 0, stored);
    expect(b.getPixel32(0, 0)).toBe(read);
  });

  it("getPixel gives the stored bytes; setPixel writes colour bytes unchanged and keeps alpha", () => {
    const b = image(2, 1, [0x80ff0000, 0xff000000]);
    expect(bytesOf(b, 0, 0)).toEqual([128, 0, 0, 128]);
    // getPixel returns red as 0x80, the premultiplied byte, where getPixel32 would give the
    // straight 0xff.
    expect(b.getPixel(0, 0)).toBe(0x800000);
    b.setPixel(0, 0, 0x204060);
    expect(bytesOf(b, 0, 0)).toEqual([0x20, 0x40, 0x60, 128]);
    expect(b.getPixel(0, 0)).toBe(0x204060);
    // setPixel stored 0x20, 0x40, 0x60 without premultiplying, so reading them as straight colour
    // under alpha 128 scales them up: 32 × 255 / 128 = 63.75 gives 0x3f, 64 gives 0x7f and 96
    // gives 0xbf.
    expect(b.getPixel32(0, 0)).toBe(0x803f7fbf);
    // An opaque pixel: the low 24 bits of getPixel32.
    b.setPixel(1, 0, 0x123456);
    expect([b.getPixel(1, 0), b.getPixel32(1, 0)]).toEqual([0x123456, 0xff123456]);
  });

  it("a pixel with alpha 0 reads 0 whatever its colour bytes", () => {
    const b = new BitmapData(1, 1, true, 0);
    // Colour bytes above alpha cannot come from a premultiplied write, so they are put into the
    // store directly. The conversion to straight colour divides by alpha and needs its own answer
    // for 0.
    b.__allocPixels().set([9, 9, 9, 0]);
    expect(b.getPixel32(0, 0)).toBe(0);
  });

  // The four points lie just past each edge of a 4 × 4 bitmap, so an off-by-one in any of the
  // bounds shows up.
  it.each([
    [-1, 0],
    [0, -1],
    [4, 0],
    [0, 4],
  ])("outside at (%i, %i): reads 0, writes nothing yet counts as a write", (x, y) => {
    const b = image(4, 4, 0xffffffff);
    const v = b._version;
    expect([b.getPixel(x, y), b.getPixel32(x, y)]).toEqual([0, 0]);
    b.setPixel32(x, y, 0xff000000);
    b.setPixel(x, y, 0);
    expect(argbs(b).every((c) => c === 0xffffffff)).toBe(true);
    // One step for setPixel32 and one for setPixel, although neither changed a pixel. Block writes
    // with an empty rectangle differ: they leave the version alone.
    expect(b._version).toBe(v + 2);
  });

  it("coordinates truncate toward zero", () => {
    // The first three values have alpha 0 and read as 0, so only the pixel at (1, 1) can produce
    // 0xff112233.
    const b = image(2, 2, [1, 2, 3, 0xff112233]);
    expect(b.getPixel32(1.9, 1.2)).toBe(0xff112233);
    expect(b.getPixel32(-0.5, 0)).toBe(b.getPixel32(0, 0));
  });
});

describe("blocks of pixels", () => {
  // Each pixel carries its own index in its colour: pixel i is 0xff000000 plus i × 0x111111, so
  // (1, 1), index 5, is 0xff555555. The >>> 0 turns the signed result of | into the unsigned
  // number that reads return.
  const four = () =>
    image(
      4,
      4,
      Array.from({ length: 16 }, (_, i) => (0xff000000 | (i * 0x111111)) >>> 0),
    );

  it("getPixels of (1, 1, 2, 2) gives four big-endian ARGB values in row order; setPixels restores them", () => {
    const b = four();
    const bytes = b.getPixels(R(1, 1, 2, 2));
    // The position is left at the end of the data, 4 pixels × 4 bytes, so a caller has to rewind
    // before reading, as the next line does.
    expect([bytes.length, bytes.position]).toEqual([16, 16]);
    bytes.position = 0;
    const values = [0, 1, 2, 3].map(() => bytes.readUnsignedInt());
    // Index is y × 4 + x, so the rectangle covers 5 and 6 in row 1, then 9 and 10 in row 2.
    expect(values).toEqual([5, 6, 9, 10].map((i) => (0xff000000 | (i * 0x111111)) >>> 0));
    const c = image(4, 4, 0);
    bytes.position = 0;
    c.setPixels(R(1, 1, 2, 2), bytes);
    expect(c.getPixels(R(1, 1, 2, 2)).__bytes()).toEqual(b.getPixels(R(1, 1, 2, 2)).__bytes());
    expect(c.getPixel32(0, 0)).toBe(0);
    expect(bytes.position).toBe(16);
  });

  it("round-trips a whole image of opaque and clear pixels through getPixels and setPixels, and through vectors", () => {
    // Every fourth pixel is clear and the rest are opaque. With alpha 0 or 255 premultiplying
    // loses nothing, which is why the raw bytes can be compared exactly after the trip.
    const src = image(
      5,
      3,
      Array.from({ length: 15 }, (_, i) => (i % 4 === 3 ? 0 : (0xff000000 | (i * 0x0a1b2c)) >>> 0)),
    );
    // The destination starts half-transparent grey, so a clear source pixel that was skipped
    // instead of written would leave visible bytes behind.
    const dst = image(5, 3, 0x80808080);
    const bytes = src.getPixels(src.rect);
    bytes.position = 0;
    dst.setPixels(dst.rect, bytes);
    expect(Array.from(dst.__getPixels())).toEqual(Array.from(src.__getPixels()));
    const v = image(5, 3, 0);
    v.setVector(v.rect, src.getVector(src.rect));
    expect(Array.from(v.__getPixels())).toEqual(Array.from(src.__getPixels()));
  });

  it("a rectangle reaching outside reads zeros there and consumes and drops the values written there", () => {
    const b = four();
    // The rectangle spans columns -1 to 1 and rows 3 to 4. Only (0, 3) and (1, 3), indices 12 and
    // 13, lie inside, so the six values are 0, 0xffcccccc, 0xffdddddd and then a row of zeros.
    const got = b.getPixels(R(-1, 3, 3, 2));
    got.position = 0;
    const values = Array.from({ length: 6 }, () => got.readUnsignedInt());
    expect(values).toEqual([0, 0xffcccccc, 0xffdddddd, 0, 0, 0]);
    // The same rule at the opposite corner: columns 3 to 4 and rows -1 to 0 meet the bitmap at (3,
    // 0) alone, which is the third value.
    expect(Array.from(b.getVector(R(3, -1, 2, 2)))).toEqual([0, 0, 0xff333333, 0]);
    const input = new ByteArray();
    for (let i = 1; i <= 6; i++) input.writeUnsignedInt((0xff000000 | i) >>> 0);
    input.position = 0;
    const c = image(4, 4, 0);
    c.setPixels(R(-1, 3, 3, 2), input);
    // All six values are consumed, 24 bytes, though two are stored. Value 1 belongs to column -1
    // and is dropped, 2 and 3 land at (0, 3) and (1, 3), and 4 to 6 fall in row 4. Skipping
    // without consuming would shift every later pixel.
    expect(input.position).toBe(24);
    expect([c.getPixel32(0, 3), c.getPixel32(1, 3), c.getPixel32(2, 3)]).toEqual([0xff000002, 0xff000003, 0]);
    const d = image(4, 4, 0);
    // Columns 3 and 4 are asked for and column 4 is outside, so elements 2 and 4 are dropped and
    // element 3 still starts the second row.
    d.setVector(R(3, 2, 2, 2), Vector$uint.create(0xff000001, 0xff000002, 0xff000003, 0xff000004) as Vector$uint);
    expect([d.getPixel32(3, 2), d.getPixel32(3, 3)]).toEqual([0xff000001, 0xff000003]);
  });

  it("copyPixelsToByteArray writes at the array's position, in its byte order", () => {
    const b = four();
    const out = new ByteArray();
    // One byte is written first so that the position is 1: the pixel must land after it and not
    // overwrite the start of the array.
    out.writeByte(0x77);
    out.endian = "littleEndian";
    b.copyPixelsToByteArray(R(1, 0, 1, 1), out);
    expect([out.length, out.position]).toEqual([5, 5]);
    // Pixel (1, 0) is 0xff111111; in little-endian order its alpha byte comes last.
    expect(Array.from(out.__bytes())).toEqual([0x77, 0x11, 0x11, 0x11, 0xff]);
  });

  it("setVector takes element (row × width + column), 0 where the vector is shorter", () => {
    const b = image(4, 4, 0xffffffff);
    // Three elements for four pixels. The missing fourth makes (2, 2) clear; it does not leave the
    // white that was there.
    b.setVector(R(1, 1, 2, 2), Vector$uint.create(0xff000001, 0xff000002, 0xff000003) as Vector$uint);
    expect([b.getPixel32(1, 1), b.getPixel32(2, 1), b.getPixel32(1, 2), b.getPixel32(2, 2)]).toEqual([
      0xff000001, 0xff000002, 0xff000003, 0,
    ]);
    expect(b.getPixel32(0, 0)).toBe(0xffffffff);
  });

  it.each([
    [0, 2],
    [2, 0],
    [-1, 2],
    [NaN, 2],
  ])("a rectangle of width %s and height %s reads and writes nothing", (w, h) => {
    const b = four();
    const v = b._version;
    expect(b.getPixels(R(0, 0, w, h)).length).toBe(0);
    expect(b.getVector(R(0, 0, w, h)).length).toBe(0);
    const input = new ByteArray();
    input.writeUnsignedInt(1);
    input.position = 0;
    b.setPixels(R(0, 0, w, h), input);
    b.setVector(R(0, 0, w, h), new Vector$uint(1));
    // Neither the input position nor the version moved: an empty rectangle ends the call before a
    // value is consumed or a write is marked.
    expect([input.position, b._version]).toEqual([0, v]);
  });

  it("setPixels with too few bytes stores what came before, marks the write, then raises end of file", () => {
    const b = image(4, 4, 0);
    const input = new ByteArray();
    // Ten bytes in all: two whole pixels and half of a third, so the failure comes in the middle
    // of a pixel with data already stored.
    input.writeUnsignedInt(0xff0000ff);
    input.writeUnsignedInt(0xff00ff00);
    input.writeShort(7);
    input.position = 0;
    const v = b._version;
    expect(() => b.setPixels(b.rect, input)).toThrow(expect.objectContaining({ errorID: 2030 }));
    expect([b.getPixel32(0, 0), b.getPixel32(1, 0), b.getPixel32(2, 0)]).toEqual([0xff0000ff, 0xff00ff00, 0]);
    // Marked before the error left, so the pixels reach the texture.
    expect([b._modifiedPixels, b._dirtyTexture, b._version]).toEqual([true, true, v + 1]);
    // The two leftover bytes are not consumed by the failed read; the position stays after the
    // last whole pixel.
    expect(input.position).toBe(8);
  });

  it("damaged sizes: a rectangle far past the data ends in time with the data, never sizing memory by its claim", () => {
    const b = image(8, 8, 0);
    const input = new ByteArray();
    input.writeUnsignedInt(0xffffffff);
    input.position = 0;
    const t0 = performance.now();
    // The input holds one pixel while the rectangle claims 10^18. The loop has to stop at the
    // first read past the end.
    expect(() => b.setPixels(R(0, 0, 1e9, 1e9), input)).toThrow(expect.objectContaining({ errorID: 2030 }));
    expect(() => b.setPixels(R(0, 0, Infinity, 3), new ByteArray())).toThrow(
      expect.objectContaining({ errorID: 2030 }),
    );
    // The rectangle covers the bitmap, but pixel (0, 0) corresponds to element 10^9 × 2·10^9 +
    // 10^9, far past a vector of three, so every pixel becomes 0. That also overwrites the white
    // pixel stored by the first setPixels, which the last check relies on.
    b.setVector(R(-1e9, -1e9, 2e9, 2e9), new Vector$uint(3));
    // Here the result itself would need 10^12 pixels, so the call must refuse before allocating.
    expect(() => b.getPixels(R(0, 0, 1e6, 1e6))).toThrow(expect.objectContaining({ errorID: 1000 }));
    expect(() => b.getVector(R(0, 0, 1e6, 1e6))).toThrow(expect.objectContaining({ errorID: 1000 }));
    // The rectangle holds 2·10^9 × 2·10^9 = 4·10^18 pixels, all counted at alpha 0. The outside
    // part has to be computed from the areas, since visiting it pixel by pixel could not finish.
    expect(b.histogram(R(-1e9, -1e9, 2e9, 2e9))[3][0]).toBe(4e18);
    // The time limit is part of the test: work proportional to any of the claimed sizes would
    // exceed it by far.
    expect(performance.now() - t0).toBeLessThan(2000);
    expect(b.getPixel32(0, 0)).toBe(0);
  });

  // These missing arguments give error id 0, unlike the byte array of setPixels, which has its own
  // id and message in the next test.
  it.each<[string, (b: BitmapData) => unknown]>([
    ["getPixels", (b) => b.getPixels(null as never)],
    ["getVector", (b) => b.getVector(null as never)],
    ["setPixels", (b) => b.setPixels(null as never, new ByteArray())],
    ["setVector", (b) => b.setVector(null as never, new Vector$uint())],
    ["copyPixelsToByteArray", (b) => b.copyPixelsToByteArray(null as never, new ByteArray())],
    ["copyPixelsToByteArray without data", (b) => b.copyPixelsToByteArray(b.rect, null as never)],
  ])("%s with a missing argument fails with a TypeError without id", (_n, op) => {
    expect(() => op(image(2, 2, 0))).toThrow(expect.objectContaining({ name: "TypeError", errorID: 0 }));
  });

  it("setPixels without bytes fails with 2007", () => {
    expect(() => image(2, 2, 0).setPixels(R(0, 0, 1, 1), null as never)).toThrow(
      expect.objectContaining({ errorID: 2007, message: "Parameter inputByteArray must be non-null." }),
    );
  });
});

describe("histogram and colour bounds", () => {
  it("a transparent 10 × 10 bitmap of fill 0: 100 at index 0 of each vector", () => {
    const h = new BitmapData(10, 10, true, 0).histogram();
    expect(h.length).toBe(4);
    for (const v of h) {
      // Length, count at index 0 and total together show that each vector has 256 entries and
      // nothing was counted elsewhere.
      expect([v.length, v[0], v.reduce((s: number, n: number) => s + n, 0)]).toEqual([256, 100, 100]);
    }
  });

  it("counts straight channel values; pixels of the rectangle outside count as transparent black", () => {
    const b = image(2, 1, [0xff102030, 0x80ff0000]);
    // The rectangle is one pixel wider than the bitmap, so three pixels are counted. The
    // half-transparent red is stored as byte 128 but counted at 0xff, and the outside pixel adds
    // one to index 0 of all four vectors.
    const [r, g, bl, a] = b.histogram(R(0, 0, 3, 1));
    expect([r[0x10], r[0xff], r[0], g[0x20], g[0], bl[0x30], bl[0]]).toEqual([1, 1, 1, 1, 2, 1, 2]);
    expect([a[0xff], a[0x80], a[0]]).toEqual([1, 1, 1]);
  });

  // The image is clear except for red at (1, 1) and green at (2, 3). Bounds over both run from
  // column 1 to 2 and row 1 to 3, giving [1, 1, 2, 3]. The clear pixels touch all edges, and the
  // green mask finds the single pixel (2, 3). Without a match the rectangle is all zeros.
  it.each([
    ["opaque pixels", 0xff000000, 0xff000000, true, [1, 1, 2, 3]],
    ["fully transparent pixels", 0xff000000, 0, true, [0, 0, 4, 4]],
    ["pixels that are not transparent", 0xff000000, 0, false, [1, 1, 2, 3]],
    ["a colour under a channel mask", 0x0000ff00, 0x0000ff00, true, [2, 3, 1, 1]],
    ["a colour no pixel has", 0xffffffff, 0x12345678, true, [0, 0, 0, 0]],
  ])("getColorBoundsRect of %s", (_n, mask, color, find, expected) => {
    const b = image(4, 4, 0);
    b.setPixel32(1, 1, 0xffff0000);
    b.setPixel32(2, 3, 0xff00ff00);
    expect(box(b.getColorBoundsRect(mask, color, find))).toEqual(expected);
  });

  it("on an opaque bitmap alpha joins mask and colour", () => {
    const b = image(3, 3, 0xff000000, false);
    b.setPixel32(1, 1, 0xff0000ff);
    // The mask names blue alone. With alpha added to both sides, blue 0xff at alpha 0xff still
    // matches the one pixel at (1, 1).
    expect(box(b.getColorBoundsRect(0x0000ff, 0x0000ff))).toEqual([1, 1, 1, 1]);
    // Mask and colour 0 become alpha against alpha, which every opaque pixel satisfies, so the
    // whole bitmap is returned.
    expect(box(b.getColorBoundsRect(0, 0))).toEqual([0, 0, 3, 3]);
  });
});

describe("compare", () => {
  // In the width case the heights differ too, 10 against 9, so the -3 also fixes that width is
  // tested before height.
  it.each<[string, () => [BitmapData, BitmapData], number]>([
    [
      "the same object",
      () => {
        const b = image(2, 2, 1);
        return [b, b];
      },
      0,
    ],
    ["widths differ", () => [image(10, 10, 0), image(11, 9, 0)], -3],
    ["heights differ", () => [image(10, 10, 0), image(10, 9, 0)], -4],
    ["equal pixels", () => [image(3, 3, 0xff336699), image(3, 3, 0xff336699)], 0],
    ["alpha 0 pixels of any colour", () => [image(1, 1, 0x00ff0000), image(1, 1, 0x0000ff00)], 0],
  ])("%s gives %i", (_n, make, code) => {
    const [a, b] = make();
    expect(a.compare(b)).toBe(code);
  });

  it("two opaque bitmaps differing at one pixel: opaque black except the difference there", () => {
    const a = image(3, 2, 0xff808080, false),
      b = image(3, 2, 0xff808080, false);
    a.setPixel32(2, 1, 0xff908070);
    const d = a.compare(b) as BitmapData;
    expect(d.transparent).toBe(false);
    // Each channel is this bitmap minus the other, modulo 256: 0x90 - 0x80 = 0x10, 0x80 - 0x80 = 0
    // and 0x70 - 0x80 wraps to 0xf0. The pixel (2, 1) is the last of six.
    expect(argbs(d)).toEqual([0xff000000, 0xff000000, 0xff000000, 0xff000000, 0xff000000, 0xff1000f0]);
    expect([d._modifiedPixels, d._fillColor]).toEqual([true, null]);
  });

  it("an alpha difference alone gives white at the difference, premultiplied, on a transparent result", () => {
    // The colours must be equal as straight values although the stored bytes differ: red 0x10 is
    // stored as 12 under alpha 0xc0 and as 4 under 0x40, and both read back as 15. What remains is
    // alpha 0xc0 - 0x40 = 0x80, the alpha given to the white.
    const d = image(2, 1, [0xc0102030, 0xff000000]).compare(image(2, 1, [0x40102030, 0xff000000])) as BitmapData;
    expect(bytesOf(d, 0, 0)).toEqual([0x80, 0x80, 0x80, 0x80]);
    expect(bytesOf(d, 1, 0)).toEqual([0, 0, 0, 0]);
  });

  it("fails with 2007 without another bitmap", () => {
    expect(() => image(1, 1, 0).compare(null as never)).toThrow(
      expect.objectContaining({ errorID: 2007, message: "Parameter otherBitmapData must be non-null." }),
    );
  });
});

describe("hitTest", () => {
  // Two pixels can be hit: (0, 0) with alpha 0x80 and (3, 3) with alpha 0xff. The rest have alpha
  // 0.
  const target = () => {
    const b = image(4, 4, 0);
    b.setPixel32(0, 0, 0x80ffffff);
    b.setPixel32(3, 3, 0xffffffff);
    return b;
  };

  // The tested place is the second object minus the first point, and a pixel hits when its alpha
  // is at least the threshold; hence threshold 0 hits a clear pixel, but nothing outside. In the
  // fractional rows 3.5 - 0.9 = 2.6 starts at column 2. Width 1.5 then ends at 3.5 and reaches
  // column 3, where the opaque pixel is; width 1 ends at 3 and misses it.
  it.each<[string, Point, unknown, number, boolean]>([
    ["a point on a half-transparent pixel, threshold 0x80", P(10, 10), P(10, 10), 0x80, true],
    ["the same, threshold 0x81", P(10, 10), P(10, 10), 0x81, false],
    ["a point one pixel left of the bitmap", P(10, 10), P(9, 10), 1, false],
    ["a point half a pixel left: column 0", P(10, 10), P(9.5, 10), 1, true],
    ["a point past the right edge", P(10, 10), P(14, 13), 1, false],
    ["a point on a transparent pixel, threshold 0", P(0, 0), P(1, 1), 0, true],
    ["a rectangle over transparent pixels", P(0, 0), R(1, 0, 2, 3), 1, false],
    ["a rectangle reaching the corner pixel", P(0, 0), R(2, 2, 9, 9), 255, true],
    ["a rectangle outside", P(0, 0), R(4, 0, 2, 2), 0, false],
    ["a rectangle moved by a fractional first point", P(0.9, 0.9), R(3.5, 3.5, 1.5, 1.5), 255, true],
    ["its width kept, not truncated", P(0.9, 0.9), R(3.5, 3.5, 1, 1), 255, false],
  ])("%s", (_n, first, second, threshold, hit) => {
    expect(target().hitTest(first, threshold, second)).toBe(hit);
  });

  it("against a second bitmap or the bitmap of a Bitmap, placed at its point (offsets truncated)", () => {
    const a = target();
    const dot = image(1, 1, 0xff000000);
    expect(a.hitTest(P(0, 0), 255, dot, P(3, 3))).toBe(true);
    expect(a.hitTest(P(0, 0), 255, dot, P(2, 3))).toBe(false);
    // The point (0.7, 0.2) truncates to (0, 0), where alpha 0x80 just meets the threshold.
    expect(a.hitTest(P(0, 0), 0x80, new Bitmap(dot), P(0.7, 0.2))).toBe(true);
    expect(a.hitTest(P(0, 0), 1, dot, P(4, 0))).toBe(false);
    // Both bitmaps must pass their own threshold at the same pixel. Here the first does, but the
    // second has alpha 0x10 against 0x11.
    expect(a.hitTest(P(0, 0), 1, image(1, 1, 0x10000000), P(3, 3), 0x11)).toBe(false);
  });

  it("a uniformly filled bitmap answers from its fill colour, without reading its bytes", () => {
    const filled = new BitmapData(4, 4, false, 0xff0000);
    // The spy still calls through, so an unwanted read would not change the answers; the check on
    // the call count is what catches it.
    const read = vi.spyOn(filled, "__getPixels");
    expect(filled.hitTest(P(0, 0), 255, P(2, 2))).toBe(true);
    expect(filled.hitTest(P(0, 0), 255, R(1, 1, 1, 1))).toBe(true);
    expect(read).not.toHaveBeenCalled();
    // Over a second bitmap whose pixels in the overlap are all transparent.
    const clear = image(4, 4, 0);
    clear.setPixel32(3, 3, 0xffffffff);
    // Shifted by one, the overlap covers columns and rows 0 to 2 of the second bitmap and leaves
    // out its opaque pixel at (3, 3). Unshifted, in the next line, that pixel is included. A fill
    // colour therefore settles only the first bitmap's side.
    expect(filled.hitTest(P(0, 0), 1, clear, P(1, 1))).toBe(false);
    expect(filled.hitTest(P(0, 0), 1, clear, P(0, 0))).toBe(true);
  });

  // The id tells the cases apart: a missing first point is 2007, an unsupported second object
  // 2005, and so is a Bitmap that holds no bitmap data. A second bitmap without its own point
  // fails with id 0.
  it.each<[string, () => unknown, object]>([
    ["no first point", () => image(1, 1, 0).hitTest(null as never, 1, P(0, 0)), { name: "TypeError", errorID: 2007 }],
    ["a second object of another kind", () => image(1, 1, 0).hitTest(P(0, 0), 1, {}), { errorID: 2005 }],
    ["a Bitmap without a bitmap", () => image(1, 1, 0).hitTest(P(0, 0), 1, new Bitmap()), { errorID: 2005 }],
    ["a bitmap without its point", () => image(1, 1, 0).hitTest(P(0, 0), 1, image(1, 1, 0)), { errorID: 0 }],
  ])("%s fails", (_n, call, error) => {
    expect(call).toThrow(expect.objectContaining(error));
  });

  it("the second object's error names the accepted types", () => {
    expect(() => image(1, 1, 0).hitTest(P(0, 0), 1, "x")).toThrow(
      "Parameter 0 is of the incorrect type. Should be type one of the types: Point, Rectangle, Bitmap, BitmapData",
    );
  });
});

describe("floodFill", () => {
  // 0 = A, 1 = B: B cells touching the fill only at a corner keep their colour.
  const A = 0xff000000,
    B = 0xffffffff,
    F = 0xffff0000;
  const grid = (cells: number[], w: number) =>
    image(
      w,
      cells.length / w,
      cells.map((c) => (c ? B : A)),
    );

  it("fills four-way, never between diagonal neighbours", () => {
    // The region from (0, 0) is (0, 0), (1, 0) and (0, 1). The A cell at (2, 1) touches it only at
    // the corner of (1, 0) and must stay.
    const b = grid([0, 0, 1, 0, 0, 1, 0, 1, 1, 1, 1, 0, 0, 0, 1, 0], 4);
    b.floodFill(0, 0, F);
    expect(argbs(b)).toEqual([F, F, B, A, F, B, A, B, B, B, B, A, A, A, B, A]);
  });

  it("fills a region reached only around corners of a spiral, with seeds from both neighbouring rows", () => {
    const cells = [
      [0, 0, 0, 0, 0, 0],
      [0, 1, 1, 1, 1, 0],
      [0, 1, 0, 0, 1, 0],
      [0, 1, 0, 1, 1, 0],
      [0, 1, 0, 0, 0, 0],
      [0, 1, 1, 1, 1, 1],
    ].flat();
    const b = grid(cells, 6);
    // The start lies in the inner pocket. The way out goes down column 2, right along row 4, up
    // column 5, left along row 0 and down column 0, so the search has to turn upwards as well as
    // downwards to reach all cells.
    b.floodFill(3, 2, F);
    const filled = argbs(b).map((c) => (c === F ? 1 : 0));
    expect(filled).toEqual(cells.map((c) => (c === 0 ? 1 : 0)));
  });

  it("the colour the region already has, or a start outside, changes nothing", () => {
    const b = grid([0, 1, 1, 0], 2);
    const v = b._version;
    b.floodFill(0, 0, A);
    // A start outside leaves the version alone, unlike setPixel outside the bitmap.
    b.floodFill(-1, 0, F);
    b.floodFill(0, 2, F);
    expect([argbs(b), b._version]).toEqual([[A, B, B, A], v]);
  });

  it("an opaque bitmap fills with alpha 0xFF; a colour that stores as the start colour is no change", () => {
    const b = image(2, 2, 0xff000000, false);
    // The colour is given with alpha 0; were that alpha used, the pixels would read as 0.
    b.floodFill(1, 1, 0x0000ff00);
    expect(argbs(b)).toEqual([0xff00ff00, 0xff00ff00, 0xff00ff00, 0xff00ff00]);
    const t = image(2, 1, [0x21ffffff, 0]);
    const v = t._version;
    // The pixel reads back as 0x21fefefe, so comparing the argument with getPixel32 would see a
    // new colour. The comparison has to be made on the values as stored.
    t.floodFill(0, 0, 0x21ffffff);
    expect(t._version).toBe(v);
  });

  it("a large open area in one pass", () => {
    const b = image(300, 200, 0);
    b.floodFill(150, 100, 0xff123456);
    expect(argbs(b).every((c) => c === 0xff123456)).toBe(true);
  });
});

describe("copyChannel", () => {
  it("red into the alpha of a transparent bitmap: the alpha becomes the straight red, the colour re-premultiplied", () => {
    const dst = image(1, 1, 0x80404040);
    expect(bytesOf(dst, 0, 0)).toEqual([32, 32, 32, 128]);
    dst.copyChannel(image(1, 1, 0xffc80000), R(0, 0, 1, 1), P(0, 0), 1, 8);
    // Straight red 200 becomes the alpha. The old colour byte 32 at alpha 128 is 63 in straight
    // colour, and 63 × 200 / 255 = 49.4 is stored as 49. Keeping the byte 32 would darken the
    // pixel.
    expect(bytesOf(dst, 0, 0)).toEqual([49, 49, 49, 200]);
  });

  it("any channel into alpha from a source pixel of alpha 0 clears the destination", () => {
    const dst = image(1, 1, 0xffffffff);
    dst.copyChannel(image(1, 1, 0x00ffffff), R(0, 0, 1, 1), P(0, 0), 4, 8);
    expect(bytesOf(dst, 0, 0)).toEqual([0, 0, 0, 0]);
  });

  it("into the alpha of an opaque bitmap changes nothing, marking included", () => {
    const dst = image(2, 2, 0xff808080, false);
    const v = dst._version;
    dst.copyChannel(image(2, 2, 0x00000000), R(0, 0, 2, 2), P(0, 0), 1, 8);
    // An unchanged version means the call ends before marking a write, so no needless upload
    // follows.
    expect([argbs(dst)[0], dst._version]).toEqual([0xff808080, v]);
  });

  it("a colour channel takes the source value times the destination alpha; channel 3 reads as red", () => {
    const src = image(12, 12, 0);
    src.setPixel32(10, 10, 0x80ff0000);
    const dst = image(2, 2, 0x80000000);
    // The rectangle starts at (10, 10) in the source and lands at (0, 0), so the offset between
    // the two is tested along with the channels.
    dst.copyChannel(src, R(10, 10, 2, 2), P(0, 0), 3, 4);
    // Straight red 255 × 128 / 255.
    expect(bytesOf(dst, 0, 0)).toEqual([0, 0, 128, 128]);
    expect(bytesOf(dst, 1, 1)).toEqual([0, 0, 0, 128]);
  });

  it("with itself as source the pixels are read and written in place", () => {
    const b = image(3, 1, [0xff110000, 0xff220000, 0xff330000]);
    // Red of columns 0 and 1 goes into blue of columns 1 and 2. The source and target ranges
    // overlap at column 1, but the channel read is not the channel written, so working in place
    // gives each pixel its left neighbour's original red.
    b.copyChannel(b, R(0, 0, 2, 1), P(1, 0), 1, 4);
    expect(argbs(b)).toEqual([0xff110000, 0xff220011, 0xff330022]);
  });
});

describe("merge, paletteMap, threshold", () => {
  it("merge of opaque bitmaps with multipliers 256 copies the source, with 0 keeps the destination", () => {
    const src = image(2, 2, [0xff102030, 0xff405060, 0xff708090, 0xffa0b0c0], false);
    const keep = image(2, 2, 0xff000000, false);
    keep.merge(src, src.rect, P(0, 0), 0, 0, 0, 0);
    expect(argbs(keep)).toEqual([0xff000000, 0xff000000, 0xff000000, 0xff000000]);
    keep.merge(src, src.rect, P(0, 0), 256, 256, 256, 256);
    expect(argbs(keep)).toEqual(argbs(src));
  });

  it("merge at 128 of white over black gives 0x7F; it reaches the last row and column", () => {
    const dst = image(3, 3, 0xff000000, false);
    dst.merge(image(3, 3, 0xffffffff, false), R(2, 2, 1, 1), P(2, 2), 128, 128, 128, 128);
    // White at 128 of 256 over black is 255 × 128 / 256 = 127.5, cut to 0x7f. The pixel to its
    // left is included to show that the 1 × 1 rectangle changed nothing beside it.
    expect(argbs(dst).slice(-2)).toEqual([0xff000000, 0xff7f7f7f]);
  });

  it("paletteMap without arrays leaves an opaque bitmap unchanged", () => {
    const b = image(2, 2, [0xff102030, 0xff405060, 0xff708090, 0xffa0b0c0], false);
    const before = argbs(b);
    b.paletteMap(b, b.rect, P(0, 0));
    expect(argbs(b)).toEqual(before);
  });

  it("paletteMap sums the channel fields of the four results modulo 256", () => {
    const b = image(1, 1, 0xff102030, false);
    const red: number[] = [];
    red[0x10] = 0xf0;
    b.paletteMap(b, b.rect, P(0, 0), red);
    // An entry is a whole ARGB value, not a channel. Red 0x10 maps to 0xf0, which lies in the blue
    // field, so red becomes 0 and blue is 0xf0 + 0x30 = 0x120, kept as 0x20. Green has no array
    // and stays 0x20.
    expect(b.getPixel32(0, 0)).toBe(0xff002020);
    const c = image(1, 1, 0xff102030, false);
    const alpha: unknown[] = [];
    alpha[0xff] = "0x80000000";
    const green: number[] = [];
    green[0x20] = -1;
    c.paletteMap(c, c.rect, P(0, 0), null, green, null, alpha);
    // Green -1 sets every field to 255: alpha 0 + 255, red 0x10 + 255, green 255, blue 0x30 + 255.
    expect(c.getPixel32(0, 0)).toBe(0xff0fff2f);
  });

  it("threshold of a bitmap onto itself with == replaces each match once and counts them", () => {
    const b = image(3, 1, [0xff000001, 0xff000002, 0xff000001]);
    expect(b.threshold(b, b.rect, P(0, 0), "==", 0xff000001, 0xff000002)).toBe(2);
    // The middle pixel already had the replacement value and is not counted; the count is of
    // matches, not of pixels that end up with that colour.
    expect(argbs(b)).toEqual([0xff000002, 0xff000002, 0xff000002]);
  });

  it("threshold compares unsigned, on straight colour", () => {
    const b = image(4, 1, [0x10ffffff, 0x7fffffff, 0x80ffffff, 0xffffffff]);
    const out = image(4, 1, 0);
    // As signed numbers 0x80000000 and above would be negative and the result of < would turn
    // round. With the mask leaving alpha alone, 0x10 and 0x7f are below 0x80 and hit.
    expect(out.threshold(b, b.rect, P(0, 0), "<", 0x80000000, 0xff00ff00, 0xff000000)).toBe(2);
    expect(argbs(out)).toEqual([0xff00ff00, 0xff00ff00, 0, 0]);
    const red = image(1, 1, 0x80ff0000);
    // The stored red byte is 128, so this match exists only if the comparison uses the straight
    // value 0xff.
    expect(red.threshold(red, red.rect, P(0, 0), "==", 0x80ff0000, 0)).toBe(1);
  });

  it("threshold with copySource copies failing pixels' stored bytes, and reaches the last pixel", () => {
    const src = image(2, 2, [0x80ff0000, 0xff000001, 0xff000002, 0xff000003]);
    const dst = image(2, 2, 0xffffffff);
    // The one hit is the last pixel, equal to the threshold. The return value counts it alone; the
    // three pixels copied from the source are not included.
    expect(dst.threshold(src, src.rect, P(0, 0), ">=", 0xff000003, 0xff00ff00, 0xffffffff, true)).toBe(1);
    expect(bytesOf(dst, 0, 0)).toEqual(bytesOf(src, 0, 0));
    expect(argbs(dst).slice(1)).toEqual([0xff000001, 0xff000002, 0xff00ff00]);
  });

  it("threshold: an unknown operation fails with 2005 only once the rectangle is not empty", () => {
    const b = image(2, 2, 0);
    // The rectangle is clipped before the operation is looked at, so an unknown operation over
    // nothing returns 0 and does not fail.
    expect(b.threshold(b, R(5, 5, 2, 2), P(0, 0), "~", 0)).toBe(0);
    expect(() => b.threshold(b, b.rect, P(0, 0), "~", 0)).toThrow(
      expect.objectContaining({
        errorID: 2005,
        message: "Parameter 0 is of the incorrect type. Should be type Operation",
      }),
    );
  });

  it("threshold with no hit and no copy leaves the pending upload of an earlier write", () => {
    const b = image(2, 2, 0);
    // The texture is fetched first and the pixel written after it, which leaves a write waiting
    // for upload. If a threshold without hits reset the flags, that pixel would not reach the
    // texture.
    b.__getTexture();
    b.setPixel(0, 0, 0x123456);
    const state = [b._modifiedPixels, b._dirtyTexture, b._version];
    expect(b.threshold(b, b.rect, P(0, 0), "==", 0x12345678)).toBe(0);
    expect([b._modifiedPixels, b._dirtyTexture, b._version]).toEqual(state);
  });
});

describe("pixelDissolve", () => {
  it("the same seed changes the same pixels and gives the same result", () => {
    const src = image(8, 8, 0xff00ff00);
    const run = () => {
      const b = image(8, 8, 0);
      return [b.pixelDissolve(src, src.rect, P(0, 0), 42, 20), argbs(b)] as const;
    };
    const [r1, p1] = run(),
      [r2, p2] = run();
    expect(r1).toBe(r2);
    expect(p1).toEqual(p2);
    const changed = p1.filter((c) => c === 0xff00ff00).length;
    expect(changed).toBeGreaterThan(0);
    // Fewer than 20 pixels may change because two draws can pick the same position.
    expect(changed).toBeLessThanOrEqual(20);
  });

  it("numPixels 0 makes width × height / 30 draws over the clipped rectangle", () => {
    const b = image(40, 20, 0);
    const short = vi.spyOn(Random, "short");
    // The rectangle is clipped to 30 × 10 before the count is derived: 300 / 30 = 10 draws. The
    // unclipped width of 35 would give 350 / 30, more than 11.
    b.pixelDissolve(b, R(-5, 0, 35, 10), P(0, 0), 7, 0, 0xffffffff);
    // Ten draws of two values each, then the result.
    expect(short).toHaveBeenCalledTimes(21);
    short.mockRestore();
  });

  it("never changes a pixel outside the clipped region; from itself the fill colour takes the bitmap's alpha rule", () => {
    const b = image(10, 10, 0, false);
    // With the bitmap as its own source the change happens inside the source rectangle, and the
    // destination point (9, 9) has no influence. 500 draws over 8 pixels with a fixed seed reach
    // all of them. The fill is given with alpha 0 and is stored as opaque.
    b.pixelDissolve(b, R(2, 3, 4, 2), P(9, 9), 5, 500, 0x00ff0000);
    argbs(b).forEach((c, i) => {
      const x = i % 10,
        y = (i / 10) | 0;
      // Untouched pixels read 0 because the helper stored the alpha byte 0 it was given, even for
      // an opaque bitmap.
      if (x < 2 || x >= 6 || y < 3 || y >= 5) expect(c).toBe(0);
      else expect(c).toBe(0xffff0000);
    });
  });

  it("the result seeds a following call; numPixels below 0 fails with 2027", () => {
    const b = image(4, 4, 0);
    const next = b.pixelDissolve(b, b.rect, P(0, 0), 3, 2, 0xffffffff);
    Random.seed(3);
    // Two draws use two random values each; the fifth value after the seed is the one returned.
    for (let i = 0; i < 4; i++) Random.short();
    expect(next).toBe(Random.short());
    expect(() => b.pixelDissolve(b, b.rect, P(0, 0), 1, -1)).toThrow(
      expect.objectContaining({
        name: "TypeError",
        errorID: 2027,
        message: "Parameter numPixels must be a non-negative number.",
      }),
    );
  });
});

describe("the source-to-destination frame", () => {
  it.each([
    ["copyChannel", (b: BitmapData, s: never, r: never, p: never) => b.copyChannel(s, r, p, 1, 1)],
    ["merge", (b: BitmapData, s: never, r: never, p: never) => b.merge(s, r, p, 1, 1, 1, 1)],
    ["paletteMap", (b: BitmapData, s: never, r: never, p: never) => b.paletteMap(s, r, p)],
    ["threshold", (b: BitmapData, s: never, r: never, p: never) => b.threshold(s, r, p, "==", 0)],
    ["pixelDissolve", (b: BitmapData, s: never, r: never, p: never) => b.pixelDissolve(s, r, p)],
    ["copyPixels", (b: BitmapData, s: never, r: never, p: never) => b.copyPixels(s, r, p)],
  ])("%s tests its three required arguments in order", (_n, op) => {
    const b = image(2, 2, 0);
    // Each row supplies one more argument than the row before, so the name in the message shows
    // which check runs first while later arguments are still missing.
    const cases: [unknown, unknown, unknown, string][] = [
      [null, null, null, "sourceBitmapData"],
      [b, null, null, "sourceRect"],
      [b, b.rect, null, "destPoint"],
    ];
    for (const [s, r, p, name] of cases) {
      expect(() => op(b, s as never, r as never, p as never)).toThrow(
        expect.objectContaining({ name: "TypeError", errorID: 2007, message: `Parameter ${name} must be non-null.` }),
      );
    }
  });

  it("a source rectangle outside the source, or of no size, changes nothing and returns 0", () => {
    const b = image(4, 4, 0xffffffff);
    const v = b._version;
    // In order: starting exactly at the right edge, zero width, ending left of column 0, and
    // negative size.
    for (const r of [R(4, 0, 2, 2), R(0, 0, 0, 3), R(-3, 0, 2, 2), R(0, 0, -1, -1)]) {
      b.copyChannel(b, r, P(0, 0), 1, 2);
      b.merge(b, r, P(0, 0), 1, 1, 1, 1);
      b.paletteMap(b, r, P(0, 0));
      expect(b.threshold(b, r, P(0, 0), "!=", 0)).toBe(0);
      expect(b.pixelDissolve(b, r, P(0, 0), 1, 5)).toBe(0);
    }
    expect(b._version).toBe(v);
  });

  it("a destination point past the destination changes nothing", () => {
    const b = image(4, 4, 0xffffffff);
    const v = b._version;
    // The point x = 4 is the first column past a width of 4. In the next line a block two wide at
    // x = -2 ends just before column 0. Both overlaps are empty by the narrowest margin.
    b.merge(image(2, 2, 0), R(0, 0, 2, 2), P(4, 0), 256, 256, 256, 256);
    b.paletteMap(image(2, 2, 0), R(0, 0, 2, 2), P(-2, 0));
    expect(b._version).toBe(v);
  });

  it("a source partly left of the source is cut, and the destination point moved by as much", () => {
    const src = image(2, 1, [0xff0000ff, 0xff00ff00]);
    const dst = image(4, 1, 0);
    // Cutting column -1 moves the destination from x = 0 to 1, so the two source pixels land at 1
    // and 2. Without the move they would start at 0, one pixel too far left.
    dst.merge(src, R(-1, 0, 3, 1), P(0, 0), 256, 256, 256, 256);
    expect(argbs(dst)).toEqual([0, 0xff0000ff, 0xff00ff00, 0]);
  });
});
