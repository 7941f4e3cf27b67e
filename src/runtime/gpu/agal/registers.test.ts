/*
 * Checks how AGAL operands are unpacked from their bits and printed as GLSL, and how a register
 * map turns recorded uses into declarations. Operands written as text pass through the assembler
 * helpers into 32-bit words and then through parse, so a case tests the bit layout together with
 * the printing. Values the helpers cannot write are built from raw bytes or set on the parsed
 * register. Parsing accepts out-of-range fields, so the failure cases expect the error from the
 * later step that prints, converts or records the operand.
 */
import { describe, expect, it } from "vitest";
import { Int64 } from "../../core/Int64";
import { GL } from "../gl";
import { DestRegister } from "./DestRegister";
import { SourceRegister } from "./SourceRegister";
import { SamplerRegister } from "./SamplerRegister";
import { RegisterMap } from "./RegisterMap";
import { RegisterType } from "./RegisterType";
import { RegisterUsage } from "./RegisterUsage";
import { ProgramType } from "./ProgramType";
import { AGALConverter } from "./AGALConverter";
import { destination, sampler, source } from "./testing";
import { IllegalOperationError } from "../../core/IllegalOperationError";

const { VERTEX, FRAGMENT } = ProgramType;

/**
 * Reads the four bytes as one little-endian word: 01 00 03 02 becomes 0x02030001, which is number
 * 1, mask 3, bank 2.
 */
function dest(bytes: number[], programType: number): DestRegister {
  return DestRegister.parse(new DataView(new Uint8Array(bytes).buffer).getUint32(0, true), programType);
}

/**
 * The helper returns the low word first while Int64.make takes the high word first, so the two are
 * swapped here. The default mask of 15 lets an unswizzled register print without components.
 */
function src(text: string, programType = VERTEX, mask = 15): SourceRegister {
  const [low, high] = source(text);
  return SourceRegister.parse(Int64.make(high, low), programType, mask);
}

/**
 * Swaps the words as src does, but defaults to a fragment program.
 */
function samp(text: string, programType = FRAGMENT): SamplerRegister {
  const [low, high] = sampler(text);
  return SamplerRegister.parse(Int64.make(high, low), programType);
}

/**
 * Matches the constructor and the message together, because the sampler settings throw the same
 * error type with an empty message.
 */
const invalid = expect.objectContaining({ constructor: IllegalOperationError, message: "Invalid data!" });

describe("destination operands", () => {
  // The output rows show that the register number is parsed but not printed: number 2 still gives
  // gl_Position.xz. A varying has the same name in both kinds of program, which is what lets the
  // two sides link.
  it.each([
    [[0x00, 0x00, 0x0f, 0x03], { type: 3, number: 0, mask: 15 }, "gl_Position", "gl_FragColor"],
    [[0x01, 0x00, 0x03, 0x02], { type: 2, number: 1, mask: 3 }, "vt1.xy", "ft1.xy"],
    [[0x05, 0x00, 0x08, 0x04], { type: 4, number: 5, mask: 8 }, "v5.w", "v5.w"],
    [[0x02, 0x00, 0x05, 0x03], { type: 3, number: 2, mask: 5 }, "gl_Position.xz", "gl_FragColor.xz"],
  ])("%j parses as %j and prints %s / %s", (bytes, fields, vertex, fragment) => {
    const v = dest(bytes, VERTEX);
    expect({ type: v.type, number: v.number, mask: v.mask, indirect: v.indirect }).toEqual({ ...fields, indirect: 0 });
    expect([v.toGLSL(), dest(bytes, FRAGMENT).toGLSL()]).toEqual([vertex, fragment]);
  });

  it("prints its write mask on request, and never with useMask false", () => {
    const d = DestRegister.parse(destination("vt3.xz"), VERTEX);
    expect([d.getWriteMask(), d.toGLSL(true, 0, false)]).toEqual([".xz", "vt3"]);
    const full = DestRegister.parse(destination("vt3"), VERTEX);
    // Clearing bits 16 to 19 gives a mask of 0. The helper cannot write one, since a register
    // without letters gets the full mask 15. With no letters to add, the write mask is a lone dot.
    const none = DestRegister.parse(destination("vt3") & ~0xf0000, VERTEX);
    expect([full.getWriteMask(), none.getWriteMask()]).toEqual([".xyzw", "."]);
  });

  it("refuses a bank outside 0 to 5 when printed", () => {
    // Bank 7 with a full mask parses without complaint; it is the printing that throws.
    expect(() => DestRegister.parse((7 << 24) | (15 << 16), VERTEX).toGLSL()).toThrow(invalid);
  });
});

