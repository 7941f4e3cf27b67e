import { afterEach, describe, expect, it, vi } from "vitest";
import { ByteArray } from "../core/ByteArray";
import { BitmapData } from "../graphics/BitmapData";
import { GL } from "./gl";
import type { Context3D } from "./Context3D";
import type { TextureBase } from "./textures/TextureBase";
import type { Texture } from "./textures/Texture";
import { VideoTexture } from "./textures/VideoTexture";
import { setDrawingContext } from "../core/kernel";
import { WebGLContext2D } from "../render/WebGLContext2D";
import {
  TEXTURE_FRAGMENT,
  TEXTURE_VERTEX,
  at,
  fill,
  makeContext,
  near,
  program,
  readTarget,
  releaseContexts,
  solid,
} from "./testing";
import { IllegalOperationError } from "../core/IllegalOperationError";

// A bitmap of another size is copied into one of the level's size by a draw through the stage's
// drawing context.
setDrawingContext(WebGLContext2D);

// Runs after failed tests too, so a failure neither keeps a context alive nor leaves a spy on gl
// for the next test.
afterEach(() => {
  releaseContexts();
  vi.restoreAllMocks();
});

/**
 * Writing leaves the position at the end. That does no harm to the cube and rectangle uploads,
 * which go by their offset argument and the length.
 */
function bytes(data: Uint8Array): ByteArray {
  const b = new ByteArray();
  for (const v of data) b.writeByte(v);
  return b;
}

/** A texture's level 0 as the GPU holds it: made the target and read, rows top first. */
function contents(ctx: Context3D, texture: TextureBase, width: number, height: number): BitmapData {
  // readTarget reads whatever target is current, so the texture has to become the target first.
  // Going back to the back buffer keeps later draws from landing in the texture.
  ctx.setRenderToTexture(texture);
  const bmp = readTarget(ctx, width, height);
  ctx.setRenderToBackBuffer();
  return bmp;
}

function bitmapOf(width: number, height: number, rgba: number[]): BitmapData {
  return new BitmapData(width, height, true, 0).__fromPixels(solid(width, height, rgba), width, height);
}

/** Draws a texture over the whole back buffer through sampler 0. */
function show(ctx: Context3D, texture: TextureBase, size = 16, rect?: number[]): BitmapData {
  // Needs the texture program that textured() sets. The null colour makes fill put texture
  // coordinates into the vertices, and size must match the back buffer, 16 by default in both
  // helpers.
  ctx.setTextureAt(0, texture);
  fill(ctx, null, 0, rect);
  return readTarget(ctx, size, size);
}

/**
 * The opaque black clear gives pixels that no draw reaches a known value, [0, 0, 0, 255].
 */
function textured(size = 16) {
  const made = makeContext(size, size);
  made.ctx.setProgram(program(made.ctx, TEXTURE_VERTEX, TEXTURE_FRAGMENT));
  made.ctx.clear(0, 0, 0, 1);
  return made;
}

