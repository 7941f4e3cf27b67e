// Texts by key over the platform's indexed database, with an in-memory copy that answers every
// read and a memory-only fallback.
export class IndexedDbStore {
  readonly name: string;
  /**
   * Starts true where there is no indexed database and turns true when loading fails; from then on
   * setItem touches only the map.
   */
  memoryOnly: boolean;
  readonly wholeRewrite: boolean;
  readonly map = new Map<string, string>();
  /** What the database last confirmed for each key; a failed write leaves its key due. */
  private readonly __confirmed = new Map<string, string>();
  /**
   * The value being written for each key, so that setting the same value again meanwhile starts no
   * second write.
   */
  private readonly __writing = new Map<string, string>();

  constructor(appId: string, providerName: string) {
    this.name = "VantorelSDK/" + providerName + "/" + appId;
    this.memoryOnly = typeof indexedDB === "undefined" || indexedDB === null;
    // With this mark in the agent, each write clears the object store and puts the whole map back
    // instead of one row.
    this.wholeRewrite = typeof navigator === "object" && String(navigator.userAgent).includes("Edge");
  }

  /**
   * Every load or write opens its own connection and closes it afterwards. The upgrade handler
   * runs when the database is first created and makes the "users" store that the transactions rely
   * on.
   */
  private __open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      try {
        const req = indexedDB.open(this.name, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains("users")) req.result.createObjectStore("users", { keyPath: "key" });
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
        req.onblocked = () => reject(new Error("blocked"));
      } catch (e) {
        reject(e);
      }
    });
  }

  /**
   * Await this before reading or writing: until it ends getItem misses stored keys, and a row read
   * here replaces a value set earlier under its key. It never rejects; a failure switches to
   * memory only.
   */
  async loadAsync(): Promise<void> {
    if (this.memoryOnly) return;
    try {
      const db = await this.__open();
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction("users", "readonly");
        const cursor = tx.objectStore("users").openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          // A null cursor means the rows are used up; the promise is settled by the transaction's
          // own events.
          if (!c) return;
          const row = c.value as { key: unknown; value: unknown };
          const k = String(row.key);
          const v = String(row.value);
          this.map.set(k, v);
          // Marking loaded rows as confirmed spares a write when the same value is set again.
          this.__confirmed.set(k, v);
          c.continue();
        };
        tx.oncomplete = () => resolve();
        tx.onerror = tx.onabort = () => reject(tx.error);
      });
      db.close();
    } catch {
      this.memoryOnly = true;
    }
  }

  getItem(key: unknown): string | undefined {
    if (key === null || key === undefined) return undefined;
    return this.map.get(String(key));
  }

  /** Resolves true once the database holds the value (at once in memory-only mode). */
  setItem(key: unknown, value: unknown): Promise<boolean> {
    // Thrown directly from the call, not delivered as a rejected promise.
    if (key === null || key === undefined) throw new Error("indexedDB Storage Error: at least one argument required");
    const k = String(key);
    const v = String(value);
    this.map.set(k, v);
    if (this.memoryOnly) return Promise.resolve(true);
    if (this.__confirmed.get(k) === v || this.__writing.get(k) === v) return Promise.resolve(true);
    this.__writing.set(k, v);
    // The rows are fixed before the database opens, so a value set in the meantime is left to its
    // own write.
    const rows = this.wholeRewrite ? Array.from(this.map, ([key, value]) => ({ key, value })) : [{ key: k, value: v }];
    return this.__open()
      .then(
        (db) =>
          new Promise<boolean>((resolve) => {
            // The clear and the puts share one transaction, so an unload between them loses nothing.
            const tx = db.transaction("users", "readwrite");
            const store = tx.objectStore("users");
            if (this.wholeRewrite) store.clear();
            for (const r of rows) store.put(r);
            tx.oncomplete = () => {
              db.close();
              for (const r of rows) this.__confirmed.set(r.key, r.value);
              resolve(true);
            };
            tx.onerror = tx.onabort = () => {
              db.close();
              // A failed write, like a failed open, ends as false and not as a rejection; the map
              // keeps the new value.
              resolve(false);
            };
          }),
      )
      .catch(() => false)
      .finally(() => {
        // If "a" is followed by "b" for the same key, the end of the first write must not remove
        // the mark of the second.
        if (this.__writing.get(k) === v) this.__writing.delete(k);
      });
  }
}
