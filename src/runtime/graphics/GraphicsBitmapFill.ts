// A bitmap fill as data: the bitmap, the matrix that maps its pixels into local space, tiling and
// smoothing.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { Matrix } from "../geom/Matrix";
import { BitmapData } from "./BitmapData";
import { IGraphicsData } from "./IGraphicsData";
import { IGraphicsFill } from "./IGraphicsFill";

/** @final */
export class GraphicsBitmapFill implements IGraphicsFill, IGraphicsData {
  bitmapData: BitmapData | null;
  matrix: Matrix | null;
  repeat: boolean;
  smooth: boolean;

  constructor(
    bitmapData: BitmapData | null = null,
    matrix: Matrix | null = null,
    repeat: boolean = true,
    smooth: boolean = false,
  ) {
    this.bitmapData = vyr.strict(bitmapData, BitmapData) ?? null;
    this.matrix = vyr.strict(matrix, Matrix) ?? new Matrix();
    this.repeat = !!repeat;
    this.smooth = !!smooth;
  }

  toString(): string {
    return "[object GraphicsBitmapFill]";
  }
}
define(GraphicsBitmapFill, "flash.display.GraphicsBitmapFill");
