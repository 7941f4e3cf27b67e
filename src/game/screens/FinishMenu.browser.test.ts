// The run result and the end-of-game statistics on the real shell and library, checked on their
// texts and on the save read back: the end-of-run achievements and their rewards, the banking, the
// best distances, the slide-in and record step, the hint tile, the ways out with real clicks.
import { beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import { Base64 } from "../../runtime/core/Base64";
import { ByteArray } from "../../runtime/core/ByteArray";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { TextField } from "../../runtime/text/TextField";
import { Game_ } from "../shell/Game_";
import { GameRandom } from "../shell/GameRandom";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CAchievement } from "../run/constants/CAchievement";
import { BaseAchievement } from "./BaseAchievement";
import { FinishMenu } from "./FinishMenu";
import { GameFinishMenu } from "./GameFinishMenu";
import { GuiMenu } from "./GuiMenu";
import "./MainMenu";
import "../shell/MiniGame_";
import { useScreenFixture } from "./testing/screenFixture";

const fx = useScreenFixture();
type Layout = MovieClip & Record<string, TextField & DisplayObject>;
/**
 * Reads a screen's layout through a cast, so that the tests can look at texts and buttons by their
 * child names.
 */
const layoutOf = (s: unknown) => (s as { _mc: Layout })._mc;

// Rewards and targets of the achievements these screens touch.
const REWARD_NO_KILL = 25000; // 40, target 1
const REWARD_MIN_LAUNCH = 25000; // 45, target 5
const REWARD_RECORD = 1000; // 2, target 10
const REWARD_1000_COINS = 300; // 20, counts the coins gained, rewards too
const REWARD_10000_COINS = 500; // 21, the same

/** The save as a new launch reads it. */
function reload(): void {
  Saves.init();
  States.init();
  Statistics.init();
}

// Every test starts with 1000 coins owned, no achievement won and all counters at 0, both in
// memory and in the store. An enemy counts as killed, so the no-kill reward stays out unless a
// test asks for it. The list of saves is emptied last, so that it doesn't hold those made here.
beforeEach(() => {
  fx.game.clear();
  States.achievements!.fill(false);
  Statistics.achievements!.fill(0);
  Statistics.totalCoins = 1000;
  Saves.save(Saves.TOTAL_COINS);
  Saves.save(Saves.ACHIEVEMENTS);
  Saves.save(Saves.ACHIEVEMENTS_STATES);
  States.gameStateEndlessMode = false;
  States.isEnemyKilled = true;
  States.isMinLaunch = false;
  fx.saved.length = 0;
});

/**
 * Sets up the run's figures and then opens the result, which reads them as it opens. Coins of 0
 * are skipped since there is nothing to add, while a distance of 0 is still written, because only
 * undefined leaves the old value.
 */
function finish(run: { coins?: number; distance?: number } = {}): FinishMenu {
  if (run.coins) Statistics.addCoins(run.coins);
  if (run.distance !== undefined) Statistics.distance = run.distance;
  fx.game.create(Game_.FINISH_MENU);
  return fx.top(FinishMenu)!;
}
/**
 * The order is distance, coins of the run, coins owned.
 */
const texts = (s: unknown) => {
  const m = layoutOf(s);
  return [m.CHILD_TxtDistance!.text, m.CHILD_TxtCoins!.text, m.CHILD_TxtTotalCoins!.text];
};

