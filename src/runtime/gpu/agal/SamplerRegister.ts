// The sampler operand of a texture instruction: sampler number, dimension and sampling settings,
// which become the sampler state the program asks for.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import type { Int64 } from "../../core/Int64";
import { IllegalOperationError } from "../../core/IllegalOperationError";
import { SamplerState } from "../SamplerState";
import { Register, prefixFromType } from "./Register";

/**
 * The fields keep the operand's raw numbers. Parsing only unpacks them and rejects nothing; bad
 * settings fail later, in toSamplerState.
 */
export class SamplerRegister extends Register {
  static readonly NEAREST: uint = 0x2600;
  static readonly LINEAR: uint = 0x2601;
  static readonly NEAREST_MIPMAP_NEAREST: uint = 0x2700;
  static readonly LINEAR_MIPMAP_NEAREST: uint = 0x2701;
  static readonly NEAREST_MIPMAP_LINEAR: uint = 0x2702;
  static readonly LINEAR_MIPMAP_LINEAR: uint = 0x2703;
  static readonly REPEAT: uint = 0x2901;
  static readonly CLAMP_TO_EDGE: uint = 0x812f;

  dimension: int = 0;
  filter: int = 0;
  mipmap: int = 0;
  wrapMode: int = 0;
  special: int = 0;
  textureFormat: int = 0;
  /** The raw field, 0 to 255: a signed count of eighths. */
  lodBias: int = 0;

  /**
   * The arguments change nothing, because the name is only the bank's prefix and the number, as in
   * sampler3.
   */
  override toGLSL(emitSwizzle: boolean = true, offset: int = 0, useMask: boolean = true): string {
    void emitSwizzle;
    void offset;
    void useMask;
    this.__checkAddressing();
    return prefixFromType(this.type, this.programType) + this.number;
  }

  /** The settings as GL values; a value outside AGAL's tables fails. */
  toSamplerState(): SamplerState {
    const S = SamplerRegister;
    let mag: int, min: int, wrap: int;
    const linear = this.filter !== 0;
    if (this.filter === 0) mag = S.NEAREST;
    else if (this.filter === 1) mag = S.LINEAR;
    else throw new IllegalOperationError();
    // The minifying filter joins two settings: filter chooses how texels are read and mipmap how
    // levels are. A filter other than 0 or 1 has already thrown, so linear means exactly 1 here.
    // Filter 1 with mipmap 2 gives LINEAR_MIPMAP_LINEAR, filter 0 with mipmap 1 gives
    // NEAREST_MIPMAP_NEAREST.
    if (this.mipmap === 0) min = linear ? S.LINEAR : S.NEAREST;
    else if (this.mipmap === 1) min = linear ? S.LINEAR_MIPMAP_NEAREST : S.NEAREST_MIPMAP_NEAREST;
    else if (this.mipmap === 2) min = linear ? S.LINEAR_MIPMAP_LINEAR : S.NEAREST_MIPMAP_LINEAR;
    else throw new IllegalOperationError();
    if (this.wrapMode === 0) wrap = S.CLAMP_TO_EDGE;
    else if (this.wrapMode === 1) wrap = S.REPEAT;
    else throw new IllegalOperationError();
    // The two shifts copy bit 7 of the byte through the upper bits, making it signed: 0xf8 becomes
    // -8, a bias of -1. The result runs from -16 to 15.875.
    const bias = ((this.lodBias << 24) >> 24) / 8;
    // One wrap mode serves both axes. Special 5 has bits 4 and 1 set, so it both ignores the
    // sampler and asks for centroid.
    return new SamplerState(min, mag, wrap, wrap, bias, 0, (this.special & 4) !== 0, (this.special & 1) !== 0);
  }

  static parse(value: Int64, programType: int): SamplerRegister {
    return SamplerRegister.__fromWords(value.__l, value.__h, programType);
  }

  static __fromWords(low: int, high: int, programType: int): SamplerRegister {
    const r = new SamplerRegister();
    r.programType = programType;
    // The low word holds the number in bits 0 to 15 and the bias in bits 16 to 23; the high word
    // holds fields of four bits each, and its bits 4 to 7 are not read.
    r.number = low & 0xffff;
    r.lodBias = (low >>> 16) & 0xff;
    r.type = high & 0xf;
    r.textureFormat = (high >>> 8) & 0xf;
    r.dimension = (high >>> 12) & 0xf;
    r.special = (high >>> 16) & 0xf;
    r.wrapMode = (high >>> 20) & 0xf;
    r.mipmap = (high >>> 24) & 0xf;
    r.filter = (high >>> 28) & 0xf;
    r.indirect = 0;
    return r;
  }
}
define(SamplerRegister, "flash.__native.renderer.webgl.agal.SamplerRegister", { value: true });
