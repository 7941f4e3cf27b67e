// The served game's mini game, offered at a run's result and from the main menu before any run.
import { describe, expect, it } from "vitest";
import { intoMiniGame, useGame, POLL, slot } from "./testing/pagePaths";
import { within } from "./testing/pageTesting";
import { allTutorialsShown, seededSave } from "./testing/pageSaves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

const game = useGame();

describe("the served game, path by path", () => {
  it("MINI GAME from the result: YES, the time running out (fast), RETRY, NO", async () => {
    const g = await game({
      save: seededSave(() => {
        States.playedAlready = true;
        Statistics.totalCoins = 5000;
        allTutorialsShown();
      }),
    });
    const opened = (name: string) => g.until((n: string) => (globalThis as any).__probe.screens().includes(n), name);
    await g.menu();
    await g.click("CHILD_BtnStart");
    await g.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
    await g.click("CHILD_BtnSkip");
    await opened("Launcher");
    await g.page.keyboard.press("Space");
    await g.until(() => (globalThis as any).__probe.pkg().other.States.gameplayType === "gameplayTypeRun", null);
    // The run to its result, fast.
    /**
     * Steps by hand, the loop parked, until `name` opens, then through its slide-in; gives the loop back.
     * Drawn every 30 frames only: beside other pages a software GPU left with a draw per frame took
     * minutes to catch up, and the result's first frames after the release came too late.
     */
    const fastTo = async (name: string, max: number) => {
      await g.page.evaluate(() => (globalThis as any).__probe.hold());
      await g.until(() => (globalThis as any).__probe.isHeld(), null);
      return g.page.evaluate(
        ([name, max]) => {
          const probe = (globalThis as any).__probe;
          const n = probe.stepUntil(() => probe.screens().includes(name), max, 30, true);
          probe.step(60, 30);
          probe.release();
          return n;
        },
        [name, max] as [string, number],
      );
    };
    await fastTo("FinishMenu", 60 * 60 * 10);
    expect(await g.screens()).toContain("FinishMenu");
    const total = await g.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.totalCoins);
    expect(total).toBeGreaterThanOrEqual(5000);

    await g.click("CHILD_BtnPlayMiniGame");
    await opened("MiniGamePopup");
    await g.click("CHILD_BtnYes");
    await g.until(() => (globalThis as any).__probe.pkg().other.States.miniGameGameplay === true, null);
    expect(await g.screens()).not.toContain("MiniGamePopup");
    // 60 time units at 0.03 a frame, untouched: lost.
    const frames = await fastTo("MiniGameFinishMenu", 2100);
    expect(frames).toBeGreaterThan(1900);
    const shown = await Promise.all(["CHILD_MCWon", "CHILD_MCLose"].map(async (n) => (await g.info(n))?.visible));
    expect(shown).toEqual([false, true]);
    const LOST = 0xa03030;
    const lost = (await g.info("CHILD_MCLose"))!;
    await expect.poll(async () => within((await g.pixels([[lost.x - 100, lost.y + 20]]))[0], LOST), POLL).toBe(true);
    // A loss costs 1000 coins, shown and saved, beside the score that fell short.
    expect((await g.info("CHILD_TxtScore"))?.text).toBe("0 / 1000");
    expect((await g.info("CHILD_TxtTotalCoins"))?.text).toBe(String(total - 1000));
    expect(await slot(g, 8)).toBe(total - 1000);

    // RETRY reaches the offer again; NO there leads to the main menu.
    await g.click("CHILD_BtnRetry");
    await opened("MiniGamePopup");
    await g.click("CHILD_BtnNo");
    await g.menu();
    expect(await g.screens()).toEqual(["MainMenu"]);
    expect(await g.page.evaluate(() => (globalThis as any).__probe.pkg().other.States.miniGameGameplay)).toBe(false);
    expect(g.errors).toEqual([]);
  }, 240_000);

  it("MINI GAME before the first run: a click on a green imp scores 10; the result shows 10 / 1000 and its grey store place opens nothing", async () => {
    const g = await game({
      save: seededSave(() => {
        Statistics.totalCoins = 300;
        allTutorialsShown();
      }),
    });
    const opened = (name: string) => g.until((n: string) => (globalThis as any).__probe.screens().includes(n), name);
    await g.menu();
    await g.click("CHILD_BtnMiniGame");
    await opened("MiniGamePopup");
    await g.click("CHILD_BtnYes");
    await g.until(() => (globalThis as any).__probe.pkg().other.States.miniGameGameplay === true, null);
    // Held between frames, a plain target grown to full size is clicked where it is drawn.
    await g.page.evaluate(() => (globalThis as any).__probe.hold());
    await g.until(() => (globalThis as any).__probe.isHeld(), null);
    const at = await g.page.evaluate(() => {
      const probe = (globalThis as any).__probe;
      const live = () => probe.pkg().Main.levelManager.__miniGame.__state.live as any[];
      const ready = () => live().find((o) => o.type === 0 && o.scaleX === 1);
      probe.stepUntil(() => ready() !== undefined, 600, 1);
      probe.step(1);
      return probe.info(ready());
    });
    await g.page.evaluate(() => (globalThis as any).__probe.release());
    await g.page.mouse.click(Math.round(at.x), Math.round(at.y));
    await expect.poll(async () => (await g.info("CHILD_TxtScore"))?.text, POLL).toBe("Score: 10");
    await g.page.evaluate(() => (globalThis as any).__probe.hold());
    await g.until(() => (globalThis as any).__probe.isHeld(), null);
    await g.page.evaluate(() => {
      const probe = (globalThis as any).__probe;
      probe.stepUntil(() => probe.screens().includes("MiniGameFinishMenu"), 2100, 30, true);
      probe.step(60, 30);
      probe.release();
    });
    await opened("MiniGameFinishMenu");
    // Short of 1000: the 300 coins owned are gone, never below 0.
    expect((await g.info("CHILD_TxtScore"))?.text).toBe("10 / 1000");
    expect((await g.info("CHILD_TxtTotalCoins"))?.text).toBe("0");
    expect(await slot(g, 8)).toBe(0);
    // The store's place before the first run: drawn grey, not the live green, and a click there stays.
    const place = (await g.info("CHILD_BtnStore"))!;
    expect(place.visible).toBe(true);
    const [face] = await g.pixels([[place.x - 55, place.y]]);
    const ch = [16, 8, 0].map((k) => (face >> k) & 255);
    expect(Math.max(...ch) - Math.min(...ch)).toBeLessThan(16);
    expect(within(face, 0x30a040, 40)).toBe(false);
    await g.point("CHILD_BtnBackToMenu");
    await g.page.mouse.click(Math.round(place.x), Math.round(place.y));
    const f = await g.page.evaluate(() => (globalThis as any).__probe.frames());
    await g.until((f: number) => (globalThis as any).__probe.frames() >= f + 60, f);
    expect(await g.screens()).toEqual(["MiniGameFinishMenu"]);
    expect(g.errors).toEqual([]);
  }, 240_000);

  it.each([
    { size: "800x600", width: 800, height: 600, phone: false, button: "TCHILD_BtnGo", to: "Launcher" },
    { size: "844x390", width: 844, height: 390, phone: true, button: "CHILD_BtnMenu", to: "MainMenu" },
    { size: "390x844", width: 390, height: 844, phone: true, button: "TCHILD_BtnGo", to: "Launcher" },
  ])(
    "$size: the timer counts seconds of play, and $button during the game leaves with 5000 coins kept",
    async ({ width, height, phone, button, to }) => {
      const { g, press, opened } = await intoMiniGame(game, { width, height, phone });
      await g.page.evaluate(() => (globalThis as any).__probe.hold());
      await g.until(() => (globalThis as any).__probe.isHeld(), null);
      // The drawn timer: 34 for the first 20 frames of the 2000, then each second one less after 60 frames.
      const [first, next, after] = await g.page.evaluate(() => {
        const probe = (globalThis as any).__probe;
        const shown = () => probe.info("CHILD_TxtTimer")?.text as string;
        const first = shown();
        probe.stepUntil(() => shown() !== first, 60, 30, true);
        const next = shown();
        const frames = probe.stepUntil(() => shown() !== next, 120, 30, true);
        return [first, next, [shown(), frames]];
      });
      expect(["34", "33"]).toContain(first);
      expect(Number(next)).toBe(Number(first) - 1);
      expect(after).toEqual([String(Number(first) - 2), 60]);
      await g.page.evaluate(() => (globalThis as any).__probe.release());
      const note = (await g.info("leaveNote"))!;
      expect(note.visible).toBe(true);
      // A real press where the button is drawn: the game is left, its stake neither won nor lost.
      await press(button);
      await opened(to);
      expect(await g.page.evaluate(() => (globalThis as any).__probe.pkg().Main.levelManager.__miniGame)).toBeNull();
      expect(await g.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.totalCoins)).toBe(5000);
      expect(await slot(g, 8)).toBe(5000);
      expect(g.errors).toEqual([]);
    },
    240_000,
  );
});

