// The level controller's input on a real stage with the page's own listeners, over the real game
// library: keys typed on the page, pointer moves and presses, phone touches and swipes, the
// stage's deactivation and the focus, the listeners a restart leaves, and where the runner's
// drawn pixels meet the floor.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { commands, userEvent } from "vitest/browser";
import "../../generated/runtime-modules";
import { Event } from "../../runtime/core/events/Event";
import { Shape } from "../../runtime/display/Shape";
import { SimpleButton } from "../../runtime/display/SimpleButton";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import { Matrix } from "../../runtime/geom/Matrix";
import { mouse, touch, touchEmulation } from "../../runtime/stage/inputTesting";
import { pixelOf } from "../../runtime/display/stageTesting";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import type { ArtCommands } from "../../../tools/art/test-commands";
import { bigFrame, makeStage, userAgent, type Rig } from "../../gamepad/gamepadBrowserTesting";
import { decodeLibrary, registerGameLibrary } from "../assets/assetTesting";
import { MCPlayerRun } from "../assets/symbols";
import { Main } from "../shell/Main";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CAchievement } from "./constants/CAchievement";
import { CPlayer } from "./constants/CPlayer";
import type { LevelBase } from "./LevelBase";
import { RunHarness, type RunOptions } from "./testing/runHarness";
import { installCatalog } from "../../runtime/core/catalog";
import { Point } from "../../runtime/geom/Point";
import { ControlButton } from "../../gamepad/controls/ControlButton";
import { ControlJoystick } from "../../gamepad/controls/ControlJoystick";
import { ControlStart } from "../../gamepad/controls/ControlStart";
import { Gamepad as GamepadLibrary } from "../../gamepad/Gamepad";
import { freshRegistries } from "../../gamepad/gamepadNodeTesting";
import { publishGamepadLibrary, registerGamepadLibrary } from "../../gamepad/gamepadLibraryTesting";
import { DevButton } from "../../gamepad/themes/developer/DevButton";
import { AnimationSynchronizer } from "../../gamepad/utils/AnimationSynchronizer";

/**
 * Vitest's `commands` carries no types for the project's own commands, so the cast supplies them;
 * they run on the test server, which can read files the page cannot.
 */
const art = commands as unknown as ArtCommands;
/**
 * It starts as a no-op, so the final cleanup can call it even when the setup fails before
 * registering anything.
 */
let undo = () => {};
/**
 * Kept at module level so the cleanup hooks can reach whatever a test built; null means there is
 * nothing to dispose.
 */
let rig: Rig | null = null;
let h: RunHarness | null = null;

beforeAll(async () => {
  await bigFrame();
  // The constructors stored under this hash are dropped before registering and again after the
  // undo, so none carry over into or out of these tests.
  SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
  // The file arrives as base64. `atob` gives one character per byte, so each `charCodeAt(0)` is a
  // value from 0 to 255.
  const bin = atob(await art.artFile("Skarrowind.swf"));
  undo = registerGameLibrary(decodeLibrary(Array.from(bin, (c) => c.charCodeAt(0))));
}, 120_000);
afterAll(() => {
  undo();
  SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
});
afterEach(() => {
  // The harness goes first because it runs on the rig's stage. Setting both to null makes a second
  // cleanup harmless, which the joystick suite relies on since it disposes of them itself.
  h?.dispose();
  h = null;
  rig?.dispose();
  rig = null;
});

/**
 * Builds the stage, then a harness on it, and stores both for the cleanup and for `player()` and
 * `level()`, which must not be called earlier. The stage is spread in last, so the options cannot
 * replace it.
 */
function start(options: RunOptions = {}, touchMode = false): RunHarness {
  rig = makeStage(640, 480, touchMode);
  h = new RunHarness({ ...options, stage: rig.stage });
  return h;
}

const player = () => h!.player!;
/**
 * Looked up at each call, so after a restart it answers the new level; a test that needs the old
 * one must keep a reference beforehand.
 */
const level = () => h!.level as LevelBase;
/**
 * Steps at most 400 times until the runner is in its run state and past level frame 62, and
 * answers whether that happened. Callers that ignore the answer only notice a miss at their next
 * expectation.
 */
const inRun = (r: RunHarness) => r.until(() => player().playerState === CPlayer.STATE_RUN && r.levelFrame > 62, 400);
/**
 * Counts the logged openings of a screen, so it tells how often it was opened, not whether it is
 * open now.
 */
