// Start-up in Debian's Chromium over the built app (dist/):
// - page load to the created Stage, beside a bare page that fetches the same main script and only
//   compiles it (new Function), the floor of download and parse; with the split by start-up step;
// - an 8.9-million-character Base64 text converted through the data-URL request and through atob
//   with a byte loop, with the longest main-thread task of each;
// - the four DejaVu fonts loaded straight from Base64 into native memory, and decoded into a byte
//   array first and then copied, with the heap growth of each.
import { existsSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright";
import { buildAll, DIST, MAIN_SCRIPT } from "../tools/build";
import { serve } from "../tools/serve";
import { findChromium } from "../tools/chromium";
import { BENCH_BROWSER_ARGS } from "./browser";

const ROUNDS = 5;
const DEJAVU = "/usr/share/fonts/truetype/dejavu/";
const FONTS = ["DejaVuSans-BoldOblique.ttf", "DejaVuSans-Bold.ttf", "DejaVuSans-Oblique.ttf", "DejaVuSans.ttf"];

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => x.toFixed(1) + " ms";

async function fresh(browser: Browser, origin: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  const page = await context.newPage();
  await page.route(origin + "/bare.html", (r) =>
    r.fulfill({ contentType: "text/html", body: "<!doctype html><body></body>" }),
  );
  return { page, close: () => context.close() };
}

/** Milliseconds from navigation to the constructed Stage, and the start-up steps' times. */
async function ours(browser: Browser, origin: string): Promise<{ total: number; steps: Record<string, number> }> {
  const { page, close } = await fresh(browser, origin);
  try {
    // Page code goes in as text: the bundler's name helpers do not exist in the page.
    await page.addInitScript({
      content: `(function () {
        function tick() {
          var stage = null;
          try {
            // Read only once start-up rests: while a batch loads the names are placeholders.
            if (window.vyr && vyr.base.init.state === "initialize_idle") stage = flash.display.Stage.sCurrent;
          } catch (e) {
            stage = null;
          }
          if (stage) window.__stageAt = performance.now();
          else setTimeout(tick, 0);
        }
        tick();
      })();`,
    });
    await page.goto(origin + "/html5/index.html");
    await page.waitForFunction("window.__stageAt !== undefined", undefined, { timeout: 60_000 });
    return (await page.evaluate(
      "({ total: window.__stageAt, steps: Object.assign({}, vyr.base.init.debug.time) })",
    )) as {
      total: number;
      steps: Record<string, number>;
    };
  } finally {
    await close();
  }
}

/** Milliseconds from navigation to the main script fetched and compiled, not run. */
async function reference(browser: Browser, origin: string): Promise<number> {
  const { page, close } = await fresh(browser, origin);
  try {
    await page.goto(origin + "/bare.html");
    return await page.evaluate(async (url) => {
      const text = await (await fetch(url)).text();
      new Function(text);
      return performance.now();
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
    "fonts (4 DejaVu faces): straight into native memory " + a.time.toFixed(1) + " ms, heap " + kb(a.grown) +
      "; through a byte array " + b.time.toFixed(1) + " ms, heap " + kb(b.grown) + "; time ratio " + (a.time / b.time).toFixed(3),
  ];
})()`;

async function base64(browser: Browser, origin: string): Promise<string[]> {
  const { page, close } = await fresh(browser, origin);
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
    await page.goto(origin + "/html5/index.html");
    await page.waitForFunction("window.flash && flash.display.Stage.sCurrent", undefined, { timeout: 60_000 });
    const texts = FONTS.map((f) => readFileSync(DEJAVU + f).toString("base64"));
    await page.evaluate((t) => ((globalThis as { __texts?: string[] }).__texts = t), texts);
    return (await page.evaluate(FONTS_PAGE)) as string[];
  } finally {
    await close();
  }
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
  const browser = await chromium.launch({ executablePath, args: BENCH_BROWSER_ARGS, headless: true });
  try {
    const a: number[] = [];
    const b: number[] = [];
    const steps: Record<string, number[]> = {};
    // Rounds alternate between ours and the reference, so a busy machine weighs on both.
    for (let i = 0; i < ROUNDS; i++) {
      const o = await ours(browser, origin);
      a.push(o.total);
      for (const [k, v] of Object.entries(o.steps)) (steps[k] ??= []).push(v);
      b.push(await reference(browser, origin));
    }
    const split = Object.entries(steps)
      .map(([k, v]) => `${k} ${ms(median(v))}`)
      .join(", ");
    return [
      `page load to Stage: ours ${ms(median(a))}, fetch and compile only ${ms(median(b))}, ratio ${(median(a) / median(b)).toFixed(3)} (median of ${ROUNDS})`,
      `start-up steps: ${split || "none recorded"}`,
      ...(await base64(browser, origin)),
      ...(await fonts(browser, origin)),
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
