// The global state and the run statistics over a map store and a fake SDK: what a first start
// writes, stored lists and slots of the wrong kind, the gameplay-type setter with a recording
// screen manager, the rush offer, the upgrade and difficulty tables, and the accessors' bounds.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { global } from "../../runtime/core/vyr";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { CAchievement } from "../run/constants/CAchievement";
import { CStore } from "../run/constants/CStore";
import { Saves } from "./Saves";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { releaseRig, stateRig } from "./stateTesting";

/**
 * The state setters find Main through this package object on the global, so a stub put here
 * receives what they send to the screen manager.
 */
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
let calls: string[];
let fade: number;
beforeEach(() => {
  calls = [];
  fade = 0;
  pkg.Main = {
    game: {
      // Only the message name is recorded, in order of sending, so a test can compare the whole
      // list.
      guiCustomFunction: (name: string) => calls.push(name),
      // A getter, so that a test can change fade after the stub is built; a plain property would
      // stay at the 0 it was made with.
      get whiteFadeAlpha() {
        return fade;
      },
      fadeOut: () => calls.push("fadeOut"),
    },
  };
});
afterEach(() => {
  delete pkg.Main;
  releaseRig();
});

/**
 * Runs the state classes over a fresh rig, with stored values laid into chosen save slots. The
 * order matters: Saves must be up before its list can be filled, and the values must be in place
 * before States and Statistics read them in their init.
 */
function start(local: unknown[] | null = null): void {
  stateRig({ sdk: "" });
  CStore.init();
  Saves.init();
  // The tests pass sparse lists with a single slot set. entries() visits the holes too and yields
  // undefined for them, so the check keeps the other slots as Saves left them.
  if (local) for (const [i, v] of local.entries()) if (v !== undefined) Saves.load()[i] = v;
  States.init();
  Statistics.init();
}

