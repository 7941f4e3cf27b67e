// The run's HUD and launch meter on the page's real context over the real library, under a root
// scaled 1.25 as on an 800 × 600 page: with both drawn at start on the shelf of the top layer, a
// run's first frame, which builds them, draws none of their shapes, shows the same pixels as when
// it draws them itself, and nothing on the shelf plays or draws in later frames. So too for the
// rest a run's first frame first shows at one scale: the gate's halves, the black fade and the
// background colour.
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { MovieClip } from "../../runtime/display/MovieClip";
import { Sprite } from "../../runtime/display/Sprite";
import { holdTextureLimit } from "../../runtime/render/textureLimitTesting";
import {
  clearScene,
  countedTick,
  ctx,
  differingPixels,
  rasters,
  screenPixels,
  stage,
  tick,
  useRasterCount,
  useStage,
} from "../../runtime/display/stageTesting";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { useRealGameLibrary } from "../assets/realLibraryTesting";
import { MCBetweenMenuScreen, MCGuiMenu, MCLauncher, MCStoreMenu, MCTutorialMenu } from "../assets/layouts";
import { MCBlackFadeFilter, MCLauncherMaxPower, MCMonasteryBackColor } from "../assets/symbols";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import {
  __resetBookWarmUp,
  bookOpened,
  bookWarmedUp,
  prepareShapes,
  StripAhead,
  prepareRunScreens,
  prepareStoreBuild,
  prepareStoreShapes,
  shelve,
  stepBookWarmUp,
  stepTilesAhead,
  warmUpBook,
} from "./shelf";
import { CacheDisplayObjectTiled } from "../../runtime/render/CacheDisplayObject";
import { setPictureDensity } from "../../runtime/render/pictureDensity";
import { DisplayObject } from "../../runtime/display/DisplayObject";
import { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";

const W = 640,
  H = 480;
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];

useStage(W, H);
useRealGameLibrary();
useRasterCount();
afterEach(() => {
  delete pkg.Main;
});

/** The layer behind a run, the layer its screens go on, and the top layer with its shelf, as the game's. */
function layers(shelved: boolean, scale = 1.25): { back: Sprite; screens: Sprite } {
  const root = stage.addChild(new Sprite()) as Sprite;
  root.scaleX = root.scaleY = scale;
  const back = root.addChild(new Sprite()) as Sprite;
  const gameContainer = root.addChild(new Sprite()) as Sprite;
  const extraTopContainer = root.addChild(new Sprite()) as Sprite;
  pkg.Main = { gameContainer, extraTopContainer };
  if (shelved) prepareRunScreens();
  return { back, screens: gameContainer };
}

/** A run's first frame: the HUD and the launcher with its (hidden) perfect-launch clip; its rasterisations and pixels. */
function firstRunFrame(shelved: boolean): { rasters: number; later: number; pixels: Uint8Array } {
  const { screens } = layers(shelved);
  // Ticks with only the shelf on the stage: a shelved clip that played would draw new frames.
  rasters.count = 0;
  for (let i = 0; i < 5; i++) tick();
  const idle = rasters.count;
  const hud = screens.addChild(new MCGuiMenu()) as MCGuiMenu;
  // The HUD sets its stamina bar's frame every frame and stops its heart on the first.
  const stamina = hud.CHILD_MCStaminaBar as MovieClip;
  stamina.gotoAndStop(1);
  (stamina.getChildByName("CHILD_MCHeart") as MovieClip).gotoAndStop(1);
  const launcher = screens.addChild(new MCLauncher()) as MovieClip;
  launcher.x = 320;
  launcher.y = 240;
  const max = launcher.addChild(new MCLauncherMaxPower()) as MovieClip;
  max.gotoAndStop(1);
  max.visible = false;
  const out = { ...countedTick(W, H), later: idle };
  clearScene();
  return out;
}

