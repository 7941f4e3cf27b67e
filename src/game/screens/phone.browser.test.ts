// The screens under a phone's user agent and touches: every library button shows its over look while
// pressed, and the main menu hides its controls button and puts the credits in its place.
import { describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import { SimpleButton } from "../../runtime/display/SimpleButton";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { States } from "../shell/States";
import { BUTTON_CLASSES } from "./buttons/buttonClasses";
import { MainMenu } from "./MainMenu";
import { isPhone, useScreenFixture } from "./testing/screenFixture";
import { touch } from "../../runtime/stage/inputTesting";
import { LevelBase } from "../run/LevelBase";
import { Game_ } from "../shell/Game_";
import { Statistics } from "../shell/Statistics";
import { GuiMenu } from "./GuiMenu";
import { Launcher } from "./Launcher";
import { PauseMenu } from "./PauseMenu";

/**
 * Runs real screens under a phone fixture and checks what a phone changes in them: looks, hidden
 * controls, the rush meter's tap and the launcher's touches. The first suite finds the main menu
 * already open; the others clear the game, create a screen by its id and take the open instance
 * with `fx.top`. From there a test steps frames, finds a part in the screen's layout and taps its
 * point on the stage. `States`, `Statistics` and `LevelBase` are static and outlive a test, so
 * each rush row sets every condition it depends on.
 */
const fx = useScreenFixture({ phone: true });
type Inside = { _mc: MovieClip & Record<string, DisplayObject> };

describe("on a phone", () => {
  it("each of the 23 buttons takes its over state as its down state", () => {
    expect(isPhone()).toBe(true);
    for (const [name, cls] of Object.entries(BUTTON_CLASSES)) {
      const b = new cls() as SimpleButton;
      // The null check matters because two null states would also compare equal. The name is in
      // the tuple so that a failure tells which class it was.
      expect([name, b.overState !== null, b.downState === b.overState]).toEqual([name, true, true]);
    }
  });

  it("a real press on START draws the over look; the controls button is hidden and the credits stand at 105", async () => {
    const menu = fx.top(MainMenu)!;
    fx.step(160);
    const mc = (menu as unknown as Inside)._mc;
    expect([mc.CHILD_BtnControls!.visible, mc.CHILD_BtnCredits!.x]).toEqual([false, 105]);
    const start = mc.CHILD_BtnStart as SimpleButton;
    const [x, y] = fx.point(start, 0, 20);
    // The same point is read three times: at rest, with the over state forced, and under a finger.
    // Over must differ from rest, or pressed equal to over would prove nothing.
    const rest = fx.shot()(x, y);
    // The over look alone, drawn, for comparison.
    start.__showState(start.overState);
    fx.step();
    const over = fx.shot()(x, y);
    // Back to the up state, so that the over look read later can only come from the press itself.
    start.__showState(start.upState);
    fx.step();
    expect(over).not.toEqual(rest);
    let pressed: number[] = [];
    // The callback runs while the finger is still down. If it never ran, `pressed` would stay
    // empty and the comparison with `over` would fail.
    await fx.tap(x, y, () => {
      fx.step();
      pressed = fx.shot()(x, y);
    });
    expect(pressed).toEqual(over);
    // The tap is a click: the first Start of the launch plays the intro.
    expect(States.isFirstLaunch).toBe(true);
  });
});

describe("the pause screen on a phone", () => {
  it("names no P key: its hint is hidden", () => {
    fx.game.clear();
    fx.game.create(Game_.PAUSE_MENU);
    const mc = (fx.top(PauseMenu) as unknown as Inside)._mc;
    expect(mc.CHILD_MCPressP!.visible).toBe(false);
    // The visible resume button shows that the hint is hidden by itself and not along with the
    // whole layout.
    expect(mc.CHILD_BtnResume!.visible).toBe(true);
  });
});

describe("the rush meter's tap on a phone", () => {
  // The state in which a tap starts a rush. Each row overrides at most one field, so a row
  // expecting 0 names the one condition that blocked it.
  const ALL = {
    meter: 100,
    meteorRain: false,
    doBoss: false,
    isRush: false,
    finishing: false,
    finalBoss: false,
    gameplay: true,
    type: "gameplayTypeRun",
  };
  it.each([
    { name: "all met, running", over: {}, rush: 1 },
    { name: "all met, flying", over: { type: "gameplayTypeFly" }, rush: 1 },
    { name: "all met, jumping", over: { type: "gameplayTypeJump" }, rush: 1 },
    { name: "meter at 99", over: { meter: 99 }, rush: 0 },
    { name: "meteor rain", over: { meteorRain: true }, rush: 0 },
    { name: "a boss", over: { doBoss: true }, rush: 0 },
    { name: "rush on", over: { isRush: true }, rush: 0 },
    { name: "finishing", over: { finishing: true }, rush: 0 },
    { name: "the final boss", over: { finalBoss: true }, rush: 0 },
    { name: "stopped", over: { gameplay: false }, rush: 0 },
    { name: "the launch", over: { type: "gameplayTypeLaunch" }, rush: 0 },
    { name: "rushing", over: { type: "gameplayTypeRush" }, rush: 0 },
  ])("$name: $rush rush", async ({ over, rush }) => {
    const c = { ...ALL, ...over };
    let rushes = 0;
    const level = LevelBase as unknown as { levelBase?: unknown };
    const before = level.levelBase;
    level.levelBase = { onRush: () => rushes++ };
    try {
      fx.game.clear();
      fx.game.create(Game_.GUI_MENU);
      const g = fx.top(GuiMenu)!;
      States.gameplayType = c.type;
      Object.assign(States, {
        meteorRain: c.meteorRain,
        doBoss: c.doBoss,
        isRush: c.isRush,
        finishing: c.finishing,
        finalBoss: c.finalBoss,
        gameplay: c.gameplay,
      });
      // Seen already: the rush lesson would stop the run over a full meter.
      States.tutorials![States.TUTORIAL_RUSH] = true;
      // The meter is shared by the rows, so it is drawn down before this row's amount goes in: the
      // 99 row comes after three rows at 100 and must not gain from what they left.
      Statistics.reduceStaminaRush(1000);
      Statistics.addStaminaRush = c.meter;
      fx.step();
      const bar = (g as unknown as Inside)._mc.CHILD_MCRushBar!;
      await fx.tap(...fx.point(bar));
      expect(rushes).toBe(rush);
    } finally {
      level.levelBase = before;
      Object.assign(States, { meteorRain: false, doBoss: false, isRush: false, finishing: false, finalBoss: false });
    }
  });
});

describe("the launcher on a phone", () => {
  it("five fingers at once launch once", async () => {
    fx.game.clear();
    fx.game.create(Game_.LAUNCHER);
    const l = fx.top(Launcher)!;
    fx.step(31);
    const [x, y] = fx.point((l as unknown as Inside)._mc.CHILD_MCBtnLaunch!);
    fx.sounds.length = 0;
    // Five touches in one event, 4 pixels apart from x - 8 to x + 8, so each finger could launch
    // on its own.
    await touch(
      "touchStart",
      [0, 1, 2, 3, 4].map((i) => ({ id: i + 1, pageX: x - 8 + 4 * i, pageY: y })),
    );
    await touch("touchEnd", []);
    // Either sound counts as a launch, so a second launch would make the list longer whichever of
    // the two it played.
    expect(fx.sounds.filter((s) => s === "tapBegin" || s === "maxRage")).toHaveLength(1);
    expect(States.isLaunched).toBe(true);
  });
});