describe("States.init", () => {
  it("writes the defaults of a first start", () => {
    start();
    const s = Saves.load();
    expect(s[Saves.PLAYED_ALREADY]).toBe(false);
    // The slots are read by bare index, which pins the save layout as well as the values: moving a
    // field to another slot fails here even if its default is right.
    expect([0, 1, 2, 3, 4, 15, 16, 29, 30, 32].map((i) => s[i])).toEqual([
      "speedLevel0",
      "magnetLevel0",
      "launcherLevel0",
      "staminaLevel0",
      "jetpackLevel0",
      "rushLevel0",
      "powerupsLevel0",
      "MEDALLIONLevel0",
      "ENEMYLevel0",
      "BOTTLELevel0",
    ]);
    expect([13, 14, 17, 18, 28, 20, 21, 22, 23].map((i) => s[i])).toEqual(Array(9).fill(false));
    expect(s[Saves.CONTROLS]).toBe("controlsMouse");
    expect(s[Saves.ITEM_AVAILABILITY]).toEqual(Array(65).fill(false));
    expect(s[Saves.TUTORIALS]).toEqual(Array(15).fill(false));
    expect(s[Saves.ACHIEVEMENTS_STATES]).toEqual(Array(48).fill(false));
    // The order of this list is a contract: Statistics takes each item's level by its position,
    // launcher at 0 up to ENEMY at 9, and the tests below write to it by index.
    expect(s[Saves.CURRENT_STORE_ITEMS_LEVELS]).toEqual([
      "launcherLevel0",
      "speedLevel0",
      "staminaLevel0",
      "rushLevel0",
      "MEDALLIONLevel0",
      "magnetLevel0",
      "powerupsLevel0",
      "jetpackLevel0",
      "BOTTLELevel0",
      "ENEMYLevel0",
    ]);
    expect(s[Saves.ACHIEVEMENTS]).toEqual(Array(48).fill(0));
    expect([7, 8, 24, 25, 26].map((i) => s[i])).toEqual([0, 0, 0, 0, 0]);
    // The stored lists are the very field objects.
    expect(s[Saves.ITEM_AVAILABILITY]).toBe(States.itemsAvalilability);
    // Because the objects are the same, a counter raised through Statistics shows in the save list
    // with no copying back; replacing the field's array would break that link.
    expect(s[Saves.ACHIEVEMENTS]).toBe(Statistics.achievements);
  });

  // Short lists of store steps, achievement states and counters grow to their full length and keep
  // what they held, while tutorials stay as short as they were stored. A list that is too long is
  // not cut.
  it.each([
    ["60 store steps are padded to 65", Saves.ITEM_AVAILABILITY, Array(60).fill(true), 65],
    ["40 achievements are padded to 48", Saves.ACHIEVEMENTS_STATES, Array(40).fill(true), 48],
    ["40 counters are padded to 48", Saves.ACHIEVEMENTS, Array(40).fill(3), 48],
    ["9 tutorials stay 9", Saves.TUTORIALS, Array(9).fill(true), 9],
    ["70 store steps stay whole", Saves.ITEM_AVAILABILITY, Array(70).fill(true), 70],
  ])("%s", (_what, slot, list, length) => {
    start(Object.assign([], { [slot]: list }));
    const stored = Saves.load()[slot] as unknown[];
    expect(stored.length).toBe(length);
    // Looks only at what was added behind the stored entries: 65 − 60 = 5 times false for the
    // store steps, 48 − 40 = 8 times 0 for the counters.
    expect(stored.slice(list.length)).toEqual(
      Array(Math.max(0, length - list.length)).fill(slot === Saves.ACHIEVEMENTS ? 0 : false),
    );
  });

  // The field after init, and the slot after init: a default is written back, a usable value stays.
  it.each([
    [
      "a String slot holding a number takes the default",
      Saves.SPEED,
      7,
      () => States.speed,
      "speedLevel0",
      "speedLevel0",
    ],
    [
      "a String slot holding an object takes the default",
      Saves.SPEED,
      {},
      () => States.speed,
      "speedLevel0",
      "speedLevel0",
    ],
    [
      'a String slot holding "" takes the default',
      Saves.CONTROLS,
      "",
      () => States.controls,
      "controlsMouse",
      "controlsMouse",
    ],
    ["a Boolean slot takes the value's truth", Saves.DOUBLE_JUMP, "yes", () => States.doubleJump, true, "yes"],
    ["a false Boolean slot is written back false", Saves.DOUBLE_JUMP, 0, () => States.doubleJump, false, false],
    ['an int slot holding "12abc" reads 0', Saves.TOTAL_COINS, "12abc", () => Statistics.totalCoins, 0, 0],
    ["an int slot truncates a fraction", Saves.BEST_DISTANCE, 12.9, () => Statistics.bestDistance, 12, 12.9],
    [
      "a list slot holding a string takes the default list",
      Saves.TUTORIALS,
      "x",
      () => States.tutorials,
      Array(15).fill(false),
      Array(15).fill(false),
    ],
    [
      "a counters slot that is not a list counts as missing",
      Saves.ACHIEVEMENTS,
      5,
      () => Statistics.achievements,
      Array(48).fill(0),
      Array(48).fill(0),
    ],
    [
      "a counter that is not a number counts as its number",
      Saves.ACHIEVEMENTS,
      [3.5, "7", null, "x", true],
      () => Statistics.achievements,
      [3.5, 7, 0, 0, 1, ...Array(43).fill(0)],
      [3.5, 7, 0, 0, 1, ...Array(43).fill(0)],
    ],
  ])("%s", (_what, slot, stored, field, value, after) => {
    // Field and slot are checked apart because they may differ: "yes" stays in its slot while the
    // field is true, and 12.9 stays while the field reads 12. A value that falls back to the
    // default is replaced in the slot too.
    start(Object.assign([], { [slot]: stored }));
    // The table holds functions, not values, because it is built before start() has run; the field
    // must be read only now.
    expect(field()).toEqual(value);
    expect(Saves.load()[slot]).toEqual(after);
  });

  // 4294967295 is 2^32 − 1, the greatest length an array can have. Any step of init that visited
  // each index would keep the test from ending, so this guards the loops over stored lists.
  it("ends in normal time over a list of nominal length 4294967295, which stays whole", () => {
    // The rig is set up by hand because start() always passes its own SDK text; the calls after it
    // keep the same order.
    stateRig({ sdk: "CgsBH1NrYXJyb3dpbmRTYXZlcwoBC3NhdmVzCQEFMTIJARU0Mjk0OTY3Mjk0AgEBD3NhdmVkQXQFQni8/laAAAABAQ==" });
    CStore.init();
    Saves.init();
    States.init();
    Statistics.init();
    expect(States.achievements!.length).toBe(4294967295);
    // This is the last index such an array can have, so the far end is reached as well as the
    // length.
    expect(States.achievements![4294967294]).toBe(false);
  });

  it("keeps a counters list claiming 4294967295 entries as it is, in normal time", () => {
    const sparse: number[] = [];
    // Setting the length only makes holes and reserves no entries, so the list is cheap to build;
    // index 3 is its one real entry.
    sparse.length = 4294967295;
    sparse[3] = 2.5;
    start(Object.assign([], { [Saves.ACHIEVEMENTS]: sparse }));
    // Index 0 stays a hole, although null in a short list becomes 0: turning counters into numbers
    // must not fill or walk a list of this length.
    expect([Statistics.achievements!.length, Statistics.achievements![3], Statistics.achievements![0]]).toEqual([
      4294967295,
      2.5,
      undefined,
    ]);
  });

  it("leaves the six untouched fields alone, and gameplayType null before any assignment", () => {
    start();
    expect(States.gameplayType).toBeNull();
    States.isFirstLaunch = true;
    States.slowerRush = true;
    States.gameStateEndlessMode = true;
    States.endlessModeType = States.ENDLESS_FLY;
    States.isRushAvailable = true;
    States.gameplay = true;
    // A second init must not touch the fields set above. gameplay is the contrast: it was set to
    // true as well, and init puts it back to false.
    States.init();
    expect([
      States.isFirstLaunch,
      States.slowerRush,
      States.gameStateEndlessMode,
      States.endlessModeType,
      States.isRushAvailable,
      States.gameplayType,
      States.gameplay,
    ]).toEqual([true, true, true, "endlessFly", true, null, false]);
  });

  // These strings are what the save slots hold, and a string that matches no level leaves the
  // item's numbers unchanged, so a respelled constant would make stored upgrades lose their
  // effect. MEDALLION, BOTTLE and ENEMY are in capitals, the other seven are not.
  it("spells the 70 level strings exactly", () => {
    const items: [string, string][] = [
      ["LAUNCHER", "launcherLevel"],
      ["SPEED", "speedLevel"],
      ["STAMINA", "staminaLevel"],
      ["RUSH", "rushLevel"],
      ["MEDALLION", "MEDALLIONLevel"],
      ["MAGNET", "magnetLevel"],
      ["POWERUPS", "powerupsLevel"],
      ["JETPACK", "jetpackLevel"],
      ["BOTTLE", "BOTTLELevel"],
      ["ENEMY", "ENEMYLevel"],
    ];
    const all = items.flatMap(([c, v]) =>
      [0, 1, 2, 3, 4, 5, 6].map((n) => [(States as unknown as Record<string, string>)[`${c}_LEVEL_${n}`], v + n]),
    );
    expect(all.length).toBe(70);
    for (const [actual, expected] of all) expect(actual).toBe(expected);
  });
});