describe("the run's screens drawn at start", () => {
  it("spare a run's first frame the drawing of their shapes, with the same pixels, and stay still on the shelf", () => {
    const fresh = firstRunFrame(false);
    const shelved = firstRunFrame(true);
    expect(fresh.rasters).toBeGreaterThan(5);
    expect(shelved.rasters).toBe(0);
    expect(shelved.later).toBe(0);
    expect(shelved.pixels.filter((v, i) => i % 4 === 3 && v !== 0).length).toBeGreaterThan(W * 20);
    expect(differingPixels(shelved.pixels, fresh.pixels)).toBe(0);
  });
});

/** A run's first frame showing what build puts on the run's layers; its rasterisations and pixels. */
function firstShow(
  shelved: boolean,
  build: (screens: Sprite, back: Sprite) => void,
): { rasters: number; pixels: Uint8Array } {
  const { back, screens } = layers(shelved);
  build(screens, back);
  const out = countedTick(W, H);
  clearScene();
  return out;
}

describe("the rest of a run's first frame drawn at start", () => {
  it.each<[string, (screens: Sprite, back: Sprite) => void]>([
    [
      "the gate's halves, closed as a run opens them",
      (screens) => {
        const gate = screens.addChild(new MCBetweenMenuScreen()) as MCBetweenMenuScreen;
        gate.CHILD_MCLeft!.x = gate.CHILD_MCRight!.x = 320;
      },
    ],
    [
      "the black fade under the launcher",
      (screens) => {
        (screens.addChild(new MCBlackFadeFilter()) as MovieClip).alpha = 0.5;
      },
    ],
    ["the run's background colour", (_screens, back) => void back.addChild(new MCMonasteryBackColor())],
  ])("%s: drawn on the shelf, no shape drawn on first show, the same pixels", (_name, build) => {
    const fresh = firstShow(false, build);
    const shelved = firstShow(true, build);
    expect(fresh.rasters).toBeGreaterThan(0);
    expect(shelved.rasters).toBe(0);
    expect(shelved.pixels.filter((v, i) => i % 4 === 3 && v !== 0).length).toBeGreaterThan(W * 10);
    expect(differingPixels(shelved.pixels, fresh.pixels)).toBe(0);
  });
});

describe("the rush meter's glow drawn at start", () => {
  it("spares the frame the meter fills, which shows a new glow, the drawing of its shape, with the same pixels", () => {
    const filled = (shelved: boolean): { rasters: number; pixels: Uint8Array } => {
      // Unscaled, the whole HUD is on the canvas, the rush bar included.
      const { screens } = layers(shelved, 1);
      const hud = screens.addChild(new MCGuiMenu()) as MCGuiMenu;
      const rush = hud.CHILD_MCRushBar as MovieClip;
      (hud.CHILD_MCStaminaBar as MovieClip).gotoAndStop(1);
      (hud.CHILD_MCStaminaBar!.getChildByName("CHILD_MCHeart") as MovieClip).gotoAndStop(1);
      rush.gotoAndStop(rush.totalFrames - 1);
      tick();
      rush.gotoAndStop(rush.totalFrames);
      const out = countedTick(W, H);
      clearScene();
      return out;
    };
    const fresh = filled(false);
    const shelved = filled(true);
    // The glow's picture is spared; a gauge the HUD shows at another frame than the shelf's is drawn either way.
    expect(fresh.rasters).toBeGreaterThan(0);
    expect(shelved.rasters).toBe(fresh.rasters - 1);
    expect(differingPixels(shelved.pixels, fresh.pixels)).toBe(0);
  });
});

/** The largest difference of one channel between two shots. */
function largestDifference(a: Uint8Array, b: Uint8Array): number {
  let d = 0;
  for (let i = 0; i < a.length; i++) d = Math.max(d, Math.abs(a[i]! - b[i]!));
  return d;
}

/** A cheap digest of a shot, to compare many frames without keeping them. */
function digest(pixels: Uint8Array): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < pixels.length; i++) h = Math.imul(h ^ pixels[i]!, 0x01000193);
  return h >>> 0;
}

