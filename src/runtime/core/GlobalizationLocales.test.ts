/*
 * Pins how a requested locale is turned into a supported one, and the order of the list that this
 * relies on. The first group resolves requests by prefix, over LOCALES or a short list of its own,
 * and stubs the page's navigator where nothing matches. Since the first match wins, those answers
 * hold only while the list keeps the grouping checked in the second group. The last test rebuilds
 * the list with the generator and compares it with the checked-in text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GlobalizationLocales } from "./GlobalizationLocales";
import { Vector$String } from "./Vector";
import { buildLocaleList, cldrLists, PREFERRED } from "../../../tools/gen-locales";
import { LOCALE_IDS } from "./locales-data";

const L = GlobalizationLocales;
/**
 * Language, then an optional script from a fixed set, then an optional region. "sr-Cyrl-BA" and
 * "no" pass; "ca-ES-VALENCIA" does not, as nothing may follow the region.
 */
const FORM = /^[a-z]{2,3}(-(Arab|Cans|Cher|Cyrl|Deva|Hans|Latn|Mong|Tfng|Vaii|Java))?(-([A-Z]{2}|001|029|150|419))?$/;
const lang = (id: string): string => id.split("-")[0];

afterEach(() => vi.unstubAllGlobals());

describe("GlobalizationLocales.getActualLocaleIDName", () => {
  // Every string starts with the empty text, so "" gives the first entry of the whole list,
  // "aa-DJ".
  it.each([
    ["en", "en-US"],
    ["en-GB", "en-GB"],
    ["ko", "ko-KP"],
    ["sv", "sv-AX"],
    ["", "aa-DJ"],
    ["de", "de-DE"],
    ["fr", "fr-FR"],
    ["es", "es-ES"],
    ["it", "it-IT"],
    ["pt", "pt-PT"],
    ["ru", "ru-RU"],
    ["zh", "zh-CN"],
    ["ja", "ja-JP"],
    ["ca", "ca-AD"],
    ["sr", "sr-Cyrl-BA"],
    ["az", "az-Cyrl-AZ"],
    ["mn", "mn-MN"],
    ["nb", "nb-NO"],
    ["no", "no"],
    ["se", "se-SE"],
    ["ar", "ar-AE"],
    ["tr", "tr-TR"],
    ["nl", "nl-NL"],
    // a plain prefix test, not limited to whole subtags
    ["en-U", "en-US"],
    ["ca-ES-V", "ca-ES-VALENCIA"],
  ])("%j over LOCALES gives %s", (req, id) => {
    expect(L.getActualLocaleIDName(L.LOCALES, req)).toBe(id);
  });

  it("is case-sensitive and otherwise answers the platform's first preferred language", () => {
    // The two properties differ on purpose: the answer "fr-CA" shows that the first of languages
    // is taken before language.
    vi.stubGlobal("navigator", { languages: ["fr-CA", "en"], language: "de" });
    expect(L.getActualLocaleIDName(L.LOCALES, "EN")).toBe("fr-CA");
    expect(L.getActualLocaleIDName(L.LOCALES, "xx-YY")).toBe("fr-CA");
  });

  it.each([
    [{ languages: [], language: "pt-BR" }, "pt-BR"],
    [{ language: "it" }, "it"],
    [{}, "en"],
    [undefined, "en"],
  ])("falls back to the page language, then en (%j)", (nav, lang) => {
    vi.stubGlobal("navigator", nav);
    expect(L.getActualLocaleIDName(L.LOCALES, "qq")).toBe(lang);
  });

  it("searches the list it is given", () => {
    // Over LOCALES the same request gives "en-US", so "en-GB" can only come from this list's own
    // order.
    const list = Vector$String.from(["en-GB", "en-US"]) as Vector$String;
    expect(L.getActualLocaleIDName(list, "en")).toBe("en-GB");
  });
});

describe("GlobalizationLocales.LOCALES", () => {
  const list = [...L.LOCALES];

  it("is one typed vector of Strings, made once", () => {
    expect(L.LOCALES).toBeInstanceOf(Vector$String);
    // An identity check: the getter fills its cache on the first read and hands out the same
    // vector afterwards.
    expect(L.LOCALES).toBe(L.LOCALES);
    expect(list.length).toBeGreaterThan(550);
    expect(new Set(list).size).toBe(list.length);
  });

  it("holds only identifiers of the accepted form, with ca-ES-VALENCIA the one variant", () => {
    expect(list.filter((id) => !FORM.test(id))).toEqual(["ca-ES-VALENCIA"]);
  });

  it("is grouped by language, ascending ignoring case, the preferred entry first in its group", () => {
    const seen = new Set<string>();
    for (let i = 0; i < list.length; i++) {
      const l = lang(list[i]);
      if (i > 0 && lang(list[i - 1]) !== l) {
        expect(seen.has(l), l + " appears in two groups").toBe(false);
        expect(lang(list[i - 1]) < l).toBe(true);
      }
      seen.add(l);
      const prev = list[i - 1];
      // The entry right after a preferred one is exempt, because the preferred one stands first
      // out of order: "en-US" comes ahead of "en-GB". That it really is first is checked below.
      if (i > 0 && lang(prev) === l && !PREFERRED.includes(prev)) {
        expect(prev.toLowerCase() < list[i].toLowerCase(), prev + " before " + list[i]).toBe(true);
      }
    }
    for (const p of PREFERRED) expect(list.find((id) => lang(id) === lang(p))).toBe(p);
  });

  it("keeps a bare language only where the language has no regional entries", () => {
    for (const id of list.filter((x) => !x.includes("-"))) {
      // An identifier without a hyphen is its own language, so the filter returns its whole group,
      // which must be that one entry.
      expect(list.filter((x) => lang(x) === id)).toEqual([id]);
    }
  });

  it("matches what the generator makes from CLDR (run tools/gen-locales.ts after an update)", () => {
    const { available, defaults } = cldrLists();
    expect(buildLocaleList(available, defaults).join(" ")).toBe(LOCALE_IDS);
  });
});
