// Hit tests of rasterised vector pictures on real WebGL: the CPU-side mask must answer as the
// picture's own alpha read back from its texture, but for a few pixels on the coverage's edges,
// where the CPU's rasteriser and the GPU's may differ by one; and no hit test may read the GPU back.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import { Context3D } from "../gpu/Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { Graphics } from "../graphics/Graphics";
import { DisplayObject } from "../display/DisplayObject";
import { atHitPoint } from "../display/hitPoint";
import { CacheDisplayObject } from "./CacheDisplayObject";
import { HIT_MASK_BUDGET, hitMaskBytes, hitMaskStats } from "./CacheDisplayObjectHitMask";
import { WebGLContext2D } from "./WebGLContext2D";

setDrawingContext(WebGLContext2D);
let ctx: WebGLContext2D;

// The same 16 × 16 buffer and limit of 2048 for all tests below; the 2000-unit shapes of the
// budget test stay under that limit at scale 1.
beforeAll(() => {
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = 16;
  ctx.configureBackBuffer(16, 16);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
});

// One test spies on the WebGL2 prototype, which every context shares, so the spies must not
// outlive it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The order matters: the translation comes last, so tx and ty are world pixels, neither turned nor
 * scaled.
 */
const rotated = (deg: number, s: number, tx: number, ty: number) => {
  const m = new Matrix();
  m.rotate((deg * Math.PI) / 180);
  m.scale(s, s);
  m.translate(tx, ty);
  return m;
};

/** Shapes whose pictures have soft edges, holes, thin strokes and transparent texels. */
const SHAPES: { name: string; make: () => Graphics; world: Matrix }[] = [
  {
    name: "triangle",
    // Shapes are built by functions so that each call gives a fresh Graphics with its own cache
    // and mask.
    make: () => {
      const g = new Graphics();
      g.beginFill(0xff0000);
      g.moveTo(0, 0);
      g.lineTo(17, 3);
      g.lineTo(4, 13);
      g.lineTo(0, 0);
      return g;
    },
    world: new Matrix(1, 0, 0, 1, 2.3, 1.6),
  },
  {
    name: "ring with a hole, turned and scaled",
    make: () => {
      const g = new Graphics();
      g.beginFill(0x00ff00);
      g.drawCircle(10, 10, 10);
      // The second circle lies in the same fill, so the overlap cuts a hole of radius 5 where hits
      // must miss.
      g.drawCircle(10, 10, 5);
      g.endFill();
      return g;
    },
    world: rotated(30, 1.7, 40, 3),
  },
  {
    name: "stroke only",
    make: () => {
      const g = new Graphics();
      // There is no fill, so only the 1.5-unit line counts and the area it bends around must miss.
      g.lineStyle(1.5, 0x0000ff);
      g.moveTo(0, 0);
      g.curveTo(20, 0, 20, 20);
      g.lineTo(3, 18);
      return g;
    },
    world: rotated(-15, 1.2, 5, 8),
  },
  {
    name: "half-transparent and fully transparent fills",
    make: () => {
      const g = new Graphics();
      g.beginFill(0xff00ff, 0.5);
      g.drawRect(0, 0, 10, 10);
      g.beginFill(0xffff00, 0);
      g.drawRect(10, 0, 10, 10);
      // An alpha of 0.003 is about 0.77 of one byte step, so rounding settles whether the ellipse
      // has alpha 0 or 1, and 1 already counts as covered.
      g.beginFill(0x00ffff, 0.003);
      g.drawEllipse(0, 10, 20, 8);
      g.endFill();
      return g;
    },
    world: new Matrix(1.1, 0, 0, 0.9, 0.5, 0.5),
  },
  {
    name: "bitmap fill with transparent texels",
    make: () => {
      const bytes = new Uint8Array(4 * 4 * 4);
      // Adding the row number i >> 2 shifts each row by one, which makes a checkerboard: texels 1
      // and 4 are opaque red, 0 and 5 stay transparent.
      for (let i = 0; i < 16; i++) if ((i + (i >> 2)) & 1) bytes.set([255, 0, 0, 255], i * 4);
      const b = new BitmapData(4, 4, true, 0).__fromPixels(bytes, 4, 4);
      const g = new Graphics();
      // Each texel covers 3 units and the 4 × 4 tile repeats every 12, so the shape is full of
      // small holes.
      g.beginBitmapFill(b, new Matrix(3, 0, 0, 3, 0, 0), true, false);
      g.moveTo(0, 0);
      g.lineTo(24, 2);
      g.lineTo(20, 22);
      g.lineTo(0, 0);
      g.endFill();
      return g;
    },
    world: rotated(10, 1, 3, 3),
  },
];

