// The tap mini-game over the real library and clip cache, with a scripted random source and the
// state classes on a map store: spawn timing, full cells, the explosive target's life, taps and
// their scores, the meter and its text, the end's results, and a retry that banks nothing twice.
import { useRealGameLibrary } from "../assets/realLibraryTesting";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { Sprite } from "../../runtime/display/Sprite";
import { useStage } from "../../runtime/display/stageTesting";
import { MouseEvent } from "../../runtime/stage/MouseEvent";
import { Stage } from "../../runtime/stage/Stage";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { Cache } from "../assets/other/Cache";
import { RMCCache } from "../assets/other/RMCCache";
import { SoundManager } from "../assets/SoundManager";
import { CAchievement } from "../run/constants/CAchievement";
import { CStore } from "../run/constants/CStore";
import { AchievementsController } from "./AchievementsController";
import { GameRandom } from "./GameRandom";
import { MiniGame_ } from "./MiniGame_";
import { MiniGameEnemy } from "./miniGame/MiniGameEnemy";
import { MiniGameEnemyExplosive } from "./miniGame/MiniGameEnemyExplosive";
import type { MiniGameBaseObject } from "./miniGame/MiniGameBaseObject";
import { Saves } from "./Saves";
import { Vantorel } from "../bridge/Vantorel";
import { vyr } from "../../runtime/core/vyr";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { Tween } from "./tween/Tween";

const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
let game: MiniGame_;
let screens: number[];
let sounds: string[];
let saved: number[];
let savedEntry: string | null;
const KEY = "Skarrowind-SkarrowindSaves";
let script: number[];

useStage();
useRealGameLibrary();
beforeEach(() => {
  savedEntry = localStorage.getItem(KEY);
  localStorage.removeItem(KEY);
  vyr.projectName = "Skarrowind";
  Vantorel.__reset();
  CStore.init();
  Saves.init();
  States.init();
  Statistics.init();
  RMCCache.init();
  Tween.reset();
  screens = [];
  sounds = [];
  script = [];
  // Cell first, then kind; an empty script picks the first free cell and a plain target.
  GameRandom.use(() => (script.length > 0 ? (script.shift() as number) : 0.5));
  vi.spyOn(SoundManager, "playSound").mockImplementation((id: string) => void sounds.push(id));
  saved = [];
  const realSave = Saves.save.bind(Saves);
  vi.spyOn(Saves, "save").mockImplementation((slot: number) => {
    saved.push(slot);
    realSave(slot);
  });
  pkg.Main = {
    gameContainer: new Sprite(),
    universe: {
      miniGameEnemiesCache: new Cache(10, MiniGameEnemy),
      miniGameEnemiesExplosiveCache: new Cache(10, MiniGameEnemyExplosive),
    },
    game: { create: (id: number) => screens.push(id) },
  };
  game = new MiniGame_();
  game.init();
  States.miniGameGameplay = true;
});
afterEach(() => {
  game.clear();
  GameRandom.use(null);
  Tween.reset();
  delete pkg.Main;
  vi.restoreAllMocks();
  if (savedEntry === null) localStorage.removeItem(KEY);
  else localStorage.setItem(KEY, savedEntry);
});

/** One game frame: the game's step, then the tweens, as the loop runs them. */
function frame(): void {
  Stage.sFrameNumber++;
  if (States.miniGameGameplay) game.update();
  Tween.tick();
}
const live = () => game.__state.live as MiniGameBaseObject[];
const tap = (o: MiniGameBaseObject) => o.dispatchEvent(new MouseEvent("click"));