describe("source operands", () => {
  // The mask picks positions in the swizzle, not components by name. vc4.yw is padded to y, w, w,
  // w, and mask 5 takes positions 0 and 2, giving yw. In the indirect rows the components after
  // the bracket follow the same rule.
  it.each([
    ["vc4", 15, "vc4"],
    ["vc4", 7, "vc4.xyz"],
    ["vc4.x", 15, "vc4.xxxx"],
    ["vc4", 5, "vc4.xz"],
    ["vc4", 8, "vc4.w"],
    ["vc4.wzyx", 3, "vc4.wz"],
    ["vc4.yw", 5, "vc4.yw"],
    ["va2.zyxw", 15, "va2.zyxw"],
    ["op", 3, "gl_Position"],
    ["vc[va0.x+4]", 15, "vc0[int(va0.x)+4]"],
    ["vc[vt3.w]", 15, "vc0[int(vt3.w)]"],
    ["vc[va1.y+2].xy", 3, "vc0[int(va1.y)+2].xy"],
  ])("%s under mask %i prints %s", (text, mask, expected) => {
    expect(src(text, VERTEX, mask).toGLSL()).toBe(expected);
  });

  it("reads every field of its layout", () => {
    // The swizzle yzwx packs as 1, 2, 3, 0 from the lowest bits up, hence 0b00_11_10_01. The
    // number is 3 because an indirect operand stores its index register's number there, while 200
    // goes into the separate eight-bit offset.
    const r = src("vc[vt3.z+200].yzwx");
    expect([
      r.number,
      r.indirectOffset,
      r.swizzle,
      r.type,
      r.indexRegisterType,
      r.indexRegisterComponent,
      r.indirect,
    ]).toEqual([3, 200, 0b00_11_10_01, 1, 2, 2, 1]);
  });

  it("prints at an offset, without swizzle on request, and in fragment names", () => {
    // A direct register adds the offset to its number, so 4 becomes 5.
    expect(src("vc4", VERTEX, 7).toGLSL(true, 1)).toBe("vc5.xyz");
    expect(src("vc4", VERTEX, 7).toGLSL(false, 1)).toBe("vc5");
    // An indirect register adds the offset to the constant inside the brackets instead, so 4 + 2
    // prints as 6.
    expect(src("vc[va0.x+4]").toGLSL(true, 2)).toBe("vc0[int(va0.x)+6]");
    expect(src("vc4", FRAGMENT, 15).toGLSL()).toBe("fc4");
    expect(src("vc4", FRAGMENT, 15).toGLSL(true, 0)).toBe("fc4");
  });

  it("rewritten to array form, prints its former number as the index", () => {
    const r = src("vc5", VERTEX, 3);
    // The rewrite changes the register in place: 5 moves from number to indirectOffset, and -1
    // records that no index register is involved.
    r.toIndirect();
    expect([r.indirect, r.indirectOffset, r.indexRegisterType, r.number]).toEqual([1, 5, -1, 0]);
    // Mask 3 still applies after the rewrite, and an offset of 2 moves the constant index from 5
    // to 7.
    expect([r.toGLSL(), r.toGLSL(true, 2)]).toEqual(["vc0[5].xy", "vc0[7].xy"]);
  });

  // In the first row byte 4 sets bank 8. In the second the bank is a valid 1, byte 5 sets index
  // bank 9, and the final 0x80 sets bit 31, the indirect flag, without which the index register
  // would not be printed.
  it.each([
    ["its own bank", [0x04, 0, 0, 0xe4, 0x08, 0, 0, 0]],
    ["its index register's bank", [0x04, 0, 0, 0xe4, 0x01, 0x09, 0, 0x80]],
  ])("refuses a bank outside 0 to 5 in %s", (_n, bytes) => {
    // The bytes hold the low word first, so the high word is read from byte 4.
    const v = new DataView(new Uint8Array(bytes).buffer);
    const r = SourceRegister.parse(Int64.make(v.getInt32(4, true), v.getInt32(0, true)), VERTEX, 15);
    expect(() => r.toGLSL()).toThrow(invalid);
  });

  it("refuses indirect addressing of any bank but the constants", () => {
    expect(() => src("vt[va0.x]").toGLSL()).toThrow(invalid);
    // A direct temporary is valid until toIndirect marks it indirect, so this shows that
    // destinations obey the same addressing rule as sources.
    const rewritten = DestRegister.parse(destination("vt2"), VERTEX);
    rewritten.toIndirect();
    expect(() => rewritten.toGLSL()).toThrow(invalid);
  });
});

