// The colour channels of a bitmap pixel as bits: they combine into channel sets.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";

export class BitmapDataChannel {
  static readonly RED: uint = 1;
  static readonly GREEN: uint = 2;
  static readonly BLUE: uint = 4;
  static readonly ALPHA: uint = 8;
}
define(BitmapDataChannel, "flash.display.BitmapDataChannel");