describe("the HUD's bars filling beside the shelf", () => {
  it("show the same pixels at every frame as without the shelf: nothing there lends them a picture of another scale", () => {
    const fill = (shelved: boolean): Uint8Array[] => {
      // Unscaled, the whole HUD is on the canvas, both bars included.
      const { screens } = layers(shelved, 1);
      const hud = screens.addChild(new MCGuiMenu()) as MCGuiMenu;
      const rush = hud.CHILD_MCRushBar as MovieClip;
      const stamina = hud.CHILD_MCStaminaBar as MovieClip;
      (stamina.getChildByName("CHILD_MCHeart") as MovieClip).gotoAndStop(1);
      const shots: Uint8Array[] = [];
      for (let f = 1; f <= rush.totalFrames; f++) {
        rush.gotoAndStop(f);
        stamina.gotoAndStop(Math.ceil((f * stamina.totalFrames) / rush.totalFrames));
        tick();
        shots.push(screenPixels(W, H));
      }
      clearScene();
      return shots;
    };
    const fresh = fill(false);
    expect(new Set(fresh.map(digest)).size).toBeGreaterThan(fresh.length / 2);
    const shelved = fill(true);
    // A picture drawn stretched reads its texels at its place in the atlas, which follows what was
    // placed before (the earlier cases, the shelf's own pictures): the HUD's bottle, at 0.94 of its
    // picture, differs by one level along an edge between two places, whatever lends it. A bar lent
    // a picture of another scale differs by far more.
    expect(Math.max(...shelved.map((p, f) => largestDifference(p, fresh[f]!)))).toBeLessThanOrEqual(1);
  });
});

describe("the store built at start on the shelf", () => {
  it("spares the store's first frame the drawing of its shapes; it and its next frames show the same pixels", () => {
    const open = (shelved: boolean) => {
      const { screens } = layers(false);
      if (shelved) {
        prepareStoreBuild();
        // The build, then a few shapes a frame, as the start's steps run them.
        tick();
        while (prepareStoreShapes()) tick();
      }
      // Ticks with only the shelf on the stage: a shelved clip that played would draw new frames.
      rasters.count = 0;
      for (let i = 0; i < 5; i++) tick();
      const idle = rasters.count;
      // Built in a frame's enter-frame broadcast, as the gate's tween opens the store.
      const build = () => {
        stage.removeEventListener("enterFrame", build);
        screens.addChild(new MCStoreMenu());
      };
      stage.addEventListener("enterFrame", build);
      const first = countedTick(W, H);
      // The store's own clips play on: each of their frames as without the shelf.
      const next: Uint8Array[] = [];
      for (let f = 0; f < 40; f++) {
        tick();
        next.push(screenPixels(W, H));
      }
      clearScene();
      return { ...first, idle, next };
    };
    const fresh = open(false);
    const shelved = open(true);
    expect(fresh.rasters).toBeGreaterThan(20);
    expect(shelved.rasters).toBe(0);
    expect(shelved.idle).toBe(0);
    expect(shelved.pixels.filter((v, i) => i % 4 === 3 && v !== 0).length).toBeGreaterThan(W * H * 0.5);
    // Two cold builds of the store, one scene after the other, already differ by one level in a few
    // thousand pixels (the atlas places their pictures anew): the shelf may differ no more than that.
    const shots = [[shelved.pixels, fresh.pixels], ...shelved.next.map((p, f) => [p, fresh.next[f]!])];
    expect(Math.max(...shots.map(([a, b]) => largestDifference(a!, b!)))).toBeLessThanOrEqual(1);
    expect(new Set(fresh.next.map(digest)).size).toBeGreaterThan(1);
  });
});

