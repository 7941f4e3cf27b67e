// Raster caches of Graphics on real WebGL: when they are made and when reused (counted through
// the rasterisation calls), texture reuse, the quality scale, mask mode, the rectangle fast path
// against the rasterised path, hit tests and hostile coordinates. Pixels are read back from the
// cache textures or from bitmaps drawn through the drawing context.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Matrix } from "../geom/Matrix";
import { Context3D } from "../gpu/Context3D";
import { gpuShared } from "../gpu/gl";
import { DisplayObject } from "../display/DisplayObject";
import { Shape } from "../display/Shape";
import { atHitPoint } from "../display/hitPoint";
import { CacheDisplayObject } from "../render/CacheDisplayObject";
import { SystemBitmapData } from "../render/SystemBitmapData";
import { WebGLContext2D } from "../render/WebGLContext2D";
import { BitmapData } from "./BitmapData";
import { Graphics } from "./Graphics";

// Builds command lists, asks __getCache for their pictures under chosen world matrices, and
// compares the returned CacheDisplayObject with a size, texture and texels worked out by hand. A
// rasterised picture measures the scaled bounds plus two pixels, rounded up, so a 20 pixel square
// gives 22. The helpers divide the work: square makes the usual list, texel reads one point of a
// cache's picture, drawn renders through the context into a bitmap, and rasterisations counts the
// slow path. The tests share one WebGL context, fetched once after its class is registered here,
// and the static settings of CacheDisplayObject, which afterEach puts back.
setDrawingContext(WebGLContext2D);
let ctx: WebGLContext2D;

beforeAll(() => {
  // Fetched here and not at module level, so code in a describe body, which runs while tests are
  // collected, cannot use ctx directly.
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = 16;
  ctx.configureBackBuffer(16, 16);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
});

afterEach(() => {
  // Drops the spies, so that the next test's rasterisation count starts at zero.
  vi.restoreAllMocks();
  // Several tests change the quality or the pixel ratio, and both settings are static. Without
  // this reset a later test would get pictures of another size.
  CacheDisplayObject.setup(16, 16, "high");
});

type RGBA = number[];

/** Counts the rasterisations into cache textures. */
function rasterisations(): { count: () => number } {
  // The spy still calls the real method, so pictures are painted as usual while they are counted.
  const spy = vi.spyOn(BitmapData.prototype, "__fromGraphics");
  // Read at the moment of the call: one counter can be checked before and after a further step.
  return { count: () => spy.mock.calls.length };
}

/** Red and blue halves of a size × size square: two fills, so it is rasterised. */
function square(size = 20): Graphics {
  const g = new Graphics();
  g.beginFill(0xff0000);
  g.drawRect(0, 0, size / 2, size);
  g.beginFill(0x0000ff);
  g.drawRect(size / 2, 0, size / 2, size);
  g.endFill();
  return g;
}

/** The cache texture's pixel under a local point (the cache made under the identity). */
function texel(cache: CacheDisplayObject, x: number, y: number): RGBA {
  const t = cache._cacheTransform;
  // The cache transform leads from picture to local space, so its inverse finds the texel.
  // Rounding down picks the texel that contains the point.
  const u = Math.floor(t.__transformInverseX(x, y)),
    v = Math.floor(t.__transformInverseY(x, y));
  const picture = cache._cache as BitmapData;
  const p = picture.__getPixels();
  // Rows are as long as the picture's _width, not the texture's _p2width, which can be larger
  // after a repaint or when room for growth was added.
  const i = (v * picture._width + u) * 4;
  return [p[i], p[i + 1], p[i + 2], p[i + 3]];
}

/** The list drawn through the drawing context into a fresh 16 × 16 bitmap, for a target at (x, y). */
function drawn(g: Graphics, x = 0, y = 0): Uint8Array {
  const target = new DisplayObject();
  target.x = x;
  target.y = y;
  const out = new BitmapData(16, 16, true, 0);
  // The callback gets the bitmap's own context, so the list takes the same drawGraphics route as a
  // display object would. The target supplies only the position or scale.
  out.__gpuWrite((c) => c.drawGraphics(target, g, false));
  // The copy lets two results be held and compared side by side.
  return out.__getPixels().slice();
}

