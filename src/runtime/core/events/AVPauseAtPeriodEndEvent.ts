// A media stream paused at the end of a period.
import { define } from "../classes";
import { asString } from "../types";
import type { int } from "../builtins";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Carries one integer, userData, that the sender chooses and listeners read back through a getter
 * without a setter.
 */
export class AVPauseAtPeriodEndEvent extends Event {
  static readonly AV_PAUSE_AT_PERIOD_END: string = "avPauseAtPeriodEnd";

  m_userData: int;

  constructor(
    type: string | null = "avPauseAtPeriodEnd",
    bubbles: boolean = false,
    cancelable: boolean = false,
    userData: int = 0,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // Fractions are cut off and the result is a signed 32-bit integer: 7.9 gives 7, and NaN gives
    // 0.
    this.m_userData = Number(userData) | 0;
  }

  get userData(): int {
    return this.m_userData;
  }
}
readOnly(AVPauseAtPeriodEndEvent, "userData");
define(AVPauseAtPeriodEndEvent, "flash.events.AVPauseAtPeriodEndEvent");
