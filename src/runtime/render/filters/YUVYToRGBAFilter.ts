// The frame conversion of video with an alpha plane: each colour channel is capped at the alpha,
// so the result is a valid premultiplied pixel (the colour is not multiplied by the alpha).
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import type { BitmapData } from "../../graphics/BitmapData";
import type { WebGLContext2D } from "../WebGLContext2D";
import { BitmapFilter, FILTER_VERTEX_SHADER } from "./BitmapFilter";
import { YUV_TO_RGB } from "./YUVToRGBFilter";

const FRAG_SHADER = `precision highp float;
uniform sampler2D fs0;
varying vec2 vUV;
void main() {
  vec4 s = texture2D(fs0, vUV);
  ${YUV_TO_RGB}
  gl_FragColor = clamp(vec4(min(vec3(s.a), rgb), s.a), 0.0, 1.0);
}
`;

export class YUVYToRGBAFilter extends BitmapFilter {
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
define(YUVYToRGBAFilter, "flash.__native.YUVYToRGBAFilter");
