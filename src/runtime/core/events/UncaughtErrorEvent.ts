// An error that no code caught, offered to the game on the shared UncaughtErrorEvents. Its text
// comes from the error; its clone is a plain ErrorEvent without the error.
import { define } from "../classes";
import { ErrorEvent } from "./ErrorEvent";
import { readOnly } from "./readOnly";

function textOf(error: unknown): string {
  if (error === null || error === undefined || typeof error !== "object") return "";
  const e = error as { message?: unknown; text?: unknown };
  if (typeof e.message === "string" && e.message !== "") return e.message;
  if ("text" in e) return e.text === null || e.text === undefined ? "" : String(e.text);
  return "";
}

export class UncaughtErrorEvent extends ErrorEvent {
  static readonly UNCAUGHT_ERROR = "uncaughtError";

  _error: unknown;

  constructor(type: string | null = null, bubbles: boolean = true, cancelable: boolean = true, error: unknown = null) {
    super(type, bubbles, cancelable, textOf(error));
    this._error = error === undefined ? null : error;
  }

  get error(): unknown {
    return this._error;
  }
}
readOnly(UncaughtErrorEvent, "error");
define(UncaughtErrorEvent, "flash.events.UncaughtErrorEvent");