describe("the tutorial book's warm-up while the menu shows", () => {
  // The GPU's own largest texture side, past which the strip's picture is made in tiles.
  holdTextureLimit(() => ctx);

  /** The menu's frames, each stepping the warm-up, until it is done: the bitmaps each frame drew. */
  async function warmFrames(): Promise<{ size: number[]; picture: BitmapData }[][]> {
    const frames: { size: number[]; picture: BitmapData }[][] = [];
    let drawn: { size: number[]; picture: BitmapData }[] = [];
    const fit = BitmapData.prototype.__fitTexture;
    vi.spyOn(BitmapData.prototype, "__fitTexture").mockImplementation(function (this: BitmapData, ...a) {
      drawn.push({ size: [this._width, this._height], picture: this });
      return fit.apply(this, a);
    });
    for (let i = 0; i < 600 && !bookWarmedUp(); i++) {
      drawn = [];
      stepBookWarmUp();
      tick();
      frames.push(drawn);
      // The GPU's mark is read between tasks.
      await new Promise((go) => setTimeout(go, 1));
    }
    return frames;
  }

  it("draws the book's frame and its strip's first tile, in two frames after the menu's first, and keeps neither", async () => {
    layers(false);
    // The shelf stands from start-up: a hidden layer's first frame would still draw what it holds.
    shelve(new Sprite());
    tick();
    __resetBookWarmUp();
    warmUpBook();
    const frames = await warmFrames();
    expect(bookWarmedUp()).toBe(true);
    const drawing = frames.filter((f) => f.length > 0);
    // The frame (640 × 480 units at 1.25) and the strip's first tile (1024 and its margin across).
    expect(drawing.map((f) => f.map((b) => b.size))).toEqual([[[802, 602]], [[1056, 302]]]);
    expect(frames.findIndex((f) => f.length > 0)).toBeGreaterThanOrEqual(10);
    // Let go: no texture kept, nothing left on the shelf.
    for (const b of drawing.flat()) expect(b.picture._texture).toBeNull();
    const top = (pkg.Main as { extraTopContainer: Sprite }).extraTopContainer;
    const shelf = top.getChildAt(0) as Sprite;
    const held = Array.from({ length: shelf.numChildren }, (_, i) => shelf.getChildAt(i));
    expect(held.some((c) => c instanceof MCTutorialMenu)).toBe(false);
    // Once a session: the menu's next opening draws nothing more.
    warmUpBook();
    rasters.count = 0;
    for (let i = 0; i < 30; i++) {
      stepBookWarmUp();
      tick();
    }
    expect(rasters.count).toBe(0);
    // The book's own opening then draws its pictures as a fresh one does, with the same pixels.
    const open = () => {
      const { screens } = layers(false);
      screens.addChild(new MCTutorialMenu());
      const first = countedTick(W, H);
      clearScene();
      return first;
    };
    const warmed = open();
    expect(warmed.rasters).toBeGreaterThan(3);
    expect(differingPixels(warmed.pixels, open().pixels)).toBe(0);
  });

  it("stops once the book opens before it ran", async () => {
    layers(false);
    __resetBookWarmUp();
    warmUpBook();
    for (let i = 0; i < 5; i++) stepBookWarmUp();
    bookOpened();
    expect(bookWarmedUp()).toBe(true);
    rasters.count = 0;
    warmUpBook();
    for (let i = 0; i < 30; i++) {
      stepBookWarmUp();
      tick();
    }
    expect(rasters.count).toBe(0);
  });
});

