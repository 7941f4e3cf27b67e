// Whole runs on the run harness in the real world (the real classes in every pool), quiet (the
// spawner's object, powerup and boss timers held high between frames), worked out from the rules:
// - R1, the untouched run boss, forced before level frame 1000, no input, seeds 1, 2 and 3. At
//   stamina level 0 the 1800 stamina runs out in level frame 1861, and that frame's forced clear
//   sends the boss out: the fight ends there, not after its tenth shot;
// - the worm gun from a scripted pickup in the fly zone, through the HUD's intro;
// - R2, the final fight from a start distance of 99000 at stamina level 6, seeds 1, 2 and 3, with
//   a scripted diver in the autopilot's place: before each spawner step it puts the player, diving,
//   onto a cell enemy, so that the kills and their jump worms come from the rules;
// - stamina out in the final fight: the boss recedes, the run ends through the finish screen.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Cache } from "../assets/other/Cache";
import type { RMC } from "../assets/other/RMC";
import { RMCCache } from "../assets/other/RMCCache";
import * as S from "../assets/symbols";
import { Main } from "../shell/Main";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { POOLS } from "../shell/Universe";
import { CAchievement } from "../run/constants/CAchievement";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { CPlayer } from "../run/constants/CPlayer";
import { CWave } from "../run/constants/CWave";
import { type RunHarness, runHarness } from "../run/testing/runHarness";
import { BossRun } from "./BossRun";
import { ElectricBall } from "./ElectricBall";
import { EnemyJump } from "./EnemyJump";
import { FinalBoss } from "./finalBoss/FinalBoss";
import { WormGun } from "./WormGun";
import { WormWormgun } from "./WormWormgun";
import { loadArt } from "./obstacleTesting";
import { field, liveObjects, record } from "./wormsBossesTesting";

let h: RunHarness | null = null;
beforeAll(() => loadArt());
afterEach(() => {
  h?.dispose();
  h = null;
});

/** The real classes in every object and effect pool of the universe but those kept as stand-ins. */
function realWorld(keep: string[] = []): void {
  const u = Main.universe as unknown as Record<string, unknown>;
  for (const [name, cls, n] of POOLS) {
    if (name === "playerCache" || name.startsWith("miniGame") || keep.includes(name)) continue;
    u[name] = new Cache(n, cls as new () => unknown);
  }
}

/** Holds the spawner's object, powerup and boss timers high, so that only forced objects appear. */
function quiet(r: RunHarness): void {
  const w = r.wave as unknown as Record<string, number>;
  w._timeBetweenObects = 1e6;
  w._timeBetweenPowerups = 1e6;
  w._timeBetweenBosses = 1e6;
}

interface Seen {
  /** The first and last level frame in which the boss ran each state. */
  states: Record<string, [number, number]>;
  shots: number[];
  strikes: { frame: number; x: number; shot: number }[];
  doBossOff: number;
  flagged: number;
  dropped: number;
  staminaOut: number;
  slow: number;
  finishing: number;
  rain: number;
  /** The distance after each level frame, by frame. */
  distances: number[];
  coinsAtRain: number;
  playerHits: unknown[][];
}

