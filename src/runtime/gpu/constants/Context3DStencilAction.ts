// The stencil operations.
import { define } from "../../core/classes";

/**
 * The SATURATE forms stop at the end of the stencil range, while the WRAP forms go round to its
 * other end. SET writes the reference value.
 */
export class Context3DStencilAction {
  static readonly KEEP = "keep";
  static readonly ZERO = "zero";
  static readonly INCREMENT_SATURATE = "incrementSaturate";
  static readonly DECREMENT_SATURATE = "decrementSaturate";
  static readonly INVERT = "invert";
  static readonly INCREMENT_WRAP = "incrementWrap";
  static readonly DECREMENT_WRAP = "decrementWrap";
  static readonly SET = "set";
}
define(Context3DStencilAction, "flash.display3D.Context3DStencilAction");
