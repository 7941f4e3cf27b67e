import { describe, expect, it } from "vitest";
import { BitmapData } from "./BitmapData";
import { gpuShared } from "../gpu/gl";

/** w × h pixels whose bytes count up from start: every row and pixel tells where it came from. */
function counting(w: number, h: number, start = 1): Uint8Array {
  const a = new Uint8Array(w * h * 4);
  for (let i = 0; i < a.length; i++) a[i] = (start + i) & 255;
  return a;
}

function rowOf(bytes: Uint8Array, width: number, row: number): number[] {
  return Array.from(bytes.subarray(row * width * 4, (row + 1) * width * 4));
}

describe("BitmapData construction", () => {
  it.each([
    [0, 5],
    [-1, 5],
    [5, 0],
  ])("refuses a %i × %i bitmap", (w, h) => {
    const uid = BitmapData.sBitmapDataUID;
    expect(() => new BitmapData(w, h)).toThrow(expect.objectContaining({ name: "ArgumentError", errorID: 2015 }));
    expect(BitmapData.sBitmapDataUID).toBe(uid);
  });

  it("truncates sizes and pads the texture to powers of two", () => {
    const b = new BitmapData(2.9, 1, true, 0);
    expect([b.width, b.height, b._p2width, b._p2height]).toEqual([2, 1, 2, 1]);
    const c = new BitmapData(3, 5, true, 0);
    expect([c._p2width, c._p2height]).toEqual([4, 8]);
  });

  it("cuts a side above the GPU's largest texture side", () => {
    const b = new BitmapData(gpuShared.maxTextureWidth + 100, 4, true, 0);
    expect(b.width).toBe(gpuShared.maxTextureWidth);
  });

  it("starts transparent black at no cost, or filled with its premultiplied colour", () => {
    const clear = new BitmapData(10, 10, true, 0);
    expect([clear._fillColor, clear._version, clear._pixels, clear._texture]).toEqual([0, 0, null, null]);
    expect(clear.__getPixels().every((v) => v === 0)).toBe(true);
    const white = new BitmapData(10, 10);
    expect([white._fillColor, white._version]).toEqual([0xffffffff, 1]);
    const opaque = new BitmapData(2, 2, false, 0x00ff0000);
    expect(opaque._fillColor).toBe(0xffff0000);
    const half = new BitmapData(1, 1, true, 0x80c86400);
    expect(Array.from(half.__getPixels())).toEqual([100, 50, 0, 128]);
  });
});

describe("the byte store", () => {
  it("copies rows top-left aligned, zeroing the margins, and flips with lowerLeft", () => {
    const src = counting(2, 3);
    const dst = BitmapData.__setPixels(new Uint8Array(3 * 4 * 4).fill(7), 3, 4, src, 2, 3);
    expect(rowOf(dst, 3, 0)).toEqual([...rowOf(src, 2, 0), 0, 0, 0, 0]);
    expect(rowOf(dst, 3, 3)).toEqual(new Array(12).fill(0));
    const flipped = BitmapData.__setPixels(new Uint8Array(2 * 3 * 4), 2, 3, src, 2, 3, true);
    expect([rowOf(flipped, 2, 0), rowOf(flipped, 2, 2)]).toEqual([rowOf(src, 2, 2), rowOf(src, 2, 0)]);
  });

  it("flips in place, leaving the middle row of an odd count where it was", () => {
    const bytes = counting(3, 5);
    const before = [0, 1, 2, 3, 4].map((r) => rowOf(bytes, 3, r));
    BitmapData.__setPixels(bytes, 3, 5, bytes, 3, 5, true);
    expect([0, 1, 2, 3, 4].map((r) => rowOf(bytes, 3, r))).toEqual(before.reverse());
  });

  it("takes read-back rows bottom-up and marks the texture stale", () => {
    const b = new BitmapData(2, 2, true, 0);
    const rows = counting(2, 2);
    b.__fromPixels(rows, 2, 2, true);
    expect([rowOf(b.__getPixels(), 2, 0), rowOf(b.__getPixels(), 2, 1)]).toEqual([
      rowOf(rows, 2, 1),
      rowOf(rows, 2, 0),
    ]);
    expect([b._version, b._dirtyTexture, b._modifiedPixels, b._fillColor]).toEqual([1, true, true, null]);
    const c = new BitmapData(2, 2, true, 0);
    c.__updatePixelsPostProcessing(rows, 2, 2, false);
    expect([c._version, c._dirtyTexture, c._modifiedPixels]).toEqual([0, false, false]);
    c.__fromPixels(null, 2, 2);
    c.__fromPixels(rows, 0, 2);
    expect(c._version).toBe(0);
  });

  it("refuses to read bytes that the texture and the store both changed", () => {
    const b = new BitmapData(2, 2, true, 0);
    b._dirtyPixels = true;
    b._modifiedPixels = true;
    expect(() => b.__getPixels()).toThrow("Conflict: texture and pixels async modified.");
  });

  it("pads the pixels to the texture's size in one shared scratch array", () => {
    const b = new BitmapData(3, 3, true, 0).__fromPixels(counting(3, 3), 3, 3);
    const p2 = b.__getP2Pixels();
    expect(p2.length).toBe(64);
    expect(rowOf(p2, 4, 0)).toEqual([...rowOf(counting(3, 3), 3, 0), 0, 0, 0, 0]);
    expect(rowOf(p2, 4, 3)).toEqual(new Array(16).fill(0));
    const again = new BitmapData(4, 4, true, 0).__getP2Pixels();
    expect(again.buffer).toBe(p2.buffer);
  });

  it("draws a bitmap over another at the origin, source over on premultiplied bytes, clipped", () => {
    const under = new BitmapData(3, 2, true, 0xff0000ff);
    const over = new BitmapData(4, 1, true, 0).__fromPixels(
      new Uint8Array([128, 0, 0, 128, 0, 0, 0, 0, 0, 255, 0, 255, 9, 9, 9, 255]),
      4,
      1,
    );
    under.draw(over);
    const p = under.__getPixels();
    expect(Array.from(p.subarray(0, 12))).toEqual([128, 0, 127, 255, 0, 0, 255, 255, 0, 255, 0, 255]);
    expect(Array.from(p.subarray(12, 16))).toEqual([0, 0, 255, 255]);
    expect([under._version, under._fillColor]).toEqual([2, null]);
  });

  it("lets go of everything when disposed", () => {
    const b = new BitmapData(4, 4);
    b.dispose();
    expect([b.width, b.height, b._pixels, b._invalid, b._version]).toEqual([0, 0, null, true, 2]);
    b.dispose();
    expect(b._version).toBe(3);
  });
});
