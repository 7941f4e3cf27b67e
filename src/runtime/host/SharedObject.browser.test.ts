/*
 * Saves shared objects into the page's real localStorage and checks the text stored, the status
 * event and what a second `getLocal` reads back. The kernel hands out localStorage itself, which
 * is no `IDBStorage`, so `flush` writes within the call and only the event comes later, by a
 * timer. The hooks set the project name that prefixes the keys and remove the entries under that
 * prefix before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedObject } from "./SharedObject";
import { getLocalStorage } from "../core/kernel";
import { vyr } from "../core/vyr";
import type { NetStatusEvent } from "../core/events/NetStatusEvent";

/**
 * Resolves with the first status event after the call; the listener stays on, but a settled
 * promise ignores later events. Calling it after `flush` still works, since the dispatch waits for
 * a timer.
 */
const status = (so: SharedObject) =>
  new Promise<{ code: string; level: string; at: number }>((resolve) => {
    so.addEventListener("netStatus", (e: NetStatusEvent) =>
      resolve({ ...(e.info as { code: string; level: string }), at: performance.now() }),
    );
  });

// Only this file's entries: other test files share the origin's storage.
const forget = () => {
  // `Object.keys` gives a fixed list, so removing entries inside the loop skips none.
  for (const k of Object.keys(localStorage)) if (k.startsWith("Skarrowind-")) localStorage.removeItem(k);
};
beforeEach(() => {
  vyr.projectName = "Skarrowind";
  forget();
});
afterEach(() => {
  forget();
  vi.restoreAllMocks();
  delete vyr.projectName;
});

describe("SharedObject over the page's localStorage", () => {
  it("is what the kernel hands out when the page's storage works", () => {
    expect(getLocalStorage()).toBe(localStorage);
  });

  it("stores the saves as Base64 AMF3 under the project-prefixed key and reads them back", async () => {
    const so = SharedObject.getLocal("SkarrowindSaves");
    so.data = { saves: [] };
    const outcome = status(so);
    const t0 = performance.now();
    expect(so.flush()).toBe("flushed");
    expect(localStorage.getItem("Skarrowind-SkarrowindSaves")).toBe("CgsBC3NhdmVzCQEBAQ==");
    const got = await outcome;
    expect([got.code, got.level]).toEqual(["SharedObject.Flush.Success", "status"]);
    expect(got.at - t0).toBeGreaterThanOrEqual(1);
    expect(SharedObject.getLocal("SkarrowindSaves").data).toEqual({ saves: [] });
    SharedObject.getLocal("SkarrowindSaves").clear();
    expect(localStorage.getItem("Skarrowind-SkarrowindSaves")).toBeNull();
  });

  it("answers pending and reports Failed for data over the origin's quota, keeping the earlier entry", async () => {
    vyr.debug = true;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      const so = SharedObject.getLocal("big");
      so.data = { v: 1 };
      so.flush();
      await status(so);
      const earlier = localStorage.getItem("Skarrowind-big");
      // Base64 turns three bytes into four characters, so 6 MiB of text become over 8 Mi
      // characters. `setItem` refuses them as a whole, which leaves the old value in place.
      (so.data as Record<string, unknown>).blob = "x".repeat(6 * 1024 * 1024);
      const outcome = status(so);
      expect(so.flush()).toBe("pending");
      const got = await outcome;
      expect([got.code, got.level]).toEqual(["SharedObject.Flush.Failed", "error"]);
      expect(localStorage.getItem("Skarrowind-big")).toBe(earlier);
      expect(SharedObject.getLocal("big").data).toEqual({ v: 1 });
      expect(String(log.mock.calls[0]?.[0])).toContain("QuotaExceededError");
    } finally {
      vyr.debug = false;
    }
  });

  it("gives empty data for a damaged entry and keeps it until the next flush", () => {
    localStorage.setItem("Skarrowind-bad", "CgsBC3Nh");
    const so = SharedObject.getLocal("bad");
    expect(so.data).toEqual({});
    expect(localStorage.getItem("Skarrowind-bad")).toBe("CgsBC3Nh");
    so.flush();
    // The object made from the damaged entry is empty, so the text of `{}` replaces it.
    expect(localStorage.getItem("Skarrowind-bad")).toBe("CgsBAQ==");
  });
});
