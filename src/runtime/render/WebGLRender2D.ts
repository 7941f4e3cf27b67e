// The GPU back end of the drawing context. Every image reaches it as one textured quad under the
// context's current state. Inside the frame's batching window an image is kept in the dynamic
// atlas and its quad appended to a vertex array, so runs of quads that share source, target,
// blend mode, smoothing and clip become one indexed draw; everything else is drawn at once as a
// single quad. A mirror of the GPU state it last set skips calls that would change nothing.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import type { int } from "../core/builtins";
import { Rectangle } from "../geom/Rectangle";
import { Matrix } from "../geom/Matrix";
import { Matrix3D } from "../geom/Matrix3D";
import type { ColorTransform } from "../geom/ColorTransform";
import { Context3D } from "../gpu/Context3D";
import type { Program3D } from "../gpu/Program3D";
import type { VertexBuffer3D } from "../gpu/VertexBuffer3D";
import type { Texture } from "../gpu/textures/Texture";
import type { IndexBuffer3D } from "../gpu/IndexBuffer3D";
import type { BitmapData, PageRegion } from "../graphics/BitmapData";
import { Capabilities } from "../core/capabilities";
import { currentStage } from "../core/currentStage";
import type { WebGLContext2D } from "./WebGLContext2D";
import { GLBlendModeShaders } from "./GLBlendModeShaders";
import { DynamicAtlas, type DynamicAtlasEntry } from "./DynamicAtlas";
import { SystemBitmapData } from "./SystemBitmapData";
import { debugFlags } from "./debugFlags";
import { pixelSnap } from "./pixelSnap";
import { getNextPowerOfTwo } from "../text/getNextPowerOfTwo";

/** Floats per vertex: position 2, texture coordinate 2, colour multipliers 4, colour offsets 4. */
const FLOATS = 12;
/** Vertices one 16-bit index pattern can reach: a batch is drawn when it holds this many. */
const MAX_BATCH_VERTEXES = 65536;
/** Distinct batch states interned at once; past that the pool starts over. */
const MAX_STATE_RECORDS = 64;
/** Batches and distinct images a frame record holds; a frame with more is not recorded. */
const MAX_RECORD_BATCHES = 64;
const MAX_RECORD_IMAGES = 64;
/** Quads a sub-range upload is aligned to: the views of the vertex array are kept by block. */
const UPLOAD_BLOCK = 64;
/**
 * The quads a batch upload sends for `quads` changed ones: up to 16 as they are, more rounded up
 * to an eighth of their power of two. WebGL 1 sends no part of an array without a view of it, and
 * a view made for every new length is garbage each frame the count changes: so rounded, about a
 * hundred views serve every length, and the quads past a batch's end (at most an eighth more)
 * go up unread.
 */
function viewQuads(quads: int): int {
  if (quads <= 16) return quads;
  const step = 1 << (31 - Math.clz32(quads) - 3);
  return Math.ceil(quads / step) * step;
}
/** The slot of a length `viewQuads` answers in a table of its lengths (at most 16 + 9 a power of two). */
function quadsSlot(quads: int): int {
  if (quads <= 16) return quads;
  const e = 31 - Math.clz32(quads);
  return 16 + (e - 4) * 9 + ((quads >> (e - 3)) - 8);
}

/**
 * Quads appended past what the GPU holds, copied to the start of a kept array and sent through a
 * view kept for each length `viewQuads` answers: a view of the vertex array at each new start was
 * garbage in every frame whose batches begin at new places (a zone's first frames).
 */
export class StagedQuads {
  __data = new Float32Array(0);
  __views: (Float32Array | null)[] = [];
  /** Floats a quad holds. */
  __floats: int;

  constructor(floats: int) {
    this.__floats = floats;
  }

  /** The quads from..from+count of data at the start of a view `sent` quads long (sent >= count, a `viewQuads` length). */
  view(data: Float32Array, from: int, count: int, sent: int): Float32Array {
    const f = this.__floats;
    if (this.__data.length < sent * f) {
      let size = 64;
      while (size < sent) size *= 2;
      this.__data = new Float32Array(size * f);
      this.__views.length = 0;
    }
    const out = this.__data;
    for (let i = 0, at = from * f, n = count * f; i < n; i++) out[i] = data[at + i];
    const slot = quadsSlot(sent);
    let view = this.__views[slot];
    if (view === undefined || view === null) {
      while (this.__views.length < slot) this.__views.push(null);
      view = this.__views[slot] = out.subarray(0, sent * f);
    }
    return view;
  }
}

/**
 * Kept views of one float array by quad range, in a fixed table a key hashes into: a miss makes one
 * view and replaces one entry, where a map cleared when full made every view again and grew its
 * table.
 */
export class ViewCache {
  static readonly SIZE = 512;
  __keys = new Float64Array(ViewCache.SIZE).fill(-1);
  __views: (Float32Array | null)[] = new Array<Float32Array | null>(ViewCache.SIZE).fill(null);
  /** Floats a quad holds in the array viewed. */
  __floats: int;

  constructor(floats: int) {
    this.__floats = floats;
  }

  /** The view of quads a to b (exclusive) of data. */
  view(data: Float32Array, a: int, b: int): Float32Array {
    const key = a * 1048576 + b;
    const slot = Math.imul(a * 40503 + b, 0x9e3779b1) >>> 23;
    const kept = this.__views[slot];
    if (kept !== null && this.__keys[slot] === key) return kept;
    const view = data.subarray(a * this.__floats, b * this.__floats);
    this.__keys[slot] = key;
    this.__views[slot] = view;
    return view;
  }

  /** Forgets every view: the array was made anew. */
  clear(): void {
    this.__keys.fill(-1);
    this.__views.fill(null);
  }
}

/** The least storage the batch vertex buffer is renewed at, in bytes (a power of two: it doubles). */
const MIN_VERTEX_STORAGE = 64 * 1024;

/**
 * A run of quads drawn last time as one stretch of slots in one batch state, with the distinct
 * images they show (`images` of the lists), each image's atlas slot and colour needs.
 */
export interface QuadRun {
  slot: int;
  gen: int;
  state: BatchState | null;
  count: int;
  images: int;
  image: (BitmapData | null)[];
  entry: (DynamicAtlasEntry | null)[];
  needs: Int32Array;
}

/** One batch state: sources, target, blend mode, smoothing and clip. */
export interface BatchState {
  s0: BitmapData | null;
  s1: BitmapData | null;
  dest: BitmapData | null | undefined;
  blend: int;
  smooth: boolean | undefined;
  x: number;
  y: number;
  w: number;
  h: number;
}

function sameState(
  r: BatchState,
  s0: BitmapData | null,
  s1: BitmapData | null,
  dest: BitmapData | null | undefined,
  blend: int,
  smooth: boolean | undefined,
  c: Rectangle,
): boolean {
  return (
    r.s0 === s0 &&
    r.s1 === s1 &&
    r.dest === dest &&
    r.blend === blend &&
    r.smooth === smooth &&
    r.x === c.x &&
    r.y === c.y &&
    r.w === c.width &&
    r.h === c.height
  );
}
const BORDER = 3;

/** The side of the first atlas. */
const ATLAS_START = 2048;
const ATLAS_SCHEME_A: readonly int[] = [1, 1, 1, 1, 2, 2, 2, 2, 4, 4, 4, 4, 8, 16, 32, 64];
const ATLAS_SCHEME_4096: readonly int[] = [1, 1, 1, 1, 2, 2, 4, 4, 8, 8, 16, 16, 16, 16, 32, 64];

type BlendRow = readonly [string | null, string | null, string | null, string | null, string | null, string | null];

// Source colour, destination colour, colour equation, then the same for alpha (none: as colour).
const BLEND_FACTORS: Record<number, BlendRow> = {
  1: ["one", "oneMinusSourceAlpha", "add", null, null, null],
  4: ["oneMinusDestinationColor", "one", "add", "one", "oneMinusSourceAlpha", "add"],
  8: ["one", "one", "add", null, null, null],
  9: ["one", "one", "reverseSubtract", "one", "one", "add"],
  11: ["zero", "sourceAlpha", "add", null, null, null],
  12: ["zero", "oneMinusSourceAlpha", "add", null, null, null],
  16: [null, null, null, null, null, null],
  // The inner shadow composite: the object's alpha, so the shadow never shows outside the object.
  17: ["oneMinusDestinationAlpha", "sourceAlpha", "add", "one", "zero", "add"],
  18: ["zero", "sourceAlpha", "add", "one", "one", "add"],
  19: ["zero", "oneMinusSourceAlpha", "add", "one", "one", "add"],
};

/**
 * Blend modes under which a transparent black texel leaves the target as it is: a paged bitmap is
 * drawn as its trimmed rectangle alone only under these.
 */
const PAGE_BLENDS: readonly boolean[] = (() => {
  const ok: boolean[] = [];
  for (const m of [1, 4, 8, 9, 12]) ok[m] = true;
  return ok;
})();

/** A multiplier of 64 or more reaches the GPU as 0. */
function multiplier(m: number): number {
  return m >= 64 ? 0 : m;
}

function sameRect(a: Rectangle, x: number, y: number, w: number, h: number): boolean {
  return a.x === x && a.y === y && a.width === w && a.height === h;
}

/** The target's texture is opaque: ALPHA and ERASE then keep its alpha full. */
/** A quad's corner positions into the position array at index o. */
function writePositions(
  p: Float32Array,
  o: int,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
): void {
  p[o] = x0;
  p[o + 1] = y0;
  p[o + 2] = x1;
  p[o + 3] = y1;
  p[o + 4] = x2;
  p[o + 5] = y2;
  p[o + 6] = x3;
  p[o + 7] = y3;
}

function isOpaqueTarget(target: BitmapData | null): boolean {
  if (target === null) return false;
  const t = target._texture;
  return t ? !t.__transparent : !target._transparent;
}

/** The statistics overlay of the current stage, as far as the renderer reports to it. */
interface StatsStage {
  __stats: { draw(images: number, batches: number, efficiency: number): void } | null;
}

export class WebGLRender2D {
  static BATCH_MANAGER_AVAILABLE = true;
  static __sClipRect: Rectangle | null = null;
  static readonly sBlendFactor = BLEND_FACTORS;
  /** Makes the GPU context on the stage canvas; tests hand in a recording fake. */
  static __newContext3D = (canvas: HTMLCanvasElement, params: Record<string, boolean>): Context3D =>
    new Context3D(canvas, params);

  __canvas: HTMLCanvasElement;
  __ctx: WebGLContext2D;
  __ctx3D: Context3D;

  __batchEnabled = false;
  __drawImageCount: int = 0;
  __drawBatchCount: int = 0;
  __batchEfficiency = 0;
  __renderDebug = true;

  __atlases: DynamicAtlas[] = [];
  __maxAtlasesCount: int = 1;
  __atlasWH: int = 0;
  /** The largest side the atlas may grow to. */
  __atlasMaxWH: int = 0;
  __atlasFragmentSchemeWH: int = 4;
  __atlasFragmentScheme: readonly int[] = ATLAS_SCHEME_A;
  __maxBatchWH = 0;
  __borderSize = BORDER;
  __frameNumber = 0;

