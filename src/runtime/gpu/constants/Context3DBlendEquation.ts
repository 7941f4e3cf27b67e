// The blend equations that the blend operations take.
import { define } from "../../core/classes";

export class Context3DBlendEquation {
  static readonly ADD = "add";
  static readonly SUBTRACT = "subtract";
  static readonly REVERSE_SUBTRACT = "reverseSubtract";
  static readonly MIN = "min";
  static readonly MAX = "max";
}
define(Context3DBlendEquation, "flash.display3D.Context3DBlendEquation");
