// A request whose response becomes `data`: text, the stream's bytes, or variables. The stream's
// events pass through, with the loader as their target.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import { EventDispatcher } from "../core/events/EventDispatcher";
import type { Event } from "../core/events/Event";
import type { ProgressEvent } from "../core/events/ProgressEvent";
import type { ByteArray } from "../core/ByteArray";
import { URLRequest } from "./URLRequest";
import { URLStream } from "./URLStream";
import { URLVariables } from "./URLVariables";

export class URLLoader extends EventDispatcher {
  /**
   * Stays null until a response ends. An empty body in the "variables" format leaves the previous
   * value here.
   */
  data: unknown = null;
  dataFormat: string | null = "text";
  bytesLoaded: uint = 0;
  bytesTotal: uint = 0;
  _stream: URLStream;

  constructor(request: URLRequest | null = null) {
    super();
    // An override of __makeStream runs inside this constructor, before the subclass's own field
    // initialisers, so it cannot rely on those fields.
    const stream = (this._stream = this.__makeStream());
    const pass = (e: Event) => this.dispatchEvent(e);
    const convert = (e: Event) => {
      // Conversion comes before the dispatch so that listeners find `data` ready. It also runs for
      // both error events, which makes the body of an error page readable.
      this.__convert();
      this.dispatchEvent(e);
    };
    stream.addEventListener("open", pass);
    stream.addEventListener("httpStatus", pass);
    stream.addEventListener("progress", (e: ProgressEvent) => {
      // The counts are stored first, so a progress listener reading the loader sees the same
      // numbers as the event, as unsigned 32-bit integers.
      this.bytesLoaded = Number(e.bytesLoaded) >>> 0;
      this.bytesTotal = Number(e.bytesTotal) >>> 0;
      this.dispatchEvent(e);
    });
    stream.addEventListener("complete", convert);
    stream.addEventListener("ioError", convert);
    stream.addEventListener("securityError", convert);
    // Loading starts after the listeners are attached, because load can report an ioError before
    // it returns.
    if (request !== null && request !== undefined) this.load(request);
  }

  load(request: URLRequest): void {
    this._stream.load(request);
  }

  close(): void {
    this._stream.close();
  }

  /** The stream this loader's base makes. */
  __makeStream(): URLStream {
    return new URLStream();
  }

  /** Turns the response buffer into `data` by `dataFormat`. */
  __convert(): void {
    const buffer: ByteArray = this._stream.__buffer;
    if (this.dataFormat === "text") {
      this.data = buffer.toString();
    } else if (this.dataFormat === "variables") {
      if (buffer.length > 0) this.data = new URLVariables(buffer.toString());
    } else {
      // This is the stream's own buffer and not a copy, so a later load shows through a reference
      // kept from here.
      this.data = buffer;
    }
  }
}
define(URLLoader, "flash.net.URLLoader");
