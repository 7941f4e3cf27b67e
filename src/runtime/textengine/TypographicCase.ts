// Case transformations of text.
import { define } from "../core/classes";

/**
 * String constants that name the ways a text's letter case can be shown; the class only holds them
 * and is registered under its public name.
 */
export class TypographicCase {
  static readonly DEFAULT: string = "default";
  static readonly TITLE: string = "title";
  static readonly CAPS: string = "caps";
  static readonly SMALL_CAPS: string = "smallCaps";
  static readonly UPPERCASE: string = "uppercase";
  static readonly LOWERCASE: string = "lowercase";
  static readonly CAPS_AND_SMALL_CAPS: string = "capsAndSmallCaps";
}
define(TypographicCase, "flash.text.engine.TypographicCase");
