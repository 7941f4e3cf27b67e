// The five enemies over the real art's bounds: the own speed and its approach, the floor line and the
// walk's start, touches through the real player's responses (pass-through, two stomps, the flash),
// the two deaths and a second destroy, the bombs, the jump enemies' lines and fire balls, the
// falling fly enemy, and types outside the classes' own lists.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import { RMCCache } from "../assets/other/RMCCache";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { CPlayer } from "../run/constants/CPlayer";
import { GameRandom } from "../shell/GameRandom";
import { Statistics } from "../shell/Statistics";
import { Tween } from "../shell/tween/Tween";
import { EnemyExplosive } from "./EnemyExplosive";
import { EnemyExplosiveJump } from "./EnemyExplosiveJump";
import { EnemyFly } from "./EnemyFly";
import { EnemyJump } from "./EnemyJump";
import { EnemyRun } from "./EnemyRun";
import { endRun, enemyLevel, loadArt, startRun, TouchPlayer, tweenFrames, type RunRig } from "./obstacleTesting";

type Priv = Record<string, unknown>;
/**
 * The cast exists only for the type checker: a renamed private field gives undefined at run time,
 * not a compile error.
 */
const priv = (o: unknown) => o as Priv;
const clip = (o: unknown, name: string) => priv(o)[name] as RMC;
/**
 * Half the height of the symbol's bounds, rounded down; a clip 51 high would give 25.
 */
const half = (sym: unknown) => Math.floor(RMCCache.getRMCBitmapDataBounds(sym).height * 0.5);
/**
 * Reads the tint as three multipliers and three offsets, without alpha. No tint is 1, 1, 1, 0, 0,
 * 0; a full white flash is 0, 0, 0, 255, 255, 255.
 */
const identity = (o: { transform: { colorTransform: Record<string, number> } }) => {
  const c = o.transform.colorTransform;
  return [c.redMultiplier, c.greenMultiplier, c.blueMultiplier, c.redOffset, c.greenOffset, c.blueOffset];
};

let rig: RunRig;
beforeAll(() => loadArt());
beforeEach(() => {
  rig = startRun();
  Statistics.speedController = 6;
});
afterEach(() => endRun());

/**
 * Looks up rig at each call, because beforeEach replaces it for every test; a method taken from it
 * at load time would find it undefined.
 */
const handOut: RunRig["handOut"] = (field, cls, type, x, y) => rig.handOut(field, cls, type, x, y);

describe("own speed", () => {
  // The three draws take the three paths through ownSpeed at c = 6. Draw 0 gives 6, above c - 1,
  // so it is cut to 4.8. Draw 0.6 gives 2.4, below half of c, so 1.2 is added for 3.6. Draw 0.99
  // gives 0.06 and then 1.26. The approach is the scroll less the own speed.
  it.each([
    [0, 4.8, 1.2],
    [0.6, 3.6, 2.4],
    [0.99, 1.26, 4.74],
  ])("at scroll speed 6 a draw of %s gives the own speed %s and approaches at %s", (r, s, approach) => {
    GameRandom.use(() => r);
    for (const [field, cls] of [
      ["enemiesRunCache", EnemyRun],
      ["enemiesExplosiveCache", EnemyExplosive],
    ] as const) {
      const e = handOut(field, cls as new () => EnemyRun, null, 600);
      expect(priv(e)._screenSpeed).toBeCloseTo(s, 10);
      e.update(new TouchPlayer().away());
      // Compared to within 0.05, far more loosely than the speed itself.
      expect(600 - e.x).toBeCloseTo(approach, 1);
    }
  });

  it.each([6, 12])("over 10,000 seeded draws at speed %s it lies in (0.2c, c - 1]", (c) => {
    Statistics.speedController = c;
    GameRandom.seed(7);
    const e = new EnemyRun();
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 0; i < 10000; i++) {
      // Each init draws a new speed, so one instance is enough for the whole sample.
      e.init(null);
      const s = priv(e)._screenSpeed as number;
      lo = Math.min(lo, s);
      hi = Math.max(hi, s);
    }
    // The lower bound is strict because r stays below 1: the speed before the 0.2c is added is
    // above 0. The upper one includes c - 1, since only speeds above that are multiplied by 0.8.
    expect(lo).toBeGreaterThan(0.2 * c);
    expect(hi).toBeLessThanOrEqual(c - 1);
  });

  it("keeps the speed drawn at the start: a later scroll change changes the approach at once", () => {
    GameRandom.use(() => 0.6);
    const e = handOut("enemiesRunCache", EnemyRun, null, 600);
    // Changed after the hand-out, when the speed has already been drawn from a scroll of 6: 6 -
    // 3.6 is 2.4, below 3, so 1.2 is added and it becomes 3.6.
    Statistics.speedController = 2;
    e.update(new TouchPlayer().away());
    // Own speed 3.6 over a scroll of 2: it moves right.
    expect(e.x).toBeCloseTo(601.6, 1);
  });
});

