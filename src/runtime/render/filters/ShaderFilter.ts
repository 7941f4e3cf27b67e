// Kept for its shader only: Pixel Bender shaders are not run, so it is never applied.
import { define } from "../../core/classes";
import { vyr } from "../../core/vyr";
import type { int } from "../../core/builtins";
import { Shader } from "../../stubs/display/Shader";
import { BitmapFilter } from "./BitmapFilter";

export class ShaderFilter extends BitmapFilter {
  shader: Shader | null;
  bottomExtension: int = 0;
  leftExtension: int = 0;
  rightExtension: int = 0;
  topExtension: int = 0;

  constructor(shader: Shader | null = null) {
    super();
    this.shader = vyr.strict(shader, Shader) as Shader | null;
    this.__notImplemented = true;
  }

  override clone(): BitmapFilter {
    return new ShaderFilter(this.shader);
  }
}
define(ShaderFilter, "flash.filters.ShaderFilter");
