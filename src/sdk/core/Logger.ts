// Styled console lines. Only a live copy prints: the page copy, or a remote copy once delegated.
import { SdkContext, page } from "./SdkContext";

/**
 * Formats values as text and prints them through the console's "%c" directive, which applies one
 * of these styles to the line. Each printing method first passes the shared check in __live, and
 * the info and debug lines also need their own static switch, both off at the start.
 */
const STYLE = {
  banner: "background:#666;color:#fff;font-size:x-large;padding:2px 8px",
  info: "color:#888;font-style:italic",
  error: "color:#c00;background:#fdd",
  debug: "color:#00c;background:#def",
};

function valueText(v: unknown): string {
  if (v === undefined) return "undefined";
  if (v === null) return "null";
  if (typeof v === "object") {
    try {
      // Throws on a cyclic object, for example; the plain string form then stands in, so logging
      // doesn't fail the caller.
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

function traceText(v: unknown): string {
  if (v !== null && typeof v === "object") {
    const e = v as { stack?: unknown; message?: unknown };
    // An empty or missing stack falls through to the message, and a value with neither is printed
    // as a string.
    if (typeof e.stack === "string" && e.stack) return e.stack;
    if (e.message !== undefined) return String(e.message);
  }
  return String(v);
}

export class Logger {
  static infoLog = false;
  static debugLog = false;
  static delegated = false;

  static __live(): boolean {
    if (typeof console === "undefined") return false;
    const global = page.Vantorel;
    // With no global set yet, the copy counts as live, so early messages still print.
    return global === undefined || global === null || global === SdkContext.sdkObject || Logger.delegated;
  }

  static printBanner(version: string): void {
    if (Logger.__live()) console.log("%c♕ Vantorel SDK " + version + " ♕", STYLE.banner);
  }

  static logInfo(...values: unknown[]): void {
    if (Logger.infoLog && Logger.__live()) console.log("%c" + values.map(valueText).join(" "), STYLE.info);
  }

  static error(value: unknown): void {
    if (Logger.__live()) console.log("%c" + traceText(value), STYLE.error);
  }

  static logDebug(value: unknown): void {
    if (Logger.debugLog && Logger.__live()) console.log("%c" + traceText(value), STYLE.debug);
  }
}
