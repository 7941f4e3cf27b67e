// A whole run on a stage: the shell's `Main` over the registered game library, stand-ins (or the
// real classes) in every object and effect pool, recording stand-in screens, a fake SDK, and a
// script of input and contacts keyed by level frame. It drives stage frames through the loop driver
// and answers the run's outcome and its event log. It needs no test runner, so a benchmark page can
// use it too.
// The screens a run opens (and the retry popup and game-finish screen it leads to), for the "real"
// screens. Not the main menu: Main would open it over every run.
import "../../screens/Launcher";
import "../../screens/GuiMenu";
import "../../screens/PauseMenu";
import "../../screens/RetryPopupMenu";
import "../../screens/FinishMenu";
import "../../screens/GameFinishMenu";
import "../../screens/Tutorial";
import type { int } from "../../../runtime/core/builtins";
import type { KeyValueStorage } from "../../../runtime/core/IDBStorage";
import { vyr } from "../../../runtime/core/vyr";
import { KeyboardEvent } from "../../../runtime/stage/KeyboardEvent";
import { MouseEvent } from "../../../runtime/stage/MouseEvent";
import { Stage } from "../../../runtime/stage/Stage";
import { GamepadJoystickEvent } from "../../../gamepad/events/GamepadJoystickEvent";
import { Vantorel } from "../../bridge/Vantorel";
import { Gamepad } from "../../bridge/Gamepad";
import { SoundManager } from "../../assets/SoundManager";
import { screenTable, type Screen } from "../../screens/screenTable";
import { FrameClock } from "../../shell/FrameClock";
import { Game_ } from "../../shell/Game_";
import { GameRandom } from "../../shell/GameRandom";
import { Main } from "../../shell/Main";
import { Cache } from "../../assets/other/Cache";
import { POOLS } from "../../shell/Universe";
import { CBaseObstacle } from "../constants/CBaseObstacle";
import { CWave } from "../constants/CWave";
import { Saves } from "../../shell/Saves";
import { SharedObjectProxy } from "../../shell/SharedObjectProxy";
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";
import { Tween } from "../../shell/tween/Tween";
import { LevelBase } from "../LevelBase";
import type { Player } from "../Player";
import type { Wave } from "../Wave";
import { StandInFX, standInFXPools } from "./StandInFX";
import { StandInObstacle, standInPools } from "./StandInObstacle";
import { drainLater } from "../../shell/later";
import { RMCCache } from "../../assets/other/RMCCache";

export const HARNESS_DATE = 1_700_000_000_000;

/** Store levels by item index of `currentStoreItemsLevels` (0 launcher … 9 enemy). */
export type StoreLevels = Partial<Record<int, string>>;

export interface Features {
  doubleJump?: boolean;
  gooseExMachine?: boolean;
  maxRage?: boolean;
  staminaRestore?: boolean;
  featureLauncher?: boolean;
}

export type ScriptEntry =
  | { frame: int; key: int; up?: boolean }
  | { frame: int; pointer: [number, number]; down?: boolean; release?: boolean }
  | { frame: int; joystick: [number, number] }
  | { frame: int; swipe: [number, number]; after: int }
  | { frame: int; contact: string; onlyInState?: string; x?: number; y?: number }
  | { frame: int; closeTutorial: true }
  | { frame: int; run: (h: RunHarness) => void };

export interface RunOptions {
  seed?: number;
  store?: StoreLevels;
  features?: Features;
  /** Tutorial flags shown before the run: true for all (the default), false for none, or a list. */
  tutorials?: boolean | boolean[];
  rushMeter?: number;
  launchDuration?: int;
  /** An endless type, or null for a normal run. */
  endless?: string | null;
  script?: ScriptEntry[];
  /** What the fake SDK's `endAsync` does after recording its arguments. */
  endAsync?: (...args: unknown[]) => unknown;
  /** Stand-ins per pool at the start. */
  poolSize?: int;
  /** Launches at once; otherwise the launcher waits for `launch` (a key or the tap). */
  autoLaunch?: boolean;
  /** The on-screen gamepad as the page has it initialized; otherwise the facade's stand-in. */
  gamepad?: boolean;
  /** A stage to use instead of a new one (a browser test's real stage). */
  stage?: Stage;
  /** "real" puts the real classes in every object and effect pool; the default keeps stand-ins. */
  world?: "standIn" | "real";
  /** In the real world, the pools (by `Universe` field) that keep stand-ins, for scripted contacts. */
  standIns?: string[];
  /** Holds the spawner's object, powerup and boss timers high, so only placed and scripted objects come. */
  quiet?: boolean;
  /** The distance written before the launch, with both of the launch's boundary flags set. */
  startDistance?: number;
  /** The control scheme saved before the run (`States.CONTROLS_KEYBOARD` for the arrows). */
  controls?: string;
  /**
   * The game's draws, from Main's first on: a list (once it is used up the seeded generator goes on)
   * or a function of the draw's index from 0.
   */
  random?: readonly number[] | ((i: int) => number);
  /** "real" keeps the game's own screens (the launcher, HUD, pause, finish and tutorial screens). */
  screens?: "standIn" | "real";
  /** Stage frames stepped after the game starts and before the run is made, as the menu's would be. */
  menuFrames?: int;
}

