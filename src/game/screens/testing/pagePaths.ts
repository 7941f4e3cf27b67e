/* eslint-disable @typescript-eslint/no-explicit-any -- the probe lives in the page */
// What the served game's path tests share: a fresh game page per case, closed after it, the game's
// rectangle in the window, the looks from the art, and the save's slots.
import { afterEach } from "vitest";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, BrowserContextOptions, Page } from "playwright";
import { openGame, useServedGame, type GamePage, type OpenOptions, type Served } from "./pageTesting";
import { allTutorialsShown, readSave, seededSave } from "./pageSaves";
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";

/**
 * The file's server and browser (`args` added to Chromium's); each call opens a game page that is
 * closed after the case.
 */
export function useGame(args: string[] = []): (options?: OpenOptions) => Promise<GamePage> {
  const served = useServedGame(args);
  let open: GamePage | null = null;
  afterEach(async () => {
    await open?.close();
    open = null;
  });
  return async (options = {}) => {
    open = await openGame(served, options);
    return open;
  };
}

/** A served game in play, with a press on a path (a tap on a phone) and a wait for a screen to open. */
export interface PressedGame {
  g: GamePage;
  press: (path: string) => Promise<void>;
  opened: (screen: string) => Promise<unknown>;
}

/**
 * A returning player's game (5,000 coins, the tutorials seen) at `width` × `height` (a phone's at
 * pixel ratio 3), pressed from the main menu through the mini game's offer (YES) into its play.
 */
export async function intoMiniGame(
  game: ReturnType<typeof useGame>,
  { width, height, phone }: { width: number; height: number; phone: boolean },
): Promise<PressedGame> {
  const g = await game({
    save: seededSave(() => {
      States.playedAlready = true;
      Statistics.totalCoins = 5000;
      allTutorialsShown();
    }),
    phone,
    viewport: { width, height },
    pixelRatio: phone ? 3 : 1,
  });
  const press = (n: string) => (phone ? g.tap(n) : g.click(n));
  const opened = (name: string) => g.until((n: string) => (globalThis as any).__probe.screens().includes(n), name);
  await g.menu();
  await press("CHILD_BtnMiniGame");
  await opened("MiniGamePopup");
  await press("CHILD_BtnYes");
  await g.until(() => (globalThis as any).__probe.pkg().other.States.miniGameGameplay === true, null);
  return { g, press, opened };
}

/**
 * The file's server and browser, and the browser context a case opens (its tabs share storage), closed
 * after the case.
 */
export function useServedContext(): {
  served: Served;
  open(options: BrowserContextOptions): Promise<BrowserContext>;
  readonly context: BrowserContext | null;
} {
  const served = useServedGame();
  let context: BrowserContext | null = null;
  afterEach(async () => {
    await context?.close();
    context = null;
  });
  return {
    served,
    async open(options) {
      context = await served.browser.newContext(options);
      context.setDefaultTimeout(60_000);
      return context;
    },
    get context() {
      return context;
    },
  };
}

