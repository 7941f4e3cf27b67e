/*
 * Checks string comparison and case mapping in given locales, against known orderings and against
 * Intl.Collator built directly with the expected options. Several cases flip a flag on one
 * collator and compare again, which also shows that the kept platform collator is replaced.
 * Failure paths are reached with null arguments and with a navigator stub whose language id the
 * platform refuses; they are judged by the returned value and by lastOperationStatus.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Collator } from "./Collator";
import { StringTools } from "./StringTools";

// Two cases replace the global navigator. Without this the stub would leak into later tests and
// could change how their locales resolve.
afterEach(() => vi.unstubAllGlobals());

/**
 * Intl.Collator promises only negative, 0 or positive, not exactly -1 and 1, so orders are
 * compared by sign.
 */
const sign = (n: number) => Math.sign(n);

describe("Collator.compare", () => {
  it("gives the sign of the order, and equals says whether it is 0", () => {
    const c = new Collator("en-US");
    expect([sign(c.compare("a", "b")), sign(c.compare("b", "a")), c.compare("a", "a")]).toEqual([-1, 1, 0]);
    expect([c.equals("a", "a"), c.equals("a", "A"), c.lastOperationStatus]).toEqual([true, false, "noError"]);
  });

  it("ignores case alone under ignoreCase: accents still count", () => {
    const c = new Collator("en-US");
    expect([c.equals("a", "A"), c.equals("a", "\u00e1")]).toEqual([false, false]);
    c.ignoreCase = true;
    expect([c.equals("a", "A"), c.equals("a", "\u00e1"), c.equals("\u00c1", "\u00e1")]).toEqual([true, false, true]);
    c.ignoreCase = false;
    expect(c.equals("a", "A")).toBe(false);
  });

  it("orders digit runs by value only when numericComparison is set", () => {
    const c = new Collator("en-US");
    // Character by character "2" sorts after "1", so item2 follows item10; by value 2 is less than
    // 10 and the sign turns. Clearing the flag must turn it back.
    expect(sign(c.compare("item2", "item10"))).toBe(1);
    c.numericComparison = true;
    expect(sign(c.compare("item2", "item10"))).toBe(-1);
    c.numericComparison = false;
    expect(sign(c.compare("item2", "item10"))).toBe(1);
  });

  it("ignores punctuation and symbols under ignoreSymbols", () => {
    const c = new Collator("en-US");
    expect(c.equals("a-b.c", "abc")).toBe(false);
    // The hyphen and the dot drop out, which leaves abc on both sides.
    c.ignoreSymbols = true;
    expect([c.equals("a-b.c", "abc"), c.ignoreSymbols]).toEqual([true, true]);
  });

  it("only stores ignoreDiacritics, ignoreKanaType and ignoreCharacterWidth", () => {
    const c = new Collator("en-US");
    const pairs: [string, string][] = [
      ["e", "\u00e9"],
      ["A", "\uff21"],
      ["a", "\u00e0"],
    ];
    // Taken before the flags are set. The last check needs these results to be non-zero: pairs
    // that were equal from the start could not show a flag taking effect.
    const before = pairs.map(([a, b]) => c.compare(a, b));
    c.ignoreDiacritics = true;
    // Truthy values that are no booleans must read back as true.
    c.ignoreKanaType = 1 as unknown as boolean;
    c.ignoreCharacterWidth = "yes" as unknown as boolean;
    expect([c.ignoreDiacritics, c.ignoreKanaType, c.ignoreCharacterWidth]).toEqual([true, true, true]);
    expect(pairs.map(([a, b]) => c.compare(a, b))).toEqual(before);
    expect(before.every((r) => r !== 0)).toBe(true);
  });

  it.each(["matching", "other", ""])("compares with the collation for searching in mode %j", (mode) => {
    const words = ["\u00e4b", "ab", "ac", "a\u00e9", "ae", "\u00e4a"];
    for (const locale of ["de-DE", "sv-SE", "en-US"]) {
      // Sensitivity "variant" is what a collator uses while ignoreCase is unset.
      const searching = new Intl.Collator(locale, { usage: "search", sensitivity: "variant" });
      const sorting = new Intl.Collator(locale, { usage: "sort", sensitivity: "variant" });
      const c = new Collator(locale, mode),
        s = new Collator(locale, "sorting");
      for (const a of words)
        for (const b of words) {
          expect(c.compare(a, b)).toBe(searching.compare(a, b));
          expect(s.compare(a, b)).toBe(sorting.compare(a, b));
        }
    }
  });

  it("uses the locale's order", () => {
    const sv = new Collator("sv-SE"),
      de = new Collator("de-DE");
    expect([sign(sv.compare("\u00e4", "z")), sign(de.compare("\u00e4", "z"))]).toEqual([1, -1]);
  });

  it.each([
    [null, "a", 1, "errorCodeUnknown"],
    [null, null, 0, "errorCodeUnknown"],
    [undefined, null, 0, "errorCodeUnknown"],
    [null, undefined, 0, "errorCodeUnknown"],
  ])("compare(%j, %j) gives %d with %s", (a, b, result, status) => {
    // A missing first string skips the service, so the result is 0 only when both are missing.
    // equals runs compare again and must leave the same status.
    const c = new Collator("en-US");
    expect(c.compare(a as unknown as string, b as unknown as string)).toBe(result);
    expect(c.lastOperationStatus).toBe(status);
    expect(c.equals(a as unknown as string, b as unknown as string)).toBe(result === 0);
    expect(c.lastOperationStatus).toBe(status);
  });

  it("compares a null second string as the text null", () => {
    const c = new Collator("en-US");
    // The words lie before, on and after "null", so the match with compare(a, "null") covers all
    // three signs.
    for (const a of ["null", "nulk", "num", "a", "z"]) {
      expect(c.compare(a, null as unknown as string)).toBe(c.compare(a, "null"));
      expect(c.lastOperationStatus).toBe("noError");
    }
  });

  it("falls back when the platform rejects the locale: 0 for identical strings, else 1", () => {
    // The unknown id xx resolves to the stubbed language en_US. Its underscore makes it no valid
    // language tag, so Intl.Collator throws.
    vi.stubGlobal("navigator", { languages: ["en_US"] });
    const c = new Collator("xx");
    // Both orders of a and b give 1: the fallback tells equal from unequal but yields no order.
    expect([c.compare("a", "a"), c.compare("a", "b"), c.compare("b", "a"), c.lastOperationStatus]).toEqual([
      0,
      1,
      1,
      "errorCodeUnknown",
    ]);
  });
});

