// A status report of a connection or a shared object: `info` holds its code and level.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";

export class NetStatusEvent extends Event {
  static readonly NET_STATUS = "netStatus";

  info: object | null;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    info: object | null = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.info = info ?? null;
  }

  override clone(): Event {
    return new NetStatusEvent(this._type, this._bubbles, this._cancelable, this.info);
  }

  override toString(): string {
    return this.formatToString("NetStatusEvent", "type", "bubbles", "cancelable", "info");
  }
}
define(NetStatusEvent, "flash.events.NetStatusEvent");
