// The 4×4 transform. rawData holds 16 Numbers column by column: entry 4·column + row, the
// translation in entries 12 to 14. Compositions read all inputs into scratch storage before they
// write, so a matrix may be composed with itself, and allocate nothing.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import "../core/types";
import type { int, uint } from "../core/builtins";
import { Vector$Number, type Vector$any } from "../core/Vector";
import { numberVector, numberAt, setNumberAt, objectVector } from "./vectors";
import { Vector3D } from "./Vector3D";

/**
 * Turns degrees into radians, so 180 becomes π; the rotation methods and factories take degrees,
 * while decompose and recompose work in radians.
 */
const DEG = Math.PI / 180;
const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
/**
 * A and B hold the operands of the call in progress and R the product built by multiplyInto. The
 * buffers are shared by all matrices, so their contents mean nothing once a method has returned,
 * and loading A or B midway through a method would overwrite an operand still in use.
 */
const A = new Float64Array(16);
const B = new Float64Array(16);
const R = new Float64Array(16);

/**
 * Returns the buffer it was given, not a fresh array, so two operands needed together must go into
 * different buffers. That is why callers pair A with B.
 */
function load(v: ArrayLike<unknown>, out: Float64Array): Float64Array {
  for (let i = 0; i < 16; i++) out[i] = numberAt(v, i);
  return out;
}

/** Writes 16 entries in index order: in place, or appending where the vector is shorter. */
function store(v: Vector$Number, src: ArrayLike<number>): void {
  if (v.length >= 16) for (let i = 0; i < 16; i++) v[i] = src[i];
  else for (let i = 0; i < 16; i++) setNumberAt(v, i, src[i]);
}

/** v := a × b, entry (r, c) = Σk a(r, k)·b(k, c). */
function multiplyInto(v: Vector$Number, a: Float64Array, b: Float64Array): void {
  // The 16 entries of a are read into locals once because each of the four output columns needs
  // them all.
  const a0 = a[0],
    a1 = a[1],
    a2 = a[2],
    a3 = a[3],
    a4 = a[4],
    a5 = a[5],
    a6 = a[6],
    a7 = a[7];
  const a8 = a[8],
    a9 = a[9],
    a10 = a[10],
    a11 = a[11],
    a12 = a[12],
    a13 = a[13],
    a14 = a[14],
    a15 = a[15];
  const out = R;
  // c is the index where a column starts: c = 4 fills entries 4 to 7 from column 1 of b alone. If
  // a scales by 2 and b translates by (5, 0, 0), the pass with c = 12 gives out[12] = 2·5 + 0·0 +
  // 0·0 + 0·1 = 10.
  for (let c = 0; c < 16; c += 4) {
    const b0 = b[c],
      b1 = b[c + 1],
      b2 = b[c + 2],
      b3 = b[c + 3];
    out[c] = a0 * b0 + a4 * b1 + a8 * b2 + a12 * b3;
    out[c + 1] = a1 * b0 + a5 * b1 + a9 * b2 + a13 * b3;
    out[c + 2] = a2 * b0 + a6 * b1 + a10 * b2 + a14 * b3;
    out[c + 3] = a3 * b0 + a7 * b1 + a11 * b2 + a15 * b3;
  }
  store(v, out);
}

function identityVector(): Vector$Number {
  return numberVector(IDENTITY);
}

/** The rotation about a normalised axis with a fixed pivot point, into R. */
function rotationInto(out: Float64Array, degrees: number, axis: Vector3D, pivot: Vector3D | null): Float64Array {
  const t = degrees * DEG,
    c = Math.cos(t),
    s = Math.sin(t),
    C = 1 - c;
  let x = axis.x,
    y = axis.y,
    z = axis.z;
  const L = x * x + y * y + z * z;
  // A zero axis skips the division, which would otherwise turn its components into NaN.
  if (L !== 0) {
    const l = Math.sqrt(L);
    x /= l;
    y /= l;
    z /= l;
  }
  const xx = x * x,
    yy = y * y,
    zz = z * z;
  const px = pivot ? pivot.x : 0,
    py = pivot ? pivot.y : 0,
    pz = pivot ? pivot.z : 0;
  // For a unit axis xx + yy + zz is 1, so this equals c + xx·(1 - c), the usual axis-angle
  // diagonal. Turning 90 degrees about (0, 0, 1) gives entry 0 = 0, entry 1 = 1 and entry 4 = -1,
  // which sends the x axis to the y axis.
  out[0] = xx + (yy + zz) * c;
  out[1] = x * y * C + z * s;
  out[2] = x * z * C - y * s;
  out[3] = 0;
  out[4] = x * y * C - z * s;
  out[5] = yy + (xx + zz) * c;
  out[6] = y * z * C + x * s;
  out[7] = 0;
  out[8] = x * z * C + y * s;
  out[9] = y * z * C - x * s;
  out[10] = zz + (xx + yy) * c;
  out[11] = 0;
  // The translation is pivot minus rotated pivot, which keeps the pivot in place. For 90 degrees
  // about z with pivot (1, 0, 0) it is (1, -1, 0): the pivot rotates to (0, 1, 0) and the
  // translation brings it back to (1, 0, 0).
  out[12] = (px * (yy + zz) - x * (py * y + pz * z)) * C + (py * z - pz * y) * s;
  out[13] = (py * (xx + zz) - y * (px * x + pz * z)) * C + (pz * x - px * z) * s;
  out[14] = (pz * (xx + yy) - z * (px * x + py * y)) * C + (px * y - py * x) * s;
  out[15] = 1;
  return out;
}

