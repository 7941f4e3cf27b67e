// Whole runs played by the autopilot in the real world, seeds 1, 2 and 3: every store item at level
// 6 but the launcher and the enemy item (level 0), double jump, the revival and stamina restore
// bought, all tutorials shown, keyboard controls. Checked from the log by the rules:
// - in this order: the run zone and a run boss, the fly zone and a fly boss, the jump zone and a jump
//   boss, the final fight from the first jump-type step at 100000 or more, five dead pipes after
//   25 explosive hits on live pipes, the cut scene "Final" and no score hand-over;
// - seeds 1, 2 and 3 with the pilot playing for the revival first: all six phases in order, the
//   stamina end, the pause, the rain and the revival in the jump zone between its boss and the final
//   fight, which is won with the revival's stamina;
// - the coins, replayed from the log: each coin by the coin value of the gameplay type it was taken
//   in, 5 for each touch that the response table rewards (by the touch's type, the player's state
//   and nuclear mode), the pay of each combo banner, and each achievement earned at its cost;
// - the distance: each frame adds its type's step, a zone run is set back to 33333 and 66666 at the
//   boundary, a rush carries its overshoot;
// - never a NaN position; every pool's made = stored + out, no object given back twice;
// - without rushes the stamina runs out: the 120-frame pause, the meteor rain, three hits to the
//   knock-out, the revival in the 90th dead frame, and at the next meteor end the score hand-over
//   ("", (distance + coins) x 1 at enemy level 0, 0) from the ledgers; without the revival at the
//   first;
// - one seed plays the same run twice; the seeds differ.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CBaseObstacle as O } from "./constants/CBaseObstacle";
import { CPlayer as P } from "./constants/CPlayer";
import { CWave } from "./constants/CWave";
import { type Features, type RunHarness, runHarness } from "./testing/runHarness";
import { Autopilot } from "./testing/autopilot";
import { WHOLE_RUN_FEATURES, WHOLE_RUN_STORE } from "./testing/wholeRunSetup";
import { loadArt } from "../obstacles/obstacleTesting";

let h: RunHarness | null = null;
beforeAll(() => loadArt());
afterEach(() => {
  h?.dispose();
  h = null;
});

const ALL = WHOLE_RUN_FEATURES;
const FINISHING_PAUSE = 120;
const DEAD_FRAMES = 90;
const PIPE_HEALTH = 5;
const LEVEL_FRAMES = 100000;

/** Coins of the achievements by id, from the achievement table. */
const ACHIEVEMENT_COINS: readonly number[] = [
  300, 650, 1000, 2000, 1250, 1200, 1000, 1500, 1100, 1000, 1500, 2000, 500, 900, 1200, 1500, 1350, 300, 800, 1750, 300,
  500, 650, 1000, 2000, 1500, 1600, 1700, 2000, 1800, 1500, 1500, 2000, 2000, 1500, 2000, 25000, 25000, 25000, 25000,
  25000, 25000, 25000, 25000, 25000, 25000, 25000, 25000,
];

/** What a combo banner pays: the chain's milestones and the special combos. */
const BANNER_COINS: Record<string, number> = {
  combo3: 25,
  combo5: 50,
  combo10: 100,
  combo20: 500,
  comboBoss: 300,
  combo500: 500,
  combo1000: 1000,
};

/** The banner of a chain count, and whether the chain starts again after it. */
const MILESTONES: Record<number, [string, boolean]> = {
  3: ["combo3", false],
  5: ["combo5", false],
  10: ["combo10", false],
  20: ["combo20", true],
  50: ["comboBoss", true],
  51: ["combo500", true],
  52: ["combo1000", true],
};

const T = States;
const RUN = T.GAMEPLAY_TYPE_RUN;
const FLY = T.GAMEPLAY_TYPE_FLY;
const JUMP = T.GAMEPLAY_TYPE_JUMP;
const RUSHES = new Set<string>([T.GAMEPLAY_TYPE_RUSH, T.GAMEPLAY_TYPE_RUSH_FLY, T.GAMEPLAY_TYPE_RUSH_JUMP]);

/** The coin value a gameplay type sets (launcher level 0 in the launch and rush); others keep it. */
function coinValue(type: string, previous: number): number {
  if (type === RUN) return 1;
  if (type === FLY) return 2;
  if (type === JUMP) return 3;
  if (type === T.GAMEPLAY_TYPE_LAUNCH || type === T.GAMEPLAY_TYPE_PRE_LAUNCH || RUSHES.has(type)) return 1;
  return previous;
}

