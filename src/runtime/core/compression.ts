// The native module's compression calls, as byte arrays use them, and the provider that serves
// them where the native module is not installed: the same calls in script, on a heap of their
// own, answering as the module does. Installing the native module is `setCompressionProvider`.
//
// The script decoders follow the module's rules, so that one input has one answer whatever the
// provider: zlib and raw deflate through pako (zlib's own inflate, ported), with the same
// treatment of checksums, truncation and trailing bytes; LZMA-alone through the decoder below,
// which keeps liblzma's checks and the module's reading of declared sizes. Declared sizes and
// hints never size memory: the output grows as it is decoded, up to the decompression limit.
import {
  ZStream,
  Z_BUF_ERROR,
  Z_NO_FLUSH,
  Z_OK,
  Z_STREAM_END,
  deflate as zlibCompress,
  deflateRaw,
  zlibInflate,
  zlibInflateEnd,
  zlibInflateInit2,
} from "pako";
import { compress as lzmaCompress } from "lzma1";

/** The result record of a compress or decompress call. */
export interface CompressionResult {
  errorCode: number;
  resultBuffer: number;
  resultBufferDataOffset: number;
  resultBufferDataSize: number;
}

/** Exactly the native calls that byte arrays make. */
export interface CompressionProvider {
  readonly HEAPU8: Uint8Array;
  _malloc(n: number): number;
  getTmpBuffer(size: number): number;
  freeBuffer(address: number): void;
  compressZLIB(address: number, size: number): CompressionResult | null | undefined;
  compressDeflate(address: number, size: number): CompressionResult | null | undefined;
  compressLZMA(address: number, size: number): CompressionResult | null | undefined;
  decompressZLIB(
    address: number,
    size: number,
    expectedSize: number,
    flag: boolean,
  ): CompressionResult | null | undefined;
  decompressInflate(address: number, size: number, expectedSize: number): CompressionResult | null | undefined;
  decompressLZMA(address: number, size: number, expectedSize: number): CompressionResult | null | undefined;
  /** Largest output of one decompression, where the provider has such a setting. */
  decompressionLimit?: number;
}

/** Non-zero `errorCode` values, the native module's. */
export const CompressionError = {
  MEMORY: 2,
  DATA: 3,
  TRUNCATED: 4,
  INTERNAL: 5,
  LIMIT: 6,
} as const;

/** Default decompression limit: far above the largest library the game loads (7.4 MB). */
export const DEFAULT_DECOMPRESSION_LIMIT = 256 * 1024 * 1024;
const MAX_DECOMPRESSION_LIMIT = 0x7fffffff;

// First output guesses, as the module makes them: never above 64 MB nor 32 times the input.
const TRUSTED_FIRST_GUESS = 64 << 20;
const FIRST_GUESS_RATIO = 32;
const SMALLEST_GUESS = 65536;

function firstGuess(inSize: number, hint: number, limit: number): number {
  const bound = Math.min(TRUSTED_FIRST_GUESS, Math.max(SMALLEST_GUESS, inSize * FIRST_GUESS_RATIO));
  return Math.max(1, Math.min(hint > 0 ? hint : inSize * 4, bound, limit + 1));
}

/** A growing output buffer that never holds more than one byte past the limit. */
class Output {
  bytes: Uint8Array<ArrayBuffer>;
  size = 0;
  constructor(
    first: number,
    readonly limit: number,
  ) {
    this.bytes = new Uint8Array(first);
  }

  /** Makes room; false when the output would pass the limit. */
  grow(): boolean {
    const most = this.limit + 1;
    const cap = this.bytes.length;
    if (cap >= most) return false;
    const next = new Uint8Array(Math.min(most, cap + Math.max(cap >>> 1, SMALLEST_GUESS)));
    next.set(this.bytes.subarray(0, this.size));
    this.bytes = next;
    return true;
  }

  push(byte: number): void {
    if (this.size >= this.limit) throw LIMIT;
    if (this.size === this.bytes.length) this.grow();
    this.bytes[this.size++] = byte;
  }

