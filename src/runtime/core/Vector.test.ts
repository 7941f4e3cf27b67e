/*
 * Checks the typed vectors from the outside: what they coerce, which errors they throw and which
 * class their results have. Vectors are built through create, from or the constructor, then read
 * back by spreading, which shows the raw slots, or by __get, which puts the default in place of an
 * empty one. Failures go through one helper that turns a thrown error into a list, so that name,
 * number and message are compared together. Tables of cases run the same assertions over several
 * classes or operations.
 */
import { describe, expect, it } from "vitest";
import {
  Vector$any,
  Vector$Number,
  Vector$int,
  Vector$uint,
  Vector$String,
  Vector$Vector$Number,
  vectorOf,
} from "./Vector";
import { installBuiltins, NUMERIC, DESCENDING, RETURNINDEXEDARRAY } from "./ecma";

installBuiltins();
/**
 * Gives null when nothing was thrown, so a call that wrongly succeeds fails the comparison with
 * the expected list.
 */
const ids = (f: () => unknown) => {
  try {
    f();
  } catch (e: any) {
    return [e.name, e.errorID, e.message];
  }
  return null;
};
class Thing {
  constructor(public n = 0) {}
}
const Vector$Thing = vectorOf(Thing, "fixture::Thing");

describe("typed vector construction and coercion", () => {
  // The numeric classes write 0 into their slots, while the other two leave them empty and read
  // undefined. Reading by __get covers both ways.
  it.each([
    [Vector$Number, [0, 0, 0]],
    [Vector$int, [0, 0, 0]],
    [Vector$String, [undefined, undefined, undefined]],
    [Vector$Thing, [undefined, undefined, undefined]],
  ] as const)("%o of length 3 reads its defaults", (cls, expected) => {
    const v = new (cls as any)(3);
    expect([0, 1, 2].map((i) => v.__get(i))).toEqual(expected);
  });

  // The integer classes cut toward zero, so -1.9 gives -1, and uint wraps, so -1 gives 4294967295.
  // For Number, null becomes 0 but undefined becomes NaN.
  it.each([
    [Vector$int, [1.9, -1.9, "7"], [1, -1, 7]],
    [Vector$uint, [-1], [4294967295]],
    [Vector$Number, [null, undefined, "x", "2.5"], [0, NaN, NaN, 2.5]],
    [Vector$String, [null, undefined, 5, "a"], [null, null, "5", "a"]],
  ] as const)("create coerces", (cls, input, expected) => {
    expect([...(cls as any).create(...input)]).toEqual(expected);
  });

  it("class-typed vectors take the class or null and reject others with 1034", () => {
    const t = new Thing();
    expect([...Vector$Thing.create(t, null)]).toEqual([t, null]);
    expect(ids(() => Vector$Thing.create({}))).toEqual([
      "TypeError",
      1034,
      expect.stringContaining("Type Coercion failed"),
    ]);
    expect(ids(() => Vector$Vector$Number.create([1]))).toEqual(["TypeError", 1034, expect.any(String)]);
    expect(Vector$Vector$Number.create(Vector$Number.create(1)).length).toBe(1);
    // Asking again without the qualified name must give the very same class, since the element
    // class alone is the key.
    expect(vectorOf(Thing)).toBe(Vector$Thing);
    expect((Vector$Thing as any).__className).toBe("__AS3__.vec::Vector$fixture_DOT_Thing");
  });

  it("from turns the very array into a vector", () => {
    const arr: any[] = ["1", "x"];
    const v = Vector$Number.from(arr);
    // Identity, not equality: the array passed in is itself retagged and coerced in place.
    expect(v).toBe(arr);
    expect(v instanceof Vector$Number && v instanceof Array).toBe(true);
    expect([...v]).toEqual([1, NaN]);
    expect(ids(() => (Vector$Number as any).from())).toEqual([
      "Error",
      1112,
      "Argument count mismatch on class coercion.  Expected 1, got 0.",
    ]);
    expect(ids(() => Vector$Number.from(5 as any))).toEqual([
      "Error",
      1034,
      "Type Coercion failed: cannot convert 5 to __AS3__.vec.Vector$Number.",
    ]);
  });
});

