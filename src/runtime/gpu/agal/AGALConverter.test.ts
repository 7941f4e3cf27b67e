/*
 * Compares the converter's GLSL output and its errors with exact expectations, without a GPU.
 * Helpers assemble AGAL source lines into bytes, convert runs them against a fake context that
 * offers little more than a version string, and body cuts the result down to its statements. The
 * cases go from whole programs to single instructions, then to dialect choice, unusual input,
 * damaged bytes and generated programs. The dialect is remembered on the converter class, so it is
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ByteArray } from "../../core/ByteArray";
import { GL } from "../gl";
import type { Context3D } from "../Context3D";
import type { SamplerState } from "../SamplerState";
import { AGALConverter } from "./AGALConverter";
import {
  OPCODES,
  agal,
  assemble,
  byteArray,
  concat,
  header,
  instruction,
  lines,
  programPair,
  words32,
} from "./testing";
import { EOFError } from "../../core/EOFError";
import { IllegalOperationError } from "../../core/IllegalOperationError";

/** A context as the converter sees it: only its version string. */
function context(version: string | null): Context3D {
  // Answers only the version query; any other parameter gives null.
  const gl = { getParameter: (p: number) => (p === GL.VERSION ? version : null), isContextLost: () => false };
  return { __gl: gl } as unknown as Context3D;
}
const WEBGL = context("WebGL 1.0 (OpenGL ES 2.0 Chromium)");

/**
 * With states left null no sampler states are collected. A test that wants them passes an array,
 * which the conversion fills by sampler number.
 */
function convert(bytes: ByteArray, states: (SamplerState | null | undefined)[] | null = null, ctx = WEBGL): string {
  return AGALConverter.convertToGLSL(ctx, bytes, states);
}

/** The statement lines of a program, without the header and declarations. */
function body(kind: "vertex" | "fragment", ...source: string[]): string[] {
  const text = convert(agal(kind, ...source));
  const all = text.split("\n");
  // The text ends in "}" and a line break, so the split leaves two trailing entries to cut. The
  // filter then drops the declarations of temporaries and the position scaling that closes a
  // vertex program, so that a one-line source can be compared with one statement.
  return all.slice(all.indexOf("void main() {") + 1, -2).filter((l) => !/^\t(vec4 [vf]t\d+;|gl_Position \*=)/.test(l));
}

/**
 * Comparing the constructor demands exactly this class, so a subclass of the error would not
 * match.
 */
const illegal = (message: string) => expect.objectContaining({ constructor: IllegalOperationError, message });

// Null means that no dialect has been chosen yet. Without the reset, the first test to convert
// bytecode would settle the GLSL version for those after it.
beforeEach(() => {
  AGALConverter.limitedProfile = null;
});
afterEach(() => {
  AGALConverter.limitedProfile = null;
});

