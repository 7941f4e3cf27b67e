/* eslint-disable @typescript-eslint/no-explicit-any -- the served page is read as a dynamic AS3 world */
// What the two-tab served tests share: two tabs over one seeded save, real presses in the store and
// at the launcher, the cover's state, and the fallback store's memory beside its database row.
import type { BrowserContext, BrowserContextOptions, Page } from "playwright";
import { openTab, type GamePage } from "./pageTesting";
import { COVER, pressCover, type useServedContext } from "./pagePaths";
import { allTutorialsShown, readSave, SAVE_KEY, seedScript, seededSave } from "./pageSaves";
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";

type Pages = ReturnType<typeof useServedContext>;

/**
 * Two tabs of one context (800 × 600 unless `options` say otherwise) over a save with 5000 coins, each
 * at its main menu. The save's stamp is far ahead unless `stamp` is given (a past one puts the tabs'
 * saves in the order of their wall clock times).
 */
export async function twoTabs(
  pages: Pages,
  edit: () => void = () => {},
  options: BrowserContextOptions = {},
  stamp?: number,
): Promise<[GamePage, GamePage]> {
  const save = seededSave(() => {
    States.playedAlready = true;
    Statistics.totalCoins = 5000;
    allTutorialsShown();
    edit();
  }, stamp);
  const context = await pages.open({ viewport: { width: 800, height: 600 }, ...options });
  await context.addInitScript(seedScript(save));
  const a = await openTab(pages.served, context);
  await a.menu();
  const b = await openTab(pages.served, context);
  await b.menu();
  return [a, b];
}

/** Whether the tab shows the cover, and none of its game's controls can be reached. */
export const covered = (g: GamePage) =>
  g.page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement | null;
    return el !== null && getComputedStyle(el).display !== "none";
  }, COVER);

/** A real click on the cover's PLAY HERE where it is drawn. */
export const playHere = (page: Page) => pressCover(page);

/** Whether the tab's saves go to the fallback store over IndexedDB, not the platform's local storage. */
export const overFallback = (g: GamePage) =>
  g.page.evaluate(() => {
    const vyr = (globalThis as any).vyr;
    return vyr.getLocalStorage() instanceof vyr.storage.IDBStorage;
  });

export async function buy(g: GamePage, tile: string, coins: string): Promise<void> {
  await g.click("_btnStore");
  await g.until(() => (globalThis as any).__probe.screens().includes("StoreMenu"), null);
  await g.click(tile);
  await g.click("TCHILD_BtnUpgrade");
  await g.until((c: string) => (globalThis as any).__probe.info("CHILD_TxtCoins")?.text === c, coins);
}

export const held = (g: GamePage) =>
  g.page.evaluate(() => {
    const S = (globalThis as any).__probe.pkg().other;
    return [S.Statistics.totalCoins, S.States.speed, S.States.magnet];
  });

/** Start, the intro skipped, SPACE at the launcher: the run steps. */
export async function startRun(g: GamePage): Promise<void> {
  await g.click("CHILD_BtnStart");
  await g.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
  await g.click("CHILD_BtnSkip");
  await g.until(() => (globalThis as any).__probe.screens().includes("Launcher"), null);
  await g.page.keyboard.press("Space");
  await g.until(() => (globalThis as any).__probe.pkg().other.States.gameplay, null);
}

