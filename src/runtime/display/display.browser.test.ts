// The display list on real WebGL (SwiftShader): a stage of 64 × 64 canvas pixels, ticked by hand,
// read back from the back buffer and from cache bitmaps; draws counted through the statistics.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr, global } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Context3D } from "../gpu/Context3D";
import { Rectangle } from "../geom/Rectangle";
import { BitmapData } from "../graphics/BitmapData";
import { Bitmap } from "../graphics/Bitmap";
import { Graphics } from "../graphics/Graphics";
import { WebGLContext2D } from "../render/WebGLContext2D";
import { SystemBitmapData } from "../render/SystemBitmapData";
import { GlowFilter } from "../render/filters/GlowFilter";
import { ColorMatrixFilter } from "../render/filters/ColorMatrixFilter";
import { BlurFilter } from "../render/filters/BlurFilter";
import { VYRStats } from "../../app/VYRStats";
import { Stage } from "../stage/Stage";
import { DisplayObject } from "./DisplayObject";
import { DisplayObjectContainer } from "./DisplayObjectContainer";
import { Shape } from "./Shape";
import type { uint } from "../core/builtins";
import { ByteArray } from "../core/ByteArray";
import { SWF } from "../../swf/reader/SWF";
import { SWFData } from "../../swf/reader/SWFData";
import { SWFRectangle } from "../../swf/reader/SWFRectangle";
import { TagDefineShape3 } from "../../swf/reader/tags/definitions";
import { TagEnd, TagShowFrame } from "../../swf/reader/tags/control";
import type { ITag } from "../../swf/reader/tags/ITag";
import { SWFFillStyle } from "../../swf/definitions/SWFFillStyle";
import { SWFShape, SWFShapeWithStyle } from "../../swf/definitions/SWFShape";
import { SWFShapeRecordStraightEdge, SWFShapeRecordStyleChange } from "../../swf/definitions/SWFShapeRecord";
import { DefaultShapeExporter } from "../../swf/definitions/exporters";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

// Runs at module load, before beforeAll asks for context 0 and takes it to be of this class.
setDrawingContext(WebGLContext2D);
const SIZE = 64;
let ctx: WebGLContext2D;
let stage: Stage;
let stats: VYRStats;

beforeAll(() => {
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = SIZE;
  ctx.configureBackBuffer(SIZE, SIZE);
  // A fixed limit keeps the size tests independent of the graphics hardware: the cache of a shape
  // 5000 wide is expected to stay within 2048.
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
  ctx.__updateDestinationSize();
});

beforeEach(() => {
  stage = new Stage();
  stage.__ctx = ctx;
  stage.__stats = stats = new VYRStats();
});

afterEach(() => {
  stage.removeChildren();
  // Two passes drop what the removed objects cached.
  DisplayObject.__clearUnused();
  DisplayObject.__clearUnused();
  Stage.sCurrent = null;
  // The cacheDebug test sets this flag without resetting it, so it is cleared here, even after a
  // failure there.
  (global as { cacheDebug?: boolean }).cacheDebug = false;
});

/** One animation frame of the stage; answers the number of images it drew. */
function frame(): number {
  stats.draw(0, 0, 0);
  ctx.batchStart();
  stage.__render();
  return stats._images;
}

type RGBA = [number, number, number, number];

function pixelOf(b: BitmapData, x: number, y: number): RGBA {
  const p = b.__getPixels();
  // Four bytes per pixel, row after row: in a bitmap 64 wide, pixel (6, 6) starts at (6 * 64 + 6)
  // * 4 = 1560.
  const i = (y * b._width + x) * 4;
  return [p[i], p[i + 1], p[i + 2], p[i + 3]];
}

/** The back buffer's pixel, rows top first. */
function screen(x: number, y: number): RGBA {
  const b = new BitmapData(SIZE, SIZE, true, 0);
  ctx.copyScreenToBitmapData(b);
  return pixelOf(b, x, y);
}

function near(actual: number[], expected: number[], tolerance = 2): void {
  // expect runs only on a mismatch and then compares the whole arrays, so a failure shows all the
  // channels instead of a bare false.
  if (!actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance)) expect(actual).toEqual(expected);
}

const RED: RGBA = [255, 0, 0, 255];
const BLUE: RGBA = [0, 0, 255, 255];
const NONE: RGBA = [0, 0, 0, 0];

