// Data that arrived in a media stream.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Pairs a numeric timestamp with an arbitrary payload, both set once by the constructor and read
 * through getters without setters. A copy receives the same payload reference, not a duplicate of
 * it.
 */
export class NetDataEvent extends Event {
  static readonly MEDIA_TYPE_DATA: string = "mediaTypeData";

  m_timestamp: number;
  m_info: unknown;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    timestamp: number = 0,
    info: unknown = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // Text that is not numeric is stored as NaN rather than rejected.
    this.m_timestamp = Number(timestamp);
    this.m_info = info ?? null;
  }

  get timestamp(): number {
    return this.m_timestamp;
  }

  get info(): unknown {
    return this.m_info;
  }

  override clone(): Event {
    return new NetDataEvent(this._type, this._bubbles, this._cancelable, this.m_timestamp, this.m_info);
  }

  override toString(): string {
    // The payload is left out of the text form; only the timestamp is shown.
    return this.formatToString("NetDataEvent", "type", "bubbles", "cancelable", "eventPhase", "timestamp");
  }
}
readOnly(NetDataEvent, "timestamp", "info");
define(NetDataEvent, "flash.events.NetDataEvent");
