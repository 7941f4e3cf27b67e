// The controller of one run: its set-up (normal and endless), the keyboard, pointer, swipe and
// joystick input, focus and foreground, the rush start, the revival, the score hand-over, and the
// frame step with its stamina and gameplay-type machines.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { Event } from "../../runtime/core/events/Event";
import { SimpleButton } from "../../runtime/display/SimpleButton";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { Rectangle } from "../../runtime/geom/Rectangle";
import { Capabilities } from "../../runtime/host/Capabilities";
import type { KeyboardEvent } from "../../runtime/stage/KeyboardEvent";
import { MouseEvent } from "../../runtime/stage/MouseEvent";
import type { Stage } from "../../runtime/stage/Stage";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { Gamepad } from "../bridge/Gamepad";
import { Vantorel } from "../bridge/Vantorel";
import { librarySymbol } from "../assets/library";
import { SoundManager } from "../assets/SoundManager";
import { screenTable } from "../screens/screenTable";
import { mainHandles } from "../shell/mainHandles";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { runTallies, Statistics } from "../shell/Statistics";
import { CAchievement } from "./constants/CAchievement";
import { CBackground } from "./constants/CBackground";
import { CPlayer } from "./constants/CPlayer";
import { CWave } from "./constants/CWave";
import type { Player } from "./Player";
import type { Wave } from "./Wave";

/**
 * The player cache as this level sees it. `get` is typed unknown, so `takePlayer` casts the result
 * itself and has to allow for null.
 */
interface Pool {
  get(): unknown;
}

/**
 * The calls this level makes on the object behind `mainHandles()?.game`. `screens()` casts to this
 * shape without a runtime check, so a signature changed on the real object has to be changed here
 * by hand too.
 */
interface Screens {
  create(id: int): unknown;
  fadeIn(duration?: number): unknown;
  fadeOut(): unknown;
  guiCustomFunction(name: string, ...args: unknown[]): unknown;
  launchFromKeyboard(): unknown;
  pauseByButton(): unknown;
  playBetweenScreenOut(f?: unknown, raise?: boolean): unknown;
}

/**
 * The background calls used here. `prepareBackground` is optional, so `prepareNextZone` calls it
 * with `?.` and a background without it simply gets no work ahead of the border.
 */
interface Back {
  create(): void;
  update(): void;
  changeBackground(kind: string): void;
  prepareBackground?(kind: string): boolean;
}

/**
 * One shape for both the joystick and the on-screen buttons. The layouts write `visible` and the
 * two move flags on the joystick, and `enabled` on the buttons.
 */
interface Control {
  visible: boolean;
  enabled: boolean;
  verticalMove: boolean;
  horizontalMove: boolean;
}

/**
 * The fields read from a joystick event. `onJoystick` turns them into a screen position, with 0 as
 * the centre and -1 and 1 as the edges.
 */
interface JoystickChange {
  velocityX: number;
  velocityY: number;
}

// Screen ids of the screen manager and the screen constants of `Universe`; local, since importing
// either would close an import loop through the level manager.
const PAUSE_MENU: int = 0;
const FINISH_MENU: int = 1;
const GUI_MENU: int = 4;
const LAUNCHER: int = 7;
const SCREEN_TUTORIAL_LAUNCHER: int = 10;
const SCREEN_TUTORIAL_CONTROLS: int = 11;
const SCREEN_TUTORIAL_FLY_CONTROLS: int = 12;
const SCREEN_TUTORIAL_STAMINA: int = 19;
const SCREEN_TUTORIAL_JUMP_GAMEPLAY: int = 20;
/** Distance before a zone's border from which its change is made ahead: about 60 frames of a rush, 450 of a run. */
const ZONE_PREPARATION = 2000;
const SCR_WIDTH = 640;
const SCR_HEIGHT = 480;
const HALF_SCR_WIDTH = 320;
const HALF_SCR_HEIGHT = 240;
const RUN_LEFT_BORDER = 20;
const JUMP_START_Y = 400;
const SPEED_CONTROLLER_LEVEL_6 = 12;
/**
 * Passed to the speed increase on each run or fly frame of an endless run, so the pace climbs
 * gradually; `creep` holds the result at 12 in the ordinary case.
 */
const ENDLESS_CREEP = 0.001;
const SLOW_DOWN = 0.96;
/**
 * Frames between the collapse and the meteor rain. `staminaStep` counts down before it compares,
 * so the 120th frame of the wait is the one that goes on.
 */
const FINISHING_TIME: int = 120;
/**
 * Frames `staminaOverStep` lets pass before the revival is played.
 */
const GOOSE_WAIT: int = 90;
const NO_HIT_DISTANCE = 10000;
/**
 * Length of the swipe window in frames. A release after the window has closed is no longer
 * measured as a swipe.
 */
const SWIPE_FRAMES = 20;
/**
 * A string, unlike the numeric markers of the other layouts, so the launch layout can share
 * `LevelBase.mState` with them without a clash.
 */
const LAUNCH_STATE = States.GAMEPLAY_TYPE_LAUNCH;

const KEY_SPACE = 32;
const KEY_LEFT = 37;
const KEY_UP = 38;
const KEY_RIGHT = 39;
const KEY_DOWN = 40;
const KEY_A = 65;
const KEY_C = 67;
const KEY_D = 68;
const KEY_P = 80;
const KEY_R = 82;
const KEY_S = 83;
const KEY_W = 87;

/**
 * Both swipe events are dispatched on the stage by `stopTouch` and come back to this level through
 * the listeners added in `onAddedToStage`.
 */
const SWAP_UP = "swapUp";
const SWAP_DOWN = "swapDown";
const JOYSTICK_CHANGE = "joystick_change";
/**
 * Written into the player's movement direction in place of left, right, up or down, to tell that
 * the joystick is steering.
 */
const DIRECTION_JOYSTICK = "joystick";

/**
 * Score multiplier by the enemy level held among the store item levels. A level that is not a key
 * here counts as 1 in `gameEndAsync`.
 */
const ENEMY_FACTORS: Readonly<Record<string, number>> = {
  [States.ENEMY_LEVEL_0]: 1,
  [States.ENEMY_LEVEL_1]: 2,
  [States.ENEMY_LEVEL_2]: 3,
  [States.ENEMY_LEVEL_3]: 4,
  [States.ENEMY_LEVEL_4]: 5,
  [States.ENEMY_LEVEL_5]: 6,
  [States.ENEMY_LEVEL_6]: 7,
};

/**
 * Looks up the global `trace` at the time of the call and does nothing when there is none, so
 * logging cannot stop the end of a run.
 */
function trace(line: string): void {
  const t = (globalThis as { trace?: (...a: unknown[]) => void }).trace;
  if (typeof t === "function") t(line);
}

/**
 * The screen manager, looked up anew at each call instead of being kept, so a handle set or
 * dropped later is noticed. Callers use `?.`, and a missing manager turns their call into nothing.
 */
function screens(): Screens | null {
  return (mainHandles()?.game as Screens | null | undefined) ?? null;
}

function universe(): Record<string, unknown> | null {
  return (mainHandles()?.universe as Record<string, unknown> | null | undefined) ?? null;
}

/**
 * The wave of the current universe, or null while there is no universe or no wave; looked up at
 * each use, like `screens()`.
 */
function wave(): Wave | null {
  return (universe()?.wave as Wave | null | undefined) ?? null;
}

function background(): Back | null {
  return (universe()?.background as Back | null | undefined) ?? null;
}

/**
 * Runs a HUD function by its name. The name is a plain string that the type checker cannot verify,
 * so a renamed HUD function must be renamed at each `gui` call as well.
 */
function gui(name: string): void {
  screens()?.guiCustomFunction(name);
}

/**
 * Unlike `button`, this has no null fallback: the layout methods write to the result directly, so
 * the joystick control must exist before the first layout is applied.
 */
function joystick(): Control {
  return Gamepad.getControl(Gamepad.CONTROL_TYPE_JOYSTICK) as Control;
}

/** The on-screen button of that place (0 is C, 1 is SPACE), or null without the library. */
function button(i: int): Control | null {
  return (Gamepad.buttonAt(i) as Control | undefined) ?? null;
}

function setButton(i: int, enabled: boolean): void {
  const b = button(i);
  if (b) b.enabled = enabled;
}

/**
 * Adds to a counter, taking an absent entry as 0: a step of 1 on an empty slot leaves 1, and on 4
 * leaves 5. Without a counters table the step is dropped.
 */
function addAchievement(id: int, step: number): void {
  const counters = Statistics.achievements;
  if (counters) counters[id] = (counters[id] ?? 0) + step;
}

/**
 * Overwrites the counter instead of adding to it. The calls here pass 1 as a reached mark, so
 * repeating one on later frames or in later runs changes nothing.
 */
function setAchievement(id: int, value: number): void {
  const counters = Statistics.achievements;
  if (counters) counters[id] = value;
}

/** A tutorial screen is open: the flag of whatever class the screen table gives the tutorials. */
function tutorialOpen(): boolean {
  // Read through the screen table instead of an import of the tutorial class. The comparison with
  // `true` makes a missing table entry or a missing flag count as closed.
  const cls = screenTable.get(SCREEN_TUTORIAL_CONTROLS)?.cls as { isTutuor?: unknown } | undefined;
  return cls?.isTutuor === true;
}