describe("the end-of-run achievements and the banking", () => {
  it.each([
    {
      name: "no kill, counter 40 unearned",
      kill: false,
      earned: false,
      // The reward counts as coins gained, which earns the 1000- and 10000-coin achievements too.
      shown: 120 + REWARD_NO_KILL + REWARD_1000_COINS + REWARD_10000_COINS,
    },
    { name: "no kill, counter 40 earned", kill: false, earned: true, shown: 120 },
    { name: "a kill", kill: true, earned: false, shown: 120 },
  ])("120 coins, $name: $shown shown and banked", ({ kill, earned, shown }) => {
    // Both the flag and the earned state must stand before finish, as the end-of-run check happens
    // while the screen opens.
    States.isEnemyKilled = kill;
    if (earned) {
      States.achievements![40] = true;
      Statistics.achievements![40] = 1;
    }
    const f = finish({ coins: 120, distance: 500 });
    // With no kill and the achievement unearned, 120 + 25000 + 300 + 500 gives 25920 for the run
    // and 26920 owned; in the other two cases the figures are 120 and 1120.
    expect(texts(f)).toEqual(["500m", String(shown), String(1000 + shown)]);
    // Opening the result ends with these two saves in this order, the coins and then the counters.
    expect(fx.saved.slice(-2)).toEqual([Saves.TOTAL_COINS, Saves.ACHIEVEMENTS]);
    expect([States.isFinishMenu, States.finishLevelMaxRage]).toEqual([true, true]);
    reload();
    expect(Statistics.totalCoins).toBe(1000 + shown);
    // The achievement is won after a run without a kill and stays won if it was before; a run with
    // a kill doesn't earn it.
    expect(States.achievements![40]).toBe(!kill || earned);
  });

  // The target is 5. From 2 the counter goes to 3 and pays nothing; from 4 it reaches 5 and pays
  // 25000, which earns 300 and 500 more, so 10 coins become 25810 and the total 26810.
  it.each([
    { before: 2, after: 3, reward: 0 },
    { before: 4, after: 5, reward: REWARD_MIN_LAUNCH + REWARD_1000_COINS + REWARD_10000_COINS },
  ])("a minimum launch counts $before + 1, checked at once", ({ before, after, reward }) => {
    States.isMinLaunch = true;
    Statistics.achievements![45] = before;
    const f = finish({ coins: 10 });
    expect(Statistics.achievements![45]).toBe(after);
    expect(States.achievements![45]).toBe(reward > 0);
    expect(Statistics.totalCoins).toBe(1000 + 10 + reward);
    expect(layoutOf(f).CHILD_TxtCoins!.text).toBe(String(10 + reward));
  });
});