describe("the gameplay-type setter", () => {
  // Runs after the outer beforeEach, so the stub Main is already in place when the state classes
  // start.
  beforeEach(() => start());
  // In the second column a number is the exact coin cost, "launch" stands for the current launch
  // cost and "unchanged" for no write at all. null in the third means that no rush message is
  // sent.
  it.each([
    [States.GAMEPLAY_TYPE_RUN, 1, "RushAvailable"],
    [States.GAMEPLAY_TYPE_FLY, 2, "RushAvailable"],
    [States.GAMEPLAY_TYPE_JUMP, 3, "RushAvailable"],
    [States.GAMEPLAY_TYPE_LAUNCH, "launch", "RushUnAvailable"],
    [States.GAMEPLAY_TYPE_PRE_LAUNCH, "launch", "RushUnAvailable"],
    [States.GAMEPLAY_TYPE_RUSH, "launch", "RushAvailable"],
    [States.GAMEPLAY_TYPE_RUSH_FLY, "launch", "RushAvailable"],
    [States.GAMEPLAY_TYPE_RUSH_JUMP, "launch", "RushAvailable"],
    [States.GAMEPLAY_TYPE_FINISHING, "unchanged", "RushUnAvailable"],
    [States.GAMEPLAY_TYPE_STAMINA_OVER, "unchanged", "RushUnAvailable"],
    [States.GAMEPLAY_TYPE_CHANGE_TYPE, "unchanged", null],
    [States.GAMEPLAY_TYPE_IDLE, "unchanged", null],
  ])("%s sets coins %s and sends %s, again when repeated", (type, coins, sent) => {
    // 77 is no cost that a type sets (1, 2 or 3) and no launch cost of the level table (1 to 5),
    // so finding it afterwards proves that the setter left the cost alone.
    Statistics.coinsCost = 77;
    // The second pass assigns the type already held. The setter must act again and not return
    // early on an equal value, so calls is emptied before each pass.
    for (let i = 0; i < 2; i++) {
      calls = [];
      States.gameplayType = type;
      const expected = coins === "launch" ? Statistics.launchCoinsCost : coins === "unchanged" ? 77 : coins;
      expect(Statistics.coinsCost).toBe(expected);
      expect(calls).toEqual(sent === null ? [] : [sent]);
      expect(States.gameplayType).toBe(type);
    }
  });

  it("leaves the rush offer alone for RUN during meteor rain", () => {
    States.meteorRain = true;
    States.gameplayType = States.GAMEPLAY_TYPE_RUN;
    // Meteor rain holds back only the message: the coin cost still goes to 1 as for any RUN.
    expect([Statistics.coinsCost, calls]).toEqual([1, []]);
  });

  it.each([
    [0, []],
    [0.5, ["fadeOut"]],
  ])("with a white fade at %d calls fadeOut %j", (alpha, expected) => {
    fade = alpha;
    // IDLE sends no rush message of its own, so whatever is in calls comes from the fade check.
    States.gameplayType = States.GAMEPLAY_TYPE_IDLE;
    expect(calls).toEqual(expected);
  });

  it("withdraws the rush on every true finishing, and sends nothing for false", () => {
    // Each true sends its message even if finishing is true already, so five assignments give
    // five; the false after them adds none.
    for (let i = 0; i < 5; i++) States.finishing = true;
    States.finishing = false;
    expect(calls).toEqual(Array(5).fill("RushUnAvailable"));
  });
});

