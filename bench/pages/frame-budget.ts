// In one page, over the real game library and the real renderer: the busiest phases of a run, each
// frame the game's step and the stage's draw, timed one by one. The run harness starts before the
// change from the run zone to the fly zone, before the change to the jump zone (whose boss it then
// calls), and before the final fight (its meteors included), with the autopilot playing. With
// "?throttle=4" the page first asks for its CPU to be slowed 4× (the DevTools protocol's
// `Emulation.setCPUThrottlingRate`), as a phone-class CPU. Beside the figures, what the worst
// frames did: vector rasterisations (and of what), texture uploads, pool growth and, throttled, the
// time spent inside WebGL calls (where SwiftShader's backlog makes the page wait).
import "./boot";
import "../../src/generated/runtime-modules";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { WebGLRender2D } from "../../src/runtime/render/WebGLRender2D";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { Graphics } from "../../src/runtime/graphics/Graphics";
import type { DisplayObject } from "../../src/runtime/display/DisplayObject";
import { Stage } from "../../src/runtime/stage/Stage";
import { decodeLibrary, registerGameLibrary } from "../../src/game/assets/assetTesting";
import { States } from "../../src/game/shell/States";
import { Statistics } from "../../src/game/shell/Statistics";
import { runHarness, type RunHarness } from "../../src/game/run/testing/runHarness";
import { Autopilot } from "../../src/game/run/testing/autopilot";
import { publish } from "./result";

const BUDGET_MS = 1000 / 60;
/** The last line's head: the frames' own times for bench/frame-budget.bench.ts, which takes the line out. */
const OWN_TIMES = "own times ";
const now = () => performance.now();
const params = new URLSearchParams(location.search);
const throttle = Number(params.get("throttle") ?? "1") || 1;
const page = globalThis as unknown as {
  __benchThrottle?: (rate: number) => Promise<void>;
  __benchProfile?: (name: string | null) => Promise<boolean>;
  __benchThreadTime?: () => Promise<[number, number]>;
};
/** Whether each WebGL call is timed (throttled only, see countWork). */
const timeGL = throttle !== 1;
/** With "?screens=real" the game's own launcher, HUD and tutorial screens play, not the harness's stand-ins. */
const screens = params.get("screens") === "real" ? "real" : "standIn";
const label =
  (throttle === 1 ? "unthrottled" : `CPU throttled ${throttle}x`) + (screens === "real" ? ", real screens" : "");

/** Plays a phase inside a CPU profile of its own (written only when the runner is asked to keep them). */
async function profiledPhase(name: string, body: () => Promise<void>): Promise<void> {
  await page.__benchProfile?.(null);
  await body();
  await page.__benchProfile?.(`frame-budget ${label} ${name}`);
}

/**
 * With "?breakdown", a stretch of this function before each measured frame fences the frames apart
 * in the phase's CPU profile, so the runner can cut the profile into frames and name what each did.
 */
const breakdown = params.has("breakdown");
function frameFence(): void {
  const t0 = now();
  while (now() - t0 < 1);
}

/** For the runner's breakdown: the ten worst frames by own time on a core, as [phase, index, fraction of the budget, what it held]. */
const BREAKDOWN = "worst for breakdown ";
function breakdownLine(frames: Frame[], cpu: (f: Frame) => number): string {
  const worst = [...frames].sort((x, y) => cpu(y) - cpu(x)).slice(0, 10);
  return BREAKDOWN + JSON.stringify(worst.map((f) => [f.phase, f.i, cpu(f) / BUDGET_MS, holds(f)]));
}

/** Per-frame counters of the work that makes a frame long, and what was rasterised. */
const work = {
  rasters: 0,
  uploads: 0,
  replays: 0,
  glMs: 0,
  slowestMs: 0,
  slowest: "",
  rastered: [] as string[],
  /** Texture bytes sent; GL buffer writes, their bytes, the largest one, and the writes that made new storage. */
  texBytes: 0,
  /** Bytes of texture storage made without pixels. */
  texMade: 0,
  /** The frame's uploads of a MiB or more, by size and call. */
  bigTextures: [] as string[],
  bufferWrites: 0,
  bufferBytes: 0,
  bufferLargest: 0,
  bufferRenewed: 0,
  /** Shaders compiled and programs linked. */
  compiles: 0,
};

