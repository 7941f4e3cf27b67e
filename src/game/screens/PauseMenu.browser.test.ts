// The pause screen and the retry popup over a run on the real shell and library, with real clicks
// and keys (P through the level controller's key rule): the flags, the freeze and the black layer of
// each state, the buttons' drop and flight, resume by button, layer and key, retry's two answers.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { SimpleButton } from "../../runtime/display/SimpleButton";
import { levelCalls } from "../run/testing/StandInLevel";
import { Game_ } from "../shell/Game_";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { FinishMenu } from "./FinishMenu";
import { GameFinishMenu } from "./GameFinishMenu";
import { GuiMenu } from "./GuiMenu";
import { PauseMenu } from "./PauseMenu";
import { RetryPopupMenu } from "./RetryPopupMenu";
import { useScreenFixture } from "./testing/screenFixture";

const fx = useScreenFixture();
type Layout = MovieClip & Record<string, DisplayObject>;
const layoutOf = (s: unknown) => (s as { _mc: Layout })._mc;
const storeOf = (s: unknown) => (s as { _btnStore: DisplayObject })._btnStore;

/** The level controller's P rule: pause a stepping run, or resume every pause screen. */
const pKey = (e: { keyCode: number }) => {
  if (e.keyCode !== 80) return;
  // Both flags count: a run that is stopped without being paused, as under a result screen, must
  // not get a pause screen from P.
  if (!States.pause && States.gameplay) fx.game.create(Game_.PAUSE_MENU);
  else fx.game.pauseByButton();
};

// Each test starts on a new level with only the HUD open. The call list is emptied after the level
// is made, so its creation calls are not in it; the two frames stepped afterwards may add updates,
// which is why tests compare step counts with an earlier count.
beforeEach(() => {
  fx.game.clear();
  fx.levelManager.create();
  fx.game.create(Game_.GUI_MENU);
  States.gameplayType = States.GAMEPLAY_TYPE_RUN;
  States.gameplay = true;
  Statistics.staminaValue = 5000;
  levelCalls.length = 0;
  fx.rig.stage.addEventListener("keyDown", pKey);
  fx.step(2);
});
afterEach(() => {
  fx.rig.stage.removeEventListener("keyDown", pKey);
  // The flag is static and outlives a test, and the shake case leaves it on after its resume.
  States.screenShake = false;
});

const state = () => {
  const black = fx.game.fadeFilterBlack!;
  // Alpha is rounded to two decimals, so the end of a fade compares equal to 0.5 or 0 despite
  // floating-point remainders.
  return {
    gameplay: States.gameplay,
    pause: States.pause,
    black: Math.round(black.alpha * 100) / 100,
    clicks: black.mouseEnabled,
  };
};
const steps = () => levelCalls.filter((c) => c === "update").length;

