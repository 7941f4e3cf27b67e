// A media stream was created.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Carries one stream reference of unchecked type, set by the constructor and exposed without a
 * setter. Copying hands on the same reference, so the original and the copy refer to one stream.
 */
export class NetMonitorEvent extends Event {
  static readonly NET_STREAM_CREATE: string = "netStreamCreate";

  m_netStream: unknown;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    netStream: unknown = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // An omitted or undefined stream reads as null, so listeners have one empty value to test for.
    this.m_netStream = netStream ?? null;
  }

  get netStream(): unknown {
    return this.m_netStream;
  }

  override clone(): Event {
    return new NetMonitorEvent(this._type, this._bubbles, this._cancelable, this.m_netStream);
  }

  override toString(): string {
    return this.formatToString("NetMonitorEvent", "type", "bubbles", "cancelable", "eventPhase", "netStream");
  }
}
readOnly(NetMonitorEvent, "netStream");
define(NetMonitorEvent, "flash.events.NetMonitorEvent");
