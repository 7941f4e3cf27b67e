// The pixel store and its texture over a recording GPU context: construction, the flags of every
// operation, the sync protocol counted in uploads and read-backs, the row copy and the clipping
// helpers, lazy clones, disposal, and the failures the store must survive.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { AS3Error } from "../core/errors";
import { Rectangle } from "../geom/Rectangle";
import { Point } from "../geom/Point";
import { ColorTransform } from "../geom/ColorTransform";
import { BlurFilter } from "../render/filters/BlurFilter";
import { gpuShared } from "../gpu/gl";
import { fakeDrawingContext, type FakeContext3D, type FakeTexture } from "../render/testing";
import { BitmapData, type BitmapElement } from "./BitmapData";
// Looked up by name when first needed.
import "../render/SystemBitmapData";
import "../render/filters/NoiseFilter";
import "../render/filters/ColorMatrixFilter";

/**
 * Assigned before each test, so the helpers below that read or patch it must run inside a test
 * body; while the describe tables are being built it is still undefined. That is why the tables
 * hold functions and not finished bitmaps.
 */
let gpu: FakeContext3D;

beforeEach(() => {
  gpu = fakeDrawingContext().gpu;
});

/** w × h pixels whose bytes count up from start: every row and pixel tells where it came from. */
function counting(w: number, h: number, start = 1): Uint8Array {
  const a = new Uint8Array(w * h * 4);
  // With start 1 a 2 × 2 image holds 1 to 16, and pixel (1, 1) holds 13 to 16. The values repeat
  // after 256 bytes, so rows can be told apart in images of up to 64 pixels. Until the wrap, alpha
  // is the largest byte of its pixel, as premultiplied colours need.
  for (let i = 0; i < a.length; i++) a[i] = (start + i) & 255;
  return a;
}

/**
 * The width is that of the array in pixels, which may be wider than the bitmap, as with the padded
 * pixels. The result is a plain array, so it can be compared with literals and is not changed by
 * later writes to the bytes.
 */
function rowOf(bytes: Uint8Array, width: number, row: number): number[] {
  return Array.from(bytes.subarray(row * width * 4, (row + 1) * width * 4));
}

/** The fields the flag table speaks of, in its column order. */
function flags(b: BitmapData): unknown[] {
  // The expected arrays below are compared by position, so a new field or another order here means
  // changing the rows of both tables that use it.
  return [
    b._fillColor,
    b._element,
    b._dirtyPixels,
    b._dirtyTexture,
    b._modifiedPixels,
    b._dirtyDisplayObject,
    b._version,
  ];
}

/** Uploads of byte stores into textures and read-backs of textures, since the last reset. */
function traffic(): { uploads: number; readBacks: number } {
  // The fragmentUpload entries come from the method that countUploads installs, so a test that
  // relies on an upload count must pass its bitmap to that helper first.
  return {
    uploads: gpu.named("fragmentUpload").length,
    readBacks: gpu.named("updatePixels").length,
  };
}

/** Records byte-store uploads beside the recording context's calls. */
function countUploads(b: BitmapData): void {
  // The replacement sits on this one texture object and copies no bytes. It has to be installed
  // before the operation under test, and a texture created later for the same bitmap would not be
  // counted.
  const t = b.__createTexture() as unknown as FakeTexture & { __fragmentUploadFromTypedArray: () => void };
  t.__fragmentUploadFromTypedArray = () => void gpu.calls.push(["fragmentUpload", b]);
}

/** Makes the fake read-back deliver the given bytes, as the GPU context's read-back does. */
function readBackGives(bytes: Uint8Array): void {
  // The replacement records the call itself, or read-backs would vanish from the counts. The bytes
  // must match the size of the bitmap being read: a 4 × 4 bitmap needs 64.
  gpu.__updatePixelsAtBitmapData = (destination: unknown) => {
    gpu.calls.push(["updatePixels", destination]);
    const b = destination as BitmapData;
    b.__updatePixelsPostProcessing(bytes, b._width, b._height, false);
  };
}

/**
 * The flag table compares this object with what _element holds after __fromElement.
 */
const element = { width: 2, height: 2 } as unknown as BitmapElement;

