// The buffer bits of a clear.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";

export class Context3DClearMask {
  static readonly COLOR: int = 1;
  static readonly DEPTH: int = 2;
  static readonly STENCIL: int = 4;
  /**
   * Each flag has its own bit, so OR joins them without overlap: 1 | 2 | 4 is 7.
   */
  static readonly ALL: int = Context3DClearMask.COLOR | Context3DClearMask.DEPTH | Context3DClearMask.STENCIL;
}
define(Context3DClearMask, "flash.display3D.Context3DClearMask");
