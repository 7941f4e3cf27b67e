/*
 * Checks the GPU layer's plain records without a WebGL context: the sampler settings, the state
 * cache and the constant classes. The constant modules are imported for their effect alone, since
 * loading one runs its define call and the last suite then finds the class through the global
 * object. The cache's filter switch is static and so shared by all caches, which is why the one
 * test that changes it puts it back.
 */
import { describe, expect, it } from "vitest";
import { global } from "../core/vyr";
import { GL } from "./gl";
import { SamplerState } from "./SamplerState";
import { Context3DStateCache } from "./Context3DStateCache";
import "./constants/Context3DBlendEquation";
import "./constants/Context3DBlendFactor";
import "./constants/Context3DBufferUsage";
import "./constants/Context3DClearMask";
import "./constants/Context3DCompareMode";
import "./constants/Context3DMipFilter";
import "./constants/Context3DProfile";
import "./constants/Context3DProgramType";
import "./constants/Context3DRenderMode";
import "./constants/Context3DStencilAction";
import "./constants/Context3DTextureFilter";
import "./constants/Context3DTextureFormat";
import "./constants/Context3DTriangleFace";
import "./constants/Context3DVertexBufferFormat";
import "./constants/Context3DWrapMode";

describe("SamplerState", () => {
  it("marks itself dirty on a changed value only", () => {
    const s = new SamplerState(GL.LINEAR, GL.LINEAR, GL.CLAMP_TO_EDGE, GL.CLAMP_TO_EDGE);
    expect(s.__samplerDirty).toBe(true);
    // A new state starts dirty, so the flag is lowered by hand; otherwise the two writes below
    // could not show that they leave it alone.
    s.__samplerDirty = false;
    // Both writes repeat the value already held. The lod bias is 0 because the constructor was
    // given none.
    s.minFilter = GL.LINEAR;
    s.lodBias = 0;
    expect(s.__samplerDirty).toBe(false);
    s.lodBias = 0.5;
    expect(s.__samplerDirty).toBe(true);
  });

  it("compares six settings and the mipmap flag, not centroid or the ignore flag", () => {
    const a = new SamplerState(GL.NEAREST, GL.LINEAR, GL.REPEAT, GL.CLAMP_TO_EDGE, 0, 4);
    // The two trailing arguments are the ignore flag and centroid. They differ from the defaults
    // in the first state, yet the two compare equal.
    const b = new SamplerState(GL.NEAREST, GL.LINEAR, GL.REPEAT, GL.CLAMP_TO_EDGE, 0, 4, true, true);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(null)).toBe(false);
    // Compared with itself a state has no differing values, so the dirty flag decides: dirty
    // answers false, clean answers true.
    expect(a.equals(a)).toBe(false); // the same object, dirty
    a.__samplerDirty = false;
    expect(a.equals(a)).toBe(true);
    // Each change touches one compared field, so a field dropped from equals fails its own pass of
    // the loop.
    for (const change of [
      (s: SamplerState) => (s.lodBias = 1),
      (s: SamplerState) => (s.maxAniso = 2),
      (s: SamplerState) => (s.wrapModeT = GL.REPEAT),
      (s: SamplerState) => (s.mipmapGenerated = true),
    ]) {
      // A fresh state for each change keeps them from piling up: a lod bias left at 1 would make
      // the later comparisons false whatever field they meant to check.
      const c = new SamplerState(GL.NEAREST, GL.LINEAR, GL.REPEAT, GL.CLAMP_TO_EDGE, 0, 4);
      change(c);
      expect(b.equals(c)).toBe(false);
    }
  });

  it("copies from a state unless it is to be ignored", () => {
    const s = new SamplerState(GL.LINEAR, GL.LINEAR, GL.CLAMP_TO_EDGE, GL.CLAMP_TO_EDGE);
    // The seventh argument sets the ignore flag, which turns the copy into a no-op. A null source
    // does the same, so LINEAR survives both calls.
    s.copyFrom(new SamplerState(GL.NEAREST, GL.NEAREST, GL.REPEAT, GL.REPEAT, 0, 0, true));
    s.copyFrom(null);
    expect(s.minFilter).toBe(GL.LINEAR);
    // With the ignore flag false everything is copied, centroid and the mipmap flag included,
    // although equals leaves centroid out.
    s.copyFrom(new SamplerState(GL.NEAREST, GL.NEAREST, GL.REPEAT, GL.REPEAT, 1, 8, false, true, true));
    expect([s.minFilter, s.wrapModeT, s.lodBias, s.maxAniso, s.centroid, s.mipmapGenerated, s.ignoreSampler]).toEqual([
      GL.NEAREST,
      GL.REPEAT,
      1,
      8,
      true,
      true,
      false,
    ]);
  });
});

