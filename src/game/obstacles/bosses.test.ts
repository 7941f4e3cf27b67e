// The three zone bosses with the real spawner, player and hit-box templates: the entries, the fights
// without pauses with their shot points, the health bar over both health settings, cabin stomps and
// the payout, body touches and the run boss's pause, doBoss and rush, the boss tutorial, forced
// clears, the exit lines, the white flash, and a template without its child.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { MCBossRunPhysBody } from "../assets/layouts";
import type { RMC } from "../assets/other/RMC";
import { RMCCache } from "../assets/other/RMCCache";
import * as S from "../assets/symbols";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Tween } from "../shell/tween/Tween";
import { CAchievement } from "../run/constants/CAchievement";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { CPlayer } from "../run/constants/CPlayer";
import { CWave } from "../run/constants/CWave";
import type { BossBox } from "./bossSupport";
import { BossFly } from "./BossFly";
import { BossJump } from "./BossJump";
import { BossRun } from "./BossRun";
import { endRun, loadArt, tweenFrames } from "./obstacleTesting";
import { field, liveObjects, makeRig, record, type Rig } from "./wormsBossesTesting";

type Boss = BossRun | BossFly | BossJump;
const O = CBaseObstacle;
/**
 * Made anew before each test, so recorded screens and live objects do not carry over.
 */
let rig: Rig;

beforeAll(() => loadArt());
beforeEach(() => {
  rig = makeRig();
  Statistics.distance = 20000;
});
afterEach(() => endRun());

/**
 * What one zone's boss is expected to do. The cabin state is the player state in which a touch of
 * the cabin counts as a stomp; shots and active frames describe a fight in which nobody touches
 * the boss.
 */
interface Kind {
  name: string;
  cls: typeof BossRun | typeof BossFly | typeof BossJump;
  zone: string;
  playerType: string;
  cabinState: string;
  cabinType: string;
  ball: string;
  achievement: number;
  combo: string;
  coins: number;
  shots: number;
  activeFrames: number;
}

/**
 * The active frames follow from the shots: the run boss fires at frame 60 and then every 180, so
 * its tenth shot falls on 60 + 9 · 180 = 1680.
 */
const KINDS: Kind[] = [
  {
    name: "BossRun",
    cls: BossRun,
    zone: States.GAMEPLAY_TYPE_RUN,
    playerType: CPlayer.PLAYER_TYPE_RUN,
    cabinState: CPlayer.STATE_FALLING,
    cabinType: O.TYPE_BOSS_RUN_CABINE,
    ball: CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_RUN,
    achievement: CAchievement.ACHIEVEMENT_BOSS_RUN,
    combo: "comboBoss",
    coins: 300,
    shots: 10,
    activeFrames: 1680,
  },
  {
    name: "BossFly",
    cls: BossFly,
    zone: States.GAMEPLAY_TYPE_FLY,
    playerType: CPlayer.PLAYER_TYPE_FLY,
    cabinState: CPlayer.STATE_FLY_FALLING,
    cabinType: O.TYPE_BOSS_FLY_CABINE,
    ball: CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_FLY,
    achievement: CAchievement.ACHIEVEMENT_BOSS_FLY,
    combo: "combo500",
    coins: 500,
    shots: 15,
    activeFrames: 900,
  },
  {
    name: "BossJump",
    cls: BossJump,
    zone: States.GAMEPLAY_TYPE_JUMP,
    playerType: CPlayer.PLAYER_TYPE_JUMP,
    cabinState: CPlayer.STATE_JUMP_FALLING,
    cabinType: O.TYPE_BOSS_JUMP_CABINE,
    ball: CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_JUMP,
    achievement: CAchievement.ACHIEVEMENT_BOSS_JUMP,
    combo: "combo1000",
    coins: 1000,
    shots: 30,
    activeFrames: 1170,
  },
];

