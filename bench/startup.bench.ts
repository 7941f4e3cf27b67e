// Start-up in Debian's Chromium over the built app (dist/):
// - page load to the created Stage and to the main menu's first frame, beside a bare page that
//   fetches the same main script and only compiles it (new Function), the floor of download and
//   parse; with the split by start-up step; on loopback, and on a 4G profile (1.6 Mbit/s down,
//   750 kbit/s up, 150 ms latency) emulated through the DevTools protocol;
// - the same first launch in a browser and profile of its own (a GPU process that has compiled no
//   shader yet, as at a player's first launch), beside the bare page in a new browser too and the
//   bare page that then makes its first WebGL context there (the floor of a page drawing with WebGL), with when
//   the menu's first picture is drawn (its stage holds its frames until the GPU has drawn it), and
//   the entrance from that picture: the longest gap between animation frames (target under 50 ms),
//   the longest frame's own work, those over 50 ms, and their program status reads;
// - an 8.9-million-character Base64 text converted through the data-URL request and through atob
//   with a byte loop, with the longest main-thread task of each;
// - the four device faces loaded straight from Base64 into native memory, and decoded into a byte
//   array first and then copied, with the heap growth of each;
// - what the 4G profile has to carry: each file of the first screen as served (brotli), and the
//   main script's parts each compressed alone.
// STARTUP=first runs only the first launches each in a browser and profile of its own, with the
// menu's first picture and its entrance's frames.
// STARTUP=loopback runs the first launches and their phases alone (STARTUP_ROUNDS of them), to
// compare two builds in alternating runs. STARTUP_PROFILE=n adds n first launches under a 100 µs CPU
// profile, and the clip cache's pre-render split into its parts.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { brotliCompressSync, constants } from "node:zlib";
import type { AddressInfo } from "node:net";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright";
import { buildAll, DIST, MAIN_SCRIPT } from "../tools/build";
import { serve } from "../tools/serve";
import { findChromium } from "../tools/chromium";
import { BENCH_BROWSER_ARGS } from "./browser";
import { gameLibraryHash } from "../tools/gen-reflection";
import { FACE_DIR, FACE_FILES } from "../tools/device-faces";
import { splitUnder, type CpuProfile } from "../tools/profileSplit";

/** Rounds of the first launch; `STARTUP_ROUNDS` sets more for comparing builds. */
const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 5);
const ROUNDS_4G = 2;
/** First launches whose GPU queue is read after the menu's frame. */
const GPU_LAG_ROUNDS = 3;
/** Profiles kept across launches, and launches in each. */
const ROUNDS_CACHED = 3;
const LAUNCHES = 4;
/** The mobile profile: bytes a second down and up, and the round-trip latency. */
const PROFILE_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const TARGET_4G_MS = 12_000;
// The main menu's first frame within four bare pages' worth (the clip cache's pre-render now comes after it).
const TARGET_LOOPBACK_RATIO = 4;
/** What the start page fetches before the menu's first frame, in the order it asks. */
const FIRST_SCREEN = ["index.html", "cordova.js", "vantorel.js", "native.wasm", "native.wasm.js", MAIN_SCRIPT];

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => x.toFixed(1) + " ms";

/** Page script: calls `f` with the Stage once start-up has made it, polling until then. */
const WHEN_STAGE = `function whenStage(f) {
  var stage = null;
  try {
    if (window.vyr && vyr.base.init.state === "initialize_idle") stage = flash.display.Stage.sCurrent;
  } catch (e) {
    stage = null;
  }
  if (!stage) return void setTimeout(function () { whenStage(f); }, 0);
  f(stage);
}`;

type Network = typeof PROFILE_4G | null;

async function fresh(
  browser: Browser,
  origin: string,
  network: Network = null,
  bare = false,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  const page = await context.newPage();
  if (network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", network);
  }
  // Only the bare page is routed: a routed page has no HTTP cache, which the start page reads from.
  if (bare)
    await page.route(origin + "/bare.html", (r) =>
      r.fulfill({ contentType: "text/html", body: "<!doctype html><body></body>" }),
    );
  return { page, close: () => context.close() };
}

interface Run {
  /** Navigation to the constructed Stage, and to the first animation frame that shows the main menu. */
  stage: number;
  menu: number;
  /** The first animation frame after it whose stage runs frames: the menu's first picture drawn. */
  shown: number;
  steps: Record<string, number>;
  /** Milliseconds from navigation to the end of each start-up phase. */
  phases: Record<string, number>;
}

