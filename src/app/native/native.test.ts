/*
 * Checks both native builds against independent implementations: node:zlib for zlib and raw
 * deflate, the xz program for LZMA-alone. Input is usually copied into the module's scratch area,
 * a call returns a result record, and that record is either copied out and freed or checked to
 * hold nothing. The compression cases share one cached module per build, so a block leaked by one
 * case would still be there for the next. The growth and readiness cases create their own modules
 * because they depend on the initial state.
 */
import { describe, it, expect, beforeAll } from "vitest";
import { spawnSync } from "node:child_process";
import * as zlib from "node:zlib";
import type { NativeModule, CompressionResult } from "./index";
import { TOTAL_MEMORY, createNativeModule } from "./index";
import { nativeBuild, put, noise, structured } from "./testing";

/**
 * Copies the result before freeing its block, so the returned bytes outlive later calls. Use it
 * once per result, as it gives up the buffer.
 */
function output(m: NativeModule, r: CompressionResult): Uint8Array {
  expect(r.errorCode).toBe(0);
  const start = r.resultBuffer + r.resultBufferDataOffset;
  const bytes = m.HEAPU8.slice(start, start + r.resultBufferDataSize);
  m.NativeBuffer.freeBuffer(r.resultBuffer);
  return bytes;
}

/** Byte equality without the test runner's element-by-element diff, which is slow on large arrays. */
function same(a: Uint8Array, b: Uint8Array): void {
  expect(a.length).toBe(b.length);
  // The offset and length matter: an argument may be a `subarray` of the whole heap, and these
  // Buffers are views, not copies.
  expect(
    Buffer.compare(Buffer.from(a.buffer, a.byteOffset, a.length), Buffer.from(b.buffer, b.byteOffset, b.length)),
  ).toBe(0);
}

/**
 * A failure hands over no buffer, so the caller has nothing to free.
 */
function failed(r: CompressionResult): void {
  expect(r.errorCode).not.toBe(0);
  expect(r.resultBuffer).toBe(0);
  expect(r.resultBufferDataSize).toBe(0);
}

/** Copies input into the scratch area, as byte arrays do; raw deflate input gets its 2 + 4 spare bytes. */
function scratch(m: NativeModule, bytes: Uint8Array, spare = false): [number, number] {
  // For 100 bytes of raw deflate the area is 106 bytes: 2 spare, the data, then 4 spare. The
  // returned size includes the spare bytes, as `decompressInflate` is given them too.
  const size = bytes.length + (spare ? 6 : 0);
  const at = m.NativeBuffer.getTmpBuffer(size);
  expect(at).not.toBe(0);
  // Fills the spare bytes with a known nonzero value, so a decoder that depended on zeros there
  // would show it.
  m.HEAPU8.fill(0xee, at, at + size);
  m.HEAPU8.set(bytes, at + (spare ? 2 : 0));
  return [at, size];
}

function xz(args: string[], input: Uint8Array): Buffer {
  const r = spawnSync("xz", args, { input, maxBuffer: 1 << 28 });
  // The status is null when xz cannot be started, so a missing program also throws here.
  if (r.status !== 0) throw new Error(`xz ${args.join(" ")}: ${r.stderr}`);
  return r.stdout;
}

const inputs: [string, Uint8Array][] = [
  ["empty", new Uint8Array(0)],
  ["one byte", new Uint8Array([42])],
  ["random", noise(100_000)],
  ["structured", structured(300_000)],
];

