// The cache bitmaps of display objects: when an object needs one (filters, blend modes above
// normal, masks, scroll rectangles), its geometry, how it is built (content, crop, mask, filters)
// and drawn, the coverage pictures of masks, the registry that ages caches off the stage, the
// shared vector caches of one SWF shape, and the developer markers. One notion of space serves
// the whole cache: the draw matrix's, that is the world transform with the object's own scroll
// offset (`cacheSpace`). A scrolled ancestor that is being cached has already placed the world
// transforms inside its bitmap; render transforms, which carry every scroll offset up the chain,
// enter only through `maskSpace`, which brings a mask into that space, also from outside the
// builds under way.
// The functions take the object first; DisplayObject's members of the same names call them.
import { errorText } from "../core/errorText";
import { global } from "../core/vyr";
import type { AnyFn } from "../core/vyr";
import type { int } from "../core/builtins";
import { definition } from "../core/types";
import { logError } from "../core/report";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { Point } from "../geom/Point";
import { ColorTransform } from "../geom/ColorTransform";
import { BitmapData } from "../graphics/BitmapData";
import type { Graphics } from "../graphics/Graphics";
import { SystemBitmapData } from "../render/SystemBitmapData";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { CacheDisplayObject } from "../render/CacheDisplayObject";
import { CacheDisplayObjectDetails as CacheDetails } from "../render/CacheDisplayObjectDetails";
import { DisplayObject } from "./DisplayObject";
import type { DisplayObjectContainer } from "./DisplayObjectContainer";

const IDENTITY = new Matrix();

// Shared scratch and statics, made on first use.
let sHelperRect0: Rectangle | null = null;
let sHelperRect1: Rectangle | null = null;
let sHelperRect2: Rectangle | null = null;
let sMaskTexture: BitmapData | null = null;
let sMaskDisplayObject: DisplayObject | null = null;
let sMaskMatrix: Matrix | null = null;
let sMaskLocalRect: Rectangle | null = null;
let sMaskColorTransform: ColorTransform | null = null;
let sCacheDetails: CacheDetails | null = null;
let sCacheSpace: Matrix | null = null;
let sDrawMatrix: Matrix | null = null;
let sOffsetSpace: Matrix | null = null;
let sRenderOffset: Point | null = null;
let sFrameShift: Point | null = null;
let sDebugCacheTexture: BitmapData | null = null;
let sDebugMatrix: Matrix | null = null;
let sDebugColorTransform: ColorTransform | null = null;

let bitmapClassFound: AnyFn | null = null;

/** The Bitmap class, looked up once it has loaded. */
function bitmapClass(): AnyFn | null {
  if (bitmapClassFound === null) {
    const B = definition("flash.display::Bitmap");
    if (typeof B === "function") bitmapClassFound = B as AnyFn;
  }
  return bitmapClassFound;
}

/** The bitmap operations through which display objects render into bitmaps. */
interface BitmapDrawTarget {
  __drawWithQuality(
    source: BitmapData | DisplayObject,
    matrix?: Matrix | null,
    colorTransform?: ColorTransform | null,
    blendMode?: int,
    clipRect?: Rectangle | null,
    smoothing?: boolean,
  ): void;
  __drawCacheDisplayObject(
    target: DisplayObject | null,
    cache: CacheDisplayObject,
    worldTransform: Matrix,
    colorTransform?: ColorTransform | null,
    blendMode?: int,
    clipRect?: Rectangle | null,
    smoothing?: boolean,
  ): void;
}

function drawInto(bitmap: BitmapData): BitmapDrawTarget {
  return bitmap as unknown as BitmapDrawTarget;
}

function stackOf(e: unknown): string {
  return errorText(e);
}

// ---------------------------------------------------------------------------------------------
// The cache space

/**
 * The cache space of an object into out: its world transform moved by its own scroll offset, so
 * that it maps content to where the scroll window shows it, in the space the draw matrix uses.
 */
export function cacheSpace(o: DisplayObject, out: Matrix): Matrix {
  const W = o.__getWorldTransform();
  out.__copyFrom(W);
  const sr = o._scrollRect;
  if (sr && (sr.x !== 0 || sr.y !== 0)) {
    out.tx -= sr.x * W.a + sr.y * W.c;
    out.ty -= sr.x * W.b + sr.y * W.d;
  }
  return out;
}

/**
 * What the object's render transform adds over its cache space, in the shared scratch point: the
 * scroll offsets of its ancestors, which a scrolled ancestor's build has already applied.
 */
