// Vector caches on real WebGL: shapes rasterised through the raster cache of Graphics, drawn into
// 16 × 16 bitmaps under later transforms and read back. Expected pixels follow from the cache
// transform, the re-projection and the nine-slice cell table.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { Context3D } from "../gpu/Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { Graphics } from "../graphics/Graphics";
import { DisplayObject } from "../display/DisplayObject";
import { atHitPoint } from "../display/hitPoint";
import { CacheDisplayObject, CacheDisplayObject9Grid } from "./CacheDisplayObject";
import { holdTextureLimit } from "./textureLimitTesting";
import { SystemBitmapData } from "./SystemBitmapData";
import { WebGLContext2D } from "./WebGLContext2D";

setDrawingContext(WebGLContext2D);
let ctx: WebGLContext2D;

// The context is shared by all tests here, so one 16 × 16 back buffer and one texture limit of
// 2048 serve the suite. The limit is set before the atlas scheme is initialised.
beforeAll(() => {
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = 16;
  ctx.configureBackBuffer(16, 16);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
});

// Restoring mocks also removes the drawImage spy of a draw that threw before its own restore. The
// setup call puts the class-wide settings back to the same values between tests.
afterEach(() => {
  vi.restoreAllMocks();
  CacheDisplayObject.setup(16, 16, "high");
});

type RGBA = [number, number, number, number];
const RED: RGBA = [255, 0, 0, 255],
  GREEN: RGBA = [0, 255, 0, 255],
  BLUE: RGBA = [0, 0, 255, 255],
  NONE: RGBA = [0, 0, 0, 0];

type Keeper = DisplayObject & { _scale9Grid?: Rectangle | null };

/**
 * The grid is assigned only when one is given, so a plain target keeps whatever the constructor
 * left there.
 */
function target(grid: Rectangle | null = null): Keeper {
  const t = new DisplayObject() as Keeper;
  if (grid) t._scale9Grid = grid;
  return t;
}

/**
 * Reads one pixel as four bytes in RGBA order. In a 16-wide bitmap, (3, 5) starts at byte (5 × 16
 * + 3) × 4 = 332. There is no bounds check: an x past the width lands in the next row.
 */
function pixel(b: BitmapData, x: number, y: number): RGBA {
  const p = b.__getPixels();
  const i = (y * b._width + x) * 4;
  return [p[i], p[i + 1], p[i + 2], p[i + 3]];
}

/**
 * Passes silently while each channel is within the tolerance. Past it the arrays necessarily
 * differ, so toEqual is sure to fail and serves to print both colours.
 */
function near(actual: number[], expected: number[], tolerance = 1): void {
  if (!actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance)) expect(actual).toEqual(expected);
}

/** Draws the cache into a fresh transparent 16 × 16 bitmap and notes the smoothing of each quad. */
function drawn(t: DisplayObject, cache: CacheDisplayObject, world: Matrix, smoothing = false) {
  const out = new BitmapData(16, 16, true, 0);
  const quads: { smoothing: boolean; matrix: number[]; region: number[] | null }[] = [];
  const spy = vi.spyOn(ctx, "drawImage").mockImplementation(function (this: WebGLContext2D, ...args) {
    // The transform is read before the real draw, and its numbers are copied out, so later changes
    // to the context cannot alter the record.
    const m = ctx.getTransform();
    const r = args[3];
    quads.push({
      smoothing: args[1],
      matrix: [m.a, m.b, m.c, m.d, m.tx, m.ty],
      region: r ? [r.x, r.y, r.width, r.height] : null,
    });
    // Going through the prototype reaches the real method; calling this.drawImage here would enter
    // the spy again without end.
    return WebGLContext2D.prototype.drawImage.apply(this, args);
  });
  out.__drawCacheDisplayObject(t, cache, world, null, 1, null, smoothing);
  // Restored at once, so that each call of this helper records only its own quads.
  spy.mockRestore();
  return { out, quads };
}

