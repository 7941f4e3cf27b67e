// A shared object was changed on the server.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";

/**
 * Carries a change list of unchecked type in a writable field, with undefined stored as null.
 * Clone passes the same reference on, so entries added through one event's list are visible
 * through the other's.
 */
export class SyncEvent extends Event {
  static readonly SYNC: string = "sync";

  changeList: unknown;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    changeList: unknown = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.changeList = changeList ?? null;
  }

  override clone(): Event {
    return new SyncEvent(this._type, this._bubbles, this._cancelable, this.changeList);
  }

  /**
   * The list prints unquoted: [1, 2] appears as changeList=1,2.
   */
  override toString(): string {
    return this.formatToString("SyncEvent", "type", "bubbles", "cancelable", "eventPhase", "changeList");
  }
}
define(SyncEvent, "flash.events.SyncEvent");