const screensOpened = (name: string) => h!.entries("screen").filter((e) => e[1] === name).length;

describe("keys typed on the page", () => {
  it("C on the launcher launches, and its release in the run zone jumps", async () => {
    const r = start({ autoLaunch: false });
    r.step(3);
    // Without a launch the level frame stays at 0 however often the stage steps.
    expect([States.gameplay, r.levelFrame]).toEqual([false, 0]);
    // `{c>}` presses the key and holds it, `{/c}` lets it go. Splitting them shows that the launch
    // happens on the press.
    await userEvent.keyboard("{c>}");
    expect(States.gameplay).toBe(true);
    await userEvent.keyboard("{/c}");
    r.step(1);
    expect(r.levelFrame).toBe(1);
    expect(inRun(r)).toBe(true);
    await userEvent.keyboard("{c>}");
    // The press alone must leave the runner running; the jump comes with the release below.
    expect(player().playerState).toBe(CPlayer.STATE_RUN);
    await userEvent.keyboard("{/c}");
    expect(player().playerState).toBe(CPlayer.STATE_JUMP);
  });

  it("SPACE on the launcher launches and does not rush", async () => {
    // The meter starts at 100, so the missing rush cannot be put down to an empty meter.
    const r = start({ autoLaunch: false, rushMeter: 100 });
    await userEvent.keyboard(" ");
    r.step(2);
    expect([States.gameplay, States.isRush, States.gameplayType]).toEqual([true, false, States.GAMEPLAY_TYPE_LAUNCH]);
  });

  it("P pauses and resumes during a run, and does nothing on the launcher", async () => {
    const r = start({ autoLaunch: false });
    await userEvent.keyboard("p");
    expect(screensOpened("pause")).toBe(0);
    r.launch();
    r.toLevelFrame(80);
    await userEvent.keyboard("p");
    expect([screensOpened("pause"), States.pause, States.gameplay]).toEqual([1, true, false]);
    // Ten stage steps under pause leave the level frame at 80, and the first step after resuming
    // gives 81: paused time is not caught up.
    r.step(10);
    expect(r.levelFrame).toBe(80);
    await userEvent.keyboard("p");
    expect([States.pause, States.gameplay]).toEqual([false, true]);
    r.step(1);
    expect(r.levelFrame).toBe(81);
  });

  it.each([
    ["{ArrowUp}", "ArrowUp"],
    ["w", "W"],
  ])("%s acts under keyboard controls, except in the jump zone", async (keys) => {
    const r = start();
    inRun(r);
    // The first press is made under mouse controls and must change nothing, so the jump that
    // follows is due to the switch of controls alone.
    States.controls = States.CONTROLS_MOUSE;
    await userEvent.keyboard(keys);
    expect(player().playerState).toBe(CPlayer.STATE_RUN);
    States.controls = States.CONTROLS_KEYBOARD;
    await userEvent.keyboard(keys);
    expect(player().playerState).toBe(CPlayer.STATE_JUMP);
    // In the hover of the jump zone the same key only steers.
    States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
    // The zone is entered by setting both the gameplay type and the player type by hand; stepping
    // then brings the player to the hover.
    player().playerType = CPlayer.PLAYER_TYPE_JUMP;
    r.until(() => player().playerState === CPlayer.STATE_JUMP_FLY, 300);
    await userEvent.keyboard(keys);
    expect(player().playerState).toBe(CPlayer.STATE_JUMP_FLY);
  });
});

