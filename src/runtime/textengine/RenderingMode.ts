// How glyphs are rendered.
import { define } from "../core/classes";

/**
 * Groups two string constants as static members, with no instance state.
 */
export class RenderingMode {
  static readonly NORMAL: string = "normal";
  static readonly CFF: string = "cff";
}
define(RenderingMode, "flash.text.engine.RenderingMode");