describe("StringTools", () => {
  it.each([
    ["en-US", "toUpperCase", "stra\u00dfe", "STRASSE"],
    ["tr-TR", "toUpperCase", "i", "\u0130"],
    ["tr-TR", "toLowerCase", "I", "\u0131"],
    ["en-US", "toUpperCase", "i", "I"],
    ["lt-LT", "toLowerCase", "\u00cc", "i\u0307\u0300"],
    ["en-US", "toLowerCase", "\u0130", "i\u0307"],
  ] as const)("%s %s maps %j to %j", (locale, method, text, mapped) => {
    const t = new StringTools(locale);
    expect(t[method](text)).toBe(mapped);
    expect(t.lastOperationStatus).toBe("noError");
  });

  it("gives null back for null, with errorCodeUnknown until the next good mapping", () => {
    const t = new StringTools("en-US");
    expect(t.lastOperationStatus).toBe("noError");
    expect([t.toLowerCase(null as unknown as string), t.lastOperationStatus]).toEqual([null, "errorCodeUnknown"]);
    expect([t.toUpperCase("a"), t.lastOperationStatus]).toEqual(["A", "noError"]);
    // The argument comes back as it was, so undefined stays undefined and does not turn into null.
    expect([t.toUpperCase(undefined as unknown as string), t.lastOperationStatus]).toEqual([
      undefined,
      "errorCodeUnknown",
    ]);
  });

  it("gives the text back unchanged when the platform rejects the locale", () => {
    vi.stubGlobal("navigator", { languages: ["en_US"] });
    const t = new StringTools("xx");
    // The locale is refused only at the mapping, so construction succeeds and the resolved id can
    // still be read.
    expect([t.actualLocaleIDName, t.toUpperCase("abc"), t.lastOperationStatus]).toEqual([
      "en_US",
      "abc",
      "errorCodeUnknown",
    ]);
  });
});
