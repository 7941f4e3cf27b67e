// The credits, controls and reset popups over the real library: the slide and the black layer,
// the controls choice kept in memory until close saves it, and the reset's no and yes.
import { describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { Game_ } from "../shell/Game_";
import { Tween } from "../shell/tween/Tween";
import "./TutorialMenu";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { ControlsPopupMenu } from "./ControlsPopupMenu";
import { CreditsMenu } from "./CreditsMenu";
import { ResetDataPopupMenu } from "./ResetDataPopupMenu";
import { RetryPopupMenu } from "./RetryPopupMenu";
import { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";
import { StaticText } from "../../runtime/text/StaticText";
import { MainMenu } from "./MainMenu";
import { clickOn, layoutOf, localEntry, R, step, top, useScreenRig } from "./testing/screenRig";

// Opens the popups in the real screen manager and drives them by frames and clicks, checking the
// display, the statics in memory and the local storage entry. A test creates a popup by its menu
// id, takes it with `top`, steps 30 frames until it has slid in, then clicks a part of its layout.
// `R()` gives the rig in use, whose `saved` and `created` lists record save keys and opened menu
// ids; tests empty them just before the action they measure. `States` and `Statistics` are shared
// statics, so tests set the values they rely on first.
useScreenRig();

/**
 * A function and not a constant, so the layer is looked up in the rig's game at each call.
 */
const black = () => R().game.fadeFilterBlack!;
const container = () => R().layers.gameContainer;

describe("opening and closing", () => {
  it.each([
    { name: "credits", id: Game_.CREDITS_MENU, cls: CreditsMenu, alpha: 0.9, out: "CHILD_BtnBackToMenu" },
    { name: "controls", id: Game_.CONTROLS_POPUP_MENU, cls: ControlsPopupMenu, alpha: 0.5, out: "CHILD_BtnClose" },
    { name: "reset", id: Game_.RESET_DATA_POPUP_MENU, cls: ResetDataPopupMenu, alpha: 0.5, out: "CHILD_BtnNo" },
  ])(
    "$name slides in over 30 frames over the layer at $alpha, and out with the layer from 0.5",
    async ({ id, cls, alpha, out }) => {
      R().game.create(id);
      const popup = top(cls as new () => DisplayObject)!;
      // Read before any frame has run: the popup starts 480 above its place and the layer is still
      // fully clear.
      expect([popup.y, black().alpha]).toEqual([-480, 0]);
      // The layer sits directly beneath the popup, so it darkens the screens below and not the
      // popup itself.
      expect(container().getChildIndex(black())).toBe(container().getChildIndex(popup) - 1);
      step(15);
      // Halfway, only movement is checked, which leaves the slide's easing free; the exact place
      // is checked at frame 30.
      expect(popup.y).toBeGreaterThan(-480);
      step(15);
      expect([popup.y, black().alpha, black().mouseEnabled]).toEqual([0, alpha, true]);
      // The click also runs the first of the 30 frames out. Easing out by 2t - t² at t = 1/30
      // covers about 0.065 of the way, so the layer stands near 0.467 whether it opened at 0.9 or
      // 0.5.
      await clickOn(layoutOf(popup)[out] as DisplayObject);
      // The layer drops to 0.5 at once and has run one frame since.
      expect(black().alpha).toBeCloseTo(0.5 * (1 - (2 / 30 - 1 / 900)), 2);
      // With the frame run by the click this makes 29, and the popup must still be among the open
      // menus. The next step is the 30th, which removes it and stops the layer taking the mouse.
      step(28);
      expect(R().game.__menus.includes(popup as never)).toBe(true);
      step(1);
      expect([R().game.__menus.includes(popup as never), popup.parent, black().alpha, black().mouseEnabled]).toEqual([
        false,
        null,
        0,
        false,
      ]);
    },
  );
});

/** The captions a player sees on a screen: static texts whose every parent is shown. */
function shownCaptions(o: DisplayObject): string[] {
  // A hidden container ends the walk here, so captions inside it are left out even if they are
  // visible themselves.
  if (!o.visible) return [];
  if (o instanceof StaticText) return [o.text ?? ""];
  if (!(o instanceof DisplayObjectContainer)) return [];
  // Depth first in child order, flattened at each level, so the result is one plain list however
  // deep the captions lie.
  return Array.from({ length: o.numChildren }, (_, i) => shownCaptions(o.getChildAt(i)!)).flat();
}

describe("the shared question layout", () => {
  it.each([
    {
      id: Game_.RESET_DATA_POPUP_MENU,
      cls: ResetDataPopupMenu,
      says: "Erase all progress? Your coins, upgrades, unlocked modes and trophies are lost for good.",
    },
    { id: Game_.RETRY_POPUP_MENU, cls: RetryPopupMenu, says: "Restart this run from the beginning?" },
  ])("$cls.name asks only its own question", ({ id, cls, says }) => {
    R().game.create(id);
    const popup = top(cls as new () => DisplayObject)!;
    step(30);
    // Only captions that are exactly YES or NO are dropped; a question containing either word
    // would stay.
    const shown = shownCaptions(popup).filter((t) => !/^(YES|NO)$/.test(t));
    // A caption's lines read back joined without their breaks.
    const bare = (t: string) => t.replace(/\s+/g, "");
    // The list must have exactly one entry, so another question left showing in the shared layout
    // fails the test as surely as a missing one.
    expect(shown.map(bare)).toEqual([bare(says)]);
  });
});

describe("controls", () => {
  // The visible button is the one for the scheme not in force, the one a player can switch to. An
  // unknown saved value hides neither.
  it.each([
    { saved: "controlsMouse", mouse: false, keyboard: true },
    { saved: "controlsKeyboard", mouse: true, keyboard: false },
    { saved: "somethingElse", mouse: true, keyboard: true },
  ])("$saved saved shows mouse $mouse, keyboard $keyboard", ({ saved, mouse, keyboard }) => {
    // Set before the popup is created, since the buttons are checked without a single frame in
    // between.
    States.controls = saved;
    R().game.create(Game_.CONTROLS_POPUP_MENU);
    const mc = layoutOf(top(ControlsPopupMenu));
    expect([(mc.CHILD_BtnMouse as DisplayObject).visible, (mc.CHILD_BtnKeyboard as DisplayObject).visible]).toEqual([
      mouse,
      keyboard,
    ]);
  });

  it("a choice is in memory at once and saved only by close", async () => {
    States.controls = States.CONTROLS_MOUSE;
    // Puts the mouse choice in the store, so the entry read below is a true "before" for the
    // keyboard choice.
    Saves.save(Saves.CONTROLS);
    R().game.create(Game_.CONTROLS_POPUP_MENU);
    const popup = top(ControlsPopupMenu)!;
    const mc = layoutOf(popup);
    step(30);
    const before = localEntry();
    // Emptied after the test's own save above, so that only the popup's saves are counted.
    R().saved.length = 0;
    await clickOn(mc.CHILD_BtnKeyboard as DisplayObject);
    expect([
      (mc.CHILD_BtnMouse as DisplayObject).visible,
      (mc.CHILD_BtnKeyboard as DisplayObject).visible,
      States.controls,
    ]).toEqual([true, false, "controlsKeyboard"]);
    // Switching there and back ends on the keyboard again; three choices in all must leave both
    // the save list and the entry untouched.
    await clickOn(mc.CHILD_BtnMouse as DisplayObject);
    await clickOn(mc.CHILD_BtnKeyboard as DisplayObject);
    expect([R().saved, localEntry() === before]).toEqual([[], true]);
    await clickOn(mc.CHILD_BtnClose as DisplayObject);
    // Checked before the slide out has finished: the save belongs to the click on close, not to
    // the popup's removal.
    expect(R().saved).toEqual([Saves.CONTROLS]);
    expect(Saves.load()[Saves.CONTROLS]).toBe("controlsKeyboard");
    expect(atob(localEntry()!)).toContain("controlsKeyboard");
    step(30);
    expect(popup.parent).toBeNull();
  });
});

describe("reset", () => {
  // Moves the progress away from its fresh values. A save is given only a key, so each value is
  // assigned before its save.
  function played(): void {
    States.playedAlready = true;
    Saves.save(Saves.PLAYED_ALREADY);
    Statistics.totalCoins = 4321;
    Saves.save(Saves.TOTAL_COINS);
    Statistics.bestDistance = 5000;
    Statistics.bestDistanceEndlessFly = 700;
    Saves.save(Saves.BEST_DISTANCE);
    Saves.save(Saves.BEST_DISTANCE_ENDLESS_FLY);
    States.endlessFlyAvailability = true;
    Saves.save(Saves.ENDLESS_FLY_AVAILABILITY);
    States.tutorials![0] = true;
    Saves.save(Saves.TUTORIALS);
    States.achievements![2] = true;
    Statistics.achievements![3] = 777;
    Saves.save(Saves.ACHIEVEMENTS);
    Saves.save(Saves.ACHIEVEMENTS_STATES);
    States.speed = "speedLevel2";
    States.itemsAvalilability![0] = true;
    States.currentStoreItemsLevels![1] = "speedLevel2";
    States.doubleJump = true;
    for (const s of [Saves.SPEED, Saves.ITEM_AVAILABILITY, Saves.CURRENT_STORE_ITEMS_LEVELS, Saves.DOUBLE_JUMP])
      Saves.save(s);
    States.controls = States.CONTROLS_KEYBOARD;
    Saves.save(Saves.CONTROLS);
    // These last three are set in memory and not saved here. A reset must bring the rush stamina
    // to 0 but leave the two endless mode values alone.
    Statistics.addStaminaRush = 70;
    States.gameStateEndlessMode = true;
    States.endlessModeType = "endlessJump";
  }

  it("no leaves the local entry byte-identical", async () => {
    played();
    const before = localEntry();
    R().game.create(Game_.RESET_DATA_POPUP_MENU);
    const popup = top(ResetDataPopupMenu)!;
    step(30);
    await clickOn(layoutOf(popup).CHILD_BtnNo as DisplayObject);
    // Yes is clicked while the popup is already leaving after no; it must not erase anything.
    await clickOn(layoutOf(popup).CHILD_BtnYes as DisplayObject);
    step(30);
    expect([localEntry() === before, popup.parent, Statistics.totalCoins]).toEqual([true, null, 4321]);
  });

  it("yes gives a fresh install, keeps what only this launch knows, and builds the main menu anew", async () => {
    played();
    // Opened beneath the popup so that yes has another screen to close besides its own.
    R().game.create(Game_.CREDITS_MENU);
    R().game.create(Game_.RESET_DATA_POPUP_MENU);
    const popup = top(ResetDataPopupMenu)!;
    step(30);
    R().created.length = 0;
    await clickOn(layoutOf(popup).CHILD_BtnYes as DisplayObject);
    // Every screen closed, the credits and the popup among them; only the new main menu is open.
    expect([R().game.__menus.map((m) => m.constructor.name), R().created]).toEqual([["MainMenu"], [Game_.MAIN_MENU]]);
    // A function, because the same fields are read twice: right after the reset and again after
    // loading from the store.
    const fresh = () => [
      States.playedAlready,
      Statistics.totalCoins,
      Statistics.bestDistance,
      Statistics.bestDistanceEndlessFly,
      States.endlessFlyAvailability,
      States.endlessJumpAvailability,
      States.tutorials!.some(Boolean),
      States.achievements!.some(Boolean),
      Statistics.achievements!.some((c) => c !== 0),
      States.speed,
      States.itemsAvalilability!.some(Boolean),
      States.currentStoreItemsLevels![1],
      States.doubleJump,
      States.controls,
      Statistics.staminaRush,
    ];
    const want = [
      false,
      0,
      0,
      0,
      false,
      false,
      false,
      false,
      false,
      "speedLevel0",
      false,
      "speedLevel0",
      false,
      "controlsMouse",
      0,
    ];
    expect(fresh()).toEqual(want);
    expect([States.gameStateEndlessMode, States.endlessModeType]).toEqual([true, "endlessJump"]);
    // The same from the store, as the next launch reads it.
    Saves.__reset();
    // The saves are set up first, as the two calls after it fill the statics from them.
    Saves.init();
    States.init();
    Statistics.init();
    expect(fresh()).toEqual(want);
  });
});

describe("cleared mid-slide", () => {
  it.each([Game_.CREDITS_MENU, Game_.CONTROLS_POPUP_MENU, Game_.RESET_DATA_POPUP_MENU, Game_.TUTORIAL_MENU])(
    "menu id %i leaves no live tween",
    (id) => {
      R().game.create(id);
      const popup = R().game.__menus.at(-1)!;
      // Ten frames in, the slide is still under way, so the clear has a running tween to end.
      step(10);
      R().game.clear();
      expect([Tween.isTweening(popup), (popup as unknown as DisplayObject).parent]).toEqual([false, null]);
    },
  );
});

describe("reset over the real main menu", () => {
  it("yes builds a new main menu; the intro already seen in this launch stays seen", async () => {
    // True means the intro has been played in this launch, despite the name: the first Start
    // leaves it true. The reset must not turn it back.
    States.isFirstLaunch = true;
    R().game.create(Game_.MAIN_MENU);
    const first = top(MainMenu)!;
    step(150);
    R().game.create(Game_.RESET_DATA_POPUP_MENU);
    step(30);
    await clickOn(layoutOf(top(ResetDataPopupMenu)).CHILD_BtnYes as DisplayObject);
    const menu = top(MainMenu);
    // Comparing with the first instance proves that the menu was rebuilt, not just kept; the old
    // one must also be off the display.
    expect([menu !== null && menu !== first, first.parent, R().game.__menus.length, States.isFirstLaunch]).toEqual([
      true,
      null,
      1,
      true,
    ]);
  });
});
