// The gamepad over the generated art library ("Gamepad.swc/library.swf"): every theme symbol binds
// with the children, frames and filters the views use, and on an 800 × 360 phone the set-up draws
// its side bars, lines and views where the layout says and turns real touches into the game's
// events.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import { installCatalog } from "../runtime/core/catalog";
import { ByteArray } from "../runtime/core/ByteArray";
import { Sprite } from "../runtime/display/Sprite";
import type { DisplayObject } from "../runtime/display/DisplayObject";
import type { MovieClip } from "../runtime/display/MovieClip";
import { ctx, pixelOf, useStage } from "../runtime/display/stageTesting";
import { Point } from "../runtime/geom/Point";
import { BitmapData } from "../runtime/graphics/BitmapData";
import { GlowFilter } from "../runtime/render/filters/GlowFilter";
import { TextField } from "../runtime/text/TextField";
import { devtools, touch, touchEmulation, type Finger } from "../runtime/stage/inputTesting";
import type { ArtCommands } from "../../tools/art/test-commands";
import { ControlButton } from "./controls/ControlButton";
import { ControlJoystick } from "./controls/ControlJoystick";
import { ControlStart } from "./controls/ControlStart";
import type { GamepadJoystickEvent } from "./events/GamepadJoystickEvent";
import type { GamepadKeyboardEvent } from "./events/GamepadKeyboardEvent";
import { bigFrame, makeStage, userAgent, type Rig } from "./gamepadBrowserTesting";
import { freshRegistries } from "./gamepadNodeTesting";
import { registerGamepadLibrary } from "./gamepadLibraryTesting";
import { DevButton } from "./themes/developer/DevButton";
import type { DevBackground } from "./themes/developer/DevBackground";
import {
  DeveloperArrowsControl,
  DeveloperButtonsControl,
  DeveloperJoysticControl,
  DeveloperSystemButton,
  DeveloperSystemButton1,
  Developer_down_bg,
  Developer_hor_line,
  Developer_left_BG,
  Developer_ver_line,
  Developer_ver_line_2,
  logo_mrg2,
} from "./themes/developer/symbols";
import { AnimationSynchronizer } from "./utils/AnimationSynchronizer";
import { Gamepad } from "./Gamepad";

// Real input and drawing through the browser's one GPU process, shared with the files beside
// this one: on a loaded machine a step may wait on the others for many seconds.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

// Checks the gamepad from its art up to its input. The library's bytes are fetched once, then
// registered anew before each test and disposed after it. The first suites create symbols directly
// and look at their children and pixels; the later ones run the whole Gamepad set-up on a made
// stage, read its layout from the model and compare that with drawn pixels. The gamepad, its
// registries, the button counter and the animation are shared static state, so they are reset
// before each set-up.
useStage();
const art = commands as unknown as ArtCommands;
let bytes: string;
let lib: { dispose(): void };

beforeAll(async () => {
  installCatalog();
  // atob gives a string with one character per byte, which is why the bytes can later be copied
  // with charCodeAt.
  bytes = atob(await art.artFile("Gamepad.swc/library.swf"));
}, 60_000);

beforeEach(() => {
  const ba = new ByteArray();
  for (let i = 0; i < bytes.length; i++) ba.writeByte(bytes.charCodeAt(i));
  // Writing leaves the position at the end, so it goes back to 0 for the library to be read from
  // its first byte.
  ba.position = 0;
  lib = registerGamepadLibrary(ba);
});
afterEach(() => lib.dispose());

type Node = MovieClip & Record<string, unknown>;
/**
 * Walks down by instance name, so child(d, "btn", "arrow") is d.btn.arrow. A missing step gives
 * null and the rest of the path keeps it null, so a test fails on its expectation and not on a
 * property read.
 */
const child = (o: unknown, ...path: string[]): Node | null => {
  let at = o as Node | null;
  for (const name of path) at = (at?.[name] as Node | null | undefined) ?? null;
  return at;
};

