// Node-side test set-up of the gamepad's controls: a stand-in stage that records what the
// dispatcher delivers, with the fake clock's time, and controls placed by hand.
import { EventDispatcher } from "../runtime/core/events/EventDispatcher";
import type { Stage } from "../runtime/stage/Stage";
import { GamepadEventsDispatcher } from "./events/GamepadEventsDispatcher";
import { GamepadKeyboardEvent } from "./events/GamepadKeyboardEvent";
import { GamepadJoystickEvent } from "./events/GamepadJoystickEvent";
import { BaseControl } from "./controls/BaseControl";
import { GUIModel } from "./models/GUIModel";
import { Capabilities } from "../runtime/host/Capabilities";

const realConsts = Capabilities.CONSTS;

/** The device counts as a phone (true), a desktop (false), or gives no flag (undefined); null restores it. */
export function asPhone(mobile: boolean | undefined | null): void {
  Capabilities.CONSTS = mobile === null ? realConsts : { ...realConsts, mobile: mobile as boolean };
}

export interface Heard {
  type: string;
  code?: number;
  vx?: number;
  vy?: number;
  angle?: number;
  at: number;
}

export class StandInStage extends EventDispatcher {
  focus: unknown = null;
  scaleMode = "showAll";
  align = "";
  stageWidth = 800;
  stageHeight = 360;
}

/** A stand-in stage handed to the dispatcher, and the list of what reached it. */
export function listen(): { stage: StandInStage; heard: Heard[]; keys(): string[] } {
  const stage = new StandInStage();
  const heard: Heard[] = [];
  const t0 = Date.now();
  const onKey = (e: GamepadKeyboardEvent) => heard.push({ type: e.type!, code: e.keyCode, at: Date.now() - t0 });
  stage.addEventListener("keyDown", onKey);
  stage.addEventListener("keyUp", onKey);
  stage.addEventListener("joystick_change", (e: GamepadJoystickEvent) =>
    heard.push({ type: e.type!, vx: e.velocityX, vy: e.velocityY, angle: e.angle, at: Date.now() - t0 }),
  );
  GamepadEventsDispatcher._oldFocus = GamepadEventsDispatcher._newFocus = null;
  GamepadEventsDispatcher.setStage(stage as unknown as Stage);
  return { stage, heard, keys: () => heard.map((h) => h.type + " " + (h.code ?? "")) };
}

export function metrics(size: number): GUIModel {
  const m = new GUIModel();
  m.minAreaWidth = m.minAreaHeight = size;
  return m;
}

/** Gives a control its metrics and scale and puts its hit rectangle's corner at (x, y). */
export function place<T extends BaseControl>(c: T, size: number, x: number, y: number, scale = 1): T {
  c.guiModel = metrics(size);
  c.updateRectScale(scale);
  c.model.controlHitArea.x = x;
  c.model.controlHitArea.y = y;
  return c;
}

/** The class-wide registries start empty in each case. */
export function freshRegistries(): void {
  BaseControl._idList.length = 0;
  BaseControl._keyCodesList.length = 0;
}