export function renderOffset(o: DisplayObject): Point {
  const R = o.__getRenderTransform();
  const S = cacheSpace(o, (sOffsetSpace ??= new Matrix()));
  return (sRenderOffset ??= new Point()).__setTo(R.tx - S.tx, R.ty - S.ty);
}

// The builds under way, outermost first: while an object renders into its cache bitmap, its
// subtree's transforms place content in that bitmap, and (x, y) is what they lack of the space
// around it (a translation: the linear parts agree).
const buildRoots: DisplayObject[] = [];
const buildX: number[] = [];
const buildY: number[] = [];
let buildDepth = 0;

/** The innermost build whose root is o or holds it; -1 outside every build. */
function buildLevel(o: DisplayObject): number {
  for (let k = buildDepth - 1; k >= 0; k--) {
    const root = buildRoots[k];
    for (let p: DisplayObject | null | undefined = o; p; p = p.__renderParent ?? p.__parent) if (p === root) return k;
  }
  return -1;
}

/**
 * What moves positions of o's transforms into those of the mask's, in the shared scratch point:
 * none when both lie in the same build, else the offsets of the builds between them.
 */
export function frameShift(o: DisplayObject, mask: DisplayObject): Point {
  const p = (sFrameShift ??= new Point()).__setTo(0, 0);
  if (buildDepth === 0) return p;
  const lo = buildLevel(o),
    lm = buildLevel(mask);
  for (let k = lm + 1; k <= lo; k++) p.__setTo(p.x + buildX[k], p.y + buildY[k]);
  for (let k = lo + 1; k <= lm; k++) p.__setTo(p.x - buildX[k], p.y - buildY[k]);
  return p;
}

/**
 * What to take from the mask's render transform to bring it into the cache space of the object
 * it masks, into out: the object's render offset, and the shift between their builds.
 */
export function maskOffset(o: DisplayObject, mask: DisplayObject, out: Point): Point {
  const shift = frameShift(o, mask);
  const sx = shift.x,
    sy = shift.y;
  const offset = renderOffset(o);
  return out.__setTo(offset.x + sx, offset.y + sy);
}

/**
 * The mask's render transform in the cache space of the object it masks, into out: render
 * transforms carry every scroll offset up the chain, and taking the mask offset away lets mask
 * and content meet wherever either of them sits.
 */
