// The dust and trail effects over the real art's frames: the frames shown between spawn and the
// player's removal, each kind's anchor and drift, a reused effect starting afresh, a pool that grows
// past its ten, and kinds or anchors that make no sense.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { RMC } from "../assets/other/RMC";
import { Cache } from "../assets/other/Cache";
import { CBaseFX } from "../run/constants/CBaseFX";
import { CPlayer } from "../run/constants/CPlayer";
import { Statistics } from "../shell/Statistics";
import { BaseFX } from "./BaseFX";
import { endRun, loadArt, startRun, type RunRig } from "./obstacleTesting";

const F = CBaseFX;
/**
 * The same pairs stand in KINDS in BaseFX. A new kind has to be added to both, since spawn takes
 * from the pool named here and clear gives back to the one named there.
 */
const POOL: Record<string, string> = {
  [F.DUST_RUN]: "dustRunCache",
  [F.DUST_FLY]: "dustFlyCache",
  [F.DUST_FLY_OVERLOADED]: "dustFlyOverloadedCache",
  [F.DUST_JUMP]: "dustJumpCache",
  [F.DUST_POWERUP_FIRE]: "dustPowerupFireCache",
  [F.DUST_LAUNCH]: "dustLaunchCache",
  [F.DUST_LAUNCH_VERTICAL]: "dustLaunchVerticalCache",
  [F.DUST_TITAN]: "dustTitanCache",
  [F.DUST_ICE]: "dustIceCache",
};
const clipOf = (fx: BaseFX) => (fx as unknown as { _rmc: RMC })._rmc;
/**
 * _objectCount is the index of the last pooled object, -1 when the pool is empty, hence the added
 * 1.
 */
const size = (c: Cache) => (c as unknown as { _objectCount: number })._objectCount + 1;

let rig: RunRig;
beforeAll(() => loadArt());
beforeEach(() => {
  rig = startRun();
  for (const field of Object.values(POOL)) rig.universe[field] = new Cache(10, BaseFX);
  Statistics.speedController = 8;
  Statistics.increaseSpeedController(0);
});
afterEach(() => endRun());

const anchor = { x: 200, y: 150 };

function spawn(kind: string, at: { x: number; y: number } | null = anchor): BaseFX {
  const fx = (rig.universe[POOL[kind]!] as Cache).get() as BaseFX;
  fx.init(kind, at);
  return fx;
}

/** Runs an effect as the player does: update, then clear it if it flagged itself. Returns frames shown. */
function life(fx: BaseFX): number[] {
  // Frame 0 is recorded before the first update. The frame on which the effect flags itself is
  // not, because the player clears the effect in that same step.
  const shown = [clipOf(fx).currentFrame];
  for (let i = 0; i < 1000; i++) {
    fx.update();
    if (fx.isClear) {
      fx.clear();
      return shown;
    }
    shown.push(clipOf(fx).currentFrame);
  }
  throw new Error("never flagged");
}

describe("frames", () => {
  it.each(Object.keys(POOL))("%s shows frame 0 at spawn and 1 to N - 2 after, never the last", (kind) => {
    const fx = spawn(kind);
    // totalFrames is the index of the last frame, so n is the frame count. With 5 frames
    // totalFrames is 4: frames 0, 1, 2 and 3 are shown, and the update that reaches 4 flags the
    // effect.
    const n = clipOf(fx).totalFrames + 1;
    expect(n).toBeGreaterThan(2);
    expect(life(fx)).toEqual(Array.from({ length: n - 1 }, (_, i) => i));
    expect(rig.fxContainer.contains(fx)).toBe(false);
  });
});

describe("anchors and drift", () => {
  // Scroll 8, level speed 8 (the titan's), launch speed 6, fly sink 5.
  it.each([
    [F.DUST_RUN, [200, 370], [-8, 0]],
    [F.DUST_FLY, [185, 150], [0, 5]],
    [F.DUST_FLY_OVERLOADED, [185, 150], [0, 5]],
    [F.DUST_JUMP, [200, 185], [0, 4]],
    [F.DUST_POWERUP_FIRE, [200, 185], [0, 15]],
    [F.DUST_LAUNCH, [200, 150], [-6, 0]],
    [F.DUST_LAUNCH_VERTICAL, [200, 150], [0, 6]],
    [F.DUST_TITAN, [200, 150], [-8, 0]],
    [F.DUST_ICE, [200, 150], [-6, 0]],
  ] as const)("%s starts at %j and drifts %j a frame", (kind, start, step) => {
    const fx = spawn(kind);
    // From the anchor 200, 150 the fly kinds start 15 to the left, at x 185, and jump and fire
    // dust 35 lower, at y 185.
    expect([fx.x, fx.y]).toEqual(start);
    fx.update();
    expect([fx.x - start[0], fx.y - start[1]]).toEqual(step);
    expect(rig.fxContainer.getChildIndex(fx)).toBe(rig.fxContainer.numChildren - 1);
  });

  it("titan dust follows the level speed, not the scroll", () => {
    const fx = spawn(F.DUST_TITAN);
    Statistics.reduceSpeedController(5);
    fx.update();
    expect(fx.x).toBe(200 - Statistics.currentSpeedController);
    // Without this the case could pass with both speeds equal, and prove nothing about which one
    // drift reads.
    expect(Statistics.currentSpeedController).not.toBe(Statistics.speedController);
  });

  it("run dust stands at y 370 whatever the player's height", () => {
    expect(spawn(F.DUST_RUN, { x: 50, y: 20 }).y).toBe(370);
  });

  it("fly dust sinks from its first update and moves left at half the scroll from its 11th", () => {
    const fx = spawn(F.DUST_FLY);
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < 12; i++) {
      fx.update();
      xs.push(fx.x);
      ys.push(fx.y);
    }
    expect(ys).toEqual(Array.from({ length: 12 }, (_, i) => 150 + 5 * (i + 1)));
    // drift raises the fly count before comparing it with 10, so the 11th update is the first to
    // move x, by 8 × 0.5 = 4: 185, then 181.
    expect(xs).toEqual([...Array(10).fill(185), 181, 177]);
  });
});

