// One tag header: code, content length and header length (2 short, 6 long).
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";

/**
 * Plain holder for the three numbers of a tag header, which does no checking; SWFRawTag adds both
 * lengths to the tag's start to place its window's end.
 */
export class SWFRecordHeader {
  type: uint;
  contentLength: uint;
  headerLength: uint;
  constructor(type: uint = 0, contentLength: uint = 0, headerLength: uint = 0) {
    this.type = type;
    this.contentLength = contentLength;
    this.headerLength = headerLength;
  }
  /**
   * Counts from the header's first byte: a 2-byte header with 10 content bytes gives 12.
   */
  get tagLength(): uint {
    return this.headerLength + this.contentLength;
  }
  toString(): string {
    return (
      "[SWFRecordHeader] type: " +
      this.type +
      ", headerLength: " +
      this.headerLength +
      ", contentlength: " +
      this.contentLength
    );
  }
}
define(SWFRecordHeader, "flash.__native.format.swf.SWFRecordHeader", { value: true });
