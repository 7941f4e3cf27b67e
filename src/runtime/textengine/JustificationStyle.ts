// How East Asian lines are justified.
import { define } from "../core/classes";

/**
 * String values for a justificationStyle; EastAsianJustifier defaults to the first of them and
 * does not retain the setting.
 */
export class JustificationStyle {
  static readonly PUSH_IN_KINSOKU: string = "pushInKinsoku";
  static readonly PUSH_OUT_ONLY: string = "pushOutOnly";
  static readonly PRIORITIZE_LEAST_ADJUSTMENT: string = "prioritizeLeastAdjustment";
}
define(JustificationStyle, "flash.text.engine.JustificationStyle");
