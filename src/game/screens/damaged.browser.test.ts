// Screens over damaged state as a damaged save leaves it: each opens and steps without a throw or a
// NaN place; damaged counters print as the runtime's number text; no coins, or coins below 0, show
// no store mark.
import { describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { TextField } from "../../runtime/text/TextField";
import { Game_ } from "../shell/Game_";
import { Tween } from "../shell/tween/Tween";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import type { MyButton } from "../shell/MyButton";
import "./FinishMenu";
import { GameFinishMenu } from "./GameFinishMenu";
import "./GuiMenu";
import "./Launcher";
import { MainMenu } from "./MainMenu";
import "./PauseMenu";
import "./RetryPopupMenu";
import { useScreenFixture } from "./testing/screenFixture";

const fx = useScreenFixture();

/**
 * Walks the object and all its descendants depth first into one shared array, five numbers for
 * each. An object without a numeric numChildren is a leaf; the cast alone does not make it a
 * container.
 */
function places(o: DisplayObject, out: number[] = []): number[] {
  out.push(o.x, o.y, o.scaleX, o.scaleY, o.alpha);
  const c = o as DisplayObjectContainer;
  if (typeof c.numChildren === "number") for (let i = 0; i < c.numChildren; i++) places(c.getChildAt(i)!, out);
  return out;
}

/**
 * The same walk as places, but it keeps the objects themselves, so they can still be asked about
 * after they have left the stage.
 */
function tree(o: DisplayObject, out: DisplayObject[] = []): DisplayObject[] {
  out.push(o);
  const c = o as DisplayObjectContainer;
  if (typeof c.numChildren === "number") for (let i = 0; i < c.numChildren; i++) tree(c.getChildAt(i)!, out);
  return out;
}

describe("a screen cleared mid-tween", () => {
  it.each([
    ["the main menu", Game_.MAIN_MENU, 125, null],
    ["the launcher", Game_.LAUNCHER, 10, null],
    ["the HUD in a powerup intro", Game_.GUI_MENU, 10, "activatePowerup"],
    ["the HUD with the hake", Game_.GUI_MENU, 10, "activateHake"],
    ["the pause screen", Game_.PAUSE_MENU, 8, null],
    ["the retry popup", Game_.RETRY_POPUP_MENU, 10, null],
    ["the run result", Game_.FINISH_MENU, 70, null],
  ] as const)("%s leaves no live tween of its own", (_name, id, frames, fn) => {
    fx.game.clear();
    fx.game.create(id);
    // Only the two HUD rows name a function; the other screens tween by themselves after opening.
    if (fn !== null) fx.game.guiCustomFunction(fn, () => {}, "powerupFire");
    fx.step(frames);
    // Collected before the clear, because afterwards the screens can no longer be reached through
    // the fixture.
    const mine = fx.screens().flatMap((s) => tree(s as unknown as DisplayObject));
    // Guards the check below: if no tween were running at this frame, the empty list after the
    // clear would prove nothing. A change to a screen's timing may call for a new frame count in
    // its row.
    expect(mine.some((o) => Tween.isTweening(o))).toBe(true);
    fx.game.clear();
    fx.step();
    // Maps to names so that a failure prints which objects still have a tween.
    expect(mine.filter((o) => Tween.isTweening(o)).map((o) => o.name)).toEqual([]);
  });
});

describe("damaged state", () => {
  it("every screen of a run's end opens and steps without a throw or a NaN place", () => {
    const c = Statistics.achievements!;
    // Fills the live array in place; the next two lines then overwrite two of the entries, so NaN,
    // a huge and a negative counter are met together.
    c.fill(NaN);
    c[3] = 1e21;
    c[28] = -5;
    // Two entries where a full list has 65: a read of a later step gives undefined.
    States.itemsAvalilability = [true, false];
    States.tutorials = [];
    Statistics.totalCoins = -50;
    Statistics.staminaValue = -1;
    Statistics.distance = -10;
    fx.game.clear();
    // Nothing is cleared between the screens, so all seven are open together, which the length
    // check below relies on.
    for (const id of [
      Game_.MAIN_MENU,
      Game_.GUI_MENU,
      Game_.LAUNCHER,
      Game_.PAUSE_MENU,
      Game_.RETRY_POPUP_MENU,
      Game_.FINISH_MENU,
      Game_.GAME_FINISH_MENU,
    ]) {
      expect(() => fx.game.create(id)).not.toThrow();
    }
    expect(fx.screens()).toHaveLength(7);
    expect(() => fx.step(120)).not.toThrow();
    const all = fx.screens().flatMap((s) => places(s as unknown as DisplayObject));
    // NaN is the one value that differs from itself, so this keeps just the NaN places.
    expect(all.filter((v) => v !== v)).toEqual([]);
  });

  // The enemies text is the sum of three counters: -5 + 1 + 1 gives -3. The distance drops its
  // fraction towards zero, so -12.5 prints -12 where rounding down would give -13. From 1e21 on, a
  // number's text turns to exponent form, and the texts must keep that.
  it.each([
    { name: "NaN", enemies: [NaN, 1, 1], text: "NaN", distance: NaN, distanceText: "NaNm" },
    { name: "negative", enemies: [-5, 1, 1], text: "-3", distance: -12.5, distanceText: "-12m" },
    { name: "1e21", enemies: [1e21, 0, 0], text: "1e+21", distance: 1e21, distanceText: "1e+21m" },
  ])("$name counters print as the runtime's number text", ({ enemies, text, distance, distanceText }) => {
    const c = Statistics.achievements!;
    c.fill(0);
    [c[28], c[29], c[30]] = enemies;
    c[3] = distance;
    fx.game.create(Game_.GAME_FINISH_MENU);
    // The cast reaches the screen's private layout, whose text fields hold what the player reads.
    const m = (fx.top(GameFinishMenu) as unknown as { _mc: Record<string, TextField> })._mc;
    expect([m.CHILD_TxtEnemies!.text, m.CHILD_TxtDistance!.text]).toEqual([text, distanceText]);
  });

  it.each([-1, 0])("%d coins show no store mark", (coins) => {
    States.playedAlready = true;
    // All 65 steps are unbought, so the mark cannot be missing because everything is already
    // owned.
    States.itemsAvalilability = Array.from({ length: 65 }, () => false);
    Statistics.totalCoins = coins;
    // Opens the menu anew, after the state is set, so that the mark is worked out from these
    // coins.
    fx.game.clear();
    fx.game.create(Game_.MAIN_MENU);
    const store = (fx.top(MainMenu) as unknown as { _btnStore: MyButton })._btnStore;
    expect((store.mc as MovieClip & { CHILD_MCItemAvailable: DisplayObject }).CHILD_MCItemAvailable.visible).toBe(
      false,
    );
  });
});