function runR1(seed: number): Seen {
  h = runHarness({ seed, tutorials: true });
  realWorld();
  const r = h;
  const player = r.player!;
  const playerHits = record(player, "onHit");
  const seen: Seen = {
    states: {},
    shots: [],
    strikes: [],
    doBossOff: -1,
    flagged: -1,
    dropped: -1,
    staminaOut: -1,
    slow: -1,
    finishing: -1,
    rain: -1,
    distances: [],
    coinsAtRain: -1,
    playerHits,
  };
  let boss: BossRun | null = null;
  // The shot each ball in flight was fired as; the pool hands the same balls out again.
  const balls = new Map<ElectricBall, number>();
  const created = record(r.wave, "create");
  while (r.levelFrame < 3000) {
    quiet(r);
    if (r.levelFrame === 999 && boss === null) {
      expect(States.gameplayType).toBe(States.GAMEPLAY_TYPE_RUN);
      r.wave.create(CWave.CREATE_TYPE_BOSS);
      boss = liveObjects(r.wave).find((o) => o instanceof BossRun) as BossRun;
    }
    const before = created.length;
    const f0 = r.levelFrame;
    const stateBefore = boss === null ? null : field<string>(boss, "_state");
    r.step(1);
    const f = r.levelFrame;
    if (f === f0) continue;
    for (const c of created.slice(before)) {
      if (c[0] !== CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_RUN) continue;
      seen.shots.push(f);
      const ball = liveObjects(r.wave)
        .filter((o) => o instanceof ElectricBall)
        .pop() as ElectricBall;
      balls.set(ball, seen.shots.length);
    }
    for (const [b, shot] of balls) {
      if (field(b, "_state") === ElectricBall.STATE_HIT) {
        seen.strikes.push({ frame: f, x: b.x, shot });
        balls.delete(b);
      }
    }
    if (boss !== null && stateBefore !== null) {
      const inList = liveObjects(r.wave).includes(boss);
      if (inList) {
        const range = (seen.states[stateBefore] ??= [f, f]);
        range[1] = f;
      }
      if (!States.doBoss && seen.doBossOff < 0) seen.doBossOff = f;
      if (boss.get() && seen.flagged < 0) seen.flagged = f;
      if (seen.flagged > 0 && seen.dropped < 0 && !inList) seen.dropped = f;
    }
    if (Statistics.staminaValue <= 0 && seen.staminaOut < 0) seen.staminaOut = f;
    if (f > 1000 && Statistics.speedController <= 1 && seen.slow < 0) seen.slow = f;
    if (States.gameplayType === States.GAMEPLAY_TYPE_FINISHING && seen.finishing < 0) seen.finishing = f;
    if (States.meteorRain && seen.rain < 0) {
      seen.rain = f;
      seen.coinsAtRain = Statistics.coins;
    }
    seen.distances[f] = Statistics.distance;
  }
  return seen;
}

describe("R1: the untouched run boss", () => {
  it.each([1, 2, 3])("seed %i", (seed) => {
    const s = runR1(seed);
    // The boss's step runs before the stamina machine: it is still active in 1861.
    expect(s.states.appearing).toEqual([1000, 1099]);
    expect(s.states.active).toEqual([1100, 1861]);
    expect(s.states.disappearing?.[0]).toBe(1862);
    // Shots 60 active frames in, then every 180, while it stays active: 1159 to 1699.
    expect(s.shots).toEqual([1159, 1339, 1519, 1699]);
    // Each ball, first stepped in the frame it is fired, charges for n - 1 updates and strikes the
    // floor at x 127 on its update n - 1 + 49.
    const n = RMCCache.getRMCBitmapDataFramesForClass(S.MCElectricBallPrepareFx).length;
    expect(s.strikes.map((k) => [k.frame, k.x])).toEqual(s.shots.map((f) => [f + n - 1 + 49 - 1, 127]));
    expect(s.playerHits.filter((c) => c[0] === CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_RUN)).toEqual([]);
    // Leaving at 12 px a frame from x 500, it passes -640 on its 95th step.
    expect([s.doBossOff, s.flagged, s.dropped]).toEqual([1861, 1861 + 95, 1861 + 96]);
    // With the boss gone the pause starts as soon as the slowing scroll is at 1 or less, and the
    // rain after its 120 frames, the distance standing meanwhile.
    expect([s.staminaOut, s.slow, s.finishing, s.rain]).toEqual([1861, 1904, 1904, 1904 + 120]);
    expect(new Set(s.distances.slice(1904, 2024)).size).toBe(1);
    expect(s.distances[2024]).toBeGreaterThan(s.distances[2023] as number);
    // An untouched boss pays nothing; the rain's payouts come after.
    expect(s.coinsAtRain).toBe(0);
  });
});

