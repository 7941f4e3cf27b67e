// The focus events: "focusIn" and "focusOut" to the objects gaining and losing the stage focus,
// "mouseFocusChange" when the user moves it. They bubble unless told otherwise.
import { define } from "../core/classes";
import { Event } from "../core/events/Event";
import { asString } from "../core/types";
import type { int, uint } from "../core/builtins";

export class FocusEvent extends Event {
  static readonly FOCUS_IN = "focusIn";
  static readonly FOCUS_OUT = "focusOut";
  static readonly KEY_FOCUS_CHANGE = "keyFocusChange";
  static readonly MOUSE_FOCUS_CHANGE = "mouseFocusChange";

  relatedObject: unknown;
  shiftKey: boolean;
  keyCode: uint;
  direction: string;
  /**
   * Not a constructor argument, so a clone starts with false again whatever the original holds.
   */
  isRelatedObjectInaccessible = false;

  constructor(
    type: string | null = null,
    bubbles: boolean = true,
    cancelable: boolean = false,
    relatedObject: unknown = null,
    shiftKey: boolean = false,
    keyCode: uint = 0,
    direction: string = "none",
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.relatedObject = relatedObject;
    this.shiftKey = !!shiftKey;
    // Forced to an unsigned 32-bit integer: undefined or NaN becomes 0, and -1 becomes 4294967295.
    this.keyCode = Number(keyCode) >>> 0;
    this.direction = asString(direction) as string;
  }

  /**
   * Builds a new event from the constructor arguments alone. `relatedObject` is passed by
   * reference, so both events point to the same object.
   */
  override clone(): FocusEvent {
    return new FocusEvent(
      this._type,
      this._bubbles,
      this._cancelable,
      this.relatedObject,
      this.shiftKey,
      this.keyCode as int,
      this.direction,
    );
  }

  /**
   * The first argument is the class name to print, the rest are property names; a property added
   * to the class appears in the text only if it is listed here.
   */
  override toString(): string {
    return this.formatToString(
      "FocusEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "relatedObject",
      "shiftKey",
      "keyCode",
      "direction",
    );
  }
}
define(FocusEvent, "flash.events.FocusEvent");
