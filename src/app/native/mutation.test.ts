// Seeded mutations of zlib, raw deflate and LZMA streams (bit flips, length fields overwritten,
// truncations, duplicated ranges). Every input must end the same way on the native module and on
// the script fallback, the same bytes or the same error, and the module's memory must stay
// within what the inputs can prove, whatever their headers claim.
import { describe, it, expect, beforeAll } from "vitest";
import * as zlib from "node:zlib";
import { TOTAL_MEMORY, createNativeModule, type NativeModule } from "./index";
import { nativeCompression } from "./compression";
import {
  compressWith,
  decompress,
  describeOutcome,
  mutate,
  random,
  sameOutcome,
  structured,
  noise,
  xz,
  type Codec,
} from "./testing";
import { createLibraryCompressionProvider, type CompressionProvider } from "../../runtime/core/compression";

interface Family {
  codec: Codec;
  bases: Uint8Array[];
  header: number[];
  count: number;
}

describe("seeded mutations of compressed streams", () => {
  let m: NativeModule;
  let native: CompressionProvider;
  const fallback = createLibraryCompressionProvider();
  const families: Family[] = [];

  beforeAll(async () => {
    m = await createNativeModule({ wasm: true, nativeLog: () => undefined }).loaded;
    native = nativeCompression(m);
    const texts = [structured(3000, 31), structured(800, 32), noise(300, 33)];
    families.push(
      {
        codec: "zlib",
        bases: texts.map((t) => new Uint8Array(zlib.deflateSync(t))),
        header: [],
        count: 1200,
      },
      {
        codec: "deflate",
        bases: texts.map((t) => new Uint8Array(zlib.deflateRawSync(t))),
        header: [],
        count: 600,
      },
      {
        codec: "lzma",
        // With the size and no end marker (the module's own), with an end marker (xz), and an
        // end marker behind a declared size, as the SWF reader builds its streams.
        bases: texts.flatMap((t) => {
          const marked = xz(["--format=lzma", "-c"], t);
          const sized = marked.slice();
          new DataView(sized.buffer).setUint32(5, t.length, true);
          new DataView(sized.buffer).setUint32(9, 0, true);
          return [compressWith(native, "lzma", t), marked, sized];
        }),
        header: [1, 5, 9],
        count: 1800,
      },
    );
  });

  it("end the same way on both providers, in bounded memory", () => {
    const rnd = random(20240611);
    const differences: string[] = [];
    const counts = { ok: 0, failed: 0 };
    for (const f of families) {
      for (let i = 0; i < f.count; i++) {
        const input = mutate(f.bases[i % f.bases.length]!, rnd, f.header);
        const ours = decompress(native, f.codec, input);
        const script = decompress(fallback, f.codec, input);
        counts[ours.ok ? "ok" : "failed"]++;
        if (!sameOutcome(ours, script) || describeOutcome(ours) !== describeOutcome(script))
          differences.push(
            `${f.codec} ${Buffer.from(input).toString("hex")}: module ${describeOutcome(ours)}, script ${describeOutcome(script)}`,
          );
      }
    }
    expect(differences.slice(0, 5)).toEqual([]);
    // Both classes occur: the mutations are neither all harmless nor all fatal.
    expect(counts.ok).toBeGreaterThan(50);
    expect(counts.failed).toBeGreaterThan(1000);
    // Inputs of a few kilobytes prove at most a few megabytes of output.
    expect(m.HEAPU8.length).toBeLessThanOrEqual(TOTAL_MEMORY + (16 << 20));
    expect(fallback.HEAPU8.length).toBeLessThanOrEqual(16 << 20);
  }, 120_000);
});
