// A GPU buffer of 16-bit triangle indices. Like the vertex buffer its storage has the declared
// size from the start and a range upload keeps the rest. A copy of the indices stays on this
// side, so a draw can be checked against the vertices it reads before it reaches the GPU.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import type { ByteArray } from "../core/ByteArray";
import { AS3Error } from "../core/errors";
import { GL } from "./gl";
import { badInputSize, disposedObject, made, inRange } from "./errors";
import { byteArrayView } from "./VertexBuffer3D";
import type { Context3D } from "./Context3D";

export class IndexBuffer3D {
  __context: Context3D;
  __gl: WebGLRenderingContext;
  __id: WebGLBuffer | null;
  __numIndices: int;
  __elementType: int;
  __usage: int;
  /** The indices as uploaded, the length of the GPU storage. */
  __indices: Uint16Array;
  /** Not below any index held: a draw reading fewer vertices than this scans its range. */
  __maxIndex: int;
  /** The running maximum of the indices, made on first need; null after each change. */
  __prefixMax: Uint16Array | null = null;

  constructor(context3D: Context3D, numIndices: int, bufferUsage: string = "staticDraw") {
    numIndices = numIndices | 0;
    if (numIndices < 0) throw new AS3Error("Buffer has zero size.", 3671);
    this.__context = context3D;
    this.__gl = context3D.__gl;
    this.__numIndices = numIndices;
    this.__elementType = GL.UNSIGNED_SHORT;
    this.__usage = bufferUsage === "dynamicDraw" ? GL.DYNAMIC_DRAW : GL.STATIC_DRAW;
    this.__id = made(this.__gl, this.__gl.createBuffer());
    this.__indices = new Uint16Array(numIndices);
    this.__maxIndex = 0;
    context3D.__bindIndexBuffer(this);
    this.__gl.bufferData(GL.ELEMENT_ARRAY_BUFFER, numIndices * 2, this.__usage);
  }

  /** Writes count indices, from the start of data, at index startOffset; each is kept modulo 65536. */
  uploadFromVector(data: ArrayLike<number> | null, startOffset: int, count: int): void {
    if (data === null || data === undefined) return;
    this.__checkRange(startOffset, count);
    const n = count | 0;
    const values = new Uint16Array(n);
    const m = Math.min(n, data.length);
    for (let i = 0; i < m; i++) values[i] = Number(data[i]) >>> 0;
    this.__write(startOffset | 0, values);
  }

  /** Writes count little-endian 16-bit indices read from data at byteArrayOffset. */
  uploadFromByteArray(data: ByteArray | null, byteArrayOffset: int, startOffset: int, count: int): void {
    if (data === null || data === undefined) return;
    this.__checkRange(startOffset, count);
    const offset = byteArrayOffset | 0;
    const bytes = (count | 0) * 2;
    if (offset % 2 !== 0 || !inRange(offset, data._length) || offset + bytes > data._length) throw badInputSize();
    const values = new Uint16Array(count | 0);
    new Uint8Array(values.buffer).set(byteArrayView(data, offset, bytes));
    this.__write(startOffset | 0, values);
  }

  /** The 2D renderer's upload: the indices go to the start of the buffer; storage grows to hold them. */
  __uploadFromTypedArray(data: Uint16Array | null): void {
    if (data === null || data === undefined) return;
    if (this.__id === null) throw disposedObject();
    if (data.length <= this.__indices.length) {
      this.__write(0, data);
      return;
    }
    const gl = this.__gl;
    this.__context.__bindIndexBuffer(this);
    gl.bufferData(GL.ELEMENT_ARRAY_BUFFER, data, this.__usage);
    this.__indices = new Uint16Array(data);
    this.__prefixMax = null;
    this.__maxIndex = maxOf(data, 0, data.length);
  }

  dispose(): void {
    if (this.__id === null) return;
    this.__context.__forgetIndexBuffer(this);
    this.__gl.deleteBuffer(this.__id);
    this.__id = null;
  }

  /**
   * The largest index in [first, first + count). Ranges from 0, which the 2D renderer draws every
   * batch, read a running maximum made once per content.
   */
  __maxIndexIn(first: int, count: int): int {
    if (first !== 0 || count <= 0) return maxOf(this.__indices, first, first + count);
    let prefix = this.__prefixMax;
    if (prefix === null) {
      const a = this.__indices;
      prefix = this.__prefixMax = new Uint16Array(a.length);
      let m = 0;
      for (let i = 0; i < a.length; i++) prefix[i] = m = a[i] > m ? a[i] : m;
    }
    return prefix[Math.min(count, prefix.length) - 1];
  }

  __checkRange(startOffset: uint, count: uint): void {
    if (this.__id === null) throw disposedObject();
    const capacity = this.__indices.length;
    const start = Number(startOffset) | 0,
      n = Number(count) | 0;
    if (!inRange(start, capacity) || !inRange(n, capacity - start)) throw badInputSize();
  }

  __write(start: int, values: Uint16Array): void {
    if (values.length === 0) return;
    this.__indices.set(values, start);
    this.__prefixMax = null;
    const m = maxOf(values, 0, values.length);
    if (m > this.__maxIndex) this.__maxIndex = m;
    this.__context.__bindIndexBuffer(this);
    this.__gl.bufferSubData(GL.ELEMENT_ARRAY_BUFFER, start * 2, values);
  }
}
define(IndexBuffer3D, "flash.display3D.IndexBuffer3D");

function maxOf(a: Uint16Array, from: number, to: number): number {
  let m = 0;
  for (let i = from; i < to; i++) if (a[i] > m) m = a[i];
  return m;
}