describe.each([
  ["WebAssembly", true],
  ["without WebAssembly", false],
])("compression, %s build", (_name, wasm) => {
  let m: NativeModule;
  beforeAll(async () => {
    m = await nativeBuild(wasm);
  });

  it.each(inputs)("zlib agrees with node:zlib both ways: %s", (_n, data) => {
    const [at, size] = scratch(m, data);
    same(zlib.inflateSync(output(m, m.compressZLIB(at, size))), data);
    const z = zlib.deflateSync(data, { level: 9 });
    const [zat, zsize] = scratch(m, z);
    same(output(m, m.decompressZLIB(zat, zsize, 0, true)), data);
  });

  it.each(inputs)("raw deflate agrees with node:zlib both ways: %s", (_n, data) => {
    const [at, size] = scratch(m, data);
    same(zlib.inflateRawSync(output(m, m.compressDeflate(at, size))), data);
    const raw = zlib.deflateRawSync(data);
    const [rat, rsize] = scratch(m, raw, true);
    same(output(m, m.decompressInflate(rat, rsize, 0)), data);
  });

  it.each(inputs)("LZMA-alone interoperates with xz: %s", (_n, data) => {
    const theirs = xz(["--format=lzma", "-c", "-6"], data);
    const [at, size] = scratch(m, theirs);
    same(output(m, m.decompressLZMA(at, size, 0)), data);
    const [dat, dsize] = scratch(m, data);
    // `output` returns a slice with its own ArrayBuffer, so offset 5 in `ours.buffer` is offset 5
    // of the stream, just past the property bytes.
    const ours = output(m, m.compressLZMA(dat, dsize));
    // The header carries the true size, as the SWF reader's streams do.
    expect(Number(new DataView(ours.buffer).getBigUint64(5, true))).toBe(data.length);
    same(xz(["--format=lzma", "-d", "-c"], ours), data);
    const [oat, osize] = scratch(m, ours);
    same(output(m, m.decompressLZMA(oat, osize, 0)), data);
  });

  it("decodes an LZMA stream with a known size and no end marker, as the SWF reader builds it", () => {
    const data = structured(50_000, 3);
    const theirs = xz(["--format=lzma", "-c"], data);
    // Rebuild as the reader does: 5 property bytes, 32-bit size, 32-bit zero, then the coded data.
    const rebuilt = new Uint8Array(theirs.length);
    // Copied into a fresh array so that offsets into `rebuilt.buffer` are offsets into the stream;
    // a Buffer may start partway into its backing store.
    rebuilt.set(theirs);
    new DataView(rebuilt.buffer).setUint32(5, data.length, true);
    new DataView(rebuilt.buffer).setUint32(9, 0, true);
    const [at, size] = scratch(m, rebuilt);
    same(output(m, m.decompressLZMA(at, size, 0)), data);
  });

  it("gives the whole output when the size hint is too small or too large", () => {
    const data = structured(200_000, 9);
    const z = zlib.deflateSync(data);
    // The true size is 200,000, so the hints run from 1 through 199,999 and 200,008 to 600,000.
    for (const hint of [1, 1000, data.length - 1, data.length + 8, data.length * 3]) {
      const [at, size] = scratch(m, z);
      same(output(m, m.decompressZLIB(at, size, hint, true)), data);
    }
  });

  // Built while the tests are being collected, since the `it.each` table below needs them before
  // `beforeAll` has set `m`. They must therefore not use the module.
  const zl = zlib.deflateSync(structured(20_000, 5));
  const rawd = zlib.deflateRawSync(structured(20_000, 5));
  const lz = xz(["--format=lzma", "-c"], structured(20_000, 5));
  // Works on a copy, as the other rows share the same stream. XOR with a nonzero value always
  // changes the byte; at the last position of a zlib stream that damages the checksum, not the
  // data.
  const corrupt = (b: Uint8Array, at: number): Uint8Array => {
    const c = b.slice();
    c[at] ^= 0x5a;
    return c;
  };
  // Some rows fail at a specific check: 0xff opens a raw deflate block of the reserved type 3, 13
  // bytes are exactly an LZMA header (5 of properties, 8 of size), and a first LZMA byte of 0xff
  // exceeds the largest valid value, 224.
  it.each([
    ["zlib truncated", "zlib", zl.subarray(0, zl.length - 10)],
    ["zlib cut in half", "zlib", zl.subarray(0, zl.length >> 1)],
    ["zlib bad checksum", "zlib", corrupt(zl, zl.length - 1)],
    ["zlib not a stream", "zlib", noise(1000, 4)],
    ["zlib header only", "zlib", zl.subarray(0, 2)],
    ["deflate truncated", "deflate", rawd.subarray(0, rawd.length >> 1)],
    ["deflate not a stream", "deflate", new Uint8Array(64).fill(0xff)],
    ["lzma truncated", "lzma", lz.subarray(0, lz.length - 20)],
    ["lzma header only", "lzma", lz.subarray(0, 13)],
    ["lzma short header", "lzma", lz.subarray(0, 7)],
    ["lzma bad properties", "lzma", new Uint8Array([0xff, 0, 0, 1, 0, ...new Array(40).fill(0)])],
  ] as const)("fails cleanly on bad input: %s", (_n, kind, bytes) => {
    // A failed call must leave nothing behind: the allocator gives the same block afterwards.
    const probe = m._malloc(4096);
    // Freed before the failing call so the same block is available again; a leaked allocation
    // could take its place and move the second probe.
    m._free(probe);
    const [at, size] = scratch(m, bytes, kind === "deflate");
    const r =
      kind === "zlib"
        ? m.decompressZLIB(at, size, 0, true)
        : kind === "deflate"
          ? m.decompressInflate(at, size, 0)
          : m.decompressLZMA(at, size, 0);
    failed(r);
    const again = m._malloc(4096);
    expect(again).toBe(probe);
    m._free(again);
  });

  it("reports failure for a missing or out-of-memory input area instead of touching address 0", () => {
    // `slice` takes a snapshot; a `subarray` would follow the heap and compare equal to itself.
    const low = m.HEAPU8.slice(0, 64);
    const beyond = m.HEAPU8.length - 8;
    // Three kinds of bad area: address 0, one starting 8 bytes before the end of memory and so
    // running 92 past it, and a raw deflate area of 3 bytes, less than the 6 spare ones alone.
    for (const r of [
      m.compressZLIB(0, 100),
      m.compressDeflate(0, 100),
      m.compressLZMA(0, 100),
      m.decompressZLIB(0, 100, 0, true),
      m.decompressInflate(0, 100, 0),
      m.decompressLZMA(0, 100, 0),
      m.compressZLIB(beyond, 100),
      m.decompressZLIB(beyond, 100, 0, true),
      m.decompressInflate(12, 3, 0),
    ])
      failed(r);
    expect(m.HEAPU8.slice(0, 64)).toEqual(low);
    expect(m.loadJXR(0, 100).decodeResult).toBe(false);
  });

  it("gives 0 for a scratch area it cannot provide, and _malloc throws rather than answer 0", () => {
    expect(m.NativeBuffer.getTmpBuffer(0xfffffff0)).toBe(0);
    // A refused request must leave the scratch area usable for later ones.
    expect(m.NativeBuffer.getTmpBuffer(16)).not.toBe(0);
    expect(() => m._malloc(0xfffffff0)).toThrow(RangeError);
  });
});

