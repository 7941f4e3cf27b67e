// The worm gun of the wormgun powerup: it flies in from the right, hovers near the right edge while
// it fires its load of worms at the player, flies out and hands the player back to flight.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { SoundManager } from "../assets/SoundManager";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { CPlayer } from "../run/constants/CPlayer";
import { CWave } from "../run/constants/CWave";
import { ownType, screens, spawner } from "./runHandles";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { xOf, yOf } from "./position";
import { Bob, BobTable } from "./bob";

/** The bob while up: y = 200 + cos(arg) · 120, arg up 0.05 a frame. */
const BOB = new BobTable(200, 120, 0.05);

const GUI_ACTIVATE_COUNT = "activateWormsGunGount";
const GUI_DEACTIVATE_COUNT = "desActivateWormsGunGount";
const ACTIVE_X = 575;
const EXIT_X = 700;
/**
 * Active frames from one worm to the next. The counter starts at 5 and is lowered before it is
 * tested, so the first worm leaves on the fifth active frame.
 */
const SHOT_PERIOD: int = 5;

export class WormGun extends BaseObstacle {
  static readonly STATE_INACTIVE = "inactive";
  static readonly STATE_APPEARING = "appearing";
  static readonly STATE_ACTIVE = "active";
  static readonly STATE_DISAPPEARING = "disappearing";

  private _timeBetweenWorms: int = SHOT_PERIOD;
  private _shots: int = 0;
  /**
   * Holds this gun's own place in the bob; the heights themselves come from the table in BOB.
   */
  private readonly _bob = new Bob(BOB);
  private _wormXOffset = 70;
  private _wormYOffset = 37;
  // Handed out under a type not its own: it reports nothing and leaves at its first update.
  private _refused = false;

  constructor() {
    super("gameplay.WormGun");
    this._rmc = cachedClip(S.MCWormGun);
    this._type = CBaseObstacle.TYPE_WORMGUN;
    this.setBody(CBaseObstacle.BOSS_RUN_WIDTH, CBaseObstacle.BOSS_RUN_HEIGHT);
    this.setRmcSize();
    this._screenSpeed = 3;
    this.state = WormGun.STATE_INACTIVE;
  }

  protected override get state(): string | null {
    return this._state;
  }

  protected override set state(value: string | null) {
    this._state = value;
  }

  /**
   * A refused gun returns before the count, the flag and the load are touched. Otherwise the load
   * is read here again, so a reused gun takes the current statistic and not the one from its last
   * use.
   */
  override init(type: string | null = null): void {
    this._refused = !ownType(type, CBaseObstacle.TYPE_WORMGUN);
    if (this._refused) {
      super.init(type);
      return;
    }
    screens()?.guiCustomFunction(GUI_ACTIVATE_COUNT);
    States.isWormgun = true;
    this.state = WormGun.STATE_APPEARING;
    this._shots = Statistics.wormgunWorms;
    super.init(type);
  }

  /**
   * Runs one step of the current state. The clip is advanced only while active, and the base
   * class's update is not called from here.
   */
  override update(player: ObstaclePlayer): void {
    if (this._refused) {
      this._isClear = true;
      return;
    }
    const body = this._rmc as RMC;
    switch (this._state) {
      case WormGun.STATE_APPEARING:
        // Positions are set in whole twips, 20 to a pixel. From x 577 the step gives 574, which is
        // past 575, so the gun halts at 574 and not on the line itself.
        this.__setTwipsX(((xOf(this) - this._screenSpeed) * 20) | 0);
        if (xOf(this) <= ACTIVE_X) {
          body.play();
          this.state = WormGun.STATE_ACTIVE;
          SoundManager.playSound(SoundManager.ID_WORMGUN, true);
        }
        return;
      case WormGun.STATE_ACTIVE:
        this._timeBetweenWorms--;
        body.update();
        if (this._timeBetweenWorms <= 0) {
          this._timeBetweenWorms = SHOT_PERIOD;
          this._shots--;
          // The worm starts 70 px left of the gun and 37 px below it, measured before this frame's
          // bob moves the gun.
          spawner()?.create(
            CWave.CREATE_TYPE_WORM_WORMGUN,
            xOf(this) - this._wormXOffset,
            yOf(this) + this._wormYOffset,
          );
          // Tested after the shot, so the gun turns to leave in the frame of its last worm: a load
          // of 20 takes 20 · 5 = 100 active frames.
          if (this._shots <= 0) this.state = WormGun.STATE_DISAPPEARING;
        }
        // Replaces the height the gun flew in at: the first active frame puts it at 200 +
        // cos(0.05) · 120 = 319.85.
        this.__setTwipsY(this._bob.next());
        return;
      case WormGun.STATE_DISAPPEARING:
        this.__setTwipsX(((xOf(this) + this._screenSpeed) * 20) | 0);
        // From x 574, 3 px a frame reaches 700 after 42 frames. The player's type is handed back
        // here and not in destroy or clear.
        if (xOf(this) >= EXIT_X) {
          screens()?.guiCustomFunction(GUI_DEACTIVATE_COUNT);
          (player as { playerType: string | null }).playerType = CPlayer.PLAYER_TYPE_FLY;
          SoundManager.stopSound(SoundManager.ID_WORMGUN);
          this._isClear = true;
        }
        return;
      default:
        return;
    }
  }

  override destroy(_type: string | null = null): void {
    this._isClear = true;
  }

  protected override reset(): void {
    this.state = WormGun.STATE_INACTIVE;
    States.isWormgun = false;
    this._timeBetweenWorms = SHOT_PERIOD;
    this._shots = Statistics.wormgunWorms;
    this._bob.reset();
    super.reset();
  }

  /**
   * Repeats the exit's count and sound calls, which a gun cleared before its exit line has not
   * made. The reset comes before the give-back, so the gun is in its starting state when it is
   * returned.
   */
  override clear(): void {
    this._refused = false;
    screens()?.guiCustomFunction(GUI_DEACTIVATE_COUNT);
    SoundManager.stopSound(SoundManager.ID_WORMGUN);
    this.reset();
    this.giveBack("wormGunCache");
    super.clear();
  }
}
define(WormGun, GAME_PACKAGE + ".gameplay.WormGun");
