// The vector cache: one rasterised picture of a shape and the transform it was made for. It
// re-projects itself under later transforms (translation and rotation freely, scale within a
// ratio of 1.25), answers hit tests on its alpha, and holds the quality settings that shrink
// large pictures at low and medium stage quality. The nine-slice variant is made in the shape's
// local space and drawn as nine cells whose corners keep their size.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import { Rectangle } from "../geom/Rectangle";
import { ColorTransform } from "../geom/ColorTransform";
import type { BitmapData } from "../graphics/BitmapData";
import type { DisplayObject } from "../display/DisplayObject";
import { hitPoint } from "../display/hitPoint";
import type { WebGLContext2D } from "./WebGLContext2D";
import type { Graphics } from "../graphics/Graphics";
import { dropHitMask, hitMaskAt, hitMaskOf } from "./CacheDisplayObjectHitMask";
import { setPictureDensity } from "./pictureDensity";
import { SystemBitmapData } from "./SystemBitmapData";

let sHelperMatrix0: Matrix | null = null;
let sHelperMatrix1: Matrix | null = null;
let sHelperHitMatrix: Matrix | null = null;
let sHelperHitPoint1: Point | null = null;

// The size getQualityScale is asked about, in the form its rectangle variant reads.
let sizeRect: Rectangle | null = null;

function absScaleX(m: Matrix): number {
  return m.b === 0 ? Math.abs(m.a) : Math.sqrt(m.a * m.a + m.b * m.b);
}

function absScaleY(m: Matrix): number {
  return m.c === 0 ? Math.abs(m.d) : Math.sqrt(m.c * m.c + m.d * m.d);
}

export class CacheDisplayObject {
  /** The lowest resolution factor, and the size up to which a picture keeps full resolution. */
  static QUALITY_SCALE = 1;
  static QUALITY_SIZE_FROM = 2147483647;
  static readonly QUALITY_SIZE_FROM_MULTIPLIER = 2;
  /** The largest scale ratio at which a picture is reused. */
  static readonly INTERMEDIATE_MATRIX_RATIO = 1.25;

  _type: int = 0;
  _cache: BitmapData | null;
  _cacheMatrix: Matrix | null;
  _cacheTransform: Matrix;
  _cacheWorldTransform: Matrix;
  _cacheWorldTransformScaleX: number;
  _cacheWorldTransformScaleY: number;
  _qualityScale: number;
  _disposableTexture: int = 1;
  _differsMode?: int;
  _colorTransform?: ColorTransform | null;
  _smoothing?: boolean;
  _region?: Rectangle | null;
  /** The commands a rasterised picture was made from, for its hit mask; null for other pictures. */
  _hitGraphics: Graphics | null = null;
  _hitMaskMode: int = 0;
  _hitMask: Uint8Array | null = null;
  _hitMaskWidth: int = 0;
  _hitMaskHeight: int = 0;

  constructor(cache: BitmapData, cacheMatrix: Matrix, cacheWorldTransform: Matrix | null, qualityScale: number) {
    this._cache = cache;
    this._qualityScale = qualityScale;
    this._cacheMatrix = Matrix.__pool.get().__copyFrom(cacheMatrix);
    this._cacheTransform = Matrix.__pool.get().__identity();
    const world = (this._cacheWorldTransform = Matrix.__pool.get().__identity());
    if (cacheWorldTransform) {
      world.__copyFrom(cacheWorldTransform, false);
      this._cacheWorldTransformScaleX = absScaleX(world) * qualityScale;
      this._cacheWorldTransformScaleY = absScaleY(world) * qualityScale;
    } else {
      this._differsMode = 1;
      this._cacheWorldTransformScaleX = this._cacheWorldTransformScaleY = qualityScale;
    }
  }

  static get sHelperMatrix0(): Matrix {
    return (sHelperMatrix0 ??= new Matrix());
  }

  static get sHelperMatrix1(): Matrix {
    return (sHelperMatrix1 ??= new Matrix());
  }

