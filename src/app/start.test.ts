// The start page over the built app, served on loopback to Debian's Chromium: / up to the created
// Stage and the menu drawn, the native module asked for early, and the page's head and body.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { DIST, MAIN_SCRIPT } from "../../tools/build";
import { near, screenPixels } from "../../tools/page-pixels";
import { GAME_LIBRARY_HASH } from "../generated/art";
import { openStart, stageCreated, useStartPages } from "./startPageTesting";

const served = useStartPages();
const open = (path: string, setup?: (page: Page) => Promise<unknown>) => openStart(served, path, setup);

/** START's face colour and the menu sky's two ends, from the art's looks. */
const START_LOOK = 0xe0a010;
const SKY = [0x2a1050, 0x6040a0];
const channels = (c: number) => [16, 8, 0].map((s) => (c >> s) & 255);
const within = (a: number, b: number, d: number) => channels(a).every((v, i) => Math.abs(v - channels(b)[i]) <= d);
/** A colour between the sky's two ends, channel by channel, give or take 8. */
const isSky = (c: number) => channels(c).every((v, i) => v >= channels(SKY[0])[i] - 8 && v <= channels(SKY[1])[i] + 8);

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
  }, 180_000);

  it("asks for native.wasm at once and compiles it before the main script is in, fetching it once; both come compressed", async () => {
    const asked: string[] = [];
    const codings = new Map<string, string | undefined>();
    let wasmAsked!: () => void;
    const wasm = new Promise<void>((ok) => (wasmAsked = ok));
    let compiledEarly: unknown = null;
    const { page, errors, close } = await open("/", async (p) => {
      p.on("request", (r) => {
        const path = new URL(r.url()).pathname;
        asked.push(path);
        if (path === "/html5/native.wasm") wasmAsked();
      });
      p.on("response", (r) => codings.set(new URL(r.url()).pathname, r.headers()["content-encoding"]));
      // The main script is held until the binary is asked for: only the page itself can ask that early.
      await p.route(served.origin + "/html5/" + MAIN_SCRIPT, async (r) => {
        await wasm;
        // The page's own compile finishes while the main script is still held back.
        compiledEarly = await p.evaluate(() =>
          (globalThis as any).NativeModule.wasmCode.then((m: unknown) => m instanceof WebAssembly.Module),
        );
        await r.continue();
      });
    });
    await stageCreated(page);
    expect(await page.evaluate(() => (globalThis as any).vyr.nativeInitialized)).toBe(true);
    expect(compiledEarly).toBe(true);
    expect(asked.filter((p) => p === "/html5/native.wasm")).toEqual(["/html5/native.wasm"]);
    expect([codings.get("/html5/" + MAIN_SCRIPT), codings.get("/html5/native.wasm")]).toEqual(["br", "br"]);
    expect(errors).toEqual([]);
    await close();
  }, 180_000);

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
      await p.route(served.origin + "/html5/" + MAIN_SCRIPT, async (r) => {
        await loader;
        await r.continue();
      });
    });
    await stageCreated(page);
    expect(await page.evaluate(() => (globalThis as any).vyr.nativeInitialized)).toBe(true);
    expect(asked.filter((p) => p === "/html5/native.wasm.js")).toEqual(["/html5/native.wasm.js"]);
    expect(errors).toEqual([]);
    await close();
  }, 180_000);

  it("sends the main script's body once, however early the page asks for it", async () => {
    // What the server sends of the main script while this page loads.
    const sent: number[] = [];
    const count = (req: IncomingMessage, res: ServerResponse) => {
      if (!new URL(req.url ?? "/", "http://x").pathname.endsWith("/" + MAIN_SCRIPT)) return;
      const end = res.end.bind(res) as (...a: unknown[]) => ServerResponse;
      res.end = ((...a: unknown[]) => {
        const body = a[0];
        sent.push(body instanceof Uint8Array ? body.length : 0);
        return end(...a);
      }) as ServerResponse["end"];
    };
    served.server.prependListener("request", count);
    try {
      const { page, close } = await open("/html5/index.html");
      await stageCreated(page);
      await close();
      // The body once; any other answer is a revalidation's, without one.
      expect(sent.filter((n) => n > 0)).toHaveLength(1);
      expect(sent.every((n) => n === 0 || n > 100_000)).toBe(true);
    } finally {
      served.server.off("request", count);
    }
  }, 180_000);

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
