// A display object with an ordered list of children: index 0 is drawn first. It keeps the list in
// step with the children's parent links, tells them when they join or leave a parent and a stage,
// and walks them for bounds, hit tests, predraw, draw, dirty clearing, filter margins, world
// transforms, masks and frame counts.
//
// Lifecycle listeners run inside the child operations and may change the list while a walk is on:
// walks that dispatch go over a snapshot of the list and skip a child that has left meanwhile.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import type { int } from "../core/builtins";
import { ArgumentError, RangeError, TypeError } from "../core/errors";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Matrix } from "../geom/Matrix";
import type { Point } from "../geom/Point";
import { Rectangle } from "../geom/Rectangle";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { WebGLRender2D } from "../render/WebGLRender2D";
import { TextSnapshot } from "../text/TextSnapshot";
import type { Stage } from "../stage/Stage";
import { reportError } from "../core/currentStage";
import { DisplayObject } from "./DisplayObject";
import { InteractiveObject } from "./InteractiveObject";
import { hitTestAt } from "./hitPoint";
import {
  drawRootEnd,
  drawRootStart,
  noteImpure,
  noteMoved,
  plainForRetain,
  predrawRoot,
  predrawRootDone,
  replaying,
  retainMark,
  scene,
  releaseSlotRun,
  SlotRun,
  takeSlotRun,
  unretain,
} from "./retained";

function nonNull(child: unknown, name: string = "child"): void {
  if (child === null || child === undefined) throw new TypeError("Parameter " + name + " must be non-null.", 2007);
}

/**
 * The first n children as they are now, in a pooled array whose other slots are empty; give it back
 * with `releaseSnapshot`. The pooled arrays keep their length: a length cut frees the storage, which
 * the next user of the array would make again.
 */
function snapshot(c: DisplayObjectContainer, n: int): DisplayObject[] {
  const a = EventDispatcher.__take() as DisplayObject[];
  const list = c._children as DisplayObject[];
  for (let i = 0; i < n; i++) a[i] = list[i];
  return a;
}

function releaseSnapshot(a: (DisplayObject | null)[], n: int): void {
  for (let i = 0; i < n; i++) a[i] = null;
  EventDispatcher.__giveBack(a);
}

/**
 * Grows rect by what a scrolled child shows under m: its visible content moved by the scroll
 * offset and cut to the window, as the child's cache bitmap draws it.
 */
function growByWindow(rect: Rectangle, child: DisplayObject, sr: Rectangle, m: Matrix): void {
  const inner = child.__getBounds__visible(Rectangle.__pool.get().__identity(), null);
  const window = Rectangle.__pool.get().__setTo(0, 0, sr.width, sr.height);
  inner.__offset(-sr.x, -sr.y).__intersectInPlace(window);
  if (inner.width > 0 && inner.height > 0) {
    inner.__transform(window, m);
    rect.__expand(window.x, window.y, window.width, window.height);
  }
  Rectangle.__pool.release(inner);
  Rectangle.__pool.release(window);
}

export class DisplayObjectContainer extends InteractiveObject {
  _children?: DisplayObject[];
  _childrenLength?: int;
  _mouseChildren?: boolean;
  _textSnapshot?: TextSnapshot;
  /** Whether the last predraw found every child kept (see `retained`). */
  __childrenKept?: boolean;
  /** The context's colour at its last draw of the children, and 1 once set. */
  __drawColor?: Float64Array;
  /** The batch slots its last draw of the children took, for a replay of them all. */
  __bulk?: SlotRun;

