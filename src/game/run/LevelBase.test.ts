// The level controller over the shell's Main, the real player and spawner, stand-ins in every
// pool and recording stand-in screens: the whole-run fixtures worked out by hand, the distance and
// speed tables, the controls layouts, tutorials opened inside a step, rushes, endless runs, the
// score, the game end's failures, determinism and bad input.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { vyr } from "../../runtime/core/vyr";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fakeDrawingContext } from "../../runtime/render/testing";
import { decodeLibrary, registerGameLibrary } from "../assets/assetTesting";
import { Gamepad } from "../bridge/Gamepad";
import { Game_ } from "../shell/Game_";
import { GameRandom } from "../shell/GameRandom";
import { Main } from "../shell/Main";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CAchievement } from "./constants/CAchievement";
import { CPlayer } from "./constants/CPlayer";
import { CWave } from "./constants/CWave";
import { CBackground } from "./constants/CBackground";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import type { Bitmap } from "../../runtime/graphics/Bitmap";
import { goalDescription } from "../screens/BaseAchievement";
import { LevelBase } from "./LevelBase";
import { RunHarness, runHarness, type RunOptions, type ScriptEntry } from "./testing/runHarness";

// The function returned here is Vitest's teardown for the hook, so the game library registered for
// these tests is taken back after the last of them. Registration comes first because the runs
// below build their clips from it.
beforeAll(() => {
  const undo = registerGameLibrary(
    decodeLibrary(readFileSync(join(import.meta.dirname, "../../../build/art/Skarrowind.swf"))),
  );
  fakeDrawingContext();
  return () => undo();
});

/**
 * The harness of the running test. It lives outside the tests so that afterEach can dispose it
 * even when an expectation has thrown halfway through.
 */
let h: RunHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/**
 * Records the new harness in h without disposing the one already there. A test that plays two runs
 * must therefore dispose the first itself and set h to null, as the play and logOf helpers do.
 */
function run(options: RunOptions = {}): RunHarness {
  h = runHarness(options);
  return h;
}

/**
 * Turns frame numbers into one meteorite contact a frame. Three contacts in the rain end a run, or
 * start the revival when it was bought.
 */
const meteors = (...frames: number[]): ScriptEntry[] => frames.map((frame) => ({ frame, contact: "meteorite" }));
const DEFAULT_METEORS = meteors(2030, 2040, 2050);
/**
 * Scripts a callback instead of a contact or key. It runs before the step of its frame, so a value
 * it sets is already used by that frame: stamina set to 1 at 100 is drained to 0 in 100.
 */
const at = (frame: number, fn: (h: RunHarness) => void): ScriptEntry => ({ frame, run: fn });
const SPACE = 32;
/**
 * Entries returned by r.entries(kind) hold the frame at index 0 and the first detail at index 1.
 * The raw rows of r.log carry the kind at index 1 instead.
 */
const finishScreens = (r: RunHarness) => r.entries("screen").filter((e) => e[1] === "finish").length;
/**
 * Reads the live value, so a test comparing growth has to store the number before stepping on.
 */
const counter = (id: number) => Statistics.achievements![id] as number;

/** Steps until the run has ended (the type machine set "gameplayTypeIdle" after the game end). */
function toEnd(r: RunHarness, max = 8000): void {
  // Stops at the first endAsync call. The limit of 8000 leaves ample room, as the longest fixture,
  // the one with a revival, ends in frame 3230.
  r.until((x) => x.endAsyncCalls.length > 0, max);
  r.step(2);
}

