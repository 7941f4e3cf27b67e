// Saves the game did not write, read from the page's own localStorage: damaged roots, foreign slot
// values and huge ones. The game starts with usable values, repairs what it reads, and its next
// saves are whole and small, locally and in the SDK copy, so a restart keeps the progress.
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { Base64 } from "../../runtime/core/Base64";
import { ByteArray } from "../../runtime/core/ByteArray";
import { vyr } from "../../runtime/core/vyr";
import { Vantorel } from "../bridge/Vantorel";
import { Saves } from "./Saves";
import { MAX_SDK_TEXT } from "./SharedObjectProxy";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { restartState } from "../run/testing/restartState";

const g = globalThis as Record<string, unknown>;
// A project name of this file alone: other files of the run use the same page storage.
const PROJECT = "ForeignSaves" + Math.random().toString(36).slice(2, 8);
const KEY = PROJECT + "-SkarrowindSaves";
const sdk = { stored: null as string | null, texts: [] as string[] };
const traced: string[] = [];

beforeEach(() => {
  vyr.projectName = PROJECT;
  localStorage.removeItem(KEY);
  sdk.stored = null;
  sdk.texts = [];
  traced.length = 0;
  g.trace = (...a: unknown[]) => traced.push(a.map(String).join(" "));
  g.Vantorel = {
    user: {
      getData: () => sdk.stored,
      setData: (text: string) => {
        sdk.texts.push(text);
        sdk.stored = text;
      },
    },
  };
});
afterEach(() => {
  localStorage.removeItem(KEY);
  delete g.Vantorel;
  delete g.trace;
  Vantorel.__reset();
});
afterAll(() => {
  vyr.projectName = null;
});

/** The game's start-up of its state over the page's storage and the SDK copy. */
function start(): void {
  restartState();
}

const amf = (value: unknown): string => {
  const b = new ByteArray();
  b.writeObject(value);
  return Base64.encode(b);
};
const raw = (bytes: number[]): string => {
  const b = new ByteArray();
  b.__writeRaw(new Uint8Array(bytes));
  return Base64.encode(b);
};
const decode = (text: string): unknown => {
  const b = Base64.decode(text);
  b.position = 0;
  return b.readObject();
};
const localSlots = (): unknown[] => (decode(localStorage.getItem(KEY)!) as { saves: unknown[] }).saves;
const sdkSlots = (): unknown[] =>
  (decode(sdk.stored!) as { SkarrowindSaves: { saves: unknown[] } }).SkarrowindSaves.saves;

/** A first start's slots, changed by `edit`, as the local entry holds them. */
function slotsWith(edit: (slots: unknown[]) => void): unknown[] {
  start();
  const slots = localSlots();
  edit(slots);
  localStorage.removeItem(KEY);
  sdk.stored = null;
  return slots;
}

describe("a local root that is no plain object", () => {
  it.each([
    ["a byte array", raw([0x0c, 0x09, 1, 2, 3, 4])],
    ["a date", raw([0x08, 0x01, 0x42, 0x78, 0xbc, 0xfe, 0x56, 0x80, 0x00, 0x00])],
    ["a list", amf([1, 2])],
  ])("(%s) is replaced by a whole new entry, so coins saved read back after restarts", (_what, text) => {
    localStorage.setItem(KEY, text);
    start();
    Statistics.totalCoins = 777;
    Saves.save(Saves.TOTAL_COINS);
    expect([localSlots()[8], sdkSlots()[8]]).toEqual([777, 777]);
    // Without the SDK copy, then with it.
    const copy = sdk.stored;
    sdk.stored = null;
    start();
    expect(Statistics.totalCoins).toBe(777);
    sdk.stored = copy;
    localStorage.removeItem(KEY);
    start();
    expect(Statistics.totalCoins).toBe(777);
  });
});

