// What the device reports of its touch input, and the two switches of the stage's touch handling:
// whether touch events are dispatched at all, and whether the first finger also drives the mouse.
// The device facts are read afresh on every call: a web view may learn of its touch screen only
// after start-up.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { asString } from "../core/types";

export class MultitouchInputMode {
  static readonly NONE = "none";
  static readonly GESTURE = "gesture";
  static readonly TOUCH_POINT = "touchPoint";
}
define(MultitouchInputMode, "flash.ui.MultitouchInputMode");

let inputMode: string | null = null;
let mapTouchToMouse = true;

/** @final */
export class Multitouch {
  /** The host's maximum number of touch points, else 1 when the page has touch events, else 0. */
  static get maxTouchPoints(): int {
    const nav: { maxTouchPoints?: unknown; msMaxTouchPoints?: unknown } | undefined =
      typeof navigator !== "undefined" ? navigator : undefined;
    for (const n of [nav?.maxTouchPoints, nav?.msMaxTouchPoints]) {
      const v = Number(n) | 0;
      if (v !== 0) return v;
    }
    return typeof window !== "undefined" && window !== null && "ontouchstart" in window ? 1 : 0;
  }

  static get supportsTouchEvents(): boolean {
    return Multitouch.maxTouchPoints > 0;
  }

  static get supportsGestureEvents(): boolean {
    return false;
  }

  static get supportedGestures(): unknown {
    return null;
  }

  static get inputMode(): string {
    return (inputMode ??= MultitouchInputMode.NONE);
  }
  /** Stores "none" and "touchPoint", and only on a device with touch; gestures are never stored. */
  static set inputMode(value: string) {
    if (!Multitouch.supportsTouchEvents) return;
    const v = asString(value);
    if (v === MultitouchInputMode.NONE || v === MultitouchInputMode.TOUCH_POINT) inputMode = v;
  }

  static get mapTouchToMouse(): boolean {
    return mapTouchToMouse;
  }
  static set mapTouchToMouse(value: boolean) {
    mapTouchToMouse = !!value;
  }

  /** Back to the first state (tests). */
  static __reset(): void {
    inputMode = null;
    mapTouchToMouse = true;
  }
}
define(Multitouch, "flash.ui.Multitouch");