  /** Sets m to the matrix that places the picture for worldTransform; true when the linear part differed. */
  __projection(m: Matrix, worldTransform: Matrix): boolean {
    m.__copyFrom(this._cacheTransform);
    const s = this._cacheWorldTransform;
    const differs =
      s.a !== worldTransform.a || s.b !== worldTransform.b || s.c !== worldTransform.c || s.d !== worldTransform.d;
    if (differs || this._differsMode) {
      const r = CacheDisplayObject.sHelperMatrix1.__copyFrom(s, false);
      r.invert();
      r.__concat(CacheDisplayObject.sHelperMatrix0.__copyFrom(worldTransform, false));
      m.__concat(r);
    }
    m.__translate(worldTransform.tx, worldTransform.ty);
    return differs;
  }

  draw(_target: DisplayObject | null, ctx: WebGLContext2D, worldTransform: Matrix, smoothing: boolean): void {
    const picture = this._cache;
    if (!picture) return;
    const tint = this._colorTransform;
    if (tint) ctx.save().colorTransform(tint);
    else ctx.saveTransform();
    const differs = this.__projection(ctx.getTransform(), worldTransform);
    const smooth = this._smoothing ?? (differs || !!smoothing);
    ctx.drawImage(picture, smooth, false, this._region ?? null);
    if (tint) ctx.restore();
    else ctx.restoreTransform();
  }

  /** Whether the target pixel (x, y) falls on a picture pixel of alpha 1 or more. */
  hitTest(x: number, y: number, worldTransform: Matrix): boolean {
    const ox = hitPoint[0],
      oy = hitPoint[1];
    hitPoint[0] = x;
    hitPoint[1] = y;
    try {
      return this.__hitTestShared(worldTransform);
    } finally {
      hitPoint[0] = ox;
      hitPoint[1] = oy;
    }
  }

  /** `hitTest` at the shared hit point, which the display list's hit test reads instead of taking it as arguments. */
  __hitTestShared(worldTransform: Matrix): boolean {
    const picture = this._cache;
    if (!picture) return false;
    const m = (sHelperHitMatrix ??= new Matrix());
    this.__projection(m, worldTransform);
    m.invert();
    const q = (sHelperHitPoint1 ??= new Point());
    q.x = hitPoint[0];
    q.y = hitPoint[1];
    const p = m.__transformPointInPlace(q);
    const region = this._region;
    // The pixel as both tests below truncate it (NaN and -0 as 0), worked out here: a fraction
    // handed to a call that is not inlined is boxed, once per shape under the pointer.
    let px = Math.trunc(p.x),
      py = Math.trunc(p.y);
    if (region) {
      px = Math.trunc(px + region.x);
      py = Math.trunc(py + region.y);
    }
    px = px === px ? px + 0 : 0;
    py = py === py ? py + 0 : 0;
    if (this._hitGraphics) {
      const w = picture._width,
        h = picture._height;
      const mask = hitMaskOf(this, w, h);
      if (mask) return hitMaskAt(mask, w, h, px, py);
    }
    return picture.__hitTestPixel(px, py, 1);
  }

  /** The larger, over both axes, of the ratios between the stored scale and the new one (at least 1). */
  getCacheRatio(matrix: Matrix, qualityScale: number): number {
    const sx = absScaleX(matrix) * qualityScale,
      sy = absScaleY(matrix) * qualityScale;
    const ox = this._cacheWorldTransformScaleX,
      oy = this._cacheWorldTransformScaleY;
    const rx = sx > ox ? sx / ox : ox / sx,
      ry = sy > oy ? sy / oy : oy / sy;
    return rx > ry ? rx : ry;
  }

  isCacheValid(matrix: Matrix, qualityScale: number): int {
    return this.__isCacheValid(matrix, qualityScale);
  }

