// A free list of reusable objects: hot paths take from it and give back, so they allocate
// nothing once warm. The pool never shrinks and trusts callers to release an object once.
import { define } from "./classes";
import type { int } from "./builtins";

export class ObjectPool<T = unknown> {
  __create: (() => T) | null;
  __clean: ((o: T) => void) | null;
  __pool: (T | null)[] = [];
  __size: int = 0;

  constructor(create: (() => T) | null = null, clean: ((o: T) => void) | null = null) {
    this.__create = create;
    this.__clean = clean;
  }

  get(): T {
    if (this.__size > 0) {
      const i = --this.__size;
      const o = this.__pool[i] as T;
      this.__pool[i] = null;
      return o;
    }
    return (this.__create as () => T)();
  }

  release(o: T | null | undefined): void {
    if (o === null || o === undefined) return;
    if (this.__clean !== null) this.__clean(o);
    this.__keepCleaned(o);
  }

  /** Takes back an object its caller has already cleaned. */
  __keepCleaned(o: T): void {
    const pool = this.__pool;
    if (this.__size + 1 > pool.length) pool.length = Math.max(pool.length * 2, 16);
    pool[this.__size++] = o;
  }

  clean(o: T): T {
    if (this.__clean !== null) this.__clean(o);
    return o;
  }
}
define(ObjectPool, "flash.__native.utils.ObjectPool", { value: true });
