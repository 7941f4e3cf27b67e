/*
 * Checks the type tests, coercions, key and value lists, equality, error mapping and name lookups
 * of `types.ts` by calling them directly with plain values and small fixture classes. The fixtures
 * are registered under dotted names before the suites run, so the later lookups find them from the
 * global root. Importing the XML module matters beyond its names: `to` and `equality__V` know
 * those classes only through hooks that their modules fill in. The release flag picks which
 * `strict` the runtime object carries, so the throwing form is imported and tested by itself.
 */
import { describe, expect, it } from "vitest";
import {
  is,
  as,
  to,
  strictChecked,
  iscl,
  keysOf,
  valuesOf,
  equality__F,
  equality__V,
  e2e,
  scope,
  definition,
} from "./types";
import { int, uint, Class } from "./builtins";
import { AS3Error, TypeError as AS3TypeError, RangeError as AS3RangeError } from "./errors";
import { define, bind, cl$ } from "./classes";
import { vyr } from "./vyr";
import { XML, XMLList } from "../xml/XML";

class DisplayThing {}
class BitmapThing {}
define(DisplayThing, "fixture.display.DisplayThing");
define(BitmapThing, "fixture.display.BitmapThing");

describe("is", () => {
  // Each integer row turns on a round trip through 32 bits: 2147483648 | 0 gives -2147483648, so
  // it is no int, while 4294967295 >>> 0 gives itself and is a uint. A bare NaN fails `v === v`,
  // but a boxed one passes because boxes are tested by instanceof alone.
  it.each([
    [5, int, true],
    [5, uint, true],
    [-1, uint, false],
    [2147483648, int, false],
    [5.5, int, false],
    [4294967295, uint, true],
    [-2147483648, int, true],
    [NaN, Number, false],
    [1.5, Number, true],
    [new Number(NaN), Number, true],
    [new (int as any)(3), int, true],
    [new (uint as any)(3), uint, true],
    [true, Boolean, true],
    [new Boolean(false), Boolean, true],
    [0, Boolean, false],
    ["", String, true],
    [new String("x"), String, true],
    [1, String, false],
    [null, Object, false],
    [undefined, Object, false],
    [0, Object, true],
    ["", Object, true],
    [new DisplayThing(), DisplayThing, true],
    [new DisplayThing(), BitmapThing, false],
  ])("is(%s, %o) is %s", (v, T, expected) => {
    expect(is(v, T)).toBe(expected);
  });

  it("allocates nothing on the primitive paths", () => {
    // `gc` exists only when the process exposes it; otherwise the reading starts from whatever the
    // heap holds at that moment.
    const gc = (globalThis as any).gc as undefined | (() => void);
    gc?.();
    const before = process.memoryUsage().heapUsed;
    let n = 0;
    for (let i = 0; i < 200000; i++) if (is(i, int) && as(i * 1.5, int) >= 0 && is("x", String)) n++;
    // The full count shows that all three calls succeeded in each pass; the largest product,
    // 299998.5, still fits an int, so the sign test holds.
    expect(n).toBe(200000);
    // The allowance comes to 10 bytes for each of the 200000 passes, too little for an object per
    // pass.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(2_000_000);
  });
});

describe("as and to", () => {
  // Numbers are cut toward zero and wrapped, so -3.9 gives -3 and 4294967296 as uint gives 0. The
  // text "false" is true because it isn't empty. A value of an unrelated class gives null instead
  // of throwing.
  it.each([
    [3.9, int, 3],
    [-3.9, int, -3],
    [4294967296, uint, 0],
    [-1, uint, 4294967295],
    [NaN, int, 0],
    [Infinity, int, 0],
    [null, int, 0],
    [undefined, uint, 0],
    ["12", int, 12],
    [undefined, Number, NaN],
    [null, Number, 0],
    [NaN, Number, NaN],
    ["2.5", Number, 2.5],
    ["false", Boolean, true],
    ["", Boolean, false],
    [NaN, Boolean, false],
    [{}, Boolean, true],
    [null, String, null],
    [undefined, String, null],
    [12, String, "12"],
    ["a", String, "a"],
    [new BitmapThing(), DisplayThing, null],
  ])("as(%s, %o) is %s", (v, T, expected) => {
    expect(as(v, T)).toEqual(expected);
  });

  it("converts explicitly with to", () => {
    // Here `to` parts from `as`, which gives null for both of these.
    expect(to(null, String)).toBe("null");
    expect(to(undefined, String)).toBe("undefined");
    expect(to(3.9, int)).toBe(3);
    const x = to("<a/>", XML);
    expect(x).toBeInstanceOf(XML);
    // A value already of the class comes back as the same object; the next line passes an XML
    // where a list is wanted, so a new list is built from it.
    expect(to(x, XML)).toBe(x);
    expect(to(x, XMLList)).toBeInstanceOf(XMLList);
  });
});

