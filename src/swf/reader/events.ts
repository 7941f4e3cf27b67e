// The reader's own events: warnings of the tag loop, progress, completion and failure of the
// decode queue.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { Event } from "../../runtime/core/events/Event";
import { EventDispatcher } from "../../runtime/core/events/EventDispatcher";

/**
 * Adds nothing to its base; it exists as a class of its own with its own registered name.
 */
export class SWFEventDispatcher extends EventDispatcher {}
define(SWFEventDispatcher, "flash.__native.format.swf.SWFEventDispatcher");

/**
 * The type says that something failed and reason says what, as text that listeners can show. It
 * may be null, which toString prints as "null".
 */
export class SWFErrorEvent extends Event {
  static readonly ERROR = "error";
  static readonly REASON_EOF = "eof";
  reason: string | null;
  constructor(type: string, reason: string | null = null, bubbles: boolean = false, cancelable: boolean = false) {
    super(type, bubbles, cancelable);
    this.reason = reason;
  }
  /**
   * Passes reason along, so that a copy keeps it.
   */
  override clone(): SWFErrorEvent {
    return new SWFErrorEvent(this._type as string, this.reason, this._bubbles, this._cancelable);
  }
  override toString(): string {
    return "[SWFErrorEvent] reason: " + this.reason;
  }
}
define(SWFErrorEvent, "flash.__native.format.swf.SWFErrorEvent");

export class SWFProgressEvent extends Event {
  static readonly PROGRESS = "progress";
  static override readonly COMPLETE = "complete";
  processed: uint;
  total: uint;
  constructor(
    type: string,
    processed: uint = 0,
    total: uint = 0,
    bubbles: boolean = false,
    cancelable: boolean = false,
  ) {
    super(type, bubbles, cancelable);
    // Forces an unsigned 32-bit integer: 2.7 becomes 2, NaN becomes 0 and -1 wraps to 4294967295.
    this.processed = processed >>> 0;
    this.total = total >>> 0;
  }
  /**
   * A fraction from 0 to 1 while processed stays within total. For 0 of 0, as when nothing needs
   * decoding, it is NaN, and so is progressPercent.
   */
  get progress(): number {
    return this.processed / this.total;
  }
  /**
   * Rounds halves up: 1 of 8 is 12.5 percent and gives 13.
   */
  get progressPercent(): number {
    return Math.floor(this.progress * 100 + 0.5);
  }
  override clone(): SWFProgressEvent {
    return new SWFProgressEvent(this._type as string, this.processed, this.total, this._bubbles, this._cancelable);
  }
  override toString(): string {
    return (
      "[SWFProgressEvent] processed: " + this.processed + ", total: " + this.total + " (" + this.progressPercent + "%)"
    );
  }
}
define(SWFProgressEvent, "flash.__native.format.swf.SWFProgressEvent");

export interface SWFWarningData {
  pos: number;
  bytes: number;
  indexRoot?: number;
}

export class SWFWarningEvent extends Event {
  static readonly OVERFLOW = "overflow";
  static readonly UNDERFLOW = "underflow";
  index: uint;
  data: SWFWarningData | null;
  constructor(
    type: string,
    index: uint = 0,
    data: SWFWarningData | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
  ) {
    super(type, bubbles, cancelable);
    this.index = index >>> 0;
    this.data = data;
  }
  /**
   * The copy holds the same data object, not a duplicate, so a change made through one event shows
   * in the other.
   */
  override clone(): SWFWarningEvent {
    return new SWFWarningEvent(this._type as string, this.index, this.data, this._bubbles, this._cancelable);
  }
  override toString(): string {
    return "[SWFWarningEvent] index: " + this.index;
  }
}
define(SWFWarningEvent, "flash.__native.format.swf.SWFWarningEvent");
