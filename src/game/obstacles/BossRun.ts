// Stand-in until the obstacles land: BossRun builds its pre-rendered clips once, as the real class will.
import { define } from "../../runtime/core/classes";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { MCBossRunPhysBody } from "../assets/layouts";
import { buildClips } from "../run/pooledStandIn";

export class BossRun extends SWFSprite {
  clips: RMC[];
  physBody: MCBossRunPhysBody;

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.BossRun"));
    this.clips = buildClips("BossRun", [S.MCBossRun, S.MCBossRunAttack]);
    this.physBody = new MCBossRunPhysBody();
  }
}
define(BossRun, GAME_PACKAGE + ".gameplay.BossRun");
