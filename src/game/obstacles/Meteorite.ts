// Stand-in until the obstacles land: Meteorite builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { buildClips } from "../run/pooledStandIn";

export class Meteorite extends SWFSprite {
  clips: RMC[];

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.Meteorite"));
    this.clips = buildClips("Meteorite", [S.MCMeteorite, S.MCEnemyExplosiveFX, S.MCObstacleFlyFX]);
  }
}
define(Meteorite, GAME_PACKAGE + ".gameplay.Meteorite");
