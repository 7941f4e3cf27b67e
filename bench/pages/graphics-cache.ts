// Graphics raster caches in Chromium.
// 1. Rasterising: the caches of 1,000 shapes of 200 segments are built (canvas rasteriser and
//    texture upload); bench/pages/graphics-direct.ts draws the same paths in a page of its own.
// 2. Reuse: every frame 1,000 cached shapes move and turn with scales inside the reuse band, and
//    10,000 fast-path rectangles move, each fetched from its Graphics and drawn through the
//    drawing context; beside them the same number of pre-made textured quads drawn directly. After
//    the first frame nothing may be rasterised and no canvas used; a warm frame allocates nothing.
import "./boot";
import { heapGrowth } from "./heap";
import { vyr } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Matrix } from "../../src/runtime/geom/Matrix";
import { ColorTransform } from "../../src/runtime/geom/ColorTransform";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { Graphics } from "../../src/runtime/graphics/Graphics";
import { DisplayObject } from "../../src/runtime/display/DisplayObject";
import { CanvasRenderer } from "../../src/runtime/render/CanvasRenderer";
import type { CacheDisplayObject } from "../../src/runtime/render/CacheDisplayObject";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { SHAPES, shapePoints, record } from "../graphics-shapes";
import { publish } from "./result";

const WIDTH = 640,
  HEIGHT = 480;
const RECTS = 10000;
const ROUNDS = 5,
  WARM = 30,
  FRAMES = 300;

/** Counts of rasterisations and of canvases taken from the pool, from the wrapped entry points. */
const counts = { rasterised: 0, canvases: 0 };
/**
 * Swaps two static functions for wrappers that count and then forward to the originals. Only calls
 * that look the function up on its class are seen, and a second call of countCalls would count
 * everything twice.
 */
function countCalls(): void {
  const render = CanvasRenderer.renderGraphics;
  CanvasRenderer.renderGraphics = function (...args: Parameters<typeof render>): void {
    counts.rasterised++;
    render.apply(CanvasRenderer, args);
  };
  const pop = BitmapData.__popSystemCtx;
  BitmapData.__popSystemCtx = function (...args: Parameters<typeof pop>): CanvasRenderingContext2D {
    counts.canvases++;
    return pop.apply(BitmapData, args);
  };
}

/**
 * Keeps the shortest of ROUNDS runs, since interruptions can only lengthen a run.
 */