function diagonalInto(out: Float64Array, x: number, y: number, z: number): Float64Array {
  // The buffer still holds entries from an earlier call, so it is cleared before the diagonal is
  // set. translationInto and getAxisRotation also rely on this for the entries they leave alone.
  out.fill(0);
  out[0] = x;
  out[5] = y;
  out[10] = z;
  out[15] = 1;
  return out;
}

function translationInto(out: Float64Array, x: number, y: number, z: number): Float64Array {
  diagonalInto(out, 1, 1, 1);
  out[12] = x;
  out[13] = y;
  out[14] = z;
  return out;
}

export class Matrix3D {
  rawData: Vector$Number;

  constructor(v: Vector$Number | null = null) {
    const src = vyr.strict(v, Vector$Number) as Vector$Number | null;
    // A vector of any length other than 16 is ignored without an error and the matrix starts as
    // the identity, just as for null.
    this.rawData = src !== null && src !== undefined && src.length === 16 ? numberVector(src) : identityVector();
  }

  clone(): Matrix3D {
    return new Matrix3D(this.rawData);
  }

  copyFrom(other: Matrix3D): void {
    const m = vyr.strict(other, Matrix3D) as Matrix3D;
    // Replaces the rawData reference, where copyRawDataFrom writes into the vector already held.
    this.rawData = numberVector(m.rawData);
  }

  copyToMatrix3D(other: Matrix3D): void {
    const m = vyr.strict(other, Matrix3D) as Matrix3D;
    m.rawData = numberVector(this.rawData);
  }

  identity(): void {
    this.rawData = identityVector();
  }

  copyRawDataFrom(vector: Vector$Number, index: uint = 0, transpose: boolean = false): void {
    const src = vyr.strict(vector, Vector$Number) as Vector$Number;
    const from = index >>> 0;
    // The count comes from the source: 20 numbers with index 4 give n = 16. A short source
    // overwrites just the leading entries, and an index at or past its end gives n ≤ 0, so nothing
    // is written.
    const n = src.length - from;
    // Transposing before and after the copy makes the source read row by row while entries it does
    // not reach keep their values. Source entry 1 is written to index 1, and the second transpose
    // moves it to index 4.
    if (transpose) this.transpose();
    const r = this.rawData;
    for (let i = 0; i < n; i++) setNumberAt(r, i, numberAt(src, i + from));
    if (transpose) this.transpose();
  }

  copyRawDataTo(vector: Vector$Number, index: uint = 0, transpose: boolean = false): void {
    const dst = vyr.strict(vector, Vector$Number) as Vector$Number;
    const at = index >>> 0;
    // The matrix itself is transposed for the length of the copy, which saves a temporary, so the
    // turn back below must run on every way out.
    if (transpose) this.transpose();
    try {
      const r = this.rawData;
      const n = r.length;
      for (let i = 0; i < n; i++) setNumberAt(dst, i + at, numberAt(r, i));
    } finally {
      // A failed write still leaves this matrix as it was.
      if (transpose) this.transpose();
    }
  }

  copyRowTo(row: int, vector3D: Vector3D): void {
    const r = row | 0;
    // The range check comes before the vector is examined, so a row outside 0 to 3 does nothing
    // whatever vector3D is.
    if (r < 0 || r > 3) return;
    const v = vyr.strict(vector3D, Vector3D) as Vector3D,
      m = this.rawData;
    // Entries of one row lie four apart: row 1 is entries 1, 5, 9 and 13, the last being the y
    // translation.
    v.x = numberAt(m, r);
    v.y = numberAt(m, r + 4);
    v.z = numberAt(m, r + 8);
    v.w = numberAt(m, r + 12);
  }

