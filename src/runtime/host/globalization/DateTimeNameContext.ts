// Where month and weekday names stand.
import { define } from "../../core/classes";

/** @final */
export class DateTimeNameContext {
  static readonly FORMAT: string = "format";
  static readonly STANDALONE: string = "standalone";
}
define(DateTimeNameContext, "flash.globalization.DateTimeNameContext");
