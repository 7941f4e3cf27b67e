// A run of characters in one format: a field's custom range, or a piece of a laid-out line.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { TextFormat } from "./TextFormat";

export class TextRange {
  _format: TextFormat;
  _start: int;
  /** Index after the last character; -1 is open (to the end of the text). */
  _end: int;
  _posX = 0;
  _width = 0;

  constructor(format: TextFormat, start: int, end: int) {
    this._format = format;
    this._start = start;
    this._end = end;
  }
}
define(TextRange, "flash.__native.text.TextRange", { value: true });
