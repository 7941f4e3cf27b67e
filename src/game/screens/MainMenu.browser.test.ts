// The main menu on the real shell and library with real clicks: the entrance's timing and ends, the
// gate and the SDK buttons, the first Start's intro against later Starts through the gates, the
// other buttons' screens, and a second button pressed during the leave.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import "../bridge/Logo";
import "../bridge/MoreGames";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { ApplicationDomain } from "../bridge/ApplicationDomain";
import { Gamepad } from "../bridge/Gamepad";
import { BaseCutScene } from "./BaseCutScene";
import { Game_ } from "../shell/Game_";
import { Preloader } from "../shell/Preloader";
import { States } from "../shell/States";
import { BaseMenu } from "./BaseMenu";
import { MainMenu } from "./MainMenu";
import { screenTable } from "./screenTable";
import { useScreenFixture } from "./testing/screenFixture";

const fx = useScreenFixture();
type Layout = MovieClip & Record<string, DisplayObject>;
/**
 * Reaches the screen's internal layout through a cast, so tests can look up children by their
 * instance names.
 */
const layoutOf = (m: unknown) => (m as { _mc: Layout })._mc;
/**
 * The store button is a field of the screen and not a named child of the layout, so it needs its
 * own accessor.
 */
const storeOf = (m: unknown) => (m as { _btnStore: DisplayObject })._btnStore;

/** Screens the menu opens that are not built here: each records its id. */
const OTHER_IDS = [2, 5, 6, 9, 25, 26, 27];
/**
 * The stub screens below push into whichever array this variable holds at the time, so a fresh
 * array per test keeps the records apart.
 */
let opened: number[];
// The stubs override init() without calling the base, so opening one builds no artwork and leaves
// only its id behind.
beforeEach(() => {
  opened = [];
  for (const id of OTHER_IDS)
    screenTable.set(id, {
      cls: class extends BaseMenu {
        override init(): void {
          opened.push(id);
        }
      } as never,
    });
});
// Takes the stubs out of the shared table so that they do not outlast the test.
afterEach(() => {
  for (const id of OTHER_IDS) screenTable.delete(id);
});

/**
 * Clears whatever screens are up before creating the menu, so top() finds the new one. Flags that
 * init() reads, such as the SDK and endless-mode ones, must be set before this call.
 */
const fresh = (): MainMenu => {
  fx.game.clear();
  fx.game.create(Game_.MAIN_MENU);
  return fx.top(MainMenu)!;
};
/**
 * The order counts: the entrance test reads first[5] as the pose of CHILD_BtnStore.
 */
const ENTERING = [
  "CHILD_BtnStart",
  "CHILD_BtnEndlessMode",
  "CHILD_MCBtnEndlessModeLocked",
  "CHILD_MCLogo",
  "CHILD_BtnAchievements",
  "CHILD_BtnStore",
  "CHILD_BtnResetData",
  "CHILD_BtnCredits",
  "CHILD_BtnControls",
  "CHILD_BtnTutorial",
  "CHILD_BtnMiniGame",
  "CHILD_Fade",
];
// Places to the pixel: the art's own timelines nudge some clips by a fraction.
const pose = (o: DisplayObject) => [
  Math.round(o.x),
  Math.round(o.y),
  ...[o.alpha, o.scaleX, o.scaleY].map((v) => Math.round(v * 100) / 100),
];

/** Records the calls of a method of an object and lets them through. */
function calls(o: object, name: string): unknown[][] {
  const seen: unknown[][] = [];
  const real = (o as Record<string, (...a: unknown[]) => unknown>)[name] as (...a: unknown[]) => unknown;
  // The wrapper is placed on this one object, not on its class, and has to be installed before the
  // action whose calls are to be recorded.
  (o as Record<string, unknown>)[name] = (...a: unknown[]) => {
    seen.push(a);
    return real(...a);
  };
  return seen;
}

