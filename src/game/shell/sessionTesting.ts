// The session driver of the game's browser tests: it boots the document class on a 640 × 480 stage
// of the test page over the real game, gamepad and buttons libraries, under fake timers and a fake
// wall clock, with no SDK or a scripted one. Each step runs one frame as the page would; taps and
// keys are real page input sent between frames; the trace keeps what each frame left.
import { vi } from "vitest";
import { commands, page } from "vitest/browser";
import "../../generated/runtime-modules";
import type { ArtCommands } from "../../../tools/art/test-commands";
import { installGetMeta } from "../../app/getMeta";
import { ByteArray } from "../../runtime/core/ByteArray";
import { newDisplayObjectRoot } from "../../runtime/core/catalog";
import type { KeyValueStorage } from "../../runtime/core/IDBStorage";
import { vyr } from "../../runtime/core/vyr";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { Point } from "../../runtime/geom/Point";
import { Stage } from "../../runtime/stage/Stage";
import { click, devtools } from "../../runtime/stage/inputTesting";
import { SWF } from "../../swf/reader/SWF";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { BUTTONS_LIBRARY_HASH, GAME_LIBRARY_HASH, GAMEPAD_LIBRARY_HASH } from "../../generated/art";
import { Gamepad as GamepadLibrary } from "../../gamepad/Gamepad";
import { makeStage, type Rig } from "../../gamepad/gamepadBrowserTesting";
import { GAMEPAD_LIBRARY } from "../../gamepad/ui/base/library";
import { AnimationSynchronizer } from "../../gamepad/utils/AnimationSynchronizer";
import { MCMainMenu, MCMiniGameFinishMenu, MCMiniGamePopupMenu } from "../assets/layouts";
import { MCMainMenuBackground } from "../assets/symbols";
import { SoundManager } from "../assets/SoundManager";
import { BUTTONS_LIBRARY } from "../bridge/buttons";
import { Gamepad } from "../bridge/Gamepad";
import { Vantorel } from "../bridge/Vantorel";
import { BaseMenu } from "../screens/BaseMenu";
import { screenTable, type ScreenEntry } from "../screens/screenTable";
import { Game_ } from "./Game_";
import { GameRandom } from "./GameRandom";
import type { LevelManager } from "./LevelManager";
import { Main } from "./Main";
import "./MiniGame_";
import type { MiniGame_ } from "./MiniGame_";
import { Partner } from "./Partner";
import { Preloader } from "./Preloader";
import { Saves } from "./Saves";
import { SharedObjectProxy } from "./SharedObjectProxy";
import { Skarrowind } from "./Skarrowind";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { Tween } from "./tween/Tween";

/** The tab a session's page is in the saves' step records. */
const SESSION_TAB = "t000000000005e";

export const SAVE_KEY = "Skarrowind-SkarrowindSaves";
/** The fake wall clock's start: 2026-01-01 00:00 UTC. */
export const START_TIME = Date.UTC(2026, 0, 1);
const FRAME_MS = 1000 / 60;

// ---- The libraries, read once per test file ---------------------------------------------------

interface Library {
  bytes: ByteArray;
  swf: SWF;
}
const libraries = new Map<string, Library>();

async function library(file: string): Promise<Library> {
  let lib = libraries.get(file);
  if (!lib) {
    const bin = atob(await (commands as unknown as ArtCommands).artFile(file));
    const bytes = new ByteArray();
    for (let i = 0; i < bin.length; i++) bytes.writeByte(bin.charCodeAt(i));
    bytes.position = 0;
    const swf = new SWF(bytes);
    bytes.position = 0;
    lib = { bytes, swf };
    libraries.set(file, lib);
  }
  return lib;
}

async function registerLibraries(): Promise<() => void> {
  const game = await library("Skarrowind.swf");
  const pad = await library(GAMEPAD_LIBRARY);
  const buttons = await library(BUTTONS_LIBRARY);
  const saved = vyr.embedList;
  vyr.embedList = {
    ...(saved ?? {}),
    "Skarrowind.swf": { bytes: game.bytes, instance: game.swf },
    [GAME_LIBRARY_HASH]: { bytes: game.bytes, instance: game.swf },
    [GAMEPAD_LIBRARY]: { bytes: pad.bytes, instance: pad.swf },
    [GAMEPAD_LIBRARY_HASH]: { bytes: pad.bytes, instance: pad.swf },
    [BUTTONS_LIBRARY]: { bytes: buttons.bytes, instance: buttons.swf },
    [BUTTONS_LIBRARY_HASH]: { bytes: buttons.bytes, instance: buttons.swf },
  };
  return () => {
    vyr.embedList = saved;
  };
}

