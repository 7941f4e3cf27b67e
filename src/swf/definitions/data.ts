// The part of the SWF stream that the definition records read and write. The SWF data reader
// provides all of it; the records need nothing else of the stream.
import type { int, uint } from "../../runtime/core/builtins";
import type { Matrix } from "../../runtime/geom/Matrix";

export interface SWFRecordData {
  bitsPending: uint;
  position: uint;
  resetBitsPending(): void;
  calculateMaxBits(signed: boolean, values: readonly number[]): uint;

  readUI8(): uint;
  readUI16(): uint;
  readSI16(): int;
  readUI32(): uint;
  readSI32(): int;
  readFIXED(): number;
  readFIXED8(): number;
  readFLOAT(): number;
  readFLOAT16(): number;
  readRGB(): uint;
  readRGBA(): uint;
  readUB(bits: uint): uint;
  readSB(bits: uint): int;
  readFB(bits: uint): number;

  writeUI8(value: uint): void;
  writeUI16(value: uint): void;
  writeSI16(value: int): void;
  writeUI32(value: uint): void;
  writeSI32(value: int): void;
  writeFIXED(value: number): void;
  writeFIXED8(value: number): void;
  writeFLOAT(value: number): void;
  writeFLOAT16(value: number): void;
  writeRGB(value: uint): void;
  writeRGBA(value: uint): void;
  writeUB(bits: uint, value: uint): void;
  writeSB(bits: uint, value: int): void;
  writeFB(bits: uint, value: number): void;
  writeMATRIX(value: Matrix): void;
}

/** Indentation of the text dumps. */
export function pad(indent: number): string {
  return indent > 0 ? " ".repeat(indent) : "";
}
