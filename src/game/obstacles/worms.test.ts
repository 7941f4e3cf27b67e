// The three zone worms over the real art's clip bounds: the kind draw over many seeded draws, the
// run worm's launch bob, landing and crawl, the fly worm's pre-fly, drop, splash and touches, the jump
// worm's drop, rise and the final fight's pipes, destroy sounds and effects, and bad input.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RMC } from "../assets/other/RMC";
import { GameRandom } from "../shell/GameRandom";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { CPlayer } from "../run/constants/CPlayer";
import { CWave } from "../run/constants/CWave";
import type { BaseObstacle } from "./BaseObstacle";
import type { FinalBoss } from "./finalBoss/FinalBoss";
import { endRun, loadArt, TouchPlayer } from "./obstacleTesting";
import { Worm } from "./Worm";
import { WormFly } from "./WormFly";
import { WormJump } from "./WormJump";
import { field, liveObjects, makeRig, record, type Rig } from "./wormsBossesTesting";

const O = CBaseObstacle;
let rig: Rig;

beforeAll(() => loadArt());
beforeEach(() => {
  rig = makeRig();
});
afterEach(() => endRun());

type WormClass = typeof Worm | typeof WormFly | typeof WormJump;
type AnyWorm = Worm | WormFly | WormJump;

/**
 * Both tables are keyed by the class's runtime name, which `spawn` and the bad input test look up
 * through `cls.name`.
 */
const POOL: Record<string, string> = { Worm: "wormsCache", WormFly: "wormsFlyCache", WormJump: "wormsJumpCache" };
const CREATE: Record<string, string> = {
  Worm: CWave.CREATE_TYPE_WORM,
  WormFly: CWave.CREATE_TYPE_WORM_FLY,
  WormJump: CWave.CREATE_TYPE_WORM_JUMP,
};

/** A worm handed out by the spawner at (x, y), the draws given first. */
function spawn<T extends AnyWorm>(cls: WormClass, x: number, y: number, ...draws: number[]): T {
  if (draws.length) {
    let i = 0;
    // Serves the given draws in order and then 0.5, so a draw beyond the list still gets a fixed
    // number.
    GameRandom.use(() => (i < draws.length ? (draws[i++] as number) : 0.5));
  }
  rig.wave.create(CREATE[cls.name] as string, x, y);
  // The scripted draws cover the creation alone; later updates do not use them.
  GameRandom.use(null);
  const list = liveObjects(rig.wave);
  // The newest object is last in the list; the class check below catches a create that added
  // something else.
  const w = list[list.length - 1] as T;
  expect(w).toBeInstanceOf(cls);
  return w;
}

const body = (w: BaseObstacle) => field<RMC>(w, "_rmc");
/**
 * For a fly worm this field changes with the way it ends, so read it after `destroy`, not before.
 */
const fx = (w: BaseObstacle) => field<RMC>(w, "_rmcFx");
const shown = (w: BaseObstacle, clip: RMC) => clip.parent === w;
const typeOf = (w: BaseObstacle) => field<string>(w, "_type");
const far = () => new TouchPlayer().away();

// Draws that force a kind: nuclear is a first draw below the medallion value, explosive a second
// draw above 0.8, simple neither.
const SIMPLE = [0.99, 0.5];
/**
 * One number is enough, as a nuclear result skips the second draw; a number appended to it
 * therefore becomes a fly worm's direction. It needs a medallion value above 0.01.
 */
const NUCLEAR = [0.01];
/**
 * In the final fight the nuclear step is skipped, so 0.99 is compared with 0.1 and still gives
 * explosive.
 */
const EXPLOSIVE = [0.99, 0.9];

