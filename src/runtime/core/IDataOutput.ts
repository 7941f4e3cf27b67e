// The writing half of a byte stream (byte arrays, sockets).
import { defineInterface } from "./classes";
import type { uint, int } from "./builtins";

/**
 * Only the 32-bit integer has a separate unsigned write; bytes and shorts have one write each,
 * although the reading side tells signed from unsigned.
 */
export interface IDataOutput {
  endian: string;
  objectEncoding: uint;
  writeBoolean(value: boolean): void;
  writeByte(value: int): void;
  writeBytes(bytes: unknown, offset?: uint, length?: uint): void;
  writeDouble(value: number): void;
  writeFloat(value: number): void;
  writeInt(value: int): void;
  writeMultiByte(value: string, charSet: string): void;
  writeObject(object: unknown): void;
  writeShort(value: int): void;
  writeUnsignedInt(value: uint): void;
  writeUTF(value: string): void;
  writeUTFBytes(value: string): void;
}
/**
 * Shares its name with the type above, so one import serves both type positions and running code.
 */
export const IDataOutput = defineInterface("flash.utils.IDataOutput");
