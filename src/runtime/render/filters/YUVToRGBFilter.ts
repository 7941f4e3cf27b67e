// Converts a decoded video frame, stored as luma and chroma in the red, green and blue bytes, to
// opaque RGB while it is drawn: the frame's draw takes this program in place of the renderer's, so
// no converted copy is made. ITU-R BT.601 video range (luma 16..235).
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import type { BitmapData } from "../../graphics/BitmapData";
import type { WebGLContext2D } from "../WebGLContext2D";
import { BitmapFilter, FILTER_VERTEX_SHADER } from "./BitmapFilter";

/** The conversion of the sample s into rgb, shared by both frame layouts. */
export const YUV_TO_RGB = `float y = 1.164 * (s.r - 0.0625);
  vec3 rgb = vec3(y + 1.596 * (s.b - 0.5), y - 0.813 * (s.b - 0.5) - 0.391 * (s.g - 0.5), y + 2.018 * (s.g - 0.5));`;

const FRAG_SHADER = `precision highp float;
uniform sampler2D fs0;
varying vec2 vUV;
void main() {
  vec4 s = texture2D(fs0, vUV);
  ${YUV_TO_RGB}
  gl_FragColor = clamp(vec4(rgb, 1.0), 0.0, 1.0);
}
`;

export class YUVToRGBFilter extends BitmapFilter {
  static readonly VERTEX_SHADER: string = FILTER_VERTEX_SHADER;
  static readonly FRAG_SHADER: string = FRAG_SHADER;

  __updateShader(ctx: WebGLContext2D): void {
    this.__program = BitmapFilter.__compileProgram(ctx.context(), FILTER_VERTEX_SHADER, FRAG_SHADER);
  }

  override __setup(ctx: WebGLContext2D, _target: BitmapData, _pass: int = 0): boolean {
    if (this.__program === null) this.__updateShader(ctx);
    ctx.setProgram(this.__program);
    return true;
  }
}
define(YUVToRGBFilter, "flash.__native.YUVToRGBFilter");
