// The compare functions of the depth and stencil tests.
import { define } from "../../core/classes";

/**
 * The incoming value is the left operand: under LESS a fragment passes when its depth is below the
 * stored one, under GREATER when above.
 */
export class Context3DCompareMode {
  static readonly ALWAYS = "always";
  static readonly NEVER = "never";
  static readonly LESS = "less";
  static readonly LESS_EQUAL = "lessEqual";
  static readonly EQUAL = "equal";
  static readonly GREATER_EQUAL = "greaterEqual";
  static readonly GREATER = "greater";
  static readonly NOT_EQUAL = "notEqual";
}
define(Context3DCompareMode, "flash.display3D.Context3DCompareMode");
