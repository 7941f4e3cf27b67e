// The served game (dist/, as `npm start` serves it) in Debian's Chromium for the benchmarks that play
// it: a page per case with the game's seeded random source fixed, the bench page (bench/pages/
// served-frames.ts) added once the stage stands, and the run reached as a player reaches it (real
// clicks on Start and Skip). Allocation is read with V8's heap sampler through the DevTools protocol,
// objects collected since counted too; a sample counts when the main script is on its stack and the
// bench page's own code is not (its pass-through of the level step aside); sites are named through
// the main script's map.
import { build, type Plugin } from "esbuild";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type CDPSession, type Page } from "playwright";
import { SourceMapConsumer, type RawSourceMap } from "source-map-js";
import { buildAll, DIST, MAIN_SCRIPT } from "../tools/build";
import { findChromium } from "../tools/chromium";
import { serve } from "../tools/serve";
import { BENCH_BROWSER_ARGS } from "./browser";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const PAGE_URL = "bench-served-frames.js";
/** Every this many bytes, on average, one allocation is sampled. */
const SAMPLING_INTERVAL = 64;

/** The autopilot's game imports go to the stand-ins that read the page's own classes. */
const shims: Plugin = {
  name: "page-shims",
  setup(b) {
    b.onResolve({ filter: /\/(States|Statistics|CBaseObstacle|CPlayer)$/ }, () => ({
      path: join(root, "src/game/screens/testing/pageShims.ts"),
    }));
  },
};

async function benchPage(): Promise<string> {
  const out = await build({
    entryPoints: [join(root, "bench/pages/served-frames.ts")],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    keepNames: true,
    logLevel: "warning",
    plugins: [shims],
  });
  // Named, so that the sampler's stacks tell its frames from the game's.
  return out.outputFiles[0].text + `\n//# sourceURL=${PAGE_URL}\n`;
}

/** GameRandom's fresh seed is the platform's one 32-bit random word: fixed before the page's scripts. */
const seedScript = (seed: number) =>
  `(() => { const real = crypto.getRandomValues.bind(crypto);` +
  `crypto.getRandomValues = (a) => { if (a instanceof Uint32Array && a.length === 1) { a[0] = ${seed}; return a; }` +
  ` return real(a); }; })();`;

export interface ServedGame {
  browser: Browser;
  origin: string;
  close(): Promise<void>;
}

/** Builds the app when it is missing, serves it, starts Chromium; null (with why) when there is none. */
export async function startServed(): Promise<ServedGame | string> {
  if (!existsSync(join(DIST, "html5", MAIN_SCRIPT))) await buildAll();
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    return `not run: ${e instanceof Error ? e.message : String(e)}`;
  }
  const server: Server = await serve(0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath, args: BENCH_BROWSER_ARGS, headless: true });
  return {
    browser,
    origin,
    async close() {
      await browser.close();
      server.close();
    },
  };
}

export interface GamePage {
  page: Page;
  cdp: CDPSession;
  errors: string[];
  /** Script addresses by id. */
  scripts: Map<string, string>;
  /** Runs `fn` in the page and answers its result. */
  run<T>(fn: string): Promise<T>;
  close(): Promise<void>;
}

const WAIT = 120_000;

/**
 * The served game on a fresh 800 × 600 page at the main menu, its entrance over, the bench page added;
 * `init` runs before the page's own scripts.
 */
export async function openMenu(served: ServedGame, seed: number, init = ""): Promise<GamePage> {
  const context = await served.browser.newContext({ viewport: { width: 800, height: 600 } });
  await context.addInitScript(seedScript(seed) + init);
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await page.goto(served.origin + "/");
  await page.waitForFunction("globalThis.flash?.display?.Stage?.sCurrent != null", undefined, { polling: 100 });
  await page.addScriptTag({ content: await benchPage() });
  // The sampler's frames name their script by id alone: the debugger lists every script parsed so far.
  const scripts = new Map<string, string>();
  cdp.on("Debugger.scriptParsed", (e) => scripts.set(e.scriptId, e.url));
  await cdp.send("Debugger.enable");
  await cdp.send("Debugger.disable");
  await page.waitForFunction(
    `(() => { const p = __probe, s = p.screens(), a = p.info("CHILD_BtnStart"), b = p.info("CHILD_BtnAchievements");
      return s[s.length - 1] === "MainMenu" && a?.scale === 1 && a.alpha === 1 && b?.alpha === 1; })()`,
    undefined,
    { polling: 100 },
  );
  return {
    page,
    cdp,
    errors,
    scripts,
    run: <T>(fn: string) => page.evaluate(fn) as Promise<T>,
    close: () => context.close(),
  };
}

/** A real click where a press reaches the named child, once it stands still over two polls. */
export async function click(g: GamePage, name: string): Promise<void> {
  let last = "";
  for (;;) {
    const at = await g.run<{ x: number; y: number; f: number } | null>(
      `(() => { const r = __probe.reachable(${JSON.stringify(name)}); return r && { x: r.x, y: r.y, f: __probe.stage().constructor.sFrameNumber }; })()`,
    );
    const here = at ? `${at.x},${at.y}` : "";
    if (at && here === last) {
      await g.page.mouse.click(at.x, at.y);
      return;
    }
    last = here;
    await g.page.waitForTimeout(100);
  }
}

/**
 * From the menu to a run under way: Start, Skip, the launcher's needle stepped to the shortest
 * launch with the loop held by the frame driver, and then `start` (run in the page) launches.
 */
