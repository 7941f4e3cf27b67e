// The page turned between portrait and landscape.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Records the orientation before and after a turn as two strings set once by the constructor. Both
 * are exposed through getters alone, and clone passes the stored strings on by position. The
 * values are not compared or checked against a list, so equal or unknown names are accepted.
 */
export class StageOrientationEvent extends Event {
  static readonly ORIENTATION_CHANGE = "orientationChange";
  static readonly ORIENTATION_CHANGING = "orientationChanging";

  mBeforeOrientation: string | null;
  mAfterOrientation: string | null;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    beforeOrientation: string | null = null,
    afterOrientation: string | null = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.mBeforeOrientation = asString(beforeOrientation);
    this.mAfterOrientation = asString(afterOrientation);
  }

  get beforeOrientation(): string | null {
    return this.mBeforeOrientation;
  }
  get afterOrientation(): string | null {
    return this.mAfterOrientation;
  }

  override clone(): Event {
    // Before comes first, then after; both have the same type, so swapping them would still
    // compile.
    return new StageOrientationEvent(
      this._type,
      this._bubbles,
      this._cancelable,
      this.mBeforeOrientation,
      this.mAfterOrientation,
    );
  }

  override toString(): string {
    return this.formatToString(
      "StageOrientationEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "beforeOrientation",
      "afterOrientation",
    );
  }
}
// Makes assignments to the two getters do nothing instead of throwing.
readOnly(StageOrientationEvent, "beforeOrientation", "afterOrientation");
define(StageOrientationEvent, "flash.events.StageOrientationEvent");
