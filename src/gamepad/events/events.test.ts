/*
 * Checks the event classes by themselves first, through their defaults, printed form and clones,
 * and then the dispatcher with and without a stage. The dispatcher's stage is static state shared
 * by the tests, so it is cleared after each one. The dispatcher test also clears it halfway, to
 * compare an event that is delivered with one that is dropped.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Rectangle } from "../../runtime/geom/Rectangle";
import { KeyboardEvent } from "../../runtime/stage/KeyboardEvent";
import { ControlButton } from "../controls/ControlButton";
import { freshRegistries, listen } from "../gamepadNodeTesting";
import { EventsInternal } from "./EventsInternal";
import { GamepadEvent } from "./GamepadEvent";
import { GamepadEventsDispatcher } from "./GamepadEventsDispatcher";
import { GamepadJoystickEvent } from "./GamepadJoystickEvent";
import { GamepadKeyboardEvent } from "./GamepadKeyboardEvent";

afterEach(() => {
  GamepadEventsDispatcher.setStage(null);
  freshRegistries();
});

describe("event classes", () => {
  it("a gamepad key event is a keyboard event that does not bubble", () => {
    const b = new ControlButton("auto", 67);
    const e = new GamepadKeyboardEvent("keyDown", 67, b);
    // Both events are built without a bubbles argument, so the differing flags come from the
    // constructors' own defaults.
    expect([e.bubbles, new KeyboardEvent("keyDown").bubbles, e.charCode, e.keyLocation]).toEqual([false, true, 0, 0]);
    expect(e).toBeInstanceOf(KeyboardEvent);
    // The printed name is that of the base class, and the control does not appear, so the text
    // cannot tell this event from a plain keyboard event.
    expect(String(e)).toBe(
      '[KeyboardEvent type="keyDown" bubbles=false cancelable=false eventPhase=2 charCode=0 keyCode=67 keyLocation=0 ctrlKey=false altKey=false shiftKey=false]',
    );
    const c = e.clone() as GamepadKeyboardEvent;
    expect([c.constructor, c.type, c.keyCode, c.control, c.bubbles]).toEqual([
      GamepadKeyboardEvent,
      "keyDown",
      67,
      b,
      false,
    ]);
    // Key codes are held as unsigned 32-bit numbers, so -1 wraps to 2^32 - 1 = 4294967295.
    expect(new GamepadKeyboardEvent("keyUp", -1, null, true).keyCode).toBe(4294967295);
    expect([GamepadKeyboardEvent.KEY_DOWN, GamepadKeyboardEvent.KEY_UP]).toEqual(["keyDown", "keyUp"]);
  });

  it("the other three print as plain events, and their clones share rectangle and result", () => {
    const r = new Rectangle(1, 2, 3, 4);
    const result = { state: "down" };
    const j = new GamepadJoystickEvent("joystick_change", 0.5, -1, 90, null);
    const v = new GamepadEvent("viewport", r);
    const i = new EventsInternal("control_update", result);
    expect([String(j), String(v), String(i)]).toEqual([
      '[Event type="joystick_change" bubbles=false cancelable=false eventPhase=2]',
      '[Event type="viewport" bubbles=false cancelable=false eventPhase=2]',
      '[Event type="control_update" bubbles=false cancelable=false eventPhase=2]',
    ]);
    const jc = j.clone() as GamepadJoystickEvent;
    expect([jc.velocityX, jc.velocityY, jc.angle, jc.control]).toEqual([0.5, -1, 90, null]);
    // toBe compares identity; a clone holding an equal copy of the rectangle would fail here,
    // where toEqual would let it pass.
    expect((v.clone() as GamepadEvent).data).toBe(r);
    expect((i.clone() as EventsInternal).result).toBe(result);
    // CHANGE is typed as "change" by a cast, so only a check at run time shows its real value.
    expect([GamepadJoystickEvent.CHANGE, GamepadEvent.VIEWPORT]).toEqual(["joystick_change", "viewport"]);
    expect([
      EventsInternal.UPDATE_GAMEDATA,
      EventsInternal.CONTROL_UPDATE,
      EventsInternal.CONTROL_STATE_CHANGE,
      EventsInternal.CONTROL_BUTTON_KEY_CHANGE,
    ]).toEqual(["update_gamedata", "control_update", "control_state_change", "control_button_key_change"]);
  });
});

describe("dispatcher", () => {
  it("sets the stage to noScale and TL, and drops events without a stage", () => {
    const { stage, heard } = listen();
    expect([stage.scaleMode, stage.align]).toEqual(["noScale", "TL"]);
    GamepadEventsDispatcher.sendEvent(new GamepadKeyboardEvent("keyDown", 67, null));
    GamepadEventsDispatcher.setStage(null);
    // With no stage, sendEvent returns before it touches any focus, so this call must be silent.
    expect(() => GamepadEventsDispatcher.sendEvent(new GamepadKeyboardEvent("keyDown", 68, null))).not.toThrow();
    // Key 67 was sent while the stage was set and 68 after it was cleared, so one entry remains.
    expect(heard.map((h) => h.code)).toEqual([67]);
  });
});
