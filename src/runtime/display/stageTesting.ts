// Browser-test stage: a 64 × 64 stage on the page's real drawing context, ticked by hand and read
// back from the back buffer. `useStage` registers the hooks; the bindings follow each test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { vyr, global } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Context3D } from "../gpu/Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { WebGLContext2D } from "../render/WebGLContext2D";
import { VYRStats } from "../../app/VYRStats";
import { Stage } from "../stage/Stage";
import { DisplayObject } from "./DisplayObject";
import { Shape } from "./Shape";
// The page's text entry of input fields, which the app provides.
import "../../app/NativeInput";

export const SIZE = 64;
export let ctx: WebGLContext2D;
export let stage: Stage;
export let stats: VYRStats;

/** The file's stage on the page's context, whose canvas is width × height (SIZE square by default). */
export function useStage(width: number = SIZE, height: number = width): void {
  setDrawingContext(WebGLContext2D);
  const size = (w: number, h: number) => {
    ctx.canvas.width = w;
    ctx.canvas.height = h;
    ctx.configureBackBuffer(w, h);
  };
  beforeAll(() => {
    ctx = vyr.getCtx(0) as WebGLContext2D;
    size(width, height);
    Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
    ctx.__render2D.initAtlasScheme();
    ctx.__updateDestinationSize();
  });
  if (width !== SIZE || height !== SIZE)
    afterAll(() => {
      size(SIZE, SIZE);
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
    (global as { cacheDebug?: boolean }).cacheDebug = false;
  });
}

/** One animation frame of the stage; answers the number of images it drew. */
export function frame(): number {
  stats.draw(0, 0, 0);
  ctx.batchStart();
  stage.__render();
  return stats._images;
}

/** One animation frame that runs one timeline frame first; answers the number of images drawn. */
export function tick(): number {
  stats.draw(0, 0, 0);
  stage.__tick();
  return stats._images;
}

export type RGBA = [number, number, number, number];

export function pixelOf(b: BitmapData, x: number, y: number): RGBA {
  const p = b.__getPixels();
  const i = (y * b._width + x) * 4;
  return [p[i], p[i + 1], p[i + 2], p[i + 3]];
}

/** The back buffer's pixel, rows top first. */
export function screen(x: number, y: number): RGBA {
  return screenShot()(x, y);
}

/** The back buffer read back once, for loops over many of one frame's pixels. */
export function screenShot(): (x: number, y: number) => RGBA {
  const b = new BitmapData(SIZE, SIZE, true, 0);
  ctx.copyScreenToBitmapData(b);
  return (x, y) => pixelOf(b, x, y);
}

/** The back buffer's pixels, width × height, rows top first. */
export function screenPixels(width: number, height: number): Uint8Array {
  const b = new BitmapData(width, height, true, 0);
  ctx.copyScreenToBitmapData(b);
  return Uint8Array.from(b.__getPixels());
}

/** How many pixels differ between two shots of one size. */
export function differingPixels(a: Uint8Array, b: Uint8Array): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4)
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) n++;
  return n;
}

/** Vector pictures rasterised since `count` was last set to 0 (see `useRasterCount`). */
export const rasters = { count: 0 };

/** Counts each test's shape rasterisations into `rasters`, from 0 at its start. */
export function useRasterCount(): void {
  beforeEach(() => {
    rasters.count = 0;
    const raster = BitmapData.prototype.__fromGraphics;
    vi.spyOn(BitmapData.prototype, "__fromGraphics").mockImplementation(function (this: BitmapData, ...a) {
      rasters.count++;
      return raster.apply(this, a);
    });
  });
  afterEach(() => vi.restoreAllMocks());
}

/** One tick, with the shapes it rasterised and the back buffer's pixels after it. */
export function countedTick(width: number, height: number): { rasters: number; pixels: Uint8Array } {
  rasters.count = 0;
  tick();
  return { rasters: rasters.count, pixels: screenPixels(width, height) };
}

/**
 * Takes the scene off the stage and lets the pictures its shapes drew go, which a later scene
 * could borrow: an off-stage picture lasts as many passes as its clip has frames.
 */
export function clearScene(passes = 120): void {
  stage.removeChildren();
  for (let i = 0; i < passes; i++) DisplayObject.__clearUnused();
}

export const RED: RGBA = [255, 0, 0, 255];
export const BLUE: RGBA = [0, 0, 255, 255];
export const NONE: RGBA = [0, 0, 0, 0];

export function box(x: number, y: number, w: number, h: number, color = 0xff0000, alpha = 1): Shape {
  const s = new Shape();
  s.graphics.beginFill(color, alpha);
  s.graphics.drawRect(x, y, w, h);
  return s;
}
