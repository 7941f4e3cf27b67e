// The base of classes that take over access to their undeclared names. Construction hands out a
// platform proxy around the instance: declared members (those of the class's member map) act
// as usual, every other name goes to the overridable members.
import { define } from "./classes";
import { AS3Error, TypeError } from "./errors";
import { qnameClass } from "./xmlClasses";
import type { int } from "./builtins";

/**
 * The never return type lets the members below declare a result without returning one.
 */
function notImplemented(member: string, id: number): never {
  throw new AS3Error("The Proxy class does not implement " + member + ". It must be overridden by a subclass.", id);
}

/**
 * Decides which names bypass the overridable members. Symbols do so in every case; without a
 * member map, only the four listed names join them. The in operator also finds names the map
 * inherits.
 */
function isDeclared(target: object, name: PropertyKey): boolean {
  if (typeof name === "symbol") return true;
  const map = (target.constructor as { __classMembers?: object } | undefined)?.__classMembers;
  return (
    (map !== undefined && name in map) ||
    name === "constructor" ||
    name === "toString" ||
    name === "valueOf" ||
    name === "hasOwnProperty"
  );
}

/** @dynamic */
export class Proxy {
  constructor() {
    // An object returned from a constructor replaces this, so subclass constructor code after
    // super() already works through these traps.
    return new globalThis.Proxy(this, {
      get: (t, name, receiver) => t.__proxy__get(name, receiver),
      set: (t, name, value, receiver) => t.__proxy__set(name, value, receiver),
      has: (t, name) => t.__proxy__has(name),
      deleteProperty: (t, name) => t.__proxy__deleteProperty(name),
    });
  }

  __proxy__get(name: PropertyKey, receiver?: unknown): unknown {
    // Must come before the declared check, which would accept the symbol and look it up as an
    // ordinary member. The hint is ignored, so number conversion also starts from toString.
    if (name === Symbol.toPrimitive) return () => this.toString();
    // Passing the receiver makes a declared getter run with the platform proxy as this, whereas
    // getProperty below is called on the bare instance.
    if (isDeclared(this, name)) return Reflect.get(this, name, receiver ?? this);
    return this.getProperty(Proxy.__convertName(name));
  }

  __proxy__set(name: PropertyKey, value: unknown, receiver?: unknown): boolean {
    if (isDeclared(this, name)) Reflect.set(this, name, value, receiver ?? this);
    else this.setProperty(Proxy.__convertName(name), value);
    // A false answer from a set trap throws in strict code, so true is returned whatever
    // Reflect.set reports.
    return true;
  }

  __proxy__has(name: PropertyKey): boolean {
    if (isDeclared(this, name)) return true;
    // The name goes on unconverted here, unlike in get and set, which pass a qualified name.
    return !!this.hasProperty(name);
  }

  __proxy__deleteProperty(name: PropertyKey): boolean {
    // Declared members cannot be deleted; the false makes the delete throw in strict code.
    if (isDeclared(this, name)) return false;
    return !!this.deleteProperty(name);
  }

  getProperty(_name: unknown): unknown {
    notImplemented("getProperty", 2088);
  }
  setProperty(_name: unknown, _value: unknown): void {
    notImplemented("setProperty", 2089);
  }
  callProperty(_name: unknown, ..._rest: unknown[]): unknown {
    notImplemented("callProperty", 2090);
  }
  hasProperty(_name: unknown): boolean {
    notImplemented("hasProperty", 2091);
  }
  deleteProperty(_name: unknown): boolean {
    notImplemented("deleteProperty", 2092);
  }
  getDescendants(_name: unknown): unknown {
    notImplemented("getDescendants", 2093);
  }
  nextNameIndex(_index: int): int {
    notImplemented("nextNameIndex", 2105);
  }
  nextName(_index: int): string {
    notImplemented("nextName", 2106);
  }
  nextValue(_index: int): unknown {
    notImplemented("nextValue", 2107);
  }
  /**
   * Has a usable default, so a subclass need not override it.
   */
  isAttribute(_name: unknown): boolean {
    return false;
  }

  __iterator(forEach: boolean): unknown[] {
    const out: unknown[] = [];
    let index = 0;
    // Index 0 both starts and ends the walk, so real indices begin at 1: three entries give 1, 2,
    // 3, then 0. Results are gathered before the caller sees any, so later changes do not disturb
    // its loop.
    while ((index = this.nextNameIndex(index)) > 0) out.push(forEach ? this.nextValue(index) : this.nextName(index));
    return out;
  }

  __descendants(name: unknown): unknown {
    return this.getDescendants(Proxy.__convertName(name as PropertyKey));
  }

  __filter(_callback: unknown): never {
    const q = (this.constructor as { __className?: string }).__className ?? "flash.utils::Proxy";
    throw new TypeError("Filter operator not supported on type " + q + ".", 1123);
  }

  static __convertName(name: unknown): unknown {
    const text = typeof name === "string" ? name : String(name);
    if (text.startsWith("@")) {
      const q = new (qnameClass())("", text.slice(1));
      q._isAttribute = true;
      return q;
    }
    return new (qnameClass())("", text);
  }
}
define(Proxy, "flash.utils.Proxy");