function box(x: number, y: number, w: number, h: number, color = 0xff0000, alpha = 1): Shape {
  const s = new Shape();
  s.graphics.beginFill(color, alpha);
  s.graphics.drawRect(x, y, w, h);
  return s;
}

/**
 * A right triangle at the origin: a point is inside while x + y is below size. For size 20, (2, 2)
 * is inside and (18, 18) is outside, though within the bounds; the hit tests rely on that.
 */
function triangle(size: number, color = 0xff0000, alpha = 1): Shape {
  const s = new Shape();
  const g = s.graphics;
  g.beginFill(color, alpha);
  g.moveTo(0, 0);
  g.lineTo(size, 0);
  g.lineTo(0, size);
  g.lineTo(0, 0);
  g.endFill();
  return s;
}

/** Content of two halves: red from x 0 to 200 and blue from 200 to 300, 300 high. */
function wide(): Shape {
  const s = new Shape();
  const g = s.graphics;
  g.beginFill(0xff0000);
  g.drawRect(0, 0, 200, 300);
  g.beginFill(0x0000ff);
  g.drawRect(200, 0, 100, 300);
  g.endFill();
  return s;
}

describe("predraw and draw", () => {
  it("draws a shape, then once more, then nothing while the stage stands still", () => {
    stage.addChild(box(4, 4, 8, 8));
    const present = vi.spyOn(ctx, "present");
    expect(frame()).toBeGreaterThan(0);
    expect(screen(6, 6)).toEqual(RED);
    expect(screen(20, 20)).toEqual(NONE);
    frame();
    frame();
    frame();
    expect(present.mock.calls.length).toBe(2);
    present.mockRestore();
  });

  it("a culled object is predrawn but not drawn, and its parent clears its bits", () => {
    const far = box(0, 0, 8, 8);
    far.x = 200;
    const near = box(0, 0, 8, 8);
    stage.addChild(far);
    stage.addChild(near);
    const draw = vi.spyOn(ctx, "drawGraphics");
    frame();
    expect(draw.mock.calls.map((c) => c[0])).toEqual([near]);
    // The mask leaves bit 32 out of the comparison; every other dirty bit must be gone from the
    // object that was not drawn.
    expect([far.__drawable, (far._dirty ?? 0) & ~32]).toEqual([1, 0]);
    draw.mockRestore();
  });

  it("a translation strictly inside the scope is drawable at once; at (0, 0) the bounds decide", () => {
    const data = new BitmapData(4, 4, true, 0xff00ff00);
    const inside = new Bitmap(data),
      origin = new Bitmap(data),
      out = new Bitmap(data);
    inside.x = inside.y = 10;
    out.x = out.y = -20;
    for (const b of [inside, origin, out]) stage.addChild(b);
    // The spies count the bounds queries of the frame alone, as they are set after the children
    // are added. At x and y 10 the translation settles it without a query; at 0 and at -20 one
    // query each is needed.
    const bounds = [inside, origin, out].map((b) => vi.spyOn(b, "__getBounds__visible"));
    frame();
    expect(bounds.map((s) => s.mock.calls.length)).toEqual([0, 1, 1]);
    expect([inside.__drawable, origin.__drawable, out.__drawable]).toEqual([5, 5, 1]);
    expect(screen(11, 11)).toEqual([0, 255, 0, 255]);
  });

  it("frames in which children move add no field to the stage, its containers or their leaves", () => {
    // A field that first appears mid-run changes the shape of every object it lands on, and the
    // predraw loop that reads them slows down for good.
    const data = new BitmapData(4, 4, true, 0xff00ff00);
    const leaves: Bitmap[] = [];
    const groups = [0, 1].map((g) => {
      const c = new DisplayObjectContainer();
      c.x = 2 + g * 30;
      c.y = 2;
      stage.addChild(c);
      for (let k = 0; k < 3; k++) {
        // Off the origin, so each has its transform before the first frame, as the leaves of a
        // game usually have; an object that first moves mid-run gains one then.
        const b = new Bitmap(data);
        b.x = k * 6 + 1;
        b.y = k * 4 + 1;
        c.addChild(b);
        leaves.push(b);
      }
      return c;
    });
    // Lists the own keys in the order they were added, so both a new field and a changed order
    // show up as a different string.
    const shapes = (): string[] => [stage, ...groups, ...leaves].map((o) => Object.keys(o).join(","));
    frame();
    frame();
    const before = shapes();
    for (let f = 1; f <= 3; f++) {
      leaves[f].x += 0.35;
      leaves[f + 2].y += 1;
      frame();
    }
    frame();
    expect(shapes()).toEqual(before);
    // Leaf 1 lies at (7, 5) in the group at (2, 2), so its pixel (1, 1) is at (10, 8). The move of
    // 0.35 leaves that pixel covered by the bitmap, which is 4 pixels wide.
    expect(screen(2 + 7 + 1, 2 + 5 + 1)).toEqual([0, 255, 0, 255]);
  });

  it("a moved child is drawn smoothed, unless it was also re-parented", () => {
    const s = box(0, 0, 8, 8);
    const a = new DisplayObjectContainer(),
      b = new DisplayObjectContainer();
    stage.addChild(a);
    stage.addChild(b);
    a.addChild(s);
    frame();
    const draw = vi.spyOn(ctx, "drawGraphics");
    s.x = 3;
    frame();
    b.addChild(s);
    s.x = 5;
    frame();
    // The third argument of drawGraphics is the smoothing flag. The spy starts after the first
    // frame, so the two calls are the plain move and the move along with a change of parent.
    expect(draw.mock.calls.map((c) => c[2])).toEqual([true, false]);
    draw.mockRestore();
  });

  it("a cache goes when no longer needed, but stays while a cached ancestor's pass reaches it", () => {
    const s = box(0, 0, 8, 8);
    s.blendMode = "layer";
    stage.addChild(s);
    frame();
    expect(s._cache).toBeInstanceOf(BitmapData);
    s.blendMode = "normal";
    frame();
    expect(s._cache).toBe(null);
    s.blendMode = "layer";
    frame();
    // Cleared by hand, so that the scope flags passed to __predraw alone decide. 3 is what a child
    // of a cached object gets in the stage pass, and the cache stays; with 0 it is dropped.
    s._cacheNeed = false;
    s.__predraw(ctx, 3, 0);
    expect(s._cache).not.toBe(null);
    s.__predraw(ctx, 0, 0);
    expect(s._cache).toBe(null);
  });

  it("a cached object keeps its cache when it moves and rebuilds it when it turns", () => {
    const s = box(0, 0, 10, 10);
    s.filters = [new GlowFilter(0x0000ff)];
    stage.addChild(s);
    frame();
    const build = vi.spyOn(s, "__updateCache");
    s.x = 20;
    frame();
    expect(build.mock.calls.length).toBe(0);
    expect(screen(25, 5)).toEqual(RED);
    s.rotation = 10;
    frame();
    expect(build.mock.calls.length).toBe(1);
  });

  it("the mask predraw leaves the scope as it found it", () => {
    const m = box(0, 0, 8, 8);
    const o = box(0, 0, 8, 8);
    o.mask = m;
    // Tried from both states, scope on and scope off; a predraw that merely ended by switching the
    // scope on would fail the second check.
    m.__predraw__mask(ctx, 0);
    expect(ctx.contextScopeEnabled).toBe(1);
    ctx.disableScope();
    m.__predraw__mask(ctx, 0);
    expect(ctx.contextScopeEnabled).toBe(0);
    ctx.restoreScope();
    expect(ctx.contextScopeEnabled).toBe(1);
  });

  it("a child of a cache root is predrawn with scope flags 3 in the stage pass and 0 in the build", () => {
    const child = box(0, 0, 8, 8);
    const root = new DisplayObjectContainer();
    root.addChild(child);
    root.blendMode = "layer";
    stage.addChild(root);
    const predraw = vi.spyOn(child, "__predraw__g");
    frame();
    // One frame reaches the child twice: in the stage's own predraw, where the flags are 3, and
    // while the root's cache is being built, where they are 0.
    expect(predraw.mock.calls.map((c) => c[1])).toEqual([3, 0]);
    expect(screen(4, 4)).toEqual(RED);
  });

  it("graphics never read draw nothing, and a shape out of scope makes no draw call", () => {
    const empty = new Shape();
    const out = box(0, 0, 4, 4);
    out.y = -50;
    stage.addChild(empty);
    stage.addChild(out);
    const draw = vi.spyOn(ctx, "drawGraphics");
    frame();
    expect(draw.mock.calls.length).toBe(0);
    draw.mockRestore();
  });
});

