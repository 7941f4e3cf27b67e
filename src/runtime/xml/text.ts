// The runtime's String coercion as the XML classes use it: a text stays, null and absent give
// null, and anything else gives its text form (an XML value its toString, a QName its text form).

/** The text form of any value; null and absent print as "null" and "undefined". */
export function textOf(v: unknown): string {
  return typeof v === "string" ? v : String(v);
}

/** The String coercion: null and absent give null. */
export function asText(v: unknown): string | null {
  return typeof v === "string" ? v : v === null || v === undefined ? null : String(v);
}

/** A prefix is missing when absent or null; the empty text is a prefix of its own. */
export function samePrefix(a: string | null | undefined, b: string | null | undefined): boolean {
  return a === b || (a == null && b == null);
}
