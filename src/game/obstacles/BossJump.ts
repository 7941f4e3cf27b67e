// Stand-in until the obstacles land: BossJump builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { MCBossJumpPhysBody } from "../assets/layouts";
import { buildClips } from "../run/pooledStandIn";

export class BossJump extends SWFSprite {
  clips: RMC[];
  physBody: MCBossJumpPhysBody;

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.BossJump"));
    this.clips = buildClips("BossJump", [S.MCBossJump]);
    this.physBody = new MCBossJumpPhysBody();
  }
}
define(BossJump, GAME_PACKAGE + ".gameplay.BossJump");