function near(actual: ArrayLike<number>, expected: ArrayLike<number>, tolerance: number): void {
  // Tracks the largest difference and asserts once, instead of once per byte. Past the tolerance
  // the arrays differ, so toEqual must fail, and its message shows both of them.
  let worst = 0;
  for (let i = 0; i < expected.length; i++) worst = Math.max(worst, Math.abs(actual[i] - expected[i]));
  if (worst > tolerance) expect(Array.from(actual)).toEqual(Array.from(expected));
}

describe("reuse and rebuilding", () => {
  it("made at scale 1, a cache is reused at 1.2 and under any move or turn, and rebuilt at 1.3", () => {
    const made = rasterisations();
    const g = square(),
      t = new DisplayObject();
    const cache = g.__getCache(t, new Matrix(1, 0, 0, 1, 3, 5));
    expect([cache, made.count()]).toEqual([expect.any(CacheDisplayObject), 1]);
    for (const angle of [0.3, Math.PI / 2, 2, Math.PI]) {
      const c = Math.cos(angle),
        s = Math.sin(angle);
      // A rotation matrix has columns of length 1, so the scale is unchanged however large the
      // angle or the move.
      expect(g.__getCache(t, new Matrix(c, s, -s, c, 100 * angle, -7))).toBe(cache);
    }
    expect(g.__getCache(t, new Matrix(1.2, 0, 0, 1.2, -40, 9))).toBe(cache);
    // One axis alone shrinks, to 0.81. That is still above 1 / 1.25 = 0.8, so the picture is kept.
    expect(g.__getCache(t, new Matrix(1, 0, 0, 0.81, 0, 0))).toBe(cache);
    expect(made.count()).toBe(1);
    // 1.3 lies past the limit of 1.25 times the scale the picture was made at, so a second
    // rasterisation is due.
    const again = g.__getCache(t, new Matrix(1.3, 0, 0, 1.3, 0, 0));
    expect([again === cache, made.count()]).toEqual([false, 2]);
  });

  it("a picture's texture is its own size; a rebuild paints into the held-back one while it fits within a power of two, else into a new one", () => {
    const g = square(),
      t = new DisplayObject();
    const first = g.__getCache(t, new Matrix()) as CacheDisplayObject;
    const texture = first._cache as BitmapData;
    // 20 pixels at scale 1 plus 2 make 22, and the texture gets exactly that side, not the next
    // power of two.
    expect([texture._width, texture._p2width, texture.__getTexture()?.__width]).toEqual([22, 22, 22]);
    // The raster canvas of that size is not pooled: the pool keeps power-of-two sizes only.
    expect(BitmapData.sHelperCanvasPowerOf2Pool.has((22 << 16) | 22)).toBe(false);
    const second = g.__getCache(t, new Matrix(0.75, 0, 0, 0.75, 0, 0)) as CacheDisplayObject;
    // Same BitmapData object, repainted: 20 × 0.75 + 2 = 17 fits into the 22 already allocated.
    expect(second._cache).toBe(texture);
    expect([texture._width, texture._invalid]).toEqual([17, false]);
    // The repainted texture shows the shape at the new scale (texels are in the scaled space).
    expect([texel(second, 8 * 0.75, 10 * 0.75), texel(second, 12 * 0.75, 10 * 0.75)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ]);
    const third = g.__getCache(t, new Matrix(1.3, 0, 0, 1.3, 0, 0)) as CacheDisplayObject;
    expect(third._cache).not.toBe(texture);
    // 20 × 1.3 + 2 = 28 no longer fits into 22. A new texture is made, and the old one is given
    // up, as its _invalid flag shows.
    expect([third._cache?._width, third._cache?._p2width, texture._invalid]).toEqual([28, 28, true]);
  });

  it.each([
    // each scale drawn at (x, y), then each picture's width, its texture's width and height, and
    // whether it was painted into the texture of the one before
    [
      "its width alone (a gauge filling)",
      [
        [0.3, 1],
        [0.4, 1],
        [0.52, 1],
        [0.68, 1],
        [0.86, 1],
      ],
      [
        [[32, 32, 22], false],
        [[42, 64, 22], false],
        [[54, 64, 22], true],
        [[70, 112, 22], false],
        [[88, 112, 22], true],
      ],
    ],
    [
      "its height alone",
      [
        [1, 0.3],
        [1, 0.4],
      ],
      [
        [[102, 102, 8], false],
        [[102, 102, 16], false],
      ],
    ],
    [
      "both sides (a zoom)",
      [
        [0.3, 0.3],
        [0.4, 0.4],
        [0.52, 0.52],
      ],
      [
        [[32, 32, 8], false],
        [[42, 42, 10], false],
        [[54, 54, 13], false],
      ],
    ],
  ] as const)(
    "a picture grown along %s gets room there, for its next growth to fit its texture",
    (_, scales, expected) => {
      const g = new Graphics(),
        t = new DisplayObject();
      // The list measures 100 × 20, so a scale of 0.4 across gives 40 + 2 = 42 and an unscaled
      // height gives 20 + 2 = 22. The scales in the table each grow by more than 1.25 times, which
      // forces a new picture every time.
      g.beginFill(0xff0000);
      g.drawRect(0, 0, 50, 20);
      g.beginFill(0x0000ff);
      g.drawRect(50, 0, 50, 20);
      g.endFill();
      const seen: unknown[] = [];
      let cache: CacheDisplayObject | null = null,
        last: BitmapData | null = null;
      for (const [sx, sy] of scales) {
        cache = g.__getCache(t, new Matrix(sx, 0, 0, sy, 0, 0)) as CacheDisplayObject;
        const picture = cache._cache as BitmapData;
        // Records identity with the previous picture beside the sizes. In the first row, 54 fits
        // the 64 allocated for 42 and is painted there, while 70 does not fit and gets 112, which
        // then also holds 88.
        seen.push([[picture._width, picture._p2width, picture._p2height], picture === last]);
        // The first comparison is against null, so the first picture always counts as a new one.
        last = picture;
      }
      expect(seen).toEqual(expected);
      // The last picture shows both halves at its scale (texels in the scaled space).
      const [sx, sy] = scales[scales.length - 1];
      // Probes local points (10, 10) and (90, 10), one in each half. A picture painted into a
      // roomier texture must still place its content by its own size.
      expect([texel(cache!, 10 * sx, 10 * sy), texel(cache!, 90 * sx, 10 * sy)]).toEqual([
        [255, 0, 0, 255],
        [0, 0, 255, 255],
      ]);
    },
  );

  it("a rebuild into the held-back texture replaces all of it: the margin past the new size is transparent, and no fill is drawn first", () => {
    const g = new Graphics(),
      t = new DisplayObject();
    g.beginFill(0x00ff00);
    // The green reaches further than the red, so the old picture has opaque pixels in columns that
    // the smaller picture no longer covers.
    g.drawRect(0, 0, 60, 30);
    g.beginFill(0xff0000);
    g.drawRect(0, 0, 30, 30);
    g.endFill();
    const texture = (g.__getCache(t, new Matrix()) as CacheDisplayObject)._cache as BitmapData;
    // Installed after the first picture is made, so that only fills during the rebuild are
    // counted.
    const fills = vi.spyOn(BitmapData.prototype, "__gpuFill");
    const second = g.__getCache(t, new Matrix(0.75, 0, 0, 0.75, 0, 0)) as CacheDisplayObject;
    // The width goes from 60 + 2 = 62 to 45 + 2 = 47 while the texture stays 62 wide, which leaves
    // columns 47 to 61 as margin.
    expect([second._cache === texture, texture._width, texture._p2width, fills.mock.calls.length]).toEqual([
      true,
      47,
      62,
      0,
    ]);
    // The whole texture read back: the old picture's opaque green must be gone from its margin.
    const gl = ctx.__render2D.__ctx3D.__gl;
    const w = texture._p2width,
      h = texture._p2height;
    // The renderer's own framebuffer binding is kept and put back after the read, because raw GL
    // calls on the shared context would otherwise redirect whatever is drawn next.
    const saved = gl.getParameter(gl.FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    const fb = gl.createFramebuffer();
    gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
    // WebGL reads pixels from a framebuffer and not from a texture, so the texture is attached to
    // a temporary one. This also reaches texels beyond _width.
    gl.framebufferTexture2D(
      gl.FRAMEBUFFER,
      gl.COLOR_ATTACHMENT0,
      gl.TEXTURE_2D,
      texture.__getTexture()!.__getTexture(),
      0,
    );
    const px = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
    gl.bindFramebuffer(gl.FRAMEBUFFER, saved);
    gl.deleteFramebuffer(fb);
    let margin = 0;
    // Counts texels right of or below the new picture whose alpha is not 0. One leftover texel is
    // enough to fail.
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        if ((x >= texture._width || y >= texture._height) && px[(y * w + x) * 4 + 3] !== 0) margin++;
    expect(margin).toBe(0);
    // An empty margin would also result from a blank texture, so the content is checked as well:
    // red at local x 10, green at 50.
    expect([texel(second, 10 * 0.75, 15 * 0.75), texel(second, 50 * 0.75, 15 * 0.75)]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
    ]);
  });

  it("at low and medium stage quality large lists are rasterised at the reduced scale", () => {
    // The side is scaled before the 2 pixels are added: 100 × 0.5 + 2 = 52 and 100 × 0.9 + 2 = 92.
    // The side of 20 at low quality keeps scale 1, since only large lists are reduced.
    const cases: [string, number, number, number][] = [
      // quality, side, quality scale, texture side
      ["high", 100, 1, 102],
      ["low", 20, 1, 22],
      ["low", 100, 0.5, 52],
      ["medium", 100, 0.9, 92],
    ];
    for (const [quality, side, q, texture] of cases) {
      CacheDisplayObject.setup(640, 480, quality);
      const cache = square(side).__getCache(new DisplayObject(), new Matrix()) as CacheDisplayObject;
      expect([quality, side, cache._qualityScale, cache._cache?._width]).toEqual([quality, side, q, texture]);
      // Texels go back to local space at 1 / q: the right half is still blue.
      expect(texel(cache, side * 0.75, side / 2)).toEqual([0, 0, 255, 255]);
    }
  });

  it("on a screen past 1.8 device pixels a page pixel, pictures are made no finer than at 1.8, drawn smoothed at the asked size", () => {
    // pixel ratio, texture side of a 100 side square under world scale 3, the scale it is made at
    const cases: [number, number, number][] = [
      [1, 302, 1],
      [1.8, 302, 1],
      [2, 272, 0.9],
      [2.625, 208, 1.8 / 2.625],
      [3, 182, 0.6],
    ];
    const world = new Matrix(3, 0, 0, 3, 0, 0);
    for (const [ratio, side, q] of cases) {
      CacheDisplayObject.setup(640, 480, "high", ratio);
      const g = square(100);
      const cache = g.__getCache(new DisplayObject(), world) as CacheDisplayObject;
      expect([ratio, cache._cache?._width, cache._cache?._height, cache._qualityScale]).toEqual([ratio, side, side, q]);
      // A picture coarser than the screen has to be enlarged when drawn, so it asks for smoothing.
      // At full scale the flag is left unset.
      expect(cache._smoothing).toBe(ratio > 1.8 ? true : undefined);
      // The 1.25 rule still holds: reused up to 3.75, made again past it.
      expect(g.__getCache(new DisplayObject(), new Matrix(3.7, 0, 0, 3.7, 0, 0))).toBe(cache);
      expect(g.__getCache(new DisplayObject(), new Matrix(3.8, 0, 0, 3.8, 0, 0))).not.toBe(cache);
    }
    // Drawn through the context, the coarser picture covers the same device pixels in the same colours.
    CacheDisplayObject.setup(640, 480, "high", 3);
    // Four units at scale 3 cover 12 device pixels: red in columns 0 to 5, blue in 6 to 11,
    // nothing from 12 on. The probes at 2, 9 and 14 stay away from the smoothed edges.
    const g = square(4);
    const target = new DisplayObject();
    target.scaleX = target.scaleY = 3;
    const out = new BitmapData(16, 16, true, 0);
    out.__gpuWrite((c) => c.drawGraphics(target, g, false));
    const px = out.__getPixels();
    const at = (x: number, y: number) => Array.from(px.slice((y * 16 + x) * 4, (y * 16 + x) * 4 + 4));
    expect([at(2, 6), at(9, 6), at(14, 6)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
      [0, 0, 0, 0],
    ]);
  });

  it("a rectangle of one gradient is made at one device pixel a page pixel past ratio 1.8, its ramp drawn alike", () => {
    const box = (stroke: boolean) => {
      const g = new Graphics();
      if (stroke) g.lineStyle(2, 0xffffff);
      // A gradient is defined over a square 1638.4 units wide and centred on the origin. 1638.4 ×
      // 0.06103515625 = 100, and the shift of 50 places the ramp exactly over x = 0 to 100.
      g.beginGradientFill("linear", [0xff0000, 0x0000ff], [1, 1], [0, 255], new Matrix(0.06103515625, 0, 0, 1, 50, 0));
      g.drawRect(0, 0, 100, 100);
      g.endFill();
      return g;
    };
    const world = new Matrix(3, 0, 0, 3, 0, 0);
    // pixel ratio, stroked, texture side under world scale 3
    const cases: [number, boolean, number][] = [
      [1, false, 302],
      [1.8, false, 302],
      [2, false, 152],
      [3, false, 102],
      [2.625, false, 117],
      // A stroke's edge is finer than a ramp: the picture is capped at 1.8 only.
      [3, true, 186],
    ];
    for (const [ratio, stroke, side] of cases) {
      CacheDisplayObject.setup(640, 480, "high", ratio);
      const cache = box(stroke).__getCache(new DisplayObject(), world) as CacheDisplayObject;
      expect([ratio, stroke, cache._cache?._width]).toEqual([ratio, stroke, side]);
    }
    // The ramp across the box drawn at 1 and at 3 (16 device pixels of a 16 px box at world scale 1):
    // the same colours within a level or two.
    const ramp = (ratio: number) => {
      CacheDisplayObject.setup(640, 480, "high", ratio);
      const g = new Graphics();
      g.beginGradientFill("linear", [0xff0000, 0x0000ff], [1, 1], [0, 255], new Matrix(0.009765625, 0, 0, 1, 8, 0));
      g.drawRect(0, 0, 16, 16);
      g.endFill();
      return drawn(g);
    };
    // Row 8 starts at byte 8 × 64. The slice takes pixels 2 to 13 and leaves out two at each end,
    // where the edge may be blended.
    const row = (px: Uint8Array) => Array.from(px.slice(8 * 64 + 8, 8 * 64 + 56));
    // Red to blue over 16 pixels changes by about 16 levels a pixel, so a tolerance of 12 still
    // catches a ramp that is one whole pixel off.
    near(row(ramp(3)), row(ramp(1)), 12);
  });

  it("a program's draw into a bitmap keeps the full scale at pixel ratio 3, and the screen's picture is another", () => {
    CacheDisplayObject.setup(640, 480, "high", 3);
    const shape = new Shape();
    const g = shape.graphics;
    const list = square(100);
    // The list is copied into the shape's own Graphics, because draw takes a display object and
    // not a bare list.
    g.copyFrom(list);
    const out = new BitmapData(320, 320, true, 0);
    out.draw(shape, new Matrix(3, 0, 0, 3, 0, 0));
    const drawnCache = g._cache as CacheDisplayObject;
    // 100 × 3 + 2 = 302 at quality scale 1, although ratio 3 would reduce a screen picture to 182.
    expect([drawnCache._cache?._width, drawnCache._qualityScale]).toEqual([302, 1]);
    // Every pixel the program asked for: the halves meet at x = 150 with no blend between them.
    expect([out.getPixel32(149, 150) >>> 0, out.getPixel32(150, 150) >>> 0]).toEqual([0xffff0000, 0xff0000ff]);
    // The same list at the same world scale must not reuse the picture made for draw: the two
    // differ in quality scale.
    const screen = g.__getCache(shape, new Matrix(3, 0, 0, 3, 0, 0)) as CacheDisplayObject;
    expect(screen).not.toBe(drawnCache);
    expect(screen._cache?._width).toBe(182);
  });

  it("mask mode 1 paints fills opaque black and draws no strokes", () => {
    const g = new Graphics();
    g.beginFill(0xff0000, 0.5);
    g.drawRect(0, 0, 10, 10);
    g.lineStyle(4, 0x0000ff);
    g.moveTo(0, 15);
    g.lineTo(10, 15);
    const t = new DisplayObject();
    const normal = g.__getCache(t, new Matrix(), 0) as CacheDisplayObject;
    const plain = [texel(normal, 5, 5), texel(normal, 5, 15)];
    // Pixels hold colour multiplied by alpha, so red at alpha 0.5 reads 128 in both bytes. The
    // tolerance of 1 allows for rounding.
    near(plain[0], [128, 0, 0, 128], 1);
    // The stroke is 4 wide around y = 15 and covers 13 to 17, clear of the rectangle, which ends
    // at 10.
    expect(plain[1]).toEqual([0, 0, 255, 255]);
    // The same matrix as before, so only the mode can be the reason for a different picture.
    const mask = g.__getCache(t, new Matrix(), 1) as CacheDisplayObject;
    expect([texel(mask, 5, 5), texel(mask, 5, 15)]).toEqual([
      [0, 0, 0, 255],
      [0, 0, 0, 0],
    ]);
  });

  it("a filled rectangle 1 pixel wide has no cache, nor one 2 pixels wide at world scale 0.5", () => {
    const made = rasterisations();
    const t = new DisplayObject();
    const thin = new Graphics();
    thin.beginFill(0xff0000);
    thin.drawRect(0, 0, 1, 10);
    expect(thin.__getCache(t, new Matrix())).toBe(null);
    // With shapeFlag the test looks at the picture's texels. Without a picture there is nothing to
    // hit, even at a point inside the rectangle.
    expect(atHitPoint(0.5, 5, () => thin.__hitTest(t, true, new Matrix()))).toBe(false);
    const two = new Graphics();
    two.beginFill(0xff0000);
    two.drawRect(0, 0, 2, 10);
    // 2 × 0.5 = 1 pixel on screen: the width counts after scaling, and the same list gets a cache
    // at scale 1 in the next check.
    expect(two.__getCache(t, new Matrix(0.5, 0, 0, 0.5, 0, 0))).toBe(null);
    expect(two.__getCache(t, new Matrix())).not.toBe(null);
    expect(Array.from(drawn(thin).slice(0, 4))).toEqual([0, 0, 0, 0]);
    expect(made.count()).toBe(0);
  });
});

