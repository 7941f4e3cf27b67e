// The served game in two tabs where one tab's ordinary saves (not a purchase or a bank) lose a race:
// the flags its run set once (played already, the endless mode open) are set again by its PLAY HERE,
// and the achievement counters that the newer save already holds from its earlier writes are not
// counted a second time.
import { describe, expect, it } from "vitest";
import { COVER, POLL, useServedContext } from "./testing/pagePaths";
import { bankAt, covered, playHere, stored, twoTabs } from "./testing/pageTabs";
import type { GamePage } from "./testing/pageTesting";
import { CAchievement } from "../run/constants/CAchievement";
import { Saves } from "../shell/Saves";
import { Statistics } from "../shell/Statistics";

const pages = useServedContext();

/** At `at` (page clock ms) the run's counter is raised by `add` and saved, as a run's frame saves it. */
const countAt = (g: GamePage, at: number, add: number) =>
  g.page.evaluate(
    ([at, add]) =>
      new Promise<void>((done) => {
        const step = () => {
          while (Date.now() < at);
          const p = (globalThis as any).__probe.pkg();
          p.other.Statistics.achievements[p.constants.CAchievement.ACHIEVEMENT_TOTAL_DISTANCE] += add;
          p.Saves.save(p.Saves.ACHIEVEMENTS);
          done();
        };
        // Busy from well before, as the other tab's bank is: a timer late by more than a few
        // milliseconds on a loaded machine would otherwise put this save after that bank.
        setTimeout(step, Math.max(0, at - 200 - Date.now()));
      }),
    [at, add] as const,
  );

const counter = (g: GamePage) =>
  g.page.evaluate(
    (i) => (globalThis as any).__probe.pkg().other.Statistics.achievements[i],
    CAchievement.ACHIEVEMENT_TOTAL_DISTANCE,
  );

describe("two tabs, one tab's ordinary saves replaced by the other's", () => {
  it("a run's first flags saved a moment before the other tab's bank: PLAY HERE sets them again over the newer save", async () => {
    // Played already, the endless mode still locked: the run's start opens it.
    const [a, b] = await twoTabs(pages, () => {}, {}, Date.now() - 60_000);
    expect((await stored(a))[Saves.ENDLESS_MODE_AVAILABILITY]).toBe(false);
    await a.click("CHILD_BtnStart");
    await a.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
    await a.page.evaluate(() => (globalThis as any).__probe.hold());
    await a.until(() => (globalThis as any).__probe.isHeld(), null);
    // At one moment, A skips the intro and its frames run until the run's start has saved its
    // flags; B, its thread busy from before, banks a second later, over A's save.
    const at = Date.now() + 1500;
    const skip = a.page.evaluate((at) => {
      const probe = (globalThis as any).__probe;
      while (Date.now() < at);
      probe.find("CHILD_BtnSkip").dispatchEvent(new (globalThis as any).flash.events.MouseEvent("click"));
      probe.stepUntil(() => probe.pkg().other.States.endlessModeAvailability, 600, 30, true);
      const ran = Date.now();
      while (Date.now() < at + 1800);
      probe.release();
      return [probe.pkg().other.States.endlessModeAvailability, ran];
    }, at);
    const [ran] = await Promise.all([skip, bankAt(b, at + 1000, 300, at - 200)]);
    expect(ran[0]).toBe(true);
    expect(ran[1]).toBeLessThan(at + 1000);
    await expect.poll(() => covered(a), POLL).toBe(true);
    expect(await covered(b)).toBe(false);
    const newer = await stored(b);
    expect([newer[Saves.ENDLESS_MODE_AVAILABILITY], newer[Saves.TOTAL_COINS]]).toEqual([false, 5300]);
    await a.page.bringToFront();
    await playHere(a.page);
    await a.until((sel: string) => document.querySelector(sel) === null, COVER);
    const flags = () =>
      a.page.evaluate(() => {
        const S = (globalThis as any).__probe.pkg().other;
        return [S.States.endlessModeAvailability, S.Statistics.totalCoins];
      });
    await expect.poll(flags, POLL).toEqual([true, 5300]);
    await expect
      .poll(async () => {
        const s = await stored(a);
        return [s[Saves.PLAYED_ALREADY], s[Saves.ENDLESS_MODE_AVAILABILITY], s[Saves.TOTAL_COINS]];
      }, POLL)
      .toEqual([true, true, 5300]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 180_000);

  it.each([1, 150])(
    "a counter saved, read by the other tab, then saved again d = %d ms before the other tab's bank: counted once",
    async (d) => {
      const i = CAchievement.ACHIEVEMENT_TOTAL_DISTANCE;
      const [a, b] = await twoTabs(pages, () => (Statistics.achievements![i] = 1000), {}, Date.now() - 60_000);
      // A's first save of the counter stops B, whose PLAY HERE reads it: B's saves are built on it.
      await countAt(a, Date.now(), 100);
      await expect.poll(() => covered(b), POLL).toBe(true);
      await b.page.bringToFront();
      await playHere(b.page);
      await b.until((sel: string) => document.querySelector(sel) === null, COVER);
      await b.menu();
      expect(await counter(b)).toBe(1100);
      // A saves the counter again; B, its thread busy from before, banks over it.
      const at = Date.now() + 1500;
      await Promise.all([countAt(a, at, 50), bankAt(b, at + d, 300, at - 200)]);
      await expect.poll(() => covered(a), POLL).toBe(true);
      await a.page.bringToFront();
      await playHere(a.page);
      await a.until((sel: string) => document.querySelector(sel) === null, COVER);
      await a.menu();
      await expect.poll(() => counter(a), POLL).toBe(1150);
      await expect.poll(async () => ((await stored(a))[Saves.ACHIEVEMENTS] as number[])[i], POLL).toBe(1150);
      expect((await stored(a))[Saves.TOTAL_COINS]).toBe(5300);
      expect([...a.errors, ...b.errors]).toEqual([]);
    },
    180_000,
  );
});
