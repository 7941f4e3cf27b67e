// How a collator compares: for sorting, or for matching (searching).
import { define } from "../../core/classes";

/** @final */
export class CollatorMode {
  static readonly SORTING: string = "sorting";
  static readonly MATCHING: string = "matching";
}
define(CollatorMode, "flash.globalization.CollatorMode");