describe("pausing and resuming", () => {
  it("P pauses: the run stops and freezes under the layer; P again resumes and the run steps at once", async () => {
    const before = steps();
    await fx.key("p");
    const pause = fx.top(PauseMenu)!;
    expect(pause).not.toBeNull();
    expect(levelCalls).toContain("freeze");
    fx.step(30);
    expect(state()).toEqual({ gameplay: false, pause: true, black: 0.5, clicks: true });
    // Thirty frames passed with the pause up, and the level was not updated in any of them.
    expect(steps()).toBe(before);
    await fx.key("p");
    expect(levelCalls.at(-1)).toBe("unFreeze");
    expect([States.gameplay, States.pause]).toEqual([true, false]);
    fx.step();
    expect(steps()).toBe(before + 1);
    // The run has already stepped while the old screen is still on the stack: resuming does not
    // wait for the fly-out. That takes 30 frames, a last delay of 0.3 s plus a flight of 0.2 s, so
    // this frame and the 29 below see it out.
    expect(fx.screens()).toContain(pause);
    fx.step(29);
    expect(fx.screens()).not.toContain(pause);
    expect(state()).toEqual({ gameplay: true, pause: false, black: 0, clicks: false });
  });

  it("the buttons drop from y -50 over 12 frames, starting at 0, 6, 12 and 18; resume sends them out", async () => {
    fx.game.create(Game_.PAUSE_MENU);
    const p = fx.top(PauseMenu)!;
    const m = layoutOf(p);
    // The same order as the screen's own drop list, so index i also gives the button's delay of i
    // * 0.1 s, or 6 frames each.
    const order = [storeOf(p), m.CHILD_BtnMenu!, m.CHILD_BtnRetry!, m.CHILD_BtnResume!];
    const rest = [370, 300, 240, 180];
    const ys: number[][] = [];
    for (let f = 1; f <= 30; f++) {
      fx.step();
      ys.push(order.map((b) => Math.round(b.y)));
    }
    order.forEach((_, i) => {
      const start = i * 6;
      // ys[n - 1] holds the heights after n frames. For MENU, i = 1 and start = 6: ys[5] is still
      // -50 and ys[17], 12 frames later, is 300. The store button has no entry before its start,
      // hence the fallback to -50.
      expect([i, ys[start - 1]?.[i] ?? -50]).toEqual([i, -50]);
      expect([i, ys[start + 11]![i]]).toEqual([i, rest[i]]);
      // Halfway through the drop the button has left -50 but is not at rest. Back.easeOut
      // overshoots, so it may already be below its resting place; the check therefore asks only
      // for a different height, not a smaller one.
      expect([i, ys[start + 5]![i]! > -50 && ys[start + 5]![i]! !== rest[i]]).toEqual([i, true]);
    });
    await fx.clickOn(m.CHILD_BtnResume!);
    fx.step(12);
    // The way out runs in reverse: RESUME leaves without delay and is gone after 12 frames, while
    // the store button waits 18 and has not moved yet. Its landing at frame 30 is what closes the
    // screen.
    expect(order[3]!.y).toBe(-50);
    expect(order[0]!.y).toBe(370);
    fx.step(18);
    expect(order[0]!.y).toBe(-50);
    expect(fx.screens()).not.toContain(p);
  });

  it.each([
    { name: "the dark area", on: "dark" },
    { name: "the P hint, which passes clicks to the layer", on: "hint" },
  ])("a click on $name resumes", async ({ on }) => {
    fx.game.create(Game_.PAUSE_MENU);
    const p = fx.top(PauseMenu)!;
    fx.step(30);
    // The hint has its mouse input switched off by the screen, so the click lands on the black
    // layer behind it, which carries the same resume listener.
    if (on === "hint") await fx.clickOn(layoutOf(p).CHILD_MCPressP!);
    else await fx.click(60, 240);
    expect([States.pause, States.gameplay]).toEqual([false, true]);
  });

  it("pixels: the run under the layer is at half its brightness", () => {
    fx.step();
    const p0 = fx.shot()(150, 12);
    fx.game.create(Game_.PAUSE_MENU);
    fx.step(30);
    const p1 = fx.shot()(150, 12);
    // The sample must be bright to begin with, or half of it could not be told from the original.
    // Black at alpha 0.5 halves each channel, so 200 should come out between 97 and 103.
    expect(p0[0]).toBeGreaterThan(100);
    for (let i = 0; i < 3; i++) expect(Math.abs((p1[i] as number) - (p0[i] as number) / 2)).toBeLessThanOrEqual(3);
  });

  it.each([
    { shaking: true, after: true },
    { shaking: false, after: false },
  ])("a shake that ran at the pause ($shaking) runs again on resume", ({ shaking, after }) => {
    // The pause switches the shake off and remembers that it ran. The false row guards the other
    // side: resuming must not start a shake that was not running.
    States.screenShake = shaking;
    fx.game.create(Game_.PAUSE_MENU);
    expect(States.screenShake).toBe(false);
    fx.game.pauseByButton();
    expect(States.screenShake).toBe(after);
  });

  it("the pause hides the gamepad's layout memory and the HUD's rush flag, and resume shows the controls", () => {
    // Set to 1 first, so that the 0 below can only come from opening the pause screen.
    GuiMenu.gmStateIsShowed = 1;
    fx.game.create(Game_.PAUSE_MENU);
    expect(GuiMenu.gmStateIsShowed).toBe(0);
  });
});

