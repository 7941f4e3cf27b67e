import type { DisplayObject } from "../../runtime/display/DisplayObject";

// A scrolling object's own position, read where every obstacle and effect class passes: such a
// site calls the `x` and `y` getters out of line and gets each fraction back as a new boxed number;
// the matrix fields are read as plain doubles. The same values as the getters.
export function xOf(o: DisplayObject): number {
  const t = o.__transform;
  return t !== undefined ? t._matrix.tx : 0;
}

export function yOf(o: DisplayObject): number {
  const t = o.__transform;
  return t !== undefined ? t._matrix.ty : 0;
}

// The rotation as its getter gives it, read from the object's own numbers: a spin's read then
// returns no boxed number through the getter's call.
export function rotationOf(o: DisplayObject): number {
  return o.__numbers.rotation;
}
