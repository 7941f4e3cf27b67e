// Top-level pages over the built app, served on loopback to Debian's Chromium: the start page up to
// the created Stage, the manifest, the service worker, pages without WebAssembly, Base64 or a body,
// and start-ups that fail.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromium, type Browser, type Page } from "playwright";
import { createServer, type Server } from "node:http";
import { existsSync, readFileSync, statSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { serve, fileFor, CONTENT_TYPES } from "../../tools/serve";
import { buildAll, DIST, MAIN_SCRIPT, SDK_SCRIPT } from "../../tools/build";
import { findChromium, CHROMIUM_ARGS } from "../../tools/chromium";
import { near, screenPixels } from "../../tools/page-pixels";
import { launchWebKit } from "../../tools/webkit-page";
import { GAME_LIBRARY_HASH } from "../generated/art";

let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  if (!existsSync(join(DIST, "html5", MAIN_SCRIPT))) await buildAll();
  server = await serve(0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The pages-webkit project runs the start page in WebKit too, through WebDriver.
  browser =
    process.env.PAGE_ENGINE === "webkit"
      ? await launchWebKit()
      : await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  server?.close();
});

interface Opened {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

async function open(path: string, setup?: (page: Page) => Promise<unknown>): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await setup?.(page);
  await page.goto(origin + path);
  return { page, errors, close: () => context.close() };
}

/** START's face colour and the menu sky's two ends, from the art's looks. */
const START_LOOK = 0xe0a010;
const SKY = [0x2a1050, 0x6040a0];
const channels = (c: number) => [16, 8, 0].map((s) => (c >> s) & 255);
const within = (a: number, b: number, d: number) => channels(a).every((v, i) => Math.abs(v - channels(b)[i]) <= d);
/** A colour between the sky's two ends, channel by channel, give or take 8. */
const isSky = (c: number) => channels(c).every((v, i) => v >= channels(SKY[0])[i] - 8 && v <= channels(SKY[1])[i] + 8);

const stageCreated = (page: Page) =>
  page.waitForFunction(() => (globalThis as any).flash?.display?.Stage?.sCurrent != null, undefined, {
    timeout: 30_000,
  });

