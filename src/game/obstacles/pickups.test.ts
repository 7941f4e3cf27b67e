// Coins, powerup pickups, saws and electric balls over the real art's frames: the magnet's square
// and pull, one report per collected coin, the falling jump coin, the pickup's sway and its burst
// under a boss or the rain, the rolling saw and its wreck, the ball's charge and flight, and types
// or spawn positions that make no sense.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { RMC } from "../assets/other/RMC";
import { RMCCache } from "../assets/other/RMCCache";
import * as S from "../assets/symbols";
import { CWave } from "../run/constants/CWave";
import { Wave } from "../run/Wave";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Coin } from "./Coin";
import { ElectricBall } from "./ElectricBall";
import { Meteorite } from "./Meteorite";
import { Powerup } from "./Powerup";
import { Saw } from "./Saw";
import { endRun, loadArt, startRun, TouchPlayer, type RunRig } from "./obstacleTesting";

type Priv = Record<string, unknown>;
/**
 * Private fields are read by their runtime names through this cast, so the compiler does not
 * notice when a class renames one; the read then gives undefined.
 */
const priv = (o: unknown) => o as Priv;
const clip = (o: unknown, name: string) => priv(o)[name] as RMC;

let rig: RunRig;
beforeAll(() => loadArt());
beforeEach(() => {
  rig = startRun();
  // The expected positions below are worked from this speed: a coin goes from 646 to 640 in a
  // frame, a saw from 700 to 690 (6 + 4). It is set after `startRun` so that the rig's own setup
  // cannot replace it.
  Statistics.speedController = 6;
});
afterEach(() => endRun());

/**
 * Looks `rig` up at call time, because `beforeEach` puts a new rig there for each test and there
 * is none yet when the module loads.
 */
const handOut: RunRig["handOut"] = (field, cls, type, x, y) => rig.handOut(field, cls, type, x, y);

const coin = (type: string, x: number, y: number) => handOut("coinsCache", Coin, type, x, y);
const at = (x: number, y: number) => Object.assign(new TouchPlayer(), { x, y });

describe("coin magnet", () => {
  // The area is a square with its edge included: (75, -75) lies about 106 px away and is still
  // caught, while 76 on one axis is enough to miss.
  it.each([
    ["75 right, 75 up", 75, -75, true],
    ["75 left, 75 down", -75, 75, true],
    ["76 right", 76, 0, false],
    ["75 right, 76 up", 75, -76, false],
  ])("with R 75 a coin %s is caught: %s", (_n, dx, dy, caught) => {
    Statistics.magnetRadius = 75;
    const c = coin("coinFly", 300 + dx, 200 + dy);
    c.update(at(300, 200));
    expect(priv(c)._doMagnet).toBe(caught);
  });

  it("at level 1 a caught coin 50 px right moves atan(50) × 5 left instead of with the ground", () => {
    Statistics.magnetRadius = 75;
    const c = coin("coin", 350, 200);
    // The pull is 7.754 px where the ground would give 6, so the two cannot be confused. 350 -
    // 7.754 = 342.246 is stored as 342.2, a move of 7.8, which is 0.046 off and just inside the
    // tolerance.
    c.update(at(300, 200));
    // About 7.75, as stored in twentieths of a pixel.
    expect(Math.abs(350 - c.x - Math.atan(50) * 5)).toBeLessThan(0.05);
  });

  it("a coin caught exactly on the player is collected in that frame, with one report", () => {
    // Radius 0 and radius 75 must end alike: with no distance to the player there is no pull to
    // wait for.
    for (const r of [0, 75]) {
      Statistics.magnetRadius = r;
      const c = coin("coin", 300, 200);
      const p = at(300, 200);
      c.update(p);
      // The second update on the same player would add a second report if a collected coin were
      // still tested for touches.
      c.update(p);
      expect(p.touches.map((t) => t.type)).toEqual(["coin"]);
      // Collecting swaps the clips: the body leaves the coin and the effect takes its place.
      expect(clip(c, "_rmc").parent).toBe(null);
      expect(clip(c, "_rmcFx").parent).toBe(c);
    }
  });

  it("a caught coin follows the player and is collected once it reaches it", () => {
    Statistics.magnetRadius = 175;
    // 150 px right and 100 px up, inside the 175 square on both axes.
    const c = coin("coin", 450, 100);
    const p = at(300, 200);
    let n = 0;
    // The limit of 100 turns a coin that fails to arrive into a failed assertion instead of an
    // endless loop.
    while (p.touches.length === 0 && n < 100) {
      c.update(p);
      n++;
    }
    expect(p.touches).toHaveLength(1);
    // Rules out a coin collected at once from a distance; it has to travel first.
    expect(n).toBeGreaterThan(3);
  });

  it("the effect's end flags a collected coin; clear gives it back unmagnetised", () => {
    const c = coin("coin", 300, 200);
    const p = at(300, 200);
    let n = 0;
    while (!c.get()) {
      c.update(p);
      n++;
    }
    // Collected and stepped once in the first frame; the step that finds the last frame flags it.
    expect(n).toBe(clip(c, "_rmcFx").totalFrames + 1);
    c.clear();
    // The pool hands this same coin out again, as the next assertion shows, so a flag left true
    // would carry the pull into its next life.
    expect([priv(c)._doMagnet, priv(c)._isMagnet]).toEqual([false, false]);
    expect(rig.pool("coinsCache", Coin).get()).toBe(c);
  });
});