  copyRowFrom(row: uint, vector3D: Vector3D): void {
    // The unsigned conversion turns -1 into 4294967295, so the single upper bound also rejects
    // negative rows.
    const r = row >>> 0;
    if (r > 3) return;
    const v = vyr.strict(vector3D, Vector3D) as Vector3D,
      m = this.rawData;
    setNumberAt(m, r, v.x);
    setNumberAt(m, r + 4, v.y);
    setNumberAt(m, r + 8, v.z);
    setNumberAt(m, r + 12, v.w);
  }

  copyColumnTo(column: int, vector3D: Vector3D): void {
    const c = column | 0;
    if (c < 0 || c > 3) return;
    // A column is four neighbouring entries from 4·c on: column 3 starts at 12 and yields the
    // translation in x, y, z and entry 15 in w.
    const v = vyr.strict(vector3D, Vector3D) as Vector3D,
      m = this.rawData,
      i = 4 * c;
    v.x = numberAt(m, i);
    v.y = numberAt(m, i + 1);
    v.z = numberAt(m, i + 2);
    v.w = numberAt(m, i + 3);
  }

  copyColumnFrom(column: int, vector3D: Vector3D): void {
    const c = column | 0;
    if (c < 0 || c > 3) return;
    const v = vyr.strict(vector3D, Vector3D) as Vector3D,
      m = this.rawData,
      i = 4 * c;
    // All four entries are written, w included. Writing column 3 from a vector whose w is 0
    // therefore clears entry 15, while the position setter leaves that entry alone.
    setNumberAt(m, i, v.x);
    setNumberAt(m, i + 1, v.y);
    setNumberAt(m, i + 2, v.z);
    setNumberAt(m, i + 3, v.w);
  }

  toString(): string {
    return "[object Matrix3D]";
  }

  /** Expanded by the 2×2 minors of the first two rows against those of the last two. */
  get determinant(): number {
    const m = load(this.rawData, A);
    // Each s is a minor of rows 0 and 1, paired below with the c minor of rows 2 and 3 over the
    // other two columns. For a scaling by (2, 3, 4), s0 = 6 and c5 = 4 are the one nonzero pair,
    // so the result is 24.
    const s0 = m[0] * m[5] - m[4] * m[1],
      s1 = m[0] * m[9] - m[8] * m[1],
      s2 = m[0] * m[13] - m[12] * m[1];
    const s3 = m[4] * m[9] - m[8] * m[5],
      s4 = m[4] * m[13] - m[12] * m[5],
      s5 = m[8] * m[13] - m[12] * m[9];
    const c5 = m[10] * m[15] - m[14] * m[11],
      c4 = m[6] * m[15] - m[14] * m[7],
      c3 = m[6] * m[11] - m[10] * m[7];
    const c2 = m[2] * m[15] - m[14] * m[3],
      c1 = m[2] * m[11] - m[10] * m[3],
      c0 = m[2] * m[7] - m[6] * m[3];
    return s0 * c5 - s1 * c4 + s2 * c3 + s3 * c2 - s4 * c1 + s5 * c0;
  }

  get position(): Vector3D {
    const m = this.rawData;
    // The vector is built for this call, so changing it does not move the matrix; it has to be
    // assigned back through the setter.
    return new Vector3D(numberAt(m, 12), numberAt(m, 13), numberAt(m, 14));
  }

  set position(pos: Vector3D) {
    const v = vyr.strict(pos, Vector3D) as Vector3D,
      m = this.rawData;
    setNumberAt(m, 12, v.x);
    setNumberAt(m, 13, v.y);
    setNumberAt(m, 14, v.z);
  }

  /** this := lhs × this: transforms by this matrix first, then by lhs. */
  append(lhs: Matrix3D): void {
    const l = vyr.strict(lhs, Matrix3D) as Matrix3D;
    // The left factor is lhs. Appending a scaling by 2 to a translation by (5, 0, 0) gives a
    // translation of 10; prepending the same scaling leaves it at 5.
    multiplyInto(this.rawData, load(l.rawData, B), load(this.rawData, A));
  }

  /** this := this × rhs: transforms by rhs first, then by this matrix. */
  prepend(rhs: Matrix3D): void {
    const r = vyr.strict(rhs, Matrix3D) as Matrix3D;
    multiplyInto(this.rawData, load(this.rawData, A), load(r.rawData, B));
  }

  appendRotation(degrees: number, axis: Vector3D, pivotPoint: Vector3D | null = null): void {
    // The pivot may be null, in which case rotationInto turns about the origin. The axis need not
    // have unit length, since it is normalised there.
    const ax = vyr.strict(axis, Vector3D) as Vector3D,
      p = vyr.strict(pivotPoint, Vector3D) as Vector3D | null;
    multiplyInto(this.rawData, rotationInto(B, +degrees, ax, p), load(this.rawData, A));
  }

