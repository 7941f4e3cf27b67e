// The served game open in two tabs of one browser: what one tab saves stops the other, which says so
// over everything and plays on only from the newer save, so no purchase or run result of either is
// lost or paid twice, whichever tab is closed first.
import { describe, expect, it } from "vitest";
import { join } from "node:path";
import type { Page } from "playwright";
import { openTab, PHONE_AGENT, type GamePage } from "./testing/pageTesting";
import { COVER, coverFits, idbHolds, POLL, pressCover, savesShots, useServedContext } from "./testing/pagePaths";
import { allTutorialsShown, readSave, SAVE_KEY, seedScript, seededSave } from "./testing/pageSaves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

const pages = useServedContext();
const served = pages.served;
/** The pictures to look at, beside the screenshot tour's. */
const SHOTS = savesShots();

/** Two tabs of one context over a save with 5000 coins, each at its main menu. */
async function twoTabs(edit: () => void = () => {}): Promise<[GamePage, GamePage]> {
  const save = seededSave(() => {
    States.playedAlready = true;
    Statistics.totalCoins = 5000;
    allTutorialsShown();
    edit();
  });
  const context = await pages.open({ viewport: { width: 800, height: 600 } });
  await context.addInitScript(seedScript(save));
  const a = await openTab(served, context);
  await a.menu();
  const b = await openTab(served, context);
  await b.menu();
  return [a, b];
}

/** Whether the tab shows the cover, and none of its game's controls can be reached. */
const covered = (g: GamePage) =>
  g.page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement | null;
    return el !== null && getComputedStyle(el).display !== "none";
  }, COVER);

/** A real click on the cover's PLAY HERE where it is drawn. */
const playHere = (page: Page) => pressCover(page);

async function buy(g: GamePage, tile: string, coins: string): Promise<void> {
  await g.click("_btnStore");
  await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
  await g.click(tile);
  await g.click("TCHILD_BtnUpgrade");
  await g.until((c: string) => (globalThis as any).__probe.info("CHILD_TxtCoins")?.text === c, coins);
}

const held = (g: GamePage) =>
  g.page.evaluate(() => {
    const S = (globalThis as any).__probe.pkg().other;
    return [S.Statistics.totalCoins, S.States.speed, S.States.magnet];
  });

/** Start, the intro skipped, SPACE at the launcher: the run steps. */
async function startRun(g: GamePage): Promise<void> {
  await g.click("CHILD_BtnStart");
  await g.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
  await g.click("CHILD_BtnSkip");
  await g.until(() => (globalThis as any).__probe.screens().includes("Launcher"), null);
  await g.page.keyboard.press("Space");
  await g.until(() => (globalThis as any).__probe.pkg().other.States.gameplay, null);
}

/** The run stepped fast to its result; answers the total the result saved. */
async function endRun(g: GamePage): Promise<number> {
  await g.page.evaluate(() => (globalThis as any).__probe.hold());
  await g.until(() => (globalThis as any).__probe.isHeld(), null);
  await g.page.evaluate(() => {
    const probe = (globalThis as any).__probe;
    probe.stepUntil(() => probe.screens().includes("FinishMenu"), 60 * 60 * 10, 30, true);
    probe.step(120, 30);
    probe.release();
  });
  return g.until(() => {
    const p = (globalThis as any).__probe.pkg();
    return p.Main.game.__menus.some((m: any) => (globalThis as any).__probe.nameOf(m) === "FinishMenu")
      ? p.other.Statistics.totalCoins
      : 0;
  }, null);
}

const stored = async (g: GamePage) => readSave((await g.entry())!).saves;

/** The store open and a tile chosen, by real clicks. */
async function choose(g: GamePage, tile: string): Promise<void> {
  await g.click("_btnStore");
  await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
  await g.click(tile);
  await g.point("TCHILD_BtnUpgrade");
}

/**
 * Both tabs press UPGRADE at one moment: each tab's thread is held from before its press until well
 * after it, so each write is sent before either tab has heard of the other's, as when two tabs save
 * within the few milliseconds a storage event takes to cross.
 */
async function upgradeTogether(a: GamePage, b: GamePage): Promise<void> {
  const at = Date.now() + 1500;
  const press = (when: number) => {
    const wait = (until: number) => {
      while (Date.now() < until);
    };
    wait(when);
    const button = (globalThis as any).__probe.find("TCHILD_BtnUpgrade");
    button.dispatchEvent(new (globalThis as any).flash.events.MouseEvent("click"));
    wait(Date.now() + 800);
  };
  await Promise.all([a.page.evaluate(press, at), b.page.evaluate(press, at)]);
}