describe("fixed length and range errors", () => {
  // create gives a growable vector, so the flag is set afterwards. Each call builds a new one,
  // which keeps the cases apart.
  const fixed = () => Object.assign(Vector$Number.create(1, 2), { fixed: true });
  // The length rule holds even where the length would stay the same, as in splice(0, 0). The __set
  // case writes at index 2 of a vector of 2, which would append.
  it.each([
    ["push", (v: any) => v.push(1)],
    ["pop", (v: any) => v.pop()],
    ["splice(0, 0)", (v: any) => v.splice(0, 0)],
    ["shift", (v: any) => v.shift()],
    ["unshift", (v: any) => v.unshift(1)],
    ["insertAt", (v: any) => v.insertAt(0, 1)],
    ["removeAt", (v: any) => v.removeAt(0)],
    ["__set(length)", (v: any) => v.__set(2, 1)],
  ])("%s on a fixed vector throws 1126 and changes nothing", (_n, op) => {
    const v = fixed();
    expect(ids(() => op(v))).toEqual(["Error", 1126, "Cannot change the length of a fixed Vector."]);
    expect([...v]).toEqual([1, 2]);
  });

  // The vector is fixed, yet the range error wins because __set tests the range first. Index 2 is
  // left out: it equals the length and gives 1126 instead.
  it.each([[-1], [3]])("__set(%i) on a vector of 2 throws RangeError 1125", (i) => {
    expect(ids(() => fixed().__set(i, 0))).toEqual(["RangeError", 1125, `The index ${i} is out of range 2.`]);
  });

  it("__set inside a fixed vector and at the end of a growable one succeed", () => {
    const v = fixed();
    expect(v.__set(0, "9")).toBe(9);
    const g = new Vector$Number();
    g.__set(0, 4);
    expect([...g]).toEqual([4]);
    // Setting length directly leaves slots 1 and 2 empty, without the constructor's fill, so the 0
    // comes from __get.
    g.length = 3;
    expect(g.__get(2)).toBe(0);
  });
});