/** What a texture upload sends, by its arguments' form (sides given, or an image source's own). */
function textureBytes(name: string, a: unknown[]): number {
  const sub = name === "texSubImage2D";
  const sides = sub ? (a.length >= 9 ? [a[4], a[5]] : null) : a.length >= 9 ? [a[3], a[4]] : null;
  if (sides !== null) return Number(sides[0]) * Number(sides[1]) * 4;
  const source = a[a.length - 1] as { width?: number; height?: number } | null;
  return (source?.width ?? 0) * (source?.height ?? 0) * 4;
}
/** Whether a texture upload only makes storage (no pixels given). */
const emptyUpload = (a: unknown[]) => a.length >= 9 && a[a.length - 1] === null;

/** Counts a WebGL call's upload or compile work into the frame's counters. */
function noteWork(name: string, a: unknown[]): void {
  if (name === "texImage2D" || name === "texSubImage2D") {
    work.uploads++;
    const bytes = textureBytes(name, a);
    if (emptyUpload(a)) work.texMade += bytes;
    else work.texBytes += bytes;
    if (bytes >= 1 << 20 && work.bigTextures.length < 4)
      work.bigTextures.push(`${(bytes / (1 << 20)).toFixed(1)} MiB ${name}`);
  } else if (name === "bufferData" || name === "bufferSubData") {
    const data = name === "bufferData" ? a[1] : a[2];
    const bytes = typeof data === "number" ? 0 : ((data as ArrayBufferView | null)?.byteLength ?? 0);
    work.bufferWrites++;
    work.bufferBytes += bytes;
    if (bytes > work.bufferLargest) work.bufferLargest = bytes;
    if (name === "bufferData") work.bufferRenewed++;
  } else if (name === "compileShader" || name === "linkProgram") work.compiles++;
}
const NOTED = new Set(["texImage2D", "texSubImage2D", "bufferData", "bufferSubData", "compileShader", "linkProgram"]);

/** A display object by its class and instance name, with two of its parents: "Shape in MCAchievement in …". */
function owner(o: DisplayObject | null): string {
  const names: string[] = [];
  for (let k = 0; o && k < 3; k++, o = o.__parent as DisplayObject | null)
    names.push(o.constructor.name + (o._name ? ` "${o._name}"` : ""));
  return names.join(" in ");
}

function countWork(): void {
  // A frame drawn by replaying the retained draw (the last frame's batches, moved quads rewritten).
  const render = WebGLRender2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const replayFrame = render.__replayFrame;
  render.__replayFrame = function (this: unknown, ...a: unknown[]) {
    work.replays++;
    return replayFrame.apply(this, a);
  };
  const proto = BitmapData.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const raster = proto.__fromGraphics;
  // The display object whose vector cache is asked for: a rasterisation names it.
  let asking: DisplayObject | null = null;
  const graphics = Graphics.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const getCache = graphics.__getCache;
  graphics.__getCache = function (this: unknown, target: unknown, ...a: unknown[]) {
    asking = target as DisplayObject;
    try {
      return getCache.call(this, target, ...a);
    } finally {
      asking = null;
    }
  };
  proto.__fromGraphics = function (this: unknown, ...a: unknown[]) {
    work.rasters++;
    if (work.rastered.length < 4) work.rastered.push(owner(asking));
    return raster.apply(this, a);
  };
  // Unthrottled, where the phone-class figure is read, only uploads and compiles are counted: a clock read
  // around each of a frame's hundreds of WebGL calls cost about a twentieth of its time. Throttled,
  // every call is timed: a call that waits for the GPU shows as the frame's slowest.
  const gl = WebGLRenderingContext.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of Object.getOwnPropertyNames(gl)) {
    const d = Object.getOwnPropertyDescriptor(gl, name);
    if (!d || typeof d.value !== "function" || name === "constructor") continue;
    const real = d.value as (...a: unknown[]) => unknown;
    const noted = NOTED.has(name);
    if (!timeGL) {
      if (noted)
        gl[name] = function (this: unknown, ...a: unknown[]) {
          noteWork(name, a);
          return real.apply(this, a);
        };
      continue;
    }
    gl[name] = function (this: unknown, ...a: unknown[]) {
      if (noted) noteWork(name, a);
      const t0 = now();
      try {
        return real.apply(this, a);
      } finally {
        const ms = now() - t0;
        work.glMs += ms;
        if (ms > work.slowestMs) {
          work.slowestMs = ms;
          work.slowest = name;
        }
      }
    };
  }
}

