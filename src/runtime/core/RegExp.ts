// The AS3 RegExp over the platform's engine, adding the extended flag x, the (?P<name>...) group
// syntax, named groups as properties of a match and the pattern text as written; and the
// reviver walk of JSON parsing.
import { cl$ } from "./classes";
import { TypeError } from "./errors";
import { vyr } from "./vyr";
import { asString } from "./types";

// The platform's own, even when start-up has already put the AS3 class in its place.
const NativeRegExp: RegExpConstructor =
  (vyr.vanilla?.get?.("RegExp") as RegExpConstructor | undefined) ?? globalThis.RegExp;
const ordinaryHasInstance = Function.prototype[Symbol.hasInstance];

export class AS3RegExp {
  static REGEXP_WHITE_SPACE = new NativeRegExp("\\s", "g");
  static REGEXP_NAMED_GROUPS = new NativeRegExp("\\(\\?P<", "g");
  static NAMED_GROUPS_SUPPORTED = true;
  static FLASG_S_SUPPORTED = true;

  __source: string;
  __flags: string;
  __extended: boolean = false;
  __nativeRegExp: RegExp;

  constructor(re: unknown = undefined, flags: unknown = undefined) {
    let f = asString(flags);
    let source: string;
    if (ordinaryHasInstance.call(AS3RegExp, re)) {
      const other = re as AS3RegExp;
      if (f) throw new TypeError("Cannot supply flags when constructing one RegExp from another.", 1100);
      f = other.__flags;
      source = other.__source;
    } else if (re instanceof NativeRegExp) {
      // A platform expression, as libraries pass where this class stands in for the platform's.
      source = re.source;
      f = f ?? re.flags;
    } else {
      source = typeof re === "string" ? re : "";
      f = (f ?? "").replace(AS3RegExp.REGEXP_WHITE_SPACE, "");
    }
    this.__source = source;
    this.__flags = f;
    let pattern = source;
    if (f.includes("x")) {
      f = f.replace("x", "");
      pattern = pattern.replace(AS3RegExp.REGEXP_WHITE_SPACE, "");
      this.__extended = true;
    }
    pattern = pattern.replace(AS3RegExp.REGEXP_NAMED_GROUPS, "(?<");
    this.__nativeRegExp = new NativeRegExp(pattern, f);
  }

  get dotall(): boolean {
    return this.__nativeRegExp.dotAll;
  }
  get extended(): boolean {
    return this.__extended === true;
  }
  get global(): boolean {
    return this.__nativeRegExp.global;
  }
  get ignoreCase(): boolean {
    return this.__nativeRegExp.ignoreCase;
  }
  get multiline(): boolean {
    return this.__nativeRegExp.multiline;
  }
  get source(): string {
    return this.__source;
  }
  get lastIndex(): number {
    return this.__nativeRegExp.lastIndex;
  }
  set lastIndex(v: number) {
    this.__nativeRegExp.lastIndex = Number(v);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- an AS3 Object: code reads the named groups as members
  exec(s: string): any {
    const m = this.__nativeRegExp.exec(String(asString(s)));
    if (m === null) return null;
    const groups = m.groups;
    if (groups)
      for (const name of Object.keys(groups)) (m as unknown as Record<string, string>)[name] = groups[name] ?? "";
    return m;
  }

  test(s: string): boolean {
    return this.__nativeRegExp.test(String(asString(s)));
  }

  // What the platform's String methods and libraries use when this class stands in for the
  // platform's RegExp (the app's global scope): the compiled expression does the work.
  get flags(): string {
    return this.__nativeRegExp.flags;
  }
  get sticky(): boolean {
    return this.__nativeRegExp.sticky;
  }
  get unicode(): boolean {
    return this.__nativeRegExp.unicode;
  }
  [Symbol.match](s: string): RegExpMatchArray | null {
    return this.__nativeRegExp[Symbol.match](s);
  }
  [Symbol.matchAll](s: string): ReturnType<RegExp[typeof Symbol.matchAll]> {
    return this.__nativeRegExp[Symbol.matchAll](s);
  }
  [Symbol.replace](s: string, by: string | ((substring: string, ...args: never[]) => string)): string {
    // Either overload: the platform takes a text or a function alike.
    return this.__nativeRegExp[Symbol.replace](s, by as string);
  }
  [Symbol.search](s: string): number {
    return this.__nativeRegExp[Symbol.search](s);
  }
  [Symbol.split](s: string, limit?: number): string[] {
    return this.__nativeRegExp[Symbol.split](s, limit);
  }

  /** The platform's expressions count as instances too, so `instanceof RegExp` holds for literals. */
  static [Symbol.hasInstance](v: unknown): boolean {
    return ordinaryHasInstance.call(this, v) || (this === AS3RegExp && v instanceof NativeRegExp);
  }

  valueOf(): RegExp {
    return this.__nativeRegExp;
  }

  toString(): string {
    return this.__nativeRegExp.toString() + (this.__extended ? "x" : "");
  }

  /** Reports, once, an engine without named groups or the s flag. */
  static __probe(): void {
    try {
      new NativeRegExp("(?<n>a)");
    } catch {
      vyr.logError?.("RegExp named groups are not supported by current browser.", "orange", "white");
      AS3RegExp.NAMED_GROUPS_SUPPORTED = false;
    }
    try {
      new NativeRegExp(".", "s");
    } catch {
      vyr.logError?.('RegExp "s" flag is not supported by current browser.', "orange", "white");
      AS3RegExp.FLASG_S_SUPPORTED = false;
    }
  }
}
// Registered without a package assignment: on some hosts the top-level package is the global
// scope itself, where a test runner needs the platform's RegExp. The main script's start-up puts
// it in place of the platform's (`installGlobals`).
cl$(AS3RegExp, "RegExp");
AS3RegExp.__probe();

type Reviver = (this: unknown, key: string, value: unknown) => unknown;

export class Walker {
  reviver: Reviver | null = null;

  constructor(reviver: Reviver) {
    this.reviver = reviver;
  }

  walk(holder: Record<string, unknown> | unknown[], key: string): unknown {
    const k = String(key);
    const value = (holder as Record<string, unknown>)[k];
    if (Array.isArray(value)) {
      const n = value.length;
      for (let i = 0; i < n; i++) {
        const r = this.walk(value, String(i));
        if (r === undefined) delete value[i];
        else value[i] = r;
      }
    } else if (
      value !== null &&
      typeof value === "object" &&
      !(value instanceof Boolean || value instanceof Number || value instanceof String)
    ) {
      const obj = value as Record<string, unknown>;
      for (const p of Object.keys(obj)) {
        const r = this.walk(obj, p);
        if (r === undefined) delete obj[p];
        else if (p === "__proto__")
          Object.defineProperty(obj, p, { value: r, writable: true, enumerable: true, configurable: true });
        else obj[p] = r;
      }
    }
    return (this.reviver as Reviver).call(holder, k, value);
  }
}
cl$(Walker, "Walker");
