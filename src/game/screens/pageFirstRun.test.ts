// The served game's first run: Start, the intro skipped, the first tutorials closed by keys, the run
// to its result, stepped fast.
import { describe, expect, it } from "vitest";
import { useGame, slot } from "./testing/pagePaths";
import { seededSave } from "./testing/pageSaves";

const game = useGame();

describe("the served game, path by path", () => {
  it("first Start, the intro skipped, the two first tutorials closed by keys, the run to its end (fast)", async () => {
    const g = await game({ save: seededSave() });
    await g.menu();
    await g.click("CHILD_BtnStart");
    await g.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
    await g.click("CHILD_BtnSkip");
    // The launcher tutorial opens over the run, with no black layer.
    const title = (t: string) =>
      g.until((t: string) => (globalThis as any).__probe.info("CHILD_TxtTitle")?.text === t, t);
    await title("The Warrior's Way: Step 1");
    expect(await g.screens()).toContain("Tutorial");
    // The launcher tutorial brings no black layer of its own: the one under the launcher stays there.
    const under = await g.page.evaluate(() => {
      const probe = (globalThis as any).__probe;
      const game = probe.pkg().Main.game;
      const layer = game._fadeFilterBlack;
      const list = layer.parent;
      const index = (name: string) => game.__menus.findIndex((m: any) => probe.nameOf(m) === name);
      const at = (name: string) => list.getChildIndex(game.__menus[index(name)]);
      return [list.getChildIndex(layer) === at("Launcher") - 1, at("Tutorial") > at("Launcher")];
    });
    expect(under).toEqual([true, true]);
    const tutorialGone = () => g.until(() => !(globalThis as any).__probe.screens().includes("Tutorial"), null);
    await g.page.keyboard.press("ArrowLeft");
    await tutorialGone();
    // SPACE launches; once the launch completes, the controls tutorial opens, and a key closes it.
    await g.page.keyboard.press("Space");
    await title("The Warrior's Way: Step 2");
    await g.page.keyboard.press("KeyX");
    await tutorialGone();
    // The run to its end, fast: the stage's loop is parked and stepped by hand, drawn now and then.
    // A tutorial on the way is closed by a real key with the loop given back.
    const titles: string[] = [];
    for (let round = 0; round < 20; round++) {
      await g.page.evaluate(() => (globalThis as any).__probe.hold());
      await g.until(() => (globalThis as any).__probe.isHeld(), null);
      const reached = await g.page.evaluate(() => {
        const probe = (globalThis as any).__probe;
        const ends = () => probe.screens().some((s: string) => s === "FinishMenu" || s === "Tutorial");
        // Drawn every 30 frames only, as a software GPU beside other pages falls behind a draw per frame.
        probe.stepUntil(ends, 60 * 60 * 10, 30, true);
        // The result's drop, or the tutorial's slide.
        probe.step(120, 30);
        probe.release();
        return probe.screens().includes("FinishMenu") ? "FinishMenu" : probe.info("CHILD_TxtTitle")?.text;
      });
      if (reached === "FinishMenu") break;
      titles.push(String(reached));
      await g.page.keyboard.press("KeyX");
      await tutorialGone();
    }
    expect(await g.screens()).toContain("FinishMenu");
    // Each tutorial of the way shows once.
    expect(new Set(titles).size).toBe(titles.length);
    // Settled: the slide has ended in the record step, which shows the hint tile, and no achievement
    // is left due for the controller to pay on a later frame. Texts and state are read at one moment.
    const settled = await g.until(() => {
      const probe = (globalThis as any).__probe;
      const p = probe.pkg();
      const S = p.other.Statistics;
      const won: boolean[] = p.other.States.achievements;
      const result = p.Main.game.__menus.find((m: any) => probe.nameOf(m) === "FinishMenu");
      const recorded = result != null && result.y === 0 && (result.__hint != null || won.every(Boolean));
      const targets: number[] = p.constants.CAchievement.progress;
      const due = won.some((w, i) => !w && S.achievements[i] >= targets[i]);
      if (!recorded || due) return null;
      return {
        state: {
          distance: S.distance,
          coins: S.coins,
          total: S.totalCoins,
          best: S.bestDistance,
          killed: p.other.States.isEnemyKilled,
        },
        texts: ["CHILD_TxtDistance", "CHILD_TxtCoins", "CHILD_TxtTotalCoins"].map((n) => probe.info(n)?.text),
        awards: probe.info("CHILD_TxtAwards"),
      };
    }, null);
    const { state, texts, awards } = settled!;
    expect(texts).toEqual([state.distance + "m", String(state.coins), String(state.total)]);
    expect(state.distance).toBeGreaterThan(0);
    // A first run over an empty purse: every reward of the result, 25000 for a run without a kill
    // among them, is in the run's coins shown and in the total owned.
    expect(state.total).toBe(state.coins);
    if (!state.killed) expect(state.coins).toBeGreaterThanOrEqual(25000);
    // The banner of that award slides in beneath the result: the result names it and its coins.
    if (!state.killed) {
      expect(awards?.visible).toBe(true);
      expect(awards?.text).toMatch(/^Won Insanity #5 .*\+25000.*counted in COINS$/);
    }
    expect(await slot(g, 8)).toBe(state.total);
    expect(await slot(g, 7)).toBe(state.best);
    expect(state.best).toBe(state.distance);
    // After the first run the result shows the real store button, not the placeholder.
    expect([(await g.info("_btnStore"))?.visible, await slot(g, 19)]).toEqual([true, true]);
    expect(g.errors).toEqual([]);
  }, 180_000);
});
