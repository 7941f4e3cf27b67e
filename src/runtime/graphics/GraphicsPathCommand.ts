// The step codes of a path's command stream; each takes its coordinates from the data stream.
import { define } from "../core/classes";
import type { int } from "../core/builtins";

export class GraphicsPathCommand {
  static readonly NO_OP: int = 0;
  static readonly MOVE_TO: int = 1;
  static readonly LINE_TO: int = 2;
  static readonly CURVE_TO: int = 3;
  /** Four values: a filler pair, then x and y. */
  static readonly WIDE_MOVE_TO: int = 4;
  /** Four values: a filler pair, then x and y. */
  static readonly WIDE_LINE_TO: int = 5;
  static readonly CUBIC_CURVE_TO: int = 6;
}
define(GraphicsPathCommand, "flash.display.GraphicsPathCommand");
