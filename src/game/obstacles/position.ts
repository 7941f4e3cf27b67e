import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { int } from "../../runtime/core/builtins";
import { Matrix } from "../../runtime/geom/Matrix";
import type { Transform } from "../../runtime/geom/Transform";
import { Statistics } from "../shell/Statistics";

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

// The object's own matrix, whose tx and ty are its x and y: a body too large to take `xOf` or `yOf`
// inline reads the fields itself, where a fraction answered by the call was a new number.
export function matrixOf(o: DisplayObject): Readonly<Matrix> {
  const t = o.__transform;
  return t !== undefined ? t._matrix : ORIGIN;
}

// The rotation as its getter gives it, read from the object's own numbers: a spin's read then
// returns no boxed number through the getter's call.
export function rotationOf(o: DisplayObject): number {
  return o.__numbers.rotation;
}

// The scroll step of the obstacle and effect classes, worked out in one shared body that reads the
// position and the scroll speed itself and answers whole twips: a class that scrolls only in one
// zone (the fly zone's enemies, worms, mines and dust) runs too rarely to be optimised on its own,
// where each fraction it read or made was a new number; this body, stepped every frame by the coins
// of every zone, is optimised, and only objects, a flag, a share and an integer cross its call.
// Both axes are read at every call, so neither axis's first call sends it back. It takes the
// object's transform (`o.__transform`), read by the caller: every transform has one shape of
// fields, where the objects of each class have their own, and each class new to a shared read of
// the object's field sent the shared body back to the unoptimised tiers.

/**
 * The position moved by the scroll speed times `share`, in whole twips: `((x - speed · share) · 20) | 0`,
 * or with `vertical` `((y + speed · share) · 20) | 0`.
 */
export function scrolledTwips(t: Transform | undefined, vertical: boolean, share: number): int {
  const m = t !== undefined ? t._matrix : ORIGIN;
  const x = m.tx;
  const y = m.ty;
  const d = Statistics.speedController * share;
  return ((vertical ? y + d : x - d) * 20) | 0;
}

/**
 * The position on one axis (`vertical`: y) moved by `d`, in whole twips, `((v + d) · 20) | 0`; with
 * `d` 0 it is `(v · 20) | 0`, which every write leaves a whole number: compared with a whole number
 * of pixels times 20 it answers as the position compared with that number. An integer crosses the
 * call unboxed where a fraction answered to a caller running unoptimised was a new number; both
 * axes are read at every call, and the coins' and every obstacle's clearing test step it every
 * frame, so it is optimised, and a class moving by its own whole step reaches it with no number
 * boxed. It takes the object's transform, as `scrolledTwips` does.
 */
export function twipsOf(t: Transform | undefined, vertical: boolean, d: number): int {
  const m = t !== undefined ? t._matrix : ORIGIN;
  const x = m.tx;
  const y = m.ty;
  return ((vertical ? y + d : x + d) * 20) | 0;
}
