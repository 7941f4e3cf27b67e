// The served mini game's end under presses still going: clicks, or taps on a phone, every 9 frames
// (150 ms at 60 a second) on the bottom row of cells where RETRY comes to lie, from before the end
// through most of the result's first second, leave the result up; a fresh press after it works.
import { describe, expect, it } from "vitest";
import { intoMiniGame, useGame } from "./testing/pagePaths";

const game = useGame();

/** A point of the bottom-left cell's imp (its cell point is 140, 350) that RETRY covers on the result. */
const STRAY: [number, number] = [140, 336];
/** Frames between two presses. */
const CADENCE = 9;
/** Presses go on while fewer frames than this have run since the result showed: within its first second. */
const PRESSED_FOR = 55;

describe("the served mini game's end", () => {
  it.each([
    { size: "800x600", width: 800, height: 600, phone: false },
    { size: "844x390", width: 844, height: 390, phone: true },
    { size: "390x844", width: 390, height: 844, phone: true },
  ])(
    "$size: presses going on through the end leave the result up; RETRY after its first second works",
    async ({ width, height, phone }) => {
      const { g, press, opened } = await intoMiniGame(game, { width, height, phone });
      const frames = () => g.page.evaluate(() => (globalThis as any).__probe.frames() as number);
      // Fast to about a second and a half before the end; then, the loop held, a press every CADENCE
      // frames, each delivered between two frames, as a player's presses come by the game's clock.
      await g.page.evaluate(() => (globalThis as any).__probe.hold());
      await g.until(() => (globalThis as any).__probe.isHeld(), null);
      const [px, py] = await g.page.evaluate(([x, y]) => {
        const p = (globalThis as any).__probe;
        const mini = p.pkg().Main.levelManager.__miniGame;
        p.stepUntil(() => mini.__state.time < 2.7, 2100, 30, true);
        return p.gamePoint(x, y).map(Math.round);
      }, STRAY);
      let shownAt: number | null = null;
      let after = 0;
      for (let n = 0; n < 40; n++) {
        if (phone) await g.page.touchscreen.tap(px, py);
        else await g.page.mouse.click(px, py);
        // The frame the result first stands in, and the frame now, after CADENCE more.
        const [at, f] = await g.page.evaluate((k) => {
          const p = (globalThis as any).__probe;
          const w = globalThis as any;
          const look = () => {
            if (w.__shownAt == null && p.screens().includes("MiniGameFinishMenu")) w.__shownAt = p.frames();
            return false;
          };
          p.stepUntil(look, k, k, true);
          look();
          return [w.__shownAt ?? null, p.frames()];
        }, CADENCE);
        shownAt = at;
        if (shownAt !== null && f - CADENCE > shownAt + 30) after++;
        if (shownAt !== null && f >= shownAt + PRESSED_FOR) break;
      }
      await g.page.evaluate(() => (globalThis as any).__probe.release());
      expect(shownAt).not.toBeNull();
      // Presses came once the result had dropped into place, where the stray point lies on RETRY.
      expect(after).toBeGreaterThan(0);
      const f = await frames();
      await g.until(([f]: [number]) => (globalThis as any).__probe.frames() >= f + 90, [f]);
      expect(await g.screens()).toEqual(["MiniGameFinishMenu"]);
      expect((await g.info("CHILD_MCLose"))?.visible).toBe(true);
      // The point the presses went to lies on RETRY, at rest.
      const onRetry = await g.page.evaluate(([x, y]) => {
        const p = (globalThis as any).__probe;
        const at = p.pkg().Main.universeContainer.localToGlobal(new (globalThis as any).flash.geom.Point(x, y));
        for (let d = p.stage().__hitTestAt(at.x, at.y); d != null; d = d.parent)
          if (d.name === "CHILD_BtnRetry") return true;
        return false;
      }, STRAY);
      expect(onRetry).toBe(true);
      // A fresh press, past the first second, is taken.
      await press("CHILD_BtnRetry");
      await opened("MiniGamePopup");
      expect(g.errors).toEqual([]);
    },
    240_000,
  );
});
