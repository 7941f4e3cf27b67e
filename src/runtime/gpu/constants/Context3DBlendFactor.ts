// The blend factors that the blend operations take.
import { define } from "../../core/classes";

/**
 * Names are matched by exact spelling: setBlendFactors refuses one outside its table, such as
 * "half", with an IllegalOperationError.
 */
export class Context3DBlendFactor {
  static readonly ONE = "one";
  static readonly ZERO = "zero";
  static readonly SOURCE_ALPHA = "sourceAlpha";
  static readonly SOURCE_COLOR = "sourceColor";
  /**
   * The ONE_MINUS factors scale by the remainder: a source alpha of 0.25 gives a factor of 0.75.
   */
  static readonly ONE_MINUS_SOURCE_ALPHA = "oneMinusSourceAlpha";
  static readonly ONE_MINUS_SOURCE_COLOR = "oneMinusSourceColor";
  static readonly DESTINATION_ALPHA = "destinationAlpha";
  static readonly DESTINATION_COLOR = "destinationColor";
  static readonly ONE_MINUS_DESTINATION_ALPHA = "oneMinusDestinationAlpha";
  static readonly ONE_MINUS_DESTINATION_COLOR = "oneMinusDestinationColor";
}
define(Context3DBlendFactor, "flash.display3D.Context3DBlendFactor");
