// 32- and 64-bit two's-complement integers without a native 64-bit type: an Int64 is two Int32
// words, high and low (low read as unsigned). Every operation returns new values.
import { define } from "./classes";
import { AS3Error } from "./errors";
import type { int } from "./builtins";

/**
 * A 32-bit word whose x may be held signed or unsigned: the constructor stores it as given and
 * ushr leaves it unsigned. Sign tests and comparisons therefore apply | 0 first.
 */
export class Int32 {
  x: number;

  constructor(x: number = 0) {
    this.x = x;
  }

  static make(a: int, b: int): Int32 {
    // Joins two 16-bit halves, so make(1, 2) is 65536 + 2 = 65538. b is not masked; outside 0 to
    // 65535 it would spill into the upper half.
    return new Int32((a << 16) | b | 0);
  }
  ofInt(): Int32 {
    return this;
  }
  toInt(): int {
    return this.x | 0;
  }
  add(b: Int32): Int32 {
    return new Int32((this.x + b.x) | 0);
  }
  sub(b: Int32): Int32 {
    return new Int32((this.x - b.x) | 0);
  }
  mul(b: Int32): Int32 {
    // Math.imul keeps the exact low 32 bits, where a plain product could exceed 2^53 and lose them
    // to rounding.
    return new Int32(Math.imul(this.x, b.x));
  }
  /** Truncating division, wrapped to 32 bits. */
  div(b: Int32): Int32 {
    // A zero divisor gives 0, since | 0 turns Infinity and NaN into 0.
    return new Int32((this.x / b.x) | 0);
  }
  mod(b: Int32): Int32 {
    return new Int32((this.x % b.x) | 0);
  }
  shl(n: int): Int32 {
    return new Int32(this.x << n);
  }
  shr(n: int): Int32 {
    return new Int32(this.x >> n);
  }
  ushr(n: int): Int32 {
    return new Int32(this.x >>> n);
  }
  and(b: Int32): Int32 {
    return new Int32(this.x & b.x);
  }
  or(b: Int32): Int32 {
    return new Int32(this.x | b.x);
  }
  xor(b: Int32): Int32 {
    return new Int32(this.x ^ b.x);
  }
  isNeg(): boolean {
    return (this.x | 0) < 0;
  }
  isZero(): boolean {
    return (this.x | 0) === 0;
  }
  static neg(a: Int32): Int32 {
    return new Int32(-a.x | 0);
  }
  static complement(a: Int32): Int32 {
    return new Int32(~a.x);
  }
  static compare(a: Int32, b: Int32): int {
    // The difference is not cut to 32 bits, so its sign stays right for distant operands; callers
    // should rely on the sign alone.
    return (a.x | 0) - (b.x | 0);
  }
  static ucompare(a: Int32, b: Int32): int {
    // With both top bits set, the complements are non-negative and in reverse order, hence the
    // swapped operands: for -1 and -2 this compares 1 with 0 and answers 1.
    if (a.isNeg()) return b.isNeg() ? Int32.compare(Int32.complement(b), Int32.complement(a)) : 1;
    return b.isNeg() ? -1 : Int32.compare(a, b);
  }
}
define(Int32, "flash.__native.types.Int32", { value: true });

const u = (w: Int32): number => w.x >>> 0;
const i32 = (v: number): Int32 => new Int32(v | 0);

/**
 * The words may be null after a bare construction, but the arithmetic reads them through __h and
 * __l, which throw on null. Both getters answer signed words, so unsigned uses need >>> 0.
 */
export class Int64 {
  high: Int32 | null;
  low: Int32 | null;

  constructor(high: Int32 | null = null, low: Int32 | null = null) {
    this.high = high;
    this.low = low;
  }

  get __h(): number {
    return (this.high as Int32).x | 0;
  }
  get __l(): number {
    return (this.low as Int32).x | 0;
  }

