// The numbers of the game: the current run's counters, the lasting totals and records, one progress
// counter per achievement, and the values that follow from the active upgrade levels.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { CAchievement } from "../run/constants/CAchievement";
import { Saves } from "./Saves";
import { startValues, States } from "./States";

/** Truncation toward zero into the 32-bit range, as an int slot stores it. */
const toInt = (v: unknown): int => Number(v) | 0;

/**
 * Fractions added to every frame, on a plain instance: each fraction stored to a class's static
 * field is a new number.
 */
class RunTallies {
  travelDistance = NaN;
}
/**
 * One shared instance behind `Statistics.travelDistanceAchievement`, so a frame's addition made
 * here and a read through the accessor see the same number. It starts as NaN, and additions to NaN
 * stay NaN until `Statistics.init` sets it to 0.
 */
export const runTallies = new RunTallies();

/**
 * The stored counters in a list of plain numbers. A list read from the save holds its entries as
 * tagged values, so each fraction a run stores into one was a new number on the heap; a counter that
 * is not a number counts as its number, as a merge counts it. A list longer than the game's counters
 * (a sparse one may claim billions) is kept as it is.
 */
function countersOf(stored: unknown[]): number[] {
  // The list made at an earlier read stays the one list, as readers may hold it.
  if (stored === Statistics.achievements || stored.length > CAchievement.titles.length) return stored as number[];
  const counters: number[] = [];
  // Walking by index rather than with `map` or `forEach` also visits the holes of a sparse list,
  // so the result is dense and each counter keeps its index.
  for (let i = 0; i < stored.length; i++) {
    const v = stored[i];
    // Number("12") gives 12, while a hole or an unreadable string gives NaN, which `|| 0` turns
    // into 0. A value already of type number is copied as it stands.
    counters.push(typeof v === "number" ? v : Number(v) || 0);
  }
  return counters;
}

/**
 * All state is static, so there is one set of numbers for the whole program. The `_LEVEL_n`
 * constants feed the `TABLE_` lists at the end of the module, `updateData` copies one entry per
 * upgrade into the working fields, and the run then changes those fields through the setters and
 * the add and reduce methods. `init` has to run before a run starts: until then the counters list
 * is null and several fields are NaN.
 */
