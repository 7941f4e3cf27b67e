// The served game in two tabs that each bank a run's coins through the result screen's own banking
// step, d ms apart, the later tab's thread free or busy from before the first bank until its own:
// one tab stops, and PLAY HERE banks its coins again over the newer save, so both banks are kept.
import { describe, expect, it } from "vitest";
import { COVER, POLL, useServedContext } from "./testing/pagePaths";
import { bankAt, covered, playHere, stored, twoTabs } from "./testing/pageTabs";
import type { GamePage } from "./testing/pageTesting";
import { CAchievement } from "../run/constants/CAchievement";
import { Statistics } from "../shell/Statistics";

const pages = useServedContext();

/**
 * Waits until one tab stops (the one whose bank the store no longer holds), then presses its PLAY
 * HERE and waits for its menu; answers that tab.
 */
async function playHereWhereStopped(a: GamePage, b: GamePage): Promise<GamePage> {
  await expect.poll(async () => Number(await covered(a)) + Number(await covered(b)), POLL).toBeGreaterThanOrEqual(1);
  const off = (await covered(a)) ? a : b;
  await off.page.bringToFront();
  await playHere(off.page);
  await off.until((sel: string) => document.querySelector(sel) === null, COVER);
  await off.menu();
  return off;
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
      const off = await playHereWhereStopped(a, b);
      const total = () => off.page.evaluate(() => (globalThis as any).__probe.pkg().other.Statistics.totalCoins);
      await expect.poll(total, POLL).toBe(6000);
      await expect.poll(async () => (await stored(off))[8], POLL).toBe(6000);
      expect([...a.errors, ...b.errors]).toEqual([]);
    },
    120_000,
  );
});

describe("two tabs banking a whole run's result close together", () => {
  it.each([
    [0, false],
    [150, false],
    [0, true],
    [300, true],
  ])(
    "d = %d ms, the later tab's thread busy: %s: the best distance of both runs, each run counted once",
    async (d, busy) => {
      const a0 = CAchievement.ACHIEVEMENT_TOTAL_DISTANCE;
      const a1 = CAchievement.ACHIEVEMENT_BREAK_DISTANCE_RECORD;
      const [a, b] = await twoTabs(pages, () => {
        Statistics.bestDistance = 1000;
        Statistics.achievements![a0] = 40_000;
      });
      const at = Date.now() + 1500;
      // The earlier bank has the longer run: a replay that drops its record loses the best.
      const gains = await Promise.all([
        bankAt(a, at, 700, null, 1500),
        bankAt(b, at + d, 300, busy ? at - 200 : null, 1200),
      ]);
      const off = await playHereWhereStopped(a, b);
      const result = () =>
        off.page.evaluate(
          ([a0, a1]) => {
            const S = (globalThis as any).__probe.pkg().other.Statistics;
            return [S.totalCoins, S.bestDistance, S.achievements[a0], S.achievements[a1]];
          },
          [a0, a1],
        );
      // Each run that beat the best it read counts one record broken: both, unless the later bank
      // waited (its tab already stopped) and ran over the earlier's record.
      const whole = [6000, 1500, 42_700, gains.includes(0) ? 1 : 2];
      await expect.poll(result, POLL).toEqual(whole);
      await expect
        .poll(async () => {
          const saves = await stored(off);
          return [saves[8], saves[7], (saves[11] as number[])[a0], (saves[11] as number[])[a1]];
        }, POLL)
        .toEqual(whole);
      expect([...a.errors, ...b.errors]).toEqual([]);
    },
    120_000,
  );
});
