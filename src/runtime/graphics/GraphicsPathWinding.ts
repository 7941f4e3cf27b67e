// Winding rules a path may name; lists are always filled even-odd.
import { define } from "../core/classes";

export class GraphicsPathWinding {
  static readonly EVEN_ODD = "evenOdd";
  static readonly NON_ZERO = "nonZero";
}
define(GraphicsPathWinding, "flash.display.GraphicsPathWinding");