describe("the rectangle fast path", () => {
  // A function, because ctx is set only in beforeAll, after this describe body has run. The table
  // therefore holds functions for the expected bitmaps too.
  const white = () => ctx.simpleWhiteBitmapDrawRegion()._bitmapData;
  const b64 = new BitmapData(64, 64, true, 0xff00ff00);
  // [name, build, fast (the fill's bitmap when fast-pathed, null when rasterised)]
  const rows: [string, (g: Graphics) => void, () => BitmapData | null][] = [
    [
      "beginFill and drawRect",
      (g) => {
        g.beginFill(0xff0000, 0.5);
        g.drawRect(10, 20, 30, 40);
      },
      white,
    ],
    [
      "with endFill (19 slots)",
      (g) => {
        g.beginFill(0xff0000, 0.5);
        g.drawRect(10, 20, 30, 40);
        g.endFill();
      },
      white,
    ],
    [
      "without moveTo (15 slots)",
      (g) => {
        // The same kind of outline as drawRect but started without moveTo. beginFill takes 3 slots
        // and each lineTo 3, which makes 15, against 18 for beginFill with drawRect.
        g.beginFill(0xff0000);
        for (const [x, y] of [
          [10, 0],
          [10, 10],
          [0, 10],
          [0, 0],
        ])
          g.lineTo(x, y);
      },
      () => null,
    ],
    [
      "two rectangles",
      (g) => {
        g.beginFill(0xff0000);
        g.drawRect(0, 0, 5, 5);
        g.drawRect(5, 5, 5, 5);
      },
      () => null,
    ],
    [
      "a 64 × 64 bitmap over its own size",
      (g) => {
        g.beginBitmapFill(b64);
        g.drawRect(0, 0, 64, 64);
      },
      () => b64,
    ],
    [
      "a repeating bitmap over twice its width",
      (g) => {
        g.beginBitmapFill(b64);
        g.drawRect(0, 0, 128, 64);
      },
      () => null,
    ],
    [
      "a bitmap scaled by 2 over twice its size",
      (g) => {
        // Scale 2 makes the 64 pixel bitmap cover 128, exactly the rectangle, so one stretched
        // picture is enough. In the case before, the bitmap has to repeat across the width and the
        // list is rasterised.
        g.beginBitmapFill(b64, new Matrix(2, 0, 0, 2), true, false);
        g.drawRect(0, 0, 128, 128);
      },
      () => b64,
    ],
  ];
  it.each(rows)("%s", (_name, build, fill) => {
    const made = rasterisations();
    const g = new Graphics();
    build(g);
    const cache = g.__getCache(new DisplayObject(), new Matrix()) as CacheDisplayObject;
    const want = fill();
    if (want) {
      // On the fast path the cache points at a bitmap that belongs to the context or to the fill,
      // so nothing is painted and _disposableTexture stays 0.
      expect([cache._cache, cache._disposableTexture, made.count()]).toEqual([want, 0, 0]);
    } else {
      expect(cache._cache).toBeInstanceOf(SystemBitmapData);
      expect(made.count()).toBe(1);
    }
  });

  it("a solid rectangle is the white pixel stretched and tinted, with alpha 1 in mask mode", () => {
    const g = new Graphics();
    g.beginFill(0xff0000, 0.5);
    g.drawRect(10, 20, 30, 40);
    const cache = g.__getCache(new DisplayObject(), new Matrix()) as CacheDisplayObject;
    const m = cache._cacheTransform,
      ct = cache._colorTransform;
    // The matrix stretches a unit square over the rectangle: (0, 0) goes to (10, 20) and (1, 1) to
    // (40, 60).
    expect([m.a, m.b, m.c, m.d, m.tx, m.ty]).toEqual([30, 0, 0, 40, 10, 20]);
    // The source pixel is white, so the multipliers alone give the fill's colour and alpha.
    expect([ct?.redMultiplier, ct?.greenMultiplier, ct?.blueMultiplier, ct?.alphaMultiplier]).toEqual([1, 0, 0, 0.5]);
    expect([cache._region?.x, cache._region?.y, cache._region?.width, cache._smoothing]).toEqual([8, 8, 1, true]);
    const mask = g.__getCache(new DisplayObject(), new Matrix(), 1) as CacheDisplayObject;
    expect(mask._colorTransform?.alphaMultiplier).toBe(1);
  });

  it("drawn through the context, its pixels equal those of the same rectangle rasterised", () => {
    for (const [color, alpha] of [
      [0xff0000, 0.5],
      [0x3366cc, 1],
    ]) {
      const fast = new Graphics();
      fast.beginFill(color, alpha);
      fast.drawRect(2, 3, 9, 7);
      // A trailing move adds nothing to draw or to the bounds, but takes the list off the fast path.
      const slow = new Graphics();
      slow.beginFill(color, alpha);
      slow.drawRect(2, 3, 9, 7);
      slow.moveTo(5, 5);
      // These two checks keep the comparison meaningful: if both lists took the same path, equal
      // pixels would prove nothing.
      expect(fast.__getSimpleBitmap(0)).not.toBe(null);
      expect(slow.__getSimpleBitmap(0)).toBe(null);
      for (const [x, y] of [
        [0, 0],
        [3, 2],
      ]) {
        const a = drawn(fast, x, y),
          b = drawn(slow, x, y);
        near(a, b, 1);
        // Looks at a pixel inside the moved rectangle, since two blank bitmaps would also be
        // equal. Alpha 0.5 gives about 128, above the limit of 100.
        expect(a[((3 + y + 2) * 16 + 2 + x + 3) * 4 + 3]).toBeGreaterThan(100);
      }
    }
  });
});

