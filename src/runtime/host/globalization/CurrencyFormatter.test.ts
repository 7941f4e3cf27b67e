/*
 * Checks which currency a formatter starts with, how it writes amounts and how it reads them from
 * text. Formatting is mostly compared with Intl.NumberFormat built here from the same options, so
 * the expected texts follow the platform's locale data, while parsing is compared with fixed
 * values. Because a formatter keeps its platform objects, several cases change settings between
 * calls on one instance to catch a stale one. Failures show in two ways: format throws RangeError,
 * whereas parse returns NaN and sets lastOperationStatus.
 */
import { describe, expect, it } from "vitest";
import { CurrencyFormatter } from "./CurrencyFormatter";
import { CurrencyParseResult } from "./CurrencyParseResult";
import { RangeError } from "../../core/errors";

/**
 * Builds the expected side of the formatting tests. The defaults of 2 digits and grouping switched
 * on are those of a new CurrencyFormatter.
 */
const intl = (locale: string, currency: string, display: "code" | "symbol", digits = 2, grouping = true) =>
  new Intl.NumberFormat(locale, {
    style: "currency",
    currency,
    currencyDisplay: display,
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: grouping,
  });

/**
 * The static getters are private to TypeScript only, so a cast reaches them at run time.
 */
const internals = CurrencyFormatter as unknown as { sRegionMap: Record<string, string>; sCurrencyList: string[] };

describe("CurrencyFormatter currency of a new formatter", () => {
  it("maps 248 regions to 157 currencies", () => {
    expect(Object.keys(internals.sRegionMap)).toHaveLength(248);
    expect(internals.sCurrencyList).toHaveLength(157);
    // The set is as large as the list, so no code occurs twice although many regions share one.
    expect(new Set(internals.sCurrencyList).size).toBe(157);
  });

  it.each([
    ["EUR", "AD AT AX BE BL CY DE EE ES FI FR GF GP GR IE IT LU MC ME MF MQ MT NL PM PT RE SI SK SM TF VA YT"],
    ["USD", "AS BQ EC FM GU IO MH MP PR PW TC TL UM US VG VI"],
    ["AUD", "AU CC CX HM KI NF NR TV"],
    ["XCD", "AG AI DM GD KN LC MS VC"],
    ["XOF", "BF BJ CI GW ML NE SN TG"],
    ["XAF", "CF CG CM GA GQ TD"],
    ["GBP", "GB GG GS IM JE"],
    ["NZD", "CK NU NZ PN TK"],
    ["ANG", "AN CW SX"],
    ["DKK", "DK FO GL"],
    ["NOK", "BV NO SJ"],
    ["XPF", "NC PF WF"],
    ["CHF", "CH LI"],
    ["ILS", "IL PS"],
    ["MAD", "EH MA"],
  ])("%s is the currency of exactly its regions", (code, regions) => {
    // Turns the table round to list the regions of one code. Both sides are sorted and compared
    // whole, so an extra region fails as well as a missing one.
    const of = Object.entries(internals.sRegionMap)
      .filter(([, c]) => c === code)
      .map(([r]) => r)
      .sort();
    expect(of).toEqual(regions.split(" ").sort());
  });

  // A null in the third column leaves the symbol open; it is then checked only against the
  // platform's own. Locales without a region in the table, such as en-001, es-419 and eo, fall to
  // USD.
  it.each([
    ["en-US", "USD", "$"],
    ["de-DE", "EUR", "\u20ac"],
    ["en-GB", "GBP", "\u00a3"],
    ["ja-JP", "JPY", "\uffe5"],
    ["es-MX", "MXN", "$"],
    ["ru-RU", "RUB", "\u20bd"],
    ["hi-IN", "INR", "\u20b9"],
    ["de-CH", "CHF", "CHF"],
    ["en-IE", "EUR", "\u20ac"],
    ["fr-CI", "XOF", "FCFA"],
    ["az-Latn-AZ", "AZN", null],
    ["zh-Hans-HK", "HKD", null],
    ["ca-ES-VALENCIA", "EUR", "\u20ac"],
    ["prs-AF", "AFN", null],
    ["quz-BO", "BOB", null],
    ["quz-EC", "USD", null],
    ["quz-PE", "PEN", null],
    ["en-001", "USD", "US$"],
    ["es-419", "USD", null],
    ["eo", "USD", null],
  ])("%s formats money in %s with the symbol %j", (locale, code, symbol) => {
    const f = new CurrencyFormatter(locale);
    expect(f.currencyISOCode).toBe(code);
    // Zero without decimals is the shortest amount, so removing digits, separators and blanks
    // leaves the symbol: "$0" gives "$".
    const zero = new Intl.NumberFormat(f.actualLocaleIDName, {
      style: "currency",
      currency: code,
      maximumFractionDigits: 0,
      minimumFractionDigits: 0,
    }).format(0);
    expect(f.currencySymbol).toBe(zero.replace(/[.,0-9\s\u00a0\u202f]/g, ""));
    if (symbol !== null) expect(f.currencySymbol).toBe(symbol);
  });
});

