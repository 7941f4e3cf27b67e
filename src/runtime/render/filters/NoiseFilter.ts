// A per-pixel hash noise: a generator whose program computes every pixel from its position, the
// seed and the range, and never reads the source. It writes every pixel, so it draws without
// blending into a buffer that is not cleaned first.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import type { BitmapData } from "../../graphics/BitmapData";
import type { WebGLContext2D } from "../WebGLContext2D";
import { BitmapFilter, POSITION_VERTEX_SHADER } from "./BitmapFilter";

/** The hash of both noise programs: a value in [0, 1) for a pair of numbers. */
export const NOISE_HASH = `float hash(vec2 v) {
  return fract(sin(v.x * 12.9898 + v.y * 78.233) * 43758.5453123);
}`;

const FRAG_SHADER = `precision highp float;
uniform vec4 fc32;
uniform vec4 fc33;
${NOISE_HASH}
void main() {
  float seed = fc32.x;
  if (seed == 0.0) seed = -1.0;
  float low = fc32.y;
  float range = fc32.z - fc32.y;
  vec2 p = gl_FragCoord.xy * sin(seed);
  float r1 = hash(p / 0.785);
  float r2 = hash(p / 1.57);
  float r3 = hash(p / 2.355);
  float r4 = hash(p / 3.14);
  vec4 c = vec4(0.0, 0.0, 0.0, 1.0);
  if (fc32.w > 0.0) {
    c.rgb = vec3(low + r1 * range);
  } else {
    if (fc33.x > 0.0) c.r = low + r1 * range;
    if (fc33.y > 0.0) c.g = low + r2 * range;
    if (fc33.z > 0.0) c.b = low + r3 * range;
    if (fc33.w > 0.0) c.a = low + r4 * range;
  }
  gl_FragColor = vec4(c.rgb * c.a, c.a);
}
`;

export class NoiseFilter extends BitmapFilter {
  static readonly VERTEX_SHADER: string = POSITION_VERTEX_SHADER;
  static readonly FRAG_SHADER: string = FRAG_SHADER;

  randomSeed: int;
  low: uint;
  high: uint;
  channelOptions: uint;
  grayScale: boolean;
  /** The alpha bit is honoured only on a transparent bitmap. */
  transparent: boolean;
  __data: number[] = [0, 0, 0, 0];
  __dataChannels: number[] = [0, 0, 0, 0];

  constructor(
    randomSeed: int = 0,
    low: uint = 0,
    high: uint = 255,
    channelOptions: uint = 7,
    grayScale: boolean = false,
    transparent: boolean = true,
  ) {
    super();
    this.randomSeed = Number(randomSeed) | 0;
    this.low = Number(low) >>> 0;
    this.high = Number(high) >>> 0;
    this.channelOptions = Number(channelOptions) >>> 0;
    this.grayScale = !!grayScale;
    this.transparent = !!transparent;
    this.__replaceContent = true;
  }

  override clone(): BitmapFilter {
    return new NoiseFilter(this.randomSeed, this.low, this.high, this.channelOptions, this.grayScale);
  }

  override __getHash(): string | null {
    if (this.__fixedHash !== null) return this.__fixedHash;
    return [this.randomSeed, this.low, this.high, this.channelOptions, this.grayScale].join(",");
  }

  override __setup(ctx: WebGLContext2D, _target: BitmapData, _pass: int = 0): boolean {
    if (this.__program === null) {
      this.__program = BitmapFilter.__compileProgram(ctx.context(), POSITION_VERTEX_SHADER, FRAG_SHADER);
    }
    ctx.setProgram(this.__program);
    const d = this.__data,
      k = this.__dataChannels;
    const options = this.channelOptions;
    d[0] = this.randomSeed;
    d[1] = this.low / 255;
    d[2] = this.high / 255;
    d[3] = this.grayScale ? 1 : 0;
    k[0] = options & 1 ? 1 : 0;
    k[1] = options & 2 ? 1 : 0;
    k[2] = options & 4 ? 1 : 0;
    k[3] = this.transparent && options & 8 ? 1 : 0;
    ctx.setProgramConstantsFromVector("fragment", 32, d, 1);
    ctx.setProgramConstantsFromVector("fragment", 33, k, 1);
    return true;
  }
}
define(NoiseFilter, "flash.filters.NoiseFilter");
