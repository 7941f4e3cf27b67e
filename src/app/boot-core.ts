// First module of the main script: the runtime core, with the globals converted code names, and
// Base64 of byte strings where the platform lacks it.
import { installGlobals } from "../runtime/core/boot";
import { global } from "../runtime/core/vyr";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Base64 of a byte string (every character below 256). */
export function btoaBytes(input: string): string {
  const s = String(input);
  let out = "";
  for (let i = 0; i < s.length; i += 3) {
    const a = s.charCodeAt(i),
      b = s.charCodeAt(i + 1),
      c = s.charCodeAt(i + 2);
    if (a > 255 || b > 255 || c > 255) throw new RangeError("btoa: a character outside the byte range");
    const n = (a << 16) | ((b || 0) << 8) | (c || 0);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < s.length ? ALPHABET[(n >> 6) & 63] : "=";
    out += i + 2 < s.length ? ALPHABET[n & 63] : "=";
  }
  return out;
}

/** The byte string of a Base64 text; white space is skipped, other foreign characters refused. */
export function atobBytes(input: string): string {
  const s = String(input).replace(/[\t\n\f\r ]+/g, "");
  const body = s.length % 4 === 0 ? s.replace(/={1,2}$/, "") : s;
  if (body.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(body)) throw new Error("atob: not Base64");
  let out = "";
  let bits = 0,
    count = 0;
  for (let i = 0; i < body.length; i++) {
    bits = (bits << 6) | ALPHABET.indexOf(body[i]);
    count += 6;
    if (count >= 8) {
      count -= 8;
      out += String.fromCharCode((bits >> count) & 255);
    }
  }
  return out;
}

installGlobals();
if (typeof global.atob !== "function") global.atob = atobBytes;
if (typeof global.btoa !== "function") global.btoa = btoaBytes;