describe("worked examples", () => {
  // m44 names only vc0 but reads four registers in a row, so vc0 to vc3 must all be declared. The
  // scaling by vcPositionScale comes after the program's own last statement.
  it("a vertex program: m44 and mov", () => {
    expect(convert(agal("vertex", "m44 op, va0, vc0", "mov v0, va1"))).toBe(
      lines(
        "// AGAL vertex shader",
        "#version 100",
        "precision highp float;",
        "attribute vec4 va0;",
        "attribute vec4 va1;",
        "uniform vec4 vc0;",
        "uniform vec4 vc1;",
        "uniform vec4 vc2;",
        "uniform vec4 vc3;",
        "varying vec4 v0;",
        "uniform vec4 vcPositionScale;",
        "void main() {",
        "\tgl_Position = vec4(dot(va0,vc0), dot(va0,vc1), dot(va0,vc2), dot(va0,vc3)); // m44",
        "\tv0 = va1; // mov",
        "\tgl_Position *= vcPositionScale;",
        "}",
      ),
    );
  });

  it("a fragment program: tex and mul, with its sampler state", () => {
    const states: (SamplerState | null | undefined)[] = [];
    // The temporary is declared inside main, the other registers outside it. Sampler fs0 is
    // printed as sampler0, and a 2D lookup uses only the first two components of v0.
    expect(convert(agal("fragment", "tex ft0, v0, fs0 <2d,linear,mipnone,clamp>", "mul oc, ft0, fc0"), states)).toBe(
      lines(
        "// AGAL fragment shader",
        "#version 100",
        "precision highp float;",
        "uniform vec4 fc0;",
        "varying vec4 v0;",
        "uniform sampler2D sampler0;",
        "void main() {",
        "\tvec4 ft0;",
        "\tft0 = texture2D(sampler0, v0.xy); // tex",
        "\tgl_FragColor = ft0 * fc0; // mul",
        "}",
      ),
    );
    expect(states.length).toBe(1);
    const s = states[0] as SamplerState;
    // With mipnone the minification filter is plain LINEAR, without a mipmap variant. The two
    // false flags and the two zeros are what this instruction's options leave unset.
    expect([
      s.minFilter,
      s.magFilter,
      s.wrapModeS,
      s.wrapModeT,
      s.lodBias,
      s.maxAniso,
      s.ignoreSampler,
      s.centroid,
    ]).toEqual([GL.LINEAR, GL.LINEAR, GL.CLAMP_TO_EDGE, GL.CLAMP_TO_EDGE, 0, 0, false, false]);
  });

  // One indirect access turns the whole constant bank into a single array, so the direct vc2 has
  // to become element 2 of it. Registers hold floats, and GLSL takes only integer indexes, hence
  // the int().
  it("indirect addressing: vc[va0.x+4], and vc2 rewritten to vc0[2]", () => {
    expect(convert(agal("vertex", "mov vt0, vc[va0.x+4]", "mov op, vc2"))).toBe(
      lines(
        "// AGAL vertex shader",
        "#version 100",
        "precision highp float;",
        "attribute vec4 va0;",
        "uniform vec4 vc0[127];",
        "uniform vec4 vcPositionScale;",
        "void main() {",
        "\tvec4 vt0;",
        "\tvt0 = vc0[int(va0.x)+4]; // mov",
        "\tgl_Position = vc0[2]; // mov",
        "\tgl_Position *= vcPositionScale;",
        "}",
      ),
    );
  });

  // A program without instructions is valid. The vertex form still gets the position scaling, as
  // that does not come from any instruction.
  it.each([
    ["fragment", "// AGAL fragment shader\n#version 100\nprecision highp float;\nvoid main() {\n}\n"],
    [
      "vertex",
      "// AGAL vertex shader\n#version 100\nprecision highp float;\nuniform vec4 vcPositionScale;\nvoid main() {\n\tgl_Position *= vcPositionScale;\n}\n",
    ],
  ] as const)("a header-only %s program", (kind, text) => {
    expect(convert(byteArray(header(kind)))).toBe(text);
  });
});

