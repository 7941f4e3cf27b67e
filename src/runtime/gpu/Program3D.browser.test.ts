/*
 * Checks programs and their constants against a WebGL context, from GLSL source to drawn pixels.
 * The first group covers compiling, linking, the lists built from a linked program, and what
 * survives a failure; the second follows constants from the context's registers into the uniforms.
 * The usual path is to make a program, make it current with setProgram, write constants, draw with
 * fill, and compare one pixel read back from the target. Constants are sent at the draw, so tests
 * that look at uniform values or GL calls have to draw first. Spies and the global release flag
 * are shared state, put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { ByteArray } from "../core/ByteArray";
import { Matrix3D } from "../geom/Matrix3D";
import { Vector$Number } from "../core/Vector";
import { GL } from "./gl";
import { SamplerState } from "./SamplerState";
import {
  COLOR_FRAGMENT,
  COLOR_VERTEX,
  at,
  fill,
  makeContext,
  near,
  program,
  readTarget,
  releaseContexts,
} from "./testing";
import { IllegalOperationError } from "../core/IllegalOperationError";

/** The 2D renderer's textured-quad shape: two mat4 constants and the position scale. */
const MATRIX_VERTEX = `
attribute vec3 va0;
attribute vec4 va1;
uniform mat4 vc0;
uniform mat4 vc4;
uniform vec4 vcPositionScale;
varying vec4 v0;
void main() { v0 = vc4 * va1; gl_Position = (vc0 * vec4(va0, 1.0)) * vcPositionScale; }`;

/** A colour from a vec4 array of four registers starting at fc5: element 2 (register 7), plus fc1. */
const ARRAY_FRAGMENT = `
precision mediump float;
uniform vec4 fc5[4];
uniform vec4 fc1;
void main() { gl_FragColor = fc5[2] + fc1; }`;

/**
 * Samplers 1 and 3 leave gaps at 0 and 2, so a unit taken from the order of declaration instead of
 * the number in the name would show up as a wrong value.
 */
const SAMPLER_FRAGMENT = `
precision mediump float;
uniform sampler2D fs1;
uniform sampler2D fs3;
varying vec4 v0;
void main() { gl_FragColor = texture2D(fs1, v0.xy) + texture2D(fs3, v0.xy); }`;

/**
 * Program source in the form upload takes; __uploadFromGLSL takes the strings themselves.
 */
function bytesOf(text: string): ByteArray {
  const b = new ByteArray();
  b.writeUTFBytes(text);
  return b;
}

/**
 * Spreads the array so that each element becomes its own argument: numbers([1, 2]) holds two
 * values.
 */
function numbers(values: number[]): Vector$Number {
  return Vector$Number.create(...values) as Vector$Number;
}

/**
 * Its own transpose, so it reads the same whichever way a matrix is laid out in the registers.
 */
const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

afterEach(() => {
  releaseContexts();
  vi.restoreAllMocks();
  // The diagnostics case of the compile-error test sets this global to false; left so, it would
  // change how later tests run.
  vyr.release = true;
});

