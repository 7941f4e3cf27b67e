// The AS3 classes int, uint and Class. Calling int or uint converts; constructing gives a wrapper.
import { cl$__ecma } from "./classes";
import { TypeError } from "./errors";

/** Type names for typed slots; at run time they are plain numbers. */
export type int = number;
export type uint = number;

interface NumberWrapper {
  v: number;
}
interface IntClass {
  (value?: unknown): number;
  new (value?: unknown): NumberWrapper;
  readonly MIN_VALUE: number;
  readonly MAX_VALUE: number;
}

/**
 * One function serves as converter and constructor; the wrapper keeps the converted number in `v`,
 * which the prototype methods below read.
 */
function wrapperClass(name: string, convert: (v: unknown) => number, min: number, max: number): IntClass {
  const cls = function (this: { v: number }, value?: unknown) {
    const v = convert(value);
    // A plain call has no `new.target` and returns the primitive; under `new` the result is stored
    // on the fresh object instead.
    if (!new.target) return v;
    this.v = v;
  } as unknown as IntClass & { prototype: object };
  const p = cls.prototype;
  for (const m of ["toExponential", "toFixed", "toPrecision", "toString"] as const) {
    Object.defineProperty(p, m, {
      value(this: NumberWrapper, ...args: unknown[]) {
        // Runs on the primitive with the caller's arguments, so a wrapper of 255 gives "ff" for
        // `toString(16)`.
        return (Number.prototype[m] as (...a: unknown[]) => string).apply(this.v, args);
      },
      writable: true,
      configurable: true,
    });
  }
  Object.defineProperty(p, "valueOf", {
    value(this: NumberWrapper) {
      return this.v;
    },
    writable: true,
    configurable: true,
  });
  Object.defineProperty(cls, "MIN_VALUE", { value: min });
  Object.defineProperty(cls, "MAX_VALUE", { value: max });
  // `defineProperty` is needed because a function's `name` is not writable by assignment.
  Object.defineProperty(cls, "name", { value: name });
  cl$__ecma(cls, name);
  return cls;
}

/**
 * `| 0` wraps modulo 2^32 into the signed range: 4294967295 gives -1, and NaN or a missing value
 * gives 0.
 */
export const int: IntClass = wrapperClass("int", (v) => Number(v) | 0, -2147483648, 2147483647);
/**
 * `>>> 0` wraps into the unsigned range, so -1 gives 4294967295.
 */
export const uint: IntClass = wrapperClass("uint", (v) => Number(v) >>> 0, 0, 4294967295);

export interface ClassObject {
  (value: unknown): unknown;
}
export const Class = function Class(value: unknown) {
  if (value !== null && value !== undefined) throw new TypeError("Class$ is not a constructor", 1115);
  return value;
} as ClassObject;
cl$__ecma(Class, "Class");
