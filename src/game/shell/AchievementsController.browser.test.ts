// The achievement banner drawn on the page's real context over the real library: a banner whose
// clip waited on the controller's hidden shelf, its shapes drawn at start, shows the same pixels
// as one whose shapes are drawn in the frames it comes in, and those frames rasterise no shape; a
// later banner on the clip a gone one left does the same.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { Sprite } from "../../runtime/display/Sprite";
import {
  clearScene,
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
import { SoundManager } from "../assets/SoundManager";
import { CAchievement } from "../run/constants/CAchievement";
import { CStore } from "../run/constants/CStore";
import { BaseAchievement } from "../screens/BaseAchievement";
import { AchievementsController } from "./AchievementsController";
import { Saves } from "./Saves";
import { vyr } from "../../runtime/core/vyr";
import { Vantorel } from "../bridge/Vantorel";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { Tween } from "./tween/Tween";
import { FontManager } from "../../runtime/text/FontManager";
import { TextFormatManager } from "../../runtime/text/TextFormatManager";

const W = 640,
  H = 160;
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
/** The coin-collecting achievements, which the paid coins themselves would raise. */
const COIN_IDS = [20, 21, 22];
let controller: AchievementsController | null = null;
const KEY = "Skarrowind-SkarrowindSaves";
let savedEntry: string | null;

useStage(W, H);
useRealGameLibrary();
useRasterCount();
beforeEach(() => {
  savedEntry = localStorage.getItem(KEY);
  localStorage.removeItem(KEY);
  vyr.projectName = "Skarrowind";
  vi.spyOn(SoundManager, "playSound").mockImplementation(() => {});
});
afterEach(() => {
  controller?.__stop();
  controller = null;
  delete pkg.Main;
  Tween.reset();
  vi.restoreAllMocks();
  if (savedEntry === null) localStorage.removeItem(KEY);
  else localStorage.setItem(KEY, savedEntry);
});

/** The game's two top layers on the stage; the controller gets the upper one only when shelved. */
function start(shelved: boolean): void {
  // Each scene from a new save: nothing won but the coin counts.
  localStorage.removeItem(KEY);
  Vantorel.__reset();
  CStore.init();
  Saves.init();
  States.init();
  Statistics.init();
  Tween.reset();
  for (const i of COIN_IDS) (States.achievements as boolean[])[i] = true;
  const gameContainer = stage.addChild(new Sprite()) as Sprite;
  const extraTopContainer = stage.addChild(new Sprite()) as Sprite;
  pkg.Main = shelved ? { gameContainer, extraTopContainer } : { gameContainer };
  controller = new AchievementsController();
  controller.init();
}

/** Takes the scene away, with the pictures its shapes drew, which another scene could borrow. */
function leave(): void {
  controller?.__stop();
  clearScene(60);
}

/**
 * Awards the id; answers the rasterisations of the frames it slides in (its award's frame draws
 * nothing yet: it starts above the screen, out of its mask) and the pixels once the banner rests.
 */
function award(id: number): { rasters: number; pixels: Uint8Array } {
  (Statistics.achievements as number[])[id] = CAchievement.progress[id] as number;
  rasters.count = 0;
  for (let i = 0; i < 41; i++) tick();
  const inFrames = rasters.count;
  const pixels = screenPixels(W, H);
  return { rasters: inFrames, pixels };
}

describe("a banner on a shelved clip", () => {
  it("shows the same pixels as one drawn as it slides in, and its frames draw no shape", () => {
    start(false);
    const fresh = award(4);
    expect(fresh.rasters).toBeGreaterThan(0);
    leave();
    start(true);
    const shelved = award(4);
    expect(shelved.rasters).toBe(0);
    // Most of the card's 144 × 43 pixels.
    expect(shelved.pixels.filter((v, i) => i % 4 === 3 && v !== 0).length).toBeGreaterThan(5000);
    expect(differingPixels(shelved.pixels, fresh.pixels)).toBe(0);
  });

  it("a later banner on the clip a gone one left draws no shape either, and shows as one drawn afresh", () => {
    start(false);
    award(0);
    for (let i = 0; i < 120; i++) tick();
    const fresh = award(4);
    leave();
    start(true);
    award(0);
    // Gone: the clip has waited on the shelf more frames than an unstaged picture lasts.
    for (let i = 0; i < 120; i++) tick();
    const again = award(4);
    expect(again.rasters).toBe(0);
    expect(differingPixels(again.pixels, fresh.pixels)).toBe(0);
  });
});

describe("a banner made ahead of its award", () => {
  /** Texts laid out and glyphs queued for the atlases while `work` runs. */
  function textWork(work: () => void): { layouts: number; glyphs: number } {
    const queue = (FontManager as unknown as { _glyphRenderQueue: { pushTask(...a: unknown[]): unknown } })
      ._glyphRenderQueue;
    const push = vi.spyOn(queue, "pushTask");
    const format = vi.spyOn(TextFormatManager, "format");
    try {
      work();
      return { layouts: format.mock.calls.length, glyphs: push.mock.calls.length };
    } finally {
      push.mockRestore();
      format.mockRestore();
    }
  }

  it("takes a step a call and then none; its award lays out no text, queues no glyph and shows as one not made ahead", () => {
    const id = CAchievement.ACHIEVEMENT_EXPLORE_FLY_ZONE;
    // Not made ahead: the award's frames lay its texts out.
    start(true);
    let plain: { rasters: number; pixels: Uint8Array } | null = null;
    expect(textWork(() => (plain = award(id))).layouts).toBeGreaterThan(0);
    leave();

    start(true);
    const c = controller as AchievementsController;
    const steps: boolean[] = [];
    textWork(() => {
      for (let i = 0; i < 4; i++) {
        steps.push(c.prepareBanner(id));
        tick();
      }
    });
    expect(steps).toEqual([true, true, false, false]);
    let made: { rasters: number; pixels: Uint8Array } | null = null;
    expect(textWork(() => (made = award(id)))).toEqual({ layouts: 0, glyphs: 0 });
    const shown = made as unknown as { rasters: number; pixels: Uint8Array };
    expect(shown.rasters).toBe(0);
    // Won: nothing more to make ahead for it, nor for an id past the table.
    expect(c.prepareBanner(id)).toBe(false);
    expect(c.prepareBanner(CAchievement.titles.length)).toBe(false);
    const before = (plain as unknown as { pixels: Uint8Array }).pixels;
    expect(differingPixels(shown.pixels, before)).toBe(0);
    expect(shown.pixels.filter((v, i) => i % 4 === 3 && v !== 0).length).toBeGreaterThan(5000);
  });

  it("an award's frame builds no banner: it shows one built and emptied before, at start or in a step ahead", () => {
    const builds = vi.spyOn(BaseAchievement.prototype, "__build");
    /** The banners built before the award, and the one the award's frame built on or shows. */
    const shownBy = (work: () => void): { before: Set<unknown>; built: unknown; shown: unknown } => {
      const before = new Set(builds.mock.contexts);
      const from = builds.mock.contexts.length;
      work();
      const layer = (pkg.Main as { gameContainer: Sprite }).gameContainer;
      const shown = Array.from({ length: layer.numChildren }, (_, i) => layer.getChildAt(i)).find(
        (c) => c instanceof BaseAchievement,
      );
      return { before, built: builds.mock.contexts[from], shown };
    };
    start(true);
    // The first award takes the banner rehearsed at start.
    const first = shownBy(() => award(4));
    expect(first.before.has(first.built)).toBe(true);
    expect(first.shown).toBe(first.built);
    leave();
    start(true);
    const c = controller as AchievementsController;
    const id = CAchievement.ACHIEVEMENT_EXPLORE_FLY_ZONE;
    const made = shownBy(() => {
      for (let i = 0; i < 2; i++) {
        c.prepareBanner(id);
        tick();
      }
    });
    expect(made.built).toBeDefined();
    // The fly zone's award takes the one its step ahead built.
    const ahead = shownBy(() => award(id));
    expect(ahead.before.has(ahead.built)).toBe(true);
    expect(ahead.built).toBe(made.built);
    expect(ahead.shown).toBe(ahead.built);
  });
});
