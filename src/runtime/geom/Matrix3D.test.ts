/*
 * Checks the 4×4 matrix: construction and raw copies, composition, decomposition into parts, and
 * the static constructors. The entries sit in one flat vector of 16 numbers, four consecutive ones
 * per column, with the translation normally in entries 12 to 14. Helpers build vectors, take
 * plain-array snapshots and compare with a tolerance, and composed() supplies a matrix that
 * scales, rotates and moves at once. Several cases also look at object identity, because whether
 * rawData is replaced or written in place is part of the tested behaviour.
 */
import { describe, expect, it } from "vitest";
import { Matrix3D } from "./Matrix3D";
import { Vector3D } from "./Vector3D";
import { Vector$Number } from "../core/Vector";
import { RangeError, AS3Error } from "../core/errors";
import { numberVector } from "./vectors";

const vec = (...values: number[]) => numberVector(values);
/**
 * Makes a plain copy, so a snapshot taken before an operation does not follow later writes to the
 * matrix.
 */
const raw = (m: Matrix3D) => Array.from(m.rawData);
const xyz = (v: Vector3D) => [v.x, v.y, v.z];
const close = (actual: number[], expected: number[], digits = 10) =>
  actual.forEach((v, i) => expect(v, `entry ${i}`).toBeCloseTo(expected[i], digits));
const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/** The determinant by plain cofactor expansion along the first row. */
function cofactorDeterminant(m: number[]): number {
  // The side length comes from the entry count, so the input must hold a square matrix: 16 entries
  // give 4, and the minors then give 3, 2 and 1.
  const n = Math.round(Math.sqrt(m.length));
  if (n === 1) return m[0];
  let sum = 0;
  for (let c = 0; c < n; c++) {
    const minor: number[] = [];
    // Drops the first row and column c. The flat list is read row by row although the matrix
    // stores columns, which does not matter because a transpose has the same determinant.
    for (let i = 1; i < n; i++) for (let j = 0; j < n; j++) if (j !== c) minor.push(m[i * n + j]);
    sum += (c % 2 ? -1 : 1) * m[c] * cofactorDeterminant(minor);
  }
  return sum;
}

/** Scale, then rotate about x, y, z, then translate. */
function composed(): Matrix3D {
  // Each append acts after the ones before it, so the translation comes last and is neither scaled
  // nor rotated.
  const m = new Matrix3D();
  m.appendScale(2, 3, 0.5);
  m.appendRotation(30, Vector3D.X_AXIS);
  m.appendRotation(-50, Vector3D.Y_AXIS);
  m.appendRotation(70, Vector3D.Z_AXIS);
  m.appendTranslation(10, -20, 30);
  return m;
}

