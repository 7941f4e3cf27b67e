// Which fields a date-time formatter shows.
import { define } from "../../core/classes";

/** @final */
export class DateTimeStyle {
  static readonly CUSTOM: string = "custom";
  static readonly LONG: string = "long";
  /**
   * DateTimeFormatter gives it the same fields as LONG.
   */
  static readonly MEDIUM: string = "medium";
  static readonly SHORT: string = "short";
  /**
   * As a date style it still leaves the date shown, as numbers.
   */
  static readonly NONE: string = "none";
}
define(DateTimeStyle, "flash.globalization.DateTimeStyle");
