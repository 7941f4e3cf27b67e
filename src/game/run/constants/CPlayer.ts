// The player's vocabulary: powerup, type, state, jump-kind, clip and keyboard codes, the combo counts
// and coins, the jump speeds and gravities, the nuclear time, the hit boxes and the effect cadence.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";

/**
 * The shared codes and tuning numbers of the player, grouped by prefix, with no logic or mutable
 * state. Within a group each string must differ from the others, because a repeated text would
 * make two states or two clips compare as equal; the tests check this group by group. Numbers
 * carry no such rule and may repeat. The tests also list every constant here with its value, so
 * adding, renaming or retuning one means changing the table there as well.
 */
export class CPlayer {
  // Powerup types.
  static readonly POWERUP_TYPE_ICE = "powerupTypeIce";
  static readonly POWERUP_TYPE_TITAN = "powerupTypeTitan";
  static readonly POWERUP_TYPE_ARMORED = "powerupTypeArmored";
  static readonly POWERUP_TYPE_WORMGUN = "powerupTypeWormgun";
  static readonly POWERUP_TYPE_FIRE = "powerupTypeFire";
  /**
   * BOULDER is in capitals inside the value, unlike the other powerup codes. The comparison is
   * case-sensitive and the tests pin the text.
   */
  static readonly POWERUP_TYPE_BOULDER = "powerupTypeBOULDER";
  static readonly POWERUP_TYPE_IDLE = "powerupTypeIdle";

  // Player types.
  static readonly PLAYER_TYPE_PRE_LAUNCH = "playerTypePreLaunch";
  static readonly PLAYER_TYPE_LAUNCH = "playerTypeLaunch";
  static readonly PLAYER_TYPE_LAUNCH_VERTICAL = "playerTypeLaunchVertical";
  static readonly PLAYER_TYPE_RUN = "playerTypeRun";
  static readonly PLAYER_TYPE_FLY = "playerTypeFly";
  static readonly PLAYER_TYPE_JUMP = "playerTypeJump";
  static readonly PLAYER_TYPE_RUSH = "playerTypeRush";
  static readonly PLAYER_TYPE_JUMP_RUSH = "playerTypeJumpRush";
  static readonly PLAYER_TYPE_POWERUP = "playerTypePowerup";

  // Player states.
  static readonly STATE_PRE_LAUNCH = "statePreLaunch";
  static readonly STATE_LAUNCH = "stateLaunch";
  static readonly STATE_LAUNCH_VERTICAL = "stateLaunchVertical";
  static readonly STATE_RUN = "stateRun";
  static readonly STATE_JUMP = "stateJump";
  static readonly STATE_DOUBLE_JUMP = "stateDoubleJump";
  static readonly STATE_ENEMY_JUMP = "stateEnemyJump";
  static readonly STATE_ENEMY_EXPLOSIVE_JUMP = "stateEnemyExplosiveJump";
  static readonly STATE_FALLING = "stateFalling";
  static readonly STATE_RUN_EXHAUSTED = "stateRunExhausted";
  static readonly STATE_FLY_JUMP = "stateFlyJump";
  static readonly STATE_FLY_ENEMY_JUMP = "stateFlyEnemyJump";
  static readonly STATE_FLY_ENEMY_EXPLOSIVE_JUMP = "stateFlyEnemyExplosiveJump";
  static readonly STATE_FLY_LAVA_JUMP = "stateFlyLavaJump";
  static readonly STATE_FLY_FALLING = "stateFlyFalling";
  static readonly STATE_FLY_EXHAUSTED = "stateFlyExhausted";
  static readonly STATE_JUMP_JUMP = "stateJumpJump";
  /**
   * The value reads "sttaeJumpFly", and the tests pin it letter for letter. Compare through the
   * constant; a literal typed as "stateJumpFly" would not match.
   */
  static readonly STATE_JUMP_FLY = "sttaeJumpFly";
  static readonly STATE_JUMP_ATTACK = "stateJumpAttack";
  /**
   * The constant's name says ENENY while its value says Enemy, so searching for one spelling does
   * not find the other.
   */
  static readonly STATE_JUMP_ENENY_EXPLOSIVE_JUMP = "stateJumpEnemyExplosiveJump";
  static readonly STATE_JUMP_EXHAUSTED = "stateJumpExhausted";
  static readonly STATE_RUSH = "stateRush";
  static readonly STATE_RUSH_JUMP = "stateRushJump";
  static readonly STATE_POWERUP_ICE = "statePowerupIce";
  static readonly STATE_POWERUP_ICE_ATTACK = "statePowerupIceAttack";
  static readonly STATE_POWERUP_TITAN = "statePowerupTitan";
  static readonly STATE_POWERUP_ARMORED = "statePowerupArmored";
  static readonly STATE_POWERUP_FIRE = "statePowerupFire";
  static readonly STATE_POWERUP_BOULDER = "statePowerupBoulder";
  static readonly STATE_DEAD = "stateDead";
  /** Set by no code. */
  static readonly STATE_JUMP_FALLING = "stateJumpFalling";

