// The outcomes of a group send.
import { define } from "../../core/classes";

/** @final */
export class NetGroupSendResult {
  static readonly ERROR = "error";
  static readonly NO_ROUTE = "no route";
  static readonly SENT = "sent";
}
define(NetGroupSendResult, "flash.net.NetGroupSendResult");
