// In one page: a Graphics of 2,000 segments (20 closed paths of lines, quadratic and cubic curves,
// under solid, linear and radial gradient fills, solid and gradient line styles with every cap and
// join) played through CanvasRenderer into a 512 × 512 canvas, beside the same 2D-canvas calls
// written out by hand for those paths into a canvas of the same size. The hand-written side keeps
// its colour texts and gradients from the start, as a renderer written for this picture would.
//
// Before timing, both sides play once into a recording wrapper of their context: the two call
// lists must be the same, call by call, and the two canvases must hold the same pixels.
//
// A playback is: clear the canvas, play, then read one pixel back, which makes the canvas raster
// what was recorded (the vector cache uploads its canvas into a texture at that point). Sides
// alternate round by round, each in a turn of its own; figures are medians. The heap growth over
// 50 warm playbacks (see bench/pages/heap.ts) is what they allocated.
import "./boot";
import { heapGrowth } from "./heap";
import { Matrix } from "../../src/runtime/geom/Matrix";
import { Graphics } from "../../src/runtime/graphics/Graphics";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { CanvasRenderer } from "../../src/runtime/render/CanvasRenderer";
import { publish } from "./result";

const SIZE = 512;
const PATHS = 20;
const SEGMENTS_PER_PATH = 100;
const WARM = 20;
const ROUNDS = 30;
const PER_ROUND = 4;
const HEAP_PLAYBACKS = 50;

type Ctx = CanvasRenderingContext2D;
type Six = [number, number, number, number, number, number];

interface Stops {
  colors: number[];
  alphas: number[];
  ratios: number[];
}

interface PathSpec {
  /** Segment codes 7 (line), 8 (quadratic), 9 (cubic), each with its coordinates, after a start point. */
  /** The start point (x, y). */
  start: number[];
  codes: Uint8Array;
  coords: number[][];
  fill:
    | { kind: "solid"; color: number; alpha: number }
    | { kind: "linear"; stops: Stops; matrix: Six }
    | { kind: "radial"; stops: Stops; focal: number };
  line: { thickness: number; color: number; alpha: number; caps: string | null; joints: string | null; miter: number };
  lineGradient: { stops: Stops; matrix: Six } | null;
}

const CAPS = [null, "none", "square", "ROUND"];
const JOINTS = [null, "miter", "bevel", "MITER"];

function colour(k: number, salt: number): number {
  return (
    ((((k * 97 + salt) * 53) & 255) << 16) | ((((k * 31 + salt) * 29) & 255) << 8) | (((k * 71 + salt) * 13) & 255)
  );
}

/**
 * The numbers in an array of general elements, as the command list keeps them: each coordinate is
 * then a number object already, and neither side boxes doubles to pass them to the canvas.
 */
function tagged(values: number[]): number[] {
  const out: unknown[] = [null];
  out.length = 0;
  for (const v of values) out.push(v);
  return out as number[];
}

/** Twenty star-like closed paths across the canvas, each of 100 segments. */
function paths(): PathSpec[] {
  const out: PathSpec[] = [];
  for (let k = 0; k < PATHS; k++) {
    const cx = 64 + (k % 5) * 96,
      cy = 64 + Math.floor(k / 5) * 120,
      r = 40 + (k % 3) * 12;
    const at = (i: number, wobble: number): [number, number] => {
      const t = (i / SEGMENTS_PER_PATH) * Math.PI * 2;
      const rr = r * (0.65 + 0.35 * Math.sin(7 * t + k) * wobble);
      return [cx + rr * Math.cos(t), cy + rr * Math.sin(t)];
    };
    const [sx, sy] = at(0, 1);
    const codes = new Uint8Array(SEGMENTS_PER_PATH);
    const coords: number[][] = [];
    for (let i = 1; i <= SEGMENTS_PER_PATH; i++) {
      const code = 7 + ((i + k) % 3);
      codes[i - 1] = code;
      const [x, y] = i === SEGMENTS_PER_PATH ? [sx, sy] : at(i, 1);
      const [c1x, c1y] = at(i - 0.66, 1.3);
      const [c2x, c2y] = at(i - 0.33, 0.7);
      coords.push(tagged(code === 7 ? [x, y] : code === 8 ? [c1x, c1y, x, y] : [c1x, c1y, c2x, c2y, x, y]));
    }
    const stops: Stops = {
      colors: [colour(k, 1), colour(k, 2), colour(k, 3)],
      alphas: [1, 0.7, 1],
      ratios: [0, 128, 255],
    };
    const kind = k % 5;
    const box = new Matrix();
    box.createGradientBox(2 * r, 2 * r, k * 0.3, cx - r, cy - r);
    const six = (m: Matrix): Six => [m.a, m.b, m.c, m.d, m.tx, m.ty];
    out.push({
      start: tagged([sx, sy]),
      codes,
      coords,
      fill:
        kind === 3
          ? { kind: "linear", stops, matrix: six(box) }
          : kind === 4
            ? { kind: "radial", stops, focal: 0.25 }
            : { kind: "solid", color: colour(k, 0), alpha: k % 2 ? 0.6 : 1 },
      line: {
        thickness: 1 + (k % 4),
        color: colour(k, 5),
        alpha: k % 3 ? 1 : 0.8,
        caps: CAPS[k % 4],
        joints: JOINTS[k % 4],
        miter: 3 + (k % 2),
      },
      lineGradient: k % 7 === 6 ? { stops, matrix: six(box) } : null,
    });
  }
  return out;
}

