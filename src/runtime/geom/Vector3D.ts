// A four-component vector; the arithmetic works on x, y and z unless w is named.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import "../core/types";
import { Point } from "./Point";

export class Vector3D {
  x: number;
  y: number;
  z: number;
  w: number;

  constructor(x: number = 0, y: number = 0, z: number = 0, w: number = 0) {
    this.x = +x;
    this.y = +y;
    this.z = +z;
    this.w = +w;
  }

  static X_AXIS: Vector3D;
  static Y_AXIS: Vector3D;
  static Z_AXIS: Vector3D;

  get length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }

  get lengthSquared(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z;
  }

  clone(): Vector3D {
    return new Vector3D(this.x, this.y, this.z, this.w);
  }

  dotProduct(a: Vector3D): number {
    const v = vyr.strict(a, Vector3D) as Vector3D;
    return this.x * v.x + this.y * v.y + this.z * v.z;
  }

  crossProduct(a: Vector3D): Vector3D {
    const v = vyr.strict(a, Vector3D) as Vector3D;
    return new Vector3D(this.y * v.z - this.z * v.y, this.z * v.x - this.x * v.z, this.x * v.y - this.y * v.x, 1);
  }

  normalize(): number {
    const l = this.length;
    if (l !== 0) {
      this.x /= l;
      this.y /= l;
      this.z /= l;
    }
    return l;
  }

  scaleBy(s: number): void {
    const k = +s;
    this.x *= k;
    this.y *= k;
    this.z *= k;
  }

  incrementBy(a: Vector3D): void {
    const v = vyr.strict(a, Vector3D) as Vector3D;
    this.x += v.x;
    this.y += v.y;
    this.z += v.z;
  }

  decrementBy(a: Vector3D): void {
    const v = vyr.strict(a, Vector3D) as Vector3D;
    this.x -= v.x;
    this.y -= v.y;
    this.z -= v.z;
  }

  add(a: Vector3D): Vector3D {
    const v = vyr.strict(a, Vector3D) as Vector3D;
    return new Vector3D(this.x + v.x, this.y + v.y, this.z + v.z);
  }

  subtract(a: Vector3D): Vector3D {
    const v = vyr.strict(a, Vector3D) as Vector3D;
    return new Vector3D(this.x - v.x, this.y - v.y, this.z - v.z);
  }

  negate(): void {
    this.x *= -1;
    this.y *= -1;
    this.z *= -1;
  }

  equals(toCompare: Vector3D, allFour: boolean = false): boolean {
    const v = vyr.strict(toCompare, Vector3D) as Vector3D;
    return this.x === v.x && this.y === v.y && this.z === v.z && (!allFour || this.w === v.w);
  }

  nearEquals(toCompare: Vector3D, tolerance: number, allFour: boolean = false): boolean {
    const v = vyr.strict(toCompare, Vector3D) as Vector3D;
    const t = +tolerance;
    return (
      Math.abs(this.x - v.x) < t &&
      Math.abs(this.y - v.y) < t &&
      Math.abs(this.z - v.z) < t &&
      (!allFour || Math.abs(this.w - v.w) < t)
    );
  }

  project(): void {
    const w = this.w;
    this.x /= w;
    this.y /= w;
    this.z /= w;
  }

  toString(): string {
    return "Vector3D(" + this.x + ", " + this.y + ", " + this.z + ")";
  }

  copyFrom(sourceVector3D: Vector3D): void {
    const v = vyr.strict(sourceVector3D, Vector3D) as Vector3D;
    this.x = v.x;
    this.y = v.y;
    this.z = v.z;
  }

  setTo(x: number, y: number, z: number): void {
    this.x = +x;
    this.y = +y;
    this.z = +z;
  }

  __toPoint(): Point {
    return new Point(this.x, this.y);
  }

  static angleBetween(a: Vector3D, b: Vector3D): number {
    const u = vyr.strict(a, Vector3D) as Vector3D,
      v = vyr.strict(b, Vector3D) as Vector3D;
    let d = u.x * v.x + u.y * v.y + u.z * v.z;
    const la = u.length,
      lb = v.length;
    if (la !== 0) d /= la;
    if (lb !== 0) d /= lb;
    return Math.acos(d);
  }

  static distance(pt1: Vector3D, pt2: Vector3D): number {
    const a = vyr.strict(pt1, Vector3D) as Vector3D,
      b = vyr.strict(pt2, Vector3D) as Vector3D;
    const dx = b.x - a.x,
      dy = b.y - a.y,
      dz = b.z - a.z;
    return Math.sqrt(dx * dx + dy * dy + dz * dz);
  }
}
Vector3D.X_AXIS = new Vector3D(1, 0, 0, 0);
Vector3D.Y_AXIS = new Vector3D(0, 1, 0, 0);
Vector3D.Z_AXIS = new Vector3D(0, 0, 1, 0);
define(Vector3D, "flash.geom.Vector3D", { value: true });
