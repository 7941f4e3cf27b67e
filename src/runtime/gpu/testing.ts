// Shared pieces of the GPU tests: contexts on fresh canvases, two small programs that follow the
// naming contract, quads in clip space, and pixel reads in target rows (top first).
import { Context3D, type Context3DParams } from "./Context3D";
import type { Program3D } from "./Program3D";
import type { VertexBuffer3D } from "./VertexBuffer3D";
import type { IndexBuffer3D } from "./IndexBuffer3D";
import { BitmapData } from "../graphics/BitmapData";

/** Position (va0, xyz) and colour (va1): the colour goes straight to the fragment. */
export const COLOR_VERTEX = `
attribute vec3 va0;
attribute vec4 va1;
uniform vec4 vcPositionScale;
varying vec4 v0;
void main() { v0 = va1; gl_Position = vec4(va0, 1.0) * vcPositionScale; }`;

export const COLOR_FRAGMENT = `
precision mediump float;
varying vec4 v0;
void main() { gl_FragColor = v0; }`;

/** Position (va0, xyz) and texture coordinates (va1.xy); samples fs0. */
export const TEXTURE_VERTEX = `
attribute vec3 va0;
attribute vec4 va1;
uniform vec4 vcPositionScale;
varying vec2 v0;
void main() { v0 = va1.xy; gl_Position = vec4(va0, 1.0) * vcPositionScale; }`;

export const TEXTURE_FRAGMENT = `
precision mediump float;
uniform sampler2D fs0;
varying vec2 v0;
void main() { gl_FragColor = texture2D(fs0, v0); }`;

export interface Made {
  ctx: Context3D;
  canvas: HTMLCanvasElement;
  gl: WebGLRenderingContext;
}

const live: Context3D[] = [];

/**
 * Lets go of every context the tests made, quietly: the page keeps only a few WebGL contexts and
 * loses the oldest beyond that, which a context reports as error 3710.
 */
export function releaseContexts(): void {
  for (const ctx of live.splice(0)) {
    ctx.__canvas.removeEventListener("webglcontextlost", ctx.__onContextLost);
    ctx.__gl.getExtension("WEBGL_lose_context")?.loseContext();
  }
}

/** A context to release with the others. */
export function track(ctx: Context3D): Context3D {
  live.push(ctx);
  return ctx;
}

export function makeContext(width = 64, height = 64, params: Context3DParams = { alpha: true }): Made {
  const canvas = document.createElement("canvas");
  const ctx = track(new Context3D(canvas, params));
  ctx.configureBackBuffer(width, height, 0, false);
  ctx.setRenderToBackBuffer();
  return { ctx, canvas, gl: ctx.__gl };
}

export function program(ctx: Context3D, vertex: string, fragment: string): Program3D {
  const p = ctx.createProgram();
  p.__uploadFromGLSL(vertex, fragment);
  return p;
}

/** The 7 values of a vertex: x, y, z and four of colour or texture coordinates. */
export function quadVertices(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  z: number,
  a: number[],
  uv = false,
): number[] {
  const v = (x: number, y: number, u: number, t: number) => [x, y, z, ...(uv ? [u, t, 0, 0] : a)];
  return [...v(x0, y0, 0, 1), ...v(x1, y0, 1, 1), ...v(x1, y1, 1, 0), ...v(x0, y1, 0, 0)];
}

export const QUAD_INDICES = [0, 1, 2, 0, 2, 3];

/** A buffer of quads with their index buffer, ready for va0/va1. */
export function quads(ctx: Context3D, vertices: number[]): { vb: VertexBuffer3D; ib: IndexBuffer3D } {
  const n = vertices.length / 7;
  const vb = ctx.createVertexBuffer(n, 7);
  vb.uploadFromVector(vertices, 0, n);
  const indices: number[] = [];
  for (let q = 0; q < n / 4; q++) for (const i of QUAD_INDICES) indices.push(q * 4 + i);
  const ib = ctx.createIndexBuffer(indices.length);
  ib.uploadFromVector(indices, 0, indices.length);
  ctx.setVertexBufferAt(0, vb, 0, "float3");
  ctx.setVertexBufferAt(1, vb, 3, "float4");
  return { vb, ib };
}

/** Draws one full-target quad of a colour, or textured when no colour is given. */
export function fill(ctx: Context3D, rgba: number[] | null, z = 0, rect = [-1, -1, 1, 1]): void {
  const { ib } = quads(ctx, quadVertices(rect[0], rect[1], rect[2], rect[3], z, rgba ?? [0, 0, 0, 0], rgba === null));
  ctx.drawTriangles(ib);
}

/** The current target read into a bitmap of its size: rows top first. */
export function readTarget(ctx: Context3D, width: number, height: number): BitmapData {
  const bmp = new BitmapData(width, height, true, 0);
  ctx.drawToBitmapData(bmp);
  return bmp;
}

/** The RGBA bytes of one pixel of a bitmap, (x, y) from its top-left. */
export function at(bmp: BitmapData, x: number, y: number): number[] {
  const p = bmp.__getPixels();
  const i = (y * bmp._width + x) * 4;
  return [p[i], p[i + 1], p[i + 2], p[i + 3]];
}

/** RGBA bytes of a solid image. */
export function solid(width: number, height: number, rgba: number[]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < out.length; i += 4) out.set(rgba, i);
  return out;
}

/** Whether two colours agree within a tolerance per channel (GPU rounding). */
export function near(actual: number[], expected: number[], tolerance = 2): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
}
