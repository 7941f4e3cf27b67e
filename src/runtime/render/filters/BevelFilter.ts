// A bevel drawn as a drop shadow whose alphas are both forced to 0: it keeps its parameters, and
// its composite leaves the object as it is (or, with knockout or hideObject, takes it away).
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import type { BitmapFilter } from "./BitmapFilter";
import { DropShadowFilter } from "./DropShadowFilter";

export class BevelFilter extends DropShadowFilter {
  highlightAlpha: number;
  shadowAlpha: number;
  highlightColor: uint;
  shadowColor: uint;
  type: string | null;

  /**
   * Both alpha arguments are accepted only to keep the parameter positions; their values are never
   * read.
   */
  constructor(
    distance: number = 4,
    angle: number = 45,
    highlightColor: uint = 0xffffff,
    _highlightAlpha: number = 1,
    shadowColor: uint = 0,
    _shadowAlpha: number = 1,
    blurX: number = 4,
    blurY: number = 4,
    strength: number = 1,
    quality: int = 1,
    type: string | null = "inner",
    knockout: boolean = false,
    hideObject: boolean = false,
  ) {
    // A null or undefined type stays null and anything else becomes text. Only exactly "inner"
    // turns on the parent's inner flag, so "outer", "full" and null all pass false.
    const t = type === null || type === undefined ? null : String(type);
    // The shift wraps the colour into unsigned 32 bits: −1 becomes 0xffffffff, NaN becomes 0.
    const highlight = Number(highlightColor) >>> 0;
    super(distance, angle, highlight, 0, blurX, blurY, strength, quality, t === "inner", knockout, hideObject);
    this.highlightAlpha = 0;
    this.shadowAlpha = 0;
    this.highlightColor = highlight;
    this.shadowColor = Number(shadowColor) >>> 0;
    this.type = t;
  }

  /**
   * Arguments must follow the constructor's order. The two alphas merely fill their places, since
   * the constructor sets both to 0 again.
   */
  override clone(): BitmapFilter {
    return new BevelFilter(
      this.distance,
      this.angle,
      this.highlightColor,
      this.highlightAlpha,
      this.shadowColor,
      this.shadowAlpha,
      this.blurX,
      this.blurY,
      this.strength,
      this.quality,
      this.type,
      this.knockout,
      this.hideObject,
    );
  }

  /**
   * A frozen hash wins over the current parameters. Otherwise the text is rebuilt on each call, so
   * a changed field shows at once; a null type joins as an empty entry.
   */
  override __getHash(): string | null {
    if (this.__fixedHash !== null) return this.__fixedHash;
    return [
      this.distance,
      this.angle,
      this.highlightColor,
      this.highlightAlpha,
      this.shadowColor,
      this.shadowAlpha,
      this.blurX,
      this.blurY,
      this.strength,
      this.quality,
      this.type,
      this.knockout,
      this.hideObject,
    ].join(",");
  }
}
define(BevelFilter, "flash.filters.BevelFilter");
