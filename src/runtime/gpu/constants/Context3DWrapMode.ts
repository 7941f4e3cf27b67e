// The wrap modes of the sampler settings.
import { define } from "../../core/classes";

export class Context3DWrapMode {
  static readonly REPEAT = "repeat";
  static readonly CLAMP = "clamp";
  static readonly CLAMP_U_REPEAT_V = "clamp_u_repeat_v";
  static readonly REPEAT_U_CLAMP_V = "repeat_u_clamp_v";
}
define(Context3DWrapMode, "flash.display3D.Context3DWrapMode");
