// The real spawner handing out the real objects of each zone for thousands of frames, with a player
// standing in their way: no coordinate is ever NaN, and after the spawner's clear every pool holds
// each object it made exactly once, so nothing leaked and nothing was cleared twice.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import { Cache } from "../assets/other/Cache";
import { standInPools } from "../run/testing/StandInObstacle";
import { Wave } from "../run/Wave";
import { GameRandom } from "../shell/GameRandom";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Coin } from "./Coin";
import { ElectricBall } from "./ElectricBall";
import { EnemyExplosive } from "./EnemyExplosive";
import { EnemyExplosiveJump } from "./EnemyExplosiveJump";
import { EnemyFly } from "./EnemyFly";
import { EnemyJump } from "./EnemyJump";
import { EnemyRun } from "./EnemyRun";
import { Meteorite } from "./Meteorite";
import { ObstacleFly } from "./ObstacleFly";
import { Platform } from "./Platform";
import { Powerup } from "./Powerup";
import { Saw } from "./Saw";
import { endRun, loadArt, startRun, TouchPlayer, type RunRig } from "./obstacleTesting";

const REAL: [string, new () => unknown, number][] = [
  ["coinsCache", Coin, 100],
  ["enemiesRunCache", EnemyRun, 10],
  ["enemiesExplosiveCache", EnemyExplosive, 3],
  ["electricBallsCache", ElectricBall, 2],
  ["enemiesFlyCache", EnemyFly, 10],
  ["obstaclesFlyCache", ObstacleFly, 3],
  ["enemiesJumpCache", EnemyJump, 10],
  ["enemiesJumpExplosiveCache", EnemyExplosiveJump, 2],
  ["platformsCache", Platform, 5],
  ["sawsCache", Saw, 2],
  ["meteoriteCache", Meteorite, 5],
  ["powerupCache", Powerup, 1],
];

type Priv = Record<string, unknown>;
let rig: RunRig;
let made: Map<string, unknown[]>;

beforeAll(() => loadArt());
beforeEach(() => {
  rig = startRun();
  Object.assign(rig.universe, standInPools());
  made = new Map();
  for (const [field, cls, n] of REAL) {
    const list: unknown[] = [];
    made.set(field, list);
    // A subclass that behaves like the real class and notes each instance as it is constructed.
    // The count comes from construction, not from the pool's size, so an object made later during
    // the run would be counted too.
    const Counted = class extends (cls as new () => object) {
      constructor() {
        super();
        list.push(this);
      }
    };
    rig.universe[field] = new Cache(n, Counted);
  }
});
afterEach(() => endRun());

function stored(field: string): unknown[] {
  const c = rig.universe[field] as unknown as Priv;
  // `_objectCount` is the index of the last free object, so the slice needs + 1, and -1 gives an
  // empty list. Slots above that index do not count as stored.
  return (c._pool as unknown[]).slice(0, (c._objectCount as number) + 1);
}

describe("the spawner with the real objects", () => {
  it.each([
    ["run", States.GAMEPLAY_TYPE_RUN, 20000, 1, [Coin, EnemyRun, Powerup]],
    ["fly", States.GAMEPLAY_TYPE_FLY, 50000, 2, [Coin, EnemyFly, ObstacleFly]],
    ["jump", States.GAMEPLAY_TYPE_JUMP, 80000, 3, [Coin, EnemyJump, EnemyExplosiveJump]],
    ["the meteor rain", States.GAMEPLAY_TYPE_RUN, 20000, 4, [Meteorite]],
  ])("in %s: no NaN, and every pool whole after the clear", (_n, type, distance, seed, expected) => {
    // A fixed seed makes a failing frame come back at the same place. The seed also marks the rain
    // case further down, so the 4 in the table cannot be changed alone.
    GameRandom.seed(seed);
    States.gameplayType = type;
    Statistics.distance = distance;
    Statistics.speedController = 8;
    Statistics.magnetRadius = 105;
    Statistics.enemyMeteorsSpeedValue = 15;
    if (seed === 4) States.meteorRain = true;
    const wave = new Wave();
    wave.init();
    // Read once and used throughout, which relies on the spawner changing this array in place.
    const live = (wave as unknown as Priv)._gameObjectsV as { x: number; y: number }[];
    const player = Object.assign(new TouchPlayer(), { x: 200, y: type === States.GAMEPLAY_TYPE_RUN ? 355 : 240 });
    // What a response does to the reporter, so that touches end objects as in a run.
    player.respond = (t, o) => {
      if (t === "enemyRun" || t === "enemySaw" || t === "enemyFly" || t === "enemyJump") {
        (o as { destroy(k?: string): void }).destroy("destroyNormal");
      }
    };
    let peak = 0;
    const seen = new Set<unknown>();
    for (let f = 0; f < 3000; f++) {
      // No zone boss: its stand-in would stand in the way of the question asked here.
      (wave as unknown as Priv)._timeBetweenBosses = 1e9;
      wave.update(player as never);
      peak = Math.max(peak, live.length);
      for (const o of live) {
        // NaN is the one value that is not equal to itself.
        if (o.x !== o.x || o.y !== o.y) throw new Error("NaN at frame " + f);
        // Two steps up: the first prototype belongs to the counting subclass, the second to the
        // real class that the table of expected classes names.
        seen.add(Object.getPrototypeOf(Object.getPrototypeOf(o)).constructor);
      }
    }
    // This and the next two checks show that the run was busy enough to prove something: objects
    // on screen together, the expected classes seen, and touches reported.
    expect(peak).toBeGreaterThan(5);
    for (const cls of expected) expect(seen.has(cls), (cls as { name: string }).name).toBe(true);
    expect(player.touches.length).toBeGreaterThan(0);
    wave.clear();
    expect(live).toHaveLength(0);
    for (const [field] of REAL) {
      const pool = stored(field);
      // An object cleared twice would fill two slots and make the set smaller than the list; one
      // that was not given back would make the list shorter than the number made.
      expect(new Set(pool).size, field).toBe(pool.length);
      expect(pool.length, field).toBe(made.get(field)!.length);
      for (const o of made.get(field)!) expect(pool, field).toContain(o);
    }
    // Being back in a pool is not enough; the objects must also have left the display list.
    expect(rig.container.numChildren).toBe(0);
  });
});
