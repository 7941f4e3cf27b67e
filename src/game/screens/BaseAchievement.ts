// One achievement tile, also the banner of a newly won achievement: the earned look with
// target/target, or the open look with the counter rounded half up over the target.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCAchievement } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { CAchievement } from "../run/constants/CAchievement";
import { Statistics } from "../shell/Statistics";

/** The zone distances: their counters take only the zone's own steps, not the launch or the rush. */
const ZONE_DISTANCES: readonly int[] = [
  CAchievement.ACHIEVEMENT_RUN_DISTANCE,
  CAchievement.ACHIEVEMENT_FLY_DISTANCE,
  CAchievement.ACHIEVEMENT_JUMP_DISTANCE,
];
const NOT_COUNTED = "(launch and rush not counted)";

/**
 * What a tile says under its title: the description, and for a zone's distance what its counter
 * leaves out, which the result's DISTANCE counts.
 */
export function goalDescription(id: int): string {
  const text = String(CAchievement.descriptions[id] ?? "");
  return ZONE_DISTANCES.includes(id) ? text + "\n" + NOT_COUNTED : text;
}

export class BaseAchievement extends SWFMovieClip {
  _mc: MCAchievement | null = null;

  constructor() {
    super();
    this.__super(librarySymbol("game.BaseAchievement"));
    // A tile only shows: presses go through it to what lies beneath, such as the page arrows under
    // the outer columns or the screen under a banner.
    this.mouseEnabled = false;
    this.mouseChildren = false;
  }

  init(id: int, won: boolean): void {
    this.__build(id, won, null);
  }

  /** As init, on a clip built before when one is given: a banner's clip kept from an earlier banner. */
  __build(id: int, won: boolean, kept: MCAchievement | null): void {
    const i = id | 0;
    const mc = kept ?? new MCAchievement();
    this._mc = mc;
    const target = CAchievement.progress[i] as number;
    const count = won ? target : Math.round(Number(Statistics.achievements?.[i]));
    if (!won) mc.gotoAndStop(2);
    else if (kept) mc.gotoAndStop(1);
    if (mc.CHILD_TxtTitle) mc.CHILD_TxtTitle.text = String(CAchievement.titles[i] ?? "");
    if (mc.CHILD_TxtDescription) mc.CHILD_TxtDescription.text = goalDescription(i);
    if (mc.CHILD_TxtCost) mc.CHILD_TxtCost.text = String(CAchievement.costs[i] ?? "");
    if (mc.CHILD_TxtProgress) mc.CHILD_TxtProgress.text = count + "/" + target;
    this.addChild(mc);
  }

  clear(): void {
    if (this._mc && this._mc.parent === this) this.removeChild(this._mc);
    this._mc = null;
  }
}
define(BaseAchievement, GAME_PACKAGE + ".game.BaseAchievement");
