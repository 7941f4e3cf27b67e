// The destination operand: register number, write mask and bank in one 32-bit word.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import { COMPONENTS, Register, outputName, prefixFromType } from "./Register";
import { RegisterType } from "./RegisterType";

export class DestRegister extends Register {
  /** ".", then the letters of the written components in the order x, y, z, w. */
  getWriteMask(): string {
    let s = ".";
    for (let i = 0; i < 4; i++) if (this.mask & (1 << i)) s += COMPONENTS[i];
    return s;
  }

  override toGLSL(emitSwizzle: boolean = true, offset: int = 0, useMask: boolean = true): string {
    void emitSwizzle;
    void offset;
    let name: string;
    if (this.type === RegisterType.OUTPUT) {
      name = outputName(this.programType);
    } else {
      this.__checkAddressing();
      name = prefixFromType(this.type, this.programType) + this.number;
    }
    return useMask && this.mask !== 15 ? name + this.getWriteMask() : name;
  }

  static parse(value: uint, programType: int): DestRegister {
    const v = value >>> 0;
    const r = new DestRegister();
    r.programType = programType;
    r.number = v & 0xffff;
    r.mask = (v >>> 16) & 0xf;
    r.type = (v >>> 24) & 0xf;
    r.indirect = 0;
    return r;
  }
}
define(DestRegister, "flash.__native.renderer.webgl.agal.DestRegister", { value: true });