describe("BitmapData construction", () => {
  // Each row pairs one bad side with a good 5, so both sides are seen to be checked. Zero,
  // negative numbers, NaN, text that is no number and undefined are all refused alike.
  it.each([
    [0, 5],
    [-1, 5],
    [5, 0],
    [5, -1],
    [NaN, 5],
    [5, NaN],
    ["five", 5],
    [undefined, 5],
  ])("refuses a %s × %s bitmap with 2015 and uses up no identity", (w, h) => {
    // Read before the failing call: the constructor has to check its sizes before it takes a
    // number from this counter.
    const uid = BitmapData.sBitmapDataUID;
    expect(() => new BitmapData(w as number, h as number)).toThrow(
      expect.objectContaining({ name: "ArgumentError", errorID: 2015, message: "Invalid BitmapData" }),
    );
    expect(BitmapData.sBitmapDataUID).toBe(uid);
  });

  // The expected array is width, height, texture width, texture height. Sizes are truncated, then
  // each side is raised to the next power of two on its own: 9.99 becomes 9 and then 16, 17
  // becomes 32, while 16 stays 16.
  it.each([
    [2.9, 1, [2, 1, 2, 1]],
    [3, 5, [3, 5, 4, 8]],
    [1, 1, [1, 1, 1, 1]],
    ["7", 9.99, [7, 9, 8, 16]],
    [16, 17, [16, 17, 16, 32]],
  ])("a %s × %s bitmap has size and texture size %j", (w, h, sizes) => {
    const b = new BitmapData(w as number, h as number, true, 0);
    expect([b.width, b.height, b._p2width, b._p2height]).toEqual(sizes);
  });

  it("reads rect as a new rectangle each time and textureRect as its own", () => {
    const b = new BitmapData(3, 5, true, 0);
    const r = b.rect;
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, 3, 5]);
    expect(b.rect).not.toBe(r);
    // A caller may change the rectangle it got without resizing the bitmap. textureRect gives the
    // same object at each read, so a change to that one would stay.
    r.width = 99;
    expect(b.rect.width).toBe(3);
    expect(b.textureRect).toBe(b.textureRect);
    expect([b.textureRect.width, b.textureRect.height]).toEqual([4, 8]);
  });

  // The sides are cut separately: 100000 falls to the limit while the 10 beside it stays. The
  // second bitmap tries the border itself, one above the largest height.
  it("cuts a side above the GPU's largest texture side, without error", () => {
    const b = new BitmapData(100000, 10, true, 0);
    expect([b.width, b.height]).toEqual([gpuShared.maxTextureWidth, 10]);
    const c = new BitmapData(4, gpuShared.maxTextureHeight + 1, true, 0);
    expect(c.height).toBe(gpuShared.maxTextureHeight);
  });

  it("a large bitmap has a byte store only once a CPU operation asks for it", () => {
    const b = new BitmapData(2048, 2048, true, 0xff00ff00);
    const c = new BitmapData(2048, 2048, false, 0);
    expect([b._pixels, c._pixels]).toEqual([null, null]);
    // One pixel read allocates the whole store, 2048 × 2048 × 4 = 16777216 bytes, which is why
    // construction leaves it null. The other bitmap must stay without one.
    b.getPixel32(1, 1);
    expect(b._pixels?.length).toBe(2048 * 2048 * 4);
    expect(c._pixels).toBe(null);
  });

  // A row holds the constructor's transparency and fill, the flags after the texture was asked
  // for, and whether a clear is needed. An opaque bitmap forces alpha to 0xff, so its fill 0
  // becomes 0xff000000 and needs a clear, while a transparent fill 0 needs none and leaves the
  // version at 0.
  it.each([
    ["transparent, fill 0", [true, 0], [0, null, false, false, false, false, 0], false],
    ["default fill", [true, 0xffffffff], [0xffffffff, null, true, false, false, true, 1], true],
    ["opaque, fill 0x00FF0000", [false, 0x00ff0000], [0xffff0000, null, true, false, false, true, 1], true],
    ["opaque, fill 0", [false, 0], [0xff000000, null, true, false, false, true, 1], true],
    ["semi-transparent", [true, 0x80c86400], [0x80c86400, null, true, false, false, true, 1], true],
  ])(
    "%s: the constructor's fill is recorded, and made on the GPU with the texture",
    (_n, [t, fill], expected, gpuWork) => {
      // Emptied before construction, so that the zero clears expected below cover the constructor
      // itself.
      gpu.reset();
      const b = new BitmapData(10, 10, t as boolean, fill as number);
      // A bitmap cleared to one colour holds no texture until one is needed.
      expect([b._fillColor, b._texture, gpu.named("clear").length]).toEqual([expected[0], null, 0]);
      expect(b._fillPending).toBe(gpuWork);
      // This call makes the recorded fill. The flags are read after it, which is why _dirtyPixels
      // is true in the filled rows: the texture now has a colour that the bytes do not hold yet.
      b.__getTexture();
      expect(flags(b)).toEqual(expected);
      expect(b._pixels).toBe(null);
      expect(gpu.named("clear").length).toBe(gpuWork ? 1 : 0);
    },
  );

  it("the fill of a colour is a clear of the image to it, premultiplied", () => {
    gpu.reset();
    new BitmapData(10, 10, true, 0x80ff0000).__getTexture();
    // The slot skipped is the call's name. For 0x80ff0000 alpha is 128, and red 255 × 128 / 255
    // gives 128, so both channels are handed over as 128 / 255.
    const [, r, g, b, a] = gpu.named("clear")[0] as [string, number, number, number, number];
    expect([r, g, b, a]).toEqual([128 / 255, 0, 0, 128 / 255]);
    // The 10 × 10 image lies in a 16 × 16 texture, and the scissor box counts y from the bottom,
    // so the top ten rows begin at 16 - 10 = 6.
    expect(gpu.named("scissor").at(-1)).toEqual(["scissor", [0, 6, 10, 10]]);
  });

  // The number is the count of clears after two uses. In the draw row each use makes a new target
  // with fill 0, which needs no clear, so the single clear belongs to the source.
  it.each<[string, (b: BitmapData) => void, number]>([
    // Twice each: the whole clear once, then the two writes' own.
    ["a write of a part", (b) => b.fillRect(new Rectangle(1, 1, 2, 2), 0xff0000ff), 3],
    ["a read", (b) => b.getPixel32(0, 0), 1],
    ["a draw into another bitmap", (b) => new BitmapData(10, 10, true, 0).draw(b), 1],
  ])("the recorded fill is made on the GPU before %s, once", (_n, use, clears) => {
    const b = new BitmapData(10, 10);
    gpu.reset();
    use(b);
    use(b);
    expect(gpu.named("clear").length).toBe(clears);
  });

  it("a transparent bitmap made with fill 0 reads zeros without a read-back", () => {
    const b = new BitmapData(10, 10, true, 0);
    gpu.reset();
    expect(b.__getPixels().every((v) => v === 0)).toBe(true);
    expect(b.getPixel32(3, 3)).toBe(0);
    expect(traffic().readBacks).toBe(0);
    // Zeros need no help from the GPU, so reading such a bitmap must not even create its texture.
    expect(b._texture).toBe(null);
  });
});

