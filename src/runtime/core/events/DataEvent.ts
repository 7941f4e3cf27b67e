// Raw data that arrived: one text per message of an XML socket.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";
import { TextEvent } from "./TextEvent";

/**
 * Carries its payload in a data field of its own, apart from the text that TextEvent holds. The
 * field is open to assignment, and clone and toString use its current value.
 */
export class DataEvent extends TextEvent {
  static readonly DATA = "data";
  static readonly UPLOAD_COMPLETE_DATA = "uploadCompleteData";

  data: string | null;

  constructor(type: string | null = null, bubbles: boolean = false, cancelable: boolean = false, data: string = "") {
    // No text is passed on, so TextEvent falls back on its own default.
    super(type, bubbles, cancelable);
    this.data = asString(data);
  }

  override clone(): Event {
    // The cast changes nothing at run time: a null is passed as null, because the parameter's
    // default replaces only undefined.
    return new DataEvent(this._type, this._bubbles, this._cancelable, this.data as string);
  }

  override toString(): string {
    return this.formatToString("DataEvent", "type", "bubbles", "cancelable", "eventPhase", "data");
  }
}
define(DataEvent, "flash.events.DataEvent");
