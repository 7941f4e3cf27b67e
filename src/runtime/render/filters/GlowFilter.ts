// A drop shadow that stays on the object: its distance and angle always read 0, so it never moves.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import type { BitmapFilter } from "./BitmapFilter";
import { DropShadowFilter } from "./DropShadowFilter";

/**
 * Draws through the inherited shadow passes with the offset held at zero. The setters discard what
 * they are given, and clone() and the hash leave distance and angle out because these cannot
 * differ between two glows.
 */
export class GlowFilter extends DropShadowFilter {
  constructor(
    color: uint = 0xff0000,
    alpha: number = 1,
    blurX: number = 6,
    blurY: number = 6,
    strength: number = 2,
    quality: int = 1,
    inner: boolean = false,
    knockout: boolean = false,
    hideObject: boolean = false,
  ) {
    // The parent constructor assigns both zeros through the setters overridden below, which
    // therefore already run during super().
    super(0, 0, color, alpha, blurX, blurY, strength, quality, inner, knockout, hideObject);
  }

  /**
   * The getter has to be declared again: an accessor pair with only a setter would hide the
   * inherited getter, and reads would give undefined.
   */
  override get distance(): number {
    return this.__distance;
  }
  override set distance(_value: number) {
    this.__distance = 0;
    this.__setOffset(0, this.__angle);
  }

  override get angle(): number {
    return this.__angle;
  }
  override set angle(_value: number) {
    this.__angle = 0;
    this.__setOffset(this.__distance, 0);
  }

  override clone(): BitmapFilter {
    return new GlowFilter(
      this.color,
      this.alpha,
      this.blurX,
      this.blurY,
      this.strength,
      this.quality,
      this.inner,
      this.knockout,
      this.hideObject,
    );
  }

  override __getHash(): string | null {
    if (this.__fixedHash !== null) return this.__fixedHash;
    return [
      this.color,
      this.alpha,
      this.blurX,
      this.blurY,
      this.strength,
      this.quality,
      this.inner,
      this.knockout,
      this.hideObject,
    ].join(",");
  }
}
define(GlowFilter, "flash.filters.GlowFilter");
