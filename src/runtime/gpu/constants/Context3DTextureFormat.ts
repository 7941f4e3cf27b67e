// The texture formats; every texture stores 8-bit RGBA whatever is named.
import { define } from "../../core/classes";

export class Context3DTextureFormat {
  static readonly BGRA = "bgra";
  static readonly RGBA_HALF_FLOAT = "rgbaHalfFloat";
  static readonly COMPRESSED = "compressed";
  static readonly COMPRESSED_ALPHA = "compressedAlpha";
  static readonly BGR_PACKED = "bgrPacked565";
  static readonly BGRA_PACKED = "bgraPacked4444";
}
define(Context3DTextureFormat, "flash.display3D.Context3DTextureFormat");
