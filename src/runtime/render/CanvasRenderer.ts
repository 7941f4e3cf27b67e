// Plays the command list of a Graphics onto a 2D canvas context: even-odd fills of solid colour,
// gradients and bitmap patterns, and strokes painted in runs after the fill they were drawn with.
// The caller uploads the canvas into a texture. One playback runs at a time: its state lives in
// statics, its argument arrays come from pools rewound after each playback, and gradients and
// patterns are kept across playbacks.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { CSSColor } from "../core/CSSColor";
import { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import { Rectangle } from "../geom/Rectangle";
import type { BitmapData } from "../graphics/BitmapData";
import type { Graphics } from "../graphics/Graphics";
import { ObjectPoolArray } from "./ObjectPoolArray";

type Ctx2D = CanvasRenderingContext2D;
/** A command pair: [code, argument array]; the stroke list's marker is [−1]. */
type Pair = unknown[];

/** A bitmap's pattern for one repeat and smoothing choice, made at one version of its content. */
export interface PatternEntry {
  repeat: boolean;
  smooth: boolean;
  version: int;
  pattern: CanvasPattern | null;
}

const ARGUMENTS_LENGTH = [2, 8, 4, 8, 8, 4, 2, 2, 4, 6, 0];
const MARKER: Pair = [-1];

let bounds: Rectangle | null = null;
let point1: Point | null = null;
let point2: Point | null = null;

function unit(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}

export class CanvasRenderer {
  static _ctx: Ctx2D | null = null;
  /** Fills are built and painted on the target itself, so fills and strokes share one path. */
  static _buff: Ctx2D | null = null;
  static _matrix: Matrix | null = null;
  static _graphics: Graphics | null = null;
  static _maskMode = false;
  static _hasFill: Pair | null = null;
  static _hasPathToFill: int = 0;
  static _fillAlpha = 1;
  static _hasStroke: Pair | null = null;
  static _hasStrokeFill: Pair | null = null;
  static _strokeCommands: Pair[] = [];
  static _strokeCommandsSize = 0;
  static readonly _strokeCommandsEmptyInfo: Pair = MARKER;
  static _lastX = 0;
  static _lastY = 0;
  /** Gradients by the text of their command kind and arguments. */
  static _cache = new Map<string, CanvasGradient>();
  /** Bitmap patterns by the bitmap's unique id. */
  static _patterns = new Map<int, PatternEntry[]>();
  /** Pool k hands out arrays of k elements. */
  static _pools: ObjectPoolArray[] = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((k) => new ObjectPoolArray(k));
  /** Default gradient boxes stored into argument arrays, reused from playback to playback. */
  static _defaultMatrices: Matrix[] = [];
  static _defaultMatricesUsed = 0;

  static get _bounds(): Rectangle {
    return (bounds ??= new Rectangle());
  }

  static get _linearGradientPoint1(): Point {
    return (point1 ??= new Point());
  }

  static get _linearGradientPoint2(): Point {
    return (point2 ??= new Point());
  }

  /** Plays the whole list; mask mode 1 paints a black silhouette and no strokes. */
  static renderGraphics(ctx: Ctx2D, graphics: Graphics, matrix: Matrix | null, maskMode: int): void {
    CanvasRenderer.__setupCtx(ctx, graphics, matrix, maskMode);
    try {
      CanvasRenderer.__playCommands();
    } finally {
      CanvasRenderer.__releaseCtx();
    }
  }

  static renderImage(ctx: Ctx2D, element: CanvasImageSource, smoothing: boolean = false): void {
    ctx.save();
    ctx.imageSmoothingEnabled = !!smoothing;
    ctx.drawImage(element, 0, 0);
    ctx.restore();
  }

  static renderRect(ctx: Ctx2D, color: string, rect: Rectangle): void {
    ctx.save();
    ctx.fillStyle = color;
    ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
    ctx.restore();
  }

  static __setupCtx(ctx: Ctx2D, graphics: Graphics, matrix: Matrix | null, maskMode: int): void {
    const m = matrix;
    const identity = !m || (m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && m.tx === 0 && m.ty === 0);
    CanvasRenderer._ctx = CanvasRenderer._buff = ctx;
    CanvasRenderer._graphics = graphics;
    CanvasRenderer._maskMode = maskMode === 1;
    CanvasRenderer._matrix = identity ? null : m;
    CanvasRenderer._fillAlpha = 1;
    CanvasRenderer._hasPathToFill = 0;
    CanvasRenderer._lastX = CanvasRenderer._lastY = 0;
    CanvasRenderer._strokeCommandsSize = 0;
    graphics.__getBounds(CanvasRenderer._bounds.__identity(), null);
    ctx.save();
    if (identity) ctx.setTransform(1, 0, 0, 1, 0, 0);
    else ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    // A pooled canvas may still hold the path of its last user.
    ctx.beginPath();
  }

  static __playCommands(): void {
    const ctx = CanvasRenderer._ctx as Ctx2D;
    const g = CanvasRenderer._graphics as Graphics;
    const cmds = g._commands,
      n = g._commandsLength;
    const pools = CanvasRenderer._pools,
      pairs = pools[2];
    const mask = CanvasRenderer._maskMode;
    for (let i = 0; i < n;) {
      const code = cmds[i] as int;
      const count = ARGUMENTS_LENGTH[code];
      const args = pools[count].getA(cmds, i + 1);
      i += 1 + count;
      switch (code) {
        case 0:
        case 1:
        case 2: {
          const pair = pairs.get(code, args);
          CanvasRenderer.__endFill();
          ctx.beginPath();
          CanvasRenderer._hasFill = pair;
          CanvasRenderer._hasPathToFill = 0;
          if (mask) CanvasRenderer.__beginMaskFill();
          else if (code === 1) CanvasRenderer.__beginGradientFill(pair);
          else if (code === 2) CanvasRenderer.__beginBitmapFill(pair);
          else CanvasRenderer.__beginFill(pair);
          break;
        }
        case 10:
          CanvasRenderer.__endFill();
          CanvasRenderer._hasFill = null;
          break;
        case 3:
          if (!mask) {
            const pair = pairs.get(code, args);
            const t = args[0] as number;
            CanvasRenderer._hasStroke = t === t ? pair : null;
            CanvasRenderer.__pushStroke(MARKER);
            CanvasRenderer.__pushStroke(pair);
          }
          break;
        case 4:
        case 5:
          if (!mask) CanvasRenderer.__pushStroke(pairs.get(code, args));
          break;
        case 6:
          ctx.moveTo(args[0] as number, args[1] as number);
          CanvasRenderer._lastX = args[0] as number;
          CanvasRenderer._lastY = args[1] as number;
          break;
        default: {
          if (CanvasRenderer._hasStroke) {
            CanvasRenderer.__pushStroke(pairs.get(6, pairs.get(CanvasRenderer._lastX, CanvasRenderer._lastY)));
            CanvasRenderer.__pushStroke(pairs.get(code, args));
          }
          CanvasRenderer._hasPathToFill = 1;
          CanvasRenderer.__segment(ctx, code, args);
        }
      }
      if (!CanvasRenderer._hasFill && !CanvasRenderer._hasStroke && CanvasRenderer._strokeCommandsSize === 0)
        CanvasRenderer.__freePools(true);
    }
    CanvasRenderer.__endFill();
  }

  static __pushStroke(pair: Pair): void {
    CanvasRenderer._strokeCommands[CanvasRenderer._strokeCommandsSize++] = pair;
  }

  /** Adds a segment to the path and moves the pen to its anchor. */
  static __segment(ctx: Ctx2D, code: int, args: unknown[]): void {
    const a = args as number[];
    if (code === 7) {
      ctx.lineTo(a[0], a[1]);
      CanvasRenderer._lastX = a[0];
      CanvasRenderer._lastY = a[1];
    } else if (code === 8) {
      ctx.quadraticCurveTo(a[0], a[1], a[2], a[3]);
      CanvasRenderer._lastX = a[2];
      CanvasRenderer._lastY = a[3];
    } else {
      ctx.bezierCurveTo(a[0], a[1], a[2], a[3], a[4], a[5]);
      CanvasRenderer._lastX = a[4];
      CanvasRenderer._lastY = a[5];
    }
  }

  static __freePools(lazy: boolean): void {
    const pools = CanvasRenderer._pools;
    for (let k = 0; k < pools.length; k++) pools[k].free(lazy);
    // Nothing is active at a rewind, so no default box is in use either.
    CanvasRenderer._defaultMatricesUsed = 0;
  }

  /** Paints the active fill, then the strokes recorded so far over it. */
  static __endFill(): void {
    const ctx = CanvasRenderer._ctx as Ctx2D;
    const fill = CanvasRenderer._hasFill;
    if (!fill || !CanvasRenderer._hasPathToFill) {
      CanvasRenderer._hasPathToFill = 0;
      CanvasRenderer.__playStrokeCommands();
      return;
    }
    const code = fill[0] as int,
      args = fill[1] as unknown[];
    let m: Matrix | null = null;
    let s: boolean | null = null;
    if (code === 2) {
      m = (args[1] as Matrix | null) ?? null;
      s = !!args[3];
    } else if (code === 1) m = (args[4] as Matrix | null) ?? null;
    const saved = m !== null || s !== null;
    if (saved) {
      ctx.save();
      if (m) ctx.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      if (s !== null) ctx.imageSmoothingEnabled = s;
    }
    ctx.globalAlpha = CanvasRenderer._fillAlpha;
    ctx.fill("evenodd");
    ctx.globalAlpha = 1;
    ctx.beginPath();
    if (saved) ctx.restore();
    CanvasRenderer._hasPathToFill = 0;
    CanvasRenderer.__playStrokeCommands();
  }

  /** Strokes the recorded segments, each its own sub-path: caps at both ends, no joins. */
  static __playStrokeCommands(): void {
    const ctx = CanvasRenderer._ctx as Ctx2D;
    const list = CanvasRenderer._strokeCommands,
      n = CanvasRenderer._strokeCommandsSize;
    let pending = false;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      if (e === MARKER) {
        if (pending) {
          CanvasRenderer.__endStroke();
          pending = false;
        }
        ctx.beginPath();
        continue;
      }
      const code = e[0] as int,
        args = e[1] as unknown[];
      switch (code) {
        case 3:
          CanvasRenderer.__lineStyle(args);
          CanvasRenderer._hasStrokeFill = null;
          break;
        case 4:
          CanvasRenderer.__lineGradientStyle(e);
          break;
        case 5:
          CanvasRenderer.__lineBitmapStyle(e);
          break;
        case 6:
          ctx.moveTo(args[0] as number, args[1] as number);
          break;
        default: {
          const a = args as number[];
          if (code === 7) ctx.lineTo(a[0], a[1]);
          else if (code === 8) ctx.quadraticCurveTo(a[0], a[1], a[2], a[3]);
          else ctx.bezierCurveTo(a[0], a[1], a[2], a[3], a[4], a[5]);
          pending = true;
        }
      }
    }
    if (pending) {
      CanvasRenderer.__endStroke();
      // Stroked segments leave the path, so that a later stroke of the same style does not paint them twice.
      ctx.beginPath();
    }
    ctx.moveTo(CanvasRenderer._lastX, CanvasRenderer._lastY);
    for (let i = 0; i < n; i++) list[i] = MARKER;
    CanvasRenderer._strokeCommandsSize = 0;
  }

  static __endStroke(): void {
    const ctx = CanvasRenderer._ctx as Ctx2D;
    const style = CanvasRenderer._hasStrokeFill;
    if (style && style[0] === 5) {
      ctx.save();
      ctx.imageSmoothingEnabled = !!(style[1] as unknown[])[3];
      ctx.stroke();
      ctx.restore();
    } else ctx.stroke();
  }

  static __lineStyle(args: unknown[]): void {
    const thickness = args[0] as number;
    if (thickness !== thickness) return;
    const ctx = CanvasRenderer._ctx as Ctx2D;
    const caps = args[5] as string | null | undefined,
      joints = args[6] as string | null | undefined;
    const join = joints ? String(joints).toLowerCase() : "round";
    ctx.lineWidth = thickness;
    // Texts the canvas does not know leave its setting as it was.
    ctx.lineCap = (caps ? (caps === "none" ? "butt" : String(caps).toLowerCase()) : "round") as CanvasLineCap;
    ctx.lineJoin = join as CanvasLineJoin;
    if (join === "miter") ctx.miterLimit = args[7] as number;
    ctx.strokeStyle = CSSColor.hexToString(args[1] as number, args[2] as number);
  }

  static __lineGradientStyle(pair: Pair): void {
    CanvasRenderer._hasStrokeFill = pair;
    (CanvasRenderer._ctx as Ctx2D).strokeStyle = CanvasRenderer.__createGradientPattern(4, pair[1] as unknown[]);
  }

  static __lineBitmapStyle(pair: Pair): void {
    CanvasRenderer._hasStrokeFill = pair;
    const pattern = CanvasRenderer.__createBitmapPattern(5, pair[1] as unknown[]);
    if (pattern) (CanvasRenderer._ctx as Ctx2D).strokeStyle = pattern;
  }

  static __beginFill(pair: Pair): void {
    const args = pair[1] as unknown[];
    const alpha = args[1] as number;
    if (alpha < 0.005) {
      CanvasRenderer._hasFill = null;
      return;
    }
    (CanvasRenderer._ctx as Ctx2D).fillStyle = CSSColor.hexToString(args[0] as number, 1);
    CanvasRenderer._fillAlpha = alpha;
  }

  static __beginGradientFill(pair: Pair): void {
    const args = pair[1] as unknown[];
    const alphas = args[2] as number[] | null;
    let max = -1;
    if (alphas) for (let i = 0; i < alphas.length; i++) if (alphas[i] > max) max = alphas[i];
    if (max < 0.005) {
      CanvasRenderer._hasFill = null;
      return;
    }
    (CanvasRenderer._ctx as Ctx2D).fillStyle = CanvasRenderer.__createGradientPattern(1, args);
    CanvasRenderer._fillAlpha = 1;
  }

  static __beginBitmapFill(pair: Pair): void {
    const pattern = CanvasRenderer.__createBitmapPattern(2, pair[1] as unknown[]);
    if (!pattern) {
      // A bitmap fill recorded without a bitmap paints nothing.
      CanvasRenderer._hasFill = null;
      return;
    }
    (CanvasRenderer._ctx as Ctx2D).fillStyle = pattern;
    CanvasRenderer._fillAlpha = 1;
  }

  static __beginMaskFill(): void {
    (CanvasRenderer._ctx as Ctx2D).fillStyle = "black";
    CanvasRenderer._fillAlpha = 1;
  }

  /** The gradient of a fill (code 1) or line (code 4) command, made once per distinct argument values. */
  static __createGradientPattern(code: int, args: unknown[]): CanvasGradient {
    const type = args[0] as string;
    let m = args[4] as Matrix | null;
    if (!m) {
      const list = CanvasRenderer._defaultMatrices;
      m = list[CanvasRenderer._defaultMatricesUsed++] ??= new Matrix();
      if (type === "linear") {
        const b = CanvasRenderer._bounds;
        m.createGradientBox(2 * b.width, 2 * b.height, 0, -b.width, -b.height);
      } else m.createGradientBox(200, 200, 0, -100, -100);
      args[4] = m;
    }
    const colors = args[1] as number[],
      alphas = args[2] as number[],
      ratios = args[3] as number[];
    const key =
      (code === 1 ? "f" : "l") +
      type +
      "|" +
      colors +
      "|" +
      alphas +
      "|" +
      ratios +
      "|" +
      m.a +
      "," +
      m.b +
      "," +
      m.c +
      "," +
      m.d +
      "," +
      m.tx +
      "," +
      m.ty +
      "|" +
      args[5] +
      "|" +
      args[6] +
      "|" +
      args[7];
    const cache = CanvasRenderer._cache;
    let gradient = cache.get(key);
    if (gradient) return gradient;
    const ctx = CanvasRenderer._ctx as Ctx2D;
    if (type === "linear") {
      const p1 = CanvasRenderer._linearGradientPoint1.__setTo(-819.2, 0),
        p2 = CanvasRenderer._linearGradientPoint2.__setTo(819.2, 0);
      if (code === 4) {
        m.__transformPointInPlace(p1);
        m.__transformPointInPlace(p2);
      }
      gradient = ctx.createLinearGradient(p1.x, p1.y, p2.x, p2.y);
    } else {
      gradient = ctx.createRadialGradient(Number(args[7]) * 819.2, 0, 0, 0, 0, 819.2);
    }
    // Lists of unequal length give the stops they have in common; a stop the canvas cannot
    // parse would end the playback.
    const stops = Math.min(colors ? colors.length : 0, alphas ? alphas.length : 0, ratios ? ratios.length : 0);
    for (let i = 0; i < stops; i++) {
      const offset = unit(Number(ratios[i]) / 255);
      gradient.addColorStop(offset, CSSColor.hexToString(Number(colors[i]) >>> 0, unit(Number(alphas[i]))));
    }
    cache.set(key, gradient);
    return gradient;
  }

  /** The pattern of a bitmap fill (code 2) or line (code 5), kept per repeat and smoothing at the bitmap's version. */
  static __createBitmapPattern(_code: int, args: unknown[]): CanvasPattern | null {
    const bitmap = args[0] as BitmapData | null;
    if (!bitmap) return null;
    const repeat = !!args[2],
      smooth = !!args[3];
    const version = bitmap._version;
    // Every shape that paints the bitmap notes its version, so that each of them sees a change.
    (CanvasRenderer._graphics as Graphics).__updateBitmapVersion(bitmap);
    const patterns = CanvasRenderer._patterns;
    let list = patterns.get(bitmap._uid);
    if (!list) patterns.set(bitmap._uid, (list = []));
    let entry: PatternEntry | null = null;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.repeat === repeat && e.smooth === smooth) {
        if (e.version === version) return e.pattern;
        // An older version never matches again: its entry is replaced.
        entry = e;
        break;
      }
    }
    const pattern = bitmap.__createPattern(CanvasRenderer._ctx as Ctx2D, repeat);
    if (entry) {
      entry.version = version;
      entry.pattern = pattern;
    } else list.push({ repeat, smooth, version, pattern });
    return pattern;
  }

  static __releaseCtx(): void {
    const ctx = CanvasRenderer._ctx;
    if (ctx) ctx.restore();
    CanvasRenderer._ctx = null;
    CanvasRenderer._buff = null;
    CanvasRenderer._matrix = null;
    CanvasRenderer._hasFill = null;
    CanvasRenderer._hasStroke = null;
    CanvasRenderer._hasStrokeFill = null;
    CanvasRenderer._graphics = null;
    CanvasRenderer._strokeCommandsSize = 0;
    CanvasRenderer.__freePools(false);
  }
}
define(CanvasRenderer, "flash.__native.renderer.CanvasRenderer", { value: true });
