// The object pool's order, growth and reuse, with objects that are numbered as they are made.
import { describe, expect, it } from "vitest";
import { Cache } from "./other/Cache";

/** A class whose objects are numbered 1, 2, 3 … in the order the pool makes them. */
function numbered() {
  // Lives in the closure, so each call of numbered() hands out a class that counts from 1 again
  // and no case sees another's numbers.
  let made = 0;
  return class Item {
    n = ++made;
  };
}
type Item = { n: number };
/**
 * Reads the pool's private array. Its length counts slots, not objects free to take: with 3 made,
 * two taken and one given back it is still 3.
 */
const length = (c: Cache) => (c as unknown as { _pool: unknown[] })._pool.length;

describe("the object pool", () => {
  it.each([
    [
      "a pool of 0 makes a new object each time; the first set appends",
      0,
      (c: Cache) => {
        const a = c.get() as Item;
        const b = c.get() as Item;
        c.set(a);
        return [a.n, b.n, length(c)];
      },
      [1, 2, 1],
    ],
    [
      "a pool of 1: A, a new B, then B, A and a new one",
      1,
      (c: Cache) => {
        const a = c.get() as Item;
        const b = c.get() as Item;
        c.set(a);
        c.set(b);
        // Last in, first out: B (2) went back after A (1), so 2 comes before 1, and the empty pool
        // then makes 3. The length, read last, is still 2.
        return [a.n, b.n, (c.get() as Item).n, (c.get() as Item).n, (c.get() as Item).n, length(c)];
      },
      [1, 2, 2, 1, 3, 2],
    ],
    [
      "a pool of 3 gives C, then B; C given back is the next",
      3,
      (c: Cache) => {
        // The three objects made up front are handed out from the end: 3, then 2.
        const first = c.get() as Item;
        const second = c.get() as Item;
        c.set(first);
        return [first.n, second.n, (c.get() as Item).n, length(c)];
      },
      [3, 2, 3, 3],
    ],
    [
      "taking more than were made and giving all back grows the array, and all are reused first",
      2,
      (c: Cache) => {
        const taken = [c.get(), c.get(), c.get(), c.get(), c.get()] as Item[];
        for (const t of taken) c.set(t);
        // Sorted, because this case checks which objects come back and not their order. The
        // default sort compares as text, which is fine for single digits.
        const again = Array.from({ length: 5 }, () => (c.get() as Item).n).sort();
        return [length(c), ...again, (c.get() as Item).n];
      },
      [5, 1, 2, 3, 4, 5, 6],
    ],
  ])("%s", (_what, amount, run, expected) => {
    expect(run(new Cache(amount, numbered()))).toEqual(expected);
  });
});
