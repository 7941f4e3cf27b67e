// The CPU-side coverage of a rasterised vector picture, for hit tests: one bit per picture pixel,
// set where the picture's alpha is at least 1. It is made on the first hit test by playing the
// shape's commands again onto a canvas like the rasteriser's, so a hit test never waits for the
// WebGL pipeline to drain.
// All masks together stay within a byte budget; past it the oldest are dropped and made again
// when asked.
import type { int } from "../core/builtins";
import type { Matrix } from "../geom/Matrix";
import type { Graphics } from "../graphics/Graphics";
import { CanvasRenderer } from "./CanvasRenderer";

/** What makes a mask: the commands, the matrix they were rasterised under, the mask mode and the size. */
export interface HitMaskSource {
  _hitGraphics: Graphics | null;
  _hitMaskMode: int;
  _cacheMatrix: Matrix | null;
  _hitMask: Uint8Array | null;
  _hitMaskWidth: int;
  _hitMaskHeight: int;
}

/** Bytes all masks may hold together. */
export const HIT_MASK_BUDGET = 4 << 20;

let held = 0;
/** Holders of a mask, oldest first. */
const holders = new Set<HitMaskSource>();
export const hitMaskStats = { made: 0, dropped: 0 };

/** Bytes all masks hold now. */
export function hitMaskBytes(): number {
  return held;
}

/**
 * A new canvas of the rasteriser's kind and size for one read. The browser may move a canvas read
 * more than once off the GPU, whose edges then differ from the picture's: each read gets its own.
 */
function readingCtx(width: number, height: number): CanvasRenderingContext2D | null {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext("2d");
}

/** Forgets the mask of s, giving its bytes back. */
export function dropHitMask(s: HitMaskSource): void {
  const mask = s._hitMask;
  if (!mask) return;
  held -= mask.byteLength;
  holders.delete(s);
  s._hitMask = null;
}

/**
 * The mask of s for a width × height picture rasterised on a canvas of canvasWidth × canvasHeight,
 * made now when missing; null when none can be made.
 */
export function hitMaskOf(
  s: HitMaskSource,
  width: int,
  height: int,
  canvasWidth: int,
  canvasHeight: int,
): Uint8Array | null {
  const kept = s._hitMask;
  if (kept && s._hitMaskWidth === width && s._hitMaskHeight === height) return kept;
  dropHitMask(s);
  const g = s._hitGraphics;
  if (!g || width <= 0 || height <= 0) return null;
  const bytes = (width * height + 7) >> 3;
  if (bytes > HIT_MASK_BUDGET) return null;
  const c = readingCtx(Math.max(canvasWidth, width), Math.max(canvasHeight, height));
  if (!c) return null;
  CanvasRenderer.renderGraphics(c, g, s._cacheMatrix, s._hitMaskMode);
  const data = c.getImageData(0, 0, width, height).data;
  const mask = new Uint8Array(bytes);
  for (let i = 3, bit = 0; i < data.length; i += 4, bit++) if (data[i] !== 0) mask[bit >> 3] |= 1 << (bit & 7);
  while (held + bytes > HIT_MASK_BUDGET && holders.size > 0) {
    dropHitMask(holders.values().next().value as HitMaskSource);
    hitMaskStats.dropped++;
  }
  s._hitMask = mask;
  s._hitMaskWidth = width;
  s._hitMaskHeight = height;
  held += bytes;
  holders.add(s);
  hitMaskStats.made++;
  return mask;
}

/** Whether the mask's pixel (x, y), truncated (NaN as 0), lies inside and is covered. */
export function hitMaskAt(mask: Uint8Array, width: int, height: int, x: number, y: number): boolean {
  let px = Math.trunc(x),
    py = Math.trunc(y);
  if (px !== px) px = 0;
  if (py !== py) py = 0;
  if (!(px >= 0 && py >= 0 && px < width && py < height)) return false;
  const bit = py * width + px;
  return (mask[bit >> 3] & (1 << (bit & 7))) !== 0;
}
