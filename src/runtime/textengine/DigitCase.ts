// The case of digits.
import { define } from "../core/classes";

/**
 * String constants for digit shapes; they are plain strings, not a distinct type.
 */
export class DigitCase {
  static readonly DEFAULT: string = "default";
  static readonly LINING: string = "lining";
  static readonly OLD_STYLE: string = "oldStyle";
}
define(DigitCase, "flash.text.engine.DigitCase");
