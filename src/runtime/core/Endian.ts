// Byte orders of multi-byte values in byte arrays.
import { define } from "./classes";

/** @final */
export class Endian {
  static readonly BIG_ENDIAN: string = "bigEndian";
  static readonly LITTLE_ENDIAN: string = "littleEndian";
}
define(Endian, "flash.utils.Endian");
