// BitmapData and Bitmap on real WebGL (SwiftShader): every draw, upload and read-back goes through
// the stage's drawing context and is checked by reading pixels back. GPU traffic is counted on the
// WebGL context itself; PNG output is read by a small decoder over the platform's inflate, JPEG by
// the page's image decoder; a DefineBitsLossless2 SWF written byte by byte is read by the SWF reader
// and inflated by the native module.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import wasmScript from "../../../build/native/native.wasm.js?url";
import wasmBinary from "../../../build/native/native.wasm?url";
import { vyr } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { ByteArray } from "../core/ByteArray";
import { ColorTransform } from "../geom/ColorTransform";
import { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import { Rectangle } from "../geom/Rectangle";
import { Context3D } from "../gpu/Context3D";
import { WebGLContext2D } from "../render/WebGLContext2D";
import { SystemBitmapData } from "../render/SystemBitmapData";
import { BlurFilter } from "../render/filters/BlurFilter";
import { ShaderFilter } from "../render/filters/ShaderFilter";
// Looked up by name when first needed.
import "../render/filters/ColorMatrixFilter";
import "../render/filters/NoiseFilter";
import "../render/filters/PerlinNoiseFilter";
import { VYRStats } from "../../app/VYRStats";
import { createNativeModule, type NativeModule } from "../../app/native/index";
import { Stage } from "../stage/Stage";
import { DisplayObject } from "../display/DisplayObject";
import { Shape } from "../display/Shape";
import { hitTestAt } from "../display/hitPoint";
import { Sprite } from "../display/Sprite";
import { SWF } from "../../swf/reader/SWF";
import { ba, fws, tag, u16 } from "../../swf/reader/testing";
import type { SWFData } from "../../swf/reader/SWFData";
import { PNGEncoderOptions } from "../stubs/display/PNGEncoderOptions";
import { BitmapData } from "./BitmapData";
import { Bitmap } from "./Bitmap";
import { JPEGEncoderOptions } from "./JPEGEncoderOptions";
import { JPEGXREncoderOptions } from "./JPEGXREncoderOptions";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

// Run while the module loads, so the class is registered before beforeAll asks for context 0 and
// casts the result to it.
setDrawingContext(WebGLContext2D);
const SIZE = 64;
let ctx: WebGLContext2D;
let stage: Stage;
let gl: WebGLRenderingContext;

// One WebGL context serves all the tests, so state left on it reaches the next test unless the
// hooks below undo it. Canvas and back buffer get the same side, and gl is the very object that
// countTraffic spies on.
beforeAll(() => {
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = SIZE;
  ctx.configureBackBuffer(SIZE, SIZE);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
  ctx.__updateDestinationSize();
  gl = ctx.context().__gl;
});

// Each test gets its own stage and stats on the shared context. The clear lets a test expect NONE
// wherever it has drawn nothing itself.
beforeEach(() => {
  stage = new Stage();
  stage.__ctx = ctx;
  stage.__stats = new VYRStats();
  ctx.clear();
});

// Restoring the mocks matters most here: the spies sit on the shared gl and context, so one left
// in place would go on counting or throwing in the tests that follow.
afterEach(() => {
  stage.removeChildren();
  DisplayObject.__clearUnused();
  DisplayObject.__clearUnused();
  Stage.sCurrent = null;
  vi.restoreAllMocks();
});

/**
 * Colours are compared as the pixel store holds them, multiplied by alpha: half-transparent green
 * is [0, 128, 0, 128], not [0, 255, 0, 128].
 */
type RGBA = [number, number, number, number];
const RED: RGBA = [255, 0, 0, 255];
const GREEN: RGBA = [0, 255, 0, 255];
const BLUE: RGBA = [0, 0, 255, 255];
const NONE: RGBA = [0, 0, 0, 0];

/**
 * Goes through __getPixels, so it can cause a read-back when the newest pixels are on the GPU. A
 * test that counts traffic must check its counts before calling this. In a bitmap 5 wide, pixel
 * (2, 1) starts at byte (1 × 5 + 2) × 4 = 28.
 */
function px(b: BitmapData, x: number, y: number): RGBA {
  const p = b.__getPixels();
  const i = (y * b._width + x) * 4;
  return [p[i], p[i + 1], p[i + 2], p[i + 3]];
}

/**
 * Passes silently while each channel is within the tolerance. Beyond it, the exact comparison is
 * run only to fail with a readable difference, which it must, since at least one channel is known
 * to differ.
 */
function near(actual: number[], expected: number[], tolerance = 1): void {
  if (!actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance)) expect(actual).toEqual(expected);
}

/** A bitmap of premultiplied bytes, one colour or the given bytes (no GPU work until drawn). */
function image(w: number, h: number, rgba: RGBA | Uint8Array): BitmapData {
  // For a single colour, i % 4 picks the channel, so the four values repeat for each pixel. A
  // colour with alpha below 255 must come already multiplied by it.
  const bytes = rgba instanceof Uint8Array ? rgba : new Uint8Array(w * h * 4).map((_, i) => rgba[i % 4]);
  return new BitmapData(w, h, true, 0).__fromPixels(bytes, w, h);
}

/** A w × h image whose pixel (x, y) is (x × 16, y × 16, 128, 255): every pixel tells where it came from. */
function ramp(w: number, h: number): BitmapData {
  // Sides may go up to 16: the last coordinate gives 15 × 16 = 240, while a coordinate of 16 would
  // give 256 and wrap to 0 in a byte, making two places look alike.
  const bytes = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) bytes.set([x * 16, y * 16, 128, 255], (y * w + x) * 4);
  return image(w, h, bytes);
}

/** The back buffer's pixel, rows top first. */
function screen(x: number, y: number): RGBA {
  // Each call copies the whole back buffer into a new bitmap and then reads one pixel of that, so
  // it is slow and belongs after any traffic count has been checked.
  const b = new BitmapData(SIZE, SIZE, true, 0);
  ctx.copyScreenToBitmapData(b);
  return px(b, x, y);
}

/**
 * Asks for no clear of its own. A test that expects something to have vanished calls ctx.clear()
 * first, or the pixels of the previous frame could still be there.
 */
function frame(): void {
  ctx.batchStart();
  stage.__render();
}

/** Counts of the WebGL calls that move pixels between CPU and GPU. */
function countTraffic(): { readPixels: number; byteUploads: number } {
  // This object is returned live: the spies go on adding to it after the function returns, so a
  // test can look at it after each step. Counting stops when the mocks are restored.
  const counts = { readPixels: 0, byteUploads: 0 };
  // The originals are taken before the spies replace them, or each mock would call itself without
  // end. They are bound because WebGL methods throw when called without their context as this.
  const read = gl.readPixels.bind(gl);
  const sub = gl.texSubImage2D.bind(gl) as (...a: unknown[]) => void;
  const whole = gl.texImage2D.bind(gl) as (...a: unknown[]) => void;
  vi.spyOn(gl, "texImage2D").mockImplementation((...a: unknown[]) => {
    // The pixel source is the last argument of the call. Allocating an empty texture passes null
    // there, which is not a view, so it does not count as an upload.
    if (ArrayBuffer.isView(a[a.length - 1])) counts.byteUploads++;
    whole(...a);
  });
  vi.spyOn(gl, "readPixels").mockImplementation((...a: Parameters<WebGLRenderingContext["readPixels"]>) => {
    counts.readPixels++;
    read(...a);
  });
  vi.spyOn(gl, "texSubImage2D").mockImplementation((...a: unknown[]) => {
    // Uploads of a byte store carry a typed array; canvases and images come as elements.
    if (ArrayBuffer.isView(a[a.length - 1])) counts.byteUploads++;
    sub(...a);
  });
  return counts;
}

