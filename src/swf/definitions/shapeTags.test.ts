/*
 * Builds small SWF files in memory from hand-packed bits, lets SWF parse them, and checks what
 * becomes of the shape definitions in them. A definition fetched by its id is driven through
 * exportShape either into a RecordingExporter, whose calls are compared as text, or into an
 * AS3GraphicsDataShapeExporter, which writes into a Graphics whose command list is compared. The
 * last group does the same through ShapeInstance, where one exported Graphics on the definition
 * serves several instances. Spies on the record reader show when the deferred read takes place, so
 * they have to be set up before the export they count.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SWF } from "../reader/SWF";
import { SWFData } from "../reader/SWFData";
import "../reader/tags/SWFTagFactory";
import { ba, bits, fws, tag, u16, u32 } from "../reader/testing";
import * as report from "../../runtime/core/report";
import { ByteArray } from "../../runtime/core/ByteArray";
import { Graphics } from "../../runtime/graphics/Graphics";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import { Matrix } from "../../runtime/geom/Matrix";
import { SWFShape as ShapeInstance } from "../../runtime/display/SWFShape";
import { AS3GraphicsDataShapeExporter, DefaultShapeExporter, SHAPE_EXPORTER_SLOTS } from "./exporters";
import { TagDefineShape, TagDefineShape2, TagDefineShape3, TagDefineShape4 } from "./shapeTags";
import { RecordingExporter } from "./testing";
// The definitions and actions the tags are read as.
import "./content";

// Many spies here sit on shared prototypes and on the report module, so one left in place would
// carry over into the following tests.
afterEach(() => vi.restoreAllMocks());

// --- Shape bodies from the file format, written by hand ---------------------------------------

const RECT_200 = bits([9, 5], [0, 9], [200, 9], [0, 9], [200, 9]);
/**
 * A straight edge: edge flag, straight flag, a width field, the general-line flag and both deltas.
 * The width field holds the bit count less 2, so 8 means 10-bit signed deltas and arguments must
 * stay within -512 to 511.
 */
const line = (dx: number, dy: number): [number, number][] => [
  [1, 1],
  [1, 1],
  [8, 4],
  [1, 1],
  [dx, 10],
  [dy, 10],
];
/**
 * A curved edge: the straight flag is 0, and the anchor delta counts from the control point, not
 * from the pen. From (200, 200), curve(-100, 100, -100, -100) has its control point at (100, 300)
 * and ends at (0, 200), which is 5 15 0 10 in pixels.
 */
const curve = (cx: number, cy: number, ax: number, ay: number): [number, number][] => [
  [1, 1],
  [0, 1],
  [8, 4],
  [cx, 10],
  [cy, 10],
  [ax, 10],
  [ay, 10],
];
/**
 * A record with type bit 0 and all five state flags 0 ends the shape; with one of those flags set
 * it would be a style change.
 */
const END: [number, number][] = [
  [0, 1],
  [0, 5],
];
/** Style change: move to (0, 0), fill style 1 on the right, line style 1; then a closed outline. */
const records = (...edges: [number, number][][]) =>
  bits(
    [1, 4],
    [1, 4],
    [0, 1],
    [0, 1],
    [1, 1],
    [1, 1],
    [0, 1],
    [1, 1],
    [1, 5],
    [0, 1],
    [0, 1],
    [1, 1],
    [1, 1],
    ...edges.flat(),
    ...END,
  );

/**
 * Red comes first in the file, so the number is taken apart from its top byte down.
 */
const rgb = (c: number) => [(c >> 16) & 255, (c >> 8) & 255, c & 255];
/**
 * Alpha follows the colour as a fourth byte.
 */
const rgba = (c: number, a: number) => [...rgb(c), a];

