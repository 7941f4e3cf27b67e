// The statistics of a stream; nothing builds one, since no stream reports statistics.
import { define } from "../../core/classes";

export class NetStreamInfo {}
define(NetStreamInfo, "flash.net.NetStreamInfo");
