// The spawner: four countdown timers, the enemy-kill tutorial countdown, the five final-boss cells,
// the hand-out of objects from the pools of `Universe`, the removal and update passes over the live
// list, and `create` with every spawn kind and its pattern grids.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { global } from "../../runtime/core/vyr";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import { GameRandom } from "../shell/GameRandom";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CAchievement } from "./constants/CAchievement";
import { CBaseObstacle } from "./constants/CBaseObstacle";
import { CPlayer } from "./constants/CPlayer";
import { CWave } from "./constants/CWave";

/** What the spawner uses of a scrolling object. */
export interface WaveObject {
  x: number;
  y: number;
  /**
   * Only final-boss cell enemies are given a number by the spawner, but other objects can carry
   * one too, 0 for instance. The number alone therefore does not prove that an object holds a
   * cell.
   */
  cellNumber: int;
  parent: { removeChild(child: unknown): unknown } | null;
  /**
   * Called with the type right after the object leaves its pool and before the spawner sets a
   * position, since one pool can serve several types.
   */
  init(type: string): void;
  update(player: unknown): void;
  /**
   * True means the object is finished: the next removal pass clears it and drops it from the list.
   */
  get(): boolean;
  clear(): void;
  /**
   * Ends the object but does not take it off the wave's list; that happens in a removal pass once
   * `get` returns true.
   */
  destroy(kind?: string): void;
  freeze(): void;
  unFreeze(): void;
  storeCellNumber?(cell: int): void;
  /** The final boss: all its pipes are dead. */
  readonly beaten?: boolean;
}

/** What the spawner uses of the player. */
export interface WavePlayer {
  /**
   * While this is the powerup type, the powerup and boss timers stand still and no boss is
   * started.
   */
  playerType: string | null;
  /**
   * In certain powerup states the run, fly and jump zones place enemies only and leave out the
   * coins.
   */
  playerState: string | null;
  combo(special: boolean, count?: int): void;
}

interface Pool {
  get(): unknown;
}

interface GameScreens {
  create(id: int): unknown;
  addCombo(kind: string, x: number, y: number): unknown;
  guiCustomFunction(name: string, ...args: unknown[]): unknown;
}

/**
 * Each member may be missing or null, so callers go through optional access and a missing screen
 * manager or container just skips that step.
 */
type MainStatics = {
  universe?: Record<string, unknown> | null;
  game?: GameScreens | null;
  universeContainer?: { contains?(child: unknown): boolean; removeChild(child: unknown): unknown } | null;
};

/**
 * Writes a line through the global `trace` function if the host provides one, and does nothing
 * otherwise.
 */
function trace(line: string): void {
  (globalThis as { trace?: (s: string) => void }).trace?.(line);
}

/**
 * Looks the statics up anew at each call, so nothing stale is kept when `Main` is replaced or
 * removed.
 */
function main(): MainStatics | null {
  const pkg = (global as Record<string, { Main?: MainStatics } | undefined>)[GAME_PACKAGE];
  return pkg?.Main ?? null;
}

// Screen ids and banner kinds of the screen manager, and the screen constants of `Universe`.
const SCREEN_TUTORIAL_POWERUP: int = 14;
const SCREEN_TUTORIAL_ENEMY_KILL: int = 16;
const COMBO_METEOR = "comboMeteor";
const GUI_DEACTIVATE_SAFE_METEORS = "desActivateSafeMeteors";
const SCR_WIDTH: int = 640;
const SCR_HEIGHT: int = 480;
const HALF_SCR_WIDTH: int = 320;
/**
 * Beyond the right edge of the 640 px wide screen, so new objects start out of view. The top and
 * bottom positions do the same for the jump zone, 50 px above and 60 px below the 480 px height.
 */
const X_CREATION_POS: int = 680;
const Y_TOP_CREATION_POS: int = -50;
const Y_BOTTOM_CREATION_POS: int = 540;
/**
 * Rows are laid upward from here. With the 30 px coin step, a nine-row rush pattern spans y 360 up
 * to y 120.
 */
const Y_RUSH_COINS_CREATION_POS: int = 360;
const X_RUSH_COINS_JUMP_CREATION_POS: int = 200;

const TUTORIAL_TIME: int = 600;
const SAFE_METEOR_TIME: int = 300;
/**
 * Wait after a cell enemy was placed, in place of the full object period, so the free cells fill
 * up quickly.
 */
const CELL_ENEMY_PERIOD: int = 10;
/**
 * Must equal the lengths of the cell flags, the cell objects and the cell x positions, which are
 * all indexed by the same cell number.
 */
const CELLS: int = 5;

