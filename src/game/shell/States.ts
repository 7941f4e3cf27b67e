// The game's global state: lasting progress read from the save slots, the flags of the current run,
// the mode values that outlive a run's reset, and the game's vocabulary. Three setters carry
// behaviour: the gameplay type sets the coin worth and the rush offer, the rush offer tells the HUD,
// and finishing withdraws the rush.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { CAchievement } from "../run/constants/CAchievement";
import { CStore } from "../run/constants/CStore";
import { mainGame } from "./mainGame";
import { Saves } from "./Saves";
import { Statistics } from "./Statistics";

/** The HUD functions the rush offer sends. */
export const GUI_FUNCTION_SET_RUSH_AVAILABLE = "RushAvailable";
export const GUI_FUNCTION_SET_RUSH_UNAVAILABLE = "RushUnAvailable";

/**
 * Everything here is static, so one copy of the state is shared by all callers. Naming matters:
 * fields start with a lower-case letter, with or without one underscore, and constants with a
 * capital, because `startValues` picks by that pattern what `__reset` puts back.
 */
export class States {
  static readonly GAMEPLAY_TYPE_PRE_LAUNCH = "gameplayTypePreLaunch";
  static readonly GAMEPLAY_TYPE_LAUNCH = "gameplayTypeLaunch";
  static readonly GAMEPLAY_TYPE_RUN = "gameplayTypeRun";
  static readonly GAMEPLAY_TYPE_FLY = "gameplayTypeFly";
  static readonly GAMEPLAY_TYPE_JUMP = "gameplayTypeJump";
  static readonly GAMEPLAY_TYPE_RUSH = "gameplayTypeRush";
  static readonly GAMEPLAY_TYPE_RUSH_FLY = "gameplayTypeRushFly";
  static readonly GAMEPLAY_TYPE_RUSH_JUMP = "gameplayTypeRushJump";
  static readonly GAMEPLAY_TYPE_CHANGE_TYPE = "gameplayTypeChangeType";
  static readonly GAMEPLAY_TYPE_FINISHING = "gameplayTypeFinishing";
  static readonly GAMEPLAY_TYPE_STAMINA_OVER = "gameplayTypeStaminaOver";
  static readonly GAMEPLAY_TYPE_IDLE = "gameplayTypeIdle";
  static readonly STAMINA_NORMAL = "staminaStateNormal";
  static readonly STAMINA_OVER = "staminaStateOver";
  static readonly STAMINA_INACTIVE = "staminaStateInactive";
  static readonly CONTROLS_MOUSE = "controlsMouse";
  static readonly CONTROLS_KEYBOARD = "controlsKeyboard";
  static readonly ENDLESS_RUN = "endlessRun";
  static readonly ENDLESS_FLY = "endlessFly";
  static readonly ENDLESS_JUMP = "endlessJump";
  /**
   * Each level string is a fixed prefix and one digit from 0 to 6. `isLevelOf` depends on that
   * shape, and the strings themselves are kept in the save slots, so a changed spelling would no
   * longer match stored progress.
   */
  static readonly LAUNCHER_LEVEL_0 = "launcherLevel0";
  static readonly LAUNCHER_LEVEL_1 = "launcherLevel1";
  static readonly LAUNCHER_LEVEL_2 = "launcherLevel2";
  static readonly LAUNCHER_LEVEL_3 = "launcherLevel3";
  static readonly LAUNCHER_LEVEL_4 = "launcherLevel4";
  static readonly LAUNCHER_LEVEL_5 = "launcherLevel5";
  static readonly LAUNCHER_LEVEL_6 = "launcherLevel6";
  static readonly SPEED_LEVEL_0 = "speedLevel0";
  static readonly SPEED_LEVEL_1 = "speedLevel1";
  static readonly SPEED_LEVEL_2 = "speedLevel2";
  static readonly SPEED_LEVEL_3 = "speedLevel3";
  static readonly SPEED_LEVEL_4 = "speedLevel4";
  static readonly SPEED_LEVEL_5 = "speedLevel5";
  static readonly SPEED_LEVEL_6 = "speedLevel6";
  static readonly STAMINA_LEVEL_0 = "staminaLevel0";
  static readonly STAMINA_LEVEL_1 = "staminaLevel1";
  static readonly STAMINA_LEVEL_2 = "staminaLevel2";
  static readonly STAMINA_LEVEL_3 = "staminaLevel3";
  static readonly STAMINA_LEVEL_4 = "staminaLevel4";
  static readonly STAMINA_LEVEL_5 = "staminaLevel5";
  static readonly STAMINA_LEVEL_6 = "staminaLevel6";
  static readonly RUSH_LEVEL_0 = "rushLevel0";
  static readonly RUSH_LEVEL_1 = "rushLevel1";
  static readonly RUSH_LEVEL_2 = "rushLevel2";
  static readonly RUSH_LEVEL_3 = "rushLevel3";
  static readonly RUSH_LEVEL_4 = "rushLevel4";
  static readonly RUSH_LEVEL_5 = "rushLevel5";
  static readonly RUSH_LEVEL_6 = "rushLevel6";
  /**
   * The upper-case prefix is part of the stored value. Comparisons are case-sensitive, so
   * "medallionLevel2" would not pass as a level of this item.
   */
  static readonly MEDALLION_LEVEL_0 = "MEDALLIONLevel0";
  static readonly MEDALLION_LEVEL_1 = "MEDALLIONLevel1";
  static readonly MEDALLION_LEVEL_2 = "MEDALLIONLevel2";
  static readonly MEDALLION_LEVEL_3 = "MEDALLIONLevel3";
  static readonly MEDALLION_LEVEL_4 = "MEDALLIONLevel4";
  static readonly MEDALLION_LEVEL_5 = "MEDALLIONLevel5";
  static readonly MEDALLION_LEVEL_6 = "MEDALLIONLevel6";
  static readonly MAGNET_LEVEL_0 = "magnetLevel0";
  static readonly MAGNET_LEVEL_1 = "magnetLevel1";
  static readonly MAGNET_LEVEL_2 = "magnetLevel2";
  static readonly MAGNET_LEVEL_3 = "magnetLevel3";
  static readonly MAGNET_LEVEL_4 = "magnetLevel4";
  static readonly MAGNET_LEVEL_5 = "magnetLevel5";
  static readonly MAGNET_LEVEL_6 = "magnetLevel6";
  static readonly POWERUPS_LEVEL_0 = "powerupsLevel0";
  static readonly POWERUPS_LEVEL_1 = "powerupsLevel1";
  static readonly POWERUPS_LEVEL_2 = "powerupsLevel2";
  static readonly POWERUPS_LEVEL_3 = "powerupsLevel3";
  static readonly POWERUPS_LEVEL_4 = "powerupsLevel4";
  static readonly POWERUPS_LEVEL_5 = "powerupsLevel5";
  static readonly POWERUPS_LEVEL_6 = "powerupsLevel6";
  static readonly JETPACK_LEVEL_0 = "jetpackLevel0";
  static readonly JETPACK_LEVEL_1 = "jetpackLevel1";
  static readonly JETPACK_LEVEL_2 = "jetpackLevel2";
  static readonly JETPACK_LEVEL_3 = "jetpackLevel3";
  static readonly JETPACK_LEVEL_4 = "jetpackLevel4";
  static readonly JETPACK_LEVEL_5 = "jetpackLevel5";
  static readonly JETPACK_LEVEL_6 = "jetpackLevel6";
  static readonly BOTTLE_LEVEL_0 = "BOTTLELevel0";
  static readonly BOTTLE_LEVEL_1 = "BOTTLELevel1";
  static readonly BOTTLE_LEVEL_2 = "BOTTLELevel2";
  static readonly BOTTLE_LEVEL_3 = "BOTTLELevel3";
  static readonly BOTTLE_LEVEL_4 = "BOTTLELevel4";
  static readonly BOTTLE_LEVEL_5 = "BOTTLELevel5";
  static readonly BOTTLE_LEVEL_6 = "BOTTLELevel6";
  static readonly ENEMY_LEVEL_0 = "ENEMYLevel0";
  static readonly ENEMY_LEVEL_1 = "ENEMYLevel1";
  static readonly ENEMY_LEVEL_2 = "ENEMYLevel2";
  static readonly ENEMY_LEVEL_3 = "ENEMYLevel3";
  static readonly ENEMY_LEVEL_4 = "ENEMYLevel4";
  static readonly ENEMY_LEVEL_5 = "ENEMYLevel5";
  static readonly ENEMY_LEVEL_6 = "ENEMYLevel6";
  /**
   * These indexes give the order of `currentStoreItemsLevels`. The default list in `__readSlots`
   * and the `ITEM_LEVELS` table follow the same order and must change together with them.
   */
  static readonly CURRENT_STORE_ITEM_LEVEL_LAUNCH: int = 0;
  static readonly CURRENT_STORE_ITEM_LEVEL_SPEED: int = 1;
  static readonly CURRENT_STORE_ITEM_LEVEL_STAMINA: int = 2;
  static readonly CURRENT_STORE_ITEM_LEVEL_RUSH: int = 3;
  static readonly CURRENT_STORE_ITEM_LEVEL_MEDALLION: int = 4;
  static readonly CURRENT_STORE_ITEM_LEVEL_MAGNET: int = 5;
  static readonly CURRENT_STORE_ITEM_LEVEL_POWERUPS: int = 6;
  /**
   * Index 7 holds a jetpack level string: the default list and `ITEM_LEVELS` both put
   * `JETPACK_LEVEL_0` at this place.
   */
  static readonly CURRENT_STORE_ITEM_LEVEL_SUIT: int = 7;
  static readonly CURRENT_STORE_ITEM_LEVEL_BOTTLE: int = 8;
  static readonly CURRENT_STORE_ITEM_LEVEL_ENEMY: int = 9;
  /**
   * The numbers run from 0 to 13, and a new `tutorials` list gets 15 entries, so each of them
   * falls inside it.
   */
  static readonly TUTORIAL_LAUNCHER: int = 0;
  static readonly TUTORIAL_CONTROLS: int = 1;
  static readonly TUTORIAL_FLY_CONTROLS: int = 2;
  static readonly TUTORIAL_JUMP_CONTROLS: int = 3;
  static readonly TUTORIAL_POWERUP: int = 4;
  static readonly TUTORIAL_POWERUP_ICE: int = 5;
  static readonly TUTORIAL_ENEMY_KILL: int = 6;
  static readonly TUTORIAL_BOSS: int = 7;
  static readonly TUTORIAL_RUSH: int = 8;
  static readonly TUTORIAL_STAMINA: int = 9;
  static readonly TUTORIAL_JUMP_GAMEPLAY: int = 10;
  static readonly TUTORIAL_UPGRADE_SUIT: int = 11;
  static readonly TUTORIAL_UPGRADE_BOOTS: int = 12;
  static readonly TUTORIAL_CLICK_STAMINA: int = 13;

