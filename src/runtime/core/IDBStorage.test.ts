/*
 * Runs the store over in-memory database factories. A test makes its own factory, and a second
 * store over the same factory stands for a later run: it sees only what reached the database,
 * while the first store answers from memory. Write timing is observed by spying on the factory's
 * open, and failures are made by having it throw. The last groups cover a store with no database
 * and one that starts from the pairs of a local storage refusing writes.
 */
import { describe, expect, it, vi } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { IDBStorage } from "./IDBStorage";

const made = (factory: IDBFactory | undefined, agent = "") =>
  new Promise<IDBStorage>((resolve) => {
    // The callback reads s, so this relies on ready coming after the constructor has returned.
    const s: IDBStorage = new IDBStorage(() => resolve(s), factory, agent);
  });

// Every write opens its own connection, and they land in turn: a fresh load sees what they left
// behind once a last write reports that it is in.
const landed = (s: IDBStorage) => new Promise<unknown>((resolve) => s.setItem("__landed", "1", resolve));
// Where a last write would rewrite every pair, the pairs are looked for until they are in.
const reloaded = (factory: IDBFactory, check: (s: IDBStorage) => void) =>
  vi.waitFor(async () => check(await made(factory)), { timeout: 20_000, interval: 20 });
// After the last event: nothing marks a load's transaction as over, so a later open or ready is looked for a while.
const settle = () => new Promise((r) => setTimeout(r, 50));

function mapStorage(read: (v: string) => string | null = (v) => v, failWrite = false) {
  const m = new Map<string, string>();
  return {
    m,
    setItem: (k: string, v: string) => {
      if (failWrite) throw new Error("quota");
      m.set(k, v);
    },
    getItem: (k: string) => (m.has(k) ? read(m.get(k)!) : null),
    removeItem: (k: string) => {
      m.delete(k);
    },
  } as any;
}

describe("needToImplement", () => {
  // The columns are the storage, the expected answer, and whether the test key stays behind. Only
  // a missing storage or a throw counts as unusable; a wrong read-back still answers false, but
  // the key is then not removed.
  it.each([
    ["working storage", mapStorage(), false, false],
    ["no storage", null, true, false],
    ["refused writes", mapStorage(undefined, true), true, false],
    ["wrong read-back", mapStorage(() => "0"), false, true],
  ])("%s", (_n, storage, expected, keyStays) => {
    expect(IDBStorage.needToImplement(storage)).toBe(expected);
    if (storage) expect(storage.m.has("__storage_test__")).toBe(keyStays);
  });
});