/** SHAPEWITHSTYLE: one solid fill, one line of 2 px, a square with a curved side. */
function shapeWithStyle(level: number, fillType = 0x00): number[] {
  // From level 3 on colours carry alpha. The 0x80 used here reads back as 128 / 255, the 0.501961
  // that the export test expects.
  const colour = level >= 3 ? rgba(0xff0000, 0x80) : rgb(0xff0000);
  const lineColour = level >= 3 ? rgba(0x0000ff, 0xff) : rgb(0x0000ff);
  // LINESTYLE2: width, then start caps 2 (square), joint 1 (bevel), no fill flag, end caps 1 (none).
  const lineStyle =
    level === 4
      ? [...u16(40), ...bits([2, 2], [1, 2], [0, 1], [0, 1], [0, 1], [0, 5], [0, 1], [1, 2]), ...lineColour]
      : [...u16(40), ...lineColour];
  // A count of 1 precedes the fill table and again the line table. The edges return to their
  // start: (200, 0), (200, 200), by the curve to (0, 200), then (0, 0). A fillType other than 0x00
  // changes the type byte alone and leaves the colour bytes after it as they are.
  return [
    1,
    fillType,
    ...colour,
    1,
    ...lineStyle,
    ...records(line(200, 0), line(0, 200), curve(-100, 100, -100, -100), line(0, -200)),
  ];
}

/**
 * Tag code to shape level, the number that decides the layout of colours and line styles.
 */
const CODES = { 2: 1, 22: 2, 32: 3, 83: 4 } as Record<number, number>;

/**
 * Code 83 has a second RECT and a flags byte between the bounds and the style tables; for the
 * other codes the flags argument is ignored. The last argument of tag asks for the long header, so
 * the body starts at byte 6 whatever its length.
 */
function shapeTag(code: number, id: number, flags = 0, fillType = 0x00): number[] {
  const level = CODES[code];
  const header = code === 83 ? [...RECT_200, flags] : [];
  return tag(code, [...u16(id), ...RECT_200, ...header, ...shapeWithStyle(level, fillType)], true);
}

/**
 * Tag 1 closes the single frame and tag 0 the file, so a test passes just the tags it is about.
 */
function file(...tags: number[][]): SWF {
  return new SWF(ba(fws(10, 1, [...tags.flat(), ...tag(1, []), ...tag(0, [])])));
}

/** The commands of a Graphics as plain values (bitmaps by identity). */
function commands(g: Graphics): unknown[] {
  // A Graphics that still shares its source's commands is read through _source, but cut at its own
  // length. The cut matters because the array may hold more entries than are in use.
  const source = g._source ?? g;
  return source._commands.slice(0, g._commandsLength);
}

describe("DefaultShapeExporter", () => {
  it("fills every slot with the one shared no-op, whatever is called in any order", () => {
    const e = new DefaultShapeExporter();
    // toBe compares identity: a separate empty function in each slot would fail here.
    for (const k of SHAPE_EXPORTER_SLOTS) expect(e[k]).toBe(DefaultShapeExporter.sNoop);
    const calls = [...SHAPE_EXPORTER_SLOTS].reverse();
    // Reversed order and arguments of the wrong types show that a slot neither depends on an
    // earlier call nor looks at what it is given.
    for (const k of calls) expect((e[k] as (...a: unknown[]) => unknown)(1, "x", null, NaN)).toBeUndefined();
    // Two plain strings are enough, since init keeps its arguments as they come.
    e.init("swf", "graphics");
    expect([e.swf, e.graphics]).toEqual(["swf", "graphics"]);
  });

  it("keeps the slots that a subclass writes as methods", () => {
    // The base constructor must not put the no-op on the instance over a method of the subclass:
    // an own property would hide the prototype's moveTo, and n would stay 0.
    class Counting extends DefaultShapeExporter {
      n = 0;
      override moveTo(_x: number, _y: number): void {
        this.n++;
      }
    }
    const e = new Counting();
    e.moveTo(1, 2);
    expect([e.n, e.lineTo === DefaultShapeExporter.sNoop]).toEqual([1, true]);
  });
});

