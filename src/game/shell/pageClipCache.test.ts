// The clip frame cache of the served game, which only a run's objects, the mini game's and the combo
// banners read: none of it rendered before the main menu's first frame, then a bounded number of
// frames a frame once the menus' start-up steps (the GPU programs among them) are done, and every
// symbol rendered before the first clip takes its frames, even when START or MINI GAME is clicked
// while most are still to render.
import { describe, expect, it } from "vitest";
import { gameLibraryHash } from "../../../tools/gen-reflection";
import { useGame, POLL } from "../screens/testing/pagePaths";
import { allTutorialsShown, seededSave } from "../screens/testing/pageSaves";
import { Statistics } from "./Statistics";

const game = useGame();

/** Bitmap frames a step renders at most, unless its one symbol has more. */
const FRAMES_A_STEP = 16;
const SYMBOLS = 93;

// Before the page's scripts: each symbol rendered and each read of a symbol's frames, in order,
// with the stage frame it came in and whether Main was built before that frame began. While
// `__holdCache` is set the cache's steps render nothing; a press on the page ends that.
const RECORDER = `(() => {
  const pkg = ${JSON.stringify(gameLibraryHash())};
  const log = (globalThis.__cacheLog = []);
  // GPU programs linked in all, and before the first symbol rendered.
  globalThis.__links = 0;
  for (const C of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    if (!C) continue;
    const link = C.prototype.linkProgram;
    C.prototype.linkProgram = function () {
      globalThis.__links++;
      return link.apply(this, arguments);
    };
  }
  let frame = 0, builtBefore = false;
  const built = () => !!(globalThis[pkg] && globalThis[pkg].Main && globalThis[pkg].Main.game);
  (function hook() {
    let stage = null;
    try {
      if (globalThis.vyr && vyr.base.init.state === "initialize_idle") stage = flash.display.Stage.sCurrent;
    } catch (e) {}
    const other = globalThis[pkg] && globalThis[pkg].other;
    if (!stage || !other || !other.RMCCache) return void setTimeout(hook, 0);
    const cache = other.RMCCache;
    const render = cache.__renderNext;
    const shown = () => {
      try {
        return globalThis.__probe ? globalThis.__probe.screens() : [];
      } catch (e) {
        return ["?"];
      }
    };
    cache.__renderNext = function () {
      if (globalThis.__linksAtFirstRender === undefined) globalThis.__linksAtFirstRender = globalThis.__links;
      const n = render.apply(this, arguments);
      log.push({ what: "render", frame, builtBefore, n, screens: shown() });
      return n;
    };
    // Each step's frames moved to the shared textures: how many of them kept a texture of their own
    // though as tall as the held ones may not be, and how many of all so far still hold one.
    const move = cache.__moveIn;
    const all = [];
    const own = (f) => f._texture !== null || f._pageRegion === null;
    const rows = (f) => Math.min(f._height, f._inkY1) - Math.max(0, f._inkY0);
    cache.__moveIn = function (frames) {
      const r = move.apply(this, arguments);
      for (const f of frames) all.push(f);
      const kept = frames.filter((f) => own(f) && rows(f) >= cache.HELD_ROWS).length;
      log.push({ what: "pack", frame, builtBefore, n: frames.length, kept, left: all.filter(own).length, screens: [] });
      return r;
    };
    addEventListener("pointerdown", () => (globalThis.__holdCache = false), true);
    const step = cache.step;
    cache.step = function () {
      return globalThis.__holdCache ? true : step.apply(this, arguments);
    };
    const read = cache.getRMCBitmapDataFramesForClass;
    cache.getRMCBitmapDataFramesForClass = function () {
      const frames = read.apply(this, arguments);
      log.push({ what: "load", frame, builtBefore, n: frames.length });
      return frames;
    };
    const run = stage.__frame;
    stage.__frame = function () {
      frame++;
      builtBefore = built();
      return run.apply(this, arguments);
    };
  })();
})();`;

interface Entry {
  what: "render" | "load" | "pack";
  frame: number;
  builtBefore: boolean;
  n: number;
  kept?: number;
  left?: number;
  screens: string[];
}

const log = (page: { evaluate<T>(f: () => T): Promise<T> }) =>
  page.evaluate(() => (globalThis as unknown as { __cacheLog: Entry[] }).__cacheLog);
const ready = () => (globalThis as any).__probe.pkg().other.RMCCache.ready as boolean;

