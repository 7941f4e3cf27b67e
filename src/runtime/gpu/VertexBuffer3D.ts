// A GPU buffer of vertices, 32-bit values each. Its storage is made at the declared size when
// the buffer is made, so an upload of a range of vertices writes only that range and keeps the
// rest. Ranges are checked against the storage before anything reaches the GPU.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { ByteArray } from "../core/ByteArray";
import { AS3Error, RangeError } from "../core/errors";
import { GL } from "./gl";
import { badInputSize, disposedObject, made, inRange } from "./errors";
import type { Context3D } from "./Context3D";

/** The bytes of a ByteArray from offset on, as a view without copying. */
export function byteArrayView(data: ByteArray, offset: number, length: number): Uint8Array {
  const dv = data._dataView;
  return new Uint8Array(dv.buffer, dv.byteOffset + offset, length);
}

export class VertexBuffer3D {
  __context: Context3D;
  __gl: WebGLRenderingContext;
  __id: WebGLBuffer | null;
  __numVertices: int;
  __vertexSize: int;
  __stride: int;
  __usage: int;
  /** Bytes of GPU storage. */
  __byteLength: int;

  constructor(context3D: Context3D, numVertices: int, dataPerVertex: int, bufferUsage: string = "staticDraw") {
    numVertices = numVertices | 0;
    dataPerVertex = dataPerVertex | 0;
    if (numVertices < 0 || dataPerVertex <= 0) throw new AS3Error("Buffer has zero size.", 3671);
    this.__context = context3D;
    this.__gl = context3D.__gl;
    this.__numVertices = numVertices;
    this.__vertexSize = dataPerVertex;
    this.__stride = dataPerVertex * 4;
    this.__usage = bufferUsage === "dynamicDraw" ? GL.DYNAMIC_DRAW : GL.STATIC_DRAW;
    const gl = this.__gl;
    this.__id = made(gl, gl.createBuffer());
    this.__byteLength = numVertices * this.__stride;
    context3D.__bindVertexBuffer(this);
    gl.bufferData(GL.ARRAY_BUFFER, this.__byteLength, this.__usage);
  }

  /** Writes numVertices vertices, taken from the start of data, at vertex startVertex. */
  uploadFromVector(data: ArrayLike<number> | null, startVertex: int, numVertices: int): void {
    if (data === null || data === undefined) return;
    this.__checkRange(startVertex, numVertices);
    const count = (numVertices | 0) * this.__vertexSize;
    const floats = new Float32Array(count);
    const n = Math.min(count, data.length);
    // Elements past the vector's end read as 0, as the vector itself reads them.
    for (let i = 0; i < n; i++) floats[i] = Number(data[i]);
    this.__write((startVertex | 0) * this.__stride, floats);
  }

  /** Writes numVertices vertices, read as little-endian floats from data at byteArrayOffset. */
  uploadFromByteArray(data: ByteArray | null, byteArrayOffset: int, startVertex: int, numVertices: int): void {
    if (data === null || data === undefined) return;
    this.__checkRange(startVertex, numVertices);
    const offset = byteArrayOffset | 0;
    const bytes = (numVertices | 0) * this.__stride;
    if (offset % 4 !== 0 || !inRange(offset, data._length) || offset + bytes > data._length) {
      throw new RangeError("Bad input size.", 3669);
    }
    // The GPU takes the bytes as they are: little-endian floats on every platform the page runs on.
    this.__write((startVertex | 0) * this.__stride, byteArrayView(data, offset, bytes));
  }

  /**
   * The 2D renderer's upload: the floats become the buffer's whole content, in new storage, so a
   * draw still queued on the old content does not hold the upload up.
   */
  __uploadFromTypedArray(data: Float32Array | null): void {
    if (data === null || data === undefined) return;
    if (this.__id === null) throw disposedObject();
    this.__context.__bindVertexBuffer(this);
    this.__gl.bufferData(GL.ARRAY_BUFFER, data, this.__usage);
    this.__byteLength = data.byteLength;
  }

  /**
   * The 2D renderer's upload into new storage of `capacity` bytes (or the data's, if more), the
   * floats at its start. Storage of one size frame after frame is cheap to renew, and leaves room
   * for a later batch's quads to be written after these with `__write`.
   */
  __renewWith(data: Float32Array, capacity: number): void {
    if (this.__id === null) throw disposedObject();
    this.__context.__bindVertexBuffer(this);
    const bytes = Math.max(capacity, data.byteLength);
    this.__gl.bufferData(GL.ARRAY_BUFFER, bytes, this.__usage);
    if (data.byteLength > 0) this.__gl.bufferSubData(GL.ARRAY_BUFFER, 0, data);
    this.__byteLength = bytes;
  }

  dispose(): void {
    if (this.__id === null) return;
    this.__context.__forgetVertexBuffer(this);
    this.__gl.deleteBuffer(this.__id);
    this.__id = null;
  }

  __checkRange(startVertex: int, numVertices: int): void {
    if (this.__id === null) throw disposedObject();
    const capacity = Math.floor(this.__byteLength / this.__stride);
    const start = Number(startVertex) | 0,
      n = Number(numVertices) | 0;
    if (!inRange(start, capacity) || !inRange(n, capacity - start)) throw badInputSize();
  }

  __write(byteOffset: number, data: ArrayBufferView): void {
    if (data.byteLength === 0) return;
    this.__context.__bindVertexBuffer(this);
    this.__gl.bufferSubData(GL.ARRAY_BUFFER, byteOffset, data);
  }
}
define(VertexBuffer3D, "flash.display3D.VertexBuffer3D");
