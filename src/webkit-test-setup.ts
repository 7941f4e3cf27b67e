// WebKit test files share one WebDriver session: each file starts with no key or button held
// from the one before, and with no native context menu left open by a right click (its grab would
// take the keys of the next file). One real click first gives the page a user gesture; its audio
// contexts start without one, through the autoplay policy the browser is started with, as the
// game's web view lets them (Chromium's tests get the same from its autoplay flag).
import { commands, userEvent } from "vitest/browser";

const driver = commands as unknown as { performActions(a: unknown[]): Promise<void>; releaseActions(): Promise<void> };
await driver.releaseActions();
await driver.performActions([
  {
    type: "key",
    id: "keyboard",
    actions: [
      { type: "keyDown", value: "\uE00C" },
      { type: "keyUp", value: "\uE00C" },
    ],
  },
]);
await userEvent.click(document.body);

// Fixture pages an earlier file left open would go on running under this one.
for (const frame of document.querySelectorAll("iframe")) frame.remove();
