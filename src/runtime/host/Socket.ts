// A binary socket over the platform's WebSocket client: writes collect in an output buffer that
// `flush` sends as one message, and received messages are appended to one input stream.
import { define } from "../core/classes";
import { SecurityError, RangeError } from "../core/errors";
import { IOError } from "../core/IOError";
import type { int, uint } from "../core/builtins";
import { ByteArray } from "../core/ByteArray";
import { IDataInput } from "../core/IDataInput";
import { IDataOutput } from "../core/IDataOutput";
import { setTimeoutAS3, clearTimeoutAS3 } from "../core/Timer";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Event } from "../core/events/Event";
import { ProgressEvent } from "../core/events/ProgressEvent";
import { IOErrorEvent } from "../core/events/IOErrorEvent";
import { SecurityErrorEvent } from "../core/events/SecurityErrorEvent";

/**
 * Raised by `__need`, so by reads, writes and `flush` without a connection. INVALID is for `close`
 * without one and for a `flush` while the platform socket is not open.
 */
const NOT_OPEN = "An I/O error occurred on the socket, or the socket is not open.";
const INVALID = "Operation attempted on invalid socket.";
/**
 * The `readyState` value of an open WebSocket.
 */
const OPEN = 1;
/** An optional scheme, an optional bracket, the host name, an optional bracket and slash, the path. */
const HOST = /^(?:.*:\/\/)?\[?([a-z0-9\-.:]+)\]?\/?(.*)$/is;

/** What the runtime uses of the platform's WebSocket. */
export interface PlatformSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onclose: ((e: { code: number }) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}
type PlatformSocketClass = new (url: string) => PlatformSocket;

/** The platform's WebSocket, read at each connect so that a test can stand one in. */
function platformSocket(): PlatformSocketClass | undefined {
  return (globalThis as { WebSocket?: PlatformSocketClass }).WebSocket;
}

/**
 * The `typeof` test is needed because `location` does not exist outside a page, and naming it
 * there would throw.
 */
function pageIsSecure(): boolean {
  return typeof location !== "undefined" && location.protocol === "https:";
}

