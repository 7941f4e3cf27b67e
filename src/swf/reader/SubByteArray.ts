// A byte array of its own, or a window on a range of another byte array's bytes that copies
// nothing. A window views the parent's storage directly, so every read and write of the window
// is bounded by the window: nothing reaches the parent's bytes outside it. A read at or past the
// window's end fails as it does at the end of any byte array.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { ByteArray } from "../../runtime/core/ByteArray";
import { RangeError } from "../../runtime/core/errors";
import { compressionProvider } from "../../runtime/core/compression";

const EMPTY = new DataView(new ArrayBuffer(0));

function notSupported(): never {
  throw new Error("Not supported");
}

function outOfWindow(): never {
  throw new RangeError("Error #2006: The supplied index is out of bounds.", 2006);
}

export class SubByteArray extends ByteArray {
  _array: ByteArray | null = null;
  _start: uint = 0;
  _end: uint = 0;
  /** The storage: its own in plain mode; in window mode the view on the parent's storage. */
  declare _view: DataView;
  /** The parent's storage that the window's view was made on. */
  _parentView: DataView | null = null;

  constructor(array: ByteArray | null = null, start: uint = 0, end: uint = 0) {
    super(array !== null && array !== undefined ? false : undefined);
    if (array === null || array === undefined) return;
    // The window never reaches beyond the parent's data, whatever the caller asked for.
    const parentLength = array.length;
    let s = Number(start) >>> 0;
    let e = Number(end) >>> 0;
    if (s > parentLength) s = parentLength;
    if (e > parentLength) e = parentLength;
    if (e < s) e = s;
    this._array = array;
    this._start = s;
    this._end = e;
    this._length = e - s;
    this._position = 0;
    this._fixed = true;
    this._endian = array.endian;
    this._isLittleEndian = array.endian === "littleEndian";
    this.__view(array._dataView);
  }

  /** Points the window at its part of the parent's storage. */
  __view(parentView: DataView): void {
    this._parentView = parentView;
    // Storage that no longer holds the whole window (the parent was emptied) shortens it.
    const room = parentView.byteLength > this._start ? parentView.byteLength - this._start : 0;
    if (this._length > room) {
      this._length = room;
      this._end = this._start + room;
      if (this._position > room) this._position = room;
    }
    const n = this._length;
    this._view = n > 0 ? new DataView(parentView.buffer, parentView.byteOffset + this._start, n) : EMPTY;
  }

  override get length(): uint {
    return this._length;
  }
  override set length(v: uint) {
    this.__setLength(Number(v) >>> 0);
  }

  override __setLength(length: int): boolean {
    if (this._array === null) return super.__setLength(length);
    const n = Number(length) >>> 0;
    if (n > this._length) throw new RangeError();
    this._end = this._start + n;
    this._length = n;
    if (this._position > n) this._position = n;
    this.__view(this._array._dataView);
    return false;
  }

  /**
   * Whether a write of n bytes goes ahead: refused when it would reach past the window's end,
   * also at the end itself, where a dropped write would leave bit writers on the last byte.
   */
  private __writable(n: number): boolean {
    if (this._array === null) return true;
    if (n > 0 && this._position + n > this._length) outOfWindow();
    return true;
  }
  override writeBoolean(v: boolean): void {
    if (this.__writable(1)) super.writeBoolean(v);
  }
  override writeByte(v: int): void {
    if (this.__writable(1)) super.writeByte(v);
  }
  override writeShort(v: int): void {
    if (this.__writable(2)) super.writeShort(v);
  }
  override writeInt(v: int): void {
    if (this.__writable(4)) super.writeInt(v);
  }
  override writeUnsignedInt(v: uint): void {
    if (this.__writable(4)) super.writeUnsignedInt(v);
  }
  override writeFloat(v: number): void {
    if (this.__writable(4)) super.writeFloat(v);
  }
  override writeDouble(v: number): void {
    if (this.__writable(8)) super.writeDouble(v);
  }
  override writeBytes(bytes: ByteArray, offset: uint = 0, length: uint = 0): void {
    if (this._array === null) return super.writeBytes(bytes, offset, length);
    let n = Number(length) >>> 0;
    if (n === 0) n = bytes.length - (Number(offset) >>> 0);
    if (this.__writable(n)) super.writeBytes(bytes, offset, length);
  }
  override writeMultiByte(str: string, charSet: string): void {
    if (this._array === null) return super.writeMultiByte(str, charSet);
    const tmp = new ByteArray();
    tmp.writeMultiByte(str, charSet);
    if (tmp.length > 0 && this.__writable(tmp.length)) super.writeBytes(tmp, 0, tmp.length);
  }
  override writeUTF(v: string): void {
    if (this._array === null) return super.writeUTF(v);
    const tmp = new ByteArray();
    tmp.writeUTF(v);
    if (this.__writable(tmp.length)) super.writeBytes(tmp, 0, tmp.length);
  }
  override __beforeWrite(count: uint): void {
    if (this._array === null) super.__beforeWrite(count);
  }

  override __readBytesToNativeMem(address: uint, length: uint = 0): void {
    if (this._array === null) return super.__readBytesToNativeMem(address, length);
    const p = this._position;
    const n = length > 0 ? Math.min(length, this._length - p) : this._length - p;
    if (n <= 0) return;
    compressionProvider().HEAPU8.set(this.__bytes().subarray(p, p + n), address);
  }
  /** The name the video decoder calls. */
  __readBytesToCPPMem(cppMem: uint, length: uint = 0): void {
    this.__readBytesToNativeMem(cppMem, length);
  }

  override clear(): void {
    if (this._array === null) return super.clear();
    this._position = 0;
    this.__bytes().fill(0);
  }

  override __fixed(value: boolean): this {
    if (this._array === null) return super.__fixed(value);
    return this;
  }

  override writeObject(object: unknown): void {
    if (this._array !== null) notSupported();
    super.writeObject(object);
  }
  // An AMF value of any kind, as the byte array's own readObject gives it.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override readObject(): any {
    if (this._array !== null) notSupported();
    return super.readObject();
  }
  override __fromByteArray(source: ByteArray, copy: boolean = false): this {
    if (this._array !== null) notSupported();
    return super.__fromByteArray(source, copy);
  }
  override __fromArrayBuffer(buffer: ArrayBuffer, copy: boolean = false): this {
    if (this._array !== null) notSupported();
    return super.__fromArrayBuffer(buffer, copy);
  }
  override __compress(algorithm: string): void {
    if (this._array !== null) notSupported();
    super.__compress(algorithm);
  }
  override __uncompress(algorithm: string, expectedLength: uint = 0): void {
    if (this._array !== null) notSupported();
    super.__uncompress(algorithm, expectedLength);
  }
}
define(SubByteArray, "flash.__native.SubByteArray", { value: true });

// Every access to the storage goes through this view: a window re-derives it whenever the parent
// has moved to new storage (it grew), so the two keep sharing their bytes both ways.
Object.defineProperty(SubByteArray.prototype, "_dataView", {
  get(this: SubByteArray): DataView {
    const parent = this._array;
    if (parent !== null) {
      const pv = parent._dataView;
      if (pv !== this._parentView) this.__view(pv);
    }
    return this._view;
  },
  set(this: SubByteArray, view: DataView) {
    this._view = view;
  },
  configurable: true,
});
