// The runtime's GPU context: the AS3 Context3D over one WebGL 1 context per canvas, for Stage3D
// users and as the 2D renderer's back end. The renderer calls the internal `__` operations;
// the public ones coerce their arguments as AS3 does and forward to them.
//
// Vertical convention: every program multiplies its output position by "vcPositionScale",
// (1, 1, 1, 1) with a counter-clockwise front face on the back buffer and (1, −1, 1, 1) with a
// clockwise one on a texture, so texture targets hold their rows top first, as bitmap memory.
// Texture bindings, sampler settings and program constants are recorded and reach the GPU at
// the next draw; every other state call acts at once.
//
// Nothing out of range reaches the GPU: ranges, sizes, disposed objects and the vertices a
// draw reads are checked first, and a failed call raises its AS3 error before any GPU call.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import type { int, uint } from "../core/builtins";
import { AS3Error } from "../core/errors";
import { IllegalOperationError } from "../core/IllegalOperationError";
import { EventDispatcher } from "../core/events/EventDispatcher";
import type { ByteArray } from "../core/ByteArray";
import { logError } from "../core/report";
import { Rectangle } from "../geom/Rectangle";
import type { Matrix3D } from "../geom/Matrix3D";
import { currentStage } from "../core/currentStage";
import { screenResolution } from "../core/screen";
import type { BitmapData } from "../graphics/BitmapData";
import { GL, gpuShared } from "./gl";
import { Context3DStateCache } from "./Context3DStateCache";
import { SamplerState } from "./SamplerState";
import { Program3D } from "./Program3D";
import { VertexBuffer3D } from "./VertexBuffer3D";
import { IndexBuffer3D } from "./IndexBuffer3D";
import type { RegisterStorage } from "./Uniform";
import { TextureBase } from "./textures/TextureBase";
import { Texture } from "./textures/Texture";
import { RectangleTexture } from "./textures/RectangleTexture";
import { CubeTexture } from "./textures/CubeTexture";
import { VideoTexture } from "./textures/VideoTexture";
import { badInputSize, disposedObject, invalidParameter, made, nullParameter, webGLNotAvailable } from "./errors";
import type { Stage3D } from "./Stage3D";

/** Context attributes, with the runtime's own members (`optimizeUniforms`) handed on beside them. */
export type Context3DParams = Record<string, unknown>;

const MAX_SAMPLERS = 8;
const MAX_ATTRIBUTES = 16;
const MAX_PROGRAM_REGISTERS = 128;
const REGISTER_FLOATS = MAX_PROGRAM_REGISTERS * 4;

const BLEND_FACTORS = new Map<string, number>([
  ["one", GL.ONE],
  ["zero", GL.ZERO],
  ["sourceColor", GL.SRC_COLOR],
  ["sourceAlpha", GL.SRC_ALPHA],
  ["destinationAlpha", GL.DST_ALPHA],
  ["destinationColor", GL.DST_COLOR],
  ["oneMinusSourceColor", GL.ONE_MINUS_SRC_COLOR],
  ["oneMinusSourceAlpha", GL.ONE_MINUS_SRC_ALPHA],
  ["oneMinusDestinationAlpha", GL.ONE_MINUS_DST_ALPHA],
  ["oneMinusDestinationColor", GL.ONE_MINUS_DST_COLOR],
]);

const COMPARE_MODES = new Map<string, number>([
  ["always", GL.ALWAYS],
  ["equal", GL.EQUAL],
  ["greater", GL.GREATER],
  ["greaterEqual", GL.GEQUAL],
  ["less", GL.LESS],
  ["lessEqual", GL.LEQUAL],
  ["never", GL.NEVER],
  ["notEqual", GL.NOTEQUAL],
]);

const STENCIL_ACTIONS = new Map<string, number>([
  ["decrementSaturate", GL.DECR],
  ["decrementWrap", GL.DECR_WRAP],
  ["incrementSaturate", GL.INCR],
  ["incrementWrap", GL.INCR_WRAP],
  ["invert", GL.INVERT],
  ["keep", GL.KEEP],
  ["set", GL.REPLACE],
  ["zero", GL.ZERO],
]);

// Culling names the face Flash culls, measured the other way round from GL's.
const CULL_FACES = new Map<string, number>([
  ["none", 0],
  ["back", GL.FRONT],
  ["front", GL.BACK],
  ["frontAndBack", GL.FRONT_AND_BACK],
]);

/** Vertex formats: components, component type, normalised, bytes. */
const VERTEX_FORMATS = new Map<string, [number, number, boolean, number]>([
  ["bytes4", [4, GL.UNSIGNED_BYTE, true, 4]],
  ["float4", [4, GL.FLOAT, false, 16]],
  ["float3", [3, GL.FLOAT, false, 12]],
  ["float2", [2, GL.FLOAT, false, 8]],
  ["float1", [1, GL.FLOAT, false, 4]],
]);

const WRAPS = new Map<string, [number, number]>([
  ["clamp", [GL.CLAMP_TO_EDGE, GL.CLAMP_TO_EDGE]],
  ["clamp_u_repeat_v", [GL.CLAMP_TO_EDGE, GL.REPEAT]],
  ["repeat", [GL.REPEAT, GL.REPEAT]],
  ["repeat_u_clamp_v", [GL.REPEAT, GL.CLAMP_TO_EDGE]],
]);

const ANISOTROPY = new Map<string, number>([
  ["anisotropic2x", 2],
  ["anisotropic4x", 4],
  ["anisotropic8x", 8],
  ["anisotropic16x", 16],
]);

let stateCache: Context3DStateCache | null = null;
let helperRect: Rectangle | null = null;

function str(v: unknown): string | null {
  return typeof v === "string" ? v : v === null || v === undefined ? null : String(v);
}

function isSafari(): boolean {
  return vyr.system?.Capabilities?.browser === "Safari";
}

/** WebGL 1's timer queries: only their end's arrival is read, as a mark of the GPU's progress. */
interface TimerQueries {
  TIME_ELAPSED_EXT: number;
  createQueryEXT(): WebGLQuery | null;
  deleteQueryEXT(query: WebGLQuery): void;
  beginQueryEXT(target: number, query: WebGLQuery): void;
  endQueryEXT(target: number): void;
  getQueryObjectEXT(query: WebGLQuery, pname: number): unknown;
}
const GL_QUERY_RESULT_AVAILABLE = 0x8867;
const queryExtensions = new WeakMap<WebGLRenderingContext, TimerQueries | null>();

function timerQueries(gl: WebGLRenderingContext): TimerQueries | null {
  let ext = queryExtensions.get(gl);
  if (ext === undefined) {
    ext = gl.getExtension("EXT_disjoint_timer_query") as TimerQueries | null;
    queryExtensions.set(gl, ext);
  }
  return ext;
}

function isWebGL2(gl: WebGLRenderingContext): gl is WebGLRenderingContext & WebGL2RenderingContext {
  return typeof WebGL2RenderingContext !== "undefined" && gl instanceof WebGL2RenderingContext;
}

