/*
 * Drives a drawing context against a fake GPU context that records the calls it gets, so the tests
 * run without real WebGL. Each test starts from a fresh pair and changes the context through its
 * public calls. It then checks the outcome either in the context's own fields or in the recorded
 * calls, where `named` gives the entries of one kind as a name followed by its arguments. The
 * groups go from state and its save stacks, through unpaired pops and clearing, to what a draw
 * hands to the renderer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import { ColorTransform } from "../geom/ColorTransform";
import { Rectangle } from "../geom/Rectangle";
import { BitmapData } from "../graphics/BitmapData";
import { SystemBitmapData } from "./SystemBitmapData";
import { WebGLContext2D } from "./WebGLContext2D";
import { fakeDrawingContext, type FakeContext3D } from "./testing";

let ctx: WebGLContext2D;
let gpu: FakeContext3D;

beforeEach(() => {
  // The 64 × 32 given here is the scope that later tests expect whenever no bitmap is the target.
  ({ ctx, gpu } = fakeDrawingContext(2048, 64, 32));
});

// Some spies sit on shared objects such as `vyr`; left in place, a silenced `logError` would carry
// over into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Maps through the live matrix, using a new Point because the transform overwrites the point it is
 * given. It reads `ctx` when called, so the table rows below can use it although they are built
 * before any context exists.
 */
function mapped(p: [number, number]): [number, number] {
  const q = ctx.getTransform().__transformPointInPlace(new Point(p[0], p[1]));
  return [q.x, q.y];
}

