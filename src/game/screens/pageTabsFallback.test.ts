// The served game open in two tabs over the fallback store (local storage refuses every write), both
// saving at one moment: one tab stops, and every tab's memory holds what the database holds.
import { describe, expect, it } from "vitest";
import { join } from "node:path";
import { openTab, type GamePage } from "./testing/pageTesting";
import { COVER, POLL, savesShots, useServedContext } from "./testing/pagePaths";
import { allTutorialsShown, readSave, seededSave } from "./testing/pageSaves";
import { choose, covered, fallbackScript, held, inStore, playHere, upgradeTogether } from "./testing/pageTabs";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

const pages = useServedContext();
const served = pages.served;
/** The pictures to look at, beside the screenshot tour's. */
const SHOTS = savesShots();

describe("the game open in two tabs over the fallback store", () => {
  it("both tabs buy at the same moment: one stops, each tab's memory holds the database's row, the other plays on with its purchase kept, and PLAY HERE makes the stopped tab's again", async () => {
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
    // Its own purchase, which the newer save does not hold, is made again over it, at the newer total.
    const [cost, at, level] = off === a ? [1000, 1, "speedLevel1"] : [750, 2, "magnetLevel1"];
    const both = [...after];
    both[0] = (both[0] as number) - (cost as number);
    both[at as number] = level;
    expect(await held(off)).toEqual(both);
    // A new start of the tab that played on reads both tabs' progress back.
    await expect.poll(async () => (await saves(on))[8], POLL).toBe(both[0]);
    await on.page.reload();
    await on.probe();
    await on.menu();
    expect(await held(on)).toEqual(both);
    expect([...a.errors, ...b.errors].filter((e) => !/quota|SharedObject|Storage/i.test(e))).toEqual([]);
  }, 240_000);
});