export class Context3D extends EventDispatcher {
  static readonly MAX_SAMPLERS: int = MAX_SAMPLERS;
  static readonly MAX_ATTRIBUTES: int = MAX_ATTRIBUTES;
  static readonly MAX_PROGRAM_REGISTERS: int = MAX_PROGRAM_REGISTERS;
  static get sMaxTextureWidth(): int {
    return gpuShared.maxTextureWidth;
  }
  static set sMaxTextureWidth(v: int) {
    gpuShared.maxTextureWidth = Number(v) | 0;
  }
  static get sMaxTextureHeight(): int {
    return gpuShared.maxTextureHeight;
  }
  static set sMaxTextureHeight(v: int) {
    gpuShared.maxTextureHeight = Number(v) | 0;
  }
  static DEPTH_STENCIL: int = 0;

  static get TEXTURE_MAX_ANISOTROPY_EXT(): int {
    return gpuShared.TEXTURE_MAX_ANISOTROPY_EXT;
  }
  static get supportsVideoTexture(): boolean {
    return true;
  }
  static get sHelperRect(): Rectangle {
    return (helperRect ??= new Rectangle());
  }
  static get __stateCache(): Context3DStateCache {
    return (stateCache ??= new Context3DStateCache());
  }

  enableErrorChecking: boolean = false;
  maxBackBufferWidth: int = 0;
  maxBackBufferHeight: int = 0;
  maxTextureWidth: int = 0;
  maxTextureHeight: int = 0;
  totalGPUMemory: int = 0;
  __backBufferWidth: int = 0;
  __backBufferHeight: int = 0;
  __driverInfo: string = "";
  __profile: string = "baseline";
  __backBufferAntiAlias: int = 0;
  __backBufferEnableDepthAndStencil: boolean = true;
  __backBufferWantsBestResolution: boolean = false;
  __depthStencilRenderBuffer: WebGLRenderbuffer | null = null;
  __vertexConstants: RegisterStorage;
  __fragmentConstants: RegisterStorage;
  __framebuffer: WebGLFramebuffer | null = null;
  __maxAnisotropyTexture2D: int = 0;
  __positionScale: Float32Array;
  /** Whether programs link off the main thread (`KHR_parallel_shader_compile`). */
  __parallelCompile: boolean = false;
  /** Set while `__linkUnread` makes a program: its link's outcome is left for its maker to read. */
  __unreadLinks: boolean = false;
  /** The mark `__markGPU` left in the command stream: a timer query's end, or a WebGL 2 fence. */
  __gpuMark: WebGLQuery | WebGLSync | null = null;
  __program: Program3D | null = null;
  __renderToTexture: TextureBase | null = null;
  /** The face of a cube target; another face of the same cube is another target. */
  __renderToTextureFace: int = -1;
  __backBufferInited: boolean = false;
  __enableDepthAndStencil: boolean = false;
  __rttDepthAndStencil: boolean = false;
  __samplerDirty: int = 0;
  __samplerTextures: (TextureBase | null)[];
  __samplerStates: SamplerState[];
  /** The names each slot's settings were last set from; none once anything else changed them. */
  __samplerNames: (string | null)[] = new Array<string | null>(MAX_SAMPLERS * 3).fill(null);
  __scissorRectangle: Rectangle | null = null;
  __stage3D: Stage3D | null;
  __canvas: HTMLCanvasElement;
  __gl!: WebGLRenderingContext;
  __compressedExtensionS3TC: object | null = null;
  __compressedExtensionETC1: object | null = null;
  __compressedExtensionPVRTC: object | null = null;
  __compressedExtensionETC: object | null = null;
  __stencilCompareMode: string = "always";
  __stencilRef: int = 0;
  __stencilReadMask: int = 255;
  __supportsAnisotropicFiltering: boolean = false;
  __optimizeUniforms: boolean;
  __poolFloat32Array: Map<number, Float32Array[]> = new Map();
  glMax: int = 0;
  glMin: int = 0;

  // What this side knows of the GPU state, so repeated calls that change nothing are not sent.
  __activeUnit: int = -1;
  __boundIndexBuffer: IndexBuffer3D | null = null;
  __boundVertexBuffer: VertexBuffer3D | null = null;
  __unpackPremultiply: boolean = false;
  // The vertex inputs as set: buffer, byte offset and byte size per attribute; bit i of the mask is enabled.
  __attribBuffers: (VertexBuffer3D | null)[];
  __attribOffsets: Int32Array;
  __attribSizes: Int32Array;
  __attribMask: int = 0;
  __transposed: Float32Array = new Float32Array(16);

  constructor(canvas: HTMLCanvasElement, params: Context3DParams | null = null, stage3D: Stage3D | null = null) {
    super();
    const attributes: Context3DParams = params !== null && typeof params === "object" ? params : {};
    this.__optimizeUniforms = !!attributes.optimizeUniforms;
    this.__stage3D = stage3D ?? null;
    this.__canvas = canvas;
    this.__createWebGLContext(canvas, attributes);
    const gl = this.__gl;
    if (this.__optimizeUniforms) {
      this.__vertexConstants = new Array<Float32Array | undefined>(REGISTER_FLOATS);
      this.__fragmentConstants = new Array<Float32Array | undefined>(REGISTER_FLOATS);
    } else {
      this.__vertexConstants = new Float32Array(REGISTER_FLOATS);
      this.__fragmentConstants = new Float32Array(REGISTER_FLOATS);
    }
    this.__positionScale = new Float32Array([1, 1, 1, 1]);
    this.__samplerTextures = new Array<TextureBase | null>(MAX_SAMPLERS).fill(null);
    this.__samplerStates = [];
    for (let i = 0; i < MAX_SAMPLERS; i++) {
      this.__samplerStates.push(new SamplerState(GL.LINEAR, GL.LINEAR, GL.CLAMP_TO_EDGE, GL.CLAMP_TO_EDGE));
    }
    this.__attribBuffers = new Array<VertexBuffer3D | null>(MAX_ATTRIBUTES).fill(null);
    this.__attribOffsets = new Int32Array(MAX_ATTRIBUTES);
    this.__attribSizes = new Int32Array(MAX_ATTRIBUTES);

    const dims = gl.getParameter(GL.MAX_VIEWPORT_DIMS) as Int32Array | null;
    if (dims && dims.length >= 2) {
      this.maxBackBufferWidth = dims[0];
      this.maxBackBufferHeight = dims[1];
    } else {
      [this.maxBackBufferWidth, this.maxBackBufferHeight] = screenResolution();
    }
    const maxTexture = Number(gl.getParameter(GL.MAX_TEXTURE_SIZE)) | 0 || 4096;
    this.maxTextureWidth = this.maxTextureHeight = maxTexture;
    gpuShared.maxTextureWidth = gpuShared.maxTextureHeight = maxTexture;

    let aniso: EXT_texture_filter_anisotropic | null = null;
    for (const name of [
      "EXT_texture_filter_anisotropic",
      "MOZ_EXT_texture_filter_anisotropic",
      "WEBKIT_EXT_texture_filter_anisotropic",
    ]) {
      const ext = gl.getExtension(name) as EXT_texture_filter_anisotropic | null;
      if (ext && ext.MAX_TEXTURE_MAX_ANISOTROPY_EXT !== undefined) {
        aniso = ext;
        break;
      }
    }
    if (aniso !== null) {
      this.__supportsAnisotropicFiltering = true;
      gpuShared.TEXTURE_MAX_ANISOTROPY_EXT = aniso.TEXTURE_MAX_ANISOTROPY_EXT;
      this.__maxAnisotropyTexture2D = Number(gl.getParameter(aniso.MAX_TEXTURE_MAX_ANISOTROPY_EXT)) | 0;
    }
    // Programs made ahead of their first use then link off the main thread.
    this.__parallelCompile = gl.getExtension("KHR_parallel_shader_compile") !== null;
    this.__compressedExtensionS3TC = gl.getExtension("WEBGL_compressed_texture_s3tc");
    this.__compressedExtensionETC1 = gl.getExtension("WEBGL_compressed_texture_etc1");
    this.__compressedExtensionPVRTC =
      gl.getExtension("WEBGL_compressed_texture_pvrtc") ?? gl.getExtension("WEBKIT_WEBGL_compressed_texture_pvrtc");
    this.__compressedExtensionETC = gl.getExtension("WEBGL_compressed_texture_etc");
    Context3D.DEPTH_STENCIL = GL.DEPTH_STENCIL;
    this.__driverInfo =
      "OpenGL Vendor=" +
      gl.getParameter(GL.VENDOR) +
      " Version=" +
      gl.getParameter(GL.VERSION) +
      " Renderer=" +
      gl.getParameter(GL.RENDERER) +
      " GLSL=" +
      gl.getParameter(GL.SHADING_LANGUAGE_VERSION);
    Context3D.__stateCache.clearSettings();
  }

