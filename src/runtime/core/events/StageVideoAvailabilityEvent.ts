// Stage video became available or unavailable.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Carries one availability string, converted at construction and read-only afterwards. It has no
 * clone or toString of its own, so a clone is a plain Event without the availability, and it
 * prints as "Event".
 */
export class StageVideoAvailabilityEvent extends Event {
  static readonly STAGE_VIDEO_AVAILABILITY: string = "stageVideoAvailability";

  m_availability: string | null;
  /**
   * Stays null in this class; readonly is checked by the compiler, not at run time.
   */
  readonly reason: string | null = null;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    availability: string | null = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.m_availability = asString(availability);
  }

  get availability(): string | null {
    return this.m_availability;
  }
}
readOnly(StageVideoAvailabilityEvent, "availability");
define(StageVideoAvailabilityEvent, "flash.events.StageVideoAvailabilityEvent");