/** Red 0..4 and blue 4..6 across, 4 high: two fills, so it is rasterised. */
function redBlue(): Graphics {
  const g = new Graphics();
  g.beginFill(0xff0000);
  g.drawRect(0, 0, 4, 4);
  g.beginFill(0x0000ff);
  g.drawRect(4, 0, 2, 4);
  g.endFill();
  return g;
}

describe("re-projection and reuse", () => {
  it("made at scale 1 it draws unsmoothed under translation; at 1.2 smoothed and stretched; at 1.3 it is made again", () => {
    const g = redBlue(),
      t = target();
    // Moves the 6 × 4 shape to x 3..9 and y 5..9, with red giving way to blue at x = 7.
    const at1 = new Matrix(1, 0, 0, 1, 3, 5);
    const cache = g.__getCache(t, at1) as CacheDisplayObject;
    expect(cache._cache).toBeInstanceOf(SystemBitmapData);
    // The type marks the picture as one rasterised from vector data, which tells it from the white
    // bitmap or a fill's own bitmap used by the fast paths.
    expect(cache._cache?._type).toBe(SystemBitmapData.VECTOR);
    const one = drawn(t, cache, at1);
    // A single quad, and unsmoothed: picture pixels fall one to one on world pixels, so the
    // caller's smoothing of false stands.
    expect(one.quads.map((q) => q.smoothing)).toEqual([false]);
    expect([pixel(one.out, 3, 5), pixel(one.out, 6, 8), pixel(one.out, 7, 5), pixel(one.out, 8, 8)]).toEqual([
      RED,
      RED,
      BLUE,
      BLUE,
    ]);
    // These points lie one pixel beyond the left, right and bottom sides, so a picture that is
    // shifted or bleeds over its border fails here.
    expect([pixel(one.out, 2, 5), pixel(one.out, 9, 5), pixel(one.out, 3, 9)]).toEqual([NONE, NONE, NONE]);

    const at12 = new Matrix(1.2, 0, 0, 1.2, 3, 5);
    // Identity is compared, not content: a growth of 1.2 must be absorbed by drawing the old
    // picture larger.
    expect(g.__getCache(t, at12)).toBe(cache);
    const stretched = drawn(t, cache, at12);
    // The helper passed smoothing false, yet the quad is smoothed because the picture is now
    // resampled.
    expect(stretched.quads.map((q) => q.smoothing)).toEqual([true]);
    // Blue now spans 4.8..7.2 of local units times 1.2: world 7.8..10.2.
    expect(pixel(stretched.out, 9, 7)).toEqual(BLUE);
    expect(pixel(stretched.out, 4, 7)).toEqual(RED);

    // Together with the draw above, these checks fix the reuse window: relative to a picture made
    // at scale 1, 0.8 and 1.2 are accepted and 1.3 is not. The answer is the number 0 or 1, not a
    // boolean.
    const at13 = new Matrix(1.3, 0, 0, 1.3, 3, 5);
    expect(cache.isCacheValid(at13, 1)).toBe(0);
    expect(cache.isCacheValid(new Matrix(0.8, 0, 0, 0.8), 1)).toBe(1);
    // The request itself does the rebuild, so callers must take the returned cache and not hold on
    // to an earlier one.
    const again = g.__getCache(t, at13);
    expect(again).not.toBe(cache);
    expect(again?.isCacheValid(at13, 1)).toBe(1);
  });

  it("made under a 90° turn and drawn at 0° it is re-projected, not rebuilt", () => {
    const g = redBlue(),
      t = target();
    // This matrix sends (x, y) to (10 − y, 1 + x), so the picture is made 4 wide and 6 high, with
    // the colours running downwards.
    const turned = new Matrix(0, 1, -1, 0, 10, 1);
    const cache = g.__getCache(t, turned) as CacheDisplayObject;
    const upright = new Matrix(1, 0, 0, 1, 2, 2);
    // The scale is 1 in both transforms; a change of angle alone does not end a cache's validity.
    expect(g.__getCache(t, upright)).toBe(cache);
    const { out, quads } = drawn(t, cache, upright);
    expect(quads.map((q) => q.smoothing)).toEqual([true]);
    // Upright at (2, 2), red covers x 2..6 and blue 6..8. Pixel 7 is therefore the last blue one
    // and pixel 8 is empty, which would not hold if the turn were left in or undone the wrong way.
    expect([pixel(out, 2, 2), pixel(out, 4, 4), pixel(out, 7, 3), pixel(out, 8, 2), pixel(out, 1, 3)]).toEqual([
      RED,
      RED,
      BLUE,
      NONE,
      NONE,
    ]);
  });

  it("the rectangle fast path is valid at every scale and keeps its fixed smoothing", () => {
    const g = new Graphics(),
      t = target();
    g.beginFill(0x00ff00, 0.5);
    // One plain rectangle under one solid fill is enough for the fast path; a second fill would
    // force rasterising.
    g.drawRect(2, 2, 8, 4);
    const cache = g.__getCache(t, new Matrix()) as CacheDisplayObject;
    expect(cache._differsMode).toBe(1);
    // No picture is made for this shape. The cache points at the context's shared white bitmap,
    // which the fill colour tints, so there is no resolution to outgrow and both extreme scales
    // below stay valid.
    expect(cache._cache).toBe(ctx.simpleWhiteBitmapDrawRegion()._bitmapData);
    expect([
      cache.isCacheValid(new Matrix(9, 0, 0, 9), 1),
      cache.isCacheValid(new Matrix(0.01, 0, 0, 0.01), 1),
    ]).toEqual([1, 1]);
    const { out, quads } = drawn(t, cache, new Matrix(), false);
    // The request was for no smoothing, but this path decides for itself and reports true.
    expect(quads.map((q) => q.smoothing)).toEqual([true]);
    // Bytes come back premultiplied: full green at alpha 0.5 reads 128 in both green and alpha.
    // The tolerance of 1 admits 127 as well.
    near(pixel(out, 5, 3), [0, 128, 0, 128]);
    expect([pixel(out, 1, 3), pixel(out, 10, 3), pixel(out, 5, 6)]).toEqual([NONE, NONE, NONE]);
  });

  it("a shape no more than 1 pixel wide under its world transform has no cache", () => {
    const g = new Graphics(),
      t = target();
    g.beginFill(0xff0000);
    g.drawRect(0, 0, 2, 8);
    // The repeated fill changes nothing visible; it keeps the shape off the rectangle fast path,
    // whose cache is valid at every scale.
    g.beginFill(0xff0000);
    g.drawRect(0, 0, 2, 8);
    expect(g.__getCache(t, new Matrix())).not.toBe(null);
    // A width of 2 times 0.5 is exactly 1 pixel, so the limit itself already counts as too thin.
    expect(g.__getCache(t, new Matrix(0.5, 0, 0, 1))).toBe(null);
    // The cache made at scale 1 is let go too, not kept for a later return to that size.
    expect(g._cache).toBe(null);
  });

  it("a mask mode change rebuilds into the old texture; mask mode paints a black silhouette", () => {
    const g = redBlue(),
      t = target();
    const world = new Matrix(1, 0, 0, 1, 1, 1);
    const normal = g.__getCache(t, world, 0) as CacheDisplayObject;
    const texture = normal._cache;
    // Leaving out the mask mode means 0, so this request matches the cache made just before.
    expect(g.__getCache(t, world)).toBe(normal);
    const mask = g.__getCache(t, world, 1) as CacheDisplayObject;
    expect(mask).not.toBe(normal);
    // The texture is taken over and repainted, so after a mode change the earlier cache object no
    // longer stands for a normal picture.
    expect(mask._cache).toBe(texture);
    const { out } = drawn(t, mask, world);
    // The points fall on red and on blue. Both turn black at full alpha, since a mask needs the
    // coverage and not the colour.
    expect([pixel(out, 2, 2), pixel(out, 6, 2)]).toEqual([
      [0, 0, 0, 255],
      [0, 0, 0, 255],
    ]);
  });
});

