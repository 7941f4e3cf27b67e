/*
 * Runs the globalization classes against the locale services of a real page, where the set of
 * supported locales is the browser's own. Expected lists and texts are therefore mostly computed
 * from Intl at run time, and ids the page lacks are expected to fall back to navigator.language.
 * Literal results appear only for a few common locales at the end.
 */
import { describe, expect, it } from "vitest";
import { Collator } from "./Collator";
import { NumberFormatter } from "./NumberFormatter";
import { CurrencyFormatter } from "./CurrencyFormatter";
import { DateTimeFormatter } from "./DateTimeFormatter";
import { StringTools } from "./StringTools";
import { GlobalizationLocales } from "../../core/GlobalizationLocales";
import { RENAMED, roundTripFaults } from "./globalizationTesting";

describe("globalization over the page's locale services", () => {
  it("lists what the page's services support, in master order", () => {
    const master = [...GlobalizationLocales.LOCALES];
    // Each id in its master form, kept when the service supports it in the platform's form.
    const of = (service: { supportedLocalesOf(l: string[]): string[] }) =>
      master.filter((id) => service.supportedLocalesOf(Intl.getCanonicalLocales(id)).length > 0);
    expect([...Collator.getAvailableLocaleIDNames()]).toEqual(of(Intl.Collator));
    expect([...NumberFormatter.getAvailableLocaleIDNames()]).toEqual(of(Intl.NumberFormat));
    expect([...DateTimeFormatter.getAvailableLocaleIDNames()]).toEqual(of(Intl.DateTimeFormat));
    // Case mapping has no service to ask for its locales, so the whole master list is expected.
    expect([...StringTools.getAvailableLocaleIDNames()]).toEqual(master);
  });

  it.each(RENAMED)("resolves %s, which the page knows as %s, to itself with %s", (id, platform, code) => {
    // Chromium's own locale set decides which of them it has; those it has must keep the master id.
    const has = (service: { supportedLocalesOf(l: string[]): string[] }) =>
      service.supportedLocalesOf([platform]).length > 0;
    // Requires these two to be present, so that the early return below can't skip the main
    // assertions for every row.
    if (id === "ca-ES-VALENCIA" || id === "prs-AF") expect(has(Intl.NumberFormat)).toBe(true);
    const c = new CurrencyFormatter(id);
    // Date support is asked for separately, since a page may have a locale in one service and not
    // in another.
    expect(new DateTimeFormatter(id).actualLocaleIDName).toBe(has(Intl.DateTimeFormat) ? id : navigator.language);
    // The fallback locale has another currency and other marks, so the comparisons below would not
    // apply.
    if (!has(Intl.NumberFormat)) {
      expect(c.actualLocaleIDName).toBe(navigator.language);
      return;
    }
    expect([c.actualLocaleIDName, c.currencyISOCode]).toEqual([id, code]);
    // Without a second argument format writes the currency code; with true, as in the en-US case
    // further down, it writes the symbol.
    expect(c.format(-1234.5)).toBe(
      new Intl.NumberFormat(platform, {
        style: "currency",
        currency: code,
        currencyDisplay: "code",
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      }).format(-1234.5),
    );
    expect(new NumberFormatter(id).actualLocaleIDName).toBe(id);
  });

  it("reads back what the number and currency formatters write, in every master id", () => {
    expect(roundTripFaults()).toEqual([]);
  });

  it("formats, scans, compares and maps case as the page does", () => {
    const n = new NumberFormatter("de-DE");
    expect([n.decimalSeparator, n.formatNumber(1234.5)]).toEqual([",", "1.234,50"]);
    expect(n.parse("1.234,5").value).toBe(1234.5);
    const c = new CurrencyFormatter("en-US");
    expect([c.currencySymbol, c.format(1234.5, true)]).toEqual(["$", "$1,234.50"]);
    const d = new DateTimeFormatter("en-US", "short", "long");
    // formatUTC keeps the machine's time zone out of the result, so the epoch reads as midnight
    // everywhere.
    expect(d.formatUTC(new Date(0))).toBe("1/1/1970, 12:00:00 AM");
    expect(d.getWeekdayNames()[0]).toBe("Sunday");
    const k = new Collator("en-US");
    k.numericComparison = true;
    // Compared as numbers, 2 comes before 10; character by character, "item10" would come first.
    // Only the sign of the result is relied on.
    expect(Math.sign(k.compare("item2", "item10"))).toBe(-1);
    // Turkish pairs the dotted i with a dotted capital, U+0130, which shows that the locale
    // reaches the mapping.
    expect(new StringTools("tr-TR").toUpperCase("i")).toBe("\u0130");
    // One letter becomes two, so mapped text can be longer than its source.
    expect(new StringTools("en-US").toUpperCase("\u00df")).toBe("SS");
  });
});
