/*
 * Checks how scratch bitmaps are borrowed and given back, and how each bitmap type changes
 * dispose, clone and access to pixels. The pool tests borrow with __popBuffer, return through
 * dispose, then borrow again and compare object identity, so a reused buffer is told apart from an
 * equal new one. A fake GPU records the calls made, which shows whether a reuse cleared the
 * texture and to what colour. Pool and texture limits are static state shared by the tests, so
 * hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Context3D } from "../gpu/Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { SystemBitmapData } from "./SystemBitmapData";
import { fakeDrawingContext, type FakeContext3D } from "./testing";

let gpu: FakeContext3D;

beforeEach(() => {
  ({ gpu } = fakeDrawingContext(4096));
  // The pool maps live at module level: a buffer freed in one test would otherwise be handed out
  // in the next, texture included.
  SystemBitmapData.sBufferCollection.clear();
  SystemBitmapData.sBufferCollectionSize.clear();
});

afterEach(() => {
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
});

/**
 * A system size of 0 counts as not set, so the full side stands in: (-5, 3) stores 0 × 3 on a 1 ×
 * 4 buffer and reads as [1, 3].
 */
const used = (b: BitmapData) => [b._systemWidth || b._width, b._systemHeight || b._height];

describe("the buffer pool", () => {
  it("(100, 60) gives a 128 × 64 buffer, and the same one comes back, cleaned, for (70, 33)", () => {
    const a = SystemBitmapData.__popBuffer(100, 60, true);
    expect([a._type, a._width, a._height, a._systemWidth, a._systemHeight]).toEqual([8, 128, 64, 100, 60]);
    a.dispose();
    gpu.reset();
    // 70 rounds up to 128 and 33 to 64, the same pool key as 100 × 60.
    const again = SystemBitmapData.__popBuffer(70, 33, true);
    expect(again).toBe(a);
    expect([again._systemWidth, again._systemHeight]).toEqual([70, 33]);
    // Cleaned over the whole texture, margin included, to transparent black.
    expect(gpu.named("scissor").at(-1)).toEqual(["scissor", [0, 0, 128, 64]]);
    expect(gpu.named("clear")).toEqual([["clear", 0, 0, 0, 0]]);
  });

  it("with clean false a reused buffer keeps what its last user left", () => {
    const a = SystemBitmapData.__popBuffer(8, 8, true);
    a.dispose();
    gpu.reset();
    expect(SystemBitmapData.__popBuffer(8, 8, true, false)).toBe(a);
    expect(gpu.named("clear")).toEqual([]);
  });

  it("buffers come back last in, first out; giving one back twice leaves one free entry", () => {
    const [a, b] = [SystemBitmapData.__popBuffer(128, 64, true), SystemBitmapData.__popBuffer(128, 64, true)];
    a.dispose();
    b.dispose();
    b.dispose();
    // The key packs the rounded sides, width in the high 16 bits. The second b.dispose() finds b
    // among the two free entries and returns, so the count stays 2.
    const key = (128 << 16) | 64;
    expect(SystemBitmapData.sBufferCollectionSize.get(key)).toBe(2);
    expect(SystemBitmapData.__popBuffer(100, 50, true)).toBe(b);
    expect(SystemBitmapData.__popBuffer(100, 50, true)).toBe(a);
    // The count is now 0, so a new buffer is made, although the list still holds a and b past its
    // free part.
    expect(SystemBitmapData.__popBuffer(100, 50, true)).not.toBe(a);
    // Given back after being borrowed again: one entry, not two.
    a.dispose();
    a.dispose();
    expect(SystemBitmapData.sBufferCollectionSize.get(key)).toBe(1);
  });

  // Sides are clamped before rounding: 5000 is cut to 4096, already a power of two, while 10
  // becomes 16. NaN passes through min and max and turns into 0 at the bitwise or, giving a side
  // of 1.
  it.each([
    ["(5000, 10) on a 4096 limit", 4096, 5000, 10, [4096, 16], [4096, 10]],
    ["(10, 5000) on a 2048 limit", 2048, 10, 5000, [16, 2048], [10, 2048]],
    ["(0, 0)", 4096, 0, 0, [1, 1], [1, 1]],
    ["(-5, 3)", 4096, -5, 3, [1, 4], [1, 3]],
    ["(NaN, 2)", 4096, NaN, 2, [1, 2], [1, 2]],
  ])("%s gives its power-of-two buffer and used size", (_n, limit, w, h, size, usedSize) => {
    Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = limit;
    const b = SystemBitmapData.__popBuffer(w, h, true);
    expect([b._width, b._height]).toEqual(size);
    expect(used(b)).toEqual(usedSize);
  });

  it("an opaque request is opaque black, even from a buffer that was transparent", () => {
    const fresh = SystemBitmapData.__popBuffer(4, 4, false);
    expect(fresh._transparent).toBe(false);
    expect(fresh._fillColor).toBe(0xff000000);
    const t = SystemBitmapData.__popBuffer(16, 16, true);
    // Makes the texture exist before the buffer goes back, so that reuse has to change the
    // texture's transparency flag as well as the bitmap's.
    t.__getTexture();
    t.dispose();
    gpu.reset();
    const o = SystemBitmapData.__popBuffer(16, 16, false);
    expect(o).toBe(t);
    expect([o._transparent, o._texture!.__transparent]).toEqual([false, false]);
    expect(gpu.named("clear")).toEqual([["clear", 0, 0, 0, 1]]);
  });

  it("giving back a bitmap that is not a buffer does nothing", () => {
    SystemBitmapData.__pushBuffer(new BitmapData(4, 4, true, 0));
    SystemBitmapData.__pushBuffer(null);
    expect(SystemBitmapData.sBufferCollection.size).toBe(0);
  });
});