  // Jump kinds.
  static readonly JUMP_RUN = "jumpRun";
  static readonly JUMP_RUN_DOUBLEJUMP = "jumpRunDoubleJump";
  static readonly JUMP_ENEMY = "jumpEnemy";
  static readonly JUMP_EXPLOSIVE = "jumpExplosive";
  static readonly JUMP_FLY = "jumpFly";
  static readonly JUMP_ENEMY_FLY = "jumpEnemyFly";
  static readonly JUMP_FLY_LAVA = "jumpFlyLava";
  static readonly JUMP_JUMP = "jumpJump";
  static readonly JUMP_EXPLOSIVE_JUMP = "jumpExplosiveJump";
  static readonly JUMP_ATTACK = "jumpAttack";
  /**
   * Belongs with the jump kinds despite its prefix: the tests check it for uniqueness together
   * with the JUMP_ codes.
   */
  static readonly ATTACK_POWERUP_ICE = "attackPowerupIce";

  // Clip ids.
  static readonly RMC_PRE_LAUNCH = "rmcPreLaunch";
  static readonly RMC_LAUNCH = "rmcLaunch";
  static readonly RMC_LAUNCH_VERTICAL = "rmcLaunchVertical";
  static readonly RMC_RUN = "rmcRun";
  static readonly RMC_RUN_NUCLEAR = "rmcRunNuclear";
  static readonly RMC_RUN_EXHAUSTED = "rmcRunExhausted";
  static readonly RMC_RUN_JUMP = "rmcRunJump";
  static readonly RMC_RUN_JUMP_NUCLEAR = "rmcRunJumpNuclear";
  static readonly RMC_RUN_FALL_ATTACK = "rmcRunFallAttack";
  /**
   * The name leaves out ATTACK, but the value is "rmcRunFallAttackNuclear", the nuclear partner of
   * RMC_RUN_FALL_ATTACK.
   */
  static readonly RMC_RUN_FALL_NUCLEAR = "rmcRunFallAttackNuclear";
  static readonly RMC_FLY = "rmcFly";
  static readonly RMC_FLY_NUCLEAR = "rmcFlyNuclear";
  static readonly RMC_FLY_ENEMY_JUMP = "rmcFlyEnemyJump";
  static readonly RMC_FLY_ENEMY_JUMP_NUCLEAR = "rmcFlyEnemyJumpNuclear";
  static readonly RMC_FLY_FALL_ATTACK = "rmcFlyFallAttack";
  static readonly RMC_FLY_FALL_ATTACK_NUCLEAR = "rmcFlyFallAttackNuclear";
  static readonly RMC_JUMP_FALLING = "rmcJumpFalling";
  static readonly RMC_JUMP_FALLING_NUCLEAR = "rmcJumpFallingNuclear";
  /**
   * FIRE is in capitals in the value, and the tests hold it to that.
   */
  static readonly RMC_JUMP_FALLING_FIRE = "rmcJumpFallingFIRE";
  static readonly RMC_ICE = "rmcIce";
  static readonly RMC_ICE_ATTACK = "rmcIceAttack";
  static readonly RMC_TITAN = "rmcTitan";
  static readonly RMC_ARMORED = "rmcArmored";
  static readonly RMC_BOULDER = "rmcBoulder";
  static readonly RMC_DEAD = "rmcDEAD";
  static readonly RMC_JUMP_JUMP = "rmcJumpJump";

  // Keyboard directions.
  static readonly KEYBOARD_MOVEMENT_DIRECTION_LEFT = "kmdLeft";
  static readonly KEYBOARD_MOVEMENT_DIRECTION_RIGHT = "kmdRight";
  static readonly KEYBOARD_MOVEMENT_DIRECTION_UP = "kmdUp";
  static readonly KEYBOARD_MOVEMENT_DIRECTION_DOWN = "kmdDown";

