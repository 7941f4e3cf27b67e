// The served game (dist/, as `npm start` serves it) in Debian's Chromium for the benchmarks that play
// it: a page per case with the game's seeded random source fixed, the bench page (bench/pages/
// served-frames.ts) added once the stage stands, and the run reached as a player reaches it (real
// clicks on Start and Skip). Allocation is read with V8's heap sampler through the DevTools protocol,
// objects collected since counted too; a sample counts when the main script is on its stack and the
// bench page's own code is not (its pass-through of the level step aside); sites are named through
// the main script's map.
import { build, type Plugin } from "esbuild";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type CDPSession, type Page } from "playwright";
import { SourceMapConsumer, type RawSourceMap } from "source-map-js";
import { buildAll, DIST, MAIN_SCRIPT } from "../tools/build";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium";
import { serve } from "../tools/serve";
import { BENCH_BROWSER_ARGS } from "./browser";
import { PHONE_AGENT } from "../src/game/screens/testing/phoneAgent";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const PAGE_URL = "bench-served-frames.js";
/** Every this many bytes, on average, one allocation is sampled. */
const SAMPLING_INTERVAL = 64;

/** The autopilot's game imports go to the stand-ins that read the page's own classes. */
const shims: Plugin = {
  name: "page-shims",
  setup(b) {
    b.onResolve({ filter: /\/(States|Statistics|CBaseObstacle|CPlayer)$/ }, () => ({
      path: join(root, "src/game/screens/testing/pageShims.ts"),
    }));
  },
};

async function benchPage(): Promise<string> {
  const out = await build({
    entryPoints: [join(root, "bench/pages/served-frames.ts")],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    keepNames: true,
    logLevel: "warning",
    plugins: [shims],
  });
  // Named, so that the sampler's stacks tell its frames from the game's.
  return out.outputFiles[0].text + `\n//# sourceURL=${PAGE_URL}\n`;
}

/** GameRandom's fresh seed is the platform's one 32-bit random word: fixed before the page's scripts. */
const seedScript = (seed: number) =>
  `(() => { const real = crypto.getRandomValues.bind(crypto);` +
  `crypto.getRandomValues = (a) => { if (a instanceof Uint32Array && a.length === 1) { a[0] = ${seed}; return a; }` +
  ` return real(a); }; })();`;

export interface ServedGame {
  browser: Browser;
  origin: string;
  close(): Promise<void>;
}

/**
 * Builds the app when it is missing, serves it, starts Chromium; null (with why) when there is none.
 * With `playerHeap`, V8 keeps its own young generation, as in a player's browser: the benches' large
 * one moves when V8 starts its full collections (it starts marking once the heap's room under its
 * limit falls below the young generation's size) and leaves out the minor ones.
 */
export async function startServed(playerHeap = false): Promise<ServedGame | string> {
  if (!existsSync(join(DIST, "html5", MAIN_SCRIPT))) await buildAll();
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    return `not run: ${e instanceof Error ? e.message : String(e)}`;
  }
  const server: Server = await serve(0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // BENCH_JS_FLAGS adds V8 flags (e.g. `--trace-deopt`; the renderer prints to the browser's output,
  // which DEBUG=pw:browser shows).
  const extra = process.env.BENCH_JS_FLAGS;
  const base = playerHeap ? CHROMIUM_ARGS : BENCH_BROWSER_ARGS;
  const args = extra
    ? base.some((a) => a.startsWith("--js-flags="))
      ? base.map((a) => (a.startsWith("--js-flags=") ? `${a} ${extra}` : a))
      : [...base, `--js-flags=${extra}`]
    : base;
  const browser = await chromium.launch({ executablePath, args, headless: true });
  return {
    browser,
    origin,
    async close() {
      await browser.close();
      server.close();
    },
  };
}

export interface GamePage {
  page: Page;
  cdp: CDPSession;
  errors: string[];
  /** Script addresses by id. */
  scripts: Map<string, string>;
  /** Runs `fn` in the page and answers its result. */
  run<T>(fn: string): Promise<T>;
  /** Set by `signalLive`: the page's signals not yet read. */
  signals?: Drained[];
  /** False: live runs keep the mouse still (the pilot's keys alone). */
  sweep?: boolean;
  /** The live run's tick at the mouse's last move. */
  movedAt?: number;
  /** Keys pressed down through the browser's input by live runs so far. */
  presses?: number;
  close(): Promise<void>;
}

const WAIT = 120_000;

/** A phone's window in page pixels and its pixel ratio: the page opens as a touch phone's. */
export interface Phone {
  width: number;
  height: number;
  ratio: number;
}

/**
 * The served game on a fresh 800 × 600 page (or a phone's) at the main menu, its entrance over, the
 * bench page added; `init` runs before the page's own scripts.
 */