/** The bytes of a message: text as UTF-8, binary as it came. */
function messageBytes(data: unknown): Uint8Array | null {
  if (typeof data === "string") return new TextEncoder().encode(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover part of a larger buffer, so its offset and length must be passed on; the bare
  // buffer would bring in foreign bytes.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** One platform socket and its error report; reports of a socket that was replaced change nothing else. */
interface Connection {
  socket: PlatformSocket;
  error: unknown;
}

export class Socket extends EventDispatcher implements IDataInput, IDataOutput {
  objectEncoding: uint = 0;
  _timeout: uint = 20000;
  /**
   * Set by `connect` and cleared by `__dropSocket`, but not by a close from the server, so that
   * input received before it stays readable. Handlers compare their own connection with this one
   * to recognise reports from a replaced socket.
   */
  _connection: Connection | null = null;
  _connected: boolean = false;
  _connecting: boolean = false;
  _host: string | null = null;
  _port: int = 0;
  _endian: string | null = null;
  /**
   * Null until the first `connect` with a valid port, and replaced with a new buffer by each later
   * one, which discards unread bytes.
   */
  _input: ByteArray | null = null;
  _output: ByteArray | null = null;
  /**
   * The id of the running connect time-out, or 0 for none.
   */
  _timer: uint = 0;

  constructor(host: string | null = null, port: int = 0) {
    super();
    // A port of 0 or below leaves the object unconnected without an error, while one that is too
    // high reaches `connect` and throws there.
    if (host !== null && host !== undefined && host !== "" && (port | 0) > 0) this.connect(host, port);
  }

  get timeout(): uint {
    return this._timeout;
  }
  set timeout(v: uint) {
    // Forces an unsigned 32-bit number; NaN becomes 0, which means no time-out. A change applies
    // from the next `connect`, not to a timer already running.
    this._timeout = Number(v) >>> 0;
  }

  get connected(): boolean {
    return this._connected;
  }

  get bytesAvailable(): uint {
    return this._input === null ? 0 : this._input.bytesAvailable;
  }

  get bytesPending(): uint {
    return this._output === null ? 0 : this._output.length;
  }

  get endian(): string {
    return this._endian as string;
  }
  set endian(v: string) {
    this._endian = v;
    if (this._input !== null) this._input.endian = v;
    if (this._output !== null) this._output.endian = v;
  }

  connect(host: string | null, port: int): void {
    // Comes before the port check, so an earlier connection ends even if this call then throws.
    if (this._connection !== null) this.__dropSocket();
    const p = Number(port) | 0;
    if (p <= 0 || p >= 65535) throw new SecurityError("Invalid socket port number specified.", 2003);
    this._endian = "bigEndian";
    this._host = host === null || host === undefined ? null : String(host);
    this._port = p;
    this._input = new ByteArray();
    this._output = new ByteArray();
    // A later attempt must not be ended by the time-out of an earlier one.
    this.__stopTimer();
    const match = this._host === null ? null : HOST.exec(this._host);
    const Platform = platformSocket();
    let socket: PlatformSocket | null = null;
    if (match !== null && Platform !== undefined) {
      // A colon in the name is taken as an IPv6 address, which needs brackets in a URL: "::1"
      // becomes "[::1]".
      const name = match[1].includes(":") ? "[" + match[1] + "]" : match[1];
      try {
        socket = new Platform(this.__scheme() + "://" + name + ":" + p + "/" + match[2]);
        socket.binaryType = "arraybuffer";
      } catch {
        socket = null;
      }
    }
    if (socket === null) {
      // Nothing was opened: the caller learns it as an I/O error in a later turn.
      setTimeoutAS3(() => this.dispatchEvent(new IOErrorEvent(IOErrorEvent.IO_ERROR)), 0);
      return;
    }
    const c: Connection = { socket, error: null };
    this._connection = c;
    this._connecting = true;
    const timeout = this._timeout;
    if (timeout > 0) {
      // Compares with `c` so that it can end just the attempt it was armed for. Passing false
      // keeps a recorded error, which the close report then turns into an error event.
      this._timer = setTimeoutAS3(() => {
        this._timer = 0;
        if (this._connecting && this._connection === c) this.__dropSocket(false);
      }, timeout);
    }
    // The handlers can be attached after construction because the platform delivers its reports in
    // later turns.
    socket.onopen = () => this.__onOpen(c);
    socket.onmessage = (e) => this.__onMessage(c, e.data);
    socket.onerror = (e) => {
      // The fallback keeps the value non-null even without an event object, as `__onClose` tests
      // for null.
      c.error = e ?? true;
    };
    socket.onclose = (e) => this.__onClose(c, Number(e?.code));
  }

  close(): void {
    if (this._connection === null) throw new IOError(INVALID);
    this.__dropSocket();
  }

  flush(): void {
    // An empty buffer returns before the state check, so flushing nothing neither throws nor sends
    // an empty message.
    const c = this.__need();
    const out = this._output as ByteArray;
    if (out.length === 0) return;
    // Before the open report and after the close report the bytes would be lost: they stay.
    if (c.socket.readyState !== OPEN) throw new IOError(INVALID);
    // Sends a copy, so later writes to the output buffer cannot change it. The buffer is cleared
    // afterwards, so that a throwing `send` loses nothing.
    c.socket.send(out.__bytes().slice());
    out.clear();
  }

  // Reads, from the input stream.
  readBoolean(): boolean {
    return this.__in().readBoolean();
  }
  readByte(): int {
    return this.__in().readByte();
  }
  readUnsignedByte(): uint {
    return this.__in().readUnsignedByte();
  }
  readShort(): int {
    return this.__in().readShort();
  }
  readUnsignedShort(): uint {
    return this.__in().readUnsignedShort();
  }
  readInt(): int {
    return this.__in().readInt();
  }
  readUnsignedInt(): uint {
    return this.__in().readUnsignedInt();
  }
  readFloat(): number {
    return this.__in().readFloat();
  }
  readDouble(): number {
    return this.__in().readDouble();
  }
  readUTF(): string {
    return this.__in().readUTF();
  }
  readUTFBytes(length: uint): string {
    return this.__in().readUTFBytes(length);
  }
  readMultiByte(length: uint, charSet: string): string {
    return this.__in().readMultiByte(length, charSet);
  }
  readObject(): unknown {
    return this.__in().readObject();
  }
  readBytes(bytes: ByteArray, offset: uint = 0, length: uint = 0): void {
    this.__in().readBytes(bytes, offset, length);
  }

  // Writes, appended to the output buffer.
  writeBoolean(value: boolean): void {
    this.__out((o) => o.writeBoolean(value));
  }
  writeByte(value: int): void {
    this.__out((o) => o.writeByte(value));
  }
  writeShort(value: int): void {
    this.__out((o) => o.writeShort(value));
  }
  writeInt(value: int): void {
    this.__out((o) => o.writeInt(value));
  }
  writeUnsignedInt(value: uint): void {
    this.__out((o) => o.writeUnsignedInt(value));
  }
  writeFloat(value: number): void {
    this.__out((o) => o.writeFloat(value));
  }
  writeDouble(value: number): void {
    this.__out((o) => o.writeDouble(value));
  }
  writeUTF(value: string): void {
    // Checked first, so that without a connection an overlong text gives the I/O error and not the
    // RangeError.
    this.__need();
    const text = String(value);
    if (text.length > 65535) throw new RangeError("The length is larger than 65535.");
    this.__out((o) => o.writeUTF(text));
  }
  writeUTFBytes(value: string): void {
    this.__out((o) => o.writeUTFBytes(value));
  }
  writeMultiByte(value: string, _charSet: string): void {
    this.__out((o) => o.writeUTFBytes(value));
  }
  writeObject(object: unknown): void {
    this.__out((o) => o.writeObject(object));
  }
  writeBytes(bytes: ByteArray, offset: uint = 0, length: uint = 0): void {
    this.__out((o) => o.writeBytes(bytes, offset, length));
  }

  /** The scheme of the connection: wss on an https page. */
  __scheme(): string {
    return pageIsSecure() ? "wss" : "ws";
  }

  /**
   * Asks just for a connection, not for an open one: writes may collect while connecting, and
   * reads go on after the server's close. The buffers are sure to exist then, since `connect`
   * creates them before it sets `_connection`.
   */
  __need(): Connection {
    if (this._connection === null) throw new IOError(NOT_OPEN);
    return this._connection;
  }

  __in(): ByteArray {
    this.__need();
    return this._input as ByteArray;
  }

  /** Appends at the end of the output buffer, whose position stays 0. */
  __out(write: (out: ByteArray) => void): void {
    this.__need();
    const out = this._output as ByteArray;
    out.position = out.length;
    try {
      write(out);
    } finally {
      // In `finally`, so that a write that throws does not leave the position at the end.
      out.position = 0;
    }
  }

  /** Closes and lets go of the platform socket; its close report still comes and says "close". */
  __dropSocket(forgetError: boolean = true): void {
    // The fields are reset before the platform socket is closed, so its later reports find that
    // they no longer belong to the current connection.
    const c = this._connection;
    this._connection = null;
    this._connected = false;
    this._connecting = false;
    this.__stopTimer();
    if (c === null) return;
    if (forgetError) c.error = null;
    try {
      c.socket.close();
    } catch {
      // Closed already.
    }
  }

  __stopTimer(): void {
    if (this._timer !== 0) clearTimeoutAS3(this._timer);
    this._timer = 0;
  }

  __onOpen(c: Connection): void {
    if (this._connection !== c) return;
    this._connecting = false;
    this.__stopTimer();
    // Set before the event goes out, so a connect listener already sees `connected` as true and
    // can flush.
    this._connected = true;
    this.dispatchEvent(new Event(Event.CONNECT));
  }

  __onMessage(c: Connection, data: unknown): void {
    if (this._connection !== c) return;
    const input = this._input as ByteArray;
    // Once everything was read the buffer starts again at zero, which keeps a long-lived
    // connection from storing old input.
    if (input.bytesAvailable === 0) input.clear();
    const bytes = messageBytes(data);
    if (bytes === null || bytes.length === 0) return;
    // The read position survives the append. With 3 bytes held and 2 read, a message of 5 is
    // written at 3, the position returns to 2, and the event reports 6 unread bytes.
    const keep = input.position;
    input.position = input.length;
    input.__writeRaw(bytes);
    input.position = keep;
    if (input.bytesAvailable > 0) {
      this.dispatchEvent(new ProgressEvent(ProgressEvent.SOCKET_DATA, false, false, input.bytesAvailable, 0));
    }
  }

  __onClose(c: Connection, code: number): void {
    // 1006 is the code for a connection that ended without a close handshake, as when it could not
    // be opened. It is reported as a security error, other codes as an I/O error.
    if (c.error !== null) {
      this.dispatchEvent(
        code === 1006
          ? new SecurityErrorEvent(SecurityErrorEvent.SECURITY_ERROR)
          : new IOErrorEvent(IOErrorEvent.IO_ERROR),
      );
    }
    // Tested after the error event, because a listener may have called `connect` meanwhile and the
    // new attempt's flags and timer must stay untouched. The close event below is sent for a
    // replaced socket too.
    if (this._connection === c) {
      this._connected = false;
      this._connecting = false;
      this.__stopTimer();
    }
    this.dispatchEvent(new Event(Event.CLOSE));
  }
}
define(Socket, "flash.net.Socket");
