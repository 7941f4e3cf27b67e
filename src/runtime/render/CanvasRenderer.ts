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

// Colour texts by value, so that a playback builds no text for a colour it has met before:
// opaque texts by colour, the others by alpha and then colour. Emptied when they grow large.
const COLOUR_TEXTS_MAX = 4096;
const opaqueTexts = new Map<number, string>();
const alphaTexts = new Map<number, Map<number, string>>();
let colourTexts = 0;

/** The colour text of CSSColor for (rgb, alpha), made once per value. */
function colourText(rgb: number, alpha: number): string {
  if (typeof rgb !== "number" || typeof alpha !== "number") return CSSColor.hexToString(rgb, alpha);
  const key = rgb & 0xffffff;
  let texts: Map<number, string> | undefined;
  if (alpha === 1) texts = opaqueTexts;
  else {
    texts = alphaTexts.get(alpha);
    if (!texts) alphaTexts.set(alpha, (texts = new Map()));
  }
  let text = texts.get(key);
  if (text === undefined) {
    if (++colourTexts > COLOUR_TEXTS_MAX) {
      opaqueTexts.clear();
      alphaTexts.clear();
      colourTexts = 1;
      if (alpha !== 1) alphaTexts.set(alpha, texts);
    }
    text = CSSColor.hexToString(key, alpha);
    texts.set(key, text);
  }
  return text;
}

// Canvas cap and join texts by the recorded text, which a playback would otherwise lower-case anew.
const STYLE_TEXTS_MAX = 64;
const capTexts = new Map<string, string>();
const joinTexts = new Map<string, string>();

function capText(caps: unknown): string {
  if (!caps) return "round";
  if (typeof caps !== "string") return String(caps).toLowerCase();
  let text = capTexts.get(caps);
  if (text === undefined) {
    if (capTexts.size >= STYLE_TEXTS_MAX) capTexts.clear();
    text = caps === "none" ? "butt" : caps.toLowerCase();
    capTexts.set(caps, text);
  }
  return text;
}

function joinText(joints: unknown): string {
  if (!joints) return "round";
  if (typeof joints !== "string") return String(joints).toLowerCase();
  let text = joinTexts.get(joints);
  if (text === undefined) {
    if (joinTexts.size >= STYLE_TEXTS_MAX) joinTexts.clear();
    text = joints.toLowerCase();
    joinTexts.set(joints, text);
  }
  return text;
}

/** A matrix's six numbers as the canvas calls take them, boxed once per change of value. */
interface TaggedMatrix {
  values: Float64Array;
  tagged: unknown[];
  filled: boolean;
}
const taggedMatrices = new WeakMap<Matrix, TaggedMatrix>();

/**
 * The six numbers of m in an array of general elements. A matrix keeps its numbers unboxed, and
 * handing them to a canvas call would box each of them on every call; the array holds boxed
 * copies, made again only when m changed since its last use.
 */
function taggedMatrix(m: Matrix): unknown[] {
  let t = taggedMatrices.get(m);
  if (t === undefined) {
    t = { values: new Float64Array(6), tagged: [null, null, null, null, null, null], filled: false };
    taggedMatrices.set(m, t);
  }
  const v = t.values;
  const a = m.a,
    b = m.b,
    c = m.c,
    d = m.d,
    tx = m.tx,
    ty = m.ty;
  if (
    !(a === v[0] || (a !== a && v[0] !== v[0])) ||
    !(b === v[1] || (b !== b && v[1] !== v[1])) ||
    !(c === v[2] || (c !== c && v[2] !== v[2])) ||
    !(d === v[3] || (d !== d && v[3] !== v[3])) ||
    !(tx === v[4] || (tx !== tx && v[4] !== v[4])) ||
    !(ty === v[5] || (ty !== ty && v[5] !== v[5])) ||
    !t.filled
  ) {
    t.filled = true;
    v[0] = a;
    v[1] = b;
    v[2] = c;
    v[3] = d;
    v[4] = tx;
    v[5] = ty;
    const g = t.tagged;
    g[0] = m.a;
    g[1] = m.b;
    g[2] = m.c;
    g[3] = m.d;
    g[4] = m.tx;
    g[5] = m.ty;
  }
  return t.tagged;
}

