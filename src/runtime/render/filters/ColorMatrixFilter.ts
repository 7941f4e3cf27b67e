// Every pixel's straight colour through a 4 × 5 matrix, in one draw. Rows give red, green, blue
// and alpha out; within a row, entries 0-3 multiply the source's red, green, blue and alpha and
// entry 4 is an offset in 0..255 units.
import { define } from "../../core/classes";
import { vyr } from "../../core/vyr";
import type { int } from "../../core/builtins";
import { Matrix3D } from "../../geom/Matrix3D";
import type { BitmapData } from "../../graphics/BitmapData";
import type { WebGLContext2D } from "../WebGLContext2D";
import { BitmapFilter, FILTER_VERTEX_SHADER } from "./BitmapFilter";

const IDENTITY: readonly number[] = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

const FRAG_SHADER = `precision highp float;
uniform mat4 fc0;
uniform vec4 fc4;
uniform sampler2D fs0;
varying vec2 vUV;
void main() {
  vec4 s = texture2D(fs0, vUV);
  if (s.a > 0.0) s.rgb /= s.a;
  else s.rgb = vec3(0.0);
  vec4 c = clamp(s * fc0 + fc4, 0.0, 1.0);
  gl_FragColor = vec4(c.rgb * c.a, c.a);
}
`;

/**
 * Entry i of a matrix as the program takes it: a missing or non-numeric entry is 0, so a short
 * list applies as if padded with zeros; without a matrix, the identity.
 */
function entry(matrix: ArrayLike<unknown> | null | undefined, i: int): number {
  if (matrix === null || matrix === undefined) return IDENTITY[i];
  const v = Number(matrix[i]);
  return v === v ? v : 0;
}

export class ColorMatrixFilter extends BitmapFilter {
  static readonly VERTEX_SHADER: string = FILTER_VERTEX_SHADER;
  static readonly FRAG_SHADER: string = FRAG_SHADER;

  /** Row-major 4 × 5; handed over as it is, without copy or check. */
  matrix: unknown[] | null;
  __dataMatrix: Matrix3D;
  __dataOffset: number[];
  /** The 20 entries the constants were last made from; null before the first set-up. */
  __dataFrom: Float64Array | null = null;
  /** Whether those were all numbers: anything else is converted again at every set-up. */
  __dataFromNumbers = false;

  constructor(matrix: unknown[] | null = null) {
    super();
    const m = vyr.strict(matrix, Array) as unknown[] | null;
    if (m === null || m === undefined) {
      this.matrix = IDENTITY.slice();
    } else {
      const copy = new Array<unknown>(20);
      const n = Math.min(20, m.length);
      for (let i = 0; i < n; i++) copy[i] = m[i];
      this.matrix = copy;
    }
    this.__dataMatrix = new Matrix3D();
    this.__dataOffset = [0, 0, 0, 0];
  }

  override clone(): BitmapFilter {
    return new ColorMatrixFilter(this.matrix);
  }

  override __getHash(): string | null {
    if (this.__fixedHash !== null) return this.__fixedHash;
    // A matrix set to null hashes as the identity its clone carries.
    return (this.matrix ?? IDENTITY).join(",");
  }

  /** No matrix, not 20 entries, or the identity: such a filter changes nothing on a display object. */
  __isIdentical(): boolean {
    const m = this.matrix;
    if (m === null || m === undefined || m.length !== 20) return true;
    for (let i = 0; i < 20; i++) if (m[i] !== IDENTITY[i]) return false;
    return true;
  }

  __updateShader(ctx: WebGLContext2D): void {
    this.__program = BitmapFilter.__compileProgram(ctx.context(), FILTER_VERTEX_SHADER, FRAG_SHADER);
  }

  /** Whether the matrix's entries differ from those the constants were made from; notes them. */
  __changedSinceSetup(m: unknown[] | null): boolean {
    let from = this.__dataFrom;
    let changed = from === null || !this.__dataFromNumbers;
    if (from === null) from = this.__dataFrom = new Float64Array(20);
    let numbers = true;
    // An unchanged entry takes one comparison of two numbers and nothing else: a filter runs a
    // few times a frame, so this may stay in the first optimising tier, which boxes a fraction
    // for a type test.
    const list: ArrayLike<unknown> = m === null || m === undefined ? IDENTITY : m;
    for (let i = 0; i < 20; i++) {
      const v = list[i];
      if (v === from[i]) continue;
      if (typeof v !== "number") numbers = false;
      else if (!(v !== v && from[i] !== from[i])) {
        changed = true;
        from[i] = v;
      }
    }
    this.__dataFromNumbers = numbers;
    return changed || !numbers;
  }

  override __setup(ctx: WebGLContext2D, _target: BitmapData, _pass: int = 0): boolean {
    if (this.__program === null) this.__updateShader(ctx);
    ctx.setProgram(this.__program);
    const m = this.matrix;
    // The constants are made again only when an entry changed since the last set-up.
    if (this.__changedSinceSetup(m)) {
      const raw = this.__dataMatrix.rawData;
      // Register k (column k of the GPU matrix) holds the multipliers of output row k.
      for (let row = 0; row < 4; row++) {
        for (let col = 0; col < 4; col++) {
          const v = entry(m, row * 5 + col);
          raw[row * 4 + col] = v >= 64 ? 0 : v;
        }
        this.__dataOffset[row] = entry(m, row * 5 + 4) / 255;
      }
    }
    ctx.setProgramConstantsFromMatrix("fragment", 0, this.__dataMatrix, false);
    ctx.setProgramConstantsFromVector("fragment", 4, this.__dataOffset, 1);
    return true;
  }
}
define(ColorMatrixFilter, "flash.filters.ColorMatrixFilter");
