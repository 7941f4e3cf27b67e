// The system's image: a rectangle of pixels whose content lives in up to four places, the byte
// store (premultiplied RGBA bytes, rows top first), a power-of-two GPU texture, a uniform fill
// colour and an adopted page image, with lazy clones that read through to another bitmap.
//
// Which copy is current follows from the flags. A CPU write takes the bytes (reading the texture
// back first when it is newer) and marks the texture stale; a GPU write draws through the stage's
// drawing context and marks the bytes stale. Pixels move between the two only when an operation of
// the other side next needs them, so a run of GPU operations never transfers pixels.
import { bitmapChanges } from "./bitmapChanges";
import { errorText } from "../core/errorText";
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import type { int, uint } from "../core/builtins";
import { AS3Error, ArgumentError, TypeError } from "../core/errors";
import { asString, definition, is } from "../core/types";
import { ByteArray } from "../core/ByteArray";
import { Base64 } from "../core/Base64";
import { Vector$Number, Vector$uint, Vector$Vector$Number } from "../core/Vector";
import { Rectangle } from "../geom/Rectangle";
import { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import { ColorTransform } from "../geom/ColorTransform";
import { gpuShared } from "../gpu/gl";
import type { Texture } from "../gpu/textures/Texture";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { DynamicAtlasEntry } from "../render/DynamicAtlas";
import { CanvasRenderer } from "../render/CanvasRenderer";
import type { CacheDisplayObject } from "../render/CacheDisplayObject";
import { pictureDensity } from "../render/pictureDensity";
import type { DisplayObject } from "../display/DisplayObject";
import { CSSColor } from "../core/CSSColor";
import type { Graphics } from "./Graphics";
import type { BitmapFilter } from "../render/filters/BitmapFilter";
import type { ColorMatrixFilter } from "../render/filters/ColorMatrixFilter";
import type { NoiseFilter } from "../render/filters/NoiseFilter";
import type { PerlinNoiseFilter } from "../render/filters/PerlinNoiseFilter";
import { BlendMode as BlendModes } from "../../swf/reader/data/constants";
import { Random } from "../text/Random";
import { PNGEncoderOptions } from "../stubs/display/PNGEncoderOptions";
import { JPEGEncoderOptions } from "./JPEGEncoderOptions";
import { JPEGXREncoderOptions } from "./JPEGXREncoderOptions";
import { IBitmapDrawable } from "./IBitmapDrawable";
import { DrawKey, DrawKeyMap, drawKey, keepBuilt, sameKey } from "./drawKey";

/**
 * Where a bitmap's pixels lie in a shared page texture: its pixels outside the trimmed rectangle
 * (trimX, trimY, trimW, trimH) are transparent black, and that rectangle lies at (x, y) of the page.
 * A page is never written after it is filled. Sealed: the page holds transparent black around the
 * rectangle, so a smoothed draw reads there what the bitmap's own texture would give.
 */
export interface PageRegion {
  page: BitmapData;
  x: number;
  y: number;
  trimX: number;
  trimY: number;
  trimW: number;
  trimH: number;
  sealed: boolean;
}

/** A picture a bitmap can take as its content: a decoded image or a canvas. */
export type BitmapElement = HTMLImageElement | HTMLCanvasElement | ImageBitmap;

type BufferPool = { __popBuffer(width: number, height: number, transparent: boolean, clean: boolean): BitmapData };

/** A runtime class by its qualified name, read when first needed: those classes import this module. */
function runtimeClass<T>(name: string): T {
  const cls = definition(name);
  if (typeof cls !== "function") throw new AS3Error(name + " is not loaded");
  return cls as T;
}

let sBufferPool: BufferPool | null = null;
function bufferPool(): BufferPool {
  return (sBufferPool ??= runtimeClass<BufferPool>("flash.__native::SystemBitmapData"));
}

let sDisplayObjectClass: (abstract new () => DisplayObject) | null = null;
let sContainerClass: (abstract new () => DisplayObject) | null = null;
function isDisplayObject(v: unknown): v is DisplayObject {
  sDisplayObjectClass ??= runtimeClass<abstract new () => DisplayObject>("flash.display::DisplayObject");
  return v instanceof sDisplayObjectClass;
}

/** The bitmap a Bitmap shows, or undefined when v is not a Bitmap. */
function bitmapOf(v: unknown): BitmapData | null | undefined {
  const cls = definition("flash.display::Bitmap");
  if (typeof cls !== "function" || !(v instanceof cls)) return undefined;
  return (v as { _bitmapData?: BitmapData | null })._bitmapData ?? null;
}

/** Whether a colour transform adds to any channel: it paints even where nothing was drawn. */
function hasOffset(ct: ColorTransform | null | undefined): boolean {
  return !!ct && (ct.redOffset !== 0 || ct.greenOffset !== 0 || ct.blueOffset !== 0 || ct.alphaOffset !== 0);
}

function logStack(e: unknown): void {
  vyr.logError(errorText(e));
}

function nonNull(value: unknown, name: string): void {
  if (value === null || value === undefined) throw new TypeError("Parameter " + name + " must be non-null.", 2007);
}

/** A required object argument that is missing fails as touching null does, without an id. */
function present(value: unknown): void {
  if (value === null || value === undefined)
    throw new TypeError("Cannot access a property or method of a null object reference.");
}

/** Truncation toward zero; NaN gives 0. */
function tr(v: number): number {
  const t = Math.trunc(v);
  return t === t ? t : 0;
}

// A byte store holds more than a Uint8Array may for no size the texture limit allows, but a block
// result is sized by its caller's rectangle: one past this is refused before anything is allocated.
const MAX_BLOCK_BYTES = 0x7fffffff;
/** The most keyed draws remembered before the pages read them (`sKeyedDraws`). */
const MAX_KEYED_DRAWS = 4096;
/** The most pixels the spare canvases (`sSpareCanvases`) hold together: 1 MiB of bytes. */
const SPARE_CANVAS_AREA = 512 * 512;
/** The most spare canvases kept: a few gauges each find theirs at the size they last asked for. */
const SPARE_CANVASES = 4;

function outOfMemory(): never {
  throw new AS3Error("Error #1000: The system is out of memory.", 1000);
}

/** The straight ARGB of the pixel at byte i: channels divided by alpha / 255, truncated; alpha 0 gives 0. */
function argbAt(p: Uint8Array, i: number): uint {
  const a = p[i + 3];
  if (a === 0) return 0;
  const k = a / 255;
  return ((a << 24) | (((p[i] / k) & 255) << 16) | (((p[i + 1] / k) & 255) << 8) | ((p[i + 2] / k) & 255)) >>> 0;
}

/** Stores an ARGB at byte i premultiplied; the byte store's element writes truncate modulo 256. */
function storeAt(p: Uint8Array, i: number, argb: uint): void {
  const a = argb >>> 24;
  const k = a / 255;
  p[i] = ((argb >>> 16) & 255) * k;
  p[i + 1] = ((argb >>> 8) & 255) * k;
  p[i + 2] = (argb & 255) * k;
  p[i + 3] = a;
}

/** What an ARGB reads back as once stored. */
function roundTrip(argb: uint): uint {
  const a = argb >>> 24;
  if (a === 0) return 0;
  const k = a / 255;
  const r = (((argb >>> 16) & 255) * k) & 255,
    g = (((argb >>> 8) & 255) * k) & 255,
    b = ((argb & 255) * k) & 255;
  return ((a << 24) | (((r / k) & 255) << 16) | (((g / k) & 255) << 8) | ((b / k) & 255)) >>> 0;
}

/** The byte of a channel number: red 0, green 1, blue 2, alpha 3; any other number red. */
function channelByte(channel: uint): int {
  return channel === 2 ? 1 : channel === 4 ? 2 : channel === 8 ? 3 : 0;
}

/** A palette entry as a 32-bit integer; missing or not a number gives 0. */
function paletteEntry(list: unknown, index: int): int {
  const v = (list as ArrayLike<unknown>)[index];
  return typeof v === "number" ? v | 0 : 0;
}

const THRESHOLD_OPERATIONS = ["<", "<=", ">", ">=", "==", "!="];

/**
 * An operation's passing values as one range of unsigned values, inverted for "!=": the pixel
 * loop then makes two comparisons whatever the operation. An empty range is lo > hi.
 */
function passRange(op: int, t: uint, out: Float64Array): void {
  const MAX = 0xffffffff;
  out[0] = op === 2 ? t + 1 : op >= 3 ? t : 0;
  out[1] = op === 0 ? t - 1 : op === 1 || op >= 4 ? t : MAX;
  out[2] = op === 5 ? 1 : 0;
}
const sPassRange = new Float64Array(3);

let sHelperCanvasEmpty: HTMLCanvasElement | null = null;
let sHelperPoints: Point[] | null = null;
let sHelperRectangles: Rectangle[] | null = null;
let sHelperNoiseFilterPoint: Point | null = null;
let sHelperColorMatrixPoint: Point | null = null;
/** The seeds of floodFill (y × width + x), kept between calls. */
let sFloodQueue = new Int32Array(256);

/** The smallest power of two not below n (1 stays 1). */
function powerOfTwo(n: number): number {
  let p = 1;
  while (p < n) p *= 2;
  return p;
}

export class BitmapData implements IBitmapDrawable {
  static sBitmapDataUID: int = 0;
  static sHelperP2Pixels: Uint8Array | null = null;
  static sHelperRowPixels: Uint8Array | null = null;
  /** Free 2D canvas contexts by size key (width << 16 | height). */
  static sHelperCanvasPowerOf2Pool = new Map<int, CanvasRenderingContext2D[]>();
  /** Canvases of sizes that are no power of two, kept for the next such sizes, the latest last. */
  static sSpareCanvases: CanvasRenderingContext2D[] = [];
  /** The filter colorTransform writes its transform into, shared by all bitmaps. */
  static sHelperColorMatrixFilter: ColorMatrixFilter | null = null;
  /** The filter noise writes its parameters into, shared by all bitmaps. */
  static sHelperNoiseFilter: NoiseFilter | null = null;
  /** The plain display object that stands as render parent of objects drawn into bitmaps. */
  static sHelperRootDisplayObject: DisplayObject | null = null;

  _type: int = 0;
  /** The stage's drawing context, found on first GPU use; null once disposed. */
  _ctx: WebGLContext2D | null | undefined = undefined;
  /** An adopted picture: the content until it is rendered into the texture. */
  _element: BitmapElement | null = null;
  _elementMatrix: Matrix | null = null;
  /** The bitmap a lazy clone reads from until its first write. */
  _source: BitmapData | null = null;
  _texture: Texture | null = null;
  _pixels: Uint8Array | null = null;
  _width: int;
  _height: int;
  _transparent: boolean;
  _fillColor: uint | null = 0;
  _p2width: int;
  _p2height: int;
  _rect: Rectangle;
  _textureRect: Rectangle;
  _dirtyPixels: boolean = false;
  _dirtyTexture: boolean = false;
  _dirtyDisplayObject: boolean = false;
  _modifiedPixels: boolean = false;
  _invalid: boolean = false;
  /** The used part of a pooled buffer; 0 means not set. */
  _systemWidth: int = 0;
  _systemHeight: int = 0;
  _uid: int;
  _version: int = 0;
  /** Owned by the renderer's atlas: the version last copied there, and the slot. */
  _versionInAtlas: number = -1;
  _atlasEntry: DynamicAtlasEntry | null = null;
  /** The one dispose listener (the atlas frees the bitmap's slot with it). */
  _listenerDispose: ((bitmap: BitmapData) => void) | null = null;
  /** This bitmap's own Perlin noise filter, from its first perlinNoise on. */
  _perlinNoiseFilter: PerlinNoiseFilter | null = null;
  /** The content lives in a region of a shared page instead of a texture of its own. */
  _pageRegion: PageRegion | null = null;
  /**
   * A rectangle (x0, y0 to x1, y1, exclusive) holding every pixel that is not transparent black,
   * known while `_inkVersion` is `_version`: made empty and grown by draws, so that packing the
   * bitmap needs no read-back to find its content. Any other write changes the version.
   */
  _inkX0: number = 0;
  _inkY0: number = 0;
  _inkX1: number = 0;
  _inkY1: number = 0;
  _inkVersion: number = -1;
  /**
   * The fill of `_fillColor` is recorded but not yet on the GPU: a bitmap cleared to one colour
   * takes no texture until its content is first needed there or in bytes, or is replaced whole.
   */
  _fillPending: boolean = false;
  /**
   * Bound for a shared page (`__forPage`): a draw into it while empty records the draw's key
   * (`drawKey`), valid while `_drawKeyVersion` is `_version`, so that equal pixels share a region.
   */
  _keyDraws: boolean = false;
  _drawKey: DrawKey | null = null;
  _drawKeyVersion: number = -1;
  /** The bitmaps whose keyed draw matched this one's and that read from it (`__keyedTwin`). */
  _keyedTwins: BitmapData[] | null = null;

  constructor(
    width: int,
    height: int,
    transparent: boolean = true,
    fillColor: uint = 0xffffffff,
    initialFill: boolean = true,
  ) {
    const w = Number(width) | 0,
      h = Number(height) | 0;
    const t = !!transparent,
      fill = Number(fillColor) >>> 0;
    if (w <= 0 || h <= 0) throw new ArgumentError("Invalid BitmapData", 2015);
    this._uid = BitmapData.sBitmapDataUID++;
    this._transparent = t;
    // Larger requests are cut to the GPU's largest texture side.
    this._width = Math.min(w, gpuShared.maxTextureWidth);
    this._height = Math.min(h, gpuShared.maxTextureHeight);
    this._p2width = powerOfTwo(this._width);
    this._p2height = powerOfTwo(this._height);
    this._rect = new Rectangle(0, 0, this._width, this._height);
    this._textureRect = new Rectangle(0, 0, this._p2width, this._p2height);
    // A transparent bitmap of fill 0 holds what a new texture holds: nothing to do on the GPU.
    if ((t && fill === 0) || !initialFill) {
      if (initialFill) this._inkVersion = this._version;
      return;
    }
    const argb = t ? fill : (fill | 0xff000000) >>> 0;
    this._fillColor = argb;
    this._fillPending = true;
    this._inkX1 = this._width;
    this._inkY1 = this._height;
    this._inkVersion = this._version;
  }

  get width(): int {
    return this._width;
  }
  get height(): int {
    return this._height;
  }
  get transparent(): boolean {
    return this._transparent;
  }

  /** A new rectangle of the image on every read. */
  get rect(): Rectangle {
    return this._rect.clone();
  }

  /** The texture's rectangle, the record's own: readers do not change it. */
  get textureRect(): Rectangle {
    return this._textureRect;
  }

  /**
   * Marks a bitmap that is drawn once and then moves to a shared page: a texture of its own size
   * until then, and the key of its draw, by which pages keep one copy of bitmaps drawn alike.
   */
  __forPage(): void {
    this.__fitTexture();
    this._keyDraws = true;
  }

  /** Before this bitmap's content changes: the bitmaps drawn as it was, still reading from it, take their own copy. */
  __releaseTwins(): void {
    const twins = this._keyedTwins;
    if (twins === null) return;
    this._keyedTwins = null;
    for (const t of twins) if (t._source === this) t.__forgetSource();
  }

  /** The key of the draw that made the content, while nothing else has written it; else null. */
  __drawKeyNow(): DrawKey | null {
    return this._drawKeyVersion === this._version ? this._drawKey : null;
  }

  /** A new bitmap of this size and transparency with this content. */
  clone(): BitmapData {
    return BitmapData.__clone(this, new BitmapData(this._width, this._height, this._transparent, 0, false));
  }

  /**
   * Lets go of the texture, the bytes and every other copy. The rectangles are kept, emptied, so
   * that a disposed bitmap clips every operation to nothing.
   */
  dispose(): void {
    this.__dispose();
  }

  /**
   * What `dispose` does, for the runtime's own calls: reading a public method from an object makes
   * and keeps a bound closure for it, once for every bitmap, texture and rectangle disposed.
   */
  __dispose(): void {
    this.__releaseTwins();
    const texture = this._texture;
    if (texture !== null) {
      texture.__dispose();
      texture.__parent = null;
      this._texture = null;
    }
    this._rect.__identity();
    this._textureRect.__identity();
    if (this._elementMatrix) Matrix.__pool.release(this._elementMatrix);
    this._elementMatrix = null;
    const listener = this._listenerDispose;
    if (listener) {
      this._listenerDispose = null;
      listener(this);
    }
    this._width = this._height = 0;
    this._ctx = null;
    this._pixels = null;
    this._source = null;
    this._pageRegion = null;
    this._element = null;
    this._fillColor = null;
    this._fillPending = false;
    this._dirtyPixels = this._dirtyTexture = this._modifiedPixels = false;
    this._dirtyDisplayObject = this._invalid = true;
    this._version++;
    bitmapChanges.count++;
  }

  lock(): void {}

  unlock(changeRect: Rectangle | null = null): void {
    vyr.strict(changeRect, Rectangle);
  }

  toString(): string {
    return "[object BitmapData]";
  }

  // -------------------------------------------------------------------------------------------
  // Content access and the two copies

  /** The drawing context of stage 0, found on first use; null once disposed. */
  __context(): WebGLContext2D | null {
    if (this._ctx === undefined) this._ctx = vyr.getCtx(0) as WebGLContext2D;
    return this._ctx;
  }

  /**
   * The source of a lazy clone while it lasts. A clone whose source was disposed lets go of it and
   * holds transparent black with nothing to draw: it never reads freed content.
   */
  __liveSource(): BitmapData | null {
    const s = this._source;
    if (s === null) return null;
    if (!s._invalid) return s;
    this._source = null;
    this._fillColor = null;
    return null;
  }

  /** The first bitmap along the lazy-clone chain that holds its own content. */
  __contentRoot(): BitmapData {
    const s = this.__liveSource();
    return s ? s.__contentRoot() : this;
  }

  /** Whether there is anything to draw: a texture, a fill colour or CPU writes (a lazy clone asks its source). */
  __hasTexture(): boolean {
    const s = this.__liveSource();
    if (s) return s.__hasTexture();
    return (
      this._texture !== null ||
      this._pageRegion !== null ||
      this._element !== null ||
      this._fillColor !== null ||
      this._modifiedPixels
    );
  }

  /** The GPU texture, made on first use; pending CPU writes are uploaded first. None once disposed. */
  __getTexture(): Texture | null {
    const s = this.__liveSource();
    if (s) return s.__getTexture();
    if (this._invalid || this.__context() === null) return null;
    if (this._pageRegion !== null) this.__leavePage();
    const texture = this.__createTexture();
    if (!this._dirtyTexture) return texture;
    if (this._modifiedPixels) {
      texture.__fragmentUploadFromTypedArray(this.__allocPixels(), 0, 0, this._width, this._height);
      this._modifiedPixels = false;
    }
    this._version++;
    bitmapChanges.count++;
    this._dirtyTexture = false;
    return texture;
  }

  /** The texture at the power-of-two size, transparent black when new; an adopted picture is drawn into it. */
  __createTexture(): Texture {
    if (this._texture) return this._texture;
    const texture = (this.__context() as WebGLContext2D).createTexture(this._p2width, this._p2height, "bgra", false);
    texture.__parent = this;
    texture.__transparent = this._transparent;
    this._texture = texture;
    if (this._fillPending) this.__applyFill();
    const element = this._element;
    if (element) {
      const c2d = BitmapData.__popSystemCtx(this._p2width, this._p2height, true);
      c2d.save();
      try {
        const m = this._elementMatrix;
        if (m) c2d.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
        else c2d.setTransform(1, 0, 0, 1, 0, 0);
        CanvasRenderer.renderImage(c2d, element, true);
        texture.__uploadFromElement(c2d.canvas);
      } finally {
        c2d.restore();
        BitmapData.__pushSystemCtx(c2d);
      }
      if (this._elementMatrix) Matrix.__pool.release(this._elementMatrix);
      this._elementMatrix = null;
    }
    return texture;
  }

  /** Puts the recorded fill on the GPU: the clear the constructor would have made. */
  __applyFill(): void {
    this._fillPending = false;
    const color = this._fillColor;
    if (color === null) return;
    const inked = this._inkVersion === this._version;
    this.__gpuFill(this._rect, color);
    this._fillColor = color;
    if (inked) this._inkVersion = this._version;
  }

  /** The byte store, made zero-filled on first use; never read back. */
  __allocPixels(): Uint8Array {
    return (this._pixels ??= new Uint8Array(this._width * this._height * 4));
  }

  /**
   * The byte store for reading or writing, read back first when the texture is newer. A read-back
   * that fails is logged and leaves the texture the current copy: the next read tries again, and a
   * write begun on the stand-in bytes is dropped at its end rather than uploaded over the texture.
   */
  __getPixels(): Uint8Array {
    const s = this.__liveSource();
    if (s) return s.__getPixels();
    if (this._pageRegion !== null) this.__leavePage();
    if (this._fillPending) this.__getTexture();
    if (this._dirtyPixels) {
      if (this._modifiedPixels) throw new AS3Error("Conflict: texture and pixels async modified.");
      const ctx = this.__context();
      if (ctx) {
        let failed = false;
        ctx.saveAndReset();
        try {
          ctx.setRenderToBitmapData(this);
          ctx.updatePixelsAtBitmapData(this);
        } catch (e) {
          failed = true;
          logStack(e);
        } finally {
          ctx.restore();
        }
        if (!failed) this._dirtyPixels = false;
      } else {
        this._dirtyPixels = false;
      }
    }
    return this.__allocPixels();
  }

  /** Opens a batch of direct byte writes: the byte store, synchronised as for any read. */
  __beginModifyPixels(): Uint8Array {
    if (this._keyedTwins !== null) this.__releaseTwins();
    // The writes must land in this bitmap's own bytes, never in a lazy clone's source.
    if (this._source) this.__forgetSource();
    return this.__getPixels();
  }

  /** Closes a batch of direct byte writes. */
  __endModifyPixels(): void {
    this.__writePreamble();
    this.__cpuWriteEnd();
  }

  /** The pixels at the top-left of a zero-filled buffer of the texture's size; shared scratch. */
  __getP2Pixels(): Uint8Array {
    const s = this.__liveSource();
    if (s) return s.__getP2Pixels();
    const pixels = this.__getPixels();
    const length = this._p2width * this._p2height * 4;
    let scratch = BitmapData.sHelperP2Pixels;
    if (scratch === null || scratch.length < length || scratch.length >= 2 * length) {
      scratch = BitmapData.sHelperP2Pixels = new Uint8Array(length);
    }
    const view = scratch.length === length ? scratch : scratch.subarray(0, length);
    return BitmapData.__setPixels(view, this._p2width, this._p2height, pixels, this._width, this._height);
  }

  /** The fill colour of the first bitmap along the lazy-clone chain. */
  __getFillColor(): uint | null {
    const s = this.__liveSource();
    return s ? s.__getFillColor() : this._fillColor;
  }

  // -------------------------------------------------------------------------------------------
  // The write protocol

  /** Before every write: own content, no adopted picture, no uniform colour. */
  __writePreamble(): void {
    if (this._keyedTwins !== null) this.__releaseTwins();
    if (this._fillPending) this.__getTexture();
    if (this._source) this.__forgetSource();
    if (this._pageRegion !== null) this.__leavePage();
    if (this._element) this.__forgetElement();
    this._fillColor = null;
  }

  /**
   * The end of a CPU write: the texture goes stale. When the bytes are not current (their
   * read-back failed) they were a stand-in, and the write is dropped so the texture is kept.
   */
  __cpuWriteEnd(): void {
    if (this._invalid || this._dirtyPixels) return;
    this._modifiedPixels = true;
    this._dirtyTexture = true;
    this._dirtyDisplayObject = true;
    this._version++;
    bitmapChanges.count++;
  }

  /**
   * The end of a GPU write: the byte store goes stale. CPU writes still pending are uploaded first
   * when the write drew nothing that bound the bitmap, so the two copies never both hold changes.
   */
  __markGpuWrite(): void {
    if (this._invalid) return;
    if (this._modifiedPixels) this.__getTexture();
    this._dirtyPixels = true;
    this._dirtyDisplayObject = true;
    this._version++;
    bitmapChanges.count++;
  }

  /** A write through the drawing context into this bitmap; the byte store goes stale. */
  __gpuWrite(draw: (ctx: WebGLContext2D) => void): void {
    const ctx = this.__context();
    if (!ctx || this._invalid) return;
    ctx.saveAndReset();
    try {
      ctx.setRenderToBitmapData(this);
      draw(ctx);
    } finally {
      ctx.restore();
    }
    this.__markGpuWrite();
  }

  /** A GPU write that replaces a rectangle's pixels by a colour, premultiplied. */
  __gpuFill(rect: Rectangle, color: uint): void {
    const ctx = this.__context();
    if (!ctx || this._invalid) return;
    ctx.saveAndReset();
    try {
      ctx.setRenderToBitmapData(this);
      ctx.fillRect(rect, color);
    } finally {
      ctx.restore();
    }
    this.__markGpuWrite();
  }

  /**
   * Takes a texture of its own again, holding what the page region shows: the renderer draws a
   * paged bitmap straight from its page, everything else works on a texture of its own.
   */
  __leavePage(): void {
    const r = this._pageRegion;
    if (r === null) return;
    this._pageRegion = null;
    const ctx = this.__context();
    if (!ctx || this._invalid) return;
    // A new texture is transparent black: only the trimmed rectangle is drawn, onto nothing.
    this.__createTexture();
    if (r.trimW > 0 && r.trimH > 0) {
      const region = Rectangle.__pool.get().__setTo(r.x, r.y, r.trimW, r.trimH);
      ctx.saveAndReset();
      try {
        ctx.setRenderToBitmapData(this);
        ctx.translate(r.trimX, r.trimY);
        // One quad from the page's own texture: a page never enters the dynamic atlas.
        ctx.__render2D.drawSingleImage(r.page, false, false, region);
      } finally {
        ctx.restore();
        Rectangle.__pool.release(region);
      }
    }
    this.__markGpuWrite();
  }

  /**
   * Lets the content be the page region alone: the texture and the byte store are dropped. The
   * caller has made sure the region shows what the bitmap holds.
   */
  __enterPage(region: PageRegion): void {
    const texture = this._texture;
    if (texture !== null) {
      texture.dispose();
      texture.__parent = null;
      this._texture = null;
    }
    this._pixels = null;
    this._source = null;
    this._element = null;
    this._fillColor = null;
    this._fillPending = false;
    this._pageRegion = region;
    this._dirtyPixels = this._dirtyTexture = this._modifiedPixels = false;
    this._dirtyDisplayObject = true;
    this._version++;
  }

  // -------------------------------------------------------------------------------------------
  // Content replacement

  /** Takes RGBA bytes as the new content (rows bottom-up when lowerLeft); the texture becomes stale. */
  __fromPixels(source: Uint8Array | null, sourceWidth: int, sourceHeight: int, lowerLeft: boolean = false): this {
    if (this._keyedTwins !== null) this.__releaseTwins();
    if (source === null || source === undefined || sourceWidth === 0 || sourceHeight === 0) return this;
    this._fillColor = null;
    this._fillPending = false;
    BitmapData.__setPixels(
      this.__allocPixels(),
      this._width,
      this._height,
      source,
      sourceWidth,
      sourceHeight,
      lowerLeft,
    );
    this._element = null;
    this._dirtyPixels = false;
    this._modifiedPixels = true;
    this._dirtyTexture = true;
    this._dirtyDisplayObject = true;
    this._version++;
    bitmapChanges.count++;
    return this;
  }

  /** The tail of a read-back: the bytes match the texture again. */
  __updatePixelsPostProcessing(
    source: Uint8Array | null,
    sourceWidth: int,
    sourceHeight: int,
    lowerLeft: boolean = false,
  ): this {
    if (source === null || source === undefined || sourceWidth === 0 || sourceHeight === 0) return this;
    BitmapData.__setPixels(
      this.__allocPixels(),
      this._width,
      this._height,
      source,
      sourceWidth,
      sourceHeight,
      lowerLeft,
    );
    this._dirtyPixels = false;
    return this;
  }

  /**
   * Adopts a decoded image or canvas as the content; it reaches the texture when that is made, so
   * callers apply it to bitmaps without one. Bytes written before are replaced with the rest.
   */
  __fromElement(element: BitmapElement, matrix: Matrix | null = null): this {
    if (this._keyedTwins !== null) this.__releaseTwins();
    this._fillColor = null;
    this._fillPending = false;
    this._element = element;
    if (this._elementMatrix) Matrix.__pool.release(this._elementMatrix);
    this._elementMatrix = matrix ? Matrix.__pool.get().__copyFrom(matrix) : null;
    this._dirtyTexture = false;
    this._modifiedPixels = false;
    this._dirtyPixels = true;
    this._dirtyDisplayObject = true;
    this._version++;
    bitmapChanges.count++;
    return this;
  }

  /** The adopted picture goes into the texture, and the bitmap lets go of it. */
  __forgetElement(): void {
    this.__createTexture();
    this._element = null;
  }

  /** Rasterises a command list straight into the texture, replacing the whole content. */
  __fromGraphics(graphics: Graphics, matrix: Matrix | null, maskMode: int): this {
    if (this._keyedTwins !== null) this.__releaseTwins();
    this._fillColor = null;
    this._fillPending = false;
    const c2d = BitmapData.__popSystemCtx(this._p2width, this._p2height, true);
    try {
      CanvasRenderer.renderGraphics(c2d, graphics, matrix, maskMode);
      this._element = null;
      this.__createTexture().__uploadFromElement(c2d.canvas);
    } finally {
      BitmapData.__pushSystemCtx(c2d);
    }
    // The whole texture was replaced: bytes written before it are gone with the rest.
    this._modifiedPixels = false;
    this._dirtyTexture = false;
    this._dirtyPixels = true;
    this._dirtyDisplayObject = true;
    this._version++;
    bitmapChanges.count++;
    return this;
  }

  /** Resets the whole texture, margin included, to transparent or opaque black. */
  __clean(): void {
    this.__writePreamble();
    const color = this._transparent ? 0 : 0xff000000;
    this.__gpuFill(this._textureRect, color);
    this._fillColor = color;
  }

  /**
   * Whether a bitmap of that size fits this one's texture, which is no larger than the power of two
   * of that size: for a power-of-two texture, whether the size has the same one.
   */
  __compareTextureSize(width: int, height: int): boolean {
    const w = this._p2width,
      h = this._p2height;
    return width <= w && w <= powerOfTwo(width) && height <= h && h <= powerOfTwo(height);
  }

  /**
   * Makes the texture, when it is made, exactly the bitmap's size: a picture only drawn from,
   * clamped and unmipmapped, needs no power-of-two texture, and the margin of one would be memory
   * held for nothing (a shape's picture, a frame on its way to a shared page). A side may be given
   * room past the size, up to its power of two, for a later size to fit the same texture. Has no
   * effect once the texture exists.
   */
  __fitTexture(roomWidth: int = this._width, roomHeight: int = this._height): this {
    if (this._texture !== null || this._invalid) return this;
    this._p2width = Math.min(Math.max(roomWidth, this._width), this._p2width);
    this._p2height = Math.min(Math.max(roomHeight, this._height), this._p2height);
    this._textureRect.__setTo(0, 0, this._p2width, this._p2height);
    return this;
  }

  /**
   * A new size within the same texture size; the content is cleaned, unless the caller replaces
   * the whole texture next (`replaced`), when the clear would be a render-target switch and a fill
   * for nothing.
   */
  __resize(width: int, height: int, replaced: boolean = false): this {
    if (this._keyedTwins !== null) this.__releaseTwins();
    this._width = width;
    this._height = height;
    this._rect.__setTo(0, 0, width, height);
    if (this._pixels && this._pixels.length !== width * height * 4) this._pixels = null;
    if (replaced) this.__writePreamble();
    else this.__clean();
    return this;
  }

  // -------------------------------------------------------------------------------------------
  // Copies

  /**
   * Gives to, a fresh bitmap of from's size and transparency (or a lazy clone just cut from its
   * source), the content of from: its fill colour, its picture, its texture or its bytes.
   */
  static __clone(from: BitmapData, to: BitmapData): BitmapData {
    from = from.__contentRoot();
    const color = from._fillColor;
    if (color !== null) {
      to._fillColor = color;
      if (!(to._transparent && color === 0)) to.__gpuFill(to._rect, color);
      to._fillColor = color;
    } else if (from._element) {
      to.__fromElement(from._element, from._elementMatrix);
    } else if (!from._dirtyTexture) {
      to.__drawWithQuality(from, null, null, 1, null, false);
    } else if (!from._dirtyPixels) {
      to.__fromPixels(from.__getPixels(), from._width, from._height, false);
    } else {
      throw new AS3Error("Cannot copy a bitmap whose texture and pixels both hold unsaved changes.");
    }
    return to;
  }

  /** The part (x0, y0)-(x1, y1) of a paged bitmap, as the region of a bitmap of that size. */
  static __subRegion(r: PageRegion, x0: number, y0: number, x1: number, y1: number): PageRegion {
    const tx0 = Math.max(r.trimX, x0),
      ty0 = Math.max(r.trimY, y0),
      tx1 = Math.min(r.trimX + r.trimW, x1),
      ty1 = Math.min(r.trimY + r.trimH, y1);
    const empty = !(tx1 > tx0 && ty1 > ty0);
    // A side cut inside the trimmed rectangle has page pixels of the source beyond it.
    const cut = tx0 > r.trimX || ty0 > r.trimY || tx1 < r.trimX + r.trimW || ty1 < r.trimY + r.trimH;
    return {
      page: r.page,
      x: empty ? r.x : r.x + tx0 - r.trimX,
      y: empty ? r.y : r.y + ty0 - r.trimY,
      trimX: empty ? 0 : tx0 - x0,
      trimY: empty ? 0 : ty0 - y0,
      trimW: empty ? 0 : tx1 - tx0,
      trimH: empty ? 0 : ty1 - ty0,
      sealed: r.sealed && (empty || !cut),
    };
  }

  /** Gives to the content of from; nothing is copied until to is first written. */
  static __clone__lazy(from: BitmapData, to: BitmapData): BitmapData {
    to._source = from;
    return to;
  }

  /** A lazy clone takes its own copy of its source's content. */
  __forgetSource(): void {
    const source = this.__liveSource();
    this._source = null;
    if (source) BitmapData.__clone(source, this);
  }

  /**
   * A copy of a region, grown by inflatePoint on every side, into a new bitmap or a pooled buffer;
   * the caller disposes of it.
   */
  __slice(
    sourceRect: Rectangle,
    inflatePoint: Point | null = null,
    systemBuffer: boolean = false,
    clean: boolean = true,
    copyContent: boolean = true,
  ): BitmapData | null {
    const ctx = this.__context();
    if (!ctx) return null;
    ctx.saveAndReset();
    const tx = inflatePoint ? inflatePoint.x : 0,
      ty = inflatePoint ? inflatePoint.y : 0;
    const w = Math.ceil(sourceRect.width + 2 * tx),
      h = Math.ceil(sourceRect.height + 2 * ty);
    let slice: BitmapData | null = null;
    const m = Matrix.__pool.get();
    try {
      slice = systemBuffer
        ? bufferPool().__popBuffer(w, h, this._transparent, clean)
        : new BitmapData(w, h, this._transparent, 0, clean);
      if (copyContent) {
        ctx.setRenderToBitmapData(slice);
        ctx.setTransformFromMatrix(m.__identity().__setTo(1, 0, 0, 1, tx - sourceRect.x, ty - sourceRect.y));
        ctx.drawImage(this, false);
        slice._fillColor = null;
        slice.__markGpuWrite();
      }
    } catch (e) {
      logStack(e);
    } finally {
      ctx.restore();
      Matrix.__pool.release(m);
    }
    return slice;
  }

  // -------------------------------------------------------------------------------------------
  // Canvases

  /** A 1 × 1 transparent canvas: the pattern of a disposed bitmap. */
  static get sHelperCanvasEmpty(): HTMLCanvasElement {
    let c = sHelperCanvasEmpty;
    if (!c) {
      c = sHelperCanvasEmpty = document.createElement("canvas");
      c.width = c.height = 1;
    }
    return c;
  }

  /** Draws the content at the top left of a cleared canvas; returns the canvas. */
  __toCanvas(c2d: CanvasRenderingContext2D): HTMLCanvasElement {
    const color = this.__getFillColor();
    const element = this.__contentRoot()._element;
    if (color !== null) {
      CanvasRenderer.renderRect(c2d, CSSColor.hexToStringSimple(color), this._rect);
    } else if (element) {
      CanvasRenderer.renderImage(c2d, element, true);
    } else {
      const w = this._width,
        h = this._height;
      const bytes = this.__getPixels();
      const image = c2d.createImageData(w, h);
      const data = image.data;
      // The clamped array rounds halves to even and clamps; alpha 0 gives 0 for 0 and 255 otherwise.
      for (let i = 0; i < w * h * 4; i += 4) {
        const a = bytes[i + 3];
        const k = 255 / a;
        data[i] = bytes[i] * k;
        data[i + 1] = bytes[i + 1] * k;
        data[i + 2] = bytes[i + 2] * k;
        data[i + 3] = a;
      }
      c2d.putImageData(image, 0, 0);
    }
    return c2d.canvas;
  }

  /** A canvas pattern of the content: tiling at the bitmap's own size, or once at the origin. */
  __createPattern(c2d: CanvasRenderingContext2D, repeat: boolean): CanvasPattern | null {
    const mode = repeat ? "repeat" : "no-repeat";
    if (this._invalid) return c2d.createPattern(BitmapData.sHelperCanvasEmpty, mode);
    const buff = BitmapData.__popSystemCtx(this._p2width, this._p2height, true);
    const canvas = buff.canvas;
    try {
      if (repeat) {
        canvas.width = this._width;
        canvas.height = this._height;
      }
      return c2d.createPattern(this.__toCanvas(buff), mode);
    } finally {
      if (repeat) {
        canvas.width = this._p2width;
        canvas.height = this._p2height;
      }
      BitmapData.__pushSystemCtx(buff);
    }
  }

  /**
   * An opaque decoded image joined with a separate alpha plane, one byte a pixel in row order, into
   * a canvas holding straight colour: the image's colour was stored premultiplied by the plane.
   */
  static __getElementFromImageAndRawAlpha(
    image: HTMLImageElement | ImageBitmap,
    rawAlpha: ByteArray,
  ): HTMLCanvasElement {
    const w = image.width || 1,
      h = image.height || 1;
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const c2d = canvas.getContext("2d") as CanvasRenderingContext2D;
    CanvasRenderer.renderImage(c2d, image, true);
    const data = c2d.getImageData(0, 0, w, h);
    const px = data.data;
    // A plane longer than the image has nothing more to say; one shorter leaves the rest opaque.
    const start = rawAlpha.position;
    const n = Math.min(rawAlpha.bytesAvailable, w * h);
    const bytes = rawAlpha.__bytes();
    for (let i = 0, j = 0; i < n; i++, j += 4) {
      const a = bytes[start + i];
      const k = a / 255;
      // The clamped array rounds to nearest and clamps: 0 / 0 gives 0, c / 0 gives 255.
      px[j] = px[j] / k;
      px[j + 1] = px[j + 1] / k;
      px[j + 2] = px[j + 2] / k;
      px[j + 3] = a;
    }
    rawAlpha.position = start + n;
    c2d.putImageData(data, 0, 0);
    return canvas;
  }

  /** A 2D canvas context of exactly that size from the pool, cleared and at identity. */
  static __popSystemCtx(width: number, height: number, _clear: boolean = true): CanvasRenderingContext2D {
    const key = (width << 16) | height;
    let c2d = BitmapData.sHelperCanvasPowerOf2Pool.get(key)?.pop();
    const spares = BitmapData.sSpareCanvases;
    if (!c2d && spares.length > 0 && (powerOfTwo(width) !== width || powerOfTwo(height) !== height)) {
      // One of that size, else one with a side right, else a new one while there is room for it
      // (the spares keep theirs for the shapes that asked), else the oldest, resized: that resets
      // its state and clears it. A side already right is left alone, as each resize drops the
      // canvas's backing store; one at the asked size is cleared below as a pooled canvas is (a
      // gauge's rebuild into its held-back texture asks for the size it had).
      let at = 0,
        sides = -1;
      for (let i = spares.length - 1; i >= 0 && sides < 2; i--) {
        const canvas = spares[i].canvas;
        const right = (canvas.width === width ? 1 : 0) + (canvas.height === height ? 1 : 0);
        if (right > sides) {
          sides = right;
          at = i;
        }
      }
      if (sides > 0 || spares.length >= SPARE_CANVASES) {
        if (sides === 0) at = 0;
        c2d = spares[at];
        spares.copyWithin(at, at + 1);
        spares.length--;
        const canvas = c2d.canvas;
        if (canvas.width !== width) canvas.width = width;
        if (canvas.height !== height) canvas.height = height;
      }
    }
    if (!c2d) {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      c2d = canvas.getContext("2d") as CanvasRenderingContext2D;
    }
    c2d.setTransform(1, 0, 0, 1, 0, 0);
    c2d.clearRect(0, 0, width, height);
    return c2d;
  }

  static __pushSystemCtx(c2d: CanvasRenderingContext2D | null): void {
    if (!c2d || !c2d.canvas) return;
    const cw = c2d.canvas.width,
      ch = c2d.canvas.height;
    // Only power-of-two sizes are kept, which bounds the pool: a canvas the size of a fitted
    // texture is seldom asked for again, and its pixels are let go now rather than at a collection.
    if (powerOfTwo(cw) !== cw || powerOfTwo(ch) !== ch) {
      // A few small ones are kept for the next odd sizes (a shape's picture each); the oldest go
      // first past their count or their pixels.
      const spares = BitmapData.sSpareCanvases;
      if (spares.includes(c2d)) return;
      if (cw * ch > SPARE_CANVAS_AREA) {
        c2d.canvas.width = c2d.canvas.height = 0;
        return;
      }
      spares.push(c2d);
      let area = 0;
      for (let i = 0; i < spares.length; i++) area += spares[i].canvas.width * spares[i].canvas.height;
      while (spares.length > SPARE_CANVASES || area > SPARE_CANVAS_AREA) {
        const oldest = spares.shift() as CanvasRenderingContext2D;
        area -= oldest.canvas.width * oldest.canvas.height;
        oldest.canvas.width = oldest.canvas.height = 0;
      }
      return;
    }
    const key = (cw << 16) | ch;
    const list = BitmapData.sHelperCanvasPowerOf2Pool.get(key);
    if (!list) BitmapData.sHelperCanvasPowerOf2Pool.set(key, [c2d]);
    else if (!list.includes(c2d)) list.push(c2d);
  }

  // -------------------------------------------------------------------------------------------
  // Support of the operations

  /** Ten scratch points and rectangles: one slot per clipping operation, so nested calls keep theirs. */
  static get sHelperPoints(): Point[] {
    return (sHelperPoints ??= Array.from({ length: 10 }, () => new Point()));
  }

  static get sHelperRectangles(): Rectangle[] {
    return (sHelperRectangles ??= Array.from({ length: 10 }, () => new Rectangle()));
  }

  /** The slot's point at destPoint, truncated toward zero. */
  static __getDestPoint(index: int, destPoint: Point): Point {
    return BitmapData.sHelperPoints[index].__setTo(tr(destPoint.x), tr(destPoint.y));
  }

  /**
   * sourceRect clipped to the source bitmap in the slot's rectangle: a part left of or above the
   * source is cut off and the destination point (the slot's, when given) moved by as much; the
   * result may be empty.
   */
  static __getSourceRect(
    index: int,
    sourceBitmapData: BitmapData,
    sourceRect: Rectangle,
    destPoint: Point | null,
  ): Rectangle {
    const r = BitmapData.sHelperRectangles[index].__setTo(
      Number(sourceRect.x),
      Number(sourceRect.y),
      Number(sourceRect.width),
      Number(sourceRect.height),
    );
    if (destPoint) {
      if (r.x < 0) {
        destPoint.x -= r.x;
        r.width += r.x;
        r.x = 0;
      }
      if (r.y < 0) {
        destPoint.y -= r.y;
        r.height += r.y;
        r.y = 0;
      }
    }
    r.x = tr(r.x);
    r.y = tr(r.y);
    const w = sourceBitmapData._width,
      h = sourceBitmapData._height;
    r.width = r.x + r.width > w ? w - r.x : tr(r.width);
    r.height = r.y + r.height > h ? h - r.y : tr(r.height);
    return r;
  }

  /** One pixel's ARGB from the byte store as it stands: no read-back, no flags. */
  __getPixel32__pure(x: int, y: int): uint {
    return argbAt(this.__allocPixels(), (y * this._width + x) * 4);
  }

  /** One pixel stored premultiplied into the byte store as it stands: no read-back, no flags. */
  __setPixel32__pure(x: int, y: int, color: uint): void {
    storeAt(this.__allocPixels(), (y * this._width + x) * 4, color >>> 0);
  }

  /**
   * Copies an sW × sH RGBA image into a dW × dH buffer, top-left aligned, cutting what does not fit
   * and zeroing the rest; with lowerLeft the source rows are taken last to first.
   */
  static __setPixels(
    destination: Uint8Array,
    destinationWidth: int,
    destinationHeight: int,
    source: Uint8Array,
    sourceWidth: int,
    sourceHeight: int,
    lowerLeft: boolean = false,
  ): Uint8Array {
    const dR = destinationWidth * 4,
      sR = sourceWidth * 4;
    const m = Math.min(dR, sR),
      h = Math.min(destinationHeight, sourceHeight);
    const same = destination === source;
    if (!same) destination.fill(0);
    if (destinationWidth === sourceWidth && destinationHeight <= sourceHeight && !lowerLeft) {
      if (!same) destination.set(source.subarray(0, dR * destinationHeight));
      return destination;
    }
    if (same) {
      if (lowerLeft) {
        let row = BitmapData.sHelperRowPixels;
        if (row === null || row.length < m) row = BitmapData.sHelperRowPixels = new Uint8Array(Math.max(m, 2048));
        for (let i = 0; i < Math.ceil(h / 2); i++) {
          const top = i * dR,
            bottom = (sourceHeight - 1 - i) * sR,
            mirror = (destinationHeight - 1 - i) * dR;
          row.set(destination.subarray(top, top + m));
          destination.copyWithin(top, bottom, bottom + m);
          destination.set(row.subarray(0, m), mirror);
        }
      }
      if (m < dR) for (let i = 0; i < h; i++) destination.fill(0, i * dR + m, (i + 1) * dR);
      if (h < destinationHeight) destination.fill(0, h * dR);
      return destination;
    }
    for (let i = 0; i < h; i++) {
      const from = (lowerLeft ? sourceHeight - 1 - i : i) * sR;
      destination.set(source.subarray(from, from + m), i * dR);
    }
    return destination;
  }

  __startListeningDispose(listener: (bitmap: BitmapData) => void): void {
    this._listenerDispose = listener;
  }

  __stopListeningDispose(): void {
    this._listenerDispose = null;
  }

  // -------------------------------------------------------------------------------------------
  // Pixels on the CPU

  getPixel(x: int, y: int): uint {
    const px = Number(x) | 0,
      py = Number(y) | 0;
    if (px < 0 || py < 0 || px >= this._width || py >= this._height) return 0;
    const p = this.__getPixels();
    const i = (py * this._width + px) * 4;
    return ((p[i] << 16) | (p[i + 1] << 8) | p[i + 2]) >>> 0;
  }

  getPixel32(x: int, y: int): uint {
    const px = Number(x) | 0,
      py = Number(y) | 0;
    if (px < 0 || py < 0 || px >= this._width || py >= this._height) return 0;
    const p = this._pixels !== null && this._source === null && !this._dirtyPixels ? this._pixels : this.__getPixels();
    return argbAt(p, (py * this._width + px) * 4);
  }

  /** The colour bytes as given, not premultiplied; the alpha byte stays. */
  setPixel(x: int, y: int, color: uint): void {
    const px = Number(x) | 0,
      py = Number(y) | 0,
      c = Number(color) >>> 0;
    this.__writePreamble();
    const p = this.__getPixels();
    if (px >= 0 && py >= 0 && px < this._width && py < this._height) {
      const i = (py * this._width + px) * 4;
      p[i] = c >>> 16;
      p[i + 1] = c >>> 8;
      p[i + 2] = c;
    }
    this.__cpuWriteEnd();
  }

  setPixel32(x: int, y: int, color: uint): void {
    const px = Number(x) | 0,
      py = Number(y) | 0,
      c = Number(color) >>> 0;
    let p = this._pixels;
    // The common case, a bitmap whose bytes are current: nothing to synchronise.
    if (
      p !== null &&
      this._source === null &&
      this._keyedTwins === null &&
      this._element === null &&
      !this._dirtyPixels &&
      !this._invalid
    ) {
      this._fillColor = null;
    } else {
      this.__writePreamble();
      p = this.__getPixels();
    }
    if (px >= 0 && py >= 0 && px < this._width && py < this._height) storeAt(p, (py * this._width + px) * 4, c);
    this.__cpuWriteEnd();
  }

  /** The ARGB of every pixel of rect, rows top first, big-endian; pixels outside read 0. */
  getPixels(rect: Rectangle): ByteArray {
    present(rect);
    const out = new ByteArray();
    const x0 = tr(rect.x),
      y0 = tr(rect.y),
      w = tr(rect.width),
      h = tr(rect.height);
    if (!(w > 0 && h > 0)) return out;
    if (w * h * 4 > MAX_BLOCK_BYTES) outOfMemory();
    out.length = w * h * 4;
    this.__emitPixels(x0, y0, w, h, out._dataView, 0, out._isLittleEndian);
    out.position = w * h * 4;
    return out;
  }

  /** The same values as getPixels, written into data at its position and in its byte order. */
  copyPixelsToByteArray(rect: Rectangle, data: ByteArray): void {
    present(rect);
    present(data);
    const x0 = tr(rect.x),
      y0 = tr(rect.y),
      w = tr(rect.width),
      h = tr(rect.height);
    if (!(w > 0 && h > 0)) return;
    if (w * h * 4 > MAX_BLOCK_BYTES) outOfMemory();
    const at = data.position;
    if (at + w * h * 4 > data.length) data.length = at + w * h * 4;
    this.__emitPixels(x0, y0, w, h, data._dataView, at, data._isLittleEndian);
    data.position = at + w * h * 4;
  }

  /** Writes the ARGB values of a w × h block at (x0, y0), row by row, as 32-bit words from byte at. */
  __emitPixels(x0: number, y0: number, w: number, h: number, dv: DataView, at: number, little: boolean): void {
    const W = this._width,
      H = this._height;
    const p = this.__getPixels();
    // Only the part inside the bitmap is read: the rest of the block is already 0.
    const cx0 = Math.max(x0, 0),
      cx1 = Math.min(x0 + w, W),
      cy0 = Math.max(y0, 0),
      cy1 = Math.min(y0 + h, H);
    for (let y = y0; y < y0 + h; y++) {
      let o = at + (y - y0) * w * 4;
      if (y < cy0 || y >= cy1 || cx1 <= cx0) {
        for (let n = 0; n < w; n++, o += 4) dv.setUint32(o, 0);
        continue;
      }
      for (let x = x0; x < cx0; x++, o += 4) dv.setUint32(o, 0);
      let i = (y * W + cx0) * 4;
      for (let x = cx0; x < cx1; x++, o += 4, i += 4) dv.setUint32(o, argbAt(p, i), little);
      for (let x = cx1; x < x0 + w; x++, o += 4) dv.setUint32(o, 0);
    }
  }

  getVector(rect: Rectangle): Vector$uint {
    present(rect);
    const out = new Vector$uint();
    const x0 = tr(rect.x),
      y0 = tr(rect.y),
      w = tr(rect.width),
      h = tr(rect.height);
    if (!(w > 0 && h > 0)) return out;
    if (w * h * 4 > MAX_BLOCK_BYTES) outOfMemory();
    const W = this._width,
      H = this._height;
    const p = this.__getPixels();
    let n = 0;
    for (let y = y0; y < y0 + h; y++) {
      const inRow = y >= 0 && y < H;
      for (let x = x0; x < x0 + w; x++) out[n++] = inRow && x >= 0 && x < W ? argbAt(p, (y * W + x) * 4) : 0;
    }
    return out;
  }

  /**
   * Stores the next unsigned int of the byte array (its byte order, from its position) into every
   * pixel of rect, rows top first; values for pixels outside are read and dropped. Running out of
   * bytes raises the array's end-of-file error after the pixels before it are stored and marked.
   */
  setPixels(rect: Rectangle, inputByteArray: ByteArray): void {
    present(rect);
    nonNull(inputByteArray, "inputByteArray");
    const x0 = tr(rect.x),
      y0 = tr(rect.y),
      w = tr(rect.width),
      h = tr(rect.height);
    if (!(w > 0 && h > 0)) return;
    this.__writePreamble();
    const p = this.__getPixels();
    const W = this._width,
      H = this._height;
    const data = inputByteArray;
    const dv = data._dataView,
      little = data._isLittleEndian;
    let pos = data.position;
    // The data decides how far the loop goes, whatever the rectangle claims.
    const words = Math.max(0, Math.floor((data.length - pos) / 4));
    const total = w * h;
    const n = Math.min(total, words);
    try {
      let k = 0;
      for (let y = y0; k < n; y++) {
        const inRow = y >= 0 && y < H;
        for (let x = x0; x < x0 + w && k < n; x++, k++, pos += 4) {
          if (inRow && x >= 0 && x < W) storeAt(p, (y * W + x) * 4, dv.getUint32(pos, little));
        }
      }
      data.position = pos;
      // Short data: the array's own read raises its error.
      if (n < total) data.readUnsignedInt();
    } finally {
      this.__cpuWriteEnd();
    }
  }

  /** Element (row × width + column) of value into each pixel of rect; 0 where value is shorter. */
  setVector(rect: Rectangle, value: Vector$uint): void {
    present(rect);
    present(value);
    const x0 = tr(rect.x),
      y0 = tr(rect.y),
      w = tr(rect.width),
      h = tr(rect.height);
    if (!(w > 0 && h > 0)) return;
    this.__writePreamble();
    const p = this.__getPixels();
    const W = this._width,
      H = this._height;
    const length = value.length;
    // Only pixels inside the bitmap take a value; the others' elements are skipped, not visited.
    const cx0 = Math.max(x0, 0),
      cx1 = Math.min(x0 + w, W),
      cy0 = Math.max(y0, 0),
      cy1 = Math.min(y0 + h, H);
    for (let y = cy0; y < cy1; y++) {
      for (let x = cx0; x < cx1; x++) {
        const k = (y - y0) * w + (x - x0);
        storeAt(p, (y * W + x) * 4, k < length ? Number(value[k]) >>> 0 : 0);
      }
    }
    this.__cpuWriteEnd();
  }

  /** Four vectors of 256 counts, red, green, blue and alpha, of the straight channel values in rect. */
  histogram(hRect: Rectangle | null = null): Vector$Vector$Number {
    const rect = (vyr.strict(hRect, Rectangle) as Rectangle | null) ?? this._rect;
    const r = new Vector$Number(256),
      g = new Vector$Number(256),
      b = new Vector$Number(256),
      a = new Vector$Number(256);
    const x0 = tr(rect.x),
      y0 = tr(rect.y),
      w = tr(rect.width),
      h = tr(rect.height);
    if (w > 0 && h > 0) {
      const W = this._width,
        H = this._height;
      const cx0 = Math.max(x0, 0),
        cx1 = Math.min(x0 + w, W),
        cy0 = Math.max(y0, 0),
        cy1 = Math.min(y0 + h, H);
      let inside = 0;
      if (cx1 > cx0 && cy1 > cy0) {
        const p = this.__getPixels();
        for (let y = cy0; y < cy1; y++) {
          for (let x = cx0, i = (y * W + cx0) * 4; x < cx1; x++, i += 4) {
            const al = p[i + 3];
            if (al === 0) {
              r[0]++;
              g[0]++;
              b[0]++;
            } else {
              const k = al / 255;
              r[(p[i] / k) & 255]++;
              g[(p[i + 1] / k) & 255]++;
              b[(p[i + 2] / k) & 255]++;
            }
            a[al]++;
          }
        }
        inside = (cx1 - cx0) * (cy1 - cy0);
      }
      // Pixels outside the bitmap count as transparent black, without being visited.
      const outside = w * h - inside;
      r[0] += outside;
      g[0] += outside;
      b[0] += outside;
      a[0] += outside;
    }
    return Vector$Vector$Number.create(r, g, b, a) as Vector$Vector$Number;
  }

  /** The bounds of the pixels whose ARGB masked equals color (or, with findColor false, differs). */
  getColorBoundsRect(mask: uint, color: uint, findColor: boolean = true): Rectangle {
    let m = Number(mask) >>> 0,
      c = Number(color) >>> 0;
    const find = !!findColor;
    if (!this._transparent) {
      m = (m | 0xff000000) >>> 0;
      c = (c | 0xff000000) >>> 0;
    }
    const W = this._width,
      H = this._height;
    let xmin = W,
      ymin = H,
      xmax = -1,
      ymax = -1;
    if (W > 0 && H > 0) {
      const p = this.__getPixels();
      scan: for (let y = 0, i = 0; y < H; y++) {
        for (let x = 0; x < W; x++, i += 4) {
          if (((argbAt(p, i) & m) >>> 0 === c) !== find) continue;
          if (x < xmin) xmin = x;
          if (x > xmax) xmax = x;
          if (y < ymin) ymin = y;
          if (y > ymax) ymax = y;
          if (xmin === 0 && ymin === 0 && xmax === W - 1 && ymax === H - 1) break scan;
        }
      }
    }
    if (xmax < 0) return new Rectangle(0, 0, 0, 0);
    return new Rectangle(xmin, ymin, xmax - xmin + 1, ymax - ymin + 1);
  }

  /**
   * 0 for the same bitmap or equal pixels, -3 for other widths, -4 for other heights; otherwise a
   * new bitmap of the differences: colour differences at alpha 255, else the alpha difference.
   */
  compare(otherBitmapData: BitmapData): BitmapData | int {
    const other = vyr.strict(otherBitmapData, BitmapData) as BitmapData | null;
    nonNull(other, "otherBitmapData");
    const b = other as BitmapData;
    if (b === this) return 0;
    if (b._width !== this._width) return -3;
    if (b._height !== this._height) return -4;
    const W = this._width,
      H = this._height;
    if (W === 0 || H === 0) return 0;
    const p1 = this.__getPixels(),
      p2 = b.__getPixels();
    const transparent = this._transparent || b._transparent;
    const result = new BitmapData(W, H, transparent, 0, false);
    const out = result.__allocPixels();
    // An opaque result starts opaque black.
    if (!transparent) for (let i = 3; i < out.length; i += 4) out[i] = 255;
    let differs = false;
    for (let i = 0; i < W * H * 4; i += 4) {
      const c1 = argbAt(p1, i),
        c2 = argbAt(p2, i);
      if (((c1 ^ c2) & 0xffffff) !== 0) {
        out[i] = (c1 >>> 16) - (c2 >>> 16);
        out[i + 1] = (c1 >>> 8) - (c2 >>> 8);
        out[i + 2] = c1 - c2;
        out[i + 3] = 255;
        differs = true;
      } else if (c1 >>> 24 !== c2 >>> 24) {
        const d = ((c1 >>> 24) - (c2 >>> 24)) & 255;
        const v = transparent ? d : 255;
        out[i] = out[i + 1] = out[i + 2] = v;
        out[i + 3] = d;
        differs = true;
      }
    }
    if (!differs) {
      result.dispose();
      return 0;
    }
    result._fillColor = null;
    result.__cpuWriteEnd();
    return result;
  }

  /**
   * Whether this bitmap, placed with its top-left at firstPoint, has a pixel of at least
   * firstAlphaThreshold alpha under a point, within a rectangle, or where a second bitmap (or the
   * bitmap of a Bitmap) placed at secondBitmapDataPoint has one of at least secondAlphaThreshold.
   */
  /** Whether the pixel at (x, y), truncated, lies inside and has at least that alpha. */
  __hitTestPixel(x: number, y: number, threshold: uint): boolean {
    const W = this._width,
      H = this._height;
    const px = tr(x),
      py = tr(y);
    if (!(px >= 0 && py >= 0 && px < W && py < H)) return false;
    const fill = this.__getFillColor();
    if (fill !== null) return fill >>> 24 >= threshold;
    return this.__getPixels()[(py * W + px) * 4 + 3] >= threshold;
  }

  hitTest(
    firstPoint: Point,
    firstAlphaThreshold: uint,
    secondObject: unknown,
    secondBitmapDataPoint: Point | null = null,
    secondAlphaThreshold: uint = 1,
  ): boolean {
    if (firstPoint === null || firstPoint === undefined)
      throw new TypeError("Parameter firstPoint must be non-null", 2007);
    const t1 = Number(firstAlphaThreshold) >>> 0,
      t2 = Number(secondAlphaThreshold) >>> 0;
    let second: BitmapData | null = null;
    if (secondObject instanceof BitmapData) second = secondObject;
    else if (!(secondObject instanceof Point) && !(secondObject instanceof Rectangle)) {
      second = bitmapOf(secondObject) ?? null;
      if (second === null)
        throw new ArgumentError(
          "Parameter 0 is of the incorrect type. Should be type one of the types: Point, Rectangle, Bitmap, BitmapData",
          2005,
        );
    }
    const W = this._width,
      H = this._height;
    const fill = this.__getFillColor();
    if (secondObject instanceof Point)
      return this.__hitTestPixel(secondObject.x - firstPoint.x, secondObject.y - firstPoint.y, t1);
    if (secondObject instanceof Rectangle) {
      const rx = tr(secondObject.x - firstPoint.x),
        ry = tr(secondObject.y - firstPoint.y);
      const x0 = Math.max(rx, 0),
        y0 = Math.max(ry, 0),
        x1 = Math.min(rx + Number(secondObject.width), W),
        y1 = Math.min(ry + Number(secondObject.height), H);
      if (!(x1 > x0 && y1 > y0)) return false;
      if (fill !== null) return fill >>> 24 >= t1;
      const p = this.__getPixels();
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (p[(y * W + x) * 4 + 3] >= t1) return true;
      return false;
    }
    const b = second as BitmapData;
    if (secondBitmapDataPoint === null || secondBitmapDataPoint === undefined)
      throw new TypeError("Cannot access a property or method of a null object reference.");
    const ox = tr(secondBitmapDataPoint.x - firstPoint.x),
      oy = tr(secondBitmapDataPoint.y - firstPoint.y);
    const bw = b._width,
      bh = b._height;
    const x0 = Math.max(ox, 0),
      y0 = Math.max(oy, 0),
      x1 = Math.min(ox + bw, W),
      y1 = Math.min(oy + bh, H);
    if (!(x1 > x0 && y1 > y0)) return false;
    if (fill !== null && fill >>> 24 < t1) return false;
    const q = b.__getPixels();
    const p = fill === null ? this.__getPixels() : null;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        if (p !== null && p[(y * W + x) * 4 + 3] < t1) continue;
        if (q[((y - oy) * bw + (x - ox)) * 4 + 3] >= t2) return true;
      }
    }
    return false;
  }

  /** Fills the four-way connected region of (x, y)'s ARGB with color. */
  floodFill(x: int, y: int, color: uint): void {
    const sx = Number(x) | 0,
      sy = Number(y) | 0;
    let c = Number(color) >>> 0;
    const W = this._width,
      H = this._height;
    if (sx < 0 || sy < 0 || sx >= W || sy >= H) return;
    this.__writePreamble();
    const p = this.__getPixels();
    if (!this._transparent) c = (c | 0xff000000) >>> 0;
    const start = argbAt(p, (sy * W + sx) * 4);
    if (roundTrip(c) === start) return;
    let queue = sFloodQueue;
    let head = 0,
      tail = 0;
    queue[tail++] = sy * W + sx;
    while (head < tail) {
      const seed = queue[head++];
      const qy = (seed / W) | 0,
        qx = seed - qy * W;
      const row = qy * W;
      if (argbAt(p, (row + qx) * 4) !== start) continue;
      let l = qx,
        r = qx;
      while (l > 0 && argbAt(p, (row + l - 1) * 4) === start) l--;
      while (r < W - 1 && argbAt(p, (row + r + 1) * 4) === start) r++;
      for (let i = (row + l) * 4, end = (row + r) * 4; i <= end; i += 4) storeAt(p, i, c);
      // One seed per run of start-coloured pixels in the row below, then the row above: the run's
      // last pixel within the span.
      for (let pass = 0; pass < 2; pass++) {
        const ry = pass === 0 ? qy + 1 : qy - 1;
        if (ry < 0 || ry >= H) continue;
        // At most one seed per two columns: room for them all, compacting or growing the queue.
        if (tail + (r - l + 2) > queue.length) {
          if (head > 0) {
            queue.copyWithin(0, head, tail);
            tail -= head;
            head = 0;
          }
          if (tail + (r - l + 2) > queue.length) {
            const grown = new Int32Array(Math.max(queue.length * 2, tail + (r - l + 2)));
            grown.set(queue.subarray(0, tail));
            queue = sFloodQueue = grown;
          }
        }
        const base = ry * W;
        let inRun = false;
        for (let cx = l, i = (base + l) * 4; cx <= r; cx++, i += 4) {
          if (argbAt(p, i) === start) inRun = true;
          else if (inRun) {
            queue[tail++] = base + cx - 1;
            inRun = false;
          }
        }
        if (inRun) queue[tail++] = base + r;
      }
    }
    this.__cpuWriteEnd();
  }

  // -------------------------------------------------------------------------------------------
  // From a source rectangle to a destination point, on the CPU

  /**
   * The frame the source-to-destination operations share: the arguments checked and the source
   * rectangle clipped in the operation's slot; false when nothing is left.
   */
  static __clipSource(
    slot: int,
    sourceBitmapData: BitmapData,
    sourceRect: Rectangle,
    destPoint: Point,
  ): { rect: Rectangle; point: Point } | null {
    nonNull(sourceBitmapData, "sourceBitmapData");
    nonNull(sourceRect, "sourceRect");
    nonNull(destPoint, "destPoint");
    const point = BitmapData.__getDestPoint(slot, destPoint);
    const rect = BitmapData.__getSourceRect(slot, sourceBitmapData, sourceRect, point);
    if (!(rect.width > 0 && rect.height > 0)) return null;
    return BitmapData.sHelperClip.__set(rect, point);
  }

  static sHelperClip = new (class {
    rect!: Rectangle;
    point!: Point;
    __set(rect: Rectangle, point: Point): { rect: Rectangle; point: Point } {
      this.rect = rect;
      this.point = point;
      return this;
    }
  })();

  /**
   * Copies one channel of a source rectangle into one channel of this bitmap at destPoint; the
   * source colour is taken straight and an alpha written re-premultiplies the colour.
   */
  copyChannel(
    sourceBitmapData: BitmapData,
    sourceRect: Rectangle,
    destPoint: Point,
    sourceChannel: uint,
    destChannel: uint,
  ): void {
    const source = vyr.strict(sourceBitmapData, BitmapData) as BitmapData;
    const clip = BitmapData.__clipSource(1, source, sourceRect, destPoint);
    if (clip === null) return;
    const srcChannel = Number(sourceChannel) >>> 0,
      dstChannel = Number(destChannel) >>> 0;
    if (dstChannel === 8 && !this._transparent) return;
    const { rect, point } = clip;
    this.__writePreamble();
    const q = source === this ? this.__getPixels() : source.__getPixels();
    const p = this.__getPixels();
    const sb = channelByte(srcChannel),
      db = channelByte(dstChannel);
    const fromAlpha = srcChannel === 8,
      toAlpha = dstChannel === 8;
    const SW = source._width,
      W = this._width,
      H = this._height;
    const ox = point.x - rect.x,
      oy = point.y - rect.y;
    for (let y = rect.y; y < rect.y + rect.height; y++) {
      const ty = y + oy;
      if (ty < 0 || ty >= H) continue;
      for (let x = rect.x; x < rect.x + rect.width; x++) {
        const tx = x + ox;
        if (tx < 0 || tx >= W) continue;
        const si = (y * SW + x) * 4;
        let s = q[si + sb];
        if (!fromAlpha) {
          const as = q[si + 3];
          s = as !== 0 ? s / (as / 255) : 0;
        }
        const di = (ty * W + tx) * 4;
        const k = p[di + 3] / 255;
        if (toAlpha) {
          if (k !== 1) for (let j = 0; j < 3; j++) p[di + j] = k === 0 ? 0 : p[di + j] / k;
          const m = s / 255;
          if (m !== 1) for (let j = 0; j < 3; j++) p[di + j] = m === 0 ? 0 : p[di + j] * m;
          p[di + 3] = s;
        } else {
          p[di + db] = s * k;
        }
      }
    }
    this.__cpuWriteEnd();
  }

  /**
   * The column and row ranges of a clipped source rectangle that land inside this bitmap, in the
   * scratch ranges; false when empty.
   */
  __ranges(source: BitmapData, rect: Rectangle, point: Point): boolean {
    const dx = point.x - rect.x,
      dy = point.y - rect.y;
    const r = BitmapData.sHelperRanges;
    r[0] = Math.max(rect.x, 0, -dx);
    r[1] = Math.min(rect.x + rect.width, source._width, this._width - dx);
    r[2] = Math.max(rect.y, 0, -dy);
    r[3] = Math.min(rect.y + rect.height, source._height, this._height - dy);
    r[4] = dx;
    r[5] = dy;
    return r[1] > r[0] && r[3] > r[2];
  }

  static sHelperRanges = new Float64Array(6);

  /** The source's byte store, or a copy of it when it is this bitmap's own. */
  __sourcePixels(source: BitmapData): Uint8Array {
    return source === this ? this.__getPixels().slice() : source.__getPixels();
  }

  /** Blends each source pixel into the destination by the four multipliers out of 256. */
  merge(
    sourceBitmapData: BitmapData,
    sourceRect: Rectangle,
    destPoint: Point,
    redMultiplier: uint,
    greenMultiplier: uint,
    blueMultiplier: uint,
    alphaMultiplier: uint,
  ): void {
    const source = vyr.strict(sourceBitmapData, BitmapData) as BitmapData;
    const clip = BitmapData.__clipSource(3, source, sourceRect, destPoint);
    if (clip === null || !this.__ranges(source, clip.rect, clip.point)) return;
    // Bounded by the bitmaps' sizes once the range is not empty: integers for the pixel indices.
    const ranges = BitmapData.sHelperRanges;
    const x0 = ranges[0] | 0,
      x1 = ranges[1] | 0,
      y0 = ranges[2] | 0,
      y1 = ranges[3] | 0,
      dx = ranges[4] | 0,
      dy = ranges[5] | 0;
    const rm = Number(redMultiplier) >>> 0,
      gm = Number(greenMultiplier) >>> 0,
      bm = Number(blueMultiplier) >>> 0,
      am = Number(alphaMultiplier) >>> 0;
    this.__writePreamble();
    const q = this.__sourcePixels(source);
    const p = this.__getPixels();
    const SW = source._width,
      W = this._width;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const si = (y * SW + x) * 4,
          di = ((y + dy) * W + x + dx) * 4;
        const s = argbAt(q, si),
          d = argbAt(p, di);
        const fa = ((s >>> 24) * am + (d >>> 24) * (256 - am)) / 256;
        const fr = (((s >>> 16) & 255) * rm + ((d >>> 16) & 255) * (256 - rm)) / 256;
        const fg = (((s >>> 8) & 255) * gm + ((d >>> 8) & 255) * (256 - gm)) / 256;
        const fb = ((s & 255) * bm + (d & 255) * (256 - bm)) / 256;
        const k = fa / 255;
        p[di] = (fr & 255) * k;
        p[di + 1] = (fg & 255) * k;
        p[di + 2] = (fb & 255) * k;
        p[di + 3] = fa;
      }
    }
    this.__cpuWriteEnd();
  }

  /** Maps each straight channel value through its array; the four results' channel fields are summed. */
  paletteMap(
    sourceBitmapData: BitmapData,
    sourceRect: Rectangle,
    destPoint: Point,
    redArray: unknown[] | null = null,
    greenArray: unknown[] | null = null,
    blueArray: unknown[] | null = null,
    alphaArray: unknown[] | null = null,
  ): void {
    const source = vyr.strict(sourceBitmapData, BitmapData) as BitmapData;
    const ra = vyr.strict(redArray, Array) as unknown[] | null,
      ga = vyr.strict(greenArray, Array) as unknown[] | null,
      ba = vyr.strict(blueArray, Array) as unknown[] | null,
      aa = vyr.strict(alphaArray, Array) as unknown[] | null;
    const clip = BitmapData.__clipSource(4, source, sourceRect, destPoint);
    if (clip === null || !this.__ranges(source, clip.rect, clip.point)) return;
    // Bounded by the bitmaps' sizes once the range is not empty: integers for the pixel indices.
    const ranges = BitmapData.sHelperRanges;
    const x0 = ranges[0] | 0,
      x1 = ranges[1] | 0,
      y0 = ranges[2] | 0,
      y1 = ranges[3] | 0,
      dx = ranges[4] | 0,
      dy = ranges[5] | 0;
    this.__writePreamble();
    const q = this.__sourcePixels(source);
    const p = this.__getPixels();
    const SW = source._width,
      W = this._width;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const s = argbAt(q, (y * SW + x) * 4);
        const r = (s >>> 16) & 255,
          g = (s >>> 8) & 255,
          b = s & 255,
          a = s >>> 24;
        const R = ra != null ? paletteEntry(ra, r) : r << 16;
        const G = ga != null ? paletteEntry(ga, g) : g << 8;
        const B = ba != null ? paletteEntry(ba, b) : b;
        const A = aa != null ? paletteEntry(aa, a) : a << 24;
        const oa = ((R >>> 24) + (G >>> 24) + (B >>> 24) + (A >>> 24)) & 255;
        const or = ((R >>> 16) + (G >>> 16) + (B >>> 16) + (A >>> 16)) & 255;
        const og = ((R >>> 8) + (G >>> 8) + (B >>> 8) + (A >>> 8)) & 255;
        const ob = (R + G + B + A) & 255;
        const di = ((y + dy) * W + x + dx) * 4;
        const k = oa / 255;
        p[di] = or * k;
        p[di + 1] = og * k;
        p[di + 2] = ob * k;
        p[di + 3] = oa;
      }
    }
    this.__cpuWriteEnd();
  }

  /**
   * Sets each destination pixel whose source ARGB, masked, compares to threshold (masked) by the
   * operation, unsigned, to color; the others take the source pixel with copySource. Returns the
   * number of pixels that passed.
   */
  threshold(
    sourceBitmapData: BitmapData,
    sourceRect: Rectangle,
    destPoint: Point,
    operation: string,
    threshold: uint,
    color: uint = 0,
    mask: uint = 0xffffffff,
    copySource: boolean = false,
  ): uint {
    const source = vyr.strict(sourceBitmapData, BitmapData) as BitmapData;
    const clip = BitmapData.__clipSource(6, source, sourceRect, destPoint);
    if (clip === null) return 0;
    const op = THRESHOLD_OPERATIONS.indexOf(asString(operation) as string);
    if (op < 0) throw new ArgumentError("Parameter 0 is of the incorrect type. Should be type Operation", 2005);
    if (!this.__ranges(source, clip.rect, clip.point)) return 0;
    // Bounded by the bitmaps' sizes once the range is not empty: integers for the pixel indices.
    const ranges = BitmapData.sHelperRanges;
    const x0 = ranges[0] | 0,
      x1 = ranges[1] | 0,
      y0 = ranges[2] | 0,
      y1 = ranges[3] | 0,
      dx = ranges[4] | 0,
      dy = ranges[5] | 0;
    const m = Number(mask) >>> 0,
      c = Number(color) >>> 0,
      copy = !!copySource;
    const t = (Number(threshold) & m) >>> 0;
    const ca = c >>> 24,
      k = ca / 255;
    const cr = (((c >>> 16) & 255) * k) & 255,
      cg = (((c >>> 8) & 255) * k) & 255,
      cb = ((c & 255) * k) & 255;
    // The store is only taken, not yet marked: a pass that writes nothing leaves the flags as they were.
    if (this._source) this.__forgetSource();
    if (this._keyedTwins !== null) this.__releaseTwins();
    if (this._element) this.__forgetElement();
    const q = this.__sourcePixels(source);
    const p = this.__getPixels();
    const SW = source._width,
      W = this._width;
    passRange(op, t, sPassRange);
    const lo = sPassRange[0],
      hi = sPassRange[1],
      inverted = sPassRange[2] === 1;
    let hits = 0,
      written = false;
    for (let y = y0; y < y1; y++) {
      let si = (y * SW + x0) * 4,
        di = ((y + dy) * W + x0 + dx) * 4;
      for (let x = x0; x < x1; x++, si += 4, di += 4) {
        const v = (argbAt(q, si) & m) >>> 0;
        if ((v >= lo && v <= hi) !== inverted) {
          p[di] = cr;
          p[di + 1] = cg;
          p[di + 2] = cb;
          p[di + 3] = ca;
          hits++;
          written = true;
        } else if (copy) {
          p[di] = q[si];
          p[di + 1] = q[si + 1];
          p[di + 2] = q[si + 2];
          p[di + 3] = q[si + 3];
          written = true;
        }
      }
    }
    if (written) {
      this._fillColor = null;
      this.__cpuWriteEnd();
    }
    return hits;
  }

  /**
   * Sets pixels drawn at random from the clipped region (with repetition) to the source's pixels,
   * or, from this bitmap itself, to fillColor; returns the generator's next value, the seed of a
   * following call.
   */
  pixelDissolve(
    sourceBitmapData: BitmapData,
    sourceRect: Rectangle,
    destPoint: Point,
    randomSeed: int = 0,
    numPixels: int = 0,
    fillColor: uint = 0,
  ): int {
    const source = vyr.strict(sourceBitmapData, BitmapData) as BitmapData;
    nonNull(source, "sourceBitmapData");
    nonNull(sourceRect, "sourceRect");
    nonNull(destPoint, "destPoint");
    let count = Number(numPixels) | 0;
    if (count < 0) throw new TypeError("Parameter numPixels must be a non-negative number.", 2027);
    const clip = BitmapData.__clipSource(5, source, sourceRect, destPoint);
    if (clip === null) return 0;
    const self = source === this;
    // From itself, the destination point is not used.
    if (self) clip.point.__setTo(clip.rect.x, clip.rect.y);
    if (!this.__ranges(source, clip.rect, clip.point)) return 0;
    // Bounded by the bitmaps' sizes once the range is not empty: integers for the pixel indices.
    const ranges = BitmapData.sHelperRanges;
    const x0 = ranges[0] | 0,
      x1 = ranges[1] | 0,
      y0 = ranges[2] | 0,
      y1 = ranges[3] | 0,
      dx = ranges[4] | 0,
      dy = ranges[5] | 0;
    if (count === 0) count = Math.trunc((clip.rect.width * clip.rect.height) / 30);
    const fill = Number(fillColor) >>> 0;
    const fa = this._transparent ? fill >>> 24 : 255,
      k = fa / 255;
    const fr = ((fill >>> 16) & 255) * k,
      fg = ((fill >>> 8) & 255) * k,
      fb = (fill & 255) * k;
    this.__writePreamble();
    const q = self ? null : source.__getPixels();
    const p = this.__getPixels();
    const SW = source._width,
      W = this._width;
    const spanX = x1 - x0,
      spanY = y1 - y0;
    Random.seed(Number(randomSeed) | 0);
    for (let n = 0; n < count; n++) {
      const x = x0 + (Random.short() % spanX),
        y = y0 + (Random.short() % spanY);
      const di = ((y + dy) * W + x + dx) * 4;
      if (q === null) {
        p[di] = fr;
        p[di + 1] = fg;
        p[di + 2] = fb;
        p[di + 3] = fa;
      } else {
        const si = (y * SW + x) * 4;
        p[di] = q[si];
        p[di + 1] = q[si + 1];
        p[di + 2] = q[si + 2];
        p[di + 3] = q[si + 3];
      }
    }
    this.__cpuWriteEnd();
    return Random.short();
  }

  // -------------------------------------------------------------------------------------------
  // Drawing through the drawing context

  /** The number of a blend-mode name; no name, or one the table lacks, is normal (1). */
  static __blendNumber(blendMode: unknown): int {
    const name = asString(blendMode);
    return name === null ? 1 : (BlendModes.AMF[name] ?? 1);
  }

  /** Renders a bitmap or a display object into this bitmap (the object's own transform is not used). */
  draw(
    source: IBitmapDrawable,
    matrix: Matrix | null = null,
    colorTransform: ColorTransform | null = null,
    blendMode: string | null = null,
    clipRect: Rectangle | null = null,
    smoothing: boolean = false,
  ): void {
    this.__drawWithQuality(
      source as BitmapData | DisplayObject,
      vyr.strict(matrix, Matrix) as Matrix | null,
      vyr.strict(colorTransform, ColorTransform) as ColorTransform | null,
      BitmapData.__blendNumber(blendMode),
      vyr.strict(clipRect, Rectangle) as Rectangle | null,
      !!smoothing,
    );
  }

  /** draw with a quality, which changes nothing. */
  drawWithQuality(
    source: IBitmapDrawable,
    matrix: Matrix | null = null,
    colorTransform: ColorTransform | null = null,
    blendMode: string | null = null,
    clipRect: Rectangle | null = null,
    smoothing: boolean = false,
    quality: string | null = null,
  ): void {
    this.__drawWithQuality(
      source as BitmapData | DisplayObject,
      vyr.strict(matrix, Matrix) as Matrix | null,
      vyr.strict(colorTransform, ColorTransform) as ColorTransform | null,
      BitmapData.__blendNumber(blendMode),
      vyr.strict(clipRect, Rectangle) as Rectangle | null,
      !!smoothing,
      asString(quality),
    );
  }

  /**
   * Renders a bitmap or a display object into this bitmap, clipped to this bitmap and clipRect. A
   * display object is drawn by the predraw and draw protocol with the matrix in place of its own
   * and a neutral render parent; both, and its scale record, are restored however the draw ends.
   * A failure is logged and leaves the bitmap unmarked.
   */
  __drawWithQuality(
    source: BitmapData | DisplayObject | null,
    matrix: Matrix | null = null,
    colorTransform: ColorTransform | null = null,
    blendMode: int = 1,
    clipRect: Rectangle | null = null,
    smoothing: boolean = false,
    _quality: string | null = null,
  ): void {
    const ctx = this.__context();
    if (!ctx || this._invalid) return;
    // Whether the content's rectangle is known before the draw: the draw's area then adds to it.
    const inked = this._inkVersion === this._version && this._source === null && this._transparent;
    // Drawn plainly into an empty bitmap bound for a page: the draw's key tells its pixels.
    const keyed =
      this._keyDraws &&
      inked &&
      (this._inkX1 <= this._inkX0 || this._inkY1 <= this._inkY0) &&
      colorTransform === null &&
      blendMode <= 1 &&
      clipRect === null &&
      source !== null &&
      source !== undefined &&
      !(source instanceof BitmapData) &&
      isDisplayObject(source);
    this.__writePreamble();
    ctx.saveAndReset();
    const clip = Rectangle.__pool
      .get()
      .__setTo(0, 0, this._systemWidth || this._width, this._systemHeight || this._height);
    let copy: BitmapData | null = null;
    let twin: BitmapData | null = null;
    BitmapData.sDrawKeyNow = null;
    try {
      ctx.setRenderToBitmapData(this);
      if (clipRect) clip.__intersectInPlace(clipRect);
      // An empty clip reads as none to the context: nothing is drawn then.
      if (clip.width > 0 && clip.height > 0) {
        ctx.clipRect(clip);
        if (colorTransform) ctx.colorTransform(colorTransform);
        if (blendMode > 1) ctx.blendMode(blendMode);
        if (source instanceof BitmapData) {
          // A bitmap drawn into itself reads from a copy.
          const from = source === this ? (copy = this.__slice(this._rect, null, true, true, true)) : source;
          if (from) {
            if (matrix) ctx.setTransformFromMatrix(matrix);
            ctx.drawImage(from, smoothing);
          }
        } else if (source !== null && source !== undefined && isDisplayObject(source)) {
          pictureDensity.exactDraws++;
          try {
            twin = BitmapData.__drawDisplayObject(ctx, source, matrix, keyed ? this : null);
          } finally {
            pictureDensity.exactDraws--;
          }
        }
      }
      if (twin === null) this.__markGpuWrite();
      else {
        // Drawn as an earlier bitmap was: a lazy clone of it, with no texture of its own.
        this._source = twin;
        this._dirtyDisplayObject = true;
        this._version++;
        bitmapChanges.count++;
      }
      if (inked) this.__addInk(source, matrix, clip, hasOffset(colorTransform));
      const key = BitmapData.sDrawKeyNow;
      if (keyed && key !== null) {
        this._drawKey = key;
        this._drawKeyVersion = this._version;
      }
    } catch (e) {
      // Part of the draw may have landed: where is no longer known.
      this._inkVersion = -1;
      logStack(e);
    } finally {
      ctx.restore();
      Rectangle.__pool.release(clip);
      copy?.dispose();
    }
  }

  /**
   * Grows the content's rectangle by the area a draw of source under matrix can have touched: the
   * source's bounds there, whole pixels out and one more for edge smoothing, inside the clip. A
   * source whose drawing can reach past its bounds (a filter) leaves the rectangle unknown.
   */
  __addInk(source: BitmapData | DisplayObject | null, matrix: Matrix | null, clip: Rectangle, offset = false): void {
    if (source === null || source === undefined) {
      this._inkVersion = this._version;
      return;
    }
    const r = Rectangle.__pool.get().__identity();
    let known = true;
    if (source instanceof BitmapData) {
      if (source._width > 0 && source._height > 0) {
        const box = Rectangle.__pool.get().__setTo(0, 0, source._width, source._height);
        if (matrix) box.__transform(r, matrix);
        else r.__copyFrom(box);
        Rectangle.__pool.release(box);
      }
    } else known = BitmapData.__inkBounds(source, r, matrix, offset);
    if (known) {
      if (r.width > 0 || r.height > 0) {
        const x0 = Math.max(clip.x, Math.floor(r.x) - 1),
          y0 = Math.max(clip.y, Math.floor(r.y) - 1),
          x1 = Math.min(clip.x + clip.width, Math.ceil(r.x + r.width) + 1),
          y1 = Math.min(clip.y + clip.height, Math.ceil(r.y + r.height) + 1);
        if (x1 > x0 && y1 > y0) {
          if (this._inkX1 <= this._inkX0 || this._inkY1 <= this._inkY0) {
            this._inkX0 = x0;
            this._inkY0 = y0;
            this._inkX1 = x1;
            this._inkY1 = y1;
          } else {
            this._inkX0 = Math.min(this._inkX0, x0);
            this._inkY0 = Math.min(this._inkY0, y0);
            this._inkX1 = Math.max(this._inkX1, x1);
            this._inkY1 = Math.max(this._inkY1, y1);
          }
        }
      }
      this._inkVersion = this._version;
    }
    Rectangle.__pool.release(r);
  }

  /**
   * Grows rect by where o can paint under matrix: its bounds, without the lists that paint nothing
   * (a transparent box that pins a symbol's size) unless a colour offset over them paints them;
   * false when a filter can paint past them.
   */
  static __inkBounds(o: DisplayObject, rect: Rectangle, matrix: Matrix | null, offset: boolean = false): boolean {
    const base = (sDisplayObjectClass ??=
      runtimeClass<abstract new () => DisplayObject>("flash.display::DisplayObject")).prototype.__getBounds;
    const container = (sContainerClass ??= runtimeClass<abstract new () => DisplayObject>(
      "flash.display::DisplayObjectContainer",
    )).prototype.__getBounds;
    // Text, bitmaps, buttons and the like: their own bounds.
    if (o.__getBounds !== base && o.__getBounds !== container) {
      if (!BitmapData.__boundsHoldDrawing(o)) return false;
      o.__getBounds(rect, matrix);
      return true;
    }
    const f = o.__filters;
    if (f && f.length > 0) return false;
    const painted = offset || hasOffset(o.__transform?._colorTransform ?? null);
    const g = o._graphics;
    if (g && g._commandsLength > 0) {
      if (painted) g.__getBounds(rect, matrix);
      else g.__getInkBounds(rect, matrix);
    }
    const n = (o as { _childrenLength?: number })._childrenLength ?? 0;
    if (n === 0) return true;
    const list = (o as { _children?: DisplayObject[] })._children as DisplayObject[];
    const m = Matrix.__pool.get();
    try {
      for (let i = 0; i < n; i++) {
        const child = list[i];
        if (child.__numbers.scaleX === 0 || child.__numbers.scaleY === 0) continue;
        const local = child.__transform?._matrix;
        if (local) m.__copyFrom(local);
        else m.__identity();
        if (matrix) m.__concat(matrix);
        if (!BitmapData.__inkBounds(child, rect, m, painted)) return false;
      }
    } finally {
      Matrix.__pool.release(m);
    }
    return true;
  }

  /** Whether nothing under o draws past its bounds: no filter anywhere in the tree. */
  static __boundsHoldDrawing(o: DisplayObject): boolean {
    const f = o.__filters;
    if (f && f.length > 0) return false;
    const list = (o as { _children?: DisplayObject[] })._children;
    const n = (o as { _childrenLength?: number })._childrenLength ?? 0;
    for (let i = 0; i < n; i++) if (!BitmapData.__boundsHoldDrawing((list as DisplayObject[])[i])) return false;
    return true;
  }

  /** Whether the content's rectangle is known (`_inkX0`...). */
  __inkKnown(): boolean {
    return this._inkVersion === this._version;
  }

  /** The context of the display-object draw in progress, which culling reads when no stage exists. */
  static __displayDrawCtx: WebGLContext2D | null = null;

  /**
   * Bitmaps bound for a page by the key of the draw that made them (`__forPage`), until the pages
   * read the keys (`__forgetDrawKeys`): a later draw of an equal key paints nothing of its own.
   */
  static sKeyedDraws = new DrawKeyMap<BitmapData>();
  /** The key of the keyed draw in progress, once known. */
  static sDrawKeyNow: DrawKey | null = null;

  /** Forgets the keyed draws: their keys are read. */
  static __forgetDrawKeys(): void {
    BitmapData.sKeyedDraws.clear();
  }

  /**
   * The earlier bitmap that a keyed draw into target of o under matrix, its pictures now taken,
   * paints alike; else null, and target is noted for later ones. Sets the draw's key.
   */
  static __keyedTwin(target: BitmapData, o: DisplayObject, matrix: Matrix | null): BitmapData | null {
    BitmapData.sDrawKeyNow = null;
    if (!drawKey(o, matrix, target._width, target._height)) return null;
    const table = BitmapData.sKeyedDraws;
    const found = table.findBuilt();
    if (found !== undefined) {
      // Equal words: the draw takes the kept key itself, and copies nothing.
      const key = found.key,
        first = found.value;
      BitmapData.sDrawKeyNow = key;
      // Still holding that draw's content: not written since, nor disposed.
      if (first !== target && !first._invalid && sameKey(first.__drawKeyNow(), key)) {
        (first._keyedTwins ??= []).push(target);
        return first;
      }
      found.value = target;
      return null;
    }
    const key = keepBuilt();
    BitmapData.sDrawKeyNow = key;
    if (table.size >= MAX_KEYED_DRAWS) table.clear();
    table.set(key, target);
    return null;
  }

  /**
   * The display-object part of a bitmap draw; the context already renders into the bitmap. With a
   * keyed target, a draw that an earlier one's key matches once the pictures are taken is not
   * drawn: answers that earlier bitmap.
   */
  static __drawDisplayObject(
    ctx: WebGLContext2D,
    o: DisplayObject,
    matrix: Matrix | null,
    keyed: BitmapData | null = null,
  ): BitmapData | null {
    let twin: BitmapData | null = null;
    const neutral = (BitmapData.sHelperRootDisplayObject ??= new (runtimeClass<new () => DisplayObject>(
      "flash.display::DisplayObject",
    ))());
    const local = (o.__transform ?? o.__createTransform())._matrix as Matrix & { __a?: number; __d?: number };
    const saved = Matrix.__pool.get().__copyFrom(local);
    const parent = o.__renderParent ?? null;
    local.__a = local.a;
    local.__d = local.d;
    const drawing = BitmapData.__displayDrawCtx;
    BitmapData.__displayDrawCtx = ctx;
    try {
      if (matrix) local.__copyFrom(matrix).__validate();
      else local.__identity();
      o.__setRenderParent(neutral);
      const mask = o.__mask;
      if (mask) mask.__predraw__mask(ctx, 0);
      o.__predraw(ctx, 0, 0);
      if (keyed !== null) twin = BitmapData.__keyedTwin(keyed, o, matrix);
      if (twin === null) {
        o.__updateContextTransformation(ctx);
        o.__draw(ctx, false);
      }
      o.__setDirty0();
    } finally {
      BitmapData.__displayDrawCtx = drawing;
      // Restored however the draw ended: an object left at the draw matrix would stay there.
      local.__copyFrom(saved);
      local.__a = local.__d = undefined;
      Matrix.__pool.release(saved);
      o.__setRenderParent(parent);
    }
    return twin;
  }

  /** Draws a vector cache of target into this bitmap under worldTransform. */
  __drawCacheDisplayObject(
    target: DisplayObject | null,
    cache: CacheDisplayObject,
    worldTransform: Matrix,
    colorTransform: ColorTransform | null = null,
    blendMode: int = 1,
    clipRect: Rectangle | null = null,
    smoothing: boolean = false,
  ): void {
    const ctx = this.__context();
    if (!ctx || this._invalid) return;
    this.__writePreamble();
    ctx.saveAndReset();
    const clip = Rectangle.__pool
      .get()
      .__setTo(0, 0, this._systemWidth || this._width, this._systemHeight || this._height);
    try {
      ctx.setRenderToBitmapData(this);
      if (clipRect) clip.__intersectInPlace(clipRect);
      // An empty clip reads as none to the context: nothing is drawn then.
      if (clip.width > 0 && clip.height > 0) {
        ctx.clipRect(clip);
        if (colorTransform) ctx.colorTransform(colorTransform);
        if (blendMode > 1) ctx.blendMode(blendMode);
        cache.draw(target, ctx, worldTransform, smoothing);
      }
      this.__markGpuWrite();
    } catch (e) {
      logStack(e);
    } finally {
      ctx.restore();
      Rectangle.__pool.release(clip);
    }
  }

  /**
   * Copies a source rectangle to destPoint on the GPU. Without an alpha bitmap the pixels replace
   * the destination's (or blend over them with mergeAlpha); a transparent alpha bitmap multiplies
   * them by its alpha first (an opaque one is ignored), and blends when the source is opaque.
   */
  copyPixels(
    sourceBitmapData: BitmapData,
    sourceRect: Rectangle,
    destPoint: Point,
    alphaBitmapData: BitmapData | null = null,
    alphaPoint: Point | null = null,
    mergeAlpha: boolean = false,
  ): void {
    const source = vyr.strict(sourceBitmapData, BitmapData) as BitmapData;
    const alphaBitmap = (vyr.strict(alphaBitmapData, BitmapData) as BitmapData | null) ?? null;
    const ap = (vyr.strict(alphaPoint, Point) as Point | null) ?? null;
    const clip = BitmapData.__clipSource(2, source, sourceRect, destPoint);
    if (clip === null) return;
    const { rect, point } = clip;
    if (alphaBitmap && ap && (ap.x >= alphaBitmap._width || ap.y >= alphaBitmap._height)) return;
    const withAlpha = alphaBitmap !== null && alphaBitmap._transparent;
    const blending = !!mergeAlpha || (withAlpha && !source._transparent);
    const dx = point.x - rect.x,
      dy = point.y - rect.y;
    const x0 = Math.max(rect.x, 0, -dx),
      x1 = Math.min(rect.x + rect.width, source._systemWidth || source._width, (this._systemWidth || this._width) - dx),
      y0 = Math.max(rect.y, 0, -dy),
      y1 = Math.min(
        rect.y + rect.height,
        source._systemHeight || source._height,
        (this._systemHeight || this._height) - dy,
      );
    if (!(x1 > x0 && y1 > y0)) return;
    const ctx = this.__context();
    if (!ctx || this._invalid) return;
    const paged = source._pageRegion;
    if (
      paged !== null &&
      !withAlpha &&
      !blending &&
      source !== this &&
      this._type === 0 &&
      this._systemWidth === 0 &&
      this._systemHeight === 0 &&
      source._transparent === this._transparent &&
      x0 + dx === 0 &&
      y0 + dy === 0 &&
      x1 - x0 === this._width &&
      y1 - y0 === this._height
    ) {
      // Every pixel is replaced by a part of a page that never changes: that part is the content,
      // unless it is all transparent (a paged bitmap always shows something).
      const part = BitmapData.__subRegion(paged, x0, y0, x1, y1);
      if (part.trimW > 0) {
        this.__enterPage(part);
        return;
      }
    }
    this.__writePreamble();
    // The visible region, in source pixels; drawn as a region, so it needs no clip. Replacing
    // pixels is a draw that takes no part of the destination (blend 16): what a clear of the
    // area followed by a normal draw leaves, in one draw.
    const region = Rectangle.__pool.get().__setTo(x0, y0, x1 - x0, y1 - y0);
    let buffer: BitmapData | null = null;
    let done = false;
    ctx.saveAndReset();
    try {
      if (!withAlpha) {
        let from = source;
        if (source === this) {
          // The pixels copied are those held before the call.
          buffer = this.__slice(region, null, true, true, true) as BitmapData;
          from = buffer;
        }
        ctx.setRenderToBitmapData(this);
        if (!blending) ctx.blendMode(16);
        ctx.translate(x0 + dx, y0 + dy);
        ctx.drawImage(from, false, false, from === source ? region : region.__setTo(0, 0, x1 - x0, y1 - y0));
      } else {
        const a = alphaBitmap as BitmapData;
        buffer = bufferPool().__popBuffer(rect.width, rect.height, true, true);
        // The visible region in buffer pixels, and where the alpha bitmap lies over the buffer.
        const vx = x0 - rect.x,
          vy = y0 - rect.y,
          vw = x1 - x0,
          vh = y1 - y0;
        const ax = ap ? -tr(ap.x) : 0,
          ay = ap ? -tr(ap.y) : 0;
        ctx.save();
        try {
          ctx.setRenderToBitmapData(buffer);
          ctx.setTransform(1, 0, 0, 1, -rect.x, -rect.y);
          ctx.drawImage(source, false);
          ctx.clipRectSeparate(vx, vy, vw, vh);
          ctx.blendMode(11);
          ctx.setTransform(1, 0, 0, 1, ax, ay);
          ctx.drawImage(a, false);
        } finally {
          ctx.restore();
        }
        buffer.__markGpuWrite();
        // With an alpha point only the pixels the alpha bitmap covers go over; without one, all.
        const limit = region.__setTo(vx, vy, vw, vh);
        if (ap) {
          const covered = Rectangle.__pool.get().__setTo(ax, ay, a._width, a._height);
          limit.__intersectInPlace(covered);
          Rectangle.__pool.release(covered);
        }
        if (limit.width > 0 && limit.height > 0) {
          ctx.setRenderToBitmapData(this);
          ctx.blendMode(blending ? 1 : 16);
          ctx.setTransform(1, 0, 0, 1, point.x + limit.x, point.y + limit.y);
          ctx.drawImage(buffer, false, false, limit);
        }
      }
      done = true;
    } catch (e) {
      logStack(e);
    } finally {
      ctx.restore();
      Rectangle.__pool.release(region);
      buffer?.dispose();
    }
    if (done) this.__markGpuWrite();
  }

  /**
   * Fills the part of rect inside the bitmap with the colour (alpha forced to 0xFF on an opaque
   * bitmap), replacing the pixels; a fill of the whole bitmap records the colour as its fill.
   */
  fillRect(rect: Rectangle, color: uint): void {
    nonNull(rect, "rect");
    const c = Number(color) >>> 0;
    const r = BitmapData.__getSourceRect(7, this, rect, null);
    // Only the part inside reaches the context: an area outside changes nothing.
    r.__intersectInPlace(this._rect);
    if (!(r.width > 0 && r.height > 0)) return;
    const ctx = this.__context();
    if (!ctx || this._invalid) return;
    if (this._fillPending) this.__getTexture();
    if (this._source) this.__forgetSource();
    if (this._keyedTwins !== null) this.__releaseTwins();
    if (this._element) this.__forgetElement();
    const argb = this._transparent ? c : (c | 0xff000000) >>> 0;
    const whole = r.x === 0 && r.y === 0 && r.width === this._width && r.height === this._height;
    this._fillColor = whole ? argb : null;
    this.__gpuFill(r, argb);
  }

  /** Moves the content by (x, y); the strip it uncovers keeps its pixels. */
  scroll(x: int, y: int): void {
    const sx = Number(x) | 0,
      sy = Number(y) | 0;
    const W = this._width,
      H = this._height;
    if ((sx === 0 && sy === 0) || Math.abs(sx) >= W || Math.abs(sy) >= H) return;
    const ctx = this.__context();
    if (!ctx || this._invalid) return;
    this.__writePreamble();
    let buffer: BitmapData | null = null;
    const area = Rectangle.__pool.get().__setTo(Math.max(sx, 0), Math.max(sy, 0), W - Math.abs(sx), H - Math.abs(sy));
    ctx.saveAndReset();
    try {
      buffer = this.__slice(this._rect, null, true, true, true);
      if (buffer === null) return;
      ctx.setRenderToBitmapData(this);
      ctx.clearRect(area);
      ctx.clipRect(area);
      ctx.translate(sx, sy);
      ctx.drawImage(buffer, false);
      this._dirtyTexture = false;
      this.__markGpuWrite();
    } catch (e) {
      logStack(e);
    } finally {
      ctx.restore();
      Rectangle.__pool.release(area);
      buffer?.dispose();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Filters

  /**
   * Applies a filter to a region of a source and puts the result at destPoint, grown by the
   * filter's reach. A failure inside the filter is logged and leaves the destination as it was.
   */
  applyFilter(sourceBitmapData: BitmapData, sourceRect: Rectangle, destPoint: Point, filter: BitmapFilter): void {
    const source = vyr.strict(sourceBitmapData, BitmapData) as BitmapData | null;
    if (source === null || source === undefined) {
      throw new TypeError("Parameter sourceBitmapData must be non-null.", 2007);
    }
    if (sourceRect === null || sourceRect === undefined)
      throw new TypeError("Parameter sourceRect must be non-null.", 2007);
    if (destPoint === null || destPoint === undefined)
      throw new TypeError("Parameter destPoint must be non-null.", 2007);
    if (source._invalid || this._invalid) {
      vyr.logError("BitmapData.applyFilter: " + (source._invalid ? "the source" : "the bitmap") + " is disposed");
      return;
    }
    // The numbers are worked in the helpers below, each with one kind of argument: this method
    // meets every filter class, so it may run unoptimised for long, where each number read from
    // a field or worked out is a new heap number.
    const region = Rectangle.__pool.get();
    const dest = Point.__pool.get();
    BitmapData.__placeFilterRegion(region, sourceRect, destPoint, source._rect, this._rect, dest);
    const ctx = this.__context();
    if (!BitmapData.__hasArea(region) || filter === null || filter === undefined || filter.__notImplemented || !ctx) {
      Rectangle.__pool.release(region);
      Point.__pool.release(dest);
      return;
    }
    this.__writePreamble();
    const bounds = Rectangle.__pool.get();
    let input: BitmapData | null = null,
      result: BitmapData | null = null;
    try {
      BitmapData.__ceilBounds(filter.__bounds(BitmapData.__sizeOf(region, bounds)));
      // The input holds the region where the bounds put it, so the result has the bounds' size.
      const replace = filter.__replaceContent;
      input = BitmapData.__popFilterBuffer(bounds, source._transparent, !replace);
      if (!replace) BitmapData.__drawFilterInput(ctx, input, source, bounds, region);
      result = filter.__apply(ctx, input, true);
      BitmapData.__drawFilterResult(ctx, this, result, dest, bounds);
    } catch (e) {
      logStack(e);
    } finally {
      if (input) BitmapData.__disposeBody(input);
      if (result) BitmapData.__disposeBody(result);
      Rectangle.__pool.release(bounds);
      Rectangle.__pool.release(region);
      Point.__pool.release(dest);
    }
    this.__markGpuWrite();
  }

  /** The part of sourceRect that the source holds and that lands inside to; dest gets where its corner lands. */
  private static __placeFilterRegion(
    region: Rectangle,
    sourceRect: Rectangle,
    destPoint: Point,
    from: Rectangle,
    to: Rectangle,
    dest: Point,
  ): void {
    region.__copyFrom(sourceRect).__intersectInPlace(from);
    const destX = destPoint.x + region.x - sourceRect.x,
      destY = destPoint.y + region.y - sourceRect.y;
    region.__offset(destX - region.x, destY - region.y).__intersectInPlace(to);
    region.__offset(sourceRect.x - destPoint.x, sourceRect.y - destPoint.y);
    dest.x = destPoint.x + region.x - sourceRect.x;
    dest.y = destPoint.y + region.y - sourceRect.y;
  }

  private static __hasArea(r: Rectangle): boolean {
    return r.width > 0 && r.height > 0;
  }

  /** bounds set to the region's size at the origin. */
  private static __sizeOf(region: Rectangle, bounds: Rectangle): Rectangle {
    return bounds.__setTo(0, 0, region.width, region.height);
  }

  /**
   * The filter's bounds out to whole pixels, as the rectangle's inflateCeil by 0 does, worked
   * here: that method is shared by many callers and, reoptimised late, boxes what it reads. The
   * bounds of a bitmap's region lie far below 2^31, where floor and the int cut agree.
   */
  private static __ceilBounds(r: Rectangle): void {
    const right = r.x + r.width,
      bottom = r.y + r.height;
    const x = Math.floor(r.x),
      y = Math.floor(r.y);
    r.x = x;
    r.y = y;
    r.width = Math.ceil(right) - x;
    r.height = Math.ceil(bottom) - y;
  }

  private static __popFilterBuffer(bounds: Rectangle, transparent: boolean, clean: boolean): BitmapData {
    return bufferPool().__popBuffer(bounds.width, bounds.height, transparent, clean);
  }

  /** The source's region into the filter's input, where the filter's bounds put it. */
  private static __drawFilterInput(
    ctx: WebGLContext2D,
    input: BitmapData,
    source: BitmapData,
    bounds: Rectangle,
    region: Rectangle,
  ): void {
    ctx.saveAndReset();
    try {
      ctx.setRenderToBitmapData(input);
      ctx.translate(-bounds.x - region.x, -bounds.y - region.y);
      ctx.drawImage(source, false);
    } finally {
      ctx.restore();
    }
    input._fillColor = null;
    input.__markGpuWrite();
  }

  /** The filter's result into target at dest, in place of what its bounds cover there. */
  private static __drawFilterResult(
    ctx: WebGLContext2D,
    target: BitmapData,
    result: BitmapData,
    dest: Point,
    bounds: Rectangle,
  ): void {
    const area = Rectangle.__pool.get().__setTo(dest.x + bounds.x, dest.y + bounds.y, bounds.width, bounds.height);
    area.__intersectInPlace(target._rect);
    ctx.saveAndReset();
    try {
      ctx.setRenderToBitmapData(target);
      if (area.width > 0 && area.height > 0) {
        ctx.clearRect(area);
        ctx.clipRect(area);
        ctx.translate(dest.x + bounds.x, dest.y + bounds.y);
        ctx.drawImage(result, false);
      }
    } finally {
      ctx.restore();
      Rectangle.__pool.release(area);
    }
  }

  /**
   * Disposes through the body of dispose, the subclass's own where it has one: reading the public
   * method would make a bound closure on every call.
   */
  static __disposeBody(bitmap: BitmapData): void {
    const body = (bitmap as unknown as { $dispose?: () => void }).$dispose;
    if (typeof body === "function") body.call(bitmap);
    else bitmap.dispose();
  }

  /** The rectangle a filter's result covers for a source rectangle, extended outwards to whole pixels. */
  generateFilterRect(sourceRect: Rectangle, filter: BitmapFilter): Rectangle {
    if (sourceRect === null || sourceRect === undefined)
      throw new TypeError("Parameter sourceRect must be non-null.", 2007);
    if (filter === null || filter === undefined) throw new TypeError("Parameter filterObject must be non-null.", 2007);
    return filter.__bounds(sourceRect.clone()).__inflateCeil(0, 0);
  }

  /** Runs a colour transform over a rectangle in place, as a colour matrix. */
  colorTransform(rect: Rectangle, colorTransform: ColorTransform): void {
    present(rect);
    present(colorTransform);
    const filter = (BitmapData.sHelperColorMatrixFilter ??= new (runtimeClass<typeof ColorMatrixFilter>(
      "flash.filters::ColorMatrixFilter",
    ))());
    const ct = colorTransform;
    let m = filter.matrix;
    if (!m || m.length !== 20) m = filter.matrix = new Array<number>(20);
    m.fill(0);
    m[0] = ct.redMultiplier;
    m[4] = ct.redOffset;
    m[6] = ct.greenMultiplier;
    m[9] = ct.greenOffset;
    m[12] = ct.blueMultiplier;
    m[14] = ct.blueOffset;
    m[18] = ct.alphaMultiplier;
    m[19] = ct.alphaOffset;
    const point = (sHelperColorMatrixPoint ??= new Point()).__setTo(rect.x, rect.y);
    this.applyFilter(this, rect, point, filter);
  }

  /** Fills the bitmap with per-pixel noise. */
  noise(randomSeed: int, low: uint = 0, high: uint = 255, channelOptions: uint = 7, grayScale: boolean = false): void {
    const filter = (BitmapData.sHelperNoiseFilter ??= new (runtimeClass<typeof NoiseFilter>(
      "flash.filters::NoiseFilter",
    ))());
    filter.randomSeed = Number(randomSeed) | 0;
    filter.low = Number(low) >>> 0;
    filter.high = Number(high) >>> 0;
    filter.channelOptions = Number(channelOptions) >>> 0;
    filter.grayScale = !!grayScale;
    filter.transparent = this._transparent;
    this.applyFilter(this, this._rect, BitmapData.sHelperNoiseFilterPoint, filter);
  }

  /** Fills the bitmap with multi-octave value noise through the bitmap's own filter. */
  perlinNoise(
    baseX: number,
    baseY: number,
    numOctaves: uint,
    randomSeed: int,
    stitch: boolean,
    fractalNoise: boolean,
    channelOptions: uint = 7,
    grayScale: boolean = false,
    offsets: (Point | null)[] | null = null,
  ): void {
    const filter = (this._perlinNoiseFilter ??= new (runtimeClass<typeof PerlinNoiseFilter>(
      "flash.__native::PerlinNoiseFilter",
    ))());
    filter.__set(
      baseX,
      baseY,
      Number(numOctaves) >>> 0,
      Number(randomSeed) | 0,
      stitch,
      fractalNoise,
      channelOptions,
      grayScale,
      vyr.strict(offsets, Array) as (Point | null)[] | null,
    );
    this.applyFilter(this, this._rect, BitmapData.sHelperNoiseFilterPoint, filter);
  }

  /** The destination point of noise and perlinNoise: (0, 0), never changed. */
  static get sHelperNoiseFilterPoint(): Point {
    return (sHelperNoiseFilterPoint ??= new Point());
  }

  // -------------------------------------------------------------------------------------------
  // Encoding

  /**
   * The whole bitmap as PNG (a PNGEncoderOptions compressor) or JPEG (a JPEGEncoderOptions, at its
   * quality) through a canvas; any other compressor gives no value. rect is not used.
   */
  encode(rect: Rectangle, compressor: unknown, byteArray: ByteArray | null = null): ByteArray | undefined {
    void rect;
    if (this._invalid) throw new ArgumentError("Invalid BitmapData.", 2015);
    let type: string, quality: number;
    if (is(compressor, PNGEncoderOptions)) {
      type = "image/png";
      quality = 100;
    } else if (is(compressor, JPEGEncoderOptions)) {
      type = "image/jpeg";
      quality = Math.trunc(Number((compressor as JPEGEncoderOptions).quality));
    } else if (is(compressor, JPEGXREncoderOptions)) {
      throw new AS3Error("JPEGXREncoderOptions is not implemented");
    } else {
      return undefined;
    }
    const target = vyr.strict(byteArray, ByteArray) as ByteArray | null;
    const c2d = BitmapData.__popSystemCtx(this._p2width, this._p2height, true);
    const canvas = c2d.canvas;
    let url: string;
    try {
      canvas.width = this._width;
      canvas.height = this._height;
      url = this.__toCanvas(c2d).toDataURL(type, quality / 100);
    } finally {
      canvas.width = this._p2width;
      canvas.height = this._p2height;
      BitmapData.__pushSystemCtx(c2d);
    }
    const bytes = Base64.decode(url.slice(url.indexOf(",") + 1));
    if (target) return target.__fromByteArray(bytes);
    return bytes;
  }
}
define(BitmapData, "flash.display.BitmapData");
