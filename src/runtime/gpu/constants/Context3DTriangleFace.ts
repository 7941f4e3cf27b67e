// The faces that culling removes.
import { define } from "../../core/classes";

/**
 * Names run opposite to GL's: setCulling("back") passes gl.FRONT to cullFace, and "front" passes
 * gl.BACK.
 */
export class Context3DTriangleFace {
  static readonly NONE = "none";
  static readonly BACK = "back";
  static readonly FRONT = "front";
  static readonly FRONT_AND_BACK = "frontAndBack";
}
define(Context3DTriangleFace, "flash.display3D.Context3DTriangleFace");
