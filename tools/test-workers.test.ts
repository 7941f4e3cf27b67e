/*
 * Checks testCounts against made-up machines: the cores propose a number of workers and WebKit
 * shards, and the free memory may lower both. The table fixes exact results, and peakMb works out
 * the memory use separately from the same cost figures, so a change to a figure can fail either
 * check. The other tests cover the forced count, steady growth with free memory and the wording of
 * the cap.
 */
import { describe, expect, it } from "vitest";
import { CHROMIUM_MB, NODE_MB, RESERVE_MB, WEBKIT_MB, testCounts, type Machine, type RunKinds } from "./test-workers";

/**
 * The largest power of two a signed 32-bit shift can give; bigger sizes come from multiplying it.
 */
const GB = 1 << 30;
const ALL: RunKinds = { node: true, nodeBrowsers: true, chromium: true, webkit: true, alone: false };
const CHROMIUM_ALONE: RunKinds = { node: false, nodeBrowsers: false, chromium: true, webkit: false, alone: true };
const NODE_ALONE: RunKinds = { node: true, nodeBrowsers: false, chromium: false, webkit: false, alone: true };

const machine = (cores: number, totalGb: number, freeGb: number, forced?: number): Machine => ({
  cores,
  totalBytes: totalGb * GB,
  freeBytes: freeGb * GB,
  forced,
});

/** The run's peak by the figures: what the counts must keep under the free memory. */
function peakMb(kinds: RunKinds, workers: number, shards: number): number {
  const slot = (kinds.node ? (kinds.nodeBrowsers ? CHROMIUM_MB : NODE_MB) : 0) + (kinds.chromium ? CHROMIUM_MB : 0);
  // The extra session is webkit-keys's own. For 4 workers and 3 shards of every kind: 4 * 3200 + 4
  // * 1500 + 2500 = 21300 MB, just under the 21504 MB of 21 GB.
  return workers * slot + (kinds.webkit ? (shards + 1) * WEBKIT_MB : 0) + RESERVE_MB;
}

describe("test worker counts", () => {
  it.each([
    // cores, total, free, kinds, workers, WebKit shards, capped
    ["this machine, idle, every project", machine(15, 24, 21), ALL, 4, 3, true],
    ["this machine, idle, Chromium alone", machine(15, 24, 21), CHROMIUM_ALONE, 11, 3, true],
    ["8 cores, 24 GB, every project", machine(8, 24, 22), ALL, 4, 2, false],
    ["8 cores, 16 GB, every project", machine(8, 16, 15), ALL, 2, 2, true],
    ["8 cores, 8 GB, every project", machine(8, 8, 7), ALL, 1, 1, true],
    ["8 cores, 8 GB, Chromium alone", machine(8, 8, 7), CHROMIUM_ALONE, 2, 2, true],
    ["8 cores, 8 GB, Node alone", machine(8, 8, 7), NODE_ALONE, 7, 2, false],
    ["15 cores, 24 GB of which 5 free", machine(15, 24, 5), CHROMIUM_ALONE, 1, 3, true],
    ["2 GB: one of each still", machine(8, 2, 1.5), ALL, 1, 1, true],
  ] as const)("%s", (_name, m, kinds, workers, shards, capped) => {
    const counts = testCounts(m, kinds);
    expect(counts).toMatchObject({ workers, webkitShards: shards });
    // capped is left out when nothing was lowered, hence the double negation.
    expect(!!counts.capped).toBe(capped);
    // What is started fits in the free memory, unless nothing smaller can run.
    if (counts.workers > 1 || counts.webkitShards > 1)
      expect(peakMb(kinds, counts.workers, counts.webkitShards)).toBeLessThanOrEqual(m.freeBytes / (1 << 20));
  });

  it("takes a forced count as the cores', whatever the memory", () => {
    // Eight forced cores give round(7 / 2) = 4 workers. toEqual would also fail on a capped text.
    expect(testCounts(machine(15, 4, 1, 8), ALL)).toEqual({ workers: 4, webkitShards: 2 });
    expect(testCounts(machine(15, 4, 1, 8), CHROMIUM_ALONE)).toEqual({ workers: 7, webkitShards: 2 });
  });

  it("never gives fewer workers for more free memory", () => {
    for (const kinds of [ALL, CHROMIUM_ALONE, NODE_ALONE]) {
      // Starts over for each kind of run, as their counts are not comparable.
      let last = 0;
      for (let free = 0.5; free <= 32; free += 0.5) {
        const { workers } = testCounts(machine(15, 32, free), kinds);
        expect(workers).toBeGreaterThanOrEqual(last);
        last = workers;
      }
    }
  });

  it("names what it capped", () => {
    expect(testCounts(machine(8, 8, 7), ALL).capped).toBe(
      "1 worker (not 4) and 1 WebKit shard (not 2): 7.0 GB free of 8.0 GB",
    );
    // The shards keep their 2 here, so the text names the workers alone.
    expect(testCounts(machine(8, 16, 15), ALL).capped).toBe("2 workers (not 4): 15.0 GB free of 16.0 GB");
  });
});
