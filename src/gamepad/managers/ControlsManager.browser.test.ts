// Touch routing and delivery on a real stage with real input: fingers through the DevTools
// protocol with touch emulation, the mouse and keys through userEvent, phone or desktop by the
// page's user agent.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { Sprite } from "../../runtime/display/Sprite";
import { mouse, touch, touchEmulation, type Finger } from "../../runtime/stage/inputTesting";
import {
  bigFrame,
  gameControls,
  gameData,
  makeStage,
  userAgent,
  type GameControls,
  type Rig,
} from "../gamepadBrowserTesting";
import { ThemeBackground } from "../ui/base/ThemeBackground";
import { GamepadKeyboardEvent } from "../events/GamepadKeyboardEvent";
import { KeyboardEvent } from "../../runtime/stage/KeyboardEvent";
import type { GamepadData } from "../models/GamepadData";
import { ControlsManager } from "./ControlsManager";

// Real input and drawing through the browser's one GPU process, shared with the files beside
// this one: on a loaded machine a step may wait on the others for many seconds.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

// Stage points of the game's controls on the 800 × 360 layout.
const C = { x: 720, y: 220 };
/**
 * Both buttons stand in the right side bar, x 640 to 800, so every press on them also lies over
 * the background sprite.
 */
const SPACE = { x: 720, y: 144 };
const STICK = { x: 80, y: 182 };
/**
 * In the left bar like the joystick, but 162 px above its centre, so no control lies under it.
 */
const BAR = { x: 80, y: 20 };
/**
 * The centre of the game sprite, which fills x 160 to 640.
 */
const GAME = { x: 400, y: 180 };

/**
 * setUp builds all of these anew before each test, so no touch id, focus or log entry carries over
 * from one case to the next.
 */
let rig: Rig;
let g: GameControls;
let data: GamepadData;
let cm: ControlsManager;
let game: Sprite;
let bg: ThemeBackground;
let log: string[];

/**
 * One finger at a named point, shifted by dx and dy. A touch call lists the fingers that are down
 * after it, so a finger is lifted by leaving it out of a touchEnd list, and an empty list lifts
 * them all.
 */
const f = (id: number, p: { x: number; y: number }, dx = 0, dy = 0): Finger => ({
  id,
  pageX: p.x + dx,
  pageY: p.y + dy,
});

function rect(s: Sprite, x: number, y: number, w: number, h: number, colour: number): void {
  s.graphics.beginFill(colour);
  s.graphics.drawRect(x, y, w, h);
  s.graphics.endFill();
}

/**
 * These types are logged by name alone. Joystick and key events get their own formats in setUp,
 * because the tests compare velocities and key codes as well.
 */
const INPUT = ["mouseDown", "mouseMove", "mouseUp", "touchBegin", "touchMove", "touchEnd"];

/**
 * Lays out the stage as a game between two side bars and starts the manager on it. The widths 160
 * + 480 + 160 fill the 800 px stage without overlap, so each test point lies over either the game
 * or the background.
 */
function setUp(touchMode: boolean, list: "game" | "none" = "game"): void {
  rig = makeStage(800, 360, touchMode);
  g = gameControls();
  data = gameData(rig.stage, list === "game" ? g.list : null);
  cm = new ControlsManager(data);
  game = new Sprite();
  game.name = "game";
  rect(game, 160, 0, 480, 360, 0x336699);
  bg = new ThemeBackground();
  bg.name = "bg";
  rect(bg, 0, 0, 160, 360, 0x202020);
  rect(bg, 640, 0, 160, 360, 0x202020);
  rig.stage.addChild(game);
  rig.stage.addChild(bg);
  log = [];
  const note = (where: string) => (e: { type: string; keyCode?: number; velocityX?: number; velocityY?: number }) => {
    if (INPUT.includes(e.type)) log.push(e.type + "@" + where);
    else if (e.type === "joystick_change") log.push(`joy ${e.velocityX},${e.velocityY}@${where}`);
    else log.push(e.type + " " + e.keyCode + "@" + where);
  };
  for (const t of [...INPUT, "keyDown", "keyUp", "joystick_change"]) {
    rig.stage.addEventListener(t, note("stage"));
    game.addEventListener(t, note("game"));
  }
  // Started only once both sprites are on the stage and the log is listening. An input event the
  // manager swallows must be missing from the log even though the stage's log listeners were added
  // before this call.
  cm.initListiners();
}