describe("Matrix3D construction and copies", () => {
  // A vector with too few entries is ignored in favour of the identity; one with 16 is copied,
  // hence the check that rawData is not the caller's object.
  it.each([
    ["null", null, IDENTITY],
    ["15 entries", vec(...Array(15).fill(2)), IDENTITY],
    ["16 entries", vec(...Array.from({ length: 16 }, (_, i) => i)), Array.from({ length: 16 }, (_, i) => i)],
  ])("constructor from %s", (_name, v, expected) => {
    const m = new Matrix3D(v as Vector$Number | null);
    expect(m.rawData).toBeInstanceOf(Vector$Number);
    expect(raw(m)).toEqual(expected);
    if (v) expect(m.rawData).not.toBe(v);
  });

  it("clone after growing rawData past 16 entries is the identity", () => {
    const m = new Matrix3D(vec(...Array(16).fill(3)));
    // copyRawDataFrom takes over all 20 entries and not just the first 16, and a clone of such a
    // matrix starts over as the identity.
    m.copyRawDataFrom(vec(...Array(20).fill(5)));
    expect(m.rawData.length).toBe(20);
    expect(raw(m.clone())).toEqual(IDENTITY);
  });

  it("installing operations replace rawData, others write it in place", () => {
    const m = new Matrix3D();
    // Holds the vector itself, not a copy, so the checks below can tell replacement from writing
    // in place.
    const before = m.rawData;
    m.appendTranslation(1, 2, 3);
    m.appendScale(2, 2, 2);
    expect(m.rawData).toBe(before);
    m.identity();
    expect(m.rawData).not.toBe(before);
    // The old vector still shows the translation 1 doubled by the scale, so identity() did not
    // write into it.
    expect(before[12]).toBe(2);
    const other = new Matrix3D();
    m.copyToMatrix3D(other);
    expect(other.rawData).not.toBe(m.rawData);
    expect(raw(other)).toEqual(IDENTITY);
  });

  it("copyRawDataTo with transpose writes the transposed entries and leaves the matrix", () => {
    const m = new Matrix3D(vec(...Array.from({ length: 16 }, (_, i) => i)));
    const out = new Vector$Number();
    // The leading -1 must survive a copy that starts at index 1, and the vector has to grow to 17
    // entries to take the rest.
    out.push(-1);
    m.copyRawDataTo(out, 1, true);
    expect(Array.from(out)).toEqual([-1, 0, 4, 8, 12, 1, 5, 9, 13, 2, 6, 10, 14, 3, 7, 11, 15]);
    expect(raw(m)).toEqual(Array.from({ length: 16 }, (_, i) => i));
  });

  it("copyRawDataTo beyond the destination's end fails with 1125 and keeps the matrix", () => {
    const m = new Matrix3D(vec(...Array.from({ length: 16 }, (_, i) => i)));
    // The vector is empty, so writing at index 2 would leave a gap. This call asks for a transpose
    // as well, and the final check shows that the failure does not leave the matrix transposed.
    expect(() => m.copyRawDataTo(new Vector$Number(), 2, true)).toThrow(RangeError);
    try {
      m.copyRawDataTo(new Vector$Number(), 2);
    } catch (e) {
      expect((e as AS3Error).errorID).toBe(1125);
    }
    expect(raw(m)).toEqual(Array.from({ length: 16 }, (_, i) => i));
  });

  it("copyRawDataFrom takes the entries from index on, transposed on request", () => {
    const m = new Matrix3D();
    // The 99 sits before the start index and must be skipped.
    m.copyRawDataFrom(vec(99, ...Array.from({ length: 16 }, (_, i) => i)), 1, true);
    expect(raw(m)).toEqual([0, 4, 8, 12, 1, 5, 9, 13, 2, 6, 10, 14, 3, 7, 11, 15]);
    // Nothing can be read from index 5 of a two-entry vector, so the matrix keeps its entries
    // without an error.
    m.copyRawDataFrom(vec(7, 7), 5);
    expect(raw(m)[0]).toBe(0);
  });

  it("rows and columns copy all four components", () => {
    const m = new Matrix3D(vec(...Array.from({ length: 16 }, (_, i) => i)));
    const v = new Vector3D();
    // A row takes every fourth entry (1, 5, 9, 13), while a column is four neighbours (8 to 11).
    m.copyRowTo(1, v);
    expect([v.x, v.y, v.z, v.w]).toEqual([1, 5, 9, 13]);
    m.copyColumnTo(2, v);
    expect([v.x, v.y, v.z, v.w]).toEqual([8, 9, 10, 11]);
    // Index 4 is out of range, and the call must return without throwing; copyRowFrom(4) below
    // must likewise write nothing.
    m.copyColumnTo(4, new Vector3D(-1, -1, -1, -1));
    m.copyRowFrom(3, new Vector3D(-1, -2, -3, -4));
    expect([m.rawData[3], m.rawData[7], m.rawData[11], m.rawData[15]]).toEqual([-1, -2, -3, -4]);
    m.copyColumnFrom(0, new Vector3D(5, 6, 7, 8));
    expect(raw(m).slice(0, 4)).toEqual([5, 6, 7, 8]);
    m.copyRowFrom(4, new Vector3D(99, 99, 99, 99));
    expect(raw(m).includes(99)).toBe(false);
  });
});