  /** The check itself, for the runtime's calls: reading the public method from a new cache made a bound closure. */
  __isCacheValid(matrix: Matrix, qualityScale: number): int {
    if (!this._cache) return 0;
    if (this._differsMode) return 1;
    // getCacheRatio's figure, worked out here: a number handed back from a call may be one on the heap.
    const a = matrix.a,
      b = matrix.b,
      c = matrix.c,
      d = matrix.d;
    const sx = (b === 0 ? Math.abs(a) : Math.sqrt(a * a + b * b)) * qualityScale,
      sy = (c === 0 ? Math.abs(d) : Math.sqrt(c * c + d * d)) * qualityScale;
    const ox = this._cacheWorldTransformScaleX,
      oy = this._cacheWorldTransformScaleY;
    const rx = sx > ox ? sx / ox : ox / sx,
      ry = sy > oy ? sy / oy : oy / sy;
    return (rx > ry ? rx : ry) <= CacheDisplayObject.INTERMEDIATE_MATRIX_RATIO ? 1 : 0;
  }

  /** Gives the pooled objects back; an owned picture is disposed, or returned when reuse is set. */
  dispose(reuse: int): BitmapData | null {
    dropHitMask(this);
    this._hitGraphics = null;
    Matrix.__pool.release(this._cacheMatrix);
    Matrix.__pool.release(this._cacheTransform);
    Matrix.__pool.release(this._cacheWorldTransform);
    ColorTransform.__pool.release(this._colorTransform);
    Rectangle.__pool.release(this._region);
    this._cacheMatrix = null;
    this._cacheTransform = null as unknown as Matrix;
    this._cacheWorldTransform = null as unknown as Matrix;
    this._colorTransform = null;
    this._region = null;
    const picture = this._cache;
    let kept: BitmapData | null = null;
    if (picture && this._disposableTexture) {
      if (reuse) kept = picture;
      else picture.__dispose();
    }
    this._cache = null;
    return kept;
  }

  /** The resolution factor of a picture whose largest side is that many target pixels. */
  /** getQualityScale of a rectangle's size, read here: numbers passed to a call may be put on the heap. */
  static __qualityScaleOf(r: Rectangle): number {
    const low = CacheDisplayObject.QUALITY_SCALE;
    if (low === 1) return 1;
    const size = Math.max(r.width, r.height, 1);
    const from = CacheDisplayObject.QUALITY_SIZE_FROM;
    let f = 1;
    if (size > from) {
      const p = Math.min((size - from) / (from * CacheDisplayObject.QUALITY_SIZE_FROM_MULTIPLIER - from), 1);
      f = low + (1 - low) * (1 - p);
    }
    return ((f * 20) | 0) / 20;
  }

  static getQualityScale(width: number, height: number): number {
    const r = (sizeRect ??= new Rectangle());
    r.width = width;
    r.height = height;
    return CacheDisplayObject.__qualityScaleOf(r);
  }

  /** The quality settings for a viewport, stage quality and (past 2) pixel ratio; called by the stage. */
  static setup(width: number, height: number, quality: string, pixelRatio = 1): void {
    setPictureDensity(pixelRatio);
    const size = Math.max(Number(width), Number(height), 1);
    const q = String(quality).toLowerCase();
    if (q === "low") {
      CacheDisplayObject.QUALITY_SCALE = 0.5;
      CacheDisplayObject.QUALITY_SIZE_FROM = size / 16;
    } else if (q === "medium") {
      CacheDisplayObject.QUALITY_SCALE = 0.75;
      CacheDisplayObject.QUALITY_SIZE_FROM = size / 8;
    } else {
      CacheDisplayObject.QUALITY_SCALE = 1;
      CacheDisplayObject.QUALITY_SIZE_FROM = 2147483647;
    }
  }
}
define(CacheDisplayObject, "flash.__native.CacheDisplayObject", { value: true });

/** A picture with a side longer than this many pixels is made in tiles, each when first drawn. */
export const TILED_FROM = 4096;
/** A tile's side, in picture pixels. */
export const TILE_SIDE = 1024;
/**
 * Picture pixels a tile holds past its own part on each side: smoothing reads across its edge, and
 * a path that ends within them is rasterised as in the one texture (a canvas draws a path cut by
 * its edge a little differently).
 */
const TILE_PAD = 32;

let sTileRegion: Rectangle | null = null;

/**
 * A long picture (a strip of pages, of which the screen shows a part) made in tiles of the same
 * raster: each tile is drawn into its texture the first time a part of it falls within the target,
 * and drawn as the part of the whole picture it stands for. The whole picture's bitmap holds its
 * size for the hit tests and never gets a texture.
 */
