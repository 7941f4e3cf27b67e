// One character of a text line as the line builder holds it; the font manager writes its metrics.
import { define } from "../core/classes";

export class LineElement {
  /** The character code. */
  _charCode: number;
  /** Pixels. */
  _width = 0;
  _ascent = 0;
  _descent = 0;
  /** Kerning towards the next base element, pixels. */
  _kernAdvance = 0;

  constructor(charCode: number = 0) {
    this._charCode = charCode;
  }
}
define(LineElement, "flash.__native.text.engine.LineElement", { value: true });