  /**
   * Runs `make`, whose programs' links are started and not read even without parallel compiling:
   * the maker reads each in a later frame (`Program3D.__settleLink`), or its first use does.
   */
  __linkUnread<T>(make: () => T): T {
    const held = this.__unreadLinks;
    this.__unreadLinks = true;
    try {
      return make();
    } finally {
      this.__unreadLinks = held;
    }
  }

  /**
   * Leaves a mark after every command sent so far, for `__gpuReached`: a fence in WebGL 2, else the
   * end of a timer query where the context has them; none where it has neither.
   */
  __markGPU(): void {
    this.__dropGPUMark();
    const gl = this.__gl;
    if (gl.isContextLost()) return;
    if (isWebGL2(gl)) {
      this.__gpuMark = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
      return;
    }
    const queries = timerQueries(gl);
    const query = queries?.createQueryEXT() ?? null;
    if (queries === null || query === null) return;
    queries.beginQueryEXT(queries.TIME_ELAPSED_EXT, query);
    queries.endQueryEXT(queries.TIME_ELAPSED_EXT);
    this.__gpuMark = query;
  }

  /**
   * Whether the GPU has run the commands sent before the last `__markGPU`, asked without waiting
   * (a status read waits for the GPU to catch up): true when no mark is out, as nothing can tell.
   */
  __gpuReached(): boolean {
    const mark = this.__gpuMark;
    if (mark === null) return true;
    const gl = this.__gl;
    if (gl.isContextLost()) {
      this.__gpuMark = null;
      return true;
    }
    const reached = isWebGL2(gl)
      ? gl.getSyncParameter(mark as WebGLSync, gl.SYNC_STATUS) === gl.SIGNALED
      : !!timerQueries(gl)?.getQueryObjectEXT(mark as WebGLQuery, GL_QUERY_RESULT_AVAILABLE);
    if (reached) this.__dropGPUMark();
    return reached;
  }

  __dropGPUMark(): void {
    const mark = this.__gpuMark;
    this.__gpuMark = null;
    if (mark === null || this.__gl.isContextLost()) return;
    const gl = this.__gl;
    if (isWebGL2(gl)) gl.deleteSync(mark as WebGLSync);
    else timerQueries(gl)?.deleteQueryEXT(mark as WebGLQuery);
  }

  __createWebGLContext(canvas: HTMLCanvasElement, attributes: Context3DParams): void {
    for (const name of [
      "alpha",
      "depth",
      "stencil",
      "antialias",
      "premultipliedAlpha",
      "preserveDrawingBuffer",
      "failIfMajorPerformanceCaveat",
    ]) {
      if (attributes[name] === null || attributes[name] === undefined) attributes[name] = false;
    }
    if (attributes.alpha === false && isSafari()) {
      attributes.alpha = true;
      canvas.style.background = "black";
    }
    this.__canvas = canvas;
    let gl: WebGLRenderingContext | null = null;
    for (const kind of ["webgl", "experimental-webgl"]) {
      try {
        gl = canvas.getContext(kind, attributes as WebGLContextAttributes) as WebGLRenderingContext | null;
      } catch {
        gl = null;
      }
      if (gl) break;
    }
    if (!gl) this.__throwWebGLNotAvailable();
    this.__gl = gl as WebGLRenderingContext;
    const minmax = this.__gl.getExtension("EXT_blend_minmax");
    if (minmax) {
      this.glMax = minmax.MAX_EXT;
      this.glMin = minmax.MIN_EXT;
    }
    // A lost context is not restored: the error goes to the page's error handling.
    canvas.addEventListener("webglcontextlost", this.__onContextLost);
  }

  __onContextLost = (): void => this.__throwWebGLNotAvailable();

  __throwWebGLNotAvailable(): never {
    throw webGLNotAvailable();
  }

  // -------------------------------------------------------------------------------------------
  // Read-only members

  get backBufferWidth(): int {
    return this.__backBufferWidth;
  }
  get backBufferHeight(): int {
    return this.__backBufferHeight;
  }
  get renderBufferWidth(): int {
    return this.__renderToTexture !== null ? this.__renderToTexture.__width : 0;
  }
  get renderBufferHeight(): int {
    return this.__renderToTexture !== null ? this.__renderToTexture.__height : 0;
  }
  get driverInfo(): string {
    return this.__driverInfo;
  }
  get profile(): string {
    return this.__profile;
  }

  // -------------------------------------------------------------------------------------------
  // Public operations

  configureBackBuffer(
    width: int,
    height: int,
    antiAlias: int,
    enableDepthAndStencil: boolean = true,
    wantsBestResolution: boolean = false,
  ): void {
    this.__configureBackBuffer(
      Number(width) | 0,
      Number(height) | 0,
      Number(antiAlias) | 0,
      !!enableDepthAndStencil,
      !!wantsBestResolution,
    );
  }

  clear(
    red: number = 0,
    green: number = 0,
    blue: number = 0,
    alpha: number = 1,
    depth: number = 1,
    stencil: uint = 0,
    mask: uint = 0xffffffff,
  ): void {
    this.__clear(+red, +green, +blue, +alpha, +depth, Number(stencil) >>> 0, Number(mask) >>> 0);
  }

  drawTriangles(indexBuffer: IndexBuffer3D, firstIndex: int = 0, numTriangles: int = -1): void {
    this.__drawTriangles(vyr.strict(indexBuffer, IndexBuffer3D), Number(firstIndex) | 0, Number(numTriangles) | 0);
  }

  present(): void {
    /* the page shows the drawing buffer when the turn ends */
  }

  setRenderToTexture(
    texture: TextureBase | null,
    enableDepthAndStencil: boolean = false,
    antiAlias: int = 0,
    surfaceSelector: int = 0,
    colorOutputIndex: int = 0,
  ): void {
    this.__setRenderToTexture(
      vyr.strict(texture, TextureBase),
      !!enableDepthAndStencil,
      Number(antiAlias) | 0,
      Number(surfaceSelector) | 0,
      Number(colorOutputIndex) | 0,
    );
  }

  setRenderToBackBuffer(): void {
    this.__setRenderToBackBuffer();
  }

  createTexture(
    width: int,
    height: int,
    format: string,
    optimizeForRenderToTexture: boolean,
    streamingLevels: int = 0,
  ): Texture {
    return new Texture(this, width, height, str(format) as string, !!optimizeForRenderToTexture, streamingLevels);
  }