describe("the entrance", () => {
  // The menu's two-second delay takes 120 frames and its half-second tweens another 30, hence 150.
  // The steps below add up the same way: 1 + 118 + 1 + 30.
  it("holds still through frame 120 with START and the endless pair at scale 0, and ends at frame 150", () => {
    States.playedAlready = true;
    const menu = fresh();
    const mc = layoutOf(menu);
    fx.step();
    const first = ENTERING.map((n) => pose(mc[n]!));
    for (const n of ["CHILD_BtnStart", "CHILD_BtnEndlessMode", "CHILD_MCBtnEndlessModeLocked"])
      expect([n, mc[n]!.scaleX, mc[n]!.scaleY]).toEqual([n, 0, 0]);
    // Frame 119, still inside the delay, so every pose must equal that of frame 1.
    fx.step(118);
    expect(ENTERING.map((n) => pose(mc[n]!))).toEqual(first);
    fx.step();
    // Frame 120: the delay is over, but the music waits for the logo's tween to complete.
    expect(fx.music).toEqual([]);
    fx.step(30);
    const half = Math.round(mc.CHILD_BtnStore!.height / 2);
    // A pose is x, y, alpha, scaleX, scaleY, so slice(1, 3) picks y and alpha: the button waits
    // below its resting place, fully transparent.
    expect(first[5]!.slice(1, 3)).toEqual([480 + half, 0]);
    const at = (n: string) => pose(mc[n]!);
    expect(at("CHILD_BtnStart").slice(2)).toEqual([1, 1, 1]);
    expect(at("CHILD_MCLogo")[1]).toBe(-160);
    for (const n of ["CHILD_BtnAchievements", "CHILD_BtnStore", "CHILD_BtnResetData"])
      expect(at(n).slice(1, 3)).toEqual([440, 1]);
    expect(pose(storeOf(menu)).slice(1, 3)).toEqual([440, 1]);
    // These are the desktop positions. On mobile the credits button would stop at 105, in the
    // place of the hidden controls button.
    expect(
      ["CHILD_BtnCredits", "CHILD_BtnControls", "CHILD_BtnTutorial", "CHILD_BtnMiniGame"].map((n) => at(n)[0]),
    ).toEqual([38, 105, 605, 535]);
    expect(at("CHILD_Fade")[2]).toBe(0);
    // Exactly one entry: the track starts once, when the logo arrives.
    expect(fx.music).toEqual(["musicMenu"]);
  });

  it("shows the start control when START has grown, and hides the joystick and both buttons at once", () => {
    const shown = vi.spyOn(Gamepad, "setControlsVisible");
    // One shared object stands for the start control, so the menu's write to visible can be read
    // back here. Other control types get a throwaway object on each request.
    const start = { visible: false, enabled: false };
    vi.spyOn(Gamepad, "getControl").mockImplementation((t: string) =>
      t === Gamepad.CONTROL_TYPE_START_BUTTON ? start : { visible: false, enabled: false },
    );
    fresh();
    expect(shown).toHaveBeenCalledWith(false, Gamepad.CONTROL_TYPE_JOYSTICK, Gamepad.CONTROL_TYPE_BUTTON);
    // One frame before START's tween completes. The next step runs its callback, which shows the
    // control.
    fx.step(149);
    expect(start.visible).toBe(false);
    fx.step();
    expect(start.visible).toBe(true);
  });

  // The state is a boolean that is true while the gate is closed. In the open case no call is
  // expected and the state must simply stay as it is.
  it.each([
    { gate: "closed", closed: true, opens: 1 },
    { gate: "open", closed: false, opens: 0 },
  ])("opens the gate only when it is closed ($gate)", ({ closed, opens }) => {
    fx.game.clear();
    fx.game.betweenScreenState = closed;
    // Has to be in place before create(), because the menu opens the gate from its init().
    const out = calls(fx.game, "playBetweenScreenOut");
    fx.game.create(Game_.MAIN_MENU);
    expect(out).toHaveLength(opens);
    expect(fx.game.betweenScreenState).toBe(Game_.BETWEEN_SCREEN_OPENED);
  });

  it.each([
    { available: false, lock: true },
    { available: true, lock: false },
  ])("the endless lock shows until endless mode is available ($available)", ({ available, lock }) => {
    States.endlessModeAvailability = available;
    expect(layoutOf(fresh()).CHILD_MCBtnEndlessModeLocked!.visible).toBe(lock);
  });
});