describe("run enemy", () => {
  it.each([
    ["run enemy", "enemiesRunCache", EnemyRun, S.MCEnemyRun],
    ["bomb", "enemiesExplosiveCache", EnemyExplosive, S.MCEnemyExplosive],
  ] as const)("a %s stands on the floor line by its clip's bounds", (_n, field, cls, sym) => {
    const e = handOut(field, cls as new () => EnemyRun, null, 700);
    // The y is the clip's middle, so half its height is taken off the floor line at 385 to put its
    // lower edge there.
    expect(e.y).toBe(385 - half(sym));
    expect(e.rmcHalfHeight).toBe(half(sym));
  });

  it("starts its walk on the first frame with x at or below 640", () => {
    // A draw of 0 means an own speed of 4.8 and an approach of 1.2 a frame, so from 642 the first
    // step stays above 640 and the second passes it.
    GameRandom.use(() => 0);
    const e = handOut("enemiesRunCache", EnemyRun, null, 642);
    const body = clip(e, "_rmc");
    const p = new TouchPlayer().away();
    e.update(p); // 640.8
    expect(body.currentFrame).toBe(0);
    e.update(p); // 639.6: started and advanced by the base step
    expect(body.currentFrame).toBe(1);
  });

  it("lets a running player pass through, reporting every frame of overlap", () => {
    const player = rig.player(CPlayer.STATE_RUN);
    const e = handOut("enemiesRunCache", EnemyRun, null, player.x);
    // The own speed was drawn at scroll 6 and is kept, so the enemy now moves right by at most 5
    // px a frame, 25 px over the five updates.
    Statistics.speedController = 0;
    const stamina = Statistics.staminaValue;
    const reports: string[] = [];
    const onHit = player.onHit.bind(player);
    player.onHit = (t: string, o: unknown) => {
      reports.push(t);
      onHit(t, o as never);
    };
    for (let i = 0; i < 5; i++) e.update(player);
    expect(reports).toEqual(Array(5).fill("enemyRun"));
    expect(priv(e)._state).toBe(EnemyRun.STATE_RUN);
    // A pass-through changes nothing on either side: no hit counted, no stamina lost and the
    // player still running.
    expect([e.hitCount, Statistics.staminaValue, player.playerState]).toEqual([0, stamina, CPlayer.STATE_RUN]);
  });

  it("with health 2 the first stomp flashes it and the second kills it, leaving a worm where it stood", () => {
    enemyLevel(4);
    // Checks the premise first: with a health of 1 the first stomp would already kill and the
    // flash could not be seen.
    expect(Statistics.enemyHealthValue).toBe(2);
    // Set again after enemyLevel, so that the own speed is drawn from a scroll of 6; the 0 that
    // follows the hand-out then removes the ground's movement.
    Statistics.speedController = 6;
    const e = handOut("enemiesRunCache", EnemyRun, null, 300);
    Statistics.speedController = 0;
    const player = rig.player(CPlayer.STATE_FALLING, 300, e.y);
    e.update(player);
    // The first hit is counted but the enemy stays in its run state, and the flash runs as a tween
    // on the enemy itself.
    expect([e.hitCount, priv(e)._state, Tween.isTweening(e)]).toEqual([1, EnemyRun.STATE_RUN, true]);
    expect(identity(e as never)).toEqual([0, 0, 0, 255, 255, 255]);
    // The flash fades over 0.5 s: at a quarter second the quadratic ease-out has done 0.75 of it.
    tweenFrames(15);
    expect(identity(e as never)[3]).toBeCloseTo(255 * 0.25, 0);
    tweenFrames(15);
    expect([identity(e as never), Tween.isTweening(e)]).toEqual([[1, 1, 1, 0, 0, 0], false]);
    // The first response may have changed the player's state and place, and a second stomp needs
    // it falling and on the enemy again.
    player.playerState = CPlayer.STATE_FALLING;
    player.x = 300;
    player.y = e.y;
    e.update(player);
    expect([e.hitCount, priv(e)._state]).toEqual([2, EnemyRun.STATE_DEAD]);
    expect(rig.created).toEqual([["createWorm", e.x, e.y]]);
  });

  it("cleared 0.2 s into a flash and handed out again, it has no tint and no tween", () => {
    enemyLevel(4);
    expect(Statistics.enemyHealthValue).toBe(2);
    Statistics.speedController = 6;
    const e = handOut("enemiesRunCache", EnemyRun, null, 300);
    Statistics.speedController = 0;
    e.update(rig.player(CPlayer.STATE_FALLING, 300, e.y));
    // Six frames are a tenth of a second. With the six after destroy that makes the 0.2 s of the
    // title, well inside the 0.5 s fade.
    tweenFrames(6);
    expect(identity(e as never)[3]).toBeGreaterThan(0);
    e.destroy();
    tweenFrames(6);
    e.clear();
    const again = handOut("enemiesRunCache", EnemyRun, null, 500);
    // The test depends on getting the same instance back; a fresh one would have no tint to lose.
    expect(again).toBe(e);
    expect(identity(again as never)).toEqual([1, 1, 1, 0, 0, 0]);
    expect(Tween.isTweening(again)).toBe(false);
    // A tween left running would write its tint again within these frames, even if clear had reset
    // the colours.
    tweenFrames(3);
    expect(identity(again as never)).toEqual([1, 1, 1, 0, 0, 0]);
  });

  // Only destroyIce chooses the ice clip and state. Null, the meteor's ice kind and an unknown
  // name all fall back to the normal death.
  it.each([
    ["destroyIce", "_rmcFxIce", EnemyRun.STATE_DEAD_ICE],
    ["destroyNormal", "_rmcFxNormal", EnemyRun.STATE_DEAD],
    [null, "_rmcFxNormal", EnemyRun.STATE_DEAD],
    ["meteorDestroyIce", "_rmcFxNormal", EnemyRun.STATE_DEAD],
    ["destroyX", "_rmcFxNormal", EnemyRun.STATE_DEAD],
  ])("destroy %s shows %s", (kind, shown, state) => {
    const e = handOut("enemiesRunCache", EnemyRun, null, 300);
    e.destroy(kind);
    expect(clip(e, shown).parent).toBe(e);
    // A single child shows that the body is gone and that the other effect was not added beside
    // it.
    expect(e.numChildren).toBe(1);
    expect(priv(e)._state).toBe(state);
  });

  it("a second destroy switches to the clip of the new kind where that clip stands", () => {
    const ice = handOut("enemiesRunCache", EnemyRun, null, 300);
    ice.destroy("destroyIce");
    for (let i = 0; i < 3; i++) ice.update(new TouchPlayer().away());
    ice.destroy();
    expect(clip(ice, "_rmcFxNormal").parent).toBe(ice);
    expect(clip(ice, "_rmcFxNormal").currentFrame).toBe(0);
    expect(clip(ice, "_rmcFxIce").parent).toBe(null);

    // The same kind twice is a different case: the clip has played to its end, and the second
    // destroy must leave it there, not start it over.
    const normal = handOut("enemiesRunCache", EnemyRun, null, 300);
    normal.destroy("destroyNormal");
    const fx = clip(normal, "_rmcFxNormal");
    for (let i = 0; i < fx.totalFrames + 5; i++) normal.update(new TouchPlayer().away());
    normal.destroy();
    normal.update(new TouchPlayer().away());
    expect(fx.currentFrame).toBe(fx.totalFrames);
  });

  it("killed, it moves with the ground on its death clip's last frame until x -50", () => {
    // A draw of 0.5 gives an own speed of 3, so a living enemy would approach at 3 px a frame. The
    // 6 px checked below show that a dead one has lost its own speed and moves with the full
    // scroll.
    GameRandom.use(() => 0.5);
    const e = handOut("enemiesRunCache", EnemyRun, null, 400);
    e.destroy("destroyNormal");
    const fx = clip(e, "_rmcFxNormal");
    const p = new TouchPlayer().away();
    let frames = 0;
    let lastX = e.x;
    while (!e.get()) {
      e.update(p);
      frames++;
      expect(lastX - e.x).toBeCloseTo(6, 5);
      lastX = e.x;
      if (frames > fx.totalFrames) expect(fx.currentFrame).toBe(fx.totalFrames);
    }
    // The flag may come up to one 6 px step past -50, hence the range down to -56. From 400 it
    // takes 75 steps to cover the 450 px.
    expect(e.x).toBeLessThanOrEqual(-50);
    expect(e.x).toBeGreaterThan(-56);
  });
});