export class CacheDisplayObjectTiled extends CacheDisplayObject {
  _tiles: (BitmapData | null)[];
  _columns: int;
  _rows: int;

  constructor(whole: BitmapData, cacheMatrix: Matrix, cacheWorldTransform: Matrix, qualityScale: number) {
    super(whole, cacheMatrix, cacheWorldTransform, qualityScale);
    this._columns = Math.ceil(whole._width / TILE_SIDE);
    this._rows = Math.ceil(whole._height / TILE_SIDE);
    this._tiles = new Array<BitmapData | null>(this._columns * this._rows).fill(null);
  }

  /** Tiles with a texture now, for tests. */
  get tilesMade(): int {
    let n = 0;
    for (const t of this._tiles) if (t !== null) n++;
    return n;
  }

  /** The picture's x of x in the shape's own units; NaN when the picture is turned, and a column holds no one range of x. */
  __pictureX(x: number): number {
    const m = this._cacheMatrix;
    return !m || m.c !== 0 ? NaN : m.a * x + m.tx;
  }

  /** The column whose part holds x of the picture, held within the picture's columns. */
  __columnOf(x: number): int {
    const k = Math.floor(x / TILE_SIDE);
    return k < 0 ? 0 : k >= this._columns ? this._columns - 1 : k;
  }

  /**
   * Gives back the tiles of the columns outside first to last (a part of the picture no draw
   * reaches for a while): a draw that reaches one, or `__tile`, makes it again from the same
   * commands. The number given back.
   */
  __keepColumns(first: int, last: int): int {
    let n = 0;
    const tiles = this._tiles;
    for (let k = 0; k < tiles.length; k++) {
      const column = k % this._columns;
      const tile = tiles[k];
      if (tile === null || (column >= first && column <= last)) continue;
      tile.__dispose();
      tiles[k] = null;
      n++;
    }
    return n;
  }

  /** The tile at (column, row), its picture made now when missing; null when the commands are gone. */
  __tile(column: int, row: int): BitmapData | null {
    const k = row * this._columns + column;
    const kept = this._tiles[k];
    if (kept) return kept;
    const whole = this._cache,
      g = this._hitGraphics,
      m = this._cacheMatrix;
    if (!whole || !g || !m) return null;
    const x0 = Math.max(0, column * TILE_SIDE - TILE_PAD),
      y0 = Math.max(0, row * TILE_SIDE - TILE_PAD);
    const x1 = Math.min(whole._width, (column + 1) * TILE_SIDE + TILE_PAD),
      y1 = Math.min(whole._height, (row + 1) * TILE_SIDE + TILE_PAD);
    const at = Matrix.__pool.get().__copyFrom(m);
    at.__translate(-x0, -y0);
    const tile = new SystemBitmapData(SystemBitmapData.VECTOR, x1 - x0, y1 - y0, true, 0).__fitTexture();
    tile.__fromGraphics(g, at, this._hitMaskMode);
    Matrix.__pool.release(at);
    this._tiles[k] = tile;
    return tile;
  }

