// Zero-terminated text messages over a Socket. Each received text ends at a zero byte and comes
// as one "data" event; the inner socket's other events come again from this object.
import { define } from "../core/classes";
import { AS3Error } from "../core/errors";
import type { int, uint } from "../core/builtins";
import { EventDispatcher } from "../core/events/EventDispatcher";
import type { Event } from "../core/events/Event";
import { DataEvent } from "../core/events/DataEvent";
import { Socket } from "./Socket";

const INVALID = "Operation attempted on invalid socket.";
const PASSED_ON = ["close", "connect", "ioError", "securityError"];

export class XMLSocket extends EventDispatcher {
  _socket: Socket | null = null;
  _timeout: uint = 20000;
  _pass = (e: Event): boolean => this.dispatchEvent(e);
  _data = (): void => this.__onData();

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
    socket.close();
  }

  __onData(): void {
    const socket = this._socket;
    if (socket === null) return;
    const text = socket.readUTFBytes(socket.bytesAvailable);
    const pieces = text.split("\u0000");
    const last = pieces.pop() as string;
    for (const piece of pieces) this.dispatchEvent(new DataEvent(DataEvent.DATA, false, false, piece));
    if (last !== "") this.dispatchEvent(new DataEvent(DataEvent.DATA, false, false, last));
  }
}
define(XMLSocket, "flash.net.XMLSocket");
