// WebKit, the engine of the iOS web view, through Debian's WebKitGTK: its WebDriver drives
// MiniBrowser under a virtual X display. Nothing is downloaded.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join, sep } from "node:path";
import { createServer } from "node:net";
import type { Readable } from "node:stream";
import { WEBKIT_EXCLUDED, WEBKIT_FILES, WEBKIT_OWN_SESSION } from "./webkit-files";

/** The MiniBrowser of the installed WebKitGTK, or null when WebKitGTK is not installed. */
export function findMiniBrowser(): string | null {
  const fromEnv = process.env.MINIBROWSER;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const lib of ["/usr/lib/x86_64-linux-gnu", "/usr/lib/aarch64-linux-gnu", "/usr/lib"]) {
    if (!existsSync(lib)) continue;
    for (const dir of readdirSync(lib)
      .filter((d) => d.startsWith("webkit2gtk-"))
      .sort()
      .reverse()) {
      const p = `${lib}/${dir}/MiniBrowser`;
      if (existsSync(p)) return p;
    }
  }
  return null;
}

export function haveWebKit(): boolean {
  const has = (cmd: string) => spawnSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" }).status === 0;
  return findMiniBrowser() !== null && has("WebKitWebDriver") && has("Xvfb");
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** A WebKitWebDriver and the virtual X display it draws on, each leading its own process group. */
export interface WebKitDriver {
  display: ChildProcess;
  driver: ChildProcess;
}

/**
 * Starts a virtual display of its own: the X server takes the first free display number itself and
 * writes it when ready, so drivers started at once (ours, or another run's) never race for one.
 */
async function startDisplay(): Promise<{ child: ChildProcess; name: string }> {
  const child = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1600x1200x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "ignore", "pipe"],
    detached: true,
  });
  const out = child.stdio[3] as Readable;
  const name = await new Promise<string>((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error("Xvfb gave no display within 60 s")), 60_000);
    out.on("data", (d: Buffer) => {
      text += d.toString();
      if (text.includes("\n")) {
        clearTimeout(timer);
        resolve(":" + text.trim());
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended with ${code}`));
    });
  });
  out.destroy();
  return { child, name };
}

/** Starts WebKitWebDriver on a virtual display of its own and waits until it answers. */
export async function startWebKitDriver(port: number): Promise<WebKitDriver> {
  const { child: display, name } = await startDisplay();
  const driver = spawn("WebKitWebDriver", [`--port=${port}`], {
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
    env: { ...process.env, DISPLAY: name },
  });
  const started = { display, driver };
  const deadline = Date.now() + 60_000;
  try {
    for (;;) {
      try {
        const res = await fetch(`http://127.0.0.1:${port}/status`);
        if (res.ok) return started;
      } catch {
        /* not listening yet */
      }
      if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${driver.exitCode}`);
      if (Date.now() > deadline) throw new Error("WebKitWebDriver did not answer within 60 s");
      await new Promise((r) => setTimeout(r, 50));
    }
  } catch (e) {
    stopDriver(started);
    throw e;
  }
}

export function stopDriver(started: WebKitDriver): void {
  // Each leads its own group: the browsers the driver started end with it.
  for (const child of [started.driver, started.display])
    if (child.pid !== undefined)
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        /* already gone */
      }
}

/** A glob of the file lists (`**` for any folders, `*` within a name) as a pattern over paths. */
function globPattern(glob: string): RegExp {
  const parts = glob
    .split(/(\*\*\/|\*)/)
    .map((p) => (p === "**/" ? "(?:.*/)?" : p === "*" ? "[^/]*" : p.replace(/[.+?^${}()|[\]\\]/g, "\\$&")));
  return new RegExp("^" + parts.join("") + "$");
}

/** The files of the webkit projects under `root`, in name order: those of WEBKIT_FILES less the ones left out and those with a session of their own. */
export function webkitFileList(root: string): string[] {
  const take = WEBKIT_FILES.map(globPattern);
  const leave = new Set([...WEBKIT_EXCLUDED.map((e) => e.file), ...WEBKIT_OWN_SESSION]);
  return (readdirSync(join(root, "src"), { recursive: true }) as string[])
    .map((f) => "src/" + f.split(sep).join("/"))
    .filter((f) => take.some((t) => t.test(f)) && !leave.has(f))
    .sort();
}

/** Each WebKit file's time in the last run that ran it, from vitest's results cache (none on a fresh clone). */
function lastWebKitTimes(root: string): Map<string, number> {
  const times = new Map<string, number>();
  const cache = join(root, "node_modules/.vite/vitest");
  if (!existsSync(cache)) return times;
  for (const dir of readdirSync(cache)) {
    const file = join(cache, dir, "results.json");
    if (!existsSync(file)) continue;
    try {
      const { results } = JSON.parse(readFileSync(file, "utf8")) as { results: [string, { duration?: number }][] };
      for (const [key, r] of results) {
        const m = /^webkit[^:]*:(.*)$/.exec(key);
        if (m && typeof r.duration === "number") times.set(m[1], r.duration);
      }
    } catch {
      /* a cache of another shape: dealt by name alone */
    }
  }
  return times;
}

/**
 * The webkit files in `count` shards of like time: the slowest first, each to the shard with the
 * least so far, by the last run's times (a file not timed yet counts as a second).
 */
export function webkitShards(root: string, count: number): string[][] {
  const times = lastWebKitTimes(root);
  const files = webkitFileList(root).sort((a, b) => (times.get(b) ?? 1000) - (times.get(a) ?? 1000));
  const shards = Array.from({ length: Math.max(1, Math.min(count, files.length)) }, () => ({
    files: [] as string[],
    ms: 0,
  }));
  for (const f of files) {
    const least = shards.reduce((a, b) => (b.ms < a.ms ? b : a));
    least.files.push(f);
    least.ms += times.get(f) ?? 1000;
  }
  return shards.map((s) => s.files.sort());
}