export type EndCause = "meteorEnd" | "staminaOutFinalBoss" | "finalBossBeaten" | "running";

export interface Outcome {
  levelFrames: int;
  stageFrames: int;
  distance: int;
  coins: int;
  stamina: int;
  gameplayType: string | null;
  playerType: string | null;
  playerState: string | null;
  end: EndCause;
  endAsync: unknown[][];
}

export type LogEntry = [int, string, ...unknown[]];

/** One pool's books: what it made, what it holds, what is out, and returns of objects not out. */
export interface PoolBooks {
  name: string;
  made: int;
  stored: int;
  out: int;
  /** Objects given back while not handed out: a double `clear`, or an object of another pool. */
  badReturns: int;
  /** Objects handed out that are neither in the spawner's list nor on a display list. */
  lost: int;
}

/** The final boss's meteor drop points, by pipe. */
const PIPE_DROP_X: readonly number[] = [110, 215, 320, 425, 530];

interface Books {
  name: string;
  cache: Cache;
  made: int;
  out: Set<unknown>;
  badReturns: int;
  size: int;
}

class MapStore implements KeyValueStorage {
  m = new Map<string, string>();
  getItem(k: unknown) {
    return this.m.get(String(k)) ?? null;
  }
  setItem(k: unknown, v: unknown) {
    this.m.set(String(k), String(v));
  }
  removeItem(k: unknown) {
    this.m.delete(String(k));
  }
}

const g = globalThis as Record<string, unknown>;
const kernel = vyr.base.kernel.db.utils as { localStorage?: KeyValueStorage };

let current: RunHarness | null = null;

/** The harness that made the open stand-in screens. */
function harness(): RunHarness {
  return current as RunHarness;
}

// ---- Recording stand-in screens ------------------------------------------------------------

class StandInScreen implements Screen {
  name = "";
  init(): void {
    harness().note("screen", this.name);
  }
  update(): void {}
  clear(): void {}
  close(): void {
    Main.game?.clear(Game_.CLEARTYPE_CUSTOM, this);
  }
}

class StandInLauncher extends StandInScreen {
  override name = "launcher";
  onLauncherCLick(_e: unknown): void {
    if (States.isLaunched) return;
    const h = harness();
    States.isLaunched = true;
    Statistics.currentLaunchDuration = h.options.launchDuration ?? 60;
    Main.universe?.wave?.setTime();
    // The tap closes the launcher at once here.
    States.gameplayType = States.GAMEPLAY_TYPE_PRE_LAUNCH;
    if (!States.pause) States.gameplay = true;
    Statistics.increaseSpeedController(100);
    SoundManager.playMusic(SoundManager.ID_MUSIC_GAMEPLAY);
    States.isLaunched = false;
    this.close();
  }
}

interface PendingPowerup {
  callback: ((type: unknown) => unknown) | null;
  type: unknown;
  at: number;
}

class StandInHud extends StandInScreen {
  override name = "hud";
  pending: PendingPowerup | null = null;
  override update(): void {
    const p = this.pending;
    if (p !== null && FrameClock.frame - p.at >= 150) {
      this.pending = null;
      if (typeof p.callback === "function") p.callback(p.type);
    }
  }
  activatePowerup(callback: ((type: unknown) => unknown) | null, type: unknown): void {
    States.gameplay = false;
    this.pending = { callback, type, at: FrameClock.frame };
  }
}
for (const op of [
  "activateWormsGunCount",
  "desactivateWormsGunCount",
  "activateSafeMeteors",
  "desactivateSafeMeteors",
  "hideGui",
  "showGui",
  "activateGooseExMachine",
  "activateHake",
  "hidePowerupBar",
  "showPowerupBar",
  "showNuclearBar",
  "hideNuclearBar",
  "setRushAvailable",
  "setRushUnAvailable",
])
  (StandInHud.prototype as unknown as Record<string, () => void>)[op] = () => {};