describe("bombs", () => {
  // Falling is in the list because it would be a stomp on a plain run enemy; a bomb makes no such
  // difference.
  it.each([CPlayer.STATE_RUN, CPlayer.STATE_FALLING, CPlayer.STATE_POWERUP_TITAN])(
    "a run bomb blows up at the first touch with the player in %s",
    (state) => {
      const e = handOut("enemiesExplosiveCache", EnemyExplosive, null, 300);
      const p = Object.assign(new TouchPlayer(), { x: 300, y: e.y, playerState: state });
      e.update(p);
      // The second update still overlaps, so a bomb that stayed live would add a second touch and
      // a second sound.
      e.update(p);
      expect(p.touches.map((t) => t.type)).toEqual(["enemyRunExplosive"]);
      expect(rig.sounds).toEqual(["explosive"]);
    },
  );

  it("a forced clear blows a run bomb up with its sound; the effect's end flags it", () => {
    const e = handOut("enemiesExplosiveCache", EnemyExplosive, null, 300);
    e.destroy();
    expect(rig.sounds).toEqual(["explosive"]);
    const fx = clip(e, "_rmcFx");
    let n = 0;
    // The limit of 500 makes an effect that never ends fail the count below and not hang the run.
    while (!e.get() && n < 500) {
      e.update(new TouchPlayer().away());
      n++;
    }
    // n − 1 steps to the last frame, then the step that finds it there.
    expect(n).toBe(fx.totalFrames + 1);
  });

  it("a jump bomb blows up at a touch and keeps rising; a fire ball defuses one the same way", () => {
    const body = handOut("enemiesJumpExplosiveCache", EnemyExplosiveJump, null, 300, 300);
    const p = Object.assign(new TouchPlayer(), { x: 300, y: 300 });
    body.update(p);
    body.update(p);
    // Two updates at 5 px each, the second after the explosion, so blowing up does not stop the
    // rise.
    expect(body.y).toBe(290);
    const fired = handOut("enemiesJumpExplosiveCache", EnemyExplosiveJump, null, 300, 300);
    // The player's own body is out of reach, so the ball, 70 px to the right and 5 above, is the
    // only thing that can cause the touch.
    const q = Object.assign(new TouchPlayer().away(), { powerupFireList: [{ x: 370, y: 295 }] });
    fired.update(q);
    fired.update(q);
    expect(p.touches.map((t) => t.type)).toEqual(["enemyExplosiveJump"]);
    expect(q.touches.map((t) => t.type)).toEqual(["enemyExplosiveJump"]);
    expect(rig.sounds).toEqual(["explosive", "explosive"]);
    expect(clip(fired, "_rmcFx").parent).toBe(fired);
  });
});

