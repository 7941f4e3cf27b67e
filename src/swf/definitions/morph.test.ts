/*
 * Checks the morph styles and the record pairing as plain values, with no tag or stage around
 * them. Style records are filled in by hand or parsed from hex through dataOf, then asked for
 * their plain style at a ratio; a publish and a second parse must give an equal object. The shape
 * part runs two small record lists through morphShapeRecords and looks at the records, or sends
 * them on through SWFShape.exportShape and reads the drawing calls from a RecordingExporter.
 * Coordinates go in as twips and come out as pixels, so 200 becomes 10.
 */
import { describe, expect, it } from "vitest";
import {
  SWFMorphFillStyle,
  SWFMorphFocalGradient,
  SWFMorphGradient,
  SWFMorphGradientRecord,
  SWFMorphLineStyle,
  SWFMorphLineStyle2,
} from "./morph";
import { morphShapeRecords } from "./morphRecords";
import { SWFShape } from "./SWFShape";
import { SWFShapeRecordCurvedEdge, SWFShapeRecordStraightEdge, SWFShapeRecordStyleChange } from "./SWFShapeRecord";
import { SWFMatrix } from "./SWFMatrix";
import { SWFLineStyle } from "./SWFLineStyle";
import { RecordingExporter, dataOf, written } from "./testing";

/**
 * Arguments come in the order in which parse reads them: start ratio, start colour, end ratio, end
 * colour.
 */
const grec = (s: number, sc: number, e: number, ec: number) =>
  Object.assign(new SWFMorphGradientRecord(), { startRatio: s, startColor: sc, endRatio: e, endColor: ec });
const solidMorph = (a: number, b: number) =>
  Object.assign(new SWFMorphFillStyle(), { type: 0, startColor: a, endColor: b });