describe("vector operations", () => {
  it("slice clamps its bounds", () => {
    const v = Vector$int.create(1, 2, 3, 4);
    expect([...v.slice(-2)]).toEqual([3, 4]);
    expect([...v.slice(3, 1)]).toEqual([]);
    expect(v.slice(1) instanceof Vector$int).toBe(true);
  });

  it("splice returns a Vector$any and coerces the inserted items", () => {
    const v = Vector$Number.create(1, 2, 3);
    // Start -2 in a vector of 3 is index 1, so the 2 is taken out and "7" goes in as the number 7.
    const removed = v.splice(-2, 1, "7");
    expect(Object.getPrototypeOf(removed)).toBe(Vector$any.prototype);
    expect([[...removed], [...v]]).toEqual([[2], [1, 7, 3]]);
  });

  it("insertAt and removeAt count negative indexes from the end", () => {
    const v = Vector$int.create(1, 2, 3);
    // The steps build on each other: -1 + 3 is index 2 and gives 1, 2, 9, 3; -10 stops at 0 and
    // puts 0 in front; 99 is cut to the length and appends 5.
    v.insertAt(-1, 9);
    v.insertAt(-10, 0);
    v.insertAt(99, 5);
    expect([...v]).toEqual([0, 1, 2, 9, 3, 5]);
    expect(v.removeAt(-1)).toBe(5);
    expect(v.removeAt(10)).toBeUndefined();
    expect(v.length).toBe(5);
  });

  it("increments read, do AS3 arithmetic and write back coerced", () => {
    const v = Vector$Number.create(5);
    expect([v.__postinc(0), v.__get(0)]).toEqual([5, 6]);
    expect([v.__preinc(0), v.__get(0)]).toEqual([7, 7]);
    const s = Vector$String.create("a");
    // The text "a" plus 1 is "a1"; the postfix form still answers the old value.
    expect(s.__postinc__F(0)).toBe("a");
    expect(s.__get(0)).toBe("a1");
    // __delete answers true but leaves the slot in place, so __has(0) stays true.
    expect(v.__delete(0)).toBe(true);
    expect([v.__has(0), v.__has(1), v.__has(-1)]).toEqual([true, false, false]);
  });

  it("concat needs vectors of its class; map coerces; filter keeps the class", () => {
    const v = Vector$int.create(1, 2);
    expect([...v.concat(Vector$int.create(3))]).toEqual([1, 2, 3]);
    expect(ids(() => v.concat(Vector$Number.create(3)))).toEqual([
      "Error",
      1034,
      expect.stringContaining("to __AS3__.vec.Vector$int."),
    ]);
    // The reverse direction works because Vector$Number is a subclass of Vector$any.
    expect([...new Vector$any().concat(Vector$Number.create(1))]).toEqual([1]);
    expect([...v.map((x: number) => x * 1.5)]).toEqual([1, 3]);
    expect(v.filter((x: number) => x > 1) instanceof Vector$int).toBe(true);
  });

  it("sorts with the AS3 sort", () => {
    // With no options the numbers compare as text, so "100" comes before "9".
    expect([...Vector$Number.create(10, 9, 100).sort()]).toEqual([10, 100, 9]);
    expect([...Vector$Number.create(10, 9, 100).sort(NUMERIC | DESCENDING)]).toEqual([100, 10, 9]);
    expect([...Vector$Number.create(3, 1, 2).sort((a: number, b: number) => a - b)]).toEqual([1, 2, 3]);
  });

  const things = () => Vector$Thing.create(new Thing(30), new Thing(10), new Thing(20));
  // The values 30, 10, 20 sort to 10, 20, 30, which stood at indexes 1, 2 and 0; the texts and the
  // objects have the same order, so one expected list serves every case.
  it.each([
    ["Vector$Number sort", () => Vector$Number.create(30, 10, 20), (v: any) => v.sort(NUMERIC | RETURNINDEXEDARRAY)],
    ["Vector$int sort", () => Vector$int.create(30, 10, 20), (v: any) => v.sort(NUMERIC | RETURNINDEXEDARRAY)],
    ["Vector$String sort", () => Vector$String.create("c", "a", "b"), (v: any) => v.sort(RETURNINDEXEDARRAY)],
    ["class-typed sortOn", things, (v: any) => v.sortOn("n", NUMERIC | RETURNINDEXEDARRAY)],
    ["class-typed sortOn with lists", things, (v: any) => v.sortOn(["n"], [NUMERIC | RETURNINDEXEDARRAY])],
  ])("%s with RETURNINDEXEDARRAY gives a plain Array of indexes and leaves the vector as it was", (_n, make, sort) => {
    const v = make();
    const before = [...v];
    const r = sort(v);
    expect(Object.getPrototypeOf(r)).toBe(Array.prototype);
    expect(r).toEqual([1, 2, 0]);
    expect([...v]).toEqual(before);
    expect(v).toBeInstanceOf(make().constructor);
  });

  it("RETURNINDEXEDARRAY gives the first index of equal elements, NaN too", () => {
    // As text, "1" comes before "NaN", so index 1 leads; both NaN elements then report index 0,
    // the first place where NaN stands, and index 2 does not appear.
    expect(Vector$Number.create(NaN, 1, NaN).sort(RETURNINDEXEDARRAY)).toEqual([1, 0, 0]);
    expect(Vector$Number.create(5, 1, 5).sort(NUMERIC | RETURNINDEXEDARRAY)).toEqual([1, 0, 0]);
  });
});
