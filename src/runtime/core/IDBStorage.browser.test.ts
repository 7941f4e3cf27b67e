import { describe, expect, it } from "vitest";
import { IDBStorage } from "./IDBStorage";

const made = () =>
  new Promise<IDBStorage>((resolve) => {
    const s: IDBStorage = new IDBStorage(() => resolve(s));
  });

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

  it("takes nothing from a message on the channel that is not a row, and still hears the next row", async () => {
    const theirs = await made();
    const sender = new BroadcastChannel("__localStoragePolyfill");
    const events: (string | null)[] = [];
    const heard = (e: StorageEvent) => events.push(e.key);
    window.addEventListener("storage", heard);
    let deep: unknown = { n: "deep", v: "x" };
    for (let i = 0; i < 1000; i++) deep = { n: deep, v: deep };
    try {
      for (const bad of [null, 7, "row", [], { v: "x" }, { n: 5, v: "x" }, { n: "bad", v: 7 }, { n: "bad" }, deep])
        sender.postMessage(bad);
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