interface Frame {
  phase: string;
  i: number;
  /** The frame as the page's clock saw it. */
  ms: number;
  /** The main thread's time on a core in the frame, and waiting for one (the machine's load). */
  cpuMs: number;
  queueMs: number;
  rasters: number;
  uploads: number;
  replays: number;
  grown: number;
  glMs: number;
  slowest: string;
  slowestMs: number;
  rastered: string[];
  texBytes: number;
  texMade: number;
  bigTextures: string[];
  bufferWrites: number;
  bufferBytes: number;
  bufferLargest: number;
  bufferRenewed: number;
  compiles: number;
}

/** A frame's work that makes frames long, in words: what it rasterised, uploaded, compiled and grew. */
function holds(f: Frame): string {
  const kib = (b: number) => (b / 1024).toFixed(1);
  return (
    `${f.rasters} rasterisations, ${f.uploads} texture uploads (${kib(f.texBytes)} KiB sent, ` +
    `${kib(f.texMade)} KiB made empty${f.bigTextures.length ? ": " + f.bigTextures.join(", ") : ""}), ` +
    `${f.bufferWrites} buffer writes (${kib(f.bufferBytes)} KiB, largest ${kib(f.bufferLargest)}, ` +
    `${f.bufferRenewed} new storage), ${f.compiles} compiles or links, ${f.grown} pool objects made`
  );
}

const made = (h: RunHarness) => h.pools().reduce((n, b) => n + b.made, 0);

/** The main thread's [ms on a core, ms waiting for a core] so far, or NaNs where the runner has none. */
async function threadTime(): Promise<[number, number]> {
  const t = await page.__benchThreadTime?.();
  return Array.isArray(t) ? t : [NaN, NaN];
}

/** Lets the runner find the page's main thread: a first reading, then the thread kept busy. */
async function findThread(): Promise<void> {
  await threadTime();
  const t0 = now();
  while (now() - t0 < 150);
}

/** The pilot's keys by level frame, as the recording page saw them and the measuring page plays them. */
type Keys = Record<number, [number, boolean][]>;
/** Keys as text for a page's address: "frame(d|u)code" items, each frame after the last one's. */
function keysText(keys: Keys): string {
  let last = 0;
  const items: string[] = [];
  // Integer keys come in ascending order.
  for (const f of Object.keys(keys).map(Number)) {
    for (const [code, up] of keys[f]) {
      items.push(`${f - last}${up ? "u" : "d"}${code}`);
      last = f;
    }
  }
  return items.join(",");
}
function keysOf(text: string): Keys {
  const keys: Keys = {};
  let f = 0;
  for (const item of text === "" ? [] : text.split(",")) {
    const m = /^(\d+)([du])(\d+)$/.exec(item);
    if (m === null) throw new Error(`a recorded key "${item}"`);
    f += Number(m[1]);
    (keys[f] ??= []).push([Number(m[3]), m[2] === "u"]);
  }
  return keys;
}
/** Where a phase ended: level frame, distance, coins, the player's place: the replay must land there too. */
type Landing = [number, number, number, number, number];
interface Recording {
  keys: Keys[];
  landings: Landing[];
}

const landing = (h: RunHarness): Landing => [
  h.levelFrame,
  Statistics.distance,
  Statistics.coins,
  Math.round(h.player?.x ?? NaN),
  Math.round(h.player?.y ?? NaN),
];

/**
 * Steps n frames of h into frames. Measured, each frame is timed alone, with the thread's own
 * times read between frames (outside the timing); recording, the frames run as they come.
 */
