// A long shape's picture made in tiles on real WebGL: drawn across the tiles' edges under the
// transforms the runtime draws it with, it must read back as the same picture made in one texture
// does, and only the tiles a draw reaches are made.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { vyr } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import { BitmapData } from "../graphics/BitmapData";
import { Graphics } from "../graphics/Graphics";
import { DisplayObject } from "../display/DisplayObject";
import { CacheDisplayObject, CacheDisplayObjectTiled, TILE_SIDE, TILED_FROM } from "./CacheDisplayObject";
import { holdTextureLimit } from "./textureLimitTesting";
import { SystemBitmapData } from "./SystemBitmapData";
import { WebGLContext2D } from "./WebGLContext2D";

setDrawingContext(WebGLContext2D);
let ctx: WebGLContext2D;

beforeAll(() => {
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = 16;
  ctx.configureBackBuffer(16, 16);
  ctx.__render2D.initAtlasScheme();
});

const made: BitmapData[] = [];
afterEach(() => {
  for (const b of made.splice(0)) b.__dispose();
});

const LONG = 6000;

/**
 * 6000 × 40: translucent discs and rings over each tile's edge and between, a diagonal stroke
 * through each edge, and bands whose edges fall on fractions of a pixel: every edge anti-aliased.
 */
function longShape(): Graphics {
  const g = new Graphics();
  for (let x = 0; x < LONG; x += 97.3) {
    g.beginFill(((x * 7919) & 0xffffff) | 0x202020, 0.5 + ((x / 97.3) % 5) / 10);
    g.drawRect(x + 0.35, 2.6, 41.2, 30.3);
    g.endFill();
  }
  g.lineStyle(1.5, 0x203040, 0.8);
  for (let k = 1; k * TILE_SIDE < LONG; k++) {
    const x = k * TILE_SIDE;
    g.beginFill(0xffcc00, 0.7);
    g.drawCircle(x + 0.5, 18, 13.7);
    g.endFill();
    g.moveTo(x - 30, 0);
    g.lineTo(x + 30, 38);
  }
  return g;
}

/** The draw of the picture in a 200 × 40 bitmap under world, as its RGBA bytes. */
function drawnBy(t: DisplayObject, cache: CacheDisplayObject, world: Matrix, smoothing: boolean): Uint8Array {
  const out = new BitmapData(200, 40, true, 0);
  made.push(out);
  out.__drawCacheDisplayObject(t, cache, world, null, 1, null, smoothing);
  return out.__getPixels().slice();
}

/** The same picture made in one texture, placed as the tiled one is. */
function whole(tiled: CacheDisplayObjectTiled, world: Matrix): CacheDisplayObject {
  const w = tiled._cache as BitmapData;
  const bitmap = new SystemBitmapData(SystemBitmapData.VECTOR, w._width, w._height, true, 0).__fitTexture();
  made.push(bitmap);
  bitmap.__fromGraphics(tiled._hitGraphics as Graphics, tiled._cacheMatrix, 0);
  const one = new CacheDisplayObject(bitmap, tiled._cacheMatrix as Matrix, world, 1);
  one._cacheTransform.__copyFrom(tiled._cacheTransform);
  return one;
}

/** The largest difference of any channel between two reads. */
function largestDifference(a: Uint8Array, b: Uint8Array): number {
  let most = 0;
  for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs(a[i] - b[i]));
  return most;
}

/** Channels set at all: a draw that shows nothing would match any other that shows nothing. */
function inked(a: Uint8Array): number {
  let n = 0;
  for (let i = 3; i < a.length; i += 4) if (a[i] > 0) n++;
  return n;
}

