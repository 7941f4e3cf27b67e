// The real app end to end: the built start page with the generated art, the SDK bundle and the
// gamepad, in an 800 × 600 frame under ?debug=true so that the release build prints its trace.
// What start-up traces, what stands at "GameStart", the SDK's loader, the first viewport's fit, and
// the right-click menu, on a desktop and on a phone.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { commands, page } from "vitest/browser";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import type { ArtCommands } from "../../../tools/art/test-commands";
import {
  boxShot,
  captureLog,
  clickInApp,
  DEVICE_FONTS,
  emulate,
  openApp,
  stageOf,
  until,
  type OpenedApp,
} from "../../app/startupTesting";
import { fitViewport } from "./viewport";

const PHONE =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
const art = commands as unknown as ArtCommands;

interface Watch {
  lines: string[];
  /** What stood when "GameStart" was traced. */
  atStart: Record<string, unknown> | null;
  /** The first "viewport" rectangle, and the root's place and the frame number right after the root was made. */
  firstViewport: { x: number; y: number; width: number; height: number; frame: number } | null;
  rootAfter: { x: number; y: number; scaleX: number; scaleY: number; frame: number } | null;
  /** The loader's presence at each waiting frame's line, at the SDK's answer and as Main starts building. */
  loaderBefore: boolean[];
  /** The loader's presence when "sdk.game.started" reached a listener after the SDK's own. */
  loaderAtStarted: boolean | null;
  /** Whether "sdk.game.started" had come when the loader was seen gone. */
  startedAtRemoval: boolean | null;
  started: boolean;
}

async function openGame(name: string): Promise<{ app: OpenedApp; watch: Watch }> {
  const manifest = JSON.parse(atob(await art.artFile("manifest.json"))) as {
    libraries: { key: string; file: string }[];
    fonts: { key: string; file: string | null }[];
  };
  const watch: Watch = {
    lines: [],
    atStart: null,
    firstViewport: null,
    rootAfter: null,
    loaderBefore: [],
    loaderAtStarted: null,
    startedAtRemoval: null,
    started: false,
  };
  const app = await openApp(
    name,
    {
      embed: manifest.libraries.map((l) => ({ key: l.key, file: "build/art/" + l.file })),
      fonts: [
        ...manifest.fonts.filter((f) => f.file !== null).map((f) => ({ key: f.key, file: "build/art/" + f.file! })),
        ...DEVICE_FONTS,
      ],
    },
    { width: 800, height: 600, query: "?debug=true", before: (w) => hook(w, watch) },
  );
  return { app, watch };
}

function hook(w: any, watch: Watch): void {
  const loader = () => w.document.getElementById("sdk_loader_div") !== null;
  captureLog(w, watch.lines);
  const log = w.console.log;
  w.console.log = (...a: unknown[]) => {
    log(...a);
    const line = a.map(String).join(" ");
    if (line === " false" || line.startsWith("VantorelInitialized") || /^seed \d+$/.test(line))
      watch.loaderBefore.push(loader());
    if (line === "loadFinal" && !watch.started && typeof w.Vantorel?.on === "function" && !w.__heard) {
      w.__heard = true;
      w.Vantorel.on("sdk.game.started", () => {
        watch.started = true;
        watch.loaderAtStarted = loader();
      });
    }
    if (line === "GameStart") watch.atStart = snapshot(w);
  };
  let shown = false;
  new w.MutationObserver(() => {
    if (loader()) shown = true;
    else if (shown && watch.startedAtRemoval === null) watch.startedAtRemoval = watch.started;
  }).observe(w.document, { childList: true, subtree: true });
  // The root is made by the catalogue's root factory: a stage listener goes in just before.
  let core: any;
  Object.defineProperty(w, "vyr", {
    configurable: true,
    get: () => core,
    set: (v: any) => {
      core = v;
      let make: any;
      Object.defineProperty(v, "newDisplayObjectRoot", {
        configurable: true,
        get: () => make,
        set: (f: any) => {
          make = (base: unknown, tag: unknown, parent: any, index: number, info: unknown) => {
            const Stage = w.flash?.display?.Stage;
            const onStage = Stage && parent instanceof Stage;
            if (onStage)
              parent.addEventListener("viewport", (e: any) => {
                const r = e.data;
                watch.firstViewport ??= { x: r.x, y: r.y, width: r.width, height: r.height, frame: Stage.sFrameNumber };
              });
            const made = f(base, tag, parent, index, info);
            if (onStage)
              watch.rootAfter = {
                x: made.x,
                y: made.y,
                scaleX: made.scaleX,
                scaleY: made.scaleY,
                frame: Stage.sFrameNumber,
              };
            return made;
          };
        },
      });
    },
  });
}

