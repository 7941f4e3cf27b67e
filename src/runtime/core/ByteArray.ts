// The AS3 byte buffer: a growable run of bytes with a position, a byte order, typed reads and
// writes, strings, AMF objects and compression. The typed reads and writes are on every hot path
// (the SWF reader, save data, GPU uploads), so each is one bounds test and one DataView access,
// over fields that every instance sets in the same order.
import { define } from "./classes";
import type { int, uint } from "./builtins";
import { RangeError, TypeError, AS3Error } from "./errors";
import { IOError } from "./IOError";
import { endOfFile } from "./EOFError";
import { ObjectPool } from "./ObjectPool";
import { IDataInput } from "./IDataInput";
import { IDataOutput } from "./IDataOutput";
import { compressionProvider, type CompressionResult } from "./compression";
import { decodeText, encodeText, decodeUTF8, encodeUTF8 } from "./charsets";
import { AMF } from "./AMF";

/**
 * Shared by every array that has no storage. Its zero byteLength is what __setLength takes as "no
 * capacity yet", so the first growth allocates instead of doubling zero forever.
 */
const EMPTY = new DataView(new ArrayBuffer(0));

function eof(): never {
  throw endOfFile();
}

function outOfBounds(): never {
  throw new RangeError("Error #2006: The supplied index is out of bounds.", 2006);
}

/**
 * Spans the whole capacity, not just the content. Callers cut it with subarray or check the length
 * first; __bytes gives the content alone.
 */
function bytesOf(dv: DataView): Uint8Array {
  return new Uint8Array(dv.buffer, dv.byteOffset, dv.byteLength);
}

// Short ASCII texts (member names, AMF strings) are the common case: built without the decoder.
function decodeShort(dv: DataView, p: number, n: number): string | null {
  let s = "";
  for (let i = 0; i < n; i++) {
    const c = dv.getUint8(p + i);
    // One byte above 0x7f gives up on the whole text: null sends readMultiByte to the full
    // decoder, which starts again from the first byte.
    if (c >= 0x80) return null;
    s += String.fromCharCode(c);
  }
  return s;
}

/**
 * Runs before a source or destination is touched, so a bad argument throws with neither array
 * changed. Null and undefined get error 2007, any other foreign value 1034.
 */
function checkBytes(bytes: unknown): ByteArray {
  if (bytes instanceof ByteArray) return bytes;
  if (bytes === null || bytes === undefined)
    throw new TypeError("Error #2007: Parameter bytes must be non-null.", 2007);
  throw new TypeError("Type Coercion failed: cannot convert " + String(bytes) + " to ByteArray", 1034);
}

let pool: ObjectPool<ByteArray> | null = null;

export class ByteArray implements IDataInput, IDataOutput {
  // AMF3, flash.net.ObjectEncoding.DEFAULT (a net class, above the core).
  static _defaultObjectEncoding: uint = 3;
  static readonly DEFAULT_ARRAY_BUFFER_LENGTH: int = 4096;

  static get defaultObjectEncoding(): uint {
    return ByteArray._defaultObjectEncoding;
  }
  /**
   * Read by the constructor only: a change reaches arrays made afterwards, while existing ones
   * keep the encoding they started with.
   */
  static set defaultObjectEncoding(v: uint) {
    ByteArray._defaultObjectEncoding = Number(v) >>> 0;
  }

  /**
   * The pool is made on first access and kept in the module variable. Its second callback empties
   * an array through clear, which leaves byte order and object encoding as they were.
   */
  static get __pool(): ObjectPool<ByteArray> {
    return (pool ??= new ObjectPool<ByteArray>(
      () => new ByteArray(),
      (b) => b.clear(),
    ));
  }

