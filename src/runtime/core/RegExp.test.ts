/*
 * Checks the AS3 regular expression class against the platform engine it wraps, and the reviver
 * walk used for JSON parsing. The construction cases follow a pattern and its flags to the
 * compiled form, and the matching cases then run that form directly and through the platform's
 * string methods. Importing the class leaves this process's global RegExp alone, so replacing the
 * global is tried in a child process that prints its findings as JSON. The walker cases look at
 * visiting order, at dropped elements and at what an aborted walk leaves behind.
 */
import { describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { AS3RegExp, Walker } from "./RegExp";
import { TypeError as AS3TypeError } from "./errors";
import { vyr } from "./vyr";
import { describeTypeJSON, getQualifiedClassName } from "./describeType";

describe("RegExp construction", () => {
  it("with x keeps the pattern as written and drops its white space for matching", () => {
    // The source getter gives the text as passed in, while the engine gets "ab". That is why "a b"
    // no longer matches: the blank was removed from the pattern, not made optional.
    const r = new AS3RegExp("a b", "x");
    expect([r.source, r.extended, r.toString(), r.test("ab"), r.test("a b")]).toEqual([
      "a b",
      true,
      "/ab/x",
      true,
      false,
    ]);
  });

  it("prints the engine's form with the x last", () => {
    // The engine does not get the x: it is taken out of "xi" before compiling and put back by
    // toString after the engine's own flags, which gives "/ix" whatever order the caller used.
    const r = new AS3RegExp("^ (file | app | app-storage ) : ", "xi");
    expect(r.toString()).toBe("/^(file|app|app-storage):/ix");
    expect(r.source).toBe("^ (file | app | app-storage ) : ");
    expect(r.test("APP-STORAGE:x")).toBe(true);
  });

  it("copies another RegExp's pattern and flags, x included, and refuses new flags", () => {
    // The copy takes over the raw pattern and the raw flags "xg", not the compiled form, so the
    // white space is dropped again for the copy and source still reads "a b".
    const a = new AS3RegExp("a b", "xg");
    const b = new AS3RegExp(a);
    expect([b.source, b.extended, b.global, b.toString()]).toEqual(["a b", true, true, "/ab/gx"]);
    expect(() => new AS3RegExp(a, "g")).toThrow(AS3TypeError);
    expect(() => new AS3RegExp(a, "g")).toThrow("Cannot supply flags when constructing one RegExp from another.");
    // Empty flags are accepted because the constructor refuses only a non-empty flags text.
    expect(new AS3RegExp(a, "").source).toBe("a b");
  });

  // White space around or between flags is dropped before they reach the engine, which would
  // reject it. The second column serves only the test title.
  it.each([
    [" g i ", "gi", true, true, false],
    ["\tm\n", "m", false, false, true],
    [null, "", false, false, false],
    [undefined, "", false, false, false],
  ])("flags %j count as %j", (flags, _f, g, i, m) => {
    const r = new AS3RegExp("a", flags);
    expect([r.global, r.ignoreCase, r.multiline, r.dotall, r.extended]).toEqual([g, i, m, false, false]);
  });

  it("takes the s flag and counts a pattern that is not text as empty", () => {
    expect(new AS3RegExp("a.b", "s").dotall).toBe(true);
    expect(new AS3RegExp("a.b", "s").test("a\nb")).toBe(true);
    // The source is the stored text, so an empty pattern reads as "" and not as the "(?:)" that
    // the platform reports for one.
    expect(new AS3RegExp(42 as unknown as string).source).toBe("");
  });

  // Only the first x is taken out of the flags. With "xx" the second one reaches the engine and is
  // refused there, just as the doubled g and the unknown q are.
  it.each([
    ["a", "gg"],
    ["a", "xx"],
    ["a", "q"],
    ["(a", ""],
  ])("fails with the engine's syntax error for %j / %j", (p, f) => {
    expect(() => new AS3RegExp(p, f)).toThrow(SyntaxError);
  });
});

describe("RegExp matching", () => {
  it("gives named groups as properties, a group that took no part as the empty text", () => {
    // The (?P< opening is rewritten to the platform's (?< before compiling. The month group is
    // optional and takes no part in "2024", so the named property is "" while the numbered entry
    // m[2] keeps the engine's undefined.
    const m = new AS3RegExp("(?P<year>\\d+)(?:-(?P<month>\\d+))?").exec("in 2024!");
    expect([m[0], m.year, m.month, m[2], m.index, m.input]).toEqual(["2024", "2024", "", undefined, 3, "in 2024!"]);
    expect(m.groups.year).toBe("2024");
  });

  it("walks a subject by lastIndex with g and ends with null and lastIndex 0", () => {
    const r = new AS3RegExp("\\d", "g");
    const seen: unknown[] = [];
    // The position lives in the wrapped expression. "1" at index 1 moves it to 2, "2" at index 3
    // moves it to 4, and the failing third call sets it back to 0, which ends the loop.
    for (let m = r.exec("a1b2"); m !== null; m = r.exec("a1b2")) seen.push([m[0], r.lastIndex]);
    expect(seen).toEqual([
      ["1", 2],
      ["2", 4],
    ]);
    expect(r.lastIndex).toBe(0);
    // The setter turns text into a number. Searching from 3 still finds the "2" at index 3 and
    // leaves the position at 4.
    r.lastIndex = "3" as unknown as number;
    expect([r.lastIndex, r.test("a1b2"), r.lastIndex]).toEqual([3, true, 4]);
  });

  it("matches a null subject as the text null", () => {
    // The subject is turned into text before matching, so null becomes the four letters "null" and
    // even the anchored pattern fits.
    expect(new AS3RegExp("^null$").test(null as unknown as string)).toBe(true);
    expect(new AS3RegExp("nu").exec(null as unknown as string)[0]).toBe("nu");
  });

  it("works with the platform's text methods, as where it stands in for the platform's RegExp", () => {
    // The platform's string methods look up Symbol.split, Symbol.replace and the like on their
    // argument, and the class hands each of them on to the compiled expression. The casts only
    // satisfy the type checker.
    expect("a,b".split(new AS3RegExp(",") as unknown as RegExp)).toEqual(["a", "b"]);
    expect("aXbx".replace(new AS3RegExp("x", "gi") as unknown as RegExp, "-")).toBe("a-b-");
    expect("ab12".search(new AS3RegExp("\\d") as unknown as RegExp)).toBe(2);
    // matchAll and replaceAll read the flags of an expression and throw a TypeError when g is
    // missing, so the flags getter is needed here as well as the symbol methods.
    expect([..."a1b2".matchAll(new AS3RegExp("\\d", "g") as unknown as RegExp)].map((m) => m[0])).toEqual(["1", "2"]);
    expect("a.b.c".replaceAll(new AS3RegExp("\\.", "g") as unknown as RegExp, "/")).toBe("a/b/c");
    expect(new AS3RegExp("x", "gi").flags).toBe("gi");
  });

  it("counts the platform's expressions as instances, and copies one", () => {
    expect(/x/ instanceof AS3RegExp).toBe(true);
    expect(vyr.is(/x/, AS3RegExp)).toBe(true);
    expect({} instanceof AS3RegExp).toBe(false);
    // A subclass inherits the static instance check, but platform expressions count only when the
    // check runs on AS3RegExp itself. Without that condition, /x/ would pass as an instance of Sub
    // too.
    class Sub extends AS3RegExp {}
    expect([new Sub("a") instanceof Sub, /x/ instanceof Sub, new AS3RegExp("a") instanceof Sub]).toEqual([
      true,
      false,
      false,
    ]);
    // With no flags given, those of the platform expression are taken over. There is no x among
    // them, so the blank stays part of the pattern.
    const c = new AS3RegExp(/a b/gi);
    expect([c.source, c.global, c.ignoreCase]).toEqual(["a b", true, true]);
  });
});

describe("RegExp on the global scope", () => {
  it("leaves the test runner the platform's RegExp", () => {
    expect(globalThis.RegExp).not.toBe(AS3RegExp);
    const platformFlags = "x";
    // The platform's constructor refuses the x flag, which tells it apart from the AS3 class,
    // where x is valid.
    expect(() => new RegExp("a", platformFlags)).toThrow(SyntaxError);
    expect(Object.prototype.toString.call(new RegExp("a"))).toBe("[object RegExp]");
  });

  it("is the top-level RegExp of the main script, the platform's kept in the store of replaced globals", () => {
    // The script runs in its own process because installGlobals changes the global scope. It keeps
    // the platform's RegExp in a constant before that call, as the name means the AS3 class
    // afterwards.
    const script = `
      const { installGlobals } = await import("./src/runtime/core/boot.ts");
      const { AS3RegExp } = await import("./src/runtime/core/RegExp.ts");
      const { vyr } = await import("./src/runtime/core/vyr.ts");
      const platform = RegExp;
      installGlobals();
      console.log(JSON.stringify({
        global: RegExp === AS3RegExp, definition: vyr.definition("RegExp") === AS3RegExp,
        pkg: globalThis.global.RegExp === AS3RegExp, vanilla: vyr.vanilla.get("RegExp") === platform,
        made: new RegExp("a b", "x").toString(), literal: /x/ instanceof RegExp,
        split: "a,b".split(new RegExp(",")), match: "abc".match(new RegExp("z", "g")),
      }));`;
    // The script's relative imports resolve against the working directory, which the child
    // inherits, so the tests must be started from the directory that holds src. A child that exits
    // with an error makes this call throw.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      encoding: "utf8",
    });
    // Only the last output line is parsed, so anything logged during start-up does no harm. The
    // platform's own match answers null when a g expression finds nothing; after installGlobals an
    // empty array is expected.
    expect(JSON.parse(out.trim().split("\n").pop()!)).toEqual({
      global: true,
      definition: true,
      pkg: true,
      vanilla: true,
      made: "/ab/x",
      literal: true,
      split: ["a", "b"],
      match: [],
    });
  });
});

