// A byte stream over a file. There is no file system: reads answer their empty values and writes
// and opens do nothing.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import { vyr } from "../../core/vyr";
import { asString } from "../../core/types";
import { ByteArray } from "../../core/ByteArray";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import type { IEventDispatcher } from "../../core/events/IEventDispatcher";
import { IDataInput } from "../../core/IDataInput";
import { IDataOutput } from "../../core/IDataOutput";
import { File } from "./File";

/**
 * @metadata Event(name="complete", type="flash.events.Event")
 * @metadata Event(name="outputProgress", type="flash.events.OutputProgressEvent")
 * @metadata Event(name="progress", type="flash.events.ProgressEvent")
 * @metadata Event(name="ioError", type="flash.events.IOErrorEvent")
 * @metadata Event(name="close", type="flash.events.Event")
 */
export class FileStream extends EventDispatcher implements IDataInput, IDataOutput {
  constructor(target: IEventDispatcher | null = null) {
    super(target);
  }

  /**
   * Both arguments are put through their conversions and the results dropped. No file or mode is
   * remembered, so a stream that was opened answers exactly like one that was not.
   */
  open(file: File | null, fileMode: string | null): void {
    vyr.strict(file, File);
    asString(fileMode);
  }

  /**
   * No complete, progress or ioError event is dispatched from here, so code that waits for one
   * keeps waiting.
   */
  openAsync(file: File | null, fileMode: string | null): void {
    vyr.strict(file, File);
    asString(fileMode);
  }

  truncate(): void {}

  close(): void {}

  get position(): number {
    return 0;
  }

  set position(value: number) {
    // Number() is kept for its effect on odd input: it runs an object's valueOf and throws on a
    // symbol. The number is dropped, so position reads 0 after any assignment.
    void Number(value);
  }

  get readAhead(): number {
    return 0;
  }

  set readAhead(value: number) {
    void Number(value);
  }

  /**
   * Always 0, so a loop that reads while bytes are available ends before its first pass.
   */
  get bytesAvailable(): uint {
    return 0;
  }

  get endian(): string {
    // The cast hides a null behind the string type. Callers get null even after assigning endian,
    // so using the result as a string without a check fails.
    return null as unknown as string;
  }

  set endian(value: string) {
    asString(value);
  }

  get objectEncoding(): uint {
    return 0;
  }

  set objectEncoding(value: uint) {
    void (value >>> 0);
  }

  /**
   * Reading past the end raises no error here or in the other reads; false or 0 may therefore mean
   * that there was nothing to read.
   */
  readBoolean(): boolean {
    return false;
  }

  readByte(): int {
    return 0;
  }

  readShort(): int {
    return 0;
  }

  readInt(): int {
    return 0;
  }

  readUnsignedByte(): uint {
    return 0;
  }

  readUnsignedShort(): uint {
    return 0;
  }

  readUnsignedInt(): uint {
    return 0;
  }

  readFloat(): number {
    return 0;
  }

  readDouble(): number {
    return 0;
  }

  /**
   * The offset and length are converted to unsigned 32-bit values and dropped, and bytes is left
   * as it was.
   */
  readBytes(bytes: ByteArray | null, offset: uint = 0, length: uint = 0): void {
    vyr.strict(bytes, ByteArray);
    void (offset >>> 0);
    void (length >>> 0);
  }

  readMultiByte(length: uint, charSet: string): string {
    void (length >>> 0);
    asString(charSet);
    // Null, not empty text, as in readUTF and readUTFBytes; taking the length of the result would
    // throw.
    return null as unknown as string;
  }

  readUTF(): string {
    return null as unknown as string;
  }

  readUTFBytes(length: uint): string {
    void (length >>> 0);
    return null as unknown as string;
  }

  readObject(): unknown {
    return null;
  }

  writeBoolean(value: boolean): void {
    void !!value;
  }

  writeByte(value: int): void {
    // Converts to a signed 32-bit integer, so 2147483648 would become -2147483648; the result is
    // not stored.
    void (value | 0);
  }

  writeShort(value: int): void {
    void (value | 0);
  }

  writeInt(value: int): void {
    void (value | 0);
  }

  writeUnsignedInt(value: uint): void {
    // The unsigned counterpart, where -1 would become 4294967295.
    void (value >>> 0);
  }

  writeFloat(value: number): void {
    void Number(value);
  }

  writeDouble(value: number): void {
    void Number(value);
  }

  writeBytes(bytes: ByteArray | null, offset: uint = 0, length: uint = 0): void {
    vyr.strict(bytes, ByteArray);
    void (offset >>> 0);
    void (length >>> 0);
  }

  writeMultiByte(value: string, charSet: string): void {
    asString(value);
    asString(charSet);
  }

  writeUTF(value: string): void {
    asString(value);
  }

  writeUTFBytes(value: string): void {
    asString(value);
  }

  /**
   * Takes any value as it is, with no conversion and no serialization, so an object's own code is
   * not run.
   */
  writeObject(object: unknown): void {
    void object;
  }
}
define(FileStream, "flash.filesystem.FileStream");
