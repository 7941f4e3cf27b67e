// Self-contained tools the core puts into `vyr.utils` before any class exists: address
// operations, an ordered map, a match-and-map regular-expression wrapper and Base64 decoders.
import { vyr } from "./vyr";

export function getHostName(address: unknown): string | null {
  if (typeof address !== "string") return null;
  if (address.startsWith("file:")) return "localhost";
  const m = /:\/\/(www\d?\.)?(.[^/:]+)/i.exec(address);
  return m ? m[2] : null;
}

export function getDomain(address: unknown): string | null {
  if (typeof address !== "string") return null;
  if (address.startsWith("file:")) return "localhost";
  const host = getHostName(address);
  if (host === null) return null;
  const labels = host.split(".");
  if (labels.length <= 1) return host;
  const keep = host.toLowerCase().includes(".co.uk") && labels.length > 2 ? 3 : 2;
  return labels.slice(-keep).join(".");
}

export function getAbsoluteURL(address: string): string {
  if (!address) return address;
  try {
    const base = typeof location !== "undefined" ? location.href : undefined;
    return new URL(address, base).href;
  } catch {
    return address;
  }
}

export const NATIVE_MAP_AVAILABLE = typeof Map === "function" && typeof Map.prototype.keys === "function";

/** An ordered map by linear search, keys compared loosely (1 and "1" are one key). */
export class MapSimple {
  __arr: { k: unknown; v: unknown }[] = [];
  __len = 0;

  indexOf(key: unknown): number {
    for (let i = 0; i < this.__len; i++) if (this.__arr[i].k == key) return i;
    return -1;
  }
  get(key: unknown): unknown {
    const i = this.indexOf(key);
    return i < 0 ? undefined : this.__arr[i].v;
  }
  set(key: unknown, value: unknown): unknown {
    const i = this.indexOf(key);
    if (i >= 0) this.__arr[i].v = value;
    else {
      this.__arr.push({ k: key, v: value });
      this.__len++;
    }
    return value;
  }
  delete(key: unknown): boolean {
    const i = this.indexOf(key);
    if (i < 0) return false;
    this.__arr.splice(i, 1);
    this.__len--;
    return true;
  }
  has(key: unknown): boolean {
    return this.indexOf(key) >= 0;
  }
  keys(): unknown[] {
    return this.__arr.map((e) => e.k);
  }
  values(): unknown[] {
    return this.__arr.map((e) => e.v);
  }
  clear(): void {
    this.__arr = [];
    this.__len = 0;
  }
}

/** A regular expression with a stored last match. Its failures are thrown texts. */
export class EReg {
  r: RegExp;
  result: RegExpExecArray | null = null;

  constructor(pattern: string, flags: string) {
    this.r = new RegExp(String(pattern), String(flags));
  }

  match(s: unknown): boolean {
    const text = String(s);
    if (this.r.global) this.r.lastIndex = 0;
    this.result = this.r.exec(text);
    return this.result !== null;
  }

  matched(n: number): string {
    const i = Math.trunc(Number(n));
    if (this.result !== null && i >= 0 && i < this.result.length) return this.result[i];
    throw "EReg::matched";
  }

  matchedLeft(): string {
    if (this.result === null) throw "No string matched";
    return this.result.input.substring(0, this.result.index);
  }

  matchedRight(): string {
    if (this.result === null) throw "No string matched";
    const r = this.result;
    return r.input.substring(r.index + r[0].length);
  }

  matchedPos(): { pos: number; len: number } {
    if (this.result === null) throw "No string matched";
    return { pos: this.result.index, len: this.result[0].length };
  }

  matchSub(s: unknown, pos: number, len: number = -1): boolean {
    const text = String(s);
    if (this.r.global) {
      this.r.lastIndex = pos;
      const searched = len < 0 ? text : text.substring(0, pos + len);
      const m = this.r.exec(searched);
      if (m) m.input = text;
      this.result = m;
    } else {
      const m = this.r.exec(len < 0 ? text.substring(pos) : text.substr(pos, len));
      if (m) {
        m.index += pos;
        m.input = text;
      }
      this.result = m;
    }
    return this.result !== null;
  }

  split(s: unknown): string[] {
    const d = "#__delim__#";
    return String(s).replace(this.r, d).split(d);
  }

  replace(s: unknown, by: unknown): string {
    return String(s).replace(this.r, String(by));
  }

  map(s: unknown, f: (e: EReg) => string): string {
    const text = String(s);
    let offset = 0;
    let out = "";
    do {
      if (offset >= text.length) break;
      if (!this.matchSub(text, offset)) {
        out += text.substring(offset);
        break;
      }
      const p = this.matchedPos();
      out += text.substring(offset, p.pos);
      out += f(this);
      if (p.len === 0) {
        out += text.substring(p.pos, p.pos + 1);
        offset = p.pos + 1;
      } else {
        offset = p.pos + p.len;
      }
    } while (this.r.global);
    if (!this.r.global && offset > 0 && offset < text.length) out += text.substring(offset);
    return out;
  }

