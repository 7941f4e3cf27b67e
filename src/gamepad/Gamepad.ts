// The gamepad's entry point. Its constants: control positions, control types, resize modes and
// alignments, all texts.
import { define } from "../runtime/core/classes";
import { EventDispatcher } from "../runtime/core/events/EventDispatcher";

export class Gamepad extends EventDispatcher {
  static readonly CONTROL_POSITION_TYPE_LEFT = "left";
  static readonly CONTROL_POSITION_TYPE_RIGHT = "right";
  static readonly CONTROL_POSITION_TYPE_AUTO = "auto";
  static readonly CONTROL_TYPE_JOYSTICK = "joystick";
  static readonly CONTROL_TYPE_AROWS = "arrows";
  static readonly CONTROL_TYPE_START_BUTTON = "start_button";
  static readonly CONTROL_TYPE_BUTTON = "button";
  static readonly VIEWPORT_RESIZE_TYPE_WINDOW = "window";
  static readonly VIEWPORT_RESIZE_TYPE_BUMPER = "bumper";
  static readonly VIEWPORT_RESIZE_TYPE_TRANSPARENT = "transparent";
  static readonly VIEWPORT_RESIZE_TYPE_AUTO = "auto";
  static readonly CONTROLS_ALIGNMENT_TYPE_BOTTOM = "bottom";
  static readonly CONTROLS_ALIGNMENT_TYPE_CENTER = "center";
}
define(Gamepad, "com.quillmere.Gamepad");