/** Opens a tutorial the first time only, marking it shown in the saved flags. */
function tutorialOnce(entry: int, screen: int): void {
  // `entry` indexes the saved flags while `screen` is the id given to the screen manager; the two
  // number different things. The flag is set before the save so that the save can include it.
  // Without a flags table nothing can be marked, and the screen opens at each call.
  const flags = States.tutorials;
  if (flags && flags[entry]) return;
  screens()?.create(screen);
  if (flags) flags[entry] = true;
  Saves.save(Saves.TUTORIALS);
}

/**
 * Two state machines drive a run. `update` moves the player, wave and background, then lets
 * `staminaStep` act on `States.staminaState` and `typeStep` on `States.gameplayType`. Most of the
 * state lives in the shared `States` and `Statistics`, so other classes can switch the type
 * between frames and the next step follows it. Input handlers do not advance the run; they pass
 * jumps and directions to the player. `init` or `initEndlessMode` has to come before the first
 * `update`, since the distance steps are NaN until then.
 */
export class LevelBase extends SWFMovieClip {
  /**
   * Layout markers kept in `mState`. A step method compares its own marker with `mState` and
   * rebuilds the controls when they differ, so the work is done on a change and not on each frame.
   * Resetting `mState` to 0 forces a rebuild.
   */
  static readonly RUN: int = 1;
  static readonly FLY: int = 2;
  static readonly JUMP: int = 3;
  static readonly RUSH: int = 4;
  static readonly RUSH_JUMP: int = 5;
  /**
   * Markers for `mPowerup`, apart from the layout markers above and from the powerup types of
   * `CPlayer`, which the player's `powerupType` is compared with.
   */
  static readonly POWERUP_TYPE_ARMORED: int = 10;
  static readonly POWERUP_TYPE_BOULDER: int = 11;
  static readonly POWERUP_TYPE_TITAN: int = 12;
  static readonly POWERUP_TYPE_FIRE: int = 13;

  /** The level last added to the stage; the HUD's rush bar calls `onRush` on it. */
  static levelBase: LevelBase | null = null;
  /** The controls layout last applied: 0, a layout marker, or the launch type string. */
  static mState: int | string = 0;
  /** The powerup whose controls layout is applied, or 0. */
  static mPowerup: int = 0;

  /**
   * The target position the player reads during `updateBy`. Pointer and joystick both write it, so
   * the last one used wins. It is NaN until the first accepted input.
   */
  mouseX_: number = NaN;
  mouseY_: number = NaN;
  joysticSpeedX = 0;
  joysticSpeedY = 0;
  /**
   * Vertical positions at the start and end of a touch; their difference decides the swipe in
   * `stopTouch`.
   */
  initialY = NaN;
  finalY = NaN;
  /**
   * True while the current touch can still become a swipe. `startTouch` sets it, and
   * `betweenUpDown` clears it when the window runs out.
   */
  isSwap = true;
  tickCount = 0;
  /**
   * Vertical travel a swipe has to exceed. Exactly 50 is still no swipe; 51 is.
   */
  diff = 50;
  readonly MOVE_BOUNDS: Rectangle = new Rectangle(0, 0, SCR_WIDTH, SCR_HEIGHT);

  private _player: Player | null = null;
  /**
   * Set when a launch is halted at the fly border. It keeps `launchStep` from halting there again
   * and tells `enterFly` to resume the launch instead of starting plain flight.
   * `_launchThroughThirdArea` does the same for the jump border.
   */
  private _launchThroughSecondArea = false;
  private _launchThroughThirdArea = false;
  /**
   * Set when a border is reached outside a rush. `changeTypeStep` then holds the zone change until
   * the player has left the screen on the right. After a rush it stays false and the change is
   * made at once.
   */
  private _playerMovable = false;
  private _gooseExMachineCount: int = 0;
  private _finishingTimer: int = FINISHING_TIME;
  /**
   * Distance added per frame in each gameplay type, filled in by `distanceSteps`. NaN marks a run
   * that has not been set up, and would spread into the distance if a step ran too early.
   */
  private _currentLaunchSpeed = NaN;
  private _currentRushSpeed = NaN;
  private _currentRunSpeed = NaN;
  private _currentFlySpeed = NaN;
  private _currentJumpSpeed = NaN;
  // This frame's distance step, read by `countStep`: a fraction passed to a call is boxed wherever
  // the caller runs without the callee inlined, three or four times a frame.
  private _step = 0;
  /**
   * The stage the listeners were added to. Removal goes through this reference, so it does not
   * depend on what `this.stage` holds by then.
   */
  private _listenStage: Stage | null = null;
  private _mobile = false;