describe("construction and the sync protocol", () => {
  // An opaque bitmap ignores the alpha of its fill, so 0x00ff0000 reads as alpha 255. The
  // half-transparent row is multiplied: alpha 0x80 is 128, red 200 × 128 / 255 ≈ 100 and green 100
  // × 128 / 255 ≈ 50.
  it.each<[string, boolean, number, RGBA]>([
    ["the default fill", true, 0xffffffff, [255, 255, 255, 255]],
    ["an opaque fill of alpha 0", false, 0x00ff0000, [255, 0, 0, 255]],
    ["a half-transparent fill, premultiplied on the GPU", true, 0x80c86400, [100, 50, 0, 128]],
    ["transparent, fill 0", true, 0, NONE],
  ])("%s reads back as its colour", (_n, transparent, fill, rgba) => {
    const b = new BitmapData(5, 3, transparent, fill);
    near(px(b, 0, 0), rgba);
    near(px(b, 4, 2), rgba);
  });

  it("a CPU write then a read move nothing; a GPU write then two reads read back once", () => {
    const b = new BitmapData(8, 8, true, 0);
    const counts = countTraffic();
    b.setPixel32(1, 1, 0xff00ff00);
    expect(b.getPixel32(1, 1)).toBe(0xff00ff00);
    expect(counts).toEqual({ readPixels: 0, byteUploads: 0 });
    // The fill happens on the GPU, but the pixel set above exists only in the CPU store. That
    // store has to go up first, which is the one upload expected, or the green pixel would be
    // missing from the later read.
    b.fillRect(new Rectangle(2, 2, 2, 2), 0xffff0000);
    expect(counts.byteUploads).toBe(1);
    expect(b.getPixel32(2, 2)).toBe(0xffff0000);
    // The second read must be served from the store the first one filled, so the count below stays
    // at one read-back for two reads.
    expect(b.getPixel32(1, 1)).toBe(0xff00ff00);
    expect(counts.readPixels).toBe(1);
  });

  it("the conflict: a read raises it and changes nothing, a __getTexture ends it with the CPU writes on top", () => {
    const b = new BitmapData(4, 4, true, 0xff0000ff);
    // Brings the store into being while the bitmap is still all blue. The fill below then reaches
    // only the texture, so the two copies really differ.
    b.__getPixels();
    b.fillRect(new Rectangle(0, 0, 2, 2), 0xff00ff00);
    // Both copies changed behind each other's back.
    b.__allocPixels()[3 * 4 * 4 + 12] = 255;
    // Byte 3 × 4 × 4 + 12 = 60 is the red channel of pixel (3, 3), written straight into the
    // store. The flags are set by hand because that write goes round the methods that keep them.
    b._modifiedPixels = b._dirtyTexture = true;
    expect(() => b.getPixel32(0, 0)).toThrow("Conflict: texture and pixels async modified.");
    b.__getTexture();
    // Blue, not the green of the fill: the store goes up as a whole, so GPU work done since it was
    // last read is overwritten. Pixel (3, 3) shows the byte written by hand, blue with red added.
    near(px(b, 0, 0), [0, 0, 255, 255]);
    near(px(b, 3, 3), [255, 0, 255, 255]);
  });

  it("a read-back that fails once: a setPixel32 after it is lost, the rest of the picture survives", () => {
    const log = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    const b = ramp(4, 4);
    const target = new BitmapData(8, 8, true, 0);
    // Drawing leaves the target's picture on the GPU alone, so the setPixel32 below has to read it
    // back first, and that is the read made to fail.
    target.draw(b);
    // The real method is kept, bound, for the calls after the first. Only one read-back fails, so
    // the px at the end can still fetch the picture.
    const read = ctx.__render2D.__ctx3D.__updatePixelsAtBitmapData.bind(ctx.__render2D.__ctx3D);
    let once = true;
    vi.spyOn(ctx.__render2D.__ctx3D, "__updatePixelsAtBitmapData").mockImplementation((d) => {
      if (once) {
        once = false;
        throw new Error("lost");
      }
      read(d);
    });
    // The failure is logged and does not reach the caller. The white pixel is dropped: (0, 0) is
    // later seen with the ramp's own [0, 0, 128, 255]. Had a store that was never filled been
    // uploaded, the other pixels would be gone too.
    target.setPixel32(0, 0, 0xffffffff);
    expect(log).toHaveBeenCalledTimes(1);
    stage.addChild(new Bitmap(target));
    frame();
    near(screen(1, 1), [16, 16, 128, 255]);
    near(screen(3, 2), [48, 32, 128, 255]);
    near(screen(0, 0), [0, 0, 128, 255]);
    near(px(target, 2, 3), [32, 48, 128, 255]);
  });
});

