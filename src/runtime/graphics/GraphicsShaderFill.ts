// A shader fill as data. Shaders are not run: drawGraphicsData records nothing for it.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { Matrix } from "../geom/Matrix";
import { Shader } from "../stubs/display/Shader";
import { IGraphicsData } from "./IGraphicsData";
import { IGraphicsFill } from "./IGraphicsFill";

/** @final */
export class GraphicsShaderFill implements IGraphicsFill, IGraphicsData {
  shader: Shader | null;
  matrix: Matrix | null;

  constructor(shader: Shader | null = null, matrix: Matrix | null = null) {
    this.shader = vyr.strict(shader, Shader) ?? null;
    this.matrix = vyr.strict(matrix, Matrix) ?? null;
  }

  toString(): string {
    return "[object GraphicsShaderFill]";
  }
}
define(GraphicsShaderFill, "flash.display.GraphicsShaderFill");
