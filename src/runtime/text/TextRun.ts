// A run of characters in one format, as the text API names it.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { TextFormat } from "./TextFormat";

export class TextRun {
  beginIndex: int;
  endIndex: int;
  textFormat: TextFormat | null;

  constructor(beginIndex: int = 0, endIndex: int = 0, textFormat: TextFormat | null = null) {
    this.beginIndex = Number(beginIndex) | 0;
    this.endIndex = Number(endIndex) | 0;
    this.textFormat = textFormat ?? null;
  }
}
define(TextRun, "flash.text.TextRun");