export class Statistics {
  static readonly TOTAL_DISTANCE: int = 100000;
  /**
   * The marks at 33333 and 66666 are a third and two thirds of `TOTAL_DISTANCE`, rounded down, and
   * 11111 is a ninth. They are written out as literals, so a change to the total does not move
   * them.
   */
  static readonly DISTANCE_TO_FLY: int = 33333;
  static readonly DISTANCE_TO_JUMP: int = 66666;
  static readonly DISTANCE_TO_UNLEASH_FIRST_BOSS: int = 11111;
  static readonly LAUNCH_SPEED_LEVEL_0: number = 100;
  static readonly SPEED_CONTROLLER_ENDLESS_RUN: number = 6;
  static readonly SPEED_CONTROLLER_ENDLESS_FLY: number = 8;
  static readonly SPEED_CONTROLLER_ENDLESS_JUMP: number = 20;
  static readonly TIME_BETWEEN_OBJECTS_LAUNCH_AND_RUSH: int = 8;
  static readonly STAMINA_VALUE_ENDLESS_MODE: number = 600;
  static readonly STAMINA_VALUE_CRITICAL: number = 600;
  /**
   * The simple and hardcore values of a pair do not switch together: `updateData` gives each pair
   * its own enemy level at which the hardcore one takes over.
   */
  static readonly ENEMY_HEALTH_REDUCE_VALUE_SIMPLE: int = 250;
  static readonly ENEMY_HEALTH_REDUCE_VALUE_HARDCORE: int = 500;
  static readonly ENEMY_METEORS_SPEED_VALUE_SIMPLE: int = 15;
  static readonly ENEMY_METEORS_SPEED_VALUE_HARDCORE: int = 20;
  static readonly ENEMY_HEALTH_VALUE_SIMPLE: int = 1;
  static readonly ENEMY_HEALTH_VALUE_HARDCORE: int = 2;
  static readonly ENEMY_BOSSES_HEALTH_VALUE_SIMPLE: int = 5;
  static readonly ENEMY_BOSSES_HEALTH_VALUE_HARDCORE: int = 10;
  /**
   * The `TABLE_` lists find these constants by name, joining a prefix and a digit from 0 to 6.
   * Renaming or dropping one compiles without an error, because the lookup is cast to a plain
   * record, and leaves undefined in the table.
   */
  static readonly SPEED_CONTROLLER_LEVEL_0: number = 6;
  static readonly SPEED_CONTROLLER_LEVEL_1: number = 7;
  static readonly SPEED_CONTROLLER_LEVEL_2: number = 8;
  static readonly SPEED_CONTROLLER_LEVEL_3: number = 9;
  static readonly SPEED_CONTROLLER_LEVEL_4: number = 10;
  static readonly SPEED_CONTROLLER_LEVEL_5: number = 11;
  static readonly SPEED_CONTROLLER_LEVEL_6: number = 12;
  /**
   * This series falls as the level rises, from 70 to 45, so a higher speed level means less time
   * between objects.
   */
  static readonly TIME_BETWEEN_OBJECTS_SPEED_LEVEL_0: int = 70;
  static readonly TIME_BETWEEN_OBJECTS_SPEED_LEVEL_1: int = 65;
  static readonly TIME_BETWEEN_OBJECTS_SPEED_LEVEL_2: int = 60;
  static readonly TIME_BETWEEN_OBJECTS_SPEED_LEVEL_3: int = 55;
  static readonly TIME_BETWEEN_OBJECTS_SPEED_LEVEL_4: int = 52;
  static readonly TIME_BETWEEN_OBJECTS_SPEED_LEVEL_5: int = 49;
  static readonly TIME_BETWEEN_OBJECTS_SPEED_LEVEL_6: int = 45;
  static readonly STAMINA_VALUE_LEVEL_0: number = 1800;
  static readonly STAMINA_VALUE_LEVEL_1: number = 2800;
  static readonly STAMINA_VALUE_LEVEL_2: number = 4000;
  static readonly STAMINA_VALUE_LEVEL_3: number = 5200;
  static readonly STAMINA_VALUE_LEVEL_4: number = 6700;
  static readonly STAMINA_VALUE_LEVEL_5: number = 8500;
  static readonly STAMINA_VALUE_LEVEL_6: number = 10000;
  /**
   * The spelling `RADUIUS` is repeated in the lookup string of `TABLE_magnetRadius`, so the two
   * have to change together. Level 0 gives a radius of 0.
   */
  static readonly MAGNET_RADUIUS_LEVEL_0: number = 0;
  static readonly MAGNET_RADUIUS_LEVEL_1: number = 75;
  static readonly MAGNET_RADUIUS_LEVEL_2: number = 90;
  static readonly MAGNET_RADUIUS_LEVEL_3: number = 105;
  static readonly MAGNET_RADUIUS_LEVEL_4: number = 125;
  static readonly MAGNET_RADUIUS_LEVEL_5: number = 150;
  static readonly MAGNET_RADUIUS_LEVEL_6: number = 175;
  static readonly LAUNCH_DURATION_LEVEL_0: int = 180;
  static readonly LAUNCH_DURATION_LEVEL_1: int = 240;
  static readonly LAUNCH_DURATION_LEVEL_2: int = 300;
  static readonly LAUNCH_DURATION_LEVEL_3: int = 420;
  static readonly LAUNCH_DURATION_LEVEL_4: int = 480;
  static readonly LAUNCH_DURATION_LEVEL_5: int = 540;
  static readonly LAUNCH_DURATION_LEVEL_6: int = 600;
  /**
   * Private to the type checker, yet still read by name for `TABLE_launchDurationRatio`, where the
   * cast lifts the restriction.
   */
  private static readonly LAUNCH_DURATION_RATIO_LEVEL_0: number = 4.5;
  private static readonly LAUNCH_DURATION_RATIO_LEVEL_1: number = 3.5;
  private static readonly LAUNCH_DURATION_RATIO_LEVEL_2: number = 3;
  private static readonly LAUNCH_DURATION_RATIO_LEVEL_3: number = 2;
  private static readonly LAUNCH_DURATION_RATIO_LEVEL_4: number = 1.3;
  private static readonly LAUNCH_DURATION_RATIO_LEVEL_5: number = 1.05;
  private static readonly LAUNCH_DURATION_RATIO_LEVEL_6: number = 0.9;
  static readonly COINS_COST_LAUNCH_LEVEL_0: int = 1;
  static readonly COINS_COST_LAUNCH_LEVEL_1: int = 1;
  static readonly COINS_COST_LAUNCH_LEVEL_2: int = 2;
  static readonly COINS_COST_LAUNCH_LEVEL_3: int = 2;
  static readonly COINS_COST_LAUNCH_LEVEL_4: int = 3;
  static readonly COINS_COST_LAUNCH_LEVEL_5: int = 4;
  static readonly COINS_COST_LAUNCH_LEVEL_6: int = 5;
  static readonly RESTORE_CLICK_SUIT_STAMINA_TIME_LEVEL_0: int = 55;
  static readonly RESTORE_CLICK_SUIT_STAMINA_TIME_LEVEL_1: int = 55;
  static readonly RESTORE_CLICK_SUIT_STAMINA_TIME_LEVEL_2: int = 50;
  static readonly RESTORE_CLICK_SUIT_STAMINA_TIME_LEVEL_3: int = 45;
  static readonly RESTORE_CLICK_SUIT_STAMINA_TIME_LEVEL_4: int = 40;
  static readonly RESTORE_CLICK_SUIT_STAMINA_TIME_LEVEL_5: int = 35;
  static readonly RESTORE_CLICK_SUIT_STAMINA_TIME_LEVEL_6: int = 30;
  /**
   * These become `wormToNuclearCount`, the cap on `wormsNuclearKilled`. A higher level needs
   * fewer: 9 at level 0, 3 at level 6.
   */
  static readonly BOTTLE_ENEMIES_LEVEL_0: int = 9;
  static readonly BOTTLE_ENEMIES_LEVEL_1: int = 8;
  static readonly BOTTLE_ENEMIES_LEVEL_2: int = 7;
  static readonly BOTTLE_ENEMIES_LEVEL_3: int = 6;
  static readonly BOTTLE_ENEMIES_LEVEL_4: int = 5;
  static readonly BOTTLE_ENEMIES_LEVEL_5: int = 4;
  static readonly BOTTLE_ENEMIES_LEVEL_6: int = 3;
  /**
   * The `rushValue` setter truncates to an integer, so a fraction entered here would be lost: 1.5
   * would act as 1.
   */
  static readonly RUSH_VALUE_LEVEL_0: number = 1;
  static readonly RUSH_VALUE_LEVEL_1: number = 1;
  static readonly RUSH_VALUE_LEVEL_2: number = 1;
  static readonly RUSH_VALUE_LEVEL_3: number = 1;
  static readonly RUSH_VALUE_LEVEL_4: number = 1;
  static readonly RUSH_VALUE_LEVEL_5: number = 1;
  static readonly RUSH_VALUE_LEVEL_6: number = 1;
  static readonly RUSH_DURATION_LEVEL_0: number = 180;
  static readonly RUSH_DURATION_LEVEL_1: number = 240;
  static readonly RUSH_DURATION_LEVEL_2: number = 300;
  static readonly RUSH_DURATION_LEVEL_3: number = 360;
  static readonly RUSH_DURATION_LEVEL_4: number = 420;
  static readonly RUSH_DURATION_LEVEL_5: number = 480;
  static readonly RUSH_DURATION_LEVEL_6: number = 540;
  static readonly POWERUP_DURATION_LEVEL_0: int = 240;
  static readonly POWERUP_DURATION_LEVEL_1: int = 300;
  static readonly POWERUP_DURATION_LEVEL_2: int = 360;
  static readonly POWERUP_DURATION_LEVEL_3: int = 420;
  static readonly POWERUP_DURATION_LEVEL_4: int = 480;
  static readonly POWERUP_DURATION_LEVEL_5: int = 540;
  static readonly POWERUP_DURATION_LEVEL_6: int = 600;
  static readonly WORMGUN_WORMS_COUNT_POWRUP_LEVEL_0: int = 40;
  static readonly WORMGUN_WORMS_COUNT_POWRUP_LEVEL_1: int = 50;
  static readonly WORMGUN_WORMS_COUNT_POWRUP_LEVEL_2: int = 60;
  static readonly WORMGUN_WORMS_COUNT_POWRUP_LEVEL_3: int = 70;
  static readonly WORMGUN_WORMS_COUNT_POWRUP_LEVEL_4: int = 80;
  static readonly WORMGUN_WORMS_COUNT_POWRUP_LEVEL_5: int = 90;
  static readonly WORMGUN_WORMS_COUNT_POWRUP_LEVEL_6: int = 100;
  /**
   * Fractions below 1, which is why the `medallionValue` setter converts with `Number`; `toInt`
   * would turn each of them into 0.
   */
  static readonly MEDALLION_VALUE_LEVEL_0: number = 0.2;
  static readonly MEDALLION_VALUE_LEVEL_1: number = 0.22;
  static readonly MEDALLION_VALUE_LEVEL_2: number = 0.25;
  static readonly MEDALLION_VALUE_LEVEL_3: number = 0.27;
  static readonly MEDALLION_VALUE_LEVEL_4: number = 0.3;
  static readonly MEDALLION_VALUE_LEVEL_5: number = 0.32;
  static readonly MEDALLION_VALUE_LEVEL_6: number = 0.35;