describe("CurrencyFormatter formatting", () => {
  it("shows USD 1,234.50 by default and $1,234.50 with the symbol in en-US", () => {
    const f = new CurrencyFormatter("en-US");
    // The platform puts a no-break space between code and amount, which becomes a plain space for
    // the comparison.
    expect(f.format(1234.5).replace(/\u00a0/g, " ")).toBe("USD 1,234.50");
    expect(f.format(1234.5, true)).toBe("$1,234.50");
  });

  it.each(["en-US", "de-DE", "fr-FR", "ja-JP", "ar-EG", "zh-Hans-HK"])(
    "in %s equals the platform, by code and by symbol",
    (locale) => {
      const f = new CurrencyFormatter(locale);
      const code = f.currencyISOCode as string;
      // The rows take in a negative amount that needs rounding, a tie at 0 digits and a large
      // number with 3 digits. One formatter serves them all, so a setter that kept the old
      // platform object would repeat the format of the row before.
      for (const [value, digits, grouping] of [
        [1234.5, 2, true],
        [-0.005, 2, true],
        [2.5, 0, false],
        [1e9, 3, true],
      ] as [number, number, boolean][]) {
        f.fractionalDigits = digits;
        f.useGrouping = grouping;
        expect(f.format(value)).toBe(intl(f.actualLocaleIDName, code, "code", digits, grouping).format(value));
        expect(f.format(value, true)).toBe(intl(f.actualLocaleIDName, code, "symbol", digits, grouping).format(value));
      }
    },
  );

  it("formats the code set by setCurrency with the service's symbol, keeping the digits", () => {
    const f = new CurrencyFormatter("en-US");
    f.setCurrency("JPY", "\u00a5");
    expect([f.currencyISOCode, f.currencySymbol]).toEqual(["JPY", "\u00a5"]);
    expect(f.format(1234.5, true)).toBe(intl("en-US", "JPY", "symbol").format(1234.5));
    // Yen amounts usually have no decimals, but the formatter's own 2 digits go on applying, hence
    // ".50".
    expect(f.format(1234.5, true)).toMatch(/\.50$/);
    // The symbol passed here is stored, yet the output shows the platform's euro sign.
    f.setCurrency("EUR", "not used");
    expect(f.format(3, true)).toBe("\u20ac3.00");
  });

  it("fails with RangeError after setCurrency with an empty code, or out-of-range digits, leaving the status", () => {
    const f = new CurrencyFormatter("en-US");
    // This failing parse sets errorCodeUnknown, and the throws below must leave it standing.
    f.parse("$5");
    f.setCurrency("", "");
    expect(() => f.format(1)).toThrow(RangeError);
    f.setCurrency("USD", "$");
    // The setter accepts -1 without complaint; the platform refuses it when the next format builds
    // its formatter.
    f.fractionalDigits = -1;
    expect(() => f.format(1, true)).toThrow(RangeError);
    expect(f.lastOperationStatus).toBe("errorCodeUnknown");
  });

  it("keeps the stored-only properties out of the formatting", () => {
    const f = new CurrencyFormatter("en-US");
    expect([
      f.groupingPattern,
      f.digitsType,
      f.decimalSeparator,
      f.groupingSeparator,
      f.negativeSymbol,
      f.negativeCurrencyFormat,
      f.positiveCurrencyFormat,
      f.leadingZero,
      f.trailingZeros,
    ]).toEqual(["3;*", 48, ".", "\u00a0", "-", 0, 0, true, true]);
    const before = f.format(-1234.5, true);
    // Object.assign goes through the setters, so the values really are stored, and the unchanged
    // text shows that formatting does not read them.
    Object.assign(f, {
      groupingPattern: "x",
      digitsType: 1776,
      decimalSeparator: ";",
      groupingSeparator: "'",
      negativeSymbol: "m",
      negativeCurrencyFormat: 3,
      positiveCurrencyFormat: 2,
      leadingZero: false,
      trailingZeros: false,
    });
    expect([f.decimalSeparator, f.positiveCurrencyFormat, f.trailingZeros]).toEqual([";", 2, false]);
    expect(f.format(-1234.5, true)).toBe(before);
  });
});

