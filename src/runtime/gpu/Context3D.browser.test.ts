import { afterEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { Context3D } from "./Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { Rectangle } from "../geom/Rectangle";
import {
  COLOR_FRAGMENT,
  COLOR_VERTEX,
  TEXTURE_FRAGMENT,
  TEXTURE_VERTEX,
  at,
  fill,
  makeContext,
  near,
  program,
  readTarget,
  releaseContexts,
  track,
} from "./testing";

afterEach(releaseContexts);

const RED = [1, 0, 0, 1],
  GREEN = [0, 1, 0, 1],
  BLUE = [0, 0, 1, 1];

/** A canvas stand-in whose context requests answer as the table says. */
function fakeCanvas(answer: (kind: string) => WebGLRenderingContext | null | "throw"): HTMLCanvasElement {
  const real = document.createElement("canvas");
  const fake = Object.create(real) as HTMLCanvasElement;
  Object.defineProperty(fake, "getContext", {
    value: (kind: string) => {
      const a = answer(kind);
      if (a === "throw") throw new Error("refused");
      return a;
    },
  });
  Object.defineProperty(fake, "addEventListener", { value: () => {} });
  Object.defineProperty(fake, "removeEventListener", { value: () => {} });
  Object.defineProperty(fake, "style", { value: real.style });
  let w = 300,
    h = 150;
  Object.defineProperty(fake, "width", { get: () => w, set: (v) => (w = v) });
  Object.defineProperty(fake, "height", { get: () => h, set: (v) => (h = v) });
  return fake;
}

describe("creating a context", () => {
  afterEach(() => vi.restoreAllMocks());

  it("keeps 2048 as the largest texture side before any context, then takes the GPU's", () => {
    expect([Context3D.sMaxTextureWidth, Context3D.sMaxTextureHeight]).toEqual([2048, 2048]);
    const { ctx, gl } = makeContext();
    const max = gl.getParameter(gl.MAX_TEXTURE_SIZE);
    expect([ctx.maxTextureWidth, ctx.maxTextureHeight, Context3D.sMaxTextureWidth]).toEqual([max, max, max]);
    const dims = gl.getParameter(gl.MAX_VIEWPORT_DIMS);
    expect([ctx.maxBackBufferWidth, ctx.maxBackBufferHeight]).toEqual([dims[0], dims[1]]);
    expect(ctx.driverInfo).toMatch(/^OpenGL Vendor=.+ Version=WebGL 1\.0.* Renderer=.+ GLSL=WebGL GLSL ES 1\.0/);
    expect([ctx.profile, ctx.totalGPUMemory, ctx.backBufferWidth, ctx.renderBufferWidth]).toEqual([
      "baseline",
      0,
      64,
      0,
    ]);
  });

  it("completes the attributes in place and falls back to experimental-webgl", () => {
    const other = document.createElement("canvas").getContext("webgl");
    const canvas = fakeCanvas((kind) => (kind === "webgl" ? null : other));
    const params: Record<string, unknown> = { alpha: true, optimizeUniforms: true };
    const ctx = track(new Context3D(canvas, params));
    expect(ctx.__gl).toBe(other);
    expect(ctx.__optimizeUniforms).toBe(true);
    expect(params).toEqual({
      alpha: true,
      optimizeUniforms: true,
      depth: false,
      stencil: false,
      antialias: false,
      premultipliedAlpha: false,
      preserveDrawingBuffer: false,
      failIfMajorPerformanceCaveat: false,
    });
  });

  it.each([
    ["yields neither context", () => null],
    ["throws on both requests", () => "throw" as const],
  ])("fails with error 3710 when the canvas %s", (_name, answer) => {
    let caught: unknown;
    try {
      new Context3D(fakeCanvas(answer), null);
    } catch (e) {
      caught = e;
    }
    expect(caught).toMatchObject({ errorID: 3710, message: "WebGL is not available. Please restart your browser." });
    expect(String(caught)).toBe("Error: WebGL is not available. Please restart your browser.");
  });

  it("asks Safari for alpha and paints the canvas black behind it", () => {
    const caps = vyr.system.Capabilities;
    const keep = caps.browser;
    caps.browser = "Safari";
    try {
      const canvas = document.createElement("canvas");
      const params: Record<string, unknown> = { alpha: false };
      track(new Context3D(canvas, params));
      expect(params.alpha).toBe(true);
      expect(canvas.style.background).toMatch(/^(black|rgb\(0, 0, 0\))/);
    } finally {
      caps.browser = keep;
    }
  });

  it("raises 3710 into the page's error handling when the context is lost, and GPU objects cannot be made after", async () => {
    const { ctx, gl } = makeContext();
    const reported = new Promise<ErrorEvent>((resolve) => {
      const onError = (e: ErrorEvent) => {
        e.preventDefault();
        window.removeEventListener("error", onError);
        resolve(e);
      };
      window.addEventListener("error", onError);
    });
    gl.getExtension("WEBGL_lose_context")!.loseContext();
    const event = await reported;
    expect(event.error).toMatchObject({
      errorID: 3710,
      message: "WebGL is not available. Please restart your browser.",
    });
    expect(() => ctx.createVertexBuffer(4, 2)).toThrow(expect.objectContaining({ errorID: 3710 }));
    expect(() => ctx.createProgram().__uploadFromGLSL(COLOR_VERTEX, COLOR_FRAGMENT)).toThrow(
      expect.objectContaining({ errorID: 3710 }),
    );
    // Frame calls go on without failing.
    ctx.clear(1, 0, 0, 1);
    ctx.present();
  });
});

describe("back buffer and render targets", () => {
  it("sizes the canvas to the back buffer; a side of 0 sets no viewport", () => {
    const { ctx, canvas, gl } = makeContext(40, 30);
    expect([canvas.width, canvas.height]).toEqual([40, 30]);
    const viewport = vi.spyOn(gl, "viewport");
    ctx.configureBackBuffer(40, 30, 0);
    expect(viewport).toHaveBeenCalledWith(0, 0, 40, 30);
    viewport.mockClear();
    ctx.configureBackBuffer(0, 30, 0);
    expect([canvas.width, canvas.height]).toEqual([0, 30]);
    expect(viewport).not.toHaveBeenCalled();
    expect(() => ctx.configureBackBuffer(-1, 30, 0)).toThrow(expect.objectContaining({ errorID: 2004 }));
    expect(canvas.width).toBe(0);
  });

  it("clears the back buffer and reads it back with the image's top row first", () => {
    const { ctx } = makeContext(64, 64);
    ctx.clear(0, 0, 1, 1);
    ctx.setProgram(program(ctx, COLOR_VERTEX, COLOR_FRAGMENT));
    fill(ctx, RED, 0, [-1, 0, 1, 1]); // the upper half
    const bmp = readTarget(ctx, 64, 64);
    expect(at(bmp, 10, 5)).toEqual([255, 0, 0, 255]);
    expect(at(bmp, 10, 60)).toEqual([0, 0, 255, 255]);
    // A smaller bitmap takes the top rows of the image.
    const top = readTarget(ctx, 8, 40);
    expect(at(top, 0, 0)).toEqual([255, 0, 0, 255]);
    expect(at(top, 0, 39)).toEqual([0, 0, 255, 255]);
    expect(top._version).toBe(1);
    expect([top._modifiedPixels, top._dirtyTexture]).toEqual([true, true]);
  });

  it("flips y on a texture target so the texture holds rows top first, and switches back", () => {
    const { ctx, gl } = makeContext(32, 32);
    const colour = program(ctx, COLOR_VERTEX, COLOR_FRAGMENT);
    ctx.setProgram(colour);
    const target = ctx.createTexture(16, 8, "bgra", true);
    const frontFace = vi.spyOn(gl, "frontFace");
    ctx.setRenderToTexture(target);
    expect(Array.from(ctx.__positionScale)).toEqual([1, -1, 1, 1]);
    expect(frontFace).toHaveBeenLastCalledWith(gl.CW);
    expect(gl.getUniform(colour.__programID!, colour.__positionScale!.location!)).toEqual(
      new Float32Array([1, -1, 1, 1]),
    );
    expect([ctx.renderBufferWidth, ctx.renderBufferHeight]).toEqual([16, 8]);
    ctx.clear(0, 1, 0, 1);
    fill(ctx, RED, 0, [-1, 0, 1, 1]); // the upper half of the image
    const bmp = readTarget(ctx, 16, 8);
    expect(at(bmp, 3, 0)).toEqual([255, 0, 0, 255]);
    expect(at(bmp, 3, 7)).toEqual([0, 255, 0, 255]);
    // Read unflipped: the texture's row 0 is the image's top row.
    expect([bmp._dirtyPixels, bmp._modifiedPixels]).toEqual([false, true]);

    // Drawn onto the back buffer, the texture shows upright.
    ctx.setRenderToBackBuffer();
    expect(Array.from(ctx.__positionScale)).toEqual([1, 1, 1, 1]);
    expect(frontFace).toHaveBeenLastCalledWith(gl.CCW);
    ctx.clear(0, 0, 0, 1);
    ctx.setProgram(program(ctx, TEXTURE_VERTEX, TEXTURE_FRAGMENT));
    ctx.setTextureAt(0, target);
    fill(ctx, null);
    const screen = readTarget(ctx, 32, 32);
    expect(at(screen, 5, 2)).toEqual([255, 0, 0, 255]);
    expect(at(screen, 5, 29)).toEqual([0, 255, 0, 255]);
  });

  it("switches targets only when something changes", () => {
    const { ctx, gl } = makeContext(32, 32);
    const target = ctx.createTexture(8, 8, "bgra", true);
    const bind = vi.spyOn(gl, "bindFramebuffer");
    ctx.setRenderToBackBuffer();
    ctx.setScissorRectangle(new Rectangle(1, 1, 4, 4));
    ctx.setRenderToBackBuffer();
    expect(bind).not.toHaveBeenCalled();
    expect(ctx.__scissorRectangle).not.toBeNull();
    ctx.setRenderToTexture(null); // the back buffer is the target: nothing
    expect(bind).not.toHaveBeenCalled();
    ctx.setRenderToTexture(target);
    ctx.setRenderToTexture(target);
    expect(bind).toHaveBeenCalledTimes(1);
    ctx.setRenderToTexture(target, true);
    expect(bind).toHaveBeenCalledTimes(2);
    expect(() => ctx.setRenderToTexture(null)).toThrow("Invalid texture");
  });

  it("gives a texture target without depth a complete framebuffer after one with depth", () => {
    const { ctx } = makeContext(32, 32);
    const big = ctx.createTexture(32, 32, "bgra", true);
    const small = ctx.createTexture(16, 16, "bgra", true);
    ctx.setRenderToTexture(big, true);
    ctx.clear(1, 0, 0, 1);
    ctx.setRenderToTexture(small, false);
    ctx.clear(0, 0, 1, 1);
    expect(at(readTarget(ctx, 16, 16), 8, 8)).toEqual([0, 0, 255, 255]);
  });

  it("clears only the buffers its mask names, inside the scissor", () => {
    const { ctx } = makeContext(32, 32);
    ctx.clear(0, 0, 1, 1);
    ctx.clear(1, 0, 0, 1, 1, 0, 0); // mask 0: nothing
    ctx.clear(1, 0, 0, 1, 1, 0, 2); // depth alone
    expect(at(readTarget(ctx, 32, 32), 0, 0)).toEqual([0, 0, 255, 255]);
    // (4, 2, 8, 6) measured from the top of the 32-pixel-high back buffer.
    ctx.setScissorRectangle(new Rectangle(4, 2, 8, 6));
    ctx.clear(0, 1, 0, 1);
    const bmp = readTarget(ctx, 32, 32);
    expect(at(bmp, 4, 2)).toEqual([0, 255, 0, 255]);
    expect(at(bmp, 11, 7)).toEqual([0, 255, 0, 255]);
    expect(at(bmp, 12, 7)).toEqual([0, 0, 255, 255]);
    expect(at(bmp, 4, 8)).toEqual([0, 0, 255, 255]);
    expect(at(bmp, 3, 2)).toEqual([0, 0, 255, 255]);
  });

  it("puts the scissor on the rows a texture target's clip names, once the caller mirrors it", () => {
    const { ctx } = makeContext(32, 32);
    const target = ctx.createTexture(16, 16, "bgra", true);
    ctx.setRenderToTexture(target);
    ctx.clear(0, 0, 0, 1);
    // The 2D renderer mirrors its clip for a texture target: rows 2..5 from the top become y = 16 - 2 - 4.
    ctx.setScissorRectangle(new Rectangle(0, 16 - 2 - 4, 16, 4));
    ctx.clear(1, 1, 1, 1);
    const bmp = readTarget(ctx, 16, 16);
    expect([at(bmp, 0, 1)[0], at(bmp, 0, 2)[0], at(bmp, 0, 5)[0], at(bmp, 0, 6)[0]]).toEqual([0, 255, 255, 0]);
  });

  it("leaves a bitmap the renderer reads back in step with its GPU copy", () => {
    const { ctx } = makeContext(16, 16);
    ctx.clear(0, 1, 0, 1);
    const bmp = new BitmapData(16, 16, true, 0);
    ctx.__updatePixelsAtBitmapData(bmp);
    expect(at(bmp, 15, 15)).toEqual([0, 255, 0, 255]);
    expect([bmp._version, bmp._modifiedPixels, bmp._dirtyTexture]).toEqual([0, false, false]);
    ctx.drawToBitmapData(null);
  });

  it("draws nothing without a program and everything from firstIndex on with −1", () => {
    const { ctx } = makeContext(32, 32);
    ctx.clear(0, 0, 0, 1);
    fill(ctx, RED);
    expect(at(readTarget(ctx, 32, 32), 16, 16)).toEqual([0, 0, 0, 255]);
    ctx.setProgram(program(ctx, COLOR_VERTEX, COLOR_FRAGMENT));
    fill(ctx, BLUE);
    expect(near(at(readTarget(ctx, 32, 32), 16, 16), [0, 0, 255, 255])).toBe(true);
    fill(ctx, GREEN, 0, [-1, -1, 0, 0]);
    expect(at(readTarget(ctx, 32, 32), 4, 28)).toEqual([0, 255, 0, 255]);
  });
});
