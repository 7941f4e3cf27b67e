// The render state of a video changed.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Carries one status string, fixed at construction; the RENDER_STATUS constants name usual values
 * but are not enforced. Clone and toString are inherited, so a clone is a plain Event without the
 * status.
 */
export class VideoEvent extends Event {
  static readonly RENDER_STATE: string = "renderState";
  static readonly RENDER_STATUS_UNAVAILABLE: string = "unavailable";
  static readonly RENDER_STATUS_SOFTWARE: string = "software";
  static readonly RENDER_STATUS_ACCELERATED: string = "accelerated";

  m_status: string | null;
  readonly codecInfo: string | null = null;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    status: string | null = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.m_status = asString(status);
  }

  get status(): string | null {
    return this.m_status;
  }
}
// Assigning status then has no effect and raises no error.
readOnly(VideoEvent, "status");
define(VideoEvent, "flash.events.VideoEvent");
