// In one page: a 512 × 512 picture filtered by BlurFilter (8, 8, quality 1) and by a
// ColorMatrixFilter through BitmapData.applyFilter into another 512 × 512 bitmap, beside PixiJS 8
// rendering a sprite of the same picture, with its BlurFilter (strength 8, quality 1) or its
// ColorMatrixFilter, into a render texture of the same size. Each side works on a WebGL canvas of
// its own. An application ends with a one-pixel read of its context, so its time includes the
// GPU's work (Chromium's WebGL finish only flushes, it does not wait); sides alternate round by
// round, each in a turn of its own; figures are medians.
//
// Allocation: the heap growth over 20 warm applications (see bench/pages/heap.ts), the least of
// five stretches after 500 more applications, beside that of the same loop with the one-pixel reads alone. At the end, the mean
// alpha of both results must agree within 3%, so that both sides filtered the whole picture (their
// kernels, and PixiJS's colour matrix, which does not clamp before it premultiplies, differ).
import "./boot";
import { heapGrowth } from "./heap";
import {
  Application,
  BlurFilter as PixiBlur,
  ColorMatrixFilter as PixiColorMatrix,
  RenderTexture,
  Sprite,
  Texture,
} from "pixi.js";
import type { Filter } from "pixi.js";
import { vyr } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Point } from "../../src/runtime/geom/Point";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import type { BitmapFilter } from "../../src/runtime/render/filters/BitmapFilter";
import { BlurFilter } from "../../src/runtime/render/filters/BlurFilter";
import { ColorMatrixFilter } from "../../src/runtime/render/filters/ColorMatrixFilter";
import { publish } from "./result";

const SIZE = 512;
const WARM = 20;
const ROUNDS = 25;
const PER_ROUND = 4;
const HEAP_APPLICATIONS = 20;
const HEAP_WARM = 25;

/** A sepia tone with a small lift; offsets in 0..255 units. */
const SEPIA = [0.393, 0.769, 0.189, 0, 12, 0.349, 0.686, 0.168, 0, 8, 0.272, 0.534, 0.131, 0, 4, 0, 0, 0, 1, 0];

/** Shapes in gradients over a transparent ground, with hard edges for the blur to soften. */
function picture(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = c.height = SIZE;
  const g = c.getContext("2d") as CanvasRenderingContext2D;
  for (let i = 0; i < 40; i++) {
    const x = (i * 97) % SIZE,
      y = (i * 61) % SIZE,
      r = 20 + (i % 7) * 9;
    const grad = g.createLinearGradient(x - r, y - r, x + r, y + r);
    grad.addColorStop(0, `hsl(${(i * 37) % 360}, 80%, 55%)`);
    grad.addColorStop(1, `hsla(${(i * 71) % 360}, 90%, 35%, 0.7)`);
    g.fillStyle = grad;
    if (i % 2) g.fillRect(x - r, y - r, 2 * r, r);
    else {
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
    }
  }
  return c;
}

interface Side {
  apply(): void;
  /** Waits for the GPU: a one-pixel read. */
  finish(): void;
  /** The result's mean premultiplied red, green, blue and alpha. */
  means(): number[];
  /** The same application through the method's body, not the bound closure a read of the public method makes. */
  applyBody?(): void;
}

const readBack = new Uint8Array(4);

function meansOf(pixels: ArrayLike<number>, straight: boolean): number[] {
  const sum = [0, 0, 0, 0];
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    for (let k = 0; k < 3; k++) sum[k] += straight ? (pixels[i + k] * a) / 255 : pixels[i + k];
    sum[3] += a;
  }
  return sum.map((v) => v / (pixels.length / 4));
}

const fixed = (v: number[]) => v.map((x) => x.toFixed(1)).join(", ");

const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

function median(values: Float64Array): number {
  const sorted = Float64Array.from(values).sort();
  const m = sorted.length >> 1;
  return sorted.length % 2 ? sorted[m] : (sorted[m - 1] + sorted[m]) / 2;
}

