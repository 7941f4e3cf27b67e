// Names of the video codecs of the Flash API.
import { define } from "../core/classes";

export class VideoCodec {
  static readonly H264AVC: string = "H264Avc";
  static readonly SORENSON: string = "Sorenson";
  static readonly VP6: string = "VP6";
}
define(VideoCodec, "flash.media.VideoCodec");
