// The served game in two tabs where one tab's bank loses a race and that tab is reloaded or closed
// without PLAY HERE: what its PLAY HERE would have banked again is banked as it goes, over the newer
// save, so the next tab to load (or the other tab's PLAY HERE) has both banks. And a tab closed before
// it hears of the other's bank, which outranks its own: the tab left takes its bank in.
import { describe, expect, it } from "vitest";
import { COVER, POLL, useServedContext } from "./testing/pagePaths";
import { bankAt, covered, fallbackScript, inStore, playHere, stored, twoTabs } from "./testing/pageTabs";
import { allTutorialsShown, readSave, seededSave } from "./testing/pageSaves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { openTab } from "./testing/pageTesting";

const pages = useServedContext();

const coins = (g: { page: import("playwright").Page }) =>
  g.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.totalCoins);

describe("a tab stopped after losing a race, left without PLAY HERE", () => {
  it.each(["reloaded", "closed"])(
    "%s: its bank is kept",
    async (how) => {
      const [a, b] = await twoTabs(pages, () => {}, {}, Date.now() - 60_000);
      const at = Date.now() + 1500;
      // B's thread is busy from before A's bank until its own, 150 ms later: its bank is written over A's.
      await Promise.all([bankAt(a, at, 700, null), bankAt(b, at + 150, 300, at - 200)]);
      await expect.poll(() => covered(a), POLL).toBe(true);
      expect(await covered(b)).toBe(false);
      expect((await stored(b))[8]).toBe(5300);
      if (how === "reloaded") {
        await a.page.reload();
        await a.probe();
        await a.menu();
        expect(await covered(a)).toBe(false);
        await expect.poll(() => coins(a), POLL).toBe(6000);
      } else {
        await a.page.close({ runBeforeUnload: true });
        // The other tab hears of the save made as A went, and its PLAY HERE reads it.
        await expect.poll(() => covered(b), POLL).toBe(true);
        await playHere(b.page);
        await b.until((sel: string) => document.querySelector(sel) === null, COVER);
        await b.menu();
        await expect.poll(() => coins(b), POLL).toBe(6000);
        // A tab opened next starts on both banks.
        const c = await openTab(pages.served, pages.context!);
        await c.menu();
        expect(await coins(c)).toBe(6000);
      }
      await expect.poll(async () => (await stored(how === "reloaded" ? a : b))[8], POLL).toBe(6000);
      expect([...a.errors, ...b.errors]).toEqual([]);
    },
    180_000,
  );
});

describe("two tabs over refused local storage, one closed before it hears the other's bank", () => {
  it("the tab left takes the closed tab's bank in, without asking, and a new tab starts on both", async () => {
    const save = seededSave(() => {
      States.playedAlready = true;
      Statistics.totalCoins = 5000;
      allTutorialsShown();
    }, Date.now() - 60_000);
    const context = await pages.open({ viewport: { width: 800, height: 600 } });
    await context.addInitScript(fallbackScript(save));
    const a = await openTab(pages.served, context);
    await a.menu();
    const b = await openTab(pages.served, context);
    await b.menu();
    const at = Date.now() + 1500;
    // A's thread is held from before B's bank until its own, 2 s later: B banks and is closed
    // before either tab hears of the other, and A's later save outranks B's.
    const banked = bankAt(a, at + 2000, 700, at - 200);
    await bankAt(b, at, 300, null);
    await b.page.close({ runBeforeUnload: true });
    await banked;
    await expect.poll(() => coins(a), POLL).toBe(6000);
    await a.menu();
    expect(await covered(a)).toBe(false);
    await expect
      .poll(async () => (await inStore(a)).stored !== null && readSave((await inStore(a)).stored!).saves[8], POLL)
      .toBe(6000);
    const c = await openTab(pages.served, context);
    await c.menu();
    expect(await coins(c)).toBe(6000);
    expect([...a.errors, ...b.errors, ...c.errors].filter((e) => !/quota|SharedObject|Storage/i.test(e))).toEqual([]);
  }, 180_000);
});
