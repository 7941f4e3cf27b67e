// One HTTP request at a time over the platform's HTTP client, its binary response read through
// the data-input methods. Outcomes arrive as events in the client's turns.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { TypeError } from "../core/errors";
import type { int, uint } from "../core/builtins";
import { ByteArray } from "../core/ByteArray";
import { IDataInput } from "../core/IDataInput";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Event } from "../core/events/Event";
import { HTTPStatusEvent } from "../core/events/HTTPStatusEvent";
import { IOErrorEvent } from "../core/events/IOErrorEvent";
import { ProgressEvent } from "../core/events/ProgressEvent";
import { SecurityErrorEvent } from "../core/events/SecurityErrorEvent";
import { URLRequest } from "./URLRequest";
import { URLRequestHeader } from "./URLRequestHeader";
import { URLVariables } from "./URLVariables";

/**
 * The readyState of a finished XMLHttpRequest, whether it succeeded or failed.
 */
const DONE = 4;

/** The request's headers as name and value pairs, and its body. */
interface Prepared {
  url: string;
  method: string;
  headers: Array<[string, string]>;
  body: string | Uint8Array | null;
}

/**
 * Reduces the request to plain values before any network object exists. It can throw, for instance
 * when a variable holds a lone surrogate half that cannot be encoded; load lets that reach its
 * caller instead of turning it into an event.
 */
function prepare(request: URLRequest): Prepared {
  const headers: Array<[string, string]> = [];
  for (const h of (request.requestHeaders ?? []) as unknown[]) {
    const header = h as URLRequestHeader | null;
    if (header === null || header === undefined) continue;
    const name = String(header.name);
    // Tunnelling another method through a header is refused.
    if (name.toLowerCase() === "x-http-method-override") continue;
    headers.push([name, String(header.value)]);
  }
  const type = request.contentType;
  // The content type is only a fallback. XMLHttpRequest joins values set twice for one name with a
  // comma, so a "content-type" already in the list, in whatever case, must win.
  if (typeof type === "string" && type !== "" && !headers.some(([n]) => n.toLowerCase() === "content-type")) {
    headers.push(["Content-Type", type]);
  }
  let url = String(URLRequest.__completeURL(request.url));
  let body: string | Uint8Array | null = null;
  const data = request.data;
  if (data !== null && data !== undefined && data !== "" && data !== false && data !== 0) {
    if (typeof data === "string") body = data;
    else if (data instanceof ByteArray) body = data.__bytes().slice();
    else if (data instanceof URLVariables) url += (url.includes("?") ? "&" : "?") + data.toString();
    else {
      try {
        // JSON.stringify gives undefined for a function and throws for a cyclic object. Both leave
        // the body null, and the request is still sent.
        const json: unknown = JSON.stringify(data);
        body = typeof json === "string" ? json : null;
      } catch {
        body = null;
      }
    }
  }
  const method = request.method;
  return { url, method: typeof method === "string" && method !== "" ? method : "GET", headers, body };
}

/** The header text of a response as one header per line with ": ". */
function parseHeaders(text: string): URLRequestHeader[] {
  const out: URLRequestHeader[] = [];
  // Lines end in \r\n, so splitting at \n leaves a \r to cut off. The first ": " separates:
  // "X-Note: a: b\r" gives the name "X-Note" and the value "a: b". The empty piece after the last
  // line has no separator and is skipped.
  for (const raw of text.split("\n")) {
    const line = raw.endsWith("\r") ? raw.slice(0, -1) : raw;
    const at = line.indexOf(": ");
    if (at < 0) continue;
    out.push(new URLRequestHeader(line.slice(0, at), line.slice(at + 2)));
  }
  return out;
}

type Outcome = "complete" | "error" | "security" | null;

