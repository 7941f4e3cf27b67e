/*
 * Checks DateTimeFormatter against the platform's own Intl.DateTimeFormat. The expected texts come
 * mostly from a second table of fields kept here, which expected() turns into a platform
 * formatter, so a change to the fields in DateTimeFormatter must be made in both places. A few
 * literal texts pin down English, German and French results. Further tests cover the status after
 * failures, the fallback text, and the month and weekday names. The tests that replace the global
 * navigator choose the system language before they make a formatter, because the locale is
 * resolved in the constructor.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTimeFormatter } from "./DateTimeFormatter";
import { Vector$String } from "../../core/Vector";
import { TypeError } from "../../core/errors";

const LONG_DATE: Intl.DateTimeFormatOptions = { weekday: "long", month: "long", day: "numeric", year: "numeric" };
const LONG_TIME: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "numeric", second: "numeric" };
const SHORT_DATE: Intl.DateTimeFormatOptions = { year: "numeric", month: "numeric", day: "numeric" };
const SHORT_TIME: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "numeric" };
/**
 * Each row holds the date fields, then the time fields. The last four rows choose no fields: style
 * names are matched exactly, so "LONG" in capitals counts as unknown, just like an empty name.
 */
const STYLES: Record<string, [Intl.DateTimeFormatOptions | null, Intl.DateTimeFormatOptions | null]> = {
  long: [LONG_DATE, LONG_TIME],
  medium: [LONG_DATE, LONG_TIME],
  short: [SHORT_DATE, SHORT_TIME],
  none: [null, null],
  custom: [null, null],
  "": [null, null],
  LONG: [null, null],
};

/** What the platform shows for the styles: the chosen fields, the date as numbers when none is chosen. */
function expected(locale: string, dateStyle: string, timeStyle: string, when: Date, utc: boolean): string {
  // A date style without fields falls back to the numeric date, while a time style without fields
  // adds nothing. So "none" with "short" gives 7/4/2021, 3:30 PM, and "none" with "none" gives the
  // numeric date alone.
  const options = { ...(STYLES[dateStyle][0] ?? SHORT_DATE), ...(STYLES[timeStyle][1] ?? {}) };
  return new Intl.DateTimeFormat(locale, utc ? { ...options, timeZone: "UTC" } : options).format(when);
}

/**
 * Months count from 0, so this is Sunday, 4 July 2021, 15:30:45.5 UTC.
 */
const WHEN = new Date(Date.UTC(2021, 6, 4, 15, 30, 45, 500));

// A stubbed system language must not reach the next test, where it could change how an unmatched
// name resolves.
afterEach(() => vi.unstubAllGlobals());

describe("DateTimeFormatter styles", () => {
  it("starts with long styles, keeps what it is given, and takes custom as the style it was made with", () => {
    const f = new DateTimeFormatter("en-US");
    expect([f.getDateStyle(), f.getTimeStyle(), f.getDateTimePattern()]).toEqual(["long", "long", null]);
    // The date style goes back to the constructor's default "long"; the time style is replaced as
    // given.
    f.setDateTimeStyles("custom", "short");
    expect([f.getDateStyle(), f.getTimeStyle()]).toEqual(["long", "short"]);
    const c = new DateTimeFormatter("en-US", "custom", "whatever");
    // Here the initial date style is itself "custom", so it is put back literally and then matches
    // no fields.
    c.setDateTimeStyles("custom", "custom");
    expect([c.getDateStyle(), c.getTimeStyle()]).toEqual(["custom", "whatever"]);
    // STYLES has no row for "whatever", so "none" takes its place; neither adds time fields.
    expect(c.format(WHEN)).toBe(expected("en-US", "custom", "none", WHEN, false));
  });

  const locales = ["en-US", "de-DE", "ja-JP", "ar-EG", "fr-FR"];
  const styles = Object.keys(STYLES);
  it.each(locales)("in %s formats every pair of styles as the platform does with the chosen fields", (locale) => {
    for (const d of styles)
      for (const t of styles) {
        // A fresh formatter for each of the 49 pairs. The UTC call comes first, so a local call
        // that reused the kept UTC formatter would show up on a device outside UTC.
        const f = new DateTimeFormatter(locale, d, t);
        expect(f.formatUTC(WHEN), `${d} ${t}`).toBe(expected(locale, d, t, WHEN, true));
        expect(f.format(WHEN), `${d} ${t}`).toBe(expected(locale, d, t, WHEN, false));
        expect(f.lastOperationStatus).toBe("noError");
      }
  });

  it("formats medium exactly like long, and long with none as the date alone", () => {
    const medium = new DateTimeFormatter("en-US", "medium", "medium").formatUTC(WHEN);
    expect(medium).toBe(new DateTimeFormatter("en-US", "long", "long").formatUTC(WHEN));
    expect(new DateTimeFormatter("en-US", "long", "none").formatUTC(WHEN)).toBe("Sunday, July 4, 2021");
    expect(new DateTimeFormatter("en-US", "none", "short").formatUTC(WHEN)).toBe("7/4/2021, 3:30 PM");
  });

  it("formats the instant 0 in UTC as midnight of 1 January 1970", () => {
    // Time 0 is falsy but valid; only NaN may take the invalid-date path.
    expect(new DateTimeFormatter("en-US", "short", "long").formatUTC(new Date(0))).toBe("1/1/1970, 12:00:00 AM");
    expect(new DateTimeFormatter("de-DE", "short", "long").formatUTC(new Date(0))).toBe("1.1.1970, 00:00:00");
  });

  it("only stores the pattern", () => {
    const f = new DateTimeFormatter("en-US");
    const before = f.format(WHEN);
    f.setDateTimePattern("yyyy'x'MM");
    expect([f.getDateTimePattern(), f.format(WHEN)]).toEqual(["yyyy'x'MM", before]);
  });

  it("follows a change of styles after formatting", () => {
    const f = new DateTimeFormatter("en-US", "short", "none");
    expect(f.formatUTC(WHEN)).toBe("7/4/2021");
    // The first formatUTC call has kept a platform formatter for the short style. Setting styles
    // has to drop it, or the next call would still give 7/4/2021.
    f.setDateTimeStyles("long", "short");
    expect(f.formatUTC(WHEN)).toBe(expected("en-US", "long", "short", WHEN, true));
  });
});