  prependRotation(degrees: number, axis: Vector3D, pivotPoint: Vector3D | null = null): void {
    const ax = vyr.strict(axis, Vector3D) as Vector3D,
      p = vyr.strict(pivotPoint, Vector3D) as Vector3D | null;
    // With the rotation as the right factor, axis and pivot are in the coordinates this matrix
    // takes as input; in appendRotation they are in the coordinates it produces.
    multiplyInto(this.rawData, load(this.rawData, A), rotationInto(B, +degrees, ax, p));
  }

  appendScale(xScale: number, yScale: number, zScale: number): void {
    multiplyInto(this.rawData, diagonalInto(B, +xScale, +yScale, +zScale), load(this.rawData, A));
  }

  prependScale(xScale: number, yScale: number, zScale: number): void {
    multiplyInto(this.rawData, load(this.rawData, A), diagonalInto(B, +xScale, +yScale, +zScale));
  }

  appendTranslation(x: number, y: number, z: number): void {
    const m = this.rawData;
    // Adds directly to the translation without a product. This equals translation × this as long
    // as the bottom row is 0, 0, 0, 1, because a full product would also add multiples of entries
    // 3, 7 and 11 to the other columns.
    setNumberAt(m, 12, numberAt(m, 12) + +x);
    setNumberAt(m, 13, numberAt(m, 13) + +y);
    setNumberAt(m, 14, numberAt(m, 14) + +z);
  }

  prependTranslation(x: number, y: number, z: number): void {
    // A full product is needed here because the offset passes through the linear part: on a matrix
    // that scales by 2, an offset of 5 moves the translation by 10, where appendTranslation moves
    // it by 5.
    multiplyInto(this.rawData, load(this.rawData, A), translationInto(B, +x, +y, +z));
  }

  interpolateTo(toMat: Matrix3D, percent: number): void {
    const to = vyr.strict(toMat, Matrix3D) as Matrix3D;
    const t = load(to.rawData, B),
      m = load(this.rawData, A),
      p = +percent;
    // Blends entry by entry, so 2 towards 6 at 0.5 gives 4, and percent is not clamped to 0 to 1.
    // The result between two rotations is in general not a rotation: halfway from 0 to 180 degrees
    // about z, entries 0 and 5 both reach 0.
    for (let i = 0; i < 16; i++) m[i] += (t[i] - m[i]) * p;
    store(this.rawData, m);
  }

  transpose(): void {
    const m = this.rawData;
    for (let c = 1; c < 4; c++) {
      // r stays below c so that each pair is swapped once; running over the full square would swap
      // every pair twice and restore the original. The first swap, c = 1 and r = 0, exchanges
      // entries 4 and 1.
      for (let r = 0; r < c; r++) {
        const i = 4 * c + r,
          j = 4 * r + c;
        const v = numberAt(m, i);
        setNumberAt(m, i, numberAt(m, j));
        setNumberAt(m, j, v);
      }
    }
  }

  invert(): boolean {
    const m = load(this.rawData, A);
    // a(r, c) is m[4c + r].
    const a00 = m[0],
      a10 = m[1],
      a20 = m[2],
      a30 = m[3];
    const a01 = m[4],
      a11 = m[5],
      a21 = m[6],
      a31 = m[7];
    const a02 = m[8],
      a12 = m[9],
      a22 = m[10],
      a32 = m[11];
    const a03 = m[12],
      a13 = m[13],
      a23 = m[14],
      a33 = m[15];
    // The inverse is the adjugate divided by the determinant. These twelve 2×2 minors serve both:
    // the s values come from rows 0 and 1, the c values from rows 2 and 3.
    const s0 = a00 * a11 - a01 * a10,
      s1 = a00 * a12 - a02 * a10,
      s2 = a00 * a13 - a03 * a10;
    const s3 = a01 * a12 - a02 * a11,
      s4 = a01 * a13 - a03 * a11,
      s5 = a02 * a13 - a03 * a12;
    const c5 = a22 * a33 - a23 * a32,
      c4 = a21 * a33 - a23 * a31,
      c3 = a21 * a32 - a22 * a31;
    const c2 = a20 * a33 - a23 * a30,
      c1 = a20 * a32 - a22 * a30,
      c0 = a20 * a31 - a21 * a30;
    // The determinant as the getter expands it, computed here so no boxed number is returned.
    const d = s0 * c5 - s1 * c4 + s2 * c3 + s3 * c2 - s4 * c1 + s5 * c0;
    // The limit is absolute, so small scales count as singular too: a uniform scale of 0.0001 has
    // determinant 1e-12 and is refused. Nothing has been stored at this point, so a false result
    // leaves the matrix unchanged.
    if (Math.abs(d) <= 1e-11) return false;
    const o = B;
    // Assignments go row by row, hence the indices 0, 4, 8, 12. For a plain translation by (5, 0,
    // 0), s4 is -5 and a22 is 1, which makes entry 12 equal to -5.
    o[0] = (a11 * c5 - a12 * c4 + a13 * c3) / d;
    o[4] = (-a01 * c5 + a02 * c4 - a03 * c3) / d;
    o[8] = (a31 * s5 - a32 * s4 + a33 * s3) / d;
    o[12] = (-a21 * s5 + a22 * s4 - a23 * s3) / d;
    o[1] = (-a10 * c5 + a12 * c2 - a13 * c1) / d;
    o[5] = (a00 * c5 - a02 * c2 + a03 * c1) / d;
    o[9] = (-a30 * s5 + a32 * s2 - a33 * s1) / d;
    o[13] = (a20 * s5 - a22 * s2 + a23 * s1) / d;
    o[2] = (a10 * c4 - a11 * c2 + a13 * c0) / d;
    o[6] = (-a00 * c4 + a01 * c2 - a03 * c0) / d;
    o[10] = (a30 * s4 - a31 * s2 + a33 * s0) / d;
    o[14] = (-a20 * s4 + a21 * s2 - a23 * s0) / d;
    o[3] = (-a10 * c3 + a11 * c1 - a12 * c0) / d;
    o[7] = (a00 * c3 - a01 * c1 + a02 * c0) / d;
    o[11] = (-a30 * s3 + a31 * s1 - a32 * s0) / d;
    o[15] = (a20 * s3 - a21 * s1 + a22 * s0) / d;
    store(this.rawData, o);
    return true;
  }