describe("another tab's save while the result opens or slides in", () => {
  const KEY = "Skarrowind-SkarrowindSaves";
  /** Another tab's save: the stored entry with these slots, stamped later. */
  function otherTab(slots: Record<number, unknown>): string {
    const b = Base64.decode(localStorage.getItem(KEY)!);
    b.position = 0;
    const entry = b.readObject() as { saves: unknown[]; savedAt: number };
    // Object.entries gives the slot numbers as strings, hence the conversion back to an index.
    for (const [n, v] of Object.entries(slots)) entry.saves[Number(n)] = v;
    entry.savedAt += 1;
    const out = new ByteArray();
    out.writeObject(entry);
    const text = Base64.encode(out);
    localStorage.setItem(KEY, text);
    return text;
  }
  // The no-kill reward, and the two coin counts it earns, paid into the run's 120 coins.
  const RUN = 120 + REWARD_NO_KILL + REWARD_1000_COINS + REWARD_10000_COINS;

  it.each([
    { name: "before it opens: banks nothing until the newer save is read, then onto it once", opened: false },
    { name: "during the slide-in: the record waits for the newer save, then beats its best", opened: true },
  ])("$name", ({ opened }) => {
    States.isEnemyKilled = false;
    // The best stored at the start is 100, so the 2000 from the other tab is a real change and the
    // 5000 of this run beats both.
    Statistics.bestDistance = 100;
    Saves.save(Saves.BEST_DISTANCE);
    let f: FinishMenu | null = null;
    // Before the banking, or after it as the other tab read it.
    if (opened) f = finish({ coins: 120, distance: 5000 });
    // If the result was open already, the run has been banked: 1000 + 25920 = 26920, from which
    // the other tab spends 700, leaving 26220. If not, the other tab simply has 3000.
    const total = opened ? 1000 + RUN - 700 : 3000;
    const theirs = otherTab({ [Saves.TOTAL_COINS]: total, [Saves.BEST_DISTANCE]: 2000 });
    f ??= finish({ coins: 120, distance: 5000 });
    // After 90 frames the slide is over and the record step has come due, yet the stored text must
    // still be the other tab's: nothing may be written over a newer save that hasn't been read.
    fx.step(90);
    expect(f.y).toBe(0);
    expect(localStorage.getItem(KEY)).toBe(theirs);
    // What PLAY HERE does, the result staying open.
    Saves.reread(true);
    fx.game.__showSaved();
    // A run banked before the other save isn't added again, so the total stays 26220. A run that
    // had to wait is added once, 3000 + 25920 = 28920.
    const kept = opened ? total : 3000 + RUN;
    expect([Statistics.totalCoins, Statistics.bestDistance, States.achievements![40]]).toEqual([kept, 5000, true]);
    expect(texts(f)).toEqual(["5000m", String(RUN), String(kept)]);
    // Leaving and reading the store back must give the same total, so neither step banks the run a
    // second time.
    fx.game.clear();
    fx.levelManager.clear();
    reload();
    expect([Statistics.totalCoins, Statistics.bestDistance, States.achievements![40]]).toEqual([kept, 5000, true]);
  });

  it("the game's end opened under it banks the run and records the course onto the newer save once read", () => {
    Statistics.addCoins(300);
    // Index 3 of the counters is the lifetime distance, which the statistics show without its
    // fraction: 4321.5 reads 4321m.
    const theirs = otherTab({ [Saves.TOTAL_COINS]: 4000, [Saves.ACHIEVEMENTS]: [0, 0, 0, 4321.5] });
    fx.game.create(Game_.GAME_FINISH_MENU);
    expect(localStorage.getItem(KEY)).toBe(theirs);
    Saves.reread(true);
    fx.game.__showSaved();
    // The 300 coins of the run go onto the other tab's 4000, not onto the 1000 this page started
    // from.
    expect([Statistics.totalCoins, Statistics.bestDistance]).toEqual([4300, 100000]);
    expect(layoutOf(fx.top(GameFinishMenu)).CHILD_TxtDistance!.text).toBe("4321m");
    reload();
    expect([Statistics.totalCoins, Statistics.bestDistance]).toEqual([4300, 100000]);
  });
});

