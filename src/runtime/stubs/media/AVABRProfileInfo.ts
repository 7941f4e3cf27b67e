// A bit-rate profile as a stream would report it.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";

/**
 * There are no setters, so a profile keeps the numbers it was built with.
 */
export class AVABRProfileInfo {
  private m_bitsPerSecond: int;
  private m_width: int;
  private m_height: int;

  constructor(bitsPerSecond: int, width: int, height: int) {
    // Each value is cut to a signed 32-bit integer: 1280.7 becomes 1280, and NaN or a missing
    // value becomes 0.
    this.m_bitsPerSecond = bitsPerSecond | 0;
    this.m_width = width | 0;
    this.m_height = height | 0;
  }

  get bitsPerSecond(): int {
    return this.m_bitsPerSecond;
  }

  get width(): int {
    return this.m_width;
  }

  get height(): int {
    return this.m_height;
  }
}
define(AVABRProfileInfo, "flash.media.AVABRProfileInfo");
