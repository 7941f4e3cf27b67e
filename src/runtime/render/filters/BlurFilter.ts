// Blur by separable kernels on the GPU: one pass along x, one along y, each one draw through a
// program made from a template and the kernel that serves the blur amount. Quality 1 uses box
// kernels, 2 and up bell-shaped ones. Amounts are often tweened, so programs are rebuilt only when
// a rounded amount or the quality changes, and each kernel text is compiled once for the run.
//
// The class is also the engine of the drop shadow family, which brings its own fragment template
// and constants and uses the offset translation of the first pass.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import type { Rectangle } from "../../geom/Rectangle";
import type { Context3D } from "../../gpu/Context3D";
import type { Program3D } from "../../gpu/Program3D";
import type { BitmapData } from "../../graphics/BitmapData";
import type { WebGLContext2D } from "../WebGLContext2D";
import { SystemBitmapData } from "../SystemBitmapData";
import {
  BitmapFilter,
  disposeBuffer,
  FILTER_VERTEX_SHADER,
  fillTemplate,
  filterResult,
  glslFloat,
  markChangedOnGPU,
} from "./BitmapFilter";

/** One row of a kernel table: the largest amount it serves, its reach per pixel of blur, its text. */
export interface BlurKernel {
  readonly to: number;
  readonly border: number;
  readonly code: string;
}

/**
 * The kernel text: with step s = delta / divisor, the weighted sum of the centre sample and of
 * each pair of samples at ± offset × s, divided by the normaliser (1 leaves the sum as it is).
 */
function kernelCode(divisor: number, offsets: readonly number[], weights: readonly number[], norm: number): string {
  const lines = ["vec2 s = {{delta}} / " + glslFloat(divisor) + ";"];
  const w0 = weights[0];
  lines.push(w0 === 1 ? "acc += edgeSample(vUV);" : "acc += " + glslFloat(w0) + " * edgeSample(vUV);");
  for (let k = 0; k < offsets.length; k++) {
    const o = glslFloat(offsets[k]);
    const pair = `(edgeSample(vUV + ${o} * s) + edgeSample(vUV - ${o} * s))`;
    const w = weights[k + 1];
    lines.push(w === 1 ? "acc += " + pair + ";" : "acc += " + glslFloat(w) + " * " + pair + ";");
  }
  if (norm !== 1) lines.push("acc /= " + glslFloat(norm) + ";");
  return lines.join("\n  ");
}

function boxRow(to: number, divisor: number, n: int): BlurKernel {
  const offsets: number[] = [];
  for (let k = 1; k <= n; k++) offsets.push(k);
  const weights = new Array<number>(n + 1).fill(1);
  return { to, border: n / divisor, code: kernelCode(divisor, offsets, weights, 2 * n + 1) };
}

/** The offsets (2k − ½) × R / (R + 1), k = 1 .. n. */
function offsetsP(R: number, n: int): number[] {
  const out: number[] = [];
  for (let k = 1; k <= n; k++) out.push(((2 * k - 0.5) * R) / (R + 1));
  return out;
}

const A = [
  0.07958928224594292, 0.15155575993288525, 0.12454896833058915, 0.08742690569179666, 0.05236094170289092,
  0.026712955004356217,
];
const B = [
  0.046027631617509134, 0.09054320179202412, 0.08474062838119496, 0.07521519298251474, 0.06331102271526678,
  0.0505343406940333, 0.03824660245764195, 0.027444498292027827, 0.01866907236864047, 0.012037479296717498,
];
const C_EVEN = [
  0.03566473282977316, 0.07062239592311845, 0.0678639661548724, 0.06316713099727875, 0.05695006622352915,
  0.049732782808744505, 0.04206580909680592, 0.034462313530425656, 0.02734495843926469, 0.021014300192508877,
  0.01564021769525347, 0.011273127389689833, 0.007868673662074352, 0.005318559897387857, 0.003480967961306236,
  0.0022059498194115018, 0.0013534903235631005,
];
/** C(2j) from the list, each odd C(2j + 1) the mean of its neighbours, and the last value C(33). */
const C: number[] = (() => {
  const c: number[] = [];
  for (let j = 0; j < C_EVEN.length; j++) {
    c.push(C_EVEN[j]);
    if (j + 1 < C_EVEN.length) c.push((C_EVEN[j] + C_EVEN[j + 1]) / 2);
  }
  c.push(0.0010787404774857106);
  return c;
})();