/** Whether a touch pays the 5 coins of a kill, by its type, the player's state and nuclear mode. */
function rewarded(type: string, state: string, nuclear: boolean): boolean {
  const titanOrIce =
    state === P.STATE_POWERUP_TITAN || state === P.STATE_POWERUP_ICE || state === P.STATE_POWERUP_ICE_ATTACK;
  const fireOrBoulder = state === P.STATE_POWERUP_FIRE || state === P.STATE_POWERUP_BOULDER;
  const armored = state === P.STATE_POWERUP_ARMORED;
  switch (type) {
    case O.TYPE_ENEMY_RUN:
      // Enemy level 0: one stomp kills.
      return state === P.STATE_FALLING || state === P.STATE_POWERUP_TITAN || state === P.STATE_POWERUP_ICE_ATTACK;
    case O.TYPE_WORM:
    case O.TYPE_WORM_NUCLEAR:
      return true;
    case O.TYPE_WORM_EXPLOSIVE:
    case O.TYPE_ENEMY_EXPLOSIVE:
      return titanOrIce;
    case O.TYPE_ENEMY_FLY:
    case O.TYPE_WORM_FLY:
    case O.TYPE_WORM_FLY_NUCLEAR:
      return state === P.STATE_FLY_FALLING || armored;
    case O.TYPE_WORM_FLY_EXPLOSIVE:
      return armored || nuclear;
    case O.TYPE_OBSTACLE_FLY:
      return armored;
    case O.TYPE_ENEMY_JUMP:
    case O.TYPE_ENEMY_JUMP_FINAL_BOSS:
      return fireOrBoulder || state === P.STATE_JUMP_ATTACK;
    case O.TYPE_ENEMY_EXPLOSIVE_JUMP:
      return fireOrBoulder;
    case O.TYPE_WORM_JUMP:
    case O.TYPE_WORM_JUMP_NUCLEAR:
      return true;
    case O.TYPE_WORM_JUMP_EXPLOSIVE:
      return fireOrBoulder || nuclear;
    case O.TYPE_WORM_WORMGUN:
      return true;
    default:
      return false;
  }
}

/**
 * What a touch does to the kill chain, by the response table: a step of the chain, a break (a hit
 * taken, or the acid in nuclear mode), or nothing. Enemy level 0: one stomp kills.
 */
function chainOf(type: string, state: string, nuclear: boolean, finalBoss: boolean): "step" | "break" | null {
  const titanOrIce =
    state === P.STATE_POWERUP_TITAN || state === P.STATE_POWERUP_ICE || state === P.STATE_POWERUP_ICE_ATTACK;
  const fireOrBoulder = state === P.STATE_POWERUP_FIRE || state === P.STATE_POWERUP_BOULDER;
  const armored = state === P.STATE_POWERUP_ARMORED;
  const harmful = (shielded: boolean, nuclearStep: boolean) =>
    shielded ? "step" : nuclear ? (nuclearStep ? "step" : null) : "break";
  switch (type) {
    case O.TYPE_ENEMY_RUN:
      return state === P.STATE_FALLING || state === P.STATE_POWERUP_TITAN || state === P.STATE_POWERUP_ICE_ATTACK
        ? "step"
        : null;
    case O.TYPE_WORM:
    case O.TYPE_WORM_NUCLEAR:
    case O.TYPE_WORM_JUMP:
    case O.TYPE_WORM_JUMP_NUCLEAR:
    case O.TYPE_WORM_WORMGUN:
      return "step";
    case O.TYPE_WORM_EXPLOSIVE:
    case O.TYPE_ENEMY_EXPLOSIVE:
      return harmful(titanOrIce, true);
    case O.TYPE_ENEMY_SAW:
      return titanOrIce ? null : harmful(false, true);
    case O.TYPE_ENEMY_ELECTRIC_BALL_RUN:
    case O.TYPE_ENEMY_ELECTRIC_BALL_FLY:
    case O.TYPE_ENEMY_ELECTRIC_BALL_JUMP:
      return nuclear ? null : "break";
    case O.TYPE_ENEMY_FLY:
    case O.TYPE_WORM_FLY:
    case O.TYPE_WORM_FLY_NUCLEAR:
      return state === P.STATE_FLY_FALLING || armored ? "step" : null;
    case O.TYPE_WORM_FLY_EXPLOSIVE:
      return harmful(armored, true);
    case O.TYPE_OBSTACLE_FLY:
      return harmful(armored, false);
    case O.TYPE_FIRE_FLOOR_FLY:
      return armored ? null : "break";
    case O.TYPE_ENEMY_JUMP:
    case O.TYPE_ENEMY_JUMP_FINAL_BOSS:
      return fireOrBoulder || state === P.STATE_JUMP_ATTACK ? "step" : null;
    case O.TYPE_ENEMY_EXPLOSIVE_JUMP:
      return harmful(fireOrBoulder, false);
    case O.TYPE_WORM_JUMP_EXPLOSIVE:
      return harmful(fireOrBoulder, true);
    case O.TYPE_METEORITE:
      // In the final fight a meteor is a hit; in the rain it only counts toward the three.
      return finalBoss && !nuclear ? "break" : null;
    default:
      return null;
  }
}

