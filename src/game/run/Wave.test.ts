// The spawner over pools of stand-ins and a recording screen manager: the period rules with chosen
// draws, the timers and tutorials, the boss and final-boss cells, the removal and update passes,
// the meteor rain, the pattern grids as coordinate lists, the powerup alternation and the hand-out.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { global } from "../../runtime/core/vyr";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { CStore } from "./constants/CStore";
import { CAchievement } from "./constants/CAchievement";
import { CBaseObstacle } from "./constants/CBaseObstacle";
import { CPlayer } from "./constants/CPlayer";
import { CWave } from "./constants/CWave";
import { GameRandom } from "../shell/GameRandom";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { releaseRig, stateRig } from "../shell/stateTesting";
import { Sprite } from "../../runtime/display/Sprite";
import { StandInObstacle, standInPools } from "./testing/StandInObstacle";
import { Wave, type WavePlayer } from "./Wave";

/**
 * The package object on which Wave.ts looks up `Main`. Each rig puts its own `Main` here and
 * afterEach deletes it, so no test meets the screens or pools of the one before.
 */
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];

/**
 * What a test works with after makeRig. The arrays are the very ones the fake `Main` pushes into,
 * so they fill while the wave runs. `combos` here holds the game's addCombo calls as kind, x and
 * y; the awards given through the player land in `player.combos` instead.
 */
interface Rig {
  wave: Wave;
  player: WavePlayer & { combos: [boolean, number | undefined][] };
  screens: number[];
  combos: [string, number, number][];
  gui: string[];
  universe: Record<string, unknown>;
  traced: string[];
}

let rig: Rig;

/** A spawner made under seeded chance, with stand-in pools, in the given gameplay type. */
function makeRig(type: string = States.GAMEPLAY_TYPE_RUN): Rig {
  const { traced } = stateRig({ sdk: "" });
  CStore.init();
  Saves.init();
  States.init();
  Statistics.init();
  // Seeding has to come before `new Wave()`, because the constructor already draws the first
  // powerup and boss periods.
  GameRandom.seed(1);
  const screens: number[] = [];
  const combos: [string, number, number][] = [];
  const gui: string[] = [];
  const universe: Record<string, unknown> = { ...standInPools(4) };
  // Wave looks up `Main` and the pool at each spawn, not once at construction, so a test can still
  // take a pool out of `universe` after the rig is built.
  pkg.Main = {
    universe,
    universeContainer: new Sprite(),
    game: {
      create: (id: number) => screens.push(id),
      addCombo: (kind: string, x: number, y: number) => combos.push([kind, x, y]),
      guiCustomFunction: (name: string) => gui.push(name),
      whiteFadeAlpha: 0,
      fadeOut: () => undefined,
    },
  };
  // The log belongs to the class and not to one object, so it would carry lines over from the
  // previous rig if it were not replaced here.
  StandInObstacle.log = [];
  States.gameplayType = type;
  const wave = new Wave();
  universe.wave = wave;
  // The constructor does not call init. Without this step the launch and rush period would stay 0
  // and those zones would place a pattern in every step.
  wave.init();
  const player = {
    playerType: CPlayer.PLAYER_TYPE_RUN as string | null,
    playerState: CPlayer.STATE_RUN as string | null,
    combos: [] as [boolean, number | undefined][],
    combo(special: boolean, count?: number) {
      this.combos.push([special, count]);
    },
  };
  return { wave, player, screens, combos, gui, universe, traced };
}

/**
 * Returns the wave's own array, not a copy. The wave compacts and empties that array in place, so
 * a test that must remember earlier members spreads it into a new array first.
 */
const live = (w: Wave = rig.wave) => (w as unknown as { _gameObjectsV: StandInObstacle[] })._gameObjectsV;
/**
 * Reads a private member by name. The cast turns off type checking, so the string must match the
 * spelling in the class exactly, as in `_timeBetweenObects`.
 */
const field = (name: string) => (rig.wave as unknown as Record<string, unknown>)[name];
const setField = (name: string, v: unknown) => ((rig.wave as unknown as Record<string, unknown>)[name] = v);
const points = () => live().map((o) => [o.type, o.x, o.y]);

/** Draws given in order, then the seeded generator again. */
function draws(...values: number[]): void {
  let i = 0;
  // After the listed values each further draw returns 0.5. A test therefore lists the draws it
  // cares about in the order the spawner makes them, for example start position first and pattern
  // second.
  GameRandom.use(() => (i < values.length ? (values[i++] as number) : 0.5));
}

