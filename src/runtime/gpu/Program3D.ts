// One linked shader program of a context. After linking, its active uniforms are sorted into
// the constant registers of each program type, the texture samplers and the position scale.
// The link status is read once per link in every build: a shader that fails is reported with
// its info log and raises an error, and the program keeps what it held before.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { ByteArray } from "../core/ByteArray";
import { AS3Error } from "../core/errors";
import { IllegalOperationError } from "../core/IllegalOperationError";
import { definition } from "../core/types";
import { logError } from "../core/report";
import { diagnosticsOn } from "../core/startup";
import { GL } from "./gl";
import { Uniform } from "./Uniform";
import { UniformMap } from "./UniformMap";
import type { SamplerState } from "./SamplerState";
import { disposedObject, webGLNotAvailable } from "./errors";
import { byteArrayView } from "./VertexBuffer3D";
import type { Context3D } from "./Context3D";

const MAX_SAMPLERS = 8;
const MAX_ATTRIBUTES = 16;
const AGAL_MAGIC = 0xa0;

interface AGALConverterClass {
  convertToGLSL(context: Context3D, bytes: ByteArray, samplerStates?: (SamplerState | null)[] | null): string;
}

/** A failure written whatever the build: a program that cannot draw must never fail without a word. */
function report(text: string): void {
  if (diagnosticsOn()) logError(text);
  else if (typeof console !== "undefined") console.error(text);
}

/** The text of a program handed over as bytes that are not AGAL. */
function textOf(bytes: ByteArray): string {
  return new TextDecoder().decode(byteArrayView(bytes, 0, bytes._length));
}

export class Program3D {
  __context: Context3D;
  __gl: WebGLRenderingContext;
  __uniforms: Uniform[] = [];
  __samplerUniforms: Uniform[] = [];
  __alphaSamplerUniforms: Uniform[] = [];
  __samplerStates: (SamplerState | null)[];
  __samplerUsageMask: int = 0;
  __positionScale: Uniform | null = null;
  __vertexUniformMap: UniformMap;
  __fragmentUniformMap: UniformMap;
  __programID: WebGLProgram | null = null;
  __vertexShaderID: WebGLShader | null = null;
  __fragmentShaderID: WebGLShader | null = null;
  __vertexSource: string = "";
  __fragmentSource: string = "";
  /** Bit i is set when the linked program reads attribute location i. */
  __attributeMask: int = 0;
  /** The sampler uniforms hold their texture units (set at the first use after a link). */
  __samplersBound: boolean = false;
  __disposed: boolean = false;

  constructor(context: Context3D) {
    this.__context = context;
    this.__gl = context.__gl;
    this.__samplerStates = new Array<SamplerState | null>(MAX_SAMPLERS).fill(null);
    this.__vertexUniformMap = new UniformMap([]);
    this.__fragmentUniformMap = new UniformMap([]);
  }

  /** Fills the program from two AGAL programs; bytes without the AGAL mark are taken as GLSL text. */
  upload(vertexProgram: ByteArray, fragmentProgram: ByteArray): void {
    if (this.__disposed) throw disposedObject();
    const states: (SamplerState | null)[] = [];
    const vertex = this.__toGLSL(vertexProgram, null);
    const fragment = this.__toGLSL(fragmentProgram, states);
    this.__uploadFromGLSL(vertex, fragment);
    for (let i = 0; i < states.length && i < MAX_SAMPLERS; i++) this.__setSamplerState(i, states[i] ?? null);
  }

  dispose(): void {
    this.__dropLinking();
    this.__deleteShaders();
    this.__disposed = true;
  }

  __toGLSL(bytes: ByteArray, states: (SamplerState | null)[] | null): string {
    if (bytes === null || bytes === undefined) return "";
    if (bytes._length > 0 && bytes._dataView.getUint8(0) === AGAL_MAGIC) {
      const converter = definition("flash.__native.renderer.webgl.agal::AGALConverter") as AGALConverterClass | null;
      if (!converter || typeof converter.convertToGLSL !== "function") {
        throw new IllegalOperationError("AGAL programs are not supported.");
      }
      return converter.convertToGLSL(this.__context, bytes, states);
    }
    return textOf(bytes);
  }

  __uploadFromGLSL(vertexSource: string, fragmentSource: string): void {
    this.__startLink(vertexSource, fragmentSource);
    this.__finishLink();
  }

  /** A link started whose status is not read yet: the driver may link meanwhile. */
  __linking: boolean = false;

