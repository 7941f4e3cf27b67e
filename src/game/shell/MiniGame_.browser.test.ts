// The tap mini-game over the real library and clip cache, with a scripted random source and the
// state classes on a map store: spawn timing, full cells, the explosive target's life, taps and
// their scores, the meter and its text, the end's results, and a retry that banks nothing twice.
// The game sits under a root scaled 1.25, as on an 800 × 600 page; taps are real clicks at the
// layout's cell points through that scale.
import { useRealGameLibrary } from "../assets/realLibraryTesting";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { Sprite } from "../../runtime/display/Sprite";
import { ctx, useStage } from "../../runtime/display/stageTesting";
import { click } from "../../runtime/stage/inputTesting";
import { bigFrame, makeStage, type Rig } from "../../gamepad/gamepadBrowserTesting";
import { CELL_POINTS } from "../../../tools/art/inventory";
import { Stage } from "../../runtime/stage/Stage";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { Cache } from "../assets/other/Cache";
import { RMCCache } from "../assets/other/RMCCache";
import { SoundManager } from "../assets/SoundManager";
import { CAchievement } from "../run/constants/CAchievement";
import { AchievementsController } from "./AchievementsController";
import { GameRandom } from "./GameRandom";
import { MiniGame_ } from "./MiniGame_";
import { MiniGameEnemy } from "./miniGame/MiniGameEnemy";
import { MiniGameEnemyExplosive } from "./miniGame/MiniGameEnemyExplosive";
import type { MiniGameBaseObject } from "./miniGame/MiniGameBaseObject";
import { Saves } from "./Saves";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { Tween } from "./tween/Tween";
import { Gamepad } from "../bridge/Gamepad";
import { LevelBase } from "../run/LevelBase";
import { StandInLevel, levelCalls } from "../run/testing/StandInLevel";
import { BaseMenu } from "../screens/BaseMenu";
import { screenTable } from "../screens/screenTable";
import { Game_ } from "./Game_";
import { LevelManager } from "./LevelManager";
import { freshPageState } from "./stateTesting";

/**
 * The tests put their own Main on this package object. The game reaches its target pools, screens,
 * container and achievements controller through mainHandles(), so what is set here decides what it
 * finds.
 */
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
let game: MiniGame_;
let screens: number[];
let sounds: string[];
let saved: number[];
let restoreSave: () => void;
/**
 * Numbers the random source hands out in order, two for a spawn: the cell, then the kind. Once it
 * is empty a draw gives 0.5. As a kind that is not below 0.3, so the target is plain; as a cell it
 * is index floor(0.5 × free count), which is 0 when a single cell is free.
 */
let script: number[];
let rig: Rig;
/**
 * Constructions of both target kinds since the set-up. The retry test compares two readings to
 * show that a second game reuses pooled targets.
 */
let built: number;
const SCALE = 1.25;

/** Pooled targets that count their constructions. */
class CountedEnemy extends MiniGameEnemy {
  constructor() {
    super();
    built++;
  }
}
class CountedExplosive extends MiniGameEnemyExplosive {
  constructor() {
    super();
    built++;
  }
}

