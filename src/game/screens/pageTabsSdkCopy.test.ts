// The served game open in two tabs over a full local storage: the SDK's copy of the save, the only
// store a next visit over working local storage can read the full visit's save from besides the
// fallback store, ends on the save that won, however the tabs go.
import { describe, expect, it } from "vitest";
import { openTab, type GamePage } from "./testing/pageTesting";
import { copySaves, crash, POLL, SDK_PUTS, sdkSaves, useServedContext } from "./testing/pagePaths";
import { allTutorialsShown, seededSave } from "./testing/pageSaves";
import { bankAt, choose, covered, fullUntilLifted, held, liftFull, sdkIdle, upgradeHeld } from "./testing/pageTabs";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

const pages = useServedContext();
const served = pages.served;

/** The coins and levels of the last copy the tab handed its SDK's database, and how long ago. */
const lastPut = (g: GamePage) =>
  g.page.evaluate(() => {
    const puts = (globalThis as any).__sdkPuts as { at: number; text: string }[];
    const last = puts[puts.length - 1];
    return { text: last?.text ?? "", ago: last === undefined ? 0 : Date.now() - last.at };
  });

describe("the SDK copy of two tabs' saves over a full local storage", () => {
  it.each([
    // Killed, the stopped tab leaves the winning save as it is.
    ["killed", [[5300, "speedLevel0", "magnetLevel0"]]],
    // Closed, it makes its purchase over it as it goes, at the newer total; that last write may not
    // land before the page is gone, and then the winning save is as it was, never half of the purchase.
    [
      "closed",
      [
        [4300, "speedLevel1", "magnetLevel0"],
        [5300, "speedLevel0", "magnetLevel0"],
      ],
    ],
  ])(
    "the stopped tab's SDK copy stored after the winning save's is stored over again; the stopped tab %s, the next visit starts on the winning save",
    async (how, expected) => {
      const save = seededSave(
        () => {
          States.playedAlready = true;
          Statistics.totalCoins = 5000;
          allTutorialsShown();
        },
        // Stamped in the past: each save is stamped by the clock, the later one after the earlier.
        Date.UTC(2024, 0, 1),
      );
      const context = await pages.open({ viewport: { width: 800, height: 600 } });
      await context.addInitScript(fullUntilLifted(save));
      await context.addInitScript(SDK_PUTS);
      const a = await openTab(served, context);
      await a.menu();
      const b = await openTab(served, context);
      await b.menu();
      await choose(a, "TCHILD_MCUpgradeSpeed");
      await Promise.all([sdkIdle(a), sdkIdle(b)]);
      // B banks a run's coins just after A's purchase and wins; A's thread is held longer, so A's SDK
      // copy is stored after B's, and only then does A hear of B's save.
      const at = Date.now() + 1500;
      await Promise.all([upgradeHeld(a, at - 5, at, at + 1500), bankAt(b, at + 50, 300, at - 200)]);
      await expect.poll(async () => [await covered(a), await covered(b)], POLL).toEqual([true, false]);
      const kept = await held(b);
      expect(kept).toEqual([5300, "speedLevel0", "magnetLevel0"]);
      // A's last copy handed over is B's save, and the database holds it once A's writes are in.
      const copy = (t: string) => copySaves(t)?.slice(0, 2);
      await expect
        .poll(async () => {
          const last = await lastPut(a);
          const stored = (await sdkSaves(b)).map((s) => [s[8], s[0], s[1]]);
          return { last: copy(last.text), settled: last.ago > 1000, stored };
        }, POLL)
        .toEqual({ last: [kept[1], "magnetLevel0"], settled: true, stored: [kept] });
      // B killed (no unload, no hide), then A, under its cover, killed or closed; the next visit's local
      // storage works again, and only the fallback store and the SDK's copy carry the full visit's save to it.
      await crash(b);
      if (how === "killed") await crash(a);
      else await a.page.close();
      await liftFull(context, served.origin);
      const next = await openTab(served, context);
      await next.menu();
      expect(expected).toContainEqual(await held(next));
      expect(next.errors).toEqual([]);
    },
    240_000,
  );
});
