// Where focus goes when a stage assigns it: vocabulary only.
import { define } from "../core/classes";

export class FocusDirection {
  static readonly TOP = "top";
  static readonly BOTTOM = "bottom";
  static readonly NONE = "none";
}
define(FocusDirection, "flash.display.FocusDirection");