/** The pool of `Universe` that serves each type string. */
const POOLS: Readonly<Record<string, string>> = {
  [CBaseObstacle.TYPE_COIN]: "coinsCache",
  [CBaseObstacle.TYPE_COIN_FLY]: "coinsCache",
  [CBaseObstacle.TYPE_COIN_JUMP]: "coinsCache",
  [CBaseObstacle.TYPE_ENEMY_RUN]: "enemiesRunCache",
  [CBaseObstacle.TYPE_ENEMY_EXPLOSIVE]: "enemiesExplosiveCache",
  [CBaseObstacle.TYPE_ENEMY_SAW]: "sawsCache",
  [CBaseObstacle.TYPE_ENEMY_SAW_JUMP]: "sawsCache",
  [CBaseObstacle.TYPE_ENEMY_FLY]: "enemiesFlyCache",
  [CBaseObstacle.TYPE_OBSTACLE_FLY]: "obstaclesFlyCache",
  [CBaseObstacle.TYPE_ENEMY_JUMP]: "enemiesJumpCache",
  [CBaseObstacle.TYPE_ENEMY_JUMP_FINAL_BOSS]: "enemiesJumpCache",
  [CBaseObstacle.TYPE_ENEMY_EXPLOSIVE_JUMP]: "enemiesJumpExplosiveCache",
  [CBaseObstacle.TYPE_PLATFORM_JUMP]: "platformsCache",
  [CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_RUN]: "electricBallsCache",
  [CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_FLY]: "electricBallsCache",
  [CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_JUMP]: "electricBallsCache",
  [CBaseObstacle.TYPE_WORM]: "wormsCache",
  [CBaseObstacle.TYPE_WORM_FLY]: "wormsFlyCache",
  [CBaseObstacle.TYPE_WORM_JUMP]: "wormsJumpCache",
  [CBaseObstacle.TYPE_WORM_WORMGUN]: "wormsWormGunCache",
  [CBaseObstacle.TYPE_WORMGUN]: "wormGunCache",
  [CBaseObstacle.TYPE_METEORITE]: "meteoriteCache",
  [CBaseObstacle.TYPE_POWERUP_ICE]: "powerupCache",
  [CBaseObstacle.TYPE_POWERUP_TITAN]: "powerupCache",
  [CBaseObstacle.TYPE_POWERUP_ARMORED]: "powerupCache",
  [CBaseObstacle.TYPE_POWERUP_WORMGUN]: "powerupCache",
  [CBaseObstacle.TYPE_POWERUP_FIRE]: "powerupCache",
  [CBaseObstacle.TYPE_POWERUP_BOULDER]: "powerupCache",
  [CBaseObstacle.TYPE_BOSS_RUN]: "bossRunCache",
  [CBaseObstacle.TYPE_BOSS_FLY]: "bossFlyCache",
  [CBaseObstacle.TYPE_BOSS_JUMP]: "bossJumpCache",
  [CBaseObstacle.TYPE_BOSS_FINAL]: "bossFinalCache",
};

/**
 * One pattern: rows of cell codes, the first row being the lowest on screen. Rows may differ in
 * length.
 */
type Grid = readonly (readonly string[])[];
type Table = readonly Grid[];

/**
 * Owns the list of live objects and decides when and where new ones join it. The caller runs init
 * once per run and then update once per frame. Each update counts the timers down, spawns through
 * create whatever is due, drops finished objects and steps the rest. Objects are borrowed from the
 * pools of `Universe` and their own `clear` is called when they leave the list.
 */
export class Wave extends SWFMovieClip {
  // Cell codes of the pattern grids.
  private static readonly C = "coin";
  private static readonly CF = "coinFly";
  private static readonly CJ = "coinJump";
  private static readonly ER = "enemyRun";
  /**
   * The codes are local to the grids and need not equal the type strings: this one ends as
   * "enemyRunExplosive". A code must therefore go through cellType before an object is created
   * from it.
   */
  private static readonly EE = "enemyExplosive";
  private static readonly ES = "enemySaw";
  private static readonly ESJ = "enemySawJump";
  private static readonly EF = "enemyFly";
  private static readonly OF = "obstacleFly";
  private static readonly EJ = "enemyJump";
  private static readonly EJE = "enemyJumpExplosive";
  /**
   * Marks an empty cell. It creates nothing but still takes up a column, so the cells after it
   * keep their distance.
   */
  private static readonly X = "x";

  /**
   * The final boss last handed out. Only init sets it back to null; clear leaves it as it is.
   */
  finalBoss: WaveObject | null = null;

  /**
   * Steps until the next pattern. Zero or less fires in the current update, and each firing loads
   * a new period first.
   */
  private _timeBetweenObects: int = 0;
  private _timeBetweenObjectsLaunch: int = 0;
  private _timeBetweenPowerups: int;
  private _timeBetweenBosses: int;
  /**
   * Neither init nor clear touches this timer, so the rest of a wait carries over from one meteor
   * rain to the next.
   */
  private _timeBetweenMeteors: int = CWave.TIME_BETWEEN_FINAL_OBJECTS;
  private _tutorialTime: int = TUTORIAL_TIME;
  /**
   * The same array for the whole life of the wave. It is emptied and compacted in place, because
   * passes that are under way hold a reference to it.
   */
  private _gameObjectsV: WaveObject[] = [];
  /**
   * Kept through init and clear, so the alternation of powerups goes on from one run to the next.
   */
  private _lastPowerupType: string = CBaseObstacle.TYPE_POWERUP_ICE;
  private _finalBossCellStates: boolean[] = [false, false, false, false, false];
  // The enemy placed in each cell: only dropping that very object frees the cell.
  private _finalBossCellObjects: (WaveObject | null)[] = [null, null, null, null, null];
  /**
   * Scratch list used within placeCellEnemy. It has to be empty between calls because that method
   * only appends to it.
   */
  private _finalBossFreeCells: int[] = [];
  private _enemiesFinalBossXPoses: readonly number[] = [110, 215, 320, 425, 530];
  // The object the last `create` handed out, for the cell bookkeeping.
  private _lastCreated: WaveObject | null = null;
  // Counts every `clear`, so an update pass knows a clear ended it.
  private _clears = 0;

  private _yPosesRun: readonly number[] = [350, 325, 300, 275, 250];
  private _yPosesRunFly: readonly number[] = [350, 300, 250, 200, 150];
  private _yPosesFly: readonly number[] = [180, 240, 300, 360];
  private _xPosesJump: readonly number[] = [190, 280, 370, 460];
  private _runObjectsRandomizer: readonly string[] = [CWave.CREATE_TYPE_ENEMIES_RUN, CWave.CREATE_TYPE_COINS_RUN];
  private _flyObjectsRandomizer: readonly string[] = [CWave.CREATE_TYPE_ENEMIES_FLY, CWave.CREATE_TYPE_COINS_FLY];
  private _jumpObjectsRandomizer: readonly string[] = [CWave.CREATE_TYPE_ENEMIES_JUMP, CWave.CREATE_TYPE_COINS_JUMP];