describe("worm gun in a run", () => {
  it("a scripted pickup in the fly zone: 150 stage frames of intro, then the forced clear and the gun's timeline", () => {
    h = runHarness({ seed: 1, tutorials: true, autoLaunch: false });
    // The pickup stays a stand-in so that the script can report its touch.
    realWorld(["powerupCache"]);
    const r = h;
    // A start distance in the fly zone, with both boundaries counted as passed by the launch.
    Statistics.distance = 40000;
    const level = r.level as unknown as Record<string, boolean>;
    level._launchThroughSecondArea = true;
    level._launchThroughThirdArea = true;
    r.launch();
    expect(r.until((x) => (quiet(x), States.gameplayType === States.GAMEPLAY_TYPE_FLY), 2000)).toBe(true);
    for (let i = 0; i < 30; i++) {
      quiet(r);
      r.step(1);
    }
    r.contact(CBaseObstacle.TYPE_POWERUP_WORMGUN);
    const gunOf = () => liveObjects(r.wave).find((o) => o instanceof WormGun) as WormGun | undefined;
    // The touch is reported in the next level frame; from then on no level frame runs for 150 stage frames.
    const f0 = r.levelFrame;
    r.step(1);
    expect(r.levelFrame).toBe(f0 + 1);
    const held = r.stageFrames;
    let gun: WormGun | undefined;
    while (r.levelFrame === f0 + 1 && r.stageFrames - held < 1000) {
      r.step(1);
      gun ??= gunOf();
    }
    // 150 stage frames without a level frame; the 151st steps the level again.
    expect(r.stageFrames - held).toBe(151);
    expect(gun).toBeInstanceOf(WormGun);
    expect(r.player!.playerType).toBe(CPlayer.PLAYER_TYPE_POWERUP);
    const g = gun as WormGun;
    // The gun's first update came in that level frame; its timeline counts from there.
    let update = 1;
    let active = -1;
    const shots: number[] = [];
    const created = record(r.wave, "create");
    let others = 0;
    for (;;) {
      if (active < 0 && field(g, "_state") === WormGun.STATE_ACTIVE) active = update;
      if (g.get() || update >= 1000) break;
      others += liveObjects(r.wave).filter((o) => !(o instanceof WormGun) && !(o instanceof WormWormgun)).length;
      const before = created.length;
      const f = r.levelFrame;
      quiet(r);
      r.step(1);
      if (r.levelFrame === f) continue;
      update++;
      if (created.slice(before).some((c) => c[0] === CWave.CREATE_TYPE_WORM_WORMGUN)) shots.push(update);
    }
    const flagged = g.get() ? update : -1;
    expect(active).toBe(35);
    expect(shots).toEqual(Array.from({ length: 40 }, (_, i) => 40 + 5 * i));
    expect(flagged).toBe(277);
    expect(r.player!.playerType).toBe(CPlayer.PLAYER_TYPE_FLY);
    expect(States.isWormgun).toBe(true);
    // What was on screen at the pickup had its destroy; nothing new but the gun's worms came.
    expect(others).toBe(0);
    r.step(1);
    expect(States.isWormgun).toBe(false);
    const hud = r.entries("gui").map((e) => e[1]);
    expect(hud.filter((n) => n === "activateWormsGunGount" || n === "desActivateWormsGunGount")).toEqual([
      "activateWormsGunGount",
      "desActivateWormsGunGount",
      "desActivateWormsGunGount",
    ]);
  });
});