describe("the generated gamepad library", () => {
  it("binds every theme symbol with the children, frames and filters the views use", () => {
    const pad = new DeveloperArrowsControl();
    for (const dir of ["btnUp", "btnDown", "btnLeft", "btnRight"]) {
      const d = child(pad, dir);
      // The direction is part of the compared pair only so that a failure names which arrow is
      // wrong.
      expect([dir, d?.totalFrames]).toEqual([dir, 3]);
      expect(child(d, "btn", "arrow")).not.toBeNull();
    }
    const button = new DeveloperButtonsControl();
    expect(child(button, "btnUp")?.totalFrames).toBe(3);
    const holder = child(button, "btnUp", "btn", "btn") as unknown as DisplayObject;
    expect(holder.filters[0]).toBeInstanceOf(GlowFilter);
    expect(child(button, "btnUp", "btn", "btn", "btn")).toBeInstanceOf(TextField);
    const stick = new DeveloperJoysticControl();
    expect([child(stick, "bg"), child(stick, "btnJoystic")].every((c) => c !== null)).toBe(true);
    expect(child(new DeveloperSystemButton(), "btn")?.totalFrames).toBe(3);
    const one = new DeveloperSystemButton1();
    expect(one.totalFrames).toBe(3);
    // Calls the first frame's code by hand, without a stage running frames; the clip must stand
    // still afterwards.
    one.frame1();
    expect(one.isPlaying).toBe(false);
    for (const cls of [
      Developer_left_BG,
      Developer_down_bg,
      Developer_hor_line,
      Developer_ver_line,
      Developer_ver_line_2,
      logo_mrg2,
    ]) {
      const s = new cls();
      // Demands at least one pixel each way, so a symbol bound without any artwork fails, with its
      // class name in the message.
      expect([cls.name, s.width >= 1 && s.height >= 1]).toEqual([cls.name, true]);
    }
  });
});

describe("the publisher's logo", () => {
  it("is a flat mark, not a key: no box or rim, most of its box left clear", () => {
    const logo = new logo_mrg2();
    const w = Math.ceil(logo.width),
      h = Math.ceil(logo.height);
    // Transparent with a zero fill, so a pixel the logo doesn't touch keeps alpha 0 and coverage
    // can be counted from alpha alone.
    const b = new BitmapData(w, h, true, 0);
    b.draw(logo);
    let covered = 0;
    // Alpha of 16 or less out of 255 doesn't count as covered, which keeps the faintest edge
    // smoothing out of the sum.
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (pixelOf(b, x, y)[3] > 16) covered++;
    expect(covered / (w * h)).toBeLessThan(0.3);
    // A key's rim would run along the edges: the middle of each edge stays clear.
    const edges = [pixelOf(b, w >> 1, 0), pixelOf(b, w >> 1, h - 1), pixelOf(b, w - 1, h >> 1)];
    // Index 3 is alpha; the samples are the middles of the top, bottom and right edges, and each
    // must be wholly transparent.
    expect(edges.map((p) => p[3])).toEqual([0, 0, 0]);
  });
});