describe("harness fixtures", () => {
  // Launch frames 2 to 61 at 23 each (1380); the run adds 2 a frame from frame 62; stamina 1800
  // drains from 62 and is out in 1861; 6 × 0.96^n ≤ 1 after 44 slowed frames, the 44th (1904)
  // enters finishing; the pause counts 120 frames (1905 to 2024); the rain starts in 2024 and the
  // run zone adds 2 a frame until the third meteor ends the run in its spawner step.
  it.each([1, 2, 3])("F1 quiet run, seed %i", (seed) => {
    const r = run({ seed, script: DEFAULT_METEORS });
    toEnd(r);
    const o = r.outcome();
    // Worked out: 1380 from the launch, 1842 run frames of 2 up to 1903 make 5064, and 26 frames
    // of rain add 52. The frame that enters finishing and the 120 paused ones add nothing.
    expect([o.distance, o.coins, o.end, o.gameplayType]).toEqual([5116, 0, "meteorEnd", States.GAMEPLAY_TYPE_IDLE]);
    expect(o.endAsync).toEqual([["", 5116, 0]]);
    expect(finishScreens(r)).toBe(1);
    const types = r.entries("type");
    expect(types.find((e) => e[1] === States.GAMEPLAY_TYPE_FINISHING)?.[0]).toBe(1904);
    // The run type is set twice: in 61, when the launch ends, and again in 2024, when the pause
    // gives way to the rain.
    expect(types.filter((e) => e[1] === States.GAMEPLAY_TYPE_RUN).map((e) => e[0])).toEqual([61, 2024]);
    expect(r.entries("gui").find((e) => e[1] === "activateSafeMeteors")?.[0]).toBe(2024);
  });

  // Rain from 2024; the spawner counts safe time from 2025, so 200 frames by the third meteor in
  // 2224: the 300 combo. Distance 5064 + 200 × 2.
  it.each([1, 2, 3])("F1b third meteor after 200 safe frames, seed %i", (seed) => {
    const r = run({ seed, script: [...meteors(2030, 2040), ...meteors(2224)] });
    toEnd(r);
    const o = r.outcome();
    expect([o.distance, o.coins]).toEqual([5464, 300]);
    // With no enemy level in the store the score is distance plus coins, 5464 + 300.
    expect(o.endAsync).toEqual([["", 5764, 0]]);
    // The meteor combos are filtered out because their number depends on the hits, which leaves
    // the one banner this fixture is about.
    expect(r.entries("combo").filter((e) => e[1] !== Game_.COMBO_METEOR)).toEqual([[2224, "comboBoss", 320, 80, 0]]);
  });

  // 300 safe frames end in 2324 with the 1000 combo; the 1000-coin achievement then pays 300.
  it.each([1, 2, 3])("F1c third meteor in frame 2400, seed %i", (seed) => {
    const r = run({ seed, script: [...meteors(2030, 2040), ...meteors(2400)] });
    toEnd(r);
    const o = r.outcome();
    // 376 frames of rain at 2 bring 5064 to 5816. The coins are the 1000 of the combo and the 300
    // of the achievement it completes.
    expect([o.distance, o.coins]).toEqual([5816, 1300]);
    expect(o.endAsync).toEqual([["", 7116, 0]]);
    expect(r.entries("combo").find((e) => e[1] === "combo1000")?.[0]).toBe(2324);
  });

  // Dead from 2050; the 90th frame (2139) revives with 900; stamina from 2140 out in 3039; 44
  // slowed frames to 3082; pause to 3202; the second knock-out ends the run, the revival used.
  it.each([1, 2, 3])("F2 with the revival bought, seed %i", (seed) => {
    const r = run({
      seed,
      features: { gooseExMachine: true },
      script: [...DEFAULT_METEORS, ...meteors(3210, 3220, 3230)],
    });
    r.toLevelFrame(2139);
    // The sound marks the revival. It is counted again after the end of the run, where it must
    // still be one, which shows that the second knock-out does not revive.
    expect(r.entries("sound").filter((e) => e[1] === "gooseExMachine")).toEqual([[2139, "gooseExMachine"]]);
    expect(r.entries("type").find((e) => e[1] === States.GAMEPLAY_TYPE_FINISHING && (e[0] as number) > 2139)).toBe(
      undefined,
    );
    r.toLevelFrame(3082);
    // The dead frames add no distance. From 5116, the frames 2140 to 3081 are 942 at 2 each, which
    // gives 7000; 3082 itself enters finishing and adds none.
    expect([Statistics.distance, States.gameplayType]).toEqual([7000, States.GAMEPLAY_TYPE_FINISHING]);
    toEnd(r);
    const o = r.outcome();
    // The second rain runs from 3203 to 3230, 28 frames of 2 on top of 7000.
    expect([o.distance, o.coins]).toEqual([7056, 0]);
    expect(o.endAsync).toEqual([["", 7056, 0]]);
    expect(r.entries("sound").filter((e) => e[1] === "gooseExMachine").length).toBe(1);
    expect(finishScreens(r)).toBe(1);
  });

  // Rush frames 100 to 279 (+35); the change of type in 280; stamina from 1762 (38 run frames
  // used) drains from 281, out in 2042; finishing in 2085; the rain from 2205; the first rush
  // achievement pays 650.
  it.each([1, 2, 3])("F3 a full rush meter and SPACE before frame 100, seed %i", (seed) => {
    const r = run({ seed, rushMeter: 100, script: [{ frame: 100, key: SPACE }, ...meteors(2210, 2220, 2230)] });
    r.toLevelFrame(279);
    // The 180th rush frame already sets the change type, so the rush is over in 279 although the
    // run type returns a frame later.
    expect(States.gameplayType).toBe(States.GAMEPLAY_TYPE_CHANGE_TYPE);
    r.toLevelFrame(280);
    // Stamina does not drain during the rush: 1800 less the 38 run frames from 62 to 99 is still
    // what the run zone starts with in 280.
    expect([States.gameplayType, Statistics.staminaValue]).toEqual([States.GAMEPLAY_TYPE_RUN, 1762]);
    toEnd(r);
    const o = r.outcome();
    // 1380 + 38 × 2 is 1456 before the rush, 180 × 35 adds 6300, the 1804 run frames from 281 to
    // 2084 add 3608, and 25 frames of rain add 50.
    expect([o.distance, o.coins]).toEqual([11414, 650]);
    expect(o.endAsync).toEqual([["", 12064, 0]]);
    expect(r.entries("type").find((e) => e[1] === States.GAMEPLAY_TYPE_FINISHING)?.[0]).toBe(2085);
  });

  // As F1, with 20 worms taken: 5 coins and 1 meter each, and the chain's banners 675; the score
  // is multiplied by 3.
  it.each([1, 2, 3])("F4 enemy level 2 and 20 worms, seed %i", (seed) => {
    // Worms in frames 200, 210 and so on to 390, so the check in frame 400 comes after the last
    // one.
    const worms: ScriptEntry[] = Array.from({ length: 20 }, (_, i) => ({ frame: 200 + 10 * i, contact: "worm" }));
    const r = run({ seed, store: { 9: States.ENEMY_LEVEL_2 }, script: [...worms, ...DEFAULT_METEORS] });
    r.toLevelFrame(400);
    expect(Statistics.staminaRush).toBe(20);
    toEnd(r);
    const o = r.outcome();
    expect([o.distance, o.coins]).toEqual([5116, 775]);
    // The multiplier covers the coins too: (5116 + 775) × 3 is 17673.
    expect(o.endAsync).toEqual([["", 17673, 0]]);
  });

  // 112 a launch frame: 298 frames cross 33333 in 299; 11 frames at 36 px take the player off the
  // screen in 310; the next 298 cross 66666 in 608, off in 619; the last 4 launch frames end in
  // 623 at 67114 in the jump zone, whose jump boost is min(2 × 12, 20).
  it.each([1, 2, 3])("F5 speed and launcher level 6 with a launch of 600, seed %i", (seed) => {
    // In the store option the key is the slot of the item: 0 holds the launcher level, 1 the speed
    // level and, in the fixture above, 9 the enemy level.
    const r = run({ seed, store: { 0: States.LAUNCHER_LEVEL_6, 1: States.SPEED_LEVEL_6 }, launchDuration: 600 });
    r.toLevelFrame(623);
    const o = r.outcome();
    // 600 launch frames at 112 would make 67200, but a crossing leaves the distance exactly on the
    // border. The launch goes on from 33333 and then from 66666, and 66666 + 4 × 112 is 67114.
    expect([o.distance, o.gameplayType, o.playerState, Statistics.speedController]).toEqual([
      67114,
      States.GAMEPLAY_TYPE_JUMP,
      CPlayer.STATE_JUMP_JUMP,
      20,
    ]);
    expect(
      r
        .entries("sound")
        .filter((e) => e[1] === "rage")
        .map((e) => e[0]),
    ).toEqual([1, 299, 608]);
    const changes = r
      .entries("type")
      .filter((e) => e[1] === States.GAMEPLAY_TYPE_CHANGE_TYPE || e[1] === "gameplayTypeLaunch");
    // The launch type set in 1 is broken off by a change in 299 and resumed in 310, then again in
    // 608 and 619. The two types alternate, so a missing or doubled change would shift the list.
    expect(changes.map((e) => e[0])).toEqual([1, 299, 310, 608, 619]);
    expect([Saves.load()[Saves.ENDLESS_FLY_AVAILABILITY], Saves.load()[Saves.ENDLESS_JUMP_AVAILABILITY]]).toEqual([
      true,
      true,
    ]);
    expect(o.coins).toBe(2850);
  });
});