describe("R2: the final fight", () => {
  interface Fight {
    jumpFrame: number;
    triggerFrame: number;
    bossUpdates: { frame: number; state: string; y: number }[];
    liveHits: number;
    deadAt: number;
    meteors: { pipe: number; alive: boolean }[];
    staminaStart: number;
    normalFrames: number;
    meteorHits: number;
  }

  function runR2(seed: number): Fight {
    h = runHarness({ seed, tutorials: true, autoLaunch: false, store: { 2: "staminaLevel6" } });
    realWorld();
    const r = h;
    Statistics.distance = 99000;
    const level = r.level as unknown as Record<string, boolean>;
    level._launchThroughSecondArea = true;
    level._launchThroughThirdArea = true;
    const player = r.player!;
    const fight: Fight = {
      jumpFrame: -1,
      triggerFrame: -1,
      bossUpdates: [],
      liveHits: 0,
      deadAt: -1,
      meteors: [],
      staminaStart: Statistics.staminaValue,
      normalFrames: 0,
      meteorHits: 0,
    };
    const hits = record(player, "onHit");
    let boss: FinalBoss | null = null;
    // The diver: before the spawner's step, onto the first standing cell enemy, diving.
    const step = r.wave.update;
    Object.defineProperty(r.wave, "update", {
      configurable: true,
      value: (p: unknown) => {
        if (States.finalBoss && player.playerState !== CPlayer.STATE_DEAD) {
          const e = liveObjects(r.wave).find(
            (o) => o instanceof EnemyJump && field<RMC>(o, "_rmc").parent === o && o.y <= 440,
          ) as EnemyJump | undefined;
          if (e) {
            player.x = e.x;
            player.y = e.y;
            player.playerState = CPlayer.STATE_JUMP_ATTACK;
          }
        }
        return step(p as Parameters<typeof step>[0]);
      },
    });
    r.launch();
    while (r.levelFrame < 20000 && r.outcome().end === "running") {
      const f = r.levelFrame;
      const normal = States.staminaState === States.STAMINA_NORMAL && !States.meteorRain;
      if (boss === null && States.finalBoss) {
        boss = r.wave.finalBoss as unknown as FinalBoss;
        const onHit = boss.onHit;
        const b = boss;
        Object.defineProperty(boss, "onHit", {
          configurable: true,
          value: (j: number) => {
            if (field<boolean[]>(b, "_pipeStates")[j] === false) fight.liveHits++;
            onHit(j);
            if (field<boolean>(b, "_isDead") && fight.deadAt < 0) fight.deadAt = fight.liveHits;
          },
        });
        const create = r.wave.create;
        Object.defineProperty(r.wave, "create", {
          configurable: true,
          value: (kind: string, ...a: number[]) => {
            if (kind === CWave.CREATE_TYPE_METEORITE_BOSS) {
              const pipe = [110, 215, 320, 425, 530].indexOf(a[0] as number);
              fight.meteors.push({ pipe, alive: !field<boolean[]>(b, "_pipeStates")[pipe] });
            }
            return create(kind, ...a);
          },
        });
      }
      const before = hits.length;
      const stateBefore = boss === null ? null : field<string>(boss, "_state");
      const typeBefore = States.gameplayType;
      r.step(1);
      if (r.levelFrame === f) continue;
      // The first frame whose type step runs the jump type.
      if (fight.jumpFrame < 0 && typeBefore === States.GAMEPLAY_TYPE_JUMP) fight.jumpFrame = r.levelFrame;
      // The end sequence, inside the spawner's step, stops the stamina before its machine runs.
      if (normal && r.outcome().end !== "finalBossBeaten") fight.normalFrames++;
      fight.meteorHits += hits.slice(before).filter((c) => c[0] === CBaseObstacle.TYPE_METEORITE).length;
      if (fight.triggerFrame < 0 && States.finalBoss) fight.triggerFrame = r.levelFrame;
      if (boss !== null && stateBefore !== null && r.levelFrame > fight.triggerFrame) {
        fight.bossUpdates.push({ frame: r.levelFrame, state: stateBefore, y: boss.y });
      }
    }
    return fight;
  }

  it.each([1, 2, 3])("seed %i: descent, meteors, 25 hits on live pipes, the rise and the end", (seed) => {
    const f = runR2(seed);
    const o = h!.outcome();
    expect(f.triggerFrame).toBe(f.jumpFrame);
    const states = f.bossUpdates.map((u) => u.state);
    // Its first update is in the level frame after the trigger; it turns active on its 265th.
    expect(f.bossUpdates[0]!.frame).toBe(f.triggerFrame + 1);
    expect(states.indexOf(FinalBoss.STATE_ACTIVE)).toBe(265);
    const activeUpdates = states.filter((s) => s === FinalBoss.STATE_ACTIVE).length;
    expect(f.meteors).toHaveLength(Math.floor(activeUpdates / 65));
    expect(f.meteors.every((m) => m.alive)).toBe(true);
    expect(f.deadAt).toBe(25);
    // Beaten, it rises 1 px an update until y <= -60, where the end sequence runs.
    const rising = f.bossUpdates.filter((u) => u.state === FinalBoss.STATE_DISAPPEARING);
    // Each stored y is cut toward zero to a twentieth of a pixel, so a step reads within 0.05 of 1.
    for (let i = 1; i < rising.length; i++) {
      expect(Math.abs(rising[i - 1]!.y - rising[i]!.y - 1)).toBeLessThanOrEqual(0.0501);
    }
    expect(rising.at(-1)!.y).toBeLessThanOrEqual(-60);
    expect(o.end).toBe("finalBossBeaten");
    expect(h!.entries("cutScene").map((e) => e[1])).toEqual(["Final"]);
    expect(o.endAsync).toEqual([]);
    expect([States.finalBoss, States.gameplayType]).toEqual([false, States.GAMEPLAY_TYPE_IDLE]);
    expect(Statistics.achievements![CAchievement.ACHIEVEMENT_INSANE_DEFEAT_FINAL_BOSS]).toBe(1);
    // Stamina: one a frame in the normal state, 250 a meteor hit, nothing else.
    expect(Statistics.staminaValue).toBe(f.staminaStart - f.normalFrames - 250 * f.meteorHits);
  });
});

