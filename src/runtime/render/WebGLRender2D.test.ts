/*
 * Drives the drawing context and its renderer against a fake GPU context that records calls by
 * name, and checks what would reach the GPU: uploads, draw calls, scissors, programs and blend
 * factors. The module's three variables are replaced before each test, and the helpers read them
 * when called. A typical test first warms its images into the atlas, which also empties the
 * record, then opens a batch window, draws and closes it. The order matters: copying a new image
 * into the atlas flushes by itself, and closing the window empties the pending batch, so its
 * floats and colour flags must be read before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { ColorTransform } from "../geom/ColorTransform";
import { Matrix3D } from "../geom/Matrix3D";
import { Rectangle } from "../geom/Rectangle";
import { BitmapData } from "../graphics/BitmapData";
import { Stage } from "../stage/Stage";
import { VYRStats } from "../../app/VYRStats";
import { GLBlendModeShaders } from "./GLBlendModeShaders";
import { SystemBitmapData } from "./SystemBitmapData";
import type { WebGLContext2D } from "./WebGLContext2D";
import { StagedQuads, ViewCache, type WebGLRender2D } from "./WebGLRender2D";
import { fakeDrawingContext, type FakeBuffer, type FakeContext3D } from "./testing";

/**
 * Assigned only in beforeEach, so anything that needs them must read them while a test runs. Code
 * directly in a describe body would see undefined, which is why the buffer helpers below are
 * functions.
 */
let ctx: WebGLContext2D;
let gpu: FakeContext3D;
let render: WebGLRender2D;

beforeEach(() => {
  // The expected values below are tied to these numbers: texture coordinates divide by 2048, and
  // positions by 64 across and 32 down.
  ({ ctx, gpu, render } = fakeDrawingContext(2048, 64, 32));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The field is static, so a stage left in it by one test would still be found by the next one.
  Stage.sCurrent = null;
});

/**
 * Each call makes a new bitmap, opaque red unless told otherwise, so two calls give two distinct
 * images even with equal pixels.
 */
const solid = (w = 4, h = 4, argb = 0xffff0000) => new BitmapData(w, h, true, argb);

/** Bitmaps already in the atlas, so that later draws cost only their quads. */
function warm(...bitmaps: BitmapData[]): void {
  // The window is closed before the record is emptied: the stop flushes the pending quads, and
  // that draw would otherwise be counted by the test that follows.
  ctx.batchStart();
  for (const b of bitmaps) ctx.drawImage(b, false);
  ctx.batchStop();
  gpu.reset();
}

/** Floats of n quads as a batch upload sends them: up to 16 as they are, more rounded up to an eighth of their power of two. */
const sentFloats = (n: number) => {
  // For 300 quads the power of two is 256, so the step is 32 and 320 quads go up, which is 320 ×
  // 48 = 15360 floats. For 17 quads the step is 2 and 18 go up. A quad is 4 vertices of 12 floats.
  const step = n <= 16 ? 1 : 2 ** (Math.floor(Math.log2(n)) - 3);
  return Math.ceil(n / step) * step * 4 * 12;
};

/** The batch draws: draw calls of more than one quad, or of the batch index buffer. */
function batchDraws(): number[] {
  // Entry 0 of a record is the call's name and entry 3 its triangle count, two a quad. Nothing is
  // filtered out, so a single-quad draw shows up as 2.
  return gpu.named("draw").map((c) => c[3] as number);
}

/** The pending batch's vertex floats. */
function vertices(): Float32Array {
  // A live view, not a copy, and empty once the batch is flushed. In a vertex, floats 0 and 1 are
  // the position, 2 and 3 the texture coordinates, 4 to 7 the colour multipliers and 8 to 11 the
  // offsets.
  return render.__vertexData.subarray(0, render.__batchVertexes * 12);
}