  __vertexes: int = 100000;
  __vertexData!: Float32Array;
  __indexData!: Uint16Array;
  __vertexBuffer3D: VertexBuffer3D | null = null;
  __indexBuffer3D!: IndexBuffer3D;
  __singleVertexBuffer3D: VertexBuffer3D | null = null;
  /** Leading parts of the vertex array by vertex count, so a flush allocates nothing once warm. */
  __vertexViews = new ViewCache(4 * FLOATS);
  /**
   * The vertex buffer keeps what it was last given, so a batch whose quads all match it is drawn
   * without sending anything. Vertices below `__gpuVertexes` hold on the GPU what the array holds,
   * except from quad `__dirtyFirst` on (-1: none), where quads were rewritten since.
   */
  __gpuVertexes: int = 0;
  /**
   * The vertices a draw has read from the vertex buffer's current storage: quads past them are
   * written in place, with no queued draw to wait for; quads below renew the storage.
   */
  __gpuRead: int = 0;
  /** The bytes the vertex buffer's storage is renewed at: doubled when a frame needs more, so its size holds. */
  __vertexCapacity: int = MIN_VERTEX_STORAGE;
  __dirtyFirst: int = -1;
  /** The last changed quad (with `__dirtyFirst`, the range a partial upload sends). */
  __dirtyLast: int = -1;
  /** Views of the vertex array by block range, for partial uploads without a new view a frame. */
  __rangeViews = new ViewCache(4 * FLOATS);
  /** The appended quads of a batch, sent from a kept array (see `StagedQuads`). */
  __staged = new StagedQuads(4 * FLOATS);
  /**
   * The corners' positions alone, two floats a vertex, kept beside the vertex array: a replayed
   * frame whose quads only moved sends these, a sixth of the vertices' bytes. While `__posLive`,
   * the position buffer holds the replayed quads' positions (but for the changed quads), and the
   * vertex buffer's positions, and the vertex array's of quads moved since, are stale; texture
   * coordinates and colours hold in both.
   */
  __posData!: Float32Array;
  __posBuffer3D: VertexBuffer3D | null = null;
  __posLive = false;
  /** The source of the quads moved last in this frame's moves, and its texture (see `__moveQuad`). */
  __moveSource: BitmapData | null = null;
  __moveTexture: Texture | null = null;
  /** How the moves of this frame cull, once its first move asked (-1: not yet); see `Bitmap`. */
  __moveCull: int = -1;
  /** Whether the batches drawn now read positions from the position buffer, and whether they are bound so. */
  __posMode = false;
  __posBound = false;
  __posViews = new ViewCache(8);
  /** A replay rewrote texture coordinates (a bitmap took another picture): the vertex buffer goes up. */
  __uvMoved = false;

  /**
   * The frame record: the batches a whole frame of a plain tree drew to the back buffer, every
   * quad written by a bitmap that noted its slot (`__recOwn`). While nothing but bitmaps moved,
   * the frame is drawn again by rewriting their quads in place and replaying these batches.
   * `__glEpoch` counts GPU work other than batched quads to the back buffer: any of it since
   * the record was made breaks it.
   */
  __glEpoch: int = 0;
  __recId: int = 0;
  __recOpen = false;
  __recValid = false;
  __recRoot: unknown = null;
  __recOwned: int = 0;
  __recEpoch: int = 0;
  __recGen: int = 0;
  __recVertexes: int = 0;
  __recDrawn: int = 0;
  __recW: number = 0;
  __recH: number = 0;
  __recLastState: BatchState | null = null;
  __recBatches: int = 0;
  __recS0: (BitmapData | null)[] = new Array<BitmapData | null>(MAX_RECORD_BATCHES).fill(null);
  __recS1: (BitmapData | null)[] = new Array<BitmapData | null>(MAX_RECORD_BATCHES).fill(null);
  __recBlend = new Int32Array(MAX_RECORD_BATCHES);
  /** Per batch: smoothing (1), alpha-only multiplier (2), colour multiplier (4), colour offset (8). */
  __recFlags = new Int32Array(MAX_RECORD_BATCHES);
  __recClip = new Float64Array(MAX_RECORD_BATCHES * 4);
  __recFirst = new Int32Array(MAX_RECORD_BATCHES);
  __recEnd = new Int32Array(MAX_RECORD_BATCHES);
  __recImages: int = 0;
  __recImage: (BitmapData | null)[] = new Array<BitmapData | null>(MAX_RECORD_IMAGES).fill(null);
  __recEntry: (DynamicAtlasEntry | null)[] = new Array<DynamicAtlasEntry | null>(MAX_RECORD_IMAGES).fill(null);
  /** Counts the frames the stage started, so a replay decided in one frame is not taken in another. */
  __frameSerial: int = 0;
  __replaySerial: int = -1;

  // What the GPU context was last given; undefined target: nothing yet.
  __curDestBitmapData: BitmapData | null | undefined = undefined;
  /** The texture of that target when it was set: a bitmap moved to a page and back has another. */
  __curDestTexture: unknown = null;
  __curProgram: Program3D | null = null;
  __curBlendMode: int = -1;
  __curClipRect: Rectangle | null = null;
  __curClipRectStore = new Rectangle();
  __curVertexBuffer: VertexBuffer3D | null = null;

  __batchIs = false;
  /**
   * The frame's quads take the vertex array in drawing order from the frame's start, and each
   * batch draws its own stretch (from `__batchFirst`), so a quad keeps its slot from one frame to
   * the next while what is drawn before it holds. `__slotGen` counts the times the slots started
   * over in mid-frame (a full array, a new array), which breaks every slot kept.
   */
  __batchVertexes: int = 0;
  __batchFirst: int = 0;
  __slotGen: int = 0;
  /** The batch state as one interned record, for telling a kept quad's state by identity. */
  __stateRec: BatchState | null = null;
  /** The interned records, made once each: the first `__stateCount` are in use. */
  __stateRecs: BatchState[] = [];
  __stateCount: int = 0;
  /** The quad the last `drawImage` appended: its slot (-1: none), state and colour needs. */
  __lastSlot: int = -1;
  __lastNeeds: int = 0;
  __batchSrcBitmapData0: BitmapData | null = null;
  __batchSrcBitmapData1: BitmapData | null = null;
  __batchDestBitmapData: BitmapData | null | undefined = undefined;
  __batchBlendMode: int = -1;
  __batchSmoothing: boolean | undefined = undefined;
  __batchClipRect = new Rectangle();
  __batchWithAlphaOnlyMultiplier = false;
  __batchWithColorMultiplier = false;
  __batchWithColorOffset = false;

  __matrix = new Matrix();
  __uvMatrix = new Matrix();
  __singleMatrix3D = new Matrix3D();
  __singleUVMatrix3D = new Matrix3D();
  __colorMultiplier = [1, 1, 1, 1];
  __colorOffset = [0, 0, 0, 0];

  // The region of the current quad, worked out by __quadSize.
  __x1 = 0;
  __y1 = 0;
  __iw = 0;
  __ih = 0;
  __clipX = 0;
  __clipY = 0;
  __clipW = 0;
  __clipH = 0;

  __onBitmapDispose: (bitmap: BitmapData) => void;
  /** The trimmed rectangle of the paged bitmap being drawn. */
  __pageTrim = new Rectangle();

  constructor(ctx: WebGLContext2D, canvas: HTMLCanvasElement) {
    this.__ctx = ctx;
    this.__canvas = canvas;
    this.__onBitmapDispose = (bitmap: BitmapData) => this.onBitmapDispose(bitmap);
    this.__ctx3D = WebGLRender2D.__newContext3D(canvas, {
      alpha: true,
      premultipliedAlpha: true,
      optimizeUniforms: true,
    });
    this.__ctx3D.setCulling("none");
    this.renderDebugInit();
    this.allocVertexCache();
    this.initAtlasScheme();
  }

  // ---------------------------------------------------------------------------------------------
  // Frame

  batchStart(): void {
    // The frame's quads start at slot 0; what a previous frame left pending is drawn first.
    this.drawBatch();
    // A record left open was never finished by its frame's stop.
    if (this.__recOpen) this.__recFail();
    this.__frameSerial++;
    this.__batchVertexes = this.__batchFirst = 0;
    if (WebGLRender2D.BATCH_MANAGER_AVAILABLE) this.__batchEnabled = true;
    this.__drawImageCount = 0;
    this.__drawBatchCount = 0;
    this.__renderDebug = debugFlags.renderDebug === true;
  }

  batchStop(): void {
    this.drawBatch();
    if (this.__recOpen) this.__recFinish();
    const draws = this.__drawImageCount,
      flushes = this.__drawBatchCount;
    this.__batchEfficiency = flushes > 0 ? ((draws - flushes) / draws) * 100 : 0;
    this.__batchEnabled = false;
    this.__batchStats();
  }

  __batchStats(): void {
    const stats = currentStage<StatsStage>()?.__stats;
    if (stats) stats.draw(this.__drawImageCount, this.__drawBatchCount, this.__batchEfficiency);
  }

  present(): void {
    this.drawBatch();
    this.__ctx3D.present();
  }

  configureBackBuffer(width: int, height: int): void {
    this.__ctx3D.__configureBackBuffer(width, height, 0, false);
  }

  // ---------------------------------------------------------------------------------------------
  // Vertex cache

  allocVertexCache(): void {
    const c = this.__ctx3D;
    this.__vertexBuffer3D?.dispose();
    this.__indexBuffer3D?.dispose();
    if (!this.__singleVertexBuffer3D) {
      const unit = new Float32Array(4 * FLOATS);
      const corners = [0, 0, 1, 0, 1, 1, 0, 1];
      for (let v = 0; v < 4; v++) {
        const o = v * FLOATS;
        unit[o] = unit[o + 2] = corners[v * 2];
        unit[o + 1] = unit[o + 3] = corners[v * 2 + 1];
        unit[o + 4] = unit[o + 5] = unit[o + 6] = unit[o + 7] = 1;
      }
      this.__singleVertexBuffer3D = c.createVertexBuffer(4, FLOATS, "dynamicDraw");
      this.__singleVertexBuffer3D.__uploadFromTypedArray(unit);
    }
    this.__vertexData = new Float32Array(this.__vertexes * FLOATS);
    this.__posData = new Float32Array(this.__vertexes * 2);
    this.__vertexViews.clear();
    this.__rangeViews.clear();
    this.__posViews.clear();
    this.__posLive = this.__posMode = this.__posBound = this.__uvMoved = false;
    this.__gpuVertexes = this.__gpuRead = 0;
    this.__vertexCapacity = MIN_VERTEX_STORAGE;
    this.__dirtyFirst = this.__dirtyLast = -1;
    this.__glEpoch++;
    // A new array holds no kept quad.
    this.__batchVertexes = this.__batchFirst = 0;
    this.__slotGen++;
    // 16-bit indices reach 16,384 quads; a batch is drawn before it holds more.
    const quads = Math.min(this.__vertexes, MAX_BATCH_VERTEXES) >> 2;
    const index = new Uint16Array(quads * 6);
    for (let q = 0; q < quads; q++) {
      const i = q * 6,
        v = q * 4;
      index[i] = v;
      index[i + 1] = v + 2;
      index[i + 2] = v + 1;
      index[i + 3] = v;
      index[i + 4] = v + 3;
      index[i + 5] = v + 2;
    }
    this.__indexData = index;
    this.__vertexBuffer3D = c.createVertexBuffer(this.__vertexes, FLOATS, "dynamicDraw");
    this.__posBuffer3D?.dispose();
    this.__posBuffer3D = c.createVertexBuffer(this.__vertexes, 2, "dynamicDraw");
    this.__indexBuffer3D = c.createIndexBuffer(index.length, "staticDraw");
    this.__indexBuffer3D.__uploadFromTypedArray(index);
    this.__curVertexBuffer = null;
  }