describe("scroll rectangles and masks", () => {
  it.each([
    [0, RED],
    [200, BLUE],
  ])("a scroll window from x %d shows that part of the content at the origin", (from, color) => {
    const s = wide();
    s.scrollRect = new Rectangle(from, 0, 40, 20);
    stage.addChild(s);
    frame();
    // The window is 40 by 20: the first two points lie inside it, the third is right of it and the
    // fourth below. From x 200 the window covers 200 to 240, the blue part.
    expect([screen(10, 10), screen(39, 19), screen(45, 10), screen(10, 25)]).toEqual([color, color, NONE, NONE]);
  });

  it("content inside the scroll window is cached without a crop and shows shifted by the window", () => {
    const s = box(50, 50, 20, 20);
    s.scrollRect = new Rectangle(40, 40, 60, 60);
    stage.addChild(s);
    frame();
    expect(s._cacheDetails?.withCrop).toBe(false);
    // The window's corner moves to the origin, so the box from 50 to 70 appears from 10 to 30: 15
    // and 29 hit it, 5 and 31 miss it.
    expect([screen(15, 15), screen(29, 29), screen(5, 5), screen(31, 31)]).toEqual([RED, RED, NONE, NONE]);
  });

  it("a bitmap masks with its whole rectangle, transparent pixels included", () => {
    const s = box(0, 0, 40, 40);
    // Filled with fully transparent pixels, so red at (15, 15) shows that the 16 by 16 rectangle
    // counts and not the pixels' alpha.
    const m = new Bitmap(new BitmapData(16, 16, true, 0));
    s.mask = m;
    stage.addChild(s);
    frame();
    expect([screen(2, 2), screen(15, 15), screen(20, 20)]).toEqual([RED, RED, NONE]);
  });

  it("a soft mask is hard unless both objects cache as bitmaps", () => {
    const s = box(0, 0, 32, 32);
    const m = box(0, 0, 16, 16, 0xffffff, 0.5);
    s.mask = m;
    stage.addChild(s);
    frame();
    expect([screen(8, 8), screen(24, 24)]).toEqual([RED, NONE]);
    s.cacheAsBitmap = m.cacheAsBitmap = true;
    frame();
    // With the mask at alpha 0.5, red and alpha both come to about 127.5, hence the tolerance.
    near(screen(8, 8), [128, 0, 0, 128]);
  });

  it("moving the mask rebuilds in the same frame; a common ancestor's move keeps the cache", () => {
    const group = new DisplayObjectContainer();
    const s = box(0, 0, 32, 32);
    const m = box(0, 0, 8, 8);
    group.addChild(s);
    group.addChild(m);
    s.mask = m;
    stage.addChild(group);
    frame();
    const build = vi.spyOn(s, "__updateCache");
    group.x = 5;
    frame();
    expect(build.mock.calls.length).toBe(0);
    // The group's 5 carries the mask from 0 to 8 over to 5 to 13, so 6 is covered and 14 is not.
    expect([screen(6, 6), screen(14, 6)]).toEqual([RED, NONE]);
    m.x = 10;
    frame();
    expect(build.mock.calls.length).toBe(1);
    // The mask now covers 10 to 18 in the group, which is 15 to 23 on the canvas.
    expect([screen(6, 6), screen(16, 6)]).toEqual([NONE, RED]);
  });

  it("an object that masks itself, or is masked by its ancestor, draws without a hang", () => {
    const self = box(0, 0, 8, 8);
    self.mask = self;
    const child = box(0, 0, 8, 8);
    const parent = new DisplayObjectContainer();
    parent.addChild(child);
    child.mask = parent;
    stage.addChild(self);
    stage.addChild(parent);
    frame();
    frame();
    // Both boxes cover this pixel, so finding it empty shows that neither the self-masked object
    // nor the one masked by its ancestor is visible there.
    expect(screen(4, 4)).toEqual(NONE);
  });
});