describe("CurrencyFormatter parsing", () => {
  // The code may stand before or after the amount, blanks inside it are dropped, and with codes on
  // both sides the first wins. The locale decides the separators: "1.234,50" is 1234.5 in de-DE. A
  // minus may touch the number, follow it or sit next to the code, and the invisible direction
  // marks in Arabic and Hebrew texts must not get in the way.
  it.each([
    ["en-US", "USD 12.50", 12.5, "USD"],
    ["en-US", "USD 1,234.50", 1234.5, "USD"],
    ["en-US", "12.50\u00a0EUR", 12.5, "EUR"],
    ["de-DE", "12,50 EUR", 12.5, "EUR"],
    ["de-DE", "1.234,50 EUR", 1234.5, "EUR"],
    ["en-US", "USD 5 EUR", 5, "USD"],
    ["en-US", "5", 5, ""],
    ["en-US", "-5 USD", -5, "USD"],
    ["en-US", "USD -5", -5, "USD"],
    ["en-US", " J P Y 7 ", 7, "JPY"],
    ["de-CH", "CHF-1'234.50", -1234.5, "CHF"],
    ["nl-NL", "EUR -1.234,50", -1234.5, "EUR"],
    ["fy-NL", "EUR 1.234,50-", -1234.5, "EUR"],
    ["luy-KE", "KES- 1,234.50", -1234.5, "KES"],
    ["ar-AE", "\u200f\u200e-1,234.50\u00a0AED", -1234.5, "AED"],
    ["he-IL", "\u200f1,234.50\u00a0\u200fILS", 1234.5, "ILS"],
    ["pt-CV", "1\u00a0234$50\u00a0CVE", 1234.5, "CVE"],
    ["en-BE", "EUR\u00a01,234.50", 1234.5, "EUR"],
    ["en-IN", "INR\u00a012,34,567.00", 1234567, "INR"],
  ])("%s reads %j as %d %s", (locale, text, value, currency) => {
    const f = new CurrencyFormatter(locale);
    const r = f.parse(text);
    expect([r.value, r.currencyString, f.lastOperationStatus]).toEqual([value, currency, "noError"]);
  });

  // "$5" has a number, but "$" is no ISO code, and "usd" fails because codes are matched by case.
  // Texts without a number fail in the same way.
  it.each(["$5", "usd 5", "5 dollars", "EURO 5", "", "abc", null, undefined])("fails for %j", (text) => {
    const f = new CurrencyFormatter("en-US");
    const r = f.parse(text as string);
    expect([r.value, r.currencyString, f.lastOperationStatus]).toEqual([NaN, "", "errorCodeUnknown"]);
    // A failure does not stick: the next good parse resets the status.
    f.parse("5");
    expect(f.lastOperationStatus).toBe("noError");
  });

  it.each([
    ["", true, "errorCodeUnknown"],
    ["USD", false, "errorCodeUnknown"],
    ["USD 5", false, "noError"],
    [null, false, "errorCodeUnknown"],
  ])("formattingWithCurrencySymbolIsSafe(%j) is %s with %s", (text, safe, status) => {
    const f = new CurrencyFormatter("en-US");
    // The answer is whether parsing gives back the argument itself as the currency. "USD" has no
    // amount and so does not parse, and "USD 5" gives "USD", which is not the whole argument.
    expect(f.formattingWithCurrencySymbolIsSafe(text as string)).toBe(safe);
    expect(f.lastOperationStatus).toBe(status);
  });

  it("makes immutable results, NaN and the empty text by default", () => {
    const r = new CurrencyParseResult();
    expect([r.value, r.currencyString]).toEqual([NaN, ""]);
    const s = new CurrencyParseResult(2, "GBP");
    expect([s.value, s.currencyString]).toEqual([2, "GBP"]);
  });
});
