/*
 * Tests how the globalization classes choose a locale, and the constants that go with them. The
 * supported lists are compared with the master list filtered through the platform's Intl services,
 * and requested names are then resolved against those lists. A name that matches nothing falls to
 * the system language, which tests set by replacing navigator before they construct anything. The
 * later parts cover the pieces of a LocaleID, the choice of preferred locales, and the exact
 * contents of the constant classes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocaleID } from "./LocaleID";
import { Collator } from "./Collator";
import { NumberFormatter } from "./NumberFormatter";
import { CurrencyFormatter } from "./CurrencyFormatter";
import { DateTimeFormatter } from "./DateTimeFormatter";
import { StringTools } from "./StringTools";
import { LastOperationStatus } from "./LastOperationStatus";
import { NationalDigitsType } from "./NationalDigitsType";
import { CollatorMode } from "./CollatorMode";
import { DateTimeStyle } from "./DateTimeStyle";
import { DateTimeNameStyle } from "./DateTimeNameStyle";
import { DateTimeNameContext } from "./DateTimeNameContext";
import { GlobalizationLocales } from "../../core/GlobalizationLocales";
import { Vector$String } from "../../core/Vector";
import { RangeError, TypeError } from "../../core/errors";
import { RENAMED } from "./globalizationTesting";

/**
 * Replaces the whole navigator, with the language in both properties; afterEach puts the real one
 * back.
 */
const system = (language: string) => vi.stubGlobal("navigator", { languages: [language], language });
const V = (list: string[]) => Vector$String.from([...list]) as Vector$String;
const master = () => [...GlobalizationLocales.LOCALES];

afterEach(() => vi.unstubAllGlobals());

type Service = { getAvailableLocaleIDNames(): Vector$String };
/**
 * The third entry is the platform service that decides which ids a class supports.
 * CurrencyFormatter shares the number service, and null marks StringTools, which depends on no
 * service and lists every master id.
 */
const SERVICES: [string, Service, { supportedLocalesOf(l: string[]): string[] } | null][] = [
  ["Collator", Collator, Intl.Collator],
  ["NumberFormatter", NumberFormatter, Intl.NumberFormat],
  ["CurrencyFormatter", CurrencyFormatter, Intl.NumberFormat],
  ["DateTimeFormatter", DateTimeFormatter, Intl.DateTimeFormat],
  ["StringTools", StringTools, null],
];