  /**
   * Held as a signed 32-bit integer and allowed to lie past the length: a write there grows the
   * array, a read there fails.
   */
  _position: int;
  /**
   * Counts the content bytes. The capacity is _dataView.byteLength, which may be larger, so bounds
   * tests must use this field and not the view.
   */
  _length: int;
  _objectEncoding: uint;
  _endian: string;
  /**
   * Replaced whenever the storage grows or is dropped. A method that may call __setLength must
   * read this field afterwards, since a view taken earlier still points at the old buffer.
   */
  _dataView: DataView;
  /**
   * The byte order as a flag, kept in step by the endian setter so that a typed access compares no
   * strings. Assigning _endian directly would leave it stale.
   */
  _isLittleEndian: boolean;
  _fixed: boolean;

  constructor(storage: unknown = undefined) {
    this._position = 0;
    this._length = 0;
    this._objectEncoding = ByteArray._defaultObjectEncoding;
    this._endian = "bigEndian";
    // Called with false (a subclass viewing another array's bytes) it makes no storage either way.
    void storage;
    // Nothing is allocated here; the first write that needs room makes the buffer.
    this._dataView = EMPTY;
    this._isLittleEndian = false;
    this._fixed = false;
  }

  // -------------------------------------------------------------------------------------------
  // Properties

  get length(): uint {
    return this._length;
  }
  set length(v: uint) {
    this.__setLength(Number(v) >>> 0);
  }

  get position(): uint {
    return this._position;
  }
  /**
   * Wraps to 32 bits and then to the signed form the field holds: -1 becomes 4294967295 and is
   * stored as -1. The reads undo this with p >>> 0.
   */
  set position(v: uint) {
    this._position = (Number(v) >>> 0) | 0;
  }

  get bytesAvailable(): uint {
    return this._length - this._position;
  }

  get endian(): string {
    return this._endian;
  }
  set endian(v: string) {
    this._endian = v;
    // Any text other than exactly "littleEndian" selects big-endian, though the getter still
    // returns the text that was set.
    this._isLittleEndian = v === "littleEndian";
  }

  get objectEncoding(): uint {
    return this._objectEncoding;
  }
  set objectEncoding(v: uint) {
    this._objectEncoding = Number(v) >>> 0;
  }

  /**
   * Returns a fresh copy of the content without the spare capacity, so writing to it does not
   * change this array. The view's byteOffset is added because the storage may begin inside a
   * larger buffer.
   */
  get buffer(): ArrayBuffer {
    const dv = this._dataView;
    return ByteArray.__slice(dv.buffer as ArrayBuffer, dv.byteOffset, dv.byteOffset + this._length);
  }

  get shareable(): boolean {
    return false;
  }
  set shareable(_v: boolean) {
    /* never shareable */
  }

  // -------------------------------------------------------------------------------------------
  // Typed writes

  writeBoolean(value: boolean): void {
    const p = this._position;
    // All typed writes share this order: grow, write through the current view, then advance.
    // Growing may swap _dataView, so the view is fetched only after it. With length 4 and position
    // 10, a one-byte write makes the length 11.
    if (p + 1 > this._length) this.__setLength(p + 1);
    this._dataView.setUint8(p, value ? 1 : 0);
    this._position = p + 1;
  }

  writeByte(value: int): void {
    const p = this._position;
    if (p + 1 > this._length) this.__setLength(p + 1);
    // Keeps the low eight bits, so signed and unsigned callers can share this method: 300 is
    // stored as 44, and -1 as 255.
    this._dataView.setInt8(p, value);
    this._position = p + 1;
  }

  writeShort(value: int): void {
    const p = this._position;
    if (p + 2 > this._length) this.__setLength(p + 2);
    // Keeps the low sixteen bits: 70000 is stored as 4464.
    this._dataView.setInt16(p, value, this._isLittleEndian);
    this._position = p + 2;
  }

  writeInt(value: int): void {
    const p = this._position;
    if (p + 4 > this._length) this.__setLength(p + 4);
    this._dataView.setInt32(p, value, this._isLittleEndian);
    this._position = p + 4;
  }

  writeUnsignedInt(value: uint): void {
    const p = this._position;
    if (p + 4 > this._length) this.__setLength(p + 4);
    this._dataView.setUint32(p, value, this._isLittleEndian);
    this._position = p + 4;
  }