describe("hit tests", () => {
  it("without shapeFlag the bounds decide, their right and bottom edges outside", () => {
    const g = square(10),
      t = new DisplayObject();
    // The 10 pixel square moved by 5 covers 5 up to, but not including, 15 on both axes.
    const world = new Matrix(1, 0, 0, 1, 5, 5);
    expect(
      [
        [5, 5],
        [14.9, 14.9],
        [15, 10],
        [10, 15],
        [4.9, 10],
      ].map(([x, y]) => atHitPoint(x, y, () => g.__hitTest(t, false, world))),
    ).toEqual([true, true, false, false, false]);
    // A bounds test is answered from geometry alone and must not cost a rasterisation.
    expect(g._cache).toBe(null);
  });

  it("with shapeFlag a transparent texel inside the bounds misses; the test builds the cache", () => {
    const made = rasterisations();
    const g = new Graphics();
    g.beginFill(0xff0000);
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.lineTo(0, 10);
    g.lineTo(0, 0);
    const t = new DisplayObject();
    // World point (8, 8) is local (2, 2), inside the triangle. (20, 20) is local (8, 8), within
    // the 10 × 10 bounds but beyond the slanted edge.
    const world = new Matrix(2, 0, 0, 2, 4, 4);
    expect(g._cache).toBe(null);
    expect([
      atHitPoint(8, 8, () => g.__hitTest(t, true, world)),
      atHitPoint(20, 20, () => g.__hitTest(t, true, world)),
    ]).toEqual([true, false]);
    // Two hit tests share one picture: the first makes it and the second reuses it.
    expect([made.count(), g._cache]).toEqual([1, expect.any(CacheDisplayObject)]);
    expect(atHitPoint(20, 20, () => g.__hitTest(t, false, world))).toBe(true);
  });
});