  static currentEndlessModeSpeedController: number = NaN;
  static timeBetweenObjects: int = 0;
  /** The distance travelled without a hit, counted each frame in `runTallies`. */
  static get travelDistanceAchievement(): number {
    return runTallies.travelDistance;
  }
  static set travelDistanceAchievement(v: number) {
    runTallies.travelDistance = v;
  }
  static wormsCount: int = 0;
  /**
   * Null until `__readSlots` has run. After that it holds at least one entry per achievement
   * title, indexed by the `CAchievement` constants.
   */
  static achievements: number[] | null = null;
  static safeMeteorTime: int = 0;
  static restoreClickSuitStaminaTime: int = 0;
  static currentPowerupDuration: int = 0;
  static wormgunWorms: int = 0;
  static suitRatio: number = NaN;
  static bestDistanceEndlessRun: int = 0;
  static bestDistanceEndlessFly: int = 0;
  static bestDistanceEndlessJump: int = 0;
  static finishingYPos: number = NaN;
  static enemyHealthReduceValue: int = 0;
  static enemyMeteorsSpeedValue: int = 0;
  static enemyHealthValue: int = 0;
  static enemyBossesHealthValue: int = 0;
  static launchCoinsCost: int = 0;
  static coinsCost: int = 0;
  static launchDurationRatio: number = NaN;
  static jumpIncreasedSpeedContoller: number = NaN;
  /**
   * This has to be set before `wormsNuclearKilled` is counted up: while it is still 0, the setter
   * cuts any positive count back to 0.
   */
  static wormToNuclearCount: int = 0;
  static spinSpeed: int = 0;

