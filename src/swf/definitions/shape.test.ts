/*
 * Checks SWF shape records in both directions: bits parsed into records and published back, and
 * records exported as drawing calls. Small builders make records in twips, shapeOf closes them
 * into a styled shape, and exported runs exportShape against a RecordingExporter and returns its
 * calls as strings in order. Parsing tests feed hand-written hex or bit fields instead, so the
 * layout is pinned apart from the publisher. Expected coordinates are in pixels, twips divided by
 * 20. Several export tests also read _fillPaths and _linePaths, which exist only once exportShape
 * has built them.
 */
import { describe, expect, it } from "vitest";
import { SWFShape, SWFShapeWithStyle } from "./SWFShape";
import {
  SWFShapeRecord,
  SWFShapeRecordCurvedEdge,
  SWFShapeRecordEnd,
  SWFShapeRecordStraightEdge,
  SWFShapeRecordStyleChange,
} from "./SWFShapeRecord";
import { SWFFillStyle } from "./SWFFillStyle";
import { SWFLineStyle, SWFLineStyle2 } from "./SWFLineStyle";
import { CurvedEdge, StraightEdge } from "./edges";
import { RecordingExporter, dataOf, written } from "./testing";
import type { SWFData } from "../reader/SWFData";

// Record builders in twips.
function sc(o: {
  /**
   * A move sets the pen to an absolute position within the shape, despite the Delta in the field
   * names: after a line ending at (20, 0), move [20, 20] starts the next edge at (20, 20).
   */
  move?: [number, number];
  f0?: number;
  f1?: number;
  l?: number;
  fills?: SWFFillStyle[];
  lines?: SWFLineStyle[];
}): SWFShapeRecordStyleChange {
  // The flags record which fields were given, not which are nonzero. Passing f0: 0 sets flag 2 and
  // clears the fill, while leaving f0 out keeps the current one. An empty fills or lines array is
  // truthy, so it still sets flag 16.
  let states = 0;
  if (o.move) states |= 1;
  if (o.f0 !== undefined) states |= 2;
  if (o.f1 !== undefined) states |= 4;
  if (o.l !== undefined) states |= 8;
  if (o.fills || o.lines) states |= 16;
  const r = new SWFShapeRecordStyleChange(null, states);
  if (o.move) [r.moveDeltaX, r.moveDeltaY] = o.move;
  r.fillStyle0 = o.f0 ?? 0;
  r.fillStyle1 = o.f1 ?? 0;
  r.lineStyle = o.l ?? 0;
  r.fillStyles = o.fills ?? [];
  r.lineStyles = o.lines ?? [];
  return r;
}
function line(dx: number, dy: number): SWFShapeRecordStraightEdge {
  const r = new SWFShapeRecordStraightEdge();
  // General needs both deltas nonzero. line(200, 0) leaves both flags false, which means
  // horizontal, and line(0, 200) sets only the vertical flag.
  r.generalLineFlag = dx !== 0 && dy !== 0;
  r.vertLineFlag = dx === 0 && dy !== 0;
  r.deltaX = dx;
  r.deltaY = dy;
  return r;
}
function curve(cx: number, cy: number, ax: number, ay: number): SWFShapeRecordCurvedEdge {
  const r = new SWFShapeRecordCurvedEdge();
  [r.controlDeltaX, r.controlDeltaY, r.anchorDeltaX, r.anchorDeltaY] = [cx, cy, ax, ay];
  return r;
}
function solid(rgb: number): SWFFillStyle {
  const f = new SWFFillStyle();
  f.rgb = rgb;
  return f;
}
function stroke(width: number, color: number): SWFLineStyle {
  const l = new SWFLineStyle();
  l.width = width;
  l.color = color;
  return l;
}
/**
 * Appends the shared END record, so callers list only the real records. Without END the last group
 * of paths is not handed to the exporter, as the test of a build without END shows.
 */
