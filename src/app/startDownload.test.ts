// The SDK's download of the main script: its progress when served chunked, with a bridge present,
// and when it cannot be fetched.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright";
import { createServer } from "node:http";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { fileFor, CONTENT_TYPES, serve } from "../../tools/serve";
import { DIST, MAIN_SCRIPT, SDK_SCRIPT } from "../../tools/build";
import { openStart, stageCreated, useStartPages } from "./startPageTesting";

const served = useStartPages();
const open = (path: string, setup?: (page: Page) => Promise<unknown>) => openStart(served, path, setup);

describe("the SDK's download of the main script", () => {
  it("served chunked without a length, reports its progress against the size written into the page", async () => {
    const local = createServer((req, res) => {
      const path = new URL(req.url ?? "/", "http://x").pathname;
      const f = fileFor(DIST, path === "/" ? "/html5/index.html" : path);
      if (!f || !existsSync(f) || statSync(f).isDirectory()) return void res.writeHead(404).end();
      const body = readFileSync(f);
      res.writeHead(200, { "content-type": CONTENT_TYPES[f.slice(f.lastIndexOf("."))] ?? "text/plain" });
      if (!path.endsWith(MAIN_SCRIPT)) return void res.end(body);
      // No length: written in pieces, sent chunked.
      for (let i = 0; i < body.length; i += 1 << 20) res.write(body.subarray(i, i + (1 << 20)));
      res.end();
    });
    await new Promise<void>((ok) => local.listen(0, "127.0.0.1", ok));
    const port = (local.address() as AddressInfo).port;
    const context = await served.browser.newContext();
    const page = await context.newPage();
    try {
      // The SDK's bus reports the progress: subscribed right after the SDK script, before the body runs.
      await page.route(`http://127.0.0.1:${port}/html5/${SDK_SCRIPT}`, async (r) => {
        const sdk = await (await r.fetch()).text();
        r.fulfill({
          contentType: "text/javascript",
          body:
            sdk +
            ";window.__progress = [];" +
            // The bus hands a handler its arguments as one list.
            'Vantorel.on("progress", function (args) { window.__progress.push(args); });',
        });
      });
      const answer = page.waitForResponse((r) => r.url().endsWith("Skarrowind.js"));
      await page.goto(`http://127.0.0.1:${port}/html5/index.html`);
      expect((await answer).headers()["content-length"]).toBeUndefined();
      await stageCreated(page);
      const size = statSync(join(DIST, "html5", MAIN_SCRIPT)).size;
      const progress = (await page.evaluate(() => (globalThis as any).__progress)) as Array<[number, number]>;
      // Byte counts against the written size, then the SDK's closing 100 of 100.
      expect(progress.length).toBeGreaterThan(2);
      const bytes = progress.slice(0, -1);
      expect(bytes.every(([, total]) => total === size)).toBe(true);
      expect(bytes[bytes.length - 1][0]).toBe(size);
      expect(progress[progress.length - 1]).toEqual([100, 100]);
    } finally {
      await context.close();
      local.close();
    }
  }, 60_000);

  it("on a slow network, crosses it once and its progress counts the bytes while they arrive", async () => {
    const context = await served.browser.newContext();
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      // About a second and a half for the main script: long enough for several progress reports.
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 20,
        downloadThroughput: 1_000_000,
        uploadThroughput: 1_000_000,
      });
      // Not routed: a routed page has no HTTP cache, which the start page's early fetch fills.
      await page.addInitScript(() => {
        const at: Array<[number, number, number]> = ((globalThis as any).__progress = []);
        (function hook() {
          const V = (globalThis as any).Vantorel;
          if (!V || typeof V.on !== "function") return void setTimeout(hook, 1);
          V.on("progress", (args: [number, number]) => at.push([performance.now(), args[0], args[1]]));
        })();
      });
      await page.goto(served.origin + "/html5/index.html");
      await stageCreated(page);
      const { progress, fetches } = await page.evaluate(
        (name) => ({
          progress: (globalThis as any).__progress as Array<[number, number, number]>,
          fetches: (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
            .filter((e) => e.name.endsWith("/" + name))
            .map((e) => ({ by: e.initiatorType, sent: e.transferSize, end: e.responseEnd })),
        }),
        MAIN_SCRIPT,
      );
      const body = statSync(join(DIST, "html5", MAIN_SCRIPT + ".br")).size;
      // One transfer carries the body; any other is a revalidation's headers.
      expect(fetches.filter((f) => f.sent > body / 2)).toHaveLength(1);
      expect(fetches.filter((f) => f.sent > 2_000)).toHaveLength(1);
      const arrived = Math.max(...fetches.map((f) => f.end));
      // Reports before the bytes were all in, each further on than the one before.
      const during = progress.filter(([t, loaded, total]) => t < arrived - 100 && loaded < total);
      expect(during.length).toBeGreaterThan(2);
      for (let i = 1; i < during.length; i++) expect(during[i][1]).toBeGreaterThanOrEqual(during[i - 1][1]);
      expect(during[during.length - 1][1]).toBeGreaterThan(during[0][1]);
    } finally {
      await context.close();
    }
  }, 60_000);

  it("with a bridge present, the main script arrives as a script element in the body", async () => {
    const { page, errors, close } = await open("/", async (p) => {
      await p.route(served.origin + "/html5/cordova.js", (r) =>
        r.fulfill({ contentType: "text/javascript", body: "window.cordova = {};" }),
      );
    });
    await stageCreated(page);
    expect(
      await page.evaluate(() => [...document.body.querySelectorAll("script[src]")].map((s) => s.getAttribute("src"))),
    ).toEqual(["Skarrowind.js"]);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it("a main script that cannot be fetched leaves a line on the page saying so", async () => {
    const { page, close } = await open("/", async (p) => {
      await p.route(served.origin + "/html5/" + MAIN_SCRIPT, (r) => r.fulfill({ status: 404, body: "not found" }));
    });
    await page.waitForSelector(".vantorel-load-error");
    expect(await page.textContent(".vantorel-load-error")).toBe("Could not load Skarrowind.js (status 404).");
    await close();
  });
});

