// Stand-in until the obstacles land: BaseFX builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { buildClips } from "../run/pooledStandIn";

export class BaseFX extends SWFSprite {
  clips: RMC[];

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.BaseFX"));
    this.clips = buildClips("BaseFX", [
      S.MCDustRun,
      S.MCDustFly,
      S.MCDustFlyOverloaded,
      S.MCDustJump,
      S.MCDustFire,
      S.MCDustLaunch,
      S.MCDustLaunchVertical,
      S.MCDustTitan,
      S.MCDustIce,
    ]);
  }
}
define(BaseFX, GAME_PACKAGE + ".gameplay.BaseFX");
