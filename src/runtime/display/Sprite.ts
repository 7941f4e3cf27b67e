// A container with its own vector drawing, a pointer area it can delegate to another sprite (its
// hit area), the button cursor and dragging. One drag runs at a time, so the drag state is the
// class's own.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { AS3Error } from "../core/errors";
import { Point } from "../geom/Point";
import { Rectangle } from "../geom/Rectangle";
import { Matrix } from "../geom/Matrix";
import { Graphics } from "../graphics/Graphics";
import { SoundTransform } from "../media/SoundTransform";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { currentStage } from "../core/currentStage";
import type { DisplayObject } from "./DisplayObject";
import { DisplayObjectContainer } from "./DisplayObjectContainer";
import { unretain } from "./retained";

let dragBounds: Rectangle | null = null;
let dragStagePoint: Point | null = null;
let dragHelperPoint: Point | null = null;
/**
 * Receives the pointer of the current step. It must stay separate from dragStagePoint, which still
 * holds the previous step's pointer while the two are subtracted.
 */
let dragPoint: Point | null = null;

/** The current stage, as far as dragging reads its pointer. */
interface PointerStage {
  __canvasMouse: { x: number; y: number };
}

export class Sprite extends DisplayObjectContainer {
  _buttonMode?: boolean;
  _useHandCursor?: boolean;
  _hitArea?: Sprite | null;
  _hitAreaParent?: Sprite | null;
  _soundTransform?: SoundTransform;

  override __layout(): void {
    super.__layout();
    this._buttonMode = undefined;
    this._useHandCursor = undefined;
    this._hitArea = undefined;
    this._hitAreaParent = undefined;
    this._soundTransform = undefined;
  }

  static sDragObject: Sprite | null = null;
  static sDragUseBounds: boolean = false;
  static sDragLockCenter: boolean = false;
  static sAncestorsTarget: (DisplayObject | null)[] = [];
  static sAncestorsObject: (DisplayObject | null)[] = [];

  static get sDragBounds(): Rectangle {
    return (dragBounds ??= new Rectangle());
  }
  static get sDragStagePoint(): Point {
    return (dragStagePoint ??= new Point());
  }
  static get sDragHelperPoint(): Point {
    return (dragHelperPoint ??= new Point());
  }

  // -------------------------------------------------------------------------------------------
  // Public members

  get graphics(): Graphics {
    let g = this._graphics;
    if (!g) {
      g = this._graphics = new Graphics();
      // A sprite with graphics is predrawn every frame again: its commands may change at any time.
      unretain(this);
    }
    return g;
  }

  get buttonMode(): boolean {
    return this._buttonMode ?? false;
  }
  set buttonMode(value: boolean) {
    this._buttonMode = !!value;
  }

  get useHandCursor(): boolean {
    return this._useHandCursor ?? true;
  }
  set useHandCursor(value: boolean) {
    this._useHandCursor = !!value;
  }

  get hitArea(): Sprite | null {
    return this._hitArea ?? null;
  }
  set hitArea(value: Sprite | null) {
    this.__setHitArea(value ?? null);
  }

  get soundTransform(): SoundTransform {
    return (this._soundTransform ??= new SoundTransform());
  }
  set soundTransform(value: SoundTransform) {
    if (value === null || value === undefined) throw new AS3Error("Parameter sndTransform must be non-null.", 2007);
    this.soundTransform.__copyFrom(value);
  }

  get dropTarget(): DisplayObject | null {
    return null;
  }