/** The states in which a flap is ignored, and so breaks no chain. */
const NO_FLAP = new Set<string>([P.STATE_POWERUP_ARMORED, P.STATE_FLY_ENEMY_EXPLOSIVE_JUMP, P.STATE_FLY_LAVA_JUMP]);
/** The timed powerups that end at once in a zone-boss fight, without the chain coming back. */
const BOSS_ENDED = new Set<string>([P.STATE_POWERUP_ICE_ATTACK, P.STATE_POWERUP_TITAN, P.STATE_POWERUP_ARMORED]);

interface Chain {
  /** The banners the replay shows, in order. */
  banners: string[];
  /** The coins of its milestones and special combos. */
  coins: number;
  /** Chain steps with no touch that the table makes a step, and touches that step with no chain step. */
  unmatched: unknown[][];
  steps: number;
  breaks: number;
}

/**
 * The kill chain replayed from the log: each kill adds one, a special combo sets its count; a hit, a
 * landing in the run zone and a flap that acts break it; a pick-up keeps it and a timed powerup's
 * end puts it back (not when a boss fight ended it at once); 20 and the special combos start it
 * again; every 25th step outside the rain shows the stamina banner (stamina restore bought).
 */
function replayChain(r: RunHarness, staminaRestore: boolean): Chain {
  const c: Chain = { banners: [], coins: 0, unmatched: [], steps: 0, breaks: 0 };
  let count = 0;
  let saved = 0;
  let toStamina = 0;
  let state: string | null = null;
  let stepDue: unknown[] | null = null;
  for (const e of r.log) {
    const [f, kind, ...d] = e;
    if (kind === "hit") {
      if (stepDue !== null) c.unmatched.push(stepDue);
      stepDue = null;
      const type = String(d[0]);
      if (type.startsWith("powerup")) saved = count;
      const what = chainOf(type, String(d[1]), d[2] === true, d[3] === true);
      if (what === "break") {
        count = 0;
        c.breaks++;
      } else if (what === "step") stepDue = e;
    } else if (kind === "chain") {
      const [simple, n, rain] = d as [boolean, number, boolean];
      if (simple) count = 0;
      else if (n !== 0) count = n;
      else {
        if (stepDue === null) c.unmatched.push(e);
        stepDue = null;
        count++;
        c.steps++;
      }
      if (staminaRestore && !rain) toStamina++;
      const milestone = MILESTONES[count];
      if (milestone === undefined) c.banners.push("combo1");
      else {
        c.banners.push(milestone[0]);
        c.coins += BANNER_COINS[milestone[0]]!;
        if (milestone[1]) count = 0;
      }
      if (toStamina >= 25) {
        toStamina = 0;
        c.banners.push("comboStamina");
      }
    } else if (kind === "jump") {
      if (d[0] === P.JUMP_FLY && !NO_FLAP.has(String(d[1]))) count = 0;
    } else if (kind === "state") {
      if (state === P.STATE_FALLING && d[0] === P.STATE_RUN) count = 0;
      state = d[0] as string | null;
    } else if (kind === "powerupEnd") {
      if (!(d[1] === true && BOSS_ENDED.has(String(d[0])))) count = saved;
    }
    void f;
  }
  if (stepDue !== null) c.unmatched.push(stepDue);
  return c;
}

interface Ledger {
  coins: number;
  pickups: number;
  kills: number;
  banners: number;
  achievements: number[];
}

