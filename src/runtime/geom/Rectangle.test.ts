/*
 * Builds rectangles from four plain numbers, runs one operation, and compares the four fields as
 * an array. Table-driven cases cover the edge setters, containment, pixel snapping and growing by
 * a box, where boundary values matter more than ordinary ones. Several operations write in place
 * and return the receiver, so a case that chains them depends on their order. Other checks confirm
 * that the receiver or source keeps its fields.
 */
import { describe, expect, it } from "vitest";
import { Rectangle } from "./Rectangle";
import { Point } from "./Point";
import { Matrix } from "./Matrix";

/**
 * Builds a new instance per call, so an in-place write in one assertion can't leak into another.
 */
const r = (x = 0, y = 0, w = 0, h = 0) => new Rectangle(x, y, w, h);
const f = (q: Rectangle) => [q.x, q.y, q.width, q.height];

describe("Rectangle", () => {
  it("derives its edges and corner points", () => {
    const q = r(1, 2, 3, 4);
    expect([q.left, q.top, q.right, q.bottom]).toEqual([1, 2, 4, 6]);
    expect(q.topLeft).toEqual(new Point(1, 2));
    expect(q.bottomRight).toEqual(new Point(4, 6));
    expect(q.size).toEqual(new Point(3, 4));
    // Two reads give two Point objects, so changing a returned corner leaves the rectangle alone.
    expect(q.topLeft).not.toBe(q.topLeft);
    expect(q.toString()).toBe("(x=1, y=2, w=3, h=4)");
  });

  // For left = 5 the width becomes 20 + (10 - 5) = 25, so the right edge stays at 30.
  it.each([
    ["left", 5, [5, 10, 25, 20]],
    ["top", 5, [10, 5, 20, 25]],
    ["right", 50, [10, 10, 40, 20]],
    ["bottom", 15, [10, 10, 20, 5]],
  ] as const)("setting %s keeps the opposite edge", (edge, value, expected) => {
    const q = r(10, 10, 20, 20);
    q[edge] = value;
    expect(f(q)).toEqual(expected);
  });

  it("point setters move corners and size", () => {
    const q = r(10, 10, 20, 20);
    // The bottom right corner stays at (30, 30), so moving the origin to (0, 5) stretches the size
    // to 30 by 25.
    q.topLeft = new Point(0, 5);
    expect(f(q)).toEqual([0, 5, 30, 25]);
    q.bottomRight = new Point(10, 10);
    expect(f(q)).toEqual([0, 5, 10, 5]);
    q.size = new Point(7, 8);
    expect(f(q)).toEqual([0, 5, 7, 8]);
  });

  // The left and top edges are inside and the right and bottom edges are outside, so 9.99 passes
  // where 10 fails.
  it.each([
    [10, 5, false],
    [0, 0, true],
    [9.99, 9.99, true],
    [5, 10, false],
    [-0.1, 5, false],
  ])("contains(%d, %d) of (0, 0, 10, 10) is %s", (x, y, expected) => {
    expect(r(0, 0, 10, 10).contains(x, y)).toBe(expected);
    expect(r(0, 0, 10, 10).containsPoint(new Point(x, y))).toBe(expected);
  });

  // The zero-width row lies on the left edge: its right side is 0, which is not greater than 0, so
  // it is rejected.
  it.each([
    [[2, 2, 5, 5], true],
    [[0, 0, 10, 10], true],
    [[0, 5, 0, 2], false],
    [[8, 8, 5, 1], false],
    [[-1, 2, 3, 3], false],
  ])("containsRect %j", (inner, expected) => {
    expect(r(0, 0, 10, 10).containsRect(r(...inner))).toBe(expected);
  });

  it("touching rectangles intersect but have an empty intersection", () => {
    const a = r(0, 0, 10, 10),
      b = r(10, 0, 5, 5);
    // The shared edge x = 10 is enough for intersects, while intersection needs a positive overlap
    // and otherwise zeroes the four fields.
    expect(a.intersects(b)).toBe(true);
    expect(f(a.intersection(b))).toEqual([0, 0, 0, 0]);
    expect(f(a.intersection(r(5, 5, 10, 10)))).toEqual([5, 5, 5, 5]);
    expect(f(a)).toEqual([0, 0, 10, 10]);
  });

  it("union skips empty rectangles", () => {
    expect(f(r(0, 0, 10, 10).union(r(5, 5, 0, 0)))).toEqual([0, 0, 10, 10]);
    expect(f(r(0, 0, 0, 5).union(r(1, 2, 3, 4)))).toEqual([1, 2, 3, 4]);
    // With both sides empty the argument is tested first, so the receiver's own position survives.
    expect(f(r(1, 1, 0, 0).union(r(2, 2, -1, 0)))).toEqual([1, 1, 0, 0]);
    expect(f(r(0, 0, 10, 10).union(r(5, -5, 20, 1)))).toEqual([0, -5, 25, 15]);
  });

  it("equals compares the four fields", () => {
    expect(r(1, 2, 3, 4).equals(r(1, 2, 3, 4))).toBe(true);
    expect(r(1, 2, 3, 4).equals(r(1, 2, 3, 5))).toBe(false);
  });

  it("inflate, pad and offset", () => {
    const q = r(10, 10, 10, 10);
    q.inflate(1, 2);
    expect(f(q)).toEqual([9, 8, 12, 14]);
    // The padding also changes q: x is 9 - 2 = 7 and width is 12 + 2 + 4 = 18, and the offset
    // below starts from there.
    expect(f(q.__pad(1, 2, 3, 4))).toEqual([7, 7, 18, 18]);
    q.offsetPoint(new Point(3, -7));
    expect(f(q)).toEqual([10, 0, 18, 18]);
    expect(q.isEmpty()).toBe(false);
    q.setEmpty();
    expect(q.isEmpty()).toBe(true);
  });

  it.each([
    ["grows past the original right and bottom", [1.2, 1.2, 3, 3], 0.5, 0.5, [0, 0, 5, 5]],
    ["a negative x snaps down and keeps the right edge", [-1.2, 0, 1, 1], 0, 0, [-2, 0, 2, 1]],
    ["whole numbers stay", [1, 2, 3, 4], 1, 1, [0, 1, 5, 6]],
    ["a fractional size on a whole origin", [0, 0, 2.1, 0.5], 0, 0, [0, 0, 3, 1]],
  ])("__inflateCeil %s", (_name, start, dx, dy, expected) => {
    const q = r(...(start as number[]));
    // The inflated far edges are worked out before the call, since it overwrites the fields they
    // come from.
    const right = q.x + q.width + dx,
      bottom = q.y + q.height + dy;
    q.__inflateCeil(dx as number, dy as number);
    expect(f(q)).toEqual(expected);
    expect(q.x + q.width).toBeGreaterThanOrEqual(right);
    expect(q.y + q.height).toBeGreaterThanOrEqual(bottom);
  });

  // The second row has zero width but a height of 3, so it is kept and grown from its origin
  // instead of being replaced by the box.
  it.each([
    [
      [0, 0, 0, 0],
      [5, 5, 2, 2],
      [5, 5, 2, 2],
    ],
    [
      [0, 0, 0, 3],
      [5, 5, 2, 2],
      [0, 0, 7, 7],
    ],
    [
      [2, 2, 2, 2],
      [0, 3, 1, 1],
      [0, 2, 4, 2],
    ],
    [
      [2, 2, 2, 2],
      [2, 2, 1, 1],
      [2, 2, 2, 2],
    ],
  ])("__expand %j with %j", (start, box, expected) => {
    const q = r(...start);
    q.__expand(box[0], box[1], box[2], box[3]);
    expect(f(q)).toEqual(expected);
  });

  it("__transform adds the translation after the linear bounds; this rectangle is unchanged", () => {
    const src = r(0, 0, 10, 20);
    const target = r();
    // The linear part maps (x, y) to (-y, x), giving x from -20 to 0 and y from 0 to 10; adding
    // (100, 5) yields [80, 5, 20, 10].
    expect(src.__transform(target, new Matrix(0, 1, -1, 0, 100, 5))).toBe(target);
    expect(f(target)).toEqual([80, 5, 20, 10]);
    expect(f(src)).toEqual([0, 0, 10, 20]);
  });

  it("component arithmetic", () => {
    expect(f(r(1, 2, 3, 4).__diffrence(r(10, 10, 10, 10)))).toEqual([9, 8, 7, 6]);
    expect(f(r(1, 2, 3, 4).__append(1, 1, 1, 1))).toEqual([2, 3, 4, 5]);
    expect(f(r(1, 2, 3, 4).__appendRect(r(1, 2, 3, 4)))).toEqual([2, 4, 6, 8]);
    expect(f(r(1, 2, 3, 4).__toTopLeft())).toEqual([0, 0, 4, 6]);
  });

  it("__validate cuts x and y to twips, not the sizes", () => {
    // 1.26 is cut to 1.25, a multiple of 1/20, as a position but kept as a size.
    expect(f(r(1.26, NaN, 1.26, Infinity).__validate())).toEqual([1.25, 0, 1.26, 0]);
    expect(f(r(-Infinity, -1.26, -Infinity, 1).__validate())).toEqual([0, -1.25, -Infinity, 1]);
  });
});
