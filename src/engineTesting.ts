// Which engine a browser test runs in. WebKit is driven through WebDriver, Chromium through
// Playwright and its DevTools protocol.
import { server } from "vitest/browser";
import { CHROMIUM_ONLY_CASES, WEBKIT_OPEN_CASES } from "../tools/webkit-files";

export const inWebKit = server.provider === "webdriverio";

/** True where a case that needs Chromium's protocol is to be skipped; the reason stands in the WebKit list. */
export function chromiumOnly(key: keyof typeof CHROMIUM_ONLY_CASES): boolean {
  if (!(key in CHROMIUM_ONLY_CASES)) throw new Error(`no reason given for the Chromium-only case "${key}"`);
  return inWebKit;
}

/** True in WebKit for a case whose engine difference the runtime does not handle yet (listed with it). */
export function openInWebKit(key: keyof typeof WEBKIT_OPEN_CASES): boolean {
  if (!(key in WEBKIT_OPEN_CASES)) throw new Error(`no finding given for the open WebKit case "${key}"`);
  return inWebKit;
}