  writeFloat(value: number): void {
    const p = this._position;
    if (p + 4 > this._length) this.__setLength(p + 4);
    // Rounds to single precision, so 0.1 reads back as 0.10000000149011612. writeDouble keeps the
    // full value.
    this._dataView.setFloat32(p, value, this._isLittleEndian);
    this._position = p + 4;
  }

  writeDouble(value: number): void {
    const p = this._position;
    if (p + 8 > this._length) this.__setLength(p + 8);
    this._dataView.setFloat64(p, value, this._isLittleEndian);
    this._position = p + 8;
  }

  // -------------------------------------------------------------------------------------------
  // Typed reads: a read past the length fails rather than yielding stale or zero bytes.

  readBoolean(): boolean {
    const p = this._position;
    // The unsigned form makes a negative stored position fail: -1 becomes 4294967295, and adding 1
    // exceeds the length. The test comes before the position moves, so a failed read leaves it in
    // place. The other typed reads follow the same pattern.
    if ((p >>> 0) + 1 > this._length) eof();
    this._position = p + 1;
    return this._dataView.getUint8(p) !== 0;
  }

  readByte(): int {
    const p = this._position;
    if ((p >>> 0) + 1 > this._length) eof();
    this._position = p + 1;
    // Sign-extends, so the byte 0xff gives -1 here and 255 from readUnsignedByte.
    return this._dataView.getInt8(p);
  }

  readUnsignedByte(): uint {
    const p = this._position;
    if ((p >>> 0) + 1 > this._length) eof();
    this._position = p + 1;
    return this._dataView.getUint8(p);
  }

  readShort(): int {
    const p = this._position;
    if ((p >>> 0) + 2 > this._length) eof();
    this._position = p + 2;
    return this._dataView.getInt16(p, this._isLittleEndian);
  }

  readUnsignedShort(): uint {
    const p = this._position;
    if ((p >>> 0) + 2 > this._length) eof();
    this._position = p + 2;
    return this._dataView.getUint16(p, this._isLittleEndian);
  }

  readInt(): int {
    const p = this._position;
    if ((p >>> 0) + 4 > this._length) eof();
    // The view cannot stand in for the length test above: its capacity may run past the content,
    // and a DataView read there would succeed.
    this._position = p + 4;
    return this._dataView.getInt32(p, this._isLittleEndian);
  }

  readUnsignedInt(): uint {
    const p = this._position;
    if ((p >>> 0) + 4 > this._length) eof();
    this._position = p + 4;
    return this._dataView.getUint32(p, this._isLittleEndian);
  }

  readFloat(): number {
    const p = this._position;
    if ((p >>> 0) + 4 > this._length) eof();
    this._position = p + 4;
    return this._dataView.getFloat32(p, this._isLittleEndian);
  }

  readDouble(): number {
    const p = this._position;
    if ((p >>> 0) + 8 > this._length) eof();
    this._position = p + 8;
    return this._dataView.getFloat64(p, this._isLittleEndian);
  }

  // -------------------------------------------------------------------------------------------
  // Blocks

  writeBytes(bytes: ByteArray, offset: uint = 0, length: uint = 0): void {
    const src = checkBytes(bytes);
    const off = Number(offset) >>> 0;
    let n = Number(length) >>> 0;
    // Zero means everything from the offset on. For a source of 4 bytes, offset 1 gives 3; offset
    // 5 gives -1, which the next test rejects before anything grows.
    if (n === 0) n = src._length - off;
    if (n < 0 || off + n > src._length) outOfBounds();
    const p = this._position;
    if (p + n > this._length) this.__setLength(p + n);
    // Read the source view after growing: the source may be this array.
    const from = bytesOf(src._dataView).subarray(off, off + n);
    // A typed array's set copies as if through a temporary, so overlapping ranges of one buffer
    // arrive intact when an array is written into itself.
    bytesOf(this._dataView).set(from, p);
    this._position = p + n;
    src._position += n;
  }