describe("the flag table", () => {
  // Starts at version 0 with no fill waiting, so the versions in the rows below come from the
  // tested operation alone.
  const clear = () => new BitmapData(4, 4, true, 0);

  it.each<[string, () => BitmapData, unknown[]]>([
    [
      "a CPU-side write",
      () => {
        // The white fill lives on the texture, so the pixel write has to read it back before
        // changing one pixel. The version counts the fill and then the write, giving 2.
        const b = new BitmapData(4, 4);
        readBackGives(new Uint8Array(64).fill(255));
        b.setPixel32(1, 1, 0xff00ff00);
        return b;
      },
      [null, null, false, true, true, true, 2],
    ],
    [
      "a GPU-side write",
      () => {
        const b = clear();
        // A partial fill leaves an image that is no longer one colour, so _fillColor becomes null.
        // The next row differs in covering the whole bitmap.
        b.fillRect(new Rectangle(0, 0, 2, 2), 0xff0000ff);
        return b;
      },
      [null, null, true, false, false, true, 1],
    ],
    [
      "a GPU-side fill of the whole bitmap",
      () => {
        const b = clear();
        // From -1 with size 9 the rectangle reaches 8, so after clipping it covers all of the 4 ×
        // 4 bitmap and the colour can be recorded.
        b.fillRect(new Rectangle(-1, -1, 9, 9), 0x40000000);
        return b;
      },
      [0x40000000, null, true, false, false, true, 1],
    ],
    [
      "__clean of a transparent bitmap",
      () => {
        const b = clear();
        b.__clean();
        return b;
      },
      [0, null, true, false, false, true, 1],
    ],
    [
      "__clean of an opaque bitmap",
      () => {
        const b = new BitmapData(4, 4, false, 0, false);
        // Cleaning an opaque bitmap gives opaque black, 0xff000000, because its alpha cannot
        // become 0.
        b.__clean();
        return b;
      },
      [0xff000000, null, true, false, false, true, 1],
    ],
    [
      "__fromElement",
      () => {
        const b = clear();
        b.__fromElement(element);
        return b;
      },
      [null, element, true, false, false, true, 1],
    ],
    ["__fromPixels", () => clear().__fromPixels(counting(4, 4), 4, 4), [null, null, false, true, true, true, 1]],
    [
      "__updatePixelsPostProcessing after a GPU write",
      () => {
        const b = clear();
        b.fillRect(new Rectangle(0, 0, 1, 1), 0xffffffff);
        // Taking in read-back bytes ends _dirtyPixels but leaves the version at 1: the image is
        // the same, it is now merely held in both places.
        b.__updatePixelsPostProcessing(counting(4, 4), 4, 4);
        return b;
      },
      [null, null, false, false, false, true, 1],
    ],
    [
      "__getTexture with a dirty texture",
      () => {
        const b = clear().__fromPixels(counting(4, 4), 4, 4);
        // Cleared by hand to show that an upload does not set it again. The upload does raise the
        // version, from 1 after __fromPixels to 2.
        b._dirtyDisplayObject = false;
        b.__getTexture();
        return b;
      },
      [null, null, false, false, false, false, 2],
    ],
    [
      "dispose",
      () => {
        const b = new BitmapData(4, 4);
        b.__getTexture();
        // The fill gave version 1 and disposal gives 2. Both dirty flags end false, so nothing is
        // left to upload or read back.
        b.dispose();
        return b;
      },
      [null, null, false, false, false, true, 2],
    ],
  ])("%s", (_name, make, expected) => {
    expect(flags(make())).toEqual(expected);
  });

  it("__getTexture with a current texture changes nothing", () => {
    const b = new BitmapData(4, 4);
    b.__getTexture();
    const before = flags(b);
    b.__getTexture();
    expect(flags(b)).toEqual(before);
  });
});

