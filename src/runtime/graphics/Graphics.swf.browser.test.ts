// The DefineShape3 fixture from the file to a cache texture on real WebGL, beside the same paths
// drawn straight onto a canvas with canvas 2D calls: the two agree within antialiasing.
import { beforeAll, describe, expect, it } from "vitest";
import { vyr } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Matrix } from "../geom/Matrix";
import { Context3D } from "../gpu/Context3D";
import { DisplayObject } from "../display/DisplayObject";
import type { CacheDisplayObject } from "../render/CacheDisplayObject";
import { SystemBitmapData } from "../render/SystemBitmapData";
import { WebGLContext2D } from "../render/WebGLContext2D";
import { BitmapData } from "./BitmapData";
import { Graphics } from "./Graphics";
import { exportFixture, FIXTURE } from "./testing";

// Exports the fixture into a Graphics, has __getCache rasterise it and compares the result byte by
// byte with a picture from the browser's own canvas. Both sides are brought to the same form,
// premultiplied RGBA on a square of SIDE pixels, by reference() and rasterised(). The context
// class is set here, while the module loads, because beforeAll already asks vyr for a context and
// expects a WebGLContext2D.
setDrawingContext(WebGLContext2D);

beforeAll(() => {
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  // The back buffer can be smaller than the shape, because the test reads the cache texture and
  // not the canvas.
  ctx.canvas.width = ctx.canvas.height = 16;
  ctx.configureBackBuffer(16, 16);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
});

/**
 * The fixture's bounds run from 2 to 39 in both directions, so 40 pixels hold it with an empty
 * border.
 */
const SIDE = 40;
/** The 4 × 4 bitmap of the bitmap fill: a colour per texel. */
const TEXELS = Array.from({ length: 16 }, (_, i) => [(i * 53) % 256, (i * 97) % 256, (i * 31 + 40) % 256, 255]);

/**
 * Writes the texels as RGBA bytes, row by row. With alpha 255 throughout, premultiplied and
 * straight values are the same.
 */
function fillTexture(): BitmapData {
  const bytes = new Uint8Array(64);
  TEXELS.forEach((c, i) => bytes.set(c, i * 4));
  return new BitmapData(4, 4, true, 0).__fromPixels(bytes, 4, 4);
}

/** The fixture's paths drawn with plain canvas calls; premultiplied RGBA of local pixels 0..SIDE. */
function reference(): Uint8ClampedArray {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = SIDE;
  const c = canvas.getContext("2d") as CanvasRenderingContext2D;
  c.fillStyle = "rgb(255,0,0)";
  c.beginPath();
  c.moveTo(2, 18);
  c.lineTo(2, 6);
  // The control point lies at y -2 but the curve peaks at y 2, halfway between it and the ends at
  // y 6.
  c.quadraticCurveTo(10, -2, 18, 6);
  c.lineTo(18, 18);
  c.closePath();
  c.fill("evenodd");
  // The gradient reaches equally far to both sides of tx, so half its length is taken off for the
  // first stop and added for the last.
  const half = 819.2 * FIXTURE.linear.scale;
  const linear = c.createLinearGradient(FIXTURE.linear.tx - half, 0, FIXTURE.linear.tx + half, 0);
  linear.addColorStop(0, "rgb(0,255,0)");
  linear.addColorStop(1, "rgb(0,0,255)");
  c.fillStyle = linear;
  c.fillRect(20, 2, 16, 16);
  const radial = c.createRadialGradient(10, 30, 0, 10, 30, 819.2 * FIXTURE.radial.scale);
  radial.addColorStop(0, "rgb(255,255,255)");
  radial.addColorStop(1, "rgb(0,0,0)");
  c.fillStyle = radial;
  // A near circle of radius 8 around (10, 30), made of four quadratic curves as in the fixture;
  // arc() would give a slightly different edge.
  c.beginPath();
  c.moveTo(18, 30);
  c.quadraticCurveTo(18, 38, 10, 38);
  c.quadraticCurveTo(2, 38, 2, 30);
  c.quadraticCurveTo(2, 22, 10, 22);
  c.quadraticCurveTo(18, 22, 18, 30);
  c.fill("evenodd");
  // One unit square per texel avoids any smoothing by the canvas. Texel 5 is column 1, row 1, and
  // with the fill's origin at (20, 22) it lands on pixel (21, 23).
  TEXELS.forEach(([r, g, b], i) => {
    c.fillStyle = `rgb(${r},${g},${b})`;
    c.fillRect(FIXTURE.bitmap.tx + (i % 4), FIXTURE.bitmap.ty + (i >> 2), 1, 1);
  });
  // The line comes last, as in the exported list, so that it lies over the fills.
  c.strokeStyle = "rgb(0,0,0)";
  c.lineWidth = FIXTURE.line.width;
  c.lineCap = c.lineJoin = "round";
  c.beginPath();
  c.moveTo(22, 32);
  c.lineTo(32, 32);
  c.quadraticCurveTo(38, 32, 38, 38);
  c.stroke();
  const data = c.getImageData(0, 0, SIDE, SIDE).data;
  // getImageData returns straight alpha while the cache holds premultiplied pixels, so colours are
  // scaled here: 255 at alpha 128 becomes 128.
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255;
    data[i] = Math.round(data[i] * a);
    data[i + 1] = Math.round(data[i + 1] * a);
    data[i + 2] = Math.round(data[i + 2] * a);
  }
  return data;
}

