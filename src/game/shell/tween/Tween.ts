// The game's tween engine, counted in frames of the game's clock: a tween of d seconds lasts exactly
// d × 60 frames from the frame it was made in, so delays and durations end on exact frames and a
// session replays the same. Records are pooled and reused, and a tick allocates nothing.
import { vyr } from "../../../runtime/core/vyr";
import { e2e } from "../../../runtime/core/types";
import { DisplayObject } from "../../../runtime/display/DisplayObject";
import { Shape } from "../../../runtime/display/Shape";
import { Stage } from "../../../runtime/stage/Stage";
import { BlurFilter } from "../../../runtime/render/filters/BlurFilter";
import { FrameClock } from "../FrameClock";
import { DEFAULT_EASE, easeAt, keptShares, type Ease } from "./ease";

export const FRAMES_PER_SECOND = 60;
/** Free records kept for reuse; more are left to the collector. */
export const RECORD_POOL_LIMIT = 4096;

type Fn = (...args: unknown[]) => unknown;
type Target = Record<string, unknown>;
export type TweenVars = Record<string, unknown> & {
  delay?: number;
  ease?: Ease;
  onStart?: Fn | null;
  onStartParams?: unknown[] | null;
  onComplete?: Fn | null;
  onCompleteParams?: unknown[] | null;
};

const RESERVED = new Set(["delay", "ease", "onStart", "onStartParams", "onComplete", "onCompleteParams"]);
const NO_PARAMS: unknown[] = [];

class TweenRecord {
  target: Target | null = null;
  made = 0;
  delay = 0;
  duration = 0;
  ease: Ease = DEFAULT_EASE;
  /** The ease's share at each run of the tween's frames, where kept (see `keptShares`). */
  shares: readonly number[] | null = null;
  /** Properties in slots 0 .. count - 1; a `from` of NaN is read when the tween starts. */
  props: string[] = [];
  from: number[] = [];
  to: number[] = [];
  owned: boolean[] = [];
  count = 0;
  ownedCount = 0;
  /** This step's eased share of the way, read by `writeSlot`. */
  eased = 0.5;
  started = false;
  dead = false;
  onStart: Fn | null = null;
  onStartParams: unknown[] | null = null;
  onComplete: Fn | null = null;
  onCompleteParams: unknown[] | null = null;

  addProp(name: string, from: number, to: number): void {
    const i = this.count++;
    this.props[i] = name;
    this.from[i] = from;
    this.to[i] = to;
    this.owned[i] = true;
    this.ownedCount++;
  }

  release(): void {
    this.target = null;
    this.ease = DEFAULT_EASE;
    this.shares = null;
    for (let i = 0; i < this.count; i++) this.props[i] = "";
    this.count = 0;
    this.ownedCount = 0;
    this.started = false;
    this.dead = false;
    this.onStart = null;
    this.onStartParams = null;
    this.onComplete = null;
    this.onCompleteParams = null;
  }
}

// Both lists keep their length and count their records apart: a list cut to empty (the last tween
// of a shake ended, the last free record taken) gives its storage up, and the next record added made
// a new one, every few frames of a shake.
/** Running records in slots 0 .. activeCount - 1, in creation order; the slots after hold null. */
const active: (TweenRecord | null)[] = [];
let activeCount = 0;
/** Free records in slots 0 .. freeCount - 1. */
const free: (TweenRecord | null)[] = [];
let freeCount = 0;
let driver: Shape | null = null;

function frames(seconds: unknown): number {
  const s = Number(seconds);
  return s > 0 ? Math.round(s * FRAMES_PER_SECOND) : 0;
}

function report(thrown: unknown): void {
  let text: unknown;
  try {
    const e = e2e(thrown) as { getStackTrace?: () => unknown; message?: unknown };
    text = typeof e.getStackTrace === "function" ? e.getStackTrace() : (e.message ?? String(thrown));
  } catch {
    text = "An unknown error has occurred";
  }
  vyr.logError?.(text);
}