/**
 * What a gradient was made from, kept beside the gradient cache: a gradient command whose values
 * equal a memo's takes the memo's gradient without building the cache key text. Only lists of
 * numbers and texts (or nothing) for the other arguments are memorised; other content goes
 * through the key every time. The lookup compares in place, passing no number between calls,
 * so that it allocates nothing.
 */
interface GradientMemo {
  code: int;
  type: string;
  /** The colours, alphas and ratios one after another, after their three lengths. */
  lists: Float64Array;
  /** a, b, c, d, tx, ty and the focal point ratio; NaN stands for itself. */
  numbers: Float64Array;
  focal: unknown;
  spread: unknown;
  interpolation: unknown;
  entry: CachedGradient;
}

/** A gradient of the cache, stamped at each use so that the least recently used goes first. */
interface CachedGradient {
  key: string;
  gradient: CanvasGradient;
  stamp: number;
  /** The memo bucket that may refer to it; −1 for none. */
  hash: number;
}

/** Gradients kept: tweened boxes and morphs make a new one every frame. */
const GRADIENTS_MAX = 256;
/** Kept below the small-integer range, so that stamping never boxes a number. */
const STAMP_LIMIT = 0x3fffffff;
let gradientClock = 0;

function touch(entry: CachedGradient): void {
  if (++gradientClock >= STAMP_LIMIT) {
    // Renumbered in use order, which keeps the order and the clock small.
    const entries = [...CanvasRenderer._cache.values()].sort((a, b) => a.stamp - b.stamp);
    for (let i = 0; i < entries.length; i++) entries[i].stamp = i;
    gradientClock = entries.length;
  }
  entry.stamp = gradientClock;
}

/** Drops the least recently used gradient and every memo that holds it. */
function evictGradient(cache: Map<string, CachedGradient>): void {
  let oldest: CachedGradient | null = null;
  for (const e of cache.values()) if (oldest === null || e.stamp < oldest.stamp) oldest = e;
  if (oldest === null) return;
  cache.delete(oldest.key);
  if (oldest.hash === -1) return;
  const memos = gradientMemos.get(oldest.hash);
  if (!memos) return;
  for (let i = memos.length - 1; i >= 0; i--) {
    if (memos[i].entry === oldest) {
      memos.splice(i, 1);
      gradientMemoCount--;
    }
  }
  if (memos.length === 0) gradientMemos.delete(oldest.hash);
}

const GRADIENT_MEMOS_MAX = 1024;
const gradientMemos = new Map<number, GradientMemo[]>();
let gradientMemoCount = 0;

function memorisable(v: unknown): boolean {
  return v === null || v === undefined || typeof v === "string" || typeof v === "number";
}

/** The hash of a gradient command's values, or −1 when they cannot be memorised. */
function gradientHash(code: int, args: unknown[]): number {
  const type = args[0];
  if (typeof type !== "string" || !memorisable(args[5]) || !memorisable(args[6]) || !memorisable(args[7])) return -1;
  let h = Math.imul(-2128831035 ^ code, 16777619) ^ type.length;
  for (let l = 1; l <= 3; l++) {
    const list = args[l];
    if (!Array.isArray(list)) return -1;
    h = Math.imul(h ^ list.length, 16777619);
    for (let i = 0; i < list.length; i++) {
      const v = list[i];
      if (typeof v !== "number") return -1;
      // Whole colours exactly, and fractions of alphas and ratios to 1/4096.
      h = Math.imul(h ^ (v | 0), 16777619);
      h = Math.imul(h ^ ((v * 4096) | 0), 16777619);
    }
  }
  // The matrix is left to the comparison: reading its numbers here would box them.
  // Kept within the small-integer range, so that it is no boxed number either.
  return h & 0x3fffffff;
}