/** The boss of the kind's zone, handed out by the spawner's boss kind. */
function bossOf(k: Kind): Boss {
  // Zone and player type must be set before the create call, which names only a boss and leaves
  // its class to the zone. The instance check makes a wrong class fail here and not later in the
  // test.
  States.gameplayType = k.zone;
  rig.player.playerType = k.playerType;
  rig.wave.create(CWave.CREATE_TYPE_BOSS);
  const b = liveObjects(rig.wave).find((o) => o instanceof k.cls) as Boss;
  expect(b).toBeInstanceOf(k.cls);
  return b;
}

/**
 * Far enough from any boss position used here that no box can overlap, so a step changes only the
 * boss.
 */
const away = () => {
  rig.player.x = -5000;
  rig.player.y = -5000;
};
const state = (b: Boss) => field<string>(b, "_state");
const bar = (b: Boss) => field<MovieClip>(b, "_healthBar");
const step = (b: Boss) => b.update(rig.player);

/** Steps through the entry; the number of updates it took. */
function enter(b: Boss): number {
  // The player is moved off first so that nothing is hit on the way in. The cap of 1000 ends the
  // loop if the boss never leaves its entry, and the caller's checks then fail instead of the test
  // hanging.
  away();
  let n = 0;
  while (state(b) === "appearing" && n < 1000) {
    step(b);
    n++;
  }
  return n;
}

/** Puts the player on a box of the boss, in a state, and steps the boss once: 3 px inside the box's
 * top edge (the boss's bob moves it less in a frame; the body below is out of reach) or at its centre. */
function touch(b: Boss, box: BossBox, playerState: string, onTop = box === cabin(b)): void {
  rig.player.playerState = playerState;
  rig.player.x = b.x + box.x;
  // Boxes touch when the centres are as far apart as the two half heights together, so 3 less
  // gives a 3 px overlap. With half heights of 20 and 30 the player's centre sits 47 px above the
  // box's centre.
  rig.player.y = b.y + box.y - (onTop ? box.halfHeight + rig.player.bodyHalfHeight - 3 : 0);
  step(b);
  // Moves the player off again, so later steps do not count a second touch.
  away();
}
const cabin = (b: Boss) => field<BossBox>(b, "_cabine");
const bodyBox = (b: Boss) => field<BossBox>(b, "_body");

// The end values are where the last entry step lands. The run boss starts at x 800 and covers the
// 300 px to 500 in 100 updates, 3 px each.
describe("entry", () => {
  it.each([
    ["BossRun", 0, 100, "x", 500],
    ["BossFly", 1, 67, "x", 599],
    ["BossJump", 2, 140, "y", 220],
  ] as const)("%s takes %i updates from its spawn point to its active line", (_n, i, updates, axis, end) => {
    const b = bossOf(KINDS[i]!);
    expect(States.doBoss).toBe(true);
    expect(enter(b)).toBe(updates);
    expect(b[axis]).toBe(end);
  });

  it("the jump boss's first active frame sits at 219.992, stored 219.95, so the bob starts without a jump", () => {
    const b = bossOf(KINDS[2]!);
    enter(b);
    step(b);
    expect(180 + Math.cos(0.02) * 40).toBeCloseTo(219.992, 3);
    // 219.992 · 20 = 4399.84 is cut to 4399 twips, which reads back as 219.95: a move of 0.05 px
    // from the entry's end at 220.
    expect(b.y).toBe(219.95);
  });
});