describe("kind draw", () => {
  const N = 10_000;
  // `p` is in the order nuclear, explosive, simple. With m 0.35 the remaining 0.65 splits into
  // 0.65 × 0.2 = 0.13 and 0.65 × 0.8 = 0.52.
  const cases: { name: string; cls: WormClass; m: number; nuclearMode: boolean; finalFight: boolean; p: number[] }[] = [
    { name: "run worm, m 0.2", cls: Worm, m: 0.2, nuclearMode: false, finalFight: false, p: [0.2, 0.16, 0.64] },
    { name: "fly worm, m 0.35", cls: WormFly, m: 0.35, nuclearMode: false, finalFight: false, p: [0.35, 0.13, 0.52] },
    { name: "jump worm, m 0.2", cls: WormJump, m: 0.2, nuclearMode: false, finalFight: false, p: [0.2, 0.16, 0.64] },
    { name: "run worm, nuclear mode on", cls: Worm, m: 0.35, nuclearMode: true, finalFight: false, p: [0, 0.2, 0.8] },
    { name: "fly worm, nuclear mode on", cls: WormFly, m: 0.2, nuclearMode: true, finalFight: false, p: [0, 0.2, 0.8] },
    { name: "jump worm, final fight", cls: WormJump, m: 0.35, nuclearMode: false, finalFight: true, p: [0, 0.9, 0.1] },
  ];
  it.each(cases)("$name: nuclear, explosive, simple within 4 standard deviations", (c) => {
    Statistics.medallionValue = c.m;
    States.isNuclear = c.nuclearMode;
    States.finalBoss = c.finalFight;
    GameRandom.seed(7);
    // One worm goes through all the draws, so `init` has to choose the kind afresh after each
    // `clear`.
    const w = new c.cls();
    const counts = [0, 0, 0];
    for (let i = 0; i < N; i++) {
      w.init();
      const t = typeOf(w);
      counts[t.endsWith("Nuclear") ? 0 : t.endsWith("Explosive") ? 1 : 2]!++;
      w.clear();
    }
    counts.forEach((k, i) => {
      const p = c.p[i] as number;
      const sd = Math.sqrt(N * p * (1 - p));
      // For p 0.2 the deviation is 40, which allows 1840 to 2160 in 10,000. For p 0 it is 0, so a
      // single nuclear worm fails the cases where that step is skipped.
      expect(Math.abs(k - N * p)).toBeLessThanOrEqual(4 * sd);
    });
  });

  it.each([
    ["run worm", Worm, false, 1],
    ["fly worm (and its direction)", WormFly, false, 2],
    ["jump worm in the final fight", WormJump, true, 1],
  ] as const)(
    "with the nuclear step skipped, the %s draws only the numbers it needs",
    (_n, cls, finalFight, expected) => {
      // Off for the final fight, so that there the fight alone is what skips the nuclear step.
      States.isNuclear = !finalFight;
      States.finalBoss = finalFight;
      let drawn = 0;
      // Counts the call and returns 0.5, the value after the comma.
      GameRandom.use(() => (drawn++, 0.5));
      new cls().init();
      expect(drawn).toBe(expected);
    },
  );

  it("gives each kind its own code and body clip, and a clip size from the simple body for all", () => {
    const seen = new Map<string, RMC>();
    for (const draws of [SIMPLE, NUCLEAR, EXPLOSIVE]) {
      const w = spawn<Worm>(Worm, 300, 100, ...draws);
      seen.set(typeOf(w), body(w));
      expect([w.bodyHalfWidth, w.bodyHalfHeight]).toEqual([25, 10]);
      // The same height is expected for the three kinds, so the floor line does not depend on the
      // kind drawn.
      expect(w.rmcHalfHeight).toBe(Math.floor((field<RMC>(w, "_rmcSimple").bounds?.height ?? NaN) * 0.5));
      w.clear();
    }
    // A Map keeps insertion order, so this also ties each set of draws to its own code.
    expect([...seen.keys()]).toEqual([O.TYPE_WORM, O.TYPE_WORM_NUCLEAR, O.TYPE_WORM_EXPLOSIVE]);
    expect(new Set(seen.values()).size).toBe(3);
  });
});