/** Level frames in which anything was handed out, over n steps. */
function spawnFrames(n: number, prefix = "init"): number[] {
  // Frames are numbered from 1 again in each call. A frame is listed once however many objects it
  // hands out, and a longer prefix such as "init meteorite" narrows the count to one type.
  const frames: number[] = [];
  const count = () => StandInObstacle.log.filter((l) => l.startsWith(prefix)).length;
  for (let f = 1; f <= n; f++) {
    const before = count();
    rig.wave.update(rig.player);
    if (count() > before) frames.push(f);
  }
  return frames;
}

beforeEach(() => {
  rig = makeRig();
});
// The chosen draws, the fake `Main` and the rig are global state, so all three are undone after
// each test.
afterEach(() => {
  GameRandom.use(null);
  delete pkg.Main;
  releaseRig();
});

describe("period rules", () => {
  // The expected values follow from a maximum of 1500 and a minimum of 800 for powerups: 0.5 gives
  // 750, which is short, so 800 is added and 1550 comes out, while 0.9 gives 1350 and stays. For
  // bosses, with 1800 and 1200, 0.5 gives 900 and is raised to 1200, while 0.7 gives 1260 and
  // stays.
  it.each([
    ["powerup", 0.5, 1550, () => Wave.powerupPeriod()],
    ["powerup", 0.9, 1350, () => Wave.powerupPeriod()],
    ["powerup", 0, 800, () => Wave.powerupPeriod()],
    ["boss", 0.5, 1200, () => Wave.bossPeriod()],
    ["boss", 0.99, 1782, () => Wave.bossPeriod()],
    ["boss", 0.7, 1260, () => Wave.bossPeriod()],
  ])("%s period from a draw of %s is %s", (_k, draw, expected, rule) => {
    draws(draw);
    expect(rule()).toBe(expected);
  });
});

describe("object timer", () => {
  it("places the first launch pattern in the 8th level frame after setTime, then one every 8", () => {
    States.gameplayType = States.GAMEPLAY_TYPE_LAUNCH;
    // setTime loads 8 and each step takes one off before the check, so the timer reaches 0 in step
    // 8. The launch type then reloads 8, which gives the even spacing.
    rig.wave.setTime();
    expect(spawnFrames(40)).toEqual([8, 16, 24, 32, 40]);
    // Every launch pattern below the fly distance is a run-zone rush grid of coins.
    expect(new Set(live().map((o) => o.type))).toEqual(new Set([CBaseObstacle.TYPE_COIN]));
  });

  it.each([
    ["clear", (w: Wave) => w.clear()],
    ["resetTimeBetweenObjects", (w: Wave) => w.resetTimeBetweenObjects()],
  ])("fires in the next step after %s", (_name, reset) => {
    States.gameplayType = States.GAMEPLAY_TYPE_RUSH;
    rig.wave.setTime();
    // Three steps bring the timer from 8 to 5, so without the reset the next pattern would come in
    // the fifth step from here and not in the first.
    spawnFrames(3);
    reset(rig.wave);
    // The reset leaves the timer at 0, so step 1 fires and reloads 8, and the next firing is step
    // 9.
    expect(spawnFrames(9)).toEqual([1, 9]);
  });

  it("hands out only run coins before the enemy-kill tutorial, unless in the ice or titan state", () => {
    // With a period of 1 a pattern is placed in each step, so 60 steps give 60 independent picks
    // while staying well below the 600 steps of the tutorial.
    Statistics.timeBetweenObjects = 1;
    spawnFrames(60);
    expect(new Set(live().map((o) => o.type))).toEqual(new Set([CBaseObstacle.TYPE_COIN]));
    // The coins already placed must leave the list, or the check on the titan state below would
    // find them.
    rig.wave.clear();
    rig.player.playerState = CPlayer.STATE_POWERUP_TITAN;
    spawnFrames(5);
    expect(live().every((o) => o.type !== CBaseObstacle.TYPE_COIN)).toBe(true);
  });

  it("opens the enemy-kill tutorial after 600 steps without a clear, once, and saves the flag", () => {
    spawnFrames(599);
    expect(rig.screens).not.toContain(16);
    rig.wave.clear();
    // The clear restarts the countdown at 600, so these 599 steps do not open the screen although
    // 1198 steps have run in all. The single step after them is the 600th since the clear.
    spawnFrames(599);
    expect(rig.screens).not.toContain(16);
    spawnFrames(1);
    expect(rig.screens.filter((s) => s === 16)).toEqual([16]);
    expect(States.tutorials![States.TUTORIAL_ENEMY_KILL]).toBe(true);
    // Loads the save again rather than trusting the flag in memory, which shows that the flag was
    // written out and not just set.
    expect((Saves.load()[Saves.TUTORIALS] as boolean[])[States.TUTORIAL_ENEMY_KILL]).toBe(true);
    spawnFrames(700);
    expect(rig.screens.filter((s) => s === 16)).toHaveLength(1);
  });

  it("opens the powerup tutorial at the first firing, also in the finishing type, where nothing is placed", () => {
    States.tutorials![States.TUTORIAL_ENEMY_KILL] = true;
    // Only the gameplay type is finishing here; `States.finishing` is left alone, so the timers
    // still count. createPowerup has no pair for this type and places nothing, yet the tutorial
    // call comes after it regardless.
    States.gameplayType = States.GAMEPLAY_TYPE_FINISHING;
    setField("_timeBetweenPowerups", 3);
    spawnFrames(2);
    expect(rig.screens).toEqual([]);
    spawnFrames(1);
    expect(rig.screens).toEqual([14]);
    expect(live().some((o) => o.type.startsWith("powerup"))).toBe(false);
  });

  it("holds every timer in the idle type", () => {
    States.gameplayType = States.GAMEPLAY_TYPE_IDLE;
    const before = [field("_timeBetweenObects"), field("_timeBetweenPowerups"), field("_timeBetweenBosses")];
    // setTime changes the object timer from 0 to 8, which is why that one is compared with 8 while
    // the other two are compared with their values from before.
    rig.wave.setTime();
    spawnFrames(50);
    expect(field("_timeBetweenObects")).toBe(8);
    expect([field("_timeBetweenPowerups"), field("_timeBetweenBosses")]).toEqual(before.slice(1));
  });
});

