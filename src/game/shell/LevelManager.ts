// The owner of the current run and the current mini-game: it creates, restarts and clears them,
// freezes a run for the pause menu, steps whichever is active once a frame, and lays out the
// on-screen controls when a run starts.
import { define } from "../../runtime/core/classes";
import type { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";
import { GAME_PACKAGE, getDefinitionByName } from "../bridge/ApplicationDomain";
import { Gamepad } from "../bridge/Gamepad";
import { LevelBase } from "../run/LevelBase";
import { mainHandles } from "./mainHandles";
import { Saves } from "./Saves";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { drainLater } from "./later";

interface Control {
  visible: boolean;
  enabled: boolean;
}

interface MiniGame {
  init(): void;
  update(): void;
  clear(): void;
}

function layer(name: "universeContainer" | "gameContainer"): DisplayObjectContainer | null {
  return (mainHandles()?.[name] as DisplayObjectContainer | null | undefined) ?? null;
}

export class LevelManager {
  /** The class each run is made of; tests put a stand-in run in. */
  static __levelClass: new () => LevelBase = LevelBase;

  private _currentLevel: LevelBase | null = null;
  private _miniGame: MiniGame | null = null;
  private _currentEndlessType: string | null = null;

  initGamepad(): void {
    // A library not yet given its controls answers null for them: those steps are skipped.
    const joystick = Gamepad.getControl(Gamepad.CONTROL_TYPE_JOYSTICK) as Control | null;
    if (joystick) {
      joystick.visible = true;
      joystick.enabled = false;
    }
    // Without the gamepad library the list is empty and the button steps are skipped.
    const buttons = Gamepad.getControlList([Gamepad.CONTROL_TYPE_BUTTON]) as Control[];
    const b0 = buttons[0];
    const b1 = buttons[1];
    if (b0) b0.visible = true;
    if (b1) {
      b1.visible = true;
      b1.enabled = false;
    }
    if (b0) b0.enabled = true;
    const start = Gamepad.getControl(Gamepad.CONTROL_TYPE_START_BUTTON) as Control | null;
    if (start) {
      start.visible = true;
      start.enabled = false;
    }
  }

  create(): void {
    // A run needs the pools and screens that start-up prepares after the menu's first frame.
    drainLater(true);
    this.initGamepad();
    Statistics.reset();
    States.reset();
    const level = new LevelManager.__levelClass();
    this._currentLevel = level;
    layer("universeContainer")?.addChild(level);
    level.init();
  }

  createEndlessMode(type: string | null): void {
    drainLater(true);
    this.initGamepad();
    Statistics.reset();
    States.reset();
    States.gameStateEndlessMode = true;
    this._currentEndlessType = type;
    const level = new LevelManager.__levelClass();
    this._currentLevel = level;
    level.initEndlessMode(type as string);
    layer("universeContainer")?.addChild(level);
  }

  createMiniGame(): void {
    // Its targets come from the run's pools.
    drainLater(true);
    let MiniGameClass: (new () => MiniGame) | null;
    try {
      MiniGameClass = getDefinitionByName("MiniGame_") as (new () => MiniGame) | null;
    } catch {
      MiniGameClass = null;
    }
    if (typeof MiniGameClass !== "function") return;
    const game = new MiniGameClass();
    this._miniGame = game;
    game.init();
  }

  clearMiniGame(): void {
    const game = this._miniGame;
    if (game === null) return;
    game.clear();
    const container = layer("gameContainer");
    const shown = game as unknown as { parent?: unknown };
    if (container !== null && shown.parent === container) container.removeChild(game as never);
    this._miniGame = null;
  }

  restartMiniGame(): void {
    this.clearMiniGame();
    this.createMiniGame();
  }

  restart(): void {
    if (States.maxRage && States.usedMaxRage && !States.finishLevelMaxRage) Statistics.reduceStaminaRush(20);
    this.clear();
    if (States.gameStateEndlessMode) this.createEndlessMode(this._currentEndlessType);
    else this.create();
  }

  freeze(): void {
    this._currentLevel?.freeze();
  }

  unFreeze(): void {
    this._currentLevel?.unFreeze();
  }

  clear(): void {
    const level = this._currentLevel;
    const container = layer("universeContainer");
    if (level !== null && container !== null && level.parent === container) {
      container.removeChild(level);
      level.clear();
      this._currentLevel = null;
    }
    States.reset();
    Statistics.reset();
  }

  update(): void {
    if (this._currentLevel !== null && States.gameplay) this._currentLevel.update();
    // Held while another tab's save stops this one: its end would save, and that save is refused.
    if (this._miniGame !== null && States.miniGameGameplay && !Saves.stopped) this._miniGame.update();
  }

  /** The current run, for tests. */
  get __level(): LevelBase | null {
    return this._currentLevel;
  }

  /** The current mini-game: its result screen reads the score from it. */
  get __miniGame(): unknown {
    return this._miniGame;
  }
}
define(LevelManager, GAME_PACKAGE + ".LevelManager");