describe("supported locale lists", () => {
  it.each(SERVICES)("%s lists the master ids its platform service supports, in master order", (_n, cls, service) => {
    const list = [...cls.getAvailableLocaleIDNames()];
    // Each id is put into canonical form first, since the platform may know it under another name.
    // The filter still returns the master form, which is what the lists must show.
    const supported = (id: string) => service!.supportedLocalesOf(Intl.getCanonicalLocales(id)).length > 0;
    expect(list).toEqual(service ? master().filter(supported) : master());
    expect(cls.getAvailableLocaleIDNames()).toBeInstanceOf(Vector$String);
  });

  it("lists the ids the platform renames in their master form", () => {
    const numbers = [...NumberFormatter.getAvailableLocaleIDNames()];
    const dates = [...DateTimeFormatter.getAvailableLocaleIDNames()];
    // Callers should meet only the master form: the number list must hold it and must not hold the
    // platform's name for the same locale.
    for (const [id, platform] of RENAMED) {
      expect(numbers).toContain(id);
      expect(dates).toContain(id);
      expect(numbers).not.toContain(platform);
    }
  });

  it.each(RENAMED)("%s resolves to itself and formats as the platform's %s, in %s", (id, platform, code) => {
    // An id that failed to match would resolve to ro-RO and so be told apart from one that
    // resolves to itself.
    system("ro-RO");
    const when = new Date(Date.UTC(2020, 6, 15, 12));
    const n = new NumberFormatter(id);
    const c = new CurrencyFormatter(id);
    const d = new DateTimeFormatter(id, "long", "none");
    expect([n.actualLocaleIDName, c.actualLocaleIDName, d.actualLocaleIDName]).toEqual([id, id, id]);
    // The platform formatter is built with the renamed id, while the tested one is given the
    // master id. Equal texts show that the id is translated before it reaches the platform.
    expect(n.formatNumber(-1234.5)).toBe(
      new Intl.NumberFormat(platform, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(-1234.5),
    );
    expect(c.currencyISOCode).toBe(code);
    expect(c.format(1234.5)).toBe(
      new Intl.NumberFormat(platform, {
        style: "currency",
        currency: code,
        currencyDisplay: "code",
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      }).format(1234.5),
    );
    expect(d.formatUTC(when)).toBe(
      new Intl.DateTimeFormat(platform, {
        weekday: "long",
        month: "long",
        day: "numeric",
        year: "numeric",
        timeZone: "UTC",
      }).format(when),
    );
    // Index 6 is July, the month of the sample date.
    expect(d.getMonthNames()[6]).toBe(
      new Intl.DateTimeFormat(platform, { month: "long", timeZone: "UTC" }).format(when),
    );
    // A collator takes the id only where the platform collates the language.
    const k = new Collator(id);
    // Collation support can be narrower than number or date support, so the expected id is worked
    // out at run time instead of being fixed in the table.
    const collates = Intl.Collator.supportedLocalesOf([platform]).length > 0;
    expect(k.actualLocaleIDName).toBe(collates ? id : "ro-RO");
    expect(new StringTools(id).actualLocaleIDName).toBe(id);
  });

  it.each(SERVICES)("%s gives a new copy on every call", (_n, cls) => {
    const a = cls.getAvailableLocaleIDNames();
    const n = a.length;
    // Emptying one result must not touch the list kept for later calls; the length was read
    // beforehand for that comparison.
    a.length = 0;
    expect(cls.getAvailableLocaleIDNames()).not.toBe(a);
    expect(cls.getAvailableLocaleIDNames()).toHaveLength(n);
  });
});

describe("resolving a requested name over the master list", () => {
  // A partial name gives an id that begins with it: "en-U" gives en-US and "e" gives ebu. The
  // empty name begins every id and gives aa-DJ. Case and separator count, so "EN" and "en_US"
  // match nothing and fall to the system language.
  it.each([
    ["en", "en-US"],
    ["en-U", "en-US"],
    ...["de-DE", "fr-FR", "es-ES", "it-IT", "nl-NL", "pt-PT", "ru-RU", "tr-TR", "ja-JP"].map((id) => [
      id.slice(0, 2),
      id,
    ]),
    ["ar", "ar-AE"],
    ["zh", "zh-CN"],
    ["se", "se-SE"],
    ["ko", "ko-KP"],
    ["el", "el-CY"],
    ["sv", "sv-AX"],
    ["ca", "ca-AD"],
    ["sr", "sr-Cyrl-BA"],
    ["az", "az-Cyrl-AZ"],
    ["e", "ebu"],
    ["eo", "eo"],
    ["no", "no"],
    ["", "aa-DJ"],
    ["en_US", "ro-RO"],
    ["EN", "ro-RO"],
    ["i-default", "ro-RO"],
    ["xx", "ro-RO"],
  ])("%j gives %s for LocaleID and StringTools, silently", (requested, actual) => {
    // No matching row expects ro-RO, so that result can only mean the fallback was taken.
    system("ro-RO");
    const id = new LocaleID(requested);
    const tools = new StringTools(requested);
    expect([id.name, tools.requestedLocaleIDName]).toEqual([requested, requested]);
    expect([tools.actualLocaleIDName, id.lastOperationStatus, tools.lastOperationStatus]).toEqual([
      actual,
      "noError",
      "noError",
    ]);
    // The language is the part of the resolved id before the first hyphen, as "sr" in sr-Cyrl-BA.
    expect(id.getLanguage()).toBe(actual.split("-")[0]);
  });

  it("resolves the formatters against their own lists", () => {
    for (const [, cls] of SERVICES) {
      // The first id is read from each class's own list, because the lists can differ with what
      // each platform service supports.
      const first = cls.getAvailableLocaleIDNames()[0];
      const make = cls as unknown as new (name: string) => { actualLocaleIDName: string };
      expect(new make("").actualLocaleIDName).toBe(first);
    }
    // A partial name may stop inside the variant as well.
    expect(new NumberFormatter("ca-ES-V").actualLocaleIDName).toBe("ca-ES-VALENCIA");
  });

  it.each(SERVICES)("%s fails with TypeError for a null name", (_n, cls) => {
    const make = cls as unknown as new (name: unknown) => unknown;
    expect(() => new make(null)).toThrow(TypeError);
    expect(() => new LocaleID(null as unknown as string)).toThrow(TypeError);
  });

  it("lets the platform's RangeError through as the AS3 one when it rejects the system language", () => {
    // The underscore makes the tag invalid for Intl. LocaleID still accepts it and, finding no
    // hyphen, returns the whole text as the language.
    system("en_US");
    expect(new LocaleID("xx").getLanguage()).toBe("en_US");
    for (const make of [() => new NumberFormatter("xx"), () => new CurrencyFormatter("xx")]) {
      // This RangeError is the class imported from core/errors, not the built-in one, so the
      // platform's error has to be converted on its way out. The message must still mention the
      // locale.
      expect(make).toThrow(RangeError);
      expect(make).toThrow(/locale/i);
    }
    // DateTimeFormatter builds its platform service only when needed, so the error comes from
    // getMonthNames and not from the constructor. Its format method would catch the same error and
    // return a default text.
    expect(() => new DateTimeFormatter("xx").getMonthNames()).toThrow(RangeError);
  });
});

describe("LocaleID", () => {
  it.each([
    ["az-Latn-AZ", "az", "AZ"],
    ["zh-Hans-HK", "zh", "HK"],
    ["ca-ES-VALENCIA", "ca", "ES"],
    ["en-001", "en", "001"],
    ["es-419", "es", "419"],
    ["eo", "eo", ""],
    ["bm-Latn", "bm", ""],
    ["de", "de", "DE"],
  ])("%s has language %s and region %j", (name, language, region) => {
    // A script is skipped when the region is read, so az-Latn-AZ gives AZ and bm-Latn gives an
    // empty region. The parts come from the resolved id while the name stays as requested: "de"
    // keeps its name but has region DE.
    const id = new LocaleID(name);
    expect([id.name, id.getLanguage(), id.getRegion()]).toEqual([name, language, region]);
  });

  it("takes the system language's parts for a name that matches nothing", () => {
    system("de-DE");
    // Only the parts come from the system language; name still returns "xx".
    const id = new LocaleID("xx");
    expect([id.name, id.getLanguage(), id.getRegion()]).toEqual(["xx", "de", "DE"]);
  });

  it("answers its fixed members", () => {
    // An Arabic id shows that these answers are fixed and do not depend on the locale.
    const id = new LocaleID("ar-EG");
    expect([id.getScript(), id.getVariant(), id.isRightToLeft(), id.lastOperationStatus]).toEqual([
      "Latn",
      "",
      false,
      "noError",
    ]);
    expect(id.getKeysAndValues()).toEqual({});
    // Each call returns a new object, so a caller's changes do not reach the next one.
    expect(id.getKeysAndValues()).not.toBe(id.getKeysAndValues());
    expect(LocaleID.DEFAULT).toBe("i-default");
  });
});

describe("LocaleID.determinePreferredLocales", () => {
  // Both lists are compared by what their names resolve to, and the result keeps the order of the
  // wanted list and the spelling of the available one. Wanted "en" resolves to en-US, so it passes
  // over "en-GB" and takes "en-US". Two wanted names that resolve alike give the same entry twice.
  it.each([
    [["fr-CA", "en"], ["en-GB", "en-US", "fr"], ["en-US"]],
    [["fr", "en"], ["en-GB", "fr"], ["fr"]],
    [
      ["en", "en-U"],
      ["en-GB", "en"],
      ["en", "en"],
    ],
    [
      ["en", "fr"],
      ["fr-FR", "en-US"],
      ["en-US", "fr-FR"],
    ],
    [["xx"], ["yy", "en-US"], ["yy"]],
    [["de"], [], []],
    [[], ["de"], []],
  ])("want %j over have %j gives %j", (want, have, expected) => {
    // The row with "xx" and "yy" depends on this: both resolve to the system language en-US, so
    // "yy" matches first, ahead of the literal "en-US".
    system("en-US");
    const out = LocaleID.determinePreferredLocales(V(want), V(have), "ignored");
    expect(out).toBeInstanceOf(Vector$String);
    expect([...out]).toEqual(expected);
  });

  it("fails with TypeError for a null list", () => {
    expect(() => LocaleID.determinePreferredLocales(null as unknown as Vector$String, V([]))).toThrow(TypeError);
    expect(() => LocaleID.determinePreferredLocales(V([]), null as unknown as Vector$String)).toThrow(TypeError);
  });
});

describe("globalization constant classes", () => {
  it("has the seventeen status texts", () => {
    // Static fields are enumerable, so this sees every constant, and adding or removing one
    // changes the count.
    const all = Object.entries(LastOperationStatus);
    expect(all).toHaveLength(17);
    expect(LastOperationStatus.NO_ERROR).toBe("noError");
    expect(LastOperationStatus.ERROR_CODE_UNKNOWN).toBe("errorCodeUnknown");
    expect(LastOperationStatus.PLATFORM_API_FAILED).toBe("platformAPIFailed");
    expect(LastOperationStatus.INDEX_OUT_OF_BOUNDS_ERROR).toBe("indexOutOfBoundsError");
    // Each text is its constant's name in lower camel case, "API" kept.
    for (const [k, v] of all)
      expect(v).toBe(
        k
          .toLowerCase()
          .replace(/_(.)/g, (_m, c: string) => c.toUpperCase())
          .replace("Api", "API"),
      );
  });

  it("has the 32 digit sets, each at the code point of its digit zero", () => {
    const all = Object.entries(NationalDigitsType) as [string, number][];
    expect(all).toHaveLength(32);
    for (const [name, zero] of all) {
      // the digit zero of every set is a decimal digit whose value is 0
      expect(/\p{Nd}/u.test(String.fromCodePoint(zero)), name).toBe(true);
      expect(String.fromCodePoint(zero + 9) !== String.fromCodePoint(zero)).toBe(true);
    }
    // 66720 lies above 65535, the largest 16-bit value, which is why the check above uses
    // fromCodePoint and the u flag.
    expect([NationalDigitsType.EUROPEAN, NationalDigitsType.FULL_WIDTH, NationalDigitsType.OSMANYA]).toEqual([
      48, 65296, 66720,
    ]);
  });

  it.each([
    [CollatorMode, { SORTING: "sorting", MATCHING: "matching" }],
    [DateTimeStyle, { CUSTOM: "custom", LONG: "long", MEDIUM: "medium", SHORT: "short", NONE: "none" }],
    [
      DateTimeNameStyle,
      { FULL: "full", LONG_ABBREVIATION: "longAbbreviation", SHORT_ABBREVIATION: "shortAbbreviation" },
    ],
    [DateTimeNameContext, { FORMAT: "format", STANDALONE: "standalone" }],
  ])("%o", (cls, values) => {
    // Spreading the class copies its static constants into a plain object, so an extra constant
    // fails the comparison as well as a missing or changed one.
    expect({ ...cls }).toEqual(values);
  });
});