describe("bosses", () => {
  it("a boss timer that ran out early fires in the first frame with distance above 11111", () => {
    States.tutorials![States.TUTORIAL_ENEMY_KILL] = true;
    Statistics.timeBetweenObjects = 100000;
    setField("_timeBetweenPowerups", 100000);
    // The timer passes zero in the first of the 30 steps but the distance is not yet above the
    // limit, so no boss comes and the timer goes on counting below zero.
    setField("_timeBetweenBosses", 1);
    Statistics.distance = 11111;
    spawnFrames(30);
    expect(live().some((o) => o.type === CBaseObstacle.TYPE_BOSS_RUN)).toBe(false);
    expect(field("_timeBetweenBosses") as number).toBeLessThan(0);
    // The comparison is strict: 11111 itself does not count, and one more is enough. The waiting
    // timer then fires at once instead of starting a new period.
    Statistics.distance = 11112;
    expect(spawnFrames(1)).toEqual([1]);
    const boss = live().find((o) => o.type === CBaseObstacle.TYPE_BOSS_RUN)!;
    expect([boss.x, boss.y]).toEqual([800, 300]);
  });

  // In the fly row, 200 + 120 × cos(0.02) is about 319.976, and it reads back as 319.95 because
  // display coordinates are kept in whole twentieths of a pixel. The last two types have no boss,
  // but their live objects are destroyed all the same.
  it.each([
    [States.GAMEPLAY_TYPE_RUN, CBaseObstacle.TYPE_BOSS_RUN, 800, 300],
    [States.GAMEPLAY_TYPE_FLY, CBaseObstacle.TYPE_BOSS_FLY, 800, 319.95],
    [States.GAMEPLAY_TYPE_JUMP, CBaseObstacle.TYPE_BOSS_JUMP, 500, -480],
    [States.GAMEPLAY_TYPE_RUSH, null, 0, 0],
    [States.GAMEPLAY_TYPE_FINISHING, null, 0, 0],
  ])("the boss kind in %s destroys every live object and places %s", (type, boss, x, y) => {
    rig.wave.create(CWave.CREATE_TYPE_WORM, 100, 100);
    rig.wave.create(CWave.CREATE_TYPE_WORM, 200, 100);
    States.gameplayType = type;
    rig.wave.create(CWave.CREATE_TYPE_BOSS);
    // Destroyed objects stay in the list until a removal pass, so the two worms are still at
    // indexes 0 and 1 and the boss, if there is one, follows at index 2.
    expect(
      live()
        .slice(0, 2)
        .map((o) => o.calls.destroy),
    ).toEqual([1, 1]);
    expect(points().slice(2)).toEqual(boss ? [[boss, x, y]] : []);
  });
});

