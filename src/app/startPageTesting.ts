/* eslint-disable @typescript-eslint/no-explicit-any -- the page's globals are read untyped */
// The built app served on loopback for the start-page tests: each file has its server and its
// browser (Debian's Chromium, or WebKit through WebDriver in the pages-webkit project), each page a
// fresh context. dist/ is built once for them all before the files start.
import { afterAll, beforeAll } from "vitest";
import { chromium, type Browser, type Page } from "playwright";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "../../tools/serve";
import { findChromium, CHROMIUM_ARGS } from "../../tools/chromium";
import { launchWebKit } from "../../tools/webkit-page";

export interface StartPages {
  origin: string;
  browser: Browser;
  /** The server of dist/, for a test that counts what it sends. */
  server: Server;
}

export interface Opened {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** Serves dist/ and starts the browser for the file's tests. */
export function useStartPages(): StartPages {
  const served = {} as StartPages;
  let server: Server;
  beforeAll(async () => {
    server = served.server = await serve(0);
    served.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    served.browser =
      process.env.PAGE_ENGINE === "webkit"
        ? await launchWebKit()
        : await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  }, 120_000);
  afterAll(async () => {
    await served.browser?.close();
    server?.close();
  });
  return served;
}

/** A page of its own context at `path`, an 800 × 600 window, its errors recorded; `setup` runs before the load. */
export async function openStart(
  served: StartPages,
  path: string,
  setup?: (page: Page) => Promise<unknown>,
): Promise<Opened> {
  const context = await served.browser.newContext({ viewport: { width: 800, height: 600 } });
  // Its loads and waits may take as long on a busy machine as the game pages' do.
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await setup?.(page);
  await page.goto(served.origin + path);
  return { page, errors, close: () => context.close() };
}

export const stageCreated = (page: Page) =>
  page.waitForFunction(() => (globalThis as any).flash?.display?.Stage?.sCurrent != null, undefined, {
    timeout: 30_000,
  });
