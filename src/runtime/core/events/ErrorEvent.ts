// An event that reports an error: its text and the error id.
import { define } from "../classes";
import { hooks } from "../types";
import type { int } from "../builtins";
import { Event } from "./Event";

export class ErrorEvent extends Event {
  text: string;
  _errorID: int;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    text: string = "",
    id: int = 0,
  ) {
    super(type, bubbles, cancelable);
    this.text = text;
    this._errorID = id | 0;
  }

  get errorID(): int {
    return this._errorID;
  }

  override clone(): Event {
    return new ErrorEvent(this._type, this._bubbles, this._cancelable, this.text, this._errorID);
  }

  override toString(): string {
    return this.formatToString("ErrorEvent", "type", "bubbles", "cancelable", "eventPhase", "text");
  }

  static readonly ERROR = "error";
}
define(ErrorEvent, "flash.events.ErrorEvent");
hooks.ErrorEvent = ErrorEvent;
