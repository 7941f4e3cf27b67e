// Browser commands of the WebKit project: real input through WebDriver actions, which reach the
// engine as the user's own events.
import type { BrowserCommand } from "vitest/node";

interface WebDriverContext {
  browser?: {
    performActions(actions: unknown[]): Promise<void>;
    releaseActions(): Promise<void>;
    setWindowSize(w: number, h: number): Promise<void>;
    takeScreenshot(): Promise<string>;
  };
}

const performActions: BrowserCommand<[actions: unknown[]]> = async (ctx, actions) => {
  const browser = (ctx as unknown as WebDriverContext).browser;
  if (!browser) throw new Error("performActions needs the WebDriver provider");
  await browser.performActions(actions);
};

const releaseActions: BrowserCommand<[]> = async (ctx) => {
  await (ctx as unknown as WebDriverContext).browser?.releaseActions();
};

/** The top-level page as the screen shows it: a PNG in Base64. */
const screenshot: BrowserCommand<[]> = async (ctx) => {
  const browser = (ctx as unknown as WebDriverContext).browser;
  if (!browser) throw new Error("screenshot needs the WebDriver provider");
  return browser.takeScreenshot();
};

export const webdriverCommands = { performActions, releaseActions, screenshot };
