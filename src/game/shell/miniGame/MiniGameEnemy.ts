// The plain target of the tap mini-game.
import { define } from "../../../runtime/core/classes";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { MCEnemyJump, MCEnemyJumpFX } from "../../assets/symbols";
import { MiniGameBaseObject } from "./MiniGameBaseObject";

/**
 * Needs no constructor arguments, so a pool can build it from the class alone; the base class
 * gives it two players over shared cached frames.
 */
export class MiniGameEnemy extends MiniGameBaseObject {
  constructor() {
    super();
    this.__load(MCEnemyJump, MCEnemyJumpFX, MiniGameBaseObject.TYPE_ENEMY);
  }
}
define(MiniGameEnemy, GAME_PACKAGE + ".miniGame.MiniGameEnemy");
