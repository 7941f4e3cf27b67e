import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { Matrix } from "../../runtime/geom/Matrix";

/**
 * The matrix of an object that has no transform yet: position 0, read and never written. Choosing
 * between two matrices and then reading one field keeps the position a plain double in every tier,
 * where choosing between the field and the whole number 0 made a boxed number to join the two.
 */
export const ORIGIN: Readonly<Matrix> = new Matrix();

// A scrolling object's own position, read where every obstacle and effect class passes: such a
// site calls the `x` and `y` getters out of line and gets each fraction back as a new boxed number;
// the matrix fields are read as plain doubles. The same values as the getters.
export function xOf(o: DisplayObject): number {
  const t = o.__transform;
  return (t !== undefined ? t._matrix : ORIGIN).tx;
}

export function yOf(o: DisplayObject): number {
  const t = o.__transform;
  return (t !== undefined ? t._matrix : ORIGIN).ty;
}

// The rotation as its getter gives it, read from the object's own numbers: a spin's read then
// returns no boxed number through the getter's call.
export function rotationOf(o: DisplayObject): number {
  return o.__numbers.rotation;
}