function snapshot(w: any): Record<string, unknown> {
  const pkg = w[GAME_LIBRARY_HASH];
  const Main = pkg.Main;
  const main = Main.universeContainer.parent;
  const layers = [
    Main.backgroundContainer,
    Main.underUniverseContainer,
    Main.universeContainer,
    Main.fxContainer,
    Main.topUniverseContainer,
    Main.gameContainer,
    Main.extraTopContainer,
  ];
  const mask = main.getChildAt(7);
  const Gamepad = w.com.quillmere.Gamepad;
  return {
    children: main.numChildren,
    layersInOrder: layers.every((l: unknown, i: number) => main.getChildAt(i) === l),
    mask: [mask instanceof pkg.MCStageMask, mask.visible],
    screens: Main.game.__menus.map((m: any) => m.constructor.name),
    levelManager: Main.levelManager instanceof pkg.LevelManager,
    achievements: Main.achievementsController instanceof pkg.other.AchievementsController,
    controls: Gamepad.getControlList().map((c: any) => [c.controlType, c.visible]),
    gameplay: pkg.other.States.gameplay,
    miniGameGameplay: pkg.other.States.miniGameGameplay,
  };
}

/** The frame's box as the screen shows it, RGBA rows, a few frames on. */
async function frameShot(frame: HTMLIFrameElement): Promise<ImageData> {
  const win = frame.contentWindow!;
  // A change shows once the stage has run two frames after it: on a loaded machine the page's
  // animation frames come without a stage frame between them.
  const stage = (win as any).flash.display.Stage;
  const from: number = stage.sFrameNumber;
  await until(() => stage.sFrameNumber >= from + 2);
  for (let i = 0; i < 3; i++) await new Promise((r) => win.requestAnimationFrame(r));
  return boxShot(frame);
}

/**
 * Where the screen shows the game's screens: the pixels that change when the screen layer is
 * hidden and come back when it shows again, counted inside the gamepad's game rectangle and outside
 * it (one pixel of edge aside), leaving out the frame statistics' box, which changes on its own.
 */
async function menuArt(
  app: OpenedApp,
  withControls = false,
): Promise<{ inside: number; outside: number; area: number }> {
  const w = app.win;
  const layer = w[GAME_LIBRARY_HASH].Main.gameContainer;
  const stats = statsBox(stageOf(w).__stats?.body ?? null);
  // Measured once the SDK's loader has gone and the menu's entrance is over: its black fade stays
  // whole for two seconds of game frames before it goes (longer than the loader, on a loaded
  // machine), and until then the screen holds still on black. Then the screen must hold still: a
  // pixel that still moves between two shots of the shown layer is something else animating (a slow
  // shot through WebDriver sees more of that), not art.
  await until(() => w.document.getElementById("sdk_loader_div") === null);
  await until(() => w[GAME_LIBRARY_HASH].Main.game.__menus[0]?.menu?.CHILD_Fade?.alpha === 0);
  // The entrance's end shows the gamepad's start control, in the bars of a phone.
  if (withControls)
    await until(() =>
      w.com.quillmere.Gamepad.getControlList().some((c: any) => c.controlType === "start_button" && c.visible),
    );
  let shown = await frameShot(app.frame);
  for (let shots = 1, still = 0; still < 2; shots++) {
    const next = await frameShot(app.frame);
    const moving = changed(shown, next, app.frame, stats);
    shown = next;
    still = moving < 0.005 * shown.width * shown.height ? still + 1 : 0;
    if (shots > 300) throw new Error(`the menu never held still (${moving} pixels moving)`);
  }
  const r = w.com.quillmere.Gamepad.viewport;
  layer.visible = false;
  const bare = await frameShot(app.frame);
  layer.visible = true;
  const again = await frameShot(app.frame);
  const scale = shown.width / app.frame.clientWidth;
  let inside = 0;
  let outside = 0;
  for (let y = 0; y < shown.height; y++)
    for (let x = 0; x < shown.width; x++) {
      const [cx, cy] = [x / scale, y / scale];
      if (inBox(stats, cx, cy)) continue;
      const i = (y * shown.width + x) * 4;
      const moved = [0, 1, 2].some((c) => Math.abs(shown.data[i + c]! - bare.data[i + c]!) > 8);
      const still = [0, 1, 2].every((c) => Math.abs(shown.data[i + c]! - again.data[i + c]!) <= 8);
      if (!moved || !still) continue;
      if (cx >= r.x && cx < r.x + r.width && cy >= r.y && cy < r.y + r.height) inside++;
      else if (cx < r.x - 1 || cx > r.x + r.width + 1 || cy < r.y - 1 || cy > r.y + r.height + 1) outside++;
    }
  return { inside, outside, area: r.width * r.height * scale * scale };
}

