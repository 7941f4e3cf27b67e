// How a stroke's width follows the object's scale; kept for readGraphicsData.
import { define } from "../core/classes";

export class LineScaleMode {
  static readonly NORMAL = "normal";
  static readonly VERTICAL = "vertical";
  static readonly HORIZONTAL = "horizontal";
  static readonly NONE = "none";
}
define(LineScaleMode, "flash.display.LineScaleMode");