describe("the sync protocol", () => {
  it("a CPU write and then a read make no GPU traffic", () => {
    const b = new BitmapData(4, 4, true, 0);
    // This creates the texture, so it has to come before the reset to keep that work out of the
    // counts.
    countUploads(b);
    gpu.reset();
    b.setPixel32(1, 2, 0xff112233);
    expect(b.getPixel32(1, 2)).toBe(0xff112233);
    expect(b.getPixels(b.rect).length).toBe(64);
    expect(traffic()).toEqual({ uploads: 0, readBacks: 0 });
  });

  it("a GPU write and then two reads make one read-back", () => {
    const b = new BitmapData(4, 4, true, 0);
    readBackGives(new Uint8Array(64).fill(200));
    b.fillRect(new Rectangle(0, 0, 4, 4), 0xc8c8c8c8);
    gpu.reset();
    // The first read brings back the whole image and ends _dirtyPixels, so the second one, at the
    // opposite corner, is answered from the bytes.
    b.getPixel32(0, 0);
    b.getPixel(3, 3);
    expect(traffic()).toEqual({ uploads: 0, readBacks: 1 });
  });

  it("a GPU write over pending CPU writes uploads them first and raises no conflict", () => {
    const b = new BitmapData(4, 4, true, 0);
    countUploads(b);
    b.setPixel32(0, 0, 0xffff0000);
    gpu.reset();
    // The filled part leaves out the pending pixel at (0, 0), which must therefore reach the
    // texture.
    b.fillRect(new Rectangle(2, 2, 2, 2), 0xff0000ff);
    expect(traffic().uploads).toBe(1);
    expect(gpu.named("fragmentUpload").length).toBe(1);
    // The filter keeps the relative order of the two calls that matter. Were the clear first, the
    // upload of the older bytes would cover the new fill.
    const order = gpu.calls.map((c) => c[0]).filter((n) => n === "fragmentUpload" || n === "clear");
    expect(order).toEqual(["fragmentUpload", "clear"]);
    expect(() => b.getPixel32(0, 0)).not.toThrow();
  });

  it("a GPU write that draws nothing still uploads pending CPU writes, so the next read has no conflict", () => {
    const b = new BitmapData(4, 4, true, 0);
    const other = new BitmapData(4, 4, true, 0);
    other.dispose();
    countUploads(b);
    b.setPixel32(0, 0, 0xffff0000);
    gpu.reset();
    // A clip outside the bitmap, and a source with nothing to draw.
    b.draw(b, null, null, null, new Rectangle(10, 10, 2, 2));
    // The first draw has already uploaded the pending pixel, so this one finds nothing to send,
    // and the total stays at one upload.
    b.draw(other);
    expect(gpu.named("draw")).toEqual([]);
    expect(traffic().uploads).toBe(1);
    // Gives the read below bytes to take in, so that a throw there could come from the conflict
    // and not from a missing read-back.
    readBackGives(new Uint8Array(64));
    expect(() => b.getPixel32(0, 0)).not.toThrow();
  });

  it("with both copies changed a read raises the conflict and changes nothing; __getTexture ends it", () => {
    const b = new BitmapData(4, 4, true, 0).__fromPixels(counting(4, 4), 4, 4);
    countUploads(b);
    // __fromPixels has marked the bytes as changed; this flag adds that the texture changed too.
    // It is set by hand because GPU writes upload pending bytes first and so do not reach this
    // state, as the tests above show.
    b._dirtyPixels = true;
    const before = flags(b);
    gpu.reset();
    expect(() => b.__getPixels()).toThrow("Conflict: texture and pixels async modified.");
    expect(() => b.getPixel32(0, 0)).toThrow("Conflict: texture and pixels async modified.");
    // The check must come before any work, so that a caller who catches the error finds the bitmap
    // as it was.
    expect(flags(b)).toEqual(before);
    expect(traffic()).toEqual({ uploads: 0, readBacks: 0 });
    // The upload settles the conflict in favour of the bytes. _dirtyPixels stays set, so the next
    // read fetches from the texture, which is why the value below is 9 and not 1.
    b.__getTexture();
    expect(traffic().uploads).toBe(1);
    readBackGives(counting(4, 4, 9));
    expect(b.__getPixels()[0]).toBe(9);
    expect(traffic().readBacks).toBe(1);
  });

  it("uploads only the image rectangle, and only when CPU writes are pending", () => {
    const b = new BitmapData(3, 5, true, 0);
    // Patched here and not through countUploads because the arguments matter. The slice drops the
    // first one and keeps x, y, width and height: 3 × 5, not the texture's 4 × 8.
    const t = b.__createTexture() as unknown as { __fragmentUploadFromTypedArray: (...a: unknown[]) => void };
    const uploads: unknown[][] = [];
    t.__fragmentUploadFromTypedArray = (...a: unknown[]) => void uploads.push(a.slice(1));
    b.__getTexture();
    b.setPixel(0, 0, 1);
    b.__getTexture();
    // Of the three calls for the texture, the first comes before any write and this one after the
    // pending write was sent, so neither may upload.
    b.__getTexture();
    expect(uploads).toEqual([[0, 0, 3, 5]]);
  });
});

describe("a failed read-back", () => {
  it("keeps the texture current: the next read tries again, and a write begun on it never uploads", () => {
    const log = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    // A filled bitmap has its image on the GPU alone, so the pixel write below cannot begin
    // without a read-back.
    const b = new BitmapData(4, 4, true, 0xff00ff00);
    countUploads(b);
    const v = b._version;
    let fail = true;
    gpu.__updatePixelsAtBitmapData = (destination: unknown) => {
      gpu.calls.push(["updatePixels", destination]);
      // Fails once: the switch is turned off before the throw, so the second attempt succeeds.
      if (fail) {
        fail = false;
        throw new Error("context lost");
      }
      // Four bytes of 7 are a premultiplied pixel: 7 × 255 / 7 = 255 for each colour at alpha 7,
      // which reads as 0x07ffffff.
      (destination as BitmapData).__updatePixelsPostProcessing(new Uint8Array(64).fill(7), 4, 4);
    };
    gpu.reset();
    b.setPixel32(1, 1, 0xffff0000);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain("context lost");
    // The write was lost, not the image: nothing waits for upload and the texture stays current.
    expect([b._dirtyPixels, b._modifiedPixels, b._dirtyTexture, b._version]).toEqual([true, false, false, v]);
    // Had the lost write been marked as pending, this call would upload a store that never
    // received the image and destroy the good texture.
    b.__getTexture();
    expect(traffic()).toEqual({ uploads: 0, readBacks: 1 });
    // The next read reads back again.
    expect(b.getPixel32(0, 0)).toBe(0x07ffffff);
    expect(traffic().readBacks).toBe(2);
    expect(b.__getPixels()[0]).toBe(7);
    log.mockRestore();
  });
});

