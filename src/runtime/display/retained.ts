// What lets a container's predraw pass over a child whose subtree is as its last predraw left it.
// A child that answered "nothing to redraw", holds no cache, mask or masking role and draws only
// through the plain protocol (a `Bitmap`, or a container without graphics whose children all
// qualified) keeps a mark: the epoch of that predraw with its scope flags and mask mode. Every
// change to the object clears the mark of the object and of each ancestor (`unretain`); any
// change of a bitmap's content or of the drawing scope starts a new epoch, which clears every
// mark at once. A predraw meeting a child whose mark matches skips the child's subtree.
import type { int } from "../core/builtins";
import { bitmapChanges } from "../graphics/bitmapChanges";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { BatchState, QuadRun } from "../render/WebGLRender2D";
import type { DynamicAtlasEntry } from "../render/DynamicAtlas";
import type { BitmapData } from "../graphics/BitmapData";
import type { DisplayObject } from "./DisplayObject";

let epoch = 1;
let seenChanges = -1,
  seenEnabled = -1,
  seenX = NaN,
  seenY = NaN,
  seenWidth = NaN,
  seenHeight = NaN;

/** The mark a child predrawn now, with these scope flags and mask mode, would keep. */
export function retainMark(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): number {
  const s = ctx.contextScope;
  if (
    bitmapChanges.count !== seenChanges ||
    ctx.contextScopeEnabled !== seenEnabled ||
    s.x !== seenX ||
    s.y !== seenY ||
    s.width !== seenWidth ||
    s.height !== seenHeight
  ) {
    epoch++;
    seenChanges = bitmapChanges.count;
    seenEnabled = ctx.contextScopeEnabled;
    seenX = s.x;
    seenY = s.y;
    seenWidth = s.width;
    seenHeight = s.height;
  }
  return epoch * 8 + scopeFlags * 2 + maskMode;
}

/**
 * Clears the mark of the object and of every ancestor up to the first one without a mark. A
 * container that passes over a hidden child keeps its mark while the child has none, so the walk
 * starts above the object whatever the object's own mark.
 */
export function unretain(o: DisplayObject): void {
  o.__retained = 0;
  for (let p = o.__parent ?? o.__renderParent; p && p.__retained; p = p.__parent ?? p.__renderParent) p.__retained = 0;
}

/** Whether an object holds nothing that its predraw must look at again while nothing changes. */
export function plainForRetain(o: DisplayObject): boolean {
  return !o._cacheNeed && !o._cache && !o.__mask && !o.__maskedObject && !o.__maskingLayer && !o.__disableDraw;
}

/** Distinct images a run of kept quads may show; a list showing more is drawn child by child. */
export const SLOT_RUN_IMAGES = 16;

/**
 * The quads a container's children drew as one stretch of batch slots in one batch state (count
 * -1: none kept), with the distinct images they show, their atlas slots and colour needs.
 */
export class SlotRun implements QuadRun {
  slot: int = 0;
  gen: int = 0;
  state: BatchState | null = null;
  count: int = -1;
  images: int = 0;
  image: (BitmapData | null)[] = new Array<BitmapData | null>(SLOT_RUN_IMAGES).fill(null);
  entry: (DynamicAtlasEntry | null)[] = new Array<DynamicAtlasEntry | null>(SLOT_RUN_IMAGES).fill(null);
  needs: Int32Array = new Int32Array(SLOT_RUN_IMAGES);

  /** Takes in what a child just drew; answers false when the run can no longer be kept. */
  add(child: DisplayObject): boolean {
    const image = child.__slotImage();
    if (image === null) return false;
    const entry = image._atlasEntry,
      needs = child.__slotColorNeeds();
    const n = this.images;
    for (let i = 0; i < n; i++) if (this.image[i] === image) return this.entry[i] === entry && this.needs[i] === needs;
    if (n >= SLOT_RUN_IMAGES) return false;
    this.image[n] = image;
    this.entry[n] = entry;
    this.needs[n] = needs;
    this.images = n + 1;
    return true;
  }
}
