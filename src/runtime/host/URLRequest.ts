// A request for a URL, and the completion of relative URLs against the base URL that every loader
// of the runtime applies.
import { define } from "../core/classes";
import { asString, strictChecked } from "../core/types";
import { getAbsoluteURL } from "../core/utils";
import type { URLRequestHeader } from "./URLRequestHeader";

/** A scheme and a colon, or one or more w and a dot, at the start. */
const ABSOLUTE = /^(?:w+\.|[a-z]+:)/i;

let baseURL: string | null = null;

/** @final */
export class URLRequest {
  _url: string | null;
  _data: unknown = null;
  _method: string | null = null;
  _contentType: string | null = null;
  _requestHeaders: URLRequestHeader[] | null = [];

  constructor(url: string | null = null) {
    this._url = asString(url);
  }

  get url(): string | null {
    return this._url;
  }
  set url(v: string | null) {
    this._url = asString(v);
  }

  get data(): unknown {
    return this._data;
  }
  set data(v: unknown) {
    this._data = v === undefined ? null : v;
  }

  get method(): string | null {
    return this._method;
  }
  set method(v: string | null) {
    this._method = asString(v);
  }

  get contentType(): string | null {
    return this._contentType;
  }
  set contentType(v: string | null) {
    this._contentType = asString(v);
  }

  get requestHeaders(): URLRequestHeader[] | null {
    return this._requestHeaders;
  }
  set requestHeaders(v: URLRequestHeader[] | null) {
    this._requestHeaders = strictChecked(v, Array);
  }

  get digest(): string | null {
    return null;
  }
  set digest(_v: string | null) {
    /* not supported: digests stay unset */
  }

  useRedirectedURL(
    _sourceRequest: URLRequest,
    _wholeURL: boolean = false,
    _pattern: unknown = null,
    _replace: string | null = null,
  ): void {
    /* no redirects are followed on the request's behalf */
  }

  static get __baseURL(): string | null {
    return baseURL;
  }

  /** Sets the base URL that relative URLs are completed against; an empty text is ignored. */
  static __setBaseURL(url: string | null): void {
    const text = asString(url);
    if (text === null || text === "") return;
    baseURL = URLRequest.__absoluteURL(text);
  }

  /** The URL joined to the base URL, unless it is absolute or already holds the base. */
  static __completeURL(url: string | null): string | null {
    if (baseURL === null || url === null || url === undefined) return url;
    const text = String(url);
    if (ABSOLUTE.test(text) || text.includes(baseURL)) return text;
    return baseURL + "/" + text;
  }

  /** An absolute URL as it is, any other resolved against the page's own address. */
  static __absoluteURL(url: string): string {
    const text = String(url);
    return ABSOLUTE.test(text) ? text : getAbsoluteURL(text);
  }

  /** Forgets the base URL (tests). */
  static __resetBaseURL(): void {
    baseURL = null;
  }
}
define(URLRequest, "flash.net.URLRequest");
