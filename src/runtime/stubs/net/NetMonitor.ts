// Lists the streams of the application: there are none to list.
import { define } from "../../core/classes";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import type { IEventDispatcher } from "../../core/events/IEventDispatcher";
import type { Vector$any } from "../../core/Vector";

export class NetMonitor extends EventDispatcher {
  constructor(target: IEventDispatcher | null = null) {
    super(target);
  }

  listStreams(): Vector$any | null {
    return null;
  }
}
define(NetMonitor, "flash.net.NetMonitor");