describe("sampler operands", () => {
  const S = SamplerRegister;

  it("reads every field of its layout and prints its name", () => {
    // A bias of -8 is stored as its low byte, 0xf8, and parse keeps it unsigned. The mask is
    // expected to be 0 because sampler parsing does not set one.
    const r = samp("fs3 <cube,linear,miplinear,repeat,centroid,bias=-8>");
    expect({
      number: r.number,
      lodBias: r.lodBias,
      type: r.type,
      dimension: r.dimension,
      special: r.special,
      wrapMode: r.wrapMode,
      mipmap: r.mipmap,
      filter: r.filter,
      mask: r.mask,
    }).toEqual({
      number: 3,
      lodBias: 0xf8,
      type: 5,
      dimension: 1,
      special: 1,
      wrapMode: 1,
      mipmap: 2,
      filter: 1,
      mask: 0,
    });
    expect(r.toGLSL()).toBe("sampler3");
  });

  // The six rows cover each pairing of the two filters with the three mipmap modes. The magnifying
  // filter follows the filter setting alone, since mipmaps only affect minification.
  it.each([
    ["<linear,miplinear,repeat>", S.LINEAR_MIPMAP_LINEAR, S.LINEAR, S.REPEAT],
    ["<nearest,mipnone,clamp>", S.NEAREST, S.NEAREST, S.CLAMP_TO_EDGE],
    ["<linear,mipnone,clamp>", S.LINEAR, S.LINEAR, S.CLAMP_TO_EDGE],
    ["<linear,mipnearest,clamp>", S.LINEAR_MIPMAP_NEAREST, S.LINEAR, S.CLAMP_TO_EDGE],
    ["<nearest,mipnearest,repeat>", S.NEAREST_MIPMAP_NEAREST, S.NEAREST, S.REPEAT],
    ["<nearest,miplinear,repeat>", S.NEAREST_MIPMAP_LINEAR, S.NEAREST, S.REPEAT],
  ])("%s gives min %i, mag %i, wraps %i", (flags, min, mag, wrap) => {
    const s = samp("fs0 " + flags).toSamplerState();
    // The one wrap setting must reach both the S and the T axis.
    expect([s.minFilter, s.magFilter, s.wrapModeS, s.wrapModeT]).toEqual([min, mag, wrap, wrap]);
    expect([s.maxAniso, s.mipmapGenerated]).toEqual([0, false]);
  });

  it("uses the GL enumerants", () => {
    expect([S.NEAREST, S.LINEAR, S.LINEAR_MIPMAP_LINEAR, S.REPEAT, S.CLAMP_TO_EDGE]).toEqual([
      GL.NEAREST,
      GL.LINEAR,
      GL.LINEAR_MIPMAP_LINEAR,
      GL.REPEAT,
      GL.CLAMP_TO_EDGE,
    ]);
  });

  // The rows at 0x80 and 0x7f are the two ends of the signed byte: -128 / 8 is -16 and 127 / 8 is
  // 15.875.
  it.each([
    [0xf8, -1],
    [0x08, 1],
    [0x80, -16],
    [0x7f, 15.875],
    [0, 0],
  ])("LOD bias field %i gives %f", (field, bias) => {
    expect(samp(`fs0 <bias=${field}>`).toSamplerState().lodBias).toBe(bias);
  });

  it.each([
    [5, true, true],
    [2, false, false],
    [4, true, false],
    [1, false, true],
  ])("special flags %i: ignore sampler %s, centroid %s", (special, ignore, centroid) => {
    const r = samp("fs0");
    // Set after parsing because the helper's flags produce only bits 1 and 4. The row with 2 shows
    // that this bit affects neither result.
    r.special = special;
    const s = r.toSamplerState();
    expect([s.ignoreSampler, s.centroid]).toEqual([ignore, centroid]);
  });

  it.each([
    ["filter", 2],
    ["mipmap", 3],
    ["wrapMode", 2],
  ] as const)("a %s of %i fails with an empty message", (field, value) => {
    // Starts from settings that convert, so the one field changed below is the sole cause of the
    // error. Each value used is the first past its table.
    const r = samp("fs0 <linear,miplinear,repeat>");
    r[field] = value;
    expect(() => r.toSamplerState()).toThrow(
      expect.objectContaining({ constructor: IllegalOperationError, message: "" }),
    );
  });
});

