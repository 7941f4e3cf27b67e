// The H.264 profiles, as texts.
import { define } from "../../core/classes";

/** @final */
export class H264Profile {
  static readonly BASELINE = "baseline";
  static readonly MAIN = "main";
}
define(H264Profile, "flash.media.H264Profile");
