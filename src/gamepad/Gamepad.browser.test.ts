// The gamepad's set-up on a real 800 × 360 stage over the fixture library, as the game's document
// class makes it: a "viewport" listener first, then initialize with 640 × 480 and its four
// controls. Also the view manager's layer, appear animation and loader cover.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installCatalog } from "../runtime/core/catalog";
import { Event } from "../runtime/core/events/Event";
import { Sprite } from "../runtime/display/Sprite";
import { pixelOf } from "../runtime/display/stageTesting";
import { Point } from "../runtime/geom/Point";
import { Rectangle } from "../runtime/geom/Rectangle";
import type { Stage } from "../runtime/stage/Stage";
import type { BaseControl } from "./controls/BaseControl";
import { ControlButton } from "./controls/ControlButton";
import { ControlJoystick } from "./controls/ControlJoystick";
import { ControlStart } from "./controls/ControlStart";
import { GamepadEvent } from "./events/GamepadEvent";
import { makeStage, userAgent, type Rig } from "./gamepadBrowserTesting";
import { freshRegistries } from "./gamepadNodeTesting";
import { publishGamepadLibrary, registerGamepadLibrary } from "./gamepadLibraryTesting";
import { GUIManager } from "./managers/GUIManager";
import { GamepadData } from "./models/GamepadData";
import { DevButton } from "./themes/developer/DevButton";
import { DevJoystick } from "./themes/developer/DevJoystick";
import { DevBackground } from "./themes/developer/DevBackground";
import { AnimationSynchronizer } from "./utils/AnimationSynchronizer";
import { Gamepad } from "./Gamepad";
import { UiApi } from "../sdk/core/UiApi";
import { LoaderAnimator } from "../sdk/core/LoaderAnimator";

// Real input and drawing through the browser's one GPU process, shared with the files beside
// this one: on a loaded machine a step may wait on the others for many seconds.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

/**
 * Made anew for each test and disposed after it. A test that needs another stage size puts its own
 * rig in this variable, so the clean-up disposes whichever rig stands here when the test ends.
 */
let rig: Rig;
let lib: { dispose(): void };
/**
 * Viewport events in the order they came. The listener sits on the stage that beforeEach makes, so
 * a test that swaps the rig hears nothing here unless it adds a listener of its own.
 */
let heard: GamepadEvent[];
let game: Sprite;
/**
 * Set by the latest call of controls(), which setUp makes itself when given no list. After
 * setUp(null) they still hold an earlier test's controls, or nothing, so such a test must not read
 * them.
 */
let start: ControlStart, stick: ControlJoystick, c: ControlButton, space: ControlButton;

/**
 * The order of this list matters: the lookups below expect their answers in it. The second number
 * is the id that getControlByID finds a control by, 23 for the joystick.
 */
function controls(): BaseControl[] {
  start = new ControlStart("auto", 80);
  stick = new ControlJoystick("left", 23);
  c = new ControlButton("auto", 67);
  space = new ControlButton("auto", 32);
  return [start, stick, c, space];
}

/** The singleton before its set-up, with the screen's height in inches and the panel's side given. */
function fresh(inches = 2.677, panel: string | null = "right"): Gamepad {
  Gamepad.__reset();
  const g = Gamepad.instance;
  // Fixed answers in place of the real measurements keep the expected pixel positions the same on
  // any machine. They belong to this one instance, so they must be set after the reset and before
  // initialize.
  g._gamepadControl.__screenInches = () => inches;
  g._gamepadControl.__panelSide = () => panel;
  return g;
}

/**
 * The default list is built afresh at each call without one. A default replaces undefined but not
 * null, so setUp(null) does reach initialize with no list.
 */
function setUp(list: BaseControl[] | null = controls(), size: unknown = new Point(640, 480)): void {
  Gamepad.initialize(rig.stage, size, list);
}

const box = (r: Rectangle | null) => [r!.x, r!.y, r!.width, r!.height];
/**
 * The lengths are compared first because the loop walks got alone: a missing last number would
 * otherwise pass unseen. A NaN fails as well, since it is not less than 0.01.
 */
