/*
 * Checks number formatting and number scanning in Node, mostly by comparing with what
 * Intl.NumberFormat gives for the same locale and options. The formatting cases reuse one
 * formatter while its properties change, so they also cover the renewal of its kept platform
 * formatter. The scanning cases pin the value, the start and the exclusive end of the number
 * found, together with the status the scan leaves. The last group feeds formatted texts back into
 * the parsers for the whole master list, then adds single texts in the marks of particular
 * locales.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NumberFormatter } from "./NumberFormatter";
import { NumberParseResult } from "./NumberParseResult";
import { RangeError } from "../../core/errors";
import { roundTripFaults } from "./globalizationTesting";

/**
 * The largest int, 2^31 - 1, which both indexes hold when a scan finds no number.
 */
const MAX = 2147483647;
/**
 * Builds the expected side with the same three options as __getNativeOptions in NumberFormatter;
 * an option added there has to be added here too.
 */
const intl = (locale: string, digits: number, grouping: boolean) =>
  new Intl.NumberFormat(locale, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: grouping,
  });

// The fallback cases replace navigator; undoing it after each test keeps the replacement from
// reaching later ones, even when an assertion fails.
afterEach(() => vi.unstubAllGlobals());

describe("NumberFormatter formatting", () => {
  it.each([
    ["en-US", "."],
    ["de-DE", ","],
    ["fr-FR", ","],
    ["ja-JP", "."],
  ])("%s has the decimal separator %j", (locale, sep) => {
    expect(new NumberFormatter(locale).decimalSeparator).toBe(sep);
  });

  it("shows 1234.5 in en-US as 1,234.50 with the defaults", () => {
    const f = new NumberFormatter("en-US");
    expect([f.fractionalDigits, f.useGrouping, f.formatNumber(1234.5)]).toEqual([2, true, "1,234.50"]);
  });

  const LOCALES = ["en-US", "de-DE", "fr-FR", "ar-EG", "hi-IN", "ja-JP", "de-CH"];
  // Value, fraction digits, grouping. The ties 2.5, -2.5 and 0.125 show the rounding, 1e21 is
  // where JavaScript's own number text turns exponential, and NaN and Infinity have no digits to
  // pad.
  const CASES: [number, number, boolean][] = [
    [1234.5, 2, true],
    [2.5, 0, true],
    [-2.5, 0, true],
    [0.125, 2, true],
    [1234567.891, 3, false],
    [-0.5, 1, true],
    [1e21, 2, true],
    [123456789, 20, true],
    [NaN, 2, true],
    [Infinity, 2, true],
  ];
  it.each(LOCALES)(
    "formatNumber in %s equals the platform with exactly the digits asked and the grouping flag",
    (l) => {
      const f = new NumberFormatter(l);
      for (const [value, digits, grouping] of CASES) {
        // One formatter serves all the cases, so a setter that failed to drop the kept platform
        // formatter would give the previous case's digits or grouping.
        f.fractionalDigits = digits;
        f.useGrouping = grouping;
        expect(f.formatNumber(value), `${value} ${digits} ${grouping}`).toBe(intl(l, digits, grouping).format(value));
      }
    },
  );

  it("rounds half away from zero, and truncates for formatInt and formatUint", () => {
    const f = new NumberFormatter("en-US");
    f.fractionalDigits = 0;
    // Rounding to even would give 2, -2 and 0 here.
    expect([f.formatNumber(2.5), f.formatNumber(-2.5), f.formatNumber(0.5)]).toEqual(["3", "-3", "1"]);
    f.fractionalDigits = 2;
    // The argument wraps to 32 bits before it is formatted: 2147483648 becomes -2147483648, and
    // 4294967297 - 4294967296 leaves 1.
    expect([f.formatInt(3.99), f.formatInt(-3.99), f.formatInt(2147483648), f.formatInt(4294967297)]).toEqual([
      "3.00",
      "-3.00",
      "-2,147,483,648.00",
      "1.00",
    ]);
    // Unsigned wrapping: -1 becomes 4294967295, and 4294967296 becomes 0.
    expect([f.formatUint(-1), f.formatUint(3.7), f.formatUint(4294967296)]).toEqual([
      "4,294,967,295.00",
      "3.00",
      "0.00",
    ]);
    const de = new NumberFormatter("de-DE");
    expect(de.formatInt(-1234567)).toBe(intl("de-DE", 2, true).format(-1234567));
  });

  it.each([-1, 101, 1000])("fails with RangeError for %i fraction digits and leaves the status", (digits) => {
    const f = new NumberFormatter("en-US");
    // Sets the error status first, so that a format call resetting it to noError would show below.
    f.parse("abc");
    f.fractionalDigits = digits;
    for (const call of [() => f.formatNumber(1), () => f.formatInt(1), () => f.formatUint(1)])
      expect(call).toThrow(RangeError);
    expect(f.lastOperationStatus).toBe("errorCodeUnknown");
    // A failed format keeps no platform formatter, so a valid digit count is enough to make the
    // same object work again.
    f.fractionalDigits = 1;
    expect(f.formatNumber(1)).toBe("1.0");
  });

  it("keeps the stored-only properties out of the formatting", () => {
    const f = new NumberFormatter("en-US");
    const before = f.formatNumber(-1234.5);
    const set: Record<string, unknown> = {
      groupingPattern: "2;*",
      digitsType: 1632,
      decimalSeparator: "#",
      groupingSeparator: "_",
      negativeSymbol: "~",
      negativeNumberFormat: 4,
      leadingZero: false,
      trailingZeros: false,
    };
    // Object.assign writes through the setters on the prototype, so the values read back below
    // have passed through each setter's coercion.
    Object.assign(f, set);
    expect(Object.fromEntries(Object.keys(set).map((k) => [k, (f as unknown as Record<string, unknown>)[k]]))).toEqual(
      set,
    );
    expect(f.formatNumber(-1234.5)).toBe(before);
    // Although decimalSeparator now holds "#", the point is still read, because the scan takes its
    // marks from the locale.
    expect(f.parse("1.5").value).toBe(1.5);
  });

  it("starts with its documented values and coerces what is set", () => {
    const f = new NumberFormatter("en-US");
    expect([
      f.groupingPattern,
      f.digitsType,
      f.groupingSeparator,
      f.negativeSymbol,
      f.negativeNumberFormat,
      f.leadingZero,
      f.trailingZeros,
      f.lastOperationStatus,
    ]).toEqual(["3;*", 48, "\u00a0", "-", 1, true, true, "noError"]);
    // Traces the coercions: 3.9 truncates to 3, -1 wraps to 4294967295, 2.5 truncates to 2, and 0
    // and the empty text become false.
    Object.assign(f, {
      fractionalDigits: 3.9,
      digitsType: -1,
      negativeNumberFormat: 2.5,
      useGrouping: 0,
      leadingZero: "",
    });
    expect([f.fractionalDigits, f.digitsType, f.negativeNumberFormat, f.useGrouping, f.leadingZero]).toEqual([
      3,
      4294967295,
      2,
      false,
      false,
    ]);
  });

  it.each(["en_US", "EN", "xx", "i-default"])("falls back to the system language for %j, silently", (name) => {
    // Fixes the system language, so the expected id and its decimal comma don't depend on the
    // machine.
    vi.stubGlobal("navigator", { languages: ["de-DE"] });
    const f = new NumberFormatter(name);
    expect([f.requestedLocaleIDName, f.actualLocaleIDName, f.lastOperationStatus, f.decimalSeparator]).toEqual([
      name,
      "de-DE",
      "noError",
      ",",
    ]);
  });
});