describe("run worm", () => {
  // The y at which the bottom of the clip meets the floor at 385.
  const line = (w: Worm) => 385 - w.rmcHalfHeight;

  it("bobs up about 70 px over 29 frames, is back at its start on frame 48 and about 63 px below at 64", () => {
    const w = spawn<Worm>(Worm, 200, 100, ...SIMPLE);
    const ys: number[] = [];
    const p = new TouchPlayer();
    for (let f = 1; f <= 64; f++) {
      // The player is kept on the worm before each update, so the empty touch list at the end is
      // not a matter of distance.
      p.x = w.x;
      p.y = w.y;
      w.update(p);
      ys.push(w.y);
    }
    const top = Math.min(...ys);
    expect(ys.indexOf(top) + 1).toBe(29);
    // A precision of -0.5 allows a difference of about 1.6 px (10^0.5 / 2).
    expect(100 - top).toBeCloseTo(70, -0.5);
    // Its first frames sink a little (the bob's first lift is under 1 px); after the top it is first
    // back at or below its start on frame 48.
    expect(ys.findIndex((y, i) => i >= 29 && y >= 100) + 1).toBe(48);
    expect((ys[63] as number) - 100).toBeCloseTo(63, -0.5);
    // Spinning and moving right at its own speed, and untouchable, all through the launch.
    expect(field(w, "_state")).toBe(Worm.STATE_LAUNCH);
    expect(p.touches).toEqual([]);
  });

  it("lies down where it crosses its floor line, unsnapped, and only then can be touched", () => {
    const w = spawn<Worm>(Worm, 200, 300, ...SIMPLE);
    const p = new TouchPlayer().away();
    let frames = 0;
    while (field(w, "_state") === Worm.STATE_LAUNCH && frames < 200) {
      w.update(p);
      frames++;
    }
    // The frame that finds it on or below the line lays it down without moving it back up.
    expect(w.y).toBeGreaterThanOrEqual(line(w));
    // The worm is left where the crossing step put it, up to 6 px under the line.
    expect(w.y - line(w)).toBeLessThanOrEqual(6);
    expect(w.rotation).toBe(0);
    // The player was away during the fall and arrives afterwards, so the one report comes from the
    // lying state.
    p.x = w.x;
    p.y = w.y;
    w.update(p);
    expect(p.touches.map((t) => t.type)).toEqual([O.TYPE_WORM]);
  });

  it("starting on or below the line lies down on its first frame, with no launch", () => {
    Statistics.speedController = 8;
    const w = spawn<Worm>(Worm, 300, 380, ...SIMPLE);
    // Placed after the spawn because the line depends on the worm's own clip height.
    w.y = line(w) + 2;
    w.update(far());
    expect(field(w, "_state")).toBe(Worm.STATE_LAY_DOWN);
    // The ground takes 8 px left and the crawl gives back 0.4 × 8 = 3.2, so the worm moves 4.8 px,
    // from 300 to 295.2.
    expect([w.x, w.y, w.rotation]).toEqual([300 - (8 - 8 * 0.4), line(w) + 2, 0]);
  });

  it.each([
    ["simple", 0.4, SIMPLE],
    ["nuclear", 0.3, NUCLEAR],
    ["explosive", 0.6, EXPLOSIVE],
  ])("a lying %s worm crawls at %s of the level speed over the ground", (_n, share, draws) => {
    Statistics.speedController = 10;
    const w = spawn<Worm>(Worm, 400, 380, ...draws);
    // The first update lays the worm down; the measurement starts after it.
    w.update(far());
    const x0 = w.x;
    w.update(far());
    expect(w.x - x0).toBeCloseTo(-(10 - 10 * share), 1);
    // With the scroll stopped in a zone type it still crawls forward at its own speed.
    Statistics.speedController = 0;
    const x1 = w.x;
    w.update(far());
    // The worm keeps the speed it worked out while the level ran at 10: a simple one now moves 4
    // px right, although 0.4 of the present speed would be 0.
    expect(w.x - x1).toBeCloseTo(10 * share, 1);
  });

  it.each([States.GAMEPLAY_TYPE_IDLE, States.GAMEPLAY_TYPE_FINISHING])(
    "in %s it loses its own speed for good and moves with the ground",
    (type) => {
      Statistics.speedController = 10;
      const w = spawn<Worm>(Worm, 400, 380, ...SIMPLE);
      w.update(far());
      States.gameplayType = type;
      let x = w.x;
      w.update(far());
      expect(w.x - x).toBe(-10);
      States.gameplayType = States.GAMEPLAY_TYPE_RUN;
      x = w.x;
      w.update(far());
      // Back in the run zone the simple worm still moves by the full 10 px, not the 6 it had with
      // its crawl, so one frame in the other zone type is enough to end it.
      expect(w.x - x).toBe(-10);
    },
  );

  it("taken by the player, its effect runs once, stays on its last frame and is flagged only at x -50", () => {
    Statistics.speedController = 10;
    const w = spawn<Worm>(Worm, 600, 380, ...SIMPLE);
    const effect = fx(w);
    w.update(far());
    w.destroy();
    expect([shown(w, body(w)), shown(w, effect)]).toEqual([false, true]);
    let last = -1;
    while (!w.get()) {
      w.update(far());
      // Notes where the worm was when the effect first stood on its last frame, to show that it
      // finished before the exit.
      if (effect.currentFrame === effect.totalFrames && last < 0) last = w.x;
    }
    expect(last).toBeGreaterThan(-50);
    expect(effect.currentFrame).toBe(effect.totalFrames);
    expect(w.x).toBeLessThanOrEqual(-50);
    // At 10 px a frame it can be at most one step beyond -50 when it is flagged.
    expect(w.x).toBeGreaterThan(-60);
  });
});