/** The run's coins replayed from the log in its order, by the rules above. */
function coinsLedger(r: RunHarness): Ledger {
  let value = 1;
  const l: Ledger = { coins: 0, pickups: 0, kills: 0, banners: 0, achievements: [] };
  for (const [, kind, ...d] of r.log) {
    if (kind === "type") value = coinValue(String(d[0]), value);
    else if (kind === "hit") {
      const type = String(d[0]);
      if (type === O.TYPE_COIN || type === O.TYPE_COIN_FLY || type === O.TYPE_COIN_JUMP) {
        l.pickups++;
        l.coins += value;
      } else if (rewarded(type, String(d[1]), d[2] === true)) {
        l.kills++;
        l.coins += 5;
      }
    } else if (kind === "achievement") {
      l.achievements.push(d[0] as number);
      l.coins += ACHIEVEMENT_COINS[d[0] as number] as number;
    }
  }
  const chain = replayChain(r, States.staminaRestore);
  l.banners = chain.banners.length;
  l.coins += chain.coins;
  return l;
}

interface Played {
  r: RunHarness;
  pilot: Autopilot;
  nanAt: number[];
  /** Level frames of one type throughout whose distance step is not the type's. */
  offSteps: number[];
  steady: number;
  /** The distance before each level frame's step, by frame. */
  distanceAt: Map<number, number>;
}

/** The speed of speed level 6, from which the run's distance steps are made at its start. */
const LEVEL_SPEED = 12;

/** The distance step of a level frame by its type (the jump zone's climbs change the scroll, not the step). */
function stepOf(type: string | null): number | null {
  if (type === RUN || type === FLY) return Math.ceil(LEVEL_SPEED / 5);
  if (type === JUMP) return Math.ceil(LEVEL_SPEED / 7);
  if (type !== null && RUSHES.has(type)) return 35;
  return null;
}

function play(seed: number, features: Features = ALL, rush = true, revivalFirst = false): Played {
  h = runHarness({ seed, world: "real", store: WHOLE_RUN_STORE, features, controls: States.CONTROLS_KEYBOARD });
  const r = h;
  const pilot = new Autopilot(r, seed);
  pilot.rush = rush;
  pilot.revivalFirst = revivalFirst;
  const nanAt: number[] = [];
  const offSteps: number[] = [];
  const distanceAt = new Map<number, number>();
  let steady = 0;
  let last: { frame: number; type: string | null; distance: number } | null = null;
  r.beforeFrame.push((x) => {
    if (!States.gameplay) return;
    const now = {
      frame: x.levelFrame,
      type: States.gameplayType,
      distance: Statistics.distance,
    };
    distanceAt.set(now.frame, now.distance);
    // Frames that began and ended in one type, one level frame apart.
    if (last !== null && last.frame === now.frame - 1 && last.type === now.type) {
      const step = stepOf(now.type);
      if (step !== null && !States.meteorRain) {
        steady++;
        if (now.distance - last.distance !== step) offSteps.push(last.frame);
      }
    }
    last = now;
  });
  r.beforeFrame.push((x) => {
    const p = x.player!;
    let nan = p.x !== p.x || p.y !== p.y;
    for (const o of x.liveObjects() as { x: number; y: number }[]) if (o.x !== o.x || o.y !== o.y) nan = true;
    if (nan) nanAt.push(x.levelFrame);
  });
  r.until((x) => x.outcome().end !== "running", LEVEL_FRAMES * 2);
  r.noteAchievements();
  return { r, pilot, nanAt, offSteps, steady, distanceAt };
}

const framesOf = (r: RunHarness, kind: string, value: unknown) =>
  r
    .entries(kind)
    .filter((e) => e[1] === value)
    .map((e) => e[0] as number);

/** The first frame at which a log entry passes the test, or Infinity. */
const firstOf = (r: RunHarness, kind: string, test: (e: unknown[]) => boolean) =>
  (r.entries(kind).find(test)?.[0] as number | undefined) ?? Infinity;