describe("strict", () => {
  it("passes instances, null and undefined, and fails others with id 1034 and the short class name", () => {
    const d = new DisplayThing();
    expect(strictChecked(d, DisplayThing)).toBe(d);
    expect(strictChecked(undefined, DisplayThing)).toBeNull();
    // Caught by hand so that the id can be read as well as the text; if nothing is thrown, `err`
    // stays undefined and the instance check fails.
    let err: any;
    try {
      strictChecked(d, BitmapThing);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(AS3TypeError);
    expect(err.errorID).toBe(1034);
    expect(err.message).toBe("Type Coercion failed: cannot convert [object Object] to BitmapThing");
  });

  it("names a top-level class whole", () => {
    class TopThing {}
    cl$(TopThing, "TopThing");
    expect(() => strictChecked(5, TopThing)).toThrow(/^Type Coercion failed: cannot convert 5 to TopThing$/);
  });

  it("is the identity in a release build", () => {
    // `vyr.strict` is chosen once, when `types.ts` loads, so the two expectations below hold only
    // under this flag.
    expect(vyr.release).toBe(true);
    const b = new BitmapThing();
    expect(vyr.strict(b, DisplayThing)).toBe(b);
    expect(vyr.strict(undefined, DisplayThing)).toBeUndefined();
  });
});

describe("iscl", () => {
  it("follows the base chain of classes only", () => {
    class Sub extends DisplayThing {}
    define(Sub, "fixture.display.Sub");
    expect(iscl(Sub, DisplayThing)).toBe(true);
    expect(iscl(DisplayThing, Sub)).toBe(false);
    // An instance is not a function, so it is refused before its chain is looked at.
    expect(iscl(new Sub(), DisplayThing)).toBe(false);
    expect(iscl(null, DisplayThing)).toBe(false);
  });
});

describe("for-in and for-each", () => {
  function forIn(v: unknown, body: (k: string, i: number) => void): string[] {
    const keys = keysOf(v),
      seen: string[] = [];
    // The length must be read again on each pass, since the array's own methods lengthen or
    // shorten this same key list while the body runs.
    for (let i = 0; i < keys.length; i++) {
      seen.push(keys[i]);
      body(keys[i], i);
    }
    return seen;
  }

  it("keeps an array's live key list in step with push, pop and splice during the loop", () => {
    const grow = [1, 2, 3];
    expect(
      forIn(grow, (_k, i) => {
        if (i === 0) grow.push(4);
      }),
    ).toEqual(["0", "1", "2", "3"]);
    const shrink = [1, 2, 3];
    expect(
      forIn(shrink, (_k, i) => {
        if (i === 0) shrink.pop();
      }),
    ).toEqual(["0", "1"]);
    const sp = [1, 2, 3];
    expect(
      forIn(sp, (_k, i) => {
        // Two items go in and none come out, so the list grows by two, from three keys to five.
        if (i === 0) sp.splice(1, 0, 9, 9);
      }),
    ).toEqual(["0", "1", "2", "3", "4"]);
    const un = [1];
    expect(
      forIn(un, (_k, i) => {
        // The new key is added at the end although the item goes in at the front: keys are only
        // positions, so ["0"] becomes ["0", "1"].
        if (i === 0) un.unshift(0);
      }),
    ).toEqual(["0", "1"]);
    // The replaced methods and the stored key list sit on the array itself and must stay
    // non-enumerable, or they would appear here as keys.
    expect(Object.keys(grow)).toEqual(["0", "1", "2", "3"]);
  });

  it("walks texts, objects and iterator collections", () => {
    expect(keysOf("abc")).toEqual([]);
    expect(valuesOf("abc")).toEqual(["a", "b", "c"]);
    expect(keysOf(null)).toEqual([]);
    expect(valuesOf(undefined)).toEqual([]);
    // JavaScript lists integer-like keys first, then the others in the order they were added.
    expect(keysOf({ b: 1, 2: "x", a: 2 })).toEqual(["2", "b", "a"]);
    expect(valuesOf({ b: 1, a: 2 })).toEqual([1, 2]);
    const arr = [1, 2];
    expect(valuesOf(arr)).toBe(arr);
    const coll = { __iterator: (values: boolean) => (values ? ["v"] : ["k"]) };
    expect(keysOf(coll)).toEqual(["k"]);
    expect(valuesOf(coll)).toEqual(["v"]);
    class WithField {
      own = 1;
    }
    define(WithField, "fixture.misc.WithField");
    expect(keysOf(new WithField())).toEqual(["own"]);
  });
});

describe("equality of functions and XML lists", () => {
  it("compares closures by target and receiver", () => {
    function m(this: unknown) {
      return this;
    }
    const a = {},
      b = {};
    expect(equality__F(bind(a, m), bind(a, m))).toBe(true);
    expect(equality__F(bind(a, m), bind(b, m))).toBe(false);
    expect(equality__F(m, m)).toBe(true);
    // The targets match, but the bare function has no receiver while the bound one has `a`.
    expect(equality__F(m, bind(a, m))).toBe(false);
    expect(equality__F(null, undefined)).toBe(true);
    expect(equality__F(m, null)).toBe(false);
    expect(equality__F(1, "1")).toBe(true);
  });

  it("treats an empty XMLList as equal to anything", () => {
    expect(equality__V(new XMLList(), undefined)).toBe(true);
    expect(equality__V(0, new XMLList("<a/>"))).toBe(false);
    expect(equality__V(1, "1")).toBe(true);
  });
});

describe("e2e", () => {
  it("maps thrown values to AS3 errors", () => {
    const own = new AS3RangeError("r", 1125);
    expect(e2e(own)).toBe(own);
    const fromText = e2e("x") as AS3Error;
    expect(fromText).toBeInstanceOf(AS3Error);
    expect(fromText.message).toBe("x");
    expect(fromText.errorID).toBe(0);
    // This is the platform's TypeError, which is why the AS3 one is imported under another name.
    // The mapping goes by the `name` text and carries the stack over.
    const platform = new TypeError("bad");
    const mapped = e2e(platform) as AS3Error;
    expect(mapped).toBeInstanceOf(AS3TypeError);
    expect(mapped.message).toBe("bad");
    expect(mapped.stack).toBe(platform.stack);
    expect(e2e({ name: "NoSuchError", message: "m" })).toBeInstanceOf(AS3Error);
    expect((e2e(null) as AS3Error).message).toBe("");
  });
});

describe("scope and definition", () => {
  it("looks up dotted, qualified and top-level names", () => {
    expect(definition("fixture.display::DisplayThing")).toBe(DisplayThing);
    expect(definition("fixture.display.DisplayThing")).toBe(DisplayThing);
    expect(definition("XML")).toBe(XML);
    expect(definition("no.such::Thing")).toBeNull();
    const r = scope("fixture.display.Nothing");
    expect(r.exists).toBe(false);
    expect(
      scope("a.b", {
        a: {
          // The getter yields undefined, yet the member exists: existence is tested on the
          // property, not on its value.
          get b() {
            return undefined;
          },
        },
      }).exists,
    ).toBe(true);
    // Both calls return one shared result object, so a caller must read `exists` and `value`
    // before the next lookup overwrites them.
    expect(scope("x.y")).toBe(scope("z"));
  });

  it("answers what a name holds now, through inherited and proxied members, however often it is asked", () => {
    const pkg: Record<string, unknown> = {};
    const root = { late: pkg };
    // This miss keeps only the split name, not the answer, so the assignments that follow are seen
    // at once.
    expect(definition("late::Thing", root)).toBeNull();
    pkg.Thing = DisplayThing;
    expect(definition("late::Thing", root)).toBe(DisplayThing);
    pkg.Thing = XML;
    expect(definition("late::Thing", root)).toBe(XML);
    // A member of the chain counts; a proxy answers through its own description of the member.
    const base = { inherited: 1 };
    expect(scope("o.inherited", { o: Object.create(base) }).exists).toBe(true);
    // The description must say configurable, because a proxy may not report a fixed property that
    // its target lacks. `get` answers 2 for every name, so only the description can tell `q` from
    // `p`.
    const proxied = new Proxy(
      {},
      { getOwnPropertyDescriptor: (_t, k) => (k === "p" ? { value: 2, configurable: true } : undefined), get: () => 2 },
    );
    expect([scope("o.p", { o: proxied }).exists, scope("o.q", { o: proxied }).exists]).toEqual([true, false]);
    // More names than the kept parts hold: each is still found.
    for (let i = 0; i < 600; i++) pkg["T" + i] = i;
    // The kept maps are emptied on reaching 512 entries, so 600 names force at least one restart
    // partway through.
    for (let i = 0; i < 600; i++) expect(definition("late::T" + i, root)).toBe(i);
  });

  it("gives the runtime's Class object its AS3 behaviour", () => {
    expect(is(Class, Class)).toBe(true);
    expect(() => (Class as any)(1)).toThrow("Class$ is not a constructor");
    expect((Class as any)(null)).toBeNull();
  });
});
