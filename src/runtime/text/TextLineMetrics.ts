// The measures of one laid-out line, as text fields report them.
import { define } from "../core/classes";

export class TextLineMetrics {
  x: number;
  width: number;
  height: number;
  ascent: number;
  descent: number;
  leading: number;

  constructor(x?: number, width?: number, height?: number, ascent?: number, descent?: number, leading?: number) {
    // Number(undefined) is NaN, so a measure left out of the call reads as NaN, not 0, while an
    // explicit null becomes 0; new TextLineMetrics(2) has x 2 and NaN elsewhere.
    this.x = Number(x);
    this.width = Number(width);
    this.height = Number(height);
    this.ascent = Number(ascent);
    this.descent = Number(descent);
    this.leading = Number(leading);
  }
}
define(TextLineMetrics, "flash.text.TextLineMetrics");
