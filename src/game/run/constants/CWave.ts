// The spawner's vocabulary: every spawn kind of `create`, and the timing and spacing of its patterns.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";

/**
 * Strings that name what to spawn, plus the numbers that pace and space it, with no logic of their
 * own. The spawn kinds are a separate vocabulary from the types in CBaseObstacle and do not map to
 * them one to one.
 */
export class CWave {
  // Spawn kinds.
  static readonly CREATE_TYPE_COINS_RUN = "createCoinsRun";
  static readonly CREATE_TYPE_COINS_RUN_FLY = "createCoinsRunFly";
  static readonly CREATE_TYPE_COINS_FLY = "createCoinsFly";
  static readonly CREATE_TYPE_COINS_JUMP = "createCoinsJump";
  static readonly CREATE_TYPE_COINS_RUSH = "createCoinsRush";
  static readonly CREATE_TYPE_COINS_RUSH_FLY = "createCoinsRushFly";
  static readonly CREATE_TYPE_COINS_RUSH_JUMP = "createCoinsRushJump";
  static readonly CREATE_TYPE_ENEMIES_RUN = "createEnemiesRun";
  static readonly CREATE_TYPE_ENEMIES_FLY = "createEnemiesFly";
  static readonly CREATE_TYPE_ENEMIES_JUMP = "createEnemiesJump";
  static readonly CREATE_TYPE_ENEMIES_JUMP_FINAL_BOSS = "createEnemiesJumpFinalBoss";
  static readonly CREATE_TYPE_POWERUPS = "createPowerups";
  /**
   * CBaseObstacle has no type with a matching name, so an obstacle type cannot be derived from
   * this text.
   */
  static readonly CREATE_TYPE_ENEMY_ROCKET = "createEnemyRocket";
  static readonly CREATE_TYPE_ENEMY_ELECTRIC_BALL_RUN = "createEnemyElectricBallRun";
  static readonly CREATE_TYPE_ENEMY_ELECTRIC_BALL_FLY = "createEnemyElectricBallFly";
  static readonly CREATE_TYPE_ENEMY_ELECTRIC_BALL_JUMP = "createEnemyElectricBallJump";
  static readonly CREATE_TYPE_WORM = "createWorm";
  static readonly CREATE_TYPE_WORM_FLY = "createWormFly";
  static readonly CREATE_TYPE_WORM_JUMP = "createWormJump";
  /**
   * Capital G in "WormGun", unlike "wormWormgun" in CBaseObstacle.
   */
  static readonly CREATE_TYPE_WORM_WORMGUN = "createWormWormGun";
  static readonly CREATE_TYPE_METEORITE = "createMeteorite";
  static readonly CREATE_TYPE_METEORITE_BOSS = "createMeteoriteBoss";
  static readonly CREATE_TYPE_WORMGUN = "createWormGun";
  static readonly CREATE_TYPE_BOSS = "createBoss";
  static readonly CREATE_TYPE_BOSS_FINAL = "createBossFINAL";

  // Periods in frames, grid steps in px.
  static readonly MIN_TIME_BETWEEN_POWERUPS: int = 800;
  /**
   * The upper end of a range that starts at 800, so the two ends are 700 frames apart. Keep the
   * minimum below the maximum.
   */
  static readonly MAX_TIME_BETWEEN_POWERUPS: int = 1500;
  static readonly MIN_TIME_BETWEEN_BOSSES: int = 1200;
  /**
   * The boss range is 600 frames wide, from 1200 to 1800.
   */
  static readonly MAX_TIME_BETWEEN_BOSSES: int = 1800;
  static readonly TIME_BETWEEN_FINAL_OBJECTS: int = 13;
  /**
   * Equal to CBaseObstacle.COIN_WIDTH, so coins one step apart touch without a gap, 30 - 30 = 0.
   */
  static readonly DISTANCE_BETWEEN_COINS: int = 30;
  static readonly DISTANCE_BETWEEN_ENEMIES: int = 80;
  /**
   * The same number as CBaseObstacle.ENEMY_RUN_WIDTH, so boxes of that width one step apart stand
   * edge to edge.
   */
  static readonly DISTANCE_BETWEEN_ENEMIES_RUN: int = 50;
}
define(CWave, GAME_PACKAGE + ".constants.CWave");
