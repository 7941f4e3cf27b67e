// Damaged input for the reader and the record readers: the minimal files that showed each fault,
// then a seeded run of mutations over a file that holds every kind of record list. Every input
// must end as a parsed (or recovered) index or in the documented error, with work that follows
// its size.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SWF } from "./SWF";
import { SWFData } from "./SWFData";
import { SWFTagFactory } from "./tags/SWFTagFactory";
import { TagDefineSprite } from "./tags/TagDefineSprite";
import type { TagRawBody } from "./tags/definitions";
import type { ITag } from "./tags/ITag";
import { SWFShape } from "../definitions/SWFShape";
import type { SWFShapeRecord } from "../definitions/SWFShapeRecord";
import { morphShapeRecords } from "../definitions/morphRecords";
import { EOFError } from "../../runtime/core/EOFError";
import { TagDefineFontName } from "../definitions/fonts";
import * as report from "../../runtime/core/report";
import { ba, bits, fws, str, tag, u16, u32 } from "./testing";
// The definitions and actions the tags are read as.
import "../definitions/content";

// --- Records, hand-assembled from the format ----------------------------------------------------

const RECT_200 = bits([9, 5], [0, 9], [200, 9], [0, 9], [200, 9]);
const NO_MATRIX = [0x00];
const NO_CXFORM_ALPHA = bits([0, 1], [0, 1], [0, 4]);

/** A straight general edge with 10-bit deltas. */
const line = (dx: number, dy: number): [number, number][] => [
  [1, 1],
  [1, 1],
  [8, 4],
  [1, 1],
  [dx, 10],
  [dy, 10],
];
const curve = (cx: number, cy: number, ax: number, ay: number): [number, number][] => [
  [1, 1],
  [0, 1],
  [8, 4],
  [cx, 10],
  [cy, 10],
  [ax, 10],
  [ay, 10],
];
const END: [number, number][] = [
  [0, 1],
  [0, 5],
];
const square = (n: number) => [...line(n, 0), ...line(0, n), ...line(-n, 0), ...line(0, -n)];

// DefineShape: one solid fill, one line, a square drawn with fill 1 and line 1.
const SHAPE1 = tag(2, [
  ...u16(1),
  ...RECT_200,
  1,
  0x00,
  0xff,
  0x00,
  0x00,
  1,
  ...u16(20),
  0x00,
  0x00,
  0xff,
  0x11,
  ...bits([0, 1], [13, 5], [2, 5], [0, 2], [0, 2], [1, 1], [1, 1], ...square(200), ...END),
]);

// DefineShape3: RGBA fill, a curve, then a style change that brings a new fill list.
const SHAPE3 = tag(32, [
  ...u16(2),
  ...RECT_200,
  1,
  0x00,
  0x10,
  0x20,
  0x30,
  0x80,
  0,
  0x20,
  ...bits([0, 1], [3, 5], [4, 5], [10, 4], [10, 4], [1, 2], ...curve(50, 0, 50, 50), [0, 1], [18, 5], [1, 2]),
  1,
  0x00,
  1,
  2,
  3,
  4,
  0,
  0x10,
  ...bits(...line(-100, 0), ...END),
]);

// DefineShape4: a linear gradient fill and a LINESTYLE2.
const SHAPE4 = tag(83, [
  ...u16(3),
  ...RECT_200,
  ...RECT_200,
  0x00,
  1,
  0x10,
  ...bits([0, 1], [0, 1], [0, 5]),
  0x02,
  0,
  0xff,
  0,
  0,
  0xff,
  255,
  0,
  0,
  0xff,
  0xff,
  1,
  ...u16(40),
  0x00,
  0x00,
  0x11,
  0x22,
  0x33,
  0xff,
  0x11,
  ...bits([0, 1], [11, 5], [2, 5], [0, 2], [0, 2], [1, 1], [1, 1], ...square(100), ...END),
]);

// DefineMorphShape: one morph fill and one morph line; start and end edges of the same build.
const morphStyles = [1, 0x00, 0, 0, 0, 0xff, 0xff, 0, 0, 0xff, 1, ...u16(20), ...u16(40), 0, 0, 0, 0xff, 1, 1, 1, 0xff];
const startEdges = [0x11, ...bits([0, 1], [11, 5], [2, 5], [0, 2], [0, 2], [1, 1], [1, 1], ...square(100), ...END)];
const endEdges = [0x00, ...bits([0, 1], [1, 5], [9, 5], [100, 9], [100, 9], ...square(200), ...END)];
const MORPH = tag(46, [
  ...u16(4),
  ...RECT_200,
  ...RECT_200,
  ...u32(morphStyles.length + startEdges.length),
  ...morphStyles,
  ...startEdges,
  ...endEdges,
]);

