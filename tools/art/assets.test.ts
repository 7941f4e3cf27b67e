// The hand-over of the generated art to the build and the code: the asset list in the registries'
// orders, and the generated hashes module, whose hashes the SWF reader itself computes.
import { beforeAll, describe, expect, it } from "vitest";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { SWF } from "../../src/swf/reader/SWF";
import { artAssets } from "./assets";
import { ART_HASHES_MODULE, ART_OUT, generate, type Manifest } from "./generate";
import { DEVICE_FONTS, LIBRARIES } from "./inventory";
// The definitions and actions the tags are read as.
import "../../src/swf/definitions/content";

/**
 * Generates the art once and keeps the returned manifest for the tests to compare against. The
 * other inputs are read back from what that run wrote: the libraries under ART_OUT and the hashes
 * module. One test damages a copy of the folder, so the tests share the real one without changing
 * it.
 */
let manifest: Manifest;
beforeAll(async () => {
  manifest = (await generate({ log: () => {} })).manifest;
}, 120_000);

/**
 * Rewinds to 0 before parsing, so the reader starts at the file's header.
 */
function readerHash(file: string): string {
  const ba = new ByteArray();
  ba.__writeRaw(readFileSync(file));
  ba.position = 0;
  return new SWF(ba).bytes.hash!;
}

describe("art hand-over", () => {
  it("the asset list holds the four libraries in key order and the seven fonts with their files", () => {
    const a = artAssets();
    expect(a.embed).toEqual(
      ["sdk.1.2.swc/library.swf", "Gamepad.swc/library.swf", "Buttons.swc/library.swf", "Skarrowind.swf"].map(
        (key) => ({ key, file: join(ART_OUT, key) }),
      ),
    );
    expect(a.fonts.map((f) => f.key)).toEqual(manifest.fonts.map((f) => f.key));
    // The first three fonts have a file of their own in the art folder; the rest are looked up by
    // family in DEVICE_FONTS, whose length also fixes the total.
    expect(a.fonts.slice(0, 3).map((f) => f.file.startsWith(join(ART_OUT, "fonts/")))).toEqual([true, true, true]);
    expect(a.fonts.slice(3).map((f) => f.file)).toEqual(DEVICE_FONTS.map((d) => d.file));
  });

  it("a library changed after generation is refused, naming its file", () => {
    const dir = mkdtempSync(join(tmpdir(), "art-assets-"));
    try {
      // Works on a copy, because the next test reads ART_OUT again.
      cpSync(ART_OUT, dir, { recursive: true });
      writeFileSync(join(dir, "Buttons.swc/library.swf"), "changed");
      expect(() => artAssets(dir)).toThrow(/Buttons\.swc\/library\.swf is not the file the manifest records/);
      // Goes last: without a manifest, artAssets stops before it looks at a library.
      rmSync(join(dir, "manifest.json"));
      expect(() => artAssets(dir)).toThrow(/manifest\.json is missing/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("the generated hashes module carries the hashes the SWF reader computes from the bytes", async () => {
    // Imported inside the test, since a static import would load the module before beforeAll has
    // generated it.
    const mod = (await import(ART_HASHES_MODULE)) as Record<string, unknown> & {
      ART_LIBRARY_HASHES: Record<string, string>;
    };
    for (const lib of LIBRARIES) {
      const hash = readerHash(join(ART_OUT, lib.file));
      expect(mod[lib.id.toUpperCase() + "_LIBRARY_HASH"], lib.file).toBe(hash);
      expect(mod.ART_LIBRARY_HASHES[lib.file]).toBe(hash);
    }
    // Key order counts here, and a leftover entry for a library no longer listed fails too.
    expect(Object.keys(mod.ART_LIBRARY_HASHES)).toEqual(LIBRARIES.map((l) => l.file));
  });
});
