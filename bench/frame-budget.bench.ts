// The frame budget on a phone-class CPU: the run's busiest phases with the CPU throttled 4× in
// Debian's Chromium, beside the same phases at full speed: see bench/pages/frame-budget.ts. A first
// page records the autopilot's keys; the measured pages press them again, so the pilot's planning
// is not timed as the game's, after one unmeasured pass of the same phases, so a page's first frames
// do not time the compiler. The machine's load goes beside the figures: it stretches the clock's.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright";
import { runBrowserBench } from "./browser";
import {
  collectionsByTick,
  collectionSummary,
  gapAround,
  heapGains,
  launchLive,
  MOUSE_EVERY,
  openMenu,
  PlayerInput,
  playLive,
  profileByFunction,
  quantile,
  signalLive,
  startServed,
  timedLive,
  type Collection,
  type TimedStretch,
} from "./served";

const PAGE = "bench/pages/frame-budget.ts";
const OWN_TIMES = "own times ";
const RATE = 4;
const BUDGET_MS = 1000 / 60;

interface Own {
  p50: number;
  p95: number;
  worst: number;
}

const load = () =>
  `load ${loadavg()
    .map((l) => l.toFixed(0))
    .join(" / ")} (1 / 5 / 15 min) on ${cpus().length} cores`;

/** A measured page's lines, less its own-times line, which is answered apart. */
async function measure(
  query: string,
  timeoutMs: number,
): Promise<{ lines: string[]; own: { all: Own; phases: Record<string, Own> } | null }> {
  // Cross-origin isolated: the page's clock in microseconds, for single frames and single WebGL calls.
  const all = await runBrowserBench(PAGE, timeoutMs, query, true);
  const line = all.find((l) => l.startsWith(OWN_TIMES));
  return {
    lines: all.filter((l) => l !== line),
    own:
      line === undefined
        ? null
        : (JSON.parse(line.slice(OWN_TIMES.length)) as { all: Own; phases: Record<string, Own> }),
  };
}

/** The pilot's keys, recorded in a page of their own, for a measured page's address. */
async function record(extra: string): Promise<string> {
  const [recorded] = await runBrowserBench(PAGE, 600_000, "?record" + extra);
  if (!recorded?.startsWith("recording ")) throw new Error(`${PAGE}: no recording (${recorded})`);
  return encodeURIComponent(recorded.slice("recording ".length));
}

const phoneClass = (o: Own) => {
  const f = (ms: number) => ((ms * RATE) / BUDGET_MS).toFixed(2);
  return `p50 ${f(o.p50)}, p95 ${f(o.p95)}, worst ${f(o.worst)}`;
};

export default async function run(): Promise<string[]> {
  // FRAME_BUDGET=served runs only the served run (a few minutes instead of the whole file).
  if (process.env.FRAME_BUDGET === "served") return [...(await servedRun()), `ended at ${load()}`];
  if (process.env.FRAME_BUDGET === "zone") return [...(await zoneProbe()), `ended at ${load()}`];
  const recording = await record("");
  const lines = [`measured at ${load()}`];
  const full = await measure(`?recording=${recording}`, 600_000);
  lines.push(...full.lines);
  const slow = await measure(`?throttle=${RATE}&recording=${recording}`, 900_000);
  lines.push(...slow.lines);
  // The throttle slows the thread's own work by its rate; the unthrottled run's own time on a core,
  // free of the machine's load and of the GPU thread, times the rate is the phone-class figure.
  if (full.own !== null) {
    const of = phoneClass;
    lines.push(
      `phone-class CPU (${RATE}x slower), from the unthrottled main thread's own time on a core x ${RATE}: ` +
        `${of(full.own.all)} of 16.7 ms (to reach: p95 0.3, worst 0.6)`,
    );
    for (const [phase, o] of Object.entries(full.own.phases)) lines.push(`  ${phase}: ${of(o)}`);
  }
  // The same phases with the game's own launcher, HUD and tutorial screens, unthrottled: the page
  // also measures a run's first frames, as a player meets them, in its first pass.
  const real = await measure(`?screens=real&recording=${await record("&screens=real")}`, 600_000);
  lines.push(...real.lines);
  if (real.own !== null)
    lines.push(`  with the real screens, phone-class (own time x ${RATE}): ${phoneClass(real.own.all)} of 16.7 ms`);
  lines.push(...(await breakdown(recording)));
  lines.push(...(await servedRun()));
  lines.push(`ended at ${load()}`);
  return lines;
}