describe("compiling, linking and the uniform list", () => {
  it("sorts the textured-quad shader's uniforms into two vertex matrices and the position scale", () => {
    const { ctx } = makeContext();
    const p = program(ctx, MATRIX_VERTEX, COLOR_FRAGMENT);
    const map = p.__vertexUniformMap;
    expect(map.__uniforms.map((u) => [u.name, u.regIndex, u.regCount, u.type])).toEqual([
      ["vc0", 0, 4, GL.FLOAT_MAT4],
      ["vc4", 4, 4, GL.FLOAT_MAT4],
    ]);
    // vc4 starts at register 4 and covers four, so the last register in use is 7 and the lookup
    // has 8 entries.
    expect(map.__registerLookup.length).toBe(8);
    expect(p.__positionScale?.name).toBe("vcPositionScale");
    // The position scale is held apart from the register uniforms: it has no register number, so
    // marking registers dirty could not reach it.
    expect(map.__uniforms).not.toContain(p.__positionScale);
    expect(p.__fragmentUniformMap.__uniforms).toEqual([]);
    // One bit per attribute: va0 gives bit 0 and va1 gives bit 1.
    expect(p.__attributeMask).toBe(0b11);
  });

  it("reads an array uniform by its bare name and marks it from any register it covers", () => {
    const { ctx } = makeContext();
    const p = program(ctx, COLOR_VERTEX, ARRAY_FRAGMENT);
    const map = p.__fragmentUniformMap;
    // WebGL reports an array uniform as "fc5[0]", so finding it as "fc5" shows that the suffix was
    // removed.
    const array = map.__uniforms.find((u) => u.name === "fc5")!;
    expect([array.regIndex, array.regCount, array.size]).toEqual([5, 4, 4]);
    // Clears the dirty flags first; otherwise the marks checked below could be left over from
    // linking. The array covers registers 5 to 8, so a mark on 7 falls inside it.
    map.flush();
    map.markDirty(7, 1);
    expect([array.isDirty, map.__anyDirty]).toEqual([true, true]);
    const other = map.__uniforms.find((u) => u.name === "fc1")!;
    expect(other.isDirty).toBe(false);
    map.markDirty(40, 4); // past the lookup: nothing
    expect(other.isDirty).toBe(false);
  });

  it("binds va attributes by substring, so va12 also binds va1, and leaves others to the linker", () => {
    const { ctx, gl } = makeContext();
    const bind = vi.spyOn(gl, "bindAttribLocation");
    const only12 = `attribute vec4 va12; uniform vec4 vcPositionScale; void main() { gl_Position = va12 * vcPositionScale; }`;
    // This vertex shader writes no v0, so the fragment shader must not read it, or the link would
    // fail before the bindings could be checked.
    program(ctx, only12, COLOR_FRAGMENT.replace("varying vec4 v0;", "").replace("= v0", "= vec4(1.0)"));
    // The second argument of bindAttribLocation is the location. The text "va12" contains "va1",
    // so 1 is bound along with 12.
    expect(bind.mock.calls.map((c) => c[1])).toEqual([1, 12]);
    bind.mockClear();
    program(
      ctx,
      `attribute vec4 pos; void main() { gl_Position = pos; }`,
      `precision mediump float; void main() { gl_FragColor = vec4(1.0); }`,
    );
    expect(bind).not.toHaveBeenCalled();
  });

  it("gives each sampler its texture unit and a bit of the usage mask", () => {
    const { ctx, gl } = makeContext();
    const p = program(ctx, COLOR_VERTEX, SAMPLER_FRAGMENT);
    expect(p.__samplerUniforms.map((u) => [u.name, u.regIndex])).toEqual([
      ["fs1", 1],
      ["fs3", 3],
    ]);
    expect(p.__samplerUsageMask).toBe(0b1010);
    ctx.setProgram(p);
    // A sampler uniform's value is its texture unit, so fs3 must read 3. The check comes after
    // setProgram, at which point the units have to be in place.
    expect(gl.getUniform(p.__programID!, p.__samplerUniforms[1].location!)).toBe(3);
    // Becoming current also marks both samplers' slots dirty: bits 1 and 3, hence 0b1010. The mask
    // ignores whatever the other slots hold.
    expect(ctx.__samplerDirty & 0b1010).toBe(0b1010);
  });

  it("reads the link status once per program and no compile status when it links", () => {
    const { ctx, gl } = makeContext();
    const linkQueries = vi.spyOn(gl, "getProgramParameter");
    const compileQueries = vi.spyOn(gl, "getShaderParameter");
    program(ctx, COLOR_VERTEX, COLOR_FRAGMENT);
    // Filtered by parameter because getProgramParameter also answers other questions, such as the
    // number of active uniforms.
    expect(linkQueries.mock.calls.filter((c) => c[1] === gl.LINK_STATUS)).toHaveLength(1);
    // Asking for a compile status makes the caller wait for the compiler, so a successful link has
    // to do without it.
    expect(compileQueries).not.toHaveBeenCalled();
  });

  it.each([
    ["a release build", true],
    ["a build with diagnostics", false],
  ])("raises the compile error with its info log in %s, and the program keeps what it had", (_name, release) => {
    const { ctx } = makeContext(16, 16);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const p = program(ctx, COLOR_VERTEX, COLOR_FRAGMENT);
    const linked = p.__programID;
    // Switched only after the good program is built, so just the failing upload runs under the
    // chosen setting.
    vyr.release = release;
    let caught: unknown;
    try {
      p.__uploadFromGLSL(COLOR_VERTEX, "precision mediump float; void main() { gl_FragColor = nonsense; }");
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(Error);
    // The s flag lets the dot cross line breaks, since an info log may run over several lines.
    expect((caught as Error).message).toMatch(/^Error compiling fragment shader: .*nonsense/s);
    // Output of both console methods is joined, so the test holds whichever of the two carries the
    // log.
    const written = [...error.mock.calls, ...log.mock.calls].map((c) => String(c[0])).join("\n");
    expect(written).toMatch(/fragment: .*nonsense/s);
    // The earlier program still draws.
    expect(p.__programID).toBe(linked);
    ctx.setProgram(p);
    ctx.clear(0, 0, 0, 1);
    fill(ctx, [0, 1, 0, 1]);
    expect(at(readTarget(ctx, 16, 16), 8, 8)).toEqual([0, 255, 0, 255]);
  });

  // The columns are the case name, whether the context links in parallel, and whether the link is
  // started inside __linkUnread. Either one leaves the outcome unread; only the middle row has its
  // result at once.
  it.each([
    ["links off the main thread", true, false],
    ["has no parallel compile", false, false],
    ["holds the reads for the program's maker", false, true],
  ])(
    "a program made ahead, where the context %s, draws at its first use; a failed one keeps the last",
    (_n, parallel, unread) => {
      const { ctx } = makeContext(16, 16);
      vi.spyOn(console, "error").mockImplementation(() => {});
      vi.spyOn(console, "log").mockImplementation(() => {});
      // Overrides what the context detected, so both paths run on any machine.
      ctx.__parallelCompile = parallel;
      const p = ctx.createProgram();
      const made = ctx.__linkUnread(() => p);
      if (unread) ctx.__linkUnread(() => p.__startLink(COLOR_VERTEX, COLOR_FRAGMENT));
      else p.__startLink(COLOR_VERTEX, COLOR_FRAGMENT);
      // __linkUnread hands back its callback's result, and its flag is down again once the
      // callback has returned.
      expect([made, ctx.__unreadLinks]).toEqual([p, false]);
      // Off the main thread or held for its maker, the outcome is read only when the program is first used.
      const held = parallel || unread;
      // While a link is pending, __linking is true and __programID stays null; in the immediate
      // case both are already settled.
      expect([p.__linking, p.__programID === null]).toEqual([held, held]);
      ctx.setProgram(p);
      ctx.clear(0, 0, 0, 1);
      fill(ctx, [0, 1, 0, 1]);
      expect(at(readTarget(ctx, 16, 16), 8, 8)).toEqual([0, 255, 0, 255]);
      const linked = p.__programID;
      let caught: unknown = null;
      // Both calls sit in the try because the error comes at different places. In the parallel row
      // it waits for setProgram; in the other two rows this second start is not held, so
      // __startLink itself throws.
      try {
        p.__startLink(COLOR_VERTEX, "precision mediump float; void main() { gl_FragColor = nonsense; }");
        ctx.setProgram(p);
      } catch (e) {
        caught = e;
      }
      expect((caught as Error | null)?.message).toMatch(/^Error compiling fragment shader/);
      // The failed attempt is over and the earlier program is back in place, which is why the
      // setProgram below succeeds and the blue fill draws.
      expect([p.__programID, p.__linking]).toEqual([linked, false]);
      ctx.setProgram(p);
      fill(ctx, [0, 0, 1, 1]);
      expect(at(readTarget(ctx, 16, 16), 8, 8)).toEqual([0, 0, 255, 255]);
    },
  );

  it("a held link's outcome is read when its maker settles it: it draws, and a failed one keeps the last", () => {
    const { ctx } = makeContext(16, 16);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const p = ctx.createProgram();
    ctx.__linkUnread(() => p.__startLink(COLOR_VERTEX, COLOR_FRAGMENT));
    // Settling reads the outcome without making the program current, so the maker can learn of a
    // failure before any draw.
    p.__settleLink();
    expect([p.__linking, p.__programID === null]).toEqual([false, false]);
    const linked = p.__programID;
    ctx.__linkUnread(() =>
      p.__startLink(COLOR_VERTEX, "precision mediump float; void main() { gl_FragColor = nope; }"),
    );
    expect(() => p.__settleLink()).toThrow(/^Error compiling fragment shader/);
    // With the failure reported once, nothing is pending any more, and the next setProgram uses
    // the earlier program instead of raising the error again.
    expect([p.__programID, p.__linking]).toEqual([linked, false]);
    ctx.setProgram(p);
    ctx.clear(0, 0, 0, 1);
    fill(ctx, [1, 0, 0, 1]);
    expect(at(readTarget(ctx, 16, 16), 8, 8)).toEqual([255, 0, 0, 255]);
  });

  it("a mark left after draws is reached once the GPU has run them, and is then dropped", async () => {
    const { ctx } = makeContext(256, 256);
    // With no mark left yet, there is nothing to wait for and the answer is true.
    expect(ctx.__gpuReached()).toBe(true);
    ctx.setProgram(program(ctx, COLOR_VERTEX, COLOR_FRAGMENT));
    for (let i = 0; i < 50; i++) fill(ctx, [0, 0, 1, 1]);
    ctx.__markGPU();
    // Where the context has neither fences nor timer queries no mark is left, and nothing can tell.
    const marked = ctx.__gpuMark !== null;
    await vi.waitFor(
      async () => {
        // WebGL does not update a fence or query result within the same task, so each attempt
        // gives control back for a frame. With an interval of 0 this frame sets the pace of the
        // polling.
        await new Promise((r) => requestAnimationFrame(r));
        expect(ctx.__gpuReached()).toBe(true);
      },
      { timeout: 60_000, interval: 0 },
    );
    // The mark is dropped once reached. Whether one was left at all has to agree with the presence
    // of the timer query extension.
    expect([ctx.__gpuMark, marked]).toEqual([null, ctx.__gl.getExtension("EXT_disjoint_timer_query") !== null]);
    expect(at(readTarget(ctx, 256, 256), 8, 8)).toEqual([0, 0, 255, 255]);
  });

  it("names the vertex shader and a link failure apart", () => {
    const { ctx } = makeContext();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const p = ctx.createProgram();
    expect(() => p.__uploadFromGLSL("void main() { gl_Position = oops; }", COLOR_FRAGMENT)).toThrow(
      /^Error compiling vertex shader: /,
    );
    // Both compile, but the varying the fragment reads is never written by the vertex shader.
    const vertex = `attribute vec4 va0; void main() { gl_Position = va0; }`;
    const fragment = `precision mediump float; varying vec4 v9; void main() { gl_FragColor = v9; }`;
    expect(() => p.__uploadFromGLSL(vertex, fragment)).toThrow(/^Error linking program: /);
    // This program never linked, so there is no earlier one to fall back on and the id stays null.
    expect(p.__programID).toBeNull();
    expect(ctx.__program).toBeNull();
  });

  it("takes GLSL text handed over as bytes and refuses a disposed program", () => {
    const { ctx } = makeContext(16, 16);
    const p = ctx.createProgram();
    p.upload(bytesOf(COLOR_VERTEX), bytesOf(COLOR_FRAGMENT));
    ctx.setProgram(p);
    ctx.clear(0, 0, 0, 1);
    fill(ctx, [1, 0, 0, 1]);
    expect(at(readTarget(ctx, 16, 16), 8, 8)).toEqual([255, 0, 0, 255]);
    p.dispose();
    expect(p.__programID).toBeNull();
    // Disposal is final: both making the program current and uploading into it again raise 3694.
    expect(() => ctx.setProgram(p)).toThrow(expect.objectContaining({ errorID: 3694 }));
    expect(() => p.upload(bytesOf(COLOR_VERTEX), bytesOf(COLOR_FRAGMENT))).toThrow(
      expect.objectContaining({ errorID: 3694 }),
    );
    expect(() => ctx.setProgram(null)).toThrow(expect.objectContaining({ constructor: IllegalOperationError }));
  });

  it("refuses a sampler array when the program becomes current", () => {
    const { ctx } = makeContext();
    const p = program(
      ctx,
      COLOR_VERTEX,
      `precision mediump float; uniform sampler2D fs0[2]; varying vec4 v0;
       void main() { gl_FragColor = texture2D(fs0[0], v0.xy) + texture2D(fs0[1], v0.xy); }`,
    );
    // The program links; it is refused only when it becomes current. The repeated call checks that
    // the first refusal did not leave it accepted as the current program.
    expect(() => ctx.setProgram(p)).toThrow("!!! TODO: uniform location on webgl");
    expect(() => ctx.setProgram(p)).toThrow("!!! TODO: uniform location on webgl");
  });

  it("keeps AGAL programs to the converter", () => {
    const { ctx } = makeContext();
    const agal = new ByteArray();
    // One leading byte of 0xa0 is enough here to have the data taken as AGAL instead of GLSL text.
    agal.writeByte(0xa0);
    expect(() => ctx.createProgram().upload(agal, agal)).toThrow(
      expect.objectContaining({ constructor: IllegalOperationError }),
    );
  });
});

describe("constants reach the uniforms", () => {
  // A quad whose colour is vc4 × (1, 1, 1, 1): column sums of the matrix; position through vc0.
  function draw(ctx: ReturnType<typeof makeContext>["ctx"]) {
    ctx.clear(0, 0, 0, 1);
    fill(ctx, [1, 1, 1, 1]);
    // Reads the middle of the 16 × 16 target, away from the quad's edges.
    return at(readTarget(ctx, 16, 16), 8, 8);
  }

  it.each([
    ["plain", false],
    ["optimized", true],
  ])("sends matrices and vectors from the %s layout, only what changed", (_name, optimizeUniforms) => {
    const { ctx, gl } = makeContext(16, 16, { alpha: true, optimizeUniforms });
    const p = program(ctx, MATRIX_VERTEX, COLOR_FRAGMENT);
    ctx.setProgram(p);
    // vc0 as the identity leaves positions alone, so only vc4 affects the result.
    ctx.setProgramConstantsFromMatrix("vertex", 0, new Matrix3D(numbers(IDENTITY)));
    // Column k of a mat4 is register 4 + k: red from column 0, half green from column 1.
    const colour = [1, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1];
    ctx.setProgramConstantsFromMatrix("vertex", 4, new Matrix3D(numbers(colour)));
    // The column sums are 1, 0.5, 0 and 1. Half of 255 is 127.5, which may round either way, hence
    // the tolerant comparison.
    expect(near(draw(ctx), [255, 128, 0, 255])).toBe(true);

    // Spied on only after the first draw, so the initial upload of both matrices is not counted.
    const sent = vi.spyOn(gl, "uniformMatrix4fv");
    // A vector over register 5 (column 1 of vc4) marks vc4 alone; optimized, vc4 takes all 16 values from its first register.
    if (optimizeUniforms) {
      // All 16 values at once: column 0 gives blue and column 3 gives alpha, so the sum is (0, 0,
      // 1, 1).
      ctx.setProgramConstantsFromVector("vertex", 4, numbers([0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]));
    } else {
      // The plain layout can change single registers: clearing 5 removes the green, and rewriting
      // 4 turns red into blue. Register 7 still holds the alpha from the matrix above.
      ctx.setProgramConstantsFromVector("vertex", 5, numbers([0, 0, 0, 0]), 1);
      ctx.setProgramConstantsFromVector("vertex", 4, numbers([0, 0, 1, 0]), 1);
    }
    expect(near(draw(ctx), [0, 0, 255, 255])).toBe(true);
    // One call for vc4 although two of its registers may have been written, and none for the
    // unchanged vc0.
    expect(sent.mock.calls.map((c) => c[0])).toEqual([p.__vertexUniformMap.__uniforms[1].location]);
    sent.mockClear();
    draw(ctx); // nothing changed: no constant is sent
    expect(sent).not.toHaveBeenCalled();
    ctx.setProgram(p); // becoming current again sends everything
    draw(ctx);
    // Two calls: vc0 and vc4 once each.
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it("transposes a matrix into the registers, and stores NaN for values the vector lacks", () => {
    const { ctx } = makeContext(16, 16);
    // The translation 7, 8, 9 sits at positions 12 to 14 of the raw values, so where it lands
    // shows which layout was written.
    const m = new Matrix3D(numbers([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 7, 8, 9, 1]));
    ctx.setProgramConstantsFromMatrix("fragment", 2, m, true);
    const regs = ctx.__fragmentConstants as Float32Array;
    // Register 2 starts at float 8. Transposed, the first register is (1, 0, 0, 7), so the
    // translation ends up in the fourth float of three registers: 11, 15 and 19.
    expect([regs[11], regs[15], regs[19], regs[20]]).toEqual([7, 8, 9, 0]);
    ctx.setProgramConstantsFromMatrix("fragment", 2, m, false);
    expect(Array.from(regs.subarray(20, 24))).toEqual([7, 8, 9, 1]);
    // Without a count, only whole registers are taken: six values make one, written to floats 4 to
    // 7, and the 5 and 6 are left out.
    ctx.setProgramConstantsFromVector("vertex", 1, numbers([1, 2, 3, 4, 5, 6]));
    const v = ctx.__vertexConstants as Float32Array;
    expect(Array.from(v.subarray(4, 9))).toEqual([1, 2, 3, 4, 0]);
    // An explicit count of 1 asks for four floats; the two that the vector lacks become NaN.
    ctx.setProgramConstantsFromVector("vertex", 1, numbers([1, 2]), 1);
    expect(Array.from(v.subarray(4, 8))).toEqual([1, 2, NaN, NaN]);
    // Values aimed past the last register are dropped.
    ctx.setProgramConstantsFromVector("vertex", 127, numbers([1, 2, 3, 4, 5, 6, 7, 8]), 2);
    expect(v.length).toBe(512);
    // Register 127 covers floats 508 to 511, so the first four values fit and the second register
    // has nowhere to go.
    expect(v[511]).toBe(4);
  });

  it("keeps one pooled array per register in the optimized layout", () => {
    const { ctx } = makeContext(16, 16, { optimizeUniforms: true });
    const table = ctx.__vertexConstants as (Float32Array | undefined)[];
    ctx.setProgramConstantsFromVector("vertex", 3, numbers([1, 2, 3, 4, 5, 6]));
    // Entries are keyed by the first float, so register 3 is entry 12. This layout keeps all six
    // values, not just whole registers.
    expect(Array.from(table[12]!)).toEqual([1, 2, 3, 4, 5, 6]);
    ctx.setProgramConstantsFromVector("vertex", 0, numbers([1, 2, 3, 4]));
    const first = table[0];
    ctx.setProgramConstantsFromVector("vertex", 0, numbers([5, 6, 7, 8]));
    // Writing the same number of values again reuses the array in place, so references to it stay
    // valid.
    expect(table[0]).toBe(first);
    // No spare array of length 4 was put in the pool; the fallback covers a pool with no entry for
    // that length.
    expect(ctx.__poolFloat32Array.get(4) ?? []).toEqual([]);
  });

  it("reads constants from bytes as little-endian floats from the offset's whole float on", () => {
    const { ctx } = makeContext(16, 16);
    const b = new ByteArray();
    // Set against the byte order of the data written below, to show that constants are read as
    // little-endian whatever the byte array's own setting.
    b.endian = "bigEndian";
    for (const v of [9, 1, 2, 3, 4]) {
      const f = new DataView(new ArrayBuffer(4));
      f.setFloat32(0, v, true);
      for (let i = 0; i < 4; i++) b.writeByte(f.getUint8(i));
    }
    // A count of -1 takes what the data holds. Offset 6 is inside the second float, so reading
    // starts at that float, value 1, and the 9 is skipped.
    ctx.setProgramConstantsFromByteArray("fragment", 0, -1, b, 6); // from byte 4: one whole register
    expect(Array.from((ctx.__fragmentConstants as Float32Array).subarray(0, 5))).toEqual([1, 2, 3, 4, 0]);
    // Two registers need eight floats but only four remain after byte 4, so the second register is
    // filled with NaN.
    ctx.setProgramConstantsFromByteArray("fragment", 0, 2, b, 4); // past the end: NaN
    expect(Array.from((ctx.__fragmentConstants as Float32Array).subarray(4, 8))).toEqual([NaN, NaN, NaN, NaN]);
    // Now 21 bytes, no longer a whole number of floats. The call is refused even though the one
    // register asked for needs only the first 16.
    b.writeByte(0);
    expect(() => ctx.setProgramConstantsFromByteArray("fragment", 0, 1, b, 0)).toThrow(
      expect.objectContaining({ name: "RangeError" }),
    );
  });

  it("sends each type's floats packed from its first register on", () => {
    const { ctx, gl } = makeContext(16, 16);
    const p = program(
      ctx,
      COLOR_VERTEX,
      `precision mediump float;
       uniform float fc0; uniform vec2 fc1[2]; uniform vec3 fc3; uniform mat3 fc4;
       void main() { gl_FragColor = vec4(fc0, fc1[1].y, fc3.z, fc4[2][2]); }`,
    );
    const listed = p.__fragmentUniformMap.__uniforms.map((u) => [u.name, u.regIndex, u.regCount]);
    // Sorted by register because the order in which a driver lists active uniforms is not fixed.
    expect(listed.sort((a, b) => (a[1] as number) - (b[1] as number))).toEqual([
      ["fc0", 0, 1],
      ["fc1", 1, 2],
      ["fc3", 3, 1],
      ["fc4", 4, 3],
    ]);
    ctx.setProgram(p);
    // Each float holds its own index, so a value read back from a uniform tells which float it
    // came from.
    ctx.setProgramConstantsFromVector("fragment", 0, numbers(Array.from({ length: 28 }, (_, i) => i)));
    fill(ctx, [1, 1, 1, 1]);
    const read = (name: string) =>
      Array.from(gl.getUniform(p.__programID!, gl.getUniformLocation(p.__programID!, name)!));
    // Read on its own because a float uniform comes back as a plain number, which Array.from
    // cannot turn into its value.
    expect([gl.getUniform(p.__programID!, gl.getUniformLocation(p.__programID!, "fc0")!)]).toEqual([0]);
    // fc1 starts at float 4 and takes its two vec2 elements back to back: the second is 6, 7 and
    // not 8, 9 from the next register.
    expect([read("fc1[0]"), read("fc1[1]"), read("fc3")]).toEqual([
      [4, 5],
      [6, 7],
      [12, 13, 14],
    ]);
    // Nine floats in a row from float 16, with no gap after each column of three.
    expect(read("fc4")).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24]);
  });

  it("draws the array element of the register a call wrote", () => {
    const { ctx } = makeContext(16, 16);
    const p = program(ctx, COLOR_VERTEX, ARRAY_FRAGMENT);
    ctx.setProgram(p);
    // Registers 5 to 8 become red, green, blue and white. The shader reads element 2, register 7,
    // and fc1 was never written and adds zero, so the pixel is blue.
    ctx.setProgramConstantsFromVector("fragment", 5, numbers([1, 0, 0, 1, 0, 1, 0, 1, 0, 0, 1, 1, 1, 1, 1, 1]));
    ctx.clear(0, 0, 0, 1);
    fill(ctx, [1, 1, 1, 1]);
    expect(at(readTarget(ctx, 16, 16), 8, 8)).toEqual([0, 0, 255, 255]);
    // Writes just the third element, in the middle of the array; the whole uniform must still be
    // sent for the next fill to turn yellow.
    ctx.setProgramConstantsFromVector("fragment", 7, numbers([1, 1, 0, 1]), 1);
    fill(ctx, [1, 1, 1, 1]);
    expect(at(readTarget(ctx, 16, 16), 8, 8)).toEqual([255, 255, 0, 255]);
  });

  it("copies an AGAL program's sampler states into the slots when it becomes current", () => {
    const { ctx } = makeContext();
    const p = program(ctx, COLOR_VERTEX, COLOR_FRAGMENT);
    p.__setSamplerState(2, new SamplerState(GL.NEAREST, GL.NEAREST, GL.REPEAT, GL.REPEAT));
    // Differs from the state above only in its slot and the final true, and that argument is what
    // keeps it from being copied: slot 3 stays clamped below.
    p.__setSamplerState(3, new SamplerState(GL.NEAREST, GL.NEAREST, GL.REPEAT, GL.REPEAT, 0, 0, true));
    ctx.setProgram(p);
    expect(ctx.__samplerStates[2].wrapModeS).toBe(GL.REPEAT);
    expect(ctx.__samplerStates[3].wrapModeS).toBe(GL.CLAMP_TO_EDGE);
    // No state was set for slot 0, so becoming current leaves its linear filter in place.
    expect(ctx.__samplerStates[0].minFilter).toBe(GL.LINEAR);
  });
});
