/*
 * Uploads AGAL programs to a real WebGL context, so it tests what the generated GLSL does and not
 * how it is spelled. In the drawing tests a program is assembled and selected first, then
 * constants and textures are set, the target is cleared and drawn, and single pixels of a 16 × 16
 * readback are compared. The failure tests watch shader creation or the console instead. Contexts
 * and spies last for one test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Vector$Number } from "../../core/Vector";
import type { Context3D } from "../Context3D";
import { GL } from "../gl";
import { at, fill, makeContext, near, quadVertices, quads, readTarget, releaseContexts, solid } from "../testing";
import { AGALConverter } from "./AGALConverter";
import { agal, assemble, byteArray, programPair } from "./testing";

afterEach(() => {
  releaseContexts();
  vi.restoreAllMocks();
});

function numbers(values: number[]): Vector$Number {
  return Vector$Number.create(...values) as Vector$Number;
}

/**
 * Assembles both sources, uploads them as one program and leaves it selected, so the constants,
 * textures and draws that follow apply to it.
 */
function use(ctx: Context3D, vertex: string[], fragment: string[]) {
  const p = ctx.createProgram();
  p.upload(agal("vertex", ...vertex), agal("fragment", ...fragment));
  ctx.setProgram(p);
  return p;
}

/**
 * m44 takes the dot product of the position with four successive constants, one per row, so these
 * sixteen numbers leave the position unchanged.
 */
const IDENTITY_ROWS = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