describe("DateTimeFormatter bad dates", () => {
  it.each([
    ["format", false],
    ["formatUTC", true],
  ] as const)(
    "%s of a date whose time is not a number gives the platform's invalid-date text, with noError",
    (method, _utc) => {
      const f = new DateTimeFormatter("en-US");
      // Shows why the formatter needs a separate path: the platform service throws for a NaN time,
      // whereas the date's own toLocaleString returns a text.
      expect(() => new Intl.DateTimeFormat("en-US").format(new Date(NaN))).toThrow();
      expect(f[method](new Date(NaN))).toBe(new Date(NaN).toLocaleString("en-US"));
      expect(f.lastOperationStatus).toBe("noError");
    },
  );

  // None of these is a Date, so reading the time throws, and the fallback text fails in the same
  // way. The number 0 and the date string are not converted.
  it.each([null, undefined, {}, 0, "2021-07-04"])("fails with TypeError for %j, leaving errorCodeUnknown", (value) => {
    const f = new DateTimeFormatter("en-US");
    expect(() => f.format(value as unknown as Date)).toThrow(TypeError);
    expect(f.lastOperationStatus).toBe("errorCodeUnknown");
    // A successful call sets the status back to noError, so the last check sees the failure of
    // formatUTC and not the earlier one.
    f.formatUTC(WHEN);
    expect(() => f.formatUTC(value as unknown as Date)).toThrow(TypeError);
    expect(f.lastOperationStatus).toBe("errorCodeUnknown");
  });

  it("falls back to the default date text when the platform rejects the locale", () => {
    // The underscore makes this an invalid language tag. "xx" matches no supported id, so the
    // formatter takes the system language as it is, and the platform rejects it only when format
    // first builds its service.
    vi.stubGlobal("navigator", { languages: ["en_US"] });
    const f = new DateTimeFormatter("xx");
    expect(f.actualLocaleIDName).toBe("en_US");
    expect(f.format(WHEN)).toBe(WHEN.toLocaleDateString());
    expect(f.lastOperationStatus).toBe("errorCodeUnknown");
  });
});

describe("DateTimeFormatter names", () => {
  it.each([
    ["en-US", "full", "January", "Sunday"],
    ["en-US", "longAbbreviation", "Jan", "Sun"],
    ["en-US", "shortAbbreviation", "Jan", "Sun"],
    ["en-US", "anything", "January", "Sunday"],
    ["de-DE", "full", "Januar", "Sonntag"],
    ["fr-FR", "shortAbbreviation", "janv.", "dim."],
  ])("%s with %s gives the formatter's own names, January and Sunday first", (locale, style, january, sunday) => {
    // Names taken from the system language instead of the formatter's locale would come out in
    // Japanese.
    vi.stubGlobal("navigator", { languages: ["ja-JP"] });
    const f = new DateTimeFormatter(locale);
    const months = f.getMonthNames(style, "format");
    const days = f.getWeekdayNames(style);
    expect(months).toBeInstanceOf(Vector$String);
    expect([months.length, months[0], days.length, days[0]]).toEqual([12, january, 7, sunday]);
    // Only the two abbreviation styles give short names; an unknown style such as "anything"
    // counts as full.
    const m = style === "full" || style === "anything" ? "long" : "short";
    for (let i = 0; i < 12; i++)
      expect(months[i]).toBe(
        new Intl.DateTimeFormat(locale, { month: m, timeZone: "UTC" }).format(Date.UTC(2000, i, 15)),
      );
    // 6 January 2024 was a Saturday, the last name in a list that starts with Sunday. Noon local
    // time keeps it on that day.
    expect(days[6]).toBe(new Intl.DateTimeFormat(locale, { weekday: m }).format(new Date(2024, 0, 6, 12)));
  });

  it("leaves the status, and gives 1 as the first weekday everywhere", () => {
    const f = new DateTimeFormatter("en-US");
    // Sets an error status first, so a name method that reset it to noError would be noticed.
    expect(() => f.format(null as unknown as Date)).toThrow();
    f.getMonthNames();
    f.getWeekdayNames();
    expect([f.getFirstWeekday(), new DateTimeFormatter("ar-EG").getFirstWeekday(), f.lastOperationStatus]).toEqual([
      1,
      1,
      "errorCodeUnknown",
    ]);
  });
});
