// The typed-vector operations geometry needs: element read, element write, append, and making
// vectors of Numbers and of Vector3D. Typed vectors keep an array's own storage, so plain
// arrays stand in for them here; the element rules are the vectors' own.
import { RangeError, AS3Error } from "../core/errors";

/* eslint-disable @typescript-eslint/no-explicit-any */
/** A vector of Numbers (`Vector.<Number>`): array storage, optionally fixed. */
export type NumberVector = number[] & { fixed?: boolean };
/** A vector of class instances. */
export type ObjectVector<T> = T[] & { fixed?: boolean };

/** A new vector of Numbers holding the given values. */
export function numberVector(values: ArrayLike<number>): NumberVector {
  const n = values.length;
  const v: NumberVector = new Array(n);
  for (let i = 0; i < n; i++) v[i] = values[i];
  return v;
}

/** A new vector of class instances holding the given items. */
export function objectVector<T>(items: T[]): ObjectVector<T> {
  return items.slice();
}

/** Element read of a Number vector: 0 for an empty slot, a stored null or an index past the end. */
export function numberAt(v: ArrayLike<unknown>, i: number): number {
  const x = (v as any)[i];
  return x === undefined || x === null ? 0 : +x;
}

function checkAppend(v: { length: number; fixed?: boolean }): void {
  if (v.fixed) throw new AS3Error("Cannot change the length of a fixed Vector.", 1126);
}

/** Element write: in place inside the vector, appends at its end, fails beyond it. */
export function setNumberAt(v: NumberVector, i: number, x: number): void {
  const n = v.length;
  if (i >= 0 && i < n) {
    v[i] = +x;
    return;
  }
  if (i < 0 || i > n) throw new RangeError("The index " + i + " is out of range " + n + ".", 1125);
  checkAppend(v);
  v[i] = +x;
}

/** Appends one Number at the end. */
export function pushNumber(v: NumberVector, x: number): void {
  checkAppend(v);
  v.push(+x);
}
