// Runs a benchmark page in Debian's Chromium: the page's entry is bundled by esbuild, served
// from a loopback server, and loaded in a headless Chromium started through playwright with
// the flags of the browser tests. The page sets `globalThis.benchResult` to a promise of its
// report lines, which come back as the benchmark's figures.
//
// Heap figures: the page's `__benchHeap(collect)` answers V8's used heap in bytes, read through
// the DevTools protocol (`Runtime.getHeapUsage`, after `HeapProfiler.collectGarbage` when asked);
// `performance.memory` is bucketed and stays still. The young generation is made large enough
// that no collection runs inside a measured stretch, so the growth across one is what it allocated.
//
// BENCH_ENGINE=webkit runs the pages in WebKitGTK's MiniBrowser instead, through its WebDriver under
// a virtual display (tools/webkit.ts). A page there reads no heap (the engine lends a page no heap
// reading and no collection: `__benchHeap` answers NaN) and is served cross-origin isolated, which
// gives its `performance.now` 20 µs steps instead of whole milliseconds.
import { build } from "esbuild";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium";
import { findMiniBrowser, freePort, haveWebKit, startWebKitDriver, stopDriver } from "../tools/webkit";
import { copyFontFixtures } from "../tools/font-fixtures";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export type BenchEngine = "chromium" | "webkit";
/** The engine the browser pages run in. */
export const benchEngine: BenchEngine = process.env.BENCH_ENGINE === "webkit" ? "webkit" : "chromium";
/** The benchmarks whose pages also run in WebKit (bench/run.ts's default there). */
export const WEBKIT_BENCHES = ["render", "display", "glyphs", "media"];

export const BENCH_BROWSER_ARGS = [...CHROMIUM_ARGS, "--js-flags=--min-semi-space-size=64 --max-semi-space-size=128"];

async function bundle(entry: string): Promise<string> {
  const out = await build({
    entryPoints: [resolve(root, entry)],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    logLevel: "warning",
    logOverride: { "empty-import-meta": "silent" },
    // Image and sound fixtures come into a page as their bytes.
    loader: { ".jpg": "binary", ".mp3": "binary" },
    tsconfig: join(root, "tsconfig.json"),
  });
  return out.outputFiles[0].text;
}

/** Built files a page may fetch: the native module beside the page, the test fixtures and the game library. */
function builtFile(url: string | undefined): { path: string; type: string } | null {
  const native = /^\/(native\.(?:wasm|wasm\.js|asm\.js))$/.exec(url ?? "");
  if (native)
    return {
      path: join(root, "build/native", native[1]),
      type: native[1].endsWith(".wasm") ? "application/wasm" : "text/javascript",
    };
  const fixture = /^\/fixtures\/([\w.-]+\.ttf)$/.exec(url ?? "");
  if (fixture) return { path: join(root, "build/test-fixtures", fixture[1]), type: "font/ttf" };
  const art = /^\/art\/([\w.]+\.swf)$/.exec(url ?? "");
  if (art) return { path: join(root, "build/art", art[1]), type: "application/x-shockwave-flash" };
  return null;
}

// WebDriver has no page-error events: the WebKit page keeps its own list before the script runs.
const ERROR_LIST =
  "<script>window.__benchErrors=[];" +
  // The engine's stacks leave out the message: both are kept.
  'function __benchErr(m,x){__benchErrors.push(String(m)+(x&&x.stack?"\\n"+x.stack:""))}' +
  'addEventListener("error",function(e){__benchErr(e.message,e.error)});' +
  'addEventListener("unhandledrejection",function(e){__benchErr(e.reason,e.reason)});' +
  // Answered a task later, as a runner's answer would be: the page yields there, as it does in Chromium.
  "function __benchNaN(){return new Promise(function(r){setTimeout(r,0,NaN)})}" +
  "window.__benchHeap=__benchNaN;window.__benchScriptTime=__benchNaN;window.__benchThreadTime=__benchNaN;" +
  "</script>";
// Cross-origin isolation: a finer clock for the page, with nothing else changed for a same-origin page.
const ISOLATED = { "cross-origin-opener-policy": "same-origin", "cross-origin-embedder-policy": "require-corp" };

let fontsCopied = false;