function call(fn: Fn | null, params: unknown[] | null): void {
  if (typeof fn !== "function") return;
  try {
    fn(...(params ?? NO_PARAMS));
  } catch (e) {
    report(e);
  }
}

// "blurY" stands for the vertical blur of a display object: a BlurFilter that is its only filter.
const BLUR_Y = "blurY";

function read(target: Target, prop: string): number {
  if (prop === BLUR_Y && !(BLUR_Y in target)) {
    const f = (target.filters as { blurY?: unknown }[] | null | undefined)?.[0];
    const b = Number(f?.blurY);
    return f instanceof BlurFilter && b === b ? b : 0;
  }
  const v = Number(target[prop]);
  return v === v ? v : 0;
}

/**
 * A starting tween's `from` of slot i, read from its target. A display object's x and y are read
 * from its matrix here, as its getters answer them: a getter's fraction, answered through the keyed
 * read every property shares, was a new number at each start of a shake's tweens.
 */
function readSlot(r: TweenRecord, i: number): void {
  const target = r.target as Target;
  const prop = r.props[i] as string;
  if ((prop === "x" || prop === "y") && twipsTarget(target)) {
    const t = (target as unknown as DisplayObject).__transform;
    if (t === undefined) r.from[i] = 0;
    else if (prop === "x") r.from[i] = t._matrix.tx;
    else r.from[i] = t._matrix.ty;
  } else r.from[i] = read(target, prop);
}

function write(target: Target, prop: string, v: number): void {
  // An overshooting ease may go below 0, which no blur has.
  if (prop === BLUR_Y && !(BLUR_Y in target)) target.filters = [new BlurFilter(0, v > 0 ? v : 0)];
  else target[prop] = v;
}

/**
 * A step's `write` of slot i at its eased value (`r.eased`). The numbers are read here, not passed:
 * a fraction passed to a call, or stored through a key, is boxed at every step, where a named store
 * passes it as it is once optimised. The end value is written apart (`writeEnd`): a value chosen
 * between the end and the eased one was boxed to join the two.
 */
function writeSlot(r: TweenRecord, i: number): void {
  const target = r.target as Target;
  const prop = r.props[i] as string;
  const a = r.from[i] as number,
    b = r.to[i] as number;
  const v = a + (b - a) * r.eased;
  switch (prop) {
    case "x":
      if (v - v === 0 && v !== 0 && twipsTarget(target)) setTwipsX.call(target, (v * 20) | 0);
      else target.x = v;
      return;
    case "y":
      if (v - v === 0 && v !== 0 && twipsTarget(target)) setTwipsY.call(target, (v * 20) | 0);
      else target.y = v;
      return;
    case "alpha":
      target.alpha = v;
      return;
    case "scaleX":
      target.scaleX = v;
      return;
    case "scaleY":
      target.scaleY = v;
      return;
    case "rotation":
      target.rotation = v;
      return;
    default:
      write(target, prop, v);
  }
}

// A display object's position is written as the setters write it, in whole twips, through the
// setters' shared twips bodies: a store through the target's own key checked the map of every
// target a tween had moved, and each new one (a layer, a HUD clip, a combo) sent this function
// back to the unoptimised tiers, where every fraction it computes is a new number.
const setTwipsX = DisplayObject.prototype.__setTwipsX;
const setTwipsY = DisplayObject.prototype.__setTwipsY;

/** A step's `write` of slot i at its end value, through the setters as `writeSlot` writes it. */
function writeEnd(r: TweenRecord, i: number): void {
  const target = r.target as Target;
  const prop = r.props[i] as string;
  const b = r.to[i] as number;
  if ((prop === "x" || prop === "y") && twipsWritable(target, b)) {
    if (prop === "x") setTwipsX.call(target, (b * 20) | 0);
    else setTwipsY.call(target, (b * 20) | 0);
  } else write(target, prop, b);
}

/** Whether `v` written to the target's x or y is `(v * 20 | 0) / 20`: a finite nonzero number on an object other than the stage. */
function twipsWritable(target: Target, v: number): boolean {
  return v - v === 0 && v !== 0 && twipsTarget(target);
}

