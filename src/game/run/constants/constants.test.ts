// The constant tables as the game's codes and numbers: each row as the rest of the game names it,
// every code unique within its class, and the typos the other classes and the art rely on kept.
import { describe, expect, it } from "vitest";
import { getDefinitionByName } from "../../bridge/ApplicationDomain";
import { CAchievement } from "./CAchievement";
import { CBackground } from "./CBackground";
import { CBaseFX } from "./CBaseFX";
import { CBaseObstacle } from "./CBaseObstacle";
import { CPlayer } from "./CPlayer";
import { CStore } from "./CStore";
import { CWave } from "./CWave";

/**
 * Checks the constant classes against tables written out by hand, so that a change to a code, a
 * number or a name has to be made in two places on purpose. The plain tables go through one shared
 * test that compares values, looks for extra constants and fetches the class by its registered
 * name; further tests cover uniqueness, exact spellings and size relations. Achievements and the
 * store have suites of their own, because their data lies in lists addressed by an id or an index.
 * The store's lists start as null, so their first state is captured while the module loads and
 * `init` is called only inside a later test. A `Row` pairs a constant's name with its expected
 * value.
 */
type Row = [string, string | number];

// Read as the module loads, before anything can have called init.
const COSTS_BEFORE_INIT = CStore.costs;
/**
 * A constant keeps this first value even after `init` replaces the static field, so the test that
 * reads it does not depend on the order in which tests run.
 */
const TEXTS_BEFORE_INIT = CStore.gooseTexts;

/**
 * Values are typed out as literals and not read from CPlayer, since a table built from the class
 * would compare it with itself. Each constant of CPlayer needs one row here; the order of the rows
 * does not matter.
 */
