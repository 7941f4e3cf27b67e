// The baselines of a line.
import { define } from "../core/classes";

/**
 * Names the baselines as plain string constants; there is no instance state, and the define call
 * below registers the class under its flash.text.engine name.
 */
export class TextBaseline {
  static readonly ROMAN: string = "roman";
  static readonly ASCENT: string = "ascent";
  static readonly DESCENT: string = "descent";
  static readonly IDEOGRAPHIC_TOP: string = "ideographicTop";
  static readonly IDEOGRAPHIC_CENTER: string = "ideographicCenter";
  static readonly IDEOGRAPHIC_BOTTOM: string = "ideographicBottom";
  static readonly USE_DOMINANT_BASELINE: string = "useDominantBaseline";
}
define(TextBaseline, "flash.text.engine.TextBaseline");