/** Live ticks of the served run before the timed ones, at each speed; and those timed. */
const SERVED_WARM = 1800;
/** A minute of ticks at each speed: the collections a minute are counted over it. */
const SERVED_TICKS = 3600;
const SERVED_WORST = 5;

/**
 * The served game as a player runs it (bench/served.ts: the page's own loop, the pilot's keys and
 * the mouse through the browser's input), each tick timed on the page's clock from its entry to its
 * return: at full speed (times the rate, the phone-class estimate) and with the CPU throttled by the
 * rate. The worst throttled ticks are named by what they held and, from a CPU profile of the same
 * stretch, by their top functions. The page's clock is wall time: on a loaded machine it also holds
 * the time the thread waited for a core, so the figures are an upper bound there. V8 keeps its own
 * young generation here, as in a player's browser, so its collections come as a player's do.
 */
async function servedRun(): Promise<string[]> {
  // FRAME_BUDGET_HARNESS=bench: the other served benches' young generation and polling, to compare.
  const theirs = process.env.FRAME_BUDGET_HARNESS === "bench";
  const served = await startServed(!theirs);
  if (typeof served === "string") return [`served run: ${served}`];
  const g = await openMenu(served, 1);
  if (!theirs) await signalLive(g);
  let closed = false;
  try {
    await launchLive(g, 1);
    await playLive(g, SERVED_WARM);
    const full = await timedLive(g, SERVED_TICKS, false, 0, true);
    await g.cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
    await playLive(g, SERVED_WARM / 6);
    const slow = await timedLive(g, SERVED_TICKS, true, SERVED_WORST, true);
    // The same throttled run with the mouse still, and a bare WebGL page under the same sweep: what
    // the sweep's events cost Blink's heap in each.
    g.sweep = false;
    const pressed = g.presses ?? 0;
    const still = await timedLive(g, STILL_TICKS);
    const keys = ((g.presses ?? 0) - pressed) / Math.max(1, still.ticks);
    g.sweep = undefined;
    await g.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const bare = await bareSweep(served.browser, keys);
    const state = await g.run<string>("__bench.runState()");
    const of = (xs: number[], k: number) => {
      const f = (ms: number) => ((ms * k) / BUDGET_MS).toFixed(2);
      return `p50 ${f(quantile(xs, 0.5))}, p95 ${f(quantile(xs, 0.95))}, worst ${f(Math.max(...xs))}`;
    };
    const frames = (t: { ticks: number; frames: number; ran: number; waited: number }) =>
      `${t.ticks} ticks, ${t.frames} game frames; the main thread ran ${(t.ran / 1000).toFixed(1)} s and waited ` +
      `${(t.waited / 1000).toFixed(1)} s for a core`;
    const order = slow.times.map((ms, i) => [ms, i] as const).sort((a, b) => b[0] - a[0]);
    const slowTicks = collectionsByTick(slow);
    const over = slow.times.flatMap((ms, i) => (ms > BUDGET_MS ? [i] : []));
    const betweenFull = slowTicks.between.filter((c) => c.kind === "full");
    const lines = [
      `served run, live (the page's own loop; autopilot seed 1, its keys and the mouse through the browser's input; ` +
        (theirs
          ? `the benches' large young generation, the page polled each animation frame), `
          : `V8's own young generation as a player's browser has it, the page signalling, not polled), `) +
        `at ${load()}, ending at ${state}:`,
      `  full speed, each tick x ${RATE} (phone-class estimate): ${of(full.times, RATE)} of 16.7 ms (${frames(full)})`,
      `  CPU throttled ${RATE}x: ${of(slow.times, 1)} of 16.7 ms (${frames(slow)}; to reach: p95 0.3, worst 0.6)`,
      `  collections on the main thread (from a trace; "marking step" is incremental marking's work in a task or ` +
        `an allocation): full speed ${collected(full)}; throttled ${collected(slow)} (to reach: at most 1 full a minute)`,
      ...fullCollections("full speed", full),
      ...fullCollections("throttled", slow),
      ...sweepLine(slow, still, keys, bare),
      `  the ${SERVED_WORST} worst throttled ticks (fraction of 16.7 ms: game frames in the tick, level frame, screens; ` +
        `the collections in the tick, ms):`,
      ...order.slice(0, SERVED_WORST).map(([ms, i]) => {
        const [n, level, shown] = slow.held[i] ?? [0, 0, "?"];
        const held = slowTicks.byTick[i] ?? [];
        return (
          `    ${(ms / BUDGET_MS).toFixed(2)}: ${n} game frame${n === 1 ? "" : "s"}, level frame ${level}, ${shown}; ` +
          (held.length === 0 ? "no collection" : held.map(named).join(", "))
        );
      }),
      `  throttled ticks over 16.7 ms: ${over.length}, of which ${over.filter((i) => slowTicks.byTick[i].some(major)).length} ` +
        `held a full collection or the start of incremental marking; full collections between ticks (in a task of ` +
        `their own), with the wait between the ticks around them: ` +
        (betweenFull.length === 0
          ? "none"
          : betweenFull
              .map((c) => `${c.ms.toFixed(1)} ms in a wait of ${gapAround(slow, c).toFixed(1)} ms`)
              .join(", ")),
      `  the ${SERVED_WORST} longest throttled ticks under a CPU profile (with its cost; top functions by own time, "<" the caller; ` +
        `one sample of many ms in a small function is the thread waiting for a core):`,
      ...slow.worst.map((w) => "    " + w),
      `  zone changes (the tick a zone's first frame ran in, and the worst of the ${ZONE_TICKS} ticks from it; to reach: ` +
        `at most 0.6): full speed x ${RATE} ${zoneChanges(full, RATE)}; throttled ${zoneChanges(slow, 1)}`,
    ];
    if (g.errors.length > 0) lines.push(...g.errors.map((e) => "page error: " + e));
    await g.close();
    closed = true;
    lines.push(...(await playerRun(served)));
    return lines;
  } finally {
    if (!closed) await g.close();
    await served.close();
  }
}