describe("distance a frame", () => {
  const LEVELS = [0, 1, 2, 3, 4, 5, 6];
  it.each(LEVELS.map((l, i) => [l, [23, 29, 34, 50, 77, 96, 112][i]]))(
    "launcher level %i: %i a launch frame",
    (l, d) => {
      const r = run({ store: { 0: "launcherLevel" + l } });
      // Frame 1 adds no distance, so the total after frame 2 is one launch frame. The difference
      // to frame 3 has to be the same number, which shows that the first frame is not a special
      // case.
      r.toLevelFrame(2);
      const before = Statistics.distance;
      r.toLevelFrame(3);
      expect([before, Statistics.distance - before]).toEqual([d, d]);
    },
  );

  // Puts a running game into a zone by hand. The gameplay type and the player's type are set
  // together because the step depends on both agreeing.
  const zone = (type: string, playerType: string) => (x: RunHarness) => {
    States.gameplayType = type;
    x.player!.playerType = playerType;
  };
  // The scroll step rounded up. In the run and fly zones level 0 gives 6 / 5 = 1.2, so 2, level 4
  // gives exactly 2, and level 5 gives 2.2, so 3.
  const RUN_FLY = [2, 2, 2, 2, 2, 3, 3];
  // The jump zone divides by 7: level 0 gives 6 / 7, so 1, level 1 exactly 1, and level 2 gives 8
  // / 7, so 2.
  const JUMP = [1, 1, 2, 2, 2, 2, 2];
  it.each(
    LEVELS.flatMap((level) => [
      {
        level,
        zone: "run",
        enter: zone(States.GAMEPLAY_TYPE_RUN, CPlayer.PLAYER_TYPE_RUN),
        d: RUN_FLY[level],
        div: 5,
        id: CAchievement.ACHIEVEMENT_RUN_DISTANCE,
      },
      {
        level,
        zone: "fly",
        enter: zone(States.GAMEPLAY_TYPE_FLY, CPlayer.PLAYER_TYPE_FLY),
        d: RUN_FLY[level],
        div: 5,
        id: CAchievement.ACHIEVEMENT_FLY_DISTANCE,
      },
      {
        level,
        zone: "jump",
        enter: zone(States.GAMEPLAY_TYPE_JUMP, CPlayer.PLAYER_TYPE_JUMP),
        d: JUMP[level],
        div: 7,
        id: CAchievement.ACHIEVEMENT_JUMP_DISTANCE,
      },
    ]),
  )("speed level $level, $zone: adds $d, the counters the unrounded step", ({ level, enter, d, div, id }) => {
    const r = run({ store: { 1: "speedLevel" + level } });
    // Frame 70 is past the launch, which ends in 61, so the ten measured frames hold nothing but
    // the zone's own steps.
    r.toLevelFrame(70);
    enter(r);
    // The step comes from the speed level's scroll speed, 6 to 12, whatever the jump boost makes it.
    const step = (6 + level) / div;
    const [d0, c0, t0] = [Statistics.distance, counter(id), counter(CAchievement.ACHIEVEMENT_TOTAL_DISTANCE)];
    r.toLevelFrame(80);
    expect(Statistics.distance - d0).toBe(10 * (d as number));
    // DISTANCE takes the rounded step and the counters the exact one, so the two drift apart: ten
    // run frames at level 0 add 20 to the distance but 12 to the counters. The sums are fractions,
    // hence toBeCloseTo.
    expect(counter(id) - c0).toBeCloseTo(10 * step, 9);
    expect(counter(CAchievement.ACHIEVEMENT_TOTAL_DISTANCE) - t0).toBeCloseTo(10 * step, 9);
  });

  it("a rush adds 35 a frame at every speed level", () => {
    const r = run({ store: { 1: States.SPEED_LEVEL_6 }, rushMeter: 100, script: [{ frame: 100, key: SPACE }] });
    r.toLevelFrame(100);
    // Frame 100 is itself the first rush frame. The start value is taken after it, so frames 101
    // to 110 make the 350.
    const d0 = Statistics.distance;
    r.toLevelFrame(110);
    expect([States.gameplayType, Statistics.distance - d0]).toEqual([States.GAMEPLAY_TYPE_RUSH, 350]);
  });
});

describe("what the distance counters count", () => {
  it("the launch and the rush add to DISTANCE and the total, not to a zone's counter; the zones' tiles say so", () => {
    const A = CAchievement;
    const ids = [
      A.ACHIEVEMENT_TOTAL_DISTANCE,
      A.ACHIEVEMENT_RUN_DISTANCE,
      A.ACHIEVEMENT_FLY_DISTANCE,
      A.ACHIEVEMENT_JUMP_DISTANCE,
    ];
    const r = run({ rushMeter: 100, script: [{ frame: 100, key: SPACE }] });
    const grew = new Map<number, string[]>(ids.map((id) => [id, []]));
    // Each window lies wholly inside one phase. The type is checked at its end, so a growth cannot
    // be put down to the wrong phase.
    for (const [phase, from, to, type] of [
      ["launch", 2, 6, States.GAMEPLAY_TYPE_LAUNCH],
      ["run", 90, 95, States.GAMEPLAY_TYPE_RUN],
      ["rush", 102, 110, States.GAMEPLAY_TYPE_RUSH],
    ] as const) {
      r.toLevelFrame(from);
      const [d0, c0] = [Statistics.distance, ids.map(counter)];
      r.toLevelFrame(to);
      expect([phase, States.gameplayType, Statistics.distance > d0]).toEqual([phase, type, true]);
      // A counter that grew in the window gets the phase's name. The counters carry on through the
      // run, so they are compared with the snapshot and not with 0.
      ids.forEach((id, k) => counter(id) > (c0[k] as number) && grew.get(id)!.push(phase));
    }
    // A Map keeps its order of insertion, so the lists stand in the order of ids: total, run, fly,
    // jump. Fly and jump stay empty because this run does not enter those zones.
    expect([...grew.values()]).toEqual([["launch", "run", "rush"], ["run"], [], []]);
    for (const id of ids) {
      // True for the three zone counters and false for the total. The tile has to carry the remark
      // in exactly those cases, so its text is tied to what was just measured.
      const leftOut = !grew.get(id)!.includes("launch") && !grew.get(id)!.includes("rush");
      expect(goalDescription(id).includes("(launch and rush not counted)"), String(id)).toBe(leftOut);
      expect(goalDescription(id).startsWith(CAchievement.descriptions[id] as string)).toBe(true);
    }
  });
});