function memoMatches(e: GradientMemo, code: int, args: unknown[], m: Matrix): boolean {
  if (e.code !== code || e.type !== args[0]) return false;
  const n = e.numbers;
  let x = m.a;
  if (!(x === n[0] || (x !== x && n[0] !== n[0]))) return false;
  x = m.b;
  if (!(x === n[1] || (x !== x && n[1] !== n[1]))) return false;
  x = m.c;
  if (!(x === n[2] || (x !== x && n[2] !== n[2]))) return false;
  x = m.d;
  if (!(x === n[3] || (x !== x && n[3] !== n[3]))) return false;
  x = m.tx;
  if (!(x === n[4] || (x !== x && n[4] !== n[4]))) return false;
  x = m.ty;
  if (!(x === n[5] || (x !== x && n[5] !== n[5]))) return false;
  const focal = args[7];
  if (typeof focal === "number") {
    if (!(focal === n[6] || (focal !== focal && n[6] !== n[6])) || typeof e.focal !== "number") return false;
  } else if (focal !== e.focal) return false;
  if (args[5] !== e.spread || args[6] !== e.interpolation) return false;
  const lists = e.lists;
  let at = 3;
  for (let l = 1; l <= 3; l++) {
    const list = args[l] as number[];
    const length = lists[l - 1];
    if (list.length !== length) return false;
    for (let i = 0; i < length; i++, at++) {
      const v = list[i];
      if (!(v === lists[at] || (v !== v && lists[at] !== lists[at]))) return false;
    }
  }
  return true;
}