describe("uploads only when a quad changed", () => {
  const QUAD = 4 * 12;
  const buffer = () => render.__vertexBuffer3D as unknown as FakeBuffer;
  /** One frame of quads of one image, quad i at x[i] with colour multiplier m[i]; the floats it sent, one entry an upload. */
  function frame(x: number[], image: BitmapData, m: number[] = []): number[] {
    // Empties the array in place, because the fake buffer keeps adding to this same one. For the
    // same reason the result is returned as a copy: the next frame would wipe it.
    buffer().uploads.length = 0;
    ctx.batchStart();
    x.forEach((v, k) => {
      // The state is saved around each quad because colour transforms concatenate: without the
      // restore, a second multiplier of 0.5 would arrive as 0.25.
      ctx.save().setTransform(1, 0, 0, 1, v, 0);
      if (m[k] !== undefined) ctx.colorTransform(new ColorTransform(m[k]));
      ctx.drawImage(image, true);
      ctx.restore();
    });
    ctx.batchStop();
    // The record still holds earlier frames, so only the last draw counts. It must cover the whole
    // frame in one batch, 600 triangles for 300 quads, even when nothing was uploaded.
    expect(batchDraws().at(-1)).toBe(2 * x.length);
    // What the GPU draws is what the array holds.
    expect(buffer().contents.subarray(0, x.length * QUAD)).toEqual(render.__vertexData.subarray(0, x.length * QUAD));
    return buffer().uploads.slice();
  }
  // Positions repeat after 200 quads, so quad 299 stands at 99, or at 99.5 when moved. The half
  // pixel reaches the vertices because the frame draws smoothed; without smoothing a translation
  // of 10.5 is rounded to 11.
  const xs = (n: number, moved: number[] = [], by = 0.5) =>
    Array.from({ length: n }, (_, k) => (k % 200) + (moved.includes(k) ? by : 0));

  it.each([
    ["the first quad moved", [0]],
    ["the last quad moved", [299]],
    ["quads far apart moved", [3, 150, 298]],
  ])("%s: the whole batch goes once, then a still frame sends nothing", (_, moved) => {
    const image = solid();
    warm(image);
    // This frame only gives the next one something to be compared with, so its own uploads are not
    // checked.
    frame(xs(300), image);
    expect(frame(xs(300, moved), image)).toEqual([sentFloats(300)]);
    expect(frame(xs(300, moved), image)).toEqual([]);
  });

  it("a colour change alone is sent, and so is the change back", () => {
    const image = solid();
    warm(image);
    const x = [0, 10, 20, 30];
    frame(x, image);
    // Only quad 1 changes, its red multiplier going to 0.5. Quads 2 and 3 have no entry and keep
    // the identity, yet the four quads go up together as 192 floats.
    expect(frame(x, image, [1, 0.5])).toEqual([sentFloats(4)]);
    expect(frame(x, image, [1, 0.5])).toEqual([]);
    expect(frame(x, image)).toEqual([sentFloats(4)]);
  });

  it("after a shorter batch was sent, the longer one's quads past it are sent though they match the array", () => {
    const image = solid();
    warm(image);
    frame(xs(40), image);
    expect(frame(xs(20, [5]), image)).toEqual([sentFloats(20)]);
    // The upload replaced the storage's contents, so quads 20 to 39 of the first frame are gone
    // from the GPU side while the array still has them. Comparing with the array alone would
    // wrongly skip them in the next frame.
    expect(buffer().contents.length).toBe(sentFloats(20));
    // Its first 20 quads match what was sent, the rest what the array kept from before: those go
    // up alone, after what the storage holds.
    const renewals = buffer().renewals;
    expect(frame(xs(40, [5]), image)).toEqual([sentFloats(20)]);
    expect(buffer().renewals).toBe(renewals);
    // A shorter batch that matches sends nothing: the storage still holds it.
    expect(frame(xs(20, [5]), image)).toEqual([]);
  });
});

describe("the vertex buffer's storage across a frame's batches", () => {
  const QUAD = 4 * 12;
  const buffer = () => render.__vertexBuffer3D as unknown as FakeBuffer;
  /**
   * One frame of two batches of n quads each (the second in another blend mode), quad k at x k,
   * the listed quads of each batch moved; the floats it sent, one entry an upload, and the
   * storage renewals it made.
   */
  function frame(n: number, moved: [number[], number[]] = [[], []]): { sent: number[]; renewed: number } {
    buffer().uploads.length = 0;
    // The renewal counter runs on through the test, so a frame reports the difference from this
    // starting value.
    const renewals = buffer().renewals;
    ctx.batchStart();
    for (const [b, list] of moved.entries()) {
      // A quad in another blend mode cannot join the pending batch, so the first quad of the
      // second pass flushes the first batch. The restore afterwards brings back the old mode for
      // the next frame.
      if (b === 1) ctx.save().blendMode(8);
      // These quads are drawn unsmoothed, so a moved one shifts by a whole pixel, in y.
      for (let k = 0; k < n; k++)
        ctx.setTransform(1, 0, 0, 1, k % 200, list.includes(k) ? 1 : 0).drawImage(image, false);
      if (b === 1) ctx.restore();
    }
    ctx.batchStop();
    // What the GPU draws is what the array holds.
    expect(buffer().contents.subarray(0, 2 * n * QUAD)).toEqual(render.__vertexData.subarray(0, 2 * n * QUAD));
    return { sent: buffer().uploads.slice(), renewed: buffer().renewals - renewals };
  }

  let image: BitmapData;
  // Vitest runs the outer beforeEach first, so the context that warm draws with already exists
  // here.
  beforeEach(() => warm((image = solid())));

  it("a frame renews the storage once: its second batch goes up alone after the first", () => {
    frame(40);
    // A change in the first batch renews with it; the second's quads, past all a draw read, follow.
    expect(frame(40, [[0], []])).toEqual({ sent: [sentFloats(40), sentFloats(40)], renewed: 1 });
    // A still frame sends nothing; a change in the second batch, where a draw read, renews.
    expect(frame(40, [[0], []])).toEqual({ sent: [], renewed: 0 });
    // The first batch matches and sends nothing. The change lies in quad 79 of the frame, inside
    // the part that earlier draws have read, so the storage is renewed with both batches at once:
    // 80 quads, 3840 floats.
    expect(frame(40, [[0], [39]])).toEqual({ sent: [sentFloats(80)], renewed: 1 });
  });

  it("keeps the storage's size while the frames fit, and doubles it for a frame that does not", () => {
    frame(40);
    frame(40, [[0], []]);
    const size = buffer().__byteLength;
    // Two batches of 40 quads need 80 × 192 = 15360 bytes, well within these 65536, so later
    // frames of that size have no reason to grow the storage.
    expect(size).toBe(64 * 1024);
    expect(frame(40, [[1], []]).renewed).toBe(1);
    expect(buffer().__byteLength).toBe(size);
    // Two batches of 300 quads outgrow 64 KiB in the second: that renews at twice the size.
    expect(frame(300, [[0], []])).toEqual({ sent: [sentFloats(300), sentFloats(600)], renewed: 2 });
    // The first batch, rounded to 320 quads, takes 61440 bytes and still fits. With the second the
    // frame has 600 quads, rounded to 640, or 122880 bytes: too many for 65536 but within 131072.
    expect(buffer().__byteLength).toBe(2 * size);
    // Now the first batch renews the storage and the second is appended after it, since 300 quads
    // plus the rounded 320 end at 119040 bytes.
    expect(frame(300, [[5], []])).toEqual({ sent: [sentFloats(300), sentFloats(300)], renewed: 1 });
    expect(buffer().__byteLength).toBe(2 * size);
  });
});