class StandInPause extends StandInScreen {
  override name = "pause";
  override init(): void {
    super.init();
    States.gameplay = false;
    States.pause = true;
    LevelBase.mState = 0;
    LevelBase.mPowerup = 0;
    Main.levelManager?.freeze();
  }
  onResumeClick(_e: unknown): void {
    States.gameplay = true;
    States.pause = false;
    Main.levelManager?.unFreeze();
    this.close();
  }
}

class StandInFinish extends StandInScreen {
  override name = "finish";
}

export class StandInTutorial extends StandInScreen {
  static isTutuor = false;
  saved: string | null = null;
  constructor(readonly kind: unknown) {
    super();
    this.name = "tutorial " + String(kind);
  }
  override init(): void {
    super.init();
    StandInTutorial.isTutuor = true;
    this.saved = States.gameplayType;
    States.gameplayType = States.GAMEPLAY_TYPE_IDLE;
    States.gameplay = false;
    harness().openTutorials.push(this);
  }
  shut(): void {
    StandInTutorial.isTutuor = false;
    const h = harness();
    const i = h.openTutorials.indexOf(this);
    if (i >= 0) h.openTutorials.splice(i, 1);
    this.close();
    if (this.kind !== Game_.TUTORIAL_LAUNCHER) States.gameplay = true;
    States.gameplayType = this.saved;
  }
}

const TUTORIAL_SCREENS: readonly int[] = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 23];

/** Puts the stand-in screens in the table; answers how to put back what stood there. */
function installScreens(): () => void {
  const saved = new Map(screenTable);
  screenTable.set(Game_.LAUNCHER, { cls: StandInLauncher });
  screenTable.set(Game_.GUI_MENU, { cls: StandInHud });
  screenTable.set(Game_.PAUSE_MENU, { cls: StandInPause });
  screenTable.set(Game_.FINISH_MENU, { cls: StandInFinish });
  for (const id of TUTORIAL_SCREENS) screenTable.set(id, { cls: StandInTutorial as never, arg: id });
  return () => {
    screenTable.clear();
    for (const [id, entry] of saved) screenTable.set(id, entry);
  };
}

// ---- The harness ---------------------------------------------------------------------------

/** The source a `random` option scripts: a list is drawn in order, then the generator takes over. */
function scriptedSource(random: RunOptions["random"]): (() => number) | null {
  if (random === undefined) return null;
  let i = 0;
  if (typeof random === "function") return () => random(i++);
  const draws = random.slice();
  return () => {
    if (i < draws.length) return draws[i++] as number;
    GameRandom.use(null);
    return GameRandom.random();
  };
}

type Obstacle = StandInObstacle & { destroyed?: boolean };

export class RunHarness {
  readonly options: RunOptions;
  readonly stage: Stage;
  readonly log: LogEntry[] = [];
  readonly openTutorials: StandInTutorial[] = [];
  readonly endAsyncCalls: unknown[][] = [];
  readonly traced: string[] = [];
  levelFrame: int = 0;
  stageFrames: int = 0;
  private _end: EndCause = "running";
  private readonly _undo: (() => void)[] = [];
  private readonly _script: ScriptEntry[];
  private readonly _swipes: { at: int; y: number }[] = [];