// A press held past the auto-repeat delay on a loaded machine repeats its key-down: one press.
function pressed(l: string[]): string[] {
  // Holds the last key entry only. Entries of other kinds pass through without touching it, so a
  // joystick event between two repeats does not split a press: keyDown 67, joy 1,0, keyDown 67,
  // keyUp 67 loses just its second keyDown. A key-up is always kept, so a doubled release still
  // fails a test. Entries from two nodes in turn would differ in their suffix and not be merged.
  let last = "";
  return l.filter((x) => {
    if (!x.startsWith("key")) return true;
    const again = x.startsWith("keyDown") && x === last;
    last = x;
    return !again;
  });
}
/**
 * What the stage heard of keys and joystick. Entries from the game sprite are left out, otherwise
 * one bubbling event would count twice.
 */
const gamepad = () => pressed(log.filter((l) => /^(key|joy)/.test(l) && l.endsWith("@stage")));
/**
 * The raw input that got through to the game sprite. An empty list means the gamepad kept the
 * touch to itself.
 */
const gameInput = () => log.filter((l) => /^(mouse|touch)/.test(l) && l.endsWith("@game"));

afterEach(async () => {
  // Lifts fingers that a failed test left down, while the stage still exists. A rejected call is
  // ignored so that the teardown below still runs.
  await touch("touchCancel", []).catch(() => undefined);
  rig.dispose();
  vi.useRealTimers();
});