// Each row pairs one AGAL line with its GLSL. Source swizzles are cut to the destination's mask:
// in the last row, mask xz picks w and y out of wzyx. Dot products are wrapped in a vec4 so that
// any mask can be applied to a scalar, and comparisons are wrapped to turn booleans into 0 or 1.
// The trailing names are the converter's own and can differ from the mnemonic, as sqrt does for
// sqt.
describe("statements", () => {
  // The reference operands: destination ft0, first source ft1, second fc0, identity swizzles.
  it.each([
    ["mov ft0, ft1", "ft0 = ft1; // mov"],
    ["add ft0, ft1, fc0", "ft0 = ft1 + fc0; // add"],
    ["sub ft0, ft1, fc0", "ft0 = ft1 - fc0; // sub"],
    ["mul ft0, ft1, fc0", "ft0 = ft1 * fc0; // mul"],
    ["div ft0, ft1, fc0", "ft0 = ft1 / fc0; // div"],
    ["rcp ft0, ft1", "ft0 = vec4(1) / ft1; // rcp"],
    ["rcp ft0.x, ft1", "ft0.x = 1.0 / ft1.x; // rcp"],
    ["rcp ft0, ft1.x", "ft0 = 1.0 / ft1.xxxx; // rcp"],
    ["min ft0, ft1, fc0", "ft0 = min(ft1, fc0); // min"],
    ["max ft0, ft1, fc0", "ft0 = max(ft1, fc0); // max"],
    ["frc ft0, ft1", "ft0 = fract(ft1); // frc"],
    ["sqt ft0, ft1", "ft0 = sqrt(ft1); // sqrt"],
    ["rsq ft0, ft1", "ft0 = inversesqrt(ft1); // rsq"],
    ["pow ft0, ft1, fc0", "ft0 = pow(ft1, fc0); // pow"],
    ["log ft0, ft1", "ft0 = log2(ft1); // log"],
    ["exp ft0, ft1", "ft0 = exp2(ft1); // exp"],
    ["nrm ft0, ft1", "ft0 = normalize(ft1); // normalize"],
    ["sin ft0, ft1", "ft0 = sin(ft1); // sin"],
    ["cos ft0, ft1", "ft0 = cos(ft1); // cos"],
    ["crs ft0.xyz, ft1, fc0", "ft0.xyz = cross(vec3(ft1.xyz), vec3(fc0.xyz)); // crs"],
    ["dp3 ft0, ft1, fc0", "ft0 = vec4(dot(vec3(ft1.xyz), vec3(fc0.xyz))).xyzw; // dp3"],
    ["dp3 ft0.x, ft1, fc0", "ft0.x = vec4(dot(vec3(ft1.xyz), vec3(fc0.xyz))).x; // dp3"],
    ["dp4 ft0, ft1, fc0", "ft0 = vec4(dot(vec4(ft1), vec4(fc0))).xyzw; // dp4"],
    ["dp4 ft0.y, ft1, fc0", "ft0.y = vec4(dot(vec4(ft1), vec4(fc0))).y; // dp4"],
    ["abs ft0, ft1", "ft0 = abs(ft1); // abs"],
    ["neg ft0, ft1", "ft0 = -ft1; // neg"],
    ["sat ft0, ft1", "ft0 = clamp(ft1, 0.0, 1.0); // saturate"],
    [
      "m33 ft0.xyz, ft1, fc0",
      "ft0.xyz = vec3(dot(ft1.xyz,fc0.xyz), dot(ft1.xyz,fc1.xyz),dot(ft1.xyz,fc2.xyz)); // m33",
    ],
    ["m44 ft0, ft1, fc0", "ft0 = vec4(dot(ft1,fc0), dot(ft1,fc1), dot(ft1,fc2), dot(ft1,fc3)); // m44"],
    ["m34 ft0, ft1, fc0", "ft0.xyz = vec3(dot(ft1,fc0), dot(ft1,fc1),dot(ft1,fc2)); // m34"],
    ["kil ft1", "if (any(lessThan(ft1, vec4(0)))) discard;"],
    ["kil ft1.x", "if (any(lessThan(ft1.xxxx, vec4(0)))) discard;"],
    ["tex ft0, ft1, fs0 <2d>", "ft0 = texture2D(sampler0, ft1.xy); // tex"],
    ["tex ft0, ft1, fs0 <cube>", "ft0 = textureCube(sampler0, ft1.xyz); // tex"],
    ["tex ft0, ft1, fs0 <3d>", ""],
    ["sge ft0, ft1, fc0", "ft0 = vec4(greaterThanEqual(ft1, fc0)).xyzw; // ste"],
    ["slt ft0, ft1, fc0", "ft0 = vec4(lessThan(ft1, fc0)).xyzw; // slt"],
    ["seq ft0, ft1, fc0", "ft0 = vec4(equal(ft1, fc0)).xyzw; // seq"],
    ["sne ft0, ft1, fc0", "ft0 = vec4(notEqual(ft1, fc0)).xyzw; // sne"],
    ["add ft0.xz, ft1.xyzw, fc0.wzyx", "ft0.xz = ft1.xz + fc0.wy; // add"],
  ])("%s", (line, statement) => {
    // An empty expectation, as in the 3d texture row, stands for a line holding only its tab: the
    // instruction is accepted but yields no statement.
    expect(body("fragment", line)).toEqual(["\t" + statement]);
  });

  it("declares what each instruction kind records", () => {
    // Keeps what lies between the precision line and main; 7 is the length of "float;" with its
    // line break.
    const decl = (text: string) => text.slice(text.indexOf("float;\n") + 7, text.indexOf("void main"));
    // A one-source instruction never records its second operand; kil records only its source.
    expect(decl(convert(agal("fragment", "mov ft0, fc1, fc7", "kil fc2", "m33 ft1.xyz, v0, fc4")))).toBe(
      lines(
        "uniform vec4 fc1;",
        "uniform vec4 fc2;",
        "uniform vec4 fc4;",
        "uniform vec4 fc5;",
        "uniform vec4 fc6;",
        "varying vec4 v0;",
      ),
    );
    // tex of an unknown dimension records no sampler, but its destination and source.
    expect(decl(convert(agal("fragment", "tex ft0, v1, fs2 <3d>")))).toBe("varying vec4 v1;\n");
  });

  it("prints every direct constant of an indirectly addressed bank as an array element", () => {
    const text = convert(agal("vertex", "mov vt0, vc[va0.x]", "m44 op, vt0, vc5", "add v0, vc1, va1"));
    // A leftover vc1 to vc9 would name a uniform that is not declared, since only the array vc0
    // is.
    expect(text).not.toMatch(/vc[1-9]/);
    // The rows m44 adds by itself are rewritten as well: vc5 stands for elements 5 to 8.
    expect(body("vertex", "mov vt0, vc[va0.x]", "m44 op, vt0, vc5", "add v0, vc1, va1")).toEqual([
      "\tvt0 = vc0[int(va0.x)]; // mov",
      "\tgl_Position = vec4(dot(vt0,vc0[5]), dot(vt0,vc0[6]), dot(vt0,vc0[7]), dot(vt0,vc0[8])); // m44",
      "\tv0 = vc0[1] + va1; // add",
    ]);
    expect(text).toContain("uniform vec4 vc0[127];\n");
  });
});

