// How long month and weekday names are.
import { define } from "../../core/classes";

/** @final */
export class DateTimeNameStyle {
  static readonly FULL: string = "full";
  static readonly LONG_ABBREVIATION: string = "longAbbreviation";
  static readonly SHORT_ABBREVIATION: string = "shortAbbreviation";
}
define(DateTimeNameStyle, "flash.globalization.DateTimeNameStyle");
