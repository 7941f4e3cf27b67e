// The predraw and draw protocol of display objects: the variant choice of the predraw (plain or
// cached, with or without graphics), culling against the drawing scope, the mask predraw, the
// context set-up of a draw and the clearing of the frame's dirty bits. Subclasses override the
// members of DisplayObject that call these functions; the functions call back through the
// members, so an override is reached wherever the protocol goes.
import type { int } from "../core/builtins";
import { Rectangle } from "../geom/Rectangle";
import type { Graphics } from "../graphics/Graphics";
import { BitmapData } from "../graphics/BitmapData";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { type DisplayObject, stageNow } from "./DisplayObject";
import { checkCache, refreshCache } from "./DisplayObjectCache";

// Masks whose predraw is running: a mask reached again from inside its own subtree is skipped.
const maskPredraws: DisplayObject[] = [];

/** Clears the frame's dirty state after drawing; bit 32 survives. */
export function setDirty0(o: DisplayObject): void {
  if (o._dirty) o._dirty &= 32;
  if (o._dirtyChildren && !o._cacheCreating) {
    const stage = o._stage;
    if (stage && !(stage.__ctx && stage.__ctx.renderToBitmaData())) o._dirtyChildren &= 32;
  }
  const g = o._graphics;
  if (g) g._dirty = false;
}

export function updateContextTransformation(o: DisplayObject, ctx: WebGLContext2D): void {
  ctx.setTransformFromMatrix(o.__getWorldTransform());
}

/** Predraws this object as a mask, unculled; answers whether it changed. */
export function predrawMask(o: DisplayObject, ctx: WebGLContext2D, scopeFlags: int): boolean {
  if (maskPredraws.indexOf(o) >= 0) return false;
  const mode = o.__maskedObject && o._cacheNeed ? 0 : 1;
  ctx.disableScope();
  maskPredraws.push(o);
  try {
    return o.__predraw(ctx, scopeFlags, mode);
  } finally {
    maskPredraws.pop();
    ctx.restoreScope();
  }
}

/** The scope flags as this object passes them on. */
export function adjustScopeFlags(o: DisplayObject, scopeFlags: int): int {
  if (scopeFlags & 1) return scopeFlags | 2;
  if (o._cacheNeed && !o._cacheCreating) return scopeFlags | 1;
  return scopeFlags;
}

/** Some dirty bit other than 32, and something to draw. */
export function redraw(o: DisplayObject): boolean {
  return ((o._dirty ?? 0) & ~32) !== 0 && (o.__drawable ?? 0) > 1;
}

export function predraw(o: DisplayObject, ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
  return o.__predrawVariant(ctx, o.__adjustScopeFlags(scopeFlags), maskMode);
}

/** The variant choice, with the scope flags already adjusted. */
export function predrawVariant(o: DisplayObject, ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
  if (o._graphics) {
    return o._cacheNeed ? o.__predraw__g__c(ctx, scopeFlags, maskMode) : o.__predraw__g(ctx, scopeFlags, maskMode);
  }
  return o._cacheNeed ? o.__predraw__c(ctx, scopeFlags, maskMode) : o.__predraw__(ctx, scopeFlags, maskMode);
}

export function predrawPlain(o: DisplayObject, _ctx: WebGLContext2D, scopeFlags: int, _maskMode: int): boolean {
  if (scopeFlags < 2 && o._cache) {
    o.__disposeCache(0);
    o._dirty = (o._dirty ?? 0) & ~32;
  }
  o.__drawable = (o.__drawable ?? 0) | 1;
  return o.__redraw();
}

export function predrawGraphicsPlain(o: DisplayObject, ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
  predrawGraphics(o, scopeFlags, maskMode);
  return o.__predraw__(ctx, scopeFlags, maskMode);
}

export function predrawGraphicsCached(o: DisplayObject, ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
  predrawGraphics(o, scopeFlags, maskMode);
  return o.__predraw__c(ctx, scopeFlags, maskMode);
}

export function predrawGraphics(o: DisplayObject, scopeFlags: int, maskMode: int): void {
  const g = o._graphics as Graphics;
  if (g._commandsLength > 0) {
    const drawable = o.__drawable ?? 0;
    if ((drawable & 3) === 0 || g._dirty || ((g._bitmapsLength ?? 0) > 0 && g.__validateBitmaps()))
      o.__updateDrawable(2);
    if (scopeFlags === 0 && (o.__drawable ?? 0) & 2) g.__getCache(o, o.__getWorldTransform(), maskMode);
  }
  if (g._dirty) o.__setDirty(8);
}

export function predrawCached(o: DisplayObject, ctx: WebGLContext2D, scopeFlags: int, _maskMode: int): boolean {
  checkCache(o);
  if (scopeFlags < 2 && (o.__drawable ?? 0) > 1 && !o._cacheCreating) refreshCache(o, ctx);
  o.__drawable = (o.__drawable ?? 0) | 1;
  return o.__redraw();
}

/** Culling against the drawing scope: adds bit 2 (own graphics) or 4 (other content). */
export function updateDrawable(o: DisplayObject, flags: int): void {
  // Drawing into a bitmap needs no stage: then the bitmap's own context gives the scope.
  const ctx = stageNow()?.__ctx ?? BitmapData.__displayDrawCtx;
  if (!ctx) return;
  if (!ctx.contextScopeEnabled) {
    o.__drawable = (o.__drawable ?? 0) | flags;
    return;
  }
  const scope = ctx.contextScope;
  const W = o.__getWorldTransform();
  if (flags === 2) {
    const g = o._graphics;
    if (!g) return;
    const r = g.__getBounds(Rectangle.__pool.get().__identity(), W);
    if (r.__intersects(scope)) o.__drawable = (o.__drawable ?? 0) | 2;
    Rectangle.__pool.release(r);
    return;
  }
  if (W.tx > 0 && W.tx < scope.width && W.ty > 0 && W.ty < scope.height) {
    o.__drawable = (o.__drawable ?? 0) | 4;
    return;
  }
  const r = o.__getBounds__visible(Rectangle.__pool.get().__identity(), W);
  if (r.__intersects(scope)) o.__drawable = (o.__drawable ?? 0) | 4;
  Rectangle.__pool.release(r);
}

/** World transform, colour transform and blend mode of the object into the context. */
export function updateContext(o: DisplayObject, ctx: WebGLContext2D): void {
  ctx.setTransformFromMatrix(o.__getWorldTransform());
  const t = o.__transform;
  if (t) ctx.colorTransform(t._colorTransform);
  const b = o._blendMode ?? 1;
  if (b > 1) ctx.blendMode(b);
}

/** Smoothing forced on for an object that moved this frame without being re-parented. */
export function drawSmoothing(o: DisplayObject, smoothing: boolean): boolean {
  if (smoothing) return true;
  const d = o._dirty ?? 0;
  return (d & 4) !== 0 && (d & 16) === 0;
}
