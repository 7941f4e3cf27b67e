// The blend-mode names of the display API. The numbers the runtime uses for them are the SWF
// reader's (its BlendMode table); the display-object property and BitmapData.draw convert.
import { define } from "../core/classes";

export class BlendMode {
  static readonly NORMAL = "normal";
  static readonly LAYER = "layer";
  static readonly MULTIPLY = "multiply";
  static readonly SCREEN = "screen";
  static readonly LIGHTEN = "lighten";
  static readonly DARKEN = "darken";
  static readonly ADD = "add";
  static readonly SUBTRACT = "subtract";
  static readonly DIFFERENCE = "difference";
  static readonly INVERT = "invert";
  static readonly OVERLAY = "overlay";
  static readonly HARDLIGHT = "hardlight";
  static readonly ALPHA = "alpha";
  static readonly ERASE = "erase";
  static readonly SHADER = "shader";
  static readonly DISABLED = "disabled";
  static readonly INTERSECT_INTERCHANGE = "intersectInterchange";
  static readonly ALPHA_RGB = "alphaRgb";
  static readonly ERASE_RGB = "eraseRgb";
}
define(BlendMode, "flash.display.BlendMode");
