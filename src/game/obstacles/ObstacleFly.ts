// The fly zone's floating mine: it drifts in at half the scroll speed and explodes once, at a touch
// or a forced clear; the explosion drifts on until it has run.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { SoundManager } from "../assets/SoundManager";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { scrolledTwips } from "./position";

export class ObstacleFly extends BaseObstacle {
  constructor() {
    super("gameplay.ObstacleFly");
    this._rmc = cachedClip(S.MCObstacleFly);
    this._rmcFx = cachedClip(S.MCObstacleFlyFX);
    this._type = CBaseObstacle.TYPE_OBSTACLE_FLY;
    this.setBody(CBaseObstacle.OBSTACLE_FLY_WIDTH, CBaseObstacle.OBSTACLE_FLY_HEIGHT);
  }

  override init(_type: string | null = null): void {
    this._rmc?.play();
    super.init();
  }

  override update(player: ObstaclePlayer | null): void {
    this.__setTwipsX(scrolledTwips(this.__transform, false, 0.5));
    this.effectFlagsWhenReached();
    if (player !== null && this.checkIntersection(player)) {
      player.onHit(CBaseObstacle.TYPE_OBSTACLE_FLY, this);
      this.destroy();
    }
    super.update(player);
  }

  override destroy(_type: string | null = null): void {
    SoundManager.playSound(SoundManager.ID_EXPLOSIVE);
    this.showEffect();
  }

  override clear(): void {
    this.reset();
    this.giveBack("obstaclesFlyCache");
    super.clear();
  }
}
define(ObstacleFly, GAME_PACKAGE + ".gameplay.ObstacleFly");