describe("a reward earned while the result opens or records reaches the coins owned once", () => {
  /** Won, or still short of its target: the controller has nothing left to pay on a later frame. */
  const nothingDue = () =>
    States.achievements!.every((won, i) => won || Statistics.achievements![i]! < CAchievement.progress[i]!);

  it.each([
    {
      name: "no kill: its reward earns both coin counts, paid before banking",
      kill: false,
      coins: 120,
      // The 120 coins and the reward of 25000 make 25120, which passes both 1000 and 10000; these
      // two add 300 and 500, the "+800" of the line.
      setup: () => {},
      shown: 120 + REWARD_NO_KILL + REWARD_1000_COINS + REWARD_10000_COINS,
      later: 0,
      line: "Won Insanity #5 (+25000) and 2 more (+800), counted in COINS",
    },
    {
      name: "a coin count left due by the run's last frame",
      kill: true,
      coins: 120,
      // The 950 counted before and the 120 of this run make 1070, past the target of 1000. The
      // reward of 300 joins the run's coins, so 420 is shown.
      setup: () => (Statistics.achievements![20] = 950),
      shown: 120 + REWARD_1000_COINS,
      later: 0,
      line: "Won Early Earnings: +300 coins, counted in COINS",
    },
    {
      name: "no kill with the coin counts won before: the one award named",
      kill: false,
      coins: 120,
      // With all three coin counts already won, the reward of 25000 can't earn anything further,
      // and the line names a single award.
      setup: () => [20, 21, 22].forEach((i) => (States.achievements![i] = true)),
      shown: 120 + REWARD_NO_KILL,
      later: 0,
      line: "Won Insanity #5: +25000 coins, counted in COINS",
    },
    {
      name: "nothing won",
      kill: true,
      coins: 120,
      setup: () => {},
      shown: 120,
      later: 0,
      line: "",
    },
    {
      name: "the tenth record: its reward earns the 1000-coin count, both banked in the record step",
      kill: true,
      coins: 50,
      // The distance of 20 beats the best of 10 and lifts the record counter from 9 to its target
      // of 10. Its reward of 1000 and the run's 50 coins pass 1000 and add 300. Both come after
      // the banking, so the run still shows 50 while the total ends at 1000 + 50 + 1300 = 2350.
      setup: () => {
        Statistics.achievements![2] = 9;
        Statistics.bestDistance = 10;
      },
      shown: 50,
      later: REWARD_RECORD + REWARD_1000_COINS,
      line: "Won Record Destroyer (+1000) and Early Earnings (+300), added to TOTAL COINS",
    },
  ])("$name", async ({ kill, coins, setup, shown, later, line }) => {
    States.isEnemyKilled = kill;
    setup();
    const f = finish({ coins, distance: 20 });
    // Settled: the slide, the record step at frame 90 and the controller's frames after it.
    fx.step(150);
    // Rewards paid before the banking are part of shown, those of the record step are in later;
    // each must be in the total exactly once.
    const total = 1000 + shown + later;
    expect(texts(f)).toEqual(["20m", String(shown), String(total)]);
    // The banners of these awards slide in beneath the screen: it names them itself.
    expect(layoutOf(f).CHILD_TxtAwards!.text).toBe(line);
    // The run's own coins stay in memory while the result is open, so leaving it would have
    // something to bank twice.
    expect([Statistics.coins, Statistics.totalCoins]).toEqual([shown, total]);
    expect(nothingDue()).toBe(true);
    // Leaving banks nothing a second time; the save holds the total.
    await fx.clickOn(layoutOf(f).CHILD_BtnBackToMenu!);
    fx.step(60);
    expect(fx.screens().map((s) => s.constructor.name)).toEqual(["MainMenu"]);
    reload();
    expect(Statistics.totalCoins).toBe(total);
  });
});