describe("Context3DStateCache", () => {
  it("answers true to every update and records the value", () => {
    const c = new Context3DStateCache();
    // The second call repeats the first and still answers true, because filtering is off by
    // default. A caller therefore sends the state to GL both times.
    expect([c.updateCullingMode("back"), c.updateCullingMode("back")]).toEqual([true, true]);
    expect([c.updateViewport(0, 0, 640, 480), c.updateViewport(0, 0, 640, 480)]).toEqual([true, true]);
    expect([c._viewportWidth, c._viewportHeight, c._cullingMode]).toEqual([640, 480, "back"]);
    // The four numbers are the components of one register, starting at register 0.
    expect(c.updateRegisters([1, 2, 3, 4], 0, 1)).toBe(true);
    c.updateActiveTextureSample(3);
    c.clearSettings();
    // Clearing returns the texture slot and viewport origin to -1 and the names to null. The
    // registers written above go back to their filler value too, so nothing of the 1, 2, 3, 4
    // remains.
    expect([c._activeTexture, c._cullingMode, c._viewportOriginX]).toEqual([-1, null, -1]);
    expect(c._registers).toHaveLength(4096);
    expect(c._registers.every((v) => v === -999999999)).toBe(true);
  });

  it("filters repeats only when the filter is switched on", () => {
    const c = new Context3DStateCache();
    // With the switch off, an update answers true only when the value differs from the recorded
    // one.
    Context3DStateCache.disableCache = false;
    try {
      expect([c.updateBlendSrcFactor("one"), c.updateBlendSrcFactor("one")]).toEqual([true, false]);
      // The viewport is compared as a whole: the third call changes only the height, from 4 to 5,
      // and that is enough to answer true.
      expect([c.updateViewport(1, 2, 3, 4), c.updateViewport(1, 2, 3, 4), c.updateViewport(1, 2, 3, 5)]).toEqual([
        true,
        false,
        true,
      ]);
    } finally {
      // Restored even when an expectation throws, since the static switch would otherwise change
      // the answers of every cache used afterwards.
      Context3DStateCache.disableCache = true;
    }
  });
});

describe("the Display3D constant classes", () => {
  // A function, so the namespace is looked up when a test runs and not while the suite is being
  // collected.
  const d3 = () => global.flash.display3D;
  it.each([
    [
      "Context3DBlendEquation",
      { ADD: "add", SUBTRACT: "subtract", REVERSE_SUBTRACT: "reverseSubtract", MIN: "min", MAX: "max" },
    ],
    ["Context3DBufferUsage", { STATIC_DRAW: "staticDraw", DYNAMIC_DRAW: "dynamicDraw" }],
    ["Context3DClearMask", { COLOR: 1, DEPTH: 2, STENCIL: 4, ALL: 7 }],
    ["Context3DMipFilter", { MIPNONE: "mipnone", MIPNEAREST: "mipnearest", MIPLINEAR: "miplinear" }],
    ["Context3DProgramType", { VERTEX: "vertex", FRAGMENT: "fragment" }],
    ["Context3DRenderMode", { AUTO: "auto", SOFTWARE: "software" }],
    ["Context3DTriangleFace", { NONE: "none", BACK: "back", FRONT: "front", FRONT_AND_BACK: "frontAndBack" }],
    [
      "Context3DVertexBufferFormat",
      { FLOAT_1: "float1", FLOAT_2: "float2", FLOAT_3: "float3", FLOAT_4: "float4", BYTES_4: "bytes4" },
    ],
    [
      "Context3DWrapMode",
      { REPEAT: "repeat", CLAMP: "clamp", CLAMP_U_REPEAT_V: "clamp_u_repeat_v", REPEAT_U_CLAMP_V: "repeat_u_clamp_v" },
    ],
    [
      "Context3DProfile",
      {
        BASELINE: "baseline",
        BASELINE_CONSTRAINED: "baselineConstrained",
        BASELINE_EXTENDED: "baselineExtended",
        STANDARD: "standard",
        STANDARD_CONSTRAINED: "standardConstrained",
        STANDARD_EXTENDED: "standardExtended",
      },
    ],
    [
      "Context3DTextureFormat",
      {
        BGRA: "bgra",
        RGBA_HALF_FLOAT: "rgbaHalfFloat",
        COMPRESSED: "compressed",
        COMPRESSED_ALPHA: "compressedAlpha",
        BGR_PACKED: "bgrPacked565",
        BGRA_PACKED: "bgraPacked4444",
      },
    ],
    [
      "Context3DTextureFilter",
      {
        NEAREST: "nearest",
        LINEAR: "linear",
        ANISOTROPIC2X: "anisotropic2x",
        ANISOTROPIC4X: "anisotropic4x",
        ANISOTROPIC8X: "anisotropic8x",
        ANISOTROPIC16X: "anisotropic16x",
      },
    ],
    [
      "Context3DStencilAction",
      {
        KEEP: "keep",
        ZERO: "zero",
        INCREMENT_SATURATE: "incrementSaturate",
        DECREMENT_SATURATE: "decrementSaturate",
        INVERT: "invert",
        INCREMENT_WRAP: "incrementWrap",
        DECREMENT_WRAP: "decrementWrap",
        SET: "set",
      },
    ],
    [
      "Context3DCompareMode",
      {
        ALWAYS: "always",
        NEVER: "never",
        LESS: "less",
        LESS_EQUAL: "lessEqual",
        EQUAL: "equal",
        GREATER_EQUAL: "greaterEqual",
        GREATER: "greater",
        NOT_EQUAL: "notEqual",
      },
    ],
    [
      "Context3DBlendFactor",
      {
        ONE: "one",
        ZERO: "zero",
        SOURCE_ALPHA: "sourceAlpha",
        SOURCE_COLOR: "sourceColor",
        ONE_MINUS_SOURCE_ALPHA: "oneMinusSourceAlpha",
        ONE_MINUS_SOURCE_COLOR: "oneMinusSourceColor",
        DESTINATION_ALPHA: "destinationAlpha",
        DESTINATION_COLOR: "destinationColor",
        ONE_MINUS_DESTINATION_ALPHA: "oneMinusDestinationAlpha",
        ONE_MINUS_DESTINATION_COLOR: "oneMinusDestinationColor",
      },
    ],
  ])("%s holds its names under flash.display3D", (name, members) => {
    const cls = d3()[name];
    // The recorded class name separates package and class with "::", although define is given a
    // dotted name.
    expect(cls.__className).toBe("flash.display3D::" + name);
    // Only the listed keys are read from the class. A missing or altered constant fails, but an
    // extra one goes unnoticed, so a new constant must be added to its row as well.
    expect(Object.fromEntries(Object.keys(members).map((k) => [k, cls[k]]))).toEqual(members);
  });
});