describe("register names", () => {
  // The output row gives the bare prefix, which differs from the gl_Position or gl_FragColor that
  // an output operand prints. Only constants and temporaries change their prefix with the program
  // type.
  it.each([
    [RegisterType.ATTRIBUTE, "va", "va"],
    [RegisterType.CONSTANT, "vc", "fc"],
    [RegisterType.TEMPORARY, "vt", "ft"],
    [RegisterType.OUTPUT, "output_", "output_"],
    [RegisterType.VARYING, "v", "v"],
    [RegisterType.SAMPLER, "sampler", "sampler"],
  ])("bank %i is %s in a vertex and %s in a fragment program", (type, vertex, fragment) => {
    expect([AGALConverter.prefixFromType(type, VERTEX), AGALConverter.prefixFromType(type, FRAGMENT)]).toEqual([
      vertex,
      fragment,
    ]);
  });

  // 6 is the first bank past the samplers, 15 the largest a four-bit field can hold, and -1 the
  // value toIndirect leaves as an index register's bank.
  it.each([-1, 6, 15])("bank %i fails", (type) => {
    expect(() => AGALConverter.prefixFromType(type, VERTEX)).toThrow(invalid);
  });
});

describe("register map", () => {
  const { ATTRIBUTE, CONSTANT, TEMPORARY, OUTPUT, VARYING, SAMPLER } = RegisterType;
  const { VECTOR_4, VECTOR_4_ARRAY, SAMPLER_2D, SAMPLER_CUBE, MATRIX_4_4 } = RegisterUsage;

  it("declares by bank, then number, whatever the order of use; outputs never", () => {
    // Uses are added in a scrambled order, with higher numbers before lower ones, so output in
    // insertion order would fail.
    const map = new RegisterMap();
    map.add(SAMPLER, "sampler1", 1, SAMPLER_CUBE);
    map.add(VARYING, "v1", 1, VECTOR_4);
    map.add(TEMPORARY, "vt1", 1, VECTOR_4);
    map.add(CONSTANT, "vc4", 4, VECTOR_4);
    map.add(OUTPUT, "gl_Position", 0, VECTOR_4);
    map.add(ATTRIBUTE, "va1", 1, VECTOR_4);
    map.add(SAMPLER, "sampler0", 0, SAMPLER_2D);
    map.add(CONSTANT, "vc0", 0, VECTOR_4);
    map.add(ATTRIBUTE, "va0", 0, VECTOR_4);
    map.add(TEMPORARY, "vt0", 0, VECTOR_4);
    map.add(VARYING, "v0", 0, VECTOR_4);
    map.add(CONSTANT, "vc8", 8, MATRIX_4_4);
    expect(map.toGLSL(false)).toBe(
      "attribute vec4 va0;\nattribute vec4 va1;\nuniform vec4 vc0;\nuniform vec4 vc4;\nuniform mat4 vc8;\n" +
        "varying vec4 v0;\nvarying vec4 v1;\nuniform sampler2D sampler0;\nuniform samplerCube sampler1;\n",
    );
    // Temporaries are printed only when true is passed, indented as locals; the call with false
    // leaves them out.
    expect(map.toGLSL(true)).toBe("\tvec4 vt0;\n\tvec4 vt1;\n");
  });

  it("keeps one entry per register, and the highest element of an array", () => {
    const map = new RegisterMap();
    map.add(CONSTANT, "vc4", 4, VECTOR_4);
    map.add(CONSTANT, "vc4", 4, VECTOR_4);
    // For an array the number is the highest element reached, so 126 declares 127 elements, and
    // the later use of element 2 must not shrink it.
    map.add(CONSTANT, "vc0", 126, VECTOR_4_ARRAY);
    map.add(CONSTANT, "vc0", 2, VECTOR_4_ARRAY);
    expect(map.toGLSL(false)).toBe("uniform vec4 vc4;\nuniform vec4 vc0[127];\n");
    // The opposite order: element 9 after element 2 has to enlarge the array to 10.
    const grow = new RegisterMap();
    grow.add(CONSTANT, "fc0", 2, VECTOR_4_ARRAY);
    grow.add(CONSTANT, "fc0", 9, VECTOR_4_ARRAY);
    expect(grow.toGLSL(false)).toBe("uniform vec4 fc0[10];\n");
  });

  it("refuses one register under two usages", () => {
    const map = new RegisterMap();
    map.add(SAMPLER, "sampler0", 0, SAMPLER_2D);
    // The same name and number come back as a cube sampler, and one GLSL uniform cannot have two
    // types.
    expect(() => map.add(SAMPLER, "sampler0", 0, SAMPLER_CUBE)).toThrow(
      expect.objectContaining({
        constructor: IllegalOperationError,
        message: "Cannot use register in multiple ways yet (mat4/vec4)",
      }),
    );
  });

  it("records sources: direct at their offset, indirect as the index register and the whole array", () => {
    const map = new RegisterMap();
    // The third argument is an offset added to the register's number, so this records vc7, not
    // vc4.
    map.addSR(src("vc4"), VECTOR_4, 3);
    // An indirect source records two things: va2, which supplies the index, and the constants as
    // one array of 127, since the index is unknown until the program runs.
    map.addSR(src("vc[va2.x+4]"), VECTOR_4);
    const rewritten = src("vc9");
    // With a constant index there is no index register to record, so this adds only the array that
    // the previous source already declared.
    rewritten.toIndirect();
    map.addSR(rewritten, VECTOR_4);
    map.addDR(DestRegister.parse(destination("vt1.xy"), VERTEX), VECTOR_4);
    map.addSaR(samp("fs2", VERTEX), SAMPLER_2D);
    expect(map.toGLSL(false)).toBe(
      "attribute vec4 va2;\nuniform vec4 vc7;\nuniform vec4 vc0[127];\nuniform sampler2D sampler2;\n",
    );
    expect(map.toGLSL(true)).toBe("\tvec4 vt1;\n");
  });

  it("refuses a register whose index register is element 0 of the array it indexes", () => {
    // Here the index register is vc0 as a single vector, and the array is also named vc0, so one
    // name would need two usages.
    expect(() => new RegisterMap().addSR(src("vc[vc0.x]"), VECTOR_4)).toThrow(
      expect.objectContaining({ message: "Cannot use register in multiple ways yet (mat4/vec4)" }),
    );
  });

  it.each([
    ["attribute 16", ATTRIBUTE, 16],
    ["constant 128", CONSTANT, 128],
    ["temporary 26", TEMPORARY, 26],
    ["output 1", OUTPUT, 1],
    ["varying 10", VARYING, 10],
    ["sampler 8", SAMPLER, 8],
    ["bank 6", 6, 0],
  ])("refuses a register past its bank: %s", (_n, type, number) => {
    expect(() => new RegisterMap().add(type, "r", number, VECTOR_4)).toThrow(invalid);
    // One number lower must be accepted, which pins each limit exactly. Bank 6 is left out because
    // it has no valid number.
    if (type < 6) expect(() => new RegisterMap().add(type, "r", number - 1, VECTOR_4)).not.toThrow();
  });
});