  static powerupOnScreen = false;
  static isFirstLaunch = false;
  /**
   * Null until `__readSlots` has run, like the other list fields. When the slot already holds an
   * array, the field refers to that same array and not to a copy, so a change to an entry is a
   * change to the loaded save data too.
   */
  static itemsAvalilability: boolean[] | null = null;
  static tutorials: boolean[] | null = null;
  static currentStoreItemsLevels: string[] | null = null;
  static isWormgun = false;
  static meteorRain = false;
  static safeMeteorRain = false;
  static playedAlready = false;
  static miniGameGameplay = false;
  static miniGameResult = false;
  static screenShake = false;
  static achievements: boolean[] | null = null;
  /**
   * Cleared at each run's reset, unlike `maxRage`, which is read from a save slot. The same split
   * holds between `usedGooseExMachine` and `gooseExMachine`.
   */
  static usedMaxRage = false;
  static usedGooseExMachine = false;
  static isLaunched = false;
  static isNuclear = false;
  static slowerRush = false;
  static controls: string | null = null;
  static isFinishMenu = false;
  static staminaState: string | null = null;
  static finishLevelMaxRage = false;
  static finalBoss = false;
  static endlessModeAvailability = false;
  static isEnemyHit = false;
  static isEnemyKilled = false;
  static isMinLaunch = false;
  static endlessRunAvailability = false;
  static endlessFlyAvailability = false;
  static endlessJumpAvailability = false;
  /**
   * Neither this nor `endlessModeType` is touched by `init` or `reset`, so the chosen mode carries
   * over into the next run until something assigns it again.
   */
  static gameStateEndlessMode = false;
  static endlessModeType: string | null = null;

