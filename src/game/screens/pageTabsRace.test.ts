// The served game open in two tabs that save at one moment: one tab stops, the other plays on with its
// purchase kept, and a stopped tab writes nothing, not even the SDK's settings, until PLAY HERE.
import { describe, expect, it } from "vitest";
import { COVER, idbHolds, POLL, pressCover, useServedContext } from "./testing/pagePaths";
import { buy, choose, covered, held, playHere, stored, twoTabs, upgradeTogether } from "./testing/pageTabs";
import { Statistics } from "../shell/Statistics";

const pages = useServedContext();

describe("the game open in two tabs, saving at one moment", () => {
  it("both tabs buy at the same moment: one tab goes on with its purchase kept, the other stops and PLAY HERE makes its purchase again over the newer save", async () => {
    const [a, b] = await twoTabs(pages);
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
    // Its own purchase, which the newer save does not hold, is made again over it, at the newer total.
    const [cost, at, level] = off === a ? [1000, 1, "speedLevel1"] : [750, 2, "magnetLevel1"];
    const everyPurchase = [...after];
    everyPurchase[0] = (everyPurchase[0] as number) - (cost as number);
    everyPurchase[at as number] = level;
    expect(await held(off)).toEqual(everyPurchase);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 240_000);

  it("both tabs buy at the same moment with coins for one purchase only: PLAY HERE says the stopped tab's was not made, and buys nothing", async () => {
    // Speed costs 1000 and magnet 750: whichever save wins leaves too few coins for the other purchase.
    const [a, b] = await twoTabs(pages, () => (Statistics.totalCoins = 1500));
    await choose(a, "TCHILD_MCUpgradeSpeed");
    await choose(b, "TCHILD_MCUpgradeMagnet");
    await upgradeTogether(a, b);
    await expect.poll(async () => Number(await covered(a)) + Number(await covered(b)), POLL).toBe(1);
    const [on, off] = (await covered(a)) ? [b, a] : [a, b];
    const kept = await held(on);
    expect(kept).toEqual(on === a ? [500, "speedLevel1", "magnetLevel0"] : [750, "speedLevel0", "magnetLevel1"]);
    await off.page.bringToFront();
    await playHere(off.page);
    const cover = off.page.locator(COVER);
    await expect.poll(() => cover.innerText().catch(() => ""), POLL).toMatch(/Purchase not made/);
    expect(await cover.innerText()).toMatch(/not bought: it costs (1000|750) coins[\s\S]*leaves (500|750)/);
    // Nothing bought: the coins and levels are the newer save's, in memory and as stored.
    expect(await held(off)).toEqual(kept);
    const saves = await stored(off);
    expect([saves[8], saves[0], saves[1]]).toEqual(kept);
    await pressCover(off.page);
    await off.until((sel: string) => document.querySelector(sel) === null, COVER);
    await off.menu();
    expect(await held(off)).toEqual(kept);
    expect(await covered(on)).toBe(false);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 240_000);

  it("a stopped tab losing focus writes nothing to the SDK's settings until PLAY HERE", async () => {
    const [a, b] = await twoTabs(pages);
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
});
