// Numbers formatted by the platform's number-formatting service in one locale, and scanned out of
// texts the way that locale writes them. The platform formatter is kept until a property it
// depends on changes.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import { asString } from "../../core/types";
import type { Vector$String } from "../../core/Vector";
import { NumberParseResult } from "./NumberParseResult";
import {
  ERROR_CODE_UNKNOWN,
  NO_ERROR,
  type Reading,
  decimalSeparatorOf,
  platform,
  platformId,
  readingOf,
  resolveLocale,
  scanAmount,
  supportedLocales,
} from "./locale";

/**
 * Shared by all instances and filled on first use. Inside the getter of the same name, the bare
 * name means this variable.
 */
let sSupportedLocales: Vector$String | null = null;

/** @final */
export class NumberFormatter {
  private static get sSupportedLocales(): Vector$String {
    // The typeof test avoids a ReferenceError where Intl does not exist; supportedLocales then
    // receives undefined.
    return (sSupportedLocales ??= supportedLocales(typeof Intl !== "undefined" ? Intl.NumberFormat : undefined));
  }

  private _requestedLocaleIDName: string;
  private _actualLocaleIDName: string;
  private _lastOperationStatus: string = NO_ERROR;
  /** The actual id in the form the platform knows it by. */
  private _platformLocale: string;
  /** How the formatter writes numbers, which the scan reads whatever the properties hold. */
  private _reading: Reading | null = null;
  /**
   * Null means the next format call has to build one.
   */
  private _formatter: Intl.NumberFormat | null = null;

  private _fractionalDigits: int = 2;
  private _useGrouping: boolean = true;
  private _groupingPattern: string | null = "3;*";
  private _digitsType: uint = 48;
  private _decimalSeparator: string | null;
  /**
   * The same start value in every locale and not what gets written: en-US groups with a comma
   * while this reads U+00A0.
   */
  private _groupingSeparator: string | null = "\u00a0";
  private _negativeSymbol: string | null = "-";
  private _negativeNumberFormat: uint = 1;
  private _leadingZero: boolean = true;
  private _trailingZeros: boolean = true;

  constructor(requestedLocaleIDName: string) {
    // The resolved id comes first because the platform id and the decimal separator derive from
    // it. A fallback to another locale leaves the status at noError; comparing the requested and
    // actual ids reveals it.
    this._actualLocaleIDName = resolveLocale(NumberFormatter.sSupportedLocales, requestedLocaleIDName);
    this._requestedLocaleIDName = requestedLocaleIDName;
    this._platformLocale = platformId(this._actualLocaleIDName);
    this._decimalSeparator = decimalSeparatorOf(this._platformLocale);
  }

  static getAvailableLocaleIDNames(): Vector$String {
    return NumberFormatter.sSupportedLocales.concat();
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

  get fractionalDigits(): int {
    return this._fractionalDigits;
  }

  set fractionalDigits(value: int) {
    // Truncates to a 32-bit integer, 3.9 to 3, without a range check: -1 or 101 is stored here and
    // fails at the next format call.
    this._fractionalDigits = value | 0;
    this._formatter = null;
  }

  get useGrouping(): boolean {
    return this._useGrouping;
  }

  set useGrouping(value: boolean) {
    this._useGrouping = !!value;
    this._formatter = null;
  }

  get groupingPattern(): string | null {
    return this._groupingPattern;
  }

  set groupingPattern(value: string | null) {
    this._groupingPattern = asString(value);
  }

  get digitsType(): uint {
    return this._digitsType;
  }

  set digitsType(value: uint) {
    // Wraps to unsigned, -1 to 4294967295. The kept formatter stays, since its options don't
    // include this property.
    this._digitsType = value >>> 0;
  }

  get decimalSeparator(): string | null {
    return this._decimalSeparator;
  }

  set decimalSeparator(value: string | null) {
    this._decimalSeparator = asString(value);
  }

  get groupingSeparator(): string | null {
    return this._groupingSeparator;
  }

  set groupingSeparator(value: string | null) {
    this._groupingSeparator = asString(value);
  }

  get negativeSymbol(): string | null {
    return this._negativeSymbol;
  }

  set negativeSymbol(value: string | null) {
    this._negativeSymbol = asString(value);
  }

  get negativeNumberFormat(): uint {
    return this._negativeNumberFormat;
  }

  set negativeNumberFormat(value: uint) {
    this._negativeNumberFormat = value >>> 0;
  }

  get leadingZero(): boolean {
    return this._leadingZero;
  }

  set leadingZero(value: boolean) {
    this._leadingZero = !!value;
  }

  get trailingZeros(): boolean {
    return this._trailingZeros;
  }

  set trailingZeros(value: boolean) {
    this._trailingZeros = !!value;
  }

  /** Exactly `fractionalDigits` fraction digits, rounded half away from zero; grouping as set. */
  __getNativeOptions(): Intl.NumberFormatOptions {
    // Equal minimum and maximum fix the count: with 2, the value 1 is written "1.00" in en-US.
    const digits = this._fractionalDigits;
    return { minimumFractionDigits: digits, maximumFractionDigits: digits, useGrouping: this._useGrouping };
  }

  private __format(value: number): string {
    // If construction throws, the assignment doesn't happen and the field stays null, so a later
    // call tries again with the properties as they are then. The operation status is left alone
    // either way.
    const f = (this._formatter ??= platform(
      () => new Intl.NumberFormat(this._platformLocale, this.__getNativeOptions()),
    ));
    return f.format(value);
  }

  formatInt(value: int): string {
    // Drops the fraction and wraps to signed 32 bits, and NaN becomes 0. The fraction digits are
    // still written: 3.99 gives "3.00" in en-US with the defaults.
    return this.__format(value | 0);
  }

  formatUint(value: uint): string {
    // Wraps to unsigned, so -1 is formatted as 4294967295.
    return this.__format(value >>> 0);
  }

  formatNumber(value: number): string {
    // No wrapping here; NaN and Infinity go to the platform as they are.
    return this.__format(Number(value));
  }

  /** The first number in the text, or the NaN result when there is none. */
  parse(parseString: string): NumberParseResult {
    // Null and undefined fail without a scan. The reading is built for the first real text and
    // then kept, as it depends only on the platform locale, which is set once in the constructor.
    const amount =
      parseString === null || parseString === undefined
        ? null
        : scanAmount(String(parseString), (this._reading ??= readingOf(this._platformLocale)));
    if (amount === null) {
      this._lastOperationStatus = ERROR_CODE_UNKNOWN;
      // The defaults supply NaN and 2147483647 for both indexes.
      return new NumberParseResult();
    }
    this._lastOperationStatus = NO_ERROR;
    // The end is exclusive: "x 42 y" gives 42 with start 2 and end 4.
    return new NumberParseResult(amount.value, amount.start, amount.end);
  }

  parseNumber(parseString: string): number {
    // Goes through parse, so the status changes here too; it is how a caller learns why NaN came
    // back.
    return this.parse(parseString).value;
  }
}
define(NumberFormatter, "flash.globalization.NumberFormatter");
