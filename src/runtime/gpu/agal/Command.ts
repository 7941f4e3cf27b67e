// One AGAL instruction: its opcode and the three operand objects it shares with the converter's
// register list, so a rewrite made through the list is what the statement prints.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import type { DestRegister } from "./DestRegister";
import type { SourceRegister } from "./SourceRegister";
import type { SamplerRegister } from "./SamplerRegister";

export class Command {
  opcode: int;
  dstReg: DestRegister;
  srcReg1: SourceRegister;
  srcReg2: SourceRegister | SamplerRegister;

  constructor(opcode: int, dstReg: DestRegister, srcReg1: SourceRegister, srcReg2: SourceRegister | SamplerRegister) {
    this.opcode = opcode | 0;
    this.dstReg = dstReg;
    this.srcReg1 = srcReg1;
    this.srcReg2 = srcReg2;
  }
}
define(Command, "flash.__native.renderer.webgl.agal.Command", { value: true });