describe("hit tests", () => {
  it("a transparent picture pixel misses and one of alpha 1 hits, inside the shape's bounds", () => {
    const bytes = new Uint8Array(4 * 4 * 4);
    // Byte 23 is the alpha of pixel (1, 1). It gets 1, the smallest value that is not transparent,
    // while every other byte stays 0.
    bytes[(1 * 4 + 1) * 4 + 3] = 1;
    const picture = new BitmapData(4, 4, true, 0).__fromPixels(bytes, 4, 4);
    const world = new Matrix(2, 0, 0, 2, 4, 4);
    const cache = new CacheDisplayObject(picture, new Matrix(), world, 1);
    // Made for this scale, the picture is placed unscaled: pixel (1, 1) covers world 5..6, (2, 1) 6..7.
    expect([cache.hitTest(5.5, 5.5, world), cache.hitTest(6.5, 5.5, world), cache.hitTest(3, 3, world)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("a shape hit test checks the bounds first, then the picture under the point", () => {
    const g = new Graphics(),
      t = target();
    // A right triangle with legs of 8. Its bounds are a full 8 × 8 square, half of it empty, which
    // is what separates the two kinds of test below.
    g.beginFill(0xff0000);
    g.moveTo(0, 0);
    g.lineTo(8, 0);
    g.lineTo(0, 8);
    g.lineTo(0, 0);
    const world = new Matrix(1, 0, 0, 1, 2, 2);
    // The point reaches __hitTest through atHitPoint, not as an argument. With the flag false only
    // the bounds count: (9, 9) is local (7, 7) and hits, while (10, 3) is local x = 8, exactly on
    // the right side, and misses.
    expect([
      atHitPoint(3, 3, () => g.__hitTest(t, false, world)),
      atHitPoint(9, 9, () => g.__hitTest(t, false, world)),
      atHitPoint(10, 3, () => g.__hitTest(t, false, world)),
    ]).toEqual([true, true, false]);
    // With the flag true the picture decides. Local (7, 7) lies beyond the slanted side, where x +
    // y = 8, so it now misses.
    expect([
      atHitPoint(3, 3, () => g.__hitTest(t, true, world)),
      atHitPoint(9, 9, () => g.__hitTest(t, true, world)),
    ]).toEqual([true, false]);
  });
});

describe("nine-slice", () => {
  // Red, green and blue columns of 2 across a 6 × 4 shape; the grid keeps the middle column.
  function columns(): Graphics {
    const g = new Graphics();
    for (const [x, color] of [
      [0, 0xff0000],
      [2, 0x00ff00],
      [4, 0x0000ff],
    ]) {
      g.beginFill(color);
      g.drawRect(x, 0, 2, 4);
    }
    g.endFill();
    return g;
  }

  it("takes the nine-slice type under a grid keeper that is not turned", () => {
    const g = columns();
    const keeper = target(new Rectangle(2, 0, 2, 4));
    const child = target();
    // The parent is set directly, without a display list. The child has no grid of its own and
    // must find the one on its parent.
    (child as { __parent?: unknown }).__parent = keeper;
    expect(g.__getCache(keeper, new Matrix())).toBeInstanceOf(CacheDisplayObject9Grid);
    // Drops the present cache; otherwise the next request could be answered by it without choosing
    // a type again.
    g.__invalidate(0);
    expect(g.__getCache(child, new Matrix())).toBeInstanceOf(CacheDisplayObject9Grid);
    // A quarter turn of the keeper rules out slicing along its axes, so the child falls back to
    // the plain type.
    keeper.transform._matrix.__setTo(0, 1, -1, 0, 0, 0);
    g.__invalidate(0);
    const plain = g.__getCache(child, new Matrix());
    expect(plain).toBeInstanceOf(CacheDisplayObject);
    // The check before this one would also pass for a nine-slice cache if that type extends the
    // plain one; this one tells them apart.
    expect(plain).not.toBeInstanceOf(CacheDisplayObject9Grid);
  });

  it("under a keeper scaled ×3 the corners keep their width and the centre takes the rest", () => {
    // Red, green and blue columns of 1, 2 and 1 across; the grid keeps the green one.
    const g = new Graphics();
    for (const [x, w, color] of [
      [0, 1, 0xff0000],
      [1, 2, 0x00ff00],
      [3, 1, 0x0000ff],
    ]) {
      g.beginFill(color);
      g.drawRect(x, 0, w, 4);
    }
    const keeper = target(new Rectangle(1, 0, 2, 4));
    // The stretch is taken from the keeper's own matrix, so it is set here as well as in the world
    // transform passed below.
    keeper.transform._matrix.__setTo(3, 0, 0, 1, 2, 2);
    const world = new Matrix(3, 0, 0, 1, 2, 2);
    const cache = g.__getCache(keeper, world) as CacheDisplayObject9Grid;
    expect(cache).toBeInstanceOf(CacheDisplayObject9Grid);
    // A plain cache is already refused at 1.3, whereas a nine-slice one accepts × 40.
    expect(cache.isCacheValid(new Matrix(40, 0, 0, 40), 1)).toBe(1);
    const { out } = drawn(keeper, cache, world);
    // Picture 6 × 6 with a margin of 1; columns of 2, 2 and 2 picture pixels. World x = 3v − 1 with
    // v = u / 3 (left), 2 / 3 + 7 / 3 (u − 2) (centre), 16 / 3 + (u − 4) / 3 (right): red 0..1,
    // green 1..15, blue 15..16.
    // Smoothed, the stretched centre blends with its neighbours over its outer half texels.
    const row = [0, 4, 8, 11, 15].map((x) => pixel(out, x, 3));
    expect(row).toEqual([RED, GREEN, GREEN, GREEN, BLUE]);
    // The vertical scale is 1, so the height stays 4: rows 2 to 5 are painted and rows 1 and 6 are
    // empty.
    expect([pixel(out, 5, 1), pixel(out, 5, 2), pixel(out, 5, 5), pixel(out, 5, 6)]).toEqual([
      NONE,
      GREEN,
      GREEN,
      NONE,
    ]);
  });

  it("a keeper too narrow for both corner columns shrinks every cell and draws no centre", () => {
    const g = columns();
    const keeper = target(new Rectangle(2, 0, 2, 4));
    // At half scale the 6 wide shape has only 3 world units, less than the 2 + 2 its outer columns
    // would take unshrunk.
    keeper.transform._matrix.__setTo(0.5, 0, 0, 1, 4, 2);
    const world = new Matrix(0.5, 0, 0, 1, 4, 2);
    const cache = g.__getCache(keeper, world) as CacheDisplayObject9Grid;
    const { out, quads } = drawn(keeper, cache, world);
    // Three rows of the two corner columns (picture columns 0..3 and 5..8): the centre column is gone.
    expect(quads.map((q) => q.region?.[0])).toEqual([0, 5, 0, 5, 0, 5]);
    // The shrunken columns meet at fractional positions and blend, so the test asks only whether
    // red and blue appear somewhere in the row.
    const row = [...Array(16).keys()].map((x) => pixel(out, x, 3));
    expect(row.some((p) => p[0] > 100)).toBe(true);
    expect(row.some((p) => p[2] > 100)).toBe(true);
    // The shape nominally ends at 4 + 6 × 0.5 = 7, so nothing may reach x = 8.
    expect(row.slice(8).every((p) => p[3] === 0)).toBe(true);
  });

  it("a keeper of scale 0 draws nothing; a grid of no width draws corners and edges with finite quads", () => {
    const g = columns();
    const flat = target(new Rectangle(2, 0, 2, 4));
    flat.transform._matrix.__setTo(0, 0, 0, 1, 0, 0);
    // The cache is made under the identity because a shape 0 wide in the world could get none at
    // all. Only the draw below sees the flattened transform.
    const cache = g.__getCache(flat, new Matrix()) as CacheDisplayObject9Grid;
    const none = drawn(flat, cache, new Matrix(0, 0, 0, 1, 0, 0));
    expect(none.quads.length).toBe(0);

    // The grid starts and ends at x = 3, which leaves the centre column a width of 0.
    const thin = target(new Rectangle(3, 0, 0, 4));
    thin.transform._matrix.__setTo(2, 0, 0, 1, 0, 0);
    g.__invalidate(0);
    const world = new Matrix(2, 0, 0, 1, 0, 0);
    const cache2 = g.__getCache(thin, world) as CacheDisplayObject9Grid;
    const { quads } = drawn(thin, cache2, world);
    // Three rows of a left and a right cell; the empty centre adds no quad.
    expect(quads.length).toBe(6);
    // A division by the centre's width of 0 would show up here as an infinite or NaN entry.
    expect(quads.every((q) => q.matrix.every(Number.isFinite))).toBe(true);
  });
});

describe("disposal", () => {
  it("with reuse an owned picture comes back undisposed; a fill's own bitmap is never given back or disposed", () => {
    const g = redBlue(),
      t = target();
    const cache = g.__getCache(t, new Matrix()) as CacheDisplayObject;
    const picture = cache._cache as BitmapData;
    // With argument 1 the picture is handed to the caller instead of being disposed, and from then
    // on the caller is responsible for it.
    expect(cache.dispose(1)).toBe(picture);
    expect(picture._invalid).toBe(false);
    // The cache object itself is emptied even though its picture lives on.
    expect(cache._cacheTransform).toBe(null);

    // One ordinary bitmap and one system bitmap of another type: being a SystemBitmapData is not
    // enough to make a picture the cache's own.
    for (const fill of [
      new BitmapData(8, 8, true, 0xff00ff00),
      new SystemBitmapData(SystemBitmapData.LOADER, 8, 8, true, 0xff00ff00),
    ]) {
      const f = new Graphics();
      f.beginBitmapFill(fill, null, false);
      f.drawRect(0, 0, 8, 8);
      const fast = f.__getCache(t, new Matrix()) as CacheDisplayObject;
      // The rectangle matches the bitmap's size, and the cache uses the fill directly without a
      // copy. Disposing it would destroy an image that belongs to someone else.
      expect(fast._cache).toBe(fill);
      expect(fast.dispose(1)).toBe(null);
      expect(fill._invalid).toBe(false);
      const again = f.__getCache(t, new Matrix()) as CacheDisplayObject;
      f.__invalidate(0);
      // Invalidating clears the reference in the cache, while the bitmap behind it stays usable.
      expect(again._cache).toBe(null);
      expect(fill._invalid).toBe(false);
    }
  });
});

describe("sharing between instances of one SWF shape", () => {
  it("instances at one scale share one texture, which passes to a borrower when its owner lets go", () => {
    const tag = {};
    const shared = redBlue();
    // The tag is compared as an object; lazy clones of this Graphics carry it and so recognise
    // each other as one shape.
    shared._sourceTag = tag;
    const [a, b] = [0, 1].map(() => Graphics.__clone__lazy(shared, new Graphics()));
    const world = new Matrix(1, 0, 0, 1, 2, 2);
    const own = a.__getCache(target(), world) as CacheDisplayObject;
    // Scale 1.1 is within the reuse window of the picture made at 1, and the different position
    // does not matter.
    const lent = b.__getCache(target(), new Matrix(1.1, 0, 0, 1.1, 5, 5));
    expect(lent).toBe(own);
    // The owner holds the cache in _cache; the borrower leaves that null and refers to it through
    // _suitableCache.
    expect([a._cache, b._cache, b._suitableCache]).toEqual([own, null, own]);
    const picture = own._cache as BitmapData;
    a.__disposeCache(0);
    // Ownership moves to b, so its borrowed reference becomes an owned one and the texture
    // outlives a's disposal.
    expect([a._cache, b._cache, b._suitableCache]).toEqual([null, own, null]);
    expect(picture._invalid).toBe(false);
    // A write gives an instance its own list and ends its part in the sharing.
    b.lineTo(1, 1);
    expect([b._sourceTag, b._cache]).toEqual([null, null]);
    // By now b was the last holder, so its write really frees the texture.
    expect(picture._invalid).toBe(true);
  });
});

describe("pictures past the largest texture side", () => {
  // The limit helper takes a function because ctx is not assigned until beforeAll has run.
  const limit = holdTextureLimit(() => ctx);

  /** A band `long` units along the axis and 4 across: green for its first 4 units, blue for its last 4, red between. */
  function band(long: number, across: boolean): Graphics {
    const g = new Graphics();
    const rect = (from: number, to: number) =>
      across ? g.drawRect(from, 0, to - from, 4) : g.drawRect(0, from, 4, to - from);
    g.beginFill(0x00ff00);
    rect(0, 4);
    g.beginFill(0xff0000);
    rect(4, long - 4);
    g.beginFill(0x0000ff);
    rect(long - 4, long);
    g.endFill();
    return g;
  }

  /** The picture drawn into a 32 × 32 bitmap with the band's start (or end) at 8 (or 24) along the axis, 2 across. */
  function drawnEnd(g: Graphics, t: DisplayObject, scale: number, long: number, across: boolean, end: boolean) {
    // To put the far end at 24 the start moves far off the bitmap: 7680 units at 1.25 are 9600
    // pixels, giving an offset of −9576.
    const along = end ? 24 - long * scale : 8;
    const world = across ? new Matrix(scale, 0, 0, scale, along, 2) : new Matrix(scale, 0, 0, scale, 2, along);
    const cache = g.__getCache(t, world) as CacheDisplayObject;
    const out = new BitmapData(32, 32, true, 0);
    out.__drawCacheDisplayObject(t, cache, world, null, 1, null, true);
    // The fixed coordinate 4 runs inside the band, which starts at 2 and is at least 4 pixels
    // across at these scales.
    const at = (u: number) => (across ? pixel(out, u, 4) : pixel(out, 4, u));
    return { cache, at };
  }

  it.each([
    ["the tutorial strip at stage scale 1.25", 7680, 1.25, true],
    ["the tutorial strip at pixel ratio 3", 7680, 3, true],
    ["the tutorial strip at pixel ratio 3 and stage scale 1.25", 7680, 3.75, true],
    ["a shape 1.25 times the limit at scale 1", 0, 1, true],
    ["a tall strip at stage scale 1.25", 7680, 1.25, false],
  ])("%s shows both ends, from one cache kept across frames", (_name, length, scale, across) => {
    // A length of 0 in the table stands for one derived from the limit, which is known only once
    // the test runs.
    const long = length || limit() * 1.25;
    // Guards the test itself: a band that fits within the limit would prove nothing.
    expect(long * scale).toBeGreaterThan(limit());
    const g = band(long, across),
      t = target();
    const start = drawnEnd(g, t, scale, long, across, false);
    const picture = start.cache._cache as BitmapData;
    // The stored picture must fit although the drawn one does not, so it is kept at a lower
    // resolution and stretched when drawn.
    expect(Math.max(picture._width, picture._height)).toBeLessThanOrEqual(limit());
    // The start: nothing before 8, green from 8 for 4 units, then red.
    const green = 8 + 2 * scale,
      red = 8 + 4 * scale + 4;
    // At scale 1.25 green covers 8..13 and is sampled at 10, red at 17. The samples keep clear of
    // the borders, where the stretched picture blends, and the wide tolerance allows for what
    // remains.
    near(start.at(3), NONE, 8);
    near(start.at(Math.floor(green)), GREEN, 64);
    near(start.at(Math.floor(red)), RED, 64);
    // The far end: red, blue for the last 4 units up to 24, nothing after.
    const end = drawnEnd(g, t, scale, long, across, true);
    // Both ends come from the same object: moving along the strip changes only the translation and
    // must not rebuild it.
    expect(end.cache).toBe(start.cache);
    near(end.at(Math.floor(24 - 4 * scale - 4)), RED, 64);
    near(end.at(Math.floor(24 - 2 * scale)), BLUE, 64);
    near(end.at(29), NONE, 8);
  });
});
