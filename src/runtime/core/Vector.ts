// AS3 typed vectors: arrays with a class tag, a fixed-length flag and element coercion on every
// way in. `Vector$any` holds any value; each typed class coerces its elements and says what an
// empty slot reads as. `from` turns an existing array into a vector without copying.
import { define, shortClassName } from "./classes";
import { AS3Error, RangeError } from "./errors";
import { asString, strictChecked } from "./types";
import { as3SortOf } from "./ecma";
import { int, uint } from "./builtins";

/**
 * The static side of a vector class. create and from take it as their this, so a subclass that
 * inherits them builds its own kind.
 */
export type VectorClass = {
  new (length?: uint, fixed?: boolean): Vector$any;
  prototype: Vector$any;
  __className?: string;
  create(...elements: unknown[]): Vector$any;
  from(...args: unknown[]): Vector$any;
};

/**
 * The platform's own methods, taken when the module loads. The overrides below call them on the
 * vector once the length check and the coercion are done, and a later replacement on
 * Array.prototype does not reach them.
 */
const arraySplice = Array.prototype.splice;
const arrayPush = Array.prototype.push;
const arrayUnshift = Array.prototype.unshift;
const arrayPop = Array.prototype.pop;
const arrayShift = Array.prototype.shift;

/**
 * The never return type tells the type checker that code after a failed test does not run, so from
 * can go on with its value as an array.
 */
function coercionFailed(value: unknown, cls: { __className?: string; name: string }): never {
  throw new AS3Error(
    "Type Coercion failed: cannot convert " +
      String(value) +
      " to __AS3__.vec." +
      shortClassName(cls.__className ?? cls.name) +
      ".",
    1034,
  );
}

/** An element index as AS3 takes it: truncated to 32 bits with sign. */
const slot = (index: unknown): int => (index as number) | 0;

/** What filter and map call: the element, its index and the vector, with the caller's receiver. */
type Callback = (this: unknown, element: unknown, index: number, vector: Vector$any) => unknown;

/**
 * Turns a slice bound into a position from 0 to length: NaN gives 0, a negative counts from the
 * end and stops at 0. With length 4, -2 gives 2, -9 gives 0 and 9 gives 4.
 */
