// Progress of writing data out.
import { define } from "../classes";
import { asString } from "../types";
import { Event } from "./Event";

/**
 * Holds two writable byte counts, converted with Number wherever they enter. The counts are
 * independent of each other: nothing compares them or derives one from the other, and a copy takes
 * both as they stand.
 */
export class OutputProgressEvent extends Event {
  static readonly OUTPUT_PROGRESS: string = "outputProgress";

  m_bytesPending: number;
  m_bytesTotal: number;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    bytesPending: number = 0,
    bytesTotal: number = 0,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // Fractions, negative values and NaN are stored as they come, since no integer cut is applied.
    this.m_bytesPending = Number(bytesPending);
    this.m_bytesTotal = Number(bytesTotal);
  }

  get bytesPending(): number {
    return this.m_bytesPending;
  }
  /**
   * Changing this count leaves the total untouched, so a sender that reuses an event must update
   * both.
   */
  set bytesPending(v: number) {
    this.m_bytesPending = Number(v);
  }

  get bytesTotal(): number {
    return this.m_bytesTotal;
  }
  set bytesTotal(v: number) {
    this.m_bytesTotal = Number(v);
  }

  override clone(): Event {
    return new OutputProgressEvent(this._type, this._bubbles, this._cancelable, this.m_bytesPending, this.m_bytesTotal);
  }

  override toString(): string {
    return this.formatToString(
      "OutputProgressEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "bytesPending",
      "bytesTotal",
    );
  }
}
define(OutputProgressEvent, "flash.events.OutputProgressEvent");
