// The endless-mode menu over the real library: its texts and locks from the save, real clicks on
// the modes, on the locks that cover them and on a locked button bared, and the way back.
import { describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { Game_ } from "../shell/Game_";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { EndlessMenu } from "./EndlessMenu";
import { clickOn, layoutOf, R, step, top, useScreenRig } from "./testing/screenRig";

useScreenRig();

/**
 * Opens the menu through the shell and runs 60 frames, so that the gates played by its init are
 * done before a test clicks. The list of created screens is emptied last: what a test finds in it
 * was created after the menu.
 */
function open() {
  R().game.create(Game_.ENDLESS_RUN_MENU);
  const menu = top(EndlessMenu)!;
  step(60);
  R().created.length = 0;
  return { menu, mc: layoutOf(menu) };
}
/**
 * The texts come in the order run, fly, jump, and the locks below in the order fly, jump; the run
 * mode has no lock.
 */
const texts = (mc: Record<string, unknown>) =>
  ["CHILD_TxtRun", "CHILD_TxtFly", "CHILD_TxtJump"].map((n) => (mc[n] as { text: string }).text);
const locks = (mc: Record<string, unknown>) =>
  ["CHILD_MCFlyLocked", "CHILD_MCJumpLocked"].map((n) => (mc[n] as DisplayObject).visible);

describe("texts and locks", () => {
  it.each([
    {
      name: "a fresh save",
      set: () => {},
      texts: ["Best: 0m", "Explore zone 2 to unlock", "Explore zone 3 to unlock"],
      locks: [true, true],
    },
    {
      name: "fly unlocked",
      set: () => (States.endlessFlyAvailability = true),
      texts: ["Best: 0m", "Best: 0m", "Explore zone 3 to unlock"],
      locks: [false, true],
    },
    {
      name: "both unlocked with bests",
      set: () => {
        States.endlessFlyAvailability = true;
        States.endlessJumpAvailability = true;
        Statistics.bestDistanceEndlessRun = 123456;
        Statistics.bestDistanceEndlessFly = 99999;
        Statistics.bestDistanceEndlessJump = 7;
      },
      texts: ["Best: 123456m", "Best: 99999m", "Best: 7m"],
      locks: [false, false],
    },
    {
      name: "a jump best kept while jump is locked",
      // A best of 500 is in memory but the mode is not available: the text must follow the
      // availability flag, not the stored distance.
      set: () => (Statistics.bestDistanceEndlessJump = 500),
      texts: ["Best: 0m", "Explore zone 2 to unlock", "Explore zone 3 to unlock"],
      locks: [true, true],
    },
  ])("$name", ({ set, texts: want, locks: wantLocks }) => {
    // The save state is set before open, because the menu reads it once, in its init.
    set();
    const { mc } = open();
    expect(texts(mc)).toEqual(want);
    expect(locks(mc)).toEqual(wantLocks);
    // The fields must not take the mouse, or a click on a text could miss the button it belongs
    // to.
    const fields = ["CHILD_TxtRun", "CHILD_TxtFly", "CHILD_TxtJump"].map(
      (n) => (mc[n] as { mouseEnabled: boolean }).mouseEnabled,
    );
    expect(fields).toEqual([false, false, false]);
  });
});

describe("starting a mode", () => {
  // An empty want means that the click starts nothing, and the menu must then still be among the
  // open ones.
  it.each([
    { name: "run", button: "CHILD_BtnEndlessRun", set: () => {}, want: ["createEndlessMode endlessRun"] },
    {
      name: "fly unlocked",
      button: "CHILD_BtnEndlessFly",
      set: () => (States.endlessFlyAvailability = true),
      want: ["createEndlessMode endlessFly"],
    },
    {
      name: "jump unlocked",
      button: "CHILD_BtnEndlessJump",
      set: () => (States.endlessJumpAvailability = true),
      want: ["createEndlessMode endlessJump"],
    },
    { name: "the fly lock", button: "CHILD_MCFlyLocked", set: () => {}, want: [] },
    { name: "the jump lock", button: "CHILD_MCJumpLocked", set: () => {}, want: [] },
  ])("a real click on $name", async ({ button, set, want }) => {
    set();
    const { menu, mc } = open();
    const r = R();
    r.sounds.length = 0;
    await clickOn(mc[button] as DisplayObject);
    // These 29 frames are enough for the gates to close and their callback to start the mode.
    step(29);
    expect(r.levels).toEqual(want);
    expect(r.game.__menus.includes(menu)).toBe(want.length === 0);
    // A real click first moves the pointer onto the button, so hover sounds are dropped; one gate
    // sound must remain.
    if (want.length > 0) expect(r.sounds.filter((s) => s !== "buttonOver")).toEqual(["gate"]);
  });

  // With the covers hidden the clicks reach the buttons themselves, so what stops the modes here
  // is the availability check in the click handlers.
  it("the bare buttons of locked modes start nothing: the handlers hold too", async () => {
    const { menu, mc } = open();
    (mc.CHILD_MCFlyLocked as DisplayObject).visible = false;
    (mc.CHILD_MCJumpLocked as DisplayObject).visible = false;
    await clickOn(mc.CHILD_BtnEndlessFly as DisplayObject);
    await clickOn(mc.CHILD_BtnEndlessJump as DisplayObject);
    step(60);
    expect([R().levels, R().game.__menus.includes(menu), R().sounds.includes("gate")]).toEqual([[], true, false]);
  });

  it("back leads through the gates to the main menu, once for a double click", async () => {
    const { menu, mc } = open();
    await clickOn(mc.CHILD_BtnBackToMenu as DisplayObject);
    await clickOn(mc.CHILD_BtnBackToMenu as DisplayObject);
    step(29);
    expect([R().created, menu.parent === null]).toEqual([[Game_.MAIN_MENU], true]);
    // Another 60 frames give a second, late callback time to show up as another created main menu.
    step(60);
    expect(R().created).toEqual([Game_.MAIN_MENU]);
  });
});
