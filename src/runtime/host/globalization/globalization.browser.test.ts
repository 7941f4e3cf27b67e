import { describe, expect, it } from "vitest";
import { Collator } from "./Collator";
import { NumberFormatter } from "./NumberFormatter";
import { CurrencyFormatter } from "./CurrencyFormatter";
import { DateTimeFormatter } from "./DateTimeFormatter";
import { StringTools } from "./StringTools";
import { GlobalizationLocales } from "../../core/GlobalizationLocales";

describe("globalization over the page's locale services", () => {
  it("lists what the page's services support, in master order", () => {
    const master = [...GlobalizationLocales.LOCALES];
    expect([...Collator.getAvailableLocaleIDNames()]).toEqual(Intl.Collator.supportedLocalesOf(master));
    expect([...NumberFormatter.getAvailableLocaleIDNames()]).toEqual(Intl.NumberFormat.supportedLocalesOf(master));
    expect([...DateTimeFormatter.getAvailableLocaleIDNames()]).toEqual(Intl.DateTimeFormat.supportedLocalesOf(master));
    expect([...StringTools.getAvailableLocaleIDNames()]).toEqual(master);
  });

  it("formats, scans, compares and maps case as the page does", () => {
    const n = new NumberFormatter("de-DE");
    expect([n.decimalSeparator, n.formatNumber(1234.5)]).toEqual([",", "1.234,50"]);
    expect(n.parse("1.234,5").value).toBe(1234.5);
    const c = new CurrencyFormatter("en-US");
    expect([c.currencySymbol, c.format(1234.5, true)]).toEqual(["$", "$1,234.50"]);
    const d = new DateTimeFormatter("en-US", "short", "long");
    expect(d.formatUTC(new Date(0))).toBe("1/1/1970, 12:00:00 AM");
    expect(d.getWeekdayNames()[0]).toBe("Sunday");
    const k = new Collator("en-US");
    k.numericComparison = true;
    expect(Math.sign(k.compare("item2", "item10"))).toBe(-1);
    expect(new StringTools("tr-TR").toUpperCase("i")).toBe("\u0130");
    expect(new StringTools("en-US").toUpperCase("\u00df")).toBe("SS");
  });
});