  /**
   * The underscored fields are the storage behind the accessors below. `startValues` records these
   * and skips the accessors, which lets `__reset` restore them without running any setter.
   */
  private static _gameplayType: string | null = null;
  private static _gameplay = false;
  private static _isRush = false;
  private static _finishing = false;
  private static _isRushAvailable = false;
  private static _pause = false;
  private static _doBoss = false;
  private static _stamina: string | null = null;
  private static _speed: string | null = null;
  private static _magnet: string | null = null;
  private static _launcher: string | null = null;
  private static _jetpack: string | null = null;
  private static _bottle: string | null = null;
  private static _rush: string | null = null;
  private static _powerups: string | null = null;
  private static _medallion: string | null = null;
  private static _enemy: string | null = null;
  private static _doubleJump = false;
  private static _gooseExMachine = false;
  private static _maxRage = false;
  private static _staminaRestore = false;
  private static _featureLauncher = false;

  static get gameplayType(): string | null {
    return States._gameplayType;
  }
  /**
   * The new type is stored first, so code reached through the fade or the HUD call already reads
   * it. Types without a case, such as idle, change type or null, leave both the coin worth and the
   * rush offer as they were.
   */
  static set gameplayType(value: string | null) {
    States._gameplayType = value;
    const game = mainGame();
    // The fade is ended only when one is showing. With no game object this step is skipped, but
    // the coin worth and the rush offer below are still updated.
    if (game && game.whiteFadeAlpha !== 0) game.fadeOut();
    switch (value) {
      case States.GAMEPLAY_TYPE_RUN:
      case States.GAMEPLAY_TYPE_FLY:
      case States.GAMEPLAY_TYPE_JUMP:
        // Running makes a coin worth 1, flying 2 and jumping 3. For `GAMEPLAY_TYPE_FLY` the first
        // test fails and the second holds, giving 2; jump is what remains.
        Statistics.coinsCost = value === States.GAMEPLAY_TYPE_RUN ? 1 : value === States.GAMEPLAY_TYPE_FLY ? 2 : 3;
        // During a meteor rain the offer is left as it stands, neither made nor withdrawn.
        // `meteorRain` therefore has to be up to date before the gameplay type is assigned.
        if (!States.meteorRain) States.isRushAvailable = true;
        break;
      case States.GAMEPLAY_TYPE_LAUNCH:
      case States.GAMEPLAY_TYPE_PRE_LAUNCH:
        // The launch worth is read at the moment of the change, so `launchCoinsCost` has to be set
        // before the type is.
        Statistics.coinsCost = Statistics.launchCoinsCost;
        States.isRushAvailable = false;
        break;
      case States.GAMEPLAY_TYPE_RUSH:
      case States.GAMEPLAY_TYPE_RUSH_FLY:
      case States.GAMEPLAY_TYPE_RUSH_JUMP:
        Statistics.coinsCost = Statistics.launchCoinsCost;
        // Unlike the plain run, fly and jump types, the rush types make the offer without looking
        // at `meteorRain`.
        States.isRushAvailable = true;
        break;
      case States.GAMEPLAY_TYPE_FINISHING:
      case States.GAMEPLAY_TYPE_STAMINA_OVER:
        // Only the offer changes here. The coin worth stays that of the preceding type, so after
        // flying a coin still counts 2.
        States.isRushAvailable = false;
        break;
    }
  }