describe("reuse", () => {
  it("an effect handed out again starts at frame 0 at its new anchor with the fly count at 0", () => {
    const fx = spawn(F.DUST_FLY);
    // Twelve updates take the count past 10, so if clear kept it, the first update after reuse
    // would already move x.
    for (let i = 0; i < 12; i++) fx.update();
    fx.clear();
    const again = spawn(F.DUST_FLY, { x: 400, y: 300 });
    expect(again).toBe(fx);
    expect([again.x, again.y, clipOf(again).currentFrame]).toEqual([385, 300, 0]);
    for (let i = 0; i < 10; i++) again.update();
    expect(again.x).toBe(385);
    again.update();
    expect(again.x).toBe(381);
  });

  it("an 11th live effect of one kind is new, and its clear grows the pool to 11", () => {
    const pool = rig.universe.dustRunCache as Cache;
    const live = Array.from({ length: 11 }, () => spawn(F.DUST_RUN));
    expect(new Set(live).size).toBe(11);
    expect(size(pool)).toBe(0);
    for (const fx of live) fx.clear();
    expect(size(pool)).toBe(11);
    // Each keeps its one clip, shared frames and all.
    expect(clipOf(live[10]!).bitmapDataFrames).toBe(clipOf(live[0]!).bitmapDataFrames);
  });

  it("freeze stops the clip and unFreeze starts it again", () => {
    const fx = spawn(F.DUST_ICE);
    // Only the clip is held. update still runs drift, so a frozen effect that gets updated keeps
    // moving.
    fx.freeze();
    fx.update();
    expect(clipOf(fx).currentFrame).toBe(0);
    fx.unFreeze();
    fx.update();
    expect(clipOf(fx).currentFrame).toBe(1);
  });
});

describe("under the real player", () => {
  it("its run dust is spawned, stepped and given back in the player's frame, never on its last frame", () => {
    const p = rig.player(CPlayer.STATE_RUN, 200, 340);
    const fxList = (p as unknown as { _fxV: BaseFX[] })._fxV;
    const pool = rig.universe.dustRunCache as Cache;
    const seen = new Set<BaseFX>();
    for (let f = 0; f < 200; f++) {
      p.update(p.x, p.y);
      for (const fx of fxList) {
        seen.add(fx);
        expect(fx.type).toBe(F.DUST_RUN);
        // The clip stands on its last frame only when the effect has flagged itself, so passing
        // this after every player update shows that the player removes it in the same frame.
        expect(clipOf(fx).currentFrame).toBeLessThan(clipOf(fx).totalFrames);
        expect(rig.fxContainer.contains(fx)).toBe(true);
      }
    }
    expect(seen.size).toBeGreaterThan(3);
    // Effects live or pooled add up to the ten the pool began with, or to the number seen if more
    // were needed: 12 seen means 12 in all. One lost or given back twice breaks the sum.
    expect(fxList.length + size(pool)).toBe(Math.max(10, seen.size));
  });
});

describe("bad input", () => {
  it.each([
    ["a kind outside the list", "dustX", anchor],
    ["no kind", null, anchor],
    ["a null anchor", F.DUST_RUN, null],
    ["an anchor that is no object", F.DUST_RUN, 7],
  ])("%s does not throw, is flagged at the first update, and goes back to its pool", (_n, kind, at) => {
    const pool = rig.universe.dustRunCache as Cache;
    const fx = pool.get() as BaseFX;
    // Bound once to its pool's kind, as every effect the player takes is.
    fx.init(F.DUST_RUN, anchor);
    fx.clear();
    expect(pool.get()).toBe(fx);
    expect(() => fx.init(kind as string, at as never)).not.toThrow();
    // init marks the start as unfit, so update sets the flag and returns before it steps the clip
    // or drifts.
    fx.update();
    expect(fx.isClear).toBe(true);
    const before = size(pool);
    fx.clear();
    // clear picks the pool by the kind the clip was bound to, not by the current type, so even
    // dustX goes back to dustRunCache.
    expect(size(pool)).toBe(before + 1);
    expect(rig.fxContainer.contains(fx)).toBe(false);
  });
});