  createCubeTexture(
    size: int,
    format: string,
    optimizeForRenderToTexture: boolean,
    streamingLevels: int = 0,
  ): CubeTexture {
    return new CubeTexture(this, size, str(format) as string, !!optimizeForRenderToTexture, streamingLevels);
  }

  createRectangleTexture(
    width: int,
    height: int,
    format: string,
    optimizeForRenderToTexture: boolean,
  ): RectangleTexture {
    return new RectangleTexture(this, width, height, str(format) as string, !!optimizeForRenderToTexture);
  }

  createVideoTexture(): VideoTexture {
    return new VideoTexture(this);
  }

  createProgram(): Program3D {
    return new Program3D(this);
  }

  createVertexBuffer(numVertices: int, data32PerVertex: int, bufferUsage: string = "staticDraw"): VertexBuffer3D {
    return new VertexBuffer3D(this, Number(numVertices) | 0, Number(data32PerVertex) | 0, str(bufferUsage) as string);
  }

  createIndexBuffer(numIndices: int, bufferUsage: string = "staticDraw"): IndexBuffer3D {
    return new IndexBuffer3D(this, Number(numIndices) | 0, str(bufferUsage) as string);
  }

  drawToBitmapData(destination: BitmapData | null): void {
    this.__readTarget(destination, true);
  }

  dispose(_recreate: boolean = true): void {
    /* the context lives as long as its owner */
  }

  setProgram(program: Program3D | null): void {
    this.__setProgram(vyr.strict(program, Program3D));
  }

  setProgramConstantsFromVector(
    programType: string,
    firstRegister: int,
    data: ArrayLike<number> | null,
    numRegisters: int = -1,
  ): void {
    if (data === null || data === undefined) throw nullParameter("data");
    this.__setProgramConstantsFromVector(str(programType), Number(firstRegister) | 0, data, Number(numRegisters) | 0);
  }

  setProgramConstantsFromMatrix(
    programType: string,
    firstRegister: int,
    matrix: Matrix3D | null,
    transposedMatrix: boolean = false,
  ): void {
    if (matrix === null || matrix === undefined) throw nullParameter("matrix");
    this.__setProgramConstantsFromMatrix(str(programType), Number(firstRegister) | 0, matrix, !!transposedMatrix);
  }

  setProgramConstantsFromByteArray(
    programType: string,
    firstRegister: int,
    numRegisters: int,
    data: ByteArray | null,
    byteArrayOffset: uint,
  ): void {
    if (data === null || data === undefined) throw nullParameter("data");
    const type = str(programType);
    const first = Number(firstRegister) | 0;
    let n = Number(numRegisters) | 0;
    const offset = Number(byteArrayOffset) >>> 0;
    if (n === 0) return;
    if (data._length % 4 !== 0) throw badInputSize();
    const start = offset - (offset % 4);
    const available = data._length - start;
    if (n === -1) n = available > 0 ? Math.floor(available / 16) : 0;
    if (n < 0) throw badInputSize();
    const floats = n * 4;
    const dv = data._dataView;
    const values = new Float32Array(floats);
    for (let i = 0; i < floats; i++) {
      const at = start + i * 4;
      values[i] = at + 4 <= data._length ? dv.getFloat32(at, true) : NaN;
    }
    const isVertex = type === "vertex";
    this.__storeConstants(isVertex, first, values, n);
    this.__markConstantsDirty(isVertex, first, n);
  }

  setVertexBufferAt(index: int, buffer: VertexBuffer3D | null, bufferOffset: int = 0, format: string = "float4"): void {
    this.__setVertexBufferAt(
      Number(index) | 0,
      vyr.strict(buffer, VertexBuffer3D),
      Number(bufferOffset) | 0,
      str(format) as string,
    );
  }

  setTextureAt(sampler: int, texture: TextureBase | null): void {
    const s = Number(sampler) | 0;
    if (s < 0 || s >= MAX_SAMPLERS) throw new AS3Error("sampler out of range");
    const t = vyr.strict(texture, TextureBase) as TextureBase | null;
    if (t !== null && t.__textureID === null) throw disposedObject();
    this.__setTextureAt(s, t);
  }

  setSamplerStateAt(sampler: int, wrap: string, filter: string, mipfilter: string): void {
    this.__setSamplerStateAt(Number(sampler) | 0, str(wrap), str(filter), str(mipfilter));
  }

  setBlendFactors(sourceFactor: string, destinationFactor: string, equation: string = "add"): void {
    this.__setBlendFactorsSeparate(str(sourceFactor), str(destinationFactor), str(equation), null, null, null);
  }

  setBlendFactorsSeparate(
    sourceFactorRGB: string,
    destinationFactorRGB: string,
    equationRGB: string,
    sourceFactorAlpha: string,
    destinationFactorAlpha: string,
    equationAlpha: string,
  ): void {
    this.__setBlendFactorsSeparate(
      str(sourceFactorRGB),
      str(destinationFactorRGB),
      str(equationRGB),
      str(sourceFactorAlpha),
      str(destinationFactorAlpha),
      str(equationAlpha),
    );
  }

  setColorMask(red: boolean, green: boolean, blue: boolean, alpha: boolean): void {
    this.__gl.colorMask(!!red, !!green, !!blue, !!alpha);
  }

  setDepthTest(depthMask: boolean, passCompareMode: string): void {
    this.__setDepthTest(!!depthMask, str(passCompareMode));
  }

  setCulling(triangleFaceToCull: string): void {
    this.__setCulling(str(triangleFaceToCull));
  }

  setStencilActions(
    triangleFace: string = "frontAndBack",
    compareMode: string = "always",
    actionOnBothPass: string = "keep",
    actionOnDepthFail: string = "keep",
    actionOnDepthPassStencilFail: string = "keep",
  ): void {
    void triangleFace;
    const gl = this.__gl;
    this.__stencilCompareMode = str(compareMode) as string;
    // A failed stencil test, then a passed stencil test with a failed depth test, then both passed.
    gl.stencilOp(
      STENCIL_ACTIONS.get(str(actionOnDepthPassStencilFail) as string) ?? GL.KEEP,
      STENCIL_ACTIONS.get(str(actionOnDepthFail) as string) ?? GL.KEEP,
      STENCIL_ACTIONS.get(str(actionOnBothPass) as string) ?? GL.KEEP,
    );
    this.__applyStencilFunction();
  }

  setStencilReferenceValue(referenceValue: uint, readMask: uint = 255, writeMask: uint = 255): void {
    this.__stencilReadMask = Number(readMask) >>> 0;
    this.__stencilRef = Number(referenceValue) | 0;
    this.__applyStencilFunction();
    this.__gl.stencilMask(Number(writeMask) >>> 0);
  }

  setScissorRectangle(rectangle: Rectangle | null): void {
    this.__setScissorRectangle(vyr.strict(rectangle, Rectangle));
  }

  // -------------------------------------------------------------------------------------------
  // Back buffer, targets, clear, draw, read-back

  __configureBackBuffer(
    width: int,
    height: int,
    antiAlias: int,
    enableDepthAndStencil: boolean = true,
    wantsBestResolution: boolean = false,
  ): void {
    if (width < 0 || height < 0) throw invalidParameter();
    this.__backBufferWidth = width;
    this.__backBufferHeight = height;
    this.__backBufferAntiAlias = antiAlias;
    this.__backBufferEnableDepthAndStencil = enableDepthAndStencil;
    this.__backBufferWantsBestResolution = wantsBestResolution;
    this.__updateBackbufferViewport();
    Context3D.__stateCache.clearSettings();
  }