describe("canvases", () => {
  it("canvas export un-premultiplies rounding halves to even", () => {
    const b = image(2, 1, new Uint8Array([1, 3, 0, 6, 1, 1, 1, 2]));
    const c2d = BitmapData.__popSystemCtx(2, 1, true);
    // The bytes are caught on their way into the canvas. Reading them from the canvas afterwards
    // would not do, because a 2D canvas holds multiplied colours and at alphas as low as 2 or 6
    // the round trip loses the exact values.
    const put = vi.spyOn(c2d, "putImageData");
    b.__toCanvas(c2d);
    const data = (put.mock.calls[0][0] as ImageData).data;
    // 1 × 255 / 6 = 42.5 and 3 × 255 / 6 = 127.5; 1 × 255 / 2 = 127.5.
    expect(Array.from(data)).toEqual([42, 128, 0, 6, 128, 128, 128, 2]);
    BitmapData.__pushSystemCtx(c2d);
  });

  it("the pool hands back the canvas of the exact size", () => {
    const a = BitmapData.__popSystemCtx(32, 16, true);
    a.fillRect(0, 0, 4, 4);
    // The context goes back drawn on and moved. Whoever pops it next must find it clear and at
    // identity, because callers draw without resetting it.
    a.translate(3, 3);
    BitmapData.__pushSystemCtx(a);
    // The swapped size has the same number of pixels, so this shows that the match is made on
    // width and height and not on area.
    expect(BitmapData.__popSystemCtx(16, 32, true)).not.toBe(a);
    const again = BitmapData.__popSystemCtx(32, 16, true);
    expect(again).toBe(a);
    expect([again.canvas.width, again.canvas.height]).toEqual([32, 16]);
    expect(Array.from(again.getImageData(0, 0, 1, 1).data)).toEqual([0, 0, 0, 0]);
    expect(again.getTransform().e).toBe(0);
    BitmapData.__pushSystemCtx(again);
  });

  it.each([
    ["the same size", 30, 20],
    ["a new width", 31, 20],
    ["a new height", 30, 21],
    ["a new size", 45, 9],
  ])("the spare odd-sized canvas comes back at %s, clear and at identity", (_, w, h) => {
    // The spares are static and outlive a test. Emptying them makes the order of age known, which
    // the choice of canvas below depends on.
    BitmapData.sSpareCanvases.length = 0;
    const a = BitmapData.__popSystemCtx(30, 20, true);
    a.fillStyle = "red";
    a.fillRect(0, 0, 30, 20);
    a.translate(3, 3);
    BitmapData.__pushSystemCtx(a);
    // Three more of sizes no case asks for: the spares are full, and the first is the oldest.
    for (const side of [3, 5, 11]) BitmapData.__pushSystemCtx(BitmapData.__popSystemCtx(side, side + 2, true));
    // The first canvas is picked for a different reason in each case: an exact match at 30 × 20,
    // one matching side at 31 × 20 and 30 × 21, and being the oldest of four at 45 × 9, which
    // shares no side with any of them.
    const again = BitmapData.__popSystemCtx(w, h, true);
    expect(again).toBe(a);
    expect([again.canvas.width, again.canvas.height]).toEqual([w, h]);
    // The whole canvas is looked at, not one pixel, because a canvas that keeps its size is not
    // cleared by the browser the way a resized one is.
    expect(Array.from(again.getImageData(0, 0, w, h).data).some((v) => v !== 0)).toBe(false);
    expect(again.getTransform().isIdentity).toBe(true);
    BitmapData.__pushSystemCtx(again);
  });
  it("the spare canvases keep the sizes asked for: each is found again among the others, the oldest goes first, and their pixels are bounded", () => {
    BitmapData.sSpareCanvases.length = 0;
    const sizes = [
      [30, 20],
      [45, 9],
      [31, 7],
      [60, 10],
    ];
    // All four are taken before any is given back, so each must be a canvas of its own.
    const made = sizes.map(([w, h]) => BitmapData.__popSystemCtx(w, h, true));
    expect(new Set(made).size).toBe(4);
    for (const c of made) BitmapData.__pushSystemCtx(c);
    const size = (c: CanvasRenderingContext2D) => [c.canvas.width, c.canvas.height];
    // Giving a canvas back makes it the youngest. After this pair the order of age is 30 × 20, 31
    // × 7, 60 × 10, 45 × 9, which is why the request for 77 × 13 takes the first canvas made.
    const again = BitmapData.__popSystemCtx(45, 9, true);
    expect(again).toBe(made[1]);
    BitmapData.__pushSystemCtx(again);
    // A size none has, with four kept: the oldest is resized.
    const fifth = BitmapData.__popSystemCtx(77, 13, true);
    expect([fifth === made[0], size(fifth)]).toEqual([true, [77, 13]]);
    BitmapData.__pushSystemCtx(fifth);
    // One with a side right is taken before the oldest, and keeps that side.
    const side = BitmapData.__popSystemCtx(31, 99, true);
    expect([side === made[2], size(side)]).toEqual([true, [31, 99]]);
    BitmapData.__pushSystemCtx(side);
    // By now the order is 60 × 10, 45 × 9, 77 × 13, 31 × 99. No side matches 500, so the 60 × 10
    // canvas is resized.
    const large = BitmapData.__popSystemCtx(500, 500, true);
    expect(large).toBe(made[3]);
    BitmapData.__pushSystemCtx(large);
    // Past four, and past their pixels' bound, the oldest are let go, their pixels with them.
    const canvas = (w: number, h: number) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      return c.getContext("2d")!;
    };
    // Made outside the pool, so that no spare is taken out and giving this one back brings a
    // fifth.
    const other = canvas(100, 100);
    BitmapData.__pushSystemCtx(other);
    // Going past four drops 45 × 9, and the pixel bound drops the next two. With 31 × 99 kept the
    // total would be 250000 + 10000 + 3069 = 263069, which is too much, while the 260000 of the
    // last two fits.
    expect(BitmapData.sSpareCanvases.map((c) => (c === large ? "large" : c === other ? "other" : "?"))).toEqual([
      "large",
      "other",
    ]);
    // Setting a canvas to 0 × 0 releases its pixels at once, even while something, like this test,
    // still holds a reference to it.
    expect([made[0], made[1], made[2]].map(size)).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    // One larger than the bound is not kept.
    const larger = canvas(600, 600);
    BitmapData.__pushSystemCtx(larger);
    expect([BitmapData.sSpareCanvases.includes(larger), size(larger)]).toEqual([false, [0, 0]]);
  });

  it("a repeating pattern tiles at the image size, not the texture size", () => {
    const b = image(3, 3, new Uint8Array(36));
    b.setPixel32(0, 0, 0xffff0000);
    const out = document.createElement("canvas");
    out.width = out.height = 8;
    const c = out.getContext("2d")!;
    c.fillStyle = b.__createPattern(c, true)!;
    c.fillRect(0, 0, 8, 8);
    const at = (x: number, y: number) => Array.from(c.getImageData(x, y, 1, 1).data);
    // With a period of 3 the red pixel returns at x = 3 and 6 and at y = 3. A period of 4 would
    // put red at (4, 0) and leave (3, 0) clear, so these four points tell the two apart.
    expect([at(0, 0), at(3, 0), at(6, 3), at(4, 0)]).toEqual([RED, RED, RED, NONE]);
    const gone = image(2, 2, RED);
    gone.dispose();
    expect(gone.__createPattern(c, false)).not.toBe(null);
  });

  it("an image with a separate alpha plane gives straight colour at the plane's alpha", async () => {
    const src = document.createElement("canvas");
    src.width = 2;
    src.height = 1;
    const s = src.getContext("2d")!;
    s.fillStyle = "rgb(64, 128, 0)";
    s.fillRect(0, 0, 2, 1);
    const img = new Image();
    img.src = src.toDataURL("image/png");
    // An image loads asynchronously even from a data URL, and drawing it before it is decoded
    // would put nothing on the canvas.
    await img.decode();
    const alpha = new ByteArray();
    alpha.writeByte(128);
    alpha.writeByte(0);
    // Writing moved the position to the end of the two alpha bytes, one for each pixel, so it is
    // put back for reading from the first.
    alpha.position = 0;
    const canvas = BitmapData.__getElementFromImageAndRawAlpha(img, alpha);
    const b = new BitmapData(2, 1, true, 0, false).__fromElement(canvas);
    // The image's colours count as already multiplied by the plane's alpha: the store holds 64,
    // 128, 0 at alpha 128, not the halved 32, 64, 0. The tolerance of 2 leaves room for rounding
    // on the way through the canvas.
    near(px(b, 0, 0), [64, 128, 0, 128], 2);
    expect(px(b, 1, 0)).toEqual(NONE);
  });
});

describe("lazy clones, clones and disposal", () => {
  it("a lazy clone draws its source's pixels; its first write materialises it and leaves the source unchanged", () => {
    const source = ramp(4, 4);
    // The new bitmap supplies only the size and the object; while _source is set, its picture is
    // the source's.
    const clone = BitmapData.__clone__lazy(source, new SystemBitmapData(SystemBitmapData.SWF, 4, 4, true, 0, false));
    const into = new BitmapData(4, 4, true, 0);
    into.draw(clone);
    near(px(into, 2, 1), [32, 16, 128, 255]);
    // Writing one pixel has to bring over the other fifteen first. The checks below look at both
    // sides: (3, 3) still has the source's colour in the clone, and (0, 0) of the source has not
    // turned blue.
    clone.fillRect(new Rectangle(0, 0, 1, 1), 0xff0000ff);
    expect(clone._source).toBe(null);
    near(px(clone, 0, 0), BLUE);
    near(px(clone, 3, 3), [48, 48, 128, 255]);
    near(px(source, 0, 0), [0, 0, 128, 255]);
  });

  it("clone copies a texture, bytes, a fill colour or a picture", () => {
    const texture = ramp(4, 4);
    // The fill makes the texture the newest copy, so this clone must carry over the red pixel as
    // well as the ramp beneath it. The next two bitmaps have not been drawn or written, so they
    // are cloned from bytes and from a bare fill colour.
    texture.fillRect(new Rectangle(0, 0, 1, 1), 0xffff0000);
    const bytes = ramp(4, 4);
    const fill = new BitmapData(4, 4, false, 0x00ff00);
    for (const [b, at, rgba] of [
      [texture, [0, 0], RED],
      [texture, [3, 1], [48, 16, 128, 255]],
      [bytes, [1, 2], [16, 32, 128, 255]],
      [fill, [2, 2], GREEN],
    ] as [BitmapData, [number, number], RGBA][])
      near(px(b.clone(), at[0], at[1]), rgba);
  });

  it("a disposed bitmap draws nothing, and a Bitmap showing it is empty", () => {
    const b = image(4, 4, RED);
    const shown = new Bitmap(b);
    stage.addChild(shown);
    frame();
    near(screen(1, 1), RED);
    b.dispose();
    const into = new BitmapData(4, 4, true, 0);
    into.draw(b);
    expect(px(into, 1, 1)).toEqual(NONE);
    // The red of the first frame is still in the back buffer, and without this the check below
    // would see it whether or not the disposed bitmap draws.
    ctx.clear();
    frame();
    expect(screen(1, 1)).toEqual(NONE);
    expect(hitTestAt(shown, 2, 2, true, null, false, shown)).toBe(false);
  });
});