describe("morph styles", () => {
  // A channel is cut, not rounded: halfway between 0 and 255 is 127.5 and gives 0x7f in both
  // directions. At 65535 / 65536 red reaches 254.996 and so 0xfe, one short of the end colour.
  it.each([
    [0xff000000, 0xffff0000, 0.5, 0xff7f0000],
    [0xff000000, 0xffff0000, 65535 / 65536, 0xfffe0000],
    [0xffff0000, 0xff000000, 0.5, 0xff7f0000],
    [0x12345678, 0x9abcdef0, 0, 0x12345678],
  ])("colour %s to %s at %d", (a, b, r, expected) => {
    expect(solidMorph(a, b).getMorphedFillStyle(r).rgb).toBe(expected);
  });

  it("ratios and widths are cut toward zero; ratio 0 gives every start value", () => {
    // Odd distances are needed to show the cut: 255 * 0.5 is 127.5 and stays 127, and the width
    // below, 20 to 41, is 30.5 and stays 30.
    expect(grec(0, 0, 255, 0).getMorphedGradientRecord(0.5).ratio).toBe(127);
    const l = Object.assign(new SWFMorphLineStyle(), {
      startWidth: 20,
      endWidth: 41,
      startColor: 0x11223344,
      endColor: 0xffffffff,
    });
    expect(l.getMorphedLineStyle(0.5).width).toBe(30);
    const at0 = l.getMorphedLineStyle(0);
    expect([at0.width, at0.color]).toEqual([20, 0x11223344]);
  });

  it("MORPHLINESTYLE2 reads its flags and morphs width and colour", () => {
    // The widths 20 and 40 are little-endian, both flag bytes are zero, and colours are stored red
    // first with alpha last. 00 00 FF 80 therefore reads as 0x800000ff, with alpha in the top
    // byte.
    const l = new SWFMorphLineStyle2(dataOf("14 00 28 00 00 00 FF 00 00 FF 00 00 FF 80"));
    expect([
      l.startWidth,
      l.endWidth,
      l.startCapsStyle,
      l.jointStyle,
      l.endCapsStyle,
      l.startColor,
      l.endColor,
    ]).toEqual([20, 40, 0, 0, 0, 0xffff0000, 0x800000ff]);
    // Alpha interpolates like the other channels: 255 to 128 is 191.5 at the middle, cut to 0xbf.
    const m = l.getMorphedLineStyle(0.5);
    expect(m).toBeInstanceOf(SWFLineStyle);
    expect([m.width, m.color]).toEqual([30, 0xbf7f007f]);
  });

  it("MORPHLINESTYLE morphs to round caps, miter 3 and no flags", () => {
    // The twelve bytes hold two widths and two colours, so caps, joint, flags and miter limit must
    // come from the field defaults.
    const m = new SWFMorphLineStyle(dataOf("14 00 28 00 FF 00 00 FF 00 00 FF 80")).getMorphedLineStyle(1);
    expect([
      m.startCapsStyle,
      m.endCapsStyle,
      m.jointStyle,
      m.miterLimitFactor,
      m.hasFillFlag,
      m.noClose,
      m.width,
    ]).toEqual([0, 0, 0, 3, false, false, 40]);
  });

  it("MORPHLINESTYLE2 with a fill morphs its fill and keeps colour 0", () => {
    // miter joint with limit 2, fill flag, then a solid morph fill
    const l = new SWFMorphLineStyle2(dataOf("14 00 28 00 2C 01 00 02 00 FF 00 00 FF 00 00 FF FF"));
    // 0x2C splits into start caps 0, joint 2, fill flag 1 and no horizontal scale 1; the low two
    // bits of the next byte are the end caps. The miter limit 00 02 is 8.8 fixed point, hence 2.
    expect([l.jointStyle, l.miterLimitFactor, l.hasFillFlag, l.endCapsStyle]).toEqual([2, 2, true, 1]);
    // With the fill flag set no line colour is interpolated, so the midpoint of red and blue shows
    // up in fillType.
    const m = l.getMorphedLineStyle(0.5);
    expect([m.width, m.color, m.fillType?.rgb, m.miterLimitFactor, m.hasFillFlag]).toEqual([
      30,
      0,
      0xff7f007f,
      2,
      true,
    ]);
  });

  it("a focal morph fill keeps its type, modes, and interpolates matrix and focal point", () => {
    const f = new SWFMorphFillStyle();
    f.type = 0x13;
    f.startGradientMatrix = Object.assign(new SWFMatrix(), { a: 1, tx: 0 });
    f.endGradientMatrix = Object.assign(new SWFMatrix(), { a: 3, tx: 10 });
    const g = new SWFMorphFocalGradient();
    Object.assign(g, { spreadMode: 2, interpolationMode: 1, startFocalPoint: 0, endFocalPoint: 1 });
    g.records.push(grec(0, 0xff000000, 255, 0xff0000ff));
    f.gradient = g;
    // At 0.5 the matrix goes from a 1 and 3 to 2 and from tx 0 and 10 to 5. The two modes have one
    // value for both ends and must pass through unchanged.
    const m = f.getMorphedFillStyle(0.5);
    expect([
      m.type,
      m.gradientMatrix?.a,
      m.gradientMatrix?.tx,
      m.gradient?.focalPoint,
      m.gradient?.spreadMode,
      m.gradient?.interpolationMode,
    ]).toEqual([0x13, 2, 5, 0.5, 2, 1]);
    expect(m.gradient?.records.map((r) => [r.ratio, r.color])).toEqual([[127, 0xff00007f]]);
    // A plain gradient never sets a focal point, so the default of SWFGradient remains.
    expect(new SWFMorphGradient().getMorphedGradient(0.3).focalPoint).toBe(0);
  });

  it("a bitmap morph fill divides the interpolated scale by 20; translation moves in pixels", () => {
    const f = Object.assign(new SWFMorphFillStyle(), {
      type: 0x41,
      bitmapId: 3,
      startBitmapMatrix: Object.assign(new SWFMatrix(), { a: 20, d: 20, tx: 0 }),
      endBitmapMatrix: Object.assign(new SWFMatrix(), { a: 20, d: 20, tx: 8 }),
    });
    // Scale 20 at both ends becomes 1 after the division, while tx is left undivided: at 0.25 it
    // is 2, not 0.1.
    for (const r of [0, 0.25, 1]) {
      const m = f.getMorphedFillStyle(r);
      expect([m.bitmapId, m.bitmapMatrix?.a, m.bitmapMatrix?.d, m.bitmapMatrix?.tx]).toEqual([3, 1, 1, 8 * r]);
    }
  });

  it("morphed styles share nothing with the morph record", () => {
    const l = new SWFMorphLineStyle2(dataOf("14 00 28 00 2C 01 00 02 00 FF 00 00 FF 00 00 FF FF"));
    // Two calls at the same ratio must build two fills; a shared one would let a change to one
    // morphed style show in the other.
    expect(l.getMorphedLineStyle(0.5).fillType).not.toBe(l.getMorphedLineStyle(0.5).fillType);
  });

  it("fails on an unknown fill type", () => {
    // 0x11 lies between the gradient codes 0x10 and 0x12 but is not one of them, so a range check
    // in parse would fail here.
    expect(() => new SWFMorphFillStyle(dataOf("11 00"))).toThrow("Unknown fill style type: 0x11");
  });

  // Parsed objects are compared, not bytes, so publish may pack a matrix differently as long as
  // the values read back equal. The focal row has a gradient without records, followed directly by
  // its two focal points.
  it.each([
    ["solid", SWFMorphFillStyle, "00 FF 00 00 FF 00 00 FF 80"],
    ["gradient", SWFMorphFillStyle, "12 10 C9 D8 00 42 00 FF 00 00 FF 10 00 00 FF 80 FF FF FF FF FF 00 00 00 00 00"],
    ["focal", SWFMorphFillStyle, "13 00 00 00 80 FF 00 01"],
    ["bitmap", SWFMorphFillStyle, "40 09 00 CD 00 00 20 00 00 00 10 C9 D8"],
    ["line", SWFMorphLineStyle, "14 00 28 00 FF 00 00 FF 00 00 FF 80"],
    ["line2", SWFMorphLineStyle2, "14 00 28 00 2C 01 00 02 00 FF 00 00 FF 00 00 FF FF"],
  ] as const)("%s round-trips", (_n, Cls, hex) => {
    const a = new Cls(dataOf(hex));
    expect(new Cls(written((d) => a.publish(d)))).toEqual(a);
  });
});