/** The phases' names, in order, with what ends each. */
const PHASES: [string, string][] = [
  ["main script's bytes in", "bytes"],
  ["to its run's start (the rest of its compile)", "run"],
  ["its top-level run", "script"],
  ["kernel stage", "kernel$"],
  ["font stage", "font$"],
  ["embed stage", "embed$"],
  ["Stage constructed", "stage"],
  ["to the SDK's answer (the preloader asks on a 0 ms timer)", "sdk"],
  ["to the next animation frame's tick, when one comes first", "tick"],
  ["to the frame that builds Main (a task of its own after the SDK's answer, or a tick)", "build"],
  ["to the menu's first frame", "menu"],
];

/** The parts of the clip cache's pre-render, by the methods that do them. */
const PRE_RENDER_PARTS: [string, string][] = [
  ["shape pictures", "__fromGraphics"],
  ["their canvas taken and sized", "__popSystemCtx"],
  ["their raster", "renderGraphics"],
  ["their upload", "__uploadFromElement"],
  ["atlas copies", "addImageToAtlas"],
  ["batch draws", "drawBatch"],
  ["single draws", "drawSingleImage"],
  ["draw keys", "__keyedTwin"],
  ["timeline steps", "gotoAndStop"],
  ["bounds", "getBounds"],
];

/**
 * First launches under a 100 µs CPU profile: `RMCCache.init` (the `init` that calls `loadMovieClip`)
 * and its parts, and two start-up steps beside it, in milliseconds (medians). A profile slows what it
 * samples, so read the parts against their total, not against the phases.
 */
async function profiledSplit(browser: Browser, origin: string, rounds: number): Promise<string> {
  const runs: Record<string, number>[] = [];
  for (let i = 0; i < rounds; i++) {
    const { page, close } = await fresh(browser, origin);
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
      await launch(page, origin);
      const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
      const split = splitUnder(
        profile,
        "init",
        "loadMovieClip",
        PRE_RENDER_PARTS.map(([, f]) => f),
      );
      const run: Record<string, number> = { total: split.total };
      for (const [name, f] of PRE_RENDER_PARTS) run[name] = split.parts[f];
      run.programs = splitUnder(profile, "__preparePrograms", null, []).total;
      run.pages = splitUnder(profile, "flushPages", null, []).total;
      runs.push(run);
    } finally {
      await close();
    }
  }
  const med = (k: string) => ms(median(runs.map((r) => r[k])));
  return `the clip cache's pre-render under a 100 µs CPU profile (median of ${rounds} first launches; load ${loadavg()[0].toFixed(1)}): ${med("total")}, of it ${PRE_RENDER_PARTS.map(([name]) => `${name} ${med(name)}`).join(", ")}; beside it the GPU programs made ${med("programs")}, the shared pages filled ${med("pages")}`;
}

/**
 * The GPU's lag behind the frame that builds Main (the pre-render and the menu's first draw), in
 * first launches of their own: a WebGL error query right after that frame returns only once the
 * GPU has run every command sent before it. The phases above end on the main thread; the menu's
 * pixels are drawn that much later.
 */
async function gpuLag(browser: Browser, origin: string, rounds: number): Promise<string> {
  const lags: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const { page, close } = await fresh(browser, origin);
    try {
      await page.addInitScript({
        content: `(function () {
          var pkg = ${JSON.stringify(gameLibraryHash())};
          var gl = null;
          var P = HTMLCanvasElement.prototype, getContext = P.getContext;
          P.getContext = function (type) {
            var c = getContext.apply(this, arguments);
            if (!gl && c && (type === "webgl" || type === "webgl2")) gl = c;
            return c;
          };
          var built = function () { var m = window[pkg]; return !!(m && m.Main && m.Main.game); };
          ${WHEN_STAGE}
          whenStage(function (stage) {
            var run = stage.__frame;
            stage.__frame = function () {
              var before = built();
              var r = run.apply(this, arguments);
              if (!before && built() && gl && window.__gpuLag === undefined) {
                var t = performance.now();
                gl.getError();
                window.__gpuLag = performance.now() - t;
              }
              return r;
            };
          });
        })();`,
      });
      await page.goto(origin + "/html5/index.html", { timeout: 120_000 });
      await page.waitForFunction("window.__gpuLag !== undefined", undefined, { timeout: 120_000, polling: 100 });
      lags.push((await page.evaluate("window.__gpuLag")) as number);
    } finally {
      await close();
    }
  }
  return `the GPU's queue after the frame that builds Main and draws the menu (SwiftShader, the software GPU these benches draw with), in ${rounds} more first launches: drained ${lags.map(ms).join(", ")} later (load ${loadavg()[0].toFixed(1)})`;
}

/** How long after the menu's first picture its entrance is watched: the buttons come in after 2 s, the controls after them. */
const ENTRANCE_MS = 4000;
/** A frame of the entrance longer than this is a freeze a player sees. */
const ENTRANCE_FRAME_MS = 50;

