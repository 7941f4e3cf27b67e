// The one-second loader animation into the game's rectangle, ticking every 10 ms.
import { EventBus } from "./EventBus";
import { SdkContext } from "./SdkContext";

/**
 * Turns a fixed-step timer into eased progress from 0 to 1 and broadcasts it with a target
 * rectangle. animateTo only stores a checked copy of the rectangle and the handler; start sets the
 * timer going, and each tick emits "ui.update.loader" and calls the handler. The state is static,
 * so one animation runs at a time, and a rectangle given during the run takes effect at once
 * through updateAnimationRect.
 */
export interface RectLike {
  x: number;
  y: number;
  width: number;
  height: number;
  clone?: () => RectLike;
}

/**
 * Maps t in 0..d to 0..1 without clamping, so the caller keeps t in range and d above zero. A mode
 * other than 0, 1 or 2 eases in and out: with d 1000, t 250 gives q 0.5 and 0.125, and t 750 gives
 * q 1.5 and 0.875.
 */
export function ease(mode: number, t: number, d: number): number {
  const p = t / d;
  if (mode === 0) return p;
  if (mode === 1) return p * (2 - p);
  if (mode === 2) return p * p;
  const q = t / (d / 2);
  return q < 1 ? (q * q) / 2 : -((q - 1) * (q - 3) - 1) / 2;
}

export function pixelRatio(): number {
  const r = Number(window.devicePixelRatio);
  if (r && !Number.isNaN(r)) return r;
  const s = screen as Screen & { deviceXDPI?: number; deviceYDPI?: number };
  // A missing DPI value makes this NaN, which ends in the ratio 1; 192 on both axes gives 2.
  const dpi = Math.sqrt(Number(s.deviceXDPI) * Number(s.deviceYDPI)) / 96;
  return dpi && !Number.isNaN(dpi) ? dpi : 1;
}

function copyOf(rect: unknown): RectLike | null {
  if (rect === null || typeof rect !== "object") return null;
  const r = rect as RectLike;
  // The result is a plain object of its own, so later changes to the caller's rectangle don't move
  // the target. Zero sizes pass; negative or non-finite ones are refused.
  const c = typeof r.clone === "function" ? r.clone() : r;
  const { x, y, width, height } = c;
  const ok = [x, y, width, height].every((v) => typeof v === "number" && Number.isFinite(v));
  if (!ok || width < 0 || height < 0) return null;
  return { x, y, width, height };
}

export class LoaderAnimator {
  static readonly TICK = 10;
  static readonly DURATION = 1000;
  static readonly MODE = 3;
  static target: RectLike | null = null;
  /** The target as the caller gave it, before the division by the pixel ratio. */
  static given: RectLike | null = null;
  static handler: unknown = null;
  static hasTarget = false;
  static elapsed = 0;
  static running = false;
  private static __timer: ReturnType<typeof setInterval> | null = null;

  private static __divide(r: RectLike): RectLike {
    const k = pixelRatio();
    return { x: r.x / k, y: r.y / k, width: r.width / k, height: r.height / k };
  }

  static animateTo(rect: unknown, handler: unknown): void {
    if (SdkContext.currentProvider?.name === "fbinstant") return;
    const r = copyOf(rect);
    if (r === null) return;
    LoaderAnimator.given = r;
    LoaderAnimator.target = LoaderAnimator.__divide(r);
    LoaderAnimator.handler = handler;
    LoaderAnimator.hasTarget = true;
  }

  static updateAnimationRect(rect: unknown): void {
    const r = copyOf(rect);
    if (r === null) return;
    LoaderAnimator.given = r;
    LoaderAnimator.target = LoaderAnimator.__divide(r);
    // While running, the current progress goes out again with the new rectangle, so listeners
    // needn't wait for the next tick. The handler isn't called here.
    if (LoaderAnimator.running)
      EventBus.emit(
        "ui.update.loader",
        ease(LoaderAnimator.MODE, LoaderAnimator.elapsed, LoaderAnimator.DURATION),
        LoaderAnimator.target,
      );
  }

  static start(): void {
    LoaderAnimator.running = true;
    LoaderAnimator.elapsed = 0;
    // A start during a run rewinds to zero on the timer already ticking, so ticks never double up.
    if (LoaderAnimator.__timer === null)
      LoaderAnimator.__timer = setInterval(() => LoaderAnimator.__tick(), LoaderAnimator.TICK);
  }

  private static __tick(): void {
    // Counts nominal steps, not clock time: the run takes 100 ticks, and late timers stretch it.
    LoaderAnimator.elapsed += LoaderAnimator.TICK;
    const v = ease(LoaderAnimator.MODE, LoaderAnimator.elapsed, LoaderAnimator.DURATION);
    const h = LoaderAnimator.handler;
    EventBus.emit("ui.update.loader", v, LoaderAnimator.target);
    if (typeof h === "function") h(v);
    if (LoaderAnimator.elapsed >= LoaderAnimator.DURATION) {
      // The state is settled before the closing events, so a listener that calls start from them
      // gets a fresh timer. Progress 1 is sent twice; the handler's second call carries true to
      // mark the end.
      LoaderAnimator.running = false;
      LoaderAnimator.elapsed = LoaderAnimator.DURATION;
      if (LoaderAnimator.__timer !== null) clearInterval(LoaderAnimator.__timer);
      LoaderAnimator.__timer = null;
      EventBus.emit("ui.update.loader", v, LoaderAnimator.target);
      if (typeof h === "function") h(v, true);
      EventBus.emit("ui.animate.ended");
    }
  }
}