const PLAYER: Row[] = [
  ["POWERUP_TYPE_ICE", "powerupTypeIce"],
  ["POWERUP_TYPE_TITAN", "powerupTypeTitan"],
  ["POWERUP_TYPE_ARMORED", "powerupTypeArmored"],
  ["POWERUP_TYPE_WORMGUN", "powerupTypeWormgun"],
  ["POWERUP_TYPE_FIRE", "powerupTypeFire"],
  ["POWERUP_TYPE_BOULDER", "powerupTypeBOULDER"],
  ["POWERUP_TYPE_IDLE", "powerupTypeIdle"],
  ["PLAYER_TYPE_PRE_LAUNCH", "playerTypePreLaunch"],
  ["PLAYER_TYPE_LAUNCH", "playerTypeLaunch"],
  ["PLAYER_TYPE_LAUNCH_VERTICAL", "playerTypeLaunchVertical"],
  ["PLAYER_TYPE_RUN", "playerTypeRun"],
  ["PLAYER_TYPE_FLY", "playerTypeFly"],
  ["PLAYER_TYPE_JUMP", "playerTypeJump"],
  ["PLAYER_TYPE_RUSH", "playerTypeRush"],
  ["PLAYER_TYPE_JUMP_RUSH", "playerTypeJumpRush"],
  ["PLAYER_TYPE_POWERUP", "playerTypePowerup"],
  ["STATE_PRE_LAUNCH", "statePreLaunch"],
  ["STATE_LAUNCH", "stateLaunch"],
  ["STATE_LAUNCH_VERTICAL", "stateLaunchVertical"],
  ["STATE_RUN", "stateRun"],
  ["STATE_JUMP", "stateJump"],
  ["STATE_DOUBLE_JUMP", "stateDoubleJump"],
  ["STATE_ENEMY_JUMP", "stateEnemyJump"],
  ["STATE_ENEMY_EXPLOSIVE_JUMP", "stateEnemyExplosiveJump"],
  ["STATE_FALLING", "stateFalling"],
  ["STATE_RUN_EXHAUSTED", "stateRunExhausted"],
  ["STATE_FLY_JUMP", "stateFlyJump"],
  ["STATE_FLY_ENEMY_JUMP", "stateFlyEnemyJump"],
  ["STATE_FLY_ENEMY_EXPLOSIVE_JUMP", "stateFlyEnemyExplosiveJump"],
  ["STATE_FLY_LAVA_JUMP", "stateFlyLavaJump"],
  ["STATE_FLY_FALLING", "stateFlyFalling"],
  ["STATE_FLY_EXHAUSTED", "stateFlyExhausted"],
  ["STATE_JUMP_JUMP", "stateJumpJump"],
  ["STATE_JUMP_FLY", "sttaeJumpFly"],
  ["STATE_JUMP_ATTACK", "stateJumpAttack"],
  ["STATE_JUMP_ENENY_EXPLOSIVE_JUMP", "stateJumpEnemyExplosiveJump"],
  ["STATE_JUMP_EXHAUSTED", "stateJumpExhausted"],
  ["STATE_RUSH", "stateRush"],
  ["STATE_RUSH_JUMP", "stateRushJump"],
  ["STATE_POWERUP_ICE", "statePowerupIce"],
  ["STATE_POWERUP_ICE_ATTACK", "statePowerupIceAttack"],
  ["STATE_POWERUP_TITAN", "statePowerupTitan"],
  ["STATE_POWERUP_ARMORED", "statePowerupArmored"],
  ["STATE_POWERUP_FIRE", "statePowerupFire"],
  ["STATE_POWERUP_BOULDER", "statePowerupBoulder"],
  ["STATE_DEAD", "stateDead"],
  ["STATE_JUMP_FALLING", "stateJumpFalling"],
  ["JUMP_RUN", "jumpRun"],
  ["JUMP_RUN_DOUBLEJUMP", "jumpRunDoubleJump"],
  ["JUMP_ENEMY", "jumpEnemy"],
  ["JUMP_EXPLOSIVE", "jumpExplosive"],
  ["JUMP_FLY", "jumpFly"],
  ["JUMP_ENEMY_FLY", "jumpEnemyFly"],
  ["JUMP_FLY_LAVA", "jumpFlyLava"],
  ["JUMP_JUMP", "jumpJump"],
  ["JUMP_EXPLOSIVE_JUMP", "jumpExplosiveJump"],
  ["JUMP_ATTACK", "jumpAttack"],
  ["ATTACK_POWERUP_ICE", "attackPowerupIce"],
  ["RMC_PRE_LAUNCH", "rmcPreLaunch"],
  ["RMC_LAUNCH", "rmcLaunch"],
  ["RMC_LAUNCH_VERTICAL", "rmcLaunchVertical"],
  ["RMC_RUN", "rmcRun"],
  ["RMC_RUN_NUCLEAR", "rmcRunNuclear"],
  ["RMC_RUN_EXHAUSTED", "rmcRunExhausted"],
  ["RMC_RUN_JUMP", "rmcRunJump"],
  ["RMC_RUN_JUMP_NUCLEAR", "rmcRunJumpNuclear"],
  ["RMC_RUN_FALL_ATTACK", "rmcRunFallAttack"],
  ["RMC_RUN_FALL_NUCLEAR", "rmcRunFallAttackNuclear"],
  ["RMC_FLY", "rmcFly"],
  ["RMC_FLY_NUCLEAR", "rmcFlyNuclear"],
  ["RMC_FLY_ENEMY_JUMP", "rmcFlyEnemyJump"],
  ["RMC_FLY_ENEMY_JUMP_NUCLEAR", "rmcFlyEnemyJumpNuclear"],
  ["RMC_FLY_FALL_ATTACK", "rmcFlyFallAttack"],
  ["RMC_FLY_FALL_ATTACK_NUCLEAR", "rmcFlyFallAttackNuclear"],
  ["RMC_JUMP_FALLING", "rmcJumpFalling"],
  ["RMC_JUMP_FALLING_NUCLEAR", "rmcJumpFallingNuclear"],
  ["RMC_JUMP_FALLING_FIRE", "rmcJumpFallingFIRE"],
  ["RMC_ICE", "rmcIce"],
  ["RMC_ICE_ATTACK", "rmcIceAttack"],
  ["RMC_TITAN", "rmcTitan"],
  ["RMC_ARMORED", "rmcArmored"],
  ["RMC_BOULDER", "rmcBoulder"],
  ["RMC_DEAD", "rmcDEAD"],
  ["RMC_JUMP_JUMP", "rmcJumpJump"],
  ["KEYBOARD_MOVEMENT_DIRECTION_LEFT", "kmdLeft"],
  ["KEYBOARD_MOVEMENT_DIRECTION_RIGHT", "kmdRight"],
  ["KEYBOARD_MOVEMENT_DIRECTION_UP", "kmdUp"],
  ["KEYBOARD_MOVEMENT_DIRECTION_DOWN", "kmdDown"],
  ["COMBO_3_COUNT", 3],
  ["COMBO_5_COUNT", 5],
  ["COMBO_10_COUNT", 10],
  ["COMBO_20_COUNT", 20],
  ["COMBO_3_COST", 25],
  ["COMBO_5_COST", 50],
  ["COMBO_10_COST", 100],
  ["COMBO_20_COST", 500],
  ["COMBO_300_COUNT", 50],
  ["COMBO_500_COUNT", 51],
  ["COMBO_1000_COUNT", 52],
  ["COMBO_STAMINA_COUNT", 25],
  ["NORMAL_JUMP_SPEED", 13],
  ["NORMAL_JUMP_SPEED_JUMP", 15],
  ["NORMAL_GRAVITY", 6],
  ["MAX_GRAVITY", 7],
  ["NUCLEAR_JUMP_SPEED", 23],
  ["NUCLEAR_GRAVITY", 12],
  ["NUCLEAR_MAX_GRAVITY", 14],
  ["NUCLEAR_JUMP_SPEED_FLY", 17],
  ["NUCLEAR_GRAVITY_FLY", 8],
  ["NUCLEAR_MAX_GRAVITY_FLY", 10],
  ["NUCLEAR_JUMP_SPEED_JUMP", 30],
  ["NUCLEAR_TIME", 600],
  ["PLAYER_RUN_WIDTH", 50],
  ["PLAYER_RUN_HEIGHT", 70],
  ["PLAYER_RUSH_WIDTH", 150],
  ["PLAYER_RUSH_HEIGHT", 150],
  ["PLAYER_RUSH_VERTICAL_WIDTH", 150],
  ["PLAYER_RUSH_VERTICAL_HEIGHT", 110],
  ["PLAYER_TITAN_WIDTH", 150],
  ["PLAYER_TITAN_HEIGHT", 370],
  ["PLAYER_ARMORED_WIDTH", 200],
  ["PLAYER_ARMORED_HEIGHT", 200],
  ["PLAYER_ICE_ATTACK_WIDTH", 70],
  ["PLAYER_ICE_ATTACK_HEIGHT", 140],
  ["PLAYER_BOULDER_WIDTH", 200],
  ["PLAYER_BOULDER_HEIGHT", 200],
  ["FX_COUNT_NORMAL", 4],
  ["FX_COUNT_TITAN", 12],
  ["SIDE_SLIDE_SPEED", 20],
];

/**
 * Covers types, destroy kinds and hit-box sizes in one list. The sizes repeat freely, 40 above
 * all, which is why the uniqueness test selects groups by prefix and does not look at whole
 * classes.
 */
