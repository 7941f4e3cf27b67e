/*
 * Checks the ActionScript-style array sorts, the extra members found on arrays, dates, strings and
 * Number once installBuiltins has run, and the error classes with their stack text. The
 * installation happens once at load, before any test body, and changes globals, so all tests here
 * run against the extended built-ins. Sorting is tested first through as3Sort and as3SortOn, which
 * take their options as an argument list, and then through the methods on arrays, to show that
 * both give the same order.
 */
import { describe, expect, it } from "vitest";
import {
  as3Sort,
  as3SortOn,
  CASEINSENSITIVE,
  DESCENDING,
  NUMERIC,
  RETURNINDEXEDARRAY,
  UNIQUESORT,
  installBuiltins,
} from "./ecma";
import { AS3Error, ArgumentError, RangeError as AS3RangeError, as3StackTrace, errorClasses } from "./errors";
import { IOError } from "./IOError";
import { IllegalOperationError } from "./IllegalOperationError";

installBuiltins();
const names = (list: unknown[]) => (list as { name: string }[]).map((o) => o.name);

describe("AS3 array sort", () => {
  // Text order compares character by character, which puts "100" before "9". Null goes first when
  // ascending and last when descending.
  it.each([
    ["sort() by text form", [10, 9, 100], [], [10, 100, 9]],
    ["NUMERIC", [10, 9, 100], [NUMERIC], [9, 10, 100]],
    ["NUMERIC | DESCENDING", [10, 9, 100], [NUMERIC | DESCENDING], [100, 10, 9]],
    ["CASEINSENSITIVE", ["b", "A", "c"], [CASEINSENSITIVE], ["A", "b", "c"]],
    ["null keys first ascending", ["b", null, "a"], [0], [null, "a", "b"]],
    ["null keys last descending", ["b", null, "a"], [DESCENDING], ["b", "a", null]],
    ["equal by compare: reverse text order", ["a", "c", "b"], [() => 0], ["c", "b", "a"]],
    ["compare with DESCENDING negates", [1, 3, 2], [(a: number, b: number) => a - b, DESCENDING], [3, 2, 1]],
  ])("%s", (_name, input, args, expected) => {
    // The sort works in place and returns the same array, so each case sorts a copy of its input.
    const arr = (input as any[]).slice();
    expect(as3Sort(arr, args)).toBe(arr);
    expect(arr).toEqual(expected);
  });

  it("RETURNINDEXEDARRAY gives first indexes and leaves the array unchanged", () => {
    const arr = [30, 10, 20];
    // The result lists where each sorted value stood: 10 at index 1, 20 at 2, 30 at 0.
    expect(as3Sort(arr, [NUMERIC | RETURNINDEXEDARRAY])).toEqual([1, 2, 0]);
    expect(arr).toEqual([30, 10, 20]);
    // Equal values all report the index of the first one, so the second 5 gives 0 and not 2.
    expect(as3Sort([5, 1, 5], [NUMERIC | RETURNINDEXEDARRAY])).toEqual([1, 0, 0]);
  });

  it("UNIQUESORT fails before anything moves", () => {
    const arr = [3, 1, 2];
    expect(() => as3Sort(arr, [UNIQUESORT])).toThrow("UNIQUESORT is not implemented");
    expect(() => as3SortOn(arr, ["x", UNIQUESORT])).toThrow("UNIQUESORT is not implemented");
    // Checked after both failed calls, so neither may have reordered the array before throwing.
    expect(arr).toEqual([3, 1, 2]);
  });

  it("sortOn orders by fields with per-field options", () => {
    // A function, so that each sort starts from fresh rows in the same order.
    const rows = () => [
      { name: "b", n: 1 },
      { name: "A", n: 2 },
      { name: "c", n: 1 },
    ];
    expect(names(as3SortOn(rows(), ["name", CASEINSENSITIVE]))).toEqual(["A", "b", "c"]);
    expect(names(as3SortOn(rows(), ["name", CASEINSENSITIVE | DESCENDING]))).toEqual(["c", "b", "A"]);
    // "A" leads with n = 2. The other two tie at n = 1, and the second field orders them by name,
    // ascending.
    expect(
      names(
        as3SortOn(rows(), [
          ["n", "name"],
          [NUMERIC | DESCENDING, 0],
        ]),
      ),
    ).toEqual(["A", "b", "c"]);
    expect(as3SortOn(rows(), ["name", RETURNINDEXEDARRAY | CASEINSENSITIVE])).toEqual([1, 0, 2]);
  });

  it("a sort inside a compare function, or one that throws, leaves the outer sort's order intact", () => {
    const inner: number[][] = [];
    const outer = [3, 1, 2];
    as3Sort(outer, [
      (a: number, b: number) => {
        // Each outer comparison runs a descending sort of its own. If that left its compare
        // function behind for the outer sort, the outer result would not be 1, 2, 3.
        const list = [b, a, 0];
        as3Sort(list, [(x: number, y: number) => y - x]);
        inner.push(list);
        return a - b;
      },
    ]);
    expect(outer).toEqual([1, 2, 3]);
    for (const list of inner) expect(list).toEqual(list.slice().sort((x, y) => y - x));
    expect(() =>
      as3Sort(
        [2, 1],
        [
          () => {
            throw new Error("compare failed");
          },
        ],
      ),
    ).toThrow("compare failed");
    // The next sort with a compare function is not the failed one's.
    const after = [2, 3, 1];
    as3Sort(after, [(a: number, b: number) => b - a]);
    expect(after).toEqual([3, 2, 1]);
  });

  it.each([
    ["no argument: by text form", [], [10, 100, 9]],
    ["undefined: by text form", [undefined], [10, 100, 9]],
    ["NUMERIC then a second call without options", [NUMERIC], [9, 10, 100]],
  ])("the installed sort, %s", (_name, args, expected) => {
    const arr = [10, 9, 100];
    expect((arr.sort as (...a: unknown[]) => unknown[])(...args)).toEqual(expected);
    // A plain sort afterwards must be back in text order, which shows that NUMERIC from the
    // previous call does not linger.
    expect([10, 9, 100].sort()).toEqual([10, 100, 9]);
  });

  it("is installed on arrays, with the flags and the closure-aware indexOf", () => {
    expect([(Array as any).NUMERIC, (Array as any).RETURNINDEXEDARRAY]).toEqual([16, 8]);
    expect([10, 9, 100].sort((Array as any).NUMERIC)).toEqual([9, 10, 100]);
    expect(names(([{ name: "b" }, { name: "a" }] as any).sortOn("name"))).toEqual(["a", "b"]);
    const f = function (this: unknown) {
      return this;
    };
    const o = {};
    // The closure is bound again for each search, so a match depends on the function and the
    // object it is bound to; another object gives -1.
    const list = [1, (f as any).__bind(o)];
    expect((list as any).__indexOf__F((f as any).__bind(o))).toBe(1);
    expect((list as any).__indexOf__F((f as any).__bind({}))).toBe(-1);
    // Installed members must not be enumerable, or a for-in loop over an array would list them.
    expect(Object.keys(Array.prototype)).toEqual([]);
  });
});

