// The options record that makes BitmapData.encode write JPEG.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";

/** @final */
export class JPEGEncoderOptions {
  quality: uint;

  constructor(quality: uint = 80) {
    this.quality = Number(quality) >>> 0;
  }
}
define(JPEGEncoderOptions, "flash.display.JPEGEncoderOptions");
