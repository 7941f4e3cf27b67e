// The current stage as the event and error paths see it: `Stage.sCurrent`, read through the
// class's package member, so the core needs no import of the display classes.
import { errorText } from "./errorText";
import { definition, e2e } from "./types";
import { logError } from "./report";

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

/**
 * Hands an error that a frame pass caught to the stage's error handling (logged, then offered as
 * an uncaught-error event), or to the log when no stage exists. Never throws: the pass goes on.
 */
export function reportError(thrown: unknown): void {
  try {
    const error = e2e(thrown);
    const stage = currentStage();
    if (stage !== null) {
      stage.__handleError(error);
      return;
    }
    logError(errorText(error));
  } catch {
    logError("An unknown error has occurred");
  }
}
