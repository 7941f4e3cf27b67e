/*
 * Writes morph shape tags byte by byte, wraps them in a small movie and reads them back through
 * SWF, so the reader is checked against a writer that does not use its code. The first part covers
 * the definition tag: what is read at once and what waits for the first export, the paths and
 * styles at a ratio, publishing, the dump and damaged data. The second part puts SWFMorphShape
 * instances on that tag and checks when a predraw exports again. Sizes are written in twips and
 * compared in pixels, 20 to 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SWF } from "../reader/SWF";
import { SWFData } from "../reader/SWFData";
import "../reader/tags/SWFTagFactory";
import { ba, bits, fws, tag, u16, u32 } from "../reader/testing";
import * as report from "../../runtime/core/report";
import { fakeDrawingContext } from "../../runtime/render/testing";
import type { WebGLContext2D } from "../../runtime/render/WebGLContext2D";
import { Stage } from "../../runtime/stage/Stage";
import { SWFMorphShape } from "../../runtime/display/SWFMorphShape";
import { TagDefineMorphShape, TagDefineMorphShape2 } from "./morphTags";
import { SWFShapeRecord, type SWFShapeRecordStraightEdge } from "./SWFShapeRecord";
import { RecordingExporter } from "./testing";
// The definitions and actions the tags are read as.
import "./content";

// ---- An independent writer of morph tags, from the file-format rules -----------------------------

type Rec =
  | ["move", number, number, number?] // move target, fill style 0 (optional)
  | ["line", number] // a line style change without a move
  | ["straight", number, number]
  | ["curve", number, number, number, number]
  | ["end"];

/** SHAPE with 1 fill bit and 1 line bit. */
function shape(recs: Rec[]): number[] {
  // Entries are pairs of value and bit width. These first two give the index sizes, one bit for
  // fills and one for lines, so a style index can be 0 or 1.
  const f: [number, number][] = [
    [1, 4],
    [1, 4],
  ];
  // Edge records store their coordinate width less 2 in four bits, which is why 14 is written for
  // 16. A move stores the full width in five bits.
  const W = 16;
  for (const r of recs) {
    if (r[0] === "move") {
      const fill = r[3] !== undefined;
      // The type bit 0 is followed by five flags: new styles, line style, fill style 1, fill style
      // 0 and move. Their order is fixed, and so is that of the data behind them, with the move
      // before the fill index.
      f.push([0, 1], [0, 1], [0, 1], [0, 1], [fill ? 1 : 0, 1], [1, 1], [W, 5], [r[1], W], [r[2], W]);
      if (fill) f.push([r[3] as number, 1]);
    } else if (r[0] === "line") f.push([0, 1], [0, 1], [1, 1], [0, 1], [0, 1], [0, 1], [r[1], 1]);
    else if (r[0] === "straight") f.push([1, 1], [1, 1], [W - 2, 4], [1, 1], [r[1], W], [r[2], W]);
    else if (r[0] === "curve") f.push([1, 1], [0, 1], [W - 2, 4], [r[1], W], [r[2], W], [r[3], W], [r[4], W]);
    else f.push([0, 6]);
  }
  return bits(...f);
}
/**
 * Nine bits per field, because 200 takes eight and the values are signed. 200 twips give the width
 * and height of 10 that the tests expect.
 */
const RECT_0_10 = bits([9, 5], [0, 9], [200, 9], [0, 9], [200, 9]);
/**
 * Takes colours with red in the top byte and alpha in the lowest, so 0xff0000ff is opaque red. The
 * parsed styles hold alpha in the top byte instead.
 */
const rgba = (c: number) => [(c >>> 24) & 255, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];
const solid = (from: number, to: number) => [0x00, ...rgba(from), ...rgba(to)];
const line = (w0: number, w1: number, from: number, to: number) => [...u16(w0), ...u16(w1), ...rgba(from), ...rgba(to)];
/**
 * A count above 254 is written as the byte 255 and a 16-bit number; 300 becomes 255 and then 300.
 */
const count = (n: number) => (n > 254 ? [255, ...u16(n)] : [n]);

interface MorphBody {
  fills?: number[][];
  lines?: number[][];
  start: Rec[];
  end: Rec[];
  v2?: boolean;
}
/**
 * Without fills given, the tag gets one solid fill from red to blue. The second form, tag 84, has
 * two more rectangles and a flags byte ahead of the offset.
 */
