// The run-zone saw: it rolls at the player 4 px a frame faster than the ground. The player's response
// wrecks it; the wreck rolls on, holding its effect's last frame, until the clear line.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { SoundManager } from "../assets/SoundManager";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { Statistics } from "../shell/Statistics";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { xOf } from "./position";

const RUN_BOTTOM_BORDER = 385;

export class Saw extends BaseObstacle {
  /**
   * False when the last `init` was given a type that is neither of the two saw types; `update`
   * then only flags the saw for removal.
   */
  private _known = true;

  constructor() {
    super("gameplay.Saw");
    this._rmc = cachedClip(S.MCEnemySaw);
    this._rmcFx = cachedClip(S.MCEnemySawFX);
    this._type = CBaseObstacle.TYPE_ENEMY_SAW;
    this.setBody(CBaseObstacle.ENEMY_SAW_WIDTH, CBaseObstacle.ENEMY_SAW_HEIGHT);
    this.setRmcSize();
    this._screenSpeed = 4;
  }

  override init(type: string | null = null): void {
    // Only the run type is put on the ground line and sounds; the jump type keeps the y it was
    // placed at and starts silently.
    if (type === CBaseObstacle.TYPE_ENEMY_SAW) {
      this.y = RUN_BOTTOM_BORDER;
      SoundManager.playSound(SoundManager.ID_SAW_ACTIVE);
    }
    this._known = type === CBaseObstacle.TYPE_ENEMY_SAW || type === CBaseObstacle.TYPE_ENEMY_SAW_JUMP;
    this._type = type;
    this._rmc?.play();
    super.init();
  }

  override update(player: ObstaclePlayer | null): void {
    if (!this._known) {
      this._isClear = true;
      return;
    }
    // The ground's speed is read afresh each frame. At a ground speed of 8 the saw moves 12 px, so
    // x 700 becomes 688, stored as 13760 twips.
    this.__setTwipsX(((xOf(this) - (Statistics.speedController + this._screenSpeed)) * 20) | 0);
    this.holdEffect();
    // Reported as the run saw even when `_type` is the jump one, so the player's response sees a
    // single saw type.
    if (player !== null && this.checkIntersection(player)) player.onHit(CBaseObstacle.TYPE_ENEMY_SAW, this);
    super.update(player);
  }

  override destroy(_type: string | null = null): void {
    this.showEffect();
  }

  override clear(): void {
    // Sent for each type, including those whose `init` never started the sound.
    SoundManager.stopSound(SoundManager.ID_SAW_ACTIVE);
    this.reset();
    this.giveBack("sawsCache");
    super.clear();
  }
}
define(Saw, GAME_PACKAGE + ".gameplay.Saw");
