// The auto-size modes of a text field.
import { define } from "../core/classes";

export class TextFieldAutoSize {
  static readonly NONE = "none";
  static readonly LEFT = "left";
  static readonly CENTER = "center";
  static readonly RIGHT = "right";
}
define(TextFieldAutoSize, "flash.text.TextFieldAutoSize");
