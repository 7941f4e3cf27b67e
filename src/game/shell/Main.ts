// The game's global handles and its start-up: the state classes in their fixed order, the clip
// frame cache (begun empty: the loop driver renders it after the menu's first frame), the seven
// layers, the screen manager, the loop driver (which opens the main menu), the level manager, the
// achievements controller, and last the SDK's game start.
import { gpuPaced, holdForGPU, laterPrograms, preparePrograms } from "./programs";
import { __resetLater, later } from "./later";
import { define } from "../../runtime/core/classes";
import type { Event } from "../../runtime/core/events/Event";
import { Sprite } from "../../runtime/display/Sprite";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { Vantorel } from "../bridge/Vantorel";
import { librarySymbol } from "../assets/library";
import { RMCCache } from "../assets/other/RMCCache";
import { SoundManager } from "../assets/SoundManager";
import { MCStageMask } from "../assets/symbols";
import { CStore } from "../run/constants/CStore";
import { healthBarSteps } from "../obstacles/bossSupport";
import { AchievementsController } from "./AchievementsController";
import { Game_ } from "./Game_";
import { prepareStoreBuild, prepareStoreShapes, runScreenSteps } from "./shelf";
import { GameRandom } from "./GameRandom";
import { LevelManager } from "./LevelManager";
import { OtherTab } from "./OtherTab";
import { Saves } from "./Saves";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { Universe } from "./Universe";

function trace(line: string): void {
  const t = (globalThis as { trace?: (...a: unknown[]) => void }).trace;
  if (typeof t === "function") t(line);
}

export class Main extends SWFSprite {
  static universe: Universe | null = null;
  static game: Game_ | null = null;
  static levelManager: LevelManager | null = null;
  static backgroundContainer: Sprite | null = null;
  static underUniverseContainer: Sprite | null = null;
  static universeContainer: Sprite | null = null;
  static fxContainer: Sprite | null = null;
  static topUniverseContainer: Sprite | null = null;
  static gameContainer: Sprite | null = null;
  static extraTopContainer: Sprite | null = null;
  private static _achievementsController: AchievementsController | null = null;

  static get achievementsController(): AchievementsController | null {
    return Main._achievementsController;
  }

  private readonly __onAdded = (e: Event): void => this.initGame(e);

  constructor() {
    super();
    this.__super(librarySymbol("Main"));
    if (this.stage !== null) this.initGame();
    else this.addEventListener("addedToStage", this.__onAdded);
  }

  private initGame(_e: Event | null = null): void {
    // One fresh seed a session; a replay seeds the source again before it starts.
    const seed = GameRandom.freshSeed();
    GameRandom.seed(seed);
    trace("seed " + seed);
    if (this.stage !== null) this.stage.stageFocusRect = false;
    CStore.init();
    OtherTab.install();
    Saves.init();
    States.init();
    Statistics.init();
    SoundManager.init();
    preparePrograms();
    // The menu shows none of its frames: rendered after the menu's first frame, or by the first read.
    RMCCache.begin();
    Main.backgroundContainer = this.addChild(new Sprite()) as Sprite;
    Main.underUniverseContainer = this.addChild(new Sprite()) as Sprite;
    Main.universeContainer = this.addChild(new Sprite()) as Sprite;
    Main.fxContainer = this.addChild(new Sprite()) as Sprite;
    Main.topUniverseContainer = this.addChild(new Sprite()) as Sprite;
    Main.gameContainer = this.addChild(new Sprite()) as Sprite;
    Main.extraTopContainer = this.addChild(new Sprite()) as Sprite;
    Main.extraTopContainer.mouseEnabled = false;
    Main.game = new Game_();
    Main.universe = new Universe();
    Main.universe.init(this.__callback);
    Main.levelManager = new LevelManager();
    Main._achievementsController = new AchievementsController();
    Main._achievementsController.init();
    // For later screens: after the menu has shown, a step a frame. Queued after the menu opened, as
    // its opening runs whatever is queued. The programs come last: a link's status read waits until
    // the GPU has drawn the pre-render, so the later the better; they queue their own next steps.
    // The boss bars and the run's screens go a clip a step, each once the GPU has drawn the one
    // before. The store's build and its shapes come after the program steps: its uploads would be
    // ahead of their link reads in the GPU's queue.
    const [launcher, ...runScreens] = runScreenSteps();
    later(() =>
      gpuPaced([...healthBarSteps(), ...runScreens], [() => laterPrograms([prepareStoreBuild, storeShapesStep])]),
    );
    // The frames after this one wait until the GPU has drawn the pre-render, the menu's first
    // picture and the launcher's pictures.
    holdForGPU(this.stage, launcher);
    const mask = new MCStageMask();
    this.addChild(mask);
    mask.visible = false;
    const started = Vantorel.startGameAsync() as { then?: (ok: () => void, fail?: (e: unknown) => void) => unknown };
    if (started && typeof started.then === "function") {
      started.then(
        () => trace("GameStart"),
        (e: unknown) => trace("Vantorel: startGameAsync failed: " + String(e)),
      );
    }
  }

  private readonly __callback = (): void => {
    Main.universe?.start();
    Main.game?.init();
  };

  /** Forgets the handles, for tests. */
  static __reset(): void {
    Main.universe?.clear();
    __resetLater();
    Main._achievementsController?.__stop();
    Main.universe = Main.game = Main.levelManager = Main._achievementsController = null;
    Main.backgroundContainer = Main.underUniverseContainer = Main.universeContainer = Main.fxContainer = null;
    Main.topUniverseContainer = Main.gameContainer = Main.extraTopContainer = null;
  }
}
define(Main, GAME_PACKAGE + ".Main");

/** A few of the store's shapes a frame, queued again while some are left. */
function storeShapesStep(): void {
  if (prepareStoreShapes()) later(storeShapesStep);
}
