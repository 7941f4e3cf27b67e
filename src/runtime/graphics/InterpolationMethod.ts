// How a gradient mixes its colours; kept for readGraphicsData, playback mixes in RGB.
import { define } from "../core/classes";

export class InterpolationMethod {
  static readonly RGB = "rgb";
  static readonly LINEAR_RGB = "linearRGB";
}
define(InterpolationMethod, "flash.display.InterpolationMethod");
