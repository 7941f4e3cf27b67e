// The explosive target of the tap mini-game, with its own life countdown.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { MCObstacleFly, MCObstacleFlyFX } from "../../assets/symbols";
import { mainHandles } from "../mainHandles";
import { Tween } from "../tween/Tween";
import { MiniGameBaseObject } from "./MiniGameBaseObject";

export class MiniGameEnemyExplosive extends MiniGameBaseObject {
  protected _time: int = 0;

  constructor() {
    super();
    this.__load(MCObstacleFly, MCObstacleFlyFX, MiniGameBaseObject.TYPE_ENEMY_EXPLOSIVE);
  }

  private readonly __setIsClear = (): void => {
    this.isClear = true;
  };

  override init(cell: int): void {
    this._time = 90;
    super.init(cell);
  }

  override update(): void {
    this._time--;
    if (this._time < 0 && this._isTween) {
      this._isTween = false;
      Tween.fromTo(this, 0.2, { scaleX: 1, scaleY: 1 }, { scaleX: 0, scaleY: 0, onComplete: this.__setIsClear });
    }
    super.update();
  }

  override clear(): void {
    this.reset();
    const pool = (mainHandles()?.universe as Record<string, { set(o: unknown): void } | null> | null | undefined)
      ?.miniGameEnemiesExplosiveCache;
    pool?.set(this);
    super.clear();
  }
}
define(MiniGameEnemyExplosive, GAME_PACKAGE + ".miniGame.MiniGameEnemyExplosive");