describe("batched quads", () => {
  it("n quads flush as one draw of 2n triangles over one upload", () => {
    const images = [solid(), solid(8, 2), solid(3, 3)];
    warm(...images);
    ctx.batchStart();
    // The images differ in size but are drawn from the same atlas texture, so changing from one to
    // the next does not end the batch.
    images.forEach((b, i) => ctx.setTransform(1, 0, 0, 1, i * 10, 0).drawImage(b, false));
    expect(gpu.named("draw")).toEqual([]);
    ctx.batchStop();
    expect(batchDraws()).toEqual([6]);
    const upload = (render.__vertexBuffer3D as unknown as FakeBuffer).uploads.at(-1);
    expect(upload).toBe(sentFloats(3));
  });

  it("different colour transforms share one flush through the widest colour program", () => {
    const [a, b] = [solid(), solid()];
    warm(a, b);
    ctx.batchStart();
    // Alone, this transform would need only the alpha multiplier and the next one only the offset.
    // One draw has one program, so the batch must end up with a program that handles both a full
    // multiplier and an offset.
    ctx
      .save()
      .colorTransform(new ColorTransform(1, 1, 1, 0.5))
      .drawImage(a, false);
    ctx.restore();
    ctx
      .save()
      .colorTransform(new ColorTransform(1, 1, 1, 1, 10))
      .drawImage(b, false);
    ctx.restore();
    ctx.batchStop();
    expect(batchDraws()).toEqual([4]);
    expect(gpu.named("program").at(-1)![1]).toBe(
      GLBlendModeShaders.getProgram(gpu as never, 1, true, false, true, true),
    );
  });

  // A transform row lists the red, green, blue and alpha multipliers, then the red offset. The
  // expected flags are alpha-only multiplier, colour multiplier and offset. Alpha-only holds just
  // while nothing else is in the batch: an offset beside it, in the same quad or another, turns it
  // into the colour multiplier flag.
  it.each([
    ["an alpha-only multiplier alone", [[1, 1, 1, 0.5, 0]], [true, false, false]],
    ["an offset alone", [[1, 1, 1, 1, 5]], [false, false, true]],
    [
      "alpha-only joining an offset batch widens to full",
      [
        [1, 1, 1, 1, 5],
        [1, 1, 1, 0.5, 0],
      ],
      [false, true, true],
    ],
    [
      "an offset joining an alpha-only batch widens to full",
      [
        [1, 1, 1, 0.5, 0],
        [1, 1, 1, 1, 5],
      ],
      [false, true, true],
    ],
    ["alpha-only with its own offset counts as full", [[1, 1, 1, 0.5, 5]], [false, true, true]],
    ["a colour multiplier", [[0.5, 1, 1, 1, 0]], [false, true, false]],
    ["no transform", [[1, 1, 1, 1, 0]], [false, false, false]],
  ])("colour flags: %s", (_name, transforms, flags) => {
    const b = solid();
    warm(b);
    ctx.batchStart();
    for (const [r, g, bl, a, o] of transforms) {
      ctx
        .save()
        .colorTransform(new ColorTransform(r, g, bl, a, o))
        .drawImage(b, false);
      ctx.restore();
    }
    // Read before the stop, because the flush clears the flags. The second check shows the
    // clearing, without which a later plain batch would inherit the wider program.
    expect([
      render.__batchWithAlphaOnlyMultiplier,
      render.__batchWithColorMultiplier,
      render.__batchWithColorOffset,
    ]).toEqual(flags);
    ctx.batchStop();
    expect(batchDraws()).toEqual([transforms.length * 2]);
    expect([
      render.__batchWithAlphaOnlyMultiplier,
      render.__batchWithColorMultiplier,
      render.__batchWithColorOffset,
    ]).toEqual([false, false, false]);
  });

  it("a multiplier of 64 reaches the GPU as 0, 63.9 unchanged; offsets are divided by 255", () => {
    const b = solid();
    warm(b);
    ctx.batchStart();
    // Multipliers 64 and 100 both arrive as 0. The offsets 255, -51, 0 and 25.5 arrive as 1, -0.2,
    // 0 and 0.1. The expected numbers go through Math.fround since the array stores 32-bit floats.
    ctx.colorTransform(new ColorTransform(64, 63.9, 1, 100, 255, -51, 0, 25.5)).drawImage(b, false);
    const v = vertices();
    for (let corner = 0; corner < 4; corner++) {
      // Skips the position and texture coordinates. The colour values are repeated in the four
      // corners, so the loop expects the same eight floats each time.
      const o = corner * 12 + 4;
      expect(Array.from(v.subarray(o, o + 8))).toEqual([0, 63.9, 1, 0, 1, -0.2, 0, 0.1].map((x) => Math.fround(x)));
    }
    ctx.batchStop();
  });

  // Without smoothing 10.5 becomes 11 and -2.3 becomes -2, but 10.04 is kept as it is: not every
  // fraction is rounded. With smoothing the translation is untouched.
  it.each([
    [false, 10.5, 11],
    [false, 10.04, 10.04],
    [false, -2.3, -2],
    [false, 7, 7],
    [true, 10.5, 10.5],
  ])("smoothing %s: a translation of %s draws at %s", (smoothing, x, drawn) => {
    const b = solid();
    warm(b);
    ctx.batchStart();
    ctx.setTransform(1, 0, 0, 1, x, x).drawImage(b, smoothing);
    const v = vertices();
    // Pixels become the range -1 to 1, with y turned over. A translation of 11 gives 2 · 11 / 64 -
    // 1 = -0.65625 across and 1 - 2 · 11 / 32 = 0.3125 down.
    expect(v[0]).toBe(Math.fround((2 * drawn) / 64 - 1));
    expect(v[1]).toBe(Math.fround(1 - (2 * drawn) / 32));
    ctx.batchStop();
  });

  it("places the four corners and the atlas texture coordinates", () => {
    const b = solid(8, 4);
    warm(b);
    const e = b._atlasEntry!;
    ctx.batchStart();
    // The 8 × 4 image is doubled in width only, so it covers x from 16 to 32 and y from 8 to 12.
    // The corners run clockwise from the top left.
    ctx.setTransform(2, 0, 0, 1, 16, 8).drawImage(b, false);
    const v = vertices();
    const corner = (i: number) => Array.from(v.subarray(i * 12, i * 12 + 4));
    const S = 2048;
    // The image's first pixel lies 3 pixels inside its atlas entry, both ways. The scale does not
    // affect texture coordinates: the right edge is 8 / 2048 further on, although 16 pixels are
    // drawn.
    const u0 = (e._posX + 3) / S,
      v0 = (e._posY + 3) / S;
    const f = (xs: number[]) => xs.map((x) => Math.fround(x));
    expect(corner(0)).toEqual(f([(2 * 16) / 64 - 1, 1 - (2 * 8) / 32, u0, v0]));
    expect(corner(1)).toEqual(f([(2 * 32) / 64 - 1, 1 - (2 * 8) / 32, u0 + 8 / S, v0]));
    expect(corner(2)).toEqual(f([(2 * 32) / 64 - 1, 1 - (2 * 12) / 32, u0 + 8 / S, v0 + 4 / S]));
    expect(corner(3)).toEqual(f([(2 * 16) / 64 - 1, 1 - (2 * 12) / 32, u0, v0 + 4 / S]));
    ctx.batchStop();
  });

  // The last two columns are the drawn size and the corner inside the 4 × 4 image. The region from
  // (2, 1) of size 100 × 100 keeps 2 × 3 pixels. The one from x -2 with width 3 ends at 1, so one
  // column is left, starting at 0.
  it.each([
    ["a negative width draws a quad of width 0", new Rectangle(1, 1, -3, 2), [0, 2], [1, 1]],
    ["a region past the image is cut at its edge", new Rectangle(2, 1, 100, 100), [2, 3], [2, 1]],
    ["a region left of the image starts at its edge", new Rectangle(-2, 0, 3, 1), [1, 1], [0, 0]],
  ])("regions: %s", (_name, region, size, origin) => {
    const b = solid();
    warm(b);
    const e = b._atlasEntry!;
    ctx.batchStart();
    ctx.drawImage(b, false, false, region);
    const v = vertices();
    const S = 2048;
    // Float 12 is the x of the top right corner and float 37 the y of the bottom left one.
    // Differences of 32-bit floats are not exact, hence the tolerance.
    expect(v[12] - v[0]).toBeCloseTo((2 * size[0]) / 64, 6);
    expect(v[1] - v[37]).toBeCloseTo((2 * size[1]) / 32, 6);
    expect(v[2]).toBe(Math.fround((e._posX + 3 + origin[0]) / S));
    expect(v[3]).toBe(Math.fround((e._posY + 3 + origin[1]) / S));
    ctx.batchStop();
  });

  it("a clip equal to the image's own rectangle at scale 1 is no clip; the next image is still clipped", () => {
    const [a, b] = [solid(), solid()];
    warm(a, b);
    ctx.batchStart();
    ctx.drawImage(b, false);
    ctx.clipRectSeparate(5, 6, 4, 4);
    // The clip covers exactly the pixels this image draws, so dropping it changes nothing and the
    // quad joins the unclipped one before it.
    ctx.setTransform(1, 0, 0, 1, 5, 6).drawImage(a, false);
    expect(gpu.named("draw")).toEqual([]);
    // Now the image and the clip no longer coincide, so the clip has an effect. The two pending
    // quads are drawn without a scissor, and this quad starts a batch that gets one when the
    // window closes.
    ctx.setTransform(1, 0, 0, 1, 0, 0).drawImage(a, false);
    expect(batchDraws()).toEqual([4]);
    expect(gpu.named("scissor")).toEqual([]);
    ctx.batchStop();
    expect(gpu.named("scissor").at(-1)).toEqual(["scissor", [5, 6, 4, 4]]);
  });

  it("batch states past the pool's bound write its records again, and each batch keeps its own clip", () => {
    const b = solid();
    warm(b);
    const frame = () => {
      gpu.reset();
      ctx.batchStart();
      // Each clip differs from the one before, so 70 draws make 70 batches, more than the 64
      // records the pool may hold.
      for (let i = 0; i < 70; i++) {
        ctx.clipRectSeparate(i, 1, 2, 2);
        ctx.drawImage(b, false);
      }
      ctx.batchStop();
      return gpu.named("scissor").map((c) => c[1]);
    };
    const clips = Array.from({ length: 70 }, (_, i) => [i, 1, 2, 2]);
    expect(frame()).toEqual(clips);
    const records = [...render.__stateRecs];
    expect(frame()).toEqual(clips);
    // The same records, written in place: the pool's bound holds and nothing new was made.
    expect(records.length).toBeLessThanOrEqual(64);
    expect(render.__stateRecs).toEqual(records);
    // The comparison above would also accept equal copies. Only this identity check shows that the
    // second frame made no new records.
    expect(render.__stateRecs.every((r, i) => r === records[i])).toBe(true);
  });

  it("a clip set before a change of target applies again after it", () => {
    const b = solid();
    const target = new BitmapData(16, 8, true, 0);
    warm(b);
    ctx.clipRectSeparate(1, 2, 3, 2);
    ctx.batchStart();
    ctx.drawImage(b, false);
    // Setting the target only writes a field; it is the draw that finds another destination and
    // flushes. The clip is measured from the top, so in the bitmap of height 8 it is expected at 8
    // - 2 - 2 = 4.
    ctx.setRenderToBitmapData(target).drawImage(b, false);
    ctx.setRenderToBitmapData(null).drawImage(b, false);
    ctx.batchStop();
    // Back buffer as given, the bitmap turned over (the GPU context turns it back), then the back buffer again.
    expect(gpu.named("scissor")).toEqual([
      ["scissor", [1, 2, 3, 2]],
      ["scissor", [1, 8 - 2 - 2, 3, 2]],
      ["scissor", [1, 2, 3, 2]],
    ]);
    expect(batchDraws()).toEqual([2, 2, 2]);
  });

  it("pooled buffer bitmaps never batch", () => {
    const buffer = SystemBitmapData.__popBuffer(10, 10, true);
    buffer.__clean();
    ctx.batchStart();
    ctx.drawImage(buffer, false);
    expect(buffer._atlasEntry ?? null).toBeNull();
    // The window is still open here, so the draw did not wait for the stop: the buffer went out at
    // once as a single quad, with its own texture bound instead of the atlas.
    expect(gpu.named("draw")).toHaveLength(1);
    expect(gpu.named("texture").at(-1)).toEqual(["texture", 0, buffer._texture]);
    ctx.batchStop();
    buffer.dispose();
  });

  it("growth: the pending quads flush and the capacity doubles; the next quad starts the new batch", () => {
    // The capacity counts vertices, so 8 makes room for two quads. It must be set before the
    // allocation, which sizes the array from it.
    render.__vertexes = 8;
    render.allocVertexCache();
    const b = solid();
    warm(b);
    ctx.batchStart();
    ctx.drawImage(b, false);
    ctx.drawImage(b, false);
    expect(gpu.named("draw")).toEqual([]);
    // The third quad does not fit. The first two are drawn as 4 triangles, the capacity goes from
    // 8 to 16 vertices, and the colour flag must belong to the new batch alone, not to the one
    // just drawn.
    ctx.colorTransform(new ColorTransform(0.5)).drawImage(b, false);
    expect(batchDraws()).toEqual([4]);
    expect(render.__vertexes).toBe(16);
    expect(render.__vertexData.length).toBe(16 * 12);
    expect([render.__batchVertexes, render.__batchWithColorMultiplier]).toEqual([4, true]);
    ctx.batchStop();
    expect(batchDraws()).toEqual([4, 2]);
    expect(gpu.named("program").at(-1)![1]).toBe(
      GLBlendModeShaders.getProgram(gpu as never, 1, true, false, true, false),
    );
  });

  it("a batch of 20,000 quads is drawn in runs that 16-bit indices reach", () => {
    const b = solid();
    warm(b);
    // 16384 quads of 6 indices. The last quad starts at vertex 65532 and its final index is 65534,
    // which still fits into 16 bits; one more quad would not.
    expect(render.__indexData.length).toBe(16384 * 6);
    expect(render.__indexData[render.__indexData.length - 1]).toBe(65534);
    ctx.batchStart();
    for (let i = 0; i < 20000; i++) ctx.drawImage(b, false);
    ctx.batchStop();
    // The first run takes 16384 quads, or 32768 triangles. The remaining 3616 quads make 7232.
    expect(batchDraws()).toEqual([32768, 7232]);
  });

  it("the index pattern: 4q, 4q+2, 4q+1, 4q, 4q+3, 4q+2", () => {
    // The second quad's two triangles share the diagonal between its corners 0 and 2.
    expect(Array.from(render.__indexData.subarray(6, 12))).toEqual([4, 6, 5, 4, 7, 6]);
  });
});