  /**
   * Ends a running drag first, even when this sprite then cannot start one for want of a parent.
   * The bounds are in the parent's space, as they are compared with the sprite's matrix
   * translation.
   */
  startDrag(lockCenter: boolean = false, bounds: Rectangle | null = null): void {
    if (Sprite.sDragObject) Sprite.sDragObject.stopDrag();
    const parent = this.__parent;
    if (!parent) return;
    Sprite.sDragObject = this;
    const r = Sprite.sDragBounds;
    if (bounds) {
      r.__setTo(bounds.x, bounds.y, bounds.width, bounds.height);
      // A negative size is turned round so that confine gets low ≤ high: x 100 with width -40
      // becomes x 60 with width 40. The edge must move before the sign is flipped.
      if (r.width < 0) {
        r.x += r.width;
        r.width = -r.width;
      }
      if (r.height < 0) {
        r.y += r.height;
        r.height = -r.height;
      }
      Sprite.sDragUseBounds = true;
    } else {
      r.__setTo(0, 0, 0, 0);
      Sprite.sDragUseBounds = false;
    }
    Sprite.sDragHelperPoint.__setTo(0, 0);
    Sprite.sDragLockCenter = !!lockCenter;
    // The pointer is recorded before the forced step, so that step sees a movement of zero. It
    // still matters: it takes a centre-locked sprite without bounds to the pointer, and puts a
    // sprite that starts outside its bounds onto their edge.
    Sprite.__pointerInParent(parent, Sprite.sDragStagePoint);
    Sprite.__updateDragObject(true);
  }

  stopDrag(): void {
    Sprite.sDragObject = null;
  }

  startTouchDrag(touchPointID: int, lockCenter: boolean = false, bounds: Rectangle | null = null): void {
    void (touchPointID | 0);
    void !!lockCenter;
    void bounds;
  }

  stopTouchDrag(touchPointID: int): void {
    void (touchPointID | 0);
  }

  override toString(): string {
    return "[object Sprite]";
  }

  // -------------------------------------------------------------------------------------------
  // Hit areas

  __setHitArea(value: Sprite | null): void {
    // The link has two ends, _hitArea here and _hitAreaParent on the area, and an area serves one
    // sprite at a time. If A uses H and B then takes it, A is made to let go through its own
    // __setHitArea(null).
    const present = this._hitArea ?? null;
    if (value === present) return;
    if (present) present.__setHitAreaParent(null);
    this._hitArea = value;
    if (value) {
      const owner = value._hitAreaParent;
      if (owner && owner !== this) owner.__setHitArea(null);
      // Last, because the former owner's release has just set the area's _hitAreaParent to null.
      value.__setHitAreaParent(this);
    }
  }

  __setHitAreaParent(value: Sprite | null): void {
    this._hitAreaParent = value;
  }

  override __getInteractiveStrict(): boolean {
    return !!(this._hitArea ?? this._hitAreaParent);
  }

  // -------------------------------------------------------------------------------------------
  // Hit tests

  override __hitTest(
    shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    if (interactiveOnly && this._mouseEnabled === false && this._mouseChildren === false) return false;
    // Each of these three exits skips the children and the drawing but still asks the hit area,
    // which can therefore answer while the sprite's mask or scroll window misses the pointer.
    if (hitObject.__visible === false || hitObject.__maskedObject || hitObject.__maskingLayer)
      return this.__hitTestHitArea(shapeFlag, stack, interactiveOnly, hitObject);
    if (this.__mask && !this.__mask.__hitTestMask())
      return this.__hitTestHitArea(shapeFlag, stack, interactiveOnly, hitObject);
    if (this._scrollRect && !this.__hitTestScrollRect())
      return this.__hitTestHitArea(shapeFlag, stack, interactiveOnly, hitObject);
    const render = this.__getRenderTransform();
    if (this.__hitTestChildren(shapeFlag, stack, interactiveOnly, hitObject)) return interactiveOnly;
    const g = this._graphics;
    // A hit area replaces the sprite's own drawing as the target, so the drawing is tested only
    // without one. With the mouse disabled an interactive test still answers true, but the object
    // is not pushed.
    if (!this._hitArea && g && g._commandsLength > 0 && g.__hitTest(this, shapeFlag, render)) {
      if (stack && (!interactiveOnly || this._mouseEnabled !== false)) stack.push(hitObject);
      return true;
    }
    return this.__hitTestHitArea(shapeFlag, stack, interactiveOnly, hitObject);
  }

