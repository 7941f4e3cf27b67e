// What the E4X classes share about their two faces: the raw node or list that the code works
// on, and the wrapper handed to converted code, which intercepts property access by name where
// the platform can (interception mode) and is the raw object itself where it cannot (eager mode).

/** Reads the raw object behind a wrapper (or a raw object itself). */
export const RAW: unique symbol = Symbol("xml.raw");
/** The slot of a raw object that keeps its wrapper once made. */
export const WRAPPER: unique symbol = Symbol("xml.wrapper");

/** Chosen once, when the classes are defined: whether the platform can intercept property access. */
export const PROXY_ENABLED: boolean = typeof (globalThis as { Proxy?: unknown }).Proxy === "function";

/** Whole numbers in the signed 32-bit range whose text is the name itself: "0", "17", "-3". */
export function isCanonicalInteger(text: string): boolean {
  return String(Number(text) | 0) === text;
}

/** Property names as the interception hooks hand them on: numbers become their text. */
export function key(name: PropertyKey): string | symbol {
  return typeof name === "number" ? String(name) : name;
}

/** Eager mode: a named accessor on a raw object, unless the object already has that name. */
export function defineAccessor(o: object, name: string, get: () => unknown, set?: (v: unknown) => void): void {
  if (Object.prototype.hasOwnProperty.call(o, name)) return;
  Object.defineProperty(o, name, { get, set, enumerable: false, configurable: true });
}

/** The query results a node or list keeps by kind and name until its tree changes. */
export interface QueryCache<L> {
  _cache: Map<string, Map<string, L>> | null;
  _cacheSize: number;
}

/** A kept result for (kind, name), or the one `run` gives, kept from now on. */
export function cachedQuery<L>(s: QueryCache<L>, kind: string, name: string, run: () => L): L {
  if (s._cacheSize > 0) {
    const hit = s._cache?.get(kind)?.get(name);
    if (hit !== undefined) return hit;
  }
  const result = run();
  const cache = (s._cache ??= new Map());
  let byName = cache.get(kind);
  if (byName === undefined) cache.set(kind, (byName = new Map()));
  byName.set(name, result);
  s._cacheSize++;
  return result;
}
