// A small AGAL assembler for the tests, written from the published opcode and operand layouts:
// a 7-byte header (0xA0, version 1 as a little-endian int, 0xA1, program type), then 24 bytes per
// instruction (opcode, destination word, two 64-bit sources, the second the sampler of tex).
//
//   assemble("vertex", "m44 op, va0, vc0", "mov v0, va1")
//   assemble("fragment", "tex ft0, v0, fs0 <2d,linear,mipnone,clamp>", "mul oc, ft0, fc0")
//   indirect sources: vc[va0.x+4]; sampler flags: 2d cube 3d, nearest linear, mipnone
//   mipnearest miplinear, clamp repeat, centroid ignoresampler, bias=<eighths as a number>.
import { ByteArray } from "../../core/ByteArray";
import { concat } from "../../core/testing";

export { concat };

export const OPCODES: Record<string, number> = {
  mov: 0,
  add: 1,
  sub: 2,
  mul: 3,
  div: 4,
  rcp: 5,
  min: 6,
  max: 7,
  frc: 8,
  sqt: 9,
  rsq: 10,
  pow: 11,
  log: 12,
  exp: 13,
  nrm: 14,
  sin: 15,
  cos: 16,
  crs: 17,
  dp3: 18,
  dp4: 19,
  abs: 20,
  neg: 21,
  sat: 22,
  m33: 23,
  m44: 24,
  m34: 25,
  kil: 39,
  tex: 40,
  sge: 41,
  slt: 42,
  seq: 44,
  sne: 45,
};

/** Register banks by assembler prefix (vertex and fragment spellings). */
const BANKS: Record<string, number> = { va: 0, vc: 1, fc: 1, vt: 2, ft: 2, op: 3, oc: 3, v: 4, fs: 5 };
const LETTERS = "xyzw";

interface Parsed {
  type: number;
  number: number;
  components: number[];
}

function register(text: string): Parsed {
  const m = /^([a-z]+?)(\d*)(?:\.([xyzw]{1,4}))?$/.exec(text.trim());
  if (!m || BANKS[m[1]] === undefined) throw new Error(`not a register: ${text}`);
  return {
    type: BANKS[m[1]],
    number: m[2] === "" ? 0 : Number(m[2]),
    components: m[3] ? [...m[3]].map((c) => LETTERS.indexOf(c)) : [],
  };
}

/** The destination word: number, write mask, bank. */
export function destination(text: string): number {
  const r = register(text);
  const mask = r.components.length ? r.components.reduce((m, c) => m | (1 << c), 0) : 15;
  return (r.number | (mask << 16) | (r.type << 24)) >>> 0;
}

/** A source operand as its low and high words. */
export function source(text: string): [number, number] {
  const t = text.trim();
  const ind = /^([a-z]+)\[([a-z]+\d*)\.([xyzw])(?:\+(\d+))?\](?:\.([xyzw]{1,4}))?$/.exec(t);
  let type: number,
    number: number,
    offset = 0,
    indexType = 0,
    indexComponent = 0,
    indirect = 0;
  let components: number[];
  if (ind) {
    const index = register(ind[2]);
    type = BANKS[ind[1]];
    number = index.number;
    indexType = index.type;
    indexComponent = LETTERS.indexOf(ind[3]);
    offset = ind[4] ? Number(ind[4]) : 0;
    indirect = 1;
    components = ind[5] ? [...ind[5]].map((c) => LETTERS.indexOf(c)) : [];
  } else {
    const r = register(t);
    type = r.type;
    number = r.number;
    components = r.components;
  }
  // Fewer than four letters repeat the last, as AGAL writes them.
  const sw =
    components.length === 0 ? [0, 1, 2, 3] : [0, 1, 2, 3].map((i) => components[Math.min(i, components.length - 1)]);
  const swizzle = sw[0] | (sw[1] << 2) | (sw[2] << 4) | (sw[3] << 6);
  const low = (number | (offset << 16) | (swizzle << 24)) >>> 0;
  const high = (type | (indexType << 8) | (indexComponent << 16) | (indirect << 31)) >>> 0;
  return [low, high];
}

/** A sampler operand: "fs0 <2d,linear,mipnone,clamp>". */
export function sampler(text: string): [number, number] {
  const m = /^fs(\d+)\s*(?:<([^>]*)>)?$/.exec(text.trim());
  if (!m) throw new Error(`not a sampler: ${text}`);
  let dim = 0,
    filter = 0,
    mip = 0,
    wrap = 0,
    special = 0,
    bias = 0;
  for (const flag of (m[2] ?? "")
    .split(",")
    .map((f) => f.trim())
    .filter(Boolean)) {
    if (flag === "2d") dim = 0;
    else if (flag === "cube") dim = 1;
    else if (flag === "3d") dim = 2;
    else if (flag === "nearest") filter = 0;
    else if (flag === "linear") filter = 1;
    else if (flag === "mipnone" || flag === "nomip") mip = 0;
    else if (flag === "mipnearest") mip = 1;
    else if (flag === "miplinear") mip = 2;
    else if (flag === "clamp") wrap = 0;
    else if (flag === "repeat" || flag === "wrap") wrap = 1;
    else if (flag === "centroid") special |= 1;
    else if (flag === "ignoresampler") special |= 4;
    else if (flag.startsWith("bias=")) bias = Number(flag.slice(5)) & 0xff;
    else throw new Error(`unknown sampler flag ${flag}`);
  }
  const low = (Number(m[1]) | (bias << 16)) >>> 0;
  const high = (5 | (dim << 12) | (special << 16) | (wrap << 20) | (mip << 24) | (filter << 28)) >>> 0;
  return [low, high];
}

