/* eslint-disable @typescript-eslint/no-explicit-any -- the served page is read as a dynamic AS3 world */
// Added to the served game's page (bench/served.ts): the page probe with its frame driver, the run's
// set-up of the whole-run fixture, the autopilot whose keys are recorded by level frame, a replay of
// such a record, and the loops the figures are read over: real animation frames, or frames stepped
// by hand with their script time. Bundled with the game imports pointed at the page's own classes.
import "../../src/game/screens/testing/pageProbe";
import { Autopilot } from "../../src/game/run/testing/autopilot";
import { WHOLE_RUN_FEATURES, WHOLE_RUN_STORE } from "../../src/game/run/testing/wholeRunSetup";
import { GAME_LIBRARY_HASH as PKG } from "../../src/generated/art";
import { domKey, Main, pageRunHarness } from "../../src/game/screens/testing/pageHarness";

const g = globalThis as any;
const States = (): any => g[PKG].other.States;

/** The whole-run fixture's store, features and keyboard controls, with every tutorial shown, saved. */
function setUp(): void {
  const S = States();
  const levels = S.currentStoreItemsLevels;
  for (const [i, v] of Object.entries(WHOLE_RUN_STORE)) levels[Number(i)] = v;
  S.doubleJump = WHOLE_RUN_FEATURES.doubleJump === true;
  S.gooseExMachine = WHOLE_RUN_FEATURES.gooseExMachine === true;
  S.staminaRestore = WHOLE_RUN_FEATURES.staminaRestore === true;
  S.controls = S.CONTROLS_KEYBOARD;
  S.tutorials = S.tutorials.map(() => true);
  // A run starts from the save: the changes go into every slot, as the game writes them.
  const saves = g[PKG].Saves;
  for (let slot = 0; slot <= saves.BOTTLE; slot++) saves.save(slot);
}

/** A key of the input script: the level frame before which it goes in (-1: at the launch), its code and direction. */
export type ScriptKey = [frame: number, code: number, up: boolean];

let levelFrame = 0;
/** Whether the level step's hook runs: a key sent outside it (the launch) is filed at -1. */
let inHook = false;
const before: (() => void)[] = [];

/**
 * Runs `before` ahead of each level step, as the session driver's pilot does. Its name marks it for
 * the benchmark's reading of allocation stacks: what the level step allocates under it is the game's.
 */
function hookLevel(): void {
  const lm = Main().levelManager;
  const real = lm.update;
  lm.update = function __benchPassThrough(this: unknown) {
    if (lm.__level != null) {
      inHook = true;
      // The pilot's planning is not the game's: a timed tick leaves it out.
      const t0 = tickTimes === null ? 0 : performance.now();
      for (const fn of before) fn();
      if (tickTimes !== null) pilotMs += performance.now() - t0;
      inHook = false;
      levelFrame++;
    }
    return real.call(lm);
  };
}

/** Starts the autopilot and launches with SPACE; every key it sends is kept in `recorded`. */
function startPilot(seed: number): void {
  const recorded: ScriptKey[] = [];
  g.__benchRecorded = recorded;
  const send = (code: number, up: boolean) => {
    recorded.push([inHook ? levelFrame : -1, code, up]);
    domKey(code, up);
  };
  const harness = pageRunHarness(send);
  const pilot = new Autopilot(harness, seed);
  pilot.revivalFirst = true;
  hookLevel();
  before.push(() => {
    for (const fn of harness.beforeFrame) fn(harness);
  });
  send(32, false);
  send(32, true);
}

/** Plays a recorded script: its launch keys at once, each other key before its level frame. */
function startReplay(script: ScriptKey[]): void {
  let next = 0;
  const upTo = (frame: number) => {
    for (; next < script.length && script[next][0] <= frame; next++) domKey(script[next][1], script[next][2]);
  };
  hookLevel();
  before.push(() => upTo(levelFrame));
  upTo(-1);
}