describe("fly worm", () => {
  beforeEach(() => {
    States.gameplayType = States.GAMEPLAY_TYPE_FLY;
    Statistics.speedController = 10;
  });

  it("pre-flies 40 frames and 200 px forward, spinning and untouchable, then flies", () => {
    // The third draw, after the two for the kind, sets the direction.
    const w = spawn<WormFly>(WormFly, 100, 200, ...SIMPLE, 0.9);
    const p = new TouchPlayer();
    for (let f = 1; f <= 40; f++) {
      expect(field(w, "_state")).toBe(WormFly.STATE_PRE_FLY);
      p.x = w.x;
      p.y = w.y;
      w.update(p);
    }
    // 40 updates of 5 px, half the scroll speed of 10, bring x from 100 to 300.
    expect([w.x, w.rotation, field(w, "_state")]).toEqual([300, 0, WormFly.STATE_FLY]);
    expect(p.touches).toEqual([]);
  });

  /** A fly worm past its pre-fly at (x, y), flying down (draw above 0.5) or up. */
  function flying(x: number, y: number, down: boolean, draws = SIMPLE): WormFly {
    const w = spawn<WormFly>(WormFly, x, y, ...draws, down ? 0.9 : 0.1);
    for (let f = 0; f < 40; f++) w.update(far());
    // The pre-fly carries the worm forward, so the requested place is set again once it is over.
    w.x = x;
    w.y = y;
    return w;
  }

  it("flying up, it is dropped at y <= -100 with no effect and no sound", () => {
    const w = flying(400, -90, false);
    const frames: number[] = [];
    for (let f = 1; f <= 10 && !w.get(); f++) {
      w.update(far());
      frames.push(w.y);
    }
    // 2 px a frame; -98 is still live and the fifth step reaches the limit.
    expect(frames).toEqual([-92, -94, -96, -98, -100]);
    expect(w.get()).toBe(true);
    expect([shown(w, fx(w)), rig.sounds]).toEqual([false, []]);
  });

  it("flying down, it splashes at 430 - rmcHalfHeight with the lava clip and moves with the ground", () => {
    const w = flying(400, 0, true);
    const floor = 430 - w.rmcHalfHeight;
    // Two steps of 2 px from here give floor - 1 and then floor + 1, so the first update still
    // flies and the second splashes.
    w.y = floor - 3;
    w.update(far());
    expect(field(w, "_state")).toBe(WormFly.STATE_FLY);
    w.update(far());
    expect(field(w, "_state")).toBe(WormFly.STATE_LAVA);
    expect(fx(w)).toBe(field(w, "_rmcFxLava"));
    expect([shown(w, body(w)), shown(w, fx(w)), rig.sounds]).toEqual([false, true, ["explosive"]]);
    const x = w.x;
    w.update(far());
    expect(w.x).toBe(x - 10);
  });

  it.each([
    [CPlayer.STATE_FLY_JUMP, 3, false],
    [CPlayer.STATE_FLY_FALLING, 1, true],
  ])("touched by the real player in %s: reported %i time(s) over 3 frames, taken: %s", (state, reports, taken) => {
    const player = rig.player;
    player.playerType = CPlayer.PLAYER_TYPE_FLY;
    player.playerState = state;
    const w = flying(300, 200, true);
    // Attached after the 40 pre-fly updates, so it holds the calls of the three frames below.
    const onHit = record(player, "onHit");
    for (let f = 0; f < 3; f++) {
      // The player follows the worm, so the overlap lasts for all three frames. A jumping player
      // leaves the worm alive and is told again each time; a falling one takes it, and the later
      // frames report nothing.
      player.x = w.x;
      player.y = w.y;
      w.update(player);
    }
    expect(onHit.filter((c) => c[0] === O.TYPE_WORM_FLY)).toHaveLength(reports);
    expect(field(w, "_state")).toBe(taken ? WormFly.STATE_DEAD : WormFly.STATE_FLY);
    expect(rig.sounds.includes("worm")).toBe(taken);
  });

  it("taken, its death effect plays where it was taken and it is flagged at the effect's end", () => {
    const w = flying(300, 200, true);
    w.destroy(O.WORM_FLY_DESTROY_TYPE_PLAYER);
    const effect = fx(w);
    const at = [w.x, w.y];
    let n = 0;
    while (!w.get() && n < 500) {
      w.update(far());
      n++;
    }
    expect([w.x, w.y]).toEqual(at);
    expect(effect.currentFrame).toBe(effect.totalFrames);
    // One update more than the effect has frames: being on the last frame does not flag the worm
    // until the following update.
    expect(n).toBe(effect.totalFrames + 1);
  });

  // The destroy kind picks between lava and death and chooses the sound, while the worm's own kind
  // picks the death clip. With no kind or an unknown one the death clip still plays, in silence.
  it.each([
    ["the ground", O.WORM_FLY_DESTROY_TYPE_GROUND, SIMPLE, WormFly.STATE_LAVA, "_rmcFxLava", ["explosive"]],
    ["the player, simple", O.WORM_FLY_DESTROY_TYPE_PLAYER, SIMPLE, WormFly.STATE_DEAD, "_rmcFxDeath", ["worm"]],
    ["the player, nuclear", O.WORM_FLY_DESTROY_TYPE_PLAYER, NUCLEAR, WormFly.STATE_DEAD, "_rmcFxNuclear", ["worm"]],
    [
      "the player, explosive",
      O.WORM_FLY_DESTROY_TYPE_PLAYER,
      EXPLOSIVE,
      WormFly.STATE_DEAD,
      "_rmcFxExplosive",
      ["explosive"],
    ],
    ["a forced clear (no kind)", undefined, NUCLEAR, WormFly.STATE_DEAD, "_rmcFxNuclear", []],
    ["an unknown kind", "destroyBogus", EXPLOSIVE, WormFly.STATE_DEAD, "_rmcFxExplosive", []],
  ])("destroyed by %s", (_n, kind, draws, state, clip, sounds) => {
    const w = flying(300, 200, true, draws);
    w.destroy(kind);
    expect([field(w, "_state"), fx(w) === field(w, clip), shown(w, fx(w)), shown(w, body(w))]).toEqual([
      state,
      true,
      true,
      false,
    ]);
    expect(rig.sounds).toEqual(sounds);
  });

  it("a splash cut short by a forced clear does not come back half played", () => {
    const w = flying(300, 200, true);
    w.destroy(O.WORM_FLY_DESTROY_TYPE_GROUND);
    w.update(far());
    w.update(far());
    // Called without a kind, as a forced clear does, while the lava clip is part way through.
    w.destroy();
    w.clear();
    const again = spawn<WormFly>(WormFly, 300, 200, ...SIMPLE, 0.9);
    expect(again).toBe(w);
    again.destroy(O.WORM_FLY_DESTROY_TYPE_GROUND);
    // The lava clip must start from 0 whatever was showing when the worm was cleared.
    expect(fx(again).currentFrame).toBe(0);
  });
});

