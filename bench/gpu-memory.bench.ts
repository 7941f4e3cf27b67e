// The game's GPU memory. The served page (dist/ as `npm start` serves it, bench/served.ts): every
// texture and renderbuffer the page makes is counted by wrapping the WebGL storage calls before the
// page's scripts (bench/gpuCounter.ts), at the main menu after start-up, at the most held at once
// during start-up, and after a run's first stretch; against the 96 MB and 128 MB targets. Then the
// same at the menu and the most held over every screen, walked by clicks at 800 × 600 and by taps
// on phones at their pixel ratios. Beside it, the harness page (bench/pages/gpu-memory.ts): the
// textures by owner over the real library and the real renderer, after start-up and after a whole
// autopilot run. A target's MB is 10^6 bytes; the figures are in MiB.
import { runBrowserBench } from "./browser";
import { GPU_COUNTER } from "./gpuCounter";
import { returningSave, screenWalk, SETTLE, until } from "./screen-walk";
import { launch, openMenu, startServed, type GamePage, type Phone, type ServedGame } from "./served";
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
/** A target's "MB" read strictly, as 10^6 bytes: 128 MB is 122.1 MiB. */
const ratio = (b: number, targetMB: number) => `${(b / (targetMB * 1e6)).toFixed(2)}x`;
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
          `target ${TARGET_MB} MB, ratio ${ratio(menu.now, TARGET_MB)}; ` +
          `start-up peak ${mb(menu.peak)}, target ${PEAK_TARGET_MB} MB, ratio ${ratio(menu.peak, PEAK_TARGET_MB)}; ` +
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

// ---- Every screen, at 800 × 600 and on phones -----------------------------------------------------

/** Phones as players hold them: landscape and upright at ratio 3, and a larger one at 2.625. */
const PHONES: [string, Phone][] = [
  ["844 × 390 × 3", { width: 844, height: 390, ratio: 3 }],
  ["390 × 844 × 3", { width: 390, height: 844, ratio: 3 }],
  ["412 × 915 × 2.625", { width: 412, height: 915, ratio: 2.625 }],
];
const FRAME = "__probe.stage().constructor.sFrameNumber";

async function frames(g: GamePage, n: number): Promise<void> {
  const to = (await g.run<number>(FRAME)) + n;
  await until(g, `${FRAME} >= ${to}`);
}

/** The menu's textures and the most held over every screen after, walked by clicks or (on a phone) taps. */
async function walk(s: ServedGame, save: string, label: string, phone?: Phone): Promise<string> {
  const g = await openMenu(s, 1, save + GPU_COUNTER, phone);
  try {
    await frames(g, 60);
    const [menu, startPeak] = await g.run<[number, number]>("[__gpuCount.now(), __gpuCount.peak()]");
    await g.run("__gpuCount.resetPeak()");
    let most = 0,
      where = "",
      held: Count["sizes"] = [];
    for (const { name, act } of screenWalk({ tap: phone !== undefined, frames })) {
      // A phone has no CONTROLS button.
      if (phone && name.startsWith("controls")) continue;
      if (process.env.BENCH_VERBOSE) console.error(`gpu-memory ${label}: ${name}`);
      await act(g);
      await frames(g, name === "run" ? 240 : SETTLE);
      const peak = await g.run<number>("__gpuCount.peak()");
      if (peak > most) [most, where, held] = [peak, name, await g.run<Count["sizes"]>("__gpuCount.peakSizes()")];
      await g.run("__gpuCount.resetPeak()");
    }
    const errors = g.errors.length > 0 ? `; page errors: ${g.errors.join(" | ")}` : "";
    // At 800 × 600 the menu's target is the desktop's; a phone's menu and every screen have the larger one.
    const menuTarget = phone ? PEAK_TARGET_MB : TARGET_MB;
    return (
      `${label}${phone ? ", by taps" : ", by clicks"}: at the menu ${mb(menu)} (target ${menuTarget} MB, ` +
      `ratio ${ratio(menu, menuTarget)}), start-up peak ${mb(startPeak)}; the most over every screen ` +
      `${mb(most)} (on ${where}; target ${PEAK_TARGET_MB} MB, ratio ${ratio(most, PEAK_TARGET_MB)})${errors}\n` +
      `  largest at the most: ${sizes(held)}`
    );
  } finally {
    await g.close();
  }
}

export async function screens(): Promise<string[]> {
  const s = await startServed();
  if (typeof s === "string") return [s];
  try {
    const save = await returningSave(s);
    const lines = [await walk(s, save, "800 × 600")];
    for (const [label, phone] of PHONES) lines.push(await walk(s, save, label, phone));
    return lines;
  } finally {
    await s.close();
  }
}

export default async function run(): Promise<string[]> {
  const load = () => `load ${loadavg()[0].toFixed(1)}`;
  if (process.env.GPU_MEMORY === "screens") return [...(await screens()), `  (${load()})`];
  const lines = [...(await served()), `  (${load()})`];
  lines.push(...(await screens()), `  (${load()})`);
  const harness = await runBrowserBench("bench/pages/gpu-memory.ts");
  lines.push(...harness.map((l) => "harness: " + l), `  (${load()})`);
  return lines;
}
