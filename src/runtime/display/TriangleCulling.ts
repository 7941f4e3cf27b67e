// Which triangles a triangle drawing leaves out.
import { define } from "../core/classes";

export class TriangleCulling {
  static readonly NONE = "none";
  static readonly POSITIVE = "positive";
  static readonly NEGATIVE = "negative";
}
define(TriangleCulling, "flash.display.TriangleCulling");
