// Every register one program uses, recorded as its statements are printed, and the GLSL
// declarations made from them: attributes, constants, varyings and samplers before the main
// function, temporaries inside it.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { IllegalOperationError } from "../../core/IllegalOperationError";
import { RegisterMapEntry } from "./RegisterMapEntry";
import { RegisterType } from "./RegisterType";
import { RegisterUsage } from "./RegisterUsage";
import { invalidData, prefixFromType } from "./Register";
import type { DestRegister } from "./DestRegister";
import type { SourceRegister } from "./SourceRegister";
import type { SamplerRegister } from "./SamplerRegister";

// The context's limits (Context3D.MAX_PROGRAM_REGISTERS, MAX_ATTRIBUTES, MAX_SAMPLERS).
const MAX_PROGRAM_REGISTERS = 128;
const MAX_ATTRIBUTES = 16;
export const MAX_SAMPLERS = 8;

/**
 * How many registers of a bank a program may name. Constants, attributes and samplers index the
 * context's own tables; temporaries and varyings are AGAL's largest banks, and there is one output.
 */
const BANK_SIZES = [MAX_ATTRIBUTES, MAX_PROGRAM_REGISTERS, 26, 1, 10, MAX_SAMPLERS];

const QUALIFIERS = ["attribute ", "uniform ", "\t", "", "varying ", "uniform "];
const GLSL_TYPES = ["vec4 ", "vec4 ", "mat4 ", "sampler2D ", "sampler2D ", "samplerCube ", "vec4 "];

function byTypeThenNumber(a: RegisterMapEntry, b: RegisterMapEntry): number {
  return a.type - b.type || a.number - b.number;
}

export class RegisterMap {
  private mEntries: RegisterMapEntry[] = [];

  /** Records one register; an array keeps the highest element recorded. */
  add(type: int, name: string, number: int, usage: int): void {
    if (!(type >= 0 && type < BANK_SIZES.length)) throw invalidData();
    if (!(number >= 0 && number < BANK_SIZES[type])) throw invalidData();
    const entries = this.mEntries;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      if (e.type !== type || e.name !== name) continue;
      if (e.usage !== usage) throw new IllegalOperationError("Cannot use register in multiple ways yet (mat4/vec4)");
      if (usage === RegisterUsage.VECTOR_4_ARRAY) {
        if (number > e.number) e.number = number;
        return;
      }
      if (e.number === number) return;
    }
    const entry = new RegisterMapEntry();
    entry.type = type;
    entry.name = name;
    entry.number = number;
    entry.usage = usage;
    entries.push(entry);
  }

  addDR(dr: DestRegister, usage: int): void {
    this.add(dr.type, dr.toGLSL(true, 0, false), dr.number, usage);
  }

  addSaR(sr: SamplerRegister, usage: int): void {
    this.add(sr.type, sr.toGLSL(), sr.number, usage);
  }

  addSR(sr: SourceRegister, usage: int, offset: int = 0): void {
    if (sr.indirect !== 0) {
      sr.__checkAddressing();
      const array = prefixFromType(sr.type, sr.programType) + "0";
      if (sr.indexRegisterType >= 0) {
        const index = prefixFromType(sr.indexRegisterType, sr.programType) + sr.number;
        this.add(sr.indexRegisterType, index, sr.number, RegisterUsage.VECTOR_4);
        this.add(sr.type, array, MAX_PROGRAM_REGISTERS - 2, RegisterUsage.VECTOR_4_ARRAY);
      } else {
        this.add(sr.type, array, sr.indirectOffset, RegisterUsage.VECTOR_4_ARRAY);
      }
      return;
    }
    this.add(sr.type, sr.toGLSL(false, offset), sr.number + offset, usage);
  }

  /** The declarations of the temporaries, or of every other bank but the outputs. */
  toGLSL(tempRegistersOnly: boolean): string {
    const entries = this.mEntries;
    entries.sort(byTypeThenNumber);
    let out = "";
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      if (e.type === RegisterType.OUTPUT) continue;
      if ((e.type === RegisterType.TEMPORARY) !== tempRegistersOnly) continue;
      const declarator = e.usage === RegisterUsage.VECTOR_4_ARRAY ? e.name + "[" + (e.number + 1) + "]" : e.name;
      out += QUALIFIERS[e.type] + (GLSL_TYPES[e.usage] ?? "vec4 ") + declarator + ";\n";
    }
    return out;
  }
}
define(RegisterMap, "flash.__native.renderer.webgl.agal.RegisterMap", { value: true });