describe("the pointer", () => {
  it("a press on a HUD button neither jumps nor flaps; a press beside it flaps", async () => {
    const r = start();
    inRun(r);
    const hit = new Shape();
    hit.graphics.beginFill(0xffffff);
    hit.graphics.drawRect(0, 0, 60, 40);
    hit.graphics.endFill();
    // Only the hit area is given, so the button draws nothing yet takes presses. It covers x 500
    // to 560 and y 20 to 60, which puts (530, 40) at its centre.
    const button = new SimpleButton(null, null, null, hit);
    button.x = 500;
    button.y = 20;
    Main.gameContainer!.addChild(button);
    // Flaps are read from the total-jumps statistic, as a function because each check needs the
    // current count.
    const flaps = () => Statistics.achievements![CAchievement.ACHIEVEMENT_TOTAL_JUMPS] as number;
    await mouse("mousePressed", 530, 40);
    await mouse("mouseReleased", 530, 40);
    expect(player().playerState).toBe(CPlayer.STATE_RUN);
    States.gameplayType = States.GAMEPLAY_TYPE_FLY;
    player().playerType = CPlayer.PLAYER_TYPE_FLY;
    r.step(5);
    // Taken after the five frames in the fly zone, so anything they add to the count is already in
    // the baseline.
    const before = flaps();
    await mouse("mousePressed", 530, 40);
    await mouse("mouseReleased", 530, 40);
    expect(flaps()).toBe(before);
    await mouse("mousePressed", 300, 300);
    await mouse("mouseReleased", 300, 300);
    // A press and its release together count as one flap, not two.
    expect(flaps()).toBe(before + 1);
  });

  it("a sample at x 0 leaves x and still takes y; one inside takes both", async () => {
    start();
    await mouse("mouseMoved", 300, 200);
    expect([level().mouseX_, level().mouseY_]).toEqual([300, 200]);
    await mouse("mouseMoved", 0, 150);
    expect([level().mouseX_, level().mouseY_]).toEqual([300, 150]);
    // The same rule on the other axis: y 0 is skipped and stays 150, while x moves to 400. Each
    // axis is judged apart.
    await mouse("mouseMoved", 400, 0);
    expect([level().mouseX_, level().mouseY_]).toEqual([400, 150]);
  });
});

describe("focus, foreground and restart", () => {
  it("the stage's deactivation during a run opens the pause screen, and a focus loss takes the focus back", () => {
    const r = start();
    r.toLevelFrame(70);
    r.stage.focus = null;
    // Checked without a step in between: the level takes the focus back during the assignment
    // itself.
    expect(r.stage.focus).toBe(level());
    r.stage.dispatchEvent(new Event("deactivate"));
    expect([screensOpened("pause"), States.pause]).toEqual([1, true]);
    // The game is already paused, so a second deactivation must not open another pause screen.
    r.stage.dispatchEvent(new Event("deactivate"));
    expect(screensOpened("pause")).toBe(1);
  });

  it("after a restart no listener of the old level remains", async () => {
    const r = start();
    r.toLevelFrame(70);
    const old = level();
    await mouse("mouseMoved", 200, 100);
    // Proves that the old level was listening, so its unchanged values after the restart mean that
    // its listener is gone.
    expect(old.mouseX_).toBe(200);
    Main.levelManager!.restart();
    const fresh = level();
    expect(fresh).not.toBe(old);
    await mouse("mouseMoved", 250, 120);
    await userEvent.keyboard("{ArrowLeft}");
    expect([old.mouseX_, old.mouseY_]).toEqual([200, 100]);
    expect([fresh.mouseX_, fresh.mouseY_]).toEqual([250, 120]);
  });
});

describe("pixels", () => {
  /** The lowest row with a drawn pixel in the columns x0..x1, or -1. */
  function lowestRow(shot: BitmapData, x0: number, x1: number): number {
    // Rows are scanned from the bottom up, so the first pixel with any alpha is on the lowest row.
    // The columns are clamped to the bitmap, so a runner near an edge causes no reads outside it.
    for (let y = shot.height - 1; y >= 0; y--)
      for (let x = Math.max(0, x0); x <= Math.min(shot.width - 1, x1); x++)
        if ((pixelOf(shot, x, y)[3] as number) > 0) return y;
    // It is below every real row number, so an empty frame cannot win the `Math.max` taken over
    // the frames.
    return -1;
  }

  it("at speed level 0 the landed runner stands on the floor line 385, its feet where the run symbol draws them", () => {
    const r = start();
    inRun(r);
    const p = player();
    expect(p.y + p.rmcHalfHeight).toBe(385);
    const drawn: number[] = [];
    // The feet rise and fall through the run cycle, so the lowest row is collected over 24 frames
    // instead of being read from one.
    for (let f = 0; f < 24; f++) {
      r.step(1);
      // The bitmap starts fully transparent, so alpha above 0 marks what was drawn.
      const shot = new BitmapData(640, 480, true, 0);
      shot.draw(Main.topUniverseContainer!);
      // The bounds are rounded outwards to keep partly covered edge columns, and the position is
      // read again for each frame.
      drawn.push(lowestRow(shot, Math.floor(p.x - p.rmcHalfWidth), Math.ceil(p.x + p.rmcHalfWidth)));
      shot.dispose();
    }
    // The symbol itself, drawn straight from the library at the runner's place, frame by frame.
    const clip = new MCPlayerRun();
    const own: number[] = [];
    // Timeline frames count from 1, so the loop includes `totalFrames`.
    for (let j = 1; j <= clip.totalFrames; j++) {
      clip.gotoAndStop(j);
      const shot = new BitmapData(640, 480, true, 0);
      // The matrix only translates, placing the clip's origin at the player's position at its
      // natural size.
      shot.draw(clip, new Matrix(1, 0, 0, 1, p.x, p.y));
      own.push(lowestRow(shot, Math.floor(p.x - p.rmcHalfWidth), Math.ceil(p.x + p.rmcHalfWidth)));
      shot.dispose();
    }
    // The two lists need not match frame by frame, so only their lowest points are compared, with
    // one pixel of tolerance.
    expect(Math.abs(Math.max(...drawn) - Math.max(...own))).toBeLessThanOrEqual(1);
    // The feet stay above the floor line: the clip's box ends there, 4 transparent pixels below them.
    expect(Math.max(...drawn)).toBeLessThan(385 - 4);
  });
});

