// An error that arrived asynchronously, with the error object it carries.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { ErrorEvent } from "./ErrorEvent";

/**
 * Carries an error object along with the text of an ErrorEvent. The numeric id is not a parameter:
 * it is taken from the error object, so clone passes the error alone and the id is worked out
 * again.
 */
export class AsyncErrorEvent extends ErrorEvent {
  static readonly ASYNC_ERROR: string = "asyncError";

  error: unknown;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    text: string = "",
    error: unknown = null,
  ) {
    // Computed before super because the id passed there depends on it; this is allowed since the
    // line does not touch `this`.
    const e = error ?? null;
    super(asString(type), !!bubbles, !!cancelable, asString(text) as string, e === null ? 0 : errorIDOf(e));
    this.error = e;
  }

  override clone(): Event {
    return new AsyncErrorEvent(this._type, this._bubbles, this._cancelable, this.m_text as string, this.error);
  }

  override toString(): string {
    return this.formatToString("AsyncErrorEvent", "type", "bubbles", "cancelable", "text", "error");
  }
}

/**
 * Callers must rule out null first: its typeof is "object", so reading errorID from it would
 * throw. An object without errorID gives NaN and so 0, as does a plain text or number.
 */
function errorIDOf(error: unknown): number {
  return typeof error === "object" || typeof error === "function"
    ? Number((error as { errorID?: unknown }).errorID) | 0
    : 0;
}
define(AsyncErrorEvent, "flash.events.AsyncErrorEvent");
