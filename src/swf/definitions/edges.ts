// Edges of the shape path builder, in absolute shape units, each class with its own pool so that
// building and rebuilding paths allocates nothing once the pools are warm.
import { define, defineInterface } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { ObjectPool } from "../../runtime/core/ObjectPool";

export interface IEdge {
  /**
   * The result is a second edge taken from a pool; the edge it is called on keeps its direction
   * and fill, so both can be used side by side.
   */
  reverseWithNewFillStyle(newFillStyleIdx: int): IEdge;
}
export const IEdge = defineInterface("flash.__native.format.swf.data.etc.IEdge");

let straightPool: ObjectPool<StraightEdge> | null = null;
let curvedPool: ObjectPool<CurvedEdge> | null = null;

/**
 * Typed access to the curved pool, created on first use. The class's own getter has to return the
 * base type, so the methods below come here to get a CurvedEdge without a cast.
 */
function curved(): ObjectPool<CurvedEdge> {
  return (curvedPool ??= new ObjectPool<CurvedEdge>(() => new CurvedEdge()));
}

export class StraightEdge implements IEdge {
  fromX: int = 0;
  fromY: int = 0;
  toX: int = 0;
  toY: int = 0;
  lineStyleIdx: int = 0;
  fillStyleIdx: int = 0;

  constructor(
    fromX: int = 0,
    fromY: int = 0,
    toX: int = 0,
    toY: int = 0,
    lineStyleIdx: int = 0,
    fillStyleIdx: int = 0,
  ) {
    // The bitwise or truncates to a 32-bit integer: 10.7 becomes 10, and NaN becomes 0.
    this.fromX = fromX | 0;
    this.fromY = fromY | 0;
    this.toX = toX | 0;
    this.toY = toY | 0;
    this.lineStyleIdx = lineStyleIdx | 0;
    this.fillStyleIdx = fillStyleIdx | 0;
  }

  static get __pool(): ObjectPool<StraightEdge> {
    return (straightPool ??= new ObjectPool<StraightEdge>(() => new StraightEdge()));
  }

  /**
   * Overwrites every field, because an edge from the pool still holds the values of its last use.
   * Returns the edge itself so that it can be chained onto a pool's get.
   */
  __setTo(fromX: int, fromY: int, toX: int, toY: int, lineStyleIdx: int = 0, fillStyleIdx: int = 0): StraightEdge {
    this.fromX = fromX | 0;
    this.fromY = fromY | 0;
    this.toX = toX | 0;
    this.toY = toY | 0;
    this.lineStyleIdx = lineStyleIdx | 0;
    this.fillStyleIdx = fillStyleIdx | 0;
    return this;
  }

  __clone(): StraightEdge {
    return StraightEdge.__pool
      .get()
      .__setTo(this.fromX, this.fromY, this.toX, this.toY, this.lineStyleIdx, this.fillStyleIdx);
  }

  /**
   * Swaps the end points and keeps the line style. An edge from 0 0 to 20 0 with fill 1, reversed
   * with fill 2, runs from 20 0 to 0 0 with fill 2.
   */
  reverseWithNewFillStyle(newFillStyleIdx: int): StraightEdge {
    return StraightEdge.__pool
      .get()
      .__setTo(this.toX, this.toY, this.fromX, this.fromY, this.lineStyleIdx, newFillStyleIdx);
  }

  /** Back to the pool of the edge's own class. */
  __release(): void {
    // The caller must drop its reference here: the pool may hand the same object out again, and
    // its fields then change.
    StraightEdge.__pool.release(this);
  }

  toString(): string {
    return (
      "stroke:" +
      this.lineStyleIdx +
      ", fill:" +
      this.fillStyleIdx +
      ", start:" +
      this.fromX +
      " " +
      this.fromY +
      ", end:" +
      this.toX +
      " " +
      this.toY
    );
  }
}
define(StraightEdge, "flash.__native.format.swf.data.StraightEdge", { value: true });

/**
 * The base methods name the straight pool directly, so each one that takes or returns an edge is
 * overridden here to use the curved pool.
 */
export class CurvedEdge extends StraightEdge implements IEdge {
  controlX: int = 0;
  controlY: int = 0;

  constructor(
    fromX: int = 0,
    fromY: int = 0,
    controlX: int = 0,
    controlY: int = 0,
    toX: int = 0,
    toY: int = 0,
    lineStyleIdx: int = 0,
    fillStyleIdx: int = 0,
  ) {
    super(fromX, fromY, toX, toY, lineStyleIdx, fillStyleIdx);
    this.controlX = controlX | 0;
    this.controlY = controlY | 0;
  }

  /** The pool of curved edges (typed as the base's so that the static sides stay compatible). */
  static override get __pool(): ObjectPool<StraightEdge> {
    return curved() as unknown as ObjectPool<StraightEdge>;
  }

  /**
   * The third and fourth arguments are the control point here but the end point in the base class,
   * so a caller has to know which kind of edge it holds.
   */
  override __setTo(
    fromX: int,
    fromY: int,
    controlX: int,
    controlY: int,
    toX: int = 0,
    toY: int = 0,
    lineStyleIdx: int = 0,
    fillStyleIdx: int = 0,
  ): CurvedEdge {
    this.fromX = fromX | 0;
    this.fromY = fromY | 0;
    this.controlX = controlX | 0;
    this.controlY = controlY | 0;
    this.toX = toX | 0;
    this.toY = toY | 0;
    this.lineStyleIdx = lineStyleIdx | 0;
    this.fillStyleIdx = fillStyleIdx | 0;
    return this;
  }

  override __clone(): CurvedEdge {
    return curved()
      .get()
      .__setTo(
        this.fromX,
        this.fromY,
        this.controlX,
        this.controlY,
        this.toX,
        this.toY,
        this.lineStyleIdx,
        this.fillStyleIdx,
      );
  }

  /**
   * The control point stays where it is: a quadratic curve with its two ends swapped covers the
   * same points in the opposite direction.
   */
  override reverseWithNewFillStyle(newFillStyleIdx: int): CurvedEdge {
    return curved()
      .get()
      .__setTo(
        this.toX,
        this.toY,
        this.controlX,
        this.controlY,
        this.fromX,
        this.fromY,
        this.lineStyleIdx,
        newFillStyleIdx,
      );
  }

  override __release(): void {
    // Releasing through the base method would put a curved edge among the straight ones.
    curved().release(this);
  }

  override toString(): string {
    return (
      "stroke:" +
      this.lineStyleIdx +
      ", fill:" +
      this.fillStyleIdx +
      ", start:" +
      this.fromX +
      " " +
      this.fromY +
      ", control:" +
      this.controlX +
      " " +
      this.controlY +
      ", end:" +
      this.toX +
      " " +
      this.toY
    );
  }
}
define(CurvedEdge, "flash.__native.format.swf.data.CurvedEdge", { value: true });
