// One range of an input method's composition.
import { define } from "../core/classes";
import type { int } from "../core/builtins";

export class CompositionAttributeRange {
  relativeStart: int;
  relativeEnd: int;
  selected: boolean;
  converted: boolean;

  constructor(relativeStart: int = 0, relativeEnd: int = 0, selected: boolean = false, converted: boolean = false) {
    // The bitwise or cuts the number to a 32-bit integer: 2.9 becomes 2, and NaN, as from an
    // undefined that skipped the default, becomes 0.
    this.relativeStart = Number(relativeStart) | 0;
    this.relativeEnd = Number(relativeEnd) | 0;
    this.selected = !!selected;
    this.converted = !!converted;
  }
}
define(CompositionAttributeRange, "flash.text.ime.CompositionAttributeRange");
