// The declared end of the tag being read. A top-level AVM1 list whose end record is missing stops
// there instead of reading on into the tags after it, which the tag loop then reads again: without
// the bound, damaged lists cost the square of the file's size.
import type { SWFData } from "./SWFData";
import type { ITag } from "./tags/ITag";

let tagData: SWFData | null = null;
let tagEnd = Infinity;

/** Runs a tag's parse with its top-level action lists bounded by the tag's declared end. */
export function parseWithinTag(
  data: SWFData,
  end: number,
  tag: ITag,
  length: number,
  version: number,
  async: boolean,
): void {
  const savedData = tagData,
    savedEnd = tagEnd;
  tagData = data;
  tagEnd = end;
  try {
    tag.parse(data, length, version, async);
  } finally {
    tagData = savedData;
    tagEnd = savedEnd;
  }
}

/** Whether reading has reached the declared end of the tag being read in that data. */
export function atTagEnd(data: SWFData): boolean {
  return data === tagData && data.position >= tagEnd;
}

/** Where a top-level list read from this data must stop: the tag's end, or nowhere. */
export function tagEndIn(data: SWFData): number {
  return data === tagData ? tagEnd : Infinity;
}