/** Ticks from a zone's first one over which its change's worst tick is read. */
const ZONE_TICKS = 30;
const ZONES = new Set(["gameplayTypeFly", "gameplayTypeJump"]);

/**
 * The ticks in which the fly or the jump zone's first frame ran (its type first seen in the stretch,
 * after another type), each with the worst of the ticks from it, as fractions of the frame times `k`.
 */
function zoneChanges(t: TimedStretch, k: number): string {
  const f = (ms: number) => ((ms * k) / BUDGET_MS).toFixed(2);
  const seen = new Set<string>();
  const out: string[] = [];
  for (let i = 0; i < t.held.length; i++) {
    const type = t.held[i][3];
    if (!ZONES.has(type) || seen.has(type)) continue;
    seen.add(type);
    if (i === 0) continue;
    let worst = i;
    for (let j = i; j < Math.min(t.times.length, i + ZONE_TICKS); j++) if (t.times[j] > t.times[worst]) worst = j;
    out.push(
      `${type.replace("gameplayType", "").toLowerCase()} at level frame ${t.held[i][1]}: its tick ${f(t.times[i])}, ` +
        `the worst after it ${f(t.times[worst])} (level frame ${t.held[worst][1]})`,
    );
  }
  return out.length === 0 ? "none in the stretch" : out.join("; ");
}

/**
 * A run of its own played with a player's input beside the pilot's (bench/served.ts's `PlayerInput`:
 * steering taps and holds across the lane, jumps by mouse presses, rushes, a pause a minute), a
 * minute of ticks throttled under a trace: its full collections a minute, what started them, and its ticks.
 */
async function playerRun(served: Exclude<Awaited<ReturnType<typeof startServed>>, string>): Promise<string[]> {
  const g = await openMenu(served, 1);
  await signalLive(g);
  try {
    const player = new PlayerInput();
    await launchLive(g, 1);
    // The pilot's warm-up, then on until the run is near enough the fly zone's border that the
    // measured minute holds its change: the player's pauses and crossings slow the run.
    await playLive(g, SERVED_WARM, player);
    for (let n = 0; n < PLAYER_WARM_MOST; n += 300) {
      if ((await g.run<number>("__bench.distance()")) >= PLAYER_MEASURED_FROM) break;
      await playLive(g, 300, player);
    }
    await g.cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
    await playLive(g, SERVED_WARM / 6, player);
    const t = await timedLive(g, SERVED_TICKS, false, 0, true, player);
    await g.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const f = (ms: number) => (ms / BUDGET_MS).toFixed(2);
    const state = await g.run<string>("__bench.runState()");
    const lines = [
      `served run with a player's input beside the pilot's (steering taps and holds across the lane, jumps by mouse ` +
        `presses, rushes when the meter is full, a pause a minute), CPU throttled ${RATE}x, at ${load()}, ending at ${state}:`,
      `  ticks p50 ${f(quantile(t.times, 0.5))}, p95 ${f(quantile(t.times, 0.95))}, worst ${f(Math.max(...t.times))} ` +
        `of 16.7 ms (${t.ticks} ticks, ${t.frames} game frames)`,
      `  collections on the main thread: ${collected(t)} (to reach: at most 1 full a minute)`,
      ...fullCollections("with the player's input", t),
      `  zone changes: ${zoneChanges(t, 1)}`,
    ];
    if (g.errors.length > 0) lines.push(...g.errors.map((e) => "page error: " + e));
    return lines;
  } finally {
    await g.close();
  }
}