function weightedRow(
  to: number,
  divisor: number,
  offsets: readonly number[],
  weights: readonly number[],
  norm: number,
  reach: number,
): BlurKernel {
  return { to, border: reach / divisor, code: kernelCode(divisor, offsets, weights, norm) };
}

const P100 = offsetsP(100, 5);
const P300 = offsetsP(300, 9);
const P500 = offsetsP(500, 33);

const BLUR_SHADERS_LOW: readonly BlurKernel[] = [
  boxRow(4, 3, 1),
  boxRow(7, 5.5, 2),
  boxRow(10, 7, 3),
  boxRow(15, 11, 5),
  boxRow(29, 13, 6),
  boxRow(50, 19, 9),
  boxRow(70, 29, 13),
  boxRow(100000, 47, 18),
];

const BLUR_SHADERS_MEDIUM_HIGH: readonly BlurKernel[] = [
  weightedRow(2, 1.9, [1.3333333333333333], [0.29411764705882354, 0.35294117647058826], 1, 1.3333333333333333),
  weightedRow(4, 3.5, [1.3846153846, 3.2307692308], [0.227027027, 0.3162162162, 0.0702702703], 1, 3.2307692308),
  // This row's reach is the fourth offset, which it does not sample.
  weightedRow(7, 7, P100.slice(0, 3), A.slice(0, 4), 0.806652550156485, P100[3]),
  weightedRow(9, 9, P100.slice(0, 4), A.slice(0, 5), 0.911374433562267, P100[3]),
  weightedRow(16, 10, P100.slice(0, 5), A.slice(0, 6), 0.964800343570979, P100[4]),
  weightedRow(29, 18, P300.slice(0, 9), B.slice(0, 10), 0.967511709577632, P300[8]),
  weightedRow(80, 46, P500.slice(0, 23), C.slice(0, 24), 1.91974641312759, P500[22]),
  weightedRow(100000, 61, P500.slice(0, 33), C.slice(0, 34), 1.99359229675189, P500[32]),
];

/**
 * The source sampled only inside its used area, as if texels of the outside value fc66 surrounded
 * it: the coordinate is clamped half a texel in, and the linear fall-off over the half texel past
 * the edge is mixed in by hand. fc65 holds the used size and the texture size in pixels. The rest
 * of a power-of-two texture, or the texture's own clamping, must never reach the kernel: an edge
 * would then look different on each side.
 */
export const EDGE_SAMPLER = `uniform vec4 fc65;
uniform vec4 fc66;
uniform vec4 fc67;
vec4 edgeSample(vec2 p) {
  vec2 t = p * fc65.zw;
  vec2 f = clamp(min(t + 0.5, fc65.xy + 0.5 - t), 0.0, 1.0);
  vec4 inside = texture2D(fs0, clamp(t, vec2(0.5), fc65.xy - 0.5) / fc65.zw);
  return mix(fc66, inside, f.x * f.y);
}`;

const FRAG_SHADER_TEMPLATE = `precision highp float;
uniform vec2 {{delta}};
uniform sampler2D fs0;
varying vec2 vUV;
${EDGE_SAMPLER}
void main() {
  vec4 acc = vec4(0.0);
  {{blur_transform}}
  gl_FragColor = acc;
}
`;

/** A blur amount the kernels can serve: NaN and negative amounts act as 0. */
export function blurAmount(v: number): number {
  return v > 0 ? v : 0;
}

/** Rounded to the nearest whole number, halves upwards. */
function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

export class BlurFilter extends BitmapFilter {
  static readonly VERTEX_SHADER_TEMPLATE: string = FILTER_VERTEX_SHADER;
  static readonly FRAG_SHADER_TEMPLATE: string = FRAG_SHADER_TEMPLATE;
  static readonly REGEXP_DELTA: RegExp = /\{\{delta\}\}/g;
  static readonly REGEXP_BLUR_TRANSFORM: RegExp = /\{\{blur_transform\}\}/g;
  static readonly BLUR_SHADERS_LOW: readonly BlurKernel[] = BLUR_SHADERS_LOW;
  static readonly BLUR_SHADERS_MEDIUM_HIGH: readonly BlurKernel[] = BLUR_SHADERS_MEDIUM_HIGH;

