// The multicast statistics of a stream; nothing builds one, since no peer streams exist.
import { define } from "../../core/classes";

export class NetStreamMulticastInfo {}
define(NetStreamMulticastInfo, "flash.net.NetStreamMulticastInfo");
