// Garbage of a warm frame of the served game in Chromium, by V8's heap sampler (bench/served.ts):
// - the idle main menu: windows of 600 of the page's animation frames, beside the same page with the
//   game's loop parked and an empty animation-frame loop running (the reference); then again once
//   the menu has stood idle for 14,400 frames (four minutes, its tick compiled by TurboFan);
// - a run: the autopilot (seed 1) launched from the menu as a player does, stepped by the frame
//   driver in windows of 600, beside 600 empty steps of the same driver. This is the harness
//   figure: the driver's step is called from the bench page, so only what the level step allocates
//   (under the page's pass-through of it) is counted, not the HUD, the screens, the timeline passes
//   or the draw;
// - the served run as a player's: the same pilot, its keys pressed through the browser's input
//   (the DevTools protocol) between the page's own animation frames, the mouse moving over the
//   run, the game's loop ticking by itself; everything the tick allocates is counted (under the
//   page's pass-through of the loop), by animation frame and by game frame, in eight windows from
//   frame 6,000, the median window given with its sites; then the same with a player's own input
//   beside the pilot's (bench/served.ts' `PlayerInput`: taps steering across the lane, mouse jumps,
//   rushes whenever the meter is full, a pause and resume once a minute), both medians printed.
// Code runs first in V8's baseline tiers, where a fraction stored into a field boxes a new number; a
// frame is warm once its hot code is optimised. With no tier to read from the page (natives syntax
// would change the measured code), warming goes on window by window, each sampled, until two windows
// in a row agree (a run's later zones bring code not yet run, so its figure can rise before it
// settles): the second is the figure, and every window's bytes are printed so the settling shows.
// Chromium runs with V8's default tier-up. WARM_FRAMES=live runs the live runs alone (=player the player's alone).
// Each prints bytes a frame and the largest allocation sites; a run also the sites made not to
// allocate, with what they allocate now. Then the run plays on: the heap kept
// after full collections, read every 1,800 frames (30 s of play) four times, gives its growth a minute.
import { cpus, loadavg } from "node:os";
import {
  launch,
  launchLive,
  openMenu,
  perFrame,
  PlayerInput,
  playLive,
  retained,
  sampled,
  siteLines,
  startServed,
  type Allocation,
  type LiveStretch,
} from "./served";

const WARM_MENU = 300;
/**
 * The idle menu sampled again from this animation frame. The tick's own functions run once a
 * frame, so V8 compiles them with TurboFan only after thousands of frames (in headless Chromium
 * about 13,500); until then they run in Maglev, where a call of `performance.now()` boxes its
 * answer, and the catch-up's three clock readings a tick allocate about 36 bytes (so do a bound or
 * WebAssembly-imported `performance.now`, `document.timeline.currentTime` and `Date.now`; a small clock
 * function optimised on its own is inlined into the Maglev tick, where it boxes again). Code still being
 * compiled then (the menu's other once-a-frame functions) shows as a few stray kilobytes in a window:
 * windows go on until one falls below a tenth of the settled figure, at most `LATE_WINDOWS`.
 */
const LATE_MENU = 14400;
const LATE_WINDOWS = 6;
const WARM_RUN = 1200;
/** The live run's animation frames before its first sampled window (an outside run read frames 6,600-7,570), and its windows. */
const WARM_LIVE = 6000;
const LIVE_WINDOWS = 8;
const cpusCount = () => cpus().length;
/** The target of a warm run's game frame, bytes. */
const LIVE_TARGET = 256;
const FRAMES = 600;
/** Windows sampled at most while the figure still falls. */
const MAX_WINDOWS = 10;
/** A window settles when its bytes are within this share of the window before. */
const SETTLED = 0.1;
const STRETCH = 1800;
/** Sites listed a run frame (the report prints the largest; the watched ones are looked up in all). */
const SITES = 12;
const ALL_SITES = 100000;
/**
 * Run sites that allocated once and were made not to, each printed with what it allocates now:
 * a fraction boxed by the position getters' return at megamorphic sites, a clip's table of
 * script-added children made anew on a removal, its index list cut and grown again; the hit-box
 * halves read megamorphically from every obstacle class (about 130 B a frame); pooled arrays whose
 * cut length freed their storage, made again by the next lifecycle event's ancestor path (110 B)
 * and the next child snapshot of a stage change (60 B); fractions passed to the position setters
 * by coins, run dust and the player (70, 15 and 50 B); a worm's turn, the fractions of the rotation
 * setter (43 B); a sound's play, its channel's own transform, a node set and an end closure (23 B).
 */