describe("flush triggers", () => {
  // Not warmed, so drawing it in a batch first needs a copy into the atlas.
  const other = () => new BitmapData(4, 4, true, 0xff0000ff);
  const m3 = new Matrix3D();
  it.each<[string, (c: WebGLContext2D) => void]>([
    ["flush", (c) => c.flush()],
    ["finish", (c) => c.finish()],
    ["present", (c) => c.present()],
    ["batchStop", (c) => c.batchStop()],
    ["clear", (c) => c.clear()],
    ["clearRect", (c) => c.clearRect(new Rectangle(0, 0, 1, 1))],
    ["clearRectSeparate", (c) => c.clearRectSeparate(0, 0, 1, 1)],
    ["fillRect", (c) => c.fillRect(new Rectangle(0, 0, 1, 1), 0xffffffff)],
    ["fillRectSeparate", (c) => c.fillRectSeparate(0, 0, 1, 1, 0xffffffff)],
    ["copyScreenToBitmapData", (c) => c.copyScreenToBitmapData(new BitmapData(2, 2, true, 0))],
    ["updatePixelsAtBitmapData", (c) => c.updatePixelsAtBitmapData(new BitmapData(2, 2, true, 0))],
    [
      "setProgramConstantsFromVector",
      (c) => {
        // Setting the program only writes a field of the context, so the flush comes from the
        // constants call.
        c.setProgram(gpu.createProgram() as never);
        c.setProgramConstantsFromVector("fragment", 4, [1, 2, 3, 4]);
      },
    ],
    [
      "setProgramConstantsFromMatrix",
      (c) => {
        c.setProgram(gpu.createProgram() as never);
        c.setProgramConstantsFromMatrix("vertex", 8, m3);
      },
    ],
    ["addImageToAtlas", (c) => c.addImageToAtlas(other(), false)],
    ["a single-quad draw", (c) => c.drawImage(other(), false, true)],
    ["a new image's copy into the atlas", (c) => c.drawImage(other(), false)],
    [
      "a second sampler",
      (c) => {
        // This too is only a field. The flush comes with the next draw, which finds that its state
        // differs from the batch's, as in the cases of target, blend mode, smoothing and clip
        // below.
        c.setSampler1BitmapData(other());
        c.drawImage(pending!, false);
      },
    ],
    ["a target", (c) => c.setRenderToBitmapData(new BitmapData(8, 8, true, 0)).drawImage(pending!, false)],
    ["a blend mode", (c) => c.blendMode(8).drawImage(pending!, false)],
    ["smoothing", (c) => c.drawImage(pending!, true)],
    ["a clip", (c) => c.clipRectSeparate(0, 0, 2, 2).drawImage(pending!, false)],
  ])("%s draws the pending batch", (_name, act) => {
    pending = solid();
    warm(pending);
    ctx.batchStart();
    ctx.drawImage(pending, false);
    act(ctx);
    // The first recorded draw must be the pending quad. The action itself may add draws after it,
    // so neither their number nor an exact flush count is expected.
    expect(batchDraws()[0]).toBe(2);
    expect(render.__drawBatchCount).toBeGreaterThanOrEqual(1);
  });

  // The context's setters store their values and leave the comparison to the next draw. No draw
  // follows here, so the pending quad has to stay pending.
  it.each<[string, (c: WebGLContext2D) => void]>([
    ["a transform", (c) => c.setTransform(2, 0, 0, 2, 3, 3)],
    ["a colour transform", (c) => c.colorTransform(new ColorTransform(0.5, 1, 1, 1, 9))],
    ["ALPHA into the back buffer stays batchable with mode 11", (c) => c.blendMode(11)],
    ["a shader mode into the back buffer", (c) => c.blendMode(3)],
  ])("%s alone does not flush", (_name, act) => {
    pending = solid();
    warm(pending);
    ctx.batchStart();
    ctx.drawImage(pending, false);
    act(ctx);
    expect(gpu.named("draw")).toEqual([]);
  });
});
/**
 * Declared after the tables that use it. That works because their closures touch it only while a
 * test runs, when the module has been evaluated to its end.
 */
