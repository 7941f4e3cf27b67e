// Smoothing that flips between batches of one atlas texture on real WebGL: each band keeps its own
// filter, and a flip writes the texture's two filters only, never its wraps again.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Context3D } from "../gpu/Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { WebGLContext2D } from "./WebGLContext2D";

setDrawingContext(WebGLContext2D);
let ctx: WebGLContext2D;

beforeAll(() => {
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = 16;
  ctx.configureBackBuffer(16, 16);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Red beside blue, one pixel each. */
const pair = () => new BitmapData(2, 1, true, 0).__fromPixels(new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]), 2, 1);

/** Four bands of the pair stretched to 16 × 4, smoothed in the second and fourth: three flips. */
function bands(b: BitmapData): Uint8Array {
  ctx.clear();
  for (let band = 0; band < 4; band++) {
    ctx.setTransform(8, 0, 0, 4, 0, band * 4);
    ctx.drawImage(b, band % 2 === 1);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const out = new BitmapData(16, 16, true, 0);
  ctx.copyScreenToBitmapData(out);
  return out.__getPixels().slice();
}

const at = (p: Uint8Array, x: number, y: number) => [...p.subarray((y * 16 + x) * 4, (y * 16 + x) * 4 + 4)];

describe("the filter of each batch", () => {
  it("nearest bands stay two flat halves and smoothed bands blend, frame after frame", () => {
    const b = pair();
    const first = bands(b);
    for (const y of [1, 9])
      expect([at(first, 7, y), at(first, 8, y)]).toEqual([
        [255, 0, 0, 255],
        [0, 0, 255, 255],
      ]);
    for (const y of [5, 13]) {
      const [r7, , b7] = at(first, 7, y);
      const [r8, , b8] = at(first, 8, y);
      expect([r7 > 100 && b7 > 30, r8 > 30 && b8 > 100, r7 > r8]).toEqual([true, true, true]);
    }
    expect(bands(b)).toEqual(first);
  });

  it("a warm frame of flips writes only the two filters, once per flip, and no anisotropy again", () => {
    const b = pair();
    bands(b);
    const gl = (ctx.__render2D.__ctx3D as Context3D).__gl;
    const parameters = vi.spyOn(gl, "texParameteri");
    const floats = vi.spyOn(gl, "texParameterf");
    bands(b);
    expect(floats).not.toHaveBeenCalled();
    const names = parameters.mock.calls.map((c) => c[1]);
    expect(names.every((n) => n === gl.TEXTURE_MIN_FILTER || n === gl.TEXTURE_MAG_FILTER)).toBe(true);
    // Three flips inside the frame, and the first band's after the last frame's smoothed one.
    expect(names.length).toBeGreaterThanOrEqual(6);
    expect(names.length).toBeLessThanOrEqual(8);
  });
});
