// The level manager over the stand-in run on a stage in Node, with the state classes on a map
// store: the call orders of create and createEndlessMode, the controls' settings in order, the
// restart table, clear without a run, stepping by the flags, and the cases without a run or library.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { Sprite } from "../../runtime/display/Sprite";
import { Stage } from "../../runtime/stage/Stage";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { Gamepad } from "../bridge/Gamepad";
import { CStore } from "../run/constants/CStore";
import { StandInLevel, levelCalls } from "../run/testing/StandInLevel";
import { LevelBase } from "../run/LevelBase";
import { LevelManager } from "./LevelManager";
import { Saves } from "./Saves";
import { releaseRig, stateRig } from "./stateTesting";
import { States } from "./States";
import { Statistics } from "./Statistics";

/**
 * Holds Main only for the length of a test: beforeEach puts a plain object with two containers
 * here, and afterEach deletes it.
 */
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
const g = globalThis as Record<string, unknown>;
let universe: Sprite;
let calls: string[];

/** A control that records each setting as "name.field=value". */
function control(name: string) {
  // The recorder logs every assignment, even one that changes nothing: enabled starts true, so
  // b0.enabled=true shows that the write was made, not that the value changed.
  const c = { visible: false, enabled: true };
  return new Proxy(c, {
    set(t, k, v) {
      calls.push(`${name}.${String(k)}=${v}`);
      (t as Record<string, unknown>)[k as string] = v;
      // A set trap that returns a falsy value makes the assignment throw in module code.
      return true;
    },
  });
}

/**
 * The list function ignores the requested type and gives b0 and b1 in that order, which is what
 * ties them to buttons[0] and buttons[1] in initGamepad.
 */
function withLibrary(): void {
  const joystick = control("joystick");
  const b0 = control("b0");
  const b1 = control("b1");
  const start = control("start");
  Gamepad.__reset();
  Gamepad.__looked = true;
  Gamepad.GP = {
    getControl: (t: string) => (t === "joystick" ? joystick : t === "start_button" ? start : null),
    getControlByID: () => null,
    getControlList: () => [b0, b1],
    setControlsVisible: () => {},
    viewport: null,
  } as never;
}

beforeEach(() => {
  calls = [];
  stateRig();
  (g.Vantorel as Record<string, unknown>).game = { start: () => calls.push("sdk game.start") };
  CStore.init();
  Saves.init();
  States.init();
  Statistics.init();
  const stage = new Stage();
  universe = new Sprite();
  // With universe already on a stage, addChild delivers addedToStage to the run before it returns,
  // so the order tests can place that event between the steps around it.
  stage.addChild(universe);
  pkg.Main = { universeContainer: universe, gameContainer: new Sprite() };
  levelCalls.length = 0;
  LevelManager.__levelClass = StandInLevel as never;
  undo.push(() => (LevelManager.__levelClass = LevelBase));
  withLibrary();
  // The resets, recorded beside the run's calls.
  const reset = (cls: { reset(): void }, name: string) => {
    const real = cls.reset;
    // The manager looks reset up on the class at each call, so replacing the property is enough to
    // record it. The real reset still runs with the class as this, and the returned function puts
    // it back.
    cls.reset = () => {
      calls.push(name);
      real.call(cls);
    };
    return () => (cls.reset = real);
  };
  undo.push(reset(States, "States.reset"), reset(Statistics, "Statistics.reset"));
});
const undo: (() => void)[] = [];
afterEach(() => {
  // Splicing empties the list while handing over its items, so one test's restorers don't run
  // again after the next.
  for (const u of undo.splice(0)) u();
  delete pkg.Main;
  Gamepad.__reset();
  releaseRig();
});

/** Merges the run's own record into the order of everything else. */
function order(run: () => void): string[] {
  // Both arrays get a push of their own that also writes to seen, giving one timeline. A run entry
  // "init" becomes "run init" in seen but stays "init" in levelCalls. The callback may empty calls
  // but must not assign a new array, which would lack the patched push.
  const seen: string[] = [];
  const push = calls.push.bind(calls);
  const lpush = levelCalls.push.bind(levelCalls);
  calls.push = (...a: string[]) => (seen.push(...a), push(...a));
  levelCalls.push = (...a: string[]) => (seen.push("run " + a.join(" ")), lpush(...a));
  try {
    run();
  } finally {
    // Back to the arrays' own push.
    delete (calls as { push?: unknown }).push;
    delete (levelCalls as { push?: unknown }).push;
  }
  return seen;
}

/**
 * The order is part of the expectation: b1 is disabled before b0 is enabled, and start comes last.
 */
const CONTROLS = [
  "joystick.visible=true",
  "joystick.enabled=false",
  "b0.visible=true",
  "b1.visible=true",
  "b1.enabled=false",
  "b0.enabled=true",
  "start.visible=true",
  "start.enabled=false",
];