let pending: BitmapData | null = null;

describe("what is not drawn", () => {
  it("a bitmap without texture source, disposed or lazily copying a disposed one, draws nothing and counts nothing", () => {
    const gone = solid();
    // The lazy copy is made while its source is alive and has not taken the pixels yet when the
    // source is disposed, so it is left without anything to draw.
    const empty = BitmapData.__clone__lazy(gone, new BitmapData(4, 4, true, 0, false));
    gone.dispose();
    ctx.batchStart();
    ctx.drawImage(empty, false);
    ctx.drawImage(gone, false);
    ctx.batchStop();
    // Repeated outside the window, so that the single-quad path is covered as well as the batch.
    ctx.drawImage(empty, false);
    expect(render.__drawImageCount).toBe(0);
    expect(gpu.named("draw")).toEqual([]);
  });

  it("a batch whose target lost its texture is dropped", () => {
    const b = solid();
    const target = new BitmapData(8, 8, true, 0);
    warm(b);
    ctx.batchStart();
    ctx.setRenderToBitmapData(target).drawImage(b, false);
    // The quad is already pending when its destination goes away. The stop must drop the batch and
    // also empty it, or the quad would be carried into the next one.
    target.dispose();
    ctx.batchStop();
    expect(gpu.named("draw")).toEqual([]);
    expect(render.__drawBatchCount).toBe(0);
    expect(render.__batchVertexes).toBe(0);
  });

  it("a batch drawn into its own source logs and is drawn", () => {
    const log = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    const b = solid();
    warm(b);
    ctx.batchStart();
    // The atlas holding the image's pixels becomes the destination, so source and target are the
    // same bitmap. Warming the image is what guarantees that the atlas exists.
    ctx.setRenderToBitmapData(render.__atlases[0]._sysBitmapData).drawImage(b, false);
    ctx.batchStop();
    expect(log).toHaveBeenCalledWith("__batchDestBitmapData == __batchSrcBitmapData0");
    expect(batchDraws()).toEqual([2]);
  });
});

