import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inflateSync, deflateRawSync } from "node:zlib";
import { createNativeModule } from "./index";
import { nativeCompression } from "./compression";
import { setCompressionProvider, type CompressionProvider } from "../../runtime/core/compression";
import { ByteArray } from "../../runtime/core/ByteArray";

let previous: CompressionProvider;

beforeAll(async () => {
  const native = await createNativeModule().loaded;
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
    expect(b.length).toBeLessThan(text.length / 4);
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
    let id = 0;
    try { bad.uncompress(); } catch (e) { id = (e as { errorID: number }).errorID; }
    expect(id).toBe(2058);
    expect([...bad.__bytes()]).toEqual([1, 2, 3, 4, 5]);
  });
});