  reallocVertexCache(): void {
    this.drawBatch();
    this.__vertexes *= 2;
    this.allocVertexCache();
  }

  /** Slots start over at 0 in mid-frame: no quad kept from before holds its slot. */
  __startSlotsOver(): void {
    this.__batchVertexes = this.__batchFirst = 0;
    this.__slotGen++;
    this.__glEpoch++;
  }

  /** Appends the current quad, under the current colour transform, to the batch. */
  addVertexesInBatch(ct: ColorTransform): void {
    if (this.__batchVertexes + 4 > this.__vertexes) this.reallocVertexCache();
    if (this.__batchVertexes >= MAX_BATCH_VERTEXES) {
      this.drawBatch();
      this.__startSlotsOver();
    }

    const alphaOnly = ct.__getIsAlphaOnlyMultiplier();
    const full = ct.redMultiplier !== 1 || ct.greenMultiplier !== 1 || ct.blueMultiplier !== 1;
    const offset = ct.__getIsOffset();
    this.__lastNeeds = (alphaOnly ? 1 : 0) | (full ? 2 : 0) | (offset ? 4 : 0);
    this.__addColorNeeds(alphaOnly, full, offset);
    this.__writeQuad(ct);
  }

  /** What the batch's program must do for a quad of these colour needs. */
  __addColorNeeds(alphaOnly: boolean, fullIn: boolean, offset: boolean): void {
    // The flags are read and written on every call, the branches between touch locals only: a
    // field first reached in a branch never taken before (a zone's first fade) has no feedback,
    // and sends the optimised draw it is inlined into back to V8's lower tiers for seconds.
    let alpha = this.__batchWithAlphaOnlyMultiplier,
      multiplier = this.__batchWithColorMultiplier,
      withOffset = this.__batchWithColorOffset;
    let full = fullIn;
    if (alphaOnly) {
      if (offset || withOffset) full = true;
      else if (!multiplier) alpha = true;
    }
    if (full) {
      multiplier = true;
      alpha = false;
    }
    if (offset) {
      withOffset = true;
      if (alpha) {
        alpha = false;
        multiplier = true;
      }
    }
    this.__batchWithAlphaOnlyMultiplier = alpha;
    this.__batchWithColorMultiplier = multiplier;
    this.__batchWithColorOffset = withOffset;
  }

  /** Writes the current quad into its slot when the slot does not hold it already. */
  __writeQuad(ct: ColorTransform): void {
    // The comparison below needs the vertex array's positions as they stand.
    if (this.__posLive) this.__leavePositions();
    const m = this.__matrix,
      uv = this.__uvMatrix;
    const rm = multiplier(ct.redMultiplier),
      gm = multiplier(ct.greenMultiplier),
      bm = multiplier(ct.blueMultiplier),
      am = multiplier(ct.alphaMultiplier);
    const ro = ct.redOffset / 255,
      go = ct.greenOffset / 255,
      bo = ct.blueOffset / 255,
      ao = ct.alphaOffset / 255;
    // The corners' positions and texture coordinates as the array stores them; the colour is
    // the same at every corner, so one corner's colour tells whether the quad's colour changed.
    const x0 = Math.fround(m.tx),
      y0 = Math.fround(m.ty),
      x1 = Math.fround(m.a + m.tx),
      y1 = Math.fround(m.b + m.ty),
      x2 = Math.fround(m.a + m.c + m.tx),
      y2 = Math.fround(m.b + m.d + m.ty),
      x3 = Math.fround(m.c + m.tx),
      y3 = Math.fround(m.d + m.ty);
    const u0 = Math.fround(uv.tx),
      v0 = Math.fround(uv.ty),
      u1 = Math.fround(uv.a + uv.tx),
      v1 = Math.fround(uv.d + uv.ty);
    const data = this.__vertexData;
    const o = this.__batchVertexes * FLOATS;
    const V1 = o + FLOATS,
      V2 = o + 2 * FLOATS,
      V3 = o + 3 * FLOATS;
    if (
      this.__batchVertexes >= this.__gpuVertexes ||
      data[o] !== x0 ||
      data[o + 1] !== y0 ||
      data[V1] !== x1 ||
      data[V1 + 1] !== y1 ||
      data[V2] !== x2 ||
      data[V2 + 1] !== y2 ||
      data[V3] !== x3 ||
      data[V3 + 1] !== y3 ||
      data[o + 2] !== u0 ||
      data[o + 3] !== v0 ||
      data[V2 + 2] !== u1 ||
      data[V2 + 3] !== v1 ||
      data[o + 4] !== Math.fround(rm) ||
      data[o + 5] !== Math.fround(gm) ||
      data[o + 6] !== Math.fround(bm) ||
      data[o + 7] !== Math.fround(am) ||
      data[o + 8] !== Math.fround(ro) ||
      data[o + 9] !== Math.fround(go) ||
      data[o + 10] !== Math.fround(bo) ||
      data[o + 11] !== Math.fround(ao)
    ) {
      data[o] = x0;
      data[o + 1] = y0;
      data[o + 2] = u0;
      data[o + 3] = v0;
      data[V1] = x1;
      data[V1 + 1] = y1;
      data[V1 + 2] = u1;
      data[V1 + 3] = v0;
      data[V2] = x2;
      data[V2 + 1] = y2;
      data[V2 + 2] = u1;
      data[V2 + 3] = v1;
      data[V3] = x3;
      data[V3 + 1] = y3;
      data[V3 + 2] = u0;
      data[V3 + 3] = v1;
      writePositions(this.__posData, this.__batchVertexes * 2, x0, y0, x1, y1, x2, y2, x3, y3);
      for (let v = o; v <= V3; v += FLOATS) {
        data[v + 4] = rm;
        data[v + 5] = gm;
        data[v + 6] = bm;
        data[v + 7] = am;
        data[v + 8] = ro;
        data[v + 9] = go;
        data[v + 10] = bo;
        data[v + 11] = ao;
      }
      this.__markDirty(this.__batchVertexes >> 2);
    }
    this.__lastSlot = this.__batchVertexes;
    this.__batchVertexes += 4;
    this.__batchIs = true;
  }

  /**
   * Appends again, unwritten, the quad a kept bitmap wrote last time into the slot it now comes to:
   * answers false, changing nothing, unless that slot, the batch state and the atlas slot of its
   * image are all as they were (`slot`, `state`, `entry` and `needs` as `drawImage` left them).
   */
  __replayQuad(
    image: BitmapData,
    slot: int,
    gen: int,
    state: BatchState | null,
    entry: DynamicAtlasEntry | null,
    needs: int,
  ): boolean {
    if (
      slot !== this.__batchVertexes ||
      gen !== this.__slotGen ||
      state === null ||
      state !== this.__stateRec ||
      !this.__batchEnabled ||
      this.__renderDebug ||
      slot + 4 > this.__vertexes ||
      slot >= MAX_BATCH_VERTEXES
    )
      return false;
    const held = image._atlasEntry;
    if (held === null || held !== entry || held._userData !== image._uid || held._aID < 0) return false;
    if (image._version !== image._versionInAtlas) return false;
    held.refresh(image._uid);
    this.__drawImageCount++;
    this.__addColorNeeds((needs & 1) !== 0, (needs & 2) !== 0, (needs & 4) !== 0);
    // A slot past what the GPU holds goes up with the batch.
    if (slot + 4 > this.__gpuVertexes) this.__markDirty(slot >> 2);
    this.__batchVertexes += 4;
    this.__batchIs = true;
    return true;
  }

  /**
   * Appends again, unwritten, a run of quads a container's children wrote last time, when the run
   * comes to the same slots in the same batch state and each image still holds its atlas slot.
   */
  __replayBulk(run: QuadRun): boolean {
    const slot = run.slot,
      end = slot + run.count * 4;
    if (
      slot !== this.__batchVertexes ||
      run.gen !== this.__slotGen ||
      run.state === null ||
      run.state !== this.__stateRec ||
      !this.__batchEnabled ||
      this.__renderDebug ||
      end > this.__vertexes ||
      end > MAX_BATCH_VERTEXES
    )
      return false;
    const n = run.images;
    for (let i = 0; i < n; i++) {
      const image = run.image[i] as BitmapData;
      const held = image._atlasEntry;
      if (held === null || held !== run.entry[i] || held._userData !== image._uid || held._aID < 0) return false;
      if (image._version !== image._versionInAtlas || image._invalid) return false;
    }
    for (let i = 0; i < n; i++) {
      const image = run.image[i] as BitmapData;
      (image._atlasEntry as DynamicAtlasEntry).refresh(image._uid);
      const needs = run.needs[i];
      this.__addColorNeeds((needs & 1) !== 0, (needs & 2) !== 0, (needs & 4) !== 0);
    }
    this.__drawImageCount += run.count;
    if (end > this.__gpuVertexes) {
      this.__markDirty(Math.max(slot, this.__gpuVertexes) >> 2);
      this.__markDirty((end >> 2) - 1);
    }
    if (run.count > 0) this.__batchIs = true;
    this.__batchVertexes = end;
    return true;
  }

  /** The interned record of the batch state as it stands; a full pool starts over and breaks kept slots. */
  __noteState(): void {
    const s0 = this.__batchSrcBitmapData0,
      s1 = this.__batchSrcBitmapData1,
      dest = this.__batchDestBitmapData,
      blend = this.__batchBlendMode,
      smooth = this.__batchSmoothing,
      c = this.__batchClipRect;
    const cur = this.__stateRec;
    if (cur !== null && sameState(cur, s0, s1, dest, blend, smooth, c)) return;
    const recs = this.__stateRecs;
    for (let i = 0; i < this.__stateCount; i++) {
      const r = recs[i];
      if (sameState(r, s0, s1, dest, blend, smooth, c)) {
        this.__stateRec = r;
        return;
      }
    }
    // Starting over breaks every kept slot and frame record (their generation no longer matches),
    // so no holder of a record is left when it is written again.
    if (this.__stateCount >= MAX_STATE_RECORDS) {
      this.__stateCount = 0;
      this.__slotGen++;
      this.__glEpoch++;
    }
    let r = recs[this.__stateCount];
    if (r === undefined) {
      r = { s0, s1, dest, blend, smooth, x: c.x, y: c.y, w: c.width, h: c.height };
      recs.push(r);
    } else {
      r.s0 = s0;
      r.s1 = s1;
      r.dest = dest;
      r.blend = blend;
      r.smooth = smooth;
      r.x = c.x;
      r.y = c.y;
      r.w = c.width;
      r.h = c.height;
    }
    this.__stateCount++;
    this.__stateRec = r;
  }

