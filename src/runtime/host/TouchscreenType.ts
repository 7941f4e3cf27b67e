// The kinds of touch screen a device reports.
import { define } from "../core/classes";

/** @final */
export class TouchscreenType {
  static readonly FINGER: string = "finger";
  static readonly STYLUS: string = "stylus";
  static readonly NONE: string = "none";
}
define(TouchscreenType, "flash.system.TouchscreenType");
