/*
 * Checks compression as ByteArray and the SWF reader use it, through whichever provider is
 * installed globally. The file installs the native provider before its tests and puts the earlier
 * one back at the end. The last group runs once for each provider, installing its own on top and
 * then restoring the one it found. Since provider and decompression limit are shared state, each
 * test that changes the limit must reset it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inflateSync, deflateRawSync } from "node:zlib";
import { nativeBuild } from "./testing";
import { nativeCompression } from "./compression";
import {
  DEFAULT_DECOMPRESSION_LIMIT,
  createLibraryCompressionProvider,
  decompressionLimit,
  setCompressionProvider,
  setDecompressionLimit,
  type CompressionProvider,
} from "../../runtime/core/compression";
import { createNativeModule } from "./index";
import { ByteArray } from "../../runtime/core/ByteArray";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

let previous: CompressionProvider;

beforeAll(async () => {
  const native = await nativeBuild(true);
  // Installing a provider returns the one it replaces, which is kept here for `afterAll`.
  previous = setCompressionProvider(nativeCompression(native));
}, 60_000);

afterAll(() => {
  setCompressionProvider(previous);
});

function bytes(b: ByteArray): Buffer {
  return Buffer.from(b.__bytes());
}

describe("byte arrays over the native module", () => {
  const text = "Skarrowind ".repeat(500);

  it.each(["zlib", "deflate", "lzma"])("%s compresses and uncompresses", (algorithm) => {
    const b = new ByteArray();
    b.writeUTFBytes(text);
    b.compress(algorithm);
    // The text is 11 * 500 = 5500 characters, so the packed form must stay under 1375 bytes.
    expect(b.length).toBeLessThan(text.length / 4);
    // Node's own inflate reads the result, which a round trip through the same module could not
    // prove to be real zlib.
    if (algorithm === "zlib") expect(inflateSync(bytes(b)).toString()).toBe(text);
    b.uncompress(algorithm);
    expect(b.toString()).toBe(text);
  });

  it("inflates what another deflater wrote, and refuses garbage with IOError 2058", () => {
    const b = new ByteArray();
    const raw = deflateRawSync(Buffer.from(text));
    for (const x of raw) b.writeByte(x);
    b.inflate();
    expect(b.toString()).toBe(text);
    const bad = new ByteArray();
    for (const x of [1, 2, 3, 4, 5]) bad.writeByte(x);
    // Stays 0 if nothing is thrown, so a silent success fails the check for 2058.
    let id = 0;
    try {
      bad.uncompress();
    } catch (e) {
      id = (e as { errorID: number }).errorID;
    }
    expect(id).toBe(2058);
    // A failed uncompress must leave the original bytes in place.
    expect([...bad.__bytes()]).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("SWF bodies through the native module", () => {
  it("reads zlib and LZMA copies of a file as the uncompressed one", async () => {
    const { SWF } = await import("../../swf/reader/SWF");
    const control = await import("../../swf/reader/tags/control");
    const label = new control.TagFrameLabel();
    label.frameName = "start";
    const swf = new SWF();
    swf.version = 10;
    swf.compressed = false;
    swf._tags = [label, new control.TagShowFrame(), new control.TagShowFrame(), new control.TagEnd()];
    const out = new ByteArray();
    swf.publish(out);
    const file = [...out.__bytes()];
    // Little-endian bytes: 300 gives 44, 1, 0, 0. The last shift is `>>>` so that the top byte
    // can't come out negative.
    const u32 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24];
    const body = new ByteArray();
    // The first 8 bytes (signature, version, file length) stay uncompressed in every form of the
    // file; only what follows is packed.
    for (const x of file.slice(8)) body.writeByte(x);
    const lz = new ByteArray();
    // The copy must be taken before `compress`, which replaces the contents of `body` in place.
    lz.writeBytes(body);
    body.compress("zlib");
    lz.compress("lzma");
    const alone = [...lz.__bytes()];
    const cws = [0x43, 0x57, 0x53, 10, ...u32(file.length), ...body.__bytes()];
    // LZMA-alone starts with 13 bytes: 5 of properties and dictionary size, then 8 of uncompressed
    // size. The SWF form drops those 8 and stores the length of the coded data ahead of the 5, so
    // 113 bytes from `compress` are recorded as 100. The first length is still that of the whole
    // uncompressed file.
    const zws = [
      0x5a,
      0x57,
      0x53,
      10,
      ...u32(file.length),
      ...u32(alone.length - 13),
      ...alone.slice(0, 5),
      ...alone.slice(13),
    ];
    const read = (bytes: number[]) => {
      const b = new ByteArray();
      for (const x of bytes) b.writeByte(x);
      // Writing leaves the position at the end, and the reader has to start at the signature.
      b.position = 0;
      return new SWF(b);
    };
    const plain = read(file);
    for (const bytes of [cws, zws]) {
      const copy = read(bytes);
      expect(copy.frameCount).toBe(plain.frameCount);
      expect(copy._tags.map((t: { type: number }) => t.type)).toEqual([43, 1, 1, 0]);
      // Leaves out the lines that rightly differ between the copies: the compression kind and the
      // compressed length.
      const lines = (x: { toString(): string }) =>
        x
          .toString()
          .split("\n")
          .filter((l) => !/Compression|FileLengthCompressed/.test(l));
      expect(lines(copy)).toEqual(lines(plain));
      expect(copy.bytes.hash).toMatch(/^__[0-9a-f]{32}$/);
    }
  });
});

describe.each([
  ["the native module", "native"],
  ["the script fallback", "script"],
] as const)("byte arrays over %s: sizes claimed and the limit", (_name, which) => {
  let provider: CompressionProvider;
  let before: CompressionProvider;
  beforeAll(async () => {
    provider =
      which === "native"
        ? nativeCompression(await createNativeModule({ wasm: true, nativeLog: () => undefined }).loaded)
        : createLibraryCompressionProvider();
    // The file's own `beforeAll` has already run, so `before` is the native provider installed
    // there.
    before = setCompressionProvider(provider);
  }, 60_000);
  afterAll(() => {
    // Reset while this group's provider is still installed, before the swap back.
    setDecompressionLimit(DEFAULT_DECOMPRESSION_LIMIT);
    setCompressionProvider(before);
  });

  const of = (...values: number[]) => {
    const b = new ByteArray();
    for (const v of values) b.writeByte(v);
    return b;
  };
  const errorOf = (fn: () => void): number | undefined => {
    try {
      fn();
    } catch (e) {
      return (e as { errorID?: number }).errorID;
    }
    return undefined;
  };

  it("uncompress of one byte expecting 1 GB fails with 2058 and reserves nothing", () => {
    // A buffer reserved for the claimed size would have to grow the heap, so an unchanged length
    // shows that the claim was not taken at its word.
    const heap = provider.HEAPU8.length;
    const b = of(0x78);
    expect(errorOf(() => b.uncompress("zlib", 1e9))).toBe(2058);
    expect([...b.__bytes()]).toEqual([0x78]);
    expect(provider.HEAPU8.length).toBe(heap);
  });

  it("inflate of nothing expecting 512 MB stays empty and reserves nothing", () => {
    const heap = provider.HEAPU8.length;
    const b = new ByteArray();
    // Unlike the single byte above, empty input is no error here: the call returns and the array
    // stays empty.
    b.inflate(undefined, 512 << 20);
    expect(b.length).toBe(0);
    expect(provider.HEAPU8.length).toBe(heap);
  });

  it("a decompression past the byte arrays' limit fails with 2058 and leaves the bytes", () => {
    expect(decompressionLimit()).toBe(DEFAULT_DECOMPRESSION_LIMIT);
    setDecompressionLimit(1 << 16);
    try {
      for (const algorithm of ["zlib", "deflate", "lzma"]) {
        // 65,536 bytes fit exactly; 65,537 are one too many.
        for (const [n, fits] of [
          [1 << 16, true],
          [(1 << 16) + 1, false],
        ] as const) {
          const b = new ByteArray();
          b.length = n;
          if (algorithm === "deflate") b.deflate();
          else b.compress(algorithm);
          // A snapshot of the packed bytes, to compare with after a refused decompression.
          const packed = [...b.__bytes()];
          const id = errorOf(() => (algorithm === "deflate" ? b.inflate() : b.uncompress(algorithm)));
          expect(id, `${algorithm} ${n}`).toBe(fits ? undefined : 2058);
          if (fits) expect(b.length).toBe(n);
          else expect([...b.__bytes()]).toEqual(packed);
        }
      }
    } finally {
      setDecompressionLimit(DEFAULT_DECOMPRESSION_LIMIT);
    }
    // The reset has to reach the installed provider too, not just the byte arrays' own setting.
    expect(provider.decompressionLimit).toBe(DEFAULT_DECOMPRESSION_LIMIT);
  });
});