/**
 * An init script over a local storage that reads the seeded save but refuses every write, as a full
 * one does: the game's saves go to the fallback store over the origin's IndexedDB.
 */
function fallbackScript(save: string): string {
  return `(() => {
    const real = Storage.prototype.setItem;
    real.call(localStorage, ${JSON.stringify(SAVE_KEY)}, ${JSON.stringify(save)});
    Storage.prototype.setItem = function (k, v) {
      if (this === localStorage) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      return real.call(this, k, v);
    };
  })();`;
}

/** The save as the tab's fallback store holds it in memory, and as its database row holds it. */
const inStore = (g: GamePage) =>
  g.page.evaluate(async (key) => {
    const memory = (globalThis as any).vyr.getLocalStorage().getItem(key) ?? null;
    const db: IDBDatabase = await new Promise((ok, fail) => {
      const r = indexedDB.open("__localStoragePolyfill", 1);
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    const row: { v: string } | undefined = await new Promise((ok, fail) => {
      const r = db.transaction("pairs").objectStore("pairs").get(key);
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    db.close();
    return { memory, stored: row?.v ?? null };
  }, SAVE_KEY);

describe("the game open in two tabs", () => {
  it("a purchase in each: the other tab stops until PLAY HERE, both are kept; B closed first", async () => {
    const [a, b] = await twoTabs();
    expect([await covered(a), await covered(b)]).toEqual([false, false]);
    await buy(a, "TCHILD_MCUpgradeSpeed", "4000");
    // B stops at once: the cover says why and what its button does, over the whole window.
    await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
    await b.page.bringToFront();
    expect(await b.page.locator(COVER).innerText()).toMatch(/open in another tab[\s\S]*PLAY HERE/i);
    await b.page.screenshot({ path: join(SHOTS, "other-tab-800x600.png") });
    // A press where the game draws STORE under it reaches nothing.
    const store = await b.point("_btnStore");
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

  it("both tabs buy at the same moment: one tab goes on with its purchase kept, the other stops and PLAY HERE reads it", async () => {
    const [a, b] = await twoTabs();
    await choose(a, "TCHILD_MCUpgradeSpeed");
    await choose(b, "TCHILD_MCUpgradeMagnet");
    await upgradeTogether(a, b);
    // Each has heard of the other's write by now, and a few frames have run since.
    for (const g of [a, b]) {
      const f = await g.page.evaluate(() => (globalThis as any).__probe.frames());
      await g.until((f: number) => (globalThis as any).__probe.frames() >= f + 20, f);
    }
    const both = [await covered(a), await covered(b)];
    expect(both.filter(Boolean)).toHaveLength(1);
    const [on, off] = both[0] ? [b, a] : [a, b];
    // The tab that goes on holds the save as stored, its purchase in it.
    const kept = await held(on);
    const saves = await stored(on);
    expect([saves[8], saves[0], saves[1]]).toEqual(kept);
    expect(kept[0]).toBe(on === a ? 4000 : 4250);
    // It plays on: another purchase lands, and the stopped tab is still the only one covered.
    await on.click("TCHILD_MCUpgradeLauncher");
    await on.click("TCHILD_BtnUpgrade");
    await on.until((c: number) => (globalThis as any).__probe.pkg().other.Statistics.totalCoins < c, kept[0]);
    const after = await held(on);
    expect((await stored(on))[8]).toBe(after[0]);
    expect(await covered(on)).toBe(false);
    await off.page.bringToFront();
    await playHere(off.page);
    await off.until((sel: string) => document.querySelector(sel) === null, COVER);
    await off.menu();
    expect(await held(off)).toEqual(after);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 240_000);

  it("a stopped tab losing focus writes nothing to the SDK's settings until PLAY HERE", async () => {
    const [a, b] = await twoTabs();
    await buy(a, "TCHILD_MCUpgradeSpeed", "4000");
    await expect.poll(() => idbHolds(a, 0, "speedLevel1"), POLL).toBe(true);
    await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
    // B loses focus, and then is hidden, as when the player goes back to A: the SDK saves on both.
    await b.page.evaluate(() => {
      window.dispatchEvent(new FocusEvent("blur"));
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      delete (document as any).visibilityState;
    });
    const f = await b.page.evaluate(() => (globalThis as any).__probe.frames());
    await b.until((f: number) => (globalThis as any).__probe.frames() >= f + 30, f);
    expect(await idbHolds(b, 0, "speedLevel1")).toBe(true);
    expect(await idbHolds(b, 0, "speedLevel0")).toBe(false);
    // After PLAY HERE B's settings are the newer ones, and what B saves from then on keeps A's purchase.
    await b.page.bringToFront();
    await playHere(b.page);
    await b.until((sel: string) => document.querySelector(sel) === null, COVER);
    await b.menu();
    await b.page.evaluate(() => window.dispatchEvent(new FocusEvent("blur")));
    await buy(b, "TCHILD_MCUpgradeMagnet", "3250");
    await expect.poll(() => idbHolds(b, 1, "magnetLevel1"), POLL).toBe(true);
    expect(await idbHolds(b, 0, "speedLevel1")).toBe(true);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 180_000);

  it("a run in each: each result is counted once on top of the other; A closed first", async () => {
    // The endless mode already open: a run's start changes nothing in the save.
    const [a, b] = await twoTabs(() => (States.endlessModeAvailability = true));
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
    const [a, b] = await twoTabs(() => (States.endlessModeAvailability = true));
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
    const [a, b] = await twoTabs();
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
    const [, b] = await twoTabs(() => (States.endlessModeAvailability = true));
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
      [SAVE_KEY, seededSave(() => (Statistics.totalCoins = 10))],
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
        [SAVE_KEY, seededSave(() => (Statistics.totalCoins = 10))],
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

describe("the game open in two tabs over the fallback store", () => {
  it("both tabs buy at the same moment: one stops, each tab's memory holds the database's row, the other plays on with its purchase kept", async () => {
    const save = seededSave(() => {
      States.playedAlready = true;
      Statistics.totalCoins = 5000;
      allTutorialsShown();
    });
    const context = await pages.open({ viewport: { width: 800, height: 600 } });
    await context.addInitScript(fallbackScript(save));
    const a = await openTab(served, context);
    await a.menu();
    const b = await openTab(served, context);
    await b.menu();
    expect(await a.page.evaluate(() => localStorage.setItem("x", "1")).catch((e) => String(e))).toMatch(/quota/i);
    await choose(a, "TCHILD_MCUpgradeSpeed");
    await choose(b, "TCHILD_MCUpgradeMagnet");
    await upgradeTogether(a, b);
    // Once both rows are in and told: one tab stopped, and no tab keeps in memory a row the database
    // no longer holds.
    const settled = async () => {
      const [x, y] = [await inStore(a), await inStore(b)];
      return {
        stopped: Number(await covered(a)) + Number(await covered(b)),
        asStored: [x.memory === x.stored, y.memory === y.stored],
      };
    };
    await expect.poll(settled, POLL).toEqual({ stopped: 1, asStored: [true, true] });
    const [on, off] = (await covered(a)) ? [b, a] : [a, b];
    const saves = async (g: GamePage) => readSave((await inStore(g)).stored!).saves;
    const kept = await held(on);
    expect(kept[0]).toBe(on === a ? 4000 : 4250);
    expect((await saves(on)).slice(0, 2)).toEqual(kept.slice(1));
    expect((await saves(on))[8]).toBe(kept[0]);
    // It plays on: another purchase lands, and the stopped tab is still the only one covered.
    await on.click("TCHILD_MCUpgradeLauncher");
    await on.click("TCHILD_BtnUpgrade");
    await on.until((c: number) => (globalThis as any).__probe.pkg().other.Statistics.totalCoins < c, kept[0]);
    const after = await held(on);
    await expect.poll(async () => (await saves(on))[8], POLL).toBe(after[0]);
    await expect.poll(settled, POLL).toEqual({ stopped: 1, asStored: [true, true] });
    await off.page.bringToFront();
    expect(await off.page.locator(COVER).innerText()).toMatch(/open in another tab[\s\S]*PLAY HERE/i);
    await off.page.screenshot({ path: join(SHOTS, "other-tab-fallback-800x600.png") });
    await playHere(off.page);
    await off.until((sel: string) => document.querySelector(sel) === null, COVER);
    await off.menu();
    expect(await held(off)).toEqual(after);
    // A new start of the tab that played on reads its progress back.
    await on.page.reload();
    await on.probe();
    await on.menu();
    expect(await held(on)).toEqual(after);
    expect([...a.errors, ...b.errors].filter((e) => !/quota|SharedObject|Storage/i.test(e))).toEqual([]);
  }, 240_000);
});