describe("the distance and the record step", () => {
  it("slides in from y -480 after 60 frames with defeat, reaches 0 at 90, then records", () => {
    Statistics.bestDistance = 100;
    const f = finish({ distance: 5000 });
    // For the first 59 frames the screen waits above the view, without moving and without the
    // sound.
    for (let i = 1; i < 60; i++) {
      fx.step();
      expect(f.y).toBe(-480);
    }
    expect(fx.sounds).not.toContain("defeat");
    fx.step();
    // The slide starts at frame 60, where it has not yet moved a pixel.
    expect(f.y).toBeCloseTo(-480, 0);
    expect(fx.sounds).toContain("defeat");
    // These 29 frames lead to frame 89, where the old best still stands; the single step after
    // them is frame 90, which ends the slide and records.
    fx.step(29);
    expect(Statistics.bestDistance).toBe(100);
    fx.step();
    expect(f.y).toBe(0);
    expect(Statistics.bestDistance).toBe(5000);
    expect(fx.saved).toContain(Saves.BEST_DISTANCE);
  });

  // In each case slot is the one save expected among the bests, and null means none. A normal
  // distance is held to 100000, so 123456 is shown and stored as 100000, while an endless 150000
  // is kept whole. Equalling the best is no record: 700 against 700 saves nothing.
  it.each([
    { name: "a normal 123456", endless: null, best: 0, distance: 123456, text: "100000m", slot: 7, stored: 100000 },
    {
      name: "a distance equal to the best",
      endless: null,
      best: 700,
      distance: 700,
      text: "700m",
      slot: null,
      stored: 700,
    },
    {
      name: "an endless fly 5000 over 4000",
      endless: "endlessFly",
      best: 4000,
      distance: 5000,
      text: "5000m",
      slot: 25,
      stored: 5000,
    },
    {
      name: "an endless run of 150000",
      endless: "endlessRun",
      best: 0,
      distance: 150000,
      text: "150000m",
      slot: 24,
      stored: 150000,
    },
    {
      name: "an endless jump below its best",
      endless: "endlessJump",
      best: 9000,
      distance: 10,
      text: "10m",
      slot: null,
      stored: 9000,
    },
  ])("$name: $text, slot $slot", ({ endless, best, distance, text, slot, stored }) => {
    States.gameStateEndlessMode = endless !== null;
    States.endlessModeType = endless;
    if (endless === "endlessFly") Statistics.bestDistanceEndlessFly = best;
    else if (endless === "endlessJump") Statistics.bestDistanceEndlessJump = best;
    else if (endless === "endlessRun") Statistics.bestDistanceEndlessRun = best;
    else Statistics.bestDistance = best;
    // The starting bests are stored first, so that where no record is made the reload brings back
    // the old value, such as 9000 for the jump. The list is then emptied, leaving only the saves
    // made by the result.
    for (const slot of [Saves.BEST_DISTANCE, 24, 25, 26]) Saves.save(slot);
    fx.saved.length = 0;
    const f = finish({ distance });
    expect(texts(f)[0]).toBe(text);
    fx.step(90);
    const bests = [Saves.BEST_DISTANCE, 24, 25, 26];
    // Opening the result saves other slots as well, so the list is narrowed to the four bests
    // before it is compared.
    expect(fx.saved.filter((s) => bests.includes(s))).toEqual(slot === null ? [] : [slot]);
    reload();
    const read =
      endless === "endlessFly"
        ? Statistics.bestDistanceEndlessFly
        : endless === "endlessJump"
          ? Statistics.bestDistanceEndlessJump
          : endless === "endlessRun"
            ? Statistics.bestDistanceEndlessRun
            : Statistics.bestDistance;
    expect(read).toBe(stored);
  });

  it("a record broken below ten counts 2 + 1; the tenth earns its reward into the total, kept across a reload", async () => {
    // First part: 2 becomes 3, below the target of 10, so the achievement stays unearned.
    Statistics.achievements![2] = 2;
    finish({ distance: 10, coins: 50 });
    fx.step(90);
    expect([Statistics.achievements![2], States.achievements![2]]).toEqual([3, false]);
    fx.game.clear();
    fx.levelManager.clear();
    // The first run has banked its coins and set a new best, so the total and the best are put
    // back by hand. The second run then starts from 1000 coins, a best of 10 and a counter of 9.
    Statistics.totalCoins = 1000;
    Statistics.achievements![2] = 9;
    Statistics.bestDistance = 10;
    States.isEnemyKilled = true;
    // The coin-count achievements, which a paid reward can earn in the same check, are earned already.
    for (const i of [20, 21, 22]) States.achievements![i] = true;
    const f = finish({ distance: 20, coins: 50 });
    // Before the record step the run's 50 coins are banked and the reward is not yet there: 1000 +
    // 50 = 1050. At frame 90 the total becomes 2050, while the run's figure stays at 50.
    expect(texts(f)).toEqual(["20m", "50", "1050"]);
    fx.step(90);
    expect(States.achievements![2]).toBe(true);
    expect(texts(f)).toEqual(["20m", "50", String(1050 + REWARD_RECORD)]);
    expect(fx.saved.at(-1)).toBe(Saves.TOTAL_COINS);
    // Leaving for the mini-game banks nothing a second time.
    fx.game.betweenScreenState = Game_.BETWEEN_SCREEN_OPENED;
    await fx.clickOn(layoutOf(f).CHILD_BtnPlayMiniGame!);
    fx.step(30);
    // Leaving sets the run's coins to 0, so there is nothing left that could be banked again.
    expect([fx.levelManager.__miniGame !== null, Statistics.coins]).toEqual([true, 0]);
    fx.levelManager.clearMiniGame();
    reload();
    expect(Statistics.totalCoins).toBe(1050 + REWARD_RECORD);
  });

  it("the hint tile stands at (530, 435) with an unearned id under its caption; neither when all are earned", () => {
    States.achievements!.fill(true);
    States.achievements![17] = false;
    States.achievements![30] = false;
    GameRandom.use(() => 0.9);
    // The finally puts the normal random source back even when an expect fails; otherwise the
    // tests after this one would run on the fixed 0.9.
    try {
      const f = finish();
      fx.step(90);
      const tile = f.__hint!;
      expect([tile.x, tile.y, tile.parent]).toEqual([530, 435, f]);
      const progress = (tile as unknown as { _mc: Layout })._mc.CHILD_TxtTitle;
      expect(progress).toBeDefined();
      expect(layoutOf(f).txtHint?.text).toBe("YOUR NEXT GOAL");
      fx.game.clear();
      fx.levelManager.clear();
      // The two gaps are closed again, so that no achievement is left for the tile to suggest.
      States.achievements!.fill(true);
      const g = finish();
      fx.step(90);
      // No tile, no caption over an empty place.
      expect([g.__hint, layoutOf(g).txtHint?.text]).toEqual([null, ""]);
    } finally {
      GameRandom.use(null);
    }
  });

  it("the goal tile of a zone's distance says its counter leaves out the launch and the rush; every tile's words fit", () => {
    // With every other achievement earned, the tile can only show this one, whatever the random
    // source gives.
    States.achievements!.fill(true);
    States.achievements![CAchievement.ACHIEVEMENT_RUN_DISTANCE] = false;
    Statistics.achievements![CAchievement.ACHIEVEMENT_RUN_DISTANCE] = 1896;
    const f = finish({ distance: 10863 });
    fx.step(90);
    const tile = (f.__hint as unknown as { _mc: Layout })._mc;
    // Line ends in a text field may be carriage returns, so they are turned into newlines before
    // the comparison.
    const shown = (t: TextField) => t.text.replace(/\r/g, "\n");
    // The run's distance of 10863 and the counter of 1896 are kept far apart, so that a tile
    // showing the wrong one of them would be noticed.
    expect([texts(f)[0], shown(tile.CHILD_TxtDescription!), tile.CHILD_TxtProgress!.text]).toEqual([
      "10863m",
      "Run 25000m\n(launch and rush not counted)",
      "1896/25000",
    ]);
    // Each tile's description, with its note, whole in its box: no line past the field's width or height.
    const cut: string[] = [];
    for (let id = 0; id < CAchievement.titles.length; id++) {
      const t = new BaseAchievement();
      t.init(id, false);
      const d = (t as unknown as { _mc: Layout })._mc.CHILD_TxtDescription!;
      // The words must stay 4 pixels within the field's width and height, and a maxScrollV above 1
      // means that there are lines which can be reached only by scrolling.
      if (d.textWidth > d.width - 4 || d.textHeight > d.height - 4 || d.maxScrollV > 1) cut.push(id + " " + d.text);
      t.clear();
    }
    expect(cut).toEqual([]);
  });

  it("the goat's line comes from the seeded source, one of the ten", () => {
    const lines: string[] = [];
    // A value from each end of the range gives two different lines, which shows that the choice
    // follows the source and repeats with it.
    for (const r of [0, 0.95]) {
      GameRandom.use(() => r);
      // The result from the previous round is cleared first, so that finish opens a new one that
      // picks its line again.
      fx.game.clear();
      lines.push(layoutOf(finish()).CHILD_TxtGoat!.text);
    }
    GameRandom.use(null);
    expect(lines).toEqual(["So close...", "Die hard!"]);
  });
});

