// The served game open in two tabs of one browser: what one tab saves stops the other, which says so
// over everything and plays on only from the newer save, so no purchase or run result of either is
// lost or paid twice, whichever tab is closed first.
import { describe, expect, it } from "vitest";
import { join } from "node:path";
import { openTab, PHONE_AGENT } from "./testing/pageTesting";
import { COVER, coverFits, savesShots, useServedContext } from "./testing/pagePaths";
import { SAVE_KEY, seedScript, seededSave, STAMP } from "./testing/pageSaves";
import { buy, covered, endRun, held, playHere, startRun, stored, twoTabs } from "./testing/pageTabs";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

/** Another tab's write, stamped after the save it was built on, as every tab's write is. */
const LATER = STAMP + 1;

const pages = useServedContext();
const served = pages.served;
/** The pictures to look at, beside the screenshot tour's. */
const SHOTS = savesShots();

describe("the game open in two tabs", () => {
  it("a purchase in each: the other tab stops until PLAY HERE, both are kept; B closed first", async () => {
    const [a, b] = await twoTabs(pages);
    expect([await covered(a), await covered(b)]).toEqual([false, false]);
    // Where B draws STORE, found while a press there still reaches it.
    const store = await b.point("_btnStore");
    await buy(a, "TCHILD_MCUpgradeSpeed", "4000");
    // B stops at once: the cover says why and what its button does, over the whole window.
    await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
    await b.page.bringToFront();
    expect(await b.page.locator(COVER).innerText()).toMatch(/open in another tab[\s\S]*PLAY HERE/i);
    await b.page.screenshot({ path: join(SHOTS, "other-tab-800x600.png") });
    // A press where the game draws STORE under it reaches nothing.
    await b.page.mouse.click(store.x, store.y);
    const frames = await b.page.evaluate(() => (globalThis as any).__probe.frames());
    await b.until((f: number) => (globalThis as any).__probe.frames() > f + 10, frames);
    expect(await b.screens()).toEqual(["MainMenu"]);
    await playHere(b.page);
    await b.until((sel: string) => document.querySelector(sel) === null, COVER);
    await b.menu();
    expect(await held(b)).toEqual([4000, "speedLevel1", "magnetLevel0"]);
    await buy(b, "TCHILD_MCUpgradeMagnet", "3250");
    // Now A is the one that did not write last.
    await a.until((sel: string) => document.querySelector(sel) !== null, COVER);
    await b.page.close();
    await a.page.reload();
    await a.probe();
    await a.menu();
    expect(await held(a)).toEqual([3250, "speedLevel1", "magnetLevel1"]);
    const third = await openTab(served, pages.context!);
    await third.menu();
    expect(await held(third)).toEqual([3250, "speedLevel1", "magnetLevel1"]);
    const saves = await stored(third);
    expect([saves[8], saves[0], saves[1]]).toEqual([3250, "speedLevel1", "magnetLevel1"]);
    expect([...a.errors, ...b.errors, ...third.errors]).toEqual([]);
  }, 240_000);

  it("a run in each: each result is counted once on top of the other; A closed first", async () => {
    // The endless mode already open: a run's start changes nothing in the save.
    const [a, b] = await twoTabs(pages, () => (States.endlessModeAvailability = true));
    await startRun(a);
    await startRun(b);
    expect([await covered(a), await covered(b)]).toEqual([false, false]);
    const afterA = await endRun(a);
    expect(afterA).toBeGreaterThan(5000);
    expect((await stored(a))[8]).toBe(afterA);
    // B's run stops under the cover, paused.
    await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
    await b.until(() => (globalThis as any).__probe.pkg().other.States.pause, null);
    const runCoins = await b.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.coins);
    await playHere(b.page);
    await b.until((sel: string) => document.querySelector(sel) === null, COVER);
    // The newer save is read, and B's run goes on with what it had collected.
    expect(
      await b.page.evaluate(() => {
        const S = (globalThis as any).__probe.pkg().other.Statistics;
        return [S.totalCoins, S.coins];
      }),
    ).toEqual([afterA, runCoins]);
    await b.click("CHILD_BtnResume");
    await b.until(() => (globalThis as any).__probe.pkg().other.States.gameplay, null);
    const afterB = await endRun(b);
    expect(afterB).toBeGreaterThan(afterA);
    await a.until((sel: string) => document.querySelector(sel) !== null, COVER);
    await a.page.close();
    await b.page.reload();
    await b.probe();
    await b.menu();
    expect((await held(b))[0]).toBe(afterB);
    expect((await stored(b))[8]).toBe(afterB);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 300_000);

  it("a result sliding in when the other tab saves: after PLAY HERE its record and coins are kept over that save", async () => {
    const [a, b] = await twoTabs(pages, () => (States.endlessModeAvailability = true));
    await startRun(b);
    // B's run stepped to its result, held there before the record step of its slide-in.
    await b.page.evaluate(() => (globalThis as any).__probe.hold());
    await b.until(() => (globalThis as any).__probe.isHeld(), null);
    const [banked, distance] = await b.page.evaluate(() => {
      const probe = (globalThis as any).__probe;
      probe.stepUntil(() => probe.screens().includes("FinishMenu"), 60 * 60 * 10, 30, true);
      const S = probe.pkg().other.Statistics;
      return [S.totalCoins, S.distance];
    });
    expect(banked).toBeGreaterThan(5000);
    expect(distance).toBeGreaterThan(0);
    expect((await stored(b))[7]).toBe(0);
    // A, stopped by B's banking, plays on from it and buys: B stops before its record is saved.
    await a.until((sel: string) => document.querySelector(sel) !== null, COVER);
    await a.page.bringToFront();
    await playHere(a.page);
    await a.until((sel: string) => document.querySelector(sel) === null, COVER);
    await a.menu();
    await buy(a, "TCHILD_MCUpgradeSpeed", String(banked - 1000));
    await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
    await b.page.evaluate(() => {
      const probe = (globalThis as any).__probe;
      probe.step(120, 30);
      probe.release();
    });
    await b.page.bringToFront();
    await playHere(b.page);
    await b.until((sel: string) => document.querySelector(sel) === null, COVER);
    // The record saved over A's save, and the result showing the total A left.
    expect(await b.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.bestDistance)).toBe(distance);
    expect((await b.info("CHILD_TxtTotalCoins"))?.text).toBe(String(banked - 1000));
    expect((await b.info("CHILD_TxtDistance"))?.text).toBe(distance + "m");
    await b.page.screenshot({ path: join(SHOTS, "result-after-play-here-800x600.png") });
    await a.until((sel: string) => document.querySelector(sel) !== null, COVER);
    await a.page.close();
    await b.page.reload();
    await b.probe();
    await b.menu();
    const saves = await stored(b);
    expect([saves[8], saves[7], saves[0]]).toEqual([banked - 1000, distance, "speedLevel1"]);
    expect(await b.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.bestDistance)).toBe(distance);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 300_000);

  it("the mini game held under the cover: its meter stands still, and after PLAY HERE its loss is kept over the newer save", async () => {
    const [a, b] = await twoTabs(pages);
    const opened = (name: string) => b.until((n: string) => (globalThis as any).__probe.screens().includes(n), name);
    await b.click("CHILD_BtnMiniGame");
    await opened("MiniGamePopup");
    await b.click("CHILD_BtnYes");
    await b.until(() => (globalThis as any).__probe.pkg().other.States.miniGameGameplay === true, null);
    await buy(a, "TCHILD_MCUpgradeSpeed", "4000");
    await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
    await b.page.bringToFront();
    /** The drawn timer text and the meter, after `n` more frames. */
    const meterAfter = async (n: number) => {
      const f = await b.page.evaluate(() => (globalThis as any).__probe.frames());
      await b.until((f: number) => (globalThis as any).__probe.frames() >= f, f + n);
      return b.page.evaluate(() => {
        const probe = (globalThis as any).__probe;
        return [probe.info("CHILD_TxtTimer")?.text, probe.pkg().Main.levelManager.__miniGame.__state.time];
      });
    };
    const before = await meterAfter(2);
    expect(Number(before[0])).toBeGreaterThan(0);
    expect(await meterAfter(30)).toEqual(before);
    expect(await meterAfter(30)).toEqual(before);
    await playHere(b.page);
    await b.until((sel: string) => document.querySelector(sel) === null, COVER);
    // Read again and going on from where it stood, the menu not opened over it.
    expect(await b.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.totalCoins)).toBe(4000);
    expect((await b.info("CHILD_TxtCoins"))?.text).toBe("4000");
    expect(await b.screens()).not.toContain("MainMenu");
    const going = await meterAfter(30);
    expect(going[1]).toBeLessThan(before[1]);
    expect(going[1]).toBeGreaterThan(before[1] - 2);
    // The time running out, fast: untouched, lost, 1000 coins off the newer total.
    await b.page.evaluate(() => (globalThis as any).__probe.hold());
    await b.until(() => (globalThis as any).__probe.isHeld(), null);
    await b.page.evaluate(() => {
      const probe = (globalThis as any).__probe;
      probe.stepUntil(() => probe.screens().includes("MiniGameFinishMenu"), 2100, 30, true);
      probe.step(60, 30);
      probe.release();
    });
    await opened("MiniGameFinishMenu");
    expect((await b.info("CHILD_TxtTotalCoins"))?.text).toBe("3000");
    expect((await stored(b))[8]).toBe(3000);
    // A is the one stopped now; B's result is what a new start reads.
    await a.until((sel: string) => document.querySelector(sel) !== null, COVER);
    await a.page.close();
    await b.page.reload();
    await b.probe();
    await b.menu();
    expect(await held(b)).toEqual([3000, "speedLevel1", "magnetLevel0"]);
    expect((await stored(b))[8]).toBe(3000);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 240_000);

  it("a launch pressed just before the cover came: the run it starts pauses under the cover", async () => {
    const [, b] = await twoTabs(pages, () => (States.endlessModeAvailability = true));
    await b.click("CHILD_BtnStart");
    await b.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
    await b.click("CHILD_BtnSkip");
    await b.until(() => (globalThis as any).__probe.screens().includes("Launcher"), null);
    await b.page.bringToFront();
    await b.page.keyboard.press("Space");
    // Another tab's write lands while the launch's own animation still holds the run back.
    const other = await pages.context!.newPage();
    await other.goto(served.origin + "/404-other-tab");
    await other.evaluate(
      ([k, text]) => localStorage.setItem(k, text),
      [SAVE_KEY, seededSave(() => (Statistics.totalCoins = 10), LATER)],
    );
    await other.close();
    await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
    expect(await b.page.evaluate(() => (globalThis as any).__probe.pkg().other.States.isLaunched)).toBe(true);
    await b.until(() => !(globalThis as any).__probe.screens().includes("Launcher"), null);
    await b.until(() => (globalThis as any).__probe.pkg().other.States.pause, null);
    const f = await b.page.evaluate(() => (globalThis as any).__probe.frames());
    await b.until((f: number) => (globalThis as any).__probe.frames() >= f + 30, f);
    expect(
      await b.page.evaluate(() => {
        const S = (globalThis as any).__probe.pkg().other.States;
        return [S.pause, S.gameplay];
      }),
    ).toEqual([true, false]);
    await playHere(b.page);
    await b.until((sel: string) => document.querySelector(sel) === null, COVER);
    expect(await b.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.totalCoins)).toBe(10);
    await b.click("CHILD_BtnResume");
    await b.until(() => (globalThis as any).__probe.pkg().other.States.gameplay, null);
    expect(b.errors).toEqual([]);
  }, 180_000);

  it.each([
    ["800x600", 800, 600, 1, false],
    ["844x390", 844, 390, 3, true],
    ["390x844", 390, 844, 3, true],
  ])(
    "the cover at %s: every text inside the window, its button pressed where it is drawn",
    async (name, width, height, ratio, phone) => {
      const save = seededSave(() => (States.playedAlready = true));
      const context = await pages.open({
        viewport: { width, height },
        deviceScaleFactor: ratio,
        ...(phone ? { isMobile: true, hasTouch: true, userAgent: PHONE_AGENT } : {}),
      });
      await context.addInitScript(seedScript(save));
      const g = await openTab(served, context);
      await g.menu();
      // Another tab's write, as its storage event reaches this one.
      const other = await context.newPage();
      await other.goto(served.origin + "/404-other-tab");
      await other.evaluate(
        ([k, text]) => localStorage.setItem(k, text),
        [SAVE_KEY, seededSave(() => (Statistics.totalCoins = 10), LATER)],
      );
      await other.close();
      await g.until((sel: string) => document.querySelector(sel) !== null, COVER);
      await g.page.bringToFront();
      expect(await coverFits(g)).toBe(true);
      await g.page.screenshot({ path: join(SHOTS, `other-tab-${name}.png`) });
      const box = (await g.page.locator(COVER + " button").boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      if (phone) await g.page.touchscreen.tap(at.x, at.y);
      else await g.page.mouse.click(at.x, at.y);
      await g.until((sel: string) => document.querySelector(sel) === null, COVER);
      await g.menu();
      expect((await held(g))[0]).toBe(10);
      expect(g.errors).toEqual([]);
    },
    120_000,
  );
});