// DefineText: one text record of two glyphs, then the end of the list.
const TEXT = tag(11, [
  ...u16(5),
  ...RECT_200,
  ...NO_MATRIX,
  4,
  8,
  0x8f,
  ...u16(9),
  0x00,
  0x00,
  0x00,
  ...u16(20),
  ...u16(40),
  ...u16(240),
  2,
  ...bits([1, 4], [10, 8], [2, 4], [12, 8]),
  0,
]);

// DefineButton2: one record for all states, one condition action (play, end).
const buttonRecords = [0x0f, ...u16(1), ...u16(1), ...NO_MATRIX, ...NO_CXFORM_ALPHA, 0];
const BUTTON2 = tag(34, [
  ...u16(6),
  0,
  ...u16(2 + buttonRecords.length),
  ...buttonRecords,
  ...u16(0),
  ...u16(8),
  0x06,
  0,
]);

const SPRITE = tag(39, [
  ...u16(7),
  ...u16(1),
  ...tag(26, [0x06, ...u16(1), ...u16(1), ...NO_MATRIX]),
  ...tag(1, []),
  ...tag(0, []),
]);

// PlaceObject2 with a matrix, a colour transform with alpha and a name; one with clip actions;
// PlaceObject3 with a blur filter.
const PLACE = tag(26, [
  0x2e,
  ...u16(1),
  ...u16(1),
  ...bits([0, 1], [0, 1], [7, 5], [20, 7], [40, 7]),
  ...bits([0, 1], [1, 1], [10, 4], [256, 10], [128, 10], [256, 10], [200, 10]),
  ...str("inst"),
]);
const PLACE_CLIP = tag(26, [
  0x82,
  ...u16(2),
  ...u16(7),
  ...u16(0),
  0x40,
  0,
  0,
  0,
  0x40,
  0,
  0,
  0,
  ...u32(2),
  0x06,
  0,
  ...u32(0),
]);
const PLACE3 = tag(70, [0x02, 0x01, ...u16(3), ...u16(1), 1, 1, ...u32(0x20000), ...u32(0x20000), 1 << 3]);

const SEED = fws(10, 2, [
  ...tag(9, [0x12, 0x34, 0x56]),
  ...SHAPE1,
  ...SHAPE3,
  ...SHAPE4,
  ...MORPH,
  ...TEXT,
  ...BUTTON2,
  ...SPRITE,
  ...PLACE,
  ...PLACE_CLIP,
  ...PLACE3,
  ...tag(12, [0x06, 0x07, 0x00]),
  ...tag(43, str("a")),
  ...tag(1, []),
  ...tag(28, u16(1)),
  ...tag(76, [...u16(1), ...u16(7), ...str("Clip")]),
  ...tag(56, [...u16(1), ...u16(1), ...str("Square")]),
  ...tag(86, [1, 0, ...str("s"), 1, 0, ...str("a")]),
  ...tag(1, []),
  ...tag(0, []),
]);

// --- Reading the definition bodies with the record readers ------------------------------------

interface Work {
  tags: number;
  records: number;
}

function count(records: SWFShapeRecord[], work: Work): void {
  work.records += records.length;
}

function readCount(d: SWFData, level: number): number {
  const n = d.readUI8();
  return level >= 2 && n === 0xff ? d.readUI16() : n;
}