describe("speed", () => {
  // Both rows are the same creep of 0.001 a frame: 6 to 12 takes 6000 frames and 8 to 12 takes
  // 4000.
  it.each([
    [States.ENDLESS_RUN, 6, 6000],
    [States.ENDLESS_FLY, 8, 4000],
  ])("an endless %s run creeps from %i to 12 in about %i frames", (type, from, frames) => {
    // Damage (the fly zone's floor) is kept from ending the run.
    const r = run({ endless: type });
    r.until(() => States.gameplayType !== States.GAMEPLAY_TYPE_LAUNCH && r.levelFrame > 2, 100);
    expect(Statistics.speedController).toBe(from);
    const start = r.levelFrame;
    // The comma expression refills stamina on each check before it compares the speed, so
    // thousands of frames pass without the run ending.
    r.until(() => ((Statistics.staminaValue = 600), Statistics.speedController >= 12), 7000);
    // One frame of tolerance, since thousands of additions of a fraction may reach 12 a frame
    // early or late.
    expect(Math.abs(r.levelFrame - start - frames)).toBeLessThanOrEqual(1);
    // Here until serves as a single step with a refill, as its condition is false each time.
    // Twenty more frames would lift the speed to 12.02 if the cap did not hold.
    for (let i = 0; i < 20; i++) r.until(() => ((Statistics.staminaValue = 600), false), 1);
    expect([Statistics.speedController, Statistics.currentSpeedController]).toEqual([12, 12]);
  });

  it.each([
    [States.ENDLESS_RUN, CPlayer.POWERUP_TYPE_TITAN, CPlayer.POWERUP_TYPE_ARMORED],
    [States.ENDLESS_FLY, CPlayer.POWERUP_TYPE_ARMORED, CPlayer.POWERUP_TYPE_TITAN],
  ])("in an endless %s run %s lifts the cap and %s does not", (type, lifts, keeps) => {
    const r = run({ endless: type });
    r.toLevelFrame(70);
    for (const [powerup, cap] of [
      [lifts, false],
      [keeps, true],
    ] as const) {
      r.player!.powerupType = powerup;
      // Brings the speed to exactly 12 from either side. In the second round it takes off the 0.01
      // that the first powerup let through.
      Statistics.increaseSpeedController(12 - Statistics.speedController);
      r.step(10);
      if (cap) expect(Statistics.speedController).toBe(12);
      else expect(Statistics.speedController).toBeCloseTo(12.01, 9);
    }
  });

  // The count is the smallest n with (6 + level) × 0.96^n ≤ 1. For level 1 that is 48, as 7 ×
  // 0.96^47 is still about 1.03; for level 6 it is 61.
  it.each([
    [0, 44],
    [1, 48],
    [2, 51],
    [3, 54],
    [4, 57],
    [5, 59],
    [6, 61],
  ])("the slow-down from speed level %i takes %i frames", (l, n) => {
    const r = run({ store: { 1: "speedLevel" + l }, script: [at(100, () => (Statistics.staminaValue = 1))] });
    r.until(() => States.gameplayType === States.GAMEPLAY_TYPE_FINISHING, 400);
    // Stamina is out in frame 100; the slowing starts there.
    expect(r.levelFrame - 100 + 1).toBe(n);
    expect(Statistics.speedController).toBe(0);
    // The slow-down works on speedController and leaves currentSpeedController at the level's own
    // speed, which the rain needs when the run picks up again.
    expect(Statistics.currentSpeedController).toBe(6 + l);
  });
});

describe("controls layouts", () => {
  interface Ctl {
    visible: boolean;
    enabled: boolean;
    verticalMove: boolean;
    horizontalMove: boolean;
  }
  let joystick: Ctl;
  let c: Ctl;
  let space: Ctl;

  // Replaces the pad with three controls the test can read. A request for any control other than
  // the joystick gets a fresh one, so writes to it go nowhere and do not disturb the three. In
  // getControlList the order counts: c first, then space.
  function fakeGamepad(): void {
    const make = (): Ctl => ({ visible: false, enabled: false, verticalMove: false, horizontalMove: false });
    joystick = make();
    c = make();
    space = make();
    Gamepad.__reset();
    Gamepad.__looked = true;
    Gamepad.GP = {
      getControl: (t: string) => (t === "joystick" ? joystick : make()),
      getControlByID: () => null,
      getControlList: () => [c, space],
      setControlsVisible: () => {},
      viewport: null,
    } as never;
  }
  // Takes a snapshot of plain values, so the comparison is not affected by later changes to the
  // controls.
  const layout = () => ({
    m: LevelBase.mState,
    p: LevelBase.mPowerup,
    joy: [joystick.visible, joystick.verticalMove, joystick.horizontalMove],
    c: c.enabled,
    space: space.enabled,
  });

  // The m column is the mark the layout leaves in LevelBase.mState. The launch leaves its type's
  // name there, the other layouts a number, and rush and rush fly share number 4 because they
  // share a layout.
  it.each([
    [
      "launch",
      States.GAMEPLAY_TYPE_LAUNCH,
      null,
      { m: "gameplayTypeLaunch", joy: [true, true, false], c: false, space: false },
    ],
    [
      "run",
      States.GAMEPLAY_TYPE_RUN,
      CPlayer.PLAYER_TYPE_RUN,
      { m: 1, joy: [true, false, true], c: true, space: false },
    ],
    [
      "fly",
      States.GAMEPLAY_TYPE_FLY,
      CPlayer.PLAYER_TYPE_FLY,
      { m: 2, joy: [true, false, true], c: true, space: false },
    ],
    [
      "jump",
      States.GAMEPLAY_TYPE_JUMP,
      CPlayer.PLAYER_TYPE_JUMP,
      { m: 3, joy: [true, true, true], c: true, space: false },
    ],
    [
      "rush",
      States.GAMEPLAY_TYPE_RUSH,
      CPlayer.PLAYER_TYPE_RUSH,
      { m: 4, joy: [true, true, false], c: false, space: false },
    ],
    [
      "rush fly",
      States.GAMEPLAY_TYPE_RUSH_FLY,
      CPlayer.PLAYER_TYPE_RUSH,
      { m: 4, joy: [true, true, false], c: false, space: false },
    ],
    [
      "rush jump",
      States.GAMEPLAY_TYPE_RUSH_JUMP,
      CPlayer.PLAYER_TYPE_JUMP_RUSH,
      { m: 5, joy: [true, false, true], c: false, space: false },
    ],
  ])("%s: the layout of its first step", (_n, type, playerType, want) => {
    const r = run({ rushMeter: 100 });
    r.toLevelFrame(70);
    fakeGamepad();
    // The frames up to 70 have already left a mark. A mark that matches the type would mean no new
    // layout, and the fresh controls would stay as they were made; 0 forces one in the next step.
    LevelBase.mState = 0;
    States.gameplayType = type;
    if (playerType) r.player!.playerType = playerType;
    // The usual launch of 60 frames is long over by frame 70, so without a longer duration this
    // step would leave the launch instead of laying it out.
    if (type === States.GAMEPLAY_TYPE_LAUNCH) Statistics.currentLaunchDuration = 600;
    r.step(1);
    expect(layout()).toEqual({ p: 0, ...want });
    // Applied once: a later change of the controls stays.
    c.enabled = !c.enabled;
    r.step(1);
    expect(c.enabled).toBe(!want.c);
  });

  it.each([
    ["titan", States.GAMEPLAY_TYPE_RUN, CPlayer.PLAYER_TYPE_RUN, CPlayer.POWERUP_TYPE_TITAN, 12, false, 1],
    ["armored", States.GAMEPLAY_TYPE_FLY, CPlayer.PLAYER_TYPE_FLY, CPlayer.POWERUP_TYPE_ARMORED, 10, true, 2],
    ["boulder", States.GAMEPLAY_TYPE_JUMP, CPlayer.PLAYER_TYPE_JUMP, CPlayer.POWERUP_TYPE_BOULDER, 11, true, 3],
    ["fire", States.GAMEPLAY_TYPE_JUMP, CPlayer.PLAYER_TYPE_JUMP, CPlayer.POWERUP_TYPE_FIRE, 13, false, 3],
  ])(
    "%s overrides the layout while it runs; its end lays the type out again",
    (_n, type, pt, powerup, mark, vertical, m) => {
      const r = run({ rushMeter: 100 });
      r.toLevelFrame(70);
      fakeGamepad();
      States.gameplayType = type;
      r.player!.playerType = pt;
      r.step(1);
      // Vertical movement starts as false, so the true expected for the armored and boulder rows
      // can come from nothing but the powerup's layout.
      joystick.verticalMove = false;
      joystick.horizontalMove = true;
      r.player!.powerupType = powerup;
      States.isRushAvailable = true;
      r.step(1);
      expect([LevelBase.mPowerup, c.enabled, space.enabled, joystick.verticalMove]).toEqual([
        mark,
        false,
        true,
        vertical,
      ]);
      r.player!.powerupType = CPlayer.POWERUP_TYPE_IDLE;
      r.step(1);
      // The end of a powerup takes two steps. The first sets both marks to 0, and the second finds
      // mState at 0 and lays the type out, which enables c again.
      expect([LevelBase.mPowerup, LevelBase.mState]).toEqual([0, 0]);
      r.step(1);
      expect([LevelBase.mState, c.enabled]).toEqual([m, true]);
    },
  );

  it("opening the pause screen sets both to 0, and the first step after it lays out again", () => {
    const r = run();
    r.toLevelFrame(70);
    fakeGamepad();
    // Key 80 toggles the pause. It clears both marks as it opens, and the gamepad made just before
    // has c disabled, so c being enabled at the end shows that the layout ran anew.
    r.key(80);
    expect([States.pause, States.gameplay, LevelBase.mState, LevelBase.mPowerup]).toEqual([true, false, 0, 0]);
    r.step(5);
    // The stage goes on stepping during the pause, but the level's frame count stands still.
    expect(r.levelFrame).toBe(70);
    r.key(80);
    r.step(1);
    expect([States.pause, r.levelFrame, LevelBase.mState, c.enabled]).toEqual([false, 71, 1, true]);
  });
});

