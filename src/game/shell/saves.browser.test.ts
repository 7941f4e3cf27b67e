// Three launches over the real SDK bundle, its IndexedDB store and the page's localStorage: progress
// saved with the SDK, then without it, is the progress in use when the SDK is back, and the SDK's row
// takes it at the first flush; a local entry rolled back to an older stamp loses to the SDK copy.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Base64 } from "../../runtime/core/Base64";
import { ByteArray } from "../../runtime/core/ByteArray";
import { vyr } from "../../runtime/core/vyr";
import { openFixture, sdk, type FixtureWindow } from "../../sdk/core/sdkTesting";
import { Vantorel } from "../bridge/Vantorel";
import { Saves } from "./Saves";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { restartState } from "../run/testing/restartState";

const KEY = "Skarrowind-SkarrowindSaves";
const g = globalThis as Record<string, unknown>;
let bundle: string;
const id = "com.test.gamesaves." + Math.random().toString(36).slice(2, 8);

beforeAll(async () => {
  bundle = (await sdk.sdkBuild("game-saves", { settings: {}, internals: true })).path;
  vyr.projectName = "Skarrowind";
  localStorage.removeItem(KEY);
}, 120_000);
afterAll(() => {
  localStorage.removeItem(KEY);
  delete g.Vantorel;
  Vantorel.__reset();
});

/** The game's start-up of its state, with the SDK of this page or none. */
function start(win: FixtureWindow | null): void {
  if (win) g.Vantorel = win.Vantorel;
  else delete g.Vantorel;
  restartState();
}

const entryOf = (text: string): { saves: unknown[]; savedAt?: number } => {
  const b = Base64.decode(text);
  b.position = 0;
  const map = b.readObject() as Record<string, { saves: unknown[]; savedAt?: number }>;
  return "saves" in map ? (map as unknown as { saves: unknown[]; savedAt?: number }) : map.SkarrowindSaves;
};

/** The SDK's stored user data of this app, read from its IndexedDB row. */
function storedUserData(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open("VantorelSDK/other/" + id);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains("users")) {
        db.close();
        return resolve(null);
      }
      const get = db.transaction("users", "readonly").objectStore("users").getAll();
      get.onsuccess = () => {
        db.close();
        const rows = get.result as { value: string }[];
        resolve(rows.length ? ((JSON.parse(rows[0].value).user?.data as string) ?? null) : null);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

async function launch(frame?: HTMLIFrameElement): Promise<FixtureWindow> {
  const win = await openFixture(frame ? frame.src : await sdk.sdkPage("game-saves", [bundle]), frame);
  await win.Vantorel.initializeAsync(id);
  return win;
}

describe("three launches", () => {
  it("keep the newest progress across a launch without the SDK, and let an older local entry lose", async () => {
    // 1. With the SDK: progress A.
    const first = await launch();
    start(first);
    States.speed = States.SPEED_LEVEL_3;
    Saves.save(Saves.SPEED);
    const a = first.Vantorel.user.getData() as string;
    expect(entryOf(a).saves[0]).toBe("speedLevel3");
    for (let i = 0; i < 200 && (await storedUserData()) !== a; i++) await new Promise((r) => setTimeout(r, 50));
    expect(await storedUserData()).toBe(a);

    // 2. Without the SDK: progress B, saved locally only.
    start(null);
    expect(States.speed).toBe("speedLevel3");
    States.speed = States.SPEED_LEVEL_5;
    Saves.save(Saves.SPEED);
    expect(entryOf(localStorage.getItem(KEY)!).saves[0]).toBe("speedLevel5");
    expect(await storedUserData()).toBe(a);

    // 3. With the SDK again, after a reload: B is in use, and the SDK's row takes it.
    const frame = first.frameElement as HTMLIFrameElement;
    const third = await launch(frame);
    start(third);
    expect(States.speed).toBe("speedLevel5");
    const b = third.Vantorel.user.getData() as string;
    expect(entryOf(b).saves[0]).toBe("speedLevel5");
    for (let i = 0; i < 200 && (await storedUserData()) !== b; i++) await new Promise((r) => setTimeout(r, 50));
    expect(await storedUserData()).toBe(b);

    // A local entry rolled back to an older stamp loses to the SDK copy.
    const older = entryOf(localStorage.getItem(KEY)!);
    older.saves[0] = "speedLevel1";
    older.savedAt = 1;
    const bytes = new ByteArray();
    bytes.writeObject(older);
    localStorage.setItem(KEY, Base64.encode(bytes));
    start(third);
    expect(States.speed).toBe("speedLevel5");
    expect(entryOf(localStorage.getItem(KEY)!).saves[0]).toBe("speedLevel5");
  }, 60_000);
});

describe("a frame's write left to the task after it", () => {
  // Each a way the page or another tab can look at the store before that task comes.
  const WORDS: [string, () => void][] = [
    ["the page hidden", () => document.dispatchEvent(new Event("visibilitychange"))],
    ["the page frozen", () => document.dispatchEvent(new Event("freeze"))],
    ["the page left (a reload or a close)", () => window.dispatchEvent(new PageTransitionEvent("pagehide"))],
    ["the page about to unload", () => window.dispatchEvent(new Event("beforeunload"))],
    ["another tab's write of the store", () => window.dispatchEvent(new StorageEvent("storage", { key: KEY }))],
  ];

  // The page's own listener of a close (it tells other tabs of its save), put on before the game's
  // first write after a frame: it still finds the write made.
  let seen: string | null = null;
  const listener = () => (seen = localStorage.getItem(KEY));
  beforeAll(() => window.addEventListener("pagehide", listener));
  afterAll(() => window.removeEventListener("pagehide", listener));

  it.each(WORDS)("is in the store before %s is heard", (name, word) => {
    start(null);
    const coins = Statistics.totalCoins + 7;
    seen = null;
    const before = localStorage.getItem(KEY);
    Saves.__hold();
    Statistics.totalCoins = coins;
    Saves.save(Saves.TOTAL_COINS);
    Saves.__releaseAfterFrame();
    expect(localStorage.getItem(KEY)).toBe(before);
    word();
    expect(entryOf(localStorage.getItem(KEY)!).saves[Saves.TOTAL_COINS]).toBe(coins);
    if (name.includes("left")) expect(entryOf(seen!).saves[Saves.TOTAL_COINS]).toBe(coins);
  });

  it("is written by a task of its own when nothing comes first", async () => {
    start(null);
    const coins = Statistics.totalCoins + 11;
    Saves.__hold();
    Statistics.totalCoins = coins;
    Saves.save(Saves.TOTAL_COINS);
    Saves.__releaseAfterFrame();
    await Promise.resolve();
    expect(entryOf(localStorage.getItem(KEY)!).saves[Saves.TOTAL_COINS]).not.toBe(coins);
    await vi.waitFor(() => expect(entryOf(localStorage.getItem(KEY)!).saves[Saves.TOTAL_COINS]).toBe(coins));
  });
});