useStage();
useRealGameLibrary();
beforeAll(() => bigFrame());
beforeEach(() => {
  rig = makeStage(800, 600, false);
  rig.stage.__ctx = ctx;
  const root = new Sprite();
  root.scaleX = root.scaleY = SCALE;
  rig.stage.addChild(root);
  const gameContainer = root.addChild(new Sprite()) as Sprite;
  // Zeroed before the two caches are made further down, so that targets they construct are counted
  // too.
  built = 0;
  restoreSave = freshPageState();
  RMCCache.init();
  Tween.reset();
  screens = [];
  sounds = [];
  script = [];
  // Cell first, then kind; an empty script picks the first free cell and a plain target.
  GameRandom.use(() => (script.length > 0 ? (script.shift() as number) : 0.5));
  vi.spyOn(SoundManager, "playSound").mockImplementation((id: string) => void sounds.push(id));
  saved = [];
  // Bound before the spy replaces the method. Looked up later, the name would lead back to the
  // spy, which would then call itself without end.
  const realSave = Saves.save.bind(Saves);
  vi.spyOn(Saves, "save").mockImplementation((slot: number) => {
    saved.push(slot);
    realSave(slot);
  });
  // Must stand before init(), which adds the game to gameContainer and opens popup 29 through
  // game.create. That create only notes the id, so no popup is built and nothing covers the
  // targets.
  pkg.Main = {
    gameContainer,
    universe: {
      miniGameEnemiesCache: new Cache(10, CountedEnemy),
      miniGameEnemiesExplosiveCache: new Cache(10, CountedExplosive),
    },
    game: { create: (id: number) => screens.push(id) },
  };
  // The gamepad library is loaded here but holds no controls yet: init hides only what is there.
  game = new MiniGame_();
  game.init();
  // init() leaves the flag alone, and frame() skips the game's step until it is set, so the tests
  // set it by hand in place of the start popup's answer.
  States.miniGameGameplay = true;
});
afterEach(() => {
  // A test may have cleared this game already. A second clear is harmless: the target list is
  // empty, the layout is null and the parent is looked up with a guard.
  game.clear();
  GameRandom.use(null);
  Tween.reset();
  delete pkg.Main;
  vi.restoreAllMocks();
  rig.dispose();
  restoreSave();
});

/** One game frame: the game's step, then the tweens, as the loop runs them. */
function frame(): void {
  Stage.sFrameNumber++;
  // update() does not check the flag itself, so the caller has to. After the end the targets get
  // no more steps, while the tweens go on ticking.
  if (States.miniGameGameplay) game.update();
  Tween.tick();
}
/**
 * This is the game's own array, which update() compacts in place and clear() empties. Take a
 * slice() to compare its contents across frames. The variable game is read at call time, so the
 * helper follows a test that puts another game there.
 */
const live = () => game.__state.live as MiniGameBaseObject[];
/** A real click on the page at a point of the game, through the root's scale. */
const clickGame = (x: number, y: number) => click(x * SCALE, y * SCALE);
/** A real tap at the layout's point of the target's cell. */
const tap = (o: MiniGameBaseObject) => {
  // A target keeps the number of its cell, and the layout's points are indexed by the same number,
  // so the click lands where add() placed the target.
  const [x, y] = CELL_POINTS[o.cellNumber]!;
  return clickGame(x, y);
};
/** Frames until a new target has grown to its full size, so that a tap finds it. */
const grow = () => {
  // These are full frames, so the meter and the spawn countdown run on too. After the first target
  // at update 31 they lead to update 43, well before the next spawn at 61, so one target is still
  // live.
  for (let i = 0; i < 12; i++) frame();
};