  override __layout(): void {
    super.__layout();
    this._children = undefined;
    this._childrenLength = undefined;
    this._mouseChildren = undefined;
    this._textSnapshot = undefined;
    this.__childrenKept = undefined;
    this.__drawColor = undefined;
    this.__bulk = undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Public members

  addChild(child: DisplayObject): DisplayObject {
    nonNull(child);
    return this.__addChildAt(child, this._childrenLength ?? 0, false);
  }

  addChildAt(child: DisplayObject, index: int): DisplayObject {
    nonNull(child);
    return this.__addChildAt(child, index | 0, false);
  }

  removeChild(child: DisplayObject): DisplayObject {
    nonNull(child);
    const i = this.__indexOf(child);
    if (i < 0) return child;
    return this.__removeChildAt(i, false, false) as DisplayObject;
  }

  removeChildAt(index: int): DisplayObject | null {
    return this.__removeChildAt(index | 0, false, false);
  }

  getChildIndex(child: DisplayObject): int {
    nonNull(child);
    return this.__indexOf(child);
  }

  setChildIndex(child: DisplayObject, index: int): void {
    nonNull(child);
    if (this.__indexOf(child) < 0) return;
    this.__addChildAt(child, index | 0, false);
  }

  getChildAt(index: int): DisplayObject | null {
    const i = index | 0;
    if (i < 0 || i >= (this._childrenLength ?? 0)) return null;
    return (this._children as DisplayObject[])[i] ?? null;
  }

  getChildByName(name: string): DisplayObject | null {
    const s = vyr.as(name, String) as string | null;
    const list = this._children;
    const n = this._childrenLength ?? 0;
    for (let i = 0; i < n; i++) {
      const c = (list as DisplayObject[])[i];
      if (c._name === s) return c;
    }
    return null;
  }

  get numChildren(): int {
    return this._childrenLength ?? 0;
  }

  get textSnapshot(): TextSnapshot {
    return (this._textSnapshot ??= new TextSnapshot());
  }

  /** The objects under a point in canvas coordinates, bottom-most first, by bounding boxes. */
  getObjectsUnderPoint(point: Point): DisplayObject[] {
    const stack: DisplayObject[] = [];
    hitTestAt(this, point.x, point.y, false, stack, false, this);
    return stack.reverse();
  }

  areInaccessibleObjectsUnderPoint(_point: Point): boolean {
    return false;
  }

  get tabChildren(): boolean {
    return false;
  }
  set tabChildren(_value: boolean) {}

  get mouseChildren(): boolean {
    return this._mouseChildren ?? true;
  }
  set mouseChildren(value: boolean) {
    this._mouseChildren = !!value;
  }

  contains(child: DisplayObject): boolean {
    nonNull(child);
    return this.__contains(child);
  }

  swapChildrenAt(index1: int, index2: int): void {
    this.__swapChildrenAt(index1 | 0, index2 | 0);
  }

  swapChildren(child1: DisplayObject, child2: DisplayObject): void {
    nonNull(child1, "child1");
    nonNull(child2, "child2");
    this.__swapChildrenAt(this.__indexOf(child1), this.__indexOf(child2));
  }

  removeChildren(beginIndex: int = 0, endIndex: int = 2147483647): void {
    const count = this._childrenLength ?? 0;
    if (count === 0) return;
    const begin = beginIndex | 0;
    let end = endIndex | 0;
    if (end === 2147483647) end = count - 1;
    if (begin > count - 1) return;
    if (end < begin || begin < 0 || end > count - 1) throw new RangeError("The supplied index is out of bounds.", 2006);
    // The children of the range as they are now leave in index order, each once, whatever their
    // listeners do to the list meanwhile.
    const leaving = EventDispatcher.__take() as DisplayObject[];
    const list = this._children as DisplayObject[];
    const n = end - begin + 1;
    for (let i = 0; i < n; i++) leaving[i] = list[begin + i];
    for (let i = 0; i < n; i++) {
      const at = this.__indexOf(leaving[i]);
      if (at >= 0) this.__removeChildAt(at, false, false);
    }
    releaseSnapshot(leaving, n);
  }

  stopAllMovieClips(unload: boolean = false): void {
    this.__stopAllMovieClips(!!unload);
  }

  override toString(): string {
    return "[object DisplayObjectContainer]";
  }

  // -------------------------------------------------------------------------------------------
  // Child list

  __indexOf(child: DisplayObject): int {
    if (child.__parent !== this) return -1;
    const list = this._children as DisplayObject[];
    const n = this._childrenLength ?? 0;
    for (let i = 0; i < n; i++) if (list[i] === child) return i;
    return -1;
  }

  __contains(child: DisplayObject): boolean {
    for (let o: DisplayObject | null | undefined = child; o; o = o.__parent) if (o === this) return true;
    return false;
  }

  /**
   * Refuses an insertion that would make the tree cyclic. The walk follows render parents, so it
   * also climbs from a button's state to its button; a loop closed through a state is refused as
   * adding the object to itself.
   */
  private __checkCycle(child: DisplayObject): void {
    if (child === this) throw new ArgumentError("An object cannot be added as a child of itself.", 2024);
    let throughState = false;
    let parent: DisplayObject | null = this.__parent ?? null;
    for (let up = this.__renderParent ?? parent; up; up = up.__renderParent ?? parent) {
      if (up !== parent) throughState = true;
      if (up === child) {
        if (throughState) throw new ArgumentError("An object cannot be added as a child of itself.", 2024);
        throw new ArgumentError(
          "An object cannot be added as a child to one of it's children (or children's children, etc.).",
          2150,
        );
      }
      parent = up.__parent ?? null;
    }
  }

  /** Inserts or moves a child; silent suppresses "added" and "removed". */
  __addChildAt(child: DisplayObject, index: int, silent: boolean): DisplayObject {
    this.__checkCycle(child);
    let list = this._children;
    if (!list) {
      list = this._children = [];
      // Set with the list rather than in the first frame a child moves: a field appearing on many
      // containers mid-run changes their shape under the predraw loop, which then stays slow.
      if (this._dirtyChildren === undefined) this._dirtyChildren = 0;
    }
    let count = this._childrenLength ?? 0;
    let at = index < 0 ? 0 : index > count ? count : index;
    if (child.__parent === this) {
      if (count === 1) return child;
      const c = this.__indexOf(child);
      if (c < at) {
        if (c === count - 1) return child;
        if (at === count) at = count - 1;
        for (let i = c; i < at; i++) list[i] = list[i + 1];
      } else if (c > at) {
        for (let i = c; i > at; i--) list[i] = list[i - 1];
      } else return child;
      list[at] = child;
      this.__setDirty(8);
      return child;
    }
    const old = child.__parent;
    if (old) {
      old.__removeChildAt(old.__indexOf(child), silent, true);
      // A "removed" listener may have placed the child elsewhere or changed this list.
      if (child.__parent) {
        const again = child.__parent;
        again.__removeChildAt(again.__indexOf(child), true, true);
      }
      this.__checkCycle(child);
      count = this._childrenLength ?? 0;
      if (at > count) at = count;
    }
    for (let i = count; i > at; i--) list[i] = list[i - 1];
    list[at] = child;
    this._childrenLength = count + 1;
    child.__setDirty(2);
    child.__broadcastSetParent(this, silent);
    // The new container's stage and internal flag, whenever either differs from the child's:
    // a child moved from the stage into a container off it leaves the stage.
    if (child.__parent === this) child.__broadcastSetStage(this._stage ?? null, this.__stageInternal ?? 0, false);
    this.__setDirty(8);
    return child;
  }

  /** Removes the child at index; relocation keeps its stage membership for a move. */
  __removeChildAt(index: int, silent: boolean, relocation: boolean): DisplayObject | null {
    const list = this._children;
    const count = this._childrenLength ?? 0;
    if (!list || index < 0 || index >= count) return null;
    const child = list[index];
    if (!child) return null;
    for (let i = index + 1; i < count; i++) list[i - 1] = list[i];
    (list as (DisplayObject | undefined)[])[count - 1] = undefined;
    this._childrenLength = count - 1;
    child.__broadcastSetParent(null, silent);
    if (!relocation) {
      child.__setDirty(2);
      // A "removed" listener that placed the child elsewhere already gave it that stage.
      if (!child.__parent) child.__broadcastSetStage(null, this.__stageInternal ?? 0, false);
    }
    this.__setDirty(8);
    return child;
  }

  __swapChildrenAt(index1: int, index2: int): void {
    const list = this._children;
    const n = this._childrenLength ?? 0;
    if (!list || index1 < 0 || index2 < 0 || index1 >= n || index2 >= n) return;
    const a = list[index1],
      b = list[index2];
    if (!a || !b) return;
    list[index1] = b;
    list[index2] = a;
    this.__setDirty(8);
  }

  // -------------------------------------------------------------------------------------------
  // Tree-wide passes

  override __setStage(stage: Stage | null, internal: int | boolean, force: boolean): boolean {
    if (!super.__setStage(stage, internal, force)) return false;
    const s = stage ?? null;
    // Off the stage its kept run is of no use until it is drawn again: the next new container takes it.
    const bulk = this.__bulk;
    if (s === null && bulk !== undefined) {
      this.__bulk = undefined;
      releaseSlotRun(bulk);
    }
    const inner = internal ? 1 : 0;
    const n = this._childrenLength ?? 0;
    if (n === 0) return true;
    const children = snapshot(this, n);
    for (let i = 0; i < n; i++) {
      // A listener may have taken this container elsewhere: its newer state has been passed on.
      if ((this._stage ?? null) !== s || (this.__stageInternal ?? 0) !== inner) break;
      const child = children[i];
      if (child.__parent === this) child.__broadcastSetStage(s, inner, force);
    }
    releaseSnapshot(children, n);
    return true;
  }

  override __stopAllMovieClips(unload: boolean = false): void {
    const n = this._childrenLength ?? 0;
    if (n > 0) {
      const children = snapshot(this, n);
      for (let i = 0; i < n; i++) {
        const child = children[i];
        if (child.__parent === this) child.__stopAllMovieClips(unload);
      }
      releaseSnapshot(children, n);
    }
    super.__stopAllMovieClips(unload);
  }

  override __concatTotalFrames(value: int): void {
    const c = ((this._totalFrames ?? 1) + value) | 0;
    if (c === (this._concatenatedTotalFrames ?? 1)) return;
    this._concatenatedTotalFrames = c;
    const list = this._children;
    const n = this._childrenLength ?? 0;
    for (let i = 0; i < n; i++) (list as DisplayObject[])[i].__concatTotalFrames(c);
  }

  override __setWorldTransformInvalid(): void {
    unretain(this);
    if (scene.moving > 0) noteMoved(this);
    // The kept run holds its quads where the old transform put them.
    if (this.__bulk) this.__bulk.count = -1;
    const list = this._children;
    const n = this._childrenLength ?? 0;
    for (let i = 0; i < n; i++) {
      const child = (list as DisplayObject[])[i];
      if (!child._worldTransformInvalid) child.__setWorldTransformInvalid();
    }
    this._worldTransformInvalid = 1;
    this.__drawable = 0;
  }

  override __setMaskToChildren(mask: DisplayObject | null): DisplayObject | null {
    const list = this._children;
    const n = this._childrenLength ?? 0;
    for (let i = 0; i < n; i++) {
      const child = (list as DisplayObject[])[i];
      const r = child.__rare;
      if (r === undefined || (!r.__mask && !r.__maskedObject && !r.__maskingLayer)) child.__setMaskToChildren(mask);
    }
    this.__maskInherited = mask;
    return mask;
  }

  /** Whether a child stays out of drawing: excluded, or needing a layer this container is not. */
  private __skipsChild(child: DisplayObject): boolean {
    return !!child.__disableDraw || (!!child._blendModeRequiresLayer && !this._blendModeLayer);
  }

  override __getBounds(rect: Rectangle, matrix: Matrix | null): Rectangle {
    const g = this._graphics;
    if (g && g._commandsLength > 0) g.__getBounds(rect, matrix);
    const n = this._childrenLength ?? 0;
    if (n === 0) return rect;
    const list = this._children as DisplayObject[];
    const m = Matrix.__pool.get();
    for (let i = 0; i < n; i++) {
      const child = list[i];
      if (child.__numbers.scaleX === 0 || child.__numbers.scaleY === 0) continue;
      const local = child.__transform?._matrix;
      if (local) m.__copyFrom(local);
      else m.__identity();
      if (matrix) m.__concat(matrix);
      child.__getBounds(rect, m);
    }
    Matrix.__pool.release(m);
    return rect;
  }

  override __getBounds__visible(rect: Rectangle, matrix: Matrix | null): Rectangle {
    const g = this._graphics;
    if (g && g._commandsLength > 0) g.__getBounds(rect, matrix);
    const n = this._childrenLength ?? 0;
    if (n === 0) return rect;
    const list = this._children as DisplayObject[];
    const m = Matrix.__pool.get();
    for (let i = 0; i < n; i++) {
      const child = list[i];
      if (child.__numbers.scaleX === 0 || child.__numbers.scaleY === 0) continue;
      if (child.__disableDraw === 1 || (child._blendModeRequiresLayer && !this._blendModeLayer)) continue;
      const local = child.__transform?._matrix;
      if (local) m.__copyFrom(local);
      else m.__identity();
      if (matrix) m.__concat(matrix);
      const sr = child.__rare !== undefined ? child.__rare._scrollRect : null;
      if (sr) growByWindow(rect, child, sr, m);
      else child.__getBounds__visible(rect, m);
    }
    Matrix.__pool.release(m);
    return rect;
  }

  override __unionFilterBounds(source: Rectangle, destination: Rectangle | null = null): Rectangle {
    const d = super.__unionFilterBounds(source, destination);
    const list = this._children;
    const n = this._childrenLength ?? 0;
    for (let i = 0; i < n; i++) {
      const child = (list as DisplayObject[])[i];
      if (child.__disableDraw || child.__drawable === 1) continue;
      const pure = child.__rare !== undefined ? child.__rare.__filtersPure : null;
      if (pure && pure.length > 0) child.__unionFilterBounds(d, d);
    }
    return d;
  }

  // -------------------------------------------------------------------------------------------
  // Hit tests

  override __hitTest(
    shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    if (hitObject.__visible === false || hitObject.__maskedObject || hitObject.__maskingLayer) return false;
    const mouseChildren = this._mouseChildren !== false;
    if (interactiveOnly && this._mouseEnabled === false && !mouseChildren) return false;
    if (this.__mask && !this.__mask.__hitTestMask()) return false;
    if (this._scrollRect && !this.__hitTestScrollRect()) return false;
    const list = this._children;
    const n = this._childrenLength ?? 0;
    if (!list || n === 0) return false;
    if (interactiveOnly && (!stack || !mouseChildren)) {
      for (let i = n - 1; i >= 0; i--) {
        const child = list[i];
        if (child.__hitTest(shapeFlag, null, true, child)) {
          if (stack) stack.push(hitObject);
          return true;
        }
      }
      return false;
    }
    if (interactiveOnly) {
      const s = stack as DisplayObject[];
      const L = s.length;
      let hit = false;
      const testsLeaves = this._mouseEnabled !== false;
      for (let i = n - 1; i >= 0; i--) {
        const child = list[i];
        const interactive = child.__getInteractive(null);
        if (!interactive && (hit || !testsLeaves)) continue;
        if (child.__hitTest(shapeFlag, s, true, child)) {
          hit = true;
          if (interactive && s.length > L) break;
        }
      }
      if (!hit) return false;
      for (let k = s.length; k > L; k--) s[k] = s[k - 1];
      s[L] = hitObject;
      return true;
    }
    for (let i = n - 1; i >= 0; i--) {
      const child = list[i];
      child.__hitTest(shapeFlag, stack, false, child);
    }
    return false;
  }

  override __hitTestMask(): boolean {
    // A mask shows only what its scroll window shows.
    if (this._scrollRect && !this.__hitTestScrollRect()) return false;
    const list = this._children;
    for (let i = (this._childrenLength ?? 0) - 1; i >= 0; i--) {
      if ((list as DisplayObject[])[i].__hitTestMask()) return true;
    }
    return false;
  }

  // -------------------------------------------------------------------------------------------
  // Predraw and draw

  override __predraw(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    // The tree's root: its last frame may be replayed with only the moved quads rewritten.
    const root = !this.__parent && !this.__renderParent && scopeFlags === 0 && maskMode === 0;
    if (root && predrawRoot(this, ctx)) return true;
    const flags = this.__adjustScopeFlags(scopeFlags);
    const list = this._children;
    const n = this._childrenLength ?? 0;
    let lastMask: DisplayObject | null = null;
    let lastMaskChanged = false;
    // Whether every child is kept as its last predraw left it, or stays out of drawing.
    let kept = true;
    let i = n - 1;
    // One guard for the walk: a child that throws is reported and culled for this frame, and the
    // walk goes on below it.
    while (i >= 0) {
      try {
        for (; i >= 0; i--) {
          const child = (list as DisplayObject[])[i];
          if (child.__disableDraw === 1 || (child._blendModeRequiresLayer && !this._blendModeLayer)) continue;
          if (child.__retained === retainMark(ctx, flags, maskMode)) {
            if ((child.__drawable ?? 0) > 1) this.__drawable = (this.__drawable ?? 0) | 4;
            continue;
          }
          const mask = child.__rare !== undefined ? child.__rare.__mask : null;
          if (mask) {
            if (mask !== lastMask) {
              lastMask = mask;
              lastMaskChanged = mask.__predraw__mask(ctx, flags);
            }
            if (lastMaskChanged) child.__setDirty(8);
          }
          const changed = child.__predraw(ctx, flags, maskMode);
          if (!child.__plainKind()) noteImpure();
          if (changed) {
            const d = child._dirty ?? 0;
            if ((d & 4 && !(d & 16)) || (child._dirtyChildren ?? 0) & 4)
              this._dirtyChildren = (this._dirtyChildren ?? 0) | 4;
            this._dirty = (this._dirty ?? 0) | 8;
            kept = false;
          } else if (child.__retainable()) child.__retained = retainMark(ctx, flags, maskMode);
          else kept = false;
          if (child.__disableDraw === 2) child.__disableDraw = 1;
          if ((child.__drawable ?? 0) > 1) this.__drawable = (this.__drawable ?? 0) | 4;
        }
      } catch (e) {
        const child = (list as DisplayObject[])[i];
        if (child) child.__drawable = 1;
        kept = false;
        noteImpure();
        i--;
        reportError(e);
      }
    }
    this.__childrenKept = kept;
    if (root) predrawRootDone(this);
    return this.__predrawVariant(ctx, flags, maskMode);
  }

  override __plainKind(): boolean {
    return !this._graphics && this.__predraw === DisplayObjectContainer.prototype.__predraw && plainForRetain(this);
  }

  /** A moved container holds no quad of its own: its children's moves rewrite theirs. */
  override __moveQuad(_ctx: WebGLContext2D, _mark: number): boolean {
    return this.__plainKind();
  }

  /** Kept when its children all were, it has no graphics and its predraw is this class's. */
  override __retainable(): boolean {
    return (
      this.__childrenKept === true &&
      !this._graphics &&
      this.__predraw === DisplayObjectContainer.prototype.__predraw &&
      plainForRetain(this)
    );
  }

  override __draw(ctx: WebGLContext2D, smoothing: boolean): void {
    const smooth = this.__drawSmoothing(smoothing);
    if (this._cache && !this._cacheCreating) {
      this.__drawCache(ctx, smooth);
      return;
    }
    this.__drawChildren(ctx, smooth);
  }

  /**
   * Draws every drawn child between a save and a restore; a culled child is only cleared. A child
   * that throws is reported, what it left saved is restored, and the next child is drawn: one
   * guard for the walk, resumed after the failing child.
   */
  __drawChildren(ctx: WebGLContext2D, smoothing: boolean): void {
    const list = this._children;
    const n = this._childrenLength ?? 0;
    const depth = ctx.__statesPos;
    // Kept children draw from their kept slots only under the colour their quads were written with.
    // A context without a batcher (a stand-in) draws every child.
    const render = ctx.__render2D as WebGLRender2D | undefined;
    const replay = render !== undefined && this.__sameDrawColor(ctx);
    // A stand-in batcher (tests) keeps no frame record.
    const root = render !== undefined && render.__recBegin !== undefined && !this.__parent && !this.__renderParent;
    if (root) {
      if (replay && replaying(this, render)) {
        render.__replaySerial = -1;
        render.__replayFrame();
        return;
      }
      drawRootStart(this, ctx, render);
    }
    let bulk = this.__bulk;
    if (replay && this.__retained !== 0 && bulk && bulk.count >= 0 && render.__replayBulk(bulk)) {
      if (render.__recOpen) this.__ownRun(render, bulk);
      if (root) drawRootEnd(this, ctx);
      return;
    }
    // What this pass draws is kept for a replay of the whole list when it is one stretch of bitmap
    // quads of one batch state.
    if (!bulk) bulk = this.__bulk = takeSlotRun();
    bulk.count = -1;
    bulk.images = 0;
    let recordable = render !== undefined && render.__batchEnabled && render.__stateRec !== null;
    const first = render ? render.__batchVertexes : 0,
      gen = render ? render.__slotGen : 0,
      state = render ? render.__stateRec : null,
      batches = render ? render.__drawBatchCount : 0,
      images = render ? render.__drawImageCount : 0;
    let i = 0;
    while (i < n) {
      try {
        for (; i < n; i++) {
          const child = (list as DisplayObject[])[i];
          if (this.__skipsChild(child)) continue;
          if (child.__drawable === 1) {
            child.__setDirty0();
            continue;
          }
          if (replay && child.__retained !== 0 && child.__replayDraw(ctx)) {
            // A kept child holds no dirty bit to clear.
            if (recordable) recordable = bulk.add(child);
            continue;
          }
          ctx.save();
          child.__updateContext(ctx);
          child.__draw(ctx, smoothing);
          ctx.restore();
          child.__setDirty0();
          if (recordable) recordable = bulk.add(child);
        }
      } catch (e) {
        while (ctx.__statesPos > depth) ctx.restore();
        recordable = false;
        i++;
        reportError(e);
      }
    }
    if (
      recordable &&
      render !== undefined &&
      // A listener that took this container off the stage meanwhile gave the run back.
      this.__bulk === bulk &&
      render.__slotGen === gen &&
      render.__stateRec === state &&
      render.__drawBatchCount === batches &&
      render.__batchVertexes - first === (render.__drawImageCount - images) * 4
    ) {
      bulk.slot = first;
      bulk.gen = gen;
      bulk.state = state;
      bulk.count = render.__drawImageCount - images;
    }
    if (root) drawRootEnd(this, ctx);
  }

  /** A run replayed whole in the recorded frame: each child that drew notes its slot, in order. */
  private __ownRun(render: WebGLRender2D, run: SlotRun): void {
    if (!render.__recOwnRun(run)) return;
    const list = this._children as DisplayObject[];
    const n = this._childrenLength ?? 0;
    const id = render.__recId;
    let slot = run.slot;
    for (let i = 0; i < n; i++) {
      const child = list[i];
      if (this.__skipsChild(child) || child.__drawable === 1) continue;
      if (!child.__ownSlot(slot, id)) {
        render.__recFail();
        return;
      }
      slot += 4;
    }
    if (slot !== run.slot + run.count * 4) render.__recFail();
  }

  /** Whether the context's colour is the one of this container's last draw; keeps it for the next. */
  private __sameDrawColor(ctx: WebGLContext2D): boolean {
    const ct = ctx.__colorTransform;
    let k = this.__drawColor;
    if (!k) k = this.__drawColor = new Float64Array(9);
    const same =
      k[8] === 1 &&
      k[0] === ct.redMultiplier &&
      k[1] === ct.greenMultiplier &&
      k[2] === ct.blueMultiplier &&
      k[3] === ct.alphaMultiplier &&
      k[4] === ct.redOffset &&
      k[5] === ct.greenOffset &&
      k[6] === ct.blueOffset &&
      k[7] === ct.alphaOffset;
    if (!same) {
      k[0] = ct.redMultiplier;
      k[1] = ct.greenMultiplier;
      k[2] = ct.blueMultiplier;
      k[3] = ct.alphaMultiplier;
      k[4] = ct.redOffset;
      k[5] = ct.greenOffset;
      k[6] = ct.blueOffset;
      k[7] = ct.alphaOffset;
      k[8] = 1;
    }
    return same;
  }

  override __setDirty0(): void {
    super.__setDirty0();
    const list = this._children;
    const n = this._childrenLength ?? 0;
    for (let i = 0; i < n; i++) {
      const child = (list as DisplayObject[])[i];
      if (this.__skipsChild(child)) continue;
      if ((child._dirty ?? 0) & ~32) child.__setDirty0();
    }
  }

  static override __internalKeys(names: string[]): string[] {
    InteractiveObject.__internalKeys(names);
    names.push(
      "_children",
      "_childrenLength",
      "_mouseChildren",
      "_textSnapshot",
      "__childrenKept",
      "__drawColor",
      "__bulk",
    );
    return names;
  }
}
define(DisplayObjectContainer, "flash.display.DisplayObjectContainer");