const OBSTACLE: Row[] = [
  ["TYPE_COIN", "coin"],
  ["TYPE_COIN_FLY", "coinFly"],
  ["TYPE_COIN_JUMP", "coinJump"],
  ["TYPE_ENEMY_RUN", "enemyRun"],
  ["TYPE_ENEMY_EXPLOSIVE", "enemyRunExplosive"],
  ["TYPE_ENEMY_FLY", "enemyFly"],
  ["TYPE_OBSTACLE_FLY", "obstacleFly"],
  ["TYPE_ENEMY_JUMP", "enemyJump"],
  ["TYPE_ENEMY_JUMP_FINAL_BOSS", "enemyJumpFinalBoss"],
  ["TYPE_ENEMY_EXPLOSIVE_JUMP", "enemyExplosiveJump"],
  ["TYPE_ENEMY_SAW", "enemySaw"],
  ["TYPE_ENEMY_SAW_JUMP", "enemySawJump"],
  ["TYPE_ENEMY_ELECTRIC_BALL_RUN", "enemyElectricBallRun"],
  ["TYPE_ENEMY_ELECTRIC_BALL_FLY", "enemyElectricBallFly"],
  ["TYPE_ENEMY_ELECTRIC_BALL_JUMP", "enemyElectricBallJump"],
  ["TYPE_PLATFORM_JUMP", "platformJump"],
  ["TYPE_WORM", "worm"],
  ["TYPE_WORM_NUCLEAR", "wormNuclear"],
  ["TYPE_WORM_EXPLOSIVE", "wormExplosive"],
  ["TYPE_WORM_FLY", "wormFly"],
  ["TYPE_WORM_FLY_NUCLEAR", "wormFlyNuclear"],
  ["TYPE_WORM_FLY_EXPLOSIVE", "wormFlyExplosive"],
  ["TYPE_WORM_JUMP", "wormJump"],
  ["TYPE_WORM_JUMP_NUCLEAR", "wormJumpNuclear"],
  ["TYPE_WORM_JUMP_EXPLOSIVE", "wormJumpExplosive"],
  ["TYPE_WORMGUN", "wormGun"],
  ["TYPE_WORM_WORMGUN", "wormWormgun"],
  ["TYPE_POWERUP_ICE", "powerupIce"],
  ["TYPE_POWERUP_TITAN", "powerupTitan"],
  ["TYPE_POWERUP_ARMORED", "powerupArmored"],
  ["TYPE_POWERUP_WORMGUN", "powerupWormgun"],
  ["TYPE_POWERUP_FIRE", "powerupFire"],
  ["TYPE_POWERUP_BOULDER", "powerupBoulder"],
  ["TYPE_BOSS_RUN", "bossRun"],
  ["TYPE_BOSS_RUN_CABINE", "bossRunCabine"],
  ["TYPE_BOSS_FLY", "bossFly"],
  ["TYPE_BOSS_FLY_CABINE", "bossFlyCabine"],
  ["TYPE_BOSS_JUMP", "bossJump"],
  ["TYPE_BOSS_JUMP_CABINE", "bossJumpCabine"],
  ["TYPE_BOSS_FINAL", "bossFINAL"],
  ["TYPE_METEORITE", "meteorite"],
  ["TYPE_FIRE_FLOOR_FLY", "firefloorFly"],
  ["DESTROY_TYPE_NORMAL", "destroyNormal"],
  ["DESTROY_TYPE_ICE", "destroyIce"],
  ["METEOR_DESTROY_TYPE_PLAYER", "meteorDestroyNormal"],
  ["METEOR_DESTROY_TYPE_GROUND", "meteorDestroyIce"],
  ["WORM_FLY_DESTROY_TYPE_PLAYER", "wormFlydestroyNormal"],
  ["WORM_FLY_DESTROY_TYPE_GROUND", "wormFlydestroyIce"],
  ["COIN_WIDTH", 30],
  ["COIN_HEIGHT", 30],
  ["ENEMY_RUN_WIDTH", 50],
  ["ENEMY_RUN_HEIGHT", 60],
  ["ENEMY_EXPLOSIVE_WIDTH", 40],
  ["ENEMY_EXPLOSIVE_HEIGHT", 40],
  ["ENEMY_FLY_WIDTH", 40],
  ["ENEMY_FLY_HEIGHT", 40],
  ["OBSTACLE_FLY_WIDTH", 40],
  ["OBSTACLE_FLY_HEIGHT", 40],
  ["ENEMY_JUMP_WIDTH", 40],
  ["ENEMY_JUMP_HEIGHT", 40],
  ["ENEMY_SAW_WIDTH", 75],
  ["ENEMY_SAW_HEIGHT", 75],
  ["ENEMY_ELECTRIC_BALL_WIDTH", 40],
  ["ENEMY_ELECTRIC_BALL_HEIGHT", 40],
  ["POWERUP_WIDTH", 40],
  ["POWERUP_HEIGHT", 40],
  ["PLATFORM_WIDTH", 100],
  ["PLATFORM_HEIGHT", 70],
  ["METEORITE_WIDTH", 60],
  ["METEORITE_HEIGHT", 60],
  ["WORM_WIDTH", 50],
  ["WORM_HEIGHT", 20],
  ["BOSS_RUN_WIDTH", 300],
  ["BOSS_RUN_HEIGHT", 150],
  ["BOSS_JUMP_WIDTH", 200],
  ["BOSS_JUMP_HEIGHT", 500],
];

/**
 * The fractions 0.75 and 0.5 are exact in binary floating point, so comparing them for equality is
 * sound.
 */
const BACKGROUND: Row[] = [
  ["OVERALL_BACK_TYPE_RUN", "overallBackTypeRun"],
  ["OVERALL_BACK_TYPE_FLY", "overallBackTypeFly"],
  ["OVERALL_BACK_TYPE_JUMP", "overallBackTypeJump"],
  ["OVERALL_BACK_TYPE_RUSH", "overallBackTypeRush"],
  ["OVERALL_BACK_TYPE_RUSH_JUMP", "overallBackTypeRushJump"],
  ["TYPE_HORIZONTAL", "horizontal"],
  ["TYPE_VERTICAL", "vertical"],
  ["BACK_HORIZONTAL_WIDTH", 1920],
  ["BACK_HORIZONTAL_PART_WIDTH", 960],
  ["BACK_VERTICAL_HEIGHT", 1440],
  ["BACK_VERTICAL_PART_HEIGHT", 720],
  ["MAIN_BACK_SPEED_VALUE", 1],
  ["FIRST_BACK_SPEED_VALUE", 0.75],
  ["SECOND_BACK_SPEED_VALUE", 0.5],
];

