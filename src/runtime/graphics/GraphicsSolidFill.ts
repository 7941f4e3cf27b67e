// A solid fill as data: colour 0xRRGGBB and alpha.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import { IGraphicsData } from "./IGraphicsData";
import { IGraphicsFill } from "./IGraphicsFill";

/** @final */
export class GraphicsSolidFill implements IGraphicsFill, IGraphicsData {
  color: uint;
  alpha: number;

  constructor(color: uint = 0, alpha: number = 1) {
    // The shift wraps the number to an unsigned 32-bit integer: 1.9 becomes 1, NaN becomes 0 and
    // -1 becomes 0xFFFFFFFF. The alpha is neither rounded nor clamped to a range here.
    this.color = Number(color) >>> 0;
    this.alpha = Number(alpha);
  }

  toString(): string {
    return "[object GraphicsSolidFill]";
  }
}
define(GraphicsSolidFill, "flash.display.GraphicsSolidFill");
