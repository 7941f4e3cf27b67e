// AGAL register banks, as the register-type field numbers them; the numbers also order the
// GLSL declarations.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";

export class RegisterType {
  static readonly ATTRIBUTE: int = 0;
  static readonly CONSTANT: int = 1;
  static readonly TEMPORARY: int = 2;
  static readonly OUTPUT: int = 3;
  static readonly VARYING: int = 4;
  static readonly SAMPLER: int = 5;
}
define(RegisterType, "flash.__native.renderer.webgl.agal.RegisterType");
