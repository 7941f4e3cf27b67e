// The runner of a run: steering toward a target, the borders of each gameplay type, nuclear mode,
// the 33 prebuilt clips with their hit boxes, the type and state setters, the jump kinds and the
// step of each state, and the trailing effects.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { global } from "../../runtime/core/vyr";
import { Point } from "../../runtime/geom/Point";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import { RMC } from "../assets/other/RMC";
import { loadCached } from "../shell/cachedClip";
import { flashWhite } from "../obstacles/BaseObstacle";
import { SoundManager } from "../assets/SoundManager";
import * as sym from "../assets/symbols";
import { GameRandom } from "../shell/GameRandom";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CAchievement } from "./constants/CAchievement";
import { CBaseFX } from "./constants/CBaseFX";
import { CBaseObstacle } from "./constants/CBaseObstacle";
import { CPlayer } from "./constants/CPlayer";
import { CWave } from "./constants/CWave";
import { ORIGIN, xOf, yOf } from "../obstacles/position";

/** What the player uses of a trailing effect. */
export interface PlayerFX {
  /**
   * Read by dropFinished once a frame: a true value gets the effect cleared and dropped from its
   * list. An effect therefore ends by raising this flag, not by taking itself out of the list.
   */
  isClear: boolean;
  init(kind: string, player: Player): void;
  update(): void;
  clear(): void;
  freeze(): void;
  unFreeze(): void;
}

/**
 * An object cache reached by name on the universe. addEffect takes effects out with get(), and
 * Player.clear() hands the player back with set(). The values are untyped here, so the caller must
 * know which kind its cache holds.
 */
interface Pool {
  get(): unknown;
  set(o: unknown): void;
}

interface Container {
  addChild(c: unknown): unknown;
  removeChild(c: unknown): unknown;
  contains(c: unknown): boolean;
}

/**
 * The three top members may be missing or null, and the calls made through them are then skipped.
 * Code that needs an answer from the application object has to allow for getting none.
 */
type MainStatics = {
  universe?: Record<string, unknown> | null;
  game?: {
    guiCustomFunction(name: string, ...args: unknown[]): unknown;
    addCombo?(kind: string, x: number, y: number): unknown;
    create?(id: int): unknown;
  } | null;
  topUniverseContainer?: Container | null;
};

/**
 * The application class is looked up by package name at each call instead of being imported, so it
 * may be registered later than this module is loaded. Until then the answer is null, which callers
 * pass on with optional chaining.
 */
function main(): MainStatics | null {
  const pkg = (global as Record<string, { Main?: MainStatics } | undefined>)[GAME_PACKAGE];
  return pkg?.Main ?? null;
}

function gui(name: string): void {
  main()?.game?.guiCustomFunction(name);
}

// Screen constants and borders of `Universe`, and the HUD function names.
const SCR_WIDTH = 640;
const SCR_HEIGHT = 480;
const HALF_SCR_WIDTH = 320;
const HALF_SCR_HEIGHT = 240;
const RUN_LEFT_BORDER = 20;
const RUN_RIGHT_BORDER = 620;
const RUN_BOTTOM_BORDER = 385;
const RUSH_TOP_BORDER = 100;
const RUSH_BOTTOM_BORDER = 380;
const FLY_TOP_BORDER = 50;
const FLY_BOTTOM_BORDER = 430;
const JUMP_LEFT_BORDER = 50;
const JUMP_RIGHT_BORDER = 590;
const GUI_SHOW_NUCLEAR_BAR = "show_nuclear_bar";
const GUI_HIDE_NUCLEAR_BAR = "hide_NUCLEAR_bar";
const GUI_SHOW_POWERUP_BAR = "show_powerup_bar";
const GUI_HIDE_POWERUP_BAR = "hide_powerup_bar";
const GUI_DEACTIVATE_SAFE_METEORS = "desActivateSafeMeteors";
const GUI_ACTIVATE_POWERUP = "activatePowerup";
const SCREEN_TUTORIAL_POWERUP_ICE: int = 15;
const COMBO_1 = "combo1";
const COMBO_3 = "combo3";
const COMBO_5 = "combo5";
const COMBO_10 = "combo10";
const COMBO_20 = "combo20";
const COMBO_300 = "comboBoss";
const COMBO_500 = "combo500";
const COMBO_1000 = "combo1000";
const COMBO_STAMINA = "comboStamina";
/**
 * Indexed by playCoinSound with half the count of the current coin chain, so a step lasts for two
 * coins. The ninth entry is reached at a count of 16 and held from there on.
 */
const COIN_LADDER: readonly string[] = [
  SoundManager.ID_COIN,
  SoundManager.ID_COIN_1,
  SoundManager.ID_COIN_2,
  SoundManager.ID_COIN_3,
  SoundManager.ID_COIN_4,
  SoundManager.ID_COIN_5,
  SoundManager.ID_COIN_6,
  SoundManager.ID_COIN_7,
  SoundManager.ID_COIN_8,
];
/**
 * Pixels the keyboard's target point moves in a frame while a direction is held. The player does
 * not move by this step himself: he closes a share of the gap to that point, as he does with the
 * mouse.
 */
const KEYBOARD_STEP = 15;
/** The powerups that run on a time of their own (the worm gun ends with the gun). */
const KNOCKED_TIMED: ReadonlySet<string | null> = new Set([
  CPlayer.POWERUP_TYPE_ICE,
  CPlayer.POWERUP_TYPE_TITAN,
  CPlayer.POWERUP_TYPE_ARMORED,
  CPlayer.POWERUP_TYPE_FIRE,
  CPlayer.POWERUP_TYPE_BOULDER,
]);
/**
 * The share of the distance to the target covered in one frame, in the same unit as SCREEN_SPEEDS.
 * With 100 pixels to go this moves the player 7 pixels, against 3.5 at speedLevel0.
 */
const NUCLEAR_SCREEN_SPEED = 0.07;
const SCREEN_SPEEDS: Readonly<Record<string, number>> = {
  speedLevel0: 0.035,
  speedLevel1: 0.0375,
  speedLevel2: 0.04,
  speedLevel3: 0.045,
  speedLevel4: 0.05,
  speedLevel5: 0.055,
  speedLevel6: 0.06,
};

function loaded(cls: unknown): RMC {
  const r = new RMC();
  // Before start-up has filled the frame cache (a pass constructing every class) the clip stays empty.
  loadCached(r, cls);
  return r;
}

/** Where the pointer steers the player to, in stage pixels: the level's own fields. */
export interface SteeringPointer {
  mouseX_: number;
  mouseY_: number;
}

/** What the contact responses use of the reporting object. */
export interface HitObstacle {
  x: number;
  y: number;
  /**
   * Stomps taken so far. The count lives on the obstacle and stomp() raises it, so the damage to
   * an enemy lasts from one contact to the next.
   */
  hitCount: int;
  destroy(kind?: string): void;
}

const O = CBaseObstacle;
// Types whose response touches the reporting object.
const NEEDS_OBJECT: ReadonlySet<string> = new Set([
  O.TYPE_ENEMY_RUN,
  O.TYPE_WORM,
  O.TYPE_WORM_NUCLEAR,
  O.TYPE_WORM_EXPLOSIVE,
  O.TYPE_ENEMY_SAW,
  O.TYPE_ENEMY_FLY,
  O.TYPE_WORM_FLY,
  O.TYPE_WORM_FLY_NUCLEAR,
  O.TYPE_WORM_FLY_EXPLOSIVE,
  O.TYPE_ENEMY_JUMP,
  O.TYPE_ENEMY_JUMP_FINAL_BOSS,
]);

function trace(line: string): void {
  const t = (globalThis as { trace?: (...a: unknown[]) => void }).trace;
  if (typeof t === "function") t(line);
}

/**
 * A position kept between two borders by a half extent, the high border first, in whole twips (a
 * whole number passes out of a call unboxed). Both borders' candidates are worked out at every call.
 */
function keptTwips(v: number, h: number, low: int, high: int): int {
  // Example with the run borders 20 and 620 and a half extent of 25: v = 600 reaches 625, which is
  // over, so the answer is 595 pixels, or 11900 twips. If the object is wider than the gap both
  // tests hold, and the high border wins.
  const over = v + h > high;
  const under = v - h < low;
  const highest = high - h;
  const lowest = low + h;
  // A twip is a twentieth of a pixel. The bitwise OR cuts the fraction toward zero and turns NaN
  // into 0, so a size that was never set would put the player at 0 instead of spreading NaN into
  // the matrix.
  return ((over ? highest : under ? lowest : v) * 20) | 0;
}

export class Player extends SWFSprite {
  /**
   * Frames of nuclear mode left, shared by the whole class so that it can be read without a player
   * at hand. updateBy counts it down; init and exitNuclear fill it up again.
   */
  static nuclearTime: int = 0;

  /**
   * Two sets of sizes are kept. The body sizes are the fixed hit box that pick() assigns with a
   * clip; the rmc sizes are measured from the clip's own bounds by updateRmcSize. Both are NaN
   * until the first clip is chosen, which init does through the player type.
   */
  bodyWidth = NaN;
  bodyHeight = NaN;
  bodyHalfWidth = NaN;
  bodyHalfHeight = NaN;
  rmcWidth = NaN;
  rmcHeight = NaN;
  rmcHalfWidth = NaN;
  rmcHalfHeight = NaN;
  _currentPlayerState: string | null = null;
  /**
   * Frames of powerup left. The powerup states count it down, or knockedPowerupStep does when a
   * hit has thrown the player out of such a state, and updateBy copies it to Statistics at the end
   * of the frame.
   */
  _powerupDuration: int = 0;
  /**
   * Effects of the fire powerup, kept apart from _fxV. Both lists are updated and swept in the
   * same frame step.
   */
  powerupFireList: PlayerFX[] = [];

  private _currentPlayerType: string | null = null;
  /**
   * The type being left, noted by switchType before it is overwritten. It is what tells that a
   * powerup has just ended and its bar must be hidden.
   */
  private _tempCurrentType: string | null = null;
  private _currentPowerupType: string | null = null;
  /**
   * Offsets from the steering target to the player, position minus target. A positive _dX means
   * the target lies to the left, which is why steeredTwips subtracts.
   */
  private _dX = NaN;
  private _dY = NaN;
  private _screenSpeed = NaN;
  /**
   * The speed bought in the store, chosen once in init. Nuclear mode overwrites _screenSpeed, and
   * setNormalParameters brings it back from here.
   */
  private _currentScreenSpeed = NaN;
  private _isKeyboardMovementActive = false;
  private _keyboardMovementDirection: string | null = null;
  private _keyboardMovenetPoint: Point | null = null;
  private readonly _givenPointer: SteeringPointer = { mouseX_: NaN, mouseY_: NaN };
  private _jumpSpeed = NaN;
  /**
   * Despite the name this is a fall speed in pixels per frame, not an acceleration: fallY adds it
   * to y as it is. The falling states raise it as they go, and the jumps set it back.
   */
  private _gravity = 6;
  private _maxGravity: int = 0;
  /**
   * One double jump is allowed per flight. It is spent in jump() and given back on entering the
   * run state or on bouncing off an enemy.
   */
  private _isAbleForDoubleJump = true;
  private _jumps: int = 0;
  /**
   * Frames left of a slide after an explosion in the fly and jump zones. It is tested for below
   * zero after the decrement, so a start of 30 gives 31 frames, and it is refilled when the slide
   * ends.
   */
  private _explosiveHitJumpTime: int = 0;
  /**
   * True sends the slide of the jump zone to the left, false to the right. It must be set before
   * the hit that starts the slide.
   */
  private _explosiveJumpDirection = false;
  private _boulderDirection = false;
  private _arg = NaN;
  private _comboCount: int = 0;
  /**
   * The kill chain as it stood when a powerup was picked up. endPowerup puts it back, so kills
   * made during the powerup do not lengthen the chain.
   */
  private _tempComboCount: int = 0;
  private _comboStaminaCount: int = 0;
  /**
   * Hits in the meteor rain. Meteorites, lava and falling through the jump zone all add to it, and
   * the third one ends the run in meteorEnd.
   */
  private _meteorHitCount: int = 0;
  private _timeBetweenCoins: int = 0;
  private _currentCoinToPlay: int = 0;
  private _enemiesKilledNuclearCount: int = 0;
  private _isNuclear = false;
  private _fxV: PlayerFX[] = [];
  /**
   * Frames until the next trailing effect. The states and zones that leave a trail count it down
   * themselves, so in the others no effect comes due.
   */
  private _fxCount: int = 2;