describe("touch mode on a phone", () => {
  beforeAll(async () => {
    await bigFrame();
    await userAgent(true);
    await touchEmulation(true);
  });
  // The mouse suites further down need a page without touch, so the emulation must not outlive
  // this group.
  afterAll(() => touchEmulation(false));
  beforeEach(() => setUp(true));

  it("finger 0 on C: the button takes it whole, and the game sees nothing", async () => {
    await touch("touchStart", [f(0, C)]);
    // The button holds the touch under id 0, the same id the finger was given.
    expect([cm._touchIDs, cm.mouseDownDummy, g.buttonC.isControlPressed(0)]).toEqual([[0], true, true]);
    await touch("touchMove", [f(0, C, 5, 5)]);
    // A slide of 30 px keeps the button held; a later test slides 220 px to make it let go.
    await touch("touchMove", [f(0, C, 30, 0)]);
    expect(g.buttonC.isControlPressed(0)).toBe(true);
    await touch("touchEnd", []);
    // Finger 0 also produces mouse events, as the test of touches on the game shows, so both kinds
    // must be absent here.
    expect(log.filter((l) => /^(mouse|touch)/.test(l))).toEqual([]);
    expect(gamepad()).toEqual(["keyDown 67@stage", "keyUp 67@stage"]);
    expect([cm._touchIDs, cm.mouseDownDummy, cm.mouseDownBG[0]]).toEqual([[], false, false]);
  });

  it("finger 1 on the joystick while finger 0 holds C: each control gets only its own moves", async () => {
    await touch("touchStart", [f(0, C)]);
    await touch("touchStart", [f(0, C), f(1, STICK)]);
    // Finger 0 is listed again at its old place because it is still down; leaving it out would
    // change the set of active fingers.
    await touch("touchMove", [f(0, C), f(1, STICK, 60, 0)]);
    await touch("touchMove", [f(0, C, 0, 4), f(1, STICK, 0, -70)]);
    expect(cm._touchIDs).toEqual([0, 1]);
    // Finger 1 is missing from this list, so the joystick is let go first while the button stays
    // held.
    await touch("touchEnd", [f(0, C, 0, 4)]);
    await touch("touchEnd", []);
    const joy = gamepad().filter((l) => l.startsWith("joy"));
    // The press lands on the stick's centre and gives 0,0, and the release returns it there. Pulls
    // of 60 px right and 70 px up both read as a full 1, with up negative. The middle entries are
    // only searched for, so extra joystick events do not fail the test.
    expect(joy[0]).toBe("joy 0,0@stage");
    expect(joy.at(-1)).toBe("joy 0,0@stage");
    expect(joy).toContain("joy 1,0@stage");
    expect(joy).toContain("joy 0,-1@stage");
    expect(gamepad().filter((l) => l.startsWith("key"))).toEqual(["keyDown 67@stage", "keyUp 67@stage"]);
    expect(gameInput()).toEqual([]);
  });

  it("finger 0 on a side bar outside the controls is swallowed from begin to end", async () => {
    await touch("touchStart", [f(0, BAR)]);
    expect(cm.mouseDownBG[0]).toBe(true);
    // The finger is now over the game, but its touch began on the bar. The mark in mouseDownBG
    // decides for the whole touch, so the game must see neither this move nor the end.
    await touch("touchMove", [f(0, GAME)]);
    await touch("touchEnd", []);
    expect(log).toEqual([]);
    expect(cm.mouseDownBG[0]).toBe(false);
  });

  it("touches on the game pass: finger 0 with its mouse events, finger 1 without", async () => {
    await touch("touchStart", [f(0, GAME)]);
    await touch("touchMove", [f(0, GAME, 10, 0)]);
    await touch("touchStart", [f(0, GAME, 10, 0), f(1, GAME, -50, 0)]);
    await touch("touchMove", [f(0, GAME, 10, 0), f(1, GAME, -60, 0)]);
    await touch("touchEnd", [f(0, GAME, 10, 0)]);
    await touch("touchEnd", []);
    const got = gameInput();
    // Each mouse type appears once although two fingers moved: finger 1 adds touch events only.
    // Both fingers are counted in the touchBegin and touchEnd checks that follow.
    expect(got.filter((l) => l.startsWith("mouse"))).toEqual(["mouseDown@game", "mouseMove@game", "mouseUp@game"]);
    expect(got.filter((l) => l.startsWith("touchBegin")).length).toBe(2);
    expect(got.filter((l) => l.startsWith("touchEnd")).length).toBe(2);
    expect(cm._touchIDs).toEqual([]);
  });

  it("a hidden or disabled control in a side bar is swallowed as background and not told", async () => {
    g.buttonC.visible = false;
    g.joystick.enabled = false;
    await touch("touchStart", [f(0, C)]);
    await touch("touchEnd", []);
    await touch("touchStart", [f(0, STICK)]);
    await touch("touchEnd", []);
    expect(log).toEqual([]);
    // A touchPointID of -1 means that no touch holds the control.
    expect([g.buttonC.model.touchPointID, g.joystick.model.touchPointID]).toEqual([-1, -1]);
  });

  it("a touch on the start control's rectangle is never taken by it", async () => {
    // This point is on the start control but also in the right bar, so the touch falls to the
    // background and is marked there.
    await touch("touchStart", [f(0, { x: 720, y: 38 })]);
    expect([g.start.model.touchPointID, cm.mouseDownBG[0]]).toEqual([-1, true]);
    await touch("touchEnd", []);
    expect(log).toEqual([]);
  });

  it("a button released by a slide past 2 R hands the rest of its touch to the game, mouse events kept back", async () => {
    await touch("touchStart", [f(0, C)]);
    // 220 px to the left of C, which releases the button and puts the finger over the game.
    await touch("touchMove", [f(0, { x: 500, y: 220 })]);
    await touch("touchMove", [f(0, { x: 480, y: 220 })]);
    await touch("touchEnd", []);
    expect(gamepad()).toEqual(["keyDown 67@stage", "keyUp 67@stage"]);
    // Two moves were sent but the game gets one: the move that released the button is used up, and
    // the next one passes. There is no touchBegin, since the button took it.
    expect(gameInput()).toEqual(["touchMove@game", "touchEnd@game"]);
  });

  it("a real key reaches every control and the game; the gamepad's own key events reach no control", async () => {
    document.body.focus();
    // The braces with ">" press c and keep it down until "{/c}", so the button's state can be read
    // in between.
    await userEvent.keyboard("{c>}");
    expect(g.buttonC.model.buttonState).toBe("down");
    expect(g.buttonSpace.model.buttonState).toBe("up");
    await userEvent.keyboard("{/c}");
    expect(g.buttonC.model.buttonState).toBe("up");
    expect(pressed(log.filter((l) => l.startsWith("key")))).toEqual(["keyDown 67@stage", "keyUp 67@stage"]);
    // The button's own key event is skipped, also as a clone the game dispatches itself.
    await touch("touchStart", [f(0, SPACE)]);
    expect(g.buttonSpace.model.buttonState).toBe("down");
    // Code 67 belongs to C, and a real key with it pressed that button above. The clone must still
    // be known as the gamepad's own event, or a game passing events on would press a second
    // control.
    rig.stage.dispatchEvent(new GamepadKeyboardEvent("keyDown", 67, g.buttonSpace).clone());
    rig.stage.dispatchEvent(new KeyboardEvent("keyDown", true, false, 0, 0));
    expect(g.buttonC.model.buttonState).toBe("up");
    await touch("touchEnd", []);
  });

  it("a real key while the joystick is dragged leaves the drag going", async () => {
    await touch("touchStart", [f(0, STICK)]);
    await touch("touchMove", [f(0, STICK, 60, 0)]);
    document.body.focus();
    await userEvent.keyboard("c");
    await touch("touchMove", [f(0, STICK, 0, 60)]);
    await touch("touchEnd", []);
    const joy = gamepad().filter((l) => l.startsWith("joy"));
    // The pull down after the key press still registers as 0,1, so the key did not end the drag or
    // return the stick to its centre.
    expect(joy.slice(-2)).toEqual(["joy 0,1@stage", "joy 0,0@stage"]);
    expect(g.joystick.model.touchPointID).toBe(-1);
  });

  it("a side-bar button leaves no background mark that swallows the next game touch", async () => {
    await touch("touchStart", [f(0, C)]);
    await touch("touchEnd", []);
    expect(cm.mouseDownBG[0]).toBe(false);
    await touch("touchStart", [f(0, GAME)]);
    await touch("touchMove", [f(0, GAME, 20, 0)]);
    await touch("touchEnd", []);
    expect(gameInput().filter((l) => l.startsWith("touch"))).toEqual([
      "touchBegin@game",
      "touchMove@game",
      "touchEnd@game",
    ]);
  });

  it("a touch whose end was lost is lifted when its id begins again", async () => {
    const canvas = rig.canvas;
    // Sends touch events straight to the canvas instead of through the protocol, so that a
    // touchend can be left out on purpose.
    const page = (type: string, id: number, p: { x: number; y: number }, down: boolean) => {
      const t = new Touch({ identifier: id, target: canvas, clientX: p.x, clientY: p.y, pageX: p.x, pageY: p.y });
      canvas.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: down ? [t] : [],
          targetTouches: down ? [t] : [],
          changedTouches: [t],
        }),
      );
    };
    page("touchstart", 7, { x: STICK.x + 60, y: STICK.y }, true);
    // The page's identifier 7 is not the id the controls see: this touch reaches the joystick as
    // 0.
    expect(g.joystick.isControlPressed(0)).toBe(true);
    // Touch 7 never gets its touchend, and this event lists 8 alone. The stick has to be let go,
    // giving joy 0,0, while the new touch goes to the game as a fresh one.
    page("touchstart", 8, GAME, true);
    expect(gamepad()).toEqual(["joy 1,0@stage", "joy 0,0@stage"]);
    expect(g.joystick.model.touchPointID).toBe(-1);
    expect(gameInput().filter((l) => l.startsWith("touch"))).toEqual(["touchBegin@game"]);
    page("touchend", 8, GAME, false);
  });

  it("a hidden page releases a held button: one key-up and no key-down after it", async () => {
    // The button's repeat runs on intervals, driven by a fake clock past its first repeat's time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Pressed only after the fake timers are in place, since an interval started on the real clock
    // would not follow advanceTimersByTime.
    await touch("touchStart", [f(0, C)]);
    rig.stage.__onWindowBlur();
    const after = log.length;
    vi.advanceTimersByTime(650);
    // Starts one entry before the end of the log as it stood after the blur. Exactly one key-up
    // therefore proves two things: the blur released the button, and 650 ms of repeat time added
    // nothing.
    expect(log.slice(after - 1)).toEqual(["keyUp 67@stage"]);
    // The background marks are compared by their keys, so an entry left behind with the value
    // false would fail too.
    expect([cm._touchIDs, g.buttonC.model.touchPointID, Object.keys(cm.mouseDownBG)]).toEqual([[], -1, []]);
    rig.stage.__onWindowFocus();
  });
});