  view(): Uint8Array {
    return this.bytes.subarray(0, this.size);
  }
}

/** A decoding failure carrying the module's error code. */
class Failure {
  constructor(readonly code: number) {}
}
const LIMIT = new Failure(CompressionError.LIMIT);
const DATA = new Failure(CompressionError.DATA);
const TRUNCATED = new Failure(CompressionError.TRUNCATED);

// ---------------------------------------------------------------------------------------------
// zlib and raw deflate

/** windowBits 15 for a zlib stream, -15 for raw deflate; the loop of the module's inflate. */
function inflate(input: Uint8Array, windowBits: number, hint: number, limit: number): Uint8Array {
  if (input.length === 0) throw TRUNCATED;
  const strm = new ZStream();
  if (zlibInflateInit2(strm, windowBits) !== Z_OK) throw new Failure(CompressionError.MEMORY);
  const out = new Output(firstGuess(input.length, hint, limit), limit);
  strm.input = input;
  strm.next_in = 0;
  strm.avail_in = input.length;
  try {
    for (;;) {
      if (out.size === out.bytes.length && !out.grow()) throw LIMIT;
      strm.output = out.bytes;
      strm.next_out = out.size;
      strm.avail_out = out.bytes.length - out.size;
      const code = zlibInflate(strm, Z_NO_FLUSH);
      out.size = out.bytes.length - strm.avail_out;
      if (code === Z_STREAM_END) break;
      if (code === Z_OK) continue;
      if (code === Z_BUF_ERROR && strm.avail_out === 0) continue;
      // No progress with output room left: the data ended before the stream did.
      throw code === Z_BUF_ERROR ? TRUNCATED : DATA;
    }
  } finally {
    zlibInflateEnd(strm);
  }
  if (out.size > limit) throw LIMIT;
  return out.view();
}

// ---------------------------------------------------------------------------------------------
// LZMA-alone
//
// 5 property bytes, the 64-bit little-endian uncompressed size (all ones: unknown), then the range
// coded data. The rules are liblzma's: a properties byte of at most 224 with lc + lp <= 4, a first
// coded byte of 0, distances inside both the output so far and the dictionary (at least 4 KiB,
// rounded up to 16), and an end marker valid only where the range coder then is finished.
// The declared size is where a stream without an end marker stops, when the range coder is
// finished there. Otherwise the size was wrong, and decoding reads until the stream ends: an end
// marker, or the end of the data at a symbol whose range coder state is finished. Data that ends
// in the middle of the coded stream (cut short) fails. The module reaches the same answers with
// liblzma through a few runs (src/app/native/c/compress.c); here one pass does.

/** Thrown when the coder needs a byte that the data does not have. */
const STALL = new Failure(CompressionError.TRUNCATED);

const TOP = 1 << 24;
const PROB_INIT = 1024;

// Layout of the probability array.
const IS_MATCH = 0; // [state << 4 | posState]
const IS_REP = IS_MATCH + 192;
const IS_REP0 = IS_REP + 12;
const IS_REP1 = IS_REP0 + 12;
const IS_REP2 = IS_REP1 + 12;
const IS_REP0_LONG = IS_REP2 + 12; // [state << 4 | posState]
const POS_SLOT = IS_REP0_LONG + 192; // [lenToPosState << 6 | slot]
const POS_SPECIAL = POS_SLOT + 256; // 115
const ALIGN = POS_SPECIAL + 115; // 16
const LEN = ALIGN + 16; // 514 each: choice, choice2, low[16][8], mid[16][8], high[256]
const REP_LEN = LEN + 514;
const LITERAL = REP_LEN + 514; // 0x300 << (lc + lp)
const LEN_CHOICE2 = 1;
const LEN_LOW = 2;
const LEN_MID = 130;
const LEN_HIGH = 258;

class RangeDecoder {
  range = 0xffffffff;
  code = 0;
  constructor(
    readonly data: Uint8Array,
    public at: number,
  ) {}