describe("sharing between instances of one shape tag", () => {
  it("an instance written to gets its own list and cache; the other keeps the shared texture", () => {
    const made = rasterisations();
    const shared = square();
    shared._sourceTag = {};
    // Both lazy clones read the commands of the one shared list until one of them is written to.
    const [a, b] = [0, 1].map(() => Graphics.__clone__lazy(shared, new Graphics()));
    const own = a.__getCache(new DisplayObject(), new Matrix()) as CacheDisplayObject;
    // Asked for through another instance, target and position, the picture is still the one made
    // for a.
    expect(b.__getCache(new DisplayObject(), new Matrix(1, 0, 0, 1, 30, 0))).toBe(own);
    expect(made.count()).toBe(1);
    const texture = own._cache as BitmapData;
    // The write detaches b from its source. The list holds 37 slots, made of two fills of 3, two
    // rectangles of 15 and endFill's 1; b's copy gains 3 for the lineTo and the shared one keeps
    // its length.
    b.lineTo(25, 25);
    expect([b._source, b._sourceTag, b._suitableCache, b._commandsLength, shared._commandsLength]).toEqual([
      null,
      null,
      null,
      40,
      37,
    ]);
    const mine = b.__getCache(new DisplayObject(), new Matrix()) as CacheDisplayObject;
    // b paints a picture of its own. It must not repaint or release the shared texture, which a
    // still shows.
    expect([mine === own, made.count(), a._cache, texture._invalid]).toEqual([false, 2, own, false]);
    expect(texel(own, 15, 10)).toEqual([0, 0, 255, 255]);
  });
});