/** The folder of the saves' cover pictures to look at, beside the screenshot tour's. */
export function savesShots(): string {
  const dir = join(import.meta.dirname, "..", "..", "..", "..", "build", "screenshots", "saves");
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The game's rectangle is 640 × 480 at 1.25 in the 800 × 600 window. */
export const at = (x: number, y: number): [number, number] => [x * 1.25, y * 1.25];
/** Looks from the art: START's face, the endless lock's frame and dark fill, the menu sky's two ends. */
export const START_FACE = 0xe0a010;
export const LOCK_FRAME = 0xffd84a;
export const LOCK_FILL = 0x34304a;
const SKY = [0x2a1050, 0x6040a0];
export const isSky = (c: number) =>
  [16, 8, 0].every((s) => {
    const v = (c >> s) & 255;
    return v >= ((SKY[0] >> s) & 255) - 8 && v <= ((SKY[1] >> s) & 255) + 8;
  });

/** Polls wait on a loaded machine too. */
export const POLL = { timeout: 30_000 };
export const slot = async (g: GamePage, n: number) => readSave((await g.entry())!).saves[n];

/** Whether the SDK's copy in the origin's IndexedDB holds `value` in the save's slot `n`. */
export async function idbHolds(g: GamePage, n: number, value: unknown): Promise<boolean> {
  const texts = await g.page.evaluate(async () => {
    const out: string[] = [];
    // Values are JSON texts whose user data is the Base64 of the SDK's copy.
    const collect = (v: unknown): void => {
      if (typeof v === "string" && v.startsWith("{")) collect(JSON.parse(v));
      else if (typeof v === "string") out.push(v);
      else if (v && typeof v === "object") Object.values(v).forEach(collect);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db: IDBDatabase = await new Promise((ok, fail) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        collect(
          await new Promise((ok, fail) => {
            const r = db.transaction(store).objectStore(store).getAll();
            r.onsuccess = () => ok(r.result);
            r.onerror = () => fail(r.error);
          }),
        );
      }
      db.close();
    }
    return out;
  });
  return texts.some((t) => {
    try {
      const copy = readSave(t) as { SkarrowindSaves?: { saves?: unknown[] } };
      return copy?.SkarrowindSaves?.saves?.[n] === value;
    } catch {
      return false;
    }
  });
}

/** The save's cover over the page: another tab's save, or a browser that keeps none. */
export const COVER = "#skarrowind-elsewhere";

/** A real press of the cover's button where it is drawn: a tap, or a click. */
export async function pressCover(page: Page, touch = false): Promise<void> {
  const box = (await page.locator(COVER + " button").boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (touch) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/** Whether every part of the cover stands whole in the window, none cut or overflowing its box. */
export function coverFits(g: GamePage): Promise<boolean> {
  return g.page.evaluate((sel) => {
    const inside = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    };
    const parts = [...document.querySelector(sel)!.querySelectorAll("div, p, button")];
    return parts.every((e) => inside(e) && e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1);
  }, COVER);
}

/** The save slots of every copy the SDK's databases hold now (its user data decoded), in no order. */
export async function sdkSaves(g: GamePage): Promise<unknown[][]> {
  const texts = await g.page.evaluate(async () => {
    const out: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name?.startsWith("VantorelSDK")) continue;
      const db: IDBDatabase = await new Promise((ok, fail) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows: { value?: unknown }[] = await new Promise((ok, fail) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
        for (const row of rows) if (typeof row.value === "string") out.push(row.value);
      }
      db.close();
    }
    return out;
  });
  return texts.map(copySaves).filter((s) => s !== null);
}

/** The save slots in one of the SDK's stored settings texts, or null when it holds no copy of the save. */
export function copySaves(settings: string): unknown[] | null {
  try {
    const data = (JSON.parse(settings) as { user?: { data?: unknown } }).user?.data;
    if (typeof data !== "string" || data === "") return null;
    const saves = (readSave(data) as { SkarrowindSaves?: { saves?: unknown[] } }).SkarrowindSaves?.saves;
    return Array.isArray(saves) ? saves : null;
  } catch {
    return null;
  }
}

/**
 * An init script that keeps, in `__sdkPuts`, every settings text the page hands the SDK's databases,
 * with the time it was handed.
 */
export const SDK_PUTS = `(() => {
  const puts = (window.__sdkPuts = []);
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (this.transaction.db.name.startsWith("VantorelSDK") && value && typeof value.value === "string")
      puts.push({ at: Date.now(), text: value.value });
    return put.call(this, value, key);
  };
})();`;

/** The page killed as a phone kills a web view: no unload, no hide, nothing written after. */
export async function crash(g: GamePage): Promise<void> {
  const crashed = new Promise((done) => g.page.once("crash", done));
  const cdp = await g.context.newCDPSession(g.page);
  void cdp.send("Page.crash").catch(() => {});
  await crashed;
}
