// Stand-in until the obstacles land: WormFly builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { buildClips } from "../run/pooledStandIn";

export class WormFly extends SWFSprite {
  clips: RMC[];

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.WormFly"));
    this.clips = buildClips("WormFly", [
      S.MCWormFly,
      S.MCWormFlyFx,
      S.MCWormFlyNuclear,
      S.MCWormFlyExplosive,
      S.MCWormFlyNuclearFX,
      S.MCEnemyExplosiveFX,
      S.MCObstacleFlyFX,
    ]);
  }
}
define(WormFly, GAME_PACKAGE + ".gameplay.WormFly");