describe("coin movement", () => {
  it("a jump coin starts its clip on the first frame with y > 0, falls at the scroll speed, flagged at 530", () => {
    const c = coin("coinJump", 300, -10);
    const body = clip(c, "_rmc");
    const p = new TouchPlayer().away();
    c.update(p); // y −10 → −4
    // The start test reads y before the move, so arriving at 2 does not start the clip in this
    // frame; the next update does.
    c.update(p); // y −4 → 2
    expect([c.y, body.currentFrame]).toEqual([2, 0]);
    c.update(p); // y 2 > 0: started, then stepped by the base
    expect([c.y, body.currentFrame]).toEqual([8, 1]);
    while (!c.get()) c.update(p);
    // 530 is reached exactly, 8 + 87 × 6, so the coin was not yet flagged one step earlier at 524.
    expect(c.y).toBe(530);
  });

  it("a run coin starts its clip at x 640 and moves with the ground", () => {
    const c = coin("coin", 646, 200);
    const body = clip(c, "_rmc");
    const p = new TouchPlayer().away();
    c.update(p);
    // Same order as the jump coin: the frame that arrives at 640 leaves the clip on frame 0, and
    // the next one starts and steps it.
    expect([c.x, body.currentFrame]).toEqual([640, 0]);
    c.update(p);
    expect([c.x, body.currentFrame]).toEqual([634, 1]);
  });
});