/**
 * Before the page's scripts: each animation frame's length from the menu's first picture (the first
 * frame its stage runs after the menu's, once the GPU has drawn that) for ENTRANCE_MS, with the time the frame spent in program status reads (each waits for the GPU to
 * catch up) and its links; kept as `__entrance` at the end.
 */
const ENTRANCE_SCRIPT = `(function () {
  var frames = [], reads = [], links = [], read = 0, linked = 0, last = -1, start = -1;
  [window.WebGLRenderingContext, window.WebGL2RenderingContext].forEach(function (C) {
    if (!C) return;
    var get = C.prototype.getProgramParameter, link = C.prototype.linkProgram;
    C.prototype.getProgramParameter = function () {
      var t = performance.now();
      try { return get.apply(this, arguments); } finally { read += performance.now() - t; }
    };
    C.prototype.linkProgram = function () { linked++; return link.apply(this, arguments); };
  });
  // The stage's own work in each animation frame, on the main thread.
  var ticks = [], tick = 0;
  ${WHEN_STAGE}
  whenStage(function (stage) {
    var run = stage.__onAnimationFrame;
    stage.__onAnimationFrame = function () {
      var t = performance.now();
      try { return run.apply(this, arguments); } finally { tick += performance.now() - t; }
    };
  });
  function frame(now) {
    var t = performance.now();
    if (window.__shownAt !== undefined) {
      if (start < 0) start = t;
      else { frames.push(t - last); reads.push(read); links.push(linked); ticks.push(tick); }
      if (t - start >= ${ENTRANCE_MS}) {
        window.__entrance = { frames: frames, ticks: ticks, reads: reads, links: links };
        return;
      }
    }
    read = 0; linked = 0; tick = 0; last = t;
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;

interface Entrance {
  /** Milliseconds from each animation frame's callback to the next, from the menu's first frame. */
  frames: number[];
  /** Milliseconds of the stage's own work in each. */
  ticks: number[];
  /** Milliseconds in program status reads, and links started, in each of those frames. */
  reads: number[];
  links: number[];
}

/**
 * First launches each in a browser and profile of its own, as a player's first launch meets a GPU
 * process that has compiled no shader yet, beside the bare page in a new browser as well: the
 * menu's first frame, and its entrance's frames.
 */
async function ownBrowsers(
  origin: string,
  executablePath: string,
  rounds: number,
): Promise<{
  menu: number[];
  shown: number[];
  bare: number[];
  gl: number[];
  glContext: number[];
  entrances: Entrance[];
  phases: Record<string, number[]>;
}> {
  const menu: number[] = [];
  const shown: number[] = [];
  const phases: Record<string, number[]> = {};
  const bare: number[] = [];
  const gl: number[] = [];
  const glContext: number[] = [];
  const entrances: Entrance[] = [];
  const start = () => chromium.launch({ executablePath, args: BENCH_BROWSER_ARGS, headless: true });
  for (let i = 0; i < rounds; i++) {
    let browser = await start();
    try {
      const { page, close } = await fresh(browser, origin);
      await page.addInitScript({ content: ENTRANCE_SCRIPT });
      const run = await launch(page, origin);
      menu.push(run.menu);
      shown.push(run.shown);
      for (const [k, v] of Object.entries(phaseLengths(run.phases))) (phases[k] ??= []).push(v);
      await page.waitForFunction("window.__entrance !== undefined", undefined, { timeout: 120_000, polling: 200 });
      entrances.push((await page.evaluate("window.__entrance")) as Entrance);
      await close();
    } finally {
      await browser.close();
    }
    browser = await start();
    try {
      bare.push(await reference(browser, origin));
    } finally {
      await browser.close();
    }
    browser = await start();
    try {
      const floor = await glReference(browser, origin);
      gl.push(floor.end);
      glContext.push(floor.context);
    } finally {
      await browser.close();
    }
  }
  return { menu, shown, bare, gl, glContext, entrances, phases };
}

/** The lines of the first launches in browsers of their own. */
function ownBrowserLines(own: Awaited<ReturnType<typeof ownBrowsers>>, keptRatio: number | null): string[] {
  const ratio = median(own.menu) / median(own.bare);
  const worst = own.entrances.map((e) => Math.max(0, ...e.ticks));
  const over = own.entrances.map((e) => e.ticks.filter((f) => f > ENTRANCE_FRAME_MS).length);
  const gaps = own.entrances.map((e) => Math.max(0, ...e.frames));
  const overGaps = own.entrances.map((e) => e.frames.filter((f) => f > ENTRANCE_FRAME_MS).length);
  const reads = own.entrances.map((e) => e.reads.reduce((a, b) => a + b, 0));
  const worstRead = own.entrances.map((e) => Math.max(0, ...e.reads));
  const n = own.menu.length;
  // Each launch's long frames: when after the menu's first picture, how long, its status reads and links.
  const long = own.entrances.map((e) => {
    let at = 0;
    const out: string[] = [];
    e.frames.forEach((f, i) => {
      at += f;
      if (f > ENTRANCE_FRAME_MS || e.ticks[i] > ENTRANCE_FRAME_MS)
        out.push(
          `${f.toFixed(0)} ms at ${(at - f).toFixed(0)} (the stage's ${e.ticks[i].toFixed(0)}, reads ${e.reads[i].toFixed(0)}, ${e.links[i]} links)`,
        );
    });
    return out.length ? out.join(", ") : "none";
  });
  const shownRatio = median(own.shown) / median(own.bare);
  const held = own.shown.map((t, i) => t - own.menu[i]);
  const worstGap = Math.max(...gaps);
  return [
    `first launch in a new browser and profile, the main menu's first frame: ours ${ms(median(own.menu))}, the bare page in a new browser ${ms(median(own.bare))}, ratio ${ratio.toFixed(3)} (median of ${n}; target ≤ ${TARGET_LOOPBACK_RATIO}: ${ratio <= TARGET_LOOPBACK_RATIO ? "met" : "MISSED"})${keptRatio === null ? "" : `; in a kept browser ${keptRatio.toFixed(3)}`} (load ${loadavg()[0].toFixed(1)}); each: ${own.menu.map(ms).join(", ")} against ${own.bare.map(ms).join(", ")}`,
    `the bare page that then makes its first WebGL context, in a new browser: ${ms(median(own.gl))} (the context ${ms(median(own.glContext))} of it), ${(median(own.gl) / median(own.bare)).toFixed(3)} of the bare page; ours against it ${(median(own.menu) / median(own.gl)).toFixed(3)}; each: ${own.gl.map(ms).join(", ")}`,
    `the menu's first picture drawn by the GPU (its stage's frames held until then): ${ms(median(own.shown))}, ratio ${shownRatio.toFixed(3)} to the bare page; held ${held.map(ms).join(", ")} after the menu's first frame`,
    `the menu's entrance on those launches (${ENTRANCE_MS / 1000} s from its first picture): the longest gap between animation frames ${gaps.map(ms).join(", ")} (target < ${ENTRANCE_FRAME_MS} ms: ${worstGap < ENTRANCE_FRAME_MS ? "met" : "MISSED"}), ${overGaps.join(", ")} over ${ENTRANCE_FRAME_MS} ms; the longest frame's own work ${worst.map(ms).join(", ")}, frames over ${ENTRANCE_FRAME_MS} ms ${over.join(", ")} (target 0: ${over.every((o) => o === 0) ? "met" : "MISSED"}); program status reads ${reads.map(ms).join(", ")} a launch, the most in one frame ${worstRead.map(ms).join(", ")}`,
    `the entrance's long frames of each launch: ${long.join("; ")}`,
    `their start-up phases, each from the end of the one before (median): ${Object.entries(own.phases)
      .map(([k, v]) => `${k} ${ms(median(v))}`)
      .join(", ")}`,
  ];
}

