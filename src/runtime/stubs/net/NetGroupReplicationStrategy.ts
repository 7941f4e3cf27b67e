// The order in which a group fetches replicated objects.
import { define } from "../../core/classes";

/** @final */
export class NetGroupReplicationStrategy {
  static readonly RAREST_FIRST = "rarestFirst";
  static readonly LOWEST_FIRST = "lowestFirst";
}
define(NetGroupReplicationStrategy, "flash.net.NetGroupReplicationStrategy");
