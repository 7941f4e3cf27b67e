// Every test file starts with the runtime core and the generated reflection data, as the main
// script does. The platform's error globals stay in place, since the test runner relies on them.
import { installGlobals } from "./runtime/core/boot";
import "./generated/reflection";

installGlobals({ replaceErrors: false });

// Node has no XML DOM parser of its own; the page's is used where there is one.
if (typeof (globalThis as { DOMParser?: unknown }).DOMParser !== "function") {
  (await import("./runtime/xml/nodeDOMParser")).installNodeDOMParser();
}
