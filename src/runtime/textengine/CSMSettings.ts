// Continuous stroke modulation settings of a font size.
import { define } from "../core/classes";

export class CSMSettings {
  fontSize: number;
  insideCutoff: number;
  outsideCutoff: number;

  constructor(fontSize?: number, insideCutoff?: number, outsideCutoff?: number) {
    // Number turns an omitted argument into NaN, not 0, so a call without arguments leaves all
    // three fields NaN.
    this.fontSize = Number(fontSize);
    this.insideCutoff = Number(insideCutoff);
    this.outsideCutoff = Number(outsideCutoff);
  }
}
define(CSMSettings, "flash.text.CSMSettings");
