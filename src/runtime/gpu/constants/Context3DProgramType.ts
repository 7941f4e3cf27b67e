// The two program types of the constants calls.
import { define } from "../../core/classes";

export class Context3DProgramType {
  static readonly VERTEX = "vertex";
  static readonly FRAGMENT = "fragment";
}
define(Context3DProgramType, "flash.display3D.Context3DProgramType");
