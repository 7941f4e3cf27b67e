// One operand of an AGAL instruction: what the three operand kinds share. Fields are plain
// integers as read from the bytecode; the converter may rewrite an operand into an element of
// its bank's array (`toIndirect`) and change the mask of a source before printing it.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { IllegalOperationError } from "../../core/IllegalOperationError";
import { ProgramType } from "./ProgramType";
import { RegisterType } from "./RegisterType";

export const COMPONENTS = "xyzw";

export function invalidData(): IllegalOperationError {
  return new IllegalOperationError("Invalid data!");
}

/** The GLSL name prefix of a register bank; a register's name is the prefix and its number. */
export function prefixFromType(type: int, programType: int): string {
  switch (type) {
    case RegisterType.ATTRIBUTE:
      return "va";
    case RegisterType.CONSTANT:
      return programType === ProgramType.VERTEX ? "vc" : "fc";
    case RegisterType.TEMPORARY:
      return programType === ProgramType.VERTEX ? "vt" : "ft";
    case RegisterType.OUTPUT:
      return "output_";
    case RegisterType.VARYING:
      return "v";
    case RegisterType.SAMPLER:
      return "sampler";
    default:
      throw invalidData();
  }
}

/** What an output register prints as, wherever it stands. */
export function outputName(programType: int): string {
  return programType === ProgramType.VERTEX ? "gl_Position" : "gl_FragColor";
}

export class Register {
  type: int = 0;
  number: int = 0;
  programType: int = 0;
  mask: int = 0;
  indirect: int = 0;
  indirectOffset: int = 0;
  indexRegisterType: int = 0;
  indexRegisterComponent: int = 0;

  /** Makes a direct operand an element of its bank's one array. */
  toIndirect(): void {
    this.indirect = 1;
    this.indirectOffset = this.number;
    this.indexRegisterType = -1;
    this.number = 0;
  }

  toGLSL(emitSwizzle: boolean = true, offset: int = 0, useMask: boolean = true): string {
    void emitSwizzle;
    void offset;
    void useMask;
    return "";
  }

  /**
   * GLSL can index only the constant arrays by a computed value; any other bank addressed
   * indirectly (or rewritten into an array with it) would print as register 0 and draw the wrong thing.
   */
  __checkAddressing(): void {
    if (this.indirect !== 0 && this.type !== RegisterType.CONSTANT && this.type !== RegisterType.OUTPUT) {
      throw invalidData();
    }
  }
}
// Made and printed by the thousand per conversion: plain methods.
define(Register, "flash.__native.renderer.webgl.agal.Register", { value: true });
