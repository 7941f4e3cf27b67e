// A request the platform refused or could not complete: no answer, or a refused connection.
import { define } from "../classes";
import { asString } from "../types";
import type { int } from "../builtins";
import { Event } from "./Event";
import { ErrorEvent } from "./ErrorEvent";

/**
 * Adds its own type name, clone and printed form to ErrorEvent, which keeps the text and the id.
 * The id survives cloning but is left out of the printed text.
 */
export class SecurityErrorEvent extends ErrorEvent {
  static readonly SECURITY_ERROR = "securityError";

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    text: string = "",
    id: int = 0,
  ) {
    // The | 0 forces a 32-bit integer: 3.9 becomes 3, 4294967295 becomes −1 and NaN becomes 0.
    super(asString(type), !!bubbles, !!cancelable, asString(text) as string, Number(id) | 0);
  }

  override clone(): Event {
    return new SecurityErrorEvent(this._type, this._bubbles, this._cancelable, this.m_text as string, this._errorID);
  }

  override toString(): string {
    return this.formatToString("SecurityErrorEvent", "type", "bubbles", "cancelable", "eventPhase", "text");
  }
}
define(SecurityErrorEvent, "flash.events.SecurityErrorEvent");