describe("morph shape records", () => {
  // Bit 1 of states marks a move and bit 2 a fill style 0; the caller must pass bits that match
  // the values it wants used.
  function sc(states: number, x = 0, y = 0, f0 = 0): SWFShapeRecordStyleChange {
    return Object.assign(new SWFShapeRecordStyleChange(null, states), { moveDeltaX: x, moveDeltaY: y, fillStyle0: f0 });
  }
  const ln = (dx: number, dy: number) =>
    Object.assign(new SWFShapeRecordStraightEdge(), { generalLineFlag: true, deltaX: dx, deltaY: dy });
  const cv = (a: number, b: number, c: number, d: number) =>
    Object.assign(new SWFShapeRecordCurvedEdge(), {
      controlDeltaX: a,
      controlDeltaY: b,
      anchorDeltaX: c,
      anchorDeltaY: d,
    });
  const END = SWFShape.sHelperRecordEnd;
  // The four deltas add up to zero, so the contour ends where it began.
  const sq = (n: number) => [ln(n, 0), ln(0, n), ln(-n, 0), ln(0, -n)];

  // The end list's style change has the move bit alone, as the fill comes from the start list.
  const start = [sc(1 | 2, 0, 0, 1), ...sq(200), END];
  const end = [sc(1, 200, 200), ...sq(400), END];

  // The resets matter when a shape is passed in again: morphShapeRecords appends to shape.records,
  // so records of the previous ratio would be exported once more.
  function exportAt(ratio: number, shape = new SWFShape()): string[] {
    shape.clearPaths();
    shape.records.length = 0;
    shape.fillStyles.length = 0;
    shape.fillStyles.push(
      Object.assign(new SWFMorphFillStyle(), {
        type: 0,
        startColor: 0xff000000,
        endColor: 0xffff0000,
      }).getMorphedFillStyle(ratio),
    );
    morphShapeRecords(start, end, ratio, shape.records);
    const e = new RecordingExporter();
    shape.exportShape(e);
    return e.calls;
  }

  it.each([
    [0, ["beginFill 0 1", "moveTo 0 0", "lineTo 10 0", "lineTo 10 10", "lineTo 0 10", "lineTo 0 0"]],
    [0.5, ["beginFill 7f0000 1", "moveTo 5 5", "lineTo 20 5", "lineTo 20 20", "lineTo 5 20", "lineTo 5 5"]],
    [1, ["beginFill ff0000 1", "moveTo 10 10", "lineTo 30 10", "lineTo 30 30", "lineTo 10 30", "lineTo 10 10"]],
  ])("rebuilds at ratio %d", (ratio, calls) => {
    // Two calls precede the fill and are skipped. At 0.5 the corner is at 100 twips, 5 px, and the
    // side is 300 twips, 15 px, which puts the far corner at 20.
    expect(exportAt(ratio).slice(2, 8)).toEqual(calls);
  });

  it("rebuilding for new ratios reuses one shape and keeps closed contours closed", () => {
    const shape = new SWFShape();
    for (const r of [0.1, 0.33, 0.77]) {
      const calls = exportAt(r, shape);
      const moves = calls.filter((c) => c.startsWith("moveTo"));
      expect(moves.length).toBe(1);
      // The fourth call from the end is the last lineTo; it must land exactly on the point of the
      // single moveTo.
      expect(calls[calls.length - 4].replace("lineTo", "moveTo")).toBe(moves[0]);
    }
  });

  it("pairs a straight edge with a curve as a curve; an end-only move becomes its own style change", () => {
    const a = [sc(1 | 2, 0, 0, 1), ln(200, 0), ln(0, 200), END];
    const b = [sc(1, 0, 0), cv(100, -100, 100, 100), sc(1, 200, 0), ln(0, 200), END];
    // The straight edge counts as a curve with its control at (100, 0). Against (100, -100) that
    // gives (100, -50), and the shared anchor (200, 0) lies (100, 50) further on.
    const recs = morphShapeRecords(a, b, 0.5);
    expect(recs.map((r) => r.constructor.name)).toEqual([
      "SWFShapeRecordStyleChange",
      "SWFShapeRecordCurvedEdge",
      "SWFShapeRecordStyleChange",
      "SWFShapeRecordStraightEdge",
      "SWFShapeRecordEnd",
    ]);
    const c = recs[1] as SWFShapeRecordCurvedEdge;
    expect([c.controlDeltaX, c.controlDeltaY, c.anchorDeltaX, c.anchorDeltaY]).toEqual([100, -50, 100, 50]);
    expect([(recs[2] as SWFShapeRecordStyleChange).states, (recs[2] as SWFShapeRecordStyleChange).moveDeltaX]).toEqual([
      1, 200,
    ]);
    expect(recs[4]).toBe(END);
    // the start side keeps its own style change: a clone, not the record itself
    expect(recs[0]).not.toBe(a[0]);
    expect((recs[0] as SWFShapeRecordStyleChange).fillStyle0).toBe(1);
  });

  it("truncates interpolated twips toward zero", () => {
    // The move is (1.5, -1.5), cut to (1, -1); rounding down would give -2 for y. Interpolating
    // the edge's deltas instead of its end point would give 1 and stop at 2, short of 3.
    const recs = morphShapeRecords([sc(1, 0, 0), ln(3, -3), END], [sc(1, 3, -3), ln(0, 0), END], 0.5);
    const move = recs[0] as SWFShapeRecordStyleChange;
    expect([move.moveDeltaX, move.moveDeltaY]).toEqual([1, -1]);
    const edge = recs[1] as SWFShapeRecordStraightEdge;
    // The pens end at (3, -3) on both sides, so the edge reaches (3, -3) from the move target.
    expect([edge.deltaX, edge.deltaY]).toEqual([2, -2]);
  });

  it("the first END of either list ends the morph", () => {
    // The start list still has an edge left when the end list reaches END, so the result is one
    // style change, one edge and END.
    expect(morphShapeRecords([sc(2, 0, 0, 1), ln(10, 10), ln(10, 10), END], [sc(1), ln(10, 10), END], 0.5).length).toBe(
      3,
    );
  });
});