describe("hostile coordinates", () => {
  it("NaN, infinite and huge coordinates never break the cache; a texture fits the largest side", () => {
    const saved = [gpuShared.maxTextureWidth, gpuShared.maxTextureHeight];
    // A small limit makes the clamping visible with small textures. The values are shared module
    // state, so the finally block restores them even when an expectation throws.
    gpuShared.maxTextureWidth = gpuShared.maxTextureHeight = 256;
    try {
      const t = new DisplayObject();
      const nan = new Graphics();
      nan.beginFill(0xff0000);
      nan.moveTo(NaN, 0);
      nan.lineTo(5, 5);
      nan.lineTo(NaN, 10);
      const inf = new Graphics();
      inf.beginFill(0xff0000);
      inf.lineTo(Infinity, 5);
      inf.lineTo(-Infinity, 10);
      for (const g of [nan, inf]) {
        // Bounds that are not finite yield no picture at all, and the hit test below then misses
        // instead of throwing.
        expect(g.__getCache(t, new Matrix())).toBe(null);
        expect(atHitPoint(1, 1, () => g.__hitTest(t, true, new Matrix()))).toBe(false);
      }
      // Past about 1e7 the canvas's single-precision geometry blurs the content; the size must still hold.
      const cases: [number, Matrix, boolean][] = [
        [1e5, new Matrix(), true],
        [1e9, new Matrix(), false],
        [1e9, new Matrix(4, 0, 0, 4, 0, 0), false],
        [3e9, new Matrix(), false],
      ];
      for (const [far, world, content] of cases) {
        const g = new Graphics();
        g.beginFill(0x00ff00);
        g.moveTo(-far, -far);
        g.lineTo(far, -far);
        g.lineTo(far, far);
        g.lineTo(-far, far);
        g.lineStyle(2, 0xff);
        g.moveTo(0, 0);
        g.lineTo(far, 0);
        const cache = g.__getCache(t, world) as CacheDisplayObject;
        // Drawn smaller to fit the largest side, with both far corners on the picture.
        const sides = [cache._cache?._width ?? 0, cache._cache?._height ?? 0];
        // A missing picture counts as side 0 and fails. The lower limit of 240 ensures that the
        // list is shrunk just enough to fit 256, not far more.
        expect(sides.every((side) => side > 240 && side <= 256)).toBe(true);
        if (content)
          for (const corner of [-0.9 * far, 0.9 * far])
            expect(texel(cache, corner, 0.9 * far)).toEqual([0, 255, 0, 255]);
      }
    } finally {
      [gpuShared.maxTextureWidth, gpuShared.maxTextureHeight] = saved;
    }
  });
});