function shapeOf(records: SWFShapeRecord[], fills: SWFFillStyle[] = [], lines: SWFLineStyle[] = []): SWFShape {
  const s = new SWFShapeWithStyle();
  s.records = [...records, SWFShape.sHelperRecordEnd];
  s.fillStyles = fills;
  s.lineStyles = lines;
  return s;
}
/**
 * Returns one string per exporter call, in call order. The tag shows up only in the last entry: an
 * object gives "endShape tag", the default gives "endShape null".
 */
function exported(s: SWFShape, tag: unknown = null): string[] {
  const e = new RecordingExporter();
  s.exportShape(e, tag);
  return e.calls;
}
/**
 * A closed 10 by 10 pixel loop: 200 twips right, down, left and up, ending where it began. Tests
 * that need a closed stroke rely on the four deltas summing to zero.
 */
const square = [line(200, 0), line(0, 200), line(-200, 0), line(0, -200)];

describe("shape records", () => {
  it("a list of only END gives the shared END record", () => {
    // The first byte holds the two 4-bit index widths, both 0. The next six zero bits are the END
    // record, and the last two only fill the byte.
    const s = new SWFShape(dataOf("00 00"));
    expect(s.records).toEqual([SWFShape.sHelperRecordEnd]);
    expect(s.records[0]).toBe(SWFShape.sHelperRecordEnd);
  });

  // Bit strings are written with the stream's own writers so that the layouts stay readable.
  const bits = (fields: [number, number][]) =>
    written((d) => {
      for (const [n, v] of fields) d.writeUB(n, v);
      // Of these eight zero bits the first six read as END, so a case needs to list only the
      // fields of the record it tests.
      d.writeUB(8, 0);
    });

  it.each([
    // edge, straight, code 0 (2 bits), general, dx = -1, dy = 1
    [
      "2-bit deltas sign-extend",
      [
        [4, 0],
        [4, 0],
        [1, 1],
        [1, 1],
        [4, 0],
        [1, 1],
        [2, 3],
        [2, 1],
      ],
      [-1, 1, 2],
    ],
    [
      "17-bit deltas",
      [
        [4, 0],
        [4, 0],
        [1, 1],
        [1, 1],
        [4, 15],
        [1, 1],
        [17, 0x1ffff],
        [17, 0xffff],
      ],
      [-1, 0xffff, 17],
    ],
    [
      "horizontal reads only deltaX",
      [
        [4, 0],
        [4, 0],
        [1, 1],
        [1, 1],
        [4, 2],
        [1, 0],
        [1, 0],
        [4, 7],
      ],
      [7, 0, 4],
    ],
    [
      "vertical reads only deltaY",
      [
        [4, 0],
        [4, 0],
        [1, 1],
        [1, 1],
        [4, 2],
        [1, 0],
        [1, 1],
        [4, 9],
      ],
      [0, -7, 4],
    ],
  ] as const)("%s", (_n, fields, [dx, dy, numBits]) => {
    // The stored width code is two less than the delta width: code 0 gives 2 bits, 15 gives 17.
    // Values are two's complement in that width, so 3 in 2 bits is -1 and 9 in 4 bits is -7, while
    // 0xffff in 17 bits stays 65535 because its top bit is clear.
    const s = new SWFShape(bits(fields as unknown as [number, number][]));
    const e = s.records[0] as SWFShapeRecordStraightEdge;
    expect([e.deltaX, e.deltaY, e.numBits]).toEqual([dx, dy, numBits]);
    expect(s.records[1]).toBe(SWFShape.sHelperRecordEnd);
  });

  it("a curved edge reads its four deltas", () => {
    const s = new SWFShape(
      bits([
        [4, 0],
        [4, 0],
        [1, 1],
        [1, 0],
        [4, 1],
        [3, 1],
        [3, 2],
        [3, 7],
        [3, 4],
      ]),
    );
    // Width code 1 means 3 bits per delta, so 7 (111) reads as -1 and 4 (100) as -4, while 1 and 2
    // stay positive.
    const c = s.records[0] as SWFShapeRecordCurvedEdge;
    expect([c.controlDeltaX, c.controlDeltaY, c.anchorDeltaX, c.anchorDeltaY]).toEqual([1, 2, -1, -4]);
  });

  it("move width 0 moves to the origin; an index width of 0 reads no bits", () => {
    // flags 1|2, move width 0, fill width 0, then END
    const s = new SWFShape(
      bits([
        [4, 0],
        [4, 0],
        [1, 0],
        [5, 3],
        [5, 0],
        [1, 0],
        [5, 0],
      ]),
    );
    // Flag 2 is set, yet the fill index has no bits to read because the fill width is 0, so it
    // comes out as 0. Reading even one bit there would shift the END that follows.
    const r = s.records[0] as SWFShapeRecordStyleChange;
    expect([r.states, r.moveDeltaX, r.moveDeltaY, r.fillStyle0]).toEqual([3, 0, 0, 0]);
    expect(s.records.length).toBe(2);
  });

  it("a new-styles record reads its indexes with the old widths, and the next records use the new ones", () => {
    const d = written((d) => {
      d.writeUB(4, 1);
      d.writeUB(4, 0); // fill width 1, line width 0
      d.writeUB(1, 0);
      d.writeUB(5, 16 | 2);
      d.writeUB(1, 1); // fillStyle0 = 1 with 1 bit
      d.writeUI8(2);
      new SWFFillStyle(dataOf("00 01 02 03")).publish(d, 1);
      new SWFFillStyle(dataOf("00 04 05 06")).publish(d, 1);
      d.writeUI8(0);
      d.writeUB(4, 3);
      d.writeUB(4, 0); // new widths, the next record starts on the following byte
      d.writeUB(1, 0);
      d.writeUB(5, 2);
      // The value 5 needs the new 3-bit width. A parser still using the old width of 1 would read
      // a single bit and lose its place for the END record.
      d.writeUB(3, 5);
      d.writeUB(1, 0);
      d.writeUB(5, 0);
    });
    const s = new SWFShape(d);
    const [a, b] = s.records as SWFShapeRecordStyleChange[];
    // The first record reports the widths that follow its styles (3 and 0), not the width of 1 its
    // own index was read with.
    expect([a.fillStyle0, a.fillStyles.length, a.numFillBits, a.numLineBits]).toEqual([1, 2, 3, 0]);
    expect(b.fillStyle0).toBe(5);
    expect(s.records[2]).toBe(SWFShape.sHelperRecordEnd);
  });

  it.each([
    [1, "FF", 255],
    [2, "FF 2C 01", 300],
  ])("a fill style count byte of 255 at level %d", (level, count, n) => {
    // At level 1 the byte FF is itself the count, 255. At level 2 it announces a 16-bit
    // little-endian count, and 2C 01 is 0x012C = 300. The four zero bytes after the styles cover
    // the empty line style list, the index widths and END, with one to spare.
    const styles = Array.from({ length: n }, () => "00 01 02 03" + (level >= 3 ? " 04" : "")).join(" ");
    const s = new SWFShapeWithStyle(dataOf(`${count} ${styles} 00 00 00 00`), level);
    expect(s.fillStyles.length).toBe(n);
    expect(s.records).toEqual([SWFShape.sHelperRecordEnd]);
  });

  it("level 4 reads LINESTYLE2, lower levels LINESTYLE", () => {
    expect(new SWFShapeWithStyle(dataOf("00 01 14 00 00 00 11 22 33 44 00 00"), 4).lineStyles[0]).toBeInstanceOf(
      SWFLineStyle2,
    );
    // Compares the constructor exactly, since instanceof would also accept a subclass of
    // SWFLineStyle.
    expect(new SWFShapeWithStyle(dataOf("00 01 14 00 11 22 33 44 00 00"), 3).lineStyles[0].constructor).toBe(
      SWFLineStyle,
    );
  });

  it("two SHAPEs back to back each start on a byte boundary", () => {
    // Each shape takes 14 bits, 8 for the widths and 6 for END. The second must skip the two
    // leftover bits and start at byte 2.
    const d = dataOf("00 00 00 00");
    new SWFShape(d);
    expect(d.position).toBe(2);
    expect(new SWFShape(d).records.length).toBe(1);
  });

  it("a broken fill style ends the read without an END record", () => {
    const d = written((d) => {
      d.writeUB(4, 0);
      d.writeUB(4, 0);
      d.writeUB(1, 1);
      d.writeUB(1, 1);
      d.writeUB(4, 0);
      d.writeUB(1, 1);
      d.writeUB(2, 1);
      d.writeUB(2, 1);
      d.writeUB(1, 0);
      d.writeUB(5, 16);
      d.writeUI8(1);
      d.writeUI8(0x11);
    });
    // The shape is made empty and parsed separately, because a constructor that throws would leave
    // no object to inspect. The one record left is the straight edge read first; the style change
    // that failed is not in the list.
    const s = new SWFShape();
    expect(() => s.parse(d)).toThrow("Unknown fill style type: 0x11");
    expect(s.records.length).toBe(1);
  });

  it("round-trips at every level, new styles included", () => {
    for (const level of [1, 2, 3, 4]) {
      // Only level 4 gets a half-transparent colour and a joint style. The other colours are
      // opaque because levels 1 and 2 store fills as three bytes without alpha, so another alpha
      // would not survive the trip.
      const lines = [
        level === 4
          ? Object.assign(new SWFLineStyle2(), { width: 40, color: 0x80112233, jointStyle: 2, miterLimitFactor: 2.5 })
          : stroke(20, 0xff112233),
      ];
      // The curve is record 5 and the change with new styles record 6, the index used further
      // down. That record's f0 of 2 is written with the widths in force before it, although the
      // shape starts with only one fill.
      const s = shapeOf(
        [
          sc({ move: [100, -200], f1: 1, l: 1 }),
          ...square,
          curve(30, -40, 50, 60),
          sc({ fills: [solid(0xff00ff00), solid(0xff0000ff)], lines: [], f0: 2 }),
          line(-3, 4),
          sc({ l: 0, f0: 0, f1: 0 }),
          line(7, 0),
        ],
        [solid(0xffff0000)],
        lines,
      );
      const back = new SWFShapeWithStyle(
        written((d) => s.publish(d, level)),
        level,
      );
      // parsed styles remember their level for the dump
      for (const st of [...s.fillStyles, ...s.lineStyles, ...(s.records[6] as SWFShapeRecordStyleChange).fillStyles])
        st._level = level;
      expect(back.toString()).toBe(s.toString());
      expect(back.records.at(-1)).toBe(SWFShape.sHelperRecordEnd);
    }
  });

  it("clones records; a style change's new styles are copied", () => {
    // The clone must equal the source but hold its own style objects, so that changing a style on
    // one leaves the other alone. The base record has nothing to copy and clones to null.
    const r = sc({ move: [1, 2], f0: 1, f1: 2, l: 3, fills: [solid(1)], lines: [stroke(1, 2)] });
    const c = r.clone();
    expect(c).toEqual(r);
    expect(c.fillStyles[0]).not.toBe(r.fillStyles[0]);
    expect(line(3, 4).clone()).toEqual(line(3, 4));
    expect(curve(1, 2, 3, 4).clone()).toEqual(curve(1, 2, 3, 4));
    expect(new SWFShapeRecordEnd().clone()).toBeInstanceOf(SWFShapeRecordEnd);
    expect(new SWFShapeRecord().clone()).toBeNull();
    expect([
      line(1, 1).isEdgeRecord,
      curve(1, 1, 1, 1).isEdgeRecord,
      r.isEdgeRecord,
      SWFShape.sHelperRecordEnd.type,
    ]).toEqual([true, true, false, 1]);
  });

  it("getMaxFillStyleIndex stops after the first new-styles record", () => {
    const s = shapeOf([sc({ f0: 2, l: 1 }), sc({ f1: 3, fills: [], lines: [] }), sc({ f0: 9, l: 7 })]);
    expect([s.getMaxFillStyleIndex(), s.getMaxLineStyleIndex()]).toEqual([3, 1]);
  });
});