/** The run stepped fast to its result; answers the total the result saved. */
export async function endRun(g: GamePage): Promise<number> {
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

export const stored = async (g: GamePage) => readSave((await g.entry())!).saves;

/** The store open and a tile chosen, by real clicks. */
export async function choose(g: GamePage, tile: string): Promise<void> {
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
export async function upgradeTogether(a: GamePage, b: GamePage): Promise<void> {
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
export function fallbackScript(save: string): string {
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
export const inStore = (g: GamePage) =>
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

/**
 * An init script that seeds the save once for the context and, while the context's "full" mark
 * stands, makes local storage refuse every write as a full one does (`full` sets the mark with the
 * seed); `liftFull` takes it away, so the next page's local storage works again.
 */
export function fullUntilLifted(save: string, full = true): string {
  return `(() => {
    const real = Storage.prototype.setItem;
    if (localStorage.getItem(${JSON.stringify(SAVE_KEY)}) === null) {
      real.call(localStorage, ${JSON.stringify(SAVE_KEY)}, ${JSON.stringify(save)});
      if (${full}) real.call(localStorage, "full", "1");
    }
    if (localStorage.getItem("full") === "1")
      Storage.prototype.setItem = function (k, v) {
        if (this === localStorage) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        return real.call(this, k, v);
      };
  })();`;
}

/** Takes the "full" mark away, from a page of the origin where the game does not run. */
export async function liftFull(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(origin + "/no-such-page");
  await page.evaluate(() => localStorage.removeItem("full"));
  await page.close();
}

/** Waits until the SDK's throttle is idle in the tab (nothing handed to its database for 3.5 s); needs `SDK_PUTS`. */
export const sdkIdle = (g: GamePage) =>
  g.until(() => {
    const puts = (globalThis as any).__sdkPuts as { at: number }[];
    return puts.length > 0 && Date.now() - puts[puts.length - 1].at > 3500;
  }, null);

/**
 * Presses the chosen UPGRADE at `at` (page clock ms) with the tab's thread held from `from` until
 * `until`: the write is made, and its SDK copy handed over, before the tab hears of any other.
 */
export function upgradeHeld(g: GamePage, from: number, at: number, until: number): Promise<void> {
  return g.page.evaluate(
    ([from, at, until]) =>
      new Promise<void>((done) => {
        setTimeout(
          () => {
            while (Date.now() < at);
            const button = (globalThis as any).__probe.find("TCHILD_BtnUpgrade");
            button.dispatchEvent(new (globalThis as any).flash.events.MouseEvent("click"));
            while (Date.now() < until);
            done();
          },
          Math.max(0, from - Date.now()),
        );
      }),
    [from, at, until] as const,
  );
}

/**
 * At `at` (page clock ms) the run's coins are banked as the result screen banks them; with `busy`,
 * the thread is held from 200 ms before the earlier bank until this one, as in a long frame. With a
 * `distance`, the run also counted it toward the total distance achievement, and the result screen
 * records it as its best when it beats the best saved.
 */
export function bankAt(
  g: GamePage,
  at: number,
  coins: number,
  busy: number | null,
  distance: number | null = null,
): Promise<number> {
  return g.page.evaluate(
    ([at, coins, busy, distance]) =>
      new Promise<number>((done) => {
        const bank = () => {
          while (Date.now() < at);
          const p = (globalThis as any).__probe.pkg();
          const S = p.other.Statistics;
          const before = S.totalCoins;
          const screen = Object.create(p.game.FinishMenu.prototype);
          // As the result screen of a run that killed an enemy (no end-of-run award beside its coins)
          // banks them; the run's state set again in the step, as a held one runs after the menu's.
          p.Saves.__whenSaving("bank", () => {
            p.other.States.isEnemyKilled = true;
            p.other.States.isMinLaunch = false;
            S.coins = coins;
            if (distance !== null) {
              S.distance = distance;
              S.achievements[p.constants.CAchievement.ACHIEVEMENT_TOTAL_DISTANCE] += distance;
            }
            screen.bank();
            if (distance === null) return;
            // The record step of the screen, its drawing (the next goal's tile) left out.
            screen._mc = {};
            screen.showHint = () => {};
            p.other.States.gameStateEndlessMode = false;
            screen.record();
          });
          done(S.totalCoins - before);
        };
        const start = busy ?? at - 5;
        setTimeout(bank, Math.max(0, start - Date.now()));
      }),
    [at, coins, busy, distance] as const,
  );
}
