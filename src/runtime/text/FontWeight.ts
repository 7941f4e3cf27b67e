// The weight of a font description.
import { define } from "../core/classes";

export class FontWeight {
  static readonly NORMAL: string = "normal";
  static readonly BOLD: string = "bold";
}
define(FontWeight, "flash.text.engine.FontWeight");
