// Load information of a media stream.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Carries one load information value, of whatever shape the sender gives, behind a getter without
 * a setter. clone and toString are those of Event.
 */
export class AVLoadInfoEvent extends Event {
  static readonly AV_LOAD_INFO: string = "avLoadInfo";

  m_loadInfo: unknown;

  constructor(
    type: string | null = "avLoadInfo",
    bubbles: boolean = false,
    cancelable: boolean = false,
    loadInfo: unknown = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // Undefined turns into null; other values, including 0 and "", are kept as they are.
    this.m_loadInfo = loadInfo ?? null;
  }

  get loadInfo(): unknown {
    return this.m_loadInfo;
  }
}
readOnly(AVLoadInfoEvent, "loadInfo");
define(AVLoadInfoEvent, "flash.events.AVLoadInfoEvent");
