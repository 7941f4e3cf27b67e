// The CPU-side coverage of a rasterised vector picture, for hit tests: one bit per picture pixel,
// set where the shape covers it (alpha 1 or more). It is made on the first hit test by playing the
// shape's commands again onto a canvas in memory, so a hit test never waits for the GPU.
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

let reading: CanvasRenderingContext2D | null = null;

/**
 * The one canvas masks are played onto, kept on the CPU since every use ends in a read: no GPU
 * work is waited for. Its edges may cover a little more than the GPU's rasteriser, never less.
 */
function readingCtx(width: number, height: number): CanvasRenderingContext2D | null {
  if (reading === null) {
    if (typeof document === "undefined") return null;
    reading = document.createElement("canvas").getContext("2d", { willReadFrequently: true });
    if (reading === null) return null;
  }
  const canvas = reading.canvas;
  if (canvas.width < width || canvas.height < height) {
    canvas.width = Math.max(canvas.width, powerOfTwo(width));
    canvas.height = Math.max(canvas.height, powerOfTwo(height));
  } else {
    reading.setTransform(1, 0, 0, 1, 0, 0);
    reading.clearRect(0, 0, width, height);
  }
  return reading;
}

function powerOfTwo(n: number): number {
  let p = 1;
  while (p < n) p <<= 1;
  return p;
}

/** Forgets the mask of s, giving its bytes back. */
export function dropHitMask(s: HitMaskSource): void {
  const mask = s._hitMask;
  if (!mask) return;
  held -= mask.byteLength;
  holders.delete(s);
  s._hitMask = null;
}

/** The mask of s for a width × height picture, made now when missing; null when none can be made. */
export function hitMaskOf(s: HitMaskSource, width: int, height: int): Uint8Array | null {
  const kept = s._hitMask;
  if (kept && s._hitMaskWidth === width && s._hitMaskHeight === height) return kept;
  dropHitMask(s);
  const g = s._hitGraphics;
  if (!g || width <= 0 || height <= 0) return null;
  const bytes = (width * height + 7) >> 3;
  if (bytes > HIT_MASK_BUDGET) return null;
  const c = readingCtx(width, height);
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
