// Case mapping by the rules of one locale, through the platform's locale-aware case mapping.
import { define } from "../../core/classes";
import { GlobalizationLocales } from "../../core/GlobalizationLocales";
import type { Vector$String } from "../../core/Vector";
import { ERROR_CODE_UNKNOWN, NO_ERROR, platformId, resolveLocale } from "./locale";

/** @final */
export class StringTools {
  private static get sSupportedLocales(): Vector$String {
    return GlobalizationLocales.LOCALES;
  }

  private _requestedLocaleIDName: string;
  private _actualLocaleIDName: string;
  /** The actual id in the form the platform knows it by. */
  private _platformLocale: string;
  private _lastOperationStatus: string = NO_ERROR;

  constructor(requestedLocaleIDName: string) {
    this._actualLocaleIDName = resolveLocale(StringTools.sSupportedLocales, requestedLocaleIDName);
    this._platformLocale = platformId(this._actualLocaleIDName);
    this._requestedLocaleIDName = requestedLocaleIDName;
  }

  static getAvailableLocaleIDNames(): Vector$String {
    return StringTools.sSupportedLocales.concat();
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

  toLowerCase(s: string): string {
    return this.__map(s, false);
  }

  toUpperCase(s: string): string {
    return this.__map(s, true);
  }

  /** The mapped text; the argument unchanged, null included, when it cannot be mapped. */
  private __map(s: string, upper: boolean): string {
    if (s !== null && s !== undefined) {
      try {
        const text = String(s);
        const r = upper ? text.toLocaleUpperCase(this._platformLocale) : text.toLocaleLowerCase(this._platformLocale);
        this._lastOperationStatus = NO_ERROR;
        return r;
      } catch {
        // the locale was rejected: fall through
      }
    }
    this._lastOperationStatus = ERROR_CODE_UNKNOWN;
    return s;
  }
}
define(StringTools, "flash.globalization.StringTools");