  __hitTestChildren(
    shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    // With a hit area of its own, the sprite does not let ordinary descendants become the target.
    // Entries from L on are the ones this test added; what the caller had before them stays
    // untouched.
    const strict = interactiveOnly && !!stack && !!this._hitArea;
    const L = stack ? stack.length : 0;
    // The container test checks hiding and masks again; they passed above.
    if (!super.__hitTest(shapeFlag, stack, interactiveOnly, hitObject)) return false;
    if (strict) {
      const s = stack as DisplayObject[];
      let count = 0;
      // Walks from the newest entry down to the first other object tied to a hit area. With L 2
      // and two plain containers added, count reaches 2, the stack is cut back to 2 and the answer
      // is false, leaving the decision to the hit area. A Sprite tied to a hit area resets count
      // to 0 and keeps everything.
      for (let i = s.length - 1; i >= L; i--) {
        const o = s[i];
        if (o === this || !o.__getInteractiveStrict()) {
          count++;
          continue;
        }
        if (o instanceof Sprite) count = 0;
        break;
      }
      s.length -= count;
      if (s.length === L) return false;
    }
    return true;
  }

  __hitTestHitArea(
    shapeFlag: boolean,
    stack: DisplayObject[] | null,
    _interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    const area = this._hitArea;
    if (!area) return false;
    // The area is consulted if it cannot take the pointer itself, being disabled or hidden, or if
    // it is drawn below this sprite.
    if (!(area._mouseEnabled === false || area.__visible === false || Sprite.__isObjectUnderTarget(area, this)))
      return false;
    const enabled = area._mouseEnabled,
      visible = area.__visible;
    // Switched on for the test alone, because __hitTest gives up on an object with mouse and
    // children disabled. The finally block puts the old values back even if the test throws.
    area._mouseEnabled = true;
    area.__visible = true;
    let hit: boolean;
    try {
      // A null stack keeps the area's own objects out of the result; hitObject is pushed once
      // below instead.
      hit = area.__hitTest(shapeFlag, null, true, hitObject);
    } finally {
      area._mouseEnabled = enabled;
      area.__visible = visible;
    }
    if (hit && stack) stack.push(hitObject);
    return hit;
  }

  override __hitTestMask(): boolean {
    if (this._scrollRect && !this.__hitTestScrollRect()) return false;
    if (super.__hitTestMask()) return true;
    const g = this._graphics;
    return !!g && g._commandsLength > 0 && g.__hitTest(this, true, this.__getRenderTransform());
  }

  /** Whether object is drawn below target: compared under their lowest common ancestor. */
  static __isObjectUnderTarget(object: DisplayObject, target: DisplayObject): boolean {
    // The chains are written by index and their slots cleared after: a list cut to length 0 drops
    // its storage, and the next test's first write would make it again.
    const t = Sprite.sAncestorsTarget,
      o = Sprite.sAncestorsObject;
    let nt = 0,
      no = 0;
    for (let a: DisplayObject | null | undefined = target; a; a = a.__parent) t[nt++] = a;
    for (let a: DisplayObject | null | undefined = object; a; a = a.__parent) o[no++] = a;
    let result = false;
    for (let i = 0; i < nt; i++) {
      let j = 0;
      // The first target ancestor also found in the other chain is the lowest common one. For
      // target T, A, R and object O, B, A, R the match is i 1, j 2, and the child indices of B and
      // T in A are compared. If either contains the other, or nothing is shared, the answer stays
      // false.
      while (j < no && o[j] !== t[i]) j++;
      if (j === no) continue;
      if (i > 0 && j > 0) {
        const common = t[i] as DisplayObjectContainer;
        result = common.__indexOf(o[j - 1] as DisplayObject) < common.__indexOf(t[i - 1] as DisplayObject);
      }
      break;
    }
    for (let i = 0; i < nt; i++) t[i] = null;
    for (let i = 0; i < no; i++) o[i] = null;
    return result;
  }

