// What the screens reach of the shell: the screen manager, the level manager, the achievements
// controller and the universe as `Main` holds them (or null before `Main` stands), and the gamepad
// steps several screens share.
import type { int } from "../../runtime/core/builtins";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { Capabilities } from "../../runtime/host/Capabilities";
import { Gamepad } from "../bridge/Gamepad";
import type { Game_ } from "../shell/Game_";
import type { LevelManager } from "../shell/LevelManager";
import { mainHandles } from "../shell/mainHandles";
import { States } from "../shell/States";
import type { HintContext } from "./controlHints";

export interface Control {
  visible: boolean;
  enabled: boolean;
}

export function game(): Game_ | null {
  return (mainHandles()?.game as Game_ | null | undefined) ?? null;
}

export function levelManager(): LevelManager | null {
  return (mainHandles()?.levelManager as LevelManager | null | undefined) ?? null;
}

/**
 * Awards every achievement whose counter has reached its target, now, with those that the rewards
 * just paid make due (the coin counts, the all-achievements one).
 */
export function checkAchievements(): void {
  mainHandles()?.achievementsController?.forceCheckAchievement();
}

/** The run's spawner, or null. */
export function wave(): { setTime(): void } | null {
  const u = mainHandles()?.universe as { wave?: { setTime(): void } | null } | null | undefined;
  return u?.wave ?? null;
}

export function joystick(): Control {
  return Gamepad.getControl(Gamepad.CONTROL_TYPE_JOYSTICK) as Control;
}

export function startControl(): Control {
  return Gamepad.getControl(Gamepad.CONTROL_TYPE_START_BUTTON) as Control;
}

/** The C button (0) and the SPACE button (1), each absent without the gamepad library. */
export function actionButton(i: int): Control | null {
  return (Gamepad.buttonAt(i) as Control | undefined) ?? null;
}

/** Shows or hides the joystick and both action buttons. */
export function runControlsVisible(v: boolean): void {
  Gamepad.setControlsVisible(v, Gamepad.CONTROL_TYPE_JOYSTICK, Gamepad.CONTROL_TYPE_BUTTON);
}

/** Round to the nearest integer, a half going up. */
export function nearest(v: number): int {
  return Math.floor(v + 0.5);
}

interface FrameClip {
  gotoAndStop?: (f: number) => void;
  currentFrame?: number;
  isPlaying?: boolean;
}

/**
 * Moves a clip to a frame; a clip the layout lacks is skipped, and so is a stopped clip already on
 * that frame (the HUD sets its bars every frame), which the move would only queue for a timeline
 * pass that does nothing. A whole number below 1 is frame 1, as the move takes it.
 */
export function showFrame(mc: unknown, frame: number): void {
  const clip = mc as FrameClip | null;
  if (!clip || typeof clip.gotoAndStop !== "function") return;
  const n = frame < 1 && frame === (frame | 0) ? 1 : frame;
  if (n === clip.currentFrame && clip.isPlaying === false) return;
  clip.gotoAndStop(frame);
}

export function setText(field: unknown, text: unknown): void {
  const t = field as { text?: string } | null;
  if (t) t.text = String(text);
}

export type Child = DisplayObject | null;

/** Whose controls a text names now: a phone's, or a desktop's under the scheme in force. */
export function hintContext(): HintContext {
  if (Capabilities.isMobile) return "phone";
  return States.controls === States.CONTROLS_KEYBOARD ? "keyboard" : "mouse";
}
