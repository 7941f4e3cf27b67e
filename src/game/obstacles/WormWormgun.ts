// Stand-in until the obstacles land: WormWormgun builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { buildClips } from "../run/pooledStandIn";

export class WormWormgun extends SWFSprite {
  clips: RMC[];

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.WormWormgun"));
    this.clips = buildClips("WormWormgun", [S.MCWorm, S.MCWormFlyFx]);
  }
}
define(WormWormgun, GAME_PACKAGE + ".gameplay.WormWormgun");