describe("AGAL programs in Chromium", () => {
  it("the worked examples compile, link and draw a texture times a constant", () => {
    const { ctx, gl } = makeContext(16, 16);
    use(ctx, ["m44 op, va0, vc0", "mov v0, va1"], ["tex ft0, v0, fs0 <2d,linear,mipnone,clamp>", "mul oc, ft0, fc0"]);
    // Set by the upload just made: the context's WebGL version string selected the limited
    // dialect, and the class keeps that choice.
    expect(AGALConverter.limitedProfile).toBe(true);
    ctx.setProgramConstantsFromVector("vertex", 0, numbers(IDENTITY_ROWS));
    ctx.setProgramConstantsFromVector("fragment", 0, numbers([1, 0.5, 1, 1]));
    const texture = ctx.createTexture(4, 4, "bgra", false);
    texture.__uploadFromTypedArray(solid(4, 4, [200, 100, 50, 255]));
    ctx.setTextureAt(0, texture);
    ctx.clear(0, 0, 0, 1);
    fill(ctx, null);
    // The texel times the constant: green is 100 × 0.5 = 50, and the other components are
    // multiplied by 1.
    expect(near(at(readTarget(ctx, 16, 16), 8, 8), [200, 50, 50, 255])).toBe(true);
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it.each([
    ["xyz", [200, 100, 50, 128]],
    ["x", [200, 128, 128, 128]],
    ["xz", [200, 128, 50, 128]],
    ["yw", [128, 100, 128, 255]],
    ["w", [128, 128, 128, 255]],
  ])("tex into a destination masked .%s writes those components of the sample, the others kept", (mask, rgba) => {
    const { ctx, gl } = makeContext(16, 16);
    use(
      ctx,
      ["mov op, va0", "mov v0, va1"],
      ["mov ft0, fc1", `tex ft0.${mask}, v0, fs0 <2d,nearest,mipnone,clamp>`, "mov oc, ft0"],
    );
    // ft0 starts as 128 in every component, a value the sample (200, 100, 50, 255) does not
    // contain, so a kept component can be told from a written one. With mask xz the result is 200,
    // 128, 50, 128.
    ctx.setProgramConstantsFromVector("fragment", 1, numbers([128 / 255, 128 / 255, 128 / 255, 128 / 255]));
    const texture = ctx.createTexture(4, 4, "bgra", false);
    texture.__uploadFromTypedArray(solid(4, 4, [200, 100, 50, 255]));
    ctx.setTextureAt(0, texture);
    ctx.clear(0, 0, 0, 0);
    fill(ctx, null);
    expect(at(readTarget(ctx, 16, 16), 8, 8)).toEqual(rgba);
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("reads constants through an index register: vc[va1.x+4]", () => {
    const { ctx } = makeContext(16, 16);
    use(ctx, ["mov vt0, vc[va1.x+4]", "mov v0, vt0", "mov op, va0"], ["mov oc, v0"]);
    // Four colours fill vc4 to vc7. An index of 1 plus the offset 4 fetches vc5, green; 3 plus 4
    // fetches vc7, yellow.
    const colours = [1, 0, 0, 1, 0, 1, 0, 1, 0, 0, 1, 1, 1, 1, 0, 1];
    ctx.setProgramConstantsFromVector("vertex", 4, numbers(colours));
    ctx.clear(0, 0, 0, 1);
    // Left half reads element 1 (vc5), right half element 3 (vc7).
    const { ib } = quads(ctx, [
      ...quadVertices(-1, -1, 0, 1, 0, [1, 0, 0, 0]),
      ...quadVertices(0, -1, 1, 1, 0, [3, 0, 0, 0]),
    ]);
    ctx.drawTriangles(ib);
    const bmp = readTarget(ctx, 16, 16);
    expect([at(bmp, 4, 8), at(bmp, 12, 8)]).toEqual([
      [0, 255, 0, 255],
      [255, 255, 0, 255],
    ]);
  });

  it("kil discards the fragments with a negative component", () => {
    const { ctx } = makeContext(16, 16);
    use(ctx, ["mov op, va0", "mov v0, va1"], ["sub ft0, v0, fc0", "kil ft0.x", "mov oc, fc1"]);
    // Eight numbers fill two registers: fc0 holds the threshold 0.5 and fc1 is opaque blue. At x =
    // 3 the coordinate is about 0.2, the difference is negative and the red clear colour stays; at
    // x = 12 it is about 0.8 and blue is drawn.
    ctx.setProgramConstantsFromVector("fragment", 0, numbers([0.5, 0, 0, 0, 0, 0, 1, 1]));
    ctx.clear(1, 0, 0, 1);
    fill(ctx, null);
    const bmp = readTarget(ctx, 16, 16);
    expect([at(bmp, 3, 8), at(bmp, 12, 8)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ]);
  });

  it.each([
    ["repeat", [255, 0, 0, 255]],
    ["clamp", [0, 0, 255, 255]],
  ])("the program's sampler settings reach the texture: %s", (wrap, expected) => {
    const { ctx } = makeContext(16, 16);
    use(ctx, ["mov op, va0", "mul v0, va1, vc4"], [`tex oc, v0, fs0 <2d,nearest,mipnone,${wrap}>`]);
    // Doubles the coordinates so that they run past 1, where repeat and clamp give different
    // texels.
    ctx.setProgramConstantsFromVector("vertex", 4, numbers([2, 2, 1, 1]));
    const texture = ctx.createTexture(2, 1, "bgra", false);
    texture.__uploadFromTypedArray(new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]));
    ctx.setTextureAt(0, texture);
    ctx.clear(0, 0, 0, 1);
    fill(ctx, null);
    // u = 1.25 at x = 10 of 16: the first texel again when repeating, the last one when clamped.
    expect(at(readTarget(ctx, 16, 16), 10, 8)).toEqual(expected);
  });

  it("samples a cube texture in the direction a varying gives", () => {
    const { ctx } = makeContext(16, 16);
    use(ctx, ["mov op, va0", "mov v0, vc4"], ["tex oc, v0, fs0 <cube,linear,mipnone,clamp>"]);
    ctx.setProgramConstantsFromVector("vertex", 4, numbers([0.1, -1, 0.2, 0]));
    const cube = ctx.createCubeTexture(4, "bgra", false);
    // Listed by side number, 0 to 5, each in its own colour, so a sample from the wrong face shows
    // up as a wrong colour.
    const faces = [
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
      [255, 255, 0, 255],
      [0, 255, 255, 255],
      [255, 0, 255, 255],
    ];
    faces.forEach((c, side) => cube.__uploadFace(solid(4, 4, c), side, 0));
    ctx.setTextureAt(0, cube);
    ctx.clear(0, 0, 0, 1);
    fill(ctx, null);
    // Mostly −Y: the fourth face.
    expect(at(readTarget(ctx, 16, 16), 8, 8)).toEqual([255, 255, 0, 255]);
  });

  it("generated programs with every opcode compile and link", () => {
    const { ctx, gl } = makeContext(16, 16);
    for (let seed = 1; seed <= 40; seed++) {
      const { vertex, fragment } = programPair(seed);
      const p = ctx.createProgram();
      // The seed goes into the failure message, so a failing pair can be generated again.
      expect(() => p.upload(agal("vertex", ...vertex), agal("fragment", ...fragment)), `seed ${seed}`).not.toThrow();
      expect(gl.getProgramParameter(p.__programID as WebGLProgram, gl.LINK_STATUS)).toBe(true);
      // Frees each program before the next, so the forty never exist on the GPU together.
      p.dispose();
    }
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  // An AGAL header takes 7 bytes and an instruction 24. Byte 7 is therefore the first opcode's low
  // byte, and a cut at 20 falls inside the only instruction. A null vertex entry means that the
  // fault is in the fragment program and a good vertex program goes with it.
  it.each([
    ["an unknown opcode", byteArray(assemble("vertex", "mov op, va0").map((v, i) => (i === 7 ? 43 : v))), "Opcode 43"],
    ["a constant past its bank", agal("vertex", "mov op, vc200"), "Invalid data!"],
    ["a sampler past its bank", null, "Invalid data!"],
    [
      "a truncated program",
      byteArray(assemble("vertex", "mov op, va0").subarray(0, 20)),
      "End of file was encountered.",
    ],
  ])("%s fails before anything reaches WebGL", (_n, vertex, message) => {
    const { ctx, gl } = makeContext(16, 16);
    const shaders = vi.spyOn(gl, "createShader");
    const good = agal("vertex", "mov op, va0");
    const fragment = vertex === null ? agal("fragment", "tex oc, v0, fs9 <2d>") : agal("fragment", "mov oc, fc0");
    expect(() => ctx.createProgram().upload(vertex ?? good, fragment)).toThrow(
      expect.objectContaining({ message: expect.stringContaining(message) }),
    );
    // This holds for the sampler case too, where the vertex program is valid: both programs must
    // convert before the first shader object is created.
    expect(shaders).not.toHaveBeenCalled();
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("a program the GPU's compiler refuses fails with its log", () => {
    const { ctx } = makeContext(16, 16);
    // Captures the compiler log, which goes to the console, and keeps it out of the test output.
    // The exception itself names the stage that failed.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A full-mask destination for crs: a vec3 into a vec4, which the converter passes on.
    expect(() => use(ctx, ["crs vt0, va0, va1", "mov op, vt0"], ["mov oc, fc0"])).toThrow(
      expect.objectContaining({ message: expect.stringContaining("Error compiling vertex shader") }),
    );
    // This wording comes from the browser's GLSL compiler, so the expectation depends on that
    // compiler.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining("dimension mismatch"));
  });

  it("keeps GL texture enumerants the GPU takes", () => {
    // The text-only converter tests compare sampler states with the GL table, so its values have
    // to agree with a live context.
    const { gl } = makeContext(16, 16);
    expect([GL.LINEAR_MIPMAP_LINEAR, GL.CLAMP_TO_EDGE]).toEqual([gl.LINEAR_MIPMAP_LINEAR, gl.CLAMP_TO_EDGE]);
  });
});