  private static _wormsNuclearKilled: int = 0;
  private static _coins: int = 0;
  private static _totalCoins: int = 0;
  private static _magnetRadius: int = 0;
  /**
   * The base speed and the current speed are separate numbers. Assigning a non-zero base also sets
   * the current one, but `increaseSpeedController` and `reduceSpeedController` change the base
   * alone.
   */
  private static _speedController: number = NaN;
  private static _currentSpeedController: number = NaN;
  private static _staminaValue: int = 0;
  /**
   * Kept with its fraction, while the public getter gives a rounded number. The methods of this
   * class therefore work on the field, so that small changes add up.
   */
  private static _staminaRush: number = 0;
  private static _launchDuration: int = 0;
  private static _currentLaunchDuration: int = 0;
  private static _distance: int = 0;
  private static _bestDistance: int = 0;
  private static _rushValue: int = 0;
  private static _rushDuration: int = 0;
  private static _powerupDuration: int = 0;
  private static _medallionValue: number = NaN;

  static get wormsNuclearKilled(): int {
    return Statistics._wormsNuclearKilled;
  }
  /**
   * Caps the count at `wormToNuclearCount`: with a cap of 9, assigning 12 stores 9. There is no
   * lower limit, so a negative number is stored as it is.
   */
  static set wormsNuclearKilled(v: int) {
    const n = toInt(v);
    Statistics._wormsNuclearKilled = n > Statistics.wormToNuclearCount ? Statistics.wormToNuclearCount : n;
  }
  static get coins(): int {
    return Statistics._coins;
  }
  /**
   * `toInt` drops the fraction and wraps outside the 32-bit range, so 2147483648 would be stored
   * as −2147483648. The other setters that use `toInt` behave the same way.
   */
  static set coins(v: int) {
    Statistics._coins = toInt(v);
  }
  static get totalCoins(): int {
    return Statistics._totalCoins;
  }
  static set totalCoins(v: int) {
    Statistics._totalCoins = toInt(v);
  }
  static get magnetRadius(): int {
    return Statistics._magnetRadius;
  }
  static set magnetRadius(v: int) {
    Statistics._magnetRadius = toInt(v);
  }
  static get speedController(): number {
    return Statistics._speedController;
  }
  static set speedController(v: number) {
    Statistics._speedController = Number(v);
    // A base of 0 leaves the current speed at its last value, so the base can be stopped without
    // losing the speed that was in use.
    if (Number(v) !== 0) Statistics._currentSpeedController = Number(v);
  }
  static get currentSpeedController(): number {
    return Statistics._currentSpeedController;
  }
  static set currentSpeedController(v: number) {
    Statistics._currentSpeedController = Number(v);
  }
  static get staminaValue(): int {
    return Statistics._staminaValue;
  }
  static set staminaValue(v: int) {
    Statistics._staminaValue = toInt(v);
  }
  /**
   * Rounds halves up: 49.5 reads 50 and 49.4 reads 49. Writing this result back would lose the
   * stored fraction.
   */
  static get staminaRush(): number {
    return Math.floor(Statistics._staminaRush + 0.5);
  }
  /**
   * Stores the number without limits; the bounds of 0 and 100 are applied by `reduceStaminaRush`
   * and `addStaminaRush`.
   */
  static set staminaRush(v: number) {
    Statistics._staminaRush = Number(v);
  }
  static get launchDuration(): int {
    return Statistics._launchDuration;
  }
  static set launchDuration(v: int) {
    Statistics._launchDuration = toInt(v);
  }
  static get currentLaunchDuration(): int {
    return Statistics._currentLaunchDuration;
  }
  /**
   * An assigned duration is raised to at least 60, so assigning 45 stores 60. The countdown in
   * `reduceCurrentLaunchDuration` writes the field directly, as it could not pass below 60 through
   * this setter.
   */
  static set currentLaunchDuration(v: int) {
    const n = toInt(v);
    Statistics._currentLaunchDuration = n < 60 ? 60 : n;
  }
  static get distance(): int {
    return Statistics._distance;
  }
  static set distance(v: int) {
    Statistics._distance = toInt(v);
  }
  static get bestDistance(): int {
    return Statistics._bestDistance;
  }
  static set bestDistance(v: int) {
    Statistics._bestDistance = toInt(v);
  }
  static get rushValue(): int {
    return Statistics._rushValue;
  }
  static set rushValue(v: int) {
    Statistics._rushValue = toInt(v);
  }
  static get rushDuration(): int {
    return Statistics._rushDuration;
  }
  static set rushDuration(v: int) {
    Statistics._rushDuration = toInt(v);
  }
  static get powerupDuration(): int {
    return Statistics._powerupDuration;
  }
  static set powerupDuration(v: int) {
    Statistics._powerupDuration = toInt(v);
  }
  static get medallionValue(): number {
    return Statistics._medallionValue;
  }
  static set medallionValue(v: number) {
    Statistics._medallionValue = Number(v);
  }
  /**
   * A setter that adds instead of replacing: assigning 5 when 97.5 is stored gives 100, the upper
   * limit. It has no getter, so reading the property gives undefined.
   */
  static set addStaminaRush(v: number) {
    const sum = Statistics._staminaRush + Number(v);
    Statistics._staminaRush = sum > 100 ? 100 : sum;
  }

