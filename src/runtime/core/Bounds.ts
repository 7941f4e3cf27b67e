// An axis-aligned box; a minimum at the sentinel 2^27 means nothing was added on that axis yet.
import { define } from "./classes";

const S = 134217728;

export class Bounds {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;

  /**
   * With no arguments the box starts at the sentinels, ready for the first extend call.
   */
  constructor(xMin: number = S, yMin: number = S, xMax: number = S, yMax: number = S) {
    this.xMin = xMin;
    this.yMin = yMin;
    this.xMax = xMax;
    this.yMax = yMax;
  }

  setElements(xMin: number = S, yMin: number = S, xMax: number = S, yMax: number = S): void {
    this.xMin = xMin;
    this.yMin = yMin;
    this.xMax = xMax;
    this.yMax = yMax;
  }
  copyFrom(o: Bounds): void {
    this.setElements(o.xMin, o.yMin, o.xMax, o.yMax);
  }
  clone(): Bounds {
    return new Bounds(this.xMin, this.yMin, this.xMax, this.yMax);
  }
  /**
   * A zero box at the origin, not an unset one: extendByX(5) then gives 0 to 5, whereas after
   * setToSentinels it gives 5 to 5.
   */
  setEmpty(): void {
    this.setElements(0, 0, 0, 0);
  }
  setToSentinels(): void {
    this.setElements(S, S, S, S);
  }

  contains(x: number, y: number): boolean {
    // The two comparisons differ only when x lies between the edges. The lower edge counts as
    // inside and the upper one as outside: 0 to 10 holds 0 but not 10. Swapped edges give the same
    // answer.
    return x < this.xMin !== x < this.xMax && y < this.yMin !== y < this.yMax;
  }
  intersects(o: Bounds): boolean {
    return this.contains(o.xMin, o.yMin) || this.contains(o.xMax, o.yMax);
  }
  isEmpty(): boolean {
    // Zero width or height is enough to be empty, and so is an axis still at the sentinels, where
    // both edges are equal.
    return this.xMax <= this.xMin || this.yMax <= this.yMin;
  }

  extendByX(x: number): void {
    // The first value must set both edges; otherwise xMax would stay at the sentinel, which is
    // larger than ordinary coordinates.
    if (this.xMin === S) {
      this.xMin = x;
      this.xMax = x;
    } else {
      if (x < this.xMin) this.xMin = x;
      if (x > this.xMax) this.xMax = x;
    }
  }
  extendByY(y: number): void {
    if (this.yMin === S) {
      this.yMin = y;
      this.yMax = y;
    } else {
      if (y < this.yMin) this.yMin = y;
      if (y > this.yMax) this.yMax = y;
    }
  }
  extendByPoint(x: number, y: number): void {
    this.extendByX(x);
    this.extendByY(y);
  }
  unionInPlace(o: Bounds | null): void {
    // Skipping empty boxes keeps their sentinels or zeros from stretching this one.
    if (!o || o.isEmpty()) return;
    this.extendByPoint(o.xMin, o.yMin);
    this.extendByPoint(o.xMax, o.yMax);
  }

  get width(): number {
    return this.xMax - this.xMin;
  }
  set width(v: number) {
    // Resizing moves the far edge and leaves the minimum in place.
    this.xMax = this.xMin + v;
  }
  get height(): number {
    return this.yMax - this.yMin;
  }
  set height(v: number) {
    this.yMax = this.yMin + v;
  }

  /**
   * Width of the upright box that encloses this one after turning it by the angle, in radians. A 4
   * by 2 box at a quarter turn gives about 2 here and about 4 from getBaseHeight.
   */
  getBaseWidth(angle: number): number {
    return Math.abs(Math.cos(angle)) * this.width + Math.abs(Math.sin(angle)) * this.height;
  }
  getBaseHeight(angle: number): number {
    return Math.abs(Math.sin(angle)) * this.width + Math.abs(Math.cos(angle)) * this.height;
  }

  toString(): string {
    return "{ xMin: " + this.xMin + ", yMin: " + this.yMin + ", xMax: " + this.xMax + ", yMax: " + this.yMax + " }";
  }
}
define(Bounds, "flash.__native.utils.Bounds", { value: true });
