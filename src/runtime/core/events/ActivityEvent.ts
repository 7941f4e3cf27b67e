// A camera or microphone started or stopped being active.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";

/**
 * Adds one flag, activating, to Event. It can be changed after construction, and clone and
 * toString both use its current value.
 */
export class ActivityEvent extends Event {
  static readonly ACTIVITY: string = "activity";

  m_activating: boolean;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    activating: boolean = false,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // Truthiness decides, here and in the setter: 0, null and "" give false, while non-empty text,
    // even "false", gives true.
    this.m_activating = !!activating;
  }

  get activating(): boolean {
    return this.m_activating;
  }
  set activating(v: boolean) {
    this.m_activating = !!v;
  }

  /**
   * The copy takes the flag but starts with no target and with its stop and prevent flags unset.
   */
  override clone(): Event {
    return new ActivityEvent(this._type, this._bubbles, this._cancelable, this.m_activating);
  }

  override toString(): string {
    return this.formatToString("ActivityEvent", "type", "bubbles", "cancelable", "eventPhase", "activating");
  }
}
define(ActivityEvent, "flash.events.ActivityEvent");