describe("runtime bitmap kinds", () => {
  it("dispose does nothing on SWF bitmaps, and on buffers keeps the texture for the next user", () => {
    const swf = new SystemBitmapData(SystemBitmapData.SWF, 4, 4, true, 0xff00ff00);
    swf.dispose();
    expect([swf._width, swf._invalid, swf.__hasTexture()]).toEqual([4, false, true]);
    const buffer = SystemBitmapData.__popBuffer(8, 8, true);
    const texture = buffer.__getTexture();
    buffer.dispose();
    // A buffer's dispose only puts it in the pool and never reaches the base class, so size and
    // texture stay valid.
    expect(buffer._texture).toBe(texture);
    expect([buffer._width, buffer._invalid]).toEqual([8, false]);
    expect(SystemBitmapData.__popBuffer(8, 8, true).__getTexture()).toBe(texture);
  });

  it("other kinds dispose as a plain bitmap does, calling the dispose listener once", () => {
    const v = new SystemBitmapData(SystemBitmapData.VECTOR, 4, 4, true, 0);
    const seen: BitmapData[] = [];
    v._listenerDispose = (b) => void seen.push(b);
    v.dispose();
    v.dispose();
    expect(seen).toEqual([v]);
    expect([v._width, v.__hasTexture(), v.__getTexture()]).toEqual([0, false, null]);
  });

  it("a lazy clone of a lazy clone reads from the first bitmap", () => {
    const first = new SystemBitmapData(SystemBitmapData.EMBED, 4, 4, true, 0xff0000ff);
    const second = first.clone() as SystemBitmapData;
    const third = second.clone() as SystemBitmapData;
    expect([second._type, third._type]).toEqual([3, 3]);
    expect(second._source).toBe(first);
    // second already has a source, and clone passes that on instead of second itself, so lazy
    // clones don't form a chain.
    expect(third._source).toBe(first);
    expect(third.__getTexture()).toBe(first.__getTexture());
    const swf = new SystemBitmapData(SystemBitmapData.SWF, 2, 2, true, 0xffffffff);
    expect((swf.clone() as SystemBitmapData)._source).toBe(swf);
  });

  it("other kinds clone into a full copy of their kind", () => {
    const v = new SystemBitmapData(SystemBitmapData.VECTOR, 4, 4, false, 0xff112233);
    const copy = v.clone() as SystemBitmapData;
    expect([copy._type, copy._width, copy._height, copy._transparent, copy._source ?? null]).toEqual([
      4,
      4,
      4,
      false,
      null,
    ]);
    // clone builds the copy with fill colour 0 and no fill; the colour seen here was carried over
    // by the copying step.
    expect(copy._fillColor).toBe(0xff112233);
  });

  it("a glyph-atlas bitmap refuses its pixel array", () => {
    const glyphs = new SystemBitmapData(SystemBitmapData.CPP_BUFFER, 8, 8, true, 0);
    expect(() => glyphs.__allocPixels()).toThrow("This type of buffer doesn't support local pixels");
    // Only __allocPixels is overridden to throw; __getPixels fails because it asks for the array
    // through it.
    expect(() => glyphs.__getPixels()).toThrow("This type of buffer doesn't support local pixels");
  });
});
