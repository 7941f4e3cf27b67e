// A data input that reads nothing: every read answers its type's empty value.
import { define } from "./classes";
import { IDataInput } from "./IDataInput";
import { ByteArray } from "./ByteArray";
import { vyr } from "./vyr";
import type { int, uint } from "./builtins";

/**
 * A stand-alone input without stored state: what a caller assigns or passes in has no effect on
 * later reads.
 */
export class ObjectInput implements IDataInput {
  get bytesAvailable(): uint {
    // Being 0, it ends at once a loop that reads while bytes remain.
    return 0;
  }
  // AS3 String slots hold null.
  get endian(): string {
    return null as unknown as string;
  }
  /**
   * The empty setter is needed: with a getter alone, an assignment would throw in module code. The
   * next read still answers null.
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
  readBoolean(): boolean {
    return false;
  }
  readByte(): int {
    return 0;
  }
  /**
   * Only the target is checked, through vyr.strict; offset and length are not used and nothing is
   * copied here.
   */
  readBytes(bytes: ByteArray, _offset: uint = 0, _length: uint = 0): void {
    vyr.strict(bytes, ByteArray);
  }
  readDouble(): number {
    return 0;
  }
  readFloat(): number {
    return 0;
  }
  readInt(): int {
    return 0;
  }
  readMultiByte(_length: uint, _charSet: string): string {
    return null as unknown as string;
  }
  readObject(): unknown {
    // An untyped result is empty as undefined, whereas the string reads answer null.
    return undefined;
  }
  readShort(): int {
    return 0;
  }
  readUnsignedByte(): uint {
    return 0;
  }
  readUnsignedInt(): uint {
    return 0;
  }
  readUnsignedShort(): uint {
    return 0;
  }
  readUTF(): string {
    return null as unknown as string;
  }
  readUTFBytes(_length: uint): string {
    return null as unknown as string;
  }
}
define(ObjectInput, "flash.utils.ObjectInput");
