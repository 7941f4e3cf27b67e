// A button: one shown state among up, over and down, and a fourth state deciding where it is hit.
// The states are render children only, never in a child list, staged internally so that they
// hear no stage events. Pointer events aimed at the button switch the shown state before the
// listeners run.
import { define } from "../core/classes";
import { ArgumentError } from "../core/errors";
import type { int } from "../core/builtins";
import type { Event } from "../core/events/Event";
import { Matrix } from "../geom/Matrix";
import type { Rectangle } from "../geom/Rectangle";
import type { SoundTransform } from "../media/SoundTransform";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { Stage } from "../stage/Stage";
import { DisplayObject } from "./DisplayObject";
import { DisplayObjectContainer } from "./DisplayObjectContainer";
import { InteractiveObject } from "./InteractiveObject";

/** What the state machine reads of a pointer event. */
interface PointerEvent {
  type: string;
  target?: unknown;
  buttonDown?: boolean;
}

/** Clips restart from frame 1 when their state is shown; other containers pass it on. */
interface Restartable {
  gotoAndPlay?(frame: unknown): void;
}

/**
 * Narrows by class and not by shape, so undefined, plain objects and other values of the wrong
 * kind fail the test and are stored as null states.
 */
function isObject(v: unknown): v is DisplayObject {
  return v instanceof DisplayObject;
}

/**
 * Assigning one of the four state fields only stores it. The button goes on showing __currentState
 * until a pointer event selects again, or until __predraw or __setDirty0 finds nothing shown and
 * falls back to upState.
 */
export class SimpleButton extends InteractiveObject {
  upState!: DisplayObject | null;
  overState!: DisplayObject | null;
  downState!: DisplayObject | null;
  hitTestState!: DisplayObject | null;
  enabled!: boolean;
  trackAsMenu!: boolean;
  useHandCursor!: boolean;
  soundTransform?: SoundTransform;
  /**
   * The state that is drawn, measured and staged, or null. Change it through __setCurrentState,
   * which also moves the render parent and the stage from the old state to the new one.
   */
  __currentState?: DisplayObject | null;
  /**
   * Set when the pointer comes over with its button already held, cleared by a mouseUp or
   * mouseOut. While it is set, a mouseOver does not show the over state.
   */
  __ignoreEvent?: boolean;
  /** Set by a "mouseOut" and cleared by a "mouseOver": a release then arrives off the button. */
  __pointerOff?: boolean;

  override __layout(): void {
    super.__layout();
    // The states and switches read as unset until the construction gives them their values.
    const r = this as unknown as Record<string, unknown>;
    r.upState = undefined;
    r.overState = undefined;
    r.downState = undefined;
    r.hitTestState = undefined;
    r.enabled = undefined;
    r.trackAsMenu = undefined;
    r.useHandCursor = undefined;
    r.soundTransform = undefined;
    r.__currentState = undefined;
    r.__ignoreEvent = undefined;
    r.__pointerOff = undefined;
  }

  constructor(
    upState: DisplayObject | null = null,
    overState: DisplayObject | null = null,
    downState: DisplayObject | null = null,
    hitTestState: DisplayObject | null = null,
  ) {
    super();
    this.__constructButton(upState, overState, downState, hitTestState);
  }

  /** The plain construction, also run by the SWF-instance button with the states it built. */
  __constructButton(up: unknown, over: unknown, down: unknown, hit: unknown): void {
    // Each switch takes its default only while it is undefined, so a value given before this runs
    // survives, false included.
    if (this.enabled === undefined) this.enabled = true;
    if (this.trackAsMenu === undefined) this.trackAsMenu = false;
    if (this.useHandCursor === undefined) this.useHandCursor = true;
    this.upState = isObject(up) ? up : null;
    this.overState = isObject(over) ? over : null;
    this.downState = isObject(down) ? down : null;
    this.hitTestState = isObject(hit) ? hit : null;
    this.__currentState ??= null;
    // Goes straight to __setCurrentState and not through __showState, so an up state that holds
    // this button makes the construction throw.
    this.__setCurrentState(this.upState);
  }

  /** Read by the stage's cursor walk. */
  get __isButton(): boolean {
    return true;
  }