describe("Date, String and Number members", () => {
  it("reads and sets date fields by property", () => {
    // Months count from 0, so 1 is February. The date is a leap day and a Saturday, hence day 6.
    const d = new Date(Date.UTC(2020, 1, 29, 13, 5, 6, 7)) as any;
    expect([
      d.fullYearUTC,
      d.monthUTC,
      d.dateUTC,
      d.dayUTC,
      d.hoursUTC,
      d.minutesUTC,
      d.secondsUTC,
      d.millisecondsUTC,
    ]).toEqual([2020, 1, 29, 6, 13, 5, 6, 7]);
    d.monthUTC = 0;
    expect(d.monthUTC).toBe(0);
    d.time = 0;
    // Local values are compared with those of a native Date, so the test holds in any time zone.
    expect([d.time, d.timezoneOffset]).toEqual([0, new Date(0).getTimezoneOffset()]);
    expect(d.fullYear).toBe(new Date(0).getFullYear());
  });

  it("text methods take an object pattern by its primitive value", () => {
    const as3Pattern = { valueOf: () => /,/ };
    expect(("a,b" as any).split(as3Pattern)).toEqual(["a", "b"]);
    expect(("a,b" as any).replace(as3Pattern, ";")).toBe("a;b");
    expect(("a,b" as any).search(as3Pattern)).toBe(1);
    // With the g flag, no match gives an empty array, where the standard method returns null;
    // without the flag it stays null.
    expect("abc".match(/x/g)).toEqual([]);
    expect("abc".match(/x/)).toBeNull();
  });

  it("Number carries the Math members", () => {
    expect([(Number as any).PI, (Number as any).abs(-2), (Number as any).atan2(0, 1)]).toEqual([Math.PI, 2, 0]);
  });
});

describe("AS3 errors", () => {
  it.each(Object.entries(errorClasses))("%s carries its name, message and id", (name, cls) => {
    const e = new cls("m", 2004);
    expect([e.name, e.message, e.errorID, e instanceof Error, e instanceof AS3Error]).toEqual([
      name,
      "m",
      2004,
      true,
      true,
    ]);
    // The id defaults to 0 when none is given.
    expect(new cls("m").errorID).toBe(0);
  });

  it("flash.errors classes derive from Error", () => {
    // Both classes report the name "Error", not their own class name.
    expect([new IOError("x", 2058).errorID, new IOError().name, new IllegalOperationError("y").name]).toEqual([
      2058,
      "Error",
      "Error",
    ]);
    expect(new IOError() instanceof AS3Error).toBe(true);
  });

  it("keeps its first stack trace", () => {
    const e = new ArgumentError("bad thing");
    const first = e.getStackTrace();
    // The trace is fixed by the first getStackTrace call, so a later change to stack has no effect
    // on it.
    e.stack = "changed";
    expect(e.getStackTrace()).toBe(first);
    expect(first.startsWith("ArgumentError: bad thing\n\tat ")).toBe(true);
    expect(first).not.toMatch(/at new ArgumentError|at new AS3Error/);
  });

  it.each([
    ["no stack: the message", "TypeError", "m", undefined, "m"],
    [
      "V8 frames",
      "TypeError",
      "m",
      "TypeError: m\n    at new TypeError (x.js:1)\n    at new AS3Error (x.js:2)\n    at f (y.js:3)",
      "TypeError: m\n\tat f (y.js:3)",
    ],
    [
      "at-sign frames",
      "RangeError",
      "r",
      "RangeError@x.js:1\nAS3Error@x.js:2\nwrapper@x.js:3\nplay@g.js:4\n@g.js:5",
      "RangeError: r\n\tat play (g.js:4)\n\tat (g.js:5)",
    ],
  ])("reshapes %s", (_n, name, message, stack, expected) => {
    expect(as3StackTrace(name, message, stack)).toBe(expected);
  });

  it("throwError uses the message-less table", () => {
    // Id 5 has no specific text here, so the general message is thrown.
    expect(() => AS3Error.throwError(AS3RangeError as any, 5)).toThrow("Unknown error");
  });
});
