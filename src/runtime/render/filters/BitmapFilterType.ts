// Where a bevel draws: inside the object, outside it, or both.
import { define } from "../../core/classes";

export class BitmapFilterType {
  static readonly FULL: string = "full";
  static readonly INNER: string = "inner";
  static readonly OUTER: string = "outer";
}
define(BitmapFilterType, "flash.filters.BitmapFilterType");
