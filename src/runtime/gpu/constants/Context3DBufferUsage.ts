// The usage hints of vertex and index buffers.
import { define } from "../../core/classes";

export class Context3DBufferUsage {
  static readonly STATIC_DRAW = "staticDraw";
  static readonly DYNAMIC_DRAW = "dynamicDraw";
}
define(Context3DBufferUsage, "flash.display3D.Context3DBufferUsage");