describe("stamina out in the final fight", () => {
  it.each([1, 2])("seed %i: the boss recedes and is flagged at y <= -60; no cut scene, the finish screen", (seed) => {
    h = runHarness({ seed, tutorials: true, autoLaunch: false });
    realWorld();
    const r = h;
    Statistics.distance = 99000;
    const level = r.level as unknown as Record<string, boolean>;
    level._launchThroughSecondArea = true;
    level._launchThroughThirdArea = true;
    r.launch();
    expect(r.until(() => States.finalBoss, 2000)).toBe(true);
    const boss = r.wave.finalBoss as unknown as FinalBoss;
    // Little stamina left, and nobody dives: it runs out in the fight, after the descent.
    Statistics.staminaValue = 400;
    const ys: number[] = [];
    let recededAt = -1;
    let flagged = false;
    while (!flagged && r.levelFrame < 5000) {
      const f = r.levelFrame;
      r.step(1);
      if (r.levelFrame === f) continue;
      if (recededAt < 0 && field(boss, "_state") === FinalBoss.STATE_RECED) recededAt = r.levelFrame;
      if (recededAt > 0) ys.push(boss.y);
      flagged = boss.get();
    }
    expect(recededAt).toBeGreaterThan(0);
    expect(flagged).toBe(true);
    // It rises 1 px an update (within the twentieth of a pixel a stored y is cut to) from its bob.
    expect(ys[0]).toBeGreaterThan(50);
    for (let i = 1; i < ys.length; i++) expect(Math.abs(ys[i - 1]! - ys[i]! - 1)).toBeLessThanOrEqual(0.0501);
    expect(ys.at(-1)).toBeLessThanOrEqual(-60);
    expect(ys.at(-2)).toBeGreaterThan(-60);
    expect(r.outcome().end).toBe("staminaOutFinalBoss");
    expect(r.entries("cutScene")).toEqual([]);
    expect(r.entries("create").map((e) => e[1])).toContain(1);
    expect(r.endAsyncCalls).toHaveLength(1);
  });
});