// ---- Screens the session reaches before the screens' owners fill the table --------------------

const mainGame = (): Game_ => Main.game as Game_;
const levels = (): LevelManager => Main.levelManager as LevelManager;

/** The main menu as the shell relies on it: its art, a gate it opens, and only the mini-game button. */
export class MainMenuStandIn extends BaseMenu {
  get layout(): MCMainMenu {
    return this._mc as MCMainMenu;
  }

  private readonly __onMiniGame = (): void =>
    mainGame().playBetweenScreenIn(() => {
      mainGame().clear();
      levels().createMiniGame();
    });

  override init(): void {
    this.addChild(new MCMainMenuBackground());
    const mc = new MCMainMenu();
    this._mc = mc;
    const button = mc.CHILD_BtnMiniGame;
    // The layout holds it off the right edge; the menu brings it to its place.
    if (button) button.x = 535;
    button?.addEventListener("click", this.__onMiniGame);
    super.init();
    if (mainGame().betweenScreenState === Game_.BETWEEN_SCREEN_CLOSED) mainGame().playBetweenScreenOut();
  }

  override clear(): void {
    (this._mc as MCMainMenu | null)?.CHILD_BtnMiniGame?.removeEventListener("click", this.__onMiniGame);
    super.clear();
  }
}

/** The mini-game's question: yes starts the game, no goes back to the menu. */
export class MiniGamePopupStandIn extends BaseMenu {
  get layout(): MCMiniGamePopupMenu {
    return this._mc as MCMiniGamePopupMenu;
  }

  private readonly __onYes = (): void => {
    States.miniGameGameplay = true;
    mainGame().clear(Game_.CLEARTYPE_CUSTOM, this);
  };
  private readonly __onNo = (): void =>
    mainGame().playBetweenScreenIn(() => {
      levels().clearMiniGame();
      mainGame().clear();
      mainGame().create(Game_.MAIN_MENU);
    });

  override init(): void {
    const mc = new MCMiniGamePopupMenu();
    this._mc = mc;
    mc.CHILD_BtnYes?.addEventListener("click", this.__onYes);
    mc.CHILD_BtnNo?.addEventListener("click", this.__onNo);
    super.init();
    mainGame().playBetweenScreenOut();
  }

  override clear(): void {
    const mc = this._mc as MCMiniGamePopupMenu | null;
    mc?.CHILD_BtnYes?.removeEventListener("click", this.__onYes);
    mc?.CHILD_BtnNo?.removeEventListener("click", this.__onNo);
    super.clear();
  }
}

/** The mini-game's result: retry plays again, the menu button goes back to the main menu. */
export class MiniGameFinishStandIn extends BaseMenu {
  get layout(): MCMiniGameFinishMenu {
    return this._mc as MCMiniGameFinishMenu;
  }

  private readonly __onRetry = (): void =>
    mainGame().playBetweenScreenIn(() => {
      mainGame().clear();
      levels().restartMiniGame();
    });
  private readonly __onMenu = (): void =>
    mainGame().playBetweenScreenIn(() => {
      levels().clearMiniGame();
      mainGame().clear();
      mainGame().create(Game_.MAIN_MENU);
    });

  override init(): void {
    const mc = new MCMiniGameFinishMenu();
    this._mc = mc;
    mc.CHILD_BtnRetry?.addEventListener("click", this.__onRetry);
    mc.CHILD_BtnBackToMenu?.addEventListener("click", this.__onMenu);
    super.init();
  }

  override clear(): void {
    const mc = this._mc as MCMiniGameFinishMenu | null;
    mc?.CHILD_BtnRetry?.removeEventListener("click", this.__onRetry);
    mc?.CHILD_BtnBackToMenu?.removeEventListener("click", this.__onMenu);
    super.clear();
  }
}

const STAND_INS: Array<[number, ScreenEntry]> = [
  [Game_.MAIN_MENU, { cls: MainMenuStandIn }],
  [Game_.MINI_GAME_POPUP_MENU, { cls: MiniGamePopupStandIn }],
  [Game_.MINI_GAME_FINISHED_POPUP_MENU, { cls: MiniGameFinishStandIn }],
];