describe("shape export", () => {
  it("the worked square: fill 1 reversed, then the stroke in record direction", () => {
    // The square sits on fill side 1, so its edges are emitted last to first with their ends
    // swapped: 0 0, 0 10, 10 10, 10 0, 0 0. The stroke keeps the order 0 0, 10 0, 10 10, 0 10, 0
    // 0. It ends where it began, so endLines gets true.
    const s = shapeOf([sc({ move: [0, 0], f1: 1, l: 1 }), ...square], [solid(0xffff0000)], [stroke(20, 0xff00ff00)]);
    expect(exported(s, {})).toEqual([
      "beginShape",
      "beginFills",
      "beginFill ff0000 1",
      "moveTo 0 0",
      "lineTo 0 10",
      "lineTo 10 10",
      "lineTo 10 0",
      "lineTo 0 0",
      "endFill",
      "endFills",
      "beginLines",
      "lineStyle 1 ff00 1 false normal round round round 3",
      "moveTo 0 0",
      "lineTo 10 0",
      "lineTo 10 10",
      "lineTo 0 10",
      "lineTo 0 0",
      "endLines true",
      "endShape tag",
    ]);
  });

  it("only END gives beginShape and endShape; an all-zero change before END leaves an empty group", () => {
    expect(exported(shapeOf([]))).toEqual(["beginShape", "endShape null"]);
    const s = shapeOf([sc({ f0: 1 }), line(20, 0), sc({ f0: 0, f1: 0, l: 0 })], [solid(0xff000000)]);
    expect(exported(s)).toEqual([
      "beginShape",
      "beginFills",
      "beginFill 0 1",
      "moveTo 0 0",
      "lineTo 1 0",
      "endFill",
      "endFills",
      "endShape null",
    ]);
    // Setting both fills and the line to 0 in one record closes the current group and opens
    // another. END then stores that one too, so there are two groups, though the empty second
    // produces no calls.
    expect(s._fillPaths?.length).toBe(2);
    expect(s._linePaths?.length).toBe(2);
  });

  it("fills are drawn before strokes within each group, groups in order", () => {
    const s = shapeOf(
      [sc({ f0: 1, l: 1 }), line(20, 0), sc({ l: 0, f0: 0, f1: 0 }), sc({ move: [40, 0], f0: 1 }), line(0, 20)],
      [solid(0xff0000ff)],
      [stroke(40, 0xff000000)],
    );
    // The all-zero change puts the first line's fill and stroke in group one, drawn completely
    // before group two. The later record sets only the fill, so the second group has no stroke.
    expect(exported(s)).toEqual([
      "beginShape",
      "beginFills",
      "beginFill ff 1",
      "moveTo 0 0",
      "lineTo 1 0",
      "endFill",
      "endFills",
      "beginLines",
      "lineStyle 2 0 1 false normal round round round 3",
      "moveTo 0 0",
      "lineTo 1 0",
      "endLines false",
      "beginFills",
      "beginFill ff 1",
      "moveTo 2 0",
      "lineTo 2 1",
      "endFill",
      "endFills",
      "endShape null",
    ]);
  });

  it("chains sub-paths end to start; closed sub-paths only by the last-unplaced rule", () => {
    // A: P->Q, B: R->P, C: Q->R pushed in that order chain as A, C, B
    const s = shapeOf(
      [
        sc({ move: [0, 0], f0: 1 }),
        line(20, 0),
        sc({ move: [20, 20] }),
        line(-20, -20),
        sc({ move: [20, 0] }),
        line(0, 20),
      ],
      [solid(0xff000000)],
    );
    expect(exported(s).slice(2, 7)).toEqual(["beginFill 0 1", "moveTo 0 0", "lineTo 1 0", "lineTo 1 1", "lineTo 0 0"]);
    // a closed loop that starts where A ends is not taken as A's continuation
    const t = shapeOf(
      [
        sc({ move: [0, 0], f0: 1 }),
        line(20, 0),
        sc({ move: [20, 0] }),
        line(20, 0),
        line(-20, 0),
        sc({ move: [60, 0] }),
        line(20, 0),
      ],
      [solid(0xff000000)],
    );
    // The loop goes from 20 to 40 and back to 20 twips, so it starts exactly where the first
    // sub-path ends, but being closed it is passed over. With no continuation left, the sub-path
    // pushed last (60 twips, 3 pixels) comes next, and the loop follows.
    expect(exported(t).filter((c) => c.startsWith("moveTo"))).toEqual(["moveTo 0 0", "moveTo 3 0", "moveTo 1 0"]);
  });

  it("a fill-0 sub-path and a reversed fill-1 sub-path of one style chain together", () => {
    const s = shapeOf(
      [sc({ move: [0, 0], f0: 1 }), line(20, 0), sc({ move: [20, 20], f0: 0, f1: 1 }), line(0, -20)],
      [solid(0xff000000)],
    );
    // The second edge runs up from (20, 20) to (20, 0). Reversed for fill side 1 it starts at (20,
    // 0), where the first edge ends, so both share one moveTo.
    expect(exported(s).slice(3, 6)).toEqual(["moveTo 0 0", "lineTo 1 0", "lineTo 1 1"]);
  });

  it("one run of edges stands for fill 0, fill 1 and the stroke, in that order", () => {
    const s = shapeOf(
      [sc({ f0: 2, f1: 1, l: 1 }), line(20, 0), line(0, 20)],
      [solid(0xff0000ff), solid(0xffff0000)],
      [stroke(20, 0)],
    );
    // The export runs first only to build the paths that the second expression reads. The result
    // is grouped by fill index, so the reversed fill 1 edges come before those of fill 2, although
    // side 0 holds index 2.
    const edges = (s.exportShape(new RecordingExporter()), s._fillPaths?.[0] ?? []);
    expect(edges.map(String)).toEqual([
      "stroke:1, fill:1, start:20 20, end:20 0",
      "stroke:1, fill:1, start:20 0, end:0 0",
      "stroke:1, fill:2, start:0 0, end:20 0",
      "stroke:1, fill:2, start:20 0, end:20 20",
    ]);
    expect(s._linePaths?.[0].length).toBe(2);
  });

  it("style changes without edges push nothing; flag 16 alone keeps the sub-path and the indexes", () => {
    const s = shapeOf(
      [
        sc({ f0: 1 }),
        sc({ l: 1 }),
        line(20, 0),
        sc({ fills: [solid(0xff00ff00)], lines: [] }),
        line(0, 20),
        sc({ f0: 1 }),
        line(-20, 0),
      ],
      [solid(0xff0000ff), solid(0xff111111), solid(0xff222222)],
      [stroke(20, 0)],
    );
    const calls = exported(s);
    // the edge before and after the new styles stays one fill-1 sub-path; the fill index given
    // after them (1) becomes 4, the first of the new styles
    expect(calls.slice(1, 7)).toEqual([
      "beginFills",
      "beginFill ff 1",
      "moveTo 0 0",
      "lineTo 1 0",
      "lineTo 1 1",
      "endFill",
    ]);
    expect(calls.slice(7, 10)).toEqual(["beginFill ff00 1", "moveTo 1 1", "lineTo 0 1"]);
    // Export appends the new styles to the shape's own list: three original fills plus one. Later
    // indexes are offset by the three already there, which is how 1 becomes 4.
    expect(s.fillStyles.length).toBe(4);
  });

  it("edges without any style move the pen and are never drawn; clearing only fill indexes keeps the group", () => {
    const s = shapeOf(
      [line(20, 0), sc({ f0: 1 }), line(0, 20), sc({ f0: 0, f1: 0 }), line(20, 0), sc({ f0: 1 }), line(0, 20)],
      [solid(0xff000000)],
    );
    // The unstyled lines only move the pen, to 1 0 and later to 2 1. The clearing record leaves
    // out the line index, so the group stays open and both pieces fall under one beginFill.
    expect(exported(s)).toEqual([
      "beginShape",
      "beginFills",
      "beginFill 0 1",
      "moveTo 1 0",
      "lineTo 1 1",
      "moveTo 2 1",
      "lineTo 2 2",
      "endFill",
      "endFills",
      "endShape null",
    ]);
  });

  it("styles beyond the lists: opaque black fill, a stroke of NaN width", () => {
    const s = shapeOf([sc({ f0: 3, l: 2 }), line(20, 0)], [solid(0xff00ff00)], [stroke(20, 0)]);
    // Index 3 has no entry among one fill, nor 2 among one line style. The export substitutes
    // values instead of throwing, and the geometry is still emitted.
    const calls = exported(s);
    expect(calls).toContain("beginFill 0 1");
    expect(calls).toContain("lineStyle NaN 0 1 false normal null null null 3");
    expect(calls).toContain("lineTo 1 0");
  });

  it("endLines is false for noClose or an open path; scale modes from the two flags", () => {
    const l2 = (h: boolean, v: boolean, noClose: boolean) =>
      Object.assign(new SWFLineStyle2(), {
        width: 20,
        color: 0x80ff0000,
        noHScaleFlag: h,
        noVScaleFlag: v,
        noClose,
        pixelHintingFlag: true,
        startCapsStyle: 1,
        endCapsStyle: 2,
        jointStyle: 1,
      });
    // With no fills the calls are beginShape, beginLines, lineStyle and so on, so index 2 is the
    // lineStyle call. The entry at -2 is endLines, just before endShape.
    const run = (l: SWFLineStyle) => exported(shapeOf([sc({ l: 1 }), ...square], [], [l]));
    expect(run(l2(true, true, false))).toContain("lineStyle 1 ff0000 0.501961 true none none square bevel 3");
    expect(run(l2(true, true, false)).at(-2)).toBe("endLines true");
    // The square is closed, so false here can come only from noClose. The last check in this test
    // is the other cause, an open line with no such flag.
    expect(run(l2(true, false, true)).at(-2)).toBe("endLines false");
    expect(run(l2(false, true, false))).toContain("lineStyle 1 ff0000 0.501961 true vertical none square bevel 3");
    expect(run(l2(true, false, false))[2]).toMatch(/ horizontal /);
    expect(exported(shapeOf([sc({ l: 1 }), line(20, 0)], [], [stroke(20, 0)])).at(-2)).toBe("endLines false");
  });

  it("gradient, focal and bitmap fills; a gradient line fill adds lineGradientStyle", () => {
    const grad = new SWFFillStyle(dataOf("13 00 52 00 FF 00 00 80 FF 00 00 FF FF 80 00"), 3);
    const bmp = new SWFFillStyle(dataOf("42 07 00 00"));
    const clipped = new SWFFillStyle(dataOf("41 08 00 00"));
    const gl = Object.assign(new SWFLineStyle2(), {
      width: 20,
      hasFillFlag: true,
      fillType: new SWFFillStyle(dataOf("10 00 01 00 11 22 33 44"), 4),
    });
    const s = shapeOf(
      [sc({ f0: 1, l: 1 }), line(20, 0), sc({ f0: 2 }), line(20, 0), sc({ f0: 3 }), line(20, 0)],
      [grad, bmp, clipped],
      [gl],
    );
    const calls = exported(s);
    expect(calls).toContain(
      "beginGradientFill radial 80ff0000,ff0000ff 0.501961,1 0,255 [1,0,0,1,0,0] reflect linearRGB 0.5",
    );
    // The bitmap matrix goes out scaled by 1/20 (0.05), while the gradient matrices keep a scale
    // of 1. The last two arguments are repeat and smooth, which the two bitmap fill types set in
    // opposite ways.
    expect(calls).toContain("beginBitmapFill 7 [0.05,0,0,0.05,0,0] true false");
    expect(calls).toContain("beginBitmapFill 8 [0.05,0,0,0.05,0,0] false true");
    expect(calls).toContain("lineGradientStyle linear 44112233 0.266667 0 [1,0,0,1,0,0] pad rgb 0");
    // lineGradientStyle must come directly after its lineStyle, because it changes the paint of
    // the stroke that call has just set up.
    expect(calls.indexOf("lineGradientStyle linear 44112233 0.266667 0 [1,0,0,1,0,0] pad rgb 0")).toBe(
      calls.findIndex((c) => c.startsWith("lineStyle")) + 1,
    );
  });

  it("a solid colour with alpha 0x80 gives alpha 128/255", () => {
    expect(exported(shapeOf([sc({ f0: 1 }), line(20, 0)], [solid(0x80ff0000)]))).toContain("beginFill ff0000 0.501961");
  });

  it("curves go out as curveTo in pixels, reversed around the same control point", () => {
    // The anchor is relative to the control point, not to the start: control (20, 0) plus (0, 20)
    // ends at (20, 20). Fill side 1 reverses the curve, so it runs from 1 1 back to 0 0 with
    // control 1 0 unchanged.
    const s = shapeOf([sc({ f1: 1 }), curve(20, 0, 0, 20)], [solid(0xff000000)]);
    expect(exported(s).slice(3, 5)).toEqual(["moveTo 1 1", "curveTo 1 0 0 0"]);
  });

  it("caches the built paths until clearPaths, which gives the edges back to their pools", () => {
    const s = shapeOf([sc({ f0: 1, l: 1 }), ...square, curve(10, 10, 10, 10)], [solid(0xff000000)], [stroke(20, 0)]);
    const first = exported(s);
    const built = s._fillPaths;
    expect(exported(s)).toEqual(first);
    // Checked by identity: the second export must use the very same array, not rebuild an equal
    // one.
    expect(s._fillPaths).toBe(built);
    const edges = [...(s._fillPaths?.[0] ?? []), ...(s._linePaths?.[0] ?? [])];
    s.clearPaths();
    expect(s._fillPaths).toBeNull();
    // rebuilding takes exactly the released edges again
    expect(exported(s)).toEqual(first);
    const again = [...(s._fillPaths?.[0] ?? []), ...(s._linePaths?.[0] ?? [])];
    expect(new Set(again)).toEqual(new Set(edges));
    // The single curve record yields two edges, one in the fill path and one in the line path.
    expect(again.filter((e) => e instanceof CurvedEdge).length).toBe(2);
  });

  it("a build after one without END starts from a clean working path", () => {
    const broken = shapeOf([]);
    // Replaces the list that shapeOf ended with END. The line is walked but its group is not
    // stored, so nothing is drawn. If it stayed in the working path, the next shape would also
    // show "lineTo 1 0".
    broken.records = [sc({ f0: 1 }), line(20, 0)];
    expect(exported(broken)).toEqual(["beginShape", "endShape null"]);
    const ok = shapeOf([sc({ f0: 1 }), line(0, 20)], [solid(0xff000000)]);
    expect(exported(ok).filter((c) => c.startsWith("lineTo"))).toEqual(["lineTo 0 1"]);
  });

  it("exporting without an exporter draws nothing and still builds", () => {
    const s = shapeOf([sc({ f0: 1 }), line(20, 0)], [solid(0xff000000)]);
    s.exportShape();
    expect(s._fillPaths?.[0].length).toBe(1);
  });

  it("parsed bytes export like built records", () => {
    const s = shapeOf([sc({ move: [0, 0], f1: 1, l: 1 }), ...square], [solid(0xffff0000)], [stroke(20, 0xff00ff00)]);
    // Level 2 stores colours without alpha, so the styles above are opaque and the parsed shape
    // can produce identical calls.
    const parsed = new SWFShapeWithStyle(
      written((d: SWFData) => s.publish(d, 2)),
      2,
    );
    expect(exported(parsed)).toEqual(exported(s));
  });

  it("edges print their fields", () => {
    expect(new StraightEdge(1, 2, 3, 4, 5, 6).toString()).toBe("stroke:5, fill:6, start:1 2, end:3 4");
    expect(new CurvedEdge(1, 2, 3, 4, 5, 6, 7, 8).toString()).toBe("stroke:7, fill:8, start:1 2, control:3 4, end:5 6");
    // Reversing swaps start and end, keeps the control point and the stroke index, and takes the
    // new fill index, here 9 in place of 8.
    expect(new CurvedEdge(1, 2, 3, 4, 5, 6, 7, 8).reverseWithNewFillStyle(9).toString()).toBe(
      "stroke:7, fill:9, start:5 6, control:3 4, end:1 2",
    );
  });
});
