// Stand-in until the obstacles land: WormJump builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { buildClips } from "../run/pooledStandIn";

export class WormJump extends SWFSprite {
  clips: RMC[];

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.WormJump"));
    this.clips = buildClips("WormJump", [
      S.MCWormFly,
      S.MCWormFlyFx,
      S.MCWormFlyNuclear,
      S.MCWormFlyExplosive,
      S.MCWormFlyNuclearFX,
      S.MCObstacleFlyFX,
    ]);
  }
}
define(WormJump, GAME_PACKAGE + ".gameplay.WormJump");