describe("the tutorial strip's tiles made ahead while the book rests", () => {
  holdTextureLimit(() => ctx);

  it("its first frame draws the first page's tile alone; the rest follow one a frame as the GPU keeps up, and a turn draws none", async () => {
    const { screens } = layers(false);
    const book = screens.addChild(new MCTutorialMenu()) as MCTutorialMenu;
    const strip = book.CHILD_MCLongTutorial as unknown as DisplayObjectContainer;
    tick();
    const g = strip.getChildAt(0)?._graphics;
    const cache = g?._cache ?? g?._suitableCache;
    expect(cache).toBeInstanceOf(CacheDisplayObjectTiled);
    const tiled = cache as CacheDisplayObjectTiled;
    const all = tiled._tiles.length;
    expect(all).toBeGreaterThan(4);
    expect(tiled.tilesMade).toBe(1);
    // A tile a frame at most, each once the GPU has drawn the last.
    const made: number[] = [];
    for (let i = 0; i < 300; i++) {
      const before = tiled.tilesMade;
      const more = stepTilesAhead(strip);
      made.push(tiled.tilesMade - before);
      if (!more) break;
      tick();
      // The GPU's mark is read between tasks.
      await new Promise((go) => setTimeout(go, 1));
    }
    expect(Math.max(...made)).toBe(1);
    expect(made.filter((n) => n === 1).length).toBe(all - 1);
    expect(tiled.tilesMade).toBe(all);
    expect(stepTilesAhead(strip)).toBe(false);
    // The last page shown: its tiles were there, none made again.
    const kept = tiled._tiles.slice();
    strip.x = -7040;
    tick();
    expect(tiled._tiles).toEqual(kept);
    clearScene();
  });
});

/** The bytes of the GPU textures that the pictures under o hold, as the runtime's bitmaps record them. */
function heldBytes(o: DisplayObject): number {
  const seen = new Set<unknown>();
  let n = 0;
  const add = (b: BitmapData | null | undefined) => {
    const t = b?._texture;
    if (!t || t.__textureID === null || seen.has(t)) return;
    seen.add(t);
    n += t.__width * t.__height * 4;
  };
  const walk = (d: DisplayObject) => {
    const g = d._graphics;
    for (const c of [g?._cache, g?._suitableCache]) {
      if (!c) continue;
      add(c._cache);
      if (c instanceof CacheDisplayObjectTiled) for (const tile of c._tiles) add(tile);
    }
    if (d instanceof DisplayObjectContainer)
      for (let i = 0; i < d.numChildren; i++) walk(d.getChildAt(i) as DisplayObject);
  };
  walk(o);
  return n;
}