/**
 * Mixes nine effect codes with two speeds, 11 rows in all, matching the 11 constants of CBaseFX.
 */
const FX: Row[] = [
  ["DUST_RUN", "dustRun"],
  ["DUST_FLY", "dustFly"],
  ["DUST_FLY_OVERLOADED", "dustFlyOverloaded"],
  ["DUST_JUMP", "dustJump"],
  ["DUST_ICE", "dustIce"],
  ["DUST_LAUNCH", "dustLaunch"],
  ["DUST_LAUNCH_VERTICAL", "dustLaunchVertical"],
  ["DUST_TITAN", "dustTitan"],
  ["DUST_POWERUP_FIRE", "dustPowerupFire"],
  ["LAUNCH_SPEED", 6],
  ["DUST_FLY_SPEED", 5],
];

/**
 * Spawn codes first, then the periods and grid steps. Together they must name every upper-case
 * static of CWave.
 */
const WAVE: Row[] = [
  ["CREATE_TYPE_COINS_RUN", "createCoinsRun"],
  ["CREATE_TYPE_COINS_RUN_FLY", "createCoinsRunFly"],
  ["CREATE_TYPE_COINS_FLY", "createCoinsFly"],
  ["CREATE_TYPE_COINS_JUMP", "createCoinsJump"],
  ["CREATE_TYPE_COINS_RUSH", "createCoinsRush"],
  ["CREATE_TYPE_COINS_RUSH_FLY", "createCoinsRushFly"],
  ["CREATE_TYPE_COINS_RUSH_JUMP", "createCoinsRushJump"],
  ["CREATE_TYPE_ENEMIES_RUN", "createEnemiesRun"],
  ["CREATE_TYPE_ENEMIES_FLY", "createEnemiesFly"],
  ["CREATE_TYPE_ENEMIES_JUMP", "createEnemiesJump"],
  ["CREATE_TYPE_ENEMIES_JUMP_FINAL_BOSS", "createEnemiesJumpFinalBoss"],
  ["CREATE_TYPE_POWERUPS", "createPowerups"],
  ["CREATE_TYPE_ENEMY_ROCKET", "createEnemyRocket"],
  ["CREATE_TYPE_ENEMY_ELECTRIC_BALL_RUN", "createEnemyElectricBallRun"],
  ["CREATE_TYPE_ENEMY_ELECTRIC_BALL_FLY", "createEnemyElectricBallFly"],
  ["CREATE_TYPE_ENEMY_ELECTRIC_BALL_JUMP", "createEnemyElectricBallJump"],
  ["CREATE_TYPE_WORM", "createWorm"],
  ["CREATE_TYPE_WORM_FLY", "createWormFly"],
  ["CREATE_TYPE_WORM_JUMP", "createWormJump"],
  ["CREATE_TYPE_WORM_WORMGUN", "createWormWormGun"],
  ["CREATE_TYPE_METEORITE", "createMeteorite"],
  ["CREATE_TYPE_METEORITE_BOSS", "createMeteoriteBoss"],
  ["CREATE_TYPE_WORMGUN", "createWormGun"],
  ["CREATE_TYPE_BOSS", "createBoss"],
  ["CREATE_TYPE_BOSS_FINAL", "createBossFINAL"],
  ["MIN_TIME_BETWEEN_POWERUPS", 800],
  ["MAX_TIME_BETWEEN_POWERUPS", 1500],
  ["MIN_TIME_BETWEEN_BOSSES", 1200],
  ["MAX_TIME_BETWEEN_BOSSES", 1800],
  ["TIME_BETWEEN_FINAL_OBJECTS", 13],
  ["DISTANCE_BETWEEN_COINS", 30],
  ["DISTANCE_BETWEEN_ENEMIES", 80],
  ["DISTANCE_BETWEEN_ENEMIES_RUN", 50],
];

/**
 * The columns are id, constant name, title, reward, target and description. The target cannot be
 * read off the description: "Kill 20 enemies in Nuclear Mode" has a target of 1, and "Break
 * powerup when change zone" has 3 without saying so. Rows 36 to 47 are the twelve "Insanity"
 * entries, each with a reward of 25000, and their title number is the id minus 35.
 */
