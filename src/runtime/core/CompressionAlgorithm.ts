// The algorithm names that byte-array compression takes.
import { define } from "./classes";

/** @final */
export class CompressionAlgorithm {
  static readonly DEFLATE: string = "deflate";
  static readonly LZMA: string = "lzma";
  static readonly ZLIB: string = "zlib";
}
define(CompressionAlgorithm, "flash.utils.CompressionAlgorithm");
