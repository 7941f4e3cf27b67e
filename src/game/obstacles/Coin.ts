// The coin: it scrolls with the ground (or falls, in the jump zone) until the magnet catches it,
// then follows the player until it is collected; it bursts and is flagged when its effect has run.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { Statistics } from "../shell/Statistics";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { matrixOf, scrolledTwips, twipsOf } from "./position";

const SCR_WIDTH = 640;
const Y_CLEAR_POS = 530;

export class Coin extends BaseObstacle {
  private _doMagnet = false;
  private _isMagnet = false;
  private _vx = NaN;
  private _vy = NaN;
  private _magnetX = NaN;
  private _magnetY = NaN;
  private _known = true;

  constructor() {
    super("gameplay.Coin");
    this._rmc = cachedClip(S.MCCoin);
    this._rmcFx = cachedClip(S.MCCoinFX);
    this._type = CBaseObstacle.TYPE_COIN;
    this.setBody(CBaseObstacle.COIN_WIDTH, CBaseObstacle.COIN_HEIGHT);
  }

  override init(type: string | null = null): void {
    const r = Statistics.magnetRadius;
    this._magnetX = r / 15;
    this._magnetY = r / 25;
    this._type = type;
    this._known =
      type === CBaseObstacle.TYPE_COIN || type === CBaseObstacle.TYPE_COIN_FLY || type === CBaseObstacle.TYPE_COIN_JUMP;
    super.init();
  }

  override update(player: ObstaclePlayer | null): void {
    if (!this._known || player === null) {
      if (!this._known) this._isClear = true;
      else super.update(player);
      return;
    }
    const type = this._type as string;
    // Own position through the matrix (no boxed fraction a read) and written as whole twips, an
    // integer that crosses the call unboxed; a write rounds to twips, so what follows reads again.
    const own = matrixOf(this);
    const vx = own.tx - player.x;
    const vy = own.ty - player.y;
    this._vx = vx;
    this._vy = vy;
    const r = Statistics.magnetRadius;
    if (Math.abs(vx) <= r && Math.abs(vy) <= r && !this._isMagnet && !this._doMagnet) {
      this._doMagnet = true;
    }
    if (this._doMagnet) {
      this.__setTwipsX(((own.tx - Math.atan(vx) * this._magnetX) * 20) | 0);
      this.__setTwipsY(((own.ty - Math.atan(vy) * this._magnetY) * 20) | 0);
      if (this.checkIntersection(player)) {
        this._doMagnet = false;
        this._isMagnet = true;
        player.onHit(type, this);
        this.destroy();
      }
    }
    if (type === CBaseObstacle.TYPE_COIN_JUMP) {
      // The y, in whole twips, compared as twips: a fraction answered to this body, sent back to
      // the unoptimised tiers by the jump zone's branches it first takes late, is a new number.
      if (!this._isTween && twipsOf(this.__transform, true, 0) > 0) this.startClip();
      if (!this._doMagnet) this.__setTwipsY(scrolledTwips(this.__transform, true, 1));
      if (twipsOf(this.__transform, true, 0) >= Y_CLEAR_POS * 20) this._isClear = true;
    } else {
      if (!this._isTween && twipsOf(this.__transform, false, 0) <= SCR_WIDTH * 20) this.startClip();
      if (!this._doMagnet) this.__setTwipsX(scrolledTwips(this.__transform, false, 1));
    }
    if (this.checkIntersection(player)) {
      player.onHit(type, this);
      this.destroy();
    }
    this.effectFlagsWhenFound();
    super.update(player);
  }

  override destroy(_type: string | null = null): void {
    this.showEffect();
  }

  override clear(): void {
    this.reset();
    this.giveBack("coinsCache");
    super.clear();
  }

  protected override reset(): void {
    this._isMagnet = false;
    this._doMagnet = false;
    super.reset();
  }

  private startClip(): void {
    this._rmc?.play();
    this._isTween = true;
  }
}
define(Coin, GAME_PACKAGE + ".gameplay.Coin");
