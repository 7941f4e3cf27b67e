// The one random source: mulberry32's sequence for a seed, reseeding, a scripted source and its
// bounds, and the clock's injectable date.
import { afterEach, describe, expect, it } from "vitest";
import { Stage } from "../../runtime/stage/Stage";
import { FrameClock } from "./FrameClock";
import { GameRandom } from "./GameRandom";

afterEach(() => {
  GameRandom.use(null);
  FrameClock.useDate(null);
});

describe("GameRandom", () => {
  it.each([
    { seed: 1, first: [0.6270739405881613, 0.002735721180215478, 0.5274470399599522] },
    // A seed past 2^31 (as crypto gives) and its signed twin run the same sequence.
    { seed: 0xfffffffe, same: -2 },
  ])("seed $seed", ({ seed, first, same }) => {
    GameRandom.seed(seed);
    const a = [GameRandom.random(), GameRandom.random(), GameRandom.random()];
    if (first) expect(a).toEqual(first);
    if (same !== undefined) {
      GameRandom.seed(same);
      expect([GameRandom.random(), GameRandom.random(), GameRandom.random()]).toEqual(a);
    }
    for (const v of a) expect(v >= 0 && v < 1).toBe(true);
  });

  it("a scripted source replaces the generator, which resumes where it stood", () => {
    GameRandom.seed(1);
    GameRandom.random();
    const script = [0.25, 1, -0.5, NaN, 0.999];
    GameRandom.use(() => script.shift() as number);
    // Values outside [0, 1) would index past a list: they read 0.
    expect([1, 2, 3, 4, 5].map(() => GameRandom.random())).toEqual([0.25, 0, 0, 0, 0.999]);
    GameRandom.use(null);
    expect(GameRandom.random()).toBe(0.002735721180215478);
  });

  it("draws a fresh 32-bit seed from the platform", () => {
    const s = GameRandom.freshSeed();
    expect(Number.isInteger(s) && s >= 0 && s < 2 ** 32).toBe(true);
  });
});

describe("FrameClock", () => {
  it("reads the stage's frame number and an injectable date", () => {
    const saved = Stage.sFrameNumber;
    Stage.sFrameNumber = 41;
    try {
      expect(FrameClock.frame).toBe(41);
    } finally {
      Stage.sFrameNumber = saved;
    }
    FrameClock.useDate(() => 1234);
    expect(FrameClock.date()).toBe(1234);
    FrameClock.useDate(null);
    expect(Math.abs(FrameClock.date() - Date.now())).toBeLessThan(60_000);
  });
});
