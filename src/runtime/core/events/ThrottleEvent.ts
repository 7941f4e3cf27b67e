// The player throttled, paused or resumed.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Reports a throttle state together with the frame rate aimed at. Both are converted at
 * construction, have getters alone and are passed on by clone. The state is not checked against
 * the names in ThrottleType.
 */
export class ThrottleEvent extends Event {
  static readonly THROTTLE: string = "throttle";

  m_state: string | null;
  m_targetFrameRate: number;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    state: string | null = null,
    targetFrameRate: number = 0,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.m_state = asString(state);
    // Number keeps fractions, so a rate of 7.5 is not rounded.
    this.m_targetFrameRate = Number(targetFrameRate);
  }

  get state(): string | null {
    return this.m_state;
  }

  get targetFrameRate(): number {
    return this.m_targetFrameRate;
  }

  override clone(): Event {
    return new ThrottleEvent(this._type, this._bubbles, this._cancelable, this.m_state, this.m_targetFrameRate);
  }

  override toString(): string {
    return this.formatToString(
      "ThrottleEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "state",
      "targetFrameRate",
    );
  }
}
// Writes to these two names are dropped silently, where strict code would otherwise throw a
// TypeError.
readOnly(ThrottleEvent, "state", "targetFrameRate");
define(ThrottleEvent, "flash.events.ThrottleEvent");