describe("Bitmap", () => {
  it("draws its bitmap at its position, and a setPixel between frames reaches the next frame with one upload", () => {
    const data = image(4, 4, BLUE);
    const b = new Bitmap(data);
    b.x = 10;
    b.y = 5;
    stage.addChild(b);
    frame();
    near(screen(11, 6), BLUE);
    expect(screen(9, 6)).toEqual(NONE);
    // Counting starts after the first frame, whose upload of the new bitmap would otherwise be
    // included. The single upload expected is the changed store going up again.
    const counts = countTraffic();
    data.setPixel32(1, 1, 0xffff0000);
    frame();
    expect(counts).toEqual({ readPixels: 0, byteUploads: 1 });
    // The frame must take the mark off, or the bitmap would go on telling its display objects of a
    // change they have already drawn.
    expect(data._dirtyDisplayObject).toBe(false);
    near(screen(11, 6), RED);
    near(screen(12, 6), BLUE);
  });
});

describe("draw", () => {
  function redShape(): Shape {
    const s = new Shape();
    s.graphics.beginFill(0xff0000);
    s.graphics.drawRect(0, 0, 4, 4);
    return s;
  }

  function redSprite(): Sprite {
    const s = new Sprite();
    s.addChild(redShape());
    const b = new Bitmap(image(2, 2, RED));
    b.x = 4;
    b.y = 4;
    s.addChild(b);
    return s;
  }

  // Each setting would show if the draw applied it: the position lies outside the 8 × 8 target,
  // the colour transform turns red into blue, and the scale and rotation would move the edges away
  // from 4 × 4.
  function redBox(): Bitmap {
    const o = new Bitmap(image(4, 4, RED));
    o.x = 20;
    o.y = 7;
    o.scaleX = 3;
    o.rotation = 30;
    o.transform.colorTransform = new ColorTransform(0, 1, 1, 1, 0, 0, 255);
    o.blendMode = "invert";
    return o;
  }

  it("a display object is drawn without its own transform, colour transform and blend mode, and keeps them", () => {
    const o = redBox();
    const parent = new Sprite();
    parent.x = 5;
    parent.addChild(o);
    stage.addChild(parent);
    // Taken through the public property before the draw and compared later with the internal
    // matrix, so a draw that changed the matrix and failed to put it back is caught.
    const m = o.transform.matrix as Matrix;
    const before = [m.a, m.b, m.c, m.d, m.tx, m.ty];
    // Cloned, because the object returned may be one that is updated in place, and then the
    // comparison after the draw would compare it with itself.
    const world = o.__getWorldTransform().clone();
    const renderParent = o.__renderParent;
    const target = new BitmapData(8, 8, true, 0);
    target.draw(o);
    near(px(target, 0, 0), RED);
    near(px(target, 3, 3), RED);
    expect(px(target, 4, 4)).toEqual(NONE);
    const local = o.__transform!._matrix as Matrix & { __a?: number; __d?: number };
    expect([local.a, local.b, local.c, local.d, local.tx, local.ty]).toEqual(before);
    // The matrix is put back without extra fields: neither __a nor __d may remain on it after the
    // draw.
    expect([local.__a, local.__d]).toEqual([undefined, undefined]);
    expect(o.__renderParent).toBe(renderParent);
    const after = o.__getWorldTransform();
    expect([after.a, after.b, after.tx, after.ty]).toEqual([world.a, world.b, world.tx, world.ty]);
    expect(o.parent).toBe(parent);
  });

  // The last two cases have their edges worked out. Moved by (2, 2), the sprite leaves (1, 1)
  // clear. Moved by (-2, -2), the 4 × 4 shape covers only x and y from 0 to 1, so (0, 0) is red
  // and (3, 3) is clear.
  it.each([
    ["a shape", () => redShape(), null, [1, 1], [6, 6]],
    ["a bitmap", () => new Bitmap(image(4, 4, RED)), null, [3, 3], [5, 5]],
    ["a sprite of a shape and a bitmap, moved", () => redSprite(), new Matrix(1, 0, 0, 1, 2, 2), [3, 3], [1, 1]],
    ["a shape partly outside the bitmap", () => redShape(), new Matrix(1, 0, 0, 1, -2, -2), [0, 0], [3, 3]],
  ])("with no stage, %s is drawn, culled against the target bitmap", (_name, make, matrix, inside, outside) => {
    // The setup has just made a stage, so the case without one has to be set up by hand. Bounds
    // for culling must then come from the target bitmap.
    Stage.sCurrent = null;
    const target = new BitmapData(8, 8, true, 0);
    target.draw(make(), matrix as Matrix | null);
    near(px(target, inside[0], inside[1]), RED);
    expect(px(target, outside[0], outside[1])).toEqual(NONE);
    // Moved wholly off the bitmap, it is culled and nothing is drawn.
    const off = new BitmapData(8, 8, true, 0);
    off.draw(make(), new Matrix(1, 0, 0, 1, 40, 0));
    expect(off.__getPixels().every((v) => v === 0)).toBe(true);
  });

  it("a draw matrix of tx 10.037 puts a display object at 10 and a bitmap at 10.037", () => {
    // A black pixel beside a white one turns a shift of a fraction of a pixel into a brightness
    // that can be read.
    const data = image(2, 1, new Uint8Array([0, 0, 0, 255, 255, 255, 255, 255]));
    const asObject = new BitmapData(16, 1, true, 0);
    const o = new Bitmap(data, "auto", true);
    asObject.draw(o, new Matrix(1, 0, 0, 1, 10.037, 0));
    const asBitmap = new BitmapData(16, 1, true, 0);
    asBitmap.draw(data, new Matrix(1, 0, 0, 1, 10.037, 0), null, null, null, true);
    // Pixel 11 samples the image at 1.5 at tx 10: white; at 1.463 it blends in some of the black.
    expect(px(asObject, 11, 0)[0]).toBeGreaterThanOrEqual(254);
    expect(px(asBitmap, 11, 0)[0]).toBeLessThan(250);
    // The white share at 1.463 is 0.963, and 0.963 × 255 ≈ 246, which lies between the two bounds.
    // The lower bound makes sure that the sample lands near there and not far off in the black.
    expect(px(asBitmap, 11, 0)[0]).toBeGreaterThan(230);
  });

  it("a bitmap drawn into itself gives what drawing a copy gives", () => {
    const a = ramp(8, 8),
      b = ramp(8, 8);
    // Half size at (2, 1): the copy covers x from 2 to 5 and y from 1 to 4. Source and target
    // overlap there, so reading while writing would show up as a difference from the cloned draw.
    const m = new Matrix(0.5, 0, 0, 0.5, 2, 1);
    a.draw(a, m);
    b.draw(b.clone(), m);
    expect(Array.from(a.__getPixels())).toEqual(Array.from(b.__getPixels()));
    // Outside the drawn area the old pixels stay; inside, the half-size copy.
    near(px(a, 0, 0), [0, 0, 128, 255]);
    near(px(a, 7, 7), [112, 112, 128, 255]);
    expect(px(a, 3, 2)).not.toEqual([48, 32, 128, 255]);
  });

  it("an unknown blend name draws normally; a clip outside the bitmap draws nothing", () => {
    const half = image(2, 2, [0, 0, 128, 128]);
    const a = new BitmapData(2, 2, true, 0xffff0000),
      b = new BitmapData(2, 2, true, 0xffff0000);
    a.draw(half, null, null, "nonsense");
    b.draw(half, null, null, "normal");
    expect(px(a, 1, 1)).toEqual(px(b, 1, 1));
    // Blue at alpha 128 over opaque red keeps 255 × (1 - 128 / 255) = 127 of the red and adds its
    // own 128 of blue.
    near(px(a, 1, 1), [127, 0, 128, 255]);
    const c = new BitmapData(4, 4, true, 0);
    const v = c._version;
    // The first clip starts exactly at the right edge and the second ends at -1, so neither shares
    // a pixel with the bitmap.
    c.draw(half, null, null, null, new Rectangle(4, 0, 2, 2));
    c.draw(half, null, null, null, new Rectangle(-3, -3, 2, 2));
    expect(
      c
        .getPixels(c.rect)
        .__bytes()
        .every((x) => x === 0),
    ).toBe(true);
    // The version rises though no pixel changed. That differs from copyPixels, which leaves the
    // version alone when there is nothing to copy.
    expect(c._version).toBeGreaterThan(v);
  });

  it("blend, colour transform and clip apply to what the call draws", () => {
    const target = new BitmapData(4, 1, true, 0xff808080);
    // White becomes (255, 0, 255) through the colour transform, and multiplied with the grey 128
    // gives (128, 0, 128). The clip covers x = 1 and 2 only, so pixels 0 and 3 keep the grey.
    target.draw(
      image(4, 1, [255, 255, 255, 255]),
      null,
      new ColorTransform(1, 0, 1),
      "multiply",
      new Rectangle(1, 0, 2, 1),
    );
    near(px(target, 0, 0), [128, 128, 128, 255]);
    near(px(target, 1, 0), [128, 0, 128, 255]);
    near(px(target, 3, 0), [128, 128, 128, 255]);
  });

  it("a child whose draw throws is logged; the object is put back as it was and the bitmap stays unmarked", () => {
    const log = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    const o = new Bitmap(image(4, 4, RED));
    o.x = 20;
    o.scaleX = 3;
    o.rotation = 30;
    const parent = new Sprite();
    parent.addChild(o);
    stage.addChild(parent);
    const m = o.transform.matrix as Matrix;
    const before = [m.a, m.b, m.c, m.d, m.tx, m.ty];
    const world = o.__getWorldTransform().clone();
    vi.spyOn(o, "__draw").mockImplementation(() => {
      throw new Error("broken child");
    });
    const target = new BitmapData(8, 8, true, 0);
    const v = target._version;
    // A draw matrix is passed as well, so the object's own matrix is out of use at the moment the
    // child throws. It must come back all the same, or the object would stay misplaced on the
    // stage.
    target.draw(o, new Matrix(2, 0, 0, 2, 1, 1));
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain("broken child");
    // A failed draw must not look like a change: a raised version or a dirty mark would make
    // others fetch a picture that did not come about.
    expect([target._version, target._dirtyPixels]).toEqual([v, false]);
    const local = o.__transform!._matrix as Matrix & { __a?: number };
    expect([local.a, local.b, local.c, local.d, local.tx, local.ty]).toEqual(before);
    expect(local.__a).toBe(undefined);
    const after = o.__getWorldTransform();
    expect([after.a, after.tx, after.ty]).toEqual([world.a, world.tx, world.ty]);
    // The caller goes on: the context is usable and the next draw lands.
    vi.mocked(o.__draw).mockRestore();
    target.draw(image(1, 1, GREEN));
    near(px(target, 0, 0), GREEN);
  });
});

