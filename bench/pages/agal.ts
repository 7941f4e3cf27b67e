// Translating AGAL programs to GLSL against compiling and linking the GLSL they give, in the same
// page. The set: the worked examples (a transform with a varying, a texture times a constant,
// constants read through an index register) and 300 generated vertex and fragment pairs that
// use every opcode, about 30 instructions each.
//
// Translation is timed over whole passes of the set after warm-up passes, median of the passes.
// Compiling is timed once per pair, on sources the page has not compiled before (the GPU process
// keeps compiled programs by source, so a second compile of one text measures its cache), with
// the link status read so the work is finished inside the stretch. The figure to read is the
// ratio: what translation adds to the compile it cannot avoid; the target is below 0.1.
import "./boot";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import type { Context3D } from "../../src/runtime/gpu/Context3D";
import { AGALConverter } from "../../src/runtime/gpu/agal/AGALConverter";
import { assemble, programPair } from "../../src/runtime/gpu/agal/testing";
import { publish } from "./result";

const GENERATED = 300;
const WARM = 5;
const PASSES = 15;

const EXAMPLES: [string[], string[]][] = [
  [
    ["m44 op, va0, vc0", "mov v0, va1"],
    ["tex ft0, v0, fs0 <2d,linear,mipnone,clamp>", "mul oc, ft0, fc0"],
  ],
  [["mov vt0, vc[va0.x+4]", "mov op, vc2", "mov v0, vt0"], ["mov oc, v0"]],
];

function bytes(data: Uint8Array): ByteArray {
  const b = new ByteArray();
  b.length = data.length;
  new Uint8Array(b._dataView.buffer, b._dataView.byteOffset, data.length).set(data);
  return b;
}

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[s.length >> 1];
}

function nextTurn(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

async function run(): Promise<string[]> {
  const pairs: [ByteArray, ByteArray][] = [];
  let instructions = 0;
  const add = (vertex: string[], fragment: string[]) => {
    pairs.push([bytes(assemble("vertex", ...vertex)), bytes(assemble("fragment", ...fragment))]);
    instructions += vertex.length + fragment.length;
  };
  for (const [v, f] of EXAMPLES) add(v, f);
  for (let seed = 1; seed <= GENERATED; seed++) {
    const { vertex, fragment } = programPair(seed, 20);
    add(vertex, fragment);
  }
  const canvas = document.createElement("canvas");
  const gl = canvas.getContext("webgl") as WebGLRenderingContext;
  const context = { __gl: gl } as unknown as Context3D;

  let texts: [string, string][] = [];
  const translate = (): void => {
    texts = pairs.map(([v, f]) => [
      AGALConverter.convertToGLSL(context, v),
      AGALConverter.convertToGLSL(context, f, []),
    ]);
  };
  for (let i = 0; i < WARM; i++) translate();
  const passes: number[] = [];
  for (let i = 0; i < PASSES; i++) {
    const t0 = performance.now();
    translate();
    passes.push(performance.now() - t0);
    await nextTurn();
  }
  const translateMs = median(passes) / pairs.length;

  // Each text once, as the page first meets it.
  let compileTotal = 0,
    failed = 0;
  for (const [v, f] of texts) {
    const t0 = performance.now();
    const vs = gl.createShader(gl.VERTEX_SHADER) as WebGLShader;
    const fs = gl.createShader(gl.FRAGMENT_SHADER) as WebGLShader;
    const program = gl.createProgram() as WebGLProgram;
    gl.shaderSource(vs, v);
    gl.compileShader(vs);
    gl.shaderSource(fs, f);
    gl.compileShader(fs);
    gl.attachShader(program, vs);
    gl.attachShader(program, fs);
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) failed++;
    compileTotal += performance.now() - t0;
    gl.deleteProgram(program);
    gl.deleteShader(vs);
    gl.deleteShader(fs);
  }
  const compileMs = compileTotal / texts.length;
  const lines = [
    `AGAL to GLSL, ${pairs.length} vertex and fragment pairs (${Math.round(instructions / pairs.length)} instructions a pair): ` +
      `${Math.round(2000 / translateMs).toLocaleString("en")} programs per second (${(translateMs * 1000).toFixed(1)} µs a pair)`,
    `  compiling and linking the GLSL in Chromium: ${compileMs.toFixed(2)} ms a pair; ` +
      `translation / compile ratio ${(translateMs / compileMs).toFixed(3)} (target below 0.1)`,
  ];
  if (failed) lines.push(`  ${failed} of the translated pairs did not link`);
  return lines;
}

publish(run);
