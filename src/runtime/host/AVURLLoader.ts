// The media package's loader: a URLLoader over an AVURLStream, which makes no request, so none
// of its events ever comes.
import { define } from "../core/classes";
import { asString } from "../core/types";
import type { Event } from "../core/events/Event";
import type { ProgressEvent } from "../core/events/ProgressEvent";
import { ByteArray } from "../core/ByteArray";
import { URLLoader } from "./URLLoader";
import type { URLRequest } from "./URLRequest";
import { URLVariables } from "./URLVariables";
import { AVURLStream } from "./AVURLStream";

/**
 * Status types the constructor leaves unrelayed; each is hooked to the stream only once someone
 * listens for it on the loader.
 */
const PASSED_ON = new Set(["httpResponseStatus", "avHttpResponseStatus"]);

export class AVURLLoader extends URLLoader {
  stream: AVURLStream;
  /**
   * An arrow in a field keeps `this` when the stream calls it, and lets the constructor and
   * `addEventListener` register the same function.
   */
  _passOn = (e: Event): boolean => this.dispatchEvent(e);

  constructor(request: URLRequest | null = null) {
    // The base gets null because `load` is overridden and needs `stream`; the request is loaded
    // last, after the relays are attached.
    super(null);
    const stream = (this.stream = new AVURLStream());
    const pass = this._passOn;
    // `data` is filled before the event goes out, so a listener finds it ready, after a failure as
    // after a completion.
    const convert = (e: Event) => {
      this.__convertStream();
      this.dispatchEvent(e);
    };
    stream.addEventListener("open", pass);
    stream.addEventListener("securityError", pass);
    stream.addEventListener("httpStatus", pass);
    stream.addEventListener("progress", (e: ProgressEvent) => {
      // Wraps to an unsigned 32-bit count: NaN gives 0, and 4294967301 gives 5.
      this.bytesLoaded = Number(e.bytesLoaded) >>> 0;
      this.bytesTotal = Number(e.bytesTotal) >>> 0;
      this.dispatchEvent(e);
    });
    stream.addEventListener("complete", convert);
    stream.addEventListener("ioError", convert);
    if (request !== null && request !== undefined) this.load(request);
  }

  /**
   * `stream` is still unset while the base constructor runs, hence the test for it below.
   */
  override addEventListener(
    type: string,
    listener: (...args: never[]) => unknown,
    useCapture: boolean = false,
    priority: number = 0,
    useWeakReference: boolean = false,
  ): void {
    super.addEventListener(type, listener, useCapture, priority, useWeakReference);
    // The stream's own status events of these types reach the loader's listeners too.
    if (PASSED_ON.has(String(type)) && this.stream) this.stream.addEventListener(type, this._passOn);
  }

  override load(request: URLRequest): void {
    this.stream.load(request);
  }

  override close(): void {
    this.stream.close();
  }

  set cookieHeader(v: string | null) {
    this.stream.cookieHeader = asString(v);
  }

  /** Reads what is left in the stream into `data` by `dataFormat`. */
  __convertStream(): void {
    const bytes = new ByteArray();
    this.stream.readBytes(bytes);
    // Variables are parsed only from a non-empty read; with no bytes that format falls through to
    // the plain text branch.
    if (this.dataFormat === "binary") this.data = bytes;
    else if (this.dataFormat === "variables" && bytes.length > 0) this.data = new URLVariables(bytes.toString());
    else this.data = bytes.toString();
  }
}
define(AVURLLoader, "flash.media.AVURLLoader");
