// A press with one finger and a tap with another. The tap coordinates hold nothing and read 0.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { GestureEvent } from "./GestureEvent";
import { readOnly } from "./readOnly";

/**
 * Extends the gesture event with tap coordinates that are accepted, converted and dropped, just as
 * the base does with its local ones. Phase and key flags live in the inherited fields, which
 * copying reads directly. It too bubbles by default.
 */
export class PressAndTapGestureEvent extends GestureEvent {
  static readonly GESTURE_PRESS_AND_TAP: string = "gesturePressAndTap";

  constructor(
    type: string | null = null,
    bubbles: boolean = true,
    cancelable: boolean = false,
    phase: string | null = null,
    localX: number = 0,
    localY: number = 0,
    tapLocalX: number = 0,
    tapLocalY: number = 0,
    ctrlKey: boolean = false,
    altKey: boolean = false,
    shiftKey: boolean = false,
  ) {
    // The coordinates and key flags go up unconverted because the base constructor coerces them
    // itself.
    super(asString(type), !!bubbles, !!cancelable, asString(phase), localX, localY, ctrlKey, altKey, shiftKey);
    void Number(tapLocalX);
    void Number(tapLocalY);
  }

  get tapLocalX(): number {
    return 0;
  }
  set tapLocalX(v: number) {
    void Number(v);
  }
  get tapLocalY(): number {
    return 0;
  }
  set tapLocalY(v: number) {
    void Number(v);
  }
  get tapStageX(): number {
    const x = this.tapLocalX;
    // A number differs from itself only when it is NaN, so this passes on an unset local position.
    // With the getter above returning 0, the test fails and the helper's 0 is the result.
    return x !== x ? NaN : this.getTapStageX();
  }
  get tapStageY(): number {
    const y = this.tapLocalY;
    return y !== y ? NaN : this.getTapStageY();
  }
  private getTapStageX(): number {
    return 0;
  }
  private getTapStageY(): number {
    return 0;
  }

  override clone(): Event {
    // The tap coordinates sit between the local ones and the key flags, so this argument order
    // differs from the base class's.
    return new PressAndTapGestureEvent(
      this._type,
      this._bubbles,
      this._cancelable,
      this.m_phase,
      this.localX,
      this.localY,
      this.tapLocalX,
      this.tapLocalY,
      this.m_ctrlKey,
      this.m_altKey,
      this.m_shiftKey,
    );
  }

  override toString(): string {
    return this.formatToString(
      "PressAndTapGestureEvent",
      "type",
      "bubbles",
      "cancelable",
      "phase",
      "localX",
      "localY",
      "tapLocalX",
      "tapLocalY",
      "ctrlKey",
      "altKey",
      "shiftKey",
    );
  }
}
// Covers only the accessors declared here; the base class lists its own stage coordinates.
readOnly(PressAndTapGestureEvent, "tapStageX", "tapStageY");
define(PressAndTapGestureEvent, "flash.events.PressAndTapGestureEvent");