/** The cache texture's pixels at the local pixels 0..SIDE (the cache made under the identity). */
function rasterised(cache: CacheDisplayObject): Uint8ClampedArray {
  const picture = cache._cache as BitmapData;
  const p = picture.__getPixels();
  const t = cache._cacheTransform;
  const out = new Uint8ClampedArray(SIDE * SIDE * 4);
  for (let y = 0; y < SIDE; y++)
    for (let x = 0; x < SIDE; x++) {
      // Maps the pixel's centre back into the texture and rounds down. Starting from the centre
      // keeps the sample half a pixel away from the texel borders when the offset is a whole
      // number.
      const u = Math.floor(t.__transformInverseX(x + 0.5, y + 0.5)),
        v = Math.floor(t.__transformInverseY(x + 0.5, y + 0.5));
      // Pixels outside the texture stay transparent black, the initial value of the array.
      if (u < 0 || v < 0 || u >= picture._width || v >= picture._height) continue;
      out.set(p.subarray((v * picture._width + u) * 4, (v * picture._width + u) * 4 + 4), (y * SIDE + x) * 4);
    }
  return out;
}

describe("the DefineShape3 fixture rasterised", () => {
  it("matches the same paths drawn with canvas 2D calls", () => {
    const g = new Graphics();
    exportFixture(g, new Map([[FIXTURE.bitmap.id, fillTexture()]]));
    const cache = g.__getCache(new DisplayObject(), new Matrix()) as CacheDisplayObject;
    expect(cache._cache).toBeInstanceOf(SystemBitmapData);
    const got = rasterised(cache),
      want = reference();
    let worst = 0;
    for (let i = 0; i < want.length; i++) worst = Math.max(worst, Math.abs(got[i] - want[i]));
    // Pixels inside each fill and on the line agree within rounding.
    const at = (a: Uint8ClampedArray, x: number, y: number) =>
      Array.from(a.subarray((y * SIDE + x) * 4, (y * SIDE + x) * 4 + 4));
    // Two points for each fill and for the line, chosen away from edges, and last (30, 36), which
    // nothing covers.
    for (const [x, y] of [
      [10, 10],
      [10, 3],
      [21, 10],
      [34, 10],
      [10, 30],
      [5, 34],
      [21, 23],
      [23, 25],
      [27, 32],
      [37, 36],
      [30, 36],
    ]) {
      const a = at(got, x, y),
        b = at(want, x, y);
      // The coordinates are put into both arrays so that a failure names the pixel.
      if (!a.every((v, i) => Math.abs(v - b[i]) <= 2)) expect([x, y, ...a]).toEqual([x, y, ...b]);
    }
    // Fixed colours as well, so that two pictures wrong in the same way, such as both blank,
    // cannot pass.
    expect([at(got, 10, 10), at(got, 21, 23), at(got, 27, 32)]).toEqual([[255, 0, 0, 255], TEXELS[5], [0, 0, 0, 255]]);
    // Every pixel, edges included, within antialiasing of the reference.
    expect(worst).toBeLessThanOrEqual(2);
  });
});
