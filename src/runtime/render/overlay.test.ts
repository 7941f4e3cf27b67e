/*
 * Checks the renderer's debug views, which cut a frame's draws short or show the atlas in their
 * place, and the keys that steer them. The views are switched by one shared flags object: a test
 * sets flags, runs a frame or sends key events, then compares the GPU calls recorded by the fake
 * context and the flags the keys changed. As the flags and the current stage outlive a test, a new
 * context is made before each test and both are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BitmapData } from "../graphics/BitmapData";
import { Stage } from "../stage/Stage";
import type { WebGLContext2D } from "./WebGLContext2D";
import { WebGLRender2D } from "./WebGLRender2D";
import { debugFlags as flags } from "./debugFlags";
import { fakeDrawingContext, type FakeContext3D } from "./testing";

let ctx: WebGLContext2D;
let gpu: FakeContext3D;
let render: WebGLRender2D;
let images: BitmapData[];

beforeEach(() => {
  ({ ctx, gpu, render } = fakeDrawingContext(2048, 64, 32));
  images = [0, 1, 2, 3].map(() => new BitmapData(4, 4, true, 0xff00ff00));
  // Draws the four images once and drops the recorded calls, so that what the first draw of an
  // image costs stays out of the frames measured later.
  ctx.batchStart();
  for (const b of images) ctx.drawImage(b, false);
  ctx.batchStop();
  gpu.reset();
});

afterEach(() => {
  Stage.sCurrent = null;
  render.renderDebugInit();
  flags.renderAtlasIndex = undefined;
});

/** One frame of the four images, the third with smoothing so the frame has two flushes. */
function frame(): number[] {
  gpu.reset();
  ctx.batchStart();
  // The change of smoothing between the second and the third image ends the running batch, so an
  // uncut frame sends two draws of two images.
  images.forEach((b, i) => ctx.drawImage(b, i >= 2));
  ctx.batchStop();
  // The number taken from a draw call is 2 for each image in it, so an uncut frame answers [4, 4].
  return gpu.named("draw").map((c) => c[3] as number);
}

const key = (keyCode: number) => ({ type: "keyDown", keyCode });