  static get gameplay(): boolean {
    return States._gameplay;
  }
  static set gameplay(v: boolean) {
    // The double negation keeps the field a real boolean even when a caller passes undefined or a
    // number past the type check. The other Boolean setters do the same.
    States._gameplay = !!v;
  }
  static get isRush(): boolean {
    return States._isRush;
  }
  static set isRush(v: boolean) {
    States._isRush = !!v;
  }
  static get finishing(): boolean {
    return States._finishing;
  }
  static set finishing(v: boolean) {
    States._finishing = !!v;
    // This works one way only: setting true withdraws the offer, while setting false does not
    // bring it back. A later gameplay type or a direct assignment has to do that.
    if (States._finishing) States.isRushAvailable = false;
  }
  static get isRushAvailable(): boolean {
    return States._isRushAvailable;
  }
  /**
   * The HUD is told on every assignment, even when the value stays the same. The field is written
   * before the call, so a HUD function that reads it sees the new value. With no game object only
   * the field changes, and the message is not kept for later.
   */
  static set isRushAvailable(v: boolean) {
    States._isRushAvailable = !!v;
    mainGame()?.guiCustomFunction(
      States._isRushAvailable ? GUI_FUNCTION_SET_RUSH_AVAILABLE : GUI_FUNCTION_SET_RUSH_UNAVAILABLE,
    );
  }
  static get pause(): boolean {
    return States._pause;
  }
  static set pause(v: boolean) {
    States._pause = !!v;
  }
  static get doBoss(): boolean {
    return States._doBoss;
  }
  static set doBoss(v: boolean) {
    States._doBoss = !!v;
  }
  static get stamina(): string | null {
    return States._stamina;
  }
  /**
   * The ten level setters store the string as given: they neither check that it is a level of
   * their item nor write a save slot. A caller that wants the change to last has to save it as
   * well.
   */
  static set stamina(v: string | null) {
    States._stamina = v;
  }
  static get speed(): string | null {
    return States._speed;
  }
  static set speed(v: string | null) {
    States._speed = v;
  }
  static get magnet(): string | null {
    return States._magnet;
  }
  static set magnet(v: string | null) {
    States._magnet = v;
  }
  static get launcher(): string | null {
    return States._launcher;
  }
  static set launcher(v: string | null) {
    States._launcher = v;
  }
  static get jetpack(): string | null {
    return States._jetpack;
  }
  static set jetpack(v: string | null) {
    States._jetpack = v;
  }
  static get bottle(): string | null {
    return States._bottle;
  }
  static set bottle(v: string | null) {
    States._bottle = v;
  }
  /**
   * This is the bought level string. Whether a rush is going on is `isRush`, and whether one is
   * offered is `isRushAvailable`.
   */
  static get rush(): string | null {
    return States._rush;
  }
  static set rush(v: string | null) {
    States._rush = v;
  }
  static get powerups(): string | null {
    return States._powerups;
  }
  static set powerups(v: string | null) {
    States._powerups = v;
  }
  static get medallion(): string | null {
    return States._medallion;
  }
  static set medallion(v: string | null) {
    States._medallion = v;
  }
  static get enemy(): string | null {
    return States._enemy;
  }
  static set enemy(v: string | null) {
    States._enemy = v;
  }
  static get doubleJump(): boolean {
    return States._doubleJump;
  }
  static set doubleJump(v: boolean) {
    States._doubleJump = !!v;
  }
  static get gooseExMachine(): boolean {
    return States._gooseExMachine;
  }
  static set gooseExMachine(v: boolean) {
    States._gooseExMachine = !!v;
  }
  static get maxRage(): boolean {
    return States._maxRage;
  }
  static set maxRage(v: boolean) {
    States._maxRage = !!v;
  }
  static get staminaRestore(): boolean {
    return States._staminaRestore;
  }
  static set staminaRestore(v: boolean) {
    States._staminaRestore = !!v;
  }
  static get featureLauncher(): boolean {
    return States._featureLauncher;
  }
  static set featureLauncher(v: boolean) {
    States._featureLauncher = !!v;
  }