describe("fight without pauses", () => {
  it.each(KINDS)("$name fires $shots shots in $activeFrames active frames at its shot points and leaves", (k) => {
    const b = bossOf(k);
    enter(b);
    // Recording starts after the entry, so the call that created the boss itself is not among the
    // shots.
    const created = record(rig.wave, "create");
    const shots: { frame: number; at: number[]; boss: number[] }[] = [];
    let frame = 0;
    while (state(b) === "active" && frame < 5000) {
      // The recorded list keeps growing, so its length before the step marks off the calls this
      // one update made.
      const before = created.length;
      step(b);
      frame++;
      for (const c of created.slice(before)) {
        expect(c[0]).toBe(k.ball);
        // The boss's position is read after the update, so the shot points below are offsets from
        // where the boss stands at the end of the firing frame.
        shots.push({ frame, at: [c[1] as number, c[2] as number], boss: [b.x, b.y] });
      }
    }
    expect(shots).toHaveLength(k.shots);
    expect(frame).toBe(k.activeFrames);
    expect(state(b)).toBe("disappearing");
    // Leaving must both lower the boss flag and take the health bar off its parent.
    expect([States.doBoss, bar(b).parent]).toEqual([false, null]);
    const expected = shots.map((s, i) => {
      const [x, y] = s.boss as [number, number];
      // The run boss fires from one fixed point. The fly boss alternates between two points that
      // move with it, and the jump boss cycles through three: its fifth shot, i = 4, gives 4 % 3 =
      // 1 and the point (x - 50, y + 230).
      if (k.cls === BossRun) return [470, 120];
      if (k.cls === BossFly) return i % 2 === 0 ? [x - 70, y - 80] : [x - 200, y + 60];
      return [
        [x, y - 100],
        [x - 50, y + 230],
        [x, y],
      ][i % 3];
    });
    expect(shots.map((s) => s.at)).toEqual(expected);
    // The first shot and the period.
    const first = { BossRun: 60, BossFly: 60, BossJump: 10 }[k.name]!;
    const period = { BossRun: 180, BossFly: 60, BossJump: 40 }[k.name]!;
    // The last shot falls on the last active frame for each boss: 60 + 14 · 60 = 900 for the fly
    // boss and 10 + 29 · 40 = 1170 for the jump boss.
    expect(shots.map((s) => s.frame)).toEqual(shots.map((_, i) => first + i * period));
  });
});

// The bar has five frames for either setting. At 10 it moves only on an even health: the first
// stomp leaves 9 and frame 5, the second leaves 8 and frame 4. The closing 1 is the bar after the
// last point is gone, since it has no frame 0.
describe("health bar", () => {
  it.each([
    [5, [5, 4, 3, 2, 1, 1]],
    [10, [5, 5, 4, 4, 3, 3, 2, 2, 1, 1, 1]],
  ])("with health %i, the bar frame at init and after each cabin stomp: %j", (health, frames) => {
    // Set before the boss is made, because the boss takes its health from this value when it is
    // handed out.
    Statistics.enemyBossesHealthValue = health;
    const b = bossOf(KINDS[0]!);
    const calls = record(bar(b), "gotoAndStop");
    enter(b);
    const seen = [bar(b).currentFrame];
    for (let h = 0; h < health; h++) {
      touch(b, cabin(b), CPlayer.STATE_FALLING);
      seen.push(bar(b).currentFrame);
    }
    expect(seen).toEqual(frames);
    // An odd health of 10 must not be halved into a frame such as 4.5.
    expect(calls.every((c) => Number.isInteger(c[0]))).toBe(true);
  });
});

