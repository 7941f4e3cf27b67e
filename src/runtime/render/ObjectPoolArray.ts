// A pool of fixed-length arrays handed out in order and rewound all at once, so that a playback of
// a command list takes its argument arrays without allocating once the pool is warm.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";

export class ObjectPoolArray {
  /** A lazy rewind waits until this many arrays were made. */
  static readonly LAZY_MIN_SIZE: int = 1024;

  __length: uint;
  __pool: unknown[][] = [];
  __size: int = 0;
  __index: int = -1;

  constructor(length: uint) {
    this.__length = length;
  }

  __next(): unknown[] {
    const i = ++this.__index;
    if (i === this.__size) {
      this.__pool.push([]);
      this.__size++;
    }
    return this.__pool[i];
  }

  /** The next array, filled with the first values (up to eight, no rest list to allocate). */
  get(
    v0?: unknown,
    v1?: unknown,
    v2?: unknown,
    v3?: unknown,
    v4?: unknown,
    v5?: unknown,
    v6?: unknown,
    v7?: unknown,
  ): unknown[] {
    const a = this.__next();
    const n = this.__length;
    if (n === 2) {
      // The command pairs: by far the most taken.
      a[0] = v0;
      a[1] = v1;
      return a;
    }
    if (n > 0) a[0] = v0;
    if (n > 1) a[1] = v1;
    if (n > 2) a[2] = v2;
    if (n > 3) a[3] = v3;
    if (n > 4) a[4] = v4;
    if (n > 5) a[5] = v5;
    if (n > 6) a[6] = v6;
    if (n > 7) a[7] = v7;
    return a;
  }

  /** The next array, filled with source[from] .. source[from + length − 1]. */
  getA(source: ArrayLike<unknown>, from: int): unknown[] {
    const a = this.__next();
    for (let i = 0, n = this.__length; i < n; i++) a[i] = source[from + i];
    return a;
  }

  /** Rewinds, clearing what was handed out; a lazy rewind waits for LAZY_MIN_SIZE arrays. */
  free(lazy: boolean): void {
    if (lazy && this.__size < ObjectPoolArray.LAZY_MIN_SIZE) return;
    const pool = this.__pool,
      n = this.__length;
    if (n === 2) {
      for (let i = this.__index; i >= 0; i--) {
        const a = pool[i];
        a[0] = undefined;
        a[1] = undefined;
      }
    } else {
      for (let i = this.__index; i >= 0; i--) {
        const a = pool[i];
        for (let k = 0; k < n; k++) a[k] = undefined;
      }
    }
    this.__index = -1;
  }
}
define(ObjectPoolArray, "flash.__native.renderer.ObjectPoolArray", { value: true });
