// The metrics of a font at one size, as the text engine reports them for an element format.
import { define } from "../core/classes";
import type { Rectangle } from "../geom/Rectangle";

/**
 * Plain holder of ten values. Nine are stored as numbers, while emBox is held by reference, so
 * whoever keeps the rectangle passed in also keeps a handle on this object's box.
 */
export class FontMetrics {
  emBox: Rectangle;
  strikethroughOffset: number;
  strikethroughThickness: number;
  underlineOffset: number;
  underlineThickness: number;
  subscriptOffset: number;
  subscriptScale: number;
  superscriptOffset: number;
  superscriptScale: number;
  lineGap: number;

  constructor(
    emBox: Rectangle,
    strikethroughOffset: number,
    strikethroughThickness: number,
    underlineOffset: number,
    underlineThickness: number,
    subscriptOffset: number,
    subscriptScale: number,
    superscriptOffset: number,
    superscriptScale: number,
    lineGap: number = 0,
  ) {
    this.emBox = emBox;
    // The unary plus makes numbers of whatever arrives: "1.5" becomes 1.5, null becomes 0 and
    // undefined becomes NaN. Only lineGap has a default, so leaving it out gives 0.
    this.strikethroughOffset = +strikethroughOffset;
    this.strikethroughThickness = +strikethroughThickness;
    this.underlineOffset = +underlineOffset;
    this.underlineThickness = +underlineThickness;
    this.subscriptOffset = +subscriptOffset;
    this.subscriptScale = +subscriptScale;
    this.superscriptOffset = +superscriptOffset;
    this.superscriptScale = +superscriptScale;
    this.lineGap = +lineGap;
  }

  /**
   * The box is cloned through its own method, and a null box is passed on as it is. The numbers go
   * by position, so their order must follow the constructor's.
   */
  __clone(): FontMetrics {
    return new FontMetrics(
      this.emBox ? this.emBox.clone() : this.emBox,
      this.strikethroughOffset,
      this.strikethroughThickness,
      this.underlineOffset,
      this.underlineThickness,
      this.subscriptOffset,
      this.subscriptScale,
      this.superscriptOffset,
      this.superscriptScale,
      this.lineGap,
    );
  }
}
define(FontMetrics, "flash.text.engine.FontMetrics");