describe("tutorials opened inside a step", () => {
  it("the first controls tutorial brings back one more launch frame: the run starts at 1403", () => {
    // The flags say which tutorials were already shown. With one left false, just that one can
    // open in the run.
    const shown = Array.from({ length: 15 }, (_, i) => i !== States.TUTORIAL_CONTROLS);
    const r = run({ tutorials: shown });
    r.toLevelFrame(61);
    // Steps are used here because toLevelFrame waits for a frame count that does not move while
    // the tutorial is open.
    r.step(3);
    // The step went on after the opening; the type it set gives way to the saved one at the close.
    expect([r.levelFrame, Statistics.distance, States.gameplay, States.gameplayType]).toEqual([
      61,
      1380,
      false,
      States.GAMEPLAY_TYPE_RUN,
    ]);
    expect(r.entries("screen").map((e) => e[1])).toContain("tutorial 11");
    r.closeTutorial();
    expect(States.gameplayType).toBe(States.GAMEPLAY_TYPE_LAUNCH);
    r.toLevelFrame(62);
    // The saved type is the launch, so frame 62 adds 23 more, 1380 + 23, before the run type is
    // set again.
    expect([Statistics.distance, States.gameplayType]).toEqual([1403, States.GAMEPLAY_TYPE_RUN]);
    expect(States.tutorials![States.TUTORIAL_CONTROLS]).toBe(true);
  });

  it("the first stamina tutorial leaves that frame's type machine idle", () => {
    const shown = Array.from({ length: 15 }, (_, i) => i !== States.TUTORIAL_STAMINA);
    const r = run({ tutorials: shown });
    r.toLevelFrame(1861);
    // Stamina runs out in 1861 and the tutorial opens before the distance is added, so that frame
    // is lost: 1799 run frames from 62 to 1860 give 1380 + 3598. Frame 1862 then adds the next 2.
    expect([Statistics.distance, Statistics.staminaValue, States.gameplayType, States.gameplay]).toEqual([
      4978,
      0,
      States.GAMEPLAY_TYPE_IDLE,
      false,
    ]);
    r.closeTutorial();
    r.toLevelFrame(1862);
    expect(Statistics.distance).toBe(4980);
    expect(States.gameplayType).toBe(States.GAMEPLAY_TYPE_RUN);
  });
});

describe("rush", () => {
  // The two rows enclose the border of a full meter: 99.5 rounds to 100 and starts the rush, 99.4
  // rounds to 99 and does not.
  it.each([
    [99.4, false],
    [99.5, true],
  ])("a stored meter of %s: SPACE starts a rush: %s", (meter, starts) => {
    const r = run({ rushMeter: meter, script: [{ frame: 100, key: SPACE }] });
    r.toLevelFrame(100);
    expect([States.isRush, States.gameplayType]).toEqual([
      starts,
      starts ? States.GAMEPLAY_TYPE_RUSH : States.GAMEPLAY_TYPE_RUN,
    ]);
    expect(counter(CAchievement.ACHIEVEMENT_FIRST_RUSH)).toBe(starts ? 1 : 0);
  });

  // The rush passes the border of 33333 on its way, but the zone waits for the rush to end. 180 ×
  // 35 is 6300, and the fly zone is entered one frame after the change type.
  it("from 30000, 180 frames end at 36300, and the fly zone follows at once at (20, 240)", () => {
    const r = run({
      rushMeter: 100,
      script: [at(100, () => (Statistics.distance = 30000)), { frame: 100, key: SPACE }],
    });
    r.toLevelFrame(279);
    expect([Statistics.distance, States.gameplayType]).toEqual([36300, States.GAMEPLAY_TYPE_CHANGE_TYPE]);
    r.toLevelFrame(280);
    const p = r.player!;
    expect([States.gameplayType, p.playerType, p.x, p.y]).toEqual([
      States.GAMEPLAY_TYPE_FLY,
      CPlayer.PLAYER_TYPE_FLY,
      20,
      240,
    ]);
    expect(counter(CAchievement.ACHIEVEMENT_EXPLORE_FLY_ZONE)).toBe(1);
  });

  it("a jump-zone rush that passes 100000 starts the final boss and still adds 35", () => {
    const r = run({
      rushMeter: 100,
      script: [
        at(90, (x) => {
          Statistics.distance = 90000;
          States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
          x.player!.playerType = CPlayer.PLAYER_TYPE_JUMP;
        }),
        at(100, () => (Statistics.distance = 99990)),
        { frame: 100, key: SPACE },
      ],
    });
    r.toLevelFrame(100);
    expect([States.gameplayType, Statistics.distance]).toEqual([States.GAMEPLAY_TYPE_RUSH_JUMP, 100025]);
    // Reads the private field, since the exact meter is needed for a difference of a fraction.
    const stored = () => (Statistics as unknown as { _staminaRush: number })._staminaRush;
    const meter = stored();
    r.toLevelFrame(101);
    expect([States.finalBoss, States.gameplayType, Statistics.distance]).toEqual([
      true,
      States.GAMEPLAY_TYPE_JUMP,
      100060,
    ]);
    // A rush uses up a full meter of 100 in its 180 frames, so one frame costs 100 / 180. Frame
    // 101 still pays this although it ends in the jump type.
    expect(meter - stored()).toBeCloseTo(100 / 180, 9);
    expect(
      r
        .entries("spawn")
        .filter((e) => e[1] === CWave.CREATE_TYPE_BOSS_FINAL)
        .map((e) => e[0]),
    ).toEqual([101]);
    expect(
      r
        .entries("gui")
        .filter((e) => e[1] === "hideGui")
        .map((e) => e[0]),
    ).toEqual([101]);
  });
});

