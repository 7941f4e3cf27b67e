// The names of a control's parts.
import { define } from "../../runtime/core/classes";

/**
 * Holds plain texts without logic; "up" and "down" are also ButtonsState values, so the text alone
 * doesn't tell a direction from a state.
 */
export class ButtonsType {
  static readonly AROWS_UP = "up";
  static readonly AROWS_DOWN = "down";
  static readonly AROWS_LEFT = "left";
  static readonly AROWS_RIGHT = "right";
  static readonly BUTTONS_TRIANGLE = "triangle";
  static readonly BUTTONS_SQUARE = "square";
  static readonly BUTTONS_CIRCLE = "circle";
  static readonly BUTTONS_CROSS = "cross";
}
define(ButtonsType, "com.quillmere.constants.base.ButtonsType");