/** Reads every record list of a definition body, as the definitions subsystem does. */
function readBody(t: ITag, work: Work): void {
  const body = (t as TagRawBody).bodyBytes;
  if (!(body instanceof SWFData)) return;
  body.position = 0;
  body.resetBitsPending();
  switch (t.type) {
    case 2:
    case 22:
    case 32:
    case 83: {
      body.readRECT();
      if (t.type === 83) {
        body.readRECT();
        body.readUI8();
      }
      const shape = body.readSHAPEWITHSTYLE(t.level) as SWFShape;
      count(shape.records, work);
      shape.exportShape();
      shape.clearPaths();
      break;
    }
    case 46: {
      body.readRECT();
      body.readRECT();
      body.readUI32();
      for (let i = readCount(body, 2); i > 0; i--) body.readMORPHFILLSTYLE(1);
      for (let i = readCount(body, 2); i > 0; i--) body.readMORPHLINESTYLE(1);
      const edges = body.position;
      const start = body.readSHAPE() as SWFShape;
      const end = body.readSHAPE() as SWFShape;
      count(start.records, work);
      count(end.records, work);
      count(morphShapeRecords(start.records, end.records, 0.5), work);
      // The skipping reader walks the same records.
      body.position = edges;
      body.skipSHAPE();
      break;
    }
    case 11: {
      body.readRECT();
      body.readMATRIX();
      const glyphBits = body.readUI8(),
        advanceBits = body.readUI8();
      for (let r = body.readTEXTRECORD(glyphBits, advanceBits, null, 1); r !== null;) {
        work.records += 1 + r.glyphEntries.length;
        r = body.readTEXTRECORD(glyphBits, advanceBits, r, 1);
      }
      break;
    }
  }
}

type Outcome = "parsed" | "eof" | "error";

/** The errors the reader documents: reads past the end, and the record readers' own refusals. */
function classify(e: unknown): Outcome {
  if (e instanceof EOFError) {
    expect(e.errorID).toBe(2030);
    return "eof";
  }
  expect(e).toBeInstanceOf(Error);
  expect(String((e as Error).message)).toMatch(
    /^(Not a SWF\. |Unknown fill style type: 0x|Unknown filter ID: |Sprites nested deeper than |Unknown ActionValueType: |Action bodies nested deeper than )/,
  );
  return "error";
}

