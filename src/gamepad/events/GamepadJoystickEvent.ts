// The joystick's deflection: velocities from -1 to 1 per axis and a bearing clockwise from up.
import { define } from "../../runtime/core/classes";
import { Event } from "../../runtime/core/events/Event";
import type { BaseControl } from "../controls/BaseControl";

export class GamepadJoystickEvent extends Event {
  // The base types its CHANGE as the literal "change"; this class's own value shadows it.
  static override readonly CHANGE = "joystick_change" as unknown as "change";

  private _velocityX: number;
  private _velocityY: number;
  private _angle: number;
  private _control: BaseControl | null;

  constructor(
    type: string | null,
    velocityX: number,
    velocityY: number,
    angle: number,
    control: BaseControl | null,
    bubbles: boolean = false,
    cancelable: boolean = false,
  ) {
    super(type, !!bubbles, !!cancelable);
    this._velocityX = Number(velocityX);
    this._velocityY = Number(velocityY);
    this._angle = Number(angle);
    this._control = control ?? null;
  }

  get velocityX(): number {
    return this._velocityX;
  }
  get velocityY(): number {
    return this._velocityY;
  }
  get angle(): number {
    return this._angle;
  }
  get control(): BaseControl | null {
    return this._control;
  }

  override clone(): GamepadJoystickEvent {
    return new GamepadJoystickEvent(
      this._type,
      this._velocityX,
      this._velocityY,
      this._angle,
      this._control,
      this._bubbles,
      this._cancelable,
    );
  }
}
define(GamepadJoystickEvent, "com.quillmere.events.GamepadJoystickEvent");
