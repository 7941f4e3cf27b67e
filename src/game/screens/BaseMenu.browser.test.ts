// The screen base and the button symbols on the real shell and library: class names, where init puts
// the layout and the screen, the store mark against coins and bought steps, hover sounds under a
// real pointer, the mute pair clicked for real, what clear leaves behind, and a phone's pressed look.
import { describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import { SoundMixer } from "../../runtime/media/SoundMixer";
import { SimpleButton } from "../../runtime/display/SimpleButton";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { getQualifiedClassName } from "../bridge/ApplicationDomain";
import { SoundManager } from "../assets/SoundManager";
import { CStore } from "../run/constants/CStore";
import { Game_ } from "../shell/Game_";
import { Main } from "../shell/Main";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import type { MyButton } from "../shell/MyButton";
import { BaseMenu } from "./BaseMenu";
import { BUTTON_CLASSES } from "./buttons/buttonClasses";
import { buttonsWraper } from "./buttons/buttonsWraper";
import { FinishMenu } from "./FinishMenu";
import { GameFinishMenu } from "./GameFinishMenu";
import { GuiMenu } from "./GuiMenu";
import { Launcher } from "./Launcher";
import { MainMenu } from "./MainMenu";
import { MiniGameFinishMenu } from "./MiniGameFinishMenu";
import { PauseMenu } from "./PauseMenu";
import { RetryPopupMenu } from "./RetryPopupMenu";
import { screenTable } from "./screenTable";
import { useScreenFixture } from "./testing/screenFixture";

/**
 * Opens screens through the shell and checks what the base screen's init and clear leave on them,
 * along with class names and the screen table. A store test first sets the coins, the bought steps
 * and whether a run was played, because init reads them once; a later change would not reach the
 * mark. The layout and store button are then read through a cast. The pointer tests move or click,
 * step, and compare the collected sounds or the mute state.
 */
const fx = useScreenFixture();

type Inside = { _mc: MovieClip & Record<string, DisplayObject>; _btnStore: MyButton | null };
const inside = (s: unknown) => s as Inside;
/**
 * Clears first, so that each call builds a new menu whose init reads the current States and
 * Statistics.
 */
const openMenu = (): MainMenu => {
  fx.game.clear();
  fx.game.create(Game_.MAIN_MENU);
  return fx.top(MainMenu)!;
};

describe("classes", () => {
  it("the screen table holds the screens by menu id, each named in the game namespace", () => {
    const rows: [number, unknown, string][] = [
      [Game_.MAIN_MENU, MainMenu, "game::MainMenu"],
      [Game_.LAUNCHER, Launcher, "game::Launcher"],
      [Game_.GUI_MENU, GuiMenu, "game::GuiMenu"],
      [Game_.PAUSE_MENU, PauseMenu, "game::PauseMenu"],
      [Game_.RETRY_POPUP_MENU, RetryPopupMenu, "game::RetryPopupMenu"],
      [Game_.FINISH_MENU, FinishMenu, "game::FinishMenu"],
      [Game_.GAME_FINISH_MENU, GameFinishMenu, "game::GameFinishMenu"],
    ];
    for (const [id, cls, name] of rows) {
      expect(screenTable.get(id)?.cls).toBe(cls);
      expect(getQualifiedClassName(cls)).toBe(name);
    }
    expect(getQualifiedClassName(BaseMenu)).toBe("game::BaseMenu");
    expect(getQualifiedClassName(buttonsWraper)).toBe("src::buttonsWraper");
    expect(getQualifiedClassName(BUTTON_CLASSES.BtnClose_)).toBe("BtnClose_");
  });

  it("every layout button is a buttonsWraper of its own class, built from its symbol", () => {
    const m = inside(openMenu())._mc;
    const start = m.CHILD_BtnStart as SimpleButton;
    expect(start).toBeInstanceOf(BUTTON_CLASSES.BtnStart);
    expect(start).toBeInstanceOf(buttonsWraper);
    expect([start.upState, start.overState, start.downState].every((s) => s !== null)).toBe(true);
    // On a desktop the pressed look stays the library's own.
    expect(start.downState).not.toBe(start.overState);
  });
});

describe("init and clear", () => {
  it("puts what came before under the layout, the store button over it and the screen on top of the layer", () => {
    const menu = openMenu();
    const mc = inside(menu)._mc;
    // Index 1 because the background is already at 0; the store button joins after the layout and
    // so draws over it.
    expect(menu.getChildIndex(mc)).toBe(1);
    expect(menu.getChildAt(0)?.constructor.name).toBe("MCMainMenuBackground");
    expect(menu.getChildIndex(inside(menu)._btnStore!)).toBeGreaterThan(1);
    const layer = Main.gameContainer!;
    expect(layer.getChildAt(layer.numChildren - 1)).toBe(menu);
  });

  it("clear takes off every listener, the layout, the store button and the screen", () => {
    States.playedAlready = true;
    const menu = openMenu();
    // Taken before the clear, because BaseMenu.clear sets both fields to null.
    const { _mc: mc, _btnStore: store } = inside(menu);
    const buttons = Array.from({ length: mc.numChildren }, (_, i) => mc.getChildAt(i)).filter(
      (c) => c instanceof SimpleButton,
    );
    // Guards the checks around it: on an empty list, both the every test and the search for
    // leftover listeners would pass without proving anything.
    expect(buttons.length).toBeGreaterThan(8);
    expect(buttons.every((b) => b!.hasEventListener("mouseOver"))).toBe(true);
    expect(mc.CHILD_BtnMute!.hasEventListener("click")).toBe(true);
    fx.game.clear();
    expect(buttons.filter((b) => b!.hasEventListener("mouseOver") || b!.hasEventListener("click"))).toEqual([]);
    expect([mc.parent, store!.parent, menu.parent, store!.mc]).toEqual([null, null, null, null]);
    expect(store!.hasEventListener("mouseOver")).toBe(false);
  });
});

describe("the store button's mark", () => {
  const all = () => Array.from({ length: CStore.ITEMS_VALUE }, () => true);
  const except = (i: number) => all().map((_, k) => k !== i);
  // The price test is inclusive: with step 10 unbought at 17500, 17500 coins light the mark and
  // 17499 do not. With every step bought the loop skips them all, so even a million coins show
  // nothing. With none bought and no coins, the mark stays off only while no step is free.
  it.each([
    { name: "coins equal to the one unbought step's price", items: except(10), coins: 17500, mark: true },
    { name: "one coin less", items: except(10), coins: 17499, mark: false },
    { name: "every step bought", items: all(), coins: 1e6, mark: false },
    { name: "no coins", items: all().map(() => false), coins: 0, mark: false },
    { name: "steps 0 to 63 bought, 50000 coins", items: except(64), coins: 50000, mark: true },
    { name: "the cheapest step unbought at its price", items: except(46), coins: 500, mark: true },
  ])("$name: mark $mark", ({ items, coins, mark }) => {
    // With a run played, init shows the live button and hides the placeholder; all three values
    // must stand before openMenu.
    States.playedAlready = true;
    States.itemsAvalilability = items;
    Statistics.totalCoins = coins;
    const { _mc: mc, _btnStore: store } = inside(openMenu());
    expect([store!.visible, mc.CHILD_BtnStore!.visible]).toEqual([true, false]);
    expect(store!.mc!.CHILD_MCItemAvailable!.visible).toBe(mark);
    expect([store!.x, store!.y]).toEqual([mc.CHILD_BtnStore!.x, mc.CHILD_BtnStore!.y]);
  });

  // Both amounts give the same result because playedAlready alone picks which of the two shows.
  it.each([0, 1e6])("before the first run the placeholder shows and the button hides, with %d coins", (coins) => {
    States.playedAlready = false;
    Statistics.totalCoins = coins;
    const { _mc: mc, _btnStore: store } = inside(openMenu());
    expect([store!.visible, mc.CHILD_BtnStore!.visible]).toEqual([false, true]);
  });

  it("before the first run a placeholder that is the store clip shows no can-buy mark, with no coins", () => {
    States.playedAlready = false;
    Statistics.totalCoins = 0;
    fx.game.clear();
    // This popup's placeholder is a clip with a can-buy mark of its own, which init must hide
    // separately from the live button's mark.
    fx.game.create(Game_.MINI_GAME_FINISHED_POPUP_MENU);
    const holder = inside(fx.top(MiniGameFinishMenu))._mc.CHILD_BtnStore as MovieClip;
    expect(holder.visible).toBe(true);
    // A missing mark would give undefined and fail here, so the child has to exist and be hidden.
    expect(holder.getChildByName("CHILD_MCItemAvailable")?.visible).toBe(false);
  });
});

describe("hover and mute under a real pointer", () => {
  it("a layout button plays buttonOver; the store button plays only its own; the cover and the logo none", async () => {
    States.playedAlready = true;
    const menu = openMenu();
    fx.step(160);
    const { _mc: mc, _btnStore: store } = inside(menu);
    // Drops sounds recorded while the menu opened, so the checks see only what the hovers cause.
    fx.sounds.length = 0;
    // The cover and the logo are clips: no hover sound.
    await fx.hover(...fx.point(mc.CHILD_MCLogo!, 0, 200));
    fx.step();
    await fx.hover(600, 240);
    fx.step();
    expect(fx.sounds).toEqual([]);
    // From a point inside the stage: one entry, one sound.
    await fx.hover(...fx.point(mc.CHILD_BtnAchievements!));
    fx.step();
    expect(fx.sounds).toEqual(["buttonOver"]);
    // Moves off the button to the spot found silent above, so that reaching the store button is a
    // fresh entry.
    await fx.hover(600, 240);
    fx.step();
    fx.sounds.length = 0;
    // The store button is no SimpleButton: its own entry sound, once.
    await fx.hover(...fx.point(store!));
    fx.step();
    // Comparing the whole list also catches a second sound, which would come if the base screen
    // gave the store button its hover listener too.
    expect(fx.sounds).toEqual(["buttonOver"]);
  });

  it("a click on the mute button mutes the mixer and swaps the pair; the next screen opens on the muted member", async () => {
    const menu = openMenu();
    fx.step(160);
    const mc = inside(menu)._mc;
    // Pins the starting state, since a click only flips the switch: begun muted, it would turn the
    // sound on.
    expect([SoundManager.enabled, mc.CHILD_BtnMute!.visible, mc.CHILD_BtnMuteLocked!.visible]).toEqual([
      true,
      true,
      false,
    ]);
    await fx.clickOn(mc.CHILD_BtnMute!);
    fx.step();
    expect([SoundManager.enabled, SoundMixer.soundTransform.volume]).toEqual([false, 0]);
    expect([mc.CHILD_BtnMute!.visible, mc.CHILD_BtnMuteLocked!.visible]).toEqual([false, true]);
    // Created without a clear, so the main menu stays and its buttons can be clicked again below.
    // The new screen's init calls __showSound, which reads the shared switch, so it opens muted
    // without a click of its own.
    fx.game.create(Game_.GUI_MENU);
    const hud = inside(fx.top(GuiMenu))._mc;
    expect([hud.CHILD_BtnMute!.visible, hud.CHILD_BtnMuteLocked!.visible]).toEqual([false, true]);
    // Takes off the GuiMenu alone; the next click goes to the main menu's layout, which must
    // survive.
    fx.game.clear(Game_.CLEARTYPE_CUSTOM, fx.top(GuiMenu));
    fx.step();
    // The locked button is now the visible one of the pair. Both share the muteClicked handler, so
    // this click flips the switch back and restores volume 1.
    await fx.clickOn(mc.CHILD_BtnMuteLocked!);
    fx.step();
    expect([SoundManager.enabled, SoundMixer.soundTransform.volume]).toEqual([true, 1]);
    expect([mc.CHILD_BtnMute!.visible, mc.CHILD_BtnMuteLocked!.visible]).toEqual([true, false]);
  });
});