describe("dialect", () => {
  // A version string naming OpenGL ES or WebGL selects GLSL 100 with a precision line. The desktop
  // string selects GLSL 120, where main follows the version line directly because a program with
  // no instructions declares nothing.
  it.each([
    ["OpenGL ES 2.0", true],
    ["WebGL 1.0", true],
    ["2.1 Mesa 23.0", false],
  ])("version %s: limited profile %s, kept for later contexts", (version, limited) => {
    const text = convert(byteArray(header("fragment")), null, context(version));
    expect(
      text.startsWith(
        limited
          ? "// AGAL fragment shader\n#version 100\nprecision highp float;\n"
          : "// AGAL fragment shader\n#version 120\nvoid main",
      ),
    ).toBe(true);
    expect(AGALConverter.limitedProfile).toBe(limited);
    // The second context's version string contradicts the first, so the output shows which one
    // counted: after an ES context, "4.6 core" still gives version 100.
    const later = convert(byteArray(header("fragment")), null, context(limited ? "4.6 core" : "WebGL 2.0"));
    expect(later.includes("#version 100")).toBe(limited);
  });

  // WebGL answers null to such queries on a lost context. The conversion then still produces text,
  // but the choice stays open for a later context that can report its version.
  it("a context without a version string gets the page's dialect and decides nothing", () => {
    expect(convert(byteArray(header("vertex")), null, context(null))).toContain(
      "#version 100\nprecision highp float;\n",
    );
    expect(AGALConverter.limitedProfile).toBe(null);
  });

  it("a failed conversion and a GLSL pass-through decide nothing", () => {
    // Six words make one 24-byte instruction, and its first word is the opcode. The version "4.6"
    // would select the desktop dialect, so an early decision would show as false instead of null.
    const unknown = byteArray(concat(header("vertex"), words32([43, 0x020f0000, 0, 2, 0, 0])));
    expect(() => convert(unknown, null, context("4.6"))).toThrow(illegal("Opcode 43"));
    // Text without the AGAL mark is returned as it is, so no dialect is needed for it.
    convert(byteArray(new TextEncoder().encode("void main() {}")), null, context("4.6"));
    expect(AGALConverter.limitedProfile).toBe(null);
  });
});

