// The base of every event source: listeners per type in priority order, and the per-node step
// that runs them. A dispatch allocates nothing once warm: records come from `Listener.__pool`
// and snapshot arrays from the `__pool` stack, which holds them with every slot cleared.
import { define } from "../classes";
import { vyr } from "../vyr";
import { TypeError } from "../errors";
import type { int } from "../builtins";
import { e2e } from "../types";
import { logError } from "../report";
import { currentStage } from "../currentStage";
import { Event } from "./Event";
import { Listener } from "./Listener";
import { IEventDispatcher } from "./IEventDispatcher";
import { preconstruct } from "../preconstruct";
import type { AnyFn } from "../vyr";
import type { BoundClosure } from "../classes";

type ListenerList = Listener[];

function nonNull(listener: unknown): void {
  if (listener === null || listener === undefined) throw new TypeError("Parameter listener must be non-null.", 2007);
}

function reportListenerError(thrown: unknown): void {
  const error = e2e(thrown) as { getStackTrace?: () => unknown; text?: unknown };
  const stage = currentStage();
  if (stage !== null) {
    stage.__handleError(error);
    return;
  }
  let text: unknown;
  try {
    text = typeof error.getStackTrace === "function" ? error.getStackTrace() : (error.text ?? String(error));
  } catch {
    text = "An unknown error has occurred";
  }
  logError(text);
}

export class EventDispatcher implements IEventDispatcher {
  _eventTarget!: IEventDispatcher | null;
  _eventListeners: Map<string | null, ListenerList> | null = null;

  constructor(target: IEventDispatcher | null = null) {
    const again = preconstruct.target;
    if (again !== null) {
      // A construction run again: the derived constructors see the existing object as theirs.
      preconstruct.target = null;
      const setup = preconstruct.setup;
      preconstruct.setup = null;
      if (setup !== null) setup(again);
      return again as this;
    }
    this._eventTarget = vyr.strict(target, IEventDispatcher);
    // A class that lays its fields out in one order does so before a factory's set-up writes any.
    const layout = (this as { __layout?: () => void }).__layout;
    if (layout !== undefined) layout.call(this);
    const setup = preconstruct.setup;
    if (setup !== null) {
      preconstruct.setup = null;
      setup(this);
    }
  }

  addEventListener(
    type: string,
    listener: (...args: never[]) => unknown,
    useCapture: boolean = false,
    priority: int = 0,
    _useWeakReference: boolean = false,
  ): void {
    const t = vyr.as(type, String) as string | null;
    nonNull(listener);
    let map = this._eventListeners;
    if (map === null) this._eventListeners = map = new Map();
    let list = map.get(t);
    if (list === undefined) map.set(t, (list = []));
    if (EventDispatcher.__indexOfListener(list, listener) >= 0) return;
    EventDispatcher.__insertListener(list, listener as AnyFn, !!useCapture, priority | 0);
  }

  removeEventListener(type: string, listener: (...args: never[]) => unknown, _useCapture: boolean = false): void {
    const t = vyr.as(type, String) as string | null;
    nonNull(listener);
    const list = this._eventListeners?.get(t);
    if (list === undefined) return;
    const i = EventDispatcher.__indexOfListener(list, listener);
    if (i >= 0) EventDispatcher.__removeListener(list, i);
  }

  removeEventListeners(type: string | null = null): void {
    const map = this._eventListeners;
    if (map === null) return;
    if (type === null || type === undefined || type === "") map.clear();
    else map.delete(String(type));
  }

  dispatchEvent(event: Event): boolean {
    const e = vyr.strict(event, Event) as Event | null;
    if (e === null || e === undefined) throw new TypeError("Parameter event must be non-null.", 2007);
    e.__identity();
    const list = this._eventListeners?.get(e._type);
    if (list !== undefined) {
      e._eventPhase = 2;
      const t = this._eventTarget ?? this;
      e._target = t;
      e._currentTarget = t;
      this.__dispatchEvent(list, e);
    }
    return !(e._failure || e._prevented);
  }

  hasEventListener(type: string): boolean {
    return this.__hasEventListener(type);
  }

  willTrigger(type: string): boolean {
    return this.__hasEventListener(type);
  }

  toString(): string {
    return "[object EventDispatcher]";
  }

  /** Runs one node's listeners for the event's phase; true tells the caller to visit no further node. */
  __dispatchEvent(list: ListenerList, event: Event): boolean {
    const snapshot = EventDispatcher.__take();
    const capture = event._eventPhase === 1;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const r = list[i];
      if (r.useCapture === capture) snapshot[n++] = r.listener;
    }
    for (let i = 0; i < n; i++) {
      const f = snapshot[i] as AnyFn;
      snapshot[i] = null;
      try {
        f(event);
      } catch (thrown) {
        event._failure = true;
        try {
          reportListenerError(thrown);
        } catch (inner) {
          logError("An unknown error has occurred", "red", "pink", inner);
        }
      }
      if (event._stopsImmediatePropagation) {
        for (let j = i + 1; j < n; j++) snapshot[j] = null;
        EventDispatcher.__giveBack(snapshot);
        return true;
      }
    }
    EventDispatcher.__giveBack(snapshot);
    return event._stopsPropagation || event._failure;
  }

  __hasEventListener(type: string): boolean {
    const list = this._eventListeners?.get(vyr.as(type, String));
    return list !== undefined && list.length > 0;
  }

  /** Reusable arrays, slots cleared: per-node snapshots and display-list ancestor paths. */
  static __pool: (unknown[] | null)[] = [];
  static __size: int = 0;

  /** An array from the stack, or a new one when it is empty. */
  static __take(): unknown[] {
    if (EventDispatcher.__size > 0) {
      const i = --EventDispatcher.__size;
      const a = EventDispatcher.__pool[i] as unknown[];
      EventDispatcher.__pool[i] = null;
      return a;
    }
    return [];
  }

  /** Puts an array, whose used slots the caller has cleared, back on the stack. */
  static __giveBack(a: unknown[]): void {
    EventDispatcher.__pool[EventDispatcher.__size++] = a;
  }

  static __insertListener(list: ListenerList, listener: AnyFn, useCapture: boolean, priority: int): void {
    let at = list.length;
    for (let i = 0; i < list.length; i++) {
      if (list[i].priority < priority) {
        at = i;
        break;
      }
    }
    const r = Listener.__pool.get().__setTo(listener, useCapture, priority);
    for (let i = list.length; i > at; i--) list[i] = list[i - 1];
    list[at] = r;
  }

  static __removeListener(list: ListenerList, index: int): void {
    const r = list[index];
    for (let i = index + 1; i < list.length; i++) list[i - 1] = list[i];
    list.length--;
    Listener.__pool.release(r.__identity());
  }

  /** The index of the same method of the same receiver (or the same function), or -1. */
  static __indexOfListener(list: ListenerList, listener: unknown): int {
    const bound = listener as Partial<BoundClosure> | null | undefined;
    const fn = bound?.BoundTargetFunction ?? listener;
    const self = bound?.BoundThis;
    for (let i = 0; i < list.length; i++) {
      const l = list[i].listener as Partial<BoundClosure> | null;

      if ((l?.BoundTargetFunction ?? l) === fn && l?.BoundThis == self) return i;
    }
    return -1;
  }

  static __indexOfListener__custom(list: ListenerList, listener: unknown): int {
    for (let i = 0; i < list.length; i++) if (list[i].listener === listener) return i;
    return -1;
  }

  static __internalKeys(names: string[]): string[] {
    names.push("_eventTarget", "_eventListeners");
    return names;
  }
}
define(EventDispatcher, "flash.events.EventDispatcher");