describe("cabin stomp", () => {
  it.each(KINDS)("$name: each takes a point and flashes; the last pays the combo, the kill and rush", (k) => {
    const b = bossOf(k);
    enter(b);
    // The starting values are read after the entry, so the differences below come from the stomps
    // alone.
    const meter = Statistics.staminaRush;
    const coins = Statistics.coins;
    const counter = Statistics.achievements![k.achievement]!;
    touch(b, cabin(b), k.cabinState);
    expect(field(b, "_health")).toBe(4);
    expect(Math.round(Statistics.staminaRush - meter)).toBe(3);
    // Flashed white: full white now, no tint 0.5 s later.
    expect(b.transform.colorTransform.redOffset).toBe(255);
    tweenFrames(30);
    expect(b.transform.colorTransform.redOffset).toBe(0);
    // Three more stomps take the health from 4 to 1. The kill and rush flags are checked at that
    // point to show that they wait for the last one.
    for (let h = 0; h < 3; h++) touch(b, cabin(b), k.cabinState);
    expect([States.isEnemyKilled, States.isRushAvailable]).toEqual([false, false]);
    touch(b, cabin(b), k.cabinState);
    expect(state(b)).toBe("disappearing");
    expect([States.isEnemyKilled, States.isRushAvailable, States.doBoss]).toEqual([true, true, false]);
    expect(Statistics.achievements![k.achievement]).toBe(counter + 1);
    expect(rig.screens).toContain(`addCombo ${k.combo} 320 80`);
    // The whole gain over five stomps equals the combo's coins, so the four stomps before the last
    // pay none.
    expect(Statistics.coins - coins).toBe(k.coins);
  });

  // The same stomp gives 3 without this flag, as the test above checks.
  it("with slowerRush a stomp adds 1 to the rush meter", () => {
    States.slowerRush = true;
    const b = bossOf(KINDS[1]!);
    enter(b);
    const meter = Statistics.staminaRush;
    touch(b, cabin(b), CPlayer.STATE_FLY_FALLING);
    expect(Math.round(Statistics.staminaRush - meter)).toBe(1);
  });

  it.each([
    ["BossRun", 0, CPlayer.STATE_RUN],
    ["BossFly", 1, CPlayer.STATE_FLY_JUMP],
    ["BossJump", 2, CPlayer.STATE_JUMP_JUMP],
  ] as const)("%s: a cabin touch outside the falling state does nothing", (_n, i, s) => {
    const b = bossOf(KINDS[i]!);
    enter(b);
    // The player is placed just as for a stomp that counts; only the state differs.
    touch(b, cabin(b), s);
    expect(field(b, "_health")).toBe(5);
  });

  it("the jump boss counts a dive too, never reports its body and keeps moving and firing", () => {
    const b = bossOf(KINDS[2]!);
    enter(b);
    const hits = record(rig.player, "onHit");
    touch(b, cabin(b), CPlayer.STATE_JUMP_ATTACK);
    expect(field(b, "_health")).toBe(4);
    expect(state(b)).toBe("active");
    // All over the boss outside the cabin: nothing is reported.
    for (const dy of [-200, -100, 0, 100, 200]) {
      rig.player.playerState = CPlayer.STATE_JUMP_FALLING;
      rig.player.x = b.x;
      rig.player.y = b.y + dy;
      // Steps only where the player's box clears the cabin vertically. The comparison is strict
      // because boxes that just touch count as a hit.
      if (Math.abs(dy - cabin(b).y) > cabin(b).halfHeight + rig.player.bodyHalfHeight) step(b);
    }
    // The single entry is the dive on the cabin; a body report would have added another.
    expect(hits.map((h) => h[0])).toEqual([O.TYPE_BOSS_JUMP_CABINE]);
  });
});

