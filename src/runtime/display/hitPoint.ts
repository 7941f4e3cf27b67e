// The canvas point of the hit test that is running. The walk down the display list reads it here
// instead of taking it as two arguments: a fractional number handed to a call that is not inlined
// is boxed, and the walk makes one such call per object. The point stays in canvas coordinates for
// the whole walk (each object maps it into its own space itself), so only the entry points write it.
import type { DisplayObject } from "./DisplayObject";

/** x at 0, y at 1. */
export const hitPoint = new Float64Array(2);

/**
 * `object.__hitTest` at the canvas point (x, y): sets the shared point for the walk and gives the
 * one before it back afterwards, so a hit test started inside another leaves that one's point alone.
 */
export function hitTestAt(
  object: DisplayObject,
  x: number,
  y: number,
  shapeFlag: boolean,
  stack: DisplayObject[] | null,
  interactiveOnly: boolean,
  hitObject: DisplayObject,
): boolean {
  const ox = hitPoint[0],
    oy = hitPoint[1];
  hitPoint[0] = x;
  hitPoint[1] = y;
  try {
    return object.__hitTest(shapeFlag, stack, interactiveOnly, hitObject);
  } finally {
    hitPoint[0] = ox;
    hitPoint[1] = oy;
  }
}

/** What test answers with the shared point at (x, y), the one before it given back afterwards. */
export function atHitPoint<T>(x: number, y: number, test: () => T): T {
  const ox = hitPoint[0],
    oy = hitPoint[1];
  hitPoint[0] = x;
  hitPoint[1] = y;
  try {
    return test();
  } finally {
    hitPoint[0] = ox;
    hitPoint[1] = oy;
  }
}