  constructor(options: RunOptions = {}) {
    if (current !== null) current.dispose();
    // The stand-in screens reach the harness that made them through this.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    current = this;
    this.options = options;
    this._script = [...(options.script ?? [])].sort((a, b) => a.frame - b.frame);
    this.installPage();
    if (options.screens !== "real") this._undo.push(installScreens());
    this.stage = options.stage ?? new Stage();
    // The session's seed is the harness's, from Main's first draw on; a scripted source goes in
    // right after Main seeds the generator, and out at `dispose`.
    const source = scriptedSource(options.random);
    const fresh = GameRandom.freshSeed;
    const seed = GameRandom.seed;
    GameRandom.freshSeed = () => options.seed ?? 1;
    GameRandom.seed = (n: number) => {
      seed.call(GameRandom, n);
      if (source !== null) GameRandom.use(source);
    };
    this._undo.push(() => GameRandom.use(null));
    // The clip frames rendered where start-up begins the cache, as the frames after the menu's
    // first would: with no document here, shapes draw only through the fake context, before any frame.
    const begin = RMCCache.begin;
    RMCCache.begin = () => RMCCache.init();
    try {
      this.stage.addChild(new Main());
    } finally {
      RMCCache.begin = begin;
      GameRandom.freshSeed = fresh;
      GameRandom.seed = seed;
    }
    // The start-up work a run's start runs before the run (the run's pools among it).
    drainLater(true);
    const u = Main.universe as unknown as Record<string, unknown>;
    Object.assign(u, standInPools(options.poolSize ?? 4), standInFXPools(options.poolSize ?? 4));
    if (options.world === "real") {
      const keep = options.standIns ?? [];
      for (const [name, cls, n] of POOLS) {
        if (name === "playerCache" || name.startsWith("miniGame") || keep.includes(name)) continue;
        u[name] = new Cache(n, cls as new () => unknown);
      }
    }
    this.keepBooks();
    StandInObstacle.log = [];
    StandInObstacle.quiet = true;
    StandInFX.log = [];
    this.writeSaves();
    this.noteAchievements();
    this.hook();
    const lm = Main.levelManager!;
    for (let i = 0; i < (options.menuFrames ?? 0); i++) this.stage.__tick(1);
    // The game's own screens start a run from a clean screen list, as the menu's start does.
    if (options.screens === "real") Main.game?.clear();
    if (options.endless) lm.createEndlessMode(options.endless);
    else lm.create();
    this.hookPlayer();
    if (options.startDistance !== undefined) {
      Statistics.distance = options.startDistance;
      const level = this.level as unknown as Record<string, boolean>;
      level._launchThroughSecondArea = true;
      level._launchThroughThirdArea = true;
    }
    if (options.autoLaunch !== false) this.launch();
  }

  private installPage(): void {
    vyr.projectName = "Skarrowind";
    const saved = { trace: g.trace, window: g.window, Vantorel: g.Vantorel, storage: kernel.localStorage };
    kernel.localStorage = new MapStore();
    g.trace = (...a: unknown[]) => this.traced.push(a.map(String).join(" "));
    if (g.window === undefined) g.window = globalThis;
    const calls = this.endAsyncCalls;
    const endAsync = this.options.endAsync;
    let stored: string | null = null;
    g.Vantorel = {
      on: () => {},
      startGameAsync: () => globalThis.Promise.resolve(),
      user: { getData: () => stored, setData: (t: string) => void (stored = t) },
      game: {
        start: () => this.note("sdk start"),
        endAsync: (...a: unknown[]) => {
          calls.push(a);
          this.note("sdk endAsync", ...a);
          return endAsync ? endAsync(...a) : globalThis.Promise.resolve();
        },
      },
    };
    FrameClock.useDate(() => HARNESS_DATE);
    Vantorel.__reset();
    SharedObjectProxy.__reset();
    Saves.__reset();
    States.__reset();
    Statistics.__reset();
    SoundManager.__reset();
    Tween.reset();
    Gamepad.__reset();
    if (this.options.gamepad !== true) {
      // No on-screen controls: the facade answers with its stand-in control.
      Gamepad.__looked = true;
      Gamepad.GP = null;
      Gamepad._enabled = false;
    }
    LevelBase.mState = 0;
    LevelBase.mPowerup = 0;
    StandInTutorial.isTutuor = false;
    this._undo.push(() => {
      g.trace = saved.trace;
      if (saved.window === undefined) delete g.window;
      if (saved.Vantorel === undefined) delete g.Vantorel;
      else g.Vantorel = saved.Vantorel;
      kernel.localStorage = saved.storage;
      FrameClock.useDate(null);
      Vantorel.__reset();
    });
  }

  private writeSaves(): void {
    const o = this.options;
    const levels = States.currentStoreItemsLevels!;
    for (const [i, v] of Object.entries(o.store ?? {})) levels[Number(i)] = v as string;
    Saves.save(Saves.CURRENT_STORE_ITEMS_LEVELS);
    const f = o.features ?? {};
    const flags: [keyof Features, int][] = [
      ["doubleJump", Saves.DOUBLE_JUMP],
      ["gooseExMachine", Saves.GOOSE_EX_MACHINE],
      ["maxRage", Saves.MAX_RAGE],
      ["staminaRestore", Saves.STAMINA_RESTORE],
      ["featureLauncher", Saves.FEATURE_LAUNCHER],
    ];
    for (const [name, slot] of flags) {
      (States as unknown as Record<string, boolean>)[name] = f[name] === true;
      Saves.save(slot);
    }
    const shown = o.tutorials ?? true;
    const t = States.tutorials!;
    for (let i = 0; i < t.length; i++) t[i] = Array.isArray(shown) ? shown[i] === true : shown;
    Saves.save(Saves.TUTORIALS);
    Statistics.staminaRush = o.rushMeter ?? 0;
    if (o.controls !== undefined) {
      States.controls = o.controls;
      Saves.save(Saves.CONTROLS);
    }
  }