describe("statistics", () => {
  it("draws, flushes and efficiency reach VYRStats", () => {
    const stage = new Stage();
    stage.__stats = new VYRStats();
    const images = [solid(), solid(), solid()];
    warm(...images);
    ctx.batchStart();
    for (const b of images) ctx.drawImage(b, false);
    // Only the smoothing differs from the draws before, which is enough to start a second batch:
    // four images in two batches.
    ctx.drawImage(images[0], true);
    ctx.batchStop();
    expect([stage.__stats._images, stage.__stats._batches, stage.__stats._efficiency]).toEqual([4, 2, 50]);
    // An empty window sets the figures back, and the efficiency is then 0 rather than the NaN that
    // 0 / 0 would give.
    ctx.batchStart();
    ctx.batchStop();
    expect([stage.__stats._images, stage.__stats._batches, stage.__stats._efficiency]).toEqual([0, 0, 0]);
  });

  it("a copy into the atlas outside the window leaves batching off", () => {
    ctx.simpleWhiteBitmapDrawRegion();
    expect(render.__batchEnabled).toBe(false);
    gpu.reset();
    ctx.drawRect(0, 0, 2, 2, 0xff0000);
    expect(batchDraws()).toEqual([2]);
    ctx.batchStart();
    ctx.addImageToAtlas(solid(), false);
    expect(render.__batchEnabled).toBe(true);
    ctx.batchStop();
  });

  it("draws outside the window are single quads, counted", () => {
    const b = solid();
    warm(b);
    ctx.batchStart();
    ctx.batchStop();
    ctx.drawImage(b, false);
    ctx.drawImage(b, false);
    // The two draws are identical, yet outside the window they are not merged: each goes out at
    // once as two triangles.
    expect(batchDraws()).toEqual([2, 2]);
    expect(render.__drawImageCount).toBe(2);
  });
});

