// The on-screen keyboard is about to show, showed or hid.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { readOnly } from "./readOnly";

/**
 * Tells which object the on-screen keyboard belongs to and what triggered it. The related object
 * can be replaced later; the trigger is fixed at construction, and clone hands both on.
 */
export class SoftKeyboardEvent extends Event {
  static readonly SOFT_KEYBOARD_ACTIVATE: string = "softKeyboardActivate";
  static readonly SOFT_KEYBOARD_DEACTIVATE: string = "softKeyboardDeactivate";
  static readonly SOFT_KEYBOARD_ACTIVATING: string = "softKeyboardActivating";

  m_relatedObject: unknown;
  m_triggerType: string | null;

  // No argument has a default: missing ones convert like any other value.
  constructor(
    type?: string | null,
    bubbles?: boolean,
    cancelable?: boolean,
    relatedObject?: unknown,
    triggerType?: string | null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.m_relatedObject = relatedObject ?? null;
    // A missing trigger ends up as null, which is how the event prints when built with a type
    // alone.
    this.m_triggerType = asString(triggerType);
  }

  get relatedObject(): unknown {
    return this.m_relatedObject;
  }
  set relatedObject(v: unknown) {
    this.m_relatedObject = v ?? null;
  }
  get triggerType(): string | null {
    return this.m_triggerType;
  }

  override clone(): Event {
    return new SoftKeyboardEvent(this._type, this._bubbles, this._cancelable, this.m_relatedObject, this.m_triggerType);
  }

  /**
   * Unlike most events here, this one prints no eventPhase.
   */
  override toString(): string {
    return this.formatToString("SoftKeyboardEvent", "type", "bubbles", "cancelable", "relatedObject", "triggerType");
  }
}
// Class code is strict, so writing to a getter without a setter would throw; after this call such
// a write is silently dropped.
readOnly(SoftKeyboardEvent, "triggerType");
define(SoftKeyboardEvent, "flash.events.SoftKeyboardEvent");
