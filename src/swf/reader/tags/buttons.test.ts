/*
 * Builds button tag bytes by hand, parses them, and checks both the decoded fields and the bytes
 * published again. The helpers at the top make records, tag headers and a whole one-frame file.
 * Most tests feed a tag its body alone through parse; published and reread add the header and the
 * tag factory, and tests about the tag loop or the dictionary load a built file into SWF. The read
 * position is checked along with the fields, because a parser that stops short or runs on would
 * misread whatever follows.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { SWF } from "../SWF";
import { SWFData } from "../SWFData";
import { ByteArray } from "../../../runtime/core/ByteArray";
import * as report from "../../../runtime/core/report";
import { SWFTagFactory } from "./SWFTagFactory";
import {
  SWFButtonRecord,
  TagDefineButton,
  TagDefineButton2,
  TagDefineButtonCxform,
  TagDefineButtonSound,
} from "./buttons";
import { SWFSoundInfo, SWFSoundEnvelope } from "../../definitions/SWFSoundInfo";
import { FilterBlur } from "../../definitions/filters";
import { SWFButtonCondAction } from "../../avm1/clipActions";
import { action, branch, push, vNull } from "../../avm1/testing";
// The definitions and actions the tags are read as.
import "../../definitions/content";

// --- Bytes straight from the file format. ---

const u16 = (v: number) => [v & 0xff, (v >>> 8) & 0xff];
/**
 * Least significant byte first, like u16: u32(5000) gives 0x88, 0x13, 0, 0.
 */
const u32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
/** Packs [value, width] bit fields, most significant bit first, padded to a byte. */
function bits(...fields: [number, number][]): number[] {
  // Works on a string of binary digits. The mask turns a negative value into two's complement of
  // the field's width: -5 in 5 bits becomes 27, or 11011. Widths must stay below 32, because 1 <<
  // 32 wraps to 1 and the mask would become 0.
  let s = "";
  for (const [v, w] of fields) s += ((v >>> 0) & ((1 << w) - 1)).toString(2).padStart(w, "0");
  while (s.length % 8) s += "0";
  const out: number[] = [];
  for (let i = 0; i < s.length; i += 8) out.push(parseInt(s.slice(i, i + 8), 2));
  return out;
}
/** MATRIX with a translation only, in twips. */
const moveBy = (tx: number, ty: number) => bits([0, 1], [0, 1], [8, 5], [tx, 8], [ty, 8]);
/**
 * Seven zero bits pad to a single zero byte, which makes a level-1 record six bytes long.
 */
const NO_MATRIX = bits([0, 1], [0, 1], [0, 5]);
/**
 * Six zero bits also pad to one byte, so rec2 without extras is seven bytes long.
 */
const NO_CXFORM = bits([0, 1], [0, 1], [0, 4]);
/** A level-1 record: flags, character, depth, matrix. */
const rec1 = (flags: number, id: number, depth: number, matrix = NO_MATRIX) => [
  flags,
  ...u16(id),
  ...u16(depth),
  ...matrix,
];
/** A level-2 record: the level-1 fields, a colour transform with alpha, then what the flags ask for. */
const rec2 = (flags: number, id: number, depth: number, extra: number[] = []) => [
  ...rec1(flags, id, depth),
  ...NO_CXFORM,
  ...extra,
];
/** A blur filter record: id 1, blur x and y as 16.16, passes in the top five bits. */
const BLUR = [1, ...u32(2 << 16), ...u32(3 << 16), 4 << 3];
/**
 * The branch test counts on these lengths: STOP is one byte, and PUSH of three nulls is six (a
 * code, a two-byte length and three type bytes).
 */
const STOP = action(0x07),
  PUSH = push(vNull(), vNull(), vNull());

/**
 * Rewinds after writing, because the writes leave the position at the end and a parser starts from
 * the position.
 */
function stream(bytes: number[]): SWFData {
  const d = new SWFData();
  for (const b of bytes) d.writeUI8(b);
  d.position = 0;
  return d;
}
type Parsed = { parse(d: SWFData, length: number, version: number): void };
/** Parses the body into the tag and returns how many bytes it read. */
function parse(tag: Parsed, bytes: number[]): number {
  const d = stream(bytes);
  tag.parse(d, bytes.length, 10);
  return d.position;
}
/**
 * The header word holds the code above its lower six bits and the length in those six. A length of
 * 63 there marks a long header with the real length in the next 32 bits, so a body of exactly 63
 * bytes already needs the long form.
 */
