// Where the content sits in the viewport; the empty text centres it.
import { define } from "../core/classes";

/** @final */
export class StageAlign {
  static readonly TOP: string = "T";
  static readonly LEFT: string = "L";
  static readonly BOTTOM: string = "B";
  static readonly RIGHT: string = "R";
  static readonly TOP_LEFT: string = "TL";
  static readonly TOP_RIGHT: string = "TR";
  static readonly BOTTOM_LEFT: string = "BL";
  static readonly BOTTOM_RIGHT: string = "BR";
}
define(StageAlign, "flash.display.StageAlign");