  // ---------------------------------------------------------------------------------------------
  // Quads

  /**
   * The page region an image is drawn from, or null when it is drawn from a texture of its own:
   * then a paged image takes one first. Only its trimmed rectangle is drawn, which needs a blend
   * under which its transparent surround would change nothing, and, smoothed, a sealed region.
   */
  __pageOf(
    image: BitmapData,
    smoothing: boolean,
    isExternalProgram: boolean,
    shader: boolean,
    region: Rectangle | null,
    target: BitmapData | null,
  ): PageRegion | null {
    const paged = image._pageRegion;
    if (paged === null) return null;
    if (
      !isExternalProgram &&
      !shader &&
      region === null &&
      (paged.sealed || !smoothing) &&
      PAGE_BLENDS[this.__effectiveBlendMode(target, true)]
    )
      return paged;
    image.__leavePage();
    return null;
  }

  /** `__quadSize` for an image, or for the trimmed rectangle of a paged one at its place in the image. */
  __pagedQuadSize(
    image: BitmapData,
    paged: PageRegion | null,
    region: Rectangle | null,
    target: BitmapData | null,
  ): void {
    if (paged === null) {
      this.__quadSize(image, region, target);
      return;
    }
    const m = this.__ctx.__matrix;
    const tx = m.tx,
      ty = m.ty;
    // The clip rule compares the clip with the quad where it is drawn.
    m.tx = tx + m.a * paged.trimX + m.c * paged.trimY;
    m.ty = ty + m.b * paged.trimX + m.d * paged.trimY;
    this.__quadSize(image, this.__pageTrim.__setTo(paged.trimX, paged.trimY, paged.trimW, paged.trimH), target);
    m.tx = tx;
    m.ty = ty;
  }

  /**
   * The quad's region and size (iw, ih, origin x1, y1) and its clip after the redundant-clip rule:
   * a clip equal to the quad's own rectangle at scale 1 counts as none for this quad.
   */
  __quadSize(image: BitmapData, region: Rectangle | null, target: BitmapData | null): void {
    let iw = image._systemWidth || image._width;
    let ih = image._systemHeight || image._height;
    let x1 = 0,
      y1 = 0;
    if (region) {
      x1 = region.x;
      y1 = region.y;
      let x2 = x1 + Math.max(0, region.width);
      let y2 = y1 + Math.max(0, region.height);
      x1 = Math.min(Math.max(x1, 0), iw);
      x2 = Math.min(Math.max(x2, 0), iw);
      y1 = Math.min(Math.max(y1, 0), ih);
      y2 = Math.min(Math.max(y2, 0), ih);
      iw = x2 - x1;
      ih = y2 - y1;
    }
    this.__x1 = x1;
    this.__y1 = y1;
    this.__iw = iw;
    this.__ih = ih;
    this.__ruleClip(this.__ctx.__matrix, iw, ih, target);
  }

  /** The clip after the redundant-clip rule for a quad of iw by ih drawn under m. */
  __ruleClip(m: Matrix, iw: number, ih: number, target: BitmapData | null): void {
    const clip = this.__ctx.__clipRect;
    let cx = clip.x,
      cy = clip.y,
      cw = clip.width,
      ch = clip.height;
    if (cw <= 0 || ch <= 0) {
      cx = cy = cw = ch = 0;
    } else if (m.a === 1 && m.d === 1 && m.b === 0 && m.c === 0) {
      let X0 = m.tx,
        W0 = iw,
        Y0 = m.ty,
        H0 = ih;
      if (X0 < 0) {
        W0 = iw + X0;
        X0 = 0;
      }
      if (Y0 < 0) {
        H0 = ih + Y0;
        Y0 = 0;
      }
      if (target) {
        const BW = target._width,
          BH = target._height;
        X0 = Math.min(X0, BW);
        Y0 = Math.min(Y0, BH);
        if (X0 + W0 > BW) W0 = BW - X0;
        if (Y0 + H0 > BH) H0 = BH - Y0;
      }
      if (cx === X0 && cy === Y0 && cw === W0 && ch === H0) cx = cy = cw = ch = 0;
    }
    this.__clipX = cx;
    this.__clipY = cy;
    this.__clipW = cw;
    this.__clipH = ch;
  }

  /** Target size in pixels: a bitmap target's texture, else the back buffer. */
  __targetWidth(target: BitmapData | null): number {
    if (target) {
      const t = target.__getTexture();
      return t ? t.__width : target._p2width;
    }
    return this.__ctx3D.__backBufferWidth;
  }

  __targetHeight(target: BitmapData | null): number {
    if (target) {
      const t = target.__getTexture();
      return t ? t.__height : target._p2height;
    }
    return this.__ctx3D.__backBufferHeight;
  }

  /** The blend mode a draw gets: 0 read as 1, and ALPHA and ERASE keeping an opaque target opaque. */
  __effectiveBlendMode(target: BitmapData | null, mapOpaque: boolean): int {
    let mode = this.__ctx.__blendMode;
    if (mode === 0) mode = 1;
    if (mapOpaque && (mode === 11 || mode === 12) && isOpaqueTarget(target)) mode = mode === 11 ? 18 : 19;
    return mode;
  }

  /** The batched path; images that cannot batch are drawn at once. */
  drawImage(image: BitmapData, smoothing: boolean, isExternalProgram: boolean, region: Rectangle | null): void {
    this.__lastSlot = -1;
    const ctx = this.__ctx;
    const target = ctx.__renderToBitmapData;
    const mode = ctx.__blendMode;
    const shader = !isExternalProgram && mode > 1 && GLBlendModeShaders.hasBlendProgram(mode) !== 0 && target !== null;
    let batchable = this.__batchEnabled && !isExternalProgram && !shader;
    if (!image.__hasTexture()) return;
    const paged = this.__pageOf(image, smoothing, isExternalProgram, shader, region, target);
    if (image._type === SystemBitmapData.BUFFER) batchable = false;
    if (batchable && paged === null) {
      const held = image._atlasEntry;
      let undeletable = false;
      if (held) {
        // Read and written on every draw, so that a slot lost at a zone's change (reclaimed, or its
        // atlas retired) meets code with feedback rather than sending this draw to lower tiers.
        const owned = held._userData === image._uid,
          retired = held._aID < 0,
          undel = held._undel,
          lost = !owned || retired;
        // A slot of a retired atlas hands its undeletable mark on to its owner's new copy.
        undeletable = retired && owned && undel;
        image._atlasEntry = lost ? null : held;
        image._versionInAtlas = lost ? -1 : image._versionInAtlas;
      }
      if (image._version !== image._versionInAtlas && !this.addImageToAtlas(image, undeletable)) batchable = false;
    }
    if (!batchable) {
      this.drawSingleImage(image, smoothing, isExternalProgram, region);
      return;
    }
    // A paged bitmap is drawn from its page, which stays out of the atlas.
    let source: BitmapData, ox: number, oy: number;
    if (paged !== null) {
      if (paged.trimW <= 0 || paged.trimH <= 0) return;
      source = paged.page;
      ox = paged.x - paged.trimX;
      oy = paged.y - paged.trimY;
    } else {
      const entry = image._atlasEntry as DynamicAtlasEntry;
      source = this.__atlases[entry._aIndex]._sysBitmapData;
      entry.refresh(image._uid);
      ox = entry._posX + BORDER;
      oy = entry._posY + BORDER;
    }
    const source1 = ctx.__samp1BD;
    const sourceTexture = source.__getTexture();
    if (!sourceTexture) return;

    this.__drawImageCount++;
    if (this.__renderDebug && this.renderDebug()) return;

    if (source !== this.__batchSrcBitmapData0) {
      this.drawBatch();
      this.__batchSrcBitmapData0 = source;
    }
    if (source1 !== this.__batchSrcBitmapData1) {
      this.drawBatch();
      this.__batchSrcBitmapData1 = source1;
    }
    if (target !== this.__batchDestBitmapData) {
      this.drawBatch();
      this.__batchDestBitmapData = target;
    }
    const blend = this.__effectiveBlendMode(target, true);
    if (blend !== this.__batchBlendMode) {
      this.drawBatch();
      this.__batchBlendMode = blend;
    }
    if (smoothing !== this.__batchSmoothing) {
      this.drawBatch();
      this.__batchSmoothing = smoothing;
    }

    this.__pagedQuadSize(image, paged, region, target);
    // Fractions go from field to field here, never through a call: a function this large inlines
    // only some of its callees, and each fraction passed to one that is not is a new heap number.
    const clip = this.__batchClipRect;
    if (
      clip.x !== this.__clipX ||
      clip.y !== this.__clipY ||
      clip.width !== this.__clipW ||
      clip.height !== this.__clipH
    ) {
      this.drawBatch();
      clip.x = this.__clipX;
      clip.y = this.__clipY;
      clip.width = this.__clipW;
      clip.height = this.__clipH;
    }
    this.__noteState();

    const W = this.__targetWidth(target),
      H = this.__targetHeight(target);
    const iw = this.__iw,
      ih = this.__ih;
    const cm = ctx.__matrix;
    let Tx = cm.tx,
      Ty = cm.ty;
    if (!smoothing) {
      // `pixelSnap`, written out.
      if (Math.trunc((Tx - Math.trunc(Tx)) * 20) !== 0) Tx = Math.ceil(Tx);
      if (Math.trunc((Ty - Math.trunc(Ty)) * 20) !== 0) Ty = Math.ceil(Ty);
    }
    if (paged !== null) {
      // The trimmed rectangle sits where it lies in the whole bitmap's quad.
      Tx += cm.a * this.__x1 + cm.c * this.__y1;
      Ty += cm.b * this.__x1 + cm.d * this.__y1;
    }
    const q = this.__matrix;
    q.a = (2 * cm.a * iw) / W;
    q.b = (-2 * cm.b * iw) / H;
    q.c = (2 * cm.c * ih) / W;
    q.d = (-2 * cm.d * ih) / H;
    q.tx = (2 * Tx) / W - 1;
    q.ty = 1 - (2 * Ty) / H;
    const SW = sourceTexture.__width,
      SH = sourceTexture.__height;
    const uv = this.__uvMatrix;
    uv.a = iw / SW;
    uv.b = 0;
    uv.c = 0;
    uv.d = ih / SH;
    uv.tx = (ox + this.__x1) / SW;
    uv.ty = (oy + this.__y1) / SH;
    this.addVertexesInBatch(ctx.__colorTransform);
  }