function morph(id: number, m: MorphBody): number[] {
  const fills = m.fills ?? [solid(0xff0000ff, 0x0000ffff)];
  const lines = m.lines ?? [];
  const styles = [...count(fills.length), ...fills.flat(), ...count(lines.length), ...lines.flat()];
  const startEdges = shape(m.start);
  const head = [...u16(id), ...RECT_0_10, ...RECT_0_10, ...(m.v2 ? [...RECT_0_10, ...RECT_0_10, 0x01] : [])];
  // The 32-bit offset counts from the byte after itself to the end edges, so it covers the styles
  // and the start edges and nothing of the header.
  return tag(
    m.v2 ? 84 : 46,
    [...head, ...u32(styles.length + startEdges.length), ...styles, ...startEdges, ...shape(m.end)],
    true,
  );
}
/**
 * Adds the frame and end tags, so that the definitions sit in a complete movie of one frame.
 */
function file(...tags: number[][]): SWF {
  return new SWF(ba(fws(10, 1, [...tags.flat(), ...tag(1, []), ...tag(0, [])])));
}
const defOf = (m: MorphBody) => file(morph(1, m)).getDefinitionTag(1) as TagDefineMorphShape;

/** The path calls of an export at a ratio. */
function pathAt(t: TagDefineMorphShape, ratio: number): string[] {
  // Fill and line calls are filtered out, which lets the path cases ignore styles.
  const e = new RecordingExporter();
  t.exportMorphShape(e, ratio);
  return e.calls.filter((c) => /^(moveTo|lineTo|curveTo)/.test(c));
}

// Several tests replace methods on shared objects or prototypes, which would otherwise stay
// replaced for the tests after them.
afterEach(() => vi.restoreAllMocks());