function toGraphics(specs: PathSpec[], lines = true): Graphics {
  const g = new Graphics();
  for (const p of specs) {
    const l = p.line;
    if (lines) g.lineStyle(l.thickness, l.color, l.alpha, false, "normal", l.caps, l.joints, l.miter);
    if (lines && p.lineGradient) {
      const s = p.lineGradient.stops;
      g.lineGradientStyle("linear", s.colors, s.alphas, s.ratios, new Matrix(...p.lineGradient.matrix));
    }
    const f = p.fill;
    if (f.kind === "solid") g.beginFill(f.color, f.alpha);
    else if (f.kind === "linear")
      g.beginGradientFill("linear", f.stops.colors, f.stops.alphas, f.stops.ratios, new Matrix(...f.matrix));
    else g.beginGradientFill("radial", f.stops.colors, f.stops.alphas, f.stops.ratios, null, "pad", "rgb", f.focal);
    g.moveTo(p.start[0], p.start[1]);
    for (let i = 0; i < p.codes.length; i++) {
      const c = p.coords[i];
      if (p.codes[i] === 7) g.lineTo(c[0], c[1]);
      else if (p.codes[i] === 8) g.curveTo(c[0], c[1], c[2], c[3]);
      else g.cubicCurveTo(c[0], c[1], c[2], c[3], c[4], c[5]);
    }
    g.endFill();
  }
  return g;
}