describe("the ways out", () => {
  it.each([
    { button: "CHILD_BtnBackToMenu", gate: "open", next: "menu" },
    { button: "CHILD_BtnRetry", gate: "open", next: "run" },
    { button: "CHILD_BtnBackToMenu", gate: "closed", next: "menu" },
  ])("$button with the gate $gate leads once to the $next", async ({ button, gate, next }) => {
    const f = finish({ coins: 40 });
    // One frame past the record step, so the screen is at rest and its buttons stand at their
    // final places.
    fx.step(91);
    // True stands for closed gates and false for open ones.
    fx.game.betweenScreenState = gate === "closed";
    const runs: string[] = [];
    const lm = fx.levelManager as unknown as Record<string, (...a: unknown[]) => unknown>;
    const restart = lm.restart!;
    // Notes each call and then runs the real restart, so the length of the list is the number of
    // restarts that two clicks caused.
    lm.restart = () => {
      runs.push("restart");
      return restart();
    };
    const b = layoutOf(f)[button]!;
    // The point is worked out once, before the first click, so both clicks land on the same spot
    // even if the button has gone by the second.
    const [x, y] = fx.point(b);
    await fx.click(x, y);
    await fx.click(x, y);
    fx.step(30);
    if (next === "menu") {
      expect(fx.screens().map((s) => s.constructor.name)).toEqual(["MainMenu"]);
      expect(Statistics.coins).toBe(0);
    } else expect(runs).toEqual(["restart"]);
    expect(States.isFinishMenu).toBe(false);
  });
});

