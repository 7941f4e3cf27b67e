// The two kinds of gradient a fill or line style paints.
import { define } from "../core/classes";

export class GradientType {
  static readonly LINEAR = "linear";
  static readonly RADIAL = "radial";
}
define(GradientType, "flash.display.GradientType");