  normalize(): void {
    if (this.range < TOP) {
      if (this.at >= this.data.length) throw STALL;
      this.range = (this.range * 256) >>> 0;
      this.code = ((this.code << 8) | this.data[this.at++]!) >>> 0;
    }
  }

  bit(p: Uint16Array, i: number): number {
    this.normalize();
    const prob = p[i]!;
    const bound = (this.range >>> 11) * prob;
    if (this.code < bound) {
      this.range = bound;
      p[i] = prob + ((2048 - prob) >>> 5);
      return 0;
    }
    this.range -= bound;
    this.code -= bound;
    p[i] = prob - (prob >>> 5);
    return 1;
  }

  tree(p: Uint16Array, base: number, bits: number): number {
    let symbol = 1;
    for (let i = 0; i < bits; i++) symbol = (symbol << 1) | this.bit(p, base + symbol);
    return symbol - (1 << bits);
  }

  reverse(p: Uint16Array, base: number, bits: number): number {
    let m = 1;
    let symbol = 0;
    for (let i = 0; i < bits; i++) {
      const b = this.bit(p, base + m);
      m = (m << 1) | b;
      symbol |= b << i;
    }
    return symbol;
  }

  /** Bits at probability one half, with liblzma's 32-bit arithmetic. */
  direct(bits: number): number {
    let result = 0;
    for (let i = 0; i < bits; i++) {
      this.normalize();
      this.range >>>= 1;
      let c = (this.code - this.range) >>> 0;
      const zero = c >>> 31;
      if (zero) c = (c + this.range) >>> 0;
      this.code = c;
      result = ((result << 1) | (zero ^ 1)) >>> 0;
    }
    return result;
  }
}

function length(rc: RangeDecoder, p: Uint16Array, base: number, posState: number): number {
  if (rc.bit(p, base) === 0) return 2 + rc.tree(p, base + LEN_LOW + posState * 8, 3);
  if (rc.bit(p, base + LEN_CHOICE2) === 0) return 10 + rc.tree(p, base + LEN_MID + posState * 8, 3);
  return 18 + rc.tree(p, base + LEN_HIGH, 8);
}

