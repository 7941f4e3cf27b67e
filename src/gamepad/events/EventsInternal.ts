// The library's notifications between its models and views; they never reach the game.
import { define } from "../../runtime/core/classes";
import { Event } from "../../runtime/core/events/Event";

/**
 * Carries one untyped result from whoever raises the event to its listeners; the result is set at
 * construction and read through the getter.
 */
export class EventsInternal extends Event {
  static readonly UPDATE_GAMEDATA = "update_gamedata";
  static readonly CONTROL_UPDATE = "control_update";
  static readonly CONTROL_STATE_CHANGE = "control_state_change";
  static readonly CONTROL_BUTTON_KEY_CHANGE = "control_button_key_change";

  private _result: unknown;

  constructor(type: string | null, result: unknown = null, bubbles: boolean = false, cancelable: boolean = false) {
    super(type, !!bubbles, !!cancelable);
    this._result = result;
  }

  get result(): unknown {
    return this._result;
  }

  override clone(): EventsInternal {
    // The result goes over by reference, so a change made to that object through the clone also
    // shows in the original.
    return new EventsInternal(this._type, this._result, this._bubbles, this._cancelable);
  }
}
define(EventsInternal, "com.quillmere.base.events.EventsInternal");