const ACHIEVEMENTS: [number, string, string, number, number, string][] = [
  [0, "ACHIEVEMENT_PERFECT_LAUNCH", "Accuracy: 80lvl", 300, 1, "Achieve maximum launch rage"],
  [1, "ACHIEVEMENT_FIRST_RUSH", "No time to wait", 650, 1, "Make a first rush ride"],
  [2, "ACHIEVEMENT_BREAK_DISTANCE_RECORD", "Record Destroyer", 1000, 10, "Crack your record 10 times"],
  [3, "ACHIEVEMENT_TOTAL_DISTANCE", "Around the World", 2000, 1000000, "Cover 1000000m of distance"],
  [4, "ACHIEVEMENT_TITAN_KILLS", "Attack of the Titans", 1250, 200, "Destroy 200 enemies by Titan"],
  [5, "ACHIEVEMENT_TITAN_DISTANCE", "Giant Steps", 1200, 7000, "Cover 7000m by Titan"],
  [6, "ACHIEVEMENT_ICE_KILLS", "Frozen Nightmare", 1000, 100, "Freeze 100 enemies"],
  [7, "ACHIEVEMENT_ICE_DISTANCE", "Ski ride", 1500, 5000, "Cover 5000m by Frozen"],
  [8, "ACHIEVEMENT_ARMORED_KILLS", "Seven Bloody Saws", 1100, 500, "Saw up 500 enemies"],
  [9, "ACHIEVEMENT_ARMORED_DISTANCE", "Workplace: Sawmill", 1000, 10000, "Cover 10000m by Saw powerup"],
  [10, "ACHIEVEMENT_WORMGUN_WORMS", "I hate those worms", 1500, 1000, "Kill 1000 worms from WormGun"],
  [11, "ACHIEVEMENT_RUN_DISTANCE", "Marathoner", 2000, 25000, "Run 25000m"],
  [12, "ACHIEVEMENT_FLY_DISTANCE", "Rocketman", 500, 25000, "Fly 25000m"],
  [13, "ACHIEVEMENT_JUMP_DISTANCE", "Mountain Climber", 900, 25000, "Jump 25000m"],
  [14, "ACHIEVEMENT_X3_COMBO", "Three in a row", 1200, 75, "Make 3x combo 75 times"],
  [15, "ACHIEVEMENT_X5_COMBO", "Code X5", 1500, 200, "Make 5x combo 200 times"],
  [16, "ACHIEVEMENT_X10_COMBO", "That was easy", 1350, 100, "Make 10x combo 100 times"],
  [17, "ACHIEVEMENT_X20_COMBO", "Only Hardcore", 300, 50, "Make 20x combo 50 times"],
  [18, "ACHIEVEMENT_EXPLORE_FLY_ZONE", "Too bored for running", 800, 1, "Explore Zone 2"],
  [19, "ACHIEVEMENT_EXPLORE_JUMP_ZONE", "WHOA, MOUNTAINS!", 1750, 1, "Explore Zone 3"],
  [20, "ACHIEVEMENT_1000_COINS", "Early Earnings", 300, 1000, "Collect 1000 coins total"],
  [21, "ACHIEVEMENT_10000_COINS", "Financial Independence", 500, 10000, "Collect 10000 coins total"],
  [22, "ACHIEVEMENT_100000_COINS", "Credit Rating: 100500", 650, 100000, "Collect 100000 coins total"],
  [23, "ACHIEVEMENT_EXPLOSIVE_ENEMY", "Voluntary Sapper", 1000, 50, "Hit Explosive enemies 50 times"],
  [24, "ACHIEVEMENT_LAVA", "H2So4", 2000, 20, "Hit acid 20 times"],
  [25, "ACHIEVEMENT_BOSS_RUN", "GET OVER HERE!", 1500, 10, "Kill Scorpion Boss 10 times"],
  [26, "ACHIEVEMENT_BOSS_FLY", "Basilisk Overlord", 1600, 10, "Kill Basilisk Boss 10 times"],
  [27, "ACHIEVEMENT_BOSS_JUMP", "No chance to be born", 1700, 10, "Kill Cocoon Boss 10 times"],
  [28, "ACHIEVEMENT_ENEMIES_RUN", "Gotcha", 2000, 500, "Kill 500 enemies in space suits"],
  [29, "ACHIEVEMENT_ENEMIES_FLY", "Do you like acid baths??", 1800, 500, "Kill 500 flying enemies"],
  [30, "ACHIEVEMENT_ENEMIES_JUMP", "Say hello to the abyss", 1500, 500, "Kill 500 enemies in mountains"],
  [31, "ACHIEVEMENT_WORMS_RUN", "Don't mess around", 1500, 250, "Smash 250 worms during Zone 1"],
  [32, "ACHIEVEMENT_WORMS_FLY", "Any flight permissions?", 2000, 150, "Smash 150 worms during Zone 2"],
  [33, "ACHIEVEMENT_WORMS_JUMP", "Total superiority", 2000, 100, "Smash 100 worms during Zone 3"],
  [34, "ACHIEVEMENT_JUMP_FALL", "Falls happen", 1500, 10, "Fall into the abyss 10 times"],
  [35, "ACHIEVEMENT_TOTAL_JUMPS", "Down with Gravity", 2000, 500, "Jump 500 times total"],
  [36, "ACHIEVEMENT_INSANE_DEFEAT_FINAL_BOSS", "Insanity #1", 25000, 1, "Defeat Final Boss"],
  [37, "ACHIEVEMENT_INSANE_UPGRADE_ALL_STORE", "Insanity #2", 25000, 1, "Upgrade ALL in store to MAX"],
  [38, "ACHIEVEMENT_INSANE_WON_MINI_GAME", "Insanity #3", 25000, 10, "Won a Mini-Game 10 times"],
  [39, "ACHIEVEMENT_INSANE_WITHOUT_HITS", "Insanity #4", 25000, 1, "10000m without obstacle hit"],
  [40, "ACHIEVEMENT_INSANE_WITHOUT_ENEMY_KILL", "Insanity #5", 25000, 1, "Finish without kill enemies"],
  [41, "ACHIEVEMENT_INSANE_METEOR_SHOWER_SURVIVE", "Insanity #6", 25000, 20, "20 Meteor Showers with 1000 coins"],
  [42, "ACHIEVEMENT_INSANE_ENEMIES_NUCLEAR_MODE", "Insanity #7", 25000, 1, "Kill 20 enemies in Nuclear Mode"],
  [43, "ACHIEVEMENT_INSANE_100_WORM_CANNON", "Insanity #8", 25000, 1, "Kill 100 worms from Cannon P-up"],
  [44, "ACHIEVEMENT_INSANE_JUMP_100_TIMES", "Insanity #9", 25000, 1, "Jump 100 times in a single run"],
  [45, "ACHIEVEMENT_INSANE_FINISH_WITH_MIN_LAUNCH", "Insanity #10", 25000, 5, "Finish launched by MIN 5 times"],
  [46, "ACHIEVEMENT_INSANE_BREAK_THE_POWERUP", "Insanity #11", 25000, 3, "Break powerup when change zone"],
  [47, "ACHIEVEMENT_INSANE_12", "Insanity #12", 25000, 1, "Get ALL achievements"],
];