describe("programs", () => {
  it("getProgram gives one object for modes 1, 4 and 8, and different ones for MULTIPLY and LIGHTEN", () => {
    const g = gpu as never;
    const normal = GLBlendModeShaders.getProgram(g, 1, true, false, true, false);
    // Mode 4 has blend factors of its own but needs no other shader, so it can share the program.
    // Sharing one object lets a check by identity tell whether the program has changed.
    expect(GLBlendModeShaders.getProgram(g, 4, true, false, true, false)).toBe(normal);
    expect(GLBlendModeShaders.getProgram(g, 8, true, false, true, false)).toBe(normal);
    expect(GLBlendModeShaders.getProgram(g, 0, true, false, true, false)).toBe(normal);
    const multiply = GLBlendModeShaders.getProgram(g, 3, false, false, false, false);
    const lighten = GLBlendModeShaders.getProgram(g, 5, false, false, false, false);
    expect(multiply).not.toBe(lighten);
    expect(multiply).not.toBe(GLBlendModeShaders.getProgram(g, 1, false, false, false, false));
    expect(GLBlendModeShaders.getProgram(g, 3, false, false, false, false)).toBe(multiply);
  });

  it("fills every placeholder of every variant", () => {
    for (const mode of [0, 3, 5, 6, 7, 10, 13, 14]) {
      for (let flags = 0; flags < 16; flags++) {
        const batching = (flags & 8) !== 0,
          alphaOnly = (flags & 4) !== 0,
          multiply = (flags & 2) !== 0,
          offset = (flags & 1) !== 0;
        // Alpha-only is not combined with a colour multiplier or an offset. That leaves 10 of the
        // 16 flag sets for each mode, 80 variants in total.
        if (alphaOnly && (multiply || offset)) continue;
        const [vertex, fragment] = GLBlendModeShaders.__programTexts(mode, batching, alphaOnly, multiply, offset);
        expect(vertex + fragment).not.toMatch(/\{\{|\}\}/);
        // Batched quads carry their colour values in the vertices, so the two fragment constants
        // may appear only in the single-quad variants, one for a multiplier and one for an offset.
        expect(fragment.includes("fc0")).toBe(!batching && (alphaOnly || multiply));
        expect(fragment.includes("fc1")).toBe(!batching && offset);
        expect(vertex.includes("va2")).toBe(batching);
        expect(fragment.includes("fs1")).toBe(mode !== 0);
      }
    }
  });

  it("sets the blend rows of the table, and the row of mode 1 for modes without one", () => {
    const rows: (string | null)[][] = [];
    for (const mode of [1, 2, 3, 4, 8, 9, 11, 12, 15, 16, 17, 18, 19]) {
      render.__setBlendMode(mode);
      // Without the call's name a row has two triples of source factor, destination factor and
      // operation. Rows are indexed by place in the mode list, not by mode: row 3 is mode 4, row 5
      // is mode 9 and row 11 is mode 18.
      rows.push(gpu.named("blend").at(-1)!.slice(1) as (string | null)[]);
    }
    const normal = ["one", "oneMinusSourceAlpha", "add", null, null, null];
    expect(rows[0]).toEqual(normal);
    expect(rows[1]).toEqual(normal);
    expect(rows[2]).toEqual(normal);
    expect(rows[3]).toEqual(["oneMinusDestinationColor", "one", "add", "one", "oneMinusSourceAlpha", "add"]);
    expect(rows[5]).toEqual(["one", "one", "reverseSubtract", "one", "one", "add"]);
    expect(rows[8]).toEqual(normal);
    // Mode 16 does have a row, one of nulls only, and must not fall back to that of mode 1.
    expect(rows[9]).toEqual([null, null, null, null, null, null]);
    expect(rows[11]).toEqual(["zero", "sourceAlpha", "add", "one", "one", "add"]);
  });
});

