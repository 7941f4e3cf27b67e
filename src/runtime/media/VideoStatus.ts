// How video is decoded, as the Flash API names it.
import { define } from "../core/classes";

export class VideoStatus {
  static readonly UNAVAILABLE: string = "unavailable";
  static readonly SOFTWARE: string = "software";
  static readonly ACCELERATED: string = "accelerated";
}
define(VideoStatus, "flash.media.VideoStatus");
