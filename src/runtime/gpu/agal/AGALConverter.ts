// Translates AGAL bytecode, the Stage3D shader format, into the text of one GLSL shader. The
// program is read whole first, so a damaged one fails before anything reaches the GPU; then each
// instruction becomes one statement and the registers it names are declared once.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import type { ByteArray } from "../../core/ByteArray";
import { Int64 } from "../../core/Int64";
import { IllegalOperationError } from "../../core/IllegalOperationError";
import { GL } from "../gl";
import type { SamplerState } from "../SamplerState";
import type { Context3D } from "../Context3D";
import { Command } from "./Command";
import { DestRegister } from "./DestRegister";
import { SourceRegister } from "./SourceRegister";
import { SamplerRegister } from "./SamplerRegister";
import { ProgramType } from "./ProgramType";
import { RegisterMap, MAX_SAMPLERS } from "./RegisterMap";
import { RegisterUsage } from "./RegisterUsage";
import { invalidData, prefixFromType, type Register } from "./Register";

const MAGIC = 0xa0;
const SHADER_TYPE_ID = 0xa1;
const TEX = 40;
const VECTOR_4 = RegisterUsage.VECTOR_4;

/** What a conversion reads of its context: the driver's version string. */
type VersionSource = Pick<Context3D, "__gl"> | null | undefined;

function byTypeIndirectFirst(a: Register, b: Register): number {
  return a.type - b.type || b.indirect - a.indirect;
}

