// The end of a fill as data: the path collected so far is filled.
import { define } from "../core/classes";
import { IGraphicsData } from "./IGraphicsData";
import { IGraphicsFill } from "./IGraphicsFill";

/** @final */
export class GraphicsEndFill implements IGraphicsFill, IGraphicsData {
  toString(): string {
    return "[object GraphicsEndFill]";
  }
}
define(GraphicsEndFill, "flash.display.GraphicsEndFill");
