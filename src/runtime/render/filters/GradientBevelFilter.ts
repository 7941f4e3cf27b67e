// Kept for its parameters only, stored as given: content that makes one runs unchanged, and it is
// never applied.
import { define } from "../../core/classes";
import { vyr } from "../../core/vyr";
import type { int } from "../../core/builtins";
import { BitmapFilter } from "./BitmapFilter";

/**
 * Stores bevel parameters after coercing them in the constructor and does no drawing of its own.
 * clone() passes the fields through the constructor again, so numbers, flags and the type string
 * are normalised once more in the copy.
 */
export class GradientBevelFilter extends BitmapFilter {
  distance: number;
  angle: number;
  colors: unknown[] | null;
  alphas: unknown[] | null;
  ratios: unknown[] | null;
  blurX: number;
  blurY: number;
  strength: number;
  quality: int;
  type: string | null;
  knockout: boolean;

  constructor(
    distance: number = 4,
    angle: number = 45,
    colors: unknown[] | null = null,
    alphas: unknown[] | null = null,
    ratios: unknown[] | null = null,
    blurX: number = 4,
    blurY: number = 4,
    strength: number = 1,
    quality: int = 1,
    type: string | null = "inner",
    knockout: boolean = false,
  ) {
    super();
    this.distance = Number(distance);
    this.angle = Number(angle);
    this.colors = vyr.strict(colors, Array) as unknown[] | null;
    this.alphas = vyr.strict(alphas, Array) as unknown[] | null;
    this.ratios = vyr.strict(ratios, Array) as unknown[] | null;
    this.blurX = Number(blurX);
    this.blurY = Number(blurY);
    this.strength = Number(strength);
    // Cuts to a signed 32-bit integer: 2.7 becomes 2 and NaN becomes 0.
    this.quality = Number(quality) | 0;
    // Null is kept as null, since String(null) would store the text "null". An omitted argument
    // has already become "inner" by this point.
    this.type = type === null || type === undefined ? null : String(type);
    this.knockout = !!knockout;
    this.__notImplemented = true;
  }

  override clone(): BitmapFilter {
    // The three lists are handed over without copying their entries here, and the order must match
    // the constructor's positional parameters.
    return new GradientBevelFilter(
      this.distance,
      this.angle,
      this.colors,
      this.alphas,
      this.ratios,
      this.blurX,
      this.blurY,
      this.strength,
      this.quality,
      this.type,
      this.knockout,
    );
  }
}
define(GradientBevelFilter, "flash.filters.GradientBevelFilter");
