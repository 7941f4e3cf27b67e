// The served game's run replaying a recorded input script, in Chromium (bench/served.ts): the
// autopilot (seed 1) plays 1,800 frames of a run on one page, its keys kept by level frame; a fresh
// page with the same seed replays those keys through the page's own key path from the same launch.
// The replay's frames 300-1,200 are timed one by one (script and draw of a stepped frame) and
// frames 1,200-1,800 sampled for garbage; both runs must end in the same state. Beside it, the
// stand-in run of bench/pages/run-core.ts (a run-zone level frame over stand-ins), and the ratios.
import { runBrowserBench } from "./browser";
import { launch, openMenu, perFrame, quantile, sampled, siteLines, startServed } from "./served";

const SEED = 1;
const WARM = 300;
const TIMED = 900;
const SAMPLED = 600;
const FRAMES = WARM + TIMED + SAMPLED;

const ms = (x: number) => `${x.toFixed(2)} ms`;

export default async function run(): Promise<string[]> {
  const served = await startServed();
  if (typeof served === "string") return [served];
  const lines: string[] = [];
  const replay = { medianMs: NaN, bytesAFrame: NaN };
  try {
    // The recording.
    const rec = await openMenu(served, SEED);
    let script: [number, number, boolean][];
    let recordedState: string;
    try {
      await launch(rec, `__bench.startPilot(${SEED})`);
      await rec.run(`void __bench.stepFrames(${FRAMES})`);
      script = await rec.run("__bench.recorded()");
      recordedState = await rec.run("__bench.runState()");
    } finally {
      await rec.close();
    }
    // The replay.
    const g = await openMenu(served, SEED);
    try {
      await launch(g, `__bench.startReplay(${JSON.stringify(script)})`);
      await g.run(`void __bench.stepFrames(${WARM})`);
      const times = await g.run<number[]>(`__bench.stepFrames(${TIMED})`);
      const garbage = await sampled(g, () => g.run<number[]>(`__bench.stepFrames(${SAMPLED})`));
      const state = await g.run<string>("__bench.runState()");
      replay.medianMs = quantile(times, 0.5);
      replay.bytesAFrame = garbage.bytes / SAMPLED;
      lines.push(
        `served run replaying the autopilot's ${script.length} recorded keys (seed ${SEED}, ${FRAMES} frames): ` +
          `a stepped frame's script median ${ms(replay.medianMs)}, 95th percentile ${ms(quantile(times, 0.95))}, ` +
          `worst ${ms(Math.max(...times))} (frames ${WARM}-${WARM + TIMED}); ` +
          `${perFrame(garbage.bytes, SAMPLED)} a frame (frames ${WARM + TIMED}-${FRAMES})`,
        state === recordedState
          ? `  the replay ends where the recording did: ${state}`
          : `  the replay parted from the recording: ${state}, recorded ${recordedState}`,
        ...siteLines(garbage, SAMPLED).slice(0, 8),
      );
      if (g.errors.length > 0) lines.push(...g.errors.map((e) => "page error: " + e));
    } finally {
      await g.close();
    }
  } finally {
    await served.close();
  }
  // The stand-in run, in its own browser.
  const standIn = await runBrowserBench("bench/pages/run-core.ts");
  const text = standIn.join(" ");
  const standInMs = Number(/median (\d+) µs/.exec(text)?.[1] ?? NaN) / 1000;
  const standInBytes = Number(/\((\d+) a frame\)/.exec(text)?.[1] ?? NaN);
  lines.push(
    `stand-in run (bench/pages/run-core.ts): level frame median ${ms(standInMs)}, ${standInBytes} B a frame; ` +
      `served / stand-in: time ${(replay.medianMs / standInMs).toFixed(1)}x, bytes ${(replay.bytesAFrame / standInBytes).toFixed(1)}x`,
  );
  return lines;
}
