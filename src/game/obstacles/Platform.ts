// A jump-zone platform that falls with the vertical scroll. No spawn kind places one; handed out, it
// reports every frame of overlap and the player's response does nothing with it.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { scrolledTwips, xOf, yOf } from "./position";

const SCR_WIDTH = 640;
const Y_CLEAR_POS = 530;

export class Platform extends BaseObstacle {
  constructor() {
    super("gameplay.Platform");
    this._rmc = cachedClip(S.MCPlatformJump);
    this._type = CBaseObstacle.TYPE_PLATFORM_JUMP;
    this.setBody(CBaseObstacle.PLATFORM_WIDTH, CBaseObstacle.PLATFORM_HEIGHT);
  }

  override update(player: ObstaclePlayer | null): void {
    this.__setTwipsY(scrolledTwips(this.__transform, true, 1));
    if (yOf(this) >= Y_CLEAR_POS) this._isClear = true;
    if (!this._isTween && xOf(this) <= SCR_WIDTH) {
      this._rmc?.play();
      this._isTween = true;
    }
    if (player !== null && this.checkIntersection(player)) player.onHit(CBaseObstacle.TYPE_PLATFORM_JUMP, this);
    super.update(player);
  }

  override destroy(_type: string | null = null): void {
    const rmc = this._rmc;
    if (rmc !== null && rmc.parent === this) this.removeChild(rmc);
  }

  override clear(): void {
    this.reset();
    this.giveBack("platformsCache");
    super.clear();
  }
}
define(Platform, GAME_PACKAGE + ".gameplay.Platform");
