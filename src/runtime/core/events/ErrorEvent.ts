// An event that reports an error: its text and the error id. Also an error value: a caught
// ErrorEvent passes through the error conversion unchanged.
import { define } from "../classes";
import { hooks, asString } from "../types";
import type { int } from "../builtins";
import { Event } from "./Event";
import { TextEvent } from "./TextEvent";
import { readOnly } from "./readOnly";

export class ErrorEvent extends TextEvent {
  static readonly ERROR = "error";

  _errorID: int;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    text: string = "",
    id: int = 0,
  ) {
    super(asString(type), !!bubbles, !!cancelable, asString(text) as string);
    this._errorID = Number(id) | 0;
  }

  get errorID(): int {
    return this._errorID;
  }

  override clone(): Event {
    return new ErrorEvent(this._type, this._bubbles, this._cancelable, this.m_text as string, this._errorID);
  }

  override toString(): string {
    return this.formatToString("ErrorEvent", "type", "bubbles", "cancelable", "eventPhase", "text", "errorID");
  }
}
readOnly(ErrorEvent, "errorID");
define(ErrorEvent, "flash.events.ErrorEvent");
hooks.ErrorEvent = ErrorEvent;