describe("input", () => {
  it("takes bytes without the AGAL mark as GLSL text, a leading byte-order mark dropped", () => {
    const states: (SamplerState | null | undefined)[] = [];
    const text = "precision mediump float;\nvoid main() { gl_FragColor = vec4(1.0); }";
    // EF BB BF is the UTF-8 byte-order mark. It has to be gone from the result, because GLSL
    // source may not begin with it.
    const bytes = byteArray(concat(new Uint8Array([0xef, 0xbb, 0xbf]), new TextEncoder().encode(text)));
    expect(convert(bytes, states)).toBe(text);
    expect(states).toEqual([]);
  });

  it("leaves the byte array little-endian with its position at its end", () => {
    const bytes = agal("vertex", "mov op, va0");
    // Set to the opposite order first, so the check below shows that the conversion itself
    // switches the array. A caller that goes on using the array finds it changed: 7 header bytes
    // and one 24-byte instruction put the position at 31.
    bytes.endian = "bigEndian";
    convert(bytes);
    expect([bytes.endian, bytes.position, bytes.length]).toEqual(["littleEndian", 31, 31]);
  });

  // Only type 0 gives a vertex program; the other values tried here all give a fragment program
  // instead of an error.
  it.each([0, 1, 5, 255])("program-type byte %i", (type) => {
    expect(convert(byteArray(header(type))).split("\n")[0]).toBe(
      type === 0 ? "// AGAL vertex shader" : "// AGAL fragment shader",
    );
  });

  it("keeps one sampler state per sampler, the later instruction's", () => {
    const states: (SamplerState | null | undefined)[] = [];
    // Both instructions use fs1, so the array gets length 2 with nothing in slot 0. The second
    // instruction's linear filter and repeat wrap replace the first one's nearest filter.
    convert(agal("fragment", "tex ft0, v0, fs1 <2d,nearest>", "tex ft1, v0, fs1 <2d,linear,repeat>"), states);
    expect(states.length).toBe(2);
    expect(states[0] ?? null).toBe(null);
    expect([states[1]?.magFilter, states[1]?.wrapModeS]).toEqual([GL.LINEAR, GL.REPEAT]);
  });

  it("converts a vertex program without collecting sampler states", () => {
    // The vertex program samples a texture on purpose: even then the null array must not be
    // touched.
    expect(() => convert(agal("vertex", "tex vt0, va0, fs0 <2d,linear>", "mov op, vt0"), null)).not.toThrow();
  });
});

