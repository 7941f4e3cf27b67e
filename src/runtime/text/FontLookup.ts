// Where an element format looks its font up.
import { define } from "../core/classes";

export class FontLookup {
  static readonly DEVICE: string = "device";
  static readonly EMBEDDED_CFF: string = "embeddedCFF";
}
define(FontLookup, "flash.text.engine.FontLookup");
