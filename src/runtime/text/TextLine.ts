// One laid-out line of a text field; the layout sets every field.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { TextRange } from "./TextRange";

export class TextLine {
  _start: int = 0;
  _end: int = 0;
  _endWithoutSpaces: int = 0;
  _paragraph = false;
  _indent = 0;
  _leftMargin = 0;
  _rightMargin = 0;
  _ranges: TextRange[] = [];
  _width = 0;
  _widthWithoutSpaces = 0;
  _ascent = 0;
  _descent = 0;
  _height = 0;
  _leading = 0;
  _posX = 0;
  _posY = 0;

  constructor(_format: unknown = null, _start: int = 0, _end: int = 0) {}

  getLength(): int {
    return this._end - this._start;
  }

  /** The line's characters; a line break that ends it is not one of them. */
  getText(text: string): string {
    return text.substring(this._start, this._end);
  }
}
define(TextLine, "flash.__native.text.TextLine", { value: true });