it("is reflected as the top-level class RegExp", () => {
  const r = new AS3RegExp("a");
  const d = describeTypeJSON(r, 0xffff) as any;
  expect([getQualifiedClassName(r), d.name, d.isDynamic]).toEqual(["RegExp", "RegExp", true]);
  // arrayContaining ignores order and further entries, so adding an accessor to the class does not
  // break this check.
  expect(d.traits.accessors.map((a: any) => a.name)).toEqual(
    expect.arrayContaining(["source", "lastIndex", "dotall", "extended"]),
  );
});

describe("Walker", () => {
  it("drops what the reviver answers undefined for, ending with the empty key and the root", () => {
    const calls: [string, unknown][] = [];
    const w = new Walker(function (this: unknown, k, v) {
      calls.push([k, v]);
      return k === "b" ? undefined : v;
    });
    const root = { a: 1, b: 2 };
    // The root is handed over under the empty key of a holder object, as JSON.parse does it, so
    // that the reviver gets a last call for the root itself. The walk edits the tree in place,
    // which is why that call receives the same root object.
    const out = w.walk({ "": root }, "");
    expect(out).toEqual({ a: 1 });
    expect(calls.map((c) => c[0])).toEqual(["a", "b", ""]);
    expect(calls[2][1]).toBe(root);
  });

  it("leaves a hole where the middle element is dropped, keeping the length", () => {
    // A dropped element is deleted, not spliced out. The indexes of later elements stay valid
    // during the walk, and [1, 2, 3] ends with length 3 and no entry at 1.
    const w = new Walker((k, v) => (k === "1" ? undefined : v));
    const out = w.walk({ "": [1, 2, 3] }, "") as number[];
    expect([out.length, 1 in out, out[0], out[2]]).toEqual([3, false, 1, 3]);
  });

  it("revives bottom-up with the holder as receiver, and an error ends the walk", () => {
    const holders: unknown[] = [];
    const w = new Walker(function (this: unknown, k, v) {
      holders.push(this);
      return typeof v === "number" ? v * 10 : v;
    });
    const inner = { n: 1 };
    expect(w.walk({ "": { inner } }, "")).toEqual({ inner: { n: 10 } });
    // The number n is the first value revived, and its holder is the inner object. The calls for
    // "inner" and for the empty key follow, once n has become 10.
    expect(holders[0]).toBe(inner);
    const failing = new Walker((k, v) => {
      if (k === "b") throw new Error("no");
      return typeof v === "number" ? v + 1 : v;
    });
    const root = { a: 1, b: 2 };
    expect(() => failing.walk({ "": root }, "")).toThrow("no");
    // Each result is written back before the next key is visited and nothing is rolled back, so a
    // already went from 1 to 2 when b threw.
    expect(root.a).toBe(2);
  });
});
