// The in-run tutorial popups and the tutorial pages over the real library and a recording
// gamepad: the twelve kinds, what opening stops and closing gives back, real keys and clicks,
// popups opened together, the controls kind's way to the menu, and paging the strip.
import { describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { Game_ } from "../shell/Game_";
import { States } from "../shell/States";
import { Tutorial } from "./Tutorial";
import { TutorialMenu } from "./TutorialMenu";
import { clickOn, layoutOf, press, R, step, top, useScreenRig } from "./testing/screenRig";

// Drives the popups and the page strip from outside, the way a player meets them. A test puts the
// run in a known state, opens a screen through the game's `create` with a menu id, lets frames
// pass with `step`, then sends a key or a click. It compares what the screens share: the run type
// and flags in `States`, the gamepad's switches, the game's menu list and the black layer. The run
// state has to be set before `create`, because a popup saves what it finds as it opens.
useScreenRig();

const black = () => R().game.fadeFilterBlack!;
/**
 * Each row holds the menu id, the type, the layout's class name and the title. The values are
 * written out again here instead of being taken from `Tutorial.ts`, so a changed id or title there
 * fails a test. The ids skip 21 and 22.
 */
const KINDS: [number, string, string, string][] = [
  [10, "launcher", "MCTutorialLauncher", "The Warrior's Way: Step 1"],
  [11, "controls", "MCTutorialControls", "The Warrior's Way: Step 2"],
  [12, "flyControls", "MCTutorialFlyControls", "The Warrior's Way: Step 27"],
  [13, "jumpControls", "MCTutorialJumpControls", "The Warrior's Way: Step 505"],
  [14, "powerup", "MCTutorialPowerup", "The Warrior's Way: Step 4"],
  [15, "powerupIce", "MCTutorialPowerupIce", "The Warrior's Way: Step 5"],
  [16, "enemyKill", "MCTutorialEnemyKill", "The Warrior's Way: Step 3"],
  [17, "boss", "MCTutorialBoss", "The Warrior's Way: Step 69"],
  [18, "rush", "MCTutorialRush", "The Warrior's Way: Step 666"],
  [19, "stamina", "MCTutorialStamina", "The Warrior's Way: Step 13"],
  [20, "jumpGameplay", "MCTutorialJumpGameplay", "The Warrior's Way: Step 42"],
  [23, "clickStamina", "MCTutorialClickStamina", "The Warrior's Way: Step 102478908"],
];

/** A run under way: the run type, stepping, the gamepad of a run. */
function running(type = States.GAMEPLAY_TYPE_RUN): void {
  States.gameplayType = type;
  // Before the launch the run type is set but nothing moves yet, so `gameplay` is true for the
  // other types alone.
  States.gameplay = type !== States.GAMEPLAY_TYPE_PRE_LAUNCH;
  const p = R().pad;
  // Start begins switched off, so finding it on after a close shows that closing switches it on
  // whatever it was before.
  p.start.enabled = false;
  p.joystick.enabled = true;
  p.c.enabled = true;
  p.space.enabled = true;
}
const padState = () => {
  const p = R().pad;
  // The order is start, joystick, C, space; the expected arrays below rely on it.
  return [p.start.enabled, p.joystick.enabled, p.c.enabled, p.space.enabled];
};

describe("the twelve kinds", () => {
  it.each(KINDS)("menu id %i: %s, %s, its title; stops the run and the gamepad", (id, _kind, layout, title) => {
    running();
    const r = R();
    r.sounds.length = 0;
    r.game.create(id);
    const t = top(Tutorial)!;
    const mc = layoutOf(t);
    expect([mc.constructor.name, (mc.CHILD_TxtTitle as { text: string }).text]).toEqual([layout, title]);
    expect([Tutorial.isTutuor, States.gameplayType, States.gameplay, r.sounds]).toEqual([
      true,
      "gameplayTypeIdle",
      false,
      ["popup"],
    ]);
    // C is the one control left on while a popup is open.
    expect(padState()).toEqual([false, false, true, false]);
    // The slide's starting place holds at once, before any frame has passed, so the popup does not
    // flash at its resting place.
    expect(t.x).toBe(-640);
    step(30);
    const layer = r.layers.gameContainer;
    const launcher = id === 10;
    // The launcher kind brings no black layer. For the others the layer must sit directly beneath
    // the popup, one index lower, or it would darken the popup too.
    if (launcher) expect([t.x, black().parent]).toEqual([0, null]);
    else expect([t.x, black().alpha, layer.getChildIndex(black())]).toEqual([0, 0.5, layer.getChildIndex(t) - 1]);
  });
});

describe("closing", () => {
  it.each([
    { key: "{ArrowLeft}", kind: 18, type: States.GAMEPLAY_TYPE_RUN },
    { key: "a", kind: 16, type: States.GAMEPLAY_TYPE_FLY },
    { key: "{Space}", kind: 12, type: States.GAMEPLAY_TYPE_JUMP },
  ])(
    "the key $key closes kind $kind; the run's state comes back at the end of the slide",
    async ({ key, kind, type }) => {
      running(type);
      // Shake is switched on first so that the popup has something to switch off and later give
      // back.
      States.screenShake = true;
      R().game.create(kind);
      const t = top(Tutorial)!;
      expect(States.screenShake).toBe(false);
      step(30);
      R().sounds.length = 0;
      await press(key);
      // The close gives back the input, the shake and the flag at once, while the popup is still
      // sliding out.
      expect([Tutorial.isTutuor, States.screenShake, padState(), R().sounds]).toEqual([
        false,
        true,
        [true, true, true, true],
        ["popup"],
      ]);
      // The run itself waits: its type stays idle until the popup has been removed.
      expect([States.gameplayType, States.gameplay]).toEqual(["gameplayTypeIdle", false]);
      // Repeats and clicks during the slide change nothing.
      await press(key);
      await clickOn(layoutOf(t).CHILD_BtnClose as DisplayObject);
      expect(R().sounds).toEqual(["popup"]);
      // The two steps pin the moment of removal: after 26 frames the popup is still listed and the
      // run stopped, and one frame later both have changed.
      step(26);
      expect([R().game.__menus.includes(t), States.gameplay]).toEqual([true, false]);
      step(1);
      expect([R().game.__menus.includes(t), t.parent, States.gameplayType, States.gameplay, black().alpha]).toEqual([
        false,
        null,
        type,
        true,
        0,
      ]);
    },
  );

  it("its close button closes it; the launcher kind leaves the run to the launch", async () => {
    running(States.GAMEPLAY_TYPE_PRE_LAUNCH);
    // Joystick and space are off beforehand, so the expected [true, false, true, false] tells
    // giving back the found values apart from simply switching everything on.
    R().pad.joystick.enabled = false;
    R().pad.space.enabled = false;
    R().game.create(Game_.TUTORIAL_LAUNCHER);
    const t = top(Tutorial)!;
    step(30);
    await clickOn(layoutOf(t).CHILD_BtnClose as DisplayObject);
    step(30);
    expect([t.parent, States.gameplayType, States.gameplay, padState()]).toEqual([
      null,
      "gameplayTypePreLaunch",
      false,
      [true, false, true, false],
    ]);
  });

  it("the controls kind's menu button leads through the gates to the menu and clears the run", async () => {
    running();
    R().game.create(Game_.TUTORIAL_CONTROLS);
    const t = top(Tutorial)!;
    step(30);
    R().created.length = 0;
    await clickOn(layoutOf(t).CHILD_BtnMenu as DisplayObject);
    // A key pressed after the menu button must not close the popup as well, which would set the
    // run going under the closing gates.
    await press("a");
    step(29);
    expect([R().levels, R().created, t.parent, Tutorial.isTutuor, States.pause]).toEqual([
      ["clear"],
      [Game_.MAIN_MENU],
      null,
      false,
      false,
    ]);
    expect(States.gameplay).toBe(false);
  });
});

describe("popups opened together", () => {
  it("rush and powerup in one run frame and one key: after 30 frames the run goes on as before", async () => {
    running();
    const before = padState();
    R().game.create(Game_.TUTORIAL_RUSH);
    R().game.create(Game_.TUTORIAL_POWERUP);
    step(30);
    await press("c");
    // Both popups listen for keys on the stage, so one key closes both. The second close empties
    // the stack and gives back the first popup's values, with start on.
    expect([Tutorial.isTutuor, padState()]).toEqual([false, [true, ...before.slice(1)]]);
    step(30);
    expect([R().game.__menus.length, States.gameplayType, States.gameplay, padState()]).toEqual([
      0,
      "gameplayTypeRun",
      true,
      [true, true, true, true],
    ]);
  });

  it("closing only the top one keeps the run stopped until the other closes", async () => {
    running();
    R().game.create(Game_.TUTORIAL_RUSH);
    R().game.create(Game_.TUTORIAL_POWERUP);
    // The menu list runs oldest first, so the rush popup is the lower one.
    const [lower, upper] = R().game.__menus as Tutorial[];
    step(30);
    await clickOn(layoutOf(upper).CHILD_BtnClose as DisplayObject);
    step(30);
    expect([upper!.parent, Tutorial.isTutuor, States.gameplayType, States.gameplay, padState()]).toEqual([
      null,
      true,
      "gameplayTypeIdle",
      false,
      [false, false, true, false],
    ]);
    await clickOn(layoutOf(lower).CHILD_BtnClose as DisplayObject);
    step(30);
    // The upper popup opened on an idle run, yet the run type comes back, because the values are
    // those the lower one saved.
    expect([lower!.parent, Tutorial.isTutuor, States.gameplayType, States.gameplay, padState()]).toEqual([
      null,
      false,
      "gameplayTypeRun",
      true,
      [true, true, true, true],
    ]);
  });

  it("launcher and rush together still wait for the launch", async () => {
    running(States.GAMEPLAY_TYPE_PRE_LAUNCH);
    R().game.create(Game_.TUTORIAL_LAUNCHER);
    R().game.create(Game_.TUTORIAL_RUSH);
    step(30);
    await press("{Enter}");
    step(30);
    // The launcher opened first, so its rule covers the whole stack: the type returns to
    // pre-launch and `gameplay` stays false.
    expect([R().game.__menus.length, States.gameplayType, States.gameplay]).toEqual([
      0,
      "gameplayTypePreLaunch",
      false,
    ]);
  });

  it("clearing every screen while two are open lets keys reach the run again", () => {
    running();
    R().game.create(Game_.TUTORIAL_RUSH);
    R().game.create(Game_.TUTORIAL_BOSS);
    // Clearing skips the slide and the close handler, so the popups' own `clear` has to reset the
    // shared flag.
    R().game.clear();
    expect(Tutorial.isTutuor).toBe(false);
    R().game.create(Game_.TUTORIAL_STAMINA);
    expect(Tutorial.isTutuor).toBe(true);
  });
});

describe("tutorial pages", () => {
  it("a click moves the strip 640 in 12 frames, a click during a move is ignored, and the ends hold", async () => {
    R().game.create(Game_.TUTORIAL_MENU);
    const menu = top(TutorialMenu)!;
    const mc = layoutOf(menu);
    const strip = mc.CHILD_MCLongTutorial as DisplayObject;
    step(30);
    expect([menu.y, black().alpha]).toEqual([0, 0.9]);
    await clickOn(mc.CHILD_BtnPrev as DisplayObject);
    step(12);
    expect(strip.x).toBe(0);
    await clickOn(mc.CHILD_BtnNext as DisplayObject);
    await clickOn(mc.CHILD_BtnNext as DisplayObject);
    step(10);
    // The second click came during the move and was dropped, otherwise the strip would head for
    // -1280.
    expect(strip.x).toBe(-640);
    for (let i = 0; i < 12; i++) {
      await clickOn(mc.CHILD_BtnNext as DisplayObject);
      step(12);
    }
    // From -640, ten of the twelve clicks reach the last page at -640 * 11 = -7040, and the other
    // two are refused.
    expect(strip.x).toBe(-7040);
    await clickOn(mc.CHILD_BtnPrev as DisplayObject);
    step(5);
    await clickOn(mc.CHILD_BtnPrev as DisplayObject);
    step(6);
    expect(strip.x).toBe(-6400);
    await clickOn(mc.CHILD_BtnBackToMenu as DisplayObject);
    expect(black().alpha).toBeLessThanOrEqual(0.5);
    step(29);
    expect([menu.parent, black().alpha, black().mouseEnabled]).toEqual([null, 0, false]);
  });
});