describe("the SDK's buttons", () => {
  it("with the SDK up: the logo top right and more games top left, at scale 640/1024, above all", () => {
    Preloader.isSdk = true;
    const menu = fresh();
    const logo = menu.logo_!;
    const more = menu.moreGames_!;
    expect([logo.scaleX, more.scaleX]).toEqual([640 / 1024, 640 / 1024]);
    // 320 and 240 are the middle of the 640 by 480 stage, so these checks fix the corner without
    // tying the test to exact margins.
    expect(logo.x).toBeGreaterThan(320);
    expect(more.x).toBeLessThan(320);
    expect([logo.y < 240, more.y < 240]).toEqual([true, true]);
    // The last two child indexes mean topmost; the logo is added first and more games after it.
    expect([menu.getChildIndex(logo), menu.getChildIndex(more)]).toEqual([menu.numChildren - 2, menu.numChildren - 1]);
    fx.game.clear();
    expect([logo.parent, more.parent]).toEqual([null, null]);
  });

  // Either failed lookup leaves out both buttons, because the menu looks up both classes before it
  // adds anything.
  it.each([
    { name: "without the SDK", sdk: false, fails: "", logo: false, more: false },
    { name: "a failed lookup of more games", sdk: true, fails: "com.quillmere.MoreGames", logo: false, more: false },
    { name: "a failed lookup of the logo", sdk: true, fails: "com.quillmere.Logo", logo: false, more: false },
  ])("$name leaves out what was not added", ({ sdk, fails, logo, more }) => {
    Preloader.isSdk = sdk;
    // Taken before the spy replaces it, so names that are not meant to fail still resolve, with
    // the original receiver.
    const real = ApplicationDomain.prototype.__getDefinition;
    vi.spyOn(ApplicationDomain.prototype, "__getDefinition").mockImplementation(function (
      this: ApplicationDomain,
      name: string,
    ) {
      if (name === fails) throw new Error("no " + name);
      return real.call(this, name);
    });
    const menu = fresh();
    expect([menu.logo_ !== null && menu.logo_.parent === menu, menu.moreGames_ !== null]).toEqual([logo, more]);
    // Closing the menu must also work when its SDK fields were never filled.
    expect(() => fx.game.clear()).not.toThrow();
  });
});

describe("START", () => {
  it("the first Start of a launch plays the intro and closes the menu at frame 30; a second click does nothing", async () => {
    const cut = calls(fx.game, "createCutScene");
    const gate = calls(fx.game, "playBetweenScreenIn");
    const menu = fresh();
    fx.step(150);
    const start = layoutOf(menu).CHILD_BtnStart!;
    // The point is taken once, before the button starts to move, so the second click lands on the
    // same spot as the first.
    const [x, y] = fx.point(start);
    // Emptied in place so that the fixture keeps writing to the same array; sounds from the
    // entrance would otherwise be counted.
    fx.sounds.length = 0;
    await fx.click(x, y);
    expect(cut).toEqual([[BaseCutScene.TYPE_INTRO]]);
    expect([States.isFirstLaunch, fx.sounds.filter((s) => s === "button")]).toEqual([true, ["button"]]);
    await fx.click(x, y);
    expect(cut).toHaveLength(1);
    fx.step(25);
    // Truncates rather than rounds. With the usual Back overshoot of 1.70158, progress 25/30 gives
    // 0.8333² × (2.70158 × 0.8333 − 1.70158), about 0.3818, so a blur of 38.18 reads as 38.
    const blur = (o: DisplayObject) => ((o.filters as unknown as { blurY: number }[])[0]?.blurY ?? 0) | 0;
    // Kept in a local because the blur values are read once more after the menu has been cleared.
    const m = layoutOf(menu);
    // Back-in easing: at frame 25 of 30 the logo's blur is 38 of its 100.
    expect(blur(m.CHILD_MCLogo!)).toBe(38);
    fx.step(4);
    // Frame 29 of the leave: the menu is still the only screen. The next step completes the logo's
    // tween, which clears it.
    expect(fx.screens()).toEqual([menu]);
    fx.step();
    expect(fx.screens()).toEqual([]);
    expect(gate).toEqual([]);
    expect([blur(m.CHILD_BtnStart!), blur(m.CHILD_MCLogo!)]).toEqual([50, 100]);
  });

  it("a later Start goes through the gate to a run, with no intro", async () => {
    // Despite its name, true means that the first Start has already happened, so the menu takes
    // the gate route.
    States.isFirstLaunch = true;
    const cut = calls(fx.game, "createCutScene");
    const run = calls(fx.levelManager, "create");
    const menu = fresh();
    fx.step(150);
    await fx.clickOn(layoutOf(menu).CHILD_BtnStart!);
    // The state turns to closed as soon as the button is clicked, while the run is created only
    // when the gate has finished, 30 frames later.
    expect(fx.game.betweenScreenState).toBe(Game_.BETWEEN_SCREEN_CLOSED);
    fx.step(29);
    expect(run).toEqual([]);
    fx.step();
    expect(run).toHaveLength(1);
    expect(fx.screens().includes(menu)).toBe(false);
    expect(cut).toEqual([]);
  });
});