async function play(
  h: RunHarness,
  phase: string,
  n: number,
  frames: Frame[] | null,
  each: (i: number) => void = () => {},
): Promise<void> {
  if (frames === null) {
    for (let i = 0; i < n; i++) {
      each(i);
      h.step(1);
    }
    return;
  }
  let pools = made(h);
  for (let i = 0; i < n; i++) {
    each(i);
    if (breakdown) frameFence();
    const [run0, wait0] = await threadTime();
    work.rasters = work.uploads = work.replays = work.glMs = work.slowestMs = 0;
    work.texBytes = work.texMade = work.bufferWrites = work.bufferBytes = work.bufferLargest = work.bufferRenewed = 0;
    work.compiles = 0;
    work.slowest = "";
    work.rastered = [];
    work.bigTextures = [];
    const t0 = now();
    h.step(1);
    const ms = now() - t0;
    const [run1, wait1] = await threadTime();
    const p = made(h);
    frames.push({
      phase,
      i,
      ms,
      cpuMs: run1 - run0,
      queueMs: wait1 - wait0,
      rasters: work.rasters,
      uploads: work.uploads,
      replays: work.replays,
      grown: p - pools,
      glMs: work.glMs,
      slowest: work.slowest,
      slowestMs: work.slowestMs,
      rastered: work.rastered.slice(),
      texBytes: work.texBytes,
      texMade: work.texMade,
      bigTextures: work.bigTextures.slice(),
      bufferWrites: work.bufferWrites,
      bufferBytes: work.bufferBytes,
      bufferLargest: work.bufferLargest,
      bufferRenewed: work.bufferRenewed,
      compiles: work.compiles,
    });
    pools = p;
  }
}

/**
 * A harness at the distance. Recording, the autopilot plays and its keys are kept by level frame;
 * measuring, those keys are pressed again at the same frames, so the pilot's planning (which is
 * not the game's script) stays out of the measured frames.
 */
function harness(startDistance: number, keys: Keys, record: boolean): RunHarness {
  const h = runHarness({
    seed: 1,
    world: "real",
    startDistance,
    store: { 2: "staminaLevel6" },
    controls: States.CONTROLS_KEYBOARD,
    screens,
    stage: drawingStage(),
    // With the game's screens, the game's start draws its frames before the run, as the menu would.
    menuFrames: screens === "real" ? 2 : 0,
  });
  h.recording = false;
  if (record) {
    const key = h.key.bind(h);
    h.key = (code, up = false) => {
      (keys[h.levelFrame] ??= []).push([code, up]);
      key(code, up);
    };
    new Autopilot(h, 1);
  } else {
    // Once each: a level frame that stands (a pause, a tutorial) comes again.
    h.beforeFrame.push(() => {
      const now = keys[h.levelFrame];
      if (now === undefined) return;
      delete keys[h.levelFrame];
      for (const [code, up] of now) h.key(code, up);
    });
  }
  return h;
}

/** A stage that draws: it gets the page's drawing context, at the game's size. */
function drawingStage(): Stage {
  const stage = new Stage();
  stage.__viewportWidth = 640;
  stage.__viewportHeight = 480;
  stage.__setViewport(1, 0, 0);
  stage.__getCtx();
  return stage;
}

/**
 * The three runs: the pilot's keys recorded (no frames, `record`), replayed unmeasured (no frames,
 * the warm-up) or replayed into measured frames. A replay presses a copy of the keys. Given `start`,
 * the first run's opening frames (its launcher and HUD built and first drawn) are measured into it.
 */
