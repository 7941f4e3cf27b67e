// The one route by which the gamepad's events reach the game: first the object holding the stage
// focus, then the stage. A press on the side bars moves the focus to their background; the focus
// bookkeeping gives it back to the object that held it, so the game's menus keep hearing keys.
import { define } from "../../runtime/core/classes";
import { EventDispatcher } from "../../runtime/core/events/EventDispatcher";
import type { Event } from "../../runtime/core/events/Event";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { Stage } from "../../runtime/stage/Stage";
import { FocusEvent } from "../../runtime/stage/FocusEvent";
import { StageAlign } from "../../runtime/stage/StageAlign";
import { StageScaleMode } from "../../runtime/stage/StageScaleMode";
import { ThemeBackground } from "../ui/base/ThemeBackground";

/** On the stage's display list: a removed object must not get the focus or the game's keys. */
function onStage(o: DisplayObject, stage: Stage): boolean {
  return o === stage || o.stage === stage;
}

/** The dispatch body, called per event without the bound closure a method read makes. */
interface Dispatch {
  $dispatchEvent(event: Event): boolean;
}

export class GamepadEventsDispatcher extends EventDispatcher {
  static _stage: Stage | null = null;
  static _oldFocus: DisplayObject | null = null;
  static _newFocus: DisplayObject | null = null;
  static _instance: GamepadEventsDispatcher | null = null;

  static get instance(): GamepadEventsDispatcher {
    return (GamepadEventsDispatcher._instance ??= new GamepadEventsDispatcher());
  }

  static setStage(stage: Stage | null): void {
    GamepadEventsDispatcher._stage = stage ?? null;
    if (!stage) return;
    stage.scaleMode = StageScaleMode.NO_SCALE;
    stage.align = StageAlign.TOP_LEFT;
    stage.addEventListener(FocusEvent.MOUSE_FOCUS_CHANGE, GamepadEventsDispatcher.onChange);
    stage.addEventListener(FocusEvent.FOCUS_IN, GamepadEventsDispatcher.onIn);
  }

  static onChange(_event: FocusEvent): void {
    GamepadEventsDispatcher._oldFocus = GamepadEventsDispatcher._stage?.focus ?? null;
  }

  static onIn(_event: FocusEvent): void {
    GamepadEventsDispatcher._newFocus = GamepadEventsDispatcher._stage?.focus ?? null;
  }

  static sendEvent(event: Event): void {
    const D = GamepadEventsDispatcher;
    const stage = D._stage;
    if (!stage) return;
    const old = D._oldFocus;
    if (old !== null && !(old instanceof ThemeBackground) && old !== D._newFocus) {
      if (onStage(old, stage)) stage.focus = old;
      else {
        D._oldFocus = null;
        stage.focus = null;
      }
    }
    if (D._newFocus instanceof ThemeBackground) stage.focus = null;
    const focus = stage.focus;
    if (focus !== null && focus !== stage && onStage(focus, stage))
      (focus as unknown as Dispatch).$dispatchEvent(event);
    (stage as unknown as Dispatch).$dispatchEvent(event);
  }
}
define(GamepadEventsDispatcher, "com.quillmere.base.events.GamepadEventsDispatcher");
