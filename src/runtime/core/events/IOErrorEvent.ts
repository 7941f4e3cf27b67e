// A failed input or output operation: a load, a socket, a file read.
import { define } from "../classes";
import { asString } from "../types";
import type { int } from "../builtins";
import { Event } from "./Event";
import { ErrorEvent } from "./ErrorEvent";

/**
 * Adds its own type names to the base error event and keeps no state of its own. Text and number
 * go up to the base constructor, and copying reads them back from the inherited fields.
 */
export class IOErrorEvent extends ErrorEvent {
  static readonly IO_ERROR = "ioError";
  static readonly NETWORK_ERROR = "networkError";
  static readonly DISK_ERROR = "diskError";
  static readonly VERIFY_ERROR = "verifyError";

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    text: string = "",
    id: int = 0,
  ) {
    // The number is cut to a 32-bit integer: 2032.9 becomes 2032, and NaN becomes 0.
    super(asString(type), !!bubbles, !!cancelable, asString(text) as string, Number(id) | 0);
  }

  override clone(): Event {
    return new IOErrorEvent(this._type, this._bubbles, this._cancelable, this.m_text as string, this._errorID);
  }

  /**
   * The error number is not printed.
   */
  override toString(): string {
    return this.formatToString("IOErrorEvent", "type", "bubbles", "cancelable", "eventPhase", "text");
  }
}
define(IOErrorEvent, "flash.events.IOErrorEvent");