describe("final-boss cells", () => {
  // Sets the state in which the jump zone fills cells instead of placing patterns. The period of
  // 70 differs from the short wait of 10, so a test can tell which of the two was loaded.
  function finalBossRig(): void {
    States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
    States.finalBoss = true;
    Statistics.timeBetweenObjects = 70;
    setField("_timeBetweenPowerups", 100000);
  }

  it("places one cell enemy at a free cell's x and y 540, with its cell, then waits 10 frames", () => {
    finalBossRig();
    // With five free cells, 0.99 × 5 = 4.95 picks index 4, the cell at x 530.
    draws(0.99);
    expect(spawnFrames(1)).toEqual([1]);
    const o = live()[0]!;
    expect([o.type, o.x, o.y, o.cellNumber]).toEqual([CBaseObstacle.TYPE_ENEMY_JUMP_FINAL_BOSS, 530, 540, 4]);
    expect(field("_timeBetweenObects")).toBe(10);
  });

  it("with all five taken, places nothing and reloads the full period", () => {
    finalBossRig();
    spawnFrames(1);
    // One cell is already filled, so four more firings take the rest. Setting the timer to 0 skips
    // the wait of 10 frames between them.
    for (let f = 0; f < 4; f++) {
      setField("_timeBetweenObects", 0);
      spawnFrames(1);
    }
    expect(
      live()
        .map((o) => o.cellNumber)
        .sort(),
    ).toEqual([0, 1, 2, 3, 4]);
    setField("_timeBetweenObects", 0);
    // With no free cell placeCellEnemy returns false, so the full period loaded just before it
    // stays and is not shortened to 10.
    expect(spawnFrames(1)).toEqual([]);
    expect(field("_timeBetweenObects")).toBe(70);
  });

  it("a dropped cell enemy frees its cell", () => {
    finalBossRig();
    draws(0);
    spawnFrames(1);
    live()[0]!.finished = true;
    // The timer must not run out in this step: spawning comes before removal, so a second enemy
    // would take another cell and the flags would not all be false.
    setField("_timeBetweenObects", 5);
    spawnFrames(1);
    expect(field("_finalBossCellStates")).toEqual([false, false, false, false, false]);
  });

  it("dropping a plain jump enemy left from the jump zone keeps cell 0 taken, so no second enemy stands at x 110", () => {
    States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
    // The first draw picks x 190 and the second the first pattern, a single plain enemy. Its cell
    // number is 0 although it never took a cell, which is the case this test is about.
    draws(0, 0);
    rig.wave.create(CWave.CREATE_TYPE_ENEMIES_JUMP);
    const plain = live()[0]!;
    expect([plain.type, plain.cellNumber]).toEqual([CBaseObstacle.TYPE_ENEMY_JUMP, 0]);
    // The final boss arrives from the jump zone: the plain enemy is destroyed but stays listed.
    rig.wave.forceClearWaveObjects();
    rig.wave.create(CWave.CREATE_TYPE_BOSS_FINAL);
    finalBossRig();
    // The draw of 0 takes the first free cell, so the final-boss enemy gets cell 0 and now shares
    // its number with the plain enemy still in the list.
    draws(0);
    spawnFrames(1);
    const cell0 = live().find((o) => o.type === CBaseObstacle.TYPE_ENEMY_JUMP_FINAL_BOSS)!;
    expect([cell0.x, cell0.cellNumber]).toEqual([110, 0]);
    plain.finished = true;
    setField("_timeBetweenObects", 1);
    spawnFrames(1);
    expect(live()).not.toContain(plain);
    // The plain enemy is gone, but it was not the object recorded for cell 0, so the flag must
    // stay set.
    expect((field("_finalBossCellStates") as boolean[])[0]).toBe(true);
    // Fill the other four; with every cell taken no second enemy comes at x 110.
    for (let f = 0; f < 6; f++) {
      setField("_timeBetweenObects", 0);
      // A draw of 0 picks the lowest free cell, so cell 0 would be taken again at once if it had
      // been freed by mistake. Six rounds are more than the cells still open, and the extra ones
      // place nothing.
      draws(0);
      spawnFrames(1);
    }
    const atCell0 = live().filter((o) => o.type === CBaseObstacle.TYPE_ENEMY_JUMP_FINAL_BOSS && o.x === 110);
    expect(atCell0).toHaveLength(1);
    expect(live().filter((o) => o.type === CBaseObstacle.TYPE_ENEMY_JUMP_FINAL_BOSS)).toHaveLength(5);
  });
});