describe("pickup", () => {
  // Records the position after each update, so index i holds the state after i + 1 updates:
  // `xs[9]` is ten steps of 3 px, or 30 px. The far player keeps touches out of the path.
  function sway(type: string, x: number, y: number, frames: number) {
    const p = handOut("powerupCache", Powerup, type, x, y);
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < frames; i++) {
      p.update(new TouchPlayer().away());
      xs.push(p.x);
      ys.push(p.y);
    }
    return { p, xs, ys };
  }

  it.each([
    ["powerupTitan", 680, 200],
    ["powerupWormgun", 680, 160],
  ])("%s from (%s, %s) bobs 200 px down while drifting 3 px left", (type, x, y) => {
    // The phase grows by 0.05 a frame and the speed is 5 · sin(phase), which sums to about 100 ·
    // (1 - cos(phase)): 200 px at the far point and near 0 again after 2π / 0.05, about 125.7
    // frames.
    const { xs, ys } = sway(type, x, y, 126);
    // Each step is stored in twentieths of a pixel, truncated: a period loses up to 126 × 0.05 px.
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(y - 6.3);
    expect(Math.abs(Math.max(...ys) - (y + 200))).toBeLessThan(4);
    expect(xs[9]).toBeCloseTo(x - 30, 5);
    // Back near its start after one period of about 125.7 frames.
    expect(ys[124]! - y).toBeLessThan(7);
  });

  it("a jump pickup from (220, 540) sways between x 220 and 420 while rising 3 px", () => {
    // The axes change roles here: x takes the sine and y the steady 3 px, so ten updates bring 540
    // to 510.
    const { xs, ys } = sway("powerupFire", 220, 540, 126);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(220 - 6.3);
    expect(Math.abs(Math.max(...xs) - 420)).toBeLessThan(4);
    expect(ys[9]).toBeCloseTo(510, 5);
  });

  it.each([
    ["powerupIce", 680, 200],
    ["powerupBoulder", 220, 540],
  ])(
    "%s from (%s, %s) keeps each step's twips, its phase summed step by step, past 1,100 steps and again once reused",
    (type, x0, y0) => {
      const rises = type === "powerupBoulder";
      // The storage rule of a position: twentieths of a pixel, cut toward zero. 200 + 5 ·
      // sin(0.05) = 200.2499 becomes 4004.998 twips, then 4004, which reads 200.2. The cut value
      // is the start of the next step, so the losses add up.
      const step = (v: number, d: number) => (((v + d) * 20) | 0) / 20;
      // The second life begins from the same spawn point and must give the same path, which fails
      // if the phase of the first life is carried over.
      for (let life = 0; life < 2; life++) {
        const { p, xs, ys } = sway(type, x0, y0, 1100);
        let x = x0,
          y = y0,
          phase = 0;
        const wx: number[] = [];
        const wy: number[] = [];
        for (let i = 0; i < 1100; i++) {
          // Added before use, so the first step already sways. The running sum differs from `0.05
          // * i` in its last bits, and after the cut to twips that can move a coordinate by 0.05,
          // which the exact comparison would catch.
          phase += 0.05;
          if (rises) {
            y = step(y, -3);
            x = step(x, Math.sin(phase) * 5);
          } else {
            x = step(x, -3);
            y = step(y, Math.sin(phase) * 5);
          }
          wx.push(x);
          wy.push(y);
        }
        expect(xs).toEqual(wx);
        expect(ys).toEqual(wy);
        // Ends the first life so that the next `handOut` starts the pickup afresh.
        p.clear();
      }
    },
  );

  it("the sway's period is about 125.7 frames: the peak comes at half of it", () => {
    const { ys } = sway("powerupIce", 680, 200, 130);
    // `ys` starts after the first update, hence the + 1 to turn an index into a frame number; half
    // of 125.7 is about 62.8.
    const peak = ys.indexOf(Math.max(...ys)) + 1;
    expect(Math.abs(peak - 125.7 / 2)).toBeLessThan(1.5);
  });

  it.each([
    ["a boss", () => (States.doBoss = true)],
    ["the meteor rain", () => (States.meteorRain = true)],
  ])("%s bursts a floating pickup, which can no longer be picked up; powerupOnScreen holds until clear", (_n, on) => {
    // Handed out before the flag goes up, so the burst has to come from the update of a pickup
    // that is already floating.
    const p = handOut("powerupCache", Powerup, "powerupIce", 300, 200);
    expect(States.powerupOnScreen).toBe(true);
    on();
    const player = at(-1000, -1000);
    p.update(player);
    expect(clip(p, "_rmcFx").parent).toBe(p);
    // The player is put on the pickup after the burst, so the empty touch list means a bursting
    // pickup is no longer tested, not that the player was out of reach.
    player.x = p.x;
    player.y = p.y;
    const frames: number[] = [];
    while (!p.get()) {
      p.update(player);
      frames.push(clip(p, "_rmcFx").currentFrame);
    }
    expect(player.touches).toEqual([]);
    // Bursting again every frame does not rewind the effect.
    expect(frames).toEqual(frames.slice().sort((a, b) => a - b));
    // Being flagged does not release the on-screen mark; it drops in `clear`, after the effect has
    // ended.
    expect(States.powerupOnScreen).toBe(true);
    p.clear();
    expect(States.powerupOnScreen).toBe(false);
  });

  it("a touch reports the type once and bursts it; the next type shows its own clip", () => {
    const p = handOut("powerupCache", Powerup, "powerupTitan", 300, 200);
    // The pickup drifts 3 px before it is tested, so the player waits at 297 and the centres meet
    // in the first update.
    const player = at(297, 200);
    p.update(player);
    p.update(player);
    expect(player.touches.map((t) => t.type)).toEqual(["powerupTitan"]);
    p.clear();
    const again = handOut("powerupCache", Powerup, "powerupArmored", 300, 200);
    // One child means that neither the burst effect nor the titan clip of the earlier pickup is
    // left on display.
    expect(again.numChildren).toBe(1);
    // `_rmc` points at the clip of the current type, so it has to be set again at each hand-out.
    expect(clip(again, "_rmc")).toBe(clip(again, "_rmcArmored"));
    expect(clip(again, "_rmc").parent).toBe(again);
  });
});