function near(got: number[], want: number[]): void {
  expect(got.length).toBe(want.length);
  got.forEach((v, i) => expect(Math.abs(v - want[i])).toBeLessThan(0.01));
}

beforeAll(async () => {
  installCatalog();
  await userAgent(true);
});
afterAll(() => userAgent(false));

// Ends with an unused singleton and does not call setUp, so a test can still change the user
// agent, the screen size or the rig. The viewport listener goes on before any set-up, which is how
// the event sent during initialize is caught.
beforeEach(() => {
  freshRegistries();
  DevButton._controlNum = 0;
  AnimationSynchronizer.__reset();
  lib = registerGamepadLibrary(publishGamepadLibrary());
  rig = makeStage(800, 360, true);
  game = new Sprite();
  rig.stage.addChild(game);
  heard = [];
  rig.stage.addEventListener("viewport", (e: GamepadEvent) => heard.push(e));
  fresh();
});
afterEach(() => {
  rig.dispose();
  lib.dispose();
  Gamepad.__reset();
});

describe("initialize", () => {
  it("lays out, announces one viewport during set-up and one new rectangle per resize", () => {
    expect(Gamepad.viewport).toBeNull();
    setUp();
    expect(heard.length).toBe(1);
    // The 360 pixels of height at 4/3 give a width of 480, and (800 - 480) / 2 leaves a strip of
    // 160 on either side for the controls.
    expect(box(heard[0].data)).toEqual([160, 0, 480, 360]);
    expect(Gamepad.viewport).toBe(heard[0].data);
    // The joystick is twice a button's side, 2 × 76.245 = 152.49, and is centred in the left
    // strip: (160 - 152.49) / 2 = 3.755. The two buttons are centred in the right one, 640 + (160
    // - 76.245) / 2 = 681.88, and stacked over the joystick's height: 105.68 + 76.245 = 181.93.
    // Although c comes before space in the list, it stands lower.
    near(box(stick.model.controlHitArea), [3.755, 105.68, 152.49, 152.49]);
    near(box(c.model.controlHitArea), [681.88, 181.93, 76.245, 76.245]);
    near(box(space.model.controlHitArea), [681.88, 105.68, 76.245, 76.245]);
    expect(start.model.controlHitArea.y).toBe(0);
    const first = Gamepad.viewport;
    // The stage keeps its size here, so the pass works out the same numbers. It must still make a
    // new rectangle: a listener may hold the earlier one, which is compared below by identity and
    // then by value.
    rig.stage.dispatchEvent(new Event(Event.RESIZE));
    expect(heard.length).toBe(2);
    expect(Gamepad.viewport).toBe(heard[1].data);
    expect(Gamepad.viewport).not.toBe(first);
    expect(Gamepad.viewport).toEqual(first);
    // Showing, hiding and disabling start no pass.
    c.visible = false;
    stick.enabled = false;
    expect(heard.length).toBe(2);
  });

  it("puts the layer on top with the background first and one view per d-pad, button and joystick", () => {
    setUp();
    const layer = Gamepad.instance._gamepadGUI._container;
    const stage = rig.stage;
    expect(stage.getChildAt(stage.numChildren - 1)).toBe(layer);
    expect(layer.visible).toBe(true);
    expect(layer.getChildAt(0)).toBeInstanceOf(DevBackground);
    const gui = Gamepad.instance._gamepadGUI;
    // Four controls give three views, as ControlStart gets none. The views follow the control
    // list, so the joystick is first and c comes before space; the destructuring further down
    // relies on that.
    expect(gui._componentsList.map((v) => v.constructor)).toEqual([DevJoystick, DevButton, DevButton]);
    expect(gui._containerJoysticElements.getChildAt(0)).toBe(gui._componentsList[0]);
    expect(gui._containerAllElemnts.numChildren).toBe(2);
    // The background is at 0, so the buttons' container draws above it and the joystick's
    // container above both.
    expect([layer.getChildIndex(gui._containerAllElemnts), layer.getChildIndex(gui._containerJoysticElements)]).toEqual(
      [1, 2],
    );
    // The views stand where the layout put the controls.
    const [, cView, spaceView] = gui._componentsList;
    // Display positions keep whole twentieths of a pixel.
    expect(cView.x).toBeCloseTo(c.model.controlHitArea.x, 1);
    // One decimal accepts a difference below 0.05, which is the size of one such twentieth: 181.93
    // kept as 181.9 is off by 0.03. A tighter comparison would fail on the rounding alone.
    expect(cView.y).toBeCloseTo(c.model.controlHitArea.y, 1);
    expect(spaceView.y).toBeCloseTo(space.model.controlHitArea.y, 1);
    // The game's later child goes under the layer again.
    stage.addChild(new Sprite());
    expect(stage.getChildAt(stage.numChildren - 1)).toBe(layer);
  });

  it("off a phone the background shows and the views are made but never shown", async () => {
    await userAgent(false);
    try {
      // The singleton from beforeEach was made under the phone's user agent, so a new one is made
      // after the switch.
      fresh();
      setUp();
      const gui = Gamepad.instance._gamepadGUI;
      expect(gui._container.numChildren).toBe(1);
      expect(gui._container.getChildAt(0)).toBe(gui._background);
      expect(gui._componentsList.length).toBe(3);
      expect(gui._containerAllElemnts.parent).toBeNull();
    } finally {
      // The phone's user agent is set once for the whole file, in beforeAll, so it must come back
      // even when an expectation above throws.
      await userAgent(true);
    }
  });

  it("finds controls by type in list order, by id, and shows or hides them together", () => {
    setUp();
    // The types are asked for with the button first, yet the joystick leads the answer: the order
    // comes from the control list, not from the request.
    expect(Gamepad.getControlList(["button", "joystick"])).toEqual([stick, c, space]);
    expect(Gamepad.getControlList(["button"])).toEqual([c, space]);
    // Each answer is a new list: a caller that changes one changes neither the next nor the gamepad.
    const buttons = Gamepad.getControlList(["button"]);
    expect(Gamepad.getControlList(["button"])).not.toBe(buttons);
    buttons.length = 0;
    expect(Gamepad.getControlList(["button"])).toEqual([c, space]);
    expect(Gamepad.getControlList(["arrows"])).toEqual([]);
    expect(Gamepad.getControlList(["joystick", "joystick"])).toEqual([stick]);
    // Null and an empty list both mean no filter and bring in the start control too, while an
    // unknown type such as "arrows" gives an empty answer.
    expect(Gamepad.getControlList(null)).toEqual([start, stick, c, space]);
    const all = Gamepad.getControlList([]);
    expect(all).toEqual([start, stick, c, space]);
    expect(all).not.toBe(Gamepad.instance._gamepadData.controlsList);
    expect(Gamepad.getControlByID(23)).toBe(stick);
    expect(Gamepad.getControlByID(99)).toBeNull();
    expect(Gamepad.getControl("arrows")).toBeNull();
    expect(Gamepad.getControl("button")).toBe(c);
    Gamepad.setControlsVisible(false, "button");
    expect([start.visible, stick.visible, c.visible, space.visible]).toEqual([true, true, false, false]);
    Gamepad.setControlsVisible(false);
    expect([start.visible, stick.visible, c.visible, space.visible]).toEqual([false, false, false, false]);
    // Controls given in place of type names match no type.
    Gamepad.setControlsVisible(true, c as unknown as string, space as unknown as string);
    // The controls were hidden just above, so this tells an unmatched argument from no argument at
    // all: had the call counted as one without types, both would be visible again.
    expect([c.visible, space.visible]).toEqual([false, false]);
  });

  it("sets up with no controls and still announces the viewport", () => {
    setUp(null);
    expect(heard.length).toBe(1);
    expect(Gamepad.getControlList(null)).toEqual([]);
    expect(Gamepad.instance._gamepadGUI._componentsList).toEqual([]);
  });

  it('with the game size "auto" the ratio stays 4/3 and the rectangle follows the stage', () => {
    setUp(controls(), "auto");
    const d = Gamepad.instance._gamepadData;
    expect(d.gameRatio).toBe(4 / 3);
    expect(d.couldScale).toBe(true);
    expect(d.gamepadMode).toBe("window");
  });

  it("fails a second set-up, a wrong game size and an over-full column before it counts as set up", () => {
    expect(() => setUp(controls(), 5)).toThrow(
      "Wrong type of gameRatio property! This propery should be String or Point",
    );
    // The stage settings are already made when the size is refused, so a failed call does leave
    // these two changes behind, but no viewport has been announced.
    expect([rig.stage.scaleMode, rig.stage.align]).toEqual(["noScale", "TL"]);
    expect(heard.length).toBe(0);
    // There is no call of fresh() here: the next set-up runs on the very singleton whose first
    // attempt threw, and succeeds because that attempt did not count.
    freshRegistries();
    setUp();
    expect(heard.length).toBe(1);
    const d = Gamepad.instance._gamepadData;
    const list = d.controlsList;
    expect(() => setUp([new ControlButton("auto", 90)])).toThrow("can't call initialize more then once");
    expect(d.controlsList).toBe(list);
    expect(heard.length).toBe(1);

    fresh(8);
    const six = Array.from({ length: 6 }, (_, i) => new ControlButton("right", 70 + i));
    let message = "";
    try {
      Gamepad.initialize(rig.stage, new Point(640, 480), six);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toBe(
      "Too many controls on right side.\n You have a capacity of 6 for one side.\n ControlButton and ControlStart use 1 place, ControlJoystic and ControlArrows use 2.",
    );
    // The flag must still be false after the throw, since a set-up that counted would refuse a
    // later one with the "more then once" error.
    expect(Gamepad.instance._initGamepad).toBe(false);
  });
});

describe("a minimised web view", () => {
  it.each([
    [1, 1],
    [0, 0],
  ])("a %i × %i stage sets up without NaN or infinity and makes no empty image", (w, h) => {
    // The rig from beforeEach has to be disposed before it is replaced, because afterEach reaches
    // just the one the variable then holds.
    rig.dispose();
    rig = makeStage(w, h, true);
    fresh();
    setUp();
    const finite = (r: Rectangle) => [r.x, r.y, r.width, r.height].every((v) => Number.isFinite(v));
    expect(finite(Gamepad.viewport!)).toBe(true);
    for (const ctl of [start, stick, c, space]) expect(finite(ctl.model.controlHitArea)).toBe(true);
    const gui = Gamepad.instance._gamepadGUI;
    for (const v of gui._componentsList) {
      expect([Number.isFinite(v.x), Number.isFinite(v.y)]).toEqual([true, true]);
      for (let i = 0; i < v.numChildren; i++) {
        const b = (v.getChildAt(i) as unknown as { bitmapData: { width: number } | null }).bitmapData;
        // Children without an image are passed over, so a view may leave its image out at this
        // size, but one that it makes must be at least a pixel wide.
        if (b) expect(b.width).toBeGreaterThanOrEqual(1);
      }
    }
  });
});

describe("view manager", () => {
  // The stage is a plain object with two sizes and no display list, so gui.initialize() is not
  // called on this manager. The offsets and the game rectangle, which a layout pass would
  // otherwise supply, are set by hand.
  function manager(w: number, h: number, rect: Rectangle): GUIManager {
    const stage = { stageWidth: w, stageHeight: h } as unknown as Stage;
    const d = new GamepadData();
    d.initialize(new Point(640, 480), stage, "DEVELOPER", null, "window", "center");
    d.offsetX = rect.x;
    d.offsetY = rect.y;
    d.gameRectangle = rect;
    const gui = new GUIManager(d);
    gui.createBG();
    return gui;
  }

  it("goes in below the stage's top child, hidden, and comes on top at the first addition", () => {
    const d = new GamepadData();
    d.initialize(new Point(640, 480), rig.stage, "DEVELOPER", null, "window", "center");
    const gui = new GUIManager(d);
    const top = new Sprite();
    rig.stage.addChild(top);
    gui.initialize();
    const stage = rig.stage;
    // With numChildren - 2 the container lies directly under top, the child that was uppermost
    // before initialize.
    expect(stage.getChildIndex(gui._container)).toBe(stage.numChildren - 2);
    expect(gui._container.visible).toBe(false);
    gui.createBG();
    expect(stage.getChildAt(stage.numChildren - 1)).toBe(gui._container);
    expect(gui._container.getChildAt(0)).toBe(gui._background);
  });

  it("shrinks the layer from the zoom that fills the stage with the game to its own size", () => {
    const gui = manager(2340, 1080, new Rectangle(450, 0, 1440, 1080));
    const layer = gui._container;
    gui.createLoaderBG(null);
    gui.updateApperAnimation(0);
    // The zoom is 2340 / 1440 = 1.625, so the layer measures 2340 × 1.625 = 3802.5 by 1080 × 1.625
    // = 1755. Its x is -450 × 1.625 = -731.25, which brings the game rectangle's left edge to 0.
    expect([layer.width, layer.height, layer.x]).toEqual([3802.5, 1755, -731.25]);
    expect(gui._tmpBG!.parent).toBe(layer);
    // The cover is a child of the layer, so these are unzoomed numbers, equal to the game
    // rectangle; the layer's scale enlarges it on screen.
    expect([gui._tmpBG!.x, gui._tmpBG!.width, gui._tmpBG!.height]).toEqual([450, 1440, 1080]);
    gui.updateApperAnimation(0.5);
    expect(layer.scaleX).toBeCloseTo(1 + 0.625 / 2, 9);
    gui.updateApperAnimation(1, true);
    expect([layer.width, layer.height, layer.x, layer.y]).toEqual([2340, 1080, 0, 0]);
    expect(gui._tmpBG!.parent).toBeNull();
    // A second run brings the cover back.
    gui.updateApperAnimation(0);
    expect(gui._tmpBG!.parent).toBe(layer);
    // Layout passes resize the cover to the game rectangle.
    gui._gameData.gameRectangle = new Rectangle(10, 20, 300, 200);
    gui.update();
    expect([gui._tmpBG!.x, gui._tmpBG!.y, gui._tmpBG!.width, gui._tmpBG!.height]).toEqual([10, 20, 300, 200]);
  });

  it.each<[string, unknown, number]>([
    ["no style", null, 0xffffff],
    ["a style without the member", { loaderBgColor: "#00ff00" }, 0xffffff],
    ["green in six digits", { preloaderBgColor: "#00ff00" }, 0x00ff00],
    ["green in three digits, read as a number", { preloaderBgColor: "#0f0" }, 0x0000f0],
    ["a text that is no number", { preloaderBgColor: "xyz" }, 0x000000],
    ["a colour that is not text", { preloaderBgColor: 0xff0000 }, 0xffffff],
  ])("the loader cover for %s is one 16 × 16 opaque image", (_name, style, colour) => {
    const gui = manager(800, 360, new Rectangle(160, 0, 480, 360));
    gui.createLoaderBG(style);
    const image = gui._tmpBG!.bitmapData!;
    expect([image.width, image.height, image.transparent]).toEqual([16, 16, false]);
    // The shifts split the colour into its bytes: 0x0000f0 gives 0, 0 and 240. Alpha is 255
    // because the image is opaque.
    expect(pixelOf(image, 8, 8)).toEqual([(colour >> 16) & 255, (colour >> 8) & 255, colour & 255, 255]);
    // The small image is stretched over the game rectangle, so its own size need not follow the
    // layout.
    expect([gui._tmpBG!.width, gui._tmpBG!.height]).toEqual([480, 360]);
  });

  it("without an SDK object the appear handler never runs and the cover never shows", () => {
    setUp();
    const gui = Gamepad.instance._gamepadGUI;
    expect(gui._tmpBG).not.toBeNull();
    expect(gui._tmpBG!.parent).toBeNull();
    expect([gui._container.scaleX, gui._container.x]).toEqual([1, 0]);
  });

  it("with the SDK's own UI API, its one-second loader animation shrinks the layer from s to 1", () => {
    // The fake clock goes in before the set-up and the animation's start, so that timers made by
    // either are moved by advanceTimersByTime.
    vi.useFakeTimers();
    (window as unknown as { Vantorel?: unknown }).Vantorel = { ui: UiApi };
    try {
      AnimationSynchronizer.__reset();
      setUp();
      const gui = Gamepad.instance._gamepadGUI;
      // The SDK's own style has no loader colour: a white cover.
      expect(pixelOf(gui._tmpBG!.bitmapData!, 0, 0)).toEqual([255, 255, 255, 255]);
      expect(LoaderAnimator.given).toMatchObject({ x: 160, y: 0, width: 480, height: 360 });
      const scales: number[] = [];
      LoaderAnimator.start();
      // A hundred steps of 10 ms make up the full second. The zoom starts from 800 / 480, about
      // 1.667, so it is still above 1.5 after the first step; the 1e-9 below allows for rounding.
      for (let i = 0; i < 100; i++) {
        vi.advanceTimersByTime(10);
        scales.push(gui._container.scaleX);
      }
      expect(scales[0]).toBeGreaterThan(1.5);
      expect(scales.every((v, i) => i === 0 || v <= scales[i - 1] + 1e-9)).toBe(true);
      expect(scales[99]).toBeCloseTo(1, 9);
      expect(gui._tmpBG!.parent).toBeNull();
      // The SDK's target follows each layout pass.
      rig.stage.__viewportWidth = 1024;
      rig.stage.__viewportHeight = 768;
      rig.stage.dispatchEvent(new Event(Event.RESIZE));
      expect(LoaderAnimator.given).toMatchObject({ width: Gamepad.viewport!.width, height: Gamepad.viewport!.height });
    } finally {
      vi.useRealTimers();
      delete (window as unknown as { Vantorel?: unknown }).Vantorel;
      AnimationSynchronizer.__reset();
      // The animator is shared by the tests in this file, so a handler or target left on it would
      // carry over into the next one.
      LoaderAnimator.handler = null;
      LoaderAnimator.hasTarget = false;
    }
  });

  it("hands the SDK the model's own rectangle and its handler, and each pass's new rectangle", () => {
    const calls: { rect: Rectangle; handler?: (v: number, done?: boolean) => void }[] = [];
    const sdk = {
      ui: {
        getStyle: () => ({ preloaderBgColor: "#102030" }),
        animateTo: (rect: Rectangle, handler: (v: number, done?: boolean) => void) => calls.push({ rect, handler }),
        updateAnimationRect: (rect: Rectangle) => calls.push({ rect }),
      },
    };
    (window as unknown as { Vantorel?: unknown }).Vantorel = sdk;
    try {
      AnimationSynchronizer.__reset();
      setUp();
      const d = Gamepad.instance._gamepadData;
      // Set-up makes two calls, and the second is animateTo, the one of the two methods that
      // records a handler. Both get the model's rectangle itself, not a copy.
      expect(calls.length).toBe(2);
      expect(calls[0].rect).toBe(d.gameRectangle);
      expect(calls[1].handler).toBeTypeOf("function");
      expect(calls[1].rect).toBe(d.gameRectangle);
      const gui = Gamepad.instance._gamepadGUI;
      expect(pixelOf(gui._tmpBG!.bitmapData!, 0, 0)).toEqual([0x10, 0x20, 0x30, 255]);
      calls[1].handler!(0);
      expect(gui._tmpBG!.parent).toBe(gui._container);
      expect(gui._container.scaleX).toBeCloseTo(800 / 480, 9);
      calls[1].handler!(1, true);
      expect(gui._container.scaleX).toBeCloseTo(1, 9);
      expect(gui._tmpBG!.parent).toBeNull();
      rig.stage.dispatchEvent(new Event(Event.RESIZE));
      // The model's rectangle is read after the resize, so this compares with the one that the
      // latest pass left there.
      expect(calls[2].rect).toBe(d.gameRectangle);
    } finally {
      delete (window as unknown as { Vantorel?: unknown }).Vantorel;
      AnimationSynchronizer.__reset();
    }
  });
});
