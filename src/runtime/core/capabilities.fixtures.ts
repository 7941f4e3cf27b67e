// Real user-agent texts for the host-fact tests, with the identification record a page gives.
import type { Identification } from "./capabilities";

/**
 * The keys are looked up by name in the platform-facts tests, so renaming one means changing its
 * row there. `unknown` names no operating system: detection leaves "-" as its system, which
 * becomes the code "UNK".
 */
export const USER_AGENTS = {
  androidChrome:
    "Mozilla/5.0 (Linux; Android 10; SM-G975F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0.4280.141 Mobile Safari/537.36",
  iPhoneSafari:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 14_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.0 Mobile/15E148 Safari/604.1",
  windows10Chrome:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
  windows10Firefox: "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:91.0) Gecko/20100101 Firefox/91.0",
  windows7Firefox: "Mozilla/5.0 (Windows NT 6.1; Win64; x64; rv:91.0) Gecko/20100101 Firefox/91.0",
  legacyEdge:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582",
  macSafari:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Safari/605.1.15",
  linuxFirefox: "Mozilla/5.0 (X11; Linux x86_64; rv:109.0) Gecko/20100101 Firefox/115.0",
  unknown: "Mozilla/5.0 (compatible) Vivaldi/2.5",
};

/** The identification texts a page gives for a user agent. */
export function identification(userAgent: string, appName = "Netscape"): Identification {
  // Dropping the leading "Mozilla/" leaves a text that starts with the number, so `parseInt` reads
  // 5 from "5.0 (...". A text without that prefix stays whole. The boolean cookie flag keeps
  // detection from trying `document.cookie`.
  return { userAgent, appVersion: userAgent.replace(/^Mozilla\//, ""), appName, cookieEnabled: true };
}