describe("a long picture in tiles", () => {
  holdTextureLimit(() => ctx);

  // Drawn at the scale it was made at, a tile gives the pixels of the one texture (Chromium's to the
  // step, WebKit's canvas a few steps off at an edge); re-projected, the smoothing reads the same
  // pixels from a smaller texture, a few steps apart in a channel.
  it.each([
    // [case, scale, the tile's edge to this column, and down, rotation, smoothing, largest difference]
    ["at scale 1, whole pixels, unsmoothed", 1, 100, 0, 0, false, 4],
    ["at scale 1, whole pixels, smoothed", 1, 100, 0, 0, true, 4],
    ["at scale 1 moved by a fraction, unsmoothed", 1, 100.37, 0.6, 0, false, 4],
    ["at scale 1 moved by a fraction, smoothed", 1, 99.71, 0.25, 0, true, 4],
    ["at 1.2 times its scale, re-projected", 1.2, 100.5, 0, 0, false, 8],
    ["at 0.85 times its scale", 0.85, 120.2, 3, 0, true, 8],
    ["turned a little", 1, 100, 2, 0.05, true, 8],
  ])("%s reads back as the picture made in one texture", (_name, scale, left, down, turn, smooth, most) => {
    const g = longShape(),
      t = new DisplayObject();
    const made1 = new Matrix();
    const tiled = g.__getCache(t, made1) as CacheDisplayObjectTiled;
    expect(tiled).toBeInstanceOf(CacheDisplayObjectTiled);
    expect((tiled._cache as BitmapData)._width).toBeGreaterThan(TILED_FROM);
    const one = whole(tiled, made1);
    // Each tile edge but the last within the 200 pixels drawn, the picture moved along.
    for (const edge of [1, 2, 5]) {
      const world = new Matrix();
      world.rotate(turn);
      world.scale(scale, scale);
      // The tile's edge, made at scale 1 a pixel in from the picture's origin, to (left, down).
      const seam = world.transformPoint(new Point(edge * TILE_SIDE + 1, 18));
      world.translate(left - seam.x, 18 + down - seam.y);
      expect(g.__getCache(t, world)).toBe(tiled);
      const a = drawnBy(t, tiled, world, smooth),
        b = drawnBy(t, one, world, smooth);
      expect(inked(b)).toBeGreaterThan(2000);
      expect(largestDifference(a, b), `edge ${edge}`).toBeLessThanOrEqual(most);
    }
  });

  it("makes only the tiles a draw reaches, keeps them across draws, and frees them with the picture", () => {
    const g = longShape(),
      t = new DisplayObject();
    const tiled = g.__getCache(t, new Matrix()) as CacheDisplayObjectTiled;
    expect(tiled.tilesMade).toBe(0);
    drawnBy(t, tiled, new Matrix(1, 0, 0, 1, 0, 0), true);
    expect(tiled.tilesMade).toBe(1);
    // Across the third tile's edge: the second and third tiles.
    drawnBy(t, tiled, new Matrix(1, 0, 0, 1, -2 * TILE_SIDE + 100, 0), true);
    expect(tiled.tilesMade).toBe(3);
    const tiles = tiled._tiles.filter((b): b is BitmapData => b !== null);
    drawnBy(t, tiled, new Matrix(1, 0, 0, 1, 0, 0), true);
    expect(tiled._tiles.filter((b) => b !== null)).toEqual(tiles);
    // Nothing in reach: no tile more.
    drawnBy(t, tiled, new Matrix(1, 0, 0, 1, 0, 500), true);
    expect(tiled.tilesMade).toBe(3);
    for (const b of tiles) expect(b._texture).not.toBeNull();
    // The whole picture's bitmap, which stands for its size, never gets a texture.
    expect((tiled._cache as BitmapData)._texture).toBeNull();
    g.__disposeCache(0);
    for (const b of tiles) expect(b._texture).toBeNull();
  });

  it("gives back the tiles outside the columns kept, and a draw that reaches one again makes it with the same pixels", () => {
    const g = longShape(),
      t = new DisplayObject();
    const tiled = g.__getCache(t, new Matrix()) as CacheDisplayObjectTiled;
    // Across the second tile's edge (the first two tiles), then the fifth's.
    const across = (edge: number) => new Matrix(1, 0, 0, 1, -edge * TILE_SIDE + 100, 0);
    const first = drawnBy(t, tiled, across(1), true);
    drawnBy(t, tiled, across(4), true);
    expect(tiled._tiles.map((b) => b !== null)).toEqual([true, true, false, true, true, false]);
    const gone = tiled._tiles.slice(0, 2) as BitmapData[];
    expect(tiled.__keepColumns(3, 5)).toBe(2);
    expect(tiled._tiles.map((b) => b !== null)).toEqual([false, false, false, true, true, false]);
    for (const b of gone) expect(b._texture).toBeNull();
    const again = drawnBy(t, tiled, across(1), true);
    expect(tiled.tilesMade).toBe(4);
    expect(inked(first)).toBeGreaterThan(2000);
    expect(largestDifference(again, first)).toBe(0);
  });

  it.each([
    // [case, the transform it is made under, x of the shape's units → its column]
    [
      "as made",
      new Matrix(),
      [
        [100, 0],
        [TILE_SIDE + 100, 1],
        [5900, 5],
        [-50, 0],
        [1e9, 5],
      ],
    ],
    [
      "made at 1.25 times its size",
      new Matrix(1.25, 0, 0, 1.25),
      [
        [700, 0],
        [900, 1],
        [4000, 4],
        [5900, 7],
      ],
    ],
    [
      "made mirrored",
      new Matrix(-1, 0, 0, 1),
      [
        [-100, 5],
        [100, 5],
        [5900, 0],
        [TILE_SIDE + 100, 4],
      ],
    ],
  ])("%s: a column holds the part of x its tile shows", (_name, made, columns) => {
    const tiled = longShape().__getCache(new DisplayObject(), made as Matrix) as CacheDisplayObjectTiled;
    expect(tiled).toBeInstanceOf(CacheDisplayObjectTiled);
    const found = (columns as number[][]).map(([x]) => [x, tiled.__columnOf(tiled.__pictureX(x as number))]);
    expect(found).toEqual(columns);
  });

  it("has no column for an x when made turned", () => {
    const made = new Matrix();
    made.rotate(0.05);
    const tiled = longShape().__getCache(new DisplayObject(), made) as CacheDisplayObjectTiled;
    expect(tiled.__pictureX(100)).toBeNaN();
  });

  it("answers hit tests along its whole length before any tile is made", () => {
    const g = longShape(),
      t = new DisplayObject();
    const world = new Matrix();
    const tiled = g.__getCache(t, world) as CacheDisplayObjectTiled;
    // A disc at the fourth tile's edge, and the gap above the bands.
    expect(tiled.hitTest(4 * TILE_SIDE + 0.5, 18, world)).toBe(true);
    expect(tiled.hitTest(5000 + 20, 1, world)).toBe(false);
    expect(tiled.tilesMade).toBe(0);
  });
});
