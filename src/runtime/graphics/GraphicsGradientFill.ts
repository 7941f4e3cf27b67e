// A gradient fill as data: the eight values of beginGradientFill. The arrays and the matrix are the
// caller's own, shared with any list recorded from them.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { asString } from "../core/types";
import type { uint } from "../core/builtins";
import { Matrix } from "../geom/Matrix";
import { IGraphicsData } from "./IGraphicsData";
import { IGraphicsFill } from "./IGraphicsFill";

/** @final */
export class GraphicsGradientFill implements IGraphicsFill, IGraphicsData {
  /**
   * Nullable because the public field can be set to null later, and an explicit null passed to the
   * constructor skips the default and goes through asString.
   */
  type: string | null;
  colors: uint[] | null;
  alphas: number[] | null;
  ratios: number[] | null;
  matrix: Matrix | null;
  spreadMethod: string | null;
  interpolationMethod: string | null;
  focalPointRatio: number;

  constructor(
    type: string = "linear",
    colors: uint[] | null = null,
    alphas: number[] | null = null,
    ratios: number[] | null = null,
    matrix: Matrix | null = null,
    spreadMethod: string = "pad",
    interpolationMethod: string = "rgb",
    focalPointRatio: number = 0,
  ) {
    this.type = asString(type);
    // The final ?? null turns an undefined result into null, so an absent array has one form. The
    // lengths of colors, alphas and ratios are not compared here.
    this.colors = vyr.strict(colors, Array) ?? null;
    this.alphas = vyr.strict(alphas, Array) ?? null;
    this.ratios = vyr.strict(ratios, Array) ?? null;
    // The fallback is null, not a new Matrix as in GraphicsBitmapFill, so code reading this field
    // must handle null.
    this.matrix = vyr.strict(matrix, Matrix) ?? null;
    this.spreadMethod = asString(spreadMethod);
    this.interpolationMethod = asString(interpolationMethod);
    // Converted but not clamped: 2 stays 2, and text that is not numeric becomes NaN.
    this.focalPointRatio = Number(focalPointRatio);
  }

  toString(): string {
    return "[object GraphicsGradientFill]";
  }
}
define(GraphicsGradientFill, "flash.display.GraphicsGradientFill");
