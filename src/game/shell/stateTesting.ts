// Test helpers of the game's state: a map store in the kernel's place, a fake SDK whose user data
// records every text, the state classes back at their program start, and the clock frozen at T; and,
// in a browser, the state classes started over the page's own storage with its save set aside.
import { vi } from "vitest";
import type { KeyValueStorage } from "../../runtime/core/IDBStorage";
import { vyr } from "../../runtime/core/vyr";
import { Vantorel } from "../bridge/Vantorel";
import { CStore } from "../run/constants/CStore";
import { Saves } from "./Saves";
import { SharedObjectProxy } from "./SharedObjectProxy";
import { States } from "./States";
import { Statistics } from "./Statistics";

export const T = 1_700_000_000_000;
export const LOCAL_KEY = "Skarrowind-SkarrowindSaves";
/** The tab id of the page in a rig, so that its texts are known ones. */
export const TAB = "t00000000000a1";

export class MapStore implements KeyValueStorage {
  m = new Map<string, string>();
  writes: string[] = [];
  failWrites = false;
  getItem(k: unknown) {
    return this.m.get(String(k)) ?? null;
  }
  setItem(k: unknown, v: unknown) {
    if (this.failWrites) throw new Error("QuotaExceededError: the store is full");
    this.writes.push(String(v));
    this.m.set(String(k), String(v));
  }
  removeItem(k: unknown) {
    this.m.delete(String(k));
  }
}

export interface FakeSdk {
  texts: string[];
  stored: string | null;
  /** How often the game asked for its unchanged copy to be stored again. */
  again: number;
  /** The SDK's saves held (true) and let go (false), in turn. */
  holds: boolean[];
  /** The copy it held at each let-go. */
  atRelease: (string | null)[];
}

const g = globalThis as Record<string, unknown>;
const kernel = vyr.base.kernel.db.utils as { localStorage?: KeyValueStorage };

export interface StateRig {
  store: MapStore;
  sdk: FakeSdk | null;
  traced: string[];
}

/** Installs the stores, the fake SDK (or none) and the frozen clock; state starts afresh. */
export function stateRig(options: { local?: string | null; sdk?: string | null | false; tab?: string } = {}): StateRig {
  vi.useFakeTimers({ now: T, toFake: ["Date", "setTimeout", "clearTimeout"] });
  vyr.projectName = "Skarrowind";
  const store = new MapStore();
  if (typeof options.local === "string") store.m.set(LOCAL_KEY, options.local);
  kernel.localStorage = store;
  const traced: string[] = [];
  g.trace = (...a: unknown[]) => traced.push(a.map(String).join(" "));
  g.window = globalThis;
  let sdk: FakeSdk | null = null;
  if (options.sdk === false) delete g.Vantorel;
  else {
    const fake: FakeSdk = { texts: [], stored: options.sdk ?? null, again: 0, holds: [], atRelease: [] };
    sdk = fake;
    g.Vantorel = {
      user: {
        getData: () => fake.stored,
        setData: (text: string) => {
          fake.texts.push(text);
          fake.stored = text;
        },
        __storeData: () => fake.again++,
        __holdData: (held: boolean) => {
          fake.holds.push(held);
          if (!held) fake.atRelease.push(fake.stored);
        },
      },
    };
  }
  Vantorel.__reset();
  SharedObjectProxy.__reset(options.tab ?? TAB);
  Saves.__reset();
  States.__reset();
  Statistics.__reset();
  return { store, sdk, traced };
}

export function releaseRig(): void {
  delete g.Vantorel;
  delete g.window;
  delete g.trace;
  delete kernel.localStorage;
  Vantorel.__reset();
  vi.useRealTimers();
}

/**
 * The state classes started as the game starts them, over the page's own localStorage with no save
 * in it: the save the page held is set aside. Answers what puts it back.
 */
export function freshPageState(): () => void {
  const saved = localStorage.getItem(LOCAL_KEY);
  localStorage.removeItem(LOCAL_KEY);
  vyr.projectName = "Skarrowind";
  Vantorel.__reset();
  CStore.init();
  Saves.init();
  States.init();
  Statistics.init();
  return () => {
    if (saved === null) localStorage.removeItem(LOCAL_KEY);
    else localStorage.setItem(LOCAL_KEY, saved);
  };
}