describe("removal and update passes", () => {
  beforeEach(() => {
    // Both the period and the running timer are made huge, so no pattern joins the four worms and
    // the list changes only through what a test does.
    Statistics.timeBetweenObjects = 100000;
    setField("_timeBetweenObects", 100000);
    for (let i = 0; i < 4; i++) rig.wave.create(CWave.CREATE_TYPE_WORM, 100 + i, 100);
  });

  it("drops two adjacent finished objects in the same frame, back to their pool, keeping the others' order", () => {
    const [a, b, c, d] = live();
    // Two neighbours are finished on purpose: a loop that cut items out while moving forward would
    // skip the second one.
    b!.finished = true;
    c!.finished = true;
    rig.wave.update(rig.player);
    expect(live()).toEqual([a, d]);
    // `update` was never called on the dropped object, because removal runs before the update
    // pass.
    expect([b!.calls.clear, c!.calls.clear, b!.calls.update]).toEqual([1, 1, undefined]);
    // Back in the pool: the next two worms are these very objects.
    rig.wave.create(CWave.CREATE_TYPE_WORM, 1, 1);
    rig.wave.create(CWave.CREATE_TYPE_WORM, 2, 2);
    expect(new Set(live().slice(2))).toEqual(new Set([b, c]));
  });

  it("steps an object created during the pass in the same frame", () => {
    live()[1]!.onUpdate = (self) => {
      // The hook removes itself first so that it creates one object and not another in each later
      // step.
      self.onUpdate = null;
      rig.wave.create(CWave.CREATE_TYPE_WORM_FLY, 300, 300);
    };
    rig.wave.update(rig.player);
    const made = live()[4]!;
    expect([made.type, made.calls.update]).toEqual([CBaseObstacle.TYPE_WORM_FLY, 1]);
  });

  it("ends the pass at a clear from inside it", () => {
    // The copy is needed because clear empties the very array that live returns. The first two
    // objects are stepped, the second clears the wave, and the other two must not be touched
    // afterwards.
    const objects = [...live()];
    objects[1]!.onUpdate = () => rig.wave.clear();
    rig.wave.update(rig.player);
    expect(objects.map((o) => o.calls.update ?? 0)).toEqual([1, 1, 0, 0]);
    expect(live()).toEqual([]);
  });

  it("a forceClearWaveObjects from inside destroys those not yet stepped, which stay listed", () => {
    const objects = [...live()];
    objects[0]!.onUpdate = (self) => {
      self.onUpdate = null;
      rig.wave.forceClearWaveObjects();
    };
    // Destroying does not shorten the list or count as a clear, so the pass runs on and each
    // object is still stepped once.
    rig.wave.update(rig.player);
    expect(objects.map((o) => [o.calls.destroy, o.calls.update])).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
      [1, 1],
    ]);
  });
});