describe("spawning", () => {
  it("with cells kept free, targets come at updates 31, 61, 90, 118, 145, the 20th at 430, then every 11", () => {
    const at: number[] = [];
    // The countdown starts at 30 and spawns when it drops below 0, hence update 31. It then
    // restarts at 29, 28 and so on, each value v giving a gap of v + 1. The 20th spawn falls at 31
    // + 30 + ... + 12 = 430, where the restart value reaches its floor of 10 and the gap settles
    // at 11.
    for (let u = 1; u <= 520; u++) {
      const before = live().length;
      frame();
      if (live().length > before) at.push(u);
      // The next update sweeps marked targets and frees their cells. Gaps are at least 11 frames,
      // so a removal never shares a frame with a spawn, which would hide the spawn from the length
      // check.
      for (const o of live()) o.isClear = true;
    }
    expect(at.slice(0, 5)).toEqual([31, 61, 90, 118, 145]);
    expect(at[19]).toBe(430);
    expect(at.slice(19, 24).map((u, i, a) => (i ? u - a[i - 1]! : 0))).toEqual([0, 11, 11, 11, 11]);
  });

  it("draws the cell, then the kind; full cells spawn nothing until one is tapped and its effect ends", async () => {
    // With 12 free cells, floor(0.99 × 12) = 11 is the last cell, and 0.29 is just below the 0.3
    // limit for an explosive target.
    script = [0.99, 0.29];
    for (let u = 0; u < 31; u++) frame();
    expect(live()).toHaveLength(1);
    expect([live()[0]!.cellNumber, live()[0]! instanceof MiniGameEnemyExplosive]).toEqual([11, true]);
    grow();
    await tap(live()[0]!);
    // The script is used up, so the new targets are plain ones, which stay until tapped. The cells
    // therefore fill, and the limit on u merely keeps a failure from looping forever.
    for (let u = 0; u < 2000 && live().length < 12; u++) frame();
    // A copy, because the live array itself changes in place and would compare equal to itself
    // whatever happened.
    const full = live().slice();
    expect(full).toHaveLength(12);
    // The countdown keeps restarting while the cells are full, at least four times in 50 frames.
    // It finds no free cell, so add() is not called.
    for (let u = 0; u < 50; u++) frame();
    expect(live()).toEqual(full);
    await tap(full[3]!);
    let u = 0;
    while (live().includes(full[3]!) && u++ < 200) frame();
    // Exactly 11: update() looks for a free cell before it sweeps the finished targets, so a cell
    // freed in this frame can be filled in a later one at the earliest.
    expect(live()).toHaveLength(11);
    // Twelve frames are enough, since the countdown had reached its shortest gap of 11 updates.
    // The one free cell is the only choice, and a new target goes to the end of the list.
    for (u = 0; u < 12 && live().length < 12; u++) frame();
    expect(live()).toHaveLength(12);
    expect(live().at(-1)!.cellNumber).toBe(full[3]!.cellNumber);
  });

  it("an untapped explosive target starts shrinking at its 91st update and leaves after 12 frames", () => {
    script = [0, 0.1];
    for (let u = 0; u < 31; u++) frame();
    const o = live()[0]!;
    const scales: number[] = [];
    const listed: boolean[] = [];
    // The count starts at 2 because add() runs before the loop that updates the live targets, so
    // the spawning frame already gave the target its first update.
    for (let u = 2; u <= 104; u++) {
      frame();
      scales.push(o.scaleX);
      listed.push(live().includes(o));
    }
    // The frame that added it was its update 1; index k holds update k + 2.
    expect([scales[88], scales[89]]).toEqual([1, 1]);
    // Index 90 is update 92, the first at which the smaller scale shows. Scale 0 is reached at
    // index 101, update 103.
    expect(scales[90]).toBeLessThan(1);
    expect(scales[100]).toBeGreaterThan(0);
    expect(scales[101]).toBe(0);
    // At update 103 the target has scale 0 but is still listed. Tweens tick after the game's step,
    // so the sweep comes with the step of update 104.
    expect([listed[101], listed[102]]).toEqual([true, false]);
  });
});

