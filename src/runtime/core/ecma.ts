// What AS3 code expects of the platform's own built-ins: the array sort flags and the AS3 sort,
// date accessors, text methods that take AS3 RegExp objects, the Math members on Number, and the
// registration of the built-ins under their AS3 names.
import { cl$__ecma } from "./classes";
import { AS3Error } from "./errors";
import { asString, equality__F } from "./types";
import { global } from "./vyr";

export const CASEINSENSITIVE = 1;
export const DESCENDING = 2;
export const UNIQUESORT = 4;
export const RETURNINDEXEDARRAY = 8;
export const NUMERIC = 16;

type Compare = (a: unknown, b: unknown) => number;

const vanillaSort: (this: unknown[], cmp?: Compare) => unknown[] =
  (Array.prototype as { __vanilla__sort?: (this: unknown[], cmp?: Compare) => unknown[] }).__vanilla__sort ??
  Array.prototype.sort;

/** The options comparison of two elements, by a field or by the elements themselves. */
export function createCompareFunction(field: string | null | undefined, options: unknown): Compare {
  const o = Number(options) | 0;
  if (o & UNIQUESORT) throw new AS3Error("UNIQUESORT is not implemented");
  const numeric = (o & NUMERIC) !== 0;
  const lower = (o & CASEINSENSITIVE) !== 0;
  const g = o & DESCENDING ? -1 : 1;
  const hasField = field !== null && field !== undefined;
  const key = (e: unknown): number | string | null => {
    const v = hasField
      ? e === null || e === undefined
        ? undefined
        : (e as Record<string, unknown>)[field as string]
      : e;
    const k = numeric ? Number(v) : asString(v);
    return lower && typeof k === "string" ? k.toLowerCase() : k;
  };
  return (x: unknown, y: unknown): number => {
    // Keys of one comparison are all numbers or all texts (or null); JS compares them as such.
    const a = key(x) as number,
      b = key(y) as number;
    if (a > b || (a !== null && b === null)) return g;
    if (a < b || (a === null && b !== null)) return -g;
    return 0;
  };
}

function sortWith(arr: unknown[], options: number, order: Compare): unknown[] {
  if (options & RETURNINDEXEDARRAY) {
    // Plain arrays throughout: a typed vector's own slice and map would give a vector and coerce
    // the indexes into its element type.
    const copy: unknown[] = [];
    for (let i = 0; i < arr.length; i++) copy[i] = arr[i];
    vanillaSort.call(copy, order);
    // The first index of each value; a Map also matches NaN, which indexOf never finds.
    const first = new Map<unknown, number>();
    for (let i = arr.length - 1; i >= 0; i--) first.set(arr[i], i);
    const indexes: number[] = [];
    for (let i = 0; i < copy.length; i++) indexes[i] = first.get(copy[i]) as number;
    return indexes;
  }
  vanillaSort.call(arr, order);
  return arr;
}

// The comparisons of options alone, made once each: a sort per frame then makes no closure.
const optionOrders: (Compare | undefined)[] = [];
function optionsOrder(options: number): Compare {
  // Only the flags that change a comparison; UNIQUESORT throws on every call, as it did.
  if (options & UNIQUESORT) return createCompareFunction(null, options);
  const k = options & (NUMERIC | CASEINSENSITIVE | DESCENDING);
  return (optionOrders[k] ??= createCompareFunction(null, k));
}

// The compare function of the sort under way, its sign and tie-break: one order function reads them,
// and a sort started inside a compare function keeps and gives back the outer sort's.
let userCompare: Compare | null = null;
let userSign = 1;
let userTie: Compare | null = null;
function userOrder(a: unknown, b: unknown): number {
  const r = Number(userCompare!(a, b));
  return r !== 0 && r === r ? userSign * r : userTie!(a, b);
}

/** The AS3 array sort: (compare function, options) or (options) or nothing. */
export function as3Sort(arr: unknown[], args: ArrayLike<unknown>): unknown[] {
  return as3SortOf(arr, args.length, args[0], args[1]);
}

/** The same with its arguments counted and passed one by one: a call needs no list. */
export function as3SortOf(arr: unknown[], count: number, first: unknown, second: unknown): unknown[] {
  if (count === 0) return vanillaSort.call(arr);
  let compare: Compare | null = null;
  let options: number;
  if (count === 1 && typeof first === "number") options = first | 0;
  else {
    if (typeof first === "function") compare = first as Compare;
    options = Number(second) | 0;
  }
  const tie = optionsOrder(compare ? options | DESCENDING : options);
  if (!compare) return sortWith(arr, options, tie);
  const outer = userCompare,
    outerSign = userSign,
    outerTie = userTie;
  userCompare = compare;
  userSign = options & DESCENDING ? -1 : 1;
  userTie = tie;
  try {
    return sortWith(arr, options, userOrder);
  } finally {
    userCompare = outer;
    userSign = outerSign;
    userTie = outerTie;
  }
}

/** The AS3 sortOn: (field or fields, options or list of options). */
export function as3SortOn(arr: unknown[], args: ArrayLike<unknown>): unknown[] {
  let fields: (string | null)[];
  let opts: unknown = args[1];
  const first = args[0];
  if (args.length === 1 && typeof first === "number") {
    fields = [null];
    opts = first;
  } else {
    fields = Array.isArray(first) ? first.slice() : [first as string | null];
  }
  let optionList: number[];
  if (!Array.isArray(opts)) optionList = fields.map(() => Number(opts) | 0);
  else if (opts.length !== fields.length) optionList = fields.map(() => 0);
  else optionList = opts.map((o) => Number(o) | 0);
  const compares = fields.map((f, i) => createCompareFunction(f, optionList[i]));
  const order: Compare = (a, b) => {
    for (const c of compares) {
      const r = c(a, b);
      if (r !== 0) return r;
    }
    return 0;
  };
  return sortWith(arr, optionList[0] ?? 0, order);
}