  __updateBackbufferViewport(): void {
    const canvas = this.__canvas;
    if (canvas.width !== this.__backBufferWidth || canvas.height !== this.__backBufferHeight) {
      canvas.width = this.__backBufferWidth;
      canvas.height = this.__backBufferHeight;
      this.__updateCanvasTransform();
    }
    if (this.__renderToTexture === null && this.__backBufferWidth > 0 && this.__backBufferHeight > 0) {
      const s = this.__stage3D;
      this.__setViewport(s ? s.__x : 0, s ? s.__y : 0, this.__backBufferWidth, this.__backBufferHeight);
    }
  }

  __updateCanvasTransform(): void {
    if (this.__stage3D === null) return;
    const stage = currentStage<{ __viewportWidth: number; __viewportHeight: number }>();
    if (stage === null || !(stage.__viewportWidth > 0) || !(stage.__viewportHeight > 0)) return;
    const canvas = this.__canvas;
    canvas.style.width = (canvas.width / stage.__viewportWidth) * 100 + "%";
    canvas.style.height = (canvas.height / stage.__viewportHeight) * 100 + "%";
  }

  __setViewport(originX: int, originY: int, width: int, height: int): void {
    if (Context3D.__stateCache.updateViewport(originX, originY, width, height)) {
      this.__gl.viewport(originX, originY, width, height);
    }
  }

  __setRenderToBackBuffer(): void {
    if (this.__renderToTexture === null && this.__backBufferInited) return;
    const gl = this.__gl;
    gl.bindFramebuffer(GL.FRAMEBUFFER, null);
    gl.frontFace(GL.CCW);
    this.__renderToTexture = null;
    this.__enableDepthAndStencil = false;
    this.__scissorRectangle = null;
    this.__updateBackbufferViewport();
    this.__updateScissorRectangle();
    this.__updateDepthAndStencilState();
    this.__positionScale[1] = 1;
    if (this.__program !== null) this.__program.__setPositionScale(this.__positionScale);
    this.__backBufferInited = true;
  }

  __setRenderToTexture(
    texture: TextureBase | null,
    enableDepthAndStencil: boolean = false,
    _antiAlias: int = 0,
    surfaceSelector: int = 0,
    _colorOutputIndex: int = 0,
  ): void {
    if (
      texture === this.__renderToTexture &&
      enableDepthAndStencil === this.__enableDepthAndStencil &&
      (!(texture instanceof CubeTexture) || surfaceSelector === this.__renderToTextureFace)
    )
      return;
    if (texture !== null && texture.__textureID === null) throw disposedObject();
    let cubeFace = -1;
    if (texture instanceof CubeTexture) {
      cubeFace = surfaceSelector | 0;
      if (cubeFace < 0 || cubeFace > 5) throw new IllegalOperationError();
    }
    const gl = this.__gl;
    if (this.__framebuffer === null) {
      this.__framebuffer = made(gl, gl.createFramebuffer());
    }
    gl.bindFramebuffer(GL.FRAMEBUFFER, this.__framebuffer);
    let width: int, height: int;
    if (texture instanceof Texture || texture instanceof RectangleTexture) {
      width = texture.__width;
      height = texture.__height;
      gl.framebufferTexture2D(GL.FRAMEBUFFER, GL.COLOR_ATTACHMENT0, GL.TEXTURE_2D, texture.__textureID, 0);
    } else if (texture instanceof CubeTexture) {
      width = height = texture.__size;
      texture.__defineFaces();
      gl.framebufferTexture2D(
        GL.FRAMEBUFFER,
        GL.COLOR_ATTACHMENT0,
        GL.TEXTURE_CUBE_MAP_POSITIVE_X + cubeFace,
        texture.__textureID,
        0,
      );
    } else {
      throw new AS3Error("Invalid texture");
    }
    if (enableDepthAndStencil) {
      if (this.__depthStencilRenderBuffer === null) {
        this.__depthStencilRenderBuffer = made(gl, gl.createRenderbuffer());
      }
      gl.bindRenderbuffer(GL.RENDERBUFFER, this.__depthStencilRenderBuffer);
      gl.renderbufferStorage(GL.RENDERBUFFER, Context3D.DEPTH_STENCIL || GL.DEPTH_STENCIL, width, height);
      gl.framebufferRenderbuffer(
        GL.FRAMEBUFFER,
        GL.DEPTH_STENCIL_ATTACHMENT,
        GL.RENDERBUFFER,
        this.__depthStencilRenderBuffer,
      );
      gl.bindRenderbuffer(GL.RENDERBUFFER, null);
    } else if (this.__depthStencilRenderBuffer !== null) {
      // The shared framebuffer may still hold the renderbuffer at an earlier target's size,
      // which would leave it incomplete.
      gl.framebufferRenderbuffer(GL.FRAMEBUFFER, GL.DEPTH_STENCIL_ATTACHMENT, GL.RENDERBUFFER, null);
    }
    this.__setViewport(0, 0, width, height);
    if (this.enableErrorChecking) {
      const status = gl.checkFramebufferStatus(GL.FRAMEBUFFER);
      if (status !== GL.FRAMEBUFFER_COMPLETE) {
        logError("Error: Context3D.setRenderToTexture status:" + status + " width:" + width + " height:" + height);
      }
    }
    this.__positionScale[1] = -1;
    if (this.__program !== null) this.__program.__setPositionScale(this.__positionScale);
    gl.frontFace(GL.CW);
    this.__renderToTexture = texture;
    this.__renderToTextureFace = cubeFace;
    this.__enableDepthAndStencil = this.__rttDepthAndStencil = enableDepthAndStencil;
    this.__scissorRectangle = null;
    this.__updateScissorRectangle();
    this.__updateDepthAndStencilState();
  }

  __getRenderToTexture(): TextureBase | null {
    return this.__renderToTexture;
  }

  __updateDepthAndStencilState(): void {
    const gl = this.__gl;
    if (this.__depthAndStencilFlag()) {
      gl.enable(GL.DEPTH_TEST);
      gl.enable(GL.STENCIL_TEST);
    } else {
      gl.disable(GL.DEPTH_TEST);
      gl.disable(GL.STENCIL_TEST);
    }
  }

  /** The depth-and-stencil flag of the target being drawn to. */
  __depthAndStencilFlag(): boolean {
    return this.__renderToTexture !== null ? this.__rttDepthAndStencil : this.__backBufferEnableDepthAndStencil;
  }

  __clear(red: number, green: number, blue: number, alpha: number, depth: number, stencil: uint, mask: uint): void {
    this.__checkTarget();
    const gl = this.__gl;
    let bits = 0;
    if (mask & 1) {
      gl.clearColor(red, green, blue, alpha);
      bits |= GL.COLOR_BUFFER_BIT;
    }
    if (mask & 2) {
      gl.depthMask(true);
      gl.clearDepth(depth);
      bits |= GL.DEPTH_BUFFER_BIT;
    }
    if (mask & 4) {
      gl.clearStencil(stencil);
      bits |= GL.STENCIL_BUFFER_BIT;
    }
    if (bits !== 0) gl.clear(bits);
  }

