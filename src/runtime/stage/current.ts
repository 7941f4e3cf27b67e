// The current stage as the event and error paths see it: `Stage.sCurrent`, read through the
// class's package member, so the core needs no import of the display classes.
import { definition } from "../core/types";

export interface ErrorHandlingStage {
  __handleError(error: unknown): boolean;
}

/** A stage that may hold its content in a fixed orientation other than the device's. */
export interface OrientationStage {
  __isNeedFixedOrientationCalc(): boolean;
}

/** The most recently constructed stage, or null before any exists; callers name what they use of it. */
export function currentStage<T = ErrorHandlingStage>(): T | null {
  const S = definition("flash.display::Stage") as { sCurrent?: T | null } | null;
  return (typeof S === "function" && (S as { sCurrent?: T | null }).sCurrent) || null;
}