  override toString(): string {
    return "[object SimpleButton]";
  }

  // -------------------------------------------------------------------------------------------
  // States

  /** Whether showing state would close a loop: the state is this button or holds it. */
  __closesLoop(state: DisplayObject): boolean {
    if (state === this) return true;
    // Climbs by the render parent first, because a shown state has no list parent. For a button
    // nested in another button's state, the list parents alone would end at that state and miss
    // the outer button.
    for (let o = this.__renderParent ?? this.__parent; o; o = o.__renderParent ?? o.__parent)
      if (o === state) return true;
    return false;
  }

  /** Selects the shown state; a state that would hold its own button is refused, changing nothing. */
  __setCurrentState(value: DisplayObject | null): DisplayObject | null {
    const v = value ?? null;
    const previous = this.__currentState ?? null;
    // Selecting the state already shown ends here, so its clips are not restarted and nothing is
    // marked dirty.
    if (v === previous) return v;
    if (v && this.__closesLoop(v)) throw new ArgumentError("An object cannot be added as a child of itself.", 2024);
    if (previous) {
      previous.__setRenderParent(null);
      previous.__setStage(null, false, false);
    }
    if (v) {
      const parent = v.__parent;
      // An object cannot be a list child and a state at once: a sprite that sits in a container
      // leaves it the moment it is shown here.
      if (parent instanceof DisplayObjectContainer) parent.removeChild(v);
      v.__setRenderParent(this);
      // Off the stage this passes null; __setStage hands the real stage on when the button gets
      // one.
      v.__setStage(this._stage ?? null, true, false);
    }
    // Stored before __play, so whatever gotoAndPlay sets off already finds the new state as the
    // current one.
    this.__currentState = v;
    if (v) this.__play(v);
    this.__setDirty(8);
    return v;
  }

  /** The state machine's selection: a state that would close a loop is not shown. */
  __showState(value: DisplayObject | null): void {
    // Returning here keeps the ArgumentError of __setCurrentState out of pointer events and
    // predraws; the state shown before simply stays.
    if (value && value !== this.__currentState && this.__closesLoop(value)) return;
    this.__setCurrentState(value);
  }

  __play(object: DisplayObject): void {
    const clip = object as unknown as Restartable;
    // The descent stops at the first object that has gotoAndPlay, so a clip's own children are not
    // visited from here. Objects that are neither clips nor containers are left as they are.
    if (typeof clip.gotoAndPlay === "function") {
      clip.gotoAndPlay(1);
      return;
    }
    if (object instanceof DisplayObjectContainer) {
      const n = object._childrenLength ?? 0;
      const list = object._children as DisplayObject[] | undefined;
      for (let i = 0; i < n && list; i++) this.__play(list[i]);
    }
  }

  override __dispatchMouse(event: Event): boolean {
    const e = event as unknown as PointerEvent;
    // An event without a target yet counts as aimed at the button. One aimed at another object
    // changes no state but still goes on to super.
    if (e.target === undefined || e.target === null || e.target === this) {
      switch (e.type) {
        case "mouseDown":
          this.__onMouseDown(e);
          break;
        case "mouseUp":
          this.__onMouseUp(e);
          break;
        case "mouseOver":
          this.__onMouseOver(e);
          break;
        case "mouseOut":
          this.__onMouseOut(e);
          break;
      }
    }
    return super.__dispatchMouse(event);
  }

  __onMouseDown(_e: PointerEvent): void {
    this.__pointerOff = false;
    // Without a downState this clears the shown state, and the next __predraw or __setDirty0 fills
    // the gap with upState.
    this.__showState(this.downState);
  }

  __onMouseUp(_e: PointerEvent): void {
    this.__ignoreEvent = false;
    // A release after the pointer slid off leaves up shown: showing over there would stick a
    // phone button, whose over graphic is its down one, in the pressed look.
    if (this.__pointerOff) return;
    this.__showState(this.overState ?? this.upState);
  }

  __onMouseOver(e: PointerEvent): void {
    this.__pointerOff = false;
    // A press begun elsewhere and slid onto the button leaves the picture alone. Its release then
    // clears the flag and, since the pointer is on the button again, shows over, or up if there is
    // no over state.
    if (e.buttonDown) {
      this.__ignoreEvent = true;
      return;
    }
    if (!this.__ignoreEvent && this.overState && this.overState !== this.__currentState)
      this.__showState(this.overState);
  }

