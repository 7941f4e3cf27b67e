// Bitmap over a recording GPU context: arguments, bounds, hit edges, and the way a change of the
// shown bitmap or of its pixels reaches the frame's predraw and draw passes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Rectangle } from "../geom/Rectangle";
import { Matrix } from "../geom/Matrix";
import { fakeDrawingContext, type FakeContext3D } from "../render/testing";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { Stage } from "../stage/Stage";
import { DisplayObject } from "../display/DisplayObject";
import { Sprite } from "../display/Sprite";
import { atHitPoint, hitTestAt } from "../display/hitPoint";
import { BitmapData } from "./BitmapData";
import { Bitmap } from "./Bitmap";

let gpu: FakeContext3D;
let ctx: WebGLContext2D;
let stage: Stage;

// Each test gets its own recording context and stage, so dirty bits, uploads and recorded calls do
// not carry over between tests.
beforeEach(() => {
  ({ gpu, ctx } = fakeDrawingContext(2048, 64, 64));
  stage = new Stage();
  stage.__ctx = ctx;
});

// The current stage is a static field and would outlive the test, so it is cleared by hand.
afterEach(() => {
  stage.removeChildren();
  Stage.sCurrent = null;
});

function frame(): void {
  ctx.batchStart();
  stage.__render();
}

/**
 * Starts from a fresh rectangle, because __getBounds merges into the one it is given and returns
 * it untouched when there is no valid bitmap.
 */
function bounds(o: DisplayObject, m: Matrix | null = null): number[] {
  const r = o.__getBounds(new Rectangle(), m);
  return [r.x, r.y, r.width, r.height];
}