describe("body touch", () => {
  it.each([
    ["BossRun", 0, O.TYPE_BOSS_RUN],
    ["BossFly", 1, O.TYPE_BOSS_FLY],
  ] as const)("%s: a body touch reports %s and turns the boss to hit", (_n, i, type) => {
    const b = bossOf(KINDS[i]!);
    enter(b);
    const hits = record(rig.player, "onHit");
    // The body box is not the cabin's, so the player is put at its centre, well inside the reach
    // of the touch.
    touch(b, bodyBox(b), CPlayer.STATE_RUN);
    expect(hits.map((h) => h[0])).toEqual([type]);
    expect(state(b)).toBe("hit");
  });

  it("the run boss pauses for one pass of its attack clip, one frame less at the very first hit", () => {
    // The pause is measured against the attack clip's own frame count, so the test still holds if
    // the art gains or loses frames.
    const n = RMCCache.getRMCBitmapDataFramesForClass(S.MCBossRunAttack).length;
    const b = bossOf(KINDS[0]!);
    enter(b);
    // The update that makes the touch is not counted; the count starts with the next one. The clip
    // is checked on both sides, as the boss must show the hit clip while paused and its normal one
    // afterwards.
    const pause = () => {
      touch(b, bodyBox(b), CPlayer.STATE_RUN);
      expect(field<RMC>(b, "_rmc")).toBe(field(b, "_rmcHit"));
      let frames = 0;
      while (state(b) === "hit" && frames < 1000) {
        step(b);
        frames++;
      }
      expect(field<RMC>(b, "_rmc")).toBe(field(b, "_rmcNormal"));
      return frames;
    };
    // The calls run from left to right on one boss, so the shorter pause belongs to its first hit.
    expect([pause(), pause(), pause()]).toEqual([n - 1, n, n]);
  });

  it("a pause holds the shot timer; a body touch and a cabin stomp in one frame do both", () => {
    const b = bossOf(KINDS[1]!);
    enter(b);
    const timer = field<number>(b, "_timeBetweenAttack");
    // Halfway between the two boxes' centres the player's box overlaps both.
    const body = bodyBox(b);
    const cab = cabin(b);
    rig.player.playerState = CPlayer.STATE_FLY_FALLING;
    rig.player.x = b.x + cab.x;
    rig.player.y = b.y + (cab.y + body.y) / 2;
    // Checks the geometry the test rests on: from halfway, the distance to the cabin's centre must
    // be within reach. If new art moved the boxes apart, this line would fail and not the ones
    // about the boss.
    expect(Math.abs(cab.y - body.y) / 2).toBeLessThanOrEqual(cab.halfHeight + rig.player.bodyHalfHeight);
    step(b);
    expect(state(b)).toBe("hit");
    expect(field(b, "_health")).toBe(4);
    for (let f = 0; f < 3 && state(b) === "hit"; f++) step(b);
    // The timer is compared from above only: the touch and the paused steps must not have put it
    // back up.
    expect(field<number>(b, "_timeBetweenAttack")).toBeLessThanOrEqual(timer);
  });
});