describe("taps and the meter", () => {
  it.each([
    { start: 0, explosive: false, score: 10, sound: "wormSuit", time: 0 },
    { start: 30, explosive: true, score: 0, sound: "explosive", time: -1 },
    { start: 990, explosive: true, score: 940, sound: "explosive", time: -1 },
  ])(
    "a tap at $start on a target (explosive $explosive) gives $score",
    async ({ start, explosive, score, sound, time }) => {
      // Set directly so that both sides of the floor are tested: an explosive tap costs 50, so 30
      // gives 0 and not -20, while 990 gives 940.
      (game as unknown as { _score: number })._score = start;
      script = [0, explosive ? 0.1 : 0.9];
      for (let u = 0; u < 31; u++) frame();
      grow();
      const before = game.__state.time;
      await tap(live()[0]!);
      // The second tap must change nothing. The first one removed the click listener before
      // scoring, so one target yields one sound and one score while its effect plays.
      await tap(live()[0]!);
      expect(game.__state.score).toBe(score);
      expect(sounds).toEqual([sound]);
      // Compared with a tolerance, because the meter is a float built up by repeated subtraction
      // of 0.03. No frame runs between the two readings, so the difference is the tap's alone.
      expect(game.__state.time - before).toBeCloseTo(time, 9);
    },
  );

  it("a tap on a frozen target after the end only plays its sound", async () => {
    script = [0, 0.9];
    for (let u = 0; u < 31; u++) frame();
    grow();
    // One step takes 0.01 to -0.02, below 0, which calls end() in that same update.
    (game as unknown as { _time: number })._time = 0.01;
    frame();
    expect(States.miniGameGameplay).toBe(false);
    // Read after the end, which has set the meter to 0. The tap handler plays its sound first and
    // then returns because the game has ended, so both values must stay.
    const before = [game.__state.score, game.__state.time];
    sounds.length = 0;
    await tap(live()[0]!);
    expect(sounds).toEqual(["wormSuit"]);
    expect([game.__state.score, game.__state.time]).toEqual(before);
  });

  it("runs out on update 2000, its timer counting whole seconds of play from 34 down to 0", () => {
    const timer = () => (game as unknown as { timerText(): { text: string } }).timerText().text;
    // Each shown value with the number of frames it stood, from the first drawn one.
    const stood: [string, number][] = [[timer(), 1]];
    // Stops one short of the last update, as 60 / 0.03 = 2000. The value shown after init counts
    // as the first frame of 34, so the pairs cover 2000 down to 1 frames left.
    for (let u = 1; u < 2000; u++) {
      frame();
      const last = stood.at(-1)!;
      if (last[0] === timer()) last[1]++;
      else stood.push([timer(), 1]);
    }
    expect(States.miniGameGameplay).toBe(true);
    frame();
    // Popup 29 was opened by init() and 30 by end(). The text is 0 at once because end() sets the
    // meter to 0 before the texts are written in the same update.
    expect([States.miniGameGameplay, timer(), screens]).toEqual([false, "0", [29, 30]]);
    // 2000 frames: 20 frames of 34, then 33 to 1 each for one second of 60 frames.
    expect(stood.map(([t]) => t)).toEqual(Array.from({ length: 34 }, (_, i) => String(34 - i)));
    // The text is frames left divided by 60, rounded up: 2000 to 1981 frames give 34, which is 20
    // values, and 1980 gives 33.
    expect(stood[0]![1]).toBe(20);
    expect(stood.slice(1).every(([, n]) => n === 60)).toBe(true);
  });

  it("after a mine's lost unit the timer still reads the whole seconds of play that are left", async () => {
    const timer = () => (game as unknown as { timerText(): { text: string } }).timerText().text;
    script = [0, 0.1];
    for (let u = 0; u < 31; u++) frame();
    grow();
    await tap(live()[0]!);
    const shown: string[] = [];
    // The cap ends the loop should the meter never run out; the length check below would then
    // fail.
    while (States.miniGameGameplay && shown.length < 2100) {
      frame();
      shown.push(timer());
    }
    // The unit is 33 1/3 frames of the meter: the end comes 33 updates early, at update 1967.
    expect(43 + shown.length).toBe(1967);
    // Counts back from the end: the last entry has 0 frames left and the one before it 1, which
    // reads "1". The lost unit leaves a fraction of a frame, 1966 2/3 in all, which the game
    // rounds before it divides by 60.
    const wrong = shown.filter((t, i) => t !== String(Math.ceil((shown.length - 1 - i) / 60)));
    expect(wrong).toEqual([]);
  });
});