/**
 * Where a first launch in a new browser loses its time against one in a kept browser: each phase's
 * median in the first launches less its median in the kept browser's, the largest first.
 */
function gapByPhase(
  own: Awaited<ReturnType<typeof ownBrowsers>>,
  keptMenu: number[],
  kept: Record<string, number[]>,
): string {
  const gaps = Object.entries(own.phases)
    .filter(([k]) => kept[k] !== undefined)
    .map(([k, v]): [string, number] => [k, median(v) - median(kept[k])])
    .sort((a, b) => b[1] - a[1]);
  const sign = (x: number) => (x >= 0 ? "+" : "") + ms(x);
  return `the first launch against a kept browser, phase by phase (medians, first less kept): ${gaps.map(([k, d]) => `${k} ${sign(d)}`).join(", ")}; the whole launch to the menu's first frame ${sign(median(own.menu) - median(keptMenu))}`;
}

/** Milliseconds from navigation to the constructed Stage and to the main menu's first frame. */
async function ours(browser: Browser, origin: string, network: Network = null): Promise<Run> {
  const { page, close } = await fresh(browser, origin, network);
  try {
    return await launch(page, origin);
  } finally {
    await close();
  }
}

/** One launch of the start page in `page`, timed to the main menu's first frame. */
async function launch(page: Page, origin: string): Promise<Run> {
  {
    // Page code goes in as text: the bundler's name helpers do not exist in the page. The game's
    // names are read only once the Stage exists, so that no read starts a class early.
    await page.addInitScript({
      content: `(function () {
        var pkg = ${JSON.stringify(gameLibraryHash())};
        var at = (window.__phases = {});
        var theStage = null;
        // The main script's run begins with the runtime object's first assignment; the hook then
        // gives way to a plain property.
        Object.defineProperty(window, "vyr", {
          configurable: true,
          get: function () { return undefined; },
          set: function (v) {
            at.run = performance.now();
            Object.defineProperty(window, "vyr", { value: v, writable: true, configurable: true, enumerable: true });
          },
        });
        // The project's entry is the second one defined (the runtime's fallback comes first): the
        // main script has run its blocks. Each stage's end is its continuation's call.
        var entry;
        Object.defineProperty(window, "createProject", {
          configurable: true,
          get: function () { return entry; },
          set: function (f) {
            at.script = performance.now();
            entry = function () {
              ["kernel$", "font$", "embed$"].forEach(function (n) {
                var stage = vyr[n];
                vyr[n] = function (then) {
                  return stage.call(this, function () {
                    at[n] = performance.now();
                    var r = then.apply(this, arguments);
                    if (n === "embed$") at.stage = performance.now();
                    return r;
                  });
                };
              });
              return f.apply(this, arguments);
            };
          },
        });
        // The SDK's answer, and the first frame after it: the preloader builds Main in that frame.
        (function hook() {
          var V = window.Vantorel;
          if (!V || typeof V.initializeAsync !== "function") return void setTimeout(hook, 1);
          var init = V.initializeAsync;
          V.initializeAsync = function () {
            var answer = init.apply(this, arguments);
            Promise.resolve(answer).then(function () {
              at.sdk = performance.now();
            }, function () {});
            return answer;
          };
        })();
        function tick() {
          var stage = null;
          try {
            // Read only once start-up rests: while a batch loads the names are placeholders.
            if (window.vyr && vyr.base.init.state === "initialize_idle") stage = flash.display.Stage.sCurrent;
          } catch (e) {
            stage = null;
          }
          if (stage) {
            theStage = stage;
            window.__stageAt = performance.now();
            // The stage's first tick after the SDK's answer, and its first frame run after it: a tick
            // whose throttle finds no frame due runs none and is counted.
            var onTick = stage.__onAnimationFrame;
            var ran = false;
            at.idleTicks = 0;
            stage.__onAnimationFrame = function () {
              var after = at.sdk !== undefined && at.build === undefined;
              if (after && at.tick === undefined) at.tick = performance.now();
              ran = false;
              var r = onTick.apply(this, arguments);
              if (after && !ran) at.idleTicks++;
              return r;
            };
            var run = stage.__frame;
            stage.__frame = function () {
              ran = true;
              if (at.sdk !== undefined && at.build === undefined) at.build = performance.now();
              return run.apply(this, arguments);
            };
            requestAnimationFrame(frame);
          } else setTimeout(tick, 0);
        }
        // The first animation frame whose callback finds the menu open, read on the clock: the
        // frame's own time is when it began, which after the long pre-render frame is before that
        // frame ended (by the gap kept as menuStale).
        function frame(now) {
          var menus = (window[pkg] && window[pkg].Main && window[pkg].Main.game && window[pkg].Main.game.__menus) || [];
          var top = menus[menus.length - 1];
          var name = (top && top.constructor && top.constructor.__className) || "";
          if (/::MainMenu$/.test(name)) {
            window.__menuAt = at.menu = performance.now();
            at.menuStale = at.menu - now;
            requestAnimationFrame(shown);
          } else requestAnimationFrame(frame);
        }
        // The first animation frame after the menu's whose stage runs frames again: the stage holds
        // them until the GPU has drawn the menu's first picture, which the player sees only then.
        function shown() {
          if (theStage && theStage.__hold) return void requestAnimationFrame(shown);
          window.__shownAt = at.shown = performance.now();
        }
        tick();
      })();`,
    });
    await page.goto(origin + "/html5/index.html", { timeout: 120_000 });
    await page.waitForFunction("window.__shownAt !== undefined", undefined, { timeout: 120_000, polling: 100 });
    // The main script's bytes are in at the end of its first transfer (the start page's early fetch
    // where it makes one, else the SDK's download).
    await page.evaluate(`(function () {
      var file = "/" + ${JSON.stringify(MAIN_SCRIPT)};
      var ends = performance.getEntriesByType("resource").filter(function (e) {
        var path = e.name.split("?")[0];
        return path.slice(-file.length) === file;
      }).map(function (e) { return e.responseEnd; });
      if (ends.length) window.__phases.bytes = Math.min.apply(null, ends);
    })()`);
    return (await page.evaluate(
      "({ stage: window.__stageAt, menu: window.__menuAt, shown: window.__shownAt, steps: Object.assign({}, vyr.base.init.debug.time), phases: window.__phases })",
    )) as Run;
  }
}

