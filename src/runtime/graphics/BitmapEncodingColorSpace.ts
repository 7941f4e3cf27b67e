// Chroma subsampling of the JPEG XR encoder, which BitmapData.encode refuses: vocabulary only.
import { define } from "../core/classes";

export class BitmapEncodingColorSpace {
  static readonly COLORSPACE_4_2_0 = "4:2:0";
  static readonly COLORSPACE_4_2_2 = "4:2:2";
  static readonly COLORSPACE_4_4_4 = "4:4:4";
  static readonly COLORSPACE_AUTO = "auto";
}
define(BitmapEncodingColorSpace, "flash.display.BitmapEncodingColorSpace");
