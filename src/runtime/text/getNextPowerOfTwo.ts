// The power-of-two side of a texture or pooled buffer for a size in pixels.
import { defineFunction } from "../core/classes";
import type { int } from "../core/builtins";

/**
 * The value itself when it is a whole power of two in the int range; otherwise the smallest power
 * of two not below value - 1e-9, at least 1 (NaN and values up to 1 give 1).
 */
export function getNextPowerOfTwo(value: number): int {
  if (value > 0 && value <= 0x7fffffff && (value | 0) === value && (value & (value - 1)) === 0) return value;
  const lowered = value - 0.000000001;
  let p = 1;
  while (p < lowered) p *= 2;
  return p;
}
defineFunction(getNextPowerOfTwo, "flash.__native.utils.getNextPowerOfTwo");