describe("AS3GraphicsDataShapeExporter", () => {
  it("binds each slot straight to the Graphics writer of the table", () => {
    const g = new Graphics();
    const e = new AS3GraphicsDataShapeExporter();
    e.init(null, g);
    // A function made by bind is named "bound " plus the name of its target. The names therefore
    // prove that a slot holds the bound writer itself, with no wrapper function in between.
    const direct: Record<string, string> = {
      beginShape: "bound __clear",
      beginFill: "bound __beginFill",
      beginGradientFill: "bound __beginGradientFill",
      endFill: "bound __endFill",
      lineGradientStyle: "bound __lineGradientStyle",
      moveTo: "bound __moveTo",
      lineTo: "bound __lineTo",
      curveTo: "bound __curveTo",
    };
    for (const [slot, name] of Object.entries(direct))
      expect([slot, (e as never as Record<string, () => void>)[slot].name]).toEqual([slot, name]);
    // These bracket calls have no counterpart in a Graphics, so their slots keep the no-op.
    for (const slot of ["beginFills", "endFills", "beginLines"] as const)
      expect(e[slot]).toBe(DefaultShapeExporter.sNoop);
    // A second exporter bound to the same Graphics gets the same closures: nothing is made again.
    const again = new AS3GraphicsDataShapeExporter();
    again.init(null, g);
    expect([again.moveTo === e.moveTo, again.beginShape === e.beginShape]).toEqual([true, true]);
    // The calls land on the Graphics itself.
    const spy = vi.spyOn(Graphics.prototype, "__moveTo");
    // The spy has to be in place before this Graphics binds its writers, because bind captures the
    // function it finds at that moment. One bound earlier would go on calling the real __moveTo
    // unseen.
    const fresh = new Graphics();
    e.init(null, fresh);
    e.moveTo(3, 4);
    // The recorded this value tells which Graphics was written to: after the second init it is the
    // fresh one and no longer g.
    expect([spy.mock.calls, spy.mock.contexts[0] === fresh]).toEqual([[[3, 4]], true]);
  });

  it("draws with the start caps, and ends stroking alike for endLines true and false", () => {
    const g = new Graphics();
    const e = new AS3GraphicsDataShapeExporter();
    e.init(null, g);
    // The start caps are "round" and the end caps "square", different on purpose: the recorded
    // command has one cap entry, and it is the start one. The leading 3 in the expected list is
    // the command code.
    e.lineStyle(2, 0xff, 0.5, true, "none", "round", "square", "bevel", 4);
    expect(commands(g)).toEqual([3, 2, 0xff, 0.5, true, "none", "round", "bevel", 4]);
    const ends = [true, false].map((close) => {
      // Each run gets a Graphics of its own, so both lists start at index 0 and can be compared as
      // wholes.
      const h = new Graphics();
      e.init(null, h);
      e.moveTo(0, 0);
      e.lineTo(1, 1);
      e.endLines(close);
      return commands(h);
    });
    expect(ends[0]).toEqual(ends[1]);
    // moveTo and lineTo take three entries each, a code and two coordinates, so index 6 is where
    // endLines wrote. It is a line style command (3) with NaN as its thickness, which turns
    // stroking off.
    expect((ends[0] as number[]).slice(6, 8)).toEqual([3, NaN]);
  });

  it("endShape invalidates first and then sets the source tag; without a tag none is left", () => {
    const e = new AS3GraphicsDataShapeExporter();
    const g = new Graphics();
    e.init(null, g);
    const invalidate = vi.spyOn(g, "__invalidate");
    // A tag from an earlier drawing is put there first, so that the checks below see it replaced
    // by the definition and then, on a call without argument, reset to null.
    g._sourceTag = { old: true };
    const definition = { tag: 1 };
    e.endShape(definition);
    expect([invalidate.mock.calls, g._sourceTag]).toEqual([[[0]], definition]);
    e.endShape();
    expect(g._sourceTag).toBeNull();
  });

  it("lands two exports in turn each in its own Graphics", () => {
    const swf = file(shapeTag(32, 1));
    const def = swf.getDefinitionTag(1) as TagDefineShape3;
    const e = new AS3GraphicsDataShapeExporter();
    const a = new Graphics(),
      b = new Graphics();
    e.init(swf, a);
    def.exportShape(e);
    const first = commands(a);
    // Binding the same exporter again must redirect every slot. One still bound to a would
    // lengthen a's list and leave a gap in b's.
    e.init(swf, b);
    def.exportShape(e);
    expect([commands(a), commands(b)]).toEqual([first, first]);
    // Two empty lists would be equal as well, so the length shows that something was drawn.
    expect(first.length).toBeGreaterThan(20);
    expect([a._sourceTag, b._sourceTag]).toEqual([def, def]);
  });

  it("resolves a bitmap fill through the container and takes the definition's instance", () => {
    const bitmap = new BitmapData(2, 2, true, 0);
    const getInstance = vi.fn(() => bitmap);
    const swf = { getDefinitionTag: vi.fn((id: number) => (id === 7 ? { getInstance } : null)) };
    const g = new Graphics();
    const e = new AS3GraphicsDataShapeExporter();
    e.init(swf, g);
    const m = new Matrix(0.05, 0, 0, 0.05, 1, 2);
    e.beginBitmapFill(7, m, false, true);
    // One lookup and one instance per fill: the exporter asks the container by id and draws with
    // what getInstance returned.
    expect([swf.getDefinitionTag.mock.calls, getInstance.mock.calls.length]).toEqual([[[7]], 1]);
    expect(commands(g)).toEqual([2, bitmap, m, false, true]);
    // An id that names no bitmap draws no fill for its run; the export goes on.
    e.beginBitmapFill(9);
    e.lineTo(1, 1);
    expect(commands(g)).toEqual([2, bitmap, m, false, true, 7, 1, 1]);
  });
});

