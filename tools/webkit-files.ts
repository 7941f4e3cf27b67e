// The browser test files that also run in WebKit, chosen to cover what differs between engines,
// and what of them stays Chromium-only, each with its reason. Nothing else is left out.
export const WEBKIT_FILES = [
  "src/runtime/render/**/*.browser.test.ts",
  "src/runtime/graphics/**/*.browser.test.ts",
  "src/runtime/display/**/*.browser.test.ts",
  "src/runtime/gpu/**/*.browser.test.ts",
  "src/swf/**/*.browser.test.ts",
  "src/runtime/media/**/*.browser.test.ts",
  "src/app/native/*.browser.test.ts",
  "src/runtime/host/SharedObject.browser.test.ts",
  "src/sdk/core/storage.browser.test.ts",
  "src/runtime/text/**/*.browser.test.ts",
  "src/runtime/textengine/**/*.browser.test.ts",
  "src/runtime/stage/mouse.browser.test.ts",
  "src/runtime/stage/cursorMenu.browser.test.ts",
  "src/game/assets/*.browser.test.ts",
  "src/app/startupTrace.browser.test.ts",
  "src/app/startup.browser.test.ts",
  "src/app/startupFailures.browser.test.ts",
  "src/app/startupInput.browser.test.ts",
  "src/app/startupLibrary.browser.test.ts",
  "src/app/embed.browser.test.ts",
  "src/app/project.browser.test.ts",
  "src/app/stageFit.browser.test.ts",
  "src/game/bridge/batch.browser.test.ts",
];

/**
 * Files run in a WebKit session of their own. Those that type shifted characters: after the
 * pointer tests' actions in one session, WebKitGTK's driver types their keys without the shift
 * level (X comes as x, < as ,).
 */
export const WEBKIT_OWN_SESSION = ["src/runtime/text/TextField.input.browser.test.ts"];

/**
 * The served game driven from Node, run again in WebKit through WebDriver (project pages-webkit):
 * the start page to the created Stage, the preloader to the main menu, a store purchase across a reload, a run to its result, the
 * other menu paths, and two tabs (windows) over two stores stopping each other; with the checks of the WebDriver stand-in for
 * Playwright's page.
 */
export const WEBKIT_PAGE_FILES = [
  "src/app/start.test.ts",
  "src/game/screens/page.test.ts",
  "src/game/screens/pageFirstRun.test.ts",
  "src/game/screens/pageMenus.test.ts",
  "src/game/screens/pageTabsStores.test.ts",
  "src/game/screens/pageTabsOnce.test.ts",
  "tools/webkit-page.test.ts",
];
const WEBKIT_PAGE_NAMES = [
  "/ leads to the start page, which creates the Stage",
  "sends the main script's body once",
  "the SDK preloader goes at the game's start",
  "the store with 1000 coins: UPGRADE buys speed 1, kept across a reload",
  "the run to its end",
  "the endless menu: a click on the FLY lock starts nothing",
  "credits; controls, KEYBOARD, close",
  "tutorial pages: twelve nexts",
  "each stops at the other's purchase and every purchase is kept",
  "a purchase in the first tab and a purchase in the new one are each kept once",
  "WebDriver page stand-in",
];
export const WEBKIT_PAGE_CASES = new RegExp(
  WEBKIT_PAGE_NAMES.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|"),
);

/** Files of those folders that stay Chromium-only. */
export const WEBKIT_EXCLUDED: { file: string; reason: string }[] = [
  {
    file: "src/game/shell/Skarrowind.browser.test.ts",
    reason:
      "after its desktop and phone cases, WebKitGTK's driver never answers the window resize that follows " +
      "(the file's own, or the next file's), and every later file of the session fails",
  },
  {
    file: "src/runtime/gpu/textures.browser.test.ts",
    reason:
      "its 17 contexts outrun WebKit's limit of live WebGL contexts: WebKit frees a context's slot only when the " +
      "context is collected, not when it is lost, so the oldest live one is taken (the game makes one)",
  },
];

/**
 * Differences WebKit's tests found that the runtime does not handle yet; each case is skipped in
 * WebKit alone until it does.
 */
export const WEBKIT_OPEN_CASES: Record<string, string> = {};

/** Single cases that need Chromium's DevTools protocol or Playwright's browser context. */
export const CHROMIUM_ONLY_CASES: Record<string, string> = {
  "ime composition": "IME compositions are sent through the protocol's Input.imeSetComposition; WebDriver has none",
  "text insertion": "a whole text is committed at once through the protocol's Input.insertText; WebDriver has none",
  "opened pages": "the pages a link opens are counted through Playwright's browser context",
  "middle button":
    "after a middle press through WebKitGTK's WebDriver, its key actions lose their shift level for the rest of " +
    "the session (X types x, < types ,)",
};
