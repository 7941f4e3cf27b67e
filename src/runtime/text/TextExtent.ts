// A record of six measures of the text API.
import { define } from "../core/classes";

export class TextExtent {
  width = NaN;
  height = NaN;
  textFieldWidth = NaN;
  textFieldHeight = NaN;
  ascent = NaN;
  descent = NaN;

  constructor(
    width: number,
    height: number,
    textFieldWidth: number,
    textFieldHeight: number,
    ascent: number,
    descent: number,
  ) {
    // Number() turns an omitted argument into NaN, the value the fields start with, so a missing
    // measure stays recognisable. A null becomes 0 instead, and a numeric string such as "12"
    // becomes 12.
    this.width = Number(width);
    this.height = Number(height);
    this.textFieldWidth = Number(textFieldWidth);
    this.textFieldHeight = Number(textFieldHeight);
    this.ascent = Number(ascent);
    this.descent = Number(descent);
  }
}
define(TextExtent, "flash.text.TextExtent");
