// Which ligatures are formed.
import { define } from "../core/classes";

/**
 * Plain string constants; they carry no order that code could compare, so test them for equality.
 */
export class LigatureLevel {
  static readonly NONE: string = "none";
  static readonly MINIMUM: string = "minimum";
  static readonly COMMON: string = "common";
  static readonly UNCOMMON: string = "uncommon";
  static readonly EXOTIC: string = "exotic";
}
define(LigatureLevel, "flash.text.engine.LigatureLevel");