// ---- The session ------------------------------------------------------------------------------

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

export interface FrameTrace {
  frame: number;
  /** The open screens by class. */
  screens: string[];
  states: { gameplay: boolean; miniGameGameplay: boolean; miniGameResult: boolean; gate: boolean };
  statistics: { coins: number; totalCoins: number; staminaRush: number };
  /** The mini-game's score, time and the cells of its live targets, or null without one. */
  miniGame: { score: number; time: number; cells: number[] } | null;
  /** The local save entry's text. */
  save: string | null;
}

export interface SessionOptions {
  /** The seed the session starts from; a fresh one when left out. */
  seed?: number;
  /** The page's SDK object; none when left out. */
  sdk?: Record<string, unknown> | null;
  /** The fake wall clock's start. */
  now?: number;
  /** A local save entry to start from. */
  save?: string;
}

export interface Session {
  stage: Rig["stage"];
  root: Skarrowind;
  /** Lines the game traced. */
  traced: string[];
  /** Runs n frames: the timers of one frame's time, one stage frame, then the promise jobs. */
  step(n?: number): Promise<void>;
  /** A real click at a point of the game (its 640 × 480 space), between frames. */
  tap(x: number, y: number): Promise<void>;
  /** A real key press and release, between frames. */
  key(code: number): Promise<void>;
  /** One record per frame run. */
  trace(): FrameTrace[];
  /** The centre of a display object in game coordinates. */
  centreOf(o: DisplayObject): { x: number; y: number };
  dispose(): void;
}

const g = globalThis as Record<string, unknown>;
const kernel = vyr.base.kernel.db.utils as { localStorage?: KeyValueStorage };

interface FakeClock {
  now: number;
  timers?: Record<string, { callAt: number }>;
}

/**
 * Whether a fake timer falls due within the next ms of fake time. A frame with none only moves the
 * clock: the asynchronous advance would wait for a real timer of the page, which the browser holds
 * to 4 ms once nested, a floor under every frame of a long session.
 */
function timerDueWithin(ms: number): boolean {
  const clock = (globalThis.setTimeout as unknown as { clock?: FakeClock }).clock;
  if (clock?.timers === undefined) return clock === undefined;
  const end = clock.now + ms;
  for (const id in clock.timers) if (clock.timers[id]!.callAt <= end) return true;
  return false;
}

