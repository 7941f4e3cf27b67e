// The two kinds of AGAL program.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";

export class ProgramType {
  static readonly VERTEX: int = 0;
  static readonly FRAGMENT: int = 1;
}
define(ProgramType, "flash.__native.renderer.webgl.agal.ProgramType");