/** One statement without its tab and line feed; records the registers it names. */
function statement(cmd: Command, map: RegisterMap, states: (SamplerState | null | undefined)[] | null): string {
  const d = cmd.dstReg,
    s1 = cmd.srcReg1,
    s2 = cmd.srcReg2 as SourceRegister;
  const op = cmd.opcode;
  const two = (): void => {
    map.addDR(d, VECTOR_4);
    map.addSR(s1, VECTOR_4);
    map.addSR(s2, VECTOR_4);
  };
  const one = (): void => {
    map.addDR(d, VECTOR_4);
    map.addSR(s1, VECTOR_4);
  };
  switch (op) {
    case 0:
      one();
      return d.toGLSL() + " = " + s1.toGLSL() + "; // mov";
    case 1:
    case 2:
    case 3:
    case 4: {
      two();
      const sign = op === 1 ? " + " : op === 2 ? " - " : op === 3 ? " * " : " / ";
      const name = op === 1 ? "add" : op === 2 ? "sub" : op === 3 ? "mul" : "div";
      return d.toGLSL() + " = " + s1.toGLSL() + sign + s2.toGLSL() + "; // " + name;
    }
    case 5: {
      one();
      const a = s1.toGLSL();
      return d.toGLSL() + (a.includes(".") ? " = 1.0 / " : " = vec4(1) / ") + a + "; // rcp";
    }
    case 6:
    case 7:
    case 11: {
      two();
      const f = op === 6 ? "min" : op === 7 ? "max" : "pow";
      return d.toGLSL() + " = " + f + "(" + s1.toGLSL() + ", " + s2.toGLSL() + "); // " + f;
    }
    case 8:
    case 9:
    case 10:
    case 12:
    case 13:
    case 14:
    case 15:
    case 16:
    case 20: {
      one();
      const [f, c] = FUNCTIONS[op] as [string, string];
      return d.toGLSL() + " = " + f + "(" + s1.toGLSL() + "); // " + c;
    }
    case 17:
      s1.mask = s2.mask = 7;
      two();
      return d.toGLSL() + " = cross(vec3(" + s1.toGLSL() + "), vec3(" + s2.toGLSL() + ")); // crs";
    case 18:
    case 19: {
      const n = op === 18 ? 3 : 4;
      s1.mask = s2.mask = n === 3 ? 7 : 15;
      two();
      return (
        d.toGLSL() +
        " = vec4(dot(vec" +
        n +
        "(" +
        s1.toGLSL() +
        "), vec" +
        n +
        "(" +
        s2.toGLSL() +
        ")))" +
        d.getWriteMask() +
        "; // dp" +
        n
      );
    }
    case 21:
      one();
      return d.toGLSL() + " = -" + s1.toGLSL() + "; // neg";
    case 22:
      one();
      return d.toGLSL() + " = clamp(" + s1.toGLSL() + ", 0.0, 1.0); // saturate";
    case 23:
    case 24:
    case 25: {
      const rows = op === 24 ? 4 : 3;
      s1.mask = s2.mask = op === 23 ? 7 : 15;
      if (op === 25) d.mask &= 7;
      map.addDR(d, VECTOR_4);
      map.addSR(s1, VECTOR_4);
      for (let k = 0; k < rows; k++) map.addSR(s2, VECTOR_4, k);
      const a = s1.toGLSL();
      const dot = (k: int): string => "dot(" + a + "," + s2.toGLSL(true, k) + ")";
      return op === 24
        ? d.toGLSL() + " = vec4(" + dot(0) + ", " + dot(1) + ", " + dot(2) + ", " + dot(3) + "); // m44"
        : d.toGLSL() + " = vec3(" + dot(0) + ", " + dot(1) + "," + dot(2) + "); // " + (op === 23 ? "m33" : "m34");
    }
    case 39:
      s1.mask = 15;
      map.addSR(s1, VECTOR_4);
      return "if (any(lessThan(" + s1.toGLSL() + ", vec4(0)))) discard;";
    case TEX: {
      const sampler = cmd.srcReg2 as SamplerRegister;
      // The sampler number indexes the program's sampler states and the context's texture units.
      if (!(sampler.number < MAX_SAMPLERS)) throw invalidData();
      let text = "";
      if (sampler.dimension === 0 || sampler.dimension === 1) {
        const cube = sampler.dimension === 1;
        s1.mask = cube ? 7 : 3;
        map.addSaR(sampler, cube ? RegisterUsage.SAMPLER_CUBE : RegisterUsage.SAMPLER_2D);
        one();
        text =
          d.toGLSL() +
          (cube ? " = textureCube(" : " = texture2D(") +
          sampler.toGLSL() +
          ", " +
          s1.toGLSL() +
          ")" +
          // A partial destination takes the same components of the sampled value.
          (d.mask !== 15 ? d.getWriteMask() : "") +
          "; // tex";
      } else {
        one();
      }
      if (states) states[sampler.number] = sampler.toSamplerState();
      return text;
    }
    case 41:
    case 42:
    case 44:
    case 45: {
      s1.mask = s2.mask = 15;
      two();
      const [f, c] = FUNCTIONS[op] as [string, string];
      return (
        d.toGLSL() + " = vec4(" + f + "(" + s1.toGLSL() + ", " + s2.toGLSL() + "))" + d.getWriteMask() + "; // " + c
      );
    }
    default:
      throw new IllegalOperationError("Opcode " + op);
  }
}

/** GLSL function and comment of the opcodes written as one call. */
const FUNCTIONS: (readonly [string, string] | undefined)[] = [];
FUNCTIONS[8] = ["fract", "frc"];
FUNCTIONS[9] = ["sqrt", "sqrt"];
FUNCTIONS[10] = ["inversesqrt", "rsq"];
FUNCTIONS[12] = ["log2", "log"];
FUNCTIONS[13] = ["exp2", "exp"];
FUNCTIONS[14] = ["normalize", "normalize"];
FUNCTIONS[15] = ["sin", "sin"];
FUNCTIONS[16] = ["cos", "cos"];
FUNCTIONS[20] = ["abs", "abs"];
FUNCTIONS[41] = ["greaterThanEqual", "ste"];
FUNCTIONS[42] = ["lessThan", "slt"];
FUNCTIONS[44] = ["equal", "seq"];
FUNCTIONS[45] = ["notEqual", "sne"];

export class AGALConverter {
  /** GLSL ES 1.00 (true) or GLSL 1.20 (false), fixed by the first conversion that prints; unset until then. */
  static limitedProfile: boolean | null = null;