// Item word, item id, icon id, prices of levels 1 to 6, first availability index.
const STORE_ITEMS: [string, string, string, number[], number][] = [
  ["SPEED", "itemSpeed", "iconSpeed", [1000, 2500, 5500, 10000, 15000, 30000], 0],
  ["STAMINA", "itemStamina", "iconStamina", [650, 1800, 5000, 10000, 17500, 27000], 6],
  ["MAGNET", "itemMagnet", "iconMagnet", [750, 1250, 2000, 3200, 4100, 5700], 12],
  ["LAUNCHER", "itemLauncher", "iconLauncher", [1500, 3000, 6000, 12000, 20000, 35000], 18],
  ["JETPACK", "itemJetpack", "iconJetpack", [2500, 3000, 3500, 4000, 4500, 5000], 24],
  ["BOTTLE", "itemBottle", "iconBottle", [3000, 3500, 4000, 4500, 5000, 6000], 30],
  ["RUSH", "itemRush", "iconRush", [1200, 3000, 6500, 10000, 15000, 25000], 40],
  ["POWERUPS", "itemPowerups", "iconPowerups", [500, 1000, 1500, 2500, 4000, 5000], 46],
  ["MEDALLION", "itemMedallion", "iconMedallion", [1100, 2300, 4700, 6200, 8000, 10000], 53],
  ["ENEMY", "itemEnemy", "iconEnemy", [3000, 5000, 10000, 20000, 30000, 50000], 59],
];

// Item word, item id, icon id, price, availability index, feature number.
const STORE_FEATURES: [string, string, string, number, number, number][] = [
  ["DOUBLE_JUMP", "itemDoubleJump", "iconDoubleJump", 1000, 36, 1],
  ["GOOSE_EX_MACHINE", "itemGooseExMachine", "iconGooseExMachine", 3000, 37, 2],
  ["STAMINA_RESTORE", "itemStaminaRestore", "iconStaminaRestore", 2500, 38, 3],
  ["MAX_RAGE", "itemMaxRage", "iconMaxRage", 2000, 39, 4],
  ["FEATURE_LAUNCHER", "itemFeatureLauncher", "iconFeatureLauncher", 5000, 52, 5],
];

/**
 * Lets the tests read a static by a name held in a string. The cast has no effect at run time, and
 * a name the class lacks gives undefined, so a missing constant shows up as a failed comparison
 * and not as an exception.
 */
function statics(cls: object): Record<string, unknown> {
  return cls as Record<string, unknown>;
}

/** The codes of one group (the names with a given prefix) are pairwise different. */
function expectDistinct(cls: object, prefixes: string[]): void {
  // Own property names also include built-in ones such as `length`, `name` and `prototype`, but
  // the upper-case prefixes leave those out. `some` takes a name once even when several prefixes
  // fit it, so overlapping prefixes do not create false duplicates.
  const values = Object.getOwnPropertyNames(cls)
    .filter((n) => prefixes.some((p) => n.startsWith(p)))
    .map((n) => statics(cls)[n]);
  // Without this check a mistyped prefix would select nothing, and the comparison below would pass
  // as 0 equal to 0.
  expect(values.length).toBeGreaterThan(1);
  // A Set drops repeats, so its size falls short as soon as two codes agree. The seven powerup
  // types must give a size of 7; one shared text would make it 6.
  expect(new Set(values).size).toBe(values.length);
}