describe("texture sizes and levels", () => {
  // The rows spoil one side each, first the width and then the height, so a check of a single side
  // would let one of them through. A negative side shares the error of a zero one.
  it.each([
    ["zero", 0, 16, 3681, "Texture size is zero."],
    ["negative", 16, -4, 3681, "Texture size is zero."],
  ])("refuses a texture side that is %s", (_name, w, h, id, message) => {
    const { ctx, gl } = makeContext();
    expect(() => ctx.createTexture(w, h, "bgra", false)).toThrow(
      expect.objectContaining({ name: "ArgumentError", errorID: id, message }),
    );
    expect(() => ctx.createRectangleTexture(w, h, "bgra", false)).toThrow(expect.objectContaining({ errorID: id }));
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("refuses a side above the GPU's largest", () => {
    const { ctx, gl } = makeContext();
    // The limit differs between GPUs, so the size under test and the expected message are both
    // built from the context's own value.
    const max = ctx.maxTextureWidth;
    expect(() => ctx.createTexture(max * 2, 4, "bgra", false)).toThrow(
      expect.objectContaining({ errorID: 3683, message: `Texture too big (max is ${max}x${max}).` }),
    );
    expect(() => ctx.createCubeTexture(max * 2, "bgra", false)).toThrow(expect.objectContaining({ errorID: 3683 }));
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("works out level sizes: a 0 side counts as 1, a level past both sides does nothing", () => {
    const { ctx, gl } = makeContext();
    const t = ctx.createTexture(256, 64, "bgra", false);
    // Level 7 of 256 × 64 is 256 >> 7 = 2 wide; 64 >> 7 gives 0, which is raised to 1.
    expect(t.__levelSize(7)).toBe(true);
    expect([t.__levelWidth, t.__levelHeight]).toEqual([2, 1]);
    const upload = vi.spyOn(gl, "texImage2D");
    t.uploadFromByteArray(bytes(solid(2, 1, [1, 2, 3, 4])), 0, 7);
    t.uploadFromByteArray(bytes(solid(2, 1, [1, 2, 3, 4])), 0, 9);
    t.uploadFromByteArray(bytes(solid(2, 1, [1, 2, 3, 4])), 0, 40);
    // Only level 7 uploads. At level 9 both sides have shifted to 0. Level 40 needs a guard of its
    // own: JavaScript shifts by the low five bits of the count, so 256 >> 40 equals 256 >> 8 = 1
    // and would pass for a real level.
    expect(upload).toHaveBeenCalledTimes(1);
    // The slice picks level, internal format, width and height out of the texImage2D arguments.
    expect(upload.mock.calls[0].slice(1, 5)).toEqual([7, gl.RGBA, 2, 1]);
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });
});

describe("uploads", () => {
  it("copies a smaller bitmap unscaled into the top-left of a transparent level", () => {
    const { ctx } = makeContext();
    const t = ctx.createTexture(128, 64, "bgra", false);
    // Fills the level with a visible value first, so pixels left over from it would show up where
    // the smaller bitmap must leave transparency.
    t.uploadFromBitmapData(bitmapOf(128, 64, [9, 9, 9, 9]));
    t.uploadFromBitmapData(bitmapOf(100, 50, [200, 100, 0, 255]));
    const bmp = contents(ctx, t, 128, 64);
    // (99, 49) is the last pixel inside the 100 × 50 bitmap; the next three lie just right of it,
    // just below it and in the level's far corner.
    expect(at(bmp, 99, 49)).toEqual([200, 100, 0, 255]);
    expect(at(bmp, 100, 10)).toEqual([0, 0, 0, 0]);
    expect(at(bmp, 10, 50)).toEqual([0, 0, 0, 0]);
    expect(at(bmp, 127, 63)).toEqual([0, 0, 0, 0]);
  });

  it("uploads bytes as they are and premultiplies a canvas on the way", () => {
    const { ctx } = makeContext();
    const fromBytes = ctx.createTexture(4, 4, "bgra", false);
    // Red 255 exceeds alpha 128 on purpose: premultiplying would bring it down to 128, so reading
    // 255 back proves the bytes went in untouched.
    fromBytes.uploadFromByteArray(bytes(solid(4, 4, [255, 0, 0, 128])), 0);
    expect(at(contents(ctx, fromBytes, 4, 4), 1, 1)).toEqual([255, 0, 0, 128]);

    const fromCanvas = ctx.createTexture(4, 4, "bgra", false);
    const canvas = document.createElement("canvas");
    // The canvas already has the texture's size. Setting a canvas's width or height erases it, so
    // a resize at upload would lose the drawing.
    canvas.width = canvas.height = 4;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "rgba(255, 0, 0, 0.5)";
    g.fillRect(0, 0, 4, 4);
    fromCanvas.__uploadFromElement(canvas);
    // Half-transparent red becomes 255 × 0.5 ≈ 128 in both red and alpha. The comparison is loose
    // because the canvas and the GPU may round differently.
    expect(near(at(contents(ctx, fromCanvas, 4, 4), 1, 1), [128, 0, 0, 128])).toBe(true);
    // The byte upload that follows is not premultiplied.
    fromBytes.__uploadFromTypedArray(solid(4, 4, [0, 255, 0, 64]));
    // Premultiplying on upload is a setting of the whole GL context, not of a texture. Left on by
    // the canvas upload, it would turn green 255 into 64 here.
    expect(at(contents(ctx, fromBytes, 4, 4), 2, 2)).toEqual([0, 255, 0, 64]);
  });

  it("resizes a canvas of another size to the texture's before its upload", () => {
    const { ctx } = makeContext();
    const t = ctx.createTexture(8, 4, "bgra", false);
    const canvas = document.createElement("canvas");
    canvas.width = 3;
    canvas.height = 3;
    // The canvas itself is changed, which also erases it, so a caller has to draw at the texture's
    // size for the picture to survive.
    t.__uploadFromElement(canvas);
    expect([canvas.width, canvas.height]).toEqual([8, 4]);
  });

  it("writes a sub-rectangle, covers the level with −1 and does nothing for 0 × 0", () => {
    const { ctx, gl } = makeContext();
    const t = ctx.createTexture(8, 8, "bgra", false);
    const sub = vi.spyOn(gl, "texSubImage2D");
    // With no rectangle given, the −1 defaults stand for the whole 8 × 8 level.
    t.__fragmentUploadFromTypedArray(solid(8, 8, [0, 0, 255, 255]));
    t.__fragmentUploadFromTypedArray(solid(2, 3, [255, 0, 0, 255]), 5, 4, 2, 3);
    t.__fragmentUploadFromTypedArray(solid(1, 1, [0, 255, 0, 255]), 0, 0, 0, 0);
    // The single call is the 2 × 3 write. Covering the whole level takes another path, and 0 × 0
    // stops before GL.
    expect(sub).toHaveBeenCalledTimes(1);
    const bmp = contents(ctx, t, 8, 8);
    // The rectangle spans x 5 to 6 and y 4 to 6, so the first two points are its opposite corners,
    // and the others lie one pixel to its left and one below it.
    expect([at(bmp, 5, 4), at(bmp, 6, 6), at(bmp, 4, 4), at(bmp, 5, 7)]).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [0, 0, 255, 255],
      [0, 0, 255, 255],
    ]);
    // A rectangle in a level that has no storage yet gets it first.
    t.__fragmentUploadFromTypedArray(solid(1, 1, [1, 2, 3, 4]), 1, 1, 1, 1, 2);
    // Level 2 of 8 × 8 is 2 × 2, so one pixel at (1, 1) just fits. Writing a sub-rectangle into a
    // level without storage would have raised a GL error.
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("leaves the texture bound for the next draw bound across uploads into others", () => {
    const { ctx, gl } = textured();
    const a = ctx.createTexture(4, 4, "bgra", false);
    a.__uploadFromTypedArray(solid(4, 4, [255, 0, 0, 255]));
    show(ctx, a);
    const b = ctx.createTexture(4, 4, "bgra", false);
    b.uploadFromBitmapData(bitmapOf(4, 4, [0, 255, 0, 255]));
    // A fresh canvas is 300 × 150, so this upload also goes through the resize to 4 × 4.
    b.__uploadFromElement(document.createElement("canvas"));
    // An upload has to bind its own texture to reach it, and must then put the earlier binding
    // back. The context skips rebinding a slot it believes unchanged, so a binding left on b would
    // make the next draw sample b.
    expect(gl.getParameter(gl.TEXTURE_BINDING_2D)).toBe(a.__textureID);
    ctx.setTextureAt(0, a); // unchanged: no rebind at the next draw
    expect(at(show(ctx, a), 8, 8)).toEqual([255, 0, 0, 255]);
  });

  it("uploads a rectangle texture of any size from bitmaps and bytes", () => {
    const { ctx, gl } = makeContext();
    const r = ctx.createRectangleTexture(5, 3, "bgra", false);
    r.uploadFromBitmapData(bitmapOf(5, 3, [10, 20, 30, 255]));
    expect(at(contents(ctx, r, 5, 3), 4, 2)).toEqual([10, 20, 30, 255]);
    // Smaller than the texture: the rest of the level must turn transparent instead of keeping the
    // first bitmap's pixels.
    r.uploadFromBitmapData(bitmapOf(2, 2, [1, 2, 3, 255]));
    const bmp = contents(ctx, r, 5, 3);
    expect([at(bmp, 1, 1), at(bmp, 2, 1), at(bmp, 1, 2)]).toEqual([
      [1, 2, 3, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    // 5 × 2 pixels are 40 bytes, short of the 5 × 3 × 4 = 60 the level takes.
    expect(() => r.uploadFromByteArray(bytes(solid(5, 2, [9, 9, 9, 9])), 0)).toThrow(
      expect.objectContaining({ errorID: 3669 }),
    );
    // One stray byte leads the data; offset 1 skips it and leaves exactly 60 bytes.
    r.uploadFromByteArray(bytes(new Uint8Array([7, ...solid(5, 3, [9, 8, 7, 255])])), 1);
    expect(at(contents(ctx, r, 5, 3), 2, 1)).toEqual([9, 8, 7, 255]);
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("uploads cube faces and refuses a face number past 5", () => {
    const { ctx, gl } = makeContext();
    const cube = ctx.createCubeTexture(4, "bgra", false);
    const face = bytes(solid(4, 4, [1, 2, 3, 4]));
    expect(() => cube.uploadFromByteArray(face, 0, 6)).toThrow(
      expect.objectContaining({ constructor: IllegalOperationError }),
    );
    // Each uploaded face sets its own bit: face 3 gives 1 << 3 = 8, and face 1 below adds 2,
    // making 10.
    cube.uploadFromByteArray(face, 0, 3);
    expect(cube.__uploadedSides).toBe(8);
    // A 3 × 3 bitmap is padded to 4 × 4, which is the size of the face, so it is accepted.
    cube.uploadFromBitmapData(bitmapOf(3, 3, [9, 9, 9, 255]), 1);
    expect(cube.__uploadedSides).toBe(10);
    // Bitmaps whose padded size is not the face's are refused.
    expect(() => cube.uploadFromBitmapData(bitmapOf(2, 2, [9, 9, 9, 255]), 0)).toThrow(
      expect.objectContaining({ errorID: 3669 }),
    );
    cube.uploadFromByteArray(face, 0, 2, 5); // level 5 of a side of 4: nothing
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("renders into a cube face", () => {
    const { ctx } = makeContext();
    const cube = ctx.createCubeTexture(8, "bgra", true);
    // The last argument picks the face, here 4.
    ctx.setRenderToTexture(cube, false, 0, 4);
    ctx.clear(0, 1, 0, 1);
    expect(at(readTarget(ctx, 8, 8), 3, 3)).toEqual([0, 255, 0, 255]);
    ctx.setRenderToTexture(cube, false, 0, 1); // another face of the same cube
    expect(at(readTarget(ctx, 8, 8), 3, 3)).toEqual([0, 0, 0, 0]);
    ctx.clear(1, 0, 0, 1);
    // Returning to face 4 shows that clearing face 1 to red left it alone; the faces share one
    // texture but not their pixels.
    ctx.setRenderToTexture(cube, false, 0, 4);
    expect(at(readTarget(ctx, 8, 8), 3, 3)).toEqual([0, 255, 0, 255]);
    expect(() => ctx.setRenderToTexture(cube, false, 0, 6)).toThrow(
      expect.objectContaining({ constructor: IllegalOperationError }),
    );
  });

  it("uploads a playing video's current frame whenever a draw binds it", async () => {
    const { ctx, gl } = textured();
    const source = document.createElement("canvas");
    source.width = source.height = 16;
    const g = source.getContext("2d")!;
    g.fillStyle = "#00ff00";
    g.fillRect(0, 0, 16, 16);
    const video = document.createElement("video");
    // Browsers let a muted video start without a user gesture; with sound, play() could be
    // rejected.
    video.muted = true;
    video.srcObject = source.captureStream(30);
    // A captured canvas stream produces a frame only when the canvas is painted, so repainting the
    // same green keeps the video supplied.
    const painting = setInterval(() => g.fillRect(0, 0, 16, 16), 10);
    try {
      await video.play();
      while (video.readyState < 4) await new Promise((r) => setTimeout(r, 10));
      const texture = ctx.createVideoTexture() as VideoTexture;
      // The listener is in place before the stream is attached, so an event sent during that call
      // is not missed.
      const ready = new Promise<void>((resolve) => texture.addEventListener("textureReady", () => resolve()));
      texture.attachNetStream({ __video: video });
      await ready;
      expect([texture.videoWidth, texture.videoHeight]).toEqual([16, 16]);
      // The tolerance of 12 leaves room for colour conversion on the way through the video.
      expect(near(at(show(ctx, texture), 8, 8), [0, 255, 0, 255], 12)).toBe(true);
      const upload = vi.spyOn(gl, "texImage2D");
      video.pause();
      ctx.clear(0, 0, 0, 1);
      // Emptying the slot makes the next show bind the texture anew. A playing video would upload
      // a frame at that point; a paused one must not.
      ctx.setTextureAt(0, null);
      show(ctx, texture);
      expect(upload).not.toHaveBeenCalled();
    } finally {
      clearInterval(painting);
    }
  });
});

describe("bad texture input changes nothing and never reaches the GPU", () => {
  type Case = [string, (ctx: Context3D, t: Texture) => void, Record<string, unknown>];
  const cases: Case[] = [
    [
      "bytes shorter than the level",
      (_c, t) => t.uploadFromByteArray(bytes(solid(4, 3, [0, 0, 255, 255])), 0),
      { name: "RangeError", errorID: 3669 },
    ],
    [
      "a byte offset past the data",
      (_c, t) => t.uploadFromByteArray(bytes(solid(4, 4, [0, 0, 255, 255])), 65),
      { errorID: 3669 },
    ],
    [
      "bytes past the offset too short",
      (_c, t) => t.uploadFromByteArray(bytes(solid(4, 4, [0, 0, 255, 255])), 4),
      { errorID: 3669 },
    ],
    [
      "a typed array shorter than the level",
      (_c, t) => t.__uploadFromTypedArray(new Uint8Array(63)),
      { errorID: 3669 },
    ],
    [
      "a rectangle past the level's edge",
      (_c, t) => t.__fragmentUploadFromTypedArray(solid(2, 2, [0, 0, 255, 255]), 3, 0, 2, 2),
      { errorID: 3669 },
    ],
    [
      "a negative rectangle offset",
      (_c, t) => t.__fragmentUploadFromTypedArray(solid(2, 2, [0, 0, 255, 255]), -1, 0, 2, 2),
      { errorID: 3669 },
    ],
    [
      "rectangle bytes too short",
      (_c, t) => t.__fragmentUploadFromTypedArray(new Uint8Array(15), 0, 0, 2, 2),
      { errorID: 3669 },
    ],
    ["an image of another size", (_c, t) => t.__uploadFromElement(new Image(2, 2)), { errorID: 3669 }],
    ["a sampler slot past 7", (c, t) => c.setTextureAt(8, t), { message: "sampler out of range" }],
  ];

  // Each case acts on a red 4 × 4 texture, whose level takes 64 bytes. A 4 × 3 block has 48,
  // offset 4 leaves 60 of 64, and a 2 × 2 rectangle at x = 3 ends at 5, past the side of 4.
  it.each(cases)("%s", (_name, act, error) => {
    const { ctx, gl } = makeContext();
    const t = ctx.createTexture(4, 4, "bgra", false);
    t.__uploadFromTypedArray(solid(4, 4, [255, 0, 0, 255]));
    // Set after the red upload, so any call they record comes from the refused action.
    const calls = [vi.spyOn(gl, "texImage2D"), vi.spyOn(gl, "texSubImage2D")];
    expect(() => act(ctx, t)).toThrow(expect.objectContaining(error));
    for (const c of calls) expect(c).not.toHaveBeenCalled();
    expect(gl.getError()).toBe(gl.NO_ERROR);
    expect(at(contents(ctx, t, 4, 4), 3, 3)).toEqual([255, 0, 0, 255]);
  });

  it("refuses a disposed texture wherever it is used", () => {
    const { ctx, gl } = textured();
    const disposed = { errorID: 3694 };
    const t = ctx.createTexture(4, 4, "bgra", false);
    t.__uploadFromTypedArray(solid(4, 4, [255, 0, 0, 255]));
    ctx.setTextureAt(0, t);
    t.dispose();
    // Disposing twice is allowed and must not throw.
    t.dispose();
    // The texture was put in slot 0 while still usable, so here it is the draw that has to notice
    // the disposal.
    expect(() => fill(ctx, null)).toThrow(expect.objectContaining(disposed));
    expect(() => ctx.setTextureAt(0, t)).toThrow(expect.objectContaining(disposed));
    expect(() => t.uploadFromBitmapData(bitmapOf(4, 4, [1, 1, 1, 1]))).toThrow(expect.objectContaining(disposed));
    expect(() => t.uploadFromByteArray(bytes(solid(4, 4, [1, 1, 1, 1])), 0)).toThrow(expect.objectContaining(disposed));
    expect(() => t.__fragmentUploadFromTypedArray(solid(4, 4, [1, 1, 1, 1]))).toThrow(
      expect.objectContaining(disposed),
    );
    expect(() => ctx.setRenderToTexture(t)).toThrow(expect.objectContaining(disposed));
    // A target disposed while current: clears and draws fail instead of reaching an incomplete framebuffer.
    const target = ctx.createTexture(4, 4, "bgra", true);
    ctx.setRenderToTexture(target);
    target.dispose();
    expect(() => ctx.clear(1, 1, 1, 1)).toThrow(expect.objectContaining(disposed));
    ctx.setRenderToBackBuffer();
    // Slot 0 still holds the disposed texture and would make the draw throw again. Once it is
    // emptied and the back buffer is current, the context works as before.
    ctx.setTextureAt(0, null);
    fill(ctx, null);
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });
});

describe("sampler settings per texture", () => {
  it("applies the slot's settings to each texture once, and again when they change", () => {
    const { ctx, gl } = textured();
    const a = ctx.createTexture(4, 4, "bgra", false);
    a.__uploadFromTypedArray(solid(4, 4, [255, 0, 0, 255]));
    const param = vi.spyOn(gl, "texParameteri");
    const bind = vi.spyOn(gl, "bindTexture");
    ctx.setSamplerStateAt(0, "repeat", "nearest", "mipnone");
    show(ctx, a);
    // The comparison covers the whole list, so an additional parameter call or another order fails
    // it too.
    expect(param.mock.calls).toEqual([
      [gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST],
      [gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST],
      [gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.REPEAT],
      [gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.REPEAT],
    ]);
    param.mockClear();
    bind.mockClear();
    show(ctx, a); // same texture, same settings: no rebind, no parameter
    expect(bind).not.toHaveBeenCalled();
    expect(param).not.toHaveBeenCalled();
    ctx.setSamplerStateAt(0, "clamp", "linear", "mipnone");
    ctx.setTextureAt(0, a);
    show(ctx, a);
    // The changed settings cost one new bind, since GL sets parameters on the bound texture.
    expect(bind).toHaveBeenCalledTimes(1);
    expect(param).toHaveBeenCalledWith(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    expect(a.__samplerState?.minFilter).toBe(GL.LINEAR);
  });

  it("generates each texture's own mipmap chain through the same slot", () => {
    const { ctx, gl } = textured(32);
    ctx.setSamplerStateAt(0, "clamp", "linear", "miplinear");
    const red = ctx.createTexture(16, 16, "bgra", false);
    red.__uploadFromTypedArray(solid(16, 16, [255, 0, 0, 255]));
    const green = ctx.createTexture(16, 16, "bgra", false);
    green.__uploadFromTypedArray(solid(16, 16, [0, 255, 0, 255]));
    const generate = vi.spyOn(gl, "generateMipmap");
    // Each drawn at 4 × 4 pixels: minified, sampled from the chain.
    ctx.setTextureAt(0, red);
    // A quarter of clip space's 2 units is an eighth of 32 pixels, so 4. Shrinking 16 texels to 4
    // pixels samples level 2 of the chain; without a complete chain WebGL would give black.
    fill(ctx, null, 0, [-1, -1, -0.75, -0.75]);
    ctx.setTextureAt(0, green);
    fill(ctx, null, 0, [0.75, 0.75, 1, 1]);
    const bmp = readTarget(ctx, 32, 32);
    // Clip space points up while bitmap rows run from the top, so the quad at the bottom left is
    // found at row 30, and the top right one at row 1.
    expect(at(bmp, 1, 30)).toEqual([255, 0, 0, 255]);
    expect(at(bmp, 30, 1)).toEqual([0, 255, 0, 255]);
    expect(generate).toHaveBeenCalledTimes(2);
    // Once per texture.
    ctx.setTextureAt(0, red);
    fill(ctx, null, 0, [-1, -1, -0.75, -0.75]);
    expect(generate).toHaveBeenCalledTimes(2);
  });

  it("sets anisotropy only where the GPU has it, capped at its maximum", () => {
    const { ctx } = makeContext();
    // The capability is set by hand, so the result does not depend on the machine's GPU. Nothing
    // is drawn; the states are read straight from the context.
    ctx.__supportsAnisotropicFiltering = true;
    ctx.__maxAnisotropyTexture2D = 8;
    ctx.setSamplerStateAt(1, "clamp", "anisotropic16x", "miplinear");
    const s = ctx.__samplerStates[1];
    // 16x is asked for and the maximum is 8, so 8 is kept. The filters fall back on linear, with
    // the mip setting choosing the minifying one.
    expect([s.maxAniso, s.magFilter, s.minFilter]).toEqual([8, GL.LINEAR, GL.LINEAR_MIPMAP_LINEAR]);
    ctx.__supportsAnisotropicFiltering = false;
    ctx.setSamplerStateAt(2, "clamp", "anisotropic4x", "mipnone");
    expect(ctx.__samplerStates[2].maxAniso).toBe(0);
  });
});

describe("a video texture", () => {
  it("waits for its stream's video to be able to play", async () => {
    const { ctx } = makeContext();
    let canplay: (() => void) | null = null;
    const video = {
      readyState: 1,
      paused: true,
      videoWidth: 0,
      videoHeight: 0,
      // Keeps just the canplay handler, which lets the test decide when the video becomes ready.
      addEventListener: (type: string, f: () => void) => {
        if (type === "canplay") canplay = f;
      },
    };
    const t = new VideoTexture(ctx);
    const events: string[] = [];
    t.addEventListener("textureReady", (e: { type: string }) => events.push(e.type));
    t.attachNetStream({ __video: video });
    expect(events).toEqual([]);
    // The sizes must be in place before canplay runs, because the texture takes them over then,
    // cut to whole numbers: 320.7 becomes 320.
    Object.assign(video, { readyState: 4, videoWidth: 320.7, videoHeight: 240 });
    canplay!();
    expect([events, t.videoWidth, t.videoHeight]).toEqual([["textureReady"], 320, 240]);
    expect(t.__getTexture()).toBe(t.__textureID); // paused: no frame taken
  });
});