describe("saw", () => {
  it("an enemySaw is centred on the floor line, rolls at the scroll + 4, and hums until clear", () => {
    // No y is passed; the saw takes its floor line by itself.
    const s = handOut("sawsCache", Saw, "enemySaw", 700);
    expect(s.y).toBe(385);
    expect(rig.sounds).toEqual(["sawActive"]);
    s.update(new TouchPlayer().away());
    expect(s.x).toBe(690);
    s.clear();
    expect(rig.stopped).toEqual(["sawActive"]);
  });

  it("keeps the position the spawner gives for enemySawJump, silently", () => {
    const s = handOut("sawsCache", Saw, "enemySawJump", 300, 120);
    expect([s.x, s.y, rig.sounds]).toEqual([300, 120, []]);
  });

  it("reports each frame of overlap; wrecked, it rolls on holding its effect's last frame", () => {
    const s = handOut("sawsCache", Saw, "enemySaw", 600);
    // The saw moves 10 px first, from 600 to 590, and lands on the player.
    const p = at(590, 385);
    // Destroys the saw from inside its own report, so `update` has to cope with its state changing
    // during the call.
    p.respond = (_t, o) => (o as Saw).destroy();
    s.update(p);
    expect(p.touches.map((t) => t.type)).toEqual(["enemySaw"]);
    const fx = clip(s, "_rmcFx");
    const far = new TouchPlayer().away();
    // The end is set by position, not by the effect, so the effect can finish long before the saw
    // is flagged and has to stay on its last frame.
    while (!s.get()) s.update(far);
    expect(fx.currentFrame).toBe(fx.totalFrames);
    expect(s.x).toBeLessThanOrEqual(-50);
    expect(p.touches).toHaveLength(1);
  });
});

