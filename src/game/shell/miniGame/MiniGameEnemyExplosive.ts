// The explosive target of the tap mini-game, with its own life countdown.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { MCObstacleFly, MCObstacleFlyFX } from "../../assets/symbols";
import { MiniGameBaseObject } from "./MiniGameBaseObject";

/**
 * Differs from the plain target in its two clips, its type and a time field of its own.
 */
export class MiniGameEnemyExplosive extends MiniGameBaseObject {
  protected _time: int = 0;

  constructor() {
    super();
    // Stores type 1, read back through `type`; the pace test skips targets whose type is not 0.
    this.__load(MCObstacleFly, MCObstacleFlyFX, MiniGameBaseObject.TYPE_ENEMY_EXPLOSIVE);
  }
}
define(MiniGameEnemyExplosive, GAME_PACKAGE + ".miniGame.MiniGameEnemyExplosive");