function lzmaAlone(input: Uint8Array, hint: number, limit: number): Uint8Array {
  if (input.length < 13) throw TRUNCATED;
  let props = input[0]!;
  if (props > 224) throw DATA;
  const pb = Math.floor(props / 45);
  props -= pb * 45;
  const lp = Math.floor(props / 9);
  const lc = props - lp * 9;
  if (lc + lp > 4) throw DATA;
  const header = new DataView(input.buffer, input.byteOffset, 13);
  const dictSize = Math.max(4096, header.getUint32(1, true));
  const dictionary = Math.ceil(dictSize / 16) * 16;
  const low = header.getUint32(5, true);
  const high = header.getUint32(9, true);
  const known = !(low === 0xffffffff && high === 0xffffffff);
  const declared = high * 4294967296 + low;

  const out = new Output(firstGuess(input.length, hint || (known ? declared : 0), limit), limit);
  // The range coder's first byte is always 0, then come 4 bytes of code.
  if (input.length > 13 && input[13] !== 0) throw DATA;
  if (input.length < 18) throw DATA;
  const rc = new RangeDecoder(input, 18);
  rc.code = ((input[14]! << 24) | (input[15]! << 16) | (input[16]! << 8) | input[17]!) >>> 0;

  const p = new Uint16Array(LITERAL + (0x300 << (lc + lp))).fill(PROB_INIT);
  const pbMask = (1 << pb) - 1;
  const lpMask = (1 << lp) - 1;
  let state = 0;
  let rep0 = 0;
  let rep1 = 0;
  let rep2 = 0;
  let rep3 = 0;

  for (;;) {
    const pos = out.size;
    // A symbol boundary: where the stream may end.
    try {
      rc.normalize();
    } catch {
      throw DATA;
    }
    const finished = rc.code === 0;
    if (known && pos === declared && finished) return out.view();
    try {
      const posState = pos & pbMask;
      if (rc.bit(p, IS_MATCH + ((state << 4) | posState)) === 0) {
        const prev = pos > 0 ? out.bytes[pos - 1]! : 0;
        const base = LITERAL + 0x300 * (((pos & lpMask) << lc) + (prev >>> (8 - lc)));
        let symbol = 1;
        if (state >= 7) {
          let match = out.bytes[pos - rep0 - 1]!;
          do {
            const matchBit = (match >>> 7) & 1;
            match <<= 1;
            const b = rc.bit(p, base + ((1 + matchBit) << 8) + symbol);
            symbol = (symbol << 1) | b;
            if (matchBit !== b) break;
          } while (symbol < 0x100);
        }
        while (symbol < 0x100) symbol = (symbol << 1) | rc.bit(p, base + symbol);
        out.push(symbol - 0x100);
        state = state < 4 ? 0 : state < 10 ? state - 3 : state - 6;
        continue;
      }
      let len: number;
      if (rc.bit(p, IS_REP + state) === 0) {
        rep3 = rep2;
        rep2 = rep1;
        rep1 = rep0;
        len = length(rc, p, LEN, posState);
        state = state < 7 ? 7 : 10;
        const slot = rc.tree(p, POS_SLOT + (Math.min(len - 2, 3) << 6), 6);
        if (slot < 4) rep0 = slot;
        else {
          const direct = (slot >>> 1) - 1;
          let dist = ((2 | (slot & 1)) << direct) >>> 0;
          if (slot < 14) dist = (dist + rc.reverse(p, POS_SPECIAL + dist - slot, direct)) >>> 0;
          else {
            dist = (dist + rc.direct(direct - 4) * 16) >>> 0;
            dist = (dist + rc.reverse(p, ALIGN, 4)) >>> 0;
          }
          rep0 = dist;
        }
        if (rep0 === 0xffffffff) {
          // End marker: the stream ends here when the range coder is finished.
          rc.normalize();
          if (rc.code === 0) return out.view();
          throw DATA;
        }
        if (rep0 >= pos || rep0 >= dictionary) throw DATA;
      } else {
        if (pos === 0) throw DATA;
        if (rc.bit(p, IS_REP0 + state) === 0) {
          if (rc.bit(p, IS_REP0_LONG + ((state << 4) | posState)) === 0) {
            state = state < 7 ? 9 : 11;
            out.push(out.bytes[pos - rep0 - 1]!);
            continue;
          }
        } else {
          let dist: number;
          if (rc.bit(p, IS_REP1 + state) === 0) dist = rep1;
          else {
            if (rc.bit(p, IS_REP2 + state) === 0) dist = rep2;
            else {
              dist = rep3;
              rep3 = rep2;
            }
            rep2 = rep1;
          }
          rep1 = rep0;
          rep0 = dist;
        }
        len = length(rc, p, REP_LEN, posState);
        state = state < 7 ? 8 : 11;
      }
      let from = pos - rep0 - 1;
      for (let i = 0; i < len; i++) out.push(out.bytes[from++]!);
    } catch (e) {
      // Out of data inside a symbol: the stream ended at the boundary before it, if it could.
      if (e === STALL) {
        if (finished) return out.view();
        throw DATA;
      }
      throw e;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The script provider

/**
 * A heap of one growing byte view: a scratch area reused by every call and result blocks that
 * callers give back. Blocks are bump-allocated; the heap rewinds once every block is back.
 */
class LibraryHeap {
  heap = new Uint8Array(1 << 16);
  private top = 8;
  private scratch = 0;
  private scratchSize = 0;
  private live = new Map<number, number>();

  private reserve(n: number): number {
    const at = (this.top + 7) & ~7;
    const end = at + Math.max(n, 1);
    if (end > this.heap.length) {
      let size = this.heap.length;
      while (size < end) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.heap);
      this.heap = grown;
    }
    this.top = end;
    return at;
  }

  malloc(n: number): number {
    const at = this.reserve(n);
    this.live.set(at, n);
    return at;
  }

  tmp(size: number): number {
    if (size > this.scratchSize || this.scratch === 0) {
      this.scratch = this.reserve(size);
      this.scratchSize = Math.max(size, 1);
    }
    return this.scratch;
  }

  free(address: number): void {
    if (!this.live.delete(address)) return;
    if (this.live.size === 0) this.top = this.scratch === 0 ? 8 : this.scratch + this.scratchSize;
  }
}

/** The script provider: its own heap, pako for zlib and deflate, the LZMA decoder above. */
function libraryProvider(): CompressionProvider & { decompressionLimit: number } {
  const h = new LibraryHeap();
  let limit = DEFAULT_DECOMPRESSION_LIMIT;
  const failed = (code: number): CompressionResult => ({
    errorCode: code,
    resultBuffer: 0,
    resultBufferDataOffset: 0,
    resultBufferDataSize: 0,
  });
  const run = (produce: () => Uint8Array): CompressionResult => {
    let out: Uint8Array;
    try {
      out = produce();
    } catch (e) {
      if (e instanceof Failure) return failed(e.code);
      return failed(CompressionError.INTERNAL);
    }
    const at = h.malloc(out.length);
    h.heap.set(out, at);
    return { errorCode: 0, resultBuffer: at, resultBufferDataOffset: 0, resultBufferDataSize: out.length };
  };
  // A copy: the heap may grow (and move) while the call runs.
  const input = (address: number, size: number) => h.heap.slice(address, address + size);
  return {
    get HEAPU8() {
      return h.heap;
    },
    get decompressionLimit() {
      return limit;
    },
    set decompressionLimit(bytes: number) {
      limit = checkedLimit(bytes);
    },
    _malloc: (n) => h.malloc(n),
    getTmpBuffer: (size) => h.tmp(size),
    freeBuffer: (address) => h.free(address),
    compressZLIB: (a, n) => run(() => zlibCompress(input(a, n))),
    compressDeflate: (a, n) => run(() => deflateRaw(input(a, n))),
    compressLZMA: (a, n) => run(() => lzmaCompress(input(a, n))),
    decompressZLIB: (a, n, expected) => run(() => inflate(input(a, n), 15, expected, limit)),
    decompressInflate: (a, n, expected) =>
      n < 6 ? failed(CompressionError.TRUNCATED) : run(() => inflate(input(a + 2, n - 6), -15, expected, limit)),
    decompressLZMA: (a, n, expected) => run(() => lzmaAlone(input(a, n), expected, limit)),
  };
}

function checkedLimit(bytes: number): number {
  const n = Math.floor(Number(bytes));
  if (!(n >= 1)) throw new RangeError(`decompression limit must be at least 1 byte, not ${bytes}`);
  return Math.min(n, MAX_DECOMPRESSION_LIMIT);
}

let provider: CompressionProvider = libraryProvider();
let limitSetting = DEFAULT_DECOMPRESSION_LIMIT;

/** The provider byte arrays call now. */
export function compressionProvider(): CompressionProvider {
  return provider;
}

/**
 * Switches byte arrays to another provider (the native module) and gives back the previous one.
 * The new provider takes the decompression limit in force.
 */
export function setCompressionProvider(next: CompressionProvider): CompressionProvider {
  const previous = provider;
  provider = next;
  if ("decompressionLimit" in next) next.decompressionLimit = limitSetting;
  return previous;
}

/** Largest output, in bytes, that one `uncompress` or `inflate` of a byte array may give. */
export function decompressionLimit(): number {
  return limitSetting;
}

/**
 * Sets the decompression limit of byte arrays (default 256 MiB, at most 2^31 - 1) for the
 * provider in force and the ones installed later. A decompression whose output would pass it
 * fails, which byte arrays report as IOError 2058.
 */
export function setDecompressionLimit(bytes: number): void {
  limitSetting = checkedLimit(bytes);
  if ("decompressionLimit" in provider) provider.decompressionLimit = limitSetting;
}

export { libraryProvider as createLibraryCompressionProvider };