describe("a slot of active levels that names no level", () => {
  it.each([
    ["an empty list", []],
    ["a string", ["x"]],
    ["numbers", [1, 2]],
  ])("(%s) falls back to the bought levels, gives a playable run and is saved repaired", (_what, stored) => {
    const slots = slotsWith((s) => {
      s[Saves.SPEED] = States.SPEED_LEVEL_3;
      s[Saves.RUSH] = "rushLevel99";
      s[Saves.CURRENT_STORE_ITEMS_LEVELS] = stored;
    });
    localStorage.setItem(KEY, amf({ saves: slots }));
    start();
    const repaired = [
      "launcherLevel0",
      "speedLevel3",
      "staminaLevel0",
      "rushLevel0",
      "MEDALLIONLevel0",
      "magnetLevel0",
      "powerupsLevel0",
      "jetpackLevel0",
      "BOTTLELevel0",
      "ENEMYLevel0",
    ];
    expect(States.currentStoreItemsLevels).toEqual(repaired);
    const values = [
      Statistics.speedController,
      Statistics.staminaValue,
      Statistics.launchDuration,
      Statistics.rushDuration,
    ];
    expect(values.every((v) => Number.isFinite(v) && v > 0)).toBe(true);
    expect([localSlots()[31], sdkSlots()[31]]).toEqual([repaired, repaired]);
    // The run's own reset reads the same values again.
    Statistics.reset();
    expect([
      Statistics.speedController,
      Statistics.staminaValue,
      Statistics.launchDuration,
      Statistics.rushDuration,
    ]).toEqual(values);
  });
});

describe("slot values of a type or size the game never writes", () => {
  const big = "x".repeat(1 << 20);
  // What the start-up reads: the speed, the double jump (a Boolean slot is read by its truth), the coins.
  const read0 = ["speedLevel0", false, 0];
  it.each([
    ["a 1 MB string in slot 0", (s: unknown[]) => (s[Saves.SPEED] = big), read0],
    ["a 1 MB string in a Boolean slot", (s: unknown[]) => (s[Saves.DOUBLE_JUMP] = big), ["speedLevel0", true, 0]],
    ["a 1 MB string in an int slot", (s: unknown[]) => (s[Saves.TOTAL_COINS] = big), read0],
    ["a 1 MB string in slot 5, which holds nothing", (s: unknown[]) => (s[Saves.BOOTS] = big), read0],
    ["a 1 MB string past the last slot", (s: unknown[]) => (s[40] = big), read0],
    ["a 1 MB string in a list", (s: unknown[]) => ((s[Saves.TUTORIALS] as unknown[])[3] = big), read0],
    ["a list of 100,000 members", (s: unknown[]) => (s[Saves.TUTORIALS] = new Array(100_000).fill(true)), read0],
    ["a 1 MB string beside the slots", () => {}, read0],
  ])("(%s) takes no room: the saves stay small and the SDK copy is one its reader takes", (_what, edit, read) => {
    const slots = slotsWith(edit);
    localStorage.setItem(KEY, amf({ saves: slots, extra: big }));
    start();
    expect([States.speed, States.doubleJump, Statistics.totalCoins]).toEqual(read);
    // Every write of the start-up, locally and to the SDK, is the size of the game's own slots.
    expect(Math.max(...sdk.texts.map((t) => t.length))).toBeLessThan(2000);
    expect(localStorage.getItem(KEY)!.length).toBeLessThan(2000);
    // The next start takes the SDK copy the game wrote.
    Statistics.totalCoins = 55;
    Saves.save(Saves.TOTAL_COINS);
    localStorage.removeItem(KEY);
    start();
    expect([Statistics.totalCoins, traced]).toEqual([55, []]);
  });

  it("hands the SDK no copy longer than its reader accepts, and keeps saving locally", () => {
    // An SDK map whose other entry leaves the game's entry too little room.
    const other = (n: number) => amf({ SkarrowindSaves: { saves: [] }, Other: "y".repeat(n) });
    let n = Math.floor((MAX_SDK_TEXT * 3) / 4) - 100;
    while (other(n).length > MAX_SDK_TEXT - 64) n -= 16;
    sdk.stored = other(n);
    start();
    expect(sdk.texts.every((t) => t.length <= MAX_SDK_TEXT)).toBe(true);
    expect(traced.length).toBeGreaterThan(0);
    Statistics.totalCoins = 321;
    Saves.save(Saves.TOTAL_COINS);
    expect(localSlots()[8]).toBe(321);
  });
});
