// What the globalization classes share: the supported list of each platform service, the
// resolution of a requested name, the split of an id, the status texts and the amount scan.
import { GlobalizationLocales } from "../../core/GlobalizationLocales";
import { Vector$String } from "../../core/Vector";
import { e2e } from "../../core/types";
import type { int } from "../../core/builtins";

export const NO_ERROR = "noError";
export const ERROR_CODE_UNKNOWN = "errorCodeUnknown";

interface LocaleService {
  supportedLocalesOf(locales: string[]): string[];
}

/**
 * The master list reduced to the ids the service supports, in the master order and in the form the
 * service reports them; the whole master list where the platform lacks the service.
 */
export function supportedLocales(service: LocaleService | undefined): Vector$String {
  const master = GlobalizationLocales.LOCALES;
  if (service === undefined || typeof service.supportedLocalesOf !== "function") return master.concat();
  try {
    return Vector$String.from(service.supportedLocalesOf([...master])) as Vector$String;
  } catch {
    // A service that rejects one id would otherwise lose every other: ask one id at a time.
    const kept: string[] = [];
    for (const id of master) {
      try {
        for (const reported of service.supportedLocalesOf([id])) if (!kept.includes(reported)) kept.push(reported);
      } catch {
        // not supported in any form
      }
    }
    return Vector$String.from(kept) as Vector$String;
  }
}

/** The actual id for a requested name; a null name fails with TypeError. */
export function resolveLocale(list: Vector$String, requested: string): string {
  return GlobalizationLocales.getActualLocaleIDName(list, requested);
}

/** The language: the text before the first hyphen, the whole id without one. */
export function languageOf(id: string): string {
  const i = id.indexOf("-");
  return i < 0 ? id : id.slice(0, i);
}

// The language, an optional script of four letters, then the region: two letters or three digits.
const REGION = /^[A-Za-z]{2,8}(?:-[A-Za-z]{4})?-([A-Za-z]{2}|\d{3})(?:-|$)/;

/** The region subtag of an id, "" when it has none: "AZ" for "az-Latn-AZ", "ES" for "ca-ES-VALENCIA". */
export function regionOf(id: string): string {
  const m = REGION.exec(id);
  return m ? m[1] : "";
}

const WHITE_SPACE_CHARS = "\\t-\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff";
export const WHITE_SPACE = new RegExp("[" + WHITE_SPACE_CHARS + "]", "g");
const ONE_WHITE_SPACE = new RegExp("^[" + WHITE_SPACE_CHARS + "]$");

export function isWhiteSpace(c: string): boolean {
  return ONE_WHITE_SPACE.test(c);
}

/** Runs a platform locale service; its errors reach the caller as the AS3 error of the same name. */
export function platform<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    throw e2e(e);
  }
}

/** The decimal separator of a locale: 0.5 as the locale writes it, without digits and white space. */
export function decimalSeparatorOf(locale: string): string {
  return platform(() => new Intl.NumberFormat(locale).format(0.5))
    .replace(/[0-9]/g, "")
    .replace(WHITE_SPACE, "");
}

export interface Amount {
  value: number;
  start: int;
  end: int;
}

const isDigit = (text: string, i: number): boolean => {
  const c = text.charCodeAt(i);
  return c >= 48 && c <= 57;
};

/**
 * The first number of the text, read the way a locale with this decimal separator writes it: a
 * minus sign right before the first digit, the digits, groups of exactly three digits each led
 * by a grouping separator (white space, or whichever of "," and "." is not the decimal
 * separator), then the decimal separator and its digits. Null when the text holds no digit.
 */
export function scanAmount(text: string, decimal: string): Amount | null {
  const n = text.length;
  let first = 0;
  while (first < n && !isDigit(text, first)) first++;
  if (first === n) return null;
  const sign = first > 0 ? text[first - 1] : "";
  const negative = sign === "-" || sign === "\u2212";
  let end = first;
  while (end < n && isDigit(text, end)) end++;
  let digits = text.slice(first, end);
  while (end + 4 <= n) {
    const c = text[end];
    if ((decimal !== "" && text.startsWith(decimal, end)) || !(c === "," || c === "." || isWhiteSpace(c))) break;
    if (!isDigit(text, end + 1) || !isDigit(text, end + 2) || !isDigit(text, end + 3) || isDigit(text, end + 4)) break;
    digits += text.slice(end + 1, end + 4);
    end += 4;
  }
  if (decimal !== "" && text.startsWith(decimal, end)) {
    let k = end + decimal.length;
    while (k < n && isDigit(text, k)) k++;
    digits += "." + text.slice(end + decimal.length, k);
    end = k;
  }
  const value = Number(digits.endsWith(".") ? digits.slice(0, -1) : digits);
  return { value: negative ? -value : value, start: negative ? first - 1 : first, end };
}
