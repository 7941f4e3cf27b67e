// The styled error log.
import { vyr } from "./vyr";
import { diagnosticsOn } from "./startup";

/** One styled diagnostic line; nothing in a release build without the debug flag. */
export function logError(message: unknown, color: string = "red", background: string = "pink", value?: unknown): void {
  if (!diagnosticsOn() || typeof console === "undefined") return;
  const style = `color: ${color}; font-size: x-medium; background: ${background}; padding: 5px`;
  if (arguments.length >= 4) console.log("%c" + String(message), style, value);
  else console.log("%c" + String(message), style);
}

vyr.logError = logError;