export async function openMenu(served: ServedGame, seed: number, init = "", phone?: Phone): Promise<GamePage> {
  const context = await served.browser.newContext(
    phone
      ? {
          viewport: { width: phone.width, height: phone.height },
          deviceScaleFactor: phone.ratio,
          isMobile: true,
          hasTouch: true,
          // The runtime takes the page for a phone by its user agent.
          userAgent: PHONE_AGENT,
        }
      : { viewport: { width: 800, height: 600 } },
  );
  await context.addInitScript(seedScript(seed) + init);
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await page.goto(served.origin + "/");
  await page.waitForFunction("globalThis.flash?.display?.Stage?.sCurrent != null", undefined, { polling: 100 });
  await page.addScriptTag({ content: await benchPage() });
  // The sampler's frames name their script by id alone: the debugger lists every script parsed so far.
  const scripts = new Map<string, string>();
  // The SDK's loader runs the main script over a blob address: its map's name tells it, and it is
  // filed under its served address so that its frames are the game's.
  const main = `${served.origin}/html5/${MAIN_SCRIPT}`;
  cdp.on("Debugger.scriptParsed", (e) =>
    scripts.set(e.scriptId, (e.sourceMapURL ?? "").endsWith(MAIN_SCRIPT + ".map") ? main : e.url),
  );
  await cdp.send("Debugger.enable");
  await cdp.send("Debugger.disable");
  // Unknown, every sample would count as the bench's own and the figures would read 0 B.
  if (![...scripts.values()].includes(main)) throw new Error(`the page ran no script known as ${MAIN_SCRIPT}`);
  await page.waitForFunction(
    `(() => { const p = __probe, s = p.screens(), a = p.info("CHILD_BtnStart"), b = p.info("CHILD_BtnAchievements");
      return s[s.length - 1] === "MainMenu" && a?.scale === 1 && a.alpha === 1 && b?.alpha === 1; })()`,
    undefined,
    { polling: 100 },
  );
  return {
    page,
    cdp,
    errors,
    scripts,
    run: <T>(fn: string) => page.evaluate(fn) as Promise<T>,
    close: () => context.close(),
  };
}

/** A real click (with `tap`, a tap on the touch screen) where a press reaches the named child, once it stands still over two polls. */
export async function click(g: GamePage, name: string, tap = false): Promise<void> {
  let last = "";
  for (;;) {
    const at = await g.run<{ x: number; y: number; f: number } | null>(
      `(() => { const r = __probe.reachable(${JSON.stringify(name)}); return r && { x: r.x, y: r.y, f: __probe.stage().constructor.sFrameNumber }; })()`,
    );
    const here = at ? `${at.x},${at.y}` : "";
    if (at && here === last) {
      if (tap) await g.page.touchscreen.tap(at.x, at.y);
      else await g.page.mouse.click(at.x, at.y);
      return;
    }
    last = here;
    await g.page.waitForTimeout(100);
  }
}

/**
 * From the menu to a run under way: Start, Skip, the launcher's needle stepped to the shortest
 * launch with the loop held by the frame driver, and then `start` (run in the page) launches.
 */
export async function launch(g: GamePage, start: string): Promise<void> {
  await g.run("__bench.setUp()");
  await click(g, "CHILD_BtnStart");
  await g.page.waitForFunction(`__probe.pkg().Main.game._cutScene != null`, undefined, { polling: 50 });
  await click(g, "CHILD_BtnSkip");
  await g.page.waitForFunction(`__probe.screens().includes("Launcher")`, undefined, { polling: 50 });
  await g.run("__probe.hold()");
  await g.page.waitForFunction("__probe.isHeld()", undefined, { polling: 50 });
  await g.run(`(() => {
    const angle = () => Math.abs(__probe.find("CHILD_MCSpin")?.rotation ?? NaN);
    __probe.stepUntil(() => angle() > 20 && angle() <= 60, 30, 1);
  })()`);
  await g.run(start);
}

// ---- The live run --------------------------------------------------------------------------------

/** The pilot's key codes as the browser's key names. */
const KEY_NAMES: Record<number, string> = {
  32: "Space",
  37: "ArrowLeft",
  38: "ArrowUp",
  39: "ArrowRight",
  40: "ArrowDown",
  67: "KeyC",
};
/** The page's wait for a key to press or for tick `t`. */
const untilTick = (t: number): boolean => {
  const b = (globalThis as unknown as { __bench: { pending(): boolean; ticks(): number } }).__bench;
  return b.pending() || b.ticks() >= t;
};
/** The live run comes back to the benchmark at least this often, in animation frames, to move the mouse. */
export const MOUSE_EVERY = 4;
let mouseTurn = 0;
/** BENCH_SWEEP=0 keeps the mouse still in live runs: the pilot's keys alone. */
const SWEEP = process.env.BENCH_SWEEP !== "0";

export interface LiveStretch {
  /** The page's own animation frames (ticks of the game's loop) run. */
  ticks: number;
  /** The stage frames those ticks ran. */
  frames: number;
}

/**
 * From the menu to a live run: `launch` with the live pilot, then the game's own loop runs free,
 * counted by the bench page.
 */