  /**
   * Prepares a run: the upgrade values first, then the saved totals and records, then the run's
   * own counters at 0. `wormsCount`, `wormsNuclearKilled` and `staminaRush` are not touched here,
   * so they carry over unless they are reset separately.
   */
  static init(): void {
    Statistics.updateData();
    Statistics.__readSlots();
    Statistics.distance = 0;
    Statistics._coins = 0;
    Statistics.safeMeteorTime = 0;
    // Replaces the NaN start value; without this the distance added each frame would stay NaN.
    Statistics.travelDistanceAchievement = 0;
  }

  /** The records, coins and achievement counters from the save slots; a run going on keeps its own. */
  static __readSlots(): void {
    const saves = Saves.load();
    const stored = saves[Saves.ACHIEVEMENTS];
    // A counters slot that is not a list counts as missing.
    const counters = Array.isArray(stored) ? countersOf(stored as unknown[]) : [];
    // Pads a short list with zeros up to the number of titles, so that `+=` on a newer achievement
    // starts from 0 and not from undefined. With 3 stored counters and 5 titles, two zeros are
    // added. When the stored list is the one already in use, it grows in place.
    for (let i = counters.length; i < CAchievement.titles.length; i++) counters.push(0);
    Statistics.achievements = counters;
    // Called after the padded list is assigned, so the new list is in place by the time of the
    // save. This happens on each call, even when nothing was added.
    Saves.save(Saves.ACHIEVEMENTS);
    // The callback is needed besides the assignment: `record` uses it to put 0 into the field
    // before it saves the slot, which is earlier than its return value can arrive.
    Statistics.totalCoins = record(Saves.TOTAL_COINS, (v) => (Statistics.totalCoins = v));
    Statistics.bestDistance = record(Saves.BEST_DISTANCE, (v) => (Statistics.bestDistance = v));
    Statistics.bestDistanceEndlessRun = record(
      Saves.BEST_DISTANCE_ENDLESS_RUN,
      (v) => (Statistics.bestDistanceEndlessRun = v),
    );
    Statistics.bestDistanceEndlessFly = record(
      Saves.BEST_DISTANCE_ENDLESS_FLY,
      (v) => (Statistics.bestDistanceEndlessFly = v),
    );
    Statistics.bestDistanceEndlessJump = record(
      Saves.BEST_DISTANCE_ENDLESS_JUMP,
      (v) => (Statistics.bestDistanceEndlessJump = v),
    );
  }