describe("jump worm", () => {
  beforeEach(() => {
    States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
  });

  it.each([
    ["simple", SIMPLE, 25],
    ["nuclear", NUCLEAR, 19],
    ["explosive", EXPLOSIVE, 33],
  ])("a %s worm drops 240 px in 40 frames, then rises x1.05 a frame up to 10 px", (_n, d, cap) => {
    const w = spawn<WormJump>(WormJump, 300, 100, ...d);
    for (let f = 0; f < 40; f++) w.update(far());
    // 6 px a frame for 40 frames: 100 + 240.
    expect([w.y, w.rotation]).toEqual([340, 0]);
    const rises: number[] = [];
    for (let f = 1; f <= 40; f++) {
      const y = w.y;
      w.update(far());
      rises.push(y - w.y);
    }
    // Each stored y is cut to a twentieth of a pixel, so a rise reads within 0.05 of the speed.
    expect(rises.findIndex((r) => r > 9.95) + 1).toBe(cap);
    expect(Math.max(...rises)).toBeLessThanOrEqual(10.05);
  });

  it("is flagged at y <= -50, and the player's body or a flame takes it once, reported by its code", () => {
    const w = spawn<WormJump>(WormJump, 300, 100, ...SIMPLE);
    for (let f = 0; f < 40; f++) w.update(far());
    const p = new TouchPlayer();
    p.x = 300;
    p.y = w.y - 3;
    // Player and flame both cover the worm in this update, and still there is one report.
    p.powerupFireList = [{ x: 300, y: w.y }];
    w.update(p);
    expect(p.touches.map((t) => t.type)).toEqual([O.TYPE_WORM_JUMP]);
    expect(rig.sounds).toEqual(["worm"]);
    // Destroyed, it goes on rising with its effect.
    const y = w.y;
    w.update(far());
    expect(w.y).toBeLessThan(y);
    const flame = spawn<WormJump>(WormJump, 200, 100, ...EXPLOSIVE);
    for (let f = 0; f < 40; f++) flame.update(far());
    const q = new TouchPlayer().away();
    // The flame sits 75 px to the side, at the edge of its reach. The player is away, so the flame
    // alone can cause the report.
    q.powerupFireList = [{ x: 200 + 50 + 25, y: flame.y }];
    flame.update(q);
    expect(q.touches.map((t) => t.type)).toEqual([O.TYPE_WORM_JUMP_EXPLOSIVE]);
    const gone = spawn<WormJump>(WormJump, 100, -30, ...SIMPLE);
    for (let f = 0; f < 40; f++) gone.update(far());
    // The worm is past its pre-fly and rising by now. The first step from -45 is under 5 px and
    // stays above -50 on the number line; the second passes it.
    gone.y = -45;
    let n = 0;
    while (!gone.get()) {
      gone.update(far());
      n++;
    }
    expect(gone.y).toBeLessThanOrEqual(-50);
    expect(n).toBe(2);
  });

  /** The final fight with the boss in the spawner and a worm of the draws at pipe j's box. */
  function atPipe(j: number, draws: number[], preFly: boolean): { boss: FinalBoss; w: WormJump } {
    // Set before the spawn, since the kind draw reads it: with it on, the first number decides
    // between explosive and simple.
    States.finalBoss = true;
    // The boss has to be in the spawner before the worm moves, because that is where its pipes are
    // found.
    rig.wave.create(CWave.CREATE_TYPE_BOSS_FINAL);
    const boss = rig.wave.finalBoss as unknown as FinalBoss;
    const pipe = boss.pipes[j]!;
    const w = spawn<WormJump>(WormJump, 600, 400, ...draws);
    if (!preFly) for (let f = 0; f < 40; f++) w.update(far());
    // Placed so that this frame's move brings it onto the pipe's box at the boss's resting height.
    w.x = 320 + pipe.x;
    // A worm in its pre-fly falls 6 px in the coming update and starts 6 above; a rising one
    // climbs about 3 and starts 3 below.
    w.y = 65 + pipe.y + (preFly ? -6 : 3);
    return { boss, w };
  }

  it.each([
    ["an explosive worm in flight", EXPLOSIVE, false, [2]],
    ["an explosive worm still in its pre-fly", EXPLOSIVE, true, [2]],
    ["a simple worm", [0.05], false, []],
  ])("in the final fight %s at pipe 2: destroyed, never reported, the boss told of the pipe or not", (...c) => {
    const [, draws, preFly, hits] = c;
    const { boss, w } = atPipe(2, draws, preFly);
    const onHit = record(boss, "onHit");
    const p = new TouchPlayer();
    // The player stands on the worm as well, so the empty touch list shows that the pipe ends the
    // worm before the player is told of it.
    p.x = w.x;
    p.y = w.y;
    w.update(p);
    expect(onHit.map((c) => c[0])).toEqual(hits);
    expect(shown(w, body(w))).toBe(false);
    expect(p.touches).toEqual([]);
    w.update(p);
    // A second update on the same pipe must not hit the boss again.
    expect(onHit).toHaveLength(hits.length);
  });

  it("cleared during its pre-fly, it pre-flies the full 40 frames when handed out again", () => {
    const w = spawn<WormJump>(WormJump, 300, 10, ...SIMPLE);
    for (let f = 0; f < 10; f++) w.update(far());
    w.clear();
    const again = spawn<WormJump>(WormJump, 300, 10, ...SIMPLE);
    expect(again).toBe(w);
    for (let f = 0; f < 40; f++) {
      // Ten frames were used up in the first life. If `clear` or `init` left that count standing,
      // the state would change after 30 frames here.
      expect(field(again, "_state")).toBe(WormJump.STATE_PRE_FLY);
      again.update(far());
    }
    // The full drop again, 10 + 40 × 6.
    expect(again.y).toBe(250);
  });
});