describe("electric ball", () => {
  // Taken from the art, so the charge tests follow a change in the number of frames.
  const prepareFrames = () => RMCCache.getRMCBitmapDataFramesForClass(S.MCElectricBallPrepareFx).length;

  it("charges for n - 1 updates without hitting a player standing on it, then flies and hits", () => {
    const n = prepareFrames();
    const b = handOut("electricBallsCache", ElectricBall, "enemyElectricBallFly", 300, 200);
    expect(rig.sounds).toEqual(["bossShoot"]);
    const p = at(300, 200);
    // Starts at 1 and so makes n - 2 updates, leaving the ball one short of firing.
    for (let i = 1; i < n - 1; i++) b.update(p);
    expect([b.x, priv(b)._state, p.touches]).toEqual([300, "prepare", []]);
    b.update(p);
    expect(priv(b)._state).toBe("fire");
    // The update that ends the charge does not move the ball; the first 7 px, from 300 to 293,
    // come with the next one.
    expect(b.x).toBe(300);
    b.update(p);
    expect([b.x, p.touches.map((t) => t.type)]).toEqual([293, ["enemyElectricBallFly"]]);
    expect(priv(b)._state).toBe("hit");
  });

  it("a run ball from (470, 120) strikes y 365 on its 49th moving frame, at x 127", () => {
    const n = prepareFrames();
    const b = handOut("electricBallsCache", ElectricBall, "enemyElectricBallRun", 470, 120);
    const p = new TouchPlayer().away();
    for (let i = 0; i < n - 1; i++) b.update(p);
    let moving = 0;
    while (priv(b)._state === "fire") {
      b.update(p);
      moving++;
    }
    // 49 steps of 7 px left and 5 px down: 470 - 343 = 127 and 120 + 245 = 365.
    expect([moving, b.x, b.y]).toEqual([49, 127, 365]);
    expect(clip(b, "_rmcFx").parent).toBe(b);
  });

  it.each(["enemyElectricBallFly", "enemyElectricBallJump"])("a %s flies left at 7 px until x -50", (type) => {
    const b = handOut("electricBallsCache", ElectricBall, type, 300, 200);
    const p = new TouchPlayer().away();
    const n = prepareFrames();
    for (let i = 0; i < n - 1; i++) b.update(p);
    let moving = 0;
    while (!b.get()) {
      b.update(p);
      moving++;
    }
    // 300 - 50 × 7 = -50, with y untouched.
    expect([b.x, b.y, moving]).toEqual([-50, 200, 50]);
  });
});

describe("bad input", () => {
  it.each([
    ["coinsCache", Coin, "coinX"],
    ["powerupCache", Powerup, "powerupX"],
    ["sawsCache", Saw, "sawX"],
    ["electricBallsCache", ElectricBall, "enemyElectricBallX"],
    ["coinsCache", Coin, null],
  ] as const)("%s given %s reports nothing and is flagged at its first update", (field, cls, type) => {
    const o = handOut(field, cls as new () => Coin, type, 300, 200);
    const p = at(300, 200);
    o.update(p);
    expect(p.touches).toEqual([]);
    // An unknown type goes out by the normal route: the first update flags it and `clear` puts it
    // back in its pool, so a wrong type does not cost a pooled object.
    expect(o.get()).toBe(true);
    o.clear();
    expect(rig.pool(field, cls as never).get()).toBe(o);
  });

  it("a spawn position of 0 on an axis is not applied: the object keeps its last one there", () => {
    rig.pool("electricBallsCache", ElectricBall);
    const wave = new Wave();
    wave.create(CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_FLY, 400, 250);
    const ball = (priv(wave)._gameObjectsV as ElectricBall[])[0]!;
    // The ball goes back with its position still on it, which is what the next hand-out on x 0
    // shows.
    wave.clear();
    wave.create(CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_FLY, 0, 120);
    wave.create(CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_FLY, 0, 0);
    const [again, other] = priv(wave)._gameObjectsV as ElectricBall[];
    expect(again).toBe(ball);
    // x keeps the 400 of its earlier life while y takes the 120 given.
    expect([again!.x, again!.y]).toEqual([400, 120]);
    // This second ball was not placed before, so the position it keeps is the origin.
    expect([other!.x, other!.y]).toEqual([0, 0]);
  });

  it.each([NaN, 0, Infinity, -Infinity])("spawn positions of %s leave no NaN coordinate", (v) => {
    rig.pool("electricBallsCache", ElectricBall);
    rig.pool("meteoriteCache", Meteorite);
    rig.pool("coinsCache", Coin);
    const wave = new Wave();
    const p = at(300, 200);
    for (const kind of [CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_RUN, CWave.CREATE_TYPE_METEORITE_BOSS]) {
      wave.create(kind, v, v);
    }
    const live = priv(wave)._gameObjectsV as { x: number; y: number; update(p: unknown): void }[];
    // Without this the loops below would pass on an empty list.
    expect(live.length).toBeGreaterThan(0);
    // Checked after each update too, because a NaN can also come in through movement, later than
    // the spawn.
    for (let f = 0; f < 80; f++) {
      for (const o of live) {
        o.update(p);
        expect(Number.isNaN(o.x) || Number.isNaN(o.y)).toBe(false);
      }
    }
  });
});
