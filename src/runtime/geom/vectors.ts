// The typed-vector operations geometry needs. Typed vectors keep an array's own storage, so
// reads and in-range writes go straight to the slots; everything else takes the vector's rules.
import { Vector$any, Vector$Number, vectorOf } from "../core/Vector";
import { RangeError } from "../core/errors";

export type NumberVector = Vector$Number;

/** A new vector of Numbers holding the given values. */
export function numberVector(values: ArrayLike<number>): Vector$Number {
  const n = values.length;
  const v = new Vector$Number(n);
  for (let i = 0; i < n; i++) v[i] = values[i];
  return v;
}

/** A new vector of the class of the items' element type, holding them. */
export function objectVector<T>(element: unknown, items: T[]): Vector$any {
  const v = new (vectorOf(element))();
  for (let i = 0; i < items.length; i++) v[i] = items[i];
  return v;
}

/** Element read of a Number vector: 0 for an empty slot, a stored null or an index past the end. */
export function numberAt(v: ArrayLike<unknown>, i: number): number {
  const x = v[i];
  return x === undefined || x === null ? 0 : (x as number);
}

/** Element write: in place inside the vector, appends at its end, fails beyond it. */
export function setNumberAt(v: ArrayLike<unknown>, i: number, x: number): void {
  const a = v as unknown[];
  if (i >= 0 && i < a.length) {
    a[i] = x;
    return;
  }
  if (a instanceof Vector$any) {
    a.__set(i, x);
    return;
  }
  const n = a.length;
  if (i < 0 || i > n) throw new RangeError("The index " + i + " is out of range " + n + ".", 1125);
  a[i] = x;
}

/** Appends one Number at the end. */
export function pushNumber(v: ArrayLike<unknown>, x: number): void {
  (v as unknown[]).push(x);
}