/**
 * Launches one after another in a browser profile of its own, as a phone's web view keeps its
 * caches between launches: the first downloads everything; the browser keeps the main script's
 * compiled code after a later one (Chromium after the second) and the next ones start from it.
 */
async function relaunches(
  origin: string,
  executablePath: string,
  network: Network = null,
  rounds = ROUNDS_CACHED,
): Promise<number[][]> {
  const out: number[][] = [];
  for (let round = 0; round < rounds; round++) {
    const dir = mkdtempSync(join(tmpdir(), "startup-profile-"));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath,
      args: BENCH_BROWSER_ARGS,
      headless: true,
      viewport: { width: 800, height: 600 },
    });
    try {
      const times: number[] = [];
      for (let i = 0; i < LAUNCHES; i++) {
        const page = await context.newPage();
        if (network) {
          const cdp = await context.newCDPSession(page);
          await cdp.send("Network.enable");
          await cdp.send("Network.emulateNetworkConditions", network);
        }
        times.push((await launch(page, origin)).menu);
        await page.close();
      }
      out.push(times);
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return out;
}

/** Each phase's length in one run: from the end of the phase before it (a phase not marked counts in the next). */
function phaseLengths(at: Record<string, number>): Record<string, number> {
  const out: Record<string, number> = {};
  let before = 0;
  for (const [name, key] of PHASES) {
    if (typeof at[key] !== "number") continue;
    out[name] = at[key] - before;
    before = at[key];
  }
  return out;
}

