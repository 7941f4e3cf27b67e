// The game rectangle, announced to the game as "viewport".
import { define } from "../../runtime/core/classes";
import { Event } from "../../runtime/core/events/Event";
import type { Rectangle } from "../../runtime/geom/Rectangle";

export class GamepadEvent extends Event {
  static readonly VIEWPORT = "viewport";

  private _data: Rectangle;

  constructor(type: string | null, rect: Rectangle, bubbles: boolean = false, cancelable: boolean = false) {
    super(type, !!bubbles, !!cancelable);
    this._data = rect;
  }

  /** The model's own rectangle, not a copy. */
  get data(): Rectangle {
    return this._data;
  }

  override clone(): GamepadEvent {
    return new GamepadEvent(this._type, this._data, this._bubbles, this._cancelable);
  }
}
define(GamepadEvent, "com.quillmere.events.GamepadEvent");