describe("Bitmap", () => {
  it("made without arguments: no bitmap, no smoothing, no snapping value, empty bounds", () => {
    const b = new Bitmap();
    expect([b.bitmapData, b.smoothing, b.pixelSnapping, String(b)]).toEqual([
      null,
      false,
      undefined,
      "[object Bitmap]",
    ]);
    expect(bounds(b)).toEqual([0, 0, 0, 0]);
    // The setter only converts the value to text and drops it, so the getter still reads as
    // undefined.
    b.pixelSnapping = "never";
    expect(b.pixelSnapping).toBe(undefined);
  });

  it("keeps its arguments and marks its content dirty", () => {
    const data = new BitmapData(3, 2, true, 0);
    // The number 1 stands in for a boolean: the constructor coerces it, and the getter must return
    // true rather than 1.
    const b = new Bitmap(data, "always", 1 as unknown as boolean);
    expect([b.bitmapData, b.smoothing, (b._dirty ?? 0) & 8]).toEqual([data, true, 8]);
  });

  it("bounds: the bitmap's rectangle, under a matrix the box of its corners, merged into what is given", () => {
    const b = new Bitmap(new BitmapData(10, 4, true, 0));
    expect(bounds(b)).toEqual([0, 0, 10, 4]);
    // A quarter turn: the height of 4 runs along negative x, from 5 back to 1, and the width of 10
    // runs down y, from 5 to 15.
    expect(bounds(b, new Matrix(0, 1, -1, 0, 5, 5))).toEqual([1, 5, 4, 10]);
    // The given rectangle spans -3 to -2 on both axes. Joined with 0 to 10 and 0 to 4, it spans 13
    // across and 7 down.
    const r = b.__getBounds(new Rectangle(-3, -3, 1, 1), null);
    expect([r.x, r.y, r.width, r.height]).toEqual([-3, -3, 13, 7]);
  });

  // The left and top edges are tested with a strict comparison and the right and bottom ones
  // inclusively, so 0 misses on either axis while 10 still hits.
  it.each([
    [0, 0, false],
    [0, 5, false],
    [5, 0, false],
    [5, 5, true],
    [10, 10, true],
    [10.5, 5, false],
    [5, 10.01, false],
  ])("a 10 × 10 bitmap at the origin at (%s, %s): hit %s", (x, y, hit) => {
    const b = new Bitmap(new BitmapData(10, 10, true, 0));
    stage.addChild(b);
    const stack: DisplayObject[] = [];
    expect(hitTestAt(b, x, y, true, stack, false, b)).toBe(hit);
    expect(stack).toEqual(hit ? [b] : []);
    expect(atHitPoint(x, y, () => b.__hitTestMask())).toBe(hit);
  });

  it("the whole rectangle hits, transparent pixels included; interactiveOnly adds nothing to the stack", () => {
    const b = new Bitmap(new BitmapData(10, 10, true, 0));
    b.x = 20;
    stage.addChild(b);
    const stack: DisplayObject[] = [];
    // With x at 20, stage point 25 is 5 in the bitmap's own space; the 5 used further down becomes
    // -15, left of the edge.
    expect(hitTestAt(b, 25, 5, true, stack, true, b)).toBe(true);
    expect(stack).toEqual([]);
    expect(hitTestAt(b, 5, 5, true, stack, false, b)).toBe(false);
  });

  it("an invisible, masked or masking hit object is not hit", () => {
    const b = new Bitmap(new BitmapData(10, 10, true, 0));
    stage.addChild(b);
    const other = new Sprite();
    b.visible = false;
    expect(hitTestAt(b, 5, 5, true, null, false, b)).toBe(false);
    b.visible = true;
    other.__maskingLayer = 1;
    // The bitmap itself is visible and contains the point. The refusal comes from the object
    // passed as hit object, whose masking layer is looked at first.
    expect(hitTestAt(b, 5, 5, true, null, false, other)).toBe(false);
  });

  it("setting the bitmap shown already sets no dirty bit; another one sets bit 8 and resets the scope test", () => {
    const data = new BitmapData(4, 4, true, 0);
    const b = new Bitmap(data);
    stage.addChild(b);
    frame();
    // While bit 1 or bit 4 of __drawable is set, predraw skips the scope test, which is why a new
    // bitmap has to put the field back to 0.
    expect([b._dirty ?? 0, b.__drawable]).toEqual([0, 5]);
    b.bitmapData = data;
    expect(b._dirty ?? 0).toBe(0);
    // Same size but another object: the setter compares identity, so equal dimensions do not spare
    // the redraw.
    b.bitmapData = new BitmapData(4, 4, true, 0);
    expect([(b._dirty ?? 0) & 8, b.__drawable]).toEqual([8, 0]);
  });

  it("a setPixel between two frames: the next predraw uploads once and sets bit 8; the draw pass clears the mark", () => {
    const data = new BitmapData(4, 4, true, 0);
    const b = new Bitmap(data);
    stage.addChild(b);
    frame();
    // The first frame has already run, so the counter put in place of the upload sees only what
    // the setPixel causes.
    const texture = data._texture as unknown as { __fragmentUploadFromTypedArray: () => void };
    let uploads = 0;
    texture.__fragmentUploadFromTypedArray = () => void uploads++;
    data.setPixel(1, 1, 0xff0000);
    expect(data._dirtyDisplayObject).toBe(true);
    // Predraw is called alone here to see the state between the two passes: the pixels are
    // uploaded, but the bitmap's mark is still up because only the draw pass lowers it.
    expect(b.__predraw(ctx, 0, 0)).toBe(true);
    expect([uploads, (b._dirty ?? 0) & 8]).toEqual([1, 8]);
    // The spy still calls through to the real drawImage, so the frame draws as usual while its
    // calls are counted.
    const drawn = vi.spyOn(ctx, "drawImage");
    frame();
    expect([uploads, data._dirtyDisplayObject, b._dirty ?? 0]).toEqual([1, false, 0]);
    expect(drawn.mock.calls.filter((c) => c[0] === data).length).toBe(1);
    drawn.mockRestore();
  });

  it("smoothing marks the appearance each time it is written", () => {
    const b = new Bitmap(new BitmapData(2, 2, true, 0));
    // Clears bit 8 left by the constructor, so the exact value 1 shows that writing the same
    // smoothing raises that bit alone.
    b._dirty = 0;
    b.smoothing = false;
    expect(b._dirty).toBe(1);
  });

  it("a disposed bitmap: no bounds, no drawing, never hit", () => {
    const data = new BitmapData(4, 4);
    const b = new Bitmap(data);
    stage.addChild(b);
    // The display object keeps its reference to the disposed data; bounds, drawing and hit tests
    // each check its validity when they run.
    data.dispose();
    gpu.reset();
    frame();
    expect(bounds(b)).toEqual([0, 0, 0, 0]);
    expect(gpu.named("draw")).toEqual([]);
    expect(hitTestAt(b, 2, 2, true, null, false, b)).toBe(false);
    expect(atHitPoint(2, 2, () => b.__hitTestMask())).toBe(false);
  });
});