const WATCHED: Array<[label: string, pattern: string]> = [
  ["the x and y getters", "get x (src/runtime/display/DisplayObject.ts"],
  ["the x and y getters", "get y (src/runtime/display/DisplayObject.ts"],
  ["a clip's removal of a script-added child", "__removeChildAt (src/runtime/display/SWFMovieClip.ts"],
  ["a clip's index list of script-added children", "__updateRuntimeObjects (src/runtime/display/SWFMovieClip.ts"],
  ["the obstacles' box tests", "checkIntersection (src/game/obstacles/BaseObstacle.ts"],
  ["a lifecycle event's path", "propagate (src/runtime/display/propagation.ts"],
  ["a stage change's child snapshots", "(src/runtime/display/DisplayObjectContainer.ts:48)"],
  ["a stage change's child snapshots", "__broadcastSetStage (src/runtime/display/DisplayObject.ts"],
  ["a coin's move", "update (src/game/obstacles/Coin.ts"],
  ["run dust's drift", "drift (src/game/obstacles/BaseFX.ts"],
  ["the player's moves", "move (src/game/run/Player.ts"],
  ["the player's moves", "runVertical (src/game/run/Player.ts"],
  ["a worm's turn", "set rotation (src/runtime/display/DisplayObject.ts"],
  // The channel's constructor, whose name the shipped script shortens.
  ["a sound's play", "(src/runtime/media/SoundChannel.ts:180)"],
  ["a sound's play", "__connect (src/runtime/media/SoundChannel.ts"],
];

/** The watched sites' bytes a frame, by label; a site is its allocating frame, not its caller. */
function watched(a: Allocation, frames: number): string {
  const by = new Map<string, number>();
  for (const [label, pattern] of WATCHED) {
    const bytes = a.sites.filter((s) => s.site.split(" < ")[0].includes(pattern)).reduce((sum, s) => sum + s.bytes, 0);
    by.set(label, (by.get(label) ?? 0) + bytes);
  }
  return [...by].map(([label, bytes]) => `${label} ${perFrame(bytes, frames)}`).join(", ");
}
const STRETCHES = 4;

/**
 * Samples windows until one settles (within `SETTLED` of the one before, or nothing allocated);
 * answers that window, its index and every window's bytes a frame.
 */
async function settled<T>(
  window: () => Promise<Allocation & { result: T }>,
  frames: (a: T) => number,
): Promise<{ last: Allocation & { result: T }; index: number; perFrame: number[] }> {
  const seen: number[] = [];
  for (let i = 0; ; i++) {
    const a = await window();
    const bytes = a.bytes / Math.max(frames(a.result), 1);
    const before = seen[i - 1];
    seen.push(bytes);
    if (bytes === 0 || (i > 0 && Math.abs(bytes - before) <= before * SETTLED) || i === MAX_WINDOWS - 1)
      return { last: a, index: i, perFrame: seen };
  }
}

const windows = (xs: number[]): string => xs.map((x) => Math.round(x)).join(", ") + " B";

