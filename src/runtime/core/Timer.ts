// AS3 timers over the platform's repeating and one-shot timers. A tick runs in its own turn and
// dispatches one pooled TimerEvent; missed ticks are not caught up.
import { define, defineFunction } from "./classes";
import { EventDispatcher } from "./events/EventDispatcher";
import { TimerEvent } from "./events/TimerEvent";
import { RangeError } from "./errors";
import type { int, uint } from "./builtins";

// The platform's timers, read at call time so that a test clock can stand in for them.
interface PlatformTimers {
  setInterval(fn: (...a: never[]) => unknown, delay: number, ...args: unknown[]): unknown;
  setTimeout(fn: (...a: never[]) => unknown, delay: number, ...args: unknown[]): unknown;
  clearInterval(handle: unknown): void;
  clearTimeout(handle: unknown): void;
}
const platform = globalThis as unknown as PlatformTimers;
/** The plain bodies that `define` keeps beside the bound public methods. */
type Bodies = { $start(): void; $stop(): void };
/**
 * Maps the ids given out here to the platform's handles, which may be numbers or objects. Ids
 * count up from 1, which leaves 0 free to mean a stopped timer in _intervalID.
 */
const handles = new Map<number, unknown>();
let nextId = 0;

function startRepeating(fn: () => void, delay: number): int {
  const id = ++nextId;
  handles.set(id, platform.setInterval(fn, delay));
  return id;
}

/**
 * An id that is not in the map is ignored, so stop() can pass the 0 of an idle timer.
 */
function stopRepeating(id: number): void {
  const h = handles.get(id);
  if (h === undefined) return;
  handles.delete(id);
  platform.clearInterval(h);
}

function checkDelay(v: number): number {
  // The negated comparison refuses NaN along with negative delays, since NaN >= 0 is false. A
  // delay of 0 passes.
  if (!(v >= 0) || v === Infinity) throw new RangeError("The Timer delay specified is out of range.", 2066);
  return v;
}

export class Timer extends EventDispatcher {
  _delay: number;
  _repeatCount: int;
  _iteration: int;
  _intervalID: int;

  constructor(delay: number, repeatCount: int = 0) {
    super();
    const d = Number(delay);
    const r = Number(repeatCount) | 0;
    checkDelay(d);
    this._delay = d;
    this._repeatCount = r;
    this._iteration = 0;
    this._intervalID = 0;
  }

  get repeatCount(): int {
    return this._repeatCount;
  }
  set repeatCount(v: int) {
    this._repeatCount = Number(v) | 0;
    // Lowering the limit to or below the count already reached stops a running timer without a
    // timerComplete event: after 5 ticks, a new limit of 3 stops it. A limit of 0 means no end.
    if (this._intervalID > 0 && this._repeatCount !== 0 && this._iteration >= this._repeatCount)
      (this as unknown as Bodies).$stop();
  }

  get currentCount(): int {
    return this._iteration;
  }
  get running(): boolean {
    return this._intervalID > 0;
  }

  get delay(): number {
    return this._delay;
  }
  set delay(v: number) {
    // The check runs before the assignment, so a refused delay leaves the old one in force. A
    // platform interval keeps the delay it was made with, so a running timer is stopped and
    // started again; the wait begins afresh and the count stays.
    this._delay = checkDelay(Number(v));
    if (this._intervalID > 0) {
      (this as unknown as Bodies).$stop();
      (this as unknown as Bodies).$start();
    }
  }

  // Calls from inside the class use the plain bodies ($start, $stop): no closure per call.
  start(): void {
    // Without this guard a second start would overwrite _intervalID and leave the first interval
    // with no id to stop it by.
    if (this._intervalID > 0) return;
    this._intervalID = startRepeating(() => this.__tick(), this._delay);
  }

  stop(): void {
    stopRepeating(this._intervalID);
    this._intervalID = 0;
  }

  reset(): void {
    if (this._intervalID > 0) (this as unknown as Bodies).$stop();
    this._iteration = 0;
  }

