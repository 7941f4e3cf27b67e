// The four faces of a font family.
import { define } from "../core/classes";

export class FontStyle {
  static readonly REGULAR: string = "regular";
  static readonly BOLD: string = "bold";
  static readonly ITALIC: string = "italic";
  static readonly BOLD_ITALIC: string = "boldItalic";
}
define(FontStyle, "flash.text.FontStyle");
