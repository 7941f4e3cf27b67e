// Whether kerning applies.
import { define } from "../core/classes";

/**
 * Three strings rather than a boolean, since auto is a setting too.
 */
export class Kerning {
  static readonly ON: string = "on";
  static readonly OFF: string = "off";
  static readonly AUTO: string = "auto";
}
define(Kerning, "flash.text.engine.Kerning");