  static make(high: int, low: int): Int64 {
    return new Int64(i32(high), i32(low));
  }
  static ofInt(x: int): Int64 {
    // x >> 31 is 0 or -1, which fills the high word with copies of the sign bit.
    return Int64.make(x >> 31, x);
  }
  static ofInt32(x: Int32): Int64 {
    return Int64.ofInt(x.x | 0);
  }

  /** The value as an int; a value outside the int range fails, also 2^31 to 2^32 - 1. */
  static toInt(x: Int64): int {
    const h = x.__h,
      l = x.__l;
    // The value fits only if the high word merely repeats the sign of the low one. High 0 with low
    // -2147483648 means 2^31 and must fail.
    if ((h === 0 && l >= 0) || (h === -1 && l < 0)) return l;
    throw new AS3Error("Overflow");
  }

  static getLow(x: Int64): Int32 {
    // Hands out the word object itself, so changing its x would change this Int64 too.
    return x.low as Int32;
  }
  static getHigh(x: Int64): Int32 {
    return x.high as Int32;
  }

  static add(a: Int64, b: Int64): Int64 {
    let high = (a.__h + b.__h) | 0;
    const low = (a.__l + b.__l) | 0;
    // An unsigned sum smaller than an operand has wrapped, which is the carry into the high word.
    if (low >>> 0 < a.__l >>> 0) high = (high + 1) | 0;
    return Int64.make(high, low);
  }

  static sub(a: Int64, b: Int64): Int64 {
    let high = (a.__h - b.__h) | 0;
    const low = (a.__l - b.__l) | 0;
    // The low subtraction borrows when its unsigned left side is smaller: 0 - 1 gives the words -1
    // and -1.
    if (a.__l >>> 0 < b.__l >>> 0) high = (high - 1) | 0;
    return Int64.make(high, low);
  }

  /**
   * Multiplies the low words in 16-bit halves, because each partial product then fits in 32
   * unsigned bits. The middle products straddle the words: their upper halves go to high, their
   * lower halves are added to low with a carry check after each addition.
   */
  static mul(a: Int64, b: Int64): Int64 {
    const al = a.__l & 0xffff,
      ah = a.__l >>> 16,
      bl = b.__l & 0xffff,
      bh = b.__l >>> 16;
    const p00 = Math.imul(al, bl),
      p10 = Math.imul(ah, bl),
      p01 = Math.imul(al, bh),
      p11 = Math.imul(ah, bh);
    let high = (p11 + (p01 >>> 16) + (p10 >>> 16)) | 0;
    let low = p00 | 0;
    let add = p01 << 16;
    low = (low + add) | 0;
    if (low >>> 0 < add >>> 0) high = (high + 1) | 0;
    add = p10 << 16;
    low = (low + add) | 0;
    if (low >>> 0 < add >>> 0) high = (high + 1) | 0;
    // The cross products affect only the high word; high times high would start at bit 64 and
    // drops out.
    high = (high + Math.imul(a.__l, b.__h) + Math.imul(a.__h, b.__l)) | 0;
    return Int64.make(high, low);
  }

  /**
   * Unsigned long division in binary; the first parameter is the dividend. For 21 by 5, the
   * divisor doubles to 80 with mask 16, then both halve again: 20 fits at mask 4, leaving 1, so
   * the quotient is 4 and the remainder 1.
   */
  static divMod(modulus: Int64, divisor: Int64): { quotient: Int64; modulus: Int64 } {
    let quotient = Int64.make(0, 0);
    let mask = Int64.make(0, 1);
    let d = Int64.make(divisor.__h, divisor.__l);
    let m = Int64.make(modulus.__h, modulus.__l);
    // Stops once the top bit of d is set, since another doubling would lose it.
    while (d.__h >= 0) {
      const done = Int64.ucompare(d, m) >= 0;
      d = Int64.shl(d, 1);
      mask = Int64.shl(mask, 1);
      if (done) break;
    }
    while (!Int64.isZero(mask)) {
      if (Int64.ucompare(m, d) >= 0) {
        quotient = Int64.or(quotient, mask);
        m = Int64.sub(m, d);
      }
      mask = Int64.ushr(mask, 1);
      d = Int64.ushr(d, 1);
    }
    return { quotient, modulus: m };
  }