// Covers the five classes whose content is nothing but named constants, plus the uniqueness of the
// store's ids, which are plain statics too and need no `init`.
describe("constant tables", () => {
  // Each row becomes a test of its own: its entries arrive as the callback's arguments, and the
  // first one replaces %s in the title. The first entry must be the exact class name, since the
  // lookup at the end is built from it.
  it.each([
    ["CPlayer", CPlayer, PLAYER],
    ["CBaseObstacle", CBaseObstacle, OBSTACLE],
    ["CBackground", CBackground, BACKGROUND],
    ["CBaseFX", CBaseFX, FX],
    ["CWave", CWave, WAVE],
  ] as [string, object, Row[]][])("%s holds every row, by name, under the game package", (name, cls, table) => {
    // Reads from the class only the names the table lists and rebuilds them as an object, so that
    // a failure shows the constant's name beside the wrong value.
    const got = Object.fromEntries(table.map(([n]) => [n, statics(cls)[n]]));
    // This direction finds missing or changed constants: an absent one is undefined in `got` while
    // the table has a string or a number.
    expect(got).toEqual(Object.fromEntries(table));
    // Nothing beyond the table, so no stray or misspelt extra constant.
    const own = Object.getOwnPropertyNames(cls).filter((n) => /^[A-Z][A-Z0-9_]*$/.test(n));
    // Sorting both sides makes declaration order irrelevant. It is done on the new arrays that
    // `filter` and `map` return, so the table keeps its order. A name entered twice in the table
    // also fails here, because the class lists it once.
    expect(own.sort()).toEqual(table.map(([n]) => n).sort());
    // `toBe` asks for the very same class object. It fails if the path given to `define` does not
    // match the class name, or if the lookup returns something else.
    expect(getDefinitionByName("constants." + name)).toBe(cls);
  });

  // Uniqueness holds within a group and not across a class: COMBO_5_COST and COMBO_300_COUNT in
  // CPlayer are both 50. The prefix "ITEM_" does not catch ITEMS_VALUE, because the underscore has
  // to follow directly. "DUST_FLY" also takes in the number DUST_FLY_SPEED, which does no harm, as
  // a number differs from every string.
  it.each([
    ["CPlayer powerups", CPlayer, ["POWERUP_TYPE_"]],
    ["CPlayer types", CPlayer, ["PLAYER_TYPE_"]],
    ["CPlayer states", CPlayer, ["STATE_"]],
    ["CPlayer jump kinds", CPlayer, ["JUMP_", "ATTACK_POWERUP_ICE"]],
    ["CPlayer clips", CPlayer, ["RMC_"]],
    ["CPlayer directions", CPlayer, ["KEYBOARD_MOVEMENT_DIRECTION_"]],
    ["CBaseObstacle types", CBaseObstacle, ["TYPE_"]],
    ["CBaseObstacle destroy kinds", CBaseObstacle, ["DESTROY_TYPE_", "METEOR_DESTROY_", "WORM_FLY_DESTROY_"]],
    ["CBackground kinds", CBackground, ["OVERALL_BACK_TYPE_"]],
    [
      "CBaseFX effects",
      CBaseFX,
      ["DUST_RUN", "DUST_FLY", "DUST_JUMP", "DUST_ICE", "DUST_LAUNCH", "DUST_TITAN", "DUST_POWERUP"],
    ],
    ["CWave spawn kinds", CWave, ["CREATE_TYPE_"]],
    ["CStore item ids", CStore, ["ITEM_"]],
    ["CStore icon ids", CStore, ["ICON_TYPE_"]],
    ["CStore availability indices", CStore, ["AVAILABLE_ITEM_"]],
  ] as [string, object, string[]][])("%s differ from each other", (_name, cls, prefixes) => {
    // The group's label only serves the test title, hence the underscore on its parameter.
    expectDistinct(cls, prefixes);
  });

  // These spellings look like slips or break the pattern of their neighbours, so someone tidying
  // up might change them. The tables above hold them as well; naming them one by one makes the
  // failing test say which spelling has to stay.
  it.each([
    ["sttaeJumpFly", CPlayer.STATE_JUMP_FLY],
    ["stateJumpEnemyExplosiveJump", CPlayer.STATE_JUMP_ENENY_EXPLOSIVE_JUMP],
    ["powerupTypeBOULDER", CPlayer.POWERUP_TYPE_BOULDER],
    ["rmcJumpFallingFIRE", CPlayer.RMC_JUMP_FALLING_FIRE],
    ["rmcDEAD", CPlayer.RMC_DEAD],
    ["bossFINAL", CBaseObstacle.TYPE_BOSS_FINAL],
    ["firefloorFly", CBaseObstacle.TYPE_FIRE_FLOOR_FLY],
    ["enemyRunExplosive", CBaseObstacle.TYPE_ENEMY_EXPLOSIVE],
    ["meteorDestroyIce", CBaseObstacle.METEOR_DESTROY_TYPE_GROUND],
    ["wormFlydestroyNormal", CBaseObstacle.WORM_FLY_DESTROY_TYPE_PLAYER],
    ["createBossFINAL", CWave.CREATE_TYPE_BOSS_FINAL],
    ["createWormWormGun", CWave.CREATE_TYPE_WORM_WORMGUN],
  ])("keeps the code %s exactly", (text, value) => {
    // An exact, case-sensitive comparison, so "bossFinal" would fail where "bossFINAL" is
    // expected.
    expect(value).toBe(text);
  });

  // Documents the half sizes that follow from the constants, so that a changed width or height is
  // also noticed by its effect on the halves.
  it("gives hit boxes whose halves are the floor of half the size", () => {
    // Rounds down, which matters only for odd sizes: 370 gives 185 exactly, while 75 gives 37.5
    // and then 37.
    const half = (n: number): number => Math.floor(n * 0.5);
    // Each row holds the width, the height and the two expected halves. The titan row, for
    // example, is 150 by 370 with halves 75 and 185.
    const player: [number, number, number, number][] = [
      [CPlayer.PLAYER_RUN_WIDTH, CPlayer.PLAYER_RUN_HEIGHT, 25, 35],
      [CPlayer.PLAYER_RUSH_WIDTH, CPlayer.PLAYER_RUSH_HEIGHT, 75, 75],
      [CPlayer.PLAYER_RUSH_VERTICAL_WIDTH, CPlayer.PLAYER_RUSH_VERTICAL_HEIGHT, 75, 55],
      [CPlayer.PLAYER_TITAN_WIDTH, CPlayer.PLAYER_TITAN_HEIGHT, 75, 185],
      [CPlayer.PLAYER_ARMORED_WIDTH, CPlayer.PLAYER_ARMORED_HEIGHT, 100, 100],
      [CPlayer.PLAYER_ICE_ATTACK_WIDTH, CPlayer.PLAYER_ICE_ATTACK_HEIGHT, 35, 70],
    ];
    // Compares width and height as a pair, so a failure shows both halves of the box at once.
    for (const [w, h, hw, hh] of player) expect([half(w), half(h)]).toEqual([hw, hh]);
    // The odd case: 75 * 0.5 = 37.5 becomes 37. Rounding to the nearest whole number would give 38
    // and fail.
    expect(half(CBaseObstacle.ENEMY_SAW_WIDTH)).toBe(37);
    // An even size for contrast, where 30 halves to 15 with nothing to round.
    expect(half(CBaseObstacle.COIN_WIDTH)).toBe(15);
    // A coin step of a grid is one coin wide.
    expect(CWave.DISTANCE_BETWEEN_COINS).toBe(CBaseObstacle.COIN_WIDTH);
  });

  // Tests the ratio alone; the exact sizes are already held by the background table.
  it("keeps each strip half at half its strip", () => {
    // 1920 / 960 = 2 exactly, so strict equality needs no tolerance.
    expect(CBackground.BACK_HORIZONTAL_WIDTH / CBackground.BACK_HORIZONTAL_PART_WIDTH).toBe(2);
    // The same for the vertical strip, 1440 / 720 = 2.
    expect(CBackground.BACK_VERTICAL_HEIGHT / CBackground.BACK_VERTICAL_PART_HEIGHT).toBe(2);
  });
});