describe("level manager call order", () => {
  it("create: controls, resets, the new run, addChild (the SDK's game start), then init", () => {
    const lm = new LevelManager();
    expect(order(() => lm.create())).toEqual([
      ...CONTROLS,
      "Statistics.reset",
      "States.reset",
      "run new",
      "run addedToStage",
      "sdk game.start",
      "run init",
    ]);
    expect(lm.__level?.parent).toBe(universe);
  });

  it("createEndlessMode: the same resets, then initEndlessMode before addChild", () => {
    const lm = new LevelManager();
    // Here the mode is set up before the run reaches the stage, while create calls init after it.
    expect(order(() => lm.createEndlessMode(States.ENDLESS_FLY))).toEqual([
      ...CONTROLS,
      "Statistics.reset",
      "States.reset",
      "run new",
      "run initEndlessMode endlessFly",
      "run addedToStage",
      "sdk game.start",
    ]);
    expect(States.gameStateEndlessMode).toBe(true);
  });

  it("with the library but none of its controls given yet, a run still starts", () => {
    Gamepad.GP = { ...Gamepad.GP!, getControl: () => null, getControlList: () => [] };
    const lm = new LevelManager();
    lm.create();
    lm.createEndlessMode(States.ENDLESS_RUN);
    // The pattern is anchored at the start, so the entry "sdk game.start" doesn't count as a write
    // to the start control.
    expect(calls.filter((c) => /^(joystick|start|b\d)\./.test(c))).toEqual([]);
    expect(lm.__level).toBeInstanceOf(LevelManager.__levelClass);
  });

  it("without the gamepad library the button steps are skipped", () => {
    Gamepad.__reset();
    const lm = new LevelManager();
    lm.create();
    expect(calls.filter((c) => c.startsWith("b"))).toEqual([]);
    expect(lm.__level).toBeInstanceOf(StandInLevel);
  });
});

describe("restart", () => {
  // The meter loses 20 only when max rage was on and used and the level wasn't finished: 50
  // becomes 30, and 15 stops at 0 instead of -5. The rows that stay at 50 also show that the
  // resets inside restart leave the meter alone.
  it.each([
    { maxRage: true, used: true, finished: false, meter: 50, after: 30 },
    { maxRage: true, used: true, finished: false, meter: 15, after: 0 },
    { maxRage: true, used: true, finished: true, meter: 50, after: 50 },
    { maxRage: false, used: true, finished: false, meter: 50, after: 50 },
    { maxRage: true, used: false, finished: false, meter: 50, after: 50 },
  ])("max rage $maxRage, used $used, finished $finished: $meter becomes $after", (c) => {
    const lm = new LevelManager();
    lm.create();
    // Set after create, which runs both resets. restart reads these flags before its own clear
    // resets the state again.
    States.maxRage = c.maxRage;
    States.usedMaxRage = c.used;
    States.finishLevelMaxRage = c.finished;
    Statistics.staminaRush = c.meter;
    lm.restart();
    expect(Statistics.staminaRush).toBe(c.after);
  });

  it("an endless fly run restarts as endless fly; a normal run after an endless one restarts as normal", () => {
    const lm = new LevelManager();
    lm.createEndlessMode(States.ENDLESS_FLY);
    levelCalls.length = 0;
    lm.restart();
    expect(levelCalls).toContain("initEndlessMode endlessFly");
    // Cleared by hand because States.reset leaves this flag as it is. restart depends on that: it
    // tests the flag after clear has already reset the state.
    States.gameStateEndlessMode = false;
    lm.clear();
    lm.create();
    // Drops the entries of the earlier endless restart, which would otherwise fail the check that
    // no initEndlessMode was called.
    levelCalls.length = 0;
    lm.restart();
    expect(levelCalls).toContain("init");
    expect(levelCalls.some((c) => c.startsWith("initEndlessMode"))).toBe(false);
    // Each restart removes the old run before adding the new one, so runs don't pile up in the
    // container.
    expect(universe.numChildren).toBe(1);
  });
});

describe("clear, update and the cases without a run", () => {
  it("clear takes the run off and clears it; without a run it still resets both classes", () => {
    const lm = new LevelManager();
    lm.create();
    const run = lm.__level!;
    States.gameplay = true;
    calls.length = 0;
    levelCalls.length = 0;
    lm.clear();
    expect([run.parent, lm.__level, States.gameplay]).toEqual([null, null, false]);
    // The run leaves the stage before its own clear is called.
    expect(levelCalls).toEqual(["removedFromStage", "clear"]);
    // States is reset first here, the reverse of the order in create.
    expect(calls).toEqual(["States.reset", "Statistics.reset"]);
    calls.length = 0;
    lm.clear();
    expect(calls).toEqual(["States.reset", "Statistics.reset"]);
  });

  it("steps the run only while gameplay is true, and freeze without a run does nothing", () => {
    const lm = new LevelManager();
    lm.freeze();
    lm.unFreeze();
    lm.clearMiniGame();
    lm.update();
    lm.create();
    // Discards what create logged, so the empty list below speaks for update alone.
    levelCalls.length = 0;
    lm.update();
    expect(levelCalls).toEqual([]);
    States.gameplay = true;
    lm.update();
    lm.freeze();
    lm.unFreeze();
    // One update is listed although update ran three times: the first had no run, and the second
    // came while gameplay was false. freeze and unFreeze go straight to the run without looking at
    // that flag.
    expect(levelCalls).toEqual(["update", "freeze", "unFreeze"]);
  });
});