/** An object whose x and y setters store in whole twips: a display object other than the stage. */
function twipsTarget(target: Target): boolean {
  return target instanceof DisplayObject && !(target instanceof Stage);
}

// Each option is read once: a read of a field that holds fractions, through these reads shared by
// every option shape of the game, makes a new number, even for a whole value such as 5.
function isNumber(v: unknown): v is number {
  return typeof v === "number" && v === v;
}

function make(target: Target | null, seconds: unknown, vars: TweenVars | null | undefined): TweenRecord {
  attach();
  let r: TweenRecord;
  if (freeCount > 0) {
    r = free[--freeCount] as TweenRecord;
    free[freeCount] = null;
  } else r = new TweenRecord();
  r.target = target;
  r.made = FrameClock.frame;
  r.duration = frames(seconds);
  r.delay = frames(vars?.delay);
  r.ease = typeof vars?.ease === "function" ? vars.ease : DEFAULT_EASE;
  r.shares = keptShares(r.ease, r.duration);
  r.onStart = typeof vars?.onStart === "function" ? vars.onStart : null;
  r.onStartParams = Array.isArray(vars?.onStartParams) ? vars.onStartParams : null;
  r.onComplete = typeof vars?.onComplete === "function" ? vars.onComplete : null;
  r.onCompleteParams = Array.isArray(vars?.onCompleteParams) ? vars.onCompleteParams : null;
  active[activeCount++] = r;
  return r;
}

// The targets of a call, one or each of an array, counted and read without an array made for one.
function targetCount(target: unknown): number {
  return Array.isArray(target) ? target.length : 1;
}

function targetAt(target: unknown, i: number): unknown {
  return Array.isArray(target) ? target[i] : target;
}

function valid(t: unknown): t is Target {
  return t !== null && t !== undefined && (typeof t === "object" || typeof t === "function");
}

/** Takes the started tween's properties from every other running tween of its target. */
function takeOver(r: TweenRecord): void {
  if (r.ownedCount === 0) return;
  for (let k = 0; k < activeCount; k++) {
    const o = active[k] as TweenRecord;
    if (o === r || o.dead || !o.started || o.target !== r.target || o.ownedCount === 0) continue;
    for (let i = 0; i < r.count; i++) {
      if (!r.owned[i]) continue;
      const p = r.props[i];
      for (let j = 0; j < o.count; j++) {
        if (o.owned[j] && o.props[j] === p) {
          o.owned[j] = false;
          o.ownedCount--;
        }
      }
    }
    // Left with nothing to animate: it stops without its completion.
    if (o.ownedCount === 0) o.dead = true;
  }
}

/**
 * The record's eased share after `run` of its frames, kept on the record: only whole numbers cross
 * this call, where a share passed in or answered was boxed wherever the call is not inlined.
 */
function setEased(r: TweenRecord, run: number): void {
  const shares = r.shares;
  r.eased = shares !== null ? (shares[run] as number) : easeAt(r.ease, run / r.duration);
}

function step(r: TweenRecord, frame: number): void {
  const elapsed = frame - r.made;
  if (elapsed < r.delay) return;
  if (!r.started) {
    r.started = true;
    for (let i = 0; i < r.count; i++) if (r.from[i] !== r.from[i]) readSlot(r, i);
    takeOver(r);
    call(r.onStart, r.onStartParams);
    if (r.dead) return;
  }
  const run = elapsed - r.delay;
  if (run >= r.duration) {
    for (let i = 0; i < r.count; i++) if (r.owned[i]) writeEnd(r, i);
    r.dead = true;
    call(r.onComplete, r.onCompleteParams);
    return;
  }
  setEased(r, run);
  for (let i = 0; i < r.count; i++) if (r.owned[i]) writeSlot(r, i);
}

function onFrame(): void {
  Tween.tick();
}

/** Starts the engine's own frame listener, once. */
export function attach(): void {
  if (driver !== null) return;
  driver = new Shape();
  driver.addEventListener("enterFrame", onFrame);
}

