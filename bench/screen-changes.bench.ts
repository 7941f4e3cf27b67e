// Screen changes of the served game (bench/served.ts) in real animation frames with real clicks and
// keys, each screen's first opening among them, in one page from a save with 1,000 coins: the store
// and back, the achievements (every page), the tutorial book (every page), credits, the controls
// popup, the endless menu, the mini game's offer, play and result, the end-of-game statistics, and
// the run's chain: the intro (Start) → the launcher (Skip) → the run (Space at the launcher's needle)
// → pause → retry → the run again → its end (the stamina spent) → the result → the main menu.
// Each step's longest frame, what the browser's long-animation-frame entries say it held (script,
// the rendering after it, the longest scripts), and the time the page spent reading programs' link
// status (a program compiled at its first draw waits there), against the 50 ms a frame may take.
import { mkdirSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { GPU_COUNTER } from "./gpuCounter";
import { has, returningSave, screenWalk, SETTLE, until } from "./screen-walk";
import { openMenu, startServed, type GamePage } from "./served";

const TARGET_MS = 50;
const MB = 1024 * 1024;
const RUN_FRAMES = 240;

// Before the page's scripts: every animation frame's time and open screens, and the link reads.
const RECORDER = String.raw`(() => {
  const links = { n: 0, ms: 0 };
  for (const C of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    if (!C) continue;
    const real = C.prototype.getProgramParameter;
    C.prototype.getProgramParameter = function (p, name) {
      if (name !== 0x8b82) return real.call(this, p, name);
      const t = performance.now();
      const r = real.call(this, p, name);
      links.n++;
      links.ms += performance.now() - t;
      return r;
    };
  }
  globalThis.__links = links;
  globalThis.__frames = [];
  globalThis.__loaf = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const scripts = (e.scripts || []).map((x) => [x.duration, x.sourceFunctionName || x.invoker || "?"]);
        globalThis.__loaf.push([e.startTime, e.duration, e.renderStart, e.styleAndLayoutStart, scripts]);
      }
    }).observe({ type: "long-animation-frame", buffered: true });
  } catch (_) {}
  // Each animation frame's callbacks, timed: the script a frame ran, apart from the browser's waits.
  const script = { ms: 0 };
  const raf = globalThis.requestAnimationFrame.bind(globalThis);
  globalThis.requestAnimationFrame = (cb) =>
    raf((t) => {
      const t0 = performance.now();
      try {
        cb(t);
      } finally {
        script.ms += performance.now() - t0;
      }
    });
  globalThis.__record = () => {
    const frames = globalThis.__frames;
    const tick = (t) => {
      const screens = (globalThis.__probe ? __probe.screens() : []).join(",");
      frames.push([t, screens, links.n, links.ms, script.ms]);
      raf(tick);
    };
    raf(tick);
  };
  // From the page's start: the menu's entrance, where the start's later steps run, is timed too.
  globalThis.__record();
})();`;

/** A frame: its time, the open screens, link reads and their time so far, animation-frame script so far. */
type Frame = [number, string, number, number, number];
/** A long animation frame: start, duration, rendering start, style and layout start, its scripts (ms, name). */
type Loaf = [number, number, number, number, [number, string][]];

/** What the long animation frames that overlap (from, to] held: script, rendering, the longest scripts. */
function held(loaf: Loaf[], from: number, to: number): string {
  const hit = loaf.filter(([start, duration]) => start < to && start + duration > from);
  if (hit.length === 0) return "no long animation frame";
  return hit
    .map(([start, duration, render, , scripts]) => {
      const script = scripts.reduce((n, [ms]) => n + ms, 0);
      const rendering = render > 0 ? start + duration - render : 0;
      const top = scripts
        .slice()
        .sort((a, b) => b[0] - a[0])
        .slice(0, 3)
        .map(([ms, name]) => `${name} ${ms.toFixed(0)}`)
        .join(", ");
      return `${duration.toFixed(0)} ms: script ${script.toFixed(0)} (${top || "none"}), rendering ${rendering.toFixed(0)}`;
    })
    .join("; ");
}

/** Animation frames recorded from now on until `n` more have run. */
async function frames(g: GamePage, n: number): Promise<void> {
  const to = (await g.run<number>("__frames.length")) + n;
  await until(g, `__frames.length >= ${to}`);
}

const STEPS = screenWalk({
  tap: false,
  frames,
  launch: {
    detail: "(Space)",
    act: async (g) => {
      // Space when the needle stands in the short launch's range, as a player times it.
      await until(
        g,
        `(() => { const a = Math.abs(__probe.find("CHILD_MCSpin")?.rotation ?? NaN); return a > 20 && a <= 60; })()`,
        10,
      );
      await g.page.keyboard.press("Space");
      await until(g, `!${has("Launcher")}`);
    },
  },
});

export default async function run(): Promise<string[]> {
  const served = await startServed();
  if (typeof served === "string") return [served];
  const lines: string[] = [];
  // BENCH_PROFILE=<folder> keeps a CPU profile of each step.
  const profileDir = process.env.BENCH_PROFILE;
  try {
    const g = await openMenu(served, 1, (await returningSave(served)) + GPU_COUNTER + RECORDER);
    try {
      await g.run("__bench.setUp()");
      const frames = () => g.run<number>("__frames.length");
      const waitFrames = async (n: number) => {
        const to = (await frames()) + n;
        await g.page.waitForFunction(`__frames.length >= ${to}`, undefined, { polling: 50 });
      };
      await waitFrames(60);
      // Textures once the start's later steps ran (the shelf's screens among them), and the most
      // held at once over every screen after.
      const menu = await g.run<[number, number]>("[__gpuCount.now(), __gpuCount.peak()]");
      await g.run("__gpuCount.resetPeak()");
      const spans: [string, number, number][] = [];
      // The menu's frames after its first (which the start-up bench times), the start's later
      // steps among them: the store's build on the shelf runs there.
      const menuFrom = await g.run<number>(`__frames.findIndex((f) => f[1].includes("MainMenu"))`);
      if (menuFrom >= 0) spans.push(["menu's entrance after its first frame", menuFrom + 1, await frames()]);
      for (const { name, detail, act } of STEPS) {
        const label = detail ? `${name} ${detail}` : name;
        const from = await frames();
        if (process.env.BENCH_VERBOSE) console.error(`screen-changes: ${label}`);
        if (profileDir) {
          await g.cdp.send("Profiler.enable");
          await g.cdp.send("Profiler.setSamplingInterval", { interval: 200 });
          await g.cdp.send("Profiler.start");
        }
        await act(g);
        await waitFrames(name === "run" ? RUN_FRAMES : SETTLE);
        spans.push([label, Math.max(0, from - 1), await frames()]);
        if (profileDir) {
          const { profile } = await g.cdp.send("Profiler.stop");
          await g.cdp.send("Profiler.disable");
          mkdirSync(profileDir, { recursive: true });
          const name = `screen-${spans.length}-${label.replace(/[^\w.-]+/g, "-")}.cpuprofile`;
          writeFileSync(join(profileDir, name), JSON.stringify(profile));
        }
      }
      const most = await g.run<number>("__gpuCount.peak()");
      const mib = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
      lines.push(
        `  textures at the menu after start-up ${mib(menu[0])} (target 96 MB, ratio ${(menu[0] / MB / 96).toFixed(2)}x), ` +
          `start-up peak ${mib(menu[1])}; the most held over every screen after ${mib(most)} ` +
          `(target 128 MB, ratio ${(Math.max(menu[1], most) / MB / 128).toFixed(2)}x)`,
      );
      const all = await g.run<Frame[]>("__frames.slice()");
      const loaf = await g.run<Loaf[]>("__loaf.slice()");
      lines.unshift(...report(all, loaf, spans, menuFrom));
      if (g.errors.length > 0) lines.push(...g.errors.map((e) => "page error: " + e));
    } finally {
      await g.close();
    }
  } finally {
    await served.close();
  }
  lines.push(`  (load ${loadavg()[0].toFixed(1)})`);
  return lines;
}

/** When a frame ended against the menu's first frame: the stall a start-up holds may fall before or in its entrance. */
function whenAgainstMenu(all: Frame[], at: number, menuFrom: number): string {
  if (menuFrom < 0) return "no menu frame";
  const ms = all[at][0] - all[menuFrom][0];
  return ms < 0
    ? `${(-ms).toFixed(0)} ms before the menu's first frame`
    : `${ms.toFixed(0)} ms after the menu's first frame`;
}

function report(all: Frame[], loaf: Loaf[], spans: [string, number, number][], menuFrom: number): string[] {
  const lines: string[] = [];
  let worstStep = 0,
    over = 0;
  for (const [label, from, to] of spans) {
    let at = from + 1;
    for (let i = from + 1; i < to && i < all.length; i++)
      if (all[i][0] - all[i - 1][0] > all[at][0] - all[at - 1][0]) at = i;
    if (at >= all.length) continue;
    const ms = all[at][0] - all[at - 1][0];
    let script = 0;
    for (let i = from + 1; i < to && i < all.length; i++) script = Math.max(script, all[i][4] - all[i - 1][4]);
    const links = all[to - 1][2] - all[from][2],
      linkMs = all[to - 1][3] - all[from][3];
    worstStep = Math.max(worstStep, ms);
    if (ms > TARGET_MS) over++;
    lines.push(
      `  ${label}: longest frame ${ms.toFixed(1)} ms, ${(ms / TARGET_MS).toFixed(2)}x; most script in a frame ` +
        `${script.toFixed(1)} ms (${to - from} frames, on ${all[at][1] || "(none)"}; ` +
        `${links} link reads, ${linkMs.toFixed(1)} ms; ${held(loaf, all[at - 1][0], all[at][0])})`,
    );
  }
  // Anywhere, between steps too: a stall the page holds shows here whatever step it falls in.
  let longest = 1;
  for (let i = 2; i < all.length; i++)
    if (all[i][0] - all[i - 1][0] > all[longest][0] - all[longest - 1][0]) longest = i;
  const totalLinks = all[all.length - 1][2] - all[0][2],
    totalLinkMs = all[all.length - 1][3] - all[0][3];
  return [
    `served page, every screen by real clicks (${spans.length} steps, ${all.length} animation frames): longest frame of a step ` +
      `${worstStep.toFixed(1)} ms against ${TARGET_MS} ms, ratio ${(worstStep / TARGET_MS).toFixed(2)}x, ${over} steps over; ` +
      `longest frame anywhere ${(all[longest][0] - all[longest - 1][0]).toFixed(1)} ms (on ${all[longest][1] || "(none)"}, ` +
      `${whenAgainstMenu(all, longest, menuFrom)}; ${held(loaf, all[longest - 1][0], all[longest][0])}); ` +
      `${totalLinks} link reads, ${totalLinkMs.toFixed(1)} ms`,
    ...lines,
  ];
}
