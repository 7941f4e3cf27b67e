// The clipboard's format names.
import { define } from "../../core/classes";

export class ClipboardFormats {
  static readonly TEXT_FORMAT = "air:text";
}
define(ClipboardFormats, "flash.desktop.ClipboardFormats");