describe("delivery through the focus", () => {
  beforeAll(async () => {
    await bigFrame();
    await userAgent(true);
    await touchEmulation(true);
  });
  afterAll(() => touchEmulation(false));
  beforeEach(() => setUp(true));

  // Each row gives the focus at the start, the presses made before the button, the key-downs
  // expected, and who holds the focus afterwards.
  it.each([
    ["a game sprite holds the focus", "game", [], ["keyDown 67@game", "keyDown 67@stage"], "game"],
    [
      "the sprite held it and a press on the background took it",
      "game",
      [BAR],
      ["keyDown 67@game", "keyDown 67@stage"],
      "game",
    ],
    ["nothing held it and a press on the background", null, [BAR], ["keyDown 67@stage"], null],
  ])("%s", async (_n, focus, presses, want, after) => {
    rig.stage.focus = focus === "game" ? game : null;
    for (const p of presses) {
      await touch("touchStart", [f(0, p)]);
      await touch("touchEnd", []);
    }
    // The background press really takes the focus. Without this check the rows with a press could
    // pass without testing the handing back.
    if (presses.length) expect(rig.stage.focus).toBe(bg);
    await touch("touchStart", [f(0, C)]);
    expect(log.filter((l) => l.startsWith("keyDown"))).toEqual(want);
    // The focus goes back to its holder from before the background press. Where nobody held it, it
    // ends as null and not on the background.
    expect(rig.stage.focus).toBe(after === "game" ? game : null);
    await touch("touchEnd", []);
  });

  it("never gives the focus or the keys back to an object that has left the stage", async () => {
    const menu = new Sprite();
    rect(menu, 300, 100, 100, 100, 0xff0000);
    rig.stage.addChild(menu);
    const got: string[] = [];
    menu.addEventListener("keyDown", () => got.push("menu"));
    rig.stage.focus = menu;
    await touch("touchStart", [f(0, BAR)]);
    await touch("touchEnd", []);
    // The menu lost the focus to the background and then left the stage. It is the object a later
    // button press would hand the focus back to, so the key must go to the stage alone and the
    // focus become null.
    rig.stage.removeChild(menu);
    await touch("touchStart", [f(0, C)]);
    await touch("touchEnd", []);
    expect(got).toEqual([]);
    expect(log.filter((l) => l.startsWith("keyDown"))).toEqual(["keyDown 67@stage"]);
    expect(rig.stage.focus).toBeNull();
  });

  it("a throwing listener leaves the others on its node running", async () => {
    const seen: string[] = [];
    // Added before the recording listener on the same node, so if the error stopped the dispatch,
    // seen would stay empty.
    rig.stage.addEventListener("keyDown", () => {
      throw new Error("game fault");
    });
    rig.stage.addEventListener("keyDown", (e: GamepadKeyboardEvent) => seen.push(String(e.keyCode)));
    await touch("touchStart", [f(0, C)]);
    await touch("touchEnd", []);
    expect(seen).toEqual(["67"]);
  });
});

