// The loop driver over the real library and clip cache: the 33 pools and their starting sizes,
// each pooled object made once over the cache's shared frames, the 11 strips against fresh draws
// of their symbols, and the frame order of the game's step, the tweens and the achievements check.
import { useRealGameLibrary } from "../assets/realLibraryTesting";
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import { Shape } from "../../runtime/display/Shape";
import { Sprite } from "../../runtime/display/Sprite";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { stage, useStage } from "../../runtime/display/stageTesting";
import type { Cache } from "../assets/other/Cache";
import type { RMC } from "../assets/other/RMC";
import { RMCCache } from "../assets/other/RMCCache";
import * as S from "../assets/symbols";
import { FinalBoss } from "../obstacles/finalBoss/FinalBoss";
import { WormWormgun } from "../obstacles/WormWormgun";
import { BaseFX } from "../obstacles/BaseFX";
import { Coin } from "../obstacles/Coin";
import { Player } from "../run/Player";
import { __resetLater } from "./later";
import { POOLS, STRIPS, Universe } from "./Universe";
import { Tween } from "./tween/Tween";

const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];
let universe: Universe;
let order: string[];

useStage();
useRealGameLibrary();
beforeEach(() => {
  RMCCache.init();
  Tween.reset();
  order = [];
  pkg.Main = {
    backgroundContainer: new Sprite(),
    levelManager: { update: () => order.push("level") },
    game: { update: () => order.push("screens") },
  };
});
afterEach(() => {
  __resetLater();
  universe?.clear();
  Tween.reset();
  delete pkg.Main;
});

const size = (c: Cache) => (c as unknown as { _objectCount: number })._objectCount + 1;