  static div(a: Int64, b: Int64): Int64 {
    // divMod knows no signs, so the magnitudes are divided and the sign is put back afterwards.
    // The smallest value stays unchanged under abs, yet divMod reads it correctly as 2^63.
    const neg = a.__h < 0 !== b.__h < 0;
    const q = Int64.divMod(Int64.abs(a), Int64.abs(b)).quotient;
    return neg ? Int64.neg(q) : q;
  }

  static mod(a: Int64, b: Int64): Int64 {
    const r = Int64.divMod(Int64.abs(a), Int64.abs(b)).modulus;
    // The remainder takes the sign of the dividend, matching truncating division.
    return a.__h < 0 ? Int64.neg(r) : r;
  }

  static abs(a: Int64): Int64 {
    return a.__h < 0 ? Int64.neg(a) : a;
  }

  static shl(a: Int64, n: int): Int64 {
    const k = n & 63;
    // A zero count needs its own exit: a >>> (32 - 0) would shift by 0 and mix the whole low word
    // into the high one. The operand itself is returned.
    if (k === 0) return a;
    if (k < 32) return Int64.make((a.__h << k) | (a.__l >>> (32 - k)), a.__l << k);
    return Int64.make(a.__l << (k - 32), 0);
  }

  static shr(a: Int64, n: int): Int64 {
    const k = n & 63;
    if (k === 0) return a;
    if (k < 32) return Int64.make(a.__h >> k, (a.__l >>> k) | (a.__h << (32 - k)));
    // From 32 on, the low word comes from the high word alone and the high word is pure sign.
    return Int64.make(a.__h >> 31, a.__h >> (k - 32));
  }

  static ushr(a: Int64, n: int): Int64 {
    const k = n & 63;
    if (k === 0) return a;
    if (k < 32) return Int64.make(a.__h >>> k, (a.__l >>> k) | (a.__h << (32 - k)));
    return Int64.make(0, a.__h >>> (k - 32));
  }

  static and(a: Int64, b: Int64): Int64 {
    return Int64.make(a.__h & b.__h, a.__l & b.__l);
  }
  static or(a: Int64, b: Int64): Int64 {
    return Int64.make(a.__h | b.__h, a.__l | b.__l);
  }
  static xor(a: Int64, b: Int64): Int64 {
    return Int64.make(a.__h ^ b.__h, a.__l ^ b.__l);
  }

  static neg(a: Int64): Int64 {
    const low = (~a.__l + 1) | 0;
    // Adding 1 to the complement carries into the high word only when the low word wraps to 0.
    const high = (~a.__h + (low === 0 ? 1 : 0)) | 0;
    return Int64.make(high, low);
  }

  static isNeg(a: Int64): boolean {
    return a.__h < 0;
  }
  static isZero(a: Int64): boolean {
    return a.__h === 0 && a.__l === 0;
  }

  static compare(a: Int64, b: Int64): int {
    const v = a.__h - b.__h;
    return v !== 0 ? v : (a.__l >>> 0) - (b.__l >>> 0);
  }

  static ucompare(a: Int64, b: Int64): int {
    const v = (a.__h >>> 0) - (b.__h >>> 0);
    return v !== 0 ? v : (a.__l >>> 0) - (b.__l >>> 0);
  }

  toString(): string {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- v is replaced by its negation below
    let v: Int64 = this;
    const negative = Int64.isNeg(v);
    // The smallest value negates to itself; the unsigned divMod below still yields its proper
    // digits.
    if (negative) v = Int64.neg(v);
    const ten = Int64.ofInt(10);
    let text = "";
    while (!Int64.isZero(v)) {
      const r = Int64.divMod(v, ten);
      text = String(u(r.modulus.low as Int32)) + text;
      v = r.quotient;
    }
    // Zero never enters the loop, so its text is supplied here.
    if (text === "") return "0";
    return negative ? "-" + text : text;
  }
}
define(Int64, "flash.__native.types.Int64", { value: true });
