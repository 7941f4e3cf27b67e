// The system's image: a rectangle of pixels kept as premultiplied RGBA bytes (rows top first,
// R, G, B premultiplied by A) beside a power-of-two GPU texture. This holds the byte store and
// what the GPU context's uploads and read-backs use of it; drawing, pixel operations and the
// texture's upkeep through the drawing context join it as the renderer grows.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import type { int, uint } from "../core/builtins";
import { AS3Error, ArgumentError, TypeError } from "../core/errors";
import { Rectangle } from "../geom/Rectangle";
import { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import type { ColorTransform } from "../geom/ColorTransform";
import { definition } from "../core/types";
import { gpuShared } from "../gpu/gl";
import type { Texture } from "../gpu/textures/Texture";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { DynamicAtlasEntry } from "../render/DynamicAtlas";
import { CanvasRenderer } from "../render/CanvasRenderer";
import type { CacheDisplayObject } from "../render/CacheDisplayObject";
import type { DisplayObject } from "../display/DisplayObject";
import { CSSColor } from "../core/CSSColor";
import type { Graphics } from "./Graphics";
import type { BitmapFilter } from "../render/filters/BitmapFilter";
import type { ColorMatrixFilter } from "../render/filters/ColorMatrixFilter";
import type { NoiseFilter } from "../render/filters/NoiseFilter";
import type { PerlinNoiseFilter } from "../render/filters/PerlinNoiseFilter";

/** A picture a bitmap can take as its content: a decoded image or a canvas. */
export type BitmapElement = HTMLImageElement | HTMLCanvasElement | ImageBitmap;

type BufferPool = { __popBuffer(width: number, height: number, transparent: boolean, clean: boolean): BitmapData };

/** A runtime class by its qualified name, read when first needed: the filters import this module. */
function runtimeClass<T>(name: string): T {
  const cls = definition(name);
  if (typeof cls !== "function") throw new AS3Error(name + " is not loaded");
  return cls as T;
}

function logStack(e: unknown): void {
  const err = e as { getStackTrace?: () => string; stack?: string };
  vyr.logError(typeof err?.getStackTrace === "function" ? err.getStackTrace() : String(err?.stack ?? e));
}

let sHelperFilterPoint: Point | null = null;
let sBufferPool: BufferPool | null = null;

let sHelperCanvasEmpty: HTMLCanvasElement | null = null;

/** The smallest power of two not below n (1 stays 1). */
function powerOfTwo(n: number): number {
  let p = 1;
  while (p < n) p *= 2;
  return p;
}

export class BitmapData {
  static sBitmapDataUID: int = 0;
  static sHelperP2Pixels: Uint8Array | null = null;
  static sHelperRowPixels: Uint8Array | null = null;
  /** Free 2D canvas contexts by size key (width << 16 | height). */
  static sHelperCanvasPowerOf2Pool = new Map<int, CanvasRenderingContext2D[]>();
  /** The filter colorTransform writes its transform into, shared by all bitmaps. */
  static sHelperColorMatrixFilter: ColorMatrixFilter | null = null;
  /** The filter noise writes its parameters into, shared by all bitmaps. */
  static sHelperNoiseFilter: NoiseFilter | null = null;

  _type: int = 0;
  /** The stage's drawing context, found on first GPU use; null once disposed. */
  _ctx: WebGLContext2D | null | undefined = undefined;
  /** The bitmap a lazy clone reads from until its first write. */
  _source: BitmapData | null = null;
  /** An adopted picture: the content until it is rendered into the texture. */
  _element: BitmapElement | null = null;
  _elementMatrix: Matrix | null = null;
  _texture: Texture | null = null;
  _pixels: Uint8Array | null = null;
  _width: int;
  _height: int;
  _transparent: boolean;
  _fillColor: uint | null = 0;
  _p2width: int;
  _p2height: int;
  _dirtyPixels: boolean = false;
  _dirtyTexture: boolean = false;
  _dirtyDisplayObject: boolean = false;
  _modifiedPixels: boolean = false;
  _invalid: boolean = false;
  _uid: int;
  _version: int = 0;
  _rect: Rectangle;
  _textureRect: Rectangle;
  /** The used part of a pooled buffer; 0 means not set. */
  _systemWidth: int = 0;
  _systemHeight: int = 0;
  /** Owned by the renderer's atlas: the version last copied there, and the slot. */
  _versionInAtlas: number = -1;
  _atlasEntry: DynamicAtlasEntry | null = null;
  /** The one dispose listener (the atlas frees the bitmap's slot with it). */
  _listenerDispose: ((bitmap: BitmapData) => void) | null = null;
  /** This bitmap's own Perlin noise filter, from its first perlinNoise on. */
  _perlinNoiseFilter: PerlinNoiseFilter | null = null;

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
    if ((t && fill === 0) || !initialFill) return;
    const argb = t ? fill : (fill | 0xff000000) >>> 0;
    const pixels = this.__allocPixels();
    const a = argb >>> 24;
    const k = a / 255;
    const r = Math.trunc(((argb >>> 16) & 255) * k),
      g = Math.trunc(((argb >>> 8) & 255) * k),
      b = Math.trunc((argb & 255) * k);
    for (let i = 0; i < pixels.length; i += 4) {
      pixels[i] = r;
      pixels[i + 1] = g;
      pixels[i + 2] = b;
      pixels[i + 3] = a;
    }
    this._fillColor = argb;
    this._modifiedPixels = true;
    this._dirtyTexture = true;
    this._dirtyDisplayObject = true;
    this._version = 1;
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

  /** Draws a bitmap over this one at the origin, unscaled, clipped to this bitmap. */
  draw(source: BitmapData): void {
    if (source === null || source === undefined) return;
    const src = source.__getPixels();
    const dst = this.__getPixels();
    const w = Math.min(this._width, source._width),
      h = Math.min(this._height, source._height);
    const opaque = !this._transparent;
    for (let y = 0; y < h; y++) {
      let s = y * source._width * 4,
        d = y * this._width * 4;
      for (let x = 0; x < w; x++, s += 4, d += 4) {
        // Source over, on premultiplied bytes.
        const keep = 255 - src[s + 3];
        dst[d] = src[s] + Math.round((dst[d] * keep) / 255);
        dst[d + 1] = src[s + 1] + Math.round((dst[d + 1] * keep) / 255);
        dst[d + 2] = src[s + 2] + Math.round((dst[d + 2] * keep) / 255);
        dst[d + 3] = opaque ? 255 : src[s + 3] + Math.round((dst[d + 3] * keep) / 255);
      }
    }
    this._fillColor = null;
    this._modifiedPixels = true;
    this._dirtyTexture = true;
    this._dirtyDisplayObject = true;
    this._version++;
  }

  /** A new bitmap of this size and transparency with this content. */
  clone(): BitmapData {
    return BitmapData.__clone(this, new BitmapData(this._width, this._height, this._transparent, 0, false));
  }

  dispose(): void {
    const texture = this._texture;
    if (texture !== null) {
      texture.dispose();
      texture.__parent = null;
      this._texture = null;
    }
    this._rect.setEmpty();
    this._textureRect.setEmpty();
    const listener = this._listenerDispose;
    if (listener) {
      this._listenerDispose = null;
      listener(this);
    }
    this._width = this._height = 0;
    this._ctx = null;
    this._pixels = null;
    this._source = null;
    this._element = null;
    this._elementMatrix = null;
    this._fillColor = null;
    this._dirtyPixels = this._dirtyTexture = this._modifiedPixels = false;
    this._dirtyDisplayObject = this._invalid = true;
    this._version++;
  }

  toString(): string {
    return "[object BitmapData]";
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
    const region = Rectangle.__pool.get().__copyFrom(sourceRect).__intersectInPlace(source._rect);
    // Where the region's corner lands, and what of it fits the destination.
    let destX = destPoint.x + region.x - sourceRect.x,
      destY = destPoint.y + region.y - sourceRect.y;
    region.__offset(destX - region.x, destY - region.y).__intersectInPlace(this._rect);
    region.__offset(sourceRect.x - destPoint.x, sourceRect.y - destPoint.y);
    destX = destPoint.x + region.x - sourceRect.x;
    destY = destPoint.y + region.y - sourceRect.y;
    const ctx = this.__context();
    if (
      region.width <= 0 ||
      region.height <= 0 ||
      filter === null ||
      filter === undefined ||
      filter.__notImplemented ||
      !ctx
    ) {
      Rectangle.__pool.release(region);
      return;
    }
    this.__writePreamble();
    const bounds = Rectangle.__pool.get();
    let input: BitmapData | null = null,
      result: BitmapData | null = null;
    try {
      filter.__bounds(bounds.__setTo(0, 0, region.width, region.height)).__inflateCeil(0, 0);
      // The input holds the region where the bounds put it, so the result has the bounds' size.
      const replace = filter.__replaceContent;
      const pool = (sBufferPool ??= runtimeClass<BufferPool>("flash.__native::SystemBitmapData"));
      input = pool.__popBuffer(bounds.width, bounds.height, source._transparent, !replace);
      if (!replace) {
        ctx.saveAndReset();
        try {
          ctx.setRenderToBitmapData(input);
          ctx.translate(-bounds.x - region.x, -bounds.y - region.y);
          ctx.drawImage(source, false);
        } finally {
          ctx.restore();
        }
        input._fillColor = null;
        input._dirtyPixels = true;
        input._dirtyDisplayObject = true;
        input._version++;
      }
      result = filter.__apply(ctx, input, true);
      const area = Rectangle.__pool.get().__setTo(destX + bounds.x, destY + bounds.y, bounds.width, bounds.height);
      area.__intersectInPlace(this._rect);
      ctx.saveAndReset();
      try {
        ctx.setRenderToBitmapData(this);
        if (area.width > 0 && area.height > 0) {
          ctx.clearRect(area);
          ctx.clipRect(area);
          ctx.translate(destX + bounds.x, destY + bounds.y);
          ctx.drawImage(result, false);
        }
      } finally {
        ctx.restore();
        Rectangle.__pool.release(area);
      }
    } catch (e) {
      logStack(e);
    } finally {
      input?.dispose();
      result?.dispose();
      Rectangle.__pool.release(bounds);
      Rectangle.__pool.release(region);
    }
    this._dirtyPixels = true;
    this._dirtyDisplayObject = true;
    this._version++;
  }

  /** The rectangle a filter's result covers for a source rectangle, extended outwards to whole pixels. */
  generateFilterRect(sourceRect: Rectangle, filter: BitmapFilter): Rectangle {
    if (sourceRect === null || sourceRect === undefined)
      throw new TypeError("Parameter sourceRect must be non-null.", 2007);
    if (filter === null || filter === undefined) throw new TypeError("Parameter filter must be non-null.", 2007);
    return filter.__bounds(sourceRect.clone()).__inflateCeil(0, 0);
  }

  /** Runs a colour transform over a rectangle in place, as a colour matrix. */
  colorTransform(rect: Rectangle, colorTransform: ColorTransform): void {
    if (rect === null || rect === undefined) throw new TypeError("Parameter rect must be non-null.", 2007);
    if (colorTransform === null || colorTransform === undefined) {
      throw new TypeError("Parameter colorTransform must be non-null.", 2007);
    }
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
    this.applyFilter(this, rect, BitmapData.__filterPoint(rect.x, rect.y), filter);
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
    this.applyFilter(this, this._rect, BitmapData.__filterPoint(0, 0), filter);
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
    this.applyFilter(this, this._rect, BitmapData.__filterPoint(0, 0), filter);
  }

  /** The shared scratch point of the filter operations. */
  static __filterPoint(x: number, y: number): Point {
    return (sHelperFilterPoint ??= new Point()).__setTo(x, y);
  }

  // -------------------------------------------------------------------------------------------
  // The texture

  /** The drawing context of stage 0, found on first use; null once disposed. */
  __context(): WebGLContext2D | null {
    if (this._ctx === undefined) this._ctx = vyr.getCtx(0) as WebGLContext2D;
    return this._ctx;
  }

  /** Whether there is anything to draw: a texture, a fill colour or CPU writes (a lazy clone asks its source). */
  __hasTexture(): boolean {
    if (this._source) return this._source.__hasTexture();
    return this._texture !== null || this._element !== null || this._fillColor !== null || this._modifiedPixels;
  }

  /** The GPU texture, made on first use; pending CPU writes are uploaded first. None once disposed. */
  __getTexture(): Texture | null {
    if (this._source) return this._source.__getTexture();
    if (this._invalid || this.__context() === null) return null;
    const texture = this.__createTexture();
    if (!this._dirtyTexture) return texture;
    if (this._modifiedPixels) {
      texture.__fragmentUploadFromTypedArray(this.__allocPixels(), 0, 0, this._width, this._height);
      this._modifiedPixels = false;
    }
    this._version++;
    this._dirtyTexture = false;
    return texture;
  }

  /** The texture at the power-of-two size, transparent black when new. */
  __createTexture(): Texture {
    if (this._texture) return this._texture;
    const texture = (this.__context() as WebGLContext2D).createTexture(this._p2width, this._p2height, "bgra", false);
    texture.__parent = this;
    texture.__transparent = this._transparent;
    this._texture = texture;
    const element = this._element;
    if (element) {
      const c2d = BitmapData.__popSystemCtx(this._p2width, this._p2height, true);
      c2d.save();
      const m = this._elementMatrix;
      if (m) c2d.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      c2d.imageSmoothingEnabled = true;
      c2d.drawImage(element, 0, 0);
      texture.__uploadFromElement(c2d.canvas);
      c2d.restore();
      BitmapData.__pushSystemCtx(c2d);
      this._elementMatrix = null;
    }
    return texture;
  }

  /** Adopts a decoded image or canvas as the content; it reaches the texture when that is made. */
  __fromElement(element: BitmapElement, matrix: Matrix | null = null): this {
    this._fillColor = null;
    this._element = element;
    this._elementMatrix = matrix ? new Matrix().__copyFrom(matrix) : null;
    this._dirtyTexture = false;
    this._dirtyPixels = true;
    this._dirtyDisplayObject = true;
    this._version++;
    return this;
  }

  /** The adopted picture goes into the texture, and the bitmap lets go of it. */
  __forgetElement(): void {
    this.__createTexture();
    this._element = null;
  }

  /** A lazy clone takes its own copy of its source's content. */
  __forgetSource(): void {
    const source = this._source;
    this._source = null;
    if (source) BitmapData.__clone(source, this);
  }

  /** Before every write: own content, no adopted picture, no uniform colour. */
  __writePreamble(): void {
    if (this._source) this.__forgetSource();
    if (this._element) this.__forgetElement();
    this._fillColor = null;
  }

  /** A write through the drawing context into this bitmap; the byte store goes stale. */
  __gpuWrite(draw: (ctx: WebGLContext2D) => void): void {
    const ctx = this.__context();
    if (!ctx) return;
    ctx.saveAndReset();
    try {
      ctx.setRenderToBitmapData(this);
      draw(ctx);
    } finally {
      ctx.restore();
    }
    this._dirtyPixels = true;
    this._dirtyDisplayObject = true;
    this._version++;
  }

  /** Resets the whole texture, margin included, to transparent or opaque black. */
  __clean(): void {
    this.__writePreamble();
    const color = this._transparent ? 0 : 0xff000000;
    this.__gpuWrite((ctx) => ctx.fillRect(this._textureRect, color));
    this._fillColor = color;
  }

  /** Whether a bitmap of that size would have this one's texture size. */
  __compareTextureSize(width: int, height: int): boolean {
    return powerOfTwo(width) === this._p2width && powerOfTwo(height) === this._p2height;
  }

  /** A new size within the same texture size; the content is cleaned. */
  __resize(width: int, height: int): this {
    this._width = width;
    this._height = height;
    this._rect.__setTo(0, 0, width, height);
    if (this._pixels && this._pixels.length !== width * height * 4) this._pixels = null;
    this.__clean();
    return this;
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
        ? (definition("flash.__native::SystemBitmapData") as unknown as BufferPool).__popBuffer(
            w,
            h,
            this._transparent,
            clean,
          )
        : new BitmapData(w, h, this._transparent, 0, clean);
      if (copyContent) {
        ctx.setRenderToBitmapData(slice);
        ctx.setTransformFromMatrix(m.__identity().__setTo(1, 0, 0, 1, tx - sourceRect.x, ty - sourceRect.y));
        ctx.drawImage(this, false);
        slice._fillColor = null;
        slice._dirtyPixels = true;
        slice._dirtyDisplayObject = true;
        slice._version++;
      }
    } catch (e) {
      const err = e as { getStackTrace?: () => string; stack?: string };
      vyr.logError(typeof err?.getStackTrace === "function" ? err.getStackTrace() : String(err?.stack ?? e));
    } finally {
      ctx.restore();
      Matrix.__pool.release(m);
    }
    return slice;
  }

  /** Gives to, a fresh bitmap of from's size and transparency, the content of from. */
  static __clone(from: BitmapData, to: BitmapData): BitmapData {
    while (from._source) from = from._source;
    const color = from._fillColor;
    if (color !== null) {
      to._fillColor = color;
      if (!(to._transparent && color === 0)) {
        to.__gpuWrite((ctx) => ctx.fillRect(to._rect, color));
        to._fillColor = color;
      }
    } else if (from._element) {
      to.__fromElement(from._element, from._elementMatrix);
    } else if (!from._dirtyTexture) {
      to.__gpuWrite((ctx) => {
        ctx.clipRect(to._rect);
        ctx.drawImage(from, false);
      });
    } else if (!from._dirtyPixels) {
      to.__fromPixels(from.__getPixels(), from._width, from._height, false);
    } else {
      throw new AS3Error("What the fuck is going on?!");
    }
    return to;
  }

  /** A 2D canvas context of exactly that size from the pool, cleared and at identity. */
  static __popSystemCtx(width: number, height: number, _clear: boolean = true): CanvasRenderingContext2D {
    const key = (width << 16) | height;
    let list = BitmapData.sHelperCanvasPowerOf2Pool.get(key);
    if (!list) BitmapData.sHelperCanvasPowerOf2Pool.set(key, (list = []));
    let c2d = list.pop();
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
    const key = (c2d.canvas.width << 16) | c2d.canvas.height;
    const list = BitmapData.sHelperCanvasPowerOf2Pool.get(key);
    if (!list) BitmapData.sHelperCanvasPowerOf2Pool.set(key, [c2d]);
    else if (!list.includes(c2d)) list.push(c2d);
  }

  // -------------------------------------------------------------------------------------------
  // Vector shapes and canvas patterns

  /** A 1 × 1 transparent canvas: the pattern of a disposed bitmap. */
  static get sHelperCanvasEmpty(): HTMLCanvasElement {
    let c = sHelperCanvasEmpty;
    if (!c) {
      c = sHelperCanvasEmpty = document.createElement("canvas");
      c.width = c.height = 1;
    }
    return c;
  }

  /** Rasterises a command list straight into the texture, replacing the whole content. */
  __fromGraphics(graphics: Graphics, matrix: Matrix | null, maskMode: int): this {
    this._fillColor = null;
    const c2d = BitmapData.__popSystemCtx(this._p2width, this._p2height, true);
    try {
      CanvasRenderer.renderGraphics(c2d, graphics, matrix, maskMode);
      this._element = null;
      this.__createTexture().__uploadFromElement(c2d.canvas);
    } finally {
      BitmapData.__pushSystemCtx(c2d);
    }
    this._dirtyTexture = false;
    this._dirtyPixels = true;
    this._dirtyDisplayObject = true;
    this._version++;
    return this;
  }

  /** Draws the content at the top left of a cleared canvas; returns the canvas. */
  __toCanvas(c2d: CanvasRenderingContext2D): HTMLCanvasElement {
    const color = this.__getFillColor();
    let root = this._source;
    while (root?._source) root = root._source;
    const element = (root ?? this)._element;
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
    if (!ctx) return;
    this.__writePreamble();
    ctx.saveAndReset();
    const clip = Rectangle.__pool.get().__setTo(0, 0, this._width, this._height);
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
      this._dirtyPixels = true;
      this._dirtyDisplayObject = true;
      this._version++;
    } catch (e) {
      const err = e as { getStackTrace?: () => string; stack?: string };
      vyr.logError(typeof err?.getStackTrace === "function" ? err.getStackTrace() : String(err?.stack ?? e));
    } finally {
      ctx.restore();
      Rectangle.__pool.release(clip);
    }
  }

  /**
   * Renders a bitmap or a display object into this bitmap through the drawing context, clipped to
   * this bitmap and clipRect. A display object is drawn by the predraw and draw protocol with the
   * matrix as its local matrix and a neutral render parent, both restored afterwards.
   */
  __drawWithQuality(
    source: BitmapData | DisplayObject,
    matrix: Matrix | null = null,
    colorTransform: ColorTransform | null = null,
    blendMode: int = 1,
    clipRect: Rectangle | null = null,
    smoothing: boolean = false,
    _quality: string | null = null,
  ): void {
    const ctx = this.__context();
    if (!ctx || this._invalid) return;
    this.__writePreamble();
    ctx.saveAndReset();
    const clip = Rectangle.__pool.get().__setTo(0, 0, this._width, this._height);
    let copy: BitmapData | null = null;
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
          const from = source === this ? (copy = this.clone()) : source;
          if (matrix) ctx.setTransformFromMatrix(matrix);
          ctx.drawImage(from, smoothing);
        } else BitmapData.__drawDisplayObject(ctx, source, matrix);
      }
    } catch (e) {
      logStack(e);
    } finally {
      ctx.restore();
      Rectangle.__pool.release(clip);
      copy?.dispose();
    }
    this._fillColor = null;
    this._dirtyPixels = true;
    this._dirtyDisplayObject = true;
    this._version++;
  }

  /** The display-object part of a bitmap draw; the context already renders into the bitmap. */
  static __drawDisplayObject(ctx: WebGLContext2D, o: DisplayObject, matrix: Matrix | null): void {
    const neutral = (BitmapData.sNeutralParent ??= new (runtimeClass<new () => DisplayObject>(
      "flash.display::DisplayObject",
    ))());
    const local = (o.__transform ?? o.__createTransform())._matrix as Matrix & { __a?: number; __d?: number };
    const saved = Matrix.__pool.get().__copyFrom(local);
    const parent = o.__renderParent ?? null;
    local.__a = local.a;
    local.__d = local.d;
    try {
      if (matrix) local.__copyFrom(matrix).__validate();
      else local.__identity();
      o.__setRenderParent(neutral);
      const mask = o.__mask;
      if (mask) mask.__predraw__mask(ctx, 0);
      o.__predraw(ctx, 0, 0);
      o.__updateContextTransformation(ctx);
      o.__draw(ctx, false);
      o.__setDirty0();
    } finally {
      local.__copyFrom(saved);
      local.__a = local.__d = undefined;
      Matrix.__pool.release(saved);
      o.__setRenderParent(parent);
    }
  }

  /** The plain display object that stands as render parent of objects drawn into bitmaps. */
  static sNeutralParent: DisplayObject | null = null;

  /**
   * Whether a pixel passes the alpha threshold: the pixel under a point, or any pixel in a
   * rectangle, with this bitmap's top left at firstPoint (offsets truncated toward zero).
   */
  hitTest(
    firstPoint: Point,
    firstAlphaThreshold: uint,
    secondObject: unknown,
    _secondBitmapDataPoint: Point | null = null,
    _secondAlphaThreshold: uint = 1,
  ): boolean {
    if (firstPoint === null || firstPoint === undefined)
      throw new TypeError("Parameter firstPoint must be non-null", 2007);
    const threshold = Number(firstAlphaThreshold) >>> 0;
    let x0: number, y0: number, x1: number, y1: number;
    if (secondObject instanceof Point) {
      x0 = Math.trunc(secondObject.x - firstPoint.x);
      y0 = Math.trunc(secondObject.y - firstPoint.y);
      if (!(x0 >= 0 && y0 >= 0 && x0 < this._width && y0 < this._height)) return false;
      x1 = x0 + 1;
      y1 = y0 + 1;
    } else if (secondObject instanceof Rectangle) {
      const rx = Math.trunc(secondObject.x - firstPoint.x),
        ry = Math.trunc(secondObject.y - firstPoint.y);
      x0 = Math.max(rx, 0);
      y0 = Math.max(ry, 0);
      x1 = Math.min(rx + secondObject.width, this._width);
      y1 = Math.min(ry + secondObject.height, this._height);
      if (!(x1 > x0 && y1 > y0)) return false;
      x1 = Math.ceil(x1);
      y1 = Math.ceil(y1);
    } else {
      throw new ArgumentError(
        "Parameter 0 is of the incorrect type. Should be type one of the types: Point, Rectangle, Bitmap, BitmapData",
        2005,
      );
    }
    const color = this.__getFillColor();
    if (color !== null) return color >>> 24 >= threshold;
    const bytes = this.__getPixels();
    const w = this._width;
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) if (bytes[(y * w + x) * 4 + 3] >= threshold) return true;
    return false;
  }

  /** The fill colour of the first bitmap along the lazy-clone chain. */
  __getFillColor(): uint | null {
    return this._source ? this._source.__getFillColor() : this._fillColor;
  }

  /** Gives to the content of from; nothing is copied until to is first written. */
  static __clone__lazy(from: BitmapData, to: BitmapData): BitmapData {
    to._source = from;
    return to;
  }

  // -------------------------------------------------------------------------------------------
  // The byte store

  /** The byte store, made zero-filled on first use; never read back. */
  __allocPixels(): Uint8Array {
    return (this._pixels ??= new Uint8Array(this._width * this._height * 4));
  }

  /** The byte store for reading or writing, read back first when the texture is newer. */
  __getPixels(): Uint8Array {
    if (this._source) return this._source.__getPixels();
    if (this._dirtyPixels && this._modifiedPixels) throw new AS3Error("Conflict: texture and pixels async modified.");
    if (this._dirtyPixels) {
      const ctx = this.__context();
      if (ctx) {
        ctx.saveAndReset();
        try {
          ctx.setRenderToBitmapData(this);
          ctx.updatePixelsAtBitmapData(this);
        } catch (e) {
          const err = e as { getStackTrace?: () => string; stack?: string };
          vyr.logError(typeof err?.getStackTrace === "function" ? err.getStackTrace() : String(err?.stack ?? e));
        } finally {
          ctx.restore();
        }
      }
    }
    const pixels = this.__allocPixels();
    this._dirtyPixels = false;
    return pixels;
  }

  /** The pixels at the top-left of a zero-filled buffer of the texture's size; shared scratch. */
  __getP2Pixels(): Uint8Array {
    const pixels = this.__getPixels();
    const length = this._p2width * this._p2height * 4;
    let scratch = BitmapData.sHelperP2Pixels;
    if (scratch === null || scratch.length < length || scratch.length >= 2 * length) {
      scratch = BitmapData.sHelperP2Pixels = new Uint8Array(length);
    }
    const view = scratch.length === length ? scratch : scratch.subarray(0, length);
    return BitmapData.__setPixels(view, this._p2width, this._p2height, pixels, this._width, this._height);
  }

  /** Takes RGBA bytes as the new content (rows bottom-up when lowerLeft); the texture becomes stale. */
  __fromPixels(source: Uint8Array | null, sourceWidth: int, sourceHeight: int, lowerLeft: boolean = false): this {
    if (source === null || source === undefined || sourceWidth === 0 || sourceHeight === 0) return this;
    this._fillColor = null;
    this._element = null;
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
    this._modifiedPixels = true;
    this._dirtyTexture = true;
    this._dirtyDisplayObject = true;
    this._version++;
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
}
define(BitmapData, "flash.display.BitmapData");
