// The reading half of a byte stream (byte arrays, sockets, URL streams).
import { defineInterface } from "./classes";
import type { uint, int } from "./builtins";

/**
 * Bytes and shorts have separate signed and unsigned reads, answering int or uint.
 */
export interface IDataInput {
  readonly bytesAvailable: uint;
  endian: string;
  objectEncoding: uint;
  readBoolean(): boolean;
  readByte(): int;
  readBytes(bytes: unknown, offset?: uint, length?: uint): void;
  readDouble(): number;
  readFloat(): number;
  readInt(): int;
  readMultiByte(length: uint, charSet: string): string;
  readObject(): unknown;
  readShort(): int;
  readUnsignedByte(): uint;
  readUnsignedInt(): uint;
  readUnsignedShort(): uint;
  readUTF(): string;
  readUTFBytes(length: uint): string;
}
/**
 * The interface above is only a type and is gone at run time; this value of the same name is what
 * running code can refer to.
 */
export const IDataInput = defineInterface("flash.utils.IDataInput");