  __onMouseOut(_e: PointerEvent): void {
    this.__ignoreEvent = false;
    this.__pointerOff = true;
    // Sliding off shows up even during a press. Press, slide off, release: down, up, and the
    // mouseUp returns early with up still shown. Sliding back while held keeps up until the
    // release shows over.
    if (this.upState !== this.__currentState) this.__showState(this.upState);
  }

  // -------------------------------------------------------------------------------------------
  // Hit tests

  override __getInteractiveStrict(): boolean {
    return true;
  }

  override __hitTest(
    shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    // Visibility and masking are judged on hitObject, the object to be reported, while the mask
    // and scroll rectangle below are the button's own.
    if (hitObject.__visible === false || hitObject.__maskedObject || hitObject.__maskingLayer) return false;
    if (interactiveOnly && this._mouseEnabled === false) return false;
    if (this.__mask && !this.__mask.__hitTestMask()) return false;
    if (this._scrollRect && !this.__hitTestScrollRect()) return false;
    let hit = false;
    // The length before the test tells afterwards whether the hit state pushed entries of its own.
    const L = stack ? stack.length : 0;
    // A hit state that holds this button would test itself without end: it counts for nothing.
    const hitState = this.hitTestState;
    if (hitState && !this.__closesLoop(hitState)) {
      const before = hitState.__renderParent ?? null;
      // The hit state hangs under the button just for this test. The finally block puts the former
      // link back even on a throw; if the same object is also the shown state, that link is the
      // button itself and stays intact.
      hitState.__setRenderParent(this);
      try {
        hit = hitState.__hitTest(shapeFlag, stack, interactiveOnly, hitObject);
      } finally {
        hitState.__setRenderParent(before);
      }
      if (hit && stack) {
        // The reported object is hitObject, never the hit state. With two entries before the test,
        // an unchanged stack grows to three, while a third entry pushed by the hit state is
        // overwritten.
        if (stack.length === L) stack.push(hitObject);
        else stack[stack.length - 1] = hitObject;
      }
    } else {
      const current = this.__currentState;
      // With no usable hit state the shown one is tested, but touching it counts as a hit only in
      // an interactive test.
      if (current && current.__hitTest(shapeFlag, stack, interactiveOnly, hitObject)) hit = interactiveOnly;
    }
    // Collapses repeats at the top: stage, button, button becomes stage, button. The last entry is
    // never popped.
    if (stack) while (stack.length > 1 && stack[stack.length - 1] === stack[stack.length - 2]) stack.pop();
    return hit;
  }

  override __hitTestMask(): boolean {
    if (this._scrollRect && !this.__hitTestScrollRect()) return false;
    const current = this.__currentState;
    return current ? current.__hitTestMask() : false;
  }

  // -------------------------------------------------------------------------------------------
  // Bounds

  private __stateBounds(rect: Rectangle, matrix: Matrix | null, visible: boolean): Rectangle {
    const s = this.__currentState;
    if (!s) return rect;
    // What is not drawn adds nothing to the visible bounds; rect goes back as it came, so the
    // caller's union is unaffected.
    if (visible && (s.__disableDraw === 1 || (s._blendModeRequiresLayer && !this._blendModeLayer))) return rect;
    if (visible && (s.__numbers.scaleX === 0 || s.__numbers.scaleY === 0)) return rect;
    // The pooled matrix is a scratch copy, which keeps the state's own matrix unchanged. It must
    // be released after use.
    const m = Matrix.__pool.get();
    const local = s.__transform?._matrix;
    if (local) m.__copyFrom(local);
    else m.__identity();
    // The state's matrix applies first, then the caller's: a state at x 10 under a scale of 2 has
    // its origin at 20.
    if (matrix) m.__concat(matrix);
    if (visible) s.__getBounds__visible(rect, m);
    else s.__getBounds(rect, m);
    Matrix.__pool.release(m);
    return rect;
  }

  override __getBounds(rect: Rectangle, matrix: Matrix | null): Rectangle {
    return this.__stateBounds(rect, matrix, false);
  }