describe("developer overlay", () => {
  it("the constructor resets the flags", () => {
    Object.assign(flags, { renderDebug: true, renderAtlas: true, renderDrawCnt: 5, renderAtlasScale: 3 });
    fakeDrawingContext();
    expect([flags.renderDebug, flags.renderAtlas, flags.renderDrawCnt, flags.renderAtlasScale]).toEqual([
      false,
      false,
      0,
      0,
    ]);
  });

  it("renderDraw with a count of 0 draws nothing; RIGHT and LEFT add or take one draw", () => {
    Object.assign(flags, { renderDebug: true, renderDraw: true, renderDrawCnt: 0 });
    expect(frame()).toEqual([]);
    // The images are still counted while their draws are skipped; the limit is compared with a
    // count that runs on.
    expect(render.__drawImageCount).toBe(4);
    const stage = new Stage();
    expect(stage.__onDebugKeyEvent(key(39))).toBe(true);
    expect(frame()).toEqual([2]);
    stage.__onDebugKeyEvent(key(39));
    stage.__onDebugKeyEvent(key(39));
    // With a count of 3 the first flush has two images and the second has one. Taking one away
    // leaves the second flush empty, and no draw is sent for it.
    expect(frame()).toEqual([4, 2]);
    stage.__onDebugKeyEvent(key(37));
    expect(frame()).toEqual([4]);
    expect(flags.renderDrawCnt).toBe(2);
  });

  it("renderBatch with a count of 0 stops at the first flush", () => {
    Object.assign(flags, { renderDebug: true, renderBatch: true, renderBatchCnt: 0 });
    // The draw that causes the first flush still joins the next batch; the one after it is cut.
    expect(frame()).toEqual([4, 2]);
    expect(WebGLRender2D.__onDebugKeyEvent(key(39))).toBe(true);
    // One more batch allowed lets the second flush through whole, which is the full frame.
    expect(frame()).toEqual([4, 4]);
  });

  it("renderAtlas draws the atlas fitted to the stage height in place of each draw", () => {
    Object.assign(flags, { renderDebug: true, renderAtlas: true });
    frame();
    expect(flags.renderAtlasScale).toBe(32 / 2048);
    expect([flags.renderAtlasWH, flags.renderAtlases, flags.renderAtlasInProgress]).toEqual([2048, 1, false]);
    // Every draw became one single draw of the atlas into the back buffer.
    const draws = gpu.named("draw");
    // Two flushes would give two draws; four show that the atlas is drawn once for each image.
    expect(draws).toHaveLength(4);
    expect(gpu.named("texture").every((c) => c[2] === render.__atlases[0]._sysBitmapData._texture)).toBe(true);
    // In the column-major matrix, entry 5 scales y and entries 12 and 13 move the origin. The
    // scale is negative because y runs down on the stage and up in clip space, and (-1, 1) is the
    // top left corner.
    const pos = gpu.named("matrix").find((c) => c[2] === 0)![3] as number[];
    // The atlas spans the stage height: 2 · 2048 · scale ÷ 32 = 2 in clip space.
    expect(pos[5]).toBeCloseTo(-2, 12);
    expect([pos[12], pos[13]]).toEqual([-1, 1]);
  });

  it("NUMPAD_ADD makes the atlas 10 % larger, and LEFT moves it by −10 units, also with renderDraw on", () => {
    // Both views use LEFT. The atlas view takes it first, so the draw count must stay at 100, a
    // number high enough to skip none of the four images.
    Object.assign(flags, { renderDebug: true, renderAtlas: true, renderDraw: true, renderDrawCnt: 100 });
    frame();
    const scale = flags.renderAtlasScale!;
    expect(WebGLRender2D.__onDebugKeyEvent(key(107))).toBe(true);
    expect(flags.renderAtlasScale).toBeCloseTo(scale * 1.1, 12);
    expect(WebGLRender2D.__onDebugKeyEvent(key(37))).toBe(true);
    expect([flags.renderAtlasX, flags.renderDrawCnt]).toEqual([-10, 100]);
    WebGLRender2D.__onDebugKeyEvent(key(40));
    WebGLRender2D.__onDebugKeyEvent(key(109));
    expect(flags.renderAtlasY).toBe(10);
    expect(flags.renderAtlasScale).toBeCloseTo(scale * 1.1 * 0.9, 12);
    // The scale is now 32 / 2048 × 0.99 = 0.01546875, so the offset is -640 × 0.01546875 = -9.9,
    // which snaps up to -9. On the 64 pixel wide stage that is -18 / 64 - 1 = -1.28125 in clip
    // space.
    flags.renderAtlasX = -640;
    frame();
    const pos = gpu.named("matrix").find((c) => c[2] === 0)![3] as number[];
    // The offset is scaled with the atlas (and snapped, the view drawing without smoothing).
    const x = -640 * flags.renderAtlasScale!;
    expect(pos[12]).toBeCloseTo((2 * Math.ceil(x)) / 64 - 1, 9);
    expect(Math.ceil(x)).toBeLessThan(-5);
  });

  it("an atlas index out of range shows atlas 0", () => {
    // One atlas exists, so index 7 points at nothing.
    Object.assign(flags, { renderDebug: true, renderAtlas: true, renderAtlasIndex: 7 });
    frame();
    expect(gpu.named("texture").at(-1)![2]).toBe(render.__atlases[0]._sysBitmapData._texture);
  });

  it("with renderDebug off nothing is skipped and no key is taken", () => {
    // The three views are on, but renderDebug is the switch above them: the frame is whole and the
    // six keys leave the offsets and counts at 0.
    Object.assign(flags, { renderDebug: false, renderDraw: true, renderBatch: true, renderAtlas: true });
    expect(frame()).toEqual([4, 4]);
    const stage = new Stage();
    for (const k of [37, 38, 39, 40, 107, 109]) expect(stage.__onDebugKeyEvent(key(k))).toBe(false);
    expect([flags.renderAtlasX, flags.renderDrawCnt, flags.renderBatchCnt]).toEqual([0, 0, 0]);
  });

  it("keys no active view uses, and key-up events, go on to the stage", () => {
    Object.assign(flags, { renderDebug: true, renderDraw: true });
    const stage = new Stage();
    // False means the key was not taken. UP belongs to the atlas view, which is off here. The
    // release of RIGHT must not count either, or one press would add two draws.
    expect(stage.__onDebugKeyEvent(key(38))).toBe(false);
    expect(stage.__onDebugKeyEvent(key(65))).toBe(false);
    expect(stage.__onDebugKeyEvent({ type: "keyUp", keyCode: 39 })).toBe(false);
    expect(flags.renderDrawCnt).toBe(0);
    Stage.sCurrent = null;
  });
});
