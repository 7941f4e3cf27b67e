// The pause flag over the run harness with the game's own screens, in the real world: P pressed
// again while the last pause screen is still flying out opens a new one, and the old one's end must
// not take the flag from it. Keys go in as stage key events at 60 frames a second.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Main } from "../shell/Main";
import { States } from "../shell/States";
import { loadArt } from "../obstacles/obstacleTesting";
import { type RunHarness, runHarness } from "../run/testing/runHarness";
import { GuiMenu } from "./GuiMenu";
import { PauseMenu } from "./PauseMenu";

const P = 80;
let h: RunHarness | null = null;
beforeAll(() => loadArt());
afterEach(() => {
  h?.dispose();
  h = null;
});

const pauseScreens = () => Main.game!.__menus.filter((m) => m instanceof PauseMenu);

/** Into the run with a full rush meter; answers the harness. */
function inRun(): RunHarness {
  h = runHarness({ seed: 1, world: "real", quiet: true, screens: "real", rushMeter: 100 });
  const r = h;
  expect(r.until(() => States.gameplayType === States.GAMEPLAY_TYPE_RUN, 3000)).toBe(true);
  expect(r.toLevelFrame(r.levelFrame + 30)).toBe(true);
  return r;
}

/** Presses P, then runs the frames of each wait in turn. */
function presses(r: RunHarness, waits: readonly number[]): void {
  for (const w of waits) {
    r.key(P);
    r.key(P, true);
    r.step(w);
  }
}

describe("the pause flag follows the open pause screen", () => {
  // P, 700 ms, P, 150 ms, P; and the same with the second wait at the end of the flight's first
  // button, in the middle and just before the last one lands.
  it.each([9, 3, 20, 28])("P, 42 frames, P, %i frames, P: the new screen holds the run stopped and paused", (w) => {
    const r = inRun();
    presses(r, [42, w, 0]);
    const level = r.levelFrame;
    // Long after the first screen's flight has ended.
    r.step(90);
    expect(pauseScreens()).toHaveLength(1);
    expect([States.pause, States.gameplay]).toEqual([true, false]);
    expect(r.levelFrame).toBe(level);
    // The HUD's update has not turned the rush button on under the pause screen.
    expect(GuiMenu.gmStateIsShowed).toBe(0);
    // P resumes the run from the new screen, which then flies out too.
    presses(r, [1]);
    expect([States.pause, States.gameplay]).toEqual([false, true]);
    expect(r.levelFrame).toBe(level + 1);
    r.step(60);
    expect(pauseScreens()).toHaveLength(0);
    expect(States.pause).toBe(false);
    expect(r.levelFrame).toBe(level + 61);
  });

  it("every screen cleared while the old one still flies out: the flag goes with them", () => {
    const r = inRun();
    presses(r, [42, 9, 0]);
    expect(pauseScreens()).toHaveLength(2);
    Main.game!.clear();
    expect(pauseScreens()).toHaveLength(0);
    expect(States.pause).toBe(false);
  });
});