describe("the byte store", () => {
  it("copies rows top-left aligned, zeroing the margins, and flips with lowerLeft", () => {
    const src = counting(2, 3);
    // The destination starts full of 7s, so a margin that was not zeroed would show. A source row
    // fills 8 of the 12 bytes in a row, and the fourth row has no source at all.
    const dst = BitmapData.__setPixels(new Uint8Array(3 * 4 * 4).fill(7), 3, 4, src, 2, 3);
    expect(rowOf(dst, 3, 0)).toEqual([...rowOf(src, 2, 0), 0, 0, 0, 0]);
    expect(rowOf(dst, 3, 3)).toEqual(new Array(12).fill(0));
    const flipped = BitmapData.__setPixels(new Uint8Array(2 * 3 * 4), 2, 3, src, 2, 3, true);
    expect([rowOf(flipped, 2, 0), rowOf(flipped, 2, 2)]).toEqual([rowOf(src, 2, 2), rowOf(src, 2, 0)]);
  });

  it("cuts a larger source to the destination, the fast path keeping the leading rows", () => {
    const src = counting(4, 4);
    // The widths differ, so each row must be cut on its own, keeping 8 of its 16 bytes. With equal
    // widths, as in the next case, the first 4 × 2 × 4 = 32 bytes are already the right rows.
    const narrow = BitmapData.__setPixels(new Uint8Array(2 * 2 * 4), 2, 2, src, 4, 4);
    expect([rowOf(narrow, 2, 0), rowOf(narrow, 2, 1)]).toEqual([
      rowOf(src, 4, 0).slice(0, 8),
      rowOf(src, 4, 1).slice(0, 8),
    ]);
    const short = BitmapData.__setPixels(new Uint8Array(4 * 2 * 4), 4, 2, src, 4, 4);
    expect(Array.from(short)).toEqual(Array.from(src.subarray(0, 32)));
    expect(BitmapData.__setPixels(src, 4, 4, src, 4, 4)).toBe(src);
  });

  it("flips in place, leaving the middle row of an odd count where it was", () => {
    const bytes = counting(3, 5);
    // These are copies, so the flip cannot change them. Rows 0 and 4 trade places, as do 1 and 3,
    // and row 2 stays.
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
    // No bytes, or a side of 0, make the call do nothing: the version stays at 0.
    c.__fromPixels(null, 2, 2);
    c.__fromPixels(rows, 0, 2);
    expect(c._version).toBe(0);
  });

  it("refuses to read bytes that the texture and the store both changed", () => {
    const b = new BitmapData(2, 2, true, 0);
    // _dirtyTexture is left false, so these two flags alone must be enough to raise the conflict.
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
    // This size also needs 64 bytes, so the same memory is used again and the earlier result is
    // overwritten. A caller has to finish with the array before the next request.
    const again = new BitmapData(4, 4, true, 0).__getP2Pixels();
    expect(again.buffer).toBe(p2.buffer);
    // At least twice too long: replaced by one of the exact length.
    expect(new BitmapData(1, 1, true, 0).__getP2Pixels().length).toBe(4);
    expect(BitmapData.sHelperP2Pixels?.length).toBe(4);
  });

  it("stores 0x80C86400 as (100, 50, 0, 128) and reads it as 0x80C76300", () => {
    const b = new BitmapData(1, 1, true, 0);
    b.setPixel32(0, 0, 0x80c86400);
    // Red is 200 × 128 / 255 = 100.4, stored as 100, and green 100 × 128 / 255 = 50.2, stored as
    // 50. Reading divides again and cuts the fraction: 199.2 gives 0xc7 and 99.6 gives 0x63.
    expect(Array.from(b.__getPixels())).toEqual([100, 50, 0, 128]);
    expect(b.getPixel32(0, 0)).toBe(0x80c76300);
    b.__setPixel32__pure(0, 0, 0x21ffffff);
    // Even full white may come back one lower, 0xfe at alpha 0x21. The expected value pins this
    // exact result, so a change to the arithmetic shows here.
    expect(b.__getPixel32__pure(0, 0)).toBe(0x21fefefe);
  });

  it("lets go of everything when disposed", () => {
    const b = new BitmapData(4, 4);
    b.__getTexture();
    b.dispose();
    expect([b.width, b.height, b._pixels, b._invalid, b._version]).toEqual([0, 0, null, true, 2]);
    b.dispose();
    // Disposing twice is allowed, and the version still goes up.
    expect(b._version).toBe(3);
  });
});