describe("cache bitmaps", () => {
  // The last column tells whether a cache bitmap is expected. cacheAsBitmap by itself and a colour
  // matrix that changes nothing get none, and the picture is the same red in each case.
  it.each([
    ["cacheAsBitmap alone", (s: Shape) => (s.cacheAsBitmap = true), false],
    ["blend mode layer", (s: Shape) => (s.blendMode = "layer"), true],
    ["a glow", (s: Shape) => (s.filters = [new GlowFilter()]), true],
    ["an identity colour matrix", (s: Shape) => (s.filters = [new ColorMatrixFilter()]), false],
  ])("%s: cache %s", (_name, set, cached) => {
    const s = box(0, 0, 8, 8);
    set(s);
    stage.addChild(s);
    frame();
    expect(s._cache instanceof BitmapData).toBe(cached);
    expect(screen(4, 4)).toEqual(RED);
  });

  it("a masked move within one twentieth keeps the cache; a scale of 1.01 from above rebuilds it", () => {
    const group = new DisplayObjectContainer();
    group.scaleX = group.scaleY = 0.5;
    const s = box(0, 0, 20, 20);
    s.blendMode = "layer";
    const m = box(0, 0, 20, 20);
    s.mask = m;
    group.addChild(s);
    group.addChild(m);
    stage.addChild(group);
    frame();
    const build = vi.spyOn(s, "__updateCache");
    // 0.05 in the group is 0.025 on the canvas: the same twentieth relative to the mask.
    s.x = 0.05;
    frame();
    expect(build.mock.calls.length).toBe(0);
    // 0.1 in the group is 0.05 on the canvas, a full twentieth away from the mask, so the cache is
    // built anew.
    s.x = 0.1;
    frame();
    expect(build.mock.calls.length).toBe(1);
    // 0.505 is 1.01 times 0.5. The spy's count accumulates, so 2 means one more rebuild.
    group.scaleX = 0.505;
    frame();
    expect(build.mock.calls.length).toBe(2);
  });

  it("a glow is cut by a masking layer and reaches beyond a script mask", () => {
    const glowing = () => {
      const s = box(16, 16, 16, 16);
      s.filters = [new GlowFilter(0x0000ff, 1, 8, 8, 10)];
      return s;
    };
    const scripted = glowing();
    scripted.mask = box(16, 16, 16, 16);
    stage.addChild(scripted);
    frame();
    // Three pixels left of the box, where only the glow reaches. Its exact strength is left open;
    // blue above 100 is enough to show it.
    const outside = screen(13, 24);
    expect([screen(24, 24), outside[2] > 100]).toEqual([RED, true]);
    stage.removeChild(scripted);
    const layered = glowing();
    const layer = box(16, 16, 16, 16);
    // A masking layer is put together by hand: the field is written directly, so the two calls
    // after it bring the layer's draw state and cache need up to date, and the mask is attached
    // with __setMaskInternal instead of the mask property used above.
    layer.__maskingLayer = 1;
    layer.__updateDisableDraw();
    layer.__setNeedCache();
    layered.__setMaskInternal(layer);
    stage.addChild(layered);
    frame();
    expect([screen(24, 24), screen(13, 24)]).toEqual([RED, NONE]);
  });

  it("the bitmap is one pixel larger than the area; an area of one pixel draws nothing", () => {
    const s = box(0, 0, 20, 10);
    s.blendMode = "layer";
    const thin = box(0, 0, 1, 10);
    thin.blendMode = "layer";
    stage.addChild(s);
    stage.addChild(thin);
    frame();
    expect([s._cache?._width, s._cache?._height]).toEqual([21, 11]);
    expect(thin._cacheDetails?.withDraw).toBe(false);
  });

  it("an area past the texture limit is capped, and what lies beyond is lost without failure", () => {
    const s = box(0, 0, 5000, 10);
    s.blendMode = "layer";
    stage.addChild(s);
    const logged = vi.spyOn(vyr, "logError");
    ctx.disableScope();
    try {
      // Called directly instead of through a frame, with the scope off. The scope is restored in
      // finally because later tests draw with the same context.
      s.__updateCache(ctx, null);
    } finally {
      ctx.restoreScope();
    }
    expect((s._cache as BitmapData)._width).toBeLessThanOrEqual(2048);
    expect(logged.mock.calls.length).toBe(0);
    logged.mockRestore();
  });

  it("a cache bitmap that is still a pooled buffer goes back to its pool on rebuild, unresized", () => {
    const s = box(0, 0, 10, 10);
    s.filters = [new BlurFilter()];
    stage.addChild(s);
    frame();
    // As a build whose filters replaced nothing leaves it: the pooled buffer is the cache bitmap.
    (s._cache as BitmapData).dispose();
    const buffer = SystemBitmapData.__popBuffer(20, 20, true, true);
    s._cache = buffer;
    // Both are read before the frame that hands the buffer back. The pool files buffers by width
    // and height packed into one number: 20 by 20 would be 20 * 65536 + 20 = 1310740.
    const width = buffer._width,
      key = (buffer._width << 16) | buffer._height;
    s.x = 1;
    s.rotation = 5;
    frame();
    const free = SystemBitmapData.sBufferCollection.get(key) ?? [];
    expect([buffer._width, s._cache === buffer, free.includes(buffer)]).toEqual([width, false, true]);
    expect(screen(5, 5)).toEqual(RED);
  });

  it("two instances of one SWF shape share a vector cache at 1.2 and not at 1.3", () => {
    // An empty object is enough: it is used by identity, as the key under which the Graphics of
    // one shape are gathered.
    const tag = {};
    const source = new Graphics();
    source.beginFill(0xff0000);
    source.moveTo(0, 0);
    source.lineTo(20, 0);
    source.lineTo(0, 20);
    source.lineTo(0, 0);
    source._sourceTag = tag;
    const instance = (scale: number) => {
      const s = new Shape();
      s._graphics = Graphics.__clone__lazy(source, new Graphics());
      s._graphics._sourceTag = tag;
      s.scaleX = s.scaleY = scale;
      stage.addChild(s);
      return s;
    };
    const first = instance(1);
    // The first instance has to be drawn before the second is added, so that a cache exists for it
    // to share.
    frame();
    const shared = instance(1.2);
    frame();
    expect(shared._graphics?._suitableCache).toBe(first._graphics?._cache);
    const own = instance(1.3);
    frame();
    expect([own._graphics?._suitableCache, own._graphics?._cache === first._graphics?._cache]).toEqual([null, false]);
    expect(DisplayObject.sMapGraphicsWithTag.get(tag)?.length).toBe(3);
  });

  it("cacheDebug tints cache bitmaps blue and marks two corners red", () => {
    (global as { cacheDebug?: boolean }).cacheDebug = true;
    // Black at alpha 0 leaves the tint as the only colour in the middle.
    const s = box(0, 0, 20, 20, 0x000000, 0);
    s.blendMode = "layer";
    stage.addChild(s);
    frame();
    const c = s._cache as BitmapData;
    expect([pixelOf(c, 1, 1), pixelOf(c, c._width - 2, c._height - 2)]).toEqual([RED, RED]);
    near(pixelOf(c, 10, 10), [0, 0, 64, 64]);
  });

  it("graphicsDebug tints vector cache bitmaps green and marks two corners yellow", () => {
    // Reset in the finally block, since afterEach clears cacheDebug and not this flag.
    (global as { graphicsDebug?: boolean }).graphicsDebug = true;
    try {
      const t = triangle(20, 0x000000, 0);
      stage.addChild(t);
      frame();
      const c = t._graphics?._cache?._cache as BitmapData;
      expect([pixelOf(c, 1, 1), pixelOf(c, c._width - 2, c._height - 2)]).toEqual([
        [255, 255, 0, 255],
        [255, 255, 0, 255],
      ]);
      // 77 is about 0.3 of 255, in green and in alpha alike.
      near(pixelOf(c, 10, 8), [0, 77, 0, 77]);
    } finally {
      (global as { graphicsDebug?: boolean }).graphicsDebug = false;
    }
  });
});

