// What can touch the player: the type strings objects report and take in `init`, the destroy kinds,
// and the hit-box size of each object class.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";

/**
 * A table of strings and integers that other code compares and measures with; it has no methods
 * and no mutable state. The strings act as identities, so within the obstacle types and within the
 * destroy kinds no two may be equal, which the tests enforce. Some values differ from their
 * constant's name in wording or letter case, so refer to the constant rather than retyping its
 * text. The class is registered by the `define` call when the module loads.
 */
export class CBaseObstacle {
  // Obstacle types.
  static readonly TYPE_COIN = "coin";
  static readonly TYPE_COIN_FLY = "coinFly";
  static readonly TYPE_COIN_JUMP = "coinJump";
  static readonly TYPE_ENEMY_RUN = "enemyRun";
  /**
   * The value carries "Run" although the constant's name does not. The tests pin this text
   * exactly.
   */
  static readonly TYPE_ENEMY_EXPLOSIVE = "enemyRunExplosive";
  static readonly TYPE_ENEMY_FLY = "enemyFly";
  static readonly TYPE_OBSTACLE_FLY = "obstacleFly";
  static readonly TYPE_ENEMY_JUMP = "enemyJump";
  static readonly TYPE_ENEMY_JUMP_FINAL_BOSS = "enemyJumpFinalBoss";
  static readonly TYPE_ENEMY_EXPLOSIVE_JUMP = "enemyExplosiveJump";
  static readonly TYPE_ENEMY_SAW = "enemySaw";
  static readonly TYPE_ENEMY_SAW_JUMP = "enemySawJump";
  static readonly TYPE_ENEMY_ELECTRIC_BALL_RUN = "enemyElectricBallRun";
  static readonly TYPE_ENEMY_ELECTRIC_BALL_FLY = "enemyElectricBallFly";
  static readonly TYPE_ENEMY_ELECTRIC_BALL_JUMP = "enemyElectricBallJump";
  static readonly TYPE_PLATFORM_JUMP = "platformJump";
  static readonly TYPE_WORM = "worm";
  static readonly TYPE_WORM_NUCLEAR = "wormNuclear";
  static readonly TYPE_WORM_EXPLOSIVE = "wormExplosive";
  static readonly TYPE_WORM_FLY = "wormFly";
  static readonly TYPE_WORM_FLY_NUCLEAR = "wormFlyNuclear";
  static readonly TYPE_WORM_FLY_EXPLOSIVE = "wormFlyExplosive";
  static readonly TYPE_WORM_JUMP = "wormJump";
  static readonly TYPE_WORM_JUMP_NUCLEAR = "wormJumpNuclear";
  static readonly TYPE_WORM_JUMP_EXPLOSIVE = "wormJumpExplosive";
  static readonly TYPE_WORMGUN = "wormGun";
  /**
   * Written with a small g, "wormWormgun", while the spawn kind in CWave is "createWormWormGun"
   * with a capital G. Neither string can be derived from the other by adding or removing a prefix.
   */
  static readonly TYPE_WORM_WORMGUN = "wormWormgun";
  static readonly TYPE_POWERUP_ICE = "powerupIce";
  static readonly TYPE_POWERUP_TITAN = "powerupTitan";
  static readonly TYPE_POWERUP_ARMORED = "powerupArmored";
  static readonly TYPE_POWERUP_WORMGUN = "powerupWormgun";
  static readonly TYPE_POWERUP_FIRE = "powerupFire";
  static readonly TYPE_POWERUP_BOULDER = "powerupBoulder";
  static readonly TYPE_BOSS_RUN = "bossRun";
  static readonly TYPE_BOSS_RUN_CABINE = "bossRunCabine";
  static readonly TYPE_BOSS_FLY = "bossFly";
  static readonly TYPE_BOSS_FLY_CABINE = "bossFlyCabine";
  static readonly TYPE_BOSS_JUMP = "bossJump";
  static readonly TYPE_BOSS_JUMP_CABINE = "bossJumpCabine";
  /**
   * The capitals are part of the code, since string comparison is case-sensitive.
   */
  static readonly TYPE_BOSS_FINAL = "bossFINAL";
  static readonly TYPE_METEORITE = "meteorite";
  static readonly TYPE_FIRE_FLOOR_FLY = "firefloorFly";

  // Destroy kinds.
  static readonly DESTROY_TYPE_NORMAL = "destroyNormal";
  static readonly DESTROY_TYPE_ICE = "destroyIce";
  /**
   * The meteorite and flying-worm kinds have texts of their own instead of reusing the two general
   * ones, so a check against DESTROY_TYPE_NORMAL does not match them. Their values end in Normal
   * and Ice where the constants say PLAYER and GROUND.
   */
  static readonly METEOR_DESTROY_TYPE_PLAYER = "meteorDestroyNormal";
  static readonly METEOR_DESTROY_TYPE_GROUND = "meteorDestroyIce";
  static readonly WORM_FLY_DESTROY_TYPE_PLAYER = "wormFlydestroyNormal";
  static readonly WORM_FLY_DESTROY_TYPE_GROUND = "wormFlydestroyIce";

  // Hit-box sizes, px.
  static readonly COIN_WIDTH: int = 30;
  /**
   * Coins are square, and their width must equal CWave.DISTANCE_BETWEEN_COINS; the tests compare
   * the two.
   */
  static readonly COIN_HEIGHT: int = 30;
  static readonly ENEMY_RUN_WIDTH: int = 50;
  static readonly ENEMY_RUN_HEIGHT: int = 60;
  static readonly ENEMY_EXPLOSIVE_WIDTH: int = 40;
  static readonly ENEMY_EXPLOSIVE_HEIGHT: int = 40;
  static readonly ENEMY_FLY_WIDTH: int = 40;
  static readonly ENEMY_FLY_HEIGHT: int = 40;
  static readonly OBSTACLE_FLY_WIDTH: int = 40;
  static readonly OBSTACLE_FLY_HEIGHT: int = 40;
  static readonly ENEMY_JUMP_WIDTH: int = 40;
  static readonly ENEMY_JUMP_HEIGHT: int = 40;
  /**
   * The one odd size in this table. Half of 75 is 37.5, which floors to 37, so a box built from
   * two floored halves spans 74 px.
   */
  static readonly ENEMY_SAW_WIDTH: int = 75;
  static readonly ENEMY_SAW_HEIGHT: int = 75;
  static readonly ENEMY_ELECTRIC_BALL_WIDTH: int = 40;
  static readonly ENEMY_ELECTRIC_BALL_HEIGHT: int = 40;
  static readonly POWERUP_WIDTH: int = 40;
  static readonly POWERUP_HEIGHT: int = 40;
  static readonly PLATFORM_WIDTH: int = 100;
  static readonly PLATFORM_HEIGHT: int = 70;
  static readonly METEORITE_WIDTH: int = 60;
  static readonly METEORITE_HEIGHT: int = 60;
  static readonly WORM_WIDTH: int = 50;
  static readonly WORM_HEIGHT: int = 20;
  static readonly BOSS_RUN_WIDTH: int = 300;
  static readonly BOSS_RUN_HEIGHT: int = 150;
  static readonly BOSS_JUMP_WIDTH: int = 200;
  static readonly BOSS_JUMP_HEIGHT: int = 500;
}
define(CBaseObstacle, GAME_PACKAGE + ".constants.CBaseObstacle");
