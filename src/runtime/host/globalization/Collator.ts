// Strings compared by the platform's collation service in one locale. The platform collator is
// kept until a flag it depends on changes.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { asString } from "../../core/types";
import type { Vector$String } from "../../core/Vector";
import { ERROR_CODE_UNKNOWN, NO_ERROR, platformId, resolveLocale, supportedLocales } from "./locale";

/**
 * Shared by all collators and filled on first use, so the platform is asked for its locales once.
 */
let sSupportedLocales: Vector$String | null = null;

/** @final */
export class Collator {
  /**
   * The typeof test avoids a ReferenceError where Intl does not exist; supportedLocales then gets
   * undefined.
   */
  private static get sSupportedLocales(): Vector$String {
    return (sSupportedLocales ??= supportedLocales(typeof Intl !== "undefined" ? Intl.Collator : undefined));
  }

  private _requestedLocaleIDName: string;
  private _actualLocaleIDName: string;
  /** The actual id in the form the platform knows it by. */
  private _platformLocale: string;
  private _lastOperationStatus: string = NO_ERROR;
  private _initialMode: string | null;
  /**
   * Null means to build at the next compare. The setters of flags that enter the options reset it;
   * a new flag of that kind must do the same, or compare would go on with the old options.
   */
  private _collator: Intl.Collator | null = null;
  // Unset reads as false; the service's own default applies to the last two until they are set.
  private _ignoreCase: boolean | undefined = undefined;
  private _ignoreDiacritics: boolean | undefined = undefined;
  private _ignoreKanaType: boolean | undefined = undefined;
  private _ignoreCharacterWidth: boolean | undefined = undefined;
  private _ignoreSymbols: boolean | undefined = undefined;
  private _numericComparison: boolean | undefined = undefined;

  /**
   * Both locale ids are settled here, but no platform collator is made yet, so a locale the
   * platform refuses shows up only in compare.
   */
  constructor(requestedLocaleIDName: string, initialMode: string = "sorting") {
    this._actualLocaleIDName = resolveLocale(Collator.sSupportedLocales, requestedLocaleIDName);
    this._platformLocale = platformId(this._actualLocaleIDName);
    this._requestedLocaleIDName = requestedLocaleIDName;
    this._initialMode = asString(initialMode);
  }

  static getAvailableLocaleIDNames(): Vector$String {
    return Collator.sSupportedLocales.concat();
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

  /** Ignores differences of case alone; accents still count. */
  get ignoreCase(): boolean {
    return this._ignoreCase === true;
  }

  set ignoreCase(value: boolean) {
    this._ignoreCase = !!value;
    this._collator = null;
  }

  /** Stored only. */
  get ignoreDiacritics(): boolean {
    return this._ignoreDiacritics === true;
  }

  set ignoreDiacritics(value: boolean) {
    // The kept collator stays, since __getNativeOptions does not read this flag.
    this._ignoreDiacritics = !!value;
  }

  /** Stored only. */
  get ignoreKanaType(): boolean {
    return this._ignoreKanaType === true;
  }

  set ignoreKanaType(value: boolean) {
    this._ignoreKanaType = !!value;
  }

  /** Stored only. */
  get ignoreCharacterWidth(): boolean {
    return this._ignoreCharacterWidth === true;
  }

  set ignoreCharacterWidth(value: boolean) {
    this._ignoreCharacterWidth = !!value;
  }

  get ignoreSymbols(): boolean {
    return this._ignoreSymbols === true;
  }

  set ignoreSymbols(value: boolean) {
    this._ignoreSymbols = !!value;
    this._collator = null;
  }

  get numericComparison(): boolean {
    return this._numericComparison === true;
  }

  set numericComparison(value: boolean) {
    this._numericComparison = !!value;
    this._collator = null;
  }

  /**
   * A mode other than "sorting" gives the search usage, unknown words included. numeric and
   * ignorePunctuation are passed only once set, because an explicit false differs from leaving
   * them out: a locale may have its own default, as Thai ignores punctuation.
   */
  __getNativeOptions(): Intl.CollatorOptions {
    const options: Intl.CollatorOptions = {
      usage: this._initialMode === "sorting" ? "sort" : "search",
      sensitivity: this._ignoreCase === true ? "accent" : "variant",
    };
    if (this._numericComparison !== undefined) options.numeric = this._numericComparison;
    if (this._ignoreSymbols !== undefined) options.ignorePunctuation = this._ignoreSymbols;
    return options;
  }

  /** Negative, 0 or positive as string1 sorts before, with or after string2. */
  compare(string1: string, string2: string): int {
    const absent1 = string1 === null || string1 === undefined,
      absent2 = string2 === null || string2 === undefined;
    // Only a missing first string bars the service. A missing second one is compared as text, so
    // compare("null", null) is 0 with noError.
    if (!absent1) {
      try {
        // Built inside the try because the constructor throws on a malformed locale id. The field
        // then stays null, so each later call tries again and falls back again.
        const c = (this._collator ??= new Intl.Collator(this._platformLocale, this.__getNativeOptions()));
        const r = c.compare(string1, absent2 ? "null" : string2);
        this._lastOperationStatus = NO_ERROR;
        return r;
      } catch {
        // the service rejected the request: fall through
      }
    }
    this._lastOperationStatus = ERROR_CODE_UNKNOWN;
    // Without the service only equality is known: "a" with "b" and "b" with "a" both give 1, and
    // null with undefined gives 0.
    return (absent1 && absent2) || string1 === string2 ? 0 : 1;
  }

  /**
   * Goes through compare, so it sets lastOperationStatus as well, and a fallback result of 0
   * counts as equal.
   */
  equals(string1: string, string2: string): boolean {
    return this.compare(string1, string2) === 0;
  }
}
define(Collator, "flash.globalization.Collator");