// CAchievement keeps its data in four parallel lists addressed by the achievement's id, so this
// suite follows each id through the lists and does not use the shared table test.
describe("achievement table", () => {
  // Two kinds of check are needed here: the lengths show that no list has entries to spare or too
  // few, and the row comparison shows that the entries sit at the right id.
  it("holds 48 rows, ids 0 to 47, with title, reward, target and description by id", () => {
    // Checked before the rows because the comparison below reads only ids found in the table, so a
    // surplus title at index 48 would go unnoticed.
    expect(CAchievement.titles).toHaveLength(48);
    // The other three lists must have the same length, or an id valid in one would read undefined
    // in another.
    for (const list of [CAchievement.descriptions, CAchievement.costs, CAchievement.progress]) {
      expect(list).toHaveLength(48);
    }
    // Rebuilds each row from the class, taking only the constant's name from the table. For
    // ACHIEVEMENT_TOTAL_DISTANCE the id is 3, and the lists at 3 give "Around the World", 2000,
    // 1000000 and the description.
    const got = ACHIEVEMENTS.map(([, name]) => {
      // The id comes from the class and not from the table's first column. If the constant were
      // missing it would be undefined, each list lookup would give undefined too, and the row
      // would not match.
      const id = statics(CAchievement)[name] as number;
      // The order must follow the columns of ACHIEVEMENTS. `costs` supplies the reward and
      // `progress` the target.
      return [
        id,
        name,
        CAchievement.titles[id],
        CAchievement.costs[id],
        CAchievement.progress[id],
        CAchievement.descriptions[id],
      ];
    });
    // Array order counts, so this also proves that the ids run from 0 to 47 in the sequence of the
    // table.
    expect(got).toEqual(ACHIEVEMENTS);
    expect(getDefinitionByName("constants.CAchievement")).toBe(CAchievement);
  });
});

// The store is tested in its two phases, before and after `init`. Its prices are also spread over
// separate constants and one flat list, and the second test checks that the two agree.
describe("store table", () => {
  it("has no price list or trainer's lines before init", () => {
    // Looks at the value captured at load time, not at the live field, which the next test fills.
    expect(COSTS_BEFORE_INIT).toBeNull();
    expect(TEXTS_BEFORE_INIT).toBeNull();
  });

  // Builds the expected price list from the two hand-written store tables, checking the named
  // constants on the way, and then compares it with what `init` produced.
  it("after init, prices every item level and feature at its availability index", () => {
    // The lists it fills are static and are not reset afterwards, so a later test in this module
    // would see them filled.
    CStore.init();
    // The `!` only satisfies the type checker. Had `init` left the field null, the length check
    // below would fail.
    const costs = CStore.costs!;
    // 10 items * 6 levels + 5 features = 65.
    expect(costs).toHaveLength(65);
    expect(CStore.ITEMS_VALUE).toBe(65);
    // Prices are positive, so -1 can mark a slot that no table row has claimed yet.
    const expected: number[] = new Array<number>(65).fill(-1);
    // `first` is the index of level 1; the remaining five levels follow it without a gap.
    for (const [word, item, icon, prices, first] of STORE_ITEMS) {
      // Builds the constant names from the item word, so "SPEED" reads ITEM_SPEED and
      // ICON_TYPE_SPEED. Ids are checked as a pair.
      expect([statics(CStore)["ITEM_" + word], statics(CStore)["ICON_TYPE_" + word]]).toEqual([item, icon]);
      // Levels count from 1 while arrays count from 0, hence the n - 1 in the lines below.
      for (let n = 1; n <= 6; n++) {
        // For magnet level 4 this reads COST_MAGNET_4 and expects prices[3], which is 3200.
        expect(statics(CStore)[`COST_${word}_${n}`]).toBe(prices[n - 1]);
        // The same level must have the index 12 + 4 - 1 = 15.
        expect(statics(CStore)[`AVAILABLE_ITEM_${word}_${n}`]).toBe(first + n - 1);
        // Files the price under the index that was just checked, so 3200 goes to slot 15.
        expected[first + n - 1] = prices[n - 1];
        // Strictly rising, so the cheapest unbought level is always the next one.
        if (n > 1) expect(prices[n - 1]).toBeGreaterThan(prices[n - 2]);
      }
    }
    // `k` is the feature's number, which its price and index constants use instead of the item
    // word.
    for (const [word, item, icon, price, index, k] of STORE_FEATURES) {
      // Features share the ITEM_ and ICON_TYPE_ naming of the levelled items; only their prices
      // and indices are named differently.
      expect([statics(CStore)["ITEM_" + word], statics(CStore)["ICON_TYPE_" + word]]).toEqual([item, icon]);
      // COST_FEATURE_5, for example, has to be 5000, the price listed for the feature launcher.
      expect(statics(CStore)["COST_FEATURE_" + k]).toBe(price);
      // Here the index comes straight from the table, since the features do not form one run: 36
      // to 39, then 52.
      expect(statics(CStore)["AVAILABLE_ITEM_FEATURE_" + k]).toBe(index);
      // Fills the slots that the item loop left at -1.
      expected[index] = price;
    }
    // The loops make 60 + 5 = 65 writes into 65 slots, so if two entries claimed the same index,
    // another slot would still hold -1. Passing therefore proves that the indices cover 0 to 64
    // without gap or overlap.
    expect(expected).not.toContain(-1);
    // Compares the whole list by position, which catches two prices swapped inside `init` even
    // when each named constant is right, as long as the two prices differ.
    expect(costs).toEqual(expected);
    // Spells out the feature slots as plain numbers, apart from the loops above, so an error in
    // how `expected` is built could not hide a misplaced feature.
    expect([costs[36], costs[37], costs[38], costs[39], costs[52]]).toEqual([1000, 3000, 2500, 2000, 5000]);
    // The lines are compared in full, punctuation included, and in order.
    expect(CStore.gooseTexts).toEqual([
      "C'mon baby! Make that purchase!",
      "I'll teach you like nobody before... Money first!",
      "You're crying like a little girl. Get a grip, crybaby!",
      "TRAIN HARDER!!1",
      "X-Goose is gonna upgrade ya!",
    ]);
    // CStore is not in the shared table test, so its registration is checked here.
    expect(getDefinitionByName("constants.CStore")).toBe(CStore);
  });
});
