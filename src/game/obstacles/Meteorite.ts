// The falling meteor: unseen for a short wait under its warning mark, then it drops spinning and
// bursts on the ground (run and fly types) or on the player; under the jump type it falls through
// the bottom in silence.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import type { RMC } from "../assets/other/RMC";
import { SoundManager } from "../assets/SoundManager";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { rotationOf, yOf } from "./position";

/**
 * The ground line. A meteor bursts once its y comes within half its clip's height of it, so a half
 * height of 25 would put the burst at y 360.
 */
const RUN_BOTTOM_BORDER = 385;
const SCR_HEIGHT = 480;
/**
 * Counted in updates, not milliseconds, so the wait follows the frame rate.
 */
const PREPARE_TIME: int = 15;
const SPIN = 20;
const FINAL_BOSS_SLOWDOWN = 0.4;

export class Meteorite extends BaseObstacle {
  static readonly STATE_INACTIVE = "inactive";
  static readonly STATE_PREPARE = "prepare";
  static readonly STATE_FALLING = "falling";
  static readonly STATE_GROUND_HIT = "groundHit";
  static readonly STATE_PLAYER_HIT = "playerHit";

  private _prepareTime: int = PREPARE_TIME;
  /**
   * Both effects are built once and kept; `_rmcFx` only points at the one that the last hit state
   * chose.
   */
  private readonly _rmcFXGroundHit: RMC;
  private readonly _rmcFXPlayerHit: RMC;

  constructor() {
    super("gameplay.Meteorite");
    this._rmc = cachedClip(S.MCMeteorite, true);
    this._rmcFXGroundHit = cachedClip(S.MCEnemyExplosiveFX);
    this._rmcFXPlayerHit = cachedClip(S.MCObstacleFlyFX);
    this._rmcFx = this._rmcFXGroundHit;
    this._type = CBaseObstacle.TYPE_METEORITE;
    this.setBody(CBaseObstacle.METEORITE_WIDTH, CBaseObstacle.METEORITE_HEIGHT);
    this.setRmcSize();
    this.state = Meteorite.STATE_INACTIVE;
  }

  /**
   * Restated beside the setter because a class that overrides only one half of an accessor pair
   * hides the inherited other half, and `state` would then read as undefined.
   */
  protected override get state(): string | null {
    return this._state;
  }
  protected override set state(v: string | null) {
    this._state = v;
    // Each state change turns the body upright again, so a pooled meteor doesn't start its next
    // fall at the angle the last one ended on.
    if (this._rmc !== null) this._rmc.rotation = 0;
    if (v === Meteorite.STATE_GROUND_HIT) this._rmcFx = this._rmcFXGroundHit;
    else if (v === Meteorite.STATE_PLAYER_HIT) this._rmcFx = this._rmcFXPlayerHit;
  }

  override init(_type: string | null = null): void {
    // Read at each hand-out, so a reused meteor takes the current value. With a value of 10 it
    // falls 10 px an update, or 4 while the final boss is on.
    this._screenSpeed = Statistics.enemyMeteorsSpeedValue * (States.finalBoss ? FINAL_BOSS_SLOWDOWN : 1);
    this.state = Meteorite.STATE_PREPARE;
    super.init();
    this.visible = false;
  }

  override update(player: ObstaclePlayer | null): void {
    switch (this._state) {
      case Meteorite.STATE_PREPARE:
        this._prepareTime--;
        if (this._prepareTime <= 0) {
          // Reloaded for the next hand-out. From 15 the count reaches 0 on the fifteenth update,
          // which only shows the meteor; the first movement comes on the sixteenth.
          this._prepareTime = PREPARE_TIME;
          this.state = Meteorite.STATE_FALLING;
          this.visible = true;
        }
        break;
      case Meteorite.STATE_FALLING: {
        // Pixels to twips, 20 to a pixel, with the fraction cut off: y 100 plus 7.33 gives 2146.6,
        // stored as 2146 twips or y 107.3.
        this.__setTwipsY(((yOf(this) + this._screenSpeed) * 20) | 0);
        const rmc = this._rmc as RMC;
        rmc.rotation = rotationOf(rmc) + SPIN;
        if (yOf(this) >= RUN_BOTTOM_BORDER - this.rmcHalfHeight && States.gameplayType !== States.GAMEPLAY_TYPE_JUMP) {
          this.destroy(CBaseObstacle.METEOR_DESTROY_TYPE_GROUND);
        }
        // Under the jump type the ground test above is off, so this is what ends a fall that meets
        // no player.
        if (yOf(this) >= SCR_HEIGHT) this._isClear = true;
        if (player !== null && this.checkIntersection(player)) {
          player.onHit(CBaseObstacle.TYPE_METEORITE, this);
          this.destroy(CBaseObstacle.METEOR_DESTROY_TYPE_PLAYER);
        }
        break;
      }
      case Meteorite.STATE_GROUND_HIT:
      case Meteorite.STATE_PLAYER_HIT:
        this.effectFlagsWhenReached();
        break;
      default:
        break;
    }
    super.update(player);
  }

  override destroy(type: string | null = null): void {
    SoundManager.playSound(SoundManager.ID_FIREBALL);
    const rmc = this._rmc;
    // The body and the previous effect come off before the state changes, because the setter may
    // point `_rmcFx` at another clip and the old one would then stay attached.
    if (rmc !== null && rmc.parent === this) this.removeChild(rmc);
    const old = this._rmcFx;
    if (old !== null && old.parent === this) this.removeChild(old);
    this.state =
      type === CBaseObstacle.METEOR_DESTROY_TYPE_GROUND ? Meteorite.STATE_GROUND_HIT : Meteorite.STATE_PLAYER_HIT;
    // Read again after the state change, since the setter has just selected the clip for this kind
    // of hit.
    const fx = this._rmcFx as RMC;
    this.addChild(fx);
    fx.play();
  }

  override clear(): void {
    // Reset comes before the hand-back, so the meteor enters the cache hidden, inactive and with a
    // full wait.
    this.reset();
    this.giveBack("meteoriteCache");
    super.clear();
  }

  protected override reset(): void {
    this.state = Meteorite.STATE_INACTIVE;
    this.visible = false;
    // A wait cut short by a forced clear must not shorten the next one.
    this._prepareTime = PREPARE_TIME;
    super.reset();
    // Either effect may have played in this life, whichever one `_rmcFx` points at now, so both
    // are reset by name.
    this._rmcFXGroundHit.reset();
    this._rmcFXPlayerHit.reset();
  }
}
define(Meteorite, GAME_PACKAGE + ".gameplay.Meteorite");
