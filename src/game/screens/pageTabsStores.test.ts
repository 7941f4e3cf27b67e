// The served game in two tabs over two stores: the first tab opened while local storage refused its
// writes (or denied it whole) plays over the fallback store, the second over local storage. Each tab
// stops at the other's purchase, PLAY HERE reads it, and a new tab after both shows every purchase.
import { describe, expect, it } from "vitest";
import { COVER, idbHolds, POLL, useServedContext } from "./testing/pagePaths";
import { openTab } from "./testing/pageTesting";
import { allTutorialsShown, SAVE_KEY, seededSave } from "./testing/pageSaves";
import { buy, covered, held, overFallback, playHere } from "./testing/pageTabs";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

const pages = useServedContext();
const served = pages.served;

/**
 * Seeds the entry, then gives each tab its number; in tab `special` local storage refuses every write
 * as a full one does, or throws at every touch as a denied one does.
 */
function oneTab(save: string, special: number, denied: boolean): string {
  return `(() => {
    const real = Storage.prototype.setItem;
    if (!sessionStorage.getItem("tab")) {
      const n = Number(localStorage.getItem("tabs") ?? 0) + 1;
      real.call(localStorage, "tabs", String(n));
      real.call(sessionStorage, "tab", String(n));
      if (n === 1) real.call(localStorage, ${JSON.stringify(SAVE_KEY)}, ${JSON.stringify(save)});
    }
    if (sessionStorage.getItem("tab") !== "${special}") return;
    if (${denied})
      Object.defineProperty(window, "localStorage", {
        get() { throw new DOMException("The operation is insecure.", "SecurityError"); },
      });
    else
      Storage.prototype.setItem = function (k, v) {
        if (this === localStorage) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        return real.call(this, k, v);
      };
  })();`;
}

describe("two tabs, one over the fallback store and one over local storage", () => {
  it.each([
    ["refuses writes", false],
    ["is denied", true],
  ])(
    "where the fallback tab's local storage %s, each stops at the other's purchase and every purchase is kept",
    async (_name, denied) => {
      const save = seededSave(() => {
        States.playedAlready = true;
        Statistics.totalCoins = 5000;
        allTutorialsShown();
      });
      const context = await pages.open({ viewport: { width: 800, height: 600 } });
      // A denied tab reads nothing of local storage: it opens second, over the SDK copy the first made.
      await context.addInitScript(oneTab(save, denied ? 2 : 1, denied));
      const first = await openTab(served, context);
      await first.menu();
      if (denied) await expect.poll(() => idbHolds(first, 8, 5000), POLL).toBe(true);
      const second = await openTab(served, context);
      await second.menu();
      // A plays over the fallback store, B over local storage.
      const [a, b] = denied ? [second, first] : [first, second];
      expect([await overFallback(a), await overFallback(b)]).toEqual([true, false]);
      expect(await held(a)).toEqual([5000, "speedLevel0", "magnetLevel0"]);
      expect(await held(b)).toEqual([5000, "speedLevel0", "magnetLevel0"]);
      // A, over the fallback store, buys: B hears of it and stops. Each window is brought forward
      // before its clicks, as a player does.
      await a.page.bringToFront();
      await buy(a, "TCHILD_MCUpgradeSpeed", "4000");
      await expect.poll(() => covered(b), POLL).toBe(true);
      expect(await covered(a)).toBe(false);
      await b.page.bringToFront();
      await playHere(b.page);
      await b.until((sel: string) => document.querySelector(sel) === null, COVER);
      await b.menu();
      expect(await held(b)).toEqual([4000, "speedLevel1", "magnetLevel0"]);
      // B, over local storage, buys from 4000: A hears of it and stops.
      await buy(b, "TCHILD_MCUpgradeMagnet", "3250");
      await expect.poll(() => covered(a), POLL).toBe(true);
      expect(await covered(b)).toBe(false);
      await a.page.bringToFront();
      await playHere(a.page);
      await a.until((sel: string) => document.querySelector(sel) === null, COVER);
      await a.menu();
      const both = [3250, "speedLevel1", "magnetLevel1"];
      expect(await held(a)).toEqual(both);
      // Both closed, a new tab starts with both purchases.
      await a.page.close();
      await b.page.close();
      const c = await openTab(served, context);
      await c.menu();
      expect(await held(c)).toEqual(both);
      expect(
        [...a.errors, ...b.errors, ...c.errors].filter((e) => !/quota|insecure|SharedObject|Storage/i.test(e)),
      ).toEqual([]);
    },
    240_000,
  );
});
