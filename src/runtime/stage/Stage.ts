// The stage as the display list and the renderer reach it, until the stage and frame loop are
// built on this: the one stage, the root of the display tree, with its drawing context and
// statistics overlay, its own matrix from stage coordinates to canvas pixels and the inverse,
// the pointer position, the focus and its events, the error handler, the broadcast of frame
// events and the frame tick that predraws and, when something changed, draws. Tests drive the
// tick by hand; the page's frame loop comes with the stage's own build.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import type { int } from "../core/builtins";
import { Event } from "../core/events/Event";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Transform } from "../geom/Transform";
import { Point } from "../geom/Point";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { WebGLRender2D } from "../render/WebGLRender2D";
import { debugFlags } from "../render/debugFlags";
import type { VYRStats } from "../../app/VYRStats";
import { DisplayObject } from "../display/DisplayObject";
import { DisplayObjectContainer } from "../display/DisplayObjectContainer";

interface StackTraced {
  getStackTrace?: () => unknown;
  stack?: unknown;
}

export class Stage extends DisplayObjectContainer {
  /** The one stage, or null before it is made. */
  static sCurrent: Stage | null = null;
  /** Frames entered since start. */
  static sFrameNumber: int = 0;
  /** The timeline registry: clips that play or have scripts pending, with free slots. */
  static sTimelineObjects: (DisplayObject | null)[] = [];
  static sTimelineFree: int[] = [];
  /** The order in which the frame passes visit the registered clips. */
  static sTimelineOrder: DisplayObject[] = [];
  static sTimelineSlot: Map<DisplayObject, int> = new Map();

  static __addTimelineObject(clip: DisplayObject): void {
    if (Stage.sTimelineSlot.has(clip)) return;
    const slot = Stage.sTimelineFree.length > 0 ? (Stage.sTimelineFree.pop() as int) : Stage.sTimelineObjects.length;
    Stage.sTimelineObjects[slot] = clip;
    Stage.sTimelineSlot.set(clip, slot);
    Stage.sTimelineOrder.push(clip);
  }

  static __removeTimelineObject(clip: DisplayObject): void {
    const slot = Stage.sTimelineSlot.get(clip);
    if (slot === undefined) return;
    Stage.sTimelineSlot.delete(clip);
    Stage.sTimelineObjects[slot] = null;
    Stage.sTimelineFree.push(slot);
    const order = Stage.sTimelineOrder;
    const i = order.indexOf(clip);
    const last = order.pop() as DisplayObject;
    if (i >= 0 && i < order.length) order[i] = last;
  }

  /** Calls enter (or exit) on a snapshot of the visiting order. */
  static __visitTimelines(enter: boolean, mainThread: int): void {
    const list = EventDispatcher.__take() as DisplayObject[];
    const order = Stage.sTimelineOrder;
    for (let i = 0; i < order.length; i++) list[i] = order[i];
    list.length = order.length;
    for (let i = 0; i < list.length; i++) {
      if (enter) list[i].__enterInternal(mainThread);
      else list[i].__exitInternal(mainThread);
    }
    list.length = 0;
    EventDispatcher.__giveBack(list);
  }

  __ctx: WebGLContext2D | null = null;
  __stats: VYRStats | null = null;
  /** Canvas pixels to stage coordinates. */
  __transform__invert: Transform;
  /** The last pointer position, in stage coordinates and in canvas pixels. */
  __stageMouse: Point;
  __canvasMouse: Point;
  __focus: DisplayObject | null = null;
  /** Whether the last tick drew because something changed: the next one draws once more. */
  __drewLast = false;
  /** The reusable event of broadcasts by type. */
  __broadcast: Event;
  /** The shared stack of pointer hit tests. */
  __hitStack: DisplayObject[] = [];

  constructor() {
    super();
    Stage.sCurrent = this;
    this._stage = this;
    this.__transform = new Transform(this);
    this.__transform__invert = new Transform(null);
    this.__stageMouse = new Point();
    this.__canvasMouse = new Point();
    this.__broadcast = new Event("enterFrame");
  }

  override toString(): string {
    return "[object Stage]";
  }

  /** The viewport matrix (stage coordinates to canvas pixels) and its inverse. */
  __setViewport(scale: number, offsetX: number = 0, offsetY: number = 0): void {
    const m = (this.__transform as Transform)._matrix.__setTo(scale, 0, 0, scale, offsetX, offsetY);
    this.__transform__invert._matrix.__copyFrom(m).invert();
    this.__setDirty(2 | 8);
  }

  /** A pointer position in canvas pixels; the stage position follows through the inverse matrix. */
  __setCanvasMouse(x: number, y: number): void {
    this.__canvasMouse.__setTo(x, y);
    this.__transform__invert._matrix.__transformPointInPlace(this.__stageMouse.__setTo(x, y)).__validate();
  }

  // -------------------------------------------------------------------------------------------
  // Focus

