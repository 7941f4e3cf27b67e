// The runtime's seeded generator of 15-bit numbers: the classic 32-bit linear congruential
// generator (multiplier 1103515245, increment 12345) whose output is bits 16 to 30 of the state.
// BitmapData.pixelDissolve seeds it with its call's seed and draws its pixel positions from it.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { getTimer } from "../core/flashUtils";

export class Random {
  /** The generator state, a signed 32-bit value. */
  static stamp: int = getTimer();

  /** 0 seeds from the timer; any other value becomes the state. */
  static seed(value: int = 0): void {
    const v = Number(value) | 0;
    Random.stamp = v === 0 ? getTimer() : v;
  }

  /** Advances the state (modulo 2^32) and returns its bits 16 to 30: 0 to 32767. */
  static short(): int {
    const s = (Math.imul(Random.stamp, 1103515245) + 12345) | 0;
    Random.stamp = s;
    return (s >> 16) & 32767;
  }

  /** From 0 to 1, both included. */
  static random(): number {
    return Random.short() / 32767;
  }

  /** A whole number from min to max, both included (for whole bounds, max not below min). */
  static range(min: number = 0, max: number = 1): int {
    return (min + (Random.short() % (1 + max - min))) | 0;
  }

  /** From 0 to max - 1, for max of 1 or more. */
  static value(max: int): int {
    return (Random.short() % (Number(max) | 0)) | 0;
  }
}
define(Random, "flash.__native.utils.Random", { value: true });