export async function launchLive(g: GamePage, seed: number): Promise<void> {
  await launch(g, `__bench.startLive(${seed})`);
  g.movedAt = undefined;
  await g.run("__probe.release()");
  await g.run("__bench.wrapLoop()");
}

/** What the page's `drain` answers. */
interface Drained {
  keys: [number, boolean][];
  ticks: number;
  frame: number;
  /** The rush meter, 0-100. */
  meter: number;
  /** Paused, or no run under way. */
  paused: boolean;
}

/**
 * A player's own input over the pilot's, by the live run's tick in a cycle of `PLAYER_CYCLE`: taps
 * that steer with the other keys (A, D, W, which also jumps, and S) and holds of A then D that cross
 * the lane, jumps by mouse presses over the lane, a rush with SPACE whenever the meter is full, and
 * once a minute a pause (P) resumed a second later (P again). Each tap lands between the pilot's
 * holds and cuts them short, as a player's own key would; the pilot steers again at its next decision.
 */
const PLAYER_CYCLE = 600;
const PLAYER_TAPS: [tick: number, key: string, held: number][] = [
  [90, "KeyA", 10],
  [210, "KeyD", 14],
  [330, "KeyW", 4],
  [440, "KeyS", 8],
  // Once a cycle a hold to one side and a longer one back to the other, across the whole lane.
  [470, "KeyA", 45],
  [520, "KeyD", 70],
];
/** A pause (P) once a minute of ticks, at this tick of its cycle, and the resume (P again) a second later. */
const PAUSE_CYCLE = 3600;
const PLAYER_PAUSE = 3000;
const PLAYER_RESUME = 3060;
const PLAYER_CLICKS = [150, 280, 400];
/** Ticks at least between two of the player's rushes. */
const RUSH_GAP = 60;

export class PlayerInput {
  private readonly releases: [at: number, key: string][] = [];
  private lastRush = -Infinity;
  private lastTick = -1;
  private clicks = 0;

  async step(g: GamePage, d: Drained): Promise<void> {
    const from = this.lastTick;
    this.lastTick = d.ticks;
    for (let i = this.releases.length - 1; i >= 0; i--)
      if (this.releases[i][0] <= d.ticks) {
        await g.page.keyboard.up(this.releases[i][1]);
        this.releases.splice(i, 1);
      }
    if (from < 0) return;
    // Whether tick t of a cycle fell in (from, now].
    const met = (t: number, cycle = PLAYER_CYCLE) => {
      const c = Math.floor(d.ticks / cycle) * cycle + t;
      return (c > from && c <= d.ticks) || (c - cycle > from && c - cycle <= d.ticks);
    };
    for (const [t, key, held] of PLAYER_TAPS)
      if (met(t)) {
        await g.page.keyboard.down(key);
        this.releases.push([d.ticks + held, key]);
      }
    if (met(PLAYER_PAUSE, PAUSE_CYCLE) ? !d.paused : met(PLAYER_RESUME, PAUSE_CYCLE) && d.paused) {
      await g.page.keyboard.down("KeyP");
      this.releases.push([d.ticks + 2, "KeyP"]);
    }
    if (!d.paused) {
      for (const t of PLAYER_CLICKS) if (met(t)) await g.page.mouse.click(250 + ((this.clicks++ * 110) % 300), 380);
      if (d.meter >= 100 && d.ticks - this.lastRush >= RUSH_GAP) {
        this.lastRush = d.ticks;
        await g.page.keyboard.down("Space");
        this.releases.push([d.ticks + 2, "Space"]);
      }
    }
  }
}

/**
 * From now on `playLive` waits for the page's own signals (bench/pages/served-frames.ts's
 * `signalOut`) instead of polling it each animation frame and evaluating a script every few: the
 * page then makes only the game's garbage, and its collections come as in a player's browser.
 */
export async function signalLive(g: GamePage): Promise<void> {
  const queue: Drained[] = [];
  g.signals = queue;
  const cdp = g.cdp as unknown as { on(name: string, fn: (e: { name: string; payload: string }) => void): void };
  cdp.on("Runtime.bindingCalled", (e) => {
    if (e.name !== SIGNAL) return;
    queue.push(JSON.parse(e.payload) as Drained);
    wake?.();
  });
  await g.cdp.send("Runtime.addBinding", { name: SIGNAL });
}

const SIGNAL = "__benchSignal";
let wake: (() => void) | null = null;

/** The page's next signal. */
async function nextSignal(queue: Drained[]): Promise<Drained> {
  while (queue.length === 0) await new Promise<void>((done) => (wake = done));
  wake = null;
  return queue.shift()!;
}

/** Presses a drained stretch's keys through the browser's input. */
async function press(g: GamePage, d: Drained): Promise<void> {
  for (const [code, up] of d.keys) {
    const key = KEY_NAMES[code] ?? String.fromCharCode(code);
    if (up) await g.page.keyboard.up(key);
    else {
      g.presses = (g.presses ?? 0) + 1;
      await g.page.keyboard.down(key);
    }
  }
}