describe("the end", () => {
  function endWith(score: number): void {
    // The score must be in place before the frame, since end() compares it with 1000 once and
    // ignores further calls.
    (game as unknown as { _score: number; _time: number })._score = score;
    (game as unknown as { _time: number })._time = 0.01;
    frame();
  }

  it.each([
    { score: 1000, coins: 400, won: true, total: 400 },
    { score: 999, coins: 400, won: false, total: 0 },
    { score: 0, coins: 2500, won: false, total: 1500 },
  ])("score $score with $coins coins: won $won, total $total", ({ score, coins, won, total }) => {
    Statistics.totalCoins = coins;
    // A value below the full 100, so that a win's refill and a loss's untouched meter can be told
    // apart.
    Statistics.staminaRush = 10;
    const counter = (Statistics.achievements as number[])[38]!;
    (States.achievements as boolean[])[38] = true; // no award here: only the result's own effects
    saved.length = 0;
    endWith(score);
    // The goal is inclusive: 1000 wins and 999 loses. A loss takes 1000 coins or what is there, so
    // 400 becomes 0 and 2500 becomes 1500.
    expect([States.miniGameResult, Statistics.totalCoins]).toEqual([won, total]);
    expect(Statistics.staminaRush).toBe(won ? 100 : 10);
    expect((Statistics.achievements as number[])[38]).toBe(counter + (won ? 1 : 0));
    // Both outcomes save the same two slots in this order, the counter's slot included even when a
    // loss left it unchanged.
    expect(saved).toEqual([Saves.TOTAL_COINS, Saves.ACHIEVEMENTS]);
    expect(screens.at(-1)).toBe(30);
  });

  it("a win pays the award of id 38 once; a retry that loses takes 1000, and one that wins changes nothing", () => {
    const controller = new AchievementsController();
    (pkg.Main as Record<string, unknown>).achievementsController = controller;
    Statistics.totalCoins = 5000;
    // The coin-collecting achievements, which the award's coins would raise, are won already.
    for (const i of [20, 21, 22]) (States.achievements as boolean[])[i] = true;
    // One short of the goal, so that the increment made by this win completes the achievement and
    // end() pays its award before the coins are banked.
    (Statistics.achievements as number[])[38] = (CAchievement.progress[38] as number) - 1;
    endWith(1000);
    expect(Statistics.totalCoins).toBe(5000 + (CAchievement.costs[38] as number));
    const after = Statistics.totalCoins;
    // A new object is needed because an ended game stays ended. Statistics and States carry over,
    // as they would for a player. The variable game is replaced so that the teardown clears the
    // latest one.
    const retry = (score: number) => {
      game.clear();
      game = new MiniGame_();
      game.init();
      States.miniGameGameplay = true;
      endWith(score);
    };
    retry(0);
    // Exactly 1000 less: end() zeroed the run coins after banking them, so the award is not added
    // a second time by the retry's count.
    expect(Statistics.totalCoins).toBe(after - 1000);
    retry(1000);
    expect(Statistics.totalCoins).toBe(after - 1000);
  });

  it("a win's award pays, with it, the coin counts that its 25000 earn, all banked; the next frame pays nothing", () => {
    const controller = new AchievementsController();
    (pkg.Main as Record<string, unknown>).achievementsController = controller;
    Statistics.totalCoins = 5000;
    (Statistics.achievements as number[])[38] = (CAchievement.progress[38] as number) - 1;
    endWith(1000);
    // Unlike the case above, achievements 20 and 21 are still open here, so the coins of award 38
    // complete them within the same check and their costs join the total.
    const paid = [38, 20, 21].reduce((s, i) => s + (CAchievement.costs[i] as number), 0);
    expect(Statistics.totalCoins).toBe(5000 + paid);
    // The controller's check of the next frame.
    controller.forceCheckAchievement();
    expect([Statistics.coins, Statistics.totalCoins]).toEqual([0, 5000 + paid]);
    // Drops the state held in memory and reads the save anew, so the check covers what was written
    // and not just the running total.
    Saves.__reset();
    Saves.init();
    expect(Saves.load()[Saves.TOTAL_COINS]).toBe(5000 + paid);
  });
});

