// Stand-in until the obstacles land: EnemyFly builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { buildClips } from "../run/pooledStandIn";

export class EnemyFly extends SWFSprite {
  clips: RMC[];

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.EnemyFly"));
    this.clips = buildClips("EnemyFly", [S.MCEnemyFly, S.MCEnemyFlyFX]);
  }
}
define(EnemyFly, GAME_PACKAGE + ".gameplay.EnemyFly");