async function phases(
  recording: Recording,
  frames: Frame[] | null,
  record = false,
  start: Frame[] | null = null,
): Promise<Landing[]> {
  const keys = (k: number) => (record ? (recording.keys[k] = {}) : { ...(recording.keys[k] ?? {}) });
  const profiled = frames === null ? (_name: string, body: () => Promise<void>) => body() : profiledPhase;
  const landings: Landing[] = [];

  // Run zone to fly zone: from 150 m before the border to 300 frames after it.
  let h = harness(Statistics.DISTANCE_TO_FLY - 150, keys(0), record);
  await play(h, "a run's start", 60, start);
  await profiled("run to fly zone", () => play(h, "run to fly zone", 420, frames));
  landings.push(landing(h));
  h.dispose();

  // Fly zone to jump zone, then the jump zone's boss.
  h = harness(Statistics.DISTANCE_TO_JUMP - 150, keys(1), record);
  await play(h, "fly to jump zone", 60, null);
  await profiled("fly to jump zone", () => play(h, "fly to jump zone", 360, frames));
  landings.push(landing(h));
  await profiled("jump zone boss", () =>
    play(h, "jump zone boss", 480, frames, (i) => {
      Statistics.staminaValue = 10000;
      if (i === 0) h.forceBoss();
    }),
  );
  landings.push(landing(h));
  h.dispose();

  // The final fight with its meteors.
  h = harness(99000, keys(2), record);
  if (!h.until(() => States.finalBoss, 3000)) throw new Error("no final fight");
  await profiled("final fight", () =>
    play(h, "final fight", 600, frames, () => void (Statistics.staminaValue = 10000)),
  );
  landings.push(landing(h));
  h.dispose();
  return landings;
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  const file = new Uint8Array(await (await fetch("/art/Skarrowind.swf")).arrayBuffer());
  registerGameLibrary(decodeLibrary(file));
  if (params.has("record")) {
    const recording: Recording = { keys: [], landings: [] };
    recording.landings = await phases(recording, null, true);
    return ["recording " + JSON.stringify({ keys: recording.keys.map(keysText), landings: recording.landings })];
  }
  const given = params.get("recording");
  if (given === null) throw new Error("no recording of the pilot's keys (the page's ?record run gives one)");
  const text = JSON.parse(given) as { keys: string[]; landings: Landing[] };
  const recording: Recording = { keys: text.keys.map(keysOf), landings: text.landings };
  if (throttle !== 1) await page.__benchThrottle?.(throttle);
  countWork();
  // A player reaches these phases after minutes of play, its code compiled and optimised; a page
  // measuring from its first frames would time the compiler's work as the game's. The whole
  // sequence is played once unmeasured first, through the same counters and wrappers.
  await findThread();
  // With the game's screens, the first run's opening frames are what a player meets at a run's
  // start: they are measured in this pass, before the code is warm.
  const start: Frame[] = [];
  await phases(recording, null, false, screens === "real" ? start : null);
  // What reading the thread's times costs on a core, with nothing between two readings.
  const empty: number[] = [];
  for (let i = 0; i < 30; i++) {
    const [a] = await threadTime();
    const [b] = await threadTime();
    empty.push(b - a);
  }
  const frames: Frame[] = [];
  const landings = await phases(recording, frames);

  const lines: string[] = [];
  const frac = (ms: number) => (ms / BUDGET_MS).toFixed(2);
  const sorted = (list: Frame[], of: (f: Frame) => number) => list.map(of).sort((a, b) => a - b);
  const at = (s: number[], q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const figures = (list: Frame[], of: (f: Frame) => number) => {
    const s = sorted(list, of);
    const over = s.filter((v) => v > BUDGET_MS).length;
    return `p50 ${frac(at(s, 0.5))}, p95 ${frac(at(s, 0.95))}, worst ${frac(s[s.length - 1])} of 16.7 ms, ${over} over`;
  };
  const mean = (list: Frame[], of: (f: Frame) => number) => list.reduce((n, f) => n + of(f), 0) / list.length;
  const wall = (f: Frame) => f.ms;
  // A reading's own share (the page's half of two calls out to the runner) is taken off each frame.
  const reading = at(
    empty.sort((x, y) => x - y),
    0.5,
  );
  // The frame runs at one go between its two clock reads, so its own time on a core is never more
  // than its clock time: the rest of a reading (tasks the event loop ran while the page awaited the
  // runner's answer, such as a collection's or a compiler's work on the main thread) is not the frame's.
  const cpu = (f: Frame) => Math.min(f.ms, Math.max(0, f.cpuMs - reading));
  const blocked = (f: Frame) => Math.max(0, f.ms - f.cpuMs - f.queueMs);
  const haveCpu = frames.every((f) => Number.isFinite(f.cpuMs));
  lines.push(
    `${label}, ${frames.length} frames of step and draw, ${frames.filter((f) => f.replays > 0).length} of them ` +
      `replaying the retained draw:`,
  );
  lines.push(
    `  by the page's clock (the game's script, plus the waits inside WebGL calls for SwiftShader's GPU thread, ` +
      `plus the time the machine's load kept the main thread off a core): ${figures(frames, wall)}`,
  );
  if (haveCpu) {
    lines.push(
      `  the main thread's own time on a core (the game's script and the WebGL calls' own work; no waits for the ` +
        `GPU or for a core)${throttle === 1 ? "" : ", which here also holds the throttle's spinning while the page waits between frames"}: ` +
        `${figures(frames, cpu)}`,
    );
    lines.push(
      `  a frame's mean: ${mean(frames, wall).toFixed(2)} ms by the clock; over a frame and its two readings ` +
        `${mean(frames, (f) => f.cpuMs).toFixed(2)} ms on a core (a reading alone ${reading.toFixed(2)}, taken off ` +
        `above), ${mean(frames, (f) => f.queueMs).toFixed(2)} waiting for a core (the load), ` +
        `${mean(frames, blocked).toFixed(2)} blocked` +
        (timeGL ? `; ${mean(frames, (f) => f.glMs).toFixed(2)} ms inside WebGL calls` : ""),
    );
  } else lines.push("  (no reading of the main thread's own time here: the figures are the clock's only)");
  for (const phase of [...new Set(frames.map((f) => f.phase))]) {
    const list = frames.filter((f) => f.phase === phase);
    lines.push(
      `  ${phase} (${list.length}): clock ${figures(list, wall)}` +
        (haveCpu ? `; on a core ${figures(list, cpu)}` : "") +
        `; ${list.filter((f) => f.replays > 0).length} replayed the retained draw`,
    );
  }
  // What the render side sent over all frames: buffer writes that made new storage are the costly kind.
  const sum = (of: (f: Frame) => number) => frames.reduce((n, f) => n + of(f), 0);
  lines.push(
    `  GL buffers: ${(sum((f) => f.bufferWrites) / frames.length).toFixed(1)} writes and ` +
      `${(sum((f) => f.bufferBytes) / frames.length / 1024).toFixed(1)} KiB a frame, ` +
      `${(sum((f) => f.bufferRenewed) / frames.length).toFixed(1)} of them new storage; the largest write ` +
      `${(Math.max(...frames.map((f) => f.bufferLargest)) / 1024).toFixed(1)} KiB; ` +
      `${sum((f) => f.uploads)} texture uploads (${(sum((f) => f.texBytes) / 1024).toFixed(0)} KiB), ` +
      `${sum((f) => f.compiles)} shaders compiled or programs linked`,
  );
  const worst = [...frames].sort((x, y) => (haveCpu ? cpu(y) - cpu(x) : y.ms - x.ms)).slice(0, 6);
  lines.push(
    `  worst frames${haveCpu ? " on a core" : ""}: ${worst
      .map(
        (f) =>
          `${frac(haveCpu ? cpu(f) : f.ms)} (${f.phase} #${f.i}: clock ${frac(f.ms)}, ${holds(f)}` +
          (timeGL
            ? `, ${f.glMs.toFixed(1)} ms in WebGL calls, the longest ${f.slowest} ${f.slowestMs.toFixed(1)} ms`
            : "") +
          (f.rastered.length ? `; rasterised: ${f.rastered.join("; ")}` : "") +
          ")",
      )
      .join("; ")}`,
  );
  if (start.length > 0) {
    const r = (f: Frame) => f.rasters;
    const phone = (f: Frame) => (cpu(f) * 4) / BUDGET_MS;
    const top = [...start].sort((x, y) => cpu(y) - cpu(x)).slice(0, 3);
    lines.push(
      `  a run's first ${start.length} frames, in the first pass (the launcher and HUD built and first drawn, ` +
        `code not yet warm): ${start.reduce((n, f) => n + r(f), 0)} rasterisations, ${r(start[0]!)} in the first ` +
        `frame; own time on a core x 4 (phone-class): first frame ${phone(start[0]!).toFixed(2)}, the worst ` +
        top
          .map(
            (f) =>
              `${phone(f).toFixed(2)} (#${f.i}, ${holds(f)}${f.rastered.length ? ": " + f.rastered.join("; ") : ""})`,
          )
          .join(", ") +
        ` of 16.7 ms`,
    );
  }
  const same = landings.filter((l, k) => JSON.stringify(l) === JSON.stringify(recording.landings[k])).length;
  lines.push(
    `  the pilot's keys, recorded in a page of their own and pressed again here: ${same} of ` +
      `${recording.landings.length} phases ended where the pilot's did` +
      (same === recording.landings.length
        ? ""
        : ` (pilot ${JSON.stringify(recording.landings)}, here ${JSON.stringify(landings)})`),
  );
  // For the runner: the frames' own times on a core in ms, all phases and each.
  if (haveCpu) {
    const own = (list: Frame[]) => {
      const v = sorted(list, cpu);
      return { p50: at(v, 0.5), p95: at(v, 0.95), worst: v[v.length - 1] };
    };
    const phasesOwn: Record<string, ReturnType<typeof own>> = {};
    for (const phase of new Set(frames.map((f) => f.phase)))
      phasesOwn[phase] = own(frames.filter((f) => f.phase === phase));
    lines.push(OWN_TIMES + JSON.stringify({ all: own(frames), phases: phasesOwn }));
    if (breakdown) lines.push(breakdownLine(frames, cpu));
  }
  return lines;
}

publish(run);