describe("endless runs", () => {
  it("never change zone nor meet the final boss", () => {
    // 150000 lies beyond both zone borders and the final boss's 100000, so a single jump tests all
    // three limits.
    const r = run({ endless: States.ENDLESS_RUN, script: [at(80, () => (Statistics.distance = 150000))] });
    r.toLevelFrame(200);
    // Stamina is still 600 in frame 200: an endless run does not drain it by time as a normal run
    // does.
    expect([States.gameplayType, States.finalBoss, Statistics.staminaValue]).toEqual([
      States.GAMEPLAY_TYPE_RUN,
      false,
      600,
    ]);
    expect(Statistics.distance).toBeGreaterThan(150000);
  });

  it.each([
    [States.ENDLESS_RUN, States.GAMEPLAY_TYPE_RUSH, null],
    [States.ENDLESS_FLY, States.GAMEPLAY_TYPE_RUSH_FLY, null],
    [States.ENDLESS_JUMP, States.GAMEPLAY_TYPE_RUSH_JUMP, 20],
  ])("after a rush in an endless %s run the saved speed comes back", (type, rushType, after) => {
    const r = run({ endless: type, rushMeter: 100, script: [{ frame: 300, key: SPACE }] });
    // Refills stamina and returns false, so it can be a condition that never stops the wait, or
    // stand before || and leave the decision to the right side.
    const alive = () => ((Statistics.staminaValue = 600), false);
    for (let i = 0; i < 299 && r.levelFrame < 299; i++) r.until(alive, 1);
    // Taken one frame before the rush. The speed has crept up since the start, so the test
    // compares with this value and not with the starting speed.
    const saved = Statistics.speedController;
    r.toLevelFrame(300);
    expect(States.gameplayType).toBe(rushType);
    expect(Statistics.speedController).toBeCloseTo(saved + 100, 9);
    // Waits out the change type as well, because the speed is compared once the zone's own type is
    // running again.
    r.until(() => alive() || (!States.isRush && States.gameplayType !== States.GAMEPLAY_TYPE_CHANGE_TYPE), 1000);
    // The run and fly rows pass null and are compared with the saved speed. The jump row names its
    // end speed, 20, directly.
    expect(Statistics.speedController).toBeCloseTo(after ?? saved, 9);
  });
});

