// The record of the GPU state last asked for. Its filter of redundant calls is switched off,
// so every update answers true; the context still reads the blend values back from here.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { Program3D } from "./Program3D";

/**
 * Fill value for the register array. Being a real number, it gives each entry a defined content
 * that compares by plain equality.
 */
const EMPTY_REGISTER = -999999999;

/**
 * The update methods share one pattern: compare with the stored value, then store it and answer
 * true. With the filter on, a repeated value answers false and leaves the record as it was; with
 * it off, the comparison is skipped by short-circuit but the value is still stored, which keeps
 * the fields readable.
 */
export class Context3DStateCache {
  static readonly FLOATS_PER_REGISTER: int = 4;
  static readonly MAX_NUM_REGISTERS: int = 1024;
  /**
   * Static, so one switch governs the caches of all contexts at once. Setting it to false is sound
   * only while all changes of this state go through these methods, since a change made past them
   * leaves the record stale and a needed call would be answered with false.
   */
  static disableCache: boolean = true;

  /**
   * For the nullable fields, null means nothing is recorded yet. It equals no string, so the first
   * real value after a clear is let through even with the filter on.
   */
  _srcBlendFactor: string | null = null;
  _destBlendFactor: string | null = null;
  _srcBlendFactorAlpha: string | null = null;
  _destBlendFactorAlpha: string | null = null;
  _equation: string | null = null;
  _equationAlpha: string | null = null;
  /**
   * The two flags have no separate unset value: false is both what a clear leaves and a real
   * setting.
   */
  _depthTestEnabled: boolean = false;
  _depthTestMask: boolean = false;
  _depthTestCompareMode: string | null = null;
  _program: Program3D | null = null;
  _cullingMode: string | null = null;
  /**
   * The numeric fields use -1 for unset, because 0 is a valid texture unit, array index and
   * viewport origin.
   */
  _activeTexture: int = -1;
  _activeVertexArray: int = -1;
  _viewportOriginX: int = -1;
  _viewportOriginY: int = -1;
  _viewportWidth: int = -1;
  _viewportHeight: int = -1;
  _registers: number[];

  constructor() {
    // Room for 1024 × 4 = 4096 floats. The array starts as holes; clearSettings below ends in a
    // fill that gives each slot a value.
    this._registers = new Array<number>(
      Context3DStateCache.MAX_NUM_REGISTERS * Context3DStateCache.FLOATS_PER_REGISTER,
    );
    this.clearSettings();
  }

  /**
   * Forgets the record without touching the GPU itself. Any field added to this class has to be
   * reset here too, or a value from before the clear could still match afterwards.
   */
  clearSettings(): void {
    this._srcBlendFactor = null;
    this._destBlendFactor = null;
    this._srcBlendFactorAlpha = null;
    this._destBlendFactorAlpha = null;
    this._equation = null;
    this._equationAlpha = null;
    this._depthTestEnabled = false;
    this._depthTestMask = false;
    this._depthTestCompareMode = null;
    this._program = null;
    this._cullingMode = null;
    this._activeTexture = -1;
    this._activeVertexArray = -1;
    this._viewportOriginX = -1;
    this._viewportOriginY = -1;
    this._viewportWidth = -1;
    this._viewportHeight = -1;
    this.clearRegisters();
  }

  clearRegisters(): void {
    this._registers.fill(EMPTY_REGISTER);
  }

  updateBlendSrcFactor(v: string | null): boolean {
    if (!Context3DStateCache.disableCache && v === this._srcBlendFactor) return false;
    this._srcBlendFactor = v;
    return true;
  }
  updateBlendDestFactor(v: string | null): boolean {
    if (!Context3DStateCache.disableCache && v === this._destBlendFactor) return false;
    this._destBlendFactor = v;
    return true;
  }
  updateBlendSrcFactorAlpha(v: string | null): boolean {
    if (!Context3DStateCache.disableCache && v === this._srcBlendFactorAlpha) return false;
    this._srcBlendFactorAlpha = v;
    return true;
  }
  updateBlendDestFactorAlpha(v: string | null): boolean {
    if (!Context3DStateCache.disableCache && v === this._destBlendFactorAlpha) return false;
    this._destBlendFactorAlpha = v;
    return true;
  }
  updateBlendEquation(v: string | null): boolean {
    if (!Context3DStateCache.disableCache && v === this._equation) return false;
    this._equation = v;
    return true;
  }
  updateBlendEquationAlpha(v: string | null): boolean {
    if (!Context3DStateCache.disableCache && v === this._equationAlpha) return false;
    this._equationAlpha = v;
    return true;
  }
  updateDepthTestEnabled(v: boolean): boolean {
    if (!Context3DStateCache.disableCache && v === this._depthTestEnabled) return false;
    this._depthTestEnabled = v;
    return true;
  }
  updateDepthTestMask(v: boolean): boolean {
    if (!Context3DStateCache.disableCache && v === this._depthTestMask) return false;
    this._depthTestMask = v;
    return true;
  }
  updateDepthCompareMode(v: string | null): boolean {
    if (!Context3DStateCache.disableCache && v === this._depthTestCompareMode) return false;
    this._depthTestCompareMode = v;
    return true;
  }
  updateCullingMode(v: string | null): boolean {
    if (!Context3DStateCache.disableCache && v === this._cullingMode) return false;
    this._cullingMode = v;
    return true;
  }
  /**
   * Compared by object identity, so a program linked again inside the same Program3D object still
   * counts as the same one.
   */
  updateProgram3D(v: Program3D | null): boolean {
    if (!Context3DStateCache.disableCache && v === this._program) return false;
    this._program = v;
    return true;
  }
  updateActiveTextureSample(v: int): boolean {
    if (!Context3DStateCache.disableCache && v === this._activeTexture) return false;
    this._activeTexture = v;
    return true;
  }
  updateActiveVertexArray(v: int): boolean {
    if (!Context3DStateCache.disableCache && v === this._activeVertexArray) return false;
    this._activeVertexArray = v;
    return true;
  }
  /**
   * The four numbers are one setting: a difference in any one stores them all and answers true.
   * With the filter on, 0, 0, 800, 600 followed by 0, 0, 800, 601 answers true.
   */
  updateViewport(originX: int, originY: int, width: int, height: int): boolean {
    if (
      !Context3DStateCache.disableCache &&
      originX === this._viewportOriginX &&
      originY === this._viewportOriginY &&
      width === this._viewportWidth &&
      height === this._viewportHeight
    )
      return false;
    this._viewportOriginX = originX;
    this._viewportOriginY = originY;
    this._viewportWidth = width;
    this._viewportHeight = height;
    return true;
  }
  updateRegisters(_values: ArrayLike<number>, _firstRegister: int, _count: int): boolean {
    return true;
  }
}
// Called on every state change of every context: plain methods, no closures.
define(Context3DStateCache, "flash.__native.renderer.webgl.Context3DStateCache", { value: true });
