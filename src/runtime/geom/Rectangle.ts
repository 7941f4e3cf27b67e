// An axis-aligned rectangle (x, y, width, height); negative sizes are kept as given.
// The internal members write in place and return the rectangle, so hot paths never allocate.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import "../core/types";
import { ObjectPool } from "../core/ObjectPool";
import { twips, finiteOrNegInf } from "./twips";
import { Point } from "./Point";
import type { Matrix } from "./Matrix";

/**
 * One pool for the whole module, null until __pool is first read.
 */
let pool: ObjectPool<Rectangle> | null = null;

/**
 * The fields hold whatever numbers they are given, with no reordering of edges, so each method
 * decides for itself how a zero or negative size behaves. The public methods convert or check
 * their arguments, with unary plus or vyr.strict, and then mostly hand over to the
 * double-underscore methods, which do neither. The public results that are rectangles or points
 * are new objects, whereas internal methods that return a rectangle return the one they wrote
 * into.
 */
export class Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;

  constructor(x: number = 0, y: number = 0, width: number = 0, height: number = 0) {
    this.x = +x;
    this.y = +y;
    this.width = +width;
    this.height = +height;
  }

  static get __pool(): ObjectPool<Rectangle> {
    return (pool ??= new ObjectPool<Rectangle>(() => new Rectangle()));
  }

  get left(): number {
    return this.x;
  }
  set left(value: number) {
    const v = +value;
    // The width is adjusted while this.x still holds the old edge; writing x first would make the
    // difference zero. With x = 10, width = 20 and a new left of 5, the width becomes 25 and the
    // right edge stays at 30.
    this.width += this.x - v;
    this.x = v;
  }

  get top(): number {
    return this.y;
  }
  set top(value: number) {
    const v = +value;
    // Same order as for left: the old y is needed to keep the bottom edge in place.
    this.height += this.y - v;
    this.y = v;
  }

  get right(): number {
    return this.x + this.width;
  }
  set right(value: number) {
    // A value left of x gives a negative width: x = 10 with right = 4 stores -6.
    this.width = +value - this.x;
  }

  get bottom(): number {
    return this.y + this.height;
  }
  set bottom(value: number) {
    this.height = +value - this.y;
  }

  get topLeft(): Point {
    return new Point(this.x, this.y);
  }
  set topLeft(point: Point) {
    const p = vyr.strict(point, Point) as Point;
    // Going through the two edge setters resizes the rectangle so that the bottom right corner
    // stays put; to move it without resizing, use offset.
    this.top = p.y;
    this.left = p.x;
  }

  get bottomRight(): Point {
    return new Point(this.x + this.width, this.y + this.height);
  }
  set bottomRight(point: Point) {
    const p = vyr.strict(point, Point) as Point;
    // The origin stays fixed here, so only the size follows the new corner.
    this.width = p.x - this.x;
    this.height = p.y - this.y;
  }

  get size(): Point {
    return new Point(this.width, this.height);
  }
  set size(point: Point) {
    const p = vyr.strict(point, Point) as Point;
    this.width = p.x;
    this.height = p.y;
  }

  clone(): Rectangle {
    return new Rectangle(this.x, this.y, this.width, this.height);
  }

  isEmpty(): boolean {
    // One size of zero or less is enough. A NaN size fails both comparisons and so doesn't count
    // as empty by itself.
    return this.width <= 0 || this.height <= 0;
  }

  setEmpty(): void {
    // Clears x and y as well as the sizes, so the position is lost too.
    this.__identity();
  }

  inflate(dx: number, dy: number): void {
    this.__inflate(+dx, +dy);
  }

  inflatePoint(point: Point): void {
    const p = vyr.strict(point, Point) as Point;
    this.__inflate(p.x, p.y);
  }

  pad(top: number, left: number, bottom: number, right: number): void {
    this.__pad(top, left, bottom, right);
  }

  __pad(top: number, left: number, bottom: number, right: number): Rectangle {
    const t = +top,
      l = +left,
      b = +bottom,
      r = +right;
    // The near edges move out by left and top, and the sizes take the sum of both sides so that
    // the far edges move out by right and bottom. Negative amounts cut the rectangle in.
    this.x -= l;
    this.y -= t;
    this.width += l + r;
    this.height += t + b;
    return this;
  }

  offset(dx: number, dy: number): void {
    this.x += +dx;
    this.y += +dy;
  }

  offsetPoint(point: Point): void {
    const p = vyr.strict(point, Point) as Point;
    this.x += p.x;
    this.y += p.y;
  }

  contains(x: number, y: number): boolean {
    return this.__contains(+x, +y);
  }

  containsPoint(point: Point): boolean {
    const p = vyr.strict(point, Point) as Point;
    return this.__contains(p.x, p.y);
  }

  containsRect(rect: Rectangle): boolean {
    return this.__containsRect(vyr.strict(rect, Rectangle) as Rectangle);
  }

  intersection(toIntersect: Rectangle): Rectangle {
    // The in-place method overwrites its receiver, so it works on a clone and this rectangle keeps
    // its fields.
    return this.clone().__intersectInPlace(vyr.strict(toIntersect, Rectangle) as Rectangle);
  }

  intersects(toIntersect: Rectangle): boolean {
    return this.__intersects(vyr.strict(toIntersect, Rectangle) as Rectangle);
  }

  union(toUnion: Rectangle): Rectangle {
    // The clone is also what comes back when the argument is empty, so the caller gets a separate
    // object in that case too.
    return this.clone().__unionInPlace(vyr.strict(toUnion, Rectangle) as Rectangle);
  }

  equals(toCompare: Rectangle): boolean {
    return this.__equals(vyr.strict(toCompare, Rectangle) as Rectangle);
  }

  toString(): string {
    return "(x=" + this.x + ", y=" + this.y + ", w=" + this.width + ", h=" + this.height + ")";
  }

  copyFrom(sourceRect: Rectangle): void {
    this.__copyFrom(vyr.strict(sourceRect, Rectangle) as Rectangle);
  }

  setTo(x: number, y: number, width: number, height: number): void {
    // Unlike __setTo, this converts each argument to a number before storing it.
    this.x = +x;
    this.y = +y;
    this.width = +width;
    this.height = +height;
  }

  __copyFrom(rect: Rectangle): Rectangle {
    this.x = rect.x;
    this.y = rect.y;
    this.width = rect.width;
    this.height = rect.height;
    return this;
  }

  __setTo(x: number, y: number, width: number, height: number): Rectangle {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }

  __identity(): Rectangle {
    this.x = 0;
    this.y = 0;
    this.width = 0;
    this.height = 0;
    return this;
  }

  __offset(dx: number, dy: number): Rectangle {
    this.x += dx;
    this.y += dy;
    return this;
  }

  __offsetPoint(point: Point): Rectangle {
    this.x += point.x;
    this.y += point.y;
    return this;
  }

  __inflate(dx: number, dy: number): Rectangle {
    this.x -= dx;
    this.y -= dy;
    // Each side moves by dx, so the width changes by twice that and the centre stays where it was.
    // Negative amounts shrink it, and the sizes may drop below zero.
    this.width += 2 * dx;
    this.height += 2 * dy;
    return this;
  }

  /** Inflates, then snaps outwards onto whole pixels: the result covers the inflated extent. */
  __inflateCeil(dx: number, dy: number): Rectangle {
    this.__inflate(dx, dy);
    // The far edges must be read before x and y are snapped, or the fraction dropped from the
    // origin would be lost from the extent.
    const right = this.x + this.width,
      bottom = this.y + this.height;
    // For a non-negative value below 2^31, `| 0` gives the same result as floor. It cuts towards
    // zero, so a negative value needs the real floor: -1.2 must become -2, not -1, to stay
    // covered.
    const x = this.x >= 0 ? this.x | 0 : Math.floor(this.x);
    const y = this.y >= 0 ? this.y | 0 : Math.floor(this.y);
    this.x = x;
    this.y = y;
    // The width is measured from the snapped origin. [1.2, 1.2, 3, 3] inflated by 0.5 spans 0.7 to
    // 4.7, which snaps to 0 and 5, so the width is 5 rather than the 4 of the inflated size.
    this.width = Math.ceil(right) - x;
    this.height = Math.ceil(bottom) - y;
    return this;
  }

  __intersectInPlace(rect: Rectangle): Rectangle {
    const x0 = Math.max(this.x, rect.x);
    const x1 = Math.min(this.x + this.width, rect.x + rect.width);
    // Edges that merely touch give x1 equal to x0 and count as no overlap; the position is then
    // zeroed along with the size.
    if (x1 <= x0) return this.__identity();
    const y0 = Math.max(this.y, rect.y);
    const y1 = Math.min(this.y + this.height, rect.y + rect.height);
    if (y1 <= y0) return this.__identity();
    // The fields are written only once the four edges are known, because the edges are computed
    // from them. [0, 0, 10, 10] with [5, 5, 10, 10] gives edges 5 and 10 on both axes, hence [5,
    // 5, 5, 5].
    this.x = x0;
    this.y = y0;
    this.width = x1 - x0;
    this.height = y1 - y0;
    return this;
  }

  __unionInPlace(rect: Rectangle): Rectangle {
    // The argument is tested before the receiver, so when both are empty the receiver stays as it
    // is.
    if (rect.width <= 0 || rect.height <= 0) return this;
    // An empty receiver takes over the other rectangle whole; otherwise its leftover position
    // would stretch the union.
    if (this.width <= 0 || this.height <= 0) return this.__copyFrom(rect);
    const l = Math.min(this.x, rect.x),
      t = Math.min(this.y, rect.y);
    // The far edges need the old x and y, so they are taken before the origin is written.
    const r = Math.max(this.x + this.width, rect.x + rect.width);
    const b = Math.max(this.y + this.height, rect.y + rect.height);
    this.x = l;
    this.y = t;
    this.width = r - l;
    this.height = b - t;
    return this;
  }

  /**
   * Inclusive comparisons make touching edges count, and so does a zero-size rectangle lying
   * inside. A true result therefore doesn't promise a non-empty result from __intersectInPlace.
   */
  __intersects(rect: Rectangle): boolean {
    return (
      Math.max(this.x, rect.x) <= Math.min(this.x + this.width, rect.x + rect.width) &&
      Math.max(this.y, rect.y) <= Math.min(this.y + this.height, rect.y + rect.height)
    );
  }

  __contains(x: number, y: number): boolean {
    // Half-open on both axes: neighbours sharing an edge don't both claim a point on it, and a
    // zero-size rectangle contains nothing.
    return x >= this.x && x < this.x + this.width && y >= this.y && y < this.y + this.height;
  }

  __containsPoint(point: Point): boolean {
    return this.__contains(point.x, point.y);
  }

  __containsRect(r: Rectangle): boolean {
    const right = this.x + this.width,
      bottom = this.y + this.height;
    const rr = r.x + r.width,
      rb = r.y + r.height;
    // The origin must lie inside under the half-open rule, while the far edges may equal this
    // rectangle's own, so equal non-empty rectangles contain each other. The strict tests on rr
    // and rb turn away a zero-size rectangle sitting on the left or top edge; one further inside
    // is accepted.
    return (
      r.x >= this.x &&
      r.x < right &&
      r.y >= this.y &&
      r.y < bottom &&
      rr > this.x &&
      rr <= right &&
      rb > this.y &&
      rb <= bottom
    );
  }

  /**
   * The identity test makes a rectangle holding NaN equal to itself; two separate ones with NaN in
   * a field compare as different.
   */
  __equals(rect: Rectangle): boolean {
    return (
      rect === this ||
      (rect.x === this.x && rect.y === this.y && rect.width === this.width && rect.height === this.height)
    );
  }

  /** Writes into target the bounds of this rectangle under m; this one is unchanged. */
  __transform(target: Rectangle, m: Matrix): Rectangle {
    const a = m.a,
      b = m.b,
      c = m.c,
      d = m.d;
    // The source fields are copied to locals before target is written, so the bounds also come out
    // right when target is this rectangle.
    const x0 = this.x,
      y0 = this.y,
      x1 = x0 + this.width,
      y1 = y0 + this.height;
    // Only the linear part is applied to the corners; the translation shifts them all alike and is
    // added once at the end.
    let px = a * x0 + c * y0,
      py = b * x0 + d * y0;
    // The bounds start from the first corner, not from zero, which would wrongly pull the origin
    // into the result.
    let minX = px,
      maxX = px,
      minY = py,
      maxY = py;
    px = a * x1 + c * y0;
    py = b * x1 + d * y0;
    if (px < minX) minX = px;
    if (px > maxX) maxX = px;
    if (py < minY) minY = py;
    if (py > maxY) maxY = py;
    px = a * x1 + c * y1;
    py = b * x1 + d * y1;
    if (px < minX) minX = px;
    if (px > maxX) maxX = px;
    if (py < minY) minY = py;
    if (py > maxY) maxY = py;
    px = a * x0 + c * y1;
    py = b * x0 + d * y1;
    if (px < minX) minX = px;
    if (px > maxX) maxX = px;
    if (py < minY) minY = py;
    if (py > maxY) maxY = py;
    target.x = minX + m.tx;
    target.y = minY + m.ty;
    target.width = maxX - minX;
    target.height = maxY - minY;
    return target;
  }

  /** Grows to take in the box; a rectangle of zero width and height takes the box over. */
  __expand(x: number, y: number, width: number, height: number): void {
    // Only a size of exactly zero on both axes counts as blank here, a narrower test than in
    // __unionInPlace: [0, 0, 0, 3] is kept as a line and grown.
    if (this.width === 0 && this.height === 0) {
      this.x = x;
      this.y = y;
      this.width = width;
      this.height = height;
      return;
    }
    // The old far edges are saved first because moving x or y below changes what the size is
    // measured from.
    const right = this.x + this.width,
      bottom = this.y + this.height;
    if (x < this.x) {
      this.x = x;
      // Moving the near edge must leave the far edge alone: [2, 2, 2, 2] taking in a box at x = 0
      // keeps right at 4, so the width becomes 4.
      this.width = right - x;
    }
    if (y < this.y) {
      this.y = y;
      this.height = bottom - y;
    }
    // Measured from this.x as it now stands, so a box that reaches past both sides gets its full
    // width.
    if (right < x + width) this.width = x + width - this.x;
    if (bottom < y + height) this.height = y + height - this.y;
  }

  /** `__expand` by another rectangle: its numbers are read here, not passed (and boxed) through a call. */
  __expandBy(box: Rectangle): void {
    // The steps below mirror __expand, so a change to the growing rule has to be made in both.
    const x = box.x,
      y = box.y,
      width = box.width,
      height = box.height;
    if (this.width === 0 && this.height === 0) {
      this.x = x;
      this.y = y;
      this.width = width;
      this.height = height;
      return;
    }
    const right = this.x + this.width,
      bottom = this.y + this.height;
    if (x < this.x) {
      this.x = x;
      this.width = right - x;
    }
    if (y < this.y) {
      this.y = y;
      this.height = bottom - y;
    }
    if (right < x + width) this.width = x + width - this.x;
    if (bottom < y + height) this.height = y + height - this.y;
  }

  /**
   * The receiver is subtracted from the argument, not the other way round: x = 1 against 10 leaves
   * 9.
   */
  __diffrence(other: Rectangle): Rectangle {
    this.x = other.x - this.x;
    this.y = other.y - this.y;
    this.width = other.width - this.width;
    this.height = other.height - this.height;
    return this;
  }

  __append(x: number, y: number, width: number, height: number): Rectangle {
    this.x += x;
    this.y += y;
    this.width += width;
    this.height += height;
    return this;
  }

  /**
   * Plain addition field by field, sizes included, not a geometric union: [1, 2, 3, 4] added to
   * itself gives [2, 4, 6, 8].
   */
  __appendRect(rect: Rectangle): Rectangle {
    this.x += rect.x;
    this.y += rect.y;
    this.width += rect.width;
    this.height += rect.height;
    return this;
  }

  /** The box from the origin to the old right and bottom. */
  __toTopLeft(): Rectangle {
    // The sizes must absorb x and y before those are cleared: [1, 2, 3, 4] becomes [0, 0, 4, 6].
    this.width += this.x;
    this.height += this.y;
    this.x = 0;
    this.y = 0;
    return this;
  }

  /** +Infinity and NaN become 0; x and y are cut to twips, the sizes are not. */
  __validate(): Rectangle {
    // A size of -Infinity passes through and stays.
    this.width = finiteOrNegInf(this.width);
    this.height = finiteOrNegInf(this.height);
    // The non-finite values are replaced before the cut to twips; a position of -Infinity ends up
    // as 0, unlike a size.
    this.x = twips(finiteOrNegInf(this.x));
    this.y = twips(finiteOrNegInf(this.y));
    return this;
  }
}
define(Rectangle, "flash.geom.Rectangle", { value: true });
