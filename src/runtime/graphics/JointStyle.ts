// How a stroke joins two segments.
import { define } from "../core/classes";

export class JointStyle {
  static readonly ROUND = "round";
  static readonly BEVEL = "bevel";
  static readonly MITER = "miter";
}
define(JointStyle, "flash.display.JointStyle");