  __tick(): void {
    // Counted before the dispatch, so a listener to the first tick reads a currentCount of 1.
    this._iteration++;
    const pool = TimerEvent.__pool;
    const e: TimerEvent = pool.get();
    pool.clean(e);
    e.__identity().__construct("timer", false, false);
    this.dispatchEvent(e);
    // Tested after the dispatch, so what a listener changed counts: a reset() puts _iteration back
    // to 0 and, with a positive limit, no timerComplete follows.
    if (this._repeatCount !== 0 && this._iteration >= this._repeatCount) {
      // Stopped before timerComplete goes out, so its listeners see running as false and can call
      // start() again.
      (this as unknown as Bodies).$stop();
      pool.clean(e);
      e.__identity().__construct("timerComplete", false, false);
      this.dispatchEvent(e);
    }
    pool.release(e);
  }
}
define(Timer, "flash.utils.Timer");

export class SetIntervalTimer extends Timer {
  id: uint = 0;
  closure: ((...args: never[]) => unknown) | null = null;
  rest: unknown[] | null = null;

  static intervals: (SetIntervalTimer | null)[] = [];

  constructor(closure: (...args: never[]) => unknown, delay: number, repeats: boolean, rest: unknown[] | null) {
    super(Number(delay), repeats ? 0 : 1);
    this.closure = closure;
    this.rest = rest;
    this.addEventListener("timer", this.onTimer);
    this.start();
    // The id is the entry's index plus 1. Cleared entries become null and are not removed, so
    // later ids still match their places.
    this.id = SetIntervalTimer.intervals.length + 1;
    SetIntervalTimer.intervals.push(this);
  }

  onTimer(_event: TimerEvent): void {
    const args = this.rest ?? [];
    (this.closure as (...a: unknown[]) => unknown)(...args);
    // The closure may have cleared this timer itself, so the slot is emptied only while it still
    // holds this one.
    if (this._repeatCount === 1 && SetIntervalTimer.intervals[this.id - 1] === this)
      SetIntervalTimer.intervals[this.id - 1] = null;
  }

  static clearInterval(id: uint): void {
    // An id of 0 gives index -1, which reads undefined and fails the instanceof test.
    const i = (Number(id) >>> 0) - 1;
    const t = SetIntervalTimer.intervals[i];
    if (t instanceof SetIntervalTimer) {
      t.stop();
      SetIntervalTimer.intervals[i] = null;
    }
  }
}
define(SetIntervalTimer, "flash.utils.SetIntervalTimer");

export function setTimeoutAS3(closure: (...args: never[]) => unknown, delay: number, ...args: unknown[]): uint {
  return platformId(platform.setTimeout(closure, Number(delay), ...args));
}
defineFunction(setTimeoutAS3, "flash.utils.setTimeout");

export function setIntervalAS3(closure: (...args: never[]) => unknown, delay: number, ...args: unknown[]): uint {
  return platformId(platform.setInterval(closure, Number(delay), ...args));
}
defineFunction(setIntervalAS3, "flash.utils.setInterval");

export function clearTimeoutAS3(id: uint): void {
  platform.clearTimeout(handleOf(Number(id) >>> 0));
}
defineFunction(clearTimeoutAS3, "flash.utils.clearTimeout");

export function clearIntervalAS3(id: uint): void {
  platform.clearInterval(handleOf(Number(id) >>> 0));
}
defineFunction(clearIntervalAS3, "flash.utils.clearInterval");

// Browsers answer numbers; other hosts answer timer objects, which convert to their number. A
// number beyond 32 bits (fake clocks count from 10^12) is kept too, or its id could not cancel it.
const byNumber = new Map<number, unknown>();
function platformId(handle: unknown): uint {
  // A handle of 1000000000000 becomes 3567587328 here; as the two differ, the full handle is kept
  // under the short number.
  const n = Number(handle) >>> 0;
  if (typeof handle !== "number" || handle !== n) byNumber.set(n, handle);
  return n;
}
function handleOf(id: number): unknown {
  // The entry is dropped at its first lookup. An id with no entry is passed on as the number
  // itself, which is what a browser's own handle is.
  const h = byNumber.get(id);
  if (h !== undefined) byNumber.delete(id);
  return h ?? id;
}
