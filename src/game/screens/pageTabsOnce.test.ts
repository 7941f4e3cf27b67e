// The served game where a tab is opened after another tab's purchase, with real clicks: the purchase
// in each tab is in the save once, whether the first tab then plays on with PLAY HERE, is reloaded or
// is closed; and a stray post on the game's channel stops no tab and costs nothing.
import { describe, expect, it } from "vitest";
import { COVER, POLL, useServedContext } from "./testing/pagePaths";
import { buy, covered, held, playHere, stored, twoTabs } from "./testing/pageTabs";
import { openTab, type GamePage } from "./testing/pageTesting";

const pages = useServedContext();
const LEDGER = [3250, "speedLevel1", "magnetLevel1"];

/** Back from the store to the main menu, by its button. */
async function toMenu(g: GamePage): Promise<void> {
  await g.click("CHILD_BtnBackToMenu");
  await g.until(() => (globalThis as any).__probe.screens().includes("MainMenu"), null);
  await g.menu();
}

describe("a tab opened after the other tab's purchase", () => {
  it.each(["PLAY HERE", "reload", "close"] as const)(
    "each tab's purchase is kept once when the first tab is left by %s",
    async (how) => {
      const [a, b] = await twoTabs(pages);
      // B was there before: it stops at A's purchase and is closed.
      await buy(a, "TCHILD_MCUpgradeSpeed", "4000");
      await toMenu(a);
      await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
      await b.page.close();
      // C, opened now, reads A's purchase and is not covered.
      const c = await openTab(pages.served, pages.context!);
      await c.menu();
      expect([await held(c), await covered(c)]).toEqual([[4000, "speedLevel1", "magnetLevel0"], false]);
      await buy(c, "TCHILD_MCUpgradeMagnet", "3250");
      await a.until((sel: string) => document.querySelector(sel) !== null, COVER);
      await a.page.bringToFront();
      if (how === "PLAY HERE") {
        await playHere(a.page);
        await a.until((sel: string) => document.querySelector(sel) === null, COVER);
        await a.menu();
        // No "Purchase not made" about a purchase nobody tried, and nothing bought again.
        expect([await covered(a), await held(a)]).toEqual([false, LEDGER]);
      } else if (how === "reload") {
        await a.page.reload();
        await a.probe();
        await a.menu();
        expect([await covered(a), await held(a)]).toEqual([false, LEDGER]);
      } else await a.page.close({ runBeforeUnload: true });
      const next = await openTab(pages.served, pages.context!);
      await next.menu();
      expect(await held(next)).toEqual(LEDGER);
      await expect.poll(async () => (await stored(next)).slice(0, 2), POLL).toEqual(["speedLevel1", "magnetLevel1"]);
      expect((await stored(next))[8]).toBe(3250);
      expect([...a.errors, ...c.errors, ...next.errors]).toEqual([]);
    },
    240_000,
  );
});

describe("a post on the game's channel that is not a save", () => {
  it("junk, an empty text stamped Infinity and 8 MB of junk stamped in 2100 stop no tab; a purchase after is kept once", async () => {
    const [a, b] = await twoTabs(pages);
    await b.page.evaluate(() => {
      const ch = new BroadcastChannel("skarrowind-saves");
      ch.postMessage({ text: "junk", stamp: 1 });
      ch.postMessage({ text: "", stamp: Infinity });
      ch.postMessage({ text: "A".repeat(8 << 20), stamp: 4102444800000 });
      ch.close();
    });
    // The frames go on and no cover comes in either tab.
    for (const g of [a, b]) {
      const frames = await g.page.evaluate(() => (globalThis as any).__probe.frames());
      await g.until((f: number) => (globalThis as any).__probe.frames() > f + 30, frames);
      expect(await covered(g)).toBe(false);
    }
    await buy(a, "TCHILD_MCUpgradeSpeed", "4000");
    await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
    await playHere(b.page);
    await b.until((sel: string) => document.querySelector(sel) === null, COVER);
    await b.menu();
    expect(await held(b)).toEqual([4000, "speedLevel1", "magnetLevel0"]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 240_000);
});
