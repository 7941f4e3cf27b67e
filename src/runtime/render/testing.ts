// Test support: a GPU context that records what the renderer asks of it, so the state mirror,
// batching and atlas bookkeeping can be checked in Node without a GPU.
import { vyr } from "../core/vyr";
import { Rectangle } from "../geom/Rectangle";
import { Context3D } from "../gpu/Context3D";
import { WebGLRender2D } from "./WebGLRender2D";
import { WebGLContext2D } from "./WebGLContext2D";

export type Call = [string, ...unknown[]];

export class FakeTexture {
  __width: number;
  __height: number;
  __parent: unknown = undefined;
  __transparent = false;
  disposed = false;
  uploads = 0;
  constructor(width: number, height: number) {
    this.__width = width;
    this.__height = height;
  }
  dispose(): void {
    this.__dispose();
  }
  __dispose(): void {
    this.disposed = true;
  }
  __fragmentUploadFromTypedArray(): void {
    this.uploads++;
  }
  __defineLevel(): void {}
  __uploadFromElement(): void {
    this.uploads++;
  }
  __uploadFromTypedArray(): void {
    this.uploads++;
  }
}

export class FakeBuffer {
  kind: string;
  size: number;
  uploads: number[] = [];
  disposed = false;
  constructor(kind: string, size: number) {
    this.kind = kind;
    this.size = size;
    this.__byteLength = kind === "vertex" ? size * 12 * 4 : size * 2;
  }
  /** What the buffer holds, as floats. */
  contents = new Float32Array(0);
  /** Replaces the whole content, as the GPU buffer's storage does. */
  __uploadFromTypedArray(data: ArrayLike<number>): void {
    this.uploads.push(data.length);
    this.contents = new Float32Array(0);
    this.__store(0, data);
    this.__byteLength = data.length * 4;
  }
  /** Bytes of storage: past what the renderer sent, the storage holds nothing it may draw. */
  __byteLength = 0;
  /** New storage of at least `capacity` bytes holding only the data, as the renderer's renewal makes. */
  renewals = 0;
  __renewWith(data: ArrayLike<number>, capacity: number): void {
    this.renewals++;
    this.__uploadFromTypedArray(data);
    this.__byteLength = Math.max(capacity, data.length * 4);
  }
  /** Writes floats at a byte offset into what the buffer holds, as a partial upload does. */
  __write(byteOffset: number, data: ArrayLike<number>): void {
    if (byteOffset + data.length * 4 > this.__byteLength) throw new Error("a write past the buffer's storage");
    this.uploads.push(data.length);
    this.__store(byteOffset / 4, data);
  }
  __store(at: number, data: ArrayLike<number>): void {
    if (at + data.length > this.contents.length) {
      const grown = new Float32Array(at + data.length);
      grown.set(this.contents);
      this.contents = grown;
    }
    this.contents.set(data, at);
  }
  dispose(): void {
    this.disposed = true;
  }
}

let programIds = 0;
export class FakeProgram {
  id = ++programIds;
  vertex = "";
  fragment = "";
  __uploadFromGLSL(vertex: string, fragment: string): void {
    this.vertex = vertex;
    this.fragment = fragment;
  }
  /** A program made ahead: recorded as an upload. */
  __startLink(vertex: string, fragment: string): void {
    this.__uploadFromGLSL(vertex, fragment);
  }
}

/** Records every call the renderer makes; `calls` keeps them in order with copies of their data. */
export class FakeContext3D {
  calls: Call[] = [];
  maxTextureWidth: number;
  maxTextureHeight: number;
  __backBufferWidth = 0;
  __backBufferHeight = 0;
  target: FakeTexture | null = null;

  constructor(limit: number) {
    this.maxTextureWidth = this.maxTextureHeight = limit;
  }

  /** The recorded calls of one name. */
  named(name: string): Call[] {
    return this.calls.filter((c) => c[0] === name);
  }

  reset(): void {
    this.calls.length = 0;
  }

