// The H.264 levels, as texts.
import { define } from "../../core/classes";

/** @final */
export class H264Level {
  /**
   * Levels are texts because "1b" is not a number. H264VideoStreamSettings repeats these constants
   * in its LEVELS list, so a level added here is refused there until it is listed too.
   */
  static readonly LEVEL_1 = "1";
  static readonly LEVEL_1B = "1b";
  static readonly LEVEL_1_1 = "1.1";
  static readonly LEVEL_1_2 = "1.2";
  static readonly LEVEL_1_3 = "1.3";
  static readonly LEVEL_2 = "2";
  static readonly LEVEL_2_1 = "2.1";
  static readonly LEVEL_2_2 = "2.2";
  static readonly LEVEL_3 = "3";
  static readonly LEVEL_3_1 = "3.1";
  static readonly LEVEL_3_2 = "3.2";
  static readonly LEVEL_4 = "4";
  static readonly LEVEL_4_1 = "4.1";
  static readonly LEVEL_4_2 = "4.2";
  static readonly LEVEL_5 = "5";
  static readonly LEVEL_5_1 = "5.1";
}
define(H264Level, "flash.media.H264Level");