  static escape(s: unknown): string {
    return String(s).replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  }
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const TABLE = new Uint8Array(256);
for (let i = 0; i < ALPHABET.length; i++) TABLE[ALPHABET.charCodeAt(i)] = i;

const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const ENCODE_BUFFER_KEPT = 1 << 20;
let encodeBuffer: Uint8Array | null = null;
let asciiDecoder: TextDecoder | null = null;

/** The first `length` bytes of `codes` (ASCII) as one string. */
function asciiText(codes: Uint8Array, length: number): string {
  if (length === 0) return "";
  if (typeof TextDecoder === "function")
    return (asciiDecoder ??= new TextDecoder("latin1")).decode(codes.subarray(0, length));
  let s = "";
  for (let i = 0; i < length; i += 8192)
    s += String.fromCharCode.apply(null, Array.from(codes.subarray(i, Math.min(length, i + 8192))));
  return s;
}

function decodeInto(text: string, out: Uint8Array, offset: number, count: number): void {
  let o = offset;
  const end = offset + count;
  for (let i = 0; i < text.length && o < end; i += 4) {
    const a = TABLE[text.charCodeAt(i) & 255],
      b = TABLE[text.charCodeAt(i + 1) & 255];
    const c = TABLE[text.charCodeAt(i + 2) & 255],
      d = TABLE[text.charCodeAt(i + 3) & 255];
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    if (o < end) out[o++] = n >> 16;
    if (o < end) out[o++] = (n >> 8) & 255;
    if (o < end) out[o++] = n & 255;
  }
}

/** Base64 of the standard alphabet; decoding does not validate (unknown characters count as 0). */
export const Base64 = {
  chars: ALPHABET,
  lookup: TABLE,
  encode(bytes: ArrayLike<number>): string {
    const n = bytes.length;
    const size = Math.ceil(n / 3) * 4;
    // The characters go into a kept byte buffer and only the whole text is made: joining them
    // one group at a time made four strings a group.
    let out = encodeBuffer;
    if (out === null || out.length < size) out = new Uint8Array(size);
    let i = 0,
      o = 0;
    for (; i + 2 < n; i += 3) {
      const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out[o++] = CODES[v >> 18];
      out[o++] = CODES[(v >> 12) & 63];
      out[o++] = CODES[(v >> 6) & 63];
      out[o++] = CODES[v & 63];
    }
    if (n - i === 1) {
      const v = bytes[i] << 16;
      out[o++] = CODES[v >> 18];
      out[o++] = CODES[(v >> 12) & 63];
      out[o++] = 61;
      out[o++] = 61;
    } else if (n - i === 2) {
      const v = (bytes[i] << 16) | (bytes[i + 1] << 8);
      out[o++] = CODES[v >> 18];
      out[o++] = CODES[(v >> 12) & 63];
      out[o++] = CODES[(v >> 6) & 63];
      out[o++] = 61;
    }
    // A very large text's buffer is let go.
    encodeBuffer = out.length <= ENCODE_BUFFER_KEPT ? out : null;
    return asciiText(out, o);
  },
  decode(text: string): Uint8Array {
    let size = (text.length * 3) >> 2;
    if (text.endsWith("=")) size--;
    if (text.endsWith("==")) size--;
    const out = new Uint8Array(Math.max(0, size));
    decodeInto(text, out, 0, out.length);
    return out;
  },
};

/** Base64 decoding straight into a byte view (the native module's heap), no buffer between. */
export const Base64ASM = {
  chars: ALPHABET,
  lookup: TABLE,
  decodedSize(text: string): number {
    return (text.length * 3) >> 2;
  },
  decode(text: string, view: Uint8Array, offset: number, size: number): void {
    const n = Base64ASM.decodedSize(text);
    if (n > size) return;
    const whole = decodeWholeGroups(text, view, offset);
    decodeInto(whole === 0 ? text : text.slice(whole), view, offset + (whole >> 2) * 3, n - (whole >> 2) * 3);
  },
};

type SetFromBase64 = (text: string, options: { lastChunkHandling: "strict" }) => { read: number; written: number };

/**
 * The platform's decoder (`setFromBase64`, several times faster than a script loop over a
 * megabyte font) for every group but the last, whose padding the script loop handles as 0 bits.
 * It is used only where it gives the loop's bytes: text of the alphabet alone. Anything else
 * (white space, which the platform skips, or other characters, which it refuses) answers 0, and
 * the loop decodes the whole text. Answers the count of characters decoded.
 */
function decodeWholeGroups(text: string, view: Uint8Array, offset: number): number {
  const set = (view as unknown as { setFromBase64?: SetFromBase64 }).setFromBase64;
  const groups = (text.length >> 2) - 1;
  if (typeof set !== "function" || groups <= 0) return 0;
  const chars = groups * 4;
  try {
    const r = set.call(view.subarray(offset, offset + groups * 3), text.slice(0, chars), {
      lastChunkHandling: "strict",
    });
    return r.read === chars && r.written === groups * 3 ? chars : 0;
  } catch {
    return 0;
  }
}

vyr.utils = Object.assign(vyr.utils ?? {}, {
  getHostName,
  getDomain,
  getAbsoluteURL,
  NATIVE_MAP_AVAILABLE,
  MapSimple,
  EReg,
  Base64,
  Base64ASM,
});
