// The served game where a tab is opened after another tab's step, with real clicks: a purchase, a
// run's coins or a mini game's loss in the first tab and a purchase in the new one are each in the save
// once, whether the first tab then plays on with PLAY HERE, is reloaded or is closed; a tab that plays
// on after more saves than a channel keeps makes nothing again; and a stray post on the game's channel
// stops no tab and costs nothing.
import { describe, expect, it } from "vitest";
import { COVER, POLL, useServedContext } from "./testing/pagePaths";
import { buy, covered, endRun, held, playHere, startRun, stored, twoTabs } from "./testing/pageTabs";
import { openTab, type GamePage } from "./testing/pageTesting";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

const pages = useServedContext();

/**
 * The covered tab A left as the case says: by PLAY HERE or reload it then shows the ledger with no
 * cover (no "Purchase not made" about a purchase nobody tried, and nothing made again); closed, it
 * makes its steps as it goes.
 */
async function leave(a: GamePage, how: string, ledger: unknown[]): Promise<void> {
  await a.until((sel: string) => document.querySelector(sel) !== null, COVER);
  await a.page.bringToFront();
  if (how === "close") return void (await a.page.close({ runBeforeUnload: true }));
  if (how === "PLAY HERE") {
    await playHere(a.page);
    await a.until((sel: string) => document.querySelector(sel) === null, COVER);
  } else {
    await a.page.reload();
    await a.probe();
  }
  await a.menu();
  expect([await covered(a), await held(a)]).toEqual([false, ledger]);
}

/** Back from the store or a result to the main menu, by its button. */
async function toMenu(g: GamePage): Promise<void> {
  await g.click("CHILD_BtnBackToMenu");
  await g.until(() => (globalThis as any).__probe.screens().includes("MainMenu"), null);
  await g.menu();
}

/** What the save holds after the first tab's step: its total, Speed's level and the best distance. */
type Ledger = [coins: number, speed: string, best: number];
const best = (g: GamePage) => g.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.bestDistance);

/** The first tab's step, by real clicks, back at its menu after. */
const STEPS: Record<string, (a: GamePage) => Promise<Ledger>> = {
  async "a purchase"(a) {
    await buy(a, "TCHILD_MCUpgradeSpeed", "4000");
    await toMenu(a);
    return [4000, "speedLevel1", 0];
  },
  async "a run's coins"(a) {
    await startRun(a);
    const total = await endRun(a);
    expect(total).toBeGreaterThan(5000);
    await toMenu(a);
    return [total, "speedLevel0", await best(a)];
  },
  async "a lost mini game"(a) {
    await a.click("CHILD_BtnMiniGame");
    await a.until(() => (globalThis as any).__probe.screens().includes("MiniGamePopup"), null);
    await a.click("CHILD_BtnYes");
    await a.until(() => (globalThis as any).__probe.pkg().other.States.miniGameGameplay === true, null);
    // The time running out, fast: untouched, lost, the 1000 staked taken.
    await a.page.evaluate(() => (globalThis as any).__probe.hold());
    await a.until(() => (globalThis as any).__probe.isHeld(), null);
    await a.page.evaluate(() => {
      const probe = (globalThis as any).__probe;
      probe.stepUntil(() => probe.screens().includes("MiniGameFinishMenu"), 2100, 30, true);
      probe.step(60, 30);
      probe.release();
    });
    await a.until(() => (globalThis as any).__probe.screens().includes("MiniGameFinishMenu"), null);
    expect((await a.info("CHILD_TxtTotalCoins"))?.text).toBe("4000");
    await toMenu(a);
    return [4000, "speedLevel0", 0];
  },
};

