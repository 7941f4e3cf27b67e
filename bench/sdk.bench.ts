// The SDK's bus and settings tree beside the platform's and plain objects' own ways, in one run.
import { register } from "node:module";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium";
import { startHostServers } from "../tools/host-test-servers";
import { buildSdkBundle } from "../tools/sdk-bundle";
import { heapGrowth, nsPerOp, ratioLine } from "./harness";

// The SDK's resource table imports files as text (`?raw`), as its bundle build does.
const RAW_HOOKS = `
export async function resolve(specifier, context, next) {
  if (!specifier.endsWith("?raw")) return next(specifier, context);
  const r = await next(specifier.slice(0, -4), context);
  return { url: r.url + "?raw", shortCircuit: true };
}
export async function load(url, context, next) {
  if (!url.endsWith("?raw")) return next(url, context);
  const { readFileSync } = await import("node:fs");
  const text = readFileSync(new URL(url.slice(0, -4)), "utf8");
  return { format: "module", source: "export default " + JSON.stringify(text) + ";", shortCircuit: true };
}`;
// The hooks travel as percent-encoded source in a data: URL, so no hook file is needed on disk.
// They act only on modules resolved after this call.
register("data:text/javascript," + encodeURIComponent(RAW_HOOKS));

const EMITS = 1_000_000;
const PAIRS = 100_000;

export default async function (): Promise<string[]> {
  // These two imports stay dynamic because static ones would be resolved before register() had
  // run, and a `?raw` import underneath them would then reach Node's own loader.
  const { EventBus } = await import("../src/sdk/core/EventBus");
  const { Storage } = await import("../src/sdk/core/Storage");
  const lines: string[] = [];

  let hits = 0;
  // Both sides raise the same counter, so each handler does equally little work and the figures
  // mostly compare the dispatching.
  const count = (): void => {
    hits++;
  };
  for (let i = 0; i < 3; i++) EventBus.on("bench.progress", count);
  const bus = (): void => {
    for (let i = 0; i < EMITS; i++) EventBus.emit("bench.progress", 5, 10);
  };
  const target = new EventTarget();
  for (let i = 0; i < 3; i++) target.addEventListener("progress", () => hits++);
  // One event object serves every dispatch. That is allowed because dispatchEvent runs its
  // listeners synchronously and has finished before the next pass sends the event again.
  const event = new CustomEvent("progress", { detail: [5, 10] });
  const platform = (): void => {
    for (let i = 0; i < EMITS; i++) target.dispatchEvent(event);
  };
  lines.push(ratioLine("bus emit to 3 handlers", nsPerOp(bus, EMITS, 3), nsPerOp(platform, EMITS, 3), "EventTarget"));
  // The growth over a whole batch is divided by its emits: 48,000,000 bytes over 1,000,000 emits
  // would print as 48.0.
  const grown = heapGrowth(bus);
  // One argument list per emit is what the bus makes; anything beyond it is waste.
  lines.push(`bus heap growth: ${(grown / EMITS).toFixed(1)} bytes per emit`);

  // The settings start from an empty tree, so nothing stored earlier weighs on the timing.
  Storage.tree = {};
  let sink = 0;
  const settings = (): void => {
    // One operation here is a write followed by a read of the same path. The value changes on each
    // pass, so no write after the first repeats the one before it within a batch.
    for (let n = 0; n < PAIRS; n++) {
      Storage.setValue("stats.install.score", n, false);
      sink += Storage.getInt("stats.install.score");
    }
  };
  const tree: { stats: { install: { score: number } } } = { stats: { install: { score: 0 } } };
  // This does the same write and read on a plain nested object, with no path string to interpret,
  // as the floor for the settings figure.
  const direct = (): void => {
    for (let n = 0; n < PAIRS; n++) {
      tree.stats.install.score = n;
      sink += tree.stats.install.score;
    }
  };
  lines.push(
    ratioLine("settings setValue + getInt", nsPerOp(settings, PAIRS, 5), nsPerOp(direct, PAIRS, 5), "direct tree"),
  );
  // Reading both totals at the end keeps the loops' results in use, so the engine has no ground to
  // drop the work as dead.
  if (sink < 0 || hits < 0) lines.push("unreachable");
  // The browser parts are awaited one after the other, so their two Chromium instances don't
  // compete for the processor.
  lines.push(...(await browserCases()));
  lines.push(...(await startToPreloader()));
  return lines;
}

/**
 * The constant feeds both the URL's `bytes` parameter and the size given to downloadAsync, which
 * keeps the two in step. The "25 MB" in the report is plain text and has to be changed by hand.
 */
const MAIN_BYTES = 25_000_000;