describe("jump enemies", () => {
  it("a final-boss cell enemy from y 540 is at 444 after 12 updates, 440 after 13, and stays", () => {
    const e = handOut("enemiesJumpCache", EnemyJump, "enemyJumpFinalBoss", 110, 540);
    const p = new TouchPlayer().away();
    const ys: number[] = [];
    for (let i = 0; i < 40; i++) {
      e.update(p);
      ys.push(e.y);
    }
    // The enemy rises 8 px a frame: 540 - 96 is 444 after 12 updates. The 13th would reach 436 and
    // is held at 440. Index 11 is the 12th update, and the last value shows that it waits there
    // without being flagged.
    expect([ys[11], ys[12], ys[39], e.get()]).toEqual([444, 440, 440, false]);
  });

  it("a plain jump enemy is flagged on the first frame at y -200 or above", () => {
    const e = handOut("enemiesJumpCache", EnemyJump, "enemyJump", 300, 10);
    const p = new TouchPlayer().away();
    let n = 0;
    while (!e.get()) {
      e.update(p);
      n++;
    }
    // 10 − 4n <= −200 first at n = 53 (y −202).
    expect([n, e.y]).toEqual([53, -202]);
  });

  it("a fire ball's touch on a jump enemy is reported as a body touch, and the fire state kills it", () => {
    const e = handOut("enemiesJumpCache", EnemyJump, "enemyJump", 300, 300);
    const p = Object.assign(new TouchPlayer().away(), { powerupFireList: [{ x: 230, y: 226 }] });
    e.update(p);
    expect(p.touches.map((t) => t.type)).toEqual(["enemyJump"]);
    // Under the fire powerup the response kills it, and a jump worm appears where it stood.
    const f = handOut("enemiesJumpCache", EnemyJump, "enemyJump", 300, 300);
    // The player stands far away, so the kill can only come through the ball added to its fire
    // list.
    const player = rig.player(CPlayer.STATE_POWERUP_FIRE, -5000, -5000);
    (player.powerupFireList as unknown[]).push({ x: 250, y: 250 });
    f.update(player);
    expect(clip(f, "_rmc").parent).toBe(null);
    // The worm appears at 296, not 300, because the enemy has risen its 4 px for the frame before
    // the kill.
    expect(rig.created).toEqual([["createWormJump", 300, 296]]);
  });

  it("the cell enemy keeps its cell until clear", () => {
    // Taken straight from the pool because the cell number has to be stored before init, and init
    // must not wipe it.
    const e = rig.pool("enemiesJumpCache", EnemyJump).get() as EnemyJump;
    e.storeCellNumber(3);
    e.init("enemyJumpFinalBoss");
    expect(e.cellNumber).toBe(3);
    e.clear();
    expect(e.cellNumber).toBe(0);
  });
});

