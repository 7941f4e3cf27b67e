// A key pressed or released on a control. Unlike the stage's key events it does not bubble.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { KeyboardEvent } from "../../runtime/stage/KeyboardEvent";
import type { BaseControl } from "../controls/BaseControl";

/**
 * Adds the control to a keyboard event and leaves type, key code and flags to the base class, so
 * code that handles KeyboardEvent takes it unchanged.
 */
export class GamepadKeyboardEvent extends KeyboardEvent {
  static override readonly KEY_DOWN = KeyboardEvent.KEY_DOWN;
  static override readonly KEY_UP = KeyboardEvent.KEY_UP;

  private _control: BaseControl | null;

  constructor(
    type: string | null,
    keyCode: uint,
    control: BaseControl | null,
    bubbles: boolean = false,
    cancelable: boolean = false,
  ) {
    // The 0 is the character code, so listeners must go by keyCode.
    super(type, !!bubbles, !!cancelable, 0, keyCode);
    this._control = control ?? null;
  }

  get control(): BaseControl | null {
    return this._control;
  }

  override clone(): GamepadKeyboardEvent {
    // The character code needs no passing on, since the constructor sets it to 0 for the clone
    // too.
    return new GamepadKeyboardEvent(this._type, this._keyCode, this._control, this._bubbles, this._cancelable);
  }
}
define(GamepadKeyboardEvent, "com.quillmere.events.GamepadKeyboardEvent");