function serve(script: string, engine: BenchEngine = "chromium", isolated = false): Promise<Server> {
  // A fresh clone has no test run behind it to have copied the fonts the pages fetch.
  if (!fontsCopied) {
    copyFontFixtures(root);
    fontsCopied = true;
  }
  const webkit = engine === "webkit";
  const page = `<!doctype html><meta charset="utf-8"><title>bench</title><body>${webkit ? ERROR_LIST : ""}<script src="/bench.js"></script>`;
  const extra = webkit || isolated ? ISOLATED : {};
  // A page's query may carry a benchmark's recorded input (bench/pages/frame-budget.ts).
  const server = createServer({ maxHeaderSize: 1 << 20 }, (req, res) => {
    const file = builtFile(req.url);
    if (file) {
      try {
        const body = readFileSync(file.path);
        res.writeHead(200, { "content-type": file.type, "cache-control": "no-store", ...extra });
        res.end(body);
      } catch {
        res.writeHead(404);
        res.end();
      }
      return;
    }
    // A page's query is for its script (its options), not for the server.
    const path = (req.url ?? "").split("?")[0];
    const js = path === "/bench.js";
    res.writeHead(js || path === "/" ? 200 : 404, {
      "content-type": js ? "text/javascript" : "text/html",
      "cache-control": "no-store",
      ...extra,
    });
    res.end(js ? script : path === "/" ? page : "");
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

/**
 * Bundles and runs one benchmark page in a browser of its own; its report lines, or one line saying
 * why no browser could run it; a page that fails throws. `query` (such as "?side=ours") is appended to the page's address.
 * `isolated` serves the page cross-origin isolated in Chromium too, for a `performance.now` in
 * microseconds rather than a tenth of a millisecond (a page that times single frames needs it).
 */
export async function runBrowserBench(
  entry: string,
  timeoutMs = 600_000,
  query = "",
  isolated = false,
): Promise<string[]> {
  const script = await bundle(entry);
  const lines = await (benchEngine === "webkit"
    ? runWebKitBench(script, timeoutMs, query)
    : runChromiumBench(script, timeoutMs, query, isolated));
  // A page that gave no result fails its benchmark file (bench/run.ts reports it and goes on).
  const failed = lines.filter((l) => l.startsWith("page failed: "));
  if (failed.length > 0) throw new Error(`${entry}: ${failed.join("; ")}`);
  return lines;
}

async function runChromiumBench(
  script: string,
  timeoutMs: number,
  query: string,
  isolated: boolean,
): Promise<string[]> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    return [`not run: ${e instanceof Error ? e.message : String(e)}`];
  }
  const server = await serve(script, "chromium", isolated);
  const browser = await chromium.launch({ executablePath, args: BENCH_BROWSER_ARGS, headless: true });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    let fail: (e: Error) => void = () => {};
    const failed = new Promise<never>((_, reject) => (fail = reject));
    failed.catch(() => {});
    page.on("pageerror", (e) => {
      errors.push(String(e));
      fail(e);
    });
    page.setDefaultTimeout(timeoutMs);
    const cdp = await page.context().newCDPSession(page);
    await page.exposeFunction("__benchHeap", async (collect: boolean) => {
      if (collect) await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    });
    // A page may slow its CPU, as a phone's, through the DevTools protocol (1 is full speed).
    await page.exposeFunction("__benchThrottle", async (rate: number) => {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    });
    // A page may ask for a CPU profile of a stretch of its run: with BENCH_PROFILE set to a folder, each
    // stretch's profile is written there as `<name>.cpuprofile` (DevTools opens it); otherwise a no-op.
    const profileDir = process.env.BENCH_PROFILE;
    await page.exposeFunction("__benchProfile", async (name: string | null) => {
      if (!profileDir) return false;
      if (name === null) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
        await cdp.send("Profiler.start");
        return true;
      }
      const { profile } = await cdp.send("Profiler.stop");
      mkdirSync(profileDir, { recursive: true });
      writeFileSync(join(profileDir, `${name.replace(/[^\w.-]+/g, "-")}.cpuprofile`), JSON.stringify(profile));
      return true;
    });
    // The page's main thread as the kernel counts it: [ms on a core, ms waiting for a core] so far
    // (Linux's schedstat, in nanoseconds). Time blocked (such as a WebGL call waiting for the GPU
    // process) is in neither; the CPU throttle's slow-down is on a core. The first call answers NaNs
    // and the page then keeps its thread busy a while: the second finds the renderer whose main
    // thread ran most in between (a page may have changed process on its way).
    let mainThread: number | null = null;
    let before: Map<number, number> | null = null;
    const schedstat = (pid: number) =>
      readFileSync(`/proc/${pid}/task/${pid}/schedstat`, "utf8").split(" ").map(Number) as [number, number];
    const renderers = async () => {
      const session = await browser.newBrowserCDPSession();
      const { processInfo } = (await session.send("SystemInfo.getProcessInfo")) as {
        processInfo: { type: string; id: number }[];
      };
      await session.detach();
      return new Map(processInfo.filter((p) => p.type === "renderer").map((p) => [p.id, schedstat(p.id)[0]]));
    };
    await page.exposeFunction("__benchThreadTime", async (): Promise<[number, number]> => {
      try {
        if (mainThread === null) {
          const now = await renderers();
          if (before === null) {
            before = now;
            return [NaN, NaN];
          }
          let most = -1;
          for (const [pid, run] of now) {
            const ran = run - (before.get(pid) ?? 0);
            if (ran > most) [mainThread, most] = [pid, ran];
          }
        }
        if (mainThread === null) return [NaN, NaN];
        const [run, wait] = schedstat(mainThread);
        return [run / 1e6, wait / 1e6];
      } catch {
        return [NaN, NaN];
      }
    });
    // The page's total script time in seconds, as the renderer counts it (not clamped like performance.now).
    await cdp.send("Performance.enable");
    await page.exposeFunction("__benchScriptTime", async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((m) => m.name === "ScriptDuration")?.value ?? NaN;
    });
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/${query}`);
    try {
      // A page that fails before it reports ends the wait at once.
      await Promise.race([page.waitForFunction(() => "benchResult" in globalThis), failed]);
    } catch (e) {
      return [`page failed: ${e instanceof Error ? e.message : String(e)}`];
    }
    const lines = await page.evaluate(() => (globalThis as unknown as { benchResult: Promise<string[]> }).benchResult);
    return errors.length ? [...lines, ...errors.map((e) => "page error: " + e)] : lines;
  } finally {
    await browser.close();
    server.close();
  }
}

/** The few WebDriver session calls used here, typed by hand (see below). */
interface Session {
  setTimeout(t: { script?: number; pageLoad?: number }): Promise<void>;
  url(address: string): Promise<unknown>;
  execute<T>(fn: () => T): Promise<T>;
  deleteSession(): Promise<void>;
}
// Loaded by a computed name, as vitest.config.ts does: WebdriverIO's types declare globals of their own.
const WDIO = "webdriver" + "io";

/** The page's report lines in WebKitGTK's MiniBrowser, through a WebDriver session of its own. */
async function runWebKitBench(script: string, timeoutMs: number, query: string): Promise<string[]> {
  const binary = findMiniBrowser();
  if (!binary || !haveWebKit()) return ["not run: WebKitGTK's MiniBrowser, WebKitWebDriver or xvfb-run is missing"];
  const server = await serve(script, "webkit");
  const port = await freePort();
  const driver = await startWebKitDriver(port);
  let session: Session | null = null;
  try {
    const { remote } = (await import(WDIO)) as { remote(options: Record<string, unknown>): Promise<Session> };
    session = await remote({
      hostname: "127.0.0.1",
      port,
      path: "/",
      logLevel: "warn",
      // A poll waits while the page runs a long synchronous stretch; a retry would send it twice.
      connectionRetryTimeout: 300_000,
      connectionRetryCount: 0,
      capabilities: {
        browserName: "MiniBrowser",
        "wdio:enforceWebDriverClassic": true,
        "webkitgtk:browserOptions": { binary, args: ["--automation", "--media-playback-requires-user-gesture=false"] },
      },
    });
    const page = session;
    await page.setTimeout({ script: timeoutMs, pageLoad: 120_000 });
    const { port: serverPort } = server.address() as AddressInfo;
    await page.url(`http://127.0.0.1:${serverPort}/${query}`);
    // Short polls, not one long script call: a WebDriver request has its own time limit.
    type Probe = { ready: boolean; lines: string[] | null; errors: string[] };
    const poll = () =>
      page.execute((): Probe => {
        const g = globalThis as unknown as {
          benchResult?: Promise<string[]>;
          __benchLines?: string[] | null;
          __benchErrors?: string[];
        };
        if (g.benchResult && g.__benchLines === undefined) {
          g.__benchLines = null;
          g.benchResult.then(
            (l) => (g.__benchLines = l),
            (e: unknown) => (g.__benchLines = ["page failed: " + String(e)]),
          );
        }
        return { ready: "benchResult" in g, lines: g.__benchLines ?? null, errors: g.__benchErrors ?? [] };
      });
    const deadline = Date.now() + timeoutMs;
    let probe: Probe;
    for (;;) {
      probe = await poll();
      if (probe.lines) break;
      // A page that fails before it reports ends the wait at once.
      if (probe.errors.length && !probe.ready) return probe.errors.map((e) => "page failed: " + e);
      if (Date.now() > deadline) return [`page failed: no result within ${timeoutMs} ms`];
      await new Promise((r) => setTimeout(r, 500));
    }
    const { lines, errors } = probe;
    return errors.length ? [...lines!, ...errors.map((e) => "page error: " + e)] : lines!;
  } finally {
    await session?.deleteSession().catch(() => {});
    stopDriver(driver);
    server.close();
  }
}