export const Tween = {
  /** Tweens the numeric properties of vars from the values the target has when the tween starts. */
  to(target: unknown, seconds: number, vars: TweenVars): void {
    for (let i = 0; i < targetCount(target); i++) {
      const t = targetAt(target, i);
      if (!valid(t)) continue;
      const r = make(t, seconds, vars);
      for (const k in vars) {
        if (RESERVED.has(k)) continue;
        const v = vars[k];
        if (isNumber(v)) r.addProp(k, NaN, v);
      }
    }
  },

  /** Tweens from the values in vars to the target's present ones, showing the start at once. */
  from(target: unknown, seconds: number, vars: TweenVars): void {
    for (let i = 0; i < targetCount(target); i++) {
      const t = targetAt(target, i);
      if (!valid(t)) continue;
      const r = make(t, seconds, vars);
      try {
        for (const k in vars) {
          if (RESERVED.has(k)) continue;
          const v = vars[k];
          if (!isNumber(v)) continue;
          r.addProp(k, v, read(t, k));
          write(t, k, v);
        }
      } catch (e) {
        r.dead = true;
        report(e);
      }
    }
  },

  /** Tweens from fromVars to toVars (which holds the options), showing the start at once. */
  fromTo(target: unknown, seconds: number, fromVars: Record<string, unknown>, toVars: TweenVars): void {
    for (let i = 0; i < targetCount(target); i++) {
      const t = targetAt(target, i);
      if (!valid(t)) continue;
      const r = make(t, seconds, toVars);
      try {
        for (const k in toVars) {
          if (RESERVED.has(k)) continue;
          const b = toVars[k];
          if (!isNumber(b)) continue;
          const a = fromVars?.[k];
          if (isNumber(a)) {
            r.addProp(k, a, b);
            write(t, k, a);
          } else r.addProp(k, NaN, b);
        }
      } catch (e) {
        r.dead = true;
        report(e);
      }
    }
  },

  /** Calls fn with params after the given seconds. */
  delayedCall(seconds: number, fn: Fn, params: unknown[] | null = null): void {
    if (typeof fn !== "function") return;
    make(fn as unknown as Target, 0, { delay: seconds, onComplete: fn, onCompleteParams: params });
  },

  /** Stops every tween of the target (a delayed call's target is its function), without callbacks. */
  killTweensOf(target: unknown): void {
    if (!valid(target)) return;
    for (let k = 0; k < activeCount; k++) {
      const r = active[k] as TweenRecord;
      if (r.target === target) r.dead = true;
    }
  },

  /** Steps every tween made before this tick, in creation order, at the clock's frame. */
  tick(): void {
    const frame = FrameClock.frame;
    const n = activeCount;
    for (let k = 0; k < n; k++) {
      const r = active[k] as TweenRecord;
      if (r.dead) continue;
      try {
        step(r, frame);
      } catch (e) {
        // A property that cannot be written ends its own tween, not the tick.
        r.dead = true;
        report(e);
      }
    }
    let w = 0;
    const count = activeCount;
    for (let k = 0; k < count; k++) {
      const r = active[k] as TweenRecord;
      if (!r.dead) active[w++] = r;
      else {
        r.release();
        if (freeCount < RECORD_POOL_LIMIT) free[freeCount++] = r;
      }
    }
    for (let k = w; k < count; k++) active[k] = null;
    activeCount = w;
  },

  /** Whether the target has a tween that has not ended. */
  isTweening(target: unknown): boolean {
    for (let k = 0; k < activeCount; k++) {
      const r = active[k] as TweenRecord;
      if (!r.dead && r.target === target) return true;
    }
    return false;
  },

  /** Live records and free ones, for tests and benchmarks. */
  get counts(): { active: number; free: number } {
    return { active: activeCount, free: freeCount };
  },

  /** Drops every tween and the frame listener, for tests. */
  reset(): void {
    for (let k = 0; k < activeCount; k++) {
      (active[k] as TweenRecord).release();
      active[k] = null;
    }
    activeCount = 0;
    if (driver !== null) driver.removeEventListener("enterFrame", onFrame);
    driver = null;
  },
};