  override draw(_target: DisplayObject | null, ctx: WebGLContext2D, worldTransform: Matrix, smoothing: boolean): void {
    const whole = this._cache;
    if (!whole) return;
    const tint = this._colorTransform;
    if (tint) ctx.save().colorTransform(tint);
    else ctx.saveTransform();
    const m = ctx.getTransform();
    const differs = this.__projection(m, worldTransform);
    const smooth = this._smoothing ?? (differs || !!smoothing);
    // What the target shows: its clip, else the whole target.
    const clip = ctx.__clipRect;
    let vx0 = 0,
      vy0 = 0,
      vx1: number,
      vy1: number;
    if (clip.width > 0 && clip.height > 0) {
      vx0 = clip.x;
      vy0 = clip.y;
      vx1 = clip.x + clip.width;
      vy1 = clip.y + clip.height;
    } else {
      const target = ctx.__renderToBitmapData;
      vx1 = ctx.__render2D.__targetWidth(target);
      vy1 = ctx.__render2D.__targetHeight(target);
    }
    const a = m.a,
      b = m.b,
      c = m.c,
      d = m.d,
      tx = m.tx,
      ty = m.ty;
    const region = (sTileRegion ??= new Rectangle());
    const W = whole._width,
      H = whole._height;
    try {
      for (let row = 0; row < this._rows; row++) {
        const cy0 = row * TILE_SIDE,
          cy1 = Math.min(H, cy0 + TILE_SIDE);
        for (let column = 0; column < this._columns; column++) {
          const cx0 = column * TILE_SIDE,
            cx1 = Math.min(W, cx0 + TILE_SIDE);
          // The tile's own part in target pixels, a pixel wider for the smoothing at its edge.
          const px0 = tx + a * cx0 + c * cy0,
            px1 = tx + a * cx1 + c * cy0,
            px2 = tx + a * cx0 + c * cy1,
            px3 = tx + a * cx1 + c * cy1;
          const py0 = ty + b * cx0 + d * cy0,
            py1 = ty + b * cx1 + d * cy0,
            py2 = ty + b * cx0 + d * cy1,
            py3 = ty + b * cx1 + d * cy1;
          if (
            Math.max(px0, px1, px2, px3) < vx0 - 1 ||
            Math.min(px0, px1, px2, px3) > vx1 + 1 ||
            Math.max(py0, py1, py2, py3) < vy0 - 1 ||
            Math.min(py0, py1, py2, py3) > vy1 + 1
          )
            continue;
          const tile = this.__tile(column, row);
          if (!tile) continue;
          const ox = Math.max(0, cx0 - TILE_PAD),
            oy = Math.max(0, cy0 - TILE_PAD);
          region.__setTo(cx0 - ox, cy0 - oy, cx1 - cx0, cy1 - cy0);
          m.tx = px0;
          m.ty = py0;
          ctx.drawImage(tile, smooth, false, region);
        }
      }
    } finally {
      m.tx = tx;
      m.ty = ty;
      if (tint) ctx.restore();
      else ctx.restoreTransform();
    }
  }

  /** The tiles are disposed; the whole picture's bitmap, which has no texture, is never handed on. */
  override dispose(_reuse: int): BitmapData | null {
    for (let i = 0; i < this._tiles.length; i++) {
      this._tiles[i]?.__dispose();
      this._tiles[i] = null;
    }
    return super.dispose(0);
  }
}
define(CacheDisplayObjectTiled, "flash.__native.CacheDisplayObjectTiled", { value: true });

/** A display object as the nine-slice drawing reads it. */
interface GridKeeper extends DisplayObject {
  _scale9Grid: Rectangle | null;
}

let sRegion: Rectangle | null = null;
let sGrid: Rectangle | null = null;
let sTransformD: Matrix | null = null;
let sTransformSaved: Matrix | null = null;

export class CacheDisplayObject9Grid extends CacheDisplayObject {
  constructor(cache: BitmapData, cacheMatrix: Matrix, _cacheWorldTransform: Matrix | null, qualityScale: number) {
    super(cache, cacheMatrix, null, qualityScale);
    this._type = 1;
  }

  static get sRegion(): Rectangle {
    return (sRegion ??= new Rectangle());
  }

