// The options of a stream switch. The embedded-video stream takes them and reads none.
import { define } from "../core/classes";
import { EventDispatcher } from "../core/events/EventDispatcher";

/** @dynamic */
export class NetStreamPlayOptions extends EventDispatcher {
  streamName: string | null = null;
  oldStreamName: string | null = null;
  start: number = -2;
  len: number = -1;
  offset: number = -1;
  transition: string | null = null;
}
define(NetStreamPlayOptions, "flash.net.NetStreamPlayOptions");