  /**
   * Bound once per level and kept in fields, because a listener is removed by the identity of its
   * function. A fresh arrow function at removal time would match nothing and leave the old level
   * listening.
   */
  private readonly __onAdded = (e: Event): void => this.onAddedToStage(e);
  private readonly __onRemoved = (e: Event): void => this.onRemovedFromStage(e);
  private readonly __onKeyUp = (e: Event): void => this.onKeyUp(e as KeyboardEvent);
  private readonly __onKeyboardDown = (e: Event): void => this.onKeyboardDown(e as KeyboardEvent);
  private readonly __onKeyboardUp = (e: Event): void => this.onKeyboardUp(e);
  private readonly __onJoystick = (e: Event): void => this.onJoystick(e);
  private readonly __onDeactivate = (e: Event): void => this.onDeactivate(e);
  private readonly __onFocusOut = (e: Event): void => this.onFocusOut(e);
  private readonly __onClick = (e: Event): void => this.onClick(e);
  private readonly __onMouseMove = (e: Event): void => this.onMouseMove(e);
  private readonly __onMobileClick = (e: Event): void => this.onMobileClick(e);
  private readonly __onMobileMouseUp = (e: Event): void => this.onMobileMouseUp(e);
  private readonly __startTouch = (e: Event): void => this.startTouch(e);
  private readonly __stopTouch = (e: Event): void => this.stopTouch(e);
  private readonly __betweenUpDown = (e: Event): void => this.betweenUpDown(e);
  private readonly __onSwipeUp = (e: Event): void => this.onSwipeUp(e);
  private readonly __onSwipeDown = (e: Event): void => this.onSwipeDown(e);

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.LevelBase"));
    this.addEventListener("addedToStage", this.__onAdded);
    if (Capabilities.isMobile) States.controls = States.CONTROLS_KEYBOARD;
  }

  // The stage.

  private onAddedToStage(_e: Event | null): void {
    const stage = this.stage as Stage | null;
    if (stage === null) return;
    this._listenStage = stage;
    // The stage gets two `keyUp` listeners. This one makes the jump of the C key, and the one
    // added further down ends the steering.
    stage.addEventListener("keyUp", this.__onKeyUp);
    LevelBase.levelBase = this;
    Vantorel.game.start();
    // Taken off after the first arrival, and not added again on removal, so one instance is wired
    // up for a single stay on the stage.
    this.removeEventListener("addedToStage", this.__onAdded);
    this.addEventListener("focusOut", this.__onFocusOut);
    // Key events start from the focused object, so the level takes the focus now and `onFocusOut`
    // takes it back whenever it is lost.
    stage.focus = this;
    this._mobile = Capabilities.isMobile;
    // On mobile a press flaps in the fly zone, while the jumps of the other zones come from
    // swipes, so `onClick` is not attached to the press. The pointer position is taken at the
    // press too, as `mouseMove` is listened to on the desktop side alone.
    if (this._mobile) {
      stage.addEventListener(SWAP_UP, this.__onSwipeUp);
      stage.addEventListener(SWAP_DOWN, this.__onSwipeDown);
      stage.addEventListener("mouseDown", this.__onMobileClick);
      stage.addEventListener("mouseDown", this.__startTouch);
      stage.addEventListener("mouseDown", this.__onMouseMove);
      stage.addEventListener("mouseUp", this.__onMobileMouseUp);
      stage.addEventListener("mouseUp", this.__stopTouch);
    } else {
      stage.addEventListener("mouseDown", this.__onClick);
      stage.addEventListener("mouseMove", this.__onMouseMove);
    }
    stage.addEventListener("keyDown", this.__onKeyboardDown);
    stage.addEventListener(JOYSTICK_CHANGE, this.__onJoystick);
    stage.addEventListener("keyUp", this.__onKeyboardUp);
    stage.addEventListener("deactivate", this.__onDeactivate);
    this.addEventListener("removedFromStage", this.__onRemoved);
  }

  /**
   * Undoes `onAddedToStage`. It removes the mobile and the desktop listeners alike without asking
   * which set was added; removing a listener that was not registered has no effect.
   */
  private onRemovedFromStage(_e: Event | null): void {
    const stage = this._listenStage;
    this.removeEventListener("removedFromStage", this.__onRemoved);
    this.removeEventListener("focusOut", this.__onFocusOut);
    if (stage === null) return;
    stage.removeEventListener("keyUp", this.__onKeyUp);
    stage.removeEventListener("keyDown", this.__onKeyboardDown);
    stage.removeEventListener(JOYSTICK_CHANGE, this.__onJoystick);
    stage.removeEventListener("keyUp", this.__onKeyboardUp);
    stage.removeEventListener("deactivate", this.__onDeactivate);
    stage.removeEventListener(SWAP_UP, this.__onSwipeUp);
    stage.removeEventListener(SWAP_DOWN, this.__onSwipeDown);
    stage.removeEventListener("mouseDown", this.__onMobileClick);
    stage.removeEventListener("mouseDown", this.__startTouch);
    stage.removeEventListener("mouseDown", this.__onMouseMove);
    stage.removeEventListener("mouseUp", this.__onMobileMouseUp);
    stage.removeEventListener("mouseUp", this.__stopTouch);
    stage.removeEventListener("mouseDown", this.__onClick);
    stage.removeEventListener("mouseMove", this.__onMouseMove);
    // An open swipe window's frame listener goes with the level.
    stage.removeEventListener("enterFrame", this.__betweenUpDown);
    this._listenStage = null;
  }

  // Set-up.

  init(): void {
    SoundManager.stopMusic();
    // This flag and the next are written to the save just the first time, so later runs start
    // without a save.
    if (!States.playedAlready) {
      States.playedAlready = true;
      Saves.save(Saves.PLAYED_ALREADY);
    }
    if (!States.endlessModeAvailability) {
      States.endlessModeAvailability = true;
      Saves.save(Saves.ENDLESS_MODE_AVAILABILITY);
    }
    States.gameStateEndlessMode = false;
    screens()?.create(GUI_MENU);
    screens()?.create(LAUNCHER);
    States.gameplayType = States.GAMEPLAY_TYPE_PRE_LAUNCH;
    background()?.create();
    wave()?.init();
    // Twice the level speed, but no more than 20: a speed of 8 gives 16, while 12 would give 24
    // and is held at 20.
    Statistics.jumpIncreasedSpeedContoller = Math.min(2 * Statistics.currentSpeedController, 20);
    this.takePlayer();
    this.distanceSteps();
    if (!States.tutorials?.[States.TUTORIAL_LAUNCHER]) tutorialOnce(States.TUTORIAL_LAUNCHER, SCREEN_TUTORIAL_LAUNCHER);
    screens()?.playBetweenScreenOut();
  }

  /**
   * Sets up an endless run. It follows the order of `init`, but the zone is fixed by `type`, and
   * the speed comes from that type's own constant. The mode flag is set before the screens and the
   * wave are created, so that they can already see which mode they are in.
   */
  initEndlessMode(type: string): void {
    SoundManager.stopMusic();
    States.endlessModeType = type;
    // `staminaStep` does not drain stamina in endless runs, so this starting value goes down only
    // through other causes, not with time.
    Statistics.staminaValue = Statistics.STAMINA_VALUE_ENDLESS_MODE;
    States.gameStateEndlessMode = true;
    screens()?.create(GUI_MENU);
    screens()?.create(LAUNCHER);
    States.gameplayType = States.GAMEPLAY_TYPE_PRE_LAUNCH;
    background()?.create();
    wave()?.init();
    this.takePlayer();
    this.distanceSteps();
    const p = this._player;
    // Run keeps the background and player type set up so far; fly and jump replace them and place
    // the player for their zone. The launch still comes first, and `launchStep` applies the zone's
    // types again when it ends.
    switch (type) {
      case States.ENDLESS_RUN:
        Statistics.speedController = Statistics.SPEED_CONTROLLER_ENDLESS_RUN;
        break;
      case States.ENDLESS_FLY:
        Statistics.speedController = Statistics.SPEED_CONTROLLER_ENDLESS_FLY;
        background()?.changeBackground(CBackground.OVERALL_BACK_TYPE_FLY);
        if (p) {
          p.playerType = CPlayer.PLAYER_TYPE_FLY;
          p.y = HALF_SCR_HEIGHT;
        }
        break;
      case States.ENDLESS_JUMP:
        Statistics.jumpIncreasedSpeedContoller = Statistics.SPEED_CONTROLLER_ENDLESS_JUMP;
        background()?.changeBackground(CBackground.OVERALL_BACK_TYPE_JUMP);
        if (p) {
          p.playerType = CPlayer.PLAYER_TYPE_JUMP;
          p.x = HALF_SCR_WIDTH;
        }
        break;
    }
    // Remembers the speed to return to. `launchStep` restores it when the launch is over, and
    // `changeTypeStep` after a run or fly rush.
    Statistics.currentEndlessModeSpeedController = Statistics.speedController;
    screens()?.playBetweenScreenOut();
  }

  /**
   * Takes a player out of the cache and initialises it at once. With no universe or cache
   * `_player` becomes null, which the input handlers and the frame step check for.
   */
  private takePlayer(): void {
    const pool = universe()?.playerCache as Pool | null | undefined;
    const p = (pool?.get() as Player | null | undefined) ?? null;
    this._player = p;
    p?.init();
  }

  /**
   * Fixes the distance per frame for the whole run; speed changes later on do not recompute it. A
   * speed of 12 gives 12 / 5 = 2.4 for run and fly and 12 / 7, about 1.71, for jump. The rush step
   * is 35 whatever the speed.
   */
  private distanceSteps(): void {
    const speed = Statistics.speedController;
    this._currentLaunchSpeed = Statistics.LAUNCH_SPEED_LEVEL_0 / Statistics.launchDurationRatio;
    this._currentRushSpeed = 35;
    this._currentRunSpeed = speed / 5;
    this._currentFlySpeed = speed / 5;
    this._currentJumpSpeed = speed / 7;
  }

  // Keyboard.

  private onKeyboardDown(e: KeyboardEvent): void {
    // Key presses are ignored while a tutorial is open, so a key pressed there neither steers the
    // player nor opens the pause menu.
    if (tutorialOpen()) return;
    switch (e.keyCode) {
      // SPACE has two uses: it starts a rush when the rule allows one, and works the launcher as
      // long as the run has not been launched.
      case KEY_SPACE:
        if (this.rushMayStart()) this.onRush();
        if (!States.isLaunched) screens()?.launchFromKeyboard();
        return;
      case KEY_C:
        if (!States.isLaunched) screens()?.launchFromKeyboard();
        return;
      case KEY_R:
        return;
      case KEY_P:
        if (!States.pause && States.gameplay) screens()?.create(PAUSE_MENU);
        else screens()?.pauseByButton();
        return;
      case KEY_A:
      case KEY_LEFT:
        this.steer(CPlayer.KEYBOARD_MOVEMENT_DIRECTION_LEFT);
        return;
      case KEY_D:
      case KEY_RIGHT:
        this.steer(CPlayer.KEYBOARD_MOVEMENT_DIRECTION_RIGHT);
        return;
      case KEY_UP:
      case KEY_W:
        // With keyboard controls the up key is also a jump. The jump zone is left out, where a
        // click means an attack and up is plain steering.
        if (States.controls === States.CONTROLS_KEYBOARD && States.gameplayType !== States.GAMEPLAY_TYPE_JUMP)
          this.onClick(null);
        this.steer(CPlayer.KEYBOARD_MOVEMENT_DIRECTION_UP);
        return;
      case KEY_DOWN:
      case KEY_S:
        this.steer(CPlayer.KEYBOARD_MOVEMENT_DIRECTION_DOWN);
        return;
    }
  }

  /**
   * Sets a direction that stays in force until `onKeyboardUp` clears it; the player acts on it in
   * its own update, not here.
   */
  private steer(direction: string): void {
    const p = this._player;
    if (p === null) return;
    p.keyboardMovement = true;
    p.keyboardMovementDirection = direction;
  }

  /** The rule both SPACE and the HUD's rush bar apply before a rush. */
  private rushMayStart(): boolean {
    const t = States.gameplayType;
    // A full charge of 100 is required, and nothing that owns the scene may be going on: meteor
    // rain, a boss, the final slow-down or another rush. The type test leaves out the launch, the
    // zone change and the finish, where `onRush` would overwrite a change under way.
    return (
      Statistics.staminaRush >= 100 &&
      !States.meteorRain &&
      !States.doBoss &&
      !States.isRush &&
      !States.finishing &&
      !States.finalBoss &&
      States.gameplay &&
      (t === States.GAMEPLAY_TYPE_RUN || t === States.GAMEPLAY_TYPE_FLY || t === States.GAMEPLAY_TYPE_JUMP)
    );
  }

  /**
   * C jumps on release, whereas its press works the launcher. The tutorial check is repeated
   * because this is a separate listener.
   */
  private onKeyUp(e: KeyboardEvent): void {
    if (e.keyCode === KEY_C && !tutorialOpen()) this.onClick(null);
  }

  /**
   * Ends steering on the release of whichever key it was. `onMobileMouseUp` reuses it, so lifting
   * the finger stops the movement as well.
   */
  private onKeyboardUp(_e: Event | null): void {
    const p = this._player;
    if (p === null) return;
    p.keyboardMovement = false;
    p.resetKeyboardParams();
  }

  // Pointer, touch and swipes.

  /** A key's jump passes null: no event target, so never a HUD button's press. */
  private onClick(e: Event | null): void {
    if (e !== null && e.target instanceof SimpleButton) return;
    const p = this._player;
    if (p === null) return;
    const s = p.playerState;
    switch (States.gameplayType) {
      // In the run zone the state picks the action: a jump from the ground, an attack under the
      // ice powerup, and a double jump while already in the air. Other states ignore the press.
      case States.GAMEPLAY_TYPE_RUN:
        if (s === CPlayer.STATE_RUN) p.jump(CPlayer.JUMP_RUN);
        else if (s === CPlayer.STATE_POWERUP_ICE) p.jump(CPlayer.ATTACK_POWERUP_ICE);
        else if (s === CPlayer.STATE_JUMP || s === CPlayer.STATE_ENEMY_JUMP || s === CPlayer.STATE_FALLING)
          p.jump(CPlayer.JUMP_RUN_DOUBLEJUMP);
        return;
      case States.GAMEPLAY_TYPE_JUMP:
        // The attack starts from the two ordinary jump-zone states, so a press during any other
        // state, such as an attack in progress, does nothing.
        if (s === CPlayer.STATE_JUMP_FLY || s === CPlayer.STATE_JUMP_JUMP) p.jump(CPlayer.JUMP_ATTACK, true);
        return;
      case States.GAMEPLAY_TYPE_FLY:
        p.jump(CPlayer.JUMP_FLY);
        return;
    }
  }

  /**
   * Each axis is accepted on its own, and strictly inside the bounds. With the pointer at (700,
   * 100) y becomes 100 while `mouseX_` keeps its last value, so the player holds its course when
   * the pointer leaves the field sideways.
   */
  private onMouseMove(_e: Event | null): void {
    const x = this.mouseX;
    const y = this.mouseY;
    const b = this.MOVE_BOUNDS;
    if (x > b.x && x < b.x + b.width) this.mouseX_ = x;
    if (y > b.y && y < b.y + b.height) this.mouseY_ = y;
  }

  private onMobileClick(e: Event | null): void {
    // A press on a HUD button does not flap either.
    if (e !== null && e.target instanceof SimpleButton) return;
    // A touch acts at once in the fly zone alone. In the run and jump zones the press may be the
    // start of a swipe, and the action waits for its release.
    if (States.gameplayType === States.GAMEPLAY_TYPE_FLY) this._player?.jump(CPlayer.JUMP_FLY);
  }

  private onMobileMouseUp(e: Event | null): void {
    this.onKeyboardUp(e);
  }

  /**
   * Opens a new swipe window. The frame listener is the same function object each time, so a
   * second touch during an open window restarts the count and does not add a second listener.
   */
  private startTouch(_e: Event | null): void {
    this.isSwap = true;
    this.tickCount = 0;
    this.initialY = this.mouseY;
    this._listenStage?.addEventListener("enterFrame", this.__betweenUpDown);
  }

  /**
   * Counts the frames of an open window. `tickCount` reaches 20 on the 20th frame, and the
   * following frame closes the window and drops this listener.
   */
  private betweenUpDown(_e: Event | null): void {
    if (this.tickCount === SWIPE_FRAMES) {
      this.isSwap = false;
      this._listenStage?.removeEventListener("enterFrame", this.__betweenUpDown);
    } else this.tickCount++;
  }

  /**
   * Measures the swipe when the finger lifts. Screen y grows downwards: from 300 to 220 the
   * difference is -80, a swipe up; from 300 to 360 it is 60, a swipe down; from 300 to 340 it is
   * 40 and nothing is sent. If the window has already closed, `betweenUpDown` has removed the
   * frame listener and the method stops early.
   */
  private stopTouch(_e: Event | null): void {
    this.finalY = this.mouseY;
    if (!this.isSwap) return;
    const stage = this._listenStage;
    stage?.removeEventListener("enterFrame", this.__betweenUpDown);
    const d = this.finalY - this.initialY;
    if (d > this.diff) stage?.dispatchEvent(new MouseEvent(SWAP_DOWN));
    else if (d < -this.diff) stage?.dispatchEvent(new MouseEvent(SWAP_UP));
  }

  /**
   * The run-zone part of `onClick` without the ice attack, which belongs to the swipe down on
   * touch devices.
   */
  private onSwipeUp(_e: Event | null): void {
    const p = this._player;
    if (p === null || States.gameplayType !== States.GAMEPLAY_TYPE_RUN) return;
    const s = p.playerState;
    if (s === CPlayer.STATE_RUN) p.jump(CPlayer.JUMP_RUN);
    else if (s === CPlayer.STATE_JUMP || s === CPlayer.STATE_ENEMY_JUMP || s === CPlayer.STATE_FALLING)
      p.jump(CPlayer.JUMP_RUN_DOUBLEJUMP);
  }

  /**
   * The touch counterpart of the attacks in `onClick`: the jump-zone attack and the ice attack in
   * the run zone. In the fly zone a swipe down does nothing.
   */
  private onSwipeDown(_e: Event | null): void {
    const p = this._player;
    if (p === null) return;
    const s = p.playerState;
    if (States.gameplayType === States.GAMEPLAY_TYPE_JUMP) {
      if (s === CPlayer.STATE_JUMP_FLY || s === CPlayer.STATE_JUMP_JUMP) p.jump(CPlayer.JUMP_ATTACK, true);
    } else if (States.gameplayType === States.GAMEPLAY_TYPE_RUN && s === CPlayer.STATE_POWERUP_ICE)
      p.jump(CPlayer.ATTACK_POWERUP_ICE);
  }

  // Joystick, focus and foreground.

  onJoystick(e: Event | null): void {
    const j = e as unknown as JoystickChange | null;
    if (j === null) return;
    const vx = Number(j.velocityX);
    const vy = Number(j.velocityY);
    this.joysticSpeedX = vx;
    this.joysticSpeedY = vy;
    const p = this._player;
    if (p) {
      // The joystick uses the keyboard's movement flag, so the same release handler,
      // `onKeyboardUp`, ends both kinds of steering.
      p.keyboardMovement = true;
      p.keyboardMovementDirection = DIRECTION_JOYSTICK;
    }
    // Maps the deflection to a screen position: a velocity of -1 gives 0, 0 gives 320 and 1 gives
    // 640 across, and likewise 0, 240 and 480 down. These writes do not pass through
    // `MOVE_BOUNDS`, so the outermost values are allowed here.
    this.mouseX_ = HALF_SCR_WIDTH * (1 + vx);
    this.mouseY_ = HALF_SCR_HEIGHT * (1 + vy);
  }

  /**
   * Without this, focus moved to another object, for example by a press on a HUD button, would
   * take the key events away from the level. The stage can be null while the level is leaving.
   */
  private onFocusOut(_e: Event | null): void {
    const stage = this.stage as Stage | null;
    if (stage !== null) stage.focus = this;
  }

  /**
   * Pauses a running game when the application loses the foreground. The check of `States.pause`
   * prevents a second pause menu on top of an open one.
   */
  private onDeactivate(_e: Event | null): void {
    if (!States.pause && States.gameplay) screens()?.create(PAUSE_MENU);
  }

  // Controls layouts.

  private enabledHorisontalArows(): void {
    const j = joystick();
    j.verticalMove = false;
    j.horizontalMove = true;
  }

  private enabledVerticalArows(): void {
    const j = joystick();
    j.verticalMove = true;
    j.horizontalMove = false;
  }

  private enabledAllArows(): void {
    const j = joystick();
    j.verticalMove = true;
    j.horizontalMove = true;
  }

  private showJoystick(): void {
    joystick().visible = true;
  }

  /** The layout of a running powerup: C off, SPACE by the rush rule. */
  private powerupLayout(mark: int, vertical: boolean): void {
    // The mark is stored first of all, since the step methods compare it on each frame and would
    // otherwise apply this layout again and again.
    LevelBase.mPowerup = mark;
    setButton(0, false);
    setButton(1, States.isRushAvailable && Statistics.staminaRush >= 100);
    // With `vertical` false the joystick axes stay as the zone's own layout left them; the titan
    // and fire powerups rely on that.
    if (vertical) this.enabledVerticalArows();
  }

  // Rush.

  onRush(): void {
    // The method does not test whether a rush is allowed; `rushMayStart` has to be asked
    // beforehand. Switching the button off at once keeps a second press from starting another
    // rush.
    setButton(1, false);
    SoundManager.playMusic(SoundManager.ID_MUSIC_RUSH);
    const p = this._player;
    const w = wave();
    if (States.gameStateEndlessMode) {
      States.isRush = true;
      w?.clear();
      // Keeps the present speed for `changeTypeStep` to restore after the rush. While a powerup
      // runs, the value stored earlier is kept, so a speed belonging to the powerup does not
      // become the normal one.
      if (p?.playerType !== CPlayer.PLAYER_TYPE_POWERUP)
        Statistics.currentEndlessModeSpeedController = Statistics.speedController;
      screens()?.fadeOut();
    } else {
      States.isRush = true;
      w?.resetTimeBetweenObjects();
      w?.clear();
      setAchievement(CAchievement.ACHIEVEMENT_FIRST_RUSH, 1);
      screens()?.fadeOut();
    }
    // The zone decides which rush it is. Run and fly differ in gameplay type but share background
    // and player type; jump has its own of all three and starts the player at a fixed height.
    const zone = this.zone();
    if (zone === States.ENDLESS_RUN) {
      States.gameplayType = States.GAMEPLAY_TYPE_RUSH;
      background()?.changeBackground(CBackground.OVERALL_BACK_TYPE_RUSH);
      if (p) p.playerType = CPlayer.PLAYER_TYPE_RUSH;
    } else if (zone === States.ENDLESS_FLY) {
      States.gameplayType = States.GAMEPLAY_TYPE_RUSH_FLY;
      background()?.changeBackground(CBackground.OVERALL_BACK_TYPE_RUSH);
      if (p) p.playerType = CPlayer.PLAYER_TYPE_RUSH;
    } else if (zone === States.ENDLESS_JUMP) {
      States.gameplayType = States.GAMEPLAY_TYPE_RUSH_JUMP;
      background()?.changeBackground(CBackground.OVERALL_BACK_TYPE_RUSH_JUMP);
      if (p) {
        p.playerType = CPlayer.PLAYER_TYPE_JUMP_RUSH;
        p.y = JUMP_START_Y;
      }
    }
    // The boost is added on top of the current speed, and only when the zone was recognised.
    // `changeTypeStep` takes it away again by setting the speed anew.
    if (zone !== null) Statistics.increaseSpeedController(Statistics.LAUNCH_SPEED_LEVEL_0);
    States.screenShake = true;
  }

  /** The zone as an endless type: the run's own in endless runs, else by the distance. */
  private zone(): string | null {
    if (States.gameStateEndlessMode) return States.endlessModeType;
    const d = Statistics.distance;
    // A distance equal to a border already belongs to the next zone. The run and fly steps set the
    // distance to exactly that value on crossing, so the new zone is reported from that frame on.
    if (d < Statistics.DISTANCE_TO_FLY) return States.ENDLESS_RUN;
    if (d < Statistics.DISTANCE_TO_JUMP) return States.ENDLESS_FLY;
    return States.ENDLESS_JUMP;
  }

  // Pause support and the end of the run.

  freeze(): void {
    // Stops the player and the wave by themselves; the pause flag in `States` is not touched here.
    this._player?.freeze();
    wave()?.freeze();
  }

  unFreeze(): void {
    this._player?.unFreeze();
    wave()?.unFreeze();
  }

  /**
   * Ends the level's use of the player. With the reference gone the input handlers return early,
   * and `update` skips both the player and the wave.
   */
  clear(): void {
    States.gameplay = false;
    if (this._player !== null) {
      this._player.clear();
      this._player = null;
    }
    wave()?.clear();
  }

  // The revival and the score.

  private gooseExMachine(): void {
    SoundManager.playSound(SoundManager.ID_GOOSE_EX_MACHINE);
    // Marks the revival as spent, which is what `staminaOverStep` checks, so the next end of
    // stamina leads to the finish screen.
    States.usedGooseExMachine = true;
    Statistics.safeMeteorTime = 0;
    gui("activateGooseExMachine");
    gui("desActivateSafeMeteors");
    // Puts the stamina machine back to work; it was left inactive by the meteor rain or the final
    // boss, and would not notice a second end otherwise.
    States.staminaState = States.STAMINA_NORMAL;
    Statistics.speedController = Statistics.currentSpeedController;
    Statistics.addStamina(States.gameStateEndlessMode ? 120 : 900);
    // Comes after the speed is restored, so a boost that the jump player type brings with it is
    // not overwritten.
    this.zoneTypes(this.zone());
  }

  /** Puts the run and the player into the plain types of a zone. */
  private zoneTypes(zone: string | null): void {
    const p = this._player;
    let type: string | null = null;
    let playerType: string | null = null;
    if (zone === States.ENDLESS_RUN) {
      type = States.GAMEPLAY_TYPE_RUN;
      playerType = CPlayer.PLAYER_TYPE_RUN;
    } else if (zone === States.ENDLESS_FLY) {
      type = States.GAMEPLAY_TYPE_FLY;
      playerType = CPlayer.PLAYER_TYPE_FLY;
    } else if (zone === States.ENDLESS_JUMP) {
      type = States.GAMEPLAY_TYPE_JUMP;
      playerType = CPlayer.PLAYER_TYPE_JUMP;
    }
    // An unknown zone leaves both types as they are, instead of putting half of a change into
    // effect.
    if (type === null) return;
    States.gameplayType = type;
    if (p) p.playerType = playerType;
  }

  /** The score, (distance + coins) × the enemy level, handed to the facade's game end. */
  private gameEndAsync(result: string, _score: number, level: int): void {
    const enemy = States.currentStoreItemsLevels?.[States.CURRENT_STORE_ITEM_LEVEL_ENEMY] ?? "";
    const factor = ENEMY_FACTORS[enemy] ?? 1;
    // For example, a distance of 5000 and 200 coins at `ENEMY_LEVEL_2`, factor 3, make 5200 × 3 =
    // 15600.
    const score = (Statistics.distance + Statistics.coins) * factor;
    let answer: unknown;
    try {
      answer = Vantorel.game.endAsync(result, score, level);
    } catch (e) {
      trace("gameEndAsync failed: " + String(e));
      return;
    }
    // Anything with a callable `then` is treated as a promise. A plain value or nothing at all
    // means the call is already done, and the score is just logged.
    const then = (answer as { then?: unknown } | null)?.then;
    if (answer === null || answer === undefined || typeof then !== "function") {
      trace("gameEndAsync score " + score);
      return;
    }
    // Nothing waits for the answer; a rejection is written down instead of left unhandled.
    try {
      // Called with `answer` as `this`, as the method was taken off its object. The surrounding
      // try catches a `then` that throws directly; the second callback takes a rejection that
      // comes later.
      (then as (ok: () => void, fail: (e: unknown) => void) => unknown).call(
        answer,
        () => trace("gameEndAsync score " + score),
        (e: unknown) => trace("gameEndAsync failed: " + String(e)),
      );
    } catch (e) {
      trace("gameEndAsync failed: " + String(e));
    }
  }

  // The frame step.

  update(): void {
    const p = this._player;
    if (p !== null) {
      // The player reads the pointer from this level's fields: each fraction passed would be boxed.
      p.updateBy(this);
      // The wave is updated after the player, so it works with this frame's position. It needs the
      // player as an argument and therefore stands still without one.
      wave()?.update(p);
    }
    background()?.update();
    // Runs on each frame past the limit, which is harmless as the mark is set to 1 and not added
    // to.
    if (!States.isEnemyHit && runTallies.travelDistance >= NO_HIT_DISTANCE)
      setAchievement(CAchievement.ACHIEVEMENT_INSANE_WITHOUT_HITS, 1);
    // Stamina goes before the type step, so a type set at the end of stamina is acted on in the
    // same frame. The zone preparation comes last and sees the distance already advanced.
    this.staminaStep();
    this.typeStep();
    this.prepareNextZone();
  }

  /**
   * Near a zone's border, what its change will need is made ahead, one step a frame: the banner of
   * the next zone's exploration award, which its first frame gives, then the zone's background
   * strips where their layers are not on show. Nothing here draws a random number or touches the
   * run's state.
   */
  private prepareNextZone(): void {
    if (States.gameStateEndlessMode) return;
    const d = Statistics.distance;
    let id: int;
    let kind: string;
    if (d < Statistics.DISTANCE_TO_FLY) {
      // Preparation begins 2000 before the border and stops at it. With the border at 10000, for
      // instance, a distance of 7999 returns here and 8000 goes on.
      if (d < Statistics.DISTANCE_TO_FLY - ZONE_PREPARATION) return;
      id = CAchievement.ACHIEVEMENT_EXPLORE_FLY_ZONE;
      kind = CBackground.OVERALL_BACK_TYPE_FLY;
    } else if (d < Statistics.DISTANCE_TO_JUMP) {
      if (d < Statistics.DISTANCE_TO_JUMP - ZONE_PREPARATION) return;
      id = CAchievement.ACHIEVEMENT_EXPLORE_JUMP_ZONE;
      kind = CBackground.OVERALL_BACK_TYPE_JUMP;
    } else return;
    // A true answer ends this frame's work, which spreads the load: the background's turn comes on
    // a later frame, once the banner has nothing left to do.
    if (mainHandles()?.achievementsController?.prepareBanner?.(id) === true) return;
    background()?.prepareBackground?.(kind);
  }

  /**
   * Handles the end of stamina. In the normal state it drains stamina, then slows the run down
   * until the speed is at most 1, and then either lets the player collapse or, during the final
   * boss, ends the run. The over state waits out `FINISHING_TIME` and starts the meteor rain. The
   * inactive state has no case and does nothing.
   */
  private staminaStep(): void {
    const p = this._player;
    switch (States.staminaState) {
      case States.STAMINA_NORMAL:
        // Once meteors fall stamina no longer matters, so the machine switches itself off before
        // anything is drained.
        if (States.meteorRain) {
          States.staminaState = States.STAMINA_INACTIVE;
          return;
        }
        if (!States.gameStateEndlessMode) Statistics.reduceStamina(1);
        if (Statistics.staminaValue > 0) return;
        // The beaten final boss rising away: the run is won, and the end of stamina no longer counts.
        if (States.finalBoss && wave()?.finalBoss?.beaten === true) return;
        // `finishing` is still false on the first frame of the slow-down alone, so the wave is
        // cleared and the tutorial offered once and not on each slowing frame.
        if (!States.finishing) {
          wave()?.forceClearWaveObjects();
          tutorialOnce(States.TUTORIAL_STAMINA, SCREEN_TUTORIAL_STAMINA);
        }
        States.finishing = true;
        Statistics.reduceSpeedController(SLOW_DOWN);
        // The slow-down is spread over frames: each call lowers the speed a little and leaves,
        // until the speed is 1 or less.
        if (Statistics.speedController > 1) return;
        if (!States.finalBoss) {
          // A boss or a wormgun holds the collapse back. `finishing` stays true meanwhile, and the
          // test is made again on the next frame.
          if (States.doBoss || States.isWormgun) return;
          Statistics.finishingYPos = p ? p.y : NaN;
          gui("activateHake");
          Statistics.speedController = 0;
          // `typeStep` has no case for this type, so no distance is added until the countdown
          // below ends and puts the zone's type back.
          States.gameplayType = States.GAMEPLAY_TYPE_FINISHING;
          States.staminaState = States.STAMINA_OVER;
          States.finishing = false;
          const zone = this.zone();
          if (p)
            p.playerState =
              zone === States.ENDLESS_FLY
                ? CPlayer.STATE_FLY_EXHAUSTED
                : zone === States.ENDLESS_JUMP
                  ? CPlayer.STATE_JUMP_EXHAUSTED
                  : CPlayer.STATE_RUN_EXHAUSTED;
        } else {
          // During the final boss there is no collapse and no meteor rain: the player is dead at
          // once, and `staminaOverStep` takes over in this same frame. The rain, shake and
          // finishing flags are cleared so that none of them outlives the fight.
          States.gameplayType = States.GAMEPLAY_TYPE_STAMINA_OVER;
          States.staminaState = States.STAMINA_INACTIVE;
          Statistics.speedController = 0;
          if (p) p.playerState = CPlayer.STATE_DEAD;
          States.safeMeteorRain = false;
          States.meteorRain = false;
          States.screenShake = false;
          States.finishing = false;
        }
        return;
      case States.STAMINA_OVER: {
        this._finishingTimer--;
        if (this._finishingTimer > 0) return;
        // Refilled for the next time, since a revival can bring the run back to this state.
        this._finishingTimer = FINISHING_TIME;
        States.screenShake = true;
        States.staminaState = States.STAMINA_INACTIVE;
        States.meteorRain = true;
        States.safeMeteorRain = true;
        gui("activateSafeMeteors");
        const zone = this.zone();
        const playerType =
          zone === States.ENDLESS_FLY
            ? CPlayer.PLAYER_TYPE_FLY
            : zone === States.ENDLESS_JUMP
              ? CPlayer.PLAYER_TYPE_JUMP
              : CPlayer.PLAYER_TYPE_RUN;
        // The exhausted player gets the zone's plain type back and the speed returns to the
        // level's own, so the run goes on under the meteors with the stamina machine off.
        if (p) p.playerType = playerType;
        States.gameplayType =
          zone === States.ENDLESS_FLY
            ? States.GAMEPLAY_TYPE_FLY
            : zone === States.ENDLESS_JUMP
              ? States.GAMEPLAY_TYPE_JUMP
              : States.GAMEPLAY_TYPE_RUN;
        Statistics.speedController = Statistics.currentSpeedController;
        return;
      }
    }
  }

  /**
   * Runs one step for the current type. A step that changes the type does not fall into the new
   * one; that starts with the next frame. Types without a case, such as the idle and finishing
   * ones, let the frame pass without adding distance.
   */
  private typeStep(): void {
    switch (States.gameplayType) {
      case States.GAMEPLAY_TYPE_PRE_LAUNCH:
        this.preLaunchStep();
        return;
      case States.GAMEPLAY_TYPE_LAUNCH:
        this.launchStep();
        return;
      case States.GAMEPLAY_TYPE_RUN:
        this.runStep();
        return;
      case States.GAMEPLAY_TYPE_FLY:
        this.flyStep();
        return;
      case States.GAMEPLAY_TYPE_RUSH:
      case States.GAMEPLAY_TYPE_RUSH_FLY:
      case States.GAMEPLAY_TYPE_RUSH_JUMP:
        this.rushStep();
        return;
      case States.GAMEPLAY_TYPE_JUMP:
        this.jumpStep();
        return;
      case States.GAMEPLAY_TYPE_CHANGE_TYPE:
        this.changeTypeStep();
        return;
      case States.GAMEPLAY_TYPE_STAMINA_OVER:
        this.staminaOverStep();
        return;
    }
  }

  /**
   * Lasts a single frame: it passes on to the launch at once and gives the player the launch type,
   * upright for endless jump and level for the rest.
   */
  private preLaunchStep(): void {
    States.gameplayType = States.GAMEPLAY_TYPE_LAUNCH;
    const p = this._player;
    if (p)
      p.playerType =
        States.gameStateEndlessMode && States.endlessModeType === States.ENDLESS_JUMP
          ? CPlayer.PLAYER_TYPE_LAUNCH_VERTICAL
          : CPlayer.PLAYER_TYPE_LAUNCH;
    States.screenShake = true;
  }

  private launchStep(): void {
    const p = this._player;
    const endlessJump = States.gameStateEndlessMode && States.endlessModeType === States.ENDLESS_JUMP;
    // Applied on the first launch frame and again after a zone change in mid-launch if another
    // layout came between. C and SPACE are off, as neither a jump nor a rush is possible during a
    // launch.
    if (LevelBase.mState !== LAUNCH_STATE) {
      LevelBase.mState = LAUNCH_STATE;
      if (endlessJump) this.enabledHorisontalArows();
      else this.enabledVerticalArows();
      this.showJoystick();
      setButton(0, false);
      setButton(1, false);
    }
    const step = this._currentLaunchSpeed;
    this._step = step;
    this.stepDistance();
    this.countStep(CAchievement.ACHIEVEMENT_TOTAL_DISTANCE);
    Statistics.reduceCurrentLaunchDuration();
    const ended = Statistics.currentLaunchDuration <= 0;
    // An endless launch has no borders to cross; it runs for its full duration and then goes into
    // the chosen type with the remembered speed.
    if (States.gameStateEndlessMode) {
      if (!ended) return;
      Statistics.speedController = Statistics.currentEndlessModeSpeedController;
      States.screenShake = false;
      this.zoneTypes(States.endlessModeType);
      return;
    }
    const d = Statistics.distance;
    if (ended) {
      Statistics.speedController = Statistics.currentSpeedController;
      States.screenShake = false;
      tutorialOnce(States.TUTORIAL_CONTROLS, SCREEN_TUTORIAL_CONTROLS);
      if (d < Statistics.DISTANCE_TO_FLY) {
        this._launchThroughSecondArea = false;
        States.gameplayType = States.GAMEPLAY_TYPE_RUN;
        if (p) p.playerType = CPlayer.PLAYER_TYPE_RUN;
      } else if (d === Statistics.DISTANCE_TO_FLY) {
        // The launch ended exactly on the border. With this flag set, `enterFly` returns to the
        // launch type for one more frame; that frame adds its step, finds the duration used up and
        // the distance past the border, and starts the fly zone.
        this._launchThroughSecondArea = true;
        this._playerMovable = true;
        States.gameplayType = States.GAMEPLAY_TYPE_CHANGE_TYPE;
        screens()?.fadeIn(0.2);
      } else if (d < Statistics.DISTANCE_TO_JUMP) {
        // Cleared once the launch is over, so `enterFly` no longer takes a later change in this
        // zone for a launch passing through.
        this._launchThroughSecondArea = false;
        States.gameplayType = States.GAMEPLAY_TYPE_FLY;
        if (p) p.playerType = CPlayer.PLAYER_TYPE_FLY;
        setAchievement(CAchievement.ACHIEVEMENT_EXPLORE_FLY_ZONE, 1);
        tutorialOnce(States.TUTORIAL_FLY_CONTROLS, SCREEN_TUTORIAL_FLY_CONTROLS);
      } else if (d === Statistics.DISTANCE_TO_JUMP) {
        this._launchThroughThirdArea = true;
        this._playerMovable = true;
        States.gameplayType = States.GAMEPLAY_TYPE_CHANGE_TYPE;
        screens()?.fadeIn(0.2);
      } else {
        this._launchThroughThirdArea = false;
        States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
        if (p) p.playerType = CPlayer.PLAYER_TYPE_JUMP;
        setAchievement(CAchievement.ACHIEVEMENT_EXPLORE_JUMP_ZONE, 1);
      }
      return;
    }
    // The launch is still going and has just passed the fly border. It is interrupted for the
    // change of zone and continued by `enterFly`; the flag keeps the frames after that from
    // stopping here again.
    if (d >= Statistics.DISTANCE_TO_FLY && d < Statistics.DISTANCE_TO_JUMP && !this._launchThroughSecondArea) {
      SoundManager.playSound(SoundManager.ID_RAGE);
      // The overshoot is dropped: with the border at 10000, a launch frame that ended at 10020 is
      // set back to 10000, so the zone begins exactly at its border.
      Statistics.distance = Statistics.DISTANCE_TO_FLY;
      this._launchThroughSecondArea = true;
      this._playerMovable = true;
      States.gameplayType = States.GAMEPLAY_TYPE_CHANGE_TYPE;
      screens()?.fadeIn(0.2);
    } else if (d >= Statistics.DISTANCE_TO_JUMP && !this._launchThroughThirdArea) {
      SoundManager.playSound(SoundManager.ID_RAGE);
      Statistics.distance = Statistics.DISTANCE_TO_JUMP;
      this._launchThroughThirdArea = true;
      this._playerMovable = true;
      States.gameplayType = States.GAMEPLAY_TYPE_CHANGE_TYPE;
      screens()?.fadeIn(0.2);
    }
  }

  private runStep(): void {
    const p = this._player;
    if (LevelBase.mState !== LevelBase.RUN) {
      this.showJoystick();
      this.enabledHorisontalArows();
      LevelBase.mState = LevelBase.RUN;
      // Enables C, the jump button. SPACE is not touched here, as it depends on the rush charge
      // and not on the zone.
      setButton(0, true);
    }
    const step = this._currentRunSpeed;
    this._step = step;
    this.stepDistance();
    this.countStep(CAchievement.ACHIEVEMENT_TOTAL_DISTANCE);
    this.countStep(CAchievement.ACHIEVEMENT_RUN_DISTANCE);
    const powerup = p?.powerupType ?? null;
    if (powerup === CPlayer.POWERUP_TYPE_TITAN) {
      // The mark limits the layout change to the first titan frame. When the powerup is gone both
      // markers go back to 0, and the next frame's check at the top restores the plain run layout.
      if (LevelBase.mPowerup !== LevelBase.POWERUP_TYPE_TITAN) this.powerupLayout(LevelBase.POWERUP_TYPE_TITAN, false);
      this.countStep(CAchievement.ACHIEVEMENT_TITAN_DISTANCE);
    } else if (LevelBase.mPowerup === LevelBase.POWERUP_TYPE_TITAN) {
      LevelBase.mPowerup = 0;
      LevelBase.mState = 0;
    }
    if (powerup === CPlayer.POWERUP_TYPE_ICE) this.countStep(CAchievement.ACHIEVEMENT_ICE_DISTANCE);
    // Counts distance in the plain run type only, so stretches under a powerup do not add to the
    // tally that `update` checks for the award without hits.
    if (p?.playerType === CPlayer.PLAYER_TYPE_RUN) runTallies.travelDistance += step;
    if (!States.gameStateEndlessMode) {
      if (Statistics.distance >= Statistics.DISTANCE_TO_FLY) {
        screens()?.fadeIn(0.5);
        // Held at the border so that the zone change starts from the exact value. The distance
        // then stands still while the player runs off the screen, since `changeTypeStep` adds
        // none.
        Statistics.distance = Statistics.DISTANCE_TO_FLY;
        this._playerMovable = true;
        States.gameplayType = States.GAMEPLAY_TYPE_CHANGE_TYPE;
      }
    } else this.creep(CPlayer.POWERUP_TYPE_TITAN);
  }

  /** The distance and the counter of id by this frame's `_step`, as `addDistance` and `addAchievement`. */
  private stepDistance(): void {
    // Distance advances in whole units, rounded up: a step of 2.4 adds 3 here, while `countStep`
    // adds the exact 2.4 to the achievement counters. The two totals therefore drift apart and
    // cannot be compared directly.
    Statistics.distance = Statistics.distance + Math.ceil(this._step);
  }

  /**
   * Reads `_step`, so the caller has to store this frame's step before calling.
   */
  private countStep(id: int): void {
    const counters = Statistics.achievements;
    if (counters) counters[id] = (counters[id] ?? 0) + this._step;
  }

  private flyStep(): void {
    const p = this._player;
    if (LevelBase.mState !== LevelBase.FLY) {
      this.showJoystick();
      this.enabledHorisontalArows();
      LevelBase.mState = LevelBase.FLY;
      setButton(0, true);
    }
    const step = this._currentFlySpeed;
    this._step = step;
    this.stepDistance();
    this.countStep(CAchievement.ACHIEVEMENT_TOTAL_DISTANCE);
    this.countStep(CAchievement.ACHIEVEMENT_FLY_DISTANCE);
    // Works like the titan branch in `runStep`, but the armored layout also turns the joystick to
    // vertical movement. Resetting `mState` afterwards brings the horizontal layout back on the
    // next frame.
    if (p?.powerupType === CPlayer.POWERUP_TYPE_ARMORED) {
      if (LevelBase.mPowerup !== LevelBase.POWERUP_TYPE_ARMORED)
        this.powerupLayout(LevelBase.POWERUP_TYPE_ARMORED, true);
      this.countStep(CAchievement.ACHIEVEMENT_ARMORED_DISTANCE);
    } else if (LevelBase.mPowerup === LevelBase.POWERUP_TYPE_ARMORED) {
      LevelBase.mPowerup = 0;
      LevelBase.mState = 0;
    }
    if (p?.playerType === CPlayer.PLAYER_TYPE_FLY) runTallies.travelDistance += step;
    if (!States.gameStateEndlessMode) {
      if (Statistics.distance >= Statistics.DISTANCE_TO_JUMP) {
        screens()?.fadeIn(0.5);
        Statistics.distance = Statistics.DISTANCE_TO_JUMP;
        this._playerMovable = true;
        States.gameplayType = States.GAMEPLAY_TYPE_CHANGE_TYPE;
      }
    } else this.creep(CPlayer.POWERUP_TYPE_ARMORED);
  }

  /** The endless speed creep, capped at 12 unless the given powerup runs. */
  private creep(uncapped: string): void {
    // Checked after each increase, so a speed above 12 reached under the exempt powerup is brought
    // back to 12 on the first frame after it ends.
    Statistics.increaseSpeedController(ENDLESS_CREEP);
    if (Statistics.speedController > SPEED_CONTROLLER_LEVEL_6 && this._player?.powerupType !== uncapped)
      Statistics.speedController = SPEED_CONTROLLER_LEVEL_6;
  }

  private rushStep(): void {
    const type = States.gameplayType;
    // A jump rush passes through both blocks in its first frame: this one sets the vertical
    // layout, and the next replaces it with the horizontal one. From then on `mState` is
    // `RUSH_JUMP` and neither block runs.
    if (LevelBase.mState !== LevelBase.RUSH && LevelBase.mState !== LevelBase.RUSH_JUMP) {
      this.enabledVerticalArows();
      LevelBase.mState = LevelBase.RUSH;
      this.showJoystick();
      setButton(0, false);
      setButton(1, false);
    }
    if (type === States.GAMEPLAY_TYPE_RUSH_JUMP && LevelBase.mState !== LevelBase.RUSH_JUMP) {
      this.enabledHorisontalArows();
      LevelBase.mState = LevelBase.RUSH_JUMP;
      this.showJoystick();
      setButton(0, false);
      setButton(1, false);
    }
    // The goal was reached in the middle of a rush, so the final boss starts from here. Setting
    // `finalBoss` makes it happen once, and the change to the jump type hands the following frames
    // to `jumpStep`.
    if (!States.gameStateEndlessMode && Statistics.distance >= Statistics.TOTAL_DISTANCE && !States.finalBoss) {
      const p = this._player;
      // Ends a running powerup before the boss is created and the player is moved, so that the
      // powerup's own ending does not undo what is set below.
      p?.endPowerupForFinalBoss();
      States.screenShake = true;
      States.finalBoss = true;
      wave()?.clear();
      wave()?.create(CWave.CREATE_TYPE_BOSS_FINAL);
      if (p) p.playerType = CPlayer.PLAYER_TYPE_JUMP;
      gui("hideGui");
      SoundManager.playMusic(SoundManager.ID_MUSIC_GAMEPLAY);
      States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
      Statistics.speedController = Statistics.currentSpeedController;
      if (p) {
        p.playerType = CPlayer.PLAYER_TYPE_JUMP;
        p.x = HALF_SCR_WIDTH;
        p.y = JUMP_START_Y;
      }
      background()?.changeBackground(CBackground.OVERALL_BACK_TYPE_JUMP);
      screens()?.fadeOut();
    }
    const step = this._currentRushSpeed;
    this._step = step;
    this.stepDistance();
    this.countStep(CAchievement.ACHIEVEMENT_TOTAL_DISTANCE);
    // Drains the charge in equal parts, so a full 100 lasts `rushDuration` frames: a duration of
    // 250 takes 0.4 a frame.
    Statistics.reduceStaminaRush(100 / Statistics.rushDuration);
    // Once the fight has begun the rush does not end: its change of type would clear the boss away.
    if (Statistics.staminaRush <= 0 && !States.finalBoss) {
      // `changeTypeStep` returns the run to its zone on the next frame. `_playerMovable` is not
      // set here, so inside a zone the player goes on without running off the screen.
      States.gameplayType = States.GAMEPLAY_TYPE_CHANGE_TYPE;
      States.isRush = false;
      screens()?.fadeOut();
      SoundManager.playMusic(SoundManager.ID_MUSIC_GAMEPLAY);
      States.screenShake = false;
    }
  }

  private jumpStep(): void {
    const p = this._player;
    if (LevelBase.mState !== LevelBase.JUMP) {
      this.showJoystick();
      setButton(0, true);
      this.enabledAllArows();
      LevelBase.mState = LevelBase.JUMP;
    }
    const step = this._currentJumpSpeed;
    this._step = step;
    this.stepDistance();
    this.countStep(CAchievement.ACHIEVEMENT_TOTAL_DISTANCE);
    this.countStep(CAchievement.ACHIEVEMENT_JUMP_DISTANCE);
    if (p?.playerType === CPlayer.PLAYER_TYPE_JUMP) runTallies.travelDistance += step;
    // The final boss waits for a slow-down or meteor rain to finish. The distance is not held at
    // the goal, so the condition stays true and is tried again on each frame until the boss can
    // start.
    if (
      !States.gameStateEndlessMode &&
      Statistics.distance >= Statistics.TOTAL_DISTANCE &&
      !States.finalBoss &&
      !States.finishing &&
      !States.meteorRain
    ) {
      // First, as leaving the boulder turns the shake off.
      p?.endPowerupForFinalBoss();
      States.screenShake = true;
      States.finalBoss = true;
      wave()?.forceClearWaveObjects();
      wave()?.create(CWave.CREATE_TYPE_BOSS_FINAL);
      if (p) p.playerType = CPlayer.PLAYER_TYPE_JUMP;
      gui("hideGui");
    }
    const powerup = p?.powerupType ?? null;
    // The boulder and fire layouts follow the same mark and reset scheme as in the run and fly
    // steps; the boulder steers vertically, while fire keeps the zone's free movement.
    if (powerup === CPlayer.POWERUP_TYPE_BOULDER) {
      if (LevelBase.mPowerup !== LevelBase.POWERUP_TYPE_BOULDER)
        this.powerupLayout(LevelBase.POWERUP_TYPE_BOULDER, true);
    } else if (LevelBase.mPowerup === LevelBase.POWERUP_TYPE_BOULDER) {
      LevelBase.mPowerup = 0;
      LevelBase.mState = 0;
    }
    if (powerup === CPlayer.POWERUP_TYPE_FIRE) {
      if (LevelBase.mPowerup !== LevelBase.POWERUP_TYPE_FIRE) this.powerupLayout(LevelBase.POWERUP_TYPE_FIRE, false);
    } else if (LevelBase.mPowerup === LevelBase.POWERUP_TYPE_FIRE) {
      LevelBase.mPowerup = 0;
      LevelBase.mState = 0;
    }
  }

  /**
   * Puts the run into the plain type of its zone after a rush or at a border: background, player
   * type, a cleared wave and the normal speed. It may take several frames, as it leaves early
   * while the player is still running out of view.
   */
  private changeTypeStep(): void {
    const p = this._player;
    if (States.gameStateEndlessMode) {
      const type = States.endlessModeType;
      if (type === States.ENDLESS_RUN) {
        States.gameplayType = States.GAMEPLAY_TYPE_RUN;
        background()?.changeBackground(CBackground.OVERALL_BACK_TYPE_RUN);
        if (p) p.playerType = CPlayer.PLAYER_TYPE_RUN;
      } else if (type === States.ENDLESS_FLY) {
        States.gameplayType = States.GAMEPLAY_TYPE_FLY;
        if (p) p.playerType = CPlayer.PLAYER_TYPE_FLY;
        background()?.changeBackground(CBackground.OVERALL_BACK_TYPE_FLY);
      } else if (type === States.ENDLESS_JUMP) {
        States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
        if (p) p.playerType = CPlayer.PLAYER_TYPE_JUMP;
        background()?.changeBackground(CBackground.OVERALL_BACK_TYPE_JUMP);
      } else return;
      wave()?.clear();
      screens()?.fadeOut();
      // Written after the player type, so it has the last word on the speed. Jump uses its fixed
      // endless speed; run and fly return to the value remembered before the rush.
      Statistics.speedController =
        type === States.ENDLESS_JUMP
          ? Statistics.SPEED_CONTROLLER_ENDLESS_JUMP
          : Statistics.currentEndlessModeSpeedController;
      return;
    }
    const d = Statistics.distance;
    // Below the first border this can only be the end of a rush in the run zone, so there is no
    // border crossing to wait for.
    if (d < Statistics.DISTANCE_TO_FLY) {
      States.gameplayType = States.GAMEPLAY_TYPE_RUN;
      background()?.changeBackground(CBackground.OVERALL_BACK_TYPE_RUN);
      if (p) p.playerType = CPlayer.PLAYER_TYPE_RUN;
      wave()?.clear();
      screens()?.fadeOut();
      Statistics.speedController = Statistics.currentSpeedController;
      return;
    }
    let movable = false;
    // `movable` passes on to the enter methods that the player crossed a border on foot or in a
    // launch, as opposed to leaving a rush. With a body half-width of 30 the player has to reach x
    // = 670 first.
    if (this._playerMovable) {
      // The player first runs off the right edge.
      if (p === null || p.x < SCR_WIDTH + p.bodyHalfWidth) return;
      this._playerMovable = false;
      movable = true;
    }
    if (d < Statistics.DISTANCE_TO_JUMP) this.enterFly(movable);
    else this.enterJump(movable);
  }

  /**
   * Counts a powerup that was still running when the zone changed. It has to be called before the
   * player type is overwritten, which would hide the powerup.
   */
  private breakPowerup(): void {
    if (this._player?.playerType === CPlayer.PLAYER_TYPE_POWERUP)
      addAchievement(CAchievement.ACHIEVEMENT_INSANE_BREAK_THE_POWERUP, 1);
  }

  private enterFly(movable: boolean): void {
    // Its saves, and the award's in this frame's check, make one write.
    Saves.__hold();
    const p = this._player;
    // In mid-launch the player is only moved back to x = 40, and the launch goes on without a new
    // player type or speed. Otherwise the fly zone starts properly, with the player at the left
    // border in mid-height.
    if (movable && this._launchThroughSecondArea) {
      if (p) p.x = 2 * RUN_LEFT_BORDER;
      States.gameplayType = States.GAMEPLAY_TYPE_LAUNCH;
    } else {
      this.breakPowerup();
      States.gameplayType = States.GAMEPLAY_TYPE_FLY;
      Statistics.speedController = Statistics.currentSpeedController;
      if (p) {
        p.playerType = CPlayer.PLAYER_TYPE_FLY;
        p.x = RUN_LEFT_BORDER;
        p.y = HALF_SCR_HEIGHT;
      }
      tutorialOnce(States.TUTORIAL_FLY_CONTROLS, SCREEN_TUTORIAL_FLY_CONTROLS);
    }
    setAchievement(CAchievement.ACHIEVEMENT_EXPLORE_FLY_ZONE, 1);
    background()?.changeBackground(CBackground.OVERALL_BACK_TYPE_FLY);
    wave()?.clear();
    screens()?.fadeOut();
    // Entering the zone in a normal run unlocks its endless mode, and the flag keeps the save to
    // the first visit.
    if (!States.endlessFlyAvailability) {
      States.endlessFlyAvailability = true;
      Saves.save(Saves.ENDLESS_FLY_AVAILABILITY);
    }
  }

  private enterJump(movable: boolean): void {
    // Its saves, and the award's in this frame's check, make one write.
    Saves.__hold();
    const p = this._player;
    // A launch through the border continues upwards: the player moves to the middle of the lower
    // screen and gets the vertical launch type.
    if (movable && this._launchThroughThirdArea) {
      if (p) {
        p.x = HALF_SCR_WIDTH;
        p.y = JUMP_START_Y;
      }
      States.gameplayType = States.GAMEPLAY_TYPE_LAUNCH;
      if (p) p.playerType = CPlayer.PLAYER_TYPE_LAUNCH_VERTICAL;
    } else if (movable) {
      // The level speed is set after the player type here, so it wins over the jump boost.
      this.breakPowerup();
      States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
      if (p) {
        p.playerType = CPlayer.PLAYER_TYPE_JUMP;
        p.x = HALF_SCR_WIDTH;
        p.y = JUMP_START_Y;
      }
      Statistics.speedController = Statistics.currentSpeedController;
    } else {
      // After a rush the player type comes last, so the jump boost wins.
      this.breakPowerup();
      States.gameplayType = States.GAMEPLAY_TYPE_JUMP;
      Statistics.speedController = Statistics.currentSpeedController;
      if (p) {
        p.playerType = CPlayer.PLAYER_TYPE_JUMP;
        p.x = HALF_SCR_WIDTH;
        p.y = JUMP_START_Y;
      }
    }
    // Opened on each way into the zone, a launch passing through included. The fly tutorial
    // differs: during a launch it waits until `launchStep` has ended in that zone.
    tutorialOnce(States.TUTORIAL_JUMP_GAMEPLAY, SCREEN_TUTORIAL_JUMP_GAMEPLAY);
    setAchievement(CAchievement.ACHIEVEMENT_EXPLORE_JUMP_ZONE, 1);
    background()?.changeBackground(CBackground.OVERALL_BACK_TYPE_JUMP);
    wave()?.clear();
    screens()?.fadeOut();
    if (!States.endlessJumpAvailability) {
      States.endlessJumpAvailability = true;
      Saves.save(Saves.ENDLESS_JUMP_AVAILABILITY);
    }
  }

  /**
   * Decides what follows once the player is out. If a revival is owned and unused, and the final
   * boss is not on, it waits 90 frames and plays it; otherwise the score is handed over and the
   * finish screen opens.
   */
  private staminaOverStep(): void {
    if (!States.finalBoss && States.gooseExMachine && !States.usedGooseExMachine) {
      this._gooseExMachineCount++;
      if (this._gooseExMachineCount >= GOOSE_WAIT) {
        // Reset so that the wait is complete again should the revival be available another time.
        this._gooseExMachineCount = 0;
        this.gooseExMachine();
      }
      return;
    }
    this.gameEndAsync("", Statistics.coins, 0);
    screens()?.create(FINISH_MENU);
    wave()?.forceClearWaveObjects();
    // Idle has no case in `typeStep`, so the score is handed over and the finish menu created
    // once, not on each following frame.
    States.gameplayType = States.GAMEPLAY_TYPE_IDLE;
  }
}
// Registers the class under its full package name, so that it can be found by name as well as by
// import.
define(LevelBase, GAME_PACKAGE + ".gameplay.LevelBase");
