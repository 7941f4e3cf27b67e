// The jump-zone enemy, also the one that fills the final boss's five cells: it rises through the
// zone (the cell enemy to the line 440, where it waits); the player's touch and, under the fire
// powerup, each fire ball report it.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { BaseObstacle, cachedClip, type ObstaclePlayer, type Positioned } from "./BaseObstacle";
import { yOf } from "./position";

const RISE = 4;
const CELL_RISE = 8;
/**
 * Resting height of a cell enemy, which does not go on to the top line.
 */
const CELL_LINE = 440;
const TOP_LINE = -200;

/**
 * Contact is only reported here: update does not call destroy, so the enemy lives on until some
 * other code kills it.
 */
export class EnemyJump extends BaseObstacle {
  private _known = true;
  private _cell = false;

  constructor() {
    super("gameplay.EnemyJump");
    this._rmc = cachedClip(S.MCEnemyFly, true);
    this._rmcFx = cachedClip(S.MCEnemyJumpFX);
    this._type = CBaseObstacle.TYPE_ENEMY_JUMP;
    this.setBody(CBaseObstacle.ENEMY_JUMP_WIDTH, CBaseObstacle.ENEMY_JUMP_HEIGHT);
  }

  storeCellNumber(cellNum: int): void {
    // The conversion forces a whole number: 2.7 becomes 2, and a value that is not a number
    // becomes 0, the same value clear puts back.
    this.cellNumber = Number(cellNum) | 0;
  }

  override init(type: string | null = null): void {
    this._type = type;
    // Set first because the known check and the speed both depend on it. A cell enemy rises 8 px
    // an update, a plain one 4.
    this._cell = type === CBaseObstacle.TYPE_ENEMY_JUMP_FINAL_BOSS;
    this._known = this._cell || type === CBaseObstacle.TYPE_ENEMY_JUMP;
    this._screenSpeed = this._cell ? CELL_RISE : RISE;
    this._rmc?.play();
    super.init();
  }

  override update(player: ObstaclePlayer | null): void {
    if (!this._known) {
      this._isClear = true;
      return;
    }
    this.__setTwipsY(((yOf(this) - this._screenSpeed) * 20) | 0);
    if (this._cell) {
      // Overshoot is pulled back to the line: from 445 the step gives 437, which becomes 440. A
      // waiting enemy repeats this every update, going to 432 and back before any contact is
      // tested.
      if (yOf(this) < CELL_LINE) this.__setTwipsY((CELL_LINE * 20) | 0);
    } else if (player !== null) {
      // Fire balls are tested only for the plain enemy; one in a cell reports nothing but the
      // player's touch. Each ball that overlaps sends its own report.
      const fires = player.powerupFireList;
      for (let i = 0; i < fires.length; i++) {
        if (this.checkIntersectionWithFire(fires[i] as Positioned)) player.onHit(this._type as string, this);
      }
    }
    if (player !== null && this.checkIntersection(player)) player.onHit(this._type as string, this);
    // A cell enemy is left out, so reaching the top line is not a way for it to be flagged clear.
    if (!this._cell && yOf(this) <= TOP_LINE) this._isClear = true;
    super.update(player);
    this.effectFlagsWhenFound();
  }

  override destroy(_type: string | null = null): void {
    this.showEffect();
  }

  override clear(): void {
    this.cellNumber = 0;
    this.reset();
    this.giveBack("enemiesJumpCache");
    super.clear();
  }
}
define(EnemyJump, GAME_PACKAGE + ".gameplay.EnemyJump");