describe("the other buttons", () => {
  // Gated buttons replace the menu with the new screen; the others open theirs on top of it. The
  // ids match the stubs registered above.
  it.each([
    { child: "CHILD_BtnEndlessMode", gate: true, id: 25 },
    { child: "store", gate: true, id: 2 },
    { child: "CHILD_BtnAchievements", gate: true, id: 9 },
    { child: "CHILD_BtnCredits", gate: false, id: 5 },
    { child: "CHILD_BtnResetData", gate: false, id: 6 },
    { child: "CHILD_BtnTutorial", gate: false, id: 26 },
    { child: "CHILD_BtnControls", gate: false, id: 27 },
  ])("$child plays button and opens screen $id", async ({ child, gate, id }) => {
    States.playedAlready = true;
    // Hides the lock, as the menu does for a player who has endless mode.
    States.endlessModeAvailability = true;
    const menu = fresh();
    fx.step(150);
    fx.sounds.length = 0;
    await fx.clickOn(child === "store" ? storeOf(menu) : layoutOf(menu)[child]!);
    // Hover and gate sounds are filtered out, leaving the press sound, which must play exactly
    // once.
    expect(fx.sounds.filter((s) => s !== "buttonOver" && s !== "gate")).toEqual(["button"]);
    // Behind a gate nothing may open before it has closed. Without a gate the screen opens at once
    // and the menu stays at the bottom of the stack.
    if (gate) {
      expect(opened).toEqual([]);
      fx.step(30);
      expect(fx.screens().includes(menu)).toBe(false);
    } else expect(fx.screens()[0]).toBe(menu);
    expect(opened).toEqual([id]);
  });

  it("the mini-game button goes through the gate to the mini-game", async () => {
    const mini = calls(fx.levelManager, "createMiniGame");
    const menu = fresh();
    fx.step(150);
    await fx.clickOn(layoutOf(menu).CHILD_BtnMiniGame!);
    fx.step(30);
    // The mini-game comes from the level manager and not from the screen table, so no screen
    // remains.
    expect([mini.length, fx.screens().length]).toEqual([1, 0]);
  });
});

describe("one way out", () => {
  it("START, then the store button 6 frames later: no store, and the intro's run goes on", async () => {
    States.playedAlready = true;
    const cut = calls(fx.game, "createCutScene");
    const menu = fresh();
    fx.step(150);
    await fx.clickOn(layoutOf(menu).CHILD_BtnStart!);
    fx.step(6);
    await fx.clickOn(storeOf(menu));
    // Twice the 30 frames that a gate takes, so a store opened by the second click would have
    // shown up by now.
    fx.step(60);
    expect(opened).toEqual([]);
    expect(cut).toHaveLength(1);
    // Still open, which shows that the ignored store click never started the gate.
    expect(fx.game.betweenScreenState).toBe(Game_.BETWEEN_SCREEN_OPENED);
  });

  it("the store, then START within 30 frames: the store opens, with no cut scene", async () => {
    States.playedAlready = true;
    const cut = calls(fx.game, "createCutScene");
    const menu = fresh();
    fx.step(150);
    await fx.clickOn(storeOf(menu));
    fx.step(10);
    await fx.clickOn(layoutOf(menu).CHILD_BtnStart!);
    // With the 10 frames before it this makes 40, past the 30 that the store's gate needs.
    fx.step(30);
    expect(opened).toEqual([2]);
    expect(cut).toEqual([]);
  });
});