function best(fn: () => void): number {
  let t = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    fn();
    t = Math.min(t, performance.now() - t0);
  }
  return t;
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = WIDTH;
  ctx.canvas.height = HEIGHT;
  ctx.configureBackBuffer(WIDTH, HEIGHT);
  document.body.appendChild(ctx.canvas);
  countCalls();
  const lines: string[] = [];
  const points = shapePoints();
  const shapes = points.map(([xs, ys]) => {
    const g = new Graphics();
    record(g, xs, ys);
    return g;
  });
  const targets = shapes.map(() => new DisplayObject());
  const identity = new Matrix();

  // 1. Rasterising.
  const build = (): void => {
    // Invalidating first makes each __getCache build again instead of handing back the cache of
    // the previous round.
    for (let s = 0; s < SHAPES; s++) {
      shapes[s].__invalidate(0);
      shapes[s].__getCache(targets[s], identity);
    }
    ctx.finish();
  };
  // Fetched before the timed rounds only to report the bitmap's size, both as used and as
  // allocated.
  const sample = (shapes[0].__getCache(targets[0], identity) as CacheDisplayObject)._cache as BitmapData;
  const size = [sample._width, sample._height, sample._p2width, sample._p2height];
  // An untimed round, so that first-use costs stay out of the best time.
  build();
  const tBuild = best(build);
  // Milliseconds for all shapes become microseconds per shape: 12 ms over 1,000 shapes prints as
  // 12.0.
  lines.push(`raster-build ${((tBuild * 1000) / SHAPES).toFixed(1)} ${size.join(" ")}`);

  // 2. Reuse: per-object transforms updated in place every frame.
  build();
  const rects = Array.from({ length: RECTS }, (_, i) => {
    const g = new Graphics();
    // Multiplying by a large odd number scatters neighbouring indices over the colours: rectangle
    // 1 gets 0x9e3779. Alpha runs from 0.5 to 0.9, and quads repeats the same formula for its
    // tint.
    g.beginFill(((i * 2654435761) >>> 8) & 0xffffff, 0.5 + (i % 5) / 10);
    g.drawRect(0, 0, 6 + (i % 7), 4 + (i % 5));
    return g;
  });
  const rectTargets = rects.map(() => new DisplayObject());
  // Made once and overwritten each frame, with the shapes' matrices first and the rectangles' from
  // SHAPES on, so moving objects allocates no matrices.
  const worlds = Array.from({ length: SHAPES + RECTS }, () => new Matrix());
  // Derives the whole transform from index and frame number, so ours and quads follow the same
  // path from their own counters. With turn the scale swings between 0.9 and 1.1; without it the
  // matrix only translates.
  const place = (m: Matrix, i: number, f: number, turn: boolean): void => {
    const t = f * 0.01 + i * 0.37;
    const scale = turn ? 1 + 0.1 * Math.sin(t * 3) : 1;
    const angle = turn ? t : 0;
    const cos = Math.cos(angle) * scale,
      sin = Math.sin(angle) * scale;
    m.a = cos;
    m.b = sin;
    m.c = -sin;
    m.d = cos;
    // The sine is mapped to 0..1, which keeps x within 32 and 608: object 0 starts at 576 × 0.5 +
    // 32 = 320.
    m.tx = (WIDTH - 64) * (0.5 + 0.5 * Math.sin(t * 1.3)) + 32;
    m.ty = (HEIGHT - 64) * (0.5 + 0.5 * Math.cos(t * 1.7)) + 32;
  };
  let frameNo = 0;
  // One frame through the caches. Every object asks for its cache again with its current matrix,
  // so the lookup and the decision to reuse are part of the time; an object that gets none is
  // skipped.
  const ours = (): void => {
    const f = frameNo++;
    ctx.batchStart();
    ctx.save();
    ctx.clear();
    for (let s = 0; s < SHAPES; s++) {
      const m = worlds[s];
      place(m, s, f, true);
      const cache = shapes[s].__getCache(targets[s], m);
      if (cache) cache.draw(targets[s], ctx, m, true);
    }
    for (let r = 0; r < RECTS; r++) {
      const m = worlds[SHAPES + r];
      place(m, r, f, false);
      const cache = rects[r].__getCache(rectTargets[r], m);
      if (cache) cache.draw(rectTargets[r], ctx, m, true);
    }
    ctx.restore();
    ctx.batchStop();
    ctx.present();
    ctx.finish();
  };

  // The reference: the caches' own textures and the white pixel, drawn as plain quads.
  const pictures = shapes.map((g) => (g._cache as CacheDisplayObject)._cache as BitmapData);
  // One white region serves all the reference rectangles: the transform stretches it to each one's
  // width and height, and the tint supplies only the alpha.
  const white = ctx.simpleWhiteBitmapDrawRegion();
  const tint = new ColorTransform();
  let quadFrame = 0;
  // Draws as many images at the same positions as ours but never asks a Graphics for its cache, so
  // the difference between the two is the cost of going through Graphics.
  const quads = (): void => {
    const f = quadFrame++;
    ctx.batchStart();
    ctx.save();
    ctx.clear();
    for (let s = 0; s < SHAPES; s++) {
      const m = worlds[s];
      place(m, s, f, true);
      ctx.saveTransform();
      ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      ctx.drawImage(pictures[s], true);
      ctx.restoreTransform();
    }
    for (let r = 0; r < RECTS; r++) {
      const m = worlds[SHAPES + r];
      place(m, r, f, false);
      // tint is a single object changed before each draw, so its value has to be set anew for
      // every rectangle.
      tint.alphaMultiplier = 0.5 + (r % 5) / 10;
      ctx.save();
      ctx.setTransform(6 + (r % 7), 0, 0, 4 + (r % 5), m.tx, m.ty);
      ctx.colorTransform(tint);
      ctx.drawImage(white._bitmapData, true, false, white._region);
      ctx.restore();
    }
    ctx.restore();
    ctx.batchStop();
    ctx.present();
    ctx.finish();
  };
  // Summing into an array element gives the idle loop a result, so its work cannot simply be
  // optimised away.
  const sink = new Float64Array(1);
  let idleFrame = 0;
  // Only places the objects and finishes, which shows how much heap growth comes from the page's
  // own arithmetic.
  const idle = (): void => {
    const f = idleFrame++;
    for (let i = 0; i < SHAPES + RECTS; i++) {
      place(worlds[i], i, f, i < SHAPES);
      sink[0] += worlds[i].tx;
    }
    ctx.finish();
  };

  // The first frame may build the rectangles' caches, so it runs before the counters are cleared;
  // what they show afterwards was caused by later frames.
  ours();
  counts.rasterised = counts.canvases = 0;
  for (let i = 0; i < WARM; i++) {
    ours();
    quads();
    idle();
  }
  // A copy, because counts keeps rising during the measured frames and is printed beside it.
  const afterFirst = { ...counts };
  const time = { ours: 0, quads: 0, idle: 0 };
  const heap = { ours: 0, quads: 0, idle: 0 };
  for (const [name, frame] of [
    ["ours", ours],
    ["quads", quads],
    ["idle", idle],
  ] as const) {
    // The clock runs inside the callback, so whatever heapGrowth does around it stays out of the
    // frame time. Frames run back to back without an await.
    heap[name] = await heapGrowth(() => {
      const t0 = performance.now();
      for (let i = 0; i < FRAMES; i++) frame();
      time[name] = performance.now() - t0;
    });
  }
  const kib = (n: number) => (n / 1024).toFixed(0) + " KiB";
  lines.push(
    `${SHAPES} cached shapes moving and turning, scales within 0.9..1.1, and ${RECTS} fast-path rectangles a frame, ${WIDTH}×${HEIGHT}, ${FRAMES} warm frames each:`,
    `  rasterisations after the first frame: ${counts.rasterised}, canvases taken: ${counts.canvases} (over the ${WARM} warm frames: ${afterFirst.rasterised}, ${afterFirst.canvases})`,
    `  cached Graphics: ${(time.ours / FRAMES).toFixed(2)} ms/frame, heap growth ${kib(heap.ours)}`,
    `  pre-made textured quads: ${(time.quads / FRAMES).toFixed(2)} ms/frame, heap growth ${kib(heap.quads)}`,
    `  the page's own per-object work without drawing: heap growth ${kib(heap.idle)}`,
    `  frame-time ratio cached Graphics / quads: ${(time.ours / time.quads).toFixed(2)}x`,
  );
  return lines;
}

publish(run);
