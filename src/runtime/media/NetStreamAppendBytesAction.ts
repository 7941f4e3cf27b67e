// The actions of NetStream.appendBytesAction, which does nothing here.
import { define } from "../core/classes";

export class NetStreamAppendBytesAction {
  static readonly RESET_BEGIN: string = "resetBegin";
  static readonly RESET_SEEK: string = "resetSeek";
  static readonly END_SEQUENCE: string = "endSequence";
}
define(NetStreamAppendBytesAction, "flash.net.NetStreamAppendBytesAction");