/** Where the frame statistics draw: their box holds only placed children, so its own rectangle is empty. */
function statsBox(body: Element | null): DOMRect | null {
  if (body === null) return null;
  let box: DOMRect | null = null;
  for (const e of [body, ...body.querySelectorAll("*")]) {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (box === null) box = DOMRect.fromRect(r);
    else {
      const left = Math.min(box.left, r.left);
      const top = Math.min(box.top, r.top);
      box = new DOMRect(left, top, Math.max(box.right, r.right) - left, Math.max(box.bottom, r.bottom) - top);
    }
  }
  return box;
}

function inBox(box: DOMRect | null, x: number, y: number): boolean {
  return box !== null && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/** The pixels that differ between two shots, the frame statistics' box left out. */
function changed(a: ImageData, b: ImageData, frame: HTMLIFrameElement, stats: DOMRect | null): number {
  const scale = a.width / frame.clientWidth;
  let n = 0;
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      if (inBox(stats, x / scale, y / scale)) continue;
      const i = (y * a.width + x) * 4;
      if ([0, 1, 2].some((c) => Math.abs(a.data[i + c]! - b.data[i + c]!) > 8)) n++;
    }
  return n;
}

/** A real right click on something of the game: a shape in the screen layer, where the menu's art goes. */
async function rightClickOnArt(app: OpenedApp): Promise<void> {
  const w = app.win;
  const stage = stageOf(w);
  const art = new w.flash.display.Sprite();
  art.graphics.beginFill(0x3050a0);
  art.graphics.drawRect(100, 100, 200, 100);
  art.graphics.endFill();
  w[GAME_LIBRARY_HASH].Main.gameContainer.addChild(art);
  const root = stage.getChildAt(0);
  await clickInApp(app, stage.__canvas, root.x + 200 * root.scaleX, root.y + 150 * root.scaleY, "right");
}

