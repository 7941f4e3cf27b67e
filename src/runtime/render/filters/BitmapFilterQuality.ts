// The quality levels of the blur family: box kernels at LOW, bell-shaped kernels above.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";

export class BitmapFilterQuality {
  static readonly LOW: int = 1;
  static readonly MEDIUM: int = 2;
  static readonly HIGH: int = 3;
}
define(BitmapFilterQuality, "flash.filters.BitmapFilterQuality");
