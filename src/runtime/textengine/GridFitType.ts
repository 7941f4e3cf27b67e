// How glyphs fit the pixel grid.
import { define } from "../core/classes";

export class GridFitType {
  static readonly NONE: string = "none";
  static readonly PIXEL: string = "pixel";
  static readonly SUBPIXEL: string = "subpixel";
}
define(GridFitType, "flash.text.GridFitType");
