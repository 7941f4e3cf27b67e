/*
 * Checks 64-bit and 32-bit integer arithmetic and Base64 conversion against fixed results, mostly
 * at the edges where a carry, a sign or a word boundary matters. The 64-bit cases compare either
 * the two words, through a small helper, or the decimal text, which also exercises division. The
 * Base64 cases cover padding, malformed input, the stream position and the reuse of the encoder's
 * buffer.
 */
import { describe, expect, it, vi } from "vitest";
import { Int32, Int64 } from "./Int64";
import { Base64 } from "./Base64";
import { ByteArray } from "./ByteArray";

/**
 * Brings both words to signed form, so an expected low word of 4294967295 is written as -1.
 */
const words = (v: Int64) => [v.high!.x | 0, v.low!.x | 0];

describe("Int64", () => {
  it("adds and multiplies with carries between the words", () => {
    // The low word 4294967295 plus 1 wraps to 0 and carries 1 into the high word.
    expect(words(Int64.add(Int64.make(0, -1), Int64.ofInt(1)))).toEqual([1, 0]);
    // Reaching bit 31 of the low word is no carry: the high word must stay 0.
    expect(words(Int64.add(Int64.make(0, 2147483647), Int64.ofInt(1)))).toEqual([0, -2147483648]);
    // The product is 2^32, which lies wholly in the high word.
    expect(words(Int64.mul(Int64.ofInt(65536), Int64.ofInt(65536)))).toEqual([1, 0]);
    expect(words(Int64.sub(Int64.ofInt(0), Int64.ofInt(1)))).toEqual([-1, -1]);
    expect(Int64.mul(Int64.ofInt(-3), Int64.ofInt(7)).toString()).toBe("-21");
  });

  // 40 crosses the word boundary (1 << 8 = 256 in the high word), and 64 counts as 0 because only
  // the low six bits of the count are used.
  it.each([
    [40, [256, 0]],
    [4, [0, 16]],
    [64, [0, 1]],
    [0, [0, 1]],
  ])("shl 1 by %i", (n, expected) => {
    expect(words(Int64.shl(Int64.ofInt(1), n))).toEqual(expected);
  });

  it("shifts right, signed and unsigned", () => {
    expect(words(Int64.shr(Int64.make(-2147483648, 0), 63))).toEqual([-1, -1]);
    expect(words(Int64.ushr(Int64.make(-2147483648, 0), 63))).toEqual([0, 1]);
    // The lowest bit of the high word must arrive as the top bit of the low word.
    expect(words(Int64.shr(Int64.make(1, 0), 1))).toEqual([0, -2147483648]);
  });

  // The smallest value matters here because its negation is itself, so the text depends on digits
  // being taken unsigned.
  it.each([
    [Int64.make(-1, -1), "-1"],
    [Int64.make(2147483647, -1), "9223372036854775807"],
    [Int64.make(-2147483648, 0), "-9223372036854775808"],
    [Int64.make(0, 0), "0"],
    [Int64.make(1, 5), "4294967301"],
  ])("text of %s", (v, text) => {
    expect(v.toString()).toBe(text);
  });

  it("divides and compares", () => {
    // The dividend is 2^32 + 5 = 4294967301, so the division has to work across both words.
    const r = Int64.divMod(Int64.make(1, 5), Int64.ofInt(10));
    expect([r.quotient.toString(), r.modulus.toString()]).toEqual(["429496730", "1"]);
    // Division truncates toward zero: -4, not the -5 that flooring would give.
    expect(Int64.div(Int64.ofInt(-21), Int64.ofInt(5)).toString()).toBe("-4");
    expect(Int64.compare(Int64.ofInt(-1), Int64.ofInt(1))).toBeLessThan(0);
    expect(Int64.ucompare(Int64.ofInt(-1), Int64.ofInt(1))).toBeGreaterThan(0);
  });

  it("toInt fails outside the int range, also for 2^31 .. 2^32-1 with a zero high word", () => {
    expect(Int64.toInt(Int64.ofInt(-5))).toBe(-5);
    expect(Int64.toInt(Int64.ofInt(2147483647))).toBe(2147483647);
    expect(Int64.toInt(Int64.ofInt(-2147483648))).toBe(-2147483648);
    expect(() => Int64.toInt(Int64.make(0, -2147483648))).toThrow("Overflow");
    expect(() => Int64.toInt(Int64.make(1, 0))).toThrow("Overflow");
    expect(() => Int64.toInt(Int64.make(-1, 5))).toThrow("Overflow");
  });
});

describe("Int32", () => {
  it("wraps, shifts and compares unsigned", () => {
    expect(new Int32(2147483647).add(new Int32(1)).x).toBe(-2147483648);
    // An unsigned shift by 0 keeps the unsigned reading of the word instead of turning it back
    // into -1.
    expect(new Int32(-1).ushr(0).x).toBe(4294967295);
    expect(new Int32(0x10000).mul(new Int32(0x10000)).x).toBe(0);
    expect(Int32.make(1, 2).x).toBe(65538);
    expect(Int32.ucompare(new Int32(-1), new Int32(1))).toBeGreaterThan(0);
    // Both operands have the top bit set, which takes the branch that compares complements.
    expect(Int32.ucompare(new Int32(-1), new Int32(-2))).toBeGreaterThan(0);
    expect(new Int32(-7).mod(new Int32(2)).x).toBe(-1);
  });
});

describe("Base64", () => {
  const text = (s: string) => {
    const b = new ByteArray();
    b.writeUTFBytes(s);
    return b;
  };
  it.each([
    ["abc", "YWJj"],
    ["ab", "YWI="],
    ["a", "YQ=="],
    ["", ""],
  ])("encode %j", (s, b64) => {
    const b = text(s);
    // A position in the middle shows that encoding covers the whole array and leaves the position
    // where it was.
    b.position = 1;
    expect(Base64.encode(b)).toBe(b64);
    expect(b.position).toBe(1);
  });

  // Missing padding is accepted, while a foreign character ends the decoding: only "YW" counts
  // before the space, which yields "a".
  it.each([
    ["YWJj", "abc"],
    ["YWI=", "ab"],
    ["YWI", "ab"],
    ["YW Jj", "a"],
    ["!!", ""],
  ])("decode %j", (b64, s) => {
    const b = Base64.decode(b64);
    expect([b.toString(), b.position]).toEqual([s, 0]);
  });

  // The encoder writes into a kept buffer: a short text after a long one must not show the long one's tail.
  it.each([
    ["with the page's text decoder", false],
    ["without a text decoder", true],
  ])("encodes lengths in any order %s", (_name, noDecoder) => {
    if (noDecoder) vi.stubGlobal("TextDecoder", undefined);
    try {
      for (const n of [20000, 0, 1, 2, 3, 4, 5, 100, 7, 9000, 8]) {
        const b = new ByteArray();
        // Mixing n into the bytes makes the contents differ between lengths, so a leftover tail
        // cannot match by chance.
        for (let i = 0; i < n; i++) b.writeByte((i * 37 + n) & 255);
        expect(Base64.encode(b)).toBe(Buffer.from(b.__bytes()).toString("base64"));
      }
    } finally {
      // Runs even when an expectation fails, so later tests get the real TextDecoder back.
      vi.unstubAllGlobals();
    }
  });

  it("round-trips every byte value", () => {
    const b = new ByteArray();
    for (let i = 0; i < 256; i++) b.writeByte(i);
    expect([...Base64.decode(Base64.encode(b)).__bytes()]).toEqual([...b.__bytes()]);
  });
});
