// The generator's output is reproducible, cached under its inputs, and a damaged cache entry is
// made again rather than served.
import { describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { generate } from "./generate";
import { LIBRARIES, SYMBOLS, type SymbolSpec } from "./inventory";

const digest = (file: string): string => createHash("sha256").update(readFileSync(file)).digest("hex");

describe("generator", () => {
  it("two cold runs give identical files; an unchanged input reuses the cache; a damaged entry is made again", async () => {
    const base = mkdtempSync(join(tmpdir(), "art-gen-"));
    try {
      const a = join(base, "a"),
        b = join(base, "b"),
        cache = join(base, "cache");
      const lines: string[] = [];
      const first = await generate({ out: a, cache, log: (l) => lines.push(l) });
      expect(first.cached).toBe(false);
      const second = await generate({ out: b, cache: null, log: () => {} });
      expect(second.cached).toBe(false);
      for (const lib of LIBRARIES) expect(digest(join(b, lib.file)), lib.file).toBe(digest(join(a, lib.file)));
      for (const dir of ["fonts", "sdk", "icons"])
        for (const f of readdirSync(join(a, dir)))
          expect(digest(join(b, dir, f)), `${dir}/${f}`).toBe(digest(join(a, dir, f)));

      const again = await generate({ out: a, cache, log: (l) => lines.push(l) });
      expect(again.cached).toBe(true);
      expect(lines.at(-1)).toMatch(/^art: cached/);

      // One changed entry regenerates, into a cache entry of its own that the same change reuses.
      const recoloured = structuredClone(SYMBOLS) as SymbolSpec[];
      const coin = recoloured.find((x) => x.name === "MCCoin")!;
      coin.look = { ...coin.look, colour: 0x40c0ff };
      const c = join(base, "c");
      const [plain] = readdirSync(cache);
      expect((await generate({ out: c, cache, symbols: recoloured, log: () => {} })).cached).toBe(false);
      expect(digest(join(c, "Skarrowind.swf"))).not.toBe(digest(join(a, "Skarrowind.swf")));
      expect(digest(join(c, "Buttons.swc/library.swf"))).toBe(digest(join(a, "Buttons.swc/library.swf")));
      expect(readdirSync(cache)).toHaveLength(2);
      expect((await generate({ out: c, cache, symbols: recoloured, log: () => {} })).cached).toBe(true);
      const changed = readdirSync(cache).find((e) => e !== plain)!;
      rmSync(join(cache, changed), { recursive: true });

      // A cache entry whose file no longer has its digest is regenerated, never served.
      const [entry] = readdirSync(cache);
      writeFileSync(join(cache, entry, "Skarrowind.swf"), "damaged");
      const repaired = await generate({ out: a, cache, log: () => {} });
      expect(repaired.cached).toBe(false);
      expect(digest(join(a, "Skarrowind.swf"))).toBe(digest(join(b, "Skarrowind.swf")));
      expect(digest(join(cache, entry, "Skarrowind.swf"))).toBe(digest(join(b, "Skarrowind.swf")));

      const manifest = JSON.parse(readFileSync(join(a, "manifest.json"), "utf8"));
      expect(manifest.libraries.map((l: { key: string }) => l.key)).toEqual([
        "sdk.1.2.swc/library.swf",
        "Gamepad.swc/library.swf",
        "Buttons.swc/library.swf",
        "Skarrowind.swf",
      ]);
      expect(manifest.inputs.lame).toMatch(/^LAME/);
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
      for (const l of manifest.libraries) expect(l.contentHash).toMatch(/^__[0-9a-f]{32}$/);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  }, 120_000);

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
        await generate({ out, cache, log: () => {} });
        const before = digest(join(out, "Skarrowind.swf"));
        const entries = readdirSync(cache);
        const symbols = structuredClone(SYMBOLS) as SymbolSpec[];
        change(symbols);
        await expect(generate({ out, cache, symbols, log: () => {} })).rejects.toThrow(message);
        expect(digest(join(out, "Skarrowind.swf"))).toBe(before);
        expect(readdirSync(cache)).toEqual(entries);
        expect(readdirSync(base).sort()).toEqual(["cache", "out"]);
      } finally {
        rmSync(base, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