describe("Statistics", () => {
  beforeEach(() => start());
  // Puts one item at a given level and derives the numbers again. Writing the list alone changes
  // nothing in Statistics until reset() reads it.
  const level = (index: number, text: string) => {
    States.currentStoreItemsLevels![index] = text;
    Statistics.reset();
  };

  it.each([0, 1, 2, 3, 4, 5, 6])("takes the upgrade and difficulty rows of level %d", (n) => {
    // Must stand in the order of currentStoreItemsLevels, since the position picks the item and
    // the spelling picks its level.
    const names = [
      "launcher",
      "speed",
      "stamina",
      "rush",
      "MEDALLION",
      "magnet",
      "powerups",
      "jetpack",
      "BOTTLE",
      "ENEMY",
    ];
    names.forEach((name, i) => (States.currentStoreItemsLevels![i] = name + "Level" + n));
    Statistics.reset();
    // Each array holds one value per level and [n] picks this run's: at level 4 the speed is 10,
    // the launch cost 3 and the suit ratio 0.96.
    const row = {
      speed: [6, 7, 8, 9, 10, 11, 12][n],
      time: [70, 65, 60, 55, 52, 49, 45][n],
      stamina: [1800, 2800, 4000, 5200, 6700, 8500, 10000][n],
      magnet: [0, 75, 90, 105, 125, 150, 175][n],
      launch: [180, 240, 300, 420, 480, 540, 600][n],
      ratio: [4.5, 3.5, 3, 2, 1.3, 1.05, 0.9][n],
      coins: [1, 1, 2, 2, 3, 4, 5][n],
      restore: [55, 55, 50, 45, 40, 35, 30][n],
      suit: [0.94, 0.945, 0.95, 0.955, 0.96, 0.965, 0.97][n],
      bottle: [9, 8, 7, 6, 5, 4, 3][n],
      rushDuration: [180, 240, 300, 360, 420, 480, 540][n],
      powerup: [240, 300, 360, 420, 480, 540, 600][n],
      worms: [40, 50, 60, 70, 80, 90, 100][n],
      medallion: [0.2, 0.22, 0.25, 0.27, 0.3, 0.32, 0.35][n],
      difficulty: [
        [250, 15, 1, 5, 12, false],
        [250, 15, 1, 5, 15, false],
        [250, 20, 1, 5, 15, false],
        [250, 20, 1, 5, 15, true],
        [250, 20, 2, 5, 15, true],
        [250, 20, 2, 10, 15, true],
        [500, 20, 2, 10, 15, true],
      ][n],
    };
    expect({
      speed: Statistics.speedController,
      time: Statistics.timeBetweenObjects,
      stamina: Statistics.staminaValue,
      magnet: Statistics.magnetRadius,
      launch: Statistics.launchDuration,
      ratio: Statistics.launchDurationRatio,
      coins: Statistics.launchCoinsCost,
      restore: Statistics.restoreClickSuitStaminaTime,
      suit: Statistics.suitRatio,
      bottle: Statistics.wormToNuclearCount,
      rushDuration: Statistics.rushDuration,
      powerup: Statistics.powerupDuration,
      worms: Statistics.wormgunWorms,
      medallion: Statistics.medallionValue,
      difficulty: [
        Statistics.enemyHealthReduceValue,
        Statistics.enemyMeteorsSpeedValue,
        Statistics.enemyHealthValue,
        Statistics.enemyBossesHealthValue,
        Statistics.spinSpeed,
        States.slowerRush,
      ],
    }).toEqual(row);
    // Setting the speed also sets the current speed, so both read the same after a reset;
    // rushValue is 1 whatever the level.
    expect([Statistics.currentSpeedController, Statistics.rushValue]).toEqual([row.speed, 1]);
  });

  it("leaves an item's fields as they were for an unknown level string", () => {
    level(1, "speedLevel4");
    // No level 9 exists, so the speed stays at the 10 that level 4 gave it and does not fall back
    // to level 0's 6.
    level(1, "speedLevel9");
    expect(Statistics.speedController).toBe(10);
    // The match is case-sensitive: "ENEMYLevel6" would raise the value to 500, but this spelling
    // matches nothing and 250 stays.
    level(9, "enemyLevel6");
    expect(Statistics.enemyHealthReduceValue).toBe(250);
  });

  // Drains a full meter by an equal share each frame and returns what it reads. The meter rounds
  // only when read and keeps its fraction inside: if 100 − 0.238 were stored rounded, it would go
  // back to 100 each frame and never drain.
  const drained = (duration: number, frames: number) => {
    Statistics.staminaRush = 100;
    for (let i = 0; i < frames; i++) Statistics.reduceStaminaRush(100 / duration);
    return Statistics.staminaRush;
  };
  // Each function acts and then returns what the accessor reads, and runs only after start().
  // Distances round up, so 100 / 4.5 = 22.2 adds 23. The rush meter reads to the nearest whole
  // number: at 100 / 420 a frame, 417 frames leave 0.71, read as 1, and 418 leave 0.48, read as 0,
  // two frames before the full 420.
  it.each([
    ["addDistance 1.2 adds 2", () => (Statistics.addDistance(1.2), Statistics.distance), 2],
    ["addDistance 35 adds 35", () => (Statistics.addDistance(35), Statistics.distance), 35],
    ["addDistance 100 / 4.5 adds 23", () => (Statistics.addDistance(100 / 4.5), Statistics.distance), 23],
    ["addDistance 0 adds 0", () => (Statistics.addDistance(0), Statistics.distance), 0],
    [
      "reduceStamina 0.5 of 100 leaves 99",
      () => ((Statistics.staminaValue = 100), Statistics.reduceStamina(0.5), Statistics.staminaValue),
      99,
    ],
    [
      "reduceStamina 250 of 100 leaves 0",
      () => ((Statistics.staminaValue = 100), Statistics.reduceStamina(250), Statistics.staminaValue),
      0,
    ],
    ["the meter reads 100 at 99.5", () => ((Statistics.staminaRush = 99.5), Statistics.staminaRush), 100],
    ["the meter reads 0 at 0.4", () => ((Statistics.staminaRush = 0.4), Statistics.staminaRush), 0],
    ["100 / 180 a frame reads 1 after 179 frames", () => drained(180, 179), 1],
    ["100 / 180 a frame reads 0 after 180 frames", () => drained(180, 180), 0],
    ["100 / 420 a frame reads 1 after 417 frames", () => drained(420, 417), 1],
    ["100 / 420 a frame reads 0 after 418 frames", () => drained(420, 418), 0],
    [
      "addStaminaRush 20 at 90 gives 100",
      () => ((Statistics.staminaRush = 90), (Statistics.addStaminaRush = 20), Statistics.staminaRush),
      100,
    ],
    [
      "currentLaunchDuration 30 stores 60, three reductions leave 57",
      () => {
        Statistics.currentLaunchDuration = 30;
        // Read before the loop, because the value stored differs from the 30 assigned; each
        // reduction then takes 1, so 60 − 3 = 57.
        const set = Statistics.currentLaunchDuration;
        for (let i = 0; i < 3; i++) Statistics.reduceCurrentLaunchDuration();
        return [set, Statistics.currentLaunchDuration];
      },
      [60, 57],
    ],
    [
      "speedController 0 leaves currentSpeedController, 2 sets both",
      () => {
        Statistics.currentSpeedController = 5;
        Statistics.speedController = 0;
        const a = Statistics.currentSpeedController;
        Statistics.speedController = 2;
        // The reduction multiplies and the increase adds, 2 × 0.96 + 100 = 101.92, and both change
        // speedController only, so the current speed still reads 2.
        Statistics.reduceSpeedController(0.96);
        Statistics.increaseSpeedController(100);
        return [a, Statistics.currentSpeedController, Statistics.speedController];
      },
      [5, 2, 2 * 0.96 + 100],
    ],
    [
      "wormsNuclearKilled 12 with a limit of 9 stores 9",
      () => ((Statistics.wormsNuclearKilled = 12), Statistics.wormsNuclearKilled),
      9,
    ],
    [
      "reduceTotalCoins(1000) with 300 leaves 0",
      () => ((Statistics.totalCoins = 300), Statistics.reduceTotalCoins(1000), Statistics.totalCoins),
      0,
    ],
    ["int setters truncate 7.9 to 7", () => ((Statistics.totalCoins = 7.9), Statistics.totalCoins), 7],
    ["int setters truncate −7.9 to −7", () => ((Statistics.distance = -7.9), Statistics.distance), -7],
  ])("%s", (_what, run, expected) => {
    // The last two rows tell truncation from rounding down: −7.9 becomes −7, where a floor would
    // give −8.
    expect(run()).toEqual(expected);
  });

  it("raises only counters 21 and 22 for coins after achievement 20 is won", () => {
    // A won achievement stops its own counter, so the 5 coins reach counters 21 and 22 while 20
    // stays at 0; the coin total grows all the same.
    States.achievements![CAchievement.ACHIEVEMENT_1000_COINS] = true;
    Statistics.addCoins(5);
    expect([20, 21, 22].map((i) => Statistics.achievements![i])).toEqual([0, 5, 5]);
    expect(Statistics.coins).toBe(5);
  });
});