describe("NumberParseResult", () => {
  it.each([
    [[], [NaN, MAX, MAX]],
    [
      [NaN, 3, 5],
      [NaN, MAX, MAX],
    ],
    [
      [1.5, 3, 5],
      [1.5, 3, 5],
    ],
    [
      [0, 0, 1],
      [0, 0, 1],
    ],
    [
      [-2, 1.9, 4294967299],
      [-2, 1, 3],
    ],
  ])("made with %j reads %j", (args, expected) => {
    // The spread passes only the arguments listed, so the empty row exercises the defaults. In the
    // last row 1.9 truncates to 1 and 4294967299 wraps to 3.
    const r = new NumberParseResult(...(args as [number, number, number]));
    expect([r.value, r.startIndex, r.endIndex]).toEqual(expected);
  });
});

// Rows give locale, text, value, start and exclusive end. A sign counts only directly before a
// digit, so "- 12" reads 12 from index 2. A group needs exactly three digits in these locales:
// "1,2345" stops after the 1, while "1,234,56" keeps 1,234 and ends at 5. A trailing decimal mark
// is taken in, so "12." ends at 3, but a leading one is not, so ".5" reads 5 from index 1.
describe("NumberFormatter scanning", () => {
  it.each([
    ["en-US", "-12", -12, 0, 3],
    ["en-US", "\u221212", -12, 0, 3],
    ["en-US", "x -7 y", -7, 2, 4],
    ["en-US", "- 12", 12, 2, 4],
    ["en-US", "1,234.56", 1234.56, 0, 8],
    ["en-US", "1 234 567", 1234567, 0, 9],
    ["en-US", "1\u00a0234\u202f567,5", 1234567, 0, 9],
    ["en-US", "12,5", 12, 0, 2],
    ["en-US", "1,2345", 1, 0, 1],
    ["en-US", "1,234,56", 1234, 0, 5],
    ["en-US", "12.", 12, 0, 3],
    ["en-US", ".5", 5, 1, 2],
    ["en-US", "1e5", 1, 0, 1],
    ["en-US", "x 42 y", 42, 2, 4],
    ["en-US", "007", 7, 0, 3],
    ["de-DE", "12,5", 12.5, 0, 4],
    ["de-DE", "1.234,5", 1234.5, 0, 7],
    ["de-DE", "1.234.567", 1234567, 0, 9],
    ["de-DE", "1,234.56", 1.234, 0, 5],
    ["fr-FR", "1 234,5", 1234.5, 0, 7],
  ])("%s reads %j as %d from %d to %d", (locale, text, value, start, end) => {
    const f = new NumberFormatter(locale);
    const r = f.parse(text);
    expect([r.value, r.startIndex, r.endIndex, f.lastOperationStatus]).toEqual([value, start, end, "noError"]);
    expect(f.parseNumber(text)).toBe(value);
  });

  it.each([null, undefined, "", "abc", "-", ".", "\u0661\u0662"])(
    "fails for %j with NaN and errorCodeUnknown",
    (text) => {
      const f = new NumberFormatter("en-US");
      const r = f.parse(text as string);
      expect([r.value, r.startIndex, r.endIndex, f.lastOperationStatus]).toEqual([NaN, MAX, MAX, "errorCodeUnknown"]);
      // A successful scan in between resets the status, so the last assertion proves that
      // parseNumber itself reports the failure.
      expect(f.parseNumber("5")).toBe(5);
      expect(f.lastOperationStatus).toBe("noError");
      expect(f.parseNumber(text as string)).toBeNaN();
      expect(f.lastOperationStatus).toBe("errorCodeUnknown");
    },
  );

  it("skips a long run of direction marks in one pass, counting indexes in the text as given", () => {
    const f = new NumberFormatter("he-IL");
    // The two marks repeated 100000 times fill indexes 0 to 199999; the six characters of "-1,234"
    // then end at 200006, and the marks after them are not counted in.
    const r = f.parse("\u200f\u200e".repeat(100000) + "-1,234" + "\u200f".repeat(100000));
    expect([r.value, r.startIndex, r.endIndex]).toEqual([-1234, 200000, 200006]);
  });

  it("scans a long text in one pass", () => {
    const f = new NumberFormatter("en-US");
    // The number is one digit plus 10000 groups of four characters, 40001 in all, hence the end at
    // 240001. Its 30000 zeros exceed the range of a double, so the value is Infinity.
    const text = "x".repeat(200000) + "1" + ",000".repeat(10000);
    const r = f.parse(text);
    expect([r.startIndex, r.endIndex, r.value]).toEqual([200000, 240001, Infinity]);
  });
});

