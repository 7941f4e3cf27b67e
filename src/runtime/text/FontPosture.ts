// The slant of a font description.
import { define } from "../core/classes";

export class FontPosture {
  static readonly NORMAL: string = "normal";
  static readonly ITALIC: string = "italic";
}
define(FontPosture, "flash.text.engine.FontPosture");