export async function launch(g: GamePage, start: string): Promise<void> {
  await g.run("__bench.setUp()");
  await click(g, "CHILD_BtnStart");
  await g.page.waitForFunction(`__probe.pkg().Main.game._cutScene != null`, undefined, { polling: 50 });
  await click(g, "CHILD_BtnSkip");
  await g.page.waitForFunction(`__probe.screens().includes("Launcher")`, undefined, { polling: 50 });
  await g.run("__probe.hold()");
  await g.page.waitForFunction("__probe.isHeld()", undefined, { polling: 50 });
  await g.run(`(() => {
    const angle = () => Math.abs(__probe.find("CHILD_MCSpin")?.rotation ?? NaN);
    __probe.stepUntil(() => angle() > 20 && angle() <= 60, 30, 1);
  })()`);
  await g.run(start);
}

// ---- The heap sampler ---------------------------------------------------------------------------

interface CallFrame {
  functionName: string;
  scriptId: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface SampleNode {
  callFrame: CallFrame;
  selfSize: number;
  children: SampleNode[];
}

export interface Allocation {
  /** Bytes the game's code allocated (the bench page's own left out). */
  bytes: number;
  /** The largest sites: the allocating frame and its caller, with bytes. */
  sites: Array<{ site: string; bytes: number }>;
}

let sourceMap: SourceMapConsumer | null = null;
function mainMap(): SourceMapConsumer | null {
  if (sourceMap) return sourceMap;
  const file = join(DIST, "html5", MAIN_SCRIPT + ".map");
  if (!existsSync(file)) return null;
  sourceMap = new SourceMapConsumer(JSON.parse(readFileSync(file, "utf8")) as RawSourceMap);
  return sourceMap;
}

function frameName(f: CallFrame): string {
  const name = f.functionName || "(anonymous)";
  if (!f.url.endsWith("/" + MAIN_SCRIPT)) return f.url ? `${name} (${f.url.split("/").pop()})` : name;
  const at = mainMap()?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
  if (!at?.source) return name;
  const source = relative(root, resolve(join(DIST, "html5"), at.source));
  return `${at.name && name.length <= 2 ? at.name : name} (${source}:${at.line})`;
}

/** The game's part of a sampled profile. */
function summarise(head: SampleNode, top: number, scripts: Map<string, string>): Allocation {
  const sites = new Map<string, number>();
  let bytes = 0;
  const walk = (node: SampleNode, stack: CallFrame[]) => {
    node.callFrame.url ||= scripts.get(node.callFrame.scriptId) ?? "";
    const here = [...stack, node.callFrame];
    if (node.selfSize > 0) {
      // The game's: under a frame of the main script, and not the bench page's own work (under one
      // of its frames other than the pass-through, or the pass-through itself allocating).
      let own = !here.some((f) => f.url.endsWith("/" + MAIN_SCRIPT));
      for (let i = here.length - 1; i >= 0 && !own; i--)
        if (here[i].url === PAGE_URL) {
          own = here[i].functionName !== "__benchPassThrough" || i === here.length - 1;
          break;
        }
      if (!own) {
        bytes += node.selfSize;
        // The allocating script frame and its caller; a native leaf keeps its script caller beside it.
        const script = here.filter((f) => f.url !== "");
        const leaf = here[here.length - 1];
        const parts = [leaf.url === "" ? leaf.functionName || "(native)" : null, ...script.slice(-2).reverse()]
          .filter((p) => p !== null)
          .map((p) => (typeof p === "string" ? p : frameName(p)));
        const key = parts.slice(0, 3).join(" < ");
        sites.set(key, (sites.get(key) ?? 0) + node.selfSize);
      }
    }
    for (const c of node.children) walk(c, here);
  };
  walk(head, []);
  const sorted = [...sites.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  return { bytes, sites: sorted.map(([site, b]) => ({ site, bytes: b })) };
}

/** What the game allocated while `work` ran, by V8's heap sampler. */
export async function sampled<T>(g: GamePage, work: () => Promise<T>, top = 12): Promise<Allocation & { result: T }> {
  await g.cdp.send("HeapProfiler.enable");
  await g.cdp.send("HeapProfiler.collectGarbage");
  await g.cdp.send("HeapProfiler.startSampling", {
    samplingInterval: SAMPLING_INTERVAL,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  const result = await work();
  const { profile } = (await g.cdp.send("HeapProfiler.stopSampling")) as unknown as { profile: { head: SampleNode } };
  if (process.env.BENCH_PROFILE_OUT) writeFileSync(process.env.BENCH_PROFILE_OUT, JSON.stringify(profile));
  return { ...summarise(profile.head, top, g.scripts), result };
}

/** The heap in use after full collections. */
export async function retained(g: GamePage): Promise<number> {
  await g.cdp.send("HeapProfiler.collectGarbage");
  await g.cdp.send("HeapProfiler.collectGarbage");
  return (await g.cdp.send("Runtime.getHeapUsage")).usedSize;
}

export const perFrame = (bytes: number, frames: number): string => `${Math.round(bytes / Math.max(frames, 1))} B`;

/** Sites as report lines, with bytes a frame. */
export function siteLines(a: Allocation, frames: number): string[] {
  return a.sites.map((s) => `    ${perFrame(s.bytes, frames).padStart(7)}  ${s.site}`);
}

export function quantile(xs: number[], q: number): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
}
