// Stand-in until the obstacles land: ObstacleFly builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { buildClips } from "../run/pooledStandIn";

export class ObstacleFly extends SWFSprite {
  clips: RMC[];

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.ObstacleFly"));
    this.clips = buildClips("ObstacleFly", [S.MCObstacleFly, S.MCObstacleFlyFX]);
  }
}
define(ObstacleFly, GAME_PACKAGE + ".gameplay.ObstacleFly");