  readBytes(bytes: ByteArray, offset: uint = 0, length: uint = 0): void {
    checkBytes(bytes);
    const p = this._position;
    let n = Number(length) >>> 0;
    // Zero asks for all that is left, and having nothing left is then no error. An explicit count
    // that exceeds the remaining bytes throws instead.
    if (n === 0) {
      n = this._length - p;
      if (n <= 0) return;
    } else if ((p >>> 0) + n > this._length) {
      eof();
    }
    // The copy is done by the destination's writeBytes, which writes at its own position. That
    // position is therefore borrowed for the offset and put back in the finally block, even if the
    // copy throws.
    const keep = bytes._position;
    bytes._position = Number(offset) >>> 0;
    try {
      // n is above zero here, which matters because writeBytes would take 0 as "the rest". The
      // destination grows if offset plus n passes its length.
      bytes.writeBytes(this, p, n);
    } finally {
      // The source of that copy may be the destination itself: both positions are set here.
      this._position = p + n;
      bytes._position = bytes === this ? p + n : keep;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Strings

  writeUTFBytes(value: string): void {
    this.writeMultiByte(value, "utf-8");
  }

  writeUTF(value: string): void {
    const text = String(value);
    const encoded = encodeUTF8(text);
    // The prefix has sixteen bits and counts encoded bytes, not characters. Testing before the
    // first write means a text that is too long leaves the array unchanged.
    if (encoded.length > 0xffff) outOfBounds();
    // The prefix follows the current byte order. In big-endian, "é" comes out as 00 02 c3 a9, and
    // a reader must use the same order.
    this.writeShort(encoded.length);
    this.__writeRaw(encoded);
  }

  readUTF(): string {
    // The argument is evaluated first, so the two prefix bytes are consumed before the text is
    // read from the new position.
    return this.readUTFBytes(this.readUnsignedShort());
  }

  readUTFBytes(length: uint): string {
    let n = Number(length) >>> 0;
    const p = this._position;
    if ((p >>> 0) + n > this._length) eof();
    // The three bytes must exist within the content before they are peeked at. Shorter content
    // skips the byte order mark test.
    if (p + 3 <= this._length) {
      const dv = this._dataView;
      if (dv.getUint8(p) === 0xef && dv.getUint8(p + 1) === 0xbb && dv.getUint8(p + 2) === 0xbf) {
        this._position = p + 3;
        // The mark counts towards the requested length: with n = 5, three bytes are skipped and
        // two are decoded. Taking nothing off would read three bytes of whatever follows the text.
        n = n > 3 ? n - 3 : 0;
      }
    }
    return this.readMultiByte(n, "utf-8");
  }

  writeMultiByte(value: string, charSet: string): void {
    const text = String(value);
    // The fast path is tied to this exact spelling and to fewer than 64 characters; everything
    // else goes through an encoder.
    if (charSet === "utf-8" && text.length < 64) {
      // ASCII fast path: one pass, no encoder.
      let ascii = true;
      for (let i = 0; i < text.length; i++)
        if (text.charCodeAt(i) >= 0x80) {
          ascii = false;
          break;
        }
      // In pure ASCII one character is one byte, so the text length is also the byte count. A
      // character from 0x80 up takes several bytes in UTF-8, which is why one of them rules the
      // path out.
      if (ascii) {
        const p = this._position,
          n = text.length;
        if (p + n > this._length) this.__setLength(p + n);
        const dv = this._dataView;
        for (let i = 0; i < n; i++) dv.setUint8(p + i, text.charCodeAt(i));
        this._position = p + n;
        return;
      }
    }
    this.__writeRaw(charSet === "utf-8" ? encodeUTF8(text) : encodeText(text, String(charSet)));
  }

  readMultiByte(length: uint, charSet: string): string {
    const n = Number(length) >>> 0;
    const p = this._position;
    if ((p >>> 0) + n > this._length) eof();
    // Moved before decoding, so the position ends behind the n bytes whichever branch returns.
    this._position = p + n;
    if (n === 0) return "";
    if (charSet === "utf-8" && n < 64) {
      const s = decodeShort(this._dataView, p, n);
      if (s !== null) return s;
    }
    // A view without a copy, limited to the n bytes because the storage may hold more behind them.
    const bytes = bytesOf(this._dataView).subarray(p, p + n);
    return charSet === "utf-8" ? decodeUTF8(bytes) : decodeText(bytes, String(charSet));
  }

  /** Copies raw bytes in at the position. */
  __writeRaw(bytes: Uint8Array): void {
    const p = this._position,
      n = bytes.length;
    if (p + n > this._length) this.__setLength(p + n);
    bytesOf(this._dataView).set(bytes, p);
    this._position = p + n;
  }

  /**
   * Decodes the whole content as UTF-8 from byte 0 and leaves the position alone. A leading byte
   * order mark is dropped on the way through readUTFBytes.
   */
  toString(): string {
    return this.__toString(0, this._length);
  }

  /**
   * With undefined as the result, JSON.stringify leaves out a property that holds a byte array;
   * inside a JSON array it becomes null.
   */
  toJSON(_key: string): void {
    return undefined;
  }

  hasOwnProperty(index: unknown): boolean {
    const i = Number(index) | 0;
    return i >= 0 && i < this._length;
  }

  // -------------------------------------------------------------------------------------------
  // Objects and compression

  writeObject(object: unknown): void {
    const e = this._objectEncoding;
    // Only 0 and 3 are accepted, and the test precedes the call, so an unsupported value throws
    // before a byte is written. The array that reads the object back needs the same encoding set,
    // as readObject chooses by its own field.
    if (e !== 0 && e !== 3) throw new AS3Error("Object Encoding");
    AMF.write(e, this, object);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- an AMF value of any type, AS3's `*`
  readObject(): any {
    const e = this._objectEncoding;
    if (e !== 0 && e !== 3) throw new AS3Error("Object Encoding");
    return AMF.read(e, this);
  }

  compress(algorithm: string = "zlib"): void {
    this.__compress(algorithm);
  }

  deflate(): void {
    this.__compress("deflate");
  }

  uncompress(algorithm: string = "zlib", expectedLength: uint = 0): void {
    this.__uncompress(algorithm, expectedLength);
  }

  /**
   * The first argument is ignored, so the expected length must come second.
   */
  inflate(_algorithm?: unknown, expectedLength: uint = 0): void {
    this.__uncompress("deflate", expectedLength);
  }

  clear(): void {
    this._position = 0;
    // Drops the storage instead of keeping it for reuse; the next write allocates again.
    this.__setLength(0);
  }

  atomicCompareAndSwapIntAt(_byteIndex: int, _expectedValue: int, _newValue: int): int {
    return 0;
  }

  atomicCompareAndSwapLength(_expectedLength: int, _newLength: int): int {
    return 0;
  }

  // -------------------------------------------------------------------------------------------
  // Index access

  __has(index: unknown): boolean {
    const i = Number(index) | 0;
    return i >= 0 && i < this._length;
  }

  __get(index: unknown): uint | undefined {
    const i = Number(index) | 0;
    // Bytes past the length are absent, also those left in the capacity by a shrink.
    return i >= 0 && i < this._length ? this._dataView.getUint8(i) : undefined;
  }

  __set(index: unknown, value: unknown): int {
    const i = Number(index) | 0;
    const v = Number(value) | 0;
    if (i < 0) outOfBounds();
    // Writing past the end extends the content up to that index: with length 2, index 5 makes it
    // 6.
    if (i + 1 > this._length) this.__setLength(i + 1);
    this._dataView.setUint8(i, v & 0xff);
    // Returns the whole integer and not the stored byte: 300 stores 44 and returns 300.
    return v;
  }

  __delete(_index: unknown): boolean {
    return false;
  }

  __preinc(index: unknown): int {
    // An index past the end reads as undefined, which | 0 turns into 0, so the count starts at 0
    // and the array grows to hold it.
    return this.__set(index, ((this.__get(index) as number) | 0) + 1);
  }

  __predec(index: unknown): int {
    return this.__set(index, ((this.__get(index) as number) | 0) - 1);
  }

  /**
   * Returns what was there before, which is undefined for an index past the end even though the
   * write then creates that byte.
   */
  __postinc(index: unknown): uint | undefined {
    const old = this.__get(index);
    this.__set(index, ((old as number) | 0) + 1);
    return old;
  }

  __postdec(index: unknown): uint | undefined {
    const old = this.__get(index);
    this.__set(index, ((old as number) | 0) - 1);
    return old;
  }

  /**
   * The __F forms only forward here, since a byte index needs none of the function-key lookup that
   * Dictionary does in its own.
   */
  __has__F(index: unknown): boolean {
    return this.__has(index);
  }
  __get__F(index: unknown): uint | undefined {
    return this.__get(index);
  }
  __set__F(index: unknown, value: unknown): int {
    return this.__set(index, value);
  }
  __delete__F(index: unknown): boolean {
    return this.__delete(index);
  }
  __preinc__F(index: unknown): int {
    return this.__preinc(index);
  }
  __predec__F(index: unknown): int {
    return this.__predec(index);
  }
  __postinc__F(index: unknown): uint | undefined {
    return this.__postinc(index);
  }
  __postdec__F(index: unknown): uint | undefined {
    return this.__postdec(index);
  }

  // -------------------------------------------------------------------------------------------
  // Runtime-internal members

  __fromByteArray(source: ByteArray, copy: boolean = false): this {
    this._length = source._length;
    this._position = 0;
    // Without copy both arrays use one storage, so a byte written through one shows in the other
    // until either replaces its storage by growing. Length and position stay separate. A copy
    // holds the content only, with no spare capacity.
    this._dataView = copy ? new DataView(source.buffer) : source._dataView;
    return this;
  }

  __fromArrayBuffer(buffer: ArrayBuffer, copy: boolean = false): this {
    this._length = buffer.byteLength;
    this._position = 0;
    // Without copy the caller's buffer becomes the storage, and writes here change it.
    this._dataView = new DataView(copy ? buffer.slice(0) : buffer);
    return this;
  }

  __fromNativeMem(address: uint, length: uint): this {
    const heap = compressionProvider().HEAPU8;
    const storage = new ArrayBuffer(length);
    // Copies out of the native heap, so the array does not depend on that memory afterwards.
    new Uint8Array(storage).set(heap.subarray(address, address + length));
    this._dataView = new DataView(storage);
    this._length = length;
    this._position = 0;
    return this;
  }

  __fromSubUint8Array(bytes: Uint8Array): this {
    // Reuses the present storage if it is large enough, so another array sharing that storage sees
    // the new bytes as well.
    this.__setLength(bytes.length);
    this._position = 0;
    bytesOf(this._dataView).set(bytes, 0);
    return this;
  }

  __readBytesToNativeMem(address: uint, length: uint = 0): void {
    const p = this._position;
    // Copies from the position without moving it. Both compression methods set the position to 0
    // first; otherwise the copy would start in the middle of the content.
    const n = length > 0 ? length : this._length - p;
    if (n <= 0) return;
    compressionProvider().HEAPU8.set(bytesOf(this._dataView).subarray(p, p + n), address);
  }

  __toString(offset: uint, length: uint): string {
    const keep = this._position;
    this._position = offset;
    try {
      return this.readUTFBytes(length);
    } finally {
      // Restored even when the read throws for a range past the content, so turning bytes into
      // text never disturbs a reader in progress.
      this._position = keep;
    }
  }

  /**
   * Affects later growth only: a fixed array gets exactly the size asked for, without spare
   * capacity.
   */
  __fixed(value: boolean): this {
    this._fixed = !!value;
    return this;
  }

  __beforeWrite(count: uint): void {
    const n = this._position + count;
    if (n > this._length) this.__setLength(n);
  }

  /**
   * The one place where storage grows. Returns true when the storage was replaced or dropped and
   * false when the capacity already sufficed, as after a shrink, which only lowers the length.
   */
  __setLength(length: int): boolean {
    const n = length | 0;
    this._length = n;
    if (n <= 0) {
      this._length = 0;
      this._dataView = EMPTY;
      return true;
    }
    const old = this._dataView;
    const capacity = old.byteLength;
    if (capacity >= n) return false;
    let next: number;
    if (this._fixed) next = n;
    else if (capacity === 0) next = n > 4096 ? n : 4096;
    else for (next = capacity; next < n;) next *= 2;
    const storage = new ArrayBuffer(next);
    if (capacity > 0) new Uint8Array(storage).set(bytesOf(old));
    this._dataView = new DataView(storage);
    return true;
  }

  static __slice(buffer: ArrayBuffer, begin: int, end: int): ArrayBuffer {
    return buffer.slice(begin, end);
  }

  /** The bytes of the content, viewed, not copied. */
  __bytes(): Uint8Array {
    const dv = this._dataView;
    // Holds only as long as the storage does: after growth or clear, the returned array still
    // shows the old buffer.
    return new Uint8Array(dv.buffer, dv.byteOffset, this._length);
  }

  private __replaceFrom(result: CompressionResult): void {
    const native = compressionProvider();
    this.__fromNativeMem(result.resultBuffer + result.resultBufferDataOffset, result.resultBufferDataSize);
    // Freed only after __fromNativeMem has copied the result out of it.
    native.freeBuffer(result.resultBuffer);
  }

  __compress(algorithm: string): void {
    this._position = 0;
    const native = compressionProvider();
    const size = this._length;
    // A failed compression leaves the bytes as they were and says so: callers must not take
    // uncompressed bytes for compressed ones.
    const known = algorithm === "zlib" || algorithm === "deflate" || algorithm === "lzma";
    // Zero stands for "nothing to work with": an unknown algorithm or no buffer skips the native
    // call, leaves result null and ends in the error below.
    const address = known ? native.getTmpBuffer(size) : 0;
    let result: CompressionResult | null | undefined = null;
    if (address) {
      this.__readBytesToNativeMem(address, size);
      if (algorithm === "zlib") result = native.compressZLIB(address, size);
      else if (algorithm === "deflate") result = native.compressDeflate(address, size);
      else result = native.compressLZMA(address, size);
    }
    if (!result || result.errorCode !== 0) {
      this._position = 0;
      throw new IOError("There was an error compressing the data.", 0);
    }
    this.__replaceFrom(result);
    // Ends behind the compressed bytes, so further writes append. __uncompress ends at 0, ready
    // for reading.
    this._position = this._length;
  }

  __uncompress(algorithm: string, expectedLength: uint = 0): void {
    this._position = 0;
    const native = compressionProvider();
    const size = this._length;
    const expected = Number(expectedLength) >>> 0;
    let result: CompressionResult | null | undefined = null;
    const known = algorithm === "zlib" || algorithm === "deflate" || algorithm === "lzma";
    // Raw deflate data sits two bytes into its buffer with four more behind it. For 100 bytes the
    // buffer is 106 long and the data fills 2 to 101; decompressInflate gets the whole block, so
    // size, offset and length must change together.
    const address = known ? native.getTmpBuffer(algorithm === "deflate" ? size + 6 : size) : 0;
    if (address) {
      if (algorithm === "zlib") {
        this.__readBytesToNativeMem(address, size);
        result = native.decompressZLIB(address, size, expected, true);
      } else if (algorithm === "deflate") {
        this.__readBytesToNativeMem(address + 2, size);
        result = native.decompressInflate(address, size + 6, expected);
      } else {
        this.__readBytesToNativeMem(address, size);
        result = native.decompressLZMA(address, size, expected);
      }
    }
    if (result && result.errorCode === 0) {
      this.__replaceFrom(result);
    } else if (size > 0) {
      this._position = 0;
      throw new IOError("There was an error decompressing the data.", 2058);
    }
    this._position = 0;
  }

  __define(): void {
    /* hook of classes bound to binary-data symbols */
  }
  __super(): void {
    /* hook of classes bound to binary-data symbols */
  }
}
define(ByteArray, "flash.utils.ByteArray", { value: true });