  pointAt(pos: Vector3D, at: Vector3D | null = null, up: Vector3D | null = null): void {
    const p = vyr.strict(pos, Vector3D) as Vector3D;
    // Without a target or an up vector, the direction runs towards (0, 0, -1) and up is (0, -1,
    // 0). From the origin this gives the side vector (1, 0, 0) below.
    const target = (vyr.strict(at, Vector3D) as Vector3D | null) ?? new Vector3D(0, 0, -1);
    const upward = (vyr.strict(up, Vector3D) as Vector3D | null) ?? new Vector3D(0, -1, 0);
    let dx = target.x - p.x,
      dy = target.y - p.y,
      dz = target.z - p.z;
    let l = Math.sqrt(dx * dx + dy * dy + dz * dz);
    dx /= l;
    dy /= l;
    dz /= l;
    let ux = upward.x,
      uy = upward.y,
      uz = upward.z;
    l = Math.sqrt(ux * ux + uy * uy + uz * uz);
    ux /= l;
    uy /= l;
    uz /= l;
    // Removes from up its part along the direction, leaving the two at right angles. The remainder
    // is shorter than 1 unless they already were, so it is normalised again.
    const k = ux * dx + uy * dy + uz * dz;
    ux -= dx * k;
    uy -= dy * k;
    uz -= dz * k;
    l = Math.sqrt(ux * ux + uy * uy + uz * uz);
    // A length of 0 means up was parallel to the direction. The test also fails for NaN, which a
    // zero up vector produces when it is normalised, so both cases reach the fallbacks.
    if (l > 0) {
      ux /= l;
      uy /= l;
      uz /= l;
    } else if (dx !== 0) {
      // (-dy, dx, 0) is perpendicular to the direction whatever dz is. When dx is 0 the x axis is
      // perpendicular already and is taken instead.
      ux = -dy;
      uy = dx;
      uz = 0;
    } else {
      ux = 1;
      uy = 0;
      uz = 0;
    }
    // The side vector is up × direction, of unit length up to rounding because its factors are
    // perpendicular unit vectors.
    let rx = uy * dz - uz * dy,
      ry = uz * dx - ux * dz,
      rz = ux * dy - uy * dx;
    l = Math.sqrt(rx * rx + ry * ry + rz * rz);
    rx /= l;
    ry /= l;
    rz /= l;
    const o = B;
    // The three vectors are laid down as rows: side in 0, 4, 8, up in 1, 5, 9 and direction in 2,
    // 6, 10. The components of pos go to 3, 7 and 11, the entries that deltaTransformVector adds.
    o[0] = rx;
    o[4] = ry;
    o[8] = rz;
    o[12] = 0;
    o[1] = ux;
    o[5] = uy;
    o[9] = uz;
    o[13] = 0;
    o[2] = dx;
    o[6] = dy;
    o[10] = dz;
    o[14] = 0;
    o[3] = p.x;
    o[7] = p.y;
    o[11] = p.z;
    o[15] = 1;
    store(this.rawData, o);
  }