describe("the real app on a desktop", () => {
  let app: OpenedApp;
  let watch: Watch;
  beforeAll(async () => {
    await page.viewport(1000, 700);
    ({ app, watch } = await openGame("game-desktop"));
    await until(() => watch.lines.includes("GameStart") || app.errors.length > 0, 120_000);
  }, 300_000);
  afterAll(async () => {
    app?.close();
    await page.viewport(414, 896);
  });

  it("traces the load and the SDK's answer with the app id frame by frame, then the game's start", () => {
    expect(app.errors).toEqual([]);
    const bytes = app.win.vyr.embedList["Skarrowind.swf"].bytes.length;
    const lines = watch.lines;
    const answer = lines.indexOf("VantorelInitialized bundID = com.quillmere.skarrowind");
    expect(answer).toBeGreaterThanOrEqual(0);
    // Each waiting frame traces the load, the byte counts and whether the SDK has answered. The
    // answer may come before the first frame (WebKit) or after some (Chromium): either way the game
    // starts on the first frame after it.
    const frames = lines.flatMap((l, i) => (l === "loadFinal" ? [i] : []));
    expect(frames.length).toBeGreaterThan(0);
    for (const i of frames)
      expect(lines.slice(i + 1, i + 3)).toEqual([`${bytes} ${bytes}`, i > answer ? " true" : " false"]);
    expect(frames.filter((i) => i > answer).length).toBe(1);
    expect(lines.indexOf("GameStart")).toBeGreaterThan(frames[frames.length - 1]);
  });

  it("at GameStart: the seven layers and the hidden mask, the menu, the managers, four hidden controls, no play", () => {
    const pkg = app.win[GAME_LIBRARY_HASH];
    expect(watch.atStart).toEqual({
      children: 8,
      layersInOrder: true,
      mask: [true, false],
      // The main menu opens once the screens put it in the screen table.
      screens: pkg.game?.MainMenu ? ["MainMenu"] : [],
      levelManager: true,
      achievements: true,
      controls: [
        ["start_button", false],
        ["joystick", false],
        ["button", false],
        ["button", false],
      ],
      gameplay: false,
      miniGameGameplay: false,
    });
  });

  it("keeps the SDK's loader until sdk.game.started, then takes it away", () => {
    // There at each frame that waits on the SDK, at the SDK's answer, and while Main builds the game.
    expect(watch.loaderBefore.length).toBe(watch.lines.filter((l) => l === " false").length + 2);
    expect(watch.loaderBefore.every(Boolean)).toBe(true);
    // Gone by the time the event reached a listener after the SDK's own, and not before it came.
    expect([watch.loaderAtStarted, watch.startedAtRemoval]).toEqual([false, true]);
    expect(app.win.document.getElementById("sdk_loader_div")).toBeNull();
  });

  it("fits the root to the first viewport's rectangle before the first frame", () => {
    const r = watch.firstViewport!;
    const fit = fitViewport(r)!;
    expect(fit).not.toBeNull();
    expect(watch.rootAfter).toEqual({ x: fit.x, y: fit.y, scaleX: fit.scale, scaleY: fit.scale, frame: r.frame });
    // An 800 × 600 frame on a desktop leaves the whole of it to the game: 1.25 at the origin.
    expect([r.x, r.y, r.width, r.height, fit.scale]).toEqual([0, 0, 800, 600, 1.25]);
  });

  it("shows the main menu's art all over the game rectangle, which is the whole frame", async (ctx) => {
    // The main menu opens once the screens put it in the screen table.
    if (!app.win[GAME_LIBRARY_HASH].game?.MainMenu) ctx.skip();
    const r = app.win.com.quillmere.Gamepad.viewport;
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, 800, 600]);
    const art = await menuArt(app);
    expect(art.inside / art.area).toBeGreaterThan(0.98);
  });

  it("a real right click lists one custom item, the version, beside the default one", async () => {
    const w = app.win;
    const stage = stageOf(w);
    await rightClickOnArt(app);
    const widget = w.flash.ui.ContextMenu.sMenu;
    expect(widget.opened).toBe(true);
    const labels = [...widget.body.querySelectorAll("span")].map((s: any) => s.textContent).filter(Boolean);
    expect(labels).toEqual(["version: 1.0.44", w.vyr.projectName]);
    const doc = stage.getChildAt(0);
    expect(doc.contextMenu.customItems.map((i: any) => i.caption)).toEqual(["version: 1.0.44"]);
    widget.close();
  });
});

describe("the real app on a phone", () => {
  let undo: (() => Promise<void>) | null = null;
  let app: OpenedApp | null = null;
  // One window size for the cases: WebKitGTK's driver at times never answered a resize made right
  // after a case's frame was closed.
  beforeAll(async () => {
    await page.viewport(1000, 700);
  });
  afterEach(async () => {
    app?.close();
    await undo?.();
  });
  afterAll(async () => {
    await page.viewport(414, 896);
  });

  it("shows the main menu's art inside the game rectangle only, the gamepad's bars around it", async (ctx) => {
    undo = await emulate({ userAgent: PHONE });
    let watch: Watch;
    ({ app, watch } = await openGame("game-phone"));
    await until(() => watch.lines.includes("GameStart") || app!.errors.length > 0, 120_000);
    if (!app.win[GAME_LIBRARY_HASH].game?.MainMenu) ctx.skip();
    const r = app.win.com.quillmere.Gamepad.viewport;
    // The controls' room leaves a smaller rectangle in the middle of the frame.
    expect(r.width).toBeLessThan(800);
    expect(r.width / r.height).toBeCloseTo(4 / 3, 5);
    const art = await menuArt(app, true);
    expect(art.inside / art.area, JSON.stringify(art)).toBeGreaterThan(0.98);
    expect(art.outside, JSON.stringify(art)).toBe(0);
  }, 300_000);

  it("opens no menu on a right click", async () => {
    undo = await emulate({ userAgent: PHONE });
    let watch: Watch;
    ({ app, watch } = await openGame("game-phone"));
    await until(() => watch.lines.includes("GameStart") || app!.errors.length > 0, 120_000);
    const w = app.win;
    expect(w.navigator.userAgent).toBe(PHONE);
    const clicks: string[] = [];
    stageOf(w).addEventListener("rightClick", (e: any) => clicks.push(e.type));
    await rightClickOnArt(app);
    const widget = w.flash.ui.ContextMenu.sMenu;
    expect([clicks, widget?.opened ?? false]).toEqual([["rightClick"], false]);
  }, 300_000);
});