describe("set-up on an 800 × 360 phone", () => {
  let rig: Rig;
  let log: string[];
  let c: ControlButton;

  beforeAll(async () => {
    await bigFrame();
    await userAgent(true);
    await touchEmulation(true);
  });
  afterAll(async () => {
    await touchEmulation(false);
    await userAgent(false);
  });

  beforeEach(() => {
    freshRegistries();
    // The button counter is static and outlives a test, so it starts from 0 again for each set-up.
    DevButton._controlNum = 0;
    AnimationSynchronizer.__reset();
    rig = makeStage(800, 360, true);
    // The page's drawing context, so that images drawn at set-up have pixels.
    rig.stage.__ctx = ctx;
    const game = new Sprite();
    // This fill is the colour the drawing test later looks for, as 0x33, 0x66, 0x99, where the
    // game must show through.
    game.graphics.beginFill(0x336699);
    game.graphics.drawRect(0, 0, 800, 360);
    rig.stage.addChild(game);
    log = [];
    rig.stage.addEventListener("keyDown", (e: GamepadKeyboardEvent) => log.push("keyDown " + e.keyCode));
    rig.stage.addEventListener("keyUp", (e: GamepadKeyboardEvent) => log.push("keyUp " + e.keyCode));
    rig.stage.addEventListener("joystick_change", (e: GamepadJoystickEvent) =>
      log.push(`joy ${e.velocityX},${e.velocityY}`),
    );
    Gamepad.__reset();
    // Fixed answers for screen height and panel side keep the layout the same on any machine. They
    // must come after __reset, which discards the instance, and before initialize, which lays the
    // controls out.
    Gamepad.instance._gamepadControl.__screenInches = () => 2.677;
    Gamepad.instance._gamepadControl.__panelSide = () => "right";
    c = new ControlButton("auto", 67);
    // The 640 × 480 game fits 800 × 360 at a scale of 0.75, the smaller of 1.25 and 0.75. That
    // makes it 480 × 360, with a bar of 160 on each side.
    Gamepad.initialize(rig.stage, new Point(640, 480), [
      new ControlStart("auto", 80),
      new ControlJoystick("left", 23),
      c,
      new ControlButton("auto", 32),
    ]);
  });
  afterEach(async () => {
    // Lifts fingers that a failed test may have left down. A rejection is swallowed so that the
    // stage and the gamepad are still cleaned up.
    await touch("touchCancel", []).catch(() => undefined);
    rig.dispose();
    Gamepad.__reset();
  });

  const f = (id: number, x: number, y: number): Finger => ({ id, pageX: x, pageY: y });

  it("turns a real tap on C into its key and a real drag of the joystick into joystick events", async () => {
    // x = 720 is the middle of the right bar, which runs from 640 to 800.
    await touch("touchStart", [f(0, 720, 220)]);
    await touch("touchEnd", []);
    // Only the first key entry and the last entry of all are fixed, so further entries between
    // press and release don't fail the test.
    expect(log.filter((l) => l.startsWith("key")).slice(0, 1)).toEqual(["keyDown 67"]);
    expect(log.at(-1)).toBe("keyUp 67");
    log.length = 0;
    // Starts at the joystick's centre: its area begins at 3.755, 105.68 and is 152.49 wide, which
    // puts the middle near 80, 182. The move of 60 to the right must then read as full velocity,
    // 1,0.
    await touch("touchStart", [f(1, 80, 182)]);
    await touch("touchMove", [f(1, 140, 182)]);
    await touch("touchEnd", []);
    expect(log).toContain("joy 1,0");
    expect(log.at(-1)).toBe("joy 0,0");
  });

  it("draws the side bars, their lines and the views where the layout puts them", () => {
    const gui = Gamepad.instance._gamepadGUI;
    const bg = gui._background as DevBackground;
    expect(bg._graphicsDraw).toBe(false);
    const shot = new BitmapData(800, 360, true, 0);
    // Draws the stage's children from back to front into one bitmap, so each sampled pixel is what
    // ends up on top.
    for (let i = 0; i < rig.stage.numChildren; i++) shot.draw(rig.stage.getChildAt(i)!);
    // The expected line colour is taken from the background's own bitmap, so the test follows the
    // artwork instead of a fixed colour.
    const line = pixelOf(bg._bgWhiteBMD!, 0, 0);
    expect(pixelOf(shot, 160, 180)).toEqual(line);
    // The game covers x from 160 up to but not including 640, so 160 and 639 are its first and
    // last columns, and the lines lie on them.
    expect(pixelOf(shot, 639, 180)).toEqual(line);
    // The game shows between the lines; the bars cover the stage outside them.
    expect(pixelOf(shot, 400, 180)).toEqual([0x33, 0x66, 0x99, 255]);
    expect(pixelOf(shot, 150, 10)).not.toEqual([0x33, 0x66, 0x99, 255]);
    // Each view draws something of its own at its control's centre.
    const bar = pixelOf(shot, 20, 60);
    // Three controls pass this filter, the joystick and both buttons; the start button is left out
    // because set-up makes no view for it.
    for (const ctl of Gamepad.getControlList(["joystick", "button"])) {
      const r = ctl.model.controlHitArea;
      const at = pixelOf(shot, Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2));
      expect([ctl.controlType, at]).not.toEqual([ctl.controlType, bar]);
    }
    // Labels: C and SPACE, from the key-name table.
    const labels = gui._componentsList
      .filter((v): v is DevButton => v instanceof DevButton)
      .map((v) => (child(v._buttonControl, "btnUp", "btn", "btn", "btn") as unknown as TextField).text);
    // The order follows the controls list, and the texts come from key codes 67 and 32.
    expect(labels).toEqual(["C", "SPACE"]);
  });
});

