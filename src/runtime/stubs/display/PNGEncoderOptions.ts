// The options record that makes BitmapData.encode write PNG; fastCompression is kept, never read.
import { define } from "../../core/classes";

export class PNGEncoderOptions {
  fastCompression: boolean;

  constructor(fastCompression: boolean = false) {
    this.fastCompression = !!fastCompression;
  }
}
define(PNGEncoderOptions, "flash.display.PNGEncoderOptions");
