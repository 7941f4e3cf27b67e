// Colour types of the text API; nothing reads them.
import { define } from "../core/classes";

export class TextColorType {
  static readonly DARK_COLOR = "dark";
  static readonly LIGHT_COLOR = "light";
}
define(TextColorType, "flash.text.TextColorType");
