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

/** A write of a key waiting for the database: the value it will write, the latest write's number, and who waits on it. */
interface Queued {
  v: string;
  write: number;
  dones: ((error: unknown) => void)[];
}

/** The last row another tab told of for a key, and whether the database is being read for it. */
interface Told {
  v: string | null;
  reading: boolean;
  /** Another row was told while the read was under way: the read is made again. */
  again: boolean;
}

export class IDBStorage implements KeyValueStorage {
  private _memory = new Map<string, string>();
  /** What the database is known to hold, and the count of writes per key. */
  private _stored = new Map<string, string>();
  private _writes = new Map<string, number>();
  /** Writes and removals of this store begun and not yet ended, per key. */
  private _pending = new Map<string, number>();
  /** Per key, the write waiting for the database to open, which later writes of the key join. */
  private _queued = new Map<string, Queued>();
  /** Rows other tabs told of, per key, until memory has taken what the database holds after them. */
  private _told = new Map<string, Told>();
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

  /**
   * Another tab's row, now in the database. Memory takes the row as the database holds it once this
   * store's own writes of the key have ended, not the row told: two tabs writing at once each hear
   * of the other's write, and only the one whose write the database no longer holds may change.
   */
  private _heard(row: unknown): void {
    if (row === null || typeof row !== "object") return;
    const { n, v } = row as { n?: unknown; v?: unknown };
    if (typeof n !== "string" || (typeof v !== "string" && v !== null)) return;
    const told = this._told.get(n);
    if (told === undefined) this._told.set(n, { v, reading: false, again: false });
    else {
      told.v = v;
      if (told.reading) {
        told.again = true;
        return;
      }
    }
    this._readBack(n);
  }

  /** Reads the key's row once no write of this store is under way for it, and memory takes it. */
  private _readBack(n: string): void {
    const told = this._told.get(n);
    // A write of ours under way reads the row back when it ends.
    if (told === undefined || told.reading || this._pending.has(n)) return;
    told.reading = true;
    told.again = false;
    const writes = this._writes.get(n) ?? 0;
    let ended = false;
    const finish = (value: string | null | undefined) => {
      if (ended) return;
      ended = true;
      told.reading = false;
      // Another row told, or a write of ours begun, since the read: what it found may be older.
      if (told.again || this._pending.has(n) || (this._writes.get(n) ?? 0) !== writes) {
        this._readBack(n);
        return;
      }
      this._told.delete(n);
      // Where the row cannot be read, the row told is the best known.
      this._take(n, value === undefined ? told.v : value);
    };
    this._open(
      (db) => {
        try {
          const tx = db.transaction(STORE, "readonly");
          const request = tx.objectStore(STORE).get(n);
          request.onsuccess = () => {
            const r = request.result as { v?: unknown } | undefined;
            finish(typeof r?.v === "string" ? r.v : null);
          };
          request.onerror = (ev) => {
            ev.preventDefault?.();
            finish(undefined);
          };
          tx.onabort = () => finish(undefined);
        } catch {
          finish(undefined);
        }
        db.close();
      },
      () => finish(undefined),
    );
  }

  /** Memory holds the row the database holds, with a storage event when that changed it. */
  private _take(n: string, v: string | null): void {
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
    // Writes of the key made before the database is reached are one write of the last value: a step
    // saved in several writes in one turn (a purchase's level, then its coins) lands whole or not at all.
    const waiting = this._queued.get(k);
    if (waiting !== undefined) {
      waiting.v = v;
      waiting.write = write;
      if (done !== undefined) waiting.dones.push(done);
      return;
    }
    const queued: Queued = { v, write, dones: done === undefined ? [] : [done] };
    this._queued.set(k, queued);
    const end = this._begin(k);
    let settled = false;
    const failed = (e: unknown) => {
      if (this._queued.get(k) === queued) this._queued.delete(k);
      if (settled) return;
      settled = true;
      end();
      // A caller told of the failure gets the earlier value back; a later change of the key owns
      // the memory copy, so only the latest one puts it back.
      if (queued.dones.length > 0 && this._writes.get(k) === queued.write) {
        const before = this._stored.get(k);
        if (before === undefined) this._memory.delete(k);
        else this._memory.set(k, before);
      }
      reportFailure("write", k, e);
      // An aborted transaction may carry no error of its own; a failure to open comes at once.
      const error = e ?? new Error("the write was not completed");
      for (const d of queued.dones) setTimeout(() => d(error), 0);
    };
    this._open((db) => {
      if (this._queued.get(k) === queued) this._queued.delete(k);
      const v = queued.v;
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
        end();
        for (const d of queued.dones) d(null);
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
    // A write waiting for the database lands before this removal; a later one comes after it.
    this._queued.delete(k);
    this._bump(k);
    const end = this._begin(k);
    const failed = (e: unknown) => {
      end();
      reportFailure("removal", k, e);
    };
    this._open((db) => {
      let tx: IDBTransaction;
      try {
        tx = db.transaction(STORE, "readwrite");
        tx.objectStore(STORE).delete(k);
      } catch (e) {
        db.close();
        failed(e);
        return;
      }
      tx.oncomplete = () => {
        this._stored.delete(k);
        this._tell(k, null);
        end();
      };
      tx.onerror = (ev) => {
        ev.preventDefault?.();
      };
      tx.onabort = () => failed(tx.error);
      db.close();
    }, failed);
  }

  private _bump(key: string): number {
    const n = (this._writes.get(key) ?? 0) + 1;
    this._writes.set(key, n);
    return n;
  }

  /**
   * Counts a write of the key under way; the answer, called once when it has ended, reads back a
   * row another tab told of meanwhile, now that the database holds both in the order it took them.
   */
  private _begin(key: string): () => void {
    this._pending.set(key, (this._pending.get(key) ?? 0) + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const n = this._pending.get(key)! - 1;
      if (n > 0) this._pending.set(key, n);
      else {
        this._pending.delete(key);
        this._readBack(key);
      }
    };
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