describe("copyPixels", () => {
  it("overlapping copies within one bitmap copy the pixels as they were", () => {
    const b = ramp(8, 8);
    // A copy pixel by pixel in rising order would read pixels it had already overwritten: (7, 7)
    // would get the value that began at (1, 1), 16 instead of 80. The second copy runs the other
    // way, where falling order would fail.
    b.copyPixels(b, new Rectangle(0, 0, 6, 6), new Point(2, 2));
    near(px(b, 2, 2), [0, 0, 128, 255]);
    near(px(b, 7, 7), [80, 80, 128, 255]);
    near(px(b, 1, 1), [16, 16, 128, 255]);
    const c = ramp(8, 8);
    c.copyPixels(c, new Rectangle(2, 2, 6, 6), new Point(0, 0));
    near(px(c, 0, 0), [32, 32, 128, 255]);
    near(px(c, 5, 5), [112, 112, 128, 255]);
  });

  it("replaces the destination rectangle without mergeAlpha, blends with it", () => {
    const half = image(2, 2, [0, 0, 128, 128]);
    const a = new BitmapData(4, 4, true, 0xffff0000),
      b = new BitmapData(4, 4, true, 0xffff0000);
    a.copyPixels(half, half.rect, new Point(1, 1));
    b.copyPixels(half, half.rect, new Point(1, 1), null, null, true);
    // Without mergeAlpha the source's alpha replaces the destination's, so opaque red becomes half
    // transparent. With it, the same pixel is blended to 127 red and 128 blue and stays opaque.
    near(px(a, 1, 1), [0, 0, 128, 128]);
    near(px(b, 2, 2), [127, 0, 128, 255]);
    near(px(a, 0, 0), RED);
    near(px(a, 3, 3), RED);
  });

  it("an opaque alpha bitmap is ignored; a transparent one over an opaque source composites without mergeAlpha", () => {
    const opaqueSource = new BitmapData(2, 2, false, 0x0000ff);
    const opaqueAlpha = new BitmapData(2, 2, false, 0);
    const a = new BitmapData(2, 2, true, 0xffff0000);
    a.copyPixels(image(2, 2, GREEN), new Rectangle(0, 0, 2, 2), new Point(), opaqueAlpha, new Point(0, 0));
    near(px(a, 1, 1), GREEN);
    // Only the alpha of the mask counts: 255 and 128 in the first row, 0 and 255 in the second.
    // Where it is 0 the red below stays, while a plain replacing copy would leave that pixel
    // clear.
    const mask = image(2, 2, new Uint8Array([0, 0, 0, 255, 0, 0, 0, 128, 0, 0, 0, 0, 0, 0, 0, 255]));
    const b = new BitmapData(2, 2, true, 0xffff0000);
    b.copyPixels(opaqueSource, opaqueSource.rect, new Point(), mask);
    near(px(b, 0, 0), BLUE);
    near(px(b, 1, 0), [127, 0, 128, 255]);
    near(px(b, 0, 1), RED);
  });

  it("an alpha point at or beyond the alpha bitmap's size changes nothing; one inside shifts the mask", () => {
    const mask = image(2, 1, new Uint8Array([0, 0, 0, 0, 0, 0, 0, 255]));
    // The mask is 2 × 1, so x = 2 and y = 1 are the first positions past its edges. The unchanged
    // version shows that the copy was given up before any work, not drawn as nothing.
    for (const ap of [new Point(2, 0), new Point(0, 1)]) {
      const b = new BitmapData(2, 1, true, 0xffff0000);
      const v = b._version;
      b.copyPixels(image(2, 1, GREEN), new Rectangle(0, 0, 2, 1), new Point(), mask, ap);
      expect(b._version).toBe(v);
      near(px(b, 0, 0), RED);
    }
    const c = new BitmapData(2, 1, true, 0xffff0000);
    c.copyPixels(image(2, 1, GREEN), new Rectangle(0, 0, 2, 1), new Point(), mask, new Point(1, 0));
    // The mask's opaque pixel meets the first pixel; past the mask the destination keeps its own.
    near(px(c, 0, 0), GREEN);
    near(px(c, 1, 0), RED);
  });

  it("a source rectangle outside the source, or empty, changes nothing", () => {
    const b = new BitmapData(4, 4, true, 0xffff0000);
    const v = b._version;
    // In turn: starting at the right edge, having no width, and ending exactly at 0. The call
    // after the loop has a good source rectangle but a destination just past the last pixel.
    for (const r of [new Rectangle(4, 0, 2, 2), new Rectangle(0, 0, 0, 2), new Rectangle(-2, -2, 2, 2)])
      b.copyPixels(image(4, 4, GREEN), r, new Point());
    b.copyPixels(image(4, 4, GREEN), new Rectangle(0, 0, 2, 2), new Point(4, 4));
    expect(b._version).toBe(v);
    near(px(b, 1, 1), RED);
  });
});

