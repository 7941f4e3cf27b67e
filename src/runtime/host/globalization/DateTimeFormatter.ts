// Dates formatted by the platform's date-formatting service in one locale, with the fields that
// a date style and a time style choose, and the locale's month and weekday names. A pattern can
// be stored and read back; formatting never uses it.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { asString } from "../../core/types";
import { Vector$String } from "../../core/Vector";
import { ERROR_CODE_UNKNOWN, NO_ERROR, platform, platformId, resolveLocale, supportedLocales } from "./locale";

let sSupportedLocales: Vector$String | null = null;

const DATE_FIELDS: Record<string, Intl.DateTimeFormatOptions> = {
  long: { weekday: "long", month: "long", day: "numeric", year: "numeric" },
  medium: { weekday: "long", month: "long", day: "numeric", year: "numeric" },
  short: { year: "numeric", month: "numeric", day: "numeric" },
};
const TIME_FIELDS: Record<string, Intl.DateTimeFormatOptions> = {
  long: { hour: "numeric", minute: "numeric", second: "numeric" },
  medium: { hour: "numeric", minute: "numeric", second: "numeric" },
  short: { hour: "numeric", minute: "numeric" },
};
// Without date fields the service still shows the date, as numbers.
const NUMERIC_DATE: Intl.DateTimeFormatOptions = { year: "numeric", month: "numeric", day: "numeric" };

const fieldsOf = (table: Record<string, Intl.DateTimeFormatOptions>, style: string | null) =>
  style !== null && Object.prototype.hasOwnProperty.call(table, style) ? table[style] : null;

const getTime = Date.prototype.getTime;
const toLocaleString = Date.prototype.toLocaleString;
const toLocaleDateString = Date.prototype.toLocaleDateString;

/** @final */
export class DateTimeFormatter {
  private static get sSupportedLocales(): Vector$String {
    return (sSupportedLocales ??= supportedLocales(typeof Intl !== "undefined" ? Intl.DateTimeFormat : undefined));
  }

  private _requestedLocaleIDName: string;
  private _actualLocaleIDName: string;
  /** The actual id in the form the platform knows it by. */
  private _platformLocale: string;
  private _lastOperationStatus: string = NO_ERROR;
  private _initialDateStyle: string | null;
  private _initialTimeStyle: string | null;
  private _dateStyle: string | null;
  private _timeStyle: string | null;
  private _pattern: string | null = null;
  /** Kept platform formatters: [local time, UTC]. */
  private _formatters: [Intl.DateTimeFormat | null, Intl.DateTimeFormat | null] = [null, null];

  constructor(requestedLocaleIDName: string, dateStyle: string = "long", timeStyle: string = "long") {
    this._actualLocaleIDName = resolveLocale(DateTimeFormatter.sSupportedLocales, requestedLocaleIDName);
    this._platformLocale = platformId(this._actualLocaleIDName);
    this._requestedLocaleIDName = requestedLocaleIDName;
    this._initialDateStyle = this._dateStyle = asString(dateStyle);
    this._initialTimeStyle = this._timeStyle = asString(timeStyle);
  }

  static getAvailableLocaleIDNames(): Vector$String {
    return DateTimeFormatter.sSupportedLocales.concat();
  }

  get requestedLocaleIDName(): string {
    return this._requestedLocaleIDName;
  }

  get actualLocaleIDName(): string {
    return this._actualLocaleIDName;
  }

  get lastOperationStatus(): string {
    return this._lastOperationStatus;
  }

  /** "custom" stands for the style the formatter was made with. */
  setDateTimeStyles(dateStyle: string, timeStyle: string): void {
    const d = asString(dateStyle),
      t = asString(timeStyle);
    this._dateStyle = d === "custom" ? this._initialDateStyle : d;
    this._timeStyle = t === "custom" ? this._initialTimeStyle : t;
    this._formatters = [null, null];
  }

  getDateStyle(): string | null {
    return this._dateStyle;
  }

  getTimeStyle(): string | null {
    return this._timeStyle;
  }

  setDateTimePattern(pattern: string): void {
    this._pattern = asString(pattern);
  }

  getDateTimePattern(): string | null {
    return this._pattern;
  }

  /** The fields the current styles choose; the date as numbers when the date style chooses none. */
  __getNativeOptions(utc: boolean): Intl.DateTimeFormatOptions {
    const date = fieldsOf(DATE_FIELDS, this._dateStyle) ?? NUMERIC_DATE;
    const time = fieldsOf(TIME_FIELDS, this._timeStyle);
    const options: Intl.DateTimeFormatOptions = { ...date, ...time };
    if (utc) options.timeZone = "UTC";
    return options;
  }

  format(dateTime: Date): string {
    return this.formatImplementation(dateTime, false);
  }

  formatUTC(dateTime: Date): string {
    return this.formatImplementation(dateTime, true);
  }

  private formatImplementation(dateTime: Date, utc: boolean): string {
    try {
      // Also the test that the value is a date at all.
      const time = getTime.call(dateTime);
      let text: string;
      if (time !== time) {
        // The service's format fails for an invalid date where the date's own method names it.
        text = toLocaleString.call(dateTime, this._platformLocale, this.__getNativeOptions(utc));
      } else {
        const i = utc ? 1 : 0;
        const f = (this._formatters[i] ??= new Intl.DateTimeFormat(this._platformLocale, this.__getNativeOptions(utc)));
        text = f.format(time);
      }
      this._lastOperationStatus = NO_ERROR;
      return text;
    } catch {
      this._lastOperationStatus = ERROR_CODE_UNKNOWN;
      // The default text of the same instant; a value that is no date fails here too.
      return platform(() => toLocaleDateString.call(dateTime));
    }
  }

  /** "longAbbreviation" and "shortAbbreviation" give the short names, anything else the long ones. */
  private __convertNameStyle(nameStyle: string | null): "long" | "short" {
    return nameStyle === "longAbbreviation" || nameStyle === "shortAbbreviation" ? "short" : "long";
  }

  /** The names of the months, January first, in the formatter's locale. */
  getMonthNames(nameStyle: string = "full", context: string = "standalone"): Vector$String {
    void context;
    const month = this.__convertNameStyle(asString(nameStyle));
    const f = platform(() => new Intl.DateTimeFormat(this._platformLocale, { month, timeZone: "UTC" }));
    const out = new Vector$String();
    for (let i = 0; i < 12; i++) out.push(f.format(Date.UTC(1970, i, 1)));
    return out;
  }

  /** The names of the weekdays, Sunday first, in the formatter's locale. */
  getWeekdayNames(nameStyle: string = "full", context: string = "standalone"): Vector$String {
    void context;
    const weekday = this.__convertNameStyle(asString(nameStyle));
    const f = platform(() => new Intl.DateTimeFormat(this._platformLocale, { weekday, timeZone: "UTC" }));
    const out = new Vector$String();
    // 4 to 10 January 1970 run from Sunday to Saturday.
    for (let i = 0; i < 7; i++) out.push(f.format(Date.UTC(1970, 0, 4 + i)));
    return out;
  }

  /** Monday, for every locale. */
  getFirstWeekday(): int {
    return 1;
  }
}
define(DateTimeFormatter, "flash.globalization.DateTimeFormatter");
