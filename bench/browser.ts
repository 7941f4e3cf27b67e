// Runs a benchmark page in Debian's Chromium: the page's entry is bundled by esbuild, served
// from a loopback server, and loaded in a headless Chromium started through playwright with
// the flags of the browser tests. The page sets `globalThis.benchResult` to a promise of its
// report lines, which come back as the benchmark's figures.
//
// Heap figures: the page's `__benchHeap(collect)` answers V8's used heap in bytes, read through
// the DevTools protocol (`Runtime.getHeapUsage`, after `HeapProfiler.collectGarbage` when asked);
// `performance.memory` is bucketed and stays still. The young generation is made large enough
// that no collection runs inside a measured stretch, so the growth across one is what it allocated.
import { build } from "esbuild";
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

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

function serve(script: string): Promise<Server> {
  const page = '<!doctype html><meta charset="utf-8"><title>bench</title><body><script src="/bench.js"></script>';
  const server = createServer((req, res) => {
    const file = builtFile(req.url);
    if (file) {
      try {
        const body = readFileSync(file.path);
        res.writeHead(200, { "content-type": file.type, "cache-control": "no-store" });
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
    });
    res.end(js ? script : path === "/" ? page : "");
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

/**
 * Bundles and runs one benchmark page in a browser of its own; its report lines, or one line saying
 * why it could not run. `query` (such as "?side=ours") is appended to the page's address.
 */
export async function runBrowserBench(entry: string, timeoutMs = 600_000, query = ""): Promise<string[]> {
  const script = await bundle(entry);
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    return [`not run: ${e instanceof Error ? e.message : String(e)}`];
  }
  const server = await serve(script);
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