describe("NumberFormatter and CurrencyFormatter read what they write", () => {
  it("reads back every value of the table in every master id, as number and as currency amount", () => {
    // Comparing with an empty list makes a failure print each faulty id with its text, instead of
    // stopping at the first.
    expect(roundTripFaults()).toEqual([]);
  });

  // Texts as the platform writes them in the locales whose marks differ from en-US.
  it.each([
    ["de-CH", "1'234.50", 1234.5, 0, 8],
    ["en-IN", "12,34,567.25", 1234567.25, 0, 12],
    ["en-IN", "12,345", 12345, 0, 6],
    ["en-IN", "12,34,5678", 12, 0, 2],
    ["he-IL", "\u200e-1,234.50", -1234.5, 1, 10],
    ["ar-EG", "\u061c-\u0661\u066c\u0662\u0663\u0664\u066b\u0665", -1234.5, 1, 9],
    ["fa-IR", "\u200e\u2212\u06f1\u066c\u06f2\u06f3\u06f4", -1234, 1, 7],
    ["en-US", "\u0661\u0662 3", 3, 3, 4],
  ])("%s reads %j as %d from %d to %d", (locale, text, value, start, end) => {
    // In en-IN the last group has three digits and those before it two, so the four digits ending
    // "12,34,5678" leave only 12. Direction marks before the sign are skipped and the start moves
    // to 1. Digits of another script are passed over in en-US, which leaves the 3 at index 3.
    const f = new NumberFormatter(locale);
    const r = f.parse(text);
    expect([r.value, r.startIndex, r.endIndex, f.lastOperationStatus]).toEqual([value, start, end, "noError"]);
  });
});