  /** Draws the pending batch. */
  drawBatch(): void {
    if (!this.__batchIs) return;
    const target = this.__batchDestBitmapData ?? null;
    if (target && !target.__getTexture()) {
      this.__glEpoch++;
      this.__forgetDirtyQuads();
      // The dropped quads give their slots back; what was kept in them no longer holds.
      this.__batchVertexes = this.__batchFirst;
      this.__slotGen++;
      this.__batchIs = false;
      this.__clearBatchColor();
      return;
    }
    this.__drawBatchCount++;
    const c = this.__ctx3D;
    if (!this.__destIsCurrent(target)) this.__setDestBitmapData(target);
    const source = this.__batchSrcBitmapData0 as BitmapData;
    if (target === source) vyr.logError("__batchDestBitmapData == __batchSrcBitmapData0");
    const program = GLBlendModeShaders.getProgram(
      c,
      1,
      true,
      this.__batchWithAlphaOnlyMultiplier,
      this.__batchWithColorMultiplier,
      this.__batchWithColorOffset,
    );
    if (program !== this.__curProgram) this.__setProgram(program);
    if (this.__batchBlendMode !== this.__curBlendMode) this.__setBlendMode(this.__batchBlendMode);
    const clip = this.__batchClipRect;
    if (this.__curClipRect === null || !this.__curClipRect.__equals(clip)) this.__setClipRect(clip);
    const filter = this.__batchSmoothing ? "linear" : "nearest";
    c.__setSamplerStateAt(0, "clamp", filter, "mipnone");
    c.__setTextureAt(0, source.__getTexture());
    const source1 = this.__batchSrcBitmapData1;
    if (source1) {
      c.__setSamplerStateAt(1, "clamp", filter, "mipnone");
      c.__setTextureAt(1, source1.__getTexture());
    }
    const buffer = this.__vertexBuffer3D as VertexBuffer3D;
    // Drawn from the vertex buffer again: its positions, stale since a replay, go up with it.
    if (this.__posLive && !this.__posMode) this.__leavePositions();
    this.__uploadChangedQuads(buffer);
    if (this.__curVertexBuffer !== buffer) this.__setVertexBuffer(buffer);
    if (this.__posBound !== this.__posMode) {
      c.__setVertexBufferAt(0, this.__posMode ? (this.__posBuffer3D as VertexBuffer3D) : buffer, 0, "float2");
      this.__posBound = this.__posMode;
    }
    const first = this.__batchFirst;
    // Drawn from positions alone too, the batch reads the vertex buffer's other attributes.
    if (this.__batchVertexes > this.__gpuRead) this.__gpuRead = this.__batchVertexes;
    c.__drawTriangles(this.__indexBuffer3D, (first >> 2) * 6, (this.__batchVertexes - first) / 2);
    if (this.__recOpen) this.__recBatch(target, first);
    else if (target !== null) this.__glEpoch++;
    this.__batchFirst = this.__batchVertexes;
    this.__batchIs = false;
    this.__clearBatchColor();
  }

  /** Notes a changed quad for the next upload. */
  __markDirty(index: int): void {
    if (this.__dirtyFirst < 0 || index < this.__dirtyFirst) this.__dirtyFirst = index;
    if (index > this.__dirtyLast) this.__dirtyLast = index;
  }

  // ---------------------------------------------------------------------------------------------
  // Frame record

  /** Starts recording the frame a plain tree draws from here: the batching window must be fresh. */
  __recBegin(root: unknown): void {
    if (
      !this.__batchEnabled ||
      this.__batchVertexes !== 0 ||
      this.__batchIs ||
      this.__renderDebug ||
      this.__ctx.__renderToBitmapData !== null
    ) {
      this.__recFail();
      return;
    }
    this.__recOpen = true;
    this.__recValid = false;
    this.__recId++;
    this.__recRoot = root;
    this.__recOwned = 0;
    this.__recBatches = 0;
    this.__recImages = 0;
    this.__recEpoch = this.__glEpoch;
    this.__recGen = this.__slotGen;
  }

  /** No record of this frame: something in it is more than batched quads of noted owners. */
  __recFail(): void {
    this.__recOpen = false;
    this.__recValid = false;
    this.__recRoot = null;
    const n = this.__recImages;
    for (let i = 0; i < n; i++) {
      this.__recImage[i] = null;
      this.__recEntry[i] = null;
    }
    for (let i = 0; i < this.__recBatches; i++) this.__recS0[i] = this.__recS1[i] = null;
    this.__recImages = this.__recBatches = 0;
  }

  /**
   * A bitmap's quad just appended in the recorded frame: counts it and keeps its image for the
   * atlas's use marks. Answers the record's id, or -1 when no record is open.
   */
  __recOwn(image: BitmapData): int {
    if (!this.__recOpen) return -1;
    this.__recOwned++;
    if (!this.__recImage1(image, image._atlasEntry)) {
      this.__recFail();
      return -1;
    }
    return this.__recId;
  }

  /** Keeps an image of the record once; false when the record can hold no more. */
  __recImage1(image: BitmapData, entry: DynamicAtlasEntry | null): boolean {
    const n = this.__recImages;
    if (n > 0 && this.__recImage[n - 1] === image) return true;
    for (let i = 0; i < n; i++) if (this.__recImage[i] === image) return this.__recEntry[i] === entry;
    if (n >= MAX_RECORD_IMAGES) return false;
    this.__recImage[n] = image;
    this.__recEntry[n] = entry;
    this.__recImages = n + 1;
    return true;
  }

  /** A run of quads replayed whole (`__replayBulk`) in the recorded frame: count quads owned. */
  __recOwnRun(run: QuadRun): boolean {
    if (!this.__recOpen) return false;
    for (let i = 0; i < run.images; i++) {
      if (!this.__recImage1(run.image[i] as BitmapData, run.entry[i])) {
        this.__recFail();
        return false;
      }
    }
    this.__recOwned += run.count;
    return true;
  }

  /** The batch just drawn, into the record. */
  __recBatch(target: BitmapData | null, first: int): void {
    const k = this.__recBatches;
    if (target !== null || k >= MAX_RECORD_BATCHES) {
      this.__glEpoch++;
      this.__recFail();
      return;
    }
    this.__recS0[k] = this.__batchSrcBitmapData0;
    this.__recS1[k] = this.__batchSrcBitmapData1;
    this.__recBlend[k] = this.__batchBlendMode;
    this.__recFlags[k] =
      (this.__batchSmoothing ? 1 : 0) |
      (this.__batchWithAlphaOnlyMultiplier ? 2 : 0) |
      (this.__batchWithColorMultiplier ? 4 : 0) |
      (this.__batchWithColorOffset ? 8 : 0);
    const c = this.__batchClipRect;
    this.__recClip[k * 4] = c.x;
    this.__recClip[k * 4 + 1] = c.y;
    this.__recClip[k * 4 + 2] = c.width;
    this.__recClip[k * 4 + 3] = c.height;
    this.__recFirst[k] = first;
    this.__recEnd[k] = this.__batchVertexes;
    this.__recBatches = k + 1;
  }

  /** The frame's stop: the record holds when every quad had its owner and nothing else was drawn. */
  __recFinish(): void {
    this.__recOpen = false;
    if (
      this.__glEpoch !== this.__recEpoch ||
      this.__slotGen !== this.__recGen ||
      this.__batchVertexes === 0 ||
      this.__recOwned * 4 !== this.__batchVertexes ||
      this.__recBatches === 0 ||
      this.__recEnd[this.__recBatches - 1] !== this.__batchVertexes
    ) {
      this.__recFail();
      return;
    }
    this.__recValid = true;
    this.__recVertexes = this.__batchVertexes;
    this.__recDrawn = this.__drawImageCount;
    this.__recW = this.__targetWidth(null);
    this.__recH = this.__targetHeight(null);
    this.__recLastState = this.__stateRec;
  }

  /** Whether the record of root's last frame may be replayed now, before anything of this frame is drawn. */
  __recReady(root: unknown): boolean {
    return (
      this.__recValid &&
      this.__recRoot === root &&
      this.__glEpoch === this.__recEpoch &&
      this.__slotGen === this.__recGen &&
      this.__batchEnabled &&
      this.__batchVertexes === 0 &&
      !this.__batchIs &&
      !this.__renderDebug &&
      this.__ctx.__renderToBitmapData === null &&
      this.__recW === this.__targetWidth(null) &&
      this.__recH === this.__targetHeight(null)
    );
  }

