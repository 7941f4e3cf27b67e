// A key-value store for web views whose local storage is missing or refuses writes: every pair
// is kept in memory, which answers all reads, and mirrored into an indexed database.
import { vyr } from "./vyr";

const DB_NAME = "__localStoragePolyfill";
const STORE = "pairs";
const BAD_KEY = "indexedDB Storage Error: at least one argument required";
const TEST_KEY = "__storage_test__";

export interface KeyValueStorage {
  getItem(key: unknown): unknown;
  setItem(key: unknown, value: unknown): void;
  removeItem(key: unknown): void;
}

function platformIndexedDB(): IDBFactory | undefined {
  try {
    return (globalThis as { indexedDB?: IDBFactory }).indexedDB ?? undefined;
  } catch {
    return undefined;
  }
}

function userAgent(): string {
  return typeof navigator !== "undefined" && typeof navigator.userAgent === "string" ? navigator.userAgent : "";
}

function reportFailure(what: string, key: unknown, error: unknown): void {
  if (typeof console !== "undefined") console.error(`indexedDB Storage: ${what} of "${String(key)}" failed:`, error);
}

/**
 * The pairs a local storage that refuses writes still reads: the substitute starts from them, so a
 * save kept there is not taken for a fresh start. Nothing is read when the storage cannot be walked.
 */
function readablePairs(storage: Storage | null | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  if (storage === null || storage === undefined) return pairs;
  try {
    for (let i = 0, n = storage.length; i < n; i++) {
      const key = storage.key(i);
      if (key === null || key === TEST_KEY) continue;
      const value = storage.getItem(key);
      if (value !== null) pairs.push([key, value]);
    }
  } catch {
    // A storage that denies reads too holds nothing to start from.
  }
  return pairs;
}

/** The memory-only store of a platform without an indexed database. */
class MemoryStorage implements KeyValueStorage {
  private _values = new Map<unknown, unknown>();
  constructor(ready: () => void, seed: [string, string][]) {
    for (const [k, v] of seed) this._values.set(k, v);
    setTimeout(ready, 0);
  }
  getItem(key: unknown): unknown {
    return this._values.get(key);
  }
  setItem(key: unknown, value: unknown): void {
    this._values.set(key, value);
  }
  removeItem(key: unknown): void {
    this._values.delete(key);
  }
}

/** Whether the store is the memory-only one, which keeps nothing past the run. */
export function keepsNothing(store: unknown): boolean {
  return store instanceof MemoryStorage;
}

export class IDBStorage implements KeyValueStorage {
  private _memory = new Map<string, string>();
  /** What the database is known to hold, and the count of writes per key. */
  private _stored = new Map<string, string>();
  private _writes = new Map<string, number>();
  private _factory!: IDBFactory;
  /** Where updating a row in place is unreliable, a write rewrites the whole store. */
  private _rewriteAll: boolean;
  /**
   * The other tabs' stores over the platform's database: each row that lands is told to them, and
   * theirs update this memory, with a storage event as local storage gives for another tab's write.
   */
  private _channel: BroadcastChannel | null = null;

  /** Whether the platform's local storage is missing or unusable. */
  static needToImplement(storage?: Storage | null): boolean {
    try {
      const ls = arguments.length > 0 ? storage : (globalThis as { localStorage?: Storage }).localStorage;
      if (ls === null || ls === undefined) return true;
      ls.setItem(TEST_KEY, "1");
      if (ls.getItem(TEST_KEY) === "1") ls.removeItem(TEST_KEY);
      return false;
    } catch {
      return true;
    }
  }

  /**
   * `readable` is the local storage being replaced: what it still reads is in memory from the start,
   * and the database's rows, written by this store on earlier runs, replace it key by key.
   */
  constructor(
    ready: () => void,
    factory: IDBFactory | undefined = platformIndexedDB(),
    agent: string = userAgent(),
    readable: Storage | null = null,
  ) {
    this._rewriteAll = agent.includes("Edge");
    const seed = readablePairs(readable);
    if (!factory) {
      return new MemoryStorage(ready, seed) as unknown as IDBStorage;
    }
    for (const [k, v] of seed) this._memory.set(k, v);
    this._factory = factory;
    if (factory === platformIndexedDB() && typeof BroadcastChannel === "function") {
      try {
        this._channel = new BroadcastChannel(DB_NAME);
        this._channel.onmessage = (e) => this._heard(e.data);
      } catch {
        this._channel = null;
      }
    }
    this._load(ready);
  }

  /** Another tab's row, now in the database. */
  private _heard(row: unknown): void {
    if (row === null || typeof row !== "object") return;
    const { n, v } = row as { n?: unknown; v?: unknown };
    if (typeof n !== "string" || (typeof v !== "string" && v !== null)) return;
    const old = this._memory.get(n) ?? null;
    if (v === null) {
      this._memory.delete(n);
      this._stored.delete(n);
    } else {
      this._memory.set(n, v);
      this._stored.set(n, v);
    }
    if (old === v) return;
    try {
      globalThis.dispatchEvent?.(new StorageEvent("storage", { key: n, oldValue: old, newValue: v }));
    } catch {
      // A platform without storage events has no listener for them either.
    }
  }