  override draw(target: DisplayObject | null, ctx: WebGLContext2D, worldTransform: Matrix, smoothing: boolean): void {
    const picture = this._cache;
    if (!picture || !target) return;
    const t = target as GridKeeper;
    const keeper = t._scale9Grid ? t : ((t.__parent ?? t.__renderParent) as GridKeeper | null | undefined);
    const grid0 = keeper?._scale9Grid;
    if (!keeper || !grid0) return;
    const km = keeper.transform._matrix as Matrix & { __a?: number; __d?: number };
    // While the keeper is drawn into a bitmap its matrix is the draw's; its own scale is kept aside.
    const ka = km.__a ?? km.a,
      kd = km.__d ?? km.d;
    const mx = 1 / ka,
      my = 1 / kd;
    // A keeper of scale 0 shows nothing.
    if (!Number.isFinite(mx) || !Number.isFinite(my)) return;
    const q = this._qualityScale;
    const grid = (sGrid ??= new Rectangle()).__copyFrom(grid0);
    if (q !== 1) grid.__setTo(grid.x * q, grid.y * q, grid.width * q, grid.height * q);
    const cm = this._cacheMatrix as Matrix;
    const cW = picture._width,
      cH = picture._height;
    const x = grid.x + cm.tx,
      y = grid.y + cm.ty;
    const width = grid.width,
      height = grid.height;
    const right = x + width,
      bottom = y + height;
    const column3 = cW - right,
      row3 = cH - bottom;
    let W2 = cW / mx,
      H2 = cH / my;
    let pw = 1,
      ph = 1;
    if (W2 < x + column3) {
      pw = W2 / (x + column3);
      W2 = x + column3;
    }
    if (H2 < y + row3) {
      ph = H2 / (y + row3);
      H2 = y + row3;
    }
    const saved = (sTransformSaved ??= new Matrix()).__copyFrom(this._cacheTransform);
    const D = (sTransformD ??= new Matrix()).__copyFrom(saved);
    if (pw !== 1 || ph !== 1) D.__scale(pw, ph);
    const x2 = x * mx,
      y2 = y * my;
    const right2 = (W2 - column3) * mx,
      bottom2 = (H2 - row3) * my;
    // A grid of no width or height has no stretched cells; their factors would not be finite.
    const sx = width > 0 ? ((W2 - x - column3) / (cW - x - column3)) * mx : 0;
    const sy = height > 0 ? ((H2 - y - row3) / (cH - y - row3)) * my : 0;
    const prior = this._region;
    this._region = CacheDisplayObject9Grid.sRegion;
    try {
      this.__cell(target, ctx, worldTransform, smoothing, D, 0, 0, x, y, mx, my, 0, 0);
      this.__cell(target, ctx, worldTransform, smoothing, D, x, 0, width, y, sx, my, x2, 0);
      this.__cell(target, ctx, worldTransform, smoothing, D, right, 0, column3, y, mx, my, right2, 0);
      this.__cell(target, ctx, worldTransform, smoothing, D, 0, y, x, height, mx, sy, 0, y2);
      this.__cell(target, ctx, worldTransform, smoothing, D, x, y, width, height, sx, sy, x2, y2);
      this.__cell(target, ctx, worldTransform, smoothing, D, right, y, column3, height, mx, sy, right2, y2);
      this.__cell(target, ctx, worldTransform, smoothing, D, 0, bottom, x, row3, mx, my, 0, bottom2);
      this.__cell(target, ctx, worldTransform, smoothing, D, x, bottom, width, row3, sx, my, x2, bottom2);
      this.__cell(target, ctx, worldTransform, smoothing, D, right, bottom, column3, row3, mx, my, right2, bottom2);
    } finally {
      this._region = prior ?? null;
      this._cacheTransform.__copyFrom(saved);
    }
  }

  /** Draws one cell: the picture's region (rx, ry, rw, rh) with its corner at the cell matrix's origin, then D. */
  __cell(
    target: DisplayObject,
    ctx: WebGLContext2D,
    worldTransform: Matrix,
    smoothing: boolean,
    D: Matrix,
    rx: number,
    ry: number,
    rw: number,
    rh: number,
    a: number,
    d: number,
    tx: number,
    ty: number,
  ): void {
    // Empty cells and cells squeezed to nothing draw no quad.
    if (!(rw > 0 && rh > 0 && a > 0 && d > 0) || !Number.isFinite(a) || !Number.isFinite(d)) return;
    (this._region as Rectangle).__setTo(rx, ry, rw, rh);
    this._cacheTransform.__setTo(a, 0, 0, d, tx, ty).__concat(D);
    super.draw(target, ctx, worldTransform, smoothing);
  }

  override isCacheValid(matrix: Matrix, qualityScale: number): int {
    return this.__isCacheValid(matrix, qualityScale);
  }

  override __isCacheValid(_matrix: Matrix, _qualityScale: number): int {
    return 1;
  }
}
define(CacheDisplayObject9Grid, "flash.__native.CacheDisplayObject9Grid", { value: true });
