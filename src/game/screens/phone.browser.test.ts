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

const fx = useScreenFixture({ phone: true });
type Inside = { _mc: MovieClip & Record<string, DisplayObject> };

describe("on a phone", () => {
  it("each of the 23 buttons takes its over state as its down state", () => {
    expect(isPhone()).toBe(true);
    for (const [name, cls] of Object.entries(BUTTON_CLASSES)) {
      const b = new cls() as SimpleButton;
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
    const rest = fx.shot()(x, y);
    // The over look alone, drawn, for comparison.
    start.__showState(start.overState);
    fx.step();
    const over = fx.shot()(x, y);
    start.__showState(start.upState);
    fx.step();
    expect(over).not.toEqual(rest);
    let pressed: number[] = [];
    await fx.tap(x, y, () => {
      fx.step();
      pressed = fx.shot()(x, y);
    });
    expect(pressed).toEqual(over);
    // The tap is a click: the first Start of the launch plays the intro.
    expect(States.isFirstLaunch).toBe(true);
  });
});
