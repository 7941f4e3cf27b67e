// A map from any AS3 value to any value: objects and functions are keys by identity, numbers by
// their text, and method closures (made anew on every read of a method) by method and receiver.
import { define } from "./classes";
import { ObjectPool } from "./ObjectPool";
import type { AnyFn } from "./vyr";

type Fn = AnyFn & {
  BoundTargetFunction?: unknown;
  BoundThis?: unknown;
  __classMembers?: unknown;
  __bind(receiver: unknown): AnyFn;
};

function normalise(key: unknown): unknown {
  // A Map keeps 1 and "1" apart; as text they share one entry. Iterating the keys therefore yields
  // "1" for a number key.
  return typeof key === "number" ? String(key) : key;
}

function isClass(v: Fn): boolean {
  return v.__classMembers !== undefined && !("__bind" in (v.__classMembers as object));
}

let pool: ObjectPool<Dictionary> | null = null;

/** @dynamic */
export class Dictionary {
  __mapNative: Map<unknown, unknown>;
  __weak: boolean;

  static get __pool(): ObjectPool<Dictionary> {
    return (pool ??= new ObjectPool<Dictionary>(() => new Dictionary()));
  }

  constructor(weakKeys: boolean = false) {
    this.__mapNative = new Map();
    this.__weak = !!weakKeys;
  }

  hasOwnProperty(key: unknown = null): boolean {
    return this.__has(key);
  }

  __has(key: unknown): boolean {
    if (key === "hasOwnProperty") return true;
    return this.__mapNative.has(normalise(key));
  }

  __get(key: unknown): unknown {
    // This name is reserved: it yields the method bound to this dictionary, even if an entry was
    // stored under it, and __has reports it as present.
    if (key === "hasOwnProperty") return (Dictionary.prototype.hasOwnProperty as Fn).__bind(this);
    return this.__mapNative.get(normalise(key));
  }

  __set(key: unknown, value: unknown): unknown {
    let v = value;
    // A plain function is bound to this dictionary before it is stored, so the value read back is
    // not the function passed in. Classes and closures that are already bound go in unchanged.
    if (typeof v === "function" && !isClass(v as Fn) && (v as Fn).BoundTargetFunction === undefined)
      v = (v as Fn).__bind(this);
    this.__mapNative.set(normalise(key), v);
    return v;
  }

  __delete(key: unknown): boolean {
    return this.__mapNative.delete(normalise(key));
  }

  __preinc(key: unknown): number {
    // A missing entry counts as NaN, not 0, and NaN is then stored under the key.
    return this.__set(key, Number(this.__get(key)) + 1) as number;
  }

  __predec(key: unknown): number {
    return this.__set(key, Number(this.__get(key)) - 1) as number;
  }

  __postinc(key: unknown): number {
    const old = Number(this.__get(key));
    this.__set(key, old + 1);
    return old;
  }

  __postdec(key: unknown): number {
    const old = Number(this.__get(key));
    this.__set(key, old - 1);
    return old;
  }

  __iterator(forEach: boolean): unknown[] {
    // The array is a snapshot, so a loop over it may add or delete entries without disturbing its
    // own course.
    return forEach ? [...this.__mapNative.values()] : [...this.__mapNative.keys()];
  }

  __clear(): void {
    this.__mapNative.clear();
  }

  /** The stored key that stands for the same method of the same receiver as key, else key. */
  __mapNativeKey__F(key: unknown): unknown {
    if (typeof key !== "function") return key;
    const k = key as Fn;
    const target = k.BoundTargetFunction ?? k;
    // A linear scan, since a Map finds functions by identity only and a fresh closure is a new
    // object.
    for (const stored of this.__mapNative.keys()) {
      if (typeof stored !== "function") continue;
      const s = stored as Fn;

      // An unbound function stands for itself as target. The loose comparison lets a null and an
      // undefined receiver match.
      if ((s.BoundTargetFunction ?? s) === target && s.BoundThis == k.BoundThis) return stored;
    }
    return key;
  }

  private __keyF(key: unknown): unknown {
    // Tries the exact function first and scans only on a miss. A key with no match comes back
    // unchanged, so the lookup that follows simply finds nothing.
    return typeof key === "function" && !this.__mapNative.has(key) ? this.__mapNativeKey__F(key) : key;
  }

  __has__F(key: unknown): boolean {
    return this.__has(this.__keyF(key));
  }
  __get__F(key: unknown): unknown {
    return this.__get(this.__keyF(key));
  }
  __delete__F(key: unknown): boolean {
    return this.__delete(this.__keyF(key));
  }
  __preinc__F(key: unknown): number {
    return this.__preinc(this.__keyF(key));
  }
  __predec__F(key: unknown): number {
    return this.__predec(this.__keyF(key));
  }
  __postinc__F(key: unknown): number {
    return this.__postinc(this.__keyF(key));
  }
  __postdec__F(key: unknown): number {
    return this.__postdec(this.__keyF(key));
  }

  __set__F(key: unknown, value: unknown): unknown {
    let v = value;
    if (typeof v === "function" && (v as Fn).BoundTargetFunction === undefined) v = (v as Fn).__bind(this);
    // Storing under the key already present makes a second write through a new closure of the same
    // method replace the entry instead of adding another.
    this.__mapNative.set(this.__keyF(key), v);
    return v;
  }
}
define(Dictionary, "flash.utils.Dictionary", { value: true });
