// The states of a message channel.
import { define } from "../core/classes";

/** @final */
export class MessageChannelState {
  static readonly OPEN: string = "open";
  static readonly CLOSING: string = "closing";
  static readonly CLOSED: string = "closed";
}
define(MessageChannelState, "flash.system.MessageChannelState");
