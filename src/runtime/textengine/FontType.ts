// Where a font comes from: a font of an SWF library (in the compact format or not) or a device face.
import { define } from "../core/classes";

export class FontType {
  static readonly EMBEDDED: string = "embedded";
  static readonly EMBEDDED_CFF: string = "embeddedCFF";
  static readonly DEVICE: string = "device";
}
define(FontType, "flash.text.FontType");