  /** The GLSL text of an AGAL program; bytes that are not AGAL are taken as GLSL text already. */
  static convertToGLSL(
    context: VersionSource,
    agal: ByteArray,
    samplerStates: (SamplerState | null | undefined)[] | null = null,
  ): string {
    agal.position = 0;
    agal.endian = "littleEndian";
    if (agal.readUnsignedByte() !== MAGIC) {
      agal.position = 0;
      return agal.readUTFBytes(agal.length);
    }
    if (agal.readInt() !== 1) throw new IllegalOperationError("Version must be 1");
    if (agal.readUnsignedByte() !== SHADER_TYPE_ID) throw new IllegalOperationError("Shader type ID must be 0xA1");
    const commands: Command[] = [];
    const registers: Register[] = [];
    const programType = AGALConverter.parseAgal(agal, commands, registers);
    AGALConverter.mergeRegisters(registers);

    const map = new RegisterMap();
    let body = "";
    for (let i = 0; i < commands.length; i++) body += "\t" + statement(commands[i], map, samplerStates) + "\n";

    let limited = AGALConverter.limitedProfile;
    if (limited === null) {
      const version = versionOf(context);
      // Without a version string (a lost context) the page's dialect is the safe answer, not kept.
      if (version === null) limited = true;
      else limited = AGALConverter.limitedProfile = version.includes("OpenGL ES") || version.includes("WebGL");
    }
    const vertex = programType === ProgramType.VERTEX;
    return (
      (vertex ? "// AGAL vertex shader\n" : "// AGAL fragment shader\n") +
      (limited ? "#version 100\nprecision highp float;\n" : "#version 120\n") +
      map.toGLSL(false) +
      (vertex ? "uniform vec4 vcPositionScale;\n" : "") +
      "void main() {\n" +
      map.toGLSL(true) +
      body +
      (vertex ? "\tgl_Position *= vcPositionScale;\n" : "") +
      "}\n"
    );
  }

  static prefixFromType(type: int, programType: int): string {
    return prefixFromType(type, programType);
  }

  /** Reads the program type and every instruction into the two lists; returns the program type. */
  static parseAgal(agal: ByteArray, commands: Command[], registers: Register[]): int {
    const programType = agal.readUnsignedByte() === 0 ? ProgramType.VERTEX : ProgramType.FRAGMENT;
    while (agal.position < agal.length) {
      const opcode = agal.readInt();
      const dest = agal.readUnsignedInt();
      const first = AGALConverter.readUInt64(agal),
        second = AGALConverter.readUInt64(agal);
      const d = DestRegister.parse(dest, programType);
      const s1 = SourceRegister.parse(first, programType, d.mask);
      const s2 =
        opcode === TEX ? SamplerRegister.parse(second, programType) : SourceRegister.parse(second, programType, d.mask);
      registers.push(d, s1, s2);
      commands.push(new Command(opcode, d, s1, s2));
    }
    return programType;
  }

  /**
   * Once any operand of a bank is addressed indirectly, every direct operand of that bank becomes
   * an element of the bank's one array, so the bank is declared once, as that array.
   */
  static mergeRegisters(registers: Register[]): void {
    registers.sort(byTypeIndirectFirst);
    let type = -1,
      indirect = false;
    for (let i = 0; i < registers.length; i++) {
      const r = registers[i];
      if (r.type !== type) {
        type = r.type;
        indirect = false;
      }
      if (r.indirect !== 0) indirect = true;
      else if (indirect) r.toIndirect();
    }
  }

  /** Two little-endian words, the low one first, as one 64-bit value. */
  private static readUInt64(agal: ByteArray): Int64 {
    const low = agal.readInt();
    return Int64.make(agal.readInt(), low);
  }
}

function versionOf(context: VersionSource): string | null {
  const gl = context?.__gl;
  const v: unknown = gl && !gl.isContextLost() ? gl.getParameter(GL.VERSION) : null;
  return typeof v === "string" ? v : null;
}
define(AGALConverter, "flash.__native.renderer.webgl.agal.AGALConverter");