let created = 0;
beforeEach(() => {
  created = 0;
  const create = SWFTagFactory.prototype.create;
  vi.spyOn(SWFTagFactory.prototype, "create").mockImplementation(function (this: SWFTagFactory, type, length) {
    created++;
    return create.call(this, type, length);
  });
  vi.spyOn(report, "logError").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Indexes the file, then reads the record lists of every definition; the outcome of each part. */
function run(bytes: number[]): { file: Outcome; bodies: Outcome[]; work: Work } {
  const work: Work = { tags: 0, records: 0 };
  const bodies: Outcome[] = [];
  let swf: SWF;
  created = 0;
  try {
    swf = new SWF(ba(bytes));
  } catch (e) {
    work.tags = created;
    return { file: classify(e), bodies, work };
  }
  work.tags = created;
  const all: ITag[] = [];
  const walk = (tags: ITag[]): void => {
    for (const t of tags) {
      all.push(t);
      if (t instanceof TagDefineSprite) walk(t._tags);
    }
  };
  walk(swf._tags);
  for (const t of all) {
    try {
      readBody(t, work);
      bodies.push("parsed");
    } catch (e) {
      bodies.push(classify(e));
    }
  }
  return { file: "parsed", bodies, work };
}

/** Work bounds: a tag takes 2 bytes at least, a shape record 6 bits, a text record 2 bytes. */
function expectLinear(bytes: number[], work: Work): void {
  expect(work.tags).toBeLessThanOrEqual(bytes.length / 2 + 1);
  expect(work.records).toBeLessThanOrEqual(3 * bytes.length * 8 + 8);
}

describe("the seed file", () => {
  it("parses whole, and every record list ends at its END", () => {
    const r = run(SEED);
    expect(r.file).toBe("parsed");
    expect(r.bodies.every((b) => b === "parsed")).toBe(true);
    const swf = new SWF(ba(SEED));
    expect(swf.eof).toBe(false);
    expect(swf._frames.length).toBe(2);
    expect(swf._tags.map((t) => t.type)).toEqual([
      9, 2, 32, 83, 46, 11, 34, 39, 26, 26, 70, 12, 43, 1, 28, 76, 56, 86, 1, 0,
    ]);
    for (const t of swf._tags) {
      if (t.type !== 2 && t.type !== 32 && t.type !== 83) continue;
      const body = (t as TagRawBody).bodyBytes;
      body.position = 0;
      body.readRECT();
      if (t.type === 83) {
        body.readRECT();
        body.readUI8();
      }
      const shape = body.readSHAPEWITHSTYLE(t.level) as SWFShape;
      expect(shape.records[shape.records.length - 1]).toBe(SWFShape.sHelperRecordEnd);
      expect(body.bytesAvailable).toBe(0);
    }
  });
});

describe("minimal inputs that showed a fault", () => {
  it("20 sprites whose lengths end before their tags give 21 tag objects, not 2 million", () => {
    // Each DefineSprite claims 4 bytes (its id and frame count) and is followed by the next one.
    let tags: number[] = [];
    for (let i = 0; i < 20; i++) tags = [...tags, ...tag(39, [...u16(i + 1), ...u16(1)])];
    const bytes = fws(10, 1, [...tags, ...tag(0, [])], [0x78, 0x00, 0x05, 0x5f, 0x00, 0x00, 0x0f, 0xa0, 0x00]);
    expect(bytes.length).toBe(143);
    const r = run(bytes);
    expect(r.file).toBe("parsed");
    expect(r.work.tags).toBe(21);
    const swf = new SWF(ba(bytes));
    expect(swf._tags.length).toBe(21);
    for (const t of swf._tags.slice(0, 20)) expect((t as TagDefineSprite)._tags).toEqual([]);
  });

  it("a shape whose body ends inside its bit fields fails with EOFError 2030 at the window's end", () => {
    // 18 bytes: a 13-byte header with an empty RECT, then a DefineShape whose body after its id is
    // the single byte FF, the start of a RECT of 31-bit fields. Reads at the window's end gave 0
    // and took the pending bits from FF again, so the records that followed never met END.
    const file = fws(10, 1, tag(2, [...u16(1), 0xff]));
    expect(file.length).toBe(18);
    const r = run(file);
    expect(r.file).toBe("parsed");
    expect(r.bodies).toEqual(["eof"]);
  });

  it.each([
    ["a SHAPEWITHSTYLE", 0, (d: SWFData) => d.readSHAPEWITHSTYLE(1)],
    ["a SHAPE", 2, (d: SWFData) => d.readSHAPE()],
    ["a skipped SHAPE", 2, (d: SWFData) => d.skipSHAPE()],
  ])("%s cut inside an edge record in a window ends with EOFError", (_name, start, read) => {
    // Two empty style lists (for SHAPEWITHSTYLE), widths 0 and 0, then an edge of all ones that
    // the window cuts: its bits must not come again from the window's last byte.
    const parent = new SWFData();
    for (const b of [0x00, 0x00, 0x00, 0xff, 0xff, 0xff, 0xff]) parent.writeUI8(b);
    expect(() => read(new SWFData(parent, start, 4))).toThrow(EOFError);
  });
});

// --- The seeded mutation run ------------------------------------------------------------------

/** A small seeded generator (mulberry32), so that every run sees the same inputs. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The offsets of the tag headers of a file: the file's own and those inside sprites. */
function headerOffsets(bytes: number[]): number[] {
  const out: number[] = [];
  const walk = (p: number, end: number): void => {
    while (p + 2 <= end) {
      const w = bytes[p] | (bytes[p + 1] << 8);
      let len = w & 0x3f,
        h = 2;
      if (len === 0x3f) {
        len = (bytes[p + 2] | (bytes[p + 3] << 8) | (bytes[p + 4] << 16) | (bytes[p + 5] << 24)) >>> 0;
        h = 6;
      }
      out.push(p);
      if (w >>> 6 === 39) walk(p + h + 4, p + h + len);
      p += h + len;
    }
  };
  walk(8 + 1 + 4, bytes.length);
  return out;
}

function mutate(seed: number[], offsets: number[], rnd: () => number): number[] {
  const b = seed.slice();
  const at = (n: number) => Math.floor(rnd() * n);
  const kind = at(4);
  if (kind === 0) {
    // Bit flips anywhere past the signature.
    for (let k = 1 + at(3); k > 0; k--) b[3 + at(b.length - 3)] ^= 1 << at(8);
  } else if (kind === 1) {
    // A tag's length field overwritten: short lengths, the long form, lengths past the data.
    const p = offsets[at(offsets.length)];
    const choice = at(4);
    if (choice === 0) b[p] = (b[p] & 0xc0) | at(63);
    else if (choice === 1) b[p] = (b[p] & 0xc0) | (at(2) ? 0 : 1);
    else if (choice === 2) b.splice(p, 2, (b[p] & 0xc0) | 63, b[p + 1], ...u32([0, 1, 0x7fffffff, 0xffffffff][at(4)]));
    else b.splice(p, 2, (b[p] & 0xc0) | 63, b[p + 1], ...u32(at(256)));
  } else if (kind === 2) {
    // Cut short.
    b.length = 8 + at(b.length - 8);
  } else {
    // A range of bytes duplicated in place.
    const s = 13 + at(b.length - 13);
    const e = Math.min(b.length, s + 1 + at(64));
    b.splice(e, 0, ...b.slice(s, e));
  }
  return b;
}

describe("seeded mutations of the reader and the record readers", () => {
  it("end in a parsed index or the documented error, with work and time following the input size", () => {
    const rnd = generator(20260111);
    const offsets = headerOffsets(SEED);
    const outcomes = new Map<string, number>();
    let slowest = 0;
    for (let i = 0; i < 4000; i++) {
      const bytes = mutate(SEED, offsets, rnd);
      const t0 = performance.now();
      const r = run(bytes);
      slowest = Math.max(slowest, performance.now() - t0);
      expectLinear(bytes, r.work);
      const key = r.file + ":" + [...new Set(r.bodies)].sort().join(",");
      outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
    }
    // Every class of outcome shows up, so the run reaches past the header and into the records.
    const keys = [...outcomes.keys()];
    expect(keys.some((k) => k.startsWith("parsed:") && k.includes("eof"))).toBe(true);
    expect(keys.some((k) => k.startsWith("eof:"))).toBe(true);
    expect(outcomes.get("parsed:parsed") ?? 0).toBeGreaterThan(100);
    // A hang guard, not a speed target: no input of a few hundred bytes comes near this.
    expect(slowest).toBeLessThan(1000);
  });
});

// --- The font path: names and other strings -------------------------------------------------

const utf8 = (t: string) => [...new TextEncoder().encode(t)];

// A font of no glyphs with a long name, its DefineFontInfo, a DefineFont4 and a DefineFontName:
// length-prefixed and zero-ended strings, so that cuts and damaged lengths land inside them.
const FONT_SEED = fws(10, 1, [
  ...tag(48, [...u16(1), 0x00, 0, 22, ...utf8("Skarrowind Serif Black"), ...u16(0), ...u16(2)]),
  ...tag(13, [...u16(1), 14, ...utf8("Skarrowind Ser"), 0x00, 65, 66, 67]),
  ...tag(91, [...u16(2), 0x00, ...str("Skarrowind Compact Font Format")]),
  ...tag(88, [...u16(1), ...str("Skarrowind Serif Black"), ...str("Copyright nobody at all, 2027")]),
  ...tag(1, []),
  ...tag(0, []),
]);

describe("strings of the font tags past the end of the file", () => {
  it.each([
    ["a DefineFontName name", 88, [...u16(1), ...utf8("Skarrowind")]],
    ["a DefineFontName copyright", 88, [...u16(1), ...str("N"), ...utf8("Copyright")]],
    ["a DefineFont4 name", 91, [...u16(1), 0x00, ...utf8("Compact")]],
  ])("%s cut by the end of the file fails with EOFError 2030", (_name, code, body) => {
    // The header claims 40 bytes more than the file holds.
    const bytes = fws(10, 1, [...u16((code << 6) | 63), ...u32(body.length + 40), ...body]);
    let error: unknown = null;
    try {
      new SWF(ba(bytes));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(EOFError);
    expect((error as EOFError).errorID).toBe(2030);
  });

  it("the same string ending inside its tag keeps its text and the tags after it", () => {
    const swf = new SWF(
      ba(
        fws(10, 1, [
          ...tag(88, [...u16(1), ...utf8("Skarrowind")]),
          ...tag(88, [...u16(2), ...str("B"), 0]),
          ...tag(0, []),
        ]),
      ),
    );
    const names = swf._tags.filter((t) => t instanceof TagDefineFontName) as TagDefineFontName[];
    expect(names.map((t) => t.fontName)).toEqual(["Skarrowind", "B"]);
  });

  it("seeded mutations of the font tags end in a parsed index or the documented error, in work following the size", () => {
    const rnd = generator(20270101);
    const offsets = headerOffsets(FONT_SEED);
    const outcomes = new Map<string, number>();
    for (let i = 0; i < 4000; i++) {
      const bytes = mutate(FONT_SEED, offsets, rnd);
      const r = run(bytes);
      expectLinear(bytes, r.work);
      outcomes.set(r.file, (outcomes.get(r.file) ?? 0) + 1);
    }
    expect(outcomes.get("parsed") ?? 0).toBeGreaterThan(100);
    expect(outcomes.get("eof") ?? 0).toBeGreaterThan(100);
  });
});