describe("IDBStorage over an indexed database", () => {
  it("creates the database on the first run: opened twice, ready once, memory empty", async () => {
    const factory = new IDBFactory();
    const open = vi.spyOn(factory, "open");
    const ready = vi.fn();
    await new Promise<void>((resolve) => {
      new IDBStorage(() => {
        ready();
        resolve();
      }, factory);
    });
    await settle();
    // The first open creates the object store and its success is ignored; once the upgrade's
    // transaction completes, a second open does the load.
    expect(open).toHaveBeenCalledTimes(2);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("keeps texts, and a later run finds the pairs", async () => {
    const factory = new IDBFactory();
    const s = await made(factory);
    s.setItem("score", 5);
    s.setItem("name", "ann");
    s.setItem("gone", "x");
    s.removeItem("gone");
    // A null key answers null, while an absent one answers undefined. The number 5 comes back as
    // text because values are converted when stored.
    expect([s.getItem("score"), s.getItem(null), s.getItem("gone")]).toEqual(["5", null, undefined]);
    expect(await landed(s)).toBeNull();
    const again = await made(factory);
    expect([again.getItem("score"), again.getItem("name"), again.getItem("gone")]).toEqual(["5", "ann", undefined]);
  });

  it("sends nothing for a write of the value already held", async () => {
    const factory = new IDBFactory();
    const s = await made(factory);
    s.setItem("k", "v");
    // Spied on only after the first write, which calls open before setItem returns, so that call
    // is not counted.
    const open = vi.spyOn(factory, "open");
    s.setItem("k", "v");
    expect(open).not.toHaveBeenCalled();
  });

  // The two methods refuse different keys: setItem only null and undefined, removeItem any falsy
  // key, hence the empty text and 0.
  it.each([
    ["setItem(null)", (s: IDBStorage) => s.setItem(null, "x")],
    ["setItem(undefined)", (s: IDBStorage) => s.setItem(undefined, "x")],
    ["removeItem('')", (s: IDBStorage) => s.removeItem("")],
    ["removeItem(0)", (s: IDBStorage) => s.removeItem(0)],
  ])("%s throws the plain text", async (_n, op) => {
    const s = await made(new IDBFactory());
    expect(() => op(s)).toThrow("indexedDB Storage Error: at least one argument required");
    try {
      op(s);
    } catch (e) {
      // The thrown value is a bare string, not an Error. The catch is sure to run, since the
      // expectation above has already seen the operation throw.
      expect(typeof e).toBe("string");
    }
  });

  it("rewrites the whole store in one transaction where rows cannot be updated in place", async () => {
    const factory = new IDBFactory();
    // "Edge" in the agent text makes each write clear the store and put back every pair held in
    // memory. The second change of "a" joins its waiting write, so both keys must survive the
    // rewrites with their last values.
    const s = await made(factory, "Mozilla/5.0 Edge/18.1");
    s.setItem("a", "1");
    s.setItem("b", "2");
    s.setItem("a", "3");
    await reloaded(factory, (again) => expect([again.getItem("a"), again.getItem("b")]).toEqual(["3", "2"]));
  });

  it("logs a write that fails and keeps the new value in memory", async () => {
    const factory = new IDBFactory();
    const s = await made(factory);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The throw reaches the failure handlers within the same call, so both messages are logged
    // before the checks below without any waiting.
    vi.spyOn(factory, "open").mockImplementation(() => {
      throw new Error("disk gone");
    });
    try {
      s.setItem("k", "v");
      s.removeItem("other");
      // No callback was given, so the failed write leaves the new value in memory; with one, the
      // earlier value would be put back.
      expect(s.getItem("k")).toBe("v");
      expect(err.mock.calls.map((c) => String(c[0]))).toEqual([
        'indexedDB Storage: write of "k" failed:',
        'indexedDB Storage: removal of "other" failed:',
      ]);
    } finally {
      err.mockRestore();
    }
  });

  it("is ready with memory empty when the database cannot be opened", async () => {
    const factory = new IDBFactory();
    // A failed open ends the load with no rows on a later turn, so ready still fires and the
    // promise resolves.
    vi.spyOn(factory, "open").mockImplementation(() => {
      throw new Error("no");
    });
    const s = await made(factory);
    expect(s.getItem("x")).toBeUndefined();
  });
});

describe("IDBStorage writes that report their outcome", () => {
  // Resolves with the outcome and does not reject: null for a write that is in, the error for one
  // that failed.
  const write = (s: IDBStorage, k: string, v: string) => new Promise<unknown>((resolve) => s.setItem(k, v, resolve));

  it("reports a write once it is in the database, and a repeated value at once", async () => {
    const factory = new IDBFactory();
    const s = await made(factory);
    expect(await write(s, "k", "v")).toBeNull();
    // By now the store knows the database holds "v", so the repeated write is answered from a
    // timer without opening anything.
    const open = vi.spyOn(factory, "open");
    expect(await write(s, "k", "v")).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect((await made(factory)).getItem("k")).toBe("v");
  });

  it("writes a key's changes of one turn as one write of the last value, so a step lands whole", async () => {
    const factory = new IDBFactory();
    const s = await made(factory);
    const open = vi.spyOn(factory, "open");
    // A purchase's level, then its coins: were the page to go between two writes, the level would be kept unpaid.
    const told = [write(s, "save", "level"), write(s, "save", "level+coins"), write(s, "other", "x")];
    // Three writes but two opens: the second change of "save" joins the one still waiting, and
    // "other" has its own. Opens are requested inside setItem, so the count is final before
    // anything is awaited.
    expect(open).toHaveBeenCalledTimes(2);
    expect(await Promise.all(told)).toEqual([null, null, null]);
    expect([(await made(factory)).getItem("save"), (await made(factory)).getItem("other")]).toEqual([
      "level+coins",
      "x",
    ]);
    // A removal between two changes stays between them.
    open.mockClear();
    s.setItem("save", "before");
    s.removeItem("save");
    expect(await write(s, "save", "after")).toBeNull();
    // The removal takes the waiting write out of the queue, so "after" cannot join "before":
    // write, removal and write each open once.
    expect(open).toHaveBeenCalledTimes(3);
    expect((await made(factory)).getItem("save")).toBe("after");
    s.setItem("save", "again");
    s.removeItem("save");
    await landed(s);
    expect((await made(factory)).getItem("save") ?? null).toBeNull();
  });

  it("puts the earlier value back after a failure, unless a later change took the key", async () => {
    const factory = new IDBFactory();
    const s = await made(factory);
    await write(s, "k", "old");
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the next open throws; later calls go through to the real factory.
    const open = vi.spyOn(factory, "open").mockImplementationOnce(() => {
      throw new Error("disk gone");
    });
    // Undefined means not told yet, which keeps it apart from null, the answer for success.
    let error: unknown = undefined;
    s.setItem("k", "new", (e) => (error = e));
    // Told in a later turn even when the database fails at once.
    expect(error).toBeUndefined();
    await vi.waitFor(() => expect(error).toEqual(new Error("disk gone")), { timeout: 20_000, interval: 10 });
    // The store goes back to the value it last knew to be in the database, as no later write of
    // the key was made.
    expect(s.getItem("k")).toBe("old");
    // The same value again is written, not taken as held.
    expect(await write(s, "k", "new")).toBeNull();
    expect((await made(factory)).getItem("k")).toBe("new");

    open.mockImplementationOnce(() => {
      throw new Error("disk gone");
    });
    // This open throws inside the call, which takes the write off the queue at once. The write of
    // "b" therefore cannot join it and opens the database itself, so the two outcomes differ.
    const first = write(s, "k", "a");
    const second = write(s, "k", "b");
    expect([await first, await second]).toEqual([new Error("disk gone"), null]);
    expect(s.getItem("k")).toBe("b");
    err.mockRestore();
  });
});

describe("without an indexed database", () => {
  it("keeps values unconverted in memory and is ready on a later turn", async () => {
    let readyNow = false;
    const s = new IDBStorage(() => {
      readyNow = true;
    }, undefined);
    // The memory-only store calls ready from a timer, so it cannot have run yet.
    expect(readyNow).toBe(false);
    s.setItem(1, 5);
    s.setItem(null, "n");
    // Without a database, keys and values are kept as given: 5 stays a number and null is an
    // accepted key, unlike in the database-backed store.
    expect([s.getItem(1), s.getItem(null)]).toEqual([5, "n"]);
    s.removeItem(1);
    expect(s.getItem(1)).toBeUndefined();
    await vi.waitFor(() => expect(readyNow).toBe(true), { timeout: 20_000, interval: 10 });
  });
});

describe("starting from a local storage that refuses writes", () => {
  /** A platform storage as a full one is: it walks and reads its pairs, and every write throws. */
  function fullStorage(pairs: Record<string, string>, readsThrow = false) {
    const keys = Object.keys(pairs);
    // Every read passes through here, so one flag makes length, key and getItem all throw.
    const read = <T>(v: T): T => {
      if (readsThrow) throw new Error("denied");
      return v;
    };
    return {
      get length() {
        return read(keys.length);
      },
      key: (i: number) => read(keys[i] ?? null),
      getItem: (k: string) => read(k in pairs ? pairs[k] : null),
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {},
    } as unknown as Storage;
  }
  // The leftover test key is included to show that it is skipped when the pairs are taken over.
  const readable = { "Skarrowind-SkarrowindSaves": "save", other: "1", __storage_test__: "1" };

  // The columns after the name say whether the database already has a row, which variant is run,
  // and the values expected for the save, "other" and the test key. With an existing row the save
  // is "mine", as database rows replace the starting pairs key by key, while "other" still comes
  // from the local storage.
  it.each([
    ["a new database", false, undefined, ["save", "1", undefined]],
    ["the database's own later rows", true, undefined, ["mine", "1", undefined]],
    ["no indexed database", false, "none", ["save", "1", undefined]],
    ["reads that throw too", false, "denied", [undefined, undefined, undefined]],
  ])("holds the readable pairs at ready, over %s", async (_n, rows, mode, expected) => {
    const factory = new IDBFactory();
    if (rows) {
      const before = await made(factory);
      before.setItem("Skarrowind-SkarrowindSaves", "mine");
      // The row must be in the database before the next store loads, or that store would show the
      // local storage's value.
      expect(await landed(before)).toBeNull();
    }
    const storage = fullStorage(readable, mode === "denied");
    const s = await new Promise<IDBStorage>((resolve) => {
      const made: IDBStorage = new IDBStorage(() => resolve(made), mode === "none" ? undefined : factory, "", storage);
    });
    expect(IDBStorage.needToImplement(storage)).toBe(true);
    expect([s.getItem("Skarrowind-SkarrowindSaves"), s.getItem("other"), s.getItem("__storage_test__")]).toEqual(
      expected,
    );
  });

  it("writes nothing to the database for the pairs it starts from, and writes a change through", async () => {
    const factory = new IDBFactory();
    const s = await new Promise<IDBStorage>((resolve) => {
      const made: IDBStorage = new IDBStorage(() => resolve(made), factory, "", fullStorage(readable));
    });
    // Differs from the starting "1", so it counts as a change and is written.
    s.setItem("other", "2");
    expect(await landed(s)).toBeNull();
    const later = await made(factory);
    // The later store is given no local storage, so it shows the database alone: the untouched
    // save was never copied there.
    expect([later.getItem("Skarrowind-SkarrowindSaves"), later.getItem("other")]).toEqual([undefined, "2"]);
  });
});
