// Test rig of the worms, the worm gun and the bosses, over the objects' common rig: the real spawner
// with the real classes in the pools they use (stand-ins in every other pool), the real player, and
// a screen manager that records its calls.
import { Stage } from "../../runtime/stage/Stage";
import { Sprite } from "../../runtime/display/Sprite";
import { global } from "../../runtime/core/vyr";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { Cache } from "../assets/other/Cache";
import { States } from "../shell/States";
import { Player } from "../run/Player";
import { standInPools } from "../run/testing/StandInObstacle";
import { standInFXPools } from "../run/testing/StandInFX";
import { Wave } from "../run/Wave";
import { BossFly } from "./BossFly";
import { BossJump } from "./BossJump";
import { BossRun } from "./BossRun";
import { FinalBoss } from "./finalBoss/FinalBoss";
import { type RunRig, startRun } from "./obstacleTesting";
import { Worm } from "./Worm";
import { WormFly } from "./WormFly";
import { WormGun } from "./WormGun";
import { WormJump } from "./WormJump";
import { WormWormgun } from "./WormWormgun";

const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH] as Record<string, unknown>;

export interface Rig extends Omit<RunRig, "player"> {
  wave: Wave;
  player: Player;
  /** Every call of the screen manager but the HUD's, as "name argument". */
  screens: string[];
}

const REAL_POOLS: readonly [string, new () => unknown, number][] = [
  ["wormsCache", Worm, 10],
  ["wormsFlyCache", WormFly, 10],
  ["wormsJumpCache", WormJump, 10],
  ["wormGunCache", WormGun, 1],
  ["wormsWormGunCache", WormWormgun, 20],
  ["bossRunCache", BossRun, 1],
  ["bossFlyCache", BossFly, 1],
  ["bossJumpCache", BossJump, 1],
  ["bossFinalCache", FinalBoss, 1],
];

/** A fresh run in the gameplay type: seeded chance, the pools, the spawner and the player. */
export function makeRig(type: string = States.GAMEPLAY_TYPE_RUN): Rig {
  const run = startRun();
  Stage.sFrameNumber = 0;
  const screens: string[] = [];
  const main = pkg.Main as Record<string, unknown>;
  const game = main.game as Record<string, unknown>;
  Object.assign(game, {
    create: (id: number) => void screens.push("create " + id),
    addCombo: (kind: string, x: number, y: number) => void screens.push(`addCombo ${kind} ${x} ${y}`),
    fadeIn: (s: number) => void screens.push("fadeIn " + s),
    clear: () => void screens.push("clear"),
    createCutScene: (kind: string) => void screens.push("createCutScene " + kind),
  });
  main.topUniverseContainer = new Sprite();
  Object.assign(run.universe, standInPools(4), standInFXPools());
  for (const [name, cls, n] of REAL_POOLS) run.universe[name] = new Cache(n, cls);
  States.gameplayType = type;
  const wave = new Wave();
  run.universe.wave = wave;
  wave.init();
  const player = new Player();
  player.init();
  return { ...run, wave, player, screens };
}

/** The spawner's live list. */
export function liveObjects(wave: Wave): unknown[] {
  return (wave as unknown as { _gameObjectsV: unknown[] })._gameObjectsV;
}

/** A private field of an object, read for a test. */
export function field<T = unknown>(o: unknown, name: string): T {
  return (o as Record<string, T>)[name] as T;
}

/** Records the arguments of every call of a defined class's method, still calling it. */
export function record(o: object, method: string): unknown[][] {
  const calls: unknown[][] = [];
  const original = (o as Record<string, (...a: unknown[]) => unknown>)[method] as (...a: unknown[]) => unknown;
  Object.defineProperty(o, method, {
    configurable: true,
    value: (...a: unknown[]) => {
      calls.push(a);
      return original(...a);
    },
  });
  return calls;
}