  private readonly _books: Books[] = [];

  /** Counts, for every pool of the universe, what it makes, hands out and takes back. */
  private keepBooks(): void {
    const u = Main.universe as unknown as Record<string, unknown>;
    for (const name of Object.keys(u)) {
      const cache = u[name];
      if (!(cache instanceof Cache)) continue;
      const c = cache as unknown as { _pool: unknown[]; _objectCount: int; getNewObject(): unknown };
      const b: Books = { name, cache, made: c._objectCount + 1, out: new Set(), badReturns: 0, size: c._pool.length };
      this._books.push(b);
      const make = c.getNewObject;
      const get = cache.get;
      const set = cache.set;
      Object.defineProperty(cache, "getNewObject", {
        configurable: true,
        value: () => {
          b.made++;
          return make.call(cache);
        },
      });
      Object.defineProperty(cache, "get", {
        configurable: true,
        value: () => {
          const o = get.call(cache);
          b.out.add(o);
          return o;
        },
      });
      Object.defineProperty(cache, "set", {
        configurable: true,
        value: (o: unknown) => {
          if (!b.out.delete(o)) {
            b.badReturns++;
            this.note("badReturn", name);
          }
          set.call(cache, o);
          if (c._pool.length !== b.size) {
            b.size = c._pool.length;
            this.note("pool", name, b.size);
          }
        },
      });
    }
  }

  /** The books of every pool, as they stand. */
  pools(): PoolBooks[] {
    const live = new Set<unknown>(this.liveObjects());
    const fb = this.wave.finalBoss;
    if (fb !== null) live.add(fb);
    return this._books.map((b) => {
      const c = b.cache as unknown as { _objectCount: int };
      let lost = 0;
      for (const o of b.out) if (!live.has(o) && (o as { parent?: unknown }).parent == null) lost++;
      return {
        name: b.name,
        made: b.made,
        stored: c._objectCount + 1,
        out: b.out.size,
        badReturns: b.badReturns,
        lost,
      };
    });
  }

  /** The spawner's live list. */
  liveObjects(): readonly unknown[] {
    return (this.wave as unknown as { _gameObjectsV: unknown[] })._gameObjectsV;
  }

