// The measurements of a run of a line's atoms; one record is shared by all lines.
import { define } from "../core/classes";

export class LineMetrics {
  _x = NaN;
  _textWidth = NaN;
  _totalTextWidth = NaN;
  _unjustifiedTextWidth = NaN;
  _ascent = 0;
  _descent = 0;
  _totalAscent = 0;
  _totalDescent = 0;
}
define(LineMetrics, "flash.__native.text.engine.LineMetrics", { value: true });