  /** Fills the lasting fields from the save slots, writing back defaults, and clears the run flags. */
  static init(): void {
    // Set here and not in `__readSlots`, so reading the slots again in the middle of a run leaves
    // the stamina state alone.
    States.staminaState = States.STAMINA_INACTIVE;
    States.__readSlots();
    States.__clearRunFlags();
  }

  /** The lasting fields from the save slots, defaults written back; a run going on keeps its flags. */
  static __readSlots(): void {
    // On a false slot the callback sets the field inside `flag`, before the slot is saved, and the
    // outer assignment then repeats the same value. `Saves.save` is given only the slot number, so
    // the field must be filled before that call.
    States.playedAlready = flag(Saves.PLAYED_ALREADY, (v) => (States.playedAlready = v));
    // These level reads must come before the store list is checked further down, because
    // `repairLevels` takes its replacements from the fields they fill.
    States.speed = text(Saves.SPEED, States.SPEED_LEVEL_0, (v) => (States.speed = v));
    States.stamina = text(Saves.STAMINA, States.STAMINA_LEVEL_0, (v) => (States.stamina = v));
    States.magnet = text(Saves.MAGNET, States.MAGNET_LEVEL_0, (v) => (States.magnet = v));
    States.launcher = text(Saves.LAUNCHER, States.LAUNCHER_LEVEL_0, (v) => (States.launcher = v));
    States.jetpack = text(Saves.JETPACK, States.JETPACK_LEVEL_0, (v) => (States.jetpack = v));
    States.bottle = text(Saves.BOTTLE, States.BOTTLE_LEVEL_0, (v) => (States.bottle = v));
    States.rush = text(Saves.RUSH, States.RUSH_LEVEL_0, (v) => (States.rush = v));
    States.powerups = text(Saves.POWERUPS, States.POWERUPS_LEVEL_0, (v) => (States.powerups = v));
    States.medallion = text(Saves.MEDALLION, States.MEDALLION_LEVEL_0, (v) => (States.medallion = v));
    States.enemy = text(Saves.ENEMY, States.ENEMY_LEVEL_0, (v) => (States.enemy = v));
    States.doubleJump = flag(Saves.DOUBLE_JUMP, (v) => (States.doubleJump = v));
    States.gooseExMachine = flag(Saves.GOOSE_EX_MACHINE, (v) => (States.gooseExMachine = v));
    States.maxRage = flag(Saves.MAX_RAGE, (v) => (States.maxRage = v));
    States.staminaRestore = flag(Saves.STAMINA_RESTORE, (v) => (States.staminaRestore = v));
    States.featureLauncher = flag(Saves.FEATURE_LAUNCHER, (v) => (States.featureLauncher = v));
    States.endlessModeAvailability = flag(Saves.ENDLESS_MODE_AVAILABILITY, (v) => (States.endlessModeAvailability = v));
    States.endlessRunAvailability = flag(Saves.ENDLESS_RUN_AVAILABILITY, (v) => (States.endlessRunAvailability = v));
    States.endlessFlyAvailability = flag(Saves.ENDLESS_FLY_AVAILABILITY, (v) => (States.endlessFlyAvailability = v));
    States.endlessJumpAvailability = flag(Saves.ENDLESS_JUMP_AVAILABILITY, (v) => (States.endlessJumpAvailability = v));
    States.controls = text(Saves.CONTROLS, States.CONTROLS_MOUSE, (v) => (States.controls = v));

    const saves = Saves.load();
    const items = saves[Saves.ITEM_AVAILABILITY];
    // A stored list is lengthened in place with false, so items added at the end start as
    // unavailable while earlier entries keep their places. Anything that is not an array is
    // replaced by a new list. The slot is saved in either case.
    States.itemsAvalilability = padded(Array.isArray(items) ? (items as boolean[]) : [], CStore.ITEMS_VALUE, false);
    Saves.save(Saves.ITEM_AVAILABILITY);
    const tutorials = saves[Saves.TUTORIALS];
    // A stored list is taken as it is, without lengthening; 15 entries are made only when there is
    // none. A short stored list therefore gives undefined, which counts as false, for the indexes
    // past its end.
    if (Array.isArray(tutorials)) States.tutorials = tutorials as boolean[];
    else {
      States.tutorials = padded([], 15, false);
      Saves.save(Saves.TUTORIALS);
    }
    const achievements = saves[Saves.ACHIEVEMENTS_STATES];
    // The length follows the list of titles, so a title added at the end gets a false entry on the
    // next read. Inserting one in the middle would shift the meaning of the stored entries.
    States.achievements = padded(
      Array.isArray(achievements) ? (achievements as boolean[]) : [],
      CAchievement.titles.length,
      false,
    );
    Saves.save(Saves.ACHIEVEMENTS_STATES);
    const levels = saves[Saves.CURRENT_STORE_ITEMS_LEVELS];
    if (Array.isArray(levels)) {
      States.currentStoreItemsLevels = levels as string[];
      // An entry that is no level of its item would leave the run without that item's values.
      if (repairLevels(levels as unknown[])) Saves.save(Saves.CURRENT_STORE_ITEMS_LEVELS);
    } else {
      // The position in this list is the store-item index: place 1 is speed and place 7 the
      // jetpack.
      States.currentStoreItemsLevels = [
        States.LAUNCHER_LEVEL_0,
        States.SPEED_LEVEL_0,
        States.STAMINA_LEVEL_0,
        States.RUSH_LEVEL_0,
        States.MEDALLION_LEVEL_0,
        States.MAGNET_LEVEL_0,
        States.POWERUPS_LEVEL_0,
        States.JETPACK_LEVEL_0,
        States.BOTTLE_LEVEL_0,
        States.ENEMY_LEVEL_0,
      ];
      Saves.save(Saves.CURRENT_STORE_ITEMS_LEVELS);
    }
  }

