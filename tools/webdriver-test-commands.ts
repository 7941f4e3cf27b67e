// Browser commands of the WebKit project: real input through WebDriver actions, which reach the
// engine as the user's own events.
import type { BrowserCommand } from "vitest/node";

interface WebDriverContext {
  browser?: {
    performActions(actions: unknown[]): Promise<void>;
    releaseActions(): Promise<void>;
    setWindowSize(w: number, h: number): Promise<void>;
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

export const webdriverCommands = { performActions, releaseActions };
