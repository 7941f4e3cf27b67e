// The hex writers and address forms of group specifiers. Every scan is linear in its text: the
// address searches are scanners over digit runs, never backtracking patterns.
import { ArgumentError, RangeError } from "../../core/errors";

const HEX = "0123456789abcdef";

/** One byte as two hex digits; the value is first taken as an unsigned 32-bit integer. */
export function hexByte(byte: unknown): string {
  const b = Number(byte) >>> 0;
  if (b > 255) throw new RangeError("", 0);
  return HEX[b >> 4] + HEX[b & 15];
}

/** An unsigned number in 7-bit groups, most significant first, bit 7 set on all but the last. */
export function vlu(num: number): string {
  // Arithmetic rather than shifts, so that values past 2^31 stay whole.
  let n = Math.floor(Math.max(0, Number(num) || 0));
  let out = hexByte(n % 128);
  n = Math.floor(n / 128);
  while (n > 0) {
    out = hexByte((n % 128) + 128) + out;
    n = Math.floor(n / 128);
  }
  return out;
}

/** One option: the size of code and data in bytes, the code, the data unchanged ("null" for null). */
export function toOption(optionID: number, hexBytes: string | null): string {
  const code = vlu(optionID);
  const data = String(hexBytes);
  return vlu(Math.trunc((code.length + data.length) / 2)) + code + data;
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isHex = (c: number) => isDigit(c) || (c >= 0x61 && c <= 0x66) || (c >= 0x41 && c <= 0x46);

/** The end of the digit run at i, or i when there is none. */
function digitsEnd(s: string, i: number): number {
  while (i < s.length && isDigit(s.charCodeAt(i))) i++;
  return i;
}

/** Four digit runs joined by dots from i: their texts and the end, or null. */
function quadAt(s: string, i: number): { nums: string[]; end: number } | null {
  const nums: string[] = [];
  for (let k = 0; k < 4; k++) {
    if (k > 0) {
      if (s.charCodeAt(i) !== 0x2e) return null;
      i++;
    }
    const e = digitsEnd(s, i);
    if (e === i) return null;
    nums.push(s.slice(i, e));
    i = e;
  }
  return { nums, end: i };
}

/** The first quad of the text, bracketed or bare, with or without a port after it. */
function findQuad(s: string, bracketed: boolean, withPort: boolean): { nums: string[]; port: string | null } | null {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    let at = i;
    if (bracketed) {
      if (c !== 0x5b) continue;
      at = i + 1;
    } else if (!isDigit(c) || (i > 0 && isDigit(s.charCodeAt(i - 1)))) continue;
    const q = quadAt(s, at);
    if (q === null) continue;
    let j = q.end;
    if (bracketed) {
      if (s.charCodeAt(j) !== 0x5d) continue;
      j++;
    }
    if (!withPort) return { nums: q.nums, port: null };
    if (s.charCodeAt(j) !== 0x3a) continue;
    const e = digitsEnd(s, j + 1);
    if (e === j + 1) continue;
    return { nums: q.nums, port: s.slice(j + 1, e) };
  }
  return null;
}

/** The IPv4 form: four address bytes and the port, high byte first, as 12 hex digits. */
export function inetPtohex4(address: string | null, port: unknown = null): string {
  const s = String(address);
  const given = port !== null && port !== undefined;
  const found = findQuad(s, true, !given) ?? findQuad(s, false, !given);
  if (found === null) throw new ArgumentError("Invalid address", 0);
  const p = given ? Number(port) | 0 : Number(found.port) | 0;
  let out = "";
  for (const n of found.nums) out += hexByte(n);
  return out + hexByte(p / 256) + hexByte(p & 255);
}

const truthy = (v: unknown) => !!v;

/** The IPv6 form: sixteen address bytes and the port, high byte first, as 36 hex digits. */
export function inetPtohex6(address: string | null, port: unknown = null): string {
  const s = String(address);
  let front = "";
  let back = "";
  let afterAddress = false;
  let doubleColon = false;
  let colon = false;
  let knownPort: unknown = port;
  let i = 0;
  while (i < s.length) {
    const c = s.charCodeAt(i);
    let token: string;
    let kind: "::" | ":" | "[" | "]" | "quad" | "hex";
    const quad = isDigit(c) ? (quadAt(s, i)?.nums ?? null) : null;
    if (c === 0x3a && s.charCodeAt(i + 1) === 0x3a) {
      kind = "::";
      token = "::";
    } else if (c === 0x3a || c === 0x5b || c === 0x5d) {
      kind = s[i] as ":" | "[" | "]";
      token = s[i];
    } else if (quad !== null) {
      kind = "quad";
      token = quad.join(".");
    } else if (isHex(c)) {
      let e = i;
      while (e < s.length && isHex(s.charCodeAt(e))) e++;
      kind = "hex";
      token = s.slice(i, e);
    } else {
      i++;
      continue;
    }
    i += token.length;
    if (kind === "]") afterAddress = true;
    else if (kind === "::") {
      if (doubleColon) throw new RangeError("", 0);
      doubleColon = colon = true;
    } else if (kind === ":") colon = true;
    else if (kind === "[") continue;
    else if (afterAddress) {
      if (truthy(knownPort)) throw new ArgumentError("", 0);
      knownPort = token;
    } else if (kind === "quad") {
      if (!colon || (!doubleColon && front.length !== 24)) throw new ArgumentError("", 0);
      for (const n of quad!) back += hexByte(n);
      afterAddress = true;
    } else {
      // A long run is refused by its length before its value is read.
      const v = token.length > 8 ? Infinity : parseInt(token, 16);
      if (v > 0xffff) throw new RangeError("", 0);
      const bytes = hexByte(v >> 8) + hexByte(v & 255);
      if (doubleColon) back += bytes;
      else front += bytes;
    }
  }
  if (!colon) throw new ArgumentError("", 0);
  if (front.length + back.length > 32) throw new RangeError("", 0);
  front += "0".repeat(32 - front.length - back.length);
  if (knownPort === null || knownPort === undefined) throw new ArgumentError("", 0);
  const p = Number(knownPort) | 0;
  if (p < 0 || p > 65535) throw new RangeError("", 0);
  return front + back + hexByte(p >> 8) + hexByte(p & 255);
}
