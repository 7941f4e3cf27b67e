// How a group member takes messages routed to it.
import { define } from "../../core/classes";

/** @final */
export class NetGroupReceiveMode {
  static readonly EXACT = "exact";
  static readonly NEAREST = "nearest";
}
define(NetGroupReceiveMode, "flash.net.NetGroupReceiveMode");
