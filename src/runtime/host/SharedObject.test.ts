/*
 * Checks how `SharedObject` stores, reads, clears and reports over a `MapStore`, over no store at
 * all and over an `IDBStorage` on a fake database. The tests install a store in the kernel, save
 * with `flush` and read back with a fresh `getLocal`, so that values pass through the stored text.
 * Over `MapStore` the outcome is known inside `flush` and only the event waits 1 ms, which fake
 * timers can step through. Over `IDBStorage` the outcome itself waits for the database, so those
 * tests await the event. The outer hooks gather the log lines and undo store, mocks and timers
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { SharedObject } from "./SharedObject";
import { SharedObjectFlushStatus } from "./SharedObjectFlushStatus";
import { IDBStorage, type KeyValueStorage } from "../core/IDBStorage";
import { ByteArray } from "../core/ByteArray";
import { Base64 } from "../core/Base64";
import { vyr } from "../core/vyr";
import type { NetStatusEvent } from "../core/events/NetStatusEvent";

const SAVES = "CgsBC3NhdmVzCQEBAQ==";

/** A plain key-value store, as the kernel's store, recording what reaches it. */
class MapStore implements KeyValueStorage {
  m = new Map<string, string>();
  failWrites = false;
  failRemovals = false;
  getItem(k: unknown) {
    // A missing key gives null, not the map's undefined, as `Storage.getItem` does; an empty text
    // is handed back as it is.
    return this.m.get(String(k)) ?? null;
  }
  setItem(k: unknown, v: unknown) {
    // Throws before the map is touched, so a refused write leaves the earlier value, as a full
    // localStorage does.
    if (this.failWrites) throw new Error("QuotaExceededError: the store is full");
    this.m.set(String(k), String(v));
  }
  removeItem(k: unknown) {
    if (this.failRemovals) throw new Error("the store is gone");
    this.m.delete(String(k));
  }
}

/**
 * `SharedObject` keeps no store of its own but asks `getLocalStorage` whenever it reads or writes,
 * so a store put here is picked up by the next call.
 */
const kernelStore = vyr.base.kernel.db.utils as { localStorage?: KeyValueStorage };
function install(store: KeyValueStorage | undefined) {
  kernelStore.localStorage = store;
}

/**
 * The array is returned while still empty and filled as events arrive: a test keeps the reference
 * and looks at it once the timers have run. Events dispatched before the call are not in it.
 */
function statuses(so: SharedObject): Array<[string, string]> {
  const seen: Array<[string, string]> = [];
  so.addEventListener("netStatus", (e: NetStatusEvent) => {
    const info = e.info as { code: string; level: string };
    seen.push([info.code, info.level]);
  });
  return seen;
}

const SUCCESS: [string, string] = ["SharedObject.Flush.Success", "status"];
const FAILED: [string, string] = ["SharedObject.Flush.Failed", "error"];

