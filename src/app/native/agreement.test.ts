// One answer whatever the provider: the native module and the script fallback decode the same
// inputs, good and damaged, to the same bytes or both fail. The good streams come from
// independent writers (python3's zlib and lzma, xz, node:zlib).
import { describe, it, expect, beforeAll } from "vitest";
import { concat } from "../../runtime/core/testing";
import * as zlib from "node:zlib";
import { nativeBuild, noise, structured, decompress, compressWith, describeOutcome, python, xz, hex } from "./testing";
import { sameOutcome, type Codec } from "./testing";
import { nativeCompression } from "./compression";
import { createLibraryCompressionProvider, type CompressionProvider } from "../../runtime/core/compression";

const data = structured(60_000, 21);
const small = new TextEncoder().encode("Skarrowind");

/**
 * The expression sees the whole input as `d` and must give bytes. Both ends use the binary
 * `buffer` streams, since text streams would decode the data and could change line ends.
 */
const py = (expr: string, input: Uint8Array) =>
  python(`import sys, zlib, lzma\nd = sys.stdin.buffer.read()\nsys.stdout.buffer.write(${expr})`, input);

function edit(bytes: Uint8Array, fn: (b: Uint8Array, v: DataView) => void): Uint8Array {
  // The copy keeps one row's damage out of the streams other rows share. A plain Uint8Array's
  // `slice()` also starts at offset 0 of a buffer of its own, so index 5 in `b` and offset 5 in
  // `v` are the same byte.
  const c = bytes.slice();
  fn(c, new DataView(c.buffer));
  return c;
}
const flip = (bytes: Uint8Array, at: number, mask = 0x01) =>
  edit(bytes, (b) => {
    // A negative `at` counts from the end: -1 in a 100-byte stream is index 99. XOR with a nonzero
    // mask is sure to change the byte, whatever it held, which writing a fixed value would not be.
    const i = at < 0 ? b.length + at : at;
    b[i] = b[i]! ^ mask;
  });
/** The declared size of an LZMA-alone header set to `n`, as the SWF reader writes it. */
const declare = (bytes: Uint8Array, n: number) =>
  edit(bytes, (_b, v) => {
    v.setUint32(5, n, true);
    // The size field is 64 bits, little-endian, at offsets 5 to 12. Streams written without a size
    // hold 0xFF in all eight bytes, so the upper half must be cleared too, or the result would be
    // a huge number instead of `n`. For 60,000 the field becomes 60 ea 00 00 00 00 00 00.
    v.setUint32(9, 0, true);
  });

const zPy = py("zlib.compress(d, 9)", data);
/**
 * The wrap turns node's Buffer into a plain Uint8Array. Buffer's own `slice()` shares memory
 * instead of copying, so `edit` on a Buffer would damage this stream for every later row.
 */
const zNode = new Uint8Array(zlib.deflateSync(data));
/**
 * Negative window bits make zlib leave out its header and Adler-32, giving raw deflate. The output
 * of `flush()` must be appended, as it holds whatever `compress()` kept back and the final block.
 */
const rawPy = py("(lambda c: c.compress(d) + c.flush())(zlib.compressobj(6, zlib.DEFLATED, -15))", data);
const lzXz = xz(["--format=lzma", "-c", "-6"], data);
const lzPy = py("lzma.compress(d, format=lzma.FORMAT_ALONE)", data);

let native: CompressionProvider;
const fallback = createLibraryCompressionProvider();
/**
 * Unset until `beforeAll` has run, so it may be read only inside a running test or a row's
 * function, not while the table is built.
 */
let lzOurs: Uint8Array;
beforeAll(async () => {
  native = nativeCompression(await nativeBuild(true));
  lzOurs = compressWith(native, "lzma", data);
});

/**
 * Name, codec, input maker, expected bytes. The input is a function because the table is built
 * before `beforeAll` sets `lzOurs`. Null means both providers must fail; an empty array is truthy
 * and so means success with 0 bytes.
 */
type Row = [string, Codec, () => Uint8Array, Uint8Array | null];

/**
 * The LZMA rows fix how a declared size is treated: it is no bound on the output. Declaring 65,000
 * or 55,000 for the 60,000 bytes still gives all 60,000, with or without an end marker, and eight
 * 0xFF bytes mean no size is known. Coded data that was cut still fails, even when the declared
 * size is too large as well. In the properties row, 4 + 9 * 1 = 13 stands for lc=4 and lp=1, whose
 * sum of 5 is over the limit of 4.
 */
