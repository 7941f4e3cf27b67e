import { describe, expect, it } from "vitest";
import { vyr } from "../../../runtime/core/vyr";
import { SWFTagFactory } from "./SWFTagFactory";
import {
  GROUP_DEFINITION,
  GROUP_DISPLAY_LIST,
  GROUP_OTHER,
  IDefinitionBitsTag,
  IDefinitionTag,
  IDisplayListTag,
  ISWFTagFactory,
  ITag,
  tagGroup,
} from "./ITag";
import { TagBroken, TagUnknown } from "./Tag";
import { TagDoABC, TagDoABCDeprecated } from "./control";
import "../SWF";
// The definitions and actions the tags are read as.
import "../../definitions/content";

// The tag table: every code with a class, and the group the loop files it by.
const DISPLAY_LIST = [1, 4, 5, 26, 28, 70, 94];
const BITS = [6, 20, 21, 35, 36, 90];
const DEFINITION = [2, 7, 10, 11, 14, 17, 22, 23, 32, 33, 34, 37, 39, 46, 48, 60, 75, 78, 83, 84, 87, 91, ...BITS];
const OTHER = [
  0, 8, 9, 12, 13, 15, 18, 19, 24, 40, 41, 43, 45, 56, 57, 58, 59, 61, 62, 63, 64, 65, 66, 69, 71, 73, 74, 76, 77, 86,
  88, 89, 93, 253, 255,
];

type Row = [code: number, dl: boolean, def: boolean, bits: boolean];
const rows: Row[] = [
  ...DISPLAY_LIST.map((c): Row => [c, true, false, false]),
  ...DEFINITION.map((c): Row => [c, false, true, BITS.includes(c)]),
  ...OTHER.map((c): Row => [c, false, false, false]),
].sort((a, b) => a[0] - b[0]);

describe("tag interfaces", () => {
  it("the table covers the 70 codes that have a class", () => {
    expect(new Set(rows.map((r) => r[0])).size).toBe(70);
    for (const [code] of rows) expect(new SWFTagFactory().create(code, 0).constructor).not.toBe(TagUnknown);
  });

  it.each(rows)("code %d: ITag, display list %s, definition %s, bits %s", (code, dl, def, bits) => {
    const tag = new SWFTagFactory().create(code, 0);
    expect(tag.type).toBe(code);
    expect(vyr.is(tag, ITag)).toBe(true);
    expect(vyr.is(tag, IDisplayListTag)).toBe(dl);
    expect(vyr.is(tag, IDefinitionTag)).toBe(def);
    expect(vyr.is(tag, IDefinitionBitsTag)).toBe(bits);
    // The loop's own grouping agrees with the interfaces.
    expect(tagGroup(tag)).toBe(dl ? GROUP_DISPLAY_LIST : def ? GROUP_DEFINITION : GROUP_OTHER);
  });

  it("the fallback tags, the code-block tags and the factory carry their interfaces", () => {
    const unknown = new SWFTagFactory().create(3, 10);
    for (const t of [unknown, new TagBroken(unknown), new TagDoABC(), new TagDoABCDeprecated()]) {
      expect(vyr.is(t, ITag)).toBe(true);
      expect(vyr.is(t, IDefinitionTag) || vyr.is(t, IDisplayListTag)).toBe(false);
    }
    expect(vyr.is(new SWFTagFactory(), ISWFTagFactory)).toBe(true);
    expect(vyr.is(new SWFTagFactory(), ITag)).toBe(false);
    expect(vyr.is({}, ITag)).toBe(false);
  });
});
