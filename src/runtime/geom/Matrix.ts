// The 2D affine transform (a, b, c, d, tx, ty): (x, y) -> (a·x + c·y + tx, b·x + d·y + ty).
// The internal members write in place and return the matrix, so hot paths never allocate.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import "../core/types";
import { ObjectPool } from "../core/ObjectPool";
import type { uint } from "../core/builtins";
import { twips, finiteOrNegInf } from "./twips";
import { Point } from "./Point";
import { Vector3D } from "./Vector3D";
import type { Rectangle } from "./Rectangle";

let pool: ObjectPool<Matrix> | null = null;

/**
 * Public methods turn numeric arguments into numbers with unary plus and pass object arguments
 * through vyr.strict; the double-underscore members do neither and expect a real number or matrix.
 * Most public operations are thin wrappers over an internal twin, so a change to the arithmetic
 * belongs in the twin.
 */
export class Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;

  constructor(a: number = 1, b: number = 0, c: number = 0, d: number = 1, tx: number = 0, ty: number = 0) {
    this.a = +a;
    this.b = +b;
    this.c = +c;
    this.d = +d;
    this.tx = +tx;
    this.ty = +ty;
  }

  /**
   * A matrix taken from the pool still holds whatever its last user left in it, so set all six
   * fields, for example with __setTo or __identity, before reading any.
   */
  static get __pool(): ObjectPool<Matrix> {
    return (pool ??= new ObjectPool<Matrix>(() => new Matrix()));
  }

  clone(): Matrix {
    return new Matrix(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  concat(m: Matrix): void {
    this.__concat(vyr.strict(m, Matrix) as Matrix);
  }

  invert(): void {
    const a = this.a,
      b = this.b,
      c = this.c,
      d = this.d;
    // Without skew each axis inverts alone. There is no zero check on this path: a = 0 yields
    // Infinity in a and not the identity that the general path falls back to.
    if (b === 0 && c === 0) {
      const ia = 1 / a,
        id = 1 / d;
      this.a = ia;
      this.d = id;
      this.tx = -this.tx * ia;
      this.ty = -this.ty * id;
      return;
    }
    const det = a * d - b * c;
    // A singular matrix has no inverse, so the whole matrix, translation included, is reset to the
    // identity.
    if (det === 0) {
      this.__identity();
      return;
    }
    // For (1, 2, 3, 4, 5, 6) the determinant is -2, so the linear part becomes (-2, 1, 1.5, -0.5)
    // and the translation (1, -2).
    const na = d / det,
      nb = -b / det,
      nc = -c / det,
      nd = a / det;
    // Both are saved because this.tx is overwritten before the new ty, which also needs the old
    // tx, is computed.
    const tx = this.tx,
      ty = this.ty;
    this.a = na;
    this.b = nb;
    this.c = nc;
    this.d = nd;
    this.tx = -(na * tx + nc * ty);
    this.ty = -(nb * tx + nd * ty);
  }

  identity(): void {
    this.__identity();
  }

  createBox(scaleX: number, scaleY: number, rotation: number = 0, tx: number = 0, ty: number = 0): void {
    const sx = +scaleX,
      sy = +scaleY,
      r = +rotation;
    const u = Math.cos(r),
      v = Math.sin(r);
    // scaleX goes with a and c, scaleY with b and d, the same linear part as a rotation followed
    // by scale(scaleX, scaleY). A quarter turn with scales 2 and 3 therefore gives b = 3 and c =
    // -2.
    this.a = u * sx;
    this.b = v * sy;
    this.c = -v * sx;
    this.d = u * sy;
    this.tx = +tx;
    this.ty = +ty;
  }

  createGradientBox(width: number, height: number, rotation: number = 0, tx: number = 0, ty: number = 0): void {
    const w = +width,
      h = +height;
    // Half the size is added to the translation, so tx and ty name the corner of the unrotated box
    // while the matrix is placed at its centre. A width of 1638.4 gives scale 1 and a shift of
    // 819.2.
    this.createBox(w / 1638.4, h / 1638.4, rotation, +tx + w / 2, +ty + h / 2);
  }

  rotate(angle: number): void {
    this.__rotate(+angle);
  }

  translate(dx: number, dy: number): void {
    // The inner plus matters: without it a string argument would be joined to tx as text instead
    // of being added.
    this.tx += +dx;
    this.ty += +dy;
  }

  scale(sx: number, sy: number): void {
    this.__scale(+sx, +sy);
  }

  deltaTransformPoint(point: Point): Point {
    const p = vyr.strict(point, Point) as Point;
    // Leaves out tx and ty, so it suits distances and directions; the argument is not modified.
    return new Point(this.a * p.x + this.c * p.y, this.d * p.y + this.b * p.x);
  }

  transformPoint(point: Point): Point {
    const p = vyr.strict(point, Point) as Point;
    return new Point(this.a * p.x + this.c * p.y + this.tx, this.d * p.y + this.b * p.x + this.ty);
  }

  toString(): string {
    return (
      "(a=" + this.a + ", b=" + this.b + ", c=" + this.c + ", d=" + this.d + ", tx=" + this.tx + ", ty=" + this.ty + ")"
    );
  }

  copyFrom(sourceMatrix: Matrix): void {
    this.__copyFrom(vyr.strict(sourceMatrix, Matrix) as Matrix);
  }

  setTo(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    this.a = +a;
    this.b = +b;
    this.c = +c;
    this.d = +d;
    this.tx = +tx;
    this.ty = +ty;
  }

  copyRowTo(row: uint, vector3D: Vector3D): void {
    // The unsigned shift turns -1 into 4294967295, which then takes the last branch like every
    // other index above 3. The vector's w is not written in any branch.
    const r = row >>> 0;
    const v = vyr.strict(vector3D, Vector3D) as Vector3D;
    if (r === 1) {
      v.x = this.b;
      v.y = this.d;
      v.z = this.ty;
    } else if (r === 2 || r === 3) {
      // The third row of an affine matrix is always (0, 0, 1) and is not stored, so it is supplied
      // here.
      v.x = 0;
      v.y = 0;
      v.z = 1;
    } else {
      v.x = this.a;
      v.y = this.c;
      v.z = this.tx;
    }
  }

  copyColumnTo(column: uint, vector3D: Vector3D): void {
    const c = column >>> 0;
    const v = vyr.strict(vector3D, Vector3D) as Vector3D;
    if (c === 1) {
      v.x = this.c;
      v.y = this.d;
      v.z = 0;
    } else if (c === 2 || c === 3) {
      v.x = this.tx;
      v.y = this.ty;
      v.z = 1;
    } else {
      v.x = this.a;
      v.y = this.b;
      v.z = 0;
    }
  }

  copyRowFrom(row: uint, vector3D: Vector3D): void {
    const r = row >>> 0;
    const v = vyr.strict(vector3D, Vector3D) as Vector3D;
    // The grouping differs from copyRowTo: rows 1 and 2 both write b, d and ty, and every other
    // index, 3 included, writes a, c and tx.
    if (r === 1 || r === 2) {
      this.b = v.x;
      this.d = v.y;
      this.ty = v.z;
    } else {
      this.a = v.x;
      this.c = v.y;
      this.tx = v.z;
    }
  }

  copyColumnFrom(column: uint, vector3D: Vector3D): void {
    const c = column >>> 0;
    const v = vyr.strict(vector3D, Vector3D) as Vector3D;
    // v.z is dropped in all branches, since the bottom entry of a column has no field to hold it.
    if (c === 1) {
      this.c = v.x;
      this.d = v.y;
    } else if (c === 2 || c === 3) {
      this.tx = v.x;
      this.ty = v.y;
    } else {
      this.a = v.x;
      this.b = v.y;
    }
  }

  __copyFrom(source: Matrix, withPosition: boolean = true): Matrix {
    this.a = source.a;
    this.b = source.b;
    this.c = source.c;
    this.d = source.d;
    if (withPosition) {
      this.tx = source.tx;
      this.ty = source.ty;
    } else {
      // Without position the old translation is cleared, not kept.
      this.tx = 0;
      this.ty = 0;
    }
    return this;
  }

  __setTo(a: number, b: number, c: number, d: number, tx: number, ty: number): Matrix {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  __identity(): Matrix {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }

  /** This matrix followed by m. */
  __concat(m: Matrix): Matrix {
    return this.__setConcat(this, m);
  }

  /** Becomes l followed by m; either may be this matrix. */
  __setConcat(l: Matrix, m: Matrix): Matrix {
    // All of l and the linear part of m are read into locals first, because this may be either of
    // them. m.tx and m.ty can be read late, since each is used in the very assignment that may
    // overwrite it.
    const a = l.a,
      b = l.b,
      c = l.c,
      d = l.d,
      tx = l.tx,
      ty = l.ty;
    const ma = m.a,
      mb = m.b,
      mc = m.c,
      md = m.d;
    this.a = a * ma + b * mc;
    this.b = a * mb + b * md;
    this.c = c * ma + d * mc;
    this.d = c * mb + d * md;
    // l's translation passes through m's linear part before m's own is added: a shift by 10
    // followed by a doubling ends with tx = 10·2 + 0·0 + 0 = 20.
    this.tx = tx * ma + ty * mc + m.tx;
    this.ty = tx * mb + ty * md + m.ty;
    return this;
  }

  /**
   * Scales the output side, as if a scaling matrix were concatenated, which is why the translation
   * is multiplied too.
   */
  __scale(sx: number, sy: number): Matrix {
    this.a *= sx;
    this.c *= sx;
    this.tx *= sx;
    this.b *= sy;
    this.d *= sy;
    this.ty *= sy;
    return this;
  }

  __rotate(angle: number): Matrix {
    const u = Math.cos(angle),
      v = Math.sin(angle);
    // Each new value mixes an x and a y entry, so the old pairs must be kept until both halves are
    // written. A quarter turn takes the translation (10, 0) to (0, 10).
    const a = this.a,
      b = this.b,
      c = this.c,
      d = this.d,
      tx = this.tx,
      ty = this.ty;
    this.a = u * a - v * b;
    this.b = v * a + u * b;
    this.c = u * c - v * d;
    this.d = v * c + u * d;
    this.tx = u * tx - v * ty;
    this.ty = v * tx + u * ty;
    return this;
  }

  __translate(dx: number, dy: number): void {
    this.tx += dx;
    this.ty += dy;
  }

  /** Moves by (dx, dy) measured in the matrix's own input space. */
  __translateTransformed(dx: number, dy: number): void {
    // The offset goes through the linear part first, so unlike __translate the distance moved
    // depends on the current scale and rotation.
    this.tx += dx * this.a + dy * this.c;
    this.ty += dx * this.b + dy * this.d;
  }

  __transformPointInPlace(point: Point): Point {
    // Both coordinates are saved because point.x is overwritten before point.y is computed from
    // the old x.
    const x = point.x,
      y = point.y;
    point.x = this.a * x + this.c * y + this.tx;
    point.y = this.d * y + this.b * x + this.ty;
    return point;
  }

  __deltaTransformPointInPlace(point: Point): Point {
    const x = point.x,
      y = point.y;
    point.x = this.a * x + this.c * y;
    point.y = this.d * y + this.b * x;
    return point;
  }

  __transformInversePointInPlace(point: Point): Point {
    const x = point.x,
      y = point.y;
    point.x = this.__transformInverseX(x, y);
    point.y = this.__transformInverseY(x, y);
    return point;
  }

  __transformInverseX(px: number, py: number): number {
    const norm = this.a * this.d - this.b * this.c;
    // A singular matrix cannot be undone, so every point gives -tx here and -ty in the twin below;
    // no division by zero takes place.
    if (norm === 0) return -this.tx;
    // With (2, 1, -1, 3, 4, 5) and the point (12, 2), norm is 7 and x is (-1·3 + 3·8) / 7 = 3; the
    // twin gives y = (2·-3 + 1·-8) / 7 = -2.
    return (this.c * (this.ty - py) + this.d * (px - this.tx)) / norm;
  }

  __transformInverseY(px: number, py: number): number {
    const norm = this.a * this.d - this.b * this.c;
    if (norm === 0) return -this.ty;
    return (this.a * (py - this.ty) + this.b * (this.tx - px)) / norm;
  }

  /** Replaces rect by the bounds of its four transformed corners. */
  __transformRectangleInPlace(rect: Rectangle): Rectangle {
    const a = this.a,
      b = this.b,
      c = this.c,
      d = this.d,
      tx = this.tx,
      ty = this.ty;
    const l = rect.x,
      t = rect.y,
      r = l + rect.width,
      btm = t + rect.height;
    const x0 = a * l + c * t + tx,
      y0 = d * t + b * l + ty;
    const x1 = a * r + c * t + tx,
      y1 = d * t + b * r + ty;
    const x2 = a * l + c * btm + tx,
      y2 = d * btm + b * l + ty;
    const x3 = a * r + c * btm + tx,
      y3 = d * btm + b * r + ty;
    let minX = x0,
      maxX = x0,
      minY = y0,
      maxY = y0;
    // The else is sound because minimum and maximum start equal, so a value below the minimum
    // cannot also exceed the maximum.
    if (x1 < minX) minX = x1;
    else if (x1 > maxX) maxX = x1;
    if (x2 < minX) minX = x2;
    else if (x2 > maxX) maxX = x2;
    if (x3 < minX) minX = x3;
    else if (x3 > maxX) maxX = x3;
    if (y1 < minY) minY = y1;
    else if (y1 > maxY) maxY = y1;
    if (y2 < minY) minY = y2;
    else if (y2 > maxY) maxY = y2;
    if (y3 < minY) minY = y3;
    else if (y3 > maxY) maxY = y3;
    rect.x = minX;
    rect.y = minY;
    // The size comes out non-negative for finite input, even when the rectangle had a negative
    // width or height.
    rect.width = maxX - minX;
    rect.height = maxY - minY;
    return rect;
  }

  __getAbsoluteScaleX(): number {
    // This is the length of the image of the unit x vector, so mirroring is lost: a = -3 gives 3.
    // With b = 0 the square root is not needed.
    return this.b === 0 ? Math.abs(this.a) : Math.sqrt(this.a * this.a + this.b * this.b);
  }

  __getAbsoluteScaleY(): number {
    return this.c === 0 ? Math.abs(this.d) : Math.sqrt(this.c * this.c + this.d * this.d);
  }

  /** Exact on the linear part; the translation agrees to the twip (a NaN translation counts as 0). */
  __equals(other: Matrix, withPosition: boolean = true): boolean {
    if (other === this) return true;
    // NaN differs from itself, so two matrices with NaN in the same linear field are unequal; only
    // the identity check above lets such a matrix equal itself.
    if (this.a !== other.a || this.b !== other.b || this.c !== other.c || this.d !== other.d) return false;
    if (!withPosition) return true;
    // Truncation is toward zero, so 1.01 and 1.04 agree (both 20) but 1.04 and 1.05 do not (20 and
    // 21), close as they are. Values beyond the 32-bit range wrap before they are compared.
    return ((this.tx * 20) | 0) === ((other.tx * 20) | 0) && ((this.ty * 20) | 0) === ((other.ty * 20) | 0);
  }

  __isIdentical(): boolean {
    return this.a === 1 && this.b === 0 && this.c === 0 && this.d === 1 && this.tx === 0 && this.ty === 0;
  }

  /** +Infinity and NaN become 0; the translation is cut to twips. */
  __validate(): Matrix {
    this.a = finiteOrNegInf(this.a);
    this.b = finiteOrNegInf(this.b);
    this.c = finiteOrNegInf(this.c);
    this.d = finiteOrNegInf(this.d);
    // The infinity filter runs first and the cut second; -Infinity passes the filter but ends as 0
    // in the translation, while in a to d it stays.
    this.tx = twips(finiteOrNegInf(this.tx));
    this.ty = twips(finiteOrNegInf(this.ty));
    return this;
  }
}
define(Matrix, "flash.geom.Matrix", { value: true });
