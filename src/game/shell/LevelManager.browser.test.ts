// The level manager's gamepad layout on the real library and its four controls, on an 800 × 360
// phone stage with touch emulation: the settings as the controls' models hear them, and real
// touches on each control's rectangle, of which only the first button reacts.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import { installCatalog } from "../../runtime/core/catalog";
import { Point } from "../../runtime/geom/Point";
import { touch, touchEmulation, type Finger } from "../../runtime/stage/inputTesting";
import { bigFrame, makeStage, userAgent, type Rig } from "../../gamepad/gamepadBrowserTesting";
import { freshRegistries } from "../../gamepad/gamepadNodeTesting";
import { publishGamepadLibrary, registerGamepadLibrary } from "../../gamepad/gamepadLibraryTesting";
import type { BaseControl } from "../../gamepad/controls/BaseControl";
import { ControlButton } from "../../gamepad/controls/ControlButton";
import { ControlJoystick } from "../../gamepad/controls/ControlJoystick";
import { ControlStart } from "../../gamepad/controls/ControlStart";
import { DevButton } from "../../gamepad/themes/developer/DevButton";
import { AnimationSynchronizer } from "../../gamepad/utils/AnimationSynchronizer";
import { Gamepad as GamepadLibrary } from "../../gamepad/Gamepad";
import { Gamepad } from "../bridge/Gamepad";
import { LevelManager } from "./LevelManager";

let rig: Rig;
let lib: { dispose(): void };
let controls: Record<"start" | "joystick" | "c" | "space", BaseControl>;
let heard: string[];
let settings: string[];

beforeAll(async () => {
  installCatalog();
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
  DevButton._controlNum = 0;
  AnimationSynchronizer.__reset();
  lib = registerGamepadLibrary(publishGamepadLibrary());
  rig = makeStage(800, 360, true);
  GamepadLibrary.__reset();
  GamepadLibrary.instance._gamepadControl.__screenInches = () => 2.677;
  GamepadLibrary.instance._gamepadControl.__panelSide = () => "right";
  // The game's four controls in its order, all hidden as the document class leaves them.
  controls = {
    start: new ControlStart("auto", 80),
    joystick: new ControlJoystick("left", 23),
    c: new ControlButton("auto", 67),
    space: new ControlButton("auto", 32),
  };
  GamepadLibrary.initialize(rig.stage, new Point(640, 480), Object.values(controls));
  for (const c of Object.values(controls)) c.visible = false;
  Gamepad.__reset();
  heard = [];
  for (const t of ["keyDown", "keyUp"])
    rig.stage.addEventListener(t, (e: { keyCode: number }) => heard.push(`${t} ${e.keyCode}`));
  rig.stage.addEventListener("joystick_change", () => heard.push("joystick_change"));
  settings = [];
  for (const [name, c] of Object.entries(controls)) {
    const model = (c as unknown as { _controlModel: { visible: boolean; enabled: boolean } })._controlModel;
    (model as unknown as { addEventListener(t: string, f: () => void): void }).addEventListener(
      "control_state_change",
      () => settings.push(`${name} visible=${model.visible} enabled=${model.enabled}`),
    );
  }
});
afterEach(async () => {
  await touch("touchCancel", []).catch(() => undefined);
  rig.dispose();
  lib.dispose();
  GamepadLibrary.__reset();
  Gamepad.__reset();
});

/** A real tap, with a short drag for the joystick, at the middle of the control's rectangle. */
async function tapOn(c: BaseControl): Promise<string[]> {
  heard.length = 0;
  const r = c.model.controlHitArea;
  const at = (dx: number): Finger => ({ id: 0, pageX: r.x + r.width / 2 + dx, pageY: r.y + r.height / 2 });
  await touch("touchStart", [at(0)]);
  await touch("touchMove", [at(40)]);
  await touch("touchEnd", []);
  // A button held past its repeat delay sends its keyDown again, on the platform's timers, and a
  // loaded machine may take that long between the protocol's touch events: the tap's press and
  // release are what count here.
  return heard.filter((h, i) => !(h.startsWith("keyDown") && heard[i - 1] === h));
}

describe("initGamepad on the real controls", () => {
  it("sets the four models in order: joystick shown disabled, button 0 enabled, button 1 and start disabled", () => {
    new LevelManager().initGamepad();
    expect(settings).toEqual([
      "joystick visible=true enabled=true",
      "joystick visible=true enabled=false",
      "c visible=true enabled=true",
      "space visible=true enabled=true",
      "space visible=true enabled=false",
      "c visible=true enabled=true",
      "start visible=true enabled=true",
      "start visible=true enabled=false",
    ]);
  });

  it.each([
    { control: "c", before: [], after: ["keyDown 67", "keyUp 67"] },
    { control: "space", before: [], after: [] },
    { control: "joystick", before: [], after: [] },
    { control: "start", before: [], after: [] },
  ] as const)("a real touch on the rectangle of $control", async ({ control, before, after }) => {
    // Hidden, nothing takes it; after the layout only button 0 does.
    expect(await tapOn(controls[control])).toEqual(before);
    new LevelManager().initGamepad();
    expect(await tapOn(controls[control])).toEqual(after);
  });
});