  __drawTriangles(indexBuffer: IndexBuffer3D | null, firstIndex: int = 0, numTriangles: int = -1): void {
    const program = this.__program;
    if (program === null || program.__programID === null) return;
    if (indexBuffer === null || indexBuffer === undefined) throw nullParameter("indexBuffer");
    if (indexBuffer.__id === null) throw disposedObject();
    this.__checkTarget();
    const available = indexBuffer.__indices.length;
    if (firstIndex < 0 || numTriangles < -1) {
      throw new AS3Error(
        "Sanity check on parameters failed, " + numTriangles + " triangles and " + firstIndex + " index offset.",
        3602,
      );
    }
    const count = numTriangles === -1 ? indexBuffer.__numIndices - firstIndex : numTriangles * 3;
    if (count < 0 || firstIndex + count > available) {
      throw new AS3Error(
        "Not enough indices in this buffer. " +
          (numTriangles === -1 ? Math.floor(count / 3) : numTriangles) +
          " triangles at offset " +
          firstIndex +
          ", but there are only " +
          available +
          " indices in buffer.",
        3603,
      );
    }
    this.__checkSamplers(program);
    if (count > 0) this.__checkVertices(program, indexBuffer, firstIndex, count);
    this.__flushSamplerState();
    program.__flush();
    if (count === 0) return;
    this.__bindIndexBuffer(indexBuffer);
    this.__gl.drawElements(GL.TRIANGLES, count, GL.UNSIGNED_SHORT, firstIndex * 2);
  }

  /** A target texture disposed since it was set would leave the framebuffer without its colour. */
  __checkTarget(): void {
    const target = this.__renderToTexture;
    if (target !== null && target.__textureID === null) throw disposedObject();
  }

  /** The textures of the slots the program samples must still exist. */
  __checkSamplers(program: Program3D): void {
    const used = program.__samplerUsageMask;
    if (used === 0) return;
    const textures = this.__samplerTextures;
    for (let bits = used & 0xff; bits !== 0; bits &= bits - 1) {
      const t = textures[31 - Math.clz32(bits & -bits)];
      if (t !== null && t.__textureID === null) throw disposedObject();
    }
  }

  /** Every vertex the indices name must lie inside each vertex buffer the program reads. */
  __checkVertices(program: Program3D, indexBuffer: IndexBuffer3D, firstIndex: int, count: int): void {
    const used = program.__attributeMask;
    if (used === 0) return;
    const buffers = this.__attribBuffers;
    let least = 0x7fffffff,
      stream = -1;
    for (let bits = used; bits !== 0; bits &= bits - 1) {
      const i = 31 - Math.clz32(bits & -bits);
      const b = buffers[i];
      if (b === null) continue;
      if (b.__id === null) throw disposedObject();
      if ((this.__attribMask & (1 << i)) === 0) continue;
      const end = b.__byteLength - this.__attribOffsets[i] - this.__attribSizes[i];
      const vertices = end < 0 ? 0 : Math.floor(end / b.__stride) + 1;
      if (vertices < least) {
        least = vertices;
        stream = i;
      }
    }
    if (stream < 0 || indexBuffer.__maxIndex < least) return;
    if (indexBuffer.__maxIndexIn(firstIndex, count) < least) return;
    throw new AS3Error("Stream " + stream + " does not have enough vertices.", 3609);
  }

  __readTarget(destination: BitmapData | null, markStale: boolean): void {
    if (destination === null || destination === undefined) return;
    this.__checkTarget();
    const w = destination._width,
      h = destination._height;
    const fromBackBuffer = this.__positionScale[1] === 1;
    const y = fromBackBuffer ? this.__backBufferHeight - h : 0;
    const pixels = destination.__allocPixels();
    if (w > 0 && h > 0) this.__gl.readPixels(0, y, w, h, GL.RGBA, GL.UNSIGNED_BYTE, pixels);
    if (markStale) destination.__fromPixels(pixels, w, h, fromBackBuffer);
    else destination.__updatePixelsPostProcessing(pixels, w, h, fromBackBuffer);
  }

  /** Copies w × h pixels of the bitmap target from (sx, sy) into a 2D texture at (x, y), on the GPU. */
  __copyTargetInto(texture: TextureBase, x: int, y: int, sx: int, sy: int, w: int, h: int): void {
    this.__checkTarget();
    if (w <= 0 || h <= 0) return;
    const saved = texture.__bind();
    this.__gl.copyTexSubImage2D(GL.TEXTURE_2D, 0, x, y, sx, sy, w, h);
    texture.__restore(saved);
  }

  __updatePixelsAtBitmapData(destination: BitmapData | null): void {
    this.__readTarget(destination, false);
  }

  __finish(): void {
    this.__gl.finish();
  }

  // -------------------------------------------------------------------------------------------
  // Program and constants

  __setProgram(program: Program3D | null): void {
    if (program === null || program === undefined) throw new IllegalOperationError();
    if (program.__disposed) throw disposedObject();
    Context3D.__stateCache.updateProgram3D(program);
    program.__use();
    program.__setPositionScale(this.__positionScale);
    this.__program = program;
    this.__samplerDirty |= program.__samplerUsageMask & 0xff;
    const states = this.__samplerStates;
    for (let i = 0; i < MAX_SAMPLERS; i++) states[i].copyFrom(program.__getSamplerState(i));
    this.__samplerNames.fill(null);
  }

  __setProgramConstantsFromVector(
    programType: string | null,
    firstRegister: int,
    data: ArrayLike<number>,
    numRegisters: int = -1,
  ): void {
    if (numRegisters === 0) return;
    const n = numRegisters === -1 ? Math.floor(data.length / 4) : numRegisters;
    const isVertex = programType === "vertex";
    if (this.__optimizeUniforms) {
      this.__storeOptimized(isVertex, firstRegister, data, data.length);
    } else {
      const regs = (isVertex ? this.__vertexConstants : this.__fragmentConstants) as Float32Array;
      const base = firstRegister * 4,
        floats = n * 4,
        len = data.length;
      // Typed-array writes outside the 512 floats are dropped; values the data lacks are NaN.
      for (let i = 0; i < floats; i++) regs[base + i] = i < len ? data[i] : NaN;
    }
    this.__markConstantsDirty(isVertex, firstRegister, n);
  }

