// AS3 type tests, coercions, iteration, function equality and name lookups.
// These run on every typed slot and loop, so each is a short fixed sequence of tests that
// checks the primitive types by identity first and allocates nothing.
import { vyr, global } from "./vyr";
import { int, uint, Class } from "./builtins";
import { AS3Error, TypeError, errorClasses } from "./errors";
import { shortClassName } from "./classes";

/** A class of a later subsystem, as the tests below use it: by instanceof, and XML's by construction. */
type HookClass = abstract new (...args: never[]) => object;

// Classes of later subsystems that the tests single out; their modules hand them in.
export const hooks: { XML: HookClass | null; XMLList: HookClass | null; ErrorEvent: HookClass | null } = {
  XML: null,
  XMLList: null,
  ErrorEvent: null,
};

/** What the tests read of a class or function object. */
type Registered = { __classMembers?: object; __interfaceName?: string; __className?: unknown; __extends?: unknown };

function hasBind(map: object | undefined): boolean {
  return map !== undefined && map !== null && "__bind" in map;
}

export function is(v: unknown, T: unknown): boolean {
  if (v === null || v === undefined) return false;
  const t = typeof v;
  if (T === int) return t === "number" ? v === ((v as number) | 0) : t === "object" && v instanceof int;
  if (T === uint) return t === "number" ? v === (v as number) >>> 0 : t === "object" && v instanceof uint;
  if (T === Number) return t === "number" ? v === v : t === "object" && v instanceof Number;
  if (T === Boolean) return t === "boolean" || (t === "object" && v instanceof Boolean);
  if (T === String) return t === "string" || (t === "object" && v instanceof String);
  if (T === Function)
    return typeof v === "function" && (!(v as Registered).__classMembers || hasBind((v as Registered).__classMembers));
  if (T === Class)
    return typeof v === "function" && !!(v as Registered).__classMembers && !hasBind((v as Registered).__classMembers);
  if (T === Object) return true;
  if (typeof T !== "function") return false;
  const marker = (T as Registered).__interfaceName;
  if (marker !== undefined) return t === "object" && marker in (v as object);
  return v instanceof T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the result has the type T names, which the call site knows
export function as(v: unknown, T: unknown): any {
  if (T === int) return Number(v) | 0;
  if (T === uint) return Number(v) >>> 0;
  if (T === Number) return Number(v);
  if (T === Boolean) return typeof v === "boolean" ? v : !!v;
  if (T === String) return asString(v);
  return is(v, T) ? v : null;
}

/** AS3's String coercion: a text stays, null and undefined give null, anything else its text form. */
export function asString(v: unknown): string | null {
  return typeof v === "string" ? v : v === null || v === undefined ? null : String(v);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as for `as`
export function to(v: unknown, T: unknown): any {
  if (T === String) return typeof v === "string" ? v : String(v);
  if (T !== null && (T === hooks.XML || T === hooks.XMLList)) {
    const X = T as new (value: unknown) => object;
    return v instanceof X ? v : new X(v);
  }
  return as(v, T);
}

function shortName(T: unknown): string {
  if (typeof T !== "function") return String(T);
  const q = (T as Registered).__className;
  if (typeof q === "string") return shortClassName(q);
  return T.name || String(T);
}

/** The checking coercion into a class-typed slot (a release build uses `strictRelease`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as for `as`: a value of the class T
export function strictChecked(v: unknown, T: unknown): any {
  if (v === null || v === undefined) return null;
  if (!is(v, T)) {
    throw new TypeError("Type Coercion failed: cannot convert " + String(v) + " to " + shortName(T), 1034);
  }
  return v;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as strictChecked
export function strictRelease(v: unknown, _T?: unknown): any {
  return v;
}

export function iscl(v: unknown, T: unknown): boolean {
  if (typeof v !== "function") return false;
  for (let c: unknown = v; c; c = (c as Registered).__extends) if (c === T) return true;
  return false;
}

// ---------------------------------------------------------------------------------------------
// for-in and for-each

type KeyList = string[] & { length: number };
const arrayProto = Array.prototype;

/** An array during a for-in loop: its live key list, kept in step as the loop changes the array. */
type Tracked = unknown[] & { __in__?: KeyList };
type Iterated = { __iterator?: (values: boolean) => unknown[] };

function keepKeysInStep(arr: unknown[]): void {
  const grow = (list: KeyList, n: number) => {
    for (let i = 0; i < n; i++) list.push(String(list.length));
  };
  const shrink = (list: KeyList, n: number) => {
    list.length = Math.max(0, list.length - n);
  };
  const def = (name: string, fn: (this: Tracked, ...args: never[]) => unknown) =>
    Object.defineProperty(arr, name, { value: fn, enumerable: false, writable: true, configurable: true });
  def("push", function (this: Tracked, ...a: unknown[]) {
    if (this.__in__) grow(this.__in__, a.length);
    return arrayProto.push.apply(this, a);
  });
  def("unshift", function (this: Tracked, ...a: unknown[]) {
    if (this.__in__) grow(this.__in__, a.length);
    return arrayProto.unshift.apply(this, a);
  });
  def("pop", function (this: Tracked) {
    if (this.__in__) shrink(this.__in__, 1);
    return arrayProto.pop.call(this);
  });
  def("shift", function (this: Tracked) {
    if (this.__in__) shrink(this.__in__, 1);
    return arrayProto.shift.call(this);
  });
  def("splice", function (this: Tracked, ...a: unknown[]) {
    const list = this.__in__;
    if (list) {
      const deleted = a.length > 1 && Number(a[1]) > 0 ? Number(a[1]) | 0 : 0;
      const delta = Math.max(0, a.length - 2) - deleted;
      if (delta > 0) grow(list, delta);
      else shrink(list, -delta);
    }
    return (arrayProto.splice as (...args: unknown[]) => unknown[]).apply(this, a);
  });
}

export function keysOf(v: unknown): string[] {
  if (v === null || v === undefined || typeof v === "string") return [];
  if (typeof (v as Iterated).__iterator === "function") return (v as Required<Iterated>).__iterator(false) as string[];
  const keys = Object.keys(v as object);
  if (Array.isArray(v)) {
    const arr = v as Tracked;
    if (!Object.prototype.hasOwnProperty.call(arr, "__in__")) {
      keepKeysInStep(arr);
      Object.defineProperty(arr, "__in__", { value: keys, enumerable: false, writable: true, configurable: true });
    } else {
      arr.__in__ = keys;
    }
  }
  return keys;
}

export function valuesOf(v: unknown): unknown[] {
  if (v === null || v === undefined) return [];
  if (Array.isArray(v)) return v;
  if (typeof (v as Iterated).__iterator === "function") return (v as Required<Iterated>).__iterator(true);
  if (typeof v === "string") return v.split("");
  const o = v as Record<string, unknown>;
  return Object.keys(o).map((k) => o[k]);
}

// ---------------------------------------------------------------------------------------------
// Equality of function values and XML lists

export function equality__F(a: unknown, b: unknown): boolean {
  if (
    a === null ||
    a === undefined ||
    b === null ||
    b === undefined ||
    typeof a !== "function" ||
    typeof b !== "function"
  ) {
    return a == b;
  }
  const fa = a as { BoundTargetFunction?: unknown; BoundThis?: unknown },
    fb = b as { BoundTargetFunction?: unknown; BoundThis?: unknown };
  return (fa.BoundTargetFunction ?? fa) === (fb.BoundTargetFunction ?? fb) && fa.BoundThis === fb.BoundThis;
}

export function equality__V(a: unknown, b: unknown): boolean {
  const L = hooks.XMLList;
  if (L && a instanceof L) return (a as unknown as { length(): number }).length() === 0;
  if (L && b instanceof L) return (b as unknown as { length(): number }).length() === 0;

  return a == b;
}

// ---------------------------------------------------------------------------------------------
// catch

export function e2e(x: unknown): unknown {
  if (x instanceof AS3Error) return x;
  if (hooks.ErrorEvent && x instanceof hooks.ErrorEvent) return x;
  if (typeof x === "string") return new AS3Error(x);
  if (x === null || x === undefined) return new AS3Error();
  const src = x as { name?: unknown; message?: unknown; stack?: unknown };
  const cls =
    typeof src.name === "string" && Object.prototype.hasOwnProperty.call(errorClasses, src.name)
      ? errorClasses[src.name]
      : AS3Error;
  const e = new cls(src.message);
  if (typeof src.stack === "string") e.stack = src.stack;
  return e;
}

// ---------------------------------------------------------------------------------------------
// Name lookups

export interface ScopeResult {
  exists: boolean;
  value: unknown;
}
const scopeResult: ScopeResult = { exists: false, value: null };

// A path's parts, and a qualified name's dotted form, kept: the runtime looks the same few names up
// every frame, and a split per lookup is garbage. Bounded: names made at run time start it over.
const PATHS_KEPT = 512;
const pathParts = new Map<string, string[]>();
const dottedNames = new Map<string, string>();
const globalNames = new Map<string, string>();

function kept<T>(map: Map<string, T>, key: string, make: (key: string) => T): T {
  let v = map.get(key);
  if (v === undefined) {
    if (map.size >= PATHS_KEPT) map.clear();
    v = make(key);
    map.set(key, v);
  }
  return v;
}

const splitPath = (path: string) => path.split(".");
const dotted = (name: string) => name.replace("::", ".");
const inGlobal = (name: string) => "global." + name;

/** Whether o or an object of its chain has the member: the test of a property description, without one. */
function hasMember(o: object, name: string): boolean {
  for (let p: object | null = o; p !== null; p = Object.getPrototypeOf(p) as object | null)
    if (Object.prototype.hasOwnProperty.call(p, name)) return true;
  return false;
}

export function scope(path: string, root?: unknown): ScopeResult {
  let o: unknown = root === undefined || root === null ? global : root;
  const parts = kept(pathParts, String(path), splitPath);
  for (let i = 0; i < parts.length - 1; i++) {
    const next = o === null || o === undefined ? undefined : (o as Record<string, unknown>)[parts[i]];
    if (next === null || next === undefined) {
      scopeResult.exists = false;
      scopeResult.value = null;
      return scopeResult;
    }
    o = next;
  }
  const last = parts[parts.length - 1];
  if (o === null || o === undefined || (typeof o !== "object" && typeof o !== "function")) {
    scopeResult.exists = false;
    scopeResult.value = null;
    return scopeResult;
  }
  scopeResult.exists = hasMember(o, last);
  scopeResult.value = scopeResult.exists ? (o as Record<string, unknown>)[last] : null;
  return scopeResult;
}

export function definition(name: string, root?: unknown): unknown {
  const n = String(name);
  if (n.includes("::")) {
    const r = scope(kept(dottedNames, n, dotted), root);
    return r.exists ? r.value : null;
  }
  let r = scope(n, root);
  if (r.exists) return r.value;
  if (!n.includes(".")) {
    r = scope(kept(globalNames, n, inGlobal), root);
    if (r.exists) return r.value;
  }
  return null;
}

Object.assign(vyr, {
  is,
  as,
  to,
  iscl,
  in: keysOf,
  of: valuesOf,
  equality__F,
  equality__V,
  e2e,
  scope,
  definition,
  strict: vyr.release ? strictRelease : strictChecked,
});
