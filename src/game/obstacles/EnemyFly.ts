// The fly-zone enemy: it drifts in at half the scroll speed and reports every frame of overlap; once
// killed it falls and spins until it leaves the screen at the bottom.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { rotationOf, scrolledTwips, twipsOf, yOf } from "./position";

const SCR_WIDTH = 640;
const Y_CLEAR_POS = 530;
const FALL = 10;
const SPIN = 20;

export class EnemyFly extends BaseObstacle {
  static readonly STATE_IDLE = "idle";
  static readonly STATE_APPEARING = "appearing";

  private _dead = false;
  private _known = true;

  constructor() {
    super("gameplay.EnemyFly");
    this._rmc = cachedClip(S.MCEnemyFly);
    this._rmcFx = cachedClip(S.MCEnemyFlyFX);
    this._type = CBaseObstacle.TYPE_ENEMY_FLY;
    this.setBody(CBaseObstacle.ENEMY_FLY_WIDTH, CBaseObstacle.ENEMY_FLY_HEIGHT);
    this.state = EnemyFly.STATE_IDLE;
  }

  override init(type: string | null = null): void {
    this._type = type;
    this._known = type === CBaseObstacle.TYPE_ENEMY_FLY;
    this._dead = false;
    this.state = EnemyFly.STATE_APPEARING;
    this.rotation = 0;
    super.init();
  }

  override update(player: ObstaclePlayer | null): void {
    if (!this._known) {
      this._isClear = true;
      return;
    }
    this.__setTwipsX(scrolledTwips(this.__transform, false, 0.5));
    if (!this._isTween && twipsOf(this.__transform, false, 0) <= SCR_WIDTH * 20) {
      this._rmc?.play();
      this._isTween = true;
    }
    if (player !== null && this.checkIntersection(player)) player.onHit(this._type as string, this);
    // The death clip is started but never stepped: it shows its first frame while the body spins down.
    if (this._dead) {
      this.__setTwipsY(((yOf(this) + FALL) * 20) | 0);
      this.rotation = rotationOf(this) + SPIN;
      if (twipsOf(this.__transform, true, 0) >= Y_CLEAR_POS * 20) this._isClear = true;
    }
    super.update(player);
  }

  override destroy(_type: string | null = null): void {
    this.showEffect();
    this._dead = true;
  }

  override clear(): void {
    this.state = EnemyFly.STATE_IDLE;
    this._dead = false;
    this.reset();
    this.giveBack("enemiesFlyCache");
    super.clear();
  }
}
define(EnemyFly, GAME_PACKAGE + ".gameplay.EnemyFly");
