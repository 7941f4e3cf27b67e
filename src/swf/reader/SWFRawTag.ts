// One tag exactly as the file holds it: its header and a window over its bytes.
import { define } from "../../runtime/core/classes";
import { SWFRecordHeader } from "./SWFRecordHeader";
import type { SWFData } from "./SWFData";

export class SWFRawTag {
  header: SWFRecordHeader = null as unknown as SWFRecordHeader;
  bytes: SWFData = null as unknown as SWFData;

  constructor(data: SWFData | null = null) {
    if (data !== null && data !== undefined) this.parse(data, false);
  }

  /** Reads the header and takes a window on the whole tag; the position stays after the header. */
  parse(data: SWFData, reuse: boolean): void {
    const start = data.position;
    this.header = data.readTagHeader(reuse);
    const Ctor = data.constructor as new (source: SWFData, start: number, end: number) => SWFData;
    // The window ends at the data's end at most: a declared length never sizes anything.
    this.bytes = new Ctor(data, start, start + this.header.headerLength + this.header.contentLength);
  }

  publish(data: SWFData): void {
    const n = this.bytes.length;
    if (n > 0) data.writeBytes(this.bytes, 0, n);
  }
}
define(SWFRawTag, "flash.__native.format.swf.SWFRawTag", { value: true });
