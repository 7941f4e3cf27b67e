// A request for more sound samples.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";

/**
 * Holds a sample position and a data object in plain fields. The constructor converts both, but a
 * later direct write is stored as given; clone reads the fields as they then stand and converts
 * them again.
 */
export class SampleDataEvent extends Event {
  static readonly SAMPLE_DATA: string = "sampleData";

  position: number;
  data: unknown;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    position: number = 0,
    data: unknown = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.position = Number(position);
    // Undefined becomes null here, while 0, false and the empty string are kept.
    this.data = data ?? null;
  }

  override clone(): Event {
    return new SampleDataEvent(this._type, this._bubbles, this._cancelable, this.position, this.data);
  }

  override toString(): string {
    return this.formatToString("SampleDataEvent", "type", "bubbles", "cancelable", "eventPhase", "position", "data");
  }
}
define(SampleDataEvent, "flash.events.SampleDataEvent");