describe("fillRect and scroll", () => {
  it("a whole fill sets the fill colour, a part clears it; an opaque bitmap fills with alpha 0xFF", () => {
    const t = new BitmapData(4, 4, true, 0);
    t.fillRect(new Rectangle(0, 0, 4, 4), 0x80ff0000);
    expect(t._fillColor).toBe(0x80ff0000);
    // Clipped to the bitmap, this is one pixel wide, x = 0, in rows 1 and 2. The bitmap is then no
    // longer of one colour, so the remembered fill colour has to go, or later reads could take it
    // for the whole picture.
    t.fillRect(new Rectangle(-2, 1, 3, 2), 0xff00ff00);
    expect(t._fillColor).toBe(null);
    near(px(t, 0, 1), GREEN);
    near(px(t, 1, 1), [128, 0, 0, 128]);
    near(px(t, 0, 0), [128, 0, 0, 128]);
    const o = new BitmapData(2, 2, false, 0xffffff);
    o.fillRect(new Rectangle(0, 0, 2, 2), 0x000000ff);
    // The missing alpha is filled in and the number stays unsigned; a signed 32-bit result would
    // be negative and not equal this value.
    expect(o._fillColor).toBe(0xff0000ff);
    near(px(o, 1, 1), BLUE);
  });

  it("scroll moves the content and leaves the strip it uncovers as it was", () => {
    const b = ramp(8, 4);
    b.scroll(5, 0);
    // Moved right by 5, pixel (5, 1) now holds what was at (0, 1), and (7, 3) what was at (2, 3).
    // Columns 0 to 4 keep their old pixels and are not cleared.
    near(px(b, 5, 1), [0, 16, 128, 255]);
    near(px(b, 7, 3), [32, 48, 128, 255]);
    for (let x = 0; x < 5; x++) near(px(b, x, 2), [x * 16, 32, 128, 255]);
    const c = ramp(4, 4);
    c.scroll(-1, -2);
    near(px(c, 0, 0), [16, 32, 128, 255]);
    near(px(c, 3, 3), [48, 48, 128, 255]);
    // A shift by the full width or height leaves no overlap, and a shift of zero moves nothing.
    // Each must return without raising the version.
    for (const [x, y] of [
      [4, 0],
      [0, -4],
      [0, 0],
    ]) {
      const d = ramp(4, 4);
      const v = d._version;
      d.scroll(x, y);
      expect(d._version).toBe(v);
    }
  });
});

describe("filters", () => {
  it("applyFilter blurs the region into place; a destination beyond the right edge or a shader filter changes nothing", () => {
    const src = new BitmapData(16, 16, true, 0);
    src.fillRect(new Rectangle(6, 6, 4, 4), 0xffffffff);
    const out = new BitmapData(16, 16, true, 0);
    out.applyFilter(src, src.rect, new Point(), new BlurFilter(4, 4, 1));
    expect(px(out, 7, 7)[3]).toBeGreaterThan(100);
    // The white square starts at x = 6, so alpha at x = 5 can only come from the blur spreading
    // outward. Being below 255 shows a soft edge and not a shifted copy.
    expect(px(out, 5, 7)[3]).toBeGreaterThan(0);
    expect(px(out, 5, 7)[3]).toBeLessThan(255);
    const far = new BitmapData(16, 16, true, 0xff0000ff);
    // The bitmap is 16 wide, so x = 40 lies beyond it. Both calls share one target, and it must
    // still be blue after the two of them.
    far.applyFilter(src, src.rect, new Point(40, 0), new BlurFilter());
    far.applyFilter(src, src.rect, new Point(), new ShaderFilter());
    near(px(far, 7, 7), BLUE);
  });

  it("generateFilterRect snaps the filter's bounds outward", () => {
    const b = new BitmapData(4, 4, true, 0);
    const r = b.generateFilterRect(new Rectangle(-0.5, 0.5, 2.2, 2), new BlurFilter(0, 0));
    // The rectangle runs from -0.5 to 1.7 across and from 0.5 to 2.5 down. Snapped outward that is
    // -1 to 2 and 0 to 3, so both sides are 3.
    expect([r.x, r.y, r.width, r.height]).toEqual([-1, 0, 3, 3]);
  });

  it("colorTransform replaces the part of the rectangle inside the bitmap", () => {
    const b = new BitmapData(4, 4, true, 0xff808080);
    // Only x and y of 2 and 3 lie inside the bitmap. There red 128 × 2 is capped at 255, green
    // becomes 0 + 10, and blue stays at 128.
    b.colorTransform(new Rectangle(2, 2, 5, 5), new ColorTransform(2, 0, 1, 1, 0, 10));
    near(px(b, 3, 3), [255, 10, 128, 255]);
    near(px(b, 1, 1), [128, 128, 128, 255]);
  });

  it("noise depends on the seed alone; perlinNoise with 60 octaves is the picture of 50", () => {
    // A fresh bitmap for each run means equal pictures can only come from equal arguments, not
    // from anything left over in the target.
    const n = (seed: number) => {
      const b = new BitmapData(8, 8, false, 0);
      b.noise(seed, 0, 255, 7);
      return Array.from(b.__getPixels());
    };
    expect(n(5)).toEqual(n(5));
    expect(n(5)).not.toEqual(n(6));
    const p = (octaves: number) => {
      const b = new BitmapData(16, 16, false, 0);
      b.perlinNoise(8, 8, octaves, 3, false, true, 7, false);
      return Array.from(b.__getPixels());
    };
    expect(p(60)).toEqual(p(50));
    // Shows that the number of octaves does change the picture; otherwise the equality of 60 and
    // 50 would prove nothing.
    expect(p(50)).not.toEqual(p(1));
  });
});