// A start page of its own over the built SDK, served as `npm start` serves: the main script is a
// small one that records its run, the address it ran from, and the version written into it.
describe("the main script from the browser's cache", () => {
  const START = `<!doctype html><html><head><script src="cordova.js"></script><script src="vantorel.js"></script></head>
<body><script>
  window.__runs = [];
  Vantorel.downloadAsync("main.js", 100).then(
    function () { window.__settled = "resolved"; },
    function (e) { window.__settled = "rejected: " + (e && e.message); }
  );
</script></body></html>`;
  let root: string;
  let server: Awaited<ReturnType<typeof serve>>;
  let origin: string;
  let version = 0;
  /** Writes the main script anew, a second later than the one before, as a rebuild does. */
  const build = (body = "") => {
    version++;
    const file = join(root, "html5", "main.js");
    writeFileSync(
      file,
      `window.__runs.push({ v: ${version}, from: document.currentScript && document.currentScript.src });${body}\n` +
        // Large enough that a second download shows beside a revalidation's headers.
        "//" +
        "x".repeat(20_000) +
        "\n",
    );
    const at = new Date(Date.now() + version * 1000);
    utimesSync(file, at, at);
  };

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "start-cache-"));
    mkdirSync(join(root, "html5"));
    for (const f of ["cordova.js", SDK_SCRIPT]) copyFileSync(join(DIST, "html5", f), join(root, "html5", f));
    writeFileSync(join(root, "html5", "index.html"), START);
    server = await serve(0, "127.0.0.1", root);
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  const settled = (page: Page) => page.waitForFunction(() => (globalThis as any).__settled !== undefined);
  const runs = (page: Page) => page.evaluate(() => (globalThis as any).__runs as Array<{ v: number; from: string }>);
  /** The main script's two fetches on this page: the download, and the script element's. */
  const fetches = (page: Page) =>
    page.evaluate(() =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.name.endsWith("/main.js"))
        .map((e) => ({ by: e.initiatorType, sent: e.transferSize })),
    );

  it("runs once from its own address, not downloaded again; a rebuilt script is the one that runs next launch", async () => {
    build();
    const context = await served.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(origin + "/html5/index.html");
      await settled(page);
      expect(await page.evaluate(() => (globalThis as any).__settled)).toBe("resolved");
      expect(await runs(page)).toEqual([{ v: version, from: origin + "/html5/main.js" }]);
      // The element's answer is the download's, from the cache (a revalidation carries no body).
      const [download, element] = await fetches(page);
      expect(download.by).toBe("xmlhttprequest");
      expect(download.sent).toBeGreaterThan(20_000);
      expect(element.by).toBe("script");
      expect(element.sent).toBeLessThan(1_000);
      // The next launch in the same browser: unchanged, then rebuilt.
      await page.reload();
      await settled(page);
      expect((await runs(page)).map((r) => r.v)).toEqual([version]);
      build();
      await page.reload();
      await settled(page);
      expect(await runs(page)).toEqual([{ v: version, from: origin + "/html5/main.js" }]);
    } finally {
      await context.close();
    }
  });

  it("an error the script throws rejects the download with that error, and the page says it failed", async () => {
    build("throw new Error('the main script failed');");
    const { page, close } = await openAt(origin);
    await settled(page);
    expect(await page.evaluate(() => (globalThis as any).__settled)).toBe("rejected: the main script failed");
    expect((await runs(page)).map((r) => r.v)).toEqual([version]);
    expect(await page.textContent(".vantorel-load-error")).toContain("main.js");
    await close();
  });

  it("when the script element cannot load it, the downloaded text runs, once", async () => {
    build();
    const { page, close } = await openAt(origin, async (p) => {
      let n = 0;
      await p.route(origin + "/html5/main.js", (r) => (n++ === 0 ? r.continue() : r.abort("connectionrefused")));
    });
    await settled(page);
    expect(await page.evaluate(() => (globalThis as any).__settled)).toBe("resolved");
    // Run from the downloaded text's own address, not the file's.
    const ran = await runs(page);
    expect(ran.map((r) => r.v)).toEqual([version]);
    expect(ran[0].from).not.toBe(origin + "/html5/main.js");
    await close();
  });

  async function openAt(at: string, setup?: (page: Page) => Promise<unknown>) {
    const context = await served.browser.newContext();
    const page = await context.newPage();
    await setup?.(page);
    await page.goto(at + "/html5/index.html");
    return { page, close: () => context.close() };
  }
});
