/*
 * Drives the C-style formatter and the small text helpers through tables of input and expected
 * output. A formatter case checks two things together, the returned text and the diagnostics
 * traced on the way, so a good format must also stay silent.
 */
import { describe, expect, it, vi } from "vitest";
import { global } from "./vyr";
import { StringUtils, unescapeMultiByte } from "./StringUtils";

/**
 * Swaps global.trace for a collector during one call. This works because the formatter looks trace
 * up at the moment it reports, and the finally block puts the old function back even if the call
 * throws.
 */
function printf(format: string, ...args: unknown[]): [string, string[]] {
  const traced: string[] = [];
  const saved = global.trace;
  global.trace = vi.fn((m: string) => {
    traced.push(m);
  });
  try {
    return [StringUtils.printf(format, ...args), traced];
  } finally {
    global.trace = saved;
  }
}

describe("printf", () => {
  // Some rows pin down less obvious rules. "%.0f" rounds 2.5 up to 3, -0.0004 keeps its minus
  // after rounding to zero, and "%x" wraps the number -1 to 32 bits but keeps the sign of the text
  // "-255".
  it.each([
    ["%02x", [10], "0a"],
    ["#%06x", [255], "#0000ff"],
    ["%05d", [-42], "-0042"],
    ["%5d", [-42], "  -42"],
    ["%-5d", [7], "7    "],
    ["%.2f", [2.5], "2.50"],
    ["%3$s-%1$s", ["a", "b", "c"], "c-a"],
    ["%+d", [5], "+5"],
    ["%*d", [4, 7], "   7"],
    ["%d%%", [50], "50%"],
    ["100%", [], "100%"],
    ["%5s|%-5s|", ["ab", "cd"], "   ab|cd   |"],
    ["%05s", ["ab"], "000ab"],
    ["%.0f", [2.5], "3"],
    ["%.3f", [-0.0004], "-0.000"],
    ["%u", [-1], "4294967295"],
    ["%x", [-1], "ffffffff"],
    ["%x", ["-255"], "-ff"],
    ["%X", [255], "FF"],
    ["%o", [8], "10"],
    ["%.2s", ["abc"], "ab"],
    ["%c", ["xyz"], "x"],
    ["% d", [3], " 3"],
    ["%d", ["abc"], "NaN"],
    ["%*.*f", [7, 1, 2.25], "    2.3"],
    ["%ld", [3], "3"],
  ])("%s with %j gives %j", (format, args, expected) => {
    expect(printf(format, ...args)).toEqual([expected, []]);
  });

  // "%12" and "%-12" fail in different places. In the first, the digits run to the end while an
  // index is still possible; in the second, the minus rules an index out, so the digits are read
  // as a width.
  it.each([
    ["a%1$s%s", ["x"], "ax", "ERR: indexed placeholder expected"],
    ["%s%1$s", ["x"], "x", "ERR: non-indexed placeholder expected"],
    ["%q", [1], "", "ERR unknown type: q"],
    ["a%0$s", [1], "a", "ERR parsing index"],
    ["%s %s", ["x"], "x ", "ERR value index out of bounds (2)"],
    ["%*d", ["w", 1], "", "ERR NaN while parsing width"],
    ["%*d", [], "", "ERR index out of bounds while parsing width"],
    ["%12", [1], "", "ERR parsing index"],
    ["%-12", [1], "", "ERR eof while parsing width"],
    ["%.*f", [], "", "ERR index out of bounds while parsing precision"],
    ["%l", [1], "", "ERR eof after length"],
  ])("%s traces a diagnostic and keeps the text before it", (format, args, expected, message) => {
    expect(printf(format, ...args)).toEqual([expected, [message]]);
  });

  it("ends quietly inside the flags", () => {
    // A format that stops among the flags drops the unfinished placeholder without a diagnostic.
    expect(printf("ab%-")).toEqual(["ab", []]);
  });
});

describe("text functions", () => {
  // Only codes up to 32 are trimmed, so the control characters go but the no-break space, code
  // 160, stays.
  it.each([
    ["ltrim", "\t\n x ", "x "],
    ["rtrim", "x\u00a0", "x\u00a0"],
    ["trim", "\u0001\u0002", ""],
    ["trim", null, ""],
  ] as const)("%s(%j) is %j", (fn, input, expected) => {
    expect((StringUtils as any)[fn](input)).toBe(expected);
  });

  it("escapes", () => {
    // The outer blanks are trimmed before escaping unless the second argument is false, in which
    // case the blank turns into %20.
    expect(StringUtils.strictEscape(" a-b.c ")).toBe("a%2Db%2Ec");
    expect(StringUtils.strictEscape(" x", false)).toBe("%20x");
    expect(StringUtils.simpleEscape("a\tb\n")).toBe("a\\tb\\n");
    expect([StringUtils.repeat(3, "ab"), StringUtils.repeat(0), StringUtils.repeat(2)]).toEqual(["ababab", "", "  "]);
    // The two escapes are the UTF-8 bytes of a single character, so they must be decoded together.
    expect([unescapeMultiByte("%C3%A9"), unescapeMultiByte(null)]).toEqual(["é", "null"]);
  });
});