function cacheOf(g: Graphics, world: Matrix): CacheDisplayObject {
  const cache = g.__getCache(new DisplayObject(), world) as CacheDisplayObject;
  // Without this source for the mask the hit test would fall back to the read-back picture, and
  // the comparison would only check the picture against itself.
  expect(cache._hitGraphics).not.toBe(null);
  return cache;
}

describe("hit masks of rasterised pictures", () => {
  it.each(SHAPES)(
    "$name: the mask answers as the read-back picture at every pixel but some next to the coverage's edges",
    ({ make, world }) => {
      const cache = cacheOf(make(), world);
      const picture = cache._cache as BitmapData;
      const W = picture._width,
        H = picture._height;
      const alpha = picture.__getPixels();
      // Alpha 1 is enough to be covered, and anything outside the picture counts as uncovered, so
      // shapes touching the border have an edge there.
      const covered = (u: number, v: number) => u >= 0 && v >= 0 && u < W && v < H && alpha[(v * W + u) * 4 + 3] >= 1;
      // Within r pixels of an edge: a pixel that near (or itself) is covered and another is not.
      const nearEdge = (u: number, v: number, r: number) => {
        let some = false,
          all = true;
        // Looks at a square of side 2r + 1 around the pixel: 9 pixels for r = 1, 25 for r = 2.
        for (let dv = -r; dv <= r; dv++)
          for (let du = -r; du <= r; du++) {
            const c = covered(u + du, v + dv);
            some ||= c;
            all &&= c;
          }
        return some && !all;
      };
      // Canvas points at the centre of each picture pixel, through the cache's own placement.
      const place = new Matrix();
      // Fills place with the transform from picture pixels to the world, so the points tested
      // match the way the cache is drawn.
      cache.__projection(place, world);
      // Coordinates are collected instead of counted, so a failure names the pixels that disagree.
      const inner: string[] = [];
      let inside = 0,
        edges = 0,
        differ = 0;
      for (let v = 0; v < H; v++)
        for (let u = 0; u < W; u++) {
          // The 0.5 aims at the pixel's centre, away from the borders where rounding could pick a
          // neighbour.
          const x = place.a * (u + 0.5) + place.c * (v + 0.5) + place.tx,
            y = place.b * (u + 0.5) + place.d * (v + 0.5) + place.ty;
          if (covered(u, v)) inside++;
          if (nearEdge(u, v, 1)) edges++;
          if (cache.hitTest(x, y, world) === covered(u, v)) continue;
          // Texel boundaries of a pattern count as edges too: they may land a pixel apart.
          if (nearEdge(u, v, 2)) differ++;
          else inner.push(`${u},${v}`);
        }
      // With these two bounds an empty or completely filled picture cannot pass, as it would have
      // no edges to compare.
      expect(inside).toBeGreaterThan(20);
      expect(inside).toBeLessThan(W * H);
      expect(inner).toEqual([]);
      // Differences near edges are limited as well: with 100 edge pixels at most 25 may disagree.
      expect(differ).toBeLessThanOrEqual(Math.ceil(edges * 0.25));
    },
  );

  // Local points of the shape, [x, y, hit], placed by its world transform. Each case also runs with
  // the mask switched off, through the picture's bytes read back, and both must agree.
  const POINTS: { name: string; shape: number; points: [number, number, boolean][] }[] = [
    {
      name: "triangle: inside, near a corner, beyond each edge",
      shape: 0,
      points: [
        [5, 4, true],
        [16, 3.3, true],
        [18, 3, false],
        [0.3, 5, false],
        [12, 12, false],
        [-1, -1, false],
      ],
    },
    {
      name: "ring under a turn and scale: body, hole, outside",
      shape: 1,
      points: [
        [10, 2.5, true],
        [3, 10, true],
        [10, 10, false],
        [10, 14, false],
        [0.5, 0.5, false],
      ],
    },
    {
      name: "on and beside a stroke",
      shape: 2,
      points: [
        [11.5, 19, true],
        [1, 0, true],
        [11.5, 16, false],
        [10, 10, false],
      ],
    },
    {
      name: "half-transparent and fully transparent fills",
      shape: 3,
      points: [
        [5, 5, true],
        [15, 5, false],
      ],
    },
  ];

  it.each(POINTS)("$name: the mask and the read-back picture agree with the expected answers", ({ shape, points }) => {
    const { make, world } = SHAPES[shape];
    const t = new DisplayObject();
    // Two separate instances, because switching the mask off on one must not affect the other.
    const masked = make(),
      readBack = make();
    const answers = (g: Graphics) =>
      points.map(([lx, ly]) => {
        // Hit points are in world space; for the triangle, local (5, 4) becomes (7.3, 5.6).
        const p = world.transformPoint(new Point(lx, ly));
        return atHitPoint(p.x, p.y, () => g.__hitTest(t, true, world));
      });
    const viaMask = answers(masked);
    // The cache is made first and then loses its mask source. The hit tests that follow use the
    // same world transform, so they find this cache still valid and read its picture.
    (readBack.__getCache(t, world) as CacheDisplayObject)._hitGraphics = null;
    const viaPicture = answers(readBack);
    // The picture is checked against the table first, so a wrong expectation is told apart from a
    // wrong mask.
    expect(viaPicture).toEqual(points.map((p) => p[2]));
    expect(viaMask).toEqual(viaPicture);
  });

  it("no hit test reads the GPU back, and a redrawn shape answers for its new picture", () => {
    // Spying on the prototype catches a read through any WebGL2 context, while the second spy
    // watches the engine's own update of bitmap pixels.
    const reads = vi.spyOn(WebGL2RenderingContext.prototype, "readPixels");
    const back = vi.spyOn(ctx, "updatePixelsAtBitmapData");
    const t = new DisplayObject();
    const world = new Matrix(1, 0, 0, 1, 0, 0);
    const g = new Graphics();
    g.beginFill(0xff0000);
    g.drawCircle(10, 10, 8);
    // The circle spans 2..18 along this line, so 18.5 is outside.
    expect([5, 10, 18.5].map((x) => atHitPoint(x, 10, () => g.__hitTest(t, true, world)))).toEqual([true, true, false]);
    g.clear();
    g.beginFill(0xff0000);
    g.drawCircle(10, 10, 10);
    g.drawCircle(10, 10, 3);
    // The redrawn ring has a hole from 7 to 13 and reaches to 20. The answers at 10 and 19.5 would
    // both be wrong if the old mask were still in use.
    expect([5, 10, 19.5].map((x) => atHitPoint(x, 10, () => g.__hitTest(t, true, world)))).toEqual([true, false, true]);
    expect([reads.mock.calls.length, back.mock.calls.length]).toEqual([0, 0]);
  });

  it("masks stay within their byte budget, give their bytes back when disposed, and are made again", () => {
    const t = new DisplayObject();
    const world = new Matrix();
    // The counter is shared by the whole module, so only its growth from here on is compared.
    const dropped = hitMaskStats.dropped;
    const shapes = Array.from({ length: 10 }, (_, i) => {
      const g = new Graphics();
      g.beginFill(0xff0000);
      // Fully covers the shape, so every point inside hits. The blue strip on top makes a second
      // fill and thereby a rasterised picture.
      g.drawRect(0, 0, 2000, 2000);
      g.beginFill(0x0000ff);
      g.drawRect(i * 100, 0, 50, 2000);
      g.endFill();
      return g;
    });
    const at = (g: Graphics, x: number) => atHitPoint(x, 10, () => g.__hitTest(t, true, world));
    for (const g of shapes) {
      expect(at(g, 1000)).toBe(true);
      // Checked after each new mask, so the budget must hold at every step and not just at the
      // end.
      expect(hitMaskBytes()).toBeLessThanOrEqual(HIT_MASK_BUDGET);
    }
    expect(hitMaskStats.dropped).toBeGreaterThan(dropped);
    // The first one's mask was dropped; it is made again with the same answers.
    expect([at(shapes[0], 25), at(shapes[0], 1999.5), at(shapes[0], 2001.5)]).toEqual([true, true, false]);
    const held = hitMaskBytes();
    // A dropped mask counts as 0 bytes. Only these shapes are summed, as other live caches may
    // hold masks too.
    const ours = shapes.reduce((n, g) => n + ((g._cache as CacheDisplayObject)._hitMask?.byteLength ?? 0), 0);
    // If none were left, the last comparison would hold without showing anything.
    expect(ours).toBeGreaterThan(0);
    for (const g of shapes) g.__disposeCache(0);
    // Disposal must return exactly the bytes of these masks, no more and no less, or the budget
    // would drift over time.
    expect(hitMaskBytes()).toBe(held - ours);
  });
});