  /** Position, rotation (radians, by style) and scale, as a vector of three Vector3D. */
  decompose(orientationStyle: string | null = "eulerAngles"): Vector$any {
    const style =
      orientationStyle === null || orientationStyle === undefined ? "eulerAngles" : String(orientationStyle);
    // Works on a plain copy, because the columns are divided by their scale below and rawData must
    // keep its values.
    const m = Array.from(load(this.rawData, A));
    const position = new Vector3D(m[12], m[13], m[14], 0);
    // Each scale is the length of a column, so it comes out non-negative and a mirrored axis
    // cannot be seen from it.
    const scale = new Vector3D(
      Math.sqrt(m[0] * m[0] + m[1] * m[1] + m[2] * m[2]),
      Math.sqrt(m[4] * m[4] + m[5] * m[5] + m[6] * m[6]),
      Math.sqrt(m[8] * m[8] + m[9] * m[9] + m[10] * m[10]),
      0,
    );
    // A negative determinant of the 3×3 part means a reflection, which no rotation can express, so
    // it is assigned to z. Scales of (-2, 3, 4) are reported as (2, 3, -4), and the rotation
    // becomes the matching half turn about y.
    if (
      m[0] * (m[5] * m[10] - m[6] * m[9]) - m[1] * (m[4] * m[10] - m[6] * m[8]) + m[2] * (m[4] * m[9] - m[5] * m[8]) <
      0
    ) {
      scale.z = -scale.z;
    }
    m[0] /= scale.x;
    m[1] /= scale.x;
    m[2] /= scale.x;
    m[4] /= scale.y;
    m[5] /= scale.y;
    m[6] /= scale.y;
    m[8] /= scale.z;
    m[9] /= scale.z;
    m[10] /= scale.z;
    const rot = new Vector3D(0, 0, 0, 0);
    if (style === "axisAngle") {
      // The trace of a rotation is 1 + 2·cos(angle), and the differences of mirrored entries point
      // along the axis. A quarter turn about z has trace 1, so w = acos(0) = π/2, and az = 2
      // normalises to z = 1.
      rot.w = Math.acos((m[0] + m[5] + m[10] - 1) / 2);
      const ax = m[6] - m[9],
        ay = m[8] - m[2],
        az = m[1] - m[4];
      const len = Math.sqrt(ax * ax + ay * ay + az * az);
      // For an unrotated matrix all three differences are 0; the axis then stays (0, 0, 0) instead
      // of becoming NaN.
      if (len !== 0) {
        rot.x = ax / len;
        rot.y = ay / len;
        rot.z = az / len;
      }
    } else if (style === "quaternion") {
      const tr = m[0] + m[5] + m[10];
      // The branches choose which component to take from a square root, so that the others are not
      // divided by one near 0. A half turn about x has diagonal 1, -1, -1 and trace -1; the second
      // branch gives x = √4 / 2 = 1 and w = 0.
      if (tr > 0) {
        rot.w = Math.sqrt(1 + tr) / 2;
        rot.x = (m[6] - m[9]) / (4 * rot.w);
        rot.y = (m[8] - m[2]) / (4 * rot.w);
        rot.z = (m[1] - m[4]) / (4 * rot.w);
      } else if (m[0] > m[5] && m[0] > m[10]) {
        rot.x = Math.sqrt(1 + m[0] - m[5] - m[10]) / 2;
        rot.w = (m[6] - m[9]) / (4 * rot.x);
        rot.y = (m[1] + m[4]) / (4 * rot.x);
        rot.z = (m[8] + m[2]) / (4 * rot.x);
      } else if (m[5] > m[10]) {
        rot.y = Math.sqrt(1 + m[5] - m[0] - m[10]) / 2;
        rot.x = (m[1] + m[4]) / (4 * rot.y);
        rot.w = (m[8] - m[2]) / (4 * rot.y);
        rot.z = (m[6] + m[9]) / (4 * rot.y);
      } else {
        rot.z = Math.sqrt(1 + m[10] - m[0] - m[5]) / 2;
        rot.x = (m[8] + m[2]) / (4 * rot.z);
        rot.y = (m[6] + m[9]) / (4 * rot.z);
        rot.w = (m[1] - m[4]) / (4 * rot.z);
      }
    } else if (style === "eulerAngles") {
      rot.y = Math.asin(-m[2]);
      // At exactly 1 or -1 the cosine of y is 0, and x and z turn about the same line, so they
      // cannot be told apart; z is fixed at 0.
      if (m[2] !== 1 && m[2] !== -1) {
        rot.x = Math.atan2(m[6], m[10]);
        rot.z = Math.atan2(m[1], m[0]);
      } else {
        rot.z = 0;
        rot.x = Math.atan2(m[4], m[5]);
      }
    }
    return objectVector(Vector3D, [position, rot, scale]);
  }