function tag(code: number, body: number[]): number[] {
  return body.length < 63
    ? [...u16((code << 6) | body.length), ...body]
    : [...u16((code << 6) | 63), ...u32(body.length), ...body];
}
/**
 * Wraps the tags in a minimal uncompressed file: eight bytes of signature, version and total
 * length, then one byte for an empty stage rectangle, a frame rate of 24 in 8.8 fixed point and a
 * frame count of 1. The first given tag therefore starts at byte 13. ShowFrame and End close the
 * file.
 */
function file(tags: number[]): ByteArray {
  const body = [0x00, 0x00, 0x18, ...u16(1), ...tags, ...tag(1, []), ...tag(0, [])];
  const b = new ByteArray();
  for (const x of [0x46, 0x57, 0x53, 10, ...u32(8 + body.length), ...body]) b.writeByte(x);
  b.position = 0;
  return b;
}
/** A tag's published bytes: header and body. */
function published(t: { publish(d: SWFData, version: number): void }): number[] {
  const d = new SWFData();
  t.publish(d, 10);
  return Array.from(d.__bytes().slice(0, d.length));
}
/** Reads a published tag back through the tag factory, header and all. */
function reread<T>(bytes: number[]): T {
  const d = stream(bytes);
  const h = d.readTagHeader(false);
  const t = new SWFTagFactory().create(h.type, h.contentLength);
  t.parse(d, h.contentLength, 10);
  // Parsing must stop exactly at the end of the published bytes, so a header length that disagrees
  // with the body fails here.
  expect(d.position).toBe(bytes.length);
  return t as T;
}
const ids = (list: SWFButtonRecord[] | null) => list!.map((r) => r.characterId);

// Removes the spy on report.logError so that it does not reach later tests.
afterEach(() => vi.restoreAllMocks());

it.each([
  [7, TagDefineButton, "DefineButton", 1, 1],
  [34, TagDefineButton2, "DefineButton2", 3, 2],
  [23, TagDefineButtonCxform, "DefineButtonCxform", 2, 1],
  [17, TagDefineButtonSound, "DefineButtonSound", 2, 1],
])("the tag factory makes code %d a %s", (code, cls, name, version, level) => {
  const t = new SWFTagFactory().create(code, 0);
  expect(t).toBeInstanceOf(cls);
  // The code is compared in two places that could drift apart, the static TYPE and the type
  // getter.
  expect([cls.TYPE, t.type, t.name, t.version, t.level]).toEqual([code, code, name, version, level]);
});

// --- Records by state ---

// File order: id 1 up at depth 5; 2 up+over at 2; 3 down+hit at 2; 4 all states at 2 (after 2 and 3);
// 5 over at 1 with the two meaningless top bits set.
const RECORDS: [number, number, number][] = [
  [0x01, 1, 5],
  [0x03, 2, 2],
  [0x0c, 3, 2],
  [0x0f, 4, 2],
  [0xc2, 5, 1],
];
/**
 * Worked out from RECORDS: over collects ids 2, 4 and 5 in file order, then the depth sort moves
 * id 5 (depth 1) ahead of the two at depth 2. In up, id 1 is first in the file but last in the
 * list because its depth is 5.
 */
const STATE_LISTS: [string, number[]][] = [
  ["up", [2, 4, 1]],
  ["over", [5, 2, 4]],
  ["down", [3, 4]],
  ["hit", [3, 4]],
];
/**
 * Both makers return a freshly parsed tag with the same records, so one set of tests covers both
 * kinds and no test sees another's changes.
 */
const LEVELS = [
  [
    "DefineButton",
    () => {
      const t = new TagDefineButton();
      // The first 0 ends the record list and the second ends the action list.
      parse(t, [...u16(9), ...RECORDS.flatMap(([f, id, d]) => rec1(f, id, d)), 0, 0]);
      return t;
    },
  ],
  [
    "DefineButton2",
    () => {
      const t = new TagDefineButton2();
      // The 0 after the id is the menu flag byte, and the 16-bit 0 says that no condition actions
      // follow the records.
      parse(t, [...u16(9), 0, ...u16(0), ...RECORDS.flatMap(([f, id, d]) => rec2(f, id, d)), 0]);
      return t;
    },
  ],
] as const;