/** One instruction's 24 bytes. */
export function instruction(line: string): Uint8Array {
  const m = /^(\w+)\s+(.*)$/.exec(line.trim());
  if (!m || OPCODES[m[1]] === undefined) throw new Error(`not an instruction: ${line}`);
  const opcode = OPCODES[m[1]];
  // Operands split at commas outside brackets.
  const operands = m[2].split(/,(?![^<]*>)(?![^[]*\])/).map((s) => s.trim());
  const words: number[] = [opcode];
  if (opcode === OPCODES.kil) {
    words.push(0, ...source(operands[0]), 0, 0);
  } else {
    words.push(destination(operands[0]), ...source(operands[1]));
    if (opcode === OPCODES.tex) words.push(...sampler(operands[2]));
    else words.push(...(operands[2] !== undefined ? source(operands[2]) : [0, 0]));
  }
  return words32(words);
}

export function words32(words: number[]): Uint8Array {
  const out = new Uint8Array(words.length * 4);
  const v = new DataView(out.buffer);
  words.forEach((w, i) => v.setUint32(i * 4, w >>> 0, true));
  return out;
}

/** The header of a program: magic, version, shader type id, program type. */
export function header(kind: "vertex" | "fragment" | number, version = 1, typeId = 0xa1): Uint8Array {
  const out = new Uint8Array(7);
  const v = new DataView(out.buffer);
  out[0] = 0xa0;
  v.setInt32(1, version, true);
  out[5] = typeId;
  out[6] = kind === "vertex" ? 0 : kind === "fragment" ? 1 : kind;
  return out;
}

/** A whole program's bytes. */
export function assemble(kind: "vertex" | "fragment", ...lines: string[]): Uint8Array {
  return concat(header(kind), ...lines.map(instruction));
}

export function byteArray(bytes: Uint8Array): ByteArray {
  const b = new ByteArray();
  for (const v of bytes) b.writeByte(v);
  return b;
}

/** A program as a byte array, ready for the converter. */
export function agal(kind: "vertex" | "fragment", ...lines: string[]): ByteArray {
  return byteArray(assemble(kind, ...lines));
}

/** Lines of GLSL text, each followed by a line feed. */
export function lines(...text: string[]): string {
  return text.map((l) => l + "\n").join("");
}

/** Deterministic numbers in [0, n). */
export function random(seed: number): (n: number) => number {
  let x = seed >>> 0 || 1;
  return (n: number) => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) % n;
  };
}

const MASKS = ["", ".x", ".y", ".xy", ".xz", ".yzw", ".w", ".xyz"];
const SWIZZLES = ["", ".x", ".yx", ".wzyx", ".zzz", ".xyzw", ".yw"];
const UNARY = ["mov", "rcp", "frc", "sqt", "rsq", "log", "exp", "nrm", "sin", "cos", "abs", "neg", "sat"];
const BINARY = ["add", "sub", "mul", "div", "min", "max", "pow", "dp3", "dp4", "sge", "slt", "seq", "sne"];

/**
 * A vertex and fragment program pair that links, of about `length` instructions each, using
 * every opcode the converter knows over a run of seeds: the matrix and cross-product
 * instructions write xyz, texture reads and outputs write whole registers.
 */
export function programPair(seed: number, length = 12): { vertex: string[]; fragment: string[] } {
  const r = random(seed);
  const pick = <T>(list: T[]): T => list[r(list.length)];
  function body(p: "v" | "f", inputs: string[], first: number): string[] {
    const t = p + "t";
    const c = p + "c";
    const out: string[] = [];
    const operand = (): string =>
      r(3) === 0 ? c + r(16) + pick(SWIZZLES) : r(2) ? t + r(8) + pick(SWIZZLES) : pick(inputs) + pick(SWIZZLES);
    for (let i = 0; i < 8; i++) out.push(`mov ${t}${i}, ${pick(inputs)}`);
    for (let i = 0; i < length; i++) {
      const k = (first + i) % 20;
      const dest = t + r(8);
      if (k < 6) out.push(`${UNARY[(first + i) % UNARY.length]} ${dest}${pick(MASKS)}, ${operand()}`);
      else if (k < 12)
        out.push(`${BINARY[(first + i) % BINARY.length]} ${dest}${pick(MASKS)}, ${operand()}, ${operand()}`);
      else if (k === 12) out.push(`crs ${dest}.xyz, ${operand()}, ${operand()}`);
      else if (k === 13) out.push(`m33 ${dest}.xyz, ${operand()}, ${c}${r(8)}`);
      else if (k === 14) out.push(`m34 ${dest}, ${operand()}, ${c}${r(8)}`);
      else if (k === 15) out.push(`m44 ${dest}, ${operand()}, ${c}${r(8)}`);
      else if (k === 16 && p === "f") out.push(`kil ${operand()}`);
      else if (k === 17 && p === "f") out.push(`tex ${dest}, ${operand()}, fs0 <2d,linear,miplinear,repeat>`);
      else if (k === 18 && p === "f") out.push(`tex ${dest}, ${operand()}, fs1 <cube,nearest,mipnone,clamp>`);
      else out.push(`${pick(UNARY)} ${dest}, ${operand()}`);
    }
    return out;
  }
  const vertex = [
    ...body("v", ["va0", "va1", "vc3"], seed),
    "m44 op, va0, vc0",
    "add v0, vt0, vt1",
    "mov v1, vc[va1.x+4].zyxw",
  ];
  const fragment = [...body("f", ["v0", "v1", "fc0"], seed * 7), "add oc, ft0, ft1"];
  return { vertex, fragment };
}