export function maskSpace(o: DisplayObject, mask: DisplayObject, out: Matrix): Matrix {
  const offset = maskOffset(o, mask, Point.__pool.get());
  out.__copyFrom(mask.__getRenderTransform());
  out.tx -= offset.x;
  out.ty -= offset.y;
  Point.__pool.release(offset);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Mask coverage and the crop object

/** A 16 × 16 bitmap of opaque white: the coverage of bitmap masks and of the crop object. */
export function maskTexture(): BitmapData {
  return (sMaskTexture ??= new BitmapData(16, 16, true, 0xffffffff));
}

/** The crop object: a Bitmap showing the white texture. */
export function cropObject(): DisplayObject {
  if (sMaskDisplayObject === null) {
    const B = bitmapClass() as unknown as new (bitmap: BitmapData) => DisplayObject;
    sMaskDisplayObject = new B(maskTexture());
  }
  return sMaskDisplayObject;
}

export function maskMatrix(): Matrix {
  return (sMaskMatrix ??= new Matrix());
}

export function maskLocalRect(): Rectangle {
  return (sMaskLocalRect ??= new Rectangle());
}

export function maskColorTransform(): ColorTransform {
  return (sMaskColorTransform ??= new ColorTransform());
}

/** Draws the coverage of object into buffer, whose origin lies at (x, y) in target pixels. */
export function updateMaskCache(
  buffer: BitmapData,
  x: number,
  y: number,
  object: DisplayObject,
  cacheTexture: boolean,
  isRenderTransform: boolean,
): void {
  // The picture being built cannot be drawn into itself: an object reached from its own mask.
  if (object._cacheCreating) return;
  const M = isRenderTransform ? object.__getRenderTransform() : object.__getWorldTransform();
  const mm = Matrix.__pool.get();
  try {
    if (object._cacheNeed || cacheTexture) {
      const cache = object._cache,
        d = object._cacheDetails;
      if (!cache || !d) return;
      // The picture already carries the object's own scroll offset; its place comes without it.
      const ct = d.cacheTransform;
      let px = M.tx,
        py = M.ty;
      if (isRenderTransform && object._scrollRect) {
        const W = object.__getWorldTransform();
        px += W.tx - cacheSpace(object, mm).tx;
        py += W.ty - mm.ty;
      }
      mm.__setTo(1, 0, 0, 1, ct.tx + px - x, ct.ty + py - y);
      const own = object.__transform?._colorTransform;
      let tint: ColorTransform | null = null;
      if (own && (own.alphaMultiplier !== 1 || own.alphaOffset !== 0)) {
        tint = maskColorTransform().__identity();
        tint.alphaMultiplier = own.alphaMultiplier;
        tint.alphaOffset = own.alphaOffset;
      }
      drawInto(buffer).__drawWithQuality(cache, mm, tint, 1, null, false);
      return;
    }
    const fields = object as { _embedFonts?: boolean };
    if (fields._embedFonts !== undefined) {
      if (fields._embedFonts) {
        mm.__copyFrom(M).__translate(-x, -y);
        drawInto(buffer).__drawWithQuality(object, mm, null, 1, null, false);
      }
      return;
    }
    const Bitmap = bitmapClass();
    if (Bitmap !== null && object instanceof Bitmap) {
      const r = object.__getBounds__visible(maskLocalRect().__identity(), null);
      const s = DisplayObject.sMaskTextureSize;
      mm.__setTo(r.width / s, 0, 0, r.height / s, r.x, r.y)
        .__concat(M)
        .__translate(-x, -y);
      if (r.width > 0 && r.height > 0) drawInto(buffer).__drawWithQuality(maskTexture(), mm, null, 1, null, false);
      return;
    }
    const g = object._graphics;
    if (g && g._commandsLength > 0) {
      const vector = (g._cache ?? g._suitableCache) as CacheDisplayObject | null;
      if (vector) {
        mm.__copyFrom(M).__translate(-x, -y);
        drawInto(buffer).__drawCacheDisplayObject(object, vector, mm, null, 1, null, false);
      }
    }
    const c = object as unknown as DisplayObjectContainer;
    const list = c._children,
      n = c._childrenLength ?? 0;
    if (!list) return;
    for (let i = 0; i < n; i++) {
      const child = list[i];
      if (!child || child.__disableDraw) continue;
      if (child.__drawable !== 1) updateMaskCache(buffer, x, y, child, false, isRenderTransform);
      child.__setDirty0();
    }
  } finally {
    Matrix.__pool.release(mm);
  }
}

// ---------------------------------------------------------------------------------------------
// Cache need, geometry, building and drawing

export function setNeedCache(o: DisplayObject): void {
  const r = o.__rare;
  if (r === undefined) {
    o._cacheNeed = (o._blendMode ?? 1) > 1;
    return;
  }
  const masked = r.__maskedObject,
    pure = r.__filtersPure;
  o._cacheNeed =
    (pure !== null && pure.length > 0) ||
    (o._blendMode ?? 1) > 1 ||
    (!!masked && !!o._cacheAsBitmap && !!masked._cacheAsBitmap) ||
    !!r._scrollRect ||
    !!r.__mask;
}

/**
 * The geometry of a fresh cache bitmap, in the shared scratch record. Everything is measured in
 * one space, the draw matrix's: the world transform, with this object's own scroll offset for
 * where its content shows (S). A scrolled ancestor that is being cached has already placed the
 * world transforms in its bitmap, so its offset must not count again (the render transform
 * would add it once more).
 */
export function cacheDetails(o: DisplayObject, ctx: WebGLContext2D): CacheDetails {
  const d = (sCacheDetails ??= new CacheDetails());
  const W = o.__getWorldTransform();
  const S = cacheSpace(o, (sCacheSpace ??= new Matrix()));
  const local = o.__transform ? o.__transform._matrix : IDENTITY;
  const fx = local.tx - Math.trunc(local.tx),
    fy = local.ty - Math.trunc(local.ty);
  const dm = d.drawMatrix.__copyFrom(W, false);
  const localRect = o.__getBounds__visible(d.localRect.__identity(), null);
  let withMask = !!o.__mask;
  const sr = o._scrollRect;
  let withCrop =
    !!sr &&
    !(
      localRect.x >= sr.x &&
      localRect.y >= sr.y &&
      localRect.x + localRect.width <= sr.x + sr.width &&
      localRect.y + localRect.height <= sr.y + sr.height
    );
  let withScopeCrop = false;
  const area = localRect.__transform(d.globalRect, dm);
  d.cacheWorldTransform.__copyFrom(W);
  const ct = d.cacheTransform.__identity();
  const pure = o.__filtersPure;
  const flen = pure ? pure.length : 0;
  let withFilters = flen > 0;
  const diff = d.diffRect.__identity();
  if (withFilters) {
    const before = (sHelperRect0 ??= new Rectangle()).__copyFrom(area);
    o.__unionFilterBounds(area, area);
    area.__inflateCeil(1, 1);
    diff.__setTo(area.x - before.x, area.y - before.y, area.width - before.width, area.height - before.height);
  }
  const visibleRect = localRect.__transform(d.visibleRect, S);
  let w = Math.ceil(area.width) || 1,
    h = Math.ceil(area.height) || 1;
  let withDraw = w > 1 && h > 1;
  if (!withDraw) withCrop = withMask = withFilters = false;
  const dx = S.tx - W.tx,
    dy = S.ty - W.ty;
  area.__offset(dx, dy);
  dm.__translate(dx - area.x, dy - area.y);
  ct.__translate(area.x, area.y);
  let tx = ct.tx + W.tx,
    ty = ct.ty + W.ty;
  const clip = d.clipRect.__setTo(0, 0, w, h);
  d.contextScope.__copyFrom(ctx.contextScope);
  if (withDraw) {
    const cacheRect = localRect.__transform((sHelperRect1 ??= new Rectangle()), S).__offset(-tx, -ty);
    let clipping = false;
    if (withCrop && sr) {
      const crop = cropFor(o, sr);
      crop.__getBounds__visible(clip.__identity(), crop.__getWorldTransform());
      crop.__setRenderParent(null);
      clipping = true;
    }
    if (withMask) {
      const mask = o.__mask as DisplayObject;
      const mm = maskSpace(o, mask, Matrix.__pool.get());
      const mb = mask.__getBounds__visible((sHelperRect2 ??= new Rectangle()).__identity(), mm);
      Matrix.__pool.release(mm);
      if (!withCrop) clip.__copyFrom(mb);
      else clip.__intersectInPlace(mb);
      clipping = true;
    }
    const drawn = clipping ? clip : (sHelperRect0 ??= new Rectangle()).__copyFrom(cacheRect).__offset(tx, ty);
    // The scope's rectangle only for a picture wide enough to be cut: most are far smaller.
    if (ctx.contextScopeEnabled && d.__isWideForScope(drawn)) {
      const scopeRect = d.__getScopeRect((sHelperRect2 ??= new Rectangle()));
      if (d.__isNeedScopeCrop(scopeRect, drawn)) {
        if (clipping) clip.__intersectInPlace(scopeRect);
        else clip.__copyFrom(scopeRect);
        withScopeCrop = true;
        clipping = true;
      }
    }
    if (clipping) {
      visibleRect.__intersectInPlace(clip);
      clip.__offset(-tx, -ty).__intersectInPlace(cacheRect).__appendRect(diff);
      dm.__translate(-clip.x, -clip.y);
      ct.__translate(clip.x, clip.y);
      tx += clip.x;
      ty += clip.y;
      const cw = Math.ceil(clip.width) || 1,
        ch = Math.ceil(clip.height) || 1;
      clip.x = clip.y = 0;
      if (cw < w) w = cw;
      if (ch < h) h = ch;
      withDraw = w > 1 && h > 1;
      if (!withDraw) withCrop = withMask = withFilters = false;
    } else clip.__setTo(0, 0, w, h);
  }
  d.necessaryRect.__copyFrom(visibleRect).__intersectInPlace(d.contextScope);
  d.necessaryRect.__offset(-S.tx - area.x, -S.ty - area.y);
  visibleRect.__offset(-S.tx - area.x, -S.ty - area.y);
  w += 1;
  h += 1;
  const ntx = Math.trunc(dm.tx) + fx,
    nty = Math.trunc(dm.ty) + fy;
  const fdx = dm.tx - ntx,
    fdy = dm.ty - nty;
  dm.tx = ntx;
  dm.ty = nty;
  ct.__translate(fdx, fdy);
  d.w = w >>> 0;
  d.h = h >>> 0;
  d.tx = tx;
  d.ty = ty;
  d.fractionDX = fdx;
  d.fractionDY = fdy;
  d.flen = flen;
  d.withDraw = withDraw;
  d.withMask = withMask;
  d.withCrop = withCrop;
  d.withFilters = withFilters;
  d.withScopeCrop = withScopeCrop;
  d.equals__bigTextureEntries = 0;
  d.condition__contextScope.__copyFrom(d.contextScope);
  d.condition__worldTransform.__copyFrom(W);
  return d;
}

/** The crop object scaled to the scroll window, with object as its render parent. */
export function cropFor(object: DisplayObject, sr: Rectangle): DisplayObject {
  const crop = cropObject();
  const s = DisplayObject.sMaskTextureSize;
  crop.transform._matrix.__setTo(sr.width / s, 0, 0, sr.height / s, 0, 0);
  crop.__setRenderParent(object);
  return crop;
}

/**
 * Marks the picture stale (bit 32) after a content change, a change of the world transform's
 * linear part, or a move relative to the mask. Positions compare in the draw matrix's space.
 */
export function checkCache(o: DisplayObject): void {
  if ((o._dirty ?? 0) & 8) o._dirty = (o._dirty as int) | 32;
  else if (o._cacheDetails) {
    const own = o._cacheDetails;
    const W = o.__getWorldTransform();
    let positionCounts = !!o.__mask;
    // Unmasked and the world transform's linear part unchanged since a check found the picture
    // fresh: it still is. The comparison below reads fractions, each boxed where this runs unoptimised.
    const stamp = o._worldStamp ?? 0;
    // The linear part confirmed at this stamp needs no second look, masked or not: a masked
    // object's check runs every frame, each field read boxed where it runs unoptimised.
    const linearSame = own.checkedWorldStamp === stamp;
    if (!positionCounts && linearSame) return;
    const stored = own.cacheWorldTransform;
    const rel = o._cacheWorldMaskRelativePosition;
    if (positionCounts && rel) {
      const mask = o.__mask as DisplayObject;
      const mw = mask.__getWorldTransform(),
        shift = frameShift(o, mask);
      // Twips compare as whole twentieths: a fraction answered by a call would be boxed.
      if (
        (((W.tx + shift.x - mw.tx) * 20) | 0) === ((rel.x * 20) | 0) &&
        (((W.ty + shift.y - mw.ty) * 20) | 0) === ((rel.y * 20) | 0)
      )
        positionCounts = false;
    }
    if (
      (!linearSame && (stored.a !== W.a || stored.b !== W.b || stored.c !== W.c || stored.d !== W.d)) ||
      (positionCounts && (((stored.tx * 20) | 0) !== ((W.tx * 20) | 0) || ((stored.ty * 20) | 0) !== ((W.ty * 20) | 0)))
    )
      o._dirty = (o._dirty ?? 0) | 32;
    else own.checkedWorldStamp = stamp;
  }
}

/**
 * Whether a fresh record could not take a scope crop, so that the picture stands without
 * measuring one: a moved object with neither mask nor scroll window, its linear part the one
 * it was built with (confirmed at its world stamp), whose picture is under half the scope both
 * ways (a crop saves nothing then). A moving obstacle's record was measured every frame, where
 * that code runs unoptimised and boxes every fraction.
 */
function noScopeCrop(o: DisplayObject, own: CacheDetails, ctx: WebGLContext2D): boolean {
  if (own.withScopeCrop || own.withMask || own.withCrop || o.__mask || o._scrollRect) return false;
  if (own.checkedWorldStamp !== (o._worldStamp ?? 0)) return false;
  if (!ctx.contextScopeEnabled) return true;
  const scope = ctx.contextScope;
  // A pixel each side for the rounding of a moved picture's edges.
  return (own.w + 2) * 2 < scope.width && (own.h + 2) * 2 < scope.height;
}

/** Rebuilds a stale picture, or one whose geometry the scope or the transform no longer fits. */
export function refreshCache(o: DisplayObject, ctx: WebGLContext2D): void {
  let fresh: CacheDetails | null = null;
  const own = o._cacheDetails;
  if (!((o._dirty ?? 0) & 32) && own && own.__isConditionsChanged(ctx.contextScope, o.__getWorldTransform())) {
    if (noScopeCrop(o, own, ctx)) own.__confirm(ctx.contextScope, o.__getWorldTransform());
    else {
      fresh = o.__updateCache__details(ctx);
      if (!own.__equals(fresh)) o._dirty = (o._dirty ?? 0) | 32;
    }
  }
  const drawable = o.__drawable;
  if (!o._cache || (o._dirty ?? 0) & 32) o.__updateCache(ctx, fresh);
  o.__drawable = drawable;
}

/** Builds the cache bitmap: content, then crop and mask, with the filters before or after. */
export function updateCache(o: DisplayObject, ctx: WebGLContext2D, details: CacheDetails | null = null): void {
  o._cacheCreating = 1;
  try {
    const d = details ?? o.__updateCache__details(ctx);
    const own = (o._cacheDetails ??= CacheDetails.__pool.get());
    own.__copyFrom(d);
    const w = own.w,
      h = own.h;
    let bitmap = o._cache ?? null;
    if (bitmap) {
      // A pooled buffer keeps its power-of-two size so that it goes back to the right pool.
      if (bitmap._type === SystemBitmapData.BUFFER) {
        bitmap.__dispose();
        bitmap = null;
      } else if (bitmap.__compareTextureSize(w, h)) bitmap.__resize(w, h);
      else {
        bitmap.__dispose();
        bitmap = null;
      }
    } else addCachedObject(o);
    if (!bitmap) {
      bitmap =
        own.flen > 0
          ? SystemBitmapData.__popBuffer(w, h, true, true)
          : new SystemBitmapData(SystemBitmapData.DISPLAY, w, h, true, 0);
    }
    o._cache = bitmap;
    if (own.withDraw) {
      // The subtree renders in the bitmap's space: it lacks this object's render transform less
      // the draw matrix and the object's own scroll offset.
      const W = o.__getWorldTransform(),
        offset = renderOffset(o);
      buildRoots[buildDepth] = o;
      buildX[buildDepth] = offset.x + W.tx - own.drawMatrix.tx;
      buildY[buildDepth] = offset.y + W.ty - own.drawMatrix.ty;
      buildDepth++;
      try {
        drawInto(bitmap).__drawWithQuality(o, own.drawMatrix, null, 1, own.clipRect, false);
      } finally {
        buildRoots[--buildDepth] = null as unknown as DisplayObject;
      }
      const mask = o.__mask ?? null;
      const layerMask = !!mask && !!mask.__maskingLayer;
      if (own.withFilters && layerMask) bitmap = applyCacheFilters(o, ctx, bitmap);
      if (own.withCrop || own.withMask) applyCacheCoverage(o, bitmap, own, mask);
      if (own.withFilters && !layerMask) bitmap = applyCacheFilters(o, ctx, bitmap);
      o._cache = bitmap;
    }
    if (o.__mask) o.__mask.__setDirty0();
    if ((global as { cacheDebug?: boolean }).cacheDebug === true) addDebugMarkers(0, bitmap);
    o._dirty = ((o._dirty ?? 0) | 1) & ~32;
  } finally {
    o._cacheCreating = 0;
  }
}

export function applyCacheCoverage(
  o: DisplayObject,
  bitmap: BitmapData,
  own: CacheDetails,
  mask: DisplayObject | null,
): void {
  const B = SystemBitmapData.__popBuffer(own.w, own.h, true, true);
  const ox = own.tx + own.fractionDX,
    oy = own.ty + own.fractionDY;
  const m = Matrix.__pool.get().__identity();
  try {
    const sr = o._scrollRect;
    if (own.withCrop && sr) {
      const crop = cropFor(o, sr);
      updateMaskCache(B, ox, oy, crop, false, false);
      crop.__setRenderParent(null);
      drawInto(bitmap).__drawWithQuality(B, m, null, 11, null, false);
    }
    if (own.withMask && mask) {
      if (own.withCrop) B.__clean();
      const alpha = !!o._cacheAsBitmap && !!mask._cacheAsBitmap && !mask.__maskingLayer;
      // The coverage follows render transforms: the origin moves by the mask offset.
      const offset = maskOffset(o, mask, Point.__pool.get());
      updateMaskCache(B, ox + offset.x, oy + offset.y, mask, alpha, true);
      Point.__pool.release(offset);
      drawInto(bitmap).__drawWithQuality(B, m, null, 11, null, false);
      const W = o.__getWorldTransform(),
        mw = mask.__getWorldTransform();
      const shift = frameShift(o, mask);
      (o._cacheWorldMaskRelativePosition ??= Point.__pool.get()).__setTo(
        W.tx + shift.x - mw.tx,
        W.ty + shift.y - mw.ty,
      );
    }
  } finally {
    Matrix.__pool.release(m);
    B.dispose();
  }
}

export function applyCacheFilters(o: DisplayObject, ctx: WebGLContext2D, bitmap: BitmapData): BitmapData {
  const pure = o.__filtersPure;
  if (!pure) return bitmap;
  let current = bitmap;
  for (let i = 0; i < pure.length; i++) {
    let result: BitmapData;
    try {
      result = pure[i].__apply(ctx, current, i < pure.length - 1);
    } catch (e) {
      logError(stackOf(e));
      continue;
    }
    if (result !== current) {
      current.dispose();
      current = result;
    }
  }
  return current;
}

/** Draws the cache bitmap at the world translation; the context is set up by the caller. */
export function drawCache(o: DisplayObject, ctx: WebGLContext2D, smoothing: boolean): void {
  const d = o._cacheDetails,
    bitmap = o._cache;
  if (!d || !bitmap) return;
  const W = o.__getWorldTransform();
  // Through a kept matrix: six fractions handed to a call are each boxed.
  const m = (sDrawMatrix ??= new Matrix()).__copyFrom(d.cacheTransform);
  m.tx += W.tx;
  m.ty += W.ty;
  ctx.setTransformFromMatrix(m);
  const smooth = o.__sharpDrawing ? smoothing || ((o._dirtyChildren ?? 0) & 4) !== 0 : true;
  ctx.drawImage(bitmap, smooth);
}

export function disposeCache(o: DisplayObject, reuse: int): BitmapData | null {
  const d = o._cacheDetails;
  if (d) CacheDetails.__pool.release(d);
  const rel = o._cacheWorldMaskRelativePosition;
  if (rel) Point.__pool.release(rel);
  const bitmap = o._cache ?? null;
  let kept: BitmapData | null = null;
  if (bitmap) {
    if (reuse) kept = bitmap;
    else bitmap.__dispose();
  }
  o._cache = null;
  o._cacheDetails = null;
  o._cacheWorldMaskRelativePosition = null;
  return kept;
}

// ---------------------------------------------------------------------------------------------
// The cached-object registry, the shared shape caches, markers and page elements

export function addCachedObject(object: DisplayObject): void {
  const slots = DisplayObject.sCachedObjects;
  let found = false;
  for (let i = 0; i < DisplayObject.sCachedObjectsLength; i++) {
    if (slots[i] === object) {
      found = true;
      break;
    }
  }
  if (!found) {
    const index =
      DisplayObject.sCachedObjectsFreeIndexesSize > 0
        ? DisplayObject.sCachedObjectsFreeIndexes[--DisplayObject.sCachedObjectsFreeIndexesSize]
        : DisplayObject.sCachedObjectsLength++;
    slots[index] = object;
    DisplayObject.sCachedObjectsUsedIndexes[DisplayObject.sCachedObjectsUsedIndexesSize++] = index;
  }
  object._cacheNotStagedFrames = object._stage ? object._concatenatedTotalFrames || 1 : 1;
}

/** Empties the slot named at that position of the used list; the last entry takes the position. */
export function removeCachedObjectByIndex(position: int): void {
  const used = DisplayObject.sCachedObjectsUsedIndexes;
  const slot = used[position];
  DisplayObject.sCachedObjects[slot] = null;
  DisplayObject.sCachedObjectsFreeIndexes[DisplayObject.sCachedObjectsFreeIndexesSize++] = slot;
  used[position] = used[--DisplayObject.sCachedObjectsUsedIndexesSize];
}

/** Whether an object off the display list still counts as staged through what it masks. */
export function isStagedForCache(object: DisplayObject): boolean {
  if (object._stage) return true;
  const own = object.__rare;
  if (own === undefined) return false;
  const mask = own.__maskedObject || own.__maskingLayer ? object : own.__maskInherited;
  const r = mask ? mask.__rare : undefined;
  if (r === undefined) return false;
  if (r.__maskedObject) return !!r.__maskedObject._stage;
  if (r.__maskingLayer) {
    const list = r.__maskedObjectList;
    const n = r.__maskedObjectListLength;
    if (list) for (let i = 0; i < n; i++) if (list[i]?._stage) return true;
  }
  return false;
}

/**
 * Lets go at once of the pictures under o while it is off the stage, as the registry's ageing would
 * a frame later: for an object drawn once into a bitmap and dropped.
 */
export function dropPictures(o: DisplayObject): void {
  if (isStagedForCache(o)) return;
  if (o._cache) o.__disposeCache(0);
  const g = o._graphics;
  if (g && (g._cache || g._suitableCache)) g.__disposeCache(0);
  const n = (o as { _childrenLength?: number })._childrenLength ?? 0;
  const list = (o as { _children?: DisplayObject[] })._children;
  for (let i = 0; i < n; i++) dropPictures((list as DisplayObject[])[i]);
}

/** Ages the registry once per stage frame: caches of objects off the stage run out. */
export function clearUnused(): void {
  const slots = DisplayObject.sCachedObjects;
  const used = DisplayObject.sCachedObjectsUsedIndexes;
  let p = 0;
  while (p < DisplayObject.sCachedObjectsUsedIndexesSize) {
    const o = slots[used[p]] as DisplayObject;
    const g = o._graphics;
    const vector = !!g && !!(g._cache || g._suitableCache);
    if (!o._cache && !vector) {
      removeCachedObjectByIndex(p);
      continue;
    }
    if (isStagedForCache(o)) {
      o._cacheNotStagedFrames = o._concatenatedTotalFrames || 1;
      p++;
      continue;
    }
    const left = (o._cacheNotStagedFrames ?? 1) - 1;
    o._cacheNotStagedFrames = left;
    if (left <= 0) {
      if (o._cache) o.__disposeCache(0);
      if (g) g.__disposeCache(0);
      removeCachedObjectByIndex(p);
      continue;
    }
    p++;
  }
}

export function mapGraphicsCache(graphics: Graphics): void {
  const tag = graphics._sourceTag;
  if (tag === null || tag === undefined) return;
  const map = DisplayObject.sMapGraphicsWithTag;
  let list = map.get(tag);
  if (!list) map.set(tag, (list = []));
  if (list.indexOf(graphics) < 0) list.push(graphics);
}

export function unmapGraphicsCache(graphics: Graphics): void {
  const tag = graphics._sourceTag;
  const map = DisplayObject.sMapGraphicsWithTag;
  const list = map.get(tag);
  if (!list) return;
  const i = list.indexOf(graphics);
  if (i < 0) return;
  list.splice(i, 1);
  if (list.length === 0) map.delete(tag);
}

export function findSourceMappedGraphicsCache(
  graphics: Graphics,
  worldTransform: Matrix,
  qualityScale: number,
  type: int,
): Graphics | null {
  const list = DisplayObject.sMapGraphicsWithTag.get(graphics._sourceTag);
  if (!list) return null;
  for (let i = 0; i < list.length; i++) {
    const g = list[i];
    const own = g._cache;
    if (own && own._type === type && own.__isCacheValid(worldTransform, qualityScale)) return g;
    const borrowed = g._suitableCache;
    if (borrowed && borrowed._type === type && borrowed.__isCacheValid(worldTransform, qualityScale)) return g;
  }
  return null;
}

/** Tints a cache bitmap and marks two corners: blue and red for display caches, green and yellow for vector caches. */
export function addDebugMarkers(type: int, bitmap: BitmapData): void {
  const texture = (sDebugCacheTexture ??= new BitmapData(1, 1, true, 0xff000000));
  const w = bitmap._systemWidth || bitmap._width,
    h = bitmap._systemHeight || bitmap._height;
  const ct = (sDebugColorTransform ??= new ColorTransform()).__identity();
  if (type === 0) {
    ct.alphaMultiplier = 0.25;
    ct.blueOffset = 255;
  } else {
    ct.alphaMultiplier = 0.3;
    ct.greenOffset = 255;
  }
  drawInto(bitmap).__drawWithQuality(
    texture,
    (sDebugMatrix ??= new Matrix()).__setTo(w, 0, 0, h, 0, 0),
    ct,
    1,
    null,
    false,
  );
  const color = type === 0 ? 0xffff0000 : 0xffffff00;
  bitmap.__gpuWrite((ctx) => {
    ctx.fillRectSeparate(0, 0, 5, 5, color);
    ctx.fillRectSeparate(w - 5, h - 5, 5, 5, color);
  });
}

export function addDOMElement(object: DisplayObject): void {
  const list = DisplayObject.sDOMElements;
  if (list.indexOf(object) >= 0) return;
  if (DisplayObject.sDOMElementsFreeIndexesSize > 0)
    list[DisplayObject.sDOMElementsFreeIndexes[--DisplayObject.sDOMElementsFreeIndexesSize]] = object;
  else list.push(object);
}

export function removeDOMElement(object: DisplayObject): void {
  const list = DisplayObject.sDOMElements;
  const i = list.indexOf(object);
  if (i < 0) return;
  list[i] = null;
  DisplayObject.sDOMElementsFreeIndexes[DisplayObject.sDOMElementsFreeIndexesSize++] = i;
}