async function flushJobs(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function miniGameOf(): MiniGame_ | null {
  return (Main.levelManager?.__miniGame as MiniGame_ | null | undefined) ?? null;
}

function record(store: MapStore): FrameTrace {
  const mini = miniGameOf();
  const state = mini?.__state;
  return {
    frame: Stage.sFrameNumber,
    screens: (Main.game?.__menus ?? []).map((m) => (m as object).constructor.name),
    states: {
      gameplay: States.gameplay,
      miniGameGameplay: States.miniGameGameplay,
      miniGameResult: States.miniGameResult,
      gate: Main.game?.betweenScreenState ?? false,
    },
    statistics: { coins: Statistics.coins, totalCoins: Statistics.totalCoins, staminaRush: Statistics.staminaRush },
    miniGame: state ? { score: state.score, time: state.time, cells: state.live.map((o) => o.cellNumber) } : null,
    save: store.m.get(SAVE_KEY) ?? null,
  };
}

/** Boots the document class on a fresh 640 × 480 stage and answers the driver. */
export async function openSession(options: SessionOptions = {}): Promise<Session> {
  await page.viewport(1000, 700);
  const undoLibraries = await registerLibraries();
  installGetMeta();
  vi.useFakeTimers({
    now: options.now ?? START_TIME,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
  });
  const savedStore = kernel.localStorage;
  const store = new MapStore();
  if (options.save !== undefined) store.m.set(SAVE_KEY, options.save);
  kernel.localStorage = store;
  vyr.projectName = "Skarrowind";
  const traced: string[] = [];
  const savedTrace = g.trace;
  g.trace = (...a: unknown[]) => traced.push(a.map(String).join(" "));
  if (options.sdk) g.Vantorel = options.sdk;
  else delete g.Vantorel;
  Vantorel.__reset();
  Partner.__reset();
  Gamepad.__reset();
  GamepadLibrary.__reset();
  AnimationSynchronizer.__reset();
  Saves.__reset();
  // One page, one tab name: its saves' step record then reads the same in every replay.
  SharedObjectProxy.__reset(SESSION_TAB);
  SoundManager.__reset();
  Tween.reset();
  Preloader.isSdk = false;
  SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
  const added: number[] = [];
  for (const [id, entry] of STAND_INS)
    if (!screenTable.has(id)) {
      screenTable.set(id, entry);
      added.push(id);
    }
  const seeded = options.seed;
  if (seeded !== undefined) vi.spyOn(GameRandom, "freshSeed").mockReturnValue(seeded);
  const rig = makeStage(640, 480, false);
  // The stage draws on the page's one drawing context, where the bitmaps live, as the game's one
  // stage does: a context of each session's own would take every bitmap up again.
  const stages = vyr.base.kernel.db.stage;
  const stageId = rig.stage._id;
  stages[stageId] = stages[0] ??= {};
  Stage.sFrameNumber = 0;
  const root = newDisplayObjectRoot(Skarrowind, null, rig.stage as never, 0, null) as Skarrowind;
  const frames: FrameTrace[] = [];
  let elapsed = 0;

  const session: Session = {
    stage: rig.stage,
    root,
    traced,
    async step(n = 1) {
      for (let i = 0; i < n; i++) {
        const before = Math.round(elapsed * FRAME_MS);
        elapsed++;
        // The promise jobs of what came before run out first, and the timers they set are seen.
        await flushJobs();
        const ms = Math.round(elapsed * FRAME_MS) - before;
        if (timerDueWithin(ms)) await vi.advanceTimersByTimeAsync(ms);
        else vi.advanceTimersByTime(ms);
        rig.stage.__tick(1);
        await flushJobs();
        frames.push(record(store));
      }
    },
    async tap(x, y) {
      const p = root.localToGlobal(new Point(x, y));
      await click(p.x, p.y);
      await flushJobs();
    },
    async key(code) {
      // Keys go to the page's focused frame: this one.
      window.focus();
      const letter = code >= 65 && code <= 90 ? String.fromCharCode(code) : null;
      const names = letter
        ? { key: letter.toLowerCase(), code: "Key" + letter }
        : code === 32
          ? { key: " ", code: "Space" }
          : {};
      for (const type of ["rawKeyDown", "keyUp"] as const)
        await devtools().send("Input.dispatchKeyEvent", {
          type,
          windowsVirtualKeyCode: code,
          nativeVirtualKeyCode: code,
          ...names,
        });
      await flushJobs();
    },
    trace: () => frames,
    centreOf(o) {
      const b = o.getBounds(root);
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    },
    dispose() {
      Main.__reset();
      Tween.reset();
      rig.dispose();
      if (stageId !== 0) delete stages[stageId];
      for (const id of added) screenTable.delete(id);
      vi.useRealTimers();
      vi.restoreAllMocks();
      GameRandom.use(null);
      Gamepad.__reset();
      GamepadLibrary.__reset();
      AnimationSynchronizer.__reset();
      Vantorel.__reset();
      Preloader.isSdk = false;
      kernel.localStorage = savedStore;
      if (savedTrace === undefined) delete g.trace;
      else g.trace = savedTrace;
      delete g.Vantorel;
      undoLibraries();
    },
  };
  return session;
}

/** A page SDK whose initialisation the test resolves or rejects when it likes. */
export interface ScriptedSdk {
  sdk: Record<string, unknown>;
  resolve(): void;
  reject(e: unknown): void;
  started: number;
  loader: boolean;
}

export function scriptedSdk(): ScriptedSdk {
  let ok: () => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const init = new globalThis.Promise<void>((a, b) => {
    ok = a;
    fail = b;
  });
  // A rejection before the game asks is the game's to see, not the page's.
  init.catch(() => {});
  const s: ScriptedSdk = {
    started: 0,
    loader: true,
    resolve: () => ok(),
    reject: (e) => fail(e),
    sdk: {
      on: () => {},
      setRoot: () => {},
      setDevelop: () => {},
      initializeAsync: () => init,
      startGameAsync: () => {
        s.started++;
        s.loader = false;
        return globalThis.Promise.resolve();
      },
      user: { getData: () => null, setData: () => {} },
      game: { start: () => {} },
    },
  };
  return s;
}
