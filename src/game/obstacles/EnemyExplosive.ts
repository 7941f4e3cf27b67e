// Stand-in until the obstacles land: EnemyExplosive builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { buildClips } from "../run/pooledStandIn";

export class EnemyExplosive extends SWFSprite {
  clips: RMC[];

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.EnemyExplosive"));
    this.clips = buildClips("EnemyExplosive", [S.MCEnemyExplosive, S.MCEnemyExplosiveFX]);
  }
}
define(EnemyExplosive, GAME_PACKAGE + ".gameplay.EnemyExplosive");