const rows: Row[] = [
  // Good streams.
  ["zlib from python3, level 9", "zlib", () => zPy, data],
  [
    "zlib from python3 with a 512-byte window",
    "zlib",
    () => py("(lambda c: c.compress(d) + c.flush())(zlib.compressobj(6, zlib.DEFLATED, 9))", data),
    data,
  ],
  [
    "zlib from python3 with full flushes",
    "zlib",
    () =>
      py(
        "(lambda c: c.compress(d[:30000]) + c.flush(zlib.Z_FULL_FLUSH) + c.compress(d[30000:]) + c.flush())(zlib.compressobj(1))",
        data,
      ),
    data,
  ],
  ["zlib stored, from python3", "zlib", () => py("zlib.compress(d, 0)", data), data],
  ["zlib of nothing", "zlib", () => py("zlib.compress(d)", new Uint8Array(0)), new Uint8Array(0)],
  ["zlib followed by other bytes", "zlib", () => concat(zNode, hex("de ad be ef")), data],
  ["raw deflate from python3", "deflate", () => rawPy, data],
  [
    "raw deflate from node:zlib, stored",
    "deflate",
    () => new Uint8Array(zlib.deflateRawSync(data, { level: 0 })),
    data,
  ],
  ["LZMA-alone from xz, end marker and no size", "lzma", () => lzXz, data],
  ["LZMA-alone from python3", "lzma", () => lzPy, data],
  [
    "LZMA-alone from python3, preset 9e",
    "lzma",
    () => py("lzma.compress(d, format=lzma.FORMAT_ALONE, preset=9 | lzma.PRESET_EXTREME)", data),
    data,
  ],
  [
    "LZMA-alone from xz with lc=1, lp=3, pb=0",
    "lzma",
    () => xz(["--format=lzma", "-c", "--lzma1=lc=1,lp=3,pb=0"], data),
    data,
  ],
  [
    "LZMA-alone from xz with lc=4, lp=0, pb=4",
    "lzma",
    () => xz(["--format=lzma", "-c", "--lzma1=lc=4,lp=0,pb=4"], data),
    data,
  ],
  ["LZMA-alone of nothing, from xz", "lzma", () => xz(["--format=lzma", "-c"], new Uint8Array(0)), new Uint8Array(0)],
  ["LZMA-alone with the size and no end marker (the module's own)", "lzma", () => lzOurs, data],
  ["LZMA-alone with the size and an end marker", "lzma", () => declare(lzXz, data.length), data],
  ["LZMA-alone whose declared size is too large", "lzma", () => declare(lzOurs, data.length + 5000), data],
  ["LZMA-alone whose declared size is too small", "lzma", () => declare(lzOurs, data.length - 5000), data],
  ["LZMA-alone with an end marker, declared too large", "lzma", () => declare(lzXz, data.length * 3), data],
  ["LZMA-alone with an end marker, declared too small", "lzma", () => declare(lzXz, 100), data],
  [
    "LZMA-alone without size or end marker: read to the end of the data",
    "lzma",
    () => declare(lzOurs, 0xffffffff).fill(0xff, 9, 13),
    data,
  ],
  [
    "LZMA-alone whose header claims a 4 GiB dictionary",
    "lzma",
    () => edit(lzXz, (_b, v) => v.setUint32(1, 0xffffffff, true)),
    data,
  ],
  // Damaged streams.
  ["zlib with a wrong Adler-32", "zlib", () => flip(zNode, -1), null],
  ["zlib without its Adler-32", "zlib", () => zNode.subarray(0, zNode.length - 4), null],
  ["zlib one byte short", "zlib", () => zNode.subarray(0, zNode.length - 1), null],
  ["zlib cut in half", "zlib", () => zNode.subarray(0, zNode.length >> 1), null],
  ["zlib header only", "zlib", () => zNode.subarray(0, 2), null],
  ["zlib with a bad header check", "zlib", () => flip(zNode, 1), null],
  ["zlib asking for a preset dictionary", "zlib", () => hex("78 bb 00 00 00 01 03 00 00 00 00 01"), null],
  ["zlib that is not zlib", "zlib", () => noise(2000, 5), null],
  ["no zlib data", "zlib", () => new Uint8Array(0), null],
  ["raw deflate cut short", "deflate", () => rawPy.subarray(0, rawPy.length - 3), null],
  ["raw deflate with a reserved block type", "deflate", () => hex("07 00"), null],
  ["no raw deflate data", "deflate", () => new Uint8Array(0), null],
  ["LZMA shorter than its header", "lzma", () => lzXz.subarray(0, 12), null],
  ["LZMA header only", "lzma", () => lzXz.subarray(0, 13), null],
  ["LZMA header and 4 coded bytes", "lzma", () => lzXz.subarray(0, 17), null],
  ["LZMA with properties byte 0xFF", "lzma", () => hex("ff 00 00 01 00 ff ff ff ff ff ff ff ff"), null],
  ["LZMA with lc + lp above 4", "lzma", () => edit(lzXz, (b) => (b[0] = 4 + 9 * 1)), null],
  ["LZMA whose first coded byte is not 0", "lzma", () => flip(lzXz, 13, 0x80), null],
  [
    "LZMA with a 2 GiB dictionary over 7 bytes",
    "lzma",
    () => hex("5d 00 00 00 80 00 00 00 80 00 00 00 00 00 11 22 33 44 55 66"),
    null,
  ],
  ["LZMA with an end marker, cut before it", "lzma", () => lzXz.subarray(0, lzXz.length - 6), null],
  ["LZMA with an end marker, one byte short", "lzma", () => lzXz.subarray(0, lzXz.length - 1), null],
  ["LZMA with its size, cut in half", "lzma", () => lzOurs.subarray(0, lzOurs.length >> 1), null],
  ["LZMA with its size, one byte short", "lzma", () => lzOurs.subarray(0, lzOurs.length - 1), null],
  [
    "LZMA with its size, cut and declared too large",
    "lzma",
    () => declare(lzOurs.subarray(0, lzOurs.length - 40), data.length + 1),
    null,
  ],
];