  /** Wraps what the log records, each on its own object only. */
  private hook(): void {
    const game = Main.game!;
    const lm = Main.levelManager!;
    const wave = Main.universe!.wave!;
    const wrap = (target: object, name: string, before: (...a: unknown[]) => void) => {
      const real = (target as Record<string, (...a: unknown[]) => unknown>)[name]!;
      Object.defineProperty(target, name, {
        configurable: true,
        value: (...a: unknown[]) => {
          before(...a);
          return real.apply(target, a);
        },
      });
    };
    wrap(game, "create", (id) => this.note("create", id));
    wrap(game, "guiCustomFunction", (name) => this.note("gui", name));
    wrap(game, "addCombo", (kind, x, y) => this.note("combo", kind, x, y, Statistics.coins));
    wrap(game, "createCutScene", (kind) => {
      this.note("cutScene", kind);
      this._end = "finalBossBeaten";
    });
    wrap(wave, "create", (kind, x, y) => {
      this.note("spawn", kind, x ?? NaN, y ?? NaN);
      if (kind === CWave.CREATE_TYPE_METEORITE_BOSS) this.note("meteor", PIPE_DROP_X.indexOf(x as number));
    });
    const w = wave as unknown as Record<string, (...a: unknown[]) => unknown>;
    const realCreate = w.createBaseObstacle!;
    Object.defineProperty(wave, "createBaseObstacle", {
      configurable: true,
      value: (...a: unknown[]) => {
        const o = realCreate.apply(wave, a);
        if (o !== null && typeof o === "object") this.watch(o);
        return o;
      },
    });
    const realUpdate = lm.update;
    Object.defineProperty(lm, "update", {
      configurable: true,
      value: () => {
        if (lm.__level !== null) {
          // Script entries act before the step of their frame, and are logged with it; they also
          // act while the run stands (a pause, a tutorial), in the frame the level would step next.
          const f = this.levelFrame + 1;
          this.levelFrame = f;
          this.runScript(f);
          if (!States.gameplay) this.levelFrame = f - 1;
          if (this.options.quiet === true) this.hush();
        }
        this.noteAchievements();
        try {
          for (const fn of this.beforeFrame) fn(this);
        } catch (err) {
          this._scriptError ??= err;
        }
        realUpdate.call(lm);
      },
    });
    const snd = SoundManager as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of ["playSound", "playMusic"]) {
      const real = snd[name]!;
      snd[name] = (id: unknown, ...rest: unknown[]) => {
        this.note(name === "playSound" ? "sound" : "music", id);
        return real.call(SoundManager, id, ...rest);
      };
      this._undo.push(() => (snd[name] = real));
    }
    const typeDesc = Object.getOwnPropertyDescriptor(States, "gameplayType")!;
    Object.defineProperty(States, "gameplayType", {
      configurable: true,
      get: typeDesc.get,
      set: (v: string | null) => {
        if (v !== States.gameplayType) this.note("type", v);
        if (v === States.GAMEPLAY_TYPE_STAMINA_OVER) this._end = States.finalBoss ? "staminaOutFinalBoss" : "meteorEnd";
        typeDesc.set!.call(States, v);
      },
    });
    this._undo.push(() => Object.defineProperty(States, "gameplayType", typeDesc));
    // Stand-ins scroll with the run and leave at the exit line, or once destroyed.
    const quietStep = (self: StandInObstacle) => {
      const o = self as Obstacle;
      o.x -= Statistics.speedController;
      if (o.destroyed || o.x < -50) o.finished = true;
    };
    this._step = quietStep;
    const realWaveUpdate = wave.update;
    const list = (wave as unknown as { _gameObjectsV: StandInObstacle[] })._gameObjectsV;
    Object.defineProperty(wave, "update", {
      configurable: true,
      value: (player: unknown) => {
        for (let i = 0; i < list.length; i++) {
          const o = list[i] as StandInObstacle;
          if (o.onUpdate === null) o.onUpdate = quietStep;
        }
        realWaveUpdate.call(wave, player as never);
        this.noteStates();
      },
    });
  }

  /** Called before each stage frame's level step (after the script), to drive the run from outside. */
  readonly beforeFrame: ((h: RunHarness) => void)[] = [];

  private readonly _watched = new WeakSet<object>();
  private readonly _states = new WeakMap<object, unknown>();

  /** Logs, once per object, its destroys with their kind and, for the final boss, its pipe hits. */
  private watch(o: object): void {
    this._states.set(o, undefined);
    if (this._watched.has(o)) return;
    this._watched.add(o);
    const obj = o as Record<string, unknown>;
    const typeOf = () => obj._type ?? obj.type ?? null;
    if (typeof obj.destroy === "function") {
      const destroy = obj.destroy as (...a: unknown[]) => unknown;
      Object.defineProperty(o, "destroy", {
        configurable: true,
        value: (...a: unknown[]) => {
          this.note("destroy", typeOf(), a[0] ?? null);
          return destroy.apply(o, a);
        },
      });
    }
    if (typeOf() === CBaseObstacle.TYPE_BOSS_FINAL && typeof obj.onHit === "function") {
      const onHit = obj.onHit as (...a: unknown[]) => unknown;
      Object.defineProperty(o, "onHit", {
        configurable: true,
        value: (...a: unknown[]) => {
          this.note("pipeHit", a[0]);
          return onHit.apply(o, a);
        },
      });
    }
  }

  /** Logs each live object's state when it differs from the one last seen. */
  private noteStates(): void {
    if (!this.recording) return;
    const list = this.liveObjects() as Record<string, unknown>[];
    for (let i = 0; i < list.length; i++) {
      const o = list[i] as Record<string, unknown>;
      if (!("_state" in o)) continue;
      const s = o._state;
      if (this._states.get(o) !== s) {
        this._states.set(o, s);
        this.note("objState", o._type ?? null, s);
      }
    }
  }

  private _won: boolean[] | null = null;

  /** Logs each achievement earned since the last look (the controller awards them on stage frames). */
  noteAchievements(): void {
    const won = States.achievements;
    if (!won) return;
    if (this._won === null) this._won = won.slice();
    for (let i = 0; i < won.length; i++) {
      if (won[i] === true && this._won[i] !== true) this.note("achievement", i);
      this._won[i] = won[i] === true;
    }
  }

  /** Writes the spawner's object, powerup and boss timers high (between frames). */
  hush(): void {
    const w = this.wave as unknown as Record<string, number>;
    w._timeBetweenObects = 1e6;
    w._timeBetweenPowerups = 1e6;
    w._timeBetweenBosses = 1e6;
  }

  /** The spawner's `create` of a kind, between frames. */
  place(kind: string, x: number = NaN, y: number = NaN): void {
    this.wave.create(kind, x, y);
  }

  /** The spawner's `create` of the zone's boss, between frames. */
  forceBoss(): void {
    this.wave.create(CWave.CREATE_TYPE_BOSS);
  }

  private _step: ((self: StandInObstacle) => void) | null = null;

  private hookPlayer(): void {
    const p = this.player;
    if (p !== null) {
      const onHit = p.onHit;
      Object.defineProperty(p, "onHit", {
        configurable: true,
        value: (...a: unknown[]) => {
          // With what the response reads: the player's state and nuclear mode at the touch.
          this.note("hit", a[0], p.playerState, States.isNuclear, States.finalBoss);
          return (onHit as (...x: unknown[]) => unknown).apply(p, a);
        },
      });
      this._undo.push(() => delete (p as unknown as Record<string, unknown>).onHit);
      // What the kill chain's replay reads: each chain step with its count and the rain flag, each
      // jump with the state it starts from, and each timed powerup's end with the state it ends.
      const own = p as unknown as Record<string, (...x: unknown[]) => unknown>;
      const notes: [string, string, (a: unknown[]) => unknown[]][] = [
        ["combo", "chain", (a) => [a[0] === true, Number(a[1] ?? 0), States.meteorRain]],
        ["jump", "jump", (a) => [a[0], p.playerState]],
        ["endPowerup", "powerupEnd", () => [p.playerState, States.doBoss]],
      ];
      for (const [name, kind, data] of notes) {
        const real = own[name]!;
        Object.defineProperty(p, name, {
          configurable: true,
          value: (...a: unknown[]) => {
            this.note(kind, ...data(a));
            return real.apply(p, a);
          },
        });
        this._undo.push(() => delete own[name]);
      }
      for (const name of ["playerType", "playerState"] as const) {
        const proto = Object.getPrototypeOf(p) as object;
        let d: PropertyDescriptor | undefined;
        for (let o: object | null = proto; o && !d; o = Object.getPrototypeOf(o) as object | null)
          d = Object.getOwnPropertyDescriptor(o, name);
        if (!d) continue;
        const desc = d;
        Object.defineProperty(p, name, {
          configurable: true,
          get: () => desc.get!.call(p),
          set: (v: string | null) => {
            if (v !== desc.get!.call(p)) this.note(name === "playerType" ? "playerType" : "state", v);
            desc.set!.call(p, v);
          },
        });
        this._undo.push(() => delete (p as unknown as Record<string, unknown>)[name]);
      }
    }
  }

  /** Taps the launcher: level frame 1 is the next one stepped. */
  launch(): void {
    Main.game?.launchFromKeyboard();
  }

  get player(): Player | null {
    const level = Main.levelManager?.__level as unknown as { _player?: Player | null } | null;
    return level?._player ?? null;
  }

  get level(): LevelBase | null {
    return Main.levelManager?.__level ?? null;
  }

  get wave(): Wave {
    return Main.universe!.wave!;
  }

  /** The log records while set; a benchmark turns it off for its measured frames. */
  recording = true;

  /** Adds an entry to the log at the current level frame. */
  note(kind: string, ...data: unknown[]): void {
    if (this.recording) this.log.push([this.levelFrame, kind, ...data]);
  }

  private runScript(f: int): void {
    const swipes = this._swipes;
    for (let i = swipes.length - 1; i >= 0; i--) {
      const s = swipes[i] as { at: int; y: number };
      if (s.at !== f) continue;
      swipes.splice(i, 1);
      this.pointer(320, s.y, "mouseUp");
    }
    const script = this._script;
    while (script.length > 0 && (script[0] as ScriptEntry).frame <= f) {
      const e = script.shift() as ScriptEntry;
      try {
        this.runEntry(e, f);
      } catch (err) {
        // The stage reports what a frame throws and goes on; the test must not.
        this._scriptError ??= err;
      }
    }
  }

  private _scriptError: unknown = null;

  private runEntry(e: ScriptEntry, f: int): void {
    if ("key" in e) this.key(e.key, e.up === true);
    else if ("pointer" in e)
      this.pointer(e.pointer[0], e.pointer[1], e.down ? "mouseDown" : e.release ? "mouseUp" : "mouseMove");
    else if ("joystick" in e) this.joystick(e.joystick[0], e.joystick[1]);
    else if ("swipe" in e) {
      this.pointer(320, e.swipe[0], "mouseDown");
      this._swipes.push({ at: f + e.after, y: e.swipe[1] });
    } else if ("contact" in e) this.contact(e.contact, e.onlyInState, e.x, e.y);
    else if ("closeTutorial" in e) this.closeTutorial();
    else e.run(this);
  }

  key(code: int, up = false): void {
    this.stage.dispatchEvent(new KeyboardEvent(up ? "keyUp" : "keyDown", true, false, 0, code));
  }

  pointer(x: number, y: number, type = "mouseMove"): void {
    const s = this.stage as unknown as { __stageMouse: { x: number; y: number } };
    s.__stageMouse.x = x;
    s.__stageMouse.y = y;
    this.stage.dispatchEvent(new MouseEvent(type, true, false, x, y));
  }

  joystick(vx: number, vy: number): void {
    this.stage.dispatchEvent(new GamepadJoystickEvent(GamepadJoystickEvent.CHANGE, vx, vy, 0, null));
  }

  /**
   * Hands out a stand-in of the type that reports one touch to the player in its step; throws when
   * no pool serves the type or its pool holds real objects (name the pool in `standIns`).
   */
  contact(type: string, onlyInState?: string, x?: number, y?: number): StandInObstacle {
    const w = this.wave as unknown as {
      createBaseObstacle(type: string, x: number, y: number): unknown;
    };
    const o = w.createBaseObstacle(type, NaN, NaN);
    if (o === null || o === undefined) throw new Error(`contact: no pool serves the type "${type}"`);
    if (!(o instanceof StandInObstacle))
      throw new Error(`contact: the pool of the type "${type}" holds real objects, not stand-ins`);
    const p = this.player;
    o.x = x ?? p?.x ?? 0;
    o.y = y ?? p?.y ?? 0;
    o.contact = onlyInState === undefined ? { once: true } : { onlyInState, once: true };
    o.onUpdate = this._step;
    this.note("contact", type);
    return o;
  }

  closeTutorial(): void {
    this.openTutorials[this.openTutorials.length - 1]?.shut();
  }

  /** Runs n stage frames. */
  step(n: int = 1): void {
    for (let i = 0; i < n; i++) {
      this.stage.__tick(1);
      this.stageFrames++;
      const err = this._scriptError;
      if (err !== null) {
        this._scriptError = null;
        throw err;
      }
    }
  }

  /** Runs stage frames until the test holds, at most max; answers whether it held. */
  until(test: (h: RunHarness) => boolean, max: int = 10000): boolean {
    for (let i = 0; i < max; i++) {
      if (test(this)) return true;
      this.step(1);
    }
    return test(this);
  }

  /** Runs until the level frame f has been stepped. */
  toLevelFrame(f: int, max: int = 20000): boolean {
    return this.until((h) => h.levelFrame >= f, max);
  }

  outcome(): Outcome {
    const p = this.player;
    let end = this._end;
    if (end !== "finalBossBeaten" && this.endAsyncCalls.length === 0) end = "running";
    return {
      levelFrames: this.levelFrame,
      stageFrames: this.stageFrames,
      distance: Statistics.distance,
      coins: Statistics.coins,
      stamina: Statistics.staminaValue,
      gameplayType: States.gameplayType,
      playerType: p?.playerType ?? null,
      playerState: p?.playerState ?? null,
      end,
      endAsync: this.endAsyncCalls.map((a) => a.slice()),
    };
  }

  /** Log entries of one kind, as [frame, ...data]. */
  entries(kind: string): unknown[][] {
    return this.log.filter((e) => e[1] === kind).map(([f, , ...d]) => [f, ...d]);
  }

  dispose(): void {
    Main.levelManager?.clear();
    Main.__reset();
    this.stage.removeChildren();
    Tween.reset();
    StandInObstacle.quiet = false;
    StandInObstacle.silent = false;
    StandInFX.silent = false;
    for (const u of this._undo.splice(0).reverse()) u();
    if (current === this) current = null;
  }
}

/** A run made and launched at once. */
export function runHarness(options: RunOptions = {}): RunHarness {
  return new RunHarness(options);
}
