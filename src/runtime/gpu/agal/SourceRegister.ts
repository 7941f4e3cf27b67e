// A source operand: a register read through a swizzle, directly or through an index register
// (vc[va0.x+4]), in one 64-bit value.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import type { Int64 } from "../../core/Int64";
import { COMPONENTS, Register, outputName, prefixFromType } from "./Register";
import { RegisterType } from "./RegisterType";

/**
 * 228 is 0b11_10_01_00: two bits per position, first position lowest, so it reads x, y, z, w in
 * order.
 */
const IDENTITY = 228;

/**
 * The mask is not part of the encoded operand: the caller passes it to parse, and it selects which
 * swizzle positions are printed.
 */
export class SourceRegister extends Register {
  swizzle: int = 0;

  override toGLSL(emitSwizzle: boolean = true, offset: int = 0, useMask: boolean = true): string {
    void useMask;
    // An output returns before the addressing check and carries no components, so op under mask 3
    // prints plain gl_Position.
    if (this.type === RegisterType.OUTPUT) return outputName(this.programType);
    this.__checkAddressing();
    let swizzle = "";
    // The identity swizzle is dropped only under a full mask; under mask 7, vc4 must still print
    // as vc4.xyz.
    if (this.type !== RegisterType.SAMPLER && !(this.swizzle === IDENTITY && this.mask === 15)) {
      for (let i = 0; i < 4; i++) {
        // Mask bit i keeps position i of the swizzle. For wzyx, which is 27, mask 3 keeps 27 & 3 =
        // 3 and (27 >> 2) & 3 = 2, giving wz.
        if (this.mask & (1 << i)) swizzle += COMPONENTS[(this.swizzle >> (i * 2)) & 3];
      }
    }
    const prefix = prefixFromType(this.type, this.programType);
    let text: string;
    if (this.indirect === 0) {
      text = prefix + (this.number + offset);
    } else if (this.indexRegisterType === -1) {
      // Parsing yields 0 to 15 here, so -1 can only come from a rewrite such as toIndirect, which
      // leaves a constant index.
      text = prefix + "0[" + (this.indirectOffset + offset) + "]";
    } else {
      // In this form number belongs to the index register, so the array is named by element 0.
      // vc[va0.x+4] at offset 2 prints vc0[int(va0.x)+6]; a zero sum is left out.
      const sum = this.indirectOffset + offset;
      text =
        prefix +
        "0[int(" +
        prefixFromType(this.indexRegisterType, this.programType) +
        this.number +
        "." +
        COMPONENTS[this.indexRegisterComponent & 3] +
        ")" +
        (sum !== 0 ? "+" + sum : "") +
        "]";
    }
    return emitSwizzle && swizzle !== "" ? text + "." + swizzle : text;
  }

  static parse(value: Int64, programType: int, mask: int): SourceRegister {
    return SourceRegister.__fromWords(value.__l, value.__h, programType, mask);
  }

  /** The operand from its two 32-bit words, low first. */
  static __fromWords(low: int, high: int, programType: int, mask: int): SourceRegister {
    const r = new SourceRegister();
    r.programType = programType;
    r.mask = mask;
    r.number = low & 0xffff;
    r.indirectOffset = (low >>> 16) & 0xff;
    r.swizzle = (low >>> 24) & 0xff;
    r.type = high & 0xf;
    r.indexRegisterType = (high >>> 8) & 0xf;
    r.indexRegisterComponent = (high >>> 16) & 3;
    r.indirect = (high >>> 31) & 1;
    return r;
  }
}
define(SourceRegister, "flash.__native.renderer.webgl.agal.SourceRegister", { value: true });
