// The joystick's velocities and bearing for the game, and the knob's place for the view.
import { define } from "../../runtime/core/classes";
import { ControlModel } from "./ControlModel";

export class JoystickModel extends ControlModel {
  angle = 0;
  x = 0;
  y = 0;
  viewAngle = 0;
  viewDistance = 0;

  constructor(position: string = "auto") {
    super(position);
  }
}
define(JoystickModel, "com.quillmere.models.controls.JoystickModel");
