// The transition modes of a stream switch.
import { define } from "../core/classes";

export class NetStreamPlayTransitions {
  /**
   * Without a string annotation, each constant keeps its literal type, so APPEND is typed "append"
   * rather than any string.
   */
  static readonly APPEND = "append";
  static readonly RESET = "reset";
  static readonly SWITCH = "switch";
  static readonly SWAP = "swap";
  static readonly STOP = "stop";
  static readonly RESUME = "resume";
  static readonly APPEND_AND_WAIT = "appendAndWait";
}
define(NetStreamPlayTransitions, "flash.net.NetStreamPlayTransitions");
