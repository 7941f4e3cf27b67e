// What the device reports of its touch input. Read afresh on every call: a web view may learn of
// its touch screen only after start-up.
import { define } from "../core/classes";
import type { int } from "../core/builtins";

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
}
define(Multitouch, "flash.ui.Multitouch");
