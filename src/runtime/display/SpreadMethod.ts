// How a gradient continues beyond its box.
import { define } from "../core/classes";

export class SpreadMethod {
  static readonly PAD = "pad";
  static readonly REFLECT = "reflect";
  static readonly REPEAT = "repeat";
}
define(SpreadMethod, "flash.display.SpreadMethod");