describe("the end-of-game statistics", () => {
  it("shows the lifetime sums, banks the coins, records 100000 with slot 7; the next HUD's best marker stands at 615", () => {
    const c = Statistics.achievements!;
    // Pairs of counter index and value, chosen so that sums can be told from single counters: 3 +
    // 4 + 5 = 12 enemies, 1 + 2 + 3 + 4 = 10 worms and again 10 combos, 1 + 1 + 1 = 3 bosses. The
    // distance 12345.6 loses its fraction.
    [
      [28, 3],
      [29, 4],
      [30, 5],
      [10, 1],
      [31, 2],
      [32, 3],
      [33, 4],
      [25, 1],
      [26, 1],
      [27, 1],
      [3, 12345.6],
      [14, 1],
      [15, 2],
      [16, 3],
      [17, 4],
      [22, 777],
    ].forEach(([i, v]) => (c[i as number] = v as number));
    Statistics.bestDistance = 5000;
    Statistics.addCoins(300);
    fx.game.create(Game_.GAME_FINISH_MENU);
    const m = layoutOf(fx.top(GameFinishMenu));
    expect(
      [
        "CHILD_TxtEnemies",
        "CHILD_TxtWorms",
        "CHILD_TxtBosses",
        "CHILD_TxtDistance",
        "CHILD_TxtCombos",
        "CHILD_TxtCoins",
      ].map((n) => m[n]!.text),
    ).toEqual(["12", "10", "3", "12345m", "10", String(777 + 300)]);
    // Reaching the end counts as the full course: the distance and the best both become 100000,
    // although the best was 5000.
    expect([Statistics.distance, Statistics.bestDistance, States.isFinishMenu]).toEqual([100000, 100000, true]);
    // Checks that the three slots were saved, leaving their order and any further saves open.
    expect(fx.saved).toEqual(expect.arrayContaining([Saves.TOTAL_COINS, Saves.ACHIEVEMENTS, Saves.BEST_DISTANCE]));
    reload();
    expect([Statistics.totalCoins, Statistics.bestDistance]).toEqual([1300, 100000]);
    // The HUD is opened after the reload, so the marker's place is worked out from the stored best
    // of 100000.
    fx.game.clear();
    fx.game.create(Game_.GUI_MENU);
    expect(layoutOf(fx.top(GuiMenu)).CHILD_MCBestDistance!.x).toBe(615);
  });

  it("its button leads through the gate to the menu, once", async () => {
    fx.game.create(Game_.GAME_FINISH_MENU);
    fx.step(60);
    const b = layoutOf(fx.top(GameFinishMenu)).CHILD_BtnBackToMenu!;
    // The second click comes while the first is still leading away, and must not bring up a second
    // main menu.
    await fx.clickOn(b);
    await fx.clickOn(b);
    fx.step(30);
    expect(fx.screens().map((s) => s.constructor.name)).toEqual(["MainMenu"]);
    expect(States.isFinishMenu).toBe(false);
  });
});