  /**
   * Rewrites in place the quad at slot of the recorded frame for image drawn under m, as
   * `drawImage` would write it: after a move, or after the bitmap took another picture of the same
   * texture. False when the quad would no longer belong to its batch state (another clip, source,
   * blend or smoothing), or the image no longer holds its atlas slot or page region. `fresh`: the
   * image may not be among the record's yet.
   */
  __moveQuad(
    image: BitmapData,
    smoothing: boolean,
    m: Matrix,
    slot: int,
    state: BatchState | null,
    fresh: boolean,
  ): boolean {
    if (state === null || state.dest !== null || state.smooth !== smoothing || image._invalid) return false;
    if (slot < 0 || slot + 4 > this.__recVertexes) return false;
    const paged = image._pageRegion;
    let source: BitmapData, ox: number, oy: number;
    if (paged !== null) {
      // What `__pageOf` asks of a quad drawn from its page, under the blend its batch keeps.
      if (!(paged.sealed || !smoothing) || !PAGE_BLENDS[state.blend] || paged.trimW <= 0 || paged.trimH <= 0)
        return false;
      source = paged.page;
      ox = paged.x - paged.trimX;
      oy = paged.y - paged.trimY;
    } else {
      const entry = image._atlasEntry;
      if (entry === null || entry._userData !== image._uid || entry._aID < 0 || entry._aIndex >= this.__atlases.length)
        return false;
      if (image._version !== image._versionInAtlas) return false;
      source = this.__atlases[entry._aIndex]._sysBitmapData;
      ox = entry._posX + BORDER;
      oy = entry._posY + BORDER;
    }
    if (source !== state.s0) return false;
    // Most moved quads of a frame share their source: its texture is asked for once.
    const sourceTexture = source === this.__moveSource ? this.__moveTexture : this.__moveSourceTexture(source);
    if (sourceTexture === null) return false;
    // A picture new to the record is kept among its images, whose atlas slots a replay marks used.
    if (fresh && paged === null && !this.__recImage1(image, image._atlasEntry)) return false;
    let iw: number, ih: number, x1: number, y1: number;
    if (paged === null) {
      // The whole image straight from the world matrix: `__quadSize` without a region or target.
      iw = image._systemWidth || image._width;
      ih = image._systemHeight || image._height;
      x1 = y1 = 0;
      this.__ruleClip(m, iw, ih, null);
    } else {
      this.__ctx.__matrix.__copyFrom(m);
      this.__pagedQuadSize(image, paged, null, null);
      iw = this.__iw;
      ih = this.__ih;
      x1 = this.__x1;
      y1 = this.__y1;
    }
    if (state.x !== this.__clipX || state.y !== this.__clipY || state.w !== this.__clipW || state.h !== this.__clipH)
      return false;
    const W = this.__recW,
      H = this.__recH;
    const a = m.a,
      b = m.b,
      c = m.c,
      d = m.d;
    let Tx = smoothing ? m.tx : pixelSnap(m.tx);
    let Ty = smoothing ? m.ty : pixelSnap(m.ty);
    if (paged !== null) {
      Tx += a * x1 + c * y1;
      Ty += b * x1 + d * y1;
    }
    const qa = (2 * a * iw) / W,
      qb = (-2 * b * iw) / H,
      qc = (2 * c * ih) / W,
      qd = (-2 * d * ih) / H,
      qx = (2 * Tx) / W - 1,
      qy = 1 - (2 * Ty) / H;
    const SW = sourceTexture.__width,
      SH = sourceTexture.__height;
    const ua = iw / SW,
      ud = ih / SH,
      ux = (ox + x1) / SW,
      uy = (oy + y1) / SH;
    // As the arrays store them: the comparisons below are with stored values.
    const x0 = Math.fround(qx),
      y0 = Math.fround(qy),
      X1 = Math.fround(qa + qx),
      Y1 = Math.fround(qb + qy),
      X2 = Math.fround(qa + qc + qx),
      Y2 = Math.fround(qb + qd + qy),
      X3 = Math.fround(qc + qx),
      Y3 = Math.fround(qd + qy);
    const u0 = Math.fround(ux),
      v0 = Math.fround(uy),
      u1 = Math.fround(ua + ux),
      v1 = Math.fround(ud + uy);
    const data = this.__vertexData;
    const o = slot * FLOATS,
      V1 = o + FLOATS,
      V2 = o + 2 * FLOATS,
      V3 = o + 3 * FLOATS;
    const sameUV = data[o + 2] === u0 && data[o + 3] === v0 && data[V2 + 2] === u1 && data[V2 + 3] === v1;
    const p = this.__posData,
      q = slot * 2;
    if (sameUV && this.__posLive) {
      // Positions alone, into the position array: the vertex array takes them once drawn from again.
      if (
        p[q] !== x0 ||
        p[q + 1] !== y0 ||
        p[q + 2] !== X1 ||
        p[q + 3] !== Y1 ||
        p[q + 4] !== X2 ||
        p[q + 5] !== Y2 ||
        p[q + 6] !== X3 ||
        p[q + 7] !== Y3
      ) {
        p[q] = x0;
        p[q + 1] = y0;
        p[q + 2] = X1;
        p[q + 3] = Y1;
        p[q + 4] = X2;
        p[q + 5] = Y2;
        p[q + 6] = X3;
        p[q + 7] = Y3;
        this.__markDirty(slot >> 2);
      }
      return true;
    }
    if (
      sameUV &&
      data[o] === x0 &&
      data[o + 1] === y0 &&
      data[V1] === X1 &&
      data[V1 + 1] === Y1 &&
      data[V2] === X2 &&
      data[V2 + 1] === Y2 &&
      data[V3] === X3 &&
      data[V3 + 1] === Y3
    )
      return true;
    if (!sameUV) this.__uvMoved = true;
    p[q] = data[o] = x0;
    p[q + 1] = data[o + 1] = y0;
    p[q + 2] = data[V1] = X1;
    p[q + 3] = data[V1 + 1] = Y1;
    p[q + 4] = data[V2] = X2;
    p[q + 5] = data[V2 + 1] = Y2;
    p[q + 6] = data[V3] = X3;
    p[q + 7] = data[V3 + 1] = Y3;
    data[o + 2] = u0;
    data[o + 3] = v0;
    data[V1 + 2] = u1;
    data[V1 + 3] = v0;
    data[V2 + 2] = u1;
    data[V2 + 3] = v1;
    data[V3 + 2] = u0;
    data[V3 + 3] = v1;
    this.__markDirty(slot >> 2);
    return true;
  }

  /** The texture of a source of moved quads, kept for the moves after it until `__moveEnd`. */
  __moveSourceTexture(source: BitmapData): Texture | null {
    const texture = source.__getTexture();
    this.__moveSource = texture === null ? null : source;
    this.__moveTexture = texture;
    return texture;
  }

  /** The moves of a frame are over: the source kept for them may change before the next. */
  __moveEnd(): void {
    this.__moveSource = null;
    this.__moveTexture = null;
    this.__moveCull = -1;
  }

  /** Draws the recorded frame again: its changed quads in one upload, then each batch as recorded. */
  __replayFrame(): void {
    const buffer = this.__vertexBuffer3D as VertexBuffer3D;
    const end = this.__recVertexes;
    this.__batchVertexes = end;
    this.__posMode = this.__replayUpload(buffer);
    for (let k = 0; k < this.__recBatches; k++) {
      this.__batchSrcBitmapData0 = this.__recS0[k];
      this.__batchSrcBitmapData1 = this.__recS1[k];
      this.__batchDestBitmapData = null;
      this.__batchBlendMode = this.__recBlend[k];
      const f = this.__recFlags[k];
      this.__batchSmoothing = (f & 1) !== 0;
      this.__batchWithAlphaOnlyMultiplier = (f & 2) !== 0;
      this.__batchWithColorMultiplier = (f & 4) !== 0;
      this.__batchWithColorOffset = (f & 8) !== 0;
      const c = this.__recClip;
      this.__batchClipRect.__setTo(c[k * 4], c[k * 4 + 1], c[k * 4 + 2], c[k * 4 + 3]);
      this.__batchFirst = this.__recFirst[k];
      this.__batchVertexes = this.__recEnd[k];
      this.__batchIs = true;
      this.drawBatch();
    }
    this.__posMode = false;
    this.__batchFirst = this.__batchVertexes = end;
    this.__stateRec = this.__recLastState;
    this.__drawImageCount += this.__recDrawn;
    // The atlas keeps the images in use as recently used; a paged image holds no atlas slot.
    for (let i = 0; i < this.__recImages; i++) this.__recEntry[i]?.refresh((this.__recImage[i] as BitmapData)._uid);
    // The frame's clear came since: the record stands for the frame as drawn now.
    this.__recEpoch = this.__glEpoch;
  }

  __clearBatchColor(): void {
    this.__batchWithAlphaOnlyMultiplier = false;
    this.__batchWithColorMultiplier = false;
    this.__batchWithColorOffset = false;
  }

  /**
   * Sends the batch's vertices when any of its quads changed. Writing into storage that a queued
   * draw still reads (the last frame's, or the batch before in this frame) makes the GPU process
   * wait for that draw, and a page doing so every frame runs at the GPU's pace: a change where a
   * draw read renews the storage with the whole used prefix; quads past all that was read (the
   * frame's later batches) go up alone after it, into the room the storage was made with.
   */
  __uploadChangedQuads(buffer: VertexBuffer3D): void {
    const first = this.__dirtyFirst,
      end = this.__batchVertexes;
    if (first < 0 || first >= end >> 2) return;
    const held = this.__gpuVertexes,
      bytes = end * FLOATS * 4;
    if (first * 4 >= held && held >= this.__gpuRead && bytes <= buffer.__byteLength) {
      const from = held >> 2,
        count = (end >> 2) - from,
        storage = Math.floor(buffer.__byteLength / (4 * FLOATS * 4)),
        sent = viewQuads(count);
      // Near the storage's end the rounded length would not fit: a view of the array itself.
      const view =
        from + sent <= storage
          ? this.__staged.view(this.__vertexData, from, count, sent)
          : this.__rangeView(from, storage);
      buffer.__write(held * FLOATS * 4, view);
    } else {
      const prefix = this.__vertexPrefix(end);
      let capacity = this.__vertexCapacity;
      while (capacity < prefix.byteLength) capacity *= 2;
      this.__vertexCapacity = capacity;
      buffer.__renewWith(prefix, capacity);
      this.__gpuRead = 0;
    }
    // The GPU now holds the array up to this batch's end; quads rewritten past it count as changed anyway.
    this.__gpuVertexes = end;
    this.__dirtyFirst = this.__dirtyLast = -1;
  }

  /**
   * A replayed frame's upload: a few changed quads inside what the GPU holds go up alone, in
   * blocks; a wide change renews the storage as a drawn frame's upload does.
   */
  __uploadChangedRange(buffer: VertexBuffer3D): void {
    const first = this.__dirtyFirst,
      last = this.__dirtyLast,
      quads = this.__batchVertexes >> 2;
    if (first < 0 || first >= quads) return;
    if (this.__batchVertexes <= this.__gpuVertexes && last < quads && (last - first + 1) * 2 <= quads) {
      const a = Math.floor(first / UPLOAD_BLOCK) * UPLOAD_BLOCK,
        b = Math.min(quads, (Math.floor(last / UPLOAD_BLOCK) + 1) * UPLOAD_BLOCK);
      buffer.__write(a * 4 * FLOATS * 4, this.__rangeView(a, b));
      this.__dirtyFirst = this.__dirtyLast = -1;
      return;
    }
    this.__uploadChangedQuads(buffer);
  }

  /**
   * A replayed frame's upload; answers whether its batches read positions from the position
   * buffer. Rewritten texture coordinates send the vertex buffer (whole when its positions are
   * stale); moves alone send positions only, a few quads in blocks, a wide change whole.
   */
  __replayUpload(buffer: VertexBuffer3D): boolean {
    const quads = this.__batchVertexes >> 2;
    if (this.__uvMoved) {
      this.__uvMoved = false;
      if (this.__posLive) this.__leavePositions();
      this.__uploadChangedRange(buffer);
      return false;
    }
    const first = this.__dirtyFirst,
      last = this.__dirtyLast;
    if (first < 0 || first >= quads) return this.__posLive;
    const few = last < quads && (last - first + 1) * 2 <= quads;
    const pos = this.__posBuffer3D as VertexBuffer3D;
    if (this.__posLive) {
      if (few) {
        const a = Math.floor(first / UPLOAD_BLOCK) * UPLOAD_BLOCK,
          b = Math.min(quads, (Math.floor(last / UPLOAD_BLOCK) + 1) * UPLOAD_BLOCK);
        pos.__write(a * 4 * 2 * 4, this.__posView(a, b));
      } else pos.__uploadFromTypedArray(this.__posView(0, quads));
      this.__dirtyFirst = this.__dirtyLast = -1;
      return true;
    }
    if (few && this.__batchVertexes <= this.__gpuVertexes) {
      this.__uploadChangedRange(buffer);
      return false;
    }
    pos.__uploadFromTypedArray(this.__posView(0, quads));
    this.__posLive = true;
    this.__dirtyFirst = this.__dirtyLast = -1;
    return true;
  }

  /** The position buffer no longer stands for the positions: the vertex array takes them, and goes up whole. */
  __leavePositions(): void {
    const data = this.__vertexData,
      p = this.__posData;
    for (let v = 0, n = this.__recVertexes; v < n; v++) {
      data[v * FLOATS] = p[v * 2];
      data[v * FLOATS + 1] = p[v * 2 + 1];
    }
    this.__posLive = false;
    this.__gpuVertexes = 0;
    this.__markDirty(0);
  }

  /** The positions of quads a to b (exclusive), as a kept view. */
  __posView(a: int, b: int): Float32Array {
    return this.__posViews.view(this.__posData, a, b);
  }

  /** The vertices of quads a to b (exclusive), as a kept view. */
  __rangeView(a: int, b: int): Float32Array {
    return this.__rangeViews.view(this.__vertexData, a, b);
  }