/** The distance from which the player's run is measured: about 1,800 game frames of running before the fly zone. */
const PLAYER_MEASURED_FROM = 33333 - 8000;
/** The most ticks the player's run plays on toward it. */
const PLAYER_WARM_MOST = 9000;

/** Ticks of the throttled run with the mouse still. */
const STILL_TICKS = 1200;
/** The bare page's stretches, with the sweep and without. */
const BARE_MS = 20_000;

/**
 * A bare page in the same browser that draws a WebGL clear each animation frame and listens to the
 * pointer and the keys, throttled by the rate: Blink's heap gained a frame with the mouse still, with
 * it swept as the live run sweeps it (a move every `MOUSE_EVERY` frames at 60 a second), and with the
 * mouse still and arrow keys pressed and released at `keys` presses a frame, the pilot's rate.
 */
async function bareSweep(
  browser: Browser,
  keys: number,
): Promise<{ still: number; swept: number; moves: number; keyed: number; keys: number }> {
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  try {
    const page = await context.newPage();
    await page.setContent(`<body style="margin:0"><canvas width="800" height="600"></canvas><script>
      const gl = document.querySelector("canvas").getContext("webgl");
      let t = 0;
      (function frame() { gl.clearColor((t++ % 60) / 60, 0, 0, 1); gl.clear(gl.COLOR_BUFFER_BIT); requestAnimationFrame(frame); })();
      addEventListener("mousemove", (e) => (t += e.clientX & 1));
      // As the game's stage takes the arrows: on the document, the page's scrolling prevented.
      const key = (e) => e.preventDefault();
      document.addEventListener("keydown", key);
      document.addEventListener("keyup", key);
    </script></body>`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
    const stretch = async (kind: "still" | "swept" | "keyed") => {
      const frames = (): Promise<number> => page.evaluate("t");
      const f0 = await frames();
      const gains = heapGains({ cdp }, 250);
      const end = Date.now() + BARE_MS;
      // A press and its release each half of the time between two presses.
      const half = keys > 0 ? BUDGET_MS / keys / 2 : BARE_MS;
      let moves = 0,
        presses = 0;
      while (Date.now() < end) {
        if (kind === "swept") {
          const a = (moves * Math.PI) / 90;
          await page.mouse.move(400 + 150 * Math.cos(a), 300 + 100 * Math.sin(2 * a));
          moves++;
          await new Promise((done) => setTimeout(done, MOUSE_EVERY * BUDGET_MS));
        } else if (kind === "keyed") {
          const arrow = presses++ % 2 === 0 ? "ArrowLeft" : "ArrowRight";
          await page.keyboard.down(arrow);
          await new Promise((done) => setTimeout(done, half));
          await page.keyboard.up(arrow);
          await new Promise((done) => setTimeout(done, half));
        } else await new Promise((done) => setTimeout(done, MOUSE_EVERY * BUDGET_MS));
      }
      const { blink } = await gains();
      const n = Math.max(1, (await frames()) - f0);
      return { perFrame: blink / n, moves, presses: presses / n };
    };
    const still = await stretch("still");
    const swept = await stretch("swept");
    const keyed = await stretch("keyed");
    return {
      still: still.perFrame,
      swept: swept.perFrame,
      moves: swept.moves,
      keyed: keyed.perFrame,
      keys: keyed.presses,
    };
  } finally {
    await context.close();
  }
}

/** What the sweep's mouse moves cost Blink's heap a tick in the live run, beside the bare page's. */
function sweepLine(
  slow: TimedStretch,
  still: TimedStretch,
  keys: number,
  bare: { still: number; swept: number; keyed: number; keys: number },
): string[] {
  const kb = (b: number) => (b / 1024).toFixed(2);
  const ours = slow.blinkPerTick - still.blinkPerTick,
    theirs = bare.swept - bare.still;
  return [
    `    throttled, Blink's heap a tick with the mouse swept (a move every ${MOUSE_EVERY} ticks) and still: ours ` +
      `${kb(slow.blinkPerTick)} and ${kb(still.blinkPerTick)} KB (${still.ticks} ticks still), the sweep ${kb(ours)} KB; ` +
      `a bare WebGL page in the same browser ${kb(bare.swept)} and ${kb(bare.still)} KB, the sweep ${kb(theirs)} KB ` +
      `(ratio ${(ours / theirs).toFixed(2)})`,
    `    the pilot's keys with the mouse still: ${keys.toFixed(2)} presses a tick in ours (${kb(still.blinkPerTick)} KB); ` +
      `the bare page pressing arrows at ${bare.keys.toFixed(2)} a frame ${kb(bare.keyed)} KB, ` +
      `${kb(bare.keyed - bare.still)} KB over its still frames`,
  ];
}

/** A stretch's collections: full ones with their count a minute of ticks, then each kind. */
function collected(t: TimedStretch): string {
  // The stretch's minutes on the page's clock, from its first tick's start to its last one's end.
  const minutes = (t.spans[t.spans.length - 1] - t.spans[0]) / 60000;
  const full = t.collections.filter((c) => c.kind === "full");
  const why = [...new Set(full.map((c) => c.why))].join(" | ");
  return (
    `${collectionSummary(t.collections) || "none"}` +
    (full.length > 0 ? ` (${(full.length / minutes).toFixed(1)} full a minute; why: ${why})` : "")
  );
}

/**
 * Each full collection of a stretch: when, how long, what started it, what its pause did and the
 * heaps it left; then how fast the heaps filled between two, which sets how often they come.
 */
function fullCollections(speed: string, t: TimedStretch): string[] {
  const fulls = t.collections.filter((c) => c.kind === "full");
  const { between } = collectionsByTick(t);
  const mb = (x: number) => x.toFixed(1);
  const lines = fulls.map((c) => {
    const f = c.full;
    const where = between.includes(c) ? `between ticks (a wait of ${gapAround(t, c).toFixed(1)} ms)` : "in a tick";
    if (f === undefined)
      return `    ${speed} full collection at ${((c.at - t.spans[0]) / 1000).toFixed(1)} s: ${c.ms.toFixed(1)} ms ${where}`;
    return (
      `    ${speed} full collection at ${((c.at - t.spans[0]) / 1000).toFixed(1)} s: ${c.ms.toFixed(1)} ms ${where}, ` +
      `marking started by ${f.started}${f.reduce ? " (giving memory back)" : ""}; its pause: evacuation ` +
      `${f.evacuate.toFixed(1)}, clearing ${f.clear.toFixed(1)}, marking's end ${f.mark.toFixed(1)}, sweeping ` +
      `${f.sweep.toFixed(1)} ms; marking's start and steps ${f.incremental.toFixed(1)} ms, of which freeing ` +
      `ArrayBuffer stores ${f.arrayBuffers.toFixed(1)}; V8's old generation ${mb(f.oldBefore)} -> ${mb(f.oldAfter)} MB, ` +
      `with the embedder's ${mb(f.globalBefore)} -> ${mb(f.globalAfter)} MB`
    );
  });
  // Between two collections, what the heaps gained a minute, garbage with what stays (an incremental
  // collection keeps what was made while it marked, so its "after" is no measure of what stays).
  const fills: string[] = [];
  for (let i = 1; i < fulls.length; i++) {
    const a = fulls[i - 1].full,
      b = fulls[i].full;
    if (a === undefined || b === undefined) continue;
    const min = (fulls[i].at - fulls[i - 1].at) / 60000;
    const old = (b.oldBefore - a.oldAfter) / min;
    const rest = (b.globalBefore - b.oldBefore - (a.globalAfter - a.oldAfter)) / min;
    fills.push(`${mb(old)} MB old generation + ${mb(rest)} MB embedder's`);
  }
  if (fills.length > 0) lines.push(`    ${speed}, filled a minute between full collections: ${fills.join("; ")}`);
  // The embedder's part holds Blink's heap and the memory outside V8's heap that V8 counts (ArrayBuffer
  // stores, what Blink reports for canvases and images); the protocol's readings tell the first two apart.
  lines.push(
    `    ${speed}, gained a tick (the protocol's heap readings, collections left out): Blink's heap ` +
      `${(t.blinkPerTick / 1024).toFixed(2)} KB, ArrayBuffer stores ${(t.storesPerTick / 1024).toFixed(2)} KB`,
  );
  return lines;
}

const major = (c: Collection) => c.kind === "full" || c.kind === "marking start";
const named = (c: Collection) => `${c.kind} ${c.ms.toFixed(1)}`;

const BREAKDOWN = "worst for breakdown ";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * What the throttled run's worst frames did: the page plays again under CPU profiles, with a fence
 * (a stretch of `frameFence`) before each frame; a profile is cut into frames at the fences, and a
 * frame's samples under the harness's `step` give its top functions by own time, each with its two callers.
 */
async function breakdown(recording: string): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), "frame-budget-"));
  const kept = process.env.BENCH_PROFILE;
  process.env.BENCH_PROFILE = dir;
  try {
    const all = await runBrowserBench(PAGE, 900_000, `?throttle=${RATE}&breakdown&recording=${recording}`, true);
    const line = all.find((l) => l.startsWith(BREAKDOWN));
    if (line === undefined) return ["breakdown: the page gave no worst frames", ...all.filter((l) => /fail/.test(l))];
    const worst = JSON.parse(line.slice(BREAKDOWN.length)) as [string, number, number, string][];
    const out = [
      `the ${worst.length} worst frames of a throttled run under CPU profiles (own time on a core, with the ` +
        `profiler's cost; what the frame held; its own time by kind: collections, inside WebGL calls, the rest of ` +
        `the script; top functions by own time in ms, "<" its callers):`,
    ];
    const frames = new Map<string, Map<number, Map<string, number>>>();
    for (const [phase, i, frac, held] of worst) {
      let byFrame = frames.get(phase);
      if (byFrame === undefined) {
        const name = `frame-budget CPU throttled ${RATE}x ${phase}`.replace(/[^\w.-]+/g, "-");
        const profile = JSON.parse(readFileSync(join(dir, `${name}.cpuprofile`), "utf8")) as Profile;
        frames.set(phase, (byFrame = cutFrames(profile)));
      }
      const all = [...(byFrame.get(i) ?? new Map<string, number>())];
      const self = all.sort((a, b) => b[1] - a[1]).slice(0, 5);
      const kinds = { gc: 0, gl: 0, script: 0 };
      for (const [key, ms] of all) kinds[kindOf(key)] += ms;
      out.push(
        `  ${frac.toFixed(2)} (${phase} #${i}): ${held}; collections ${kinds.gc.toFixed(2)}, WebGL ` +
          `${kinds.gl.toFixed(2)}, script ${kinds.script.toFixed(2)}: ` +
          (self.length === 0 ? "no samples under the step" : self.map(([f, ms]) => `${f} ${ms.toFixed(2)}`).join("; ")),
      );
    }
    return out;
  } finally {
    if (kept === undefined) delete process.env.BENCH_PROFILE;
    else process.env.BENCH_PROFILE = kept;
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A sample's kind by its "function < caller < caller" key: a collection, a WebGL call's own work
 * (a native function under the page's wrapper of each call, less the wrapper's own clock reads and
 * counting), or script.
 */
const PAGE_WRAPPER = new Set(["now", "now2", "noteWork", "textureBytes", "emptyUpload"]);
function kindOf(key: string): "gc" | "gl" | "script" {
  const [fn, caller] = key.split(" < ");
  if (fn === "(garbage collector)") return "gc";
  if (caller === "gl.<computed>" && !PAGE_WRAPPER.has(fn)) return "gl";
  return "script";
}

/** A profile's frames, by index: each frame's own time by function (with its two callers) in ms. */
function cutFrames(profile: Profile): Map<number, Map<string, number>> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const fn = (id: number | undefined) =>
    id === undefined ? "" : byId.get(id)?.callFrame.functionName || "(anonymous)";
  /** Whether a sample is in the fence, in a frame (under the page's `play` calling `step`), or neither. */
  const where = new Map<number, "fence" | "frame" | null>();
  const place = (id: number): "fence" | "frame" | null => {
    let w = where.get(id);
    if (w !== undefined) return w;
    w = null;
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const name = fn(n);
      if (name === "frameFence") w = "fence";
      else if (name === "step" && fn(parent.get(n)) === "play") w = "frame";
      else continue;
      break;
    }
    where.set(id, w);
    return w;
  };
  const frames = new Map<number, Map<string, number>>();
  const add = (f: number, key: string, ms: number) => {
    let self = frames.get(f);
    if (self === undefined) frames.set(f, (self = new Map()));
    self.set(key, (self.get(key) ?? 0) + ms);
  };
  let frame = -1;
  let fenced = false;
  // A collection's samples hang from the root, not under `step`: those between two samples of one
  // frame are the frame's.
  let collecting = 0;
  const { samples, timeDeltas } = profile;
  for (let k = 0; k < samples.length; k++) {
    const id = samples[k];
    // A sample stands for the time until the next one.
    const ms = (timeDeltas[k + 1] ?? 0) / 1000;
    const w = place(id);
    if (w === "fence") {
      fenced = true;
      collecting = 0;
    }
    if (w === null && fn(id) === "(garbage collector)") collecting += ms;
    if (w !== "frame") continue;
    if (fenced) {
      frame++;
      fenced = false;
    } else if (collecting > 0) add(frame, "(garbage collector)", collecting);
    collecting = 0;
    add(frame, `${fn(id)} < ${fn(parent.get(id))} < ${fn(parent.get(parent.get(id) ?? -1))}`, ms);
  }
  return frames;
}