describe.each(LEVELS)("%s state lists", (_name, make) => {
  it.each(STATE_LISTS)("the %s list holds its records by depth, equal depths in file order", (state, expected) => {
    expect(ids(make().getRecordsByState(state))).toEqual(expected);
  });

  it("puts a record of several states in each list as the same object, and keeps the flag byte raw", () => {
    const t = make();
    // Index 3 is id 4, whose flags 0x0f put it in the four lists. The comparison is by identity,
    // so a copy would not count.
    const all = t.characters[3];
    for (const s of [
      TagDefineButton.STATE_UP,
      TagDefineButton.STATE_OVER,
      TagDefineButton.STATE_DOWN,
      TagDefineButton.STATE_HIT,
    ]) {
      expect(t.getRecordsByState(s)!.filter((r) => r === all).length).toBe(1);
    }
    // Sorting applies to the state lists; this array has to stay in file order.
    expect(ids(t.characters)).toEqual([1, 2, 3, 4, 5]);
    expect(t.characters[4].flags).toBe(0xc2);
  });

  // Names are case-sensitive, and the last three exist on Object.prototype, so a plain property
  // lookup would find something for them.
  it.each(["", "Up", "idle", "toString", "constructor", "__proto__"])("gives null for the state name %j", (state) => {
    expect(make().getRecordsByState(state)).toBeNull();
  });

  it("a clone has its own records in its own state lists", () => {
    const t = make();
    const c = t.clone();
    expect(c.characters[0]).not.toBe(t.characters[0]);
    // Position 1 of the up list is id 4, which is characters[3]. Lists carried over from the
    // original would still hold the original's records.
    expect(c.getRecordsByState("up")![1]).toBe(c.characters[3]);
    expect(published(c)).toEqual(published(t));
  });
});

describe("button records", () => {
  it.each([
    ["DefineButton", (): TagDefineButton | TagDefineButton2 => new TagDefineButton(), [...u16(3), 0, 0]],
    ["DefineButton2", (): TagDefineButton | TagDefineButton2 => new TagDefineButton2(), [...u16(3), 0, ...u16(0), 0]],
  ])("a %s whose record list starts with 0 has four empty state lists", (_name, make, bytes) => {
    const t = make();
    expect(parse(t, bytes)).toBe(bytes.length);
    expect(t.characters).toEqual([]);
    const lists = ["up", "over", "down", "hit"].map((s) => t.getRecordsByState(s));
    expect(lists).toEqual([[], [], [], []]);
    // The arrays must be separate, or a record pushed to one state would turn up in the others.
    expect(new Set(lists).size).toBe(4);
  });

  it("a level-1 record reads no filters, blend mode or colour transform, whatever its flags", () => {
    const t = new TagDefineButton();
    // 0x31 is up plus the filter bit (0x10) and the blend bit (0x20). If level 1 obeyed those
    // bits, the record would swallow the end byte and the action after it.
    const bytes = [...u16(3), ...rec1(0x31, 7, 1, moveBy(20, -40)), 0, ...STOP, 0];
    expect(parse(t, bytes)).toBe(bytes.length);
    const r = t.characters[0];
    expect([r.flags, r.characterId, r.placeDepth, r.colorTransform, r.filterList, r.blendMode]).toEqual([
      0x31,
      7,
      1,
      null,
      null,
      0,
    ]);
    // Twips become pixels at 20 to one: 20 gives 1 and -40 gives -2.
    expect([r.placeMatrix.tx, r.placeMatrix.ty]).toEqual([1, -2]);
    expect(t.actions.map((a) => a.code)).toEqual([0x07]);
  });

  // The columns are the flags, the bytes after the colour transform, the expected filter count and
  // the blend mode. A count of null means that no list was read, which differs from 0, a list
  // whose count byte was 0.
  it.each([
    ["neither", 0x01, [], null, 0],
    ["a filter list", 0x11, [2, ...BLUR, ...BLUR], 2, 0],
    ["an empty filter list", 0x11, [0], 0, 0],
    ["a blend mode", 0x21, [5], null, 5],
    ["both, filters first", 0x31, [1, ...BLUR, 12], 1, 12],
  ])("a level-2 record with %s", (_name, flags, extra, filters, blend) => {
    const t = new TagDefineButton2();
    const bytes = [...u16(3), 0, ...u16(0), ...rec2(flags, 7, 1, extra as number[]), 0];
    expect(parse(t, bytes)).toBe(bytes.length);
    const r = t.characters[0];
    expect(r.filterList === null ? null : r.filterList.length).toBe(filters);
    expect(r.blendMode).toBe(blend);
    expect(r.colorTransform).not.toBeNull();
    // Keeps a missing filter list as null and an empty one as [], so the round trip and the clone
    // have to preserve that difference.
    const fields = (x: SWFButtonRecord) => [
      x.flags,
      x.blendMode,
      x.filterList?.map((f) => [(f as FilterBlur).blurX, (f as FilterBlur).blurY, (f as FilterBlur).passes]) ?? null,
    ];
    // Skipped for null and 0, where there is no filter to look at. In BLUR the 16.16 values read
    // as 2 and 3, and the byte 4 << 3 as 4 passes.
    if (filters) expect(fields(r)[2]).toEqual(Array(filters).fill([2, 3, 4]));
    if (filters) expect(r.filterList![0]).toBeInstanceOf(FilterBlur);
    const back = reread<TagDefineButton2>(published(t));
    expect(fields(back.characters[0])).toEqual(fields(r));
    const c = r.clone();
    expect(fields(c)).toEqual(fields(r));
    expect([c.placeMatrix === r.placeMatrix, c.colorTransform === r.colorTransform]).toEqual([false, false]);
    if (filters) expect(c.filterList![0]).not.toBe(r.filterList![0]);
    // Compares two published forms and not the input bytes, since the writer may pack the matrix
    // and the transform with other bit counts.
    expect(published(back)).toEqual(published(t));
  });

  it("fails on a filter id that has no record", () => {
    // The list announces one filter and then gives id 99. A filter's length depends on its id, so
    // an unknown one can't be skipped.
    expect(() => parse(new TagDefineButton2(), [...u16(3), 0, ...u16(0), ...rec2(0x11, 7, 1, [1, 99]), 0])).toThrow(
      "Unknown filter ID: 99",
    );
  });
});