  /** A batch dropped unsent: the GPU no longer matches the array from its first changed quad on. */
  __forgetDirtyQuads(): void {
    const first = this.__dirtyFirst;
    if (first < 0) return;
    if (first * 4 < this.__gpuVertexes) this.__gpuVertexes = first * 4;
    this.__dirtyFirst = this.__dirtyLast = -1;
  }

  /** The vertices from the start to at least `vertexes`, as many quads as `viewQuads` sends. */
  __vertexPrefix(vertexes: int): Float32Array {
    return this.__vertexViews.view(this.__vertexData, 0, viewQuads(vertexes >> 2));
  }

  /** Draws one quad at once from the unit quad, with the image's own texture. */
  drawSingleImage(image: BitmapData, smoothing: boolean, isExternalProgram: boolean, region: Rectangle | null): void {
    this.drawBatch();
    this.__glEpoch++;
    const ctx = this.__ctx;
    const c = this.__ctx3D;
    const target = ctx.__renderToBitmapData;
    const mode = ctx.__blendMode;
    let shader = !isExternalProgram && mode > 1 && GLBlendModeShaders.hasBlendProgram(mode) !== 0 && target !== null;
    if (!image.__hasTexture()) return;

    let copy: BitmapData | null = null;
    if (shader) {
      copy = this.__destinationCopy(target as BitmapData);
      if (copy === null) shader = false;
    }
    const paged = this.__pageOf(image, smoothing, isExternalProgram, shader, region, target);
    if (paged !== null && (paged.trimW <= 0 || paged.trimH <= 0)) return;
    const texture0 = paged !== null ? paged.page.__getTexture() : image.__getTexture();
    const source1 = ctx.__samp1BD;
    const texture1 = source1 ? source1.__getTexture() : null;
    if (!texture0) {
      copy?.dispose();
      return;
    }
    this.__drawImageCount++;
    if (this.__renderDebug && this.renderDebug()) {
      copy?.dispose();
      return;
    }

    let blend = this.__effectiveBlendMode(target, !shader);
    this.__pagedQuadSize(image, paged, region, target);
    const W = this.__targetWidth(target),
      H = this.__targetHeight(target);
    const iw = this.__iw,
      ih = this.__ih;
    const cm = ctx.__matrix;
    let Tx = smoothing ? cm.tx : pixelSnap(cm.tx);
    let Ty = smoothing ? cm.ty : pixelSnap(cm.ty);
    if (paged !== null) {
      Tx += cm.a * this.__x1 + cm.c * this.__y1;
      Ty += cm.b * this.__x1 + cm.d * this.__y1;
    }
    const pos = this.__singleMatrix3D.rawData;
    pos[0] = (2 * cm.a * iw) / W;
    pos[1] = (-2 * cm.b * iw) / H;
    pos[4] = (2 * cm.c * ih) / W;
    pos[5] = (-2 * cm.d * ih) / H;
    pos[12] = (2 * Tx) / W - 1;
    pos[13] = 1 - (2 * Ty) / H;
    const SW = texture0.__width,
      SH = texture0.__height;
    const uv = this.__singleUVMatrix3D.rawData;
    uv[0] = iw / SW;
    uv[1] = 0;
    uv[4] = 0;
    uv[5] = ih / SH;
    uv[12] = ((paged !== null ? paged.x - paged.trimX : 0) + this.__x1) / SW;
    uv[13] = ((paged !== null ? paged.y - paged.trimY : 0) + this.__y1) / SH;

    const ct = ctx.__colorTransform;
    let alphaOnly = ct.__getIsAlphaOnlyMultiplier();
    let full = ct.redMultiplier !== 1 || ct.greenMultiplier !== 1 || ct.blueMultiplier !== 1;
    const offset = ct.__getIsOffset();
    const mul = this.__colorMultiplier,
      off = this.__colorOffset;
    if (alphaOnly) {
      mul[0] = mul[1] = mul[2] = 1;
      mul[3] = multiplier(ct.alphaMultiplier);
    } else if (full) {
      mul[0] = multiplier(ct.redMultiplier);
      mul[1] = multiplier(ct.greenMultiplier);
      mul[2] = multiplier(ct.blueMultiplier);
      mul[3] = multiplier(ct.alphaMultiplier);
    }
    if (offset) {
      off[0] = ct.redOffset / 255;
      off[1] = ct.greenOffset / 255;
      off[2] = ct.blueOffset / 255;
      off[3] = ct.alphaOffset / 255;
      if (alphaOnly) {
        alphaOnly = false;
        full = true;
      }
    }

    if (!this.__destIsCurrent(target)) this.__setDestBitmapData(target);
    if (image === target) vyr.logError("srcBitmapData0 == destBitmapData");
    const program = isExternalProgram
      ? (ctx.__program as Program3D)
      : GLBlendModeShaders.getProgram(c, shader ? mode : 1, false, alphaOnly, full, offset);
    if (program !== this.__curProgram) this.__setProgram(program);
    if (shader) blend = 16;
    if (blend !== this.__curBlendMode) this.__setBlendMode(blend);
    if (
      this.__curClipRect === null ||
      !sameRect(this.__curClipRect, this.__clipX, this.__clipY, this.__clipW, this.__clipH)
    ) {
      this.__setClipRect(
        (WebGLRender2D.__sClipRect ??= new Rectangle()).__setTo(this.__clipX, this.__clipY, this.__clipW, this.__clipH),
      );
    }
    const filter = smoothing ? "linear" : "nearest";
    c.__setSamplerStateAt(0, "clamp", filter, "mipnone");
    c.__setTextureAt(0, texture0);
    if (shader || texture1) {
      c.__setSamplerStateAt(1, "clamp", filter, "mipnone");
      c.__setTextureAt(1, shader ? (copy as BitmapData).__getTexture() : texture1);
    }
    const unit = this.__singleVertexBuffer3D as VertexBuffer3D;
    if (this.__curVertexBuffer !== unit) this.__setVertexBuffer(unit);
    c.__setProgramConstantsFromMatrix("vertex", 0, this.__singleMatrix3D, false);
    c.__setProgramConstantsFromMatrix("vertex", 4, this.__singleUVMatrix3D, false);
    if (alphaOnly || full) c.__setProgramConstantsFromVector("fragment", 0, mul, 1);
    if (offset) c.__setProgramConstantsFromVector("fragment", 1, off, 1);
    c.__drawTriangles(this.__indexBuffer3D, 0, 2);
    copy?.dispose();
  }

  /** A pooled copy of the whole target, for a blend mode composited by its program. */
  __destinationCopy(target: BitmapData): BitmapData | null {
    const texture = target.__getTexture();
    const owner = texture ? texture.__parent : null;
    if (!owner) {
      vyr.logError("Internal: destTexture.__parent == void 0");
      return null;
    }
    const batching = this.__batchEnabled;
    this.__batchEnabled = false;
    const copy = owner.__slice(owner._rect, null, true, true, true);
    this.__batchEnabled = batching;
    return copy;
  }

  // ---------------------------------------------------------------------------------------------
  // GPU state

  /** Whether the GPU context already draws into the target, through the texture it has now. */
  __destIsCurrent(target: BitmapData | null): boolean {
    return target === this.__curDestBitmapData && (target === null || target._texture === this.__curDestTexture);
  }

  __setDestBitmapData(target: BitmapData | null): void {
    this.__curDestBitmapData = target;
    const texture = target === null ? null : target.__getTexture();
    this.__curDestTexture = texture;
    if (target === null) this.__ctx3D.setRenderToBackBuffer();
    else this.__ctx3D.__setRenderToTexture(texture, false);
    // The switch drops the scissor: the next draw or clear applies its clip again.
    this.__curClipRect = null;
  }

  __setProgram(program: Program3D): void {
    this.__curProgram = program;
    this.__ctx3D.__setProgram(program);
  }

  __setBlendMode(mode: int): void {
    if (mode === 0) mode = 1;
    this.__curBlendMode = mode;
    const row = BLEND_FACTORS[mode] ?? BLEND_FACTORS[1];
    this.__ctx3D.__setBlendFactorsSeparate(row[0], row[1], row[2], row[3], row[4], row[5]);
  }

  __setClipRect(rect: Rectangle): void {
    this.__curClipRect = this.__curClipRectStore.__copyFrom(rect);
    if (rect.width <= 0 || rect.height <= 0) {
      this.__ctx3D.__setScissorRectangle(null);
      return;
    }
    const target = this.__curDestBitmapData ?? null;
    if (target) {
      // Bitmap targets keep their top row first; the GPU context turns the rectangle over again.
      const H = this.__targetHeight(target);
      const flipped = (WebGLRender2D.__sClipRect ??= new Rectangle());
      const x = rect.x,
        y = rect.y,
        w = rect.width,
        h = rect.height;
      this.__ctx3D.__setScissorRectangle(flipped.__setTo(x, H - y - h, w, h));
    } else {
      this.__ctx3D.__setScissorRectangle(rect);
    }
  }

  __setVertexBuffer(buffer: VertexBuffer3D): void {
    const c = this.__ctx3D;
    this.__posBound = false;
    c.__setVertexBufferAt(0, buffer, 0, "float2");
    c.__setVertexBufferAt(1, buffer, 2, "float2");
    c.__setVertexBufferAt(2, buffer, 4, "float4");
    c.__setVertexBufferAt(3, buffer, 8, "float4");
    this.__curVertexBuffer = buffer;
  }

  // ---------------------------------------------------------------------------------------------
  // Clear, read-back, external programs

  clear(
    red: number = 0,
    green: number = 0,
    blue: number = 0,
    alpha: number = 1,
    depth: number = 1,
    stencil: int = 0,
    mask: int = 0xffffffff,
  ): void {
    this.drawBatch();
    this.__glEpoch++;
    const ctx = this.__ctx;
    const target = ctx.__renderToBitmapData;
    if (!this.__destIsCurrent(target)) this.__setDestBitmapData(target);
    const clip = ctx.__clipRect;
    if (this.__curClipRect === null || !this.__sameClip(this.__curClipRect, clip)) this.__setClipRect(clip);
    this.__ctx3D.__clear(red, green, blue, alpha, depth, stencil, mask);
  }

  /** Clips compare by value; every empty clip means the same: none. */
  __sameClip(a: Rectangle, b: Rectangle): boolean {
    const aEmpty = a.width <= 0 || a.height <= 0,
      bEmpty = b.width <= 0 || b.height <= 0;
    return aEmpty || bEmpty ? aEmpty === bEmpty : a.__equals(b);
  }

  copyBackBufferToBitmapData(destination: BitmapData): void {
    this.drawBatch();
    this.__glEpoch++;
    this.__setDestBitmapData(this.__ctx.__renderToBitmapData);
    this.__ctx3D.drawToBitmapData(destination);
  }

  updatePixelsAtBitmapData(destination: BitmapData): void {
    this.drawBatch();
    this.__glEpoch++;
    this.__setDestBitmapData(this.__ctx.__renderToBitmapData);
    this.__ctx3D.__updatePixelsAtBitmapData(destination);
  }

