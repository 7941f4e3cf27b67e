// The AS3 RegExp over the platform's engine, adding the extended flag x, the (?P<name>...) group
// syntax, named groups as properties of a match and the pattern text as written; and the
// reviver walk of JSON parsing.
import { cl$ } from "./classes";
import { TypeError } from "./errors";
import { vyr } from "./vyr";

/* eslint-disable @typescript-eslint/no-explicit-any */
const NativeRegExp: RegExpConstructor = globalThis.RegExp;

function as3String(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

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
    let f = as3String(flags);
    let source: string;
    if (re instanceof AS3RegExp) {
      if (f) throw new TypeError("Cannot supply flags when constructing one RegExp from another.", 1100);
      f = re.__flags;
      source = re.__source;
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

  get dotall(): boolean { return this.__nativeRegExp.dotAll; }
  get extended(): boolean { return this.__extended === true; }
  get global(): boolean { return this.__nativeRegExp.global; }
  get ignoreCase(): boolean { return this.__nativeRegExp.ignoreCase; }
  get multiline(): boolean { return this.__nativeRegExp.multiline; }
  get source(): string { return this.__source; }
  get lastIndex(): number { return this.__nativeRegExp.lastIndex; }
  set lastIndex(v: number) { this.__nativeRegExp.lastIndex = Number(v); }

  exec(s: string): any {
    const m: any = this.__nativeRegExp.exec(String(as3String(s)));
    if (m === null) return null;
    const groups = m.groups;
    if (groups) for (const name of Object.keys(groups)) m[name] = groups[name] ?? "";
    return m;
  }

  test(s: string): boolean {
    return this.__nativeRegExp.test(String(as3String(s)));
  }

  valueOf(): RegExp {
    return this.__nativeRegExp;
  }

  toString(): string {
    return this.__nativeRegExp.toString() + (this.__extended ? "x" : "");
  }

  /** Reports, once, an engine without named groups or the s flag. */
  static __probe(): void {
    try { new NativeRegExp("(?<n>a)"); } catch {
      vyr.logError?.("RegExp named groups are not supported by current browser.", "orange", "white");
      AS3RegExp.NAMED_GROUPS_SUPPORTED = false;
    }
    try { new NativeRegExp(".", "s"); } catch {
      vyr.logError?.('RegExp "s" flag is not supported by current browser.', "orange", "white");
      AS3RegExp.FLASG_S_SUPPORTED = false;
    }
  }
}
// Registered without a package assignment: on some hosts the top-level package is the global
// scope itself, where the platform's RegExp must stay. Start-up installs it for converted code.
cl$(AS3RegExp, "RegExp");
AS3RegExp.__probe();

export class Walker {
  reviver: ((this: any, key: string, value: any) => any) | null = null;

  constructor(reviver: (this: any, key: string, value: any) => any) {
    this.reviver = reviver;
  }

  walk(holder: any, key: string): any {
    const k = String(key);
    const value = holder[k];
    if (Array.isArray(value)) {
      const n = value.length;
      for (let i = 0; i < n; i++) {
        const r = this.walk(value, String(i));
        if (r === undefined) delete value[i];
        else value[i] = r;
      }
    } else if (value !== null && typeof value === "object" && !(value instanceof Boolean || value instanceof Number || value instanceof String)) {
      for (const p of Object.keys(value)) {
        const r = this.walk(value, p);
        if (r === undefined) delete value[p];
        else if (p === "__proto__") Object.defineProperty(value, p, { value: r, writable: true, enumerable: true, configurable: true });
        else value[p] = r;
      }
    }
    return (this.reviver as any).call(holder, k, value);
  }
}
cl$(Walker, "Walker");
