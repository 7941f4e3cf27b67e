// The plain target of the tap mini-game.
import { define } from "../../../runtime/core/classes";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { MCEnemyJump, MCEnemyJumpFX } from "../../assets/symbols";
import { mainHandles } from "../mainHandles";
import { MiniGameBaseObject } from "./MiniGameBaseObject";

export class MiniGameEnemy extends MiniGameBaseObject {
  constructor() {
    super();
    this.__load(MCEnemyJump, MCEnemyJumpFX, MiniGameBaseObject.TYPE_ENEMY);
  }

  override clear(): void {
    this.reset();
    const pool = (mainHandles()?.universe as Record<string, { set(o: unknown): void } | null> | null | undefined)
      ?.miniGameEnemiesCache;
    pool?.set(this);
    super.clear();
  }
}
define(MiniGameEnemy, GAME_PACKAGE + ".miniGame.MiniGameEnemy");