describe("drawing context state", () => {
  // Order is what the matrix rows pin down. With a translation of 10 and a scale of 2, x = 1 gives
  // 1 × 2 + 10 = 12 when the scale goes first, and (1 + 10) × 2 = 22 when it goes last. The
  // rotation row rounds to nine decimals because the cosine of a quarter turn is not exactly 0 in
  // floating point.
  it.each([
    ["blendMode 0 reads as 1", (c: WebGLContext2D) => c.blendMode(0), (c: WebGLContext2D) => c.__blendMode, 1],
    [
      "blend modes replace, never combine",
      (c: WebGLContext2D) => c.blendMode(8).blendMode(3),
      (c: WebGLContext2D) => c.__blendMode,
      3,
    ],
    [
      "a multiplier 0.5 then an offset of 100 gives an offset of 50",
      (c: WebGLContext2D) =>
        c.colorTransform(new ColorTransform(1, 1, 1, 0.5)).colorTransform(new ColorTransform(1, 1, 1, 1, 0, 0, 0, 100)),
      (c: WebGLContext2D) => [c.__colorTransform.alphaMultiplier, c.__colorTransform.alphaOffset],
      [0.5, 50],
    ],
    [
      "modelTransform applies the matrix before the current one",
      (c: WebGLContext2D) => c.translate(10, 0).modelTransform(new Matrix(2, 0, 0, 2)),
      () => mapped([1, 0]),
      [12, 0],
    ],
    [
      "transform applies the matrix after the current one",
      (c: WebGLContext2D) => c.translate(10, 0).transform(new Matrix(2, 0, 0, 2)),
      () => mapped([1, 0]),
      [22, 0],
    ],
    [
      "translate after scale moves by target pixels",
      (c: WebGLContext2D) => c.scale(2, 2).translate(5, 0),
      () => mapped([0, 0]),
      [5, 0],
    ],
    [
      "rotate turns about the target origin",
      (c: WebGLContext2D) => c.translate(1, 0).rotate(Math.PI / 2),
      () => mapped([0, 0]).map((v) => Math.round(v * 1e9) / 1e9),
      [0, 1],
    ],
    [
      "clipRect copies, and replaces an earlier clip",
      (c: WebGLContext2D) => {
        const r = new Rectangle(1, 2, 3, 4);
        c.clipRectSeparate(9, 9, 9, 9).clipRect(r);
        // Changed after the call on purpose: a clip that kept a reference to `r` would now read
        // 100 instead of 1.
        r.x = 100;
      },
      (c: WebGLContext2D) => [c.__clipRect.x, c.__clipRect.y, c.__clipRect.width, c.__clipRect.height],
      [1, 2, 3, 4],
    ],
  ])("%s", (_name, act, read, expected) => {
    act(ctx);
    expect(read(ctx)).toEqual(expected);
  });

  it("getTransform is the live matrix, and setters return the context", () => {
    // Held across the `setTransform` call, so the test fails if the setter swaps in a new Matrix
    // rather than writing into this one. The write of 7 then checks the other direction.
    const m = ctx.getTransform();
    expect(ctx.setTransform(1, 0, 0, 1, 3, 4)).toBe(ctx);
    expect(m.tx).toBe(3);
    m.tx = 7;
    expect(ctx.__matrix.tx).toBe(7);
    expect(ctx.resetTransform().getTransform().__isIdentical()).toBe(true);
  });

  it("save and restore bring the whole state back; saveAndReset starts from the default", () => {
    const target = new BitmapData(8, 8, true, 0);
    // A bare object is enough, since nothing is drawn here and the program is compared by identity
    // only.
    const program = {} as never;
    const sampler = new BitmapData(4, 4, true, 0);
    ctx.setTransform(2, 0, 0, 2, 5, 6);
    ctx.colorTransform(new ColorTransform(0.5));
    ctx.blendMode(8);
    ctx.clipRectSeparate(1, 1, 5, 5);
    ctx.setRenderToBitmapData(target);
    ctx.setProgram(program);
    ctx.setSampler1BitmapData(sampler);

    ctx.saveAndReset();
    expect(ctx.__matrix.__isIdentical()).toBe(true);
    expect(ctx.__colorTransform.redMultiplier).toBe(1);
    expect([ctx.__blendMode, ctx.__clipRect.isEmpty(), ctx.__renderToBitmapData, ctx.__program, ctx.__samp1BD]).toEqual(
      [1, true, null, null, null],
    );
    // With the target reset to null, the scope must follow it back to 64 × 32; the restore below
    // has to bring back 8 × 8 together with the bitmap.
    expect([ctx.contextScope.width, ctx.contextScope.height]).toEqual([64, 32]);

    ctx.restore();
    expect([ctx.__matrix.a, ctx.__matrix.tx, ctx.__colorTransform.redMultiplier, ctx.__blendMode]).toEqual([
      2, 5, 0.5, 8,
    ]);
    expect([ctx.__clipRect.x, ctx.__clipRect.width]).toEqual([1, 5]);
    expect(ctx.__renderToBitmapData).toBe(target);
    expect(ctx.__program).toBe(program);
    expect(ctx.__samp1BD).toBe(sampler);
    expect([ctx.contextScope.width, ctx.contextScope.height]).toEqual([8, 8]);
    // The parked record keeps no bitmap or program alive.
    expect([ctx.__states[0].renderToBitmapData, ctx.__states[0].program, ctx.__states[0].samp1BD]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("reuses one record per depth", () => {
    ctx.save().save().restore().restore();
    // A copy of the array, because `__states` itself is reused. Both records are still in it after
    // the two restores, and the next saves must fill those same objects.
    const records = [...ctx.__states];
    // `saveTransform` takes its record from the same stack as `save`, so this third push makes the
    // length 3.
    ctx.save().save().saveTransform();
    expect(ctx.__states[0]).toBe(records[0]);
    expect(ctx.__states[1]).toBe(records[1]);
    expect(ctx.__states).toHaveLength(3);
  });

  it("saveTransform and restoreTransform carry the matrix alone", () => {
    ctx.setTransform(1, 0, 0, 1, 4, 0).blendMode(8);
    ctx.saveTransform();
    // The blend mode is changed after the save so that it can be seen to survive: the restore
    // gives back scale 1 and offset 4, but leaves 9.
    ctx.setTransform(3, 0, 0, 3, 0, 0).blendMode(9);
    ctx.restoreTransform();
    expect([ctx.__matrix.a, ctx.__matrix.tx, ctx.__blendMode]).toEqual([1, 4, 9]);
  });

  it("the scope stack is independent of save and restore", () => {
    ctx.disableScope();
    expect(ctx.contextScopeEnabled).toBe(0);
    ctx.save();
    // Pushes a second scope entry inside the save. The `restore` must not pop it: two
    // `restoreScope` calls are still needed, the first giving 0 and the second the original 1.
    ctx.disableScope();
    ctx.restore();
    expect(ctx.contextScopeEnabled).toBe(0);
    ctx.restoreScope();
    // A reset to the default state leaves the scope switch alone, so it still reads 0 here.
    ctx.saveAndReset();
    expect(ctx.contextScopeEnabled).toBe(0);
    ctx.restore();
    ctx.restoreScope();
    expect(ctx.contextScopeEnabled).toBe(1);
  });

  it("a pooled buffer target scopes to its used size, and restore gives the old scope back", () => {
    // The bitmap behind a 100 × 60 request is 128 × 64, so a scope taken from the bitmap's own
    // size would be too large.
    const buffer = SystemBitmapData.__popBuffer(100, 60, true);
    expect([buffer._width, buffer._height]).toEqual([128, 64]);
    ctx.saveAndReset().setRenderToBitmapData(buffer);
    expect([ctx.contextScope.x, ctx.contextScope.y, ctx.contextScope.width, ctx.contextScope.height]).toEqual([
      0, 0, 100, 60,
    ]);
    ctx.restore();
    expect([ctx.contextScope.width, ctx.contextScope.height]).toEqual([64, 32]);
    buffer.dispose();
  });

  it("configureBackBuffer sizes the back buffer and the scope", () => {
    ctx.canvas.width = 40;
    ctx.canvas.height = 20;
    ctx.configureBackBuffer(40, 20);
    expect(gpu.named("__configureBackBuffer").at(-1)).toEqual(["__configureBackBuffer", 40, 20]);
    expect([ctx.contextScope.width, ctx.contextScope.height]).toEqual([40, 20]);
  });
});

// The position of an empty stack is -1 and has to stay there after a failed pop, or the next save
// would not land in the first slot. Each case pops twice, once for the throw check and once for
// the return value, hence two log entries.
describe("drawing context: empty stacks", () => {
  it.each([
    ["restore", (c: WebGLContext2D) => c.restore()],
    ["restoreTransform", (c: WebGLContext2D) => c.restoreTransform()],
    ["restoreScope", (c: WebGLContext2D) => c.restoreScope()],
  ])("%s on an empty stack changes nothing and logs", (name, pop) => {
    const log = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    ctx.setTransform(2, 0, 0, 2, 1, 1).blendMode(8);
    expect(() => pop(ctx)).not.toThrow();
    expect(pop(ctx)).toBe(ctx);
    expect([ctx.__statesPos, ctx.__scopeStatesPos, ctx.__matrix.a, ctx.__blendMode, ctx.contextScopeEnabled]).toEqual([
      -1, -1, 2, 8, 1,
    ]);
    expect(log).toHaveBeenCalledTimes(2);
    // The message must name the call, so that a log reader can tell which kind of pop had no
    // matching save.
    expect(String(log.mock.calls[0][0])).toContain(name);
    // The stack still works afterwards.
    ctx.save().blendMode(3).restore();
    expect(ctx.__blendMode).toBe(8);
  });
});

describe("drawing context: clearing, filling and dirtiness", () => {
  it("fillRect clears its rectangle to the premultiplied colour whatever the matrix, colour transform or blend", () => {
    ctx
      .setTransform(3, 0, 0, 3, 7, 7)
      .colorTransform(new ColorTransform(0, 0, 0, 0.1))
      .blendMode(12);
    ctx.clipRectSeparate(0, 0, 2, 2);
    // Starts the record afresh, so the exact lists checked below hold nothing from the setup.
    gpu.reset();
    ctx.fillRect(new Rectangle(1, 2, 3, 4), 0x80ff0000);
    // The alpha byte 0x80 is 128, and full red premultiplied by it is 255 / 255 × 128 / 255, so
    // red and alpha are the same number.
    const a = 128 / 255;
    expect(gpu.named("scissor").at(-1)).toEqual(["scissor", [1, 2, 3, 4]]);
    expect(gpu.named("clear")).toEqual([["clear", a, 0, 0, a]]);
    expect(gpu.named("blend")).toEqual([]);
    // The context's own clip is back.
    expect([ctx.__clipRect.width, ctx.__blendMode]).toEqual([2, 12]);
  });

  // A clear is limited by the scissor, so the clip is passed on as one; an empty clip becomes
  // null, meaning no limit.
  it("clear fills the clip, or the whole target without one", () => {
    ctx.clear();
    expect(gpu.named("scissor").at(-1)).toEqual(["scissor", null]);
    ctx.clipRectSeparate(2, 3, 4, 5);
    ctx.clear();
    expect(gpu.named("scissor").at(-1)).toEqual(["scissor", [2, 3, 4, 5]]);
    expect(gpu.named("clear").at(-1)).toEqual(["clear", 0, 0, 0, 0]);
  });

  it("dirty: false at first, true after clearing the back buffer, false after present; bitmaps do not count", () => {
    expect(ctx.dirty()).toBe(false);
    // The save and restore around the bitmap target put the back buffer in place again for the
    // steps that follow.
    ctx.saveAndReset().setRenderToBitmapData(new BitmapData(4, 4, true, 0));
    ctx.clear();
    ctx.restore();
    expect(ctx.dirty()).toBe(false);
    // Filling or clearing a rectangle of the back buffer does not raise the flag; of the calls in
    // this test, only a full `clear` on it does.
    ctx.fillRectSeparate(0, 0, 4, 4, 0xff00ff00);
    ctx.clearRectSeparate(0, 0, 4, 4);
    expect(ctx.dirty()).toBe(false);
    ctx.clear();
    expect(ctx.dirty()).toBe(true);
    ctx.present();
    expect(ctx.dirty()).toBe(false);
    expect(gpu.named("present")).toHaveLength(1);
  });
});

describe("drawing context: drawing", () => {
  it("drawImage returns its argument", () => {
    const b = new BitmapData(4, 4, true, 0xff00ff00);
    expect(ctx.drawImage(b, false)).toBe(b);
    const empty = new BitmapData(4, 4, true, 0);
    expect(ctx.drawImage(empty, false, false, null)).toBe(empty);
  });

  // The thickness is 0.5 for the upright edges and 1 for the level ones, so the right edge starts
  // at 100 - 0.5 = 99.5 and the bottom one at 50 - 1 = 49. Every edge runs the full length of its
  // side, so the corners are covered twice.
  it("drawFrame draws its four edges in order: top, right, bottom, left", () => {
    const edges: number[][] = [];
    vi.spyOn(ctx, "drawRect").mockImplementation((x, y, w, h) => void edges.push([x, y, w, h]));
    ctx.drawFrame(0, 0, 100, 50, 0xff0000, 0.5, 1);
    expect(edges).toEqual([
      [0, 0, 100, 1],
      [99.5, 0, 0.5, 50],
      [0, 49, 100, 1],
      [0, 0, 0.5, 50],
    ]);
  });

  it("drawRect places the white pixel over the rectangle in the colour, under the context's own state", () => {
    const seen: unknown[][] = [];
    const render = ctx.__render2D;
    vi.spyOn(render, "drawSingleImage").mockImplementation((image, _s, _e, region) => {
      // Read inside the spy because `drawRect` puts the matrix and colour transform back before it
      // returns.
      const m = ctx.__matrix,
        ct = ctx.__colorTransform;
      seen.push([
        m.a,
        m.d,
        m.tx,
        m.ty,
        ct.redMultiplier,
        ct.redOffset,
        ct.greenOffset,
        ct.alphaMultiplier,
        image,
        region,
      ]);
    });
    ctx.translate(100, 0).colorTransform(new ColorTransform(1, 1, 1, 0.5));
    ctx.drawRect(2, 3, 10, 20, 0xff8000);
    // The white pixel's copy into the atlas is drawn first: the rectangle is the last draw.
    const white = ctx.simpleWhiteBitmapDrawRegion();
    expect(seen).toHaveLength(2);
    // The region is one pixel, so the scale equals the rectangle's 10 × 20 and x lands at 100 + 2
    // = 102. A red multiplier of 0 drops the white and the offsets supply 0xff8000 as 255 and 128,
    // while the context's alpha of 0.5 stays in force.
    expect(seen[1]).toEqual([10, 20, 102, 3, 0, 255, 128, 0.5, white._bitmapData, white._region]);
    expect([ctx.__matrix.tx, ctx.__colorTransform.alphaMultiplier]).toEqual([100, 0.5]);
  });

  it("the white pixel is made once, 16 × 16 white with the centre region, undeletable in the atlas", () => {
    const white = ctx.simpleWhiteBitmapDrawRegion();
    expect(ctx.simpleWhiteBitmapDrawRegion()).toBe(white);
    const r = white._region;
    // The pixel used lies well inside the 16 × 16 square, so a smoothed sample that reaches its
    // neighbours still finds white.
    expect([r.x, r.y, r.width, r.height]).toEqual([8, 8, 1, 1]);
    expect([white._bitmapData._width, white._bitmapData._height]).toEqual([16, 16]);
    // The atlas entry exists as soon as the region has been asked for, before any rectangle is
    // drawn.
    const entry = white._bitmapData._atlasEntry!;
    expect(entry._undel).toBe(true);
    expect(entry._userData).toBe(white._bitmapData._uid);
  });
});