describe("shape definitions", () => {
  // The columns are tag code, class, name, version and level. Version and level agree up to
  // DefineShape3; DefineShape4 has version 8 but level 4, so the two must not be used for each
  // other.
  it.each([
    [2, TagDefineShape, "DefineShape", 1, 1],
    [22, TagDefineShape2, "DefineShape2", 2, 2],
    [32, TagDefineShape3, "DefineShape3", 3, 3],
    [83, TagDefineShape4, "DefineShape4", 8, 4],
  ])("code %i reads its id and bounds only and stops at the tag end", (code, cls, name, version, level) => {
    const read = vi.spyOn(SWFData.prototype, "readSHAPEWITHSTYLE");
    const warn = vi.spyOn(report, "logError");
    // The flags value 5 is written for code 83 alone, where the edge bounds and the flags are read
    // along with the plain bounds.
    const swf = file(shapeTag(code, 4, 5));
    const def = swf.getDefinitionTag(4) as TagDefineShape;
    expect(def).toBeInstanceOf(cls);
    expect([def.type, def.name, def.version, def.level, def.characterId]).toEqual([code, name, version, level, 4]);
    // 200 units divided by 20 give 10 pixels, and shapes stays null as long as nobody needs the
    // records.
    expect([def.shapeBounds.width, def.shapeBounds.height, def.shapes]).toEqual([10, 10, null]);
    if (def instanceof TagDefineShape4) expect([def.edgeBounds.width, def.flags]).toEqual([10, 5]);
    // No style table was read, and no log entry was made about the body bytes that were passed
    // over.
    expect([read.mock.calls.length, warn.mock.calls]).toEqual([0, []]);
    // The deferred read finds the record where the parse left it.
    def.exportShape(null);
    // An export without a handler still reads the record, and reads it once.
    expect([read.mock.calls.length, def.shapes?.fillStyles.length]).toEqual([1, 1]);
  });

  it("exports the calls of the format, in pixels, ending with the tag", () => {
    const swf = file(shapeTag(32, 1));
    const def = swf.getDefinitionTag(1) as TagDefineShape3;
    const r = new RecordingExporter();
    def.exportShape(r);
    // Fills come before lines, each group between its own brackets. The line width 40 becomes 2
    // pixels. A level 3 line style stores no caps or joints, so the round values and the limit 3
    // are defaults. The curve keeps its control point 5 15 in both passes and just swaps its end
    // points.
    expect(r.calls).toEqual([
      "beginShape",
      "beginFills",
      "beginFill ff0000 0.501961",
      // A fill on the right of the edges is walked the other way round.
      "moveTo 0 0",
      "lineTo 0 10",
      "curveTo 5 15 10 10",
      "lineTo 10 0",
      "lineTo 0 0",
      "endFill",
      "endFills",
      "beginLines",
      "lineStyle 2 ff 1 false normal round round round 3",
      "moveTo 0 0",
      "lineTo 10 0",
      "lineTo 10 10",
      "curveTo 5 15 0 10",
      "lineTo 0 0",
      "endLines true",
      "endShape tag",
    ]);
  });

  it("writes back through publish to the same dump and the same drawing", () => {
    const swf = file(shapeTag(2, 1), shapeTag(22, 2), shapeTag(32, 3), shapeTag(83, 4, 7));
    const out = new ByteArray();
    // Publishing has to read the records of all four definitions, since none of them has been
    // exported yet.
    swf.publish(out);
    // Writing leaves the position at the end of the buffer; without the rewind the new SWF would
    // start reading there.
    out.position = 0;
    const again = new SWF(out);
    expect(again.toString()).toBe(swf.toString());
    for (const id of [1, 2, 3, 4]) {
      // The drawing is compared besides the dump, as recorded calls, so styles and edges have to
      // survive the round trip for each level.
      const [a, b] = [swf, again].map((s) => {
        const r = new RecordingExporter();
        (s.getDefinitionTag(id) as TagDefineShape).exportShape(r);
        return r.calls;
      });
      expect(b).toEqual(a);
    }
  });

  it("dumps the bounds, and DefineShape4 its flags by name", () => {
    const swf = file(shapeTag(32, 3), shapeTag(83, 4, 7), shapeTag(83, 5, 0));
    const text = (id: number) => (swf.getDefinitionTag(id) as TagDefineShape).toString();
    // The fill styles start on a new line, two spaces in, because the definition passes its own
    // indent plus 2 to the record's dump.
    expect(text(3)).toMatch(/^\[32:DefineShape3\] ID: 3, Bounds: \(x=0, y=0, w=10, h=10\)\n {2}FillStyles:/);
    expect(text(4)).toMatch(
      /^\[83:DefineShape4\] ID: 4, UsesFillWindingRule, UsesNonScalingStrokes, UsesScalingStrokes, ShapeBounds: \(x=0, y=0, w=10, h=10\), EdgeBounds: \(x=0, y=0, w=10, h=10\)\n/,
    );
    // With flags 0 no flag name appears and the bounds follow the id directly.
    expect(text(5)).toMatch(/^\[83:DefineShape4\] ID: 5, ShapeBounds: /);
    expect(() => (swf.getDefinitionTag(3) as TagDefineShape).clone()).toThrow("Not implemented yet.");
  });
});