function rgba(rgb: number, alpha: number): string {
  const r = (rgb >>> 16) & 255,
    g = (rgb >>> 8) & 255,
    b = rgb & 255;
  return alpha === 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${alpha})`;
}

/** The hand-written side: the paths' canvas calls, with styles made once and numbers kept boxed. */
function handWritten(specs: PathSpec[], matrix: Six): (ctx: Ctx) => void {
  interface Prepared {
    fillStyle: string | CanvasGradient | null;
    /** The fill alpha, the line width and the miter limit. */
    numbers: number[];
    fillBox: number[] | null;
    strokeStyle: string;
    strokeGradient: CanvasGradient | null;
    cap: CanvasLineCap;
    join: CanvasLineJoin;
  }
  const scratch = document.createElement("canvas").getContext("2d") as Ctx;
  const stopsOf = (gradient: CanvasGradient, s: Stops) => {
    for (let i = 0; i < s.colors.length; i++) gradient.addColorStop(s.ratios[i] / 255, rgba(s.colors[i], s.alphas[i]));
    return gradient;
  };
  const prepared: Prepared[] = specs.map((p) => {
    const f = p.fill;
    let fillStyle: string | CanvasGradient;
    let fillBox: number[] | null = null;
    if (f.kind === "solid") fillStyle = rgba(f.color, 1);
    else if (f.kind === "linear") {
      fillStyle = stopsOf(scratch.createLinearGradient(-819.2, 0, 819.2, 0), f.stops);
      fillBox = tagged(f.matrix);
    } else {
      fillStyle = stopsOf(scratch.createRadialGradient(f.focal * 819.2, 0, 0, 0, 0, 819.2), f.stops);
      // No matrix: the default radial box, 100 around the local origin.
      fillBox = tagged([200 / 1638.4, 0, 0, 200 / 1638.4, 0, 0]);
    }
    let strokeGradient: CanvasGradient | null = null;
    if (p.lineGradient) {
      const [a, b, , , tx, ty] = p.lineGradient.matrix;
      strokeGradient = stopsOf(
        scratch.createLinearGradient(a * -819.2 + tx, b * -819.2 + ty, a * 819.2 + tx, b * 819.2 + ty),
        p.lineGradient.stops,
      );
    }
    const l = p.line;
    return {
      fillStyle,
      numbers: tagged([f.kind === "solid" ? f.alpha : 1, l.thickness, l.miter]),
      fillBox,
      strokeStyle: rgba(l.color, l.alpha),
      strokeGradient,
      cap: (l.caps === null ? "round" : l.caps === "none" ? "butt" : l.caps.toLowerCase()) as CanvasLineCap,
      join: (l.joints === null ? "round" : l.joints.toLowerCase()) as CanvasLineJoin,
    };
  });
  const t = tagged(matrix);
  return (ctx: Ctx): void => {
    ctx.save();
    ctx.setTransform(t[0], t[1], t[2], t[3], t[4], t[5]);
    ctx.beginPath();
    let x = 0,
      y = 0;
    for (let k = 0; k < specs.length; k++) {
      const p = specs[k],
        s = prepared[k];
      // The line style is set before the fill begins; the fill's path starts afresh.
      ctx.beginPath();
      ctx.lineWidth = s.numbers[1];
      ctx.lineCap = s.cap;
      ctx.lineJoin = s.join;
      if (s.join === "miter") ctx.miterLimit = s.numbers[2];
      ctx.strokeStyle = s.strokeStyle;
      if (s.strokeGradient) ctx.strokeStyle = s.strokeGradient;
      ctx.moveTo(x, y);
      ctx.beginPath();
      ctx.fillStyle = s.fillStyle as string | CanvasGradient;
      // The fill path.
      ctx.moveTo(p.start[0], p.start[1]);
      x = p.start[0];
      y = p.start[1];
      const codes = p.codes,
        coords = p.coords;
      for (let i = 0; i < codes.length; i++) {
        const c = coords[i];
        if (codes[i] === 7) {
          ctx.lineTo(c[0], c[1]);
          x = c[0];
          y = c[1];
        } else if (codes[i] === 8) {
          ctx.quadraticCurveTo(c[0], c[1], c[2], c[3]);
          x = c[2];
          y = c[3];
        } else {
          ctx.bezierCurveTo(c[0], c[1], c[2], c[3], c[4], c[5]);
          x = c[4];
          y = c[5];
        }
      }
      const box = s.fillBox;
      if (box) {
        ctx.save();
        ctx.transform(box[0], box[1], box[2], box[3], box[4], box[5]);
      }
      ctx.globalAlpha = s.numbers[0];
      ctx.fill("evenodd");
      ctx.globalAlpha = 1;
      ctx.beginPath();
      if (box) ctx.restore();
      // The outline: every segment a sub-path of its own, so each has its caps and none joins.
      let px = p.start[0],
        py = p.start[1];
      for (let i = 0; i < codes.length; i++) {
        const c = coords[i];
        ctx.moveTo(px, py);
        if (codes[i] === 7) {
          ctx.lineTo(c[0], c[1]);
          px = c[0];
          py = c[1];
        } else if (codes[i] === 8) {
          ctx.quadraticCurveTo(c[0], c[1], c[2], c[3]);
          px = c[2];
          py = c[3];
        } else {
          ctx.bezierCurveTo(c[0], c[1], c[2], c[3], c[4], c[5]);
          px = c[4];
          py = c[5];
        }
      }
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(x, y);
    }
    ctx.moveTo(x, y);
    ctx.restore();
  };
}

/** A context that records every call and assignment, then passes it on. */
function recording(ctx: Ctx, log: string[]): Ctx {
  const ids = new Map<object, number>();
  const text = (v: unknown): string => {
    if (v !== null && typeof v === "object") {
      if (!ids.has(v)) ids.set(v, ids.size);
      return "object#" + ids.get(v);
    }
    return typeof v === "number" ? String(Math.round(v * 1e9) / 1e9) : String(v);
  };
  return new Proxy(ctx, {
    get(target, name) {
      const v = Reflect.get(target, name, target);
      if (typeof v !== "function") return v;
      return (...args: unknown[]) => {
        log.push(String(name) + "(" + args.map(text).join(",") + ")");
        return (v as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, name, value) {
      log.push(String(name) + "=" + text(value));
      return Reflect.set(target, name, value, target);
    },
  });
}

const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

function median(values: Float64Array): number {
  const sorted = Float64Array.from(values).sort();
  const m = sorted.length >> 1;
  return sorted.length % 2 ? sorted[m] : (sorted[m - 1] + sorted[m]) / 2;
}

async function run(): Promise<string[]> {
  const specs = paths();
  const g = toGraphics(specs);
  // The vector cache's kind of matrix: scale and rotation, translated into the canvas.
  const m = new Matrix();
  m.rotate(0.05);
  m.scale(0.95, 0.95);
  m.translate(12, 4);
  const six: Six = [m.a, m.b, m.c, m.d, m.tx, m.ty];
  const reference = handWritten(specs, six);
  const oursCtx = BitmapData.__popSystemCtx(SIZE, SIZE, true);
  const refCtx = BitmapData.__popSystemCtx(SIZE, SIZE, true);
  const pixel = (c: Ctx) => c.getImageData(0, 0, 1, 1);
  const sides = [
    {
      name: "CanvasRenderer",
      ctx: oursCtx,
      play: (c: Ctx) => CanvasRenderer.renderGraphics(c, g, m, 0),
    },
    { name: "by hand", ctx: refCtx, play: reference },
  ];

  const lines: string[] = [];
  // The same calls on both sides, and the same pixels.
  for (const s of sides) s.play(s.ctx); // our gradients are made on first use
  const logs = sides.map((s) => {
    const log: string[] = [];
    s.ctx.clearRect(0, 0, SIZE, SIZE);
    s.play(recording(s.ctx, log));
    return log;
  });
  const first = logs[0].findIndex((l, i) => l !== logs[1][i]);
  const calls = logs[0].length;
  if (first >= 0 || logs[0].length !== logs[1].length)
    lines.push(
      `  the call lists differ (${logs[0].length} against ${logs[1].length} calls), first at ${first}: ` +
        `${logs[0][first]} against ${logs[1][first]}`,
    );
  const a = oursCtx.getImageData(0, 0, SIZE, SIZE).data,
    b = refCtx.getImageData(0, 0, SIZE, SIZE).data;
  let differ = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differ++;
  if (differ) lines.push(`  the two canvases differ in ${differ} channel values`);

  for (let w = 0; w < WARM; w++) {
    for (const s of sides) {
      s.ctx.clearRect(0, 0, SIZE, SIZE);
      s.play(s.ctx);
      pixel(s.ctx);
    }
    await nextTurn();
  }
  const issue = sides.map(() => new Float64Array(ROUNDS)),
    total = sides.map(() => new Float64Array(ROUNDS));
  for (let r = 0; r < ROUNDS; r++) {
    for (let k = 0; k < sides.length; k++) {
      const i = (k + r) % sides.length;
      const s = sides[i];
      let issued = 0;
      const t0 = performance.now();
      for (let p = 0; p < PER_ROUND; p++) {
        const t1 = performance.now();
        s.ctx.clearRect(0, 0, SIZE, SIZE);
        s.play(s.ctx);
        issued += performance.now() - t1;
        pixel(s.ctx);
      }
      total[i][r] = (performance.now() - t0) / PER_ROUND;
      issue[i][r] = issued / PER_ROUND;
      await nextTurn();
    }
  }
  const ms = total.map(median),
    cpu = issue.map(median);
  // The same paths filled only: a command list of numbers alone.
  const fills = toGraphics(specs, false);
  const heapSides = [...sides, { ctx: oursCtx, play: (c: Ctx) => CanvasRenderer.renderGraphics(c, fills, m, 0) }];
  const heap: number[] = [];
  for (const s of heapSides) {
    const playbacks = () => {
      for (let p = 0; p < HEAP_PLAYBACKS; p++) {
        s.ctx.clearRect(0, 0, SIZE, SIZE);
        s.play(s.ctx);
      }
    };
    // The compiler settles over the first stretches: the least of five.
    let least = Infinity;
    for (let k = 0; k < 5; k++) least = Math.min(least, await heapGrowth(playbacks));
    heap.push(least);
  }
  return [
    `${PATHS * SEGMENTS_PER_PATH} segments in ${PATHS} filled and stroked paths, ${SIZE}×${SIZE} canvas, ${calls} canvas calls a playback:`,
    `  playback with the canvas's raster: CanvasRenderer ${ms[0].toFixed(2)} ms, by hand ${ms[1].toFixed(2)} ms, ratio ${(ms[0] / ms[1]).toFixed(2)}x (target at most 1.2x)`,
    `  calls issued (before the raster): CanvasRenderer ${cpu[0].toFixed(2)} ms, by hand ${cpu[1].toFixed(2)} ms, ratio ${(cpu[0] / cpu[1]).toFixed(2)}x`,
    `  heap growth over ${HEAP_PLAYBACKS} warm playbacks: CanvasRenderer ${heap[0]} bytes (${(heap[0] / HEAP_PLAYBACKS).toFixed(1)} a playback), by hand ${heap[1]} bytes; ` +
      `the same paths filled only: CanvasRenderer ${heap[2]} bytes`,
    ...lines,
  ];
}

publish(run);
