// Static text functions: trimming, escaping, repetition and a C-style printf. printf never
// throws for a bad format: it traces one diagnostic and returns what it built so far.
import { define, defineFunction } from "./classes";
import { global } from "./vyr";
import type { int } from "./builtins";

/**
 * Counts every control character as white space along with the blank, but not the no-break space
 * (160) or other Unicode spaces.
 */
const space = (c: number) => c <= 32;
/**
 * Looks the function up at each call, so a trace installed or replaced later is used, and a
 * message is dropped when there is none.
 */
const trace = (msg: string) => (global.trace as ((...a: unknown[]) => void) | undefined)?.(msg);

function numberText(n: number): string {
  return String(n);
}

/**
 * Thrown inside printf to leave its nested helpers at once. A null message ends the formatting
 * without a diagnostic.
 */
class Stop {
  constructor(public message: string | null) {}
}

export class StringUtils {
  /**
   * The read position in the format, shared by printf and getIndex. printf sets it to 0 at its
   * start, and getIndex reads from it and moves it only past a complete index.
   */
  static i: int = 0;
  static readonly SIGN_UNDEF = 0;
  static readonly SIGN_POS = -1;
  static readonly SIGN_NEG = 1;

  static ltrim(s: string): string {
    if (s === null || s === undefined) return "";
    let i = 0;
    while (i < s.length && space(s.charCodeAt(i))) i++;
    return s.substring(i);
  }

  static rtrim(s: string): string {
    if (s === null || s === undefined) return "";
    let i = s.length;
    while (i > 0 && space(s.charCodeAt(i - 1))) i--;
    return s.substring(0, i);
  }

  static trim(s: string): string {
    // A null input is turned into "" by rtrim, so ltrim gets a text in either case.
    return StringUtils.ltrim(StringUtils.rtrim(s));
  }

  static simpleEscape(s: string): string {
    // A null or undefined input becomes the text "null" or "undefined" here, unlike in the trim
    // functions. The backspace is replaced by plain text search because \b in a regular expression
    // means a word boundary.
    return String(s)
      .replace(/\n/g, "\\n")
      .replace(/\r/g, "\\r")
      .replace(/\t/g, "\\t")
      .replace(/\f/g, "\\f")
      .replaceAll("\b", "\\b");
  }