  /**
   * Does what `reset` does and also empties the rush stamina, which `init` leaves alone.
   */
  static resetData(): void {
    Statistics.init();
    Statistics.staminaRush = 0;
  }

  /**
   * Copies the table entry for each upgrade's active level into the working fields. The first
   * argument of `levelOf` is the item's position in `States.currentStoreItemsLevels`, and the ten
   * blocks read positions 0 to 9 once each. A level of −1 skips its block, so those fields keep
   * their earlier values.
   */
  private static updateData(): void {
    let level: number;
    level = levelOf(1, States.SPEED_LEVEL_0);
    if (level >= 0) {
      Statistics.speedController = TABLE_speedController[level];
      Statistics.timeBetweenObjects = TABLE_timeBetweenObjects[level];
      // Brings the current speed back to the level's base, discarding whatever an earlier run left
      // in it.
      Statistics.currentSpeedController = Statistics.speedController;
    }
    level = levelOf(2, States.STAMINA_LEVEL_0);
    if (level >= 0) {
      Statistics.staminaValue = TABLE_staminaValue[level];
    }
    level = levelOf(5, States.MAGNET_LEVEL_0);
    if (level >= 0) {
      Statistics.magnetRadius = TABLE_magnetRadius[level];
    }
    level = levelOf(0, States.LAUNCHER_LEVEL_0);
    if (level >= 0) {
      Statistics.launchDuration = TABLE_launchDuration[level];
      Statistics.launchDurationRatio = TABLE_launchDurationRatio[level];
      Statistics.launchCoinsCost = TABLE_launchCoinsCost[level];
    }
    level = levelOf(7, States.JETPACK_LEVEL_0);
    if (level >= 0) {
      Statistics.restoreClickSuitStaminaTime = TABLE_restoreClickSuitStaminaTime[level];
      Statistics.suitRatio = TABLE_suitRatio[level];
    }
    level = levelOf(8, States.BOTTLE_LEVEL_0);
    if (level >= 0) {
      // Changing the cap does not adjust a count already stored; `wormsNuclearKilled` is compared
      // with it again at its next assignment.
      Statistics.wormToNuclearCount = TABLE_wormToNuclearCount[level];
    }
    level = levelOf(3, States.RUSH_LEVEL_0);
    if (level >= 0) {
      Statistics.rushValue = TABLE_rushValue[level];
      Statistics.rushDuration = TABLE_rushDuration[level];
    }
    level = levelOf(6, States.POWERUPS_LEVEL_0);
    if (level >= 0) {
      Statistics.powerupDuration = TABLE_powerupDuration[level];
      Statistics.wormgunWorms = TABLE_wormgunWorms[level];
    }
    level = levelOf(4, States.MEDALLION_LEVEL_0);
    if (level >= 0) {
      Statistics.medallionValue = TABLE_medallionValue[level];
    }
    level = levelOf(9, States.ENEMY_LEVEL_0);
    if (level >= 0) {
      // The thresholds are staggered: meteor speed changes at level 2, enemy health at 4, boss
      // health at 5 and the health reduction at 6. Level 4, for example, gives a reduction of 250,
      // a meteor speed of 15's hardcore partner 20, an enemy health of 2 and a boss health of 5.
      Statistics.enemyHealthReduceValue =
        level === 6 ? Statistics.ENEMY_HEALTH_REDUCE_VALUE_HARDCORE : Statistics.ENEMY_HEALTH_REDUCE_VALUE_SIMPLE;
      Statistics.enemyMeteorsSpeedValue =
        level >= 2 ? Statistics.ENEMY_METEORS_SPEED_VALUE_HARDCORE : Statistics.ENEMY_METEORS_SPEED_VALUE_SIMPLE;
      Statistics.enemyHealthValue =
        level >= 4 ? Statistics.ENEMY_HEALTH_VALUE_HARDCORE : Statistics.ENEMY_HEALTH_VALUE_SIMPLE;
      Statistics.enemyBossesHealthValue =
        level >= 5 ? Statistics.ENEMY_BOSSES_HEALTH_VALUE_HARDCORE : Statistics.ENEMY_BOSSES_HEALTH_VALUE_SIMPLE;
      Statistics.spinSpeed = level === 0 ? 12 : 15;
      // This flag lives in `States`, so refreshing the statistics also changes state outside this
      // class. It is true from enemy level 3 up.
      States.slowerRush = level >= 3;
    }
  }

