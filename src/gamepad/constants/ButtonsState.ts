// The state of a control, or of one d-pad direction, as the models set it and the views show it.
import { define } from "../../runtime/core/classes";

export class ButtonsState {
  static readonly BUTTON_UP = "up";
  static readonly BUTTON_DOWN = "down";
  static readonly BUTTON_DISABLED = "disabled";
  /** The joystick moved or was released: its view redraws the knob. */
  static readonly BUTTON_CANGED = "canged";
}
define(ButtonsState, "com.quillmere.constants.base.ButtonsState");
