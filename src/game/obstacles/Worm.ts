// Stand-in until the obstacles land: Worm builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { buildClips } from "../run/pooledStandIn";

export class Worm extends SWFSprite {
  clips: RMC[];

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.Worm"));
    this.clips = buildClips("Worm", [
      S.MCWorm,
      S.MCWormFX,
      S.MCObstacleFlyFX,
      S.MCNuclearWorm,
      S.MCExplosionWorm,
      S.MCWormNuclearFX,
    ]);
  }
}
define(Worm, GAME_PACKAGE + ".gameplay.Worm");