  setProgramConstantsFromVector(
    programType: string,
    firstRegister: int,
    data: ArrayLike<number>,
    numRegisters = -1,
  ): void {
    this.drawBatch();
    this.__glEpoch++;
    this.__setProgram(this.__ctx.__program as Program3D);
    this.__ctx3D.__setProgramConstantsFromVector(programType, firstRegister, data, numRegisters);
  }

  setProgramConstantsFromMatrix(programType: string, firstRegister: int, matrix: Matrix3D, transposed = false): void {
    this.drawBatch();
    this.__glEpoch++;
    this.__setProgram(this.__ctx.__program as Program3D);
    this.__ctx3D.__setProgramConstantsFromMatrix(programType, firstRegister, matrix, transposed);
  }

  // ---------------------------------------------------------------------------------------------
  // Atlas

  /**
   * The atlas layout: 4 × 4 groups. The atlas starts at 2048 and doubles, up to the largest side
   * the GPU's texture limit holds, only when an image is too large for its largest slot: an
   * 8192 atlas takes 256 MB, which most phones cannot spare.
   */
  initAtlasScheme(): void {
    const limit = Math.min(this.__ctx3D.maxTextureWidth || 4096, Context3D.sMaxTextureWidth || 4096);
    // The 4096 layout on a smaller texture would put three quarters of its slots off the texture.
    this.__atlasMaxWH = Capabilities.CONSTS.iOS || limit < 4096 ? 2048 : limit >= 8192 ? 8192 : 4096;
    this.__atlasLayout(ATLAS_START);
    this.__atlasFragmentSchemeWH = 4;
    this.__maxAtlasesCount = 1;
  }

  /** The layout of an atlas of the given side. */
  __atlasLayout(side: int): void {
    this.__atlasWH = side;
    this.__atlasFragmentScheme = side === 4096 ? ATLAS_SCHEME_4096 : ATLAS_SCHEME_A;
  }

  createNewAtlas(bitmap: BitmapData): DynamicAtlas | null {
    if (this.__atlases.length >= this.__maxAtlasesCount) return null;
    // Both layouts give their largest slots a quarter of the side.
    const size = this.__slotSize(bitmap);
    let side = this.__atlasWH;
    while (side / 4 < size && side < this.__atlasMaxWH) side *= 2;
    if (side !== this.__atlasWH) this.__atlasLayout(side);
    const atlas = new DynamicAtlas(
      this.__atlases.length,
      this.__atlasWH,
      this.__atlasFragmentSchemeWH,
      this.__atlasFragmentScheme,
    );
    if (atlas._maxEntryGroupsWH > this.__maxBatchWH) this.__maxBatchWH = atlas._maxEntryGroupsWH;
    this.__atlases.push(atlas);
    return atlas;
  }

  /**
   * Drops the atlases so that a larger one can be made. Their textures are freed and their slots
   * marked retired, so every image is copied again into the new atlas at its next batched draw.
   */
  __retireAtlases(): void {
    this.drawBatch();
    this.__glEpoch++;
    const atlases = this.__atlases;
    for (let a = 0; a < atlases.length; a++) {
      const atlas = atlases[a];
      for (const group of atlas._entryGroups) {
        for (const e of group._entries) {
          e._aID = -1;
        }
      }
      const backing = atlas._sysBitmapData;
      if (this.__batchSrcBitmapData0 === backing) this.__batchSrcBitmapData0 = null;
      // Kept quads point into the retired pages: none holds its slot any more.
      this.__stateRec = null;
      this.__stateCount = 0;
      this.__slotGen++;
      // The pooled backing goes to no pool: its memory is what growing must give back.
      if (backing instanceof SystemBitmapData) backing.__free();
      else backing.dispose();
    }
    this.__atlases = [];
    this.__maxBatchWH = 0;
  }

  /** The slot side a bitmap needs: a power of two holding it with 3 pixels on every side. */
  __slotSize(bitmap: BitmapData): int {
    const B = 2 * BORDER;
    // A fitted texture's side need not be a power of two; a slot's is.
    let P = getNextPowerOfTwo(bitmap._p2width);
    while (bitmap._width + B > P) P *= 2;
    let Q = getNextPowerOfTwo(bitmap._p2height);
    while (bitmap._height + B > Q) Q *= 2;
    return Math.max(P, Q);
  }

  /** A slot for the bitmap: a power-of-two square holding it with 3 pixels on every side. */
  selectDestination(bitmap: BitmapData): DynamicAtlasEntry | null {
    const size = this.__slotSize(bitmap);
    // Before the first atlas, the largest slot of the one it would start as.
    const largest = this.__atlases.length > 0 ? this.__maxBatchWH : this.__atlasWH / 4;
    if (size > largest) {
      if (size > this.__atlasMaxWH / 4) return null;
      // A runtime-owned image (a shape's raster cache, a library bitmap) keeps its own texture
      // rather than quadrupling the atlas for one copy of itself, or making the first one that
      // large: whichever image came first sized it, and a wide picture made it 256 MB.
      if (bitmap._type !== 0) return null;
      if (this.__atlases.length > 0) this.__retireAtlases();
    }
    const atlases = this.__atlases;
    const held = bitmap._atlasEntry ?? null;
    const uid = bitmap._uid;
    if (held && held._aIndex >= 0 && held._aIndex < atlases.length) {
      const found = atlases[held._aIndex].selectPos(size, uid, held);
      if (found) return found;
    }
    for (let i = 0; i < atlases.length; i++) {
      const found = atlases[i].selectPos(size, uid, held);
      if (found) return found;
    }
    const atlas = this.createNewAtlas(bitmap);
    return atlas ? atlas.selectPos(size, uid, held) : null;
  }

  assignBitmapToPos(bitmap: BitmapData, entry: DynamicAtlasEntry): void {
    bitmap._atlasEntry = entry;
    bitmap._versionInAtlas = bitmap._version;
    bitmap._listenerDispose = this.__onBitmapDispose;
    entry._userData = bitmap._uid;
    entry._frame = this.__frameNumber;
  }

  /** Copies the bitmap into a slot of the atlas; false when no slot can be had. */
  addImageToAtlas(bitmap: BitmapData, undeletable: boolean): boolean {
    const entry = this.selectDestination(bitmap);
    if (!entry) return false;
    // Pending pixels go up first, so the version recorded is the one the copy shows.
    bitmap.__getTexture();
    this.assignBitmapToPos(bitmap, entry);
    entry._undel = undeletable;
    this.drawBatch();
    this.__glEpoch++;
    const batching = this.__batchEnabled;
    this.__batchEnabled = false;
    const ctx = this.__ctx;
    ctx.saveAndReset();
    ctx.setRenderToBitmapData(this.__atlases[entry._aIndex]._sysBitmapData);
    if (entry._dirty) {
      ctx.clipRectSeparate(entry._posX, entry._posY, bitmap._width + 2 * BORDER, bitmap._height + 2 * BORDER);
      this.clear(0, 0, 0, 0);
    }
    ctx.translate(entry._posX + BORDER, entry._posY + BORDER);
    this.drawSingleImage(bitmap, false, false, null);
    ctx.restore();
    // Back to what it was: a copy made outside the batching window leaves batching off.
    this.__batchEnabled = batching;
    entry._dirty = true;
    return true;
  }

  /** The dispose listener of atlas bitmaps: frees the slot while it is still theirs. */
  onBitmapDispose(bitmap: BitmapData): void {
    const entry = bitmap._atlasEntry;
    if (!entry || entry._userData !== bitmap._uid) return;
    if (entry._aIndex >= this.__atlases.length) return;
    const atlas = this.__atlases[entry._aIndex];
    if (atlas._id !== entry._aID) return;
    atlas.freePos(bitmap._uid, entry);
  }

  // ---------------------------------------------------------------------------------------------
  // Developer overlay

  renderDebugInit(): void {
    const f = debugFlags;
    f.renderDebug = false;
    f.renderAtlas = false;
    f.renderDraw = false;
    f.renderBatch = false;
    f.renderStat = false;
    f.renderAtlasX = 0;
    f.renderAtlasY = 0;
    f.renderAtlasScale = 0;
    f.renderDrawCnt = 0;
    f.renderBatchCnt = 0;
  }

  /** Asked by every counted draw while the overlay is on: true skips the draw. */
  renderDebug(): boolean {
    const f = debugFlags;
    if (f.renderAtlas && !f.renderAtlasInProgress) {
      const batching = this.__batchEnabled;
      this.__batchEnabled = false;
      f.renderAtlasInProgress = true;
      f.renderAtlasWH = this.__atlasWH;
      f.renderAtlases = this.__atlases.length;
      let index = f.renderAtlasIndex;
      if (typeof index !== "number" || !(index >= 0 && index < this.__atlases.length)) index = 0;
      const atlas = this.__atlases[Math.floor(index)];
      const ctx = this.__ctx;
      ctx.saveAndReset();
      ctx.setRenderToBitmapData(null);
      if (!f.renderAtlasScale) f.renderAtlasScale = ctx.contextScope.height / this.__atlasWH;
      ctx.translate(f.renderAtlasX || 0, f.renderAtlasY || 0);
      ctx.scale(f.renderAtlasScale, f.renderAtlasScale);
      if (atlas) this.drawSingleImage(atlas._sysBitmapData, false, false, null);
      ctx.restore();
      f.renderAtlasInProgress = false;
      this.__batchEnabled = batching;
      return true;
    }
    if (f.renderDraw) return (f.renderDrawCnt || 0) < this.__drawImageCount;
    if (f.renderBatch) return (f.renderBatchCnt || 0) < this.__drawBatchCount;
    return false;
  }

  /** A key-down event while renderDebug is on: true when an active view used the key. */
  static __onDebugKeyEvent(event: { keyCode: number }): boolean {
    const f = debugFlags;
    const key = event.keyCode;
    if (f.renderAtlas) {
      switch (key) {
        case 37:
          f.renderAtlasX = (f.renderAtlasX || 0) - 10;
          return true;
        case 39:
          f.renderAtlasX = (f.renderAtlasX || 0) + 10;
          return true;
        case 38:
          f.renderAtlasY = (f.renderAtlasY || 0) - 10;
          return true;
        case 40:
          f.renderAtlasY = (f.renderAtlasY || 0) + 10;
          return true;
        case 107:
          f.renderAtlasScale = (f.renderAtlasScale || 0) + (f.renderAtlasScale || 0) / 10;
          return true;
        case 109:
          f.renderAtlasScale = (f.renderAtlasScale || 0) - (f.renderAtlasScale || 0) / 10;
          return true;
      }
    }
    if (f.renderDraw && (key === 37 || key === 39)) {
      f.renderDrawCnt = (f.renderDrawCnt || 0) + (key === 37 ? -1 : 1);
      return true;
    }
    if (f.renderBatch && (key === 37 || key === 39)) {
      f.renderBatchCnt = (f.renderBatchCnt || 0) + (key === 37 ? -1 : 1);
      return true;
    }
    return false;
  }
}
define(WebGLRender2D, "flash.__native.renderer.WebGLRender2D", { value: true });