describe("mouse fallback on a phone without touch", () => {
  beforeAll(async () => {
    await bigFrame();
    await userAgent(true);
  });
  beforeEach(() => setUp(false));

  it("a click on C takes touch 1; held moves reach it and the release lifts it", async () => {
    await mouse("mousePressed", C.x, C.y);
    // The mouse is delivered as touch 1, whereas the first finger of a real touch is 0.
    expect([cm._touchIDs, g.buttonC.isControlPressed(1)]).toEqual([[1], true]);
    // 200 px is far enough to release the button, so the key-up comes from this move. The mouse
    // release afterwards only has to clear the touch id.
    await mouse("mouseMoved", C.x - 200, C.y);
    expect(g.buttonC.isControlPressed(1)).toBe(false);
    await mouse("mouseReleased", C.x - 200, C.y);
    expect(gamepad()).toEqual(["keyDown 67@stage", "keyUp 67@stage"]);
    expect(cm._touchIDs).toEqual([]);
  });

  it("the joystick follows the mouse while pressed; moves without a button take the same path", async () => {
    await mouse("mousePressed", STICK.x, STICK.y);
    await mouse("mouseMoved", STICK.x + 60, STICK.y);
    await mouse("mouseReleased", STICK.x + 60, STICK.y);
    await mouse("mouseMoved", GAME.x, GAME.y);
    expect(gamepad()).toEqual(["joy 0,0@stage", "joy 1,0@stage", "joy 0,0@stage"]);
    // Only the last move, made with no button pressed, reaches the game. The press, the drag and
    // the release on the stick were all kept from it.
    expect(gameInput()).toEqual(["mouseMove@game"]);
  });
});

