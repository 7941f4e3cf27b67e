// When a loaded image is decoded.
import { define } from "../core/classes";

/** @final */
export class ImageDecodingPolicy {
  static readonly ON_DEMAND: string = "onDemand";
  static readonly ON_LOAD: string = "onLoad";
}
define(ImageDecodingPolicy, "flash.system.ImageDecodingPolicy");