/**
 * Plays the live run on for `n` of the page's animation frames: each key the pilot chose is pressed
 * through the browser's input as soon as the bench sees it, and between frames the mouse sweeps
 * over the run, so the stage's pointer path and the HUD run as a player's do; with `player`, a
 * player's own keys and presses go in beside the pilot's (`PlayerInput`).
 */
export async function playLive(g: GamePage, n: number, player: PlayerInput | null = null): Promise<LiveStretch> {
  const queue = g.signals;
  const first = await g.run<Drained>(queue === undefined ? "__bench.drain()" : `__bench.signal(${MOUSE_EVERY})`);
  let d = first;
  for (;;) {
    await press(g, d);
    if (player !== null) await player.step(g, d);
    if (d.ticks - first.ticks >= n) {
      if (queue !== undefined) {
        // Signals sent before the page heard to stop (all in before its answer) still carry the pilot's keys.
        const last = await g.run<Drained>("__bench.signal(0)");
        while (queue.length > 0) await press(g, queue.shift()!);
        await press(g, last);
      }
      return { ticks: d.ticks - first.ticks, frames: d.frame - first.frame };
    }
    // A move every `MOUSE_EVERY` ticks: the page also signals at each key the pilot chose, and a
    // move at every signal moved the mouse more than twice as often, Blink's garbage with it.
    if (SWEEP && g.sweep !== false && d.ticks - (g.movedAt ?? -Infinity) >= MOUSE_EVERY) {
      g.movedAt = d.ticks;
      const a = (mouseTurn++ * Math.PI) / 90;
      await g.page.mouse.move(400 + 150 * Math.cos(a), 300 + 100 * Math.sin(2 * a));
    }
    if (queue !== undefined) {
      d = await nextSignal(queue);
      continue;
    }
    // One source for every wait, the tick passed in: a source with the tick written into it was a
    // new script compiled in the measured page every few frames, old-space garbage that brought
    // full collections of its own.
    await g.page.waitForFunction(untilTick, Math.min(d.ticks + MOUSE_EVERY, first.ticks + n), { polling: "raf" });
    d = await g.run("__bench.drain()");
  }
}

export interface TimedStretch extends LiveStretch {
  /** Each tick's milliseconds on the page's clock, from the wrapper's entry to its return. */
  times: number[];
  /** Each tick's start and end on the page's clock, two numbers a tick. */
  spans: number[];
  /** Under a trace: the collections on the game's main thread over the stretch. */
  collections: Collection[];
  /** Per tick: the stage frames it ran, the level frame it ended at, the screens shown, the gameplay type. */
  held: [frames: number, level: number, screens: string, type: string][];
  /** Under a CPU profile: the longest ticks' top functions by own time. */
  worst: string[];
  /** The page's main thread over the stretch as the kernel counts it: ms on a core, ms waiting for one. */
  ran: number;
  waited: number;
  /**
   * Bytes a tick that Blink's heap (the embedder's collected heap) and ArrayBuffer stores gained
   * over the stretch, from the protocol's heap readings a few times a second, falls (collections) left out.
   */
  blinkPerTick: number;
  storesPerTick: number;
}

/** Reads the page's heaps every `ms` until stopped; answers the gains, falls left out. */
export function heapGains(g: Pick<GamePage, "cdp">, ms: number): () => Promise<{ blink: number; stores: number }> {
  let blink = 0,
    stores = 0,
    last: { embedderHeapUsedSize?: number; backingStorageSize?: number } | null = null,
    stopped = false;
  const read = async () => {
    while (!stopped) {
      const h = (await g.cdp.send("Runtime.getHeapUsage")) as {
        embedderHeapUsedSize?: number;
        backingStorageSize?: number;
      };
      if (last !== null) {
        const db = (h.embedderHeapUsedSize ?? 0) - (last.embedderHeapUsedSize ?? 0);
        const ds = (h.backingStorageSize ?? 0) - (last.backingStorageSize ?? 0);
        if (db > 0) blink += db;
        if (ds > 0) stores += ds;
      }
      last = h;
      await new Promise((done) => setTimeout(done, ms));
    }
  };
  const running = read();
  return async () => {
    stopped = true;
    await running;
    return { blink, stores };
  };
}

/** [ns on a core, ns waiting for a core] of a process's main thread (Linux's schedstat). */
const schedstat = (pid: number): [number, number] =>
  readFileSync(`/proc/${pid}/task/${pid}/schedstat`, "utf8").split(" ").map(Number) as [number, number];

/** The renderer process whose main thread has run most: the game's, once it has played a while. */
async function gameRenderer(g: GamePage): Promise<number | null> {
  const browser = g.page.context().browser();
  if (browser === null) return null;
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send("SystemInfo.getProcessInfo")) as {
      processInfo: { type: string; id: number }[];
    };
    let best: number | null = null,
      most = -1;
    for (const p of processInfo)
      if (p.type === "renderer") {
        const [run] = schedstat(p.id);
        if (run > most) [best, most] = [p.id, run];
      }
    return best;
  } catch {
    return null;
  } finally {
    await session.detach();
  }
}

