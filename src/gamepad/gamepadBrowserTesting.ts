// Browser-test set-up of the gamepad: a stage of W × H pixels at page (0, 0), one stage pixel per
// CSS pixel, with the page listeners of the input code; the game's four controls placed by hand
// where the layout puts them on an 800 × 360 phone; a phone or desktop user agent through the
// DevTools protocol, read by the runtime's own detection.
import { page } from "vitest/browser";
import { setDrawingContext } from "../runtime/core/kernel";
import { getCapabilities, platformConsts } from "../runtime/core/capabilities";
import { WebGLContext2D } from "../runtime/render/WebGLContext2D";
import { Sprite } from "../runtime/display/Sprite";
import { Capabilities } from "../runtime/host/Capabilities";
import { Point } from "../runtime/geom/Point";
import { Stage } from "../runtime/stage/Stage";
import {
  installInputListeners,
  onKeyEvent,
  onMouseEvent,
  onTouchEvent,
  onWindowMouseOver,
  type InputHandlers,
  type InputStage,
} from "../runtime/stage/input";
import { Multitouch } from "../runtime/stage/Multitouch";
import { Mouse } from "../runtime/stage/Mouse";
import { devtools } from "../runtime/stage/inputTesting";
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
  setDrawingContext(WebGLContext2D);
  Stage.sCurrent = null;
  const stage = new Stage() as RigStage;
  const host = document.createElement("div");
  host.style.cssText = `position:absolute;left:0;top:0;width:${w}px;height:${h}px;margin:0;padding:0;`;
  const body = document.createElement("div");
  body.style.cssText = "position:absolute;left:0;top:0;width:100%;height:100%;";
  const inner = document.createElement("div");
  inner.style.cssText = "position:absolute;left:0;top:0;margin:0;width:100%;height:100%;";
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  canvas.style.cssText = "position:absolute;width:100%;height:100%;";
  inner.appendChild(canvas);
  body.appendChild(inner);
  host.appendChild(body);
  document.body.style.margin = "0";
  document.body.appendChild(host);
  stage.mBody = body;
  stage.mBodyInternal = inner;
  stage.__viewportWidth = w;
  stage.__viewportHeight = h;
  stage.__setViewport(1, 0, 0);
  stage.__onMouseEvent = (e: unknown) => onMouseEvent(stage, e as never);
  stage.__onTouchEvent = (e: unknown) => onTouchEvent(stage, e as never);
  stage.__onKeyEvent = (e: unknown) => onKeyEvent(stage, e as never);
  stage.__onWindowMouseOver = (e: unknown) => onWindowMouseOver(stage, e);
  const remove = installInputListeners(stage, canvas, touchMode);
  return {
    stage,
    canvas,
    dispose() {
      remove();
      stage.removeChildren();
      host.remove();
      Stage.sCurrent = null;
      Sprite.sDragObject?.stopDrag();
      Multitouch.__reset();
      Mouse.__reset();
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