describe("the tutorial book's strip: the part a turn can show keeps its pictures, the rest gives them back", () => {
  holdTextureLimit(() => ctx);

  /** Stops every clip under d: the pages' pictures play, and a page would show another frame when paged back. */
  const stopAll = (d: DisplayObject) => {
    if (d instanceof MovieClip) d.stop();
    if (d instanceof DisplayObjectContainer)
      for (let i = 0; i < d.numChildren; i++) stopAll(d.getChildAt(i) as DisplayObject);
  };

  // Stopped, a page shows the same frame when paged back, and every shape it will show is on the
  // stage to be made ahead; playing, its pictures' other frames come and go. At a phone's pixel
  // ratio the pictures are made coarser, and the strip's columns fall elsewhere. There they are
  // drawn stretched, and a stretched draw reads its texels by the picture's place in the shared
  // atlas: a page's picture made again takes whichever slot is free when it is first drawn, which
  // follows how many frames the rests took (each step waits for the GPU), and two places differ by
  // one level at a few edge pixels. A wrong picture, tile or phase differs by far more.
  afterEach(() => setPictureDensity(1));
  it.each([
    ["its pictures stopped", true, 1, 0],
    ["its pictures playing", false, 1, 0],
    ["its pictures stopped, made for pixel ratio 3", true, 3, 1],
  ])(
    "paged on to the end and back, %s: what lies two pages off holds no texture; stopped, no turn draws a shape and each page shows the same pixels both ways",
    async (_name, stopped, ratio, levels) => {
      setPictureDensity(ratio);
      const { screens } = layers(false);
      const book = screens.addChild(new MCTutorialMenu()) as MCTutorialMenu;
      if (stopped) stopAll(book);
      const strip = book.CHILD_MCLongTutorial as unknown as DisplayObjectContainer;
      const pages = Array.from({ length: 12 }, (_, k) => strip.getChildByName("page" + (k + 1)) as DisplayObject);
      const ahead = new StripAhead(strip);
      // Resting on page n, a turn shows pages n - 1 to n + 1: 640 units each.
      const part = (n: number): [number, number] => [640 * (n - 1), 640 * (n + 2)];
      /** The book resting on page n: its steps until none is left, each once the GPU has drawn the last. */
      const rest = async (n: number) => {
        let steps = 0;
        while (ahead.step(...part(n))) {
          expect(++steps).toBeLessThan(300);
          tick();
          // The GPU's mark is read between tasks.
          await new Promise((go) => setTimeout(go, 1));
        }
      };
      /** The shapes under the strip now, its long one aside: a playing clip brings others on. */
      const shapes = () => {
        const all: DisplayObject[] = [];
        const collect = (d: DisplayObject) => {
          if (d._graphics && d._graphics._commandsLength > 0 && d !== strip.getChildAt(0)) all.push(d);
          if (d instanceof DisplayObjectContainer)
            for (let i = 0; i < d.numChildren; i++) collect(d.getChildAt(i) as DisplayObject);
        };
        collect(strip);
        return all;
      };
      tick();
      await rest(0);
      const tiled = tiledCacheOf(strip);
      expect(shapes().length).toBeGreaterThan(24);
      const shown: Uint8Array[] = [countedTick(W, H).pixels];
      let most = 0;
      const route = [...Array.from({ length: 11 }, (_, k) => k + 1), ...Array.from({ length: 11 }, (_, k) => 10 - k)];
      let from = 0;
      for (const to of route) {
        // Half way through the turn, and where it ends: what they show was made ahead.
        strip.x = -320 * (from + to);
        const midway = countedTick(W, H).rasters;
        strip.x = -640 * to;
        const landed = countedTick(W, H).rasters;
        if (stopped) expect([from, to, midway, landed]).toEqual([from, to, 0, 0]);
        await rest(to);
        const after = countedTick(W, H);
        if (stopped) expect(after.rasters).toBe(0);
        // Outside the part, no shape holds a texture, nor does any page three or more off.
        const [x0, x1] = part(to);
        const outside = shapes().filter((o) => {
          const r = o.getBounds(strip);
          return r.x + r.width < x0 || r.x > x1;
        });
        expect(outside.length).toBeGreaterThan(0);
        expect(outside.map(heldBytes).filter((b) => b > 0)).toEqual([]);
        expect(pages.filter((p, k) => Math.abs(k - to) > 2 && heldBytes(p) > 0)).toEqual([]);
        expect(heldBytes(pages[to] as DisplayObject)).toBeGreaterThan(0);
        // The strip's tiles: those under the part, at most four of its eight.
        expect([tiled.tilesMade > 0, tiled.tilesMade <= 4]).toEqual([true, true]);
        most = Math.max(most, heldBytes(strip));
        const before = shown[to];
        if (before && stopped && levels === 0) expect(differingPixels(after.pixels, before), `page ${to + 1}`).toBe(0);
        else if (before && stopped) {
          expect(largestDifference(after.pixels, before), `page ${to + 1}`).toBeLessThanOrEqual(levels);
          expect(differingPixels(after.pixels, before), `page ${to + 1}`).toBeLessThan((W * H) / 1000);
        } else shown[to] = after.pixels;
        from = to;
      }
      expect(shown.length).toBe(12);
      // Against every page's pictures and every tile at once, as the strip held them before.
      while (stepTilesAhead(strip)) await new Promise((go) => setTimeout(go, 1));
      prepareShapes(strip);
      expect(most / heldBytes(strip)).toBeLessThan(0.5);
      clearScene();
    },
  );
});

/** The tiled picture of the strip's long shape. */
function tiledCacheOf(strip: DisplayObjectContainer): CacheDisplayObjectTiled {
  const g = strip.getChildAt(0)?._graphics;
  const cache = g?._cache ?? g?._suitableCache;
  expect(cache).toBeInstanceOf(CacheDisplayObjectTiled);
  return cache as CacheDisplayObjectTiled;
}