describe("on a desktop", () => {
  beforeAll(async () => {
    await bigFrame();
    await userAgent(false);
  });
  // Puts the phone user agent back, because the setting belongs to the page and not to one group.
  afterAll(() => userAgent(true));
  beforeEach(() => setUp(false));

  it("a click on a side-bar control is swallowed as background and the control is not told", async () => {
    await mouse("mousePressed", C.x, C.y);
    await mouse("mouseReleased", C.x, C.y);
    expect([log, g.buttonC.model.touchPointID]).toEqual([[], -1]);
    await userEvent.keyboard("c");
    expect(g.buttonC.model.buttonState).toBe("up");
  });
});

describe("the tests themselves", () => {
  beforeAll(() => userAgent(true));
  beforeEach(() => setUp(true));

  it("the background takes its edges and refuses NaN; unknown ids change nothing", () => {
    // Calls the manager's checks directly, with no input behind them. The bars include their inner
    // edges: x 160 and x 640 count as background, while 160.5 is already the game's.
    expect([cm._checkMouseDownBG(160, 200, 3), cm._checkMouseDownBG(640, 200, 3)]).toEqual([true, true]);
    expect([cm._checkMouseDownBG(160.5, 200, 3), cm._checkMouseDownBG(NaN, 200, 3)]).toEqual([false, false]);
    data.offsetX = 0;
    // With offsetX at 0, a point at x 0 still counts as background.
    expect(cm._checkMouseDownBG(0, 200, 4)).toBe(true);
    // Id 9 never began, so its move and its release report false and leave the list of held
    // touches empty.
    expect([cm._checkTouchMove(C.x, C.y, 9), cm._checkMouseUp(C.x, C.y, 9), cm._touchIDs]).toEqual([false, false, []]);
    // True means a control took the press. The id may be any number the caller brings, here 7, and
    // the button is then held under that same id.
    expect(cm._checkMouseDown(C.x, C.y, 7)).toBe(true);
    expect(g.buttonC.isControlPressed(7)).toBe(true);
  });
});
