// The display values of a text format (stored, never laid out).
import { define } from "../core/classes";

export class TextFormatDisplay {
  static readonly INLINE = "inline";
  static readonly BLOCK = "block";
}
define(TextFormatDisplay, "flash.text.TextFormatDisplay");