/** The last distance before a zone's border from which a zone probe profiles each tick: the fly zone's, or the jump zone's. */
const PROBE_FROM = { fly: 33000, jump: 66333 };

/**
 * FRAME_BUDGET=zone (FRAME_BUDGET_PLAYER=1 with a player's input): the served live run played to the
 * fly zone, throttled from a little before it, each tick near the border under a CPU profile of its
 * own; prints the fly zone's first tick and the worst after it, with their functions by own and total time.
 */
async function zoneProbe(): Promise<string[]> {
  const served = await startServed(true);
  if (typeof served === "string") return [`zone probe: ${served}`];
  const g = await openMenu(served, 1);
  await signalLive(g);
  const player = process.env.FRAME_BUDGET_PLAYER === "1" ? new PlayerInput() : null;
  // FRAME_BUDGET_ZONE=jump: the jump zone's border instead of the fly zone's.
  const zone = process.env.FRAME_BUDGET_ZONE === "jump" ? "jump" : "fly";
  const from = PROBE_FROM[zone];
  const zoneType = zone === "jump" ? "gameplayTypeJump" : "gameplayTypeFly";
  const profiles: { title: string; profile: Parameters<typeof profileByFunction>[0] }[] = [];
  try {
    await launchLive(g, 1);
    await g.cdp.send("Profiler.enable");
    await g.cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    (g.cdp as unknown as { on(n: string, f: (e: { title?: string; profile: never }) => void): void }).on(
      "Profiler.consoleProfileFinished",
      (e) => profiles.push({ title: e.title ?? "", profile: e.profile }),
    );
    // The pilot's runs end before the jump zone: a jump probe moves the run on, once in the fly zone,
    // to 4,000 before the jump zone's border.
    const near = zone === "jump" ? PROBE_FROM.fly + 2000 : from - 4000;
    while ((await g.run<number>("__bench.distance()")) < near) await playLive(g, 120, player);
    if (zone === "jump") await g.run(`__bench.setDistance(${from - 4000})`);
    await g.cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
    await g.run("void __bench.timeTicks(true)");
    // FRAME_BUDGET_QUIET=1: the same ticks timed with no profile taken (the profiler's cost left out).
    const quiet = process.env.FRAME_BUDGET_QUIET === "1";
    await g.run(`__bench.profileTicksFrom(${from}, ${quiet})`);
    // FRAME_BUDGET_AHEAD=0: the background's strips left to the zone's change, to compare.
    const ahead = process.env.FRAME_BUDGET_AHEAD !== "0";
    if (!ahead) await g.run("__bench.noBackgroundAhead()");
    // FRAME_BUDGET_PHASES=1: some of the run's steps timed in each tick as well.
    if (process.env.FRAME_BUDGET_PHASES === "1") await g.run("__bench.timePhases()");
    let held: [number, number, number, string, number, Record<string, number> | null][] = [];
    const flown = () => held.findIndex((h) => h[3] === zoneType);
    let last = -1;
    let stuck = 0;
    let loops = 0;
    while (flown() < 0 || held.length - flown() < ZONE_TICKS) {
      await playLive(g, 30, player);
      held = await g.run("__bench.profiledTicks()");
      const d = await g.run<number>("__bench.distance()");
      process.stderr.write(`zone probe: distance ${d}, ${held.length} ticks profiled\n`);
      if (++loops % 20 === 0)
        process.stderr.write(
          `  ${await g.run("__bench.runState()")}; ${await g.run("__bench.held()")}; page errors: ${g.errors.slice(-3).join(" | ")}\n`,
        );
      // A run that ended or stays paused before the border (no level frame runs) goes no further.
      const frame = await g.run<number>("__bench.levelFrame()");
      stuck = frame === last ? stuck + 1 : 0;
      last = frame;
      if (stuck >= 40)
        return [`zone probe: the run stopped before the ${zone} zone, ${await g.run("__bench.runState()")}`];
      if ((await g.run<number>("__bench.levelFrame()")) > 40_000) break;
    }
    await g.run("__bench.profileTicksFrom(-1)");
    await g.run("void __bench.timeTicks(false)");
    await g.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const i = flown();
    if (i < 0) return [`zone probe: no ${zone} zone reached`];
    const ms = (j: number) => held[j][1];
    let w = i;
    for (let j = i; j < Math.min(held.length, i + ZONE_TICKS); j++) if (ms(j) > ms(w)) w = j;
    const lines = [
      `zone probe (the ${zone} zone${ahead ? "" : ", its strips not made ahead"}) at ${load()}` +
        `${player ? ", with a player's input" : ""}${quiet ? ", no profile" : ""}:`,
    ];
    const show = (label: string, j: number) => {
      const p = profiles.find((q) => q.title === `tick ${held[j][0]}`);
      if (p === undefined) return void lines.push(`  ${label}: no profile`);
      const f = profileByFunction(p.profile, g.scripts);
      const [, t, level, type] = held[j];
      // FRAME_BUDGET_KEEP=<folder>: the tick's profile and the page's script names, to read its stacks.
      const keep = process.env.FRAME_BUDGET_KEEP;
      if (keep)
        writeFileSync(
          join(keep, `zone-${label.replace(/\W+/g, "-")}-${level}.json`),
          JSON.stringify({ profile: p.profile, scripts: [...g.scripts] }),
        );
      lines.push(
        `  ${label}: ${(Number(t) / BUDGET_MS).toFixed(2)} of the frame throttled (level frame ${level}, ${type}; ` +
          `${f.ms.toFixed(1)} ms sampled)`,
        `    own: ${f.self
          .slice(0, 25)
          .map(([n, v]) => `${n} ${v.toFixed(2)}`)
          .join("; ")}`,
        `    total: ${f.total
          .slice(0, 60)
          .map(([n, v]) => `${n} ${v.toFixed(2)}`)
          .join("; ")}`,
      );
    };
    const phases = (j: number) => {
      const p = held[j][5];
      if (p === null) return [];
      // Against each step's median over the ticks from the zone's first on.
      const later = held.slice(i + 1).map((h) => h[5] ?? {});
      const median = (k: string) => {
        const xs = later.map((q) => q[k] ?? 0).sort((a, b) => a - b);
        return xs.length === 0 ? 0 : xs[Math.floor(xs.length / 2)];
      };
      return [
        `    steps (ms, the later ticks' median in brackets): ` +
          Object.entries(p)
            .map(([k, v]) => `${k} ${v.toFixed(2)} (${median(k).toFixed(2)})`)
            .join("; "),
      ];
    };
    if (quiet)
      lines.push(
        `  the ${zone} zone's first tick: ${(held[i][1] / BUDGET_MS).toFixed(2)} of the frame throttled (level frame ${held[i][2]}); ` +
          `the worst of the ${ZONE_TICKS} from it ${(held[w][1] / BUDGET_MS).toFixed(2)} (level frame ${held[w][2]})`,
        ...phases(i),
      );
    else {
      show(`the ${zone} zone's first tick`, i);
      if (w !== i) show("the worst of the 30 from it", w);
    }
    lines.push(
      `  ticks from 3 before it: ${held
        .slice(Math.max(0, i - 3), i + ZONE_TICKS)
        .map((h) => (h[1] / BUDGET_MS).toFixed(2) + (h[4] === 1 ? "" : `(${h[4]} frames)`))
        .join(" ")}`,
    );
    if (g.errors.length > 0) lines.push(...g.errors.map((e) => "page error: " + e));
    return lines;
  } finally {
    await g.close();
    await served.close();
  }
}