/** CPU profile nodes as the protocol gives them. */
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

/**
 * `playLive` with each tick timed (and, with `profile`, the page under a CPU profile whose samples
 * are cut into ticks by the bench page's pass-through of the loop, for the longest ticks' contents).
 */
export async function timedLive(
  g: GamePage,
  n: number,
  profile = false,
  worstTicks = 5,
  trace = false,
  player: PlayerInput | null = null,
): Promise<TimedStretch> {
  if (!trace) return timedStretch(g, n, profile, worstTicks, [], player);
  const collections: Collection[] = [];
  const t = await traced(g, () => timedStretch(g, n, profile, worstTicks, collections, player));
  collections.push(...t.collections);
  return t.result;
}

async function timedStretch(
  g: GamePage,
  n: number,
  profile: boolean,
  worstTicks: number,
  collections: Collection[],
  player: PlayerInput | null,
): Promise<TimedStretch> {
  if (profile) {
    await g.cdp.send("Profiler.enable");
    await g.cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await g.cdp.send("Profiler.start");
  }
  const pid = await gameRenderer(g);
  const read = (): [number, number] => (pid === null ? [NaN, NaN] : schedstat(pid));
  const t0 = read();
  await g.run("void __bench.timeTicks(true)");
  const gains = heapGains(g, 250);
  const stretch = await playLive(g, n, player);
  const t1 = read();
  const gained = await gains();
  const { times, spans, held } = await g.run<{
    times: number[];
    spans: number[];
    held: [number, number, string, string][];
  }>("__bench.timeTicks(false)");
  let worst: string[] = [];
  if (profile) {
    const { profile: p } = (await g.cdp.send("Profiler.stop")) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    await g.cdp.send("Profiler.disable");
    worst = longestTicks(p, g.scripts, worstTicks);
  }
  return {
    ...stretch,
    times,
    spans,
    held,
    worst,
    collections,
    ran: (t1[0] - t0[0]) / 1e6,
    waited: (t1[1] - t0[1]) / 1e6,
    blinkPerTick: gained.blink / Math.max(stretch.ticks, 1),
    storesPerTick: gained.stores / Math.max(stretch.ticks, 1),
  };
}

// ---- Collections, from a trace ----------------------------------------------------------------------

/** A collection on the game's main thread, placed on the page's clock. */
export interface Collection {
  kind: "full" | "marking start" | "marking step" | "minor";
  /** Its start, ms on the page's clock. */
  at: number;
  ms: number;
  /** A full collection's reason, as V8 gives it: what ended its marking, and what asked for it. */
  why: string;
  /** A full collection's make-up, from V8's summary of it (absent when the trace holds none). */
  full?: FullCollection;
}

/** What started a full collection's marking, what its pause did, and the heaps it left. */
export interface FullCollection {
  /** Why its incremental marking started: "memory reducer", or the limit it neared. */
  started: string;
  /** The pause's parts, ms: marking's end, evacuation (moving objects, mending pointers), clearing, sweeping. */
  mark: number;
  evacuate: number;
  clear: number;
  sweep: number;
  /** ms in its marking's steps and start, of which freeing dead ArrayBuffers' stores. */
  incremental: number;
  arrayBuffers: number;
  /** Whether V8 collected to give memory back (the memory reducer's way: more compaction). */
  reduce: boolean;
  /** MB before and after: V8's old generation, and V8's with the embedder's (Blink's heap, buffers' stores). */
  oldBefore: number;
  oldAfter: number;
  globalBefore: number;
  globalAfter: number;
}

/** The trace's events of each kind: the timeline's pauses, and V8's own for incremental marking. */
const GC_EVENTS: Record<string, Collection["kind"]> = {
  MajorGC: "full",
  MinorGC: "minor",
  "V8.GCIncrementalMarkingStart": "marking start",
  "V8.GCIncrementalMarking": "marking step",
};

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds on the trace's clock. */
  ts: number;
  dur?: number;
  /** `value`: a JSON string in V8's summaries, an object in its marking starts. */
  args?: { type?: string; value?: unknown };
}

/**
 * The collections on the game's main thread while `work` runs, from a trace of V8's collection
 * events, each placed on the page's clock through a console timer the page starts (the bench
 * page's `clockMark`), whose thread is the game's main thread.
 */
