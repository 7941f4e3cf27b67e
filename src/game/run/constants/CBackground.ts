// The background's kinds, the strip orientations and sizes, and the three layers' parallax factors.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";

/**
 * A table of constants with no behaviour. The closing `define` call registers the class under the
 * game package, and the tests fetch it back as `constants.CBackground`.
 */
export class CBackground {
  static readonly OVERALL_BACK_TYPE_RUN = "overallBackTypeRun";
  static readonly OVERALL_BACK_TYPE_FLY = "overallBackTypeFly";
  static readonly OVERALL_BACK_TYPE_JUMP = "overallBackTypeJump";
  static readonly OVERALL_BACK_TYPE_RUSH = "overallBackTypeRush";
  static readonly OVERALL_BACK_TYPE_RUSH_JUMP = "overallBackTypeRushJump";
  static readonly TYPE_HORIZONTAL = "horizontal";
  static readonly TYPE_VERTICAL = "vertical";
  static readonly BACK_HORIZONTAL_WIDTH: int = 1920;
  /**
   * Half of the full strip, 1920 / 2 = 960. The tests hold the ratio at exactly 2, so change the
   * two widths together.
   */
  static readonly BACK_HORIZONTAL_PART_WIDTH: int = 960;
  static readonly BACK_VERTICAL_HEIGHT: int = 1440;
  /**
   * The vertical counterpart, 1440 / 2 = 720, held to the same ratio.
   */
  static readonly BACK_VERTICAL_PART_HEIGHT: int = 720;
  static readonly MAIN_BACK_SPEED_VALUE: number = 1;
  static readonly FIRST_BACK_SPEED_VALUE: number = 0.75;
  static readonly SECOND_BACK_SPEED_VALUE: number = 0.5;
}
define(CBackground, GAME_PACKAGE + ".constants.CBackground");
