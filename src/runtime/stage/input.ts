// The stage's handling of the page's mouse, touch and key events: page positions to canvas pixels
// and stage coordinates, one interactive hit test per page event, hovering, click counting, wheel,
// the right button and the context menu; the touch id registry and the first finger's mouse
// emulation; key codes, the scroll keys and the debug keys. The stage's handler methods call these
// with themselves. Nothing allocates per page event once warm: the events come from their pools
// and the positions go through shared records.
import type { int } from "../core/builtins";
import { vyr } from "../core/vyr";
import { definition } from "../core/types";
import { Event } from "../core/events/Event";
import type { DisplayObject } from "../display/DisplayObject";
import { InteractiveObject } from "../display/InteractiveObject";
import { hitPoint } from "../display/hitPoint";
import { Sprite } from "../display/Sprite";
import type { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import type { Transform } from "../geom/Transform";
import { Sound } from "../media/Sound";
import { WebGLRender2D } from "../render/WebGLRender2D";
import { debugFlags } from "../render/debugFlags";
import { ContextMenu } from "./ContextMenu";
import { Keyboard } from "./Keyboard";
import { KeyboardEvent } from "./KeyboardEvent";
import { Mouse, MouseCursor } from "./Mouse";
import { MouseEvent } from "./MouseEvent";
import { Multitouch } from "./Multitouch";
import { TouchEvent } from "./TouchEvent";

/** What the input code reads and writes on the stage. */
export interface InputStage extends DisplayObject {
  __transform__invert: Transform;
  __stageMouse: Point;
  __canvasMouse: Point;
  __canvasMouseIsEnter?: boolean;
  __canvasMouseIsDown?: boolean;
  __canvasMouseButton?: int;
  __lastMouseDownObject?: DisplayObject | null;
  __lastMouseOverObject?: DisplayObject | null;
  __lastMouseWheelTime?: int;
  __mouseClickCount?: int;
  __mouseClickCountTime?: int;
  __mouseClickCountPos?: Point;
  /** Set once the fields above have their first values. */
  __inputReady?: boolean;
  mDOMTouchEvents?: boolean;
  mLastTouchDownObjects?: (DisplayObject | null | undefined)[];
  mCurrentUniqueTouchIDs?: (number | undefined)[];
  mCurrentUniqueTouchIDsLength?: int;
  mBody?: HTMLElement | null;
  mBodyInternal?: HTMLElement | null;
  mBodyInternalTransform?: Matrix | null;
  /**
   * The body's page offset as last read, and whether it must be read again. A read of an element's
   * offset makes Blink garbage (2 KB or more a page event): moves reuse it; the stage marks it stale
   * on a resize, a scroll, a refit and every second, and presses, releases and touch starts read it anew.
   */
  __pageOffsetX?: number;
  __pageOffsetY?: number;
  __pageOffsetStale?: boolean;
  mFixedOrientation?: string | null;
  __viewportWidth?: number;
  __viewportHeight?: number;
  __focus: DisplayObject | null;
  _contextMenu?: unknown;
  __setFocus(object: DisplayObject | null, byUser: boolean): void;
  __hitTest(shapeFlag: boolean, stack: DisplayObject[], interactiveOnly: boolean, hit: DisplayObject): boolean;
  __gotoFullscreen?(): void;
  __onDebugKeyEvent?(event: KeyboardEvent): boolean;
}

export const CLICK_COUNT_INTERVAL = 500;
export const CLICK_COUNT_DISTANCE = 32;

/** Milliseconds since start, as `getTimer` gives them; tests put their own clock here. */
let getTimerFunction: (() => number) | null = null;

/** A class or function of the runtime by name, looked up until it exists and then kept. */
function lookup<T>(cache: { value: T | null }, name: string): T | null {
  if (cache.value === null) {
    const v = definition(name) as T | null;
    if (typeof v === "function") cache.value = v;
  }
  return cache.value;
}

const getTimerCache: { value: (() => number) | null } = { value: null };

export const inputClock = {
  now: (): int => {
    const getTimer = (getTimerFunction ??= lookup(getTimerCache, "flash.utils.getTimer"));
    if (typeof getTimer === "function") return getTimer() | 0;
    const start = Number(vyr.startTime);
    return (start > 0 ? Date.now() - start : typeof performance !== "undefined" ? performance.now() : 0) | 0;
  },
};

/** Counts interactive hit tests (the input benchmark reads it). */
export const inputStats = { hitTests: 0 };

const sHelperMousePosition = { x: 0, y: 0 };
const sHelperCanvasOffset = { x: 0, y: 0 };
const sHelperMouseEventList: string[] = [];
let sHelperMouseEventListSize = 0;
const sHelperHitTestStack: DisplayObject[] = [];

interface FakeMouseEvent {
  type: string;
  target: unknown;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  pageX: number;
  pageY: number;
  preventDefault: (() => void) | undefined;
  readonly defaultPrevented: boolean;
}

let sHelperRealJSTouchEvent: { defaultPrevented?: boolean } | null = null;
const sHelperFakeJSMouseEvent: FakeMouseEvent = Object.defineProperty(
  {
    type: "",
    target: null,
    ctrlKey: false,
    altKey: false,
    shiftKey: false,
    pageX: 0,
    pageY: 0,
    preventDefault: undefined,
  },
  "defaultPrevented",
  { get: () => (sHelperRealJSTouchEvent ? !!sHelperRealJSTouchEvent.defaultPrevented : false) },
) as FakeMouseEvent;

/** The fields the input code keeps on the stage, set once when a handler first runs. */
function ready(stage: InputStage): void {
  if (stage.__inputReady === true) return;
  stage.__inputReady = true;
  stage.__canvasMouseIsEnter ??= false;
  stage.__canvasMouseIsDown ??= false;
  stage.__canvasMouseButton ??= 0;
  stage.__lastMouseDownObject ??= null;
  stage.__lastMouseOverObject ??= null;
  stage.__lastMouseWheelTime ??= 0;
  stage.__mouseClickCount ??= 1;
  stage.__mouseClickCountTime ??= 0;
  stage.mDOMTouchEvents ??= false;
  stage.mLastTouchDownObjects ??= [];
  stage.mCurrentUniqueTouchIDs ??= [];
  stage.mCurrentUniqueTouchIDsLength ??= 0;
  stage.__mouseClickCountPos ??= new Point();
}

function viewportWidth(stage: InputStage): number {
  return Number(stage.__viewportWidth ?? (stage as { __canvas?: HTMLCanvasElement }).__canvas?.width ?? 0);
}

function viewportHeight(stage: InputStage): number {
  return Number(stage.__viewportHeight ?? (stage as { __canvas?: HTMLCanvasElement }).__canvas?.height ?? 0);
}

// -------------------------------------------------------------------------------------------
// Positions

/** The page offset of an element: its offsets and those of every offset parent above it. */
export function getCanvasOffset(element: HTMLElement | null | undefined): { x: number; y: number } {
  const r = sHelperCanvasOffset;
  r.x = 0;
  r.y = 0;
  if (element && element.offsetParent) {
    for (let e: HTMLElement | null = element; e; e = e.offsetParent as HTMLElement | null) {
      r.x += e.offsetLeft;
      r.y += e.offsetTop;
    }
  }
  return r;
}

/** A page point to canvas pixels, in the shared record. */
export function getMousePositionFromEvent(
  stage: InputStage,
  e: { pageX?: number; pageY?: number },
): { x: number; y: number } {
  if (stage.__pageOffsetStale !== false) {
    const read = getCanvasOffset(stage.mBody);
    stage.__pageOffsetX = read.x;
    stage.__pageOffsetY = read.y;
    stage.__pageOffsetStale = false;
  }
  const offset = sHelperCanvasOffset;
  offset.x = stage.__pageOffsetX as number;
  offset.y = stage.__pageOffsetY as number;
  const inner = stage.mBodyInternal;
  const cw = inner ? inner.clientWidth : 0,
    ch = inner ? inner.clientHeight : 0;
  let x = ((Number(e.pageX) - offset.x) * viewportWidth(stage)) / cw;
  let y = ((Number(e.pageY) - offset.y) * viewportHeight(stage)) / ch;
  const m = stage.mFixedOrientation ? stage.mBodyInternalTransform : null;
  if (m) {
    const px = x;
    x = m.a * px + m.c * y + m.tx;
    y = m.b * px + m.d * y + m.ty;
  }
  sHelperMousePosition.x = x;
  sHelperMousePosition.y = y;
  return sHelperMousePosition;
}

/**
 * The deepest interactive object at the event's canvas point, or the stage. The point goes to the
 * display list's hit test through its shared record: a fractional coordinate handed to the call
 * would be boxed, once per page event.
 */
export function hitTestByEvent(stage: InputStage, event: { _localX: number; _localY: number }): DisplayObject {
  // Cut back by popping, never by a length store: a length set below about half the storage gives
  // the rest up (a stack once deeper than 17), and the test's next push makes it again, once per
  // page event; an optimised pop keeps it. Slot 0 holds the stage and is never a result.
  const stack = sHelperHitTestStack;
  while (stack.length > 1) stack.pop();
  stack[0] = stage;
  inputStats.hitTests++;
  hitPoint[0] = event._localX;
  hitPoint[1] = event._localY;
  const hit = stage.__hitTest(true, stack, true, stage);
  const target = hit && stack.length > 1 ? stack[stack.length - 1] : stage;
  while (stack.length > 1) stack.pop();
  return target;
}

/**
 * The event's canvas point into the target's local coordinates, unsnapped: the inverse of its
 * render transform.
 */
export function convertEventCoordsByTarget<T extends DisplayObject>(
  event: { _localX: number; _localY: number },
  target: T,
): T {
  localPointInto(event, target.__getRenderTransform());
  return target;
}

// Worked on fields (as the matrix's own inverse point step does) so no number crosses a call, and
// apart from the target's transform read: each new class of hit target sent a body that read it
// back to the unoptimised tiers, where every fraction below was a new number, once per page event.
function localPointInto(event: { _localX: number; _localY: number }, m: Matrix): void {
  const px = event._localX,
    py = event._localY;
  const norm = m.a * m.d - m.b * m.c;
  if (norm === 0) {
    event._localX = -m.tx;
    event._localY = -m.ty;
  } else {
    event._localX = (m.c * (m.ty - py) + m.d * (px - m.tx)) / norm;
    event._localY = (m.a * (py - m.ty) + m.b * (m.tx - px)) / norm;
  }
}

/** Prevents the page's default action, unless it is already prevented or the audio output is suspended. */
export function preventDocumentScroll(
  e: { preventDefault?: unknown; defaultPrevented?: boolean } | null | undefined,
): void {
  if (!e || typeof e.preventDefault !== "function" || e.defaultPrevented) return;
  if (Sound.__isSuspended()) return;
  (e.preventDefault as () => void).call(e);
}

// -------------------------------------------------------------------------------------------
// Mouse

function queue(type: string): void {
  sHelperMouseEventList[sHelperMouseEventListSize++] = type;
}

function dispatchMouseLeave(stage: InputStage): void {
  stage.__dispatch(new Event(Event.MOUSE_LEAVE, false, false));
}

interface PageMouseEvent {
  type?: string;
  button?: number;
  pageX?: number;
  pageY?: number;
  target?: unknown;
  ctrlKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
  movementX?: number;
  movementY?: number;
  deltaY?: number;
  wheelDelta?: number;
  detail?: number;
  preventDefault?: unknown;
  defaultPrevented?: boolean;
}

function blurPageFocus(target: unknown): void {
  try {
    const doc = (globalThis as { document?: Document }).document;
    const active = doc?.activeElement as HTMLElement | null | undefined;
    if (!active || active === doc?.body) return;
    const name = (target as { tagName?: string } | null)?.tagName;
    if (name === "TEXTAREA" || name === "INPUT") return;
    active.blur();
  } catch {
    // a page element that refuses the blur keeps its focus
  }
}

/**
 * Listener of the page's mouse events; touch input calls it with its emulated record. The steps
 * are split so each stays small enough to be compiled whole, and no position crosses a call as
 * an argument or a result: a fractional number handed to a call that is not inlined is boxed.
 */
export function onMouseEvent(stage: InputStage, e: PageMouseEvent): DisplayObject | undefined {
  ready(stage);
  sHelperMouseEventListSize = 0;
  // Only a move reuses the last offset: a press lands where the page is now laid out.
  if (e.type !== "mousemove") stage.__pageOffsetStale = true;
  const p = getMousePositionFromEvent(stage, e);
  const valid = p.x === p.x && p.y === p.y;
  if (valid) storeMousePosition(stage, p);
  const delta = queueMouseEvents(stage, e, valid);
  if (sHelperMouseEventListSize === 0) return undefined;
  return dispatchQueued(stage, e, delta);
}

/** The canvas point into the stage's canvas and stage mouse points. */
function storeMousePosition(stage: InputStage, p: { x: number; y: number }): void {
  (stage.__canvasMouse as { x: number; y: number }).x = p.x;
  (stage.__canvasMouse as { x: number; y: number }).y = p.y;
  const sm = stage.__stageMouse;
  sm.x = p.x;
  sm.y = p.y;
  stage.__transform__invert._matrix.__transformPointInPlace(sm).__validate();
}

/** The stage event types a page event makes, into the queue; the wheel delta. */
function queueMouseEvents(stage: InputStage, e: PageMouseEvent, valid: boolean): int {
  let delta = 0;
  const button = Number(e.button) | 0;
  switch (e.type) {
    case "mouseleave":
      if (stage.__canvasMouseIsEnter) {
        stage.__canvasMouseIsEnter = false;
        dispatchMouseLeave(stage);
        queue("mouseOut");
      }
      break;
    case "mousedown":
      preventDocumentScroll(e);
      blurPageFocus(e.target);
      stage.__canvasMouseIsDown = true;
      stage.__canvasMouseIsEnter = true;
      stage.__canvasMouseButton = button;
      queue(button === 0 ? "mouseDown" : "rightMouseDown");
      break;
    case "mousemove":
      preventDocumentScroll(e);
      if (valid) {
        const p = sHelperMousePosition;
        const inside = p.x >= 0 && p.x <= viewportWidth(stage) && p.y >= 0 && p.y <= viewportHeight(stage);
        if (inside && !stage.__canvasMouseIsEnter) queue("mouseOver");
        else if (!inside && stage.__canvasMouseIsEnter) {
          dispatchMouseLeave(stage);
          queue("mouseOut");
        }
        stage.__canvasMouseIsEnter = inside;
        if (inside) queue("mouseMove");
      }
      break;
    case "mouseup":
      if (stage.__canvasMouseIsDown) {
        stage.__canvasMouseIsDown = false;
        // The release is the pressed button's: WebKitGTK reports a right or middle release as button 0.
        queue(stage.__canvasMouseButton === 0 ? "mouseUp" : "rightMouseUp");
      }
      stage.__gotoFullscreen?.();
      break;
    case "contextmenu":
      queue("contextMenu");
      break;
    case "mousewheel":
    case "DOMMouseScroll": {
      preventDocumentScroll(e);
      const now = inputClock.now();
      if (((now - (stage.__lastMouseWheelTime as int)) | 0) <= 1) break;
      stage.__lastMouseWheelTime = now;
      queue("mouseWheel");
      delta = -(Number(e.deltaY) || 0) | 0;
      const wheelDelta = Number(e.wheelDelta) || 0;
      const detail = Number(e.detail) || 0;
      if (wheelDelta !== 0) delta = (wheelDelta / 120) | 0;
      else if (detail !== 0) delta = -detail | 0;
      break;
    }
  }
  return delta;
}

/** The queued events in one pooled event, on the target of one hit test. */
function dispatchQueued(stage: InputStage, e: PageMouseEvent, delta: int): DisplayObject | undefined {
  const n = sHelperMouseEventListSize;
  const buttonDown = stage.__canvasMouseIsDown === true && stage.__canvasMouseButton === 0;
  const pool = MouseEvent.__pool;
  const event: MouseEvent = pool.get();
  let target: DisplayObject | undefined;
  try {
    for (let i = 0; i < n; i++) {
      pool.clean(event);
      event
        .__identity()
        .__construct(
          sHelperMouseEventList[i],
          true,
          false,
          NaN,
          NaN,
          null,
          e.ctrlKey,
          e.altKey,
          e.shiftKey,
          buttonDown,
          delta,
          false,
          false,
          0,
        );
      const cm = stage.__canvasMouse;
      event._localX = cm.x;
      event._localY = cm.y;
      event._base = e;
      event._movementX = Number(e.movementX) || 0;
      event._movementY = Number(e.movementY) || 0;
      event.__canvasX = cm.x;
      event.__canvasY = cm.y;
      target ??= hitTestByEvent(stage, event);
      convertEventCoordsByTarget(event, target);
      processMouseEvent(stage, target, event);
    }
  } finally {
    pool.release(event);
  }
  return target;
}

function dispatchMade(
  target: DisplayObject,
  made: MouseEvent,
  type: string,
  from: MouseEvent,
  buttonDown: boolean,
  clickCount: int,
): void {
  const pool = MouseEvent.__pool;
  pool.clean(made);
  made
    .__identity()
    .__construct(
      type,
      true,
      false,
      NaN,
      NaN,
      null,
      from._ctrlKey,
      from._altKey,
      from._shiftKey,
      buttonDown,
      0,
      false,
      false,
      clickCount,
    );
  made._localX = from._localX;
  made._localY = from._localY;
  made._base = from._base;
  target.__dispatchMouse(made);
}

const PRESS_TYPES = new Set([
  "mouseDown",
  "mouseUp",
  "middleMouseDown",
  "middleMouseUp",
  "rightMouseDown",
  "rightMouseUp",
]);

/** One queued event on its target, and what follows from it: hovering, clicks, the menu, dragging. */
export function processMouseEvent(stage: InputStage, target: DisplayObject, e: MouseEvent): void {
  const type = e._type as string;
  if (type === "mouseMove" || (stage.mDOMTouchEvents === true && type === "mouseDown")) {
    const previous = stage.__lastMouseOverObject ?? null;
    stage.__lastMouseOverObject = target;
    processMouseHovering(stage, previous, target, e);
  }
  if (type === "mouseDown") {
    countClick(stage, target);
    if (target instanceof InteractiveObject)
      stage.__setFocus((target as DisplayObject) === stage ? null : target, true);
  }
  let clickCount = 0;
  if (PRESS_TYPES.has(type)) {
    clickCount = stage.__mouseClickCount as int;
    e._clickCount = clickCount;
  }
  target.__dispatchMouse(e);
  const pool = MouseEvent.__pool;
  const made: MouseEvent = pool.get();
  try {
    let released = type === "mouseUp";
    if (type === "mouseOut" && stage.__canvasMouseIsDown) {
      stage.__canvasMouseIsDown = false;
      dispatchMade(target, made, "mouseUp", e, e._buttonDown, 0);
      released = true;
      clickCount = 0;
    }
    if (released) {
      if (target === stage.__lastMouseDownObject) {
        dispatchMade(target, made, "click", e, false, 0);
        if ((target as InteractiveObject)._doubleClickEnabled === true && (clickCount & 1) === 0)
          dispatchMade(target, made, "doubleClick", e, false, 0);
      }
      if (stage.mDOMTouchEvents === true) {
        const previous = stage.__lastMouseOverObject ?? null;
        stage.__lastMouseOverObject = null;
        processMouseHovering(stage, previous, null, e);
      }
    }
    if (type === "contextMenu") {
      dispatchMade(stage, made, "rightClick", e, e._buttonDown, 0);
      if (!stage._contextMenu) stage._contextMenu = new ContextMenu();
      for (let o: DisplayObject | null | undefined = target; o; o = o.__parent) {
        const menu = (o as InteractiveObject)._contextMenu as ContextMenu | null | undefined;
        if (o instanceof InteractiveObject && menu) {
          menu.show(e);
          break;
        }
      }
    }
  } finally {
    pool.release(made);
  }
  if (type === "mouseMove") Sprite.__updateDragObject(0);
}

function countClick(stage: InputStage, target: DisplayObject): void {
  const now = inputClock.now();
  const p = stage.__stageMouse;
  const pos = stage.__mouseClickCountPos as Point;
  if (
    target === stage.__lastMouseDownObject &&
    now - (stage.__mouseClickCountTime as int) < CLICK_COUNT_INTERVAL &&
    Point.distance(p, pos) < CLICK_COUNT_DISTANCE
  )
    stage.__mouseClickCount = ((stage.__mouseClickCount as int) + 1) | 0;
  else stage.__mouseClickCount = 1;
  stage.__lastMouseDownObject = target;
  stage.__mouseClickCountTime = now;
  if (stage.__mouseClickCount === 1) pos.__copyFrom(p);
}

/** Out and roll-out to the previous object, over and roll-over to the new one, then the cursor. */
export function processMouseHovering(
  _stage: InputStage,
  previous: DisplayObject | null,
  target: DisplayObject | null,
  e: MouseEvent,
): void {
  if (previous !== target) {
    const pool = MouseEvent.__pool;
    const made: MouseEvent = pool.get();
    try {
      if (previous) {
        dispatchMade(previous, made, "mouseOut", e, e._buttonDown, 0);
        dispatchMade(previous, made, "rollOut", e, e._buttonDown, 0);
      }
      if (target) {
        dispatchMade(target, made, "mouseOver", e, e._buttonDown, 0);
        dispatchMade(target, made, "rollOver", e, e._buttonDown, 0);
      }
    } finally {
      pool.release(made);
    }
  }
  const cursor = hoverCursor(target);
  if (cursor !== Mouse.systemCursor) Mouse.systemCursor = cursor;
}

interface CursorCandidate {
  _buttonMode?: boolean;
  useHandCursor?: boolean;
  _selectable?: boolean;
  __isButton?: boolean;
  __isTextField?: boolean;
}

/** The cursor the target or its nearest ancestor calls for, or null. Buttons and text fields say what they are. */
export function hoverCursor(target: DisplayObject | null): string | null {
  for (let o: DisplayObject | null | undefined = target; o; o = o.__parent) {
    const c = o as unknown as CursorCandidate;
    if (o instanceof Sprite && o._buttonMode === true && o.useHandCursor) return MouseCursor.BUTTON;
    if (c.__isButton === true && c.useHandCursor) return MouseCursor.BUTTON;
    if (c.__isTextField === true && c._selectable) return MouseCursor.IBEAM;
  }
  return null;
}

// -------------------------------------------------------------------------------------------
// Touch

interface PageTouch {
  identifier: number;
  pageX?: number;
  pageY?: number;
  radiusX?: number;
  radiusY?: number;
}

interface PageTouchList {
  length: number;
  [index: number]: PageTouch;
}

interface PageTouchEvent {
  type?: string;
  target?: unknown;
  touches?: PageTouchList | null;
  changedTouches?: PageTouchList | null;
  ctrlKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
  timeStamp?: number;
  preventDefault?: unknown;
  defaultPrevented?: boolean;
}

/**
 * Frees the slots of fingers no longer down: a touch whose end never arrived (the page hidden
 * mid-touch, a system gesture) would otherwise keep its slot, and with it id 0, for good.
 */
function dropLostTouches(stage: InputStage, e: PageTouchEvent): void {
  const ids = stage.mCurrentUniqueTouchIDs as (number | undefined)[];
  const n = stage.mCurrentUniqueTouchIDsLength as int;
  if (n === 0) return;
  for (let i = 0; i < n; i++) {
    const id = ids[i];
    if (id === undefined) continue;
    // The fingers already down: the page's touches less its changed touches, counted, so a
    // repeated identifier keeps as many slots as it has fingers down.
    let kept = 0;
    for (let j = 0; j < i; j++) if (ids[j] === id) kept++;
    if (countOf(e.touches, id) - countOf(e.changedTouches, id) - kept > 0) continue;
    ids[i] = undefined;
    (stage.mLastTouchDownObjects as unknown[])[i] = null;
  }
  let length = n;
  while (length > 0 && ids[length - 1] === undefined) length--;
  stage.mCurrentUniqueTouchIDsLength = length;
}

function countOf(list: PageTouchList | null | undefined, id: number): int {
  let c = 0;
  if (list) for (let k = 0; k < list.length; k++) if (list[k] && list[k].identifier === id) c++;
  return c;
}

export function registerTouchIdentifiers(stage: InputStage, e: PageTouchEvent): void {
  const changed = e.changedTouches;
  if (!changed) return;
  dropLostTouches(stage, e);
  const ids = stage.mCurrentUniqueTouchIDs as (number | undefined)[];
  for (let k = 0; k < changed.length; k++) {
    const t = changed[k];
    if (!t) continue;
    let length = stage.mCurrentUniqueTouchIDsLength as int;
    let slot = -1;
    for (let i = 0; i < length; i++)
      if (ids[i] === undefined) {
        slot = i;
        break;
      }
    if (slot < 0) {
      slot = length++;
      stage.mCurrentUniqueTouchIDsLength = length;
    }
    ids[slot] = t.identifier;
  }
}

export function unregisterTouchIdentifiers(stage: InputStage, e: PageTouchEvent): void {
  const changed = e.changedTouches;
  if (!changed) return;
  const ids = stage.mCurrentUniqueTouchIDs as (number | undefined)[];
  for (let k = 0; k < changed.length; k++) {
    const t = changed[k];
    if (!t) continue;
    const id = getSerialTouchIdentifier(stage, t);
    if (id < 0) continue;
    ids[id] = undefined;
    let length = stage.mCurrentUniqueTouchIDsLength as int;
    if (id === length - 1) {
      while (length > 0 && ids[length - 1] === undefined) length--;
      stage.mCurrentUniqueTouchIDsLength = length;
    }
  }
}

/** The touch's id: the first slot holding its page identifier, -1 when none does. */
export function getSerialTouchIdentifier(stage: InputStage, touch: PageTouch): int {
  const ids = stage.mCurrentUniqueTouchIDs as (number | undefined)[];
  const n = stage.mCurrentUniqueTouchIDsLength as int;
  for (let i = 0; i < n; i++) if (ids[i] === touch.identifier) return i;
  return -1;
}

function boundPreventDefault(this: PageTouchEvent): void {
  (this.preventDefault as () => void).call(this);
}

let sBoundTouchEvent: PageTouchEvent | null = null;
const sBoundPreventDefault = (): void => {
  if (sBoundTouchEvent) boundPreventDefault.call(sBoundTouchEvent);
};

/** Listener of the four touch page events. */
export function onTouchEvent(stage: InputStage, e: PageTouchEvent): void {
  ready(stage);
  const type = e.type;
  const start = type === "touchstart";
  const end = type === "touchend" || type === "touchcancel";
  if (type !== "touchmove") stage.__pageOffsetStale = true;
  if (start) registerTouchIdentifiers(stage, e);
  const changed = e.changedTouches;
  const count = changed ? changed.length | 0 : 0;
  let primary: PageTouch | null = null;
  for (let k = 0; k < count && !primary; k++) {
    const t = (changed as PageTouchList)[k];
    if (t && getSerialTouchIdentifier(stage, t) === 0) primary = t;
  }
  let primaryTarget: DisplayObject | undefined;
  if (Multitouch.mapTouchToMouse && primary) {
    const fake = sHelperFakeJSMouseEvent;
    fake.type = start ? "mousedown" : type === "touchmove" ? "mousemove" : "mouseup";
    fake.target = e.target;
    fake.ctrlKey = !!e.ctrlKey;
    fake.altKey = !!e.altKey;
    fake.shiftKey = !!e.shiftKey;
    fake.pageX = Number(primary.pageX);
    fake.pageY = Number(primary.pageY);
    if (typeof e.preventDefault === "function") {
      sHelperRealJSTouchEvent = e;
      sBoundTouchEvent = e;
      fake.preventDefault = sBoundPreventDefault;
    } else {
      sHelperRealJSTouchEvent = null;
      sBoundTouchEvent = null;
      fake.preventDefault = undefined;
    }
    try {
      primaryTarget = onMouseEvent(stage, fake as unknown as PageMouseEvent);
    } finally {
      fake.target = null;
    }
  }
  try {
    if (Multitouch.inputMode === "touchPoint" && count > 0) {
      const touchType = start ? "touchBegin" : type === "touchmove" ? "touchMove" : "touchEnd";
      if (!Multitouch.mapTouchToMouse && primary) {
        if (start || type === "touchmove") preventDocumentScroll(e);
        else stage.__gotoFullscreen?.();
      }
      const pool = TouchEvent.__pool;
      const event: TouchEvent = pool.get();
      try {
        let time = Number(e.timeStamp) | 0;
        if (time === 0) time = inputClock.now();
        for (let k = 0; k < count; k++) {
          const t = (changed as PageTouchList)[k];
          if (!t) continue;
          const p = getMousePositionFromEvent(stage, t);
          const id = getSerialTouchIdentifier(stage, t);
          pool.clean(event);
          event
            .__identity()
            .__construct(
              touchType,
              true,
              false,
              id,
              false,
              NaN,
              NaN,
              NaN,
              NaN,
              1,
              null,
              e.ctrlKey,
              e.altKey,
              e.shiftKey,
              false,
              false,
              time,
              "unknown",
              null,
              type === "touchcancel",
            );
          // Stored, not passed, as with the mouse: no number boxed at the call.
          event._localX = p.x;
          event._localY = p.y;
          event._sizeX = Number(t.radiusX) || 12;
          event._sizeY = Number(t.radiusY) || 12;
          event._base = e;
          const target = id === 0 && primaryTarget ? primaryTarget : hitTestByEvent(stage, event);
          convertEventCoordsByTarget(event, target);
          processTouchEvent(stage, target, event);
        }
      } finally {
        pool.release(event);
      }
    }
  } finally {
    sHelperRealJSTouchEvent = null;
    sBoundTouchEvent = null;
    if (end) unregisterTouchIdentifiers(stage, e);
  }
}

/** One touch event on its target, then its tap when it ends where it began. */
export function processTouchEvent(stage: InputStage, target: DisplayObject, event: TouchEvent): void {
  const id = event._touchPointID;
  const down = stage.mLastTouchDownObjects as (DisplayObject | null | undefined)[];
  if (event._type === "touchBegin" && id >= 0) down[id] = target;
  target.__dispatchMouse(event);
  if (event._type !== "touchEnd") return;
  if (id >= 0 && down[id] === target) {
    const pool = TouchEvent.__pool;
    const tap: TouchEvent = pool.get();
    try {
      pool.clean(tap);
      tap
        .__identity()
        .__construct(
          "touchTap",
          true,
          false,
          id,
          false,
          NaN,
          NaN,
          NaN,
          NaN,
          NaN,
          null,
          event._ctrlKey,
          event._altKey,
          event._shiftKey,
          false,
          false,
          NaN,
          event._touchIntent,
          null,
          event._isTouchPointCanceled,
        );
      tap._localX = event._localX;
      tap._localY = event._localY;
      tap._sizeX = event._sizeX;
      tap._sizeY = event._sizeY;
      tap._pressure = event._pressure;
      tap._timestamp = event._timestamp;
      tap._base = event._base;
      target.__dispatchMouse(tap);
    } finally {
      pool.release(tap);
    }
  }
  if (id >= 0) down[id] = null;
}

// -------------------------------------------------------------------------------------------
// Keyboard

interface PageKeyEvent {
  type?: string;
  key?: string;
  keyCode?: number;
  location?: number;
  ctrlKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
  target?: unknown;
  isTrusted?: boolean;
  preventDefault?: unknown;
  defaultPrevented?: boolean;
}

const KEY_CODES = Keyboard as unknown as Record<string, unknown>;

/**
 * The charCodes of the page key names met so far: upper-casing makes a new string, once per key
 * press without it. Bounded, as a page can send any text as a key name; past the bound a name is
 * worked out each time.
 */
const sCharCodes = new Map<string, number>();
const CHAR_CODE_NAMES = 512;

/** A key's charCode: the Keyboard constant named by its upper-cased page name, else 0. */
export function charCodeOf(key: unknown): number {
  if (typeof key !== "string") return 0;
  const known = sCharCodes.get(key);
  if (known !== undefined) return known;
  const name = key.toUpperCase();
  let code = 0;
  if (name !== "" && Object.prototype.hasOwnProperty.call(KEY_CODES, name)) {
    const v = KEY_CODES[name];
    if (typeof v === "number") code = v;
  }
  if (sCharCodes.size < CHAR_CODE_NAMES) sCharCodes.set(key, code);
  return code;
}

function isPageTextInput(element: unknown): boolean {
  const el = element as { tagName?: string; isContentEditable?: boolean; nodeType?: number } | null | undefined;
  if (!el || el.nodeType !== 1) return false;
  return el.tagName === "TEXTAREA" || el.tagName === "INPUT" || el.isContentEditable === true;
}

function isInputTextField(object: DisplayObject | null): boolean {
  if (!object) return false;
  return (
    (object as unknown as CursorCandidate).__isTextField === true &&
    (object as unknown as { _type?: unknown })._type === "input"
  );
}

/** Listener of the page's "keydown" and "keyup". */
export function onKeyEvent(stage: InputStage, e: PageKeyEvent): void {
  const type = e.type === "keydown" ? "keyDown" : "keyUp";
  const keyCode = Number(e.keyCode) || 0;
  const pool = KeyboardEvent.__pool;
  const event: KeyboardEvent = pool.get();
  try {
    pool.clean(event);
    event
      .__identity()
      .__construct(
        type,
        true,
        false,
        charCodeOf(e.key),
        keyCode,
        Number(e.location) || 0,
        e.ctrlKey,
        e.altKey,
        e.shiftKey,
      );
    event._base = e;
    if (onDebugKeyEvent(stage, event)) return;
    if (keyCode === 37 || keyCode === 39 || keyCode === 38 || keyCode === 40 || keyCode === 32) {
      // Text being typed keeps its space and arrows: in an input field of the stage, and in the
      // page's own fields (the SDK's overlays).
      // A key the browser sent goes to the focused element, which activeElement names: the target
      // is read only for events the page made itself, as its first read makes an object each event.
      const doc = (globalThis as { document?: Document }).document;
      if (
        !isInputTextField(stage.__focus) &&
        !isPageTextInput(doc?.activeElement) &&
        (e.isTrusted === true || !isPageTextInput(e.target))
      )
        preventDocumentScroll(e);
    }
    (stage.__focus ?? stage).__dispatch(event);
  } finally {
    pool.release(event);
  }
}

/** True when a debug view of the renderer took the key. */
export function onDebugKeyEvent(_stage: InputStage, event: KeyboardEvent): boolean {
  if (event._type !== "keyDown" || debugFlags.renderDebug !== true) return false;
  return WebGLRender2D.__onDebugKeyEvent(event) === true;
}

/** Gives the page window the keyboard focus, unless text is being edited in the page. */
export function onWindowMouseOver(stage: InputStage, _e: unknown): void {
  // The pointer came over another element: whatever moved meanwhile, the next move reads the offset.
  stage.__pageOffsetStale = true;
  const doc = (globalThis as { document?: Document }).document;
  if (isPageTextInput(doc?.activeElement)) return;
  (globalThis as { focus?: () => void }).focus?.();
}

// -------------------------------------------------------------------------------------------
// Page listeners: the stage installs its table of them (Stage.__installInputListeners) with these handlers.

export interface InputHandlers {
  __onMouseEvent(e: unknown): unknown;
  __onTouchEvent(e: unknown): void;
  __onKeyEvent(e: unknown): void;
  __onWindowMouseOver(e: unknown): void;
}