describe("clipping into scratch slots", () => {
  it("cuts the part left of the source and moves the destination point by as much", () => {
    const source = new BitmapData(8, 8, true, 0);
    // The point is truncated to (5, 5). The rectangle starts 2 left of the source, so x moves on
    // to 7 and the width falls from 10 to 8; the height is cut at the source's lower edge.
    const p = BitmapData.__getDestPoint(3, new Point(5.9, 5.2));
    const r = BitmapData.__getSourceRect(3, source, new Rectangle(-2, 0, 10, 10), p);
    expect([r.x, r.y, r.width, r.height, p.x, p.y]).toEqual([0, 0, 8, 8, 7, 5]);
    // The results are the slots themselves, not copies, so the next use of slot 3 overwrites them.
    expect(r).toBe(BitmapData.sHelperRectangles[3]);
    expect(p).toBe(BitmapData.sHelperPoints[3]);
  });

  // Without a point the left and top edges are not cut, so a negative origin comes back as it was.
  // With one, a start at y = -3 keeps 1 of 4 rows and moves the point down by 3. Wholly outside
  // gives 8 - 9 = -1, so callers must test for sizes of 0 or less.
  it.each([
    ["inside, truncated", [1.7, 2.2, 3.9, 2.5], null, [1, 2, 3, 2]],
    ["past the right and bottom edges", [5, 6, 10, 10], null, [5, 6, 3, 2]],
    ["left of the source without a point", [-3, -1, 5, 4], null, [-3, -1, 5, 4]],
    ["above the source with a point", [0, -3, 4, 4], [0, 0], [0, 0, 4, 1, 0, 3]],
    ["wholly outside", [9, 0, 3, 3], null, [9, 0, -1, 3]],
    ["NaN", [NaN, 0, NaN, 2], null, [0, 0, 0, 2]],
  ])("%s", (_n, rect, point, expected) => {
    const source = new BitmapData(8, 8, true, 0);
    const p = point ? BitmapData.__getDestPoint(0, new Point(point[0], point[1])) : null;
    const r = BitmapData.__getSourceRect(0, source, new Rectangle(...(rect as [number, number, number, number])), p);
    const out = [r.x, r.y, r.width, r.height];
    if (p) out.push(p.x, p.y);
    expect(out).toEqual(expected);
  });

  it("each operation keeps its own slot while another runs", () => {
    const s = BitmapData.sHelperRectangles;
    // The set counts distinct objects. If two slots shared one, a nested operation would overwrite
    // the rectangle of the operation around it.
    expect(new Set(s).size).toBe(10);
    expect(new Set(BitmapData.sHelperPoints).size).toBe(10);
  });
});

