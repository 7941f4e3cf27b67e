// Byte arrays' compression calls served by the native module.
import type { CompressionProvider } from "../../runtime/core/compression";
import type { NativeModule } from "./NativeModule";

export function nativeCompression(m: NativeModule): CompressionProvider {
  return {
    // Read from the module on each access, not copied once: when WebAssembly memory grows, older
    // views of it are detached and have length 0. Callers should likewise fetch `HEAPU8` again
    // after any call that may allocate.
    get HEAPU8() {
      return m.HEAPU8;
    },
    get decompressionLimit() {
      return m.decompressionLimit;
    },
    // Passed on to the module, so the limit has one home and both sides see the same value.
    set decompressionLimit(bytes: number) {
      m.decompressionLimit = bytes;
    },
    _malloc: (n) => m._malloc(n),
    getTmpBuffer: (size) => m.NativeBuffer.getTmpBuffer(size),
    freeBuffer: (address) => m.NativeBuffer.freeBuffer(address),
    compressZLIB: (a, n) => m.compressZLIB(a, n),
    compressDeflate: (a, n) => m.compressDeflate(a, n),
    compressLZMA: (a, n) => m.compressLZMA(a, n),
    decompressZLIB: (a, n, expected, flag) => m.decompressZLIB(a, n, expected, flag),
    decompressInflate: (a, n, expected) => m.decompressInflate(a, n, expected),
    decompressLZMA: (a, n, expected) => m.decompressLZMA(a, n, expected),
  };
}