// --- DefineButton2 flags, action offset and condition actions ---

describe("DefineButton2 condition actions", () => {
  const RECS = rec2(0x0f, 1, 1);
  // A condition action: flags (over-up to over-down, key 13), then actions to the end code.
  const cond = (...actions: number[][]) => [0x04, 13 << 1, ...actions.flat(), 0];

  // The size words 1 and 999 match no real length, yet the count is still 3: the 0 before the last
  // entry is what ends the list. The offset 0xffff likewise gives the same result as 3.
  it.each([
    ["no condition actions when the offset is 0", 0, [], 0],
    ["one when the first size word is 0", 3, [...u16(0), ...cond(STOP)], 1],
    [
      "one more than the non-zero size words before the 0",
      3,
      [...u16(1), ...cond(STOP), ...u16(999), ...cond(), ...u16(0), ...cond(PUSH, STOP)],
      3,
    ],
    ["the same whatever non-zero offset is given", 0xffff, [...u16(0), ...cond(STOP)], 1],
  ])("%s", (_name, offset, tail, count) => {
    const t = new TagDefineButton2();
    const bytes = [...u16(8), 0, ...u16(offset), ...RECS, 0, ...tail];
    expect(parse(t, bytes)).toBe(bytes.length);
    expect(t.condActions.length).toBe(count);
    expect(t.characters.length).toBe(1);
    // condActionSize stays 0 because the tag reads the size word itself and does not store it in
    // the condition action.
    for (const c of t.condActions)
      expect([c.condOverUpToOverDown, c.condKeyPress, c.condActionSize]).toEqual([true, 13, 0]);
  });

  it("reads the actions of each condition action in order", () => {
    const t = new TagDefineButton2();
    parse(t, [...u16(8), 0, ...u16(3), ...RECS, 0, ...u16(9), ...cond(STOP), ...u16(0), ...cond(PUSH, STOP)]);
    expect(t.condActions.map((c) => c.actions.map((a) => a.code))).toEqual([[0x07], [0x96, 0x07]]);
  });

  // Bit 0 alone decides: 0xfe has the other seven bits set and still gives false.
  it.each([
    [0x00, false],
    [0x01, true],
    [0xfe, false],
    [0xff, true],
  ])("flag byte %d gives trackAsMenu %s", (flags, expected) => {
    const t = new TagDefineButton2();
    parse(t, [...u16(8), flags, ...u16(0), 0]);
    expect(t.trackAsMenu).toBe(expected);
  });

  it("with an offset of 0, bytes after the records are left for the tag loop to report", () => {
    const log = vi.spyOn(report, "logError");
    const events: unknown[] = [];
    const swf = new SWF();
    swf.addEventListener("underflow", (e: { data: unknown }) => events.push(e.data));
    // The tail is a two-byte size word and a four-byte condition action, which makes the 6 bytes
    // left over.
    swf.loadBytes(file(tag(34, [...u16(8), 0, ...u16(0), ...RECS, 0, ...u16(0), ...cond(STOP)])));
    const b = swf.getDefinitionTag(8) as TagDefineButton2;
    expect(b.condActions).toEqual([]);
    // pos is where the tag header begins: 8 bytes of file header plus 5 for the stage rectangle,
    // frame rate and frame count.
    expect(events).toEqual([{ pos: 13, bytes: 6 }]);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith("WARNING: excess bytes: -6, Tag: DefineButton2"))).toBe(
      true,
    );
  });

  // Parses a button without condition actions and then puts the given ones in place, so publishing
  // has to work out the offset and the size words itself. Id 1 is in the four states, id 2 in over
  // alone.
  function button2(condActions: SWFButtonCondAction[]): TagDefineButton2 {
    const t = new TagDefineButton2();
    parse(t, [...u16(8), 1, ...u16(0), ...RECS, ...rec2(0x02, 2, 3), 0]);
    t._condActions = condActions;
    return t;
  }
  const condOf = (bytes: number[]) => new SWFButtonCondAction(stream(bytes));

  it("publishes the offset past the records and a size word of length + 2 before each but the last condition", () => {
    // These come to 4, 3 and 9 bytes, so the size words are 6, 5 and, for the last, 0.
    const a = cond(STOP),
      b = cond(),
      c = cond(PUSH);
    const t = button2([condOf(a), condOf(b), condOf(c)]);
    // The writer picks its own bit counts inside the records, so only the sections around them are fixed.
    const conds = [...u16(a.length + 2), ...a, ...u16(b.length + 2), ...b, ...u16(0), ...c];
    // Drops the two-byte header, which is right as long as the body is shorter than 63 bytes.
    const body = published(t).slice(2);
    // Found by subtraction: between the five leading bytes (id, flag, offset) and the known
    // condition bytes lie the records with their end byte.
    const recordsLength = body.length - 5 - conds.length;
    expect(body.slice(0, 5)).toEqual([...u16(8), 1, ...u16(recordsLength + 2)]);
    expect(body.slice(5 + recordsLength)).toEqual(conds);
    expect(body[4 + recordsLength]).toBe(0);
    const back = reread<TagDefineButton2>(published(t));
    expect(back.condActions.map((x) => x.actions.map((y) => y.code))).toEqual([[0x07], [], [0x96]]);
    expect([back.trackAsMenu, ids(back.getRecordsByState("over"))]).toEqual([true, [1, 2]]);
  });

  it("publishes an offset of 0 and nothing after the records without condition actions", () => {
    const bytes = published(button2([]));
    expect(bytes.slice(2, 7)).toEqual([...u16(8), 1, ...u16(0)]);
    const back = reread<TagDefineButton2>(bytes);
    expect([back.condActions.length, back.characters.length]).toEqual([0, 2]);
  });

  it("a clone copies the condition actions and their actions", () => {
    const t = button2([condOf(cond(PUSH)), condOf(cond(STOP))]);
    const c = t.clone();
    expect(c.condActions[0]).not.toBe(t.condActions[0]);
    // The copy has to go two levels deep, or both buttons would still share their action objects.
    expect(c.condActions[0].actions[0]).not.toBe(t.condActions[0].actions[0]);
    expect(published(c)).toEqual(published(t));
  });
});

