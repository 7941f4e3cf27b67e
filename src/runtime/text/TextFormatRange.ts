// A format over a span of characters, as the HTML package names it.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { TextFormat } from "./TextFormat";

export class TextFormatRange {
  format: TextFormat | null;
  start: int;
  end: int;

  constructor(format: TextFormat | null, start: int, end: int) {
    this.format = format ?? null;
    this.start = Number(start) | 0;
    this.end = Number(end) | 0;
  }
}
define(TextFormatRange, "flash.__native.format.html.TextFormatRange");