async function measure(
  label: string,
  sides: [Side, Side],
  finishOnly: () => void,
): Promise<{ lines: string[]; ms: number[] }> {
  for (let w = 0; w < WARM; w++) {
    for (const s of sides) {
      s.apply();
      s.finish();
    }
    await nextTurn();
  }
  const total = [new Float64Array(ROUNDS), new Float64Array(ROUNDS)],
    issue = [new Float64Array(ROUNDS), new Float64Array(ROUNDS)];
  for (let r = 0; r < ROUNDS; r++) {
    for (let k = 0; k < 2; k++) {
      const i = (k + r) % 2;
      const s = sides[i];
      let issued = 0;
      const t0 = performance.now();
      for (let p = 0; p < PER_ROUND; p++) {
        const t1 = performance.now();
        s.apply();
        issued += performance.now() - t1;
        s.finish();
      }
      total[i][r] = (performance.now() - t0) / PER_ROUND;
      issue[i][r] = issued / PER_ROUND;
      await nextTurn();
    }
  }
  const ms = total.map(median),
    cpu = issue.map(median);
  const heap: number[] = [];
  const stretches = [
    ...sides.map((s) => () => {
      for (let p = 0; p < HEAP_APPLICATIONS; p++) {
        s.apply();
        s.finish();
      }
    }),
    () => {
      for (let p = 0; p < HEAP_APPLICATIONS; p++) finishOnly();
    },
    () => {
      const s = sides[0];
      for (let p = 0; p < HEAP_APPLICATIONS; p++) {
        s.applyBody?.();
        s.finish();
      }
    },
  ];
  for (const stretch of stretches) {
    // A filter applies a few times a frame at most, so the compiler takes long to settle on it.
    for (let k = 0; k < HEAP_WARM; k++) stretch();
    let least = Infinity;
    for (let k = 0; k < 5; k++) least = Math.min(least, await heapGrowth(stretch));
    heap.push(least);
  }
  return {
    ms,
    lines: [
      `${label}: applyFilter ${ms[0].toFixed(2)} ms, PixiJS 8 ${ms[1].toFixed(2)} ms per application, ratio ${(ms[0] / ms[1]).toFixed(2)}x (target at most 1x)`,
      `  calls issued (before the GPU finishes): applyFilter ${cpu[0].toFixed(3)} ms, PixiJS 8 ${cpu[1].toFixed(3)} ms, ratio ${(cpu[0] / cpu[1]).toFixed(2)}x`,
      `  heap growth over ${HEAP_APPLICATIONS} warm applications: applyFilter ${heap[0]} bytes, PixiJS 8 ${heap[1]} bytes, the one-pixel reads alone ${heap[2]} bytes; ` +
        `applyFilter through its method body ($applyFilter) ${heap[3]} bytes`,
    ],
  };
}

async function run(): Promise<string[]> {
  const source = picture();

  // Ours: the stage's drawing context on the kernel's canvas, as the runtime sets it up.
  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = SIZE;
  ctx.configureBackBuffer(SIZE, SIZE);
  // SwiftShader offers 8192, whose atlas alone takes 256 MB: the 2048 layout, as on phones.
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
  ctx.__updateDestinationSize();
  document.body.appendChild(ctx.canvas);
  const input = new BitmapData(SIZE, SIZE, true, 0).__fromElement(source);
  const output = new BitmapData(SIZE, SIZE, true, 0);
  const origin = new Point(0, 0);
  const rect = input.rect;
  const ourGL = ctx.context().__gl;
  const ourFinish = () => {
    ctx.flush();
    ourGL.readPixels(0, 0, 1, 1, ourGL.RGBA, ourGL.UNSIGNED_BYTE, readBack);
  };
  const ours = (filter: BitmapFilter): Side => ({
    apply: () => output.applyFilter(input, rect, origin, filter),
    applyBody: () =>
      (output as unknown as { $applyFilter: BitmapData["applyFilter"] }).$applyFilter(input, rect, origin, filter),
    finish: ourFinish,
    means: () => meansOf(output.__getPixels(), false),
  });

  // PixiJS 8: a sprite of the same picture rendered with a filter into a render texture.
  const app = new Application();
  await app.init({
    width: SIZE,
    height: SIZE,
    preference: "webgl",
    antialias: false,
    backgroundAlpha: 0,
    autoStart: false,
    sharedTicker: false,
  });
  document.body.appendChild(app.canvas);
  const sprite = new Sprite(Texture.from(source));
  const target = RenderTexture.create({ width: SIZE, height: SIZE });
  const gl = (app.renderer as unknown as { gl: WebGLRenderingContext }).gl;
  const pixiFinish = () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, readBack);
  const pixi = (filter: Filter): Side => ({
    apply: () => {
      sprite.filters = filter;
      app.renderer.render({ container: sprite, target, clear: true });
    },
    finish: pixiFinish,
    // The extracted canvas is straight: premultiplied here to compare.
    means: () => {
      const c = app.renderer.extract.canvas(target) as HTMLCanvasElement;
      return meansOf((c.getContext("2d") as CanvasRenderingContext2D).getImageData(0, 0, SIZE, SIZE).data, true);
    },
  });

  const pixiColorMatrix = new PixiColorMatrix();
  pixiColorMatrix.matrix = SEPIA.map((v, i) => (i % 5 === 4 ? v / 255 : v)) as typeof pixiColorMatrix.matrix;
  const cases: [string, Side, Side][] = [
    ["BlurFilter 8 × 8, quality 1", ours(new BlurFilter(8, 8, 1)), pixi(new PixiBlur({ strength: 8, quality: 1 }))],
    ["ColorMatrixFilter (sepia)", ours(new ColorMatrixFilter(SEPIA)), pixi(pixiColorMatrix)],
  ];
  const lines = [`a ${SIZE}×${SIZE} picture filtered into a bitmap (ours) or a render texture (PixiJS 8):`];
  for (const [label, a, b] of cases) {
    const result = await measure(label, [a, b], () => {
      ourFinish();
      pixiFinish();
    });
    lines.push(...result.lines);
    a.apply();
    b.apply();
    const ma = a.means(),
      mb = b.means();
    if (ma[3] < 1 || Math.abs(ma[3] - mb[3]) > 0.03 * ma[3])
      lines.push(`  the two results differ: mean RGBA ${fixed(ma)} against ${fixed(mb)}`);
  }
  return lines;
}

publish(run);
