// Colour correction settings of the stage: vocabulary only, the stage ignores them.
import { define } from "../core/classes";

export class ColorCorrection {
  static readonly DEFAULT = "default";
  static readonly ON = "on";
  static readonly OFF = "off";
}
define(ColorCorrection, "flash.display.ColorCorrection");