describe("SWF-instance Shape", () => {
  it("exports a definition once for all its instances, each drawing its own lazy copy", () => {
    const swf = file(shapeTag(32, 1));
    const def = swf.getDefinitionTag(1) as TagDefineShape3;
    // Both spies are set before the first instance, because its constructor is what reads and
    // exports the definition.
    const read = vi.spyOn(SWFData.prototype, "readSHAPEWITHSTYLE");
    const clear = vi.spyOn(Graphics.prototype, "__clear");
    const a = new ShapeInstance(null, def),
      b = new ShapeInstance(def);
    // Two instances, one read and one clear: the second finds def.graphics filled and takes it as
    // its source.
    expect([read.mock.calls.length, clear.mock.calls.length]).toEqual([1, 1]);
    const source = def.graphics as Graphics;
    // Both instances point at the definition's Graphics, and the source tag that endShape set
    // there is seen through the copy.
    expect([a._graphics?._source, b._graphics?._source, a._graphics?._sourceTag]).toEqual([source, source, def]);
    expect(commands(a._graphics!)).toEqual(commands(source));
    // The paths went back to their pools; the records stay for the dump.
    expect([def.shapes?.records.length, (def.shapes as unknown as { _fillPaths: unknown })._fillPaths]).toEqual([
      6,
      null,
    ]);
    const before = commands(source);
    // The first write makes the copy real: a gets a command list of its own with three more
    // entries (code, x, y), while b and the shared source stay as they were.
    a.graphics.lineTo(50, 50);
    expect([commands(b._graphics!), commands(source)]).toEqual([before, before]);
    expect(commands(a._graphics!).length).toBe(before.length + 3);
  });

  it("binds once, takes the timeline's tag first, and stays empty without one", () => {
    const swf = file(shapeTag(32, 1), shapeTag(32, 2));
    const one = swf.getDefinitionTag(1) as TagDefineShape3,
      two = swf.getDefinitionTag(2) as TagDefineShape3;
    const s = new ShapeInstance(one);
    // A tag that is already bound wins. The later one is ignored altogether, which two.graphics
    // being null shows: it was never exported.
    s.__super(two);
    expect([s.__tag, s.__data, s.__constructed, two.graphics]).toEqual([one, swf, 1, null]);
    // An argument that is no definition leaves the shape unbound, with no Graphics and
    // __constructed at 0.
    const empty = new ShapeInstance({}, 3);
    expect([empty.__constructed, empty._graphics ?? null]).toEqual([0, null]);
    // Object.create skips the constructor, so __define can hand over the tag before __super runs.
    // That is the order in which a timeline binds its children.
    const defined = Object.create(ShapeInstance.prototype) as ShapeInstance;
    defined.__define(two);
    defined.__super(one);
    expect(defined.__tag).toBe(two);
  });

  it("clears and leaves empty the Graphics of a shape without edges, whatever it held", () => {
    // An empty shape: a RECT of width 0 fills one byte, two zero counts stand for the fill and
    // line tables, then come two zero index widths and the end record.
    const swf = file(tag(2, [...u16(1), 0x00, 0x00, 0x00, ...bits([0, 4], [0, 4], ...END)]));
    const def = swf.getDefinitionTag(1) as TagDefineShape;
    const r = new RecordingExporter();
    def.exportShape(r);
    // With no edges no bracket of fills or lines is opened, yet beginShape and endShape are still
    // called.
    expect(r.calls).toEqual(["beginShape", "endShape tag"]);
    const g = new Graphics();
    // Something is drawn beforehand, since the export must clear what is there even when it adds
    // nothing of its own.
    g.__lineTo(5, 5);
    const e = new AS3GraphicsDataShapeExporter();
    e.init(swf, g);
    def.exportShape(e);
    expect([g._commandsLength, g._sourceTag]).toEqual([0, def]);
  });

  it("draws a DefineShape4 alike whatever its flags", () => {
    // Two definitions that differ in id and flags alone: no flag set in one, all three in the
    // other.
    const swf = file(shapeTag(83, 1, 0), shapeTag(83, 2, 7));
    const [a, b] = [1, 2].map((id) => new ShapeInstance(swf.getDefinitionTag(id)));
    expect(commands(b._graphics!)).toEqual(commands(a._graphics!));
    // LINESTYLE2 caps: the start caps (square) are drawn.
    expect(commands(a._graphics!)).toContain("square");
  });

  it("reads a definition cut short by the end of the file only at its first instance, failing with an Error", () => {
    // The six header bytes are dropped and 34 of the 41 body bytes kept. Id, bounds and style
    // tables are whole, and the data breaks off inside the curve.
    const body = shapeTag(32, 1).slice(6, 40);
    // The header claims a length far beyond the file. Parsing survives it because the position is
    // just moved to the claimed end, and no record is read on the way.
    const swf = new SWF(ba(fws(10, 1, [...u16((32 << 6) | 63), ...u32(0x7ffffff0), ...body])));
    const def = swf.getDefinitionTag(1) as TagDefineShape3;
    expect([swf.eof, def.characterId, def.shapes]).toEqual([true, 1, null]);
    let thrown: unknown = null;
    try {
      new ShapeInstance(def);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Error);
    // Reading outside a DataView throws a RangeError by itself; the failure has to be the reader's
    // own Error instead.
    expect(thrown).not.toBeInstanceOf(RangeError);
  });

  it("lets malformed data fail at the first instance; the definition keeps what it wrote", () => {
    // 0x05 is no known fill type, so the parse succeeds and the first read of the style table
    // throws.
    const swf = file(shapeTag(32, 1, 0, 0x05));
    const def = swf.getDefinitionTag(1) as TagDefineShape3;
    expect(() => new ShapeInstance(def)).toThrow("Unknown fill style type: 0x5");
    // The spy is placed after the failure and so counts the second instance alone: it reads
    // nothing again and shares whatever the failed export left in def.graphics.
    const read = vi.spyOn(SWFData.prototype, "readSHAPEWITHSTYLE");
    const later = new ShapeInstance(def);
    expect([read.mock.calls.length, later._graphics?._source]).toEqual([0, def.graphics]);
  });
});
