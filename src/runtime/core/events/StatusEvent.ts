// A status report of a device or connection.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";

/**
 * Carries a code and a level as strings in plain writable fields. Left-out values become empty
 * strings, not null as with the string arguments of sibling events. Clone copies whatever the
 * fields hold at that moment.
 */
export class StatusEvent extends Event {
  static readonly STATUS: string = "status";

  code: string | null;
  level: string | null;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    code: string | null = "",
    level: string | null = "",
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // Conversion happens at construction; later writes to the field bypass it.
    this.code = asString(code);
    this.level = asString(level);
  }

  override clone(): Event {
    return new StatusEvent(this._type, this._bubbles, this._cancelable, this.code, this.level);
  }

  override toString(): string {
    return this.formatToString("StatusEvent", "type", "bubbles", "cancelable", "eventPhase", "code", "level");
  }
}
define(StatusEvent, "flash.events.StatusEvent");