  setCulling(face: string): void {
    this.calls.push(["setCulling", face]);
  }
  __configureBackBuffer(width: number, height: number): void {
    this.__backBufferWidth = width;
    this.__backBufferHeight = height;
    this.calls.push(["__configureBackBuffer", width, height]);
  }
  createVertexBuffer(numVertices: number): FakeBuffer {
    return new FakeBuffer("vertex", numVertices);
  }
  createIndexBuffer(numIndices: number): FakeBuffer {
    return new FakeBuffer("index", numIndices);
  }
  createProgram(): FakeProgram {
    return new FakeProgram();
  }
  createTexture(width: number, height: number): FakeTexture {
    return new FakeTexture(width, height);
  }
  setRenderToBackBuffer(): void {
    this.target = null;
    this.calls.push(["target", null]);
  }
  __setRenderToTexture(texture: FakeTexture): void {
    this.target = texture;
    this.calls.push(["target", texture]);
  }
  __setProgram(program: FakeProgram): void {
    this.calls.push(["program", program]);
  }
  __setBlendFactorsSeparate(...row: (string | null)[]): void {
    this.calls.push(["blend", ...row]);
  }
  __setScissorRectangle(rect: Rectangle | null): void {
    this.calls.push(["scissor", rect ? [rect.x, rect.y, rect.width, rect.height] : null]);
  }
  __setSamplerStateAt(sampler: number, wrap: string, filter: string, mip: string): void {
    this.calls.push(["sampler", sampler, wrap, filter, mip]);
  }
  __setTextureAt(sampler: number, texture: FakeTexture | null): void {
    this.calls.push(["texture", sampler, texture]);
  }
  __setVertexBufferAt(index: number, buffer: FakeBuffer, offset: number, format: string): void {
    this.calls.push(["attribute", index, buffer, offset, format]);
  }
  __setProgramConstantsFromVector(type: string, register: number, data: ArrayLike<number>, num: number): void {
    this.calls.push(["vector", type, register, Array.from(data), num]);
  }
  __setProgramConstantsFromMatrix(type: string, register: number, matrix: { rawData: ArrayLike<number> }): void {
    this.calls.push(["matrix", type, register, Array.from(matrix.rawData)]);
  }
  __drawTriangles(indexBuffer: FakeBuffer, firstIndex: number, numTriangles: number): void {
    this.calls.push(["draw", indexBuffer, firstIndex, numTriangles]);
  }
  __clear(r: number, g: number, b: number, a: number): void {
    this.calls.push(["clear", r, g, b, a]);
  }
  drawToBitmapData(destination: unknown): void {
    this.calls.push(["drawToBitmapData", destination]);
  }
  __updatePixelsAtBitmapData(destination: unknown): void {
    this.calls.push(["updatePixels", destination]);
  }
  __copyTargetInto(texture: unknown, x: number, y: number, sx: number, sy: number, w: number, h: number): void {
    this.calls.push(["copyTarget", texture, x, y, sx, sy, w, h]);
  }
  __finish(): void {
    this.calls.push(["finish"]);
  }
  present(): void {
    this.calls.push(["present"]);
  }
}

/** A page canvas as far as the drawing context reads one. */
export function fakeCanvas(width: number, height: number): HTMLCanvasElement {
  return { width, height } as HTMLCanvasElement;
}

/**
 * A drawing context over a recording GPU context with the given texture limit, installed as the
 * kernel's context of stage 0, so bitmaps made afterwards draw through it.
 */
export function fakeDrawingContext(
  limit = 2048,
  width = 64,
  height = 32,
): { ctx: WebGLContext2D; gpu: FakeContext3D; render: WebGLRender2D } {
  const gpu = new FakeContext3D(limit);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = limit;
  const make = WebGLRender2D.__newContext3D;
  WebGLRender2D.__newContext3D = () => gpu as unknown as Context3D;
  let ctx: WebGLContext2D;
  try {
    ctx = new WebGLContext2D(fakeCanvas(width, height));
  } finally {
    WebGLRender2D.__newContext3D = make;
  }
  vyr.base.kernel ??= { db: { stage: {}, utils: {} } };
  vyr.base.kernel.db.stage[0] = { canvas: ctx.canvas, ctx };
  WebGLContext2D.__simpleWhiteBitmapDrawRegion = null;
  return { ctx, gpu, render: ctx.__render2D };
}