  static reset(): void {
    Statistics.init();
  }

  /**
   * Adds to the run's coins and to the coin achievements, but not to the lasting total, which
   * `countTotalCoins` updates. It needs the counters list that `init` loads.
   */
  static addCoins(value: int): void {
    // Truncated once at the start, so the coins and the counters grow by the same whole number:
    // 2.9 adds 2 to each.
    const v = toInt(value);
    Statistics._coins = toInt(Statistics._coins + v);
    // With no list of won achievements, none counts as won and all three counters grow.
    const won = States.achievements ?? [];
    const counters = Statistics.achievements!;
    // The 1,000 and 10,000 counters stop once their achievement is won, while the 100,000 counter
    // goes on counting afterwards.
    if (!won[CAchievement.ACHIEVEMENT_1000_COINS]) counters[CAchievement.ACHIEVEMENT_1000_COINS] += v;
    if (!won[CAchievement.ACHIEVEMENT_10000_COINS]) counters[CAchievement.ACHIEVEMENT_10000_COINS] += v;
    counters[CAchievement.ACHIEVEMENT_100000_COINS] += v;
  }

  /**
   * The run's coins are not cleared here, so a second call in the same run would add them to the
   * total again.
   */
  static countTotalCoins(): void {
    Statistics.totalCoins = Statistics.totalCoins + Statistics.coins;
  }

  /**
   * Stops at 0 and does not report a shortfall: taking 80 from 50 leaves 0. A caller that must
   * refuse such a purchase has to compare the amounts first.
   */
  static reduceTotalCoins(value: int): void {
    const left = Statistics.totalCoins - toInt(value);
    Statistics.totalCoins = left < 0 ? 0 : left;
  }

  /**
   * Writes the field and not the setter, so `currentSpeedController` keeps its value.
   */
  static increaseSpeedController(value: number): void {
    Statistics._speedController += Number(value);
  }

  /**
   * Takes a factor, not an amount: a base of 6 with 0.5 becomes 3, while the current speed stays
   * at 6. A factor above 1 would raise the base.
   */
  static reduceSpeedController(factor: number): void {
    Statistics._speedController *= Number(factor);
  }

  /**
   * Has no upper limit, so the stamina can rise above the value given by its level.
   */
  static addStamina(value: int): void {
    Statistics.staminaValue = Statistics.staminaValue + toInt(value);
  }

  /**
   * The result is truncated at each call, so even a small fraction costs a whole point: 10 minus
   * 0.3 is 9.7 and stores 9. A result below zero becomes 0.
   */
  static reduceStamina(value: number): void {
    const left = Math.trunc(Statistics.staminaValue - Number(value));
    Statistics.staminaValue = left < 0 ? 0 : left;
  }

  /**
   * Keeps the fraction, unlike `reduceStamina`, so repeated small reductions add up exactly as
   * given, down to the floor of 0.
   */
  static reduceStaminaRush(value: number): void {
    const left = Statistics._staminaRush - Number(value);
    Statistics._staminaRush = left < 0 ? 0 : left;
  }

  /**
   * Takes one off per call, with no lower limit: it passes 60 and 0 and goes on into negative
   * numbers, so the end of the launch has to be noticed by the caller.
   */
  static reduceCurrentLaunchDuration(): void {
    Statistics._currentLaunchDuration = toInt(Statistics._currentLaunchDuration - 1);
  }

  /**
   * Rounds each step up before adding, so a step of 6.2 adds 7. Many small steps therefore give a
   * larger distance than their sum rounded once.
   */
  static addDistance(value: number): void {
    Statistics.distance = Statistics.distance + Math.ceil(Number(value));
  }

  static resetWormsCount(): void {
    Statistics.wormsCount = 0;
  }

