// The context profiles a Stage3D request may name.
import { define } from "../../core/classes";

/**
 * The values are matched as text: the test of the constant classes compares each letter for
 * letter, so a respelt one fails there.
 */
export class Context3DProfile {
  static readonly BASELINE = "baseline";
  static readonly BASELINE_CONSTRAINED = "baselineConstrained";
  static readonly BASELINE_EXTENDED = "baselineExtended";
  static readonly STANDARD = "standard";
  static readonly STANDARD_CONSTRAINED = "standardConstrained";
  static readonly STANDARD_EXTENDED = "standardExtended";
}
define(Context3DProfile, "flash.display3D.Context3DProfile");
