// Writer-side helper: a tag body is written into its own stream first, so that the header can
// carry its length.
import type { uint } from "../../../runtime/core/builtins";
import { SWFData } from "../SWFData";

export function publishTagBody(
  data: SWFData,
  type: uint,
  write: (body: SWFData) => void,
  forceLongHeader = false,
): void {
  const body = new SWFData();
  write(body);
  const n = body.length;
  data.writeTagHeader(type, n, forceLongHeader);
  if (n > 0) data.writeBytes(body, 0, n);
}

/** Copies length bytes of the stream into a fresh byte field of the tag (nothing for 0). */
export function readByteField<B extends { length: number; position: number }>(
  data: SWFData,
  field: B,
  length: number,
): void {
  if (length > 0) data.readBytes(field as never, 0, length);
  field.position = 0;
}