  recompose(components: Vector$any, orientationStyle: string | null = "eulerAngles"): boolean {
    const list = components as unknown as ArrayLike<Vector3D | null>;
    if (list === null || list === undefined || list.length < 3) return false;
    const s = list[2] as Vector3D;
    const Sx = s.x,
      Sy = s.y,
      Sz = s.z;
    // These checks run before identity() and the writes, so a false return leaves the matrix as it
    // was.
    if (Sx === 0 || Sy === 0 || Sz === 0) return false;
    const style =
      orientationStyle === null || orientationStyle === undefined ? "eulerAngles" : String(orientationStyle);
    const p = list[0] as Vector3D,
      r = list[1] as Vector3D;
    this.identity();
    const o = B;
    if (style === "eulerAngles") {
      const cx = Math.cos(r.x),
        sx = Math.sin(r.x),
        cy = Math.cos(r.y),
        sy = Math.sin(r.y);
      const cz = Math.cos(r.z),
        sz = Math.sin(r.z);
      // The angles combine as Z·Y·X: a point is turned about x first, then y, then z. Each scale
      // multiplies a whole column, matching how decompose measures it.
      o[0] = cy * cz * Sx;
      o[1] = cy * sz * Sx;
      o[2] = -sy * Sx;
      o[3] = 0;
      o[4] = (sx * sy * cz - cx * sz) * Sy;
      o[5] = (sx * sy * sz + cx * cz) * Sy;
      o[6] = sx * cy * Sy;
      o[7] = 0;
      o[8] = (cx * sy * cz + sx * sz) * Sz;
      o[9] = (cx * sy * sz - sx * cz) * Sz;
      o[10] = cx * cy * Sz;
      o[11] = 0;
    } else {
      let x = r.x,
        y = r.y,
        z = r.z,
        w = r.w;
      // An axis and angle become a quaternion through the half angle. Any style other than the two
      // named here is read as a quaternion already.
      if (style === "axisAngle") {
        const h = Math.sin(w / 2);
        x *= h;
        y *= h;
        z *= h;
        w = Math.cos(w / 2);
      }
      // Expects a unit quaternion and does not normalise it; an axis for axisAngle must have unit
      // length too. A quarter turn about z has z = w ≈ 0.7071, which gives entry 0 = 1 - 2·0.5 = 0
      // and entry 1 = 2·0.5 = 1 before scaling.
      o[0] = (1 - 2 * y * y - 2 * z * z) * Sx;
      o[1] = (2 * x * y + 2 * w * z) * Sx;
      o[2] = (2 * x * z - 2 * w * y) * Sx;
      o[3] = 0;
      o[4] = (2 * x * y - 2 * w * z) * Sy;
      o[5] = (1 - 2 * x * x - 2 * z * z) * Sy;
      o[6] = (2 * y * z + 2 * w * x) * Sy;
      o[7] = 0;
      o[8] = (2 * x * z + 2 * w * y) * Sz;
      o[9] = (2 * y * z - 2 * w * x) * Sz;
      o[10] = (1 - 2 * x * x - 2 * y * y) * Sz;
      o[11] = 0;
    }
    o[12] = p.x;
    o[13] = p.y;
    o[14] = p.z;
    o[15] = 1;
    store(this.rawData, o);
    return true;
  }

  transformVector(v: Vector3D): Vector3D {
    const p = vyr.strict(v, Vector3D) as Vector3D,
      m = load(this.rawData, A);
    const x = p.x,
      y = p.y,
      z = p.z;
    // The input is taken as a point with w = 1 and its own w is not read. The bottom row gives the
    // w of the result, and no division by it takes place.
    return new Vector3D(
      m[0] * x + m[4] * y + m[8] * z + m[12],
      m[1] * x + m[5] * y + m[9] * z + m[13],
      m[2] * x + m[6] * y + m[10] * z + m[14],
      m[3] * x + m[7] * y + m[11] * z + m[15],
    );
  }

  /** The linear part plus the bottom-row entries 3, 7 and 11; never the translation. */
  deltaTransformVector(v: Vector3D): Vector3D {
    const p = vyr.strict(v, Vector3D) as Vector3D,
      m = load(this.rawData, A);
    const x = p.x,
      y = p.y,
      z = p.z;
    // Entries 3, 7 and 11 are 0 in matrices built from rotations, scales and translations, so
    // there the result is just the turned and scaled direction.
    return new Vector3D(
      m[0] * x + m[4] * y + m[8] * z + m[3],
      m[1] * x + m[5] * y + m[9] * z + m[7],
      m[2] * x + m[6] * y + m[10] * z + m[11],
      0,
    );
  }

