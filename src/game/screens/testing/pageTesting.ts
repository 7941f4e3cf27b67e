/* eslint-disable @typescript-eslint/no-explicit-any -- the probe lives in the page */
// The served game for Node tests: `dist/` served as `npm start` serves it, Debian's Chromium through
// Playwright, a fresh context per page with an optional seeded save, the page probe added, and
// helpers that wait on conditions and press at the page points the layout gives.
import { afterAll, beforeAll } from "vitest";
import { buildSync } from "esbuild";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import type { AddressInfo } from "node:net";
import type { Server } from "node:http";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright";
import { serve } from "../../../../tools/serve";
import { findChromium, CHROMIUM_ARGS } from "../../../../tools/chromium";
import { screenPixels } from "../../../../tools/page-pixels";
import { launchWebKit } from "../../../../tools/webkit-page";
import type { ChildInfo } from "./pageProbe";
import { SAVE_KEY, seedScript } from "./pageSaves";
import { PHONE_AGENT } from "./phoneAgent";

const PROBE = buildSync({
  entryPoints: [join(dirname(fileURLToPath(import.meta.url)), "pageProbe.ts")],
  bundle: true,
  write: false,
  format: "iife",
  target: "es2020",
}).outputFiles[0].text;

export interface Served {
  browser: Browser;
  origin: string;
}

/**
 * Serves dist/ (built once before the page tests) and starts the browser for the file's tests;
 * `args` are added to Chromium's.
 */
export function useServedGame(args: string[] = []): Served {
  const served = {} as Served;
  let server: Server;
  beforeAll(async () => {
    server = await serve(0);
    served.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The pages-webkit project runs the same paths in WebKit, through WebDriver.
    served.browser =
      process.env.PAGE_ENGINE === "webkit"
        ? await launchWebKit()
        : await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...args] });
  }, 120_000);
  // Closing waits for the pages' contexts, which at a pixel ratio of 3 may take longer on a loaded machine.
  afterAll(async () => {
    await served.browser?.close();
    server?.close();
  }, 60_000);
  return served;
}

export interface GamePage {
  page: Page;
  context: BrowserContext;
  /** Page and console errors, in order. */
  errors: string[];
  /** Adds the probe again after a reload. */
  probe(): Promise<void>;
  info(path: string): Promise<ChildInfo | null>;
  screens(): Promise<string[]>;
  /** Waits until `fn` (run in the page, with `arg`) gives a truthy value, and answers it. */
  until<T, A>(fn: (arg: A) => T, arg: A, timeout?: number): Promise<T>;
  /**
   * Waits until a press at the child's page point would reach it and the child stands still over a
   * few frames, then clicks there with the mouse; with `centre`, only the centre of its bounds will do.
   */
  click(path: string, centre?: boolean): Promise<void>;
  /** The same wait, then a tap on the touch screen there. */
  tap(path: string, centre?: boolean): Promise<void>;
  /** The same wait alone: the page point where a press would reach the child. */
  point(path: string, centre?: boolean): Promise<{ x: number; y: number }>;
  /** Waits until the main menu has made its entrance. */
  menu(): Promise<void>;
  pixels(points: Array<[number, number]>): Promise<number[]>;
  /** The raw local entry. */
  entry(): Promise<string | null>;
  close(): Promise<void>;
}

export interface OpenOptions {
  save?: string;
  phone?: boolean;
  /** The window in page pixels and its device pixel ratio: 800 × 600 (a phone 800 × 480) at 1 unless given. */
  viewport?: { width: number; height: number };
  pixelRatio?: number;
  /** A script run in the page before its own, after the save's. */
  init?: string;
}

const WAIT = 60_000;
/** Frames a press point must hold before the press: a slide's overshoot turns within fewer. */
const STILL_FRAMES = 8;
export { PHONE_AGENT };

export async function openGame(served: Served, options: OpenOptions = {}): Promise<GamePage> {
  const context = await served.browser.newContext(
    options.phone
      ? {
          viewport: options.viewport ?? { width: 800, height: 480 },
          isMobile: true,
          hasTouch: true,
          deviceScaleFactor: options.pixelRatio ?? 1,
          // The runtime takes the page for a phone by its user agent.
          userAgent: PHONE_AGENT,
        }
      : { viewport: options.viewport ?? { width: 800, height: 600 }, deviceScaleFactor: options.pixelRatio ?? 1 },
  );
  // The page's own actions (a screenshot, a reload) may wait on a busy machine as long as the waits do.
  context.setDefaultTimeout(WAIT);
  if (options.save !== undefined) await context.addInitScript(seedScript(options.save));
  if (options.init !== undefined) await context.addInitScript(options.init);
  return openTab(served, context);
}

/** Another tab of the game in the context: a page of its own over the context's storage. */
export async function openTab(served: Served, context: BrowserContext): Promise<GamePage> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  const gp: GamePage = {
    page,
    context,
    errors,
    async probe() {
      await page.waitForFunction(() => (globalThis as any).flash?.display?.Stage?.sCurrent != null, undefined, {
        timeout: WAIT,
      });
      await page.addScriptTag({ content: PROBE });
      await page.evaluate(() => (globalThis as any).__probe.installWatch());
    },
    info: (path) => page.evaluate((p) => (globalThis as any).__probe.info(p), path),
    screens: () => page.evaluate(() => (globalThis as any).__probe.screens()),
    async until(fn, arg, timeout = WAIT) {
      const handle = await page.waitForFunction(fn as any, arg, { timeout, polling: 50 });
      return (await handle.jsonValue()) as any;
    },
    async click(path, centre = false) {
      const at = await gp.point(path, centre);
      await page.mouse.click(at.x, at.y);
    },
    async tap(path, centre = false) {
      const at = await gp.point(path, centre);
      await page.touchscreen.tap(at.x, at.y);
    },
    point(path, centre = false) {
      // Reachable at one page point through several whole frames: a popup that slides in has come
      // to rest, so the press lands on it however late it is sent.
      return gp.until(
        ([p, centre, still]: [string, boolean, number]) => (globalThis as any).__probe.aim(p, centre, still),
        [path, centre, STILL_FRAMES] as [string, boolean, number],
      );
    },
    async menu() {
      await gp.until(() => {
        const probe = (globalThis as any).__probe;
        const s = probe.screens();
        const start = probe.info("CHILD_BtnStart");
        const bottom = probe.info("CHILD_BtnAchievements");
        return s[s.length - 1] === "MainMenu" && start?.scale === 1 && start.alpha === 1 && bottom?.alpha === 1;
      }, null);
    },
    pixels: (points) => screenPixels(page, points),
    entry: () => page.evaluate((k) => localStorage.getItem(k), SAVE_KEY),
    close: () => context.close(),
  };
  await page.goto(served.origin + "/");
  await gp.probe();
  return gp;
}

/** Channels of a colour, and colours within `d` of each other on every channel. */
const channels = (c: number) => [16, 8, 0].map((s) => (c >> s) & 255);
export const within = (a: number, b: number, d = 24): boolean =>
  channels(a).every((v, i) => Math.abs(v - channels(b)[i]) <= d);
