// The stage's rendering qualities; the cache setup reads them.
import { define } from "../core/classes";

/** @final */
export class StageQuality {
  static readonly LOW: string = "low";
  static readonly MEDIUM: string = "medium";
  static readonly HIGH: string = "high";
  static readonly BEST: string = "best";
  /**
   * The value drops the HIGH_ prefix and uses a lower-case x, so compare with the constant instead
   * of text built from its name: HIGH_8X8 holds "8x8".
   */
  static readonly HIGH_8X8: string = "8x8";
  static readonly HIGH_8X8_LINEAR: string = "8x8linear";
  static readonly HIGH_16X16: string = "16x16";
  static readonly HIGH_16X16_LINEAR: string = "16x16linear";
}
define(StageQuality, "flash.display.StageQuality");