export default async function run(): Promise<string[]> {
  const served = await startServed();
  if (typeof served === "string") return [served];
  const lines: string[] = [];
  try {
    // WARM_FRAMES=live runs only the served live run (a few minutes instead of the whole file).
    if (process.env.WARM_FRAMES === "live") return await liveRuns(served);
    if (process.env.WARM_FRAMES === "player") return (await liveRun(served, true)).lines;
    const g = await openMenu(served, 1);
    try {
      await g.run(`__bench.animationFrames(${WARM_MENU})`);
      const menuRun = await settled(
        () => sampled(g, () => g.run<number>(`__bench.animationFrames(${FRAMES})`)),
        (n) => n,
      );
      const menu = menuRun.last;
      const reached = WARM_MENU + (menuRun.index + 1) * FRAMES;
      if (reached < LATE_MENU) await g.run(`__bench.animationFrames(${LATE_MENU - reached})`);
      const lateBytes: number[] = [];
      let late = menu;
      for (let i = 0; i < LATE_WINDOWS; i++) {
        late = await sampled(g, () => g.run<number>(`__bench.animationFrames(${FRAMES})`));
        lateBytes.push(late.bytes / Math.max(late.result, 1));
        if (lateBytes[i] < menu.bytes / Math.max(menu.result, 1) / 10) break;
      }
      const lateFrom = Math.max(reached, LATE_MENU) + (lateBytes.length - 1) * FRAMES;
      await g.run("__probe.hold()");
      await g.page.waitForFunction("__probe.isHeld()", undefined, { polling: 50 });
      const empty = await sampled(g, () => g.run<number>(`__bench.animationFrames(${FRAMES})`));
      await g.run("__probe.release()");
      lines.push(
        `idle main menu: ${perFrame(menu.bytes, menu.result)} a frame over ${menu.result} stage frames ` +
          `(animation frames ${WARM_MENU + menuRun.index * FRAMES}-${WARM_MENU + (menuRun.index + 1) * FRAMES}` +
          ` of the menu; windows of ${FRAMES} from frame ${WARM_MENU}: ${windows(menuRun.perFrame)}); reference, the loop parked and an empty animation-frame loop: ` +
          `${perFrame(empty.bytes, FRAMES)} a frame`,
        ...siteLines(menu, menu.result),
        `idle main menu left idle, its tick optimised: ${perFrame(late.bytes, late.result)} a frame over ` +
          `${late.result} stage frames (animation frames ${lateFrom}-${lateFrom + FRAMES}; windows of ${FRAMES} ` +
          `from frame ${Math.max(reached, LATE_MENU)}: ${windows(lateBytes)})`,
        ...siteLines(late, late.result),
      );

      await launch(g, "__bench.startPilot(1)");
      await g.run(`__bench.stepFrames(${WARM_RUN})`);
      const playRun = await settled(
        () => sampled(g, () => g.run<number[]>(`__bench.stepFrames(${FRAMES})`), ALL_SITES),
        (t) => t.length,
      );
      const play = playRun.last;
      const from = WARM_RUN + playRun.index * FRAMES;
      const idle = await sampled(g, () => g.run<number[]>(`__bench.stepNothing(${FRAMES})`));
      const state = await g.run<string>("__bench.runState()");
      lines.push(
        `run, stepped harness (the level step alone; autopilot, seed 1, frames ${from}-${from + FRAMES} of the launch; windows of ${FRAMES} from ` +
          `frame ${WARM_RUN}: ${windows(playRun.perFrame)}): ${perFrame(play.bytes, FRAMES)} a frame; reference, the frame driver stepping nothing: ` +
          `${perFrame(idle.bytes, FRAMES)} a frame (run at ${state})`,
        ...siteLines({ ...play, sites: play.sites.slice(0, SITES) }, FRAMES),
        `  watched sites, which allocated before: ${watched(play, FRAMES)}`,
      );
      const kept = [await retained(g)];
      for (let i = 0; i < STRETCHES; i++) {
        await g.run(`void __bench.stepFrames(${STRETCH})`);
        kept.push(await retained(g));
      }
      const perMinute = (kept[STRETCHES] - kept[0]) / ((STRETCHES * STRETCH) / 3600) / 1024;
      lines.push(
        `run played on for ${(STRETCHES * STRETCH) / 60} s: heap kept after collections ` +
          `${kept.map((k) => (k / 1048576).toFixed(2)).join(", ")} MiB, ${perMinute.toFixed(0)} KiB a minute of play`,
      );
      if (g.errors.length > 0) lines.push(...g.errors.map((e) => "page error: " + e));
    } finally {
      await g.close();
    }
    lines.push(...(await liveRuns(served)));
  } finally {
    await served.close();
  }
  return lines;
}