describe.each([
  ["a desktop", false, { width: 800, height: 600 }],
  ["a phone", true, { width: 844, height: 390 }],
])("the served game, %s: a won mini game, then GO!", (_, phone, viewport) => {
  it("the launcher shows the launch lesson alone; the rush lesson comes alone once the run can rush", async () => {
    const g = await game({
      phone,
      viewport,
      pixelRatio: phone ? 3 : 1,
      save: seededSave(() => {
        Statistics.totalCoins = 300;
        allTutorialsShown();
        States.tutorials![States.TUTORIAL_LAUNCHER] = false;
        States.tutorials![States.TUTORIAL_RUSH] = false;
      }),
    });
    const probe = <T, A>(fn: (arg: A) => T, arg: A) => g.until(fn, arg);
    const opened = (name: string) => probe((n: string) => (globalThis as any).__probe.screens().includes(n), name);
    const gone = (name: string) => probe((n: string) => !(globalThis as any).__probe.screens().includes(n), name);
    const press = (path: string) => (phone ? g.tap(path) : g.click(path));
    const lessons = async () =>
      (await g.screens()).filter((n) => n === "Tutorial").length + ":" + ((await g.info("CHILD_TxtTitle"))?.text ?? "");
    /** Any key closes a lesson, or a press on its close button, as a phone does it. */
    const closeLesson = async () => {
      if (phone) await g.tap("CHILD_BtnClose");
      else await g.page.keyboard.press("KeyX");
      await gone("Tutorial");
    };
    const frames = async (n: number) => {
      const f = await g.page.evaluate(() => (globalThis as any).__probe.frames());
      await probe(([f, n]: [number, number]) => (globalThis as any).__probe.frames() >= f + n, [f, n]);
    };

    await g.menu();
    await press("CHILD_BtnMiniGame");
    await opened("MiniGamePopup");
    await press("CHILD_BtnYes");
    await probe(() => (globalThis as any).__probe.pkg().other.States.miniGameGameplay === true, null);
    // The winning score, as 100 imps give it; the clock then runs out, stepped fast.
    await g.page.evaluate(() => (globalThis as any).__probe.hold());
    await probe(() => (globalThis as any).__probe.isHeld(), null);
    await g.page.evaluate(() => {
      const p = (globalThis as any).__probe;
      p.pkg().Main.levelManager.__miniGame._score = 1000;
      p.stepUntil(() => p.screens().includes("MiniGameFinishMenu"), 2100, 30, true);
      p.step(60, 30);
      p.release();
    });
    await opened("MiniGameFinishMenu");
    expect((await g.info("CHILD_MCWon"))?.visible).toBe(true);

    // GO!: the launcher under its launch lesson alone, the full meter unusable there.
    await press("TCHILD_BtnGo");
    await opened("Launcher");
    await opened("Tutorial");
    await frames(60);
    expect(await lessons()).toBe("1:The Warrior's Way: Step 1");
    expect((await g.info("CHILD_MCRushBar.CHILD_Txt"))?.text).toBe("UNAVAILABLE NOW");
    await closeLesson();
    await frames(30);
    expect(await g.screens()).not.toContain("Tutorial");

    // The launch; once it ends the run can rush, and the rush lesson comes, alone.
    await press("CHILD_MCBtnLaunch");
    await opened("Tutorial");
    expect(await lessons()).toBe("1:The Warrior's Way: Step 666");
    expect(await g.page.evaluate(() => (globalThis as any).__probe.pkg().other.States.isRushAvailable)).toBe(true);
    await closeLesson();
    // What the lesson said works: SPACE, or on a phone a tap on the meter.
    await probe(() => (globalThis as any).__probe.pkg().other.States.gameplay === true, null);
    if (phone) await g.tap("CHILD_MCRushBar");
    else await g.page.keyboard.press("Space");
    await probe(() => (globalThis as any).__probe.pkg().other.States.isRush === true, null);
    expect(g.errors).toEqual([]);
  }, 240_000);
});
