// The adaptive bit-rate settings of a source. The rates come in unsigned and are kept as the same 32 bits with sign.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import { asString } from "../../core/types";

/**
 * The three rates are stored independently: nothing here checks that the minimum is below the
 * maximum or that the start lies between them.
 */
export class AVABRParameters {
  static readonly AGGRESSIVE = "aggressive";
  static readonly MODERATE = "moderate";
  static readonly CONSERVATIVE = "conservative";

  private m_policy: string | null;
  private m_startBitsPerSecond: int;
  private m_minBitsPerSecond: int;
  private m_maxBitsPerSecond: int;

  constructor(policy: string, startBitsPerSecond: uint, minBitsPerSecond: uint, maxBitsPerSecond: uint) {
    this.m_policy = asString(policy);
    // The first step wraps the number to 32 unsigned bits and the second reads those bits as
    // signed. 3000000000 is therefore kept as -1294967296, while rates up to 2147483647 stay as
    // they are. NaN becomes 0.
    this.m_startBitsPerSecond = (startBitsPerSecond >>> 0) | 0;
    this.m_minBitsPerSecond = (minBitsPerSecond >>> 0) | 0;
    this.m_maxBitsPerSecond = (maxBitsPerSecond >>> 0) | 0;
  }

  get policy(): string | null {
    return this.m_policy;
  }

  set policy(value: string | null) {
    this.m_policy = asString(value);
  }

  get startBitsPerSecond(): int {
    return this.m_startBitsPerSecond;
  }

  set startBitsPerSecond(value: int) {
    // The setters take a signed number, but the wrap is the same as in the constructor, so both
    // ways in store equal values for equal input.
    this.m_startBitsPerSecond = value | 0;
  }

  get minBitsPerSecond(): int {
    return this.m_minBitsPerSecond;
  }

  set minBitsPerSecond(value: int) {
    this.m_minBitsPerSecond = value | 0;
  }

  get maxBitsPerSecond(): int {
    return this.m_maxBitsPerSecond;
  }

  set maxBitsPerSecond(value: int) {
    this.m_maxBitsPerSecond = value | 0;
  }
}
define(AVABRParameters, "flash.media.AVABRParameters");
