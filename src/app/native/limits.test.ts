// Sizes that a header or a caller claims never reserve module memory, and one decompression
// stops at the decompression limit. Module memory never shrinks, so each case takes a module of
// its own and reads the length of its memory before and after.
import { describe, it, expect } from "vitest";
import * as zlib from "node:zlib";
import { CompressionError, DEFAULT_DECOMPRESSION_LIMIT, TOTAL_MEMORY, createNativeModule } from "./index";
import type { NativeModule } from "./index";
import { nativeCompression } from "./compression";
import { decompress, hex, structured, xz, type Codec } from "./testing";

const body = structured(2000, 2);
/**
 * The raw deflate case reuses this stream without its two header bytes and the four checksum bytes
 * at its end.
 */
const zl = new Uint8Array(zlib.deflateSync(body));
// xz writes a 64 MiB dictionary into the header whatever the input's size.
const lz = xz(["--format=lzma", "-c", "-9"], body);
/**
 * An `.lzma` header is one properties byte followed by the dictionary size as a little-endian
 * 32-bit number, hence offset 1 and `true`. It works on a copy, because `lz` itself is also a case
 * of its own.
 */
const withDictionary = (bytes: Uint8Array, dict: number) => {
  const c = bytes.slice();
  new DataView(c.buffer).setUint32(1, dict, true);
  return c;
};

// Minimal inputs that made the module reserve what they claim.
const LZMA_HEADER_4G_DICT = hex("5d f0 ff ff ff  00 00 00 58 00 00 00 00"); // 3.9 GB dictionary, 1.4 GB size
const LZMA_HEADER_2G_DICT = hex("5d 00 00 00 80  00 00 00 80 00 00 00 00  00 11 22 33 44 55 66"); // 20 bytes
/**
 * A valid properties byte is at most 224, from (4 × 5 + 4) × 9 + 8, so 255 has to be rejected
 * whatever sizes follow it.
 */
const LZMA_PROPERTIES_FF = hex("ff 00 00 01 00  ff ff ff ff ff ff ff ff");

describe.each([
  ["WebAssembly", true],
  ["without WebAssembly", false],
])("declared sizes, %s build", (_name, wasm) => {
  const fresh = (): Promise<NativeModule> => createNativeModule({ wasm, nativeLog: () => undefined }).loaded;

  it.each<[string, Codec, Uint8Array, number, Uint8Array | null]>([
    ["a zlib stream whose hint claims 1 GiB", "zlib", zl, 2 ** 30, body],
    ["a zlib stream whose hint claims 1.5 GiB", "zlib", zl, 1.5 * 2 ** 30, body],
    ["a zlib stream whose hint claims 4 GiB", "zlib", zl, 0xffffffff, body],
    ["a raw deflate stream whose hint claims 1 GiB", "deflate", zl.subarray(2, zl.length - 4), 2 ** 30, body],
    ["one byte of zlib that claims 1 GB", "zlib", hex("78"), 1e9, null],
    ["no raw deflate data, claiming 512 MB", "deflate", new Uint8Array(0), 512 << 20, null],
    ["no zlib data, claiming 512 MB", "zlib", new Uint8Array(0), 512 << 20, null],
    ["an LZMA header with a 3.9 GB dictionary and a 1.4 GB size", "lzma", LZMA_HEADER_4G_DICT, 0, null],
    ["an LZMA header with a 2 GiB dictionary and 7 data bytes", "lzma", LZMA_HEADER_2G_DICT, 0, null],
    ["an LZMA header whose properties byte is 0xFF", "lzma", LZMA_PROPERTIES_FF, 0, null],
    ["an LZMA stream whose header claims a 2 GiB dictionary", "lzma", withDictionary(lz, 0x80000000), 0, body],
    ["an LZMA stream whose header claims a 4 GiB dictionary", "lzma", withDictionary(lz, 0xffffffff), 0, body],
    ["an LZMA stream with a hint of 1.5 GiB", "lzma", lz, 1.5 * 2 ** 30, body],
  ])("%s: reserves nothing for the claim", async (_case, codec, input, hint, expected) => {
    const m = await fresh();
    // Checked before the decompression too, so that the equal length afterwards proves that this
    // one call grew nothing.
    expect(m.HEAPU8.length).toBe(TOTAL_MEMORY);
    const out = decompress(nativeCompression(m), codec, input, hint);
    // A null expectation means the input has to fail. Otherwise the claim is ignored and the real
    // content has to come out whole.
    if (expected) {
      expect(out.ok).toBe(true);
      if (out.ok) expect(Buffer.from(out.bytes).equals(Buffer.from(expected))).toBe(true);
    } else expect(out.ok).toBe(false);
    expect(m.HEAPU8.length).toBe(TOTAL_MEMORY);
  });

  it("stops a decompression past the limit with its own error, and keeps memory to what was decoded", async () => {
    const m = await fresh();
    expect(m.decompressionLimit).toBe(DEFAULT_DECOMPRESSION_LIMIT);
    const p = nativeCompression(m);
    const limit = 1 << 20;
    m.decompressionLimit = limit;
    expect(m.decompressionLimit).toBe(limit);
    // The limit itself is still allowed: 1,048,576 bytes must decode, and 1,048,577 must fail with
    // the limit error.
    const exact = new Uint8Array(limit).fill(7);
    const over = new Uint8Array(limit + 1).fill(7);
    // 64 MiB of zeros in 64 KiB: a stream that would fill far more than the limit.
    const bomb = new Uint8Array(zlib.deflateSync(new Uint8Array(64 << 20)));
    // The three formats are packed by separate functions, so each decoder's own output loop has to
    // keep to the same limit.
    for (const [codec, pack] of [
      ["zlib", (b: Uint8Array) => new Uint8Array(zlib.deflateSync(b))],
      ["deflate", (b: Uint8Array) => new Uint8Array(zlib.deflateRawSync(b))],
      ["lzma", (b: Uint8Array) => xz(["--format=lzma", "-c"], b)],
    ] as const) {
      const fits = decompress(p, codec, pack(exact));
      // On a failure the expression is false, which is not equal to the limit, so this line checks
      // both success and length.
      expect(fits.ok && fits.bytes.length).toBe(limit);
      expect(decompress(p, codec, pack(over))).toEqual({ ok: false, code: CompressionError.LIMIT });
    }
    // Here the hint itself, 64 MiB, is past the limit as well, and the answer has to be the same
    // error.
    expect(decompress(p, "zlib", bomb, 64 << 20)).toEqual({ ok: false, code: CompressionError.LIMIT });
    // Allows 8 MiB of growth for all seven decompressions together, far below the 64 MiB that the
    // last one would have filled.
    expect(m.HEAPU8.length).toBeLessThanOrEqual(TOTAL_MEMORY + 8 * limit);
    m.decompressionLimit = DEFAULT_DECOMPRESSION_LIMIT;
    // A limit of 0 is refused by the setter, and the next line checks that the refused value did
    // not replace the one in force.
    expect(() => (m.decompressionLimit = 0)).toThrow(RangeError);
    expect(m.decompressionLimit).toBe(DEFAULT_DECOMPRESSION_LIMIT);
  });
});
