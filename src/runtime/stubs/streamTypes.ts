// Classes of the stream API that video and NetStream name only as parameter and result types:
// no camera, microphone, connection or peer streams are supported. NetConnection holds the
// default encoding that a stream reports.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import { EventDispatcher } from "../core/events/EventDispatcher";

export class Camera extends EventDispatcher {}
define(Camera, "flash.media.Camera");

export class Microphone extends EventDispatcher {}
define(Microphone, "flash.media.Microphone");

export class VideoStreamSettings {}
define(VideoStreamSettings, "flash.media.VideoStreamSettings");

export class NetStreamInfo {}
define(NetStreamInfo, "flash.net.NetStreamInfo");

export class NetStreamMulticastInfo {}
define(NetStreamMulticastInfo, "flash.net.NetStreamMulticastInfo");

export class NetConnection extends EventDispatcher {
  /** AMF3. */
  static defaultObjectEncoding: uint = 3;
}
define(NetConnection, "flash.net.NetConnection");
