// Stand-in until the obstacles land: Powerup builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { buildClips } from "../run/pooledStandIn";

export class Powerup extends SWFSprite {
  clips: RMC[];

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.Powerup"));
    this.clips = buildClips("Powerup", [
      S.MCPowerupArmored,
      S.MCPowerupIce,
      S.MCPowerupTitan,
      S.MCPowerupWormgun,
      S.MCPowerupFire,
      S.MCPowerupBoulder,
      S.MCElectricBallFx,
    ]);
  }
}
define(Powerup, GAME_PACKAGE + ".gameplay.Powerup");
