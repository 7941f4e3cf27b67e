// One register a program uses: its GLSL name, bank, usage and number (for an array, the highest
// element in use).
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";

export class RegisterMapEntry {
  name: string | null = null;
  number: int = 0;
  type: int = 0;
  usage: int = 0;
}
define(RegisterMapEntry, "flash.__native.renderer.webgl.agal.RegisterMapEntry", { value: true });
