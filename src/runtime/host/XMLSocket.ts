// Zero-terminated text messages over a Socket. Each received text ends at a zero byte and comes
// as one "data" event; the inner socket's other events come again from this object. The socket is a
// byte stream, so a text (even one character of it) may arrive in several messages: the bytes after
// the last zero wait for the next zero, and only whole texts are decoded.
import { define } from "../core/classes";
import { AS3Error } from "../core/errors";
import type { int, uint } from "../core/builtins";
import { EventDispatcher } from "../core/events/EventDispatcher";
import type { Event } from "../core/events/Event";
import { DataEvent } from "../core/events/DataEvent";
import { Socket } from "./Socket";
import { decodeUTF8 } from "../core/charsets";

const INVALID = "Operation attempted on invalid socket.";
const EMPTY = new Uint8Array(0);
const PASSED_ON = ["close", "connect", "ioError", "securityError"];

export class XMLSocket extends EventDispatcher {
  _socket: Socket | null = null;
  _timeout: uint = 20000;
  _pass = (e: Event): boolean => this.dispatchEvent(e);
  _data = (): void => this.__onData();
  /** Received bytes of a text whose zero has not come yet: `_pending[0.._pendingLength)`. */
  _pending: Uint8Array = EMPTY;
  _pendingLength = 0;

  constructor(host: string | null = null, port: int = 80) {
    super();
    if (host !== null && host !== undefined && host !== "" && (port | 0) > 0) this.connect(host, port);
  }

  get connected(): boolean {
    return this._socket !== null && this._socket.connected;
  }

  get timeout(): uint {
    return this._timeout;
  }
  set timeout(v: uint) {
    this._timeout = Number(v) >>> 0;
    if (this._socket !== null) this._socket.timeout = this._timeout;
  }

  connect(host: string | null, port: int): void {
    if (this._socket !== null) {
      // The old socket may be gone already (after its time-out): reconnecting must still work.
      try {
        this.close();
      } catch {
        // Nothing left to close.
      }
    }
    this.__dropPending();
    const socket = new Socket();
    socket.timeout = this._timeout;
    this._socket = socket;
    for (const type of PASSED_ON) socket.addEventListener(type, this._pass);
    socket.addEventListener("socketData", this._data);
    socket.connect(host, port);
  }

  send(value: unknown): void {
    const socket = this._socket;
    if (socket === null) throw new AS3Error(INVALID, 2002);
    socket.writeUTFBytes(String(value));
    socket.writeByte(0);
    socket.flush();
  }

  close(): void {
    const socket = this._socket;
    if (socket === null) throw new AS3Error(INVALID, 2002);
    for (const type of PASSED_ON) socket.removeEventListener(type, this._pass);
    socket.removeEventListener("socketData", this._data);
    // Let go first, so that a later connect starts afresh even when this close fails.
    this._socket = null;
    this.__dropPending();
    socket.close();
  }

  __dropPending(): void {
    this._pending = EMPTY;
    this._pendingLength = 0;
  }

  __onData(): void {
    const socket = this._socket;
    if (socket === null) return;
    const input = socket._input;
    if (input === null) return;
    const dv = input._dataView;
    const chunk = new Uint8Array(dv.buffer, dv.byteOffset + input.position, input.bytesAvailable);
    // Texts are cut out before any event runs: a listener may read or close the socket.
    const texts: string[] = [];
    let start = 0;
    for (let zero = chunk.indexOf(0); zero !== -1; zero = chunk.indexOf(0, start)) {
      texts.push(this.__take(chunk.subarray(start, zero)));
      start = zero + 1;
    }
    if (start < chunk.length) this.__keep(chunk.subarray(start));
    input.position = input.length;
    for (const text of texts) {
      this.dispatchEvent(new DataEvent(DataEvent.DATA, false, false, text));
    }
  }

  /** The whole text made of the waiting bytes and `tail`, which ends at a zero. */
  __take(tail: Uint8Array): string {
    if (this._pendingLength === 0) return decodeUTF8(tail);
    this.__keep(tail);
    const text = decodeUTF8(this._pending.subarray(0, this._pendingLength));
    this.__dropPending();
    return text;
  }

  /** Appends to the waiting bytes; the store doubles, so a long text costs linear time. */
  __keep(bytes: Uint8Array): void {
    const need = this._pendingLength + bytes.length;
    if (need > this._pending.length) {
      const grown = new Uint8Array(Math.max(need, this._pending.length * 2, 64));
      grown.set(this._pending.subarray(0, this._pendingLength));
      this._pending = grown;
    }
    this._pending.set(bytes, this._pendingLength);
    this._pendingLength = need;
  }
}
define(XMLSocket, "flash.net.XMLSocket");