describe("a decompression larger than the initial memory", () => {
  // The size of the game's biggest SWF body, with its header's size hint (8 more).
  const body = structured(7_406_338, 11);
  const z = zlib.deflateSync(body);

  it.each([
    ["WebAssembly", true],
    ["without WebAssembly", false],
  ])(
    "%s: grows the memory and keeps addresses valid",
    async (_n, wasm) => {
      const m = await createNativeModule({ wasm, nativeLog: () => undefined }).loaded;
      const before = m.HEAPU8;
      expect(before.length).toBe(TOTAL_MEMORY);
      // Placed in a block of its own rather than in the scratch area, so this test must free it.
      const at = put(m, z);
      const r = m.decompressZLIB(at, z.length, 7_406_346, true);
      expect(r.errorCode).toBe(0);
      // Fetched after the call: the view in `before` does not cover the grown memory.
      const heap = m.HEAPU8;
      expect(heap.length).toBeGreaterThan(TOTAL_MEMORY);
      expect(heap === before).toBe(false);
      // The compressed input is still where it was put.
      same(heap.subarray(at, at + z.length), z);
      same(
        heap.subarray(
          r.resultBuffer + r.resultBufferDataOffset,
          r.resultBuffer + r.resultBufferDataOffset + r.resultBufferDataSize,
        ),
        body,
      );
      // Freed only after the comparison, because the `subarray` above reads the block itself.
      m.NativeBuffer.freeBuffer(r.resultBuffer);
      m._free(at);
    },
    60_000,
  );
});

describe("readiness", () => {
  it("runs the ready hook, then post-run callbacks, and later callbacks at once", async () => {
    const order: string[] = [];
    const m = createNativeModule({ wasm: true });
    // Records `ready` as seen inside the hook, which must already be true there.
    m.onRuntimeInitialized = () => order.push(`init ${m.ready}`);
    m.addOnPostRun(() => order.push("post"));
    expect(m.ready).toBe(false);
    expect(() => m.HEAPU8).toThrow();
    await m.loaded;
    // There is no `await` between this and the check, so "late" appears only if the callback runs
    // synchronously.
    m.addOnPostRun(() => order.push("late"));
    expect(order).toEqual(["init true", "post", "late"]);
  });

  it("rejects when the module files are not where it looks", async () => {
    // Points loading at a folder that does not exist; the failure must arrive through `loaded`,
    // with `ready` still false.
    const m = createNativeModule({ wasm: true, baseUrl: new URL("./no-such-folder/", import.meta.url) });
    await expect(m.loaded).rejects.toThrow();
    expect(m.ready).toBe(false);
  });
});
