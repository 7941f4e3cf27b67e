// The served game in two tabs that each bank a run's coins through the result screen's own banking
// step, d ms apart, the later tab's thread free or busy from before the first bank until its own:
// one tab stops, and PLAY HERE banks its coins again over the newer save, so both banks are kept.
import { describe, expect, it } from "vitest";
import { COVER, POLL, useServedContext } from "./testing/pagePaths";
import type { GamePage } from "./testing/pageTesting";
import { covered, playHere, stored, twoTabs } from "./testing/pageTabs";

const pages = useServedContext();

/**
 * At `at` (page clock ms) the run's coins are banked as the result screen banks them; with `busy`,
 * the thread is held from 200 ms before the earlier bank until this one, as in a long frame.
 */
function bankAt(g: GamePage, at: number, coins: number, busy: number | null): Promise<number> {
  return g.page.evaluate(
    ([at, coins, busy]) =>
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
            screen.bank();
          });
          done(S.totalCoins - before);
        };
        const start = busy ?? at - 5;
        setTimeout(bank, Math.max(0, start - Date.now()));
      }),
    [at, coins, busy] as const,
  );
}

describe("two tabs banking a run's coins close together", () => {
  it.each([
    [0, false],
    [1, false],
    [150, false],
    [300, false],
    [0, true],
    [1, true],
    [150, true],
    [300, true],
  ])(
    "d = %d ms, the later tab's thread busy: %s: both banks are kept",
    async (d, busy) => {
      const [a, b] = await twoTabs(pages);
      const at = Date.now() + 1500;
      const gains = await Promise.all([bankAt(a, at, 700, null), bankAt(b, at + d, 300, busy ? at - 200 : null)]);
      // Each bank landed at once, or (its tab already stopped by the other's) waits for PLAY HERE.
      expect([[0, 700].includes(gains[0]), [0, 300].includes(gains[1])]).toEqual([true, true]);
      // One tab stops: the one whose bank the store no longer holds.
      await expect
        .poll(async () => Number(await covered(a)) + Number(await covered(b)), POLL)
        .toBeGreaterThanOrEqual(1);
      const off = (await covered(a)) ? a : b;
      await off.page.bringToFront();
      await playHere(off.page);
      await off.until((sel: string) => document.querySelector(sel) === null, COVER);
      await off.menu();
      const total = () => off.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.totalCoins);
      await expect.poll(total, POLL).toBe(6000);
      await expect.poll(async () => (await stored(off))[8], POLL).toBe(6000);
      expect([...a.errors, ...b.errors]).toEqual([]);
    },
    120_000,
  );
});
