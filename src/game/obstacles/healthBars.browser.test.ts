// A boss's health bar on the page's real context over the real library, under a root scaled 1.25
// as on an 800 × 600 page: with the bars of every health drawn at start on the shelf of the top
// layer, the bar's entry and each hit draw no shape, and every health shows the same pixels as a
// bar whose shapes are drawn in its own frame. The final boss's tubes enter at full health, for
// either health a boss can have, drawing no shape and showing the same pixels as drawn in that frame.
import { afterEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { Sprite } from "../../runtime/display/Sprite";
import {
  clearScene,
  countedTick,
  differingPixels,
  stage,
  useRasterCount,
  useStage,
} from "../../runtime/display/stageTesting";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { useRealGameLibrary } from "../assets/realLibraryTesting";
import { MCBossHealthBar, MCTube } from "../assets/symbols";
import { Statistics } from "../shell/Statistics";
import { prepareHealthBars, showHealth } from "./bossSupport";

const W = 320,
  H = 120;
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];

useStage(W, H);
useRealGameLibrary();
useRasterCount();
afterEach(() => {
  delete pkg.Main;
});

/** The game's layers under a root scaled as on an 800 × 600 page, the bars shelved or not; answers the universe. */
function scene(shelved: boolean): Sprite {
  const root = stage.addChild(new Sprite()) as Sprite;
  root.scaleX = root.scaleY = 1.25;
  const universe = root.addChild(new Sprite()) as Sprite;
  const extraTopContainer = root.addChild(new Sprite()) as Sprite;
  pkg.Main = { extraTopContainer };
  if (shelved) prepareHealthBars();
  return universe;
}

/** A bar going from full health down to 1, a frame each; the rasterisations and pixels of each. */
function hits(shelved: boolean): { rasters: number; pixels: Uint8Array }[] {
  const universe = scene(shelved);
  const bar = new MCBossHealthBar();
  bar.x = 120;
  bar.y = 40;
  const out: { rasters: number; pixels: Uint8Array }[] = [];
  for (let k = bar.totalFrames; k >= 1; k--) {
    bar.gotoAndStop(k);
    if (!bar.parent) universe.addChild(bar);
    out.push(countedTick(W, H));
  }
  clearScene(60);
  return out;
}

describe("health bars drawn at start", () => {
  it("spare the entry and every hit their rasterisations, with the same pixels at every health", () => {
    const fresh = hits(false);
    const shelved = hits(true);
    expect(fresh.map((f) => f.rasters > 0)).toEqual(fresh.map(() => true));
    expect(shelved.map((f) => f.rasters)).toEqual(shelved.map(() => 0));
    for (let k = 0; k < fresh.length; k++) {
      // Each health draws a bar of its own length.
      if (k > 0) expect(differingPixels(fresh[k]!.pixels, fresh[k - 1]!.pixels)).toBeGreaterThan(0);
      expect(differingPixels(shelved[k]!.pixels, fresh[k]!.pixels)).toBe(0);
    }
  });
});

/** The final boss's row of tubes entering at a boss health, as its entry shows them; the frame's rasterisations and pixels. */
function tubesEnter(shelved: boolean, health: number): { rasters: number; pixels: Uint8Array } {
  Statistics.enemyBossesHealthValue = health;
  const universe = scene(shelved);
  for (let i = 0; i < 3; i++) {
    const tube = universe.addChild(new MCTube()) as MCTube;
    tube.x = 40 + 80 * i;
    tube.y = 30 + 10 * i;
    showHealth(tube, health);
  }
  const out = countedTick(W, H);
  clearScene(60);
  return out;
}

describe("the final boss's tube drawn at start", () => {
  const kept = Statistics.enemyBossesHealthValue;
  afterEach(() => {
    Statistics.enemyBossesHealthValue = kept;
  });
  it.each([
    ["simple", Statistics.ENEMY_BOSSES_HEALTH_VALUE_SIMPLE],
    ["hardcore", Statistics.ENEMY_BOSSES_HEALTH_VALUE_HARDCORE],
  ])("spares the boss's entry (%s health) the drawing of its tubes, with the same pixels", (_name, health) => {
    const fresh = tubesEnter(false, health);
    const shelved = tubesEnter(true, health);
    expect(fresh.rasters).toBeGreaterThan(0);
    expect(shelved.rasters).toBe(0);
    expect(shelved.pixels.filter((v, i) => i % 4 === 3 && v !== 0).length).toBeGreaterThan(W * 5);
    expect(differingPixels(shelved.pixels, fresh.pixels)).toBe(0);
  });
});