describe("doBoss, rush and the tutorial", () => {
  it("the boss tutorial opens only at the first run boss ever, and is saved", () => {
    States.tutorials![States.TUTORIAL_BOSS] = false;
    const b = bossOf(KINDS[0]!);
    // The screen log is never emptied within this test, so the same count of one at the end covers
    // all four bosses.
    expect(rig.screens.filter((s) => s === "create 17")).toHaveLength(1);
    expect(States.tutorials![States.TUTORIAL_BOSS]).toBe(true);
    b.destroy();
    rig.wave.clear();
    // The second run boss finds the flag already set and adds no screen. The flag is then lowered
    // again, so that the fly and jump bosses are kept from opening it by their kind and not by the
    // flag.
    bossOf(KINDS[0]!);
    rig.wave.clear();
    States.tutorials![States.TUTORIAL_BOSS] = false;
    bossOf(KINDS[1]!);
    bossOf(KINDS[2]!);
    expect(rig.screens.filter((s) => s === "create 17")).toHaveLength(1);
  });

  it.each(KINDS)("$name unbeaten leaves rush unavailable until the next gameplay type is set", (k) => {
    const b = bossOf(k);
    expect([States.doBoss, States.isRushAvailable]).toEqual([true, false]);
    enter(b);
    while (state(b) === "active") step(b);
    expect([States.doBoss, States.isRushAvailable]).toEqual([false, false]);
    // The value assigned is the zone already set, so it is the assignment itself that frees the
    // rush, not a change of zone.
    States.gameplayType = k.zone;
    expect(States.isRushAvailable).toBe(true);
  });

  it.each(KINDS)("$name: a forced clear during the entry sends it out from where it stands", (k) => {
    const b = bossOf(k);
    away();
    // Twenty updates are fewer than the shortest entry, 67, so each boss is still on its way in.
    for (let f = 0; f < 20; f++) step(b);
    const at = [b.x, b.y];
    rig.wave.forceClearWaveObjects();
    expect([state(b), States.doBoss, bar(b).parent]).toEqual(["disappearing", false, null]);
    step(b);
    // The exit starts from the recorded position: the jump boss goes up 20 px in its first step,
    // the others go left 12.
    if (k.cls === BossJump) expect([b.x, b.y]).toEqual([at[0], (at[1] as number) - 20]);
    else expect([b.x, b.y]).toEqual([(at[0] as number) - 12, at[1]]);
  });

  it.each([
    ["BossRun", 0, "x", -640],
    ["BossFly", 1, "x", -640],
    ["BossJump", 2, "y", -480],
  ] as const)("%s is not cleared at x -50 but at its own exit line", (_n, i, axis, line) => {
    const b = bossOf(KINDS[i]!);
    // Sends the boss out straight from its spawn point, without an entry or a fight.
    b.destroy();
    let crossed50 = false;
    let n = 0;
    while (!b.get() && n < 1000) {
      step(b);
      // Notes that the boss was at or beyond x -50 and still not cleared. The jump boss leaves
      // upwards and never gets there, so false is expected for it.
      if (b.x <= -50 && !b.get()) crossed50 = true;
      n++;
    }
    expect(b[axis]).toBeLessThanOrEqual(line);
    // No exit step is longer than 20 px, so a boss cleared in the first update past its line lies
    // at most that far beyond it.
    expect(b[axis]).toBeGreaterThanOrEqual(line - 20);
    expect(crossed50).toBe(axis === "x");
  });

  it("a boss cleared during its flash comes back with no tint and no tween of it running", () => {
    const b = bossOf(KINDS[0]!);
    enter(b);
    touch(b, cabin(b), CPlayer.STATE_FALLING);
    // Twelve frames stop partway through the flash, which the stomp test shows gone after 30.
    tweenFrames(12);
    rig.wave.clear();
    expect(Tween.isTweening(b)).toBe(false);
    const again = bossOf(KINDS[0]!);
    // The spawner must hand back the very same object; a new one would have no old tint or tween
    // to show.
    expect(again).toBe(b);
    // Gives a leftover tween time to write to the boss before the tint is read.
    tweenFrames(30);
    const ct = again.transform.colorTransform;
    expect([ct.redMultiplier, ct.redOffset, ct.greenOffset, ct.blueOffset]).toEqual([1, 0, 0, 0]);
    expect([field(again, "_health"), field(again, "_shots"), again.x, again.y]).toEqual([5, 0, 800, 300]);
  });
});

describe("bad input", () => {
  it("a hit-box template without its named child fails the boss's construction, naming both", () => {
    const proto = MCBossRunPhysBody.prototype as unknown as Record<string, unknown>;
    // The getter hides the child from any template made meanwhile, and the empty setter swallows
    // an assignment that would otherwise throw. It must be configurable, or the delete below would
    // fail.
    Object.defineProperty(proto, "CHILD_MCCabinePhysBody", {
      configurable: true,
      get: () => null,
      set: () => undefined,
    });
    try {
      expect(() => new BossRun()).toThrow(/MCBossRunPhysBody.*CHILD_MCCabinePhysBody/);
    } finally {
      // Runs even when the expectation fails, so that later tests get a whole template again; the
      // construction after it proves that.
      delete proto.CHILD_MCCabinePhysBody;
    }
    expect(() => new BossRun()).not.toThrow();
  });

  it.each([
    ["BossRun", BossRun],
    ["BossFly", BossFly],
    ["BossJump", BossJump],
  ] as const)("%s handed out as another type reports nothing, holds nothing and leaves at its first update", (...a) => {
    const b = new a[1]();
    b.init("coinX");
    const hits = record(rig.player, "onHit");
    // The player stands on the boss's own position, so the empty hit list comes from the refusal
    // and not from distance.
    rig.player.x = b.x;
    rig.player.y = b.y;
    b.update(rig.player);
    expect([b.get(), States.doBoss, hits]).toEqual([true, false, []]);
  });
});
