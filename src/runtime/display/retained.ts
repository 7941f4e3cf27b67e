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
import type { BatchState, QuadRun, WebGLRender2D } from "../render/WebGLRender2D";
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
 * Changes to the tree since the frame record: `edits` counts every change but moves, which are
 * changes made while `moving` is above 0 (a transform setter); the objects whose world transform
 * a move made invalid are listed in `moved`.
 */
export const scene = { edits: 0, moving: 0 };

/** Moves listed for the next frame; past the bound the next frame is drawn in full. */
const MOVED_MAX = 16384;
const moved: (DisplayObject | null)[] = [];
let movedCount = 0,
  movedOverflow = false;

/** Lists an object whose world transform a move made invalid. */
export function noteMoved(o: DisplayObject): void {
  if (movedCount >= MOVED_MAX) movedOverflow = true;
  else moved[movedCount++] = o;
}

function clearMoved(): void {
  for (let i = 0; i < movedCount; i++) moved[i] = null;
  movedCount = 0;
  movedOverflow = false;
}

/** What the display list knew when the renderer's frame record was made (see WebGLRender2D). */
const frame = {
  /** The root whose last predraw met only plain objects; null after one that met others. */
  pureRoot: null as DisplayObject | null,
  impure: 0,
  root: null as DisplayObject | null,
  edits: -1,
  changes: -1,
  scopeEnabled: -1,
  x: NaN,
  y: NaN,
  width: NaN,
  height: NaN,
  /** The context's clip at the recorded draw's start. */
  clip: [NaN, NaN, NaN, NaN],
};

/** A predrawn object that is not plain (see `__plainKind`): the frame gets no record. */
export function noteImpure(): void {
  frame.impure++;
}

/** The start of a root's predraw: tries the replay of its recorded frame; true when taken. */
export function predrawRoot(root: DisplayObject, ctx: WebGLContext2D): boolean {
  frame.impure = 0;
  frame.pureRoot = null;
  // Moves listed for another root's frame are that root's to handle.
  if (frame.root !== null && frame.root !== root) return false;
  const fast = movedCount > 0 && !movedOverflow && replayable(root, ctx) && moveQuads(ctx);
  clearMoved();
  if (fast) {
    const r = ctx.__render2D;
    r.__replaySerial = r.__frameSerial;
  }
  return fast;
}

/** The end of a root's predraw that was not replayed. */
export function predrawRootDone(root: DisplayObject): void {
  frame.pureRoot = frame.impure === 0 ? root : null;
}

function replayable(root: DisplayObject, ctx: WebGLContext2D): boolean {
  const r = ctx.__render2D as WebGLRender2D | undefined;
  const s = ctx.contextScope;
  return (
    r !== undefined &&
    r.__recReady !== undefined &&
    frame.root === root &&
    frame.edits === scene.edits &&
    frame.changes === bitmapChanges.count &&
    frame.scopeEnabled === ctx.contextScopeEnabled &&
    frame.x === s.x &&
    frame.y === s.y &&
    frame.width === s.width &&
    frame.height === s.height &&
    frame.clip[0] === ctx.__clipRect.x &&
    frame.clip[1] === ctx.__clipRect.y &&
    frame.clip[2] === ctx.__clipRect.width &&
    frame.clip[3] === ctx.__clipRect.height &&
    !ctx.dirty() &&
    r.__recReady(root)
  );
}

/** Rewrites the quads of the moved objects; false when one of them needs the full frame. */
function moveQuads(ctx: WebGLContext2D): boolean {
  const m = ctx.__matrix;
  const a = m.a,
    b = m.b,
    c = m.c,
    d = m.d,
    tx = m.tx,
    ty = m.ty;
  // Clean after the move, under containers that pass no scope flags on: the mark their next
  // predraw would give. One for all: a later epoch only makes a leaf predraw once more.
  const mark = retainMark(ctx, 0, 0);
  let ok = true;
  const r = ctx.__render2D;
  // The renderer keeps a source's texture across the moves of this loop only.
  r.__moveEnd();
  for (let i = 0; i < movedCount && ok; i++) ok = (moved[i] as DisplayObject).__moveQuad(ctx, mark);
  r.__moveEnd();
  m.a = a;
  m.b = b;
  m.c = c;
  m.d = d;
  m.tx = tx;
  m.ty = ty;
  return ok;
}

/** Whether root's draw this frame is the replay its predraw decided. */
export function replaying(root: DisplayObject, r: WebGLRender2D): boolean {
  return r.__replaySerial === r.__frameSerial && frame.root === root;
}

/** The start of a root's draw: records the frame when its predraw met only plain objects. */
export function drawRootStart(root: DisplayObject, ctx: WebGLContext2D, r: WebGLRender2D): void {
  frame.root = null;
  const c = ctx.__clipRect;
  frame.clip[0] = c.x;
  frame.clip[1] = c.y;
  frame.clip[2] = c.width;
  frame.clip[3] = c.height;
  if (frame.pureRoot === root) r.__recBegin(root);
  else r.__recFail();
}

/** The end of a root's recorded draw: what the display list knew then. */
export function drawRootEnd(root: DisplayObject, ctx: WebGLContext2D): void {
  if (ctx.__render2D.__recOpen !== true) return;
  const s = ctx.contextScope;
  frame.root = root;
  frame.edits = scene.edits;
  frame.changes = bitmapChanges.count;
  frame.scopeEnabled = ctx.contextScopeEnabled;
  frame.x = s.x;
  frame.y = s.y;
  frame.width = s.width;
  frame.height = s.height;
}

/**
 * Clears the mark of the object and of every ancestor up to the first one without a mark. A
 * container that passes over a hidden child keeps its mark while the child has none, so the walk
 * starts above the object whatever the object's own mark.
 */
export function unretain(o: DisplayObject): void {
  if (scene.moving === 0) scene.edits++;
  o.__retained = 0;
  for (let p = o.__parent ?? o.__renderParent; p && p.__retained; p = p.__parent ?? p.__renderParent) p.__retained = 0;
}

/** Whether an object holds nothing that its predraw must look at again while nothing changes. */
export function plainForRetain(o: DisplayObject): boolean {
  const r = o.__rare;
  return (
    !o._cacheNeed &&
    !o._cache &&
    !o.__disableDraw &&
    (r === undefined || (!r.__mask && !r.__maskedObject && !r.__maskingLayer))
  );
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

/** Runs given back by containers that left the stage, for the next container's first draw. */
const FREE_RUNS_MAX = 256;
const freeRuns: (SlotRun | null)[] = [];
let freeRunsCount = 0;

/** A cleared run: one a container gave back, or a new one when none is left. */
export function takeSlotRun(): SlotRun {
  if (freeRunsCount === 0) return new SlotRun();
  const run = freeRuns[--freeRunsCount];
  freeRuns[freeRunsCount] = null;
  return run as SlotRun;
}

/** Gives a run back, cleared so it holds no image alive; past the bound it is left to the collector. */
export function releaseSlotRun(run: SlotRun): void {
  run.count = -1;
  run.state = null;
  for (let i = 0; i < run.images; i++) {
    run.image[i] = null;
    run.entry[i] = null;
  }
  run.images = 0;
  if (freeRunsCount < FREE_RUNS_MAX) freeRuns[freeRunsCount++] = run;
}
