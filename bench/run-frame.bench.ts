// The run's busiest frame: the Chromium cases of bench/pages/run-frame.ts (the final fight in the
// real world, loaded past what the rules reach, beside a hand-written replay of the same display
// objects), then one whole autopilot run (seed 1) in Node for its level frames a second.
import { readFileSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import "../src/generated/runtime-modules";
import { fakeDrawingContext } from "../src/runtime/render/testing";
import { decodeLibrary, registerGameLibrary } from "../src/game/assets/assetTesting";
import { States } from "../src/game/shell/States";
import { runHarness } from "../src/game/run/testing/runHarness";
import { Autopilot } from "../src/game/run/testing/autopilot";
import { WHOLE_RUN_FEATURES, WHOLE_RUN_STORE } from "../src/game/run/testing/wholeRunSetup";
import { runBrowserBench } from "./browser";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export default async function run(): Promise<string[]> {
  const lines: string[] = [];
  const undo = registerGameLibrary(decodeLibrary(readFileSync(join(root, "build/art/Skarrowind.swf"))));
  fakeDrawingContext();
  try {
    const h = runHarness({
      seed: 1,
      world: "real",
      controls: States.CONTROLS_KEYBOARD,
      store: WHOLE_RUN_STORE,
      features: WHOLE_RUN_FEATURES,
    });
    new Autopilot(h, 1);
    const t0 = process.hrtime.bigint();
    h.until((x) => x.outcome().end !== "running", 200000);
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    const o = h.outcome();
    lines.push(
      `Node: one whole autopilot run (seed 1): ${o.levelFrames} level frames in ${ms.toFixed(0)} ms, ` +
        `${((o.levelFrames / ms) * 1000).toFixed(0)} level frames a second (ended ${o.end} at distance ${o.distance})`,
    );
    h.dispose();
  } finally {
    undo();
  }
  for (const l of await runBrowserBench("bench/pages/run-frame.ts")) lines.push("Chromium: " + l);
  return lines;
}
