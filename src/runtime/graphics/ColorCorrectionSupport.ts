// What the host says of colour correction: vocabulary only.
import { define } from "../core/classes";

export class ColorCorrectionSupport {
  static readonly UNSUPPORTED = "unsupported";
  static readonly DEFAULT_ON = "defaultOn";
  static readonly DEFAULT_OFF = "defaultOff";
}
define(ColorCorrectionSupport, "flash.display.ColorCorrectionSupport");