describe("meteor rain", () => {
  beforeEach(() => {
    States.meteorRain = true;
    // Fixes the first wait, since this timer is not set again by init or clear.
    setField("_timeBetweenMeteors", 13);
  });

  it("drops a meteor every 13 frames outside rush, and none in rush", () => {
    // The object timer starts at 0, so the first step also places an ordinary pattern; the prefix
    // keeps that out of the count.
    const meteors = "init meteorite";
    expect(spawnFrames(40, meteors)).toEqual([13, 26, 39]);
    States.isRush = true;
    expect(spawnFrames(40, meteors)).toEqual([]);
  });

  it("carries the meteor timer over between rains", () => {
    // Five steps bring the timer from 13 to 8. The 50 steps without rain and the clear and init do
    // not change it, so the next meteor comes after 8 more.
    spawnFrames(5);
    States.meteorRain = false;
    spawnFrames(50);
    States.meteorRain = true;
    rig.wave.clear();
    rig.wave.init();
    expect(spawnFrames(8, "init meteorite")).toEqual([8]);
  });

  it("300 safe frames pay the 1000 combo once, add 1 to the counter and hold the count at 300", () => {
    States.safeMeteorRain = true;
    // The counter is remembered as a number before the run, since the award raises the stored
    // value by 1.
    const counter = Statistics.achievements![CAchievement.ACHIEVEMENT_INSANE_METEOR_SHOWER_SURVIVE]!;
    spawnFrames(299);
    expect(rig.player.combos).toEqual([]);
    spawnFrames(1);
    expect(rig.player.combos).toEqual([[false, CPlayer.COMBO_1000_COUNT]]);
    expect(rig.gui).toContain("desActivateSafeMeteors");
    // The award switches the safe rain off, so these steps neither raise the count above 300 nor
    // pay again.
    spawnFrames(100);
    expect(rig.player.combos).toHaveLength(1);
    expect(Statistics.safeMeteorTime).toBe(300);
    expect(Statistics.achievements![CAchievement.ACHIEVEMENT_INSANE_METEOR_SHOWER_SURVIVE]).toBe(counter + 1);
  });

  it.each([
    [States.GAMEPLAY_TYPE_RUN, 370],
    [States.GAMEPLAY_TYPE_FLY, 410],
    [States.GAMEPLAY_TYPE_JUMP, 410],
    [States.GAMEPLAY_TYPE_FINISHING, null],
  ])("in %s a meteor stands at the nearest whole x of random × 640, its marker at y %s", (type, markerY) => {
    States.gameplayType = type;
    // 0.3337 × 640 is 213.568, which rounds to 214. The meteor and its marker share that x.
    draws(0.3337);
    rig.wave.create(CWave.CREATE_TYPE_METEORITE);
    expect(points()).toEqual([[CBaseObstacle.TYPE_METEORITE, 214, -50]]);
    expect(rig.combos).toEqual(markerY === null ? [] : [["comboMeteor", 214, markerY]]);
  });
});

describe("pattern grids", () => {
  // Builds the expected list in the order the spawner creates it, row by row from the left.
  // Columns go right by `step`, rows go up by it, and a dot takes up its place without giving an
  // entry.
  const grid = (rows: string[], x0: number, y0: number, step: number, type: string) => {
    const out: [string, number, number][] = [];
    rows.forEach((row, r) => {
      [...row].forEach((ch, c) => {
        if (ch !== ".") out.push([type, x0 + c * step, y0 - r * step]);
      });
    });
    return out;
  };

  it("run pattern 5 gives 24 coins from (680, y), empty cells keeping their places", () => {
    // The first draw picks the middle height, 300, of five. The second gives 4.5, so index 4, the
    // fifth pattern; aiming at the middle of an index keeps floating-point error from moving it to
    // a neighbour.
    draws(0.5, 4.5 / 6);
    rig.wave.create(CWave.CREATE_TYPE_COINS_RUN);
    const expected = grid(["CCC..CCC..CCC", "C.C..C.C..C.C", "CCC..CCC..CCC"], 680, 300, 30, "coin");
    expect(expected).toHaveLength(24);
    expect(points()).toEqual(expected);
  });

  it("rush pattern 2 gives three rows at y 300, 240 and 180, the empty rows keeping their places", () => {
    // Rush coins have a fixed start height, so the pattern is the only draw. Its first row would
    // stand at 360 but is empty; the filled rows are the third, fifth and seventh, at 300, 240 and
    // 180.
    draws(1.5 / 3);
    rig.wave.create(CWave.CREATE_TYPE_COINS_RUSH);
    expect(new Set(points().map((p) => p[2]))).toEqual(new Set([300, 240, 180]));
    expect(points()).toHaveLength(30);
    expect(points().slice(0, 10)).toEqual(grid(["CCCCCCCCCC"], 680, 300, 30, "coin"));
  });

  it("rush-jump pattern 4 gives 42 jump coins from (200, -50)", () => {
    draws(3.5 / 4);
    // Four rows of three and six rows of five make the 42 coins, stacked upward from y -50.
    rig.wave.create(CWave.CREATE_TYPE_COINS_RUSH_JUMP);
    const rows = [
      "...JJJ...",
      "...JJJ...",
      "..JJJJJ..",
      "..JJJJJ..",
      "..JJJJJ..",
      "..JJJJJ..",
      "..JJJJJ..",
      "..JJJJJ..",
      "...JJJ...",
      "...JJJ...",
    ];
    expect(points()).toEqual(grid(rows, 200, -50, 30, "coinJump"));
    expect(points()).toHaveLength(42);
  });

  it("the rush-fly grid is the rush grid with fly coins", () => {
    draws(0.1);
    rig.wave.create(CWave.CREATE_TYPE_COINS_RUSH_FLY);
    const fly = points();
    // `fly` is already a separate list of coordinates, so the wave's list can be emptied by hand
    // before the second grid is placed.
    live().length = 0;
    draws(0.1);
    rig.wave.create(CWave.CREATE_TYPE_COINS_RUSH);
    expect(fly).toEqual(points().map(([, x, y]) => ["coinFly", x, y]));
  });

  // The run rows give one draw, as run enemies have no height to pick; the other rows give the
  // start position first and the pattern second. In the three-enemy fly row, 0.3 × 4 = 1.2 picks
  // height 240 and 2.5 picks the pattern of three.
  it.each([
    [
      "four run enemies 50 px apart, with no start y",
      CWave.CREATE_TYPE_ENEMIES_RUN,
      [3.5 / 8],
      [
        ["enemyRun", 680, 0],
        ["enemyRun", 730, 0],
        ["enemyRun", 780, 0],
        ["enemyRun", 830, 0],
      ],
    ],
    ["an explosive run enemy", CWave.CREATE_TYPE_ENEMIES_RUN, [5.5 / 8], [["enemyRunExplosive", 680, 0]]],
    ["a saw", CWave.CREATE_TYPE_ENEMIES_RUN, [7.5 / 8], [["enemySaw", 680, 0]]],
    [
      "three fly enemies 80 px apart at one height",
      CWave.CREATE_TYPE_ENEMIES_FLY,
      [0.3, 2.5 / 4],
      [
        ["enemyFly", 680, 240],
        ["enemyFly", 760, 240],
        ["enemyFly", 840, 240],
      ],
    ],
    ["a fly obstacle", CWave.CREATE_TYPE_ENEMIES_FLY, [0.99, 0.99], [["obstacleFly", 680, 360]]],
    ["an explosive jump enemy", CWave.CREATE_TYPE_ENEMIES_JUMP, [0.5, 3.5 / 11], [["enemyExplosiveJump", 370, 540]]],
    [
      "jump coins from above, first row lowest",
      CWave.CREATE_TYPE_COINS_JUMP,
      [0, 2.5 / 4],
      [
        ["coinJump", 190, -50],
        ["coinJump", 190, -80],
        ["coinJump", 190, -110],
      ],
    ],
  ])("%s", (_name, kind, values, expected) => {
    draws(...(values as number[]));
    rig.wave.create(kind as string);
    expect(points()).toEqual(expected);
  });
});

