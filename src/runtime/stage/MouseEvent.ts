// Pointer events as the display list dispatches them; stage coordinates come with the event.
import { define } from "../core/classes";
import { Event } from "../core/events/Event";

export class MouseEvent extends Event {
  static readonly CLICK = "click";
  static readonly DOUBLE_CLICK = "doubleClick";
  static readonly MOUSE_DOWN = "mouseDown";
  static readonly MOUSE_MOVE = "mouseMove";
  static readonly MOUSE_OUT = "mouseOut";
  static readonly MOUSE_OVER = "mouseOver";
  static readonly MOUSE_UP = "mouseUp";
  static readonly ROLL_OUT = "rollOut";
  static readonly ROLL_OVER = "rollOver";
  static readonly RIGHT_CLICK = "rightClick";
  static readonly CONTEXT_MENU = "contextMenu";

  buttonDown: boolean;
  localX: number;
  localY: number;
  relatedObject: unknown;
  /** The canvas position the event was made at. */
  __canvasX?: number;
  __canvasY?: number;

  constructor(
    type: string | null = null,
    bubbles: boolean = true,
    cancelable: boolean = false,
    localX: number = NaN,
    localY: number = NaN,
    relatedObject: unknown = null,
    _ctrlKey: boolean = false,
    _altKey: boolean = false,
    _shiftKey: boolean = false,
    buttonDown: boolean = false,
  ) {
    super(type, !!bubbles, !!cancelable);
    this.localX = Number(localX);
    this.localY = Number(localY);
    this.relatedObject = relatedObject;
    this.buttonDown = !!buttonDown;
  }

  override clone(): MouseEvent {
    const e = new MouseEvent(this._type, this._bubbles, this._cancelable, this.localX, this.localY, this.relatedObject);
    e.buttonDown = this.buttonDown;
    e.__canvasX = this.__canvasX;
    e.__canvasY = this.__canvasY;
    return e;
  }

  override toString(): string {
    return this.formatToString("MouseEvent", "type", "bubbles", "cancelable", "eventPhase", "buttonDown");
  }
}
define(MouseEvent, "flash.events.MouseEvent");