export async function traced<T>(
  g: GamePage,
  work: () => Promise<T>,
): Promise<{ result: T; collections: Collection[] }> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: TraceEvent[] }) => {
    for (const v of e.value) events.push(v);
  };
  const cdp = g.cdp as unknown as {
    on(name: string, fn: (e: never) => void): void;
    off(name: string, fn: (e: never) => void): void;
    once(name: string, fn: () => void): void;
    send(name: string, params?: object): Promise<unknown>;
  };
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: ["v8", "devtools.timeline", "disabled-by-default-v8.gc", "blink.console"],
      excludedCategories: ["*"],
    },
    transferMode: "ReportEvents",
  });
  let result: T;
  let mark: number;
  try {
    mark = await g.run<number>("__bench.clockMark()");
    result = await work();
  } finally {
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
  const anchor = events.find((e) => e.name === "__benchClock" && e.ph === "b");
  if (anchor === undefined) throw new Error("the trace holds no clock mark of the page");
  const offset = anchor.ts / 1000 - mark;
  // V8's summary of each mark-compact, after its pause: what asked for the collection.
  const summaries = events
    .filter((e) => e.name === "V8.GCTraceGCNVP" && e.pid === anchor.pid && e.tid === anchor.tid)
    .map((e) => ({ ts: e.ts, v: JSON.parse(typeof e.args?.value === "string" ? e.args.value : "{}") as Summary }))
    .filter((e) => e.v.gc === "mc");
  // Each marking start's reason, as V8 gives it (its value is an object, not a string, in the trace).
  const starts = events
    .filter((e) => e.name === "V8.GCIncrementalMarkingStart" && e.pid === anchor.pid && e.tid === anchor.tid)
    .map((e) => {
      const v = e.args?.value as { gc_reason?: string; reason?: string } | undefined;
      const reason = v?.reason && v.reason !== "missing reason" ? v.reason : "";
      return {
        ts: e.ts,
        started: v?.gc_reason === "memory reducer" ? "memory reducer" : reason || v?.gc_reason || "?",
      };
    });
  const collections: Collection[] = [];
  for (const e of events) {
    const kind = GC_EVENTS[e.name];
    if (kind === undefined || e.ph !== "X" || e.pid !== anchor.pid || e.tid !== anchor.tid) continue;
    let why = "";
    let full: FullCollection | undefined;
    if (kind === "full") {
      const end = e.ts + (e.dur ?? 0);
      const v = summaries.find((x) => x.ts >= end - 1000 && x.ts <= end + 5000)?.v;
      why = [e.args?.type, v?.collector_reason].filter((w) => w).join("; ");
      // Its marking began at the last start before it (none: a collection without incremental marking).
      const start = starts.filter((x) => x.ts <= e.ts).pop();
      const mb = (n: number | undefined) => (n ?? NaN) / 1e6;
      if (v !== undefined)
        full = {
          started: v.is_incremental && start !== undefined ? start.started : "no incremental marking",
          mark: v.mark ?? NaN,
          evacuate: v.evacuate ?? NaN,
          clear: v.clear ?? NaN,
          sweep: v.sweep ?? NaN,
          incremental: v.incremental ?? NaN,
          arrayBuffers: (v["incremental.sweep_array_buffers"] ?? 0) + (v["finish.sweep_array_buffers"] ?? 0),
          reduce: v.reduce_memory === true,
          oldBefore: mb(v.start_old_gen_consumed_size),
          oldAfter: mb(v.end_old_gen_consumed_size),
          globalBefore: mb(v.start_global_consumed_size),
          globalAfter: mb(v.end_global_consumed_size),
        };
    }
    collections.push({ kind, at: e.ts / 1000 - offset, ms: (e.dur ?? 0) / 1000, why, full });
  }
  return { result: result!, collections: collections.sort((a, b) => a.at - b.at) };
}

/** The fields read from V8's summary of a mark-compact (`V8.GCTraceGCNVP`). */
interface Summary {
  gc?: string;
  collector_reason?: string;
  is_incremental?: boolean;
  reduce_memory?: boolean;
  mark?: number;
  evacuate?: number;
  clear?: number;
  sweep?: number;
  incremental?: number;
  "incremental.sweep_array_buffers"?: number;
  "finish.sweep_array_buffers"?: number;
  start_old_gen_consumed_size?: number;
  end_old_gen_consumed_size?: number;
  start_global_consumed_size?: number;
  end_global_consumed_size?: number;
}

/** The collections in each tick of a timed stretch (by its spans), and those between ticks. */
export function collectionsByTick(t: TimedStretch): { byTick: Collection[][]; between: Collection[] } {
  const byTick: Collection[][] = t.times.map(() => []);
  const between: Collection[] = [];
  let i = 0;
  for (const c of t.collections) {
    while (i < t.times.length && t.spans[2 * i + 1] <= c.at) i++;
    if (i < t.times.length && t.spans[2 * i] <= c.at + c.ms) byTick[i].push(c);
    else between.push(c);
  }
  return { byTick, between };
}

/**
 * The wait between the ticks around a collection that ran between them, ms (from the end of the one
 * before to the start of the next): a collection in a task of its own delays the next frame.
 */
export function gapAround(t: TimedStretch, c: Collection): number {
  const n = t.times.length;
  let i = 0;
  while (i < n && t.spans[2 * i] < c.at) i++;
  if (i === 0 || i === n) return NaN;
  return t.spans[2 * i] - t.spans[2 * i - 1];
}