  /**
   * Compiles and starts linking the program. With `KHR_parallel_shader_compile` it returns without
   * asking how that went: the work goes on off this thread, and the program's first use (`__use`)
   * reads the outcome. Without it the driver may put the work off until asked, so it asks now,
   * unless the context holds the reads for its maker (`Context3D.__linkUnread`): each read waits for
   * the GPU to run everything sent before it. A program made ahead of its first draw costs that draw
   * nothing.
   */
  __startLink(vertexSource: string, fragmentSource: string): void {
    if (this.__disposed) throw disposedObject();
    const gl = this.__gl;
    this.__vertexSource = vertexSource;
    this.__fragmentSource = fragmentSource;
    const vs = gl.createShader(GL.VERTEX_SHADER);
    const fs = gl.createShader(GL.FRAGMENT_SHADER);
    const program = gl.createProgram();
    if (vs === null || fs === null || program === null || gl.isContextLost()) {
      gl.deleteShader(vs);
      gl.deleteShader(fs);
      gl.deleteProgram(program);
      throw webGLNotAvailable();
    }
    gl.shaderSource(vs, String(vertexSource));
    gl.compileShader(vs);
    gl.shaderSource(fs, String(fragmentSource));
    gl.compileShader(fs);
    gl.attachShader(program, vs);
    gl.attachShader(program, fs);
    for (let i = 0; i < MAX_ATTRIBUTES; i++) {
      // A plain substring test: va12 also binds va1, and binding a name the shader lacks is harmless.
      if (String(vertexSource).includes(" va" + i)) gl.bindAttribLocation(program, i, "va" + i);
    }
    gl.linkProgram(program);
    // The program linked before stays until this one is known to have linked.
    this.__dropLinking();
    this.__linking = true;
    this.__linkingIDs = [program, vs, fs];
    if (this.__context.__parallelCompile) return;
    // A driver that links when first asked links at a validation too, which waits for nothing here.
    if (this.__context.__unreadLinks) gl.validateProgram(program);
    else this.__finishLink();
  }

  /**
   * Reads the outcome of the link started last where the read waits for no compiler: with parallel
   * compiling only once its completion status says it is over (else its first use reads it); without,
   * the caller reads it a frame after the link, when the GPU has had time for it.
   */
  __settleLink(): void {
    const ids = this.__linkingIDs;
    if (!this.__linking || ids === null) return;
    if (this.__context.__parallelCompile && !this.__gl.getProgramParameter(ids[0], GL.COMPLETION_STATUS_KHR)) return;
    this.__finishLink();
  }

  /** The program, vertex and fragment shader of the link started and not yet read. */
  __linkingIDs: [WebGLProgram, WebGLShader, WebGLShader] | null = null;

  __dropLinking(): void {
    const ids = this.__linkingIDs;
    this.__linking = false;
    this.__linkingIDs = null;
    if (ids === null) return;
    const gl = this.__gl;
    gl.deleteProgram(ids[0]);
    gl.deleteShader(ids[1]);
    gl.deleteShader(ids[2]);
  }

  /** Reads the outcome of the link started last: a failed one is reported, and leaves no program. */
  __finishLink(): void {
    const ids = this.__linkingIDs;
    if (!this.__linking || ids === null) return;
    const gl = this.__gl;
    const [program, vs, fs] = ids;
    if (!gl.getProgramParameter(program, GL.LINK_STATUS)) {
      const error = this.__failure(vs, fs, program);
      this.__dropLinking();
      throw error;
    }
    this.__linking = false;
    this.__linkingIDs = null;
    this.__deleteShaders();
    this.__programID = program;
    this.__vertexShaderID = vs;
    this.__fragmentShaderID = fs;
    this.__buildUniformList();
  }

  /** The error of a failed link, its info log reported: the shader that did not compile, or the link. */
  __failure(vs: WebGLShader, fs: WebGLShader, program: WebGLProgram): AS3Error {
    const gl = this.__gl;
    if (gl.isContextLost()) return webGLNotAvailable();
    const stages: [WebGLShader, string, string][] = [
      [vs, "vertex: ", "Error compiling vertex shader: "],
      [fs, "fragment: ", "Error compiling fragment shader: "],
    ];
    for (const [shader, tag, message] of stages) {
      if (gl.getShaderParameter(shader, GL.COMPILE_STATUS)) continue;
      const log = gl.getShaderInfoLog(shader) ?? "";
      if (log !== "") report(tag + log);
      return new AS3Error(message + log);
    }
    const log = gl.getProgramInfoLog(program) ?? "";
    report("link: " + log);
    return new AS3Error("Error linking program: " + log);
  }

