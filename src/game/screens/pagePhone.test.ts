// The served game on a phone: taps at the layout's places and the gamepad's buttons.
import { describe, expect, it } from "vitest";
import { useGame, POLL } from "./testing/pagePaths";
import { within } from "./testing/pageTesting";
import { allTutorialsShown, seededSave } from "./testing/pageSaves";
import { States } from "../shell/States";

const game = useGame();

describe("the served game, path by path", () => {
  it("a phone: taps on Start and on launch, the gamepad's C closes a tutorial, a full meter tapped rushes", async () => {
    const g = await game({
      phone: true,
      save: seededSave(() => {
        allTutorialsShown();
        States.tutorials![States.TUTORIAL_LAUNCHER] = false;
      }),
    });
    await g.menu();
    // No CONTROLS; CREDITS at x 105: its face (below the caption) 30 px right of that, and none at the
    // desktop place, x 38.
    expect((await g.info("CHILD_BtnControls"))?.visible).toBe(false);
    const CREDITS_FACE = 0x6a5a9a;
    const facePoints = await g.page.evaluate(() =>
      [135, 20].map((x) => (globalThis as any).__probe.pagePoint("CHILD_BtnCredits", x, 346)),
    );
    await expect
      .poll(async () => (await g.pixels(facePoints)).map((c) => within(c, CREDITS_FACE)), POLL)
      .toEqual([true, false]);

    const tap = async (path: string) => {
      const at = await g.until((p: string) => {
        const r = (globalThis as any).__probe.reachable(p);
        return r && r.alpha === 1 ? r : null;
      }, path);
      await g.page.touchscreen.tap(at.x, at.y);
    };
    await tap("CHILD_BtnStart");
    await g.until(() => (globalThis as any).__probe.pkg().Main.game._cutScene != null, null);
    await tap("CHILD_BtnSkip");
    await g.until(() => (globalThis as any).__probe.info("CHILD_TxtTitle")?.text === "The Warrior's Way: Step 1", null);
    // The gamepad's C button, on the right of the game: a key press, which closes the tutorial.
    const c = await g.until((): [number, number] | null => {
      const [c] = (globalThis as any).__probe.pkg().Gamepad.getControlList(["button"]);
      const r = c.model.controlHitArea;
      return c.visible && c.enabled ? [r.x + r.width / 2, r.y + r.height / 2] : null;
    }, null);
    if (!c) throw new Error("no C button");
    expect(c[0]).toBeGreaterThan(675);
    await g.page.touchscreen.tap(c[0], c[1]);
    await g.until(() => !(globalThis as any).__probe.screens().includes("Tutorial"), null);
    // A tap on the launcher launches.
    await tap("CHILD_MCBtnLaunch");
    await g.until(() => (globalThis as any).__probe.pkg().other.States.gameplayType === "gameplayTypeRun", null);

    // A full meter while the run steps: its prompt names the tap, and a tap on the meter starts the rush.
    await g.page.evaluate(() => {
      const S = (globalThis as any).__probe.pkg().other.Statistics;
      S.addStaminaRush = 100;
    });
    await g.until(
      () => (globalThis as any).__probe.info("CHILD_MCRushBar.CHILD_Txt")?.text === "Tap here to rush",
      null,
    );
    expect(await g.page.evaluate(() => (globalThis as any).__probe.pkg().other.States.isRush)).toBe(false);
    await tap("CHILD_MCRushBar");
    await g.until(() => (globalThis as any).__probe.pkg().other.States.isRush === true, null);
    expect(g.errors).toEqual([]);
  }, 180_000);
});