function outcomeOf(status: number): Outcome {
  // Asked only once a request is done, when status 0 means that no HTTP answer could be read, as
  // after a network failure or a blocked cross-origin call. Of the real answers, 204 gives
  // "complete" and 404 gives "error".
  if (status === 0) return "security";
  // Every answer ends the load: success for 2xx, an error for anything else.
  return status >= 200 && status <= 299 ? "complete" : "error";
}

/**
 * A load runs from load through __onState, which reports a status at each state change and, when
 * the request is done, fills the buffer and sends one closing event. Listeners run in between and
 * may call close or load, so the code compares _request with its own request again after
 * dispatching.
 */
export class URLStream extends EventDispatcher implements IDataInput {
  static sync: boolean = false;

  /**
   * Neither load nor close empties this. Bytes come in only when a request is done, so until then
   * the read methods still work on the previous response.
   */
  _buffer: ByteArray = new ByteArray();
  /**
   * The one request whose events still count, or null when none is running.
   */
  _request: XMLHttpRequest | null = null;

  load(request: URLRequest): void {
    const r = vyr.strict(request, URLRequest) as URLRequest | null;
    if (r === null || r === undefined) throw new TypeError("Parameter request must be non-null.", 2007);
    // Prepared before the running request is closed: if this throws, that request goes on
    // undisturbed. The null check above has the same effect.
    const prepared = prepare(r);
    // A newer request replaces the one still running: its late answer must not reach the buffer.
    this.close();
    let xhr: XMLHttpRequest;
    try {
      xhr = new XMLHttpRequest();
      // Read once, so that open and the response type below agree even if the static flag changes
      // later.
      const sync = URLStream.sync === true;
      xhr.open(prepared.method, prepared.url, !sync);
      for (const [name, value] of prepared.headers) xhr.setRequestHeader(name, value);
      // Browsers refuse a response type on a synchronous request in a page, so that kind delivers
      // text, which __takeResponse converts.
      if (!sync) xhr.responseType = "arraybuffer";
      // Must be set before send: a synchronous send runs the state handler before it returns, and
      // __onState ignores a request that is not the current one.
      this._request = xhr;
      xhr.onreadystatechange = () => this.__onState(xhr);
      xhr.onprogress = (e: ProgressEventInit) => this.__onProgress(e);
      xhr.send(prepared.body as XMLHttpRequestBodyInit | null);
    } catch (e) {
      // Reached when setRequestHeader rejects a name or a synchronous send fails. The request is
      // let go before the event, so a listener can start a new load at once.
      this.__detach();
      const message = (e as { message?: unknown } | null)?.message ?? e;
      this.dispatchEvent(new IOErrorEvent(IOErrorEvent.IO_ERROR, false, false, String(message)));
    }
  }

  close(): void {
    const xhr = this._request;
    // Handlers go before abort, because abort itself reports a state change to "done" with status
    // 0, which would otherwise come out as a security error.
    this.__detach();
    try {
      xhr?.abort();
    } catch {
      // Nothing to stop.
    }
  }

  get connected(): boolean {
    return false;
  }

  get bytesAvailable(): uint {
    return this._buffer.bytesAvailable;
  }
  get objectEncoding(): uint {
    return this._buffer.objectEncoding;
  }
  set objectEncoding(v: uint) {
    this._buffer.objectEncoding = v;
  }
  get endian(): string {
    return this._buffer.endian;
  }
  set endian(v: string) {
    this._buffer.endian = v;
  }