describe("zone changes", () => {
  it("the fly zone's award banner is made ahead in the run zone's last 2000, a step a frame, its frame's saves make one write, and the run plays as without either", () => {
    // Plays the same run with or without the work done ahead. From 30000 the border at 33333 is
    // about 1667 frames of 2 away, so the limit of 3000 steps is enough and the last 2000 metres
    // are crossed in full.
    const play = (ahead: boolean) => {
      const r = run({ script: [at(100, () => (Statistics.distance = 30000))] });
      // Each write of the store, with the stage frame and the gameplay type it came in.
      const store = (vyr.base.kernel.db.utils as { localStorage: { setItem(k: string, v: string): void } })
        .localStorage;
      const written: [frame: number, type: string][] = [];
      const setItem = store.setItem.bind(store);
      store.setItem = (k, v) => {
        written.push([r.stageFrames, String(States.gameplayType)]);
        setItem(k, v);
      };
      // The run without preparation also has the holding of saves switched off, so its writes
      // reach the store one by one.
      const hold = ahead ? null : vi.spyOn(Saves, "__hold").mockImplementation(() => {});
      const c = Main.achievementsController!;
      const real = c.prepareBanner.bind(c);
      const steps: [frame: number, distance: number, id: number][] = [];
      // Without ahead the wrapper returns false and does not call the real method, as if there
      // were nothing to prepare. With it, the steps that did some work are noted with their frame
      // and distance.
      c.prepareBanner = (id) => {
        const ran = ahead && real(id);
        if (ran) steps.push([r.stageFrames, Statistics.distance, id]);
        return ran;
      };
      // The spy passes calls through and counts them. An equal count in both runs shows that
      // preparing draws no random numbers, which would change what follows.
      const draws = vi.spyOn(GameRandom, "random");
      r.until(() => States.gameplayType === States.GAMEPLAY_TYPE_FLY, 3000);
      const change = [r.stageFrames, Statistics.distance];
      // 60 more frames bring the banner and the first frames of the new zone into the compared
      // log.
      r.step(60);
      const played = { log: r.log.map((e) => e.slice()), outcome: r.outcome(), draws: draws.mock.calls.length };
      draws.mockRestore();
      hold?.mockRestore();
      const saved = Saves.load();
      const slots = [Saves.ENDLESS_FLY_AVAILABILITY, Saves.ACHIEVEMENTS_STATES, Saves.ACHIEVEMENTS].map((n) =>
        JSON.stringify(saved[n]),
      );
      // Disposed here and not left to afterEach, since the second play would overwrite h and lose
      // this harness.
      r.dispose();
      h = null;
      // The first write made in the fly type gives the frame of the change. The writes of that
      // same stage frame are then counted, whatever type they came in.
      const fly = written.find((w) => w[1] === States.GAMEPLAY_TYPE_FLY)?.[0];
      return { steps, change, played, slots, changeWrites: written.filter((w) => w[0] === fly).length };
    };
    const without = play(false);
    const ahead = play(true);
    expect(ahead.played).toEqual(without.played);
    expect(ahead.change).toEqual(without.change);
    expect(ahead.slots).toEqual(without.slots);
    // The zone's flag and the award's two slots: three writes, or one held to the frame's check.
    expect([without.changeWrites, ahead.changeWrites]).toEqual([3, 1]);
    expect(counter(CAchievement.ACHIEVEMENT_EXPLORE_FLY_ZONE)).toBe(1);
    // The clip's texts, then their glyphs: two steps in two frames, both in the run zone's last 2000.
    expect(ahead.steps.map((s) => s[2])).toEqual([
      CAchievement.ACHIEVEMENT_EXPLORE_FLY_ZONE,
      CAchievement.ACHIEVEMENT_EXPLORE_FLY_ZONE,
    ]);
    // Two different frames, so the work is spread out and not done in one go.
    expect(new Set(ahead.steps.map((s) => s[0])).size).toBe(2);
    for (const [frame, distance] of ahead.steps) {
      expect(frame).toBeLessThan(ahead.change[0]);
      expect(distance).toBeGreaterThanOrEqual(Statistics.DISTANCE_TO_FLY - 2000);
      expect(distance).toBeLessThan(Statistics.DISTANCE_TO_FLY);
    }
  });

  it("the jump zone's strips are made ahead in the fly zone's last 2000 after its banner, a half a frame, so its change copies none, and the run plays as without them", () => {
    // Only the strips are held back when ahead is false; the banner is prepared in both runs, so a
    // difference in the copies can come from the strips alone.
    const play = (ahead: boolean) => {
      let late = false;
      // Into the fly zone, then into its last 2000, then to its border.
      const r = run({
        script: [
          at(100, () => (Statistics.distance = 33000)),
          at(300, () => (Statistics.distance = Statistics.DISTANCE_TO_JUMP - 1990)),
          at(330, () => {
            // Five short of the border, so the change comes within a few frames. Setting late here
            // keeps the copies made ahead out of the count.
            Statistics.distance = Statistics.DISTANCE_TO_JUMP - 5;
            late = true;
          }),
        ],
      });
      const back = Main.universe!.background!;
      const real = back.prepareBackground.bind(back);
      const steps: [frame: number, distance: number, kind: string][] = [];
      back.prepareBackground = (kind) => {
        const ran = ahead && real(kind);
        if (ran) steps.push([r.stageFrames, Statistics.distance, kind]);
        return ran;
      };
      const banner: number[] = [];
      const c = Main.achievementsController!;
      const prepare = c.prepareBanner.bind(c);
      c.prepareBanner = (id) => {
        const ran = prepare(id);
        if (ran && id === CAchievement.ACHIEVEMENT_EXPLORE_JUMP_ZONE) banner.push(r.stageFrames);
        return ran;
      };
      // The copies into the background's halves from the border's approach on: the jump zone's change.
      const halves = new Set<BitmapData>();
      for (const l of ["Main", "First", "Second"])
        for (const side of ["Horizontal", "Vertical"])
          for (const bm of (back as unknown as Record<string, Bitmap[]>)[`_imgs${l}${side}`])
            halves.add(bm.bitmapData!);
      let atChange = 0;
      for (const data of halves) {
        const own = data.copyPixels.bind(data);
        data.copyPixels = (...a) => {
          if (late) atChange++;
          own(...a);
        };
      }
      const draws = vi.spyOn(GameRandom, "random");
      r.until(() => States.gameplayType === States.GAMEPLAY_TYPE_JUMP, 3000);
      const change = [r.stageFrames, Statistics.distance];
      r.step(60);
      const played = { log: r.log.map((e) => e.slice()), outcome: r.outcome(), draws: draws.mock.calls.length };
      draws.mockRestore();
      r.dispose();
      h = null;
      return { steps, banner, change, played, atChange };
    };
    const without = play(false);
    const ahead = play(true);
    expect(ahead.played).toEqual(without.played);
    expect(ahead.change).toEqual(without.change);
    // Without preparation the change makes six copies at once. With it, the same six have been
    // made one a frame beforehand, as the steps below confirm.
    expect([without.atChange, ahead.atChange]).toEqual([6, 0]);
    expect(ahead.steps.map((s) => s[2])).toEqual(Array(6).fill(CBackground.OVERALL_BACK_TYPE_JUMP));
    // One step a frame, the banner's first, all in the fly zone's last 2000.
    const frames = [...ahead.banner, ...ahead.steps.map((s) => s[0])];
    // No frame occurs twice, so a banner step and a strip step do not fall into the same frame.
    expect(new Set(frames).size).toBe(frames.length);
    expect(Math.min(...ahead.steps.map((s) => s[0]))).toBeGreaterThan(Math.max(...ahead.banner));
    for (const [frame, distance] of ahead.steps) {
      expect(frame).toBeLessThan(ahead.change[0]);
      expect(distance).toBeGreaterThanOrEqual(Statistics.DISTANCE_TO_JUMP - 2000);
      expect(distance).toBeLessThan(Statistics.DISTANCE_TO_JUMP);
    }
  });

  it("a change of zone in the powerup type counts the broken powerup once", () => {
    const r = run({
      script: [
        at(100, (x) => {
          x.player!.activatePowerup("powerupTitan");
          // Three short of the fly zone, so the change comes while the powerup is still active and
          // breaks it. The count is read again 50 frames later to catch a second one.
          Statistics.distance = 33330;
        }),
      ],
    });
    r.until(() => States.gameplayType === States.GAMEPLAY_TYPE_FLY, 400);
    expect(counter(CAchievement.ACHIEVEMENT_INSANE_BREAK_THE_POWERUP)).toBe(1);
    expect(r.player!.playerType).toBe(CPlayer.PLAYER_TYPE_FLY);
    r.step(50);
    expect(counter(CAchievement.ACHIEVEMENT_INSANE_BREAK_THE_POWERUP)).toBe(1);
  });
});

describe("score", () => {
  // The score is (distance + coins) × (enemy level + 1): (40000 + 1500) × 3 is 124500, and level 6
  // gives 1000 × 7. The last two rows name no level of the table and multiply by 1.
  it.each([
    [40000, 1500, States.ENEMY_LEVEL_2, 124500],
    [0, 0, States.ENEMY_LEVEL_0, 0],
    [1000, 0, States.ENEMY_LEVEL_6, 7000],
    [1000, 10, "ENEMYLevel9", 1010],
    [1000, 10, "", 1010],
  ])("distance %i and %i coins with %j give %i", (distance, coins, level, score) => {
    const r = run();
    r.toLevelFrame(70);
    Statistics.distance = distance;
    // addCoins takes a difference, so coins the run has already earned by frame 70 do not shift
    // the expected sum.
    Statistics.addCoins(coins - Statistics.coins);
    States.currentStoreItemsLevels![States.CURRENT_STORE_ITEM_LEVEL_ENEMY] = level;
    // Set by hand, this type makes the next step end the game, before any more distance is added.
    States.gameplayType = States.GAMEPLAY_TYPE_STAMINA_OVER;
    r.step(1);
    expect(r.endAsyncCalls).toEqual([["", score, 0]]);
  });
});