describe("a tab opened after the other tab's step", () => {
  it.each([
    ["a purchase", "PLAY HERE"],
    ["a purchase", "reload"],
    ["a purchase", "close"],
    ["a run's coins", "PLAY HERE"],
    ["a run's coins", "close"],
    ["a lost mini game", "PLAY HERE"],
    ["a lost mini game", "close"],
  ] as const)(
    "%s in the first tab and a purchase in the new one are each kept once when the first is left by %s",
    async (step, how) => {
      // The endless mode already open: a run's start changes nothing in the save.
      const [a, b] = await twoTabs(pages, () => (States.endlessModeAvailability = true));
      // B was there before: it stops at A's step and is closed.
      const [coins, speed, far] = await STEPS[step](a);
      await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
      await b.page.close();
      // C, opened now, reads A's step and is not covered.
      const c = await openTab(pages.served, pages.context!);
      await c.menu();
      expect([await held(c), await covered(c)]).toEqual([[coins, speed, "magnetLevel0"], false]);
      await buy(c, "TCHILD_MCUpgradeMagnet", String(coins - 750));
      const ledger = [coins - 750, speed, "magnetLevel1"];
      await leave(a, how, ledger);
      const next = await openTab(pages.served, pages.context!);
      await next.menu();
      expect([await held(next), await best(next)]).toEqual([ledger, far]);
      await expect.poll(async () => (await stored(next)).slice(0, 2), POLL).toEqual([speed, "magnetLevel1"]);
      const saves = await stored(next);
      expect([saves[8], saves[7]]).toEqual([coins - 750, far]);
      expect([...a.errors, ...c.errors, ...next.errors]).toEqual([]);
    },
    300_000,
  );
});

/**
 * The levels B buys after PLAY HERE, in order: Magnet's six, then Powerups', Jetpack's, Bottle's, Rush's
 * and Medallion's. A purchase is one save: 36 of them pass the 32 a tab keeps of its own.
 */
const LEVELS: [tile: string, prices: number[]][] = [
  ["TCHILD_MCUpgradeMagnet", [750, 1250, 2000, 3200, 4100, 5700]],
  ["TCHILD_MCUpgradePowerups", [500, 1000, 1500, 2500, 4000, 5000]],
  ["TCHILD_MCUpgradeJetpack", [2500, 3000, 3500, 4000, 4500, 5000]],
  ["TCHILD_MCUpgradeBottle", [3000, 3500, 4000, 4500, 5000, 6000]],
  ["TCHILD_MCUpgradeRush", [1200, 3000, 6500, 10000, 15000, 25000]],
  ["TCHILD_MCUpgradeMedallion", [1100, 2300, 4700, 6200, 8000, 10000]],
];
/** Counts, in `__posts`, the saves the page posts on the game's channel from now on. */
function countPosts(): void {
  const w = window as unknown as { __posts: number };
  w.__posts = 0;
  const post = BroadcastChannel.prototype.postMessage;
  BroadcastChannel.prototype.postMessage = function (this: BroadcastChannel, m: unknown) {
    if (this.name === "skarrowind-saves") w.__posts++;
    return post.call(this, m);
  };
}

describe("a tab that plays on after more saves than a channel keeps", () => {
  it.each(["PLAY HERE", "close"] as const)(
    "A's purchase is kept once after B's 36 purchases when A is left by %s",
    async (how) => {
      const [a, b] = await twoTabs(pages, () => (Statistics.totalCoins = 200_000));
      await buy(a, "TCHILD_MCUpgradeSpeed", "199000");
      await b.until((sel: string) => document.querySelector(sel) !== null, COVER);
      await b.page.bringToFront();
      await playHere(b.page);
      await b.until((sel: string) => document.querySelector(sel) === null, COVER);
      await b.menu();
      expect(await held(b)).toEqual([199000, "speedLevel1", "magnetLevel0"]);
      // The count starts here: what B posts from now on.
      await b.page.evaluate(countPosts);
      let coins = 199000;
      await b.click("_btnStore");
      await b.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
      for (const [tile, prices] of LEVELS) {
        await b.click(tile);
        for (const price of prices) {
          coins -= price;
          await b.click("TCHILD_BtnUpgrade");
          await b.until((c: string) => (globalThis as any).__probe.info("CHILD_TxtCoins")?.text === c, String(coins));
        }
      }
      await toMenu(b);
      expect(await b.page.evaluate(() => (globalThis as any).__posts)).toBeGreaterThan(32);
      const ledger = [coins, "speedLevel1", "magnetLevel6"];
      expect(await held(b)).toEqual(ledger);
      await leave(a, how, ledger);
      const next = await openTab(pages.served, pages.context!);
      await next.menu();
      expect(await held(next)).toEqual(ledger);
      await expect.poll(async () => (await stored(next)).slice(0, 2), POLL).toEqual(["speedLevel1", "magnetLevel6"]);
      expect((await stored(next))[8]).toBe(coins);
      expect([...a.errors, ...b.errors, ...next.errors]).toEqual([]);
    },
    300_000,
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
