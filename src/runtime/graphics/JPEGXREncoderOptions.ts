// The JPEG XR options record; BitmapData.encode refuses it.
import { define } from "../core/classes";
import { asString } from "../core/types";
import type { uint } from "../core/builtins";

/** @final */
export class JPEGXREncoderOptions {
  quantization: uint;
  colorSpace: string | null;
  trimFlexBits: uint;

  constructor(quantization: uint = 20, colorSpace: string = "auto", trimFlexBits: uint = 0) {
    // Wraps to an unsigned 32-bit integer with no narrower range kept: 20.7 becomes 20, -1 becomes
    // 4294967295 and NaN becomes 0. The same conversion is applied to trimFlexBits below.
    this.quantization = Number(quantization) >>> 0;
    this.colorSpace = asString(colorSpace);
    this.trimFlexBits = Number(trimFlexBits) >>> 0;
  }
}
define(JPEGXREncoderOptions, "flash.display.JPEGXREncoderOptions");