/** Milliseconds from navigation to the main script fetched and compiled, not run. */
async function reference(browser: Browser, origin: string, network: Network = null): Promise<number> {
  const { page, close } = await fresh(browser, origin, network, true);
  try {
    await page.goto(origin + "/bare.html", { timeout: 120_000 });
    return await page.evaluate(async (url) => {
      const text = await (await fetch(url)).text();
      new Function(text);
      return performance.now();
    }, `/html5/${MAIN_SCRIPT}`);
  } finally {
    await close();
  }
}

/**
 * The bare page that then makes its first WebGL context, in the same kind of new browser: the floor
 * for any page that draws with WebGL there. In a newly started browser the GPU process's main
 * thread is still busy with the browser's own first frames (SwiftShader compiling the compositor's
 * pipelines), and a context, the page's or a worker's, waits for it.
 */
async function glReference(browser: Browser, origin: string): Promise<{ end: number; context: number }> {
  const { page, close } = await fresh(browser, origin, null, true);
  try {
    await page.goto(origin + "/bare.html", { timeout: 120_000 });
    return await page.evaluate(async (url) => {
      new Function(await (await fetch(url)).text());
      const compiled = performance.now();
      document.createElement("canvas").getContext("webgl")?.getError();
      const end = performance.now();
      return { end, context: end - compiled };
    }, `/html5/${MAIN_SCRIPT}`);
  } finally {
    await close();
  }
}

const BASE64_PAGE = `(async function () {
  var bytes = new Uint8Array(Math.floor((8900000 / 4) * 3));
  for (var i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
  var s = "";
  for (var i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
  var text = btoa(s);
  s = "";
  var longest = [];
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) { longest.push(e.duration); });
  }).observe({ type: "longtask", buffered: false });
  function settle() { return new Promise(function (r) { setTimeout(r, 200); }); }
  async function run(f) {
    await settle();
    longest.length = 0;
    var t0 = performance.now();
    var out = await f();
    var wall = performance.now() - t0;
    await settle();
    if (out.length !== bytes.length || out[12345] !== bytes[12345]) throw new Error("wrong bytes");
    return { wall: wall, task: Math.max.apply(null, [0].concat(longest)) };
  }
  var viaRequest = await run(async function () {
    return new Uint8Array(await (await fetch("data:application/octet;base64," + text)).arrayBuffer());
  });
  var viaAtob = await run(async function () {
    var b = atob(text);
    var out = new Uint8Array(b.length);
    for (var i = 0; i < b.length; i++) out[i] = b.charCodeAt(i);
    return out;
  });
  function f(x) { return x.toFixed(1) + " ms"; }
  return [
    "base64 " + text.length + " chars: data-URL request " + f(viaRequest.wall) + " (longest task " + f(viaRequest.task) +
      "), atob and byte loop " + f(viaAtob.wall) + " (longest task " + f(viaAtob.task) + "); ratio of longest tasks " +
      (viaRequest.task / Math.max(viaAtob.task, 1e-9)).toFixed(3),
  ];
})()`;