/** The checks every whole run passes: ledgers, NaN, pools. Answers the boundaries it checked. */
function commonChecks({ r, nanAt, offSteps, steady, distanceAt }: Played): number {
  expect(r.outcome().levelFrames).toBeLessThanOrEqual(LEVEL_FRAMES);
  expect(nanAt).toEqual([]);
  // Distance: each frame adds its type's step at the speed level's speed, whatever the scroll.
  expect(steady).toBeGreaterThan(5000);
  expect(offSteps).toEqual([]);
  // A zone run that reaches a boundary is set back to it; a rush is not.
  const types = r.entries("type") as [number, string][];
  let boundaries = 0;
  for (let i = 1; i < types.length; i++) {
    const [f, t] = types[i]!;
    const before = types[i - 1]![1];
    if (t !== T.GAMEPLAY_TYPE_CHANGE_TYPE || RUSHES.has(before)) continue;
    const next = types[i + 1];
    if (next === undefined || next[0] <= f) continue;
    const expected = before === RUN ? 33333 : before === FLY ? 66666 : null;
    if (expected === null) continue;
    expect([f, distanceAt.get(f + 1)]).toEqual([f, expected]);
    boundaries++;
  }
  // Coins: the ledger from the log is the run's.
  const ledger = coinsLedger(r);
  expect(ledger.pickups).toBeGreaterThan(100);
  expect(ledger.kills).toBeGreaterThan(100);
  expect(ledger.coins).toBe(Statistics.coins);
  // The kill chain: every chain step comes from a touch that the table makes one, and the banners
  // shown are the replay's, milestones and breaks included.
  const chain = replayChain(r, States.staminaRestore);
  expect(chain.unmatched).toEqual([]);
  expect(chain.steps).toBeGreaterThan(100);
  expect(chain.breaks).toBeGreaterThan(0);
  // (The meteor's warning mark is a banner too, of no chain.)
  const shown = r.entries("combo").filter((e) => e[1] !== "comboMeteor");
  expect(shown.map((e) => e[1])).toEqual(chain.banners);
  expect(chain.banners.filter((b) => b !== "combo1" && b !== "comboStamina").length).toBeGreaterThan(10);
  for (const b of r.pools()) expect([b.name, b.made, b.badReturns]).toEqual([b.name, b.stored + b.out, 0]);
  return boundaries;
}

/** Phases 1 to 3, in order: each zone and its boss; answers their frames. */
function zonesAndBosses(r: RunHarness): number[] {
  const firstType = (t: string) => firstOf(r, "type", (e) => e[1] === t);
  const active = (boss: string) => firstOf(r, "objState", (e) => e[1] === boss && e[2] === "active");
  const phases = [
    firstType(RUN),
    active(O.TYPE_BOSS_RUN),
    firstType(FLY),
    active(O.TYPE_BOSS_FLY),
    firstType(JUMP),
    active(O.TYPE_BOSS_JUMP),
  ];
  const names = ["run zone", "run boss", "fly zone", "fly boss", "jump zone", "jump boss"];
  expect(names.filter((_, i) => phases[i] === Infinity)).toEqual([]);
  expect([...phases].sort((a, b) => a - b)).toEqual(phases);
  return phases;
}

/** Phase 6: five dead pipes after 25 explosive hits on live pipes, the cut scene, no score hand-over. */
function finalFightWon(r: RunHarness): void {
  const o = r.outcome();
  expect(o.end).toBe("finalBossBeaten");
  // Each pipe dies at its 5th explosive hit; the boss is beaten at the 25th hit on a live pipe.
  const perPipe = [0, 0, 0, 0, 0];
  let liveHits = 0;
  let beatenAt = -1;
  for (const [f, pipe] of r.entries("pipeHit") as [number, number][]) {
    if (perPipe[pipe]! >= PIPE_HEALTH) continue;
    perPipe[pipe]!++;
    if (++liveHits === 5 * PIPE_HEALTH) beatenAt = f;
  }
  expect(perPipe).toEqual([5, 5, 5, 5, 5]);
  expect(beatenAt).toBe(firstOf(r, "objState", (e) => e[1] === O.TYPE_BOSS_FINAL && e[2] === "disappearing"));
  expect(r.entries("cutScene").map((e) => e[1])).toEqual(["Final"]);
  expect(o.endAsync).toEqual([]);
}

