import { describe, expect, it } from "vitest";
import { getNextPowerOfTwo } from "./getNextPowerOfTwo";

describe("getNextPowerOfTwo", () => {
  // 256.0000000005 stays 256 because the 1e-9 taken off first brings it below 256; 257 is still
  // above and doubles to 512.
  it.each([
    [1, 1],
    [0.3, 1],
    [0, 1],
    [-5, 1],
    [NaN, 1],
    [2, 2],
    [3, 4],
    [4.5, 8],
    [256, 256],
    [256.0000000005, 256],
    [257, 512],
    [1024, 1024],
    [5000, 8192],
    [2 ** 30, 2 ** 30],
  ])("%s gives %s", (value, expected) => {
    expect(getNextPowerOfTwo(value)).toBe(expected);
  });

  it("never loops on infinities", () => {
    expect(getNextPowerOfTwo(-Infinity)).toBe(1);
    // Doubling overflows to Infinity, which is not below Infinity, so the loop ends.
    expect(getNextPowerOfTwo(Infinity)).toBe(Infinity);
  });
});
