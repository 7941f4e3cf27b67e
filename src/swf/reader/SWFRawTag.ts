// One tag exactly as the file holds it: its header and a window over its bytes.
import { define } from "../../runtime/core/classes";
import { SWFRecordHeader } from "./SWFRecordHeader";
import type { SWFData } from "./SWFData";

/** A window of the data's own kind on its bytes start to end. */
function windowOn(data: SWFData, start: number, end: number): SWFData {
  const Ctor = data.constructor as new (source: SWFData, start: number, end: number) => SWFData;
  return new Ctor(data, start, end);
}

export class SWFRawTag {
  header: SWFRecordHeader = null as unknown as SWFRecordHeader;
  _bytes: SWFData = null as unknown as SWFData;
  /** A reused record's window, made at its first read: the tag loop reads only the header. */
  _source: SWFData | null = null;
  _start = 0;
  _end = 0;

  constructor(data: SWFData | null = null) {
    if (data !== null && data !== undefined) this.parse(data, false);
  }

  /** The whole tag, header included, as a window on the data it was read from. */
  get bytes(): SWFData {
    const source = this._source;
    if (source !== null) {
      this._source = null;
      this._bytes = windowOn(source, this._start, this._end);
    }
    return this._bytes;
  }
  set bytes(v: SWFData) {
    this._source = null;
    this._bytes = v;
  }

  /** Reads the header and takes a window on the whole tag; the position stays after the header. */
  parse(data: SWFData, reuse: boolean): void {
    const start = data.position;
    this.header = data.readTagHeader(reuse);
    // The window ends at the data's end at most: a declared length never sizes anything.
    const end = start + this.header.headerLength + this.header.contentLength;
    if (reuse) {
      this._source = data;
      this._start = start;
      this._end = end;
      this._bytes = null as unknown as SWFData;
      return;
    }
    this._source = null;
    this._bytes = windowOn(data, start, end);
  }

  publish(data: SWFData): void {
    const n = this.bytes.length;
    if (n > 0) data.writeBytes(this.bytes, 0, n);
  }
}
define(SWFRawTag, "flash.__native.format.swf.SWFRawTag", { value: true });