describe("Matrix3D composition", () => {
  it("appendTranslation and position", () => {
    const m = new Matrix3D();
    m.appendTranslation(1, 2, 3);
    const p = m.position;
    expect([p.x, p.y, p.z, p.w]).toEqual([1, 2, 3, 0]);
    m.position = new Vector3D(4, 5, 6);
    // Setting the position replaces the earlier translation and leaves entry 15 at 1.
    expect(raw(m).slice(12)).toEqual([4, 5, 6, 1]);
  });

  // In the last case the origin is (-1, 0, 0) seen from the pivot, turns to (0, -1, 0), and moves
  // back to (1, -1, 0). The pivot itself, in the case before, stays put.
  it.each([
    ["appendRotation 90 about Z", null, [1, 0, 0], [0, 1, 0]],
    ["with pivot (1, 0, 0)", new Vector3D(1, 0, 0), [1, 0, 0], [1, 0, 0]],
    ["with pivot (1, 0, 0) from the origin", new Vector3D(1, 0, 0), [0, 0, 0], [1, -1, 0]],
  ])("%s", (_name, pivot, from, to) => {
    const m = new Matrix3D();
    m.appendRotation(90, Vector3D.Z_AXIS, pivot);
    close(xyz(m.transformVector(new Vector3D(...from))), to, 12);
  });

  it("a zero axis appends a rotation with an all-zero 3×3 block", () => {
    const m = new Matrix3D();
    // The earlier translation shows that the zero block also wipes out what was there before: (3,
    // 4, 5) first moves to (8, 10, 12) and then collapses to the origin.
    m.appendTranslation(5, 6, 7);
    m.appendRotation(45, new Vector3D(0, 0, 0));
    expect(xyz(m.transformVector(new Vector3D(3, 4, 5)))).toEqual([0, 0, 0]);
  });

  it("append applies its argument after, prepend before", () => {
    const t = new Matrix3D();
    t.appendTranslation(1, 2, 3);
    const s = new Matrix3D();
    s.appendScale(2, 2, 2);
    const a = t.clone();
    a.append(s);
    // The origin moves to (1, 2, 3) and is then doubled. With prepend the doubling comes first,
    // leaves the origin where it is, and only the translation shows.
    expect(xyz(a.transformVector(new Vector3D()))).toEqual([2, 4, 6]);
    const p = t.clone();
    p.prepend(s);
    expect(xyz(p.transformVector(new Vector3D()))).toEqual([1, 2, 3]);
  });

  it("a matrix composes with itself from its old values", () => {
    const m = composed();
    const twice = m.clone();
    // The argument is a separate clone here, so this result cannot suffer from overwritten entries
    // and serves as the reference for self.append(self).
    twice.append(m.clone());
    const self = m.clone();
    self.append(self);
    close(raw(self), raw(twice), 9);
  });

  it("prepend forms match append forms in the other order", () => {
    const a = new Matrix3D();
    a.prependTranslation(1, 2, 3);
    a.prependScale(2, 3, 4);
    a.prependRotation(90, Vector3D.Z_AXIS);
    // The last prepended step acts first: (1, 0, 0) turns to (0, 1, 0), scales to (0, 3, 0) and
    // moves to (1, 5, 3).
    close(xyz(a.transformVector(new Vector3D(1, 0, 0))), [1, 5, 3], 12);
  });

  it("invert undoes the matrix, and refuses a near-singular one", () => {
    const m = composed();
    const inv = m.clone();
    expect(inv.invert()).toBe(true);
    const back = m.clone();
    back.append(inv);
    close(raw(back), IDENTITY, 10);
    // The matrix has an exact inverse in theory, but its determinant of about 1e-12 is small
    // enough to be refused; invert then returns false and leaves the entries alone.
    const tiny = new Matrix3D(vec(1e-3, 0, 0, 0, 0, 1e-3, 0, 0, 0, 0, 1e-3, 0, 0, 0, 0, 1e-3));
    expect(tiny.determinant).toBeCloseTo(1e-12, 20);
    const before = raw(tiny);
    expect(tiny.invert()).toBe(false);
    expect(raw(tiny)).toEqual(before);
  });

  it("determinant of a scale and a general matrix", () => {
    const m = new Matrix3D();
    m.appendScale(2, 3, 4);
    expect(m.determinant).toBe(24);
    // The first set is arbitrary, with no affine structure, so terms that vanish for ordinary
    // transforms are exercised too.
    for (const entries of [[2, 0, 1, 3, 1, 1, 0, 2, 0, 4, 1, 1, 3, 1, 2, 0], raw(composed())]) {
      expect(new Matrix3D(vec(...entries)).determinant).toBeCloseTo(cofactorDeterminant(entries), 9);
    }
  });

  it("transpose, interpolateTo and interpolate", () => {
    const m = new Matrix3D(vec(...Array.from({ length: 16 }, (_, i) => i)));
    m.transpose();
    expect(raw(m)).toEqual([0, 4, 8, 12, 1, 5, 9, 13, 2, 6, 10, 14, 3, 7, 11, 15]);
    const a = new Matrix3D(),
      b = new Matrix3D();
    b.appendTranslation(10, 0, 0);
    // A quarter of the way from 0 to 10 is 2.5. The static form must leave a alone, or
    // interpolateTo below would start from 2.5 and give 6.25 instead of 5.
    expect(Matrix3D.interpolate(a, b, 0.25).rawData[12]).toBe(2.5);
    a.interpolateTo(b, 0.5);
    expect(a.rawData[12]).toBe(5);
  });

  it("transforms vectors without dividing by w", () => {
    // Entry 3 makes w depend on x: 2·0.5 + 1 = 2, while x stays 2 + 10 = 12 and is not halved. The
    // input's w of 7 is ignored, otherwise x would be 72.
    const m = new Matrix3D(vec(1, 0, 0, 0.5, 0, 1, 0, 0, 0, 0, 1, 0, 10, 20, 30, 1));
    const v = m.transformVector(new Vector3D(2, 0, 0, 7));
    expect([v.x, v.y, v.z, v.w]).toEqual([12, 20, 30, 2]);
    const d = m.deltaTransformVector(new Vector3D(2, 0, 0));
    expect([d.x, d.y, d.z, d.w]).toEqual([2.5, 0, 0, 0]);
  });

  it("transformVectors walks full triples and appends to an empty output", () => {
    const m = new Matrix3D();
    m.appendTranslation(1, 2, 3);
    const out = new Vector$Number();
    // Seven numbers hold two full triples, and the trailing 9 is dropped without an error.
    m.transformVectors(vec(0, 0, 0, 1, 1, 1, 9), out);
    expect(Array.from(out)).toEqual([1, 2, 3, 2, 3, 4]);
  });

  it("pointAt puts the axes in rows and the position in the bottom row", () => {
    const m = new Matrix3D();
    // Looking along +z with +y as up is the default orientation, so the result is the identity.
    m.pointAt(new Vector3D(0, 0, 0), new Vector3D(0, 0, 5), new Vector3D(0, 1, 0));
    close(raw(m), IDENTITY, 12);
    m.pointAt(new Vector3D(1, 2, 3), new Vector3D(1, 2, 10), new Vector3D(0, 0, 1));
    expect(raw(m).slice(12)).toEqual([0, 0, 0, 1]);
    // The position lands in entries 3, 7 and 11, not in 12 to 14 where appendTranslation puts it,
    // and the fourth column stays (0, 0, 0, 1).
    expect([m.rawData[3], m.rawData[7], m.rawData[11]]).toEqual([1, 2, 3]);
    close([m.rawData[1], m.rawData[5], m.rawData[9]], [1, 0, 0], 12);
  });
});