describe("the timer's penalty flash", () => {
  const timerClip = () => (game as unknown as { _gameMC: { CHILD_MCTimer: Sprite } })._gameMC.CHILD_MCTimer;
  const timerText = () => (game as unknown as { timerText(): { textColor: number } }).timerText();

  it("an explosive tap turns it red and scales it to 1.25 in 15 frames; back from frame 60, white at 75", async () => {
    script = [0, 0.1];
    for (let u = 0; u < 31; u++) frame();
    grow();
    await tap(live()[0]!);
    expect(timerText().textColor).toBe(0xff0000);
    // Index 0 is read right after the tap, before a tween has ticked, so the scale is still 1
    // although the colour has already changed. From then on index f is the state after frame f.
    const scale: number[] = [timerClip().scaleX];
    const colour: number[] = [timerText().textColor];
    for (let f = 1; f <= 76; f++) {
      frame();
      scale.push(timerClip().scaleX);
      colour.push(timerText().textColor);
    }
    // 0.25 seconds are 15 frames at 60 a second. The way back waits 1 second, 60 frames, and takes
    // another 15, which gives the 75 at which the white text returns.
    expect([scale[0], scale[14]! < 1.25, scale[15]]).toEqual([1, true, 1.25]);
    expect(scale.slice(15, 61).every((v) => v === 1.25)).toBe(true);
    expect(scale[61]).toBeLessThan(1.25);
    expect([scale[74]! > 1, scale[75], timerClip().scaleY]).toEqual([true, 1, 1]);
    expect([colour[74], colour[75]]).toEqual([0xff0000, 0xffffff]);
  });
});

describe("retry", () => {
  it("restartMiniGame leaves a fresh game with its popup: meter 60, score 0, cells free, targets from the pools", () => {
    const levels = new LevelManager();
    (pkg.Main as Record<string, unknown>).levelManager = levels;
    // The set-up's game has to leave the container first, or the count of one child further down
    // would not hold.
    game.clear();
    screens.length = 0;
    levels.createMiniGame();
    const first = levels.__miniGame as MiniGame_;
    game = first;
    States.miniGameGameplay = true;
    // Both kinds in turn, so that targets of each go back to their pools.
    script = [0, 0.1, 0, 0.9, 0, 0.1, 0, 0.9, 0, 0.1];
    for (let u = 0; u < 150; u++) frame();
    expect(live().length).toBeGreaterThan(2);
    (game as unknown as { _score: number; _time: number })._score = 120;
    (game as unknown as { _time: number })._time = 0.01;
    frame();
    expect(screens).toEqual([29, 30]);
    // Read before the restart, so that a target constructed for the second game would show as a
    // difference.
    const made = built;
    levels.restartMiniGame();
    game = levels.__miniGame as MiniGame_;
    const main = pkg.Main as { gameContainer: Sprite };
    expect(game).not.toBe(first);
    expect([first.parent, game.parent, main.gameContainer.numChildren]).toEqual([null, main.gameContainer, 1]);
    expect(screens).toEqual([29, 30, 29]);
    const state = game as unknown as { _cellStates: boolean[] };
    expect([game.__state.time, game.__state.score, game.__state.live.length]).toEqual([60, 0, 0]);
    expect(state._cellStates).toEqual(Array(12).fill(true));
    States.miniGameGameplay = true;
    // 230 frames bring eight spawns, the last at update 220, so sixteen numbers are needed.
    script = [0, 0.1, 0, 0.9, 0, 0.1, 0, 0.9, 0, 0.1, 0, 0.9, 0, 0.1, 0, 0.9];
    for (let u = 0; u < 230; u++) frame();
    expect(live().length).toBeGreaterThan(3);
    expect(built).toBe(made);
  });
});