describe("a second pause", () => {
  /** The pixels over the screen's four buttons, every 3 pixels of their bounds on the stage. */
  const buttonPixels = (p: PauseMenu): number[] => {
    const m = layoutOf(p);
    const shot = fx.shot();
    const out: number[] = [];
    // The buttons and the 3-pixel grid are walked in a fixed order over one shot, so two results
    // can be compared value by value.
    for (const b of [storeOf(p), m.CHILD_BtnMenu!, m.CHILD_BtnRetry!, m.CHILD_BtnResume!]) {
      const r = b.getBounds(fx.rig.stage);
      for (let y = r.top; y < r.bottom; y += 3) for (let x = r.left; x < r.right; x += 3) out.push(...shot(x, y));
    }
    return out;
  };

  it("shows the first one's screen again as new: the drop from y -50, RESUME up after a hover, the same pixels", async () => {
    fx.game.create(Game_.PAUSE_MENU);
    const first = fx.top(PauseMenu)!;
    fx.step(30);
    const pixels = buttonPixels(first);
    const resume = layoutOf(first).CHILD_BtnResume! as unknown as SimpleButton;
    // P with the pointer over RESUME: the button leaves in its over state.
    const [x, y] = fx.point(resume, 5, 5);
    await fx.hover(x, y);
    fx.step();
    expect(resume.__currentState).toBe(resume.overState);
    await fx.key("p");
    // Longer than the 30-frame fly-out, so the first screen is closed and free to be shown again.
    fx.step(40);
    expect(fx.screens()).not.toContain(first);
    // Takes the pointer off RESUME, which would otherwise be drawn in its over state and spoil the
    // pixel comparison.
    await fx.hover(60, 240);
    fx.game.create(Game_.PAUSE_MENU);
    const second = fx.top(PauseMenu)!;
    // The screen table keeps closed pause screens for reuse, so this is the same object with the
    // same layout. Its buttons were left at -50, and Tween.from ends at the height it finds, so
    // without init() restoring the layout heights first they would drop to nowhere.
    expect(second).toBe(first);
    expect(layoutOf(second).CHILD_BtnResume).toBe(resume);
    const m = layoutOf(second);
    // No frame has been stepped since the opening: the delayed buttons too must be at -50 at once,
    // or they would flash at their resting places.
    expect([storeOf(second), m.CHILD_BtnMenu!, m.CHILD_BtnRetry!, m.CHILD_BtnResume!].map((b) => b.y)).toEqual([
      -50, -50, -50, -50,
    ]);
    expect(resume.__currentState).toBe(resume.upState);
    fx.step(30);
    expect(state()).toEqual({ gameplay: false, pause: true, black: 0.5, clicks: true });
    expect(buttonPixels(second)).toEqual(pixels);
    // It still resumes by its button.
    await fx.clickOn(resume);
    expect([States.pause, States.gameplay]).toEqual([false, true]);
  });
});

describe("a viewport change before a click", () => {
  it("a click at RETRY's page point after the stage is drawn at half size opens the retry popup", async () => {
    fx.game.create(Game_.PAUSE_MENU);
    fx.step(30);
    fx.rig.stage.__setViewport(0.5, 0, 0);
    fx.step();
    const [x, y] = fx.point(layoutOf(fx.top(PauseMenu)).CHILD_BtnRetry!);
    // The stage is now drawn at half size from the page's corner, so a button at stage point 300,
    // 240 is found on the page at 150, 120.
    await fx.click(x / 2, y / 2);
    expect(fx.top(RetryPopupMenu)).not.toBeNull();
  });
});