  override __getBounds__visible(rect: Rectangle, matrix: Matrix | null): Rectangle {
    return this.__stateBounds(rect, matrix, true);
  }

  // -------------------------------------------------------------------------------------------
  // Stage, transforms, predraw and draw

  override __setStage(stage: Stage | null, internal: int | boolean, force: boolean): boolean {
    if (!super.__setStage(stage, internal, force)) return false;
    const s = this._stage ?? null;
    this.__currentState?.__setStage(s, true, force);
    const hit = this.hitTestState;
    // The hit state needs the stage although it is not shown. The remaining states get theirs when
    // they are selected.
    if (hit && !this.__closesLoop(hit)) hit.__setStage(s, true, force);
    return true;
  }

  override __setWorldTransformInvalid(): void {
    const s = this.__currentState;
    if (s && !s._worldTransformInvalid) s.__setWorldTransformInvalid();
    super.__setWorldTransformInvalid();
  }

  override __unionFilterBounds(source: Rectangle, destination: Rectangle | null = null): Rectangle {
    const d = super.__unionFilterBounds(source, destination);
    const s = this.__currentState;
    // The state's filters widen the rectangle super returned, which serves as source and
    // destination at once.
    if (s && !s.__disableDraw && s.__drawable !== 1 && s.__filtersPure && s.__filtersPure.length > 0)
      s.__unionFilterBounds(d, d);
    return d;
  }

  private __stateDrawn(s: DisplayObject): boolean {
    return !s.__disableDraw && !(s._blendModeRequiresLayer && !this._blendModeLayer);
  }

  override __predraw(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    const flags = this.__adjustScopeFlags(scopeFlags);
    if (!this.__currentState) this.__showState(this.upState);
    const s = this.__currentState;
    if (s && s.__disableDraw !== 1 && !(s._blendModeRequiresLayer && !this._blendModeLayer)) {
      const mask = s.__mask;
      // The mask goes first, so that a change in it dirties the state before the state's own
      // predraw looks.
      if (mask && mask.__predraw__mask(ctx, flags)) s.__setDirty(8);
      if (s.__predraw(ctx, flags, maskMode)) {
        const d = s._dirty ?? 0;
        // A state value of 4 passes the first test, but 20 does not, because 16 is set as well;
        // then the state's _dirtyChildren decides.
        if ((d & 4 && !(d & 16)) || (s._dirtyChildren ?? 0) & 4) this._dirtyChildren = (this._dirtyChildren ?? 0) | 4;
        this._dirty = (this._dirty ?? 0) | 8;
      }
      // A value of 2 lets the state be predrawn this once and turns into 1, which skips it from
      // the next predraw on. __stateDrawn refuses both values.
      if (s.__disableDraw === 2) s.__disableDraw = 1;
      if ((s.__drawable ?? 0) > 1) this.__drawable = (this.__drawable ?? 0) | 4;
    }
    return this.__predrawVariant(ctx, flags, maskMode);
  }

  override __draw(ctx: WebGLContext2D, smoothing: boolean): void {
    const smooth = this.__drawSmoothing(smoothing);
    // While the cache is being created the state itself has to be drawn, so the cached path is not
    // taken then.
    if (this._cache && !this._cacheCreating) {
      this.__drawCache(ctx, smooth);
      return;
    }
    const s = this.__currentState;
    if (!s || !this.__stateDrawn(s)) return;
    // Nothing is drawn for this value, yet the dirty flags are cleared as after a real draw.
    if (s.__drawable === 1) {
      s.__setDirty0();
      return;
    }
    ctx.save();
    s.__updateContext(ctx);
    s.__draw(ctx, smooth);
    ctx.restore();
    s.__setDirty0();
  }

  override __setDirty0(): void {
    super.__setDirty0();
    if (!this.__currentState) this.__showState(this.upState);
    const s = this.__currentState;
    // A state whose only flag is 32 is left alone: 32 & ~32 is 0, while 40 & ~32 is 8 and gets
    // cleared.
    if (s && this.__stateDrawn(s) && (s._dirty ?? 0) & ~32) s.__setDirty0();
  }
}
define(SimpleButton, "flash.display.SimpleButton");
