// Stand-in until the obstacles land: FinalBoss builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { Statistics } from "../shell/Statistics";
import { buildClips } from "../run/pooledStandIn";

export class FinalBoss extends SWFSprite {
  clips: RMC[];
  health: number;

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.finalBoss.FinalBoss"));
    this.clips = buildClips("FinalBoss", [S.MCFinalBoss]);
    this.health = Statistics.enemyBossesHealthValue;
  }
}
define(FinalBoss, GAME_PACKAGE + ".gameplay.finalBoss.FinalBoss");
