// The precision hints of a shader.
import { define } from "../../core/classes";

/** @final */
export class ShaderPrecision {
  static readonly FULL = "full";
  static readonly FAST = "fast";
}
define(ShaderPrecision, "flash.display.ShaderPrecision");