describe("DefineButton actions", () => {
  it("an empty action list gives labelCount 0 and publishes as a 0 byte", () => {
    const t = new TagDefineButton();
    // The identity matrix is written back as the same single zero byte, so the published tag can
    // be compared with the input directly.
    const body = [...u16(3), ...rec1(0x01, 1, 1), 0, 0];
    parse(t, body);
    expect([t.actions, t.labelCount]).toEqual([[], 0]);
    expect(published(t)).toEqual(tag(7, body));
  });

  // Offsets count from the end of a branch, and a branch takes five bytes. The first goes from 5
  // to 15, where STOP starts; the second from 10 to 22, the end code; the third from 15 to 17,
  // inside PUSH, which covers 16 to 21. One of the three therefore gets a label.
  it("stores the number of branches that hit an action as labelCount", () => {
    // branch -> STOP, branch -> end of list, branch -> middle of PUSH, STOP, PUSH.
    const body = [...u16(3), 0, ...branch(10), ...branch(12), ...branch(2), ...STOP, ...PUSH, 0];
    const t = new TagDefineButton();
    expect(parse(t, body)).toBe(body.length);
    expect(t.labelCount).toBe(1);
    expect(t.actions.map((a) => a.lbl)).toEqual([null, null, null, "L1", null]);
    expect(reread<TagDefineButton>(published(t)).labelCount).toBe(1);
  });
});

