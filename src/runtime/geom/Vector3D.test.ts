import { describe, expect, it } from "vitest";
import { Vector3D } from "./Vector3D";
import { Point } from "./Point";

const f = (v: Vector3D) => [v.x, v.y, v.z, v.w];

describe("Vector3D", () => {
  it("has mutable unit axes", () => {
    expect(f(Vector3D.X_AXIS)).toEqual([1, 0, 0, 0]);
    expect(f(Vector3D.Z_AXIS)).toEqual([0, 0, 1, 0]);
    expect(f(Vector3D.X_AXIS.crossProduct(Vector3D.Y_AXIS))).toEqual([0, 0, 1, 1]);
  });

  it("adds and subtracts with w = 0 and keeps w on in-place operations", () => {
    expect(f(new Vector3D(1, 2, 3, 4).add(new Vector3D(1, 1, 1, 1)))).toEqual([2, 3, 4, 0]);
    expect(f(new Vector3D(1, 2, 3, 4).subtract(new Vector3D(1, 1, 1, 1)))).toEqual([0, 1, 2, 0]);
    const v = new Vector3D(0, 0, 0, 9);
    v.copyFrom(new Vector3D(1, 2, 3, 4));
    expect(f(v)).toEqual([1, 2, 3, 9]);
    v.incrementBy(new Vector3D(1, 1, 1, 1));
    v.scaleBy(2);
    v.negate();
    expect(f(v)).toEqual([-4, -6, -8, 9]);
  });

  it("normalize returns the old length", () => {
    const v = new Vector3D(3, 0, 4);
    expect(v.normalize()).toBe(5);
    expect(f(v)).toEqual([0.6, 0, 0.8, 0]);
    expect(new Vector3D().normalize()).toBe(0);
  });

  it.each([
    [[0.1, 0, 0, 0], [0, 0, 0, 0], 0.1, false, false],
    [[0.05, 0, 0, 0], [0, 0, 0, 0], 0.1, false, true],
    [[0, 0, 0, 1], [0, 0, 0, 0], 0.1, false, true],
    [[0, 0, 0, 1], [0, 0, 0, 0], 0.1, true, false],
  ])("nearEquals %j %j tol %d allFour %s", (a, b, t, all, expected) => {
    expect(new Vector3D(...a).nearEquals(new Vector3D(...b), t, all)).toBe(expected);
  });

  it("equals compares w only on request", () => {
    expect(new Vector3D(1, 2, 3, 4).equals(new Vector3D(1, 2, 3, 5))).toBe(true);
    expect(new Vector3D(1, 2, 3, 4).equals(new Vector3D(1, 2, 3, 5), true)).toBe(false);
  });

  it("projects by w, measures angles and distances", () => {
    const v = new Vector3D(2, 4, 6, 2);
    v.project();
    expect(f(v)).toEqual([1, 2, 3, 2]);
    expect(Vector3D.angleBetween(new Vector3D(1, 0, 0), new Vector3D(0, 2, 0))).toBeCloseTo(Math.PI / 2, 12);
    expect(Vector3D.angleBetween(new Vector3D(), new Vector3D(1, 0, 0))).toBe(Math.PI / 2);
    expect(Vector3D.distance(new Vector3D(1, 1, 1), new Vector3D(3, 3, 2))).toBe(3);
    expect(new Vector3D(1, 2, 3).dotProduct(new Vector3D(4, 5, 6))).toBe(32);
    expect(new Vector3D(3, 4, 12).lengthSquared).toBe(169);
  });

  it("prints and converts to a point", () => {
    expect(new Vector3D(1, 0.5, -2).toString()).toBe("Vector3D(1, 0.5, -2)");
    expect(new Vector3D(1, 2, 3).__toPoint()).toEqual(new Point(1, 2));
  });
});
