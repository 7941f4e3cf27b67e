// A connection to a media server. None can be reached; NetConnection holds the default encoding
// that a stream reports.
import { define } from "../../core/classes";
import type { uint } from "../../core/builtins";
import { EventDispatcher } from "../../core/events/EventDispatcher";

export class NetConnection extends EventDispatcher {
  /** AMF3. */
  static defaultObjectEncoding: uint = 3;
}
define(NetConnection, "flash.net.NetConnection");
