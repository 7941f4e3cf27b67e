// The SDK's download of the main script: its progress when served chunked, with a bridge present,
// and when it cannot be fetched.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright";
import { createServer } from "node:http";
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { fileFor, CONTENT_TYPES } from "../../tools/serve";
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
