// The HTTP status of a media request.
import { define } from "../classes";
import { asString } from "../types";
import type { int } from "../builtins";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Adds the status, response URL and headers of an HTTP response to Event. The status is fixed at
 * construction, while the URL and the headers have setters, so a sender can fill them in after
 * creating the event.
 */
export class AVHTTPStatusEvent extends Event {
  static readonly AV_HTTP_RESPONSE_STATUS: string = "avHttpResponseStatus";

  m_status: int;
  m_responseURL: string | null;
  m_responseHeaders: unknown;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    status: int = 0,
    responseURL: string | null = null,
    responseHeaders: unknown = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // The status becomes a signed 32-bit integer: "404" gives 404, 200.9 gives 200, and text that
    // is no number gives 0.
    this.m_status = Number(status) | 0;
    this.m_responseURL = asString(responseURL);
    this.m_responseHeaders = responseHeaders ?? null;
  }

  get status(): int {
    return this.m_status;
  }

  get responseURL(): string | null {
    return this.m_responseURL;
  }
  set responseURL(v: string | null) {
    this.m_responseURL = asString(v);
  }

  get responseHeaders(): unknown {
    return this.m_responseHeaders;
  }
  set responseHeaders(v: unknown) {
    this.m_responseHeaders = v ?? null;
  }

  override clone(): Event {
    // The constructor gets the base fields and the status; the other two are copied field to
    // field, as they were already converted when stored. The headers object is shared by both
    // events, not duplicated.
    const copy = new AVHTTPStatusEvent(this._type, this._bubbles, this._cancelable, this.m_status);
    copy.m_responseURL = this.m_responseURL;
    copy.m_responseHeaders = this.m_responseHeaders;
    return copy;
  }

  override toString(): string {
    return this.formatToString(
      "AVHTTPStatusEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "status",
      "responseURL",
      "responseHeaders",
    );
  }
}
readOnly(AVHTTPStatusEvent, "status");
define(AVHTTPStatusEvent, "flash.events.AVHTTPStatusEvent");