// --- The companion tags ---

describe("DefineButtonCxform", () => {
  // Add terms without multiply terms, in five-bit fields, the smallest signed width that holds 10.
  // The 21 bits pad to three bytes.
  const CX = bits([1, 1], [0, 1], [5, 4], [10, 5], [-5, 5], [3, 5]);

  it("reads the button id and a colour transform without alpha", () => {
    const t = new TagDefineButtonCxform();
    expect(parse(t, [...u16(4), ...CX])).toBe(2 + CX.length);
    const c = t.buttonColorTransform;
    // Terms absent from the bytes take neutral values: 0 for the alpha offset and 1 for the red
    // multiplier.
    expect([t.characterId, c.redOffset, c.greenOffset, c.blueOffset, c.alphaOffset, c.redMultiplier]).toEqual([
      4, 10, -5, 3, 0, 1,
    ]);
    expect(published(t)).toEqual(tag(23, [...u16(4), ...CX]));
    expect(published(t.clone())).toEqual(published(t));
  });

  it.each([
    ["after", (button: number[], cx: number[]) => [...button, ...cx]],
    ["before", (button: number[], cx: number[]) => [...cx, ...button]],
  ])("a transform filed %s its button leaves the button's dictionary entry alone", (_name, order) => {
    const button = tag(7, [...u16(4), ...rec1(0x01, 1, 1), 0, 0]);
    const cx = tag(23, [...u16(4), ...CX]);
    // The extra transform names id 6, which belongs to no button here, so the lookup below shows
    // that a transform makes no dictionary entry by itself.
    const swf = new SWF(file([...order(button, cx), ...tag(23, [...u16(6), ...CX])]));
    expect(swf._tags.filter((t) => t.type === 23).length).toBe(2);
    expect(swf.getDefinitionTag(4)).toBeInstanceOf(TagDefineButton);
    expect(swf.getDefinitionTag(6)).toBeNull();
    expect(swf._frames[0].characters).toEqual([4]);
  });
});