  /** Back to the program's start values, for tests. */
  static __reset(): void {
    for (const [key, value] of Object.entries(START)) (Statistics as unknown as Record<string, unknown>)[key] = value;
    // The travelled distance is held outside the class, so the loop over the class's start values
    // does not reach the number itself in a dependable way; it is set here explicitly.
    runTallies.travelDistance = NaN;
  }
}
define(Statistics, GAME_PACKAGE + ".other.Statistics");
/**
 * Taken while the module loads, before `init` can change a field, so `__reset` has the untouched
 * values to return to.
 */
const START = startValues(Statistics);

/**
 * Index n holds the constant for level n, so entry 2 is `SPEED_CONTROLLER_LEVEL_2`, which is 8.
 * These lists are filled after the class body has run, because they read its constants;
 * `updateData` must therefore not be called before the module has finished loading.
 */
const TABLE_speedController = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["SPEED_CONTROLLER_LEVEL_" + n],
);
const TABLE_timeBetweenObjects = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["TIME_BETWEEN_OBJECTS_SPEED_LEVEL_" + n],
);
const TABLE_staminaValue = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["STAMINA_VALUE_LEVEL_" + n],
);
const TABLE_magnetRadius = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["MAGNET_RADUIUS_LEVEL_" + n],
);
const TABLE_launchDuration = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["LAUNCH_DURATION_LEVEL_" + n],
);
const TABLE_launchDurationRatio = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["LAUNCH_DURATION_RATIO_LEVEL_" + n],
);
const TABLE_launchCoinsCost = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["COINS_COST_LAUNCH_LEVEL_" + n],
);
const TABLE_restoreClickSuitStaminaTime = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["RESTORE_CLICK_SUIT_STAMINA_TIME_LEVEL_" + n],
);
/**
 * Written out here because the class has no constants for it. Each level adds 0.005, from 0.94 at
 * level 0 to 0.97 at level 6, and the list needs all seven entries as `levelOf` can return 0 to 6.
 */
const TABLE_suitRatio = [0.94, 0.945, 0.95, 0.955, 0.96, 0.965, 0.97];
const TABLE_wormToNuclearCount = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["BOTTLE_ENEMIES_LEVEL_" + n],
);
const TABLE_rushValue = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["RUSH_VALUE_LEVEL_" + n],
);
const TABLE_rushDuration = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["RUSH_DURATION_LEVEL_" + n],
);
const TABLE_powerupDuration = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["POWERUP_DURATION_LEVEL_" + n],
);
/**
 * The lookup string repeats the spelling `POWRUP` of the constants; correcting only one side would
 * fill the list with undefined.
 */
const TABLE_wormgunWorms = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["WORMGUN_WORMS_COUNT_POWRUP_LEVEL_" + n],
);
const TABLE_medallionValue = [0, 1, 2, 3, 4, 5, 6].map(
  (n) => (Statistics as unknown as Record<string, number>)["MEDALLION_VALUE_LEVEL_" + n],
);

/** The active level (0 to 6) of the item at this index, or −1 for a string that is none of its seven. */
function levelOf(index: int, levelZero: string): number {
  // A missing list or entry gives undefined, which the next line turns into −1, so `updateData`
  // leaves its fields unchanged.
  const active = States.currentStoreItemsLevels?.[index];
  if (typeof active !== "string") return -1;
  // Relies on the level-zero string ending in a single digit. With "X_0" the stem is "X_", so
  // "X_3" gives 3.
  const stem = levelZero.slice(0, -1);
  // The equal length rules out a second digit: "X_10" starts with the stem "X_" but is one
  // character longer, so it gives −1.
  if (active.length !== levelZero.length || !active.startsWith(stem)) return -1;
  // Character code 48 is "0", so "3" with code 51 gives 3. "7" gives 7, which the range check on
  // the next line turns into −1.
  const n = active.charCodeAt(active.length - 1) - 48;
  return n >= 0 && n <= 6 ? n : -1;
}

/** An int slot: a missing or non-numeric value reads 0, a fraction is truncated; 0 is written back. */
function record(slot: int, assign: (v: int) => void): int {
  // A missing slot becomes NaN and then 0, and a stored 12.7 becomes 12.
  const value = toInt(Saves.load()[slot]);
  // A slot that already holds 0 takes this path too. The field is set before the save, so an old
  // value is not still in it when the slot is written.
  if (value === 0) {
    assign(0);
    Saves.save(slot);
  }
  return value;
}