/** Collections as a phrase: each kind's count, total and longest ms. */
export function collectionSummary(cs: Collection[]): string {
  const kinds: Collection["kind"][] = ["full", "marking start", "marking step", "minor"];
  return kinds
    .map((k) => {
      const of = cs.filter((c) => c.kind === k);
      if (of.length === 0) return null;
      const longest = Math.max(...of.map((c) => c.ms));
      const sum = of.reduce((a, c) => a + c.ms, 0);
      return `${of.length} ${k}${of.length === 1 ? "" : "s"} (${sum.toFixed(1)} ms, longest ${longest.toFixed(1)})`;
    })
    .filter((x) => x !== null)
    .join(", ");
}

/** A profile's nodes by id, each node's parent, and a node's name as the game's sources give it. */
export function profileTree(p: { nodes: ProfileNode[] }, scripts: Map<string, string>) {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (id: number): string => {
    const f = byId.get(id)?.callFrame;
    if (!f) return "?";
    f.url = scripts.get(f.scriptId) ?? f.url;
    return frameName(f);
  };
  return { byId, parent, name };
}

/**
 * The profile's ticks (runs of samples under the pass-through of the loop, the pilot's left out),
 * longest first, each with its top functions.
 */
function longestTicks(
  p: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] },
  scripts: Map<string, string>,
  top: number,
): string[] {
  const { byId, parent, name } = profileTree(p, scripts);
  // A sample is the tick's when a pass-through is on its stack, and the pilot's when the first
  // frame of the bench page above its leaf is not a pass-through.
  const inTick = new Map<number, "game" | "pilot" | null>();
  const under = (id: number): "game" | "pilot" | null => {
    let w = inTick.get(id);
    if (w !== undefined) return w;
    w = null;
    let pilot = false;
    let first = true;
    for (let k: number | undefined = id; k !== undefined; k = parent.get(k)) {
      const f = byId.get(k)?.callFrame;
      if (!f) break;
      f.url = scripts.get(f.scriptId) ?? f.url;
      if (!f.url.endsWith(PAGE_URL)) continue;
      const through = f.functionName === "__benchPassThrough";
      if (first && !through) pilot = true;
      first = false;
      if (through) {
        w = pilot ? "pilot" : "game";
        break;
      }
    }
    inTick.set(id, w);
    return w;
  };
  type Tick = { ms: number; self: Map<string, number> };
  const ticks: Tick[] = [];
  let cur: Tick | null = null;
  for (let k = 0; k < p.samples.length; k++) {
    const id = p.samples[k];
    const ms = (p.timeDeltas[k + 1] ?? 0) / 1000;
    // A collection's samples hang from the root: inside a tick they are the tick's.
    const gc = byId.get(id)?.callFrame.functionName === "(garbage collector)";
    const where = under(id);
    if (where === "pilot") continue;
    if (where === "game" || (gc && cur !== null)) {
      cur ??= { ms: 0, self: new Map() };
      cur.ms += ms;
      const key = gc ? "(garbage collector)" : `${name(id)} < ${name(parent.get(id) ?? -1)}`;
      cur.self.set(key, (cur.self.get(key) ?? 0) + ms);
    } else if (cur !== null) {
      ticks.push(cur);
      cur = null;
    }
  }
  if (cur !== null) ticks.push(cur);
  return ticks
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top)
    .map(
      (t) =>
        `${t.ms.toFixed(1)} ms: ` +
        [...t.self]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 4)
          .map(([f, ms]) => `${f} ${ms.toFixed(1)}`)
          .join("; "),
    );
}

// ---- The heap sampler ---------------------------------------------------------------------------

