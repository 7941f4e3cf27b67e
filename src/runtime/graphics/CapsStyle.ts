// How a stroke ends.
import { define } from "../core/classes";

/**
 * Plain string constants, registered with the runtime under their flash.display class name.
 */
export class CapsStyle {
  static readonly ROUND = "round";
  static readonly NONE = "none";
  static readonly SQUARE = "square";
}
define(CapsStyle, "flash.display.CapsStyle");