function remember(hash: number, code: int, args: unknown[], m: Matrix, entry: CachedGradient): void {
  if (gradientMemoCount >= GRADIENT_MEMOS_MAX) {
    gradientMemos.clear();
    gradientMemoCount = 0;
  }
  let memos = gradientMemos.get(hash);
  if (!memos) gradientMemos.set(hash, (memos = []));
  const colors = args[1] as number[],
    alphas = args[2] as number[],
    ratios = args[3] as number[];
  const lists = new Float64Array(3 + colors.length + alphas.length + ratios.length);
  lists[0] = colors.length;
  lists[1] = alphas.length;
  lists[2] = ratios.length;
  lists.set(colors, 3);
  lists.set(alphas, 3 + colors.length);
  lists.set(ratios, 3 + colors.length + alphas.length);
  const focal = args[7];
  memos.push({
    code,
    type: args[0] as string,
    lists,
    numbers: Float64Array.of(m.a, m.b, m.c, m.d, m.tx, m.ty, typeof focal === "number" ? focal : 0),
    focal,
    spread: args[5],
    interpolation: args[6],
    entry,
  });
  entry.hash = hash;
  gradientMemoCount++;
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
  /**
   * The pen: the list and index of the last anchor's x (y follows it), or none for (0, 0). The
   * anchor is found where it is kept, not copied into a field: a number copied out of a list of
   * unboxed numbers would be boxed again for each store.
   */
  static _penList: ArrayLike<unknown> | null = null;
  static _penAt: int = 0;
  /** Gradients by the text of their command kind and arguments, at most `GRADIENTS_MAX`. */
  static _cache = new Map<string, CachedGradient>();
  static readonly __gradientsMax = GRADIENTS_MAX;

  /** Memos that point into the gradient cache. */
  static get __gradientMemoCount(): int {
    return gradientMemoCount;
  }
  /** Bitmap patterns by the bitmap's unique id. */
  static _patterns = new Map<int, PatternEntry[]>();
  /** Pool k hands out arrays of k elements. */
  static _pools: ObjectPoolArray[] = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((k) => new ObjectPoolArray(k));
  /** Whether `_bounds` holds the bounds of the graphics being played; read on first need. */
  static _boundsValid = false;
  /** The default boxes stored into argument arrays: the radial one is fixed, the linear one follows the bounds. */
  static _defaultRadialBox: Matrix | null = null;
  static _defaultLinearBox: Matrix | null = null;
  static _defaultLinearWidth = NaN;
  static _defaultLinearHeight = NaN;

  static get _bounds(): Rectangle {
    return (bounds ??= new Rectangle());
  }

  static get _linearGradientPoint1(): Point {
    return (point1 ??= new Point());
  }

  static get _linearGradientPoint2(): Point {
    return (point2 ??= new Point());
  }

  /** The local bounds of the graphics being played, with stroke widths. */
  static __playedBounds(): Rectangle {
    const b = CanvasRenderer._bounds;
    if (!CanvasRenderer._boundsValid) {
      (CanvasRenderer._graphics as Graphics).__getBounds(b.__identity(), null);
      CanvasRenderer._boundsValid = true;
    }
    return b;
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
    CanvasRenderer._penList = null;
    CanvasRenderer._penAt = 0;
    CanvasRenderer._strokeCommandsSize = 0;
    // Only a linear gradient without a box reads the bounds.
    CanvasRenderer._boundsValid = false;
    ctx.save();
    if (identity) ctx.setTransform(1, 0, 0, 1, 0, 0);
    else {
      const t = taggedMatrix(m) as number[];
      ctx.setTransform(t[0], t[1], t[2], t[3], t[4], t[5]);
    }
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
      const pool = pools[count];
      const at = i + 1;
      i += 1 + count;
      switch (code) {
        case 0:
        case 1:
        case 2: {
          const pair = pairs.get(code, pool.getA(cmds, at));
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
            const args = pool.getA(cmds, at);
            const pair = pairs.get(code, args);
            const t = args[0] as number;
            CanvasRenderer._hasStroke = t === t ? pair : null;
            CanvasRenderer.__pushStroke(MARKER);
            CanvasRenderer.__pushStroke(pair);
          }
          break;
        case 4:
        case 5:
          if (!mask) CanvasRenderer.__pushStroke(pairs.get(code, pool.getA(cmds, at)));
          break;
        case 6:
          ctx.moveTo(cmds[at] as number, cmds[at + 1] as number);
          CanvasRenderer._penList = cmds;
          CanvasRenderer._penAt = i - 2;
          break;
        default: {
          if (CanvasRenderer._hasStroke) {
            // A stroke's segments keep where their numbers are in the list, not copies of them.
            CanvasRenderer.__pushStroke(pairs.get(6, CanvasRenderer._penList === null ? -1 : CanvasRenderer._penAt));
            CanvasRenderer.__pushStroke(pairs.get(code, at));
          }
          CanvasRenderer._hasPathToFill = 1;
          // Read where the list keeps them: a copy into a pooled array is only made for the strokes.
          CanvasRenderer.__segment(ctx, code, cmds, at);
          // The segment's anchor: its last two arguments.
          CanvasRenderer._penList = cmds;
          CanvasRenderer._penAt = i - 2;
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

  /** Adds the segment whose arguments start at list[at] to the path; the caller moves the pen to its anchor. */
  static __segment(ctx: Ctx2D, code: int, list: ArrayLike<unknown>, at: int): void {
    const a = list as ArrayLike<number>;
    if (code === 7) ctx.lineTo(a[at], a[at + 1]);
    else if (code === 8) ctx.quadraticCurveTo(a[at], a[at + 1], a[at + 2], a[at + 3]);
    else ctx.bezierCurveTo(a[at], a[at + 1], a[at + 2], a[at + 3], a[at + 4], a[at + 5]);
  }

  /** Moves the context's pen to the pen's anchor. */
  static __movePen(ctx: Ctx2D): void {
    const list = CanvasRenderer._penList as number[] | null;
    const at = CanvasRenderer._penAt;
    if (list === null) ctx.moveTo(0, 0);
    else ctx.moveTo(list[at], list[at + 1]);
  }

  static __freePools(lazy: boolean): void {
    const pools = CanvasRenderer._pools;
    for (let k = 0; k < pools.length; k++) pools[k].free(lazy);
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
      if (m) {
        const t = taggedMatrix(m) as number[];
        ctx.transform(t[0], t[1], t[2], t[3], t[4], t[5]);
      }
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
    const cmds = (CanvasRenderer._graphics as Graphics)._commands;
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
        case 6: {
          // The pen before a segment: an index into the command list, −1 for (0, 0).
          const at = e[1] as int;
          if (at < 0) ctx.moveTo(0, 0);
          else ctx.moveTo(cmds[at] as number, cmds[at + 1] as number);
          break;
        }
        default:
          CanvasRenderer.__segment(ctx, code, cmds, e[1] as int);
          pending = true;
      }
    }
    if (pending) {
      CanvasRenderer.__endStroke();
      // Stroked segments leave the path, so that a later stroke of the same style does not paint them twice.
      ctx.beginPath();
    }
    CanvasRenderer.__movePen(ctx);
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
    const join = joinText(args[6]);
    ctx.lineWidth = thickness;
    // Texts the canvas does not know leave its setting as it was.
    ctx.lineCap = capText(args[5]) as CanvasLineCap;
    ctx.lineJoin = join as CanvasLineJoin;
    if (join === "miter") ctx.miterLimit = args[7] as number;
    ctx.strokeStyle = colourText(args[1] as number, args[2] as number);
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
    (CanvasRenderer._ctx as Ctx2D).fillStyle = colourText(args[0] as number, 1);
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
      // The boxes are only read, so every command without one shares them.
      if (type === "linear") {
        const b = CanvasRenderer.__playedBounds();
        m = CanvasRenderer._defaultLinearBox ??= new Matrix();
        if (b.width !== CanvasRenderer._defaultLinearWidth || b.height !== CanvasRenderer._defaultLinearHeight) {
          m.createGradientBox(2 * b.width, 2 * b.height, 0, -b.width, -b.height);
          CanvasRenderer._defaultLinearWidth = b.width;
          CanvasRenderer._defaultLinearHeight = b.height;
        }
      } else if (!(m = CanvasRenderer._defaultRadialBox)) {
        m = CanvasRenderer._defaultRadialBox = new Matrix();
        m.createGradientBox(200, 200, 0, -100, -100);
      }
      args[4] = m;
    }
    const colors = args[1] as number[],
      alphas = args[2] as number[],
      ratios = args[3] as number[];
    const cache = CanvasRenderer._cache;
    const hash = gradientHash(code, args);
    if (hash !== -1) {
      const list = gradientMemos.get(hash);
      if (list) {
        for (let i = 0; i < list.length; i++) {
          const e = list[i];
          if (!memoMatches(e, code, args, m)) continue;
          // A memo stands only while the cache still holds its gradient.
          const entry = e.entry;
          if (cache.get(entry.key) === entry) {
            touch(entry);
            return entry.gradient;
          }
          list.splice(i, 1);
          gradientMemoCount--;
          break;
        }
      }
    }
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
    const found = cache.get(key);
    if (found) {
      touch(found);
      if (hash !== -1) remember(hash, code, args, m, found);
      return found.gradient;
    }
    const ctx = CanvasRenderer._ctx as Ctx2D;
    let gradient: CanvasGradient;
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
    while (cache.size >= GRADIENTS_MAX) evictGradient(cache);
    const entry: CachedGradient = { key, gradient, stamp: 0, hash: -1 };
    touch(entry);
    cache.set(key, entry);
    if (hash !== -1) remember(hash, code, args, m, entry);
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
    CanvasRenderer._penList = null;
    CanvasRenderer._boundsValid = false;
    CanvasRenderer._strokeCommandsSize = 0;
    CanvasRenderer.__freePools(false);
  }
}
define(CanvasRenderer, "flash.__native.renderer.CanvasRenderer", { value: true });