describe("the game's menu and go buttons, under real clicks", () => {
  /** A screen with nothing of its own, in place of the main menu and the two popups. */
  class Screen extends BaseMenu {}
  let screensManager: Game_;
  let levels: LevelManager;
  let order: string[];

  /** Records calls of an object's method, in the one order list, and runs them. */
  function watch(o: object, name: string, label: string): void {
    // The method is called without its object, so it must be bound already or need no this. The
    // label gets the first argument when there is one, as in "open 3".
    const real = (o as Record<string, (...a: unknown[]) => unknown>)[name]!;
    Object.defineProperty(o, name, {
      configurable: true,
      value: (...a: unknown[]) => {
        order.push(label + (a.length && a[0] !== undefined ? " " + String(a[0]) : ""));
        return real(...a);
      },
    });
  }

  beforeEach(() => {
    game.clear();
    // Ids 29, 30 and 3 are the ones the game opens, and Game_ finds its screens in this table.
    for (const id of [3, 29, 30]) screenTable.set(id, { cls: Screen });
    const main = pkg.Main as Record<string, unknown>;
    const root = (main.gameContainer as Sprite).parent!;
    main.extraTopContainer = root.addChild(new Sprite());
    main.universeContainer = new Sprite();
    // The run's controls are the facade's inert ones here.
    Gamepad.__reset();
    Gamepad.__looked = true;
    Gamepad._enabled = false;
    screensManager = new Game_();
    // The run is the recording stand-in: these cases look at the calls, not at a run.
    LevelManager.__levelClass = StandInLevel as never;
    levels = new LevelManager();
    // Takes the place of the recording stub, so from here on the game's screen calls reach a real
    // Game_ and no longer fill the screens list.
    main.game = screensManager;
    main.levelManager = levels;
    screensManager.init();
    screensManager.clear();
    levels.createMiniGame();
    game = levels.__miniGame as MiniGame_;
    // The start popup's yes: play, and the popup closes itself.
    States.miniGameGameplay = true;
    screensManager.clear(Game_.CLEARTYPE_CUSTOM, screensManager.__menus[0]);
    levelCalls.length = 0;
    order = [];
    // Watched after the set-up, so that its own clear and create calls stay out of the order list.
    watch(screensManager, "clear", "clear screens");
    watch(screensManager, "create", "open");
    watch(levels, "create", "create run");
    watch(levels, "createEndlessMode", "create endless run");
    watch(levels, "clearMiniGame", "clearMiniGame");
  });
  afterEach(() => {
    LevelManager.__levelClass = LevelBase;
    screenTable.clear();
    Gamepad.__reset();
    States.gameStateEndlessMode = false;
  });

  it.each([
    { button: "menu", at: [80, 440], endless: false, want: ["clear screens", "open 3", "clearMiniGame"] },
    { button: "go", at: [560, 440], endless: false, want: ["clear screens", "create run", "clearMiniGame"] },
    {
      button: "go",
      at: [560, 440],
      endless: true,
      want: ["clear screens", "create endless run endlessFly", "clearMiniGame"],
    },
  ] as const)("$button (endless $endless): the gate closes, then the calls in order", async ({ at, endless, want }) => {
    States.gameStateEndlessMode = endless;
    States.endlessModeType = endless ? States.ENDLESS_FLY : null;
    // The step still runs here, so the buttons are clicked in a game at play, after its first
    // target has appeared at update 31.
    for (let u = 0; u < 40; u++) frame();
    // Through the scale of 1.25 the menu point (80, 440) is clicked at (100, 550) on the page and
    // the go point (560, 440) at (700, 550).
    await clickGame(at[0], at[1]);
    expect(screensManager.betweenScreenState).toBe(Game_.BETWEEN_SCREEN_CLOSED);
    expect(sounds).toContain("gate");
    // The button handler merely starts the gate and hands over a callback. None of the watched
    // calls may come while the gate is closing; they follow together in the 30th frame.
    for (let u = 0; u < 29; u++) frame();
    expect(order).toEqual([]);
    frame();
    expect(order).toEqual(want);
    // clearMiniGame comes last in both callbacks, so the game stays up until the new screen or run
    // has been asked for, and is then detached with its play flag off.
    expect([levels.__miniGame, game.parent, States.miniGameGameplay]).toEqual([null, null, false]);
    if (want[1] === "open 3") expect(screensManager.__menus.map((m) => m.constructor)).toEqual([Screen]);
    else expect(levelCalls).toContain(endless ? "initEndlessMode endlessFly" : "init");
  });
});