describe("powerup alternation", () => {
  it("alternates by zone from its fallback, and carries on across runs", () => {
    const placed: unknown[] = [];
    const place = (type: string) => {
      States.gameplayType = type;
      // The count before the call is the index a new powerup would get, so a list that has not
      // grown is recorded as null.
      const n = live().length;
      rig.wave.create(CWave.CREATE_TYPE_POWERUPS);
      placed.push(live().length > n ? points()[n] : null);
    };
    place(States.GAMEPLAY_TYPE_RUN);
    place(States.GAMEPLAY_TYPE_RUN);
    place(States.GAMEPLAY_TYPE_FLY);
    place(States.GAMEPLAY_TYPE_FLY);
    place(States.GAMEPLAY_TYPE_JUMP);
    place(States.GAMEPLAY_TYPE_JUMP);
    place(States.GAMEPLAY_TYPE_RUSH);
    place(States.GAMEPLAY_TYPE_JUMP);
    // The last powerup was a fire one. If clear or init reset that memory, the next jump powerup
    // would be fire again and not boulder.
    rig.wave.clear();
    rig.wave.init();
    place(States.GAMEPLAY_TYPE_JUMP);
    expect(placed).toEqual([
      ["powerupTitan", 680, 200],
      ["powerupIce", 680, 200],
      ["powerupWormgun", 680, 160],
      ["powerupArmored", 680, 160],
      ["powerupFire", 220, 540],
      ["powerupBoulder", 220, 540],
      null,
      ["powerupFire", 220, 540],
      ["powerupBoulder", 220, 540],
    ]);
  });
});