  private _rmc: RMC;
  private _rmcRun: RMC;
  private _rmcRunNuclear: RMC;
  private _rmcExhausted: RMC;
  private _rmcJetpack: RMC;
  private _rmcFlyNuclear: RMC;
  private _rmcJump: RMC;
  private _rmcJumpNuclear: RMC;
  private _rmcFallAttack1: RMC;
  private _rmcFallAttack3: RMC;
  private _rmcFallAttack4: RMC;
  private _rmcFallAttack5: RMC;
  private _rmcFallAttackNuclear: RMC;
  private _rmcFlyFallAttack1: RMC;
  private _rmcFlyFallAttack2: RMC;
  private _rmcFlyFallAttack3: RMC;
  private _rmcFlyFallAttack4: RMC;
  private _rmcFlyFallAttack5: RMC;
  private _rmcFlyFallAttackNuclear: RMC;
  private _rmcFlyEnemyJump: RMC;
  private _rmcFlyEnemyJumpNuclear: RMC;
  private _rmcDead: RMC;
  private _rmcJumpFalling: RMC;
  private _rmcJumpFallingNuclear: RMC;
  private _rmcJumpFallingFire: RMC;
  private _rmcLaunch: RMC;
  private _rmcLaunchVertical: RMC;
  private _rmcTitan: RMC;
  private _rmcIce: RMC;
  private _rmcArmored: RMC;
  private _rmcIceAttack: RMC;
  private _rmcBoulder: RMC;
  private _rmcPreLaunch: RMC;
  private _rmcJumpJumpNuclear: RMC;
  private _fallAttacks: RMC[];
  private _flyFallAttacks: RMC[];

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.Player"));
    // An empty clip, there so that contains(this._rmc) has something to ask about before the first
    // real clip is chosen.
    this._rmc = new RMC();
    this._rmcRun = loaded(sym.MCPlayerRun);
    this._rmcRunNuclear = loaded(sym.MCPlayerRunNuclear);
    this._rmcExhausted = loaded(sym.MCPlayerExhausted);
    this._rmcJetpack = loaded(sym.MCPlayerFly);
    this._rmcFlyNuclear = loaded(sym.MCPlayerFlyNuclear);
    this._rmcJump = loaded(sym.MCPlayerRunJump);
    this._rmcJumpNuclear = loaded(sym.MCPlayerRunJumpNuclear);
    this._rmcFallAttack1 = loaded(sym.MCPlayerFallAttack1);
    this._rmcFallAttack3 = loaded(sym.MCPlayerFallAttack3);
    this._rmcFallAttack4 = loaded(sym.MCPlayerFallAttack4);
    this._rmcFallAttack5 = loaded(sym.MCPlayerFallAttack5);
    this._rmcFallAttackNuclear = loaded(sym.MCPlayerFallAttackNuclear);
    this._rmcFlyFallAttack1 = loaded(sym.MCPlayerFlyFallAttack1);
    this._rmcFlyFallAttack2 = loaded(sym.MCPlayerFlyFallAttack2);
    this._rmcFlyFallAttack3 = loaded(sym.MCPlayerFlyFallAttack3);
    this._rmcFlyFallAttack4 = loaded(sym.MCPlayerFlyFallAttack4);
    this._rmcFlyFallAttack5 = loaded(sym.MCPlayerFlyFallAttack5);
    this._rmcFlyFallAttackNuclear = loaded(sym.MCPlayerFlyAttackNuclear);
    this._rmcFlyEnemyJump = loaded(sym.MCPlayerFlyEnemyJump);
    this._rmcFlyEnemyJumpNuclear = loaded(sym.MCPlayerFlyEnemyJumpNuclear);
    this._rmcDead = loaded(sym.MCPlayerDead);
    this._rmcJumpFalling = loaded(sym.MCPlayerJumpFalling);
    this._rmcJumpFallingNuclear = loaded(sym.MCPlayerJumpFallingNuclear);
    this._rmcJumpFallingFire = loaded(sym.MCPlayerJumpFallFire);
    this._rmcLaunch = loaded(sym.MCPLayerLaunch);
    this._rmcLaunchVertical = loaded(sym.MCPlayerLaunchVertical);
    this._rmcTitan = loaded(sym.MCPlayerTitan);
    this._rmcIce = loaded(sym.MCPlayerIce);
    this._rmcArmored = loaded(sym.MCPlayerArmored);
    this._rmcIceAttack = loaded(sym.MCPlayerIceAttack);
    this._rmcBoulder = loaded(sym.MCPlayerPowerupStone);
    this._rmcPreLaunch = loaded(sym.MCPlayerPreLaunch);
    this._rmcJumpJumpNuclear = new RMC();
    // clipFor picks from this list by a random index scaled by 4, and from the fly list below by
    // 5. Those factors are written out there, so adding or removing a clip means changing them
    // too.
    this._fallAttacks = [this._rmcFallAttack1, this._rmcFallAttack3, this._rmcFallAttack4, this._rmcFallAttack5];
    this._flyFallAttacks = [
      this._rmcFlyFallAttack1,
      this._rmcFlyFallAttack2,
      this._rmcFlyFallAttack3,
      this._rmcFlyFallAttack4,
      this._rmcFlyFallAttack5,
    ];
  }

  // Accessors.

  get keyboardMovement(): boolean {
    return this._isKeyboardMovementActive;
  }
  set keyboardMovement(v: boolean) {
    // Only a real true switches keyboard movement on; any other value counts as false.
    this._isKeyboardMovementActive = v === true;
  }
  get keyboardMovementDirection(): string | null {
    return this._keyboardMovementDirection;
  }
  set keyboardMovementDirection(v: string | null) {
    this._keyboardMovementDirection = v;
  }
  get powerupType(): string | null {
    return this._currentPowerupType;
  }
  set powerupType(v: string | null) {
    // This only records the kind. The powerup starts when playerType is set to the powerup type,
    // which reads this field, so the kind has to be assigned first.
    this._currentPowerupType = v;
  }
  get playerType(): string | null {
    return this._currentPlayerType;
  }
  set playerType(t: string | null) {
    // Not a plain assignment: it changes the clip, the state, the stamina mode and the sounds, and
    // it may start or end nuclear mode. Setting the current type again re-runs all of it, which
    // enterNuclear relies on.
    this.switchType(t);
  }
  get playerState(): string | null {
    return this._currentPlayerState;
  }
  set playerState(s: string | null) {
    this.switchState(s);
  }

  private get isNuclear(): boolean {
    return this._isNuclear;
  }
  private set isNuclear(v: boolean) {
    // No test for an unchanged value is made here: assigning false runs the whole exit even when
    // the mode is off. endNuclear is the guarded way out.
    if (v) this.enterNuclear();
    else this.exitNuclear();
  }

  // Run lifecycle.

  init(): void {
    // The type comes first because it selects the clip, and with it rmcHalfHeight, which the
    // starting y two lines down needs to set the clip on the floor.
    this.playerType = CPlayer.PLAYER_TYPE_PRE_LAUNCH;
    this.x = RUN_LEFT_BORDER * 2;
    this.y = RUN_BOTTOM_BORDER - this.rmcHalfHeight;
    this._explosiveHitJumpTime = 30;
    this._comboCount = this._tempComboCount = this._comboStaminaCount = this._meteorHitCount = 0;
    this._jumpSpeed = CPlayer.NORMAL_JUMP_SPEED;
    this._maxGravity = CPlayer.MAX_GRAVITY;
    this._gravity = CPlayer.NORMAL_GRAVITY;
    this._isAbleForDoubleJump = true;
    this._powerupDuration = Statistics.powerupDuration;
    this.powerupType = CPlayer.POWERUP_TYPE_IDLE;
    this._dX = this._dY = this._arg = 0;
    this._enemiesKilledNuclearCount = 0;
    this._timeBetweenCoins = 10;
    this._jumps = 0;
    // Written directly and not through the setter, which would run the exit from nuclear mode with
    // its bar, state and worm count.
    this._isNuclear = false;
    Player.nuclearTime = CPlayer.NUCLEAR_TIME;
    this._keyboardMovenetPoint = new Point(HALF_SCR_WIDTH, HALF_SCR_HEIGHT);
    const level = States.currentStoreItemsLevels?.[States.CURRENT_STORE_ITEM_LEVEL_SPEED] ?? "";
    // A level name the table does not hold falls back to the slowest speed, 0.035.
    this._screenSpeed = SCREEN_SPEEDS[level] ?? SCREEN_SPEEDS.speedLevel0!;
    this._currentScreenSpeed = this._screenSpeed;
    main()?.topUniverseContainer?.addChild(this);
  }

  clear(): void {
    SoundManager.stopSound(SoundManager.ID_LAUNCH_BACKGROUND);
    SoundManager.stopSound(SoundManager.ID_POWERUP_TITAN);
    SoundManager.stopSound(SoundManager.ID_POWERUP_SAW);
    States.screenShake = false;
    (main()?.universe?.playerCache as Pool | undefined)?.set(this);
    if (this.contains(this._rmc)) this.removeChild(this._rmc);
    for (let i = 0; i < this._fxV.length; i++) (this._fxV[i] as PlayerFX).clear();
    for (let i = 0; i < this.powerupFireList.length; i++) (this.powerupFireList[i] as PlayerFX).clear();
    // The lists are emptied in place, after each effect has been cleared, so anyone holding the
    // public fire list keeps looking at the same array.
    this._fxV.length = 0;
    this.powerupFireList.length = 0;
    const top = main()?.topUniverseContainer;
    if (top && top.contains(this)) top.removeChild(this);
  }

  freeze(): void {
    if (this.contains(this._rmc)) this._rmc.stop();
    for (let i = 0; i < this._fxV.length; i++) (this._fxV[i] as PlayerFX).freeze();
  }

  unFreeze(): void {
    if (this.contains(this._rmc)) this._rmc.play();
    for (let i = 0; i < this._fxV.length; i++) (this._fxV[i] as PlayerFX).unFreeze();
  }

  resetKeyboardParams(): void {
    if (States.controls === States.CONTROLS_KEYBOARD) this._dX = 0;
  }

  // The frame step.

  update(mX: number, mY: number, _jSpeedX: number = 0, _jSpeedY: number = 0): void {
    // The two numbers are copied into one reused object, so this entrance and updateBy share a
    // single path and no object is made per frame.
    const own = this._givenPointer;
    own.mouseX_ = mX;
    own.mouseY_ = mY;
    this.updateBy(own);
  }

  /**
   * The frame step steering by a pointer read in place: the level hands over the object that holds
   * its pointer, since each fraction passed to this call was boxed.
   */
  updateBy(pointer: SteeringPointer): void {
    // The offset is taken before anything moves, because move() steers by it. The order that
    // follows matters as well: move() applies gravity and the borders, then stateStep adds the
    // rise of a jump and tests for landing on the position already clamped.
    this.steeringOffset(pointer);
    this._rmc.update();
    for (let i = 0; i < this._fxV.length; i++) (this._fxV[i] as PlayerFX).update();
    for (let i = 0; i < this.powerupFireList.length; i++) (this.powerupFireList[i] as PlayerFX).update();
    if (this._isNuclear) {
      Player.nuclearTime--;
      // The test is for below zero, so the mode lasts one frame longer than the number it started
      // from. The setter does the whole exit, including the refill of nuclearTime.
      if (Player.nuclearTime < 0) this.isNuclear = false;
    }
    this._timeBetweenCoins++;
    if (this._fxCount <= 0) this.spawnEffect();
    Player.dropFinished(this._fxV);
    Player.dropFinished(this.powerupFireList);
    this.move();
    this.stateStep();
    // Copied after the state step so that Statistics shows the time with this frame already taken
    // off, or the fresh full time if the powerup has just ended.
    Statistics.currentPowerupDuration = this._powerupDuration;
  }

  private steeringOffset(pointer: SteeringPointer): void {
    // The position from the matrix in place, as the getters give it, not back through their calls.
    const t = this.__transform;
    // An object that has never been moved may have no transform yet; ORIGIN then supplies the
    // coordinates.
    const x = (t !== undefined ? t._matrix : ORIGIN).tx;
    const y = (t !== undefined ? t._matrix : ORIGIN).ty;
    if (States.controls === States.CONTROLS_KEYBOARD) {
      const p = this._keyboardMovenetPoint as Point;
      // Only the movement of the point depends on a key being held. The offset below is worked out
      // either way, so after release the player goes on gliding to where the point was left.
      if (this._isKeyboardMovementActive) {
        switch (this._keyboardMovementDirection) {
          case CPlayer.KEYBOARD_MOVEMENT_DIRECTION_RIGHT:
            // The point is held inside the 640 by 480 screen. Left to run on, it would have to
            // travel all the way back before the player answered the opposite key.
            p.x = Math.min(p.x + KEYBOARD_STEP, SCR_WIDTH);
            break;
          case CPlayer.KEYBOARD_MOVEMENT_DIRECTION_LEFT:
            p.x = Math.max(p.x - KEYBOARD_STEP, 0);
            break;
          case CPlayer.KEYBOARD_MOVEMENT_DIRECTION_UP:
            p.y = Math.max(p.y - KEYBOARD_STEP, 0);
            break;
          case CPlayer.KEYBOARD_MOVEMENT_DIRECTION_DOWN:
            p.y = Math.min(p.y + KEYBOARD_STEP, SCR_HEIGHT);
            break;
          // The joystick sets the point outright instead of stepping it by 15 pixels, so the
          // target can jump in one frame.
          case "joystick":
            p.x = pointer.mouseX_;
            p.y = pointer.mouseY_;
            break;
        }
      }
      // Example: player at x = 320, point at 335. The offset is -15, and at speedLevel0 the player
      // moves 15 * 0.035, about half a pixel, toward the point in this frame.
      this._dX = x - p.x;
      this._dY = y - p.y;
    } else {
      this._dX = x - pointer.mouseX_;
      this._dY = y - pointer.mouseY_;
    }
  }

  /**
   * Called once the countdown has run out. Most branches restart it even when the state has no
   * effect to show, so the next try comes a full interval later. A powerup state without a trail
   * leaves it alone, so a following state with one gets its effect at the next frame step.
   */
  private spawnEffect(): void {
    const s = this._currentPlayerState;
    const N = CPlayer.FX_COUNT_NORMAL;
    switch (this._currentPlayerType) {
      case CPlayer.PLAYER_TYPE_RUN:
        this._fxCount = N;
        if (s === CPlayer.STATE_RUN) this.addEffect(CBaseFX.DUST_RUN, "dustRunCache", this._fxV);
        return;
      case CPlayer.PLAYER_TYPE_POWERUP:
        if (s === CPlayer.STATE_POWERUP_ICE) {
          this._fxCount = N;
          this.addEffect(CBaseFX.DUST_ICE, "dustIceCache", this._fxV);
        } else if (s === CPlayer.STATE_POWERUP_TITAN) {
          this._fxCount = CPlayer.FX_COUNT_TITAN;
          this.addEffect(CBaseFX.DUST_TITAN, "dustTitanCache", this._fxV);
        } else if (s === CPlayer.STATE_POWERUP_FIRE) {
          this._fxCount = N;
          // The fire effects go to their own list; the other kinds share _fxV.
          this.addEffect(CBaseFX.DUST_POWERUP_FIRE, "dustPowerupFireCache", this.powerupFireList);
        }
        return;
      case CPlayer.PLAYER_TYPE_FLY:
        this._fxCount = N;
        if (s === CPlayer.STATE_FLY_JUMP || s === CPlayer.STATE_FLY_EXHAUSTED) {
          this.addEffect(CBaseFX.DUST_FLY, "dustFlyCache", this._fxV);
        }
        return;
      case CPlayer.PLAYER_TYPE_JUMP:
        this._fxCount = N;
        if (
          s === CPlayer.STATE_JUMP_ATTACK ||
          s === CPlayer.STATE_JUMP_JUMP ||
          s === CPlayer.STATE_JUMP_ENENY_EXPLOSIVE_JUMP ||
          s === CPlayer.STATE_JUMP_EXHAUSTED ||
          s === CPlayer.STATE_JUMP_FLY
        ) {
          this.addEffect(CBaseFX.DUST_JUMP, "dustJumpCache", this._fxV);
        }
        return;
      case CPlayer.PLAYER_TYPE_LAUNCH:
      case CPlayer.PLAYER_TYPE_RUSH:
        this._fxCount = N;
        this.addEffect(CBaseFX.DUST_LAUNCH, "dustLaunchCache", this._fxV);
        return;
      case CPlayer.PLAYER_TYPE_LAUNCH_VERTICAL:
      case CPlayer.PLAYER_TYPE_JUMP_RUSH:
        this._fxCount = N;
        this.addEffect(CBaseFX.DUST_LAUNCH_VERTICAL, "dustLaunchVerticalCache", this._fxV);
        return;
      default:
        return;
    }
  }

  private addEffect(kind: string, poolName: string, list: PlayerFX[]): void {
    const pool = main()?.universe?.[poolName] as Pool | undefined;
    // Without a universe, or without a cache of that name, the effect is simply left out. The
    // countdown has been restarted by then, so there is no retry on the next frame.
    if (!pool) return;
    const fx = pool.get() as PlayerFX;
    list.push(fx);
    fx.init(kind, this);
  }

  /** Clears every finished effect of the list in one pass, keeping the others in order. */
  private static dropFinished(list: PlayerFX[]): void {
    // Two indexes run over one array: i reads and kept writes. For a list a, b, c with b finished,
    // a stays at 0, b is cleared, c moves to 1, and the length becomes 2. The write index never
    // passes the read index, so no entry is lost.
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const fx = list[i] as PlayerFX;
      if (fx.isClear) fx.clear();
      else list[kept++] = fx;
    }
    list.length = kept;
  }

  // The per-frame moves write whole twips, an integer that crosses the call unboxed (see
  // `__setTwipsX`); a position read after a write is the setter's rounded value, as before. No
  // fraction crosses a call of theirs either: each step reads the position from the matrix in
  // place (as `xOf`/`yOf`) and takes only integers and flags, since a call that takes or answers a
  // fraction boxes it wherever the caller runs without the callee inlined.

  // The steps of both axes, and the fly zone's borders, work their fractions out in one shared body
  // each, which reads the position and the numbers itself and answers whole twips: the vertical
  // steps and the fly zone's run only in some zones, too rarely to be optimised on their own, where
  // every fraction they read or made was a new number; the shared body, stepped every frame by the
  // horizontal steps, is optimised, and only objects, flags and integers cross its call. It reads
  // both axes at every call, so neither axis's first call sends it back.

  /** The steering's new position on one axis (`vertical`: y), in whole twips. */
  private static steeredTwips(p: Player, vertical: boolean): int {
    // Example: x = 100 with the target at 200 gives dX = -100. At speed 0.035 the result is 103.5
    // pixels, or 2070 twips. The step shrinks with the distance, so the player slows as he nears
    // the target.
    const t = p.__transform;
    const m = t !== undefined ? t._matrix : ORIGIN;
    const x = m.tx;
    const y = m.ty;
    const dX = p._dX;
    const dY = p._dY;
    const speed = p._screenSpeed;
    return (((vertical ? y : x) - (vertical ? dY : dX) * speed) * 20) | 0;
  }

  /** Whether the last `keptAxisTwips` call found the position over its high border. */
  private static _keptOver = false;

  /**
   * The position on one axis kept between two borders by the body's half extent, or the clip's,
   * in whole twips (`keptTwips`); `_keptOver` tells whether it was over the high border.
   */
  private static keptAxisTwips(p: Player, vertical: boolean, body: boolean, low: int, high: int): int {
    const t = p.__transform;
    const m = t !== undefined ? t._matrix : ORIGIN;
    const x = m.tx;
    const y = m.ty;
    const bodyW = p.bodyHalfWidth;
    const bodyH = p.bodyHalfHeight;
    const clipW = p.rmcHalfWidth;
    const clipH = p.rmcHalfHeight;
    const v = vertical ? y : x;
    const h = vertical ? (body ? bodyH : clipH) : body ? bodyW : clipW;
    // The same comparison as in keptTwips, noted here because the clamped value no longer shows
    // that the border was passed. Each call overwrites the flag, so it has to be read before the
    // next axis is clamped.
    Player._keptOver = v + h > high;
    return keptTwips(v, h, low, high);
  }

  private steerX(): void {
    // The offset dates from the start of the frame while the position is read now, so any move
    // made in between is kept and the steering is added to it.
    this.__setTwipsX(Player.steeredTwips(this, false));
  }

  private steerY(): void {
    this.__setTwipsY(Player.steeredTwips(this, true));
  }

  // The border steps work out every candidate at every call, whichever border holds: an operation
  // first reached at a border, once the step ran optimised, sent it back to the unoptimised tiers for
  // hundreds of frames, where each fraction is a new number.

  /** x kept between two borders by the body's half width, or the clip's: the high border is tested first. */
  private keepX(body: boolean, low: int, high: int): void {
    this.__setTwipsX(Player.keptAxisTwips(this, false, body, low, high));
  }

  /** y kept between two borders by the body's half height, or the clip's: the high border is tested first. */
  private keepY(body: boolean, low: int, high: int): void {
    this.__setTwipsY(Player.keptAxisTwips(this, true, body, low, high));
  }

  /** y moved by the gravity, down or (`up`) up. */
  private fallY(up: boolean): void {
    const t = this.__transform;
    const y = (t !== undefined ? t._matrix : ORIGIN).ty;
    // y grows downward on the stage, so adding the gravity lowers the player.
    this.__setTwipsY(((up ? y - this._gravity : y + this._gravity) * 20) | 0);
  }

  /**
   * Below in the sense of a smaller number, which on this stage means higher up. The ceiling of
   * the jump zone is tested with it.
   */
  private yBelow(limit: int): boolean {
    const t = this.__transform;
    return (t !== undefined ? t._matrix : ORIGIN).ty < limit;
  }

  private yAtMost(limit: int): boolean {
    const t = this.__transform;
    return (t !== undefined ? t._matrix : ORIGIN).ty <= limit;
  }

  /** y moved up by the jump speed times k. */
  private rise(k: number): void {
    // In the run and fly zones move() has already lowered y by the gravity in the same frame. With
    // k = 1 the player therefore gains the jump speed less the gravity: 10 against 6 lifts him by
    // 4 pixels.
    const t = this.__transform;
    const y = (t !== undefined ? t._matrix : ORIGIN).ty;
    this.__setTwipsY(((y - this._jumpSpeed * k) * 20) | 0);
  }

  /** Whether the clip stands on or under the run zone's floor. */
  private onRunFloor(): boolean {
    const t = this.__transform;
    // Equality is enough, since runVertical clamps y to exactly this value. It works because both
    // use the clip's half height; with the hit box in one and the clip in the other, the player
    // could rest on the floor without ever landing.
    return (t !== undefined ? t._matrix : ORIGIN).ty >= RUN_BOTTOM_BORDER - this.rmcHalfHeight;
  }

  /**
   * The launch goes sideways or upward. Endless mode decides by its own kind of zone, the normal
   * game by whether the distance is still short of the jump zone.
   */
  private horizontalLaunch(): boolean {
    if (States.gameStateEndlessMode) return States.endlessModeType !== States.ENDLESS_JUMP;
    return Statistics.distance < Statistics.DISTANCE_TO_JUMP;
  }

  private runVertical(): void {
    // Gravity first, then the border, so a fall that would end inside the ground is brought back
    // to the floor before the state step tests for landing.
    this.fallY(false);
    this.keepY(false, RUSH_TOP_BORDER, RUN_BOTTOM_BORDER);
  }

  /**
   * The launch's step along its way: one pixel right up to the middle, or two up, down to the
   * middle when `stop` (a vertical rush rises on past it).
   */
  private launchStep(horizontal: boolean, stop = true): void {
    const t = this.__transform;
    if (horizontal)
      this.__setTwipsX((Math.min((t !== undefined ? t._matrix : ORIGIN).tx + 1, HALF_SCR_WIDTH) * 20) | 0);
    else {
      // Two pixels up each frame. With stop the value is held at 240, so a player starting above
      // the middle is brought down to it at once; without stop the caller has to set the limit.
      const y = (t !== undefined ? t._matrix : ORIGIN).ty - 2;
      this.__setTwipsY(((stop ? Math.max(y, HALF_SCR_HEIGHT) : y) * 20) | 0);
    }
  }

  /** The fly zone's floor of lava and its ceiling. */
  private flyBounds(): void {
    // The position is written at every call, as the border steps above write it (between the
    // borders its own twips, which leave it as it is): a write first reached at a border, once
    // this ran optimised, sent it back to the unoptimised tiers for a window or two.
    this.__setTwipsY(Player.keptAxisTwips(this, true, true, FLY_TOP_BORDER, FLY_BOTTOM_BORDER));
    // Reported after the position is written, so the bounce starts from the border itself. The
    // flag belongs to the clamp in the line above.
    if (Player._keptOver) this.onLavaFloor();
  }

  private move(): void {
    // Read once, before any step. The zone decides which moves apply, and this state makes the
    // exceptions inside a zone.
    const s = this._currentPlayerState;
    switch (States.gameplayType) {
      case States.GAMEPLAY_TYPE_LAUNCH:
        // In the launch and the rushes the effect countdown runs here, since stateStep has no case
        // for their states.
        this._fxCount--;
        if (this.horizontalLaunch()) {
          this.launchStep(true);
          this.steerY();
          this.keepY(true, RUSH_TOP_BORDER, RUSH_BOTTOM_BORDER);
        } else {
          this.steerX();
          this.keepX(true, JUMP_LEFT_BORDER, JUMP_RIGHT_BORDER);
          this.launchStep(false);
        }
        return;
      case States.GAMEPLAY_TYPE_RUSH:
      case States.GAMEPLAY_TYPE_RUSH_FLY:
        this._fxCount--;
        this.steerX();
        this.keepX(true, RUN_LEFT_BORDER, RUN_RIGHT_BORDER);
        this.steerY();
        this.keepY(true, RUSH_TOP_BORDER, RUSH_BOTTOM_BORDER);
        return;
      case States.GAMEPLAY_TYPE_FLY:
        this.steerX();
        this.keepX(true, RUN_LEFT_BORDER, RUN_RIGHT_BORDER);
        // The armored suit follows the target freely in height. The slide after an explosion
        // neither steers nor falls, so the player keeps his height until it is over.
        if (this._currentPowerupType === CPlayer.POWERUP_TYPE_ARMORED) this.steerY();
        else if (s !== CPlayer.STATE_FLY_ENEMY_EXPLOSIVE_JUMP) this.fallY(false);
        this.flyBounds();
        return;
      case States.GAMEPLAY_TYPE_JUMP:
        // The boulder rolls from side to side by boulderStep; steering would pull it off its
        // course. The border step below still applies to it.
        if (s !== CPlayer.STATE_POWERUP_BOULDER) this.steerX();
        this.keepX(true, JUMP_LEFT_BORDER, JUMP_RIGHT_BORDER);
        if (
          s === CPlayer.STATE_JUMP_JUMP ||
          s === CPlayer.STATE_JUMP_FLY ||
          s === CPlayer.STATE_POWERUP_FIRE ||
          s === CPlayer.STATE_POWERUP_BOULDER
        ) {
          this.steerY();
        }
        // The ceiling of the jump zone is a plain limit on the centre, with no half extent taken
        // into account.
        if (this.yBelow(100)) this.y = 100;
        return;
      case States.GAMEPLAY_TYPE_RUSH_JUMP:
        this._fxCount--;
        this.steerX();
        this.keepX(true, JUMP_LEFT_BORDER, JUMP_RIGHT_BORDER);
        // Three things lift the player here: the steering, the gravity turned upward, and the two
        // pixels of launchStep. The last call passes stop as false, so the line after it alone
        // holds him at 240.
        this.fallY(true);
        this.launchStep(false, false);
        if (this.yAtMost(HALF_SCR_HEIGHT)) this.y = HALF_SCR_HEIGHT;
        return;
      case States.GAMEPLAY_TYPE_CHANGE_TYPE:
        // Between zones the player runs off to the right at three times the scroll speed. No
        // border is applied, so he can leave the screen.
        this.__setTwipsX(((xOf(this) + Statistics.currentSpeedController * 3) * 20) | 0);
        return;
      case States.GAMEPLAY_TYPE_RUN:
        this.steerX();
        this.keepX(false, RUN_LEFT_BORDER, RUN_RIGHT_BORDER);
        this.runVertical();
        return;
      case States.GAMEPLAY_TYPE_FINISHING:
        // When the stamina is gone in the run zone, the fall to the floor still has to finish.
        // Past that distance nothing moves here, and the exhausted states set y for themselves.
        if (Statistics.distance < Statistics.DISTANCE_TO_FLY) this.runVertical();
        return;
      default:
        return;
    }
  }

  /** The lava floor of the fly zone, which the player reports for itself. */
  protected onLavaFloor(): void {
    // The null is allowed because this type is not in NEEDS_OBJECT: the response concerns the
    // player alone.
    this.onHit(CBaseObstacle.TYPE_FIRE_FLOOR_FLY, null);
  }

  // Nuclear mode.

  private enterNuclear(): void {
    // The flag must be up before the type is set again below, because switchState chooses between
    // the normal and the nuclear clip by it.
    this._isNuclear = true;
    States.isNuclear = true;
    gui(GUI_SHOW_NUCLEAR_BAR);
    this.setNuclearParameters();
    // Emptied before the type is re-entered. switchType calls checkNuclearWorms for the run, fly
    // and jump types, and with the count still full that would start nuclear mode again from
    // inside itself, without end.
    Statistics.wormsNuclearKilled = 0;
    this.playerType = this._currentPlayerType;
    // Set last on purpose: re-entering the run, fly or jump type has just put the stamina back to
    // normal, and in nuclear mode it must rest.
    States.staminaState = States.STAMINA_INACTIVE;
  }

  private exitNuclear(): void {
    this._isNuclear = false;
    States.isNuclear = false;
    gui(GUI_HIDE_NUCLEAR_BAR);
    // Run after the flag is down, because it enters the current state once more to change the
    // nuclear clip back to the normal one.
    this.setNormalParameters();
    this._enemiesKilledNuclearCount = 0;
    // The unused time is turned back into worms, rounded to the nearest. Leaving with 40 percent
    // of the time left and 10 worms to a full bar gives 4. It has to be worked out before
    // nuclearTime is refilled in the next statement.
    Statistics.wormsNuclearKilled = Math.floor(
      Player.nuclearTime / (CPlayer.NUCLEAR_TIME / Statistics.wormToNuclearCount) + 0.5,
    );
    Player.nuclearTime = CPlayer.NUCLEAR_TIME;
    // Callers that need the stamina to rest, such as the launch and powerup types, must set it
    // inactive after ending nuclear mode, since this line would undo an earlier setting.
    States.staminaState = States.STAMINA_NORMAL;
  }

  private setNuclearParameters(): void {
    // Only the run and fly zones get a fall limit of their own; in another zone the limit in force
    // stays. The faster steering applies in each of them.
    if (States.gameplayType === States.GAMEPLAY_TYPE_RUN) this._maxGravity = CPlayer.NUCLEAR_MAX_GRAVITY;
    else if (States.gameplayType === States.GAMEPLAY_TYPE_FLY) this._maxGravity = CPlayer.NUCLEAR_MAX_GRAVITY_FLY;
    this._screenSpeed = NUCLEAR_SCREEN_SPEED;
  }

  private setNormalParameters(): void {
    this._maxGravity = CPlayer.MAX_GRAVITY;
    this._screenSpeed = this._currentScreenSpeed;
    // Assigning the state to itself looks idle but re-runs switchState, which picks the clip anew
    // for the changed nuclear flag.
    this.playerState = this._currentPlayerState;
  }

  private checkNuclearWorms(): void {
    if (
      Statistics.wormsNuclearKilled >= Statistics.wormToNuclearCount &&
      this._currentPlayerType !== CPlayer.PLAYER_TYPE_POWERUP
    ) {
      this.isNuclear = true;
    }
  }

  private addEnemiesKilledNuclearCount(): void {
    if (!this._isNuclear) return;
    this._enemiesKilledNuclearCount++;
    // Twenty kills within one nuclear period earn the achievement. exitNuclear clears the count,
    // so kills from separate periods do not add up.
    if (this._enemiesKilledNuclearCount >= 20) {
      const a = Statistics.achievements;
      if (a) a[CAchievement.ACHIEVEMENT_INSANE_ENEMIES_NUCLEAR_MODE] = 1;
      this._enemiesKilledNuclearCount = 0;
    }
  }

  // Type, state and clip switches.

  private endNuclear(): void {
    // The guard protects the worm count. With the mode off nuclearTime is still full, and running
    // the exit would translate that into a full bar, whatever had been collected.
    if (this._isNuclear) this.isNuclear = false;
  }

  private switchType(t: string | null): void {
    // The old type is saved before it is overwritten; the next test needs it to see that a powerup
    // is being left.
    this._tempCurrentType = this._currentPlayerType;
    this._currentPlayerType = t;
    if (this._tempCurrentType === CPlayer.PLAYER_TYPE_POWERUP) {
      gui(GUI_HIDE_POWERUP_BAR);
      SoundManager.stopSound(SoundManager.ID_LAUNCH_BACKGROUND);
    }
    if (
      t !== CPlayer.PLAYER_TYPE_LAUNCH &&
      t !== CPlayer.PLAYER_TYPE_LAUNCH_VERTICAL &&
      t !== CPlayer.PLAYER_TYPE_RUSH
    ) {
      // The launch loop is also the sound of the fire powerup. It is stopped for a type that does
      // not use it, and a type that does starts it again further down.
      SoundManager.stopSound(SoundManager.ID_LAUNCH_BACKGROUND);
    }
    switch (t) {
      case CPlayer.PLAYER_TYPE_RUN:
        States.staminaState = States.STAMINA_NORMAL;
        this.changePlayerRMC(CPlayer.RMC_RUN);
        // Coming into the run zone the player falls, and stateStep turns that into running when he
        // reaches the floor. Setting the state replaces the running clip of the line before.
        this.playerState = CPlayer.STATE_FALLING;
        this.checkNuclearWorms();
        break;
      case CPlayer.PLAYER_TYPE_PRE_LAUNCH:
        this.endNuclear();
        States.staminaState = States.STAMINA_INACTIVE;
        this.changePlayerRMC(CPlayer.RMC_PRE_LAUNCH);
        this.playerState = CPlayer.STATE_PRE_LAUNCH;
        break;
      case CPlayer.PLAYER_TYPE_LAUNCH:
        this.endNuclear();
        States.staminaState = States.STAMINA_INACTIVE;
        this.changePlayerRMC(CPlayer.RMC_LAUNCH);
        this.playerState = CPlayer.STATE_LAUNCH;
        SoundManager.playSound(SoundManager.ID_RAGE);
        SoundManager.playSound(SoundManager.ID_LAUNCH_BACKGROUND, true);
        break;
      case CPlayer.PLAYER_TYPE_LAUNCH_VERTICAL:
        this.endNuclear();
        States.staminaState = States.STAMINA_INACTIVE;
        this.changePlayerRMC(CPlayer.RMC_LAUNCH_VERTICAL);
        this.playerState = CPlayer.STATE_LAUNCH_VERTICAL;
        break;
      case CPlayer.PLAYER_TYPE_FLY:
        States.staminaState = States.STAMINA_NORMAL;
        this.changePlayerRMC(CPlayer.RMC_FLY);
        this.playerState = CPlayer.STATE_FLY_JUMP;
        // The state has been set already, for two reasons: jump() does nothing while
        // States.gameplay is off, and it refuses this kind from the armored, exploded and lava
        // states, which the assignment has just left.
        this.jump(CPlayer.JUMP_FLY);
        this.checkNuclearWorms();
        break;
      case CPlayer.PLAYER_TYPE_JUMP:
        States.staminaState = States.STAMINA_NORMAL;
        this.changePlayerRMC(CPlayer.RMC_JUMP_JUMP);
        this.playerState = CPlayer.STATE_JUMP_JUMP;
        this.jump(CPlayer.JUMP_JUMP);
        this.checkNuclearWorms();
        break;
      case CPlayer.PLAYER_TYPE_RUSH:
      case CPlayer.PLAYER_TYPE_JUMP_RUSH: {
        const rush = t === CPlayer.PLAYER_TYPE_RUSH;
        this.endNuclear();
        States.staminaState = States.STAMINA_INACTIVE;
        this.changePlayerRMC(rush ? CPlayer.RMC_LAUNCH : CPlayer.RMC_LAUNCH_VERTICAL);
        this.playerState = rush ? CPlayer.STATE_RUSH : CPlayer.STATE_RUSH_JUMP;
        // The keyboard's point is brought to where the player is. Otherwise he would start the
        // rush by gliding to wherever the point had been left.
        const p = this._keyboardMovenetPoint;
        if (p) {
          p.x = this.x;
          p.y = this.y;
        }
        this.powerupType = CPlayer.POWERUP_TYPE_IDLE;
        SoundManager.playSound(SoundManager.ID_RAGE);
        if (rush) SoundManager.playSound(SoundManager.ID_LAUNCH_BACKGROUND, true);
        break;
      }
      case CPlayer.PLAYER_TYPE_POWERUP:
        this.endNuclear();
        States.staminaState = States.STAMINA_INACTIVE;
        this.enterPowerup();
        break;
      default:
        break;
    }
    this.rotation = 0;
  }

  private enterPowerup(): void {
    let state: string;
    switch (this._currentPowerupType) {
      case CPlayer.POWERUP_TYPE_ICE:
        state = CPlayer.STATE_POWERUP_ICE;
        break;
      case CPlayer.POWERUP_TYPE_TITAN:
        state = CPlayer.STATE_POWERUP_TITAN;
        break;
      case CPlayer.POWERUP_TYPE_ARMORED:
        state = CPlayer.STATE_POWERUP_ARMORED;
        break;
      case CPlayer.POWERUP_TYPE_FIRE:
        state = CPlayer.STATE_POWERUP_FIRE;
        break;
      case CPlayer.POWERUP_TYPE_BOULDER:
        state = CPlayer.STATE_POWERUP_BOULDER;
        break;
      case CPlayer.POWERUP_TYPE_WORMGUN:
        // The worm gun keeps the player's state and clip and shows no powerup bar. Its end is not
        // counted down by the state step.
        this._powerupDuration = Statistics.powerupDuration;
        return;
      default:
        return;
    }
    this.playerState = state;
    // The full time is set at the start of each powerup, so nothing is carried over from one that
    // was cut short.
    this._powerupDuration = Statistics.powerupDuration;
    gui(GUI_SHOW_POWERUP_BAR);
    if (state === CPlayer.STATE_POWERUP_FIRE) SoundManager.playSound(SoundManager.ID_LAUNCH_BACKGROUND, true);
  }

  private switchState(s: string | null): void {
    // Titan and boulder share one looping sound, so changing into either of them must not stop it.
    if (s !== CPlayer.STATE_POWERUP_TITAN && s !== CPlayer.STATE_POWERUP_BOULDER) {
      SoundManager.stopSound(SoundManager.ID_POWERUP_TITAN);
    }
    if (s !== CPlayer.STATE_POWERUP_ARMORED) SoundManager.stopSound(SoundManager.ID_POWERUP_SAW);
    // The state being left is needed for the screen shake alone. The shake is switched off here
    // and on again further down if the new state wants it, so titan to titan ends with it on.
    const left = this._currentPlayerState;
    if (left === CPlayer.STATE_POWERUP_BOULDER || left === CPlayer.STATE_POWERUP_TITAN) States.screenShake = false;
    this._currentPlayerState = s;
    if (this.rotation !== 0) this.rotation = 0;
    const nuclear = this._isNuclear;
    switch (s) {
      case CPlayer.STATE_RUN:
        this.changePlayerRMC(nuclear ? CPlayer.RMC_RUN_NUCLEAR : CPlayer.RMC_RUN);
        this._isAbleForDoubleJump = true;
        return;
      case CPlayer.STATE_RUN_EXHAUSTED:
        // endNuclear assigns the current state again and so comes back into this method. That ends
        // after one round, since the flag is down by then, and it works only because
        // _currentPlayerState was set before the switch.
        this.endNuclear();
        this.changePlayerRMC(CPlayer.RMC_RUN_EXHAUSTED);
        return;
      case CPlayer.STATE_JUMP:
      case CPlayer.STATE_DOUBLE_JUMP:
        this.changePlayerRMC(nuclear ? CPlayer.RMC_RUN_JUMP_NUCLEAR : CPlayer.RMC_RUN_JUMP);
        return;
      case CPlayer.STATE_FALLING:
        this.changePlayerRMC(nuclear ? CPlayer.RMC_RUN_FALL_NUCLEAR : CPlayer.RMC_RUN_FALL_ATTACK);
        return;
      case CPlayer.STATE_ENEMY_JUMP:
        this.changePlayerRMC(nuclear ? CPlayer.RMC_RUN_JUMP_NUCLEAR : CPlayer.RMC_RUN_JUMP);
        // Bouncing off an enemy gives the double jump back, so a chain of bounces can be
        // lengthened without touching the floor.
        this._isAbleForDoubleJump = true;
        return;
      case CPlayer.STATE_FLY_JUMP:
        this.changePlayerRMC(nuclear ? CPlayer.RMC_FLY_NUCLEAR : CPlayer.RMC_FLY);
        return;
      case CPlayer.STATE_FLY_EXHAUSTED:
        this.endNuclear();
        this.changePlayerRMC(CPlayer.RMC_FLY);
        return;
      case CPlayer.STATE_FLY_ENEMY_JUMP:
        this.changePlayerRMC(nuclear ? CPlayer.RMC_FLY_ENEMY_JUMP_NUCLEAR : CPlayer.RMC_FLY_ENEMY_JUMP);
        return;
      case CPlayer.STATE_FLY_FALLING:
      case CPlayer.STATE_JUMP_ATTACK:
        this.changePlayerRMC(nuclear ? CPlayer.RMC_FLY_FALL_ATTACK_NUCLEAR : CPlayer.RMC_FLY_FALL_ATTACK);
        return;
      case CPlayer.STATE_JUMP_EXHAUSTED:
        this.endNuclear();
        this.changePlayerRMC(CPlayer.RMC_JUMP_FALLING);
        return;
      case CPlayer.STATE_JUMP_JUMP:
      case CPlayer.STATE_JUMP_FLY:
        this.changePlayerRMC(nuclear ? CPlayer.RMC_JUMP_FALLING_NUCLEAR : CPlayer.RMC_JUMP_FALLING);
        return;
      case CPlayer.STATE_POWERUP_FIRE:
        this.changePlayerRMC(CPlayer.RMC_JUMP_FALLING_FIRE);
        return;
      case CPlayer.STATE_POWERUP_ICE_ATTACK:
        this.changePlayerRMC(CPlayer.RMC_ICE_ATTACK);
        return;
      case CPlayer.STATE_POWERUP_ICE:
        this.changePlayerRMC(CPlayer.RMC_ICE);
        return;
      case CPlayer.STATE_POWERUP_TITAN:
        this.changePlayerRMC(CPlayer.RMC_TITAN);
        States.screenShake = true;
        return;
      case CPlayer.STATE_POWERUP_ARMORED: {
        this.changePlayerRMC(CPlayer.RMC_ARMORED);
        const p = this._keyboardMovenetPoint;
        if (p) {
          p.x = this.x;
          p.y = this.y;
        }
        return;
      }
      case CPlayer.STATE_POWERUP_BOULDER:
        this.changePlayerRMC(CPlayer.RMC_BOULDER);
        States.screenShake = true;
        return;
      case CPlayer.STATE_DEAD:
        this.changePlayerRMC(CPlayer.RMC_DEAD);
        return;
      // States with no case keep the clip on show. The launch and rush states rely on it, as
      // switchType has chosen their clip already, and so do the explosion and lava bounces, which
      // spin whatever clip is there.
      default:
        return;
    }
  }

  /** Shows clip r with a w × h hit box; true, so a case can return it. */
  private pick(r: RMC, w: number, h: number): boolean {
    this._rmc = r;
    this.bodyWidth = w;
    this.bodyHeight = h;
    // Halved from the arguments, not read back: a fraction read from a field in the tiers a state
    // change runs in is a new number.
    this.bodyHalfWidth = Math.floor(w * 0.5);
    // Halves are rounded down to whole pixels, so an odd size loses half a pixel on each side: 45
    // gives 22.
    this.bodyHalfHeight = Math.floor(h * 0.5);
    return true;
  }

  private pickRun(r: RMC): boolean {
    return this.pick(r, CPlayer.PLAYER_RUN_WIDTH, CPlayer.PLAYER_RUN_HEIGHT);
  }

  /** Selects the clip and hit box of a code; false for a code that selects none. */
  private clipFor(code: string): boolean {
    const P = CPlayer;
    switch (code) {
      case P.RMC_RUN:
        return this.pickRun(this._rmcRun);
      case P.RMC_RUN_NUCLEAR:
        return this.pickRun(this._rmcRunNuclear);
      case P.RMC_RUN_EXHAUSTED:
        return this.pickRun(this._rmcExhausted);
      case P.RMC_RUN_JUMP:
        return this.pickRun(this._rmcJump);
      case P.RMC_RUN_JUMP_NUCLEAR:
        return this.pickRun(this._rmcJumpNuclear);
      case P.RMC_RUN_FALL_ATTACK:
        // The random number has to be at least 0 and below 1. Then 0.6 gives index 2, which is
        // _rmcFallAttack4; a value of exactly 1 would reach past the end of the list.
        return this.pickRun(this._fallAttacks[Math.floor(GameRandom.random() * 4)] as RMC);
      case P.RMC_RUN_FALL_NUCLEAR:
        return this.pickRun(this._rmcFallAttackNuclear);
      case P.RMC_FLY:
        return this.pickRun(this._rmcJetpack);
      case P.RMC_FLY_NUCLEAR:
        return this.pickRun(this._rmcFlyNuclear);
      case P.RMC_FLY_FALL_ATTACK:
        return this.pickRun(this._flyFallAttacks[Math.floor(GameRandom.random() * 5)] as RMC);
      case P.RMC_FLY_FALL_ATTACK_NUCLEAR:
        return this.pickRun(this._rmcFlyFallAttackNuclear);
      case P.RMC_FLY_ENEMY_JUMP:
        return this.pickRun(this._rmcFlyEnemyJump);
      case P.RMC_FLY_ENEMY_JUMP_NUCLEAR:
        return this.pickRun(this._rmcFlyEnemyJumpNuclear);
      case P.RMC_JUMP_FALLING:
        return this.pickRun(this._rmcJumpFalling);
      case P.RMC_JUMP_FALLING_NUCLEAR:
        return this.pickRun(this._rmcJumpFallingNuclear);
      case P.RMC_JUMP_FALLING_FIRE:
        return this.pickRun(this._rmcJumpFallingFire);
      case "rmcJumpJumpNuclear":
        return this.pickRun(this._rmcJumpJumpNuclear);
      case P.RMC_PRE_LAUNCH:
        return this.pickRun(this._rmcPreLaunch);
      case P.RMC_LAUNCH:
        return this.pick(this._rmcLaunch, P.PLAYER_RUSH_WIDTH, P.PLAYER_RUSH_HEIGHT);
      case P.RMC_LAUNCH_VERTICAL:
        return this.pick(this._rmcLaunchVertical, P.PLAYER_RUSH_VERTICAL_WIDTH, P.PLAYER_RUSH_VERTICAL_HEIGHT);
      case P.RMC_TITAN:
        return this.pick(this._rmcTitan, P.PLAYER_TITAN_WIDTH, P.PLAYER_TITAN_HEIGHT);
      case P.RMC_ARMORED:
        return this.pick(this._rmcArmored, P.PLAYER_ARMORED_WIDTH, P.PLAYER_ARMORED_HEIGHT);
      case P.RMC_ICE:
        // The hovering ice clip uses the hit box of the ice attack too, so going from one to the
        // other does not change what the player touches.
        return this.pick(this._rmcIce, P.PLAYER_ICE_ATTACK_WIDTH, P.PLAYER_ICE_ATTACK_HEIGHT);
      case P.RMC_ICE_ATTACK:
        return this.pick(this._rmcIceAttack, P.PLAYER_ICE_ATTACK_WIDTH, P.PLAYER_ICE_ATTACK_HEIGHT);
      case P.RMC_BOULDER:
        return this.pick(this._rmcBoulder, P.PLAYER_BOULDER_WIDTH, P.PLAYER_BOULDER_HEIGHT);
      case P.RMC_DEAD:
        return this.pickRun(this._rmcDead);
      default:
        // Nothing has been changed in this case. changePlayerRMC does not look at the answer, so
        // an unknown code puts the current clip back and restarts it.
        return false;
    }
  }

  private changePlayerRMC(code: string): void {
    // The old clip has to come off before clipFor replaces the field. Afterwards there would be no
    // reference left to remove it by, and two clips would be shown.
    if (this.contains(this._rmc)) this.removeChild(this._rmc);
    this.clipFor(code);
    this.updateRmcSize();
    this.addChild(this._rmc);
    this._rmc.gotoAndPlay(1);
  }

  private updateRmcSize(): void {
    // A clip without bounds, such as an empty one, counts as 0 by 0. The borders that go by the
    // clip then treat the player as a point.
    const b = this._rmc.bounds;
    const w = b ? b.width : 0;
    const h = b ? b.height : 0;
    this.rmcWidth = w;
    this.rmcHeight = h;
    this.rmcHalfWidth = Math.floor(w * 0.5);
    this.rmcHalfHeight = Math.floor(h * 0.5);
  }

  // Jumps.

  private resetJumpParameters(): void {
    // A fall keeps raising the gravity, so each jump has to start by setting speed and gravity
    // back for its zone. In the jump zone the gravity is left alone, and the jump kinds of that
    // zone set it to 1 themselves. Nuclear mode in any other gameplay type changes neither.
    const t = States.gameplayType;
    if (!this._isNuclear) {
      if (t === States.GAMEPLAY_TYPE_JUMP) this._jumpSpeed = CPlayer.NORMAL_JUMP_SPEED_JUMP;
      else {
        this._jumpSpeed = CPlayer.NORMAL_JUMP_SPEED;
        this._gravity = CPlayer.NORMAL_GRAVITY;
      }
    } else if (t === States.GAMEPLAY_TYPE_RUN) {
      this._jumpSpeed = CPlayer.NUCLEAR_JUMP_SPEED;
      this._gravity = CPlayer.NUCLEAR_GRAVITY;
    } else if (t === States.GAMEPLAY_TYPE_FLY) {
      this._jumpSpeed = CPlayer.NUCLEAR_JUMP_SPEED_FLY;
      this._gravity = CPlayer.NUCLEAR_GRAVITY_FLY;
    } else if (t === States.GAMEPLAY_TYPE_JUMP) {
      this._jumpSpeed = CPlayer.NUCLEAR_JUMP_SPEED_JUMP;
    }
  }

  private countJump(): void {
    const a = Statistics.achievements;
    if (a) a[CAchievement.ACHIEVEMENT_TOTAL_JUMPS]++;
  }

  private countRunJump(): void {
    this._jumps++;
    // Single and double jumps both count, bounces off enemies do not. The hundredth earns the
    // achievement and restarts the count.
    if (this._jumps >= 100) {
      const a = Statistics.achievements;
      if (a) a[CAchievement.ACHIEVEMENT_INSANE_JUMP_100_TIMES] = 1;
      this._jumps = 0;
    }
  }

  jump(type: string, _jumpByMouse: boolean = false): void {
    // The request is dropped without notice while gameplay is off, and several kinds are also
    // refused from certain states. Callers cannot take it for granted that the state has changed.
    if (!States.gameplay) return;
    const P = CPlayer;
    const s = this._currentPlayerState;
    switch (type) {
      case P.JUMP_RUN:
      case P.JUMP_RUN_DOUBLEJUMP:
        if (type === P.JUMP_RUN_DOUBLEJUMP) {
          // Tested before anything is counted, so a refused double jump adds neither to the jump
          // totals nor to the sound.
          if (!States.doubleJump || !this._isAbleForDoubleJump) return;
        }
        this.countRunJump();
        this.resetJumpParameters();
        if (type === P.JUMP_RUN_DOUBLEJUMP) this._isAbleForDoubleJump = false;
        // Speed and gravity are set before the state throughout this switch, so the new state
        // starts on fresh values.
        this.playerState = type === P.JUMP_RUN ? P.STATE_JUMP : P.STATE_DOUBLE_JUMP;
        this.countJump();
        SoundManager.playSound(SoundManager.ID_JUMP);
        return;
      case P.JUMP_EXPLOSIVE:
        this.resetJumpParameters();
        this.playerState = P.STATE_ENEMY_EXPLOSIVE_JUMP;
        return;
      case P.JUMP_ENEMY:
        this.resetJumpParameters();
        this.playerState = P.STATE_ENEMY_JUMP;
        this.countJump();
        return;
      case P.JUMP_ENEMY_FLY:
        if (s === P.STATE_POWERUP_ARMORED) return;
        this.resetJumpParameters();
        this.playerState = P.STATE_FLY_ENEMY_JUMP;
        this.countJump();
        return;
      case P.JUMP_FLY_LAVA:
        this.resetJumpParameters();
        this.playerState = P.STATE_FLY_LAVA_JUMP;
        return;
      case P.JUMP_FLY:
        if (s === P.STATE_POWERUP_ARMORED || s === P.STATE_FLY_ENEMY_EXPLOSIVE_JUMP || s === P.STATE_FLY_LAVA_JUMP) {
          return;
        }
        this.resetJumpParameters();
        // A jump of the player's own in the fly zone ends the kill chain. Bouncing off an enemy,
        // the kind above, leaves it standing.
        this._comboCount = 0;
        this.playerState = P.STATE_FLY_JUMP;
        this.countJump();
        return;
      case P.JUMP_JUMP:
        // In JUMP_FLY the player hovers under his own steering, so there is nothing for a jump to
        // start.
        if (s === P.STATE_JUMP_FLY) return;
        this.resetJumpParameters();
        this._gravity = 1;
        // The climb shows mainly as scroll speed: it is raised here, and climbStep wears it down
        // until the player hovers.
        Statistics.speedController = Statistics.jumpIncreasedSpeedContoller;
        this.playerState = P.STATE_JUMP_JUMP;
        this.countJump();
        return;
      case P.JUMP_EXPLOSIVE_JUMP:
        this.resetJumpParameters();
        this._gravity = 1;
        this.playerState = P.STATE_JUMP_ENENY_EXPLOSIVE_JUMP;
        return;
      case P.ATTACK_POWERUP_ICE:
        if (s !== P.STATE_POWERUP_ICE) return;
        SoundManager.playSound(SoundManager.ID_POWERUP_FROZEN);
        this.resetJumpParameters();
        this.playerState = P.STATE_POWERUP_ICE_ATTACK;
        return;
      case P.JUMP_ATTACK:
        SoundManager.playSound(SoundManager.ID_POWERUP_FROZEN);
        this.resetJumpParameters();
        this.playerState = P.STATE_JUMP_ATTACK;
        return;
      default:
        return;
    }
  }

  // The state step.

  /** After the move: a rise that has slowed to gravity turns into the zone's fall. */
  private riseEnds(fall: string): void {
    // The two being equal means that rise and gravity cancel out, which is the top of the jump.
    // Beyond it the jump speed would be the smaller and the player would already sink in a rising
    // clip.
    if (this._jumpSpeed <= this._gravity) {
      this._jumpSpeed = this._gravity;
      this.playerState = fall;
    }
  }

  private stateStep(): void {
    // Judged on the state the frame starts in, because the player's own step may change it. The
    // type is tested again afterwards, so the countdown is not run for a player who has left the
    // powerup type in between.
    const knocked = this.isKnockedOutOfPowerup();
    this.ownStateStep();
    if (knocked && this._currentPlayerType === CPlayer.PLAYER_TYPE_POWERUP) this.knockedPowerupStep();
  }

  /**
   * A hit that acts in every state (an electric ball) knocks the player out of a timed powerup's
   * state but leaves the powerup type, in which the stamina rests: without its time running on, the
   * run could never end.
   */
  private isKnockedOutOfPowerup(): boolean {
    const P = CPlayer;
    if (this._currentPlayerType !== P.PLAYER_TYPE_POWERUP) return false;
    switch (this._currentPlayerState) {
      case P.STATE_POWERUP_ICE:
      case P.STATE_POWERUP_ICE_ATTACK:
      case P.STATE_POWERUP_TITAN:
      case P.STATE_POWERUP_ARMORED:
      case P.STATE_POWERUP_FIRE:
      case P.STATE_POWERUP_BOULDER:
      case P.STATE_DEAD:
        return false;
      default:
        // The powerup's own states and death have been ruled out, so the player is in some
        // ordinary state with the powerup type still set. The worm gun is not in the set, as that
        // is its normal condition.
        return KNOCKED_TIMED.has(this._currentPowerupType);
    }
  }

  /** The countdown and the end that the powerup's own state would have run. */
  private knockedPowerupStep(): void {
    const P = CPlayer;
    const S = SoundManager;
    const t = this._currentPowerupType;
    // Titan and armored are the two that speed up the scroll and loop a sound, so they end through
    // endBoosted. The loop and zone worked out below are used for these two alone.
    const boosted = t === P.POWERUP_TYPE_TITAN || t === P.POWERUP_TYPE_ARMORED;
    const loop = t === P.POWERUP_TYPE_TITAN ? S.ID_POWERUP_TITAN : S.ID_POWERUP_SAW;
    const zone = t === P.POWERUP_TYPE_ARMORED ? P.PLAYER_TYPE_FLY : P.PLAYER_TYPE_RUN;
    // A boss ends the powerup at once, whatever time is left, and without restoring the chain.
    if (boosted && States.doBoss) {
      this.endBoosted(loop, zone, false);
      return;
    }
    if (--this._powerupDuration > 0) return;
    if (boosted) this.endBoosted(loop, zone, true);
    else if (t === P.POWERUP_TYPE_ICE) this.endIce(true);
    else this.endPowerup(P.PLAYER_TYPE_JUMP, true);
  }

  /**
   * The rises and falls, the states most frames are in, apart from the long state switch: a small
   * function is optimised soon, where the long one runs on in the baseline tiers that box every
   * fraction it computes. False for any other state.
   */
  private riseOrFallStep(): boolean {
    const P = CPlayer;
    switch (this._currentPlayerState) {
      case P.STATE_JUMP:
      case P.STATE_DOUBLE_JUMP:
        this._jumpSpeed *= 0.975;
        // Here the end of the rise is tested before the move. On the last frame the jump speed has
        // just been set equal to the gravity, so the rise cancels the fall exactly and the player
        // hangs level for one frame.
        this.riseEnds(P.STATE_FALLING);
        this.rise(1);
        return true;
      case P.STATE_ENEMY_JUMP:
        this._jumpSpeed *= 0.96;
        this.rise(1);
        this.riseEnds(P.STATE_FALLING);
        return true;
      case P.STATE_FLY_JUMP:
        this._fxCount--;
        this._jumpSpeed *= Statistics.suitRatio;
        this.riseEnds(P.STATE_FLY_FALLING);
        this.rise(1);
        return true;
      case P.STATE_FALLING: {
        // A comparison, not Math.min: a fraction passed to a call is boxed in the tiers where
        // once-a-frame code runs (a NaN on either side gives NaN, as Math.min does).
        const g = this._gravity * 1.01;
        const max = this._maxGravity;
        // The fall speeds up by one percent a frame, 6 to 6.06 to 6.1206, until it reaches the
        // limit, which nuclear mode replaces.
        this._gravity = g > max || max !== max ? max : g;
        if (this.onRunFloor()) {
          this.playerState = P.STATE_RUN;
          // Touching the ground ends the kill chain, so in the run zone it has to be built up by
          // bouncing from enemy to enemy.
          this._comboCount = 0;
        }
        return true;
      }
      case P.STATE_FLY_FALLING:
        // In the fly zone the fall grows by a fixed tenth of a pixel per frame and no limit is
        // applied here. The next jump resets it.
        this._gravity += 0.1;
        return true;
      default:
        return false;
    }
  }

  private ownStateStep(): void {
    if (this.riseOrFallStep()) return;
    const P = CPlayer;
    switch (this._currentPlayerState) {
      case P.STATE_ENEMY_EXPLOSIVE_JUMP:
        this._jumpSpeed *= 0.97;
        this.rotation -= 30;
        // With a factor of 1.5 the player is still gaining height when the jump speed has sunk to
        // the gravity, so this bounce goes over into the fall before its top.
        this.rise(1.5);
        // The blast throws him back by twice the scroll speed. The side border is applied in the
        // next frame's move.
        this.__setTwipsX(((xOf(this) - Statistics.speedController * 2) * 20) | 0);
        this.riseEnds(P.STATE_FALLING);
        return;
      case P.STATE_FLY_ENEMY_JUMP:
        this._jumpSpeed *= 0.95;
        this.rise(1.2);
        this.rotation += 30;
        this.riseEnds(P.STATE_FLY_FALLING);
        return;
      case P.STATE_FLY_ENEMY_EXPLOSIVE_JUMP:
        this.__setTwipsX(((xOf(this) - P.SIDE_SLIDE_SPEED) * 20) | 0);
        this.rotation -= 30;
        this._explosiveHitJumpTime--;
        if (this._explosiveHitJumpTime < 0) {
          this._explosiveHitJumpTime = 30;
          this.playerState = P.STATE_FLY_FALLING;
        }
        return;
      case P.STATE_FLY_LAVA_JUMP:
        this._jumpSpeed *= 0.97;
        this.rise(1.5);
        this.rotation -= 30;
        this.riseEnds(P.STATE_FLY_FALLING);
        return;
      case P.STATE_JUMP_JUMP:
        this.climbStep();
        return;
      case P.STATE_JUMP_FLY:
        this._fxCount--;
        return;
      case P.STATE_JUMP_ATTACK:
        // The dive goes down by the jump speed, which is not reduced on the way, so it is even. It
        // ends with a hit on an enemy or at y = 720, one and a half screens down.
        this.__setTwipsY(((yOf(this) + this._jumpSpeed) * 20) | 0);
        if (yOf(this) > SCR_HEIGHT * 1.5) this.fallThrough();
        return;
      case P.STATE_JUMP_ENENY_EXPLOSIVE_JUMP:
        if (this._explosiveJumpDirection) {
          this.__setTwipsX(((xOf(this) - P.SIDE_SLIDE_SPEED) * 20) | 0);
          this.rotation -= 30;
        } else {
          this.__setTwipsX(((xOf(this) + P.SIDE_SLIDE_SPEED) * 20) | 0);
          this.rotation += 30;
        }
        this._explosiveHitJumpTime--;
        if (this._explosiveHitJumpTime < 0) {
          this._explosiveHitJumpTime = 30;
          // After the slide the climb starts over, with the scroll speed raised again.
          this.jump(P.JUMP_JUMP);
        }
        return;
      case P.STATE_RUN:
        this._fxCount--;
        return;
      case P.STATE_FLY_EXHAUSTED:
      case P.STATE_JUMP_EXHAUSTED:
        this._fxCount--;
        this._arg += 0.05;
        // The exhausted player floats in a slow wave, 30 pixels to either side of the finishing
        // height. At 0.05 a frame a full swing takes about 126 frames. y is set outright, so
        // nothing else can move him vertically.
        this.__setTwipsY(((Statistics.finishingYPos + Math.cos(this._arg) * 30) * 20) | 0);
        return;
      case P.STATE_POWERUP_FIRE:
        this._fxCount--;
        if (--this._powerupDuration <= 0) this.endPowerup(P.PLAYER_TYPE_JUMP, true);
        return;
      case P.STATE_POWERUP_BOULDER:
        this.boulderStep();
        return;
      case P.STATE_POWERUP_ICE:
        // This follows move(), so the height shown is the one written here and not the one the
        // border step left. The powerup's time runs on during the climb.
        if (yOf(this) > 80) this.__setTwipsY(((yOf(this) - 30) * 20) | 0);
        else this.y = 80;
        this._fxCount--;
        if (--this._powerupDuration <= 0) this.endIce(true);
        return;
      case P.STATE_POWERUP_ICE_ATTACK:
        if (States.doBoss) {
          this.endIce(false);
          return;
        }
        // The dive adds 8 pixels a frame to the fall that move() has already applied. At the floor
        // the state goes back to ICE, which lifts the player again.
        this.__setTwipsY(((yOf(this) + 8) * 20) | 0);
        if (--this._powerupDuration <= 0) {
          this.endIce(true);
          return;
        }
        if (this.onRunFloor()) this.playerState = P.STATE_POWERUP_ICE;
        return;
      case P.STATE_POWERUP_TITAN:
        if (States.doBoss) {
          this.endBoosted(SoundManager.ID_POWERUP_TITAN, P.PLAYER_TYPE_RUN, false);
          return;
        }
        this._fxCount--;
        if (--this._powerupDuration <= 0) this.endBoosted(SoundManager.ID_POWERUP_TITAN, P.PLAYER_TYPE_RUN, true);
        return;
      case P.STATE_POWERUP_ARMORED:
        if (States.doBoss) {
          this.endBoosted(SoundManager.ID_POWERUP_SAW, P.PLAYER_TYPE_FLY, false);
          return;
        }
        if (--this._powerupDuration <= 0) this.endBoosted(SoundManager.ID_POWERUP_SAW, P.PLAYER_TYPE_FLY, true);
        return;
      default:
        return;
    }
  }

  private climbStep(): void {
    // During the safe meteor rain the climb is cut short. The rest of the step still runs for this
    // frame, and from the next one the hovering state takes over.
    if (States.safeMeteorRain) this.playerState = CPlayer.STATE_JUMP_FLY;
    this._fxCount--;
    if (Statistics.speedController > 2) {
      this._jumpSpeed *= 0.97;
      Statistics.reduceSpeedController(0.98);
      this.rise(0.5);
    } else {
      // Once the scroll is down to 2 the climb is over. Speed and scroll are set to fixed values,
      // so it ends the same way however the last reduction came out.
      this.playerState = CPlayer.STATE_JUMP_FLY;
      this._jumpSpeed = this._gravity;
      Statistics.speedController = 2;
    }
  }

  private fallThrough(): void {
    // The new climb is started first and then paid for. The player is still far below the screen
    // at this point, and the steering of the climbing state brings him back up.
    this.jump(CPlayer.JUMP_JUMP);
    if (!this._isNuclear) Statistics.reduceStamina(Statistics.enemyHealthReduceValue);
    const a = Statistics.achievements;
    if (a) a[CAchievement.ACHIEVEMENT_JUMP_FALL]++;
    if (States.meteorRain) {
      this._meteorHitCount++;
      // The test for death keeps a run that has already ended from being ended, and paid for, a
      // second time.
      if (this._meteorHitCount >= 3 && this._currentPlayerState !== CPlayer.STATE_DEAD) this.meteorEnd();
    }
  }

  /** The third hit of the meteor rain ends the run; the safe time survived pays 300, 500 or nothing. */
  private meteorEnd(): void {
    // Cleared at once, so that a further contact in the same frame does not find the count still
    // at three.
    this._meteorHitCount = 0;
    States.gameplayType = States.GAMEPLAY_TYPE_STAMINA_OVER;
    Statistics.speedController = 0;
    this.playerState = CPlayer.STATE_DEAD;
    States.safeMeteorRain = false;
    States.meteorRain = false;
    States.screenShake = false;
    const t = Statistics.safeMeteorTime;
    // From 150 up to 239 the 300 award is paid, from 240 to 299 the 500 one. Any other time pays
    // nothing here, and the HUD call is left out too.
    if (t >= 150 && t < 240) {
      this.combo(false, CPlayer.COMBO_300_COUNT);
      gui(GUI_DEACTIVATE_SAFE_METEORS);
    } else if (t >= 240 && t < 300) {
      this.combo(false, CPlayer.COMBO_500_COUNT);
      gui(GUI_DEACTIVATE_SAFE_METEORS);
    }
  }

  // Contact responses.

  onHit(type: string, obstacle: HitObstacle | null = null): void {
    if (obstacle === null && NEEDS_OBJECT.has(type)) {
      trace("Player: the contact " + type + " came without its object");
      return;
    }
    // The cast may hide a null. It holds because the check above has turned away the types whose
    // response uses the object; a new case that reads o needs its type added to NEEDS_OBJECT.
    const o = obstacle as HitObstacle;
    const P = CPlayer;
    const A = CAchievement;
    // The state as it was at the moment of contact. The flags below are taken from it and do not
    // follow the changes of state made during the response.
    const s = this._currentPlayerState;
    const titan = s === P.STATE_POWERUP_TITAN;
    const iceAny = s === P.STATE_POWERUP_ICE || s === P.STATE_POWERUP_ICE_ATTACK;
    const armored = s === P.STATE_POWERUP_ARMORED;
    const fireOrBoulder = s === P.STATE_POWERUP_FIRE || s === P.STATE_POWERUP_BOULDER;
    switch (type) {
      case O.TYPE_COIN:
      case O.TYPE_COIN_FLY:
      case O.TYPE_COIN_JUMP:
        // A pause of more than 30 frames since the last coin starts the sound ladder from the
        // bottom. Coins in quicker succession climb it.
        if (this._timeBetweenCoins > 30) {
          this._currentCoinToPlay = 0;
          SoundManager.playSound(SoundManager.ID_COIN);
        } else {
          this._currentCoinToPlay++;
          this.playCoinSound();
        }
        this._timeBetweenCoins = 0;
        Statistics.addCoins(Statistics.coinsCost);
        return;
      case O.TYPE_ENEMY_RUN:
        // An enemy of the run zone can be hurt by falling on it, or by the titan and the ice dive.
        // In another state the contact has no effect here.
        if (s === P.STATE_FALLING) {
          if (this.stomp(o)) {
            this.killed();
            this.addEnemiesKilledNuclearCount();
            this.reward();
            this.rushUnlessSlower();
            this.combo();
            this.count(A.ACHIEVEMENT_ENEMIES_RUN);
            this.worm(CWave.CREATE_TYPE_WORM, o);
            o.destroy(O.DESTROY_TYPE_NORMAL);
          }
          // The bounce comes with each stomp, whether or not it killed, so a tough enemy can be
          // stomped again on the way down.
          this.jump(P.JUMP_ENEMY);
        } else if (titan) {
          SoundManager.playSound(SoundManager.ID_WORM_SUIT);
          this.killed();
          this.reward();
          this.rushUnlessSlower();
          this.combo();
          this.count(A.ACHIEVEMENT_TITAN_KILLS);
          this.count(A.ACHIEVEMENT_ENEMIES_RUN);
          this.worm(CWave.CREATE_TYPE_WORM, o);
          o.destroy(O.DESTROY_TYPE_NORMAL);
        } else if (s === P.STATE_POWERUP_ICE_ATTACK) {
          SoundManager.playSound(SoundManager.ID_WORM_SUIT);
          // A kill breaks off the dive and sends the player back up, so each dive takes one enemy.
          this.playerState = P.STATE_POWERUP_ICE;
          this.killed();
          this.reward();
          this.rushUnlessSlower();
          this.combo();
          this.count(A.ACHIEVEMENT_ICE_KILLS);
          this.count(A.ACHIEVEMENT_ENEMIES_RUN);
          this.worm(CWave.CREATE_TYPE_WORM, o);
          o.destroy(O.DESTROY_TYPE_ICE);
        }
        return;
      case O.TYPE_WORM:
      case O.TYPE_WORM_NUCLEAR: {
        const nuclearWorm = type === O.TYPE_WORM_NUCLEAR;
        this.killed();
        if (nuclearWorm) this.bottle();
        // Read again instead of using s, because bottle() may have filled the bar and started
        // nuclear mode, which enters the type and its state anew.
        const st = this._currentPlayerState;
        if (st === P.STATE_POWERUP_TITAN) {
          this.reward();
          // A nuclear worm fills the bar instead of giving a stamina rush.
          if (!nuclearWorm) this.rush();
          this.combo();
          this.count(A.ACHIEVEMENT_TITAN_KILLS);
        } else if (st === P.STATE_POWERUP_ICE || st === P.STATE_POWERUP_ICE_ATTACK) {
          this.reward();
          if (!nuclearWorm) this.rush();
          this.playerState = P.STATE_POWERUP_ICE;
          this.combo();
          this.count(A.ACHIEVEMENT_ICE_KILLS);
        } else {
          this.addEnemiesKilledNuclearCount();
          this.reward();
          if (!nuclearWorm) this.rush();
          this.combo();
          this.count(A.ACHIEVEMENT_WORMS_RUN);
          this.jump(P.JUMP_ENEMY);
          o.destroy();
          return;
        }
        this.count(A.ACHIEVEMENT_WORMS_RUN);
        o.destroy();
        return;
      }
      case O.TYPE_WORM_EXPLOSIVE:
        if (titan || iceAny) {
          this.combo();
          this.reward();
        } else this.harmful(P.JUMP_EXPLOSIVE, P.JUMP_ENEMY);
        o.destroy();
        return;
      case O.TYPE_ENEMY_EXPLOSIVE:
        if (titan || iceAny) {
          this.combo();
          this.reward();
        } else this.harmful(P.JUMP_EXPLOSIVE, P.JUMP_ENEMY);
        this.count(A.ACHIEVEMENT_EXPLOSIVE_ENEMY);
        return;
      case O.TYPE_ENEMY_SAW:
        if (titan || iceAny) {
          o.destroy();
          return;
        }
        this.addEnemiesKilledNuclearCount();
        // hit() answers false in nuclear mode, and the contact then turns into a kill with a
        // bounce. The saw is destroyed either way.
        if (this.hit(P.JUMP_EXPLOSIVE)) {
          o.destroy();
          SoundManager.playSound(SoundManager.ID_HIT_SAW);
        } else {
          this.combo();
          this.jump(P.JUMP_ENEMY);
          o.destroy();
        }
        return;
      case O.TYPE_ENEMY_ELECTRIC_BALL_RUN:
        // No powerup is tested here, so the ball throws even the titan or the ice form out of its
        // state. isKnockedOutOfPowerup picks that case up and keeps the powerup's time running.
        if (this.hit(P.JUMP_EXPLOSIVE)) SoundManager.playSound(SoundManager.ID_BOSS_HIT);
        return;
      case O.TYPE_ENEMY_FLY:
        if (s === P.STATE_FLY_FALLING) {
          if (this.stomp(o)) {
            this.killed();
            this.addEnemiesKilledNuclearCount();
            this.reward();
            this.rushUnlessSlower();
            this.combo();
            this.count(A.ACHIEVEMENT_ENEMIES_FLY);
            this.worm(CWave.CREATE_TYPE_WORM_FLY, o);
            o.destroy();
          }
          this.jump(P.JUMP_ENEMY_FLY);
        } else if (armored) {
          SoundManager.playSound(SoundManager.ID_WORM_SUIT);
          this.killed();
          this.reward();
          this.combo();
          this.count(A.ACHIEVEMENT_ARMORED_KILLS);
          this.count(A.ACHIEVEMENT_ENEMIES_FLY);
          this.rushUnlessSlower();
          this.worm(CWave.CREATE_TYPE_WORM_FLY, o);
          o.destroy();
        }
        return;
      case O.TYPE_WORM_FLY:
      case O.TYPE_WORM_FLY_NUCLEAR: {
        const nuclearWorm = type === O.TYPE_WORM_FLY_NUCLEAR;
        if (s === P.STATE_FLY_FALLING) {
          if (nuclearWorm) this.bottle();
          this.killed();
          this.addEnemiesKilledNuclearCount();
          this.reward();
          if (!nuclearWorm) this.rush();
          this.combo();
          this.count(A.ACHIEVEMENT_WORMS_FLY);
          this.jump(P.JUMP_ENEMY_FLY);
          o.destroy(O.WORM_FLY_DESTROY_TYPE_PLAYER);
        } else if (armored) {
          if (nuclearWorm) this.bottle();
          this.killed();
          this.reward();
          this.combo();
          this.count(A.ACHIEVEMENT_ARMORED_KILLS);
          this.count(A.ACHIEVEMENT_WORMS_FLY);
          this.rush();
          o.destroy(O.WORM_FLY_DESTROY_TYPE_PLAYER);
        }
        return;
      }
      case O.TYPE_WORM_FLY_EXPLOSIVE:
        this.count(A.ACHIEVEMENT_EXPLOSIVE_ENEMY);
        if (armored) {
          this.combo();
          this.reward();
        } else {
          this.addEnemiesKilledNuclearCount();
          if (this.hit(P.JUMP_FLY)) {
            // hit() was given the ordinary fly jump for its resets, and the state is replaced by
            // the explosion slide right after. Setting it here also covers the states from which
            // that jump is refused.
            this.playerState = P.STATE_FLY_ENEMY_EXPLOSIVE_JUMP;
            SoundManager.playSound(SoundManager.ID_BOSS_HIT);
          } else {
            this.reward();
            this.combo();
            this.count(A.ACHIEVEMENT_WORMS_FLY);
            this.jump(P.JUMP_ENEMY_FLY);
          }
        }
        o.destroy(O.WORM_FLY_DESTROY_TYPE_PLAYER);
        return;
      case O.TYPE_OBSTACLE_FLY:
        this.count(A.ACHIEVEMENT_EXPLOSIVE_ENEMY);
        if (armored) {
          this.combo();
          this.reward();
        } else {
          this.addEnemiesKilledNuclearCount();
          if (this.hit(P.JUMP_FLY)) {
            this.playerState = P.STATE_FLY_ENEMY_EXPLOSIVE_JUMP;
            SoundManager.playSound(SoundManager.ID_BOSS_HIT);
          } else this.jump(P.JUMP_ENEMY_FLY);
        }
        return;
      case O.TYPE_ENEMY_ELECTRIC_BALL_FLY:
        if (this.hit(P.JUMP_FLY)) {
          this.playerState = P.STATE_FLY_ENEMY_EXPLOSIVE_JUMP;
          SoundManager.playSound(SoundManager.ID_BOSS_HIT);
        }
        return;
      case O.TYPE_FIRE_FLOOR_FLY:
        if (armored) return;
        // In nuclear mode the lava is just a floor to bounce from: the chain ends, but no stamina
        // is taken and no meteor hit is counted.
        if (this._isNuclear) {
          this._comboCount = 0;
          this.jump(P.JUMP_FLY);
          return;
        }
        this.hit(P.JUMP_FLY_LAVA);
        this.count(A.ACHIEVEMENT_LAVA);
        SoundManager.playSound(SoundManager.ID_ACID_HIT);
        if (States.meteorRain) {
          this._meteorHitCount++;
          if (this._meteorHitCount >= 3) this.meteorEnd();
        }
        return;
      case O.TYPE_ENEMY_JUMP:
      case O.TYPE_ENEMY_JUMP_FINAL_BOSS:
        if (fireOrBoulder) {
          SoundManager.playSound(SoundManager.ID_WORM_SUIT);
          this.killed();
          this.combo();
          this.rushUnlessSlower();
          this.reward();
          this.count(A.ACHIEVEMENT_ENEMIES_JUMP);
          o.destroy();
          this.worm(CWave.CREATE_TYPE_WORM_JUMP, o);
        } else if (s === P.STATE_JUMP_ATTACK) {
          if (this.stomp(o)) {
            this.killed();
            this.addEnemiesKilledNuclearCount();
            this.combo();
            this.count(A.ACHIEVEMENT_ENEMIES_JUMP);
            this.rushUnlessSlower();
            this.reward();
            o.destroy();
            this.worm(CWave.CREATE_TYPE_WORM_JUMP, o);
          }
          this.jump(P.JUMP_JUMP);
        }
        return;
      case O.TYPE_ENEMY_EXPLOSIVE_JUMP:
        if (fireOrBoulder) {
          this.combo();
          this.reward();
          return;
        }
        this.addEnemiesKilledNuclearCount();
        this.killed();
        if (this._isNuclear) {
          this.jump(P.JUMP_JUMP);
          return;
        }
        // The slide goes away from the nearer side: from x = 400, in the right half, it goes left.
        // It is set before hit(), which starts the slide.
        this._explosiveJumpDirection = this.x >= HALF_SCR_WIDTH;
        this.hit(P.JUMP_EXPLOSIVE_JUMP);
        this.count(A.ACHIEVEMENT_EXPLOSIVE_ENEMY);
        return;
      case O.TYPE_ENEMY_ELECTRIC_BALL_JUMP:
        if (this._isNuclear) return;
        this._explosiveJumpDirection = true;
        this.hit(P.JUMP_EXPLOSIVE_JUMP);
        SoundManager.playSound(SoundManager.ID_BOSS_HIT);
        return;
      case O.TYPE_WORM_JUMP:
      case O.TYPE_WORM_JUMP_NUCLEAR: {
        const nuclearWorm = type === O.TYPE_WORM_JUMP_NUCLEAR;
        if (!fireOrBoulder) this.addEnemiesKilledNuclearCount();
        // The bottle comes after the nuclear kill here, so the filling worm's kill is not counted.
        if (nuclearWorm) this.bottle();
        this.killed();
        this.combo();
        if (!fireOrBoulder) this.jump(P.JUMP_JUMP);
        this.count(A.ACHIEVEMENT_WORMS_JUMP);
        if (!nuclearWorm) this.rush();
        this.reward();
        return;
      }
      case O.TYPE_WORM_JUMP_EXPLOSIVE:
        if (fireOrBoulder) {
          this.killed();
          this.combo();
          this.count(A.ACHIEVEMENT_WORMS_JUMP);
          this.reward();
        } else {
          this.addEnemiesKilledNuclearCount();
          if (this.hit(P.JUMP_EXPLOSIVE_JUMP)) SoundManager.playSound(SoundManager.ID_BOSS_HIT);
          else {
            this.reward();
            this.combo();
            this.count(A.ACHIEVEMENT_WORMS_JUMP);
            this.jump(P.JUMP_JUMP);
          }
        }
        this.count(A.ACHIEVEMENT_EXPLOSIVE_ENEMY);
        return;
      case O.TYPE_BOSS_RUN:
      case O.TYPE_BOSS_FLY:
        // Nuclear mode shields from the boss altogether. A powerup does so against the boss of the
        // run zone alone.
        if (this._isNuclear) return;
        if (type === O.TYPE_BOSS_RUN && this._currentPlayerType === P.PLAYER_TYPE_POWERUP) return;
        States.isEnemyHit = true;
        this.flash(this);
        this.jump(type === O.TYPE_BOSS_RUN ? P.JUMP_EXPLOSIVE : P.JUMP_FLY);
        // The boss does not go through hit(): it costs twice the usual stamina, or the usual
        // amount in endless mode, and the run zone's boss leaves the kill chain standing.
        Statistics.reduceStamina((States.gameStateEndlessMode ? 1 : 2) * Statistics.enemyHealthReduceValue);
        SoundManager.playSound(SoundManager.ID_HIT_SAW);
        return;
      case O.TYPE_BOSS_RUN_CABINE:
      case O.TYPE_BOSS_FLY_CABINE:
      case O.TYPE_BOSS_JUMP_CABINE:
        SoundManager.playSound(SoundManager.ID_WORM_SUIT);
        Statistics.addStaminaRush = (States.slowerRush ? 1 : 3) * Statistics.rushValue;
        if (type === O.TYPE_BOSS_RUN_CABINE) this.jump(P.JUMP_ENEMY);
        else if (type === O.TYPE_BOSS_FLY_CABINE) this.jump(P.JUMP_ENEMY_FLY);
        else this.jump(P.JUMP_JUMP);
        return;
      case O.TYPE_METEORITE:
        if (this._currentPlayerType !== P.PLAYER_TYPE_POWERUP && s !== P.STATE_DEAD && !States.finalBoss) {
          this.flash(this);
          this._meteorHitCount++;
        }
        // In the final fight a meteorite is an ordinary hit that throws the player aside.
        // Elsewhere it adds to the three hits that end the run.
        if (States.finalBoss && !this._isNuclear) {
          this._explosiveJumpDirection = this.x >= HALF_SCR_WIDTH;
          this.hit(P.JUMP_EXPLOSIVE_JUMP);
        }
        if (this._meteorHitCount >= 3 && this._currentPlayerState !== P.STATE_DEAD) this.meteorEnd();
        return;
      case O.TYPE_POWERUP_ICE:
      case O.TYPE_POWERUP_TITAN:
      case O.TYPE_POWERUP_ARMORED:
      case O.TYPE_POWERUP_WORMGUN:
      case O.TYPE_POWERUP_FIRE:
      case O.TYPE_POWERUP_BOULDER:
        // The chain is saved at pickup, before the powerup is activated, so that kills made with
        // it can be forgotten when it ends.
        this._tempComboCount = this._comboCount;
        main()?.game?.guiCustomFunction(GUI_ACTIVATE_POWERUP, this.activatePowerup, type);
        return;
      case O.TYPE_WORM_WORMGUN:
        this.killed();
        Statistics.wormsCount++;
        this.reward();
        this.combo();
        this.rush();
        this.count(A.ACHIEVEMENT_WORMGUN_WORMS);
        if (Statistics.wormsCount >= 100) {
          const a = Statistics.achievements;
          if (a) a[A.ACHIEVEMENT_INSANE_100_WORM_CANNON] = 1;
        }
        return;
      default:
        return;
    }
  }

  /** One stomp on an enemy: true when it is the last its health allows. */
  private stomp(o: HitObstacle): boolean {
    o.hitCount++;
    SoundManager.playSound(SoundManager.ID_WORM_SUIT);
    // With an enemy health of 2 the first stomp makes the count 1, flashes the enemy and answers
    // false; the second answers true. The caller does the rewards and the removal.
    if (o.hitCount >= Statistics.enemyHealthValue) return true;
    this.flash(o);
    return false;
  }

  /** An explosive object outside a shielding powerup: a hit, or a kill with a bounce in nuclear mode. */
  private harmful(hitKind: string, bounce: string): void {
    this.addEnemiesKilledNuclearCount();
    if (this.hit(hitKind)) return;
    this.combo();
    this.jump(bounce);
  }

  /** A hit taken, outside nuclear mode only; true when it was taken. */
  private hit(kind: string): boolean {
    if (this._isNuclear) return false;
    States.isEnemyHit = true;
    this.flash(this);
    this._comboCount = 0;
    // The jump may be refused, but the stamina is taken and true is returned all the same: the
    // answer tells that the hit counted, not that the state changed.
    this.jump(kind);
    Statistics.reduceStamina(Statistics.enemyHealthReduceValue);
    return true;
  }

  /** The white flash of an object; the player's own is only counted yet. */
  protected flash(target: unknown): void {
    flashWhite(target);
    Player.flashCount++;
  }

  /** Flashes shown since start-up. */
  static flashCount: int = 0;

  private killed(): void {
    States.isEnemyKilled = true;
  }

  private reward(): void {
    Statistics.addCoins(5);
  }

  private rush(): void {
    Statistics.addStaminaRush = Statistics.rushValue;
  }

  private rushUnlessSlower(): void {
    if (!States.slowerRush) this.rush();
  }

  private bottle(): void {
    Statistics.wormsNuclearKilled = Statistics.wormsNuclearKilled + 1;
    // Checked with each nuclear worm, so the mode starts on the very contact that fills the bar
    // and not at the next change of zone.
    this.checkNuclearWorms();
  }

  private count(id: int): void {
    const a = Statistics.achievements;
    if (a) a[id]++;
  }

  private worm(kind: string, o: HitObstacle): void {
    const wave = main()?.universe?.wave as { create(kind: string, x: number, y: number): void } | undefined;
    wave?.create(kind, o.x, o.y);
  }

  // Powerups, the kill chain and the coin ladder.

  activatePowerup(type: string): void {
    // jump() and all it leads to refuse to work while this is off, so it is raised before the
    // powerup sets any state.
    States.gameplay = true;
    const S = SoundManager;
    switch (type) {
      case "powerupTitan":
        S.playSound(S.ID_BONUS_ROBOT_APEEAR);
        S.playSound(S.ID_POWERUP_TITAN, true);
        // The kind has to be set before the type, here and in the other cases, because
        // enterPowerup reads it while the type is being switched.
        this.powerupType = CPlayer.POWERUP_TYPE_TITAN;
        this.playerType = CPlayer.PLAYER_TYPE_POWERUP;
        this.boostScroll();
        return;
      case "powerupIce": {
        S.playSound(S.ID_POWERUP_FROZEN);
        S.playSound(S.ID_BONUS_ROBOT_APEEAR);
        this.powerupType = CPlayer.POWERUP_TYPE_ICE;
        this.playerType = CPlayer.PLAYER_TYPE_POWERUP;
        const flags = States.tutorials;
        // The explanation is shown once. The flag is saved right away, so it does not come back in
        // a later run; without the tutorial table it is not shown at all.
        if (flags && !flags[States.TUTORIAL_POWERUP_ICE]) {
          main()?.game?.create?.(SCREEN_TUTORIAL_POWERUP_ICE);
          flags[States.TUTORIAL_POWERUP_ICE] = true;
          Saves.save(Saves.TUTORIALS);
        }
        return;
      }
      case "powerupArmored":
        S.playSound(S.ID_POWERUP_SAW, true);
        S.playSound(S.ID_BONUS_ROBOT_APEEAR);
        this.powerupType = CPlayer.POWERUP_TYPE_ARMORED;
        this.playerType = CPlayer.PLAYER_TYPE_POWERUP;
        this.boostScroll();
        return;
      case "powerupWormgun": {
        S.playSound(S.ID_BONUS_ROBOT_APEEAR);
        this.powerupType = CPlayer.POWERUP_TYPE_WORMGUN;
        this.playerType = CPlayer.PLAYER_TYPE_POWERUP;
        const wave = main()?.universe?.wave as
          { forceClearWaveObjects(): void; create(kind: string): void } | undefined;
        // The objects of the running wave go first, so the worm gun starts on an empty field.
        wave?.forceClearWaveObjects();
        wave?.create(CWave.CREATE_TYPE_WORMGUN);
        return;
      }
      case "powerupFire":
      case "powerupBoulder":
        S.playSound(S.ID_BONUS_ROBOT_APEEAR);
        if (type === "powerupBoulder") S.playSound(S.ID_POWERUP_TITAN, true);
        this.powerupType = type === "powerupFire" ? CPlayer.POWERUP_TYPE_FIRE : CPlayer.POWERUP_TYPE_BOULDER;
        this.playerType = CPlayer.PLAYER_TYPE_POWERUP;
        // A fixed scroll speed, with no old one to remember: at the end the jump type starts a new
        // climb, which sets the speed itself.
        Statistics.speedController = 20;
        return;
      default:
        return;
    }
  }

  /** Three times the scroll, keeping the speed from before for the end (endless mode apart). */
  private boostScroll(): void {
    // Saved before the speed is raised, otherwise endBoosted would restore the tripled value. With
    // a speed of 4, the 8 added make 12.
    if (States.gameStateEndlessMode) Statistics.currentEndlessModeSpeedController = Statistics.speedController;
    Statistics.increaseSpeedController(2 * Statistics.speedController);
  }

  combo(isSimple: boolean = false, count: int = 0): void {
    if (isSimple) this._comboCount = 0;
    else if (count !== 0) this._comboCount = count | 0;
    else this._comboCount++;
    // A second counter beside the chain. It is not cleared when the chain breaks, so the stamina
    // award can be collected over several chains.
    if (States.staminaRestore && !States.meteorRain) this._comboStaminaCount++;
    const a = Statistics.achievements;
    const A = CAchievement;
    switch (this._comboCount) {
      case CPlayer.COMBO_3_COUNT:
        this.payCombo(COMBO_3, false, CPlayer.COMBO_3_COST, A.ACHIEVEMENT_X3_COMBO, a, false);
        break;
      case CPlayer.COMBO_5_COUNT:
        this.payCombo(COMBO_5, false, CPlayer.COMBO_5_COST, A.ACHIEVEMENT_X5_COMBO, a, false);
        break;
      case CPlayer.COMBO_10_COUNT:
        this.payCombo(COMBO_10, false, CPlayer.COMBO_10_COST, A.ACHIEVEMENT_X10_COMBO, a, false);
        break;
      case CPlayer.COMBO_20_COUNT:
        this.payCombo(COMBO_20, false, CPlayer.COMBO_20_COST, A.ACHIEVEMENT_X20_COMBO, a, true);
        break;
      case CPlayer.COMBO_300_COUNT:
        this.payCombo(COMBO_300, true, 300, -1, a, true);
        break;
      case CPlayer.COMBO_500_COUNT:
        this.payCombo(COMBO_500, true, 500, -1, a, true);
        break;
      case CPlayer.COMBO_1000_COUNT:
        this.payCombo(COMBO_1000, true, 1000, -1, a, true);
        break;
      default:
        main()?.game?.addCombo?.(COMBO_1, this.x, this.y + this.bodyHalfHeight);
        break;
    }
    if (this._comboStaminaCount >= CPlayer.COMBO_STAMINA_COUNT) {
      this._comboStaminaCount = 0;
      main()?.game?.addCombo?.(COMBO_STAMINA, this.x, this.y + this.bodyHalfHeight);
      // In endless mode the banner is shown but no stamina is added.
      if (!States.gameStateEndlessMode) Statistics.addStamina(100);
    }
  }

  private payCombo(
    banner: string,
    top: boolean,
    coins: int,
    counter: int,
    achievements: number[] | null,
    restart: boolean,
  ): void {
    if (top) main()?.game?.addCombo?.(banner, HALF_SCR_WIDTH, 80);
    else main()?.game?.addCombo?.(banner, this.x, this.y + this.bodyHalfHeight);
    Statistics.addCoins(coins);
    // A counter of -1 marks an award that belongs to no achievement.
    if (counter >= 0 && achievements) achievements[counter]++;
    SoundManager.playSound(SoundManager.ID_COMBO);
    // The higher awards start the chain over, so it can climb the steps again. The lower ones let
    // it run on to the next step.
    if (restart) this._comboCount = 0;
  }

  /** The coin sound of the ladder's step; every coin of the launch and the rush plays "coin". */
  private playCoinSound(): void {
    const t = States.gameplayType;
    if (
      t === States.GAMEPLAY_TYPE_LAUNCH ||
      t === States.GAMEPLAY_TYPE_RUSH ||
      t === States.GAMEPLAY_TYPE_RUSH_FLY ||
      t === States.GAMEPLAY_TYPE_RUSH_JUMP
    ) {
      SoundManager.playSound(SoundManager.ID_COIN);
      return;
    }
    // A count of 5 gives step 2, a count of 17 gives step 8. From there the index is held at the
    // last sound, so a long chain cannot run off the ladder.
    const step = Math.min(Math.floor(this._currentCoinToPlay / 2), COIN_LADDER.length - 1);
    SoundManager.playSound(COIN_LADDER[step] as string);
  }

  private boulderStep(): void {
    this._fxCount--;
    this._powerupDuration--;
    this.rotation += 20;
    if (this._boulderDirection) {
      this.x += 20;
      // The roll turns around when the hit box touches the border. A step of 20 pixels can go a
      // little past it, which the border step of the next move() takes back.
      if (this.x + this.bodyHalfWidth >= JUMP_RIGHT_BORDER) this._boulderDirection = false;
    } else {
      this.x -= 20;
      if (this.x - this.bodyHalfWidth <= JUMP_LEFT_BORDER) this._boulderDirection = true;
    }
    if (this._powerupDuration <= 0) this.endPowerup(CPlayer.PLAYER_TYPE_JUMP, true);
  }

  private endIce(restore: boolean): void {
    // Set before the type is switched, so that the fall into the run zone starts at the normal
    // speed.
    this._gravity = CPlayer.NORMAL_GRAVITY;
    this.endPowerup(CPlayer.PLAYER_TYPE_RUN, restore);
  }

  private endBoosted(loop: string, type: string, restore: boolean): void {
    SoundManager.stopSound(loop);
    this.endPowerup(type, restore);
    // Written after the powerup has ended, to undo what boostScroll did: endless mode gets the
    // speed saved at the start, the normal game its current one.
    Statistics.speedController = States.gameStateEndlessMode
      ? Statistics.currentEndlessModeSpeedController
      : Statistics.currentSpeedController;
  }

  /**
   * The final fight's start ends a fire or boulder powerup as a zone boss ends the others; left
   * running, its type would keep the dive button off for the whole fight.
   */
  endPowerupForFinalBoss(): void {
    const t = this._currentPowerupType;
    if (t === CPlayer.POWERUP_TYPE_FIRE || t === CPlayer.POWERUP_TYPE_BOULDER)
      this.endPowerup(CPlayer.PLAYER_TYPE_JUMP, false);
  }

  /** The common end of a timed powerup; in a zone-boss fight the chain and the HUD call are skipped. */
  private endPowerup(type: string, restore: boolean): void {
    this._powerupDuration = Statistics.powerupDuration;
    this.powerupType = CPlayer.POWERUP_TYPE_IDLE;
    this.playerType = type;
    if (!restore) return;
    // Put back after the type switch, not before: going into the fly type runs the fly jump, which
    // sets the chain to zero.
    this._comboCount = this._tempComboCount;
    gui(GUI_HIDE_POWERUP_BAR);
  }
}
define(Player, GAME_PACKAGE + ".gameplay.Player");
