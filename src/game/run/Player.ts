// Stand-in until the run core lands: the player builds its pre-rendered clips once, as the real
// class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { buildClips } from "./pooledStandIn";

export class Player extends SWFSprite {
  clips: RMC[];

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.Player"));
    this.clips = buildClips("Player", [
      S.MCPlayerRun,
      S.MCPlayerRunJump,
      S.MCPLayerLaunch,
      S.MCPlayerTitan,
      S.MCPlayerIce,
      S.MCPlayerFallAttack1,
      S.MCPlayerFallAttack3,
      S.MCPlayerFallAttack4,
      S.MCPlayerFallAttack5,
      S.MCPlayerPreLaunch,
      S.MCPlayerFly,
      S.MCPlayerFlyFallAttack1,
      S.MCPlayerFlyFallAttack2,
      S.MCPlayerFlyFallAttack3,
      S.MCPlayerFlyFallAttack4,
      S.MCPlayerFlyFallAttack5,
      S.MCPlayerFlyEnemyJump,
      S.MCPlayerIceAttack,
      S.MCPlayerDead,
      S.MCPlayerArmored,
      S.MCPlayerLaunchVertical,
      S.MCPlayerJumpFalling,
      S.MCPlayerExhausted,
      S.MCPlayerRunNuclear,
      S.MCPlayerRunJumpNuclear,
      S.MCPlayerFallAttackNuclear,
      S.MCPlayerFlyNuclear,
      S.MCPlayerFlyAttackNuclear,
      S.MCPlayerFlyEnemyJumpNuclear,
      S.MCPlayerJumpFallingNuclear,
      S.MCPlayerJumpFallFire,
      S.MCPlayerPowerupStone,
    ]);
  }
}
define(Player, GAME_PACKAGE + ".gameplay.Player");
