// The state of an HTTP request: its status (0 while none is known) and, once it has ended, the
// response headers.
import { define } from "../classes";
import { asString } from "../types";
import type { int } from "../builtins";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Combines a status fixed at construction with a redirect flag, a response address and headers
 * that can be changed later. The address and headers are not constructor parameters, so whoever
 * creates the event assigns them afterwards, and copying does the same in two extra steps.
 */
export class HTTPStatusEvent extends Event {
  static readonly HTTP_STATUS = "httpStatus";
  static readonly HTTP_RESPONSE_STATUS = "httpResponseStatus";

  m_status: int;
  m_redirected: boolean;
  m_responseURL: string | null = null;
  /**
   * The initializer runs for each instance, so two events do not start out sharing one array.
   */
  m_responseHeaders: unknown[] | null = [];

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    status: int = 0,
    redirected: boolean = false,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // The bitwise step forces a 32-bit integer: 404.7 becomes 404, NaN becomes 0, and 4294967296
    // wraps to 0.
    this.m_status = Number(status) | 0;
    this.m_redirected = !!redirected;
  }

  get status(): int {
    return this.m_status;
  }

  get redirected(): boolean {
    return this.m_redirected;
  }
  set redirected(v: boolean) {
    this.m_redirected = !!v;
  }

  get responseURL(): string | null {
    return this.m_responseURL;
  }
  set responseURL(v: string | null) {
    this.m_responseURL = asString(v);
  }

  get responseHeaders(): unknown[] | null {
    return this.m_responseHeaders;
  }
  set responseHeaders(v: unknown[] | null) {
    // Keeps the caller's array itself, so later changes to that array show through the event.
    this.m_responseHeaders = v ?? null;
  }

  override clone(): Event {
    const copy = new HTTPStatusEvent(this._type, this._bubbles, this._cancelable, this.m_status, this.m_redirected);
    copy.m_responseURL = this.m_responseURL;
    // Replaces the copy's own empty array with the original's, so both events then share one list
    // of headers.
    copy.m_responseHeaders = this.m_responseHeaders;
    return copy;
  }

  override toString(): string {
    return this.formatToString(
      "HTTPStatusEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "status",
      "redirected",
      "responseURL",
    );
  }
}
readOnly(HTTPStatusEvent, "status");
define(HTTPStatusEvent, "flash.events.HTTPStatusEvent");
