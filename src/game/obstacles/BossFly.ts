// Stand-in until the obstacles land: BossFly builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { MCBossFlyPhysBody } from "../assets/layouts";
import { buildClips } from "../run/pooledStandIn";

export class BossFly extends SWFSprite {
  clips: RMC[];
  physBody: MCBossFlyPhysBody;

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.BossFly"));
    this.clips = buildClips("BossFly", [S.MCBossFly]);
    this.physBody = new MCBossFlyPhysBody();
  }
}
define(BossFly, GAME_PACKAGE + ".gameplay.BossFly");
