/*
 * Checks the shader value classes and the display constants by building objects and reading them
 * back. Nothing is rendered or compiled: the cases pin what a fresh object answers, how an
 * assigned value is converted, and whether an object is kept by identity. One case switches strict
 * checking on through withStrict, because the same bad argument passes silently without it. Each
 * test builds its own objects, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { ByteArray } from "../../core/ByteArray";
import { Shader } from "./Shader";
import { ShaderData } from "./ShaderData";
import { ShaderInput } from "./ShaderInput";
import { ShaderJob } from "./ShaderJob";
import { ShaderParameter } from "./ShaderParameter";
import { ShaderParameterType } from "./ShaderParameterType";
import { ShaderPrecision } from "./ShaderPrecision";
import { PixelSnapping } from "./PixelSnapping";
import { PNGEncoderOptions } from "./PNGEncoderOptions";
import { thrown, withStrict } from "../testing";

describe("Shader", () => {
  it("holds a new ShaderData for every byte-code write", () => {
    // Without byte code there is no data at all, yet the explicit null write further down still
    // yields a ShaderData.
    expect(new Shader().data).toBeNull();
    const s = new Shader(new ByteArray());
    const first = s.data;
    expect(first).toBeInstanceOf(ShaderData);
    s.byteCode = new ByteArray();
    expect(s.data).toBeInstanceOf(ShaderData);
    // toBe compares identity, so a ShaderData reused and refilled by the setter would fail here.
    expect(s.data).not.toBe(first);
    s.byteCode = null;
    expect(s.data).toBeInstanceOf(ShaderData);
    // byteCode reads as undefined even after three writes; the cast gets the read past the static
    // type.
    expect((s as unknown as Record<string, unknown>).byteCode).toBeUndefined();
  });

  it("keeps any precision hint", () => {
    const s = new Shader();
    expect(s.precisionHint).toBeNull();
    s.precisionHint = "x";
    expect(s.precisionHint).toBe("x");
  });

  it("coerces its code to ByteArray outside release", () => {
    // The cast to never lets a plain string through the compiler, so the check at run time is what
    // gets tested.
    expect(withStrict(() => thrown(() => new Shader("code" as never)))).toMatchObject({ errorID: 1034 });
    expect(thrown(() => new Shader("code" as never))).toBeNull();
  });
});

describe("ShaderJob, ShaderInput, ShaderParameter", () => {
  it("a job built empty answers null and zeros, and start returns at once", () => {
    const j = new ShaderJob();
    expect([j.shader, j.target, j.width, j.height, j.progress]).toEqual([null, null, 0, 0, 0]);
    j.start(true);
    expect(j.progress).toBe(0);
  });

  it("widths truncate and the target is kept only when truthy", () => {
    const shader = new Shader();
    const j = new ShaderJob(shader, 0, 12.7, -3.9);
    // Truncation goes toward zero: 12.7 gives 12 and -3.9 gives -3, where rounding down would give
    // -4.
    expect([j.shader, j.target, j.width, j.height]).toEqual([shader, null, 12, -3]);
    j.width = -3.9;
    expect(j.width).toBe(-3);
    // Four different falsy values all have to end as null, so a target of 0 or false is not stored
    // as itself.
    for (const falsy of [null, 0, false, ""]) expect(new ShaderJob(null, falsy).target).toBeNull();
    const t = {};
    expect(new ShaderJob(null, t).target).toBe(t);
  });

  it("an input's channels and index stay 0; a parameter keeps its very list", () => {
    const i = new ShaderInput();
    i.width = 5.5;
    i.height = 7;
    i.input = "anything";
    // Setting width, height and input must leave channels and index at 0.
    expect([i.width, i.height, i.channels, i.index, i.input]).toEqual([5, 7, 0, 0, "anything"]);
    const p = new ShaderParameter();
    expect([p.value, p.type, p.index]).toEqual([null, null, 0]);
    const list = [1];
    p.value = list;
    // Identity again: a copied list would be equal but would fail toBe.
    expect(p.value).toBe(list);
  });
});

describe("display constants", () => {
  // Each row is spread into got and want, and %s puts the first of them, the constant's actual
  // value, into the test title.
  it.each([
    [ShaderParameterType.FLOAT4, "float4"],
    [ShaderParameterType.INT2, "int2"],
    [ShaderParameterType.BOOL3, "bool3"],
    [ShaderParameterType.MATRIX4X4, "matrix4x4"],
    [ShaderPrecision.FULL, "full"],
    [ShaderPrecision.FAST, "fast"],
    [PixelSnapping.ALWAYS, "always"],
    [PixelSnapping.AUTO, "auto"],
    [PixelSnapping.NEVER, "never"],
  ])("%s", (got, want) => expect(got).toBe(want));

  it("PNGEncoderOptions stores its flag", () => {
    expect(new PNGEncoderOptions().fastCompression).toBe(false);
    expect(new PNGEncoderOptions(true).fastCompression).toBe(true);
  });
});