describe("hand-out", () => {
  // Both coordinates of a worm read back in twentieths of a pixel: 101.33 becomes 101.3 and 77.77
  // becomes 77.75. The worm gun and the final boss ignore the point passed in and use their own.
  it.each([
    ["the worm gun", CWave.CREATE_TYPE_WORMGUN, NaN, NaN, [["wormGun", 680, 319.85]]],
    ["the final boss", CWave.CREATE_TYPE_BOSS_FINAL, NaN, NaN, [["bossFINAL", 320, -200]]],
    ["a worm at the given point", CWave.CREATE_TYPE_WORM, 101.33, 77.77, [["worm", 101.3, 77.75]]],
    ["a worm at 0 and NaN, which count as not given", CWave.CREATE_TYPE_WORM, 0, NaN, [["worm", 0, 0]]],
    [
      "an electric ball of the fly zone",
      CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_FLY,
      50,
      60,
      [["enemyElectricBallFly", 50, 60]],
    ],
    ["a worm-gun worm", CWave.CREATE_TYPE_WORM_WORMGUN, 5, 6, [["wormWormgun", 5, 6]]],
    ["a boss meteor, with its marker", CWave.CREATE_TYPE_METEORITE_BOSS, 40, 80, [["meteorite", 40, 80]]],
    ["the rocket kind, which makes nothing", CWave.CREATE_TYPE_ENEMY_ROCKET, 5, 5, []],
    ["an unknown kind", "createDragon", 5, 5, []],
  ])("%s", (_name, kind, x, y, expected) => {
    rig.wave.create(kind as string, x as number, y as number);
    expect(points()).toEqual(expected);
  });

  it("keeps the final boss it handed out, and init forgets it", () => {
    rig.wave.create(CWave.CREATE_TYPE_BOSS_FINAL);
    expect(rig.wave.finalBoss).toBe(live()[0]);
    rig.wave.init();
    expect(rig.wave.finalBoss).toBeNull();
  });

  it("a type without a pool hands out nothing and logs one line", () => {
    // Only the pool is missing while the kind is still known, so the call gets as far as the pool
    // lookup and has to end there without adding to the list.
    delete rig.universe.wormsCache;
    rig.wave.create(CWave.CREATE_TYPE_WORM, 10, 10);
    expect(live()).toEqual([]);
    expect(rig.traced.filter((l) => l.includes("worm"))).toHaveLength(1);
  });

  it("freeze and unFreeze reach every listed object in order; clear empties the list and the container", () => {
    const container = (pkg.Main as { universeContainer: Sprite }).universeContainer;
    for (let i = 0; i < 3; i++) rig.wave.create(CWave.CREATE_TYPE_WORM, 10 + i, 10);
    // The wave does not put objects into the container itself, and clear removes just those whose
    // parent it is, so the test adds them here.
    for (const o of live()) container.addChild(o);
    StandInObstacle.log = [];
    rig.wave.freeze();
    rig.wave.unFreeze();
    expect(StandInObstacle.log).toEqual([...Array(3).fill("freeze worm"), ...Array(3).fill("unFreeze worm")]);
    rig.wave.clear();
    expect([live().length, container.numChildren]).toEqual([0, 0]);
  });
});

describe("determinism", () => {
  /** The spawn log of a run zone and a fly zone, 3000 steps each, from a seed. */
  function spawnLog(seed: number): string[] {
    rig = makeRig(States.GAMEPLAY_TYPE_RUN);
    // makeRig seeds 1 for the constructor, so the first powerup and boss periods are the same for
    // each seed passed in. The logs differ through the draws made after this line.
    GameRandom.seed(seed);
    States.tutorials![States.TUTORIAL_ENEMY_KILL] = true;
    States.tutorials![States.TUTORIAL_POWERUP] = true;
    const log: string[] = [];
    for (const type of [States.GAMEPLAY_TYPE_RUN, States.GAMEPLAY_TYPE_FLY]) {
      States.gameplayType = type;
      for (let f = 0; f < 3000; f++) {
        const n = live().length;
        rig.wave.update(rig.player);
        for (const o of live().slice(n)) log.push(`${f} ${o.type} ${o.x} ${o.y}`);
        // Objects leave once stepped, so the pools stay small.
        for (const o of live()) o.finished = true;
      }
    }
    return log;
  }

  it("the same seed gives the same spawns, and seeds 1 and 2 differ", () => {
    const a = spawnLog(1);
    // Makes sure there is something to compare, since two empty logs would also be equal.
    expect(a.length).toBeGreaterThan(100);
    expect(spawnLog(1)).toEqual(a);
    expect(spawnLog(2)).not.toEqual(a);
  });
});
