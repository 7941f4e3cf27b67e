// The jump-zone bomb: it rises at 5 px a frame, and blows up at its first touch by the player or by
// a fire ball; it keeps rising while it bursts.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { SoundManager } from "../assets/SoundManager";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { BaseObstacle, cachedClip, type ObstaclePlayer, type Positioned } from "./BaseObstacle";
import { yOf } from "./position";

const RISE = 5;
/**
 * Well above the visible area: at 5 px an update, a bomb starting at y = 500 gets here after 700 /
 * 5 = 140 updates.
 */
const TOP_LINE = -200;

export class EnemyExplosiveJump extends BaseObstacle {
  constructor() {
    super("gameplay.EnemyExplosiveJump");
    this._rmc = cachedClip(S.MCObstacleFly);
    this._rmcFx = cachedClip(S.MCObstacleFlyFX);
    this._type = CBaseObstacle.TYPE_ENEMY_EXPLOSIVE_JUMP;
    this.setBody(CBaseObstacle.OBSTACLE_FLY_WIDTH, CBaseObstacle.OBSTACLE_FLY_HEIGHT);
    // Set once for all uses, because neither init nor destroy changes it. That is also why the
    // burst goes on rising.
    this._screenSpeed = RISE;
  }

  override init(_type: string | null = null): void {
    this._rmc?.play();
    super.init();
  }

  override update(player: ObstaclePlayer | null): void {
    this.__setTwipsY(((yOf(this) - this._screenSpeed) * 20) | 0);
    const t = CBaseObstacle.TYPE_ENEMY_EXPLOSIVE_JUMP;
    // Without a player the bomb still rises and can still leave at the top; only the contact tests
    // are skipped.
    if (player !== null) {
      if (this.checkIntersection(player)) {
        player.onHit(t, this);
        this.destroy();
      }
      const fires = player.powerupFireList;
      // The length is read again on every pass, so the loop stays inside the list even if the
      // player's response shortens it.
      for (let i = 0; i < fires.length; i++) {
        if (this.checkIntersectionWithFire(fires[i] as Positioned)) {
          player.onHit(t, this);
          this.destroy();
        }
      }
    }
    this.effectFlagsWhenFound();
    // The top line flags the bomb clear whether or not it was touched, so a burst that gets this
    // far does not wait for its effect to end.
    if (yOf(this) <= TOP_LINE) this._isClear = true;
    super.update(player);
  }

  override destroy(_type: string | null = null): void {
    this.showEffect();
    SoundManager.playSound(SoundManager.ID_EXPLOSIVE);
  }

  override clear(): void {
    this.reset();
    this.giveBack("enemiesJumpExplosiveCache");
    super.clear();
  }
}
define(EnemyExplosiveJump, GAME_PACKAGE + ".gameplay.EnemyExplosiveJump");
