// AMF0 and AMF3 (being written).
import type { ByteArray } from "./ByteArray";
/* eslint-disable @typescript-eslint/no-explicit-any */
export const AMF = {
  write(_bytes: ByteArray, _value: any, _encoding: number): void { throw new Error("AMF not ready"); },
  read(_bytes: ByteArray, _encoding: number): any { throw new Error("AMF not ready"); },
};