  // Combo counts and their coins.
  static readonly COMBO_3_COUNT: int = 3;
  /**
   * For these first four combos the number in the name is the count itself, and the COST constant
   * with the same number is its partner.
   */
  static readonly COMBO_5_COUNT: int = 5;
  static readonly COMBO_10_COUNT: int = 10;
  static readonly COMBO_20_COUNT: int = 20;
  /**
   * Coins rise faster than the count at the top: 25 for 3, 50 for 5, 100 for 10 and 500 for 20,
   * which is about 8, 10, 10 and 25 coins per step of the combo.
   */
  static readonly COMBO_3_COST: int = 25;
  static readonly COMBO_5_COST: int = 50;
  static readonly COMBO_10_COST: int = 100;
  static readonly COMBO_20_COST: int = 500;
  /**
   * Here the number in the name is not the count. The three values are the consecutive 50, 51 and
   * 52, so do not read them as 300, 500 and 1000.
   */
  static readonly COMBO_300_COUNT: int = 50;
  static readonly COMBO_500_COUNT: int = 51;
  static readonly COMBO_1000_COUNT: int = 52;
  /**
   * Lies between COMBO_20_COUNT and COMBO_300_COUNT, so it coincides with none of the other combo
   * counts.
   */
  static readonly COMBO_STAMINA_COUNT: int = 25;

  // Jump speeds, gravities and the nuclear time, px a frame or frames.
  static readonly NORMAL_JUMP_SPEED: int = 13;
  static readonly NORMAL_JUMP_SPEED_JUMP: int = 15;
  static readonly NORMAL_GRAVITY: int = 6;
  /**
   * One above NORMAL_GRAVITY. Keep the maximum at or above the normal value when tuning either of
   * them.
   */
  static readonly MAX_GRAVITY: int = 7;
  static readonly NUCLEAR_JUMP_SPEED: int = 23;
  /**
   * Twice NORMAL_GRAVITY, as NUCLEAR_MAX_GRAVITY is twice MAX_GRAVITY: 6 and 7 become 12 and 14.
   * The jump speed does not follow that ratio, going from 13 to 23.
   */
  static readonly NUCLEAR_GRAVITY: int = 12;
  static readonly NUCLEAR_MAX_GRAVITY: int = 14;
  static readonly NUCLEAR_JUMP_SPEED_FLY: int = 17;
  /**
   * Milder than the general nuclear pair: 8 and 10 against 12 and 14, with a jump speed of 17
   * against 23.
   */
  static readonly NUCLEAR_GRAVITY_FLY: int = 8;
  static readonly NUCLEAR_MAX_GRAVITY_FLY: int = 10;
  /**
   * Twice NORMAL_JUMP_SPEED_JUMP, 2 * 15 = 30.
   */
  static readonly NUCLEAR_JUMP_SPEED_JUMP: int = 30;
  /**
   * A length of time counted in frames, unlike the speeds and gravities above it.
   */
  static readonly NUCLEAR_TIME: int = 600;

  // Hit boxes, px.
  static readonly PLAYER_RUN_WIDTH: number = 50;
  /**
   * Every player dimension is even, so halving one loses no pixel: 50 by 70 gives half sizes of 25
   * and 35. An odd size would lose half a pixel once floored.
   */
  static readonly PLAYER_RUN_HEIGHT: number = 70;
  static readonly PLAYER_RUSH_WIDTH: number = 150;
  static readonly PLAYER_RUSH_HEIGHT: number = 150;
  static readonly PLAYER_RUSH_VERTICAL_WIDTH: number = 150;
  /**
   * The vertical rush box is as wide as the other rush box but 40 px lower, so its half height is
   * 55 instead of 75.
   */
  static readonly PLAYER_RUSH_VERTICAL_HEIGHT: number = 110;
  static readonly PLAYER_TITAN_WIDTH: number = 150;
  /**
   * The tallest of the player's boxes, with a half height of 185.
   */
  static readonly PLAYER_TITAN_HEIGHT: number = 370;
  static readonly PLAYER_ARMORED_WIDTH: number = 200;
  static readonly PLAYER_ARMORED_HEIGHT: number = 200;
  static readonly PLAYER_ICE_ATTACK_WIDTH: number = 70;
  static readonly PLAYER_ICE_ATTACK_HEIGHT: number = 140;
  static readonly PLAYER_BOULDER_WIDTH: number = 200;
  static readonly PLAYER_BOULDER_HEIGHT: number = 200;

  // Effects and throws.
  static readonly FX_COUNT_NORMAL: int = 4;
  /**
   * Three times FX_COUNT_NORMAL.
   */
  static readonly FX_COUNT_TITAN: int = 12;
  static readonly SIDE_SLIDE_SPEED: int = 20;
}
define(CPlayer, GAME_PACKAGE + ".constants.CPlayer");