describe("on a phone", () => {
  beforeAll(async () => {
    // The user agent and touch emulation are set before `start` builds a stage, and are undone in
    // reverse order afterwards.
    await userAgent(true);
    await touchEmulation(true);
  });
  afterAll(async () => {
    await touchEmulation(false);
    await userAgent(false);
  });
  afterEach(async () => {
    // Lifts a finger that a failed test left down; a rejected cancel is ignored so that it cannot
    // fail the test.
    await touch("touchCancel", []).catch(() => undefined);
  });

  // Holds the finger for the given number of stage frames, then moves and releases without another
  // step, so `frames` is the whole duration of the swipe. A negative `dy` goes up: -51 ends at y
  // 249.
  async function swipe(r: RunHarness, dy: number, frames: number): Promise<void> {
    await touch("touchStart", [{ id: 0, pageX: 320, pageY: 300 }]);
    r.step(frames);
    await touch("touchMove", [{ id: 0, pageX: 320, pageY: 300 + dy }]);
    await touch("touchEnd", []);
  }

  // The rows sit on both sides of the two limits: the move must exceed 50 pixels, and the release
  // must come within 20 frames.
  it.each([
    [-50, 5, false],
    [-51, 5, true],
    [-51, 20, true],
    [-51, 21, false],
  ])("a move of %i px released after %i stage frames is a swipe up: %s", async (dy, frames, jumps) => {
    const r = start({}, true);
    expect(States.controls).toBe(States.CONTROLS_KEYBOARD);
    inRun(r);
    // Run frames keep the player on the floor while the finger is down.
    await swipe(r, dy, frames);
    // No step follows the release, so the jump has to come from the touch handling itself.
    expect(player().playerState === CPlayer.STATE_JUMP).toBe(jumps);
  });

  it("a swipe down dives from the ice float and from the hover; a touch flaps in the fly zone", async () => {
    const r = start({}, true);
    inRun(r);
    player().activatePowerup("powerupIce");
    expect(player().playerState).toBe(CPlayer.STATE_POWERUP_ICE);
    await swipe(r, 51, 3);
    expect(player().playerState).toBe(CPlayer.STATE_POWERUP_ICE_ATTACK);
    States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
    // The power-up is ended by hand, so the player can leave the ice attack and reach the hover.
    player().powerupType = CPlayer.POWERUP_TYPE_IDLE;
    player().playerType = CPlayer.PLAYER_TYPE_JUMP;
    r.until(() => player().playerState === CPlayer.STATE_JUMP_FLY, 300);
    await swipe(r, 51, 3);
    expect(player().playerState).toBe(CPlayer.STATE_JUMP_ATTACK);
    States.gameplayType = States.GAMEPLAY_TYPE_FLY;
    player().playerType = CPlayer.PLAYER_TYPE_FLY;
    r.step(3);
    const flaps = () => Statistics.achievements![CAchievement.ACHIEVEMENT_TOTAL_JUMPS] as number;
    // Counted after three frames in the fly zone, so the swipes above do not enter the comparison.
    const before = flaps();
    await touch("touchStart", [{ id: 0, pageX: 320, pageY: 300 }]);
    await touch("touchEnd", []);
    expect(flaps()).toBe(before + 1);
    // A touch on a HUD button does not flap.
    const hit = new Shape();
    hit.graphics.beginFill(0xffffff);
    hit.graphics.drawRect(0, 0, 60, 40);
    hit.graphics.endFill();
    const button = new SimpleButton(null, null, null, hit);
    button.x = 500;
    button.y = 20;
    Main.gameContainer!.addChild(button);
    r.step(1);
    await touch("touchStart", [{ id: 0, pageX: 530, pageY: 40 }]);
    await touch("touchEnd", []);
    expect(flaps()).toBe(before + 1);
  });

  it("a restart drops the old level's open swipe window with its frame listener", async () => {
    const r = start({}, true);
    inRun(r);
    const old = level();
    await touch("touchStart", [{ id: 0, pageX: 320, pageY: 300 }]);
    r.step(3);
    // The window counts one tick per stage frame since the touch began, here 3.
    expect(old.tickCount).toBe(3);
    // The finger is still down, so the old level is dropped with its window open; the ten steps
    // below must not add to its count.
    Main.levelManager!.restart();
    r.step(10);
    expect(old.tickCount).toBe(3);
    // This release ends a touch that began on the level that is gone.
    await touch("touchEnd", []);
    expect(Statistics.distance).toBeGreaterThanOrEqual(0);
  });
});