/** A PNG read back: the chunks checked, IDAT inflated by the platform, rows unfiltered; RGBA8 only. */
async function readPNG(bytes: Uint8Array): Promise<{ width: number; height: number; rgba: Uint8Array }> {
  expect(Array.from(bytes.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0,
    height = 0;
  const idat: Uint8Array[] = [];
  for (let p = 8; p < bytes.length;) {
    const len = dv.getUint32(p);
    const type = String.fromCharCode(...bytes.subarray(p + 4, p + 8));
    const body = bytes.subarray(p + 8, p + 8 + len);
    if (type === "IHDR") {
      width = dv.getUint32(p + 8);
      height = dv.getUint32(p + 12);
      // Eight bits a channel with colour type 6, RGBA. The unfiltering below relies on it, as it
      // takes four bytes for each pixel.
      expect([body[8], body[9]]).toEqual([8, 6]);
    } else if (type === "IDAT") idat.push(body);
    // A chunk is a length, a type, the body and a checksum, 4 + 4 + len + 4 bytes. The checksum is
    // stepped over without being compared.
    p += 12 + len;
  }
  // All IDAT bodies together form one zlib stream, so they are joined before inflating. The
  // platform's "deflate" format is the one with the zlib header, which is what PNG uses.
  const stream = new Blob(idat as BlobPart[]).stream().pipeThrough(new DecompressionStream("deflate"));
  const raw = new Uint8Array(await new Response(stream).arrayBuffer());
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by a byte naming its filter, so rows in the inflated data lie stride +
    // 1 bytes apart.
    const f = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // The neighbours to the left, above and above left come from the output, not from the
      // filtered data, so rows and bytes must be rebuilt in order. Beyond the left and top edges
      // they count as 0.
      const a = i >= 4 ? rgba[y * stride + i - 4] : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? rgba[(y - 1) * stride + i - 4] : 0;
      const pa = Math.abs(b - c),
        pb = Math.abs(a - c),
        pc = Math.abs(a + b - 2 * c);
      // Picks the neighbour nearest to a + b - c; on a tie the order is left, above, above left.
      // With a = 10, b = 20, c = 10 the distances are 10, 0 and 10, so 20 is taken.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const pred = [0, a, b, (a + b) >> 1, paeth][f];
      // Filtered bytes are differences modulo 256, so the sum is wrapped, not capped.
      rgba[y * stride + i] = (x + pred) & 255;
    }
  }
  return { width, height, rgba };
}

/**
 * The picture goes through a 2D canvas, which rounds the colours of translucent pixels. Callers
 * therefore use the result only for opaque ones.
 */
async function decodeImage(bytes: ByteArray, type: string): Promise<Uint8ClampedArray> {
  const bitmap = await createImageBitmap(new Blob([bytes.__bytes() as BlobPart], { type }));
  const c = document.createElement("canvas");
  c.width = bitmap.width;
  c.height = bitmap.height;
  const c2d = c.getContext("2d")!;
  c2d.drawImage(bitmap, 0, 0);
  return c2d.getImageData(0, 0, c.width, c.height).data;
}