  readBytes(bytes: ByteArray, offset: uint = 0, length: uint = 0): void {
    this._buffer.readBytes(bytes, offset, length);
  }
  readBoolean(): boolean {
    return this._buffer.readBoolean();
  }
  readByte(): int {
    return this._buffer.readByte();
  }
  readUnsignedByte(): uint {
    return this._buffer.readUnsignedByte();
  }
  readShort(): int {
    return this._buffer.readShort();
  }
  readUnsignedShort(): uint {
    return this._buffer.readUnsignedShort();
  }
  readInt(): int {
    return this._buffer.readInt();
  }
  readUnsignedInt(): uint {
    return this._buffer.readUnsignedInt();
  }
  readFloat(): number {
    return this._buffer.readFloat();
  }
  readDouble(): number {
    return this._buffer.readDouble();
  }
  readMultiByte(length: uint, charSet: string): string {
    return this._buffer.readMultiByte(length, charSet);
  }
  readUTF(): string {
    return this._buffer.readUTF();
  }
  readUTFBytes(length: uint): string {
    return this._buffer.readUTFBytes(length);
  }
  readObject(): unknown {
    return this._buffer.readObject();
  }

  /** The response buffer, the same array for every load. */
  get __buffer(): ByteArray {
    return this._buffer;
  }

  __detach(): void {
    const xhr = this._request;
    this._request = null;
    if (xhr !== null) {
      xhr.onreadystatechange = null;
      xhr.onprogress = null;
    }
  }

  __onState(xhr: XMLHttpRequest): void {
    if (xhr !== this._request) return;
    const done = xhr.readyState === DONE;
    // Status is 0 until the headers have arrived.
    const status = Number(xhr.status) || 0;
    const outcome = done ? outcomeOf(status) : null;
    // Sent for every state change seen here, not just the last; the response headers are filled in
    // only when the request is done.
    const event = new HTTPStatusEvent(HTTPStatusEvent.HTTP_STATUS, false, false, status);
    if (outcome !== null) {
      let text: string | null;
      try {
        text = xhr.getAllResponseHeaders();
      } catch {
        text = null;
      }
      if (typeof text === "string") event.responseHeaders = parseHeaders(text);
    }
    this.dispatchEvent(event);
    // A listener may have closed this request or started another: then nothing more of it counts.
    if (!done || this._request !== xhr) return;
    // Taken for error statuses too, so a listener for the I/O error can read the body that came
    // with a 404.
    this.__takeResponse(xhr);
    if (outcome === "complete") {
      const n = this._buffer.length;
      // A closing progress event with loaded equal to total: a 300-byte response reports 300 of
      // 300, even if the total was unknown on the way.
      this.dispatchEvent(new ProgressEvent(ProgressEvent.PROGRESS, false, false, n, n));
      if (this._request !== xhr) return;
    }
    // Finished: a close or load in the last listener concerns no request of this one.
    this.__detach();
    // The outcome cannot be null past the done check, so the last branch stands for "security"
    // alone.
    if (outcome === "complete") this.dispatchEvent(new Event(Event.COMPLETE));
    else if (outcome === "error") this.dispatchEvent(new IOErrorEvent(IOErrorEvent.IO_ERROR));
    else this.dispatchEvent(new SecurityErrorEvent(SecurityErrorEvent.SECURITY_ERROR));
  }

  __onProgress(e: ProgressEventInit): void {
    // An unknown size is reported as total 0: 512 bytes loaded with lengthComputable false gives
    // 512 of 0. No check against _request is needed, as __detach removes this handler.
    const total = e.lengthComputable === false ? 0 : Number(e.total) || 0;
    this.dispatchEvent(new ProgressEvent(ProgressEvent.PROGRESS, false, false, Number(e.loaded) || 0, total));
  }

  /** Puts the delivered response into the buffer in place; without one the buffer stays. */
  __takeResponse(xhr: XMLHttpRequest): void {
    let response: unknown;
    try {
      response = xhr.response;
    } catch {
      return;
    }
    if (response instanceof ArrayBuffer) {
      this._buffer.__fromArrayBuffer(response);
    } else if (typeof response === "string" && response !== "") {
      // A synchronous request answers text.
      const b = new ByteArray();
      // The text is written as UTF-8 bytes, so the same read methods serve both kinds of request.
      b.writeUTFBytes(response);
      this._buffer.__fromArrayBuffer(b.buffer);
    }
  }
}
define(URLStream, "flash.net.URLStream");
