// The run core: the whole-run fixture F1 (2050 level frames over stand-ins) in Node, then the
// Chromium cases of bench/pages/run-core.ts (a run-zone level frame with 150 live objects beside
// a hand-written loop, and the heap over warm frames).
import { readFileSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import "../src/generated/runtime-modules";
import { fakeDrawingContext } from "../src/runtime/render/testing";
import { decodeLibrary, registerGameLibrary } from "../src/game/assets/assetTesting";
import { runHarness } from "../src/game/run/testing/runHarness";
import { runBrowserBench } from "./browser";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export default async function run(): Promise<string[]> {
  const lines: string[] = [];
  const undo = registerGameLibrary(decodeLibrary(readFileSync(join(root, "build/art/Skarrowind.swf"))));
  fakeDrawingContext();
  try {
    const script = [2030, 2040, 2050].map((frame) => ({ frame, contact: "meteorite" }));
    let best = Infinity;
    let distance = 0;
    for (let r = 0; r < 5; r++) {
      const h = runHarness({ seed: 1, script });
      const t0 = process.hrtime.bigint();
      h.toLevelFrame(2050);
      best = Math.min(best, Number(process.hrtime.bigint() - t0) / 1e6);
      distance = h.outcome().distance;
      h.dispose();
    }
    lines.push(`Node: F1's 2050 level frames in ${best.toFixed(1)} ms (best of 5), ending at distance ${distance}`);
  } finally {
    undo();
  }
  for (const l of await runBrowserBench("bench/pages/run-core.ts")) lines.push("Chromium: " + l);
  return lines;
}