// The reference copies each font through a byte array into native memory and loads it there.
const FONTS_PAGE = `(async function () {
  var texts = window.__texts;
  var FontManager = flash.__native.text.FontManager;
  var m = window.NativeModule;
  function straight() {
    for (var i = 0; i < texts.length; i++) FontManager.loadFont("bench-direct-" + i, texts[i]);
  }
  function viaBytes() {
    for (var i = 0; i < texts.length; i++) {
      var bytes = new flash.utils.ByteArray();
      var raw = atob(texts[i]);
      for (var k = 0; k < raw.length; k++) bytes.writeByte(raw.charCodeAt(k));
      var at = m._malloc(bytes.length);
      m.HEAPU8.set(bytes.__bytes().subarray(0, bytes.length), at);
      new m.NativeFont(1000 + i).load(at);
    }
  }
  async function measure(f) {
    var before = await window.__heap(true);
    var t0 = performance.now();
    f();
    var time = performance.now() - t0;
    return { time: time, grown: (await window.__heap(false)) - before };
  }
  var a = await measure(straight);
  var b = await measure(viaBytes);
  function kb(n) { return (n / 1024).toFixed(0) + " KiB"; }
  return [
    "fonts (the 4 device faces): straight into native memory " + a.time.toFixed(1) + " ms, heap " + kb(a.grown) +
      "; through a byte array " + b.time.toFixed(1) + " ms, heap " + kb(b.grown) + "; time ratio " + (a.time / b.time).toFixed(3),
  ];
})()`;

async function base64(browser: Browser, origin: string): Promise<string[]> {
  const { page, close } = await fresh(browser, origin, null, true);
  try {
    await page.goto(origin + "/bare.html");
    return (await page.evaluate(BASE64_PAGE)) as string[];
  } finally {
    await close();
  }
}

async function fonts(browser: Browser, origin: string): Promise<string[]> {
  const { page, close } = await fresh(browser, origin);
  try {
    const cdp = await page.context().newCDPSession(page);
    // Collected before a run, read as it stands after: the growth is what the run allocated.
    await page.exposeFunction("__heap", async (collect: boolean) => {
      if (collect) await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    });
    await page.goto(origin + "/html5/index.html", { timeout: 120_000 });
    await page.waitForFunction("window.flash && flash.display.Stage.sCurrent", undefined, { timeout: 120_000 });
    const texts = FACE_FILES.map((f) => readFileSync(join(FACE_DIR, f)).toString("base64"));
    await page.evaluate((t) => ((globalThis as { __texts?: string[] }).__texts = t), texts);
    return (await page.evaluate(FONTS_PAGE)) as string[];
  } finally {
    await close();
  }
}

const kb = (n: number) => (n / 1024).toFixed(0) + " KiB";
const brotli = (s: string) =>
  brotliCompressSync(Buffer.from(s), {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_LGWIN]: 24 },
  }).length;

