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
 * The form in which the platform's services know an id: the platform renames some master ids
 * ("ca-ES-VALENCIA" is "ca-ES-valencia", "prs-AF" is "fa-AF", "quz-PE" is "qu-PE"). An id the
 * platform cannot read stays as it is.
 */
export function platformId(id: string): string {
  try {
    return Intl.getCanonicalLocales(id)[0] ?? id;
  } catch {
    return id;
  }
}

/**
 * The master list reduced to the ids the service supports, in the master order and in the master
 * form (the service is asked in its own form); the whole master list where the platform lacks the service.
 */
export function supportedLocales(service: LocaleService | undefined): Vector$String {
  const master = GlobalizationLocales.LOCALES;
  if (service === undefined || typeof service.supportedLocalesOf !== "function") return master.concat();
  const ids = [...master];
  const forms = ids.map(platformId);
  let reported: Set<string>;
  try {
    reported = new Set(service.supportedLocalesOf(forms));
  } catch {
    // A service that rejects one id would otherwise lose every other: ask one id at a time.
    reported = new Set();
    for (const form of forms) {
      try {
        if (service.supportedLocalesOf([form]).length > 0) reported.add(form);
      } catch {
        // not supported in any form
      }
    }
  }
  return Vector$String.from(ids.filter((_id, i) => reported.has(forms[i]))) as Vector$String;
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

/** How one platform formatter writes numbers, taken from its own output. */
export interface Reading {
  decimal: string;
  /** Grouping marks besides "," "." and white space (the apostrophe of de-CH, U+066C of Arabic). */
  group: string;
  /** Minus signs: "-", U+2212 and the formatter's own. */
  minus: string;
  /** The formatter's digits 0 to 9 when they are not ASCII, else "". */
  digits: string;
  /** Digits in the group next to the decimal separator, and in every group before it. */
  primary: number;
  secondary: number;
}

// Marks that set the direction of the text around a number; they carry no part of it.
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const HAS_BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
export const dropBidi = (text: string): string => text.replace(BIDI, "");

/** The separators, marks, digits and group sizes of a formatter; its options change none of them but the currency. */
export function readingOf(locale: string, options: Intl.NumberFormatOptions = {}): Reading {
  const f = new Intl.NumberFormat(locale, {
    ...options,
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: true,
  });
  let decimal = "";
  let group = "";
  let minus = "-\u2212";
  let integer = "";
  const sizes: number[] = [];
  for (const part of f.formatToParts(-9876543210.5)) {
    const value = dropBidi(part.value);
    if (part.type === "decimal") decimal = value;
    else if (part.type === "group" && value !== "" && !group.includes(value)) group += value;
    else if (part.type === "minusSign" && value !== "" && !minus.includes(value)) minus += value;
    else if (part.type === "integer") {
      integer += value;
      sizes.push(value.length);
    }
  }
  // -9876543210 holds every digit once: its digits in the formatter's order give the digit table.
  let digits = "";
  if (integer.length === 10 && !/^[0-9]+$/.test(integer)) {
    const table = new Array<string>(10);
    for (let i = 0; i < 10; i++) table[9 - i] = integer[i];
    digits = table.join("");
  }
  const primary = sizes.length > 1 ? sizes[sizes.length - 1] : 3;
  const secondary = sizes.length > 2 ? sizes[sizes.length - 2] : primary;
  return { decimal, group, minus, digits, primary, secondary };
}

/** The text without direction marks, and where each of its characters stands in the text. */
function withoutBidi(text: string): { clean: string; at: number[] | null } {
  if (!HAS_BIDI.test(text)) return { clean: text, at: null };
  let clean = "";
  const at: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (
      c === "\u061c" ||
      c === "\u200e" ||
      c === "\u200f" ||
      (c >= "\u202a" && c <= "\u202e") ||
      (c >= "\u2066" && c <= "\u2069")
    )
      continue;
    clean += c;
    at.push(i);
  }
  return { clean, at };
}

/**
 * The first number of the text, read the way the formatter writes it: a minus sign right before
 * the first digit, the digits, groups led by a grouping mark (white space, its own mark, or
 * whichever of "," and "." is not the decimal separator) of the formatter's sizes, then the decimal
 * separator and its digits. ASCII digits and the formatter's own both count; direction marks are
 * skipped. Indexes are those of the text as given. Null when the text holds no digit.
 */
export function scanAmount(text: string, reading: Reading): Amount | null {
  const { clean, at } = withoutBidi(text);
  const { decimal, group, minus, digits: own } = reading;
  const n = clean.length;
  const digitAt = (i: number): number => {
    const c = clean.charCodeAt(i);
    if (c >= 48 && c <= 57) return c - 48;
    return own === "" || c < 128 ? -1 : own.indexOf(clean[i]);
  };
  const isGroup = (c: string): boolean =>
    c === "," || c === "." || isWhiteSpace(c) || (group !== "" && group.includes(c));
  let first = 0;
  while (first < n && digitAt(first) < 0) first++;
  if (first === n) return null;
  const negative = first > 0 && minus.includes(clean[first - 1]);
  let value = "";
  let end = first;
  for (let d; end < n && (d = digitAt(end)) >= 0; end++) value += d;
  // Groups: every one but the last of the secondary size, the last of the primary size.
  let k = end;
  let taken = end;
  let groups = "";
  while (k < n && !(decimal !== "" && clean.startsWith(decimal, k)) && isGroup(clean[k])) {
    let j = k + 1;
    let run = "";
    for (let d; j < n && (d = digitAt(j)) >= 0; j++) run += d;
    if (run === "") break;
    groups += run;
    if (run.length === reading.primary) {
      value += groups;
      groups = "";
      taken = j;
    }
    if (run.length !== reading.secondary) break;
    k = j;
  }
  end = taken;
  if (decimal !== "" && clean.startsWith(decimal, end)) {
    let j = end + decimal.length;
    let fraction = "";
    for (let d; j < n && (d = digitAt(j)) >= 0; j++) fraction += d;
    if (fraction !== "") value += "." + fraction;
    end = j;
  }
  const start = negative ? first - 1 : first;
  const number = Number(value);
  return {
    value: negative ? -number : number,
    start: at === null ? start : at[start],
    end: at === null ? end : at[end - 1] + 1,
  };
}
