// A 2D point. Hot paths use the internal members, which write in place and return the point.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import "../core/types";
import { ObjectPool } from "../core/ObjectPool";
import { twips, finiteOrNegInf } from "./twips";
import { Vector3D } from "./Vector3D";

let pool: ObjectPool<Point> | null = null;

export class Point {
  x: number;
  y: number;

  constructor(x: number = 0, y: number = 0) {
    this.x = +x;
    this.y = +y;
  }

  static get __pool(): ObjectPool<Point> {
    // The pool is created at the first read and the same one is returned afterwards, so all users
    // share its points.
    return (pool ??= new ObjectPool<Point>(() => new Point()));
  }

  get length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  clone(): Point {
    return new Point(this.x, this.y);
  }

  offset(dx: number, dy: number): void {
    this.x += +dx;
    this.y += +dy;
  }

  equals(toCompare: Point | null): boolean {
    const p = vyr.strict(toCompare, Point) as Point | null;
    // A NaN coordinate makes this false even when a point is compared with itself.
    return p !== null && p.x === this.x && p.y === this.y;
  }

  subtract(v: Point): Point {
    const p = vyr.strict(v, Point) as Point;
    return new Point(this.x - p.x, this.y - p.y);
  }

  add(v: Point): Point {
    const p = vyr.strict(v, Point) as Point;
    return new Point(p.x + this.x, p.y + this.y);
  }

  normalize(thickness: number): void {
    const x = this.x,
      y = this.y;
    // The origin has no direction to keep, and dividing by its length of 0 would give NaN.
    if (x === 0 && y === 0) return;
    // Scaling (3, 4) to 10 gives k = 10 / 5 = 2 and the point (6, 8). A negative thickness
    // reverses the direction.
    const k = +thickness / Math.sqrt(x * x + y * y);
    this.x = x * k;
    this.y = y * k;
  }

  toString(): string {
    return "(x=" + this.x + ", y=" + this.y + ")";
  }

  copyFrom(sourcePoint: Point): void {
    const p = vyr.strict(sourcePoint, Point) as Point;
    this.x = p.x;
    this.y = p.y;
  }

  setTo(x: number, y: number): void {
    this.x = +x;
    this.y = +y;
  }

  static interpolate(p1: Point, p2: Point, f: number): Point {
    const a = vyr.strict(p1, Point) as Point,
      b = vyr.strict(p2, Point) as Point;
    const t = +f;
    // f is the weight of p1, so 1 returns p1 and 0 returns p2. From (4, 8) to (0, 0) at 0.25 the
    // result is (1, 2).
    return new Point(a.x * t + b.x * (1 - t), a.y * t + b.y * (1 - t));
  }

  static distance(p1: Point, p2: Point): number {
    const a = vyr.strict(p1, Point) as Point,
      b = vyr.strict(p2, Point) as Point;
    const dx = b.x - a.x,
      dy = b.y - a.y;
    // Points level on one axis need no root; this also avoids squaring, which could overflow for
    // very large offsets.
    if (dx === 0) return Math.abs(dy);
    if (dy === 0) return Math.abs(dx);
    return Math.sqrt(dx * dx + dy * dy);
  }

  static polar(length: number, angle: number): Point {
    const l = +length,
      a = +angle;
    return new Point(l * Math.cos(a), l * Math.sin(a));
  }

  __setTo(x: number, y: number): Point {
    // Stores the arguments as they are, while setTo converts them first, so callers must pass
    // numbers.
    this.x = x;
    this.y = y;
    return this;
  }

  __copyFrom(point: Point): Point {
    this.x = point.x;
    this.y = point.y;
    return this;
  }

  __offset(dx: number, dy: number): Point {
    this.x += dx;
    this.y += dy;
    return this;
  }

  __identity(): Point {
    this.x = 0;
    this.y = 0;
    return this;
  }

  __equals(point: Point | null): boolean {
    return point !== null && point !== undefined && point.x === this.x && point.y === this.y;
  }

  __validate(): Point {
    // Non-finite values have to be dealt with before the rounding to twips, so the order of the
    // two calls matters.
    this.x = twips(finiteOrNegInf(this.x));
    this.y = twips(finiteOrNegInf(this.y));
    return this;
  }

  __toVector3D(): Vector3D {
    // w is passed as 0 along with z, so code that reads w does not see a 1 here.
    return new Vector3D(this.x, this.y, 0, 0);
  }
}
define(Point, "flash.geom.Point", { value: true });