  private _tell(n: string, v: string | null): void {
    try {
      this._channel?.postMessage({ n, v });
    } catch {
      // The other tabs learn of it when they next start.
    }
  }

  getItem(key: unknown): string | null | undefined {
    if (key === null || key === undefined) return null;
    return this._memory.get(String(key));
  }

  /**
   * Stores at once in memory and writes through. `done`, when given, learns in a later turn how
   * the write ended (null when it is in the database); after a failure it holds the earlier
   * value again, and a later write of the same value writes again.
   */
  setItem(key: unknown, value: unknown, done?: (error: unknown) => void): void {
    if (key === null || key === undefined) throw BAD_KEY;
    const k = String(key),
      v = String(value);
    if (this._memory.get(k) === v && (done === undefined || this._stored.get(k) === v)) {
      if (done !== undefined) setTimeout(() => done(null), 0);
      return;
    }
    this._memory.set(k, v);
    const write = this._bump(k);
    let settled = false;
    const failed = (e: unknown) => {
      if (settled) return;
      settled = true;
      // A caller told of the failure gets the earlier value back; a later change of the key owns
      // the memory copy, so only the latest one puts it back.
      if (done !== undefined && this._writes.get(k) === write) {
        const before = this._stored.get(k);
        if (before === undefined) this._memory.delete(k);
        else this._memory.set(k, before);
      }
      reportFailure("write", k, e);
      // An aborted transaction may carry no error of its own; a failure to open comes at once.
      const error = e ?? new Error("the write was not completed");
      if (done !== undefined) setTimeout(() => done(error), 0);
    };
    this._open((db) => {
      let tx: IDBTransaction;
      try {
        tx = db.transaction(STORE, "readwrite");
        const store = tx.objectStore(STORE);
        if (this._rewriteAll) {
          // One transaction: an interrupted rewrite leaves the old rows, never an empty store.
          store.clear();
          for (const [n, value] of this._memory) store.put({ n, v: value });
        } else {
          store.put({ n: k, v });
        }
      } catch (e) {
        db.close();
        failed(e);
        return;
      }
      tx.oncomplete = () => {
        this._stored.set(k, v);
        this._tell(k, v);
        if (settled) return;
        settled = true;
        done?.(null);
      };
      tx.onerror = (ev) => {
        ev.preventDefault?.();
      };
      tx.onabort = () => failed(tx.error);
      db.close();
    }, failed);
  }

  removeItem(key: unknown): void {
    if (!key) throw BAD_KEY;
    const k = String(key);
    this._memory.delete(k);
    this._bump(k);
    this._open(
      (db) => {
        const tx = db.transaction(STORE, "readwrite");
        tx.objectStore(STORE).delete(k);
        tx.oncomplete = () => {
          this._stored.delete(k);
          this._tell(k, null);
        };
        this._watch(tx, db, "removal", k);
      },
      (e) => reportFailure("removal", k, e),
    );
  }

  private _bump(key: string): number {
    const n = (this._writes.get(key) ?? 0) + 1;
    this._writes.set(key, n);
    return n;
  }

  private _watch(tx: IDBTransaction, db: IDBDatabase, what: string, key: string): void {
    tx.onerror = (ev) => {
      ev.preventDefault?.();
    };
    tx.onabort = () => reportFailure(what, key, tx.error);
    db.close();
  }

  private _open(success: (db: IDBDatabase) => void, failure?: (error: unknown) => void): void {
    let request: IDBOpenDBRequest;
    try {
      request = this._factory.open(DB_NAME, 1);
    } catch (e) {
      failure?.(e);
      return;
    }
    let ignore = false;
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE, { keyPath: "n" });
      ignore = true;
      request.transaction!.oncomplete = () => {
        request.result.close();
        this._open(success, failure);
      };
    };
    request.onsuccess = () => {
      if (!ignore) success(request.result);
    };
    request.onerror = () => failure?.(request.error);
    request.onblocked = () => failure?.(new Error("blocked"));
  }

  private _load(ready: () => void): void {
    let called = false;
    const done = (rows: { n: string; v: string }[]) => {
      if (called) return;
      called = true;
      for (const r of rows) {
        this._memory.set(r.n, r.v);
        this._stored.set(r.n, r.v);
      }
      ready();
    };
    this._open(
      (db) => {
        const rows: { n: string; v: string }[] = [];
        try {
          const tx = db.transaction(STORE, "readonly");
          const cursor = tx.objectStore(STORE).openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (c) {
              rows.push(c.value);
              c.continue();
            } else {
              done(rows);
            }
          };
          cursor.onerror = () => done(rows);
          tx.onabort = () => done(rows);
          db.close();
        } catch {
          done(rows);
        }
      },
      () => setTimeout(() => done([]), 0),
    );
  }
}

vyr.storage ??= {};
vyr.storage.IDBStorage = IDBStorage;
