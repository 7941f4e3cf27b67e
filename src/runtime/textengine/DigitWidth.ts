// The width of digits.
import { define } from "../core/classes";

/**
 * String constants for digit spacing; the compiler accepts other strings in their place.
 */
export class DigitWidth {
  static readonly DEFAULT: string = "default";
  static readonly PROPORTIONAL: string = "proportional";
  static readonly TABULAR: string = "tabular";
}
define(DigitWidth, "flash.text.engine.DigitWidth");