  /**
   * `gameplayType`, `isRushAvailable`, `isFirstLaunch`, `slowerRush` and the two endless-mode
   * values are not cleared here. The setters used below send nothing to the HUD, since `finishing`
   * acts only when it is set to true.
   */
  private static __clearRunFlags(): void {
    States.meteorRain = false;
    States.isRush = false;
    States.isWormgun = false;
    States.safeMeteorRain = false;
    States.usedMaxRage = false;
    States.usedGooseExMachine = false;
    States.finishLevelMaxRage = false;
    States.powerupOnScreen = false;
    States.screenShake = false;
    States.isLaunched = false;
    States.doBoss = false;
    States.finishing = false;
    States.isNuclear = false;
    States.miniGameGameplay = false;
    States.miniGameResult = false;
    States.isEnemyHit = false;
    States.isEnemyKilled = false;
    States.isMinLaunch = false;
    States.gameplay = false;
    States.pause = false;
    States.isFinishMenu = false;
    States.finalBoss = false;
  }

  /**
   * A new run goes through the whole of `init`, so the lasting fields are also taken from the
   * slots again, not just the flags cleared.
   */
  static reset(): void {
    States.init();
  }

  /** Back to the program's start values, for tests. */
  static __reset(): void {
    // Values go straight into the underscored fields, so no setter runs and the HUD hears nothing.
    // The save slots are not touched, so a following `init` would read whatever they hold.
    for (const [key, value] of Object.entries(START)) (States as unknown as Record<string, unknown>)[key] = value;
  }
}
define(States, GAME_PACKAGE + ".other.States");

