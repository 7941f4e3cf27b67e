// The input method editor's conversion modes.
import { define } from "../core/classes";

/** @final */
export class IMEConversionMode {
  /**
   * Each value here repeats its constant's name in capitals with underscores, unlike
   * ImageDecodingPolicy, where ON_DEMAND holds "onDemand". Code that compares these strings
   * depends on that exact spelling.
   */
  static readonly ALPHANUMERIC_FULL: string = "ALPHANUMERIC_FULL";
  static readonly ALPHANUMERIC_HALF: string = "ALPHANUMERIC_HALF";
  static readonly CHINESE: string = "CHINESE";
  static readonly JAPANESE_HIRAGANA: string = "JAPANESE_HIRAGANA";
  static readonly JAPANESE_KATAKANA_FULL: string = "JAPANESE_KATAKANA_FULL";
  static readonly JAPANESE_KATAKANA_HALF: string = "JAPANESE_KATAKANA_HALF";
  static readonly KOREAN: string = "KOREAN";
  static readonly UNKNOWN: string = "UNKNOWN";
}
define(IMEConversionMode, "flash.system.IMEConversionMode");