describe("encode", () => {
  it("PNG decodes back to the same pixels", async () => {
    const b = ramp(5, 3);
    // The three special pixels are half transparent, clear, and white at alpha 33, where few
    // colour levels survive multiplication and a rounding slip would show soonest.
    b.setPixel32(1, 1, 0x80ff8000);
    b.setPixel32(2, 2, 0);
    b.setPixel32(4, 0, 0x21ffffff);
    const png = b.encode(b.rect, new PNGEncoderOptions()) as ByteArray;
    expect(png.position).toBe(0);
    const { width, height, rgba } = await readPNG(png.__bytes());
    expect([width, height]).toEqual([5, 3]);
    const store = b.__getPixels();
    for (let i = 0; i < 15 * 4; i += 4) {
      const a = rgba[i + 3];
      expect(a).toBe(store[i + 3]);
      // Premultiplied again, the PNG's colours are the bytes the bitmap holds.
      for (let c = 0; c < 3; c++) expect(Math.round((rgba[i + c] * a) / 255)).toBe(store[i + c]);
    }
    // And the page's decoder agrees on the opaque pixels.
    const decoded = await decodeImage(png, "image/png");
    expect(Array.from(decoded.subarray(0, 4))).toEqual([0, 0, 128, 255]);
    // Pixel 14 of a picture 5 wide is (4, 2), the last one, which gives 64 and 32.
    expect(Array.from(decoded.subarray(4 * 14, 4 * 15))).toEqual([64, 32, 128, 255]);
  });

  it("a uniform bitmap encodes its fill colour; an adopted picture encodes the picture", async () => {
    const fill = new BitmapData(3, 2, false, 0x336699);
    const read = vi.spyOn(fill, "__getPixels");
    const { rgba } = await readPNG((fill.encode(fill.rect, new PNGEncoderOptions(true)) as ByteArray).__bytes());
    // The colour is known without looking at pixels, so encoding must not ask for them; doing so
    // would cost a fill and a read-back.
    expect(read).not.toHaveBeenCalled();
    // Bytes 20 to 23 are the sixth and last pixel of the 3 × 2 picture.
    expect(Array.from(rgba.subarray(20, 24))).toEqual([0x33, 0x66, 0x99, 255]);
  });

  it("JPEG decodes back within a small tolerance; the options made without arguments encode at 0.8", async () => {
    const b = ramp(16, 16);
    // The spy still calls the browser's method, so the JPEG is really encoded while the quality
    // handed over can be checked.
    const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, "toDataURL");
    const jpeg = b.encode(b.rect, new JPEGEncoderOptions()) as ByteArray;
    expect(toDataURL).toHaveBeenCalledWith("image/jpeg", 0.8);
    expect(Array.from(jpeg.__bytes().subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    const decoded = await decodeImage(jpeg, "image/jpeg");
    for (const [x, y] of [
      [0, 0],
      [7, 9],
      [15, 15],
    ])
      near(Array.from(decoded.subarray((y * 16 + x) * 4, (y * 16 + x) * 4 + 4)), [x * 16, y * 16, 128, 255], 12);
    b.encode(b.rect, new JPEGEncoderOptions(55.9));
    // A fractional quality is cut to a whole number before it is divided by 100: 55.9 gives 0.55,
    // where rounding would give 0.56.
    expect(toDataURL).toHaveBeenLastCalledWith("image/jpeg", 0.55);
  });

  it("into a given byte array; a plain object gives no value; JPEG XR and a disposed bitmap fail", () => {
    const b = ramp(2, 2);
    const into = new ByteArray();
    into.writeUTFBytes("old content that is longer than nothing");
    const out = b.encode(b.rect, new PNGEncoderOptions(), into);
    expect(out).toBe(into);
    // The position is back at 0 and the PNG starts at the first byte, over the old text, so the
    // caller can read the array from the start.
    expect([into.position, Array.from(into.__bytes().subarray(1, 4))]).toEqual([0, [0x50, 0x4e, 0x47]]);
    expect(b.encode(b.rect, {})).toBe(undefined);
    expect(b.encode(b.rect, null)).toBe(undefined);
    expect(() => b.encode(b.rect, new JPEGXREncoderOptions())).toThrow("JPEGXREncoderOptions is not implemented");
    b.dispose();
    // Options that are no encoder give undefined without an error, but a disposed bitmap throws.
    // Name, number and message are matched because calling code can tell errors apart by them.
    expect(() => b.encode(new Rectangle(), new PNGEncoderOptions())).toThrow(
      expect.objectContaining({ name: "ArgumentError", errorID: 2015, message: "Invalid BitmapData." }),
    );
  });
});

describe("the game's main road", () => {
  it("100 frames of an animated clip drawn into fresh transparent bitmaps move no byte between CPU and GPU", () => {
    const clip = new Sprite();
    const body = new Shape();
    body.graphics.beginFill(0xff0000);
    body.graphics.drawRect(0, 0, 4, 4);
    const arm = new Shape();
    arm.graphics.beginFill(0x0000ff);
    arm.graphics.drawRect(0, 0, 2, 2);
    clip.addChild(body);
    clip.addChild(arm);
    const frames: BitmapData[] = [];
    const m = new Matrix();
    // Counting covers creation and drawing of all the bitmaps, including the first use of each
    // shape, so even a single upload to warm something up would fail the test.
    const counts = countTraffic();
    for (let f = 0; f < 100; f++) {
      // The clip's next frame: the arm moves along the body's right side.
      arm.x = 4 + (f % 8);
      // A new bitmap each time, and all are kept. Because they are read only after the last draw,
      // a strip sharing its texture with a later one would show the wrong arm position.
      const strip = new BitmapData(16, 8, true, 0);
      // The matrix is reused, and translate adds to what is there. Without the reset the clip
      // would wander out of the strips after a few frames.
      m.identity();
      m.translate(2, 1);
      strip.draw(clip, m);
      frames.push(strip);
    }
    expect(counts).toEqual({ readPixels: 0, byteUploads: 0 });
    // The counts are checked before this point because px reads pixels back. The counting has done
    // its work and is taken off before the reads start.
    vi.restoreAllMocks();
    // Steps of 7 against an arm cycle of 8 land on all eight arm positions within the fifteen
    // strips read.
    for (let f = 0; f < 100; f += 7) {
      const strip = frames[f];
      near(px(strip, 3, 2), RED);
      // The arm starts at 4 + f % 8 in the clip and the draw moves it by 2, so 7 + f % 8 is its
      // second column. At its furthest it ends at x = 15, still inside the 16 wide strip.
      near(px(strip, 7 + (f % 8), 1), BLUE);
      expect(px(strip, 0, 0)).toEqual(NONE);
      expect(px(strip, 3, 6)).toEqual(NONE);
    }
  });
});

describe("a DefineBitsLossless2 SWF", () => {
  let native: NativeModule;

  // Awaited here because inflate below calls the module and uses its memory synchronously.
  beforeAll(async () => {
    native = await createNativeModule({ wasm: true, scriptUrl: wasmScript, wasmUrl: wasmBinary }).loaded;
  });

  async function deflate(bytes: number[]): Promise<number[]> {
    const stream = new Blob([new Uint8Array(bytes)]).stream().pipeThrough(new CompressionStream("deflate"));
    return Array.from(new Uint8Array(await new Response(stream).arrayBuffer()));
  }

  function inflate(bytes: Uint8Array, expected: number): Uint8Array {
    const at = native.NativeBuffer.getTmpBuffer(bytes.length);
    native.HEAPU8.set(bytes, at);
    const r = native.decompressZLIB(at, bytes.length, expected, true);
    expect(r.errorCode).toBe(0);
    // The data begins at an offset inside the result buffer, but it is the buffer's own address
    // that has to be freed.
    const start = r.resultBuffer + r.resultBufferDataOffset;
    // slice makes a copy, which must happen before the buffer is freed. HEAPU8 is fetched again
    // after the call, since WebAssembly memory that grows leaves older views detached.
    const out = native.HEAPU8.slice(start, start + r.resultBufferDataSize);
    native.NativeBuffer.freeBuffer(r.resultBuffer);
    return out;
  }

  // Takes what is left from the current position, so the header fields must have been read first;
  // it leaves the position at the end.
  function readAll(data: SWFData): Uint8Array {
    const out = new Uint8Array(data.length - data.position);
    for (let i = 0; i < out.length; i++) out[i] = data.readUnsignedByte();
    return out;
  }

  /** The lossless decoder's pixel writing: premultiplied RGBA bytes through the modify pair. */
  function decode(body: SWFData): BitmapData {
    const format = body.readUI8(),
      width = body.readUI16(),
      height = body.readUI16();
    // Only format 3 has this byte, and it holds the number of colours less one: the 2 written by
    // the test means three entries.
    const tableSize = format === 3 ? body.readUI8() + 1 : 0;
    const b = new SystemBitmapData(SystemBitmapData.SWF, width, height, true, 0, false);
    const pixels = b.__beginModifyPixels();
    if (format === 3) {
      // Rows of indices are padded to a multiple of four bytes, so a width of 3 takes 4 and a
      // width of 5 takes 8. Using the width itself would slant each row after the first.
      const pitch = (width + 3) & ~3;
      const data = inflate(readAll(body), tableSize * 4 + pitch * height);
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          // Table and indices are inflated as one block with the table in front, so with three
          // colours the indices begin at byte 12.
          const index = data[tableSize * 4 + y * pitch + x];
          pixels.set(data.subarray(index * 4, index * 4 + 4), (y * width + x) * 4);
        }
    } else {
      const data = inflate(readAll(body), width * height * 4);
      // The 32-bit form stores alpha first; moving it behind the colours gives the RGBA order of
      // the store.
      for (let i = 0; i < width * height; i++)
        pixels.set([data[i * 4 + 1], data[i * 4 + 2], data[i * 4 + 3], data[i * 4]], i * 4);
    }
    b.__endModifyPixels();
    return b;
  }

  it("colour-mapped and 32-bit forms read back through getPixel32 and as drawn by a Bitmap", async () => {
    // A colour table of premultiplied RGBA: opaque red, half-transparent green, clear.
    const table = [255, 0, 0, 255, 0, 128, 0, 128, 0, 0, 0, 0];
    // 3 × 2 indices, rows padded to four bytes.
    const indices = [0, 1, 2, 0xee, 2, 0, 1, 0xee];
    // 2 × 2 ARGB, premultiplied.
    const argb = [255, 0, 0, 255, 128, 64, 0, 0, 0, 0, 0, 0, 255, 255, 255, 255];
    // The 0xee bytes are row padding. Were one read as an index it would point far past the three
    // colours, so a mistake in the row length shows up in the pixels.
    const mapped = [...u16(1), 3, ...u16(3), ...u16(2), 2, ...(await deflate([...table, ...indices]))];
    const full = [...u16(2), 5, ...u16(2), ...u16(2), ...(await deflate(argb))];
    const swf = new SWF(
      ba(fws(10, 1, [...tag(36, mapped, true), ...tag(36, full, true), ...tag(1, []), ...tag(0, [])])),
    );
    const tags = [swf.getDefinitionTag(1), swf.getDefinitionTag(2)] as unknown as {
      type: number;
      bodyBytes: SWFData;
    }[];
    expect(tags.map((t) => t.type)).toEqual([36, 36]);
    const [a, b] = tags.map((t) => decode(t.bodyBytes));
    expect(argbsOf(a)).toEqual([0xffff0000, 0x8000ff00, 0, 0, 0xffff0000, 0x8000ff00]);
    // getPixel32 divides the alpha out again: red 64 at alpha 128 is 64 × 255 / 128 = 127.5, which
    // comes back as 0x7f.
    expect(argbsOf(b)).toEqual([0xff0000ff, 0x807f0000, 0, 0xffffffff]);
    // The decoded pixels exist only on the CPU and count as one change. Reading them all above has
    // not altered that, and the first frame below is what uploads them.
    expect([a._modifiedPixels, a._version]).toEqual([true, 1]);
    const first = new Bitmap(a),
      second = new Bitmap(b);
    second.x = 10;
    stage.addChild(first);
    stage.addChild(second);
    frame();
    near(screen(0, 0), RED);
    near(screen(1, 0), [0, 128, 0, 128]);
    expect(screen(2, 0)).toEqual(NONE);
    near(screen(10, 0), BLUE);
    near(screen(11, 0), [64, 0, 0, 128]);
    expect(screen(10, 1)).toEqual(NONE);
    near(screen(11, 1), [255, 255, 255, 255]);
  });

  function argbsOf(bmp: BitmapData): number[] {
    const out: number[] = [];
    for (let y = 0; y < bmp.height; y++) for (let x = 0; x < bmp.width; x++) out.push(bmp.getPixel32(x, y));
    return out;
  }
});
