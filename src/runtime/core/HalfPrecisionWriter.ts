// Numbers as IEEE 754 half-precision floats in SWF data; a set first dropped bit rounds up.
import { define } from "./classes";
import type { ByteArray } from "./ByteArray";

/**
 * Packs a number into two bytes at a byte array's position, in the array's byte order. The
 * conversion takes the number's 64-bit pattern apart through this one shared buffer, which is
 * overwritten on each call.
 */
const scratch = new DataView(new ArrayBuffer(8));

/** The 16-bit half-precision form of a number. */
export function toHalf(value: number): number {
  scratch.setFloat64(0, value);
  const hi = scratch.getUint32(0);
  const sign = (hi >>> 16) & 0x8000;
  if ((hi & 0x7fffffff) === 0) return sign;
  const exp = (hi >>> 20) & 0x7ff;
  const mant = hi & 0xfffff;
  if (exp === 0) return sign;
  if (exp === 0x7ff) return mant === 0 && scratch.getUint32(4) === 0 ? sign | 0x7c00 : 0xfe00;
  const e = exp - 1023 + 15;
  if (e >= 31) return sign | 0x7c00;
  // Too small for a normal half: the implicit leading bit is made explicit and shifted into the
  // fraction. For 2^-15, e is 0 and 0x100000 >>> 11 gives 0x200.
  if (e <= 0) {
    if (10 - e > 21) return sign;
    const m = mant | 0x100000;
    let part = m >>> (11 - e);
    if ((m >>> (10 - e)) & 1) part += 1;
    return sign | part;
  }
  let h = sign | (e << 10) | (mant >>> 10);
  // The carry may run into the exponent: 65520 gives 0x7bff + 1 = 0x7c00, infinity.
  if (mant & 0x200) h += 1;
  return h;
}

export class HalfPrecisionWriter {
  static write(value: number, data: ByteArray & { bitsPending?: number }): void {
    if ("bitsPending" in data) data.bitsPending = 0;
    const p = data._position;
    const h = toHalf(Number(value));
    data.__beforeWrite(2);
    data._dataView.setUint16(p, h, data._isLittleEndian);
    data._position = p + 2;
    data.length = p + 2;
  }
}
define(HalfPrecisionWriter, "flash.__native.utils.HalfPrecisionWriter");