  blurX: number;
  blurY: number;
  /** Clamped to 1..3 at construction only; below 2 picks the box kernels. */
  quality: int;
  __offsetX: number = 0;
  __offsetY: number = 0;
  __lastBlurX: number = NaN;
  __lastBlurY: number = NaN;
  __lastQuality: int = 0;
  __programBlurX: Program3D | null = null;
  __programBlurY: Program3D | null = null;
  __data: number[] = [0, 0];
  __frag_register_delta: int = 64;
  /** Used size and texture size of the pass's source (register 65); outside value (register 66). */
  __dataEdge: number[] = [0, 0, 0, 0];
  __dataOutside: number[] = [0, 0, 0, 0];
  /** The texture coordinates whose taps all stay inside the used area (register 67). */
  __dataInterior: number[] = [0, 0, 0, 0];

  constructor(blurX: number = 4, blurY: number = 4, quality: int = 1) {
    const bx = Number(blurX),
      by = Number(blurY),
      q = Number(quality) | 0;
    super();
    this.blurX = bx;
    this.blurY = by;
    this.quality = q < 1 ? 1 : q > 3 ? 3 : q;
  }

  override clone(): BitmapFilter {
    return new BlurFilter(this.blurX, this.blurY, this.quality);
  }

  override __getHash(): string | null {
    if (this.__fixedHash !== null) return this.__fixedHash;
    return [this.blurX, this.blurY, this.quality].join(",");
  }

  /** The kernel table of the current quality. */
  __table(): readonly BlurKernel[] {
    return this.quality < 2 ? BLUR_SHADERS_LOW : BLUR_SHADERS_MEDIUM_HIGH;
  }

  /** The first row that serves the amount, else the last. */
  __getSuitableShaderIndex(table: readonly BlurKernel[], blur: number): int {
    for (let i = 0; i < table.length; i++) if (table[i].to >= blur) return i;
    return table.length - 1;
  }

  override __bounds(rect: Rectangle): Rectangle {
    const blurX = blurAmount(this.blurX),
      blurY = blurAmount(this.blurY);
    if (blurX <= 1 && blurY <= 1) return rect;
    const table = this.__table();
    const borderX = table[this.__getSuitableShaderIndex(table, blurX)].border || 1;
    const borderY = table[this.__getSuitableShaderIndex(table, blurY)].border || 1;
    const bx = blurX * borderX,
      by = blurY * borderY;
    return rect.__pad(by, bx, by, bx);
  }

  /** The template of a program type: "vertex" or "fragment". */
  __privateShaderTemplate(type: string): string {
    return type === "vertex" ? BlurFilter.VERTEX_SHADER_TEMPLATE : BlurFilter.FRAG_SHADER_TEMPLATE;
  }

  /** The program of one axis for a rounded amount, through the shared program cache. */
  __updateShader(context: Context3D, blur: number, ahead: boolean = false): Program3D {
    const table = this.__table();
    const row = table[this.__getSuitableShaderIndex(table, blur)];
    const vertex = this.__privateShaderTemplate("vertex");
    // Where every tap stays inside the used area (fc67, from the kernel's reach), the plain
    // samples give the same values as the edge sampler, for less work.
    const inner = row.code.split("edgeSample(").join("texture2D(fs0, ");
    const code =
      "if (all(greaterThanEqual(vUV, fc67.xy)) && all(lessThanEqual(vUV, fc67.zw))) {\n    " +
      inner.split("\n").join("\n  ") +
      "\n  } else {\n    " +
      row.code.split("\n").join("\n  ") +
      "\n  }";
    let fragment = fillTemplate(this.__privateShaderTemplate("fragment"), "blur_transform", code);
    fragment = fillTemplate(fragment, "delta", "fc" + this.__frag_register_delta);
    return BitmapFilter.__compileProgram(context, vertex, fragment, ahead);
  }

  /** Every kernel of this quality's table, for each amount a tween can pass through. */
  override __programMakers(context: Context3D): (() => Program3D)[] {
    return this.__table().map((row) => () => this.__updateShader(context, row.to, true));
  }

  /** The programs of this filter's own amounts, rounded as its draw rounds them, made ahead. */
  __prepareOwn(context: Context3D): Program3D[] {
    return [
      this.__updateShader(context, roundHalfUp(blurAmount(this.blurX)), true),
      this.__updateShader(context, roundHalfUp(blurAmount(this.blurY)), true),
    ];
  }