describe("Matrix3D decompose and recompose", () => {
  it.each([
    ["quaternion", [0, 0, 0, 1]],
    ["axisAngle", [0, 0, 0, 0]],
    ["eulerAngles", [0, 0, 0, 0]],
  ])("identity in %s style", (style, rotation) => {
    const [p, r, s] = new Matrix3D().decompose(style) as Vector3D[];
    // Adding 0 turns -0 into 0, which toEqual would otherwise treat as a different value.
    expect([r.x, r.y, r.z, r.w].map((v) => v + 0)).toEqual(rotation);
    expect([p.x, p.y, p.z, p.w, s.x, s.y, s.z, s.w]).toEqual([0, 0, 0, 0, 1, 1, 1, 0]);
  });

  it("gives the Euler angles, scale and position it was built from", () => {
    const [p, r, s] = composed().decompose() as Vector3D[];
    close(xyz(p), [10, -20, 30]);
    close(xyz(s), [2, 3, 0.5]);
    // The angles come back in radians although appendRotation takes degrees, so 30 is expected as
    // about 0.5236.
    close(
      xyz(r),
      [30, -50, 70].map((d) => (d * Math.PI) / 180),
    );
  });

  it.each(["eulerAngles", "quaternion", "axisAngle", null])("round trip in style %s", (style) => {
    const m = composed();
    const again = new Matrix3D();
    // Both calls must get the same style, since the rotation vector means something different in
    // each; null is accepted as well.
    expect(again.recompose(m.decompose(style), style)).toBe(true);
    close(raw(again), raw(m), 9);
  });

  // After a half turn the quaternion's w is 0, so the other components cannot be found by dividing
  // by it. Each axis leaves a different diagonal entry at 1 and the other two at -1, which reaches
  // a different branch.
  it.each([
    ["quaternion branch of m0", [180, Vector3D.X_AXIS]],
    ["quaternion branch of m5", [180, Vector3D.Y_AXIS]],
    ["quaternion branch of m10", [180, Vector3D.Z_AXIS]],
  ] as const)("round trip through the %s", (_name, [deg, axis]) => {
    const m = new Matrix3D();
    m.appendRotation(deg, axis);
    m.appendTranslation(1, 2, 3);
    const again = new Matrix3D();
    again.recompose(m.decompose("quaternion"), "quaternion");
    close(raw(again), raw(m), 9);
  });

  it("a mirrored matrix decomposes with a negative z scale", () => {
    const m = new Matrix3D();
    m.appendScale(1, 1, -2);
    // Length alone cannot show a mirroring, so its sign is carried by the z scale.
    expect((m.decompose()[2] as Vector3D).z).toBe(-2);
  });

  it("refuses a zero scale or too few components and leaves the matrix", () => {
    const m = composed();
    const before = raw(m);
    const parts = m.decompose();
    // A zero scale on one axis is enough for a refusal, even though the other parts are valid.
    (parts[2] as Vector3D).y = 0;
    expect(m.recompose(parts)).toBe(false);
    expect(m.recompose(parts.slice(0, 2))).toBe(false);
    expect(raw(m)).toEqual(before);
  });

  it("recompose does not change the caller's rotation vector", () => {
    const parts = composed().decompose("axisAngle");
    const r = parts[1] as Vector3D;
    // The numbers are copied because r is the same object that recompose receives.
    const copy = [r.x, r.y, r.z, r.w];
    new Matrix3D().recompose(parts, "axisAngle");
    expect([r.x, r.y, r.z, r.w]).toEqual(copy);
  });
});

