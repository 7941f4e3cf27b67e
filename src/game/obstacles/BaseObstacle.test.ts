// The obstacle base over the real art's clips: the left clear line, the three box tests with their
// equality edges, a destroyed body that answers no test, the clear back to a clean pooled object,
// and freeze/unFreeze of shown clips only.
import { afterEach, beforeAll, beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import "../../generated/runtime-modules";
import { MovieClip } from "../../runtime/display/MovieClip";
import * as S from "../assets/symbols";
import { Tween } from "../shell/tween/Tween";
import type { Player } from "../run/Player";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { endRun, loadArt, startRun, TouchPlayer, tweenFrames, type RunRig } from "./obstacleTesting";

/** A member in miniature: coin clips, a 30 × 30 box, moving left by `speed` before the base step. */
class Probe extends BaseObstacle {
  speed = 0;
  constructor() {
    super("gameplay.Probe");
    this._rmc = cachedClip(S.MCCoin);
    this._rmcFx = cachedClip(S.MCCoinFX);
    // Floor halves of 15 × 15, which the worked distances in the box tests below rely on.
    this.setBody(30, 30);
  }
  override update(player: TouchPlayer | null): void {
    // The move comes before the base step because that step checks the clear line. With speed 2, x
    // -48 becomes -50 and is flagged in the same update.
    this.x -= this.speed;
    super.update(player);
  }
  /**
   * Swaps the clips by hand. Once the body is no longer a child, bodyShown is false and the three
   * box tests stop answering.
   */
  override destroy(): void {
    if (this._rmc) this.removeChild(this._rmc);
    if (this._rmcFx) this.addChild(this._rmcFx);
    this._rmcFx?.play();
  }
  /**
   * The base clear neither resets the counters nor returns the object to a pool, so a member does
   * both itself and then lets the base detach clips and object.
   */
  override clear(): void {
    this.reset();
    this.giveBack("probeCache");
    super.clear();
  }
  /**
   * Opens the protected tests to the suite. The results are in the order player, fire ball, pipe,
   * and the cases below pick them by index.
   */
  hits(p: TouchPlayer, fire: { x: number; y: number }, pipe: { x: number; y: number }): boolean[] {
    return [this.checkIntersection(p), this.checkIntersectionWithFire(fire), this.checkWormsPipesIntersection(pipe)];
  }
  get body() {
    return this._rmc!;
  }
  get fx() {
    return this._rmcFx!;
  }
}

let rig: RunRig;
beforeAll(() => loadArt());
beforeEach(() => {
  rig = startRun();
  // The field name must match the one given to giveBack in Probe.clear, or a cleared probe would
  // not come back from this pool.
  rig.pool("probeCache", Probe);
});
afterEach(() => endRun());

/**
 * Gives a probe that is already attached: init adds the body clip, without which every box test
 * would answer false. The position is set after init, which doesn't touch it.
 */
function probe(x = 300, y = 200): Probe {
  const p = new Probe();
  p.init("probe");
  p.x = x;
  p.y = y;
  return p;
}

describe("clear line", () => {
  it.each([
    [0, -50, true],
    [0, -49.5, false],
    [2, -48, true],
    [2, -47.5, false],
  ])("moving %s from x %s flags it: %s", (speed, x, flagged) => {
    const p = probe(x);
    p.speed = speed;
    p.update(new TouchPlayer().away());
    expect(p.get()).toBe(flagged);
  });

  it("nothing flags an object beyond the right, top or bottom", () => {
    // Only x against the left line is compared, so an object that leaves by another side stays
    // unflagged until something else flags it.
    for (const [x, y] of [
      [5000, 200],
      [300, -5000],
      [300, 5000],
    ]) {
      const p = probe(x, y);
      p.update(null);
      expect(p.get()).toBe(false);
    }
  });
});

describe("box tests", () => {
  const player = () => Object.assign(new TouchPlayer(), { bodyHalfWidth: 20, bodyHalfHeight: 30 });
  // Fills the arguments a case is not about; their results are ignored.
  const far = { x: -9999, y: -9999 };
  // The probe's halves are 15 × 15: the player's box reaches 35 across and 45 down.
  it.each([
    ["exactly the sum across", 335, 200, true],
    ["exactly the sum across, left", 265, 200, true],
    ["a twentieth past it", 335.05, 200, false],
    ["exactly the sum down, corner", 335, 245, true],
    ["a twentieth below", 300, 245.05, false],
    ["on the centre", 300, 200, true],
  ])("player %s", (_name, x, y, hit) => {
    // The probe stands at (300, 200). A player at x 335 is 35 away, equal to 20 + 15, and the
    // comparison includes equality; at 335.05 the distance is past the sum.
    const p = probe();
    const pl = Object.assign(player(), { x, y });
    expect(p.hits(pl, far, far)[0]).toBe(hit);
  });

  // NaN + 15 is NaN and a comparison with NaN is false, so the test needs no guard of its own. The
  // same holds for an obstacle whose halves were never set and are still NaN.
  it("a NaN half size hits nothing", () => {
    const p = probe();
    const pl = Object.assign(player(), { x: 300, y: 200, bodyHalfWidth: NaN });
    expect(p.hits(pl, far, far)[0]).toBe(false);
  });

  it.each([
    [365, 200, true],
    [365.05, 200, false],
    [300, 135, true],
    [300, 134.95, false],
  ])("a fire ball at (%s, %s) hits: %s", (x, y, hit) => {
    // A fire ball has a fixed half of 50, so the reach is 50 + 15 = 65 both ways: 365 - 300 and
    // 200 - 135 are just hits.
    const p = probe();
    expect(p.hits(new TouchPlayer().away(), { x, y }, far)[1]).toBe(hit);
  });

  it("the pipe box sits at (320 + x, 65 + y), 40 × 40, whatever the boss's bob", () => {
    // A pipe of a boss clip that bobs: only its own coordinates count.
    const boss = new MovieClip();
    const pipe = new MovieClip();
    // The pipe is nested in the boss so that a test reading its global position would shift with
    // the bob and fail the cases below.
    boss.addChild(pipe);
    pipe.x = -100;
    pipe.y = 50;
    for (const bob of [65, 90]) {
      boss.y = bob;
      // Centre (220, 115), the probe's half 15: reach 35.
      expect(probe(255, 115).hits(new TouchPlayer().away(), far, pipe)[2]).toBe(true);
      expect(probe(185, 80).hits(new TouchPlayer().away(), far, pipe)[2]).toBe(true);
      expect(probe(255.05, 115).hits(new TouchPlayer().away(), far, pipe)[2]).toBe(false);
      expect(probe(220, 150.05).hits(new TouchPlayer().away(), far, pipe)[2]).toBe(false);
      // Where a box drawn with the boss would reach at this bob: a hit only at the resting height.
      expect(probe(220, 115 + (bob - 65) + 35).hits(new TouchPlayer().away(), far, pipe)[2]).toBe(bob === 65);
    }
  });

  it("a destroyed body answers no test, even on the centre; after clear and init all work again", () => {
    const p = probe();
    const pl = Object.assign(player(), { x: 300, y: 200 });
    const centre = { x: 300, y: 200 };
    // The pipe's centre is 320 - 20 = 300 across and 65 + 135 = 200 down, exactly on the probe.
    const pipe = { x: -20, y: 135 };
    expect(p.hits(pl, centre, pipe)).toEqual([true, true, true]);
    p.destroy();
    expect(p.hits(pl, centre, pipe)).toEqual([false, false, false]);
    p.clear();
    const again = rig.pool("probeCache", Probe).get() as Probe;
    expect(again).toBe(p);
    // clear took the body off if it was still shown and destroy had removed it before, so only
    // this init makes the tests answer again.
    again.init("probe");
    expect(again.hits(pl, centre, pipe)).toEqual([true, true, true]);
  });
});

describe("life cycle", () => {
  it("the run's player and the recording player both fit what the objects take", () => {
    // A check for the type checker alone; at run time these lines assert nothing.
    expectTypeOf<Player>().toMatchTypeOf<ObstaclePlayer>();
    expectTypeOf<TouchPlayer>().toMatchTypeOf<ObstaclePlayer>();
  });

  it("init attaches the body and puts the object on top of the universe container", () => {
    const a = probe();
    const b = probe();
    expect(rig.container.getChildIndex(b)).toBe(1);
    // A second init on an object already in the container moves it to the top, from index 0 to 1,
    // and leaves the body attached once.
    a.init("probe");
    expect(rig.container.getChildIndex(a)).toBe(1);
    expect(a.body.parent).toBe(a);
    expect(a.numChildren).toBe(1);
  });

  it("clear leaves a clean pooled object that keeps its position", () => {
    const p = probe(123, 321);
    p.hitCount = 3;
    p.body.play();
    for (let i = 0; i < 3; i++) p.update(null);
    p.destroy();
    // Advanced by hand, because the base update steps the body clip only. The effect then has a
    // frame to be rewound from.
    p.fx.update();
    p.speed = 500;
    // 123 - 500 = -377, far past the clear line, so clear has a raised flag to take down.
    p.update(null);
    expect(p.get()).toBe(true);
    p.clear();
    expect(p.parent).toBe(null);
    expect(p.numChildren).toBe(0);
    expect([p.hitCount, p.get()]).toEqual([0, false]);
    for (const clip of [p.body, p.fx]) {
      expect(clip.currentFrame).toBe(0);
      // A further step must not move the clip: clear has to stop it as well as rewind it.
      clip.update();
      expect(clip.currentFrame).toBe(0);
    }
    // Position is not part of the clean state, so whoever takes an object from the pool has to
    // place it.
    expect([p.x, p.y]).toEqual([-377, 321]);
    expect(rig.pool("probeCache", Probe).get()).toBe(p);
  });

  it("clear stops a flash in progress and takes its tint away", () => {
    const p = probe();
    const ct = p.transform.colorTransform;
    ct.redOffset = 255;
    p.transform.colorTransform = ct;
    // The fade and the tint live in one colour transform. If clear left the tween running, its
    // next tick would write alpha again after the reset.
    Tween.to(p, 0.5, { alpha: 0.5 });
    tweenFrames(10);
    p.clear();
    expect(Tween.isTweening(p)).toBe(false);
    const after = p.transform.colorTransform;
    expect([after.redOffset, after.redMultiplier, after.alphaMultiplier]).toEqual([0, 1, 1]);
  });

  // The last column is the expected change for body and effect, in that order. A clip counts only
  // as a child, and the effect must be visible too.
  it.each([
    ["body shown", false, false, [true, false]],
    ["effect shown", true, true, [false, true]],
    ["effect shown but hidden", true, false, [false, false]],
  ])("freeze and unFreeze touch only clips shown: %s", (_n, destroyed, fxVisible, changed) => {
    const p = probe();
    if (destroyed) p.destroy();
    p.fx.visible = fxVisible;
    const clips = [p.body, p.fx];
    // Steps each clip once, notes whether it moved, and puts it back on its frame. The gotoAndStop
    // also leaves both clips stopped.
    const frameAfterStep = () =>
      clips.map((c) => {
        const before = c.currentFrame;
        c.update();
        const moved = c.currentFrame !== before;
        c.gotoAndStop(before);
        return moved;
      });
    // A stopped clip that unFreeze starts steps; one it leaves alone stays.
    for (const c of clips) c.stop();
    p.unFreeze();
    const started = frameAfterStep();
    // Both clips must run again before freeze, since the measurement above stopped them.
    for (const c of clips) c.play();
    p.freeze();
    // Inverted, because here a clip that did not move is one that freeze stopped.
    const stopped = frameAfterStep().map((m) => !m);
    expect(started).toEqual(changed);
    expect(stopped).toEqual(changed);
  });
});
