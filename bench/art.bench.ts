// The generated game library as the runtime meets it: SWF construction over its bytes (inflate,
// header, tag loop and timeline index) plus resolving every class name through the symbol lookup,
// beside a bare inflate of the same body with Node's zlib. Then the figures of build/art and one
// cold generation into a scratch folder, without the cache. In Chromium: bench/pages/art-library.ts.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { ByteArray } from "../src/runtime/core/ByteArray";
import { setCompressionProvider } from "../src/runtime/core/compression";
import { swf as swfRegistry } from "../src/runtime/core/catalog";
import { vyr } from "../src/runtime/core/vyr";
import { nativeModuleReady } from "../src/app/native/index";
import { nativeCompression } from "../src/app/native/compression";
import { SWF } from "../src/swf/reader/SWF";
// The definitions and actions the tags are read as.
import "../src/swf/definitions/content";
import { ART_OUT, generate, type Manifest } from "../tools/art/generate";
import { SYMBOLS } from "../tools/art/inventory";
import { runBrowserBench } from "./browser";

/** What the original game library took in the main script, in Base64 characters. */
const ORIGINAL_BASE64 = 8_900_000;

function best(rounds: number, fn: () => unknown): number {
  fn();
  let b = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t0 = process.hrtime.bigint();
    fn();
    b = Math.min(b, Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return b;
}

export default async function run(): Promise<string[]> {
  let manifest: Manifest;
  try {
    manifest = JSON.parse(readFileSync(join(ART_OUT, "manifest.json"), "utf8")) as Manifest;
  } catch {
    return ["not run: build/art/manifest.json is missing (npm run art)"];
  }
  setCompressionProvider(nativeCompression(await nativeModuleReady()));
  const file = readFileSync(join(ART_OUT, "Skarrowind.swf"));
  const names = SYMBOLS.filter((s) => s.library === "game" && s.kind !== "font" && s.name !== "Preloader").map(
    (s) => s.name,
  );
  const bytes = new ByteArray();
  bytes.__writeRaw(file);
  let resolved = 0;
  const ours = best(9, () => {
    bytes.position = 0;
    const parsed = new SWF(bytes);
    const hash = parsed.bytes.hash!;
    vyr.embedList = { [hash]: { instance: parsed } };
    resolved = 0;
    for (const n of names) if (swfRegistry.tag(hash, n)) resolved++;
  });
  const body = file.subarray(8);
  const reference = best(9, () => inflateSync(body));

  const lines = [
    `game library: ${file.length} bytes, ${resolved} of ${names.length} class names resolved`,
    `construct + resolve: ours ${ours.toFixed(1)} ms, zlib inflate alone ${reference.toFixed(1)} ms, ratio ${(ours / reference).toFixed(1)}x (target: under 50 ms)`,
  ];
  for (const e of manifest.libraries)
    lines.push(
      `${e.file}: ${e.size} bytes (${e.inflated} inflated), ${e.tags} tags, ${e.symbols} symbols, ${e.shapes} shapes, ` +
        `${e.soundBytes} sound bytes, ${e.fontBytes} font bytes`,
    );
  const total = manifest.libraries.reduce((s, e) => s + e.size, 0);
  const game = manifest.libraries.find((e) => e.key === "Skarrowind.swf")!;
  const b64 = (n: number) => Math.ceil(n / 3) * 4;
  lines.push(
    `total: ${total} bytes, ${b64(total)} Base64 characters; game library ${b64(game.size)} against the original's ` +
      `${ORIGINAL_BASE64}, ratio ${(b64(game.size) / ORIGINAL_BASE64).toFixed(3)}x`,
  );

  const dir = mkdtempSync(join(tmpdir(), "art-bench-"));
  try {
    const cold = await generate({ out: dir, cache: null, log: () => {} });
    lines.push(`cold generation: ${(cold.ms / 1000).toFixed(1)} s (target: under 60 s)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  for (const l of await runBrowserBench("bench/pages/art-library.ts")) lines.push("Chromium: " + l);
  return lines;
}
