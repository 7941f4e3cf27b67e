// The run-zone bomb: it runs like a run enemy and blows up at its first touch, whatever the player
// does; a forced clear blows it up too, with its sound.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { SoundManager } from "../assets/SoundManager";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { GameRandom } from "../shell/GameRandom";
import { Statistics } from "../shell/Statistics";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { ownSpeed } from "./enemySpeed";
import { xOf } from "./position";

const RUN_BOTTOM_BORDER = 385;

/**
 * The bomb has no states of its own: contact calls destroy, and the later updates only carry the
 * burst along until its effect flags the object clear.
 */
export class EnemyExplosive extends BaseObstacle {
  constructor() {
    super("gameplay.EnemyExplosive");
    this._rmc = cachedClip(S.MCEnemyExplosive);
    this._rmcFx = cachedClip(S.MCEnemyExplosiveFX);
    this._type = CBaseObstacle.TYPE_ENEMY_EXPLOSIVE;
    this.setBody(CBaseObstacle.ENEMY_EXPLOSIVE_WIDTH, CBaseObstacle.ENEMY_EXPLOSIVE_HEIGHT);
    this.setRmcSize();
    // The height is set once, since the bomb only moves sideways. It needs rmcHalfHeight, so it
    // comes after the size has been set.
    this.y = RUN_BOTTOM_BORDER - this.rmcHalfHeight;
  }

  override init(_type: string | null = null): void {
    // A new speed is drawn for each use, which also replaces the zero that destroy leaves behind.
    this._screenSpeed = ownSpeed(Statistics.currentSpeedController, GameRandom.random());
    this._rmc?.play();
    super.init();
  }

  override update(player: ObstaclePlayer | null): void {
    // The bomb runs with its own speed against the scroll. With a scroll of 10 and an own speed of
    // 4 it moves 6 px left an update.
    this.__setTwipsX(((xOf(this) - (Statistics.speedController - this._screenSpeed)) * 20) | 0);
    if (player !== null && this.checkIntersection(player)) {
      player.onHit(CBaseObstacle.TYPE_ENEMY_EXPLOSIVE, this);
      this.destroy();
    }
    this.effectFlagsWhenFound();
    super.update(player);
  }

  override destroy(_type: string | null = null): void {
    this.showEffect();
    SoundManager.playSound(SoundManager.ID_EXPLOSIVE);
    // With no speed of its own, the burst moves at the full scroll speed and so stays fixed to the
    // ground.
    this._screenSpeed = 0;
  }

  override clear(): void {
    this.reset();
    this.giveBack("enemiesExplosiveCache");
    super.clear();
  }
}
define(EnemyExplosive, GAME_PACKAGE + ".gameplay.EnemyExplosive");
