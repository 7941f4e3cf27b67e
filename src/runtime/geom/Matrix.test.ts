/*
 * Checks the 2D affine matrix through its public methods and its in-place double-underscore
 * members. Most cases build a matrix from six numbers, run one operation and compare the six
 * fields, or a transformed point, with values worked out by hand. Exact comparison is used where
 * the arithmetic is exact or where the sign of zero, NaN or infinity matters, and toBeCloseTo
 * where sines or division bring rounding. The last case uses the shared pool and returns what it
 * takes.
 */
import { describe, expect, it } from "vitest";
import { Matrix } from "./Matrix";
import { Point } from "./Point";
import { Rectangle } from "./Rectangle";
import { Vector3D } from "./Vector3D";

/**
 * Lists the fields in the order of the constructor's arguments, so the expected arrays can be read
 * as constructor calls.
 */
const fields = (m: Matrix) => [m.a, m.b, m.c, m.d, m.tx, m.ty];

describe("Matrix", () => {
  it("starts as the identity and prints its fields", () => {
    const m = new Matrix();
    expect(fields(m)).toEqual([1, 0, 0, 1, 0, 0]);
    expect(new Matrix(1.5, 0, 0, 2, -3, 1e21).toString()).toBe("(a=1.5, b=0, c=0, d=2, tx=-3, ty=1e+21)");
  });

  // On the fast path tx is -10·0.5 and ty is -20·0.25, both -5. The singular case has determinant
  // 1·4 - 2·2 = 0 and loses its translation too. With a = 0 the fast path divides anyway: 1/0 is
  // Infinity, -0·Infinity is NaN, and ty stays -0, which toEqual tells apart from 0.
  it.each([
    ["fast path", [2, 0, 0, 4, 10, 20], [0.5, 0, 0, 0.25, -5, -5]],
    ["singular gives the identity", [1, 2, 2, 4, 5, 6], [1, 0, 0, 1, 0, 0]],
    ["zero a on the fast path", [0, 0, 0, 1, 0, 0], [Infinity, 0, 0, 1, NaN, -0]],
  ])("invert: %s", (_name, input, expected) => {
    const m = new Matrix(...input);
    m.invert();
    expect(fields(m)).toEqual(expected);
  });

  it("inverts a general matrix so that it undoes the original", () => {
    const m = new Matrix(1, 2, 3, 4, 5, 6);
    const inv = m.clone();
    inv.invert();
    // The point (7, -3) goes to (3, 8) and must come back from there, up to rounding.
    const p = inv.transformPoint(m.transformPoint(new Point(7, -3)));
    expect(p.x).toBeCloseTo(7, 12);
    expect(p.y).toBeCloseTo(-3, 12);
    const back = m.clone();
    back.concat(inv);
    expect(back.__isIdentical() || fields(back).every((v, i) => Math.abs(v - [1, 0, 0, 1, 0, 0][i]) < 1e-12)).toBe(
      true,
    );
  });

  it("concat applies the old matrix first, then the argument", () => {
    // Doubling and then shifting takes (1, 1) to (2, 2) and (12, 2); the reverse order below gives
    // (11, 1) and then (22, 2).
    const m = new Matrix(2, 0, 0, 2, 0, 0);
    m.concat(new Matrix(1, 0, 0, 1, 10, 0));
    expect(m.transformPoint(new Point(1, 1))).toEqual(new Point(12, 2));
    const s = new Matrix(1, 0, 0, 1, 10, 0);
    s.concat(new Matrix(2, 0, 0, 2, 0, 0));
    expect(s.transformPoint(new Point(1, 1))).toEqual(new Point(22, 2));
  });

  it("concat with itself reads the old values", () => {
    const m = new Matrix(1, 2, 3, 4, 5, 6);
    // The target is also both operands here, so a field overwritten too early would spoil the
    // later ones; b, for instance, must be 1·2 + 2·4 = 10.
    m.__concat(m);
    expect(fields(m)).toEqual([7, 10, 15, 22, 28, 40]);
  });

  it("rotate turns after the current transform", () => {
    const m = new Matrix(1, 0, 0, 1, 10, 0);
    m.rotate(Math.PI / 2);
    expect(m.tx).toBeCloseTo(0, 12);
    expect(m.ty).toBeCloseTo(10, 12);
    expect(m.b).toBeCloseTo(1, 12);
    expect(m.c).toBeCloseTo(-1, 12);
  });

  it("createBox and createGradientBox", () => {
    const m = new Matrix();
    m.createGradientBox(1638.4, 1638.4);
    // The third entry is -0 because createBox negates sin(0).
    expect(fields(m)).toEqual([1, 0, -0, 1, 819.2, 819.2]);
    m.createBox(2, 3, Math.PI / 2, 4, 5);
    expect(m.a).toBeCloseTo(0, 12);
    expect(m.b).toBeCloseTo(3, 12);
    expect(m.c).toBeCloseTo(-2, 12);
    expect([m.tx, m.ty]).toEqual([4, 5]);
  });

  it("scale multiplies the columns and the translation", () => {
    const m = new Matrix(1, 2, 3, 4, 5, 6);
    m.scale(2, 10);
    expect(fields(m)).toEqual([2, 20, 6, 40, 10, 60]);
  });

  // Row 7 stands for the indexes outside 0..3, which behave like row 0.
  it.each([
    [0, [1, 3, 5]],
    [1, [2, 4, 6]],
    [2, [0, 0, 1]],
    [3, [0, 0, 1]],
    [7, [1, 3, 5]],
  ])("copyRowTo(%i) keeps w", (row, xyz) => {
    // The 42 in w shows whether the call writes a component it should leave alone.
    const v = new Vector3D(9, 9, 9, 42);
    new Matrix(1, 2, 3, 4, 5, 6).copyRowTo(row, v);
    expect([v.x, v.y, v.z, v.w]).toEqual([...xyz, 42]);
  });

  it.each([
    [0, [1, 2, 0]],
    [1, [3, 4, 0]],
    [2, [5, 6, 1]],
    [3, [5, 6, 1]],
    [4, [1, 2, 0]],
  ])("copyColumnTo(%i)", (col, xyz) => {
    const v = new Vector3D();
    new Matrix(1, 2, 3, 4, 5, 6).copyColumnTo(col, v);
    expect([v.x, v.y, v.z]).toEqual(xyz);
  });

  // Row 2 writes the same fields as row 1 here, unlike in copyRowTo, where row 2 reads as (0, 0,
  // 1).
  it.each([
    ["copyRowFrom", 0, [7, 2, 8, 4, 9, 6]],
    ["copyRowFrom", 2, [1, 7, 3, 8, 5, 9]],
    ["copyRowFrom", 5, [7, 2, 8, 4, 9, 6]],
    ["copyColumnFrom", 1, [1, 2, 7, 8, 5, 6]],
    ["copyColumnFrom", 3, [1, 2, 3, 4, 7, 8]],
    ["copyColumnFrom", 9, [7, 8, 3, 4, 5, 6]],
  ] as const)("%s(%i)", (method, index, expected) => {
    const m = new Matrix(1, 2, 3, 4, 5, 6);
    m[method](index, new Vector3D(7, 8, 9));
    expect(fields(m)).toEqual(expected);
  });

  it("maps points in place and back through the inverse", () => {
    const m = new Matrix(2, 1, -1, 3, 4, 5);
    const p = new Point(3, -2);
    expect(m.__transformPointInPlace(p)).toBe(p);
    expect([p.x, p.y]).toEqual([2 * 3 + -1 * -2 + 4, 3 * -2 + 1 * 3 + 5]);
    m.__transformInversePointInPlace(p);
    expect(p.x).toBeCloseTo(3, 12);
    expect(p.y).toBeCloseTo(-2, 12);
    expect(m.__deltaTransformPointInPlace(new Point(1, 1))).toEqual(new Point(1, 4));
  });

  it("the inverse point members map everything to (-tx, -ty) on a singular matrix", () => {
    const m = new Matrix(1, 2, 2, 4, 5, 6);
    expect(m.__transformInversePointInPlace(new Point(100, 100))).toEqual(new Point(-5, -6));
    expect([m.__transformInverseX(3, 3), m.__transformInverseY(3, 3)]).toEqual([-5, -6]);
  });

  it("__translateTransformed moves in the matrix's input space", () => {
    // This matrix turns the input x axis onto the output y axis, so 10 along x moves ty and not
    // tx.
    const m = new Matrix(0, 1, -1, 0, 0, 0);
    m.__translateTransformed(10, 0);
    expect([m.tx, m.ty]).toEqual([0, 10]);
  });

  it("transforms a rectangle to the bounds of its corners, also with a negative size", () => {
    const m = new Matrix(0, 1, -1, 0, 100, 0);
    // The corners land on x = 100 or 80 and y = 0 or 10, so width and height swap. The second
    // rectangle spans 5..10 on both axes and comes back with a positive size.
    expect(m.__transformRectangleInPlace(new Rectangle(0, 0, 10, 20))).toEqual(new Rectangle(80, 0, 20, 10));
    expect(new Matrix().__transformRectangleInPlace(new Rectangle(10, 10, -5, -5))).toEqual(new Rectangle(5, 5, 5, 5));
  });

  it.each([
    [[3, 4, 0, 0], 5, 0],
    [[-3, 0, 0, -2], 3, 2],
    [[0, 0, 3, 4], 0, 5],
  ])("absolute scales of %j", (abcd, sx, sy) => {
    const m = new Matrix(...abcd);
    expect([m.__getAbsoluteScaleX(), m.__getAbsoluteScaleY()]).toEqual([sx, sy]);
  });

  // Times 20 and truncated, 1.01 and 1.04 both give 20, while 1.05 gives 21.
  it.each([
    [1.01, 1.04, true, true],
    [1.04, 1.05, true, false],
    [NaN, 0, true, true],
    [1, 500, false, true],
  ])("__equals tx %d and %d (with position %s) is %s", (t1, t2, withPosition, expected) => {
    expect(new Matrix(1, 0, 0, 1, t1, 0).__equals(new Matrix(1, 0, 0, 1, t2, 0), withPosition)).toBe(expected);
  });

  it("__equals never matches a NaN in the linear part, except the same object", () => {
    const m = new Matrix(NaN);
    expect(m.__equals(new Matrix(NaN))).toBe(false);
    expect(m.__equals(m)).toBe(true);
  });

  // Cutting to twentieths turns 1.26 into 25/20 = 1.25. The value 200000000 passes the 32-bit
  // range: 4000000000 wraps to -294967296, which divided by 20 is -14748364.8. The linear fields
  // are not cut, so 1.26 and -Infinity survive in a.
  it.each([
    ["tx", 1.26, 1.25],
    ["tx", -1.26, -1.25],
    ["tx", NaN, 0],
    ["tx", -Infinity, 0],
    ["tx", Infinity, 0],
    ["tx", 200000000, -14748364.8],
    ["a", -Infinity, -Infinity],
    ["a", Infinity, 0],
    ["d", NaN, 0],
    ["a", 1.26, 1.26],
  ] as const)("__validate %s = %d gives %d", (field, value, expected) => {
    const m = new Matrix();
    m[field] = value;
    expect(m.__validate()[field]).toBe(expected);
  });

  it("__copyFrom without position zeroes the translation", () => {
    const m = new Matrix().__copyFrom(new Matrix(1, 2, 3, 4, 5, 6), false);
    expect(fields(m)).toEqual([1, 2, 3, 4, 0, 0]);
  });

  it("pool hands back the last released matrix with the values its user left", () => {
    const m = Matrix.__pool.get().__setTo(2, 0, 0, 2, 3, 4);
    Matrix.__pool.release(m);
    const again = Matrix.__pool.get();
    expect(again).toBe(m);
    expect(fields(again)).toEqual([2, 0, 0, 2, 3, 4]);
    Matrix.__pool.release(again);
  });
});