describe("the clip frame cache of a first launch", () => {
  it("renders nothing before the menu's first frame and its steps, then a bounded number of frames a frame, all before the first clip takes them", async () => {
    const g = await game({ init: RECORDER });
    await g.menu();
    await g.until(ready, null);
    // The run's pools follow the cache, their objects reading it.
    await g.until(() => (globalThis as any).__probe.pkg().Main.game.combosCache !== null, null);
    const entries = await log(g.page);
    const renders = entries.filter((e) => e.what === "render");
    expect(renders).toHaveLength(SYMBOLS);
    // Not in the frame that builds Main and opens the menu: in later ones, the menu showing.
    expect(renders.filter((e) => !e.builtBefore)).toEqual([]);
    expect(renders.every((e) => e.screens.includes("MainMenu"))).toBe(true);
    const byFrame = new Map<number, number[]>();
    for (const e of renders) byFrame.set(e.frame, [...(byFrame.get(e.frame) ?? []), e.n]);
    // A frame's symbols stop once they reach a step's frames: all but its last came to fewer.
    const over = [...byFrame].filter(([, ns]) => ns.slice(0, -1).reduce((a, b) => a + b, 0) >= FRAMES_A_STEP);
    expect(over).toEqual([]);
    // Spread over many frames: no frame rendered more than a step's worth.
    expect(byFrame.size).toBeGreaterThanOrEqual(Math.ceil(867 / (2 * FRAMES_A_STEP)));
    // Each step's frames go to the shared textures in that step, none but a few small ones keeping a
    // texture of its own, and those too by the last: they never pile up on top of the menu's pictures.
    const packs = entries.filter((e) => e.what === "pack");
    expect(packs.reduce((a, e) => a + e.n, 0)).toBe(renders.reduce((a, e) => a + e.n, 0));
    expect(packs.filter((e) => !byFrame.has(e.frame))).toEqual([]);
    expect(packs.length).toBe(byFrame.size);
    expect(packs.filter((e) => e.kept !== 0)).toEqual([]);
    expect(Math.max(...packs.map((e) => e.left!))).toBeLessThan(450);
    expect(packs.at(-1)!.left).toBe(0);
    const firstLoad = entries.findIndex((e) => e.what === "load");
    expect(firstLoad).toBeGreaterThan(entries.lastIndexOf(renders[renders.length - 1]!));
    expect(entries.filter((e) => e.what === "load" && e.n === 0)).toEqual([]);
    // The menus' start-up steps, every GPU program's link among them, all came before the first
    // symbol: a screen change soon after the menu finds them done as without the cache's steps.
    const links = await g.page.evaluate(() => [(globalThis as any).__linksAtFirstRender, (globalThis as any).__links]);
    expect(links[1]).toBeGreaterThan(0);
    expect(links[0]).toBe(links[1]);
    expect(g.errors).toEqual([]);
  }, 120_000);

  it.each([
    { button: "CHILD_BtnStart", name: "START", save: seededSave() },
    {
      button: "CHILD_BtnMiniGame",
      name: "MINI GAME",
      save: seededSave(() => {
        Statistics.totalCoins = 300;
        allTutorialsShown();
      }),
    },
  ])(
    "$name clicked with the symbols still to render: they are all rendered before any clip takes its frames",
    async ({ button, save }) => {
      const g = await game({ save, init: "globalThis.__holdCache = true;" + RECORDER });
      await g.menu();
      expect(await g.page.evaluate(ready)).toBe(false);
      // Held until the press: the steps rendered nothing; from it they go on, and what is left when the
      // run or the mini game starts is rendered then.
      await g.click(button);
      await expect.poll(() => g.page.evaluate(ready), POLL).toBe(true);
      const f = await g.page.evaluate(() => (globalThis as any).__probe.frames());
      await g.until((f: number) => (globalThis as any).__probe.frames() >= f + 30, f);
      const entries = await log(g.page);
      const renders = entries.filter((e) => e.what === "render");
      expect(renders).toHaveLength(SYMBOLS);
      // The run's start-up work filled the run's pools and the banners' pool, every
      // banner's clips with their frames.
      const filled = () =>
        g.page.evaluate(() => {
          const main = (globalThis as any).__probe.pkg().Main;
          const combos = main.game.combosCache;
          if (!combos || !main.universe.coinsCache || !main.universe.playerCache) return null;
          const banner = combos.get();
          combos.set(banner);
          return [...banner._clips.values()].map((clip: any) => clip.bitmapDataFrames.length);
        });
      await expect.poll(filled, POLL).toHaveLength(10);
      expect((await filled())!.filter((n: number) => n === 0)).toEqual([]);
      const loads = entries.filter((e) => e.what === "load");
      expect(entries.findIndex((e) => e.what === "load")).toBeGreaterThan(entries.lastIndexOf(renders[SYMBOLS - 1]!));
      expect(loads.filter((e) => e.n === 0)).toEqual([]);
      expect(g.errors).toEqual([]);
    },
    120_000,
  );
});