describe("DefineButtonSound", () => {
  // SOUNDINFO: a bare flag byte; in and out points; everything with one envelope point.
  const BARE = [0x20];
  // 0x13 combines the in-point, out-point and no-multiple bits, so two 32-bit positions follow and
  // the record is nine bytes long.
  const POINTS = [0x13, ...u32(100), ...u32(5000)];
  const FULL = [0x0f, ...u32(1), ...u32(2), ...u16(3), 1, ...u32(0), ...u16(32768), ...u16(32768)];

  // A null in the last column means that nothing follows that id, so the body grows from 10 bytes
  // with no sounds to 11 with one bare sound.
  it.each([
    ["no sounds", [0, 0, 0, 0], [null, null, null, null]],
    ["a sound on entering up only", [5, 0, 0, 0], [BARE, null, null, null]],
    ["sounds on entering over and over from down", [0, 6, 0, 7], [null, POINTS, null, FULL]],
    ["a sound in every slot", [5, 6, 7, 8], [FULL, BARE, POINTS, BARE]],
  ])("%s", (_name, chars, infos) => {
    const body = [...u16(9)];
    chars.forEach((id, i) => body.push(...u16(id), ...(infos[i] ?? [])));
    const t = new TagDefineButtonSound();
    expect(parse(t, body)).toBe(body.length);
    // Reaches the numbered fields by built names; the casts are needed because the class has no
    // index signature.
    const slots = [0, 1, 2, 3].map(
      (i) =>
        [
          (t as unknown as Record<string, number>)["buttonSoundChar" + i],
          (t as unknown as Record<string, SWFSoundInfo | null>)["buttonSoundInfo" + i],
        ] as const,
    );
    expect([t.buttonId, t.characterId]).toEqual([9, 9]);
    expect(slots.map(([id]) => id)).toEqual(chars);
    slots.forEach(([, info], i) => {
      if (infos[i] === null) expect(info).toBeNull();
      else expect(info).toBeInstanceOf(SWFSoundInfo);
    });
    expect(published(t)).toEqual(tag(17, body));
    expect(published(t.clone())).toEqual(published(t));
    expect(reread<TagDefineButtonSound>(published(t))).toEqual(t);
  });

  it("has a 10-byte body when every id is 0, even with play settings left in a slot", () => {
    const t = new TagDefineButtonSound();
    t.buttonId = 2;
    // The settings sit in a slot whose id stays 0. The id decides what is written, so the bytes of
    // FULL must not appear.
    t.buttonSoundInfo1 = new SWFSoundInfo(stream(FULL));
    expect(published(t)).toEqual(tag(17, [...u16(2), ...u32(0), ...u32(0)]));
    expect(reread<TagDefineButtonSound>(published(t)).buttonSoundInfo1).toBeNull();
  });

  it("reads the play settings of each slot", () => {
    const t = new TagDefineButtonSound();
    // Slot 1 is empty and takes just its two-byte id, so slots 2 and 3 come out right only if no
    // settings are read for it.
    parse(t, [...u16(9), ...u16(5), ...POINTS, ...u16(0), ...u16(6), ...FULL, ...u16(7), ...BARE]);
    const [a, b, c] = [t.buttonSoundInfo0, t.buttonSoundInfo2, t.buttonSoundInfo3] as SWFSoundInfo[];
    expect([a.syncNoMultiple, a.inPoint, a.outPoint, a.hasLoops]).toEqual([true, 100, 5000, false]);
    expect([b.loopCount, b.envelopeRecords.length, b.envelopeRecords[0].leftLevel]).toEqual([3, 1, 32768]);
    expect(b.envelopeRecords[0]).toBeInstanceOf(SWFSoundEnvelope);
    expect([c.syncStop, c.hasInPoint]).toEqual([true, false]);
  });

  it("a clone holds copies of the sound infos", () => {
    const t = new TagDefineButtonSound();
    parse(t, [...u16(9), ...u16(5), ...FULL, ...u32(0), ...u16(0)]);
    const c = t.clone();
    expect(c.buttonSoundInfo0).not.toBe(t.buttonSoundInfo0);
    expect(c.buttonSoundInfo0!.envelopeRecords[0]).not.toBe(t.buttonSoundInfo0!.envelopeRecords[0]);
    expect(c).toEqual(t);
  });

  it("is filed by button id, apart from the button's definition", () => {
    const button = tag(34, [...u16(4), 0, ...u16(0), ...rec2(0x01, 1, 1), 0]);
    const sound = tag(17, [...u16(4), ...u16(5), ...BARE, ...u16(0), ...u16(0), ...u16(0)]);
    const swf = new SWF(file([...button, ...sound]));
    expect(swf.getDefinitionTag(4)).toBeInstanceOf(TagDefineButton2);
    expect(swf.getButtonSound(4)).toBeInstanceOf(TagDefineButtonSound);
    expect(swf.getButtonSound(4)!.buttonSoundChar0).toBe(5);
    // 1 is the character used in the button's record, not a button id, so no sounds are filed
    // under it.
    expect(swf.getButtonSound(1)).toBeNull();
    // The sound tag shares the button's id but adds no second entry to the frame's list.
    expect(swf._frames[0].characters).toEqual([4]);
  });
});