describe("the game end's failures", () => {
  it.each([
    ["rejects", () => Promise.reject(new Error("offline"))],
    [
      "throws",
      () => {
        throw new Error("broken");
      },
    ],
    ["returns 5", () => 5],
    ["never settles", () => new Promise(() => {})],
  ])("an endAsync that %s: one line, the finish screen, no unhandled rejection", async (_n, endAsync) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // Node reports a rejection that nobody handled through this event, outside the call that
    // caused it. Collecting the events is how the test can see them.
    process.on("unhandledRejection", onUnhandled);
    try {
      const r = run({ endAsync });
      r.toLevelFrame(70);
      States.gameplayType = States.GAMEPLAY_TYPE_STAMINA_OVER;
      r.step(2);
      expect(finishScreens(r)).toBe(1);
      expect(States.gameplayType).toBe(States.GAMEPLAY_TYPE_IDLE);
      const lines = () => r.traced.filter((t) => t.startsWith("gameEndAsync"));
      if (_n !== "never settles") {
        // A rejection is handled in a later turn of the event loop, so the line may not be there
        // yet. Waiting stops as soon as it appears or after 200 turns; the promise that does not
        // settle writes none and is not waited for.
        for (let i = 0; i < 200 && lines().length === 0; i++) await new Promise((ok) => setImmediate(ok));
      }
      // A few more turns, so that a second line or a late unhandled rejection would show up before
      // the checks.
      for (let i = 0; i < 5; i++) await new Promise((ok) => setImmediate(ok));
      expect(lines().length).toBe(_n === "never settles" ? 0 : 1);
      expect(unhandled).toEqual([]);
    } finally {
      // In finally, because a listener left behind after a failed expectation would go on
      // collecting during later tests.
      process.off("unhandledRejection", onUnhandled);
    }
  });
});

describe("determinism", () => {
  const script: ScriptEntry[] = [
    { frame: 90, key: 38 },
    { frame: 95, key: 38, up: true },
    { frame: 120, pointer: [300, 200] },
    { frame: 150, contact: "worm" },
  ];
  const logOf = (seed: number) => {
    // Here the tutorials have not been shown, so their opening and closing become part of the
    // compared log.
    const r = run({ seed, script, tutorials: false });
    r.until(() => r.levelFrame >= 900 || r.openTutorials.length > 0, 3000);
    // While a tutorial is open the level's frame stands still, so each one is closed before the
    // next step. stageFrames keeps counting in the meantime, and its limit of 4000 ends the loop
    // if the level does not reach 900.
    while (r.openTutorials.length > 0 || r.levelFrame < 900) {
      if (r.openTutorials.length > 0) r.closeTutorial();
      r.step(1);
      if (r.stageFrames > 4000) break;
    }
    const log = r.log.map((e) => e.slice());
    r.dispose();
    h = null;
    return log;
  };

  it("the same seed and script give the same log; seeds 1 and 2 give different spawns", () => {
    const a = logOf(1);
    const b = logOf(1);
    const c = logOf(2);
    expect(b).toEqual(a);
    const spawns = (l: unknown[][]) => l.filter((e) => e[1] === "spawn");
    // Makes sure there are spawns to compare, as two empty lists would say nothing about the seed.
    expect(spawns(a).length).toBeGreaterThan(10);
    expect(spawns(c)).not.toEqual(spawns(a));
  });
});

describe("bad input", () => {
  it("keys outside the table, and any key while a tutorial is open, do nothing", () => {
    // The meter is full, so a rush that fails to start is due to the key and not to missing
    // charge.
    const r = run({ rushMeter: 100 });
    r.toLevelFrame(70);
    const p = r.player!;
    States.controls = States.CONTROLS_KEYBOARD;
    const jumps = () => r.entries("sound").filter((e) => e[1] === "jump").length;
    for (const code of [0, 1, 13, 27, 82, 90, 255, 1000]) r.key(code);
    expect([p.keyboardMovement, States.pause, States.isRush, jumps()]).toEqual([false, false, false, 0]);
    // A tutorial opened from inside the run holds every key.
    Statistics.staminaValue = 1;
    States.tutorials![States.TUTORIAL_STAMINA] = false;
    r.step(1);
    expect(r.openTutorials.length).toBe(1);
    // Taken after the opening, so the comparison shows the effect of the keys alone. They are
    // codes that do act in a running game, such as SPACE for the rush and 80 for the pause.
    const state = p.playerState;
    for (const code of [SPACE, 80, 37, 38, 67]) r.key(code);
    r.key(67, true);
    expect([p.keyboardMovement, States.pause, States.isRush, p.playerState, jumps()]).toEqual([
      false,
      false,
      false,
      state,
      0,
    ]);
  });

  it.each([
    [NaN, NaN],
    [Infinity, -Infinity],
    [3, 3],
    [-3, 1e9],
  ])("joystick velocities (%s, %s) never leave a NaN position", (vx, vy) => {
    const r = run();
    r.toLevelFrame(70);
    States.controls = States.CONTROLS_KEYBOARD;
    r.joystick(vx, vy);
    r.step(30);
    const p = r.player!;
    // A NaN in a position would spread through every later sum, so both axes are checked, after 30
    // steps in which the velocity could take effect.
    expect([Number.isNaN(p.x), Number.isNaN(p.y)]).toEqual([false, false]);
    expect(p.x).toBeGreaterThanOrEqual(0);
    expect(p.x).toBeLessThanOrEqual(640);
  });

  it("velocity 3 gives a target of 1280, which the borders clamp", () => {
    const r = run();
    r.toLevelFrame(70);
    r.joystick(3, 0);
    const level = r.level!;
    // The target itself is not limited and lies at twice the width of 640. The player is what gets
    // held back, at 620 or less, after 200 steps of following it.
    expect([level.mouseX_, level.mouseY_]).toEqual([1280, 240]);
    States.controls = States.CONTROLS_MOUSE;
    r.step(200);
    expect(r.player!.x).toBeLessThanOrEqual(620);
  });

  it("stamina stays at 0 or more and the rush meter at 100 or less, whatever the hits", () => {
    const hits: ScriptEntry[] = [];
    // The step of 3 flips between even and odd, so worms and enemies take turns: worm in 100,
    // enemy in 103, worm in 106.
    for (let f = 100; f < 400; f += 3) hits.push({ frame: f, contact: f % 2 ? "enemyRun" : "worm" });
    // A worm adds 1 to the meter, so from 95 it is full after a few of the 50 worms and the rest
    // press against the limit.
    const r = run({ rushMeter: 95, script: hits });
    for (let i = 0; i < 400; i++) {
      // Checked after each single step, since a value outside the range for just one frame would
      // not show at the end.
      r.step(1);
      expect(Statistics.staminaValue).toBeGreaterThanOrEqual(0);
      expect(Statistics.staminaRush).toBeLessThanOrEqual(100);
    }
  });
});
