// A run on the served game paused, resumed and retried, by keys and real clicks.
import { describe, expect, it } from "vitest";
import { useGame, at, POLL, slot } from "./testing/pagePaths";
import { allTutorialsShown, seededSave } from "./testing/pageSaves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";

const game = useGame();

describe("the served game, path by path", () => {
  it("a run: P, a tap on the dark area, P, RETRY, NO, RETRY, YES", async () => {
    const g = await game({
      save: seededSave(() => {
        States.playedAlready = true;
        Statistics.totalCoins = 500;
        allTutorialsShown();
      }),
    });
    await g.menu();
    await g.click("CHILD_BtnStart");
    await g.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
    await g.click("CHILD_BtnSkip");
    await g.until(() => (globalThis as any).__probe.screens().includes("Launcher"), null);
    await g.page.keyboard.press("Space");
    const now = () =>
      g.page.evaluate(() => {
        const probe = (globalThis as any).__probe;
        const p = probe.pkg();
        const { States: S, Statistics: T } = p.other;
        return {
          screens: probe.screens().join(),
          flags: [S.gameplay, S.pause],
          distance: T.distance,
          coins: T.coins,
          total: T.totalCoins,
          black: p.Main.game._fadeFilterBlack.alpha,
          frames: probe.frames(),
        };
      });
    /** The run stands still: its distance is the same 10 frames on. */
    const frozen = async () => {
      const a = await now();
      await g.until((f: number) => (globalThis as any).__probe.frames() > f + 10, a.frames);
      return (await now()).distance === a.distance;
    };
    const opened = (list: string) => g.until((l: string) => (globalThis as any).__probe.screens().join() === l, list);
    // The run steps and has coins, the launcher's layer is gone, and the sky stands still.
    await g.until(() => {
      const p = (globalThis as any).__probe.pkg();
      return p.other.States.gameplay && p.other.Statistics.coins > 0 && p.Main.game._fadeFilterBlack.alpha === 0;
    }, null);
    const SKY_POINTS: Array<[number, number]> = [at(96, 88), at(240, 80), at(400, 96)];
    let before: number[] = [];
    await expect
      .poll(async () => {
        const last = before;
        before = await g.pixels(SKY_POINTS);
        return before.join() === last.join();
      }, POLL)
      .toBe(true);
    await g.page.keyboard.press("KeyP");
    await opened("GuiMenu,PauseMenu");
    await g.until(() => (globalThis as any).__probe.pkg().Main.game._fadeFilterBlack.alpha === 0.5, null);
    const paused = await now();
    expect([paused.flags, await frozen()]).toEqual([[false, true], true]);
    // The run under the layer at half its brightness.
    const under = await g.pixels(SKY_POINTS);
    const half = (c: number) => [16, 8, 0].map((s) => Math.round(((c >> s) & 255) / 2));
    expect(under.map((c) => [16, 8, 0].map((s) => (c >> s) & 255))).toEqual(
      before.map((c) => half(c).map((v) => expect.toBeOneOf([v - 1, v, v + 1]))),
    );
    expect(before.every((c) => (c & 255) > 40)).toBe(true);

    // A tap on the dark area resumes: the run steps again.
    await g.page.mouse.click(...at(60, 240));
    await opened("GuiMenu");
    const resumed = await now();
    expect([resumed.flags, await frozen()]).toEqual([[true, false], false]);

    // P, RETRY, NO: a fresh pause over the same stopped run.
    await g.page.keyboard.press("KeyP");
    await opened("GuiMenu,PauseMenu");
    await g.click("CHILD_BtnRetry");
    await opened("GuiMenu,RetryPopupMenu");
    // P does nothing while the question is up.
    await g.page.keyboard.press("KeyP");
    expect([(await now()).flags, await frozen(), (await now()).screens]).toEqual([
      [false, true],
      true,
      "GuiMenu,RetryPopupMenu",
    ]);
    await g.click("CHILD_BtnNo");
    await opened("GuiMenu,PauseMenu");
    const again = await now();
    expect([again.flags, await frozen()]).toEqual([[false, true], true]);
    const lost = again.coins;
    expect(lost).toBeGreaterThan(0);

    // RETRY, YES: a new run of the same kind, the old run's coins lost, the total unchanged.
    await g.click("CHILD_BtnRetry");
    await opened("GuiMenu,RetryPopupMenu");
    await g.click("CHILD_BtnYes");
    await g.until(() => (globalThis as any).__probe.screens().includes("Launcher"), null);
    const next = await now();
    expect([next.coins, next.total, await slot(g, 8)]).toEqual([0, 500, 500]);
    const kind = await g.page.evaluate(() => {
      const S = (globalThis as any).__probe.pkg().other.States;
      return [S.gameStateEndlessMode, S.pause];
    });
    expect(kind).toEqual([false, false]);
    expect(g.errors).toEqual([]);
  }, 180_000);
});