describe("kept views of the vertex array", () => {
  it("every range is viewed exactly, the same view comes back until its entry is taken, and clear forgets all", () => {
    const floats = 48;
    const data = new Float32Array(40000 * floats);
    const cache = new ViewCache(floats);
    // Ranges as uploads ask for them: long prefixes, later batches' tails, near and far ends.
    const ranges: [number, number][] = [];
    // The end is cut to the array's 40000 quads: the last start is 39880, and 1000 quads from
    // there would run past it.
    for (let a = 0; a < 40000; a += 997)
      for (const n of [1, 16, 18, 64, 1000]) ranges.push([a, Math.min(a + n, 40000)]);
    ranges.push([0, 40000], [39999, 40000], [32768, 32769]);
    for (const [a, b] of ranges) {
      const v = cache.view(data, a, b);
      // A view shares the array's memory, so its buffer must be the same object and its offset is
      // counted in bytes: quad 997 begins at 997 × 48 × 4 = 191424.
      expect([v.buffer, v.byteOffset, v.length], `${a}-${b}`).toEqual([data.buffer, a * floats * 4, (b - a) * floats]);
      expect(cache.view(data, a, b), `${a}-${b} again`).toBe(v);
    }
    // Past the table's size, an earlier range is either still kept or viewed anew, never another's.
    for (const [a, b] of ranges) {
      const v = cache.view(data, a, b);
      expect([v.byteOffset, v.length]).toEqual([a * floats * 4, (b - a) * floats]);
    }
    const kept = cache.view(data, 5, 9);
    // Needed whenever the vertex array is replaced, as on growth: the same range in the new array
    // must not bring back a view of the old memory.
    cache.clear();
    const fresh = new Float32Array(data.length);
    const after = cache.view(fresh, 5, 9);
    expect(after).not.toBe(kept);
    expect(after.buffer).toBe(fresh.buffer);
  });
});

describe("appended quads sent from a kept array", () => {
  it("sends each range's quads first, in one kept view a rounded length, whatever the range's start", () => {
    const floats = 48;
    // Each float holds its own index, so quads taken from a wrong place would show up as wrong
    // numbers.
    const data = new Float32Array(5000 * floats).map((_, i) => i);
    const staged = new StagedQuads(floats);
    const byLength = new Map<number, Float32Array>();
    // Starts and lengths as a frame's later batches ask for them, the rounded lengths beside them.
    const cases: [from: number, count: number, sent: number][] = [
      [0, 1, 1],
      [7, 16, 16],
      [300, 17, 18],
      [301, 18, 18],
      [999, 100, 104],
      [40, 1000, 1024],
      [4000, 1000, 1024],
      [3, 2000, 2048],
    ];
    for (const [from, count, sent] of cases) {
      const v = staged.view(data, from, count, sent);
      expect(v.length, `${from}+${count}`).toBe(sent * floats);
      // Only the quads asked for are compared. Of 104 quads sent for 100, the last four are
      // padding whose contents are left open.
      expect(Array.from(v.subarray(0, count * floats)), `${from}+${count}`).toEqual(
        Array.from(data.subarray(from * floats, (from + count) * floats)),
      );
      const before = byLength.get(sent);
      // A second request for the same length, such as 18 or 1024, must return the same view as
      // long as the memory behind it is the same. After a move to other memory a new view is
      // right.
      if (before !== undefined && before.buffer === v.buffer) expect(v, `${sent} again`).toBe(before);
      byLength.set(sent, v);
    }
    // Every length viewQuads answers has a slot of its own.
    const views = new Set<Float32Array>();
    for (let n = 1; n <= 4096; n++) {
      const step = n <= 16 ? 1 : 2 ** (Math.floor(Math.log2(n)) - 3);
      const sent = Math.ceil(n / step) * step;
      const v = staged.view(data, 0, 1, sent);
      expect(v.length).toBe(sent * floats);
      views.add(v);
    }
    // Counts 1 to 16 give 16 lengths, and each doubling up to 4096 adds 8, such as 18, 20 and so
    // on to 32. That makes 80, below this bound of 97.
    expect(views.size).toBeLessThanOrEqual(16 + 9 * 9);
  });
});