describe("lazy clones", () => {
  it("read through to the source; the first write materialises the clone and leaves the source unchanged", () => {
    const source = new BitmapData(2, 2, true, 0).__fromPixels(counting(2, 2), 2, 2);
    const clone = BitmapData.__clone__lazy(source, new BitmapData(2, 2, true, 0, false));
    // Both give the very same array, so until its first write the clone costs no second store, and
    // its bytes must not be changed directly.
    expect(clone.__getPixels()).toBe(source.__getPixels());
    expect(clone.getPixel(1, 1)).toBe(source.getPixel(1, 1));
    expect(clone.__hasTexture()).toBe(true);
    expect(clone.__getTexture()).toBe(source._texture);
    clone.setPixel32(0, 0, 0xffffffff);
    expect(clone._source).toBe(null);
    expect(clone.getPixel32(0, 0)).toBe(0xffffffff);
    expect(Array.from(source.__getPixels().subarray(0, 4))).toEqual([1, 2, 3, 4]);
    expect(clone.__getPixels()).not.toBe(source.__getPixels());
  });

  it("of a source that was disposed: transparent black, nothing to draw, and no failure from any operation", () => {
    const source = new BitmapData(4, 4, true, 0xff00ff00);
    const clone = BitmapData.__clone__lazy(source, new BitmapData(4, 4, true, 0, false));
    // The clone holds no pixels of its own, so its image goes with the source. It keeps its size,
    // which is why getPixels still returns 4 × 4 × 4 = 64 bytes.
    source.dispose();
    expect(clone.__hasTexture()).toBe(false);
    expect(clone.getPixel32(1, 1)).toBe(0);
    expect(clone.__getFillColor()).toBe(null);
    expect(clone.getPixels(clone.rect).length).toBe(64);
    clone.setPixel32(2, 2, 0xff0000ff);
    expect(clone.getPixel32(2, 2)).toBe(0xff0000ff);
    expect(clone.getPixel32(1, 1)).toBe(0);
  });

  it("clone of a uniform opaque bitmap reads its colour in every pixel", () => {
    const b = new BitmapData(4, 4, false, 0xff0000);
    const c = b.clone();
    // The copy carries the recorded colour with alpha already forced to 0xff, which is what lets
    // the hit test pass at the highest threshold, 255.
    expect(c._fillColor).toBe(0xffff0000);
    expect(c._version).toBe(1);
    expect(c.hitTest(new Point(), 255, new Point(3, 3))).toBe(true);
  });

  it("the copy of a bitmap whose two copies both changed fails with a plain message", () => {
    const b = new BitmapData(2, 2, true, 0).__fromPixels(counting(2, 2), 2, 2);
    b._dirtyPixels = true;
    let message = "";
    // Caught by hand to compare the whole message, since toThrow with a string accepts any message
    // that contains it.
    try {
      b.clone();
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toBe("Cannot copy a bitmap whose texture and pixels both hold unsaved changes.");
  });
});

describe("disposal", () => {
  it("empties the bitmap, drops its texture and calls the listener exactly once", () => {
    const b = new BitmapData(4, 4);
    // Kept from before disposal, because afterwards __getTexture returns null and the texture
    // could not be inspected.
    const t = b.__getTexture() as unknown as FakeTexture;
    const listener = vi.fn();
    b.__startListeningDispose(listener);
    const v = b._version;
    b.dispose();
    b.dispose();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(b);
    expect([b.width, b.height, b.__getTexture(), b.__hasTexture(), b._version > v]).toEqual([0, 0, null, false, true]);
    expect([t.disposed, t.__parent]).toEqual([true, null]);
    const r = b.rect;
    expect([r.width, r.height]).toEqual([0, 0]);
  });

  it("a stopped listener is not called", () => {
    const b = new BitmapData(2, 2, true, 0);
    const listener = vi.fn();
    b.__startListeningDispose(listener);
    b.__stopListeningDispose();
    b.dispose();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each<[string, (b: BitmapData) => unknown]>([
    ["getPixel32", (b) => b.getPixel32(0, 0)],
    ["setPixel32", (b) => b.setPixel32(0, 0, 1)],
    ["getPixels", (b) => b.getPixels(new Rectangle(0, 0, 2, 2))],
    ["setPixels", (b) => b.setPixels(new Rectangle(0, 0, 1, 1), b.getPixels(new Rectangle(0, 0, 1, 1)))],
    ["setVector", (b) => b.setVector(new Rectangle(0, 0, 1, 1), b.getVector(new Rectangle(0, 0, 1, 1)))],
    ["histogram", (b) => b.histogram()],
    ["getColorBoundsRect", (b) => b.getColorBoundsRect(0xff000000, 0)],
    ["compare", (b) => b.compare(new BitmapData(2, 2, true, 0))],
    ["hitTest", (b) => b.hitTest(new Point(), 1, new Rectangle(0, 0, 5, 5))],
    ["floodFill", (b) => b.floodFill(0, 0, 0xffffffff)],
    ["fillRect", (b) => b.fillRect(new Rectangle(0, 0, 2, 2), 0)],
    ["copyPixels", (b) => b.copyPixels(b, new Rectangle(0, 0, 2, 2), new Point())],
    ["draw", (b) => b.draw(b)],
    ["scroll", (b) => b.scroll(1, 1)],
    ["threshold", (b) => b.threshold(b, new Rectangle(0, 0, 2, 2), new Point(), "==", 0)],
    ["merge", (b) => b.merge(b, new Rectangle(0, 0, 2, 2), new Point(), 1, 1, 1, 1)],
    ["copyChannel", (b) => b.copyChannel(b, new Rectangle(0, 0, 2, 2), new Point(), 1, 8)],
    ["paletteMap", (b) => b.paletteMap(b, new Rectangle(0, 0, 2, 2), new Point())],
    ["pixelDissolve", (b) => b.pixelDissolve(b, new Rectangle(0, 0, 2, 2), new Point(), 1, 3)],
    ["noise", (b) => b.noise(1)],
    ["colorTransform", (b) => b.colorTransform(new Rectangle(0, 0, 2, 2), new (class {})() as never)],
    ["getP2Pixels", (b) => b.__getP2Pixels()],
    ["clone", (b) => b.clone()],
  ])("%s on a disposed bitmap draws nothing and raises no platform error", (_n, op) => {
    const log = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    // The default white fill is still waiting when the bitmap is disposed. Disposal must drop it,
    // or the operation could make a clear that the last check counts.
    const b = new BitmapData(4, 4);
    b.dispose();
    gpu.reset();
    // Either result is accepted: the operation returns, or it throws an error of the runtime with
    // an id other than 0.
    try {
      op(b);
    } catch (e) {
      // Only the runtime's own errors, with their ids.
      expect(e).toBeInstanceOf(AS3Error);
      expect((e as AS3Error).errorID).not.toBe(0);
    }
    expect([...gpu.named("draw"), ...gpu.named("clear")]).toEqual([]);
    log.mockRestore();
  });
});

describe("what the operations hand the drawing context", () => {
  it("every clip, clear and fill handed to the context is a rectangle that is not empty", () => {
    // Made anew because beforeEach keeps only the GPU part, and the spies below need the drawing
    // context itself.
    const { ctx } = fakeDrawingContext();
    const target = new BitmapData(8, 8, true, 0xff00ff00);
    const source = new BitmapData(4, 4, true, 0).__fromPixels(counting(4, 4), 4, 4);
    const mask = new BitmapData(4, 4, true, 0).__fromPixels(counting(4, 4, 3), 4, 4);
    const handed: number[][] = [];
    // Bound before the spies are installed; a spy that called the method by name would call itself
    // without end.
    const clipRect = ctx.clipRect.bind(ctx),
      clipRectSeparate = ctx.clipRectSeparate.bind(ctx);
    vi.spyOn(ctx, "clipRect").mockImplementation((r: Rectangle) => {
      // The numbers are copied at once, since the rectangle may be a scratch slot that a later
      // operation changes.
      handed.push([r.x, r.y, r.width, r.height]);
      return clipRect(r);
    });
    vi.spyOn(ctx, "clipRectSeparate").mockImplementation((x: number, y: number, w: number, h: number) => {
      handed.push([x, y, w, h]);
      return clipRectSeparate(x, y, w, h);
    });
    // This spans x from -5 to -2 and misses the bitmap. The next ones leave 3 × 3 and 2 × 2
    // pixels, and the width of 0.5 is truncated to 0, so the cases mix empty and clipped areas.
    target.fillRect(new Rectangle(-5, 0, 3, 2), 0xffffffff);
    target.fillRect(new Rectangle(-5, -5, 8, 8), 0xffffffff);
    target.fillRect(new Rectangle(6, 6, 100, 100), 0xffffffff);
    target.fillRect(new Rectangle(2, 2, 0.5, 3), 0xffffffff);
    target.copyPixels(source, new Rectangle(0, 0, 4, 4), new Point(6, 6));
    target.copyPixels(source, new Rectangle(0, 0, 4, 4), new Point(20, 20));
    // The source part loses 2 columns on the left, which moves the target from x = -1 to 1, and
    // the source has 3 rows left below y = 1. That leaves 2 × 3 pixels at (1, 5), exactly down to
    // the lower edge.
    target.copyPixels(source, new Rectangle(-2, 1, 4, 4), new Point(-1, 5), mask, new Point(1, 1));
    target.copyPixels(source, new Rectangle(0, 0, 4, 4), new Point(0, 0), mask, new Point(3, 3), true);
    target.copyPixels(target, new Rectangle(1, 1, 6, 6), new Point(0, 3));
    target.draw(source, null, null, null, new Rectangle(10, 10, 5, 5));
    target.draw(source, null, null, null, new Rectangle(-4, 6, 5, 5));
    target.draw(target);
    target.scroll(3, -2);
    target.scroll(-7, 7);
    target.applyFilter(source, new Rectangle(-2, -2, 6, 6), new Point(-3, 5), new BlurFilter(4, 4));
    target.applyFilter(source, new Rectangle(0, 0, 4, 4), new Point(7.5, 7.5), new BlurFilter(0, 0));
    target.colorTransform(new Rectangle(6, 6, 10, 10), new ColorTransform(0.5));
    target.noise(1);
    target.__clean();
    // Without a minimum the loop below would also pass if nothing had been handed over.
    expect(handed.length).toBeGreaterThan(15);
    for (const r of handed) expect(r[2] > 0 && r[3] > 0, "clip " + r.join(", ")).toBe(true);
  });

  it("fillRect without a rectangle fails with 2007", () => {
    expect(() => new BitmapData(2, 2, true, 0).fillRect(null as never, 0)).toThrow(
      expect.objectContaining({ name: "TypeError", errorID: 2007, message: "Parameter rect must be non-null." }),
    );
  });
});

describe("a lazy clone whose source was disposed", () => {
  it.each<[string, (b: BitmapData) => unknown]>([
    ["getPixel", (b) => b.getPixel(0, 0)],
    ["setPixel", (b) => b.setPixel(1, 1, 0xffffff)],
    ["getVector", (b) => b.getVector(b.rect)],
    ["histogram", (b) => b.histogram()],
    ["hitTest", (b) => b.hitTest(new Point(), 0, new Point(1, 1))],
    ["floodFill", (b) => b.floodFill(1, 1, 0xff0000ff)],
    ["fillRect", (b) => b.fillRect(new Rectangle(0, 0, 2, 2), 0xff0000ff)],
    ["copyPixels into it", (b) => b.copyPixels(new BitmapData(2, 2, true, 0), new Rectangle(0, 0, 2, 2), new Point())],
    ["copyPixels from it", (b) => new BitmapData(4, 4, true, 0).copyPixels(b, b.rect, new Point())],
    ["draw into it", (b) => b.draw(new BitmapData(2, 2))],
    ["draw from it", (b) => new BitmapData(4, 4, true, 0).draw(b)],
    ["threshold", (b) => b.threshold(b, b.rect, new Point(), "==", 0)],
    ["clone", (b) => b.clone().getPixel32(0, 0)],
    ["compare", (b) => b.compare(new BitmapData(4, 4, true, 0))],
    ["getP2Pixels", (b) => b.__getP2Pixels()],
    ["__getTexture", (b) => b.__getTexture()],
  ])("%s raises nothing and reads transparent black", (_n, op) => {
    const source = new BitmapData(4, 4, true, 0xffff0000);
    const clone = BitmapData.__clone__lazy(source, new BitmapData(4, 4, true, 0, false));
    // A clone of a clone, so that the loss of the source has to be noticed through two steps.
    const chained = BitmapData.__clone__lazy(clone, new BitmapData(4, 4, true, 0, false));
    source.dispose();
    // The chained clone goes first, while the clone it reads from is still unwritten; in the other
    // order a write to that one could show in the chained result.
    for (const b of [chained, clone]) {
      // The flood fill starts at (1, 1) on a uniform image, so it spreads to (3, 3). The other
      // writes stay within the upper left 2 × 2 pixels or leave transparent black, so that corner
      // still reads 0.
      expect(() => op(b)).not.toThrow();
      // Nothing of the source shows: what was not written reads transparent black.
      expect(b.getPixel32(3, 3)).toBe(_n === "floodFill" ? 0xff0000ff : 0);
    }
  });
});