  __buildUniformList(): void {
    const gl = this.__gl,
      program = this.__programID as WebGLProgram,
      context = this.__context;
    this.__uniforms = [];
    this.__samplerUniforms = [];
    this.__alphaSamplerUniforms = [];
    this.__samplerUsageMask = 0;
    this.__positionScale = null;
    this.__samplersBound = false;
    const vertex: Uniform[] = [],
      fragment: Uniform[] = [];
    const count = Number(gl.getProgramParameter(program, GL.ACTIVE_UNIFORMS)) | 0;
    for (let i = 0; i < count; i++) {
      const info = gl.getActiveUniform(program, i);
      if (info === null) continue;
      const u = new Uniform(gl);
      u.location = gl.getUniformLocation(program, info.name);
      const bracket = info.name.indexOf("[");
      const name = bracket < 0 ? info.name : info.name.slice(0, bracket);
      u.name = name;
      u.type = info.type;
      u.size = info.size;
      const per =
        info.type === GL.FLOAT_MAT2 ? 2 : info.type === GL.FLOAT_MAT3 ? 3 : info.type === GL.FLOAT_MAT4 ? 4 : 1;
      u.regCount = per * info.size;
      this.__uniforms.push(u);
      const first = name.length > 2 ? Number(name.slice(2)) : NaN;
      const isSampler = info.type === GL.SAMPLER_2D || info.type === GL.SAMPLER_CUBE;
      if (name === "vcPositionScale") {
        this.__positionScale = u;
      } else if (name.startsWith("vc") && Number.isInteger(first) && first >= 0) {
        u.regIndex = first;
        u.regData = context.__vertexConstants;
        u.optimized = context.__optimizeUniforms;
        vertex.push(u);
      } else if (name.startsWith("fc") && Number.isInteger(first) && first >= 0) {
        u.regIndex = first;
        u.regData = context.__fragmentConstants;
        u.optimized = context.__optimizeUniforms;
        fragment.push(u);
      } else if (isSampler && !name.endsWith("_alpha")) {
        const unit = Number(name.charAt(name.length - 1));
        u.regIndex = Number.isInteger(unit) ? unit : 0;
        this.__samplerUniforms.push(u);
        for (let r = 0; r < u.regCount; r++) this.__samplerUsageMask |= 1 << (u.regIndex + r);
      } else if (isSampler) {
        this.__alphaSamplerUniforms.push(u);
      }
    }
    let mask = 0;
    const attributes = Number(gl.getProgramParameter(program, GL.ACTIVE_ATTRIBUTES)) | 0;
    for (let i = 0; i < attributes; i++) {
      const info = gl.getActiveAttrib(program, i);
      if (info === null) continue;
      const location = gl.getAttribLocation(program, info.name);
      if (location >= 0 && location < MAX_ATTRIBUTES) mask |= 1 << location;
    }
    this.__attributeMask = mask;
    this.__vertexUniformMap = new UniformMap(vertex.slice());
    this.__fragmentUniformMap = new UniformMap(fragment.slice());
  }

  __deleteShaders(): void {
    const gl = this.__gl;
    if (this.__programID !== null) gl.deleteProgram(this.__programID);
    if (this.__vertexShaderID !== null) gl.deleteShader(this.__vertexShaderID);
    if (this.__fragmentShaderID !== null) gl.deleteShader(this.__fragmentShaderID);
    this.__programID = null;
    this.__vertexShaderID = null;
    this.__fragmentShaderID = null;
  }

  /** Makes the program current and marks every constant for the next flush. */
  __use(): void {
    if (this.__linking) this.__finishLink();
    const gl = this.__gl;
    gl.useProgram(this.__programID);
    this.__vertexUniformMap.markAllDirty();
    this.__fragmentUniformMap.markAllDirty();
    if (this.__samplersBound) return;
    // Sampler units are program state: set once per link, checked until then.
    for (const list of [this.__samplerUniforms, this.__alphaSamplerUniforms]) {
      for (const u of list) {
        if (u.regCount !== 1) throw new IllegalOperationError("!!! TODO: uniform location on webgl");
        if (u.regIndex < MAX_SAMPLERS) gl.uniform1i(u.location, u.regIndex);
      }
    }
    this.__samplersBound = this.__programID !== null;
  }

  __setPositionScale(values: Float32Array): void {
    const u = this.__positionScale;
    if (u !== null) this.__gl.uniform4fv(u.location, values);
  }

  __markDirty(isVertex: boolean, firstRegister: int, numRegisters: int): void {
    (isVertex ? this.__vertexUniformMap : this.__fragmentUniformMap).markDirty(firstRegister, numRegisters);
  }

  __flush(): void {
    this.__vertexUniformMap.flush();
    this.__fragmentUniformMap.flush();
  }

  __getSamplerState(sampler: int): SamplerState | null {
    return this.__samplerStates[sampler] ?? null;
  }

  __setSamplerState(sampler: int, state: SamplerState | null): void {
    this.__samplerStates[sampler] = state;
  }
}
define(Program3D, "flash.display3D.Program3D");
