// Pixel Bender shaders are not run: the class exists so that code naming it, and the filters and
// blend shaders that hold one, keep working.
import { define } from "../core/classes";

export class Shader {}
define(Shader, "flash.display.Shader");