type Served = Exclude<Awaited<ReturnType<typeof startServed>>, string>;

/** The live run with the pilot's input alone, then with a player's beside it; both medians. */
async function liveRuns(served: Served): Promise<string[]> {
  const pilot = await liveRun(served, false);
  const player = await liveRun(served, true);
  return [
    ...pilot.lines,
    ...player.lines,
    `served run, live, the median window a game frame: the pilot's input ${Math.round(pilot.median)} B, ` +
      `with a player's beside it ${Math.round(player.median)} B (to reach: ${LIVE_TARGET})`,
  ];
}

/** The served run as a player's, sampled window by window (see the head of the file). */
async function liveRun(served: Served, withPlayer: boolean): Promise<{ lines: string[]; median: number }> {
  const g = await openMenu(served, 1);
  const player = withPlayer ? new PlayerInput() : null;
  try {
    await launchLive(g, 1);
    await playLive(g, WARM_LIVE, player);
    const load = loadavg()[0].toFixed(0);
    // A live run's windows do not settle: a zone's first frames or a save run code not run before,
    // and the pilot's keys land a frame or two late, so each run differs. Every window is sampled;
    // the figure is the median window, whose sites are listed.
    const all: (Allocation & { result: LiveStretch })[] = [];
    for (let i = 0; i < LIVE_WINDOWS; i++) all.push(await sampled(g, () => playLive(g, FRAMES, player), ALL_SITES));
    const state = await g.run<string>("__bench.runState()");
    const per = all.map((w) => w.bytes / Math.max(w.result.frames, 1));
    const order = per.map((x, i) => [x, i] as const).sort((x, y) => x[0] - y[0]);
    const [, mid] = order[Math.floor(order.length / 2)];
    const a = all[mid];
    const from = WARM_LIVE + mid * FRAMES;
    const lines = [
      `served run, live (the page's own loop, keys and mouse through the browser's input; autopilot seed 1` +
        `${withPlayer ? ", a player's input beside it" : ""}; ` +
        `windows of ${FRAMES} animation frames from frame ${WARM_LIVE}: ${windows(per)} a game frame): the median ` +
        `window (animation frames ${from}-${from + a.result.ticks}, ${a.result.frames} game frames) ` +
        `${perFrame(a.bytes, a.result.ticks)} an animation frame, ${perFrame(a.bytes, a.result.frames)} a game frame, ` +
        `the lowest ${Math.round(order[0][0])} B (to reach: ${LIVE_TARGET}); everything the page allocated in the window, the bench's ` +
        `and the protocol's too, ${perFrame(a.all, a.result.frames)} a game frame; load ${load} (1 min) on ${cpusCount()} cores; run at ${state}`,
      ...siteLines({ ...a, sites: a.sites.slice(0, SITES) }, a.result.frames),
    ];
    // The busiest window too: what a zone's first frames hold.
    const [, top] = order[order.length - 1];
    if (top !== mid) {
      const b = all[top];
      lines.push(
        `  the busiest window (animation frames ${WARM_LIVE + top * FRAMES}-${WARM_LIVE + top * FRAMES + b.result.ticks}): ` +
          `${perFrame(b.bytes, b.result.frames)} a game frame`,
        ...siteLines({ ...b, sites: b.sites.slice(0, SITES) }, b.result.frames),
      );
    }
    if (g.errors.length > 0) lines.push(...g.errors.map((e) => "page error: " + e));
    return { lines, median: per[mid] };
  } finally {
    await g.close();
  }
}