describe("fly enemy", () => {
  it("destroyed, it falls 10 px and turns 20 degrees a frame on its death clip's first frame, flagged at y 530", () => {
    const e = handOut("enemiesFlyCache", EnemyFly, "enemyFly", 300, 400);
    e.destroy();
    const p = new TouchPlayer().away();
    const seen: number[][] = [];
    while (!e.get()) {
      e.update(p);
      seen.push([e.y, e.rotation]);
    }
    expect(seen.slice(0, 3)).toEqual([
      [410, 20],
      [420, 40],
      [430, 60],
    ]);
    // From 400, falling 10 px a frame, 530 is reached on the 13th update, which is also the one
    // that raises the flag.
    expect(seen.at(-1)![0]).toBe(530);
    expect(seen).toHaveLength(13);
    expect(clip(e, "_rmcFx").currentFrame).toBe(0);
  });

  it("drifts at half the scroll speed, reports each frame of overlap, and starts its clip at x 640", () => {
    // Half of the scroll speed 6 is 3, so one update lands exactly on 640; the clip's step to
    // frame 1 shows that the limit itself counts.
    const e = handOut("enemiesFlyCache", EnemyFly, "enemyFly", 643, 200);
    const body = clip(e, "_rmc");
    const p = new TouchPlayer().away();
    e.update(p);
    expect([e.x, body.currentFrame]).toEqual([640, 1]);
    const q = Object.assign(new TouchPlayer(), { x: 600, y: 200 });
    // Placed on the player by hand; two updates move it only 6 px, so the overlap lasts through
    // both.
    e.x = 600;
    e.update(q);
    e.update(q);
    expect(q.touches.map((t) => t.type)).toEqual(["enemyFly", "enemyFly"]);
  });
});

describe("types outside a class's own list", () => {
  // The player stands right on the object, so the empty touch list comes from the type and not
  // from distance. The flag lets such an object be collected after one frame.
  it.each([
    ["enemiesFlyCache", EnemyFly, "enemyFlyX"],
    ["enemiesJumpCache", EnemyJump, "enemyJumpX"],
    ["enemiesJumpCache", EnemyJump, null],
  ] as const)("%s given %s reports nothing and is flagged at its first update", (field, cls, type) => {
    const e = handOut(field, cls as new () => EnemyJump, type, 300, 300);
    const p = Object.assign(new TouchPlayer(), { x: 300, y: 300 });
    e.update(p);
    expect(p.touches).toEqual([]);
    expect(e.get()).toBe(true);
  });

  // The given type is ignored, and the touch is still reported as enemyRun, the name the player's
  // response goes by.
  it("the run enemies keep their own type whatever init is given", () => {
    const e = handOut("enemiesRunCache", EnemyRun, "coinX", 300);
    const p = Object.assign(new TouchPlayer(), { x: 300, y: e.y });
    e.update(p);
    expect(p.touches.map((t) => t.type)).toEqual(["enemyRun"]);
  });
});

describe("pools", () => {
  it.each([
    ["enemiesRunCache", EnemyRun, null],
    ["enemiesExplosiveCache", EnemyExplosive, null],
    ["enemiesFlyCache", EnemyFly, "enemyFly"],
    ["enemiesJumpCache", EnemyJump, "enemyJump"],
    ["enemiesJumpExplosiveCache", EnemyExplosiveJump, null],
  ] as const)("%s: clear takes it off the container and back to its own pool", (field, cls, type) => {
    const e = handOut(field, cls as new () => EnemyRun, type, 300, 200);
    expect(rig.container.contains(e)).toBe(true);
    e.destroy();
    e.clear();
    expect(rig.container.contains(e)).toBe(false);
    // Asking the pool again returns the same instance, which shows that clear gave it back to the
    // pool it came from.
    expect(rig.pool(field, cls as never).get()).toBe(e);
    // The flag has to be down again, or the next use would start out already marked for removal.
    expect(priv(e)._isClear).toBe(false);
  });
});