/**
 * Taken while the module loads, before `init` can fill any field. `startValues` can be called
 * above its own text because function declarations are hoisted.
 */
const START = startValues(States);

/** The class's own data fields and their values, to put back for tests. */
export function startValues(cls: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.getOwnPropertyNames(cls)) {
    // Reading the descriptor avoids running a getter. An accessor has no `value` in its descriptor
    // and is left out, so `gameplayType` is skipped while `_gameplayType` is recorded.
    const d = Object.getOwnPropertyDescriptor(cls, key)!;
    // The pattern accepts `meteorRain` and `_pause` but not `STAMINA_OVER` or `__reset`. The three
    // names at the end belong to every class and are read-only, so writing them back in `__reset`
    // would throw.
    if (
      !("value" in d) ||
      typeof d.value === "function" ||
      !/^_?[a-z]/.test(key) ||
      key === "length" ||
      key === "name" ||
      key === "prototype"
    )
      continue;
    // An array is copied so that later changes to the live list do not reach the recorded start
    // value.
    out[key] = Array.isArray(d.value) ? d.value.slice() : d.value;
  }
  return out;
}

/** A Boolean slot by its truth; a false one is set false and written again. */
function flag(slot: int, assign: (v: boolean) => void): boolean {
  // Any truthy value counts as true and is not rewritten, so a stored 1 stays 1 in the slot while
  // the caller gets true. Undefined, null, 0 and an empty string all end up as false.
  const value = !!Saves.load()[slot];
  if (!value) {
    assign(false);
    Saves.save(slot);
  }
  return value;
}