  /**
   * The tables are built once in the constructor and only read afterwards, so one pattern can be
   * placed any number of times.
   */
  private _coinsRunTypesA: Table;
  private _coinsFlyTypesA: Table;
  private _coinsJumpTypesA: Table;
  private _coinsRushTypesA: Table;
  private _coinsRushFlyTypesA: Table;
  private _coinsRushJumpTypesA: Table;
  private _enemiesRunTypesA: Table;
  private _enemiesAndObstaclesFlyTypesA: Table;
  private _enemiesJumpTypesA: Table;

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.Wave"));
    // Both periods come from the shared random source. With a seeded source, changing the order of
    // these two draws changes what follows.
    this._timeBetweenPowerups = Wave.powerupPeriod();
    this._timeBetweenBosses = Wave.bossPeriod();
    const g = Wave.grids;
    // Each string is one pattern, and each has the same chance to be picked.
    this._coinsRunTypesA = g([
      "CCCCCCCCCC/CCCCCCCCCC",
      "CCCCCCCCCC",
      "CCCCC/CCCCC",
      ".CCCCC./CCCCCCC/.CCCCC.",
      "CCC..CCC..CCC/C.C..C.C..C.C/CCC..CCC..CCC",
      "C.C.C.C.C/.C.C.C.C./C.C.C.C.C",
    ]);
    this._coinsFlyTypesA = g([
      "FFFFFFFFFF/FFFFFFFFFF",
      "FFFFFFFFFF",
      "F.F.F.F.F/F.F.F.F.F",
      "FF.FF.FF.FF.FF/FF.FF.FF.FF.FF",
    ]);
    this._coinsJumpTypesA = g(["JJJ/JJJ/JJJ", "JJJ/J.J/JJJ", "J/J/J", "JJJ/JJJ/.J."]);
    // Empty rows are spelled out so that the filled rows keep their height; dropping one would
    // move the rows after it down by a step.
    const e = "..........";
    const r = "CCCCCCCCCC";
    const e13 = ".............";
    const rush = [
      "....CC/...CC./..CC../.CC.../CC..../.CC.../..CC../...CC./....CC",
      [e, e, r, e, r, e, r, e, e].join("/"),
      [e13, e13, e13, "C.C..C.C..C.C", ".C....C....C.", "C.C..C.C..C.C", e13, e13, e13].join("/"),
    ];
    this._coinsRushTypesA = g(rush);
    // Same shapes with fly coins in place of run coins, derived from the rush list so that the two
    // cannot drift apart.
    this._coinsRushFlyTypesA = g(rush.map((p) => p.replace(/C/g, "F")));
    const col = "..J.J.J..";
    this._coinsRushJumpTypesA = g([
      "JJ......JJ/.JJ....JJ./..JJ..JJ../....JJ..../....JJ....",
      "...J.J.../....J..../...J.J.../....J..../...J.J.../....J..../...J.J.../....J..../...J.J.../....J....",
      [col, col, col, col, col, col, col, col, col, col].join("/"),
      "...JJJ.../...JJJ.../..JJJJJ../..JJJJJ../..JJJJJ../..JJJJJ../..JJJJJ../..JJJJJ../...JJJ.../...JJJ...",
    ]);
    // Repeating an entry raises its odds: with eight entries, a pair of run enemies and an
    // explosive one each have 2 chances in 8, while the saw has 1.
    this._enemiesRunTypesA = g(["R", "RR", "RRR", "RRRR", "RR", "E", "E", "S"]);
    this._enemiesAndObstaclesFlyTypesA = g(["f", "ff", "fff", "o"]);
    // Each pattern is a single enemy. Two of the eleven entries are the explosive kind, so it
    // comes in 2 of 11 picks on average.
    this._enemiesJumpTypesA = g(["j", "j", "j", "e", "e", "j", "j", "j", "j", "j", "j"]);
  }

  /** Patterns written one string each: rows first row first, split by "/", one letter a cell. */
  private static grids(patterns: readonly string[]): Table {
    // Upper and lower case are different cells: F is a fly coin but f a fly enemy, and J, E and
    // their small letters differ in the same way.
    const letters: Readonly<Record<string, string>> = {
      C: Wave.C,
      F: Wave.CF,
      J: Wave.CJ,
      R: Wave.ER,
      E: Wave.EE,
      S: Wave.ES,
      f: Wave.EF,
      o: Wave.OF,
      j: Wave.EJ,
      e: Wave.EJE,
      ".": Wave.X,
    };
    // A letter that is not in the map turns into undefined, which the cast hides and cellType
    // later treats as an empty cell. A typing error in a pattern thus shows as a gap, not as an
    // exception.
    return patterns.map((p) => p.split("/").map((row) => [...row].map((ch) => letters[ch] as string)));
  }

  /** The object type a grid cell code creates, or null for an empty cell. */
  private static cellType(code: string): string | null {
    switch (code) {
      case Wave.C:
        return CBaseObstacle.TYPE_COIN;
      case Wave.CF:
        return CBaseObstacle.TYPE_COIN_FLY;
      case Wave.CJ:
        return CBaseObstacle.TYPE_COIN_JUMP;
      case Wave.ER:
        return CBaseObstacle.TYPE_ENEMY_RUN;
      case Wave.EE:
        return CBaseObstacle.TYPE_ENEMY_EXPLOSIVE;
      case Wave.ES:
        return CBaseObstacle.TYPE_ENEMY_SAW;
      case Wave.ESJ:
        return CBaseObstacle.TYPE_ENEMY_SAW_JUMP;
      case Wave.EF:
        return CBaseObstacle.TYPE_ENEMY_FLY;
      case Wave.OF:
        return CBaseObstacle.TYPE_OBSTACLE_FLY;
      case Wave.EJ:
        return CBaseObstacle.TYPE_ENEMY_JUMP;
      case Wave.EJE:
        return CBaseObstacle.TYPE_ENEMY_EXPLOSIVE_JUMP;
      default:
        return null;
    }
  }

  /** A powerup period: a short draw gets the minimum added, so 800 to 1599 frames. */
  static powerupPeriod(): int {
    let r = Math.round(GameRandom.random() * CWave.MAX_TIME_BETWEEN_POWERUPS);
    // With the maximum of 1500, a draw of 0.5 gives 750, below 800, and becomes 1550. Adding keeps
    // short draws spread out, where raising them to the minimum would pile them up at 800.
    if (r < CWave.MIN_TIME_BETWEEN_POWERUPS) r += CWave.MIN_TIME_BETWEEN_POWERUPS;
    return r;
  }

  /** A boss period: a short draw is raised to the minimum, so 1200 to 1800 frames. */
  static bossPeriod(): int {
    let r = Math.round(GameRandom.random() * CWave.MAX_TIME_BETWEEN_BOSSES);
    // With the maximum of 1800, a draw of 0.5 gives 900 and becomes 1200. About two draws in three
    // are short, so 1200 is by far the most frequent period.
    if (r < CWave.MIN_TIME_BETWEEN_BOSSES) r = CWave.MIN_TIME_BETWEEN_BOSSES;
    return r;
  }

  /**
   * Uses exactly one draw and gives each entry the same chance; 0.99 on a list of five gives index
   * 4. The list must not be empty, or the result is undefined.
   */
  private static pick<T>(list: readonly T[]): T {
    return list[Math.floor(GameRandom.random() * list.length)] as T;
  }

  /**
   * Prepares a new run: the first counted step will place a pattern and all cells are free. It
   * does not empty the live list or draw new powerup and boss periods, which is the work of clear.
   */
  init(): void {
    this._timeBetweenObjectsLaunch = Statistics.TIME_BETWEEN_OBJECTS_LAUNCH_AND_RUSH;
    this._timeBetweenObects = 0;
    for (let k = 0; k < CELLS; k++) {
      this._finalBossCellStates[k] = false;
      this._finalBossCellObjects[k] = null;
    }
    this._finalBossFreeCells.length = 0;
    this.finalBoss = null;
  }

  /**
   * Puts the next pattern off by the launch and rush period instead of letting it come in the next
   * step.
   */
  setTime(): void {
    this._timeBetweenObects = Statistics.TIME_BETWEEN_OBJECTS_LAUNCH_AND_RUSH;
  }

  resetTimeBetweenObjects(): void {
    this._timeBetweenObects = 0;
  }

  /**
   * One frame. Timers are counted and everything due is spawned first, then finished objects
   * leave, then the remaining ones are stepped. An object made in this frame is therefore stepped
   * in it, and a finished one is not stepped again.
   */
  update(player: WavePlayer): void {
    this.tutorialStep();
    this.countDown(player);
    if (this._timeBetweenPowerups <= 0) {
      // The tutorial is opened after the create call whether or not something was placed, as some
      // zones have no powerup.
      this._timeBetweenPowerups = Wave.powerupPeriod();
      this.create(CWave.CREATE_TYPE_POWERUPS);
      this.openTutorial(States.TUTORIAL_POWERUP, SCREEN_TUTORIAL_POWERUP);
    }
    // No check for the rain is needed here, because countDown lowers this timer only while it
    // rains.
    if (this._timeBetweenMeteors <= 0) {
      this._timeBetweenMeteors = CWave.TIME_BETWEEN_FINAL_OBJECTS;
      this.create(CWave.CREATE_TYPE_METEORITE);
    }
    // A timer that has run out waits here, at or below zero, until all the other conditions hold,
    // and then the boss comes in that same frame. The new period is drawn only at that point.
    if (
      this._timeBetweenBosses <= 0 &&
      Statistics.distance > Statistics.DISTANCE_TO_UNLEASH_FIRST_BOSS &&
      !States.powerupOnScreen &&
      player.playerType !== CPlayer.PLAYER_TYPE_POWERUP &&
      !States.meteorRain &&
      !States.finishing
    ) {
      this._timeBetweenBosses = Wave.bossPeriod();
      this.create(CWave.CREATE_TYPE_BOSS);
    }
    if (this._timeBetweenObects <= 0) {
      // The normal period has to be loaded before spawnByType, which replaces it with a shorter
      // one in the launch, rush and jump zones.
      this._timeBetweenObects = Statistics.timeBetweenObjects;
      this.spawnByType(player);
    }
    this.removeFinished();
    this.updateObjects(player);
  }

  /**
   * Counts each update until the enemy-kill tutorial has been shown, even in the idle type, as it
   * does not go through countDown. A clear starts the 600 steps again.
   */
  private tutorialStep(): void {
    const flags = States.tutorials;
    if (flags && flags[States.TUTORIAL_ENEMY_KILL]) return;
    this._tutorialTime--;
    if (this._tutorialTime <= 0) this.openTutorial(States.TUTORIAL_ENEMY_KILL, SCREEN_TUTORIAL_ENEMY_KILL);
  }

  private openTutorial(flag: int, screen: int): void {
    const flags = States.tutorials;
    // Each tutorial is shown once: a flag that is already set ends the call before a screen is
    // opened or anything is saved.
    if (flags && flags[flag]) return;
    main()?.game?.create(screen);
    if (flags) flags[flag] = true;
    // Saving comes after the flag is set, or the old value would be written and the tutorial would
    // come back after a reload.
    Saves.save(Saves.TUTORIALS);
  }

  /**
   * Decides which timers move in this step. Idle stops them all, and a meteor rain moves just the
   * meteor timer and the safe-time count. A normal step always lowers the object timer, but the
   * powerup and boss timers only under further conditions.
   */
  private countDown(player: WavePlayer): void {
    if (States.gameplayType === States.GAMEPLAY_TYPE_IDLE) return;
    if (States.meteorRain) {
      // During a rush the rain stands still as well, including the count of safe frames.
      if (States.isRush) return;
      this._timeBetweenMeteors--;
      if (!States.safeMeteorRain) return;
      Statistics.safeMeteorTime++;
      if (Statistics.safeMeteorTime >= SAFE_METEOR_TIME) {
        const counters = Statistics.achievements;
        if (counters) counters[CAchievement.ACHIEVEMENT_INSANE_METEOR_SHOWER_SURVIVE]++;
        // Holds the count at 300. Together with the flag cleared next, this makes the award a
        // single one: later steps return before they reach the count.
        Statistics.safeMeteorTime = SAFE_METEOR_TIME;
        States.safeMeteorRain = false;
        player.combo(false, CPlayer.COMBO_1000_COUNT);
        main()?.game?.guiCustomFunction(GUI_DEACTIVATE_SAFE_METEORS);
      }
      return;
    }
    if (States.doBoss || States.finishing || States.gameplayType === States.GAMEPLAY_TYPE_STAMINA_OVER) return;
    // During a powerup or the final boss these two waits are frozen, not restarted, and go on
    // afterwards from where they stopped.
    if (player.playerType !== CPlayer.PLAYER_TYPE_POWERUP && !States.finalBoss) {
      this._timeBetweenBosses--;
      this._timeBetweenPowerups--;
    }
    this._timeBetweenObects--;
  }

  /**
   * Places what the current zone calls for once the object timer has run out. Types without a
   * case, such as idle, place nothing and simply keep the period already loaded.
   */
  private spawnByType(player: WavePlayer): void {
    const launchPeriod = this._timeBetweenObjectsLaunch;
    switch (States.gameplayType) {
      case States.GAMEPLAY_TYPE_LAUNCH:
        this.create(this.launchCoins());
        this._timeBetweenObects = launchPeriod;
        return;
      case States.GAMEPLAY_TYPE_RUSH:
        this.create(CWave.CREATE_TYPE_COINS_RUSH);
        this._timeBetweenObects = launchPeriod;
        return;
      case States.GAMEPLAY_TYPE_RUSH_FLY:
        this.create(CWave.CREATE_TYPE_COINS_RUSH_FLY);
        this._timeBetweenObects = launchPeriod;
        return;
      case States.GAMEPLAY_TYPE_RUSH_JUMP:
        this.create(CWave.CREATE_TYPE_COINS_RUSH_JUMP);
        this._timeBetweenObects = launchPeriod;
        return;
      case States.GAMEPLAY_TYPE_RUN: {
        const state = player.playerState;
        // In these two states the coins are left out, and the check comes before the tutorial
        // flag, so enemies appear even if the tutorial was not shown yet.
        if (state === CPlayer.STATE_POWERUP_ICE || state === CPlayer.STATE_POWERUP_TITAN) {
          this.create(CWave.CREATE_TYPE_ENEMIES_RUN);
        } else if (States.tutorials?.[States.TUTORIAL_ENEMY_KILL]) {
          this.create(Wave.pick(this._runObjectsRandomizer));
        } else {
          // Before the enemy-kill tutorial was shown, the run zone gives coins only.
          this.create(CWave.CREATE_TYPE_COINS_RUN);
        }
        return;
      }
      case States.GAMEPLAY_TYPE_FLY:
        // Nothing is placed while the worm gun is active. The period was loaded already, so the
        // next look comes a full period later.
        if (States.isWormgun) return;
        if (player.playerState === CPlayer.STATE_POWERUP_ARMORED) this.create(CWave.CREATE_TYPE_ENEMIES_FLY);
        else this.create(Wave.pick(this._flyObjectsRandomizer));
        return;
      case States.GAMEPLAY_TYPE_JUMP:
        if (States.finalBoss) {
          // The short wait applies only when an enemy was placed. With all cells taken the full
          // period stays.
          if (this.placeCellEnemy()) this._timeBetweenObects = CELL_ENEMY_PERIOD;
          return;
        }
        if (player.playerState === CPlayer.STATE_POWERUP_FIRE) this.create(CWave.CREATE_TYPE_ENEMIES_JUMP);
        else this.create(Wave.pick(this._jumpObjectsRandomizer));
        // Patterns come twice as often in the jump zone. An odd period is rounded down, so 75
        // would give 37.
        this._timeBetweenObects = Math.floor(Statistics.timeBetweenObjects / 2);
        return;
      default:
        return;
    }
  }

  private launchCoins(): string {
    // Endless mode chooses the coins by its own type and ignores the distance.
    if (States.gameStateEndlessMode) {
      if (States.endlessModeType === States.ENDLESS_FLY) return CWave.CREATE_TYPE_COINS_RUSH_FLY;
      if (States.endlessModeType === States.ENDLESS_JUMP) return CWave.CREATE_TYPE_COINS_RUSH_JUMP;
      if (States.endlessModeType === States.ENDLESS_RUN) return CWave.CREATE_TYPE_COINS_RUSH;
      return "";
    }
    const d = Statistics.distance;
    // Both limits are strict: at exactly the fly distance the fly coins already come, and at
    // exactly the jump distance the jump coins.
    if (d < Statistics.DISTANCE_TO_FLY) return CWave.CREATE_TYPE_COINS_RUSH;
    if (d < Statistics.DISTANCE_TO_JUMP) return CWave.CREATE_TYPE_COINS_RUSH_FLY;
    return CWave.CREATE_TYPE_COINS_RUSH_JUMP;
  }

  /**
   * Puts one enemy into a randomly picked free cell and marks the cell as taken. Returns false if
   * there is no free cell, which tells the caller to keep the long period.
   */
  private placeCellEnemy(): boolean {
    const free = this._finalBossFreeCells;
    for (let k = 0; k < CELLS; k++) if (!this._finalBossCellStates[k]) free.push(k);
    if (free.length === 0) return false;
    const cell = Wave.pick(free);
    this.create(
      CWave.CREATE_TYPE_ENEMIES_JUMP_FINAL_BOSS,
      this._enemiesFinalBossXPoses[cell],
      Y_BOTTOM_CREATION_POS,
      cell,
    );
    this._finalBossCellStates[cell] = true;
    // Has to be read directly after the create call, since the next one overwrites it. The object
    // itself is kept because removeFinished compares by identity.
    this._finalBossCellObjects[cell] = this._lastCreated;
    free.length = 0;
    return true;
  }

  /**
   * Drops finished objects in one pass and keeps the order of the others. With a, b, c, d in the
   * list and b and c finished, a stays at 0, d moves to 1 and the length becomes 2.
   */
  private removeFinished(): void {
    const list = this._gameObjectsV;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const o = list[i] as WaveObject;
      if (!o.get()) {
        list[kept++] = o;
        continue;
      }
      const cell = o.cellNumber;
      // The number alone is not enough: a plain jump enemy left from before the final boss can
      // also carry 0. Without the identity check, dropping it would free a cell that is still
      // occupied and a second enemy would appear in the same place.
      if (cell >= 0 && cell < CELLS && this._finalBossCellObjects[cell] === o) {
        this._finalBossCellStates[cell] = false;
        this._finalBossCellObjects[cell] = null;
      }
      // The cell number is read before this call, so freeing the cell does not depend on what the
      // object resets in its own `clear`.
      o.clear();
    }
    list.length = kept;
  }

  private updateObjects(player: WavePlayer): void {
    const clears = this._clears;
    const list = this._gameObjectsV;
    // The length is read again in each round, so objects that are appended during the pass are
    // stepped in the same frame.
    for (let i = 0; i < list.length; i++) {
      (list[i] as WaveObject).update(player);
      // An object's update may clear the wave. The count then differs from the one taken at the
      // start, and the pass ends before it touches anything placed after the clear.
      if (this._clears !== clears) return;
    }
  }

  /**
   * Empties the wave at once, without waiting for a removal pass, and restarts the tutorial,
   * powerup and boss waits. The cells, `finalBoss`, the meteor timer and the last powerup type
   * stay as they are; init resets the first two.
   */
  clear(): void {
    this._clears++;
    this._timeBetweenObects = 0;
    const container = main()?.universeContainer ?? null;
    const list = this._gameObjectsV;
    for (let i = 0; i < list.length; i++) {
      const o = list[i] as WaveObject;
      // Objects that are not direct children of the container are skipped, so it is never asked to
      // remove something it does not hold.
      if (container && o.parent === (container as unknown)) container.removeChild(o);
      o.clear();
    }
    list.length = 0;
    this._tutorialTime = TUTORIAL_TIME;
    this._timeBetweenPowerups = Wave.powerupPeriod();
    this._timeBetweenBosses = Wave.bossPeriod();
  }

  /**
   * Destroys the live objects but leaves them listed, so that each can finish in its own time and
   * leave through removeFinished. It can be called during an update pass without ending it.
   */
  forceClearWaveObjects(): void {
    const list = this._gameObjectsV;
    for (let i = 0; i < list.length; i++) (list[i] as WaveObject).destroy();
  }

  /**
   * Reaches the objects only. The spawner's own timers go on for as long as update is called.
   */
  freeze(): void {
    const list = this._gameObjectsV;
    for (let i = 0; i < list.length; i++) (list[i] as WaveObject).freeze();
  }

  unFreeze(): void {
    const list = this._gameObjectsV;
    for (let i = 0; i < list.length; i++) (list[i] as WaveObject).unFreeze();
  }

  /** Spawns by kind (the kinds of `CWave`); any other kind does nothing. */
  create(kind: string, x: number = NaN, y: number = NaN, cell: int = 0): void {
    // Reset first, so a call that makes nothing leaves null here and not the object of an earlier
    // call.
    this._lastCreated = null;
    this.spawn(kind, x, y, cell);
  }

  /**
   * Turns a spawn kind into objects. Grid kinds go to createCurrentWave and ignore the point
   * passed in; single objects go to createBaseObstacle. The result is the last object made, or
   * null if there was none.
   */
  private spawn(kind: string, x: number, y: number, cell: int): WaveObject | null {
    switch (kind) {
      case CWave.CREATE_TYPE_COINS_RUN:
        return this.createCurrentWave(kind, this._coinsRunTypesA);
      case CWave.CREATE_TYPE_COINS_RUN_FLY:
        // Uses the same patterns as the plain run coins; only the choice of start heights differs.
        return this.createCurrentWave(kind, this._coinsRunTypesA);
      case CWave.CREATE_TYPE_COINS_FLY:
        return this.createCurrentWave(kind, this._coinsFlyTypesA);
      case CWave.CREATE_TYPE_COINS_JUMP:
        return this.createCurrentWave(kind, this._coinsJumpTypesA);
      case CWave.CREATE_TYPE_COINS_RUSH:
        return this.createCurrentWave(kind, this._coinsRushTypesA);
      case CWave.CREATE_TYPE_COINS_RUSH_FLY:
        return this.createCurrentWave(kind, this._coinsRushFlyTypesA);
      case CWave.CREATE_TYPE_COINS_RUSH_JUMP:
        return this.createCurrentWave(kind, this._coinsRushJumpTypesA);
      case CWave.CREATE_TYPE_ENEMIES_RUN:
        return this.createCurrentWave(kind, this._enemiesRunTypesA);
      case CWave.CREATE_TYPE_ENEMIES_FLY:
        return this.createCurrentWave(kind, this._enemiesAndObstaclesFlyTypesA);
      case CWave.CREATE_TYPE_ENEMIES_JUMP:
        return this.createCurrentWave(kind, this._enemiesJumpTypesA);
      case CWave.CREATE_TYPE_ENEMIES_JUMP_FINAL_BOSS:
        return this.createBaseObstacle(CBaseObstacle.TYPE_ENEMY_JUMP_FINAL_BOSS, x, y, cell);
      case CWave.CREATE_TYPE_POWERUPS:
        return this.createPowerup();
      case CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_RUN:
        return this.createBaseObstacle(CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_RUN, x, y);
      case CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_FLY:
        return this.createBaseObstacle(CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_FLY, x, y);
      case CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_JUMP:
        return this.createBaseObstacle(CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_JUMP, x, y);
      case CWave.CREATE_TYPE_WORM:
        return this.createBaseObstacle(CBaseObstacle.TYPE_WORM, x, y);
      case CWave.CREATE_TYPE_WORM_FLY:
        return this.createBaseObstacle(CBaseObstacle.TYPE_WORM_FLY, x, y);
      case CWave.CREATE_TYPE_WORM_JUMP:
        return this.createBaseObstacle(CBaseObstacle.TYPE_WORM_JUMP, x, y);
      case CWave.CREATE_TYPE_WORM_WORMGUN:
        return this.createBaseObstacle(CBaseObstacle.TYPE_WORM_WORMGUN, x, y);
      case CWave.CREATE_TYPE_WORMGUN:
        // The start height comes to about 319.85.
        return this.createBaseObstacle(CBaseObstacle.TYPE_WORMGUN, X_CREATION_POS, 200 + 120 * Math.cos(0.05));
      case CWave.CREATE_TYPE_METEORITE:
        return this.createBaseObstacle(
          CBaseObstacle.TYPE_METEORITE,
          Math.round(GameRandom.random() * SCR_WIDTH),
          Y_TOP_CREATION_POS,
        );
      case CWave.CREATE_TYPE_METEORITE_BOSS:
        return this.createBaseObstacle(CBaseObstacle.TYPE_METEORITE, x, y);
      case CWave.CREATE_TYPE_BOSS:
        // Comes before the zone is looked at, so the field is cleared of live objects even in a
        // zone that has no boss.
        this.forceClearWaveObjects();
        switch (States.gameplayType) {
          case States.GAMEPLAY_TYPE_RUN:
            return this.createBaseObstacle(CBaseObstacle.TYPE_BOSS_RUN, 800, 300);
          case States.GAMEPLAY_TYPE_FLY:
            return this.createBaseObstacle(CBaseObstacle.TYPE_BOSS_FLY, 800, 200 + 120 * Math.cos(0.02));
          case States.GAMEPLAY_TYPE_JUMP:
            return this.createBaseObstacle(CBaseObstacle.TYPE_BOSS_JUMP, 500, -SCR_HEIGHT);
          default:
            return null;
        }
      case CWave.CREATE_TYPE_BOSS_FINAL:
        this.forceClearWaveObjects();
        return this.createBaseObstacle(CBaseObstacle.TYPE_BOSS_FINAL, HALF_SCR_WIDTH, -200);
      default:
        return null;
    }
  }

  /**
   * Hands out the two powerups of a zone in turn and remembers the last one across zones. Zones
   * without a pair return null and leave that memory unchanged.
   */
  private createPowerup(): WaveObject | null {
    // Each zone's pair: after `first` comes `second`, after anything else `first`; the fallback
    // stands in for a last type of another zone.
    const t = States.gameplayType;
    const O = CBaseObstacle;
    let first: string, second: string, fallback: string, x: number, y: number;
    if (t === States.GAMEPLAY_TYPE_RUN) {
      first = O.TYPE_POWERUP_TITAN;
      second = fallback = O.TYPE_POWERUP_ICE;
      x = X_CREATION_POS;
      y = 200;
    } else if (t === States.GAMEPLAY_TYPE_FLY) {
      first = O.TYPE_POWERUP_WORMGUN;
      second = fallback = O.TYPE_POWERUP_ARMORED;
      x = X_CREATION_POS;
      y = 160;
    } else if (t === States.GAMEPLAY_TYPE_JUMP) {
      // Here the fallback is `first`, so a player coming from another zone gets the fire powerup
      // first. In the run and fly zones it is `second`, which makes titan and wormgun the first
      // ones.
      first = fallback = O.TYPE_POWERUP_BOULDER;
      second = O.TYPE_POWERUP_FIRE;
      x = 220;
      y = Y_BOTTOM_CREATION_POS;
    } else return null;
    if (this._lastPowerupType !== first && this._lastPowerupType !== second) this._lastPowerupType = fallback;
    const type = this._lastPowerupType === first ? second : first;
    this._lastPowerupType = type;
    return this.createBaseObstacle(type, x, y);
  }

  /**
   * Places one whole pattern. The kind gives the start point and the spacing, with a random pick
   * for one coordinate where there is a list, and then the pattern is picked from the table. The
   * start point is drawn before the pattern, and a seeded run depends on that order.
   */
  private createCurrentWave(kind: string, table: Table): WaveObject | null {
    let x0: number, y0: number, step: number;
    switch (kind) {
      case CWave.CREATE_TYPE_COINS_RUN:
        x0 = X_CREATION_POS;
        y0 = Wave.pick(this._yPosesRun);
        step = CWave.DISTANCE_BETWEEN_COINS;
        break;
      case CWave.CREATE_TYPE_COINS_RUN_FLY:
        x0 = X_CREATION_POS;
        y0 = Wave.pick(this._yPosesRunFly);
        step = CWave.DISTANCE_BETWEEN_COINS;
        break;
      case CWave.CREATE_TYPE_COINS_FLY:
        x0 = X_CREATION_POS;
        y0 = Wave.pick(this._yPosesFly);
        step = CWave.DISTANCE_BETWEEN_COINS;
        break;
      case CWave.CREATE_TYPE_COINS_JUMP:
        x0 = Wave.pick(this._xPosesJump);
        y0 = Y_TOP_CREATION_POS;
        step = CWave.DISTANCE_BETWEEN_COINS;
        break;
      case CWave.CREATE_TYPE_COINS_RUSH:
      case CWave.CREATE_TYPE_COINS_RUSH_FLY:
        x0 = X_CREATION_POS;
        y0 = Y_RUSH_COINS_CREATION_POS;
        step = CWave.DISTANCE_BETWEEN_COINS;
        break;
      case CWave.CREATE_TYPE_COINS_RUSH_JUMP:
        x0 = X_RUSH_COINS_JUMP_CREATION_POS;
        y0 = Y_TOP_CREATION_POS;
        step = CWave.DISTANCE_BETWEEN_COINS;
        break;
      case CWave.CREATE_TYPE_ENEMIES_RUN:
        x0 = X_CREATION_POS;
        // No height is given for run enemies. NaN stays NaN in the row arithmetic below, and
        // createBaseObstacle then leaves the object's own y alone.
        y0 = NaN;
        step = CWave.DISTANCE_BETWEEN_ENEMIES_RUN;
        break;
      case CWave.CREATE_TYPE_ENEMIES_FLY:
        x0 = X_CREATION_POS;
        y0 = Wave.pick(this._yPosesFly);
        step = CWave.DISTANCE_BETWEEN_ENEMIES;
        break;
      default:
        x0 = Wave.pick(this._xPosesJump);
        y0 = Y_BOTTOM_CREATION_POS;
        step = CWave.DISTANCE_BETWEEN_ENEMIES;
        break;
    }
    const pattern = Wave.pick(table);
    let last: WaveObject | null = null;
    for (let r = 0; r < pattern.length; r++) {
      const row = pattern[r] as readonly string[];
      for (let c = 0; c < row.length; c++) {
        const type = Wave.cellType(row[c] as string);
        // Columns go to the right and rows go up, since y grows downward. With a start at (680,
        // 300) and a step of 30, the third cell of the second row stands at (740, 270).
        if (type !== null) last = this.createBaseObstacle(type, x0 + c * step, y0 - r * step);
      }
    }
    return last;
  }

  /**
   * The single place where an object leaves its pool and joins the live list. Returns null, after
   * logging a line, when the type has no pool; nothing else is changed in that case.
   */
  private createBaseObstacle(type: string, x: number = NaN, y: number = NaN, cell: int = 0): WaveObject | null {
    const poolName = POOLS[type];
    const pool = poolName ? (main()?.universe?.[poolName] as Pool | undefined) : undefined;
    if (!pool) {
      trace("Wave: no pool for the type " + type);
      return null;
    }
    const o = pool.get() as WaveObject;
    // The cell number is stored before `init` runs, so it is already there when the object sets
    // itself up.
    if (type === CBaseObstacle.TYPE_ENEMY_JUMP_FINAL_BOSS) o.storeCellNumber?.(cell);
    else if (type === CBaseObstacle.TYPE_BOSS_FINAL) this.finalBoss = o;
    else if (type === CBaseObstacle.TYPE_METEORITE) {
      const t = States.gameplayType;
      // NaN stands for no marker. The comparison of the value with itself below is false just for
      // NaN, so in zones other than run, fly and jump a meteor comes without one.
      let markerY = NaN;
      if (t === States.GAMEPLAY_TYPE_RUN) markerY = 370;
      else if (t === States.GAMEPLAY_TYPE_FLY || t === States.GAMEPLAY_TYPE_JUMP) markerY = 410;
      if (markerY === markerY) main()?.game?.addCombo(COMBO_METEOR, x, markerY);
    }
    // Runs before the position is set, so a coordinate that was passed in wins over whatever
    // `init` chose.
    o.init(type);
    this._gameObjectsV.push(o);
    this._lastCreated = o;
    // NaN and 0 both count as not given and leave the object's value untouched, so 0 cannot be
    // used to place an object exactly at an edge.
    if (y === y && y !== 0) o.y = y;
    if (x === x && x !== 0) o.x = x;
    return o;
  }
}
define(Wave, GAME_PACKAGE + ".gameplay.Wave");