describe("destroy", () => {
  it.each([
    ["run worm", Worm, 380, SIMPLE, "worm"],
    ["explosive run worm", Worm, 380, EXPLOSIVE, "explosive"],
    ["jump worm", WormJump, 100, NUCLEAR, "worm"],
    ["explosive jump worm", WormJump, 100, EXPLOSIVE, "explosive"],
  ] as const)("a repeated destroy of a %s plays its sound again and does not restart its effect", (...a) => {
    const [, cls, y, draws, sound] = a;
    const w = spawn<AnyWorm>(cls, 300, y, ...draws);
    w.update(far());
    w.destroy();
    w.update(far());
    w.update(far());
    const frame = fx(w).currentFrame;
    expect(frame).toBeGreaterThan(0);
    // The frame number stays where it was, but the sound list grows to two. The unknown kind makes
    // no difference for these two classes, unlike for a fly worm.
    w.destroy("destroyBogus");
    expect(fx(w).currentFrame).toBe(frame);
    expect(rig.sounds).toEqual([sound, sound]);
  });
});

describe("bad input", () => {
  it.each([
    ["run worm", Worm],
    ["fly worm", WormFly],
    ["jump worm", WormJump],
  ] as const)("a %s handed out as another type reports nothing and is flagged at its first update", (_n, cls) => {
    const w = new cls();
    // The pool is replaced by one that gives out this worm and ignores its return, so the same
    // object stays in hand through `clear`.
    rig.universe[POOL[cls.name] as string] = { get: () => w, set: () => undefined };
    w.init("coinX");
    const p = new TouchPlayer();
    p.x = w.x;
    p.y = w.y;
    w.update(p);
    expect([w.get(), p.touches]).toEqual([true, []]);
    w.clear();
    w.init(O.TYPE_WORM);
    // Read before any update: `clear` has taken the flag down, and a new `init` does not raise it
    // by itself.
    expect(w.get()).toBe(false);
  });

  it.each([NaN, 0, Infinity, -Infinity])("a worm spawned at %s keeps a number for each coordinate", (v) => {
    for (const cls of [Worm, WormFly, WormJump]) {
      // The fly worm uses the third number for its direction; the other two classes stop after the
      // kind draws.
      const w = spawn<AnyWorm>(cls, v, v, ...SIMPLE, 0.9);
      // 60 updates go through the 40 frames of pre-fly and 20 frames of the state after it.
      for (let f = 0; f < 60; f++) w.update(far());
      expect(Number.isNaN(w.x) || Number.isNaN(w.y)).toBe(false);
    }
  });
});
