// Browser-test set-up of the gamepad: a stage of W × H pixels at page (0, 0), one stage pixel per
// CSS pixel, with the page listeners of the input code; the game's four controls placed by hand
// where the layout puts them on an 800 × 360 phone; a phone or desktop user agent through the
// DevTools protocol, read by the runtime's own detection.
import { page } from "vitest/browser";
import { getCapabilities, platformConsts } from "../runtime/core/capabilities";
import { Capabilities } from "../runtime/host/Capabilities";
import { Point } from "../runtime/geom/Point";
import { Stage } from "../runtime/stage/Stage";
import type { InputHandlers, InputStage } from "../runtime/stage/input";
import { devtools, mountInputStage } from "../runtime/stage/inputTesting";
import { BaseControl } from "./controls/BaseControl";
import { ControlButton } from "./controls/ControlButton";
import { ControlJoystick } from "./controls/ControlJoystick";
import { ControlStart } from "./controls/ControlStart";
import { GamepadEventsDispatcher } from "./events/GamepadEventsDispatcher";
import { GamepadData } from "./models/GamepadData";
import { GUIModel } from "./models/GUIModel";

export type RigStage = Stage & InputStage & InputHandlers;

export interface Rig {
  stage: RigStage;
  canvas: HTMLCanvasElement;
  dispose(): void;
}

export function makeStage(w: number, h: number, touchMode: boolean): Rig {
  const rig = mountInputStage(0, 0, w, h, w, h, 1, touchMode);
  return {
    stage: rig.stage as RigStage,
    canvas: rig.canvas,
    dispose() {
      rig.dispose();
      GamepadEventsDispatcher.setStage(null);
      GamepadEventsDispatcher._oldFocus = GamepadEventsDispatcher._newFocus = null;
      BaseControl._idList.length = 0;
      BaseControl._keyCodesList.length = 0;
    },
  };
}

const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";

/** A phone or desktop user agent for the page, and the runtime's platform facts read from it afresh. */
export async function userAgent(phone: boolean): Promise<void> {
  await devtools().send("Emulation.setUserAgentOverride", { userAgent: phone ? PHONE_UA : DESKTOP_UA });
  Capabilities.CONSTS = platformConsts(getCapabilities());
}

export async function bigFrame(): Promise<void> {
  await page.viewport(1000, 640);
}

export function metrics(size: number): GUIModel {
  const m = new GUIModel();
  m.minAreaWidth = m.minAreaHeight = size;
  return m;
}

function put(c: BaseControl, size: number, scale: number, x: number, y: number): void {
  c.guiModel = metrics(size);
  c.updateRectScale(scale);
  c.model.controlHitArea.x = x;
  c.model.controlHitArea.y = y;
}

export interface GameControls {
  start: ControlStart;
  joystick: ControlJoystick;
  buttonC: ControlButton;
  buttonSpace: ControlButton;
  list: BaseControl[];
}

/** The game's four controls, in its order, at the layout's 800 × 360 result: side bars 160 wide. */
export function gameControls(): GameControls {
  const start = new ControlStart("auto", 80);
  const joystick = new ControlJoystick("left", 23);
  const buttonC = new ControlButton("auto", 67);
  const buttonSpace = new ControlButton("auto", 32);
  const s = 0.953125;
  put(start, 80, s, 681.875, 0);
  put(joystick, 160, s, 3.75, 105.68);
  put(buttonC, 80, s, 681.875, 181.93);
  put(buttonSpace, 80, s, 681.875, 105.68);
  return { start, joystick, buttonC, buttonSpace, list: [start, joystick, buttonC, buttonSpace] };
}

/** The shared model over the stage and the controls, with the side bars of the 800 × 360 layout. */
export function gameData(stage: Stage, list: BaseControl[] | null, offsetX = 160, offsetY = 0): GamepadData {
  GamepadEventsDispatcher.setStage(stage);
  const d = new GamepadData();
  d.initialize(new Point(640, 480), stage, "DEVELOPER", list, "window", "center");
  d.offsetX = offsetX;
  d.offsetY = offsetY;
  return d;
}