/** A String slot when it holds a non-empty string; otherwise the default, written back. */
function text(slot: int, fallback: string, assign: (v: string) => void): string {
  const value = Saves.load()[slot];
  // Only the type and emptiness are checked. A string such as "speedLevel9" passes here and
  // reaches the field; `repairLevels` tests it again before using it in the store list.
  if (typeof value === "string" && value !== "") return value;
  assign(fallback);
  Saves.save(slot);
  return fallback;
}

/** Each item's level 0 and its bought level, by store-item index. */
const ITEM_LEVELS: readonly [string, () => string | null][] = [
  [States.LAUNCHER_LEVEL_0, () => States.launcher],
  [States.SPEED_LEVEL_0, () => States.speed],
  [States.STAMINA_LEVEL_0, () => States.stamina],
  [States.RUSH_LEVEL_0, () => States.rush],
  [States.MEDALLION_LEVEL_0, () => States.medallion],
  [States.MAGNET_LEVEL_0, () => States.magnet],
  [States.POWERUPS_LEVEL_0, () => States.powerups],
  [States.JETPACK_LEVEL_0, () => States.jetpack],
  [States.BOTTLE_LEVEL_0, () => States.bottle],
  [States.ENEMY_LEVEL_0, () => States.enemy],
];

/** Whether the value is one of the seven level strings of the item whose level 0 is given. */
function isLevelOf(value: unknown, levelZero: string): value is string {
  // Equal length leaves room for exactly one final character after the prefix: "speedLevel10" has
  // 12 characters against the 11 of "speedLevel0" and fails here.
  if (typeof value !== "string" || value.length !== levelZero.length) return false;
  // 48 is the character code of "0", so a final "3" (51) gives 3. A letter such as "x" (120) gives
  // 72 and fails the range test below.
  const n = value.charCodeAt(value.length - 1) - 48;
  return value.startsWith(levelZero.slice(0, -1)) && n >= 0 && n <= 6;
}

/** Puts the bought level (or level 0) in place of every entry that is no level of its item; whether any changed. */
function repairLevels(levels: unknown[]): boolean {
  let changed = false;
  // The table's ten entries are visited in index order, so a list that is too short is filled up
  // without gaps. Entries past index 9 are left alone.
  ITEM_LEVELS.forEach(([zero, bought], i) => {
    if (isLevelOf(levels[i], zero)) return;
    // The level is fetched through a function because the table is built while the module loads,
    // when these fields are still null.
    const b = bought();
    // If place 1 holds "rushLevel2" and the bought speed is "speedLevel3", the entry becomes
    // "speedLevel3". If the bought value is null or no speed level either, it becomes
    // "speedLevel0".
    levels[i] = isLevelOf(b, zero) ? b : zero;
    changed = true;
  });
  // The caller saves the slot only on true, so a list in order causes no write.
  return changed;
}

/** The list itself, lengthened with the filler up to size; a longer list stays whole. */
function padded<T>(list: T[], size: number, filler: T): T[] {
  // Counting starts at the present length: a list of 4 with size 6 gets two fillers, at indexes 4
  // and 5. The caller's own array is changed, which is how a stored list grows in place.
  for (let i = list.length; i < size; i++) list.push(filler);
  return list;
}