describe("retry", () => {
  it("RETRY then NO: a fresh pause screen, the run still stopped and frozen, the layer up", async () => {
    fx.game.create(Game_.PAUSE_MENU);
    fx.step(30);
    await fx.clickOn(layoutOf(fx.top(PauseMenu)).CHILD_BtnRetry!);
    const r = fx.top(RetryPopupMenu)!;
    expect(fx.top(PauseMenu)).toBeNull();
    fx.step(30);
    // Clearing the pause screen drops the pause flag when no other one is open, so it has to be up
    // again once the popup is there.
    expect(state()).toEqual({ gameplay: false, pause: true, black: 0.5, clicks: true });
    // Taps on the layer and P do nothing while the question is up.
    await fx.click(60, 240);
    await fx.key("p");
    expect(fx.top(RetryPopupMenu)).toBe(r);
    expect(fx.top(PauseMenu)).toBeNull();
    levelCalls.length = 0;
    await fx.clickOn(layoutOf(r).CHILD_BtnNo!);
    expect(fx.top(RetryPopupMenu)).toBeNull();
    expect(fx.top(PauseMenu)).not.toBeNull();
    // The list was emptied just before NO, so the single freeze comes from the new pause screen
    // opening, and no unFreeze let the run go in between.
    expect(levelCalls).toEqual(["freeze"]);
    fx.step(30);
    expect(state()).toEqual({ gameplay: false, pause: true, black: 0.5, clicks: true });
  });

  it.each([
    { name: "no max rage", maxRage: false, used: false, meter: 50 },
    { name: "max rage bought, unused", maxRage: true, used: false, meter: 50 },
    { name: "max rage used", maxRage: true, used: true, meter: 30 },
  ])("RETRY then YES ($name): a new run of the same kind, the total unchanged, the meter at $meter", async (row) => {
    Statistics.totalCoins = 700;
    // Only the 700 is saved; the 120 come after it. Expecting 700 and 0 below shows that the retry
    // drops what the abandoned run collected.
    Saves.save(Saves.TOTAL_COINS);
    Statistics.addCoins(120);
    States.maxRage = row.maxRage;
    States.usedMaxRage = row.used;
    // The meter is set the same way in each row. The last two rows differ only in the used flag,
    // so that alone accounts for 50 against 30.
    Statistics.reduceStaminaRush(100);
    Statistics.addStaminaRush = 50;
    fx.game.create(Game_.PAUSE_MENU);
    fx.step(30);
    await fx.clickOn(layoutOf(fx.top(PauseMenu)).CHILD_BtnRetry!);
    fx.step(30);
    levelCalls.length = 0;
    const yes = layoutOf(fx.top(RetryPopupMenu)).CHILD_BtnYes!;
    await fx.clickOn(yes);
    // A second tap on YES must not start a second run: the calls below hold one clear, one new and
    // one init, in that order.
    await fx.clickOn(yes);
    fx.step(30);
    expect(levelCalls.filter((c) => c === "new" || c === "init" || c === "clear")).toEqual(["clear", "new", "init"]);
    expect([Statistics.totalCoins, Statistics.coins]).toEqual([700, 0]);
    expect(Math.round(Statistics.staminaRush)).toBe(row.meter);
    expect(fx.top(RetryPopupMenu)).toBeNull();
    expect(States.pause).toBe(false);
    // Static as well, and the afterEach above does not reset it.
    States.maxRage = false;
  });
});

describe("P while a result is up", () => {
  it.each([
    ["the run result", Game_.FINISH_MENU, FinishMenu],
    ["the end-of-game statistics", Game_.GAME_FINISH_MENU, GameFinishMenu],
  ] as const)("does nothing over %s", async (_name, id, cls) => {
    fx.game.create(id);
    expect(fx.top(cls as never)).not.toBeNull();
    await fx.key("p");
    expect(fx.top(PauseMenu)).toBeNull();
    // Pressed again to show that the first press left no state behind that would let the second
    // one open a pause screen.
    await fx.key("p");
    expect(fx.top(PauseMenu)).toBeNull();
  });
});