/** The run's state in a line: two plays of one script give the same line at the same frame. */
function runState(): string {
  const S = g[PKG].other.Statistics;
  const p = Main().levelManager?.__level?._player;
  return `level frame ${levelFrame}, screens ${g.__probe.screens().join(",")}, distance ${S.distance} coins ${S.coins} player ${p?.x}, ${p?.y}`;
}

/** Resolves after `n` of the page's animation frames; answers the stage frames run meanwhile. */
function animationFrames(n: number): Promise<number> {
  const stage = g.flash.display.Stage;
  const from = stage.sFrameNumber;
  return new Promise((done) => {
    let left = n;
    const tick = () => {
      if (--left <= 0) done(stage.sFrameNumber - from);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Steps `n` frames with the driver, each drawn; answers each frame's milliseconds. */
function stepFrames(n: number): number[] {
  const stage = g.__probe.stage();
  const times = new Array<number>(n).fill(0);
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    stage.__tick(1);
    times[i] = performance.now() - t0;
  }
  return times;
}

/** The same loop with nothing in it: the driver's own cost. */
function stepNothing(n: number): number[] {
  const times = new Array<number>(n).fill(0);
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    times[i] = performance.now() - t0;
  }
  return times;
}

// ---- The live run: the page's own animation-frame loop, its keys sent from outside ----------------

/** Keys the live pilot chose and the benchmark has not yet sent through the browser's input. */
const outbox: [code: number, up: boolean][] = [];
/** Ticks of the game's own frame loop since the live run began, and each one's milliseconds less the pilot's. */
let ticks = 0;
let tickTimes: number[] | null = null;
/** Each timed tick's start and end on the page's clock, for the collections a trace places in it. */
let tickSpans: number[] | null = null;
/** Per tick: the stage frames it ran, the level frame it ended at, the screens shown, the gameplay type. */
let tickHeld: [frames: number, level: number, screens: string, type: string][] | null = null;
/** The pilot's milliseconds in the tick under way. */
let pilotMs = 0;

/**
 * Once the loop runs free again: passes the game's frame loop through, counting its ticks (and timing them when asked). Its name
 * marks it for the benchmark's reading of allocation stacks: what the tick allocates under it is the game's.
 */
function wrapLoop(): void {
  const vyr = g.vyr;
  const real = vyr.requestAnimationFrame;
  const stage = g.flash.display.Stage;
  vyr.requestAnimationFrame = (cb: (t: number) => void) =>
    real.call(vyr, function __benchPassThrough(t: number) {
      ticks++;
      if (tickTimes === null) {
        cb(t);
        if (signalEvery > 0) signalOut();
        return;
      }
      const from = stage.sFrameNumber;
      pilotMs = 0;
      if (phases !== null) for (const k of Object.keys(phases)) phases[k] = 0;
      const profiled = profileFrom >= 0 && g[PKG].other.Statistics.distance >= profileFrom;
      if (profiled && !profileQuiet) console.profile(`tick ${ticks}`);
      const t0 = performance.now();
      cb(t);
      const t1 = performance.now();
      if (profiled) {
        if (!profileQuiet) console.profileEnd(`tick ${ticks}`);
        profiledTicks.push([
          ticks,
          t1 - t0 - pilotMs,
          levelFrame,
          String(States().gameplayType),
          stage.sFrameNumber - from,
          phases === null ? null : { ...phases },
        ]);
      }
      tickTimes.push(t1 - t0 - pilotMs);
      tickSpans!.push(t0, t1);
      tickHeld!.push([
        stage.sFrameNumber - from,
        levelFrame,
        g.__probe.screens().join(","),
        String(States().gameplayType),
      ]);
      if (signalEvery > 0) signalOut();
    });
}

/** From this distance on (-1: never), each timed tick runs under a console profile of its own, titled with its time, level frame and type. */
let profileFrom = -1;
/** Ticks from that distance are recorded as profiled ones are, but with no profile taken. */
let profileQuiet = false;
const profiledTicks: [
  tick: number,
  ms: number,
  level: number,
  type: string,
  frames: number,
  phases: Record<string, number> | null,
][] = [];

/** The milliseconds of each timed step in the tick under way, by name; null until `timePhases`. */
let phases: Record<string, number> | null = null;

/**
 * Times some of the run's steps in each tick (their own wall time, calls within them included): the
 * level's type, stamina and zone steps, the spawner's update and clear, the background's, the
 * player's, the award check, the save's write, and the stage's predraw and draw.
 */
function timePhases(): void {
  const level = Main().levelManager?.__level;
  const u = Main().universe;
  // On the objects themselves: a public method read from a class's template is a closure bound to
  // the template.
  const steps: [string, any, string][] = [
    ["typeStep", level, "typeStep"],
    ["staminaStep", level, "staminaStep"],
    ["prepareNextZone", level, "prepareNextZone"],
    ["wave.update", u.wave, "update"],
    ["wave.clear", u.wave, "clear"],
    ["background.update", u.background, "update"],
    ["changeBackground", u.background, "changeBackground"],
    ["player.updateBy", level._player, "updateBy"],
    ["player.switchType", level._player, "switchType"],
    ["fadeOut", Main().game, "fadeOut"],
    ["awards", Main().achievementsController, "update"],
    ["save write", g[PKG].Saves, "__write"],
    ["stage.predraw", g.__probe.stage(), "__predraw"],
    ["stage.draw", g.__probe.stage(), "__draw"],
  ];
  const into: Record<string, number> = {};
  for (const [name, owner, key] of steps) {
    const real = owner?.[key];
    if (typeof real !== "function") continue;
    into[name] = 0;
    owner[key] = function (this: unknown, ...a: unknown[]) {
      const t0 = performance.now();
      try {
        return real.apply(this, a);
      } finally {
        into[name] += performance.now() - t0;
      }
    };
  }
  // The textures made in the tick, by size and by the cached object first drawn that made them.
  const display = g.flash.display;
  const proto = display?.BitmapData?.prototype;
  const drawCache = display?.DisplayObject?.prototype?.__drawCache;
  const drawing: any[] = [];
  if (typeof drawCache === "function")
    display.DisplayObject.prototype.__drawCache = function (this: any, ...a: unknown[]) {
      drawing.push(this);
      try {
        return drawCache.apply(this, a);
      } finally {
        drawing.pop();
      }
    };
  const create = proto?.__createTexture;
  if (typeof create === "function")
    proto.__createTexture = function (this: any) {
      if (this._texture) return create.call(this);
      const t0 = performance.now();
      try {
        return create.call(this);
      } finally {
        const o = drawing[drawing.length - 1];
        const by = o === undefined ? "" : ` ${o.constructor?.name ?? "?"}/${o.name ?? ""}`;
        const key = `texture ${this._p2width}x${this._p2height}${by}`;
        into[key] = (into[key] ?? 0) + performance.now() - t0;
      }
    };
  // Each copy of pixels by the way it took: a page region taken in, or a draw on the GPU.
  const copy = proto?.copyPixels;
  if (typeof copy === "function")
    proto.copyPixels = function (this: any, ...a: unknown[]) {
      const t0 = performance.now();
      try {
        return copy.apply(this, a);
      } finally {
        const key = `copyPixels ${this._pageRegion !== null ? "paged" : "drawn"} ${this._width}x${this._height}`;
        into[key] = (into[key] ?? 0) + performance.now() - t0;
      }
    };
  phases = into;
}

/** Leaves the background's strips to the zone's change, as before they were made ahead: to compare. */
function noBackgroundAhead(): void {
  const b = Main().universe?.background;
  if (b) b.prepareBackground = () => false;
}

/** With signals on: every this many ticks, or at once when the pilot chose a key, the page tells the benchmark. */
let signalEvery = 0;
let signalAt = 0;

/**
 * Hands `drain`'s answer to the benchmark through the protocol's binding, after a tick: the page
 * is not polled (a poll each animation frame and an evaluation every few were garbage of the
 * harness's own, many times the game's, that brought the collections a player's page does not have).
 */
function signalOut(): void {
  if (outbox.length === 0 && ticks < signalAt) return;
  signalAt = ticks + signalEvery;
  g.__benchSignal(JSON.stringify(drain()));
}

/** Signals every `every` ticks from now on (0: no more); answers `drain`'s state at once. */
function signal(every: number): ReturnType<typeof drain> {
  signalEvery = every;
  signalAt = ticks + every;
  return drain();
}

/**
 * The autopilot of `startPilot`, whose run keys go to `outbox` for the benchmark to press through the
 * browser, between the page's own frames; the launch keys still go in at once.
 */
function startLive(seed: number): void {
  const harness = pageRunHarness((code, up) => {
    if (inHook) outbox.push([code, up]);
    else domKey(code, up);
  });
  const pilot = new Autopilot(harness, seed);
  pilot.revivalFirst = true;
  hookLevel();
  before.push(() => {
    for (const fn of harness.beforeFrame) fn(harness);
  });
  harness.key(32, false);
  harness.key(32, true);
}

/** The live run's keys to send, its tick count, and what a player watches: the rush meter, a pause; the keys are taken out. */
function drain(): { keys: [number, boolean][]; ticks: number; frame: number; meter: number; paused: boolean } {
  const S = States();
  return {
    keys: outbox.splice(0),
    ticks,
    frame: g.flash.display.Stage.sFrameNumber,
    meter: g[PKG].other.Statistics.staminaRush,
    paused: S.pause === true || S.gameplay !== true,
  };
}

/** Starts (or, with false, stops) timing each tick; answers the times and what each tick held so far. */
function timeTicks(on: boolean): { times: number[]; spans: number[]; held: [number, number, string, string][] } {
  const out = { times: tickTimes ?? [], spans: tickSpans ?? [], held: tickHeld ?? [] };
  tickTimes = on ? [] : null;
  tickSpans = on ? [] : null;
  tickHeld = on ? [] : null;
  return out;
}

/**
 * The page's clock at a console timer's start, which a trace records on its own clock: the two
 * clocks' offset, for placing the trace's collections in the ticks.
 */
function clockMark(): number {
  const t0 = performance.now();
  console.time("__benchClock");
  const t1 = performance.now();
  console.timeEnd("__benchClock");
  return (t0 + t1) / 2;
}

g.__bench = {
  setUp,
  startPilot,
  startLive,
  wrapLoop,
  drain,
  signal,
  pending: () => outbox.length > 0,
  ticks: () => ticks,
  timeTicks,
  profileTicksFrom: (d: number, quiet = false) => void ((profileFrom = d), (profileQuiet = quiet)),
  profiledTicks: () => profiledTicks,
  timePhases,
  noBackgroundAhead,
  distance: (): number => g[PKG].other.Statistics.distance,
  /** Moves the run on to a distance (the jump zone probe's, which the pilot's run does not reach). */
  setDistance: (d: number): void => void (g[PKG].other.Statistics.distance = d),
  clockMark,
  startReplay,
  runState,
  animationFrames,
  stepFrames,
  stepNothing,
  levelFrame: () => levelFrame,
  /** What holds a run still: the run's flags and type, the tweens running. */
  held: (): string => {
    const S = States();
    const tweens = g[PKG].Tween ?? g[PKG].other?.Tween;
    return `gameplay ${S.gameplay}, pause ${S.pause}, type ${S.gameplayType}, rush ${S.isRush}, boss ${S.doBoss}, tweens ${tweens?.__count?.() ?? "?"}`;
  },
  recorded: (): ScriptKey[] => g.__benchRecorded ?? [],
};