describe("the native module and the script fallback", () => {
  it.each(rows)("%s", (_name, codec, make, expected) => {
    const input = make();
    const ours = decompress(native, codec, input);
    const script = decompress(fallback, codec, input);
    // For a good row this wants, say, "ok, 60000 bytes". For a damaged row it compares the text
    // with itself and demands nothing; the check that `ours.ok` is false does that work.
    expect(describeOutcome(ours)).toBe(expected ? `ok, ${expected.length} bytes` : describeOutcome(ours));
    if (expected && ours.ok) expect(Buffer.from(ours.bytes).equals(Buffer.from(expected))).toBe(true);
    if (!expected) expect(ours.ok).toBe(false);
    // The same answer, down to the error code.
    expect(describeOutcome(script)).toBe(describeOutcome(ours));
    // Comes after the text comparison, so that a mismatch is first shown as two outcomes and not
    // just as false.
    expect(sameOutcome(script, ours)).toBe(true);
  });

  it.each<[string, Uint8Array]>([
    ["nothing", new Uint8Array(0)],
    ["one byte", small.subarray(0, 1)],
    ["text", small],
    ["structured data", data],
    ["noise", noise(40_000, 9)],
  ])("decompresses what the other compressed: %s", (_name, input) => {
    // Each input is packed by both providers in each codec and unpacked by both: 3 codecs, 2
    // writers and 2 readers make 12 round trips.
    for (const codec of ["zlib", "deflate", "lzma"] as const)
      for (const [from, to] of [
        [native, fallback],
        [fallback, native],
      ] as const) {
        const packed = compressWith(from, codec, input);
        // The writer reads its own output as well, which tells a bad stream (both readers fail)
        // from a disagreement between the readers.
        for (const p of [from, to]) {
          const out = decompress(p, codec, packed);
          // `bytes` is there only when `ok` is true. The `&&` turns a failed decompression into a
          // plain false, reported with the codec's name.
          expect(out.ok && Buffer.from(out.bytes).equals(Buffer.from(input)), `${codec}`).toBe(true);
        }
      }
  });

  it("both stop at the same decompression limit", () => {
    const limit = 4096;
    native.decompressionLimit = limit;
    fallback.decompressionLimit = limit;
    try {
      // The limit itself is allowed: 4096 bytes must come out whole, and 4097 must be refused.
      for (const codec of ["zlib", "deflate", "lzma"] as const)
        for (const [n, ok] of [
          [limit, true],
          [limit + 1, false],
        ] as const) {
          const packed = compressWith(native, codec, data.subarray(0, n));
          for (const p of [native, fallback]) expect(decompress(p, codec, packed).ok, `${codec} ${n}`).toBe(ok);
          // Compares the full results, so on refusal the two must also agree in how they report
          // it.
          expect(decompress(fallback, codec, packed)).toEqual(decompress(native, codec, packed));
        }
    } finally {
      // Both providers are shared by the whole file. Left at 4096, the limit would make any later
      // test on the 60,000 bytes fail, so it is put back to 256 MiB even when an expectation
      // throws.
      native.decompressionLimit = fallback.decompressionLimit = 256 << 20;
    }
  });
});
