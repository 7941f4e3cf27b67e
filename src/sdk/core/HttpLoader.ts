// One web request, reported as named events to the loader's own handlers (values one by one).
import { EventEmitter } from "./EventEmitter";
import { SdkSettings } from "./settings";

export const HttpMethod = {
  POST: "POST",
  GET: "GET",
  PUT: "PUT",
  DELETE: "DELETE",
  HEAD: "HEAD",
  OPTIONS: "OPTIONS",
} as const;

export class HttpHeader {
  constructor(
    public name: string,
    public value: string,
  ) {}
}

export class HttpRequest {
  method?: string;
  contentType?: string;
  data?: unknown;
  headers?: HttpHeader[];
  sync?: boolean;
  /** A total time limit; without one the request may stall at most the settings' stall limit. */
  timeoutMs?: number;
  constructor(public url: string) {}
}

function bodyOf(data: unknown): XMLHttpRequestBodyInit | null {
  if (!data) return null;
  if (typeof data === "string") return data;
  if (data instanceof ArrayBuffer) return data;
  // A view sends exactly the bytes it views.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  try {
    const json = JSON.stringify(data);
    return json === undefined ? null : json;
  } catch {
    return null;
  }
}

export class HttpLoader extends EventEmitter {
  private __data: ArrayBuffer | string | null = null;
  // A text answer becomes a string only when it is read: a caller that runs a downloaded script
  // from the browser's cache never needs its text.
  private __unread: XMLHttpRequest | null = null;

  get data(): ArrayBuffer | string | null {
    const xhr = this.__unread;
    if (xhr !== null) {
      this.__unread = null;
      this.__data = xhr.responseText;
    }
    return this.__data;
  }

  set data(value: ArrayBuffer | string | null) {
    this.__unread = null;
    this.__data = value;
  }
  /** The final status, 0 before completion or for a refused request. */
  status = 0;
  request: HttpRequest | null = null;
  private __xhr: XMLHttpRequest | null = null;
  private __answered: XMLHttpRequest | null = null;
  private __timer: ReturnType<typeof setTimeout> | null = null;
  private __timedOut = false;

  load(request: HttpRequest): void {
    this.request = request;
    try {
      const headers = (request.headers ?? []).slice();
      if (request.contentType && !headers.some((h) => h.name === "content-type"))
        headers.push(new HttpHeader("Content-Type", request.contentType));
      const body = bodyOf(request.data);
      const xhr = new XMLHttpRequest();
      this.__xhr = xhr;
      xhr.open(request.method || "GET", request.url, !request.sync);
      for (const h of headers) xhr.setRequestHeader(h.name, h.value);
      const asText = typeof request.contentType === "string" && request.contentType.startsWith("text");
      if (!request.sync) xhr.responseType = asText ? "text" : "arraybuffer";
      xhr.onprogress = (e) => {
        this.__arm(false);
        this.emit("progress", e.loaded, e.total);
      };
      xhr.onloadend = () => this.__done(xhr, asText);
      this.__arm(true);
      xhr.send(body);
    } catch (e) {
      this.__clear();
      this.emit("error", (e as Error)?.message ?? String(e));
    }
  }

  /** A header of the finished answer; null before it, or when the answer has none of that name. */
  responseHeader(name: string): string | null {
    try {
      return this.__answered?.getResponseHeader(name) ?? null;
    } catch {
      return null;
    }
  }

  close(): void {
    const xhr = this.__xhr;
    this.__xhr = null;
    this.__clear();
    try {
      if (xhr) {
        xhr.onloadend = null;
        xhr.onprogress = null;
        xhr.abort();
      }
    } catch {
      /* nothing to report */
    }
  }

  /** Starts the total limit, or restarts the stall limit at each sign of progress. */
  private __arm(first: boolean): void {
    const total = this.request?.timeoutMs;
    if (total !== undefined && total > 0) {
      if (first) this.__timer = setTimeout(() => this.__timeout(), total);
      return;
    }
    if (this.__timer !== null) clearTimeout(this.__timer);
    this.__timer = setTimeout(() => this.__timeout(), SdkSettings.requestStallTimeoutMs);
  }

  private __clear(): void {
    if (this.__timer !== null) clearTimeout(this.__timer);
    this.__timer = null;
  }

  private __timeout(): void {
    this.__timer = null;
    this.__timedOut = true;
    this.__xhr?.abort();
  }

  private __done(xhr: XMLHttpRequest, asText: boolean): void {
    if (this.__xhr !== xhr) return;
    this.__xhr = null;
    this.__clear();
    if (this.__timedOut) {
      this.emit("error", "timeout");
      return;
    }
    const status = xhr.status;
    this.status = status;
    this.__answered = xhr;
    if (asText) {
      this.__data = null;
      this.__unread = xhr;
    } else this.data = xhr.response as ArrayBuffer | null;
    if (status >= 200 && status < 300) {
      const n = asText ? undefined : (this.data as ArrayBuffer | null)?.byteLength;
      this.emit("progress", n, n);
      this.emit("complete");
    } else if (status === 403 || status === 404) {
      this.emit("error.404");
      this.emit("error");
    } else if (status === 0) {
      this.emit("error.security");
    } else {
      this.emit("error");
    }
  }
}
