// A connection to a media server. None can be reached: every connect fails with an "ioError" on a
// later turn, and nothing reports success.
import { define } from "../../core/classes";
import type { uint } from "../../core/builtins";
import { vyr } from "../../core/vyr";
import { asString } from "../../core/types";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import { IOErrorEvent } from "../../core/events/IOErrorEvent";
import { setTimeoutAS3 } from "../../core/Timer";
import { ObjectEncoding } from "../../host/ObjectEncoding";
import { Responder } from "../../host/Responder";

export class NetConnection extends EventDispatcher {
  /**
   * Mutable and shared by the whole class. The constructor copies it, so a change reaches
   * connections made afterwards and leaves existing ones as they were.
   */
  static defaultObjectEncoding: uint = ObjectEncoding.AMF3;

  client: unknown;
  httpIdleTimeout: number = 0;
  maxPeerConnections: uint = 8;
  objectEncoding: uint;
  proxyType: string = "none";

  constructor() {
    super();
    // Starts as the connection itself, unlike LocalConnection, whose client starts as null.
    this.client = this;
    this.objectEncoding = NetConnection.defaultObjectEncoding;
  }

  get connected(): boolean {
    return false;
  }

  get usingTLS(): boolean {
    return false;
  }

  get connectedProxyType(): string | null {
    return null;
  }

  get farID(): string | null {
    return null;
  }

  get farNonce(): string | null {
    return null;
  }

  get nearID(): string | null {
    return null;
  }

  get nearNonce(): string | null {
    return null;
  }

  get protocol(): string | null {
    return null;
  }

  get uri(): string | null {
    return null;
  }

  get unconnectedPeerStreams(): unknown[] | null {
    return null;
  }

  addHeader(operation: string, mustUnderstand: boolean = false, param: unknown = null): void {
    asString(operation);
    void !!mustUnderstand;
    void param;
  }

  call(command: string, responder: Responder | null, ...args: unknown[]): void {
    asString(command);
    // Under strict checking a responder of another type raises a coercion error; the tests show
    // the same helper letting a wrong type pass outside it.
    vyr.strict(responder, Responder);
    void args;
  }

  /**
   * Does not cancel a failure already queued by connect: connect() followed by close() still ends
   * in an "ioError".
   */
  close(): void {}

  connect(command: string | null, ...args: unknown[]): void {
    asString(command);
    void args;
    // The zero delay puts the event on a later turn, so a listener added just after connect()
    // still hears it. Each call queues its own event: two connects give two events, and a null
    // command fails in the same way.
    setTimeoutAS3(() => this.dispatchEvent(new IOErrorEvent(IOErrorEvent.IO_ERROR, false, false, "", 0)), 0);
  }
}
define(NetConnection, "flash.net.NetConnection");
