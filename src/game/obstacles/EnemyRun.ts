// The run-zone enemy the player stomps: it runs away from the player slower than the ground, so it
// drifts toward it; it reports every frame of overlap and leaves the kill to the player's response.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { GameRandom } from "../shell/GameRandom";
import { Statistics } from "../shell/Statistics";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { ownSpeed } from "./enemySpeed";
import { xOf } from "./position";

const SCR_WIDTH = 640;
const RUN_BOTTOM_BORDER = 385;

export class EnemyRun extends BaseObstacle {
  static readonly STATE_IDLE = "idle";
  static readonly STATE_RUN = "run";
  static readonly STATE_DEAD = "dead";
  static readonly STATE_DEAD_ICE = "deadIce";

  /**
   * One clip for each kind of death. _rmcFx points at the one in use, and the state setter makes
   * the choice.
   */
  private _rmcFxNormal: RMC;
  private _rmcFxIce: RMC;

  constructor() {
    super("gameplay.EnemyRun");
    this._rmc = cachedClip(S.MCEnemyRun);
    this._rmcFxNormal = cachedClip(S.MCEnemyRunFX);
    this._rmcFxIce = cachedClip(S.MCPlayerIceAttackFx);
    this._rmcFx = this._rmcFxNormal;
    this._type = CBaseObstacle.TYPE_ENEMY_RUN;
    this.setBody(CBaseObstacle.ENEMY_RUN_WIDTH, CBaseObstacle.ENEMY_RUN_HEIGHT);
    this.setRmcSize();
    this.state = EnemyRun.STATE_IDLE;
    this.y = RUN_BOTTOM_BORDER - this.rmcHalfHeight;
  }

  protected override get state(): string | null {
    return this._state;
  }
  /**
   * Only the two dead states choose an effect; idle and run leave _rmcFx as it was. Each change
   * also straightens the enemy, so no rotation carries over into the next state.
   */
  protected override set state(v: string | null) {
    this._state = v;
    this.rotation = 0;
    if (v === EnemyRun.STATE_DEAD) this._rmcFx = this._rmcFxNormal;
    else if (v === EnemyRun.STATE_DEAD_ICE) this._rmcFx = this._rmcFxIce;
  }

  override init(_type: string | null = null): void {
    // Drawn again on each use, since a death in the previous one left the speed at zero.
    this._screenSpeed = ownSpeed(Statistics.currentSpeedController, GameRandom.random());
    this.state = EnemyRun.STATE_RUN;
    super.init();
  }

  override update(player: ObstaclePlayer | null): void {
    // Only the difference between the speeds moves it: a scroll of 8 and an own speed of 3 bring
    // it 5 px closer an update. Once dead its own speed is 0 and it moves with the ground.
    this.__setTwipsX(((xOf(this) - (Statistics.speedController - this._screenSpeed)) * 20) | 0);
    // Held in a local because onHit may kill the enemy during this update; the death clip then
    // gets its first step from this method in the next one.
    const s = this._state;
    if (s === EnemyRun.STATE_RUN) {
      if (player !== null && this.checkIntersection(player)) player.onHit(CBaseObstacle.TYPE_ENEMY_RUN, this);
      // The run clip starts only when the enemy reaches the right edge, and _isTween keeps it from
      // being started again on every update.
      if (!this._isTween && xOf(this) <= SCR_WIDTH) {
        this._rmc?.play();
        this._isTween = true;
      }
    } else if (s === EnemyRun.STATE_DEAD || s === EnemyRun.STATE_DEAD_ICE) {
      const fx = this._rmcFx;
      // The step stops at the last frame, so the death clip holds its final picture instead of
      // starting over.
      if (fx !== null && fx.currentFrame !== fx.totalFrames) fx.update();
    }
    super.update(player);
  }

  override destroy(type: string | null = null): void {
    if (this._rmc !== null && this._rmc.parent === this) this.removeChild(this._rmc);
    // The old effect has to go before the state changes. If an ice death follows a normal one, the
    // setter points _rmcFx at the other clip, and a later check would miss the one still on show.
    if (this._rmcFx !== null && this._rmcFx.parent === this) this.removeChild(this._rmcFx);
    this.state = type === CBaseObstacle.DESTROY_TYPE_ICE ? EnemyRun.STATE_DEAD_ICE : EnemyRun.STATE_DEAD;
    const fx = this._rmcFx as RMC;
    this.addChild(fx);
    fx.play();
    this._screenSpeed = 0;
  }

  override clear(): void {
    // Going idle does not touch _rmcFx, so the reset that follows still finds the effect used
    // last.
    this.state = EnemyRun.STATE_IDLE;
    this.reset();
    this.giveBack("enemiesRunCache");
    super.clear();
  }

  protected override reset(): void {
    super.reset();
    // Both deaths rewind: the one not current may have played in an earlier death of this use.
    this._rmcFxNormal.reset();
    this._rmcFxIce.reset();
  }
}
define(EnemyRun, GAME_PACKAGE + ".gameplay.EnemyRun");
