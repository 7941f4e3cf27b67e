// The served game's mini game, offered at a run's result.
import { describe, expect, it } from "vitest";
import { useGame, POLL, slot } from "./testing/pagePaths";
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
    // A loss costs 1000 coins, shown and saved.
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
});
