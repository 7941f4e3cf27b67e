// Kept draw keys and their table, without a drawing: keys are equal exactly when their units are,
// whatever their hashes do, and a table files one value per distinct key.
import { describe, expect, it } from "vitest";
import { DrawKey, DrawKeyMap, sameKey } from "./drawKey";

/** A key of these units, at an offset in a store of its own: only the units count. */
const key = (hash: number, ...units: number[]) => {
  const at = units.length % 3;
  const store = new Uint16Array(at + units.length + 2).fill(0xdead);
  store.set(units, at);
  return new DrawKey(hash, store, at, units.length);
};

describe("draw keys", () => {
  it.each<[string, boolean, DrawKey, DrawKey]>([
    ["the same units", true, key(7, 1, 2, 3), key(7, 1, 2, 3)],
    ["one unit apart, one hash", false, key(7, 1, 2, 3), key(7, 1, 2, 4)],
    ["a unit more, one hash", false, key(7, 1, 2, 3), key(7, 1, 2, 3, 0)],
    ["no units and a zero unit", false, key(7), key(7, 0)],
    ["the top bit of the last unit apart", false, key(7, 1, 2, 0x8000), key(7, 1, 2, 0)],
  ])("%s: equal %s", (_, equal, a, b) => {
    expect([a.equals(b), b.equals(a), sameKey(a, b)]).toEqual([equal, equal, equal]);
  });

  it("reads keys and none alike only when both are none", () => {
    expect([sameKey(null, null), sameKey(key(1, 1), null), sameKey(null, key(1, 1))]).toEqual([true, false, false]);
  });
});

describe("a table of draw keys", () => {
  it("files keys whose hashes meet apart, and an equal key in place of the one it equals", () => {
    const table = new DrawKeyMap<string>();
    const [a, b, c] = [key(5, 1), key(5, 2), key(5 + 0x40000000, 1, 1)];
    table.set(a, "a");
    table.set(b, "b");
    table.set(c, "c");
    expect([
      table.get(key(5, 1)),
      table.get(key(5, 2)),
      table.get(key(5 + 0x40000000, 1, 1)),
      table.get(key(5, 3)),
    ]).toEqual(["a", "b", "c", undefined]);
    const a2 = key(5, 1);
    table.set(a2, "a again");
    expect([table.size, table.get(a), table.get(b)]).toEqual([3, "a again", "b"]);
    table.clear();
    expect([table.size, table.get(a)]).toEqual([0, undefined]);
  });
});