  __setProgramConstantsFromMatrix(
    programType: string | null,
    firstRegister: int,
    matrix: Matrix3D,
    transposedMatrix: boolean = false,
  ): void {
    const raw = matrix.rawData;
    const isVertex = programType === "vertex";
    if (transposedMatrix) {
      const t = this.__transposed;
      for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) t[c * 4 + r] = raw[r * 4 + c];
      this.__storeConstants(isVertex, firstRegister, t, 4);
    } else if (this.__optimizeUniforms) {
      this.__storeOptimized(isVertex, firstRegister, raw, 16);
    } else {
      const regs = (isVertex ? this.__vertexConstants : this.__fragmentConstants) as Float32Array;
      const base = firstRegister * 4;
      for (let i = 0; i < 16; i++) regs[base + i] = raw[i];
    }
    this.__markConstantsDirty(isVertex, firstRegister, 4);
  }

  /** Stores whole registers: into the plain floats, or as one pooled array under the first register. */
  __storeConstants(isVertex: boolean, firstRegister: int, values: Float32Array, numRegisters: int): void {
    if (this.__optimizeUniforms) {
      this.__storeOptimized(isVertex, firstRegister, values, numRegisters * 4);
      return;
    }
    const regs = (isVertex ? this.__vertexConstants : this.__fragmentConstants) as Float32Array;
    const base = firstRegister * 4,
      floats = numRegisters * 4;
    for (let i = 0; i < floats; i++) regs[base + i] = values[i];
  }

  __storeOptimized(isVertex: boolean, firstRegister: int, values: ArrayLike<number>, length: int): void {
    const key = firstRegister * 4;
    if (key < 0 || key >= REGISTER_FLOATS) return;
    const table = (isVertex ? this.__vertexConstants : this.__fragmentConstants) as (Float32Array | undefined)[];
    const held = table[key];
    if (held !== undefined && held.length === length) {
      // What releasing it and taking one of its length from the pool would give back: itself.
      const n = Math.min(length, values.length);
      for (let i = 0; i < n; i++) held[i] = values[i];
      return;
    }
    this.__releaseFloat32ArrayToPool(held);
    table[key] = this.__getFloat32ArrayFromPool(values, length);
  }

  __markConstantsDirty(isVertex: boolean, firstRegister: int, numRegisters: int): void {
    if (this.__program !== null) this.__program.__markDirty(isVertex, firstRegister, numRegisters);
  }

  __getFloat32ArrayFromPool(values: ArrayLike<number> | null, length: int): Float32Array | undefined {
    if (values === null || values === undefined) return undefined;
    const stack = this.__poolFloat32Array.get(length);
    const a = stack !== undefined && stack.length > 0 ? (stack.pop() as Float32Array) : new Float32Array(length);
    const n = Math.min(length, values.length);
    for (let i = 0; i < n; i++) a[i] = values[i];
    return a;
  }

  __releaseFloat32ArrayToPool(a: Float32Array | undefined): void {
    if (a === undefined || a === null) return;
    let stack = this.__poolFloat32Array.get(a.length);
    if (stack === undefined) this.__poolFloat32Array.set(a.length, (stack = []));
    stack.push(a);
  }

  // -------------------------------------------------------------------------------------------
  // Vertex inputs

  __setVertexBufferAt(
    index: int,
    buffer: VertexBuffer3D | null,
    bufferOffset: int = 0,
    format: string = "float4",
  ): void {
    if (index < 0 || index >= MAX_ATTRIBUTES) throw invalidParameter();
    const gl = this.__gl;
    if (buffer === null || buffer === undefined) {
      gl.disableVertexAttribArray(index);
      this.__bindVertexBuffer(null);
      this.__attribBuffers[index] = null;
      this.__attribMask &= ~(1 << index);
      return;
    }
    if (buffer.__id === null) throw disposedObject();
    const f = VERTEX_FORMATS.get(format);
    if (f === undefined) throw new IllegalOperationError();
    if (bufferOffset < 0 || buffer.__stride > 255) throw invalidParameter();
    gl.enableVertexAttribArray(index);
    this.__bindVertexBuffer(buffer);
    gl.vertexAttribPointer(index, f[0], f[1], f[2], buffer.__stride, bufferOffset * 4);
    this.__attribBuffers[index] = buffer;
    this.__attribOffsets[index] = bufferOffset * 4;
    this.__attribSizes[index] = f[3];
    this.__attribMask |= 1 << index;
  }

  /** A disposed vertex buffer leaves the attributes that read it; a draw that reads them fails. */
  __forgetVertexBuffer(buffer: VertexBuffer3D): void {
    if (this.__boundVertexBuffer === buffer) this.__boundVertexBuffer = null;
    for (let i = 0; i < MAX_ATTRIBUTES; i++) {
      if (this.__attribBuffers[i] === buffer && (this.__attribMask & (1 << i)) !== 0) {
        this.__gl.disableVertexAttribArray(i);
        this.__attribMask &= ~(1 << i);
      }
    }
  }

  __bindVertexBuffer(buffer: VertexBuffer3D | null): void {
    if (this.__boundVertexBuffer === buffer) return;
    this.__gl.bindBuffer(GL.ARRAY_BUFFER, buffer === null ? null : buffer.__id);
    this.__boundVertexBuffer = buffer;
  }

  __forgetIndexBuffer(buffer: IndexBuffer3D): void {
    if (this.__boundIndexBuffer === buffer) this.__boundIndexBuffer = null;
  }

  __forgetTexture(_texture: TextureBase): void {
    /* slots and targets keep it; a draw that reads it fails */
  }

  __bindIndexBuffer(buffer: IndexBuffer3D): void {
    if (this.__boundIndexBuffer === buffer) return;
    this.__gl.bindBuffer(GL.ELEMENT_ARRAY_BUFFER, buffer.__id);
    this.__boundIndexBuffer = buffer;
  }

  __setUnpackPremultiply(premultiply: boolean): void {
    if (this.__unpackPremultiply === premultiply) return;
    this.__gl.pixelStorei(GL.UNPACK_PREMULTIPLY_ALPHA_WEBGL, premultiply);
    this.__unpackPremultiply = premultiply;
  }

  // -------------------------------------------------------------------------------------------
  // Sampler slots

  __setTextureAt(sampler: int, texture: TextureBase | null): boolean {
    const slots = this.__samplerTextures;
    if (slots[sampler] !== texture) {
      slots[sampler] = texture;
      this.__samplerDirty |= 1 << sampler;
      return true;
    }
    if (texture === null) return false;
    if (!this.__samplerStates[sampler].equals(texture.__samplerState)) this.__samplerDirty |= 1 << sampler;
    return false;
  }

  __setSamplerStateAt(sampler: int, wrap: string | null, filter: string | null, mipfilter: string | null): void {
    if (!(sampler >= 0 && sampler < MAX_SAMPLERS)) throw new AS3Error("sampler out of range");
    // The renderer sets the same names before nearly every draw: those leave the state as it is.
    const names = this.__samplerNames,
      k = sampler * 3;
    if (names[k] === wrap && names[k + 1] === filter && names[k + 2] === mipfilter && wrap !== null) return;
    names[k] = null;
    const state = this.__samplerStates[sampler];
    const w = WRAPS.get(wrap as string);
    if (w === undefined) throw new AS3Error("wrap bad enum");
    state.wrapModeS = w[0];
    state.wrapModeT = w[1];
    const aniso = ANISOTROPY.get(filter as string);
    if (filter === "linear" || filter === "nearest") {
      state.magFilter = filter === "linear" ? GL.LINEAR : GL.NEAREST;
      if (this.__supportsAnisotropicFiltering) state.maxAniso = 1;
    } else if (aniso !== undefined) {
      if (this.__supportsAnisotropicFiltering) state.maxAniso = Math.min(aniso, this.__maxAnisotropyTexture2D);
    } else {
      throw new AS3Error("filter bad enum");
    }
    const nearest = filter === "nearest";
    if (mipfilter === "miplinear") state.minFilter = nearest ? GL.NEAREST_MIPMAP_LINEAR : GL.LINEAR_MIPMAP_LINEAR;
    else if (mipfilter === "mipnearest")
      state.minFilter = nearest ? GL.NEAREST_MIPMAP_NEAREST : GL.LINEAR_MIPMAP_NEAREST;
    else if (mipfilter === "mipnone") state.minFilter = nearest ? GL.NEAREST : GL.LINEAR;
    else throw new AS3Error("mipfiter bad enum");
    names[k] = wrap;
    names[k + 1] = filter;
    names[k + 2] = mipfilter;
  }

  __flushSamplerState(): void {
    let dirty = this.__samplerDirty & 0xff;
    if (dirty === 0) {
      this.__samplerDirty = 0;
      return;
    }
    const gl = this.__gl,
      cache = Context3D.__stateCache;
    for (let s = 0; dirty !== 0 && s < MAX_SAMPLERS; s++) {
      const bit = 1 << s;
      if ((dirty & bit) === 0) continue;
      cache.updateActiveTextureSample(s);
      if (this.__activeUnit !== s) {
        gl.activeTexture(GL.TEXTURE0 + s);
        this.__activeUnit = s;
      }
      const texture = this.__samplerTextures[s];
      if (texture !== null) {
        if (texture.__textureID === null) throw disposedObject();
        gl.bindTexture(texture.__textureTarget, texture.__getTexture());
        texture.__setSamplerState(this.__samplerStates[s]);
      } else {
        gl.bindTexture(GL.TEXTURE_2D, null);
      }
      dirty &= ~bit;
      this.__samplerDirty &= ~bit;
    }
    this.__samplerDirty = 0;
  }

  // -------------------------------------------------------------------------------------------
  // Blending, depth, culling, stencil, scissor

  __setBlendFactorsSeparate(
    srcRGB: string | null,
    dstRGB: string | null,
    equationRGB: string | null,
    srcAlpha: string | null,
    dstAlpha: string | null,
    equationAlpha: string | null,
  ): void {
    // Every name is checked before anything is recorded or sent.
    if (srcRGB !== null && dstRGB !== null) {
      this.__getGLBlendEquation(equationRGB);
      this.__getGLBlendFactor(srcRGB);
      this.__getGLBlendFactor(dstRGB);
      if (equationAlpha !== null) this.__getGLBlendEquation(equationAlpha);
      if (srcAlpha !== null && dstAlpha !== null) {
        this.__getGLBlendFactor(srcAlpha);
        this.__getGLBlendFactor(dstAlpha);
      }
    }
    const cache = Context3D.__stateCache;
    let changed = cache.updateBlendSrcFactor(srcRGB);
    changed = cache.updateBlendDestFactor(dstRGB) || changed;
    changed = cache.updateBlendEquation(equationRGB) || changed;
    changed = cache.updateBlendSrcFactorAlpha(srcAlpha) || changed;
    changed = cache.updateBlendDestFactorAlpha(dstAlpha) || changed;
    changed = cache.updateBlendEquationAlpha(equationAlpha) || changed;
    if (changed) this.__updateBlendFactors();
  }

  __updateBlendFactors(): void {
    const gl = this.__gl,
      c = Context3D.__stateCache;
    if (c._srcBlendFactor === null || c._destBlendFactor === null) {
      gl.disable(GL.BLEND);
      return;
    }
    const equation = this.__getGLBlendEquation(c._equation);
    if (c._equationAlpha !== null) gl.blendEquationSeparate(equation, this.__getGLBlendEquation(c._equationAlpha));
    else gl.blendEquation(equation);
    const src = this.__getGLBlendFactor(c._srcBlendFactor),
      dst = this.__getGLBlendFactor(c._destBlendFactor);
    gl.enable(GL.BLEND);
    if (c._srcBlendFactorAlpha !== null && c._destBlendFactorAlpha !== null) {
      gl.blendFuncSeparate(
        src,
        dst,
        this.__getGLBlendFactor(c._srcBlendFactorAlpha),
        this.__getGLBlendFactor(c._destBlendFactorAlpha),
      );
    } else {
      gl.blendFunc(src, dst);
    }
  }

  __getGLBlendFactor(name: string | null): int {
    const v = BLEND_FACTORS.get(name as string);
    if (v === undefined) throw new IllegalOperationError();
    return v;
  }

  __getGLBlendEquation(name: string | null): int {
    let v: number | undefined;
    switch (name) {
      case "add":
        v = GL.FUNC_ADD;
        break;
      case "subtract":
        v = GL.FUNC_SUBTRACT;
        break;
      case "reverseSubtract":
        v = GL.FUNC_REVERSE_SUBTRACT;
        break;
      case "min":
        v = this.glMin;
        break;
      case "max":
        v = this.glMax;
        break;
    }
    // "min" and "max" need the GPU's min/max blending.
    if (v === undefined || v === 0) throw new IllegalOperationError();
    return v;
  }

  __getGLCompareMode(name: string | null): int | undefined {
    return COMPARE_MODES.get(name as string);
  }

  __getGLStencilAction(name: string | null): int {
    return STENCIL_ACTIONS.get(name as string) ?? GL.KEEP;
  }

  __setDepthTest(depthMask: boolean, passCompareMode: string | null): void {
    const gl = this.__gl,
      cache = Context3D.__stateCache;
    const enabled = this.__depthAndStencilFlag();
    if (cache.updateDepthTestEnabled(enabled)) {
      if (enabled) gl.enable(GL.DEPTH_TEST);
      else gl.disable(GL.DEPTH_TEST);
    }
    if (cache.updateDepthTestMask(depthMask)) gl.depthMask(depthMask);
    const fn = this.__getGLCompareMode(passCompareMode);
    if (fn === undefined) throw new IllegalOperationError();
    if (cache.updateDepthCompareMode(passCompareMode)) gl.depthFunc(fn);
  }

  __setCulling(triangleFaceToCull: string | null): void {
    const face = CULL_FACES.get(triangleFaceToCull as string);
    if (face === undefined) throw new IllegalOperationError();
    if (!Context3D.__stateCache.updateCullingMode(triangleFaceToCull)) return;
    const gl = this.__gl;
    if (face === 0) {
      gl.disable(GL.CULL_FACE);
    } else {
      gl.enable(GL.CULL_FACE);
      gl.cullFace(face);
    }
  }

  __applyStencilFunction(): void {
    this.__gl.stencilFunc(
      COMPARE_MODES.get(this.__stencilCompareMode) ?? GL.EQUAL,
      this.__stencilRef,
      this.__stencilReadMask,
    );
  }

  __setScissorRectangle(rectangle: Rectangle | null): void {
    if (rectangle !== null && rectangle !== undefined) {
      const r = Context3D.sHelperRect;
      r.x = rectangle.x;
      r.y = rectangle.y;
      r.width = rectangle.width;
      r.height = rectangle.height;
      this.__scissorRectangle = r;
    } else {
      this.__scissorRectangle = null;
    }
    this.__updateScissorRectangle();
  }

  __updateScissorRectangle(): void {
    const gl = this.__gl,
      r = this.__scissorRectangle;
    if (r === null) {
      gl.disable(GL.SCISSOR_TEST);
      return;
    }
    gl.enable(GL.SCISSOR_TEST);
    const s = this.__stage3D;
    const ox = s ? s.__x : 0,
      oy = s ? s.__y : 0;
    const target = this.__renderToTexture;
    const H =
      target === null
        ? this.__backBufferHeight
        : target instanceof Texture || target instanceof RectangleTexture
          ? target.__height
          : 0;
    // Negative sides would be refused by the GPU: an empty box clips everything instead.
    gl.scissor(r.x + ox, H - r.y - r.height + oy, r.width > 0 ? r.width : 0, r.height > 0 ? r.height : 0);
  }
}
define(Context3D, "flash.display3D.Context3D");