describe("spawning", () => {
  it("with cells kept free, targets come at updates 31, 61, 90, 118, 145, the 20th at 430, then every 11", () => {
    const at: number[] = [];
    for (let u = 1; u <= 520; u++) {
      const before = live().length;
      frame();
      if (live().length > before) at.push(u);
      for (const o of live()) o.isClear = true;
    }
    expect(at.slice(0, 5)).toEqual([31, 61, 90, 118, 145]);
    expect(at[19]).toBe(430);
    expect(at.slice(19, 24).map((u, i, a) => (i ? u - a[i - 1]! : 0))).toEqual([0, 11, 11, 11, 11]);
  });

  it("draws the cell, then the kind; full cells spawn nothing until one is tapped and its effect ends", () => {
    script = [0.99, 0.29];
    for (let u = 0; u < 31; u++) frame();
    expect(live()).toHaveLength(1);
    expect([live()[0]!.cellNumber, live()[0]! instanceof MiniGameEnemyExplosive]).toEqual([11, true]);
    tap(live()[0]!);
    for (let u = 0; u < 2000 && live().length < 12; u++) frame();
    const full = live().slice();
    expect(full).toHaveLength(12);
    for (let u = 0; u < 50; u++) frame();
    expect(live()).toEqual(full);
    tap(full[3]!);
    let u = 0;
    while (live().includes(full[3]!) && u++ < 200) frame();
    expect(live()).toHaveLength(11);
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
    for (let u = 2; u <= 104; u++) {
      frame();
      scales.push(o.scaleX);
      listed.push(live().includes(o));
    }
    // The frame that added it was its update 1; index k holds update k + 2.
    expect([scales[88], scales[89]]).toEqual([1, 1]);
    expect(scales[90]).toBeLessThan(1);
    expect(scales[100]).toBeGreaterThan(0);
    expect(scales[101]).toBe(0);
    expect([listed[101], listed[102]]).toEqual([true, false]);
  });
});

describe("taps and the meter", () => {
  it.each([
    { start: 0, explosive: false, score: 10, sound: "wormSuit", time: 0 },
    { start: 30, explosive: true, score: 0, sound: "explosive", time: -1 },
    { start: 990, explosive: true, score: 940, sound: "explosive", time: -1 },
  ])("a tap at $start on a target (explosive $explosive) gives $score", ({ start, explosive, score, sound, time }) => {
    (game as unknown as { _score: number })._score = start;
    script = [0, explosive ? 0.1 : 0.9];
    for (let u = 0; u < 31; u++) frame();
    const before = game.__state.time;
    tap(live()[0]!);
    tap(live()[0]!);
    expect(game.__state.score).toBe(score);
    expect(sounds).toEqual([sound]);
    expect(game.__state.time - before).toBeCloseTo(time, 9);
  });

  it("runs out on update 2000, showing 59.9 after one update and 0 at the end", () => {
    const timer = () => (game as unknown as { timerText(): { text: string } }).timerText().text;
    frame();
    expect(timer()).toBe("59.9");
    for (let u = 2; u < 2000; u++) frame();
    expect(States.miniGameGameplay).toBe(true);
    frame();
    expect([States.miniGameGameplay, timer(), screens]).toEqual([false, "0", [29, 30]]);
  });
});

describe("the end", () => {
  function endWith(score: number): void {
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
    Statistics.staminaRush = 10;
    const counter = (Statistics.achievements as number[])[38]!;
    (States.achievements as boolean[])[38] = true; // no award here: only the result's own effects
    saved.length = 0;
    endWith(score);
    expect([States.miniGameResult, Statistics.totalCoins]).toEqual([won, total]);
    expect(Statistics.staminaRush).toBe(won ? 100 : 10);
    expect((Statistics.achievements as number[])[38]).toBe(counter + (won ? 1 : 0));
    expect(saved).toEqual([Saves.TOTAL_COINS, Saves.ACHIEVEMENTS]);
    expect(screens.at(-1)).toBe(30);
  });

  it("a win pays the award of id 38 once; a retry that loses takes 1000, and one that wins changes nothing", () => {
    const controller = new AchievementsController();
    (pkg.Main as Record<string, unknown>).achievementsController = controller;
    Statistics.totalCoins = 5000;
    // The coin-collecting achievements, which the award's coins would raise, are won already.
    for (const i of [20, 21, 22]) (States.achievements as boolean[])[i] = true;
    (Statistics.achievements as number[])[38] = (CAchievement.progress[38] as number) - 1;
    endWith(1000);
    expect(Statistics.totalCoins).toBe(5000 + (CAchievement.costs[38] as number));
    const after = Statistics.totalCoins;
    const retry = (score: number) => {
      game.clear();
      game = new MiniGame_();
      game.init();
      States.miniGameGameplay = true;
      endWith(score);
    };
    retry(0);
    expect(Statistics.totalCoins).toBe(after - 1000);
    retry(1000);
    expect(Statistics.totalCoins).toBe(after - 1000);
  });
});
