// The game's GPU memory. The served page (dist/ as `npm start` serves it, bench/served.ts): every
// texture and renderbuffer the page makes is counted by wrapping the WebGL storage calls before the
// page's scripts (bench/gpuCounter.ts), at the main menu after start-up, at the most held at once
// during start-up, and after a run's first stretch; against the 96 MB and 128 MB targets. Beside it,
// the harness page (bench/pages/gpu-memory.ts): the textures by owner over the real library and the
// real renderer, after start-up and after a whole autopilot run.
import { runBrowserBench } from "./browser";
import { GPU_COUNTER } from "./gpuCounter";
import { launch, openMenu, startServed } from "./served";
import { loadavg } from "node:os";

const MB = 1024 * 1024;
const TARGET_MB = 96;
const PEAK_TARGET_MB = 128;
const RUN_FRAMES = 1200;

interface Count {
  now: number;
  peak: number;
  live: number;
  made: number;
  renderbuffers: number;
  sizes: [number, number, number, number][];
  peakSizes: [number, number, number, number][];
}

const READ = `(() => { const c = __gpuCount; return { now: c.now(), peak: c.peak(), live: c.live(), made: c.made(),
  renderbuffers: c.renderbuffers(), sizes: c.sizes(), peakSizes: c.peakSizes() }; })()`;

const mb = (b: number) => `${(b / MB).toFixed(1)} MiB`;
const sizes = (list: Count["sizes"]) =>
  list
    .slice(0, 8)
    .map(([w, h, n, b]) => `${n} × ${w}x${h} ${mb(b)}`)
    .join(", ");

export async function served(): Promise<string[]> {
  const s = await startServed();
  if (typeof s === "string") return [s];
  const lines: string[] = [];
  try {
    const g = await openMenu(s, 1, GPU_COUNTER);
    try {
      const menu = await g.run<Count>(READ);
      lines.push(
        `served page at the main menu: ${mb(menu.now)} of textures (${menu.live} live of ${menu.made} made), ` +
          `target ${TARGET_MB} MB, ratio ${(menu.now / MB / TARGET_MB).toFixed(2)}x; ` +
          `start-up peak ${mb(menu.peak)}, target ${PEAK_TARGET_MB} MB, ratio ${(menu.peak / MB / PEAK_TARGET_MB).toFixed(2)}x; ` +
          `renderbuffers ${mb(menu.renderbuffers)}`,
        `  largest: ${sizes(menu.sizes)}`,
        `  largest at the start-up peak: ${sizes(menu.peakSizes)}`,
      );
      await g.run("__gpuCount.resetPeak()");
      await launch(g, `__bench.startPilot(1)`);
      await g.run(`void __bench.stepFrames(${RUN_FRAMES})`);
      const run = await g.run<Count>(READ);
      lines.push(
        `served page after ${RUN_FRAMES} frames of a run (autopilot, seed 1): ${mb(run.now)}, the most since the menu ${mb(run.peak)}`,
        `  largest: ${sizes(run.sizes)}`,
      );
      if (g.errors.length > 0) lines.push(...g.errors.map((e) => "page error: " + e));
    } finally {
      await g.close();
    }
  } finally {
    await s.close();
  }
  return lines;
}

export default async function run(): Promise<string[]> {
  const load = () => `load ${loadavg()[0].toFixed(1)}`;
  const lines = [...(await served()), `  (${load()})`];
  const harness = await runBrowserBench("bench/pages/gpu-memory.ts");
  lines.push(...harness.map((l) => "harness: " + l), `  (${load()})`);
  return lines;
}