describe("device profiles", () => {
  let rig: Rig;

  async function profile(w: number, h: number): Promise<void> {
    // The override changes the size the window itself reports, which this suite needs because it
    // leaves __screenInches unreplaced.
    await devtools().send("Emulation.setDeviceMetricsOverride", {
      width: w,
      height: h,
      deviceScaleFactor: 1,
      mobile: true,
      screenWidth: w,
      screenHeight: h,
    });
  }

  beforeAll(async () => {
    await userAgent(true);
  });
  afterAll(async () => {
    await devtools().send("Emulation.clearDeviceMetricsOverride", {});
    await userAgent(false);
    await bigFrame();
  });
  afterEach(() => {
    // The optional call covers a first test that fails before its stage is made.
    rig?.dispose();
    Gamepad.__reset();
  });

  // Each row holds width, height, screen inches, the game's x, y, width and height, then the
  // joystick's x, y and width. In the second row the game is 704 × 528, a scale of 1.1, leaving
  // 160 at each side and 120 above and below.
  it.each([
    [800, 360, 2.677, [160, 0, 480, 360], [3.755, 105.68, 152.49]],
    [1024, 768, 5.71, [160, 120, 704, 528], [0, 378.71, 160]],
  ])("%i × %i: the screen is %f inches high and the layout follows it", async (w, h, inches, game, joystick) => {
    await profile(w, h);
    // Checked first, so that a device override that didn't take effect shows up here and not as a
    // puzzling layout error.
    expect(window.outerHeight).toBe(h);
    freshRegistries();
    DevButton._controlNum = 0;
    AnimationSynchronizer.__reset();
    rig = makeStage(w, h, true);
    rig.stage.__ctx = ctx;
    Gamepad.__reset();
    const cm = Gamepad.instance._gamepadControl;
    expect(cm.__screenInches()).toBeCloseTo(inches, 3);
    cm.__panelSide = () => "right";
    const stick = new ControlJoystick("left", 23);
    Gamepad.initialize(rig.stage, new Point(640, 480), [
      new ControlStart("auto", 80),
      stick,
      new ControlButton("auto", 67),
      new ControlButton("auto", 32),
    ]);
    const r = Gamepad.viewport!;
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v * 100) / 100)).toEqual(game);
    const a = stick.model.controlHitArea;
    // The table's joystick numbers are rounded, hence a tolerance in place of equality.
    [a.x, a.y, a.width].forEach((v, i) => expect(Math.abs(v - joystick[i])).toBeLessThan(0.01));
    // The joystick's view stands on its hit rectangle and draws at its centre.
    const view = Gamepad.instance._gamepadGUI._componentsList[0];
    expect(Math.abs(view.x - a.x)).toBeLessThan(0.05);
    expect(Math.abs(view.y - a.y)).toBeLessThan(0.05);
    const shot = new BitmapData(w, h, true, 0);
    for (let i = 0; i < rig.stage.numChildren; i++) shot.draw(rig.stage.getChildAt(i)!);
    expect(pixelOf(shot, Math.round(a.x + a.width / 2), Math.round(a.y + a.height / 2))[3]).toBe(255);
  });
});