describe("morph shape definitions", () => {
  // A second definition follows the first, so a reader left in the middle of the first body would
  // fail to find character 2. Edges and styles must still be unread at this point.
  it.each([false, true])("parse reads the id and bounds only and leaves the reader at the tag end (v2 %s)", (v2) => {
    const swf = file(
      morph(1, {
        start: [["move", 0, 0, 1], ["straight", 200, 0], ["end"]],
        end: [["move", 0, 0], ["straight", 0, 200], ["end"]],
        v2,
      }),
      morph(2, { start: [["end"]], end: [["end"]] }),
    );
    const t = swf.getDefinitionTag(1) as TagDefineMorphShape;
    expect(t).toBeInstanceOf(v2 ? TagDefineMorphShape2 : TagDefineMorphShape);
    expect([t.characterId, t.startBounds.width, t.endBounds.height, t.startEdges, t._morphFillStyles.length]).toEqual([
      1,
      10,
      10,
      null,
      0,
    ]);
    if (t instanceof TagDefineMorphShape2) expect([t.startEdgeBounds.width, t.flags]).toEqual([10, 1]);
    expect(swf.getDefinitionTag(2)).toBeInstanceOf(TagDefineMorphShape);
    expect([t.type, t.name, t.version, t.level]).toEqual(
      v2 ? [84, "DefineMorphShape2", 8, 2] : [46, "DefineMorphShape", 3, 1],
    );
  });

  // In the first case the second edge runs from (200, 0) to (205, -5). Its halfway point (202.5,
  // -2.5) is cut to (202, -2), which is 10.1 and -0.1 px. In the second case the moves (100, 0)
  // and (0, 100) meet at (50, 50), the controls (200, 0) and (100, 200) at (150, 100), and the
  // anchors (300, 0) and (200, 100) at (250, 50).
  it.each([
    [
      "ratio 0 gives the start shape; a straight start edge against an end curve is a curve at the truncated midpoint",
      [["move", 0, 0, 1], ["straight", 200, 0], ["straight", 5, -5], ["end"]],
      [["move", 40, 40], ["curve", 100, 100, 100, -100], ["curve", 1, 1, 1, 1], ["end"]],
      0,
      ["moveTo 0 0", "curveTo 5 0 10 0", "curveTo 10.1 -0.1 10.25 -0.25"],
    ],
    [
      "placement ratio 32768 is 0.5: moves and edge deltas interpolate",
      [["move", 100, 0, 1], ["straight", 200, 0], ["end"]],
      [["move", 0, 100], ["curve", 100, 100, 100, -100], ["end"]],
      32768 / 65536,
      ["moveTo 2.5 2.5", "curveTo 7.5 5 12.5 2.5"],
    ],
    [
      "an extra style change on the start side pairs with a blank one; the end's edge waits a step",
      [["move", 0, 0, 1], ["line", 0], ["straight", 100, 0], ["end"]],
      [["move", 0, 0], ["straight", 300, 0], ["end"]],
      0.5,
      ["moveTo 0 0", "lineTo 10 0"],
    ],
    [
      "lists of unequal length stop at the first end record",
      [["move", 0, 0, 1], ["straight", 100, 0], ["straight", 0, 100], ["straight", -100, 0], ["end"]],
      [["move", 0, 0], ["straight", 100, 0], ["end"]],
      1,
      ["moveTo 0 0", "lineTo 5 0"],
    ],
  ] as [string, Rec[], Rec[], number, string[]][])("%s", (_name, start, end, ratio, calls) => {
    const t = defOf({ start, end });
    expect(pathAt(t, ratio)).toEqual(calls);
  });

  it("two straight edges give a general line; the record list follows the pairing", () => {
    const t = defOf({
      start: [["move", 0, 0, 1], ["line", 0], ["straight", 0, 100], ["end"]],
      end: [["move", 0, 0], ["straight", 100, 0], ["end"]],
    });
    // The working shape is filled by an export, so one has to run before its records can be looked
    // at.
    t.exportMorphShape(new RecordingExporter(), 0.5);
    const recs = t._shape.records;
    // The start side's line style change has no partner and passes through alone. After it, (0,
    // 100) against (100, 0) gives the diagonal (50, 50).
    expect(recs.map((r) => r.type)).toEqual([2, 2, 3, 1]);
    const l = recs[2] as SWFShapeRecordStraightEdge;
    expect([l.generalLineFlag, l.deltaX, l.deltaY]).toEqual([true, 50, 50]);
    // The end record is taken over as the same object, while the first style change must be a
    // clone: its move is rewritten for each ratio and would otherwise alter the parsed start list.
    expect(recs[3]).toBe(t.startEdges!.records.at(-1));
    expect(recs[0].type === SWFShapeRecord.TYPE_STYLECHANGE && recs[0] !== t.startEdges!.records[0]).toBe(true);
  });

  it("styles morph: a solid colour is truncated per channel, a line's width and colour follow the ratio", () => {
    const t = defOf({
      lines: [line(20, 60, 0x000000ff, 0xff0000ff)],
      start: [["move", 0, 0, 1], ["line", 1], ["straight", 100, 0], ["end"]],
      end: [["move", 0, 0], ["straight", 100, 0], ["end"]],
    });
    const e = new RecordingExporter();
    t.exportMorphShape(e, 0.5);
    // The line goes from 20 to 60 twips, so 40 or 2 px, and its red channel from 0 to 255 is cut
    // to 7f.
    expect(e.calls.filter((c) => /^(beginFill |lineStyle)/.test(c))).toEqual([
      "beginFill 7f007f 1",
      "lineStyle 2 7f0000 1 false normal round round round 3",
    ]);
  });

  it("each export rebuilds the working shape; the styles and edges are read once", () => {
    const t = defOf({
      start: [["move", 0, 0, 1], ["straight", 200, 0], ["straight", 0, 200], ["end"]],
      end: [["move", 0, 0], ["straight", 400, 0], ["straight", 0, 400], ["end"]],
    });
    // The spy has to be in place before the first export, since that is when the styles are read.
    const read = vi.spyOn(t._swfData as SWFData, "readMORPHFILLSTYLE");
    const seen = [0.25, 0.75, 0.25].map((r) => pathAt(t, r).join(" "));
    // Going back to 0.25 after 0.75 must give the same path, which fails if anything of the ratio
    // in between is left in the shape.
    expect(seen[0]).toBe(seen[2]);
    expect(seen[1]).toBe("moveTo 0 0 lineTo 17.5 0 lineTo 17.5 17.5");
    expect(read.mock.calls.length).toBe(1);
    // One move, two edges and the end record make four; with records piling up over three exports
    // there would be twelve.
    expect([t._shape.records.length, t._shape.fillStyles.length]).toEqual([4, 1]);
  });

  it("an unknown fill style type fails the first export and the tag reads again at the next", () => {
    const t = defOf({ fills: [[0x33]], start: [["end"]], end: [["end"]] });
    expect(() => t.exportMorphShape(new RecordingExporter(), 0)).toThrow("Unknown fill style type: 0x33");
    // Both edge lists are still null after the failure, so the next export starts the read over
    // and meets the same error instead of drawing a half-read shape.
    expect([t.startEdges, t.endEdges]).toEqual([null, null]);
    expect(() => t.exportMorphShape(new RecordingExporter(), 0.5)).toThrow("Unknown fill style type: 0x33");
  });

  it("publish writes the offset of the end edges and long style counts; the tag reads back the same", () => {
    // 300 fills force the long form of the count.
    const many = Array.from({ length: 300 }, (_, i) => solid(i, i * 2));
    // The second body takes the DefineMorphShape2 path. Its line entry gets two extra zero bytes
    // to reach the 14 that SWFMorphLineStyle2 reads: four of widths, two of flags and eight of
    // colours.
    for (const m of [
      {
        fills: many,
        start: [["move", 0, 0, 1], ["straight", 20, 0], ["end"]],
        end: [["move", 0, 0], ["straight", 0, 20], ["end"]],
      },
      {
        v2: true,
        lines: [[...line(20, 40, 0xff, 0xff), 0x00, 0x00]],
        start: [["move", 0, 0, 1], ["end"]],
        end: [["move", 0, 0], ["end"]],
      },
    ] as MorphBody[]) {
      const t = file(morph(1, m)).getDefinitionTag(1) as TagDefineMorphShape;
      const out = new SWFData();
      t.publish(out, 10);
      // Long header, then the id, both bounds and, for DefineMorphShape2, the edge bounds and flags.
      const d = new SWFData(out, 6 + 2 + RECT_0_10.length * (m.v2 ? 4 : 2) + (m.v2 ? 1 : 0), out.length);
      const offset = d.readUI32();
      const styles = d.position;
      expect(m.fills ? [d.readUI8(), d.readUI16()] : [d.readUI8()]).toEqual(m.fills ? [255, 300] : [1]);
      // Jumping by the published offset has to land on the first byte of the end edges. Reading
      // them must then use up the tag exactly, so an offset that is wrong or leftover bytes would
      // show.
      d.position = styles + offset;
      expect(d.readSHAPE(20).toString()).toBe(t.endEdges!.toString());
      expect(d.position).toBe(d.length);
      // The published bytes already include their tag header and go into a new movie as they are.
      // Comparing the dump and a path at 0.5 covers both the fields and their use.
      const again = file([...out.__bytes()]).getDefinitionTag(1) as TagDefineMorphShape;
      expect([again.toString(), pathAt(again, 0.5)]).toEqual([t.toString(), pathAt(t, 0.5)]);
    }
    expect(() => defOf({ start: [["end"]], end: [["end"]] }).clone()).toThrow("Not implemented yet.");
  });

  it("the dump lists the id, the bounds, the numbered styles and both edge lists", () => {
    const t = file(
      morph(7, { v2: true, start: [["move", 0, 0, 1], ["end"]], end: [["move", 0, 0], ["end"]] }),
    ).getDefinitionTag(7) as TagDefineMorphShape;
    const lines = t.toString().split("\n");
    // The bounds' values are cut off from the colon on, leaving the labels and their indentation
    // to compare.
    expect(lines.slice(0, 7).map((l) => l.replace(/: \(.*/, ":"))).toEqual([
      "[84:DefineMorphShape2] ID: 7",
      "  Bounds:",
      "    StartBounds:",
      "    EndBounds:",
      "    StartEdgeBounds:",
      "    EndEdgeBounds:",
      "  FillStyles:",
    ]);
    expect(lines[7].startsWith("    [1] ")).toBe(true);
    expect(lines.filter((l) => l.trim() === "ShapeRecords:").length).toBe(2);
  });

  it("damaged bodies end at their tag or in the reader's error", () => {
    // Keeps the reports of the broken data out of the test output.
    vi.spyOn(report, "logError").mockImplementation(() => {});
    // A style count far past the data: the deferred read fails when it runs out, not before.
    const t = file(tag(46, [...u16(1), ...RECT_0_10, ...RECT_0_10, ...u32(0), 255, 0xff, 0xff], true)).getDefinitionTag(
      1,
    ) as TagDefineMorphShape;
    // The count announces 65535 fills with no bytes behind it. Building the movie succeeds because
    // the styles are not touched until this export.
    expect(() => t.exportMorphShape(new RecordingExporter(), 0)).toThrow();
    // A body too short for its bounds fails the parse.
    expect(() => file(tag(46, [1, 0, 0xff]))).toThrow();
  });
});

// ---- The SWF-instance MorphShape -----------------------------------------------------------------

describe("the SWF-instance MorphShape", () => {
  let ctx: WebGLContext2D;
  beforeEach(() => {
    ctx = fakeDrawingContext().ctx;
  });
  afterEach(() => {
    // The current stage is static and would carry over into the next test.
    Stage.sCurrent = null;
  });
  /** Records the ratio of every export of the tag. */
  function spyExports(t: TagDefineMorphShape): { mock: { calls: [unknown, number][] } } {
    const calls: [unknown, number][] = [];
    // The real method is bound before an own property hides it on this one tag, so exports are
    // counted and still draw. The ratio is noted first, which also counts an export that throws.
    const real = t.exportMorphShape.bind(t);
    Object.defineProperty(t, "exportMorphShape", {
      value: (h: never, r: number) => {
        calls.push([h, r]);
        real(h, r);
      },
    });
    return { mock: { calls } };
  }
  // Only the width changes, from 10 to 20 px, so an instance's width tells which ratio it was last
  // exported at.
  const square = (): MorphBody => ({
    start: [
      ["move", 0, 0, 1],
      ["straight", 200, 0],
      ["straight", 0, 200],
      ["straight", -200, 0],
      ["straight", 0, -200],
      ["end"],
    ],
    end: [
      ["move", 0, 0],
      ["straight", 400, 0],
      ["straight", 0, 200],
      ["straight", -400, 0],
      ["straight", 0, -200],
      ["end"],
    ],
  });

  it("exports on its first predraw on a stage, at 0 without a ratio, and again only when the ratio changes", () => {
    const t = defOf(square());
    const exports = spyExports(t);
    const m = new SWFMorphShape(t);
    expect([m.toString(), m.__constructed, m._graphics ?? null, exports.mock.calls.length]).toEqual([
      "[object MorphShape]",
      1,
      null,
      0,
    ]);
    // Not on a stage yet, so this draw must not trigger an export.
    m.__predraw(ctx, 0, 0);
    expect(exports.mock.calls.length).toBe(0);
    const stage = new Stage();
    stage.addChild(m);
    m.__predraw(ctx, 0, 0);
    m.__predraw(ctx, 0, 0);
    expect(exports.mock.calls.map((c) => c[1])).toEqual([0]);
    // Setting the same ratio twice, followed by two draws, has to give a single export.
    m.__newRatio = 0.5;
    m.__newRatio = 0.5;
    m.__predraw(ctx, 0, 0);
    m.__predraw(ctx, 0, 0);
    expect(exports.mock.calls.map((c) => c[1])).toEqual([0, 0.5]);
    // Halfway between 10 and 20 px.
    expect(m.width).toBeCloseTo(15, 5);
    // Off stage a new ratio waits for the next draw on a stage.
    stage.removeChild(m);
    // The ratio is remembered while the shape is off the stage: the draw here exports nothing, and
    // the first one after it is added again uses 1.
    m.__newRatio = 1;
    m.__predraw(ctx, 0, 0);
    expect(exports.mock.calls.length).toBe(2);
    stage.addChild(m);
    m.__predraw(ctx, 0, 0);
    expect([exports.mock.calls.map((c) => c[1]), m.width]).toEqual([[0, 0.5, 1], 20]);
  });

  it("a draw into a bitmap exports off stage; two instances of one tag keep their own ratios", () => {
    const t = defOf(square());
    const a = new SWFMorphShape(t),
      b = new SWFMorphShape(t);
    // The cast context answers just the one question asked of it. The inherited __predraw is
    // mocked on the parent prototype below, so nothing else of the context is needed.
    const bitmapCtx = { renderToBitmaData: () => true } as unknown as WebGLContext2D;
    vi.spyOn(Object.getPrototypeOf(SWFMorphShape.prototype), "__predraw").mockReturnValue(true);
    a.__newRatio = 0;
    b.__newRatio = 1;
    a.__predraw(bitmapCtx, 0, 0);
    b.__predraw(bitmapCtx, 0, 0);
    // Both instances export through one tag and its one working shape. Different widths show that
    // each keeps the drawn result in its own graphics.
    expect([a.width, b.width, a._graphics === b._graphics]).toEqual([10, 20, false]);
  });

  it("an error of the deferred read rises from the first predraw on a stage; a new ratio reads again", () => {
    const t = defOf({ fills: [[0x33]], start: [["end"]], end: [["end"]] });
    const m = new SWFMorphShape(t);
    new Stage().addChild(m);
    expect(() => m.__predraw(ctx, 0, 0)).toThrow("Unknown fill style type: 0x33");
    // The failed ratio counts as handled, so a further draw at it stays quiet; a changed ratio
    // tries the read again and fails again.
    expect(() => m.__predraw(ctx, 0, 0)).not.toThrow();
    m.__newRatio = 0.5;
    expect(() => m.__predraw(ctx, 0, 0)).toThrow("Unknown fill style type: 0x33");
  });

  it("without a tag it stays an empty shape", () => {
    // With a null tag the shape has nothing to export, so a draw leaves it without graphics and
    // __constructed stays 0, against 1 for an instance with a tag.
    const m = new SWFMorphShape(null, 3);
    m.__predraw(ctx, 0, 0);
    expect([m.__constructed, m._graphics ?? null]).toEqual([0, null]);
  });
});