describe("npm start's page", () => {
  it("/ leads to the start page, which creates the Stage with the document class and the game's preloader", async () => {
    const { page, errors, close } = await open("/");
    expect(new URL(page.url()).pathname).toBe("/html5/");
    await stageCreated(page);
    await page.waitForTimeout(500);
    const facts = await page.evaluate(() => {
      const g = globalThis as any;
      const stage = g.flash.display.Stage.sCurrent;
      return {
        size: [stage.stageWidth, stage.stageHeight],
        frameRate: stage.frameRate,
        color: stage.color,
        // The document class first, the gamepad's layer above it.
        root: stage.getChildAt(0) instanceof g.global.Skarrowind,
        fit: ((d) => [d.x, d.y, d.scaleX, d.scaleY])(stage.getChildAt(0)),
        status: document.getElementById("runtime-status"),
        state: g.vyr.base.init.state,
        whitelisted: g.vyr.whitelisted,
        projectName: g.vyr.projectName,
      };
    });
    // The game library's root class, the game's preloader, sets the stage to no scaling, top left:
    // the stage takes the window's size.
    expect(facts).toEqual({
      size: [800, 600],
      frameRate: 60,
      color: 0x180036,
      root: true,
      // The game's rectangle is the whole 800 × 600 window of a desktop: 640 × 480 fits at 1.25.
      fit: [0, 0, 1.25, 1.25],
      status: null,
      state: "initialize_idle",
      whitelisted: 1,
      projectName: "Skarrowind",
    });
    // The game starts, the SDK's white loader goes, and the main menu makes its entrance: once its
    // Start stands at full size, the window shows the menu's sky between the title and START, and
    // START at its place (the layout's (320, 230), times 1.25), nothing of the loader's white.
    await page.waitForFunction(() => document.getElementById("sdk_loader_div") === null);
    await page.waitForFunction(
      (pkg) => {
        const game = (globalThis as any)[pkg];
        const menus = game?.Main?.game?.__menus ?? [];
        const top = menus[menus.length - 1];
        const start = top?._mc?.CHILD_BtnStart;
        return top instanceof game.game.MainMenu && start?.scaleX === 1 && start?.alpha === 1;
      },
      GAME_LIBRARY_HASH,
      { timeout: 30_000 },
    );
    const points: Array<[number, number]> = [
      [400, 288],
      [400, 212],
      [5, 300],
    ];
    // The entrance's last frame may reach the window a frame after the state.
    await expect
      .poll(
        async () => {
          const [start, sky, edge] = await screenPixels(page, points);
          return [within(start, START_LOOK, 24), ...[sky, edge].map((c) => isSky(c) && !near(c, 0xffffff))];
        },
        { timeout: 30_000 },
      )
      .toEqual([true, true, true]);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it("asks for native.wasm at once, before the main script is in, and fetches it once; both come compressed", async () => {
    const asked: string[] = [];
    const codings = new Map<string, string | undefined>();
    let wasmAsked!: () => void;
    const wasm = new Promise<void>((ok) => (wasmAsked = ok));
    const { page, errors, close } = await open("/", async (p) => {
      p.on("request", (r) => {
        const path = new URL(r.url()).pathname;
        asked.push(path);
        if (path === "/html5/native.wasm") wasmAsked();
      });
      p.on("response", (r) => codings.set(new URL(r.url()).pathname, r.headers()["content-encoding"]));
      // The main script is held until the binary is asked for: only the page itself can ask that early.
      await p.route(origin + "/html5/" + MAIN_SCRIPT, async (r) => {
        await wasm;
        await r.continue();
      });
    });
    await stageCreated(page);
    expect(await page.evaluate(() => (globalThis as any).vyr.nativeInitialized)).toBe(true);
    expect(asked.filter((p) => p === "/html5/native.wasm")).toEqual(["/html5/native.wasm"]);
    expect([codings.get("/html5/" + MAIN_SCRIPT), codings.get("/html5/native.wasm")]).toEqual(["br", "br"]);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it("asks for the native module's script at once too, and its loader takes that copy: one request", async () => {
    const asked: string[] = [];
    let loaderAsked!: () => void;
    const loader = new Promise<void>((ok) => (loaderAsked = ok));
    const { page, errors, close } = await open("/", async (p) => {
      p.on("request", (r) => {
        const path = new URL(r.url()).pathname;
        asked.push(path);
        if (path === "/html5/native.wasm.js") loaderAsked();
      });
      // Held until the module's script is asked for: only the page itself can ask that early.
      await p.route(origin + "/html5/" + MAIN_SCRIPT, async (r) => {
        await loader;
        await r.continue();
      });
    });
    await stageCreated(page);
    expect(await page.evaluate(() => (globalThis as any).vyr.nativeInitialized)).toBe(true);
    expect(asked.filter((p) => p === "/html5/native.wasm.js")).toEqual(["/html5/native.wasm.js"]);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it("holds the viewport, then the bridge, then the SDK in its head, and the one download call at the body's end", async () => {
    const page = readFileSync(join(DIST, "html5", "index.html"), "utf8");
    const head = page.slice(page.indexOf("<head>"), page.indexOf("</head>"));
    const viewport = head.indexOf('name="viewport"');
    const bridge = head.indexOf('<script src="cordova.js">');
    const sdk = head.indexOf('<script src="vantorel.js">');
    expect(viewport).toBeGreaterThan(0);
    expect(bridge).toBeGreaterThan(viewport);
    expect(sdk).toBeGreaterThan(bridge);
    expect(head).toMatch(/initial-scale=1/);
    expect(head).toMatch(/width=device-width/);
    expect(head).toMatch(/height=device-height/);
    expect(head).toMatch(/viewport-fit=cover/);
    const size = statSync(join(DIST, "html5", MAIN_SCRIPT)).size;
    const body = page.slice(page.indexOf("<body>"), page.indexOf("</body>"));
    expect(body.replace(/\s+/g, " ").trim()).toBe(
      `<body> <script> Vantorel.downloadAsync("Skarrowind.js", ${size}); </script>`,
    );
    const { page: p, close } = await open("/html5/");
    expect(
      await p.evaluate(() => {
        const s = getComputedStyle(document.body);
        return [s.marginTop, s.marginLeft, s.overflow];
      }),
    ).toEqual(["0px", "0px", "hidden"]);
    await close();
  });
});

describe("the web-app manifest", () => {
  it("parses without an error in Chromium, and its values come back as written", async () => {
    const written = readFileSync(join(DIST, "manifest.json"), "utf8");
    expect(Object.keys(JSON.parse(written))).toEqual([
      "name",
      "description",
      "short_name",
      "icons",
      "display",
      "start_url",
    ]);
    const { page, close } = await open("/", async (p) => {
      await p.route(origin + "/with-manifest.html", (r) =>
        r.fulfill({ contentType: "text/html", body: '<!doctype html><link rel="manifest" href="manifest.json">' }),
      );
    });
    await page.goto(origin + "/with-manifest.html");
    const cdp = await page.context().newCDPSession(page);
    const got = (await cdp.send("Page.getAppManifest")) as unknown as {
      url: string;
      errors: unknown[];
      data: string;
    };
    expect(got.errors).toEqual([]);
    expect(got.url).toBe(origin + "/manifest.json");
    expect(got.data).toBe(written);
    const m = JSON.parse(got.data);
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
    expect(new URL(m.start_url, got.url).href).toBe(origin + "/html5/index.html");
    expect((await fetch(new URL(m.start_url, got.url))).status).toBe(200);
    // The icons stand beside the manifest.
    for (const icon of m.icons) expect((await fetch(new URL(icon.src, got.url))).status).toBe(200);
    await close();
  });
});

describe("the service worker", () => {
  it("once in control, leaves 404s, changed files and refused requests as they are without it", async () => {
    const folder = await mkdtemp(join(tmpdir(), "skarrowind-sw-"));
    const file = join(folder, "changing.txt");
    await writeFile(file, "first");
    const local = createServer((req, res) => {
      const path = new URL(req.url ?? "/", "http://x").pathname;
      if (path === "/changing.txt") {
        res.writeHead(200, { "content-type": "text/plain", "cache-control": "no-cache" });
        res.end(readFileSync(file));
        return;
      }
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
    const context = await browser.newContext();
    const page = await context.newPage();
    try {
      await page.goto(`http://127.0.0.1:${port}/sw-host.html`);
      await page.evaluate(async () => {
        await navigator.serviceWorker.register("/sw.js");
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
        `http://127.0.0.1:${port}/sw.js`,
      );
      const missing = await page.evaluate(async () => (await fetch("/no-such-file")).status);
      expect(missing).toBe(404);
      expect(await page.evaluate(async () => (await fetch("/changing.txt")).text())).toBe("first");
      await writeFile(file, "second");
      expect(await page.evaluate(async () => (await fetch("/changing.txt")).text())).toBe("second");
      const refused = await page.evaluate(async () => {
        try {
          await fetch("http://127.0.0.1:1/refused");
          return "answered";
        } catch (e) {
          return (e as Error).name;
        }
      });
      expect(refused).toBe("TypeError");
    } finally {
      await context.close();
      local.close();
      await rm(folder, { recursive: true, force: true });
    }
  }, 60_000);
});

describe("pages that lack a platform feature", () => {
  it("without WebAssembly loads the fallback build and still reaches the Stage", async () => {
    const requested: string[] = [];
    const { page, errors, close } = await open("/", async (p) => {
      p.on("request", (r) => requested.push(new URL(r.url()).pathname));
      await p.addInitScript(() => {
        delete (globalThis as any).WebAssembly;
      });
    });
    await stageCreated(page);
    expect(
      await page.evaluate(() => [(globalThis as any).vyr.wasmAvailable, (globalThis as any).vyr.nativeInitialized]),
    ).toEqual([false, true]);
    expect(requested).toContain("/html5/native.asm.js");
    expect(requested).not.toContain("/html5/native.wasm");
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it("without atob and btoa gets them from the runtime core, and they round-trip byte strings", async () => {
    const { page, errors, close } = await open("/", async (p) => {
      await p.addInitScript(() => {
        delete (globalThis as any).atob;
        delete (globalThis as any).btoa;
      });
    });
    await stageCreated(page);
    const rt = await page.evaluate(() => {
      let bytes = "";
      for (let i = 0; i < 256; i++) bytes += String.fromCharCode(i);
      const out: unknown[] = [];
      for (const s of ["", "a", "ab", "abc", bytes, bytes.slice(7)]) out.push(atob(btoa(s)) === s);
      out.push(btoa("hello"), atob("aGVsbG8="), atob(" aGVs\nbG8 "));
      return out;
    });
    expect(rt).toEqual([true, true, true, true, true, true, "aGVsbG8=", "hello", "hello"]);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it("a page whose body does not exist yet creates the project on the load event, exactly once", async () => {
    const { page, errors, close } = await open("/html5/head.html", async (p) => {
      await p.route(origin + "/html5/head.html", (r) =>
        r.fulfill({
          contentType: "text/html",
          body:
            '<!doctype html><html><head><script>window.__bodyAtScript = "pending";</script>' +
            `<script src="${MAIN_SCRIPT}"></script>` +
            "<script>window.__bodyAtScript = String(document.body); window.__created = 0;" +
            "var c = window.createProject; window.createProject = function () { window.__created++; " +
            "return c.apply(this, arguments); };</script></head><body></body></html>",
        }),
      );
    });
    await stageCreated(page);
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => [
        (globalThis as any).__bodyAtScript,
        (globalThis as any).__created,
        (globalThis as any).vyr.whitelisted,
      ]),
    ).toEqual(["null", 1, 1]);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);
});

describe("the main script on a page whose SDK has finished", () => {
  it("leaves the page's Vantorel as it was: the inert copy builds into a throwaway object", async () => {
    const { page, errors, close } = await open("/html5/guard.html", async (p) => {
      await p.route(origin + "/html5/guard.html", (r) =>
        r.fulfill({
          contentType: "text/html",
          body:
            "<!doctype html><html><head></head><body>" +
            "<script>window.__sdk = { marker: 1 }; window.Vantorel = window.__sdk; window.__VantorelInited = true;</script>" +
            `<script src="${MAIN_SCRIPT}"></script></body></html>`,
        }),
      );
    });
    await stageCreated(page);
    expect(
      await page.evaluate(() => {
        const g = globalThis as any;
        return [g.Vantorel === g.__sdk, Object.keys(g.Vantorel), typeof g.__Vantorel?.downloadAsync];
      }),
    ).toEqual([true, ["marker"], "function"]);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);
});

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
    const context = await browser.newContext();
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
      await p.route(origin + "/html5/cordova.js", (r) =>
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
      await p.route(origin + "/html5/" + MAIN_SCRIPT, (r) => r.fulfill({ status: 404, body: "not found" }));
    });
    await page.waitForSelector(".vantorel-load-error");
    expect(await page.textContent(".vantorel-load-error")).toBe("Could not load Skarrowind.js (status 404).");
    await close();
  });
});

describe("start-ups that fail end in the error page", () => {
  const release = "Requires a modern browser to run the application.";
  const cases: Array<{ name: string; query: string; setup: (p: Page) => Promise<unknown>; text: string | RegExp }> = [
    {
      name: "no WebGL: error 3710 from the kernel stage, its message shown always",
      query: "",
      setup: (p) =>
        p.addInitScript(() => {
          const get = HTMLCanvasElement.prototype.getContext;
          HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: any[]) {
            return /webgl/.test(kind) ? null : (get as any).call(this, kind, ...rest);
          } as any;
        }),
      text: /WebGL/,
    },
    {
      name: "the native module's files answering 404",
      query: "",
      setup: (p) => p.route(/native\.(wasm|wasm\.js|asm\.js)$/, (r) => r.fulfill({ status: 404, body: "" })),
      text: release,
    },
    {
      name: "the native module's files answering 404, with the message under ?debug=true",
      query: "?debug=true",
      setup: (p) => p.route(/native\.(wasm|wasm\.js|asm\.js)$/, (r) => r.fulfill({ status: 404, body: "" })),
      text: /native module did not start/,
    },
  ];
  for (const c of cases)
    it(
      c.name,
      async () => {
        const { page, errors, close } = await open("/html5/" + c.query, c.setup);
        // The SDK's preloader fills the page first: wait for the start-up error, then its page.
        const end = Date.now() + 30_000;
        while (!errors.some((e) => /start-up error/.test(e)) && Date.now() < end) await page.waitForTimeout(50);
        await page.waitForTimeout(300);
        expect(await page.evaluate(() => (globalThis as any).flash?.display?.Stage?.sCurrent ?? null)).toBe(null);
        const text = (await page.innerText("body")).trim();
        if (typeof c.text === "string") expect(text).toBe(c.text);
        else expect(text).toMatch(c.text);
        expect(errors.some((e) => /start-up error/.test(e))).toBe(true);
        await close();
      },
      60_000,
    );
});