function hidden(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: false, writable: true, configurable: true });
}

function extendArray(): void {
  const A = Array as unknown as Record<string, unknown>;
  if (
    A.CASEINSENSITIVE === undefined ||
    A.DESCENDING === undefined ||
    A.UNIQUESORT === undefined ||
    A.RETURNINDEXEDARRAY === undefined ||
    A.NUMERIC === undefined
  ) {
    Object.assign(A, { CASEINSENSITIVE, DESCENDING, UNIQUESORT, RETURNINDEXEDARRAY, NUMERIC });
  }
  const p = Array.prototype as unknown as Record<string, unknown>;
  if (!p.__vanilla__sort) {
    hidden(p, "__vanilla__sort", p.sort);
    hidden(p, "sort", function sort(this: unknown[], first?: unknown, second?: unknown) {
      return as3SortOf(this, arguments.length, first, second);
    });
  }
  if (!p.sortOn)
    hidden(p, "sortOn", function sortOn(this: unknown[], ...args: unknown[]) {
      return as3SortOn(this, args);
    });
  if (!p.__createCompareFunction) hidden(p, "__createCompareFunction", createCompareFunction);
  if (!p.__indexOf__F) {
    hidden(p, "__indexOf__F", function __indexOf__F(this: unknown[], value: unknown) {
      if (typeof value !== "function") return this.indexOf(value);
      for (let i = 0; i < this.length; i++) if (equality__F(this[i], value)) return i;
      return -1;
    });
  }
}

const DATE_FIELDS: [string, string, boolean][] = [
  ["date", "Date", true],
  ["day", "Day", false],
  ["fullYear", "FullYear", true],
  ["hours", "Hours", true],
  ["milliseconds", "Milliseconds", true],
  ["minutes", "Minutes", true],
  ["month", "Month", true],
  ["seconds", "Seconds", true],
];

function extendDate(): void {
  const p = Date.prototype as unknown as Record<string, unknown>;
  const accessor = (name: string, get: () => unknown, set?: (v: unknown) => void) => {
    if (name in p) return;
    Object.defineProperty(p, name, { get, set: set ?? (() => {}), enumerable: false, configurable: true });
  };
  for (const [name, method, settable] of DATE_FIELDS) {
    for (const utc of ["", "UTC"]) {
      const getter = p["get" + utc + method] as (this: Date) => number,
        setter = settable ? (p["set" + utc + method] as (this: Date, v: unknown) => number) : undefined;
      accessor(
        name + utc,
        function (this: Date) {
          return getter.call(this);
        },
        setter
          ? function (this: Date, v: unknown) {
              setter.call(this, v);
            }
          : undefined,
      );
    }
  }
  accessor(
    "time",
    function (this: Date) {
      return this.getTime();
    },
    function (this: Date, v: unknown) {
      this.setTime(v as number);
    },
  );
  if (!("timezoneOffset" in p)) {
    Object.defineProperty(p, "timezoneOffset", {
      get(this: Date) {
        return this.getTimezoneOffset();
      },
      enumerable: false,
      configurable: true,
    });
  }
}

const primitive = (p: unknown): unknown => (p !== null && typeof p === "object" ? p.valueOf() : p);

type TextMethod = (this: string, ...args: unknown[]) => unknown;

function extendString(): void {
  const p = String.prototype as unknown as Record<string, unknown>;
  if (p.__vanilla__match) return;
  const match = p.match as TextMethod,
    replace = p.replace as TextMethod,
    search = p.search as TextMethod,
    split = p.split as TextMethod;
  hidden(p, "__vanilla__match", match);
  hidden(p, "__vanilla__replace", replace);
  hidden(p, "__vanilla__search", search);
  hidden(p, "__vanilla__split", split);
  hidden(p, "match", function (this: string, pattern: unknown) {
    const pat = primitive(pattern);
    const r = match.call(this, pat);
    return r === null && pat instanceof RegExp && pat.global ? [] : r;
  });
  hidden(p, "replace", function (this: string, pattern: unknown, by: unknown) {
    return replace.call(this, primitive(pattern), by);
  });
  hidden(p, "search", function (this: string, pattern: unknown) {
    return search.call(this, primitive(pattern));
  });
  hidden(p, "split", function (this: string, pattern: unknown, limit?: number) {
    return split.call(this, primitive(pattern), limit);
  });
}

/** The members of AS3's Math: its constants, then its functions. */
export const MATH_CONSTANTS: readonly string[] = ["E", "LN10", "LN2", "LOG10E", "LOG2E", "PI", "SQRT1_2", "SQRT2"];
export const MATH_FUNCTIONS: readonly string[] = [
  "abs",
  "acos",
  "asin",
  "atan",
  "atan2",
  "ceil",
  "cos",
  "exp",
  "floor",
  "log",
  "max",
  "min",
  "pow",
  "random",
  "round",
  "sin",
  "sqrt",
  "tan",
];
const MATH_MEMBERS = [...MATH_CONSTANTS, ...MATH_FUNCTIONS];

function extendNumber(): void {
  const N = Number as unknown as Record<string, unknown>;
  const M = Math as unknown as Record<string, unknown>;
  for (const m of MATH_MEMBERS) if (N[m] === undefined) hidden(N, m, M[m]);
}

/** Adds the AS3 members to the platform's built-ins and registers them under their AS3 names. */
export function installBuiltins(): void {
  extendArray();
  extendDate();
  extendString();
  extendNumber();
  for (const name of ["Number", "Boolean", "String", "Object", "Array", "Date", "Function", "JSON", "Math"]) {
    cl$__ecma(global[name], name);
  }
}