describe("hit tests on rasterised pixels", () => {
  it("the shape flag misses transparent pixels inside the bounds", () => {
    const t = triangle(20);
    stage.addChild(t);
    frame();
    expect([t.hitTestPoint(2, 2, true), t.hitTestPoint(18, 18, true), t.hitTestPoint(18, 18, false)]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("the pointer target is the deepest container on the hit branch", () => {
    const inner = new DisplayObjectContainer();
    inner.addChild(triangle(20));
    const outer = new DisplayObjectContainer();
    outer.addChild(inner);
    stage.addChild(outer);
    frame();
    // The triangle itself is not the target; its nearest container is. (18, 18) lies in the bounds
    // but outside the triangle, so the stage answers.
    expect([stage.__hitTestAt(2, 2), stage.__hitTestAt(18, 18)]).toEqual([inner, stage]);
  });
});

/** The steps of a shape export written into a Graphics; styles beyond solid fills are not used here. */
class FillExporter extends DefaultShapeExporter {
  target: Graphics;
  constructor(graphics: Graphics) {
    super();
    this.target = graphics;
  }
  override beginShape(): void {
    // Each export starts from an empty target; endShape then invalidates it once and records the
    // tag that lets instances share a vector cache.
    this.target.__clear();
  }
  override endShape(sourceTag: unknown = null): void {
    this.target.__invalidate(0);
    if (sourceTag) this.target._sourceTag = sourceTag;
  }
  override beginFill(color: uint, alpha = 1): void {
    this.target.__beginFill(color, alpha);
  }
  override endFill(): void {
    this.target.__endFill();
  }
  override moveTo(x: number, y: number): void {
    this.target.__moveTo(x, y);
  }
  override lineTo(x: number, y: number): void {
    this.target.__lineTo(x, y);
  }
}

/** A file of one DefineShape3, a red right triangle of 20 pixels, written by the tags' publish code. */
function triangleFile(): ByteArray {
  const red = new SWFFillStyle();
  red.rgb = 0xffff0000;
  // Flag 1 announces the move and flag 4 the change of fillStyle1, the values set in the next two
  // lines.
  const start = new SWFShapeRecordStyleChange(null, 1 | 4);
  start.moveDeltaX = start.moveDeltaY = 0;
  // Fill style indices count from 1, with 0 for no fill; 1 is the red entry.
  start.fillStyle1 = 1;
  // An edge with one zero delta is stored in a short form, where vertLineFlag tells a vertical
  // line from a horizontal one. (-400, 400) changes both and is a general line.
  const edge = (dx: number, dy: number) => {
    const e = new SWFShapeRecordStraightEdge();
    e.generalLineFlag = dx !== 0 && dy !== 0;
    e.vertLineFlag = dx === 0 && dy !== 0;
    e.deltaX = dx;
    e.deltaY = dy;
    return e;
  };
  const shape = new SWFShapeWithStyle();
  shape.fillStyles = [red];
  shape.lineStyles = [];
  // Lengths are in twips, 20 to a pixel, so 400 is 20 pixels. The three steps add up to (0, 0),
  // which closes the outline at its start.
  shape.records = [start, edge(400, 0), edge(-400, 400), edge(0, -400), SWFShape.sHelperRecordEnd];
  const body = new SWFData();
  const bounds = new SWFRectangle();
  bounds.xmax = bounds.ymax = 400;
  body.writeRECT(bounds);
  // The shape follows the bounds in the body, and 3 is the shape version that matches the tag and
  // the later read.
  shape.publish(body, 3);
  // Writing moved the position on; the body has to be handed over rewound to its first byte.
  body.position = 0;
  const tag = new TagDefineShape3();
  tag.characterId = 1;
  tag._body = body;
  const swf = new SWF();
  swf.version = 10;
  swf._tags = [tag, new TagShowFrame(), new TagEnd()] as ITag[];
  const out = new ByteArray();
  swf.publish(out);
  out.position = 0;
  return out;
}

describe("shapes from SWF data", () => {
  it("draw on the stage, hit on their rasterised pixels and share one vector cache", () => {
    const swf = new SWF(triangleFile());
    const tag = swf.getDefinitionTag(1) as TagDefineShape3;
    const body = tag._body;
    body.position = 0;
    // Read and dropped, to bring the position to the shape that follows the bounds.
    body.readRECT();
    const definition = new Graphics();
    body.readSHAPEWITHSTYLE(3).exportShape(new FillExporter(definition), tag);
    expect(definition._sourceTag).toBe(tag);
    const instance = (x: number) => {
      const s = new Shape();
      s._graphics = Graphics.__clone__lazy(definition, new Graphics());
      s._graphics._sourceTag = tag;
      s.x = x;
      stage.addChild(s);
      return s;
    };
    const a = instance(0),
      b = instance(30);
    frame();
    // b stands 30 to the right, so canvas x 32 and 48 are its own 2 and 18.
    expect([screen(2, 2), screen(18, 18), screen(32, 2), screen(48, 18)]).toEqual([RED, NONE, RED, NONE]);
    expect([
      a.hitTestPoint(2, 2, true),
      a.hitTestPoint(18, 18, true),
      a.hitTestPoint(18, 18),
      b.hitTestPoint(32, 2, true),
    ]).toEqual([true, false, true, true]);
    // Either instance may be the one that built the cache; the other then refers to it through
    // _suitableCache, so both expressions below must give the same object.
    const own = a._graphics?._cache ?? b._graphics?._cache;
    expect(own).toBeTruthy();
    expect([
      a._graphics?._cache ?? a._graphics?._suitableCache,
      b._graphics?._cache ?? b._graphics?._suitableCache,
    ]).toEqual([own, own]);
  });
});
