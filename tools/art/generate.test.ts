// The generator's output is reproducible, cached under its inputs, and a damaged cache entry is
// made again rather than served.
import { describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { generate, generatorFiles, inputDigests } from "./generate";
import { LIBRARIES, SYMBOLS, type SymbolSpec } from "./inventory";

/**
 * A missing file throws, so comparing two digests also shows that both files exist.
 */
const digest = (file: string): string => createHash("sha256").update(readFileSync(file)).digest("hex");

describe("generator", () => {
  // The steps build on one another: each relies on the cache entries and output folders left by
  // those before it.
  it("two cold runs give identical files; an unchanged input reuses the cache; a damaged entry is made again", async () => {
    const base = mkdtempSync(join(tmpdir(), "art-gen-"));
    try {
      const a = join(base, "a"),
        b = join(base, "b"),
        cache = join(base, "cache");
      const lines: string[] = [];
      const first = await generate({ out: a, cache, log: (l) => lines.push(l) });
      expect(first.cached).toBe(false);
      // A null cache turns off both lookup and storing, so this run is cold although its inputs
      // equal the first run's. Leaving the option out would use the project's own cache instead.
      const second = await generate({ out: b, cache: null, log: () => {} });
      expect(second.cached).toBe(false);
      for (const lib of LIBRARIES) expect(digest(join(b, lib.file)), lib.file).toBe(digest(join(a, lib.file)));
      for (const dir of ["fonts", "sdk", "icons"])
        for (const f of readdirSync(join(a, dir)))
          expect(digest(join(b, dir, f)), `${dir}/${f}`).toBe(digest(join(a, dir, f)));

      // The key and the recorded digests still match, so nothing is built, and folder a is left
      // alone because its manifest equals the cached one.
      const again = await generate({ out: a, cache, log: (l) => lines.push(l) });
      expect(again.cached).toBe(true);
      expect(lines.at(-1)).toMatch(/^art: cached/);

      // One changed entry regenerates, into a cache entry of its own that the same change reuses.
      const recoloured = structuredClone(SYMBOLS) as SymbolSpec[];
      // The clone is deep, so the change cannot leak into the shared SYMBOLS that the other runs
      // use.
      const coin = recoloured.find((x) => x.name === "MCCoin")!;
      coin.look = { ...coin.look, colour: 0x40c0ff };
      const c = join(base, "c");
      // The cache holds a single entry so far; its name is kept to tell it from the one the
      // changed symbols add.
      const [plain] = readdirSync(cache);
      // Passing symbols adds their digest to the inputs, which gives another key and so a miss.
      expect((await generate({ out: c, cache, symbols: recoloured, log: () => {} })).cached).toBe(false);
      expect(digest(join(c, "Skarrowind.swf"))).not.toBe(digest(join(a, "Skarrowind.swf")));
      // The coin belongs to the game library, so the buttons library must come out byte for byte
      // the same.
      expect(digest(join(c, "Buttons.swc/library.swf"))).toBe(digest(join(a, "Buttons.swc/library.swf")));
      // An exact count also catches a temporary folder left beside the entries.
      expect(readdirSync(cache)).toHaveLength(2);
      expect((await generate({ out: c, cache, symbols: recoloured, log: () => {} })).cached).toBe(true);
      const changed = readdirSync(cache).find((e) => e !== plain)!;
      // With the changed entry gone, the original is the only one left for the next step to pick
      // up and damage.
      rmSync(join(cache, changed), { recursive: true });

      // A cache entry whose file no longer has its digest is regenerated, never served.
      const [entry] = readdirSync(cache);
      // The folder keeps its name, so the key still finds it; only the digest check in intact can
      // reject it.
      writeFileSync(join(cache, entry, "Skarrowind.swf"), "damaged");
      const repaired = await generate({ out: a, cache, log: () => {} });
      expect(repaired.cached).toBe(false);
      expect(digest(join(a, "Skarrowind.swf"))).toBe(digest(join(b, "Skarrowind.swf")));
      // The inputs have not changed, so the rebuilt entry replaces the damaged one under the same
      // key.
      expect(digest(join(cache, entry, "Skarrowind.swf"))).toBe(digest(join(b, "Skarrowind.swf")));

      const manifest = JSON.parse(readFileSync(join(a, "manifest.json"), "utf8"));
      expect(manifest.libraries.map((l: { key: string }) => l.key)).toEqual([
        "sdk.1.2.swc/library.swf",
        "Gamepad.swc/library.swf",
        "Buttons.swc/library.swf",
        "Skarrowind.swf",
      ]);
      expect(manifest.inputs.lame).toMatch(/^LAME/);
      // The manifest follows the order listed above, which puts the game at index 3 and the
      // gamepad library at index 1.
      const game = manifest.libraries[3];
      expect(manifest.fonts.map((f: { key: string }) => f.key)).toEqual([
        `embedded|regular::${game.contentHash}|1564|Diner-Obese`,
        `embedded|regular::${game.contentHash}|2|DejaVu Sans Condensed`,
        `embedded|regular::${manifest.libraries[1].contentHash}|34|Myriad Pro`,
        "device|boldItalic::Segoe UI Bold Italic",
        "device|bold::Segoe UI Bold",
        "device|italic::Segoe UI Italic",
        "device|regular::Segoe UI Regular",
      ]);
      // Two underscores and the 32 hexadecimal digits of an MD5.
      for (const l of manifest.libraries) expect(l.contentHash).toMatch(/^__[0-9a-f]{32}$/);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  }, 120_000);

  // Each case changes its own clone of the symbols and gives the message that the run must stop
  // with.
  it.each<[string, (s: SymbolSpec[]) => void, RegExp]>([
    [
      "art that leaves its box",
      (s) => {
        // A needle's round hub sits 6 px below the box top with the box's half width as radius.
        const coin = s.find((x) => x.name === "MCCoin")!;
        coin.look = { ...coin.look, form: "needle" };
      },
      /Skarrowind.swf MCCoin: art leaves its box by [\d.]+ px/,
    ],
    [
      "a symbol with no drawing",
      (s) => {
        const icon = s.find((x) => x.name === "MCIconRush")!;
        icon.look = { ...icon.look, form: "empty" };
      },
      /Skarrowind.swf MCIconRush: has no drawing/,
    ],
    [
      "an inconsistent inventory",
      (s) => (s.find((x) => x.name === "MCTube")!.frames = 2),
      /game MCTube: 2 frames, below 5/,
    ],
  ])(
    "stops on %s, naming the symbol, and leaves the previous output and cache as they were",
    async (_what, change, message) => {
      const base = mkdtempSync(join(tmpdir(), "art-bad-"));
      try {
        const out = join(base, "out"),
          cache = join(base, "cache");
        // A good run first, so that there is an output and a cache entry for the failing run to
        // leave untouched.
        await generate({ out, cache, log: () => {} });
        const before = digest(join(out, "Skarrowind.swf"));
        const entries = readdirSync(cache);
        const symbols = structuredClone(SYMBOLS) as SymbolSpec[];
        change(symbols);
        // The inventory is checked before a temporary folder is made, and later failures happen
        // while building inside that folder. The swap into `out` and the copy to the cache come
        // after the whole build, so neither is reached.
        await expect(generate({ out, cache, symbols, log: () => {} })).rejects.toThrow(message);
        expect(digest(join(out, "Skarrowind.swf"))).toBe(before);
        expect(readdirSync(cache)).toEqual(entries);
        // The build folder is created beside `out` with a suffix to its name, so finding just
        // these two names shows it was removed after the error.
        expect(readdirSync(base).sort()).toEqual(["cache", "out"]);
      } finally {
        rmSync(base, { recursive: true, force: true });
      }
    },
    120_000,
  );
});

describe("cache key", () => {
  /** A small project: files by path, written under a fresh root. */
  function project(files: Record<string, string>): string {
    // The caller removes the folder, which is why the test using it has its own finally block.
    const dir = mkdtempSync(join(tmpdir(), "art-key-"));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  }

  it("holds every project module the generator reaches, through each kind of import, and nothing else", () => {
    // Each file stands for one rule. "./c.js" has no file of that name and falls through to c.ts,
    // and "?raw" is cut off before page.html is looked up. The missing module, pako and node:fs
    // resolve to null, while a.test.ts and src/generated/out.ts exist but are skipped. Nothing
    // imports refl/x.ts, which is found through its folder, or tools/unrelated.ts, which must stay
    // out.
    const dir = project({
      "tools/gen.ts": [
        'import { a } from "../src/lib/a";',
        'export * from "./b";',
        'import type { T } from "./types";',
        "const c = await import('./c.js');",
        'import { x } from "../src/missing";',
      ].join("\n"),
      "tools/b.ts": 'export { d } from "./deep/d";',
      "tools/deep/d.ts": 'import "../../src/side";\nexport const d = 1;',
      "tools/types.ts": "export type T = 1;",
      "tools/c.ts":
        'import pako from "pako";\nimport { readFileSync } from "node:fs";\nimport { out } from "../src/generated/out";',
      "tools/unrelated.ts": "export const u = 1;",
      "src/lib/a.ts": 'import { raw } from "../res/page.html?raw";\nimport { t } from "./a.test";\nexport const a = 1;',
      "src/lib/a.test.ts": "export const t = 1;",
      "src/res/page.html": "<p></p>",
      "src/side.ts": "export {};",
      "src/generated/out.ts": "export const out = 1;",
      "refl/x.ts": "export const x = 1;",
      "refl/x.test.ts": "export const t = 1;",
      "package-lock.json": "{}",
    });
    try {
      // The third argument replaces the default reflected folders, which this small project lacks.
      const files = generatorFiles(dir, [join(dir, "tools/gen.ts")], ["refl"]).map((f) => relative(dir, f));
      // The order is that of the sorted full paths. It has to be fixed, so it is compared as a
      // list and not as a set.
      expect(files).toEqual([
        "package-lock.json",
        "refl/x.ts",
        "src/lib/a.ts",
        "src/res/page.html",
        "src/side.ts",
        "tools/b.ts",
        "tools/c.ts",
        "tools/deep/d.ts",
        "tools/gen.ts",
        "tools/types.ts",
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("the generator's key names the runtime, reader, start-up and reflection code it runs, file by file", async () => {
    // This runs on the real project, so it needs the fonts, LAME and fonttools installed, just as
    // generating does.
    const inputs = await inputDigests();
    // Several of these are reached only through `await import(...)` from the generator's entry
    // module, so a pattern that missed dynamic imports would drop library.ts and gen-reflection.ts
    // from the key.
    for (const f of [
      "tools/art/generate.ts",
      "tools/art/library.ts",
      "tools/gen-reflection.ts",
      "src/runtime/core/ByteArray.ts",
      "src/runtime/core/boot.ts",
      "src/swf/reader/SWF.ts",
      "src/app/native/index.ts",
      "package-lock.json",
    ])
      expect(inputs[f], f).toMatch(/^[0-9a-f]{64}$/);
    // The generator itself writes src/generated/art.ts; with that file in the key, its own output
    // would change the key for the next run.
    expect(Object.keys(inputs).some((k) => k.startsWith("src/generated/") || k.endsWith(".test.ts"))).toBe(false);
  });
});