describe("Universe.init", () => {
  it("calls back, then builds the 33 pools at their starting sizes over two later frames, each object once over the cache's frames", () => {
    universe = new Universe();
    let called = 0;
    universe.init(() => called++);
    expect(called).toBe(1);
    const u = universe as unknown as Record<string, Cache>;
    // The menu's frame has none of them; the next frames fill them, half a frame.
    expect(POOLS.filter(([field]) => u[field]).length).toBe(0);
    universe.start();
    const filled: number[] = [];
    for (let f = 0; f < 3; f++) {
      stage.__tick(1);
      filled.push(POOLS.filter(([field]) => u[field]).length);
    }
    expect(filled).toEqual([0, 16, 33]);
    const sizes = POOLS.map(([field]) => size(u[field]!));
    expect(POOLS).toHaveLength(33);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(319);
    expect(POOLS.filter(([f]) => f.startsWith("dust")).reduce((a, [f]) => a + size(u[f]!), 0)).toBe(90);
    expect(size(u.coinsCache!)).toBe(100);
    // The real gun worms and final boss play the cache's shared frames as well.
    const gunWorm = u.wormsWormGunCache!.get() as unknown as { _rmc: RMC };
    expect(gunWorm).toBeInstanceOf(WormWormgun);
    expect(gunWorm._rmc.bitmapDataFrames).toBe(RMCCache.getRMCBitmapDataFramesForClass(S.MCWorm));
    const finalBoss = u.bossFinalCache!.get() as unknown as { _rmc: RMC };
    expect(finalBoss).toBeInstanceOf(FinalBoss);
    expect(finalBoss._rmc.bitmapDataFrames).toBe(RMCCache.getRMCBitmapDataFramesForClass(S.MCFinalBoss));
    // The real coins play the cache's shared frames; the effects bind theirs on their first start.
    const coin = u.coinsCache!.get() as unknown as { _rmc: RMC };
    expect(coin).toBeInstanceOf(Coin);
    expect(coin._rmc.bitmapDataFrames).toBe(RMCCache.getRMCBitmapDataFramesForClass(S.MCCoin));
    u.coinsCache!.set(coin);
    const dust = u.dustRunCache!.get();
    expect(dust).toBeInstanceOf(BaseFX);
    expect((dust as unknown as { numChildren: number }).numChildren).toBe(0);
    u.dustRunCache!.set(dust);
    // The player is the real class now: its run clip is read from the frame cache.
    const runClip = (p: unknown) => (p as { _rmcRun: RMC })._rmcRun;
    const player = u.playerCache!.get();
    expect(player).toBeInstanceOf(Player);
    const clip = runClip(player);
    expect(clip.bitmapDataFrames).toBe(RMCCache.getRMCBitmapDataFramesForClass(S.MCPlayerRun));
    // An empty pool makes a new object, whose own clip plays the same shared frames.
    const other = u.playerCache!.get() as Player;
    expect(other).not.toBe(player);
    expect(runClip(other)).not.toBe(clip);
    expect(runClip(other).bitmapDataFrames).toBe(clip.bitmapDataFrames);
    expect(universe.parent).toBeNull();
  });

  it("draws each strip at its size, equal to a fresh transparent draw of its symbol at 1,000 points", () => {
    universe = new Universe();
    universe.init(null);
    const u = universe as unknown as Record<string, BitmapData>;
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
    for (const [field, w, h, cls] of STRIPS) {
      const strip = u[field]!;
      expect([field, strip.width, strip.height, strip.transparent]).toEqual([field, w, h, true]);
      const fresh = new BitmapData(w, h, true, 0);
      fresh.draw(new cls());
      const a = strip.__getPixels();
      const b = fresh.__getPixels();
      let painted = 0;
      for (let i = 0; i < 1000; i++) {
        const k = (Math.floor(next() * h) * w + Math.floor(next() * w)) * 4;
        for (let c = 0; c < 4; c++) if (a[k + c] !== b[k + c]) throw new Error(`${field} differs at byte ${k}`);
        if (a[k + 3] !== 0) painted++;
      }
      // The art is there to compare, not a blank strip against a blank draw.
      expect(painted, field).toBeGreaterThan(0);
      fresh.dispose();
    }
  });

  it("hands its strips to the background a run sets up: the run layers show the main strip's pixels", () => {
    universe = new Universe();
    universe.init(null);
    (pkg.Main as Record<string, unknown>).universe = universe;
    const background = (universe as unknown as { background: { create(): void } }).background;
    background.create();
    const main = (background as unknown as { _imgsMainV: { bitmapData: BitmapData }[] })._imgsMainV[0].bitmapData;
    const strip = (universe as unknown as Record<string, BitmapData>).runMainBackBitmapData;
    const a = main.__getPixels();
    const b = strip.__getPixels();
    // The first half of the strip, row by row.
    let same = 0;
    for (let y = 0; y < main.height; y += 37)
      for (let x = 0; x < main.width; x += 23) {
        const i = (y * main.width + x) * 4,
          j = (y * strip.width + x) * 4;
        if (a[i + 3] === b[j + 3] && a[i] === b[j]) same++;
      }
    expect(same).toBe(Math.ceil(main.height / 37) * Math.ceil(main.width / 23));
    expect(b.some((v, k) => k % 4 === 3 && v !== 0)).toBe(true);
  });
});

describe("the loop", () => {
  it("steps the level manager, the screens, the tweens, then the achievements check, from the next frame", () => {
    universe = new Universe();
    universe.init(() => universe.start());
    const tweened = new Sprite();
    Tween.to(tweened, 10, { x: 1, onStart: () => order.push("tweens") });
    const checker = new Shape();
    const check = () => order.push("achievements");
    checker.addEventListener("enterFrame", check);
    // Left listening, it would add its step to the next case's frames (a retry's too).
    onTestFinished(() => checker.removeEventListener("enterFrame", check));
    expect(order).toEqual([]);
    stage.__tick(1);
    expect(order).toEqual(["level", "screens", "tweens", "achievements"]);
    order.length = 0;
    // A catch-up stops at the broadcast budget; on a loaded machine three steps can pass it.
    stage._frameRateMaxBroadcastFrameTime = 1e9;
    stage.__frame(3);
    expect(order).toEqual([
      "level",
      "screens",
      "achievements",
      "level",
      "screens",
      "achievements",
      "level",
      "screens",
      "achievements",
    ]);
    order.length = 0;
    universe.clear();
    stage.__tick(1);
    expect(order).toEqual(["achievements"]);
  });
});
