// The throttle states the player reports.
import { define } from "../classes";

export class ThrottleType {
  static readonly THROTTLE: string = "throttle";
  static readonly PAUSE: string = "pause";
  static readonly RESUME: string = "resume";
}
define(ThrottleType, "flash.events.ThrottleType");