let logged: string[];
beforeEach(() => {
  vyr.projectName = "Skarrowind";
  logged = [];
  // Diagnostics on, as outside a release build.
  vyr.debug = true;
  vi.spyOn(console, "log").mockImplementation((m: unknown) => {
    // Drops a leading `%c`, the console's styling mark, so that tests compare the bare message.
    logged.push(String(m).replace(/^%c/, ""));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Undone after each test, whether or not it used fake timers: the database tests wait for events
  // that a fake clock left in place would hold back.
  vi.useRealTimers();
  vyr.debug = false;
  install(undefined);
  delete vyr.projectName;
});

describe("SharedObject over a plain store", () => {
  let store: MapStore;
  beforeEach(() => {
    store = new MapStore();
    install(store);
  });

  it("stores the game's saves under the project-prefixed key, as Base64 AMF3, and reads them back", () => {
    const so = SharedObject.getLocal("SkarrowindSaves");
    so.data = { saves: [] };
    expect(so.flush()).toBe("flushed");
    expect([...store.m]).toEqual([["Skarrowind-SkarrowindSaves", SAVES]]);
    const again = SharedObject.getLocal("SkarrowindSaves");
    expect(again.data).toEqual({ saves: [] });
    expect(again).not.toBe(so);
    expect(again.objectEncoding).toBe(3);
  });

  it("round-trips a whole save record", () => {
    const save = { slots: [{ coins: 1200, upgrades: [1, 2, 3], name: "Zoë" }, null, { coins: -1.5 }], sound: true };
    const so = SharedObject.getLocal("SkarrowindSaves");
    (so.data as Record<string, unknown>).save = save;
    so.flush();
    expect(SharedObject.getLocal("SkarrowindSaves").data).toEqual({ save });
  });

  // `keyFor` takes the local path if it is neither null nor empty, else the project name on the
  // same terms, and joins it to the name with a dash. Path `/` thus beats the project and gives
  // `/-x`; with neither, the bare name is the key.
  it.each([
    ["a local path", "x", "/", "Skarrowind", "/-x"],
    ["no local path", "x", null, "Skarrowind", "Skarrowind-x"],
    ["an empty local path", "x", "", "Skarrowind", "Skarrowind-x"],
    ["both empty", "x", "", "", "x"],
    ["no project name", "vyr.panel-data", null, undefined, "vyr.panel-data"],
  ])("builds the key from %s", (_n, name, path, project, key) => {
    vyr.projectName = project;
    const so = SharedObject.getLocal(name, path);
    so.data = { a: 1 };
    so.flush();
    expect([...store.m.keys()]).toEqual([key]);
  });

  it("gives a name never flushed empty data, size 0 and encoding 3", () => {
    const so = SharedObject.getLocal("fresh");
    expect([so.data, so.size, so.objectEncoding, so.client]).toEqual([{}, 0, 3, null]);
  });

  it("reports success no sooner than 1 ms later, also to a late listener, in call order", () => {
    // Fake timers go in before the first flush, so that its 1 ms timer is already theirs to step.
    // Three flushes queue three events: advancing 0 ms releases none, 1 ms releases all in call
    // order, two of them for `a`.
    vi.useFakeTimers();
    const a = SharedObject.getLocal("a"),
      b = SharedObject.getLocal("b");
    const order: string[] = [];
    expect(a.flush()).toBe("flushed");
    expect(b.flush()).toBe(SharedObjectFlushStatus.FLUSHED);
    expect(a.flush()).toBe("flushed");
    const seenA = statuses(a);
    a.addEventListener("netStatus", () => order.push("a"));
    b.addEventListener("netStatus", () => order.push("b"));
    vi.advanceTimersByTime(0);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(["a", "b", "a"]);
    expect(seenA).toEqual([SUCCESS, SUCCESS]);
  });

  it("clears the entry at once without an event", () => {
    vi.useFakeTimers();
    const so = SharedObject.getLocal("c");
    so.data = { k: 1 };
    so.flush();
    // Lets the event of the flush go by before the listener is added, so anything in `seen` could
    // only come from `clear`.
    vi.advanceTimersByTime(5);
    const seen = statuses(so);
    so.clear();
    expect([so.data, store.m.has("Skarrowind-c")]).toEqual([{}, false]);
    expect(SharedObject.getLocal("c").data).toEqual({});
    vi.advanceTimersByTime(5);
    expect(seen).toEqual([]);
  });

  it("reports the AMF3 length as size, 0 for an empty object, from one scratch array", () => {
    const so = SharedObject.getLocal("s");
    // `size` writes into the shared scratch array and does not look at the object's own encoding,
    // so AMF0 here leaves the AMF3 length unchanged.
    so.objectEncoding = 0;
    so.data = { saves: [] };
    expect(so.size).toBe(13);
    const scratch = SharedObject.__scratch;
    so.data = { n: "x".repeat(100) };
    // 3 bytes open the object, 2 hold the name `n`, 1 marks a string, 2 hold its length, 100 are
    // the characters and 1 closes the object: 109.
    expect(so.size).toBe(109);
    so.data = {};
    // An empty object still encodes to 4 bytes, and `size` answers 0 for anything up to 4. Null
    // returns 0 before the scratch array is used.
    expect(so.size).toBe(0);
    so.data = null;
    expect(so.size).toBe(0);
    expect(SharedObject.__scratch).toBe(scratch);
  });

  it("keeps AMF0 saves: read again as AMF0, with encoding 0, and nothing logged", () => {
    const so = SharedObject.getLocal("old");
    so.objectEncoding = 0;
    so.data = { coins: 5, list: [1, "a"] };
    expect(so.flush()).toBe("flushed");
    // AMF3 takes a first byte of 3 as a plain true, so the first reading succeeds without giving
    // an object and `readEntry` tries AMF0. The object found there is returned ahead of the
    // logging, and its encoding 0 goes to the new shared object, whose next flush writes AMF0
    // again.
    expect(Base64.decode(store.m.get("Skarrowind-old")!).__get(0)).toBe(3);
    const back = SharedObject.getLocal("old");
    expect([back.data, back.objectEncoding]).toEqual([{ coins: 5, list: [1, "a"] }, 0]);
    expect(logged).toEqual([]);
  });

  it("has no remote objects and no-op members", () => {
    expect(SharedObject.getRemote("r", "rtmp://x")).toBeNull();
    const so = SharedObject.getLocal("n");
    so.data = { a: 1 };
    so.close();
    so.connect(null);
    so.send("x", 1);
    so.setDirty("a");
    so.setProperty("a", 2);
    so.fps = 10;
    // `a` is still 1 because `setProperty` changes nothing, and the map is empty because nothing
    // has been flushed yet.
    expect([so.data, store.m.size]).toEqual([{ a: 1 }, 0]);
    expect(so.flush()).toBe("flushed");
    expect([SharedObject.preventBackup, SharedObject.defaultObjectEncoding]).toEqual([false, 3]);
    expect([SharedObjectFlushStatus.FLUSHED, SharedObjectFlushStatus.PENDING]).toEqual(["flushed", "pending"]);
    expect(() => new SharedObjectFlushStatus()).toThrow("Abstract class error");
  });
});

describe("SharedObject with damaged entries and refused writes", () => {
  let store: MapStore;
  beforeEach(() => {
    store = new MapStore();
    install(store);
  });

  const b64 = (bytes: number[]) => {
    const b = new ByteArray();
    for (const x of bytes) b.writeByte(x);
    return Base64.encode(b);
  };
  const SAVE_BYTES = [0x0a, 0x0b, 0x01, 0x0b, 0x73, 0x61, 0x76, 0x65, 0x73, 0x09, 0x01, 0x01, 0x01];
  // Each group of three bytes is an AMF3 array of one item, the next group; the last byte is the
  // innermost item. A depth of 100,000 makes 300,001 bytes.
  const nested = (depth: number) => b64([...Array.from({ length: depth }, () => [0x09, 0x03, 0x01]).flat(), 0x01]);

  // The last column tells whether a line is logged. It is true where the AMF3 reading throws and
  // AMF0 gives no object either; it is false where AMF3 reads a value that is just not an object,
  // and for an empty text, which `getLocal` does not decode at all.
  it.each([
    ["not Base64", "!!!!not base64", true],
    ["cut short inside an object", b64(SAVE_BYTES.slice(0, 7)), true],
    ["a stray character in the middle", SAVES.slice(0, 8) + "*" + SAVES.slice(8), true],
    ["an array count far past the data", b64([0x09, 0xff, 0xff, 0xff, 0x7f, 0x01]), true],
    ["a text length far past the data", b64([0x0a, 0x0b, 0x01, 0xff, 0xff, 0xff, 0x7f, 0x41]), true],
    ["nesting 100,000 deep", nested(100000), true],
    ["the AMF3 null marker", "AQ==", false],
    ["an AMF3 number", b64([0x04, 0x05]), false],
    ["an empty text", "", false],
  ])("gives empty data for an entry %s, logging only a failed decoding", (_n, text, logs) => {
    store.m.set("Skarrowind-bad", text);
    const t0 = Date.now();
    const so = SharedObject.getLocal("bad");
    // A count or length far beyond the data, or very deep nesting, has to fail quickly: `getLocal`
    // runs synchronously, so a slow decoding would hold up its caller.
    expect(Date.now() - t0).toBeLessThan(1000);
    expect([so.data, so.objectEncoding]).toEqual([{}, 3]);
    // Compared before the second `getLocal` below, which decodes the same text again and would log
    // a second line.
    expect(logged).toEqual(logs ? ["Error encountered while decoding LocalStorage entry. Resetting data."] : []);
    // The entry stays as it was, byte for byte, until the next flush.
    SharedObject.getLocal("bad");
    expect(store.m.get("Skarrowind-bad")).toBe(text);
    so.flush();
    expect(store.m.get("Skarrowind-bad")).toBe("CgsBAQ==");
  });

  it("decodes only the part before a foreign character", () => {
    // All 13 bytes of the save come before the `@`, so the object is whole. The `*` in the table
    // above comes after 8 characters, which leaves 6 bytes and an object cut short.
    store.m.set("Skarrowind-p", SAVES + "@garbage");
    expect(SharedObject.getLocal("p").data).toEqual({ saves: [] });
  });

  it("answers pending and reports Failed when the store refuses, keeping the earlier entry", () => {
    vi.useFakeTimers();
    const so = SharedObject.getLocal("q");
    so.data = { v: 1 };
    so.flush();
    vi.advanceTimersByTime(1);
    const before = store.m.get("Skarrowind-q");
    const seen = statuses(so);
    // Set only after the first save went through and its event passed, so the single Failed
    // belongs to the second flush.
    store.failWrites = true;
    so.data = { v: 2 };
    expect(so.flush()).toBe("pending");
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([FAILED]);
    expect(store.m.get("Skarrowind-q")).toBe(before);
    expect(logged.length).toBe(1);
    expect(logged[0]).toContain("QuotaExceededError");
  });

  it("answers pending for an encoding it cannot write, without touching the entry", () => {
    vi.useFakeTimers();
    const so = SharedObject.getLocal("e");
    so.data = { v: 1 };
    so.flush();
    vi.advanceTimersByTime(1);
    const seen = statuses(so);
    // The encoding fails before `flush` asks for the store, so the entry is not touched and a new
    // `getLocal` still reads `v` as 1.
    so.objectEncoding = 1;
    so.data = { v: 2 };
    expect(so.flush()).toBe("pending");
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([FAILED]);
    expect(SharedObject.getLocal("e").data).toEqual({ v: 1 });
    expect(logged[0]).toContain("Object Encoding");
  });

  it("ignores a removal the store refuses", () => {
    const so = SharedObject.getLocal("r");
    so.data = { v: 1 };
    so.flush();
    // `clear` empties `data` first and swallows the error of the removal, so the object ends up
    // empty while its entry is still in the map.
    store.failRemovals = true;
    expect(() => so.clear()).not.toThrow();
    expect(so.data).toEqual({});
  });

  it("stores nothing for an object made with new", () => {
    vi.useFakeTimers();
    const so = new SharedObject();
    // `getLocal` would set the encoding to the default 3; a plain `new` keeps the field's 0. Its
    // `_key` is null, so `flush` encodes the data and then reports failure, and `clear` returns
    // once `data` is empty.
    expect([so.data, so.objectEncoding]).toEqual([{}, 0]);
    so.data = { v: 1 };
    const seen = statuses(so);
    expect(so.flush()).toBe("pending");
    so.clear();
    vi.advanceTimersByTime(1);
    expect([seen, so.data, store.m.size]).toEqual([[FAILED], {}, 0]);
  });

  it("reports Failed without any store", () => {
    vi.useFakeTimers();
    // With no store, `getLocal` finds no text and starts empty; `flush` still encodes and fails
    // only when it looks for the store.
    install(undefined);
    const so = SharedObject.getLocal("none");
    const seen = statuses(so);
    expect([so.data, so.flush()]).toEqual([{}, "pending"]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([FAILED]);
  });
});

describe("SharedObject over the fallback store", () => {
  const made = (factory: IDBFactory) =>
    new Promise<IDBStorage>((resolve) => {
      // The callback reads `s`, so it must run after the constructor has returned; run any
      // earlier, it would throw a ReferenceError.
      const s: IDBStorage = new IDBStorage(() => resolve(s), factory, "");
    });
  const status = (so: SharedObject) =>
    new Promise<[string, string]>((resolve) => {
      so.addEventListener("netStatus", (e: NetStatusEvent) => {
        const info = e.info as { code: string; level: string };
        resolve([info.code, info.level]);
      });
    });

  it("answers pending, reports success once the database has the text, and a restart reads it", async () => {
    const factory = new IDBFactory();
    install(await made(factory));
    const so = SharedObject.getLocal("SkarrowindSaves");
    so.data = { saves: [] };
    const outcome = status(so);
    // Over this store "pending" means undecided, though a failure gets the same answer; only the
    // event tells the two apart.
    expect(so.flush()).toBe("pending");
    expect(await outcome).toEqual(SUCCESS);
    expect(SharedObject.getLocal("SkarrowindSaves").data).toEqual({ saves: [] });
    // A second storage on the same factory shares the database but not the first one's memory, so
    // the text it gives was really written.
    const restarted = await made(factory);
    expect(restarted.getItem("Skarrowind-SkarrowindSaves")).toBe(SAVES);
    install(restarted);
    expect(SharedObject.getLocal("SkarrowindSaves").data).toEqual({ saves: [] });
  });

  it.each([
    [
      "the database cannot be opened",
      (f: IDBFactory) =>
        vi.spyOn(f, "open").mockImplementation(() => {
          throw new Error("disk gone");
        }),
    ],
    [
      "the write is aborted",
      () => {
        // Taken before the spy replaces it, or the replacement would call itself. The real put
        // runs and the abort then undoes it, so the failure comes from the transaction and not
        // from a throw.
        const put = IDBObjectStore.prototype.put;
        return vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
          this: IDBObjectStore,
          ...args: Parameters<IDBObjectStore["put"]>
        ) {
          const request = put.apply(this, args);
          this.transaction.abort();
          return request;
        });
      },
    ],
  ])("reports Failed when %s, keeps the earlier entry, and writes again at the next flush", async (_n, breakIt) => {
    const factory = new IDBFactory();
    const storage = await made(factory);
    install(storage);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const so = SharedObject.getLocal("slot");
    so.data = { v: 1 };
    let outcome = status(so);
    so.flush();
    expect(await outcome).toEqual(SUCCESS);
    const earlier = storage.getItem("Skarrowind-slot");

    // Broken only now, with the storage made and the first save in the database, so there is an
    // earlier entry to keep. The `open` case counts on the storage opening the database again for
    // a write.
    const spy = breakIt(factory);
    so.data = { v: 2 };
    outcome = status(so);
    expect(so.flush()).toBe("pending");
    expect(await outcome).toEqual(FAILED);
    expect(storage.getItem("Skarrowind-slot")).toBe(earlier);
    expect(logged.length).toBe(1);
    expect(err).toHaveBeenCalled();
    spy.mockRestore();
    // The check above read the storage's memory; this one reads the database through a new
    // storage, which needs `open` restored first.
    expect((await made(factory)).getItem("Skarrowind-slot")).toBe(earlier);

    // `so` still holds `v` 2, so flushing again without changing it shows that a failed write does
    // not block the next one.
    outcome = status(so);
    expect(so.flush()).toBe("pending");
    expect(await outcome).toEqual(SUCCESS);
    install(await made(factory));
    expect(SharedObject.getLocal("slot").data).toEqual({ v: 2 });
  });
});
