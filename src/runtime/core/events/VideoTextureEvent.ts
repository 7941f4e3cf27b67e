// The render state of a video texture changed.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Carries a status and a colour space, both converted at construction and read-only afterwards. It
 * inherits clone and toString, so a clone is a plain Event that has neither.
 */
export class VideoTextureEvent extends Event {
  static readonly RENDER_STATE: string = "renderState";

  _status: string | null;
  _colorSpace: string | null;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    status: string | null = null,
    colorSpace: string | null = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this._status = asString(status);
    this._colorSpace = asString(colorSpace);
  }

  get status(): string | null {
    return this._status;
  }

  get colorSpace(): string | null {
    return this._colorSpace;
  }

  /**
   * Set to null right after super returns, before the constructor stores the two strings; unlike
   * them it stays writable.
   */
  codecInfo: string | null = null;
}
readOnly(VideoTextureEvent, "status", "colorSpace");
define(VideoTextureEvent, "flash.events.VideoTextureEvent");
