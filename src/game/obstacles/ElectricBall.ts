// The zone bosses' shot: it charges where it was fired, harmless and still, then flies (down to the
// floor in the run zone, straight left elsewhere) and bursts on the floor or on the player.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import type { RMC } from "../assets/other/RMC";
import { SoundManager } from "../assets/SoundManager";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { xOf, yOf } from "./position";

/**
 * Floor line: a run ball bursts when its lower edge gets here, so its centre stops at 385 - 20 =
 * 365.
 */
const RUN_BOTTOM_BORDER = 385;
const SPEED_X = 7;
const SPEED_Y = 5;
const BALL_SIZE = 40;

/**
 * A type outside this set, null included, makes the ball flag itself clear at its first update.
 */
const TYPES: ReadonlySet<string> = new Set([
  CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_RUN,
  CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_FLY,
  CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_JUMP,
]);

/**
 * The state decides what an update does: wait for the charge clip to end, fly and test for
 * contact, or wait for the burst to finish. Contact is tested only in flight, which is what keeps
 * the charging ball harmless.
 */
export class ElectricBall extends BaseObstacle {
  static readonly STATE_PREPARE = "prepare";
  static readonly STATE_FIRE = "fire";
  static readonly STATE_HIT = "hit";

  private readonly _rmcPrepare: RMC;
  private readonly _rmcActive: RMC;
  private _known = true;

  constructor() {
    super("gameplay.ElectricBall");
    this._rmcPrepare = cachedClip(S.MCElectricBallPrepareFx);
    this._rmcActive = cachedClip(S.MCElectricBall);
    this._rmcFx = cachedClip(S.MCElectricBallFx);
    this._type = CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_RUN;
    this.setBody(CBaseObstacle.ENEMY_ELECTRIC_BALL_WIDTH, CBaseObstacle.ENEMY_ELECTRIC_BALL_HEIGHT);
    // The size is fixed at 40 rather than measured from a clip, so the floor test stays the same
    // whichever clip is showing.
    this.rmcWidth = this.rmcHeight = BALL_SIZE;
    this.rmcHalfWidth = this.rmcHalfHeight = BALL_SIZE / 2;
    this.state = ElectricBall.STATE_PREPARE;
  }

  protected override get state(): string | null {
    return this._state;
  }
  protected override set state(v: string | null) {
    this._state = v;
    // The hit state keeps the current clip, because destroy calls showEffect right after this and
    // that call brings in the burst.
    if (v === ElectricBall.STATE_HIT) return;
    const old = this._rmc;
    if (old !== null && old.parent === this) this.removeChild(old);
    const next = v === ElectricBall.STATE_PREPARE ? this._rmcPrepare : this._rmcActive;
    this._rmc = next;
    this.addChild(next);
    // Rewinding matters for a reused ball: a charge clip left on its last frame would pass the end
    // test in update and fire at once.
    next.gotoAndPlay(1);
  }

  override init(type: string | null = null): void {
    this._type = type;
    this._known = type !== null && TYPES.has(type);
    this.state = ElectricBall.STATE_PREPARE;
    super.init();
    SoundManager.playSound(SoundManager.ID_BOSS_SHOOT);
  }

  override update(player: ObstaclePlayer | null): void {
    if (!this._known) {
      this._isClear = true;
      return;
    }
    // The state is read once, so a ball that bursts during this update starts watching its effect
    // in the next one.
    const s = this._state;
    if (s === ElectricBall.STATE_PREPARE) {
      const rmc = this._rmc as RMC;
      if (rmc.currentFrame === rmc.totalFrames) this.state = ElectricBall.STATE_FIRE;
    } else if (s === ElectricBall.STATE_FIRE) {
      this.__setTwipsX(((xOf(this) - SPEED_X) * 20) | 0);
      // Only the run ball falls. Starting at y = 120 it reaches 365 after 245 / 5 = 49 flight
      // updates, having moved 49 * 7 = 343 px left.
      if (this._type === CBaseObstacle.TYPE_ENEMY_ELECTRIC_BALL_RUN) {
        this.__setTwipsY(((yOf(this) + SPEED_Y) * 20) | 0);
        if (yOf(this) >= RUN_BOTTOM_BORDER - this.rmcHalfHeight) this.destroy();
      }
      if (player !== null && this.checkIntersection(player)) {
        player.onHit(this._type as string, this);
        this.destroy();
      }
    } else if (s === ElectricBall.STATE_HIT) {
      this.effectFlagsWhenFound();
    }
    super.update(player);
  }

  /**
   * Used for the floor, for the player and for outside calls alike. Leaving the flight state is
   * what stops the movement, so the burst stays where the ball ended.
   */
  override destroy(_type: string | null = null): void {
    this.state = ElectricBall.STATE_HIT;
    this.showEffect();
  }

  /**
   * The ball is reset before it goes back to its cache, so the next user does not receive the
   * state of this flight.
   */
  override clear(): void {
    this.reset();
    this.giveBack("electricBallsCache");
    super.clear();
  }
}
define(ElectricBall, GAME_PACKAGE + ".gameplay.ElectricBall");
