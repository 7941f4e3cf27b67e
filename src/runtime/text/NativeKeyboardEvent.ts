// What the native keyboard reports to the focused input field: a key press, or the text that
// arrived in the hidden input since the last report.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { asString } from "../core/types";
import { Event } from "../core/events/Event";

export class NativeKeyboardEvent extends Event {
  static readonly KEY_DOWN = "keydown";
  static readonly TEXT_INPUT = "textinput";

  _keyCode: int;
  _text: string;

  constructor(
    type: string | null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    keyCode: int = -1,
    text: string = "",
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this._keyCode = Number(keyCode) | 0;
    this._text = asString(text) ?? "";
  }

  override clone(): Event {
    return new NativeKeyboardEvent(this._type, this._bubbles, this._cancelable, this._keyCode, this._text);
  }
}
define(NativeKeyboardEvent, "flash.__native.text.NativeKeyboardEvent");