describe("the on-screen joystick on a phone", () => {
  let lib: { dispose(): void } | null = null;
  beforeAll(async () => {
    installCatalog();
    await userAgent(true);
    await touchEmulation(true);
  });
  afterAll(async () => {
    await touchEmulation(false);
    await userAgent(false);
  });
  afterEach(async () => {
    await touch("touchCancel", []).catch(() => undefined);
    h?.dispose();
    h = null;
    rig?.dispose();
    rig = null;
    lib?.dispose();
    lib = null;
    // The gamepad is a singleton, so it is reset last, once the harness, stage and library that
    // used it are disposed of.
    GamepadLibrary.__reset();
  });

  it("in the jump zone a drag to (−60, −60) from its centre aims at (0, 0), to (60, 60) at (640, 480), and at rest at (320, 240)", async () => {
    freshRegistries();
    DevButton._controlNum = 0;
    AnimationSynchronizer.__reset();
    lib = registerGamepadLibrary(publishGamepadLibrary());
    rig = makeStage(800, 360, true);
    GamepadLibrary.__reset();
    const pad = GamepadLibrary.instance;
    // Screen size and panel side are fixed before `initialize`, so the layout does not depend on
    // the machine running the test.
    pad._gamepadControl.__screenInches = () => 2.677;
    pad._gamepadControl.__panelSide = () => "right";
    const stick = new ControlJoystick("left", 23);
    GamepadLibrary.initialize(rig.stage, new Point(640, 480), [
      new ControlStart("auto", 80),
      stick,
      new ControlButton("auto", 67),
      new ControlButton("auto", 32),
    ]);
    // Assigned directly, not through `start`, because the gamepad must be initialised on the stage
    // first; `player()` and `level()` work from here on.
    h = new RunHarness({ stage: rig.stage, gamepad: true });
    h.toLevelFrame(70);
    // The shell leaves the joystick disabled when it sets a run's controls, and no step of the run
    // enables it; it is enabled here by hand.
    expect(stick.enabled).toBe(false);
    stick.enabled = true;
    // The jump zone's layout moves the stick both ways.
    States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
    player().playerType = CPlayer.PLAYER_TYPE_JUMP;
    // One step lets the controls take up the new zone's layout, so the hit area is measured only
    // after it.
    h.step(1);
    expect([stick.verticalMove, stick.horizontalMove]).toEqual([true, true]);
    const area = stick.model.controlHitArea;
    const cx = Math.round(area.x + area.width / 2);
    const cy = Math.round(area.y + area.height / 2);
    const targets: number[][] = [];
    for (const [dx, dy] of [
      [-60, -60],
      [60, 60],
    ]) {
      await touch("touchStart", [{ id: 1, pageX: cx, pageY: cy }]);
      await touch("touchMove", [{ id: 1, pageX: cx + dx, pageY: cy + dy }]);
      targets.push([level().mouseX_, level().mouseY_]);
      await touch("touchEnd", []);
      targets.push([level().mouseX_, level().mouseY_]);
    }
    // Drags and releases alternate. From the centre (320, 240), 60 pixels of drag cover half the
    // game's size, so -60 gives 320 - 320 = 0 and 240 - 240 = 0, and each release returns the aim
    // to the centre.
    expect(targets).toEqual([
      [0, 0],
      [320, 240],
      [640, 480],
      [320, 240],
    ]);
    expect(player().keyboardMovementDirection).toBe("joystick");
  });
});