  transformVectors(vin: Vector$Number, vout: Vector$Number): void {
    const src = vyr.strict(vin, Vector$Number) as Vector$Number,
      dst = vyr.strict(vout, Vector$Number) as Vector$Number;
    const m = load(this.rawData, A);
    const n = src.length;
    // Works in whole triples: 7 numbers make two points and the last number is skipped.
    for (let i = 0; i + 3 <= n; i += 3) {
      // All three coordinates are read before any is written, so vin and vout may be the same
      // vector.
      const x = numberAt(src, i),
        y = numberAt(src, i + 1),
        z = numberAt(src, i + 2);
      setNumberAt(dst, i, m[0] * x + m[4] * y + m[8] * z + m[12]);
      setNumberAt(dst, i + 1, m[1] * x + m[5] * y + m[9] * z + m[13]);
      setNumberAt(dst, i + 2, m[2] * x + m[6] * y + m[10] * z + m[14]);
    }
  }

  static create2D(x: number, y: number, scale: number = 1, rotation: number = 0): Matrix3D {
    const t = +rotation * DEG,
      c = Math.cos(t),
      s = Math.sin(t),
      k = +scale;
    // Entry 1 is -s·k, so a positive rotation turns the opposite way from appendRotation about (0,
    // 0, 1): at 90 degrees the x axis goes to (0, -scale). The scale applies to x and y, while z
    // passes through.
    return new Matrix3D(numberVector([c * k, -s * k, 0, 0, s * k, c * k, 0, 0, 0, 0, 1, 0, +x, +y, 0, 1]));
  }

  static createABCD(a: number, b: number, c: number, d: number, tx: number, ty: number): Matrix3D {
    // Places the 2D affine form into columns: x' = a·x + c·y + tx and y' = b·x + d·y + ty, with z
    // unchanged.
    return new Matrix3D(numberVector([+a, +b, 0, 0, +c, +d, 0, 0, 0, 0, 1, 0, +tx, +ty, 0, 1]));
  }

  static createOrtho(x0: number, x1: number, y0: number, y1: number, zNear: number, zFar: number): Matrix3D {
    const sx = 1 / (x1 - x0),
      sy = 1 / (y1 - y0),
      sz = 1 / (zFar - zNear);
    // Maps x0..x1 and y0..y1 to -1..1; with x0 = 0 and x1 = 800, x = 800 gives 2 - 1 = 1. Depth is
    // negated, so z = -zNear lands on -1 and z = -zFar on 1. The unary pluses keep the sums
    // numeric, which the subtractions above do by themselves.
    return new Matrix3D(
      numberVector([
        2 * sx,
        0,
        0,
        0,
        0,
        2 * sy,
        0,
        0,
        0,
        0,
        -2 * sz,
        0,
        -(+x0 + +x1) * sx,
        -(+y0 + +y1) * sy,
        -(+zNear + +zFar) * sz,
        1,
      ]),
    );
  }

  static interpolate(thisMat: Matrix3D, toMat: Matrix3D, percent: number): Matrix3D {
    const from = vyr.strict(thisMat, Matrix3D) as Matrix3D,
      to = vyr.strict(toMat, Matrix3D) as Matrix3D;
    const a = load(from.rawData, A),
      b = load(to.rawData, B),
      p = +percent;
    // The same blend as interpolateTo, but done in scratch storage, so neither input matrix
    // changes.
    for (let i = 0; i < 16; i++) a[i] += (b[i] - a[i]) * p;
    return new Matrix3D(numberVector(a));
  }

  /** The rotation by -degrees about (x, y, z), taken as it is; target is not used. */
  static getAxisRotation(x: number, y: number, z: number, degrees: number, _target: Matrix3D | null = null): Matrix3D {
    const t = -degrees * DEG,
      c = Math.cos(t),
      s = Math.sin(t),
      k = 1 - c;
    const o = diagonalInto(A, 1, 1, 1);
    // The signs of the s terms are the reverse of those in rotationInto, which cancels the negated
    // angle. For the axis (0, 0, 1) and 90 degrees, s is -1 and entry 1 is 1, the same as
    // appendRotation gives.
    o[0] = c + x * x * k;
    o[5] = c + y * y * k;
    o[10] = c + z * z * k;
    o[4] = x * y * k + z * s;
    o[1] = x * y * k - z * s;
    o[8] = x * z * k - y * s;
    o[2] = x * z * k + y * s;
    o[9] = y * z * k + x * s;
    o[6] = y * z * k - x * s;
    return new Matrix3D(numberVector(o));
  }
}
define(Matrix3D, "flash.geom.Matrix3D", { value: true });
