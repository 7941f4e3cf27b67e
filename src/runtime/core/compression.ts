// The native module's compression calls, as byte arrays use them, and the provider that serves
// them until the WebAssembly module is there: the same calls over a zlib library and an LZMA one,
// on a heap of their own. Installing the native module is `setCompressionProvider(module)`.
import { zlibSync, unzlibSync, deflateSync, inflateSync } from "fflate";
import { compress as lzmaCompress, decompress as lzmaDecompress } from "lzma1";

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
}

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

function libraryProvider(): CompressionProvider {
  const h = new LibraryHeap();
  const run = (input: () => Uint8Array): CompressionResult => {
    try {
      const out = input();
      const at = h.malloc(out.length);
      h.heap.set(out, at);
      return { errorCode: 0, resultBuffer: at, resultBufferDataOffset: 0, resultBufferDataSize: out.length };
    } catch {
      return { errorCode: 1, resultBuffer: 0, resultBufferDataOffset: 0, resultBufferDataSize: 0 };
    }
  };
  const view = (address: number, size: number) => h.heap.subarray(address, address + size);
  return {
    get HEAPU8() {
      return h.heap;
    },
    _malloc: (n) => h.malloc(n),
    getTmpBuffer: (size) => h.tmp(size),
    freeBuffer: (address) => h.free(address),
    compressZLIB: (a, n) => run(() => zlibSync(view(a, n))),
    compressDeflate: (a, n) => run(() => deflateSync(view(a, n))),
    compressLZMA: (a, n) => run(() => lzmaCompress(view(a, n).slice())),
    decompressZLIB: (a, n) => run(() => unzlibSync(view(a, n))),
    decompressInflate: (a, n) => run(() => inflateSync(view(a + 2, n - 6))),
    decompressLZMA: (a, n) =>
      run(() => {
        const input = view(a, n);
        if (n < 13) throw new Error("short lzma header");
        return lzmaDecompress(input.slice());
      }),
  };
}

let provider: CompressionProvider = libraryProvider();

/** The provider byte arrays call now. */
export function compressionProvider(): CompressionProvider {
  return provider;
}

/** Switches byte arrays to another provider (the native module) and gives back the previous one. */
export function setCompressionProvider(next: CompressionProvider): CompressionProvider {
  const previous = provider;
  provider = next;
  return previous;
}

export { libraryProvider as createLibraryCompressionProvider };
