/*
 * Drives the state calls of Context3D on a real WebGL context and checks them from both ends: the
 * GL calls they make and the pixels that come out. Most tests build a context with coloured(), set
 * some state, draw with fill and read a pixel back through readTarget and at. The state cache is a
 * static of Context3D, so tests reach it through the class and not through their own context.
 * Names outside the tables must throw and leave the recorded state as it was.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Rectangle } from "../geom/Rectangle";
import { Context3D } from "./Context3D";
import { GL } from "./gl";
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

afterEach(() => {
  // Browsers limit how many WebGL contexts may live at once, so each test gives its own back.
  releaseContexts();
  vi.restoreAllMocks();
});

/**
 * Gives a context ready for drawing: the colour program is set and the target is opaque black, the
 * background that the pixel checks count on.
 */
function coloured(size = 16, params?: Record<string, unknown>) {
  const made = makeContext(size, size, params);
  made.ctx.setProgram(program(made.ctx, COLOR_VERTEX, COLOR_FRAGMENT));
  made.ctx.clear(0, 0, 0, 1);
  return made;
}

describe("blending", () => {
  it("enables one equation and one factor pair for setBlendFactors", () => {
    const { ctx, gl } = coloured();
    // The spies go on after the set-up, so they see only the calls of the state change under test.
    const eq = vi.spyOn(gl, "blendEquation"),
      fn = vi.spyOn(gl, "blendFunc");
    ctx.setBlendFactors("one", "oneMinusSourceAlpha");
    expect(eq).toHaveBeenCalledWith(gl.FUNC_ADD);
    expect(fn).toHaveBeenCalledWith(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    expect(gl.isEnabled(gl.BLEND)).toBe(true);
    const cache = Context3D.__stateCache;
    // The equation was left out of the call and is recorded as "add". The separate alpha factor
    // stays null because one pair serves both colour and alpha.
    expect([cache._srcBlendFactor, cache._destBlendFactor, cache._equation, cache._srcBlendFactorAlpha]).toEqual([
      "one",
      "oneMinusSourceAlpha",
      "add",
      null,
    ]);
    // Premultiplied half-transparent red over blue.
    ctx.clear(0, 0, 1, 1);
    // Red is 0.5 * 1 + 0 * 0.5 = 0.5, or 128. Blue is 0 + 1 * (1 - 0.5) = 0.5, also 128. Alpha is
    // 0.5 + 1 * 0.5 = 1, or 255.
    fill(ctx, [0.5, 0, 0, 0.5]);
    expect(near(at(readTarget(ctx, 16, 16), 8, 8), [128, 0, 128, 255])).toBe(true);
  });

  it("sets separate equations and factor pairs", () => {
    const { ctx, gl } = coloured();
    const eq = vi.spyOn(gl, "blendEquationSeparate"),
      fn = vi.spyOn(gl, "blendFuncSeparate");
    // The arguments are source, destination and equation for colour, then the same for alpha. GL
    // takes them regrouped: both equations in one call, all four factors in another.
    ctx.setBlendFactorsSeparate("oneMinusDestinationAlpha", "sourceAlpha", "add", "zero", "one", "add");
    expect(eq).toHaveBeenCalledWith(gl.FUNC_ADD, gl.FUNC_ADD);
    expect(fn).toHaveBeenCalledWith(gl.ONE_MINUS_DST_ALPHA, gl.SRC_ALPHA, gl.ZERO, gl.ONE);
  });

  it("switches blending off for a null colour source factor, whatever the rest", () => {
    const { ctx, gl } = coloured();
    // Blending is switched on first, so that finding it off afterwards proves the null call did
    // it.
    ctx.setBlendFactors("one", "one");
    // The null is handled before the other names are looked up, so even "nonsense" as an equation
    // raises nothing.
    ctx.__setBlendFactorsSeparate(null, "one", "nonsense", "one", "one", "add");
    expect(gl.isEnabled(gl.BLEND)).toBe(false);
  });

  it("refuses names outside the tables before anything is recorded or sent", () => {
    const { ctx, gl } = coloured();
    // Leaves a known good state on record, so a refused call that had written its destination
    // factor would show below.
    ctx.setBlendFactors("one", "zero");
    const fn = vi.spyOn(gl, "blendFunc");
    for (const call of [
      () => ctx.setBlendFactors("one", "half"),
      () => ctx.setBlendFactors("one", "zero", "multiply"),
      () => ctx.setBlendFactorsSeparate("one", "zero", "add", "one", "nope", "add"),
      () => ctx.__setBlendFactorsSeparate("one", "zero", null, null, null, null),
    ]) {
      // Matching on the constructor demands this exact error class, whatever its message.
      expect(call).toThrow(expect.objectContaining({ constructor: IllegalOperationError }));
    }
    expect(fn).not.toHaveBeenCalled();
    expect(Context3D.__stateCache._destBlendFactor).toBe("zero");
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("takes the lighter channels with the max equation", () => {
    const { ctx } = coloured();
    if (ctx.glMax === 0) return; // the GPU has no min/max blending
    ctx.clear(0.25, 0.75, 0, 1);
    ctx.setBlendFactors("one", "one", "max");
    // The max equation ignores the factors and compares channel by channel: max(0.25, 0.5) gives
    // 128, max(0.75, 0.5) gives 191 and max(0, 0.5) gives 128.
    fill(ctx, [0.5, 0.5, 0.5, 1]);
    expect(near(at(readTarget(ctx, 16, 16), 8, 8), [128, 191, 128, 255])).toBe(true);
  });
});

describe("depth and stencil follow the target", () => {
  it("keeps the depth test on a texture target with depth while the back buffer has none", () => {
    const { ctx } = coloured(16);
    // The last argument asks for a back buffer without depth, so a depth test that works below can
    // only come from the texture target.
    ctx.configureBackBuffer(16, 16, 0, false);
    const target = ctx.createTexture(16, 16, "bgra", true);
    ctx.setRenderToTexture(target, true);
    ctx.setDepthTest(true, "less");
    ctx.clear(0, 0, 0, 1);
    fill(ctx, [1, 0, 0, 1], -0.5); // near
    fill(ctx, [0, 1, 0, 1], 0.5); // far: hidden behind
    expect(at(readTarget(ctx, 16, 16), 8, 8)).toEqual([255, 0, 0, 255]);
    // Back on the back buffer, which has no depth: the test is off.
    ctx.setRenderToBackBuffer();
    // The same request as on the texture, but the missing depth buffer keeps GL's test disabled.
    ctx.setDepthTest(true, "less");
    expect(ctx.__gl.isEnabled(GL.DEPTH_TEST)).toBe(false);
  });

  it("tests depth on a back buffer configured with it", () => {
    const { ctx, gl } = coloured(16, { depth: true, stencil: true });
    ctx.configureBackBuffer(16, 16, 0, true);
    // A detour through a small texture: it exists only so that the next line is a real change of
    // target.
    ctx.setRenderToTexture(ctx.createTexture(4, 4, "bgra", true));
    ctx.setRenderToBackBuffer(); // the new flag takes effect at the switch
    ctx.setDepthTest(true, "greater");
    // Depth is cleared to 0, the nearest value, because nothing could be greater than the usual
    // clear depth of 1.
    ctx.clear(0, 0, 0, 1, 0);
    fill(ctx, [1, 0, 0, 1], 0.2);
    fill(ctx, [0, 1, 0, 1], -0.2); // nearer, so it fails "greater"
    expect(at(readTarget(ctx, 16, 16), 8, 8)).toEqual([255, 0, 0, 255]);
    expect(() => ctx.setDepthTest(true, "sometimes")).toThrow(
      expect.objectContaining({ constructor: IllegalOperationError }),
    );
    // The refused compare mode has not disturbed the depth writes enabled before it.
    expect(gl.getParameter(gl.DEPTH_WRITEMASK)).toBe(true);
  });

  it("masks drawing with the stencil of a texture target", () => {
    const { ctx } = coloured(16);
    const target = ctx.createTexture(16, 16, "bgra", true);
    ctx.setRenderToTexture(target, true);
    // Depth is taken out of play, so the stencil alone decides which pixels are drawn.
    ctx.setDepthTest(false, "always");
    // The last two arguments clear depth to 1 and stencil to 0, so no pixel matches the reference
    // 1 yet.
    ctx.clear(0, 0, 0, 1, 1, 0);
    ctx.setStencilReferenceValue(1);
    ctx.setStencilActions("frontAndBack", "always", "set");
    fill(ctx, [0, 0, 1, 1], 0, [-1, -1, 0, 1]); // the left half writes 1
    // From here only pixels holding 1 pass, and "keep" leaves the mask unchanged. The full-size
    // green fill therefore lands on the left half alone: x = 4 turns green and x = 12 stays black.
    ctx.setStencilActions("frontAndBack", "equal", "keep");
    fill(ctx, [0, 1, 0, 1]);
    const bmp = readTarget(ctx, 16, 16);
    expect([at(bmp, 4, 8), at(bmp, 12, 8)]).toEqual([
      [0, 255, 0, 255],
      [0, 0, 0, 255],
    ]);
    // No read mask was passed, so it stands at 255 and all eight stencil bits are compared.
    expect([ctx.__stencilCompareMode, ctx.__stencilRef, ctx.__stencilReadMask]).toEqual(["equal", 1, 255]);
  });
});

describe("culling, colour mask and scissor", () => {
  it("culls GL's front faces for 'back' and the same triangles on both kinds of target", () => {
    const { ctx, gl } = coloured(16);
    const cull = vi.spyOn(gl, "cullFace");
    const target = ctx.createTexture(16, 16, "bgra", true);
    // Draws the same shape on the back buffer and then on the texture, and returns the red channel
    // of each: 255 where it was drawn, 0 where it was culled.
    const seen = (face: string) =>
      [null, target].map((t) => {
        if (t === null) ctx.setRenderToBackBuffer();
        else ctx.setRenderToTexture(t);
        ctx.setCulling(face);
        ctx.clear(0, 0, 0, 1);
        fill(ctx, [1, 1, 1, 1]); // counter-clockwise as seen, y up
        return at(readTarget(ctx, 16, 16), 8, 8)[0];
      });
    expect(seen("back")).toEqual([0, 0]);
    // The last cullFace call belongs to the texture pass, so this also shows that the face is not
    // swapped for a texture target.
    expect(cull).toHaveBeenLastCalledWith(gl.FRONT);
    expect(seen("front")).toEqual([255, 255]);
    expect(cull).toHaveBeenLastCalledWith(gl.BACK);
    expect(seen("frontAndBack")).toEqual([0, 0]);
    expect(seen("none")).toEqual([255, 255]);
    expect(gl.isEnabled(gl.CULL_FACE)).toBe(false);
    expect(() => ctx.setCulling("sideways")).toThrow(expect.objectContaining({ constructor: IllegalOperationError }));
    // The refused name is not recorded; the cache still holds the last valid mode.
    expect(Context3D.__stateCache._cullingMode).toBe("none");
  });

  it("writes only the channels the colour mask leaves", () => {
    const { ctx } = coloured();
    ctx.setColorMask(false, true, true, true);
    // GL's clear obeys the colour mask too: red keeps the 0 of the earlier black clear while green
    // is written.
    ctx.clear(1, 1, 0, 1);
    expect(at(readTarget(ctx, 16, 16), 1, 1)).toEqual([0, 255, 0, 255]);
  });

  it("turns the scissor rectangle into GL's bottom-up rows of the target", () => {
    const { ctx, gl } = makeContext(640, 480);
    const box = vi.spyOn(gl, "scissor");
    const r = new Rectangle(10, 20, 100, 50);
    ctx.setScissorRectangle(r);
    r.x = 99; // the caller may reuse its rectangle
    // GL counts rows from the bottom, so y becomes 480 - (20 + 50) = 410.
    expect(box).toHaveBeenLastCalledWith(10, 410, 100, 50);
    // The context keeps the values in one shared static rectangle and not in the caller's object.
    expect(ctx.__scissorRectangle).toBe(Context3D.sHelperRect);
    expect(gl.isEnabled(gl.SCISSOR_TEST)).toBe(true);
    ctx.setRenderToTexture(ctx.createTexture(64, 32, "bgra", true)); // a switch drops the scissor
    expect(gl.isEnabled(gl.SCISSOR_TEST)).toBe(false);
    ctx.setScissorRectangle(new Rectangle(1, 2, 3, 4));
    // The height of the current target counts, here the texture's 32: 32 - (2 + 4) = 26.
    expect(box).toHaveBeenLastCalledWith(1, 26, 3, 4);
    ctx.setScissorRectangle(new Rectangle(0, 0, -5, 4)); // a negative side clips everything
    // The width of -5 is raised to 0, since GL rejects negative sizes with an error. The y value
    // is 32 - (0 + 4) = 28.
    expect(box).toHaveBeenLastCalledWith(0, 28, 0, 4);
    ctx.setScissorRectangle(null);
    expect(gl.isEnabled(gl.SCISSOR_TEST)).toBe(false);
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });
});

describe("sampler settings of a slot", () => {
  it("maps wraps, filters and mip filters", () => {
    const { ctx } = makeContext();
    // Held across both calls below, which works because the slot's state is changed in place and
    // not replaced.
    const s = ctx.__samplerStates[3];
    // The min filter joins two names: "nearest" picks the texel within a level and "miplinear"
    // blends between levels, giving NEAREST_MIPMAP_LINEAR.
    ctx.setSamplerStateAt(3, "repeat_u_clamp_v", "nearest", "miplinear");
    expect([s.wrapModeS, s.wrapModeT, s.magFilter, s.minFilter]).toEqual([
      GL.REPEAT,
      GL.CLAMP_TO_EDGE,
      GL.NEAREST,
      GL.NEAREST_MIPMAP_LINEAR,
    ]);
    ctx.setSamplerStateAt(3, "clamp_u_repeat_v", "anisotropic4x", "mipnearest");
    expect([s.wrapModeS, s.wrapModeT, s.magFilter, s.minFilter]).toEqual([
      GL.CLAMP_TO_EDGE,
      GL.REPEAT,
      GL.NEAREST,
      GL.LINEAR_MIPMAP_NEAREST,
    ]);
  });

  it.each([
    ["a sampler past 7", 8, "clamp", "linear", "mipnone", "sampler out of range"],
    ["a negative sampler", -1, "clamp", "linear", "mipnone", "sampler out of range"],
    ["a wrap outside the table", 0, "mirror", "linear", "mipnone", "wrap bad enum"],
    ["a filter outside the table", 0, "repeat", "cubic", "mipnone", "filter bad enum"],
    ["a mip filter outside the table", 0, "repeat", "nearest", "miptrilinear", "mipfiter bad enum"],
  ])("refuses %s, keeping the steps before it", (_name, sampler, wrap, filter, mip, message) => {
    const { ctx } = makeContext();
    const s = ctx.__samplerStates[0];
    expect(() => ctx.setSamplerStateAt(sampler, wrap, filter, mip)).toThrow(message);
    // The checks run in the order sampler, wrap, filter, mip filter, and each valid part is stored
    // before the next is checked. A bad filter or mip filter thus leaves the new wrap in place.
    const applied = message === "filter bad enum" || message === "mipfiter bad enum";
    expect(s.wrapModeS).toBe(applied ? GL.REPEAT : GL.CLAMP_TO_EDGE);
    expect(s.magFilter).toBe(message === "mipfiter bad enum" ? GL.NEAREST : GL.LINEAR);
    // The min filter needs both the filter and the mip filter, so every refused call leaves it at
    // its starting LINEAR.
    expect(s.minFilter).toBe(GL.LINEAR);
  });
});

describe("the state cache", () => {
  it("records every request and filters none; construction and configuring the back buffer clear it", () => {
    const { ctx } = makeContext();
    const cache = Context3D.__stateCache;
    ctx.setCulling("back");
    // The context has just recorded "back", so a filtering cache would answer false here.
    expect(cache.updateCullingMode("back")).toBe(true);
    expect(cache.updateCullingMode("back")).toBe(true);
    ctx.setDepthTest(false, "always");
    expect([cache._depthTestEnabled, cache._depthTestMask, cache._depthTestCompareMode]).toEqual([
      false,
      false,
      "always",
    ]);
    // The viewport is on record without any explicit call: it matches the default 64 by 64 size of
    // the context.
    expect([cache._viewportWidth, cache._viewportHeight]).toEqual([64, 64]);
    ctx.configureBackBuffer(32, 32, 0, false);
    // Configuring the back buffer wipes what was recorded above, so later requests cannot be
    // measured against settings from before it.
    expect([cache._cullingMode, cache._depthTestCompareMode, cache._activeTexture]).toEqual([null, null, -1]);
    expect(cache._registers.length).toBe(4096);
    expect(cache._registers.every((v) => v === -999999999)).toBe(true);
  });
});
