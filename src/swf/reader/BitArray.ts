// Bit fields over a byte array, most significant bit first, with a count of pending bits so that
// fields run across byte boundaries.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import type { ByteArray } from "../../runtime/core/ByteArray";
import { SubByteArray } from "./SubByteArray";

export class BitArray extends SubByteArray {
  bitsPending: uint = 0;

  constructor(array: ByteArray | null = null, start: uint = 0, end: uint = 0) {
    super(array, start, end);
  }

  readBits(bits: uint, bitBuffer: uint = 0): uint {
    let n = bits >>> 0;
    let buffer = bitBuffer >>> 0;
    while (n > 0) {
      let consumed: number, part: number;
      if (this.bitsPending > 0) {
        const p = this._position;
        const prev = p > 0 && p <= this._length ? this._dataView.getUint8(p - 1) : 0;
        const kept = prev & ((1 << this.bitsPending) - 1);
        consumed = this.bitsPending < n ? this.bitsPending : n;
        this.bitsPending -= consumed;
        part = kept >>> this.bitsPending;
      } else {
        consumed = n < 8 ? n : 8;
        // The byte first: a read that fails leaves no pending bits to be taken from its neighbour.
        const byte = this.readUnsignedByte();
        this.bitsPending = 8 - consumed;
        part = byte >>> this.bitsPending;
      }
      n -= consumed;
      buffer = consumed === 32 ? part >>> 0 : ((buffer << consumed) | part) >>> 0;
    }
    return buffer;
  }

  writeBits(bits: uint, value: uint): void {
    let n = bits >>> 0;
    if (n === 0) return;
    while (n > 0) {
      const v = n >= 32 ? value >>> 0 : (value & ((1 << n) - 1)) >>> 0;
      let consumed: number;
      if (this.bitsPending > 0) {
        const at = this._position - 1;
        const old = this.__get(at) as number;
        if (this.bitsPending > n) {
          this.__set(at, old | (v << (this.bitsPending - n)));
          this.bitsPending -= n;
          return;
        }
        if (this.bitsPending === n) {
          this.__set(at, old | v);
          this.bitsPending = 0;
          return;
        }
        this.__set(at, old | (v >>> (n - this.bitsPending)));
        consumed = this.bitsPending;
        this.bitsPending = 0;
      } else {
        consumed = n < 8 ? n : 8;
        const pending = 8 - consumed;
        // The byte first: a write that is refused leaves no free bits behind on the previous byte.
        this.writeByte(((v >>> (n - consumed)) << pending) & 0xff);
        this.bitsPending = pending;
      }
      n -= consumed;
    }
  }

  resetBitsPending(): void {
    this.bitsPending = 0;
  }

  /** The smallest field width that holds every value (signed: with its sign bit). */
  calculateMaxBits(signed: boolean, values: readonly number[]): uint {
    let b = 0;
    let vmax = -2147483648;
    if (!signed) {
      for (const v of values) b |= Number(v) >>> 0;
    } else {
      for (const raw of values) {
        const v = Number(raw) | 0;
        if (v >= 0) b |= v;
        else b |= ((-v - 1) << 1) | 1;
        if (v > vmax) vmax = v;
      }
    }
    b >>>= 0;
    if (b === 0) return 0;
    let width = 32 - Math.clz32(b);
    if (signed && vmax > 0 && 32 - Math.clz32(vmax) >= width) width++;
    return width;
  }
}
define(BitArray, "flash.__native.BitArray", { value: true });
