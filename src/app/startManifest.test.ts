// The built app's web-app manifest, as Chromium parses it, and its service worker once in control.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright";
import { createServer } from "node:http";
import { existsSync, readFileSync, statSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { fileFor, CONTENT_TYPES } from "../../tools/serve";
import { DIST } from "../../tools/build";
import { openStart, useStartPages } from "./startPageTesting";

const served = useStartPages();
const open = (path: string, setup?: (page: Page) => Promise<unknown>) => openStart(served, path, setup);

describe("the web-app manifest", () => {
  it("parses without an error in Chromium, and its values come back as written", async () => {
    const written = readFileSync(join(DIST, "manifest.json"), "utf8");
    // Comparing arrays checks the order of the keys as well as their names, so moving a key in the
    // manifest fails here.
    expect(Object.keys(JSON.parse(written))).toEqual([
      "name",
      "description",
      "short_name",
      "icons",
      "display",
      "start_url",
    ]);
    const { page, close } = await open("/", async (p) => {
      // The route is set during the setup but used by the later goto. The page sits at the root,
      // so the relative link resolves to /manifest.json.
      await p.route(served.origin + "/with-manifest.html", (r) =>
        r.fulfill({ contentType: "text/html", body: '<!doctype html><link rel="manifest" href="manifest.json">' }),
      );
    });
    await page.goto(served.origin + "/with-manifest.html");
    const cdp = await page.context().newCDPSession(page);
    const got = (await cdp.send("Page.getAppManifest")) as unknown as {
      url: string;
      errors: unknown[];
      data: string;
    };
    expect(got.errors).toEqual([]);
    expect(got.url).toBe(served.origin + "/manifest.json");
    // The data is the raw text the browser received, so this holds the served manifest to the
    // built file character for character.
    expect(got.data).toBe(written);
    const m = JSON.parse(got.data);
    // The 512 icon is listed twice, once for "any" size and once as 512x512. The map adds the type
    // and density shared by all, so the first row becomes ["./icons/512.png", "any", "image/png",
    // 1].
    expect(m.icons.map((i: any) => [i.src, i.sizes, i.type, i.density])).toEqual(
      [
        ["./icons/512.png", "any"],
        ["./icons/48.png", "48x48"],
        ["./icons/96.png", "96x96"],
        ["./icons/128.png", "128x128"],
        ["./icons/200.png", "200x200"],
        ["./icons/480.png", "480x480"],
        ["./icons/512.png", "512x512"],
      ].map(([s, z]) => [s, z, "image/png", 1]),
    );
    expect([m.name, m.description, m.short_name, m.display]).toEqual([
      "%name%",
      "%description%",
      "%short_name%",
      "standalone",
    ]);
    // The start URL, relative to the manifest, is the start page.
    expect(new URL(m.start_url, got.url).href).toBe(served.origin + "/html5/index.html");
    // These fetches run in Node, not in the page, so no page route can answer them and the status
    // is the server's own.
    expect((await fetch(new URL(m.start_url, got.url))).status).toBe(200);
    // The icons stand beside the manifest.
    for (const icon of m.icons) expect((await fetch(new URL(icon.src, got.url))).status).toBe(200);
    await close();
  });
});

describe("the service worker", () => {
  it("once in control, leaves 404s, changed files and refused requests as they are without it", async () => {
    // The changing file lives in a temporary folder, so the test can rewrite it without touching
    // the shared dist/.
    const folder = await mkdtemp(join(tmpdir(), "skarrowind-sw-"));
    const file = join(folder, "changing.txt");
    await writeFile(file, "first");
    const local = createServer((req, res) => {
      const path = new URL(req.url ?? "/", "http://x").pathname;
      if (path === "/changing.txt") {
        // With no-cache the HTTP cache may not reuse "first" without asking the server, so a stale
        // answer later on would have to come from the worker. The file is read anew for each
        // request, which lets a rewrite show at once.
        res.writeHead(200, { "content-type": "text/plain", "cache-control": "no-cache" });
        res.end(readFileSync(file));
        return;
      }
      // A bare page without scripts of the app, so the only worker registration is the one the
      // test makes itself.
      if (path === "/sw-host.html") {
        res.writeHead(200, { "content-type": "text/html" });
        res.end("<!doctype html><p>host</p>");
        return;
      }
      const f = fileFor(DIST, path === "/" ? "/html5/index.html" : path);
      if (!f || !existsSync(f) || statSync(f).isDirectory()) return void res.writeHead(404).end("not found");
      res.writeHead(200, { "content-type": CONTENT_TYPES[f.slice(f.lastIndexOf("."))] ?? "text/plain" });
      res.end(readFileSync(f));
    });
    await new Promise<void>((ok) => local.listen(0, "127.0.0.1", ok));
    const port = (local.address() as AddressInfo).port;
    const context = await served.browser.newContext();
    const page = await context.newPage();
    try {
      await page.goto(`http://127.0.0.1:${port}/sw-host.html`);
      await page.evaluate(async () => {
        // A worker script at the root has the whole origin as its default scope, which takes in
        // both the host page and the files fetched below. Browsers allow this over plain http
        // because the address is loopback.
        await navigator.serviceWorker.register("/sw.js");
        await navigator.serviceWorker.ready;
      });
      // A page loaded before the worker was registered is not normally under its control.
      // Reloading once the worker is ready sends the navigation through it, and the controller
      // check confirms that before anything else is measured.
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
        `http://127.0.0.1:${port}/sw.js`,
      );
      const missing = await page.evaluate(async () => (await fetch("/no-such-file")).status);
      expect(missing).toBe(404);
      expect(await page.evaluate(async () => (await fetch("/changing.txt")).text())).toBe("first");
      // The same address was fetched a moment ago through the worker, so a worker that answered
      // from a stored copy would return "first" again.
      await writeFile(file, "second");
      expect(await page.evaluate(async () => (await fetch("/changing.txt")).text())).toBe("second");
      const refused = await page.evaluate(async () => {
        try {
          // A fetch that gets no response rejects with a TypeError. If the worker made up a
          // response for the failure, the page would see "answered" instead.
          await fetch("http://127.0.0.1:1/refused");
          return "answered";
        } catch (e) {
          return (e as Error).name;
        }
      });
      expect(refused).toBe("TypeError");
    } finally {
      // Placed in finally so that a failed expectation still releases the browser context, the
      // port and the folder; the folder goes last, once the page that requests its file is closed.
      await context.close();
      local.close();
      await rm(folder, { recursive: true, force: true });
    }
  }, 60_000);
});