describe("damaged programs fail before any text is made", () => {
  // The common starting point for damage: 7 header bytes, then tex at byte 7 and mul at byte 31,
  // 55 bytes in all.
  const program = assemble("fragment", "tex ft0, v0, fs0 <2d,linear>", "mul oc, ft0, fc0");
  const damaged = (change: (b: Uint8Array) => void, bytes = program) => {
    // Works on a copy, since the same program is shared by the rows of the table below.
    const copy = bytes.slice();
    change(copy);
    return byteArray(copy);
  };
  // A read past the end must surface as this error type with its number, not as a generic failure.
  const eof = expect.objectContaining({ constructor: EOFError, errorID: 2030 });

  // Offsets follow the byte layout: the version takes bytes 1 to 4, the shader mark byte 5, the
  // program type byte 6. Within an instruction the opcode is at 0, the first source's bank at 12,
  // its index register's bank at 13, and the sampler's wrap and filter bits at 22 and 23. The
  // second version row leaves byte 1 at 1 and still fails, so all four bytes count. For m44 at
  // vc125 the fourth row would be constant 128, one past the last.
  it.each([
    ["version 2", damaged((b) => (b[1] = 2)), illegal("Version must be 1")],
    ["version 0x100", damaged((b) => ((b[1] = 1), (b[2] = 1))), illegal("Version must be 1")],
    ["a shader type id of 0xA2", damaged((b) => (b[5] = 0xa2)), illegal("Shader type ID must be 0xA1")],
    ["opcode 43", damaged((b) => (b[7 + 24] = 43)), illegal("Opcode 43")],
    ["opcode 26", byteArray(concat(header("fragment"), words32([26, 0x020f0000, 0, 2, 0, 0]))), illegal("Opcode 26")],
    ["opcode −1", byteArray(concat(header("fragment"), words32([-1, 0x020f0000, 0, 2, 0, 0]))), illegal("Opcode -1")],
    ["a register bank of 7", damaged((b) => (b[7 + 24 + 12] = 7)), illegal("Invalid data!")],
    [
      "an index-register bank of 9",
      byteArray(assemble("vertex", "mov op, vc[va0.x]").map((v, i) => (i === 7 + 13 ? 9 : v))),
      illegal("Invalid data!"),
    ],
    ["constant 128", agal("fragment", "mov oc, fc128"), illegal("Invalid data!")],
    ["m44 reaching past constant 127", agal("vertex", "m44 op, va0, vc125"), illegal("Invalid data!")],
    ["attribute 16", agal("vertex", "mov op, va16"), illegal("Invalid data!")],
    ["sampler 8", agal("fragment", "tex oc, v0, fs8 <2d>"), illegal("Invalid data!")],
    ["output 1", agal("fragment", "mov oc1, v0"), illegal("Invalid data!")],
    ["an indirectly addressed temporary", agal("vertex", "mov op, vt[va0.x]"), illegal("Invalid data!")],
    ["a sampler filter of 2", damaged((b) => (b[7 + 23] = 0x20)), illegal("")],
    ["a sampler wrap of 3", damaged((b) => (b[7 + 22] = 0x30)), illegal("")],
    [
      "one sampler as 2D and as cube",
      agal("fragment", "tex ft0, v0, fs0 <2d>", "tex ft1, v0, fs0 <cube>"),
      illegal("Cannot use register in multiple ways yet (mat4/vec4)"),
    ],
    ["an empty byte array", new ByteArray(), eof],
    ["a header cut short", byteArray(program.subarray(0, 4)), eof],
    ["a header without its program type", byteArray(program.subarray(0, 6)), eof],
    ["an instruction cut short", byteArray(program.subarray(0, 7 + 24 + 10)), eof],
    ["one byte past an instruction", byteArray(concat(program, new Uint8Array([0]))), eof],
  ])("%s", (_n, bytes, error) => {
    const states: (SamplerState | null | undefined)[] = [];
    expect(() => convert(bytes, states)).toThrow(error);
  });

  it("an unknown opcode fails after the whole program has been read", () => {
    // Two faults in one program: opcode 46 in the second instruction, and a third instruction cut
    // to 8 of its 24 bytes. The end-of-file error wins, so an unknown opcode is reported only once
    // all instructions have been read.
    const bytes = byteArray(
      concat(
        header("vertex"),
        instruction("mov op, va0"),
        words32([46, 0, 0, 0, 0, 0]),
        instruction("mov op, va0").subarray(0, 8),
      ),
    );
    expect(() => convert(bytes)).toThrow(expect.objectContaining({ constructor: EOFError }));
  });

  it("a long program with one bad opcode near its end fails with that opcode", () => {
    // 40,000 instructions, or 960,007 bytes with the header. Each slot is filled with the same
    // valid mov before one is spoilt.
    const big = new Uint8Array(7 + 24 * 40000);
    big.set(header("vertex"));
    for (let i = 7; i < big.length; i += 24) big.set(instruction("mov vt0, va0"), i);
    // The last instruction begins 24 bytes before the end, and its first byte is the opcode's low
    // byte.
    big[big.length - 24] = 99;
    expect(() => convert(byteArray(big))).toThrow(illegal("Opcode 99"));
  });
});

describe("generated programs", () => {
  it("use every opcode over 40 seeds, and convert", () => {
    // Collects the mnemonics, the part of each source line before its first space.
    const used = new Set<string>();
    for (let seed = 1; seed <= 40; seed++) {
      const { vertex, fragment } = programPair(seed);
      for (const line of [...vertex, ...fragment]) used.add(line.split(" ")[0]);
      expect(convert(agal("vertex", ...vertex))).toContain("gl_Position *= vcPositionScale;");
      // Each generated fragment program has to write the output colour, just as each vertex
      // program has to end up scaled.
      expect(convert(agal("fragment", ...fragment), [])).toContain("gl_FragColor = ");
    }
    // Compares with the assembler's whole opcode table, so an opcode added there fails this test
    // until the generator also produces it within these seeds. The browser tests compile the same
    // seed range.
    expect([...used].sort()).toEqual(Object.keys(OPCODES).sort());
  });
});

describe("the converter in the class system", () => {
  it("is found by its qualified name", async () => {
    const { definition } = await import("../../core/types");
    // Compares identity: the registry must return the very class imported above. The name joins
    // package and class with "::".
    expect(definition("flash.__native.renderer.webgl.agal::AGALConverter")).toBe(AGALConverter);
  });
});
