// Display modes of the text API; nothing reads them.
import { define } from "../core/classes";

export class TextDisplayMode {
  static readonly LCD = "lcd";
  static readonly CRT = "crt";
  static readonly DEFAULT = "default";
}
define(TextDisplayMode, "flash.text.TextDisplayMode");
