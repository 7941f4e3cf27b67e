// How many workers and WebKit sessions a test run starts: by the cores, and by the memory free at
// its start, so that a machine with few gigabytes is not driven into swap. A forced count (the
// TEST_WORKERS variable) is taken as the cores' count and as it is: no memory cap.

const MB = 1 << 20;

// What one of each holds at its peak, measured on this project's files with the whole run at once.
// A Chromium is its browser, GPU, utility and spare processes besides the page: 1.0-1.8 GB, its GPU
// process alone up to 3.6 GB for a moment (SwiftShader keeps the textures); sixteen of them held
// 26 GB. The served-app files of a Node worker drive a Chromium of their own, so a Node slot that may
// run one is costed as a Chromium. A Node worker of the other files stays under 500 MB. A WebKit
// session is MiniBrowser with its web and network processes, the driver and the Xvfb display: one
// web process held 3.3 GB, the others under 1 GB. With the old figures (900 MB a Chromium) this
// machine's 24 GB ran out and the kernel killed a test page.
export const CHROMIUM_MB = 1600;
export const NODE_MB = 500;
export const WEBKIT_MB = 1500;
/** vitest's own process (it serves the browser files and runs their commands; 1.3 GB seen) and the system. */
export const RESERVE_MB = 2500;

export interface Machine {
  cores: number;
  totalBytes: number;
  freeBytes: number;
  /** TEST_WORKERS, when set. */
  forced?: number;
}

export interface RunKinds {
  /** Node files run (node, pages or pages-webkit). */
  node: boolean;
  /** Node files that drive a browser of their own run (pages, pages-webkit). */
  nodeBrowsers: boolean;
  /** Chromium pages run (the browser project). */
  chromium: boolean;
  /** WebKit sessions run (webkit shards, webkit-keys). */
  webkit: boolean;
  /** Only one kind of pool runs (Node files alone or Chromium files alone): it takes every core. */
  alone: boolean;
}

export interface Counts {
  /** vitest's maxWorkers: each pool (Node workers, Chromium pages) runs up to this many. */
  workers: number;
  /** WebKit's files go to this many shard sessions, besides webkit-keys's own. */
  webkitShards: number;
  /** Set when memory lowered the counts: what was wanted and why it was not. */
  capped?: string;
}

export function testCounts(machine: Machine, kinds: RunKinds): Counts {
  const cores = machine.forced || machine.cores;
  // The cores less one for vitest's own process; half each to the Node workers and the Chromium
  // pages when both run.
  const workers = Math.max(1, kinds.alone ? cores - 1 : Math.round((cores - 1) / 2));
  const webkitShards = Math.min(4, Math.max(1, Math.floor(cores / 4)));
  if (machine.forced) return { workers, webkitShards };
  const slotMb = (kinds.node ? (kinds.nodeBrowsers ? CHROMIUM_MB : NODE_MB) : 0) + (kinds.chromium ? CHROMIUM_MB : 0);
  // The shards and webkit-keys's session.
  const sessionsMb = kinds.webkit ? (webkitShards + 1) * WEBKIT_MB : 0;
  const needMb = workers * slotMb + sessionsMb;
  const freeMb = Math.min(machine.freeBytes, machine.totalBytes) / MB - RESERVE_MB;
  if (needMb <= freeMb) return { workers, webkitShards };
  // Both shrink alike, and what the workers leave goes to the shards, whose files run one at a
  // time; one of each is always left, the run then being as small as it can be.
  const scale = Math.max(0, freeMb) / needMb;
  const fewerWorkers = Math.max(1, Math.floor(workers * scale));
  const shardsFit = Math.floor((freeMb - fewerWorkers * slotMb) / WEBKIT_MB) - 1;
  const fewer = {
    workers: fewerWorkers,
    webkitShards: kinds.webkit ? Math.max(1, Math.min(webkitShards, shardsFit)) : webkitShards,
  };
  return {
    ...fewer,
    capped:
      `${counted(fewer.workers, "worker")} (not ${workers})` +
      (fewer.webkitShards < webkitShards
        ? ` and ${counted(fewer.webkitShards, "WebKit shard")} (not ${webkitShards})`
        : "") +
      `: ${(machine.freeBytes / 1024 / MB).toFixed(1)} GB free of ${(machine.totalBytes / 1024 / MB).toFixed(1)} GB`,
  };
}

const counted = (n: number, what: string) => `${n} ${what}${n === 1 ? "" : "s"}`;
