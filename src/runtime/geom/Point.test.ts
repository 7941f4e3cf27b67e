/*
 * Checks the arithmetic of Point, its conversions and its shared pool. Most cases build points,
 * call one method and compare coordinates, using exact equality where the numbers allow it. The
 * pool case works on state that outlives a single test, so it returns what it takes.
 */
import { describe, expect, it } from "vitest";
import { Point } from "./Point";
import { Vector3D } from "./Vector3D";

describe("Point", () => {
  it("computes length, sums and differences into new points", () => {
    const p = new Point(3, 4);
    expect(p.length).toBe(5);
    expect(p.add(new Point(1, 1))).toEqual(new Point(4, 5));
    expect(p.subtract(new Point(1, 1))).toEqual(new Point(2, 3));
    expect(p.toString()).toBe("(x=3, y=4)");
  });

  it.each([
    [[0, 0], [0, -3], 3],
    [[1, 1], [4, 1], 3],
    [[0, 0], [3, 4], 5],
  ])("distance %j to %j", (a, b, d) => {
    expect(Point.distance(new Point(...a), new Point(...b))).toBe(d);
  });

  it("interpolate weighs p1 by f", () => {
    expect(Point.interpolate(new Point(4, 8), new Point(0, 0), 0.25)).toEqual(new Point(1, 2));
    expect(Point.interpolate(new Point(4, 8), new Point(2, 2), 1)).toEqual(new Point(4, 8));
    expect(Point.interpolate(new Point(4, 8), new Point(2, 2), 0)).toEqual(new Point(2, 2));
  });

  it("polar gives length and angle in radians", () => {
    const p = Point.polar(2, Math.PI / 2);
    // The cosine of the rounded π/2 is about 6e-17, not 0, so x is compared with a tolerance.
    expect(p.x).toBeCloseTo(0, 12);
    expect(p.y).toBe(2);
  });

  it.each([
    [[0, 0], 5, [0, 0]],
    [[3, 4], 5, [3, 4]],
    [[3, 4], 10, [6, 8]],
  ])("normalize %j to %d", (xy, t, expected) => {
    const p = new Point(...xy);
    p.normalize(t);
    expect([p.x, p.y]).toEqual(expected);
  });

  it("equals answers false for null and compares both fields", () => {
    const p = new Point(1, 2);
    expect(p.equals(null)).toBe(false);
    expect(p.equals(new Point(1, 2))).toBe(true);
    expect(p.__equals(new Point(1, 3))).toBe(false);
  });

  it("validates to twips and converts to a 3D vector", () => {
    // 1.26 is 25.2 twentieths, which becomes 25, or 1.25.
    expect(new Point(1.26, -Infinity).__validate()).toEqual(new Point(1.25, 0));
    expect(new Point(NaN, -1.26).__validate()).toEqual(new Point(0, -1.25));
    const v = new Point(1, 2).__toVector3D();
    expect(v).toBeInstanceOf(Vector3D);
    expect([v.x, v.y, v.z, v.w]).toEqual([1, 2, 0, 0]);
  });

  it("pool keeps released points and grows as needed", () => {
    const taken = Array.from({ length: 40 }, (_, i) => Point.__pool.get().__setTo(i, i));
    for (const p of taken) Point.__pool.release(p);
    // The point released last comes out first, and index 39 was the last one given back.
    expect(Point.__pool.get()).toBe(taken[39]);
    Point.__pool.release(taken[39]);
  });
});