  // -------------------------------------------------------------------------------------------
  // Drawing

  override __draw(ctx: WebGLContext2D, smoothing: boolean): void {
    const smooth = this.__drawSmoothing(smoothing);
    // While _cacheCreating is set the content itself must be drawn, as it is what fills the cache.
    if (this._cache && !this._cacheCreating) {
      this.__drawCache(ctx, smooth);
      return;
    }
    const g = this._graphics;
    if (g && g._commandsLength > 0 && (this.__drawable ?? 0) & 2) ctx.drawGraphics(this, g, smooth);
    this.__drawChildren(ctx, smooth);
  }

  // -------------------------------------------------------------------------------------------
  // Dragging

  /** The stage's canvas pointer position in a container's space. */
  private static __pointerInParent(parent: DisplayObject, out: Point): Point {
    const stage = currentStage<PointerStage>();
    out.__setTo(stage ? stage.__canvasMouse.x : 0, stage ? stage.__canvasMouse.y : 0);
    return parent.__getRenderTransform().__transformInversePointInPlace(out);
  }

  /** One drag step; without force nothing happens unless the pointer moved. */
  static __updateDragObject(force: boolean | int): void {
    const sprite = Sprite.sDragObject;
    if (!sprite) return;
    const parent = sprite.__parent;
    if (!parent) {
      Sprite.sDragObject = null;
      return;
    }
    // Measured in the parent's space, the same units as the matrix translation: under a parent
    // scaled by 2, 10 canvas pixels move the sprite by 5.
    const p = Sprite.__pointerInParent(parent, (dragPoint ??= new Point()));
    const prev = Sprite.sDragStagePoint;
    const dx = p.x - prev.x,
      dy = p.y - prev.y;
    if (!force && dx === 0 && dy === 0) return;
    const m: Matrix = (sprite.__transform ?? sprite.__createTransform())._matrix;
    const tx = m.tx,
      ty = m.ty;
    let nx = Sprite.sDragLockCenter ? p.x : tx + dx;
    let ny = Sprite.sDragLockCenter ? p.y : ty + dy;
    if (Sprite.sDragUseBounds) {
      const r = Sprite.sDragBounds;
      const o = Sprite.sDragHelperPoint;
      let ox = o.x,
        oy = o.y;
      [nx, ox] = confine(nx, dx, ox, tx, r.x, r.x + r.width);
      [ny, oy] = confine(ny, dy, oy, ty, r.y, r.y + r.height);
      o.__setTo(ox, oy);
    }
    m.tx = nx;
    m.ty = ny;
    // The matrix was written directly, so the sprite has to be marked dirty here.
    sprite.__setDirty(2 | 4);
    prev.__setTo(p.x, p.y);
  }

  /**
   * Appends the same five names that __layout assigns, after the inherited ones; a field added to
   * one list belongs in the other.
   */
  static override __internalKeys(names: string[]): string[] {
    DisplayObjectContainer.__internalKeys(names);
    names.push("_buttonMode", "_useHandCursor", "_hitArea", "_hitAreaParent", "_soundTransform");
    return names;
  }
}
define(Sprite, "flash.display.Sprite");

/** One axis of a bounded drag: the new value and overshoot. */
function confine(v: number, d: number, o: number, t: number, low: number, high: number): [number, number] {
  // o is how far the pointer has gone past the limit, negative below low and positive above high;
  // the value stays at the limit until that is used up. With limits 0 and 100, t 90 and d 20 give
  // v 100 and o 10. Then d -4 leaves v 100 and o 6, and d -10 takes o to -4, so v becomes 96 and o
  // 0.
  if (v < low || o < 0) {
    v = low;
    o += d;
    if (t !== low) o += t - low;
    if (o > 0) {
      v += o;
      o = 0;
    }
  }
  if (v > high || o > 0) {
    v = high;
    o += d;
    if (t !== high) o += t - high;
    if (o < 0) {
      v += o;
      o = 0;
    }
  }
  return [v, o];
}
