// A data output that writes nothing.
import { define } from "./classes";
import { IDataOutput } from "./IDataOutput";
import { ByteArray } from "./ByteArray";
import { vyr } from "./vyr";
import type { int, uint } from "./builtins";

/**
 * Keeps no state and has no buffer, so written values are dropped and there is no position or
 * length to advance.
 */
export class ObjectOutput implements IDataOutput {
  // AS3 String slots hold null.
  get endian(): string {
    return null as unknown as string;
  }
  /**
   * Accepts the assignment and forgets it. Without a setter, assigning to the getter-only property
   * would throw in module code.
   */
  set endian(_v: string) {
    /* ignored */
  }
  get objectEncoding(): uint {
    return 0;
  }
  set objectEncoding(_v: uint) {
    /* ignored */
  }
  writeBoolean(_value: boolean): void {
    /* nothing */
  }
  writeByte(_value: int): void {
    /* nothing */
  }
  /**
   * The one write that looks at its argument: bytes goes through vyr.strict, while the offset and
   * length are ignored.
   */
  writeBytes(bytes: ByteArray, _offset: uint = 0, _length: uint = 0): void {
    vyr.strict(bytes, ByteArray);
  }
  writeDouble(_value: number): void {
    /* nothing */
  }
  writeFloat(_value: number): void {
    /* nothing */
  }
  writeInt(_value: int): void {
    /* nothing */
  }
  writeMultiByte(_value: string, _charSet: string): void {
    /* nothing */
  }
  /**
   * The object is not serialized or even inspected, so its getters do not run.
   */
  writeObject(_object: unknown): void {
    /* nothing */
  }
  writeShort(_value: int): void {
    /* nothing */
  }
  writeUnsignedInt(_value: uint): void {
    /* nothing */
  }
  writeUTF(_value: string): void {
    /* nothing */
  }
  writeUTFBytes(_value: string): void {
    /* nothing */
  }
}
define(ObjectOutput, "flash.utils.ObjectOutput");
