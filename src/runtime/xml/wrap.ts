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