interface CallFrame {
  functionName: string;
  scriptId: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface SampleNode {
  callFrame: CallFrame;
  selfSize: number;
  children: SampleNode[];
}

export interface Allocation {
  /** Bytes the game's code allocated (the bench page's own left out). */
  bytes: number;
  /** Bytes allocated on the page by anyone: the game, the bench page, the protocol's evaluations. */
  all: number;
  /** The largest sites: the allocating frame and its caller, with bytes. */
  sites: Array<{ site: string; bytes: number }>;
}

let sourceMap: SourceMapConsumer | null = null;
function mainMap(): SourceMapConsumer | null {
  if (sourceMap) return sourceMap;
  const file = join(DIST, "html5", MAIN_SCRIPT + ".map");
  if (!existsSync(file)) return null;
  sourceMap = new SourceMapConsumer(JSON.parse(readFileSync(file, "utf8")) as RawSourceMap);
  return sourceMap;
}

function frameName(f: CallFrame): string {
  const name = f.functionName || "(anonymous)";
  if (!f.url.endsWith("/" + MAIN_SCRIPT)) return f.url ? `${name} (${f.url.split("/").pop()})` : name;
  const at = mainMap()?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
  if (!at?.source) return name;
  const source = relative(root, resolve(join(DIST, "html5"), at.source));
  return `${at.name && name.length <= 2 ? at.name : name} (${source}:${at.line})`;
}

/** The game's part of a sampled profile. */
function summarise(head: SampleNode, top: number, scripts: Map<string, string>): Allocation {
  const sites = new Map<string, number>();
  let bytes = 0,
    all = 0;
  const walk = (node: SampleNode, stack: CallFrame[]) => {
    node.callFrame.url = scripts.get(node.callFrame.scriptId) ?? node.callFrame.url;
    const here = [...stack, node.callFrame];
    all += node.selfSize;
    if (node.selfSize > 0) {
      // The game's: under a frame of the main script, and not the bench page's own work (under one
      // of its frames other than the pass-through, or the pass-through itself allocating).
      let own = !here.some((f) => f.url.endsWith("/" + MAIN_SCRIPT));
      for (let i = here.length - 1; i >= 0 && !own; i--)
        if (here[i].url === PAGE_URL) {
          own = here[i].functionName !== "__benchPassThrough" || i === here.length - 1;
          break;
        }
      if (!own) {
        bytes += node.selfSize;
        // The allocating script frame and its caller; a native leaf keeps its script caller beside it.
        const script = here.filter((f) => f.url !== "");
        const leaf = here[here.length - 1];
        const parts = [leaf.url === "" ? leaf.functionName || "(native)" : null, ...script.slice(-2).reverse()]
          .filter((p) => p !== null)
          .map((p) => (typeof p === "string" ? p : frameName(p)));
        const key = parts.slice(0, 3).join(" < ");
        sites.set(key, (sites.get(key) ?? 0) + node.selfSize);
      }
    }
    for (const c of node.children) walk(c, here);
  };
  walk(head, []);
  const sorted = [...sites.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  return { bytes, all, sites: sorted.map(([site, b]) => ({ site, bytes: b })) };
}

let profileCount = 0;

/** What the game allocated while `work` ran, by V8's heap sampler. */
export async function sampled<T>(g: GamePage, work: () => Promise<T>, top = 12): Promise<Allocation & { result: T }> {
  await g.cdp.send("HeapProfiler.enable");
  await g.cdp.send("HeapProfiler.collectGarbage");
  await g.cdp.send("HeapProfiler.startSampling", {
    samplingInterval: SAMPLING_INTERVAL,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  const result = await work();
  const { profile } = (await g.cdp.send("HeapProfiler.stopSampling")) as unknown as { profile: { head: SampleNode } };
  // BENCH_PROFILE_OUT keeps each window's raw profile, numbered, for a closer look at its sites.
  if (process.env.BENCH_PROFILE_OUT)
    writeFileSync(`${process.env.BENCH_PROFILE_OUT}.${profileCount++}.json`, JSON.stringify(profile));
  return { ...summarise(profile.head, top, g.scripts), result };
}

/** The heap in use after full collections. */
export async function retained(g: GamePage): Promise<number> {
  await g.cdp.send("HeapProfiler.collectGarbage");
  await g.cdp.send("HeapProfiler.collectGarbage");
  return (await g.cdp.send("Runtime.getHeapUsage")).usedSize;
}

export const perFrame = (bytes: number, frames: number): string => `${Math.round(bytes / Math.max(frames, 1))} B`;

/** Sites as report lines, with bytes a frame. */
export function siteLines(a: Allocation, frames: number): string[] {
  return a.sites.map((s) => `    ${perFrame(s.bytes, frames).padStart(7)}  ${s.site}`);
}

export function quantile(xs: number[], q: number): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
}

/**
 * A profile's samples under the bench page's pass-through of the loop (the pilot's left out), by
 * function: own time and total time (each function counted once a sample, however deep it recurs).
 */
export function profileByFunction(
  p: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] },
  scripts: Map<string, string>,
): { ms: number; self: [string, number][]; total: [string, number][] } {
  const { byId, parent, name } = profileTree(p, scripts);
  const self = new Map<string, number>(),
    total = new Map<string, number>();
  let ms = 0;
  for (let k = 0; k < p.samples.length; k++) {
    const id = p.samples[k];
    const dt = (p.timeDeltas[k + 1] ?? 0) / 1000;
    const stack: string[] = [];
    let through = false;
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const f = byId.get(n)?.callFrame;
      if (!f) break;
      if (f.functionName === "__benchPassThrough") {
        through = true;
        break;
      }
      stack.push(name(n));
    }
    const gc = byId.get(id)?.callFrame.functionName === "(garbage collector)";
    if (!through && !gc) continue;
    ms += dt;
    const leaf = stack[0] ?? "?";
    self.set(leaf, (self.get(leaf) ?? 0) + dt);
    for (const f of new Set(stack)) total.set(f, (total.get(f) ?? 0) + dt);
  }
  const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
  return { ms, self: sorted(self), total: sorted(total) };
}
