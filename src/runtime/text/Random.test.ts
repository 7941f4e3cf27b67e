/*
 * Checks the generator against fixed values, its repeatability from a seed, and the bounds of the
 * methods built on it. All state is in the static stamp, so each test seeds first or sets the
 * stamp itself.
 */
import { describe, expect, it } from "vitest";
import { Random } from "./Random";
import { getTimer } from "../core/flashUtils";

describe("Random", () => {
  it("after seed 1: the state and the first four values of the 32-bit generator", () => {
    Random.seed(1);
    expect(Random.short()).toBe(16838);
    // From 1 the step is 1 * 1103515245 + 12345 = 1103527590, and bits 16 to 30 of that are the
    // 16838 above.
    expect(Random.stamp).toBe(1103527590);
    expect([Random.short(), Random.short(), Random.short()]).toEqual([5758, 10113, 17515]);
  });

  it("the same seed gives the same sequence; 0 seeds from the timer", () => {
    Random.seed(-12345);
    const a = Array.from({ length: 50 }, () => Random.short());
    Random.seed(-12345);
    expect(Array.from({ length: 50 }, () => Random.short())).toEqual(a);
    expect(a.every((v) => v >= 0 && v <= 32767)).toBe(true);
    const before = getTimer();
    Random.seed(0);
    // The seed taken from the timer must lie between the two readings around the call.
    expect(Random.stamp).toBeGreaterThanOrEqual(before);
    expect(Random.stamp).toBeLessThanOrEqual(getTimer());
  });

  it("range includes both ends; random reaches 1 when short gives 32767", () => {
    Random.seed(99);
    for (let i = 0; i < 200; i++) expect(Random.range(3, 3)).toBe(3);
    const seen = new Set(Array.from({ length: 200 }, () => Random.range()));
    expect([...seen].sort()).toEqual([0, 1]);
    for (let i = 0; i < 200; i++) {
      const v = Random.value(7);
      expect(v >= 0 && v < 7).toBe(true);
    }
    // A state whose next step has bits 16 to 30 all set (4005161829 inverts the multiplier).
    Random.stamp = Math.imul(0x7fff0000 - 12345, 4005161829 | 0) | 0;
    const s = Random.stamp;
    // Repeats the step by hand, so a wrong starting state fails here and not in the check of
    // random.
    expect((((Math.imul(s, 1103515245) + 12345) | 0) >> 16) & 32767).toBe(32767);
    expect(Random.random()).toBe(1);
  });
});