/** The bytes of the first screen as served, and the main script's parts each compressed alone. */
export function transfer(): string[] {
  const html5 = join(DIST, "html5");
  const served = (f: string) => {
    const p = join(html5, f);
    return existsSync(p + ".br") ? statSync(p + ".br").size : statSync(p).size;
  };
  const total = FIRST_SCREEN.reduce((n, f) => n + served(f), 0);
  let code = readFileSync(join(html5, MAIN_SCRIPT), "utf8");
  const parts: Record<string, number> = {};
  const take = (name: string, text: string) => {
    parts[name] = (parts[name] ?? 0) + brotli(text);
    code = code.replace(text, "");
  };
  for (const m of code.matchAll(/(fontList|embedList)\[("[^"]+")\]\s*=\s*\{\s*base64:\s*"([A-Za-z0-9+/=]*)"/g))
    take(
      m[1] === "fontList" ? (m[2].startsWith('"device') ? "device faces" : "embedded fonts") : "SWF libraries",
      m[3],
    );
  const records = /JSON\.parse\('\[\{"type":[\s\S]*?'\)/.exec(code);
  if (records) take("reflection records", records[0]);
  parts["code and the rest"] = brotli(code);
  return [
    `first screen as served (brotli): ${FIRST_SCREEN.map((f) => `${f} ${kb(served(f))}`).join(", ")}; total ${kb(total)}, ${(total / PROFILE_4G.downloadThroughput).toFixed(1)} s at 1.6 Mbit/s`,
    `main script's parts, each compressed alone: ${Object.entries(parts)
      .map(([k, v]) => `${k} ${kb(v)}`)
      .join(", ")}`,
  ];
}

export default async function (): Promise<string[]> {
  if (!existsSync(join(DIST, "html5", MAIN_SCRIPT))) await buildAll();
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    return [`not run: ${e instanceof Error ? e.message : String(e)}`];
  }
  const server = await serve(0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // STARTUP=first runs only the first launches in browsers of their own, for comparing two builds.
  if (process.env.STARTUP === "first") {
    try {
      return ownBrowserLines(await ownBrowsers(origin, executablePath, ROUNDS), null);
    } finally {
      server.close();
    }
  }
  const browser = await chromium.launch({ executablePath, args: BENCH_BROWSER_ARGS, headless: true });
  try {
    const stage: number[] = [];
    const menu: number[] = [];
    const bare: number[] = [];
    const steps: Record<string, number[]> = {};
    const phases: Record<string, number[]> = {};
    const idleTicks: number[] = [];
    const stale: number[] = [];
    // Rounds alternate between ours and the reference, so a busy machine weighs on both.
    for (let i = 0; i < ROUNDS; i++) {
      const o = await ours(browser, origin);
      stage.push(o.stage);
      menu.push(o.menu);
      for (const [k, v] of Object.entries(o.steps)) (steps[k] ??= []).push(v);
      for (const [k, v] of Object.entries(phaseLengths(o.phases))) (phases[k] ??= []).push(v);
      idleTicks.push(o.phases.idleTicks ?? NaN);
      stale.push(o.phases.menuStale ?? NaN);
      bare.push(await reference(browser, origin));
    }
    const ratio = median(menu) / median(bare);
    const lines = [
      `page load to Stage: ours ${ms(median(stage))}, fetch and compile only ${ms(median(bare))}, ratio ${(median(stage) / median(bare)).toFixed(3)} (median of ${ROUNDS}; load ${loadavg()[0].toFixed(1)})`,
      `page load to the main menu's first frame on loopback: ours ${ms(median(menu))}, fetch and compile only ${ms(median(bare))}, ratio ${ratio.toFixed(3)} (target ≤ ${TARGET_LOOPBACK_RATIO}: ${ratio <= TARGET_LOOPBACK_RATIO ? "met" : "MISSED"})`,
    ];
    const phaseLine = `start-up phases on loopback, each from the end of the one before (median): ${Object.entries(
      phases,
    )
      .map(([k, v]) => `${k} ${ms(median(v))}`)
      .join(", ")}`;
    const own = await ownBrowsers(origin, executablePath, ROUNDS);
    lines.push(...ownBrowserLines(own, ratio), gapByPhase(own, menu, phases));
    const profiled = Number(process.env.STARTUP_PROFILE ?? 0);
    if (profiled > 0) lines.push(await profiledSplit(browser, origin, profiled));
    // The first launches alone, for comparing two builds in alternating runs.
    lines.push(await gpuLag(browser, origin, GPU_LAG_ROUNDS));
    if (process.env.STARTUP === "loopback")
      return [...lines, `the first menu frame of each round: ${menu.map(ms).join(", ")}`, phaseLine];
    const kept = await relaunches(origin, executablePath);
    const kept4g = (await relaunches(origin, executablePath, PROFILE_4G, 1))[0];
    const menu4g: number[] = [];
    const stage4g: number[] = [];
    const bare4g: number[] = [];
    for (let i = 0; i < ROUNDS_4G; i++) {
      const o = await ours(browser, origin, PROFILE_4G);
      stage4g.push(o.stage);
      menu4g.push(o.menu);
      bare4g.push(await reference(browser, origin, PROFILE_4G));
    }
    const split = Object.entries(steps)
      .map(([k, v]) => `${k} ${ms(median(v))}`)
      .join(", ");
    const worst4g = Math.max(...menu4g);
    return [
      ...lines,
      `4G profile (1.6 Mbit/s down, 750 kbit/s up, 150 ms): the main menu's first frame ${menu4g.map(ms).join(", ")} (Stage ${stage4g.map(ms).join(", ")}), fetch and compile only ${bare4g.map(ms).join(", ")}, ratio ${(median(menu4g) / median(bare4g)).toFixed(3)} (target ≤ ${TARGET_4G_MS / 1000} s: ${worst4g <= TARGET_4G_MS ? "met" : "MISSED"})`,
      `launches in a kept profile on loopback, the main menu's first frame of launch ${Array.from({ length: LAUNCHES }, (_, i) => i + 1).join(", ")} (median of ${ROUNDS_CACHED} profiles): ${Array.from(
        { length: LAUNCHES },
        (_, i) => ms(median(kept.map((k) => k[i]))),
      ).join(
        ", ",
      )}; the last against the bare page ${(median(kept.map((k) => k[LAUNCHES - 1])) / median(bare)).toFixed(3)} (load ${loadavg()[0].toFixed(1)})`,
      `the same on the 4G profile, one profile: ${kept4g.map(ms).join(", ")} (target ≤ ${TARGET_4G_MS / 1000} s)`,
      phaseLine,
      `after the SDK's answer, ticks that ran no frame before the one that builds Main: ${idleTicks.join(", ")}; the menu's animation frame began ${stale.map(ms).join(", ")} before its callback read the clock`,
      `start-up steps: ${split || "none recorded"}`,
      ...(await base64(browser, origin)),
      ...(await fonts(browser, origin)),
      ...transfer(),
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
