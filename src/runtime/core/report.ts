// Diagnostics and failure paths: the styled error log, the developer flag, the start-up error
// handler with its browser check, the stand-bys used when building the core failed, and the
// full-window error page.
import { vyr, global } from "./vyr";
import { diagnosticsOn, throwError } from "./startup";
import { e2e } from "./types";

export const DEFAULT_MESSAGE = "Requires a modern browser to run the application.";

/** One styled diagnostic line; nothing in a release build without the debug flag. */
export function logError(message: unknown, color: string = "red", background: string = "pink", value?: unknown): void {
  if (!diagnosticsOn() || typeof console === "undefined") return;
  const style = `color: ${color}; font-size: x-medium; background: ${background}; padding: 5px`;
  if (arguments.length >= 4) console.log("%c" + String(message), style, value);
  else console.log("%c" + String(message), style);
}

/** The developer flag: "debug=true" in the page address's query text. */
export function debugFromAddress(
  search: string | undefined = typeof location !== "undefined" ? location.search : undefined,
): boolean {
  return typeof search === "string" && search.replace(/^\?/, "").includes("debug=true");
}

function errorMessage(e: unknown): string {
  if (typeof e === "string") return e;
  if (e === null || e === undefined || typeof e !== "object") return DEFAULT_MESSAGE;
  const err = e2e(e) as { getStackTrace?: () => unknown; message?: unknown; text?: unknown; errorID?: unknown };
  const pick = (...values: unknown[]) => {
    for (const v of values) if (typeof v === "string" && v !== "") return v;
    return DEFAULT_MESSAGE;
  };
  if (diagnosticsOn()) {
    let trace: unknown;
    try {
      trace = typeof err.getStackTrace === "function" ? err.getStackTrace() : undefined;
    } catch {
      trace = undefined;
    }
    return pick(trace, err.message, err.text);
  }
  const id = typeof err.errorID === "number" ? err.errorID : 0;
  return id === 3710 ? pick(err.message, err.text) : DEFAULT_MESSAGE;
}

const escapeHTML = (s: string) =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");

/**
 * The error page's content for a parent element. The message is escaped: error texts carry
 * addresses and stack lines, and a page must never run what an error says.
 */
export function getErrorHTMLText(e?: unknown): string {
  const message = escapeHTML(errorMessage(e));
  const level = vyr.release ? "h1" : "h2";
  const font = vyr.system?.Capabilities?.font;
  const family = typeof font === "string" ? ` font-family: ${escapeHTML(font).replace(/;/g, "")};` : "";
  // Over everything: the SDK's overlay root (its layers from 1024 up) joins the page at its first
  // animation frame, which may come after a start-up that failed at once.
  return (
    `<div style="position: fixed; left: 0; top: 0; right: 0; bottom: 0; z-index: 2147483647; display: flex; flex-direction: column; ` +
    `justify-content: center; background: linear-gradient(to bottom right, white, Highlight);">` +
    `<${level} style="text-align: center; width: 80%; margin-left: 10%; color: HighlightText;${family}">${message}</${level}></div>`
  );
}

/** Puts the error page into a parent element (the page body when none is given). */
export function showErrorPage(e?: unknown, parent?: Element | null): void {
  if (typeof document === "undefined") return;
  const target = parent ?? document.body;
  if (!target) return;
  target.innerHTML = getErrorHTMLText(e);
}

function browserCheck(): void {
  const c = vyr.system?.Capabilities;
  if (c && c.browser === "Chrome" && c.os === "Android" && parseInt(c.browserVersion, 10) === 65) {
    throwError("Please upgrade your browser to the latest version.");
  }
}

/** `vyr.onerror` reads nothing until assigned; the first assignment runs the browser check. */
export function installErrorHandlerAccessor(): void {
  if (Object.prototype.hasOwnProperty.call(vyr, "onerror")) return;
  Object.defineProperty(vyr, "onerror", {
    configurable: true,
    enumerable: true,
    get: () => undefined,
    set(handler: unknown) {
      Object.defineProperty(vyr, "onerror", { value: handler, writable: true, configurable: true, enumerable: true });
      browserCheck();
    },
  });
}

function createProjectStandBy(options: unknown): void {
  const o: { parent?: unknown } = options !== null && typeof options === "object" ? options : {};
  const parent =
    typeof o.parent === "string"
      ? typeof document !== "undefined"
        ? document.getElementById(o.parent)
        : null
      : o.parent;
  if (typeof Element !== "undefined" && parent instanceof Element) showErrorPage(undefined, parent);
}

/** Operations that only report, in place until the real ones replace them. */
export function installStandBys(): void {
  const fatal = () => throwError(new Error("Fatal error"));
  for (const name of ["provide", "kernel$", "font$", "embed$"]) if (typeof vyr[name] !== "function") vyr[name] = fatal;
  if (typeof global.createProject !== "function") global.createProject = createProjectStandBy;
}

vyr.logError = logError;
vyr.getErrorHTMLText = getErrorHTMLText;
vyr.showErrorPage = showErrorPage;