  override __setup(ctx: WebGLContext2D, target: BitmapData, pass: int = 0): boolean {
    const texture = target.__getTexture();
    const x = roundHalfUp(blurAmount(this.blurX)),
      y = roundHalfUp(blurAmount(this.blurY));
    const context = ctx.context();
    const quality = this.quality;
    if (x !== this.__lastBlurX || quality !== this.__lastQuality || this.__programBlurX === null) {
      this.__programBlurX = this.__updateShader(context, x);
    }
    if (y !== this.__lastBlurY || quality !== this.__lastQuality || this.__programBlurY === null) {
      this.__programBlurY = this.__updateShader(context, y);
    }
    this.__lastBlurX = x;
    this.__lastBlurY = y;
    this.__lastQuality = quality;
    const data = this.__data;
    if (pass === 0) {
      data[0] = texture ? x / texture.__width : 0;
      data[1] = 0;
      ctx.setProgram(this.__programBlurX);
    } else {
      data[0] = 0;
      data[1] = texture ? y / texture.__height : 0;
      ctx.setProgram(this.__programBlurY);
    }
    ctx.setProgramConstantsFromVector("fragment", this.__frag_register_delta, data, 1);
    const edge = this.__dataEdge;
    edge[0] = target._systemWidth || target._width;
    edge[1] = target._systemHeight || target._height;
    edge[2] = texture ? texture.__width : edge[0];
    edge[3] = texture ? texture.__height : edge[1];
    ctx.setProgramConstantsFromVector("fragment", 65, edge, 1);
    const table = this.__table();
    const amount = pass === 0 ? x : y;
    const reach = amount * table[this.__getSuitableShaderIndex(table, amount)].border;
    const inside = this.__dataInterior;
    const rx = pass === 0 ? reach : 0,
      ry = pass === 0 ? 0 : reach;
    inside[0] = (0.5 + rx) / edge[2];
    inside[1] = (0.5 + ry) / edge[3];
    inside[2] = (edge[0] - 0.5 - rx) / edge[2];
    inside[3] = (edge[1] - 0.5 - ry) / edge[3];
    ctx.setProgramConstantsFromVector("fragment", 67, inside, 1);
    this.__outsideOfPass(pass, this.__dataOutside);
    ctx.setProgramConstantsFromVector("fragment", 66, this.__dataOutside, 1);
    return true;
  }

  /** The premultiplied value the pass's source has beyond its used area: transparent for a blur. */
  __outsideOfPass(_pass: int, out: number[]): void {
    out[0] = out[1] = out[2] = out[3] = 0;
  }

  /**
   * What the first pass gives where the moved source does not reach: an ARGB colour to fill the
   * pass's buffer with first, or −1 for nothing (a blur leaves it transparent).
   */
  __firstPassOutside(_single: boolean): number {
    return -1;
  }

  /** The first pass, drawn over its buffer's fill when the filter gives one. */
  __drawFirstPass(ctx: WebGLContext2D, target: BitmapData, w: number, h: number, single: boolean): void {
    const outside = this.__firstPassOutside(single);
    if (outside < 0) {
      ctx.drawImage(target, true, true);
      return;
    }
    ctx.fillRectSeparate(0, 0, w, h, outside);
    // The drawn pixels replace the fill; the fill stays where the moved source is not drawn.
    ctx.blendMode(16);
    ctx.drawImage(target, true, true);
    ctx.blendMode(1);
  }

  override __apply(ctx: WebGLContext2D, target: BitmapData, useSystemBuffers: boolean = false): BitmapData {
    const w = target._systemWidth || target._width,
      h = target._systemHeight || target._height;
    const transparent = target._transparent;
    const result = filterResult(target, useSystemBuffers, true);
    const blurX = blurAmount(this.blurX),
      blurY = blurAmount(this.blurY);
    ctx.saveAndReset();
    try {
      ctx.clipRectSeparate(0, 0, w, h);
      ctx.translate(this.__offsetX, this.__offsetY);
      if (blurX > 1 && blurY > 1) {
        this.__setup(ctx, target, 0);
        const temp = SystemBitmapData.__popBuffer(w, h, transparent, true);
        try {
          ctx.setRenderToBitmapData(temp);
          this.__drawFirstPass(ctx, target, w, h, false);
          markChangedOnGPU(temp);
          this.__setup(ctx, temp, 1);
          // The offset applies once, in the first pass.
          ctx.translate(-this.__offsetX, -this.__offsetY);
          ctx.setRenderToBitmapData(result);
          ctx.drawImage(temp, true, true);
        } finally {
          disposeBuffer(temp);
        }
      } else {
        this.__setup(ctx, target, blurX > 1 ? 0 : 1);
        ctx.setRenderToBitmapData(result);
        this.__drawFirstPass(ctx, target, w, h, true);
      }
    } finally {
      ctx.restore();
    }
    markChangedOnGPU(result);
    return result;
  }
}
define(BlurFilter, "flash.filters.BlurFilter");