  get focus(): DisplayObject | null {
    return this.__focus;
  }
  set focus(value: DisplayObject | null) {
    this.__setFocus(value ?? null, false);
  }

  __setFocus(object: DisplayObject | null, byUser: boolean): void {
    const old = this.__focus;
    if (object === old) return;
    if (byUser) (old ?? this).__dispatch(DisplayObject.sEventFocusChange);
    this.__focus = object;
    if (old) {
      old.__dispatch(DisplayObject.sEventFocusOut);
      old.__focusChanged(false);
    }
    if (object) {
      object.__dispatch(DisplayObject.sEventFocusIn);
      object.__focusChanged(true);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Errors and broadcasts

  /** Logs a listener's error; without a LoaderInfo of its own the stage stops there. */
  __handleError(error: unknown): boolean {
    let text: unknown;
    try {
      const e = error as StackTraced | null;
      text = typeof e?.getStackTrace === "function" ? e.getStackTrace() : (e?.stack ?? String(error));
    } catch {
      text = "An unknown error has occurred";
    }
    vyr.logError(String(text));
    return false;
  }

  /** Dispatches to every object listed for the type, in list order, from a copy of the list. */
  __broadcastEvent(typeOrEvent: string | Event): void {
    let event: Event;
    if (typeof typeOrEvent === "string") {
      event = this.__broadcast;
      event.__setType(typeOrEvent);
    } else if (typeOrEvent instanceof Event) event = typeOrEvent;
    else return;
    const list = DisplayObject.sBroadcastEvents.get(event._type as string);
    if (!list || list.length === 0) return;
    const objects = EventDispatcher.__take() as DisplayObject[];
    for (let i = 0; i < list.length; i++) objects[i] = list[i].listener as unknown as DisplayObject;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const o = objects[i];
      objects[i] = null as unknown as DisplayObject;
      o.__dispatch(event);
    }
    objects.length = 0;
    EventDispatcher.__giveBack(objects);
  }

  // -------------------------------------------------------------------------------------------
  // The frame

  /** One animation frame of n timeline frames, then the display list's predraw and draw. */
  __tick(frames: int = 1): void {
    const ctx = this.__ctx;
    if (ctx) ctx.batchStart();
    Stage.__visitTimelines(false, 0);
    for (let f = 0; f < frames; f++) {
      Stage.__visitTimelines(true, 1);
      Stage.sFrameNumber++;
      if (ctx) ctx.frameNumber(Stage.sFrameNumber);
      this.__broadcastEvent("enterFrame");
      this.__broadcastEvent("frameConstructed");
      Stage.__visitTimelines(false, 1);
      this.__broadcastEvent("exitFrame");
    }
    this.__render();
  }

  /** Ages caches, predraws, and draws when something changed, the context is dirty or the last frame drew. */
  __render(): void {
    const ctx = this.__ctx;
    DisplayObject.__clearUnused();
    this.__drawEnter();
    const elements = DisplayObject.sDOMElements;
    for (let i = 0; i < elements.length; i++) elements[i]?.__drawEnter();
    if (ctx) {
      const need = this.__predraw(ctx, 0, 0) || ctx.dirty() || debugFlags.renderDebug === true;
      if (need || this.__drewLast) {
        ctx.enter();
        ctx.save();
        ctx.clear();
        this.__updateContextTransformation(ctx);
        this.__draw(ctx, false);
        this.__setDirty0();
        ctx.restore();
        ctx.batchStop();
        ctx.present();
      } else ctx.batchStop();
      this.__drewLast = need;
    }
    this.__drawExit();
    for (let i = 0; i < elements.length; i++) elements[i]?.__drawExit();
  }

  // -------------------------------------------------------------------------------------------
  // Pointer hit tests

  /** The pointer target at a canvas point: the last entry of the hit stack, or the stage. */
  __hitTestAt(x: number, y: number): DisplayObject {
    const stack = this.__hitStack;
    stack.length = 0;
    this.__hitTest(x, y, true, stack, true, this);
    const target = stack.length > 0 ? stack[stack.length - 1] : this;
    stack.length = 0;
    return target;
  }

  /** The pointer target of an event at its canvas position (the last pointer position without one). */
  __hitTestByEvent(event: { __canvasX?: number; __canvasY?: number } | null): DisplayObject {
    const x = event?.__canvasX ?? this.__canvasMouse.x,
      y = event?.__canvasY ?? this.__canvasMouse.y;
    return this.__hitTestAt(x, y);
  }

  /** True when the developer overlay took the key: the stage then dispatches nothing for it. */
  __onDebugKeyEvent(event: { type: string; keyCode: number }): boolean {
    if (event.type !== "keyDown" || debugFlags.renderDebug !== true) return false;
    return WebGLRender2D.__onDebugKeyEvent(event);
  }
}
define(Stage, "flash.display.Stage");
