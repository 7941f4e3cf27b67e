// Progress of a load in bytes, and the arrival of socket data ("socketData").
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";

/**
 * Carries two byte counts alongside the base event's state. The constructor and both setters run
 * every value through Number, so text such as "abc" is stored as NaN instead of being refused.
 * Cloning rebuilds the event from its current fields, so counts changed through the setters carry
 * over to the clone.
 */
export class ProgressEvent extends Event {
  static readonly PROGRESS = "progress";
  static readonly SOCKET_DATA = "socketData";

  _bytesLoaded: number;
  _bytesTotal: number;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    bytesLoaded: number = 0,
    bytesTotal: number = 0,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // Nothing cuts the count to 32 bits or to an integer: 4294967296 stays 4294967296, and loaded
    // may exceed total.
    this._bytesLoaded = Number(bytesLoaded);
    this._bytesTotal = Number(bytesTotal);
  }

  get bytesLoaded(): number {
    return this._bytesLoaded;
  }
  set bytesLoaded(v: number) {
    this._bytesLoaded = Number(v);
  }

  get bytesTotal(): number {
    return this._bytesTotal;
  }
  set bytesTotal(v: number) {
    this._bytesTotal = Number(v);
  }

  override clone(): Event {
    return new ProgressEvent(this._type, this._bubbles, this._cancelable, this._bytesLoaded, this._bytesTotal);
  }

  override toString(): string {
    return this.formatToString(
      "ProgressEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "bytesLoaded",
      "bytesTotal",
    );
  }
}
define(ProgressEvent, "flash.events.ProgressEvent");