function clamp(v: number, length: number): number {
  if (v !== v) return 0;
  if (v < 0) return Math.max(0, v + length);
  return v > length ? length : v;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- slots hold AS3 values of the vector's element type, which each class ensures by coercion and its callers read as such
type ElementValue = any;

/**
 * Elements live in ordinary array slots, so a direct write such as v[i] = x skips both coercion
 * and length checks. Code that takes outside values must go through __set or the methods.
 * Subclasses change behaviour through __coerce, __fill and __get.
 */
export class Vector$any extends Array<ElementValue> {
  fixed: boolean;

  constructor(length: uint = 0, fixed: boolean = false) {
    super();
    const n = Number(length) >>> 0;
    const fill = this.__fill();
    // With no fill value only the length is set and the slots stay empty. The loop writes real
    // values, so spreading a new numeric vector shows zeros.
    if (fill === undefined) this.length = n;
    else for (let i = 0; i < n; i++) this[i] = fill;
    this.fixed = !!fixed;
  }

  /**
   * The platform's splice builds its list of removed items through this. A plain Array keeps a
   * vector constructor, with its fill and its flag, out of that step.
   */
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  /** The element coercion on the way in. */
  __coerce(v: unknown): unknown {
    return v;
  }

  /** What a new slot of the constructor holds, and what an empty slot reads as. */
  __fill(): unknown {
    return undefined;
  }

  /**
   * Methods that change the length call this before they coerce or move elements, so a refused
   * call leaves the vector as it was. It looks at the flag alone, so a push of no elements throws
   * too.
   */
  __checkLength(): void {
    if (this.fixed) throw new AS3Error("Cannot change the length of a fixed Vector.", 1126);
  }

  /**
   * An empty, growable vector of the caller's own class. Results of concat, filter, map and slice
   * start here, so they are not fixed even when the source is.
   */
  __make(): Vector$any {
    return new (this.constructor as VectorClass)();
  }

  static create(this: VectorClass, ...elements: unknown[]): Vector$any {
    const v = new this();
    for (let i = 0; i < elements.length; i++) v[i] = v.__coerce(elements[i]);
    return v;
  }

  static override from(this: VectorClass, ...args: unknown[]): Vector$any {
    // Counts the arguments rather than testing the value, so from() gives 1112 while
    // from(undefined) goes on to the coercion error 1034.
    if (args.length === 0) throw new AS3Error("Argument count mismatch on class coercion.  Expected 1, got 0.", 1112);
    const value = args[0];
    if (!Array.isArray(value)) coercionFailed(value, this);
    // Whoever else holds the array now holds a vector. A vector passed in is an array too: it
    // changes to this class and loses its fixed flag.
    const v = Object.setPrototypeOf(value, this.prototype) as Vector$any;
    v.fixed = false;
    for (let i = 0; i < v.length; i++) v[i] = v.__coerce(v[i]);
    return v;
  }

  override concat(...vectors: unknown[]): this {
    const cls = this.constructor as VectorClass & { name: string };
    // The arguments are tested before the copying begins. Elements of this class or a subclass are
    // already coerced, so the loops below copy them as they are; Vector$any accepts the other
    // vector classes for the same reason.
    for (const a of vectors) if (!(a instanceof cls)) coercionFailed(a, cls);
    const out = this.__make();
    let n = 0;
    for (let i = 0; i < this.length; i++) out[n++] = this[i];
    for (const a of vectors as Vector$any[]) for (let i = 0; i < a.length; i++) out[n++] = a[i];
    return out as this;
  }

  override filter(callback: unknown, thisObject: unknown = null): this {
    const out = this.__make();
    const f = callback as Callback;
    let n = 0;
    for (let i = 0; i < this.length; i++) if (f.call(thisObject, this[i], i, this)) out[n++] = this[i];
    return out as this;
  }

  override map(callback: unknown, thisObject: unknown = null): this {
    const out = this.__make();
    const f = callback as Callback;
    // The callback's answer is coerced to this vector's element type: on a Vector$int, 1 * 1.5 is
    // stored as 1.
    for (let i = 0; i < this.length; i++) out[i] = out.__coerce(f.call(thisObject, this[i], i, this));
    return out as this;
  }

  insertAt(index: int, element: unknown): void {
    this.__checkLength();
    let i = index | 0;
    const len = this.length;
    // A negative index counts from the end and stops at the front: with length 3, -1 inserts
    // before the last element and -10 before the first.
    if (i < 0) i = Math.max(0, i + len);
    else if (i > len) i = len;
    arraySplice.call(this, i, 0, this.__coerce(element));
  }

  removeAt(index: int): unknown {
    this.__checkLength();
    let i = index | 0;
    if (i < 0) i += this.length;
    // Unlike insertAt, an index outside the vector is not clamped: nothing is removed and the
    // answer is undefined.
    if (i < 0 || i >= this.length) return undefined;
    return arraySplice.call(this, i, 1)[0];
  }

  override pop(): ElementValue {
    this.__checkLength();
    return arrayPop.call(this);
  }

  override shift(): ElementValue {
    this.__checkLength();
    return arrayShift.call(this);
  }

  override push(...elements: unknown[]): number {
    this.__checkLength();
    // Coerced and appended one at a time, so when a later element fails its coercion the earlier
    // ones are already in. unshift coerces its whole list first.
    for (let i = 0; i < elements.length; i++) arrayPush.call(this, this.__coerce(elements[i]));
    return this.length;
  }

  override unshift(...elements: unknown[]): number {
    this.__checkLength();
    const c = elements.map((e) => this.__coerce(e));
    return arrayUnshift.apply(this, c);
  }

  override slice(start: int = 0, end: int = 16777215): this {
    const len = this.length;
    const s = clamp(Number(start), len);
    // The end is held at or above the start, so slice(3, 1) gives an empty vector and not a
    // negative count.
    const e = Math.max(s, clamp(Number(end), len));
    const out = this.__make();
    for (let i = s; i < e; i++) out[i - s] = this[i];
    return out as this;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Array's sort gives the array itself, this one may give a list of indexes instead
  override sort(sortBehavior?: unknown): any {
    // The second argument tells whether a behaviour was given, so an explicit undefined counts as
    // none.
    return as3SortOf(this, sortBehavior === undefined ? 0 : 1, sortBehavior, undefined);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- overrides Array's splice; the result stays untyped in the reflection record
  override splice(start: int, deleteCount: uint = 4294967295, ...items: unknown[]): any {
    this.__checkLength();
    let s = start | 0;
    if (s < 0) s = Math.max(0, s + this.length);
    // Coerced before the removal, so an item of the wrong type throws while the vector is still
    // whole.
    const c = items.map((e) => this.__coerce(e));
    // The unsigned conversion turns a count of -1 into 4294967295, which removes everything from
    // the start index on.
    const removed = arraySplice.call(this, s, Number(deleteCount) >>> 0, ...c);
    // The removed items come back as a Vector$any, whatever the class of this vector. No
    // constructor runs for a retagged array, so its flag is set by hand.
    const out = Object.setPrototypeOf(removed, Vector$any.prototype) as Vector$any;
    out.fixed = false;
    return out;
  }

  __has(index: unknown): boolean {
    const i = slot(index);
    return i >= 0 && i < this.length;
  }

  __get(index: unknown): unknown {
    // An index out of range reads undefined like an empty slot, so it answers the fill value and
    // does not throw. Only __set is strict about the range.
    const v = this[slot(index)];
    return v === undefined ? this.__fill() : v;
  }

  __set(index: unknown, element: unknown): unknown {
    const i = slot(index);
    const len = this.length;
    // An index equal to the length is allowed and appends. The range test comes before the fixed
    // test: on a fixed vector of 2, index 3 gives 1125 and index 2 gives 1126.
    if (i < 0 || i > len) throw new RangeError("The index " + i + " is out of range " + len + ".", 1125);
    if (i === len && this.fixed) throw new AS3Error("Cannot change the length of a fixed Vector.", 1126);
    // Answers the coerced value and not the one passed in; the prefix operators rely on this for
    // their result.
    return (this[i] = this.__coerce(element));
  }

  __delete(_index: unknown): boolean {
    return true;
  }

  // AS3 arithmetic: + on a text appends, - converts to a number.
  __preinc(index: unknown): unknown {
    // The sum is coerced on the way back, so a Vector$uint slot holding 4294967295 wraps to 0. At
    // an index equal to the length, a growable numeric vector reads 0 and appends 1.
    return this.__set(index, (this.__get(index) as number) + 1);
  }
  __predec(index: unknown): unknown {
    return this.__set(index, (this.__get(index) as number) - 1);
  }
  __postinc(index: unknown): unknown {
    const v = this.__get(index);
    this.__set(index, (v as number) + 1);
    return v;
  }
  __postdec(index: unknown): unknown {
    const v = this.__get(index);
    this.__set(index, (v as number) - 1);
    return v;
  }

  /**
   * The __F forms go through the plain methods on this, so a subclass that overrides __get changes
   * both at once.
   */
  __has__F(index: unknown): boolean {
    return this.__has(index);
  }
  __get__F(index: unknown): unknown {
    return this.__get(index);
  }
  __set__F(index: unknown, element: unknown): unknown {
    return this.__set(index, element);
  }
  __delete__F(index: unknown): boolean {
    return this.__delete(index);
  }
  __preinc__F(index: unknown): unknown {
    return this.__preinc(index);
  }
  __predec__F(index: unknown): unknown {
    return this.__predec(index);
  }
  __postinc__F(index: unknown): unknown {
    return this.__postinc(index);
  }
  __postdec__F(index: unknown): unknown {
    return this.__postdec(index);
  }
}
define(Vector$any, "__AS3__.vec.Vector$any", { value: true });

// The numeric vectors fill with 0 and read an empty or null slot as 0.
function numericGet(this: Vector$any, index: unknown): unknown {
  const v = this[slot(index)];
  return v === undefined || v === null ? 0 : v;
}

export class Vector$Number extends Vector$any {
  override __coerce(v: unknown): unknown {
    return Number(v);
  }
  override __fill(): unknown {
    return 0;
  }
  /**
   * The inherited read replaces undefined only; a null written straight into a slot would come
   * back as null.
   */
  override __get(index: unknown): unknown {
    return numericGet.call(this, index);
  }
}
define(Vector$Number, "__AS3__.vec.Vector$Number", { value: true });

export class Vector$int extends Vector$any {
  override __coerce(v: unknown): unknown {
    // Wraps to 32 bits with sign: 4294967295 becomes -1, and NaN becomes 0.
    return Number(v) | 0;
  }
  override __fill(): unknown {
    return 0;
  }
  override __get(index: unknown): unknown {
    return numericGet.call(this, index);
  }
}
define(Vector$int, "__AS3__.vec.Vector$int", { value: true });

export class Vector$uint extends Vector$any {
  override __coerce(v: unknown): unknown {
    return Number(v) >>> 0;
  }
  override __fill(): unknown {
    return 0;
  }
  override __get(index: unknown): unknown {
    return numericGet.call(this, index);
  }
}
define(Vector$uint, "__AS3__.vec.Vector$uint", { value: true });

/**
 * Keeps the inherited fill, so a new slot reads undefined, while an undefined passed to create is
 * stored as null.
 */
export class Vector$String extends Vector$any {
  override __coerce(v: unknown): unknown {
    return asString(v);
  }
}
define(Vector$String, "__AS3__.vec.Vector$String", { value: true });

export class Vector$Vector$Number extends Vector$any {
  override __coerce(v: unknown): unknown {
    return strictChecked(v, Vector$Number);
  }
}
define(Vector$Vector$Number, "__AS3__.vec.Vector$Vector$Number", { value: true });

/**
 * Keyed by the element class itself. A second vector class for the same element would fail the
 * instanceof tests in concat, so the first one made is handed out again, whatever qualified name
 * comes later.
 */
const classVectors = new Map<unknown, VectorClass>();

/** The vector class of an element type, made once per element class (interfaces pass their qualified name). */
export function vectorOf(element: unknown, qualifiedName?: string): VectorClass {
  if (element === Number) return Vector$Number;
  if (element === String) return Vector$String;
  if (element === int) return Vector$int;
  if (element === uint) return Vector$uint;
  if (element === Vector$Number) return Vector$Vector$Number;
  if (element === null || element === undefined || element === Object) return Vector$any;
  let cls = classVectors.get(element);
  if (cls) return cls;
  const named = element as { __className?: string; name: string };
  const q: string = qualifiedName ?? named.__className ?? named.name;
  // For "fixture::Thing" this gives "fixture.Thing" and then "fixture_DOT_Thing", so the package
  // separators do not read as part of the vector's own package path.
  const dotted = q.replace("::", ".").replace(/\./g, "_DOT_");
  const name = "Vector$" + dotted;
  // A class expression without a name takes the key of the property it is assigned to, which gives
  // each generated class its name at run time.
  cls = {
    [name]: class extends Vector$any {
      override __coerce(v: unknown): unknown {
        return strictChecked(v, element);
      }
    },
  }[name] as unknown as VectorClass;
  classVectors.set(element, cls);
  define(cls, "__AS3__.vec." + name, { value: true });
  return cls;
}