/** The page globals the benchmark reaches. */
interface SdkPage {
  Vantorel: {
    on(name: string, h: () => void): void;
    downloadAsync(url: string, size: number): Promise<void>;
    initializeAsync(id: string): Promise<void>;
  };
  /**
   * This global goes with the `internals: true` build in browserCases; the start page's bundle is
   * built without that option. The interface is only a cast, so nothing checks the shape at run
   * time.
   */
  __vantorelInternals: {
    Storage: { setValue(path: string, value: unknown): void };
    SdkContext: { currentProvider: { saveData: (text: string) => void } };
  };
}

/** In Chromium: the main script's download through downloadAsync beside fetch and eval, and the saves of a busy page. */
async function browserCases(): Promise<string[]> {
  const servers = await startHostServers();
  const dir = mkdtempSync(join(tmpdir(), "sdk-bench-"));
  const file = join(dir, "sdk.js");
  await buildSdkBundle(file, { settings: {}, internals: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const lines: string[] = [];
  try {
    const page = await browser.newPage();
    const origin = `http://127.0.0.1:${servers.http}`;
    // Opening a served page first gives the document a real origin. The downloads are then
    // same-origin, and IndexedDB is available, which it is not on a blank page.
    await page.goto(origin + "/nav");
    // The evaluated functions keep their names through a helper the page does not have.
    await page.evaluate("window.__name = (f) => f");
    await page.addScriptTag({ content: readFileSync(file, "utf8") });
    // The tag makes every URL different (ours0, ref0, ours1 and so on), so no download can be
    // answered from the cached copy of an earlier one.
    const url = (tag: string) =>
      `${origin}/main-script/${tag}.js?mode=chunked&chunk=1048576&bytes=${MAIN_BYTES}&tag=${tag}`;
    const ours: number[] = [];
    const ref: number[] = [];
    // These two are overwritten each round, so the report shows the last round's counts beside the
    // best times of all three.
    let progress = 0;
    let reports = 0;
    for (let round = 0; round < 3; round++) {
      const r = await page.evaluate(
        async ([a, b, size]) => {
          const w = window as unknown as SdkPage;
          // The counter is new in each round. Handlers from earlier rounds stay registered, but
          // each raises its own round's variable, so counts don't add up across rounds.
          let events = 0;
          w.Vantorel.on("progress", () => events++);
          const t0 = performance.now();
          await w.Vantorel.downloadAsync(a, size);
          const t1 = performance.now();
          let platform = 0;
          const xhr = new XMLHttpRequest();
          xhr.onprogress = () => platform++;
          const t2 = performance.now();
          const text = await (await fetch(b)).text();
          // Calling eval indirectly runs the text in the global scope, as a script element would,
          // instead of inside this function.
          (0, eval)(text);
          const t3 = performance.now();
          // The platform's own report count for the same transfer, without evaluation.
          await new Promise<void>((done) => {
            // loadend follows success and failure alike, so a broken transfer ends this wait
            // instead of hanging the round.
            xhr.onloadend = () => done();
            xhr.open("GET", b);
            xhr.send();
          });
          return { ours: t1 - t0, ref: t3 - t2, events, platform };
        },
        [url("ours" + round), url("ref" + round), MAIN_BYTES] as const,
      );
      ours.push(r.ours);
      ref.push(r.ref);
      progress = r.events;
      reports = r.platform;
    }
    // The fastest round is the one least disturbed by other load. Bests of 300 ms and 200 ms give
    // a ratio of 1.50x.
    const best = (a: number[]) => Math.min(...a);
    lines.push(
      `downloadAsync of 25 MB chunked: ${best(ours).toFixed(0)} ms, fetch + text + eval ${best(ref).toFixed(0)} ms, ratio ${(best(ours) / best(ref)).toFixed(2)}x`,
    );
    lines.push(
      `the same: bus progress events ${progress}, platform progress reports ${reports} (+1 for the final 100 %)`,
    );

    const saves = await page.evaluate(async () => {
      const w = window as unknown as SdkPage;
      const { Storage, SdkContext } = w.__vantorelInternals;
      await w.Vantorel.initializeAsync("bench.saves." + Math.random());
      // The pause outlasts one 3000 ms save window, so writes caused by initialising fall before
      // the counters below are installed.
      await new Promise((r) => setTimeout(r, 3100));
      const puts: number[] = [];
      const proto = IDBObjectStore.prototype;
      const put = proto.put;
      // Patching the prototype catches puts on every object store in the page. It must be a
      // `function`, since an arrow would lose the store in `this`, and the real request is
      // returned so that callers can still attach their handlers.
      proto.put = function (this: IDBObjectStore, ...a: Parameters<IDBObjectStore["put"]>) {
        puts.push(performance.now());
        return put.apply(this, a);
      };
      const provided: number[] = [];
      const p = SdkContext.currentProvider;
      // Unlike put, saveData is replaced outright: the call is recorded and nothing is passed on
      // to the provider.
      p.saveData = () => provided.push(performance.now());
      const t0 = performance.now();
      let n = 0;
      await new Promise<void>((done) => {
        // The counter rises on every frame, so each write carries a new value. Ten seconds touch
        // the windows starting at 0, 3, 6 and 9 s, hence the report's limit of 4.
        const frame = () => {
          Storage.setValue("bench.counter", ++n);
          if (performance.now() - t0 < 10_000) requestAnimationFrame(frame);
          else done();
        };
        requestAnimationFrame(frame);
      });
      // Waiting one more window lets a save still pending from the last frames arrive before
      // `before` is read.
      await new Promise((r) => setTimeout(r, 3100));
      const before = puts.length;
      // `n` is already the stored value, so these hundred writes change nothing. Only puts made
      // after `before` count towards the figure.
      for (let i = 0; i < 100; i++) Storage.setValue("bench.counter", n);
      await new Promise((r) => setTimeout(r, 100));
      return { frames: n, puts: before, provided: provided.length, unchanged: puts.length - before };
    });
    lines.push(
      `10 s of one setValue a frame (${saves.frames} frames): ${saves.puts} IndexedDB puts, ${saves.provided} saveData calls (one a 3000 ms window, 4 at most); unchanged value: ${saves.unchanged} puts`,
    );
  } finally {
    await browser.close();
    await servers.close();
  }
  return lines;
}

/**
 * Time from navigation start to the first animation frame that finds the logo laid out in the page.
 * It is placed last in each page, so its frame callback runs after the SDK's own in the same frame.
 */
const PROBE = `<script>(function () {
  function look() {
    var logo = document.getElementById("Layer_1");
    if (logo && document.documentElement.contains(logo) && logo.getBoundingClientRect().width > 0) {
      window.__painted = performance.now();
      return;
    }
    requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
})();</script>`;

/** The start page with the SDK and its inline download, beside a bare page showing the same logo. */
async function startToPreloader(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), "sdk-bench-"));
  const file = join(dir, "sdk.js");
  await buildSdkBundle(file, { settings: {} });
  const sdkText = readFileSync(file, "utf8");
  const logo = readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), "../src/sdk/resources/logo/preloader.svg"),
    "utf8",
  );
  const pages: Record<string, string> = {
    "/start.html": `<!doctype html><html><head></head><body><script src="sdk.js"></script><script>Vantorel.downloadAsync("main.js", 100);</script>${PROBE}</body></html>`,
    "/bare.html": `<!doctype html><html><head></head><body><div style="position:absolute;left:25%;top:25%;width:50%;height:50%">${logo}</div>${PROBE}</body></html>`,
    "/sdk.js": sdkText,
    "/main.js": "window.__main = 1;",
  };
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // The keys must match the paths visited below, because each time is pushed to the list found
  // under its path.
  const times: Record<string, number[]> = { "/start.html": [], "/bare.html": [] };
  try {
    const page = await browser.newPage();
    // Requests are answered from memory, so the host name never has to resolve and no network
    // delay enters the times.
    await page.route("http://bench.test/**", (route) => {
      const path = new URL(route.request().url()).pathname;
      const body = pages[path];
      // Anything outside the table, such as an icon the browser asks for by itself, gets an empty
      // 404.
      if (body === undefined) return route.fulfill({ status: 404, body: "" });
      const type = path.endsWith(".js") ? "text/javascript" : "text/html";
      return route.fulfill({ status: 200, body, contentType: type });
    });
    // The two pages alternate within each round, so a slow spell of the machine falls on both
    // instead of on one.
    for (let round = 0; round < 7; round++)
      for (const path of ["/start.html", "/bare.html"]) {
        // Each visit creates a new document, which clears `__painted` and restarts
        // performance.now() from that navigation.
        await page.goto("http://bench.test" + path);
        await page.waitForFunction("window.__painted !== undefined");
        times[path].push((await page.evaluate("window.__painted")) as number);
      }
  } finally {
    await browser.close();
  }
  // Sorting a copy leaves the samples in order. With 7 rounds the index is 3, the fourth smallest:
  // 8, 9, 10, 10, 11, 12, 30 gives 10, where the mean would be pulled up to about 12.9.
  const median = (a: number[]) => a.slice().sort((x, y) => x - y)[a.length >> 1];
  const sdkMs = median(times["/start.html"]);
  const bare = median(times["/bare.html"]);
  return [
    `start page to the preloader's logo: ${sdkMs.toFixed(1)} ms, bare logo page ${bare.toFixed(1)} ms, ratio ${(sdkMs / bare).toFixed(2)}x (difference ${(sdkMs - bare).toFixed(1)} ms; one frame is 16.7 ms)`,
  ];
}
