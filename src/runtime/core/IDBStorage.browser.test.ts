import { describe, expect, it } from "vitest";
import { IDBStorage } from "./IDBStorage";

const made = () =>
  new Promise<IDBStorage>((resolve) => {
    const s: IDBStorage = new IDBStorage(() => resolve(s));
  });

/** A request on the store "pairs" of the page's database, as another tab's store makes it. */
const onPairs = <T>(mode: IDBTransactionMode, ask: (pairs: IDBObjectStore) => IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    const r = indexedDB.open("__localStoragePolyfill", 1);
    r.onerror = () => reject(r.error);
    r.onsuccess = () => {
      const tx = r.result.transaction("pairs", mode);
      const request = ask(tx.objectStore("pairs"));
      tx.oncomplete = () => resolve(request.result);
      tx.onabort = () => reject(tx.error);
      r.result.close();
    };
  });
const rowOf = (n: string) => onPairs("readonly", (p) => p.get(n)).then((r) => (r as { v: string } | undefined)?.v);
const putRow = (n: string, v: string) => onPairs("readwrite", (p) => p.put({ n, v }));

describe("IDBStorage in the browser", () => {
  it("persists pairs in the page's indexed database across stores", async () => {
    await new Promise<void>((resolve) => {
      const r = indexedDB.deleteDatabase("__localStoragePolyfill");
      r.onsuccess = r.onerror = () => resolve();
    });
    const first = await made();
    expect(first.getItem("save")).toBeUndefined();
    first.setItem("save", 42);
    first.setItem("tmp", "x");
    first.removeItem("tmp");
    // Each write goes through a connection of its own, in turn: once a last one reports it is in,
    // a fresh store loads what they left.
    expect(await new Promise((resolve) => first.setItem("landed", 1, resolve))).toBeNull();
    const second = await made();
    expect([second.getItem("save"), second.getItem("tmp")]).toEqual(["42", undefined]);
    const dbs = await indexedDB.databases();
    expect(dbs.some((d) => d.name === "__localStoragePolyfill" && d.version === 1)).toBe(true);
  });

  it("tells another tab's store of each row that lands, which holds it and fires a storage event", async () => {
    // Two stores over the page's database talk as two tabs' stores do: by the database's channel.
    const mine = await made();
    const theirs = await made();
    const events: [string | null, string | null, string | null][] = [];
    const heard = (e: StorageEvent) => events.push([e.key, e.oldValue, e.newValue]);
    window.addEventListener("storage", heard);
    try {
      mine.setItem("shared", "one");
      await expect.poll(() => theirs.getItem("shared")).toBe("one");
      mine.setItem("shared", "two");
      await expect.poll(() => theirs.getItem("shared")).toBe("two");
      mine.removeItem("shared");
      await expect.poll(() => theirs.getItem("shared")).toBeUndefined();
      // Each store of the page that hears a change fires its event (a tab holds one store); the
      // changes come in their order.
      const changes = [...new Set(events.filter(([k]) => k === "shared").map((e) => JSON.stringify(e)))];
      expect(changes.map((c) => JSON.parse(c))).toEqual([
        ["shared", null, "one"],
        ["shared", "one", "two"],
        ["shared", "two", null],
      ]);
    } finally {
      window.removeEventListener("storage", heard);
    }
  });

  it("two stores writing one key at once: each ends holding the row the database kept, and only the one whose write was replaced hears of it", async () => {
    const mine = await made();
    const theirs = await made();
    // Made after the stores, it is told of each row after them.
    const listener = new BroadcastChannel("__localStoragePolyfill");
    const told: unknown[] = [];
    listener.onmessage = (e) => told.push(e.data);
    const events: [string | null, string | null, string | null][] = [];
    const heard = (e: StorageEvent) => events.push([e.key, e.oldValue, e.newValue]);
    window.addEventListener("storage", heard);
    try {
      // Values of this attempt alone: a retry's write of a value already held sends nothing.
      const attempt = crypto.randomUUID();
      for (const round of ["1", "2", "3"].map((r) => r + attempt)) {
        told.length = events.length = 0;
        const values = ["mine" + round, "theirs" + round];
        await Promise.all(
          [mine, theirs].map((s, i) => new Promise((resolve) => s.setItem("race", values[i], resolve))),
        );
        await expect.poll(() => told.length).toBe(2);
        const row = await rowOf("race");
        expect(values).toContain(row);
        await expect.poll(() => [mine.getItem("race"), theirs.getItem("race")]).toEqual([row, row]);
        // The other tests' stores of the page hear the rows too; the two racing ones held a value of theirs.
        const replaced = values.find((v) => v !== row)!;
        expect(events.filter(([k, old]) => k === "race" && values.includes(old!))).toEqual([["race", replaced, row]]);
      }
    } finally {
      window.removeEventListener("storage", heard);
      listener.close();
    }
  });

  it("takes nothing from a message on the channel that is not a row, and still hears the next row", async () => {
    const theirs = await made();
    const sender = new BroadcastChannel("__localStoragePolyfill");
    const events: (string | null)[] = [];
    const heard = (e: StorageEvent) => events.push(e.key);
    window.addEventListener("storage", heard);
    let deep: unknown = { n: "deep", v: "x" };
    for (let i = 0; i < 1000; i++) deep = { n: deep, v: deep };
    try {
      // Rows in the database under the names the bad messages give: none of them is read.
      await putRow("bad", "x");
      for (const bad of [null, 7, "row", [], { v: "x" }, { n: 5, v: "x" }, { n: "bad", v: 7 }, { n: "bad" }, deep])
        sender.postMessage(bad);
      // A tab tells of a row once it is in the database.
      await putRow("good", "kept");
      sender.postMessage({ n: "good", v: "kept" });
      await expect.poll(() => theirs.getItem("good")).toBe("kept");
      expect([theirs.getItem("bad"), theirs.getItem("deep")]).toEqual([undefined, undefined]);
      expect(events.filter((k) => k !== "good")).toEqual([]);
    } finally {
      window.removeEventListener("storage", heard);
      sender.close();
    }
  });

  it("finds the page's local storage usable and leaves no test key", () => {
    expect(IDBStorage.needToImplement()).toBe(false);
    expect(localStorage.getItem("__storage_test__")).toBeNull();
  });
});
