// Kept for its parameters only: content that makes one runs unchanged, and it is never applied.
import { define } from "../../core/classes";
import { vyr } from "../../core/vyr";
import type { uint } from "../../core/builtins";
import { BitmapFilter } from "./BitmapFilter";

/**
 * Holds convolution settings in plain public fields and does no drawing of its own. The
 * constructor coerces the arguments, and clone() feeds the fields back through it, so a value
 * assigned to a field later is coerced only when a copy is made.
 */
export class ConvolutionFilter extends BitmapFilter {
  matrixX: number;
  matrixY: number;
  matrix: unknown[] | null;
  divisor: number;
  bias: number;
  preserveAlpha: boolean;
  clamp: boolean;
  color: uint;
  alpha: number;

  constructor(
    matrixX: number = 0,
    matrixY: number = 0,
    matrix: unknown[] | null = null,
    divisor: number = 1,
    bias: number = 0,
    preserveAlpha: boolean = true,
    clamp: boolean = true,
    color: uint = 0,
    alpha: number = 0,
  ) {
    super();
    this.matrixX = Number(matrixX);
    this.matrixY = Number(matrixY);
    this.matrix = vyr.strict(matrix, Array) as unknown[] | null;
    this.divisor = Number(divisor);
    this.bias = Number(bias);
    this.preserveAlpha = !!preserveAlpha;
    this.clamp = !!clamp;
    // Wraps into the unsigned 32-bit range: -1 becomes 4294967295 and NaN becomes 0.
    this.color = Number(color) >>> 0;
    this.alpha = Number(alpha);
    this.__notImplemented = true;
  }

  override clone(): BitmapFilter {
    // Arguments are positional, so their order must follow the constructor's. The matrix array is
    // not copied here.
    return new ConvolutionFilter(
      this.matrixX,
      this.matrixY,
      this.matrix,
      this.divisor,
      this.bias,
      this.preserveAlpha,
      this.clamp,
      this.color,
      this.alpha,
    );
  }
}
define(ConvolutionFilter, "flash.filters.ConvolutionFilter");