describe("Matrix3D static constructors", () => {
  it("create2D, createABCD and createOrtho", () => {
    // The cosine of 90 degrees is not exactly 0 in floating point, hence the rounding to nine
    // decimals. The signs show that create2D turns the other way from appendRotation about z: the
    // x axis goes to (0, -2) here.
    expect(raw(Matrix3D.create2D(5, 6, 2, 90)).map((v) => Math.round(v * 1e9) / 1e9)).toEqual([
      0, -2, 0, 0, 2, 0, 0, 0, 0, 0, 1, 0, 5, 6, 0, 1,
    ]);
    expect(raw(Matrix3D.createABCD(1, 2, 3, 4, 5, 6))).toEqual([1, 2, 0, 0, 3, 4, 0, 0, 0, 0, 1, 0, 5, 6, 0, 1]);
    const o = Matrix3D.createOrtho(0, 100, 0, 50, 0, 10);
    // x from 0 to 100 and y from 0 to 50 map to -1..1. Depth runs the opposite way: z = 0 gives -1
    // and z = 10 gives -0.2·10 - 1 = -3.
    close(xyz(o.transformVector(new Vector3D(100, 50, 10))), [1, 1, -3]);
    close(xyz(o.transformVector(new Vector3D(0, 0, 0))), [-1, -1, -1]);
  });

  it("getAxisRotation matches appendRotation for a unit axis", () => {
    // The axis already has length 1 (0.36 + 0.64), so the two results are comparable whether or
    // not a method normalises it.
    const a = Matrix3D.getAxisRotation(0, 0.6, 0.8, 40);
    const b = new Matrix3D();
    b.appendRotation(40, new Vector3D(0, 0.6, 0.8));
    close(raw(a), raw(b), 12);
  });
});