describe("whole runs with the autopilot", () => {
  const logs = new Map<number, string>();

  it.each([1, 2, 3])("seed %i: the three zones and their bosses, the final fight, the ledgers", (seed) => {
    const played = play(seed);
    const { r } = played;
    logs.set(seed, JSON.stringify(r.log));
    const phases = zonesAndBosses(r);
    // 6. The final fight: its trigger in a jump-type step at 100000 or more, after the jump boss.
    const trigger = framesOf(r, "spawn", CWave.CREATE_TYPE_BOSS_FINAL);
    expect(trigger).toHaveLength(1);
    expect(trigger[0]!).toBeGreaterThan(phases[5]!);
    expect(played.distanceAt.get(trigger[0]! + 1)!).toBeGreaterThanOrEqual(100000);
    finalFightWon(r);
    // The fight comes without a stamina end before it: no pause, no rain.
    expect(framesOf(r, "type", T.GAMEPLAY_TYPE_FINISHING)).toEqual([]);
    commonChecks(played);
  });

  it.each([1, 2, 3])(
    "seed %i, revival first: phases 1 to 6 in order, the stamina end and the revival before the fight",
    (seed) => {
      const played = play(seed, ALL, true, true);
      const { r } = played;
      const phases = zonesAndBosses(r);
      // 4. Stamina out in the jump zone after its boss, the 120-frame pause, the meteor rain.
      const finishing = framesOf(r, "type", T.GAMEPLAY_TYPE_FINISHING);
      expect(finishing).toHaveLength(1);
      expect(finishing[0]!).toBeGreaterThan(phases[5]!);
      const rains = framesOf(r, "gui", "activateSafeMeteors");
      expect(rains).toEqual([finishing[0]! + FINISHING_PAUSE]);
      // 5. The knock-out (three falls through the floor in the rain), 90 frames dead, the revival.
      const dead = framesOf(r, "state", P.STATE_DEAD);
      expect(dead).toHaveLength(1);
      expect(dead[0]!).toBeGreaterThan(rains[0]!);
      expect(framesOf(r, "gui", "activateGooseExMachine")).toEqual([dead[0]! + DEAD_FRAMES - 1]);
      // 6. The final fight after the revival, won.
      const trigger = framesOf(r, "spawn", CWave.CREATE_TYPE_BOSS_FINAL);
      expect(trigger).toHaveLength(1);
      expect(trigger[0]!).toBeGreaterThan(dead[0]! + DEAD_FRAMES);
      expect(played.distanceAt.get(trigger[0]! + 1)!).toBeGreaterThanOrEqual(100000);
      finalFightWon(r);
      commonChecks(played);
    },
  );

  it("one seed plays the same run twice; the seeds differ", () => {
    expect(logs.size).toBe(3);
    const { r } = play(1);
    expect(JSON.stringify(r.log)).toBe(logs.get(1));
    expect(logs.get(2)).not.toBe(logs.get(1));
    expect(logs.get(3)).not.toBe(logs.get(2));
  });

  it("without rushes: stamina out, the pause, the rain, the knock-out, the revival, the meteor end", () => {
    const played = play(1, ALL, false);
    const { r } = played;
    const o = r.outcome();
    const finishing = framesOf(r, "type", T.GAMEPLAY_TYPE_FINISHING);
    expect(finishing).toHaveLength(2);
    // Each finishing pause lasts 120 frames and ends in the rain.
    const rains = framesOf(r, "gui", "activateSafeMeteors");
    expect(rains).toEqual(finishing.map((f) => f + FINISHING_PAUSE));
    // The knock-out, the revival in the 90th frame counted from it, back in the zone's type.
    const dead = framesOf(r, "state", P.STATE_DEAD);
    expect(dead).toHaveLength(2);
    const revivals = framesOf(r, "gui", "activateGooseExMachine");
    expect(revivals).toEqual([dead[0]! + DEAD_FRAMES - 1]);
    // Three meteor hits (or, in the fly zone, acid touches; in the jump zone falls) in each rain.
    expect(dead[0]!).toBeGreaterThan(rains[0]!);
    expect(dead[1]!).toBeGreaterThan(rains[1]!);
    expect(o.end).toBe("meteorEnd");
    expect(o.endAsync).toEqual([["", Statistics.distance + coinsLedger(r).coins, 0]]);
    expect(r.entries("sdk endAsync").map((e) => e[0])).toEqual([dead[1]]);
    // Without rushes the run crosses 33333 on foot.
    expect(commonChecks(played)).toBeGreaterThanOrEqual(1);
  });

  it("without the revival the run ends at its first meteor end, the score from the ledger", () => {
    const played = play(1, { doubleJump: true, staminaRestore: true }, false);
    const { r } = played;
    const o = r.outcome();
    const dead = framesOf(r, "state", P.STATE_DEAD);
    expect(dead).toHaveLength(1);
    expect(framesOf(r, "gui", "activateGooseExMachine")).toEqual([]);
    expect(o.end).toBe("meteorEnd");
    expect(o.endAsync).toEqual([["", o.distance + coinsLedger(r).coins, 0]]);
    expect(r.entries("sdk endAsync").map((e) => e[0])).toEqual(dead);
    commonChecks(played);
  });
});