  static strictEscape(s: string, trim: boolean = true): string {
    if (s === null || s === undefined || s === "") return "";
    const t = trim ? StringUtils.trim(s) : s;
    // encodeURIComponent leaves these marks as they are, so a second pass escapes them: "-" has
    // code 45, hex 2d, and becomes "%2D". Unpaired surrogates make encodeURIComponent throw a
    // URIError.
    return encodeURIComponent(t).replace(
      /[!'()*\-._~]/g,
      (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0"),
    );
  }

  static repeat(n: int, str: string = " "): string {
    // A zero or negative n skips the loop and gives "".
    let s = "";
    for (let k = 0; k < n; k++) s += str;
    return s;
  }

  /** A positional index "n$" at the cursor: its number, -1 when there is none, -2 at the end of the format. */
  static getIndex(format: string): int {
    const start = StringUtils.i;
    let j = start;
    while (j < format.length && format.charCodeAt(j) >= 48 && format.charCodeAt(j) <= 57) j++;
    if (j === start) return -1;
    if (j >= format.length) return -2;
    // Digits without a "$" are not an index. The position has not moved, so in "5d" the 5 is read
    // again as a width, while "12$s" returns 12 and leaves the position on the s.
    if (format[j] !== "$") return -1;
    if (j + 1 >= format.length) return -2;
    StringUtils.i = j + 1;
    return parseInt(format.substring(start, j), 10);
  }

  static printf(format: string, ...args: unknown[]): string {
    let out = "";
    let positional: boolean | null = null;
    // The next argument in sequential mode, counted up by star widths, star precisions and values
    // alike.
    let next = 0;
    const f = String(format);
    const S = StringUtils;
    // The positional index at the cursor (0-based), or -1 in sequential mode.
    const indexFor = (what: string): number => {
      const idx = S.getIndex(f);
      // Written indexes start at 1, so 0 is refused along with an index cut off by the end of the
      // format.
      if (idx === -2 || idx === 0) throw new Stop("ERR parsing index" + what);
      // The first placeholder settles the mode for the whole format, and each later one, stars
      // included, must match it.
      if (positional === null) positional = idx > 0;
      if (positional && idx < 0) throw new Stop("ERR: indexed placeholder expected" + what);
      if (!positional && idx > 0) throw new Stop("ERR: non-indexed placeholder expected" + what);
      return idx > 0 ? idx - 1 : -1;
    };
    // Reads a width or precision from the arguments. For "%*d" with 4 and 7 it takes the 4, and
    // the value then takes the 7.
    const starArg = (what: string): number => {
      const at = indexFor(" for " + what);
      const k = at >= 0 ? at : next++;
      if (k >= args.length) throw new Stop("ERR index out of bounds while parsing " + what);
      const v = parseInt(String(args[k]), 10);
      if (v !== v) throw new Stop("ERR NaN while parsing " + what);
      return v;
    };
    const digits = (what: string): number => {
      const start = S.i;
      while (S.i < f.length && f.charCodeAt(S.i) >= 48 && f.charCodeAt(S.i) <= 57) S.i++;
      if (S.i >= f.length) throw new Stop("ERR eof while parsing " + what);
      // Without digits the result is -1, meaning not given. Reaching the end of the format is an
      // error because a type letter still has to follow.
      return start === S.i ? -1 : parseInt(f.substring(start, S.i), 10);
    };
    try {
      // The loop has no step of its own, since the helpers move the position too.
      for (S.i = 0; S.i < f.length;) {
        const c = f[S.i++];
        if (c !== "%") {
          out += c;
          continue;
        }
        if (S.i >= f.length) {
          out += "%";
          break;
        }
        if (f[S.i] === "%") {
          out += "%";
          S.i++;
          continue;
        }
        // The index has to be tried before the flags. For "%05d" getIndex sees 05 with no "$"
        // behind it and leaves the position alone, so the 0 can still be read as a flag.
        const given = indexFor("");
        let plus = false,
          blank = false,
          left = false,
          zero = false;
        for (;;) {
          if (S.i >= f.length) throw new Stop(null);
          const fl = f[S.i];
          if (fl === "+") plus = true;
          else if (fl === " ") blank = true;
          else if (fl === "-") left = true;
          else if (fl === "0") zero = true;
          else if (fl !== "#") break;
          // Flags may come in any order and repeat; "#" is accepted but changes nothing.
          S.i++;
        }
        let width = -1;
        if (f[S.i] === "*") {
          S.i++;
          if (S.i >= f.length) throw new Stop(null);
          width = starArg("width");
        } else {
          width = digits("width");
        }
        let precision = -1;
        if (f[S.i] === ".") {
          S.i++;
          if (S.i >= f.length) throw new Stop(null);
          if (f[S.i] === "*") {
            S.i++;
            if (S.i >= f.length) throw new Stop(null);
            precision = starArg("precision");
          } else {
            precision = digits("precision");
          }
        }
        const lengthStart = S.i;
        // Length letters are skipped without effect, so "%ld" prints like "%d".
        while (S.i < f.length && "hlLzjt".includes(f[S.i])) S.i++;
        if (S.i >= f.length) throw new Stop(S.i > lengthStart ? "ERR eof after length" : null);
        const type = f[S.i++];
        // Taken only after the stars have used their arguments, which keeps the order width,
        // precision, value.
        const valueIndex = given >= 0 ? given : next++;
        if (!"diufFeEgGxXospcn".includes(type)) throw new Stop("ERR unknown type: " + type);
        if (valueIndex >= args.length) throw new Stop("ERR value index out of bounds (" + (valueIndex + 1) + ")");
        const v = args[valueIndex];
        let text = "";
        let sign = "";
        let signed = false;
        switch (type) {
          case "d":
          case "i": {
            // A number is cut to a signed 32-bit integer, so 4294967295 prints as -1. A text is
            // only parsed, so it is not wrapped, and "abc" prints as NaN.
            const n = typeof v === "number" ? v | 0 : parseInt(String(v), 10);
            signed = true;
            if (n < 0) sign = "-";
            text = numberText(Math.abs(n));
            break;
          }
          case "u":
            text = numberText((typeof v === "number" ? v : parseInt(String(v), 10)) >>> 0);
            break;
          case "f":
          case "F":
          case "e":
          case "E":
          case "g":
          case "G": {
            const p = precision < 0 ? 6 : precision;
            const n = typeof v === "number" ? v : parseFloat(String(v));
            signed = true;
            // The digits come from the absolute value, so the minus must be noted here, negative
            // zero included.
            if (n < 0 || Object.is(n, -0)) sign = "-";
            const scale = Math.pow(10, p);
            // Rounds the magnitude with halves going up: 2.25 with one digit gives floor(22.5 +
            // 0.5) / 10, which is 2.3. The lines below restore trailing zeros that the number's
            // text lacks, as in "2.50".
            text = numberText(Math.floor(Math.abs(n) * scale + 0.5) / scale);
            if (p > 0) {
              if (!text.includes(".")) text += ".";
              const have = text.length - text.indexOf(".") - 1;
              if (have < p) text += "0".repeat(p - have);
            }
            break;
          }
          case "x":
          case "X":
          case "o":
          case "p": {
            // A number is read as unsigned 32-bit, so -1 gives ffffffff, while a text keeps its
            // sign and "-255" gives -ff.
            const n = typeof v === "number" ? v >>> 0 : parseInt(String(v), 10);
            text = n.toString(type === "o" ? 8 : 16);
            if (type === "X") text = text.toUpperCase();
            break;
          }
          case "s":
            text = String(v);
            if (precision >= 0) text = text.substring(0, precision);
            break;
          case "c":
            text = String(v).charAt(0);
            break;
          default:
            // Reached only by n, which uses up an argument and prints nothing but its padding.
            text = "";
        }
        if (signed && sign === "") sign = plus ? "+" : blank ? " " : "";
        // The sign takes one column of the width. "%05d" with -42 leaves 5 - 2 - 1 = 2 zeros,
        // placed between sign and digits. Left alignment is tested before zero filling, since
        // zeros after the digits would change the number.
        const fill = width - text.length - (sign ? 1 : 0);
        if (fill <= 0) out += sign + text;
        else if (left) out += sign + text + " ".repeat(fill);
        else if (zero) out += sign + "0".repeat(fill) + text;
        else out += " ".repeat(fill) + sign + text;
      }
    } catch (e) {
      // Other errors, such as one thrown by an argument's toString, go on to the caller. After a
      // Stop the text holds everything before the failing placeholder, because a placeholder is
      // appended only once it is complete.
      if (!(e instanceof Stop)) throw e;
      if (e.message !== null) trace(e.message);
    }
    return out;
  }
}
define(StringUtils, "flash.__native.utils.StringUtils", { value: true });

export function unescapeMultiByte(value: unknown): string {
  // Gives the text "null" for a missing value, not a null. Malformed escapes make
  // decodeURIComponent throw a URIError.
  if (value === null || value === undefined) return "null";
  return decodeURIComponent(String(value));
}
defineFunction(unescapeMultiByte, "flash.utils.unescapeMultiByte");
