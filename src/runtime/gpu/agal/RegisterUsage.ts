// How a program uses a register, which gives its GLSL type.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";

export class RegisterUsage {
  static readonly UNUSED: int = 0;
  static readonly VECTOR_4: int = 1;
  static readonly MATRIX_4_4: int = 2;
  static readonly SAMPLER_2D: int = 3;
  static readonly SAMPLER_2D_ALPHA: int = 4;
  static readonly SAMPLER_CUBE: int = 5;
  static readonly VECTOR_4_ARRAY: int = 6;
}
define(RegisterUsage, "flash.__native.renderer.webgl.agal.RegisterUsage");
