// The directions of a message sent to a neighbour.
import { define } from "../../core/classes";

/** @final */
export class NetGroupSendMode {
  static readonly NEXT_INCREASING = "nextIncreasing";
  static readonly NEXT_DECREASING = "nextDecreasing";
}
define(NetGroupSendMode, "flash.net.NetGroupSendMode");
