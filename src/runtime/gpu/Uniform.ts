// One active uniform of a linked program: where its values live in the context's constant
// registers, and the one GPU call that sends them.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { GL } from "./gl";

/** Plain layout: 4 × 128 floats. Optimized layout: one float array per first register × 4. */
export type RegisterStorage = Float32Array | (Float32Array | undefined)[];

/** Floats that one element of a uniform of this type takes; 0 for types the constants never feed. */
function floatsPerElement(type: int): int {
  switch (type) {
    case GL.FLOAT:
      return 1;
    case GL.FLOAT_VEC2:
      return 2;
    case GL.FLOAT_VEC3:
      return 3;
    case GL.FLOAT_VEC4:
      return 4;
    case GL.FLOAT_MAT2:
      return 4;
    case GL.FLOAT_MAT3:
      return 9;
    case GL.FLOAT_MAT4:
      return 16;
    default:
      return 0;
  }
}

const EMPTY = new Float32Array(0);

export class Uniform {
  name: string = "";
  location: WebGLUniformLocation | null = null;
  type: int = 0;
  size: int = 1;
  regData: RegisterStorage | null = null;
  regIndex: int = 0;
  regCount: int = 1;
  isDirty: boolean = true;
  optimized: boolean = false;
  __gl: WebGLRenderingContext;
  // The plain layout's view over the uniform's floats, made once: a flush makes no object.
  __view: Float32Array | null = null;

  constructor(gl: WebGLRenderingContext) {
    this.__gl = gl;
  }

  /** Sends the uniform's floats from its first register on. */
  flush(): void {
    const per = floatsPerElement(this.type);
    if (per === 0 || this.location === null) return;
    const values = this.__getRegisters(this.regIndex * 4, this.__floatCount());
    if (values === null) return;
    let v = values;
    if (this.optimized) {
      // What the last constants call on this register supplied, cut to what the uniform holds.
      const need = per * this.size;
      if (v.length > need) v = v.subarray(0, need);
      else if (v.length === 0 || v.length % per !== 0) return;
    }
    const gl = this.__gl,
      loc = this.location;
    switch (this.type) {
      case GL.FLOAT_MAT2:
        gl.uniformMatrix2fv(loc, false, v);
        break;
      case GL.FLOAT_MAT3:
        gl.uniformMatrix3fv(loc, false, v);
        break;
      case GL.FLOAT_MAT4:
        gl.uniformMatrix4fv(loc, false, v);
        break;
      case GL.FLOAT:
        gl.uniform1fv(loc, v);
        break;
      case GL.FLOAT_VEC2:
        gl.uniform2fv(loc, v);
        break;
      case GL.FLOAT_VEC3:
        gl.uniform3fv(loc, v);
        break;
      default:
        gl.uniform4fv(loc, v);
    }
  }

  /** Floats the plain layout sends: size × the element's floats for matrices, regCount × them otherwise. */
  __floatCount(): int {
    const per = floatsPerElement(this.type);
    switch (this.type) {
      case GL.FLOAT_MAT2:
      case GL.FLOAT_MAT3:
      case GL.FLOAT_MAT4:
        return this.size * per;
      default:
        return this.regCount * per;
    }
  }

  /** Plain layout: a view of count floats from index on; optimized: the array stored under index. */
  __getRegisters(index: int, count: int): Float32Array | null {
    const data = this.regData;
    if (data === null) return null;
    if (this.optimized) return (data as (Float32Array | undefined)[])[index] ?? null;
    let view = this.__view;
    if (view === null) {
      const floats = data as Float32Array;
      const per = floatsPerElement(this.type) || 1;
      // Only whole elements inside the storage; none at all sends nothing.
      const available = Math.max(0, Math.min(count, floats.length - index));
      const whole = available - (available % per);
      view = this.__view = whole > 0 ? floats.subarray(index, index + whole) : EMPTY;
    }
    return view.length === 0 ? null : view;
  }
}
// Flushed on every draw: plain methods, no closures.
define(Uniform, "flash.Uniform", { value: true });
