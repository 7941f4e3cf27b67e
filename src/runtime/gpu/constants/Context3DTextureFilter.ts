// The texture filters of the sampler settings.
import { define } from "../../core/classes";

export class Context3DTextureFilter {
  static readonly NEAREST = "nearest";
  static readonly LINEAR = "linear";
  /**
   * For minification an anisotropic name counts as linear: "anisotropic4x" with "mipnearest" gives
   * LINEAR_MIPMAP_NEAREST in the sampler state.
   */
  static readonly ANISOTROPIC2X = "anisotropic2x";
  static readonly ANISOTROPIC4X = "anisotropic4x";
  static readonly ANISOTROPIC8X = "anisotropic8x";
  static readonly ANISOTROPIC16X = "anisotropic16x";
}
define(Context3DTextureFilter, "flash.display3D.Context3DTextureFilter");
